// @vitest-environment happy-dom
// The map made for the connection with a shell that is no control (the stand-in shell): it
// follows the map's block and busy events, and stops with the map.
import { expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { StandInUIManager } from '../../../../src/app/socket/standins/StandInUIManager.ts';
import { createEditorMap } from '../../../../src/map/seams/connection.ts';
import { PAGE, RecordingSocket } from '../MapFixture.ts';

test('a stand-in shell follows the block and busy events of the map it was given to, until the map goes', () => {
	document.body.innerHTML = PAGE;
	app.events.initiate();
	app.definitions.Socket = RecordingSocket;
	const shell = new StandInUIManager();
	const map = createEditorMap('map', { documentContainer: 'document-container' }, shell);
	map.fire('blockUI', {});
	expect(shell.isUIBlocked()).toBe(true);
	map.fire('showbusy', { label: 'Loading' });
	expect(document.getElementById('standin-busy')?.textContent).toBe('Loading');
	map.fire('hidebusy', {});
	expect(document.getElementById('standin-busy')).toBeNull();
	map.fire('unblockUI', {});
	expect(shell.isUIBlocked()).toBe(false);
	map.remove();
	map.fire('showbusy', { label: 'After' });
	expect(document.getElementById('standin-busy')).toBeNull();
});
