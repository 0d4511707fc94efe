// The commands the headers send: selections with 0-based indexes (the command names keep their
// trailing blank), sizes with 1-based ones in hundredths of a millimetre.

const UNSIGNED_SHORT_MAX = 65535;
const LONG_MAX = 2147483647;

/** A whole number within a server type's range: the server refuses anything else. */
export function clampToType(value: number, type: 'unsigned short' | 'long'): number {
	const whole = Math.round(Number.isFinite(value) ? value : 0);
	return type === 'long' ? Math.min(Math.max(whole, -LONG_MAX - 1), LONG_MAX) : Math.min(Math.max(whole, 0), UNSIGNED_SHORT_MAX);
}

/** Twips to hundredths of a millimetre. */
export function twipsToHMM(twips: number): number {
	return (twips * 2540) / 1440;
}

export type UnoArguments = Record<string, { type: string; value: number }>;

export function selectRowArguments(row: number, modifier: number): UnoArguments {
	return { Row: { type: 'long', value: clampToType(row, 'long') }, Modifier: { type: 'unsigned short', value: clampToType(modifier, 'unsigned short') } };
}

export function selectColumnArguments(column: number, modifier: number): UnoArguments {
	return { Col: { type: 'unsigned short', value: clampToType(column, 'unsigned short') }, Modifier: { type: 'unsigned short', value: clampToType(modifier, 'unsigned short') } };
}

/** The new width of a column (0-based) from a size in twips. */
export function columnWidthArguments(column: number, widthTwips: number): UnoArguments {
	return {
		ColumnWidth: { type: 'unsigned short', value: clampToType(twipsToHMM(Math.max(widthTwips, 0)), 'unsigned short') },
		Column: { type: 'unsigned short', value: clampToType(column + 1, 'unsigned short') },
	};
}

export function rowHeightArguments(row: number, heightTwips: number): UnoArguments {
	return {
		RowHeight: { type: 'unsigned short', value: clampToType(twipsToHMM(Math.max(heightTwips, 0)), 'unsigned short') },
		Row: { type: 'long', value: clampToType(row + 1, 'long') },
	};
}

/** Bijective base 26: 1 is "A", 27 "AA", 16384 "XFD"; 0 is empty. */
export function colIndexToAlpha(columnNumber: number): string {
	let n = columnNumber;
	let letters = '';
	while (n > 0) {
		const m = (n - 1) % 26;
		letters = String.fromCharCode(65 + m) + letters;
		n = (n - m - 1) / 26;
	}
	return letters;
}
