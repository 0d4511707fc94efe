// Bars wider than the window: arrow buttons that scroll the row of items sideways. They
// re-evaluate on every window resize; `RefreshScrollables` raises one. Their listeners and timers
// end with the bar that made them. The status bar's folding is in statusPriority.ts.
import { addDisposableListener, disposableTimeout, DisposableStore, markAsSingleton, MutableDisposable } from '../../core/lifecycle.ts';
import { createElement } from './elementTools.ts';
import { AddOnClick } from './addOnClick.ts';

const SCROLL_STEP_PX = 300;

let pageOwner: DisposableStore | null = null;
/** The owner of bars made without one (page scripts): they live as long as the page. */
export function pageLifetime(): DisposableStore {
	return (pageOwner ??= markAsSingleton(new DisposableStore()));
}
const SETTLE_MS = 350;

export function RefreshScrollables(): void {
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
	// Pointer-only arrows: the keyboard and screen readers reach the row's items directly.
	const left = createElement('button', 'ui-scroll-left', parent);
	const right = createElement('button', 'ui-scroll-right', parent);
	for (const arrow of [left, right]) {
		arrow.type = 'button';
		arrow.tabIndex = -1;
		arrow.setAttribute('aria-hidden', 'true');
	}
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
	// A resize is also raised inside a frame (after an item's update): measuring then would force a
	// layout before the document paints, so the arrows look in a task after it.
	const pending = owner.add(new MutableDisposable());
	const updateAfterFrame = () => {
		if (pending.value) return;
		pending.value = disposableTimeout(() => {
			pending.clear();
			update();
		}, 0);
	};
	owner.add(addDisposableListener(window, 'resize', updateAfterFrame));
	owner.add(addDisposableListener(window, 'scroll', update));
	owner.add(
		addDisposableListener(scrolling, 'wheel', (event: WheelEvent) => {
			if (!scrolling.firstElementChild || (!event.deltaX && !event.shiftKey)) return;
			refreshLater();
		}),
	);
	update();
}
