// The table of command labels: command key → component → its menu and context labels, each
// passed through the translation of the interface language once, when the table is first read.
import { translate } from '../core/translation.ts';
import { GLOBAL_LABELS, PRESENTATION_LABELS, SPREADSHEET_LABELS, TEXT_LABELS } from './commandLabelData.ts';
import { shapeLabels } from './shapeLabels.ts';

export type LabelComponent = 'global' | 'text' | 'spreadsheet' | 'presentation';

export interface LabelRecord {
	menu: string;
	context?: string;
}

export type CommandEntry = Partial<Record<LabelComponent, LabelRecord>>;

/** One line of a label block: "Key = menu label | context label". */
export function parseLabelLine(line: string): { key: string; menu: string; context?: string } | null {
	const at = line.indexOf(' = ');
	if (at < 0) return null;
	const key = line.slice(0, at).trim();
	const [menu, context] = line.slice(at + 3).split(' | ');
	return { key, menu: menu.trim(), context: context?.trim() };
}

function addBlock(table: Record<string, CommandEntry>, component: LabelComponent, lines: Iterable<{ key: string; menu: string; context?: string }>, tr: (text: string) => string): void {
	for (const { key, menu, context } of lines) {
		const entry = (table[key] ??= {});
		entry[component] = context ? { menu: tr(menu), context: tr(context) } : { menu: tr(menu) };
	}
}

function* blockLines(block: string): Generator<{ key: string; menu: string; context?: string }> {
	for (const line of block.split('\n')) {
		const parsed = parseLabelLine(line);
		if (parsed) yield parsed;
	}
}

/** Builds the table with the given translation; the page's uses the interface language. */
export function buildUnoCommandsArray(tr: (text: string) => string = translate): Record<string, CommandEntry> {
	const table: Record<string, CommandEntry> = Object.create(null);
	addBlock(table, 'global', blockLines(GLOBAL_LABELS), tr);
	addBlock(table, 'global', shapeLabels(), tr);
	addBlock(table, 'text', blockLines(TEXT_LABELS), tr);
	addBlock(table, 'spreadsheet', blockLines(SPREADSHEET_LABELS), tr);
	addBlock(table, 'presentation', blockLines(PRESENTATION_LABELS), tr);
	return table;
}

let built: Record<string, CommandEntry> | null = null;

/** The page's table, built at its first use, after start-up installed the translation. */
export function unoCommandsArray(): Record<string, CommandEntry> {
	built ??= buildUnoCommandsArray();
	return built;
}
