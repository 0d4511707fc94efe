/*
 * Checks the values behind an extension point: a default set once, values provided over it, and
 * the newest remaining one answering. A handle reads the same state at each access, so it follows
 * later definitions and removals.
 */
import { describe, expect, it } from 'vitest';
import { defineExtension, extension, extensionHandle, isProvided, provide } from '../../../src/core/registry.ts';

declare module '../../../src/core/registry.ts' {
	interface Extensions {
		testGreeting: (name: string) => string;
		testLatePoint: { name: string };
	}
}

// Runs as the module loads, so the default is there before the tests, and the second definition
// below is refused.
defineExtension('testGreeting', (name) => 'hello ' + name);

describe('extension points', () => {
	it('give the default until something is provided, and the one before once it is removed', () => {
		expect(extension('testGreeting')('ann')).toBe('hello ann');
		const outer = provide('testGreeting', (name) => 'hi ' + name);
		const inner = provide('testGreeting', (name) => 'hey ' + name);
		expect(extension('testGreeting')('bo')).toBe('hey bo');
		// Removed out of order: each removal takes away exactly its own value.
		outer.dispose();
		expect(extension('testGreeting')('bo')).toBe('hey bo');
		inner.dispose();
		expect(isProvided('testGreeting')).toBe(false);
		expect(extension('testGreeting')('cy')).toBe('hello cy');
	});

	it('refuse a second default and an unknown name', () => {
		expect(() => defineExtension('testGreeting', () => '')).toThrow('defined twice');
		// The cast gets an undeclared name past the compiler, to reach the check at run time.
		expect(() => extension('nothing' as 'testGreeting')).toThrow('Unknown extension point: nothing');
	});

	it('hand out a live handle that answers as the lookup does, even one taken before the default', () => {
		const handle = extensionHandle('testLatePoint');
		// Taking the handle is allowed before the point is defined; reading it is what throws.
		expect(() => handle.current).toThrow('Unknown extension point: testLatePoint');
		defineExtension('testLatePoint', { name: 'default' });
		const outer = provide('testLatePoint', { name: 'outer' });
		const inner = provide('testLatePoint', { name: 'inner' });
		const seen = [handle.current.name];
		outer.dispose();
		seen.push(handle.current.name);
		inner.dispose();
		seen.push(handle.current.name);
		// Removing outer while inner lies over it changes nothing, hence “inner” twice.
		expect(seen).toEqual(['inner', 'inner', 'default']);
		expect(handle.current).toBe(extension('testLatePoint'));
		expect(extensionHandle('testLatePoint')).toBe(handle);
	});
});
