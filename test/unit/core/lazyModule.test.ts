// A part loaded in a chunk of its own: one import however many ask at once, and a failed import
// logged and tried again at the next call instead of failing for good.
import { afterEach, expect, test, vi } from 'vitest';
import { lazyModule } from '../../../src/core/lazyModule.ts';

afterEach(() => vi.restoreAllMocks());

test('callers at once share one import; the module stays once it has come', async () => {
	const importModule = vi.fn(() => Promise.resolve({ name: 'tools' }));
	const part = lazyModule('The tools', importModule);
	expect(part.loaded()).toBeNull();
	// Both calls come before the import settles, so the second has to join the pending one; the
	// later load() is answered from the kept module, which leaves the count at 1.
	const [a, b] = await Promise.all([part.load(), part.load()]);
	expect(a).toBe(b);
	expect(part.loaded()).toBe(a);
	await part.load();
	expect(importModule).toHaveBeenCalledTimes(1);
});

test('a failed import is logged with the part\'s name and tried again at the next call', async () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	const importModule = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ name: 'tools' });
	const part = lazyModule('The tools', importModule);
	// The caller still gets the rejection; logging does not swallow it.
	await expect(part.load()).rejects.toThrow('offline');
	expect(error).toHaveBeenCalledWith('The tools could not be loaded:', expect.any(Error));
	expect(part.loaded()).toBeNull();
	// The failed promise must not be kept: this call starts a second import, which the mock
	// resolves.
	expect(await part.load()).toEqual({ name: 'tools' });
	expect(importModule).toHaveBeenCalledTimes(2);
});

test('a listener for the arrival fetches nothing, hears of the module once when it comes, and at once after that', async () => {
	const importModule = vi.fn(() => Promise.resolve({ name: 'tools' }));
	const part = lazyModule('The tools', importModule);
	const heard: string[] = [];
	part.whenLoaded((m) => heard.push('early ' + m.name));
	expect(importModule).not.toHaveBeenCalled();
	await part.load();
	// A second load must not notify the listener again.
	await part.load();
	// The module is there already, so this listener runs before whenLoaded returns, and the check
	// below needs no await.
	part.whenLoaded((m) => heard.push('late ' + m.name));
	expect(heard).toEqual(['early tools', 'late tools']);
});
