// A canvas overlay on a recording container, over a tiles section that fills the canvas, with a
// map whose view bounds, frozen panes, right-to-left flag and painter the test sets.
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import type { SplitPanesContextSeam } from '../../../../src/core/contracts/docLayer.ts';
import { CanvasOverlay, type OverlayPainter } from '../../../../src/canvas/sections/CanvasOverlay.ts';
import { makeContainer, TestSection, type DrawCall, type Fixture } from '../support.ts';

export const box = (x1: number, y1: number, x2: number, y2: number): Bounds => new Bounds(new Point(x1, y1), new Point(x2, y2));

export interface OverlayFixture extends Fixture {
	overlay: CanvasOverlay;
	world: { view: Bounds; panes: Bounds[] | null; rtl: boolean; split: Point };
	painter: OverlayPainter & { waiting: boolean };
	/** The drawing calls since the last `take`. */
	take(): DrawCall[];
}

/** A painter that is not zooming; tests switch its fields. */
function fakePainter(world: OverlayFixture['world']): OverlayFixture['painter'] {
	return {
		waiting: false,
		waitForTiles() {
			return this.waiting;
		},
		getSplitPos: () => world.split,
		_paintContext: () => ({ viewBounds: world.view, paneBoundsList: world.panes ?? [world.view], paneBoundsActive: !!world.panes, splitPos: world.split }),
		_inZoomAnim: false,
		_zoomFrameScale: undefined,
		_newCenter: undefined,
		_zoomAtDocEdgeX: false,
		_zoomAtDocEdgeY: false,
		_getZoomDocPos: () => ({ offset: new Point(0, 0), topLeft: new Point(0, 0) }),
	};
}

export function makeOverlay(width = 1000, height = 800): OverlayFixture {
	const fixture = makeContainer({ width, height });
	const world: OverlayFixture['world'] = { view: box(0, 0, width, height), panes: null, rtl: false, split: new Point(0, 0) };
	const painter = fakePainter(world);
	const panes: SplitPanesContextSeam = {
		getViewRectangles: () => [],
		getSplitPos: () => world.split,
		getPxBoundList: () => world.panes ?? [world.view],
		getPanesProperties: () => [],
	};
	const map = {
		getPixelBoundsCore: () => world.view.clone(),
		getSplitPanesContext: () => (world.panes ? panes : undefined),
		_docLayer: { isCalcRTL: () => world.rtl, _painter: painter },
	};
	const tiles = new TestSection('tiles', { anchor: ['top', 'left'], expand: ['top', 'left', 'bottom', 'right'] });
	tiles.onDraw = () => {};
	fixture.container.addSection(tiles);
	const overlay = new CanvasOverlay(map, fixture.container.getContext());
	fixture.container.addSection(overlay);
	const take = (): DrawCall[] => fixture.context.calls.splice(0);
	fixture.frames.run();
	take();
	return { ...fixture, overlay, world, painter, take };
}

/** The pen moves and lines of the recorded calls, as [name, x, y]. */
export function strokes(calls: DrawCall[]): DrawCall[] {
	return calls.filter(([name]) => name === 'moveTo' || name === 'lineTo' || name === 'closePath' || name === 'arc');
}

/** One painting of a path in one pane: its clip rectangle [x, y, width, height] and its first pen move. */
export function panePaintings(calls: DrawCall[]): { clip: unknown[] | null; start: unknown[] | null }[] {
	const result: { clip: unknown[] | null; start: unknown[] | null }[] = [];
	let current: { clip: unknown[] | null; start: unknown[] | null } | null = null;
	for (const [name, ...args] of calls) {
		if (name === 'save' && !current) current = { clip: null, start: null };
		else if (name === 'rect' && current && !current.clip) current.clip = args;
		else if (name === 'moveTo' && current && !current.start) current.start = args;
		else if (name === 'restore' && current) {
			result.push(current);
			current = null;
		}
	}
	return result;
}
