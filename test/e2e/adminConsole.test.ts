// The admin console against the stand-in server: the administrator signs in, sees the server's
// live counters, sees a document opened in another page appear with its user, and ends that
// document's session, which the editor then reports. Without the right password nobody gets in.
import { mkdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, useBrowserAndServer, editorIsEditable } from './support/editor.ts';
import { shootLightAndDark } from './support/screenshots.ts';

const PASSWORD = 'correct horse battery staple';
/**
 * The server is started with the same constant that the signed-in contexts below send as their
 * HTTP credentials, so a change to it reaches both sides.
 */
const env = useBrowserAndServer({ adminPassword: PASSWORD });
/**
 * A function rather than a constant, so that `env.server` is read when a test calls it and not
 * while the module loads. The path starts with a slash and therefore replaces whatever path the
 * server's address carries.
 */
const overview = (): string => new URL('/browser/dist/admin/admin.html', env.server.url).href;

const shoot = (page: Page, name: string): Promise<void> => shootLightAndDark(page, name, { fullPage: true });

/** The editor follows its own theme setting, not the system's: both are shown. */
async function shootEditor(page: Page, name: string): Promise<void> {
	const folder = process.env.QUOR_SCREENSHOTS;
	// Without the folder setting nothing happens to the page at all: the theme is changed only in
	// runs that take pictures.
	if (!folder) return;
	mkdirSync(folder, { recursive: true });
	// Kept so that it can be put back at the end; it is null when the page has no such attribute.
	const theme = await page.evaluate(() => document.documentElement.getAttribute('data-theme'));
	for (const scheme of ['light', 'dark'] as const) {
		await page.evaluate((s) => document.documentElement.setAttribute('data-theme', s), scheme);
		await page.screenshot({ path: `${folder}/${name}-${scheme}.png` });
	}
	// A null theme has to be put back by removing the attribute, because `setAttribute` would
	// write the text "null" as its value. The test thus goes on with the page as it was before the
	// pictures.
	await page.evaluate((t) => (t === null ? document.documentElement.removeAttribute('data-theme') : document.documentElement.setAttribute('data-theme', t)), theme);
}

const counter = (page: Page, id: string): Promise<string> => page.locator('#' + id).innerText();
const adminPage = (name: string): string => new URL(`/browser/dist/admin/${name}.html`, env.server.url).href;
const adminContext = () => env.browser.newContext({ httpCredentials: { username: 'admin', password: PASSWORD }, viewport: { width: 1280, height: 800 } });
/**
 * Makes a text match itself literally inside a pattern: "a.b" becomes "a\.b", whose dot no longer
 * matches just any character.
 */
const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Sends one request on an admin socket of the page's own, signed in with the page's token. */
function adminRequest(page: Page, request: string): Promise<void> {
	// `evaluate` waits for the promise made in the page, so the caller goes on only when the
	// socket has answered. The request is handed over as an argument because the function runs in
	// the page and cannot see the test's variables.
	return page.evaluate(
		(request) =>
			new Promise<void>((resolve, reject) => {
				// Only the leading "http" is replaced, so http becomes ws and https becomes wss,
				// with the host and port kept.
				const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/quor/adminws');
				ws.onopen = () => {
					// Messages on one socket arrive in the order they are sent: the token first,
					// then the request, then the question whose answer ends the wait.
					ws.send('auth jwt=' + (globalThis as unknown as { jwtToken: string }).jwtToken);
					ws.send(request);
					// The settings answer comes after the request was handled: the next question waits for it.
					ws.send('settings');
				};
				// Other messages are passed over; only one that starts with "settings " closes the
				// socket and then resolves the promise.
				ws.onmessage = (e) => String(e.data).startsWith('settings ') && (ws.close(), resolve());
				ws.onerror = () => reject(new Error('admin socket failed'));
			}),
		request,
	);
}

describe('admin console', () => {
	test('the administrator sees live figures and a document opened elsewhere, and ends its session', async () => {
		const context = await env.browser.newContext({ httpCredentials: { username: 'admin', password: PASSWORD }, viewport: { width: 1280, height: 800 } });
		const admin = await context.newPage();
		const frames: string[] = [];
		// Listening starts before the page is loaded, since the console opens its socket while
		// loading and its first frame is checked below. Binary frames have no string payload and
		// are left out. The list keeps growing through the test and later shows which kill
		// requests were sent.
		admin.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && frames.push(f.payload)));
		await admin.goto(overview());
		await expect.poll(() => admin.title()).toBe('Orvanta - Admin console');
		// The counters are the server's own: its memory and its uptime move on by themselves.
		await expect.poll(() => counter(admin, 'mem_consumed'), { timeout: 10_000 }).toMatch(/^\d+(\.\d)? (MB|GB)$/);
		// The uptime is taken as text and asked for again until the text differs, so the check
		// does not depend on how it is written.
		const firstUptime = await counter(admin, 'uptime');
		await expect.poll(() => counter(admin, 'uptime'), { timeout: 10_000 }).not.toBe(firstUptime);
		// Read once, without polling: the test needs to start with no document open on the server.
		expect(await counter(admin, 'active_docs_count')).toBe('0');
		// An empty list says so, and says it no longer once a document opens.
		const noDocuments = admin.locator('#tab-content-documents-opened .admin-empty');
		expect(await noDocuments.innerText()).toBe('No documents are open.');
		// The token went over the socket, never into an address.
		expect(frames[0]).toMatch(/^auth jwt=[\w-]+\.[\w-]+\.[\w-]+$/);
		// Cutting off the prefix leaves the bare token. This relies on the check before it, which
		// shows that the very first frame is the sign-in one.
		expect(admin.url()).not.toContain(frames[0].slice('auth jwt='.length));

		const editor = await openEditor(env.browser, env.server.url);
		await editor.page.waitForFunction(editorIsEditable);
		const row = admin.locator('#doclist tr');
		await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(1);
		expect(await counter(admin, 'active_docs_count')).toBe('1');
		expect(await counter(admin, 'active_users_count')).toBe('1');
		// Cells are counted from zero, so this is the fifth one. The fourth, `nth(3)`, holds the
		// process number used further down.
		expect(await row.locator('td').nth(4).innerText()).toBe('sample.txt');
		expect(await row.locator('label').innerText()).toBe('1 user');
		expect(await noDocuments.isVisible()).toBe(false);
		await admin.locator('#tab-users-online').click();
		expect(await admin.locator('#userlist tr td').nth(1).innerText()).toMatch(/^Guest \d+$/);
		// Back to the documents before going on: the button that ends a session is in this list,
		// and a click waits until its target is visible.
		await admin.locator('#tab-documents-open').click();
		await shoot(admin, 'admin-overview');

		// Ending the session asks first; "Cancel" sends nothing.
		await row.locator('.admin-kill').click();
		await admin.locator('.modal.is-active .modal-card-body').waitFor();
		expect(await admin.locator('.modal.is-active .modal-card-body').innerText()).toBe('Are you sure you want to terminate this session?');
		await shoot(admin, 'admin-kill-dialog');
		await admin.locator('.modal.is-active button', { hasText: 'Cancel' }).click();
		// The same list is checked again after "OK", where exactly one kill request may stand in
		// it. Together the two checks show that the cancelled dialog sent nothing, then or later.
		expect(frames.some((f) => f.startsWith('kill'))).toBe(false);

		// Read before the session is ended, because the row disappears with it. The request sent
		// by the console has to name this same number.
		const pid = await row.locator('td').nth(3).innerText();
		// Deliberately not awaited here: the listener has to be on the map before the session is
		// ended, or the message could go by unheard. The promise is awaited after "OK" is clicked.
		// It resolves with the reason, or with an empty text if the message carries none, which
		// then fails the comparison.
		const told = editor.page.evaluate(() => new Promise<string>((resolve) => (globalThis as any).app.map.on('postMessage', (e: { msgId: string; args?: { Reason?: string } }) => e.msgId === 'Session_Closed' && resolve(e.args?.Reason ?? ''))));
		await row.locator('.admin-kill').click();
		await admin.locator('.modal.is-active button', { hasText: 'OK' }).click();
		expect(await told).toBe('OwnerTermination');
		expect(frames.filter((f) => f.startsWith('kill'))).toEqual([`kill ${pid}`]);
		// The editor is gone, and the user is told why rather than left with a blank window.
		const notice = editor.page.getByRole('alertdialog', { name: 'The session was ended' });
		await notice.waitFor();
		expect(await notice.innerText()).toContain('The server administrator ended the editing of this document.');
		// The keyboard focus has moved to the notice's button, so the user can reload with a
		// single key press.
		expect(await editor.page.evaluate(() => document.activeElement?.textContent)).toBe('Reload');
		// The map's pane is gone from the document, not just covered by the notice.
		expect(await editor.page.locator('.leaflet-map-pane').count()).toBe(0);
		await shootEditor(editor.page, 'editor-after-kill');
		await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(0);
		expect(await counter(admin, 'active_docs_count')).toBe('0');
		expect(await counter(admin, 'active_users_count')).toBe('0');
		expect(await noDocuments.isVisible()).toBe(true);
		// "Reload" opens the document again, in a new session the console sees.
		await notice.getByRole('button', { name: 'Reload' }).click();
		await editor.page.waitForFunction(editorIsEditable);
		await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(1);
		expect(editor.errors).toEqual([]);
		// Closing the context closes the console's page with it. The editor was opened on the
		// browser itself, outside this context, and is closed on its own.
		await context.close();
		await editor.page.close();
	});

	test('in a German browser the console is German: its labels, the uptime in its units, a document’s user count in its plural texts', async () => {
		// The locale sets both the language the page's scripts see and the one sent with its
		// requests.
		const context = await env.browser.newContext({ httpCredentials: { username: 'admin', password: PASSWORD }, viewport: { width: 1280, height: 800 }, locale: 'de-DE' });
		const admin = await context.newPage();
		const errors: string[] = [];
		admin.on('pageerror', (e) => errors.push(e.message));
		await admin.goto(overview());
		await expect.poll(() => admin.title()).toBe('Orvanta - Administrationskonsole');
		expect(await admin.locator('h1').innerText()).toBe('Übersicht');
		expect(await admin.locator('#a-analytics-tablet').innerText()).toBe('Analyse');
		expect(await admin.locator('#tab-documents-open').innerText()).toBe('Geöffnete Dokumente');
		expect(await admin.locator('#docview th').nth(4).innerText()).toBe('Dokument');
		expect(await admin.evaluate(() => document.documentElement.lang)).toBe('de-DE');
		// The uptime counts on in the table's units: seconds, then minutes and seconds.
		await expect.poll(() => counter(admin, 'uptime'), { timeout: 10_000 }).toMatch(/^\d+ s$|^\d+ Min\. \d+ s$|^\d+ Std\. \d+ Min\.$/);

		const first = await openEditor(env.browser, env.server.url);
		await first.page.waitForFunction(editorIsEditable);
		const users = admin.locator('#doclist tr label');
		await expect.poll(() => users.innerText(), { timeout: 10_000 }).toBe('1 Benutzer');
		// A second view of the same document.
		const second = await env.browser.newPage();
		// The address is taken from the first page, so both views open the same document and the
		// list keeps one row, whose user count goes from 1 to 2 and back.
		await second.goto(first.page.url());
		await second.waitForFunction(editorIsEditable);
		await expect.poll(() => users.innerText(), { timeout: 10_000 }).toBe('2 Benutzer');
		await shoot(admin, 'admin-overview-de');
		await second.close();
		await expect.poll(() => users.innerText(), { timeout: 10_000 }).toBe('1 Benutzer');
		await first.page.close();
		expect(errors).toEqual([]);
		await context.close();
	});

	test('the analytics graphs follow the server live', async () => {
		const context = await env.browser.newContext({ httpCredentials: { username: 'admin', password: PASSWORD }, viewport: { width: 1280, height: 800 } });
		const page = await context.newPage();
		await page.goto(new URL('/browser/dist/admin/adminAnalytics.html', env.server.url).href);
		await page.locator('#MemVisualisation canvas').waitFor();
		// The length of the encoded picture serves as a cheap fingerprint of the canvas. Two
		// different pictures can happen to have the same length, but the poll below simply goes on
		// until one differs.
		const drawn = (): Promise<number> => page.evaluate(() => (document.querySelector('#MemVisualisation canvas') as HTMLCanvasElement).toDataURL().length);
		const first = await drawn();
		await expect.poll(drawn, { timeout: 10_000 }).not.toBe(first);
		await shoot(page, 'admin-analytics');
		await page.locator('#button-networkview').click();
		await page.locator('#NetVisualisation canvas').waitFor();
		// Drawn again at the width of its shown tab, and its axes done moving.
		await page.waitForTimeout(600);
		// The legend's squares, filled with their lines' colours, one under the other in the plot's top right.
		const squares = await page.evaluate(() => {
			const canvas = document.querySelector('#NetVisualisation canvas') as HTMLCanvasElement;
			// Four bytes per pixel (red, green, blue, alpha), row after row from the top left.
			const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
			// The canvas may have more pixels than the page shows it at. Distances are multiplied
			// by this ratio when reading, and positions are divided by it before they are
			// returned.
			const ratio = devicePixelRatio;
			const is = (x: number, y: number, [r, g, b]: number[]): boolean => {
				// In a canvas 800 pixels wide, the point x = 5, y = 2 starts at byte (2 * 800 + 5)
				// * 4 = 6420. Both coordinates are rounded first, since half a width or a
				// fractional ratio can give a position between pixels, which would index nothing.
				const i = (Math.round(y) * canvas.width + Math.round(x)) * 4;
				// The alpha check matters for black: an untouched canvas pixel is transparent and
				// reads 0, 0, 0, 0, so without it empty background would pass for the black
				// square.
				return pixels[i] === r && pixels[i + 1] === g && pixels[i + 2] === b && pixels[i + 3] === 255;
			};
			// The top left of a block of one colour, too large to be a line.
			const find = (colour: number[]): number[] | null => {
				// Only the upper right quarter is searched, row by row, so the first hit is the
				// topmost one and the leftmost in its row. Six points have to share the colour: 0,
				// 3 and 10 down, each at 0 and 10 across, in page pixels. With a ratio of 2, a hit
				// at canvas position 1200, 40 is returned as 600, 20.
				for (let y = 0; y < canvas.height / 2; y++)
					for (let x = canvas.width / 2; x < canvas.width; x++) if ([0, 3, 10].every((dy) => [0, 10].every((dx) => is(x + dx * ratio, y + dy * ratio, colour)))) return [x / ratio, y / ratio];
				// A colour that is not found gives null, so a missing square fails the test
				// instead of yielding a made-up position.
				return null;
			};
			return { received: find([0, 128, 0]), sent: find([255, 0, 0]), connections: find([0, 0, 0]) };
		});
		expect(squares.received).not.toBeNull();
		// With a precision of 0 the two left edges may differ by less than half a pixel.
		expect(squares.sent![0]).toBeCloseTo(squares.received![0], 0);
		// 20 pixels apart, give or take the pixel of their black outlines.
		expect(Math.abs(squares.sent![1] - squares.received![1] - 20)).toBeLessThanOrEqual(1);
		// The differences are signed, so the order counts as well as the distance: y grows
		// downwards, and each square has to lie below the one before. With squares at 34 and 54
		// the result is 0; at 34 and 55 it is 1 and still passes; at 34 and 56 it is 2 and fails.
		expect(Math.abs(squares.connections![1] - squares.sent![1] - 20)).toBeLessThanOrEqual(1);
		await shoot(page, 'admin-network');
		await context.close();
	});

	test('the cluster overview shows this server as its one-server cluster, with its figures and open documents', async () => {
		const context = await adminContext();
		const page = await context.newPage();
		const editor = await openEditor(env.browser, env.server.url);
		await editor.page.waitForFunction(editorIsEditable);
		await page.goto(adminPage('adminClusterOverview'));
		const card = page.locator('#tileAncestor .card');
		await card.waitFor();
		expect(await card.count()).toBe(1);
		const link = page.locator('#cluster-server-list a.list-item');
		expect(await link.count()).toBe(1);
		// The side list and the card have to call the server by the same name; the name itself is
		// not fixed here.
		expect(await link.innerText()).toBe(await card.locator('.card-header-title').innerText());
		// The server's root address ends in a slash, so the path goes on without one. It is
		// escaped because its dots would otherwise match any character. The token may be anything
		// made of word characters, percent signs and hyphens, but not empty.
		expect(await link.getAttribute('href')).toMatch(new RegExp(`^${escapeRegExp(new URL('/', env.server.url).href)}browser/dist/admin/admin\\.html\\?RouteToken=[\\w%-]+$`));
		expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
		expect(await card.locator('#cpu-usage').innerText()).toMatch(/^\d+%$/);
		expect(await card.locator('#mem-con').innerText()).toMatch(/^\d+(\.\d)? (MB|GB)$/);
		expect(await card.locator('#serverId').innerText()).not.toBe('');
		const rows = card.locator('tbody tr');
		await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(1);
		expect(await rows.locator('td').first().innerText()).toBe('sample.txt');
		// The graphs follow the server's pushed figures.
		const drawn = (): Promise<number> => page.evaluate(() => (document.querySelector('#tileAncestor #mem-graph canvas') as HTMLCanvasElement).toDataURL().length);
		// The same measure as on the analytics page: a changed length of the encoded picture means
		// the graph was drawn again.
		const first = await drawn();
		await expect.poll(drawn, { timeout: 10_000 }).not.toBe(first);
		await shoot(page, 'admin-cluster');
		await editor.page.close();
		await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(0);
		await context.close();
	});

	test('the history lists the documents open now, and each closed one with its times and views', async () => {
		const context = await adminContext();
		const page = await context.newPage();
		const editor = await openEditor(env.browser, env.server.url);
		await editor.page.waitForFunction(editorIsEditable);
		await page.goto(adminPage('adminHistory'));
		// The lists stand as JSON text in form fields. A field not filled yet is empty, which
		// `JSON.parse` would throw on, so it counts as an empty list.
		const read = async (id: string): Promise<Record<string, unknown>[]> => JSON.parse((await page.locator('#' + id).inputValue()) || '[]') as Record<string, unknown>[];
		// A document of an earlier page may still be on its way out, and the view joins the document's
		// record a moment after the document is listed: asked again until only this one is open, with its view.
		await expect
			.poll(
				async () => {
					// Each round of the poll presses the button again. If the answer has not
					// arrived by the time the field is read, that round sees the older list and a
					// later one sees the new.
					await page.locator('#refreshHistory').click();
					return read('json-doc-text');
				},
				{ timeout: 10_000 },
			)
			.toMatchObject([{ fileName: 'sample.txt', views: [{ userName: expect.stringMatching(/^Guest \d+$/) }] }]);
		// The process number identifies the document from here on: the list of closed documents
		// may hold others with the same file name.
		const [open] = await read('json-doc-text');
		// Taken while the document is still open, so the closing time the server records has to
		// lie after it.
		const opened = Date.now();
		await editor.page.close();
		await expect
			.poll(
				async () => {
					await page.locator('#refreshHistory').click();
					// Until the closed document is listed, `find` gives undefined, which does not
					// match, and the poll goes on. In this list `views` is a number, while for an
					// open document it is a list of the views themselves.
					return (await read('json-ex-doc-text')).find((d) => d.pid === open.pid);
				},
				{ timeout: 10_000 },
			)
			.toMatchObject({ fileName: 'sample.txt', views: 1 });
		expect(await read('json-doc-text')).toEqual([]);
		const closed = (await read('json-ex-doc-text')).find((d) => d.pid === open.pid)!;
		expect(Date.parse(closed.closedAt as string)).toBeGreaterThanOrEqual(Date.parse(closed.openedAt as string));
		// The second of slack allows for a recorded time slightly behind the test's own clock,
		// such as one cut to whole seconds: a closing 900 milliseconds into a second would then
		// seem 900 milliseconds early and still pass.
		expect(Date.parse(closed.closedAt as string)).toBeGreaterThanOrEqual(opened - 1000);
		await shoot(page, 'adminHistory');
		await context.close();
	});

	test('on a phone the menu button stands at the right of the header and its menu opens inside the screen', async () => {
		const context = await env.browser.newContext({ httpCredentials: { username: 'admin', password: PASSWORD }, viewport: { width: 420, height: 800 } });
		const page = await context.newPage();
		await page.goto(adminPage('adminSettings'));
		const button = page.getByRole('button', { name: 'Menu' });
		// The menu opens on hovering, without a click, and the boxes are measured while the
		// pointer still rests on the button.
		await button.hover();
		const menu = page.locator('#dropdown-menu1');
		await menu.waitFor();
		const [header, buttonBox, menuBox] = await Promise.all([page.locator('.admin-header').boundingBox(), button.boundingBox(), menu.boundingBox()]);
		// The button's lower edge stays within the header, so a button that wrapped onto a line
		// below it fails here.
		expect(buttonBox!.y + buttonBox!.height).toBeLessThanOrEqual(header!.y + header!.height);
		expect(buttonBox!.x).toBeGreaterThan(header!.width / 2);
		expect(menuBox!.x).toBeGreaterThanOrEqual(0);
		// 420 is the width given to the viewport above; the two have to be changed together.
		expect(menuBox!.x + menuBox!.width).toBeLessThanOrEqual(420);
		// The pointer leaves the button for the entry here, so this also shows that the menu stays
		// open on the way.
		await menu.getByRole('link', { name: 'Log' }).click();
		await page.waitForURL(/adminLog\.html/);
		await context.close();
	});

	test('the log shows the server lines by channel, at the levels the administrator sets', async () => {
		const context = await adminContext();
		const page = await context.newPage();
		await page.goto(adminPage('adminLog'));
		await expect.poll(() => page.locator('#log-channel-filter option').allInnerTexts()).toEqual(['None', 'view', 'socket', 'http', 'storage', 'admin', 'server']);
		// The server logs its own doings: this page's connection is there after a refresh.
		await page.locator('#refresh-log').click();
		// With the m flag the anchors match at each line of the text, so the line may stand
		// anywhere in the log. A line consists of a time ending in Z, the channel, the level and
		// the message, parted by spaces.
		await expect.poll(() => page.locator('#log-lines').inputValue()).toMatch(/^\S+Z admin information Admin console connected$/m);
		// The lines take the window below the page's controls, not a box of a few lines.
		const log = await page.locator('#log-lines').boundingBox();
		// The context's viewport is 800 high, so the field has to be at least 549 high.
		expect(log!.height).toBeGreaterThanOrEqual(page.viewportSize()!.height - 251);
		// A line of the admin channel, made by asking to end a document that is not open.
		await adminRequest(page, 'kill 424242');
		// One press is enough here, because `adminRequest` returns only after the server has dealt
		// with the request.
		await page.locator('#refresh-log').click();
		await expect.poll(() => page.locator('#log-lines').inputValue()).toMatch(/^\S+Z admin information Admin ends the session of document 424242$/m);

		await page.locator('#button-open-log-list-modal').click();
		await page.locator('#level-admin').selectOption('error');
		await shoot(page, 'adminLog-levels');
		await page.locator('#update-log-levels').click();
		// Read at once, without a poll: the dialog closes on the click itself and does not wait
		// for the server.
		expect(await page.locator('#channel-list-modal').getAttribute('class')).not.toContain('is-active');
		// The server's answer, the new list, sets the dialog's choices.
		await expect.poll(() => page.locator('#level-admin').inputValue()).toBe('error');
		// Another number than before, so that the two requests can be told apart in the log. The
		// line of 424242 was written at the information level before the change and stays; with
		// the channel at "error", the request for 434343 leaves no line.
		await adminRequest(page, 'kill 434343');
		await page.locator('#refresh-log').click();
		await expect.poll(() => page.locator('#log-lines').inputValue()).toContain('Admin ends the session of document 424242');
		expect(await page.locator('#log-lines').inputValue()).not.toContain('434343');

		await page.locator('#log-channel-filter').selectOption('admin');
		const shown = (await page.locator('#log-lines').inputValue()).split('\n');
		expect(shown.length).toBeGreaterThan(0);
		// The second word of a line is its channel. An empty log splits into one empty line with
		// no second word, so it fails here too.
		for (const line of shown) expect(line.split(' ')[1]).toBe('admin');
		await shoot(page, 'adminLog');
		await context.close();
	});

	test('a server setting is applied, and one out of range or a raised limit is refused with the reason', async () => {
		const context = await adminContext();
		const page = await context.newPage();
		await page.goto(adminPage('adminSettings'));
		const field = (id: string) => page.locator('#' + id);
		// Waiting for this value shows that the server's settings have reached the form; the file
		// limit is read only after that.
		await expect.poll(() => field('mem_stats_size').inputValue()).toBe('120');
		const fileLimit = Number(await field('limit_file_size_mb').inputValue());
		// The test lowers the limit by one, which has to leave a limit above zero.
		expect(fileLimit).toBeGreaterThan(1);
		await expect.poll(() => page.locator('#zadavov-version').innerText()).not.toBe('');
		// It opens at its top, its heading in view, and stays there as the tabs change.
		expect(await page.evaluate(() => scrollY)).toBe(0);
		await page.locator('#button-versionview').click();
		expect(await page.locator('#zadavov-version').isVisible()).toBe(true);
		expect(await page.evaluate(() => scrollY)).toBe(0);
		await page.locator('#button-opview').click();
		await shoot(page, 'adminSettings');

		// Only the named fields are filled; the others go on showing what they held. The function
		// returns after the click without waiting for an answer, so each caller waits for what it
		// expects.
		const save = async (values: Record<string, string>): Promise<void> => {
			for (const [id, value] of Object.entries(values)) await field(id).fill(value);
			await page.locator('#admin_settings button[type=submit]').click();
		};
		const warning = page.locator('.modal.is-active .modal-card-body');
		const dismiss = () => page.locator('.modal.is-active button', { hasText: 'OK' }).click();

		await save({ mem_stats_size: '50', limit_file_size_mb: String(fileLimit - 1) });
		// After a reload the fields can only show what the server gives out, not what was typed.
		await page.reload();
		await expect.poll(() => field('mem_stats_size').inputValue()).toBe('50');
		expect(await field('limit_file_size_mb').inputValue()).toBe(String(fileLimit - 1));

		// 3600001 is one above the largest value allowed. The size of 60 beside it is a valid
		// value, so the message also covers a save that is only partly wrong.
		await save({ mem_stats_size: '60', mem_stats_interval: '3600001' });
		await warning.waitFor();
		expect(await warning.innerText()).toBe('mem_stats_interval takes a whole number from 50 to 3600000: nothing was changed');
		await shoot(page, 'adminSettings-refused');
		// The next warning is found by the same selector, so this one has to be gone first, or its
		// text would be read in the other's place.
		await dismiss();

		await save({ mem_stats_interval: '1000', limit_file_size_mb: String(fileLimit + 10) });
		await warning.waitFor();
		expect(await warning.innerText()).toBe('This limit can only be reduced: limit_file_size_mb');
		await dismiss();

		await page.reload();
		await expect.poll(() => field('mem_stats_size').inputValue()).toBe('60');
		expect(await field('mem_stats_interval').inputValue()).toBe('1000');
		// With a limit of 100 at the start, 99 was saved and 109 + 1 = 110 refused, so 99 still
		// stands. The size of 60 did get in, so a refused limit does not hold back the other
		// fields of the form.
		expect(await field('limit_file_size_mb').inputValue()).toBe(String(fileLimit - 1));

		// The shutdown asks first; "Cancel" leaves the server running.
		await page.locator('#btnShutdown').click();
		await warning.waitFor();
		expect(await warning.innerText()).toBe('Are you sure you want to shut down the server? Every open document is saved and closed.');
		await page.locator('.modal.is-active button', { hasText: 'Cancel' }).click();
		// The context's own request carries its credentials, so a 200 means the server is still
		// running and still lets the administrator in.
		expect((await context.request.get(adminPage('adminSettings'))).status()).toBe(200);
		await context.close();
	});

	// Every button that says "go ahead" wears the console's blue, never the framework's own accent beside it.
	const goAheadButtons = [
		{ button: 'Save in the settings', page: 'adminSettings', selector: '#admin_settings button[type="submit"]', open: null },
		{ button: 'Update Log Levels', page: 'adminLog', selector: '#update-log-levels', open: '#button-open-log-list-modal' },
		{ button: 'the yes button of a confirmation', page: 'adminSettings', selector: '.modal.is-active [id^="modal-yes-button-"]', open: '#btnShutdown' },
	];
	const schemes = ['light', 'dark'] as const;
	// Two schemes times three buttons make six tests. The entry's `page` is renamed because the
	// test has a browser page of that name.
	test.each(schemes.flatMap((scheme) => goAheadButtons.map((b) => ({ scheme, ...b }))))("in the $scheme scheme $button wears the console's button colours", async ({ scheme, page: pageName, selector, open }) => {
		const context = await adminContext();
		const page = await context.newPage();
		// Set before the first page is loaded, so both pages compared below are drawn in the same
		// scheme from the start.
		await page.emulateMedia({ colorScheme: scheme });
		const colours = (selector: string) => page.locator(selector).evaluate((b) => ({ background: getComputedStyle(b).backgroundColor, text: getComputedStyle(b).color }));
		await page.goto(adminPage('adminLog'));
		// The reference colours are read first, since going to the next page discards this one.
		// Computed colours are plain strings and can be compared across pages.
		const consoleButton = await colours('#refresh-log');
		await page.goto(adminPage(pageName));
		// A button inside a dialog can be measured only once its dialog is open; for a button that
		// stands in the page itself `open` is null.
		if (open) await page.locator(open).click();
		await page.locator(selector).waitFor();
		const button = await colours(selector);
		expect(button).toEqual(consoleButton);
		// Against the page, not only its neighbour: a button that lost its colour would match a plain one.
		expect(button.background).not.toBe(await page.evaluate(() => getComputedStyle(document.body).backgroundColor));
		// The opener's selector without its punctuation keeps the pictures apart: "#btnShutdown"
		// gives "admin-go-ahead-adminSettings-btnShutdown". Otherwise the two buttons of the
		// settings page would write to the same name.
		await shoot(page, `admin-go-ahead-${pageName}${open ? '-' + open.replace(/\W/g, '') : ''}`);
		await context.close();
	});

	test('the cluster overview\'s side panel is 350 pixels wide and a long server name wraps inside it', async () => {
		const context = await adminContext();
		const page = await context.newPage();
		const panelWidth = () => page.locator('#column-admin-panel').evaluate((p) => p.getBoundingClientRect().width);
		await page.goto(adminPage('adminClusterOverview'));
		const link = page.locator('#cluster-server-list a.list-item');
		await link.waitFor();
		expect(Math.round(await panelWidth())).toBe(350);
		// Named and measured in one go: the live list may be drawn again afterwards.
		const fits = await page.locator('#column-admin-panel').evaluate((p) => {
			const a = p.querySelector('a.list-item')!;
			a.textContent = 'x'.repeat(120);
			// 120 letters without a space offer no natural place to break. The link's box could
			// stay inside the panel while its text runs out of it, so the panel's scroll width is
			// checked as well.
			return a.getBoundingClientRect().right <= p.getBoundingClientRect().right && p.scrollWidth <= p.clientWidth;
		});
		expect(fits).toBe(true);
		await shoot(page, 'admin-cluster-panel');
		await context.close();
	});

	test('a request without a password is asked for one', async () => {
		const context = await env.browser.newContext();
		const response = await context.request.get(overview());
		expect(response.status()).toBe(401);
		// This header is what makes a browser show its password prompt.
		expect(response.headers()['www-authenticate']).toMatch(/^Basic realm=/);
		expect(await response.text()).toContain('Sign in to the admin console');
		expect(await response.text()).not.toContain('jwtToken');
		await context.close();
	});

	test('signing in with a wrong password is refused, and the socket lets nobody in', async () => {
		const context = await env.browser.newContext({ httpCredentials: { username: 'admin', password: 'wrong' } });
		const page = await context.newPage();
		const response = await page.goto(overview());
		expect(response?.status()).toBe(401);
		expect(await page.locator('h1').innerText()).toBe('Sign in to the admin console');
		// The console's own global is missing, so the refused page did not start the console's
		// code.
		expect(await page.evaluate(() => typeof (globalThis as { Admin?: unknown }).Admin)).toBe('undefined');
		// A socket opened by hand with a made-up token is refused and closed.
		const answer = await page.evaluate(
			(address) =>
				new Promise<string>((resolve) => {
					// The address is the overview's with its scheme turned into the socket's and
					// everything from "/browser/" on replaced by the socket's path. It is worked
					// out in the test and passed in.
					const ws = new WebSocket(address);
					let said = '';
					ws.onopen = () => ws.send('auth jwt=a.b.c');
					ws.onmessage = (e) => (said = String(e.data));
					// Only the closing resolves the promise, with the last message received or an
					// empty text if there was none. The comparison therefore needs both: the
					// refusal was sent, and the server then ended the connection.
					ws.onclose = () => resolve(said);
				}),
			overview().replace(/^http/, 'ws').replace(/\/browser\/.*$/, '/quor/adminws'),
		);
		expect(answer).toBe('InvalidAuthToken');
		await shoot(page, 'admin-refused');
		await context.close();
	});
});
