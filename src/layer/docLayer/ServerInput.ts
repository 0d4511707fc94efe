// The input senders: pointer, key and selection-handle input to the server, with the conditions
// that hold a message back or reroute it and what sending one changes on the client: the context
// toolbar's last input, the page-link pop-up, the search marks and the followed view.
import type { PageLink } from '../../map/commands/pageLinks.ts';
import { closeLinkPopUp, showLinkPopUp } from '../../canvas/sections/popups/linkPopUp.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import { layerSeams, mapOf } from '../seams.ts';
import {
	keyMessage,
	macKeyCode,
	mouseMessage,
	SELECT_COLUMN_KEY,
	SELECT_ROW_KEY,
	selectTextMessage,
	windowKeyMessage,
	type KeyEventType,
	type MouseEventType,
	type SelectionEnd,
} from './inputMessages.ts';

/** Every link under the released point opens its pop-up at that point; the last one stays open. */
function showPageLinkPopUp(state: unknown, x: number, sentY: number, pageY: number): void {
	const links = Array.isArray(state) ? (state as PageLink[]) : [];
	if (links.length === 0) return;
	closeLinkPopUp();
	for (const link of links) {
		if (link.rectangle?.containsPoint([x, sentY])) showLinkPopUp(link.uri, { x, y: pageY }, undefined, true);
	}
}

export class ServerInput {
	constructor(private readonly layer: DocLayer) {}

	/** A mouse event at a twips position; nothing before the document loaded. */
	postMouseEvent(type: MouseEventType, x: number, y: number, count: number, buttons: number, modifier: number): void {
		const layer = this.layer;
		const map = mapOf(layer);
		if (!map?._docLoaded) return;
		// The formula bar keeps its caret: hovering the document must not move it.
		if (type === 'move' && map.calcInputBarHasFocus()) return;
		const partOffset = layer.getFiledBasedViewVerticalOffset();
		const sentY = partOffset ? y - partOffset : y;

		map.contextToolbar?.setLastInputEventType?.({ input: 'mouse', type });
		layerSeams.send(mouseMessage(type, x, sentY, count, buttons, modifier));

		if (type === 'buttonup') showPageLinkPopUp(map.stateChangeHandler?.getItemValue('.uno:PageLinks'), x, sentY, y);
		if (type === 'buttondown') layer._answers.clearSearchResults();
		// A click into the document ends following another user.
		if ((type === 'buttondown' || type === 'buttonup') && layer._viewId !== undefined) map.userList?.followUser(layer._viewId, false);
	}

	/** A plain click at a twips position: how a new session's caret or cell cursor is put back. */
	postClickAt(x: number, y: number): void {
		this.postMouseEvent('buttondown', x, y, 1, 1, 0);
		this.postMouseEvent('buttonup', x, y, 1, 1, 0);
	}

	/** A key to the document, or to the server-rendered window that has the focus. */
	postKeyboardEvent(type: KeyEventType, charCode: number, unoKeyCode: number): void {
		const map = mapOf(this.layer);
		if (!map?._docLoaded) return;
		const code = layerSeams.isMac() ? macKeyCode(unoKeyCode) : unoKeyCode;
		const trace = layerSeams.traceEvent('L.TileSectionManager.postKeyboardEvent', { type, charCode });
		map.contextToolbar?.setLastInputEventType?.({ input: 'key', type });
		const winId = map.getWinId();
		if (this.layer.isCalc() && type === 'input' && winId === 0) {
			if (code === SELECT_COLUMN_KEY) map.wholeColumnSelected = true;
			else if (code === SELECT_ROW_KEY) map.wholeRowSelected = true;
		}
		layerSeams.send(winId === 0 ? keyMessage(type, charCode, code) : windowKeyMessage(winId, type, charCode, code));
		trace?.finish();
	}

	/** A dragged selection handle moves that end of the selection. */
	postSelectTextEvent(type: SelectionEnd, x: number, y: number): void {
		// Like the mouse: the server takes the handle's place within the current part.
		const partOffset = this.layer.getFiledBasedViewVerticalOffset();
		layerSeams.send(selectTextMessage(type, x, partOffset ? y - partOffset : y));
	}
}
