// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { JSDialogBuilder } from '../../../../../src/control/JSDialogBuilder.ts';
import { scrollSteps } from '../../../../../src/control/jsdialog/widgets/scrolledWindow.ts';
import type { WidgetRecord } from '../../../../../src/control/jsdialog/widgetMessage.ts';
import { buildInto, makeBuilder, setUpPage, type DialogPage } from '../../dialogFixture.ts';
import '../../lateWidgetsReady.ts';

let page: DialogPage;
let builder: JSDialogBuilder;
beforeEach(() => {
	// Fake timers go in before the page and builder exist, so a timer started while building is
	// under the test's control too.
	vi.useFakeTimers();
	page = setUpPage();
	builder = makeBuilder(page);
});
afterEach(() => {
	builder.dispose();
	page.dispose();
	vi.useRealTimers();
});

// Ten pixels stand for one unit: 40 less the page of 12 leaves 28 units, hence 280. A page larger
// than the range (10 less 12) gives 0 and not a negative height, and the policy 'never' or a
// missing range also gives 0.
test.each([
	[{ lower: 0, upper: 10, page_size: 12 }, 0],
	[{ lower: 0, upper: 40, page_size: 12 }, 280],
	[{ lower: 0, upper: 40, page_size: 12, policy: 'never' }, 0],
	[undefined, 0],
])('a range %o can scroll %i pixels', (range, steps) => {
	expect(scrollSteps(range)).toBe(steps);
});

// Here `vertical` is a scroll range, not the layout flag of other widgets.
const window = (vertical: object, horizontal: object): WidgetRecord => ({ id: 'preview', type: 'scrollwindow', vertical: vertical as never, horizontal, children: [{ id: 'area', type: 'drawingarea' }] });

test('scrolling is reported in server units once the user stops for 50 ms', () => {
	buildInto(page, builder, [window({ lower: 0, upper: 40, page_size: 12, policy: 'always' }, { lower: 0, upper: 5, page_size: 5 })]);
	const element = document.getElementById('preview')!;
	expect([element.classList.contains('has-ui-drawing-area'), element.tabIndex, element.style.overflowY]).toEqual([true, -1, 'scroll']);
	element.scrollTop = 20;
	element.dispatchEvent(new Event('scroll'));
	vi.advanceTimersByTime(40);
	element.scrollTop = 57;
	element.dispatchEvent(new Event('scroll'));
	// The second scroll came 40 ms after the first and restarted the wait. Now 89 ms have passed
	// since the first scroll but 49 since the last, so nothing may be sent yet.
	vi.advanceTimersByTime(49);
	expect(page.sent).toEqual([]);
	vi.advanceTimersByTime(1);
	// Only the last position counts: 57 pixels at ten a unit is 5.7, sent as 6, and the earlier 20
	// never appears. One stop reports both directions, even though the horizontal range (5 less a
	// page of 5) has nothing to scroll.
	expect(page.sent).toEqual([
		'dialogevent 7 {"id":"preview", "cmd": "scrollv", "data": "6", "type": "scrolledwindow"}',
		'dialogevent 7 {"id":"preview", "cmd": "scrollh", "data": "0", "type": "scrolledwindow"}',
	]);
});

test('without steps in either direction nothing is reported; a window that cannot be measured gives up after two tries', () => {
	// Both directions end with no steps for different reasons: vertically the page of 12 exceeds
	// the range of 10, horizontally the policy forbids scrolling despite an upper bound of 50.
	buildInto(page, builder, [window({ lower: 0, upper: 10, page_size: 12 }, { policy: 'never', upper: 50 })]);
	const element = document.getElementById('preview')!;
	expect(element.style.overflowX).toBe('hidden');
	element.scrollTop = 30;
	element.dispatchEvent(new Event('scroll'));
	vi.advanceTimersByTime(1000);
	expect(page.sent).toEqual([]);
	// No timer may be left after a second, which shows that measuring does not rearm itself for
	// ever.
	expect(vi.getTimerCount()).toBe(0);
});
