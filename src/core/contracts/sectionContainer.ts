// What the application state needs of the canvas section framework. The section
// container and its catalogue live in a higher layer and are reached only through
// these shapes.

/** One section kind of the catalogue `CSections`. */
export interface SectionKind {
	name: string;
	zIndex: number;
	processingOrder: number;
	drawingOrder: number;
}

export type SectionCatalogue = Record<string, SectionKind>;

export interface SectionContainerSeam {
	getSectionWithName(name: string): unknown;
	doesSectionExist(name: string): boolean;
	requestReDraw(): void;
	setZoomChanged(flag: boolean): void;
	onResize(width: number, height: number): void;
	/** While on, the canvas takes its clear colour from the style variables. */
	setBackgroundColorMode(useCSSVars?: boolean): void;
	setClearColor(color: string): void;
	/** Where the document's origin is drawn on the canvas, in core pixels. */
	getDocumentAnchor(): number[];
}
