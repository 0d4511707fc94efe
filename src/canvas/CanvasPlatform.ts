// The page services the canvas paints and animates with: animation frames, the clock that
// stamps them, the device pixel ratio and resolution queries. The container takes them as a
// constructor parameter, so that tests and benchmarks run frames when they choose.
import { toDisposable, type IDisposable } from '../core/lifecycle.ts';

export interface CanvasPlatform {
	requestAnimationFrame(callback: (timestamp: number) => void): unknown;
	cancelAnimationFrame(handle: unknown): void;
	/** The clock that stamps animation frames. */
	now(): number;
	devicePixelRatio(): number;
	/** Null where the page has no media queries. */
	matchMedia: ((query: string) => MediaQueryList) | null;
}

type FrameWindow = typeof globalThis & {
	requestAnimationFrame?: (cb: FrameRequestCallback) => number;
	cancelAnimationFrame?: (handle: number) => void;
	matchMedia?: (query: string) => MediaQueryList;
	devicePixelRatio?: number;
	document?: Document;
};

export function defaultCanvasPlatform(): CanvasPlatform {
	const g = globalThis as FrameWindow;
	const hasFrames = typeof g.requestAnimationFrame === 'function';
	const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
	return {
		// Without animation frames (a page in the background of some shells) a frame is a 16 ms timer.
		requestAnimationFrame: (callback) => (hasFrames ? g.requestAnimationFrame!(callback) : setTimeout(() => callback(clock()), 16)),
		cancelAnimationFrame: (handle) => {
			if (hasFrames) g.cancelAnimationFrame!(handle as number);
			else clearTimeout(handle as ReturnType<typeof setTimeout>);
		},
		now: () => {
			const timeline = g.document?.timeline?.currentTime;
			return typeof timeline === 'number' ? timeline : clock();
		},
		devicePixelRatio: () => (typeof g.devicePixelRatio === 'number' && g.devicePixelRatio > 0 ? g.devicePixelRatio : 1),
		matchMedia: typeof g.matchMedia === 'function' ? (query) => g.matchMedia!(query) : null,
	};
}

/** One animation frame; disposing the result cancels it (after it ran, that does nothing). */
export function requestFrame(platform: CanvasPlatform, callback: (timestamp: number) => void): IDisposable {
	const handle = platform.requestAnimationFrame(callback);
	return toDisposable(() => platform.cancelAnimationFrame(handle));
}
