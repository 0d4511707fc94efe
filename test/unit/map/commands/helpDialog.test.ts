// @vitest-environment happy-dom
// The help dialog on the stand-in server's help page: the block of the document kind shown, the
// product name filled in, and the search that highlights, hides and flags a term with no match.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { makeMap, shellWith, type Fixture } from '../MapFixture.ts';
import { putLayer } from '../MapFixture.ts';
import { helpDialogModule } from '../../../../src/map/commands/helpMenu.ts';

/**
 * The real help page is read once, so the tests depend on its ids, classes and wording. A change
 * to that page, such as a reworded section, can break the searches below.
 */
const HELP = readFileSync(join(__dirname, '../../../../server/static/quor-help.html'), 'utf8');
let f: Fixture;
const savedLayouting = app.layoutingService;

// The dialog's chunk is fetched right after the first tile is painted, before a user can open it.
beforeAll(() => helpDialogModule.load());
beforeEach(() => {
	// Fake timers are set up before the map is made, so that timers started from then on run only
	// when a test advances the clock.
	vi.useFakeTimers();
	app.layoutingService = null;
	// Each call gets a new Response, because a response body can be read only once and a shared
	// one would fail on the second fetch.
	vi.stubGlobal('fetch', vi.fn(async () => new Response(HELP, { status: 200 })));
	f = makeMap();
	putLayer(f.map as never, { _docType: 'drawing' });
	// The shell builds an empty box with the requested id at once, inside the call. This is the
	// usual case, in which the help finds its box immediately.
	f.map.uiManager = shellWith({
		showYesNoButton: (id: string) => {
			const box = document.createElement('div');
			box.id = id;
			document.body.appendChild(box);
		},
	});
});
afterEach(() => {
	app.layoutingService = savedLayouting;
	vi.unstubAllGlobals();
	vi.useRealTimers();
});

/**
 * Opening goes on after showHelp returns, through the fetch and the reading of its text. Advancing
 * by 0 ms moves no time but lets those pending promises finish before the test looks at the page.
 */
async function open(id: string): Promise<void> {
	f.map.showHelp!(id);
	await vi.advanceTimersByTimeAsync(0);
}

test('the help waits for its dialog\'s box when the dialogs\' code builds it late, and then fills it', async () => {
	// The dialogs' code comes 3 s later and builds the box.
	let coming: Promise<void> | null = null;
	// Replaces the shell from the setup: the box now appears only after 3000 ms, and the promise
	// resolves once it is in the page.
	f.map.uiManager = shellWith({
		showYesNoButton: (id: string) =>
			void (coming = new Promise((resolve) =>
				setTimeout(() => {
					const box = document.createElement('div');
					box.id = id;
					document.body.appendChild(box);
					resolve();
				}, 3000),
			)),
	});
	// The promise does not exist until showYesNoButton has been called. The function reads the
	// variable when asked, so it returns the current promise and not the initial null.
	(f.map as { jsdialog?: unknown }).jsdialog = { codeOnItsWay: () => coming };
	await open('keyboard-shortcuts-content');
	// The content has been asked for but the box is still absent, so the help has to wait here and
	// not fail on the missing element.
	expect(document.getElementById('keyboard-shortcuts-content')).toBeNull();
	// The asynchronous form is needed: the timer builds the box and resolves the promise, and the
	// code waiting on that promise must then run before the checks.
	await vi.advanceTimersByTimeAsync(3000);
	expect(document.querySelector('#keyboard-shortcuts-content-box #drawing-shortcuts td')).not.toBeNull();
	expect(shown('#drawing-shortcuts')).toBe(true);
});

/**
 * Looks only at the element's own 'hide' class, so a block inside a hidden parent still counts as
 * shown. A selector that matches nothing throws and fails the test.
 */
const shown = (selector: string): boolean => !document.querySelector(selector)!.classList.contains('hide');

/**
 * The value is set first, because the search reads the field when the Enter key arrives.
 */
function search(term: string): void {
	const input = document.getElementById('online-help-search-input') as HTMLInputElement;
	input.value = term;
	input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
}

test('the keyboard help of a drawing shows only the drawing shortcuts', async () => {
	await open('keyboard-shortcuts-content');
	expect(['#drawing-shortcuts', '#presentation-shortcuts', '#text-shortcuts', '#online-help-content'].map(shown)).toEqual([true, false, false, false]);
});

test('the online help of a drawing shows the presentation blocks, which offer only what a drawing does too, with the product name filled in', async () => {
	await open('online-help-content');
	const blocks = Array.from(document.querySelectorAll('#online-help-content .presentation'));
	// The blocks are the presentations' too: what they offer a drawing, a drawing can do; the slide show's stays hidden.
	const shared = blocks.filter((b) => !b.classList.contains('hide')).map((b) => b.textContent!).join(' ');
	// The page has two presentation blocks. The first is shared with drawings and shown, and the
	// second, for the slide show, stays hidden.
	expect(blocks.map((b) => b.classList.contains('hide'))).toEqual([false, true]);
	expect(shared).not.toMatch(/slide show/i);
	expect(shared).toContain('press Page Up and Page Down to go to the previous or next one.');
	expect(['.text', '.spreadsheet'].map((c) => shown('#online-help-content ' + c))).toEqual([false, false]);
	expect(shown('#keyboard-shortcuts-content')).toBe(false);
	expect(document.querySelector('span.productname')!.textContent).not.toContain('{productname}');
	expect(document.getElementById('online-help-search-input')!.getAttribute('placeholder')).toBe('Search');
	expect(document.getElementById('online-help-search-button')!.textContent).toBe('Search');
});

test('a search shows the matching sections, a heading match shows all its parts, no match flags the input', async () => {
	await open('online-help-content');
	search('PDF');
	expect([shown('#help-editing'), shown('#help-files')]).toEqual([false, true]);
	// Inside a matching section the parts are judged one by one: the first of the three does not
	// mention the term and is hidden.
	expect(Array.from(document.querySelectorAll('#help-files .sub-section')).map((s) => s.classList.contains('hide'))).toEqual([true, false, false]);

	search('editing');
	expect(Array.from(document.querySelectorAll('#help-editing .sub-section')).every((s) => !s.classList.contains('hide'))).toBe(true);

	search('nothing like this');
	const input = document.getElementById('online-help-search-input')!;
	expect(input.classList.contains('search-not-found')).toBe(true);
	// A term without a match brings all sections back, so the reader is not left with an empty
	// dialog. Only the mark on the field tells of the failure.
	expect([shown('#help-editing'), shown('#help-files')]).toEqual([true, true]);
	// The mark is temporary: after 800 ms on the fake clock it has to be gone.
	vi.advanceTimersByTime(800);
	expect(input.classList.contains('search-not-found')).toBe(false);

	search('PDF');
	// A term of spaces counts as no term. It clears the filter left by the PDF search, so both
	// sections show again.
	search('   ');
	expect([shown('#help-editing'), shown('#help-files')]).toEqual([true, true]);
});
