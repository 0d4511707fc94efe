// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { JSDialogBuilder } from '../../../../../src/control/JSDialogBuilder.ts';
import type { WidgetRecord } from '../../../../../src/control/jsdialog/widgetMessage.ts';
import { buildInto, makeBuilder, setUpPage, type DialogPage } from '../../dialogFixture.ts';
import '../../lateWidgetsReady.ts';

/**
 * Both are made anew for each test: the builder is bound to its page, and tests read the outcome
 * from the document, from `page.sent` (messages to the server) and from `page.map`.
 */
let page: DialogPage;
let builder: JSDialogBuilder;
beforeEach(() => {
	page = setUpPage();
	builder = makeBuilder(page);
});
afterEach(() => {
	// The builder goes before the page it was built on, and the mocks are restored last, so the
	// teardown still runs under them.
	builder.dispose();
	page.dispose();
	vi.restoreAllMocks();
});

const byId = (id: string) => document.getElementById(id)!;
/**
 * The event bubbles, so a handler placed on an ancestor such as the tab list hears it as well.
 */
const key = (element: Element, name: string) => element.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));

/** Three pages, the middle tab hidden when asked. */
function tabs(extra: Partial<WidgetRecord> = {}, hideMiddle = false): WidgetRecord {
	// Tab ids count from 1, but positions count from 0: id 3 is position 2. `selected` takes an
	// id, while the messages and the server's select action carry a position. `extra` is spread
	// last, so it can replace a default given here.
	return {
		id: 'tabs',
		type: 'tabcontrol',
		tabs: [
			{ id: 1, text: '~Font' },
			{ id: 2, text: 'Position', hidden: hideMiddle },
			{ id: 3, text: 'Font ~Effects' },
		],
		children: [
			{ id: 'fontpage', type: 'tabpage', children: [{ id: 'name', type: 'edit', text: 'Serif' }] },
			{ id: 'pospage', type: 'tabpage', children: [{ id: 'raise', type: 'checkbox', text: 'Raise' }] },
			{ id: 'effectspage', type: 'tabpage', children: [{ id: 'under', type: 'checkbox', text: 'Underline' }] },
		],
		...extra,
	};
}

const tabButtons = () => Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'));
/**
 * A page counts as shown when its panel lacks the class `hidden`; the id returned is that of the
 * content element inside the panel, which is the id of the page's record.
 */
const shownPages = () => Array.from(document.querySelectorAll<HTMLElement>('[role="tabpanel"]:not(.hidden)')).map((p) => p.querySelector('.ui-tabpage-content')!.id);

test('a tab control is a tab list over labelled pages; the selected tab shows its page only', () => {
	// 3 is the id of the last tab, so the third page must show, not the one at position 3.
	buildInto(page, builder, [tabs({ selected: 3 })]);
	const [font, , effects] = tabButtons();
	expect(byId('tabs-tablist').getAttribute('role')).toBe('tablist');
	expect(tabButtons().map((t) => t.textContent)).toEqual(['Font', 'Position', 'Font Effects']);
	expect(effects.getAttribute('aria-selected')).toBe('true');
	expect(font.getAttribute('aria-selected')).toBe('false');
	// The tab list is one stop for the Tab key: the selected tab takes focus, and the others are
	// reached with the arrows.
	expect([font.tabIndex, effects.tabIndex]).toEqual([-1, 0]);
	const panel = byId(effects.getAttribute('aria-controls')!);
	expect(panel.getAttribute('aria-labelledby')).toBe(effects.id);
	expect(shownPages()).toEqual(['effectspage']);
	// Showing the page it was built with is not a user choice: nothing is reported.
	expect(page.sent).toEqual([]);
});

test('arrow keys switch tabs past hidden ones and report the position; Down enters the page, Escape leaves', () => {
	buildInto(page, builder, [tabs({}, true)]);
	const [font, , effects] = tabButtons();
	font.focus();
	// From position 0 the key passes the hidden tab at 1 and lands on 2. The message says "2", so
	// a hidden tab still counts in the position reported.
	key(font, 'ArrowRight');
	expect(document.activeElement).toBe(effects);
	expect(shownPages()).toEqual(['effectspage']);
	// The last tab wraps round to the first, which is reported as position 0.
	key(effects, 'ArrowRight');
	expect(document.activeElement).toBe(font);
	expect(shownPages()).toEqual(['fontpage']);
	expect(page.sent).toEqual([
		'dialogevent 7 {"id":"tabs", "cmd": "selecttab", "data": "2", "type": "tabcontrol"}',
		'dialogevent 7 {"id":"tabs", "cmd": "selecttab", "data": "0", "type": "tabcontrol"}',
	]);
	key(font, 'ArrowDown');
	expect(document.activeElement).toBe(byId('name-input'));
	// The key is sent to the tab although the focus is in the page's field by now; it is the tab's
	// own handler that hands the focus back to the map.
	key(font, 'Escape');
	expect(page.map.focused).toBe(1);
});

test('a click on the tab already shown reports nothing; the server selects a page by position', () => {
	buildInto(page, builder, [tabs()]);
	// No `selected` was given, so the first tab is the one shown and this click changes nothing.
	tabButtons()[0].click();
	expect(page.sent).toEqual([]);
	// Position 1 is the tab with id 2. A choice made by the server must not be sent back to it.
	builder.executeAction(document.body, { control_id: 'tabs', action_type: 'select', position: 1 });
	expect(shownPages()).toEqual(['pospage']);
	expect(page.sent).toEqual([]);
});

test('a panel is an expander that opens and closes without telling the server, with its More options button', () => {
	buildInto(page, builder, [
		{ id: 'TextPropertyPanel', type: 'panel', text: 'Character', name: 'sidebar-panel', command: '.uno:CharFontDialog', children: [{ id: 'fontsize', type: 'fixedtext', text: '12 pt' }] },
		{ id: 'Anonymous', type: 'panel', command: '.uno:Other', hidden: true, children: [{ id: 'x', type: 'fixedtext', text: 'x' }] },
	]);
	const panel = byId('TextPropertyPanel');
	expect(panel.classList.contains('sidebar-panel')).toBe(true);
	const button = byId('TextPropertyPanel-button');
	expect(button.getAttribute('aria-expanded')).toBe('false');
	button.click();
	expect(button.getAttribute('aria-expanded')).toBe('true');
	const more = byId('TextPropertyPanel-morebutton-button');
	expect([more.getAttribute('aria-label'), more.getAttribute('aria-haspopup'), more.querySelector('img')!.getAttribute('src')]).toEqual([
		'More options for Character',
		'true',
		'images/lc_morebutton.svg',
	]);
	// The command goes through the map and not as a dialog event, so `page.sent` stays empty for
	// this click as for the one that expanded the panel.
	more.click();
	expect(page.map.commands).toEqual(['.uno:CharFontDialog']);
	expect(page.sent).toEqual([]);
	// Without a title the button has no name of its own to show.
	expect(byId('Anonymous').classList.contains('hidden')).toBe(true);
	expect(byId('Anonymous-morebutton').getAttribute('data-quortip')).toBeNull();
});

test('a frame counts a long list with its own search field as a form control: with one more field it is a field set', () => {
	// The number is part of each id, so that two frames can stand in one document without their
	// ids clashing.
	const list = (n: number): WidgetRecord => ({ id: 'list' + n, type: 'treelistbox', entries: Array.from({ length: n }, (_, i) => ({ row: i, text: 'e' + i, columns: [{ text: 'e' + i }] })) });
	const frame = (n: number): WidgetRecord => ({ id: 'frame' + n, type: 'frame', children: [{ id: 'caption' + n, type: 'fixedtext', text: 'Caption' }, { id: 'box' + n, type: 'container', children: [{ id: 'name' + n, type: 'edit', text: '' }, list(n)] }] });
	// Both frames hold one edit field and a list. With 26 entries the list brings its search
	// field, which makes two form controls and a field set; with 25 it has none, one control is
	// left and the frame stays a plain DIV.
	buildInto(page, builder, [frame(26), frame(25)]);
	expect(byId('frame26').tagName).toBe('FIELDSET');
	expect(byId('frame25').tagName).toBe('DIV');
});
