// Places pop-ups beside their anchors: tooltips, context menus, the status bar's overflow list.
// The positioning library comes in a chunk of its own, fetched right after the first tile is
// painted, since the first tile shows no pop-up; one opened sooner is placed once it comes.
import { loadRightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import { appConsole } from '../core/appConsole.ts';
import { lazyModule } from '../core/lazyModule.ts';

export type FloatingUi = typeof import('@floating-ui/dom');

export const floatingUi = lazyModule<FloatingUi>('The placing of pop-ups', () => import('@floating-ui/dom'));
loadRightAfterFirstPaint(floatingUi);

/**
 * Runs `place` with the library: at once when it is here; else when it comes, with `floating`
 * kept invisible meanwhile, so that it never shows where it does not belong. A failed load is
 * logged by the loader, and the next pop-up tries again.
 */
export function withFloatingUi(floating: HTMLElement, place: (ui: FloatingUi) => void): void {
	const loaded = floatingUi.loaded();
	if (loaded) return place(loaded);
	floating.style.visibility = 'hidden';
	floatingUi.load().then(
		(ui) => {
			floating.style.visibility = '';
			// It runs outside its caller's stack: a failure is logged here rather than left unhandled.
			try {
				place(ui);
			} catch (error) {
				logPlacementFailure(error);
			}
		},
		() => {},
	);
}

/**
 * For the end of a placing's promise: a placing that fails (its anchor gone from the page
 * meanwhile, say) is logged rather than left as an unhandled rejection.
 */
export function logPlacementFailure(error: unknown): void {
	appConsole.error('A pop-up could not be placed:', error);
}
