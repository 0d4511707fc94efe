// The formats of cells: character formats, alignment, wrapping and the number format, kept per
// cell in a sheet's map (a cell without one has none), and written as the file's "format" lines:
// "format B2 bold italic underline strike overline shadow outline smallcaps superscript font=DejaVu%20Serif
// size=14 color=#ff0000 align=center valign=top wrap top=thin:#000000 number=0.00%".
import { MAX_COLUMNS } from './cellAddress.ts';
import { linkRefusal } from './cellLinks.ts';
import { parseNumberFormat } from './numberFormats.ts';

export type HorizontalAlign = 'left' | 'center' | 'right' | 'justify';
export type VerticalAlign = 'top' | 'center' | 'bottom';

export interface CellFormat {
	readonly bold?: true;
	readonly italic?: true;
	readonly underline?: true;
	/** A double underline, in place of the single one. */
	readonly doubleUnderline?: true;
	readonly strike?: true;
	readonly overline?: true;
	/** The letters cast a shadow down and to the right. */
	readonly shadow?: true;
	/** The letters drawn as outlines, hollow. */
	readonly outline?: true;
	/** Lower-case letters drawn as smaller capitals. */
	readonly smallCaps?: true;
	/** Smaller letters raised above, or lowered below, the line; one or the other. */
	readonly superscript?: true;
	readonly subscript?: true;
	/** The font family, when not the sheet's own; one the server cannot draw is kept, and drawn in the sheet's. */
	readonly font?: string;
	/** The font size in points, when not the sheet's 10. */
	readonly size?: number;
	/** The text's colour, "#rrggbb". */
	readonly color?: string;
	readonly align?: HorizontalAlign;
	readonly valign?: VerticalAlign;
	readonly wrap?: true;
	/** A number format's code, which `parseNumberFormat` reads. */
	readonly number?: string;
	/** Each side's border line, "style:#rrggbb" (see cellBorders.ts); none without. */
	readonly top?: string;
	readonly bottom?: string;
	readonly left?: string;
	readonly right?: string;
	/** The address the cell's text links to, which `linkRefusal` lets through; drawn as links are. */
	readonly link?: string;
}

export const BORDER_SIDES = ['top', 'bottom', 'left', 'right'] as const;
export type BorderSide = (typeof BORDER_SIDES)[number];
const BORDER_LINE = /^(thin|medium|thick|double):#[0-9a-f]{6}$/;
const hasBorder = (format: CellFormat): boolean => BORDER_SIDES.some((side) => format[side]);

/** A change of some of a format's fields: `undefined` takes a field off. */
export type FormatChange = { -readonly [K in keyof CellFormat]?: CellFormat[K] | undefined };

/** The formats that are on or off, in the order the file writes them; each is written as its name in lower case. */
const FLAGS = ['bold', 'italic', 'underline', 'doubleUnderline', 'strike', 'overline', 'shadow', 'outline', 'smallCaps', 'superscript', 'subscript', 'wrap'] as const;
const CHARACTER_FLAGS = FLAGS.filter((f) => f !== 'wrap');
const FLAG_OF_WORD: ReadonlyMap<string, string> = new Map(FLAGS.map((f) => [f.toLowerCase(), f]));
const HORIZONTAL: readonly HorizontalAlign[] = ['left', 'center', 'right', 'justify'];
const VERTICAL: readonly VerticalAlign[] = ['top', 'center', 'bottom'];
export const COLOUR = /^#[0-9a-f]{6}$/;

/** The font size of a cell without one of its own, and the sizes a cell may have, in points. */
export const DEFAULT_CELL_SIZE = 10;
export const MIN_CELL_SIZE = 2;
export const MAX_CELL_SIZE = 96;

/** A size of a file's line: points with at most one decimal, within the sizes a cell may have. */
function parseSize(text: string | null): number | null {
	if (text === null || !/^\d{1,2}(\.\d)?$/.test(text)) return null;
	const size = Number(text);
	return size >= MIN_CELL_SIZE && size <= MAX_CELL_SIZE ? size : null;
}

/** The longest family name a cell keeps. */
export const MAX_FAMILY_LENGTH = 64;

/** A family name as one word of the file, percent-coded, so a blank or a letter outside ASCII takes no part of the line's syntax. */
const familyWord = (family: string): string => encodeURIComponent(family);

/** A family name of a file's word, or null for none a cell may have. */
function parseFamily(word: string): string | null {
	let family: string;
	try {
		family = decodeURIComponent(word);
	} catch {
		return null;
	}
	return isFamilyName(family) ? family : null;
}

/** A family name a cell may have: printable, not blank, not too long. */
export const isFamilyName = (name: string): boolean => name.length > 0 && name.length <= MAX_FAMILY_LENGTH && name.trim() === name && !/[\p{Cc}\p{Cf}\n]/u.test(name);

/** A link of a file's word, or null for one a cell may not hold (a file written by hand may hold anything). */
function parseLink(word: string): string | null {
	try {
		const link = decodeURIComponent(word);
		return linkRefusal(link) === null ? link : null;
	} catch {
		return null;
	}
}

/** A format with a change made; null when nothing is left of it. */
export function changedFormat(format: CellFormat | undefined, change: FormatChange): CellFormat | null {
	const next: Record<string, unknown> = { ...format };
	for (const [field, value] of Object.entries(change)) {
		if (value === undefined) delete next[field];
		else next[field] = value;
	}
	return Object.keys(next).length ? (next as CellFormat) : null;
}

export function sameFormat(a: CellFormat | undefined | null, b: CellFormat | undefined | null): boolean {
	const [x, y] = [a ?? {}, b ?? {}] as Record<string, unknown>[];
	const keys = Object.keys(x);
	return keys.length === Object.keys(y).length && keys.every((k) => x[k] === y[k]);
}

/** The words of a format line after its cell, in the order the file writes them. */
export function formatWords(format: CellFormat): string {
	const words: string[] = [];
	for (const flag of CHARACTER_FLAGS) if (format[flag]) words.push(flag.toLowerCase());
	if (format.font) words.push(`font=${familyWord(format.font)}`);
	if (format.size) words.push(`size=${format.size}`);
	if (format.color) words.push(`color=${format.color}`);
	if (format.align) words.push(`align=${format.align}`);
	if (format.valign) words.push(`valign=${format.valign}`);
	if (format.wrap) words.push('wrap');
	for (const side of BORDER_SIDES) if (format[side]) words.push(`${side}=${format[side]}`);
	if (format.number) words.push(`number=${format.number}`);
	if (format.link) words.push(`link=${encodeURIComponent(format.link)}`);
	return words.join(' ');
}

export class FormatLineError extends Error {}

/** The format of a line's words after its cell; each word once, none unknown. */
export function parseFormatWords(words: readonly string[]): CellFormat {
	const format: Record<string, unknown> = {};
	const once = (field: string, value: unknown): void => {
		if (Object.hasOwn(format, field)) throw new FormatLineError(`"${field}" is given twice`);
		format[field] = value;
	};
	for (const word of words) {
		const eq = word.indexOf('=');
		const [name, value] = eq < 0 ? [word, null] : [word.slice(0, eq), word.slice(eq + 1)];
		if (value === null && FLAG_OF_WORD.has(name)) once(FLAG_OF_WORD.get(name)!, true);
		else if (name === 'font' && value !== null && parseFamily(value) !== null) once(name, parseFamily(value));
		else if (name === 'size' && parseSize(value) !== null) once(name, parseSize(value));
		else if (name === 'color' && value !== null && COLOUR.test(value.toLowerCase())) once(name, value.toLowerCase());
		else if (name === 'align' && (HORIZONTAL as readonly (string | null)[]).includes(value)) once(name, value);
		else if (name === 'valign' && (VERTICAL as readonly (string | null)[]).includes(value)) once(name, value);
		else if ((BORDER_SIDES as readonly string[]).includes(name) && value !== null && BORDER_LINE.test(value.toLowerCase())) once(name, value.toLowerCase());
		else if (name === 'number' && value !== null && parseNumberFormat(value)) once(name, value);
		else if (name === 'link' && value !== null && parseLink(value) !== null) once(name, parseLink(value));
		else throw new FormatLineError(`"${word}" is no cell format`);
	}
	if (!Object.keys(format).length) throw new FormatLineError('a format line names at least one format');
	return format as CellFormat;
}

/** "format B2 bold" and its line end, less the cell's name. */
const lineBytes = (format: CellFormat): number => 'format '.length + 1 + formatWords(format).length + 1;

/** The characters of a cell's name, "XFD1048576" at most. */
function cellNameLength(key: number): number {
	const col = key % MAX_COLUMNS;
	const n = Math.floor(key / MAX_COLUMNS) + 1;
	return (col < 26 ? 1 : col < 702 ? 2 : 3) + String(n).length;
}

/** The formats of a sheet's cells by `cellKey`, with the bytes their file lines take counted as they change. */
export class CellFormats {
	private readonly map = new Map<number, CellFormat>();
	private lineBytes = 0;
	private bordered = 0;

	get(key: number): CellFormat | undefined {
		return this.map.get(key);
	}

	/** Sets or, with null, takes off a cell's format. */
	set(key: number, format: CellFormat | null): void {
		const old = this.map.get(key);
		if (old) this.lineBytes -= lineBytes(old) + cellNameLength(key);
		if (old && hasBorder(old)) this.bordered--;
		if (format && hasBorder(format)) this.bordered++;
		if (!format) {
			this.map.delete(key);
			return;
		}
		this.map.set(key, format);
		this.lineBytes += lineBytes(format) + cellNameLength(key);
	}

	/** By how many bytes the file's lines grow when the cell at `key` gets `format` (null for none). */
	bytesChange(key: number, format: CellFormat | null): number {
		const old = this.map.get(key);
		return (format ? lineBytes(format) + cellNameLength(key) : 0) - (old ? lineBytes(old) + cellNameLength(key) : 0);
	}

	get size(): number {
		return this.map.size;
	}

	/** The formatted cells; read before the formats change again. */
	entries(): IterableIterator<[number, CellFormat]> {
		return this.map.entries();
	}

	/** Whether any cell has a border line, so that drawing need look for none when none has. */
	get anyBorder(): boolean {
		return this.bordered > 0;
	}

	/** The bytes the file's format lines take. */
	get bytes(): number {
		return this.lineBytes;
	}
}
