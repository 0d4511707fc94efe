// A page around the document and view models: a map whose displayed area a test sets (CSS
// pixels), a connection that records what is sent, a section container with a document anchor
// section, and the unit factors of a zoom level and a device pixel ratio. Every test's state is
// put back by `tearDown`.
import { vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { Evented } from '../../../../src/core/Evented.ts';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import type { DocumentSection } from '../../../../src/app/view/contracts/ViewSections.ts';
import { OpenDocument } from '../../../../src/app/document/OpenDocument.ts';
import { backLayer } from '../../support/openDocument.ts';

/** Twips per CSS pixel at zoom 10 (100 %). */
const TWIPS_PER_CSS_PIXEL = 15;

/** The map's document layer as the models read it; `isCalcRTL` says the sheet is laid out right to left. */
type FakeLayer = { _docType: string; _selectedPart: number; _fitWidthZoom: ReturnType<typeof vi.fn>; isCalcRTL: () => boolean };

export class FakeMap extends Evented {
	_docLoaded = true;
	_fatal = false;
	zoom = 10;
	/** The displayed area in CSS pixels. */
	bounds = new Bounds(new Point(0, 0), new Point(800, 600));
	split: { x: number; y: number } | null = null;
	contextToolbar = { hideContextToolbar: vi.fn() };
	/** Pans asked for, CSS pixels; `onPan` moves what the page would move with them. */
	readonly panned: Array<[number, number]> = [];
	onPan: (x: number, y: number) => void = () => {};
	readonly document = new OpenDocument();
	private layer!: FakeLayer;
	/** A layer put on the map keeps its kind and parts in the map's record, as the real one does. */
	get _docLayer(): FakeLayer {
		return this.layer;
	}
	set _docLayer(layer: FakeLayer) {
		this.layer = layer && backLayer(layer, this.document);
	}

	constructor(docType: string) {
		super();
		this._docLayer = { _docType: docType, _selectedPart: 0, _fitWidthZoom: vi.fn(), isCalcRTL: () => false };
	}

	getZoom(): number {
		return this.zoom;
	}
	getCenter() {
		return { lat: 0, lng: 0 };
	}
	getSize() {
		return this.bounds.getSize();
	}
	getPixelBounds(): Bounds {
		return this.bounds.clone();
	}
	getPixelBoundsCore(): Bounds {
		const f = app.dpiScale;
		return new Bounds(this.bounds.min.multiplyBy(f), this.bounds.max.multiplyBy(f));
	}
	panBy(offset: Point): this {
		this.panned.push([offset.x, offset.y]);
		this.onPan(offset.x, offset.y);
		return this;
	}
	_getTopLeftPoint(): Point {
		return this.bounds.min.clone();
	}
	getSplitPanesContext() {
		const split = this.split;
		return split ? { getSplitPos: () => split } : undefined;
	}
}

export class FakeSocket {
	readonly sent: string[] = [];
	isConnected = true;
	sendMessage(text: string): void {
		this.sent.push(text);
	}
	connected(): boolean {
		return this.isConnected;
	}
	take(): string[] {
		return this.sent.splice(0);
	}
}

/** The section container as the models use it, holding named sections; the anchor is given in core pixels. */
export class FakeContainer {
	readonly sections = new Map<string, DocumentSection>();
	anchor = { myTopLeft: [0, 0] as number[] | null, size: [800, 600] };
	requestReDraw = vi.fn();
	onNewDocumentTopLeft = vi.fn();
	setZoomChanged = vi.fn();
	onResize = vi.fn();

	addSection(section: DocumentSection): boolean {
		if (this.sections.has(section.name)) return false;
		this.sections.set(section.name, section);
		return true;
	}
	removeSection(name: string): boolean {
		return this.sections.delete(name);
	}
	getSectionWithName(name: string): DocumentSection | null {
		return this.sections.get(name) ?? null;
	}
	doesSectionExist(name: string): boolean {
		return this.sections.has(name);
	}
	getDocumentAnchorSection() {
		return this.anchor;
	}
}

export interface Page {
	map: FakeMap;
	socket: FakeSocket;
	container: FakeContainer;
}

/** The factors of a zoom level (10 is 100 %, each level 1.2 times the one below) at a pixel ratio. */
export function useFactors(zoom: number, ratio: number): void {
	app.dpiScale = ratio;
	app.roundedDpiScale = Math.round(ratio);
	app.twipsToPixels = (ratio * Math.pow(1.2, zoom - 10)) / TWIPS_PER_CSS_PIXEL;
	app.pixelsToTwips = 1 / app.twipsToPixels;
}

export function setUp(options: { docType?: string; zoom?: number; ratio?: number } = {}): Page {
	const { docType = 'spreadsheet', zoom = 10, ratio = 1 } = options;
	useFactors(zoom, ratio);
	const map = new FakeMap(docType);
	map.zoom = zoom;
	const socket = new FakeSocket();
	const container = new FakeContainer();
	app.map = map as never;
	app.socket = socket as never;
	app.sectionContainer = container as never;
	app.activeDocument = null;
	app.idleHandler = null;
	return { map, socket, container };
}

export function tearDown(): void {
	app.map = null;
	app.socket = null;
	app.sectionContainer = null;
	app.activeDocument = null;
	useFactors(10, 1);
	document.documentElement.removeAttribute('dir');
}
