// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DisposableStore } from '../../../../src/core/lifecycle.ts';
import { arrowsNeeded, MakeScrollable } from '../../../../src/control/jsdialog/scrollable.ts';
import { itemsToHide, MakeStatusPriority } from '../../../../src/control/jsdialog/statusPriority.ts';

/**
 * MakeScrollable and MakeStatusPriority hang their listeners on this store. A fresh one per test,
 * disposed afterwards, keeps a bar of one test from answering resizes raised on the shared window
 * in the next.
 */
let store: DisposableStore;
beforeEach(() => {
	store = new DisposableStore();
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
	store.dispose();
	document.body.textContent = '';
	vi.useRealTimers();
	vi.restoreAllMocks();
});

test.each([
	['fits', 500, 800, 0, false, { left: false, right: false }],
	['at the start', 1200, 800, 0, false, { left: false, right: true }],
	['in the middle', 1200, 800, 200, false, { left: true, right: true }],
	['at the end', 1200, 800, 399, false, { left: true, right: false }],
	['right to left, at the start', 1200, 800, 0, true, { left: true, right: false }],
	['right to left, at the end', 1200, 800, -399, true, { left: false, right: true }],
])('a row scrolled %s shows the arrows %o', (_name, row, view, offset, rtl, expected) => {
	// A row of 1200 in a view of 800 can scroll 400, and an offset of 399 already counts as the
	// end, so one pixel of rounding leaves no arrow behind. Right to left, offsets run from 0 down
	// to -399 and the arrows swap sides.
	expect(arrowsNeeded(row, view, offset, rtl)).toEqual(expected);
});

test.each([
	['100 too narrow hides both groups', 100, [0, 1, 2, 3]],
	['70 too narrow hides the priority 9 items only', 70, [0, 2]],
])('a status bar %s', (_name, overflow, hidden) => {
	const items = [
		{ priority: '9', width: 40 },
		{ priority: '8', width: 25 },
		{ priority: '9', width: 40 },
		{ priority: '8', width: 25 },
		{ priority: null, width: 300 },
	];
	// The two priority 9 items free 80, enough for an overflow of 70 but not for 100, which takes
	// the priority 8 pair too (80 + 50 = 130). A whole group goes at once, and the item without a
	// priority stays although its 300 would cover either case. The indices are sorted because
	// their order is no part of the check.
	expect(itemsToHide(items, overflow).sort()).toEqual(hidden);
});

describe('page elements', () => {
	function bar(rowWidth: number): { parent: HTMLElement; scrolling: HTMLElement } {
		const parent = document.createElement('div');
		const scrolling = document.createElement('div');
		const row = document.createElement('div');
		// happy-dom does no layout, so the width is put on the element itself, where it shadows
		// the built-in property.
		Object.defineProperty(row, 'scrollWidth', { value: rowWidth });
		scrolling.appendChild(row);
		parent.appendChild(scrolling);
		document.body.appendChild(parent);
		return { parent, scrolling };
	}

	test('the arrows follow window resizes, scroll the row by 300 pixels on a click or Enter, and end with their owner', () => {
		// Fake timers have to be in place before MakeScrollable runs, as it schedules its first
		// resize during the call.
		vi.useFakeTimers();
		// The row is 500 wider than the window, so at offset 0 only the right arrow has somewhere
		// to go.
		const { parent, scrolling } = bar(window.innerWidth + 500);
		const scrollBy = vi.fn();
		scrolling.scrollBy = scrollBy as never;
		MakeScrollable(parent, scrolling, store);
		const left = parent.querySelector<HTMLElement>('.ui-scroll-left')!;
		const right = parent.querySelector<HTMLElement>('.ui-scroll-right')!;
		expect([scrolling.classList.contains('ui-scroll-wrapper'), left.style.display, right.style.display]).toEqual([true, 'none', 'block']);
		right.click();
		// An event dispatched straight at the left arrow reaches its listener even while the arrow
		// is hidden.
		left.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter' }));
		expect(scrollBy.mock.calls.map((c) => (c[0] as { left: number }).left)).toEqual([300, -300]);
		// Moving the row does not update the arrows by itself here; they keep their old state
		// until a resize makes them look again.
		scrolling.scrollLeft = 100;
		const resizes = vi.fn();
		window.addEventListener('resize', resizes);
		vi.advanceTimersByTime(350);
		// The test has raised no resize so far, so the one counted comes from a timer started by
		// MakeScrollable.
		expect(resizes).toHaveBeenCalledTimes(1);
		// The arrows look in a task after the frame the resize came in.
		expect(left.style.display).toBe('none');
		vi.runOnlyPendingTimers();
		expect(left.style.display).toBe('block');
		store.clear();
		// Back at offset 0 a living listener would hide the left arrow on the next resize. That it
		// stays "block" shows that clearing the store removed the listener.
		scrolling.scrollLeft = 0;
		window.dispatchEvent(new Event('resize'));
		vi.runOnlyPendingTimers();
		expect(left.style.display).toBe('block');
		window.removeEventListener('resize', resizes);
	});

	test('status items take their priority from the tool items and the too-narrow bar hides the highest first', () => {
		// The row is 60 wider than the bar's 100. Hiding "words" gives back 50, which is not
		// enough, so "zoom-container" goes as well; "lang" has no priority and stays.
		const { parent, scrolling } = bar(160);
		Object.defineProperty(parent, 'clientWidth', { value: 100 });
		const row = scrolling.firstElementChild as HTMLElement;
		for (const [id, width] of [
			['words', 50],
			['zoom-container', 50],
			['lang', 60],
		] as const) {
			const item = document.createElement('div');
			item.id = id;
			item.textContent = id;
			item.getBoundingClientRect = () => ({ width }) as DOMRect;
			row.appendChild(item);
		}
		// Tool item ids need not equal the element ids: "words:menu" matches the element "words",
		// and "zoom" matches "zoom-container".
		MakeStatusPriority(scrolling, [{ id: 'words:menu', dataPriority: 9 }, { id: 'zoom', dataPriority: 2 }, { id: 'lang' }], store);
		const more = row.querySelector<HTMLButtonElement>('#status-overflow')!;
		expect(Array.from(row.children, (e) => (e === more ? 'overflow' : [e.getAttribute('data-priority'), e.classList.contains('status-hidden')]))).toEqual([['9', true], ['2', true], [null, false], 'overflow']);
		// The overflow shows while items are folded, and lists them when opened.
		expect(more.hidden).toBe(false);
		more.click();
		expect(Array.from(document.querySelectorAll('.status-overflow-list .status-overflow-entry'), (e) => e.textContent)).toEqual(['words', 'zoom-container']);
		more.click();
	});

	describe('the fold looks again only when the laid-out bar says it would change, and folds after the frame', () => {
		/** Resize observers the test reports to by hand, as the browser does after a layout. */
		const observers: Array<() => void> = [];
		// Builds a bar whose row gets narrower as items fold, so that the code under test sees the
		// effect of its own changes. The returned functions change the row width or the room,
		// deliver a layout report, and read which items are folded. Changing a width alone
		// triggers nothing; a report or a window resize must follow.
		function setUp(available: number) {
			vi.useFakeTimers();
			// The list is shared by the tests of this group; without emptying it, reports would
			// also reach bars of earlier tests.
			observers.length = 0;
			// This must be stubbed before MakeStatusPriority creates its observer. The callback
			// gets no entries, so the sizes have to be read from the elements.
			vi.stubGlobal('ResizeObserver', class {
				constructor(private readonly callback: () => void) {
					observers.push(() => this.callback());
				}
				observe(): void {}
				disconnect(): void {}
			});
			const parent = document.body.appendChild(document.createElement('div'));
			const scrolling = parent.appendChild(document.createElement('div'));
			const row = scrolling.appendChild(document.createElement('div'));
			let rowWidth = 0;
			// Each folded item takes its 60 off the row, as a real layout would.
			Object.defineProperty(row, 'scrollWidth', { get: () => rowWidth - 60 * row.querySelectorAll('.status-hidden').length });
			Object.defineProperty(parent, 'clientWidth', { get: () => available });
			const measured = vi.fn();
			for (const id of ['words', 'mode', 'zoom']) {
				const item = document.createElement('div');
				item.id = id;
				item.textContent = id;
				item.getBoundingClientRect = () => (measured(id), { width: 60 }) as DOMRect;
				row.appendChild(item);
			}
			const setRow = (width: number) => (rowWidth = width);
			// 150 fits the 200 that the tests start with, so nothing is folded at first. The
			// measurements made during set-up are cleared below, leaving only later ones to count.
			setRow(150);
			MakeStatusPriority(scrolling, [{ id: 'words', dataPriority: 9 }, { id: 'mode', dataPriority: 9 }, { id: 'zoom' }], store);
			measured.mockClear();
			const folded = () => Array.from(row.querySelectorAll('.status-hidden'), (e) => e.id);
			const afterLayout = () => observers.forEach((report) => report());
			return { row, measured, folded, afterLayout, setRow, resize: (width: number) => (available = width) };
		}
		afterEach(() => vi.unstubAllGlobals());

		test('an item that changes size while the bar fits measures no item and writes nothing', () => {
			const { row, measured, folded, afterLayout, setRow } = setUp(200);
			const writes = new MutationObserver(() => {});
			writes.observe(row, { subtree: true, attributes: true });
			setRow(190);
			afterLayout();
			vi.runAllTimers();
			// takeRecords hands over the queued changes synchronously, so even an attribute
			// written with its old value would show up here.
			expect([measured.mock.calls.length, writes.takeRecords().length, folded()]).toEqual([0, 0, []]);
			writes.disconnect();
		});

		test('an item grown past the room folds the lowest priority, in a task after the layout that showed it', () => {
			const { measured, folded, afterLayout, setRow } = setUp(200);
			setRow(230);
			afterLayout();
			// The report alone must not fold: changing the row inside the observer's callback
			// would alter the layout just reported.
			expect(folded()).toEqual([]);
			vi.runAllTimers();
			// The row is 30 too wide and "words" alone would free 60, but "mode" shares its
			// priority, so both go.
			expect(folded()).toEqual(['words', 'mode']);
			expect(measured).toHaveBeenCalled();
		});

		// Folded, the row is 230 - 2 × 60 = 110 wide and the folded group needs its 120 back.
		test.each([
			['too little room for the folded group: it stays folded, unmeasured', 220, ['words', 'mode']],
			['room for the folded group: it comes back', 400, []],
		])('a bar widened with %s', (_name, width, expected) => {
			const { measured, folded, afterLayout, setRow, resize } = setUp(200);
			setRow(230);
			afterLayout();
			vi.runAllTimers();
			// The first fold measured the items; clearing that leaves only what the widening
			// causes.
			measured.mockClear();
			resize(width);
			afterLayout();
			vi.runAllTimers();
			expect(folded()).toEqual(expected);
			// Folding again would have measured the items (unfolded, the row does not fit 220).
			expect(measured).not.toHaveBeenCalled();
		});

		test('a window resize, also one the page raises, looks again after the frame', () => {
			const { folded, setRow } = setUp(200);
			setRow(230);
			// No observer report is delivered here, so the window event alone has to lead to the
			// fold.
			window.dispatchEvent(new Event('resize'));
			expect(folded()).toEqual([]);
			vi.runAllTimers();
			expect(folded()).toEqual(['words', 'mode']);
		});
	});
});
