// @vitest-environment happy-dom
// The navigation panel is made with the bars, after the first tiles: nothing of it before, all of
// it once, and at once when something needs it first (a search asked for during start-up, the
// server's content of the panel); meanwhile the panel keeps the room of its header and tabs.
import { afterEach, beforeEach, expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { NavigatorPanel } from '../../../../src/control/navigator/NavigatorPanel.ts';
import { generalActions } from '../../../../src/app/dispatcher/generalActions.ts';
import { loadLateWidgets } from '../../../../src/control/jsdialog/widgets/lateWidgetLoader.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';

/**
 * Both are replaced before each test, so no test sees the elements or sent commands of the one
 * before.
 */
let page: DialogPage;
/**
 * It may still be undefined in `afterEach` if the first set-up throws before the panel is made,
 * hence the optional call there.
 */
let panel: NavigatorPanel | undefined;

beforeEach(() => {
	page = setUpPage();
	// Assigning `innerHTML` drops whatever the body held, so this comes after `setUpPage`. The
	// panel element starts empty: each header, search field or tab counted later was made by the
	// panel.
	document.body.innerHTML = `<div id="document-container"></div>
		<div id="navigation-sidebar"><div id="navigator-dock-wrapper"><div id="navigator-panel" class="sidebar-panel"></div></div><div id="quickfind-dock-wrapper"></div></div>
		<div id="navigator-floating-icon"></div>`;
	// `Object.assign` writes `getZoom` onto the page's own map, so the panel listens on the same
	// object on which the tests later fire `navigator`.
	panel = new NavigatorPanel(Object.assign(page.map, { getZoom: () => 10 }) as never, { isAnyContextMenuOpened: () => false, setDocTypePref: () => {}, setDocTypeMultiplePrefs: () => {} } as never);
});
afterEach(() => {
	// Layout tasks still queued run while the panel and its elements exist; disposing first would
	// leave them to run against a panel that is gone.
	app.layoutingService?.runAllTasks();
	panel?.dispose();
	page.dispose();
});

/** What of the panel is made: its headers, search fields and tabs. */
const made = () => ['.navigation-header', '#navigator-search-input', '#navigation-options .tab'].map((s) => document.querySelectorAll(s).length);

// Each row enters by another way. The counts go from [0, 0, 0] to [1, 1, 2] at the first call and
// must stay there through the calls that follow.
test.each([
	['the bars are made', (p: NavigatorPanel) => p.buildDeferred()],
	['a search is asked for first', (p: NavigatorPanel) => p.focusSearch()],
	['the panel is shown first', (p: NavigatorPanel) => p.showNavigationPanel(false)],
])('a panel left for the bars is made, once, when %s', (_name, first) => {
	// The second argument leaves the panel for the bars, so this call alone may add nothing to the
	// page.
	panel!.initializeNavigator('text', true);
	expect(made()).toEqual([0, 0, 0]);
	first(panel!);
	expect(made()).toEqual([1, 1, 2]);
	// For each row at least one of these two calls is a way in other than the first. A way that
	// did not know the panel was made would raise the counts.
	panel!.buildDeferred();
	panel!.focusSearch();
	expect(made()).toEqual([1, 1, 2]);
});

// The spreadsheet row has a header but no tabs, so the header count, not the tab count, tells when
// the panel is made.
test.each([
	['presentation', ['Slides', 'Outline']],
	['drawing', ['Slides', 'Outline']],
	['spreadsheet', []],
])('a %s panel left for the bars keeps their room until they are made', (kind, tabs) => {
	const sidebar = document.getElementById('navigation-sidebar')!;
	panel!.initializeNavigator(kind, true);
	// The class and the header are read as a pair because they must change places: [true, 0]
	// before the build, [false, 1] after it.
	expect([sidebar.classList.contains('navigator-to-come'), document.querySelectorAll('.navigation-header').length]).toEqual([true, 0]);
	panel!.buildDeferred();
	expect([sidebar.classList.contains('navigator-to-come'), document.querySelectorAll('.navigation-header').length]).toEqual([false, 1]);
	expect([...document.querySelectorAll('#navigation-options .tab')].map((t) => t.textContent)).toEqual(tabs);
});

test('a panel not left for the bars is made at once, and the bars make no second one', () => {
	panel!.initializeNavigator('text');
	// The queue is emptied before counting, so anything put off to a layout task is counted too.
	app.layoutingService?.runAllTasks();
	expect(made()).toEqual([1, 1, 2]);
	expect(document.getElementById('navigation-sidebar')!.classList.contains('navigator-to-come')).toBe(false);
	// With nothing left to build this call must do nothing.
	panel!.buildDeferred();
	expect(made()).toEqual([1, 1, 2]);
});

/** The server's navigator: a heading, then the comments' category, collapsed, with two comments. */
function outline(withComments = true) {
	// `extra` is spread last, so a row can add `collapsed` and `children`. The text is given both
	// on the row and in its only column.
	const row = (id: string, text: string, extra = {}) => ({ row: id, text, columns: [{ text }], ...extra });
	const comments = row('comments', 'Comments', { collapsed: true, children: [row('comment-4', 'Ann: Check'), row('comment-9', 'Bo: Fine')] });
	const tree = { id: 'contenttree', type: 'treelistbox', role: 'tree', entries: [row('0', 'Welcome'), ...(withComments ? [comments] : [])] };
	return { data: { id: 5, jsontype: 'navigator', type: 'dockingwindow', children: [{ id: 'navigatorcontent', type: 'container', children: [tree] }] } as never };
}

/**
 * The row id is a property on the entry's element, not an attribute, so it can't be part of the
 * selector. Null stands for no selected entry.
 */
const selectedRow = () => (document.querySelector('#contenttree .ui-treeview-entry.selected') as (HTMLElement & { _rowId?: string }) | null)?._rowId ?? null;

test('"showcommentsnavigator" opens the navigator and, once its outline comes, shows the comment in the opened comments; asked again it moves there without asking the server', async () => {
	// The navigator starts closed, so the request itself has to open it.
	app.showNavigator = false;
	panel!.initializeNavigator('text');
	page.layout();
	// The action gets only the map, so the panel has to be reachable there as `navigator` before
	// the action is called.
	Object.assign(page.map, { navigator: panel });
	const show = generalActions({ docType: 'text', map: () => page.map as never, dispatch: () => {} }).showcommentsnavigator;
	// A comment card sends its id in a record.
	show({ commentId: 9 });
	page.layout();
	// The request sends one command and the comment is still to be shown: the wanted id, 9, has to
	// be kept until the outline arrives.
	expect(page.map.commands).toEqual(['.uno:Navigator']);
	page.map.fire('navigator', outline());
	page.layout();
	// The first outline waits for the dialogs' widgets, which come in a chunk of their own.
	expect(selectedRow()).toBe(null);
	await loadLateWidgets();
	// A timer of zero lets the promise callbacks waiting on the loaded chunk run first; the layout
	// pass then runs the tasks they queued.
	await new Promise((done) => setTimeout(done, 0));
	page.layout();
	expect(selectedRow()).toBe('comment-9');
	// The category arrived with `collapsed: true`. If it stayed so, the comment would be selected
	// but out of sight.
	expect(document.querySelector('#contenttree .ui-treeview-entry[aria-expanded]')!.classList.contains('collapsed')).toBe(false);
	expect(document.getElementById('tab-navigator')!.classList.contains('selected')).toBe(true);
	expect(document.getElementById('navigation-sidebar')!.classList.contains('visible')).toBe(true);

	// The number 4 finds `comment-4`. No id, an id that no row has, and a record whose `commentId`
	// is a list all fall back to the category's row, `comments`.
	for (const [request, row] of [[4, 'comment-4'], [undefined, 'comments'], ['404', 'comments'], [{ commentId: [1] }, 'comments']] as const) {
		show(request);
		page.layout();
		expect(selectedRow()).toBe(row);
	}
	// The list still holds the one command from the first request, so the four later ones were
	// answered from the outline already there.
	expect(page.map.commands).toEqual(['.uno:Navigator']);
});

test('an outline without comments opens the navigator all the same and selects nothing', async () => {
	app.showNavigator = false;
	panel!.initializeNavigator('spreadsheet');
	page.layout();
	panel!.showCommentsList('3');
	page.map.fire('navigator', outline(false));
	await loadLateWidgets();
	page.layout();
	// The class shows that the tree was built, so the null selection below means nothing was
	// selected and not that nothing was drawn.
	expect(document.getElementById('contenttree')!.classList.contains('ui-treeview')).toBe(true);
	expect([page.map.commands, selectedRow(), app.showNavigator]).toEqual([['.uno:Navigator'], null, true]);
});
