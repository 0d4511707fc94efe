// The base of every canvas section: a named rectangle of the one document canvas
// that the container places, paints, animates and feeds with input. A kind sets
// its orders (as a rule from CSections) and placement fields and overrides only
// the hooks it uses; every hook is empty here.
import type { DocumentLayer } from '../app/contracts/DocumentLayer.ts';
import { app } from '../core/app.ts';
import { round } from '../geometry/round.ts';
import { SimplePoint } from '../geometry/SimplePoint.ts';
import type { AnimationOptions, SectionContainer } from './contracts/SectionContainer.ts';
import { darkThemePreference, docType, viewPosition } from './seams.ts';
import { sheetObjectFrame, sheetObjectTopLeft } from './sheetObjectPlace.ts';


/** A canvas edge word, or a list of (section name, edge) pairs ending in a canvas edge word. */
export type AnchorEntry = string | readonly string[];

/** The kind's own state. The container stores the section itself under `section`. */
export interface SectionProperties {
	section?: CanvasSectionObject;
	/** The document layer the kind draws for; the container asks it whether the sheet runs right to left. */
	docLayer?: Partial<DocumentLayer<unknown>> | null;
	polygon?: number[];
	polygonColor?: string;
	[key: string]: unknown;
}

/** The page event that caused a hook call; a long press passes its touch-start event. */
export type SectionEvent = Event;

export class CanvasSectionObject {
	myTopLeft: number[] | null = [0, 0];
	containerObject: SectionContainer<CanvasSectionObject> | null = null;
	name: string;
	backgroundColor: string | null = null;
	backgroundOpacity = 1;
	borderColor: string | null = null;
	boundToSection: string | null = null;
	anchor: AnchorEntry[] = [];
	documentPosition: SimplePoint = new SimplePoint(0, 0);
	isVisible = false;
	showSection = true;
	position: number[] = [0, 0];
	size: number[] = [0, 0];
	expand: string[] = [];
	interactable = true;
	isAnimating = false;
	isAlwaysVisible = false;
	windowSection = false;
	sectionProperties: SectionProperties = {};
	boundsList: CanvasSectionObject[] = [];

	// Every kind sets these before the section is added; the container refuses it otherwise.
	zIndex!: number;
	processingOrder!: number;
	drawingOrder!: number;
	documentObject?: boolean;

	// Set by the container.
	context: CanvasRenderingContext2D | null = null;
	isLocated = false;
	/** The size before the first layout pass grew the section. */
	origSizeHint?: number[];

	constructor(name: string) {
		this.name = name;
	}

	// Hooks, in the order the container documents them.
	onInitialize(): void {}
	onCursorPositionChanged(_rectangle: unknown): void {}
	onCellAddressChanged(): void {}
	onMouseMove(_point: SimplePoint, _dragDistance: number[] | null, _e: SectionEvent): void {}
	onMouseDown(_point: SimplePoint, _e: SectionEvent): void {}
	onMouseUp(_point: SimplePoint, _e: SectionEvent): void {}

	setShowSection(show: boolean): void {
		this.showSection = show;
		this.onSectionShowStatusChange();
		if (this.containerObject) {
			this.isVisible = this.containerObject.isDocumentObjectVisible(this);
			this.onDocumentObjectVisibilityChange();
		}
	}

	onSectionShowStatusChange(): void {}

	isSectionShown(): boolean {
		return this.showSection;
	}

	onDocumentObjectVisibilityChange(): void {}
	onMouseEnter(_point: SimplePoint | null, _e: SectionEvent): void {}
	onMouseLeave(_point: SimplePoint | null, _e: SectionEvent): void {}
	onClick(_point: SimplePoint, _e: SectionEvent): void {}
	onDoubleClick(_point: SimplePoint, _e: SectionEvent): void {}
	onContextMenu(_point: SimplePoint, _e: SectionEvent): void {}
	onMouseWheel(_point: SimplePoint, _delta: number[], _e: SectionEvent): void {}
	onMultiTouchStart(_e: SectionEvent): void {}
	onMultiTouchMove(_point: SimplePoint, _distance: number, _e: SectionEvent): void {}
	onMultiTouchEnd(_e: SectionEvent): void {}
	onDrop(_point: SimplePoint, _e: SectionEvent): void {}
	onResize(): void {}
	/** The screen's pixel ratio changed: a section whose fixed size is in device pixels takes its new size (before the layout pass). */
	onDevicePixelRatioChange(): void {}
	onDraw(_frameCount?: number, _elapsedTime?: number): void {}
	onDrawArea(_area?: unknown, _paneTopLeft?: unknown, _canvasContext?: CanvasRenderingContext2D): void {}
	onAnimate(_frameCount: number, _elapsedTime: number): void {}
	onAnimationEnded(_frameCount: number, _elapsedTime: number): void {}
	onNewDocumentTopLeft(): void {}
	onRemove(): void {}
	getHTMLObject(): HTMLElement | null | undefined {
		return undefined;
	}

	// Order and binding changes relay out everything: the neighbours' limits and event groups depend on them.
	setDrawingOrder(drawingOrder: number): void {
		this.drawingOrder = drawingOrder;
		this.relayOut();
	}

	setZIndex(zIndex: number): void {
		this.zIndex = zIndex;
		this.relayOut();
	}

	bindToSection(sectionName: string): void {
		this.boundToSection = sectionName;
		this.relayOut();
	}

	private relayOut(): void {
		const container = this.containerObject;
		if (!container) return;
		container.updateBoundSectionLists();
		container.reNewAllSections();
	}

	/** Keeps the current event from the sections beneath this one in its event group. */
	stopPropagating(e?: SectionEvent): void {
		if (this.containerObject) this.containerObject.lowestPropagatedBoundSection = this.name;
		if (e) {
			if (typeof e.preventDefault === 'function') e.preventDefault();
			if (typeof e.stopPropagation === 'function') e.stopPropagation();
		}
	}

	startAnimating(options: AnimationOptions = {}): boolean {
		return this.containerObject ? this.containerObject.startAnimating(this.name, options) : false;
	}

	resetAnimation(): void {
		this.containerObject?.resetAnimation(this.name);
	}

	setSize(width: number, height: number): void {
		if (!this.containerObject) return;
		width = round(width);
		height = round(height);
		if (width !== this.size[0] || height !== this.size[1]) this.size = [width, height];
	}

	/** Places a document object at a document position in core pixels. */
	setPosition(x: number, y: number): void {
		const container = this.containerObject;
		if (!this.documentObject || !container) return;
		x = round(x);
		y = round(y);
		this.position = [x, y];
		this.documentPosition = SimplePoint.fromCorePixels([x, y]);

		if (docType() === 'spreadsheet') {
			this.myTopLeft = sheetObjectTopLeft(this.position, this.size[0], sheetObjectFrame(container.getDocumentAnchor(), container.getDocumentAnchorSection()), this.isCalcRTL());
		} else {
			this.myTopLeft = viewPosition(this.documentPosition);
		}

		const visible = container.isDocumentObjectVisible(this);
		if (visible !== this.isVisible) {
			this.isVisible = visible;
			this.onDocumentObjectVisibilityChange();
		}
	}

	/** Inclusive on all four edges; point in canvas core pixels. */
	isHit(point: readonly number[]): boolean {
		const topLeft = this.myTopLeft;
		if (!topLeft) return false;
		return topLeft[0] <= point[0] && point[0] <= topLeft[0] + this.size[0] && topLeft[1] <= point[1] && point[1] <= topLeft[1] + this.size[1];
	}

	// Answers for callers that fetch a section by name without knowing its kind.
	isCalcRTL(): boolean {
		return false;
	}
	setViewResolved(_on: boolean): void {}
	setView(_on: boolean): void {}
	remove(_id: unknown): void {}
	getActiveEdit(): unknown {
		return undefined;
	}
	rejectAllTrackedCommentChanges(): void {}
	removeHighlighters(): void {}
	isMobileCommentActive(): boolean {
		return false;
	}
	getMobileCommentModalId(): string {
		return '';
	}
	hasAnyComments(): boolean {
		return false;
	}
	scrollVerticalWithOffset(_offset: number): void {}
	/** The scroll section applies a scroll asked for while drawing was not allowed. */
	completePendingScroll(): void {}
	deleteThis(): void {}
	showUsernamePopUp(): void {}
	_selectColumn(_colNumber: number, _modifier: number): void {}
	_selectRow(_row: number, _modifier: number): void {}
	insertColumnBefore(_index: number): void {}
	insertRowAbove(_index: number): void {}
	deleteColumn(_index: number): void {}
	deleteRow(_index: number): void {}
	resetStrokeStyle(): void {}

	changeBorderStyle(): void {
		const color = darkThemePreference() ? 'white' : 'black';
		if (this.sectionProperties.polygonColor !== color) this.sectionProperties.polygonColor = color;
	}

	/** Strokes the closed polygon of `sectionProperties.polygon` (document core pixels, flat x, y list). */
	drawPolygon(): void {
		const context = this.context;
		const polygon = this.sectionProperties.polygon;
		if (!context || !polygon || polygon.length < 2) return;
		const [dx, dy] = this.position;
		context.strokeStyle = this.sectionProperties.polygonColor ?? 'black';
		context.beginPath();
		context.moveTo(polygon[0] - dx, polygon[1] - dy);
		for (let i = 0; i + 1 < polygon.length; i += 2) context.lineTo(polygon[i] - dx, polygon[i + 1] - dy);
		context.closePath();
		context.stroke();
	}

	/** Places and sizes a document object over the union of twips rectangles [x, y, width, height]. */
	setPositionAndSizeFromTwipRectangles(rectangles: readonly (readonly number[])[]): void {
		// The union of nothing has no place; leave the section where it is.
		if (rectangles.length === 0) return;
		let left = Infinity;
		let top = Infinity;
		let right = 0;
		let bottom = 0;
		for (const r of rectangles) {
			left = Math.min(left, r[0]);
			top = Math.min(top, r[1]);
			right = Math.max(right, r[0] + r[2]);
			bottom = Math.max(bottom, r[1] + r[3]);
		}
		const f = app.twipsToPixels;
		left = round(left * f);
		top = round(top * f);
		right = round(right * f);
		bottom = round(bottom * f);
		this.setPosition(left, top);
		// A zero-width caret-like selection still needs something to grab.
		this.size = [Math.max(right - left, 5), bottom - top];
	}

	/** Line width and offset together put one-pixel lines on whole device pixels. */
	getLineWidth(): number {
		return app.dpiScale > 1 ? app.roundedDpiScale : app.dpiScale;
	}

	getLineOffset(): number {
		if (app.dpiScale > 1) return app.roundedDpiScale % 2 === 0 ? 0 : 0.5;
		return 0.5;
	}
}
