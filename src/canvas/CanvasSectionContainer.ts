// The one owner, per document, of the document canvas and of every section
// painted on it. It keeps the registry of named sections, lays them out, paints
// them at most once per animation frame, and owns the input router
// (`SectionInput`) and the section animation (`SectionAnimation`), each with its
// own state. All positions are core pixels (CSS pixels times app.dpiScale) from
// the canvas's top-left corner. Disposing it ends its listeners, frames and timers.
import { app } from '../core/app.ts';
import { addDisposableListener, Disposable, MutableDisposable, toDisposable, type IDisposable } from '../core/lifecycle.ts';
import type { SectionContainerSeam } from '../core/contracts/sectionContainer.ts';
import { round } from '../geometry/round.ts';
import { defaultCanvasPlatform, requestFrame, type CanvasPlatform } from './CanvasPlatform.ts';
import type { CanvasSectionObject } from './CanvasSectionObject.ts';
import type { AnimationOptions, SectionContainer } from './contracts/SectionContainer.ts';
import { CSections } from './CSections.ts';
import { SectionAnimation } from './SectionAnimation.ts';
import { SectionInput } from './SectionInput.ts';
import * as layout from './sectionLayout.ts';
import { clearCanvas, drawSections, resizeCanvas, shouldDrawSection } from './sectionPainting.ts';
import { DOCUMENT_BACKGROUND_VARIABLE, styleVariable } from '../dom/styleVariable.ts';
import { activeLayout, debugManager, docLayer, docType, logError, logWarning, viewPosition } from './seams.ts';
import { sheetObjectFrame, sheetObjectTopLeft } from './sheetObjectPlace.ts';

const RESERVED_NAMES = ['top', 'left', 'bottom', 'right'];
const REQUIRED_PROPERTIES = ['anchor', 'position', 'size', 'expand', 'processingOrder', 'drawingOrder', 'zIndex', 'interactable'] as const;

export class CanvasSectionContainer extends Disposable implements SectionContainer<CanvasSectionObject>, SectionContainerSeam {
	canvas: HTMLCanvasElement;
	context: CanvasRenderingContext2D;
	width = 0;
	height = 0;
	needsResize = false;
	/** The device pixel ratio the backing store was last sized for. */
	private sizedForRatio = 0;
	/** The backing store was made while the canvas was hidden and no frame has cleared it yet. */
	private storeUncleared = false;
	dpiMediaQuery: MediaQueryList | null = null;
	sections: CanvasSectionObject[] = [];
	sectionsByName = new Map<string, CanvasSectionObject>();
	sectionsDirty = false;
	windowSectionList: CanvasSectionObject[] = [];
	documentAnchorSectionName: string | null = null;
	documentAnchor: number[] | null = null;
	drawingPaused = 0;
	drawingEnabled = true;
	deferredDrawCallback: (() => void) | null = null;
	framesRendered = 0;
	/** Read from the style sheet when first used: a read while the page is being built forces a style pass. */
	private _clearColor: string | undefined;
	private _documentBackgroundColor: string | undefined;
	/** Spreadsheet cells have no colour of their own: the canvas clears to the document's background. */
	private readonly clearsToDocumentBackground: boolean;
	useCSSForBackgroundColor = true;
	inZoomAnimation = false;
	postZoomReplay = false;
	zoomChanged = false;

	/** Pointer, touch, wheel and drop routing, with the gesture state and the page listeners. */
	readonly input: SectionInput;
	readonly animation: SectionAnimation;

	private readonly platform: CanvasPlatform;
	private readonly pendingFrame = this._register(new MutableDisposable());
	/** What runs right after the next paint, in the same frame, by the wait that cancels it. */
	private readonly afterPaint = new Map<IDisposable, () => void>();
	private readonly dpiListener = this._register(new MutableDisposable());

	constructor(canvas: HTMLCanvasElement, disableDrawing = false, platform: Partial<CanvasPlatform> = {}) {
		super();
		this._register(toDisposable(() => this.endWaitsForPaint()));
		this.platform = { ...defaultCanvasPlatform(), ...platform };
		this.canvas = canvas;
		const context = canvas.getContext('2d', { alpha: false });
		if (!context) throw new Error('The document canvas has no 2D drawing context.');
		this.context = context;
		this.context.setTransform(1, 0, 0, 1, 0, 0);

		// Sections end with their container, before the input and animation they use: each one's
		// page element and timers go with it.
		this._register(toDisposable(() => this.removeAllSections()));
		this.input = this._register(new SectionInput(canvas, this));
		this.animation = this._register(new SectionAnimation(this, this.platform));

		this.clearsToDocumentBackground = disableDrawing;
		if (disableDrawing) this.disableDrawing();
		this.setupDPIChangeListener();
	}

	get clearColor(): string {
		return (this._clearColor ??= this.clearsToDocumentBackground ? this.documentBackgroundColor : styleVariable('--color-canvas', 'white'));
	}

	set clearColor(color: string) {
		this._clearColor = color;
	}

	get documentBackgroundColor(): string {
		return (this._documentBackgroundColor ??= styleVariable(DOCUMENT_BACKGROUND_VARIABLE, 'white'));
	}

	set documentBackgroundColor(color: string) {
		// A spreadsheet's clear colour is the background the style sheet gave, not a later one.
		if (this.clearsToDocumentBackground) this._clearColor ??= this.documentBackgroundColor;
		this._documentBackgroundColor = color;
	}

	private removeAllSections(): void {
		for (const section of this.sections.splice(0)) {
			this.animation.sectionRemoved(section);
			section.onRemove();
		}
		this.sectionsByName.clear();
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
		if (REQUIRED_PROPERTIES.some((key) => section[key] == null)) {
			logError('Section has missing properties. See "checkSectionProperties" function.');
			return false;
		}
		section.showSection ??= true;
		section.windowSection ??= false;

		section.context = this.context;
		section.containerObject = this;
		if (!section.sectionProperties) section.sectionProperties = {};
		section.sectionProperties.section = section;
		section.isCalcRTL = () => section.sectionProperties.docLayer?.isCalcRTL?.() ?? false;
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

		this.animation.sectionRemoved(section);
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

	/** The pending animation frame, or null; at most one exists. */
	get drawRequest(): IDisposable | null {
		return this.pendingFrame.value ?? null;
	}

	drawingAllowed(): boolean {
		return this.drawingEnabled && this.drawingPaused <= 0;
	}

	requestReDraw(): void {
		if (!this.drawingAllowed() || this.isDisposed) return;
		if (this.deferredDrawCallback) {
			this.deferredDrawCallback();
			return;
		}
		if (!this.pendingFrame.value) this.pendingFrame.value = requestFrame(this.platform, (t) => this.drawFrame(t));
	}

	/** Runs `callback` in the next animation frame, after a frame asked for before it; disposing cancels it. */
	inNextFrame(callback: () => void): IDisposable {
		return requestFrame(this.platform, () => callback());
	}

	/**
	 * Runs `run` right after the canvas is next painted, in the same animation frame: a change the
	 * page makes then shows in the frame that shows the paint. Disposing cancels it.
	 */
	afterNextFrameDrawn(run: () => void): IDisposable {
		const wait = toDisposable(() => this.afterPaint.delete(wait));
		this.afterPaint.set(wait, run);
		return wait;
	}

	private endWaitsForPaint(): void {
		for (const wait of [...this.afterPaint.keys()]) wait.dispose();
	}

	/** The one place where the canvas is painted, whole: at most once per animation frame. */
	drawFrame(timestamp: number): void {
		this.pendingFrame.clear();

		if (this.width === 0 || this.height === 0) {
			logWarning('Canvas width or height is zero.');
			// Beside a container with a size this is a missed resize: resynchronise and try the next frame.
			const container = this.canvas.ownerDocument.getElementById('document-container');
			const layer = docLayer();
			if (container && (container.clientWidth !== 0 || container.clientHeight !== 0) && layer) {
				layer._syncTileContainerSize();
				activeLayout()?.sendClientVisibleArea();
				this.requestReDraw();
				return;
			}
		}

		if (this.needsResize) this.resizeCanvas();
		// A store no frame has cleared yet is cleared, even during a zoom.
		const clearFirst = this.storeUncleared;
		this.storeUncleared = false;
		debugManager()?.setOverlayMessage?.('top-frames', 'Frames: ' + this.framesRendered);
		this.framesRendered++;
		// During a zoom the frame paints over the last one, so the clear colour never flashes.
		drawSections(this.context, this.sections, this.width, this.height, this.zoomChanged && !clearFirst ? null : this.clearColor);
		this.flushLayoutingTasks();
		// The document layer creates the canvas hidden; the first complete frame shows it.
		this.canvas.style.visibility = 'unset';
		if (this.afterPaint.size) this.runAfterPaint();
		this.animation.animate(timestamp);
	}

	private runAfterPaint(): void {
		const runs = [...this.afterPaint];
		for (const [wait, run] of runs) {
			wait.dispose();
			try {
				run();
			} catch (e) {
				logError('A task after the canvas was painted failed: ' + String(e));
			}
		}
	}

	/** Runs every pending interface layout task at once (no time slice), then the queue's drain callbacks. */
	flushLayoutingTasks(): void {
		app.layoutingService?.runAllTasks();
	}

	pauseDrawing(): void {
		this.pendingFrame.clear();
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
		this.pendingFrame.clear();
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
		this.getSectionWithName(CSections.Scroll.name)?.completePendingScroll();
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
		if (this.sizedForRatio && ratio !== this.sizedForRatio) for (const section of this.sections) section.onDevicePixelRatioChange();
		// Browser zoom changes the ratio and the CSS size together and often keeps the core size:
		// the canvas's CSS size must follow all the same.
		if (width === this.width && height === this.height && ratio === this.sizedForRatio && this.documentAnchor) {
			this.reNewAllSections(false);
			return;
		}
		this.clearMousePositions();
		this.width = width;
		this.height = height;
		this.sizedForRatio = ratio;
		this.needsResize = true;
		this.reNewAllSections(true);
	}

	/** Listens once to a change of the current device pixel ratio; each change listens anew. */
	setupDPIChangeListener(): void {
		const matchMedia = this.platform.matchMedia;
		if (!matchMedia || this.isDisposed) return;
		const query = matchMedia('(resolution: ' + String(this.platform.devicePixelRatio()) + 'dppx)');
		this.dpiMediaQuery = query;
		// The listener before it is dropped with the disposable the new one replaces.
		this.dpiListener.value = addDisposableListener(
			query,
			'change',
			() => {
				if (this.platform.devicePixelRatio() !== app.dpiScale) {
					this.onResize(0, 0);
					// The document's tiles are made for one ratio: the layer follows the new one.
					docLayer()?._syncTileContainerSize();
				}
				this.setupDPIChangeListener();
			},
			{ once: true },
		);
	}

	/**
	 * Makes the canvas's store now, which the first drawing would otherwise make (some 8 ms for a
	 * full-screen canvas). The store stays clear; the first frame still paints it whole. A resize
	 * waiting for that frame is made now too, as the frame would make it first: a new size is a new
	 * store.
	 */
	makeStore(): void {
		if (this.width === 0 || this.height === 0) return;
		if (this.needsResize) this.resizeCanvas();
		if (this.storeUncleared) this.context.clearRect(0, 0, 1, 1);
	}

	private resizeCanvas(): void {
		this.needsResize = false;
		// A fresh store is black, but a hidden canvas shows none of it: the frame that shows the
		// canvas clears it. That first fill is what makes the store, a cost kept off the start-up.
		const hidden = this.canvas.style.visibility === 'hidden';
		this.storeUncleared = hidden;
		resizeCanvas(this.canvas, this.context, this.width, this.height, hidden ? null : this.clearColor);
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
		clearCanvas(this.context, this.width, this.height, this.clearColor);
	}

	setPenPosition(section: CanvasSectionObject): void {
		const [x, y] = section.myTopLeft ?? [0, 0];
		this.context.setTransform(1, 0, 0, 1, 0, 0);
		this.context.translate(x, y);
	}

	shouldDrawSection(section: CanvasSectionObject): boolean {
		return shouldDrawSection(section);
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
		if (docType() === 'spreadsheet') return sheetObjectTopLeft(section.position, section.size[0], sheetObjectFrame(anchor, this.getDocumentAnchorSection()), section.isCalcRTL());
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
	// Layout (sectionLayout.ts); the steps of a pass keep their names here for the sections

	reNewAllSections(redraw = true): void {
		this.orderSections();
		this.locateSections();
		for (const section of this.sections) section.onResize();
		this.applyDrawingOrders();
		if (redraw && this.drawingAllowed()) this.requestReDraw();
		// Nothing may be drawn now, but the canvas takes its size at once, never blurred.
		else if (this.needsResize) this.resizeCanvas();
	}

	locateSections(): void {
		const placement = layout.locateSections(this, this.documentAnchorSectionName, activeLayout());
		this.documentAnchor = placement.documentAnchor;
		this.windowSectionList = placement.windowSections;
	}

	orderSections(): void {
		layout.orderSections(this);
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
	// Animation (SectionAnimation)

	startAnimating(sectionName: string, options: AnimationOptions = {}): boolean {
		return this.animation.startAnimating(sectionName, options);
	}

	stopAnimating(): void {
		this.animation.stopAnimating();
	}

	resetAnimation(sectionName: string): void {
		this.animation.resetAnimation(sectionName);
	}

	getAnimatingSectionName(): string | null {
		return this.animation.animatingSectionName;
	}

	animate(timestamp: number): void {
		this.animation.animate(timestamp);
	}

	// ------------------------------------------------------------------------------------------
	// Input (SectionInput): what sections read of the routing, and the server's cursor notices

	get targetSection(): string | null {
		return this.input.targetSection;
	}

	get lowestPropagatedBoundSection(): string | null {
		return this.input.lowestPropagatedBoundSection;
	}

	set lowestPropagatedBoundSection(name: string | null) {
		this.input.lowestPropagatedBoundSection = name;
	}

	isDraggingSomething(): boolean {
		return this.input.draggingSomething;
	}

	getDragDistance(): number[] | null {
		const distance = this.input.dragDistance;
		return distance ? [...distance] : null;
	}

	isMouseInside(): boolean {
		return this.input.mouseIsInside;
	}

	getScrollLineHeight(): number {
		return this.input.scrollLineHeight;
	}

	findSectionContainingPoint(point: readonly number[], interactable = true): CanvasSectionObject | null {
		return this.input.findSectionContainingPoint(point, interactable);
	}

	doesSectionIncludePoint(section: CanvasSectionObject, point: readonly number[]): boolean {
		return section.isHit(point);
	}

	convertPositionToCanvasLocale(e: Event): number[] {
		return this.input.convertPositionToCanvasLocale(e);
	}

	convertPointToCanvasLocale(point: readonly number[]): number[] {
		return this.input.convertPointToCanvasLocale(point);
	}

	convertPositionToSectionLocale(section: CanvasSectionObject, point: readonly number[]): number[] {
		return this.input.convertPositionToSectionLocale(section, point);
	}

	clearMousePositions(): void {
		this.input.clearMousePositions();
	}

	onCursorPositionChanged(): void {
		if (docType() === 'text') this.input.propagateCursorPositionChanged();
	}

	onCellAddressChanged(): void {
		if (docType() === 'spreadsheet') this.input.propagateCellAddressChanged();
	}
}
