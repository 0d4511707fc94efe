// Who the views of a document are as the views are told: the ids they are given (a page that
// comes back after a lost connection gets its own again), the list of views with their users and
// colours, and which view edited last.
import type { DocumentKind } from '../base/DocumentKind.ts';
import type { ServiceLinks } from '../base/serviceLinks.ts';
import { avatarImage } from './avatars.ts';
import { ReturningViews, type ViewPage } from './returningViews.ts';
import { colourSlot, VIEW_COLOUR_COUNT } from './viewColours.ts';
import type { ViewState } from './ViewState.ts';

/** What the views' list is read from: a session qualifies. */
export interface ViewsSource {
	readonly kind: DocumentKind;
	readonly views: ReadonlyMap<number, ViewState>;
	readonly serviceLinks: ServiceLinks | null;
}

export class DocumentViews {
	private nextViewId = 0;
	private readonly returning = new ReturningViews();
	/** The view that changed the document last, as the views were told it; -1 before anyone did. */
	private editorTold = -1;

	constructor(private readonly source: ViewsSource) {}

	/**
	 * A view id never given before, or the one of the view that left from the same page. A view's
	 * colour comes with its id: while some colour is free, ids whose colour a view here has are
	 * skipped, so that a user who comes back (a reload) never takes the colour of one still here.
	 */
	allocateId(returningFrom?: ViewPage): number {
		const { views } = this.source;
		const taken = new Set([...views.keys()].map(colourSlot));
		// A page that lost its connection gets its view id back, unless its colour went to another view meanwhile.
		const back = returningFrom === undefined ? undefined : this.returning.takeBack(returningFrom, (id) => !views.has(id) && !taken.has(colourSlot(id)));
		if (back !== undefined) return back;
		let id = this.nextViewId;
		if (taken.size < VIEW_COLOUR_COUNT) while (taken.has(colourSlot(id))) id++;
		this.nextViewId = id + 1;
		return id;
	}

	/** A view left: its page may come back for its id. */
	left(view: ViewState): void {
		if (view.page !== undefined) this.returning.remember(view.id, view.page);
	}

	infoJson(): string {
		const { kind, serviceLinks } = this.source;
		return JSON.stringify(
			[...this.source.views.values()].map((v) => ({
				id: v.id,
				userid: String(v.id),
				username: v.userName,
				userextrainfo: { avatar: avatarImage(v.userName, v.color) },
				color: v.color,
				readonly: v.readOnly ? '1' : '0',
				// The signing service a view may sign through; its client id is no secret (the popup's address carries it).
				...(serviceLinks && kind === 'text' && { serverprivateinfo: { ESignatureBaseUrl: serviceLinks.signingUrl, ESignatureClientId: serviceLinks.signingClientId } }),
			})),
		);
	}

	broadcastInfo(): void {
		const info = 'viewinfo: ' + this.infoJson();
		for (const v of this.source.views.values()) v.sink.sendText(info);
	}

	/** Every view hears who edits the document when that is another view than before (those who follow the editor follow it). */
	tellEditor(viewId: number): void {
		if (viewId === this.editorTold) return;
		this.editorTold = viewId;
		for (const v of this.source.views.values()) v.sink.sendText(`editor: ${viewId}`);
	}

	/** Who edited the document last, for a view that joins; nothing before anyone did. */
	editorMessages(): string[] {
		return this.editorTold >= 0 ? [`editor: ${this.editorTold}`] : [];
	}
}
