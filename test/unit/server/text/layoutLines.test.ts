// The layout tests' comparison of lines answers as comparing their JSON would, without writing it.
import { expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { TextLayout } from '../../../../server/text/TextLayout.ts';
import { allLines, sameAsJson } from './layoutLines.ts';

/**
 * Both copies in the table are set against this one object. The first agrees with it and the
 * second ends in 4, so an answer remembered for the object alone, not for the pair, would call
 * them alike.
 */
const shared = { deep: [1, 2, 3] };
/**
 * The only key holds a function, which JSON leaves out. Unless toJSON is called, shape('a') and
 * shape('b') would both look like empty objects and pass for alike.
 */
const shape = (text: string): object => ({ toJSON: () => ({ text }) });

test.each<[string, unknown, unknown]>([
	['numbers not finite and null', [NaN, Infinity], [null, -Infinity]],
	['a key holding undefined or a function, and a key not there', { a: 1, b: undefined, f: () => 1 }, { a: 1 }],
	['undefined in an array and null', [undefined, 1], [null, 1]],
	['the same keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }],
	['typed arrays of the same elements, of two kinds', new Uint32Array([1, 2]), new Float64Array([1, 2])],
	['typed arrays of other elements', new Uint32Array([1, 2]), new Uint32Array([1, 3])],
	['a typed array and an array of its elements', new Uint32Array([1, 2]), [1, 2]],
	['arrays of other lengths', [1, 2], [1, 2, 3]],
	['an object shared twice and a copy of it', [shared, shared], [{ deep: [1, 2, 3] }, { deep: [1, 2, 4] }]],
	['what toJSON gives, alike', shape('a'), shape('a')],
	['what toJSON gives, different over objects alike', [shape('a'), { x: 1 }], [shape('b'), { x: 1 }]],
	['a date and its text', { at: new Date(0) }, { at: new Date(0).toISOString() }],
	['a number and its text', [1], ['1']],
])('%s: alike exactly when their JSON is', (_name, a, b) => {
	// JSON.stringify gives the expected answer, so a row needs none of its own: NaN and Infinity
	// both become null, and the first row expects true.
	expect(sameAsJson(a, b)).toBe(JSON.stringify(a) === JSON.stringify(b));
});

test('lines of layouts of the same text are alike; one letter more in a paragraph is not', () => {
	const text = (last: string): TextModel => TextModel.fromText(['alpha be gamma', 'delta '.repeat(30), last].join('\n'));
	const measure = (): number => 200;
	// A new model and layout at each call, so that equal lines are found by comparing them, not by
	// being the same objects.
	const lines = (last: string) => allLines(new TextLayout(text(last), measure));
	expect(sameAsJson(lines('end'), lines('end'))).toBe(true);
	expect(sameAsJson(lines('end'), lines('ends'))).toBe(false);
});
