// The storage requests of the settings page: what each operation sends to the server's endpoints
// or to the desktop shell, and how failures reach the caller.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DesktopSettingsStorage, desktopBridgeOf } from '../../../../admin/settings/storage/DesktopSettingsStorage.ts';
import { OnlineSettingsStorage } from '../../../../admin/settings/storage/OnlineSettingsStorage.ts';
import { configRequest, deleteRequest, fileRequest, uploadRequest, type SettingsRequest } from '../../../../admin/settings/storage/settingsRequests.ts';
import type { StorageSettings } from '../../../../admin/settings/storage/SettingsStorage.ts';

/**
 * The base settings for the tests, which spread them and change single members. The service root
 * is put in front of the endpoint paths, as in "/root/browser/dist/upload-settings".
 */
const settings: StorageSettings = { accessToken: 'tok', wopiSettingBaseUrl: 'http://host/settings', iframeType: 'user', serviceRoot: '/root' };

async function fields(request: SettingsRequest): Promise<[string, string][]> {
	const out: [string, string][] = [];
	// Form entries come out in the order they were added, so the order is compared too. A file
	// part is written as one text with its name, type and content, such as "a.dic (text/plain):
	// w".
	for (const [name, value] of request.init.body.entries()) out.push([name, typeof value === 'string' ? value : `${value.name} (${value.type}): ${await value.text()}`]);
	return out;
}

afterEach(() => vi.restoreAllMocks());

describe('the online requests', () => {
	test.each([
		['the configuration', configRequest(settings), '/root/browser/dist/fetch-settings-config', [['sharedConfigUrl', 'http://host/settings'], ['accessToken', 'tok'], ['type', 'userconfig']]],
		['an upload', uploadRequest(settings, '/settings/wordbook/', { name: 'a.dic', type: 'text/plain', content: 'w' }), '/root/browser/dist/upload-settings', [['file', 'a.dic (text/plain): w'], ['filePath', '/settings/wordbook/'], ['wopiSettingBaseUrl', 'http://host/settings']]],
		['a file', fileRequest(settings, 'http://host/settings/user/xcu/a.xcu'), '/root/browser/dist/fetch-settings-file', [['fileUrl', 'http://host/settings/user/xcu/a.xcu'], ['accessToken', 'tok']]],
		['a delete', deleteRequest(settings, '/settings/autotext/a.bau'), '/root/browser/dist/delete-settings-config', [['fileId', '/settings/autotext/a.bau'], ['sharedConfigUrl', 'http://host/settings'], ['accessToken', 'tok']]],
	])('%s is a multipart POST with the token in its header and its fields in order', async (_name, request, url, expected) => {
		expect(request.url).toBe(url);
		expect(request.init.method).toBe('POST');
		// The content type is left unset on purpose of the format: a multipart body needs a
		// boundary in that header, which fetch adds itself for form data. An upload carries the
		// token only here, not as a field.
		expect(request.init.headers).toEqual({ Authorization: 'Bearer tok' });
		expect(await fields(request)).toEqual(expected);
	});

	test.each([
		['admin', 'systemconfig'],
		['user', 'userconfig'],
		['', 'userconfig'],
		['integrator', 'userconfig'],
	])('the frame type "%s" asks for the %s', async (iframeType, type) => {
		// The type is the last field of the configuration request. Only "admin" asks for the
		// system's configuration; an empty or unfamiliar frame type falls back to the user's.
		expect((await fields(configRequest({ ...settings, iframeType }))).at(-1)).toEqual(['type', type]);
	});

	test('an upload without a storage address goes out without that field', async () => {
		// An empty address leaves the field out altogether instead of sending it with an empty
		// value.
		expect((await fields(uploadRequest({ ...settings, wopiSettingBaseUrl: '' }, '/settings/xcu/', { name: 'x.xcu', type: '', content: '' }))).map(([n]) => n)).toEqual(['file', 'filePath']);
	});
});

describe('the online storage', () => {
	// Builds a new response for each call, because the body of a response can be read only once.
	const reply = (status: number, body = '', statusText = 'Status ' + status) => Promise.resolve(new Response(body, { status, statusText }));

	test.each([
		['no storage address', { wopiSettingBaseUrl: '' }, 'Shared Config URL is missing'],
		['no token', { accessToken: '' }, 'Access token is missing'],
	])('with %s the configuration fails without a request', async (_name, change, message) => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		const fetcher = vi.fn();
		// The changed member is spread last and so blanks one setting at a time. The check comes
		// before the fetcher is touched, as the next expectation confirms.
		await expect(new OnlineSettingsStorage({ ...settings, ...change }, () => {}, fetcher).fetchSettingsConfig()).rejects.toThrow(message);
		expect(fetcher).not.toHaveBeenCalled();
	});

	test('replies outside 2xx fail with their status text; a bad record is refused', async () => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		const storage = (status: number, body = '') => new OnlineSettingsStorage(settings, () => {}, () => reply(status, body, 'Nope'));
		await expect(storage(500).fetchSettingsConfig()).rejects.toThrow('Could not fetch shared config: Nope');
		await expect(storage(413).uploadSettings('/settings/xcu/', { name: 'a', type: '', content: '' })).rejects.toThrow('Upload failed: Nope');
		await expect(storage(404).deleteSettingsConfig('/settings/xcu/a.xcu')).rejects.toThrow('Delete failed: Nope');
		// A 200 reply is not enough: a list given as a single record is refused with the name of
		// the member at fault.
		await expect(storage(200, '{"wordbook":{"uri":1}}').fetchSettingsConfig()).rejects.toThrow('"wordbook" of the shared configuration is not a list');
		// Members that the configuration does not know, such as "extra", are dropped from the
		// result.
		expect(await storage(200, '{"kind":"user","wordbook":[{"uri":"u"}],"extra":1}').fetchSettingsConfig()).toEqual({ kind: 'user', wordbook: [{ uri: 'u' }] });
	});

	test('a file that cannot be fetched shows its error once and gives nothing', async () => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		const shown: string[] = [];
		// The request itself fails here, while the next storage gets a 404 reply. Both must end
		// the same way: null for the caller and one message for the user.
		const failing = new OnlineSettingsStorage(settings, (m) => shown.push(m), () => Promise.reject(new TypeError('offline')));
		expect(await failing.fetchSettingFile('u')).toBeNull();
		expect(await new OnlineSettingsStorage(settings, (m) => shown.push(m), () => reply(404)).fetchSettingFile('u')).toBeNull();
		// Two failures and two entries, so neither showed its message twice.
		expect(shown).toEqual(Array(2).fill('Something went wrong while fetching setting file. Please try to refresh the page.'));
		expect(await new OnlineSettingsStorage(settings, (m) => shown.push(m), () => reply(200, 'text')).fetchSettingFile('u')).toBe('text');
	});

	test('a delete needs the token and the storage address before any request', async () => {
		const fetcher = vi.fn();
		await expect(new OnlineSettingsStorage({ ...settings, accessToken: '' }, () => {}, fetcher).deleteSettingsConfig('x')).rejects.toThrow('Access token is missing.');
		// With the token present the address is the next thing checked, so each message names the
		// one setting that is missing.
		await expect(new OnlineSettingsStorage({ ...settings, wopiSettingBaseUrl: '' }, () => {}, fetcher).deleteSettingsConfig('x')).rejects.toThrow('wopiSettingBaseUrl is missing.');
		expect(fetcher).not.toHaveBeenCalled();
	});
});

describe('the desktop storage', () => {
	// Answers calls by their complete text, including any argument after the command. A text
	// without a prepared reply resolves to undefined.
	function bridge(replies: Record<string, unknown> = {}) {
		const sent: string[] = [];
		return {
			sent,
			bridge: {
				postMobileCall: (text: string) => {
					// The prefix sets calls that expect an answer apart from messages that are
					// only posted, while one list keeps the order of both.
					sent.push('CALL ' + text);
					return Promise.resolve(replies[text]);
				},
				postMobileMessage: (text: string) => void sent.push(text),
			},
		};
	}

	test('calls the shell for the configuration and files, and posts uploads and the sync', async () => {
		// The shell answers in two shapes: the configuration as JSON text that still has to be
		// parsed, a file as a record with its content.
		const { sent, bridge: b } = bridge({ FETCHSETTINGSCONFIG: '{"kind":"user","xcu":[{"uri":"file:///x.xcu"}]}', 'FETCHSETTINGSFILE file:///x.xcu': { content: '<xml/>' } });
		const storage = new DesktopSettingsStorage(b);
		expect(await storage.fetchSettingsConfig()).toEqual({ kind: 'user', xcu: [{ uri: 'file:///x.xcu' }] });
		expect(await storage.fetchSettingFile('file:///x.xcu')).toBe('<xml/>');
		// The content is given as a Blob, which cannot go into a text message, so the storage has
		// to read it first. Awaiting the upload puts its message before the sync.
		await storage.uploadSettings('/settings/browsersetting/', { name: 'browsersetting.json', type: 'application/json', content: new Blob(['{"a":1}']) });
		storage.syncSettings();
		// The uploaded JSON is a string inside the message's own JSON, which is why its quotes are
		// escaped.
		expect(sent).toEqual([
			'CALL FETCHSETTINGSCONFIG',
			'CALL FETCHSETTINGSFILE file:///x.xcu',
			'UPLOADSETTINGS {"filePath":"/settings/browsersetting/","fileName":"browsersetting.json","mimeType":"application/json","content":"{\\"a\\":1}"}',
			'SYNCSETTINGS',
		]);
	});

	test('a delete sends nothing and says so', async () => {
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		const { sent, bridge: b } = bridge();
		await new DesktopSettingsStorage(b).deleteSettingsConfig('/settings/xcu/a.xcu');
		// The delete resolves without reaching the shell, by a call or by a message; the warning
		// is its only trace.
		expect(sent).toEqual([]);
		expect(warn).toHaveBeenCalledWith('Delete settings config not needed on desktop: /settings/xcu/a.xcu');
	});

	test('only a framing page of a desktop shell with its bridge counts', () => {
		const self = {} as Window;
		const fns = { postMobileCall: () => '', postMobileMessage: () => {} };
		// The flag of a known shell and the bridge functions are both needed. The two cases below
		// each lack one of them.
		expect(desktopBridgeOf({ ThisIsTheWindowsApp: true, ...fns } as unknown as Window, self)).not.toBeNull();
		expect(desktopBridgeOf({ ThisIsTheQtApp: true } as unknown as Window, self)).toBeNull();
		expect(desktopBridgeOf({ ...fns } as unknown as Window, self)).toBeNull();
		// A page that is not framed gets itself as its parent, and that never counts as a shell.
		expect(desktopBridgeOf(self, self)).toBeNull();
	});
});
