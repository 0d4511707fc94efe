// @vitest-environment happy-dom
// Printing the PDF the server rendered: fetched, shown through a local object address in a hidden
// frame whose print dialog opens once it loaded; the frame and its address go 300 s later, each
// print on its own clock, and a download that fails is told to the user.
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { PRINT_FRAME_LIFETIME_MS } from '../../../../src/map/handler/Print.ts';
import { printModule } from '../../../../src/map/handler/printLoader.ts';
import { makeMap, shellWith, type Fixture } from '../MapFixture.ts';

let f: Fixture;
let snackbars: string[];
let revoked: string[];
let created: number;

// Its code in, a map starts with the real handler.
beforeAll(() => printModule.load());

beforeEach(() => {
	snackbars = [];
	revoked = [];
	created = 0;
	vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(url.includes('missing') ? 'gone' : '%PDF-1.3', { status: url.includes('missing') ? 404 : 200 })));
	vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:print/' + ++created);
	vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
	vi.useFakeTimers();
	f = makeMap();
	// The frames' object addresses are fakes: the test page must not try to load them.
	(window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM.settings.enableIframePageLoading = false;
	f.map.uiManager = shellWith({ showSnackbar: (text: string) => snackbars.push(text) });
});
afterEach(() => {
	vi.useRealTimers();
	vi.unstubAllGlobals();
	vi.restoreAllMocks();
});

const frames = (): HTMLIFrameElement[] => Array.from(document.querySelectorAll<HTMLIFrameElement>('iframe[title="Print dialog"]'));

/** Plays the frame's load with a window whose print dialog is recorded. */
function load(frame: HTMLIFrameElement): { print: ReturnType<typeof vi.fn> } {
	const win = { focus: vi.fn(), print: vi.fn() };
	Object.defineProperty(frame, 'contentWindow', { value: win, configurable: true });
	frame.dispatchEvent(new Event('load'));
	return win;
}

async function ready(url: string): Promise<void> {
	f.map.fire('filedownloadready', { url });
	for (let i = 0; i < 5; i++) await Promise.resolve();
	await vi.advanceTimersByTimeAsync(0);
}

test('the PDF is printed from a hidden frame, which goes with its address 300 s after its own load', async () => {
	const focus = vi.spyOn(f.map, 'focus');
	await ready('/quor/a.txt/download/1/ws');
	const [first] = frames();
	expect(first.src).toBe('blob:print/1');
	expect([first.style.visibility, first.style.position, first.style.right, first.style.bottom]).toEqual(['hidden', 'fixed', '0px', '0px']);
	expect(load(first).print).toHaveBeenCalledOnce();

	await vi.advanceTimersByTimeAsync(100_000);
	await ready('/quor/a.txt/download/2/ws');
	const second = frames()[1];
	load(second);
	expect(frames()).toHaveLength(2);

	await vi.advanceTimersByTimeAsync(PRINT_FRAME_LIFETIME_MS - 100_000);
	expect(frames()).toEqual([second]);
	expect(revoked).toEqual(['blob:print/1']);
	expect(focus).toHaveBeenCalled();

	await vi.advanceTimersByTimeAsync(100_000);
	expect(frames()).toEqual([]);
	expect(revoked).toEqual(['blob:print/1', 'blob:print/2']);
	expect(snackbars).toEqual([]);
});

test('a failed download is told to the user and makes no frame', async () => {
	await ready('/quor/a.txt/download/missing/ws');
	expect(frames()).toEqual([]);
	expect(snackbars).toEqual(['Printing failed: the document could not be downloaded (status 404).']);
});

test('a frame whose print dialog cannot open is told, and the map going ends frames and addresses', async () => {
	await ready('/quor/a.txt/download/1/ws');
	const [frame] = frames();
	Object.defineProperty(frame, 'contentWindow', { value: { focus() {}, print: () => { throw new Error('blocked'); } }, configurable: true });
	vi.spyOn(console, 'error').mockImplementation(() => {});
	frame.dispatchEvent(new Event('load'));
	expect(snackbars).toEqual(['Printing failed: the browser did not open its print dialog.']);
	f.map.printHandler!.disable();
	expect(frames()).toEqual([]);
	expect(revoked).toEqual(['blob:print/1']);
});
