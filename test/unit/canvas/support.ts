// Fixtures of the section framework tests: a canvas whose 2D context records
// what is drawn, frames that run only when a test says so, and a section kind
// that records every hook call.
import { onTestFinished, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { CanvasSectionContainer } from '../../../src/canvas/CanvasSectionContainer.ts';
import { CanvasSectionObject } from '../../../src/canvas/CanvasSectionObject.ts';
import type { CanvasPlatform } from '../../../src/canvas/CanvasPlatform.ts';
import { SimpleRectangle } from '../../../src/geometry/SimpleRectangle.ts';

export type DrawCall = [name: string, ...args: unknown[]];

/** A 2D context that records calls and assignments; `translate` also keeps a pen position. */
export function recordingContext(): CanvasRenderingContext2D & { calls: DrawCall[]; pen: number[] } {
	const calls: DrawCall[] = [];
	// A real context's font until one is set.
	const state: Record<string | symbol, unknown> = { calls, pen: [0, 0], globalAlpha: 1, font: '10px sans-serif' };
	return new Proxy(state, {
		get(target, key) {
			if (key in target) return target[key];
			return (...args: unknown[]) => {
				calls.push([String(key), ...args]);
				const pen = target.pen as number[];
				if (key === 'translate') target.pen = [pen[0] + (args[0] as number), pen[1] + (args[1] as number)];
				if (key === 'setTransform') target.pen = [0, 0];
				// A real context hands out a gradient to add colour stops to.
				if (key === 'createLinearGradient' || key === 'createRadialGradient') return { addColorStop: () => {} };
			};
		},
		set(target, key, value) {
			target[key] = value;
			if (key !== 'pen') calls.push(['set ' + String(key), value]);
			return true;
		},
	}) as unknown as CanvasRenderingContext2D & { calls: DrawCall[]; pen: number[] };
}

/** Animation frames that wait for `runFrames`; the clock is `now`. */
export class ManualFrames {
	private queue = new Map<number, (t: number) => void>();
	private next = 1;
	time = 1000;
	ratio = 1;
	requested = 0;

	platform(): Partial<CanvasPlatform> {
		return {
			requestAnimationFrame: (callback) => {
				this.requested++;
				const id = this.next++;
				this.queue.set(id, callback);
				return id;
			},
			cancelAnimationFrame: (handle) => {
				this.queue.delete(handle as number);
			},
			now: () => this.time,
			devicePixelRatio: () => this.ratio,
			matchMedia: null,
		};
	}

	get pending(): number {
		return this.queue.size;
	}

	/** Runs the frames pending now (not those they request), advancing the clock by `step` first. */
	run(step = 16): number {
		this.time += step;
		const due = [...this.queue.values()];
		this.queue.clear();
		for (const callback of due) callback(this.time);
		return due.length;
	}
}

export interface Fixture {
	container: CanvasSectionContainer;
	canvas: HTMLCanvasElement;
	context: ReturnType<typeof recordingContext>;
	frames: ManualFrames;
}

/** A container on a canvas of the given CSS size at (left, top) of the page, disposed when the test ends. */
export function makeContainer(
	options: { width?: number; height?: number; left?: number; top?: number; disabled?: boolean; ratio?: number; platform?: Partial<CanvasPlatform> } = {},
): Fixture {
	const { width = 1000, height = 800, left = 0, top = 0, disabled = false, ratio = 1 } = options;
	const frames = new ManualFrames();
	frames.ratio = ratio;
	const parent = document.createElement('div');
	document.body.appendChild(parent);
	const canvas = document.createElement('canvas');
	parent.appendChild(canvas);
	const context = recordingContext();
	canvas.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
	const rect = (w: number, h: number) => ({ left, top, x: left, y: top, width: w, height: h, right: left + w, bottom: top + h, toJSON() {} }) as DOMRect;
	canvas.getBoundingClientRect = () => rect(width, height);
	parent.getBoundingClientRect = () => rect(width, height);
	const container = new CanvasSectionContainer(canvas, disabled, { ...frames.platform(), ...options.platform });
	onTestFinished(() => container.dispose());
	container.onResize(width, height);
	return { container, canvas, context, frames };
}

export type HookCall = [hook: string, ...args: unknown[]];

/** A section that records its hooks; points are recorded as core-pixel pairs. */
export class TestSection extends CanvasSectionObject {
	calls: HookCall[];
	stopOn: Set<string>;

	constructor(name: string, props: Partial<CanvasSectionObject> = {}, log: HookCall[] = []) {
		super(name);
		this.calls = log;
		this.stopOn = new Set();
		this.zIndex = 5;
		this.processingOrder = 10;
		this.drawingOrder = 10;
		Object.assign(this, props);
	}

	private record(hook: string, point?: { pX: number; pY: number } | null, ...rest: unknown[]): void {
		this.calls.push([this.name + '.' + hook, ...(point === undefined ? [] : [point ? [point.pX, point.pY] : null]), ...rest]);
		if (this.stopOn.has(hook)) this.stopPropagating();
	}

	override onMouseDown(p: never): void {
		this.record('onMouseDown', p);
	}
	override onMouseUp(p: never): void {
		this.record('onMouseUp', p);
	}
	override onMouseMove(p: never, drag: number[] | null): void {
		this.record('onMouseMove', p, drag);
	}
	override onMouseEnter(p: never): void {
		this.record('onMouseEnter', p);
	}
	override onMouseLeave(p: never): void {
		this.record('onMouseLeave', p);
	}
	override onClick(p: never): void {
		this.record('onClick', p);
	}
	override onDoubleClick(p: never): void {
		this.record('onDoubleClick', p);
	}
	override onContextMenu(p: never): void {
		this.record('onContextMenu', p);
	}
	override onMouseWheel(p: never, delta: number[]): void {
		this.record('onMouseWheel', p, delta);
	}
	override onMultiTouchStart(): void {
		this.record('onMultiTouchStart');
	}
	override onMultiTouchMove(p: never, distance: number): void {
		this.record('onMultiTouchMove', p, distance);
	}
	override onMultiTouchEnd(): void {
		this.record('onMultiTouchEnd');
	}
	override onDrop(p: never): void {
		this.record('onDrop', p);
	}
	override onDraw(): void {
		const pen = (this.context as unknown as { pen?: number[] }).pen;
		this.calls.push([this.name + '.onDraw', pen ? [...pen] : null]);
	}
}

/** The unit factors of a document at 100 % and the given device pixel ratio; no map, no view. */
export function resetApp(ratio = 1): void {
	app.dpiScale = ratio;
	app.roundedDpiScale = Math.round(ratio);
	app.twipsToPixels = ratio / 15;
	app.pixelsToTwips = 15 / ratio;
	app.activeDocument = null;
	app.map = null;
	app.idleHandler = null;
	app.layoutingService = null;
}

/**
 * Makes the active document's view layout the base one over the viewed twips rectangle: document
 * pixels less the viewed corner, plus the document anchor.
 */
export function viewAt(viewed: number[]) {
	const layout = {
		viewedRectangle: new SimpleRectangle(viewed[0], viewed[1], viewed[2], viewed[3]),
		documentAnchorPosition: [0, 0],
		documentToViewX: (p: { pX: number }) => p.pX - layout.viewedRectangle.pX1 + layout.documentAnchorPosition[0],
		documentToViewY: (p: { pY: number }) => p.pY - layout.viewedRectangle.pY1 + layout.documentAnchorPosition[1],
	};
	app.activeDocument = { activeLayout: layout } as unknown as typeof app.activeDocument;
	return layout;
}

/** Quiets the framework's own error log and returns the spy, to check the texts. */
export function spyOnErrors() {
	return vi.spyOn(console, 'error').mockImplementation(() => {});
}
