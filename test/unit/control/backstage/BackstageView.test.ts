// @vitest-environment happy-dom
// The file view on a page: showing and hiding (once each, with their events), the Save item that
// follows the modified state, which actions hide the view, and the starter screen's Open.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from '../../../../global/pageGlobals.ts';
import { BackstageView } from '../../../../src/control/backstage/BackstageView.ts';
import { Evented } from '../../../../src/core/Evented.ts';
import type { MapEventMap } from '../../../../src/core/mapEvents.ts';
import type { Map } from '../../../../src/map/Map.ts';

/**
 * Every test has to assign the view, since the cleanup disposes whatever is held here. The
 * recorders are replaced before each test, and the map's stubs read these variables when called,
 * so they write to the current arrays.
 */
let view: BackstageView;
let calls: string[];
let fired: string[];
/**
 * The command states the view can ask the map for. A test that changes one must also fire
 * `commandstatechanged`, as the page would, for the view to notice.
 */
let state: Record<string, string>;
let posted: string[];

/**
 * Builds the view on a map made of a real event emitter and recording stubs. The starter flag is
 * set before the view is constructed, so the view is built with it in place.
 */
function makeView(starter = false): BackstageView {
	page.starterScreen = starter;
	const map = Object.assign(new Evented<MapEventMap>(), {
		wopi: { UserCanNotWriteRelative: false },
		options: { doc: 'a.txt' },
		_docLayer: { _docType: 'text', _parts: 1, _pages: 2 },
		stateChangeHandler: { getItemValue: (name: string) => state[name] },
		sendUnoCommand: (command: string) => void calls.push(command),
		save: (a: boolean, b: boolean) => void calls.push(`save ${a} ${b}`),
		print: () => void calls.push('print'),
		focus: () => void calls.push('focus'),
		showBXAboutDialog: () => void calls.push('about'),
		isEditMode: () => true,
		downloadAs: () => {},
	});
	// Event names go to `fired` and calls on the map to `calls`, so a test can check each sequence
	// separately.
	for (const name of ['backstageshow', 'backstagehide', 'postMessage'] as const) map.on(name, () => void fired.push(name));
	return new BackstageView(map as unknown as Map);
}

beforeEach(() => {
	document.body.innerHTML = '<div id="document-container"></div>';
	calls = [];
	fired = [];
	state = {};
	posted = [];
	page.postMobileMessage = (text: string) => void posted.push(text);
	// By default the shell answers with an empty list of recent documents; the last test replaces
	// this with an answer it holds back.
	page.postMobileCall = () => Promise.resolve('[]');
	vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
	// The page globals are shared by all tests of the file, so the shell's two functions and the
	// starter flag are put back along with disposing the view.
	view.dispose();
	page.postMobileMessage = undefined;
	page.postMobileCall = undefined;
	page.starterScreen = false;
	vi.restoreAllMocks();
});

const click = (id: string) => document.getElementById('backstage-' + id)!.click();
const hidden = () => view.container.classList.contains('hidden');

// Hiding a view that is not shown fires nothing, the second `show` adds no event, and the `hide`
// after Escape finds the view already closed. That leaves one event of each kind and a single
// return of the focus to the map.
test('show and hide switch once each, cover the document and fire their events; Escape goes back', () => {
	view = makeView();
	view.hide();
	expect(fired).toEqual([]);
	view.show();
	view.show();
	expect([hidden(), document.getElementById('document-container')!.classList.contains('hidden')]).toEqual([false, true]);
	view.container.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
	view.hide();
	expect(fired).toEqual(['backstageshow', 'backstagehide']);
	expect([hidden(), document.getElementById('document-container')!.classList.contains('hidden'), calls]).toEqual([true, false, ['focus']]);
});

// The state starts empty, so Save is disabled and a click neither saves nor hides. The change then
// arrives while the view is hidden and must already show on the item before the next `show`.
test('Save follows the modified state, also while hidden, and does nothing while there is nothing to save', () => {
	view = makeView();
	view.show();
	const save = document.getElementById('backstage-save')!;
	expect(save.classList.contains('disabled')).toBe(true);
	click('save');
	expect([calls, hidden()]).toEqual([[], false]);
	view.hide();
	state['.uno:ModifiedStatus'] = 'true';
	view.map.fire('commandstatechanged', { commandName: '.uno:ModifiedStatus', state: 'true' });
	expect(save.classList.contains('disabled')).toBe(false);
	view.show();
	click('save');
	// The first 'focus' belongs to the plain `hide`; the save comes next and the second 'focus'
	// follows when the action hides the view.
	expect(calls).toEqual(['focus', 'save false false', 'focus']);
	expect(hidden()).toBe(true);
});

describe('actions', () => {
	// Where the view is hidden, the action comes first and the focus returns to the map after it;
	// where it stays open, no 'focus' is recorded.
	test.each([
		['open', ['.uno:Open'], false],
		['about', ['about'], false],
		['saveas', ['.uno:SaveAs', 'focus'], true],
		['print', ['print', 'focus'], true],
	])('%s calls %j and %s the view', (id, expected, hides) => {
		view = makeView();
		view.show();
		click(id);
		expect(calls).toEqual(expected);
		expect(hidden()).toBe(hides);
	});

	test('More Property Info asks for the properties dialog and hides the view', () => {
		view = makeView();
		view.show();
		click('info');
		// The map reports one part and two pages; the '2' shows that a text document is described
		// by its pages.
		expect([...document.querySelectorAll('.property-value')].map((n) => n.textContent)).toEqual(['Text Document', 'a.txt', '2', 'Edit']);
		(document.querySelector('.backstage-property-button') as HTMLElement).click();
		expect(calls).toEqual(['.uno:SetDocumentProperties', 'focus']);
	});
});

// In this mode Open is posted to the shell as a message and does not go through the map's
// `sendUnoCommand`, which is why `calls` stays empty.
test('the starter screen: three tabs, no way back, and Open goes to the app shell', () => {
	view = makeView(true);
	expect(view.container.classList.contains('is-starter-mode')).toBe(true);
	expect([...document.querySelectorAll('.backstage-sidebar-item')].map((n) => n.id)).toEqual(['backstage-home', 'backstage-new', 'backstage-open']);
	expect(document.querySelector('.backstage-header-close, .backstage-sidebar-back')).toBeNull();
	click('open');
	expect([posted, calls]).toEqual([['uno .uno:Open'], []]);
});

// The shell's promise is held open until the user has moved to New. The late answer must then be
// dropped: no table of recent documents appears and the single template card is left as it was.
test('recent documents that arrive after the user left Home are not added to another view', async () => {
	let answer!: (reply: string) => void;
	page.postMobileCall = () => new Promise((resolve) => (answer = resolve));
	(globalThis as { TOLMA_TEMPLATES?: unknown }).TOLMA_TEMPLATES = [{ path: '/t/a.ott' }];
	view = makeView();
	await Promise.resolve();
	await Promise.resolve();
	view.show();
	click('new');
	answer(JSON.stringify([{ uri: 'file:///d/late.txt' }]));
	// A timer runs after the pending promise callbacks, so the view has dealt with the late answer
	// before the page is inspected.
	await new Promise((resolve) => setTimeout(resolve, 0));
	expect(document.querySelector('.backstage-recent-documents-table')).toBeNull();
	expect(document.querySelectorAll('.backstage-templates-grid .backstage-template-card').length).toBe(1);
	delete (globalThis as { TOLMA_TEMPLATES?: unknown }).TOLMA_TEMPLATES;
});
