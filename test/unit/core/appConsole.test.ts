// The client's log lines reach the platform console until start-up hands them a facade, and only
// the facade afterwards.
import { afterEach, expect, test, vi } from 'vitest';
import { appConsole, routeLogsThrough } from '../../../src/core/appConsole.ts';

afterEach(() => {
	routeLogsThrough(null);
	vi.restoreAllMocks();
});

test('lines go to the platform console, then only through the facade, then back', () => {
	const platform = vi.spyOn(console, 'warn').mockImplementation(() => {});
	appConsole.warn('before', 1);
	const seen: unknown[][] = [];
	routeLogsThrough({ warn: (...args) => seen.push(args) });
	appConsole.warn('through', 2);
	// A method the facade lacks still reaches the platform console.
	const info = vi.spyOn(console, 'info').mockImplementation(() => {});
	appConsole.info('no facade method');
	routeLogsThrough(null);
	appConsole.warn('after');
	expect(platform.mock.calls).toEqual([['before', 1], ['after']]);
	expect(seen).toEqual([['through', 2]]);
	expect(info).toHaveBeenCalledWith('no facade method');
});
