// The page actions a document kind's interface offers: entries that run the page's own code
// rather than send a command, read from the tables the menu bar, the phone's menus, the tabbed
// and top toolbars, their dropdowns and the slide sorter's context menu are built from. Each is
// named by how it runs: a menu entry's action (`executeAction`) or the command dispatcher's.
import { buildMenubarOptions } from '../../../src/control/menubar/tables/menubarOptions.ts';
import type { MenubarOptions, MenuItem } from '../../../src/control/menubar/menuItem.ts';
import { checkItemVisibility, type MenuEnvironment } from '../../../src/control/menubar/visibility.ts';
import type { DocKind } from '../../../src/control/notebookbar/tabConditions.ts';
import type { ItemRecord } from '../../../src/control/notebookbar/tabModel.ts';
import { MENU_BAR_ACTION_COMMANDS } from '../../../src/control/notebookbar/NotebookbarBuilder.ts';
import type { WidgetRecord } from '../../../src/control/jsdialog/widgetMessage.ts';
import { buildNamedMenus } from '../../../src/control/menus/registerMenus.ts';
import { thumbnailMenuEntries } from '../../../src/control/partspreview/thumbnailMenu.ts';
import { shownTopToolbarItems, tabPages } from './interfaceCommands.ts';
import { menubarConditions } from './menubarConditions.ts';

export type ActionRoute = 'menu' | 'dispatch';

export interface PageAction {
	route: ActionRoute;
	id: string;
	/** An entry of the desktop menu bar, whose state it sets before it shows. */
	inMenuBar: boolean;
	/** Where the interface offers it. */
	where: Set<string>;
}

/** Route and id → the action; the key is `${route} ${id}`. */
export type OfferedActions = Map<string, PageAction>;

function offer(into: OfferedActions, route: ActionRoute, id: string, where: string): void {
	const key = `${route} ${id}`;
	if (!into.has(key)) into.set(key, { route, id, inMenuBar: false, where: new Set() });
	const action = into.get(key)!;
	action.where.add(where);
	if (where === 'menu bar') action.inMenuBar = true;
}

/** A desktop browser's editing view of a text document, with no integration and no host permission; `over` changes what a case needs. */
export function menuEnvironment(over: Partial<MenuEnvironment> = {}): MenuEnvironment {
	return {
		docType: 'text',
		mobileAppShell: false,
		iosApp: false,
		androidApp: false,
		readOnly: false,
		editMode: true,
		commentEditingAllowed: true,
		redlineManagementAllowed: false,
		hasAboutDialog: true,
		fileIsODF: true,
		enableMacrosExecution: false,
		revHistoryEnabled: false,
		closeButtonEnabled: false,
		enableWelcomeMessage: false,
		darkTheme: false,
		extraExportFormats: [],
		wopiSettingBaseUrl: '',
		supportsRename: false,
		host: {},
		hiddenItems: new Set(),
		registerExportFormat: () => {},
		...over,
	};
}

/** The same of a file the host lets the user do everything with, in the dark look (its entry shows only there). */
export function browserEnvironment(kind: DocKind): MenuEnvironment {
	return menuEnvironment({
		docType: kind,
		darkTheme: true,
		supportsRename: true,
		host: { EnableShare: true, UserCanRename: true, EnableInsertRemoteImage: true, EnableInsertRemoteFile: true, EnableRemoteLinkPicker: true, EnableRemoteAIContent: true },
	});
}

/** The entries the menu bar builds, as it builds them: the visibility rules, and no feedback entry without the feedback prompt. */
function walkMenu(items: readonly MenuItem[] | undefined, into: OfferedActions, where: string, env: MenuEnvironment, lists: MenubarOptions): void {
	for (const item of items ?? []) {
		if (!checkItemVisibility(item, env, lists) || item.id === 'feedback') continue;
		if (item.type === 'action' && item.id) offer(into, 'menu', item.id, where);
		walkMenu(item.menu, into, where, env, lists);
	}
}

/** The tool items that run an action: those of the dispatcher, and the menu bar's help and view actions; the dropdowns they open, by name. */
function walkRecords(records: readonly (ItemRecord | WidgetRecord)[] | undefined, into: OfferedActions, where: string, opens: Set<string>): void {
	for (const record of records ?? []) {
		// Hidden until an integration is set up for the document.
		if (record.visible === 'false' || record.visible === false) continue;
		const id = String(record.id ?? '');
		const command = typeof record.command === 'string' && record.command ? record.command : id;
		if (record.type === 'customtoolitem' || record.type === 'bigcustomtoolitem') offer(into, 'dispatch', command, where);
		else if (MENU_BAR_ACTION_COMMANDS.includes(command)) offer(into, 'menu', id === 'view-fullscreen' ? 'fullscreen' : id, where);
		const menu = id.split(':')[1];
		if (menu) opens.add(menu);
		walkRecords(record.children as (ItemRecord | WidgetRecord)[] | undefined, into, where, opens);
	}
}

/** Every page action of a kind's desktop menu bar, phone menus, tabbed and top toolbars, the dropdowns their buttons open and the slide sorter's menu. */
export async function pageActions(kind: DocKind): Promise<OfferedActions> {
	const into: OfferedActions = new Map();
	const menus = buildMenubarOptions(menubarConditions({ hasComments: () => true }));
	const env = browserEnvironment(kind);
	walkMenu(menus[kind], into, 'menu bar', env, menus);
	walkMenu(menus[`mobile${kind}`], into, 'phone menu', env, menus);
	walkMenu([menus.mobileInsertMenu[kind]], into, 'phone insert menu', env, menus);
	const opens = new Set<string>();
	walkRecords(await tabPages(kind), into, 'tabbed toolbar', opens);
	walkRecords(shownTopToolbarItems(kind), into, 'top toolbar', opens);
	const named = buildNamedMenus('en-US');
	for (const menu of opens)
		for (const entry of named[menu] ?? []) for (const inner of [entry, ...(entry.items ?? [])]) if (inner.action && !inner.uno) offer(into, 'dispatch', inner.action, `${menu} dropdown`);
	if (kind === 'presentation' || kind === 'drawing') for (const hidden of [false, true]) for (const id of Object.keys(thumbnailMenuEntries(kind === 'presentation', hidden))) offer(into, 'dispatch', id, 'slide sorter menu');
	return into;
}
