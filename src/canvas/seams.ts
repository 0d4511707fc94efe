// What the section framework uses of the subsystems around it: the map and its
// document layer, the active view layout, the debug manager, the idle handler,
// the layout task queue, the preferences and the page platform (frames, device
// pixel ratio, resolution queries). Each is reached here and nowhere else, typed
// as narrowly as the framework needs, so that the real subsystems plug in without
// the framework knowing more of them.
import { app } from '../core/app.ts';
import { stateLog } from '../core/app/log.ts';
import type { SimplePoint } from '../geometry/SimplePoint.ts';
import type { SimpleRectangle } from '../geometry/SimpleRectangle.ts';

// ---------------------------------------------------------------------------------------------
// Logging

export function logError(...args: unknown[]): void {
	stateLog(app.console, 'error', ...args);
}

export function logWarning(...args: unknown[]): void {
	stateLog(app.console, 'warn', ...args);
}

// ---------------------------------------------------------------------------------------------
// Page platform

/** Frames, clock, device pixel ratio and resolution queries; replaced in tests. */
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

// ---------------------------------------------------------------------------------------------
// Document view (the active view layout and the scroll section)

export interface ViewLayout {
	viewedRectangle?: SimpleRectangle | null;
	documentAnchorPosition?: number[];
	sendClientVisibleArea?(forceUpdate?: boolean): void;
}

export function activeLayout(): ViewLayout | null {
	const doc = app.activeDocument as { activeLayout?: ViewLayout | null } | null;
	return doc?.activeLayout ?? null;
}

/** The canvas position of a document point; the plain core pixels before a document view exists. */
export function viewPosition(point: SimplePoint): number[] {
	if (!app.activeDocument) return [point.pX, point.pY];
	return [point.vX, point.vY];
}

/** The scroll section's share: apply a scroll asked for while drawing was not allowed. */
export interface PendingScroll {
	completePendingScroll?(): void;
}

// ---------------------------------------------------------------------------------------------
// Map, document layer and debug manager

export interface DocLayerShare {
	_docType?: string;
	isCalcRTL?(): boolean;
	_syncTileContainerSize?(): void;
}

export interface DebugManagerShare {
	setOverlayMessage?(id: string, text: string): void;
}

interface MapShare {
	_docLayer?: DocLayerShare | null;
	_debug?: DebugManagerShare | null;
	getDocType?(): string | undefined;
}

function map(): MapShare | null {
	return (app.map as MapShare | null) ?? null;
}

export function docLayer(): DocLayerShare | null {
	return map()?._docLayer ?? null;
}

export function debugManager(): DebugManagerShare | null {
	return map()?._debug ?? null;
}

/** "text", "spreadsheet", "presentation" or "drawing"; undefined without a document layer. */
export function docType(): string | undefined {
	const m = map();
	if (!m) return undefined;
	if (typeof m.getDocType === 'function') return m.getDocType();
	return m._docLayer?._docType;
}

// ---------------------------------------------------------------------------------------------
// Core services

export function notifyUserActive(): void {
	const idle = app.idleHandler as { notifyActive?(): void } | null;
	idle?.notifyActive?.();
}

/** Runs every pending interface layout task at once, then the queue's drain callbacks. */
export function flushLayoutTasks(): void {
	app.layoutingService?.runAllTasks();
}

export function darkThemePreference(): boolean {
	const prefs = (globalThis as { prefs?: { getBoolean?(key: string): boolean } }).prefs;
	return prefs?.getBoolean?.('darkTheme') ?? false;
}
