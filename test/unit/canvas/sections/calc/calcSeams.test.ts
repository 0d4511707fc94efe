// @vitest-environment happy-dom
// The spreadsheet sections read their colours and fonts from the page's style sheets through a
// hidden probe element: several values of one class come from one probe, the same as one by one.
import { afterEach, expect, test, vi } from 'vitest';
import { stylesOf, stylesOfClasses, withStylesReadTogether } from '../../../../../src/canvas/sections/calc/calcSeams.ts';

afterEach(() => {
	// Rules left in the head would also style the probes of the next test.
	document.head.textContent = '';
	vi.restoreAllMocks();
});

test('several values of a class are read from one probe, equal to those read one by one, and the probe leaves the page', () => {
	const sheet = document.createElement('style');
	sheet.textContent = '.spreadsheet-header-column { color: rgb(1, 2, 3); background-color: rgb(4, 5, 6); font-family: Serif; cursor: pointer; }';
	document.head.appendChild(sheet);
	const properties = ['color', 'background-color', 'font-family', 'cursor', 'border-top-color'] as const;
	// One call per property gives the values to compare with. The rule does not set
	// border-top-color, so a value without a declaration is compared too.
	const oneByOne = Object.fromEntries(properties.map((p) => [p, stylesOf('spreadsheet-header-column', [p])[p]]));
	// Spied on after the reads above, so the count covers the combined read alone.
	const append = vi.spyOn(document.body, 'appendChild');
	const together = stylesOf('spreadsheet-header-column', properties);
	expect(together).toEqual(oneByOne);
	expect([together.color, together['background-color'], together.cursor]).toEqual(['rgb(1, 2, 3)', 'rgb(4, 5, 6)', 'pointer']);
	expect(append).toHaveBeenCalledTimes(1);
	expect(document.body.childElementCount).toBe(0);
});

test('several classes are read with all their probes in the page at once (one style pass), equal to each read alone, and the probes leave', () => {
	const sheet = document.createElement('style');
	sheet.textContent = '.a { color: rgb(1, 2, 3); } .a-hover { background-color: rgb(4, 5, 6); } .b { cursor: col-resize; }';
	document.head.appendChild(sheet);
	const alone = { a: stylesOf('a', ['color']), hover: stylesOf('a-hover', ['background-color']), b: stylesOf('b', ['cursor']) };
	const inPage: number[] = [];
	// The real function is taken and bound before it is replaced; calling window.getComputedStyle
	// from the mock would call the mock again without end.
	const computed = window.getComputedStyle.bind(window);
	vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
		inPage.push(document.body.childElementCount);
		return computed(element);
	});
	const together = stylesOfClasses({ a: ['a', ['color']], hover: ['a-hover', ['background-color']], b: ['b', ['cursor']] });
	expect(together).toEqual(alone);
	expect(together.b.cursor).toBe('col-resize');
	// Three reads, each with three probes in the body: adding, reading and removing one probe at a
	// time would give 1, 1, 1.
	expect(inPage).toEqual([3, 3, 3]);
	expect(document.body.childElementCount).toBe(0);
});

test('sections made together read the classes asked for ahead from one style pass; other classes and later reads see the page as it is then', () => {
	const sheet = document.createElement('style');
	sheet.textContent = '.a { color: rgb(1, 2, 3); font-size: 10px; } .b { cursor: col-resize; } .c { color: rgb(7, 8, 9); }';
	document.head.appendChild(sheet);
	// Counts style passes: a pass makes one append call for all its probes.
	const probes = vi.spyOn(document.body, 'append');
	const inside = withStylesReadTogether(
		[
			['a', ['color']],
			['a', ['font-size']],
			['b', ['cursor']],
		],
		() => {
			expect(probes).toHaveBeenCalledTimes(1);
			// The two values of class a were asked for in separate entries, yet one read can take
			// both from what was read ahead.
			const read = { a: stylesOf('a', ['color', 'font-size']), b: stylesOfClasses({ b: ['b', ['cursor']] }).b };
			expect(probes).toHaveBeenCalledTimes(1);
			// Not asked for ahead: a class, or a value of a class read ahead, has its own pass.
			const c = stylesOf('c', ['color']);
			stylesOf('a', ['background-color']);
			// One pass ahead, one for class c and one for the background colour of class a make
			// three.
			expect(probes).toHaveBeenCalledTimes(3);
			return { ...read, c };
		},
	);
	expect(inside).toEqual({ a: { color: 'rgb(1, 2, 3)', 'font-size': '10px' }, b: { cursor: 'col-resize' }, c: { color: 'rgb(7, 8, 9)' } });
	// Values read ahead last just for the callback: once it has returned, class a is read anew and
	// shows the changed rule.
	sheet.textContent = '.a { color: rgb(4, 5, 6); }';
	expect(stylesOf('a', ['color']).color).toBe('rgb(4, 5, 6)');
	expect(document.body.childElementCount).toBe(0);
});
