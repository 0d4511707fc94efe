// The document anchor section: puts the cached tile bitmaps of the visible document area onto
// the canvas at every draw, with the page backgrounds of text documents and of the file-based
// view under them, per pane in spreadsheets with frozen rows or columns. It also offers the
// walks over the view's tiles that the painter's zoom animation uses, and draws its frames.
import type { DocumentLayer } from '../../app/contracts/DocumentLayer.ts';
import { app } from '../../core/app.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { TileMapSeam } from '../../app/tiles/contracts/TileMapSeam.ts';
import { tileManager } from '../../app/tiles/pageTileManager.ts';
import { tileSeams } from '../../app/tiles/seams.ts';
import type { Tile } from '../../app/tiles/Tile.ts';
import { TileCoordData } from '../../app/tiles/TileCoordData.ts';
import { CanvasSectionObject } from '../CanvasSectionObject.ts';
import { CSections } from '../CSections.ts';
import { ViewTileList } from './ViewTileList.ts';
import { TintedTiles, tintExtent, type TileTint, type TintSource, type TintSurface } from './tileTint.ts';

/**
 * Edge length of a square tile in core pixels. Tile coordinates name a tile's top-left corner, so
 * they are multiples of this: column 3 starts at x 768.
 */
const TILE = 256;
const LAYOUT_MULTI_PAGE = 'ViewLayoutMultiPage';
const LAYOUT_COMPARE = 'ViewLayoutCompareChanges';
/** At most this many tinted tile copies (a quarter of a megabyte each) are kept. */
const MAX_TINTED_TILES = 96;

/** What every drawing of document content per pane shares for one draw. */
export interface PaintContext {
	viewBounds: Bounds;
	paneBoundsList: Bounds[];
	/**
	 * Decides in paint whether a tile is cropped to each pane or drawn whole.
	 */
	paneBoundsActive: boolean;
	/**
	 * Where the panes that are not frozen begin, measured from the view's corner; a zoom frame
	 * places those panes from here.
	 */
	splitPos: Point;
}

/** The painter as the section uses it (the document layer's `_painter`). */
export interface TilePainterShare {
	_paintContext(): PaintContext;
	waitForTiles(): boolean;
	_inZoomAnim: boolean;
	/**
	 * Size of the animation frame relative to the map's current zoom level; with null or 0 no zoom
	 * frame is drawn.
	 */
	_zoomFrameScale: number | null | undefined;
	_newCenter: Point | null | undefined;
	/**
	 * Written by drawZoomFrame from the panes that scroll along x; frozen panes leave it as it
	 * was.
	 */
	_zoomAtDocEdgeX: boolean;
	_zoomAtDocEdgeY: boolean;
	_calcGridSection?: { onDrawArea(area?: unknown, paneTopLeft?: unknown, canvasContext?: CanvasRenderingContext2D): void } | null;
	/**
	 * drawZoomFrame reads only topLeft from the answer and relies on it being there.
	 */
	_getZoomDocPos(center: Point, pinchStartCenter: Point, paneBounds: Bounds, freezePane: { freezeX: boolean; freezeY: boolean }, splitPos: Point, scale: number, findFreePaneCenter: boolean): { offset: Point; topLeft?: Point; center?: Point };
}

export interface TilesSectionOptions {
	map?: TileMapSeam | null;
	docLayer?: DocumentLayer<TilePainterShare> | null;
	painter?: TilePainterShare | null;
	/** Where tinted tile copies are drawn; the browser's off-screen canvas by default. */
	tintSurface?: () => TintSurface | null;
}

type DrawableImage = CanvasImageSource;

export class TilesSection extends CanvasSectionObject {
	map: TileMapSeam | null;
	declare sectionProperties: CanvasSectionObject['sectionProperties'] & {
		docLayer: DocumentLayer<TilePainterShare> | null;
		tsManager: TilePainterShare | null;
		pageBackgroundInnerMargin: number;
		pageBackgroundBorderColor: string;
		pageBackgroundTextColor: string;
		pageBackgroundFont: string;
		multiPageViewMagicHeightFix: number;
	};

	/** Copies of the tiles under the overlay's translucent fills, with the fills baked in. */
	private tinted: TintedTiles;
	/**
	 * Overwritten by each paintSimple call, so no reference to it may be kept past the call.
	 */
	private readonly tileCorner = new SimplePoint(0, 0);
	/** Per pane, the tiles of its range, kept while the range stays. */
	private readonly paneTiles: ViewTileList[] = [];

	/**
	 * Options win over the page's own objects. The map is settled first because the layer falls
	 * back to the map's layer, and the painter in turn to that layer's painter.
	 */
	constructor(options: TilesSectionOptions = {}) {
		super(CSections.Tiles.name);
		this.zIndex = CSections.Tiles.zIndex;
		this.processingOrder = CSections.Tiles.processingOrder;
		this.drawingOrder = CSections.Tiles.drawingOrder;
		this.anchor = [
			['ruler spacer', 'bottom', 'column header', 'bottom', 'top'],
			['row header', 'right', 'left'],
		];
		this.expand = ['top', 'left', 'bottom', 'right'];
		this.map = options.map ?? tileSeams.map();
		this.tinted = new TintedTiles(options.tintSurface);
		const layer = (options.docLayer ?? this.map?._docLayer ?? null) as DocumentLayer<TilePainterShare> | null;
		this.sectionProperties = {
			docLayer: layer,
			tsManager: options.painter ?? layer?._painter ?? null,
			pageBackgroundInnerMargin: 0,
			pageBackgroundBorderColor: 'lightgrey',
			pageBackgroundTextColor: 'grey',
			pageBackgroundFont: String(40 * app.roundedDpiScale) + 'px Arial',
			multiPageViewMagicHeightFix: 3,
		};
	}

	/**
	 * Looks at the layer again on each call, so a painter that did not exist yet when the section
	 * was built is still found.
	 */
	private painter(): TilePainterShare | null {
		return this.sectionProperties.tsManager ?? this.sectionProperties.docLayer?._painter ?? null;
	}

	private layer(): DocumentLayer<TilePainterShare> | null {
		return this.sectionProperties.docLayer;
	}

	/**
	 * The drawing state for callers that bring none. Without a painter the whole view counts as
	 * one pane with no split, and without a map the bounds are empty.
	 */
	private freshContext(): PaintContext {
		const painter = this.painter();
		if (painter) return painter._paintContext();
		const view = this.map?.getPixelBoundsCore() ?? new Bounds(new Point(0, 0), new Point(0, 0));
		return { viewBounds: view, paneBoundsList: [view], paneBoundsActive: false, splitPos: new Point(0, 0) };
	}

	private ctx2d(): CanvasRenderingContext2D {
		return this.context as CanvasRenderingContext2D;
	}

	/**
	 * Tiles are looked up by whole zoom levels, so a fractional map zoom is rounded to the nearest
	 * one; without a map the level is 10.
	 */
	private currentZoom(): number {
		return Math.round(this.map?.getZoom() ?? 10);
	}

	private selectedPart(): number {
		return this.layer()?._selectedPart ?? 0;
	}

	private firstMode(): number {
		return tileSeams.activeDocument()?.activeModes?.[0] ?? 0;
	}

	// -----------------------------------------------------------------------------------------
	// Drawing

	override onDraw(_frameCount?: number, _elapsedTime?: number): void {
		const container = this.containerObject;
		if (!container || container.isInZoomAnimation()) return;
		// One context is taken for the whole draw and handed down, so that the tile walk, the
		// tints and the painting agree on the same view and panes.
		const ctx = this.freshContext();
		const layoutType = tileSeams.activeLayout()?.type;
		if (layoutType === LAYOUT_MULTI_PAGE || layoutType === LAYOUT_COMPARE) {
			// These layouts draw the tiles' own pictures: copies made for the single view are let go.
			this.tinted.clear();
			const canvas = this.ctx2d();
			canvas.save();
			// The tile loops of these layouts use view positions as they are, without taking off
			// the section's corner as paintSimple does, so the canvas must have no offset left.
			// The restore below brings the former transform back for whatever draws next.
			canvas.setTransform(1, 0, 0, 1, 0, 0);
			if (layoutType === LAYOUT_MULTI_PAGE) {
				this.drawPageBackgrounds(ctx);
				this.drawForViewLayoutMultiPage();
			} else this.drawForViewLayoutCompareChanges();
			canvas.restore();
			return;
		}

		const zoom = this.currentZoom();
		const part = this.selectedPart();
		const mode = this.firstMode();
		const painter = this.painter();
		if (painter?.waitForTiles()) {
			// A single tile that is missing or needs fetching ends the draw here, before any fill
			// is baked or any tile walked.
			if (!this.haveAllTilesInView(zoom, part, mode, ctx)) return;
		} else if (!container.isZoomChanged()) this.drawPageBackgrounds(ctx);

		// One pane walked tile by tile lists each tile once; overlapping panes and the parts of the
		// file-based view may list one twice.
		const done = ctx.paneBoundsList.length > 1 || app.file.fileBasedView ? new Set<string>() : null;
		// With the debug overlays on, tiles that are not ready are let through as well, so that
		// their state marks can be seen.
		const overlays = !!tileSeams.debug()?.tileOverlaysOn;
		// Has to come before the walk, since paintSimple asks the tinted copies for each tile's
		// picture, and endFrame has to follow once the last tile has been painted.
		this.bakeTints(zoom, part, mode, ctx);
		this.forEachTileInView(zoom, part, mode, ctx, (tile, coords) => {
			if (done) {
				const key = coords.key();
				if (done.has(key)) return true;
				done.add(key);
			}
			// Returning true skips just this tile; false would end the walk and leave the rest of
			// the view undrawn.
			if (!tile || !tileManager().isValidTile(coords) || !(tile.isReadyToDraw() || overlays)) return true;
			this.paint(tile, ctx);
			return true;
		});
		this.tinted.endFrame();
	}

	override onRemove(): void {
		this.tinted.clear();
	}

	/**
	 * Finds the overlay section by name at each call and accepts it only if it really has
	 * tintsToBake, so a missing section or one without fills to give yields null.
	 */
	private tintSource(): TintSource | null {
		const overlay = this.containerObject?.getSectionWithName(CSections.Overlays.name) as Partial<TintSource> | null | undefined;
		return typeof overlay?.tintsToBake === 'function' ? (overlay as TintSource) : null;
	}

	/**
	 * Hands the overlay's fills to the tinted copies for this frame: only for one pane drawn tile
	 * for tile at whole pixels, and only while every tile under them is there to carry them (else
	 * the overlay paints them itself, as over a missing tile).
	 */
	private bakeTints(zoom: number, part: number, mode: number, ctx: PaintContext): void {
		const source = this.tintSource();
		const container = this.containerObject;
		// Each condition rules out a case where a tile is cropped, scaled, shifted by its part or
		// painted over a cleared patch; a copy with the fills baked in is only used for tiles
		// drawn one to one.
		const plain = !ctx.paneBoundsActive && !app.file.fileBasedView && this.layer()?._docType !== 'spreadsheet' && !container?.isZoomChanged();
		if (!source || !container || !plain) {
			// Each way out that bakes nothing tells both sides: the overlay, so that it paints its
			// fills itself, and the tinted copies, so that paintSimple gets no fills from them.
			// Telling only one would lose the fills or show them twice.
			source?.dropBakedTints();
			this.tinted.beginFrame(null);
			return;
		}
		const tints = source.tintsToBake(container.framesRendered);
		// The surface the copies are made on comes with the first fill to bake, not with the first frame.
		if (tints && !this.tinted.available()) {
			source.dropBakedTints();
			this.tinted.beginFrame(null);
			return;
		}
		if (tints && !this.tilesCarry(tints, zoom, part, mode, ctx)) {
			source.dropBakedTints();
			this.tinted.beginFrame(null, true);
			return;
		}
		this.tinted.beginFrame(tints);
	}

	/**
	 * Checks that the fills can be baked completely. The area looked at is the fills' extent cut
	 * to the view, so tiles out of sight do not matter, and fills without any visible extent pass
	 * at once.
	 */
	private tilesCarry(tints: readonly TileTint[], zoom: number, part: number, mode: number, ctx: PaintContext): boolean {
		const extent = tintExtent(tints);
		if (!extent) return true;
		const view = ctx.viewBounds;
		const area = new Bounds(new Point(Math.max(extent.minX, view.min.x), Math.max(extent.minY, view.min.y)), new Point(Math.min(extent.maxX, view.max.x), Math.min(extent.maxY, view.max.y)));
		if (area.min.x >= area.max.x || area.min.y >= area.max.y) return true;
		const tiles = tileManager();
		const range = tiles.pxBoundsToTileRange(area);
		// Range ends are inclusive, hence the + 1. Twelve columns by eight rows make 96 tiles and
		// still pass; a ninth row makes 108 and the overlay paints instead. Testing the count
		// first also spares the lookup of each tile.
		if ((range.max.x - range.min.x + 1) * (range.max.y - range.min.y + 1) > MAX_TINTED_TILES) return false;
		for (let j = range.min.y; j <= range.max.y; j++) {
			for (let i = range.min.x; i <= range.max.x; i++) {
				const coords = new TileCoordData(i * TILE, j * TILE, zoom, part, mode);
				const tile = tiles.get(coords);
				// One tile that could not be drawn refuses the whole set, because its share of the
				// fill would be missing on the canvas.
				if (!tile?.image || !tiles.isValidTile(coords) || !tile.isReadyToDraw()) return false;
			}
		}
		return true;
	}

	/**
	 * In presentations and drawings a click in the document takes the focus mark off the slide
	 * preview.
	 */
	override onClick(_point?: unknown, _e?: unknown): void {
		const layer = this.layer();
		const kind = layer?._docType;
		if ((kind === 'presentation' || kind === 'drawing') && layer?._preview) layer._preview.partsFocused = false;
	}

	/**
	 * Draws one tile, with the caller's context or a fresh one. It does nothing during a zoom
	 * animation or while the painter waits for tiles, so callers need not test for either.
	 */
	paint(tile: Tile, ctx?: PaintContext): void {
		const container = this.containerObject;
		if (!container || container.isInZoomAnimation() || this.painter()?.waitForTiles()) return;
		ctx ??= this.freshContext();
		// Both ways of painting below work in positions relative to this section's corner, so the
		// pen has to be moved there first.
		container.setPenPosition(this);
		if (ctx.paneBoundsActive) this.paintWithPanes(tile, ctx);
		else this.paintSimple(tile, ctx);
	}

	/**
	 * Distance in core pixels from the top of one part to the top of the next in the file-based
	 * view. The twips are summed before rounding, so the height and the gap do not each add a
	 * rounding error.
	 */
	private filePartPitch(): number {
		const layer = this.layer();
		return Math.round(((layer?._partHeightTwips ?? 0) + (layer?._spaceBetweenParts ?? 0)) * app.twipsToPixels);
	}

	paintSimple(tile: Tile, _ctx: PaintContext): void {
		const coords = tile.coords;
		// Where the view puts the tile, through one point kept for it: a frame draws dozens of tiles.
		const p = this.tileCorner;
		// As getPosSimplePoint makes it.
		p.x = coords.x * app.pixelsToTwips;
		p.y = coords.y * app.pixelsToTwips;
		p.part = coords.part;
		p.mode = coords.mode;
		// In the file-based view a tile's y counts from the top of its own part. With a pitch of
		// 1000, the tile at y 256 of part 2 lies at 2 * 1000 + 256 = 2256.
		if (app.file.fileBasedView) p.pY = coords.part * this.filePartPitch() + coords.y;
		const [left, top] = this.myTopLeft ?? [0, 0];
		const x = p.vX - left;
		const y = p.vY - top;
		const canvas = this.ctx2d();
		if (this.containerObject?.isZoomChanged() && !app.file.fileBasedView) {
			// These tiles may be transparent, and the canvas was not cleared as a whole.
			canvas.fillStyle = this.containerObject.getClearColor();
			canvas.fillRect(x, y, TILE, TILE);
		}
		// A tile without a picture passes null on, so nothing is drawn for it except the debug
		// overlay when that is on.
		const image = tile.image ? this.tinted.imageFor(coords, tile.image, coords.x, coords.y) : null;
		this.drawTileToCanvasCrop(tile, canvas, 0, 0, TILE, TILE, x, y, TILE, TILE, image);
	}

	/**
	 * A tile that lies across a split is painted once for each pane it touches, each time cropped
	 * to that pane.
	 */
	paintWithPanes(tile: Tile, ctx: PaintContext): void {
		const t = new Bounds(new Point(tile.coords.x, tile.coords.y), new Point(tile.coords.x + TILE, tile.coords.y + TILE));
		const view = ctx.viewBounds;
		for (const pane of ctx.paneBoundsList) {
			// The rounding is done on the context's own bounds, so the crops and offsets computed
			// from them fall on whole pixels.
			pane.round();
			view.round();
			if (!pane.intersects(t)) continue;
			// What to subtract from document positions to get section positions. With the view
			// scrolled to 1000 and a split at 200, the free pane starts at 1200 and takes offset
			// 1000, so it lands at 200; the frozen pane starts at 0 and takes offset 0, so it
			// stays at the edge.
			const offset = new Point(Math.min(pane.min.x, view.min.x), Math.min(pane.min.y, view.min.y));
			this.drawTileInPane(tile, t, pane, offset);
		}
	}

	/**
	 * Draws the part of the tile that lies inside the pane. For a tile from 256 to 512 and a pane
	 * starting at 300, the crop begins 44 pixels into the tile and is 212 wide.
	 */
	drawTileInPane(tile: Tile, t: Bounds, pane: Bounds, offset: Point): void {
		const minX = Math.max(t.min.x, pane.min.x);
		const minY = Math.max(t.min.y, pane.min.y);
		const w = Math.min(t.max.x, pane.max.x) - minX;
		const h = Math.min(t.max.y, pane.max.y) - minY;
		if (w <= 0 || h <= 0) return;
		const canvas = this.ctx2d();
		const container = this.containerObject;
		if (container?.isZoomChanged()) {
			this.beforeDraw(canvas);
			canvas.fillStyle = container.getClearColor();
			canvas.fillRect(minX - offset.x, minY - offset.y, w, h);
			this.afterDraw(canvas);
			// The clearing above wiped the grid lines, so they are drawn again for just this
			// patch, and before the tile so that they lie beneath it.
			this.painter()?._calcGridSection?.onDrawArea(new Bounds(new Point(minX, minY), new Point(minX + w, minY + h)), offset, canvas);
		}
		this.beforeDraw(canvas);
		this.drawTileToCanvasCrop(tile, canvas, minX - t.min.x, minY - t.min.y, w, h, minX - offset.x, minY - offset.y, w, h);
		this.afterDraw(canvas);
	}

	/**
	 * Mirrors what follows for right-to-left sheets: x becomes width - x, so at a width of 800 a
	 * point at 100 is drawn at 700. Each call needs its afterDraw, which undoes the save made
	 * here.
	 */
	beforeDraw(canvas: CanvasRenderingContext2D): void {
		if (!this.isCalcRTL()) return;
		canvas.save();
		canvas.translate(this.size[0], 0);
		canvas.scale(-1, 1);
	}

	afterDraw(canvas: CanvasRenderingContext2D): void {
		if (this.isCalcRTL()) canvas.restore();
	}

	drawForViewLayoutMultiPage(): void {
		const layout = tileSeams.activeLayout();
		const pages = layout?.documentRectangles ?? [];
		const canvas = this.ctx2d();
		const fix = this.sectionProperties.multiPageViewMagicHeightFix;
		for (const coords of layout?.getCurrentCoordList?.() ?? []) {
			const tile = tileManager().get(coords);
			if (!tile?.image) continue;
			const p = coords.getPosSimplePoint();
			const r1 = pages[layout!.getClosestRectangleIndex?.(p) ?? -1];
			// The page at the tile's lower edge is looked up as well, since a tile may hold the
			// end of one page and the start of the next, which this layout can place apart.
			const below = coords.getPosSimplePoint();
			below.pY = p.pY + TILE;
			const r2 = pages[layout!.getClosestRectangleIndex?.(below) ?? -1];
			if (!r1 || !r2 || r1.part === r2.part) {
				this.drawTileToCanvas(tile, canvas, p.vX, p.vY, TILE, TILE);
				continue;
			}
			// Rows of the tile that go with the upper page, with a few extra from the height fix,
			// kept between 0 and the tile's height. If the page ends 100 pixels below the tile's
			// top, h1 is 103 and the lower strip gets the remaining 153.
			const h1 = Math.max(0, Math.min(TILE, r1.pY2 - p.pY + fix));
			this.drawTileToCanvasCrop(tile, canvas, 0, 0, TILE, h1, p.vX, p.vY, TILE, h1);
			// Moving the point to the tile's lower edge makes its view position follow the second
			// page. The lower strip is then placed upward from that edge, which is why its height
			// is subtracted from vY.
			p.pY = p.pY + TILE;
			const h2 = TILE - h1;
			if (h2 > 0) this.drawTileToCanvasCrop(tile, canvas, 0, h1, TILE, h2, p.vX, p.vY - h2, TILE, h2);
		}
	}

	/**
	 * Here each tile is drawn whole at its view position, without the split at page borders that
	 * the multi-page layout makes.
	 */
	drawForViewLayoutCompareChanges(): void {
		const layout = tileSeams.activeLayout();
		const canvas = this.ctx2d();
		for (const coords of layout?.getCurrentCoordList?.() ?? []) {
			const tile = tileManager().get(coords);
			if (!tile?.image) continue;
			const p = coords.getPosSimplePoint();
			this.drawTileToCanvas(tile, canvas, p.vX, p.vY, TILE, TILE);
		}
	}

	drawPageBackgrounds(ctx: PaintContext): void {
		const kind = this.layer()?._docType;
		if (!(app.file.fileBasedView || kind === 'text') || !this.containerObject?.getDocumentAnchorSection()) return;
		const canvas = this.ctx2d();
		canvas.fillStyle = 'grey';
		canvas.strokeStyle = this.sectionProperties.pageBackgroundBorderColor;
		canvas.lineWidth = app.roundedDpiScale;
		canvas.font = this.sectionProperties.pageBackgroundFont;
		if (app.file.fileBasedView) this.drawPageBackgroundFileBasedView(ctx);
		else this.drawPageBackgroundWriter(ctx);
	}

	drawPageBackgroundWriter(_ctx: PaintContext): void {
		const canvas = this.ctx2d();
		const viewed = tileSeams.activeLayout()?.viewedRectangle;
		if (!viewed) return;
		const margin = this.sectionProperties.pageBackgroundInnerMargin;
		const [left, top] = this.myTopLeft ?? [0, 0];
		canvas.fillStyle = this.containerObject?.getDocumentBackgroundColor() ?? 'white';
		for (const page of app.file.writer.pageRectangleList) {
			// An entry with fewer than four numbers does not describe a rectangle and is passed
			// over.
			if (page.length < 4) continue;
			const rect = new SimpleRectangle(page[0], page[1], page[2], page[3]);
			if (!rect.intersectsRectangle(viewed.toArray())) continue;
			// The corners are numbered with 2 to the right of 1 and 3 below it. The margin moves
			// the left and top edges inward and comes off the size once, so the right and bottom
			// edges stay where they are.
			canvas.fillRect(rect.v1X + margin - left, rect.v1Y + margin - top, rect.v2X - rect.v1X - margin, rect.v3Y - rect.v1Y - margin);
		}
	}

	drawPageBackgroundFileBasedView(ctx: PaintContext): void {
		const layer = this.layer();
		const viewed = tileSeams.activeLayout()?.viewedRectangle;
		if (!layer || !viewed) return;
		const f = app.twipsToPixels;
		const step = Math.round(((layer._partHeightTwips ?? 0) + (layer._spaceBetweenParts ?? 0)) * f);
		// Also catches NaN, which a plain test for zero or less would let through; the divisions
		// below need a positive step.
		if (!(step > 0)) return;
		const first = Math.max(0, Math.floor(viewed.pY1 / step));
		// Clamped to the last part that exists. With a step of 1000, a view from 2500 to 3300
		// gives parts 2 to 4, counted from 0; rounding up may include one part just below the
		// view.
		const last = Math.min((layer._parts ?? 0) - 1, Math.ceil((viewed.pY1 + viewed.pHeight) / step));
		const hp = Math.round((layer._partHeightTwips ?? 0) * f);
		const gap = Math.round((layer._spaceBetweenParts ?? 0) * f);
		const wp = Math.round((layer._partWidthTwips ?? 0) * f);
		const margin = this.sectionProperties.pageBackgroundInnerMargin;
		const v = ctx.viewBounds;
		const canvas = this.ctx2d();
		let y0 = (hp + gap) * first;
		for (let i = 0; i <= last - first; i++) {
			canvas.strokeRect(-v.min.x + margin, y0 - v.min.y + margin, wp - margin, hp - margin);
			canvas.fillStyle = this.sectionProperties.pageBackgroundTextColor;
			canvas.textAlign = 'center';
			canvas.textBaseline = 'middle';
			// Parts are counted from 0 but labelled from 1. The last argument limits the label to
			// 40 percent of the page's width, so a long number is squeezed rather than running
			// out.
			canvas.fillText(String(i + first + 1), Math.round(wp / 2) - v.min.x, Math.round((2 * y0 + hp) / 2) - v.min.y, 0.4 * wp);
			y0 += hp + gap;
		}
	}

	// -----------------------------------------------------------------------------------------
	// Walks over the tiles

	forEachTileInView(zoom: number, part: number, mode: number, ctx: PaintContext, callback: (tile: Tile | undefined, coords: TileCoordData) => boolean): void {
		const tiles = tileManager();
		if (app.file.fileBasedView) {
			for (const coords of tiles.updateFileBasedView(true)) if (!callback(tiles.get(coords), coords)) return;
			return;
		}
		const cached = tiles.tiles;
		for (let p = 0; p < ctx.paneBoundsList.length; p++) {
			// Each pane index has its own list, made on first use, so that two panes do not keep
			// replacing each other's range. The list's keys and coords run in step: the same index
			// means the same tile.
			const list = (this.paneTiles[p] ??= new ViewTileList()).of(ctx.paneBoundsList[p], TILE, zoom, part, mode);
			for (let i = 0; i < list.coords.length; i++) if (!callback(cached.get(list.keys[i]), list.coords[i])) return;
		}
	}

	/**
	 * Unlike forEachTileInView this visits only tiles that are in the cache, at any zoom level
	 * asked for, and the callback cannot end the walk early.
	 */
	forEachTileInArea(area: Bounds, zoom: number, part: number, mode: number, _ctx: PaintContext, callback: (tile: Tile, coords: TileCoordData, section: TilesSection) => void): void {
		const tiles = tileManager();
		if (app.file.fileBasedView) {
			for (const coords of tiles.updateFileBasedView(true, area, zoom)) {
				const tile = tiles.get(coords);
				if (tile) callback(tile, coords, this);
			}
			return;
		}
		const range = tiles.pxBoundsToTileRange(area);
		for (let j = range.min.y; j <= range.max.y; j++) {
			for (let i = range.min.x; i <= range.max.x; i++) {
				const coords = new TileCoordData(i * TILE, j * TILE, zoom, part, mode);
				const tile = tiles.get(coords);
				if (tile) callback(tile, coords, this);
			}
		}
	}

	/**
	 * Stops at the first tile that is missing or needs fetching, since one is enough to answer no.
	 * A view without tile positions counts as complete.
	 */
	haveAllTilesInView(zoom?: number, part?: number, mode?: number, ctx?: PaintContext): boolean {
		let all = true;
		this.forEachTileInView(zoom ?? this.currentZoom(), part ?? this.selectedPart(), mode ?? 0, ctx ?? this.freshContext(), (tile) => {
			if (!tile || tile.needsFetch()) {
				all = false;
				return false;
			}
			return true;
		});
		return all;
	}

	/**
	 * Share of the tile's area that lies in the view, from 0 to 1. A 256 pixel tile of which 128
	 * by 64 pixels are visible gives 8192 / 65536 = 0.125; a tile without area gives 0 instead of
	 * a division by zero.
	 */
	static getTileIntersectionAreaFraction(tileBounds: Bounds, viewBounds: Bounds): number {
		const size = tileBounds.getSize();
		if (size.x <= 0 || size.y <= 0) return 0;
		const w = Math.max(0, Math.min(tileBounds.max.x, viewBounds.max.x) - Math.max(tileBounds.min.x, viewBounds.min.x));
		const h = Math.max(0, Math.min(tileBounds.max.y, viewBounds.max.y) - Math.max(tileBounds.min.y, viewBounds.min.y));
		return (w * h) / (size.x * size.y);
	}

	/**
	 * Where the map offers no scale of its own, one zoom level is a factor of 1.2, so two levels
	 * up make 1.44.
	 */
	private zoomScale(toZoom: number, fromZoom: number): number {
		return this.map?.getZoomScale?.(toZoom, fromZoom) ?? Math.pow(1.2, toZoom - fromZoom);
	}

	/**
	 * Picks the zoom level whose cached tiles cover most of the area, so that a frame zooming out
	 * has something to show where the current level has no tiles. Without any picture at any level
	 * it answers the level nearest the frame's scale.
	 */
	zoomLevelWithMaxContentInArea(area: Bounds, areaZoom: number, part: number, mode: number, ctx: PaintContext): number {
		const map = this.map;
		const frameScale = this.painter()?._zoomFrameScale ?? 1;
		// The level the animation is heading for. With the fallback formula, a frame scale of 0.5
		// at level 10 gives 10 - 3.8, which rounds to 6.
		const target = Math.round(map?.getScaleZoom?.(frameScale, areaZoom) ?? areaZoom + Math.log(frameScale) / Math.log(1.2));
		let best = target;
		let bestScore = -Infinity;
		const clipped = area.clone();
		clipped.min.x = Math.max(0, clipped.min.x);
		clipped.min.y = Math.max(0, clipped.min.y);
		const minZoom = map?.getMinZoom?.() ?? 1;
		const maxZoom = map?.getMaxZoom?.() ?? 18;
		const defaultZoom = map?.options?.defaultZoom ?? 10;
		const layer = this.layer();
		for (let z = minZoom; z <= maxZoom; z++) {
			// Makes levels comparable: covering the same area takes fewer tiles at a lower level,
			// so the sum is multiplied by the square of this factor. One level down needs about
			// 1.44 times fewer tiles, and c * c grows by 1.44 to match.
			const c = map?.zoomToFactor?.(maxZoom - z + defaultZoom) ?? Math.pow(1.2, maxZoom - z);
			const areaAtZ = this.scaleBoundsForZoom(clipped, z, areaZoom);
			const relScale = this.zoomScale(z, areaZoom);
			let sum = 0;
			let found = false;
			this.forEachTileInArea(areaAtZ, z, part, mode, ctx, (tile, coords) => {
				if (!tile.image) return;
				found = true;
				let y = coords.y;
				// Part height and gap are turned into pixels of the level being tested, since tile
				// coordinates at that level are in its own pixels.
				if (app.file.fileBasedView && layer) y = coords.part * Math.round((((layer._partHeightTwips ?? 0) + (layer._spaceBetweenParts ?? 0)) * TILE * relScale) / tileSeams.tileTwips().y) + coords.y;
				const bounds = new Bounds(new Point(coords.x, y), new Point(coords.x + TILE, y + TILE));
				sum += TilesSection.getTileIntersectionAreaFraction(bounds, areaAtZ);
			});
			// Dividing by 10 before rounding lets nearly equal coverage come out as a tie, and a
			// tie goes to the level nearer to the target.
			const score = found ? Math.round((sum * c * c) / 10) : -Infinity;
			if (score > bestScore || (score === bestScore && Math.abs(target - best) > Math.abs(target - z))) {
				best = z;
				bestScore = score;
			}
		}
		return bestScore === -Infinity ? target : best;
	}

	/**
	 * Converts a position between zoom levels. With a sheet geometry the position goes through
	 * that geometry; otherwise it is multiplied by the scale.
	 */
	scalePosForZoom(point: Point, toZoom: number, fromZoom: number): Point {
		const s = this.zoomScale(toZoom, fromZoom);
		const geometry = this.layer()?.sheetGeometry;
		if (geometry) {
			let t = (s * 3840) / tileSeams.tileTwips().x;
			// Snaps the scale so that 3840 / t is a whole number. A t of 1.44 gives 2666.67, which
			// rounds to 2667 and turns t into about 1.4398.
			t = 3840 / Math.round(3840 / t);
			return geometry.getCorePixelsAtZoom(point, t);
		}
		return point.multiplyBy(s);
	}

	/**
	 * In a sheet only the top-left corner goes through the geometry; the size is scaled evenly
	 * from there, so the far corner may differ from its own converted position.
	 */
	scaleBoundsForZoom(bounds: Bounds, toZoom: number, fromZoom: number): Bounds {
		const s = this.zoomScale(toZoom, fromZoom);
		if (this.layer()?.sheetGeometry) {
			const topLeft = this.scalePosForZoom(bounds.min, toZoom, fromZoom);
			return new Bounds(topLeft, topLeft.add(bounds.getSize().multiplyBy(s)));
		}
		return new Bounds(bounds.min.multiplyBy(s), bounds.max.multiplyBy(s));
	}

	// -----------------------------------------------------------------------------------------
	// Tile images

	drawTileToCanvas(tile: Tile, canvas: CanvasRenderingContext2D, dx: number, dy: number, dWidth: number, dHeight: number): void {
		this.drawTileToCanvasCrop(tile, canvas, 0, 0, TILE, TILE, dx, dy, dWidth, dHeight);
	}

	/** `image` in place of the tile's own picture (its tinted copy). */
	drawTileToCanvasCrop(tile: Tile, canvas: CanvasRenderingContext2D, sx: number, sy: number, sWidth: number, sHeight: number, dx: number, dy: number, dWidth: number, dHeight: number, image: CanvasImageSource | null = tile.image as unknown as DrawableImage | null): void {
		const tiles = tileManager();
		tiles.touchImage(tile);
		// The picture may have no drawable form at the moment; the tile is then left out of this
		// draw, though its debug overlay still appears.
		const drawn = image && tiles.drawCopies.drawable(image);
		if (drawn) canvas.drawImage(drawn, sx, sy, sWidth, sHeight, dx, dy, dWidth, dHeight);
		if (!tileSeams.debug()?.tileOverlaysOn) return;
		canvas.save();
		canvas.beginPath();
		canvas.rect(dx, dy, dWidth, dHeight);
		canvas.clip();
		// Puts the origin where the whole tile's corner would be, so that a cropped tile shows the
		// matching piece of its overlay. A crop starting at 44 and drawn at 200 has its tile
		// corner at 156.
		canvas.translate(dx - sx, dy - sy);
		this.drawDebugOverlay(tile, canvas);
		canvas.restore();
	}

	private drawDebugOverlay(tile: Tile, canvas: CanvasRenderingContext2D): void {
		canvas.lineWidth = 1;
		canvas.strokeStyle = 'rgba(0, 0, 255, 0.8)';
		canvas.beginPath();
		canvas.moveTo(0.5, 0.5);
		canvas.lineTo(256.5, 0.5);
		canvas.lineTo(256.5, 256.5);
		canvas.lineTo(0.5, 256.5);
		canvas.closePath();
		canvas.stroke();
		// The first test that applies decides the colour: red for no content, yellow for a tile to
		// be fetched, dark green for one not ready, and light green for the rest.
		canvas.fillStyle = !tile.hasContent() ? 'rgba(255, 0, 0, 0.8)' : tile.needsFetch() ? 'rgba(255, 255, 0, 0.8)' : !tile.isReady() ? 'rgba(0, 160, 0, 0.8)' : 'rgba(0, 255, 0, 0.5)';
		canvas.fillRect(1.5, 1.5, 12, 12);
		if (tile.deltaCount) this.drawDebugHistogram(canvas, tile.deltaCount, tile.updateCount);
		let bytes = 0;
		for (const d of tile.rawDeltas) bytes += d.length;
		const lines = [
			'wireId: ' + tile.wireId,
			'invalidFrom: ' + tile.invalidFrom,
			'nviewid: ' + tile.viewId,
			'invalidates: ' + tile.invalidateCount,
			'tile: ' + tile.loadCount + ' \u0394: ' + tile.deltaCount + ' upd: ' + tile.updateCount,
			'misses: ' + tile.missingContent + ' gce: ' + tile.gcErrors,
			'dlta size/kB: ' + (bytes / 1024).toFixed(2),
		];
		// The text block is measured up from the tile's lower edge: seven lines of 12 pixels start
		// at 256 - 84 = 172.
		const y0 = 256 - 12 * lines.length;
		canvas.fillStyle = 'rgba(220, 220, 220, 0.5)';
		canvas.fillRect(1.5, y0 - 12, 100, 12 * lines.length + 8);
		canvas.font = '12px sans';
		canvas.fillStyle = 'rgba(0, 0, 0, 1.0)';
		canvas.textAlign = 'left';
		lines.forEach((line, i) => canvas.fillText(line, 5.5, y0 + 12 * i));
	}

	/**
	 * Draws one small cell per delta and then one per update, 60 to a row. The updates go on where
	 * the deltas stop: after 70 deltas the first update sits in the second row, eleventh cell.
	 */
	drawDebugHistogram(canvas: CanvasRenderingContext2D, deltas: number, updates: number): void {
		const perRow = 60;
		const cell = 4;
		const run = (start: number, count: number, colour: string): void => {
			canvas.fillStyle = colour;
			let k = start;
			let left = count;
			while (left > 0) {
				const row = Math.floor(k / perRow);
				const col = k % perRow;
				// At the start of a row all the full rows go into one rectangle, so large counts
				// need only a few fills; the part rows before and after are drawn separately.
				if (col === 0 && left >= perRow) {
					const rows = Math.floor(left / perRow);
					canvas.fillRect(15.5, 1.5 + row * cell, perRow * cell, rows * cell);
					k += rows * perRow;
					left -= rows * perRow;
					continue;
				}
				const n = Math.min(left, perRow - col);
				canvas.fillRect(15.5 + col * cell, 1.5 + row * cell, n * cell, cell);
				k += n;
				left -= n;
			}
		};
		run(0, deltas, 'rgba(0, 0, 256, 0.3)');
		run(deltas, updates, 'rgba(256, 256, 0, 0.3)');
	}

	// -----------------------------------------------------------------------------------------
	// Zoom animation frames

	drawZoomFrame(ctx?: PaintContext): void {
		const painter = this.painter();
		const scale = painter?._zoomFrameScale;
		// All three are needed for a frame: a running animation, a scale other than 0, which is
		// divided by below, and a centre to zoom about.
		if (!painter?._inZoomAnim || !scale || !painter._newCenter) return;
		ctx ??= this.freshContext();
		const zoom = this.currentZoom();
		const part = this.selectedPart();
		const mode = this.firstMode();
		const sp = ctx.splitPos;
		const canvas = this.ctx2d();
		const container = this.containerObject;
		container?.setPenPosition(this);
		const viewSize = ctx.viewBounds.getSize();
		canvas.fillStyle = container?.getClearColor() ?? 'white';
		canvas.fillRect(0, 0, viewSize.x, viewSize.y);

		// The largest pane start tells whether there is a split along an axis. A pane starting at
		// 0 is frozen only if some other pane starts further on; a lone pane at 0 is not.
		let maxX = 0;
		let maxY = 0;
		for (const pane of ctx.paneBoundsList) {
			maxX = Math.max(maxX, pane.min.x);
			maxY = Math.max(maxY, pane.min.y);
		}
		const layer = this.layer();
		const pinchStart = layer?._pinchStartCenter ?? painter._newCenter;
		for (const pane of ctx.paneBoundsList) {
			const dest = new Point(0, 0);
			const paneSize = pane.getSize();
			// The document area a pane shows shrinks as the scale grows: a pane 800 wide at scale
			// 2 shows 400 pixels of the current level. A frozen axis is set back to the pane's
			// full size below.
			const areaSize = new Point(paneSize.x / scale, paneSize.y / scale);
			const freezeX = pane.min.x === 0 && maxX !== 0;
			const freezeY = pane.min.y === 0 && maxY !== 0;
			if (freezeX) areaSize.x = paneSize.x;
			else {
				dest.x = sp.x;
				areaSize.x += sp.x / scale;
			}
			if (freezeY) areaSize.y = paneSize.y;
			else {
				dest.y = sp.y;
				areaSize.y += sp.y / scale;
			}
			const t = painter._getZoomDocPos(painter._newCenter, pinchStart, pane, { freezeX, freezeY }, sp, scale, false).topLeft!;
			if (!freezeX) painter._zoomAtDocEdgeX = t.x === sp.x;
			if (!freezeY) painter._zoomAtDocEdgeY = t.y === sp.y;
			const area = new Bounds(t, t.add(areaSize));
			// The grid goes down before the tiles, so it also shows where no tile is cached.
			painter._calcGridSection?.onDrawArea(area, area.min.subtract(dest), canvas);

			// When zooming in, the current level's tiles cover the area already. Zooming out
			// uncovers more of the document than they were loaded for, so the level with the best
			// coverage is looked for.
			const sourceZoom = scale >= 1 ? zoom : this.zoomLevelWithMaxContentInArea(area, zoom, part, mode, ctx);
			let source = area;
			let sourceDest = dest;
			let r = 1;
			if (sourceZoom !== zoom) {
				// Area and destination are both converted to the pixels of the source level, where
				// the tile coordinates are. The ratio r is kept to divide out again before the
				// frame's scale is applied.
				source = this.scaleBoundsForZoom(area, sourceZoom, zoom);
				sourceDest = this.scalePosForZoom(dest, sourceZoom, zoom);
				r = this.zoomScale(sourceZoom, zoom);
			}
			const partPitch = layer ? Math.round((((layer._partHeightTwips ?? 0) + (layer._spaceBetweenParts ?? 0)) * TILE * r) / tileSeams.tileTwips().y) : 0;
			this.beforeDraw(canvas);
			this.forEachTileInArea(source, sourceZoom, part, mode, ctx, (tile, coords) => {
				if (!tile.image || !tileManager().isValidTile(coords)) return;
				const y = app.file.fileBasedView ? coords.part * partPitch + coords.y : coords.y;
				const minX = Math.max(coords.x, source.min.x);
				const minY = Math.max(y, source.min.y);
				const w = Math.min(coords.x + TILE, source.max.x) - minX;
				const h = Math.min(y + TILE, source.max.y) - minY;
				if (w <= 0 || h <= 0) return;
				const qx = minX - (source.min.x - sourceDest.x);
				const qy = minY - (source.min.y - sourceDest.y);
				// Positions are floored and sizes get 1.5 more, so that neighbours overlap and
				// rounding leaves no seams. At scale 0.9 and r 1, a tile at 0 spans 0.5 to 232,
				// while the next one starts at 230.5.
				this.drawTileToCanvasCrop(tile, canvas, minX - coords.x, minY - y, w, h, Math.floor((qx / r) * scale) + 0.5, Math.floor((qy / r) * scale) + 0.5, Math.floor((w / r) * scale) + 1.5, Math.floor((h / r) * scale) + 1.5);
			});
			this.afterDraw(canvas);
		}
	}
}
