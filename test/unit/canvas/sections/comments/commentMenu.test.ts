/*
 * Pins which entries a card's menu holds for each kind of document and card, and which of them are
 * greyed while editing is disabled. One helper fills in a full set of facts, the other reduces the
 * resulting items to pairs of key and greyed state, so the order of the entries is checked as
 * well. The second test runs the same facts with and without the flag and compares the keys.
 */
import { describe, expect, test } from 'vitest';
import { commentMenuItems, type CommentMenuFacts } from '../../../../../src/canvas/sections/comments/commentMenu.ts';

/**
 * The overrides are spread last and so win. editingDisabled is not among the defaults, so facts
 * built here count as editing allowed until a test adds it.
 */
const facts = (over: Partial<CommentMenuFacts>): CommentMenuFacts => ({
	trackChange: false,
	isText: false,
	isCalc: false,
	isPhone: false,
	isRoot: true,
	readOnly: false,
	ownComment: true,
	resolved: false,
	threadResolved: false,
	inFullView: false,
	hasNavigator: true,
	...over,
});

/**
 * The double negation turns a missing disabled flag into false, which the expected pairs need,
 * since toEqual tells undefined from false inside an array.
 */
const greyed = (f: CommentMenuFacts) => commentMenuItems(f).map((i) => [i.key, !!i.disabled]);

describe('a card menu while the server tells comment editing disabled', () => {
	test.each([
		['presentation', facts({}), [['modify', true], ['remove', true]]],
		['text root', facts({ isText: true }), [['modify', true], ['reply', true], ['remove', true], ['removeThread', true], ['resolve', true], ['resolveThread', true], ['showBigger', false], ['showInNavigator', false]]],
		['text reply', facts({ isText: true, isRoot: false }), [['modify', true], ['reply', true], ['remove', true], ['resolve', true], ['promote', true], ['showBigger', false], ['showInNavigator', false]]],
		['spreadsheet', facts({ isCalc: true }), [['modify', true], ['remove', true], ['showInNavigator', false]]],
		['tracked change', facts({ trackChange: true }), [['modify', true]]],
	])('%s: every entry that would change a comment is greyed, the ones that only show it are not', (_kind, f, expected) => {
		expect(greyed({ ...f, editingDisabled: true })).toEqual(expected);
	});

	test('with editing allowed nothing is greyed and the entries are the same', () => {
		for (const f of [facts({}), facts({ isText: true }), facts({ isText: true, isRoot: false }), facts({ trackChange: true })]) {
			const allowed = commentMenuItems(f);
			expect(allowed.every((i) => !i.disabled)).toBe(true);
			expect(commentMenuItems({ ...f, editingDisabled: true }).map((i) => i.key)).toEqual(allowed.map((i) => i.key));
		}
	});
});
