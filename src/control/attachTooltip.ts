// Gives an element tooltip listeners of its own through the page's tooltip, whichever it is now
// (the start's, which hands over to the tooltip's code, or that code's own).
import { toDisposable, type IDisposable } from '../core/lifecycle.ts';
import type { HoverTooltip } from '../app/contracts/InterfaceParts.ts';

/** Nothing without the page's tooltip. */
export function attachTooltipEventListener(element: HTMLElement, map: { tooltip: unknown }): IDisposable {
	const tooltip = map.tooltip as HoverTooltip | null | undefined;
	return tooltip ? tooltip.attach(element) : toDisposable(() => {});
}
