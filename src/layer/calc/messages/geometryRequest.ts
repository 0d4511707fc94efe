// The request for the sheet geometry: which axes and which kinds of data, from the flags of
// "invalidatesheetgeometry:" or of a caller.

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
	let text = 'commandvalues command=.uno:SheetGeometryData';
	if (!flags || typeof flags !== 'object' || !(flags.columns || flags.rows || flags.all)) return text;
	const args: string[] = [];
	if (flags.all || flags.columns) args.push('columns=1');
	if (flags.all || flags.rows) args.push('rows=1');
	const kinds = DATA_KINDS.filter((kind) => flags[kind] === true);
	for (const kind of kinds.length ? kinds : DATA_KINDS) args.push(kind + '=1');
	text += '?' + args.join('&');
	return text;
}

/** "invalidatesheetgeometry: rows hidden": each word a flag. */
export function invalidationFlags(text: string): SheetGeometryFlags {
	const flags: Record<string, boolean> = {};
	for (const word of text.slice(text.indexOf(':') + 1).split(' ')) if (word) flags[word] = true;
	return flags;
}
