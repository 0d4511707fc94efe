// The objects, tables and text marks of a document live in a side file at the same path under
// ".objects/" of the documents folder, as JSON: `{ "parts": [[{ kind, x, y, width, height, angle,
// geometry?, flipX?, flipY?, data?, colourMode?, brightness?, contrast?, pictureTransparency?, name?, title?, description?, fillColor?, lineColor?, lineDash?, lineStart?, lineEnd?, lineWidth?, lineTransparency?, clickFillColor? }, …], …], "tables": [[{ x, y, columns, rows, merges?: [{ row, column, rows, columns }, …], looks?: [{ row, column, fill?, align?, borders?: { left, right, top, bottom }, protected?: true, text? }, …], name?, spacing?: { above, below } }, …], …],
// a cell's border sides each "style:#rrggbb" or null for none
// "marks": [[…], …], "backgrounds"?: [data or null, …], "masterBackgrounds"?: [data or null, …] }`, one list per part
// (the masters' backgrounds one entry per master design) in drawing order (an inserted picture's data is its file in
// base64; a gallery shape names its outline; a rectangle, ellipse or gallery shape may name its
// colours ("#rrggbb", or "none" for a fill or line not drawn), its outline's dashes, a line's
// heads, and the fill a click turns it to in the slide show; files of an older shape keep
// them apart, in "pictures": [[{ x, y, width, height, data }, …], …]). An entry that is not whole,
// or lies outside the page range, is left out, and a file that is no such record is ignored, so a
// file edited by hand still opens; either is logged and the file copied aside (see keepAside). A
// side file is one JSON text, so it may not pass the longest string the process can make: what
// would take it past (`objectFileChars`, against the store's `maxObjectFileChars`) is refused
// before it is taken.
import { mkdir, readFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { FileBatch } from './fileBatch.ts';
import { keepAside } from './keepAside.ts';
import { objectsFileOf } from './sidePaths.ts';
import { decodeImage, UnreadableImage } from '../objects/imagePlacement.ts';
import { unlimitedMemory, type MemoryBudget } from '../base/MemoryBudget.ts';
import type { PartDrawing } from '../objects/PartDrawing.ts';
import { COLOURED_KINDS, MAX_COORDINATE, MIN_SIDE, NO_COLOUR, OBJECT_KINDS, withinRange, type ObjectKind, type ObjectPicture, type PageObject } from '../objects/PageObject.ts';
import { isGeometryName } from '../objects/shapeGeometry.ts';
import { COLOUR_MODES, LOOK_PERCENT, type ColourMode, type PictureLook } from '../objects/picturePixels.ts';
import { placedPicture } from '../objects/pictureLooks.ts';
import { isLabel, LABEL_KEYS, labelChars, type ObjectLabels } from '../objects/objectLabels.ts';
import { hasLineEnds, hasOwnLine, isArrowHead, isLineDash, isLineTransparency, isLineWidth } from '../objects/lineLooks.ts';
import { CELL_ALIGNS, CELL_SIDES, isTableName, MAX_CELLS_PER_SIDE, MAX_TABLE_NAME, MAX_TABLE_SPACING, MIN_CELL, type CellAlign, type CellBorders, type CellLook, type CellSide, type CellSpan, type PageTable, type TableSpacing } from '../objects/PageTable.ts';
import { isBorderLine } from '../objects/tableBorders.ts';
import { cellTextOf, MAX_CELL_TEXT } from '../objects/cellTextLayout.ts';
import { storedMark, type TextMark } from '../objects/TextMarks.ts';
import { DESIGNS } from '../slides/slideDesigns.ts';

/** Objects one part may hold: each is hit-tested and drawn on every tile of its part. */
export const MAX_OBJECTS_PER_PART = 200;
export const MAX_TABLES_PER_PART = 20;
const MAX_MARKS_PER_PART = 200;

interface ReadDrawing {
	shapes: StoredShape[];
	tables: PageTable[];
	marks: TextMark[];
	/** The file of the picture stretched over the part's page, not decoded yet. */
	background?: Uint8Array;
}

/** An object as the side file (or a clipboard body) keeps it: an inserted picture's file not decoded yet. */
export interface StoredShape {
	readonly object: Omit<PageObject, 'id' | 'picture' | 'plainPicture'>;
	readonly bytes?: Uint8Array;
}

const wholeIn = (v: unknown, min: number, max: number): v is number => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

const COLOUR = /^#[0-9a-f]{6}$/i;
const COLOUR_FIELDS = ['fillColor', 'lineColor', 'clickFillColor'] as const;
/** The colours that may be none: a click's fill is always one to turn to. */
const MAY_BE_NONE = new Set<string>(['fillColor', 'lineColor']);

/** The colours an entry names, lower-cased; null when one is no colour or its kind takes none. */
function storedColours(entry: Record<string, unknown>, kind: ObjectKind): Partial<Record<(typeof COLOUR_FIELDS)[number], string>> | null {
	const colours: Partial<Record<(typeof COLOUR_FIELDS)[number], string>> = {};
	for (const field of COLOUR_FIELDS) {
		const value = entry[field];
		if (value === undefined) continue;
		if (typeof value !== 'string' || !COLOURED_KINDS.includes(kind)) return null;
		if (!COLOUR.test(value) && !(value === NO_COLOUR && MAY_BE_NONE.has(field))) return null;
		colours[field] = value.toLowerCase();
	}
	return colours;
}

/** An object of a side file (or of a clipboard body) when it is whole and within range, else null. */
export function storedObject(entry: unknown): Omit<PageObject, 'id'> | null {
	if (!entry || typeof entry !== 'object') return null;
	const { kind, x, y, width, height, angle = 0, geometry, flipX, flipY } = entry as Record<string, unknown>;
	if (!OBJECT_KINDS.includes(kind as ObjectKind)) return null;
	// A gallery shape is nothing without its outline; no other kind has one.
	if (kind === 'shape' ? !isGeometryName(geometry) : geometry !== undefined) return null;
	if ((flipX !== undefined && flipX !== true) || (flipY !== undefined && flipY !== true)) return null;
	if (!wholeIn(x, -MAX_COORDINATE, MAX_COORDINATE) || !wholeIn(y, -MAX_COORDINATE, MAX_COORDINATE)) return null;
	if (!wholeIn(width, MIN_SIDE, MAX_COORDINATE) || !wholeIn(height, MIN_SIDE, MAX_COORDINATE) || !wholeIn(angle, 0, 35999)) return null;
	const colours = storedColours(entry as Record<string, unknown>, kind as ObjectKind);
	if (!colours) return null;
	const o = { kind: kind as ObjectKind, x, y, width, height, angle, ...(isGeometryName(geometry) && { geometry }), ...(flipX === true && { flipX: true as const }), ...(flipY === true && { flipY: true as const }), ...colours };
	const line = storedLineLooks(entry as Record<string, unknown>, { id: 0, ...o });
	const look = storedPictureLook(entry as Record<string, unknown>, kind as ObjectKind);
	const labels = storedLabels(entry as Record<string, unknown>);
	if (!line || !look || !labels) return null;
	return withinRange({ id: 0, ...o }) ? { ...o, ...line, ...look, ...labels } : null;
}

/** An entry's name, title and description; null when one is no text an object may keep. */
function storedLabels(entry: Record<string, unknown>): ObjectLabels | null {
	const labels: Record<string, string> = {};
	for (const key of LABEL_KEYS) {
		const value = entry[key];
		if (value === undefined) continue;
		if (!isLabel(key, value)) return null;
		labels[key] = value;
	}
	return labels;
}

/** A picture's look in an entry; null when a value is none this server draws, or the object is no picture. */
function storedPictureLook(entry: Record<string, unknown>, kind: ObjectKind): PictureLook | null {
	const { colourMode, brightness, contrast, pictureTransparency } = entry;
	const given = [colourMode, brightness, contrast, pictureTransparency].some((v) => v !== undefined);
	if (given && kind !== 'image') return null;
	if (colourMode !== undefined && (colourMode === 'standard' || !COLOUR_MODES.includes(colourMode as ColourMode))) return null;
	for (const percent of [brightness, contrast]) if (percent !== undefined && !wholeIn(percent, LOOK_PERCENT.min, LOOK_PERCENT.max)) return null;
	if (pictureTransparency !== undefined && !wholeIn(pictureTransparency, 1, 100)) return null;
	return {
		...(colourMode !== undefined && { colourMode: colourMode as NonNullable<PictureLook['colourMode']> }),
		...(brightness !== undefined && { brightness: brightness as number }),
		...(contrast !== undefined && { contrast: contrast as number }),
		...(pictureTransparency !== undefined && { pictureTransparency: pictureTransparency as number }),
	};
}

/** An entry's dashes and heads; null when one is none this server draws, or its object cannot take it. */
function storedLineLooks(entry: Record<string, unknown>, o: PageObject): Pick<PageObject, 'lineDash' | 'lineStart' | 'lineEnd' | 'lineWidth' | 'lineTransparency'> | null {
	const { lineDash, lineStart, lineEnd, lineWidth, lineTransparency } = entry;
	if (lineDash !== undefined && (!isLineDash(lineDash) || !hasOwnLine(o))) return null;
	if (lineWidth !== undefined && (!isLineWidth(lineWidth) || !hasOwnLine(o))) return null;
	if (lineTransparency !== undefined && (!isLineTransparency(lineTransparency) || !hasOwnLine(o))) return null;
	for (const head of [lineStart, lineEnd]) if (head !== undefined && (!isArrowHead(head) || !hasLineEnds(o))) return null;
	return {
		...(isLineDash(lineDash) && { lineDash }),
		...(isArrowHead(lineStart) && { lineStart }),
		...(isArrowHead(lineEnd) && { lineEnd }),
		...(isLineWidth(lineWidth) && { lineWidth }),
		...(isLineTransparency(lineTransparency) && { lineTransparency }),
	};
}

const sizes = (v: unknown): v is number[] => Array.isArray(v) && v.length >= 1 && v.length <= MAX_CELLS_PER_SIDE && v.every((s) => wholeIn(s, MIN_CELL, MAX_COORDINATE));

function storedTable(entry: unknown): PageTable | null {
	if (!entry || typeof entry !== 'object') return null;
	const { x, y, columns, rows, merges, looks, name, spacing } = entry as Record<string, unknown>;
	if (!wholeIn(x, 0, MAX_COORDINATE) || !wholeIn(y, 0, MAX_COORDINATE) || !sizes(columns) || !sizes(rows)) return null;
	const width = columns.reduce((a, b) => a + b, 0);
	const height = rows.reduce((a, b) => a + b, 0);
	if (x + width > MAX_COORDINATE || y + height > MAX_COORDINATE) return null;
	const blocks = merges === undefined ? [] : storedMerges(merges, rows.length, columns.length);
	const cellLooks = looks === undefined ? [] : storedLooks(looks, rows.length, columns.length);
	if (!blocks || !cellLooks) return null;
	if (name !== undefined && !isTableName(name)) return null;
	const room = spacing === undefined ? undefined : storedSpacing(spacing);
	if (room === null) return null;
	return { x, y, columns, rows, ...(blocks.length && { merges: blocks }), ...(cellLooks.length && { looks: cellLooks }), ...(name !== undefined && { name }), ...(room && { spacing: room }) };
}

function storedSpacing(entry: unknown): TableSpacing | null {
	const { above, below } = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
	return wholeIn(above, 0, MAX_TABLE_SPACING) && wholeIn(below, 0, MAX_TABLE_SPACING) ? { above, below } : null;
}

/** A cell's four sides, each a line this server draws or null. */
function storedBorders(entry: unknown): CellBorders | null {
	if (!entry || typeof entry !== 'object') return null;
	const sides = entry as Record<string, unknown>;
	const borders: Partial<Record<CellSide, string | null>> = {};
	for (const side of CELL_SIDES) {
		const line = sides[side];
		if (line !== null && !isBorderLine(line)) return null;
		borders[side] = line === null ? null : line.toLowerCase();
	}
	return borders as CellBorders;
}

/** A cell's text as typing leaves it: not empty, no longer than a cell holds, no control characters but new lines. */
const isCellText = (text: unknown): text is string => typeof text === 'string' && text.length > 0 && text.length <= MAX_CELL_TEXT && cellTextOf(text) === text;

/** A table's cell looks: each of a cell inside the table, one a cell, with a colour, an alignment, lines or a text this server draws. */
function storedLooks(entry: unknown, rowCount: number, columnCount: number): CellLook[] | null {
	if (!Array.isArray(entry) || entry.length > rowCount * columnCount) return null;
	const seen = new Set<number>();
	const looks: CellLook[] = [];
	for (const l of entry) {
		if (!l || typeof l !== 'object') return null;
		const { row, column, fill, align, borders, protected: locked, text } = l as Record<string, unknown>;
		if (!wholeIn(row, 0, rowCount - 1) || !wholeIn(column, 0, columnCount - 1) || seen.has(row * columnCount + column)) return null;
		if ((fill !== undefined && (typeof fill !== 'string' || !COLOUR.test(fill))) || (align !== undefined && !CELL_ALIGNS.includes(align as CellAlign))) return null;
		const lines = borders === undefined ? undefined : storedBorders(borders);
		if (text !== undefined && !isCellText(text)) return null;
		if (lines === null || (locked !== undefined && locked !== true) || (fill === undefined && align === undefined && lines === undefined && !locked && text === undefined)) return null;
		seen.add(row * columnCount + column);
		looks.push({ row, column, ...(typeof fill === 'string' && { fill: fill.toLowerCase() }), ...(align !== undefined && { align: align as CellAlign }), ...(lines && { borders: lines }), ...(locked === true && { protected: true as const }), ...(typeof text === 'string' && { text }) });
	}
	return looks;
}

/** A table's merged blocks: each inside the table, of two cells or more, none overlapping another. */
function storedMerges(entry: unknown, rowCount: number, columnCount: number): CellSpan[] | null {
	if (!Array.isArray(entry) || entry.length > rowCount * columnCount) return null;
	const taken = new Set<number>();
	const blocks: CellSpan[] = [];
	for (const m of entry) {
		if (!m || typeof m !== 'object') return null;
		const { row, column, rows, columns } = m as Record<string, unknown>;
		if (!wholeIn(row, 0, rowCount - 1) || !wholeIn(column, 0, columnCount - 1) || !wholeIn(rows, 1, rowCount - row) || !wholeIn(columns, 1, columnCount - column)) return null;
		if (rows * columns < 2) return null;
		for (let r = row; r < row + rows; r++)
			for (let c = column; c < column + columns; c++) {
				if (taken.has(r * columnCount + c)) return null;
				taken.add(r * columnCount + c);
			}
		blocks.push({ row, column, rows, columns });
	}
	return blocks;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** An object of the side file or a clipboard body; only a picture may carry a file, and what it carries must be base64. */
export function storedShape(entry: unknown): StoredShape | null {
	const object = storedObject(entry);
	if (!object) return null;
	const { data } = entry as Record<string, unknown>;
	if (data === undefined) return { object };
	if (object.kind !== 'image' || typeof data !== 'string' || !BASE64.test(data)) return null;
	return { object, bytes: new Uint8Array(Buffer.from(data, 'base64')) };
}

/** A picture of the older "pictures" lists, which stood unturned under the objects. */
function storedPicture(entry: unknown): StoredShape | null {
	if (!entry || typeof entry !== 'object') return null;
	const { x, y, width, height, data } = entry as Record<string, unknown>;
	if (!wholeIn(x, -MAX_COORDINATE, MAX_COORDINATE) || !wholeIn(y, -MAX_COORDINATE, MAX_COORDINATE)) return null;
	if (!wholeIn(width, 1, MAX_COORDINATE) || !wholeIn(height, 1, MAX_COORDINATE) || typeof data !== 'string' || !BASE64.test(data)) return null;
	const object = { kind: 'image' as const, x, y, width: Math.max(MIN_SIDE, width), height: Math.max(MIN_SIDE, height), angle: 0 };
	return withinRange({ id: 0, ...object }) ? { object, bytes: new Uint8Array(Buffer.from(data, 'base64')) } : null;
}

/** Part `p`'s background picture of the file's list (its file in base64, or null for none); `left` counts one that is neither. */
function storedBackground(list: unknown, p: number, left: { count: number }): { background?: Uint8Array } {
	const entry: unknown = Array.isArray(list) ? list[p] : undefined;
	if (entry === undefined || entry === null) return {};
	if (typeof entry === 'string' && BASE64.test(entry)) return { background: new Uint8Array(Buffer.from(entry, 'base64')) };
	left.count++;
	return {};
}

/** The entries of part `p` in one of the file's lists that `read` accepts, at most `limit`; `left` counts the others. */
function entriesOf<T>(lists: unknown, p: number, limit: number, read: (entry: unknown) => T | null, left: { count: number }): T[] {
	const list: unknown = Array.isArray(lists) ? lists[p] : undefined;
	if (!Array.isArray(list)) return [];
	const taken = list.slice(0, limit).flatMap((entry) => read(entry) ?? []);
	left.count += list.length - taken.length;
	return taken;
}

interface ReadObjectFile {
	drawings: ReadDrawing[];
	/** The masters' background files, by master design. */
	masters: Map<number, Uint8Array>;
	/** What of the file was not read (it is lost on the next save), or null when all of it was. */
	problem: string | null;
}

/** What is drawn over each of `partCount` parts, from a side file's text. */
function readObjectFile(text: string, partCount: number): ReadObjectFile {
	let parsed: { parts?: unknown; tables?: unknown; marks?: unknown; pictures?: unknown; backgrounds?: unknown; masterBackgrounds?: unknown } | null = null;
	let problem: string | null = null;
	if (text.trim() !== '') {
		try {
			const value: unknown = JSON.parse(text);
			if (value && typeof value === 'object' && !Array.isArray(value)) parsed = value;
			else problem = 'it is no record of objects';
		} catch (e) {
			problem = `it is no JSON (${(e as Error).message})`;
		}
	}
	const left = { count: 0 };
	const drawings = Array.from({ length: partCount }, (_, p) => {
		const pictures = entriesOf(parsed?.pictures, p, MAX_OBJECTS_PER_PART, storedPicture, left);
		const shapes = entriesOf(parsed?.parts, p, MAX_OBJECTS_PER_PART - pictures.length, storedShape, left);
		return {
			shapes: [...pictures, ...shapes],
			tables: entriesOf(parsed?.tables, p, MAX_TABLES_PER_PART, storedTable, left),
			marks: entriesOf(parsed?.marks, p, MAX_MARKS_PER_PART, storedMark, left),
			...storedBackground(parsed?.backgrounds, p, left),
		};
	});
	if (Array.isArray(parsed?.backgrounds)) left.count += parsed.backgrounds.slice(partCount).filter((b) => b !== null).length;
	const masters = new Map<number, Uint8Array>();
	for (let d = 0; d < DESIGNS.length; d++) {
		const { background } = storedBackground(parsed?.masterBackgrounds, d, left);
		if (background) masters.set(d, background);
	}
	if (Array.isArray(parsed?.masterBackgrounds)) left.count += parsed.masterBackgrounds.slice(DESIGNS.length).filter((b) => b !== null).length;
	// Lists for parts the document does not have (slides removed by hand) are not read either.
	for (const lists of [parsed?.parts, parsed?.tables, parsed?.marks, parsed?.pictures])
		if (Array.isArray(lists)) for (const list of lists.slice(partCount)) left.count += Array.isArray(list) ? list.length : 0;
	if (!problem && left.count) problem = `${left.count} of its entries are not whole, lie out of range or belong to no part of the document, and were left out`;
	return { drawings, masters, problem };
}

/** What the side file keeps of a part. */
export interface StoredPart extends PartDrawing {
	readonly marks: readonly TextMark[];
}

/** An object as the side file and a clipboard body keep it, a picture with its file. */
export function shapeEntry(o: PageObject): Record<string, unknown> {
	const { kind, x, y, width, height, angle, geometry, flipX, flipY, picture: drawn, plainPicture, colourMode, brightness, contrast, pictureTransparency, fillColor, lineColor, lineDash, lineStart, lineEnd, lineWidth, lineTransparency, clickFillColor } = o;
	const flip = { ...(flipX && { flipX }), ...(flipY && { flipY }), ...labelEntry(o) };
	// Read in place: a copy of every picture's file would be held on top of the text made of it.
	// A picture's look is kept apart from its file, so that it may be set back.
	const picture = plainPicture ?? drawn;
	if (picture) return { kind, x, y, width, height, angle, ...flip, ...pictureLookEntry({ colourMode, brightness, contrast, pictureTransparency }), data: Buffer.from(picture.embeddable.buffer, picture.embeddable.byteOffset, picture.embeddable.byteLength).toString('base64') };
	// Fields are written only where the object has them, so files without them stay as they were.
	return { kind, x, y, width, height, angle, ...(geometry && { geometry }), ...flip, ...(fillColor && { fillColor }), ...(lineColor && { lineColor }), ...(lineDash && { lineDash }), ...(lineStart && { lineStart }), ...(lineEnd && { lineEnd }), ...(lineWidth && { lineWidth }), ...(lineTransparency && { lineTransparency }), ...(clickFillColor && { clickFillColor }) };
}

/** The labels an object has, for its entry. */
function labelEntry(o: ObjectLabels): Record<string, string> {
	const labels: Record<string, string> = {};
	for (const key of LABEL_KEYS) if (o[key]) labels[key] = o[key];
	return labels;
}

/** The look fields a picture has, for its entry. */
function pictureLookEntry(o: PictureLook): Record<string, unknown> {
	const { colourMode, brightness, contrast, pictureTransparency } = o;
	return { ...(colourMode && { colourMode }), ...(brightness && { brightness }), ...(contrast && { contrast }), ...(pictureTransparency && { pictureTransparency }) };
}

/** What an entry takes in the side file besides a picture's file: its fields and numbers, a gallery shape's outline and a flip's mark. */
const ENTRY_CHARS = 240;

const base64Chars = (bytes: number): number => 4 * Math.ceil(bytes / 3);

/** What one colour field takes: `,"clickFillColor":"#rrggbb"` at the longest. */
const COLOUR_CHARS = 28;

/** What one dash, head, width or transparency field takes: `,"lineTransparency":100` at the longest. */
const LINE_LOOK_CHARS = 23;
const LINE_LOOK_FIELDS = ['lineDash', 'lineStart', 'lineEnd', 'lineWidth', 'lineTransparency'] as const;

/** A merged block in the side file: `{"row":63,"column":63,"rows":1,"columns":1},` at most. */
const MERGE_CHARS = 48;
/** A cell's look: `{"row":63,"column":63,"fill":"#rrggbb","align":"center","borders":{"left":"medium:#rrggbb",…}},` at most. */
const LOOK_CHARS = 180;
/** A table's name, each character escaped at worst, and its spacing. */
const NAME_CHARS = 12 + 6 * MAX_TABLE_NAME;
const SPACING_CHARS = 48;

/** The cells' texts of a table in the side file: each character escaped at worst. */
const cellTextChars = (t: PageTable): number => (t.looks ?? []).reduce((chars, l) => chars + (l.text ? 12 + 6 * l.text.length : 0), 0);

/** What one object (or a picture of its file) takes in the side file, in characters, at most. */
export function shapeChars(o: Partial<Pick<PageObject, (typeof COLOUR_FIELDS)[number] | (typeof LINE_LOOK_FIELDS)[number]>> & ObjectLabels & { readonly picture?: { readonly embeddable: Uint8Array }; readonly plainPicture?: { readonly embeddable: Uint8Array } }): number {
	const colours = COLOUR_FIELDS.filter((field) => o[field] !== undefined).length;
	const looks = LINE_LOOK_FIELDS.filter((field) => o[field] !== undefined).length;
	return ENTRY_CHARS + labelChars(o) + colours * COLOUR_CHARS + looks * LINE_LOOK_CHARS + base64Chars((o.plainPicture ?? o.picture)?.embeddable.byteLength ?? 0);
}

/** What the side file of these parts takes, in characters, at most: the limit is checked with it before anything is added. */
export function objectFileChars(parts: readonly StoredPart[], masters: MasterBackgrounds = NO_MASTER_BACKGROUNDS): number {
	let chars = 64;
	for (const picture of masters.values()) chars += 8 + base64Chars(picture.embeddable.byteLength);
	for (const part of parts) {
		for (const o of part.shapes) chars += shapeChars(o);
		for (const t of part.tables) chars += ENTRY_CHARS + 8 * (t.columns.length + t.rows.length) + MERGE_CHARS * (t.merges?.length ?? 0) + LOOK_CHARS * (t.looks?.length ?? 0) + cellTextChars(t) + (t.name ? NAME_CHARS : 0) + (t.spacing ? SPACING_CHARS : 0);
		for (const mark of part.marks) chars += JSON.stringify(mark).length;
		chars += 8 + (part.background ? base64Chars(part.background.embeddable.byteLength) : 0);
	}
	return chars;
}

/** A piece of the side file: its text, or a picture's file, which stands there as base64. */
export type ObjectFilePiece = string | Uint8Array;

/**
 * The side file in pieces, whose text one after another is the file's JSON. A picture's file is a
 * piece of its own, turned into base64 only when it is written (`objectFileStrings`): a save holds
 * one picture's text at a time, never every picture's joined into one string and then once more
 * as the bytes written.
 */
export function objectFilePieces(parts: readonly StoredPart[], masters: MasterBackgrounds = NO_MASTER_BACKGROUNDS): ObjectFilePiece[] {
	const pieces: ObjectFilePiece[] = ['{"parts":['];
	parts.forEach((d, i) => {
		pieces.push(i ? ',[' : '[');
		d.shapes.forEach((o, k) => {
			if (k) pieces.push(',');
			if (!o.picture) return void pieces.push(JSON.stringify(shapeEntry(o)));
			// The entry with its data left empty, the file put between its quotes: base64 needs no escaping.
			const { kind, x, y, width, height, angle, flipX, flipY } = o;
			const entry = JSON.stringify({ kind, x, y, width, height, angle, ...(flipX && { flipX }), ...(flipY && { flipY }), ...labelEntry(o), ...pictureLookEntry(o), data: '' });
			pieces.push(entry.slice(0, -2), (o.plainPicture ?? o.picture).embeddable, entry.slice(-2));
		});
		pieces.push(']');
	});
	const tables = parts.map((d) => d.tables.map(({ x, y, columns, rows, merges, looks, name, spacing }) => ({ x, y, columns, rows, ...(merges?.length && { merges }), ...(looks?.length && { looks }), ...(name !== undefined && { name }), ...(spacing && { spacing }) })));
	pieces.push(`],"tables":${JSON.stringify(tables)},"marks":${JSON.stringify(parts.map((d) => d.marks))}`);
	// Written only where a part has one, so files without backgrounds stay as they were.
	if (parts.some((d) => d.background)) {
		pieces.push(',"backgrounds":[');
		parts.forEach((d, i) => pieces.push(...(i ? [','] : []), ...(d.background ? ['"', d.background.embeddable, '"'] : ['null'])));
		pieces.push(']');
	}
	if (masters.size) {
		const designs = Array.from({ length: Math.max(...masters.keys()) + 1 }, (_, d) => masters.get(d));
		pieces.push(',"masterBackgrounds":[');
		designs.forEach((picture, d) => pieces.push(...(d ? [','] : []), ...(picture ? ['"', picture.embeddable, '"'] : ['null'])));
		pieces.push(']');
	}
	pieces.push('}\n');
	return pieces;
}


/** The background pictures masters were given, by master design. */
export type MasterBackgrounds = ReadonlyMap<number, ObjectPicture>;
const NO_MASTER_BACKGROUNDS: MasterBackgrounds = new Map();

/** A part's drawing as a session takes it: the stored pictures decoded, object ids counting from 1. */
export type PlacedDrawing = Omit<ReadDrawing, 'shapes' | 'background'> & { shapes: PageObject[]; background?: ObjectPicture };

/**
 * What is drawn over a document's parts; nothing when it has no side file. A side file not read
 * whole is logged and copied aside, since the next save writes only what was read.
 */
export async function readObjects(root: string, file: string, partCount: number, log: (line: string) => void, memory?: MemoryBudget): Promise<PlacedDrawing[]> {
	return (await readPlacedObjects(root, file, partCount, log, memory)).drawings;
}

/** What a document's side file puts on its parts and on its masters (`readObjects`). */
export async function readPlacedObjects(root: string, file: string, partCount: number, log: (line: string) => void, memory?: MemoryBudget): Promise<{ drawings: PlacedDrawing[]; masters: MasterBackgrounds }> {
	const side = await objectsFileOf(root, file);
	let text = '';
	const problems: string[] = [];
	try {
		text = await readFile(side, 'utf8');
	} catch (e) {
		// No side file is a document without objects; one that cannot be read is kept for whoever repairs it.
		if ((e as NodeJS.ErrnoException).code !== 'ENOENT') problems.push(`it cannot be read (${(e as Error).message})`);
	}
	const read = readObjectFile(text, partCount);
	if (read.problem) problems.push(read.problem);
	let unreadable = 0;
	let id = 1;
	const drawings: PlacedDrawing[] = [];
	for (const { shapes: stored, background: backgroundFile, ...drawing } of read.drawings) {
		const shapes: PageObject[] = [];
		let background: ObjectPicture | undefined;
		try {
			if (backgroundFile) background = await decodeImage(backgroundFile, memory);
		} catch (e) {
			if (!(e instanceof UnreadableImage)) throw e;
			unreadable++;
		}
		for (const { object, bytes } of stored) {
			try {
				shapes.push({ id: id++, ...object, ...(bytes && placedPicture(object, await decodeImage(bytes, memory), memory ?? unlimitedMemory())) });
			} catch (e) {
				if (!(e instanceof UnreadableImage)) throw e;
				unreadable++;
			}
		}
		drawings.push({ ...drawing, shapes, ...(background && { background }) });
	}
	const masters = new Map<number, ObjectPicture>();
	for (const [design, bytes] of read.masters) {
		try {
			masters.set(design, await decodeImage(bytes, memory));
		} catch (e) {
			if (!(e instanceof UnreadableImage)) throw e;
			unreadable++;
		}
	}
	if (unreadable) problems.push(`${unreadable} of its pictures are unreadable and were left out`);
	if (problems.length) log(await keepAside(side, problems.join('; ')));
	return { drawings, masters };
}

/**
 * The side file's text for these parts, in pieces (`objectFilePieces`); null for a document
 * without objects, tables or marks, which keeps none. Made before the document's own file is
 * written, so that a save that cannot write its objects writes nothing.
 */
export function objectFileText(parts: readonly StoredPart[], masters: MasterBackgrounds = NO_MASTER_BACKGROUNDS): ObjectFilePiece[] | null {
	return masters.size || parts.some((d) => d.shapes.length || d.tables.length || d.marks.length || d.background) ? objectFilePieces(parts, masters) : null;
}

/** The text of the side file's pieces, a picture's base64 made as its turn comes. */
export function* objectFileStrings(pieces: readonly ObjectFilePiece[]): Generator<string> {
	for (const piece of pieces) yield typeof piece === 'string' ? piece : Buffer.from(piece.buffer, piece.byteOffset, piece.byteLength).toString('base64');
}

/** Writes the side file (`objectFileText`) with the other files of the batch; null removes it. */
export async function writeObjects(batch: FileBatch, root: string, file: string, pieces: readonly ObjectFilePiece[] | null): Promise<void> {
	const side = await objectsFileOf(root, file);
	if (pieces === null) return batch.remove(side);
	await mkdir(dirname(side), { recursive: true });
	await batch.write(side, objectFileStrings(pieces));
}
