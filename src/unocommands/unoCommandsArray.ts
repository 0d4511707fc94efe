// The table of command labels: command key → component → its menu and context labels, each
// passed through the translation of the interface language once, when the table is first read.
// The labels themselves come in a chunk after the first tiles (`commandLabelBlocks.ts`), which
// hands them here when it runs.
import { appConsole } from '../core/appConsole.ts';
import { translate } from '../core/translation.ts';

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

export type LabelLine = { key: string; menu: string; context?: string };

function labelRecord({ menu, context }: LabelLine, tr: (text: string) => string): LabelRecord {
	return context ? { menu: tr(menu), context: tr(context) } : { menu: tr(menu) };
}

function addBlock(table: Record<string, CommandEntry>, component: LabelComponent, lines: Iterable<LabelLine>, tr: (text: string) => string): void {
	for (const line of lines) (table[line.key] ??= {})[component] = labelRecord(line, tr);
}

export interface LabelBlocks {
	/** In the order the table takes them: a later block's line for a key adds to its entry. */
	blocks: ReadonlyArray<[LabelComponent, string]>;
	/** The shape commands' lines, added to the global block. */
	shapes: () => Iterable<LabelLine>;
}

let labels: LabelBlocks | null = null;
let built: Record<string, CommandEntry> | null = null;

/** The labels' chunk has come: from now on every lookup finds them. */
export function installLabelBlocks(blocks: LabelBlocks): void {
	labels = blocks;
	built = null;
}

/** Whether the labels are here: before, a lookup gives the bare command name. */
export function labelsInstalled(): boolean {
	return labels !== null;
}

let warnedEarly = false;

function labelBlocks(): LabelBlocks {
	if (labels) return labels;
	// Every road to a label waits for them; one that did not is a fault to find, not to show.
	if (!warnedEarly) appConsole.error('A command label was read before the labels came: the bare command name is shown');
	warnedEarly = true;
	return { blocks: [], shapes: () => [] };
}

function* blockLines(block: string): Generator<LabelLine> {
	for (const line of block.split('\n')) {
		const parsed = parseLabelLine(line);
		if (parsed) yield parsed;
	}
}

/** Builds the table with the given translation; the page's uses the interface language. */
export function buildUnoCommandsArray(tr: (text: string) => string = translate): Record<string, CommandEntry> {
	const table: Record<string, CommandEntry> = Object.create(null);
	const { blocks, shapes } = labelBlocks();
	for (const [component, block] of blocks) {
		addBlock(table, component, blockLines(block), tr);
		if (component === 'global') addBlock(table, 'global', shapes(), tr);
	}
	return table;
}

/**
 * One key's entry as the table would hold it, read from the blocks alone (the last line of a key
 * wins, as in the table). Shape keys, which have a dot, are not looked for.
 */
export function entryFromBlocks(key: string, tr: (text: string) => string = translate): CommandEntry | undefined {
	let entry: CommandEntry | undefined;
	for (const [component, block] of labelBlocks().blocks) {
		const at = block.lastIndexOf('\n' + key + ' = ');
		if (at < 0) continue;
		const end = block.indexOf('\n', at + 1);
		const line = parseLabelLine(block.slice(at + 1, end < 0 ? undefined : end));
		if (line) (entry ??= {})[component] = labelRecord(line, tr);
	}
	return entry;
}

/** The page's table, built at its first use, after start-up installed the translation. */
export function unoCommandsArray(): Record<string, CommandEntry> {
	if (!labels) return buildUnoCommandsArray();
	built ??= buildUnoCommandsArray();
	return built;
}

/**
 * The interface's translations came after the table was built (a browser page reads them after its
 * first tiles): the next use builds it again, in their language.
 */
export function forgetCommandLabels(): void {
	built = null;
}

/**
 * The first few labels, such as those of the formula bar on the way to a sheet's first tiles,
 * are read from the blocks one by one; building the whole table takes milliseconds and pays off
 * only for the many labels of the bars made later.
 */
const LOOKUPS_BEFORE_TABLE = 8;
let lookups = 0;

/** The page's entry for a command key, undefined when the table holds none. */
export function commandEntry(key: string): CommandEntry | undefined {
	if (!labels) {
		labelBlocks();
		return undefined;
	}
	if (!built && !key.includes('.') && lookups++ < LOOKUPS_BEFORE_TABLE) return entryFromBlocks(key);
	const table = unoCommandsArray();
	return Object.hasOwn(table, key) ? table[key] : undefined;
}
