// The document's mouse and touch controller: the section over the tiles that turns what no
// section above it handled into "mouse" messages. It counts click series, sends hover moves
// after a pause, drives autoscroll while a mouse selects, scrolls the view by touch drags and
// kinetic flicks, zooms by pinches, sets the pointer over the document and hands drops to the
// clipboard. Its timers and animation end with it.
import { app } from '../../core/app.ts';
import { addDisposableListener, disposableTimeout, DisposableStore, MutableDisposable, type IDisposable } from '../../core/lifecycle.ts';
import type { LatLng } from '../../geometry/LatLng.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { isNearLastClick } from '../../dom/kit/multiClick.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { ViewLayoutBase } from '../../app/view/ViewLayoutBase.ts';
import { CanvasSectionObject, type SectionEvent } from '../CanvasSectionObject.ts';
import { CSections } from '../CSections.ts';
import type { MouseEventType as PointerEventType } from '../../app/contracts/DocumentLayer.ts';
import { notifyUserActive, docLayer } from '../seams.ts';
import { pointerSeams, type PointerMap } from './MouseControlSeams.ts';

const { SHIFT, CTRL, ALT, CTRLMAC } = app.UNOModifier;
const LEFT: number = app.BXButtons.left;
const RIGHT: number = app.BXButtons.right;

export const CLICK_SERIES_MS = 250;
export const HOVER_DELAY_MS = 100;
/** A touch released sooner than this after its press, having travelled far enough, flicks. */
const FLICK_MS = 200;
const FLICK_CSS_PIXELS = 5;
/** The flick's per-frame step decays with this time constant. */
const FLICK_DECAY_MS = 650;
const FLICK_MIN_STEP = 0.2;
/** 100 CSS pixels of finger spread change one zoom level. */
const PINCH_ZOOM_PER_PIXEL = 0.01;

interface ClickInfo {
	buttons: number;
	modifier: number;
	position: SimplePoint;
}

interface PageInput {
	shiftKey?: boolean;
	ctrlKey?: boolean;
	altKey?: boolean;
	metaKey?: boolean;
}

function isTouch(e: SectionEvent): boolean {
	return e.type.startsWith('touch') || (e as { pointerType?: string }).pointerType === 'touch';
}

function twoTouches(e: SectionEvent): [Touch, Touch] | null {
	const touches = (e as TouchEvent).touches;
	return touches && touches.length === 2 ? [touches[0], touches[1]] : null;
}

/** The middle of two fingers in client CSS pixels, rounded. */
function touchCentre([a, b]: [Touch, Touch]): { x: number; y: number } {
	return { x: Math.round((a.clientX + b.clientX) / 2), y: Math.round((a.clientY + b.clientY) / 2) };
}

function touchDistance([a, b]: [Touch, Touch]): number {
	return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

export class MouseControl extends CanvasSectionObject implements IDisposable {
	/** The last known pointer position in the document. */
	currentPosition = new SimplePoint(0, 0);
	clickCount = 0;
	/** The last click of the open series, which its final pair repeats. */
	private seriesClick: ClickInfo | null = null;
	/** The press lies near the open series' last click: a drag from it selects by words or paragraphs. */
	private pressContinuesSeries = false;
	positionOnMouseDown: SimplePoint | null = null;
	/** The section-local point of a touch press, for telling a flick. */
	localPositionOnMouseDown: SimplePoint | null = null;
	touchstart = 0;
	mouseDownSent = false;
	inSwipeAction = false;
	swipeVelocity: [number, number] = [0, 0];
	amplitude: [number, number] = [0, 0];
	swipeTimeStamp = 0;
	previousViewedRectangle: SimpleRectangle | null = null;
	pinchLength = 0;
	pinchStartCenter: { x: number; y: number } | undefined;
	zoom = 0;
	origCenter: LatLng | undefined;

	private readonly store = new DisposableStore();
	private readonly mouseMoveTimer = this.store.add(new MutableDisposable());
	private readonly clickTimer = this.store.add(new MutableDisposable());
	/** While a series is open, a key or a press off the canvas ends it first (`endSeriesOnOtherInput`). */
	private readonly seriesKeys = this.store.add(new MutableDisposable());

	constructor(name: string = CSections.MouseControl.name) {
		super(name);
		this.zIndex = CSections.MouseControl.zIndex;
		this.processingOrder = CSections.MouseControl.processingOrder;
		this.drawingOrder = CSections.MouseControl.drawingOrder;
		this.boundToSection = CSections.Tiles.name;
	}

	dispose(): void {
		this.cancelSwipe();
		this.store.dispose();
	}

	override onRemove(): void {
		this.dispose();
	}

	/** Whether a click series is open: its moves send nothing. */
	get clickTimerRunning(): boolean {
		return this.clickTimer.value !== undefined;
	}

	static readModifier(e: PageInput): number {
		let modifier = 0;
		if (e.shiftKey) modifier += SHIFT;
		if (e.ctrlKey) modifier += CTRL;
		if (e.altKey) modifier += ALT;
		if (e.metaKey) modifier += CTRLMAC;
		return modifier;
	}

	// ------------------------------------------------------------------------------------------
	// Positions

	private layout(): ViewLayoutBase {
		const layout = pointerSeams.activeLayout();
		if (!layout) throw new Error('MouseControl: no active document layout');
		return layout;
	}

	private map(): PointerMap | null {
		return pointerSeams.map();
	}

	/** The document point under a section point: the view offset added, except in frozen panes. */
	refreshPosition(point: SimplePoint): void {
		const viewed = this.layout().viewedRectangle;
		let left = viewed.pX1;
		let top = viewed.pY1;
		if (pointerSeams.docType() === 'spreadsheet') {
			if (app.isXOrdinateInFrozenPane(point.pX)) left = 0;
			if (app.isYOrdinateInFrozenPane(point.pY)) top = 0;
		}
		this.currentPosition = SimplePoint.fromCorePixels([point.pX + left, point.pY + top]);
	}

	setMousePosition(point: SimplePoint): void {
		this.currentPosition = point.clone();
	}

	/** From the document to the canvas, then through the layout, which knows how it maps the canvas. */
	postCoreMouseEvent(eventType: PointerEventType, point: SimplePoint, clickCount: number, buttons: number, modifier: number): void {
		const layout = this.layout();
		const viewed = layout.viewedRectangle;
		const anchor = this.containerObject?.getDocumentAnchor() ?? [0, 0];
		const onCanvas = SimplePoint.fromCorePixels([point.pX - viewed.pX1 + anchor[0], point.pY - viewed.pY1 + anchor[1]]);
		const twips = layout.canvasToDocumentPoint(onCanvas);
		if (!Number.isFinite(twips.x) || !Number.isFinite(twips.y)) return;
		docLayer()?._postMouseEvent(eventType, twips.x, twips.y, clickCount, buttons, modifier);
	}

	/** `currentPosition` in viewport CSS pixels, where a context menu opens. */
	getMousePagePosition(): { x: number; y: number } {
		const viewed = this.layout().viewedRectangle;
		const anchor = this.containerObject?.getDocumentAnchor() ?? [0, 0];
		const onCanvas = SimplePoint.fromCorePixels([this.currentPosition.pX - (viewed.pX1 - anchor[0]), this.currentPosition.pY - (viewed.pY1 - anchor[1])]);
		const box = this.containerObject?.getCanvasBoundingClientRect();
		return { x: onCanvas.cX + (box?.left ?? 0), y: onCanvas.cY + (box?.top ?? 0) };
	}

	// ------------------------------------------------------------------------------------------
	// The pointer over the document

	/** The caret's text pointer, else the default (sheets mark their cell pointer by a class). */
	setCursorType(): void {
		const canvas = this.containerObject?.canvas;
		if (!canvas) return;
		const kind = pointerSeams.docType();
		if (app.file.textCursor.visible) {
			if (kind !== 'spreadsheet' || canvas.style.cursor !== 'text') canvas.style.cursor = 'text';
		} else if (kind === 'spreadsheet') {
			if (canvas.style.cursor !== '') canvas.style.cursor = '';
			if (!canvas.classList.contains('spreadsheet-cursor')) canvas.classList.add('spreadsheet-cursor');
		} else if (kind === 'presentation') {
			canvas.style.cursor = '';
		}
	}

	override onMouseEnter(_point: SimplePoint | null, _e: SectionEvent): void {
		const canvas = this.containerObject?.canvas;
		if (!canvas) return;
		canvas.style.cursor = '';
		if (pointerSeams.docType() === 'spreadsheet') canvas.classList.add('spreadsheet-cursor');
	}

	override onMouseLeave(_point: SimplePoint | null, _e: SectionEvent): void {
		if (pointerSeams.docType() === 'spreadsheet') this.containerObject?.canvas.classList.remove('spreadsheet-cursor');
	}

	// ------------------------------------------------------------------------------------------
	// Hover, press, drag and release

	override onMouseMove(point: SimplePoint, _dragDistance: number[] | null, e: SectionEvent): void {
		this.setCursorType();
		this.refreshPosition(point);
		const container = this.containerObject;
		// A mouse drag goes out at once, also one that starts during a click series.
		const mouseDrag = !!container?.isDraggingSomething() && !isTouch(e);
		if (this.clickTimerRunning && !mouseDrag) return;
		this.mouseMoveTimer.clear();
		const modifier = MouseControl.readModifier(e as PageInput);

		if (!container?.isDraggingSomething()) {
			// Only the last move of a burst reaches the server, where the pointer is then.
			this.mouseMoveTimer.value = disposableTimeout(() => {
				this.mouseMoveTimer.clear();
				this.postCoreMouseEvent('move', this.currentPosition, 1, 0, modifier);
			}, HOVER_DELAY_MS);
		} else if (isTouch(e)) {
			// A finger scrolls: the view at the press, less the finger's whole travel since.
			const down = this.positionOnMouseDown;
			if (down) {
				const layout = this.layout();
				const viewed = layout.viewedRectangle;
				layout.scrollTo(viewed.pX1 - (this.currentPosition.pX - down.pX), viewed.pY1 - (this.currentPosition.pY - down.pY));
			}
		} else {
			if (!this.mouseDownSent && this.positionOnMouseDown) {
				this.postCoreMouseEvent('buttondown', this.positionOnMouseDown, this.takeSeriesForDrag(), LEFT, modifier);
				this.mouseDownSent = true;
			}
			const map = this.map();
			if (!container.isMouseInside()) map?.fire('handleautoscroll', { pos: { x: point.cX, y: point.cY }, map });
			else map?.fire('scrollvelocity', { vx: 0, vy: 0 });
			this.postCoreMouseEvent('move', this.currentPosition, 1, LEFT, modifier);
		}
		notifyUserActive();
	}

	/**
	 * Nothing is sent yet: a drag sends its press with its first move, a click with the click. A
	 * composition in progress ends here: the canvas lies outside the map's element, whose own
	 * presses end it.
	 */
	override onMouseDown(point: SimplePoint, e: SectionEvent): void {
		this.map()?._textInput?._abortComposition?.(e as Event);
		// The press tells where the pointer is; a hover still waiting would arrive after the click.
		this.mouseMoveTimer.clear();
		this.refreshPosition(point);
		this.positionOnMouseDown = this.currentPosition.clone();
		const last = this.seriesClick;
		this.pressContinuesSeries =
			this.clickTimerRunning && !!last && pointerSeams.docType() !== 'spreadsheet' && isNearLastClick({ x: last.position.cX, y: last.position.cY }, this.currentPosition.cX, this.currentPosition.cY);
		if (isTouch(e)) {
			this.localPositionOnMouseDown = point.clone();
			this.touchstart = pointerSeams.now();
		}
	}

	override onMouseUp(point: SimplePoint, e: SectionEvent): void {
		this.refreshPosition(point);
		if (this.mouseDownSent) {
			this.postCoreMouseEvent('buttonup', this.currentPosition, 1, LEFT, MouseControl.readModifier(e as PageInput));
			this.map()?.fire('scrollvelocity', { vx: 0, vy: 0 });
		} else if (isTouch(e) && this.localPositionOnMouseDown) {
			const press = this.localPositionOnMouseDown;
			const travel = SimplePoint.fromCorePixels([press.pX - point.pX, press.pY - point.pY]);
			const quick = pointerSeams.now() - this.touchstart < FLICK_MS;
			if (quick && (Math.abs(travel.cX) > FLICK_CSS_PIXELS || Math.abs(travel.cY) > FLICK_CSS_PIXELS)) this.swipe({ velocityX: travel.pX, velocityY: travel.pY });
			else if (this.inSwipeAction) this.cancelSwipe();
			this.localPositionOnMouseDown = null;
		}
		this.positionOnMouseDown = null;
		this.mouseDownSent = false;
		if (this.containerObject?.isDraggingSomething()) this.map()?.focus();
	}

	// ------------------------------------------------------------------------------------------
	// Clicks

	override onClick(point: SimplePoint, e: SectionEvent): void {
		const map = this.map();
		map?.fire('closepopups');
		map?.fire('editorgotfocus');
		this.refreshPosition(point);
		if (!pointerSeams.isDesktop()) map?.fire('closemobilewizard');

		let buttons = LEFT;
		let modifier = MouseControl.readModifier(e as PageInput);
		// macOS: Ctrl+click is the right click.
		if (pointerSeams.isMac() && modifier === CTRL) {
			modifier = 0;
			buttons = RIGHT;
		}
		const click: ClickInfo = { buttons, modifier, position: this.currentPosition.clone() };
		const last = this.seriesClick;
		if (this.clickTimerRunning && last && !isNearLastClick({ x: last.position.cX, y: last.position.cY }, click.position.cX, click.position.cY)) {
			// A click elsewhere starts its own series: the open one ends here with its own count.
			this.clickTimer.clear();
			this.endSeries(last);
		}
		this.clickCount++;
		this.seriesClick = click;

		if (this.clickTimerRunning) {
			this.clickTimer.clear();
			// Each press on the canvas takes the page's focus from the text input; the series'
			// first click gave it back, so must a later one, or the keys after a double click
			// reach nothing when no caret message refocuses the document.
			if (pointerSeams.isDesktop() && map && !map.hasFocus()) map.focus();
		} else {
			this.sendClick(click, 1);
			if (pointerSeams.isDesktop()) map?.focus();
			else map?.focus(this.getMobileKeyboardVisibility());
		}
		if (!this.seriesKeys.value && typeof window !== 'undefined') this.seriesKeys.value = this.endSeriesOnOtherInput(window);
		// Each click within the window postpones the series' final click, which carries the count.
		this.clickTimer.value = app.timerRegistry.timeout(
			'clicktimer',
			() => {
				this.clickTimer.clear();
				this.endSeries(click);
			},
			CLICK_SERIES_MS,
		);
	}

	/**
	 * The count of a drag's press. A press that continues the open series carries the series'
	 * next count (a double click held and dragged selects by words); any other press ends the
	 * series first, so that its count reaches the server before the drag.
	 */
	private takeSeriesForDrag(): number {
		if (!this.clickTimerRunning) return 1;
		this.clickTimer.clear();
		if (this.pressContinuesSeries) {
			const count = this.clickCount + 1;
			this.clickCount = 0;
			this.seriesClick = null;
			this.seriesKeys.clear();
			return count;
		}
		if (this.seriesClick) this.endSeries(this.seriesClick);
		return 1;
	}

	/**
	 * A key, or a press anywhere but on the canvas (a toolbar button, a menu), ends the open series
	 * first: what it sends must reach the server after the double click, not between its clicks,
	 * or a word double-clicked and then made bold at once got the bold before its selection.
	 */
	private endSeriesOnOtherInput(target: Window): IDisposable {
		const inputs = new DisposableStore();
		inputs.add(addDisposableListener(target, 'keydown', () => this.endOpenSeries(), true));
		inputs.add(
			addDisposableListener(
				target,
				'pointerdown',
				(e: Event) => {
					const canvas = this.containerObject?.canvas;
					if (!canvas || !(e.target instanceof Node) || !canvas.contains(e.target)) this.endOpenSeries();
				},
				true,
			),
		);
		return inputs;
	}

	/** Ends the open series now, sending its count. */
	private endOpenSeries(): void {
		const click = this.seriesClick;
		this.clickTimer.clear();
		if (click) this.endSeries(click);
		else this.seriesKeys.clear();
	}

	/** Sends the series' count with its last click, when there was more than one click. */
	private endSeries(click: ClickInfo): void {
		this.seriesKeys.clear();
		if (this.clickCount === 3 && pointerSeams.docType() === 'spreadsheet') {
			this.sendClick(click, 2);
			this.sendClick(click, 3);
		} else if (this.clickCount > 1) {
			this.sendClick(click, this.clickCount);
		}
		this.clickCount = 0;
		this.seriesClick = null;
	}

	sendClick(click: ClickInfo, count: number): void {
		this.postCoreMouseEvent('buttondown', click.position, count, click.buttons, click.modifier);
		this.postCoreMouseEvent('buttonup', click.position, count, click.buttons, click.modifier);
	}

	/** Whether a touch click wants the on-screen keyboard: text always, a sheet on its own cell. */
	getMobileKeyboardVisibility(): boolean {
		const kind = docLayer()?._docType;
		if (kind === 'text') return true;
		if (kind !== 'spreadsheet') return false;
		const cell = app.calc.cellCursorRectangle;
		return app.calc.cellCursorVisible && !!cell && cell.containsPoint(this.currentPosition.toArray());
	}

	/** The server answers a right press with its own menu: the page's and ours go. */
	override onContextMenu(_point: SimplePoint, e: SectionEvent): void {
		e.preventDefault();
		pointerSeams.destroyContextMenu();
		e.stopPropagation();
		e.stopImmediatePropagation();
		if (MouseControl.readModifier(e as PageInput) === 0) this.postCoreMouseEvent('buttondown', this.currentPosition, 1, RIGHT, 0);
	}

	/** The insertion point moves to the drop place before the data is pasted there. */
	override onDrop(point: SimplePoint, e: SectionEvent): void {
		this.refreshPosition(point);
		const modifier = MouseControl.readModifier(e as PageInput);
		this.postCoreMouseEvent('buttondown', this.currentPosition, 1, LEFT, modifier);
		this.postCoreMouseEvent('buttonup', this.currentPosition, 1, LEFT, modifier);
		const data = (e as DragEvent).dataTransfer;
		const clip = this.map()?._clip;
		if (!clip || !data) return;
		// Read now: the data may not survive the clipboard's asynchronous steps.
		const html = data.getData('text/html');
		clip.dataTransferToDocument(data, false, html);
	}

	// ------------------------------------------------------------------------------------------
	// Kinetic flick

	swipe(e: { velocityX: number; velocityY: number }): void {
		this.previousViewedRectangle = null;
		const vx = docLayer()?.isCalcRTL() ? -e.velocityX : e.velocityX;
		if (this.inSwipeAction) {
			this.swipeVelocity = [this.swipeVelocity[0] + vx, this.swipeVelocity[1] + e.velocityY];
		} else {
			this.swipeVelocity = [vx, e.velocityY];
			this.inSwipeAction = true;
		}
		this.amplitude = [0.1 * this.swipeVelocity[0], 0.1 * this.swipeVelocity[1]];
		this.swipeTimeStamp = pointerSeams.now();
		const container = this.containerObject;
		if (container && !container.getAnimatingSectionName()) this.startAnimating({ defer: true });
		notifyUserActive();
	}

	/** A step per drawn frame, decaying; it ends when small or when the view stopped at an edge. */
	override onDraw(): void {
		if (!this.inSwipeAction) return;
		const elapsed = pointerSeams.now() - this.swipeTimeStamp;
		const decay = Math.exp(-elapsed / FLICK_DECAY_MS);
		const stepX = this.amplitude[0] * decay;
		const stepY = this.amplitude[1] * decay;
		if (Math.abs(stepX) <= FLICK_MIN_STEP && Math.abs(stepY) <= FLICK_MIN_STEP) {
			this.cancelSwipe();
			return;
		}
		const layout = this.layout();
		const viewed = layout.viewedRectangle;
		layout.scrollTo(viewed.pX1 + stepX, viewed.pY1 + stepY);
		this.containerObject?.requestReDraw();
		const previous = this.previousViewedRectangle;
		if (previous && layout.viewedRectangle.equals(previous.toArray())) this.cancelSwipe();
		this.previousViewedRectangle = layout.viewedRectangle.clone();
	}

	cancelSwipe(): void {
		this.inSwipeAction = false;
		const container = this.containerObject;
		if (container && container.getAnimatingSectionName() === this.name) container.stopAnimating();
	}

	// ------------------------------------------------------------------------------------------
	// Pinch zoom

	override onMultiTouchStart(e: SectionEvent): void {
		if (this.inSwipeAction) this.containerObject?.stopAnimating();
		const touches = twoTouches(e);
		const map = this.map();
		const layer = docLayer();
		if (!touches || !map || !layer) return;
		const centre = touchCentre(touches);
		if (!Number.isFinite(centre.x) || !Number.isFinite(centre.y)) return;
		this.pinchLength = touchDistance(touches);
		this.pinchStartCenter = centre;
		const position = map.mouseEventToLatLng({ clientX: centre.x, clientY: centre.y } as MouseEvent);
		// A pinch that ends without a move ends where it began, at the zoom it began with.
		this.zoom = map.getZoom();
		this.origCenter = position;
		layer.preZoomAnimation(position);
	}

	override onMultiTouchMove(_point: SimplePoint, _distance: number, e: SectionEvent): void {
		const touches = twoTouches(e);
		const start = this.pinchStartCenter;
		const map = this.map();
		if (!touches || !start || !map) return;
		const centre = touchCentre(touches);
		if (!Number.isFinite(centre.x) || !Number.isFinite(centre.y)) return;
		// Mirrored around the start, so that the document moves with the fingers.
		const mirrored = { clientX: start.x - (centre.x - start.x), clientY: start.y - (centre.y - start.y) };
		this.zoom = map._limitZoom(map.getZoom() + (touchDistance(touches) - this.pinchLength) * PINCH_ZOOM_PER_PIXEL);
		this.origCenter = map.mouseEventToLatLng(mirrored as MouseEvent);
		docLayer()?.zoomStep(this.zoom, this.origCenter);
		notifyUserActive();
	}

	override onMultiTouchEnd(_e: SectionEvent): void {
		const map = this.map();
		const layer = docLayer();
		if (!this.pinchStartCenter || !map || !layer) return;
		const current = map.getZoom();
		const finalZoom = map._limitZoom(this.zoom > current ? Math.ceil(this.zoom) : Math.floor(this.zoom));
		const centre = this.origCenter!;
		this.pinchStartCenter = undefined;
		const finish = (): void => layer.postZoomAnimation();
		// Without a painter to animate, what the pinch start hid must still come back.
		if (!layer.zoomStepEnd) return finish();
		layer.zoomStepEnd(finalZoom, centre, (newCenter) => map.setView((newCenter ?? centre) as LatLng, finalZoom), finish);
	}
}
