// The map's clipboard object while its code is on its way (a chunk fetched right after the first
// tile, or at the first copy, cut, paste or drop before that). It keeps the selection the server
// reports, so that what reads it synchronously reads it as ever, and takes the page's copy, cut
// and paste events for the document: a paste's data and a drop's are read while the event lasts,
// and every step is told to the clipboard object, in order, once it is made. Events meant for a
// field of the interface are left to the page, as the clipboard object leaves them.
import { appConsole } from '../../core/appConsole.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { addDisposableListener, Disposable, DisposableStore, MutableDisposable, toDisposable } from '../../core/lifecycle.ts';
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import type { Map } from '../Map.ts';
import type { ClipboardLike } from '../contracts/Input.ts';
import type { Clipboard } from './Clipboard.ts';
import { parseClipboard, type ClipboardContent } from './clipboardContent.ts';
import { app } from '../../core/app.ts';
import { DocUtil } from '../../core/DocUtil.ts';
import { UNOKey } from '../../core/UNOKey.ts';
import { getMetaOrigin, originWrapBody } from './clipboardAddress.ts';
import { ClipboardKeys } from './clipboardKeys.ts';
import { safeClipboardHtml } from './safeClipboardHtml.ts';
import { shells } from './nativeClipboard.ts';
import { createCopyPasteContainer, resetAndSelect } from './copyPasteContainer.ts';
import { page } from '../../../global/pageGlobals.ts';
import { COPYING_COMMANDS, takesClipboardCommand } from './clipboardCommands.ts';

type ClipboardModule = typeof import('./Clipboard.ts');

export const clipboardModule = lazyModule<ClipboardModule>('The clipboard', () => import('./Clipboard.ts'));

/** How many times the clipboard asks for its code before the waiting steps are given up. */
const LOAD_ATTEMPTS = 3;

type Operation = 'copy' | 'cut' | 'paste';

const anyShell = (): boolean => shells.apple() || shells.windows() || shells.qt() || shells.android();

/** A copy of a transfer's data, readable after its event has ended (the browser empties the original). */
export function copyDataTransfer(data: DataTransfer | null): DataTransfer | null {
	if (!data) return null;
	const copy = new DataTransfer();
	for (const type of Array.from(data.types)) if (type !== 'Files') copy.setData(type, data.getData(type));
	for (const file of Array.from(data.files ?? [])) copy.items.add(file);
	return copy;
}

export class LateClipboard extends Disposable implements ClipboardLike {
	private readonly made = this._register(new MutableDisposable<Clipboard>());
	private readonly early = this._register(new MutableDisposable());
	/** Every step since the page started, in order: the clipboard object made later goes through them all. */
	private readonly waiting: Array<(clipboard: Clipboard) => void> = [];
	private type: string | null = null;
	private content = '';
	private plain = '';
	/** This view's clipboard keys, handed to the clipboard object when it is made. */
	private readonly keys: ClipboardKeys;
	private actionCopy = false;
	/** The hidden container the page's clipboard events take while nothing is focused. */
	private container: HTMLElement | null = null;

	constructor(private readonly map: Map) {
		super();
		this.keys = new ClipboardKeys(map);
		const loaded = clipboardModule.loaded();
		if (loaded) {
			this.make(loaded);
			return;
		}
		const early = this.installPageHandlers();
		// A view that ends forgets its key, as the clipboard object does.
		early.add(map.listen('docloaded', (e: { status?: boolean }) => void (e.status === false && this.keys.forgetKeys())));
		loadRightAfterFirstPaint({ load: () => this.load() });
	}

	/** The clipboard object itself, once its code has come. */
	get clipboard(): Clipboard | undefined {
		return this.made.value;
	}

	/** The clipboard object's exchange with the server, once its code has come. */
	get _exchange(): Clipboard['_exchange'] | undefined {
		return this.made.value?._exchange;
	}

	private installPageHandlers(): DisposableStore {
		const early = new DisposableStore();
		this.early.value = early;
		const on = (type: Operation, handler: (event: ClipboardEvent) => void) => early.add(addDisposableListener(document, type, handler as (event: Event) => void));
		on('copy', (event) => this.forTheDocument(event) && this.copyNow(event, 'Copy'));
		on('cut', (event) => this.forTheDocument(event) && this.copyNow(event, 'Cut'));
		on('paste', (event) => this.forTheDocument(event) && this.paste(event));
		// As the clipboard object does: with nothing focused and nothing selected the page would
		// fire no clipboard event at all, so its hidden container is selected first.
		const container = createCopyPasteContainer(document);
		this.container = container;
		// Where the clipboard object puts its own: first in the map, out of Tab's way from the document.
		document.getElementById('map')?.prepend(container);
		early.add(toDisposable(() => container.remove()));
		for (const type of ['beforecut', 'beforecopy', 'beforepaste'])
			early.add(
				addDisposableListener(document, type, () => {
					const active = document.activeElement;
					const nothingFocused = !active || active === document.body || active === this.map.getContainer();
					if (nothingFocused && !document.getSelection()?.toString() && this.type !== 'slide') resetAndSelect(container);
				}),
			);
		return early;
	}

	/**
	 * A copy or cut of the document before the code came, taken as the clipboard object takes one
	 * where the page cannot write the system clipboard later: the server copies its selection at
	 * once, before any key typed after it, and the event carries the selection the server reported,
	 * made safe and marked with this view's address (a stub that names the address for content that
	 * stays on the server).
	 */
	private copyNow(event: ClipboardEvent, name: 'Copy' | 'Cut' | 'CopySlide'): void {
		const map = this.map;
		event.preventDefault();
		if (anyShell()) {
			// The native shells copy and paste with their own clipboard, through the command.
			this.run((c) => void c.filterExecCopyPaste('.uno:' + name), true);
			return;
		}
		if (name === 'Cut' && map.isReadOnlyMode()) name = 'Copy';
		if (this.type === 'slide') name = 'CopySlide';
		const disabled = !!map.wopi?.DisableCopy;
		// Where the page writes the system clipboard itself, it does so once the code is here, with
		// what the server copied then (also for a selection whose report is still on its way).
		const writeLater = !disabled && !!page.Browser?.clipboardApiAvailable && (this.type === 'text' || this.type === 'slide' || this.type === null);
		const completion = writeLater ? this.copyCompletion() : null;
		app.socket?.sendMessage('uno .uno:' + name);
		if (writeLater) this.run((c) => void c._writeServerCopy('.uno:' + name, completion), true);
		// Content the server keeps (a graphic, cells) is offered for download once the code is here.
		else if (!disabled && this.type === 'complex') this.run((c) => c._onDownloadOnLargeCopyPaste(), true);
		const metaURL = this.keys.getMetaURL();
		const stub = originWrapBody('<p></p>', metaURL, true);
		const known = !disabled && !writeLater && this.type === 'text' && this.content !== '';
		const html = known ? (metaURL ? originWrapBody(safeClipboardHtml(this.content), metaURL, false) : safeClipboardHtml(this.content)) : stub;
		const plain = known ? this.plain || DocUtil.stripHTML(this.content) : DocUtil.stripHTML(stub);
		if (event.clipboardData) {
			event.clipboardData.setData('text/plain', plain || ' ');
			event.clipboardData.setData('text/html', html);
		} else appConsole.error('Copy failed: the clipboard event carries no clipboard data');
		if (name === 'Cut') map._textInput?._abortComposition?.(event);
		appConsole.log('Put content on the clipboard (' + html.length + ' characters) before the clipboard\'s code came');
	}

	/** Whether the server copied, from the result of the copy command just sent. */
	private copyCompletion(): Promise<boolean> {
		return new Promise<boolean>((resolve) => {
			const heard = new DisposableStore();
			const done = (e: { commandName?: string; success?: boolean }) => {
				if (!e.commandName || !COPYING_COMMANDS.includes(e.commandName)) return;
				heard.dispose();
				resolve(e.success !== false);
			};
			heard.add(this.map.listen('commandresult', done));
			heard.add(this.map.listen('clipboardchanged', done));
			this._register(heard);
		});
	}

	/**
	 * A paste into the document before the code came. What this view copied is pasted by the server
	 * at once, in order with the keys around it; anything else is read while the event lasts and
	 * handed to the clipboard object once it is here.
	 */
	private paste(event: ClipboardEvent): void {
		const map = this.map;
		if (map.isReadOnlyMode() || map._isSearching) return;
		if (anyShell()) {
			event.preventDefault();
			this.run((c) => void c.filterExecCopyPaste('.uno:Paste'), true);
			return;
		}
		const data = event.clipboardData;
		const usePasteKey = !!map._activeDialog;
		const html = data?.getData('text/html') ?? '';
		const origin = getMetaOrigin(html);
		if (data) event.preventDefault();
		if (origin && this.keys.isThisView(origin)) {
			map._textInput?._abortComposition?.(event);
			if (usePasteKey && map._textInput?._sendKeyEvent) {
				const pasteKey = UNOKey.V + app.UNOModifier.CTRL;
				map._textInput._sendKeyEvent(0, pasteKey, 'input');
				map._textInput._sendKeyEvent(0, pasteKey, 'up');
			} else app.socket?.sendMessage('uno .uno:Paste');
			return;
		}
		const copy = copyDataTransfer(data);
		const target = event.target;
		this.run((c) => c.paste({ clipboardData: copy, target, type: 'paste', preventDefault: () => {} } as unknown as ClipboardEvent), true);
	}

	/** Whether the event is the document's: the focus on its text input, its hidden container, or nothing. */
	private forTheDocument(event: Event): boolean {
		const active = document.activeElement;
		const input = this.map._textInput?.activeElement() ?? null;
		if (active && (active === input || active === this.container)) return true;
		if (!active || active === document.body || active === this.map.getContainer()) return !(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement);
		return false;
	}

	private make(module: ClipboardModule): void {
		if (this.isDisposed || this.made.value) return;
		this.early.clear();
		const clipboard = new module.Clipboard(this.map, this.keys);
		this.made.value = clipboard;
		for (const step of this.waiting.splice(0)) {
			try {
				step(clipboard);
			} catch (error) {
				appConsole.error('A clipboard step that waited for its code failed:', error);
			}
		}
	}

	private load(attempt = 1): Promise<void> {
		return clipboardModule.load().then(
			(module) => this.make(module),
			() => {
				if (attempt < LOAD_ATTEMPTS) return this.load(attempt + 1);
				// The selection stays known here; what waited to reach the page's clipboard cannot.
				appConsole.error('The clipboard could not be loaded: ' + this.waiting.length + ' steps are dropped');
				this.waiting.length = 0;
			},
		);
	}

	/** Runs `step` now, or keeps it for the clipboard object; a step the user took fetches the code at once. */
	private run(step: (clipboard: Clipboard) => void, fetchNow = false): void {
		const clipboard = this.made.value;
		if (clipboard) return step(clipboard);
		this.waiting.push(step);
		if (fetchNow && !clipboardModule.pending()) void this.load();
	}

	// -- the selection, known here before the code comes -------------------------------------------

	get _selectionType(): string | null {
		return this.made.value ? this.made.value._selectionType : this.type;
	}

	get _selectionContent(): string {
		return this.made.value ? this.made.value._selectionContent : this.content;
	}

	clearSelection(): void {
		this.type = null;
		this.content = this.plain = '';
		this.run((c) => c.clearSelection());
	}

	setTextSelectionHTML(html: string, plainText = ''): void {
		this.type = 'text';
		this.content = html ?? '';
		this.plain = plainText ?? '';
		this.run((c) => c.setTextSelectionHTML(html, plainText));
	}

	setTextSelectionText(text: string): void {
		this.type = 'text';
		this.content = this.plain = text;
		this.run((c) => c.setTextSelectionText(text));
	}

	setTextSelectionType(type: string | null): void {
		this.type = type === 'text' || type === 'complex' || type === 'slide' ? type : null;
		this.run((c) => c.setTextSelectionType(type));
	}

	onComplexSelection(text: string): void {
		this.type = 'complex';
		this.content = this.plain = '';
		this.run((c) => c.onComplexSelection(text));
	}

	setKey(key: string): void {
		const clipboard = this.made.value;
		if (clipboard) clipboard.setKey(key);
		else this.keys.setKey(key);
	}

	isActionCopy(): boolean {
		return this.made.value ? this.made.value.isActionCopy() : this.actionCopy;
	}

	setActionCopy(flag: boolean): void {
		this.actionCopy = flag;
		this.run((c) => c.setActionCopy(flag));
	}

	// -- what the user asks, run once the code is here ---------------------------------------------

	filterExecCopyPaste(command: string, params?: unknown): boolean {
		const clipboard = this.made.value;
		if (clipboard) return clipboard.filterExecCopyPaste(command, params);
		if (!takesClipboardCommand(command)) return false;
		this.run((c) => void c.filterExecCopyPaste(command, params), true);
		return true;
	}

	_execCopyCutPaste(operation: Operation, command?: string, params?: unknown): void {
		this.run((c) => c._execCopyCutPaste(operation, command, params), true);
	}

	dataTransferToDocument(dataTransfer: DataTransfer | null, preferInternal: boolean, html: string, usePasteKeyEvent = false): boolean {
		const clipboard = this.made.value;
		if (clipboard) return clipboard.dataTransferToDocument(dataTransfer, preferInternal, html, usePasteKeyEvent);
		const data = copyDataTransfer(dataTransfer);
		this.run((c) => void c.dataTransferToDocument(data, preferInternal, html, usePasteKeyEvent), true);
		return true;
	}

	dataTransferToDocumentFallback(dataTransfer: DataTransfer | null, html: string, usePasteKeyEvent = false): void {
		const data = this.made.value ? dataTransfer : copyDataTransfer(dataTransfer);
		this.run((c) => c.dataTransferToDocumentFallback(data, html, usePasteKeyEvent), true);
	}

	_doAsyncDownload(method: 'GET' | 'POST', url: string, body: FormData | null, forClipboard: boolean, progress: (percent: number) => number): Promise<Blob> {
		return new Promise<Clipboard>((resolve) => this.run(resolve, true)).then((c) => c._doAsyncDownload(method, url, body, forClipboard, progress));
	}

	parseClipboard(text: string): ClipboardContent {
		return parseClipboard(text);
	}
}
