// The records of the tabbed toolbar's tab tables and the pure steps every tab set shares: the tab
// page that wraps one tab's items, the frame around all pages, the filter that drops empty and
// hidden items, and the list of dialog commands. No page or map is read here.
import type { WidgetRecord } from '../jsdialog/widgetMessage.ts';

/** The Alt-key accelerator of a tab or an item. */
export interface AccessibilityRecord {
	focusBack: boolean;
	combination: string;
	de?: string | null;
}

/** One entry of a tab list; its order is the order of the tab buttons. */
export interface TabRecord {
	id: string;
	text: string;
	name: string;
	context?: string;
	accessibility: AccessibilityRecord;
}

/** An item of a tab's content: a widget record the tabbed toolbar's builder builds. */
export type ItemRecord = WidgetRecord & {
	accessibility?: AccessibilityRecord;
	more?: { command: string; accessibility?: AccessibilityRecord };
	children?: ItemRecord[];
};

/** An entry a condition left out: the filter drops it. */
export const EMPTY: ItemRecord = {};

/** What the filter asks of the UI manager's hidden sets. */
export interface HiddenItems {
	isButtonVisible(id: string): boolean;
	isCommandVisible(command: string): boolean;
}

/** The accessibility record: `focusBack` true unless told, `de` only where given. */
export function keys(combination: string, focusBack = true, de?: string | null): AccessibilityRecord {
	return de === undefined ? { focusBack, combination } : { focusBack, combination, de };
}

export function tabRecord(name: string, text: string, combination: string, focusBack = true, de?: string | null, context?: string): TabRecord {
	const record: TabRecord = { id: name + '-tab-label', text, name, accessibility: keys(combination, focusBack, de) };
	if (context) record.context = context;
	return record;
}


/**
 * Drops entries without a type and entries the host hid by id or by command, recursively. A menu
 * button is hidden here only by its full id, with ":" and its menu; the shell hides a built one
 * by its element id.
 */
export function cleanOpts(children: readonly ItemRecord[], hidden: HiddenItems): ItemRecord[] {
	const kept: ItemRecord[] = [];
	for (const entry of children) {
		if (!entry || !entry.type) continue;
		if (entry.id !== undefined && entry.id !== null && entry.id !== '' && !hidden.isButtonVisible(String(entry.id))) continue;
		if (typeof entry.command === 'string' && entry.command && !hidden.isCommandVisible(entry.command)) continue;
		const copy: ItemRecord = { ...entry };
		if (Array.isArray(entry.children) && entry.children.length) copy.children = cleanOpts(entry.children, hidden);
		kept.push(copy);
	}
	return kept;
}

/** The page of one tab: a tab page holding the overflow manager named after the tab. */
export function getTabPage(tabName: string, content: readonly ItemRecord[], hidden: HiddenItems): ItemRecord {
	return {
		id: '',
		type: 'tabpage',
		text: '',
		enabled: 'true',
		children: [{ id: tabName + '-container', type: 'overflowmanager', text: '', enabled: 'true', children: cleanOpts(content, hidden) }],
	};
}

/** The whole tab set: a control holding the container holding the tab control of the pages. */
export function getNotebookbar(tabPages: ItemRecord[], selectedPage?: string): ItemRecord {
	return {
		id: '',
		type: 'control',
		text: '',
		enabled: 'true',
		children: [
			{
				id: 'NotebookBar',
				type: 'container',
				text: '',
				enabled: 'true',
				children: [{ id: 'ContextContainer', type: 'tabcontrol', noCoreEvents: true, text: '', enabled: 'true', selected: selectedPage, children: tabPages }],
			},
		],
	};
}

/** The dialog commands of the pages, in the order first met, each once; `more` records are not children. */
export function dialogCommands(pages: readonly ItemRecord[]): string[] {
	const found: string[] = [];
	const walk = (records: readonly ItemRecord[] | undefined) => {
		for (const record of records ?? []) {
			const command = record.command;
			if (typeof command === 'string' && command.startsWith('.uno:') && command.includes('Dialog') && !found.includes(command)) found.push(command);
			walk(record.children);
		}
	};
	for (const page of pages) walk(page.children);
	return found;
}

/** A container whose children stand one above the other (`vertical` as the tables write it). */
export function stack(children: ItemRecord[], vertical: boolean | string = 'true', id?: string): ItemRecord {
	const record: ItemRecord = { type: 'container', children, vertical };
	if (id !== undefined) record.id = id;
	return record;
}

/** One toolbox row of items. */
export function toolbox(children: ItemRecord[], id?: string): ItemRecord {
	const record: ItemRecord = { type: 'toolbox', children };
	if (id !== undefined) record.id = id;
	return record;
}

/** Two toolbox rows, one above the other. */
export function twoRows(first: ItemRecord[], second: ItemRecord[], id?: string): ItemRecord {
	return stack([toolbox(first), toolbox(second)], 'true', id);
}

export function separator(id: string, visible?: string): ItemRecord {
	const record: ItemRecord = { type: 'separator', id, orientation: 'vertical' };
	if (visible !== undefined) record.visible = visible;
	return record;
}

/** An overflow group: its name under it, its first item's keys on it while folded. */
export function group(id: string, name: string, children: ItemRecord[], accessibility?: AccessibilityRecord, extra: Partial<ItemRecord> = {}): ItemRecord {
	const record: ItemRecord = { id, type: 'overflowgroup', name, children, ...extra };
	if (accessibility) record.accessibility = accessibility;
	return record;
}

/** A tool item of a command; `type` big or small. */
export function item(type: 'bigtoolitem' | 'toolitem', id: string | undefined, command: string, text: string, accessibility?: AccessibilityRecord, extra: Partial<ItemRecord> = {}): ItemRecord {
	const record: ItemRecord = { type, text, command, ...extra };
	if (id !== undefined) record.id = id;
	if (accessibility) record.accessibility = accessibility;
	return record;
}

export const big = (id: string | undefined, command: string, text: string, accessibility?: AccessibilityRecord, extra?: Partial<ItemRecord>): ItemRecord => item('bigtoolitem', id, command, text, accessibility, extra);
export const small = (id: string | undefined, command: string, text: string, accessibility?: AccessibilityRecord, extra?: Partial<ItemRecord>): ItemRecord => item('toolitem', id, command, text, accessibility, extra);

/** A client action's button; without a command the id is the action. */
export function custom(type: 'bigcustomtoolitem' | 'customtoolitem', id: string, text: string, accessibility?: AccessibilityRecord, extra: Partial<ItemRecord> = {}): ItemRecord {
	const record: ItemRecord = { id, type, text, ...extra };
	if (accessibility) record.accessibility = accessibility;
	return record;
}

export function menu(id: string, text: string, accessibility?: AccessibilityRecord, extra: Partial<ItemRecord> = {}, type: 'menubutton' | 'exportmenubutton' = 'menubutton'): ItemRecord {
	const record: ItemRecord = { id, type, text, ...extra };
	if (accessibility) record.accessibility = accessibility;
	return record;
}

/** Every id and command of a content list, depth first: what a tab offers, for tests and checks. */
export function contentIds(records: readonly ItemRecord[]): string[] {
	const out: string[] = [];
	const walk = (list: readonly ItemRecord[] | undefined) => {
		for (const record of list ?? []) {
			if (record.id !== undefined && record.id !== '') out.push(String(record.id));
			walk(record.children);
		}
	};
	walk(records);
	return out;
}
