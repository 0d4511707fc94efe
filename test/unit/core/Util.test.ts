// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Util } from '../../../src/core/Util.ts';
import { stamp } from '../../../src/core/stamp.ts';
import { configureUtilEnvironment, resetUtilEnvironment } from '../../../src/core/UtilEnvironment.ts';

// Tests below replace the platform and language lookups, the clock and some page functions.
// Undoing this after each test keeps one test's settings from reaching the next.
afterEach(() => {
	resetUtilEnvironment();
	vi.useRealTimers();
	vi.restoreAllMocks();
});

describe('ids', () => {
	test('nextId counts up from the page counter and stamp keeps one id per object', () => {
		// The counter belongs to the page and may have moved before this test, so the checks use
		// offsets from its present value instead of fixed ids.
		const before = Util.lastId;
		expect(Util.nextId()).toBe(before + 1);
		expect(Util.nextId()).toBe(before + 2);
		expect(Util.lastId).toBe(before + 2);

		const a = {};
		const b = {};
		const idA = Util.stamp(a);
		expect(idA).toBe(before + 3);
		// A repeated stamp must return the stored id without drawing a new number; otherwise the
		// next object would get idA + 2.
		expect(Util.stamp(a)).toBe(idA);
		expect(Util.stamp(b)).toBe(idA + 1);
	});

	test('Util.stamp and the core stamp share one counter', () => {
		// The two stamps must draw neighbouring numbers. With separate counters, ids given out by
		// one could repeat those of the other.
		const viaCore = stamp({});
		const viaUtil = Util.stamp({});
		expect(viaUtil).toBe(viaCore + 1);
		expect(Util.nextId()).toBe(viaUtil + 1);
	});
});

describe('throttle', () => {
	test('runs the first call at once and the last call of the interval when it ends', () => {
		vi.useFakeTimers();
		const calls: Array<[unknown, number]> = [];
		const context = { name: 'ctx' };
		// A plain function, not an arrow, because the test records the this value that throttle
		// passes along.
		const throttled = Util.throttle(function (this: unknown, n: number) {
			calls.push([this, n]);
		}, 100, context);

		// Call 1 runs at once and starts the 100 ms interval. Calls 2 and 3 fall inside it, and
		// the later one replaces the earlier, so 2 never reaches the function.
		throttled(1);
		throttled(2);
		throttled(3);
		expect(calls).toEqual([[context, 1]]);
		vi.advanceTimersByTime(100);
		expect(calls).toEqual([[context, 1], [context, 3]]);
		// The replayed call opened a new interval: a call now waits.
		throttled(4);
		expect(calls.length).toBe(2);
		vi.advanceTimersByTime(100);
		expect(calls.map((c) => c[1])).toEqual([1, 3, 4]);
		// A quiet interval runs nothing more, and the lock opens.
		vi.advanceTimersByTime(500);
		throttled(5);
		expect(calls.map((c) => c[1])).toEqual([1, 3, 4, 5]);
	});
});

describe('numbers', () => {
	// Whole spans are added or taken off until the number fits: 725 - 2 * 360 = 5 and -10 + 360 =
	// 350. The upper end folds onto the lower one unless includeMax is set, which is why 360
	// appears twice.
	test.each([
		[370, false, 10],
		[-10, false, 350],
		[360, false, 0],
		[360, true, 360],
		[0, false, 0],
		[725, false, 5],
	])('wrapNum(%d, [0, 360], %s) is %d', (x, includeMax, expected) => {
		expect(Util.wrapNum(x, [0, 360], includeMax)).toBe(expected);
	});

	test('wrapNum with a range that does not start at 0', () => {
		// The span is 360 here as well: -190 + 360 = 170, while 180 is the excluded upper end and
		// becomes -180.
		expect(Util.wrapNum(-190, [-180, 180])).toBe(170);
		expect(Util.wrapNum(180, [-180, 180])).toBe(-180);
	});

	// Results are the nearest multiple of the step: 7 / 5 = 1.4 goes to 1, giving 5, and 8 / 5 =
	// 1.6 goes to 2, giving 10. Without a step the multiple is of 1. Halves move upwards, so -2.5
	// becomes -2 and not -3.
	test.each([
		[7, 5, 5],
		[8, 5, 10],
		[2.5, undefined, 3],
		[-2.5, undefined, -2],
		[0.26, 0.25, 0.25],
	])('round(%d, %s) is %d', (x, step, expected) => {
		expect(Util.round(x, step)).toBe(expected);
	});

	// Zero digits does not mean a whole number: it gives the same five decimals as leaving the
	// argument out. With two digits, 1.125 is scaled to 112.5, rounds up to 113 and comes back as
	// 1.13.
	test.each([
		[1.23456789, undefined, 1.23457],
		[1.23456789, 0, 1.23457],
		[1.2549, 2, 1.25],
		[1.125, 2, 1.13],
	])('formatNum(%d, %s) is %d', (num, digits, expected) => {
		expect(Util.formatNum(num, digits)).toBe(expected);
	});

	test('constants and unit conversion', () => {
		expect(Util.MAX_SAFE_INTEGER).toBe(Number.MAX_SAFE_INTEGER);
		expect(Util.MIN_SAFE_INTEGER).toBe(Number.MIN_SAFE_INTEGER);
		// 2540 hundredths of a millimetre are 25.4 mm, which is one inch.
		expect(Util.mm100thToInch(2540)).toBe(1);
		expect(Util.falseFn()).toBe(false);
	});
});

describe('texts', () => {
	// The rows hold functions, so a call runs inside its own test and a failure is reported under
	// that row's name. A prefix given without a suffix strips the front alone, leaving 'x]'.
	test.each([
		['trim without prefix keeps inner blanks', () => Util.trim('  a  b \n'), 'a  b'],
		['trim with prefix and suffix', () => Util.trim('[x]', '[', ']'), 'x'],
		['trim with prefix and no suffix', () => Util.trim('[x]', '['), 'x]'],
		['trimEnd by the matching suffix', () => Util.trimEnd('name.odt', '.odt'), 'name'],
		['trimEnd keeps a text without the suffix', () => Util.trimEnd('name.odt', '.ods'), 'name.odt'],
		['trimEnd with an empty suffix removes nothing', () => Util.trimEnd('name', ''), 'name'],
		['trimStart removes the prefix only once', () => Util.trimStart('aab', 'a'), 'ab'],
		['trimStart keeps a text without the prefix', () => Util.trimStart('bab', 'a'), 'bab'],
	])('%s', (_name, run, expected) => {
		expect(run()).toBe(expected);
	});

	test('splitWords splits at runs of white space', () => {
		// Blanks at the two ends must not produce empty words.
		expect(Util.splitWords('  one two\t\nthree ')).toEqual(['one', 'two', 'three']);
	});

	test('merge is shallow and the second record wins', () => {
		const inner = { deep: 1 };
		const first = { a: 1, b: inner };
		const merged = Util.merge(first, { a: 2, c: 3 });
		expect(merged).toEqual({ a: 2, b: inner, c: 3 });
		// Identity, not equality: the nested record is handed on uncopied, so a change made
		// through the merged result also shows in the first record.
		expect(merged.b).toBe(inner);
		expect(first.a).toBe(1);
	});

	test('template fills placeholders, calls functions and names a missing one as written', () => {
		// Blanks inside the braces do not belong to the name. A function value receives the whole
		// data record, so n can work out 3 from the length of 'Ann'.
		expect(Util.template('Hello {name}, {  n } left', { name: 'Ann', n: (d: Record<string, unknown>) => String(d.name).length })).toBe(
			'Hello Ann, 3 left',
		);
		// Zero is falsy yet a valid value, so a missing entry has to be told apart by undefined
		// and not by truthiness. Repeated placeholders are filled as well.
		expect(Util.template('{a}{a}', { a: 0 })).toBe('00');
		expect(() => Util.template('x { missing }', {})).toThrow('No value provided for variable { missing }');
	});

	test('randomString draws from the 62 characters', () => {
		const text = Util.randomString(10);
		// The text is random, so just its length and alphabet can be checked: 10 digits and two
		// times 26 letters make the 62 characters.
		expect(text).toMatch(/^[0-9A-Za-z]{10}$/);
		expect(Util.randomString(0)).toBe('');
	});
});

describe('replaceCtrlAltInMac', () => {
	// The words replaced depend on the interface language and are matched with their case. German
	// swaps 'Strg' but leaves 'Ctrl', and Lithuanian leaves the lower-case 'vald'. Off macOS the
	// text comes back unchanged.
	test.each([
		['en-US', true, ' (Ctrl + C)', ' (⌘ + C)'],
		['en-US', true, 'Ctrl+Alt+Del, Ctrl+Z', '⌘+⌥+Del, ⌘+Z'],
		['de-DE', true, 'Strg+Alt+Ctrl', '⌘+⌥+Ctrl'],
		['hsb', true, 'Strg+X', '⌘+X'],
		['dsb', true, 'Strg+X', '⌘+X'],
		['lt', true, 'Vald+Alt+V, vald', '⌘+⌥+V, vald'],
		['sl', true, 'krmilka+IZMENJALKA+C', '⌘+⌥+C'],
		['en-US', true, 'ctrl+c', 'ctrl+c'],
		['de-DE', false, 'Strg+Alt+C', 'Strg+Alt+C'],
		['en-US', false, ' (Ctrl + C)', ' (Ctrl + C)'],
	])('in %s on macOS %s: %j gives %j', (language, mac, text, expected) => {
		// Platform and language are supplied as functions, so the result does not depend on the
		// machine that runs the test.
		configureUtilEnvironment({ isMac: () => mac, uiLanguage: () => language });
		expect(Util.replaceCtrlAltInMac(text)).toBe(expected);
	});
});

describe('value guards', () => {
	// These values are falsy or empty but still present; a plain truthiness check would wrongly
	// reject several of them.
	test.each([0, false, '', [], {}, NaN])('ensureValue(%j) returns normally', (value) => {
		expect(() => Util.ensureValue(value)).not.toThrow();
	});

	test('ensureValue raises for the two empty values', () => {
		expect(() => Util.ensureValue(undefined)).toThrow('Object is undefined!');
		expect(() => Util.ensureValue(null)).toThrow('Object is null!');
	});

	// Emptiness goes by length. The number 5 and {} have none and count as empty, while an object
	// that merely carries a length of 2 counts as filled.
	test.each([
		[undefined, true],
		[null, true],
		['', true],
		[[], true],
		[5, true],
		[{}, true],
		['x', false],
		[[0], false],
		[{ length: 2 }, false],
	])('isEmpty(%j) is %s', (value, expected) => {
		expect(Util.isEmpty(value)).toBe(expected);
	});

	test('isArray', () => {
		expect(Util.isArray([])).toBe(true);
		expect(Util.isArray({ length: 0 })).toBe(false);
	});
});

describe('page facilities', () => {
	test('animation frames run with the context and a missing id is ignored', async () => {
		const context = { hits: 0 };
		// The promise resolves inside the frame callback, so the test waits for a real frame
		// before it reads hits.
		await new Promise<void>((resolve) => {
			Util.requestAnimFrame(function (this: typeof context) {
				this.hits++;
				resolve();
			}, context);
		});
		expect(context.hits).toBe(1);

		// The spy still calls through to the real function, which the cancellation further down
		// depends on.
		const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
		Util.cancelAnimFrame(0);
		Util.cancelAnimFrame(undefined);
		expect(cancel).not.toHaveBeenCalled();
		let ran = false;
		const id = Util.requestAnimFrame(() => (ran = true));
		Util.cancelAnimFrame(id);
		expect(cancel).toHaveBeenCalledWith(id);
		// Leaves time for several frames, so a callback that was not cancelled would have set ran
		// by now.
		await new Promise((r) => setTimeout(r, 50));
		expect(ran).toBe(false);
	});

	test('the measuring surface is created once', () => {
		expect(Util.getTempCanvas()).toBe(Util.getTempCanvas());
		expect(Util.getTextWidth('abc', '12px sans-serif')).toBeGreaterThanOrEqual(0);
	});

	test('getTextWidth rounds the measured width down', () => {
		// Three characters at 3.7 each measure 11.1, which is rounded down to 11. The plain object
		// also lets the test read back the font that was set.
		const context = { font: '', measureText: (t: string) => ({ width: t.length * 3.7 }) };
		// Replacing getContext here reaches getTextWidth because getTempCanvas hands out the same
		// element on every call.
		vi.spyOn(Util.getTempCanvas(), 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
		expect(Util.getTextWidth('abc', 'bold 10px serif')).toBe(11);
		expect(context.font).toBe('bold 10px serif');
	});

	test('toggleFullScreen enters when nothing is full screen and leaves otherwise', () => {
		const request = vi.fn(() => Promise.resolve());
		const exit = vi.fn(() => Promise.resolve());
		Object.defineProperty(document.documentElement, 'requestFullscreen', { value: request, configurable: true });
		Object.defineProperty(document, 'exitFullscreen', { value: exit, configurable: true });
		// It must be configurable, since the second half of the test defines the same property
		// again with another value.
		Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true });
		Util.toggleFullScreen();
		expect(request).toHaveBeenCalledTimes(1);
		expect(exit).not.toHaveBeenCalled();

		Object.defineProperty(document, 'fullscreenElement', { value: document.documentElement, configurable: true });
		Util.toggleFullScreen();
		expect(exit).toHaveBeenCalledTimes(1);
	});
});
