// The small constructors the menu-bar tables are written with, and what the tables read of the
// page when they are built.
import { translate } from '../../../core/translation.ts';
import { markedLabel } from '../../../unocommands/uno.ts';
import type { MenuItem } from '../menuItem.ts';

export { sep } from '../menuItem.ts';

/** What the tables depend on, read once when a menu bar is made. */
export interface TableConditions {
	/** Save As offers its formats in a submenu. */
	saveAsGroup: boolean;
	/** Inside one of the native app shells. */
	appShell: boolean;
	tablet: boolean;
	zoteroEnabled: boolean;
	deeplEnabled: boolean;
	enableAccessibility: boolean;
	/** Inside the desktop app. */
	desktopApp: boolean;
	legacyEdge: boolean;
	/** Whether the document holds a comment now. */
	hasComments(): boolean;
}

/** A command entry; its label is the command's, read by the menu bar. */
export const cmd = (uno: string, extra: MenuItem = {}): MenuItem => ({ uno, ...extra });
/** A command entry with an explicit text. */
export const cmdText = (text: string, uno: string, extra: MenuItem = {}): MenuItem => ({ name: translate(text), uno, ...extra });
/** A client action with an explicit text. */
export const act = (text: string, id: string, extra: MenuItem = {}): MenuItem => ({ name: translate(text), id, type: 'action', ...extra });
/** A client action labelled by the command it stands for. */
export const actFor = (id: string, unoid: string, kind: string, extra: MenuItem = {}): MenuItem => ({ name: markedLabel(unoid, kind), id, type: 'action', unoid, ...extra });
/** A submenu labelled by a command's label (a menu title of the label table). */
export const subFor = (id: string | undefined, command: string, kind: string, menu: MenuItem[], extra: MenuItem = {}): MenuItem => ({ name: markedLabel(command, kind), ...(id ? { id } : {}), type: 'menu', menu, ...extra });
export const sub = (id: string | undefined, text: string, menu: MenuItem[], extra: MenuItem = {}): MenuItem => ({ name: translate(text), ...(id ? { id } : {}), type: 'menu', menu, ...extra });
/** The label of a command, mark included, for an entry labelled by another command. */
export const labelOf = (command: string, kind: string): string => markedLabel(command, kind);

/** Command entries with their commands' labels; "|" stands for a separator. */
export function commands(...names: string[]): MenuItem[] {
	return names.map((name) => (name === '|' ? { type: 'separator' } : { uno: name.startsWith('.uno:') ? name : '.uno:' + name }));
}

/**
 * Command entries named as a text document names them: the list and outline commands that the
 * other kinds offer too have their labels only there, and would show their bare keys.
 */
export function textCommands(...names: string[]): MenuItem[] {
	return commands(...names).map((item) => (item.uno ? { ...item, name: markedLabel(item.uno, 'text') } : item));
}
