// The section that paints the vector paths over the document tiles (selections, reference
// marks, the veil around an object edited in place) in a fixed stacking order, once for each
// pane of a sheet with frozen rows or columns, and tells paths when the pointer enters or
// leaves them. Bound to the tiles section, it shares its place; a full repaint on every change
// is chosen over finding the smallest area, which overlapping paths would make costly.
import type { DocumentLayer } from '../../app/contracts/DocumentLayer.ts';
import type { SplitPanesContextSeam } from '../../core/contracts/docLayer.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import { CanvasSectionObject } from '../CanvasSectionObject.ts';
import type { FreezePane, OverlayMap, OverlayPath, OverlayRenderer } from '../contracts/OverlayPath.ts';
import { CSections } from '../CSections.ts';
import { rectilinearBands, rectilinearOutline } from './overlayBands.ts';
import { OverlayTransform, TransformationsList } from './OverlayTransform.ts';
import type { TilePainterShare } from './TilesSection.ts';
import type { TileTint, TintSource } from './tileTint.ts';

/** What the overlay uses of the tile painter: its zoom frame and the split of frozen panes. */
export interface OverlayPainter extends TilePainterShare {
	/** Core pixels; (0, 0) without frozen panes. */
	getSplitPos(): Point;
}

/** A path's fill rectangles and outline rectangles, and the per-axis transform they were built under. */
interface BandEntry {
	ax: number;
	bx: number;
	ay: number;
	by: number;
	bands: number[][] | null;
	outline: number[][] | null;
	/** The outline width `outline` was built for; NaN until it is built. */
	outlineWeight: number;
}

const NO_FREEZE: FreezePane = { freezeX: false, freezeY: false };

type Parts = readonly (readonly Point[])[];
const same = (v: number): number => v;

/** What one path bakes: its fill and, above it, its outline (absent without one). */
interface PathTints {
	/** Null when the parts have no whole-pixel rectangles. */
	bands: number[][] | null;
	fill: TileTint | null;
	outline: TileTint | null;
	/** The outline width `outline` was built for. */
	weight: number;
}

/** The area a path's painting may touch: its bounds grown by its outline and a pixel of smoothing. */
function drawnArea(path: OverlayPath): Bounds | undefined {
	const bounds = path.getBounds();
	if (!bounds?.isValid()) return undefined;
	const grow = (path.stroke ? path.weight / 2 : 0) + 1;
	return new Bounds(bounds.min.subtract([grow, grow]), bounds.max.add([grow, grow]));
}

export class CanvasOverlay extends CanvasSectionObject implements OverlayRenderer, TintSource {
	map: OverlayMap;
	ctx: CanvasRenderingContext2D;
	tsManager: OverlayPainter | null;
	/** By id, in order of registration. */
	paths = new Map<number, OverlayPath>();
	transformList = new TransformationsList();
	/** The document area in view, core pixels. */
	bounds: Bounds;
	declare sectionProperties: CanvasSectionObject['sectionProperties'] & {
		docLayer: DocumentLayer<OverlayPainter> | null;
		tsManager: OverlayPainter | null;
	};
	/** The paths in render order; dropped when one enters or leaves (the order keys never change). */
	private sorted: OverlayPath[] | null = null;
	/** Fill rectangles by the parts they were built from, with the transform they were built under. */
	private bandCache = new WeakMap<readonly (readonly Point[])[], BandEntry>();
	/** The paths whose fills the tiles section baked into the tiles it drew in frame `bakedFrame`. */
	private baked = new Set<OverlayPath>();
	private bakedFrame = -1;
	/** While set, painting a path only notes what it would paint. */
	private collecting: { closed: boolean; parts: Parts }[] | null = null;
	/** A path's fill and outline as document rectangles, by the parts they were built from. */
	private tintCache = new WeakMap<Parts, PathTints>();
	/** The fills the last frame could have baked: one must stand still a frame before it is. */
	private lastTints = new Set<TileTint>();

	constructor(map: OverlayMap, context: CanvasRenderingContext2D) {
		super(CSections.Overlays.name);
		this.zIndex = CSections.Overlays.zIndex;
		this.processingOrder = CSections.Overlays.processingOrder;
		this.drawingOrder = CSections.Overlays.drawingOrder;
		this.anchor = ['top', 'left'];
		this.boundToSection = CSections.Tiles.name;
		this.map = map;
		this.ctx = context;
		// The layer's painter satisfies the overlay's contract of it (checked where the page is assembled).
		const docLayer = (map._docLayer ?? null) as DocumentLayer<OverlayPainter> | null;
		this.tsManager = docLayer?._painter ?? null;
		this.sectionProperties = { docLayer, tsManager: this.tsManager };
		this.bounds = map.getPixelBoundsCore().clone();
	}

	/** Negative paints a first (below b): own views above others, then group, then creation. */
	static renderOrderComparator(a: OverlayPath, b: OverlayPath): number {
		const ownA = a.viewId === -1;
		const ownB = b.viewId === -1;
		if (ownA !== ownB) return ownA ? 1 : -1;
		if (!ownA && a.viewId !== b.viewId) return a.viewId - b.viewId;
		return a.groupType === b.groupType ? a.zIndex - b.zIndex : a.groupType - b.groupType;
	}

	// -----------------------------------------------------------------------------------------
	// Registry and change notices

	/** Registers the path and paints it at once, without the checks and waits of a frame. */
	initPath(path: OverlayPath): void {
		this.paths.set(path.getId(), path);
		this.sorted = null;
		path.setRenderer(this);
		this.setPenOnOverlay();
		path.updatePathAllPanes();
	}

	initPathGroup(group: { forEach(callback: (path: OverlayPath) => void): void }): void {
		group.forEach((path) => this.initPath(path));
	}

	removePath(path: OverlayPath): void {
		path.setDeleted();
		if (this.paths.delete(path.getId())) this.sorted = null;
		this.containerObject?.requestReDraw();
	}

	removePathGroup(group: { forEach(callback: (path: OverlayPath) => void): void }): void {
		group.forEach((path) => this.removePath(path));
	}

	updatePath(path: OverlayPath, oldBounds: Bounds): void {
		this.redraw(path, oldBounds);
	}

	updateStyle(path: OverlayPath, oldBounds: Bounds): void {
		this.redraw(path, oldBounds);
	}

	paintRegion(paintArea?: Bounds): void {
		this.draw(paintArea);
	}

	/** The canvas transform becomes a plain translation to the overlay's corner. */
	setPenOnOverlay(): void {
		this.containerObject?.setPenPosition(this);
	}

	private waitingForTiles(): boolean {
		return !!this.tsManager?.waitForTiles();
	}

	/** A repaint when the path is visible now or was before; dropped while the tiles of a new zoom are awaited. */
	private redraw(path: OverlayPath, oldBounds: Bounds): void {
		if (this.waitingForTiles()) return;
		if (!this.isPathVisible(path) && !(oldBounds.isValid() && this.intersectsVisible(oldBounds))) return;
		this.containerObject?.requestReDraw();
	}

	// -----------------------------------------------------------------------------------------
	// Queries

	private updateCanvasBounds(): void {
		this.bounds = this.map.getPixelBoundsCore().clone();
	}

	getBounds(): Bounds {
		this.updateCanvasBounds();
		return this.bounds;
	}

	getSplitPanesContext(): SplitPanesContextSeam | null | undefined {
		return this.map.getSplitPanesContext();
	}

	isPathVisible(path: OverlayPath): boolean {
		const bounds = path.getBounds();
		return !!bounds?.isValid() && this.intersectsVisible(bounds);
	}

	/** Touching edges count; with frozen panes any pane will do. */
	intersectsVisible(query: Bounds): boolean {
		this.updateCanvasBounds();
		const panes = this.getSplitPanesContext();
		if (panes) return query.intersectsAny(panes.getPxBoundList(this.bounds));
		return query.intersects(this.bounds);
	}

	getMap(): OverlayMap {
		return this.map;
	}

	// Stacking follows the render order alone.
	bringToFront(_path: OverlayPath): void {}
	bringToBack(_path: OverlayPath): void {}

	// -----------------------------------------------------------------------------------------
	// Painting

	override onDraw(): void {
		this.draw();
	}

	override onResize(): void {
		// With nothing to draw the context stays untouched: its first use after a resize makes the
		// canvas's store, which a document's start-up leaves for after its tile request.
		if (this.paths.size === 0) return;
		for (const path of this.paths.values()) path.onResize();
		this.setPenOnOverlay();
		this.onDraw();
	}

	/** Every visible path, in render order, in every pane; nothing while the tiles of a new zoom are awaited. */
	draw(paintArea?: Bounds): void {
		if (this.waitingForTiles()) return;
		this.sorted ??= [...this.paths.values()].sort(CanvasOverlay.renderOrderComparator);
		for (const path of this.sorted) {
			if (this.isPathVisible(path)) path.updatePathAllPanes(paintArea);
		}
	}

	/**
	 * Saves the drawing state and builds the transform of one path in one pane; clips to the
	 * mapped area. `drawnArea` (the path's bounds with its outline) saves the clip when all that
	 * is drawn lies inside it anyway: a clip costs the drawing surface more than the path itself.
	 */
	ctStart(clipArea: Bounds | undefined, paneBounds: Bounds | undefined, fixed: boolean, freezePane: FreezePane = NO_FREEZE, drawnArea?: Bounds): void {
		this.updateCanvasBounds();
		this.transformList.reset();
		this.ctx.save();
		const pane = paneBounds ?? this.bounds.clone();
		const painter = this.tsManager;
		const transform = new OverlayTransform();
		const zoomScale = painter?._inZoomAnim ? painter._zoomFrameScale : undefined;
		if (painter && zoomScale && !fixed && painter._newCenter) {
			const split = painter.getSplitPos();
			const pinchStart = this.sectionProperties.docLayer?._pinchStartCenter ?? painter._newCenter;
			const docTopLeft = painter._getZoomDocPos(painter._newCenter, pinchStart, pane, freezePane, split, zoomScale, false).topLeft ?? pane.min.clone();
			const clipCorner = docTopLeft.clone();
			const clipSize = pane.getSize();
			if (!freezePane.freezeX) {
				clipSize.x = (clipSize.x - split.x * (zoomScale - 1)) / zoomScale;
				docTopLeft.x -= split.x;
			}
			if (!freezePane.freezeY) {
				clipSize.y = (clipSize.y - split.y * (zoomScale - 1)) / zoomScale;
				docTopLeft.y -= split.y;
			}
			clipArea = new Bounds(clipCorner, clipCorner.add(clipSize));
			transform.scale(zoomScale, zoomScale);
			transform.translate(zoomScale * docTopLeft.x, zoomScale * docTopLeft.y);
		} else if (painter && zoomScale) {
			transform.scale(zoomScale, zoomScale);
			if (clipArea) clipArea = new Bounds(clipArea.min.divideBy(zoomScale), clipArea.max.divideBy(zoomScale));
		} else {
			// A frozen pane shows the document from its origin; the scrolling one from the view's corner.
			transform.translate(pane.min.x !== 0 ? this.bounds.min.x : 0, pane.min.y !== 0 ? this.bounds.min.y : 0);
		}
		this.transformList.add(transform);
		if (this.isCalcRTL()) {
			const mirror = new OverlayTransform();
			mirror.translate(-this.size[0], 0);
			mirror.scale(-1, 1);
			this.transformList.add(mirror);
		}
		if (clipArea) {
			const clip = this.transformList.applyToBounds(clipArea);
			if (drawnArea && clip.contains(this.transformList.applyToBounds(drawnArea))) return;
			const size = clip.getSize();
			this.ctx.beginPath();
			this.ctx.rect(clip.min.x, clip.min.y, size.x, size.y);
			this.ctx.clip();
		}
	}

	/** Restores what `ctStart` saved, so nothing of one path's painting reaches the next. */
	ctEnd(): void {
		this.ctx.restore();
	}

	updatePoly(path: OverlayPath, closed = false, clipArea?: Bounds, paneBounds?: Bounds, freezePane?: FreezePane): void {
		const parts = path.getParts();
		if (this.collecting) {
			this.collecting.push({ closed, parts });
			return;
		}
		// A baked path's fill and outline are in the tiles drawn this frame.
		if (!parts.length || this.isBaked(path)) return;
		this.ctStart(clipArea, paneBounds, path.fixed, freezePane, drawnArea(path));
		const ctx = this.ctx;
		const list = this.transformList;
		const bands = closed && path.fill && path.fillRule !== 'nonzero' ? this.bandsOf(parts) : null;
		if (bands) {
			ctx.globalAlpha = path.fillOpacity;
			ctx.fillStyle = path.fillColor || path.color;
			for (const [x, y, w, h] of bands) ctx.fillRect(x, y, w, h);
		}
		const outline = bands && path.stroke && path.weight !== 0 ? this.outlineOf(path, parts) : null;
		if (outline) {
			ctx.globalAlpha = path.opacity;
			ctx.fillStyle = path.color;
			for (const [x, y, w, h] of outline) ctx.fillRect(x, y, w, h);
		} else if (!bands || (path.stroke && path.weight !== 0)) {
			ctx.beginPath();
			for (const part of parts) {
				for (let i = 0; i < part.length; i++) {
					const x = list.applyToX(part[i].x);
					const y = list.applyToY(part[i].y);
					if (i === 0) ctx.moveTo(x, y);
					else ctx.lineTo(x, y);
				}
				if (closed) ctx.closePath();
			}
			if (!bands) this.fill(path);
			this.stroke(path);
		}
		this.ctEnd();
	}

	/**
	 * The fill rectangles of `parts` under the current transform. The transform maps each axis
	 * as a·v + b, so the bands stay valid while the parts and those four numbers stay: a repaint
	 * with nothing moved reuses them instead of building them again.
	 */
	private bandsOf(parts: readonly (readonly Point[])[]): number[][] | null {
		const list = this.transformList;
		const bx = list.applyToX(0);
		const ax = list.applyToX(1) - bx;
		const by = list.applyToY(0);
		const ay = list.applyToY(1) - by;
		const cached = this.bandCache.get(parts);
		if (cached && cached.ax === ax && cached.bx === bx && cached.ay === ay && cached.by === by) return cached.bands;
		const bands = rectilinearBands(parts, (x) => list.applyToX(x), (y) => list.applyToY(y));
		this.bandCache.set(parts, { ax, bx, ay, by, bands, outline: null, outlineWeight: NaN });
		return bands;
	}

	/**
	 * The outline of a banded path as rectangles, cached like the bands. Only thin outlines or
	 * square joins: the corners of a thick round or bevelled join would show the difference.
	 */
	private outlineOf(path: OverlayPath, parts: readonly (readonly Point[])[]): number[][] | null {
		if (path.weight > 2 && path.lineJoin !== 'miter') return null;
		const entry = this.bandCache.get(parts);
		if (!entry) return null;
		if (entry.outlineWeight !== path.weight) {
			const list = this.transformList;
			entry.outline = rectilinearOutline(parts, (x) => list.applyToX(x), (y) => list.applyToY(y), path.weight);
			entry.outlineWeight = path.weight;
		}
		return entry.outline;
	}

	/** A circle, or an ellipse when `radiusY` differs from `radius`. */
	updateCircle(path: OverlayPath, clipArea?: Bounds, paneBounds?: Bounds, freezePane?: FreezePane): void {
		if (path.empty() || !path.point) return;
		const r = path.radius;
		const reach = new Point(r, path.radiusY || r).add([path.weight, path.weight]);
		this.ctStart(clipArea, paneBounds, path.fixed, freezePane, new Bounds(path.point.subtract(reach), path.point.add(reach)));
		const ctx = this.ctx;
		const centre = this.transformList.applyToPoint(path.point);
		const q = (path.radiusY || r) / r;
		ctx.beginPath();
		if (q !== 1) {
			ctx.save();
			ctx.scale(1, q);
		}
		ctx.arc(centre.x, centre.y / q, r, 0, Math.PI * 2, false);
		if (q !== 1) ctx.restore();
		this.fillStroke(path);
		this.ctEnd();
	}

	/** The fill, then the outline above it. */
	fillStroke(path: OverlayPath): void {
		this.fill(path);
		this.stroke(path);
	}

	private fill(path: OverlayPath): void {
		if (!path.fill) return;
		const ctx = this.ctx;
		ctx.globalAlpha = path.fillOpacity;
		ctx.fillStyle = path.fillColor || path.color;
		ctx.fill(path.fillRule || 'evenodd');
	}

	private stroke(path: OverlayPath): void {
		const ctx = this.ctx;
		if (path.stroke && path.weight !== 0) {
			ctx.globalAlpha = path.opacity;
			ctx.lineWidth = path.weight;
			ctx.strokeStyle = path.color;
			ctx.lineCap = path.lineCap;
			ctx.lineJoin = path.lineJoin;
			ctx.stroke();
		}
	}

	// -----------------------------------------------------------------------------------------
	// Fills baked into the tiles

	/**
	 * The fills the tiles section may bake into the tiles of frame `frame`, in painting order:
	 * each path's fill and then its outline, for the visible paths painted first, up to the
	 * first path that cannot be baked (its stacking would change) or changed since the last
	 * frame (a selection being dragged is painted over the tiles as before; its copies are made
	 * once it stands still). None while the transform is more than a shift by whole pixels:
	 * zooming, frozen panes, a mirrored sheet.
	 */
	tintsToBake(frame: number): TileTint[] | null {
		this.dropBakedTints();
		const seen = this.lastTints;
		this.lastTints = new Set();
		const painter = this.tsManager;
		if (this.waitingForTiles() || painter?._inZoomAnim || this.isCalcRTL()) return null;
		const view = this.getBounds();
		if (!Number.isInteger(view.min.x) || !Number.isInteger(view.min.y)) return null;
		const panes = this.getSplitPanesContext();
		if (panes && panes.getPxBoundList(view).length > 1) return null;
		this.sorted ??= [...this.paths.values()].sort(CanvasOverlay.renderOrderComparator);
		const tints: TileTint[] = [];
		let baking = true;
		for (const path of this.sorted) {
			if (!this.isPathVisible(path)) continue;
			const own = this.tintsOf(path);
			if (!own) break;
			for (const tint of own) this.lastTints.add(tint);
			baking &&= own.every((tint) => seen.has(tint));
			if (!baking) continue;
			tints.push(...own);
			this.baked.add(path);
		}
		if (!tints.length) return null;
		this.bakedFrame = frame;
		return tints;
	}

	/** What the tiles section drew holds no fill of the overlay's. */
	dropBakedTints(): void {
		this.baked.clear();
		this.bakedFrame = -1;
	}

	private isBaked(path: OverlayPath): boolean {
		return this.bakedFrame !== -1 && this.bakedFrame === this.containerObject?.framesRendered && this.baked.has(path) && !this.tsManager?._inZoomAnim;
	}

	/**
	 * A closed path's whole-pixel fill and its outline as document rectangles, as the overlay
	 * would paint them; null for any other painting.
	 */
	private tintsOf(path: OverlayPath): TileTint[] | null {
		if (path.fixed || !path.fill || path.fillRule === 'nonzero') return null;
		const painted: { closed: boolean; parts: Parts }[] = [];
		this.collecting = painted;
		try {
			path.updatePathAllPanes();
		} finally {
			this.collecting = null;
		}
		if (painted.length !== 1 || !painted[0].closed) return null;
		const parts = painted[0].parts;
		let entry = this.tintCache.get(parts);
		if (!entry) {
			entry = { bands: rectilinearBands(parts, same, same), fill: null, outline: null, weight: NaN };
			this.tintCache.set(parts, entry);
		}
		const bands = entry.bands;
		if (!bands) return null;
		const color = path.fillColor || path.color;
		if (entry.fill?.color !== color || entry.fill.alpha !== path.fillOpacity) entry.fill = { bands, color, alpha: path.fillOpacity };
		if (!path.stroke || path.weight === 0) return [entry.fill];
		// Only outlines the overlay paints as rectangles too: thin ones or square joins.
		if (path.weight > 2 && path.lineJoin !== 'miter') return null;
		if (entry.weight !== path.weight || entry.outline?.color !== path.color || entry.outline.alpha !== path.opacity) {
			const rectangles = entry.weight === path.weight && entry.outline ? entry.outline.bands : rectilinearOutline(parts, same, same, path.weight);
			entry.outline = rectangles ? { bands: rectangles, color: path.color, alpha: path.opacity } : null;
			entry.weight = path.weight;
		}
		return entry.outline ? [entry.fill, entry.outline] : null;
	}

	// -----------------------------------------------------------------------------------------
	// Hover

	/** The pointer in the section's core pixels becomes a document point; paths hear it enter and leave. */
	override onMouseMove(position: SimplePoint): void {
		let x = position.pX;
		let y = position.pY;
		const bounds = this.bounds;
		if (this.isCalcRTL()) x = bounds.getSize().x - x;
		const split = this.tsManager?.getSplitPos() ?? new Point(0, 0);
		// Over a frozen band the point is the document's own.
		if (x > split.x) x += bounds.min.x;
		if (y > split.y) y += bounds.min.y;
		const point = new Point(x, y);
		for (const path of this.paths.values()) {
			const pathBounds = path.getBounds();
			if (!pathBounds?.isValid()) continue;
			const over = pathBounds.contains(point);
			if (over && !path.isUnderMouse()) {
				path.onMouseEnter(point);
				path.setUnderMouse(true);
			} else if (!over && path.isUnderMouse()) {
				path.onMouseLeave(point);
				path.setUnderMouse(false);
			}
		}
	}
}
