// @vitest-environment happy-dom
// Files chosen by the user reach the document by upload and an "insertfile" message: the child id
// asked for first, insertions held until it arrives, the upload's form, and every refusal and
// failure told with its text.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { fittedVideoSize } from '../../../../src/map/files/insertFileMessages.ts';
import { fileInserterModule } from '../../../../src/map/handler/fileInserterLoader.ts';
import { makeMap, type Fixture } from '../MapFixture.ts';

/**
 * Runs the real file insertion handler on a fixture map whose fetch is replaced by a recorder. An
 * insertion goes from a map method to a request for a child id, then, once the "childid" event
 * brings one, to an upload and a message on the socket. The tests read the three ends of that
 * path: uploads for the forms posted, f.socket.sent for the messages, and errors for what the map
 * reported. The handler's code has to be loaded before makeMap runs, and each test gets a new map
 * and empty records.
 */
interface Upload {
	url: string;
	fields: [string, string | { name: string; type: string; size: number }][];
}

let f: Fixture;
let uploads: Upload[];
let status: number;
let errors: unknown[];

// Its code in, a map starts with the real handler.
beforeAll(() => fileInserterModule.load());

beforeEach(() => {
	uploads = [];
	status = 200;
	errors = [];
	vi.stubGlobal(
		'fetch',
		vi.fn(async (url: string, init: RequestInit) => {
			// The status is read when the request is made, so a test can set it after the map
			// exists. Form entries keep the order they were appended in, which lets tests address
			// fields by index.
			const form = init.body as FormData;
			uploads.push({ url, fields: [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : { name: (v as File).name, type: v.type, size: v.size }]) });
			return new Response('', { status });
		}),
	);
	// The slash and the space in the document name show up in the upload address as %2F and %20,
	// so the name has to be encoded as one path segment.
	f = makeMap({ doc: 'docs/a b.txt' });
	f.map.on('error', (e) => errors.push({ msg: e.msg, critical: e.critical }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The file holds zero bytes of the given count, so its size equals the bytes argument and 0 gives
 * an empty file.
 */
const picture = (name = 'red.png', bytes = 4, type = 'image/png'): File => new File([new Uint8Array(bytes)], name, { type });
/**
 * A timer callback runs after the pending promise callbacks, so one call lets the work queued so
 * far finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
async function answerChildId(id = 'child1'): Promise<void> {
	f.map.fire('childid', { id });
	// An upload passes through several awaits, and a second held file may follow the first; five
	// rounds leave room for the chain to end.
	for (let i = 0; i < 5; i++) await settle();
}

describe('the child id', () => {
	test('the first picture waits for "getchildid:"; the upload uses up the id, so the next asks again', async () => {
		f.map.insertGraphic(picture());
		await settle();
		// Without an id the file is held: the request is the one message sent, and nothing is
		// uploaded.
		expect(f.socket.sent).toEqual(['getchildid']);
		expect(uploads).toEqual([]);

		await answerChildId();
		expect(uploads).toHaveLength(1);
		const [{ url, fields }] = uploads;
		expect(url).toMatch(/\/quor\/docs%2Fa%20b\.txt\/insertfile\/ws$/);
		expect(fields.map(([k]) => k)).toEqual(['name', 'childid', 'file']);
		expect(fields[1][1]).toBe('child1');
		expect(fields[2][1]).toEqual({ name: 'red.png', type: 'image/png', size: 4 });
		const name = fields[0][1] as string;
		// The name in the form and the name in the message must be the same, since it is what
		// links the message to the uploaded file.
		expect(f.socket.sent).toEqual(['getchildid', 'insertfile name=' + name + ' type=graphic']);

		f.map.insertGraphic(picture());
		await settle();
		// The first upload spent child1, so this picture starts with a new request instead of
		// reusing it.
		expect(f.socket.sent.at(-1)).toBe('getchildid');
	});

	test('held items go table by table when the id arrives, and a started upload drops the held background', async () => {
		// The calls are deliberately not in the order expected below: the background is asked for
		// first yet never uploaded, and the URL goes out ahead of both pictures.
		f.map.selectBackground(picture('back.png'));
		f.map.insertURL('https://example.com/a b.png', 'graphicurl');
		f.map.insertGraphic(picture('first.png'));
		f.map.insertGraphic(picture('second.png'));
		await answerChildId();
		// Pictures in the order asked, the URL insertion by message alone, no background.
		expect(uploads.map((u) => (u.fields[2][1] as { name: string }).name)).toEqual(['first.png', 'second.png']);
		// Requests for an id are filtered out, as their number is not what this test is about.
		expect(f.socket.sent.filter((m) => m !== 'getchildid')).toEqual([
			'insertfile name=https%3A%2F%2Fexample.com%2Fa%20b.png type=graphicurl',
			expect.stringMatching(/^insertfile name=\d+ type=graphic$/),
			expect.stringMatching(/^insertfile name=\d+ type=graphic$/),
		]);
		// Two insertions in one millisecond still get two names.
		const names = uploads.map((u) => u.fields[0][1]);
		// A set drops duplicates, so size 2 means the names differ.
		expect(new Set(names).size).toBe(2);
	});

	test('a URL insertion with a known id is one message, without an upload, and keeps the id', async () => {
		f.map.fire('childid', { id: 'child1' });
		f.map.insertURL('https://example.com/x.png', 'graphicurl');
		f.map.insertURL('https://example.com/y.png', 'graphicurl');
		// The exact list also shows that no "getchildid" came between the two: a URL insertion
		// does not spend the id.
		expect(f.socket.sent).toEqual(['insertfile name=https%3A%2F%2Fexample.com%2Fx.png type=graphicurl', 'insertfile name=https%3A%2F%2Fexample.com%2Fy.png type=graphicurl']);
		expect(uploads).toEqual([]);
	});
});

describe('refusals and failures', () => {
	test.each<[string, File, string]>([
		['an empty file', picture('a.png', 0), 'The file of type: image/png cannot be uploaded to server since the file is empty'],
		['a file without a name', picture('', 3), 'The file of type: image/png cannot be uploaded to server since the file has no name'],
		['both: emptiness wins; no MIME type leaves the placeholder empty', picture('', 0, ''), 'The file of type:  cannot be uploaded to server since the file is empty'],
	])('%s is refused before any request', async (_name, file, text) => {
		// The id is already there, so an empty upload list comes from the refusal and not from
		// waiting.
		f.map.fire('childid', { id: 'child1' });
		f.map.insertGraphic(file);
		await settle();
		expect(uploads).toEqual([]);
		expect(errors).toEqual([{ msg: text, critical: false }]);
	});

	test.each<[string, unknown]>([
		['nothing', undefined],
		['an address without a file name', { url: 'https://files.example/a.png' }],
		['a text', 'red.png'],
	])('%s given as the file is logged and neither asked for nor kept', async (_name, file) => {
		const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
		f.map.insertGraphic(file);
		// Delivering an id would send out anything still held, so empty lists after it show that
		// the bad value was not kept.
		await answerChildId();
		expect([f.socket.sent, uploads]).toEqual([[], []]);
		expect(logged).toHaveBeenCalledWith(expect.stringContaining('File insertion (graphic): not a file nor a file address'));
	});

	test.each<[number, string]>([
		[404, 'Uploading file to server failed, file not found.'],
		[413, 'Uploading file to server failed, the file is too large.'],
		[400, 'Uploading file to server failed with status: 400'],
	])('status %i is reported and nothing is inserted', async (code, text) => {
		status = code;
		f.map.fire('childid', { id: 'child1' });
		f.map.insertGraphic(picture());
		// The error is reported only after the response has been awaited, hence the extra rounds.
		for (let i = 0; i < 5; i++) await settle();
		expect(errors).toEqual([{ msg: text, critical: false }]);
		expect(f.socket.sent.filter((m) => m.startsWith('insertfile'))).toEqual([]);
	});

	test('a network error counts as a failed upload', async () => {
		// Replaces the recorder from beforeEach for this test. The rejection carries no HTTP
		// status, and the message then shows 0.
		vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
		f.map.fire('childid', { id: 'child1' });
		f.map.insertGraphic(picture());
		for (let i = 0; i < 5; i++) await settle();
		expect(errors).toEqual([{ msg: 'Uploading file to server failed with status: 0', critical: false }]);
	});

	test('an upload in flight when the map goes is abandoned without a message', async () => {
		let release: (r: Response) => void = () => {};
		vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise<Response>((resolve, reject) => {
			release = resolve;
			// Plays the part of a real fetch, which rejects with an AbortError when its signal is
			// aborted.
			init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
		})));
		f.map.fire('childid', { id: 'child1' });
		f.map.insertGraphic(picture());
		await settle();
		f.map.fileInserter!.disable();
		// A promise settles once. After an abort this success is ignored; had disable left the
		// request running, it would complete the upload and an "insertfile" message would follow.
		release(new Response('', { status: 200 }));
		for (let i = 0; i < 5; i++) await settle();
		expect(f.socket.sent.filter((m) => m.startsWith('insertfile'))).toEqual([]);
		expect(errors).toEqual([]);
	});
});

// The size is scaled by the smaller of the two ratios and never enlarged. For 3840x2160 the ratios
// are 816/3840 = 0.2125 and 1056/2160 = 0.489, so the height is 2160 * 0.2125 = 459. For 1000x3000
// the height ratio 0.352 is the smaller and gives 352x1056.
test.each<[string, [number, number], [number, number], [number, number]]>([
	['a 4K video into a letter page', [3840, 2160], [816, 1056], [816, 459]],
	['a small video stays as it is', [320, 240], [816, 1056], [320, 240]],
	['a tall video fits the height', [1000, 3000], [816, 1056], [352, 1056]],
	['unreadable metadata leaves the size to the server', [0, 0], [816, 1056], [0, 0]],
])('video size: %s', (_name, [w, h], [lw, lh], [ew, eh]) => {
	const size = fittedVideoSize({ width: w, height: h }, { width: lw, height: lh });
	// Compared to six decimals because the scaling is done in floating point.
	expect(size.width).toBeCloseTo(ew, 6);
	expect(size.height).toBeCloseTo(eh, 6);
});
