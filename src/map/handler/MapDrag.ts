// The map's dragging handler: a draggable on the map pane pans the document, the pane is kept
// inside the document's extent, and the pan reaches the map as move events.
import { Point } from '../../geometry/Point.ts';
import { Map } from '../Map.ts';
import { Draggable, type DraggableEventMap } from './Draggable.ts';
import { Handler } from './Handler.ts';

/** Set by the page while a touch must not pan; cleared when a touch ends. */
export const panning = { ignore: false };

export class MapDrag extends Handler {
	declare _map: Map;
	declare _draggable: Draggable | undefined;
	/** How far the pane positions were cut at the edges during this drag, per axis. */
	declare _dragEdgeOffset: Point;

	override initialize(map: Map): void {
		super.initialize(map);
		this._dragEdgeOffset = new Point(0, 0);
	}

	override addHooks(): void {
		if (!this._draggable) {
			const map = this._map;
			const draggable = new Draggable(map._mapPane, map._container, false, false, map);
			map._disposables.add(draggable);
			draggable.on('down', () => map.stop());
			draggable.on('dragstart', () => this._onDragStart());
			draggable.on('predrag', () => this._onPreDrag());
			draggable.on('drag', (e) => this._onDrag(e));
			draggable.on('dragend', (e) => this._onDragEnd(e));
			this._draggable = draggable;
		}
		this._draggable.enable();
	}

	override removeHooks(): void {
		this._draggable?.disable();
	}

	/** Whether the current or last drag moved: the map swallows the click that ends it. */
	moved(): boolean {
		return !!this._draggable?._moved;
	}

	private _onDragStart(): void {
		this._dragEdgeOffset = new Point(0, 0);
		this._map.fire('movestart');
		this._map.fire('dragstart');
	}

	/**
	 * Pulling past an edge leaves the pane there, and reversing moves it back at once: what was
	 * cut off is remembered and taken into every later position of the drag.
	 */
	private _onPreDrag(): void {
		const draggable = this._draggable!;
		const map = this._map;
		const origin = map.getPixelOrigin();
		const pane = map._getMapPanePos();
		const extent = map.getLayerMaxBounds().getSize();
		const size = map.getSize();
		const wanted = draggable._newPos.add(this._dragEdgeOffset);
		const next = wanted.clone();
		const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);
		if (wanted.x !== pane.x) next.x = clamp(wanted.x, origin.x - Math.max(extent.x - size.x, 0), origin.x);
		if (wanted.y !== pane.y) next.y = clamp(wanted.y, origin.y - Math.max(extent.y - size.y, 0), origin.y);
		this._dragEdgeOffset = this._dragEdgeOffset.add(next.subtract(wanted));
		draggable._newPos = next;
	}

	private _onDrag(e: DraggableEventMap['drag']): void {
		if (panning.ignore) return;
		this._map.fire('move', { originalEvent: e.originalEvent });
		this._map.fire('drag', { originalEvent: e.originalEvent });
	}

	private _onDragEnd(e: DraggableEventMap['dragend']): void {
		this._map.fire('dragend', { originalEvent: e.originalEvent, distance: e.distance });
		this._map.fire('moveend');
	}
}

Map.addInitHook('addHandler', 'dragging', MapDrag);
