// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { hostCommandsModule } from '../../../../src/map/host/HostCommandQueue.ts';
import { fakeIdleHandler, HOST, makeHostMap, restoreHostSeams } from './hostFixture.ts';
import { putLayer, shellWith } from '../MapFixture.ts';

// Its table in, each host message is handled as it comes (HostCommandQueue.test.ts: before it is).
beforeAll(() => hostCommandsModule.load());

afterEach(() => {
	restoreHostSeams();
	vi.restoreAllMocks();
});

/**
 * The extra properties are spread last, so a test can replace the defaults too: fileInfo({
 * PostMessageOrigin: '' }) names an empty origin instead of HOST.
 */
const fileInfo = (extra: Record<string, unknown> = {}) => ({ BaseFileName: 'report.odt', PostMessageOrigin: HOST, ...extra });

/** Fires the four app-loaded conditions in the given order. */
function fireCondition(f: ReturnType<typeof makeHostMap>, name: string): void {
	// The permission comes over the application's own events, the other three over the map's. An
	// unknown name throws, so that a misspelt row in a table of orders cannot pass as a condition
	// that merely did nothing.
	if (name === 'updatepermission') app.events.fire('updatepermission', { perm: 'edit' });
	else if (name === 'docloaded') f.map.fire('docloaded', { status: true });
	else if (name === 'viewinfo' || name === 'initializedui') f.map.fire(name);
	else throw new Error('not an app-loaded condition: ' + name);
}

describe('loading status', () => {
	test.each([
		[['docloaded', 'updatepermission', 'viewinfo', 'initializedui']],
		[['initializedui', 'viewinfo', 'updatepermission', 'docloaded']],
		[['viewinfo', 'docloaded', 'initializedui', 'updatepermission']],
	])('Initialized, Frame_Ready, then Document_Loaded once at the last condition: %j', (order) => {
		const f = makeHostMap();
		// The file information is what brings out Frame_Ready; it is not one of the four
		// conditions, so it can come before them all without changing their count.
		f.map.fire('wopiprops', fileInfo());
		for (const [i, name] of order.entries()) {
			fireCondition(f, name);
			const loaded = f.ids().filter((id) => id === 'App_LoadingStatus:Document_Loaded').length;
			// Checked after each step, not just at the end: with four conditions the count must be
			// 0 for i = 0, 1 and 2, and 1 at i = 3. Sending too early fails here as surely as not
			// sending at all.
			expect(loaded).toBe(i === order.length - 1 ? 1 : 0);
		}
		// A repeated condition after loading changes nothing.
		fireCondition(f, order[0]);
		expect(f.ids().filter((id) => id.startsWith('App_LoadingStatus'))).toEqual([
			'App_LoadingStatus:Initialized',
			'App_LoadingStatus:Frame_Ready',
			'App_LoadingStatus:Document_Loaded',
		]);
		// posted[0] is the Initialized message, sent while the map is made; posted[1] is therefore
		// the answer to the file information.
		expect(f.posted[1].Values).toEqual({ Status: 'Frame_Ready', Features: { VersionStates: true } });
	});

	test('a failed load holds Document_Loaded back until a load succeeds', () => {
		const f = makeHostMap();
		for (const name of ['updatepermission', 'viewinfo', 'initializedui', 'docloaded']) fireCondition(f, name);
		expect(f.ids()).toContain('App_LoadingStatus:Document_Loaded');

		// After the socket closed the status starts over; a failed load does not complete it.
		f.wopi.resetAppLoaded();
		// The three conditions are given anew, so that the load is the only one still missing when
		// it fails.
		for (const name of ['updatepermission', 'viewinfo', 'initializedui']) fireCondition(f, name);
		f.map.fire('docloaded', { status: false });
		const before = f.posted.length;
		// Had the failed load been counted, all four conditions would be met and this repeated one
		// could bring out Document_Loaded. An unchanged number of messages shows that the load is
		// still awaited.
		f.map.fire('viewinfo');
		expect(f.posted.length).toBe(before);

		// The clock is fixed just before the load that succeeds, so the time in the message can be
		// compared exactly. It must be the time of this second completion, not that of the first
		// one.
		vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
		f.map.fire('docloaded', { status: true });
		const loaded = f.posted.filter((p) => p.Values?.Status === 'Document_Loaded');
		expect(loaded).toHaveLength(2);
		expect(loaded[1].Values.DocumentLoadedTime).toBe(1_700_000_000_000);
	});

	test('after a reconnection the reloaded document is Document_Loaded again, though the interface is not built again', () => {
		const f = makeHostMap();
		// The interface condition is given only here. Document_Loaded can come a second time below
		// only if resetAppLoaded keeps this condition while it forgets the other three.
		for (const name of ['initializedui', 'updatepermission', 'viewinfo', 'docloaded']) fireCondition(f, name);
		f.wopi.resetAppLoaded();
		// What the reconnected socket brings: the permission, the views and the load.
		for (const name of ['updatepermission', 'viewinfo']) fireCondition(f, name);
		// Still the one message from before the reset: the permission and the views alone do not
		// complete the status, so the load has to be among the forgotten conditions.
		expect(f.ids().filter((id) => id === 'App_LoadingStatus:Document_Loaded')).toHaveLength(1);
		fireCondition(f, 'docloaded');
		expect(f.ids().filter((id) => id === 'App_LoadingStatus:Document_Loaded')).toHaveLength(2);
	});

	test('the conditions are counted even when the host messaging is off', () => {
		const f = makeHostMap({ mapOptions: { wopi: false } });
		for (const name of ['updatepermission', 'viewinfo', 'initializedui', 'docloaded']) fireCondition(f, name);
		// The state is read from the object itself, since with messaging off there is no posted
		// message to tell it by.
		expect(f.wopi._appLoaded).toBe(true);
		expect(f.posted).toEqual([]);
	});
});

describe('posting rule', () => {
	test('messages go to "*" until the host names its origin; an empty origin keeps the last one', () => {
		const f = makeHostMap();
		// This message goes out while the map is made, before any file information could name an
		// origin.
		expect(f.posted[0]).toMatchObject({ MessageId: 'App_LoadingStatus', target: '*' });
		f.map.fire('wopiprops', fileInfo());
		f.map.fire('wopiprops', fileInfo({ PostMessageOrigin: '' }));
		f.map.fire('postMessage', { msgId: 'UI_Share' });
		// Without the first message three are left: a Frame_Ready for each of the two file
		// informations, then UI_Share. The second Frame_Ready goes to HOST although its own
		// information had an empty origin. An event without args is posted with an empty record as
		// its Values.
		expect(f.posted.slice(1).map((p) => p.target)).toEqual([HOST, HOST, HOST]);
		expect(f.posted.at(-1)).toMatchObject({ MessageId: 'UI_Share', Values: {} });
		expect(typeof f.posted.at(-1)!.SendTime).toBe('number');
	});

	test('the page setting is the first target', () => {
		const f = makeHostMap({ settings: { postMessageOriginExt: 'https://configured.example' } });
		// The first message is the one to look at: it leaves before the file information is fired,
		// so only the page setting can have given its target.
		expect(f.posted[0].target).toBe('https://configured.example');
	});

	test('outside a frame nothing is posted', () => {
		const f = makeHostMap({ framed: false });
		f.map.fire('postMessage', { msgId: 'UI_Share' });
		expect(f.posted).toEqual([]);
	});

	test.each([
		['no origin at all', {}, [], null],
		// Any page can frame the editor: the frame's own origin is no configuration.
		['only the origin of the framing page', {}, ['https://framer.example'], null],
		['a framing page the frame-ancestor list does not name', { frameAncestors: 'host.example' }, ['https://framer.example'], null],
		['a framing page the frame-ancestor list names', { frameAncestors: 'host.example' }, [HOST], HOST],
		["the page's host origin", { postMessageOriginExt: 'https://configured.example' }, ['https://framer.example'], 'https://configured.example'],
	])('document content and people never go to "*": with %s', (_name, settings, ancestors, target) => {
		const f = makeHostMap({ settings, ancestorOrigins: ancestors });
		// A host that answers "*" as its origin does not make the content public.
		f.map.fire('wopiprops', fileInfo({ PostMessageOrigin: '*' }));
		// Warnings are watched only from here on, so that the count below covers the three
		// messages of the loop and nothing the file information may have caused.
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		const before = f.posted.length;
		for (const msgId of ['Action_Copy_Resp', 'Views_List', 'Download_As']) f.map.fire('postMessage', { msgId, args: { content: 'secret' } });
		const sent = f.posted.slice(before);
		// In the rows without a target each of the three messages is dropped with a warning of its
		// own, so three warnings stand for three messages. In the other rows all three go out in
		// the order they were fired, to the one known origin and not to the "*" the host answered.
		if (target === null) {
			expect(sent).toEqual([]);
			expect(warn).toHaveBeenCalledTimes(3);
		} else {
			expect(sent.map((m) => [m.MessageId, m.target])).toEqual([
				['Action_Copy_Resp', target],
				['Views_List', target],
				['Download_As', target],
			]);
		}
		warn.mockRestore();
	});

	test('an origin the browser refuses is reported and the next message still goes out', () => {
		const f = makeHostMap();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// The origin is taken over before Frame_Ready is posted, so it is that very message that
		// fails here. The error must be caught inside: if it got out of fire, the test would end
		// at this line.
		f.map.fire('wopiprops', fileInfo({ PostMessageOrigin: 'not an origin' }));
		expect(error).toHaveBeenCalledWith(expect.stringContaining('at not an origin failed'));
		f.map.fire('wopiprops', fileInfo());
		expect(f.posted.at(-1)).toMatchObject({ MessageId: 'App_LoadingStatus', target: HOST });
	});
});

describe('messages from other windows', () => {
	test.each([
		['the origin "null"', 'null', {}, [], false],
		['a foreign origin', 'https://evil.example', {}, [HOST], false],
		['an ancestor origin', HOST, {}, [HOST], true],
		['a frame-ancestor entry with any port', 'http://host.example:8443', { frameAncestors: 'host.example:*' }, [], true],
		['a host that only begins with the entry', 'https://host.example.evil', { frameAncestors: 'host.example:*' }, [], false],
		['an entry without port, for an origin with one', 'https://host.example:444', { frameAncestors: 'host.example' }, [], false],
	])('%s: accepted %#', (_name, origin, settings, ancestors, accepted) => {
		const f = makeHostMap({ settings, ancestorOrigins: ancestors });
		f.map.fire('wopiprops', fileInfo());
		const count = f.posted.length;
		// This command answers with one message and needs nothing else set up, so the growth of
		// the posted list, 1 or 0, tells whether the message was accepted.
		f.deliver({ MessageId: 'Get_Export_Formats' }, origin);
		expect(f.posted.length - count).toBe(accepted ? 1 : 0);
		// The origin check is asked directly as well: an unanswered message alone would not show
		// that its origin was the reason. The table fixes how an entry is matched:
		// "host.example:*" takes port 8443, while "host.example" does not take port 444, and a
		// longer host name is not a match.
		expect(f.wopi._allowMessageOrigin({ origin } as MessageEvent)).toBe(accepted);
	});

	test('"null" is refused even after a good origin was cached', () => {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		expect(f.wopi._allowMessageOrigin({ origin: HOST } as MessageEvent)).toBe(true);
		// The cache is forced to the refused value. If an origin were compared with the cache
		// first, "null" would equal it and be let in, so the refusal of "null" has to come before
		// that shortcut.
		f.wopi._origins.cachedGoodOrigin = 'null';
		expect(f.wopi._allowMessageOrigin({ origin: 'null' } as MessageEvent)).toBe(false);
	});

	test('a foreign save request does nothing', () => {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		const save = vi.fn();
		Object.assign(f.map, { save });
		f.deliver({ MessageId: 'Action_Save', Values: { Notify: true } }, 'https://evil.example');
		expect(save).not.toHaveBeenCalled();
		// The Notify wish must leave no trace either; otherwise the result of some later save
		// would be posted because of a request that was refused.
		expect(f.wopi._notifySave).toBe(false);
	});

	test('the signing service can hand over its answer and nothing else', () => {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		const handleSigned = vi.fn();
		const sendUnoCommand = vi.fn();
		Object.assign(f.map, { sendUnoCommand, eSignature: { url: 'https://sign.example/api', handleSigned } });
		f.deliver({ type: 'SUCCESS' }, 'https://sign.example');
		f.deliver({ MessageId: 'Send_UNO_Command', Values: { Command: '.uno:Bold' } }, 'https://sign.example');
		// Both messages end at handleSigned, even the one shaped like a host command. Messages
		// from this origin are sorted out by where they come from, before their content is looked
		// at as a command.
		expect(handleSigned).toHaveBeenCalledTimes(2);
		expect(handleSigned.mock.calls[0][0]).toEqual({ type: 'SUCCESS' });
		expect(sendUnoCommand).not.toHaveBeenCalled();
		// An origin cached as good passes as the host's. If this one were cached, the next message
		// from the service could be run as a host command.
		expect(f.wopi._origins.cachedGoodOrigin).not.toBe('https://sign.example');
	});

	test('data that is not a JSON text with a MessageId is ignored and later messages still work', () => {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		const sendUnoCommand = vi.fn();
		Object.assign(f.map, { sendUnoCommand });
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		// Each text fails at a different point: it is not JSON, it is an array, it has no
		// MessageId, its MessageId is empty, or no command has that name.
		for (const bad of ['{not json', '[1,2]', '{"Values":{}}', '{"MessageId":""}', '{"MessageId":"No_Such_Message"}']) f.deliver(bad);
		f.deliver({ MessageId: 'Send_UNO_Command', Values: { Command: '.uno:Bold', Args: { On: { type: 'boolean', value: true } } } });
		expect(sendUnoCommand).toHaveBeenCalledExactlyOnceWith('.uno:Bold', { On: { type: 'boolean', value: true } });
	});

	test('a host command that throws is logged and does not stop the next one', () => {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// Only the first call throws; the second falls back to a mock that returns nothing, so
		// both messages take the same path up to the call.
		const sendUnoCommand = vi.fn().mockImplementationOnce(() => {
			throw new Error('boom');
		});
		Object.assign(f.map, { sendUnoCommand });
		f.deliver({ MessageId: 'Send_UNO_Command', Values: { Command: '.uno:Bold' } });
		f.deliver({ MessageId: 'Send_UNO_Command', Values: { Command: '.uno:Italic' } });
		expect(error).toHaveBeenCalledWith(expect.stringContaining('Send_UNO_Command failed: boom'));
		// The Args are passed on as they came: a message without them gives undefined, not an
		// empty record.
		expect(sendUnoCommand).toHaveBeenLastCalledWith('.uno:Italic', undefined);
	});

	test('removing the map stops the listening', () => {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		const sendUnoCommand = vi.fn();
		Object.assign(f.map, { sendUnoCommand });
		f.map.remove();
		// Counted after the removal, so a message sent by the removal itself would not disturb the
		// comparison. Both directions are then tried, a message from the host and one to it.
		const count = f.posted.length;
		f.deliver({ MessageId: 'Send_UNO_Command', Values: { Command: '.uno:Bold' } });
		f.map.fire('postMessage', { msgId: 'UI_Share' });
		expect(sendUnoCommand).not.toHaveBeenCalled();
		expect(f.posted.length).toBe(count);
	});

	test('framed without a host file address the messages are still heard', () => {
		// With wopi false alone nothing is posted, as the loading status tests show;
		// notWopiButIframe is what opens the messaging here, although enabled() still says false.
		const f = makeHostMap({ ancestorOrigins: [HOST], mapOptions: { wopi: false, notWopiButIframe: true } });
		expect(f.wopi.enabled()).toBe(false);
		f.deliver({ MessageId: 'Get_Export_Formats' });
		expect(f.ids()).toContain('Get_Export_Formats_Resp');
	});
});

describe('host save', () => {
	// A framed map with its file information in and its save replaced by a mock. Without idle no
	// idle handler is put in place; blocked is what the UI manager answers when asked. As save is
	// a mock, no result comes by itself: a test fires Action_Save_Resp on the map to play a
	// finished save.
	function saving(idle?: { active: boolean; wakes: boolean }, blocked = false) {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		f.map.fire('wopiprops', fileInfo());
		const save = vi.fn();
		Object.assign(f.map, { save });
		f.map.uiManager = shellWith({ isUIBlocked: () => blocked });
		const idleHandler = idle ? fakeIdleHandler(idle.active, idle.wakes) : null;
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		// A function and not a list, so that each call reads the messages posted up to that
		// moment.
		return { ...f, save, idleHandler, responses: () => f.posted.filter((p) => p.MessageId === 'Action_Save_Resp').map((p) => p.Values) };
	}

	test('saves with the extended data; Notify asks for exactly one answer', () => {
		const f = saving();
		f.deliver({ MessageId: 'Action_Save', Values: { Notify: true, ExtendedData: 'CustomFlag=Custom Value;AnotherFlag=AnotherValue' } });
		// The extended data goes through as one text, its semicolons and equals signs untouched.
		expect(f.save).toHaveBeenCalledExactlyOnceWith(false, false, 'CustomFlag=Custom Value;AnotherFlag=AnotherValue');
		f.map.fire('postMessage', { msgId: 'Action_Save_Resp', args: { success: true, result: '' } });
		// The same result a second time must not reach the host: the first answer uses up the wish
		// set by Notify, so one request gives one answer however many saves follow.
		f.map.fire('postMessage', { msgId: 'Action_Save_Resp', args: { success: true, result: '' } });
		expect(f.responses()).toEqual([{ success: true, result: '' }]);
	});

	test('without Notify the host hears no result', () => {
		const f = saving();
		f.deliver({ MessageId: 'Action_Save', Values: { Notify: false } });
		f.map.fire('postMessage', { msgId: 'Action_Save_Resp', args: { success: true } });
		// The save itself does not depend on Notify; only the answer does. Extended data that was
		// not sent arrives as undefined.
		expect(f.save).toHaveBeenCalledWith(false, false, undefined);
		expect(f.responses()).toEqual([]);
	});

	test.each([
		['an idle editor that wakes saves', { active: false, wakes: true }, false, null],
		['an idle editor that cannot wake answers failure', { active: false, wakes: false }, false, 'inactive'],
		['a blocked editor answers failure', undefined, true, 'blocked'],
	])('%s', (_name, idle, blocked, failure) => {
		const f = saving(idle, blocked);
		f.deliver({ MessageId: 'Action_Save', Values: { Notify: true } });
		// Waking is tried once in both idle rows; whether it succeeds decides between saving and
		// answering failure.
		if (idle) expect(f.idleHandler!._activate).toHaveBeenCalledOnce();
		if (failure === null) {
			expect(f.save).toHaveBeenCalledOnce();
			// No answer yet, although Notify was set: the mocked save reports no result, and an
			// accepted request must not claim success ahead of it.
			expect(f.responses()).toEqual([]);
		} else {
			expect(f.save).not.toHaveBeenCalled();
			// A refused save is answered at once by the command itself, since no save will run
			// that could report later. The result names the reason; the text of the message is
			// left open.
			expect(f.responses()).toEqual([{ success: false, result: failure, errorMsg: expect.any(String) }]);
		}
	});

	test('after a fatal error the host is told the save failed', () => {
		const f = saving();
		// The flag is set directly on the map, so the test needs no real failure to reach this
		// state.
		(f.map as unknown as { _fatal: boolean })._fatal = true;
		f.deliver({ MessageId: 'Action_Save', Values: { Notify: true } });
		expect(f.save).not.toHaveBeenCalled();
		expect(f.responses()).toEqual([expect.objectContaining({ success: false, result: 'fatal' })]);
	});
});

describe('script calls', () => {
	test.each([
		['Capitalise.py', 'capitalisePython', true],
		['my script.py', 'run', false],
		['a.py?language=Basic', 'run', false],
		['a.py', 'run&location=user', false],
		["a'.py", 'run', false],
		['a.py', 'run"', false],
		['a.py', 'run\nuno .uno:Save', false],
		['', 'run', false],
		[42, 'run', false],
	])('file %j, function %j: sent %s', (file, fn, sent) => {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		const sendUnoCommand = vi.fn();
		Object.assign(f.map, { sendUnoCommand });
		vi.spyOn(console, 'error').mockImplementation(() => {});
		// Plays the window that sent the message; the map has to keep this very object, so it is
		// compared by identity below.
		const source = { postMessage: vi.fn() };
		f.deliver({ MessageId: 'CallPythonScript', ScriptFile: file, Function: fn, Values: { lowercase: { type: 'boolean', value: true } } }, HOST, source);
		if (!sent) {
			// A refused call must also leave no source behind, as if the message had not come.
			// Names are refused because they become part of an address: the file
			// "a.py?language=Basic" would put a second language in front of the one the editor
			// appends.
			expect(sendUnoCommand).not.toHaveBeenCalled();
			expect(f.map.CallPythonScriptSource).toBeUndefined();
			return;
		}
		// The file and the function are joined by "$", and the language and location are fixed by
		// the editor, not by the message. The host's Values are passed on as the arguments.
		expect(sendUnoCommand).toHaveBeenCalledExactlyOnceWith('vnd.sun.star.script:Capitalise.py$capitalisePython?language=Python&location=share', {
			lowercase: { type: 'boolean', value: true },
		});
		expect(f.map.CallPythonScriptSource).toBe(source);
		expect(f.map.CallPythonScriptOrigin).toBe(HOST);
	});
});

describe('host commands', () => {
	test('Disable_Default_UIAction sets and clears the entry', () => {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		f.deliver({ MessageId: 'Disable_Default_UIAction', Values: { action: 'UI_Save', disable: true } });
		expect(f.map._disableDefaultAction).toEqual({ UI_Save: true });
		f.deliver({ MessageId: 'Disable_Default_UIAction', Values: { action: 'UI_Save', disable: false } });
		// Clearing keeps the key with the value false, so code that reads the table must test the
		// value and not whether the key exists.
		expect(f.map._disableDefaultAction).toEqual({ UI_Save: false });
	});

	test('Get_Export_Formats answers with the registered formats', () => {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		// The formats are kept on the application, not on the map, and are read when the question
		// comes, so setting them after the map was made is enough.
		app.file.exportFormats = [{ label: 'PDF Document (.pdf)', format: 'pdf' }];
		f.deliver({ MessageId: 'Get_Export_Formats' });
		expect(f.posted.at(-1)).toMatchObject({ MessageId: 'Get_Export_Formats_Resp', Values: [{ label: 'PDF Document (.pdf)', format: 'pdf' }] });
	});

	test('interface messages reach the UI manager, mode changes become a map event', () => {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		const ui = { insertButton: vi.fn(), showButton: vi.fn(), hideRuler: vi.fn() };
		f.map.uiManager = shellWith(ui);
		const modes: unknown[] = [];
		// The mode has no method on the UI manager here: it is announced as an event of the map,
		// so a listener has to collect it.
		f.map.on('changeuimode', (e: { mode: unknown }) => modes.push(e.mode));
		f.deliver({ MessageId: 'Insert_Button', Values: { id: 'hostbutton', hint: 'Host' } });
		f.deliver({ MessageId: 'Hide_Button', Values: { id: 'save' } });
		f.deliver({ MessageId: 'Hide_Ruler' });
		f.deliver({ MessageId: 'Action_ChangeUIMode', Values: { Mode: 'notebookbar' } });
		expect(ui.insertButton).toHaveBeenCalledWith({ id: 'hostbutton', hint: 'Host' });
		// Hiding has no method of its own; it is showButton with false as its second argument.
		expect(ui.showButton).toHaveBeenCalledWith('save', false);
		expect(ui.hideRuler).toHaveBeenCalledOnce();
		expect(modes).toEqual(['notebookbar']);
	});

	// The ids are the callbacks the editor names when it asks the host for a file.
	test.each([
		['Action_InsertGraphic', 'insertgraphic'],
		['Action_InsertMultimedia', 'insertmultimedia'],
		['Action_CompareDocuments', 'comparedocuments'],
	] as const)('the host\'s pick for %s reaches the file inserter as %s; one without an address is refused', (msgId, event) => {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		const files: unknown[] = [];
		f.map.on(event, (e) => files.push(e.file));
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// Sent first on purpose: the list below must hold only the second pick, which proves that
		// the one without an address raised an error and no event.
		f.deliver({ MessageId: msgId, Values: { filename: 'other.odt' } });
		expect(error).toHaveBeenCalledWith(expect.stringContaining(msgId + ' url'));
		f.deliver({ MessageId: msgId, Values: { filename: 'other.odt', url: 'https://host.example/files/other.odt' } });
		expect(files).toEqual([{ filename: 'other.odt', url: 'https://host.example/files/other.odt' }]);
	});

	// Through the real action table of the document's kind: an action it lacks would only log an error.
	test.each([
		['text', 'Action_Fullscreen', { fullScreen: 1, slideShows: 0, warned: false }],
		['spreadsheet', 'Action_Fullscreen', { fullScreen: 1, slideShows: 0, warned: false }],
		['text', 'Action_FullscreenPresentation', { fullScreen: 0, slideShows: 0, warned: true }],
		['presentation', 'Action_FullscreenPresentation', { fullScreen: 0, slideShows: 1, warned: false }],
	])('in a %s document %s does what the document can', async (kind, msgId, expected) => {
		const { Dispatcher } = await import('../../../../src/app/dispatcher/Dispatcher.ts');
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		putLayer(f.map as never, { _docType: kind });
		// The map and the dispatcher are shared by the whole application, so the old ones are kept
		// and put back in the finally block even when an expectation fails.
		const saved = { map: app.map, dispatcher: app.dispatcher };
		app.map = f.map as never;
		// The dispatcher is made for the kind of document in this row, because the kind decides
		// which actions its table has.
		app.dispatcher = new Dispatcher(kind) as never;
		try {
			const error = vi.spyOn(console, 'error').mockImplementation(() => {});
			const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
			const fullScreen = vi.fn(() => Promise.resolve());
			document.documentElement.requestFullscreen = fullScreen;
			let slideShows = 0;
			f.map.on('fullscreen', () => slideShows++);
			f.deliver({ MessageId: msgId });
			// The three outcomes are compared as one record, so that doing the right thing and
			// also something else fails. The page's full screen and the slide show are told apart
			// by where they end: a call on the document element or the map's fullscreen event.
			expect({ fullScreen: fullScreen.mock.calls.length, slideShows, warned: warn.mock.calls.some((c) => String(c[0]).includes(msgId)) }).toEqual(expected);
			expect(error).not.toHaveBeenCalled();
		} finally {
			Object.assign(app, saved);
		}
	});

	test('Get_User_State reports the idle state and the time since the last activity', () => {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		// Neither active nor able to wake: the question must be answered with the idle state all
		// the same.
		fakeIdleHandler(false, false);
		f.deliver({ MessageId: 'Get_User_State' });
		expect(f.posted.at(-1)).toMatchObject({ MessageId: 'Get_User_State_Resp', Values: { State: 'idle', Elapsed: 12.5 } });
	});
});

describe('file properties', () => {
	test('defaults hold until the first file information', () => {
		const f = makeHostMap();
		// Before the host has spoken, writing a file under another name counts as not allowed,
		// which goes with renaming being unsupported.
		expect(f.wopi).toMatchObject({ PostMessageOrigin: '*', BaseFileName: '', UserCanNotWriteRelative: true, DisablePrint: false, HideUserList: undefined });
		expect(f.wopi._supportsRename()).toBe(false);
	});

	test('flags, copied texts, the breadcrumb fallback and the user-list entries', () => {
		const f = makeHostMap();
		// Each kind of property is converted in its own way: the number 1 becomes true, the
		// leader's id stays a text, and 'mobile,tablet' is split at the comma into two entries. A
		// flag that is missing, such as UserCanNotWriteRelative, becomes false.
		f.map.fire('wopiprops', fileInfo({ DisablePrint: true, HideSaveOption: 1, PresentationLeader: '3', HideUserList: 'mobile,tablet' }));
		expect(f.wopi).toMatchObject({
			BaseFileName: 'report.odt',
			BreadcrumbDocName: 'report.odt',
			DisablePrint: true,
			HideSaveOption: true,
			UserCanNotWriteRelative: false,
			PresentationLeader: '3',
			HideUserList: ['mobile', 'tablet'],
		});
		expect(f.wopi._supportsRename()).toBe(true);
		f.map.fire('wopiprops', fileInfo({ BreadcrumbDocName: 'Quarterly report' }));
		expect(f.wopi.BreadcrumbDocName).toBe('Quarterly report');
		// This information does not mention DisablePrint, and the true of the one before is gone:
		// each information sets the flags anew and does not add to the last.
		expect(f.wopi.DisablePrint).toBe(false);
	});

	test('the page override of DownloadAsPostMessage wins over the file information', async () => {
		const { hostSeams } = await import('../../../../src/map/host/hostSeams.ts');
		const f = makeHostMap();
		// The override says false on purpose: code that used it only when truthy would fall back
		// to the true of the file information.
		hostSeams.fileInfoOverride = () => ({ DownloadAsPostMessage: false });
		f.map.fire('wopiprops', fileInfo({ DownloadAsPostMessage: true }));
		expect(f.wopi.DownloadAsPostMessage).toBe(false);
	});

	test('file information that is not a record keeps the properties and sends nothing', () => {
		const f = makeHostMap();
		f.map.fire('wopiprops', fileInfo());
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const count = f.posted.length;
		// Called directly with values that typeof calls "object" just like a record, so null and
		// arrays both have to be ruled out separately. Each gives one error, and the earlier file
		// name stays.
		f.wopi._setWopiProps(null);
		f.wopi._setWopiProps(['x']);
		expect(error).toHaveBeenCalledTimes(2);
		expect(f.posted.length).toBe(count);
		expect(f.wopi.BaseFileName).toBe('report.odt');
	});

	test('a template starts a save-as to the named file', () => {
		const f = makeHostMap();
		const saveAs = vi.fn();
		const showBusy = vi.fn();
		Object.assign(f.map, { saveAs, showBusy });
		f.map.fire('wopiprops', fileInfo({ TemplateSaveAs: 'report.docx' }));
		expect(showBusy).toHaveBeenCalledWith('Creating new file from template...', false);
		expect(saveAs).toHaveBeenCalledWith('report.docx');
	});

	test('remote insertion entries are set up once, however often the file information comes', async () => {
		const { hostSeams } = await import('../../../../src/map/host/hostSeams.ts');
		// InsertMultimediaMenu is missing on purpose: its entry must then be put into a new list.
		// The other two begin with their local entries, so that the place of the added or
		// exchanged ones can be seen.
		const menus = new Map<string, Array<{ action?: string }>>([
			['InsertImageMenu', [{ action: 'localgraphic' }]],
			['CompareDocumentsMenu', [{ action: 'localcomparedocuments' }]],
		]);
		hostSeams.menus = () => menus;
		const f = makeHostMap();
		const props = fileInfo({ EnableInsertRemoteImage: true, EnableInsertRemoteFile: true });
		f.map.fire('wopiprops', props);
		f.map.fire('wopiprops', props);
		// Both informations were really handled, so the single entries below are not owed to the
		// second one being skipped.
		expect(f.ids().filter((id) => id === 'App_LoadingStatus:Frame_Ready')).toHaveLength(2);
		expect(menus.get('InsertImageMenu')!.map((e) => e.action)).toEqual(['localgraphic', 'remotegraphic']);
		expect(menus.get('InsertMultimediaMenu')!.map((e) => e.action)).toEqual(['remotemultimedia']);
		// The remote entry goes in front of the local one here, but behind it in the image menu,
		// so the order is part of what is checked.
		expect(menus.get('CompareDocumentsMenu')!.map((e) => e.action)).toEqual(['remotecomparedocuments', 'localcomparedocuments']);
	});
});

describe('views list and window opening', () => {
	test('Views_List lists the registry in view order and marks the own view', () => {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		f.map.fire('wopiprops', fileInfo());
		const map = f.map as unknown as { _docLayer: unknown };
		// View 10 is added before view 2, and compared as texts "10" would also come first. Only
		// an order by number gives the list expected below.
		f.map.document.addView({ id: 10, username: 'Ben', userid: 'b', color: 255, readonly: '0', userextrainfo: {} });
		f.map.document.addView({ id: 2, username: 'Ann', userid: 'a', color: 0, readonly: '1' });
		putLayer(map as never, { _viewId: 10 });
		f.map.fire('updateviewslist');
		const list = f.posted.at(-1)!;
		expect(list.MessageId).toBe('Views_List');
		// The ids are posted as texts, though the registry and _viewId hold numbers, and only Ben,
		// who has extra information, gets a UserExtraInfo.
		expect(list.Values).toEqual([
			{ ViewId: '2', UserName: 'Ann', UserId: 'a', Color: 0, ReadOnly: '1', IsCurrentView: false },
			{ ViewId: '10', UserName: 'Ben', UserId: 'b', UserExtraInfo: {}, Color: 255, ReadOnly: '0', IsCurrentView: true },
		]);
	});

	test('opening a window tells the host; a disabled default opens nothing', () => {
		// No file information is fired in this test, so the host's origin can be known only from
		// the frame-ancestor list naming the framing page.
		const f = makeHostMap({ settings: { frameAncestors: 'host.example' }, ancestorOrigins: [HOST] });
		expect(f.win.open('https://help.example/', '_blank', 'noopener')).toEqual({ opened: true });
		expect(f.posted.at(-1)).toMatchObject({ MessageId: 'UI_Hyperlink', Values: { Url: 'https://help.example/', Name: '_blank', Features: 'noopener' }, target: HOST });
		f.map._disableDefaultAction.UI_Hyperlink = true;
		// The caller gets null, and the count of opened windows stays at the one from before.
		expect(f.win.open('https://help.example/')).toBeNull();
		expect(f.opened).toHaveLength(1);
	});

	test('while signing, windows open without telling the host', () => {
		const f = makeHostMap({ ancestorOrigins: [HOST] });
		Object.assign(f.map, { eSignature: { signInProgress: true } });
		// The entry that would stop the window is set as well, so the window opens only if signing
		// is looked at before the disabled defaults.
		f.map._disableDefaultAction.UI_Hyperlink = true;
		expect(f.win.open('https://sign.example/')).toEqual({ opened: true });
		expect(f.ids()).not.toContain('UI_Hyperlink');
	});
});
