// Sheet names in formulas: "Budget!B3", or "'Q1 2026'!B3" for a name that is not one word. Shared
// by the formula reader, by the moving of references when cells are copied or filled, and by the
// rewriting of formulas when a sheet is renamed.

/** A sheet name before its "!": quoted (no quote inside, as sheet names hold none), or one word. */
export const SHEET_PREFIX = "(?:'([^'\\u0000-\\u001f]+)'|([\\p{L}_][\\p{L}\\p{N}_.]*))!";

const WORD = /^[\p{L}_][\p{L}\p{N}_.]*$/u;
const PREFIXES = new RegExp(SHEET_PREFIX, 'gu');

/** How a formula names a sheet: bare when it is one word, quoted otherwise. */
export function sheetPrefix(name: string): string {
	return (WORD.test(name) ? name : `'${name}'`) + '!';
}

/**
 * A formula with its references to the sheet named `from` (letter case aside) naming `to` instead;
 * the same text when it reads no such sheet.
 */
export function renameSheetReferences(formula: string, from: string, to: string): string {
	return renameSheetsReferences(formula, new Map([[from.toLowerCase(), to]]));
}

/**
 * A formula with each sheet it names by a key of `renames` (lower case) naming that key's value
 * instead, all at once: sheets that swapped names go on reading the sheets they read.
 */
export function renameSheetsReferences(formula: string, renames: ReadonlyMap<string, string>): string {
	return formula.replace(PREFIXES, (whole, quoted: string | undefined, bare: string | undefined) => {
		const to = renames.get((quoted ?? bare)!.toLowerCase());
		return to === undefined ? whole : sheetPrefix(to);
	});
}
