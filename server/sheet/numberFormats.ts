// Number formats of cells: the few codes the toolbars and menus give ("0.00", "#,##0", "0.00%",
// "$#,##0.00", "0.00E+00", "YYYY-MM-DD", "HH:MM:SS"), read strictly, and the text a number shows
// in one. A format changes what a cell shows, never what it holds: formulas compute on numbers.
import { cellKey } from './cellAddress.ts';
import { displayText, type CellValue } from './formula.ts';

export type NumberFormat =
	| { kind: 'number'; currency: boolean; thousands: boolean; decimals: number; percent: boolean; scientific: boolean }
	| { kind: 'date' }
	| { kind: 'time' };

/** More decimals than a double holds would only show noise. */
export const MAX_DECIMALS = 15;

const DATE_CODE = 'YYYY-MM-DD';
const TIME_CODE = 'HH:MM:SS';
const NUMBER_CODE = /^(\$)?(#,##0|0)(?:\.(0{1,15}))?(%|E\+00)?$/;

/** A format code read, or null for one this sheet does not know. */
export function parseNumberFormat(code: string): NumberFormat | null {
	if (code === DATE_CODE) return { kind: 'date' };
	if (code === TIME_CODE) return { kind: 'time' };
	const m = NUMBER_CODE.exec(code);
	if (!m) return null;
	// A currency in scientific notation, or as a percentage, reads as nothing a user would want.
	if (m[1] && m[4]) return null;
	if (m[4] === 'E+00' && m[2] !== '0') return null;
	return { kind: 'number', currency: !!m[1], thousands: m[2] === '#,##0', decimals: m[3]?.length ?? 0, percent: m[4] === '%', scientific: m[4] === 'E+00' };
}

/** The code of a format, as the file keeps it. */
export function numberFormatCode(format: NumberFormat): string {
	if (format.kind === 'date') return DATE_CODE;
	if (format.kind === 'time') return TIME_CODE;
	const decimals = format.decimals ? '.' + '0'.repeat(format.decimals) : '';
	return `${format.currency ? '$' : ''}${format.thousands ? '#,##0' : '0'}${decimals}${format.percent ? '%' : format.scientific ? 'E+00' : ''}`;
}

/** Digits with a comma between each three of the whole part. */
function groupThousands(digits: string): string {
	const [whole, fraction] = digits.split('.');
	const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
	return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Days since 30 December 1899, as spreadsheets count dates, on the calendar. */
const DAY_MS = 86_400_000;
const EPOCH = Date.UTC(1899, 11, 30);

/** The text a number shows in a format. */
export function formatNumber(value: number, format: NumberFormat): string {
	if (format.kind === 'date' || format.kind === 'time') {
		const ms = EPOCH + Math.round(value * DAY_MS);
		// Out of what a calendar date can be, the number shows as a number.
		if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) return String(value);
		const d = new Date(ms);
		return format.kind === 'date'
			? `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
			: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
	}
	if (format.scientific) {
		const [mantissa, exponent] = value.toExponential(format.decimals).split('e');
		const e = Number(exponent);
		return `${mantissa}E${e < 0 ? '-' : '+'}${pad(Math.abs(e))}`;
	}
	const scaled = format.percent ? value * 100 : value;
	// Beyond this, toFixed writes exponents: such a number shows as it is.
	if (Math.abs(scaled) >= 1e21) return String(value);
	let digits = Math.abs(scaled).toFixed(format.decimals);
	if (format.thousands) digits = groupThousands(digits);
	// A negative number that rounds to zero shows no minus.
	const negative = scaled < 0 && /[1-9]/.test(digits);
	return `${negative ? '-' : ''}${format.currency ? '$' : ''}${digits}${format.percent ? '%' : ''}`;
}

/** The decimals a number shows in the general format, for a step of decimals from there. */
export function shownDecimals(value: number): number {
	const text = String(value);
	if (/e/i.test(text)) return 0;
	const dot = text.indexOf('.');
	return dot < 0 ? 0 : Math.min(MAX_DECIMALS, text.length - dot - 1);
}

/** What a cell shows: a number in its cell's number format, anything else as it is. */
export function shownValue(value: CellValue, code: string | undefined): string {
	const format = code && typeof value === 'number' ? parseNumberFormat(code) : null;
	return format ? formatNumber(value as number, format) : displayText(value);
}

/** What a cell's shown text is read from: a sheet's cells and their formats. */
export interface FormattedCells {
	cellAt(col: number, row: number): { value: CellValue } | undefined;
	readonly formats: { get(key: number): { number?: string } | undefined };
}

/** The text a sheet's cell shows, in its number format. */
export function shownCellText(sheet: FormattedCells, col: number, row: number): string {
	return shownValue(sheet.cellAt(col, row)?.value ?? null, sheet.formats.get(cellKey(col, row))?.number);
}
