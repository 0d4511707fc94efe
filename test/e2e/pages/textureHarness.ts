// Runs in the test page: the show canvas's own renderers (the static text, the pause countdown,
// the loader), the video renderers and the layer renderers' animated shapes on real WebGL 2 and
// 2D surfaces, reporting what they drew.
import { AnimatedElement } from '../../../src/slideshow/engine/AnimatedElement.ts';
import { LayerRenderer2d, LayerRendererGl, type LayerRenderer } from '../../../src/slideshow/layers/LayerRenderer.ts';
import { RenderContext2d } from '../../../src/slideshow/render/RenderContext2d.ts';
import { CanvasLoader2d, CanvasLoaderGl } from '../../../src/slideshow/texture/CanvasLoader.ts';
import { PauseTimer2d, PauseTimerGl } from '../../../src/slideshow/texture/PauseTimer.ts';
import { StaticTextRenderer } from '../../../src/slideshow/texture/StaticTextRenderer.ts';
import { RenderContextGl } from '../../../src/slideshow/transition/RenderContext.ts';
import { makeVideoRenderer } from '../../../src/slideshow/video/makeVideoRenderer.ts';
import type { VideoRenderer } from '../../../src/slideshow/video/VideoRenderer.ts';
import { VideoRendererGl } from '../../../src/slideshow/video/VideoRendererGl.ts';

const WIDTH = 320;
const HEIGHT = 180;
/**
 * Resolves inside the animation frame callback, so callbacks queued earlier for the same frame
 * have already run.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const frames = async (n: number) => {
	for (let i = 0; i < n; i++) await frame();
};

function glContext(): { context: RenderContextGl; gl: WebGL2RenderingContext } {
	const canvas = document.createElement('canvas');
	canvas.width = WIDTH;
	canvas.height = HEIGHT;
	// Without preserveDrawingBuffer the browser may clear the buffer once a frame is shown, and
	// the reads made after awaited frames would find nothing.
	const gl = canvas.getContext('webgl2', { preserveDrawingBuffer: true });
	if (!gl) throw new Error('no WebGL 2');
	return { context: new RenderContextGl(canvas, gl), gl };
}

/** RGBA of one pixel, counted from the top left as on screen. */
function pixel(gl: WebGL2RenderingContext, x: number, y: number): number[] {
	const out = new Uint8Array(4);
	// WebGL counts rows from the bottom, so y = 2 from the top reads row 177 of 180.
	gl.readPixels(x, HEIGHT - 1 - y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
	return [...out];
}

/** How many pixels of a row band are light (text or arc) rather than black. */
function lightPixels(gl: WebGL2RenderingContext, y0: number, y1: number): number {
	const out = new Uint8Array(WIDTH * (y1 - y0) * 4);
	// The read starts at the band's lowest row: for 80 to 100 from the top that is WebGL row 80,
	// with 20 rows read upwards.
	gl.readPixels(0, HEIGHT - y1, WIDTH, y1 - y0, gl.RGBA, gl.UNSIGNED_BYTE, out);
	let n = 0;
	// Red alone decides, which is enough for light drawing on black; a saturated green or blue
	// would not be counted.
	for (let i = 0; i < out.length; i += 4) if (out[i] > 120) n++;
	return n;
}

const harness = {
	async staticText() {
		const { context, gl } = glContext();
		new StaticTextRenderer(context).display('Click to exit presentation...');
		// Read in the same task as display, before any frame passes, so it tells drawing at once
		// from drawing later.
		const before = lightPixels(gl, 0, HEIGHT);
		await frames(3);
		const result = { before, middle: lightPixels(gl, 80, 100), top: lightPixels(gl, 0, 60), corner: pixel(gl, 2, 2), error: gl.getError() };
		// A disposed context (the show ended) draws nothing.
		const late = glContext();
		// Disposed before the renderer is made, so the renderer meets a context that has already
		// ended.
		late.context.dispose();
		new StaticTextRenderer(late.context).display('late');
		await frames(3);
		return { ...result, disposed: lightPixels(late.gl, 0, HEIGHT) };
	},

	async pauseTimer(seconds: number) {
		const { context, gl } = glContext();
		let completions = 0;
		const timer = new PauseTimerGl(context, seconds, () => completions++);
		const first = timer.getPauseTextContent();
		timer.startTimer();
		await frames(2);
		const drawn = lightPixels(gl, 80, 100);
		const shown: string[] = [first];
		const start = performance.now();
		// Ends at the first completion, or 1.5 seconds after the nominal end: a 2 second timer
		// that never completes gives up after 3.5 seconds instead of hanging the test.
		while (performance.now() - start < seconds * 1000 + 1500 && completions === 0) {
			await frame();
			const text = timer.getPauseTextContent();
			// Only changes are kept, so the list is the order of texts shown, however many frames
			// each one lasted.
			if (shown[shown.length - 1] !== text) shown.push(text);
		}
		// The extra frames give a wrongly repeated completion time to be counted.
		await frames(3);
		// A second timer stopped before its end never calls back; stopping twice is harmless.
		let stoppedCalls = 0;
		const stopped = new PauseTimerGl(context, 0.2, () => stoppedCalls++);
		// Stopped once before it starts and once after. The wait that follows is twice its 0.2
		// second length, so a callback left alive would show up in the count.
		stopped.stopTimer();
		stopped.startTimer();
		stopped.stopTimer();
		await new Promise((r) => setTimeout(r, 400));
		await frames(2);
		let flat = 0;
		// Nothing is awaited between this start and the return, so the count is 1 only if the 2D
		// timer calls back within startTimer itself, without waiting its 10 seconds.
		new PauseTimer2d(new RenderContext2d(document.createElement('canvas'), document.createElement('canvas').getContext('2d')!), 10, () => flat++).startTimer();
		return { shown, completions, drawn, stoppedCalls, flatAtOnce: flat, error: gl.getError() };
	},

	async loader() {
		const { context, gl } = glContext();
		const loader = new CanvasLoaderGl(context);
		loader.startLoader();
		// The second start comes while the first is running; the single stops further down must
		// still end all drawing.
		loader.startLoader();
		const ring = () => {
			// The arc lies on a ring of radius 0.032 to 0.04 of the height around the centre.
			let lit = 0;
			// Takes 36 samples, one every 10 degrees, on a circle of 0.036 * 180 = 6.48 pixels.
			// The result is the number of lit samples, from 0 to 36.
			for (let a = 0; a < 360; a += 10) {
				const r = 0.036 * HEIGHT;
				const [red] = pixel(gl, Math.round(WIDTH / 2 + r * Math.cos((a * Math.PI) / 180)), Math.round(HEIGHT / 2 - r * Math.sin((a * Math.PI) / 180)));
				if (red > 150) lit++;
			}
			return lit;
		};
		const drawnAtOnce = ring();
		await frames(2);
		const centre = pixel(gl, WIDTH / 2, HEIGHT / 2);
		const turning = [ring()];
		const angles: number[] = [];
		// Six readings at least 60 ms apart; a turning arc gives differing angles, a still one
		// repeats the same.
		for (let i = 0; i < 6; i++) {
			await new Promise((r) => setTimeout(r, 60));
			await frame();
			angles.push(litAngle());
		}
		function litAngle(): number {
			// Finds the arc's edge: the first angle that is lit while the point 5 degrees before
			// it is dark, or -1 if there is none. Angle 0 looks back to -5, so an edge at the wrap
			// is found too. At this radius 5 degrees is about half a pixel, so neighbouring angles
			// can round to the same pixel.
			for (let a = 0; a < 360; a += 5) {
				const r = 0.036 * HEIGHT;
				const [red] = pixel(gl, Math.round(WIDTH / 2 + r * Math.cos((a * Math.PI) / 180)), Math.round(HEIGHT / 2 - r * Math.sin((a * Math.PI) / 180)));
				const [prev] = pixel(gl, Math.round(WIDTH / 2 + r * Math.cos(((a - 5) * Math.PI) / 180)), Math.round(HEIGHT / 2 - r * Math.sin(((a - 5) * Math.PI) / 180)));
				if (red > 150 && prev < 100) return a;
			}
			return -1;
		}
		loader.stopLoader();
		loader.stopLoader();
		// Wiped by hand after the stop, so whatever the ring shows three frames later was drawn by
		// a loop that went on running.
		gl.clearColor(0, 0, 0, 1);
		gl.clear(gl.COLOR_BUFFER_BIT);
		await frames(3);
		const flat = new CanvasLoader2d(context);
		flat.startLoader();
		flat.stopLoader();
		return { drawnAtOnce, centre, turning, angles, afterStop: ring(), error: gl.getError() };
	},

	/** A clip played on a GPU and on a 2D layer surface: what each composition draws at the video's place. */
	async video(clipUrl: string) {
		const results: Record<string, unknown> = {};
		for (const kind of ['gl', '2d'] as const) {
			// A canvas keeps the kind of context it first gave out, so each kind needs a canvas of
			// its own.
			const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
			const gl = kind === 'gl' ? canvas.getContext('webgl2', { preserveDrawingBuffer: true }) : null;
			const context = gl ? new RenderContextGl(canvas, gl) : new RenderContext2d(canvas, canvas.getContext('2d')!);
			const loop: string[] = [];
			const playing = new Set<string>();
			const frameLoop = {
				// The list keeps the order of the notices, while the set keeps which videos have
				// started and not yet ended.
				notifyVideoStarted: (id: string) => (loop.push('start ' + id), playing.add(id)),
				notifyVideoEnded: (id: string) => (loop.push('end ' + id), playing.delete(id)),
			};
			VideoRendererGl.createProgram(context);
			const renderer: VideoRenderer = makeVideoRenderer('slide-a0', context, frameLoop);
			// In a 16000 by 9000 slide this is the top right quarter: pixels 160 to 320 across and
			// 0 to 90 down. The point read as inside, (240, 45), is its middle; the one outside,
			// (80, 135), is the middle of the opposite quarter.
			renderer.prepareVideo({ id: 'v', url: clipUrl, x: 8000, y: 0, width: 8000, height: 4500 }, 16000, 9000);
			renderer.loadVideo();
			const read = (x: number, y: number): number[] => {
				if (gl) {
					const out = new Uint8Array(4);
					gl.readPixels(x, HEIGHT - 1 - y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
					return [...out];
				}
				return [...(canvas.getContext('2d') as OffscreenCanvasRenderingContext2D).getImageData(x, y, 1, 1).data];
			};
			const compose = (): { inside: number[]; outside: number[] } => {
				if (gl) {
					// White goes under each composition, so a point that stays white is one the
					// video did not paint.
					gl.clearColor(1, 1, 1, 1);
					gl.clear(gl.COLOR_BUFFER_BIT);
				} else {
					const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
					ctx.fillStyle = '#fff';
					ctx.fillRect(0, 0, WIDTH, HEIGHT);
				}
				renderer.render();
				return { inside: read(240, 45), outside: read(80, 135) };
			};
			const video = renderer.videoRenderInfo!.videoElement;
			// The state is checked first because the event may have fired already, and a listener
			// added then would wait for ever.
			await new Promise((resolve) => (video.readyState >= 2 ? resolve(null) : video.addEventListener('loadeddata', resolve, { once: true })));
			let beforePlay = compose();
			// On a loaded machine the first frame can reach a 2D drawing a moment after "loadeddata".
			for (let wait = 0; !gl && wait < 40 && beforePlay.inside.every((v) => v > 235); wait++) {
				// At most 40 tries of 25 ms, about a second; after that the white reading is kept
				// and reported.
				await new Promise((r) => setTimeout(r, 25));
				beforePlay = compose();
			}
			// The same click handler plays, pauses and resumes in turn. Adding the listener after
			// the click loses nothing, since media events are delivered in a later task.
			renderer.handleClick();
			await new Promise((resolve) => video.addEventListener('playing', resolve, { once: true }));
			await new Promise((r) => setTimeout(r, 500));
			const playingFrame = compose();
			await new Promise((r) => setTimeout(r, 400));
			const laterFrame = compose();
			renderer.handleClick();
			await new Promise((resolve) => (video.paused ? resolve(null) : video.addEventListener('pause', resolve, { once: true })));
			// The decoder may still hand over the frame it stopped at.
			await new Promise((r) => setTimeout(r, 150));
			const pausedAt = video.currentTime;
			const paused = compose();
			await new Promise((r) => setTimeout(r, 300));
			const pausedLater = compose();
			renderer.handleClick();
			await new Promise((resolve) => video.addEventListener('playing', resolve, { once: true }));
			// Set beside pausedAt, this shows whether playback went on from where it stopped or
			// began again.
			const resumedFrom = video.currentTime;
			// Released while still playing, so the loop's list and set show whether the end is
			// notified in this case as well.
			renderer.deleteResources();
			results[kind] = { beforePlay, playingFrame, laterFrame, paused, pausedLater, pausedAt, resumedFrom, loop, stillPlaying: [...playing], released: !video.getAttribute('src'), error: gl ? gl.getError() : 0 };
			VideoRendererGl.deleteProgram(context);
		}
		return results;
	},

	/**
	 * A shape's layer (a red box with a blue corner, on a transparent slide) drawn turned, skewed
	 * and scaled by its animated element, on the GPU and in 2D: how many pixels of the two
	 * surfaces differ, how many the shape covers, and how many moved from where it stood unturned.
	 */
	turnedShape(cases: Array<{ rotate: number; skewX: number; skewY: number; width: number; height: number }>) {
		const doc = { width: 1600, height: 900 };
		const box = { x: 400, y: 300, width: 800, height: 300 };
		const layer = new OffscreenCanvas(WIDTH, HEIGHT);
		const lc = layer.getContext('2d')!;
		// Both scales are 0.2, so the box covers 160 by 60 pixels from (80, 60).
		const sx = WIDTH / doc.width;
		const sy = HEIGHT / doc.height;
		lc.fillStyle = '#d02020';
		lc.fillRect(box.x * sx, box.y * sy, box.width * sx, box.height * sy);
		// The corner marks one end of the box: without it, a half turn or a mirrored drawing would
		// look the same as the right one.
		lc.fillStyle = '#2040d0';
		lc.fillRect(box.x * sx, box.y * sy, 20, 20);
		const image = layer.transferToImageBitmap();

		const glCanvas = new OffscreenCanvas(WIDTH, HEIGHT);
		const gl = glCanvas.getContext('webgl2', { premultipliedAlpha: true, preserveDrawingBuffer: true })!;
		const onGpu = new LayerRendererGl(new RenderContextGl(glCanvas, gl));
		const flatCanvas = new OffscreenCanvas(WIDTH, HEIGHT);
		const onFlat = new LayerRenderer2d(flatCanvas, RenderContext2d.create(flatCanvas)!);
		// Asking again for the 2d context returns the one the renderer draws with, so this reads
		// its result directly.
		const flatPixels = () => flatCanvas.getContext('2d')!.getImageData(0, 0, WIDTH, HEIGHT).data;
		const gpuPixels = () => {
			const out = new Uint8Array(WIDTH * HEIGHT * 4);
			gl.readPixels(0, 0, WIDTH, HEIGHT, gl.RGBA, gl.UNSIGNED_BYTE, out);
			// Rows come bottom first.
			const rows = new Uint8Array(out.length);
			// Row 0 is taken from WebGL row 179 and so on, so that one index means the same pixel
			// here and in the 2D data.
			for (let y = 0; y < HEIGHT; y++) rows.set(out.subarray((HEIGHT - 1 - y) * WIDTH * 4, (HEIGHT - y) * WIDTH * 4), y * WIDTH * 4);
			return rows;
		};
		const draw = (renderer: LayerRenderer, element: AnimatedElement) => {
			// Cleared first, or the previous case's shape would stay under this one and be
			// counted.
			renderer.clearCanvas();
			renderer.drawTransformed(image, 'shape', element.getTransformationMatrix(), element.getOpacity(), doc.width, doc.height);
		};
		const differing = (a: ArrayLike<number>, b: ArrayLike<number>) => {
			let n = 0;
			// A pixel counts once, when any of red, green or blue is off by more than 48; the
			// margin lets the two renderers smooth edges differently. Alpha is not compared.
			for (let i = 0; i < a.length; i += 4) if ([0, 1, 2].some((k) => Math.abs(a[i + k] - b[i + k]) > 48)) n++;
			return n;
		};
		const element = () => {
			// Each drawing gets a fresh element, so no turn or skew carries over from the case
			// before. The stub's bounds are in document units, like the size given to the
			// constructor.
			const e = new AnimatedElement('shape', 'slide', 'Shape', doc.width, doc.height);
			e.notifySlideStart({ getAnimatedLayerInfo: () => ({ hash: 'shape', bounds: box, initVisible: true }), notifyAnimationStarted: () => {}, notifyAnimationEnded: () => {} });
			return e;
		};
		draw(onFlat, element());
		// The 2D drawing of the untouched element is the baseline for every case, so the moved
		// count compares a GPU picture with a 2D one.
		const unturned = flatPixels().slice();
		const results = cases.map((c) => {
			const e = element();
			e.setRotationAngle(c.rotate);
			e.setSkewX(c.skewX);
			e.setSkewY(c.skewY);
			e.setSize([c.width, c.height]);
			draw(onGpu, e);
			draw(onFlat, e);
			const a = gpuPixels();
			const b = flatPixels();
			let shape = 0;
			// Both shape colours are low in green, 32 in the red and 64 in the blue, so this tells
			// the shape from a cleared background whose green is 128 or more.
			for (let i = 0; i < a.length; i += 4) if (a[i + 1] < 128) shape++;
			return { differing: differing(a, b), shape, moved: differing(a, unturned), error: gl.getError() };
		});
		onGpu.dispose();
		onFlat.dispose();
		return results;
	},
};

// Put on the window so that a test can call it by name from outside the page's modules.
(window as unknown as { textureHarness: typeof harness }).textureHarness = harness;
