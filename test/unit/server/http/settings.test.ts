// The settings `npm start` reads from the environment: their defaults, and a clear stop on a
// value that is not valid.
import { getHeapStatistics } from 'node:v8';
import { expect, test } from 'vitest';
import { defaultSettings, optionsFromEnvironment } from '../../../../server/http/settings.ts';

// The whole result is compared, so a value that lands in the wrong option fails here, as does an
// extra option. Sizes given in MB come back in bytes: MEMORY_MB 512 becomes 512 * 1024 * 1024 =
// 536870912. Hosts are split at the comma and lose the space after it, frame ancestors are split
// at the space, and '1' and '0' become true and false.
test('settings come from their variables', () => {
	expect(
		optionsFromEnvironment({
			PORT: '8080',
			ALLOWED_HOSTS: 'docs.example, intranet',
			FRAME_ANCESTORS: 'cloud.example:* localhost:8443',
			MEMORY_MB: '512',
			TILE_MEMORY_MB: '64',
			MAX_OPEN_DOCUMENTS: '5',
			MAX_VIEWS_PER_DOCUMENT: '10',
			MAX_OPEN_SOCKETS: '20',
			MAX_CLIPBOARD_MB: '2',
			SOCKET_PROXY: '1',
			STOP_DEADLINE_MS: '2000',
			SETTINGS_STORAGE_MB: '100',
			SETTINGS_NEW_USERS_PER_MINUTE: '3',
			ENABLE_ACCESSIBILITY: '0',
			CSS_VARIABLES: ':root { --color-primary: #0a7; }',
			BRANDING_CSS: '/branding/look.css',
			BRANDING_JS: '/branding/look.js',
		}),
	).toEqual({
		port: 8080,
		allowedHosts: ['docs.example', 'intranet'],
		frameAncestors: ['cloud.example:*', 'localhost:8443'],
		memoryBytes: 512 * 1024 * 1024,
		tileMemoryBytes: 64 * 1024 * 1024,
		maxOpenDocuments: 5,
		maxViewsPerDocument: 10,
		maxOpenSockets: 20,
		maxClipboardBytes: 2 * 1024 * 1024,
		socketProxy: true,
		stopDeadlineMs: 2000,
		settingsStorageBytes: 100 * 1024 * 1024,
		newSettingsUsersPerMinute: 3,
		enableAccessibility: false,
		cssVariables: ':root { --color-primary: #0a7; }',
		brandingStyleSheet: '/branding/look.css',
		brandingScript: '/branding/look.js',
	});
	// With nothing set, the port is the one option with a value; the limits checked below come
	// from defaultSettings.
	expect(optionsFromEnvironment({})).toEqual({ port: 9980 });
	expect(defaultSettings).toMatchObject({ tileMemoryBytes: 256 * 1024 * 1024, maxOpenDocuments: 100, maxViewsPerDocument: 100, maxOpenSockets: 400 });
	// Half the heap the process may grow to, leaving room for the work under way.
	expect(defaultSettings.memoryBytes).toBeGreaterThan(256 * 1024 * 1024);
	// The heap limit differs between machines, so a range is checked and not an exact number.
	expect(defaultSettings.memoryBytes).toBeLessThan(getHeapStatistics().heap_size_limit);
});

test.each([
	['PORT', '99999'],
	['TILE_MEMORY_MB', '0'],
	['MEMORY_MB', '8'],
	['MAX_OPEN_SOCKETS', 'many'],
	['MAX_VIEWS_PER_DOCUMENT', '1.5'],
	['MAX_OPEN_DOCUMENTS', '0'],
	['MAX_CLIPBOARD_MB', '0'],
	['STOP_DEADLINE_MS', '0'],
	['SOCKET_PROXY', 'yes'],
	['SETTINGS_NEW_USERS_PER_MINUTE', '0'],
	['FRAME_ANCESTORS', "x; script-src 'unsafe-inline'"],
	['ENABLE_ACCESSIBILITY', 'maybe'],
	['BRANDING_CSS', 'https://elsewhere.example/look.css'],
	['BRANDING_JS', '//elsewhere.example/look.js'],
	['BRANDING_JS', 'javascript:alert(1)'],
	['BRANDING_CSS', '/a"><script>'],
])('%s=%s stops the start with a message naming it', (name, value) => {
	// Given a string, toThrow looks for it inside the message. Each row sets a single variable, so
	// no other value can cause the error.
	expect(() => optionsFromEnvironment({ [name]: value })).toThrow(name);
});
