// The clipboard object: the one owner of clipboard state (the selection's content and kind), and
// the routes every copy, cut and paste takes: the server's clipboard, the page's clipboard events,
// the asynchronous system clipboard, the page's edit commands on a hidden container, the
// embedding host, or a native shell's clipboard. Copied content stays on the server; the system
// clipboard gets HTML whose origin element says where it lies.
import { app } from '../../core/app.ts';
import { addDisposableListener, Disposable, MutableDisposable, toDisposable } from '../../core/lifecycle.ts';
import { DocUtil } from '../../core/DocUtil.ts';
import { UNOKey } from '../../core/UNOKey.ts';
import { page } from '../../../global/pageGlobals.ts';
import type { Map } from '../Map.ts';
import type { ClipboardLike } from '../contracts/Input.ts';
import { mapDefinition } from '../contracts/RegisteredClasses.ts';
import { getMetaOrigin, originWrapBody, TYPED_DOWNLOAD } from './clipboardAddress.ts';
import { inlineHtmlPicture, isHtmlImage, parseClipboard, type ClipboardContent } from './clipboardContent.ts';
import { ClipboardExchange, describeAddress } from './ClipboardExchange.ts';
import type { ClipboardKeys } from './clipboardKeys.ts';
import { ClipboardNotices } from './clipboardNotices.ts';
import { droppedFileType } from './droppedFileType.ts';
import { ClipboardRequestError } from './clipboardRequest.ts';
import { uploadFailureText } from '../files/insertFileMessages.ts';
import { platform } from '../seams/platform.ts';
import { safeClipboardHtml } from './safeClipboardHtml.ts';
import { createCopyPasteContainer, resetAndSelect } from './copyPasteContainer.ts';
import { appleShellClipboard, callShell, postToShell, readShellClipboardReply, shells } from './nativeClipboard.ts';
import { COPY_COMMANDS, QT_SHELL_COMMANDS, WINDOWS_SHELL_COMMANDS } from './clipboardCommands.ts';
import { dataTransferEntries, encodeUploadEntries } from './uploadFormat.ts';
import { appConsole } from '../../core/appConsole.ts';
import { productName } from '../../app/socket/errorMessages.ts';

export type SelectionType = 'text' | 'complex' | 'slide';
type Operation = 'copy' | 'cut' | 'paste';

const PASTE_TYPES = ['text/html', 'text/plain', 'image/png'];
/** A link that ends the copied document, which a copied link location is made of. */
const TRAILING_LINK = /<a href="([^"]*)">[^<]*<\/a><\/p>\n<\/body>\n<\/html>$/;

function send(message: string): void {
	app.socket?.sendMessage(message);
}

function execCommand(operation: Operation): boolean {
	try {
		return typeof document.execCommand === 'function' && document.execCommand(operation);
	} catch (error) {
		appConsole.warn('The page refused the ' + operation + ' command', error);
		return false;
	}
}

/** The size of content for the log; the content itself only at debug level. */
function logContent(what: string, content: string): void {
	appConsole.log(what + ' (' + content.length + ' characters)');
	appConsole.debug(what + ':', content);
}

export class Clipboard extends Disposable implements ClipboardLike {
	readonly _map: Map;
	readonly _notices: ClipboardNotices;
	readonly _exchange: ClipboardExchange;
	/** HTML (or plain text) of the selection as last received. */
	_selectionContent = '';
	_selectionPlainTextContent = '';
	_selectionType: SelectionType | null = null;
	/** Raised whenever this object writes into or takes a clipboard event: proof that one arrived. */
	_clipboardSerial = 0;
	/** The check after a refused clipboard command, while it is pending. */
	readonly _failedTimer = this._register(new MutableDisposable());
	_unoCommandForCopyCutPaste: string | null = null;
	/** A paste special waits for content read from the system clipboard; its first consumer takes it. */
	_navigatorClipboardPasteSpecial = false;
	_isActionCopy = false;
	readonly _dummyDiv: HTMLElement;
	pasteSpecialDialogId: string | undefined;

	/** `keys`: those the map's clipboard kept before this object's code came. */
	constructor(map: Map, keys?: ClipboardKeys) {
		super();
		this._map = map;
		this._notices = this._register(new ClipboardNotices(map));
		this._exchange = this._register(new ClipboardExchange(map, this._notices, keys));
		this._dummyDiv = createCopyPasteContainer(document);
		// First in the map, before the panes: Tab from the document's input goes on to the page's bars, not into it.
		document.getElementById('map')?.prepend(this._dummyDiv);
		this._register(toDisposable(() => this._dummyDiv.remove()));
		this._installPageHandlers();
		this._register(map.listen('commandresult', this._onCommandResult, this));
		this._register(map.listen('clipboardchanged', this._onCommandResult, this));
		// A lost or replaced connection ends the view; the next session sends a new key.
		this._register(map.listen('docloaded', (e: { status?: boolean }) => e.status === false && this._exchange.forgetKeys()));
	}

	private _installPageHandlers(): void {
		const on = (type: string, handler: (event: ClipboardEvent) => void) => this._register(addDisposableListener(document, type, handler as (event: Event) => void));
		if (shells.windows()) {
			on('cut', (event) => event.target === this._dummyDiv && postToShell('CUT'));
			on('copy', (event) => event.target === this._dummyDiv && postToShell('COPY'));
			on('paste', (event) => {
				const target = event.target as HTMLElement | null;
				if (target?.id !== 'clipboard-area' && target?.id !== 'pre-space') return;
				event.preventDefault();
				const types = Array.from(event.clipboardData?.types ?? []);
				postToShell(types.length === 1 && types[0] === 'text/plain' ? 'PASTEUNFORMATTED' : 'PASTE');
			});
		} else {
			on('cut', (event) => this.cut(event));
			on('copy', (event) => this.copy(event));
			on('paste', (event) => this.paste(event));
		}
		for (const type of ['beforecut', 'beforecopy', 'beforepaste']) on(type, () => this._beforeSelect());
	}

	// -- the server's clipboard key and address ----------------------------------------------

	setKey(key: string): void {
		this._exchange.setKey(key);
	}
	getMetaPath(index: 0 | 1 = 0): string {
		return this._exchange.getMetaPath(index);
	}
	getMetaURL(): string {
		return this._exchange.getMetaURL();
	}
	parseClipboard(text: string): ClipboardContent {
		return parseClipboard(text);
	}
	/** One request to the clipboard endpoint; the download progress control downloads with it. */
	_doAsyncDownload(method: 'GET' | 'POST', url: string, body: FormData | null, forClipboard: boolean, progress: (percent: number) => number): Promise<Blob> {
		return this._exchange.request(method, url, body, forClipboard, progress);
	}

	_onCommandResult(event: { commandName?: string; success?: boolean }): void {
		this._exchange.onCommandResult(event);
	}
	_originWrapBody(body: string, stub: boolean): string {
		return originWrapBody(body, this.getMetaURL(), stub);
	}
	_getMetaOrigin(html: string, prefix?: string): string {
		return getMetaOrigin(html, prefix);
	}
	_sendToInternalClipboard(blob: Blob): Promise<void> {
		return this._exchange.sendToInternalClipboard(blob);
	}
	_sendCommandAndWaitForCompletion(command: string, params?: unknown): Promise<boolean> | null {
		return this._exchange.sendCommandAndWaitForCompletion(command, params);
	}
	_MobileAppReadClipboard(reply: string): ClipboardItem[] | null {
		return readShellClipboardReply(reply);
	}

	// -- selection state ---------------------------------------------------------------------

	setTextSelectionHTML(html: string, plainText = ''): void {
		this._selectionType = 'text';
		this._selectionContent = html ?? '';
		this._selectionPlainTextContent = plainText ?? '';
		appConsole.debug('clipboard: selection of ' + this._selectionContent.length + ' characters');
	}

	setTextSelectionText(text: string): void {
		this._selectionType = 'text';
		this._selectionContent = text;
		this._selectionPlainTextContent = text;
	}

	setTextSelectionType(type: string | null): void {
		this._selectionType = type === 'text' || type === 'complex' || type === 'slide' ? type : null;
	}

	clearSelection(): void {
		this._selectionContent = '';
		this._selectionPlainTextContent = '';
		this._selectionType = null;
	}

	/** The server holds a selection it serves only on request (graphics and the like). */
	onComplexSelection(_text: string): void {
		this._selectionType = 'complex';
		this._selectionContent = '';
		this._selectionPlainTextContent = '';
	}

	isActionCopy(): boolean {
		return this._isActionCopy;
	}
	setActionCopy(flag: boolean): void {
		this._isActionCopy = flag;
	}

	// -- HTML for the system clipboard -----------------------------------------------------------

	/**
	 * HTML carrying this view's clipboard address, so that a later paste knows where it lies; the
	 * server's markup made safe for the programs it is pasted into. The stub wrappers this client
	 * builds itself go as they are.
	 */
	_withOrigin(html: string): string {
		if (html === this._getStubHtml() || html === this._getDisabledCopyStubHtml()) return html;
		const metaURL = this.getMetaURL();
		const body = safeClipboardHtml(html);
		return metaURL ? this._originWrapBody(body, false) : body;
	}

	/** What a copy puts on the clipboard while the content stays on the server. */
	_getStubHtml(): string {
		return this._originWrapBody('<p></p>', true);
	}
	_getDisabledCopyStubHtml(): string {
		return this._getStubHtml();
	}

	_getHtmlForClipboard(): string {
		const graphicSelected = !!mapDefinition('graphicSelection')?.hasActiveSelection();
		if (this._selectionType === 'complex' || graphicSelected) {
			if (this._selectionType === 'text' && this._selectionContent) return this._selectionContent;
			this._onDownloadOnLargeCopyPaste();
			return this._getStubHtml();
		}
		if (this._selectionType === null) return this._getStubHtml();
		return this._selectionContent;
	}

	/** Fills the event's clipboard data; false when the event has none to fill. */
	populateClipboard(event: ClipboardEvent): boolean {
		let content = this._getHtmlForClipboard();
		let plain = content === this._selectionContent && this._selectionPlainTextContent ? this._selectionPlainTextContent : DocUtil.stripHTML(content);
		if (this._unoCommandForCopyCutPaste === '.uno:CopyHyperlinkLocation') {
			// The location itself, not the link, is what was copied.
			const link = TRAILING_LINK.exec(content);
			if (link) {
				content = content.slice(0, link.index) + link[1] + '</p>\n</body>\n</html>';
				plain = DocUtil.stripHTML(content);
			}
		}
		const html = this._withOrigin(content);
		if (!event.clipboardData) {
			appConsole.error('Copy failed: the clipboard event carries no clipboard data');
			return false;
		}
		event.clipboardData.setData('text/plain', plain || ' ');
		event.clipboardData.setData('text/html', html);
		logContent('Put content on the clipboard', html);
		this._clipboardSerial++;
		return true;
	}

	// -- the page's clipboard events -------------------------------------------------------------

	copy(event: ClipboardEvent): void {
		this._doCopyCut(event, 'Copy');
	}
	cut(event: ClipboardEvent): void {
		this._doCopyCut(event, 'Cut');
	}

	_doCopyCut(event: ClipboardEvent, name: 'Copy' | 'Cut' | 'CopySlide'): void {
		// A view shown read-only copies what a cut would take: the server may let it edit (a phone
		// before its edit button), and the text must not go from a document the user cannot edit.
		if (name === 'Cut' && this._map.isReadOnlyMode()) name = 'Copy';
		if (this._selectionType === 'slide') name = 'CopySlide';
		if (this._isAnyInputFieldSelected(name === 'Copy')) return;
		if (this._downloadProgressStatus() === 'downloadButton') this._stopHideDownload();
		if (this._map.wopi?.DisableCopy) {
			// The server still learns of the copy; the page gets nothing of the content.
			send('uno .uno:' + name);
			const stub = this._getDisabledCopyStubHtml();
			if (event.clipboardData) {
				event.clipboardData.setData('text/html', stub);
				event.clipboardData.setData('text/plain', DocUtil.stripHTML(stub) || ' ');
				this._clipboardSerial++;
			}
		} else {
			this._unoCommandForCopyCutPaste = '.uno:' + name;
			this._checkSelection();
			if (!this._navigatorClipboardWrite()) {
				send('uno .uno:' + name);
				this.populateClipboard(event);
			}
		}
		if (name === 'Cut' && event.clipboardData) this._map._textInput?._abortComposition?.(event);
		event.preventDefault();
	}

	/** The selection needs no adjustment before a copy. */
	_checkSelection(): void {}

	paste(event: ClipboardEvent): void {
		const map = this._map;
		if (map.isReadOnlyMode() || (this._isAnyInputFieldSelected(false) && !this._isFormulabarSelected()) || map.isSearching()) return;
		if (this._downloadProgressStatus() === 'downloadButton') this._stopHideDownload();
		const pasteKey = !!map._activeDialog;
		if (!event.clipboardData) {
			// The browser gave the page nothing to paste: say so rather than end silently.
			appConsole.error('Paste failed: the browser gave the paste event no clipboard data');
			this._notices.transferFailed();
			return;
		}
		event.preventDefault();
		map._textInput?._abortComposition?.(event);
		this._clipboardSerial++;
		if (this.isPasteSpecialDialogOpen()) {
			// The popup offered this key combination for the paste-special choices: it is that paste.
			this._navigatorClipboardPasteSpecial = true;
			map.uiManager?.closeModal(this.pasteSpecialDialogId!);
		}
		if (shells.qt()) {
			postToShell('PASTE');
			return;
		}
		const html = event.clipboardData.getData('text/html');
		if (this.dataTransferToDocument(event.clipboardData, true, html, pasteKey)) this._stopHideDownload();
	}

	/** Prepares the hidden container, but only where no element of the page takes the event itself. */
	_beforeSelect(): void {
		const active = document.activeElement;
		const nothingFocused = !active || active === document.body || active === this._map.getContainer();
		if (nothingFocused && !document.getSelection()?.toString()) this._beforeSelectImpl();
	}

	_beforeSelectImpl(): void {
		if (this._selectionType === 'slide') return;
		resetAndSelect(this._dummyDiv);
	}

	/** Fields of the interface copy and paste by themselves; their events are left to the page. */
	_isAnyInputFieldSelected(forCopy: boolean): boolean {
		const active = document.activeElement as HTMLElement | null;
		if (active?.id === 'search-input') return true;
		if (active && (active.classList.contains('ui-edit') || active.classList.contains('ui-textarea') || (active.tagName === 'INPUT' && active.classList.contains('ui-combobox-content')))) return true;
		if (this._map.uiManager?.isAnyDialogOpen() && !this.isCopyPasteDialogReadyForCopy() && !this.isPasteSpecialDialogOpen()) return true;
		if ((app.definitions.Comment as { isAnyFocus?(): boolean } | undefined)?.isAnyFocus?.()) return true;
		if (forCopy) {
			// Text the user selected in the page itself, not in the text input or the container.
			const selection = document.getSelection();
			const anchor = selection?.anchorNode ?? null;
			const own = !!anchor && (this._dummyDiv.contains(anchor) || !!this._map._textInput?.activeElement()?.contains(anchor));
			if (selection && anchor?.isConnected && selection.toString() && !own) return true;
		}
		return false;
	}

	_isFormulabarSelected(): boolean {
		return this._map.calcInputBarHasFocus();
	}

	isCopyPasteDialogReadyForCopy(): boolean {
		return this._downloadProgressStatus() === 'confirmPasteButton';
	}

	isPasteSpecialDialogOpen(): boolean {
		return !!this.pasteSpecialDialogId && !!document.getElementById(this.pasteSpecialDialogId);
	}

	// -- commands from menus, toolbars and actions -------------------------------------------

	/** True when the command was handled here; false when the caller must send it itself. */
	filterExecCopyPaste(command: string, params?: unknown): boolean {
		if (shells.android()) {
			send('uno ' + command);
			return true;
		}
		if (shells.windows()) {
			const message = WINDOWS_SHELL_COMMANDS[command];
			if (message) {
				postToShell(message);
				return true;
			}
		}
		if (shells.qt()) {
			const message = QT_SHELL_COMMANDS[command];
			if (message) {
				postToShell(message);
				return true;
			}
		}
		if (COPY_COMMANDS.includes(command)) this._execCopyCutPaste('copy', command, params);
		else if (command === '.uno:Cut') this._execCopyCutPaste('cut', command);
		else if (command === '.uno:Paste') this._execCopyCutPaste('paste', command);
		else if (command === '.uno:PasteSpecial') {
			if (!this._navigatorClipboardRead(true)) this._openPasteSpecialPopup();
		} else return false;
		appConsole.log('filtered uno command ' + command);
		return true;
	}

	_execCopyCutPaste(operation: Operation, command?: string, params?: unknown): void {
		const serial = this._clipboardSerial;
		this._unoCommandForCopyCutPaste = command ?? null;
		if (operation !== 'paste' && command && this._navigatorClipboardWrite(params)) return;
		if (!shells.apple() && !shells.windows() && !shells.qt() && execCommand(operation) && serial !== this._clipboardSerial) {
			appConsole.log('copied successfully');
			this._unoCommandForCopyCutPaste = null;
			return;
		}
		if (operation === 'paste' && this._navigatorClipboardRead(false)) return;
		this._afterCopyCutPaste(operation);
	}

	/** The last resort: the edit command on the hidden container, the host, then the notice. */
	_afterCopyCutPaste(operation: Operation): void {
		this._unoCommandForCopyCutPaste = null;
		if (this._execOnElement(operation)) return;
		if (operation === 'paste') {
			try {
				this._map.fire('postMessage', { msgId: 'UI_Paste' });
			} catch (error) {
				appConsole.error('Failed to post-message: ', error);
			}
		}
		const serial = this._clipboardSerial;
		this._failedTimer.value = app.timerRegistry.timeout(
			'clipboardcheck',
			() => {
				if (serial !== this._clipboardSerial) {
					appConsole.log('successful ' + operation);
					if (operation === 'paste') this._stopHideDownload();
				} else {
					appConsole.log('help did not arrive for ' + operation);
					this._warnCopyPaste();
				}
			},
			150,
		);
	}

	/** The edit command on the hidden container; it counts only when a clipboard event reached us. */
	_execOnElement(operation: Operation): boolean {
		const focused = document.activeElement as HTMLElement | null;
		resetAndSelect(this._dummyDiv);
		const serial = this._clipboardSerial;
		const success = execCommand(operation) && serial !== this._clipboardSerial;
		if (document.activeElement !== focused) focused?.focus();
		appConsole.log('fallback ' + operation + (success ? ' success' : ' fail'));
		return success;
	}

	// -- the asynchronous system clipboard ---------------------------------------------------------

	private _asyncClipboardAvailable(): boolean {
		return !!page.Browser?.clipboardApiAvailable && !shells.apple() && !shells.windows() && !shells.qt();
	}

	/** Takes a copy or cut of known content and writes it asynchronously; false when it cannot. */
	_navigatorClipboardWrite(params?: unknown): boolean {
		if (!this._asyncClipboardAvailable() && !shells.apple() && !shells.windows() && !shells.qt()) return false;
		// A link's address is the server's to give, whatever is selected.
		const ownContent = this._unoCommandForCopyCutPaste === '.uno:CopyHyperlinkLocation';
		// A copy pressed before the server's answer to a new selection (select all, then copy at
		// once) knows of no selection yet; the server, which runs both in order, does: its copy is
		// the content, and a stub now would give other programs nothing.
		const selectionOnTheWay = this._selectionType === null && this._asyncClipboardAvailable();
		if (this._selectionType !== 'text' && this._selectionType !== 'slide' && !ownContent && !selectionOnTheWay) return false;
		void this._asyncAttemptNavigatorClipboardWrite(params);
		return true;
	}

	async _asyncAttemptNavigatorClipboardWrite(params?: unknown): Promise<void> {
		const command = this._unoCommandForCopyCutPaste ?? '.uno:Copy';
		if (shells.qt()) {
			postToShell(command === '.uno:Cut' ? 'CUT' : command === '.uno:CopySlide' ? 'COPYSLIDE' : 'COPY');
			return;
		}
		const completion = this._sendCommandAndWaitForCompletion(command, params);
		if (shells.apple() || shells.windows()) {
			if (!completion) return;
			try {
				if (!(await completion)) return this._logNothingCopied(command);
			} catch (error) {
				appConsole.error('Copy failed: ' + (error as Error).message);
				return;
			}
			if (shells.apple()) await appleShellClipboard()?.postMessage('write');
			else postToShell('CLIPBOARDWRITE');
			return;
		}
		await this._writeServerCopy(command, completion);
	}

	/**
	 * Writes the system clipboard with what the server copied for `command` once `completion`
	 * says it did; also for a copy taken before this object's code came, whose command went then.
	 */
	async _writeServerCopy(command: string, completion: Promise<boolean> | null): Promise<void> {
		const disabled = !!this._map.wopi?.DisableCopy;
		// A copy the server refused left its clipboard as it was: that earlier content is not this copy.
		let nothingCopied = false;
		const download = (copied: boolean): Promise<Blob> => {
			if (!copied) {
				nothingCopied = true;
				return Promise.reject(new Error('the server copied nothing'));
			}
			return this._exchange.request('GET', this.getMetaURL() + TYPED_DOWNLOAD, null, true, (p) => p);
		};
		const source: Promise<ClipboardContent> = (
			disabled
				? Promise.resolve({ html: this._getDisabledCopyStubHtml(), plain: undefined })
				: completion
					? completion.then(download).then(async (blob) => parseClipboard(await blob.text()))
					: Promise.reject(new Error('Failed check, either wrong command or pending event'))
		);
		const typed = (type: string, part: (content: ClipboardContent) => string) => {
			const blob = source.then((content) => new Blob([part(content)], { type }));
			// A write that fails before it reads an entry leaves the failure to the write's own handling.
			blob.catch(() => {});
			return blob;
		};
		const item = new ClipboardItem({
			'text/html': typed('text/html', (content) => this._withOrigin(content.html)),
			'text/plain': typed('text/plain', (content) => content.plain || DocUtil.stripHTML(content.html) || ' '),
		});
		try {
			await navigator.clipboard.write([item]);
			appConsole.log('copied successfully');
		} catch (error) {
			const message = (error as Error)?.message ?? String(error);
			if (nothingCopied) {
				this._logNothingCopied(command);
			} else if (!document.hasFocus()) {
				appConsole.warn('Copy failed while the page had no focus: ' + message);
			} else if (!completion && !disabled) {
				appConsole.warn('Copy failed: the clipboard check failed: ' + message);
			} else {
				appConsole.error('Copy failed: ' + message);
				this._warnCopyPaste();
				// Keep the content at hand for the next attempt.
				send('gettextselection mimetype=text/html,text/plain;charset=utf-8');
			}
		}
	}

	/** Nothing was selected to copy: the system clipboard keeps what it held, as after a copy of nothing. */
	private _logNothingCopied(command: string): void {
		appConsole.log(command + ': the server had nothing to copy; the clipboard is left as it was');
	}

	/** Reads the system (or the shell's) clipboard for a paste; false when no such read exists. */
	_navigatorClipboardRead(special: boolean): boolean {
		if (!this._asyncClipboardAvailable() && !shells.apple() && !shells.windows()) return false;
		void this._asyncAttemptNavigatorClipboardRead(special);
		return true;
	}

	private async _readClipboardItems(): Promise<ClipboardItem[] | null> {
		if (shells.apple()) return this._MobileAppReadClipboard(String(await appleShellClipboard()?.postMessage('read')));
		if (shells.windows()) return this._MobileAppReadClipboard(String(await callShell('CLIPBOARDREAD')));
		return navigator.clipboard.read();
	}

	async _asyncAttemptNavigatorClipboardRead(special: boolean): Promise<void> {
		let items: ClipboardItem[] | null;
		try {
			items = await this._readClipboardItems();
		} catch (error) {
			appConsole.log('Reading the clipboard failed: ' + ((error as Error)?.message ?? String(error)));
			if (special) this._openPasteSpecialPopup();
			else this._afterCopyCutPaste('paste');
			return;
		}
		// The shell holds this client's own content: the server pastes it.
		if (items === null) {
			this._doInternalPaste(this._map, false);
			return;
		}
		if (special) this._navigatorClipboardPasteSpecial = true;
		const item = items[0];
		if (!item) {
			appConsole.log('clipboard has no items');
			return;
		}
		const type = PASTE_TYPES.find((t) => item.types.includes(t));
		if (!type) {
			appConsole.log('clipboard has no content of a type we can paste');
			return;
		}
		let blob: Blob;
		try {
			blob = await item.getType(type);
		} catch (error) {
			this._pasteFailed('cannot get the clipboard content of type ' + type, error);
			return;
		}
		await this._navigatorClipboardGetTypeCallback(item, blob, type);
	}

	async _navigatorClipboardGetTypeCallback(item: ClipboardItem, blob: Blob, type: string): Promise<void> {
		if (type === 'image/png') {
			await this._pasteTypedBlob(type, blob);
			return;
		}
		let text: string;
		try {
			text = await blob.text();
		} catch (error) {
			this._pasteFailed('cannot read the clipboard content as text', error);
			return;
		}
		if (type === 'text/html' && isHtmlImage(text)) {
			let image: Blob;
			try {
				image = await item.getType('image/png');
			} catch (error) {
				this._pasteFailed('the pasted image has no image/png entry', error);
				return;
			}
			await this._pasteTypedBlob('image/png', image);
			return;
		}
		this._navigatorClipboardTextCallback(text, type);
	}

	/** Text read from the system clipboard: HTML takes the road of pasted HTML, plain text is uploaded. */
	_navigatorClipboardTextCallback(text: string, type: string): void {
		if (type === 'text/html') this.dataTransferToDocument(null, true, text, false);
		else void this._uploadAndPaste(encodeUploadEntries([{ type, data: text }]), false);
	}

	private _pasteFailed(why: string, error: unknown): void {
		appConsole.error('Paste failed: ' + why + ': ' + ((error as Error)?.message ?? String(error)));
		this._notices.transferFailed();
	}

	// -- pasting ---------------------------------------------------------------------------------

	/** Pastes dropped or pasted content; false when it went the transfer road. */
	dataTransferToDocument(dataTransfer: DataTransfer | null, preferInternal: boolean, html: string, usePasteKeyEvent = false): boolean {
		// A view that cannot edit pastes nothing; an upload would only replace what its user copied.
		if (this._map.isReadOnlyMode()) {
			appConsole.log('Nothing is pasted or dropped into a read-only view');
			return true;
		}
		const origin = this._getMetaOrigin(html);
		if (preferInternal && origin && this._exchange.isThisView(origin)) {
			appConsole.log('short-circuit, internal paste');
			this._doInternalPaste(this._map, usePasteKeyEvent);
			return true;
		}
		// Only a clipboard address of this server is ever fetched; any other is foreign HTML.
		if (origin && this._exchange.isOwnServer(origin)) {
			appConsole.log('Transfer between servers\n\t"' + describeAddress(origin) + '" to\n\t"' + describeAddress(this.getMetaURL()) + '"');
			void this._dataTransferDownloadAndPasteAsync(origin, html);
			return false;
		}
		if (origin) appConsole.log('Pasted content names another server\'s clipboard: pasting it as foreign HTML');
		this.dataTransferToDocumentFallback(dataTransfer, html, usePasteKeyEvent);
		return true;
	}

	_dataTransferDownloadAndPasteAsync(sourceURL: string, fallbackHtml: string): Promise<void> {
		return this._exchange.transfer(sourceURL, fallbackHtml, () => this._checkAndDisablePasteSpecial(), () => this.dataTransferToDocumentFallback(null, fallbackHtml));
	}

	/** Foreign content: uploaded into this view's server clipboard and pasted from there. */
	dataTransferToDocumentFallback(dataTransfer: DataTransfer | null, html: string, usePasteKeyEvent = false): void {
		let blob = dataTransfer ? this._readContentSyncToBlob(dataTransfer) : null;
		if (!blob && html) blob = this._encodeHtmlToBlob(html);
		if (dataTransfer && ((!blob && !html) || isHtmlImage(html))) {
			appConsole.log('Attempting to paste image(s)');
			const files = Array.from(dataTransfer.files ?? []);
			for (const file of files) void this._asyncReadPasteFile(file);
			// A picture copied from a page often comes as markup alone, its bytes inline.
			const inline = files.length ? null : inlineHtmlPicture(html);
			if (inline) void this._pasteTypedBlob(inline.type, new Blob([inline.data]));
			else if (!files.length) appConsole.log('The pasted picture is neither a file nor inline data: nothing is pasted');
			this._navigatorClipboardPasteSpecial = false;
			return;
		}
		if (!blob) {
			appConsole.log('Nothing we can paste on the clipboard');
			return;
		}
		appConsole.log('Normal HTML, so smart paste not possible');
		void this._uploadAndPaste(blob, usePasteKeyEvent);
	}

	private async _uploadAndPaste(blob: Blob | null, usePasteKeyEvent: boolean, onRefused = (error: unknown) => this._pasteFailed('the content could not be handed to the server', error)): Promise<void> {
		if (!blob) return;
		try {
			if (!(await this._exchange.uploadToCurrentView(() => this._sendToInternalClipboard(blob)))) {
				this._notices.transferFailed();
				return;
			}
		} catch (error) {
			onRefused(error);
			return;
		}
		appConsole.log('clipboard: Sent ' + blob.size + ' bytes successfully');
		this._doInternalPaste(this._map, usePasteKeyEvent);
	}

	_readContentSyncToBlob(dataTransfer: DataTransfer): Blob | null {
		return encodeUploadEntries(dataTransferEntries(dataTransfer));
	}

	_encodeHtmlToBlob(html: string): Blob | null {
		return encodeUploadEntries([{ type: 'text/html', data: html }]);
	}

	/** A pasted or dropped file goes to the server's clipboard under its own type. */
	async _asyncReadPasteFile(file: File): Promise<void> {
		await this._pasteTypedBlob(droppedFileType(file), file, (error) => this._fileUploadFailed(file, error));
	}

	async _pasteTypedBlob(type: string, blob: Blob, onRefused?: (error: unknown) => void): Promise<void> {
		let bytes: Uint8Array;
		try {
			bytes = new Uint8Array(await blob.arrayBuffer());
		} catch (error) {
			this._pasteFailed('cannot read the pasted ' + type, error);
			return;
		}
		await this._uploadAndPaste(encodeUploadEntries([{ type, data: bytes }]), false, onRefused);
	}

	/** A file the server did not take: the user copied nothing, so no re-copy helps; say the upload failed. */
	private _fileUploadFailed(file: File, error: unknown): void {
		const status = error instanceof ClipboardRequestError ? error.status : 0;
		appConsole.error('Paste failed: the server did not take the file "' + file.name + '" (' + (file.type || 'no type') + '), status ' + status);
		this._map.fire('error', { msg: platform.translate(uploadFailureText(status)).replace('{0}', String(status)), critical: false });
	}

	/** The server pastes its clipboard of this view; a focused server dialog gets the paste key. */
	_doInternalPaste(map: Map, usePasteKeyEvent: boolean): void {
		const special = this._checkAndDisablePasteSpecial();
		if (usePasteKeyEvent && map._textInput?._sendKeyEvent) {
			const pasteKey = UNOKey.V + app.UNOModifier.CTRL + (special ? app.UNOModifier.SHIFT : 0);
			map._textInput._sendKeyEvent(0, pasteKey, 'input');
			map._textInput._sendKeyEvent(0, pasteKey, 'up');
			return;
		}
		send(special ? 'uno .uno:PasteSpecial' : 'uno .uno:Paste');
	}

	_checkAndDisablePasteSpecial(): boolean {
		const special = this._navigatorClipboardPasteSpecial;
		this._navigatorClipboardPasteSpecial = false;
		return special;
	}

	// -- notices ---------------------------------------------------------------------------------

	_warnCopyPaste(): void {
		this._notices.limitedAccess();
	}

	/** The text with "{productname}" filled in with the product's name. */
	_substProductName(text: string): string {
		return text.replace('{productname}', () => productName());
	}

	_openPasteSpecialPopup(): void {
		if (shells.windows()) {
			send('uno .uno:PasteSpecial');
			return;
		}
		this.pasteSpecialDialogId = this._notices.pasteSpecialPopup(() => send('uno .uno:PasteSpecial'));
	}

	_downloadProgressStatus(): string {
		return this._exchange.downloadProgressStatus();
	}

	_stopHideDownload(): void {
		const control = this._exchange._downloadProgress;
		if (control && !control.isClosed()) control._onClose();
	}

	/** A complex selection was copied as a stub: offer to download it for other applications. */
	_onDownloadOnLargeCopyPaste(): void {
		const status = this._downloadProgressStatus();
		if (status === 'progress') {
			this._notices.largeCopyAlreadyStarted();
			return;
		}
		this._exchange.startProgress(true);
		this._exchange._downloadProgress?.setURI?.(this.getMetaURL() + TYPED_DOWNLOAD);
	}
}

/** The map's clipboard object. */
export function clipboard(map: Map): Clipboard {
	return new Clipboard(map);
}
