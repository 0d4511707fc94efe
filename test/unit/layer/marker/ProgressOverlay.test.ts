// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from '../../../../global/pageGlobals.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { ProgressOverlay, progressOverlay } from '../../../../src/layer/marker/ProgressOverlay.ts';

/**
 * Checks the overlay that shows a loading document's label, spinner and progress bar. A delayed
 * start runs in timed steps: nothing for the first half second, then the spinner, and later the
 * bar if it was asked for. The tests drive these steps with fake timers and read the overlay's own
 * elements. Each overlay is disposed after its test, and the shared page settings that supply the
 * name and logo are copied back.
 */
const savedPage = { ...page };
const made: ProgressOverlay[] = [];

beforeEach(() => {
	vi.useFakeTimers();
	// A fresh container per test, since the overlay attaches itself to the element with this id.
	document.body.innerHTML = '<div id="document-container"></div>';
});
afterEach(() => {
	// Disposed under fake timers, before the real ones return, so that pending steps of a running
	// overlay are cleared where they were started.
	for (const o of made.splice(0)) o.dispose();
	Object.assign(page, savedPage);
	vi.useRealTimers();
});

/**
 * The size of 150 by 25 reappears in the tests as the container's width and the line height of the
 * value.
 */
function overlay(): ProgressOverlay {
	const o = progressOverlay(new Point(150, 25));
	made.push(o);
	return o;
}

/**
 * Shown means attached directly to the document container. An overlay that waits for its first
 * step has its elements but no such parent.
 */
const shown = (o: ProgressOverlay) => o._container.parentElement?.id === 'document-container';
/**
 * Reads the style alone, so it can be true for an overlay that is not on the page. An unset
 * visibility counts as shown.
 */
const barShown = (o: ProgressOverlay) => o._progress.style.visibility !== 'hidden';

// First in the file: the page's style sheets are added once per document.
describe('a load quicker than the spinner', () => {
	test('adds nothing to the page, not even the style sheet, and a later show has the last state', () => {
		const o = overlay();
		o.delayedStart(null, 'Initializing...', true);
		o.setValue(40);
		// 400 ms is short of the 500 ms at which the spinner would come, so end arrives first.
		vi.advanceTimersByTime(400);
		o.end();
		expect(document.head.querySelector('style[data-styles="progress overlay"]')).toBeNull();
		expect(document.getElementById('document-container')!.children).toHaveLength(0);
		// The second start must replace everything the first one left: its label, its wish for a
		// bar and the value 40.
		o.delayedStart(null, 'Loading', false);
		o.setValue(60);
		vi.advanceTimersByTime(500);
		expect(shown(o)).toBe(true);
		expect(document.head.querySelector('style[data-styles="progress overlay"]')).not.toBeNull();
		expect([o._label.textContent, o._value.textContent, barShown(o)]).toEqual(['Loading', '60%', false]);
	});
});

describe('delayed start', () => {
	test('ended 400 ms after the start, nothing was ever shown and no timer is left', () => {
		const o = overlay();
		o.delayedStart(null, 'Loading', true);
		vi.advanceTimersByTime(400);
		expect(shown(o)).toBe(false);
		o.end();
		// Runs well past the times of the spinner and the bar, so a step that survived end would
		// show up.
		vi.advanceTimersByTime(5000);
		expect(shown(o)).toBe(false);
		expect(vi.getTimerCount()).toBe(0);
	});

	test('the spinner comes at half a second, last in the document container, and turns', () => {
		const o = overlay();
		// A sibling added beforehand makes the check for the last child meaningful.
		document.getElementById('document-container')!.appendChild(document.createElement('div'));
		o.delayedStart(null, 'Connecting...', false);
		vi.advanceTimersByTime(499);
		expect(shown(o)).toBe(false);
		vi.advanceTimersByTime(1);
		expect(shown(o)).toBe(true);
		expect(o._container.parentElement!.lastElementChild).toBe(o._container);
		expect(o._label.textContent).toBe('Connecting...');
		expect(o._spinnerCanvas.width).toBe(50);
	});

	test.each([
		['bar wanted, no value: the bar shows at 2 s with "0%"', true, [], 2000, '0%'],
		['a value of 85 at 1 s keeps the bar back until 3 s', true, [[1000, 85]], 3000, '85%'],
		['a value below 80 lets it show at 2 s', true, [[1000, 79]], 2000, '79%'],
	])('%s', (_name, bar, values, showsAt, text) => {
		const o = overlay();
		o.delayedStart(null, 'Loading', bar);
		let elapsed = 0;
		// Each entry is a time since the start and a value. The clock moves on by the difference,
		// because advancing is relative.
		for (const [at, value] of values as number[][]) {
			vi.advanceTimersByTime(at - elapsed);
			elapsed = at;
			o.setValue(value);
		}
		// Stops one millisecond before the expected time. In the second row 1000 ms have passed,
		// so 3000 - 1 - 1000 advances by 1999 to 2999. From 80 per cent on, the bar waits one more
		// second, as the load may finish by then.
		vi.advanceTimersByTime(showsAt - 1 - elapsed);
		expect(barShown(o)).toBe(false);
		vi.advanceTimersByTime(1);
		expect(barShown(o)).toBe(true);
		expect(o._value.textContent).toBe(text);
	});

	test('without the bar flag the steps never show the bar; setBar still does', () => {
		const o = overlay();
		o.delayedStart(null, 'Loading', false);
		vi.advanceTimersByTime(10000);
		expect(barShown(o)).toBe(false);
		// setBar acts at once and does not depend on the flag given at the start.
		o.setBar(true);
		expect(barShown(o)).toBe(true);
	});

	test('a new start while shown keeps the overlay on the page with the spinner still until its first step', () => {
		const o = overlay();
		o.delayedStart(null, 'First', false);
		// After one second the overlay is on the page, so the second start meets a running
		// spinner.
		vi.advanceTimersByTime(1000);
		o.setValue(50);
		o.delayedStart(null, 'Second', false);
		expect(shown(o)).toBe(true);
		expect(o._label.textContent).toBe('Second');
		expect(o._value.textContent).toBe('0%');
		// Only the step timer runs: the spinner stands still.
		expect(vi.getTimerCount()).toBe(1);
		vi.advanceTimersByTime(500);
		// The step timer and the spinner's own timer: the spinner turns again after the first
		// step.
		expect(vi.getTimerCount()).toBe(2);
	});
});

describe('label, bar and value', () => {
	test('the same message twice leaves the label untouched; messages are text', () => {
		const o = overlay();
		o.setLabel('<b>Saving</b>');
		// Keeping the text node lets the test tell an untouched label from one rewritten with the
		// same text.
		const node = o._label.firstChild;
		o.setLabel('<b>Saving</b>');
		expect(o._label.firstChild).toBe(node);
		expect(o._label.children).toHaveLength(0);
	});

	test.each([
		[42, '42%', '42%'],
		[150, '100%', '100%'],
		[-5, '0%', '0%'],
		[Number.NaN, '0%', '0%'],
		[33.6, '33.6%', '34%'],
	])('setValue(%s): bar width %s, text %s', (value, width, text) => {
		const o = overlay();
		o.setValue(value);
		// The value is limited to 0 to 100, with NaN taken as 0. The width keeps the fraction
		// while the text is rounded, so 33.6 gives 33.6% and 34%.
		expect(o._bar.style.width).toBe(width);
		expect(o._value.textContent).toBe(text);
	});

	test('hiding the bar keeps its space; the size sets the width and the line height', () => {
		const o = overlay();
		o.setBar(false);
		// Hidden visibility still takes part in the layout, so the overlay does not change height
		// when the bar appears.
		expect(o._progress.style.visibility).toBe('hidden');
		expect(o._container.style.width).toBe('150px');
		expect(o._value.style.lineHeight).toBe('25px');
	});
});

describe('branding', () => {
	test.each([
		['the app shell’s name first', { MobileAppName: 'Pocket', brandProductName: 'Brand' }, 'Pocket'],
		['then the brand product name', { MobileAppName: undefined, brandProductName: 'Brand <i>' }, 'Brand <i>'],
		['else the built-in one', { MobileAppName: undefined, brandProductName: undefined }, 'Orvanta'],
	])('the product name: %s', (_name, values, expected) => {
		// The page values are set before the overlay is made, as its label is checked straight
		// after construction.
		Object.assign(page, values);
		expect(overlay()._brandLabel.textContent).toBe(expected);
	});

	test('a logo replaces the spinner, which still turns, transparent; the address cannot leave its quotes', () => {
		// Holds a quote, a backslash and a line break, the characters that could end or alter a
		// quoted CSS string. They come out as \", \\ and \a with a closing space, so the rest
		// stays part of the address.
		page.logoURL = 'https://example.test/logo".svg\\x\n);background:url(evil)';
		const o = overlay();
		expect(o._spinner.style.getPropertyValue('--spinner-logo')).toBe('url("https://example.test/logo\\".svg\\\\x\\a );background:url(evil)")');
		expect(o._spinnerCanvas.style.opacity).toBe('0');
		o.delayedStart(null, 'Loading', false);
		vi.advanceTimersByTime(500);
		// Two timers, as with a visible spinner: the step timer and the one that turns it.
		expect(vi.getTimerCount()).toBe(2);
	});

	test('without a logo the spinner surface is opaque and no logo is set', () => {
		page.logoURL = undefined;
		const o = overlay();
		expect(o._spinner.style.getPropertyValue('--spinner-logo')).toBe('');
		expect(o._spinnerCanvas.style.opacity).toBe('');
	});
});
