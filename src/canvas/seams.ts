// What the section framework reaches of the subsystems around it: the error log, the map's
// document layer and debug manager, the active view layout, the idle handler and the
// preferences. `app` holds them as the narrow shapes of the state record; each is read here, and
// nowhere else, as its real type, or as the contract of `contracts/` where the owner sits at the
// canvas's height or above it.
import type { DocumentLayer } from '../app/contracts/DocumentLayer.ts';
import { app } from '../core/app.ts';
import { stateLog } from '../core/app/log.ts';
import { registryReader } from '../core/definitions.ts';
import type { ActiveDocumentSeam } from '../core/contracts/activeDocument.ts';
import type { SimplePoint } from '../geometry/SimplePoint.ts';
import type { IdleHandler } from '../app/IdleHandler.ts';
import type { Map } from '../map/Map.ts';
import { page } from '../../global/pageGlobals.ts';
import type { CanvasDebugManager } from './contracts/CanvasDebugManager.ts';
import type { CanvasViewLayout } from './contracts/CanvasViewLayout.ts';
import type { CursorSectionRegisteredClasses } from './contracts/CursorSections.ts';

export function logError(...args: unknown[]): void {
	stateLog(app.console, 'error', ...args);
}

export function logWarning(...args: unknown[]): void {
	stateLog(app.console, 'warn', ...args);
}

const map = (): Map | null => app.map as Map | null;

/** The map's document layer: the canvas tile layer, whose container this canvas is. */
export function docLayer(): DocumentLayer | null {
	return map()?._docLayer ?? null;
}

/** Entries of the class registry that the cursor sections use, once their owners register them. */
export const cursorSectionDefinition = registryReader<CursorSectionRegisteredClasses>();

export function debugManager(): CanvasDebugManager | null {
	return (map()?._debug as CanvasDebugManager | undefined) ?? null;
}

/** "text", "spreadsheet", "presentation" or "drawing"; undefined without a document layer. */
export function docType(): string | undefined {
	return map()?.document.kind;
}

export function activeLayout(): CanvasViewLayout | null {
	return (app.activeDocument?.activeLayout as CanvasViewLayout | null | undefined) ?? null;
}

/** The canvas position of a document point; the plain core pixels before a document view exists. */
export function viewPosition(point: SimplePoint): number[] {
	if (!app.activeDocument) return [point.pX, point.pY];
	return [point.vX, point.vY];
}

export function notifyUserActive(): void {
	(app.idleHandler as IdleHandler | null)?.notifyActive();
}

export function darkThemePreference(): boolean {
	return page.prefs?.getBoolean('darkTheme') ?? false;
}

/** The part (sheet, slide) the document shows; 0 before a document layer exists. */
export function selectedPart(): number {
	return map()?.document.selectedPart ?? 0;
}

/** Whether the other view may only read the document. */
export function isViewReadOnly(viewId: number): boolean {
	return !!map()?.isViewReadOnly(viewId);
}

/** Whether the document's active modes include `mode`; only mode 0 before a document exists. */
export function isModeActive(mode: number): boolean {
	const doc = app.activeDocument as (ActiveDocumentSeam & { isModeActive?(mode: number): boolean }) | null;
	return typeof doc?.isModeActive === 'function' ? doc.isModeActive(mode) : mode === 0;
}
