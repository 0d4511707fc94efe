// Validity rules: which inputs keep them, what makes a rule unfit to keep, and their file lines
// in the short form and as JSON, read back and refused when malformed.
import { describe, expect, test } from 'vitest';
import { keepsRule, parseValidityLine, ruleProblem, validityLine, type ValidityRule } from '../../../../server/sheet/validity.ts';

/**
 * Columns and rows count from 0 and both ends belong to the range: column 1, rows 1 to 4 is
 * written B2:B5 in the file line cases.
 */
const A1 = { from: { col: 0, row: 0 }, to: { col: 0, row: 0 } };
/**
 * The spread comes last, so a case names only the fields that differ from a whole number between 1
 * and 10. Fields it leaves alone stay in the rule, which is why the list written as JSON still
 * carries the bounds 1 and 10.
 */
const rule = (r: Partial<ValidityRule>): ValidityRule => ({ range: A1, allow: 'whole', operator: 'between', first: '1', second: '10', values: [], ...r });

describe('keeping a rule', () => {
	test.each([
		// the rule, the inputs that keep it, those that break it
		['whole numbers in a range given high to low', rule({ first: '10', second: '1' }), ['1', ' 10 ', '5'], ['0', '11', '5.5', 'five']],
		['whole numbers out of a range', rule({ operator: 'notbetween' }), ['0', '11'], ['1', '10']],
		['decimals above a bound', rule({ allow: 'decimal', operator: '>', first: '0.5' }), ['0.51', '7'], ['0.5', '-1', 'x']],
		['decimals not equal to one', rule({ allow: 'decimal', operator: '<>', first: '2' }), ['2.5'], ['2', '2.0']],
		['a text of at most 3 characters', rule({ allow: 'textlength', operator: '<=', first: '3' }), ['abc', '123', "'12"], ['abcd', '1234']],
		['a list, its values as typed', rule({ allow: 'list', values: ['Yes', 'No'] }), ['Yes', ' No'], ['yes', 'Maybe']],
		['any value', rule({ allow: 'any' }), ['x', '99'], []],
	])('%s', (_, r, keeping, breaking) => {
		// Each list is filtered by the rule and compared as a whole, so a failure shows which
		// inputs were judged wrongly. With bounds 10 and 1, " 10 " must pass despite its blanks
		// and the swapped order, while "5.5" must not.
		expect([keeping.filter((i) => keepsRule(r, i)), breaking.filter((i) => keepsRule(r, i))]).toEqual([keeping, []]);
	});

	test.each([
		['a whole bound that is a decimal', rule({ first: '1.5' }), 'whole numbers'],
		['a decimal range without its second bound', rule({ allow: 'decimal', second: '' }), 'numbers'],
		['a list without values', rule({ allow: 'list', values: [] }), 'a validity list holds'],
		['an alert text too long', rule({ error: { action: 'stop', title: '', text: 'x'.repeat(256) } }), 'at most 255'],
	])('%s is no rule to keep', (_, r, why) => {
		// Only a fragment of the message is compared, so its wording can change around that
		// fragment. A rule reported as having no problem fails here too.
		expect(ruleProblem(r)).toContain(why);
	});
});

describe('the file line', () => {
	test.each([
		['a list with a help keeps the short form', rule({ allow: 'list', values: ['a b', 'c'], help: { title: 'T', text: 'the help' } }), 'validity A1 a b;c | T | the help'],
		['a list value with a ";" is written as JSON', rule({ allow: 'list', values: ['a;b'] }), 'validity A1 {"allow":"list","operator":"between","first":"1","second":"10","values":["a;b"]}'],
		['a bounded rule with its alert', rule({ range: { from: { col: 1, row: 1 }, to: { col: 1, row: 4 } }, error: { action: 'warning', title: 'T', text: 'a | b' } }), 'validity B2:B5 {"allow":"whole","operator":"between","first":"1","second":"10","values":[],"error":{"action":"warning","title":"T","text":"a | b"}}'],
	])('%s', (_, r, line) => {
		expect(validityLine(r)).toBe(line);
		// The parser takes what follows the word "validity", so that is cut off first. Written
		// lines are compared rather than rules, because the short form of a list does not hold the
		// operator and bounds the rule started with.
		expect(validityLine(parseValidityLine(line.slice('validity '.length)))).toBe(line);
	});

	// Two refusals are told apart: a line whose JSON is cut short or has a wrong field, and a
	// well-formed rule whose bound, such as "x", is not a number.
	test.each([
		['A1 {"allow":"whole"', 'a validity line is'],
		['A1 {"allow":"date","first":"1"}', 'a validity line is'],
		['A1 {"allow":"whole","operator":"~","first":"1"}', 'a validity line is'],
		['A1 {"allow":"decimal","operator":"<","first":"x"}', 'the bounds are numbers'],
		['A1 {"allow":"any","error":{"action":"stop","title":"t"}}', 'a validity line is'],
		['A1 {"allow":"any","error":{"action":"shout","title":"t","text":""}}', 'a validity line is'],
	])('"%s" is refused', (rest, why) => {
		expect(() => parseValidityLine(rest)).toThrow(why);
	});
});
