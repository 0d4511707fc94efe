// The tile painter of a document layer: one paint context for every drawing of document content,
// the section container kept at the size of the page element that holds the document, the debug
// sections of the tile pipeline, and the zoom animation. During a pinch, a wheel zoom or an
// animated zoom the painter draws frames straight from cached tiles at a fractional scale, then
// settles on the final zoom in ten steps, applies it to the map and waits a bounded number of
// frames for the new tiles, keeping the last frame on the canvas meanwhile.
import type { DocumentLayer } from '../../app/contracts/DocumentLayer.ts';
import { app } from '../../core/app.ts';
import { Emitter } from '../../core/event.ts';
import { Disposable, toDisposable } from '../../core/lifecycle.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import type { MapPosition, TileMapSeam } from '../../app/tiles/contracts/TileMapSeam.ts';
import type { TileSectionContainerSeam } from '../../app/tiles/contracts/TileSectionContainerSeam.ts';
import { tileSeams } from '../../app/tiles/seams.ts';
import type { PaintContext, TilesSection } from '../../canvas/sections/TilesSection.ts';
import { appConsole } from '../../core/appConsole.ts';
import { drawnScale, ZOOM_STEP } from '../../geometry/zoomScale.ts';

export const SETTLE_STEPS = 10;
export const WAIT_FOR_TILES_FRAMES = 30;

/** Animation frames; replaced in tests. */
export interface FrameScheduler {
	request(callback: (timeStamp: number) => void): number;
	cancel(id: number): void;
}

const pageFrames: FrameScheduler = {
	request: (callback) => requestAnimationFrame(callback),
	cancel: (id) => cancelAnimationFrame(id),
};

export interface PainterLayer extends DocumentLayer {
	_canvas?: HTMLCanvasElement | null;
	_map?: TileMapSeam | null;
}

type Section = { name: string };
type SectionClass = new (...args: unknown[]) => Section;
/** The debug sections of the tile pipeline, by their names in the class registry. */
type DebugSectionName = 'splitSection' | 'pixelGridSection' | 'debugOverlaySection' | 'preloadMapSection';

export class TileSectionManager extends Disposable {
	_layer: PainterLayer;
	_canvas: HTMLCanvasElement | null;
	_map: TileMapSeam;
	_tilesSection: TilesSection | null = null;
	_calcGridSection: { onDrawArea(area?: unknown, paneTopLeft?: unknown, canvasContext?: CanvasRenderingContext2D): void; setDrawingOrder?(n: number): void; sectionProperties?: Record<string, unknown> } | null = null;
	_inZoomAnim = false;
	_finishingZoom = false;
	_zoomFrameScale: number | null | undefined = undefined;
	_newCenter: Point | null | undefined = undefined;
	_offset = new Point(0, 0);
	_zoomRAF: number | undefined = undefined;
	private readonly _zoomEnded = this._register(new Emitter<void>());
	/** Fires once a zoom has ended and its finish has run: the painter takes the next one from then on. */
	readonly onZoomEnded = this._zoomEnded.event;
	rafFunc: ((timeStamp: number, final: boolean) => void) | undefined = undefined;
	_waitForTiles = false;
	_zoomAtDocEdgeX = true;
	_zoomAtDocEdgeY = true;
	frames: FrameScheduler;
	private finishRAF: number | undefined = undefined;

	constructor(layer: PainterLayer, frames: FrameScheduler = pageFrames) {
		super();
		this.frames = frames;
		this._layer = layer;
		this._canvas = layer._canvas ?? null;
		this._map = (layer._map ?? tileSeams.map()) as TileMapSeam;
		const container = this.container();
		// A container that has no size yet gets it from the layer's size sync, which follows the
		// painter's set-up: measuring it here would force a layout on the way to the first tiles.
		if (container?.onResize && container.getWidth && container.getHeight && container.getWidth() > 0 && container.getHeight() > 0) container.onResize(container.getWidth(), container.getHeight());
		const element = typeof document !== 'undefined' ? document.getElementById('document-container') : null;
		if (element && typeof ResizeObserver !== 'undefined') {
			// The observer reports the first size once observing begins: the layer's own sync has
			// measured that size already, and a second one would lay the page out in the frame
			// before the first tiles. Later sizes are changes.
			let first = true;
			const observer = new ResizeObserver((entries) => {
				const wasFirst = first;
				first = false;
				if (wasFirst && this.isSizedFor(entries[entries.length - 1])) return;
				this._layer._syncTileContainerSize();
			});
			observer.observe(element);
			this._register(toDisposable(() => observer.disconnect()));
		}
		this._register(
			toDisposable(() => {
				if (this._zoomRAF !== undefined) this.frames.cancel(this._zoomRAF);
				if (this.finishRAF !== undefined) this.frames.cancel(this.finishRAF);
			}),
		);
		this._zoomAtDocEdgeX = true;
		this._zoomAtDocEdgeY = true;
	}

	/** Whether the section container is already sized for this observation of its element, at the current pixel ratio. */
	private isSizedFor(entry: ResizeObserverEntry | undefined): boolean {
		const box = entry?.borderBoxSize?.[0];
		const container = this.container();
		if (!box || !container?.getWidth || !container.getHeight) return false;
		const ratio = app.dpiScale;
		if (globalThis.devicePixelRatio !== ratio) return false;
		return container.getWidth() === Math.floor(box.inlineSize * ratio) && container.getHeight() === Math.floor(box.blockSize * ratio);
	}

	private container(): (TileSectionContainerSeam & { getSectionWithName?(name: string): unknown }) | null {
		return tileSeams.sectionContainer();
	}

	getSplitPos(): Point {
		const panes = this._layer.getSplitPanesContext();
		if (!panes) return new Point(0, 0);
		const split = panes.getSplitPos();
		return new Point(split.x * app.dpiScale, split.y * app.dpiScale);
	}

	_paintContext(): PaintContext {
		const viewBounds = this._map.getPixelBoundsCore();
		const panes = this._layer.getSplitPanesContext();
		return {
			viewBounds,
			paneBoundsList: panes ? panes.getPxBoundList(viewBounds) : [viewBounds],
			paneBoundsActive: !!panes,
			splitPos: this.getSplitPos(),
		};
	}

	update(): void {
		this.container()?.requestReDraw();
	}

	setWaitForTiles(wait: boolean): void {
		this._waitForTiles = wait;
	}

	waitForTiles(): boolean {
		return this._waitForTiles;
	}

	getTileSectionPos(): Point {
		const [x, y] = this._tilesSection?.myTopLeft ?? [0, 0];
		return new Point(x, y);
	}

	// -----------------------------------------------------------------------------------------
	// Zoom animation

	_calcZoomFrameScale(zoom: number): number {
		const map = this._map;
		const limited = map._limitZoom ? map._limitZoom(zoom) : Math.min(map.options?.maxZoom ?? 18, Math.max(map.options?.minZoom ?? 1, zoom));
		// The scale the tiles of that level are drawn at, so the frame ends where they do.
		const twips = this._layer.options?.tileWidthTwips;
		return twips ? drawnScale(twips, map.options?.zoom ?? 10, map.getZoom(), limited) : Math.pow(ZOOM_STEP, limited - map.getZoom());
	}

	_calcZoomFrameParams(zoom: number, newCenter: MapPosition): void {
		this._zoomFrameScale = this._calcZoomFrameScale(zoom);
		const projected = this._map.project?.(newCenter) ?? new Point(newCenter.lng, newCenter.lat);
		this._newCenter = new Point(projected.x, projected.y).multiplyBy(app.dpiScale);
	}

	_getZoomDocPos(pinchCenter: Point, pinchStartCenter: Point, paneBounds: Bounds, freezePane: { freezeX: boolean; freezeY: boolean }, splitPos: Point, scale: number, findFreePaneCenter: boolean): { offset: Point; topLeft?: Point; center?: Point } {
		const spreadsheet = !!this._layer.isCalc();
		const m = paneBounds.min;
		const size = paneBounds.getSize();
		const lowerX = !spreadsheet ? -Infinity : m.x > 0 ? splitPos.x : 0;
		const lowerY = m.y < 0 ? -Infinity : m.y > 0 ? splitPos.y : 0;
		const offset = this._offset;
		const cx = pinchCenter.x - offset.x;
		const cy = pinchCenter.y - offset.y;
		const dx = cx - pinchStartCenter.x;
		const dy = cy - pinchStartCenter.y;
		const fx = size.x ? (pinchStartCenter.x - offset.x - m.x) / size.x : 0;
		const fy = size.y ? (pinchStartCenter.y - offset.y - m.y) / size.y : 0;
		const tx = pinchStartCenter.x + (dx - size.x * fx) / scale;
		const ty = pinchStartCenter.y + (dy - size.y * fy) / scale;
		const shortX = Math.max(tx, lowerX) - tx;
		const shortY = Math.max(ty, lowerY) - ty;
		const topLeft = new Point(tx, ty);
		if (freezePane.freezeX) topLeft.x = m.x;
		else {
			offset.x = Math.round(Math.max(offset.x, shortX));
			topLeft.x = tx + offset.x;
		}
		if (freezePane.freezeY) topLeft.y = m.y;
		else {
			offset.y = Math.round(Math.max(offset.y, shortY));
			topLeft.y = ty + offset.y;
		}
		if (!findFreePaneCenter) return { offset, topLeft };
		const center = new Point(topLeft.x - splitPos.x + ((size.x + splitPos.x) * 0.5) / scale, topLeft.y - splitPos.y + ((size.y + splitPos.y) * 0.5) / scale);
		const current = this._map.getZoom();
		const target = this._map.getScaleZoom?.(scale, current) ?? current + Math.log(scale) / Math.log(1.2);
		const rescaled = this._map.rescale?.(center, current, target) ?? center.multiplyBy(Math.pow(1.2, target - current));
		return { offset, center: rescaled };
	}

	_getZoomMapCenter(zoom: number): Point {
		const scale = this._calcZoomFrameScale(zoom);
		const ctx = this._paintContext();
		const split = ctx.splitPos;
		const view = ctx.viewBounds;
		const freePane = new Bounds(view.min.add(split), view.max);
		const pinchStart = this._layer._pinchStartCenter ?? this._newCenter ?? view.getCenter();
		return this._getZoomDocPos(this._newCenter ?? view.getCenter(), pinchStart, freePane, { freezeX: false, freezeY: false }, split, scale, true).center!;
	}

	_zoomAnimation(): void {
		const ctx = this._paintContext();
		this.rafFunc = (_timeStamp: number, final: boolean) => {
			this._layer._refreshRowColumnHeaders?.();
			this._tilesSection?.drawZoomFrame(ctx);
			this._layer._canvasOverlay?.onDraw();
			if (!final) this._zoomRAF = this.frames.request((t) => this.rafFunc?.(t, false));
		};
		this.rafFunc(0, false);
	}

	/** True from a zoom animation's first frame until its end has run; another zoom is not taken meanwhile. */
	isZooming(): boolean {
		return this._inZoomAnim || this._finishingZoom;
	}

	zoomStep(zoom: number, newCenter: MapPosition): void {
		if (this._finishingZoom) return;
		this._calcZoomFrameParams(zoom, newCenter);
		if (this._inZoomAnim) return;
		this.container()?.setInZoomAnimation?.(true);
		this._inZoomAnim = true;
		this._zoomAnimation();
	}

	zoomStepEnd(zoom: number, newCenter: MapPosition, mapUpdater: (center: MapPosition) => void, runAtFinish: () => void, noGap = false): void {
		if (!this._inZoomAnim || this._finishingZoom) return;
		this._finishingZoom = true;
		this._map.disableTextInput?.();
		let step = noGap ? SETTLE_STEPS : 0;
		const start = this._zoomFrameScale ?? 1;
		const end = this._calcZoomFrameScale(zoom);
		const centerPx = this._getZoomMapCenter(zoom).divideBy(app.dpiScale);
		const finalCenter = this._map.unproject?.(centerPx, zoom) ?? { lat: centerPx.y, lng: centerPx.x };
		const container = this.container();
		container?.setZoomChanged?.(true);
		let tries = WAIT_FOR_TILES_FRAMES;
		let stopped = false;

		const finishingStep = (): void => {
			if (step < SETTLE_STEPS) {
				this._zoomFrameScale = start + ((end - start) * step) / SETTLE_STEPS;
				step++;
			}
			if (step >= SETTLE_STEPS && !stopped) {
				stopped = true;
				if (this._zoomRAF !== undefined) this.frames.cancel(this._zoomRAF);
				this._zoomRAF = undefined;
				this._calcZoomFrameParams(zoom, newCenter);
				this.rafFunc?.(0, true);
				this._zoomFrameScale = undefined;
				container?.setInZoomAnimation?.(false);
				this._inZoomAnim = false;
				this.setWaitForTiles(true);
				try {
					mapUpdater(finalCenter);
				} catch (e) {
					appConsole.error('Zoom map update failed:', e);
				}
			}
			if (stopped) {
				if (tries <= 0 || (this._tilesSection?.haveAllTilesInView() ?? true)) {
					if (this.finishRAF !== undefined) this.frames.cancel(this.finishRAF);
					this.finishRAF = undefined;
					this.setWaitForTiles(false);
					container?.setZoomChanged?.(false);
					this._map.enableTextInput?.();
					this._map.focus?.(this._map.canAcceptKeyboardInput());
					container?.requestReDraw();
					this._finishingZoom = false;
					runAtFinish();
					this._zoomEnded.fire();
					return;
				}
				tries--;
			}
			this.finishRAF = this.frames.request(finishingStep);
		};
		finishingStep();
		// Frames run their callbacks in the order they were asked for: put the frame loop after
		// the finishing step, so that each frame draws the scale that step has just set.
		if (this._zoomRAF !== undefined && !stopped) {
			this.frames.cancel(this._zoomRAF);
			this._zoomRAF = this.frames.request((t) => this.rafFunc?.(t, false));
		}
	}

	// -----------------------------------------------------------------------------------------
	// Debug sections (made from the registry of section classes)

	private addDebugSection(className: DebugSectionName, ...args: unknown[]): void {
		const Kind = (app.definitions as Record<string, unknown>)[className] as SectionClass | undefined;
		if (!Kind) {
			appConsole.warn('No section class ' + className);
			return;
		}
		this.container()?.addSection?.(new Kind(...args));
	}

	_addSplitsSection(): void {
		this.addDebugSection('splitSection');
	}
	_removeSplitsSection(): void {
		const grid = this.container()?.getSectionWithName?.('calc grid') as { setDrawingOrder?(n: number): void; sectionProperties?: Record<string, unknown> } | null;
		if (grid) {
			grid.setDrawingOrder?.(app.CSections.CalcGrid?.drawingOrder ?? 40);
			if (grid.sectionProperties) grid.sectionProperties.strokeStyle = '#c0c0c0';
		}
		this.container()?.removeSection?.('splits');
	}
	_addTilePixelGridSection(): void {
		this.addDebugSection('pixelGridSection');
	}
	_removeTilePixelGridSection(): void {
		this.container()?.removeSection?.('tile pixel grid');
	}
	_addDebugOverlaySection(): void {
		this.addDebugSection('debugOverlaySection', this._map._debug);
	}
	_removeDebugOverlaySection(): void {
		this.container()?.removeSection?.('debug overlay');
	}
	_addPreloadMap(): void {
		this.addDebugSection('preloadMapSection');
	}
	_removePreloadMap(): void {
		this.container()?.removeSection?.('preload map');
	}
}
