// @vitest-environment happy-dom
// Tree views: the shape a description gets (roles, headers, columns, search field), what the
// user does with the rows (selection, keys, check boxes, expanders, editing, drag and drop,
// filtering, sorting) and the exact "treeview" events each of these sends.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tiles } from '../../../../../src/app/seams/tiles.ts';
import type { JSDialogBuilder } from '../../../../../src/control/JSDialogBuilder.ts';
import type { WidgetRecord } from '../../../../../src/control/jsdialog/widgetMessage.ts';
import { countColumns, hasSearchField, normalizeColumns, splitHighlights, type TreeEntry } from '../../../../../src/control/jsdialog/widgets/treeViewShape.ts';
import { isDnDActive } from '../../../../../src/control/jsdialog/widgets/TreeViewControl.ts';
import type { TreeViewElement } from '../../../../../src/control/jsdialog/widgets/TreeViewControl.ts';
import { buildInto, makeBuilder, setUpPage, type DialogPage } from '../../dialogFixture.ts';
import '../../lateWidgetsReady.ts';

/**
 * Every test builds its records into a fresh page and compares `page.sent`, the messages meant for
 * the server, with literal strings. The helpers below look elements up anew on each call, because
 * sorting, editing and late building change the rows between two steps.
 */
let page: DialogPage;
let builder: JSDialogBuilder;
beforeEach(() => {
	page = setUpPage();
	builder = makeBuilder(page);
	// Replaced by a function that does nothing, so work handed to this queue does not run during
	// these tests.
	vi.spyOn(tiles, 'appendAfterFirstTileTask').mockImplementation(() => {});
});
afterEach(() => {
	builder.dispose();
	page.dispose();
	// Only the filtering tests fake the clock. Restoring it here keeps a failed one from leaving
	// fake timers to the tests that wait on a real setTimeout.
	vi.useRealTimers();
	vi.restoreAllMocks();
});

const tree = () => document.getElementById('list') as TreeViewElement;
/**
 * Searches the whole document in document order: the rows of nested children count too, as do
 * those of a second list built into the same page. With a parent and one child, row(1) is the
 * child.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.ui-treeview-entry'));
const row = (n: number) => rows()[n];
/**
 * Returns what dispatchEvent returns: false once a handler has called preventDefault, which
 * requires the event to be cancelable. It has to bubble so that listeners above the row hear it.
 */
const key = (element: Element, name: string, code = name) => element.dispatchEvent(new KeyboardEvent('keydown', { key: name, code, bubbles: true, cancelable: true }));
/**
 * The data goes in unescaped, which suits row numbers. Messages whose data is percent-encoded JSON
 * are spelled out in full where they are expected.
 */
const ev = (cmd: string, data: string) => `dialogevent 7 {"id":"list", "cmd": "${cmd}", "data": "${data}", "type": "treeview"}`;
/**
 * Row ids equal the positions, so the "1" in a message is also row(1). `extra` is spread last and
 * can therefore replace the type as well as add fields.
 */
const list = (texts: string[], extra: Partial<WidgetRecord> = {}): WidgetRecord => ({ id: 'list', type: 'treelistbox', entries: texts.map((text, i) => ({ row: i, text, columns: [{ text }] })), ...extra });
const build = (record: WidgetRecord) => buildInto(page, builder, [record]);

describe('shape', () => {
	const many = (n: number) => Array.from({ length: n }, (_, i) => 'entry ' + i);
	// After the name come the record, the role of the tree, the role of its rows and whether there
	// is a search field. The pair 25 and 26 pins the limit: 25 entries get no field, 26 do. The
	// other cases of 26 or more show which traits override the count.
	test.each([
		['25 list entries', list(many(25)), 'listbox', 'option', false],
		['26 list entries', list(many(26)), 'listbox', 'option', true],
		['26 entries of a menu', list(many(26), { type: 'menu' }), 'listbox', 'option', false],
		['26 entries without search', list(many(26), { noSearchField: true }), 'listbox', 'option', false],
		['one column with headers', list(many(30), { headers: [{ text: 'Name' }] }), 'grid', 'row', false],
		['two columns as a list box by role', { id: 'list', type: 'treelistbox', role: 'listbox', entries: many(26).map((t, i) => ({ row: i, columns: [{ text: t }, { text: 'x' }] })) }, 'listbox', 'option', true],
		['children make a tree grid', { id: 'list', type: 'treelistbox', entries: [{ row: 0, text: 'a', columns: [{ text: 'a' }], children: [{ row: 1, text: 'b', columns: [{ text: 'b' }] }] }] }, 'treegrid', 'row', false],
		['role tree', { id: 'list', type: 'treelistbox', role: 'tree', entries: [{ row: 0, text: 'a', columns: [{ text: 'a' }] }] }, 'tree', 'treeitem', false],
	] as [string, WidgetRecord, string, string, boolean][])('%s', (_name, record, role, rowRole, search) => {
		expect(hasSearchField(record)).toBe(search);
		build(record);
		expect(tree().getAttribute('role')).toBe(role);
		expect(row(0).getAttribute('role')).toBe(rowRole);
		// `:scope >` accepts the search container only as a direct child of the tree, so one
		// nested deeper would not count.
		expect(!!tree().querySelector(':scope > .ui-treeview-search-container input[type="search"]')).toBe(search);
	});

	test('columns of short entries are lined up with the widest entry by kind; a separator column ends them', () => {
		// Row 1 is the widest, with icon, text, text. Row 0 has no icon, so it gets an empty cell
		// in front; row 2 has the icon but lacks the last text, so its empty cell goes at the end.
		// The separator row ends up with no columns at all.
		const entries: TreeEntry[] = [
			{ row: 0, columns: [{ text: 'a' }, { text: 'b' }] },
			{ row: 1, columns: [{ collapsed: 'x.png' }, { text: 'c' }, { text: 'd' }] },
			{ row: 2, columns: [{ collapsed: 'x.png' }, { text: 'e' }] },
			{ row: 3, columns: [{ text: 'Separator' }, { text: 'f' }] },
		];
		// Works on the entries in place: nothing is returned to the test, and the count of 3 below
		// is taken from the same array after the change.
		normalizeColumns(entries);
		expect(entries.map((e) => e.columns!.map((c) => c.text ?? 'icon'))).toEqual([['', 'a', 'b'], ['icon', 'c', 'd'], ['icon', 'e', ''], []]);
		expect(countColumns({ entries })).toBe(3);
		// With no entries to measure, the number of headers decides.
		expect(countColumns({ entries: [], headers: [{}, {}] })).toBe(2);
	});

	test('hits of the term are marked where the server bracketed them, in the case of the text', () => {
		// The term is lower case while the first hit keeps its capital. Pieces alternate between
		// plain text and hit, beginning with plain text, which is why a text that ends in a hit
		// yields a last empty piece.
		expect(splitHighlights('my[Ab.]c and [ab.]', 'ab.')).toEqual([
			{ text: 'my', hit: false },
			{ text: 'Ab.', hit: true },
			{ text: 'c and ', hit: false },
			{ text: 'ab.', hit: true },
			{ text: '', hit: false },
		]);
		build(list(['fab', 'x[fab]y'], { highlightTerm: 'fab' }));
		// Both rows contain the term and are marked as rows, but only the one with brackets from
		// the server gets a marked span inside its text.
		expect(rows().map((r) => r.classList.contains('highlighted'))).toEqual([true, true]);
		expect(row(1).querySelector('span.highlighted')!.textContent).toBe('fab');
		expect(row(0).querySelector('span.highlighted')).toBeNull();
	});

	test('headers: fillers for the check-box column first; a sortable header reports its position among the headers', () => {
		build({
			id: 'list',
			type: 'treelistbox',
			headers: [{ text: 'Name' }, { text: 'Size', sortable: false }],
			entries: [{ row: 0, text: 'a', state: false, columns: [{ collapsed: 'a.svg' }, { text: 'a' }, { text: '1' }] }],
		});
		// The row has a check box and an icon in front of its two texts, so two empty header cells
		// stand before the two named ones.
		const cells = Array.from(document.querySelectorAll<HTMLElement>('.ui-treeview-headers > .ui-treeview-header'));
		expect(cells.map((c) => [c.className.includes('state-column'), c.className.includes('icon-column'), c.textContent])).toEqual([
			[true, false, ''],
			[false, true, ''],
			[false, false, 'Name'],
			[false, false, 'Size'],
		]);
		expect(cells[3].querySelector('.ui-treeview-header-sort-icon')).toBeNull();
		// "Name" is the third cell but the first header of the record, so its click reports 0 and
		// not 2. The click on "Size" adds no message, since that header is not sortable.
		cells[2].click();
		cells[3].click();
		expect(page.sent).toEqual([ev('columnclick', '0')]);
	});

	test('local sorting: down first, then up; a check-box column puts checked rows first when down', () => {
		build({
			id: 'list',
			type: 'treelistbox',
			sortLocally: true,
			headers: [{ text: 'On' }, { text: 'Name' }],
			entries: ['beta', 'Alpha', 'gamma'].map((text, i) => ({ row: i, text, state: i === 2, columns: [{ text }] })),
		});
		// Here the record names a header for the check-box column itself, so no filler comes first
		// and the two cells match the two headers.
		const [on, name] = Array.from(document.querySelectorAll<HTMLElement>('.ui-treeview-headers > .ui-treeview-header'));
		const order = () => rows().map((r) => r.querySelector('.ui-treeview-cell-text-content')!.textContent);
		name.click();
		// Capitals do not weigh in the order: by character code "Alpha" would also come first, but
		// the second click shows the exact reverse, with "beta" between the two others.
		expect(order()).toEqual(['Alpha', 'beta', 'gamma']);
		name.click();
		expect(order()).toEqual(['gamma', 'beta', 'Alpha']);
		on.click();
		expect(order()[0]).toBe('gamma');
		expect(page.sent).toEqual([]);
	});

	test('an empty content tree shows its placeholder; other empty lists are marked, and hidden when asked', () => {
		// This tree has its own id, which the `tree()` helper does not look for, so the
		// placeholder is found by its class.
		build({ id: 'contenttree', type: 'treelistbox', entries: [] });
		expect(document.querySelector('.ui-treeview-placeholder')!.textContent).toBe('Headings and objects that you add to the document will appear here');
		build({ id: 'list', type: 'treelistbox', entries: [], hideIfEmpty: true });
		expect([...tree().classList].filter((c) => c === 'empty' || c === 'hidden')).toEqual(['empty', 'hidden']);
	});

	test('page dividers of search results show the page label and are no tab stops', () => {
		build(list(['-$#~ Page 2 ~#$-', 'hit']));
		expect(row(0).classList.contains('page-divider-row')).toBe(true);
		expect(row(0).hasAttribute('tabindex')).toBe(false);
		// Only the markers are cut off. The blanks inside them stay, hence the space on both sides
		// of the label.
		expect(row(0).querySelector('.page-divider')!.textContent).toBe(' Page 2 ');
		row(0).click();
		expect(page.sent).toEqual([]);
	});
});

describe('selection and keys', () => {
	test('every row starts as a tab stop; a click selects and reports; the server selects by row id', () => {
		build(list(['a', 'b', 'c']));
		expect(rows().map((r) => r.tabIndex)).toEqual([0, 0, 0]);
		row(1).click();
		expect(row(1).getAttribute('aria-selected')).toBe('true');
		// A selection that comes from the server is not reported back: the only message at the end
		// is the one from the click on row 1.
		tree().onSelect!(2);
		// A row id that is not a number leaves the selection where it was, on row 2.
		tree().onSelect!(NaN);
		expect(rows().map((r) => r.classList.contains('selected'))).toEqual([false, false, true]);
		expect(page.sent).toEqual([ev('select', '1')]);
	});

	test('Down with nothing focused or selected goes to the first row; Up to the last; a move leaves the mark', () => {
		build(list(['a', 'b', 'c']));
		key(tree(), 'ArrowDown');
		expect(document.activeElement).toBe(row(0));
		// Without the blur, Up would start from the row that Down has just focused. Moving by key
		// selects nothing, so after this the list is back to having neither focus nor selection.
		(document.activeElement as HTMLElement).blur();
		key(tree(), 'ArrowUp');
		expect(document.activeElement).toBe(row(2));
		// Key moves send messages too. The array is emptied in place, so the page goes on
		// recording into the same one.
		page.sent.length = 0;
		row(0).click();
		key(row(0), 'ArrowDown');
		expect(document.activeElement).toBe(row(1));
		// Focus and mark part ways here: the focus is on row 1 and the server is told "select 1",
		// yet the class stays on row 0, where the click put it.
		expect(row(0).classList.contains('selected')).toBe(true);
		expect(page.sent).toEqual([ev('select', '0'), ev('select', '1')]);
	});

	// The last column lists the commands in the order they are sent. With double-click activation
	// the key stops at select; with single-click activation both keys go on to activate.
	test.each([
		['Enter, double-click activation', false, 'Enter', ['select']],
		['Enter, single-click activation', true, 'Enter', ['select', 'activate']],
		['Space, single-click activation', true, ' ', ['select', 'activate']],
	])('%s', (_name, single, name, events) => {
		build(list(['a'], { singleclickactivate: single }));
		key(row(0), name);
		expect(page.sent).toEqual(events.map((e) => ev(e, '0')));
	});

	test('Enter on an expandable row reports select, expand, then select once more from the expander', () => {
		build({ id: 'list', type: 'treelistbox', entries: [{ row: 0, text: 'a', columns: [{ text: 'a' }], collapsed: true, children: [{ row: 1, text: 'b', columns: [{ text: 'b' }] }] }] });
		key(row(0), 'Enter');
		expect(page.sent).toEqual([ev('select', '0'), ev('expand', '0'), ev('select', '0')]);
		page.sent.length = 0;
		// Two presses together give one collapse and one select: a row that is already closed is
		// not reported as collapsed again.
		key(row(0), 'ArrowLeft');
		key(row(0), 'ArrowLeft');
		expect(page.sent).toEqual([ev('collapse', '0'), ev('select', '0')]);
	});

	test('an on-demand row reports expand on each opening and nothing on closing; its dummy child has empty cells', () => {
		// The record does not set `collapsed`, yet an on-demand row starts closed, since its real
		// children have still to be fetched. The dummy child's cell text "x" is not shown.
		build({ id: 'list', type: 'treelistbox', entries: [{ row: 0, text: 'a', columns: [{ text: 'a' }], ondemand: true, children: [{ row: 1, text: '<dummy>', columns: [{ text: 'x' }] }] }] });
		expect(row(0).classList.contains('collapsed')).toBe(true);
		expect(row(1).textContent).toBe('');
		const expander = row(0).querySelector<HTMLElement>('.ui-treeview-expander')!;
		expander.click();
		expander.click();
		expander.click();
		// Three clicks open, close and open the row, so two expands are expected. The select
		// messages that come with the clicks are left out of the comparison.
		expect(page.sent.filter((m) => !m.includes('"select"'))).toEqual([ev('expand', '0'), ev('expand', '0')]);
	});

	test('keys the rows let through are reported when asked, with the current row index', () => {
		const callback = vi.fn(() => true);
		builder.dispose();
		// The callback has to be given when the builder is made, so the one from beforeEach is
		// disposed and replaced. Assigning it to the shared variable lets afterEach dispose the
		// new one.
		builder = makeBuilder(page, 7, callback);
		build(list(['a', 'b'], { fireKeyEvents: true }));
		row(1).focus();
		// `key` gives false when the default was prevented, so its negation says whether the key
		// was handled.
		const handled = !key(row(1), 'Delete');
		expect(callback).toHaveBeenCalledWith('treeview', 'keydown', { id: 'list', key: 'Delete' }, 1, builder);
		expect(handled).toBe(true);
	});

	test('Tab on an unselected row takes its tab stop; when the focus leaves, every row is a tab stop again', () => {
		build(list(['a', 'b']));
		row(0).focus();
		key(row(0), 'Tab');
		expect(row(0).hasAttribute('tabindex')).toBe(false);
		row(0).blur();
		// Sent by hand as a bubbling event, so that a listener on the tree itself learns that the
		// focus has gone.
		row(0).dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
		// Runs the pending layout work. The tab stops are compared after it, when both rows have
		// theirs again.
		page.layout();
		expect(rows().map((r) => r.tabIndex)).toEqual([0, 0]);
	});
});

describe('check boxes, editing, drag and drop', () => {
	// Shared by the tests of this group, and changing a box writes into it: after the first test
	// row 0 has state true. A test that depends on the starting state needs entries of its own.
	const withState: WidgetRecord = { id: 'list', type: 'treelistbox', entries: [{ row: 0, text: 'a', state: false, columns: [{ text: 'a' }] }, { row: 1, text: 'b', state: true, columns: [{ text: 'b' }] }] };

	test('a check box change writes the state and reports it; a click on the box does not select the row', () => {
		build(withState);
		const box = row(0).querySelector<HTMLInputElement>('input.ui-treeview-checkbox')!;
		// The box is out of the tab order, so the keyboard reaches it through its row. Its id
		// joins the id of the tree and the id of the row.
		expect([box.id, box.tabIndex, row(1).querySelector('input')!.checked]).toEqual(['list-checkbox-0', -1, true]);
		box.click();
		expect(row(0).classList.contains('selected')).toBe(false);
		expect(((withState.entries as TreeEntry[])[0]).state).toBe(true);
		// The data is JSON in percent-encoding, put into the message as a JSON string. The row id
		// arrives as the text "0" although the record holds the number 0.
		expect(page.sent).toEqual([`dialogevent 7 {"id":"list", "cmd": "change", "data": ${JSON.stringify(encodeURIComponent('{"row":"0","value":true}'))}, "type": "treeview"}`]);
	});

	test('Space on a row with a check box and no expander selects it and then toggles the box', () => {
		build(withState);
		key(row(0), ' ');
		// The slice from the first brace drops the "dialogevent 7 " prefix, leaving JSON that can
		// be parsed. Only the commands are compared, so the state left behind by an earlier test
		// does not matter.
		expect(page.sent.map((m) => JSON.parse(m.slice(m.indexOf('{'))).cmd)).toEqual(['select', 'change']);
	});

	test('a disabled tree view toggles its boxes but writes and reports nothing', () => {
		// The spread copies the record one level deep. Without its own entries this test would see
		// the state that the check-box test wrote into the shared ones.
		const record = { ...withState, enabled: false, entries: [{ row: 0, text: 'a', state: false, columns: [{ text: 'a' }] }] };
		build(record);
		row(0).querySelector<HTMLInputElement>('input')!.click();
		expect(record.entries[0].state).toBe(false);
		expect(page.sent).toEqual([]);
	});

	test('a double click on an editable cell edits it: Enter reports the text, Escape restores the old one', () => {
		build({ id: 'list', type: 'treelistbox', entries: [{ row: 'r1', text: 'a', columns: [{ text: 'old', editable: true }] }] });
		// A function and not a stored element, so each step reads the cell as it is after the edit
		// has changed its content.
		const cell = () => row(0).querySelector<HTMLElement>('.ui-treeview-cell-text-content')!;
		cell().dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
		let input = cell().querySelector('input')!;
		// While the input is open the row cannot be dragged, so a mouse movement inside the text
		// does not start a drag. It becomes draggable again once the edit ends.
		expect(row(0).draggable).toBe(false);
		input.value = 'new';
		key(input, 'Enter');
		expect(cell().textContent).toBe('new');
		expect(row(0).draggable).toBe(true);
		cell().dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
		input = cell().querySelector('input')!;
		input.value = 'other';
		key(input, 'Escape');
		// Escape brings back "old", the text from the record, and not the "new" of the edit before
		// it.
		expect(cell().textContent).toBe('old');
		// Activate messages are let through the filter on purpose: the exact list then also shows
		// that a double click on an editable cell activates nothing, and that Escape sends no
		// editend.
		const edits = page.sent.filter((m) => m.includes('editend') || m.includes('activate'));
		expect(edits).toEqual([`dialogevent 7 {"id":"list", "cmd": "editend", "data": ${JSON.stringify(encodeURIComponent('{"row":"r1","column":0,"value":"new"}'))}, "type": "treeview"}`]);
	});

	test('a row dragged onto another list is reported by both; text dragged in from elsewhere comes as it is', () => {
		build(list(['a']));
		build({ ...list(['x']), id: 'other' });
		// One map stands behind all the events, so what one event stores can be read by a later
		// one, as with the data of a real drag.
		const data = new Map<string, string>();
		const transfer = { setData: (t: string, v: string) => data.set(t, v), getData: (t: string) => data.get(t) ?? '' };
		const drag = (target: Element, type: string) => {
			// The transfer object is attached to a plain event before it is dispatched, which is
			// enough for handlers that read `dataTransfer` from it.
			const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { dataTransfer: unknown };
			e.dataTransfer = transfer;
			target.dispatchEvent(e);
		};
		const other = document.getElementById('other')!;
		// No dragstart has happened at this point, so the drop is one from elsewhere and its words
		// are passed on unchanged.
		data.set('text/plain', 'some words');
		drag(other, 'drop');
		expect(page.sent).toEqual([`dialogevent 7 {"id":"other", "cmd": "dragend", "data": "some words", "type": "treeview"}`]);
		page.sent.length = 0;
		drag(row(0), 'dragstart');
		// The state belongs to the module and not to one tree, so the list receiving the drop can
		// tell that a row is on its way. The drop must reset it to 0, or later drops of plain text
		// would be taken for rows.
		expect(isDnDActive()).toBe(2);
		drag(other, 'drop');
		expect(isDnDActive()).toBe(0);
		expect(page.sent).toEqual([ev('dragstart', '0'), `dialogevent 7 {"id":"other", "cmd": "dragend", "data": "0", "type": "treeview"}`]);
	});
});

describe('filtering and re-rendering', () => {
	test('a long list shows its first rows at once and builds the rest later, or at once when asked for a row', async () => {
		const record = list(Array.from({ length: 1000 }, (_, i) => 'row ' + i));
		build(record);
		// The size of the first slice is not fixed here, only that it is smaller than the list. It
		// is kept to compare with the second list below.
		const shown = rows().length;
		expect(shown).toBeLessThan(1000);
		// Row 900 lies beyond the first slice or within it, whichever its size; either way all
		// 1000 rows must exist before the selection is read.
		tree().onSelect!(900);
		expect(rows()).toHaveLength(1000);
		expect(rows()[900].classList.contains('selected')).toBe(true);
		build({ ...record, id: 'second' });
		const slice = async () => {
			// Real timers are in use here: the wait lets the queued slice run, and the layout call
			// then carries out what the slice left for the frame.
			await new Promise((r) => setTimeout(r, 0));
			page.layout();
			return document.querySelectorAll('#second .ui-treeview-entry').length;
		};
		// The slice that finds the list in the page leaves the first rows their own frame; the next builds the rest.
		expect(await slice()).toBe(shown);
		expect(await slice()).toBe(1000);
	});

	test('filtering is computed at once and shown 100 ms later; blanks around the text do not count', () => {
		// Has to come before the build and the filter call, so that the 100 ms wait is counted on
		// the fake clock.
		vi.useFakeTimers();
		build(list(['Apple', 'banana', 'Cherry']));
		// Trimmed and compared without case, this is "an": "banana" contains it, while "Apple" and
		// "Cherry" do not.
		tree().filterEntries('  AN ');
		expect(rows().some((r) => r.classList.contains('hidden'))).toBe(false);
		vi.advanceTimersByTime(100);
		expect(rows().map((r) => r.classList.contains('hidden'))).toEqual([true, false, true]);
		// An empty filter matches all rows, and it takes the same 100 ms to show.
		tree().filterEntries('');
		vi.advanceTimersByTime(100);
		expect(rows().some((r) => r.classList.contains('hidden'))).toBe(false);
	});

	test('the search field filters its list', () => {
		vi.useFakeTimers();
		// Thirty entries are more than the 25 a list box may have without a search field, so the
		// field exists.
		build(list(Array.from({ length: 30 }, (_, i) => 'item ' + i)));
		const search = tree().querySelector<HTMLInputElement>('.ui-treeview-search-input')!;
		expect([search.getAttribute('aria-controls'), search.placeholder]).toEqual(['list', 'Search...']);
		search.value = 'item 2';
		search.dispatchEvent(new Event('input'));
		vi.advanceTimersByTime(100);
		// "item 2" itself and "item 20" to "item 29" contain the text: 1 + 10 = 11 rows.
		expect(rows().filter((r) => !r.classList.contains('hidden'))).toHaveLength(11);
	});

	test('a picture the server drew replaces the row, and an unknown row is logged', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		build(list(['Serif'], { customEntryRenderer: true }));
		// Goes through the builder as a message from the server would, and finds the list by
		// `control_id`. The row's text becomes the alt text of the picture, so its name is not
		// lost.
		builder.executeAction(document.body, { control_id: 'list', action_type: 'rendered_entry', pos: 0, image: 'data:image/png;base64,AA' });
		const img = row(0).querySelector<HTMLImageElement>('img.ui-treeview-custom-render')!;
		expect([img.getAttribute('src'), img.alt]).toEqual(['data:image/png;base64,AA', 'Serif']);
		tree().updateRenders!(9);
		expect(error.mock.calls.map((c) => String(c[0]))).toContain('treeview updateRenders: row "9" not found');
	});

	test('pictures of other schemes than data images and web addresses are not shown', () => {
		build({ id: 'list', type: 'treelistbox', entries: [{ row: 1, text: 'x', columns: [{ collapsedimage: 'javascript:alert(1)' }] }] });
		// No picture element is made at all, as opposed to one with an empty source.
		expect(document.querySelector('img')).toBeNull();
	});
});

test('a link cell links only to web and mail addresses', () => {
	build({ id: 'list', type: 'treelistbox', entries: [{ row: 0, text: 'x', columns: [{ text: 'home', link: 'https://example.org/' }, { text: 'bad', link: 'javascript:alert(1)' }] }] });
	const links = Array.from(document.querySelectorAll('a'));
	// The refused address leaves the link element and its text in place but without an href, so
	// the cell still reads "bad" and leads nowhere.
	expect(links.map((a) => [a.textContent, a.getAttribute('href'), a.rel])).toEqual([
		['home', 'https://example.org/', 'noopener noreferrer'],
		['bad', null, 'noopener noreferrer'],
	]);
});
