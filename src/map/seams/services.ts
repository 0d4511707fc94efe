// The services of `app` and the interface parts the map calls: the idle handler, the command
// dispatcher, the load-sequence service, the debug manager, the active view layout and the
// formula bar. Each is read where its owner puts it; a missing one is a no-op.
import { app } from '../../core/app.ts';
import { mapDefinition } from '../contracts/RegisteredClasses.ts';
import type { MapViewLayout } from '../contracts/Document.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { JsonRecord } from '../../core/json.ts';

export interface IdleHandlerLike {
	notifyActive?(): void;
	_activate?(): boolean;
	_deactivate?(): void;
	release?(map: unknown): void;
}

export interface DebugManagerLike {
	debugOn: boolean;
	/** The overlay of debug lines is shown. */
	overlayOn: boolean;
	/** Sets one line of the overlay, while it is on. */
	setOverlayMessage(id: string, text: string): void;
	toggle(): void;
	[key: string]: unknown;
}

export interface FormulaBarLike {
	hasFocus?(): boolean;
	show?(id: string): void;
	/** Whether its accept and cancel buttons show: a cell is being edited. */
	isInEditMode?(): boolean;
}

type AnyRecord = JsonRecord;

export const mapServices = {
	idleHandler: (): IdleHandlerLike | null => (app.idleHandler as IdleHandlerLike | null) ?? null,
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
		const Dispatcher = mapDefinition('dispatcher');
		if (typeof Dispatcher !== 'function') return;
		try {
			app.dispatcher = new Dispatcher(docType);
		} catch (e) {
			appConsole.error('Cannot create the command dispatcher', e);
		}
	},
	documentLoaded(): void {
		const service = app.serverConnectionService as { onDocumentLoaded?(): void } | null;
		service?.onDocumentLoaded?.();
	},
	createDebugManager(map: unknown): DebugManagerLike {
		const DebugManager = app.DebugManager as (new (m: unknown) => DebugManagerLike) | null;
		if (typeof DebugManager === 'function') return new DebugManager(map);
		return { debugOn: false, overlayOn: false, setOverlayMessage() {}, toggle() { this.debugOn = !this.debugOn; } };
	},
	activeLayout: (): MapViewLayout | null => (app.activeDocument?.activeLayout as MapViewLayout | null | undefined) ?? null,
	sendVisibleArea(forced: boolean): void {
		mapServices.activeLayout()?.sendClientVisibleArea(forced);
	},
	/** Whether the tree-view drag and drop of a dialog is going on. */
	isTreeDragging: (): boolean => !!(globalThis as AnyRecord).JSDialog?.isDnDActive?.(),
	/** Sets the custom mouse-cursor image folder on the caret class. */
	setCursorImagePath(url: string): void {
		const Cursor = mapDefinition('Cursor');
		if (Cursor) Cursor.imagePath = url;
	},
};
