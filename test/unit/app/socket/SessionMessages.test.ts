/*
 * Checks the messages that set up and change a running session: the server hello, permissions and
 * file mode, results for the host, migration, rename and save-as, and the password and conflict
 * prompts. Server lines enter through rig.receive, while the prompts are opened directly on
 * socket.sessionMessages and answered by calling the callbacks handed to the fake dialogs. Results
 * are read from the host messages, the map, the page and appState, whose permission is set again
 * before each test because tests change it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appState } from '../../../../src/app/socket/seams.ts';
import { app } from '../../../../src/core/app.ts';
import { useOpenConnection, type FakeLayer, type FakeSocket, type Rig } from './socketFakes.ts';

let rig: Rig;
let ws: FakeSocket;
useOpenConnection((opened) => {
	({ rig, ws } = opened);
	rig.withLayer();
	appState.setPermission('edit');
});
// Puts back the document global that the rename test replaces.
afterEach(() => vi.unstubAllGlobals());

/**
 * The given fields are spread last, so they override the defaults.
 */
const hello = (fields: Record<string, string>) => 'quorserver ' + JSON.stringify({ Protocol: '0.1', Id: 'srv1', Version: '24.1', Hash: 'abc', Options: '', ...fields });

describe('server hello', () => {
	test('the first hello fills the server facts and never reloads', () => {
		rig.receive(hello({ Version: '99' }));
		expect(rig.socket.DAZServer).toMatchObject({ Id: 'srv1', Version: '99', Protocol: '0.1' });
		expect(appState.serverInfo()).toMatchObject({ zadavovVersion: '99', zadavovHash: 'abc', serverId: 'srv1', dazOptions: '' });
		// Twice the 5 s reload delay, so a reload started by the first hello would be seen.
		vi.advanceTimersByTime(10_000);
		expect(rig.ui.of('showSnackbar')).toEqual([]);
	});

	test('a reconnection to an upgraded server offers a reload and reloads after 5 s anyway', () => {
		rig.receive(hello({ Version: '1' }));
		// The version is compared with that of the hello before, so it takes two hellos to look
		// like an upgrade.
		rig.receive(hello({ Version: '2' }));
		expect(rig.ui.of('showSnackbar')[0]!.slice(0, 2)).toEqual(['Server is now reachable. We have to refresh the page now.', 'RELOAD']);
		// Nobody presses RELOAD here: the page reloads on its own at exactly 5000 ms.
		vi.advanceTimersByTime(4999);
		expect(rig.reloadPage).not.toHaveBeenCalled();
		vi.advanceTimersByTime(1);
		expect(rig.reloadPage).toHaveBeenCalledTimes(1);
	});

	test('with inactivity messages disabled the host is told instead of the snackbar', () => {
		rig.map.wopi.DisableInactiveMessages = true;
		rig.receive(hello({ Version: '1' }), hello({ Version: '2' }));
		expect(rig.ui.of('showSnackbar')).toEqual([]);
		expect(rig.map.hostMessages()).toEqual([{ msgId: 'Reloading', args: { Reason: 'Reconnected' } }]);
	});

	test('after a rename the version change does not reload', () => {
		// The previous address differs from the current one, which marks a renamed document; the
		// same two versions as above then offer no reload.
		rig.map.options.previousWopiSrc = 'old';
		rig.map.options.wopiSrc = 'new';
		rig.page.wopiSrc = 'new';
		rig.receive(hello({ Version: '1' }), hello({ Version: '2' }));
		expect(rig.ui.of('showSnackbar')).toEqual([]);
	});

	test('behind the indirection service the wrong server is retried three times, then warned about', () => {
		vi.spyOn(console, 'log').mockImplementation(() => {});
		// The page expects server "want" while every hello below comes from "other", so each one
		// counts as a wrong server.
		Object.assign(rig.page, { indirectSocket: true, expectedServerId: 'want', routeToken: 'rt9' });
		for (let i = 1; i <= 3; i++) {
			// Each round starts from an active session, as if the previous reconnection had gone
			// through.
			rig.idle._active = true;
			rig.receive(hello({ Id: 'other' }));
			expect(rig.socket.IndirectSocketReconnectCount).toBe(i);
			expect(rig.map.showBusy).toHaveBeenLastCalledWith('Wrong server, reconnecting...', false);
		}
		// While retries last, the wrong server's facts are not taken over. The fourth hello gives
		// up: it warns, resets the count to 0 and accepts the server after all.
		expect(appState.serverInfo().serverId).not.toBe('other');
		rig.receive(hello({ Id: 'other' }));
		const [modal] = rig.ui.of('showInfoModal');
		expect(modal!.slice(0, 2)).toEqual(['wrong-server-modal', 'Cluster configuration warning']);
		expect(modal![2]).toMatch(/^Your Orvanta cluster appear .* Expected serverId want for routeToken rt9 but connected to serverId other$/);
		expect(rig.socket.IndirectSocketReconnectCount).toBe(0);
		expect(appState.serverInfo().serverId).toBe('other');
	});

	test('another protocol version is reported but loading goes on', () => {
		// The second line arrives in the same batch and must still reach the layer, which shows
		// that the error is not fatal.
		rig.receive(hello({ Protocol: '0.2' }), 'statechanged: x=1');
		expect(rig.map.fired('error')).toEqual([{ msg: 'Unsupported server version.' }]);
		expect((rig.map._docLayer as FakeLayer).texts()).toContain('statechanged: x=1');
	});

	test('the engine version fills the engine facts', () => {
		// The cache size arrives as the string "42" and is kept as a number.
		rig.receive('bxkitversion {"ProductName":"Engine","ProductVersion":"7.6","ProductExtension":".2","BuildId":"deadbeef","tunnelled_dialog_image_cache_size":"42"}');
		expect(rig.socket.TunnelledDialogImageCacheSize).toBe(42);
		expect(appState.serverInfo()).toMatchObject({ bxkitVersionName: 'Engine', bxkitVersionNumber: '7.6', bxkitVersionSuffix: '.2', bxkitHash: 'deadbeef' });
	});
});

describe('permission and file mode', () => {
	// A read-only start is not widened by "perm: edit". The blank sent after the word must be
	// trimmed, and the sidebar is disabled for readonly but not for view.
	test.each([
		['edit', 'readonly', 'readonly'],
		['edit', 'view', 'view'],
		['readonly', 'edit', 'readonly'],
	])('starting %s, "perm: %s" gives %s', (start, word, result) => {
		appState.setPermission(start);
		rig.receive('perm: ' + word + ' ');
		expect(appState.file().permission).toBe(result);
		expect(rig.map.setPermission).toHaveBeenLastCalledWith(result);
		expect(appState.file().disableSidebar).toBe(result === 'readonly');
	});

	test('file mode narrows to read-only but never widens, and sets the comment and redline rights', () => {
		rig.receive('filemode: {"readOnly":true,"editComment":true,"manageRedlines":false,"viewModeExtensions":"pdf|djvu"}');
		expect(appState.file()).toMatchObject({ permission: 'readonly', readOnly: true, editComment: true, allowManageRedlines: false, viewModeExtensions: 'pdf|djvu' });
		// The second message cannot take readOnly back, but the other rights follow it: the absent
		// editComment becomes false, and manageRedlines becomes true.
		rig.receive('filemode: {"readOnly":false,"manageRedlines":true}');
		expect(appState.file()).toMatchObject({ readOnly: true, editComment: false, allowManageRedlines: true });
	});
});

describe('results for the host', () => {
	// Both save and savetostorage answer with Action_Save_Resp, load has its own reply, and print
	// has none. A storage status is posted when it is "failed", not when it is "ok".
	test.each([
		['loadstorage: failed', [{ msgId: 'App_LoadingStatus', args: { Status: 'Failed' } }]],
		['loadstorage: ok', []],
		['commandresult: {"command":"save","success":true,"result":"","errorMsg":""}', [{ msgId: 'Action_Save_Resp', args: { success: true, result: '', errorMsg: '' } }]],
		['commandresult: {"command":"savetostorage","success":false,"result":"x","errorMsg":"e"}', [{ msgId: 'Action_Save_Resp', args: { success: false, result: 'x', errorMsg: 'e' } }]],
		['commandresult: {"command":"load","success":true}', [{ msgId: 'Action_Load_Resp', args: { success: true, result: undefined, errorMsg: undefined } }]],
		['commandresult: {"command":"print","success":true}', []],
	])('%s', (text, posted) => {
		rig.receive(text);
		expect(rig.map.hostMessages()).toEqual(posted);
	});
});

describe('migration', () => {
	beforeEach(() => {
		rig.page.indirectSocket = true;
	});

	test('before the save: editing stops; a saved document moves to the new server', () => {
		// The document is already saved, so there is nothing to wait for: the new route and server
		// id are taken and the connection is closed at once.
		rig.receive('migrate: {"afterSave":false,"saved":true,"routeToken":"rt2","serverId":"s2"}');
		expect(rig.page.migrating).toBe(true);
		expect(rig.map._permission).toBe('view');
		expect(rig.ui.of('showSnackbar')[0]).toEqual(['Document is getting migrated', undefined, undefined, 3000]);
		expect(rig.page).toMatchObject({ routeToken: 'rt2', expectedServerId: 's2' });
		expect(ws.closed).toBe(true);
	});

	test('a failed save after migration restores the permission', () => {
		appState.setPermission('edit');
		// The first message lowers the permission to view and waits for a save. The second reports
		// that the save failed, so editing comes back and the connection stays open.
		rig.receive('migrate: {"afterSave":false,"saved":false}', 'migrate: {"afterSave":true,"saved":false}');
		expect(rig.page.migrating).toBe(false);
		expect(rig.map._permission).toBe('edit');
		expect(ws.closed).toBe(false);
	});
});

describe('rename and save as', () => {
	test('a rename switches the document address, names the new file in the window title at once and tells the host the encoded name', () => {
		// A plain object with a title is enough here; the part before " - " is what the rename
		// replaces.
		vi.stubGlobal('document', { title: 'Old.odt - Orvanta' });
		rig.receive('renamefile: filename=New%20Name.odt url=https://storage.example/wopi/files/77?access_token=t');
		expect(document.title).toBe('New Name.odt - Orvanta');
		expect(rig.map.options).toMatchObject({ doc: 'https://storage.example/wopi/files/77', wopiSrc: 'https://storage.example/wopi/files/77' });
		expect(rig.page.wopiSrc).toBe('https://storage.example/wopi/files/77');
		// The title shows the decoded name, but the host gets it still encoded. The stored address
		// loses its query, token included.
		expect(rig.map.hostMessages()).toEqual([{ msgId: 'File_Rename', args: { NewName: 'New%20Name.odt' } }]);
		expect(rig.ui.documentNameInput.showLoadingAnimation).toHaveBeenCalled();
		// The rename message alone does not close the connection.
		expect(ws.closed).toBe(false);
	});

	// The query is decoded as a form, so "+" becomes a blank. An empty access_token_ttl turns into
	// "0", no_auth_header is kept for 1 and dropped for 0, and absent parameters are left out.
	test.each([
		['https://s.example/f/9?access_token=tok+en&access_token_ttl=&no_auth_header=1', { access_token: 'tok en', access_token_ttl: '0', no_auth_header: '1' }],
		['https://s.example/f/9?access_token=tok&access_token_ttl=123&no_auth_header=0', { access_token: 'tok', access_token_ttl: '123' }],
		['https://s.example/f/9?other=1', {}],
	])('a save-as to %s loads the new document for editing with its access parameters', (url, params) => {
		// Starting read-only shows that the new document is opened for editing whatever the old
		// permission was.
		appState.setPermission('readonly');
		rig.receive('saveas: url=' + url + ' filename=Copy%20of%20A.odt');
		// The new connection adds the permission to the address.
		expect(rig.map.options.docParams).toEqual({ ...params, permission: 'edit' });
		expect(appState.file().permission).toBe('edit');
		expect(ws.closed).toBe(true);
		expect(rig.map.loadDocument).toHaveBeenCalled();
		expect(rig.map.sendInitUNOCommands).toHaveBeenCalled();
		expect(rig.map.hostMessages().at(-1)).toEqual({ msgId: 'Action_Save_Resp', args: { success: true, fileName: 'Copy of A.odt' } });
	});

	test('a save-as answer without a file name is logged after the new load began, and posts nothing', () => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		rig.receive('saveas: url=https://s.example/f/9');
		// Loading starts before the missing name is noticed, so it goes ahead although the host
		// hears nothing.
		expect(rig.map.loadDocument).toHaveBeenCalled();
		expect(rig.map.hostMessages()).toEqual([]);
	});
});

describe('prompts', () => {
	test('the missing-fonts notice lists the names after a blank', () => {
		rig.receive('fontsmissing: {"fontsmissing":["Arial","Comic Sans"]}');
		expect(rig.ui.of('showInfoModal')[0]!.slice(0, 5)).toEqual(['fontsmissing', 'Missing Fonts', ' Arial, Comic Sans', '', 'Close']);
	});

	// An empty answer to "to-modify" is stored and loads the document. For the type "" it counts
	// as a cancel: no password is stored, nothing loads, and the host is told.
	test.each([
		['to-view', 'secret', 'secret', []],
		['to-modify', '', '', []],
		['', '', undefined, [{ msgId: 'UI_Cancel_Password' }]],
	])('password prompt of type %j answered with %j', (type, answer, stored, posted) => {
		rig.map.loadDocument.mockImplementation(() => {});
		rig.socket.sessionMessages.askForDocumentPassword(type, 'Document requires password to view.');
		const [args] = rig.ui.of('showInputModal');
		expect(args!.slice(0, 5)).toEqual(['password-popup', '', 'Document requires password to view.', '', 'OK']);
		expect(args![6]).toBe(true);
		// The sixth argument is the callback that receives the typed password.
		(args![5] as (v: string) => void)(answer);
		expect(rig.map._docPassword).toBe(stored);
		expect(rig.map.loadDocument).toHaveBeenCalledTimes(stored === undefined ? 0 : 1);
		expect(rig.map.hostMessages()).toEqual(posted);
	});

	test('cancelling the modify-password prompt opens the document for viewing', () => {
		rig.map.loadDocument.mockImplementation(() => {});
		rig.socket.sessionMessages.askForDocumentPassword('to-modify', 'x');
		// The eighth argument is the cancel callback. It stores an empty password and loads, the
		// same result as an empty answer to this prompt.
		(rig.ui.of('showInputModal')[0]![7] as () => void)();
		expect(rig.map._docPassword).toBe('');
		expect(rig.map.loadDocument).toHaveBeenCalledTimes(1);
	});

	test('the conflict prompt offers its buttons in order and each sends its answer', () => {
		rig.socket.sessionMessages.showDocumentConflictPopUp();
		const [args] = rig.ui.of('showModalWithCustomButtons');
		expect(args!.slice(0, 4)).toEqual(['document-conflict-popup', 'Document has been changed', 'Document has been changed in storage. What would you like to do with your unsaved changes?', false]);
		expect((args![4] as Array<{ id: string }>).map((b) => b.id)).toEqual(['cancel-conflict-popup', 'discard-button', 'overwrite-button', 'save-to-new-file']);
		// Buttons and callbacks are separate lists matched by id, so a button is pressed by
		// looking up its callback.
		const run = (id: string) => (args![5] as Array<{ id: string; func_?: () => void }>).find((c) => c.id === id)?.func_?.();
		run('discard-button');
		run('overwrite-button');
		run('save-to-new-file');
		// Discard and overwrite are the last two texts sent; saving to a new file goes through
		// map.saveAs and sends nothing itself.
		expect(ws.texts().slice(-2)).toEqual(['closedocument', 'savetostorage force=1']);
		expect(rig.map.saveAs).toHaveBeenCalledWith('Example_new.odt');
	});

	test('without the right to write relative files the conflict prompt has no save-to-new-file', () => {
		rig.map.wopi.UserCanNotWriteRelative = true;
		rig.socket.sessionMessages.showDocumentConflictPopUp();
		// Three of the four buttons remain.
		expect((rig.ui.of('showModalWithCustomButtons')[0]![4] as unknown[]).length).toBe(3);
	});
});

test('os facts go to the server facts of the application state', () => {
	rig.receive('osinfo Linux 6.1 x86_64');
	// Read from the app object itself, not through appState as in the tests above.
	expect(app.serverInfo.osInfo).toBe('Linux 6.1 x86_64');
});
