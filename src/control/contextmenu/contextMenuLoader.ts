// The start side of the context menus: their code (with the command labels) is fetched right
// after the first tile is painted. A menu asked for before it has come opens as soon as it is
// here; a failed load is tried again, and after the last failure the menu is given up, logged.
import { callsForLateCode } from '../../core/callsForLateCode.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { toDisposable, type IDisposable } from '../../core/lifecycle.ts';
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import type { ContextMenuOptions } from './ContextMenuWidget.ts';

export type ContextMenuCode = typeof import('./contextMenuCode.ts');

export const contextMenuCode = lazyModule<ContextMenuCode>('The context menus', () => import('./contextMenuCode.ts'));

loadRightAfterFirstPaint(contextMenuCode);

const withCode = callsForLateCode(contextMenuCode, 'The context menus');

/** Runs `use` with the code: at once when it is here, else as soon as it comes. `what` names it in the log line of a give-up. */
export function withContextMenuCode(what: string, use: (code: ContextMenuCode) => void): void {
	withCode(use, what);
}

/** `installContextMenu` for code of the start: installed at once when the code is here, else when it comes (unless ended before). */
export function installContextMenuWhenLoaded(options: ContextMenuOptions): IDisposable {
	let installed: IDisposable | null = null;
	let ended = false;
	withContextMenuCode('A context menu', (code) => {
		if (!ended) installed = code.installContextMenu(options);
	});
	return toDisposable(() => {
		ended = true;
		installed?.dispose();
	});
}

/** Closes the menu open on `selector`; none is open before the code came. */
export function destroyContextMenu(selector: string): void {
	contextMenuCode.loaded()?.contextMenus.destroy(selector);
}
