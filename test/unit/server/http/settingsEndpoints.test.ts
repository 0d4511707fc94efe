// The settings endpoints over real requests: the editor page gives each browser a token for its
// own settings; the endpoints take only that token, keep names inside their folders, limit sizes,
// and the settings page is filled from the posted form with every value escaped.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/createServer.ts';
import { SettingsTokens } from '../../../../server/settings/settingsToken.ts';

let running: RunningServer;
/**
 * Gathers what the shared server logs across the tests, so that one of them can search it for a
 * token and a file's content.
 */
const logs: string[] = [];
let root: string;

// The pages hold just the placeholders the tests look at, which lets a whole filled page be
// compared as one string. The settings folder is named but not created here. Port 0 lets the
// system choose a free port, which is known only once startServer has resolved.
beforeAll(async () => {
	root = mkdtempSync(join(tmpdir(), 'quor-settings-'));
	const documentsRoot = join(root, 'documents');
	const staticRoot = join(root, 'browser');
	mkdirSync(documentsRoot);
	mkdirSync(join(staticRoot, 'admin'), { recursive: true });
	writeFileSync(join(documentsRoot, 'a.txt'), 'Hello\n');
	writeFileSync(join(staticRoot, 'editor.html'), '<input id="initial-variables" data-access-token="%ACCESS_TOKEN%" data-wopi-setting-base-url="%WOPI_SETTING_BASE_URL%">');
	writeFileSync(join(staticRoot, 'admin', 'adminIntegratorSettings.html'), '<html data-theme="%UI_THEME%"><i data-access-token="%ACCESS_TOKEN%" data-iframe-type="%IFRAME_TYPE%" data-css-vars="<!--%CSS_VARIABLES%-->" data-lang="%UI_LANG%"></i></html>');
	running = await startServer({ port: 0, staticRoot, documentsRoot, settingsRoot: join(root, 'settings'), log: (l) => logs.push(l) });
});
afterAll(() => running.close());

/**
 * A function, because running has no value yet when the module is loaded and the tables of
 * test.each are built.
 */
const base = (): string => `http://localhost:${running.port}`;

/** A browser: its cookie and the token its editor page carries. */
async function browser(): Promise<{ cookie: string; token: string; settingsUrl: string }> {
	// No cookie is sent, so each call is met as a new browser with settings of its own. That keeps
	// what one test stores out of the lists another test reads.
	const reply = await fetch(base() + '/?file_path=a.txt');
	const page = await reply.text();
	// Keeps the name=value pair and drops the attributes after the first semicolon, which is the
	// form a Cookie header takes.
	const cookie = reply.headers.get('set-cookie')!.split(';')[0];
	return { cookie, token: /data-access-token="([^"]+)"/.exec(page)![1], settingsUrl: /data-wopi-setting-base-url="([^"]+)"/.exec(page)![1] };
}

/**
 * Used as a fetch body, FormData makes fetch write the multipart content type with its boundary,
 * so post must not set a Content-Type of its own.
 */
function form(fields: Record<string, string | File>): FormData {
	const body = new FormData();
	for (const [name, value] of Object.entries(fields)) body.append(name, value);
	return body;
}

/**
 * A null token leaves the Authorization header out altogether, which is a different case from
 * sending a wrong one. The extra headers are spread last and so win over it.
 */
const post = (path: string, token: string | null, fields: Record<string, string | File>, headers: Record<string, string> = {}) =>
	fetch(base() + '/browser/dist/' + path, { method: 'POST', headers: { ...(token === null ? {} : { Authorization: 'Bearer ' + token }), ...headers }, body: form(fields) });

/**
 * Reads the answer as JSON without looking at its status, so it is meant for a token the server
 * accepts.
 */
const config = async (token: string) => (await post('fetch-settings-config', token, { sharedConfigUrl: 'x', accessToken: token, type: 'userconfig' })).json();

describe('the settings endpoints', () => {
	test('a browser stores, lists, reads and deletes its own files, and sees no other browser’s', async () => {
		const one = await browser();
		const two = await browser();
		expect(one.settingsUrl).toBe(base() + '/settings');
		// The upload names the category folder, while the listing gives a full address with "user"
		// in it. Later reads take that listed address, and the delete takes the upload's folder
		// with the file name added.
		const upload = await post('upload-settings', one.token, { file: new File(['OOoUserDict1\nlang: <none>\ntype: positive\n---\nété'], 'mine.dic', { type: 'text/plain' }), filePath: '/settings/wordbook/' });
		expect(upload.status).toBe(200);
		const listed = await config(one.token);
		expect(listed).toMatchObject({ kind: 'user', wordbook: [{ uri: `${base()}/settings/user/wordbook/mine.dic` }], autotext: [] });
		expect(await config(two.token)).toMatchObject({ wordbook: [] });

		const read = await post('fetch-settings-file', one.token, { fileUrl: listed.wordbook[0].uri, accessToken: one.token });
		expect(Buffer.from(await read.arrayBuffer()).toString('utf8')).toBe('OOoUserDict1\nlang: <none>\ntype: positive\n---\nété');
		// The address holds no user id, just the word "user": whose folder it means is decided by
		// the token. With the second browser's token the same address leads to a file that does
		// not exist, hence 404 and not 403.
		expect((await post('fetch-settings-file', two.token, { fileUrl: listed.wordbook[0].uri })).status).toBe(404);

		expect((await post('delete-settings-config', one.token, { fileId: '/settings/wordbook/mine.dic', sharedConfigUrl: 'x', accessToken: one.token })).status).toBe(200);
		expect(await config(one.token)).toMatchObject({ wordbook: [] });
		// Nothing of a token or a file's content went to the log.
		expect(logs.join('\n')).not.toContain(one.token);
		expect(logs.join('\n')).not.toContain('été');
	});

	// The last row is a well-formed token from a separate SettingsTokens object, so the refusal
	// shows that a token counts only with the object that issued it, not merely that its shape is
	// right.
	test.each([
		['no header', null, 401],
		['an altered token', 'x', 401],
		['a token of another run of the server', new SettingsTokens().issue('0123456789abcdef0123456789abcdef'), 401],
	])('a request with %s is refused', async (_name, token, status) => {
		expect((await post('fetch-settings-config', token, { type: 'userconfig' })).status).toBe(status);
	});

	test('a token of this run that has ended is refused', async () => {
		// The clock is passed in as a function over this variable, so time moves without waiting.
		// 13 * 3600 * 1000 is 46800000 ms, or 13 hours; the test shows that a token has ended by
		// then, not the exact moment it ends.
		let now = 0;
		const tokens = new SettingsTokens(() => now);
		const token = tokens.issue('0123456789abcdef0123456789abcdef');
		expect(tokens.verify(token)).toEqual({ user: '0123456789abcdef0123456789abcdef' });
		now += 13 * 3600 * 1000;
		expect(tokens.verify(token)).toBeNull();
	});

	test.each([
		['a path outside the categories', 'upload-settings', { filePath: '/settings/../../etc/', file: new File(['x'], 'a.dic') }, 400],
		['a file name with a folder', 'upload-settings', { filePath: '/settings/wordbook/', file: new File(['x'], '../a.dic') }, 400],
		['a dictionary of another kind', 'upload-settings', { filePath: '/settings/wordbook/', file: new File(['x'], 'a.exe') }, 400],
		['an interface settings file of another name', 'upload-settings', { filePath: '/settings/browsersetting/', file: new File(['{}'], 'other.json') }, 400],
		['a delete outside its folder', 'delete-settings-config', { fileId: '/settings/wordbook/../../x.dic' }, 400],
		['a file of another server', 'fetch-settings-file', { fileUrl: 'http://elsewhere.example/settings/user/wordbook/a.dic' }, 404],
		['a file address with an encoded folder', 'fetch-settings-file', { fileUrl: `http://localhost:PORT/settings/user/wordbook/..%2F..%2Fa.dic` }, 400],
		['the installation’s settings', 'fetch-settings-config', { type: 'systemconfig' }, 403],
	])('%s is refused', async (_name, endpoint, fields, status) => {
		// Every row uses a fresh and valid token, so the refusal comes from the fields and not
		// from the sign-in.
		const { token } = await browser();
		// The port is unknown while the table is built, so it is put in here; File values pass
		// through unchanged. Without the real port the encoded-folder row would name another
		// server and get 404, as the row above it does, instead of the 400 for its file name.
		const withPort = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v.replace('PORT', String(running.port)) : v]));
		expect((await post(endpoint, token, withPort)).status).toBe(status);
		// Nothing was written beside the server's own folders.
		expect(readdirSync(root).filter((d) => !['browser', 'documents', 'settings'].includes(d))).toEqual([]);
	});

	test.each([
		['CON.dic', '"CON.dic" is a device name the system reserves: choose another name for the file.'],
		['lpt1.bau', '"lpt1.bau" is a device name the system reserves: choose another name for the file.'],
		['words\u202ecid.dic', 'A settings file name may not hold a character that reverses the direction of text.'],
	])('the name %j is refused with why', async (name, why) => {
		const { token } = await browser();
		// The folder is matched to the extension, so that the name itself is the only thing left
		// to refuse. The rows also show that neither an extension nor lower case makes a device
		// name acceptable.
		const category = name.endsWith('.bau') ? 'autotext' : 'wordbook';
		const answer = await post('upload-settings', token, { filePath: `/settings/${category}/`, file: new File(['x'], name) });
		expect([answer.status, await answer.text()]).toEqual([400, why]);
	});

	test('a file over the size limit and a page of another origin are refused', async () => {
		const { token } = await browser();
		// One byte more than 2 MiB: 2097153 bytes.
		const big = new File([new Uint8Array(2 * 1024 * 1024 + 1)], 'big.dic');
		expect((await post('upload-settings', token, { filePath: '/settings/wordbook/', file: big })).status).toBe(413);
		// The token is valid here, so the 403 is owed to the Origin header alone.
		expect((await post('fetch-settings-config', token, {}, { Origin: 'http://evil.example' })).status).toBe(403);
	});
});

describe('the settings page', () => {
	test('is filled from the posted form, escaped, and kept by no cache', async () => {
		// The token tries to close its attribute and open a script element; in the page below its
		// quote and angle brackets must come out as entities. URLSearchParams makes fetch send an
		// ordinary urlencoded form.
		const body = new URLSearchParams({ access_token: 't"><script>x</script>', ui_theme: 'dark', lang: 'de', iframe_type: 'admin' });
		const reply = await fetch(base() + '/browser/v1/adminIntegratorSettings.html', { method: 'POST', body });
		expect(reply.status).toBe(200);
		// The page carries the access token, so no cache may keep a copy.
		expect(reply.headers.get('cache-control')).toBe('no-store');
		// This server was started without frameAncestors, and then only its own origin may frame
		// the page.
		expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
		const page = await reply.text();
		// The placeholder for the CSS variables includes the comment marks around it: with no
		// variables set, the whole of it is replaced by nothing.
		expect(page).toBe('<html data-theme="dark"><i data-access-token="t&quot;&gt;&lt;script&gt;x&lt;/script&gt;" data-iframe-type="admin" data-css-vars="" data-lang="de"></i></html>');
	});

	test('loaded without its form it carries no token', async () => {
		// The theme is taken from the address, but a token there is ignored: it is accepted only
		// from the posted form.
		const page = await (await fetch(base() + '/browser/v1/adminIntegratorSettings.html?access_token=leak&ui_theme=light')).text();
		expect(page).toContain('data-access-token=""');
		expect(page).toContain('data-theme="light"');
	});

	test('takes its accessibility, look, branding and addresses from the server’s settings, as the editor page does', async () => {
		// A folder of its own for these pages, as the shared ones lack the placeholders needed. It
		// lies in root, where the refusal tests above accept no folder but their three, so this
		// test has to run after them.
		const staticRoot = join(root, 'looks');
		mkdirSync(join(staticRoot, 'admin'), { recursive: true });
		writeFileSync(join(staticRoot, 'editor.html'), '<input id="init-css-vars" value="%CSS_VARS%"><i data-enable-accessibility="%ENABLE_ACCESSIBILITY%">');
		writeFileSync(join(staticRoot, 'admin', 'adminIntegratorSettings.html'), '%BRANDING_CSS%%BRANDING_JS%<i data-enable-accessibility="%ENABLE_ACCESSIBILITY%" data-service-root="%SERVICE_ROOT%" data-css-vars="<!--%CSS_VARIABLES%-->" data-version-hash="%VERSION%">');
		// The quote in the style sheet's path is there to show that the path is escaped inside
		// href.
		const look = { enableAccessibility: false, cssVariables: ':root { --color-primary: #0a7; }', brandingStyleSheet: '/branding/a"b.css', brandingScript: '/branding/look.js' };
		const server = await startServer({ port: 0, staticRoot, documentsRoot: join(root, 'documents'), settingsRoot: join(root, 'settings'), log: () => {}, ...look });
		try {
			const at = `http://localhost:${server.port}`;
			const page = await (await fetch(at + '/browser/dist/adminIntegratorSettings.html', { method: 'POST', body: new URLSearchParams({ access_token: 't' }) })).text();
			// Both pages carry the variables as base64, so braces, quotes and spaces in the CSS
			// need no escaping in the attribute.
			const variables = Buffer.from(look.cssVariables).toString('base64');
			expect(page).toBe(`<link rel="stylesheet" href="/branding/a&quot;b.css"><script defer src="/branding/look.js"></script><i data-enable-accessibility="false" data-service-root="" data-css-vars="${variables}" data-version-hash="dist">`);
			const editor = await (await fetch(at + '/?file_path=a.txt')).text();
			expect(editor).toBe(`<input id="init-css-vars" value="${variables}"><i data-enable-accessibility="false">`);
		} finally {
			// afterAll closes only the shared server, so this one must be closed here even when an
			// expectation fails.
			await server.close();
		}
	});
});

test('a stored interface settings file reaches the editor when its document loads; the signing key does not', async () => {
	const { cookie, token } = await browser();
	await post('upload-settings', token, { file: new File(['{"darkTheme":true,"lockAccessibilityOn":true}'], 'browsersetting.json'), filePath: '/settings/browsersetting/' });
	await post('upload-settings', token, { file: new File(['{"zoteroAPIKey":"z","signatureKey":"PRIVATE"}'], 'viewsetting.json'), filePath: '/settings/viewsetting/' });
	const { default: WebSocket } = await import('ws');
	// The socket is tied to the user by the cookie, whereas the uploads above used the token. Both
	// come from the same browser call, so they lead to the same stored settings.
	const ws = new WebSocket(`ws://localhost:${running.port}/quor/${encodeURIComponent('a.txt')}/ws`, { headers: { Cookie: cookie } });
	const received: string[] = [];
	// Attached before the socket opens, so no message is missed. Binary frames are skipped, as
	// only text messages are compared.
	ws.on('message', (data, binary) => !binary && received.push(data.toString()));
	await new Promise((resolve) => ws.once('open', resolve));
	ws.send('quorclient 0.1 1 1');
	ws.send('load url=a.txt');
	await expect.poll(() => received.some((m) => m.startsWith('status:'))).toBe(true);
	// What the user changes in the editor is kept with the stored settings, or the next load would undo it.
	ws.send('browsersetting action=update json=' + JSON.stringify({ darkTheme: 'false', 'text.ShowRuler': 'false', 'a.b.c': 'x', '__proto__.polluted': 'true' }));
	// Lists the files again on every poll and follows the address found there, so it reads what is
	// stored at that moment.
	const stored = () => (post('fetch-settings-config', token, {}).then((r) => r.json()) as Promise<{ browsersetting: { uri: string }[] }>).then(async (c) => (await post('fetch-settings-file', token, { fileUrl: c.browsersetting[0].uri })).text());
	// The texts 'false' become booleans, and text.ShowRuler becomes an object within an object.
	// The key with two dots and the __proto__ key are dropped, and lockAccessibilityOn, which the
	// update did not mention, stays.
	await expect.poll(stored).toBe('{"darkTheme":false,"lockAccessibilityOn":true,"text":{"ShowRuler":false}}');
	ws.close();
	const first = received.findIndex((m) => m.startsWith('browsersetting:'));
	// The three must come directly after one another. signatureKey is gone from the view settings,
	// and the lock set in the stored file is also sent as a message of its own.
	expect(received.slice(first, first + 3)).toEqual(['browsersetting: {"darkTheme":true,"lockAccessibilityOn":true}', 'viewsetting: {"zoteroAPIKey":"z"}', 'lockaccessibilityon']);
	expect(first).toBeLessThan(received.findIndex((m) => m.startsWith('status:')));
	// The user's folder name is not known here, so it is found as the one that holds a viewsetting
	// folder; no other test stores one. The key is still in the file on disk: it is left out only
	// of what is sent.
	expect(readFileSync(join(root, 'settings', 'user', readdirSync(join(root, 'settings', 'user')).find((u) => readdirSync(join(root, 'settings', 'user', u)).includes('viewsetting'))!, 'viewsetting', 'viewsetting.json'), 'utf8')).toContain('PRIVATE');
});
