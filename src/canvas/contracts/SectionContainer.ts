// What a section may ask of the container that holds it: the registry, redraws and drawing
// pauses, layout, the canvas and its document anchor, the pointer state and the one running
// animation. The section type is a parameter, so that the section base and the container each
// import this file and never each other.

export interface AnimationOptions {
	/** Milliseconds; absent, null or 0 means until stopped. */
	duration?: number | null;
	/** Start on the next animation frame instead of at once. */
	defer?: boolean;
}

export interface SectionContainer<Section> {
	readonly canvas: HTMLCanvasElement;
	/** The section the event being routed went to; during a drag, the pressed one. */
	readonly targetSection: string | null;
	/** Set by a section that keeps the current event from those beneath it. */
	lowestPropagatedBoundSection: string | null;

	addSection(section: Section): boolean;
	removeSection(name: string): boolean;
	getSectionWithName(name: string | null | undefined): Section | null;
	doesSectionExist(name: string | null | undefined): boolean;

	/** Counts the frames painted; the current one while a frame paints. */
	readonly framesRendered: number;
	requestReDraw(): void;
	drawingAllowed(): boolean;
	pauseDrawing(): void;
	resumeDrawing(topLevel?: boolean): void;

	reNewAllSections(redraw?: boolean): void;
	updateBoundSectionLists(): void;
	applyDrawingOrders(): void;

	getWidth(): number;
	getHeight(): number;
	getViewSize(): number[];
	getContext(): CanvasRenderingContext2D;
	getCanvasStyle(): CSSStyleDeclaration;
	getCanvasBoundingClientRect(): DOMRect;
	setPenPosition(section: Section): void;
	getClearColor(): string;
	getDocumentBackgroundColor(): string;
	isInZoomAnimation(): boolean;
	isZoomChanged(): boolean;

	getDocumentAnchor(): number[];
	getDocumentAnchorSection(): Section | null;
	isDocumentObjectVisible(section: Section): boolean;

	isDraggingSomething(): boolean;
	getDragDistance(): number[] | null;
	isMouseInside(): boolean;
	getScrollLineHeight(): number;
	findSectionContainingPoint(point: readonly number[], interactable?: boolean): Section | null;
	doesSectionIncludePoint(section: Section, point: readonly number[]): boolean;
	convertPositionToCanvasLocale(e: Event): number[];
	convertPointToCanvasLocale(point: readonly number[]): number[];
	convertPositionToSectionLocale(section: Section, point: readonly number[]): number[];

	startAnimating(sectionName: string, options?: AnimationOptions): boolean;
	stopAnimating(): void;
	resetAnimation(sectionName: string): void;
	getAnimatingSectionName(): string | null;
}
