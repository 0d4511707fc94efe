// @vitest-environment happy-dom
// Debug mode switched on before its tools' chunk has come: the panel is built when it comes, and
// a second switch meanwhile takes the request back.
import { afterEach, expect, test, vi } from 'vitest';
import { DebugManager } from '../../../../src/control/debug/DebugManager.ts';
import { debugSessionModule } from '../../../../src/control/debug/debugSessionLoader.ts';
import { appConsole } from '../../../../src/core/appConsole.ts';
import type { Map as EditorMap } from '../../../../src/map/Map.ts';

const managers: DebugManager[] = [];
afterEach(() => {
	for (const manager of managers.splice(0)) manager.dispose();
	document.body.innerHTML = '';
});

function managerOf(): DebugManager {
	const map = { _docLayer: null, _docLoadedOnce: true, uiManager: null, getDocType: () => 'text', _textInput: null };
	const manager = new DebugManager(map as unknown as EditorMap);
	managers.push(manager);
	return manager;
}

test('a switch before the chunk has come builds the panel when it comes; switched twice meanwhile, debug mode stays off', async () => {
	// Tools that need a document (the overlay draws on its painter) log that it has none yet.
	vi.spyOn(appConsole, 'error').mockImplementation(() => {});
	document.body.innerHTML = '<div id="document-container"></div>';
	expect(debugSessionModule.loaded()).toBeNull();
	const once = managerOf();
	const twice = managerOf();
	once.toggle();
	twice.toggle();
	twice.toggle();
	expect([once.debugOn, twice.debugOn, document.getElementById('debug-panel')]).toEqual([false, false, null]);

	await debugSessionModule.load();
	await Promise.resolve();
	expect([once.debugOn, twice.debugOn]).toEqual([true, false]);
	expect(document.querySelectorAll('#debug-panel')).toHaveLength(1);
	expect(document.querySelectorAll('#debug-panel label').length).toBeGreaterThan(10);
	// From now on the switch answers at once.
	once.toggle();
	expect([once.debugOn, document.getElementById('debug-panel')]).toEqual([false, null]);
	vi.restoreAllMocks();
});
