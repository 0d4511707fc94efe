/*
 * Checks what the client does when the server closes a session, reports an error, warns, blocks
 * the interface or sends progress. Tests feed raw protocol lines through rig.receive and then read
 * the fakes: messages posted to the host, events fired on the map, dialogs opened, the state of
 * the socket and the idle handler. The fake layer records the lines passed on to it, which tells a
 * consumed message from one that continues. Reconnection is followed on the fake clock, so the
 * order of setting a state, receiving a line and advancing time matters.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { CLOSED, OPEN } from '../../../../global/socket/SocketLike.ts';
import { buildErrorMessages } from '../../../../src/app/socket/errorMessages.ts';
import { connectOpen, makeRig, useOpenConnection, type FakeLayer, type FakeSocket, type Rig } from './socketFakes.ts';
import { loadSessionEndHandlers } from '../../../../src/app/socket/sessionEndHandlers.ts';

// The session-end handlers' code comes late in the page; here it is in from the start.
beforeAll(() => loadSessionEndHandlers());

let rig: Rig;
let ws: FakeSocket;
let layer: FakeLayer;
// The layer is attached after the connection opens. The tests that need a session without one set
// _docLayer to null themselves.
useOpenConnection((opened) => {
	({ rig, ws } = opened);
	layer = rig.withLayer();
});

const texts = buildErrorMessages();
/**
 * False means that the message was consumed before it got to the layer.
 */
const reachedLayer = (text: string) => layer.texts().includes(text);

describe('session end', () => {
	test.each([
		['ownertermination', 'OwnerTermination'],
		['idle', 'DocumentIdle'],
		['oom', 'OOM'],
		['shuttingdown', 'ShuttingDown'],
		['docdisconnected', 'DocumentDisconnected'],
		['recycling', undefined],
		['documentconflict', undefined],
		['reloadafterrename', undefined],
		['something new', undefined],
		// Names that every object inherits are no close reasons.
		['constructor', undefined],
		['toString', undefined],
		['__proto__', undefined],
	])('"close: %s" closes the dialogs and tells the host %s', (reason, hostReason) => {
		rig.receive('close: ' + reason);
		expect(rig.ui.of('closeAll')).toHaveLength(1);
		// A reason without a host name must post nothing at all, not a message with an undefined
		// reason.
		expect(rig.map.hostMessages()).toEqual(hostReason ? [{ msgId: 'Session_Closed', args: { Reason: hostReason } }] : []);
		expect(reachedLayer('close: ' + reason)).toBe(false);
	});

	test.each(['idle', 'oom'])('"close: %s" marks the document idle, dims and drops the tile cache', (reason) => {
		// Filled beforehand, so that the empty string checked below can only come from the close.
		layer._documentInfo = 'info';
		rig.receive('close: ' + reason);
		expect(rig.idle._documentIdle).toBe(true);
		expect(layer._documentInfo).toBe('');
		expect(rig.idle._dim).toHaveBeenCalled();
		expect(rig.tiles.discardAllCache).toHaveBeenCalled();
	});

	test('owner termination removes the editor', () => {
		rig.receive('close: ownertermination');
		expect(rig.map.remove).toHaveBeenCalled();
	});

	test('shutting down makes the session inactive and the server recycling, without reconnecting', () => {
		rig.receive('close: shuttingdown');
		expect(rig.idle).toMatchObject({ _active: false, _serverRecycling: true });
		expect(rig.socket.timer.running).toBe(false);
	});

	test('recycling reloads at one random 5-10 s period until the connection is open', () => {
		// Fixes the period at 5000 + 0.5 × 5000 = 7500 ms, which the steps below rely on.
		vi.spyOn(Math, 'random').mockReturnValue(0.5);
		rig.receive('close: recycling');
		expect(rig.idle).toMatchObject({ _active: false, _serverRecycling: true });
		// With loading replaced by a no-op, the test alone decides through readyState whether the
		// connection counts as open.
		rig.map.loadDocument.mockImplementation(() => {});
		ws.readyState = CLOSED;
		vi.advanceTimersByTime(7499);
		expect(rig.map.loadDocument).not.toHaveBeenCalled();
		vi.advanceTimersByTime(1);
		expect(rig.map.loadDocument).toHaveBeenCalledTimes(1);
		vi.advanceTimersByTime(7500);
		expect(rig.map.loadDocument).toHaveBeenCalledTimes(2);
		// The connection is open before the third tick. That tick must end the loop without
		// loading, so the count stays at 2 from here on.
		ws.readyState = OPEN;
		vi.advanceTimersByTime(7500);
		expect(rig.socket.timer.running).toBe(false);
		vi.advanceTimersByTime(30_000);
		expect(rig.map.loadDocument).toHaveBeenCalledTimes(2);
	});

	test.each(['documentconflict: x', 'reloadafterrename', 'versionrestore: prerestore_ack'])('"close: %s" reconnects every 3 s until the server reports ready', (reason) => {
		rig.idle._activate.mockClear();
		rig.receive('close: ' + reason);
		expect(ws.closed).toBe(true);
		expect(layer.removeAllViews).toHaveBeenCalled();
		expect(rig.idle._active).toBe(false);
		// Two periods of 3 s, so two activations, and the loading animation on the document name
		// is hidden once per attempt.
		vi.advanceTimersByTime(6000);
		expect(rig.idle._activate).toHaveBeenCalledTimes(2);
		expect(rig.ui.documentNameInput.hideLoadingAnimation).toHaveBeenCalledTimes(2);
		rig.receive('progress: {"id":"ready"}');
		// Long enough for ten more attempts if "ready" had not stopped the loop.
		vi.advanceTimersByTime(30_000);
		expect(rig.idle._activate).toHaveBeenCalledTimes(2);
	});

	test('a version-restore close tells the host before reloading; another status does nothing', () => {
		rig.receive('close: versionrestore: prerestore_ack');
		expect(rig.map.hostMessages()).toEqual([{ msgId: 'App_VersionRestore', args: { Status: 'Pre_Restore_Ack' } }]);
		// The first close has ended this connection, so the second half needs a new rig. Both rig
		// and ws are reassigned, because the checks below must look at the new socket and the new
		// host messages.
		rig.restore();
		rig = makeRig();
		ws = connectOpen(rig);
		rig.withLayer();
		rig.receive('close: versionrestore: other');
		expect(rig.map.hostMessages()).toEqual([]);
		expect(ws.closed).toBe(false);
	});
});

test('after the owner ends the session, the rest of its batch no longer reaches the removed map', () => {
	// Removing the map disposes the socket while a batch is being worked through. The two messages
	// behind the close must then be dropped, and no timer may be left pending.
	rig.map.remove = vi.fn(() => rig.socket.dispose());
	rig.receive('close: ownertermination', 'invalidatecursor: x', 'viewinfo: []');
	expect(rig.map.remove).toHaveBeenCalledTimes(1);
	expect(layer.texts()).toEqual([]);
	expect(vi.getTimerCount()).toBe(0);
});

describe('errors', () => {
	const storage = texts.storage;
	// The last column says whether a short reply comes first. It is true for saveas, downloadas
	// and exportas, and false for the storage rows, which get just the detailed reply.
	test.each([
		['saveas', 'savefailed', storage.savefailed, true],
		['storage', 'savefailed', storage.savefailed, false],
		['storage', 'savediskfull', storage.savediskfull, false],
		['downloadas', 'savetoolarge', storage.savetoolarge, true],
		['exportas', 'saveasfailed', storage.saveasfailed, true],
		['storage', 'renamefailed', storage.renamefailed, false],
		['storage', 'saveunauthorized', storage.saveunauthorized, false],
	])('cmd=%s kind=%s warns with its text and tells the host', (cmd, kind, text, shortReply) => {
		rig.receive(`error: cmd=${cmd} kind=${kind}`);
		expect(rig.map.fired('warn')).toEqual([{ msg: text, cmd, kind }]);
		const replies = rig.map.hostMessages();
		// The comparison includes the order: the short reply without a command comes before the
		// one that carries cmd and errorMsg.
		expect(replies).toEqual([
			...(shortReply ? [{ msgId: 'Action_Save_Resp', args: { success: false, result: kind } }] : []),
			{ msgId: 'Action_Save_Resp', args: { success: false, cmd, result: kind, errorMsg: text } },
		]);
		expect(rig.map.hideBusy).toHaveBeenCalled();
		expect(reachedLayer(`error: cmd=${cmd} kind=${kind}`)).toBe(false);
	});

	// Here the socket is closed as well, unlike a failed save, after which the user can go on
	// editing.
	test('a storage load failure closes the connection before the warning', () => {
		rig.receive('error: cmd=storage kind=loadfailed');
		expect(ws.closed).toBe(true);
		expect(rig.map.fired('warn')).toEqual([{ msg: storage.loadfailed, cmd: 'storage', kind: 'loadfailed' }]);
	});

	test.each(['error: cmd=storage kind=loadfailed', 'error: cmd=load kind=passwordrequired:to-view', 'error: cmd=load kind=wrongpassword'])(
		'a server that comes back and refuses the load (%s) is not asked again every few seconds',
		(refusal) => {
			// Recycling starts the reload loop, and the refusal that follows must end it. The
			// longest period is just under 10 s, so the minute below would hold at least six
			// reloads.
			rig.receive('close: recycling');
			rig.receive(refusal);
			expect(rig.socket.timer.running).toBe(false);
			rig.map.loadDocument.mockClear();
			vi.advanceTimersByTime(60_000);
			expect(rig.map.loadDocument).not.toHaveBeenCalled();
		},
	);

	// A kind without a text of its own raises no warning and is left to the layer.
	test('an unknown storage kind continues to the layer', () => {
		rig.receive('error: cmd=saveas kind=mystery');
		expect(rig.map.fired('warn')).toEqual([]);
		expect(reachedLayer('error: cmd=saveas kind=mystery')).toBe(true);
	});

	test('in a shell a save-as failure has no text: only the first reply, and the layer reports it', () => {
		rig.page.ThisIsAMobileApp = true;
		rig.restore();
		// The flag is handed to makeRig, so the rig is built anew. ws and layer are taken again
		// too, since the old ones belong to the restored rig.
		rig = makeRig({ ThisIsAMobileApp: true });
		ws = connectOpen(rig);
		layer = rig.withLayer();
		rig.receive('error: cmd=saveas kind=saveasfailed');
		expect(rig.map.hostMessages()).toEqual([{ msgId: 'Action_Save_Resp', args: { success: false, result: 'saveasfailed' } }]);
		expect(rig.map.fired('warn')).toEqual([]);
		expect(reachedLayer('error: cmd=saveas kind=saveasfailed')).toBe(true);
	});

	// Without edit rights there are no unsaved changes to decide about, so no prompt opens, yet
	// the message still stops here.
	test.each([
		['edit', 1],
		['readonly', 0],
	])('a document conflict in %s mode opens %i conflict prompts and is consumed', (perm, prompts) => {
		rig.map._permission = perm;
		rig.receive('error: cmd=storage kind=documentconflict');
		expect(rig.ui.of('showModalWithCustomButtons')).toHaveLength(prompts);
		expect(reachedLayer('error: cmd=storage kind=documentconflict')).toBe(false);
	});

	// The columns are the error events and the host messages. A full disk is shown to the user, a
	// refused authorization goes to the host instead, and another kind gives neither, but the
	// session is fatal in all three cases.
	test.each([
		['diskfull', [{ msg: texts.diskfull }], []],
		['unauthorized', [], [{ msgId: 'Action_Load_Resp', args: { errorType: 'websocketunauthorized', success: false, errorMsg: texts.unauthorized, result: '' } }]],
		['other', [], []],
	])('an internal %s error makes the session fatal and closes it', (kind, errors, posted) => {
		rig.receive('error: cmd=internal kind=' + kind);
		expect(rig.map._fatal).toBe(true);
		expect(rig.map.fired('error')).toEqual(errors);
		expect(rig.map.hostMessages()).toEqual(posted);
		expect(ws.closed).toBe(true);
		expect(layer.removeAllViews).toHaveBeenCalled();
		// The socket is made to look open again, so that the command is held back by the fatal
		// state and not by a closed connection.
		ws.readyState = OPEN;
		rig.socket.sendMessage('uno .uno:Save');
		expect(ws.texts().at(-1)).not.toBe('uno .uno:Save');
	});

	test('an unauthorized failure whose certificate text is not base64 still reaches the host, with the raw code', () => {
		// %%% cannot be decoded as base64. The failure must not stop the reply: the code is
		// appended to the usual text as it came.
		rig.receive('error: cmd=internal kind=unauthorized code=%%%');
		expect(rig.map.hostMessages()[0]!.args).toMatchObject({ errorMsg: texts.unauthorized + " Authorization error was: '%%%'." });
	});

	// The part after the colon selects the label. An unknown one leaves the label empty, but the
	// prompt still opens.
	test.each([
		['passwordrequired:to-view', 'to-view', 'Document requires password to view.'],
		['passwordrequired:to-modify', 'to-modify', 'Document requires password to modify. Hit Cancel to open in view-only mode.'],
		['passwordrequired:other', 'other', ''],
		['wrongpassword', '', 'Wrong password provided. Please try again.'],
	])('a load error %s asks for the password', (kind, _type, label) => {
		rig.receive('error: cmd=load kind=' + kind);
		expect(ws.closed).toBe(true);
		expect(rig.ui.of('showInputModal')[0]!.slice(0, 3)).toEqual(['password-popup', '', label]);
		expect(reachedLayer('error: cmd=load kind=' + kind)).toBe(false);
	});

	// Unlike the password errors, these are reported here and then also passed on to the layer.
	test.each([
		['faileddocloading', texts.faileddocloading],
		['docloadtimeout', texts.docloadtimeout],
	])('a load error %s is fatal, shown, and continues', (kind, text) => {
		rig.receive('error: cmd=load kind=' + kind);
		expect(rig.map._fatal).toBe(true);
		expect(rig.map.fired('error')).toEqual([{ msg: text }]);
		expect(reachedLayer('error: cmd=load kind=' + kind)).toBe(true);
	});

	test.each([
		['error: cmd=load kind=faileddocloading', true],
		['error: cmd=load kind=docloadtimeout', true],
		['error: cmd=internal kind=diskfull', true],
		['error: cmd=socket kind=serviceunavailable', false],
	])('%s ends a running retry loop: a fatal session never reconnects by itself', (failure, withLayer) => {
		// The layer goes before the loop starts, because the service-unavailable error is tested
		// as one that arrives before a document layer exists.
		if (!withLayer) rig.map._docLayer = null;
		rig.receive('error: cmd=load kind=docunloading');
		expect(rig.socket.timer.running).toBe(true);
		rig.receive(failure);
		expect(rig.map._fatal).toBe(true);
		// The first retry would be due 500 ms after the unloading error, so a minute without an
		// activation shows that the loop is gone.
		rig.idle._activate.mockClear();
		vi.advanceTimersByTime(60_000);
		expect(rig.idle._activate).not.toHaveBeenCalled();
		expect(rig.socket.timer.running).toBe(false);
	});

	test('only the owner may change the password', () => {
		rig.receive('error: cmd=dialogevent kind=cantchangepass');
		expect(rig.ui.of('showInfoModal')[0]!.slice(0, 3)).toEqual(['quor_alert', '', 'Only the document owner can change the password.']);
	});

	// Without a layer an error makes the session fatal, and its text is kept in delayedMessages.
	describe('before the document layer exists', () => {
		beforeEach(() => {
			rig.map._docLayer = null;
		});
		// The two numbers in params fill {0} and {1}; without params the placeholders stay in the
		// text. An unknown error is shown as everything after "error:", including the leading
		// blank.
		test.each([
			['error: cmd=socket kind=hardlimitreached params=10,20', texts.limitreachedprod.replace('{0}', '10').replace('{1}', '20')],
			['error: cmd=socket kind=hardlimitreached', texts.limitreachedprod],
			['error: cmd=socket kind=serviceunavailable', texts.serviceunavailable],
			['error: cmd=x kind=unknown', ' cmd=x kind=unknown'],
		])('%s shows its text and makes the session fatal', (text, shown) => {
			rig.receive(text);
			expect(rig.map.fired('error')).toEqual([{ msg: shown }]);
			expect(rig.map._fatal).toBe(true);
			expect(rig.idle._active).toBe(false);
			expect(rig.socket.delayedMessages.texts).toEqual([text]);
		});
	});
});

describe('warnings, blocking, refused commands, progress', () => {
	test('another user saving as a new file asks to join; joining switches this user too', () => {
		rig.receive('warn: saveas: username=Ann filename=Copy.odt url=https://s.example/f/2?access_token=t');
		const [args] = rig.ui.of('showConfirmModal');
		expect(args!.slice(0, 4)).toEqual(['save-as-warning', '', 'Ann saved this document as Copy.odt. Do you want to join?', 'OK']);
		// The fifth argument is the callback for OK. Running it stands for joining: the document
		// address becomes the new file's, without the query that held the token.
		(args![4] as () => void)();
		expect(rig.map.options.doc).toBe('https://s.example/f/2');
		expect(rig.map.hostMessages().at(-1)).toEqual({ msgId: 'Action_Save_Resp', args: { success: true, fileName: 'Copy.odt' } });
	});

	test('an anonymous join question says Someone; other warnings do nothing', () => {
		// Two warnings in one batch, one question: the second has no saveas part, and the first
		// lacks a username, which gives "Someone".
		rig.receive('warn: saveas: filename=C.odt url=u', 'warn: something else');
		expect(rig.ui.of('showConfirmModal').map((a) => a[2])).toEqual(['Someone saved this document as C.odt. Do you want to join?']);
	});

	// An unknown reason still blocks the interface, with an undefined message, so the later
	// unblock has something to undo.
	test.each([
		['blockui: rename', 'The document is being renamed and will reload shortly'],
		['blockui: switchingtooffline', 'The document is switching to Offline mode and will reload shortly'],
		['blockui: other', undefined],
	])('%s blocks the interface', (text, message) => {
		rig.receive(text, 'unblockui:');
		expect(rig.map.fired('blockUI')).toEqual([{ message }]);
		expect(rig.map.fired('unblockUI')).toHaveLength(1);
	});

	test('a restricted command is logged', () => {
		const log = vi.spyOn(console, 'log').mockImplementation(() => {});
		rig.receive('blockedcommand: cmd=.uno:Save kind=restricted');
		expect(log).toHaveBeenCalledWith('Restricted command ".uno:Save" was blocked');
	});

	// The second column picks the check. "connect" goes to the busy display, the others become
	// statusindicator events, where background is true for type "bg" and false when no type is
	// sent.
	test.each([
		['{"id":"connect"}', 'busy', 'Connecting...'],
		['{"id":"start","text":"Loading","type":"bg"}', 'event', { id: 'start', text: 'Loading', type: 'bg', statusType: 'start', background: true }],
		['{"id":"setvalue","value":40}', 'event', { id: 'setvalue', value: 40, statusType: 'setvalue', background: false }],
	])('progress %s', (json, kind, expected) => {
		rig.receive('progress: ' + json);
		if (kind === 'busy') expect(rig.map.showBusy).toHaveBeenCalledWith(expected, true);
		else expect(rig.map.fired('statusindicator')).toEqual([expected]);
	});

	test('the end of loading progress marks its initialisation condition and notes a shutting-down server', () => {
		// Set before the finish, since the shutting-down text depends on it.
		rig.idle._serverRecycling = true;
		rig.receive('progress: {"id":"finish"}');
		expect(rig.map._fireInitComplete).toHaveBeenCalledWith('statusindicatorfinish');
		expect(rig.map.showBusy).toHaveBeenCalledWith('Server is shutting down', false);
	});

	test('empty or unknown progress is logged', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// Both bad messages come in one batch, so the second log line also shows that the first
		// did not stop the processing.
		rig.receive('progress: {}', 'progress: {"id":"weird"}');
		expect(error.mock.calls.map((c) => c[0])).toEqual(['Missing info in progress: message', 'Unknown progress status weird']);
	});
});
