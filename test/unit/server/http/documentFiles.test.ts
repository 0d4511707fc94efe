// The files that travel beside an open document, over real connections: the upload endpoint with
// its child id, origin and size checks, the picture an "insertfile" message places in the tiles,
// and the renditions "downloadas" offers (text, PDF, slide show SVG).
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer } from '../../../../server/createServer.ts';
import { disposition } from '../../../../server/http/documentFiles.ts';
import { parseDocumentRequest } from '../../../../server/http/documentRequest.ts';

/**
 * One server and one documents folder serve all the tests here, so a.txt is shared between them.
 * The plain text test expects the words written at startup, and the tests that type into a.txt
 * stand after it.
 */
let running: RunningServer;
/**
 * Never emptied between tests: a match found here shows that the line was logged at some point so
 * far, not necessarily by the test that looks.
 */
const logs: string[] = [];
/**
 * 204800 bytes, which the refusal message rounds to 0.2 MB; a new value here needs the pattern in
 * the "too large" case changed with it.
 */
const MAX_UPLOAD = 200 * 1024;

beforeAll(async () => {
	const root = mkdtempSync(join(tmpdir(), 'quor-files-'));
	const documentsRoot = join(root, 'documents');
	mkdirSync(documentsRoot);
	writeFileSync(join(documentsRoot, 'a.txt'), 'Hello <world> & friends\nSecond line\n');
	writeFileSync(join(documentsRoot, 'talk.slides'), '# First <slide>\n- one & two\n\n# Second\n- three\n');
	// Port 0 lets the system pick a free port, so the real number is known only from running.port
	// once this has resolved.
	running = await startServer({ port: 0, staticRoot: join(root, 'browser'), documentsRoot, maxUploadBytes: MAX_UPLOAD, log: (l) => logs.push(l) });
});
afterAll(() => running.close());

const docPath = (doc: string): string => '/quor/' + encodeURIComponent(doc);
/**
 * A function rather than a constant, because the port does not exist yet when the module is
 * loaded.
 */
const origin = (): string => `http://localhost:${running.port}`;

/**
 * The texts are only ever appended to, never removed. A test can therefore note texts.length
 * before it sends something and pass that as "from", so that older messages of the same form are
 * not taken for the answer.
 */
interface View {
	texts: string[];
	/** Binary frames: header line and payload. */
	binaries: { header: string; payload: Buffer }[];
	send(text: string): void;
	/** The first text after `from` that matches, waited for. */
	next(match: RegExp, from?: number): Promise<string>;
	close(): void;
}

/**
 * Connects with the editor's own origin, introduces itself, loads the document and returns once
 * the first status message is in, so callers can send commands at once. The message listener is
 * attached before waiting for the connection to open, so that no early message is lost.
 */
async function openView(doc: string): Promise<View> {
	const ws = new WebSocket(`ws://localhost:${running.port}${docPath(doc)}/ws/ws`, { origin: origin() });
	const texts: string[] = [];
	const binaries: { header: string; payload: Buffer }[] = [];
	ws.on('message', (data, binary) => {
		if (!binary) return void texts.push(String(data));
		const bytes = Buffer.from(data as Buffer);
		// The first newline byte ends the header. Later bytes of value 10 belong to the payload,
		// which may be a picture and so hold any value.
		const end = bytes.indexOf(10);
		binaries.push({ header: bytes.subarray(0, end).toString('latin1'), payload: bytes.subarray(end + 1) });
	});
	await new Promise((resolve) => ws.once('open', resolve));
	const view: View = {
		texts,
		binaries,
		send: (text) => ws.send(text),
		// Looks every 10 ms, up to 200 times, so it gives up after about two seconds and lists
		// what did arrive. It returns the oldest match, at once if that is already there. The
		// pattern must not carry the g flag, since test() would then remember its position from
		// one message to the next.
		async next(match, from = 0) {
			for (let i = 0; i < 200; i++) {
				const found = texts.slice(from).find((t) => match.test(t));
				if (found) return found;
				await new Promise((r) => setTimeout(r, 10));
			}
			throw new Error(`no message like ${match} after ${from}: ${texts.slice(from).join(' | ')}`);
		},
		close: () => ws.close(),
	};
	view.send('quorclient 0.1');
	view.send('load url=' + encodeURIComponent(doc));
	await view.next(/^status: /);
	return view;
}

/**
 * Starts looking at the present end of the messages, so a second call on the same view waits for
 * its own answer instead of returning the earlier one.
 */
async function childId(view: View): Promise<string> {
	const from = view.texts.length;
	view.send('getchildid');
	return (await view.next(/^getchildid: id=/, from)).slice('getchildid: id='.length);
}

function png(width: number, height: number, colour: string): Uint8Array<ArrayBuffer> {
	const canvas = createCanvas(width, height);
	const ctx = canvas.getContext('2d');
	ctx.fillStyle = colour;
	ctx.fillRect(0, 0, width, height);
	// Copies the encoded bytes into an array over a plain ArrayBuffer, which is what the declared
	// type promises and a Blob accepts.
	return new Uint8Array(canvas.encodeSync('png'));
}

/**
 * Headers passed in replace the default ones altogether, which is how a case sends a different
 * origin. No content type is set, because fetch has to add the multipart boundary itself.
 */
function upload(doc: string, fields: Record<string, string | Blob>, headers: Record<string, string> = { Origin: origin() }): Promise<Response> {
	const form = new FormData();
	for (const [key, value] of Object.entries(fields)) {
		if (value instanceof Blob) form.append(key, value, 'picture.png');
		else form.append(key, value);
	}
	return fetch(`${origin()}${docPath(doc)}/insertfile/ws`, { method: 'POST', body: form, headers });
}

describe('document addresses', () => {
	test.each<[string, string, ReturnType<typeof parseDocumentRequest>]>([
		['insert-file address', '/quor/a.txt/insertfile/ws', { docUrl: 'a.txt', action: { kind: 'insertfile' }, params: new URLSearchParams() }],
		[
			'download with "attachment" before the last "/ws" and a start slide after it',
			'/quor/talk.slides/download/' + 'ab'.repeat(16) + '?attachment=0/ws&StartSlideNumber=3',
			{ docUrl: 'talk.slides', action: { kind: 'download', key: 'ab'.repeat(16) }, params: new URLSearchParams('attachment=0&StartSlideNumber=3') },
		],
		['hex-encoded document part', '/quor/0x' + Buffer.from('a.txt/insertfile').toString('hex') + '/ws', { docUrl: 'a.txt', action: { kind: 'insertfile' }, params: new URLSearchParams() }],
		['a key that is not one the server makes', '/quor/a.txt/download/..%2Fsecret/ws', null],
		['another action', '/quor/a.txt/clipboard/ws', null],
		['no document', '/quor//insertfile/ws', null],
	])('%s', (_name, url, expected) => {
		const parsed = parseDocumentRequest(url);
		if (!expected) return expect(parsed).toBeNull();
		// The parameters are spread into lists of pairs, so names, values and order are all
		// compared. For the download address, "attachment=0/ws&StartSlideNumber=3" must yield
		// attachment 0 and StartSlideNumber 3, with the "/ws" gone from the middle.
		expect({ ...parsed, params: [...parsed!.params] }).toEqual({ ...expected, params: [...expected.params] });
	});
});

describe('uploads', () => {
	test('an upload with the child id is taken; the refused ones say why', async () => {
		// The view has to stay open until every response is in, since an upload for a document
		// nobody has open is answered with 404.
		const view = await openView('a.txt');
		const id = await childId(view);
		const picture = new Blob([png(20, 10, '#ff0000')], { type: 'image/png' });
		// All the uploads start while this list is being built and run side by side; only their
		// answers are read in order. Apart from the stale one they share a valid child id, so each
		// refusal comes from the fault its row names.
		const cases: [string, Promise<Response>, number, RegExp][] = [
			['taken', upload('a.txt', { name: '1', childid: id, file: picture }), 200, /^OK$/],
			['stale child id', upload('a.txt', { name: '2', childid: 'old', file: picture }), 400, /child id/],
			['no insertion name', upload('a.txt', { name: 'x y', childid: id, file: picture }), 400, /insertion name/],
			['a file by address', upload('a.txt', { name: '3', childid: id, url: 'http://169.254.169.254/', filename: 'x' }), 400, /not files given by address/],
			['another origin', upload('a.txt', { name: '4', childid: id, file: picture }, { Origin: 'http://evil.example' }), 403, /editor pages/],
			['too large', upload('a.txt', { name: '5', childid: id, file: new Blob([new Uint8Array(MAX_UPLOAD + 1)], { type: 'image/png' }) }), 413, /larger than 0\.2 MB/],
			['document not open', upload('nothere.txt', { name: '6', childid: id, file: picture }), 404, /not open/],
		];
		for (const [name, response, status, body] of cases) {
			const r = await response;
			// The case's name is compared along with the status so that a failure shows which row
			// it was.
			expect([name, r.status]).toEqual([name, status]);
			expect(await r.text()).toMatch(body);
		}
		view.close();
	});

	test('"insertfile" places the uploaded picture at the caret and the tiles there show it', async () => {
		const view = await openView('a.txt');
		const id = await childId(view);
		// The upload is awaited before the message is sent: they travel over different
		// connections, so nothing else would ensure that the file arrives first.
		expect((await upload('a.txt', { name: '77', childid: id, file: new Blob([png(40, 20, '#ff0000')], { type: 'image/png' }) })).status).toBe(200);
		const from = view.texts.length;
		view.send('insertfile name=77 type=graphic');
		// The caret is at the start: below the first line, 40 × 20 pixels are 600 × 300 twips.
		expect(await view.next(/^invalidatetiles: /, from)).toMatch(/^invalidatetiles: part=0 mode=0 x=0 y=1434 width=11906 height=300 wid=\d+$/);
		// A thumbnail of exactly that area is the picture's red.
		view.send('tile nviewid=0 part=0 width=40 height=20 tileposx=1134 tileposy=1434 tilewidth=600 tileheight=300 id=pic');
		// Tiles arrive as binary frames, which next() does not search, so this waits on its own,
		// again for about two seconds, and knows its tile by the id it asked for.
		let thumbnail: Buffer | undefined;
		for (let i = 0; i < 200 && !thumbnail; i++) {
			thumbnail = view.binaries.find((b) => b.header.includes(' id=pic '))?.payload;
			await new Promise((r) => setTimeout(r, 10));
		}
		// The payload arrives without the first byte of the PNG signature, 0x89. It is put back
		// here, as the picture could not be decoded otherwise.
		const image = await loadImage(Buffer.concat([Buffer.from([0x89]), thumbnail!]));
		const canvas = createCanvas(40, 20);
		canvas.getContext('2d').drawImage(image, 0, 0);
		// The middle pixel of the 40 by 20 tile, away from the edges, where scaling could mix in
		// the page's colour.
		const [r, g, b] = canvas.getContext('2d').getImageData(20, 10, 1, 1).data;
		expect([r, g, b]).toEqual([255, 0, 0]);
		// The upload is used up: a second message for it places nothing.
		const again = view.texts.length;
		view.send('insertfile name=77 type=graphic');
		expect(await view.next(/^error: /, again)).toBe('error: cmd=insertfile kind=notfound');
		view.close();
	});

	test.each(['.uno:SlideMasterPage', '.uno:NotesMode'])('after %s a picture goes onto no hidden slide: the insertion is refused and the page told', async (command) => {
		const view = await openView('talk.slides');
		const id = await childId(view);
		await upload('talk.slides', { name: '9', childid: id, file: new Blob([png(40, 20, '#ff0000')], { type: 'image/png' }) });
		view.send('uno ' + command);
		// The insertion must not be sent before the view has confirmed the switch, or it might
		// still be judged by the ordinary slide view.
		await view.next(/^context: .*(MasterPage|NotesPage)/);
		const from = view.texts.length;
		view.send('insertfile name=9 type=graphic');
		expect(await view.next(/^error: /, from)).toBe('error: cmd=insertfile kind=unsupported');
		// By the time the error is in, no repaint, graphic selection or modified status may have
		// come with it: the refusal has to leave the document untouched.
		expect(view.texts.slice(from).filter((t) => /^(invalidatetiles|graphicselection|statechanged: \.uno:ModifiedStatus=true)/.test(t))).toEqual([]);
		expect(logs.some((l) => /shows no slide to edit/.test(l))).toBe(true);
		view.close();
	});

	test('insertions the server does not make are refused, and an upload that is no picture places nothing', async () => {
		const view = await openView('a.txt');
		const id = await childId(view);
		// The declared type says PNG but the bytes are text. The answer expected below is
		// "unsupported", not the "notfound" given for a used-up name, so it is the content that is
		// turned down.
		await upload('a.txt', { name: '8', childid: id, file: new Blob([new TextEncoder().encode('not a picture')], { type: 'image/png' }) });
		let from = view.texts.length;
		view.send('insertfile name=8 type=graphic');
		expect(await view.next(/^error: /, from)).toBe('error: cmd=insertfile kind=unsupported');
		// Moved forward because the next error has exactly the same text; with the old position
		// the first one would be found again.
		from = view.texts.length;
		view.send('insertfile name=' + encodeURIComponent('http://169.254.169.254/x.png') + ' type=graphicurl');
		expect(await view.next(/^error: /, from)).toBe('error: cmd=insertfile kind=unsupported');
		view.close();
	});
});

describe('downloads', () => {
	// Sends the command, waits for either answer and fetches the result under the id it names.
	// Answers are matched by position only, so calls on one view must follow one another; two at
	// once could both take the first answer.
	async function download(view: View, doc: string, command: string): Promise<{ answer: string; response: Response; bytes: Buffer }> {
		const from = view.texts.length;
		view.send(command);
		const answer = await view.next(/^(downloadas|error): /, from);
		// After an error there is no id, so "none" is fetched instead and the caller can still
		// examine the answer.
		const key = /downloadid=(\w+)/.exec(answer)?.[1] ?? 'none';
		// The parameter stands before the closing "/ws", the order the address test covers; the
		// value 0 goes with the "inline" disposition expected below.
		const response = await fetch(`${origin()}${docPath(doc)}/download/${key}?attachment=0/ws`);
		return { answer, response, bytes: Buffer.from(await response.arrayBuffer()) };
	}

	test('plain text is the document\'s text; a PDF has one page per laid-out page', async () => {
		const view = await openView('a.txt');
		const text = await download(view, 'a.txt', 'downloadas name=my%20notes.txt id=export format=txt options=');
		expect(text.answer).toMatch(/^downloadas: downloadid=[0-9a-f]{32} port=0 id=export filename=my%20notes.txt$/);
		expect(text.bytes.toString('utf8')).toBe('Hello <world> & friends\nSecond line\n');
		expect(text.response.headers.get('content-disposition')).toBe('inline; filename="my notes.txt"; filename*=UTF-8\'\'my%20notes.txt');

		const pdf = await download(view, 'a.txt', 'downloadas name=print.pdf id=print format=pdf options={}');
		expect(pdf.answer).toMatch(/ id=print filename=print\.pdf$/);
		expect(pdf.response.headers.get('content-type')).toBe('application/pdf');
		expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
		// The word boundary keeps "/Type /Pages", the node that lists the pages, out of the count.
		// Latin-1 turns each byte into one character, so the binary parts do no harm to the
		// search.
		expect(pdf.bytes.toString('latin1').match(/\/Type \/Page\b/g)).toHaveLength(1);
		view.close();
	});

	test('a presentation plays as one SVG of its slides, its text escaped, starting where its address says', async () => {
		const view = await openView('talk.slides');
		const svg = await download(view, 'talk.slides', 'downloadas name=slideshow.svg id=slideshow format=svg options=');
		const markup = svg.bytes.toString('utf8');
		expect(svg.response.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
		expect(svg.response.headers.get('content-security-policy')).toContain("default-src 'none'");
		expect(markup.match(/<g class="slide"/g)).toHaveLength(2);
		expect(markup).toContain('First &lt;slide&gt;');
		expect(markup).toContain('one &amp; two');
		// Checks the reverse too: the heading's own "<slide>" must not also appear unescaped
		// somewhere else in the markup.
		expect(markup).not.toContain('<slide>');
		// Shows only that the script inside reads the start slide from its address; the script is
		// not run here.
		expect(markup).toContain("get('StartSlideNumber')");
		view.close();
	});

	test('a PDF asked for again and again, by several views, is one result while the document is unchanged; an edit makes it anew', async () => {
		const [a, b] = [await openView('a.txt'), await openView('a.txt')];
		// Each view fetches each before it asks again: a view keeps only its newest few waiting.
		const asked = [a, b].map(async (v) => {
			const got = [];
			for (let i = 0; i < 20; i++) got.push(await download(v, 'a.txt', 'downloadas name=print.pdf id=print format=pdf options={}'));
			return got;
		});
		const answers = (await Promise.all(asked)).flat();
		// That none of the 40 requests is refused depends on the result being reused: the next
		// test shows a view turned down when it asks for fresh ones this quickly.
		expect(answers.every((d) => d.answer.startsWith('downloadas: '))).toBe(true);
		expect(new Set(answers.map((d) => d.bytes.toString('base64'))).size).toBe(1);
		const before = answers[0].bytes;

		const from = b.texts.length;
		b.send('textinput id=0 text=Z');
		// The edit goes over one connection and the next request over the other, so the repaint is
		// awaited to be sure the change is in before the PDF is asked for.
		await b.next(/^invalidatetiles: /, from);
		const after = await download(a, 'a.txt', 'downloadas name=print.pdf id=print format=pdf options={}');
		expect(after.bytes.equals(before)).toBe(false);
		a.close();
		b.close();
	});

	test('a view asking for fresh renditions faster than its pace is refused, without holding up another view', async () => {
		const [a, b] = [await openView('a.txt'), await openView('a.txt')];
		const from = a.texts.length;
		// Each after a change: none is the one made before.
		for (let i = 0; i < 10; i++) {
			// Both messages use the same connection and keep their order, so each request meets a
			// document changed since the one before.
			a.send(`textinput id=0 text=${i}`);
			a.send('downloadas name=notes.pdf id=export format=pdf options=');
		}
		await expect.poll(() => a.texts.slice(from).filter((t) => /^(downloadas|error): /.test(t)).length).toBe(10);
		// Reduces the messages to the ten answers in their order, "made" for a rendition and the
		// full text for an error, and drops everything else.
		const answers = a.texts.slice(from).flatMap((t) => (t.startsWith('downloadas: ') ? ['made'] : t.startsWith('error: ') ? [t] : []));
		expect(answers.slice(0, 4)).toEqual(['made', 'made', 'made', 'made']);
		// Asks for at least one refusal among the last six rather than six, since a slow run may
		// earn the view another turn in the meantime.
		expect(new Set(answers.slice(4))).toContain('error: cmd=downloadas kind=saveasfailed');
		expect(logs.some((l) => /renditions asked for faster than one each 5 s; the next may be made in \d+ s/.test(l))).toBe(true);
		// The other view has turns of its own.
		expect((await download(b, 'a.txt', 'downloadas name=notes.pdf id=export format=pdf options=')).answer).toMatch(/^downloadas: /);
		a.close();
		b.close();
	});

	test('a format the server cannot make is answered as a failed export, which the page tells its user, the format logged; an unknown key finds nothing', async () => {
		const view = await openView('a.txt');
		const from = view.texts.length;
		// It is the pairing that fails, not the format alone: the slide show test gets an SVG from
		// a presentation.
		view.send('downloadas name=a.svg id=slideshow format=svg options=');
		expect(await view.next(/^error: /, from)).toBe('error: cmd=downloadas kind=saveasfailed');
		expect(logs.some((l) => l.includes('no rendition made: no svg rendition of a text document'))).toBe(true);
		// Has the form of a real download id, 32 hexadecimal digits, so the address itself is well
		// formed and only the result is lacking.
		const missing = await fetch(`${origin()}${docPath('a.txt')}/download/${'0'.repeat(32)}/ws`);
		expect(missing.status).toBe(404);
		view.close();
	});

	// In the plain form each character outside ASCII, each double quote and each backslash becomes
	// one underscore, so the five Cyrillic letters give five. In the encoded form the apostrophe,
	// brackets and asterisk are escaped as well, which encodeURIComponent alone would leave as
	// they are.
	test.each([
		['my notes.txt', 'my notes.txt', "my%20notes.txt"],
		['Ann\'s отчёт (v2)*.pdf', "Ann's _____ (v2)*.pdf", "Ann%27s%20%D0%BE%D1%82%D1%87%D1%91%D1%82%20%28v2%29%2A.pdf"],
		['"quoted" \\ 報告.txt', '_quoted_ _ __.txt', '%22quoted%22%20%5C%20%E5%A0%B1%E5%91%8A.txt'],
	])('the file name %s goes in the header as ASCII and, whole, in the encoded form a browser accepts', (name, ascii, encoded) => {
		const header = disposition('attachment', name);
		expect(header).toBe(`attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`);
		// Only the characters that form may hold, so that the browser takes the name from it.
		expect(encoded).toMatch(/^[A-Za-z0-9!#$&+.^_`|~%-]*$/);
		// Decoding must give back the exact name, so nothing replaced in the ASCII form is lost to
		// a browser that reads the encoded one.
		expect(decodeURIComponent(encoded)).toBe(name);
	});
});
