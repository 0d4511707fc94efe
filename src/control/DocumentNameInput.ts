// The document's name in the header bar. Where the host allows it the user renames the document
// there: the same extension renames the file, another one (or a host that cannot rename) saves a
// copy under the new name. The field also carries the background-save progress and the loading
// bar while the document reloads under its new name.
import { addDisposableListener, DisposableStore, MutableDisposable, toDisposable } from '../core/lifecycle.ts';
import { translate } from '../core/translation.ts';
import { fileNameProblem } from '../core/fileNames.ts';
import type { Map } from '../map/Map.ts';
import { Control } from './Control.ts';
import { shellPage } from './shell/shellPage.ts';
import { listenToAll, type MapEventHandlers } from './header/heldMapEvents.ts';
import type { DocumentNameEvent } from './header/headerControlEvents.ts';

interface NameProperties {
	BaseFileName?: string | null;
	BreadcrumbDocName?: string;
	UserCanRename?: boolean;
	SupportsRename?: boolean;
	UserCanNotWriteRelative?: boolean;
}

export type NameDecision = { kind: 'none' } | { kind: 'rename'; name: string } | { kind: 'saveas'; name: string };

/** What confirming a typed name does for the file's current name and the host's rights. */
export function nameDecision(value: string, baseFileName: string, canRename: boolean): NameDecision {
	if (!value || value === baseFileName) return { kind: 'none' };
	if (!canRename) return { kind: 'saveas', name: value };
	const dot = value.lastIndexOf('.');
	if (dot > 0) {
		const oldDot = baseFileName.lastIndexOf('.');
		const oldExtension = oldDot < 0 ? baseFileName : baseFileName.slice(oldDot + 1);
		if (oldExtension !== value.slice(dot + 1)) return { kind: 'saveas', name: value };
		return { kind: 'rename', name: value.slice(0, dot) };
	}
	return { kind: 'rename', name: value };
}

/** The path shown in the field's title: the folder of the file in the host's address. */
export function pathFromWopiSrc(wopiSrc: string, baseFileName: string): string | null {
	let url: URL;
	try {
		url = new URL(wopiSrc);
	} catch {
		return null;
	}
	let path = url.pathname.replace('/wopi/files', '');
	path = path.replace(baseFileName, '');
	if (path.endsWith('/')) path = path.slice(0, -1);
	return path;
}

/** The last segment of an address, decoded twice; a malformed escape ("%") leaves it as it is. */
export function decodedName(address: string): string {
	let name = address.split('/').pop() ?? '';
	for (let i = 0; i < 2; i++) {
		try {
			name = decodeURIComponent(name);
		} catch {
			break;
		}
	}
	return name;
}

export class DocumentNameInput extends Control {
	progressBar: HTMLProgressElement | HTMLElement | null = null;
	_renaming = false;
	private readonly handlers = this._register(new DisposableStore());
	private readonly fitFrame = this._register(new MutableDisposable());
	/** What the field hears; a field made late is told through these what it missed. */
	readonly mapEvents: MapEventHandlers<DocumentNameEvent> = {
		doclayerinit: () => this.onDocLayerInit(),
		wopiprops: (props) => this.onWopiProps(props as NameProperties),
		// The server refuses a rename or a copy with a storage warning.
		warn: (e) => void ((e.kind === 'renamefailed' || e.cmd === 'saveas') && this.renameFailed()),
	};

	private get field(): HTMLInputElement | null {
		return document.getElementById('document-name-input') as HTMLInputElement | null;
	}

	/** The file properties the server sent last, for a page without a host. */
	private received: NameProperties = {};

	/** A host's properties as the host handling keeps them, overrides applied; without a host, the server's own. */
	private get props(): NameProperties {
		const map = this._map;
		return (map?.options.wopi ? map.wopi : this.received) as NameProperties;
	}

	onAdd(map: Map): null {
		this.progressBar = document.getElementById(shellPage.isPhone() ? 'mobile-progress-bar' : 'document-name-input-progress-bar');
		const label = document.querySelector<HTMLLabelElement>('label[for="document-name-input"]');
		if (label) label.textContent = translate('Document name');
		this._register(listenToAll(map, this.mapEvents));
		return null;
	}

	onDocLayerInit(): void {
		const field = this.field;
		const map = this._map;
		if (!field || !map) return;
		const base = this.props.BaseFileName ?? '';
		const path = pathFromWopiSrc(shellPage.param('WOPISrc'), base);
		if (path !== null) field.title = base + '\n' + translate('Path') + ': ' + path;
		field.style.display = shellPage.androidApp() ? 'none' : '';
		if (shellPage.mobileApp()) {
			field.disabled = false;
			field.classList.remove('editable');
			this.handlers.add(addDisposableListener(field, 'focus', () => field.blur()));
			field.value = decodedName(String(map.options.doc ?? ''));
		}
		if (map.isReadOnlyMode()) this.disableDocumentNameInput();
	}

	onWopiProps(props: NameProperties): void {
		this.received = props;
		const field = this.field;
		if (!field) return;
		if (props.BaseFileName !== null && props.BaseFileName !== undefined) {
			const shown = props.BreadcrumbDocName || props.BaseFileName;
			field.value = shown;
			field.setAttribute('data-quortip', shown);
			this.fitWidthBeforePaint();
		}
		if (this.mayEdit(props)) this.enableDocumentNameInput();
		else this.disableDocumentNameInput();
	}

	private mayEdit(props: NameProperties = this.props): boolean {
		return !props.UserCanNotWriteRelative && !this._map?.isReadOnlyMode();
	}

	enableDocumentNameInput(): void {
		const field = this.field;
		if (!field) return;
		field.disabled = false;
		field.classList.add('editable');
		field.spellcheck = false;
		this.handlers.clear();
		this.handlers.add(addDisposableListener(field, 'keydown', (e: KeyboardEvent) => this.onDocumentNameKeyPress(e)));
		this.handlers.add(addDisposableListener(field, 'focus', () => this.onDocumentNameFocus()));
		this.handlers.add(addDisposableListener(field, 'blur', () => this.documentNameCancel(true)));
		this.handlers.add(addDisposableListener(field, 'input', () => this.fitWidth()));
	}

	disableDocumentNameInput(): void {
		const field = this.field;
		if (!field) return;
		field.disabled = true;
		field.classList.remove('editable');
		this.handlers.clear();
	}

	onDocumentNameKeyPress(e: KeyboardEvent): void {
		const field = this.field;
		if (!field) return;
		if (e.key === 'Enter' || e.keyCode === 13) {
			e.preventDefault();
			this.documentNameConfirm(field.value);
			field.blur();
		} else if (e.key === 'Escape' || e.keyCode === 27) {
			this.documentNameCancel(false);
			field.blur();
		}
	}

	onDocumentNameFocus(): void {
		const field = this.field;
		if (!field) return;
		this._renaming = false;
		this._map?._onLostFocus();
		const base = this.props.BaseFileName ?? field.value;
		field.value = base;
		const dot = base.lastIndexOf('.');
		field.setSelectionRange(0, dot > 0 ? dot : base.length);
	}

	documentNameConfirm(value: string): void {
		const map = this._map;
		if (!map) return;
		const props = this.props;
		const decision = nameDecision(value, props.BaseFileName ?? '', !!props.UserCanRename && !!props.SupportsRename);
		const problem = decision.kind === 'none' ? null : fileNameProblem(value, translate);
		if (problem) {
			// Refused here, with why: the server would refuse it too, saying only that it failed.
			map.fire('warn', { msg: problem });
			this.documentNameCancel(true);
			map._onGotFocus();
			return;
		}
		if (decision.kind !== 'none') this._renaming = true;
		if (decision.kind === 'rename') map.renameFile(decision.name);
		else if (decision.kind === 'saveas') map.saveAs(decision.name);
		map._onGotFocus();
	}

	/** Restores the shown name, also after a rename the server refused. */
	documentNameCancel(fromBlur: boolean): void {
		if (this._renaming) return;
		const field = this.field;
		if (!field) return;
		field.value = this.props.BreadcrumbDocName || this.props.BaseFileName || field.value;
		this.fitWidth();
		if (!fromBlur) this._map?._onGotFocus();
	}

	/** A rename or save-as the server answered with an error: the field shows the file's name again. */
	renameFailed(): void {
		this._renaming = false;
		this.documentNameCancel(true);
	}

	showProgressBar(): void {
		this.disableDocumentNameInput();
		if (this.progressBar) this.progressBar.hidden = false;
	}

	setProgressBarValue(value: number): void {
		if (this.progressBar instanceof HTMLProgressElement) this.progressBar.value = value;
	}

	hideProgressBar(): void {
		if (this.progressBar) this.progressBar.hidden = true;
		if (this.mayEdit()) this.enableDocumentNameInput();
	}

	showLoadingAnimation(): void {
		this.disableDocumentNameInput();
		const bar = document.getElementById('document-name-input-loading-bar');
		if (bar) bar.hidden = false;
	}

	hideLoadingAnimation(): void {
		const bar = document.getElementById('document-name-input-loading-bar');
		if (bar) bar.hidden = true;
		if (this.mayEdit()) this.enableDocumentNameInput();
	}

	/**
	 * Fits the field in the next frame, before it is drawn: the name comes among the server's first
	 * messages, where reading the header's layout would lay out the whole page once more before the
	 * first tiles are asked for.
	 */
	private fitWidthBeforePaint(): void {
		if (this.fitFrame.value) return;
		const frame = requestAnimationFrame(() => {
			this.fitFrame.clear();
			this.fitWidth();
		});
		this.fitFrame.value = toDisposable(() => cancelAnimationFrame(frame));
	}

	/** The field is as wide as its name, within the room the header bar leaves. */
	private fitWidth(): void {
		const field = this.field;
		if (!field) return;
		field.style.width = Math.max(8, field.value.length + 1) + 'ch';
		field.style.maxWidth = this._getMaxAvailableWidth() + 'px';
	}

	/** The room for the field in pixels: the header bar's width right of it, less a margin, at least 300. */
	_getMaxAvailableWidth(): number {
		const titlebar = document.getElementById('document-titlebar');
		const title = titlebar?.querySelector<HTMLElement>('.document-title');
		const nav = document.querySelector<HTMLElement>('.main-nav');
		const x = (titlebar?.offsetLeft ?? 0) + (title?.offsetLeft ?? 0) + (this.field?.offsetLeft ?? 0);
		return Math.max(300, Math.max(0, (nav?.offsetWidth ?? 0) - x - 30));
	}
}
