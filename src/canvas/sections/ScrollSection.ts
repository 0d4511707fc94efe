// The canvas section "scroll": it covers the whole canvas above every other section, draws the
// document's scroll bars from the active layout's scroll geometry and handles all scroll input
// (bar drags, track presses, the wheel, autoscroll and scroll requests). Every path only adds to
// the layout's pending move; once per drawn frame the section hands that move to the map. It owns
// its map listeners and timers; removing or disposing the section ends them.
import { app } from '../../core/app.ts';
import { disposableTimeout, DisposableStore, MutableDisposable, type IDisposable } from '../../core/lifecycle.ts';
import { Point } from '../../geometry/Point.ts';
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { ScrollProperties } from '../../app/view/ScrollProperties.ts';
import type { ViewLayoutBase } from '../../app/view/ViewLayoutBase.ts';
import { CanvasSectionObject, type SectionEvent, type SectionProperties } from '../CanvasSectionObject.ts';
import { CSections } from '../CSections.ts';
import {
	horizontalBarRects,
	horizontalBarStart,
	inHorizontalZone,
	inVerticalZone,
	jumpScrollDistance,
	pointerDrivesBar,
	stepDirection,
	verticalBarRects,
	type CanvasSize,
	type Rect,
} from './ScrollSectionGeometry.ts';
import { scrollSeams, type ScrollingMap } from './ScrollSectionSeams.ts';
import { smoothScrollStep, wheelScrollsDirectly, type SmoothScroll } from './ScrollSectionWheel.ts';
import { appConsole } from '../../core/appConsole.ts';
import { prefersReducedMotion } from '../../dom/reducedMotion.ts';
import { SCROLL_BAR_THICKNESS } from '../../geometry/viewDefaults.ts';

/**
 * Shared by the bars, the phone slider's outline and its arrows; how strongly it shows depends on
 * the alpha that barAlpha picks.
 */
const BAR_COLOUR = '#7E8182';
const THIN = SCROLL_BAR_THICKNESS;
/**
 * Thickness of a bar the pointer rests on. Like THIN it is multiplied by the rounded DPI scale
 * before use, so at scale 2 the bar becomes 16 canvas pixels wide.
 */
const THICK = 8;
const THICKEN_DELAY_MS = 100;
/**
 * After a wheel event that scrolled directly, later events within this window also scroll
 * directly. Each of them renews the window, so a continuous stream stays direct until it pauses
 * this long.
 */
const DIRECT_WINDOW_MS = 100;
const AUTOSCROLL_MS = 100;
/**
 * Width of the strip along each view edge that triggers autoscroll, in the CSS pixels of the
 * pointer position.
 */
const AUTOSCROLL_EDGE = 50;
/**
 * Core pixels per autoscroll step. With one step every 100 ms this comes to 500 core pixels per
 * second.
 */
const AUTOSCROLL_SPEED = 50;
/** A bar this near the start of the anchor counts as at the top. */
const BAR_AT_START = 30;
/** Line heights per 60 Hz frame, per frame. */
const SCROLL_ANIMATION_ACCELERATION = 0.1;
/** Line heights one wheel tick travels before it brakes. */
const SCROLL_WHEEL_DELTA = 3;
/**
 * Length of one 60 Hz frame. onAnimate divides elapsed time by it, so the smooth scroll gains the
 * same speed per second on displays with other refresh rates.
 */
const FRAME_MS = 1000 / 60;

/**
 * Mixes drawing settings with the live state of the hover, the press and the wheel animation.
 * Sizes are in canvas pixels, already multiplied by the rounded DPI scale.
 */
export interface ScrollSectionProperties extends SectionProperties {
	scrollBarThickness: number;
	drawScrollBarRailway: boolean;
	scrollBarRailwayThickness: number;
	scrollBarRailwayAlpha: number;
	scrollBarRailwayColor: string;
	drawVerticalScrollBar: boolean;
	drawHorizontalScrollBar: boolean;
	alwaysDrawVerticalScrollBar: boolean;
	mouseIsOnVerticalScrollBar: boolean;
	mouseIsOnHorizontalScrollBar: boolean;
	/** A press that began on the bar is in progress. */
	clickScrollVertical: boolean;
	clickScrollHorizontal: boolean;
	alphaWhenVisible: number;
	alphaWhenBeingUsed: number;
	circleSliderRadius: number;
	arrowCornerLength: number;

	/** The drag distance already turned into scrolling during a bar drag. */
	previousDragDistance: [number, number] | null;
	/**
	 * Fed back into the next sync test during a drag, so whether the pointer drives the bar
	 * depends on the previous answer too. Releasing the bar sets it to true again for the next
	 * press.
	 */
	pointerSyncWithVerticalScrollBar: boolean;
	pointerSyncWithHorizontalScrollBar: boolean;
	/** From the bar's start to the press point. */
	pointerReCaptureSpacer: number | null;
	/** Repeat interval of a held track press in step mode, ms. */
	stepDuration: number;
	animateWheelScroll: boolean;
	/** A smooth wheel scroll runs: only while the section's animation runs. */
	animatingScroll: boolean;
	lastElapsedTime: number;
	/**
	 * Index 0 of these pairs is horizontal and index 1 vertical. smoothState hands out the arrays
	 * themselves, so a step works on this state directly.
	 */
	scrollAnimationDelta: [number, number];
	scrollAnimationAcc: [number, number];
	scrollAnimationVelocity: [number, number];
	scrollAnimationDirection: [number, number];
	/** Direct wheel offsets waiting for the next animation step. */
	scrollWheelDelta: [number, number];
	scrollQuirks: boolean;
	fadeOutDuration: number;
}

/**
 * A distance for onScrollBy, a target position for onScrollTo; both in document core pixels.
 */
export interface ScrollRequest {
	x: number;
	y: number;
}

/**
 * Reads the DPI scale, the platform and the document type at the moment of the call and builds
 * fresh arrays each time, so two calls share no state. At scale 2 the phone slider's radius is 48.
 */
function initialProperties(): ScrollSectionProperties {
	const s = app.roundedDpiScale;
	const desktop = scrollSeams.isDesktop();
	const spreadsheet = scrollSeams.docType() === 'spreadsheet';
	return {
		scrollBarThickness: THIN * s,
		drawScrollBarRailway: true,
		scrollBarRailwayThickness: THIN * s,
		scrollBarRailwayAlpha: spreadsheet ? 1 : 0.5,
		scrollBarRailwayColor: '#EFEFEF',
		drawVerticalScrollBar: desktop,
		drawHorizontalScrollBar: desktop,
		alwaysDrawVerticalScrollBar: spreadsheet && !desktop,
		mouseIsOnVerticalScrollBar: false,
		mouseIsOnHorizontalScrollBar: false,
		clickScrollVertical: false,
		clickScrollHorizontal: false,
		alphaWhenVisible: 0.5,
		alphaWhenBeingUsed: 0.8,
		circleSliderRadius: 24 * s,
		arrowCornerLength: 10 * s,

		previousDragDistance: null,
		pointerSyncWithVerticalScrollBar: true,
		pointerSyncWithHorizontalScrollBar: true,
		pointerReCaptureSpacer: null,
		stepDuration: 50,
		animateWheelScroll: desktop,
		animatingScroll: false,
		lastElapsedTime: 0,
		scrollAnimationDelta: [0, 0],
		scrollAnimationAcc: [0, 0],
		scrollAnimationVelocity: [0, 0],
		scrollAnimationDirection: [0, 0],
		scrollWheelDelta: [0, 0],
		scrollQuirks: true,
		fadeOutDuration: 200,
	};
}

/**
 * Turns anything but a finite number into 0: NaN, Infinity, undefined and the string "5" all give
 * 0. Event payloads pass through it so that a bad value cannot poison the pending move.
 */
const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Input handlers translate a gesture into an offset and pass it to the layout; onDraw then notices
 * the pending move and queues doMove. Presses run through onMouseDown, onMouseMove and onMouseUp,
 * which share the click flags, while wheel events go either through waiting direct offsets or
 * through the smooth animation, both stepped by onAnimate. The active layout is looked up on each
 * use and may be null, in which case the handlers do nothing to the view.
 */
export class ScrollSection extends CanvasSectionObject implements IDisposable {
	override sectionProperties: ScrollSectionProperties = initialProperties();
	/** The last scroll request received while drawing was not allowed. */
	pendingScrollEvent: ScrollRequest | null = null;
	/** Track presses step by half a page instead of jumping (spreadsheets). */
	stepByStepScrolling = false;
	/**
	 * Fetched once at construction. When it is null no listeners are registered, and doMove
	 * discards a pending move without panning.
	 */
	readonly map: ScrollingMap | null;

	/**
	 * Must stay above the timer slots: field initialisers run in order and each slot registers
	 * itself with this store.
	 */
	private readonly store = new DisposableStore();
	private readonly quickScrollVerticalTimer = this.store.add(new MutableDisposable());
	private readonly quickScrollHorizontalTimer = this.store.add(new MutableDisposable());
	private readonly thickenVertical = this.store.add(new MutableDisposable());
	private readonly thickenHorizontal = this.store.add(new MutableDisposable());
	private readonly scrollAnimationDisableTimeout = this.store.add(new MutableDisposable());
	private readonly autoScrollTimer = this.store.add(new MutableDisposable());
	/** The pending move is queued for the end of the frame at most once. */
	private moveQueued = false;
	/**
	 * A function rather than a flag, so a change of text direction shows in the next hit test and
	 * the next frame.
	 */
	private readonly isRTL: () => boolean;

	constructor(isRTL?: () => boolean) {
		super(CSections.Scroll.name);
		this.zIndex = CSections.Scroll.zIndex;
		this.processingOrder = CSections.Scroll.processingOrder;
		this.drawingOrder = CSections.Scroll.drawingOrder;
		this.windowSection = true;
		this.isRTL = isRTL ?? (() => false);
		this.map = scrollSeams.map();
		const map = this.map;
		if (map) {
			this.store.add(map.listen('scrollby', (e: ScrollRequest) => this.onScrollBy(e)));
			this.store.add(map.listen('scrollvelocity', (e: { vx?: number; vy?: number }) => this.onScrollVelocity(e)));
			this.store.add(map.listen('handleautoscroll', (e: { pos?: { x: number; y: number } }) => this.onHandleAutoScroll(e)));
		}
	}

	dispose(): void {
		this.store.dispose();
	}

	override onRemove(): void {
		this.dispose();
	}

	override onInitialize(): void {
		// Recomputes the defaults, since scale, platform or document type may differ from
		// construction time. This replaces the whole object and also resets press and animation
		// state, so don't hold a reference to the old one across this call.
		this.sectionProperties = { ...this.sectionProperties, ...initialProperties() };
	}

	// ------------------------------------------------------------------------------------------
	// Geometry at hand

	private layout(): ViewLayoutBase | null {
		return scrollSeams.activeLayout();
	}

	private canvasSize(): CanvasSize {
		const container = this.containerObject;
		// Without a container the section's own size stands in, so the geometry helpers still get
		// a width and a height.
		return container ? { width: container.getWidth(), height: container.getHeight() } : { width: this.size[0], height: this.size[1] };
	}

	private mirrored(): boolean {
		return this.isRTL();
	}

	private thickness(): { bar: number; railway: number } {
		return { bar: this.sectionProperties.scrollBarThickness, railway: this.sectionProperties.scrollBarRailwayThickness };
	}

	// ------------------------------------------------------------------------------------------
	// Per frame: hand the pending move to the map, then draw

	override onDraw(): void {
		const layout = this.layout();
		if (!layout) return;
		// With a move pending, this frame keeps the geometry it has; doMove refreshes it after the
		// pan. Without one, it is refreshed here so that the bars match the current view.
		if (layout.scrollProperties.moveBy) this.doMove();
		else layout.refreshScrollProperties();

		const p = this.sectionProperties;
		// The second flag keeps the bar of a spreadsheet off the desktop on screen even after
		// hideVerticalScrollBar has cleared the first.
		if (p.drawVerticalScrollBar || p.alwaysDrawVerticalScrollBar) {
			if (scrollSeams.isMobile()) this.DrawVerticalScrollBarMobile();
			else this.drawVerticalScrollBar();
		}
		if (p.drawHorizontalScrollBar) this.drawHorizontalScrollBar();
	}

	/** The one place where scrolling reaches the map: after the frame, as one pan. */
	doMove(): void {
		// Several frames may ask before the callback runs. One callback is enough, because it
		// reads the accumulated move when it runs, not when it was queued.
		if (this.moveQueued) return;
		this.moveQueued = true;
		scrollSeams.afterFrame(() => {
			// Cleared before the early return below; otherwise a callback that found no layout or
			// no move would block all later scrolling.
			this.moveQueued = false;
			// Looked up again because the active layout may have changed since the callback was
			// queued.
			const layout = this.layout();
			const move = layout?.scrollProperties.moveBy;
			if (!layout || !move) return;
			// The move is in core pixels and the map pans in CSS pixels: at a DPI scale of 2 a
			// move of [0, 300] pans by (0, 150).
			this.map?.panBy(new Point(move[0] / app.dpiScale, move[1] / app.dpiScale));
			// Without this the next onDraw would find the same move and pan by it again.
			layout.scrollProperties.moveBy = null;
			this.onUpdateScrollOffset();
			if (scrollSeams.fileBasedView()) scrollSeams.docLayer()?._checkSelectedPart?.();
			layout.refreshScrollProperties();
		});
	}

	/** A spreadsheet updates its headers and its scrollable size for the new view. */
	onUpdateScrollOffset(): void {
		if (scrollSeams.docType() !== 'spreadsheet') return;
		const layer = scrollSeams.docLayer();
		layer?.refreshViewData?.();
		layer?._restrictDocumentSize?.();
	}

	private fill(rect: Rect, colour: string, alpha: number): void {
		// Leaves globalAlpha at the given value; the drawing methods that call this set it back to
		// 1 so later drawing is not translucent.
		const context = this.context;
		if (!context) return;
		context.globalAlpha = alpha;
		context.fillStyle = colour;
		context.fillRect(rect.x, rect.y, rect.width, rect.height);
	}

	private barAlpha(pressed: boolean): number {
		return pressed ? this.sectionProperties.alphaWhenBeingUsed : this.sectionProperties.alphaWhenVisible;
	}

	drawVerticalScrollBar(): void {
		const layout = this.layout();
		const p = this.sectionProperties;
		if (!layout || !this.context) return;
		const kind = scrollSeams.docType();
		// On a dark document background the light railway would glare.
		if ((kind === 'text' || kind === 'drawing') && scrollSeams.backgroundIsDark()) p.scrollBarRailwayColor = 'transparent';
		// The railway is filled before the bar, which has to lie on top of it.
		const rects = verticalBarRects(layout.scrollProperties, this.canvasSize(), this.thickness(), this.mirrored());
		if (p.drawScrollBarRailway) this.fill(rects.railway, p.scrollBarRailwayColor, p.scrollBarRailwayAlpha);
		this.fill(rects.bar, BAR_COLOUR, this.barAlpha(p.clickScrollVertical));
		this.context.globalAlpha = 1;
	}

	drawHorizontalScrollBar(): void {
		const layout = this.layout();
		const p = this.sectionProperties;
		if (!layout || !this.context) return;
		const rects = horizontalBarRects(layout.scrollProperties, this.canvasSize(), this.thickness(), this.mirrored());
		if (p.drawScrollBarRailway) this.fill(rects.railway, p.scrollBarRailwayColor, p.scrollBarRailwayAlpha);
		this.fill(rects.bar, BAR_COLOUR, this.barAlpha(p.clickScrollHorizontal));
		this.context.globalAlpha = 1;
	}

	/** The phone's round vertical slider, half beyond the canvas edge, with an arrow up and down. */
	DrawVerticalScrollBarMobile(): void {
		const layout = this.layout();
		const context = this.context;
		if (!layout || !context) return;
		const p = this.sectionProperties;
		// The circle's top sits at the bar's startY. Sideways, the centre lies half a radius
		// inside the edge: with radius 24 and width 400 it is at x = 388 and the circle reaches
		// from 364 to 412, so 12 pixels fall beyond the canvas. In a mirrored view the same
		// happens at the left edge.
		const radius = p.circleSliderRadius;
		const side = p.arrowCornerLength;
		const s = app.roundedDpiScale;
		const { width } = this.canvasSize();
		const cy = layout.scrollProperties.startY + radius;
		const cx = this.mirrored() ? radius * 0.5 : width - radius * 0.5;

		context.globalAlpha = this.barAlpha(p.clickScrollVertical);
		context.strokeStyle = BAR_COLOUR;
		context.fillStyle = 'white';
		context.beginPath();
		context.arc(cx, cy, radius, 0, 2 * Math.PI);
		context.fill();
		context.stroke();

		// Height of an equilateral triangle: sin 60° times its side, about 8.66 for a side of 10.
		// Each arrow's base lies 5 scaled pixels from the circle's centre, and the tip points away
		// from it.
		const apex = Math.sin(Math.PI / 3) * side;
		context.fillStyle = BAR_COLOUR;
		context.beginPath();
		context.moveTo(cx - side / 2, cy - 5 * s);
		context.lineTo(cx + side / 2, cy - 5 * s);
		context.lineTo(cx, cy - 5 * s - apex);
		context.closePath();
		// Starts a second subpath, so the single fill below paints both arrows.
		context.moveTo(cx - side / 2, cy + 5 * s);
		context.lineTo(cx + side / 2, cy + 5 * s);
		context.lineTo(cx, cy + 5 * s + apex);
		context.closePath();
		context.fill();
		context.globalAlpha = 1;
	}

	// ------------------------------------------------------------------------------------------
	// Showing, hiding and thickening

	private setBarThickness(thickness: number): void {
		const p = this.sectionProperties;
		// Hiding a bar asks for the thin size again on each pointer move; returning here keeps
		// those calls from requesting a redraw when nothing changes. Bar and railway share one
		// thickness, and so do the two bars.
		if (p.scrollBarThickness === thickness && p.scrollBarRailwayThickness === thickness) return;
		p.scrollBarThickness = thickness;
		p.scrollBarRailwayThickness = thickness;
		this.containerObject?.requestReDraw();
	}

	increaseScrollBarThickness(): void {
		this.setBarThickness(THICK * app.roundedDpiScale);
	}

	decreaseScrollBarThickness(): void {
		this.setBarThickness(THIN * app.roundedDpiScale);
	}

	/** Both bars thicken once the pointer has rested in the zone; a brief pass does not. */
	private thickenAfterRest(slot: MutableDisposable, inZone: () => boolean): void {
		// A timer that is already running is left alone. Restarting it on each move would put off
		// the thickening for as long as the pointer kept moving inside the zone.
		if (slot.value) return;
		slot.value = disposableTimeout(() => {
			// Empties the slot so that a later hover can arm it again; the check above treats a
			// filled slot as a running timer.
			slot.clear();
			// Asked when the timer fires, not when it was armed. On the desktop showing a bar arms
			// the timer wherever the pointer is, so this test is what ties thickening to the zone.
			if (inZone()) this.increaseScrollBarThickness();
		}, THICKEN_DELAY_MS);
	}

	showVerticalScrollBar(): void {
		this.sectionProperties.drawVerticalScrollBar = true;
		this.thickenAfterRest(this.thickenVertical, () => this.sectionProperties.mouseIsOnVerticalScrollBar);
		this.redrawOffDesktop();
	}

	showHorizontalScrollBar(): void {
		this.sectionProperties.drawHorizontalScrollBar = true;
		this.thickenAfterRest(this.thickenHorizontal, () => this.sectionProperties.mouseIsOnHorizontalScrollBar);
		this.redrawOffDesktop();
	}

	private redrawOffDesktop(): void {
		const container = this.containerObject;
		// While something is dragged no extra redraw is requested here.
		if (!scrollSeams.isDesktop() && container && !container.isDraggingSomething()) container.requestReDraw();
	}

	hideHorizontalScrollBar(): void {
		const p = this.sectionProperties;
		// Read before the flag is cleared, so that a redraw is requested only if a visible bar
		// goes away. Both hide methods also drop the hover flag, which makes a waiting thicken
		// timer end without effect.
		const wasShown = p.drawHorizontalScrollBar;
		p.drawHorizontalScrollBar = false;
		p.mouseIsOnHorizontalScrollBar = false;
		this.decreaseScrollBarThickness();
		if (wasShown) this.containerObject?.requestReDraw();
	}

	/** A desktop spreadsheet's vertical bar is never hidden. */
	hideVerticalScrollBar(): void {
		const p = this.sectionProperties;
		p.mouseIsOnVerticalScrollBar = false;
		this.decreaseScrollBarThickness();
		// Hover state and thickness are already reset at this point; only the hiding itself is
		// skipped.
		if (scrollSeams.docType() === 'spreadsheet' && scrollSeams.isDesktop()) return;
		const wasShown = p.drawVerticalScrollBar;
		p.drawVerticalScrollBar = false;
		if (wasShown) this.containerObject?.requestReDraw();
	}

	/** Hover test and show or hide decision for a canvas point. */
	isMouseOnScrollBar(point: SimplePoint): void {
		const layout = this.layout();
		const anchor = layout?.getDocumentAnchorSection();
		// Whether an axis can scroll is judged against the anchor section, so without one the bars
		// keep their state.
		if (!layout || !anchor) return;
		const p = this.sectionProperties;
		const g = layout.scrollProperties;
		const canvas = this.canvasSize();
		const desktop = scrollSeams.isDesktop();

		// Set before the show call, because the thicken timer armed there reads this flag later.
		p.mouseIsOnHorizontalScrollBar = inHorizontalZone(point.pX, point.pY, g, canvas, this.mirrored());
		// On the desktop a bar shows whenever its axis can scroll; elsewhere the pointer must also
		// be in its zone.
		if (layout.canScrollHorizontal(anchor) && (desktop || p.mouseIsOnHorizontalScrollBar)) this.showHorizontalScrollBar();
		else if (p.drawHorizontalScrollBar) this.hideHorizontalScrollBar();

		p.mouseIsOnVerticalScrollBar = inVerticalZone(point.pX, g, canvas, this.mirrored());
		if (layout.canScrollVertical(anchor) && (desktop || p.mouseIsOnVerticalScrollBar)) this.showVerticalScrollBar();
		else this.hideVerticalScrollBar();

		if (p.mouseIsOnHorizontalScrollBar || p.mouseIsOnVerticalScrollBar) this.setCursorForScrollBar();
	}

	setCursorForScrollBar(): void {
		const canvas = this.containerObject?.canvas;
		if (!canvas) return;
		canvas.style.cursor = 'pointer';
		canvas.classList.remove('spreadsheet-cursor');
	}

	/** The container tells a window section only when the pointer leaves the canvas. */
	override onMouseLeave(): void {
		this.hideVerticalScrollBar();
		this.hideHorizontalScrollBar();
	}

	// ------------------------------------------------------------------------------------------
	// Scrolling along one axis

	/** Document core pixels (railway-scaled for the layouts that compute their view); false when the axis cannot scroll. */
	override scrollVerticalWithOffset(offset: number): boolean {
		const layout = this.layout();
		const anchor = layout?.getDocumentAnchorSection();
		// An axis that cannot scroll adds nothing to the pending move, and false tells the caller
		// so.
		if (!layout || !anchor || !layout.canScrollVertical(anchor)) return false;
		// Only the layout's pending move changes here. The map moves later, in doMove, so several
		// calls within one frame become a single pan.
		layout.scroll(0, offset);
		if (scrollSeams.fileBasedView()) scrollSeams.docLayer()?._checkSelectedPart?.();
		return true;
	}

	scrollHorizontalWithOffset(offset: number): boolean {
		const layout = this.layout();
		const anchor = layout?.getDocumentAnchorSection();
		if (!layout || !anchor || !layout.canScrollHorizontal(anchor)) return false;
		layout.scroll(offset, 0);
		return true;
	}

	// ------------------------------------------------------------------------------------------
	// Pressing, dragging and releasing a bar

	override onMouseDown(point: SimplePoint, e: SectionEvent): void {
		this.clearQuickScrollTimeout();
		// A null drag distance selects the hover branch, so the bars' visibility and the hover
		// flags fit the press point before the zones are tested.
		this.onMouseMove(point, null, e);
		this.isMouseOnScrollBar(point);
		const layout = this.layout();
		if (!layout) return;
		const p = this.sectionProperties;
		const g = layout.scrollProperties;
		const canvas = this.canvasSize();
		const map = this.map;

		if (layout.viewedRectangle.pY1 >= 0) {
			// Points at or above yOffset do not belong to the vertical track, although the zone
			// test looks at x alone.
			if (inVerticalZone(point.pX, g, canvas, this.mirrored()) && point.pY > g.yOffset) {
				// Must precede quickScrollVertical, which reads this flag to decide whether a held
				// press repeats.
				p.clickScrollVertical = true;
				if (map) map.scrollingIsHandled = true;
				this.quickScrollVertical(point);
				// Where on the bar it was grabbed: with the bar starting at 200 and a press at 230
				// this is 30. The sync tests pass it on as the grab offset.
				p.pointerReCaptureSpacer = point.pY - g.startY;
				this.keepPress(e);
			} else {
				// Clears a flag that a press without a matching release would otherwise leave set,
				// which would turn the next drag elsewhere into a bar drag.
				p.clickScrollVertical = false;
			}
		}
		if (layout.viewedRectangle.pX1 >= 0) {
			if (inHorizontalZone(point.pX, point.pY, g, canvas, this.mirrored())) {
				p.clickScrollHorizontal = true;
				if (map) map.scrollingIsHandled = true;
				this.quickScrollHorizontal(point);
				p.pointerReCaptureSpacer = point.pX - g.startX;
				this.keepPress(e);
			} else {
				p.clickScrollHorizontal = false;
			}
		}
	}

	/** Neither the map nor any other section sees a press or release that belongs to a bar. */
	private keepPress(e: SectionEvent): void {
		// The first call stops the DOM event, the second the container's dispatch to further
		// sections; each covers one of the two paths.
		e.stopPropagation();
		this.stopPropagating();
	}

	override onMouseMove(position: SimplePoint, dragDistance: number[] | null, _e: SectionEvent): void {
		// Any pointer movement ends the stepping of a held track press, since each repeat works
		// with the point of the original press.
		this.clearQuickScrollTimeout();
		const layout = this.layout();
		if (!layout) return;
		const p = this.sectionProperties;
		const g = layout.scrollProperties;
		const dragging = !!this.containerObject?.isDraggingSomething();

		// All three are needed: the press began on the bar, the container is dragging, and a
		// distance came along. The calls from onMouseDown and onMouseUp pass null and so land in
		// the hover branch.
		if (p.clickScrollVertical && dragging && dragDistance) {
			const previous = (p.previousDragDistance ??= [0, 0]);
			this.showVerticalScrollBar();
			// The container reports the distance since the press, so the part already used is
			// subtracted: 12 and then 20 gives a step of 8, and a scroll ratio of 5 turns that
			// into 40 core pixels.
			const diff = dragDistance[1] - previous[1];
			if (this.isMousePointerSyncedWithVerticalScrollBar(g, position)) this.scrollVerticalWithOffset(diff * g.verticalScrollRatio);
			// Advanced even when the pointer is out of sync. Movement made in that time is dropped
			// and does not arrive as one jump once the pointer drives the bar again.
			previous[1] = dragDistance[1];
			this.stopPropagating();
		} else if (p.clickScrollHorizontal && dragging && dragDistance) {
			const previous = (p.previousDragDistance ??= [0, 0]);
			this.showHorizontalScrollBar();
			const diff = dragDistance[0] - previous[0];
			if (this.isMousePointerSyncedWithHorizontalScrollBar(g, position)) this.scrollHorizontalWithOffset(diff * g.horizontalScrollRatio);
			previous[0] = dragDistance[0];
			this.stopPropagating();
		} else {
			this.isMouseOnScrollBar(position);
			// Hovering a bar does not reach the document's sections.
			if (!dragging && (p.mouseIsOnHorizontalScrollBar || p.mouseIsOnVerticalScrollBar)) this.stopPropagating();
		}
	}

	override onMouseUp(point: SimplePoint, e: SectionEvent): void {
		scrollSeams.rootElement()?.classList.remove('prevent-select');
		// Handed back to the map on every release, whether or not a bar was pressed.
		if (this.map) this.map.scrollingIsHandled = false;
		this.clearQuickScrollTimeout();
		const p = this.sectionProperties;
		// Only a release that belongs to a bar press is kept from the map and the other sections;
		// others pass through.
		if (p.clickScrollVertical) {
			this.keepPress(e);
			p.clickScrollVertical = false;
			p.pointerSyncWithVerticalScrollBar = true;
		} else if (p.clickScrollHorizontal) {
			this.keepPress(e);
			p.clickScrollHorizontal = false;
			p.pointerSyncWithHorizontalScrollBar = true;
		}
		// The next drag counts its distance from zero again, so an old value would show up as a
		// jump on its first move.
		p.previousDragDistance = null;
		// The drag may have ended far from the bar. This hover pass shows, hides or thins the bars
		// for the release point.
		this.onMouseMove(point, null, e);
	}

	isMouseInsideDocumentAnchor(point: SimplePoint): boolean {
		const container = this.containerObject;
		const anchor = container?.getDocumentAnchorSection();
		return !!anchor && container!.doesSectionIncludePoint(anchor, [point.pX, point.pY]);
	}

	isMousePointerSyncedWithVerticalScrollBar(g: ScrollProperties, position: SimplePoint): boolean {
		const p = this.sectionProperties;
		// Off the desktop each drag step counts, wherever the pointer is.
		if (!scrollSeams.isDesktop()) return (p.pointerSyncWithVerticalScrollBar = true);
		// barAtStart compares canvas positions, so the anchor's own offset is added: at scale 1
		// with the anchor at 50, a bar starting above 80 counts as at the top.
		const anchorTop = this.containerObject?.getDocumentAnchorSection()?.myTopLeft?.[1] ?? 0;
		p.pointerSyncWithVerticalScrollBar = pointerDrivesBar({
			synced: p.pointerSyncWithVerticalScrollBar,
			pointer: position.pY,
			barStart: g.startY,
			barSize: g.verticalScrollSize,
			barThickness: p.scrollBarThickness,
			grabOffset: p.pointerReCaptureSpacer ?? 0,
			insideAnchor: this.isMouseInsideDocumentAnchor(position),
			barAtStart: g.startY < BAR_AT_START * app.roundedDpiScale + anchorTop,
		});
		return p.pointerSyncWithVerticalScrollBar;
	}

	isMousePointerSyncedWithHorizontalScrollBar(g: ScrollProperties, position: SimplePoint): boolean {
		const p = this.sectionProperties;
		if (!scrollSeams.isDesktop()) return (p.pointerSyncWithHorizontalScrollBar = true);
		const anchorLeft = this.containerObject?.getDocumentAnchorSection()?.myTopLeft?.[0] ?? 0;
		// Computed by the helper, because in a mirrored view the drawn bar start depends on the
		// canvas width and the bar thickness.
		const start = horizontalBarStart(g, this.canvasSize().width, p.scrollBarThickness, this.mirrored());
		p.pointerSyncWithHorizontalScrollBar = pointerDrivesBar({
			synced: p.pointerSyncWithHorizontalScrollBar,
			pointer: position.pX,
			barStart: start,
			barSize: g.horizontalScrollSize,
			barThickness: p.scrollBarThickness,
			grabOffset: p.pointerReCaptureSpacer ?? 0,
			insideAnchor: this.isMouseInsideDocumentAnchor(position),
			barAtStart: start < BAR_AT_START * app.roundedDpiScale + anchorLeft,
		});
		return p.pointerSyncWithHorizontalScrollBar;
	}

	// ------------------------------------------------------------------------------------------
	// Track presses

	clearQuickScrollTimeout(): void {
		this.quickScrollVerticalTimer.clear();
		this.quickScrollHorizontalTimer.clear();
	}

	/**
	 * A press on the vertical track, desktop only: in step mode half a page per step, repeated while
	 * held until the bar reaches the pointer; otherwise the bar's middle jumps to the pointer.
	 */
	quickScrollVertical(point: SimplePoint, previousDirection?: number): void {
		const g = this.layout()?.scrollProperties;
		if (!g || !scrollSeams.isDesktop()) return;
		// Stops the page from selecting text while the button is held; onMouseUp removes the
		// class.
		scrollSeams.rootElement()?.classList.add('prevent-select');
		let offset: number;
		if (this.stepByStepScrolling) {
			// Gives the sign of the step. A direction of 0 yields an offset of 0 and also ends the
			// repeat.
			const direction = stepDirection(point.pY, g.startY, g.verticalScrollSize);
			offset = direction * g.verticalScrollStep;
			// The closure passes the current direction on as the previous one, which lets the next
			// step notice that the bar has gone past the pointer.
			this.repeatWhileHeld(this.quickScrollVerticalTimer, this.sectionProperties.clickScrollVertical, direction, previousDirection, () => this.quickScrollVertical(point, direction));
		} else {
			offset = jumpScrollDistance(point.pY, g.startY, g.verticalScrollSize, g.verticalScrollRatio);
		}
		this.scrollVerticalWithOffset(offset);
	}

	quickScrollHorizontal(point: SimplePoint, previousDirection?: number): void {
		const g = this.layout()?.scrollProperties;
		if (!g || !scrollSeams.isDesktop()) return;
		scrollSeams.rootElement()?.classList.add('prevent-select');
		let offset: number;
		if (this.stepByStepScrolling) {
			const thickness = this.sectionProperties.scrollBarThickness;
			const start = horizontalBarStart(g, this.canvasSize().width, thickness, this.mirrored());
			const direction = stepDirection(point.pX, start, g.horizontalScrollSize - thickness);
			offset = direction * g.horizontalScrollStep;
			this.repeatWhileHeld(this.quickScrollHorizontalTimer, this.sectionProperties.clickScrollHorizontal, direction, previousDirection, () => this.quickScrollHorizontal(point, direction));
		} else {
			offset = jumpScrollDistance(point.pX, g.startX, g.horizontalScrollSize, g.horizontalScrollRatio);
		}
		this.scrollHorizontalWithOffset(offset);
	}

	/** The next step, unless the bar has reached the pointer (or went past it). */
	private repeatWhileHeld(slot: MutableDisposable, held: boolean, direction: number, previous: number | undefined, step: () => void): void {
		slot.clear();
		// The first press has no previous direction and may repeat. Then 1 after 1 goes on, while
		// -1 after 1 means the bar passed the pointer and the repeat ends. Releasing the button
		// ends it through clearQuickScrollTimeout, as the held value is read before the wait.
		if (!held || direction === 0 || (previous && previous !== direction)) return;
		slot.value = disposableTimeout(step, this.sectionProperties.stepDuration);
	}

	// ------------------------------------------------------------------------------------------
	// The wheel

	override onMouseWheel(_point: SimplePoint, delta: number[], e: SectionEvent): void {
		const wheel = e as WheelEvent;
		// Ctrl with the wheel goes to the map's own handler. preventDefault keeps the browser from
		// zooming the page as well.
		if (wheel.ctrlKey) {
			e.preventDefault();
			e.stopImmediatePropagation();
			this.stopPropagating();
			this.map?.scrollHandler?._onWheelScroll?.(e);
			return;
		}
		this.map?.fire('closepopups');

		// One event scrolls along one axis.
		let h = 0;
		let v = 0;
		// The larger offset wins and a tie goes to the horizontal axis: [3, 3] scrolls sideways by
		// 3. Shift turns a vertical wheel sideways, so [0, 120] becomes h = 120.
		if (Math.abs(delta[1]) > Math.abs(delta[0])) {
			if (wheel.shiftKey) h = delta[1];
			else v = delta[1];
		} else {
			h = delta[0];
		}

		const p = this.sectionProperties;
		let direct = true;
		// Smooth scrolling needs the setting on, no recent direct event and no wish for reduced
		// motion. If one of these fails, the event is not even classified and scrolls directly.
		if (p.animateWheelScroll && !this.scrollAnimationDisableTimeout.value && !prefersReducedMotion()) {
			const verdict = wheelScrollsDirectly(wheel as WheelEvent & { wheelDelta?: number; wheelDeltaX?: number; wheelDeltaY?: number }, p.scrollQuirks, scrollSeams.clockHasFraction());
			// What the check learned from this event is carried into the next one.
			p.scrollQuirks = verdict.quirks;
			direct = verdict.direct;
		}
		// From CSS pixels to core pixels: 100 at a DPI scale of 1.5 becomes 150.
		h *= app.dpiScale;
		v *= app.dpiScale;
		if (direct) this.scrollDirectly(h, v);
		else this.animateScroll([h, v]);
	}

	/** Touchpads: the offsets go with the next animation step, which comes at once when idle. */
	private scrollDirectly(h: number, v: number): void {
		const p = this.sectionProperties;
		// Makes onAnimate take the waiting offsets instead of continuing a smooth scroll.
		p.animatingScroll = false;
		this.scrollAnimationDisableTimeout.value = disposableTimeout(() => this.scrollAnimationDisableTimeout.clear(), DIRECT_WINDOW_MS);
		// Added up, because several events may arrive before the next animation step.
		p.scrollWheelDelta[0] += h;
		p.scrollWheelDelta[1] += v;
		// Another section owns the animation frames: the wheel still scrolls, now.
		if (!this.isAnimating && !this.startAnimating()) this.takeDirectOffsets();
	}

	private takeDirectOffsets(): void {
		const waiting = this.sectionProperties.scrollWheelDelta;
		// Copied out and zeroed before scrolling, so each offset is used once. The array itself
		// stays in place.
		const [h, v] = waiting;
		waiting[0] = 0;
		waiting[1] = 0;
		if (h !== 0) this.scrollHorizontalWithOffset(h);
		if (v !== 0) this.scrollVerticalWithOffset(v);
	}

	private smoothState(): SmoothScroll {
		// The live arrays, not copies: onAnimate writes nothing back after the step, yet reads the
		// velocity to decide whether the motion is over.
		const p = this.sectionProperties;
		return { delta: p.scrollAnimationDelta, acc: p.scrollAnimationAcc, velocity: p.scrollAnimationVelocity, direction: p.scrollAnimationDirection };
	}

	private lineHeight(): number {
		return this.containerObject?.getScrollLineHeight() ?? 30;
	}

	/** Mouse wheels: each tick travels three lines, accelerating and braking; a reversal stops at once. */
	animateScroll(delta: number[]): void {
		const p = this.sectionProperties;
		for (const i of [0, 1] as const) {
			// An axis without a delta keeps the motion it already has.
			if (delta[i] === 0) continue;
			const sign = Math.sign(delta[i]);
			// On a change of direction the old speed is dropped, so the view does not coast on
			// against the wheel. From rest the direction is 0, so the first tick also passes here.
			if (sign !== p.scrollAnimationDirection[i]) {
				p.scrollAnimationVelocity[i] = 0;
				p.scrollAnimationAcc[i] = 0;
				p.scrollAnimationDirection[i] = sign;
			}
			// Set, not added, so quick ticks in one direction renew the distance and do not pile
			// up. Only the sign of the incoming delta counts: with a line height of 30 at scale 1
			// a tick is worth 30 * 3 = 90 core pixels.
			p.scrollAnimationDelta[i] = this.lineHeight() * SCROLL_WHEEL_DELTA * sign * app.dpiScale;
		}
		// The running animation picks up the new distance at its next step.
		if (p.animatingScroll) return;
		p.lastElapsedTime = 0;
		if (this.startAnimating({ defer: true })) {
			p.animatingScroll = true;
		} else if (this.containerObject?.getAnimatingSectionName() === this.name) {
			this.resetAnimation();
			p.animatingScroll = true;
		} else {
			// Another section owns the animation frames (a flick): scroll this tick directly.
			this.resetSmoothScroll();
			if (delta[0] !== 0) this.scrollHorizontalWithOffset(delta[0]);
			if (delta[1] !== 0) this.scrollVerticalWithOffset(delta[1]);
		}
	}

	private resetSmoothScroll(): void {
		const p = this.sectionProperties;
		p.scrollAnimationDelta = [0, 0];
		p.scrollAnimationAcc = [0, 0];
		p.scrollAnimationVelocity = [0, 0];
		p.scrollAnimationDirection = [0, 0];
	}

	override onAnimate(_frameCount: number, elapsedTime: number): void {
		const p = this.sectionProperties;
		// Time since the last step in 60 Hz frames; a step from 16.7 to 33.3 ms is one frame. With
		// a line height of 30 at scale 1 the acceleration is then 30 * 0.1 = 3 core pixels.
		const frames = (elapsedTime - p.lastElapsedTime) / FRAME_MS;
		if (p.animatingScroll) {
			const acceleration = this.lineHeight() * SCROLL_ANIMATION_ACCELERATION * frames * app.dpiScale;
			const [x, y] = smoothScrollStep(this.smoothState(), acceleration);
			if (x) this.scrollHorizontalWithOffset(x);
			if (y) this.scrollVerticalWithOffset(y);
		} else {
			this.takeDirectOffsets();
		}
		p.lastElapsedTime = elapsedTime;
		// Keeps the animation running between 0 and fadeOutDuration: at 100 ms it goes on, at 200
		// ms this reason ends. Direct offsets that arrive meanwhile are taken by the next step.
		const fading = elapsedTime > 0 && elapsedTime < p.fadeOutDuration;
		// The first step can come with no time passed and hence no speed yet; without the frames
		// test the smooth scroll would stop before it had moved.
		const moving = p.animatingScroll && (frames <= 0 || p.scrollAnimationVelocity[0] + p.scrollAnimationVelocity[1] !== 0);
		if (!fading && !moving) this.containerObject?.stopAnimating();
	}

	override onAnimationEnded(): void {
		this.sectionProperties.animatingScroll = false;
		const p = this.sectionProperties;
		// With the direction at 0 the next tick counts as a change of direction and starts from
		// standstill, whichever way it goes.
		p.scrollAnimationAcc = [0, 0];
		p.scrollAnimationVelocity = [0, 0];
		p.scrollAnimationDirection = [0, 0];
	}

	// ------------------------------------------------------------------------------------------
	// Autoscroll and scroll requests

	/** The pointer near or beyond an edge of the view (CSS pixels in the view) scrolls that way. */
	onHandleAutoScroll(e: { pos?: { x: number; y: number } }): void {
		const map = this.map;
		const pos = e.pos;
		if (!map || !pos || !Number.isFinite(pos.x) || !Number.isFinite(pos.y)) {
			appConsole.error('handleautoscroll without a pointer position');
			return;
		}
		const size = map.getSize();
		const topLeft = map._getTopLeftPoint();
		// In a view 600 high a pointer at 560 scrolls down. At 20 it scrolls up, but only if the
		// view's top is more than 50 from the start. In the middle the speed stays 0, which stops
		// a running autoscroll.
		let vy = 0;
		if (pos.y > size.y - AUTOSCROLL_EDGE) vy = AUTOSCROLL_SPEED;
		else if (pos.y < AUTOSCROLL_EDGE && topLeft.y > AUTOSCROLL_EDGE) vy = -AUTOSCROLL_SPEED;
		const mirrored = this.mirrored();
		// Measured from the right edge in a mirrored view, so that one pair of tests serves both
		// directions: at a width of 800 a pointer at 780 becomes 20 and falls into the start
		// strip.
		const px = mirrored ? size.x - pos.x : pos.x;
		const left = mirrored ? size.x - topLeft.x : topLeft.x;
		let vx = 0;
		if (px > size.x - AUTOSCROLL_EDGE) vx = AUTOSCROLL_SPEED;
		else if (px < AUTOSCROLL_EDGE && left > AUTOSCROLL_EDGE) vx = -AUTOSCROLL_SPEED;
		this.onScrollVelocity({ vx, vy });
	}

	/** Core pixels per 100 ms; a zero speed stops, and every event restarts the steps. */
	onScrollVelocity(e: { vx?: number; vy?: number }): void {
		// Comes before the zero check, so that a zero speed ends a running autoscroll and a new
		// speed replaces the old timer.
		this.cancelAutoScroll();
		const vx = finite(e.vx);
		const vy = finite(e.vy);
		if (vx === 0 && vy === 0) return;
		this.autoScrollTimer.value = app.timerRegistry.interval('autoscroll', () => this.onScrollBy({ x: vx, y: vy }), AUTOSCROLL_MS);
	}

	cancelAutoScroll(): void {
		this.autoScrollTimer.clear();
	}

	/** By (x, y) document core pixels. */
	onScrollBy(e: ScrollRequest): void {
		// Goes straight to the layout without the per-axis checks of the offset methods; missing
		// or non-finite parts count as 0.
		this.layout()?.scroll(finite(e.x), finite(e.y));
	}

	/** Makes (x, y), document core pixels, the view's top-left; kept while drawing is paused. */
	onScrollTo(e: ScrollRequest): void {
		if (this.containerObject && !this.containerObject.drawingAllowed()) {
			// Overwrites an earlier waiting request: each one names an absolute position, so the
			// latest replaces those before it.
			this.pendingScrollEvent = e;
			return;
		}
		this.layout()?.scrollTo(finite(e.x), finite(e.y));
	}

	override completePendingScroll(): void {
		const pending = this.pendingScrollEvent;
		if (!pending) return;
		// Cleared before the call, since onScrollTo stores the request again if drawing is still
		// not allowed; clearing afterwards would lose it.
		this.pendingScrollEvent = null;
		this.onScrollTo(pending);
	}
}
