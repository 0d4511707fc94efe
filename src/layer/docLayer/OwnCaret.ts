// The own text caret: where "invalidatecursor:" puts it, whether the view follows it there (and
// the scroll that brings a place into view), the blinking caret marker and the text input's caret,
// the hyperlink pop-up at the caret and the document target of the page address. The owner keeps
// the caret's rectangles, its marker and the deferred scroll that keeps it on screen.
import { app } from '../../core/app.ts';
import { Disposable, MutableDisposable } from '../../core/lifecycle.ts';
import type { Map } from '../../map/Map.ts';
import type { JsonRecord } from '../../core/json.ts';
import { round } from '../../geometry/round.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import type { LayerCaret } from '../contracts/layerParts.ts';
import { Cursor } from '../marker/Cursor.ts';
import { activeDocument, commentList, mapOf, scrollSection, sectionContainer } from '../seams.ts';
import { after } from './inlineHandlers.ts';
import { frameDialogVisible, hostPageHasTheFocus, inputHoldsFocus, keyboardInABar, mobileWizardOpen } from './focusHolders.ts';
import { RestartableTimeout } from './timers.ts';
import { TextCursorSection } from '../../canvas/sections/TextCursorSection.ts';
import { closeLinkPopUp, isLinkPopUpOpen, showLinkPopUp } from '../../canvas/sections/popups/linkPopUp.ts';

/** A hyperlink the caret stands on, as "invalidatecursor:" gives it. */
export interface HyperlinkRecord {
	link?: string;
	text?: string;
}

type AnyRecord = JsonRecord;

function sameRectangle(a: SimpleRectangle, b: SimpleRectangle): boolean {
	const r = Math.round;
	return r(a.x1) === r(b.x1) && r(a.y1) === r(b.y1) && r(a.width) === r(b.width) && r(a.height) === r(b.height);
}

const hasLink = (hyperlink: HyperlinkRecord | null | undefined): hyperlink is HyperlinkRecord =>
	!!hyperlink && typeof hyperlink === 'object' && typeof hyperlink.link === 'string' && hyperlink.link !== '';

/** Whether `hyperlink` differs from the one the caret stood on so far. */
export function isHyperlinkChanged(current: HyperlinkRecord | null | undefined, hyperlink: HyperlinkRecord | null | undefined): boolean {
	if (hasLink(hyperlink)) return !current || current.link !== hyperlink.link || current.text !== hyperlink.text;
	return !!current;
}

export class OwnCaret extends Disposable implements LayerCaret {
	/** The caret rectangle the last caret message left, or null before the first. */
	lastPosition: SimpleRectangle | null = null;
	/** The caret rectangle before the last caret message. */
	previousPosition: SimpleRectangle | null = null;
	/** The caret rectangle as it was last made visible. */
	lastVisible: SimpleRectangle | null = null;
	/** The blinking caret, made the first time it shows. */
	marker: Cursor | null = null;
	/** The caret stands on a misspelt word. */
	atMisspelledWord = false;
	/** The window id of the focused form control of a text document, or null. */
	formId: unknown = null;
	/** The scroll that keeps the caret on the screen while others edit, while it is pending. */
	readonly keepOnScreenTimer = this._register(new RestartableTimeout('keep-caret-on-screen'));
	/** The focus that waits for the canvas's first frame; it waits once per layer. */
	private readonly focusInFirstFrame = this._register(new MutableDisposable());
	private focusWaited = false;

	constructor(private readonly layer: DocLayer) {
		super();
	}

	onInvalidateCursorMsg(text: string): void {
		const layer = this.layer;
		const record = JSON.parse(after(text, 'invalidatecursor:')) as AnyRecord;
		const bounds = layer._getEditCursorRectangle(record);
		if (!bounds) return;
		// The first caret of a reconnected session comes before the click that puts it back where it
		// was: it shows (a server that tells no other would leave none), but the view does not follow it.
		const reconnected = !!layer.persistCursorPositionInWriter;
		layer.persistCursorPositionInWriter = false;
		const modifier = Number.parseInt(String(record.viewId), 10);
		const ownIsModifier = modifier === layer._viewId;
		if (ownIsModifier && app.isFollowingOff()) app.setFollowingUser(modifier);

		const misspelt = Number.parseInt(String(record.mispelledWord), 10);
		this.atMisspelledWord = Number.isInteger(misspelt) && misspelt !== 0;
		this.formId = record.controlEvent === true ? record.windowId : null;

		const cursor = app.file.textCursor;
		this.previousPosition = cursor.rectangle?.clone() ?? null;
		const size = bounds.getSize();
		// The stacked pages of the file-based view: the server places the caret within the current part.
		const offset = layer.getFiledBasedViewVerticalOffset() ?? 0;
		const rectangle = new SimpleRectangle(bounds.min.x, bounds.min.y + offset, size.x, size.y);
		layer.document.setCaretRectangle(rectangle);
		if (layer.isWriter()) sectionContainer()?.onCursorPositionChanged();

		const map = layer._map;
		if (map && !map.editorHasFocus() && cursor.visible && ownIsModifier && !map.calcInputBarHasFocus()) map.fire('editorgotfocus');

		const last = this.lastPosition ?? rectangle;
		const moved = !sameRectangle(last, rectangle);
		this.lastPosition = rectangle.clone();

		updateHyperlinkPopUp(layer, record.hyperlink as HyperlinkRecord | undefined, moved);

		this.update(moved && ownIsModifier && !reconnected, undefined, !ownIsModifier);
		this.lastVisible = rectangle.clone();
		// Pages side by side: the caret's page decides where the ruler's zero lies.
		if (activeDocument()?.activeLayout?.type === 'ViewLayoutMultiPage') {
			app.UI.horizontalRuler?.fixOffset?.();
			app.UI.verticalRuler?.fixOffset?.();
		}
	}

	/**
	 * After a change of the own caret: whether the view jumps to it (`scroll` not false and no
	 * `zoom`), or keeps it at its place on the screen (`keepCaretPositionRelativeToScreen`).
	 */
	update(scroll?: boolean | null, zoom?: unknown, keepCaretPositionRelativeToScreen?: boolean): void {
		const layer = this.layer;
		const map = layer._map;
		if (!map || map.ignoreCursorUpdate()) return;
		const cursor = app.file.textCursor;
		const rectangle = cursor.rectangle;
		if (!cursor.visible || !rectangle) {
			this.updateCursorAndOverlay();
			TextCursorSection.updateVisibilities(true);
			return;
		}
		const lastRef = this.lastVisible;
		const jumpAllowed = !zoom && scroll !== false && (!layer.isCalc() || (!!lastRef && !sameRectangle(lastRef, rectangle))) && this.allowViewJump();
		if (jumpAllowed) {
			const section = scrollSection();
			if (section) section.pendingScrollEvent = null;
			const target = rectangle.clone();
			const width = activeDocument()?.activeLayout?.viewSize?.x;
			if (layer.isWriter() && typeof width === 'number') {
				const x1 = Math.min(Math.max(target.x1, 0), width);
				const x2 = Math.min(Math.max(target.x2, 0), width);
				target.x1 = x1;
				target.width = x2 - x1;
			}
			const outside = !app.isPointVisibleInTheDisplayedArea([target.x1, target.y1]) || !app.isPointVisibleInTheDisplayedArea([target.x2, target.y2]);
			if (outside && app.isFollowingUser() && app.getFollowedViewId() === layer._viewId && !map.calcInputBarHasFocus()) this.scrollToPos({ x: target.x1, y: target.y1 });
		} else if (keepCaretPositionRelativeToScreen && !app.isPointVisibleInTheDisplayedArea([rectangle.x1, rectangle.y1])) {
			this.keepOnScreen();
		}
		this.updateCursorAndOverlay();
		TextCursorSection.updateVisibilities(false);
	}

	/** Shows or hides the caret and settles the focus between the document and the page. */
	updateCursorAndOverlay(): void {
		const layer = this.layer;
		const map = mapOf(layer);
		if (!map) return;
		const input = map._textInput;
		const show = app.file.textCursor.visible && map.editorHasFocus() && !map.isSearching() && !layer._isZooming && map._permission !== 'readonly';
		if (show) {
			this.updatePosition();
			const bars = scrollSection()?.sectionProperties;
			if (!bars?.mouseIsOnVerticalScrollBar && !bars?.mouseIsOnHorizontalScrollBar) input?.showCursor();
			// Every typed letter moves the caret: while the document's input already has the focus
			// and takes input, giving it again changes nothing, and the checks of what else may hold
			// the focus (a walk of the page for framed dialogs among them) are not worth their time.
			if (!documentInputHoldsFocus(map)) {
				const editingComment = layer.isWriter() && !!commentInEdit();
				const focusHeldElsewhere =
					mobileWizardOpen(map) || inputHoldsFocus(map) || keyboardInABar() || frameDialogVisible() || hostPageHasTheFocus() || !!sectionContainer()?.isPostZoomReplay();
				if (!focusHeldElsewhere && !editingComment) this.focusDocument(map);
			}
		} else {
			input?.hideCursor();
			// With the caret hidden (an object selected) the keys still reach the document, but a
			// phone's keyboard goes down; the slide sorter, and a host page, keep a focus they hold.
			const sorter = layer._preview;
			const keepsFocus = map.editorHasFocus() && !map.uiManager?.isAnyDialogOpen() && !map.isSearching() && !inputHoldsFocus(map) && !hostPageHasTheFocus();
			if (keepsFocus && sorter && !sorter.partsFocused) map.focus(false);
		}
		const target = map.options.docTarget;
		if (typeof target === 'string' && target !== '') {
			map.options.docTarget = '';
			this.goToTarget(target);
		}
	}

	/**
	 * Before the canvas has shown a frame, the focus waits for the next one, where it is decided
	 * again: given while the document opens, it would force a style pass on the way to the first
	 * tiles, and nothing of the document is on screen to type into yet.
	 */
	private focusDocument(map: Map): void {
		const container = sectionContainer();
		if (this.focusWaited || !container || container.framesRendered !== 0) {
			this.focusInFirstFrame.clear();
			map.focus(true);
			return;
		}
		if (this.focusInFirstFrame.value) return;
		this.focusInFirstFrame.value = container.inNextFrame(() => {
			this.focusWaited = true;
			this.focusInFirstFrame.clear();
			this.updateCursorAndOverlay();
		});
	}

	/** A complex selection (the server said so) keeps the view where it is. */
	allowViewJump(): boolean {
		return mapOf(this.layer)?._clip?._selectionType !== 'complex';
	}

	/** Brings a twips position into view: an axis that needs a scroll puts the position in the middle. */
	scrollToPos(position: { x: number; y: number }): void {
		const map = this.layer._map;
		const viewed = activeDocument()?.activeLayout?.viewedRectangle;
		const latLng = this.layer._twipsToLatLng(position);
		if (!map || !viewed || !latLng) return;
		const c = map.project(latLng);
		const toTwips = (css: number): number => round(css * app.dpiScale * app.pixelsToTwips);
		const size = map.getSize();
		const currentX = viewed.cX1;
		const currentY = viewed.cY1;
		const x = app.isXVisibleInTheDisplayedArea(toTwips(c.x)) ? currentX : round(Math.max(c.x - size.x / 2, 0));
		const cursor = app.file.textCursor;
		const cell = app.calc.cellCursorRectangle;
		const margin = cursor.visible && cursor.rectangle ? cursor.rectangle.cHeight : app.calc.cellCursorVisible && cell ? cell.cHeight : 0;
		const yInView = app.isYVisibleInTheDisplayedArea(toTwips(c.y + margin)) && app.isYVisibleInTheDisplayedArea(toTwips(c.y - margin));
		const y = yInView ? currentY : round(Math.max(c.y - size.y / 2, 0));
		if (x === currentX && y === currentY) return;
		scrollSection()?.onScrollTo({ x: x * app.dpiScale, y: y * app.dpiScale });
	}

	/** Opens the page address's target in the document; the arguments are JSON through the encoder only. */
	goToTarget(target: string): void {
		mapOf(this.layer)?.sendUnoCommand('.uno:OpenHyperlink', { Name: { type: 'string', value: 'URL' }, URL: { type: 'string', value: '#' + target } });
	}

	/** The caret marker at a copy of the caret rectangle; made at its first showing. */
	updatePosition(): void {
		const rectangle = app.file.textCursor.rectangle;
		const map = this.layer._map;
		if (!rectangle || !map) return;
		if (!this.marker) this.marker = this._register(new Cursor(rectangle.clone(), map, { blink: true }));
		else this.marker.setRectangle(rectangle.clone());
	}

	/**
	 * After the current batch, scrolls by the caret's vertical move since the caret message that
	 * first asked for it, so that other users' edits do not push the own caret off the screen.
	 */
	keepOnScreen(): void {
		const timer = this.keepOnScreenTimer;
		if (timer.pending) return;
		const before = this.previousPosition;
		if (!before) return;
		timer.start(() => {
			const now = app.file.textCursor.rectangle;
			const offset = now ? now.pY1 - before.pY1 : 0;
			if (offset !== 0) scrollSection()?.scrollVerticalWithOffset(offset);
		}, 0);
	}
}

function updateHyperlinkPopUp(layer: DocLayer, hyperlink: HyperlinkRecord | undefined, moved: boolean): void {
	const map = mapOf(layer);
	if (!map) return;
	const changed = isHyperlinkChanged(map.hyperlinkUnderCursor, hyperlink);
	map.hyperlinkUnderCursor = hyperlink && typeof hyperlink === 'object' ? hyperlink : null;
	const open = isLinkPopUpOpen();
	if (open && !hasLink(hyperlink)) closeLinkPopUp();
	const rectangle = app.file.textCursor.rectangle;
	if (hasLink(hyperlink) && rectangle && (!open || moved || changed)) showLinkPopUp(hyperlink.link!, { x: rectangle.x1, y: rectangle.y1 }, undefined, false);
}

/** The document's text input has the focus and takes input, as giving it the focus would leave it. */
function documentInputHoldsFocus(map: Map): boolean {
	return map.isEditMode() && map.hasFocus() && map.canAcceptKeyboardInput() && (typeof document === 'undefined' || document.hasFocus());
}

function commentInEdit(): boolean {
	return !!commentList()?.sectionProperties.selectedComment?.isEdit();
}
