// What the server has said about the open document, kept in one place: its kind, its parts and
// the selected one, the own view and every view of the document, the own caret, the matches of
// the last search and the mode the user edits in. The document layer writes it from the
// server's messages; the map, the sections and the interface read it here and follow its
// typed change events instead of reaching into the document layer.
import { app } from '../../core/app.ts';
import { Emitter } from '../../core/event.ts';
import type { IDisposable } from '../../core/lifecycle.ts';
import type { TextCursor } from '../../core/app/file.ts';
import type { Bounds } from '../../geometry/Bounds.ts';
import type { OpenDocumentState, PartStatus } from '../../core/contracts/docLayer.ts';

/** One view of the document as the server lists it ("viewinfo:"); the own view included. */
export interface ViewInfo {
	id: number;
	userid?: string;
	username?: string;
	userextrainfo?: unknown;
	color?: number | string;
	readonly?: boolean | string;
	[key: string]: unknown;
}

/** One match of a search: its part and its rectangles, in CSS pixels and as the twips text. */
export interface SearchResult {
	part: number;
	rectangles: Bounds[];
	twipsRectangles: string;
}

export function avatarOf(view: ViewInfo): unknown {
	const extra = view.userextrainfo as { avatar?: unknown } | null | undefined;
	return extra && typeof extra === 'object' ? extra.avatar : undefined;
}

const hasAvatar = (view: ViewInfo): boolean => !!avatarOf(view);

export interface PartsChange {
	parts: number;
	selectedPart: number;
	/** The part selected before this change. */
	previousPart: number;
}

export type ViewsChange = { added: number } | { removed: number };

/**
 * A record, not a resource: it starts nothing, so it is made freely (a test's map makes one); its
 * owner's `dispose` ends the listeners still subscribed.
 */
export class OpenDocument implements OpenDocumentState, IDisposable {
	/** "text", "spreadsheet", "presentation" or "drawing"; "" before the first status. */
	kind = '';
	/** The own view; undefined until a status gave it, and again after a lost connection. */
	viewId: number | undefined = undefined;
	/** The view that edited last ("editor:"); -1 before one did. */
	editorId = -1;
	/** Every view of the document by view id, the own one included. */
	readonly views: Record<number, ViewInfo> = {};
	/** The views by user name, for those that carry an avatar: the newest view of a user wins. */
	readonly viewsByUserName: Record<string, ViewInfo> = {};
	/** The parts as the last status of a spreadsheet listed them; null before one. */
	partStatus: readonly PartStatus[] | null = null;
	/** The search the matches belong to, the matches when there are several, and the one match. */
	searchTerm: string | null = null;
	searchResults: SearchResult[] | null = null;
	lastSearchResult: SearchResult | null = null;
	/** The mode the user works in: "edit", "readonly" or "view"; undefined before the first. */
	private _permission: string | undefined = undefined;
	private _parts = 1;
	private _selectedPart = 0;

	private readonly _onDidChangeParts = new Emitter<PartsChange>();
	readonly onDidChangeParts = this._onDidChangeParts.event;
	private readonly _onDidChangeViews = new Emitter<ViewsChange>();
	readonly onDidChangeViews = this._onDidChangeViews.event;
	private readonly _onDidChangeSearch = new Emitter<void>();
	readonly onDidChangeSearch = this._onDidChangeSearch.event;
	private readonly _onDidChangeCaret = new Emitter<TextCursor>();
	readonly onDidChangeCaret = this._onDidChangeCaret.event;
	private readonly _onDidChangePermission = new Emitter<string>();
	readonly onDidChangePermission = this._onDidChangePermission.event;

	/** The own caret: the page's caret record (`textCursor` of `app.file`), changed through here. */
	get caret(): TextCursor {
		return app.file.textCursor;
	}

	get parts(): number {
		return this._parts;
	}
	get selectedPart(): number {
		return this._selectedPart;
	}

	/** The number of parts and the selected one, as a status or a part operation gives them. */
	setParts(parts: number, selectedPart = this._selectedPart): void {
		if (parts === this._parts && selectedPart === this._selectedPart) return;
		const previousPart = this._selectedPart;
		this._parts = parts;
		this._selectedPart = selectedPart;
		this._onDidChangeParts.fire({ parts, selectedPart, previousPart });
	}

	selectPart(part: number): void {
		this.setParts(this._parts, part);
	}

	addView(view: ViewInfo): void {
		this.views[view.id] = view;
		if (hasAvatar(view) && typeof view.username === 'string') this.viewsByUserName[view.username] = view;
		this._onDidChangeViews.fire({ added: view.id });
	}

	/** The view goes; the user name it stood for passes to the user's newest other view with an avatar. */
	removeView(viewId: number): void {
		const view = this.views[viewId];
		if (!view) return;
		const username = view.username;
		delete this.views[viewId];
		if (typeof username === 'string' && this.viewsByUserName[username] === view) {
			delete this.viewsByUserName[username];
			const heir = this.viewIds()
				.reverse()
				.map((id) => this.views[id])
				.find((other) => other.username === username && hasAvatar(other));
			if (heir) this.viewsByUserName[username] = heir;
		}
		this._onDidChangeViews.fire({ removed: viewId });
	}

	/** The view ids in ascending order. */
	viewIds(): number[] {
		return Object.keys(this.views)
			.map(Number)
			.sort((a, b) => a - b);
	}

	/** The matches of a search; a null term forgets the search. */
	setSearch(term: string | null, results: SearchResult[] | null, last: SearchResult | null): void {
		this.searchTerm = term;
		this.searchResults = results;
		this.lastSearchResult = last;
		this._onDidChangeSearch.fire();
	}

	clearSearch(): void {
		this.setSearch(null, null, null);
	}

	setCaretVisible(visible: boolean): void {
		if (this.caret.visible === visible) return;
		this.caret.visible = visible;
		this._onDidChangeCaret.fire(this.caret);
	}

	setCaretRectangle(rectangle: TextCursor['rectangle']): void {
		this.caret.rectangle = rectangle;
		this._onDidChangeCaret.fire(this.caret);
	}

	get permission(): string | undefined {
		return this._permission;
	}
	get readOnly(): boolean {
		return this._permission !== 'edit';
	}

	dispose(): void {
		for (const emitter of [this._onDidChangeParts, this._onDidChangeViews, this._onDidChangeSearch, this._onDidChangeCaret, this._onDidChangePermission]) emitter.dispose();
	}

	setPermission(permission: string): void {
		if (permission === this._permission) return;
		this._permission = permission;
		this._onDidChangePermission.fire(permission);
	}
}
