// The map's view: zoom level, the position of the document under the container, and the
// conversions between document positions, projected, layer and container points.
import type { DocumentPainter } from '../app/contracts/DocumentLayer.ts';
import { disposableTimeout } from '../core/lifecycle.ts';
import { app } from '../core/app.ts';
import { Util } from '../core/Util.ts';
import { DomEvent } from '../dom/kit/DomEvent.ts';
import { DomUtil } from '../dom/kit/DomUtil.ts';
import { prefersReducedMotion } from '../dom/reducedMotion.ts';
import { Bounds } from '../geometry/Bounds.ts';
import { LatLng, latLng, type LatLngLike } from '../geometry/LatLng.ts';
import { Point, type PointLike } from '../geometry/Point.ts';
import { setPixelBox, type PixelBox } from '../geometry/PixelBox.ts';
import type { SimpleRectangle } from '../geometry/SimpleRectangle.ts';
import { placeOnAxis } from '../geometry/viewFit.ts';
import { ZOOM_PERCENTS, zoomPercentAt } from '../geometry/zoomScale.ts';
import { LatLngBounds, type CRS } from './Map.crs.ts';
import type { DocumentLayer } from '../app/contracts/DocumentLayer.ts';
import type { OpenDocument } from '../app/document/OpenDocument.ts';
import type { MutableDisposable } from '../core/lifecycle.ts';
import type { MapEvents } from '../core/mapEvents.ts';
import type { KitOptions } from '../dom/kit/Class.ts';
import type { SplitPanesContextSeam as SplitPanesContext } from '../core/contracts/docLayer.ts';
import { mapServices } from './seams/services.ts';
import { platform } from './seams/platform.ts';

export { ZOOM_PERCENTS } from '../geometry/zoomScale.ts';

const NO_ANIMATION_LAYOUTS = ['ViewLayoutMultiPage', 'ViewLayoutCompareChanges'];
const MOVEEND_DEBOUNCE_MS = 200;

type BoundsInput = LatLngBounds | readonly LatLngLike[];

function caretRectangle(): SimpleRectangle | null {
	const cursor = app.file.textCursor;
	return cursor.visible && cursor.rectangle ? cursor.rectangle : null;
}

function inView(pair: number[]): boolean {
	return !!mapServices.activeLayout()?.viewedRectangle?.containsPoint(pair);
}

/** What the view methods use of the map they are mixed into, besides their own methods. */
interface ZoomState extends Pick<MapEvents, 'fire' | 'once'> {
	readonly options: KitOptions;
	readonly crs: CRS;
	readonly document: Pick<OpenDocument, 'kind'>;
	readonly _docLayer: DocumentLayer | null;
	readonly _container: HTMLElement;
	readonly _mapPane: HTMLElement;
	readonly _pendingZoom: MutableDisposable;
	readonly _sizeTimer: MutableDisposable;
	_clientZoom: number | undefined;
	_loaded: boolean;
	_ignoreCursorUpdate: boolean;
	_pixelOrigin: Point;
	_size: Point;
	_sizeChanged: boolean;
	_zoom: number;
}

/** The map as the view methods see it: its view state and these methods. */
export interface ZoomHost extends ZoomState, ZoomMethods {}

export const zoomMethods = {
	// -- zoom ---------------------------------------------------------------------------------

	getZoom(this: ZoomHost): number {
		return this._zoom;
	},
	getMinZoom(this: ZoomHost): number {
		return this.options.minZoom;
	},
	getMaxZoom(this: ZoomHost): number {
		return this.options.maxZoom;
	},
	/** Clamped to the zoom range; fractions are kept for the handlers' intermediate levels. */
	_limitZoom(this: ZoomHost, zoom: number): number {
		return Math.max(this.getMinZoom(), Math.min(this.getMaxZoom(), zoom));
	},
	_getZoomSpan(this: ZoomHost): number {
		return this.getMaxZoom() - this.getMinZoom();
	},

	setZoom<M extends ZoomHost>(this: M, zoom?: number | null, _options?: unknown, animate?: boolean): M {
		// A zero level counts as none: it asks for the remembered one.
		let level = zoom ? this._limitZoom(zoom) : undefined;
		const layer = this._docLayer;
		if (layer && level === undefined) level = this._clientZoom ?? this.options.zoom;
		// The painter works on one zoom at a time and would drop this one: it follows once the
		// running zoom has ended, and nothing of it is remembered before then.
		const painter = layer?._painter;
		if (this._loaded && level !== undefined && painter?.isZooming?.() && painter.onZoomEnded) {
			const deferred = level;
			this._pendingZoom.value = painter.onZoomEnded(() => {
				this._pendingZoom.clear();
				this.setZoom(deferred, _options, animate);
			});
			return this;
		}
		this._pendingZoom.clear();
		if (layer && zoom) this._clientZoom = level;
		if (!this._loaded) {
			if (level !== undefined) this._zoom = level;
			return this;
		}
		if (!layer || level === undefined) return this;
		const target = level;

		const layoutType = mapServices.activeLayout()?.type;
		if (layoutType && NO_ANIMATION_LAYOUTS.includes(layoutType)) animate = false;
		if (animate && prefersReducedMotion()) animate = false;

		const curCenter = this.getCenter();
		if (layer._docType === 'spreadsheet' || layer.isCalc()) {
			layer._checkSpreadSheetBounds(target);
			if (platform.isDesktop()) return this.setDesktopCalcViewOnZoom(target, animate);
		}

		layer.setZoomChanged(true);
		const pixelBounds = this.getPixelBounds();

		let newCenter = curCenter;
		let caretLatLng: LatLng | null = null;
		const caret = caretRectangle();
		if (caret && inView(caret.center)) {
			const position = layer._twipsToLatLng(new Point(caret.center[0], caret.center[1]), this.getZoom());
			caretLatLng = position ? (latLng(position as LatLngLike) ?? null) : null;
		}
		if (caretLatLng) {
			const keep = 1 - 1 / this.getZoomScale(target, this.getZoom());
			newCenter = new LatLng(curCenter.lat + (caretLatLng.lat - curCenter.lat) * keep, curCenter.lng + (caretLatLng.lng - curCenter.lng) * keep);
		}

		const update = (): void => {
			this.setView(newCenter, target);
		};
		const finish = (): void => {
			layer.setZoomChanged(false);
		};

		if (animate && typeof layer.runZoomAnimation === 'function') {
			let pinchCenter = curCenter;
			if (caretLatLng) {
				// Where the view shows a margin before the document, the centre stays on that axis.
				const pinchPoint = this.project(caretLatLng);
				const centerPoint = this.project(curCenter);
				if (pixelBounds.min.x < 0) pinchPoint.x = centerPoint.x;
				if (pixelBounds.min.y < 0) pinchPoint.y = centerPoint.y;
				pinchCenter = this.unproject(pinchPoint);
			}
			layer.runZoomAnimation(target, pinchCenter, update, finish);
		} else {
			update();
			finish();
		}
		return this;
	},

	zoomIn<M extends ZoomHost>(this: M, delta = 1, options?: unknown, animate?: boolean): M {
		return this.setZoom(this._zoom + delta, options, animate);
	},
	zoomOut<M extends ZoomHost>(this: M, delta = 1, options?: unknown, animate?: boolean): M {
		return this.setZoom(this._zoom - delta, options, animate);
	},

	/** Zooms so that a container point (or a document position) stays where it is on screen. */
	setZoomAround<M extends ZoomHost>(this: M, position: Point | LatLngLike, zoom: number): M {
		const scale = this.getZoomScale(zoom);
		const half = this.getSize().divideBy(2);
		const point = position instanceof Point ? position : this.latLngToContainerPointIgnoreSplits(latLng(position as LatLngLike) as LatLng);
		const offset = point.subtract(half).multiplyBy(1 - 1 / scale);
		const center = this.containerPointToLatLngIgnoreSplits(half.add(offset));
		return this.setView(center, zoom);
	},

	getZoomPercent(this: ZoomHost, zoom?: number): number {
		return zoomPercentAt(zoom ?? this._zoom);
	},
	/** The level of a percentage; anything not in the table is 100 %. */
	getZoomIndex(this: ZoomHost, percent: number | string): number {
		const index = ZOOM_PERCENTS.indexOf(Number(percent));
		return index === -1 ? 10 : index + 1;
	},
	getZoomScale(this: ZoomHost, toZoom: number, fromZoom?: number): number {
		return this.crs.scale(toZoom) / this.crs.scale(fromZoom ?? this._zoom);
	},
	getScaleZoom(this: ZoomHost, scale: number, fromZoom?: number): number {
		return (fromZoom ?? this._zoom) + Math.log(scale) / Math.log(this.crs.SCALE);
	},
	/** The factor of a level against 100 %. */
	zoomToFactor(this: ZoomHost, zoom: number): number {
		return Math.pow(this.crs.SCALE, zoom - this.options.zoom);
	},
	ignoreCursorUpdate(this: ZoomHost): boolean {
		return this._ignoreCursorUpdate;
	},

	/** In twips: the own cell cursor, else the visible cell selection, else the view centre. */
	getDesktopCalcZoomCenter(this: ZoomHost): Point {
		const calc = app.calc;
		const cursor = calc.cellCursorVisible ? calc.cellCursorRectangle : null;
		if (cursor && inView([cursor.x1, cursor.y1])) return new Point(cursor.x1, cursor.y1);
		const area = this._docLayer?._cellSelectionArea;
		if (area) {
			const c = Array.isArray(area.center) ? area.center : [(area.center as Point).x, (area.center as Point).y];
			if (inView(c)) return new Point(c[0], c[1]);
		}
		const center = this.getPixelBoundsCore().getCenter();
		return new Point(center.x * app.pixelsToTwips, center.y * app.pixelsToTwips);
	},

	setDesktopCalcViewOnZoom<M extends ZoomHost>(this: M, zoom: number, animate?: boolean): M {
		const level = this._limitZoom(zoom);
		if (level === this._zoom) return this;
		const layer = this._docLayer;
		const painter = layer?._painter as DocumentPainter | undefined;
		if (!layer || !layer.sheetGeometry || !layer.options?.sheetGeometryDataEnabled || !painter) return this;

		const caretWasVisible = app.file.textCursor.visible;
		const context = painter._paintContext();
		const splitPos = Point.toPoint(context.splitPos);
		const freePane = new Bounds(Point.toPoint(context.viewBounds.min).add(splitPos), context.viewBounds.max);
		const centerTwips = this.getDesktopCalcZoomCenter();
		const zoomCenter = new Point(centerTwips.x * app.twipsToPixels, centerTwips.y * app.twipsToPixels);

		painter._offset = new Point(0, 0);
		// The tiles' own scale: the map's projection steps by a slightly different factor per level.
		const scale = painter._calcZoomFrameScale?.(level) ?? this.getZoomScale(level);
		const docPos = painter._getZoomDocPos(zoomCenter, zoomCenter, freePane, { freezeX: false, freezeY: false }, splitPos, scale, true);
		const freeCenter = docPos.center ?? freePane.getCenter();
		const newCenter = this.unproject(Point.toPoint(freeCenter).divideBy(app.dpiScale), level);

		this._ignoreCursorUpdate = true;
		const update = (center?: unknown): void => {
			this._resetView(center ? (latLng(center as LatLngLike) as LatLng) : newCenter, level);
		};
		const finish = (): void => {
			this._ignoreCursorUpdate = false;
			if (caretWasVisible) layer.activateCursor();
		};
		if (animate && typeof layer.runZoomAnimation === 'function') {
			layer.runZoomAnimation(level, this.unproject(zoomCenter.divideBy(app.dpiScale)), update, finish);
		} else {
			update();
			finish();
		}
		return this;
	},

	// -- view ---------------------------------------------------------------------------------

	setView<M extends ZoomHost>(this: M, center: LatLngLike, zoom?: number, reset?: boolean): M {
		const level = zoom === undefined ? this._zoom : this._limitZoom(zoom);
		const limited = this._limitCenter(latLng(center as LatLngLike) as LatLng, level, this.options.maxBounds);
		if (this._loaded && !reset && level === this._zoom) {
			const offset = this._getCenterOffset(limited)._floor();
			this.panBy(offset);
			return this;
		}
		this._resetView(limited, level);
		return this;
	},

	panTo<M extends ZoomHost>(this: M, center: LatLngLike): M {
		return this.setView(center, this._zoom);
	},

	/** Pans by CSS pixels; the view stops at the document's edges (a view already past one stays). */
	panBy<M extends ZoomHost>(this: M, offset: PointLike): M {
		let delta = this._clampPan(Point.toPoint(offset).round());
		if (!delta.x && !delta.y) return this;
		const layout = mapServices.activeLayout();
		if (delta.x && this.document.kind === 'text' && layout?.type === 'ViewLayoutWriter') {
			delta = new Point(this._shiftedPanX(delta.x, Number(layout.documentScrollOffset) || 0), delta.y);
			if (!delta.x && !delta.y) return this;
		}
		const size = this.getSize();
		if (Math.abs(delta.x) > size.x || Math.abs(delta.y) > size.y) {
			// A jump beyond one container size resets the view instead of moving the pane that far.
			const center = this.unproject(this.project(this.getCenter()).add(delta));
			this._resetView(center, this._zoom);
			return this;
		}
		this.fire('movestart');
		DomUtil.setPosition(this._mapPane, this._getMapPanePos().subtract(delta));
		this.fire('move');
		this.fire('moveend');
		return this;
	},

	/**
	 * The x of a pan while a text page is shifted left for its comments: the pan's own plus the
	 * shift. Across a page narrower than the view, whose place is its centre, a pan from anywhere
	 * but that centre lands the page at the centre less the shift: the shift's request is handed
	 * over a frame later, and a pan that came between (a resize, a zoom's bounds) carried the shift
	 * already, which the request would otherwise add a second time.
	 */
	_shiftedPanX(this: ZoomHost, dx: number, shift: number): number {
		if (!shift || !this.options.maxBounds) return dx + shift;
		const extent = this.getLayerMaxBounds();
		const width = this.getSize().x;
		if (extent.max.x - extent.min.x >= width) return dx + shift;
		const fromCentre = this._getTopLeftPoint().x - Math.round((extent.min.x + extent.max.x - width) / 2);
		return fromCentre === 0 ? dx + shift : shift - fromCentre;
	},

	/**
	 * The part of a pan that keeps the view's top-left within the document's extent on each axis
	 * it moves along: never further past an edge than it already is. Along an axis where the
	 * document is smaller than the view the view is placed as a whole (centred), not clamped.
	 */
	_clampPan(this: ZoomHost, delta: Point): Point {
		if (!this._loaded || !this.options.maxBounds) return delta;
		const extent = this.getLayerMaxBounds();
		const size = this.getSize();
		const topLeft = this._getTopLeftPoint();
		const axis = (d: number, at: number, low: number, high: number): number => {
			if (!d || high < low) return d;
			return Math.min(Math.max(at + d, Math.min(at, low)), Math.max(at, high)) - at;
		};
		return new Point(axis(delta.x, topLeft.x, extent.min.x, extent.max.x - size.x), axis(delta.y, topLeft.y, extent.min.y, extent.max.y - size.y));
	},

	setMaxBounds<M extends ZoomHost>(this: M, bounds: BoundsInput | null | undefined): M {
		const box = LatLngBounds.toBounds(bounds ?? null);
		this.options.maxBounds = box;
		if (box && this._loaded) this.panInsideBounds(box);
		return this;
	},

	panInsideBounds<M extends ZoomHost>(this: M, bounds: BoundsInput): M {
		const center = this.getCenter();
		const limited = this._limitCenter(center, this._zoom, LatLngBounds.toBounds(bounds));
		if (Math.abs(center.lat - limited.lat) >= 1e-7 || Math.abs(center.lng - limited.lng) >= 1e-7) this.panTo(limited);
		return this;
	},

	/** Re-measures the container and tells listeners when its size changed. */
	invalidateSize<M extends ZoomHost>(this: M, debounceMoveend?: boolean, oldSize?: Point): M {
		if (!this._loaded) return this;
		const before = oldSize ?? this.getSize();
		this._sizeChanged = true;
		const after = this.getSize();
		if (before.equals(after)) return this;
		this.fire('move');
		if (debounceMoveend) {
			this._sizeTimer.value = disposableTimeout(() => this.fire('moveend'), MOVEEND_DEBOUNCE_MS);
		} else {
			this.fire('moveend');
		}
		this.fire('resize', { oldSize: before, newSize: after });
		return this;
	},

	/** The map runs no view animation of its own. */
	stop<M extends ZoomHost>(this: M): M {
		return this;
	},

	getCenter(this: ZoomHost): LatLng {
		this._checkIfLoaded();
		return this.layerPointToLatLng(this._getCenterLayerPoint());
	},

	/** A fresh point each time; measured again only when marked as changed. */
	getSize(this: ZoomHost): Point {
		if (!this._size || this._sizeChanged) {
			this._size = new Point(this._container.clientWidth, this._container.clientHeight);
			this._sizeChanged = false;
		}
		return this._size.clone();
	},

	getPixelBounds(this: ZoomHost, center?: LatLngLike, zoom?: number): Bounds {
		if (center !== undefined && zoom !== undefined) {
			const middle = this.project(latLng(center as LatLngLike) as LatLng, zoom);
			const half = this.getSize().divideBy(2);
			return new Bounds(middle.subtract(half), middle.add(half));
		}
		const topLeft = this._getTopLeftPoint();
		return new Bounds(topLeft, topLeft.add(this.getSize()));
	},

	getPixelBoundsCore(this: ZoomHost, center?: LatLngLike, zoom?: number): Bounds {
		const bounds = this.getPixelBounds(center, zoom);
		return new Bounds(bounds.min.multiplyBy(app.dpiScale), bounds.max.multiplyBy(app.dpiScale));
	},

	/** What getPixelBoundsCore() gives, written into `box`: nothing is made while the size stays known. */
	getPixelBoundsCoreInto(this: ZoomHost, box: PixelBox): PixelBox {
		const origin = this.getPixelOrigin();
		const pane = this._mapPane ? DomUtil.getPosition(this._mapPane) : null;
		if (!this._size || this._sizeChanged) this.getSize();
		const left = origin.x - (pane?.x ?? 0);
		const top = origin.y - (pane?.y ?? 0);
		const scale = app.dpiScale;
		return setPixelBox(box, left * scale, top * scale, (left + this._size!.x) * scale, (top + this._size!.y) * scale);
	},

	getPixelOrigin(this: ZoomHost): Point {
		this._checkIfLoaded();
		return this._pixelOrigin;
	},

	/** The pixel bounds at the current level that the maximum bounds cover. */
	getLayerMaxBounds(this: ZoomHost): Bounds {
		const box = LatLngBounds.toBounds(this.options.maxBounds);
		if (!box) return this.getPixelBounds();
		return new Bounds(this.project(box.getSouthWest()), this.project(box.getNorthEast()));
	},

	_getTopLeftPoint(this: ZoomHost): Point {
		return this.getPixelOrigin().subtract(this._getMapPanePos());
	},
	_getMapPanePos(this: ZoomHost): Point {
		return this._mapPane ? DomUtil.getPosition(this._mapPane) : new Point(0, 0);
	},
	_getNewPixelOrigin(this: ZoomHost, center: LatLng, zoom?: number): Point {
		const half = this.getSize()._divideBy(2);
		return this.project(center, zoom)._subtract(half)._add(this._getMapPanePos())._round();
	},
	_getCenterLayerPoint(this: ZoomHost): Point {
		return this.containerPointToLayerPointIgnoreSplits(this.getSize()._divideBy(2));
	},
	_getCenterOffset(this: ZoomHost, position: LatLngLike): Point {
		return this.latLngToLayerPoint(latLng(position as LatLngLike) as LatLng).subtract(this._getCenterLayerPoint());
	},

	/** The centre moved by the least offset that keeps a view of that level inside the bounds. */
	_limitCenter(this: ZoomHost, center: LatLng, zoom: number, bounds?: BoundsInput | null): LatLng {
		const box = bounds ? LatLngBounds.toBounds(bounds) : null;
		if (!box || !box.isValid()) return center;
		const centerPoint = this.project(center, zoom);
		const half = this.getSize().divideBy(2);
		const view = new Bounds(centerPoint.subtract(half), centerPoint.add(half));
		const a = this.project(box.getSouthWest(), zoom);
		const b = this.project(box.getNorthEast(), zoom);
		const limits = new Bounds(a, b);
		const dx = placeOnAxis(view.min.x, view.max.x, limits.min.x, limits.max.x, 'centre');
		// Pages shorter than the view start at its top, as text is read; slides stay in the middle.
		const dy = placeOnAxis(view.min.y, view.max.y, limits.min.y, limits.max.y, this.document.kind === 'text' ? 'start' : 'centre');
		if (!dx && !dy) return center;
		return this.unproject(centerPoint.add(new Point(dx, dy)), zoom);
	},

	_resetView(this: ZoomHost, center: LatLng, zoom: number): void {
		const zoomChanged = this._zoom !== zoom;
		this.fire('movestart');
		if (zoomChanged) this.fire('zoomstart');
		this._zoom = zoom;
		if (this._mapPane) DomUtil.setPosition(this._mapPane, new Point(0, 0));
		this._pixelOrigin = this._getNewPixelOrigin(center);
		const firstReset = !this._loaded;
		this._loaded = true;
		this.fire('viewreset', { hard: true });
		if (firstReset) this.fire('load');
		this.fire('move');
		if (zoomChanged) {
			this.fire('zoomend');
			this.fire('zoomlevelschange');
		}
		// Listeners of moveend (a sheet switch, say) must not end following.
		const followed = app.getFollowedViewId();
		this.fire('moveend', { hard: true });
		// Nobody followed (-1) stays so: following "user -1" would follow nobody by mistake.
		if (followed !== -1) app.setFollowingUser(followed);
	},

	whenReady<M extends ZoomHost>(this: M, callback: (event: { target: M }) => void, context?: unknown): M {
		if (this._loaded) callback.call(context, { target: this });
		else this.once('load', callback as (e: unknown) => void, context as object | undefined);
		return this;
	},

	_checkIfLoaded(this: ZoomHost): void {
		if (!this._loaded) throw new Error('Set map center and zoom first.');
	},

	getSplitPanesContext(this: ZoomHost): SplitPanesContext | undefined {
		return this._docLayer?.getSplitPanesContext() ?? undefined;
	},
	getTileSectionMgr(this: ZoomHost): DocumentPainter | undefined {
		return this._docLayer?._painter;
	},
	getCursorOverlayContainer(this: ZoomHost): HTMLElement | null | undefined {
		return this._docLayer?._cursorOverlayDiv;
	},

	// -- conversions --------------------------------------------------------------------------

	project(this: ZoomHost, position: LatLngLike, zoom?: number): Point {
		const p = this.crs.latLngToPoint(latLng(position as LatLngLike) as LatLng, zoom ?? this._zoom);
		return new Point(Util.round(p.x, 0.000001), Util.round(p.y, 0.000001));
	},
	unproject(this: ZoomHost, point: PointLike, zoom?: number): LatLng {
		return this.crs.pointToLatLng(Point.toPoint(point), zoom ?? this._zoom);
	},
	rescale(this: ZoomHost, point: PointLike, oldZoom?: number, newZoom?: number): Point {
		return this.crs.rescale(Point.toPoint(point), oldZoom ?? this._zoom, newZoom ?? this._zoom);
	},
	distance(this: ZoomHost, a: LatLngLike, b: LatLngLike): number {
		return this.crs.distance(latLng(a as LatLngLike) as LatLng, latLng(b as LatLngLike) as LatLng);
	},

	layerPointToLatLng(this: ZoomHost, point: PointLike): LatLng {
		return this.unproject(Point.toPoint(point).add(this.getPixelOrigin()));
	},
	latLngToLayerPoint(this: ZoomHost, position: LatLngLike): Point {
		return this.project(position)._round()._subtract(this.getPixelOrigin());
	},

	/** Frozen rows and columns never scroll: points inside them are offset by the pixel origin. */
	containerPointToLayerPoint(this: ZoomHost, point: PointLike): Point {
		const p = Point.toPoint(point);
		const context = this.getSplitPanesContext();
		if (!context) return this.containerPointToLayerPointIgnoreSplits(p);
		const split = context.getSplitPos();
		const origin = this.getPixelOrigin();
		const pane = this._getMapPanePos();
		const x = this._docLayer?.isCalcRTL() ? this.getSize().x - p.x : p.x;
		return new Point(x <= split.x ? x - origin.x : x - pane.x, p.y <= split.y ? p.y - origin.y : p.y - pane.y);
	},
	layerPointToContainerPoint(this: ZoomHost, point: PointLike): Point {
		const p = Point.toPoint(point);
		const context = this.getSplitPanesContext();
		if (!context) return this.layerPointToContainerPointIgnoreSplits(p);
		const split = context.getSplitPos();
		const origin = this.getPixelOrigin();
		const scroll = origin.subtract(this._getMapPanePos());
		const result = p.add(origin);
		if (result.x > split.x) result.x -= scroll.x;
		if (result.y > split.y) result.y -= scroll.y;
		return result;
	},
	containerPointToLayerPointIgnoreSplits(this: ZoomHost, point: PointLike): Point {
		return Point.toPoint(point).subtract(this._getMapPanePos());
	},
	layerPointToContainerPointIgnoreSplits(this: ZoomHost, point: PointLike): Point {
		return Point.toPoint(point).add(this._getMapPanePos());
	},
	containerPointToLatLngIgnoreSplits(this: ZoomHost, point: PointLike): LatLng {
		return this.layerPointToLatLng(this.containerPointToLayerPointIgnoreSplits(point));
	},
	latLngToContainerPointIgnoreSplits(this: ZoomHost, position: LatLngLike): Point {
		return this.layerPointToContainerPointIgnoreSplits(this.latLngToLayerPoint(position));
	},
	containerPointToLatLng(this: ZoomHost, point: PointLike): LatLng {
		return this.layerPointToLatLng(this.containerPointToLayerPoint(point));
	},
	latLngToContainerPoint(this: ZoomHost, position: LatLngLike): Point {
		return this.layerPointToContainerPoint(this.latLngToLayerPoint(position));
	},
	mouseEventToContainerPoint(this: ZoomHost, event: MouseEvent | Touch): Point {
		return DomEvent.getMousePosition(event, this._container);
	},
	mouseEventToLayerPoint(this: ZoomHost, event: MouseEvent | Touch): Point {
		return this.containerPointToLayerPoint(this.mouseEventToContainerPoint(event));
	},
	mouseEventToLatLng(this: ZoomHost, event: MouseEvent | Touch): LatLng {
		return this.layerPointToLatLng(this.mouseEventToLayerPoint(event));
	},
};

export type ZoomMethods = typeof zoomMethods;
