// @vitest-environment happy-dom
// The tabbed toolbar's builder where it differs from the widget builder: the help items run their
// action with no menu bar on the page, the selected tab has its tooltip from the start, and a check
// box whose settings the tab set answers reaches the tab set rather than the dispatcher, and the
// font fields show the font and size their states name, never an enabling state as a name.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { Util } from '../../../../src/core/Util.ts';
import { MENU_LINKS } from '../../../../src/control/menubar/menuActions.ts';
import { NotebookbarBuilder, type NotebookbarOwner } from '../../../../src/control/notebookbar/NotebookbarBuilder.ts';
import type { WidgetRecord } from '../../../../src/control/jsdialog/widgetMessage.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';
import '../lateWidgetsReady.ts';

let page: DialogPage;
/**
 * `builder` adds each builder it makes here, so a test need not dispose its own, even when an
 * expectation fails midway.
 */
const made: NotebookbarBuilder[] = [];
beforeEach(() => {
	page = setUpPage();
});
afterEach(() => {
	// `splice(0)` hands over the whole list and empties it, so no builder is disposed a second
	// time after a later test. The builders go before the page they were built on.
	for (const b of made.splice(0)) b.dispose();
	vi.restoreAllMocks();
	page.dispose();
});

/**
 * A small tab set with two tabs and a collapsed flag. `answers` lists the ids of the check boxes
 * it claims for itself; with the default empty list it claims none.
 */
function owner(answers: string[] = []): NotebookbarOwner & { collapsed: boolean } {
	return {
		collapsed: false,
		getTabs: () => [
			{ id: 'Home-tab-label', text: 'Home', name: 'Home' },
			{ id: 'Help-tab-label', text: 'Help', name: 'Help' },
		],
		// The tab row goes into the body, outside the root that `build` returns, so tests find the
		// tabs through `document` rather than through that root.
		setTabs: (row) => document.body.appendChild(row),
		selectedTab() {},
		collapse() {
			this.collapsed = true;
		},
		extend() {
			this.collapsed = false;
		},
		isCollapsed() {
			return this.collapsed;
		},
		// This answer decides the path of a check box's change: true leads to the toolbar
		// callback, false to the dispatcher.
		answersCheckbox: (id) => answers.includes(id),
	} as NotebookbarOwner & { collapsed: boolean };
}

/**
 * The additions are written onto `page.map` itself, and the same object is returned, so a test can
 * still change it after the builder is made. `getItemValue` answers undefined at first, which
 * means no state is known for a command.
 */
function builder(of: NotebookbarOwner, callback = vi.fn()) {
	const map = Object.assign(page.map, { showHelp: vi.fn(), menubar: null, getDocType: () => 'text', stateChangeHandler: { getItemValue: () => undefined } });
	const b = new NotebookbarBuilder({ windowId: -2, mobileWizard: of, map: map as never, suffix: 'notebookbar', callback });
	made.push(b);
	return { made: b, map, callback };
}

/**
 * The fields are `unknown` because they hold mocks that are only passed to `expect`. Each row of
 * the table below checks the one its action should reach.
 */
interface Reached {
	showHelp: unknown;
	open: unknown;
	fullScreen: unknown;
	welcome: { showWelcomeDialog: unknown; showWelcomeSlideshow: unknown };
	feedback: { showFeedbackDialog: unknown };
	settings: { showSettingsDialog: unknown };
}

/**
 * Each call gets a root of its own, attached to the page before building. Roots of earlier calls
 * in the same test stay, so queries should start from the returned root.
 */
const build = (b: NotebookbarBuilder, records: WidgetRecord[]) => {
	const root = document.createElement('div');
	document.body.appendChild(root);
	b.build(root, records);
	return root;
};

test('a help item runs its action with the map alone: the page has no menu bar', () => {
	const { made, map } = builder(owner());
	const root = build(made, [{ id: 'keyboard-shortcuts', type: 'bigtoolitem', command: '.uno:KeyboardShortcuts', text: 'Keyboard shortcuts' }]);
	root.querySelector<HTMLElement>('#keyboard-shortcuts')!.click();
	// The item's own command never appears here: the click must end in the map's help call with
	// the id of the help section to show.
	expect(map.showHelp).toHaveBeenCalledWith('keyboard-shortcuts-content');
});

// The tab tables' items of this kind, each with what its action must reach with no menu bar.
test.each([
	{ id: 'online-help', command: '.uno:OnlineHelp', reached: (m: Reached) => expect(m.showHelp).toHaveBeenCalledWith('online-help-content') },
	{ id: 'forum', command: '.uno:ForumHelp', reached: (m: Reached) => expect(m.open).toHaveBeenCalledWith(MENU_LINKS.forum, '_blank', 'noopener,noreferrer') },
	{ id: 'report-an-issue', command: '.uno:ReportIssue', reached: (m: Reached) => expect(m.open).toHaveBeenCalledWith(MENU_LINKS.reportIssue, '_blank', 'noopener,noreferrer') },
	{ id: 'latestupdates', command: '.uno:LatestUpdates', reached: (m: Reached) => expect(m.welcome.showWelcomeDialog).toHaveBeenCalledTimes(1) },
	{ id: 'feedback', command: '.uno:Feedback', reached: (m: Reached) => expect(m.feedback.showFeedbackDialog).toHaveBeenCalledTimes(1) },
	{ id: 'settings-dialog', command: '.uno:Settings', reached: (m: Reached) => expect(m.settings.showSettingsDialog).toHaveBeenCalledTimes(1) },
	{ id: 'view-fullscreen', command: '.uno:FullScreen', reached: (m: Reached) => expect(m.fullScreen).toHaveBeenCalledTimes(1) },
	{ id: 'fullscreen', command: '.uno:FullScreen', reached: (m: Reached) => expect(m.fullScreen).toHaveBeenCalledTimes(1) },
])('the tab item $id runs its action with no menu bar on the page', ({ id, command, reached }) => {
	const { made, map } = builder(owner());
	// One record gathers what the actions may reach, so a row's `reached` can pick its own. `open`
	// and `toggleFullScreen` are replaced as well as watched, so no window opens and the page does
	// not change mode.
	const seen: Reached = {
		showHelp: map.showHelp,
		open: vi.spyOn(window, 'open').mockReturnValue(null),
		fullScreen: vi.spyOn(Util, 'toggleFullScreen').mockImplementation(() => {}),
		welcome: { showWelcomeDialog: vi.fn(), showWelcomeSlideshow: vi.fn() },
		feedback: { showFeedbackDialog: vi.fn() },
		settings: { showSettingsDialog: vi.fn() },
	};
	Object.assign(map, { welcome: seen.welcome, feedback: seen.feedback, settings: seen.settings });
	// The spy only listens, so warnings are still printed. The last line reads them: a click whose
	// id or command led to no action would show up as `unknown action`.
	const warn = vi.spyOn(console, 'warn');
	const root = build(made, [{ id, type: 'bigtoolitem', command, text: id }]);
	root.querySelector<HTMLElement>(`#${id}`)!.click();
	reached(seen);
	expect(warn.mock.calls.flat().join(' ')).not.toContain('unknown action');
});

test('a group of several items carries its id once: a plain container gets a wrapper with the id, a toolbox none, which departs from wrapping every container type so that no id is given twice', () => {
	const { made } = builder(owner());
	// For the prefix `group` this gives the ids `group-1` and `group-2` with the commands
	// `.uno:Itemgroup1` and `.uno:Itemgroup2`, so the items of the two groups never share an id.
	const items = (prefix: string): WidgetRecord[] => [1, 2].map((n) => ({ id: `${prefix}-${n}`, type: 'toolitem', command: `.uno:Item${prefix}${n}`, text: `${prefix} ${n}` }));
	const root = build(made, [
		{ id: 'home-group', type: 'container', children: items('group') },
		{ id: 'home-tools', type: 'toolbox', children: items('tools') },
	]);
	// The id is passed as the message too, so a failure names the group that has no element or
	// more than one.
	for (const id of ['home-group', 'home-tools']) expect(root.querySelectorAll(`[id="${id}"]`), id).toHaveLength(1);
	// The container's items stand in its wrapper; the toolbox's in its own element.
	expect(root.querySelector('#home-group')!.classList.contains('notebookbar')).toBe(true);
	// The search starts at the item's parent, so the item can't match itself, and climbs to the
	// nearest element whose id begins with `home-`. An item that was not built gives undefined.
	const holder = (id: string) => root.querySelector(`[id="${id}"]`)?.parentElement?.closest('[id^="home-"]')?.id;
	expect(['group-1', 'group-2', 'tools-1', 'tools-2'].map(holder)).toEqual(['home-group', 'home-group', 'home-tools', 'home-tools']);
});

test('the selected tab carries its tooltip from the start; the others none until a click', () => {
	const { made } = builder(owner());
	// The two pages stand for the owner's two tabs, in the same order. `selected` holds the id of
	// a tab, not of a page; the pages' own ids are empty.
	build(made, [{ id: 'tabs', type: 'tabcontrol', selected: 'Home-tab-label', children: [{ id: '', type: 'tabpage', children: [] }, { id: '', type: 'tabpage', children: [] }] }]);
	expect(document.getElementById('Home-tab-label')!.getAttribute('data-quortip')).toBe('Click to collapse');
	// The attribute must be absent altogether; an empty tooltip would fail as well.
	expect(document.getElementById('Help-tab-label')!.hasAttribute('data-quortip')).toBe(false);
});

test('a check box the tab set answers hands its change to the toolbar callback, another one to the dispatcher', () => {
	const dispatch = vi.fn();
	app.dispatcher = { dispatch } as never;
	// Only the first of the two boxes is named as the tab set's, so one build shows both paths.
	const { made, callback } = builder(owner(['chk_header_row2']));
	const root = build(made, [
		{ id: 'chk_header_row2', type: 'checkbox', text: 'Header Row', command: '.uno:DatabaseSettings' },
		{ id: 'showruler', type: 'checkbox', text: 'Ruler', command: 'showruler' },
	]);
	for (const id of ['chk_header_row2', 'showruler']) {
		const input = root.querySelector<HTMLInputElement>(`#${id}-input`)!;
		// Setting `checked` from a script fires no event, so `change` is sent by hand, after the
		// new value is in place for the handler to read.
		input.checked = true;
		input.dispatchEvent(new Event('change'));
	}
	// The fourth argument is the box's new state and the last one is the builder itself.
	expect(callback).toHaveBeenCalledWith('checkbox', 'change', expect.objectContaining({ id: 'chk_header_row2' }), true, made);
	// Two boxes changed but only one call came, so the first box did not reach the dispatcher
	// besides the callback.
	expect(dispatch).toHaveBeenCalledTimes(1);
	expect(dispatch).toHaveBeenCalledWith('showruler');
});

// The columns are the command, the field's id, its entries, the state sent and the text expected.
// A font name is shown as it is, while the size `14` is shown as `14 pt`.
test.each([
	['.uno:CharFontName', 'fontnamecombobox', ['DejaVu Sans', 'Serif'], 'Serif', 'Serif'],
	['.uno:FontHeight', 'fontsizecombobox', ['12', '14'], '14', '14 pt'],
])('the %s field shows the state it names, keeps it on "disabled" and "enabled", and a field built after "disabled" keeps the table\'s text', (command, id, entries, state, shown) => {
	const { made, map } = builder(owner());
	const root = build(made, [{ id, type: 'combobox', text: entries[0], command, entries, selectedCount: '1', selectedEntries: ['0'] }]);
	// The field is looked up on each read, so the test holds even if a state change replaces the
	// element.
	const input = () => root.querySelector<HTMLInputElement>(`#${id} input`)!;
	made.onCommandStateChanged({ commandName: command, state });
	expect(input().value).toBe(shown);
	// Both words come after a real value, and each must leave that value standing: the size field
	// still reads `14 pt` after `disabled` and after `enabled`.
	for (const enabling of ['disabled', 'enabled']) {
		made.onCommandStateChanged({ commandName: command, state: enabling });
		expect(input().value).toBe(shown);
	}
	// From here the map reports `disabled` as the command's last state, which is what a field
	// built later finds. The suffix `2` keeps its id apart from the first field, which is still on
	// the page.
	map.stateChangeHandler.getItemValue = () => 'disabled' as never;
	const rebuilt = build(made, [{ id: id + '2', type: 'combobox', text: entries[0], command, entries, selectedCount: '1', selectedEntries: ['0'] }]);
	expect(rebuilt.querySelector<HTMLInputElement>(`#${id}2 input`)!.value).not.toMatch(/disabled/);
});
