// The one owner, per document, of the document canvas and of every section
// painted on it. It keeps the registry of named sections, lays them out, paints
// them at most once per animation frame, runs one section animation at a time
// and routes pointer, touch, wheel and drop input to them. All positions are
// core pixels (CSS pixels times app.dpiScale) from the canvas's top-left corner.
import { app } from '../core/app.ts';
import { round } from '../geometry/round.ts';
import { SimplePoint } from '../geometry/SimplePoint.ts';
import type { CanvasSectionObject } from './CanvasSectionObject.ts';
import { CSections } from './CSections.ts';
import * as animation from './sectionAnimation.ts';
import type { AnimationOptions } from './sectionAnimation.ts';
import * as input from './sectionInput.ts';
import * as layout from './sectionLayout.ts';
import { clearCanvas, drawSections, resizeCanvas } from './sectionPainting.ts';
import {
	activeLayout,
	defaultCanvasPlatform,
	docLayer,
	docType,
	flushLayoutTasks,
	logError,
	logWarning,
	viewPosition,
	type CanvasPlatform,
	type PendingScroll,
} from './seams.ts';

const RESERVED_NAMES = ['top', 'left', 'bottom', 'right'];
const REQUIRED_PROPERTIES = ['anchor', 'position', 'size', 'expand', 'processingOrder', 'drawingOrder', 'zIndex', 'interactable'] as const;

type Listener = [target: EventTarget, type: string, handler: (e: Event) => void];

function styleVariable(name: string, fallback: string): string {
	if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return fallback;
	const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
	// A page without the stylesheet would otherwise paint with whatever colour the context had: black.
	return value || fallback;
}

export class CanvasSectionContainer {
	canvas: HTMLCanvasElement;
	context: CanvasRenderingContext2D;
	width = 0;
	height = 0;
	needsResize = false;
	dpiMediaQuery: MediaQueryList | null = null;
	sections: CanvasSectionObject[] = [];
	sectionsByName = new Map<string, CanvasSectionObject>();
	sectionsDirty = false;
	windowSectionList: CanvasSectionObject[] = [];
	documentAnchorSectionName: string | null = null;
	documentAnchor: number[] | null = null;
	drawRequest: unknown = null;
	drawingPaused = 0;
	drawingEnabled = true;
	deferredDrawCallback: (() => void) | null = null;
	framesRendered = 0;
	clearColor: string;
	documentBackgroundColor: string;
	useCSSForBackgroundColor = true;
	inZoomAnimation = false;
	postZoomReplay = false;
	zoomChanged = false;
	scrollLineHeight = 30;

	// Gesture state of input routing.
	positionOnMouseDown: number[] | null = null;
	positionOnMouseUp: number[] | null = null;
	positionOnClick: number[] | null = null;
	positionOnDoubleClick: number[] | null = null;
	mousePosition: number[] | null = null;
	dragDistance: number[] | null = null;
	draggingSomething = false;
	sectionOnMouseDown: string | null = null;
	sectionUnderMouse: string | null = null;
	draggingTolerance = 5;
	multiTouch = false;
	touchCenter: number[] | null = null;
	longPressTimer: ReturnType<typeof setTimeout> | null = null;
	touchEventInProgress = false;
	lowestPropagatedBoundSection: string | null = null;
	targetSection: string | null = null;
	mouseIsInside = false;

	// Animation state.
	animatingSectionName: string | null = null;
	lastFrameStamp: number | null = null;
	continueAnimating: boolean | null = null;
	frameCount: number | null = null;
	duration: number | null = null;
	elapsedTime: number | null = null;

	private readonly platform: CanvasPlatform;
	private readonly listeners: Listener[] = [];
	private dpiListener: (() => void) | null = null;

	constructor(canvas: HTMLCanvasElement, disableDrawing = false, platform: Partial<CanvasPlatform> = {}) {
		this.platform = { ...defaultCanvasPlatform(), ...platform };
		this.canvas = canvas;
		const context = canvas.getContext('2d', { alpha: false });
		if (!context) throw new Error('The document canvas has no 2D drawing context.');
		this.context = context;
		this.context.setTransform(1, 0, 0, 1, 0, 0);

		this.listen();
		this.measureScrollLineHeight();

		this.clearColor = styleVariable('--color-canvas', 'white');
		this.documentBackgroundColor = styleVariable('--color-background-document', 'white');
		if (disableDrawing) {
			// Spreadsheet cells have no colour of their own.
			this.clearColor = this.documentBackgroundColor;
			this.disableDrawing();
		}
		this.setupDPIChangeListener();
	}

	private listen(): void {
		const on = (target: EventTarget | null | undefined, type: string, handler: (e: Event) => void) => {
			if (!target) return;
			target.addEventListener(type, handler);
			this.listeners.push([target, type, handler]);
		};
		const doc = this.canvas.ownerDocument;
		// Drags go on outside the canvas.
		on(doc, 'mousemove', (e) => this.onMouseMove(e as MouseEvent));
		on(doc, 'mouseup', (e) => this.onMouseUp(e as MouseEvent));
		const c = this.canvas;
		on(c, 'mousedown', (e) => this.onMouseDown(e as MouseEvent));
		on(c, 'click', (e) => this.onClick(e as MouseEvent));
		on(c, 'dblclick', (e) => this.onDoubleClick(e as MouseEvent));
		on(c, 'contextmenu', (e) => this.onContextMenu(e as MouseEvent));
		on(c, 'wheel', (e) => this.onMouseWheel(e as WheelEvent));
		on(c, 'mouseleave', (e) => this.onMouseLeave(e as MouseEvent));
		on(c, 'mouseenter', (e) => this.onMouseEnter(e as MouseEvent));
		on(c, 'touchstart', (e) => this.onTouchStart(e as TouchEvent));
		on(c, 'touchmove', (e) => this.onTouchMove(e as TouchEvent));
		on(c, 'touchend', (e) => this.onTouchEnd(e as TouchEvent));
		on(c, 'touchcancel', () => this.onTouchCancel());
		on(c, 'drop', (e) => this.onDrop(e as DragEvent));
		on(c, 'dragover', (e) => this.onDragOver(e as DragEvent));
		on(doc.defaultView, 'blur', () => this.onWindowBlur());
	}

	private measureScrollLineHeight(): void {
		const doc = this.canvas.ownerDocument;
		const body = doc.body;
		const view = doc.defaultView;
		if (!body || !view) return;
		const probe = doc.createElement('div');
		probe.style.fontSize = 'initial';
		probe.style.display = 'none';
		body.appendChild(probe);
		const measured = parseInt(view.getComputedStyle(probe).fontSize, 10);
		if (measured > 0) this.scrollLineHeight = measured;
		probe.remove();
	}

	/** Removes the page listeners and any pending frame, for a document layer that goes away. */
	dispose(): void {
		for (const [target, type, handler] of this.listeners) target.removeEventListener(type, handler);
		this.listeners.length = 0;
		if (this.dpiMediaQuery && this.dpiListener) this.dpiMediaQuery.removeEventListener('change', this.dpiListener);
		this.dpiMediaQuery = null;
		this.dpiListener = null;
		this.cancelFrame();
		this.stopLongPress();
	}

	// ------------------------------------------------------------------------------------------
	// Registry

	addSection(section: CanvasSectionObject): boolean {
		const name: unknown = section.name;
		if (typeof name !== 'string' || name.trim() === '') {
			logError('Sections should have a "name" property.');
			return false;
		}
		if (this.sectionsByName.has(name)) {
			logError('There is a section with the same name: ' + name + '. Use doesSectionExist for existancy checks.');
			return false;
		}
		if (RESERVED_NAMES.includes(name.trim())) {
			logError('"top", "left", "bottom" and "right" words are reserved. Choose another name for the section.');
			return false;
		}
		const record = section as unknown as Record<string, unknown>;
		if (REQUIRED_PROPERTIES.some((key) => record[key] === undefined || record[key] === null)) {
			logError('Section has missing properties. See "checkSectionProperties" function.');
			return false;
		}
		if (record.showSection === undefined || record.showSection === null) section.showSection = true;
		if (record.windowSection === undefined || record.windowSection === null) section.windowSection = false;

		section.context = this.context;
		section.containerObject = this;
		if (!section.sectionProperties) section.sectionProperties = {};
		section.sectionProperties.section = section;
		section.isCalcRTL = () => {
			const layer = section.sectionProperties.docLayer;
			return !!layer && typeof layer.isCalcRTL === 'function' && layer.isCalcRTL();
		};
		this.sections.push(section);
		this.sectionsByName.set(name, section);
		section.onInitialize();

		if (this.drawingAllowed()) {
			this.updateBoundSectionLists();
			this.reNewAllSections();
		} else {
			this.sectionsDirty = true;
		}
		return true;
	}

	removeSection(name: string): boolean {
		const index = this.sections.findIndex((s) => s.name === name);
		if (index === -1 || !name) return false;
		const section = this.sections[index];

		// Its animation ends with it, rather than driving frames for nobody.
		if (this.animatingSectionName === name) {
			section.isAnimating = false;
			animation.endAnimation(this);
		}
		section.onRemove();
		this.sectionsByName.delete(name);
		this.sections.splice(index, 1);

		if (!this.drawingAllowed()) {
			this.sectionsDirty = true;
		} else {
			this.updateBoundSectionLists();
			this.reNewAllSections();
		}
		return true;
	}

	getSectionWithName(name: string | null | undefined): CanvasSectionObject | null {
		if (!name) return null;
		return this.sectionsByName.get(name) ?? null;
	}

	doesSectionExist(name: string | null | undefined): boolean {
		return typeof name === 'string' && name !== '' && this.sectionsByName.has(name);
	}

	// ------------------------------------------------------------------------------------------
	// Frames, pausing, disabling, deferring

	drawingAllowed(): boolean {
		return this.drawingEnabled && this.drawingPaused <= 0;
	}

	requestReDraw(): void {
		if (!this.drawingAllowed()) return;
		if (this.deferredDrawCallback) {
			this.deferredDrawCallback();
			return;
		}
		if (this.drawRequest === null) this.drawRequest = this.platform.requestAnimationFrame((t) => this.drawFrame(t));
	}

	/** The one place where the canvas is painted: at most once per animation frame. */
	drawFrame(timestamp: number): void {
		this.drawRequest = null;

		if (this.width === 0 || this.height === 0) {
			logWarning('Canvas width or height is zero.');
			// Beside a container with a size this is a missed resize: resynchronise and try the next frame.
			const container = this.canvas.ownerDocument.getElementById('document-container');
			const layer = docLayer();
			if (container && (container.clientWidth !== 0 || container.clientHeight !== 0) && layer) {
				layer._syncTileContainerSize?.();
				activeLayout()?.sendClientVisibleArea?.();
				this.requestReDraw();
				return;
			}
		}

		if (this.needsResize) resizeCanvas(this);
		drawSections(this);
		flushLayoutTasks();
		// The document layer creates the canvas hidden; the first complete frame shows it.
		this.canvas.style.visibility = 'unset';
		animation.animate(this, timestamp);
	}

	private cancelFrame(): void {
		if (this.drawRequest === null) return;
		this.platform.cancelAnimationFrame(this.drawRequest);
		this.drawRequest = null;
	}

	pauseDrawing(): void {
		this.cancelFrame();
		this.drawingPaused++;
	}

	/** topLevel: the caller is at the top of the call nesting, so every pause before it is void. */
	resumeDrawing(topLevel?: boolean): void {
		const wasPaused = this.drawingPaused > 0;
		if (topLevel) this.drawingPaused = 0;
		else if (this.drawingPaused > 0) this.drawingPaused--;
		if (this.drawingEnabled && wasPaused && this.drawingPaused === 0) this.repaintAfterPause();
	}

	disableDrawing(): void {
		this.cancelFrame();
		this.drawingEnabled = false;
	}

	enableDrawing(): void {
		if (this.drawingEnabled) return;
		this.drawingEnabled = true;
		if (this.drawingPaused === 0) this.repaintAfterPause();
	}

	deferDrawing(callback: (() => void) | null): void {
		this.deferredDrawCallback = callback;
	}

	private repaintAfterPause(): void {
		if (this.sectionsDirty) {
			this.updateBoundSectionLists();
			this.reNewAllSections(false);
			this.sectionsDirty = false;
		}
		const scroll = this.getSectionWithName(CSections.Scroll.name) as (CanvasSectionObject & PendingScroll) | null;
		scroll?.completePendingScroll?.();
		this.requestReDraw();
	}

	// ------------------------------------------------------------------------------------------
	// Sizing and resolution

	/** Sizes in CSS pixels; 0 or absent measures the canvas's parent element. */
	onResize(newWidth?: number, newHeight?: number): void {
		if (!newWidth || !newHeight) {
			const parent = this.canvas.parentElement?.getBoundingClientRect();
			if (!newWidth) newWidth = parent?.width ?? 0;
			if (!newHeight) newHeight = parent?.height ?? 0;
		}
		const ratio = this.platform.devicePixelRatio();
		app.dpiScale = ratio;
		app.roundedDpiScale = round(ratio);

		const width = Math.floor(newWidth * ratio);
		const height = Math.floor(newHeight * ratio);
		if (width === this.width && height === this.height && this.documentAnchor) {
			this.reNewAllSections(false);
			return;
		}
		this.clearMousePositions();
		this.width = width;
		this.height = height;
		this.needsResize = true;
		this.reNewAllSections(true);
	}

	setupDPIChangeListener(): void {
		const matchMedia = this.platform.matchMedia;
		if (!matchMedia) return;
		if (this.dpiMediaQuery && this.dpiListener) this.dpiMediaQuery.removeEventListener('change', this.dpiListener);
		const ratio = this.platform.devicePixelRatio();
		const query = matchMedia('(resolution: ' + String(ratio) + 'dppx)');
		const listener = () => {
			if (this.platform.devicePixelRatio() !== app.dpiScale) {
				this.onResize(0, 0);
				// The document's tiles are made for one ratio: the layer follows the new one.
				docLayer()?._syncTileContainerSize?.();
			}
			this.setupDPIChangeListener();
		};
		this.dpiMediaQuery = query;
		this.dpiListener = listener;
		query.addEventListener('change', listener, { once: true });
	}

	getWidth(): number {
		return this.width;
	}

	getHeight(): number {
		return this.height;
	}

	getViewSize(): number[] {
		return [this.width, this.height];
	}

	getContext(): CanvasRenderingContext2D {
		return this.context;
	}

	getCanvasStyle(): CSSStyleDeclaration {
		return this.canvas.style;
	}

	getCanvasBoundingClientRect(): DOMRect {
		return this.canvas.getBoundingClientRect();
	}

	clearCanvas(): void {
		clearCanvas(this);
	}

	setPenPosition(section: CanvasSectionObject): void {
		const [x, y] = section.myTopLeft ?? [0, 0];
		this.context.setTransform(1, 0, 0, 1, 0, 0);
		this.context.translate(x, y);
	}

	shouldDrawSection(section: CanvasSectionObject): boolean {
		return section.isLocated && !!section.myTopLeft && section.showSection && (!section.documentObject || section.isVisible);
	}

	// ------------------------------------------------------------------------------------------
	// Colours and flags for the tile painter and the document layer

	setBackgroundColorMode(useCSSVars = true): void {
		this.useCSSForBackgroundColor = useCSSVars;
	}

	setClearColor(color: string): void {
		if (!this.useCSSForBackgroundColor) this.clearColor = color;
	}

	getClearColor(): string {
		return this.clearColor;
	}

	setDocumentBackgroundColor(color: string): void {
		this.documentBackgroundColor = color;
	}

	getDocumentBackgroundColor(): string {
		return this.documentBackgroundColor;
	}

	setInZoomAnimation(flag: boolean): void {
		this.inZoomAnimation = flag;
	}

	isInZoomAnimation(): boolean {
		return this.inZoomAnimation;
	}

	setPostZoomReplay(flag: boolean): void {
		this.postZoomReplay = flag;
	}

	isPostZoomReplay(): boolean {
		return this.postZoomReplay;
	}

	setZoomChanged(flag: boolean): void {
		this.zoomChanged = flag;
	}

	isZoomChanged(): boolean {
		return this.zoomChanged;
	}

	// ------------------------------------------------------------------------------------------
	// The document anchor and document objects

	setDocumentAnchorSection(name: string): void {
		if (this.doesSectionExist(name)) {
			this.documentAnchorSectionName = name;
			return;
		}
		this.documentAnchorSectionName = null;
		this.documentAnchor = null;
		const view = activeLayout();
		if (view) view.documentAnchorPosition = [0, 0];
	}

	getDocumentAnchorSection(): CanvasSectionObject | null {
		return this.getSectionWithName(this.documentAnchorSectionName);
	}

	/** [0, 0] until a layout pass has located the anchor section. */
	getDocumentAnchor(): number[] {
		return this.documentAnchor ? [...this.documentAnchor] : [0, 0];
	}

	isDocumentObjectVisible(section: CanvasSectionObject): boolean {
		if (section.isAlwaysVisible) return true;
		const f = app.pixelsToTwips;
		const rectangle = [round(section.position[0] * f), round(section.position[1] * f), round(section.size[0] * f), round(section.size[1] * f)];
		return app.isRectangleVisibleInTheDisplayedArea(rectangle);
	}

	/** Nothing while the document anchor is unknown. */
	getMyTopLeftForDocumentObject(section: CanvasSectionObject): number[] | undefined {
		const anchor = this.documentAnchor;
		if (!anchor) return undefined;
		if (docType() === 'spreadsheet') {
			const viewed = activeLayout()?.viewedRectangle;
			const [x, y] = section.position;
			const left = app.isXOrdinateInFrozenPane(x) ? 0 : (viewed?.pX1 ?? 0);
			const top = app.isYOrdinateInFrozenPane(y) ? 0 : (viewed?.pY1 ?? 0);
			return [anchor[0] + x - left, anchor[1] + y - top];
		}
		return viewPosition(section.documentPosition);
	}

	/** The view layout moved: follow with every document object, then tell each section. */
	onNewDocumentTopLeft(): void {
		for (const section of this.sections) {
			if (section.documentObject) {
				const topLeft = this.getMyTopLeftForDocumentObject(section);
				if (topLeft) {
					section.myTopLeft = topLeft;
					section.isLocated = true;
				}
				const visible = this.isDocumentObjectVisible(section);
				if (visible !== section.isVisible) {
					section.isVisible = visible;
					section.onDocumentObjectVisibilityChange();
				}
			}
			section.onNewDocumentTopLeft();
		}
	}

	// ------------------------------------------------------------------------------------------
	// Layout

	reNewAllSections(redraw = true): void {
		layout.orderSections(this);
		layout.locateSections(this);
		for (const section of this.sections) section.onResize();
		layout.applyDrawingOrders(this);
		if (redraw && this.drawingAllowed()) this.requestReDraw();
		// Nothing may be drawn now, but the canvas takes its size at once, never blurred.
		else if (this.needsResize) resizeCanvas(this);
	}

	orderSections(): void {
		layout.orderSections(this);
	}

	locateSections(): void {
		layout.locateSections(this);
	}

	applyDrawingOrders(): void {
		layout.applyDrawingOrders(this);
	}

	calculateSectionInitialPosition(section: CanvasSectionObject, axis: number): number {
		return layout.calculateSectionInitialPosition(this, section, axis);
	}

	expandSection(section: CanvasSectionObject): void {
		layout.expandSection(this, section);
	}

	hitLeft(section: CanvasSectionObject): number {
		return layout.hitLeft(this, section);
	}

	hitRight(section: CanvasSectionObject): number {
		return layout.hitRight(this, section);
	}

	hitTop(section: CanvasSectionObject): number {
		return layout.hitTop(this, section);
	}

	hitBottom(section: CanvasSectionObject): number {
		return layout.hitBottom(this, section);
	}

	doSectionsIntersectOnXAxis(a: CanvasSectionObject, b: CanvasSectionObject): boolean {
		return layout.doSectionsIntersectOnXAxis(a, b);
	}

	doSectionsIntersectOnYAxis(a: CanvasSectionObject, b: CanvasSectionObject): boolean {
		return layout.doSectionsIntersectOnYAxis(a, b);
	}

	roundPositionAndSize(section: CanvasSectionObject): void {
		layout.roundPositionAndSize(section);
	}

	updateBoundSectionLists(): void {
		layout.updateBoundSectionLists(this);
	}

	updateBoundSectionList(section: CanvasSectionObject, list?: CanvasSectionObject[]): CanvasSectionObject[] {
		return layout.updateBoundSectionList(this, section, list);
	}

	orderBoundsList(section: CanvasSectionObject): void {
		layout.orderBoundsList(section);
	}

	// ------------------------------------------------------------------------------------------
	// Animation

	startAnimating(sectionName: string, options: AnimationOptions = {}): boolean {
		return animation.startAnimating(this, sectionName, options);
	}

	stopAnimating(): void {
		animation.stopAnimating(this);
	}

	resetAnimation(sectionName: string): void {
		animation.resetAnimation(this, sectionName);
	}

	getAnimatingSectionName(): string | null {
		return this.animatingSectionName;
	}

	animate(timestamp: number): void {
		animation.animate(this, timestamp);
	}

	requestAnimationFrame(callback: (timestamp: number) => void): unknown {
		return this.platform.requestAnimationFrame(callback);
	}

	now(): number {
		return this.platform.now();
	}

	// ------------------------------------------------------------------------------------------
	// Coordinates

	convertPositionToCanvasLocale(e: Event): number[] {
		const touches = (e as TouchEvent).touches;
		const changed = (e as TouchEvent).changedTouches;
		let x: number;
		let y: number;
		if (touches && touches.length > 0) {
			x = touches[0].clientX;
			y = touches[0].clientY;
		} else if (changed && changed.length > 0) {
			x = changed[0].clientX;
			y = changed[0].clientY;
		} else {
			x = (e as MouseEvent).clientX;
			y = (e as MouseEvent).clientY;
		}
		return this.convertPointToCanvasLocale([x, y]);
	}

	convertPointToCanvasLocale(point: readonly number[]): number[] {
		const rect = this.canvas.getBoundingClientRect();
		return [round((point[0] - rect.left) * app.dpiScale), round((point[1] - rect.top) * app.dpiScale)];
	}

	convertPositionToSectionLocale(section: CanvasSectionObject, point: readonly number[]): number[] {
		const [x, y] = section.myTopLeft ?? [0, 0];
		return [point[0] - x, point[1] - y];
	}

	/** The point a hook receives: core pixels made into twips. */
	makePoint(point: readonly number[]): SimplePoint {
		return SimplePoint.fromCorePixels(point);
	}

	doesSectionIncludePoint(section: CanvasSectionObject, point: readonly number[]): boolean {
		return section.isHit(point);
	}

	clearMousePositions(): void {
		this.positionOnClick = null;
		this.positionOnDoubleClick = null;
		this.positionOnMouseDown = null;
		this.positionOnMouseUp = null;
		this.dragDistance = null;
		this.sectionOnMouseDown = null;
		this.touchCenter = null;
		this.lowestPropagatedBoundSection = null;
		this.targetSection = null;
		this.draggingSomething = false;
		this.touchEventInProgress = false;
	}

	// ------------------------------------------------------------------------------------------
	// Input routing

	isDraggingSomething(): boolean {
		return this.draggingSomething;
	}

	getDragDistance(): number[] | null {
		return this.dragDistance ? [...this.dragDistance] : null;
	}

	isMouseInside(): boolean {
		return this.mouseIsInside;
	}

	getScrollLineHeight(): number {
		return this.scrollLineHeight;
	}

	findSectionContainingPoint(point: readonly number[], interactable = true): CanvasSectionObject | null {
		return input.findSectionContainingPoint(this, point, interactable);
	}

	onCursorPositionChanged(): void {
		if (docType() === 'text') this.propagateCursorPositionChanged();
	}

	onCellAddressChanged(): void {
		if (docType() === 'spreadsheet') this.propagateCellAddressChanged();
	}

	propagateCursorPositionChanged(): void {
		input.propagateCursorPositionChanged(this);
	}

	propagateCellAddressChanged(): void {
		input.propagateCellAddressChanged(this);
	}

	onMouseDown(e: MouseEvent): void {
		input.onMouseDown(this, e);
	}

	onMouseMove(e: MouseEvent | TouchEvent): void {
		input.onMouseMove(this, e);
	}

	onMouseUp(e: MouseEvent): void {
		input.onMouseUp(this, e);
	}

	onClick(e: MouseEvent): void {
		input.onClick(this, e);
	}

	onDoubleClick(e: MouseEvent): void {
		input.onDoubleClick(this, e);
	}

	onContextMenu(e: MouseEvent): void {
		input.onContextMenu(this, e);
	}

	onMouseWheel(e: WheelEvent): void {
		input.onMouseWheel(this, e);
	}

	onMouseEnter(e: MouseEvent): void {
		input.onMouseEnter(this, e);
	}

	onMouseLeave(e: MouseEvent): void {
		input.onMouseLeave(this, e);
	}

	onTouchStart(e: TouchEvent): void {
		input.onTouchStart(this, e);
	}

	onTouchMove(e: TouchEvent): void {
		input.onTouchMove(this, e);
	}

	onTouchEnd(e: TouchEvent): void {
		input.onTouchEnd(this, e);
	}

	onTouchCancel(): void {
		this.clearMousePositions();
		this.stopLongPress();
	}

	onDragOver(e: DragEvent): void {
		// Without this the page, not the canvas, takes what is dropped.
		e.preventDefault();
	}

	onDrop(e: DragEvent): void {
		input.onDrop(this, e);
	}

	onWindowBlur(): void {
		input.onWindowBlur(this);
	}

	startLongPress(e: TouchEvent): void {
		input.startLongPress(this, e);
	}

	stopLongPress(): void {
		if (this.longPressTimer !== null) app.timerRegistry.clearTimeout(this.longPressTimer);
		this.longPressTimer = null;
	}

	isLongPressActive(): boolean {
		return this.longPressTimer !== null;
	}

	propagateOnMouseDown(section: CanvasSectionObject, position: number[], e: Event): void {
		input.propagate(this, section, position, (s, p) => s.onMouseDown(p, e));
	}

	propagateOnMouseUp(section: CanvasSectionObject, position: number[], e: Event): void {
		input.propagate(this, section, position, (s, p) => s.onMouseUp(p, e));
	}

	propagateOnMouseMove(section: CanvasSectionObject, position: number[], dragDistance: number[] | null, e: Event): void {
		input.propagate(this, section, position, (s, p) => s.onMouseMove(p, dragDistance, e));
		// A stop holds for one move: a section that keeps a whole drag to itself stops every move.
		this.lowestPropagatedBoundSection = null;
	}

	propagateOnMouseEnter(section: CanvasSectionObject, position: number[] | null, e: Event): void {
		input.propagateToGroup(this, section, position, (s, p) => s.onMouseEnter(p, e));
	}

	propagateOnMouseLeave(section: CanvasSectionObject, position: number[] | null, e: Event): void {
		input.propagateLeave(this, section, position, (s, p) => s.onMouseLeave(p, e));
	}

	propagateOnClick(section: CanvasSectionObject, position: number[], e: Event): void {
		input.propagate(this, section, position, (s, p) => s.onClick(p, e));
	}

	propagateOnDoubleClick(section: CanvasSectionObject, position: number[], e: Event): void {
		input.propagate(this, section, position, (s, p) => s.onDoubleClick(p, e));
	}

	propagateOnContextMenu(section: CanvasSectionObject, position: number[], e: Event): void {
		input.propagate(this, section, position, (s, p) => s.onContextMenu(p, e));
	}

	propagateOnMouseWheel(section: CanvasSectionObject, position: number[], delta: number[], e: Event): void {
		input.propagate(this, section, position, (s, p) => s.onMouseWheel(p, delta, e));
	}

	propagateOnMultiTouchStart(section: CanvasSectionObject, e: Event): void {
		input.propagateWithoutPosition(this, section, (s) => s.onMultiTouchStart(e));
	}

	propagateOnMultiTouchMove(section: CanvasSectionObject, position: number[], distance: number, e: Event): void {
		input.propagate(this, section, position, (s, p) => s.onMultiTouchMove(p, distance, e));
	}

	propagateOnMultiTouchEnd(section: CanvasSectionObject, e: Event): void {
		input.propagateWithoutPosition(this, section, (s) => s.onMultiTouchEnd(e));
	}

	propagateOnDrop(section: CanvasSectionObject, position: number[], e: Event): void {
		input.propagate(this, section, position, (s, p) => s.onDrop(p, e));
	}
}
