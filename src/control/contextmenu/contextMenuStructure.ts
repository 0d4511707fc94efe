// The server's context menu turned into the menu the client shows: entries it cannot carry out or
// label are dropped, a few are rewritten, labels come from the command labels or, where the
// entry carries arguments (spelling suggestions are document text), from the server's text,
// escaped. Separators never stand first, last or twice.
// It comes in the context menus' chunk, which brings the command labels.
import { _UNO, removeAccessKey } from '../../unocommands/uno.ts';
import type { MenuCommandLists } from './menuCommands.ts';
import { escapeHTML, SEPARATOR } from './menuMarkup.ts';

export { escapeHTML, SEPARATOR };

/** One item of the server's menu ("contextmenu:"). */
export interface ServerMenuItem {
	type?: string;
	text?: string;
	command?: string;
	enabled?: unknown;
	checktype?: string;
	checked?: unknown;
	menu?: ServerMenuItem[];
}

export interface MenuEntry {
	name: string;
	isHtmlName?: boolean;
	icon?: string;
	command?: string;
	items?: WidgetMenu;
	callback?: () => void;
	/** The entry is a spelling suggestion of the server. */
	suggestion?: boolean;
}

/** The menu the widget shows: entry key → entry, in order; a separator is the marker itself. */
export type WidgetMenu = Record<string, MenuEntry | typeof SEPARATOR>;

export interface StructureEnv {
	docType: string;
	phone: boolean;
	hideChangeTracking: boolean;
	lists: MenuCommandLists;
	isCommandVisible(command: string): boolean;
	translate(text: string): string;
	/** The entry's markup: the command's icon, when there is one, and the label as text. */
	menuItemLink(label: string, commandName: string): string;
}

/** Names whose label is the server's own text. */
const SERVER_LABELLED = new Set(['None', 'FontDialogForParagraph', 'Delete', 'PasteSpecial', 'UpdateCurIndex', 'RemoveTableOf', 'EditCurIndex']);

/** The label compared for rewrites: the text without its first "~". */
const plainLabel = (text: string | undefined) => (text ?? '').replace('~', '');

function rewrite(item: ServerMenuItem, env: StructureEnv): ServerMenuItem {
	const label = plainLabel(item.text);
	if (item.type === 'menu' && label === 'Paste Special' && item.menu?.length) return { text: env.translate('Paste Special'), command: '.uno:PasteSpecial', type: item.menu[0].type, enabled: item.enabled };
	if (item.type === 'command' && label === 'Copy Cells') return { ...item, text: env.translate('Copy Cells'), command: '.uno:AutoFill?Copy:bool=true' };
	if (item.type === 'command' && label === 'Fill Series') return { ...item, text: env.translate('Fill Series'), command: '.uno:AutoFill?Copy:bool=false' };
	return item;
}

const KINDS_WITH_LISTS = ['text', 'spreadsheet', 'presentation', 'drawing'] as const;

function isKindWithList(kind: string): kind is (typeof KINDS_WITH_LISTS)[number] {
	return (KINDS_WITH_LISTS as readonly string[]).includes(kind);
}

function isAdmitted(name: string, env: StructureEnv): boolean {
	const { lists } = env;
	const kindList = isKindWithList(env.docType) ? lists[env.docType] : [];
	if (name !== 'None' && !lists.general.includes(name) && !(lists.tracking.includes(name) && !env.hideChangeTracking) && !kindList.includes(name)) return false;
	return !(env.phone && lists.mobileDenylist.includes(name));
}

function commandEntry(item: ServerMenuItem, env: StructureEnv): MenuEntry | null {
	const command = item.command ?? '';
	let name = command.slice(5);
	const question = name.indexOf('?');
	const hasArguments = question >= 0;
	if (hasArguments) name = name.slice(0, question);
	if (name === 'FontDialog' && !hasArguments) return null;
	if (!isAdmitted(name, env)) return null;
	if (name === 'None' && !item.text) return null;
	const label = hasArguments || SERVER_LABELLED.has(name) ? removeAccessKey(item.text ?? '').replace(' ', '\u00a0') : _UNO(command, env.docType, true);
	const entry: MenuEntry = { name: env.phone ? escapeHTML(env.translate(label)) : env.menuItemLink(label, name), isHtmlName: true };
	if (item.checked === 'true' || item.checked === true) {
		if (item.checktype === 'checkmark') entry.icon = 'bx-checkmark';
		else if (item.checktype === 'radio') entry.icon = 'radio';
	}
	if (name === 'SpellCheckApplySuggestion') entry.suggestion = true;
	return entry;
}

export function createContextMenuStructure(menu: readonly ServerMenuItem[], env: StructureEnv): WidgetMenu {
	const result: WidgetMenu = {};
	let separators = 0;
	let submenus = 0;
	let last: 'command' | 'submenu' | 'separator' | null = null;
	for (const original of menu) {
		if (!original || typeof original !== 'object') continue;
		if (original.enabled === 'false' || original.enabled === false) continue;
		if (original.command && !env.isCommandVisible(original.command)) continue;
		const item = rewrite(original, env);
		if (item.type === 'separator') {
			if (last === 'command' || last === 'submenu') {
				result['sep' + ++separators] = SEPARATOR;
				last = 'separator';
			}
		} else if (item.type === 'command' && item.command) {
			const entry = commandEntry(item, env);
			if (!entry) continue;
			result[item.command] = entry;
			last = 'command';
		} else if (item.type === 'menu' && Array.isArray(item.menu)) {
			const items = createContextMenuStructure(item.menu, env);
			if (!Object.keys(items).length) continue;
			const title = env.translate(item.text ?? '').replace(/\(~[A-Za-z]\)/, '').replace('~', '');
			result['submenu' + ++submenus] = { name: escapeHTML(title), isHtmlName: true, command: item.command, items };
			last = 'submenu';
		}
	}
	// Only a separator that ends the menu goes; an entry in its place stays.
	const keys = Object.keys(result);
	const final = keys[keys.length - 1];
	if (final !== undefined && result[final] === SEPARATOR) delete result[final];
	return result;
}

/** Whether a menu offers spelling or autofill entries, by its first entry of either. */
export function menuKind(menu: WidgetMenu): 'spelling' | 'autofill' | null {
	for (const key of Object.keys(menu)) {
		if (key.includes('.uno:SpellCheckIgnore')) return 'spelling';
		if (key.includes('.uno:AutoFill')) return 'autofill';
	}
	return null;
}

/** With a shape selected, "Delete" follows the menu's last top-level "Paste". */
export function amendContextMenuData(menu: ServerMenuItem[], graphicSelected: boolean, translate: (text: string) => string): ServerMenuItem[] {
	if (!graphicSelected) return menu;
	let at = -1;
	menu.forEach((item, i) => {
		if (item?.command === '.uno:Paste') at = i;
	});
	if (at < 0) return menu;
	const amended = [...menu];
	amended.splice(at + 1, 0, { type: 'command', text: translate('Delete'), command: '.uno:Delete', enabled: true });
	return amended;
}
