// The base of the overlay's vector paths: style, owning view, stacking group, hover state and
// the notices to the overlay that renders it. A path is made detached; the overlay's `initPath`
// attaches it, and from then on every change of points or style asks the overlay to repaint.
import type { FreezePane, OverlayMap, OverlayPath, OverlayRenderer } from '../../canvas/contracts/OverlayPath.ts';
import type { SplitPanesContextSeam } from '../../core/contracts/docLayer.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import { page } from '../../../global/pageGlobals.ts';
import { CEventsHandler } from './CEventsHandler.ts';
import { PathGroupType } from './PathGroupType.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { NoRecord } from '../../core/typedEvents.ts';

/** The options of a path; keys not listed here are ignored. */
export interface PathOptions {
	name?: string;
	stroke?: boolean;
	color?: string;
	weight?: number;
	opacity?: number;
	lineCap?: CanvasLineCap;
	lineJoin?: CanvasLineJoin;
	fill?: boolean;
	fillColor?: string;
	fillOpacity?: number;
	fillRule?: CanvasFillRule | '';
	fixed?: boolean;
	// At construction only
	radius?: number;
	radiusY?: number;
	point?: Point;
	viewId?: number | string | null;
	groupType?: PathGroupType;
	// Polylines
	smoothFactor?: number;
}

const STYLE_KEYS = ['name', 'stroke', 'color', 'weight', 'opacity', 'lineCap', 'lineJoin', 'fill', 'fillColor', 'fillOpacity', 'fillRule', 'fixed'] as const;
type StyleKey = (typeof STYLE_KEYS)[number];

/** Extra distance in core pixels for hitting a path with a finger. */
const TOUCH_TOLERANCE = 10;

function intersection(a: Bounds, b: Bounds): Bounds {
	return new Bounds(new Point(Math.max(a.min.x, b.min.x), Math.max(a.min.y, b.min.y)), new Point(Math.min(a.max.x, b.max.x), Math.min(a.max.y, b.max.y)));
}

/** What an overlay path tells its listeners. */
export interface PathEventMap {
	add: NoRecord;
	remove: NoRecord;
	/** The pointer, in document core pixels. */
	mouseenter: { position: Point };
	mouseleave: { position: Point };
	popupopen: unknown;
	popupclose: unknown;
}

export class CPath extends CEventsHandler<PathEventMap> implements OverlayPath {
	/** The creation counter behind path ids; it only grows. */
	static countObjects = 0;

	name = '';
	stroke = true;
	color = '#3388ff';
	weight = 3;
	opacity = 1;
	lineCap: CanvasLineCap = 'round';
	lineJoin: CanvasLineJoin = 'round';
	fill = false;
	fillColor = '#3388ff';
	fillOpacity = 0.2;
	fillRule: CanvasFillRule | '' = 'evenodd';
	fixed = false;

	radius = 0;
	radiusY = 0;
	point?: Point;
	viewId: number;
	groupType: PathGroupType;

	readonly id: number;
	zIndex: number;
	isDeleted = false;
	renderer: OverlayRenderer | null = null;
	underMouse = false;

	constructor(options: PathOptions = {}) {
		super();
		this.setStyleOptions(options);
		this.radius = options.radius ?? this.radius;
		this.radiusY = options.radiusY ?? this.radiusY;
		this.point = options.point ?? this.point;
		this.viewId = CPath.getViewId(options);
		this.groupType = options.groupType ?? PathGroupType.Other;
		this.id = ++CPath.countObjects;
		this.zIndex = this.id;
		this.addSupportedEvents(['popupopen', 'popupclose']);
	}

	/** −1 (the own view) when absent or null; a view id given as text is parsed. */
	static getViewId(options: PathOptions): number {
		const viewId = options.viewId;
		if (viewId === undefined || viewId === null) return -1;
		const parsed = typeof viewId === 'number' ? Math.trunc(viewId) : parseInt(viewId, 10);
		if (Number.isNaN(parsed)) {
			// The render order compares view ids: a path of no known view is drawn as the own view's.
			appConsole.error('Overlay path: view id is not a number: "' + String(viewId).slice(0, 32) + '"');
			return -1;
		}
		return parsed;
	}

	setStyleOptions(options: PathOptions): void {
		const self = this as unknown as Record<StyleKey, unknown>;
		for (const key of STYLE_KEYS) if (options[key] !== undefined) self[key] = options[key];
	}

	setRenderer(renderer: OverlayRenderer): void {
		this.renderer = renderer;
		this.fire('add', {});
	}

	getId(): number {
		return this.id;
	}

	setDeleted(): void {
		this.fire('remove', {});
		this.isDeleted = true;
	}

	isUnderMouse(): boolean {
		return this.underMouse;
	}

	setUnderMouse(flag: boolean): void {
		this.underMouse = flag;
	}

	onMouseEnter(position: Point): void {
		this.fire('mouseenter', { position });
	}

	onMouseLeave(position: Point): void {
		this.fire('mouseleave', { position });
	}

	redraw(oldBounds: Bounds): void {
		this.renderer?.updatePath(this, oldBounds);
	}

	setStyle(style: PathOptions): void {
		const oldBounds = this.getBounds()?.clone() ?? new Bounds();
		this.setStyleOptions(style);
		this.renderer?.updateStyle(this, oldBounds);
	}

	/** Paints the path once per pane of the view (only the own coordinates for a fixed path). */
	updatePathAllPanes(paintArea?: Bounds): void {
		const renderer = this.renderer;
		if (!renderer) return;
		const viewBounds = renderer.getBounds();
		const noFreeze = { freezeX: false, freezeY: false };
		if (this.fixed) {
			const size = viewBounds.getSize();
			const own = new Bounds(new Point(0, 0), size);
			this.updatePath(own, own, noFreeze);
			return;
		}
		const panes = this.paneList(renderer.getSplitPanesContext(), viewBounds);
		let maxX = 0;
		let maxY = 0;
		for (const pane of panes) {
			maxX = Math.max(maxX, pane.min.x);
			maxY = Math.max(maxY, pane.min.y);
		}
		for (const pane of panes) {
			let paneArea = pane;
			if (paintArea) {
				if (!pane.intersects(paintArea)) continue;
				paneArea = intersection(pane, paintArea);
			}
			const freezePane = { freezeX: pane.min.x === 0 && maxX !== 0, freezeY: pane.min.y === 0 && maxY !== 0 };
			this.updatePath(paneArea, pane, freezePane);
		}
	}

	private paneList(panes: SplitPanesContextSeam | null | undefined, viewBounds: Bounds): Bounds[] {
		return panes ? panes.getPxBoundList(viewBounds) : [viewBounds];
	}

	/** Builds the parts for one pane and paints them; kinds with points override it. */
	updatePath(_paintArea: Bounds, _paneBounds: Bounds, _freezePane: FreezePane): void {}

	bringToFront(): void {
		this.renderer?.bringToFront(this);
	}

	bringToBack(): void {
		this.renderer?.bringToBack(this);
	}

	getBounds(): Bounds | undefined {
		return undefined;
	}

	empty(): boolean {
		return true;
	}

	getParts(): readonly (readonly Point[])[] {
		return [];
	}

	clickTolerance(): number {
		return (this.stroke ? this.weight / 2 : 0) + (page.touch?.currentlyUsingTouchscreen() ? TOUCH_TOLERANCE : 0);
	}

	onResize(): void {}

	getMap(): OverlayMap | undefined {
		return this.renderer?.getMap();
	}
}
