// The ".uno:" commands the client's interface can send for a document kind, read from the tables
// it builds its menus, tabs, bars, dropdowns, galleries and shortcuts from: each with the forms it
// is sent in (its arguments) and where it is offered. Needs a page (happy-dom): the tables
// translate their labels while they are built.
import { vi } from 'vitest';
import { buildMenubarOptions } from '../../../src/control/menubar/tables/menubarOptions.ts';
import type { MenuItem } from '../../../src/control/menubar/menuItem.ts';
import { menubarConditions } from './menubarConditions.ts';
import { tabSetFor } from '../../../src/control/notebookbar/createTabSet.ts';
import { loadTabTables } from '../../../src/control/notebookbar/tabTablesLoader.ts';
import { plainConditions, type DocKind } from '../../../src/control/notebookbar/tabConditions.ts';
import type { ItemRecord } from '../../../src/control/notebookbar/tabModel.ts';
import { isSuppressedCommand } from '../../../src/control/notebookbar/suppressedCommands.ts';
import { kindItems, topToolbarItems } from '../../../src/control/jsdialog/topToolbarItems.ts';
import type { WidgetRecord } from '../../../src/control/jsdialog/widgetMessage.ts';
import { buildNamedMenus } from '../../../src/control/menus/registerMenus.ts';
import { builtInShortcutTables } from '../../../src/map/handler/keyboard/shortcutTables.ts';
import { Platform } from '../../../src/map/handler/keyboard/ShortcutDescriptor.ts';
import { EXPORT_COMMANDS } from '../../../src/app/dispatcher/exportActions.ts';
import { shapes } from '../../../src/control/toolbar/shapesTable.ts';
import { insertTableArguments } from '../../../src/control/toolbar/insertTablePopup.ts';

export const KINDS: readonly DocKind[] = ['text', 'spreadsheet', 'presentation', 'drawing'];

export interface Offer {
	/** The messages' texts after "uno ", as the interface sends them. */
	forms: Set<string>;
	/** Where the interface offers the command. */
	where: Set<string>;
	/** The page's own dropdowns a button of the command opens, by name. */
	opens: Set<string>;
}

/** Command name → its forms and places. */
export type Offered = Map<string, Offer>;

/** The command an entry sends, without its arguments; null for what is no ".uno:" command. */
export function commandName(uno: string | undefined): string | null {
	if (!uno) return null;
	const name = (uno.startsWith('.uno:') ? uno : '.uno:' + uno).split(/[?{ ]/)[0];
	return /^\.uno:[A-Za-z][\w.-]*$/.test(name) ? name : null;
}

function offer(into: Offered, uno: string | undefined, where: string, args?: Record<string, unknown>): void {
	const name = commandName(uno);
	if (!name) return;
	if (!into.has(name)) into.set(name, { forms: new Set(), where: new Set(), opens: new Set() });
	const entry = into.get(name)!;
	const form = uno!.startsWith('.uno:') ? uno! : '.uno:' + uno;
	entry.forms.add(args ? `${form} ${JSON.stringify(args)}` : form);
	entry.where.add(where);
}

function walkMenu(items: readonly MenuItem[] | undefined, into: Offered, where: string): void {
	for (const item of items ?? []) {
		if (item.type !== 'action' && item.type !== 'separator' && item.type !== 'menu') offer(into, item.uno, where);
		if (item.type === 'action') offer(into, EXPORT_COMMANDS[item.id ?? ''], where);
		walkMenu(item.menu, into, where);
	}
}

function walkRecords(records: readonly (ItemRecord | WidgetRecord)[] | undefined, into: Offered, where: string): void {
	for (const record of records ?? []) {
		const command = typeof record.command === 'string' ? record.command : undefined;
		if (command?.startsWith('.uno:') && !isSuppressedCommand(command)) {
			// "id:MenuName": the button opens the page's dropdown of that name.
			const menu = String(record.id ?? '').split(':')[1];
			// A box sends what is chosen in it, a colour button the colour last chosen; other items their command.
			if (record.type === 'combobox') offer(into, command, where, FIELD_FORMS[command]);
			else if (menu === 'ColorPickerMenu' || COLOUR_COMMANDS.has(command)) offer(into, command, where, { [command.slice('.uno:'.length) + '.Color']: { type: 'long', value: 0xff0000 } });
			else offer(into, command, where);
			if (menu) into.get(commandName(command)!)?.opens.add(menu);
		} else if (command) offer(into, EXPORT_COMMANDS[command], where);
		walkRecords(record.children as (ItemRecord | WidgetRecord)[] | undefined, into, where);
	}
}

/** What the boxes of the tabs and toolbars send: the value chosen in them. */
const FIELD_FORMS: Record<string, Record<string, { type: string; value: unknown }>> = {
	'.uno:CharFontName': { 'CharFontName.FamilyName': { type: 'string', value: 'DejaVu Sans' } },
	'.uno:FontHeight': { 'FontHeight.Height': { type: 'float', value: '14' } },
};

/** The commands of colour buttons: they send the colour chosen last. */
const COLOUR_COMMANDS = new Set(['.uno:FontColor', '.uno:Color', '.uno:CharBackColor', '.uno:BackgroundColor', '.uno:FillColor', '.uno:XLineColor']);

/** The tabbed toolbar's pages of a kind as a browser on a desktop builds them. */
export async function tabPages(kind: DocKind): Promise<ItemRecord[]> {
	await loadTabTables();
	const set = tabSetFor(kind);
	const uiManager = { isButtonVisible: () => true, isCommandVisible: () => true };
	Object.assign(set, { map: { uiManager, getDocType: () => kind, wopi: {} } as never });
	vi.spyOn(set, 'conditions').mockReturnValue(plainConditions(kind));
	try {
		return set.getTabsJSON();
	} finally {
		set.dispose();
	}
}

/** Whether a shortcut limited to some platforms is one of a browser's: the app shells' own keys are their business. */
const inBrowsers = (platform: number | null): boolean => platform === null || (platform & (Platform.WINDOWS | Platform.LINUX | Platform.MAC)) !== 0;

/** What the page's actions send (`src/app/dispatcher/`, the menu bar's actions), by kind: the formula bar, F4, the alignment buttons, the tracked changes, the phone's wizard, the signature line. */
const DISPATCHED: Record<DocKind | 'every', readonly string[]> = {
	every: ['.uno:SidebarShow', '.uno:SidebarHide', '.uno:InsertSignatureLine'],
	text: ['.uno:TrackChanges?TrackChanges:bool=false', '.uno:TrackChangesInAllViews', '.uno:AcceptTrackedChangeToNext', '.uno:RejectTrackedChangeToNext', '.uno:AcceptAllTrackedChanges', '.uno:RejectAllTrackedChanges', '.uno:RedlineRenderMode'],
	spreadsheet: ['.uno:StartFormula', '.uno:AcceptFormula', '.uno:Cancel', '.uno:FunctionDialog', '.uno:ToggleRelative', '.uno:AlignLeft', '.uno:AlignHorizontalCenter', '.uno:AlignRight'],
	presentation: ['.uno:LeftPara', '.uno:CenterPara', '.uno:RightPara', '.uno:ObjectAlignLeft', '.uno:AlignCenter', '.uno:ObjectAlignRight', '.uno:NotesMode', '.uno:NormalMultiPaneGUI'],
	drawing: ['.uno:LeftPara', '.uno:CenterPara', '.uno:RightPara', '.uno:ObjectAlignLeft', '.uno:AlignCenter', '.uno:ObjectAlignRight'],
};

/** What the interface sends from places that are no table: the page's actions, the font boxes, the header and tab menus of a sheet, the slide bars. */
function builtInPlaces(kind: DocKind, into: Offered): void {
	for (const command of [...DISPATCHED.every, ...DISPATCHED[kind]]) offer(into, command, 'page action');
	offer(into, '.uno:CharFontName', 'font name box', { 'CharFontName.FamilyName': { type: 'string', value: 'DejaVu Sans' } });
	offer(into, '.uno:FontHeight', 'font size box', { 'FontHeight.Height': { type: 'float', value: '14' } });
	offer(into, '.uno:InsertTable', 'insert table grid', insertTableArguments(3, 2));
	if (kind === 'spreadsheet') {
		for (const command of ['InsertRowsAfter', 'DeleteRows', 'RowHeight', 'SetOptimalRowHeight', 'HideRow', 'ShowRow', 'FreezePanes']) offer(into, '.uno:' + command, 'row header menu');
		for (const command of ['InsertColumnsAfter', 'DeleteColumns', 'ColumnWidth', 'SetOptimalColumnWidth', 'HideColumn', 'ShowColumn', 'FreezePanes']) offer(into, '.uno:' + command, 'column header menu');
		offer(into, '.uno:Remove', 'sheet tab menu', { Index: { type: 'long', value: 2 } });
		offer(into, '.uno:Name', 'sheet tab menu', { Name: { type: 'string', value: 'Renamed' }, Index: { type: 'long', value: 1 } });
		offer(into, '.uno:Hide', 'sheet tab menu', { nTabNumber: { type: 'int16', value: 0 } });
		offer(into, '.uno:Show', 'sheet tab menu', { aTableName: { type: 'string', value: 'Renamed' } });
		for (const command of ['Protect', 'Move']) offer(into, '.uno:' + command, 'sheet tab menu');
	}
	if (kind === 'presentation' || kind === 'drawing') for (const command of ['InsertPage', 'DuplicatePage', 'DeletePage']) offer(into, '.uno:' + command, 'slide sorter bar');
}

/** The top toolbar's items as a kind's bar shows them: those its kind hides are offered nowhere. */
export function shownTopToolbarItems(kind: DocKind): ItemRecord[] {
	const hidden = new Set(kindItems(kind).hide);
	const shown = (records: ItemRecord[]): ItemRecord[] =>
		records.filter((record) => !hidden.has(String(record.id ?? '').split(':')[0])).map((record) => (Array.isArray(record.children) ? { ...record, children: shown(record.children as ItemRecord[]) } : record));
	return shown(topToolbarItems(kind) as ItemRecord[]);
}

/**
 * Every command of a kind's desktop menu bar, phone menus, tabbed toolbar, top toolbar, named
 * dropdown menus, shape gallery and keyboard shortcuts. The dropdown menus and the gallery are
 * shared by every kind's bars, so each kind is given all of them.
 */
export async function interfaceCommands(kind: DocKind): Promise<Offered> {
	const into: Offered = new Map();
	// With a comment in the document: the entries that act on comments are offered too.
	const menus = buildMenubarOptions(menubarConditions({ hasComments: () => true }));
	walkMenu(menus[kind], into, 'menu bar');
	walkMenu(menus[`mobile${kind}`], into, 'phone menu');
	walkMenu([menus.mobileInsertMenu[kind]], into, 'phone insert menu');
	walkRecords(await tabPages(kind), into, 'tabbed toolbar');
	walkRecords(shownTopToolbarItems(kind), into, 'top toolbar');
	for (const [name, entries] of Object.entries(buildNamedMenus('en-US')))
		for (const entry of entries) {
			offer(into, entry.uno, `${name} dropdown`);
			for (const inner of entry.items ?? []) offer(into, inner.uno, `${name} dropdown`);
		}
	for (const group of Object.values(shapes).flat()) for (const entry of group.entries) offer(into, entry.uno, 'shape gallery');
	for (const [language, table] of builtInShortcutTables())
		for (const shortcut of table) if ((!shortcut.docType || shortcut.docType === kind) && inBrowsers(shortcut.platform)) offer(into, shortcut.unoAction ?? undefined, `shortcut (${language})`);
	builtInPlaces(kind, into);
	return into;
}
