// @vitest-environment happy-dom
// The tab sets of the four document kinds as their tables give them: the tab row (names, ids,
// keys and contexts), one tab page per tab in the same order, the items and commands that must be
// there, the conditions that add or drop items, and the host's hidden ids and commands.
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { tabSetFor } from '../../../../src/control/notebookbar/createTabSet.ts';
import { loadTabTables } from '../../../../src/control/notebookbar/tabTablesLoader.ts';
import type { Notebookbar } from '../../../../src/control/notebookbar/Notebookbar.ts';
import { plainConditions, type DocKind, type TabConditions } from '../../../../src/control/notebookbar/tabConditions.ts';
import { cleanOpts, type ItemRecord } from '../../../../src/control/notebookbar/tabModel.ts';
import { hostButtonRecord } from '../../../../src/control/notebookbar/hostButtons.ts';
import { CalcTableTab } from '../../../../src/control/notebookbar/tabs/CalcTableTab.ts';
import { commandLabel } from '../../../../src/control/jsdialog/widgets/commandLabel.ts';
import { unoCommandsArray } from '../../../../src/unocommands/unoCommandsArray.ts';
import type { TableStyleOption } from '../../../../src/core/contracts/services.ts';

/**
 * What the host hides. A list left out hides nothing, since the optional calls in `tabSet` then
 * give undefined and everything counts as visible.
 */
interface Hidden {
	ids?: string[];
	commands?: string[];
}

// The pages' tables load apart from the tab sets, as on the page.
beforeAll(async () => void (await loadTabTables()));

/**
 * `tabSet` records each set here for disposal after the test; some tests make a dozen or more.
 */
const made: Notebookbar[] = [];
afterEach(() => {
	for (const set of made.splice(0)) set.dispose();
});

/** A tab set of the kind under fixed conditions, with the host's hidden sets, built without a page. */
function tabSet(kind: DocKind, changes: Partial<TabConditions> = {}, hidden: Hidden = {}): Notebookbar {
	const set = tabSetFor(kind);
	made.push(set);
	// These two questions are how a tab set learns what the host hides. Ids and commands are
	// compared whole, so part of an id hides nothing.
	const uiManager = { isButtonVisible: (id: string) => !hidden.ids?.includes(id), isCommandVisible: (c: string) => !hidden.commands?.includes(c) };
	Object.assign(set, { map: { uiManager, getDocType: () => kind, wopi: {} } as never });
	// The conditions come from the kind and `changes` alone and not from the state of a page, so
	// each test knows which items to expect.
	vi.spyOn(set, 'conditions').mockReturnValue(plainConditions(kind, changes));
	return set;
}

/**
 * Visits a record before its children, in table order. What the visitor returns is ignored, so
 * skipping a record does not skip the records below it.
 */
function walk(records: readonly ItemRecord[], visit: (record: ItemRecord) => void): void {
	for (const record of records) {
		visit(record);
		if (record.children) walk(record.children, visit);
	}
}

/**
 * Gathers the ids and commands of a page at any depth. Empty ones are left out and repeats fall
 * together, so the sets tell whether something is there, not how often or where.
 */
function idsAndCommands(page: ItemRecord): { ids: Set<string>; commands: Set<string> } {
	const ids = new Set<string>();
	const commands = new Set<string>();
	walk([page], (r) => {
		if (r.id !== undefined && r.id !== '') ids.add(String(r.id));
		if (typeof r.command === 'string' && r.command) commands.add(r.command);
	});
	return { ids, commands };
}

function pageOf(set: Notebookbar, tabName: string): ItemRecord {
	// A page is known by its first child: the page of `Home` holds `Home-container`.
	const page = set.getTabsJSON().find((p) => p.children?.[0]?.id === tabName + '-container');
	// Throwing here names the missing tab; an undefined page would only fail later, inside the
	// walk.
	if (!page) throw new Error('no page for ' + tabName);
	return page;
}

/**
 * Name, access keys and, where the tab depends on the selection, its contexts joined by `|`. Order
 * counts, and a missing third value means that the tab must have no context.
 */
const TAB_ROWS: Record<DocKind, [name: string, keys: string, context?: string][]> = {
	text: [
		['File', 'F'],
		['Home', 'H', 'default|Text|DrawText'],
		['Insert', 'N'],
		['Layout', 'P'],
		['References', 'S'],
		['Review', 'R'],
		['Format', 'O'],
		['Form', 'M'],
		['Table', 'T', 'Table'],
		['Shape', 'JI', 'Divu|DrawLine|3DObject|MultiObject|DrawFontwork'],
		['Picture', 'PI', 'Graphic'],
		['View', 'W'],
		['Help', 'Y'],
		['Formula', 'V', 'Math'],
	],
	spreadsheet: [
		['File', 'F'],
		['Home', 'H', 'default|Cell|Text|DrawText'],
		['Insert', 'N'],
		['Layout', 'P'],
		['Formula', 'M'],
		['Data', 'A'],
		['Review', 'R'],
		['Format', 'O'],
		['Shape', 'D', 'Divu|DrawLine|3DObject|MultiObject|DrawFontwork'],
		['Picture', 'G', 'Graphic'],
		['View', 'W'],
		['Sparkline', 'K', 'Sparkline'],
		['Table', 'T', 'Table'],
		['Help', 'Y'],
	],
	presentation: [
		['File', 'F'],
		['Home', 'H', 'default|DrawText'],
		['Insert', 'N'],
		['Design', 'P'],
		['Transition', 'A'],
		['Slideshow', 'SE'],
		['Review', 'R'],
		['Format', 'O'],
		['Table', 'T', 'Table'],
		['Shape', 'D', 'Divu|DrawLine|3DObject|MultiObject|DrawFontwork'],
		['Picture', 'I', 'Graphic'],
		['MasterPage', 'M', 'MasterPage'],
		['View', 'W'],
		['Help', 'Y'],
	],
	drawing: [
		['File', 'F'],
		['Home', 'H', 'default|DrawText'],
		['Insert', 'N'],
		['Layout', 'P'],
		['Review', 'R'],
		['Format', 'M'],
		['Table', 'T', 'Table'],
		['Shape', 'D', 'Divu|DrawLine|3DObject|MultiObject|DrawFontwork'],
		['Picture', 'G', 'Graphic'],
		['View', 'V'],
		['Help', 'Y'],
	],
};

describe('the tab row of each document kind', () => {
	test.each(Object.entries(TAB_ROWS) as [DocKind, (typeof TAB_ROWS)[DocKind]][])('%s: tabs, keys and contexts in order, one page per tab', (kind, rows) => {
		const set = tabSet(kind);
		const tabs = set.getTabs();
		// For a tab without a context the third value is undefined on both sides, so a context
		// added to such a tab fails here.
		expect(tabs.map((t) => [t.name, t.accessibility.combination, t.context])).toEqual(rows.map(([name, keys, context]) => [name, keys, context]));
		for (const tab of tabs) expect(tab.id).toBe(tab.name + '-tab-label');
		// Tabs and pages are matched by position alone, so a page out of order would open under
		// another tab's name.
		expect(set.getTabsJSON().map((p) => p.children?.[0]?.id)).toEqual(rows.map(([name]) => name + '-container'));
		// The frame holds the tab control the accelerators look for.
		let node: ItemRecord | undefined = set.getFullJSON();
		// Goes down by the first child only until it meets the tab control. If the chain ends
		// earlier, `node` is undefined and the length check below fails.
		while (node && node.id !== 'ContextContainer') node = node.children?.[0];
		expect(node?.children).toHaveLength(rows.length);
	});

	test('the German keys of the text tabs', () => {
		const de = Object.fromEntries(tabSet('text').getTabs().map((t) => [t.name, t.accessibility.de]));
		// `toMatchObject` compares just the tabs named here; the other text tabs may have any
		// German keys.
		expect(de).toMatchObject({ File: 'D', Home: 'R', Insert: 'I', Layout: 'S', Review: 'P', View: 'F', Help: 'E', Formula: 'Y' });
	});
});

/** Keys the tables give twice on purpose: the first item of the tab answers them. */
const SHARED_KEYS: Record<string, string[]> = {
	'spreadsheet Formula-container': ['ZD'],
	'spreadsheet View-container': ['FS'],
	'drawing Layout-container': ['SB'],
	'drawing View-container': ['SB'],
};

describe('what the tabs hold', () => {
	// Each row names a kind, a tab, and the commands and ids it must hold. Further items in the
	// tab don't matter.
	test.each([
		['text', 'Home', ['.uno:Bold', '.uno:Italic', '.uno:Underline', '.uno:FontHeight', '.uno:CharFontName'], ['fontsizecombobox', 'fontnamecombobox', 'home-bold']],
		['text', 'Review', ['.uno:TrackChanges'], ['review-track-changes:RecordTrackedChangesMenu']],
		['spreadsheet', 'Data', ['.uno:DataFilterAutoFilter'], ['data-data-filter-auto-filter']],
		['drawing', 'Layout', ['.uno:InsertPage'], ['layout-insert-page']],
	] as [DocKind, string, string[], string[]][])('%s %s tab', (kind, tab, commands, ids) => {
		// The colon in an id such as `review-track-changes:RecordTrackedChangesMenu` belongs to
		// it; the tables are searched for the id in full.
		const found = idsAndCommands(pageOf(tabSet(kind), tab));
		for (const command of commands) expect(found.commands, command).toContain(command);
		for (const id of ids) expect(found.ids, id).toContain(id);
	});

	// Keys are gathered for each page apart, so two tabs may use the same ones.
	test('every item with keys has an id, and no two items of one tab share keys (a folded group stands for its items)', () => {
		for (const kind of Object.keys(TAB_ROWS) as DocKind[]) {
			for (const page of tabSet(kind).getTabsJSON()) {
				const keys: string[] = [];
				walk(page.children ?? [], (r) => {
					if (!r.accessibility) return;
					// The message carries the first 80 characters of the record, because an item
					// without an id could not be named otherwise.
					expect(r.id, `${kind} ${JSON.stringify(r).slice(0, 80)}`).toBeTruthy();
					// A folded group repeats keys of what it holds, so counting it would report a
					// clash that isn't one.
					if (r.type !== 'overflowgroup') keys.push(r.accessibility.combination);
				});
				const name = String(page.children?.[0]?.id);
				// Keeps each appearance after the first: `['ZD', 'A', 'ZD']` gives `['ZD']`.
				const twice = keys.filter((k, i) => keys.indexOf(k) !== i);
				// The list must match exactly, so an entry of `SHARED_KEYS` whose keys are no
				// longer shared fails just as a new clash does.
				expect(twice, `${kind} ${name}`).toEqual(SHARED_KEYS[`${kind} ${name}`] ?? []);
			}
		}
	});

	// The same commands serve slides and drawing pages, so the labels have to follow the kind:
	// `New Slide` in one, `New Page` in the other.
	test.each([
		['presentation', 'Home', { 'home-insert-page': 'New Slide', 'home-duplicate-page': 'Duplicate Slide', 'home-delete-page': 'Delete Slide' }],
		['presentation', 'Insert', { 'insert-insert-page': 'New Slide', 'insert-duplicate-page': 'Duplicate Slide' }],
		['drawing', 'Home', { 'home-insert-page': 'New Page', 'home-duplicate-page': 'Duplicate Page', 'home-delete-page': 'Delete Page' }],
		['drawing', 'Layout', { 'layout-insert-page': 'New Page' }],
	] as [DocKind, string, Record<string, string>][])('the %s %s tab names its page commands for its own pages, the new one with its icon', (kind, tab, labels) => {
		const items: Record<string, ItemRecord> = {};
		// Only ids named in the row are collected. One that the tab lacks stays out of `items`,
		// and the comparison below then fails.
		walk([pageOf(tabSet(kind), tab)], (r) => {
			if (typeof r.id === 'string' && r.id in labels) items[r.id] = r;
		});
		// A label may carry a `~`, which is taken out before comparing.
		expect(Object.fromEntries(Object.entries(items).map(([id, r]) => [id, String(r.text).replace('~', '')]))).toEqual(labels);
		for (const [id, item] of Object.entries(items)) if (id.endsWith('insert-page')) expect(item.icon).toBe('lc_insertpage.svg');
	});

	test("the drawing's Layout tab stacks Set Background Image under the page items, in the Page group; its options section ends with an empty item", () => {
		const layout = pageOf(tabSet('drawing'), 'Layout');
		let group: ItemRecord | undefined;
		// The walk offers no early return, so the group is caught in an outer variable. It stays
		// undefined if the tab has no such group, and the optional chains below then make the
		// expectations fail.
		walk([layout], (r) => void (r.id === 'layout-page' && (group = r)));
		// The second child is the column beside the first page item; each of its rows holds a
		// single item.
		const stacked = group?.children?.[1];
		// The tables write this flag as a string, so the boolean `true` would not match.
		expect(stacked?.vertical).toBe('true');
		expect(stacked?.children?.map((row) => row.children?.map((r) => [r.type, r.id]))).toEqual([
			[['toolitem', 'layout-duplicate-page']],
			[['toolitem', 'layout-page-setup']],
			[['customtoolitem', 'selectbackground']],
		]);
		// The background item must be there under its plain id only, not a second time with the
		// tab's prefix.
		expect(idsAndCommands(layout).ids).not.toContain('layout-selectbackground');
		expect(tabSet('drawing').getOptionsSectionData()[0].children).toEqual([expect.objectContaining({ command: '.uno:SidebarDeck.PropertyDeck' }), { type: 'toolitem' }]);
	});

	test('the File tab offers saving only while the host does not hide it', () => {
		// The set is built anew for each answer, and `hideSave` is the one condition that differs.
		const commands = (hideSave: boolean) => idsAndCommands(pageOf(tabSet('text', { hideSave }), 'File')).commands;
		expect(commands(false)).toContain('.uno:Save');
		expect(commands(true)).not.toContain('.uno:Save');
	});

	// The toolbox has to stay as an empty shell: leaving out the whole record would take away the
	// element along with its item.
	test('the shortcuts toolbox is there when the host hides saving, without the Save item', () => {
		for (const kind of ['presentation', 'drawing'] as DocKind[]) {
			const bar = (hideSave: boolean) => {
				const set = tabSet(kind, { hideSave });
				// The host's setting is put on the map as well as in the conditions, so both
				// places give the same answer wherever the set looks.
				Object.assign(set.map, { wopi: { HideSaveOption: hideSave } });
				return set.getShortcutsBarData();
			};
			// Equality of sets shows that these two ids are there and no others.
			expect(idsAndCommands(bar(false)[0]).ids).toEqual(new Set(['shortcutstoolbox', 'save']));
			expect(bar(true).map((r) => r.id)).toEqual(['shortcutstoolbox']);
			// An empty list of children and none at all count as the same.
			expect(bar(true)[0].children ?? []).toEqual([]);
		}
	});
});

describe('items the host hides', () => {
	// One record for each case: a plain item, a menu button with a colon in its id, a group whose
	// second item has only a command, and a record without a type. The last is dropped in every
	// row, even when nothing is hidden.
	const items: ItemRecord[] = [
		{ id: 'home-bold', type: 'toolitem', command: '.uno:Bold' },
		{ id: 'saveas:SaveAsMenu', type: 'menubutton' },
		{ id: 'group', type: 'container', children: [{ id: 'home-italic', type: 'toolitem', command: '.uno:Italic' }, { type: 'toolitem', command: '.uno:Underline' }] },
		{ id: 'untyped' },
	];
	// Lists what `cleanOpts` leaves, in order, by id or by command where there is no id. The rows
	// share one `items`, so a change made to it in place would spill into the rows after it.
	const kept = (hidden: Hidden) => {
		const ids: string[] = [];
		walk(cleanOpts(items, { isButtonVisible: (id) => !hidden.ids?.includes(id), isCommandVisible: (c) => !hidden.commands?.includes(c) }), (r) => ids.push(String(r.id ?? r.command)));
		return ids;
	};
	test.each([
		[{}, ['home-bold', 'saveas:SaveAsMenu', 'group', 'home-italic', '.uno:Underline']],
		[{ ids: ['home-bold'] }, ['saveas:SaveAsMenu', 'group', 'home-italic', '.uno:Underline']],
		[{ ids: ['saveas:SaveAsMenu'] }, ['home-bold', 'group', 'home-italic', '.uno:Underline']],
		// A menu button counts as hidden only by its full id; the shell hides the built one by its element id.
		[{ ids: ['saveas'] }, ['home-bold', 'saveas:SaveAsMenu', 'group', 'home-italic', '.uno:Underline']],
		[{ commands: ['.uno:Underline', '.uno:Bold'] }, ['saveas:SaveAsMenu', 'group', 'home-italic']],
		[{ ids: ['group'] }, ['home-bold', 'saveas:SaveAsMenu']],
	] as [Hidden, string[]][])('hidden %j keeps %j', (hidden, expected) => {
		// Hiding `group` takes both its items along, while hiding `.uno:Underline` reaches inside
		// the group and leaves `home-italic`.
		expect(kept(hidden)).toEqual(expected);
	});

	// The same filter seen through a whole tab set: one item goes by id, another by command, and
	// Underline next to them stays.
	test('a tab page leaves out what the host hid by id or command', () => {
		const found = idsAndCommands(pageOf(tabSet('text', {}, { ids: ['home-bold'], commands: ['.uno:Italic'] }), 'Home'));
		expect(found.ids).not.toContain('home-bold');
		expect(found.commands).not.toContain('.uno:Italic');
		expect(found.commands).toContain('.uno:Underline');
	});
});

describe("the host's shortcut buttons", () => {
	// Web addresses, relative paths and image data are kept as given; the last three rows must
	// come out as an empty icon.
	test.each([
		['https://host.example/icon.png', 'https://host.example/icon.png'],
		['images/icon.svg', 'images/icon.svg'],
		['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
		['javascript:alert(1)', ''],
		['file:///etc/passwd', ''],
		['data:text/html,<script>', ''],
	])('picture %s is shown as %j', (imgurl, shown) => {
		// The second argument translates a text; here it gives the text back unchanged.
		expect(hostButtonRecord({ id: 'b', imgurl }, (t) => t).icon).toBe(shown);
	});

	test('label, hint and access key stay text; a key that is not one or two letters or digits gives none', () => {
		// The label is written like markup so that the test can tell whether the record keeps it
		// letter for letter.
		const record = (accessKey: string) => hostButtonRecord({ id: 'b', label: '<img src=x onerror=alert(1)>', accessKey, unoCommand: 'Save' }, (t) => t);
		expect(record('q').text).toBe('<img src=x onerror=alert(1)>');
		// One letter is turned into a capital, `q` to `Q`, and `Z9` passes as it is. The markup
		// and the three letters of `abc` give null.
		expect([record('q').accessKey, record('Z9').accessKey, record('"><b>').accessKey, record('abc').accessKey]).toEqual(['Q', 'Z9', null, null]);
		// The host names the command without its prefix, and the record adds `.uno:`.
		expect(record('q').command).toBe('.uno:Save');
		// With no label the hint becomes the text, after translation. With no command either, the
		// record is marked to answer the host by a message.
		expect(hostButtonRecord({ id: 'b', hint: 'Share' }, (t) => 'translated ' + t)).toMatchObject({ text: 'translated Share', postmessage: true });
	});
});

describe('the Table Design tab', () => {
	// A table style service that records its calls in `applied` in the order they come. `options`
	// are those of the current table, and null stands for no table at the cursor.
	const service = (options: Partial<Record<TableStyleOption, boolean>> | null) => ({
		applied: [] as unknown[],
		generateTableStylesJSON: () => ({ id: 'tablestyles_design', type: 'iconview', entries: [] }),
		applyStyle(row: number) {
			this.applied.push(['style', row]);
		},
		applyOption(option: TableStyleOption, on: boolean) {
			this.applied.push([option, on]);
		},
		currentOptions: () => options,
	});

	test("its boxes show the table's options and switch one option each", () => {
		// Only the two options that are on are given. The five left out must come out as false,
		// not undefined, as the full comparison below demands.
		const styles = service({ ContainsHeader: true, AutoFilter: true });
		// The tab takes a function that returns the service, not the service itself.
		const tab = new CalcTableTab(() => styles);
		const checked: Record<string, unknown> = {};
		walk(tab.getContent(), (r) => {
			if (r.type === 'checkbox') checked[String(r.id)] = r.checked;
		});
		expect(checked).toEqual({ chk_header_row2: true, chk_total_row2: false, chk_banded_rows2: false, chk_banded_cols2: false, chk_first_column2: false, chk_last_column2: false, chk_filter_buttons2: true });
		// Each box has the same command, so the command can't tell which option to switch; the tab
		// has to answer the boxes itself, by id.
		walk(tab.getContent(), (r) => r.type === 'checkbox' && expect([r.command, tab.answersCheckbox(String(r.id))]).toEqual(['.uno:DatabaseSettings', true]));
		expect(tab.answersCheckbox('insert-remove-calc-table')).toBe(false);
		// True means that the tab dealt with the event. The box's id is turned into the option
		// `TotalsRow`, and only that option is sent, not the two already on.
		expect(tab.onCallback('checkbox', 'change', { id: 'chk_total_row2' }, true)).toBe(true);
		expect(tab.onCallback('iconview', 'activate', { id: 'tablestyles_design' }, 3)).toBe(true);
		// False leaves the button to the general handling, and nothing is added to `applied`,
		// which therefore holds two entries below.
		expect(tab.onCallback('toolbutton', 'click', { id: 'insert-remove-calc-table' }, '.uno:RemoveCalcTable')).toBe(false);
		expect(styles.applied).toEqual([
			['TotalsRow', true],
			['style', 3],
		]);
		// Outside a table every box is clear.
		walk(new CalcTableTab(() => service(null)).getContent(), (r) => r.type === 'checkbox' && expect(r.checked).toBe(false));
	});
});

// Catches items whose command has no entry in the label table, so that a command's raw name would
// stand on the toolbar.
test('no labelled item of any kind shows its bare command key', () => {
	const table = unoCommandsArray();
	// Findings are collected, not checked one by one, so a single run names them all.
	const bare: string[] = [];
	for (const kind of Object.keys(TAB_ROWS) as DocKind[])
		for (const page of tabSet(kind).getTabsJSON())
			walk([page], (r) => {
				// The key is the command without its prefix and arguments: `.uno:Foo?Bar=1` gives
				// `Foo`. Other commands give null and are passed over.
				const key = typeof r.command === 'string' && r.command.startsWith('.uno:') ? r.command.slice(5).split('?')[0] : null;
				// `Object.hasOwn` keeps a key that is also the name of an inherited property from
				// finding something that is not in the table.
				const entry = key && Object.hasOwn(table, key) ? table[key] : undefined;
				// A combo box without a label of its own is labelled by its command's general record.
				const general = r.type === 'combobox' && !r.label;
				// Other items prefer their own label to their text, so a text hidden behind a
				// label is not examined.
				const label = general ? commandLabel(r.command as string) : (r.label ?? r.text);
				// Drawing takes the presentation's labels, and a kind without a label of its own
				// falls back to the general one. For a drawing item, an entry with only `global`
				// still counts as labelled.
				const labelled = general ? entry?.global : (entry?.[kind === 'drawing' ? 'presentation' : kind] ?? entry?.global);
				// Any `~` and a colon at the end are removed before comparing, so `~Foo:` counts
				// as the bare key `Foo`. An item with a table label is left alone even if that
				// label equals its key, as a real word can.
				if (key && !labelled && typeof label === 'string' && label.replace(/~|:$/g, '') === key) bare.push(`${kind} ${r.id}: ${label}`);
			});
	expect(bare).toEqual([]);
});
