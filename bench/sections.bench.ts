// Section framework: the cost of one painted frame (dispatching onDraw to N
// sections in drawing order), of routing one pointer move (hit test plus the
// event group walk) and of one layout pass. Frames are shown against a plain
// loop that translates and calls the same draw functions, measured in the same run.
import { app } from '../src/core/app.ts';
import { CanvasSectionContainer } from '../src/canvas/CanvasSectionContainer.ts';
import { CanvasSectionObject } from '../src/canvas/CanvasSectionObject.ts';
import { measure } from './measure.ts';

let sink = 0;

/** A 2D context whose calls do nothing, so that only the framework's own work is timed. */
function idleContext(): CanvasRenderingContext2D {
	const noop = () => {};
	return new Proxy({} as Record<string, unknown>, {
		get: (target, key) => (key in target ? target[key as string] : noop),
		set: (target, key, value) => {
			target[key as string] = value;
			return true;
		},
	}) as unknown as CanvasRenderingContext2D;
}

/** Just enough of a canvas element for the container to run outside a page. */
export function fakeCanvas(width: number, height: number): HTMLCanvasElement {
	const context = idleContext();
	const listeners = { addEventListener() {}, removeEventListener() {} };
	return {
		...listeners,
		width: 0,
		height: 0,
		style: {},
		parentElement: null,
		ownerDocument: { ...listeners, body: null, defaultView: null, getElementById: () => null },
		getContext: () => context,
		getBoundingClientRect: () => ({ left: 0, top: 0, width, height }),
	} as unknown as HTMLCanvasElement;
}

class BenchSection extends CanvasSectionObject {
	constructor(name: string, i: number) {
		super(name);
		this.zIndex = 5;
		this.processingOrder = i;
		this.drawingOrder = i % 7;
		this.anchor = ['top', 'left'];
		this.position = [(i * 37) % 1800, (i * 53) % 1000];
		this.size = [64, 48];
	}
	override onDraw(): void {
		sink++;
	}
}

function containerWith(n: number, prepare?: (section: BenchSection, i: number) => void): { container: CanvasSectionContainer; frame: () => void } {
	let pending: ((t: number) => void) | null = null;
	let t = 0;
	const container = new CanvasSectionContainer(fakeCanvas(1920, 1080), false, {
		requestAnimationFrame: (callback) => (pending = callback),
		cancelAnimationFrame: () => (pending = null),
		now: () => t,
		devicePixelRatio: () => 1,
		matchMedia: null,
	});
	container.onResize(1920, 1080);
	for (let i = 0; i < n; i++) {
		const section = new BenchSection('section ' + i, i);
		prepare?.(section, i);
		container.addSection(section);
	}
	const frame = () => {
		container.requestReDraw();
		const callback = pending!;
		pending = null;
		t += 16;
		callback(t);
	};
	return { container, frame };
}

export default async function run(): Promise<void> {
	app.dpiScale = 1;
	app.roundedDpiScale = 1;
	app.twipsToPixels = 1 / 15;
	app.pixelsToTwips = 15;
	app.activeDocument = null;

	for (const n of [10, 50, 200]) {
		const { container, frame } = containerWith(n);
		const context = container.getContext();
		const sections = container.sections;
		const baseline = measure(`baseline: translate + onDraw of ${n} sections`, 20_000, () => {
			for (const s of sections) {
				context.translate(s.myTopLeft![0], s.myTopLeft![1]);
				s.onDraw();
				context.translate(-s.myTopLeft![0], -s.myTopLeft![1]);
			}
		});
		const frames = measure(`one frame of ${n} sections`, 20_000, frame);
		console.log(`  a frame costs ${(baseline / frames).toFixed(2)}x the baseline: ${(1e6 / frames).toFixed(2)} µs`);

		const hit = [(n * 37) % 1800 + 10, (n * 53) % 1000 + 10];
		measure(`hit test over ${n} sections`, 200_000, () => {
			if (container.findSectionContainingPoint(hit)) sink++;
		});
		measure(`layout pass of ${n} sections`, n > 50 ? 2_000 : 20_000, () => container.reNewAllSections(false));

		// Groups of five, one section and four bound to it, as the tiles and their overlays are.
		const grouped = containerWith(n, (section, i) => {
			if (i % 5 !== 0) section.boundToSection = 'section ' + (i - (i % 5));
		}).container;
		measure(`event groups of ${n} sections in groups of 5`, n > 50 ? 200 : 20_000, () => grouped.updateBoundSectionLists());
	}
	if (sink === 42) console.log('');
}
