// The start side of the toolbars' pop-ups: their code is fetched right after the first tile is
// painted. One asked for before it has come is built, as the late widgets are, in a
// place kept for it, as soon as the code is here; a call that fills a grid waits for it likewise.
import { callsForLateCode } from '../../core/callsForLateCode.ts';
import { lazyModule } from '../../core/lazyModule.ts';

export type ToolbarPopups = typeof import('./toolbarPopups.ts');

export const toolbarPopupsModule = lazyModule<ToolbarPopups>('The toolbars\' pop-ups', () => import('./toolbarPopups.ts'));

const withCode = callsForLateCode(toolbarPopupsModule, 'The toolbars\' pop-ups');

/** The pop-up `make` builds: at once when the code is here, else a place that becomes it when the code comes. */
export function popupElement(what: string, make: (popups: ToolbarPopups) => HTMLElement): HTMLElement {
	const popups = toolbarPopupsModule.loaded();
	if (popups) return make(popups);
	const place = document.createElement('div');
	place.className = 'ui-widget-loading';
	withCode((loaded) => {
		// Closed (or rebuilt) before the code came: nothing to fill.
		if (place.parentNode) place.replaceWith(make(loaded));
	}, what);
	return place;
}

/** Runs `use` with the pop-ups' code: at once when it is here, else as soon as it comes. */
export function withPopups(what: string, use: (popups: ToolbarPopups) => void): void {
	withCode(use, what);
}
