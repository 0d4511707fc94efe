// What the server offers while a formula is typed: the functions matching the word at the caret,
// or the usage of the function whose brackets hold the caret.
import { expect, test } from 'vitest';
import { FORMULA_FUNCTIONS } from '../../../../server/sheet/formula.ts';
import { FUNCTIONS, functionHint, functionHintMessage } from '../../../../server/sheet/functionHints.ts';

/**
 * Folds a hint into one string so that a table row can state it: the names joined by commas,
 * "usage NAME", or "none". Without a caret given, it stands at the end of the text, as it does
 * while typing.
 */
const kind = (text: string, caret = text.length) => {
	const hint = functionHint(text, caret);
	return hint.kind === 'list' ? hint.functions.map((f) => f.name).join() : hint.kind === 'usage' ? `usage ${hint.function.name}` : 'none';
};

// The last row has its second bracket inside an open string, so it starts no nested call and SUM's
// usage stays. A closed call gives nothing, and neither does a word without the leading "=".
test.each([
	['=SU', 'SUM'],
	['=su', 'SUM'],
	['=1+s', 'SUM'],
	['=SUM(', 'usage SUM'],
	['=SUM(B1:B2', 'usage SUM'],
	['=SUM(B1:B2)', 'none'],
	['=SUM(SU', 'SUM'],
	['=B', 'none'],
	['=B3', 'none'],
	['=Sheet!S', 'none'],
	['SU', 'none'],
	['=SUM("(', 'usage SUM'],
])('%s', (text, hint) => {
	expect(kind(text)).toBe(hint);
});

test('a caret inside a word offers nothing for it; the messages are the ones the client reads', () => {
	// Caret 2 stands between the S and the U.
	expect(kind('=SUM', 2)).toBe('none');
	expect(functionHintMessage({ kind: 'none' })).toBe('calcfunctionlist: hidetip');
	// Cutting off the prefix leaves plain JSON to parse.
	expect(JSON.parse(functionHintMessage(functionHint('=S', 2)).slice('calcfunctionlist: '.length))).toEqual([expect.objectContaining({ signature: 'SUM(Number 1, Number 2, ...)', index: 0 })]);
	expect(JSON.parse(functionHintMessage(functionHint('=SUM(', 5)).slice('tooltip: '.length))).toMatchObject({ type: 'formulausage', text: expect.stringMatching(/^SUM\(Number 1, Number 2, \.\.\.\): Adds/) });
});

test('the functions offered are those the formulas compute', () => {
	// Both lists are sorted, so only membership counts: a function added to one list alone fails
	// here.
	expect(FUNCTIONS.map((f) => f.name).sort()).toEqual([...FORMULA_FUNCTIONS].sort());
});
