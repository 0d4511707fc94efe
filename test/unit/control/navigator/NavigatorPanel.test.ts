// @vitest-environment happy-dom
// The navigation panel is made with the bars, after the first tiles: nothing of it before, all of
// it once, and at once when something needs it first (a search asked for during start-up, the
// server's content of the panel); meanwhile the panel keeps the room of its header and tabs.
import { afterEach, beforeEach, expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { NavigatorPanel } from '../../../../src/control/navigator/NavigatorPanel.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';

let page: DialogPage;
let panel: NavigatorPanel | undefined;

beforeEach(() => {
	page = setUpPage();
	document.body.innerHTML = `<div id="document-container"></div>
		<div id="navigation-sidebar"><div id="navigator-dock-wrapper"><div id="navigator-panel" class="sidebar-panel"></div></div><div id="quickfind-dock-wrapper"></div></div>
		<div id="navigator-floating-icon"></div>`;
	panel = new NavigatorPanel(Object.assign(page.map, { getZoom: () => 10 }) as never, { isAnyContextMenuOpened: () => false, setDocTypePref: () => {}, setDocTypeMultiplePrefs: () => {} } as never);
});
afterEach(() => {
	app.layoutingService?.runAllTasks();
	panel?.dispose();
	page.dispose();
});

/** What of the panel is made: its headers, search fields and tabs. */
const made = () => ['.navigation-header', '#navigator-search-input', '#navigation-options .tab'].map((s) => document.querySelectorAll(s).length);

test.each([
	['the bars are made', (p: NavigatorPanel) => p.buildDeferred()],
	['a search is asked for first', (p: NavigatorPanel) => p.focusSearch()],
	['the panel is shown first', (p: NavigatorPanel) => p.showNavigationPanel(false)],
])('a panel left for the bars is made, once, when %s', (_name, first) => {
	panel!.initializeNavigator('text', true);
	expect(made()).toEqual([0, 0, 0]);
	first(panel!);
	expect(made()).toEqual([1, 1, 2]);
	panel!.buildDeferred();
	panel!.focusSearch();
	expect(made()).toEqual([1, 1, 2]);
});

test.each([
	['presentation', ['Slides', 'Outline']],
	['drawing', ['Slides', 'Outline']],
	['spreadsheet', []],
])('a %s panel left for the bars keeps their room until they are made', (kind, tabs) => {
	const sidebar = document.getElementById('navigation-sidebar')!;
	panel!.initializeNavigator(kind, true);
	expect([sidebar.classList.contains('navigator-to-come'), document.querySelectorAll('.navigation-header').length]).toEqual([true, 0]);
	panel!.buildDeferred();
	expect([sidebar.classList.contains('navigator-to-come'), document.querySelectorAll('.navigation-header').length]).toEqual([false, 1]);
	expect([...document.querySelectorAll('#navigation-options .tab')].map((t) => t.textContent)).toEqual(tabs);
});

test('a panel not left for the bars is made at once, and the bars make no second one', () => {
	panel!.initializeNavigator('text');
	app.layoutingService?.runAllTasks();
	expect(made()).toEqual([1, 1, 2]);
	expect(document.getElementById('navigation-sidebar')!.classList.contains('navigator-to-come')).toBe(false);
	panel!.buildDeferred();
	expect(made()).toEqual([1, 1, 2]);
});
