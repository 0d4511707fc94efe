// Runs in the test page: plays transitions between two solid slides on a WebGL 2 canvas and
// reports what they drew, GL errors, and how many GPU objects are alive.
import { RenderContextGl } from '../../../src/slideshow/transition/RenderContext.ts';
import { createTransition } from '../../../src/slideshow/transition/createTransition.ts';
import type { LayerDrawingProperties, TransitionBase } from '../../../src/slideshow/transition/TransitionBase.ts';
import { TransitionFilterInfo } from '../../../src/slideshow/transition/TransitionFilterInfo.ts';
import { TransitionParameters } from '../../../src/slideshow/transition/TransitionParameters.ts';
import { stringToTransitionSubTypeMap, stringToTransitionTypeMap } from '../../../src/slideshow/transition/TransitionType.ts';
import { makeShowHarness } from './slideShowHarness.ts';

const WIDTH = 64;
const HEIGHT = 48;

const canvas = document.createElement('canvas');
canvas.width = WIDTH;
canvas.height = HEIGHT;
document.body.append(canvas);
/**
 * preserveDrawingBuffer keeps the last drawn picture in the canvas after the browser has
 * composited it. play reads pixels 300 ms after the transition ended and glCentre reads whenever a
 * test asks; without the flag both could find an emptied buffer.
 */
const gl = canvas.getContext('webgl2', { depth: true, preserveDrawingBuffer: true });
if (!gl) throw new Error('no WebGL 2');

/** Counts the GPU objects made and not yet deleted, by kind. */
const alive: Record<string, number> = { texture: 0, buffer: 0, program: 0, shader: 0, vertexArray: 0 };
/**
 * Wraps one create/delete pair so that alive follows it. The methods arrive detached from gl,
 * hence apply and call with gl as receiver. A create that returns null and a delete of null leave
 * the tally alone, while every delete of a real object lowers it by one.
 */
function count<A extends unknown[], R>(kind: string, create: (...a: A) => R, remove: (o: never) => void) {
	return {
		create: (...a: A): R => {
			const made = create.apply(gl, a);
			if (made) alive[kind]++;
			return made;
		},
		remove: (o: unknown) => {
			if (o) alive[kind]--;
			remove.call(gl, o as never);
		},
	};
}
/**
 * The wrappers become own properties of gl and hide the prototype's methods. They have to be in
 * place before the render context below receives gl, or objects made earlier would be missing from
 * the tally and their deletion would push it too low.
 */
const texture = count('texture', gl.createTexture, gl.deleteTexture);
gl.createTexture = texture.create;
gl.deleteTexture = texture.remove;
const buffer = count('buffer', gl.createBuffer, gl.deleteBuffer);
gl.createBuffer = buffer.create;
gl.deleteBuffer = buffer.remove;
const program = count('program', gl.createProgram, gl.deleteProgram);
gl.createProgram = program.create;
gl.deleteProgram = program.remove;
const shader = count('shader', gl.createShader, gl.deleteShader);
gl.createShader = shader.create;
gl.deleteShader = shader.remove;
const vertexArray = count('vertexArray', gl.createVertexArray, gl.deleteVertexArray);
gl.createVertexArray = vertexArray.create;
gl.deleteVertexArray = vertexArray.remove;

const context = new RenderContextGl(canvas, gl);
let framesDrawn = 0;
context.onFrameDrawn(() => framesDrawn++);

function solid(r: number, g: number, b: number): ImageData {
	const image = new ImageData(WIDTH, HEIGHT);
	for (let i = 0; i < image.data.length; i += 4) image.data.set([r, g, b, 255], i);
	return image;
}
/**
 * Both slides are loaded once and handed to case after case, so whatever GPU objects they hold
 * stay in the tally. Compare alive() with an earlier reading, not with zero.
 */
const leaving = context.loadTexture(solid(255, 0, 0));
const entering = context.loadTexture(solid(0, 0, 255));

export interface TransitionCase {
	type: string;
	subtype: string;
	forward?: boolean;
	modeIn?: boolean;
	fadeColor?: string;
	/** A shape transition: no leaving slide. */
	shape?: boolean;
}

/**
 * The defaults use ??, so an explicit false for forward or modeIn survives and only a missing
 * value becomes true. A shape case gets null as its current slide, matching the false that make
 * passes to createTransition.
 */
function parametersFor(c: TransitionCase): TransitionParameters {
	const parameters = new TransitionParameters();
	parameters.context = context;
	parameters.current = c.shape ? null : leaving;
	parameters.next = entering;
	const info = new TransitionFilterInfo(stringToTransitionTypeMap.get(c.type), stringToTransitionSubTypeMap.get(c.subtype), c.forward ?? true, c.modeIn ?? true);
	info.fadeColor = c.fadeColor;
	parameters.transitionFilterInfo = info;
	return parameters;
}

/** Share of the inner pixels (a margin of a tenth left out) near red, near blue, and fully transparent. */
function summary(): { red: number; blue: number; clear: number; picture: string } {
	const pixels = new Uint8Array(WIDTH * HEIGHT * 4);
	// WebGL returns rows from the bottom up, so picture starts with the canvas's lowest row. The
	// shares don't depend on this, as the margin is the same at top and bottom.
	gl!.readPixels(0, 0, WIDTH, HEIGHT, gl!.RGBA, gl!.UNSIGNED_BYTE, pixels);
	let red = 0;
	let blue = 0;
	let clear = 0;
	let total = 0;
	let picture = '';
	for (let y = 0; y < HEIGHT; ++y) {
		for (let x = 0; x < WIDTH; ++x) {
			const at = 4 * (x + WIDTH * y);
			const [r, g, b, a] = pixels.subarray(at, at + 4);
			// Four letters per pixel, one per channel, each cut to its top two bits: 0–63 gives A,
			// 192–255 gives D. Opaque red (255, 0, 0, 255) becomes DAAD, so two pictures differ
			// only where a channel falls in another quarter of its range.
			picture += String.fromCharCode(65 + (r >> 6), 65 + (g >> 6), 65 + (b >> 6), 65 + (a >> 6));
			// With 64 by 48 pixels the limits are 6.4 and 57.6 across, 4.8 and 43.2 down: columns
			// 7 to 57 and rows 5 to 43 remain, 51 × 39 = 1989 pixels. The picture above still
			// takes in the margin.
			if (x < WIDTH / 10 || x >= WIDTH - WIDTH / 10 || y < HEIGHT / 10 || y >= HEIGHT - HEIGHT / 10) continue;
			++total;
			// A blended pixel such as (128, 0, 128) counts as neither red nor blue, so the shares
			// need not add up to 1 in the middle of a fade.
			if (r > 200 && g < 60 && b < 60) ++red;
			if (b > 200 && r < 60 && g < 60) ++blue;
			if (a === 0) ++clear;
		}
	}
	return { red: red / total, blue: blue / total, clear: clear / total, picture };
}

function make(c: TransitionCase): TransitionBase {
	const transition = createTransition(parametersFor(c), !c.shape);
	if (!transition) throw new Error(`no transition for ${c.type} ${c.subtype}`);
	return transition;
}

const shapeProperties: LayerDrawingProperties = { alpha: 1 };

/** Draws the progress values on demand and frees the transition. */
function framesAt(c: TransitionCase, progresses: number[]) {
	const transition = make(c);
	const frames = progresses.map((p) => {
		if (c.shape) {
			// The canvas keeps its old picture between draws, so a shape needs a transparent
			// start: pixels it doesn't cover then count as clear instead of showing the previous
			// frame.
			gl!.clearColor(0, 0, 0, 0);
			gl!.clear(gl!.COLOR_BUFFER_BIT);
		}
		transition.renderFrame(p, c.shape ? shapeProperties : undefined);
		return { progress: p, ...summary() };
	});
	transition.end();
	// The error is read after end(), so one raised while freeing is reported too. getError also
	// clears what it returns, which keeps it out of the next case's result.
	return { className: transition.constructor.name, frames, glError: gl!.getError() };
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Plays the transition through its frame loop as the engine drives it, optionally ending it early. */
async function play(c: TransitionCase, endEarlyAt?: number) {
	const transition = make(c);
	const before = framesDrawn;
	transition.start();
	transition.perform(0.3);
	// Two animation frames give the transition's own loop time to draw the 0.3 state before it is
	// finished or cut short.
	await nextFrame();
	await nextFrame();
	if (endEarlyAt === undefined) transition.perform(1, true);
	transition.end();
	// Waiting past the end lets a loop that is still running show up in framesDrawn, and makes the
	// summary describe what stays on the canvas.
	await wait(300);
	return { framesDrawn: framesDrawn - before, last: summary(), glError: gl!.getError() };
}

const harness = {
	framesAt,
	play: (c: TransitionCase, endEarly = false) => play(c, endEarly ? 0.3 : undefined),
	// A copy, so a reading taken earlier doesn't change with later creates and deletes.
	alive: () => ({ ...alive }),
	/** Makes, draws and ends the transition n times. */
	repeat(c: TransitionCase, n: number) {
		for (let i = 0; i < n; ++i) framesAt(c, [0.5]);
		return { ...alive };
	},
	/** A show played by the engine controller, with the frames it draws counted. */
	show: makeShowHarness(context, solid),
	framesDrawn: () => framesDrawn,
	/** The slide the GL canvas shows at its centre. */
	glCentre() {
		// Gives the pixel at (32, 24) as "r,g,b" without alpha: "255,0,0" for the leaving slide,
		// "0,0,255" for the entering one.
		const pixel = new Uint8Array(4);
		gl!.readPixels(WIDTH / 2, HEIGHT / 2, 1, 1, gl!.RGBA, gl!.UNSIGNED_BYTE, pixel);
		return Array.from(pixel.subarray(0, 3)).join(',');
	},
	/** A transition whose fragment program the driver refuses. */
	brokenProgram() {
		const original = gl!.shaderSource.bind(gl);
		let broken = false;
		gl!.shaderSource = (s, source) => {
			if (!broken && source.includes('getMaskValue')) {
				broken = true;
				// The real body is renamed to unused() and a new main calls a function that is
				// never declared, which GLSL refuses to compile. The flag limits this to the first
				// matching source.
				return original(s, source.replace('void main()', 'void main() { undefinedCall(); }\nvoid unused()'));
			}
			return original(s, source);
		};
		try {
			let raised = '';
			try {
				make({ type: 'IrisWipe', subtype: 'Rectangle' }).end();
			} catch (e) {
				raised = e instanceof Error ? e.message : String(e);
			}
			return { raised, glError: gl!.getError() };
		} finally {
			// Put back even when something throws, so later cases compile their shaders unchanged.
			gl!.shaderSource = original;
		}
	},
};

declare global {
	interface Window {
		transitionHarness: typeof harness;
	}
}
// Module scope can't be reached from a script evaluated in the page; a window property can.
window.transitionHarness = harness;
