// The "commandvalues" requests a document view opens with: the sheet's geometry, the language list
// and the toolbars' value lists. Built here, below the editor, so that a script that starts the
// view early sends the same requests in the same order.

/** Commands whose value lists the toolbars keep. */
export const TOOLBAR_VALUE_COMMANDS: readonly string[] = ['.uno:StyleApply', '.uno:CharFontName'];

export function commandValuesRequest(command: string): string {
	return 'commandvalues command=' + command;
}

export const LANGUAGE_STATUS_REQUEST = commandValuesRequest('.uno:LanguageStatus');

/** The language list first, then the toolbars' value lists. */
export function notebookbarCommandValues(toolbarCommands: readonly string[] = TOOLBAR_VALUE_COMMANDS): string[] {
	return [LANGUAGE_STATUS_REQUEST, ...toolbarCommands.map(commandValuesRequest)];
}

/**
 * What a view asks as it opens. Text, slides and drawings ask before their first tiles; a sheet
 * waits for its first tile request, and asks for its geometry first: the answer, read while the
 * first tiles decode, then has no other answer before it to wait for.
 */
export function firstCommandValues(options: { sheetGeometry: boolean; toolbarCommands?: readonly string[] }): string[] {
	return [...(options.sheetGeometry ? [sheetGeometryRequest()] : []), ...notebookbarCommandValues(options.toolbarCommands)];
}

export interface SheetGeometryFlags {
	columns?: boolean;
	rows?: boolean;
	all?: boolean;
	sizes?: boolean;
	hidden?: boolean;
	filtered?: boolean;
	groups?: boolean;
}

const DATA_KINDS = ['sizes', 'hidden', 'filtered', 'groups'] as const;

/** The whole geometry without flags naming an axis; with one, the axes and the data kinds asked (all four when none is). */
export function sheetGeometryRequest(flags?: SheetGeometryFlags): string {
	let text = commandValuesRequest('.uno:SheetGeometryData');
	if (!flags || typeof flags !== 'object' || !(flags.columns || flags.rows || flags.all)) return text;
	const args: string[] = [];
	if (flags.all || flags.columns) args.push('columns=1');
	if (flags.all || flags.rows) args.push('rows=1');
	const kinds = DATA_KINDS.filter((kind) => flags[kind] === true);
	for (const kind of kinds.length ? kinds : DATA_KINDS) args.push(kind + '=1');
	text += '?' + args.join('&');
	return text;
}
