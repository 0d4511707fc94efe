// Bars wider than the window: arrow buttons that scroll the row of items sideways, and status
// bars that drop their least important items first. Both re-evaluate on every window resize;
// `RefreshScrollables` raises one. Their listeners and timers end with the bar that made them.
import { addDisposableListener, disposableTimeout, DisposableStore, markAsSingleton, MutableDisposable } from '../../core/lifecycle.ts';
import { createElement } from './elementTools.ts';
import { AddOnClick } from './KeyboardNavigation.ts';
import type { WidgetRecord } from './widgetMessage.ts';
import { appConsole } from '../../core/appConsole.ts';

const SCROLL_STEP_PX = 300;

let pageOwner: DisposableStore | null = null;
/** The owner of bars made without one (page scripts): they live as long as the page. */
function pageLifetime(): DisposableStore {
	return (pageOwner ??= markAsSingleton(new DisposableStore()));
}
const SETTLE_MS = 350;

export function RefreshScrollables(): void {
	appConsole.debug('JSDialog.RefreshScrollables');
	window.dispatchEvent(new Event('resize'));
}

function show(element: HTMLElement, visible: boolean): void {
	element.style.display = visible ? 'block' : 'none';
}

/** Which arrows a row of the width needs at the offset (negative in a right-to-left page). */
export function arrowsNeeded(rowWidth: number, viewWidth: number, offset: number, rtl: boolean): { left: boolean; right: boolean } {
	if (rowWidth <= viewWidth) return { left: false, right: false };
	const end = rowWidth - viewWidth - 1;
	if (rtl) return { left: -offset < end, right: -offset > 0 };
	return { left: offset > 0, right: offset < end };
}

export function MakeScrollable(parent: HTMLElement, scrolling: HTMLElement, owner: DisposableStore = pageLifetime()): void {
	scrolling.classList.add('ui-scrollable-content', 'ui-scroll-wrapper');
	const left = createElement('div', 'ui-scroll-left', parent);
	const right = createElement('div', 'ui-scroll-right', parent);
	left.setAttribute('role', 'button');
	right.setAttribute('role', 'button');
	left.setAttribute('aria-hidden', 'true');
	right.setAttribute('aria-hidden', 'true');
	const settle = owner.add(new MutableDisposable());
	const refreshLater = () => (settle.value = disposableTimeout(RefreshScrollables, SETTLE_MS));
	for (const [arrow, direction] of [
		[left, -1],
		[right, 1],
	] as const)
		AddOnClick(arrow, () => {
			scrolling.scrollBy({ left: direction * SCROLL_STEP_PX, behavior: 'smooth' });
			refreshLater();
		});

	const update = () => {
		const row = scrolling.firstElementChild as HTMLElement | null;
		if (!row) return;
		const needed = arrowsNeeded(row.scrollWidth, window.innerWidth, scrolling.scrollLeft, document.documentElement.dir === 'rtl');
		show(left, needed.left);
		show(right, needed.right);
	};
	owner.add(addDisposableListener(window, 'resize', update));
	owner.add(addDisposableListener(window, 'scroll', update));
	owner.add(
		addDisposableListener(scrolling, 'wheel', (event: WheelEvent) => {
			if (!scrolling.firstElementChild || (!event.deltaX && !event.shiftKey)) return;
			refreshLater();
		}),
	);
	update();
}

/** The elements to hide so that the overflow goes: whole priority groups, the highest number first. */
export function itemsToHide(items: { priority: string | null; width: number }[], overflow: number): number[] {
	const groups = new Map<number, number[]>();
	items.forEach((item, index) => {
		if (item.priority === null) return;
		const priority = Number(item.priority || '0');
		groups.set(priority, [...(groups.get(priority) ?? []), index]);
	});
	const hidden: number[] = [];
	let left = overflow;
	for (const priority of [...groups.keys()].sort((a, b) => b - a)) {
		if (left <= 0) break;
		const group = groups.get(priority)!;
		hidden.push(...group);
		left -= group.reduce((sum, index) => sum + items[index].width, 0);
	}
	return hidden;
}

export function MakeStatusPriority(scrolling: HTMLElement, toolItems: WidgetRecord[], owner: DisposableStore = pageLifetime()): void {
	scrolling.classList.add('ui-scrollable-content');
	const priorityOf = (element: Element): string | null => {
		const item = toolItems.find((t) => String(t.id ?? '').split(':')[0] === element.id || String(t.id) + '-container' === element.id);
		return item && item.dataPriority !== undefined && item.dataPriority !== null ? String(item.dataPriority) : null;
	};
	const update = () => {
		const row = scrolling.firstElementChild as HTMLElement | null;
		if (!row) return;
		const elements = Array.from(row.children) as HTMLElement[];
		for (const element of elements) {
			const priority = priorityOf(element);
			if (priority === null) element.removeAttribute('data-priority');
			else element.setAttribute('data-priority', priority);
			element.classList.remove('status-hidden');
		}
		const available = scrolling.parentElement?.clientWidth ?? window.innerWidth;
		const overflow = row.scrollWidth - available;
		if (overflow <= 0) return;
		const measured = elements.map((e) => ({ priority: e.getAttribute('data-priority'), width: e.getBoundingClientRect().width }));
		for (const index of itemsToHide(measured, overflow)) elements[index].classList.add('status-hidden');
	};
	owner.add(addDisposableListener(window, 'resize', update));
	update();
}
