// Visibility of document coordinates (twips) against the displayed area: the pane
// rectangles of a spreadsheet with frozen panes, else the active layout's viewed
// rectangle. Frozen-pane tests take core pixels.
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { AppStateCore } from '../contracts/appState.ts';

export interface DisplayedAreaFunctions {
	getViewRectangles(): SimpleRectangle[];
	isPointVisibleInTheDisplayedArea(point: readonly number[]): boolean;
	isXVisibleInTheDisplayedArea(x: number): boolean;
	isYVisibleInTheDisplayedArea(y: number): boolean;
	isRectangleVisibleInTheDisplayedArea(rectangle: readonly number[]): boolean;
	isXOrdinateInFrozenPane(x: number): boolean;
	isYOrdinateInFrozenPane(y: number): boolean;
	getScale(): number;
}

export function displayedAreaFunctions(get: () => AppStateCore): DisplayedAreaFunctions {
	const splitPanes = () => get().map?.getSplitPanesContext() ?? null;

	const fns: DisplayedAreaFunctions = {
		getViewRectangles() {
			const context = splitPanes();
			if (context) return context.getViewRectangles();
			const viewed = get().activeDocument?.activeLayout?.viewedRectangle;
			// Nothing is on screen before a view layout exists.
			return viewed ? [viewed.clone()] : [];
		},
		isPointVisibleInTheDisplayedArea: (point) => fns.getViewRectangles().some((r) => r.containsPoint(point)),
		isXVisibleInTheDisplayedArea: (x) => fns.getViewRectangles().some((r) => r.containsX(x)),
		isYVisibleInTheDisplayedArea: (y) => fns.getViewRectangles().some((r) => r.containsY(y)),
		isRectangleVisibleInTheDisplayedArea: (rectangle) => fns.getViewRectangles().some((r) => r.intersectsRectangle(rectangle)),
		isXOrdinateInFrozenPane(x) {
			const context = splitPanes();
			return context !== null && x >= 0 && x < context.getSplitPos().x * get().dpiScale;
		},
		isYOrdinateInFrozenPane(y) {
			const context = splitPanes();
			return context !== null && y >= 0 && y < context.getSplitPos().y * get().dpiScale;
		},
		getScale() {
			const app = get();
			const size = app.tile.size;
			// Before the load seeding there is no tile size; nothing is zoomed yet.
			if (!size || !size.x) return 1;
			return ((size.pX / size.x) * 15) / app.dpiScale;
		},
	};
	return fns;
}
