// @vitest-environment happy-dom
// The operations on the editor map itself, with its own permission and busy indicator.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { StateChangeHandler } from '../../../../src/map/StateChangeHandler.ts';
import { makeMap, type Fixture } from '../MapFixture.ts';

let fx: Fixture;
let savedSocket: unknown;
beforeEach(() => {
	// Read before makeMap runs, so that the teardown can put back whatever socket the shared app
	// object held before the fixture was made.
	savedSocket = app.socket;
	fx = makeMap();
});
afterEach(() => {
	(app as unknown as Record<string, unknown>).socket = savedSocket;
	vi.restoreAllMocks();
});

test('the map makes the state cache as its handler, enabled, and mixes in the operations', () => {
	const { map } = fx;
	expect(map.stateChangeHandler).toBeInstanceOf(StateChangeHandler);
	expect(map.stateChangeHandler.enabled()).toBe(true);
	// The event names the command with its .uno: prefix, while the cache is asked for plain 'Bold'
	// and still answers, so a lookup has to accept the short name.
	map.fire('commandstatechanged', { commandName: '.uno:Bold', state: 'true' });
	expect(map.stateChangeHandler.getItemValue('Bold')).toBe('true');
	for (const name of ['sendUnoCommand', 'save', 'downloadAs', 'setPart', 'getPreview', 'insertPage', 'createFontSelector']) {
		expect(typeof (map as unknown as Record<string, unknown>)[name]).toBe('function');
	}
});

test('the gate follows the map\'s own mode', () => {
	const { map, socket } = fx;
	// Bold is dropped while the map is read-only, but Save still passes. After the switch to edit,
	// Bold and the font size go out, so four calls leave three messages.
	map.document.setPermission('readonly');
	map.sendUnoCommand('.uno:Bold');
	map.sendUnoCommand('.uno:Save');
	map.document.setPermission('edit');
	map.sendUnoCommand('.uno:Bold');
	map.applyFontSize('11');
	expect(socket.sent).toEqual(['uno .uno:Save', 'uno .uno:Bold', 'uno .uno:FontHeight {"FontHeight.Height":{"type":"float","value":"11"}}']);
});

test('a rename shows the map\'s busy indicator and sends the encoded name', () => {
	const { map, socket } = fx;
	const showBusy = vi.spyOn(map, 'showBusy');
	map.renameFile('new name.odt');
	expect(showBusy).toHaveBeenCalledWith('Renaming...', false);
	// The space becomes %20 while the dot stays, and the comparison with the whole list means the
	// rename sends exactly one message.
	expect(socket.sent).toEqual(['renamefile filename=new%20name.odt']);
});
