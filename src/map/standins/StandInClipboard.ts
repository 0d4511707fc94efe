// The clipboard object of the map before the input subsystem exists: it keeps the selection kind
// and content, the server's clipboard key and the copy flag; it has no page clipboard to copy to,
// paste from or take a drop from.
import { parseClipboard, type ClipboardContent } from '../clipboard/clipboardContent.ts';
import type { ClipboardLike } from '../contracts/Input.ts';

export class StandInClipboard implements ClipboardLike {
	_selectionType: string | null = null;
	_selectionContent = '';
	_key = '';
	_actionCopy = false;
	clearSelection(): void {
		this._selectionType = null;
		this._selectionContent = '';
	}
	setKey(key: string): void {
		this._key = key;
	}
	setActionCopy(flag: boolean): void {
		this._actionCopy = flag;
	}
	isActionCopy(): boolean {
		return this._actionCopy;
	}
	setTextSelectionHTML(html: string): void {
		this._selectionType = 'text';
		this._selectionContent = html;
	}
	setTextSelectionText(text: string): void {
		this.setTextSelectionHTML(text);
	}
	setTextSelectionType(type: string | null): void {
		this._selectionType = type;
	}
	onComplexSelection(): void {
		this._selectionType = 'complex';
		this._selectionContent = '';
	}
	/** Nothing is taken here: the command goes to the server as it is. */
	filterExecCopyPaste(): boolean {
		return false;
	}
	_execCopyCutPaste(): void {}
	/** Without the page clipboard nothing is pasted; the caller's fallback runs. */
	dataTransferToDocument(): boolean {
		return false;
	}
	dataTransferToDocumentFallback(): void {}
	/** There is no clipboard address to download from yet. */
	_doAsyncDownload(): Promise<Blob> {
		return Promise.reject(new Error('No clipboard transfer before the clipboard is set up'));
	}
	parseClipboard(text: string): ClipboardContent {
		return parseClipboard(text);
	}
	dispose(): void {}
}
