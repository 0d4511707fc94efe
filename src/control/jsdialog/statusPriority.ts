// The status bar drops its least important items first when the window is too narrow for them,
// into an overflow button (statusOverflow.ts). It comes with the status bar, after the first tile.
import { addDisposableListener, disposableTimeout, DisposableStore, MutableDisposable, toDisposable } from '../../core/lifecycle.ts';
import { pageLifetime, RefreshScrollables } from './scrollable.ts';
import { StatusOverflow } from './statusOverflow.ts';
import type { WidgetRecord } from './widgetMessage.ts';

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

/**
 * A status bar that folds its items from the lowest priority (the highest number) up while they do
 * not fit, into an overflow button at the start of the items that never fold. It looks again as
 * the window, the bar or any item changes size, and as items are replaced.
 *
 * Folding unfolds every item to measure it, which forces a layout: it runs only when a look at the
 * laid-out bar says the fold would change, and then in a task after the frame, never inside the
 * frame that paints the document. The look itself runs where layout is already done (a resize
 * observer's callback) or after the frame, so an item whose text changes on every key costs nothing.
 */
export function MakeStatusPriority(scrolling: HTMLElement, toolItems: WidgetRecord[], owner: DisposableStore = pageLifetime()): void {
	scrolling.classList.add('ui-scrollable-content');
	const priorityOf = (element: Element): string | null => {
		const item = toolItems.find((t) => String(t.id ?? '').split(':')[0] === element.id || String(t.id) + '-container' === element.id);
		return item && item.dataPriority !== undefined && item.dataPriority !== null ? String(item.dataPriority) : null;
	};
	const overflow = owner.add(new StatusOverflow(scrolling.ownerDocument));
	/** The row of items: the bar's tool box, however deep the builder put it. */
	const rowOf = (): HTMLElement | null => scrolling.querySelector<HTMLElement>('.toolbox') ?? (scrolling.firstElementChild as HTMLElement | null);
	const availableWidth = (): number => scrolling.parentElement?.clientWidth ?? window.innerWidth;
	let foldedIds = '';
	/** Anything folded, and the width the last folded group needs back to unfold (as measured when it folded). */
	let anyFolded = false;
	let unfoldWidth = 0;
	const update = () => {
		fold();
		// The bar's scroll arrows look again once the folded items changed.
		const now = overflow.foldedIds();
		if (now !== foldedIds) {
			foldedIds = now;
			RefreshScrollables();
		}
	};
	const fold = () => {
		const row = rowOf();
		if (!row) return;
		const elements = (Array.from(row.children) as HTMLElement[]).filter((e) => e !== overflow.button);
		// The button goes before the first item that never folds after the spacer: the zoom and page controls stay at the end.
		if (!overflow.button.isConnected) row.insertBefore(overflow.button, row.querySelector('.ui-spacer')?.nextElementSibling ?? null);
		for (const element of elements) {
			const priority = priorityOf(element);
			if (priority === null) element.removeAttribute('data-priority');
			else if (element.getAttribute('data-priority') !== priority) element.setAttribute('data-priority', priority);
			element.classList.remove('status-hidden');
		}
		overflow.button.hidden = true;
		anyFolded = false;
		const available = availableWidth();
		if (row.scrollWidth <= available) return overflow.setFolded([]);
		overflow.button.hidden = false;
		const excess = row.scrollWidth - available;
		const measured = elements.map((e) => ({ priority: e.getAttribute('data-priority'), width: e.getBoundingClientRect().width }));
		const hidden = itemsToHide(measured, excess);
		anyFolded = hidden.length > 0;
		// The group folded last (the lowest number folded) is the first to come back.
		const lowest = Math.min(...hidden.map((index) => Number(measured[index].priority || '0')));
		unfoldWidth = hidden.filter((index) => Number(measured[index].priority || '0') === lowest).reduce((sum, index) => sum + measured[index].width, 0);
		const folded = hidden.map((index) => elements[index]);
		for (const element of folded) element.classList.add('status-hidden');
		overflow.setFolded(folded.filter((e) => !e.classList.contains('hidden') && !e.classList.contains('ui-separator')));
	};
	/** On the laid-out bar, without writing: whether folding again would change what is folded. */
	const foldWouldChange = (): boolean => {
		const row = rowOf();
		if (!row) return false;
		const room = availableWidth() - row.scrollWidth;
		if (room < 0) return true;
		return anyFolded && room >= unfoldWidth;
	};
	/** Runs the work once in a task after the frame being drawn, however often it is asked meanwhile. */
	const afterFrame = (work: () => void): (() => void) => {
		const queued = owner.add(new MutableDisposable());
		return () => {
			if (queued.value) return;
			queued.value = disposableTimeout(() => {
				queued.clear();
				work();
			}, 0);
		};
	};
	const foldAfterFrame = afterFrame(update);
	// Asked from where layout may be pending (a resize event raised inside a frame): the look waits too.
	const lookAfterFrame = afterFrame(() => (foldWouldChange() || overflow.isOpen ? update() : undefined));
	owner.add(addDisposableListener(window, 'resize', lookAfterFrame));
	if (typeof ResizeObserver !== 'undefined' && typeof MutationObserver !== 'undefined') {
		// Resize observers report after layout, so the look reads a bar already laid out.
		const sizes = new ResizeObserver(() => {
			if (foldWouldChange()) foldAfterFrame();
		});
		const watchItems = () => {
			sizes.disconnect();
			sizes.observe(scrolling);
			if (scrolling.parentElement) sizes.observe(scrolling.parentElement);
			const row = rowOf();
			if (row) for (const element of row.children) sizes.observe(element);
		};
		// A replaced item is watched anew; a text change that moves nothing needs no fold, but a
		// folded item's text shows in the open overflow list.
		const replaced = new MutationObserver((records) => {
			const row = rowOf();
			if (records.some((r) => r.type === 'childList' && (!row || r.target === row || !row.contains(r.target)))) watchItems();
			if (overflow.isOpen) lookAfterFrame();
		});
		replaced.observe(scrolling, { childList: true, subtree: true, characterData: true });
		watchItems();
		owner.add(toDisposable(() => (sizes.disconnect(), replaced.disconnect())));
	}
	update();
}
