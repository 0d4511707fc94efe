/*
 * Checks that a memo returns the same wrapper for the same function and context, separate ones
 * otherwise, and object identities that stay the same between calls.
 */
import { expect, test, vi } from 'vitest';
import { createMemo } from '../../../global/memo.ts';

test('the same function gets the same wrapper; other functions and contexts get their own', () => {
	const memo = createMemo();
	const decorator = vi.fn((fn: () => unknown) => () => fn());
	const wrap = memo.decorator(decorator);
	const f = () => 1;
	const g = () => 2;
	expect(wrap(f)).toBe(wrap(f));
	expect(wrap(g)).not.toBe(wrap(f));
	// wrap ran four times, but the decorator only once for each of f and g.
	expect(decorator).toHaveBeenCalledTimes(2);
	const ctxA = {};
	expect(memo.decorator(decorator, ctxA)(f)).not.toBe(wrap(f));
});

test('a context binds the wrapper; bind follows the same rule', () => {
	const memo = createMemo();
	const owner = { name: 'owner' };
	function who(this: { name: string }) {
		return this.name;
	}
	const bound = memo.bind(who, owner);
	expect(bound).toBe(memo.bind(who, owner));
	expect(bound()).toBe('owner');
	// This decorator returns the function unchanged, so the right "this" can only come from the
	// memo binding it to the context.
	const wrapped = memo.decorator((fn) => fn, owner)(who);
	expect(wrapped()).toBe('owner');
});

test('identities are stable and an absent object is 0', () => {
	const memo = createMemo();
	const a = {};
	expect(memo._getId(a)).toBe(memo._getId(a));
	expect(memo._getId(a)).not.toBe(memo._getId({}));
	expect(memo._getId(undefined)).toBe(0);
});
