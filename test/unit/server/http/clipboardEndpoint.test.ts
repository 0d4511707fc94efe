// The views' clipboards through the server's real doors: copy, cut and paste on the socket, the
// clipboard address over HTTP with the parameters the client sends, who may reach which
// clipboard, the size limit, and the transfer of content between two documents.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { createCanvas } from '@napi-rs/canvas';
import { startServer, type RunningServer } from '../../../../server/createServer.ts';
import { serveClipboard } from '../../../../server/http/clipboardEndpoint.ts';
import { SERVER_ID } from '../../../../server/session/ViewConnection.ts';
import { connectionRig } from '../session/fixtures.ts';
import { unlimitedMemory } from '../../../../server/base/MemoryBudget.ts';

let running: RunningServer;
let documentsRoot: string;
/**
 * Small enough that a test passes the limit with a short string, yet the ordinary uploads here,
 * the drawn PNG included, must fit within it.
 */
const MAX_BYTES = 4096;
/**
 * Shared by all tests of the file and not cleared, so a check may find a line that an earlier test
 * caused.
 */
const logs: string[] = [];
beforeAll(async () => {
	documentsRoot = mkdtempSync(join(tmpdir(), 'quor-clip-'));
	// No page is fetched in these tests, so the documents folder doubles as the static root.
	running = await startServer({ port: 0, staticRoot: documentsRoot, documentsRoot, maxClipboardBytes: MAX_BYTES, log: (line) => logs.push(line) });
});
afterAll(() => running.close());

/**
 * One view as its client sees it. The view id, key and server id come from the server's own
 * messages, and together with the document they make up the clipboard address. The texts list
 * keeps growing for the life of the connection.
 */
interface Client {
	ws: WebSocket;
	texts: string[];
	doc: string;
	viewId: number;
	key: string;
	serverId: string;
	send(text: string): void;
	/** The next text that starts with the prefix, after those seen so far. */
	next(prefix: string): Promise<string>;
	/** This view's clipboard address, with any parameter replaced or left out (null). */
	address(change?: Record<string, string | null>): string;
}

/**
 * Text documents and sheets share this counter, so no file name in the folder is used twice.
 */
let files = 0;
/** A document of its own for each test: edits of one never meet another. */
function documentWith(text: string): string {
	const name = `doc${++files}.txt`;
	writeFileSync(join(documentsRoot, name), text + '\n');
	return name;
}

async function connect(doc: string): Promise<Client> {
	const ws = new WebSocket(`ws://127.0.0.1:${running.port}/quor/${doc}/ws/ws`);
	const texts: string[] = [];
	// Binary frames are left out, since the tests match on text prefixes only. The listener is
	// attached before the socket opens, so no early message is lost.
	ws.on('message', (data: Buffer, binary) => binary || texts.push(data.toString()));
	await new Promise((resolve) => ws.once('open', resolve));
	ws.send('quorclient 0.1 1700000000000 12.5');
	ws.send(`load url=${doc}`);
	const find = (prefix: string) => texts.find((t) => t.startsWith(prefix));
	// The key and the status may come in either order, so both are awaited. The quorserver line is
	// not waited for: it has to be there by the time these two are, or reading its Id below fails.
	await expect.poll(() => !!find('status: ') && !!find('clipboardkey: ')).toBe(true);
	const c: Client = {
		ws,
		texts,
		doc,
		viewId: JSON.parse(find('status: ')!.slice(8)).viewid,
		key: find('clipboardkey: ')!.slice('clipboardkey: '.length),
		serverId: JSON.parse(find('quorserver ')!.slice('quorserver '.length)).Id,
		send: (text) => ws.send(text),
		// The starting point is fixed at the moment of the call, before the first await. Call it
		// before sending what provokes the message, or at least in the same turn; a message
		// already received is not found, and the poll runs into its time limit.
		async next(prefix) {
			const from = texts.length;
			await expect.poll(() => texts.slice(from).some((t) => t.startsWith(prefix))).toBe(true);
			return texts.slice(from).find((t) => t.startsWith(prefix))!;
		},
		// Changes are spread last, so they replace a default or add a parameter such as MimeType.
		// A null value is filtered out, which leaves the parameter out of the address altogether
		// instead of sending it empty.
		address(change = {}) {
			const params: Record<string, string | null> = { WOPISrc: doc, ServerId: c.serverId, ViewId: String(c.viewId), Tag: c.key, ...change };
			const query = Object.entries(params)
				.filter(([, v]) => v !== null)
				.map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
				.join('&');
			return `http://127.0.0.1:${running.port}/quor/clipboard?${query}`;
		},
	};
	return c;
}

/** Sends a message and waits for the answer to a command. */
async function command(c: Client, text: string): Promise<{ commandName: string; success: boolean }> {
	// The wait accepts the next command result of any name, so commands of one client must run one
	// at a time.
	const answer = c.next('unocommandresult: ');
	c.send(text);
	return JSON.parse((await answer).slice('unocommandresult: '.length));
}

/**
 * Reads the text through the view itself, by selecting everything and asking for the selection's
 * content. The view is left with everything selected, so steps that need the earlier caret or
 * selection must come before it.
 */
async function documentText(c: Client): Promise<string> {
	// A selection of everything comes back as the selection's content.
	c.send('uno .uno:SelectAll');
	const content = c.next('textselectioncontent: ');
	c.send('gettextselection mimetype=text/html,text/plain;charset=utf-8');
	return JSON.parse((await content).slice('textselectioncontent: '.length))['text/plain;charset=utf-8'];
}

/**
 * The field name decides how the server reads the content: "file" holds typed entries as upload
 * builds them, while "data" holds a JSON body, either a downloaded clipboard or an order to fetch
 * one.
 */
function uploadForm(field: string, content: string, fileName?: string): FormData {
	const form = new FormData();
	form.append(field, new Blob([content]), fileName);
	return form;
}

/**
 * An entry is a type line, the length in hexadecimal, the data and a line break: plain becomes
 * text/plain, 5, plain. The length counts bytes, not characters, so a Hebrew letter adds two.
 */
const upload = (entries: [string, string][]): string => entries.map(([type, data]) => `${type}\n${Buffer.byteLength(data).toString(16)}\n${data}\n`).join('');

describe('copy, cut and paste', () => {
	test('a copy fills the view clipboard, which downloads as HTML and plain text; a paste puts it at the caret', async () => {
		const c = await connect(documentWith('hello world'));
		// "hello" selected, Ctrl+B on it, then copied.
		c.send('key type=input char=0 key=1028\n');
		// Each press extends the selection by one character from the start of the text, so five of
		// them cover the five letters of hello.
		for (let i = 0; i < 5; i++) c.send('key type=input char=0 key=' + (1027 | 4096) + '\n');
		c.send('uno .uno:Bold');
		expect(await command(c, 'uno .uno:Copy')).toEqual({ commandName: '.uno:Copy', success: true });
		const download = await fetch(c.address({ MimeType: 'text/html,text/plain;charset=utf-8' }));
		expect(download.status).toBe(200);
		const body = await download.json();
		expect(body['text/plain;charset=utf-8']).toBe('hello');
		expect(body['text/html']).toContain('<b>hello</b>');

		// Moves the caret to the end and lets go of the selected hello, so that the paste adds a
		// second one there.
		c.send('key type=input char=0 key=1029\n');
		expect(await command(c, 'uno .uno:Paste')).toMatchObject({ success: true });
		expect(await documentText(c)).toBe('hello worldhello');
		c.ws.close();
	});

	test('copied cells download as a table for rich programs and as tab-separated lines for plain ones; the table pastes back as the same cells', async () => {
		const name = `sheet${++files}.sheet`;
		// Each cell line holds an address, a blank and the content. B2 is a formula, <Value> needs
		// escaping in HTML, and A3 has a double blank and a trailing one that must not be lost. B3
		// and C1 are not given, which leaves gaps in the table.
		writeFileSync(join(documentsRoot, name), 'sheet One\nA1 Name\nB1 <Value>\nA2 שלום\nB2 =1+1\nA3 two  blanks \nC3 x\n');
		const c = await connect(name);
		c.send('uno .uno:SelectAll');
		expect(await command(c, 'uno .uno:Copy')).toEqual({ commandName: '.uno:Copy', success: true });
		const body = await (await fetch(c.address({ MimeType: 'text/html,text/plain;charset=utf-8' }))).json();
		// C3 makes the selection three columns wide, so every row has two tabs even where its last
		// cells are empty. The formula appears as its result, 2.
		expect(body['text/plain;charset=utf-8']).toBe('Name\t<Value>\t\nשלום\t2\t\ntwo  blanks \t\tx\n');
		expect(body['text/html']).toContain(
			'<table style="white-space: pre-wrap"><tbody><tr><td>Name</td><td>&lt;Value&gt;</td><td></td></tr><tr><td>שלום</td><td>2</td><td></td></tr><tr><td>two  blanks </td><td></td><td>x</td></tr></tbody></table>',
		);

		// The HTML alone, as a rich program hands it back, pastes the shown values into the same cells of another sheet.
		const otherName = `sheet${++files}.sheet`;
		writeFileSync(join(documentsRoot, otherName), 'sheet One\n');
		const other = await connect(otherName);
		// Only the HTML entry is uploaded, so the cells pasted below must have been read back from
		// the table markup.
		expect((await fetch(other.address(), { method: 'POST', body: uploadForm('file', upload([['text/html', body['text/html']]])) })).status).toBe(200);
		expect(await command(other, 'uno .uno:Paste')).toEqual({ commandName: '.uno:Paste', success: true });
		other.send('uno .uno:SelectAll');
		const content = other.next('textselectioncontent: ');
		other.send('gettextselection mimetype=text/html,text/plain;charset=utf-8');
		const pasted = JSON.parse((await content).slice('textselectioncontent: '.length));
		// The same cells as the copy gave, except that a selection's text has no line break after
		// the last row.
		expect(pasted['text/plain;charset=utf-8']).toBe('Name\t<Value>\t\nשלום\t2\t\ntwo  blanks \t\tx');
		for (const client of [c, other]) client.ws.close();
	});

	test('a cut removes the selection as one undo step; with nothing selected, copy and paste report failure', async () => {
		const c = await connect(documentWith('second'));
		expect(await command(c, 'uno .uno:Copy')).toEqual({ commandName: '.uno:Copy', success: false });
		// The view's clipboard is still empty here, because the failed copy before it put nothing
		// there.
		expect(await command(c, 'uno .uno:Paste')).toEqual({ commandName: '.uno:Paste', success: false });
		c.send('uno .uno:SelectAll');
		expect(await command(c, 'uno .uno:Cut')).toEqual({ commandName: '.uno:Cut', success: true });
		expect(await documentText(c)).toBe('');
		c.send('uno .uno:Undo');
		// A single undo brings back the whole text, so the cut may not be recorded as several
		// steps.
		expect(await documentText(c)).toBe('second');
		c.ws.close();
	});
});

describe('the clipboard address', () => {
	test('pasted content uploaded as typed entries is what the next paste inserts', async () => {
		const c = await connect(documentWith('hello world'));
		// Both entries are offered, the plain one first. The paste is expected to give "from
		// outside", so the HTML is preferred whatever the order.
		const response = await fetch(c.address(), { method: 'POST', body: uploadForm('file', upload([['text/plain', 'plain'], ['text/html', '<p>from <i>outside</i></p><script>x</script>']])) });
		expect(response.status).toBe(200);
		// The pattern below is anchored at the start of the text, so the caret has to stand there
		// when the paste runs.
		c.send('key type=input char=0 key=' + (1028 | 8192) + '\n');
		expect(await command(c, 'uno .uno:Paste')).toMatchObject({ success: true });
		expect(await documentText(c)).toMatch(/^from outside/);
		c.ws.close();
	});

	test('a table pasted into a text document keeps its rows as paragraphs and a tab between its cells, styles in place', async () => {
		const c = await connect(documentWith('end'));
		const table = '<table><tr><td>a1</td><td><b>b1</b></td></tr><tr><td>a2</td><td>b2</td></tr></table>';
		await fetch(c.address(), { method: 'POST', body: uploadForm('file', upload([['text/html', table]])) });
		c.send('key type=input char=0 key=' + (1028 | 8192) + '\n');
		expect(await command(c, 'uno .uno:Paste')).toMatchObject({ success: true });
		// Rows are separated by a paragraph break, but none follows the last one: b2 runs straight
		// into the word that was there.
		expect(await documentText(c)).toMatch(/^a1\tb1\na2\tb2end/);
		c.ws.close();
	});

	test('a dropped or pasted image uploaded alone goes in as a picture at the caret; one that is no picture fails its paste', async () => {
		const c = await connect(documentWith('hello world'));
		const canvas = createCanvas(40, 30);
		canvas.getContext('2d').fillRect(0, 0, 40, 30);
		const pictureUpload = (bytes: Buffer) => {
			const form = new FormData();
			// The entry is put together from buffers, because the upload helper takes strings and
			// PNG bytes would not survive the conversion to text.
			form.append('file', new Blob([Buffer.concat([Buffer.from(`image/png\n${bytes.length.toString(16)}\n`), bytes, Buffer.from('\n')])]));
			return form;
		};
		expect((await fetch(c.address(), { method: 'POST', body: pictureUpload(canvas.toBuffer('image/png')) })).status).toBe(200);
		// Registered before the paste, so the redraw is caught even if it is announced ahead of
		// the command's result.
		const redrawn = c.next('invalidatetiles: ');
		expect(await command(c, 'uno .uno:Paste')).toMatchObject({ success: true });
		await redrawn;
		// The picture adds nothing to the plain text, which is why the redraw above serves as the
		// sign that something was inserted.
		expect(await documentText(c)).toBe('hello world');

		// The upload is accepted on its declared type alone; the bytes are found to be no picture
		// only when the paste uses them.
		expect((await fetch(c.address(), { method: 'POST', body: pictureUpload(Buffer.from('not a picture')) })).status).toBe(200);
		expect(await command(c, 'uno .uno:Paste')).toMatchObject({ success: false });
		// Too large a picture is refused at the upload, as text is.
		expect((await fetch(c.address(), { method: 'POST', body: pictureUpload(Buffer.alloc(MAX_BYTES + 1)) })).status).toBe(413);
		c.ws.close();

		// A sheet holds no pictures: its paste fails and says why, where it used to fail inside the server.
		const sheetName = `sheet${++files}.sheet`;
		writeFileSync(join(documentsRoot, sheetName), 'sheet One\nA1 x\n');
		const sheet = await connect(sheetName);
		expect((await fetch(sheet.address(), { method: 'POST', body: pictureUpload(canvas.toBuffer('image/png')) })).status).toBe(200);
		expect(await command(sheet, 'uno .uno:Paste')).toEqual({ commandName: '.uno:Paste', success: false });
		// The client learns of the failure from the command result alone, without an error
		// message; the reason goes to the server's log.
		expect(sheet.texts.filter((t) => t.startsWith('error: '))).toEqual([]);
		expect(logs.some((l) => l.includes('a sheet holds no pictures'))).toBe(true);
		sheet.ws.close();
	});

	// A missing parameter answers 400, a present but wrong one 403. JavaScript's Number would read
	// 0x1 as 1, so a lax conversion of the view id could hit a real view.
	test.each<[string, Record<string, string | null>, number]>([
		['without its key', { Tag: null }, 400],
		['without the view', { ViewId: null }, 400],
		['with a wrong key', { Tag: 'not-the-key' }, 403],
		["with another server's id", { ServerId: 'elsewhere' }, 403],
		['with a view id that is no number', { ViewId: '0x1' }, 403],
		['naming a document no view has open', { WOPISrc: 'missing.txt' }, 403],
		['naming a path outside the documents', { WOPISrc: '../doc1.txt' }, 403],
	])('an address %s is refused', async (_name, change, status) => {
		// The view is really open and the rest of its address is right, so the refusal can only
		// come from the changed parameter. Download and upload have to refuse alike.
		const c = await connect(documentWith('hello world'));
		expect((await fetch(c.address(change))).status).toBe(status);
		expect((await fetch(c.address(change), { method: 'POST', body: uploadForm('file', upload([['text/plain', 'x']])) })).status).toBe(status);
		c.ws.close();
	});

	test("one view's key opens no other view's clipboard, of its own document or another", async () => {
		const a = await connect(documentWith('hello world'));
		// A second view of the same document, which shows that a key belongs to one view and not
		// to the document.
		const other = await connect(a.doc);
		const b = await connect(documentWith('second'));
		expect((await fetch(a.address({ ViewId: String(other.viewId) }))).status).toBe(403);
		// Document and view id both belong to b and match each other; only the key, still that of
		// a, is wrong.
		expect((await fetch(a.address({ WOPISrc: b.doc, ViewId: String(b.viewId) }))).status).toBe(403);
		for (const c of [a, other, b]) c.ws.close();
	});

	test("a page of another origin fills no clipboard, though it carries the view's key, as it inserts no file", async () => {
		const c = await connect(documentWith('hello world'));
		// Node's fetch sends an Origin header set by hand, which a browser would not allow a page
		// to do.
		const foreign = { Origin: 'https://evil.example' };
		const response = await fetch(c.address(), { method: 'POST', headers: foreign, body: uploadForm('file', upload([['text/plain', 'forged']])) });
		expect(response.status).toBe(403);
		// The status alone would not show whether the content had been stored before the refusal;
		// a failing paste shows that the clipboard stayed empty.
		expect(await command(c, 'uno .uno:Paste')).toMatchObject({ success: false });
		const insertion = new FormData();
		insertion.append('name', '1');
		insertion.append('file', new Blob(['x']), 'x.png');
		expect((await fetch(`http://127.0.0.1:${running.port}/quor/${encodeURIComponent(c.doc)}/insertfile`, { method: 'POST', headers: foreign, body: insertion })).status).toBe(403);
		// The page's own origin is let in.
		const own = { Origin: `http://127.0.0.1:${running.port}` };
		expect((await fetch(c.address(), { method: 'POST', headers: own, body: uploadForm('file', upload([['text/plain', 'mine']])) })).status).toBe(200);
		c.ws.close();
	});

	test('content past the size limit is refused whole with a message that says the limit', async () => {
		const c = await connect(documentWith('hello world'));
		// The data is 4097 bytes, one more than the limit, before the type and length lines are
		// added.
		const response = await fetch(c.address(), { method: 'POST', body: uploadForm('file', upload([['text/plain', 'x'.repeat(MAX_BYTES + 1)]])) });
		expect(response.status).toBe(413);
		expect(await response.text()).toBe(`The clipboard content is larger than the ${MAX_BYTES} bytes this server accepts`);
		// Nothing of it is on the clipboard.
		expect(await command(c, 'uno .uno:Paste')).toMatchObject({ success: false });
		c.ws.close();
	});

	test.each<[string, string, string, string]>([
		['not multipart', 'text/plain', 'x', 'multipart'],
		['a form without a known field', 'form', 'other', '"file" nor a "data"'],
		['a malformed upload', 'form', 'file', 'hexadecimal'],
	])('%s is refused with its reason', async (_name, kind, field, reason) => {
		const c = await connect(documentWith('hello world'));
		// Here "form" is only a marker for a multipart body. The length line zz is no hexadecimal
		// number, which matters in the "file" case; with an unknown field the refusal already
		// comes from the field's name.
		const body = kind === 'form' ? uploadForm(field, 'text/plain\nzz\nx\n') : 'x';
		// For a form no Content-Type may be given: fetch has to write it itself, with the boundary
		// that separates the fields.
		const response = await fetch(c.address(), { method: 'POST', body, headers: kind === 'form' ? {} : { 'Content-Type': kind } });
		expect([400, 415]).toContain(response.status);
		expect(await response.text()).toContain(reason);
		c.ws.close();
	});
});

describe('between documents', () => {
	/** A view of a document of its own with an ellipse (1400, 2000; 2000 × 1000 twips), which it selected and copied. */
	async function copiedEllipse(): Promise<Client> {
		const name = documentWith('with a shape');
		mkdirSync(join(documentsRoot, '.objects'), { recursive: true });
		// Objects are stored beside the document in .objects, under its name with .json added. The
		// file has to be written before the view connects, so that loading the document finds the
		// ellipse.
		writeFileSync(join(documentsRoot, '.objects', name + '.json'), JSON.stringify({ parts: [[{ kind: 'ellipse', x: 1400, y: 2000, width: 2000, height: 1000, angle: 0 }]] }));
		const a = await connect(name);
		// The click hits the centre of the ellipse: 1400 + 2000 / 2 = 2400 and 2000 + 1000 / 2 =
		// 2500.
		a.send('mouse type=buttondown x=2400 y=2500 count=1 buttons=1 modifier=0');
		// Copying waits for the selection message, since without a selected object the copy would
		// have nothing to take.
		await a.next('graphicselection: ');
		expect(await command(a, 'uno .uno:Copy')).toMatchObject({ success: true });
		return a;
	}
	test('a downloaded body uploaded into another view pastes there with its styles', async () => {
		const a = await connect(documentWith('hello world'));
		a.send('uno .uno:SelectAll');
		a.send('uno .uno:Italic');
		await command(a, 'uno .uno:Copy');
		// Without a MimeType the download is the JSON body holding the clipboard's types, and it
		// goes up unchanged in the "data" field.
		const body = await (await fetch(a.address())).text();
		const b = await connect(documentWith('second'));
		expect((await fetch(b.address(), { method: 'POST', body: uploadForm('data', body, 'clipboard') })).status).toBe(200);
		b.send('uno .uno:SelectAll');
		expect(await command(b, 'uno .uno:Paste')).toMatchObject({ success: true });
		// Registered after the paste has answered, so the state checked is the one reported from
		// then on, when everything is selected again.
		const pasted = b.next('statechanged: .uno:Italic=');
		b.send('uno .uno:SelectAll');
		expect(await pasted).toBe('statechanged: .uno:Italic=true');
		for (const c of [a, b]) c.ws.close();
	});

	test("an order to fetch another view's clipboard is followed for this server's addresses only, and pastes", async () => {
		const a = await connect(documentWith('hello world'));
		a.send('uno .uno:SelectAll');
		await command(a, 'uno .uno:Copy');
		const b = await connect(documentWith('second'));
		// An order carries no content, only the address of another view's clipboard and the
		// command to run once it has been fetched.
		const order = (url: string) => uploadForm('data', JSON.stringify({ url, commandName: '.uno:Paste' }), 'clipboard');
		expect((await fetch(b.address(), { method: 'POST', body: order('http://example.com/quor/clipboard?x=1') })).status).toBe(403);
		// The address is this server's own, but the key is wrong: an order gives no more access
		// than fetching the address directly would.
		expect((await fetch(b.address(), { method: 'POST', body: order(a.address({ Tag: 'guess' })) })).status).toBe(403);
		// No paste command is sent on the socket. The accepted order runs the paste itself, and
		// its result arrives at b's socket as for a typed command.
		const pasted = b.next('unocommandresult: ');
		expect((await fetch(b.address(), { method: 'POST', body: order(a.address()) })).status).toBe(200);
		expect(JSON.parse((await pasted).slice('unocommandresult: '.length))).toEqual({ commandName: '.uno:Paste', success: true });
		expect(await documentText(b)).toMatch(/^hello world/);
		for (const c of [a, b]) c.ws.close();
	});

	test('a copied object downloads as its picture and a line naming it; an order pastes the object itself into the other document', async () => {
		const a = await copiedEllipse();
		const download = JSON.parse(await (await fetch(a.address())).text());
		// At 1440 twips to the inch, 2000 twips are 2000 / 1440 × 2.54 = 3.53 cm, and 1000 twips
		// are 1.76 cm.
		expect(download['text/plain;charset=utf-8']).toBe('Ellipse, 3.53 cm × 1.76 cm');
		expect(download['text/html']).toMatch(/<img src="data:image\/svg\+xml;base64,[^"]+" alt="Ellipse, 3.53 cm × 1.76 cm">/);

		const b = await connect(documentWith('second'));
		const selected = b.next('graphicselection: ');
		const order = uploadForm('data', JSON.stringify({ url: a.address(), commandName: '.uno:Paste' }), 'clipboard');
		expect((await fetch(b.address(), { method: 'POST', body: order })).status).toBe(200);
		// The object arrives with the position and size it had in the source document, and it is
		// selected after the paste.
		expect((await selected).slice('graphicselection: '.length)).toMatch(/^1400, 2000, 2000, 1000, 0, /);
		expect(logs.some((l) => l.endsWith('clipboard filled: an object (ellipse)'))).toBe(true);
		expect(await documentText(b)).toMatch(/^second/);
		for (const c of [a, b]) c.ws.close();
	});

	test('a copied object downloaded and uploaded into another document, as the page hands it over, pastes there as the object; a sheet takes its line', async () => {
		const a = await copiedEllipse();
		// The body carries the object's record as well as its picture and its line, so the
		// receiving document can rebuild the ellipse without reaching the source view.
		const body = await (await fetch(a.address())).text();

		const b = await connect(documentWith('second'));
		expect((await fetch(b.address(), { method: 'POST', body: uploadForm('data', body, 'clipboard') })).status).toBe(200);
		const selected = b.next('graphicselection: ');
		expect(await command(b, 'uno .uno:Paste')).toMatchObject({ success: true });
		expect((await selected).slice('graphicselection: '.length)).toMatch(/^1400, 2000, 2000, 1000, 0, /);
		expect(await documentText(b)).toMatch(/^second$/m);

		const sheetName = `sheet${++files}.sheet`;
		writeFileSync(join(documentsRoot, sheetName), 'sheet One\n');
		const sheet = await connect(sheetName);
		expect((await fetch(sheet.address(), { method: 'POST', body: uploadForm('data', body, 'clipboard') })).status).toBe(200);
		// The 26 characters are the line "Ellipse, 3.53 cm × 1.76 cm", which the sheet takes in
		// place of the object. The check reads the last log line, so nothing may be logged between
		// the upload and here.
		expect(logs.at(-1)).toMatch(/clipboard filled: 26 characters$/);
		for (const c of [a, b, sheet]) c.ws.close();
	});

	// In each case the record is unusable by itself: an unknown kind, a width of 1, a position of
	// 5e9 that exceeds a 32-bit integer, or a string where a record is expected.
	test.each([
		['an object of an unknown kind', { kind: 'star', x: 0, y: 0, width: 100, height: 100, angle: 0 }],
		['an object too small to hold', { kind: 'rectangle', x: 0, y: 0, width: 1, height: 100, angle: 0 }],
		['an object far off any page', { kind: 'rectangle', x: 5e9, y: 0, width: 100, height: 100, angle: 0 }],
		['no object record', 'rectangle'],
	])('an uploaded body with %s pastes its text, and no object', async (_why, object) => {
		const b = await connect(documentWith('plain'));
		// The object would normally win over the text, so a bad record has to be dropped without
		// failing the whole upload.
		const body = JSON.stringify({ 'text/plain;charset=utf-8': 'named', 'application/x-quor-object': object });
		expect((await fetch(b.address(), { method: 'POST', body: uploadForm('data', body, 'clipboard') })).status).toBe(200);
		expect(await command(b, 'uno .uno:Paste')).toMatchObject({ success: true });
		// Looks through all messages since the view connected. EMPTY is allowed, as it reports
		// that no object is selected.
		expect(b.texts.some((t) => t.startsWith('graphicselection: ') && t !== 'graphicselection: EMPTY')).toBe(false);
		expect(await documentText(b)).toMatch(/named/);
		b.ws.close();
	});
});

test('content whose body arrives after its view left is refused: nothing is pasted and no success is claimed', async () => {
	const rig = connectionRig({ 'source.txt': 'copied words\n', 'target.txt': 'target\n' });
	// The watcher is a second view of the target document. It keeps the document open after the
	// target view leaves, so its text can still be examined at the end.
	const [source, target, watcher] = [rig.connect('source.txt'), rig.connect('target.txt'), rig.connect('target.txt')];
	for (const v of [source, target, watcher]) await v.open();
	await source.conn.receive('uno .uno:SelectAll');
	await source.conn.receive('uno .uno:Copy');
	// The clipboard door alone, which says when it has begun to read a body.
	let reading = false;
	const door = createServer((req, res) => {
		// Node emits newListener when a handler is attached, so this tells when the endpoint
		// starts taking the body. It depends on the endpoint listening for "data"; reading the
		// body another way would leave the flag false and the poll below would time out.
		req.on('newListener', (event) => event === 'data' && (reading = true));
		void serveClipboard({ registry: rig.registry, serverId: SERVER_ID, maxBytes: MAX_BYTES, memory: unlimitedMemory(), log: () => {} }, req, res);
	});
	await new Promise<void>((resolve) => door.listen(0, '127.0.0.1', resolve));
	const port = (door.address() as { port: number }).port;
	const address = (doc: string, view: typeof source) => {
		const key = view.sink.texts.find((t) => t.startsWith('clipboardkey: '))!.slice('clipboardkey: '.length);
		const viewId = JSON.parse(view.sink.texts.find((t) => t.startsWith('status: '))!.slice(8)).viewid;
		return `http://127.0.0.1:${port}/quor/clipboard?WOPISrc=${doc}&ServerId=${SERVER_ID}&ViewId=${viewId}&Tag=${key}`;
	};
	// Response turns the form into raw bytes with a matching Content-Type, boundary included, so
	// the body can be sent in two pieces.
	const form = new Response(uploadForm('data', JSON.stringify({ url: address('source.txt', source), commandName: '.uno:Paste' }), 'clipboard'));
	const body = Buffer.from(await form.arrayBuffer());
	// Node's own request is used because it lets the test decide when each part is written. The
	// full length is declared at once, so the server keeps waiting after the first ten bytes.
	const request = httpRequest(address('target.txt', target), { method: 'POST', headers: { 'Content-Type': form.headers.get('content-type')!, 'Content-Length': body.length } });
	const answered = new Promise<{ status: number; text: string }>((resolve) =>
		request.on('response', (res) => {
			let text = '';
			res.on('data', (d) => (text += d));
			res.on('end', () => resolve({ status: res.statusCode!, text }));
		}),
	);
	request.write(body.subarray(0, 10));
	// The view must leave only after the endpoint has begun to read. Closed earlier, it would be
	// turned away with the address check, and the late case would go untested.
	await expect.poll(() => reading).toBe(true);
	target.conn.close();
	request.end(body.subarray(10));
	const { status, text } = await answered;
	// The order itself was valid and its source is still open; the view to paste into went away
	// while the body was on its way.
	expect(status).toBe(410);
	expect(text).toContain('nothing was pasted');
	const session = (await rig.registry.existing(join(rig.dir, 'target.txt')))!;
	// The words of the source must not have reached the document, even though another view still
	// has it open.
	expect(session.parts[0].model.toPlainText()).toBe('target');
	for (const v of [source, watcher]) v.conn.close();
	await new Promise((resolve) => door.close(resolve));
});
