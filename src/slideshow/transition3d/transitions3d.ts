// The geometric 3D slide changes: each maker builds the slides' primitives and operations and the
// scene operations, and hands them to the drawing class that orders them.
import type { TransitionParameters } from '../transition/TransitionParameters.ts';
import {
	makeRotateAndScaleDepthByHeight,
	makeRotateAndScaleDepthByWidth,
	makeSEllipseTranslate,
	makeSRotate,
	makeSScale,
	makeSTranslate,
	v3,
	type Operation,
} from './Operation.ts';
import { fullQuad, Primitive } from './Primitive.ts';
import { SimpleTransition } from './Transition3d.ts';
import { TransitionParameters3D } from './TransitionParameters3D.ts';

/** A copy reflected in a floor just below the slide's lower edge. */
function mirrorOf(primitive: Primitive): Primitive {
	const mirror = Primitive.cloneDeep(primitive);
	// With the interval -1 to 0 and no interpolation the reflection is in force at any progress
	// from 0. Being last in the list it acts first, before the slide's own motion, and sends y to
	// -2.04 - y: the lower edge at -1 goes to -1.04, the upper edge to -3.04. The slide's
	// operations must be complete before this call, since the copy gets its own list.
	mirror.operations.push(makeSScale(v3(1, -1, 1), v3(0, -1.02, 0), false, -1, 0));
	return mirror;
}

/**
 * The operation listed last acts first on the slide.
 */
function quadWith(...operations: Operation[]): Primitive {
	const slide = fullQuad();
	slide.operations.push(...operations);
	return slide;
}

export class FallTransition extends SimpleTransition {
	protected override displaySlides_(t: number): void {
		this.applyAllOperation(t);
		// The entering slide is drawn first so that the falling one covers it.
		this.displayPrimitive(t, 0, 1, this.enteringPrimitives, 'slideTexture');
		this.displayPrimitive(t, 0, 0, this.leavingPrimitives, 'slideTexture');
	}
}

export class ReflectionTransition extends SimpleTransition {
	protected override displaySlides_(t: number): void {
		this.applyAllOperation(t);
		// Just one slide is drawn in each half. In the turn-around the scene stands edge-on at
		// 0.5, which hides the swap.
		if (t < 0.5) this.displayPrimitive(t, 0, 0, this.leavingPrimitives, 'slideTexture');
		else this.displayPrimitive(t, 0, 1, this.enteringPrimitives, 'slideTexture');
	}
}

export class HelixTransition extends ReflectionTransition {}

export class RochadeTransitionImp extends SimpleTransition {
	protected override displaySlides_(t: number): void {
		this.applyAllOperation(t);
		// The slides pass each other in depth at 0.5, so the drawing order flips there to keep the
		// nearer one on top.
		if (t < 0.5) {
			this.displayPrimitive(t, 0, 1, this.enteringPrimitives, 'slideTexture');
			this.displayPrimitive(t, 0, 0, this.leavingPrimitives, 'slideTexture');
		} else {
			this.displayPrimitive(t, 0, 0, this.leavingPrimitives, 'slideTexture');
			this.displayPrimitive(t, 0, 1, this.enteringPrimitives, 'slideTexture');
		}
	}
}

/**
 * The blinds turn as prisms whose back faces must stay hidden: without the depth test the entering
 * faces, drawn last while they still face away, would cover half of every leaving band in black.
 */
export class PrismTransition extends SimpleTransition {
	protected override initWebglFlags(): void {
		// The base method switches the depth test off, so it has to run before the test is enabled
		// here.
		super.initWebglFlags();
		if (this.context.isDisposed()) return;
		this.gl.enable(this.gl.DEPTH_TEST);
		this.gl.depthFunc(this.gl.LEQUAL);
	}
}

export class FlipTilesTransition extends SimpleTransition {
	/**
	 * Culling lets a tile show only while it faces the viewer, relying on the counter-clockwise
	 * winding from pushTriangle. LEQUAL lets a tile drawn later win at equal depth, which
	 * displaySlides_ depends on.
	 */
	protected override initWebglFlags(): void {
		if (this.context.isDisposed()) return;
		const gl = this.gl;
		gl.enable(gl.DEPTH_TEST);
		gl.depthFunc(gl.LEQUAL);
		gl.enable(gl.CULL_FACE);
		gl.cullFace(gl.BACK);
		gl.frontFace(gl.CCW);
		gl.disable(gl.BLEND);
	}

	private displayTiles(t: number, textureIndex: 0 | 1, tiles: readonly Primitive[]): void {
		this.bindSlideTexture(textureIndex);
		for (const tile of tiles) {
			this.setBufferData(tile.vertices);
			this.applyEnteringOperations(t, tile.operations);
			// Separate triangles, so each group of three keeps its stored winding for the culling.
			this.gl.drawArrays(this.gl.TRIANGLES, 0, tile.vertices.length);
		}
	}

	protected override displaySlides_(t: number): void {
		this.applyAllOperation(t);
		// Until a tile's start time its entering and leaving copies lie in the same place, both
		// facing the viewer. The leaving one must be drawn second to cover the other.
		this.displayTiles(t, 1, this.enteringPrimitives);
		this.displayTiles(t, 0, this.leavingPrimitives);
	}
}

export function CubeTransition(parameters: TransitionParameters, isOutside = true): SimpleTransition {
	// The pivot is the cube's centre, one unit (half a slide width) behind the slide. With the
	// centre in front instead, the viewer looks at the walls from inside.
	const origin = isOutside ? v3(0, 0, -1) : v3(0, 0, 1);
	const leaving = [fullQuad()];
	// For progress above 0 this holds the entering slide a quarter turn away, as the face at x =
	// 1; the scene's opposite quarter turn brings it to the front.
	const entering = [quadWith(makeRotateAndScaleDepthByWidth(v3(0, 1, 0), origin, isOutside ? 90 : -90, false, false, 0, 1))];
	const scene = [
		makeSScale(v3(0.9, 0.9, 0.9), v3(0, 0, 0), true, 0, 0.5),
		makeSScale(v3(1.1, 1.1, 1.1), v3(0, 0, 0), true, 0.5, 1),
		makeRotateAndScaleDepthByWidth(v3(0, 1, 0), origin, isOutside ? -90 : 90, false, true, 0, 1),
	];
	return new SimpleTransition(TransitionParameters3D.from(parameters, leaving, entering, scene));
}

export function makeFallTransition(parameters: TransitionParameters): SimpleTransition {
	// Hinged on the lower edge, the upper edge swings towards the viewer. At the end the slide
	// lies in the plane y = -1, from z = 0 to z = 2, which perspective puts at or below the bottom
	// of the view.
	const leaving = [quadWith(makeRotateAndScaleDepthByWidth(v3(1, 0, 0), v3(0, -1, 0), 90, true, true, 0, 1))];
	return new FallTransition(TransitionParameters3D.from(parameters, leaving, [fullQuad()]));
}

export function TurnAroundTransition(parameters: TransitionParameters): SimpleTransition {
	const leavingSlide = fullQuad();
	// The entering slide is attached back to back with the leaving one. Its half turn and the
	// scene's add up to -360 degrees at the end, so it finishes facing the viewer.
	const enteringSlide = quadWith(makeRotateAndScaleDepthByWidth(v3(0, 1, 0), v3(0, 0, 0), -180, true, false, 0, 1));
	const scene = [
		makeSTranslate(v3(0, 0, -1.5), true, 0, 0.5),
		makeSTranslate(v3(0, 0, 1.5), true, 0.5, 1),
		makeRotateAndScaleDepthByWidth(v3(0, 1, 0), v3(0, 0, 0), -180, true, true, 0, 1),
	];
	return new ReflectionTransition(
		TransitionParameters3D.from(parameters, [leavingSlide, mirrorOf(leavingSlide)], [enteringSlide, mirrorOf(enteringSlide)], scene),
	);
}

export function TurnDownTransition(parameters: TransitionParameters): SimpleTransition {
	const entering = quadWith(
		makeSTranslate(v3(0, 0, 0.0001), false, -1, 0),
		makeSRotate(v3(0, 0, 1), v3(-1, 1, 0), -90, true, 0, 1),
		makeSRotate(v3(0, 0, 1), v3(-1, 1, 0), 90, false, -1, 0),
	);
	return new SimpleTransition(TransitionParameters3D.from(parameters, [fullQuad()], [entering]));
}

export function RochadeTransition(parameters: TransitionParameters): SimpleTransition {
	const w = 2.2;
	const h = 10;
	const leavingSlide = quadWith(
		makeSEllipseTranslate(w, h, 0.25, -0.25, true, 0, 1),
		makeRotateAndScaleDepthByWidth(v3(0, 1, 0), v3(0, 0, 0), -45, true, true, 0, 1),
	);
	const enteringSlide = quadWith(
		makeSEllipseTranslate(w, h, 0.75, 0.25, true, 0, 1),
		makeSTranslate(v3(0, 0, -h), false, -1, 0),
		makeRotateAndScaleDepthByWidth(v3(0, 1, 0), v3(0, 0, 0), -45, true, true, 0, 1),
		makeRotateAndScaleDepthByWidth(v3(0, 1, 0), v3(0, 0, 0), 45, true, false, -1, 0),
	);
	return new RochadeTransitionImp(
		TransitionParameters3D.from(parameters, [leavingSlide, mirrorOf(leavingSlide)], [enteringSlide, mirrorOf(enteringSlide)]),
	);
}

export function Venetian3dTransition(parameters: TransitionParameters, vertical: boolean, parts: number): SimpleTransition {
	// A band is one face of a prism with an equilateral cross-section of side 2p, whose axis lies
	// p times tan 30 degrees behind the face. For 4 parts, p is 0.25 and the axis about 0.144
	// deep.
	const k = Math.tan(Math.PI / 6);
	const p = 1 / parts;
	const leaving: Primitive[] = [];
	const entering: Primitive[] = [];
	for (let i = 0; i < parts; ++i) {
		const a = i / parts;
		const b = (i + 1) / parts;
		const band = new Primitive();
		if (vertical) {
			band.pushTriangle([a, 0], [b, 0], [a, 1]);
			band.pushTriangle([b, 0], [a, 1], [b, 1]);
			band.operations.push(makeRotateAndScaleDepthByWidth(v3(0, 1, 0), v3(a + b - 1, 0, -k * p), -120, true, true, 0, 1));
		} else {
			band.pushTriangle([0, a], [1, a], [0, b]);
			band.pushTriangle([1, a], [0, b], [1, b]);
			band.operations.push(makeRotateAndScaleDepthByHeight(v3(1, 0, 0), v3(0, 1 - a - b, -k * p), -120, true, true, 0, 1));
		}
		// Copied before the placement turns below, so the leaving band gets the prism's turn
		// alone.
		leaving.push(Primitive.cloneDeep(band));
		if (vertical) {
			// These two turns place the entering band on the prism's next face. The later one acts
			// first, turning it to face backwards in place, then it swings by -60 degrees about
			// the band's far edge. With the final -120 of the prism the sum is 180 - 60 - 120 = 0,
			// so the picture ends upright and in position.
			band.operations.push(makeSRotate(v3(0, 1, 0), v3(2 * b - 1, 0, 0), -60, false, -1, 0));
			band.operations.push(makeSRotate(v3(0, 1, 0), v3(a + b - 1, 0, 0), 180, false, -1, 0));
		} else {
			band.operations.push(makeSRotate(v3(1, 0, 0), v3(0, 1 - 2 * b, 0), -60, false, -1, 0));
			band.operations.push(makeSRotate(v3(1, 0, 0), v3(0, 1 - a - b, 0), 180, false, -1, 0));
		}
		entering.push(band);
	}
	return new PrismTransition(TransitionParameters3D.from(parameters, leaving, entering));
}

export function makeHelixTransition(parameters: TransitionParameters, nRows = 20): SimpleTransition {
	const clamp01 = (n: number) => Math.min(Math.max(n, 0), 1);
	const leaving: Primitive[] = [];
	const entering: Primitive[] = [];
	for (let i = 0; i < nRows; ++i) {
		const top = i / nRows;
		const bottom = (i + 1) / nRows;
		const row = new Primitive();
		row.pushTriangle([1, top], [0, top], [0, bottom]);
		row.pushTriangle([1, bottom], [1, top], [0, bottom]);
		// Lower rows start and finish later. With 20 rows, row 0 turns from 0 to 0.25 and row 19
		// from 0.225 to 0.725; clamping stops the upper rows from starting below 0.
		const leaveStart = clamp01((i - nRows / 2) / (2 * nRows));
		const leaveEnd = clamp01((i + nRows / 2) / (2 * nRows));
		const enterStart = leaveEnd + 0.2 / nRows;
		const enterEnd = enterStart + (1 - leaveEnd);
		row.operations.push(makeSRotate(v3(0, 1, 0), v3(0, 1, 0), 180, true, leaveStart, leaveEnd));
		// Copied here so that the leaving row has the first half turn but not the counter-turn
		// added next.
		leaving.push(Primitive.cloneDeep(row));
		row.operations.push(makeSRotate(v3(0, 1, 0), v3(0, 1, 0), -180, true, enterStart, enterEnd));
		entering.push(row);
	}
	return new HelixTransition(TransitionParameters3D.from(parameters, leaving, entering));
}

export function makeFlipTilesTransition(parameters: TransitionParameters, n = 8, m = 6): SimpleTransition {
	const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);
	const leaving: Primitive[] = [];
	const entering: Primitive[] = [];
	for (let x = 0; x < n; ++x) {
		for (let y = 0; y < m; ++y) {
			const P11 = [clamp01(x / n), clamp01(y / m)] as const;
			const P12 = [clamp01(x / n), clamp01((y + 1) / m)] as const;
			const P21 = [clamp01((x + 1) / n), clamp01(y / m)] as const;
			const P22 = [clamp01((x + 1) / n), clamp01((y + 1) / m)] as const;
			const tile = new Primitive();
			tile.pushTriangle(P21, P11, P12);
			tile.pushTriangle(P22, P21, P12);
			// Tiles nearer the lower right start and end later. With 8 by 6 tiles, x = 4 and y = 3
			// runs from 0.125 to about 0.708. The start stays below 0.5, the end above it and at
			// most 1, so the interval is never empty and the last tile finishes at progress 1.
			const T0 = ((x / n) * (y / m)) / 2;
			const T1 = (((x + 1) / n) * ((y + 1) / m) + 1) / 2;
			const topLeft = [2 * P11[0] - 1, 1 - 2 * P11[1]];
			const bottomRight = [2 * P22[0] - 1, 1 - 2 * P22[1]];
			// The middle of the tile in scene units, so that it flips in place.
			const centre = v3((topLeft[0] + bottomRight[0]) / 2, (topLeft[1] + bottomRight[1]) / 2, 0);
			tile.operations.push(makeSRotate(v3(0, 1, 0), centre, 180, true, T0, T1));
			leaving.push(Primitive.cloneDeep(tile));
			// Once the tile starts, this fixed half turn makes the entering copy face away; the
			// shared 180 degree turn then brings it round, so it appears as the leaving copy
			// disappears.
			tile.operations.push(makeSRotate(v3(0, 1, 0), centre, -180, false, T0, T1));
			entering.push(tile);
		}
	}
	return new FlipTilesTransition(TransitionParameters3D.from(parameters, leaving, entering));
}

export function NewsFlashTransition(parameters: TransitionParameters): SimpleTransition {
	const leaving = quadWith(
		makeSRotate(v3(0, 0, 1), v3(0, 0, 0), 3000, true, 0, 0.5),
		makeSScale(v3(0.01, 0.01, 0.01), v3(0, 0, 0), true, 0, 0.5),
		makeSTranslate(v3(-10000, 0, 0), false, 0.5, 2),
	);
	const entering = quadWith(
		makeSRotate(v3(0, 0, 1), v3(0, 0, 0), -3000, true, 0.5, 1),
		makeSTranslate(v3(-100, 0, 0), false, -1, 1),
		makeSTranslate(v3(100, 0, 0), false, 0.5, 1),
		makeSScale(v3(0.01, 0.01, 0.01), v3(0, 0, 0), false, -1, 1),
		makeSScale(v3(100, 100, 100), v3(0, 0, 0), true, 0.5, 1),
	);
	const scene = [makeSRotate(v3(0, 0, 1), v3(0.2, 0.2, 0), 1080, true, 0, 1)];
	return new SimpleTransition(TransitionParameters3D.from(parameters, [leaving], [entering], scene));
}
