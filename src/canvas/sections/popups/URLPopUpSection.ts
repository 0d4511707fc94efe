// The pop-up beside a hyperlink: the address as text (a click jumps to a bookmark, asks before
// opening a web or mail address, and tells that any other is invalid) and buttons to copy, edit
// and remove the link.
// The keyboard reaches it from the document with Alt+F10 and leaves it with Escape or Tab.
import { app } from '../../../core/app.ts';
import { getImageURL } from '../../../core/bxutil/images.ts';
import { DisposableStore } from '../../../core/lifecycle.ts';
import { isSafeLink } from '../../../core/safeLink.ts';
import { translate } from '../../../core/translation.ts';
import { page } from '../../../../global/pageGlobals.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { activeLayout, docType, logWarning } from '../../seams.ts';
import { HTMLObjectSection } from '../HTMLObjectSection.ts';
import { map, sections } from '../shapes/shapeSeams.ts';
import { focusFirstItem, handleItemKeys, isEnterPopUpKey, onDocumentKey } from './documentKeys.ts';
import { announce } from '../../../dom/liveAnnouncer.ts';

const NAME = 'URL PopUp';
const ARROW_HALF_WIDTH = 10;
const HORIZONTAL_PADDING = 6;
const VERTICAL_MARGIN = 20;

type LinkArgs = { PositionX: { type: 'long'; value: number }; PositionY: { type: 'long'; value: number } } | undefined;

/** What a click on the address does: jump inside the document, ask before opening, or nothing. */
export function linkAction(url: string): { kind: 'jump'; command: string } | { kind: 'open' } | { kind: 'refuse' } {
	if (url.startsWith('#')) return { kind: 'jump', command: '.uno:JumpToMark?Bookmark:string=' + encodeURIComponent(url.slice(1)) };
	return isSafeLink(url) ? { kind: 'open' } : { kind: 'refuse' };
}

export class URLPopUpSection extends HTMLObjectSection {
	readonly url: string;
	readonly linkIsClientSide: boolean;
	private readonly anchorPoint: SimplePoint;
	private readonly linkArgs: LinkArgs;
	private readonly arrow: HTMLDivElement;
	private arrowAtTop = false;
	/** The icons follow the theme, and the keys reach the pop-up, while it is open. */
	private readonly listeners = new DisposableStore();

	constructor(url: string, documentPosition: SimplePoint, linkPosition?: SimplePoint | null, linkIsClientSide = false) {
		super(NAME, null, null, documentPosition, 'hyperlink-pop-up-container');
		this.url = url;
		this.linkIsClientSide = linkIsClientSide;
		this.anchorPoint = documentPosition.clone();
		this.linkArgs = linkPosition ? { PositionX: { type: 'long', value: linkPosition.x }, PositionY: { type: 'long', value: linkPosition.y } } : undefined;
		const element = this.getHTMLObject();
		document.getElementById('document-container')?.appendChild(element);
		element.style.pointerEvents = 'auto';
		element.setAttribute('role', 'group');
		element.setAttribute('aria-label', translate('Hyperlink'));
		element.setAttribute('aria-keyshortcuts', 'Alt+F10');

		const preview = document.createElement('div');
		preview.id = 'hyperlink-pop-up-preview';
		// The address is text: a server's or document's link never becomes markup here.
		const link = document.createElement('div');
		link.id = 'hyperlink-pop-up';
		link.textContent = url;
		link.title = url;
		// A link that will not open does not look like one, nor is it a stop of the keys.
		if (linkAction(url).kind === 'refuse') link.classList.add('hyperlink-pop-up-refused');
		else {
			link.setAttribute('role', 'link');
			link.tabIndex = 0;
		}
		link.addEventListener('click', () => this.openLink());
		element.append(preview, link);
		this.addButton('hyperlink-pop-up-copy', 'Copy link location', 'lc_copyhyperlinklocation.svg', 'hyperlink-pop-up-copyimg', () => this.copy());
		this.addButton('hyperlink-pop-up-edit', 'Edit link', 'lc_edithyperlink.svg', 'hyperlink-pop-up-editimg', () => this.edit());
		this.addButton('hyperlink-pop-up-remove', 'Remove link', 'lc_removehyperlink.svg', 'hyperlink-pop-up-removeimg', () => this.removeLink());
		this.arrow = document.createElement('div');
		this.arrow.className = 'arrow-div';
		element.appendChild(this.arrow);
		this.listeners.add(handleItemKeys(element, () => URLPopUpSection.closeURLPopUp()));
		this.listeners.add(
			onDocumentKey((e) => {
				if (e.key === 'Escape') URLPopUpSection.closeURLPopUp();
				else if (!isEnterPopUpKey(e) || !focusFirstItem(element)) return false;
				return true;
			}),
		);
		if ((page as { wopi?: { EnableRemoteLinkPicker?: boolean } }).wopi?.EnableRemoteLinkPicker) map()?.fire('postMessage', { msgId: 'Action_GetLinkPreview', args: { url } });
	}

	private addButton(id: string, label: string, icon: string, imageClass: string, action: () => void): void {
		const button = document.createElement('div');
		button.id = id;
		button.className = 'hyperlink-popup-btn';
		button.setAttribute('role', 'button');
		button.tabIndex = 0;
		const text = translate(label);
		button.title = text;
		button.setAttribute('aria-label', text);
		const image = document.createElement('img');
		image.className = imageClass;
		image.width = image.height = 18;
		image.alt = text;
		image.src = getImageURL(icon);
		const target = map();
		if (target) this.listeners.add(target.listen('themechanged', () => (image.src = getImageURL(icon))));
		button.appendChild(image);
		button.addEventListener('click', action);
		this.getHTMLObject().appendChild(button);
	}

	override onRemove(): void {
		this.listeners.dispose();
		// The keyboard was in the pop-up (its remove button, say): it goes back to the document.
		const hadFocus = this.getHTMLObject().contains(document.activeElement);
		super.onRemove();
		if (hadFocus) map()?.focus();
	}

	/** A bookmark is jumped to; any other address goes to the alert, which asks before opening a web or mail address and says why another is not opened. */
	private openLink(): void {
		const action = linkAction(this.url);
		if (action.kind === 'jump') map()?.sendUnoCommand(action.command);
		else {
			if (action.kind === 'refuse') logWarning('hyperlink pop-up: not opening a link that is not a web or mail address');
			map()?.fire('warn', { url: this.url, map: map(), cmd: 'openlink' });
		}
	}

	private copy(): void {
		const clipboard = map()?._clip;
		if (this.linkIsClientSide) {
			clipboard?.setTextSelectionText(this.url);
			clipboard?._execCopyCutPaste('copy');
		} else if (clipboard?.filterExecCopyPaste && (page.Browser?.clipboardApiAvailable || page.ThisIsTheiOSApp)) {
			// Without the asynchronous clipboard the server's "clipboardchanged" answer copies the address.
			clipboard.filterExecCopyPaste('.uno:CopyHyperlinkLocation', this.linkArgs);
		} else {
			map()?.sendUnoCommand('.uno:CopyHyperlinkLocation', this.linkArgs);
		}
	}

	private edit(): void {
		if (!this.linkIsClientSide) map()?.sendUnoCommand('.uno:EditHyperlink', this.linkArgs);
	}

	private removeLink(): void {
		if (!this.linkIsClientSide) map()?.sendUnoCommand('.uno:RemoveHyperlink', this.linkArgs);
		URLPopUpSection.closeURLPopUp();
	}

	private placeArrow(atTop: boolean): void {
		this.arrowAtTop = atTop;
		this.arrow.classList.toggle('reverse', atTop);
		const viewed = activeLayout()?.viewedRectangle;
		const anchor = this.containerObject?.getDocumentAnchor() ?? [0, 0];
		const canvasLeft = document.getElementById('canvas-container')?.getBoundingClientRect().left ?? 0;
		const left = (this.anchorPoint.pX - (viewed?.pX1 ?? 0) + anchor[0] - ARROW_HALF_WIDTH) / app.dpiScale + canvasLeft - this.getHTMLObject().getBoundingClientRect().left;
		// A pop-up kept inside the window by its right edge still points at the link, as far as it reaches.
		const widest = this.getHTMLObject().getBoundingClientRect().width - this.arrow.getBoundingClientRect().width - HORIZONTAL_PADDING;
		this.arrow.style.left = Math.max(Math.min(left, widest), HORIZONTAL_PADDING) + 'px';
	}

	override adjustHTMLObjectPosition(): void {
		if (docType() === 'spreadsheet' || !app.activeDocument) {
			super.adjustHTMLObjectPosition();
			this.fitToRoomOnTheRight();
			return;
		}
		const element = this.getHTMLObject();
		const box = element.getBoundingClientRect();
		const arrow = this.arrow?.getBoundingClientRect();
		let leftPixels = Math.round(this.anchorPoint.vX / app.dpiScale - 0.5 * (arrow?.width ?? 0));
		// A link near the right edge of a narrow window (a phone's) would push the buttons out of reach.
		const width = element.parentElement?.clientWidth ?? 0;
		if (width > 0 && leftPixels > width - box.width) leftPixels = Math.max(0, Math.floor(width - box.width));
		const left = leftPixels + 'px';
		const top = Math.round(this.anchorPoint.vY / app.dpiScale - box.height - 0.5 * (arrow?.height ?? 0)) + 'px';
		const moved = element.style.left !== left;
		if (moved) element.style.left = left;
		if (element.style.top !== top) element.style.top = top;
		this.fitToRoomOnTheRight();
		if (moved && this.arrow) this.placeArrow(this.arrowAtTop);
	}

	/**
	 * What still runs past the right edge (a pop-up wider than the room it was moved into, or a
	 * sheet's, placed by its cell) takes at most the room up to the edge, its address shortened, so
	 * its buttons stay in reach.
	 */
	private fitToRoomOnTheRight(): void {
		const element = this.getHTMLObject();
		const host = element.parentElement;
		if (!host) return;
		const right = Math.min(host.getBoundingClientRect().right, window.innerWidth);
		const room = Math.floor(right - element.getBoundingClientRect().left - HORIZONTAL_PADDING);
		const value = room > 0 ? room + 'px' : '';
		if (element.style.getPropertyValue('--pop-up-room') !== value) element.style.setProperty('--pop-up-room', value);
	}

	static isOpen(): boolean {
		return !!sections()?.doesSectionExist(NAME);
	}

	static closeURLPopUp(): void {
		if (URLPopUpSection.isOpen()) sections()?.removeSection(NAME);
	}

	static showURLPopUP(url: string, documentPosition: { x: number; y: number }, linkPosition?: unknown, linkIsClientSide = false): void {
		// The caret moving inside one link opens its pop-up anew: it is announced once.
		const shownBefore = (sections()?.getSectionWithName(NAME) as URLPopUpSection | null)?.url;
		URLPopUpSection.closeURLPopUp();
		const container = sections();
		if (!container) return;
		const position = new SimplePoint(documentPosition.x, documentPosition.y);
		const given = linkPosition as { x?: unknown; y?: unknown } | null | undefined;
		const link = given && typeof given === 'object' && given.x !== undefined ? new SimplePoint(Number(given.x), Number(given.y)) : null;
		const popUp = new URLPopUpSection(url, position, link, linkIsClientSide);
		if (!container.addSection(popUp)) {
			popUp.onRemove();
			return;
		}
		URLPopUpSection.resetPosition(popUp);
		// The focus stays in the text: a screen reader hears of the link and how to reach the buttons.
		if (shownBefore !== url) announce(translate('Hyperlink') + ': ' + url + '. ' + translate('Alt+F10 moves to its buttons.'));
	}

	static resetPosition(section?: URLPopUpSection): void {
		const popUp = section ?? (sections()?.getSectionWithName(NAME) as URLPopUpSection | null);
		if (!popUp) return;
		const box = popUp.getHTMLObject().getBoundingClientRect();
		const viewed = activeLayout()?.viewedRectangle;
		const p = popUp.anchorPoint;
		let left = p.pX - box.width * 0.5 * app.dpiScale;
		let top = p.pY - (box.height + VERTICAL_MARGIN) * app.dpiScale;
		let arrowAtTop = false;
		if (top - (viewed?.pY1 ?? 0) < 0) {
			top = p.pY + 40 * app.dpiScale;
			arrowAtTop = true;
		}
		if (left - (viewed?.pX1 ?? 0) < 0) left = viewed?.pX1 ?? 0;
		popUp.setPosition(left, top);
		popUp.adjustHTMLObjectPosition();
		popUp.placeArrow(arrowAtTop);
		popUp.containerObject?.requestReDraw();
	}
}
