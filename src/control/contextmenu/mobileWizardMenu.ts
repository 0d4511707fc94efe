// A menu of the context-menu widget as the tree of pages the phone's mobile wizard shows.
import type { WidgetRecord } from '../../core/widgetMessage.ts';
import type { MenuEntry, WidgetMenu } from './contextMenuStructure.ts';
import { SEPARATOR } from './menuMarkup.ts';

export interface WizardMenuNode extends WidgetRecord {
	type: 'mainmenu' | 'submenu' | 'menuitem';
	enabled: true;
	text: string;
	executionType: 'menu' | 'callback' | 'command';
	children: WizardMenuNode[];
	command?: string;
	checked?: true;
	callback?: () => void;
	hyperlink?: true;
	id?: string;
}

type MenuOrEntry = WidgetMenu | MenuEntry | typeof SEPARATOR;

/** The node of a menu or entry; nothing for a separator. Callers pass the whole menu, true and "". */
export function getMenuStructureForMobileWizard(menu: MenuOrEntry, mainMenu: boolean, itemCommand: string): WizardMenuNode | null {
	// Matches "sep" anywhere in the command or key, so an entry keyed "sep1" is dropped with all
	// it holds. The whole menu gets past this test because it comes with "".
	if (itemCommand.includes('sep') || menu === SEPARATOR) return null;
	// The keys of a whole menu are entry keys, so an empty object stands in and none is misread as
	// `name` or `callback`.
	const entry = (mainMenu ? {} : menu) as Partial<MenuEntry>;
	// A callback wins over `items`: an entry with both becomes a "menuitem", though its items are
	// still converted into children below.
	const type = mainMenu ? 'mainmenu' : entry.callback ? 'menuitem' : !entry.items ? 'menuitem' : 'submenu';
	const executionType = mainMenu ? 'menu' : entry.callback ? 'callback' : !entry.items ? 'command' : 'menu';
	const node: WizardMenuNode = { type, enabled: true, text: entry.name ?? '', executionType, children: [] };
	if (itemCommand !== '') node.command = itemCommand;
	if (entry.icon) node.checked = true;
	if (entry.callback) node.callback = entry.callback;
	if (entry.isHtmlName) node.hyperlink = true;
	if (mainMenu) {
		for (const [key, child] of Object.entries(menu as WidgetMenu)) {
			// Only at this level does a child's own `command` replace its key; deeper entries pass
			// their key as the command.
			const converted = getMenuStructureForMobileWizard(child, false, child !== SEPARATOR && child.command ? child.command : key);
			if (converted) node.children.push(converted);
		}
	} else if (entry.items) {
		for (const [key, child] of Object.entries(entry.items)) {
			const converted = getMenuStructureForMobileWizard(child, false, key);
			if (converted) node.children.push(converted);
		}
		// Cuts the five characters of ".uno:", so ".uno:InsertMenu" gives "insertmenu".
		if (entry.command) node.id = entry.command.slice(5).toLowerCase();
	}
	return node;
}
