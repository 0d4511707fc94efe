// The label of a command for a document kind, in its menu or context form, without its
// access-key mark (`_UNO`). The start's code reads labels from here only where it has waited for
// them (`labelsLoader.ts`); the later chunks import `uno.ts`, which brings the labels with them.
import { removeAccessKey } from './accessKey.ts';
import { commandEntry, type CommandEntry, type LabelComponent } from './unoCommandsArray.ts';

function componentOf(kind: unknown): LabelComponent | null {
	if (kind === 'drawing') return 'presentation';
	return kind === 'text' || kind === 'spreadsheet' || kind === 'presentation' ? kind : null;
}

/** The label with its access-key mark, or the key itself when the table holds none. */
export function markedLabelFromTable(table: Record<string, CommandEntry>, command: string, component?: unknown, isContext?: unknown): string {
	const key = command.slice(5);
	return markedLabelOf(Object.hasOwn(table, key) ? table[key] : undefined, key, component, isContext);
}

function markedLabelOf(entry: CommandEntry | undefined, key: string, component: unknown, isContext: unknown): string {
	if (!entry) return key;
	const own = componentOf(component);
	const record = (own && entry[own]) || entry.global;
	if (!record) return key;
	const label = isContext === true ? (record.context ?? record.menu) : record.menu;
	return label || key;
}

/** The label, or the key itself when the table holds none. */
export function labelFromTable(table: Record<string, CommandEntry>, command: string, component?: unknown, isContext?: unknown): string {
	return removeAccessKey(markedLabelFromTable(table, command, component, isContext));
}

/** The label as the table stores it, access-key mark included: menus that offer access keys read it. */
export function markedLabel(command: string, component?: unknown, isContext?: unknown): string {
	const key = command.slice(5);
	return markedLabelOf(commandEntry(key), key, component, isContext);
}

/** `_UNO` of the page: the command is ".uno:" followed by its key. */
export function _UNO(command: string, component?: unknown, isContext?: unknown): string {
	return removeAccessKey(markedLabel(command, component, isContext));
}
