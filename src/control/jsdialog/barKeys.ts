// The keys of a bar of the page (the top toolbar, the status bar, the sheet and slide bars): the
// bar is one stop of the Tab order, and the arrow keys, Home and End move between its items. A
// keyboard user reaches the document past a bar of forty buttons with one Tab instead of forty.
import { addDisposableListener, type IDisposable } from '../../core/lifecycle.ts';

const TABBABLE = 'button, input, select, textarea, a[href], [tabindex]';

function tabbable(element: HTMLElement): boolean {
	if (element.tabIndex < 0 || element.hasAttribute('disabled') || element.closest('[disabled="true"], .hidden, [hidden], [inert]')) return false;
	if (element instanceof HTMLInputElement && element.type === 'hidden') return false;
	// Laid out and visible: style sheets hide items the elements' own marks do not show.
	return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** The elements the Tab key stops at, in page order. */
export function tabStops(root: ParentNode): HTMLElement[] {
	return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(tabbable);
}

const isTextField = (e: Element | null): boolean => e instanceof HTMLTextAreaElement || (e instanceof HTMLInputElement && ['text', 'search', 'number', ''].includes(e.type));

/** Focuses the first stop after the bar (before it with `back`), going round the page's end. */
function leave(bar: HTMLElement, back: boolean): boolean {
	const all = tabStops(document);
	const outside = all.filter((e) => !bar.contains(e));
	if (!outside.length) return false;
	const after = (e: HTMLElement) => !!(bar.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING);
	const target = back ? (outside.filter((e) => !after(e)).at(-1) ?? outside.at(-1)) : (outside.find(after) ?? outside[0]);
	target?.focus();
	return !!target;
}

export function MakeBarKeys(bar: HTMLElement): IDisposable {
	return addDisposableListener(bar, 'keydown', (event: KeyboardEvent) => {
		if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
		const current = document.activeElement as HTMLElement | null;
		if (!current || !bar.contains(current)) return;
		// A dropdown or list opened from an item keeps its own keys.
		if (current.closest('[role="listbox"], [role="menu"], .ui-combobox-entries')) return;
		if (event.key === 'Tab') {
			if (leave(bar, event.shiftKey)) event.preventDefault();
			return;
		}
		const moves: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1, Home: -Infinity, End: Infinity };
		const step = moves[event.key];
		if (step === undefined || event.shiftKey || isTextField(current)) return;
		const items = tabStops(bar);
		if (!items.length) return;
		const at = items.findIndex((e) => e === current || e.contains(current));
		const rtl = getComputedStyle(bar).direction === 'rtl' && Number.isFinite(step);
		const next = !Number.isFinite(step) ? (step < 0 ? 0 : items.length - 1) : (at + (rtl ? -step : step) + items.length) % items.length;
		items[next].focus();
		event.preventDefault();
	});
}
