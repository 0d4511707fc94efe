// The services of `app` and the interface parts the map calls: the idle handler, the command
// dispatcher, the load-sequence service, the debug manager, the active view layout and the
// formula bar. Each is read where its owner puts it; a missing one is a no-op.
import { app } from '../../core/app.ts';

export interface IdleHandlerLike {
	notifyActive?(): void;
	_activate?(): boolean;
	_deactivate?(): void;
	release?(map: unknown): void;
}

export interface ViewLayoutLike {
	type?: string;
	/** The shown rectangle in twips: x, y, width, height. */
	viewedRectangle?: { pX1?: number; pY1?: number; pX2?: number; pY2?: number; containsPoint?(p: number[]): boolean; toArray?(): number[] } | number[];
	sendClientVisibleArea?(forced?: boolean): void;
	documentScrollOffset?: number;
	[key: string]: unknown;
}

export interface DebugManagerLike {
	debugOn: boolean;
	toggle?(): void;
	[key: string]: unknown;
}

export interface FormulaBarLike {
	hasFocus?(): boolean;
	show?(...args: unknown[]): void;
	onFormulaBarBlur?(): void;
	[key: string]: unknown;
}

type AnyRecord = Record<string, any>;
const appRecord = () => app as unknown as AnyRecord;

export const mapServices = {
	idleHandler: (): IdleHandlerLike | null => (appRecord().idleHandler as IdleHandlerLike | null) ?? null,
	notifyActive(): void {
		mapServices.idleHandler()?.notifyActive?.();
	},
	activateIdle(): void {
		mapServices.idleHandler()?._activate?.();
	},
	deactivateIdle(): void {
		mapServices.idleHandler()?._deactivate?.();
	},
	/** A removed map's idle checks stop with it. */
	releaseIdle(map: unknown): void {
		mapServices.idleHandler()?.release?.(map);
	},
	/** A fresh dispatcher of the document kind, from the class the dispatcher module registered. */
	createDispatcher(docType: string | undefined): void {
		const Dispatcher = appRecord().definitions?.dispatcher as (new (docType?: string) => unknown) | undefined;
		if (typeof Dispatcher !== 'function') return;
		try {
			appRecord().dispatcher = new Dispatcher(docType);
		} catch (e) {
			console.error('Cannot create the command dispatcher', e);
		}
	},
	documentLoaded(): void {
		const service = appRecord().serverConnectionService as { onDocumentLoaded?(): void } | null;
		service?.onDocumentLoaded?.();
	},
	createDebugManager(map: unknown): DebugManagerLike {
		const DebugManager = appRecord().DebugManager as (new (m: unknown) => DebugManagerLike) | null;
		if (typeof DebugManager === 'function') return new DebugManager(map);
		return { debugOn: false, toggle() { this.debugOn = !this.debugOn; } };
	},
	activeLayout: (): ViewLayoutLike | null => (appRecord().activeDocument?.activeLayout as ViewLayoutLike | null) ?? null,
	sendVisibleArea(forced: boolean): void {
		mapServices.activeLayout()?.sendClientVisibleArea?.(forced);
	},
	/** Whether the tree-view drag and drop of a dialog is going on. */
	isTreeDragging: (): boolean => !!(globalThis as AnyRecord).JSDialog?.isDnDActive?.(),
	/** Sets the custom mouse-cursor image folder on the caret class. */
	setCursorImagePath(url: string): void {
		const Cursor = appRecord().definitions?.Cursor as AnyRecord | undefined;
		if (Cursor) Cursor.imagePath = url;
	},
};
