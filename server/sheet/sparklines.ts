// Sparklines: small charts drawn inside a cell from a row or column of numbers. They come in
// groups that share a type (line, columns, or stacked wins and losses) and colours. In the file
// each group is a line "sparklines line #1f77b4 #d62728 G2=A2:E2 G3=A3:E3" under its sheet's.
import { cellName, parseCell, type CellPosition } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import { parsePrintRange, printRangeName } from './printRanges.ts';
import type { Sheet } from './Sheet.ts';

export { SPARKLINE_TYPES, type Sparkline, type SparklineGroup, type SparklineLook, type SparklineType } from './sparklineGroups.ts';
import { SPARKLINE_TYPES, type Sparkline, type SparklineGroup, type SparklineLook, type SparklineType } from './sparklineGroups.ts';

export class SparklineError extends Error {}

/** Sparklines a sheet holds at most, over all its groups: a file made by hand holds no more. */
export const MAX_SPARKLINES = 10_000;
/** Cells one sparkline reads at most. */
export const MAX_SPARKLINE_VALUES = 1000;

const COLOUR = /^#[0-9a-f]{6}$/;

/** The look a sparkline inserted from the menus takes before one is chosen. */
export const DEFAULT_SPARKLINE_LOOK: SparklineLook = { type: 'line', colour: '#1f77b4', negative: '#d62728' };

const sameCell = (a: CellPosition, b: CellPosition): boolean => a.col === b.col && a.row === b.row;

/** The group holding a sparkline in the cell, and that sparkline; null for a cell without one. */
export function sparklineAt(groups: readonly SparklineGroup[], at: CellPosition): { group: SparklineGroup; sparkline: Sparkline } | null {
	for (const group of groups) {
		const sparkline = group.sparklines.find((s) => sameCell(s.at, at));
		if (sparkline) return { group, sparkline };
	}
	return null;
}

/** Whether a range is one row or one column of at most `MAX_SPARKLINE_VALUES` cells. */
export function isSparklineData(r: CellRange): boolean {
	const cols = r.to.col - r.from.col + 1;
	const rows = r.to.row - r.from.row + 1;
	return (cols === 1 || rows === 1) && cols * rows <= MAX_SPARKLINE_VALUES;
}

/**
 * The sparklines `data` gives cells of `location`: a column of cells takes the data's rows one
 * each, a row of cells its columns, a single cell a data range of one row or column. Null when
 * the two do not fit together.
 */
export function sparklinesFor(data: CellRange, location: CellRange): Sparkline[] | null {
	const cells = (r: CellRange): CellPosition[] => {
		const out: CellPosition[] = [];
		for (let row = r.from.row; row <= r.to.row; row++) for (let col = r.from.col; col <= r.to.col; col++) out.push({ col, row });
		return out;
	};
	const [dataCols, dataRows] = [data.to.col - data.from.col + 1, data.to.row - data.from.row + 1];
	const [cols, rows] = [location.to.col - location.from.col + 1, location.to.row - location.from.row + 1];
	if (cols === 1 && rows === 1) return isSparklineData(data) ? [{ at: location.from, data }] : null;
	if (cols === 1 && rows === dataRows && dataCols <= MAX_SPARKLINE_VALUES) {
		return cells(location).map((at, i) => ({ at, data: { from: { col: data.from.col, row: data.from.row + i }, to: { col: data.to.col, row: data.from.row + i } } }));
	}
	if (rows === 1 && cols === dataCols && dataRows <= MAX_SPARKLINE_VALUES) {
		return cells(location).map((at, i) => ({ at, data: { from: { col: data.from.col + i, row: data.from.row }, to: { col: data.from.col + i, row: data.to.row } } }));
	}
	return null;
}

/** The groups with new sparklines as a group of their own; any sparkline before in their cells makes way. */
export function withSparklines(groups: readonly SparklineGroup[], look: SparklineLook, added: readonly Sparkline[]): SparklineGroup[] {
	const taken = new Set(added.map((s) => cellName(s.at)));
	const kept = groups.map((g) => ({ ...g, sparklines: g.sparklines.filter((s) => !taken.has(cellName(s.at))) })).filter((g) => g.sparklines.length);
	if (kept.reduce((n, g) => n + g.sparklines.length, 0) + added.length > MAX_SPARKLINES) throw new SparklineError(`a sheet holds at most ${MAX_SPARKLINES} sparklines`);
	return [...kept, { ...look, sparklines: added }];
}

/** The numbers a sparkline draws, in the order of its cells; an empty or text cell counts as none. */
export function sparklineValues(sheet: Sheet, s: Sparkline): number[] {
	const values: number[] = [];
	for (let row = s.data.from.row; row <= s.data.to.row; row++)
		for (let col = s.data.from.col; col <= s.data.to.col; col++) {
			const v = sheet.cellAt(col, row)?.value;
			if (typeof v === 'number' && Number.isFinite(v)) values.push(v);
		}
	return values;
}

export type SparklineMark = { kind: 'line'; colour: string; points: [number, number][] } | { kind: 'bar'; colour: string; x: number; y: number; width: number; height: number };

/**
 * What a sparkline draws in a box (any unit, y downwards), inset from the cell's edges: a line
 * through the values from the lowest to the highest, columns from the zero line, or stacked
 * marks of one height above the middle for a positive value and below it for a negative one.
 */
export function sparklineMarks(values: readonly number[], look: SparklineLook, box: { x: number; y: number; width: number; height: number }): SparklineMark[] {
	if (!values.length || box.width <= 0 || box.height <= 0) return [];
	const inset = Math.min(box.width, box.height) * 0.12;
	const [x0, y0, w, h] = [box.x + inset, box.y + inset, box.width - 2 * inset, box.height - 2 * inset];
	const n = values.length;
	if (look.type === 'line') {
		const [lo, hi] = [Math.min(...values), Math.max(...values)];
		const yOf = (v: number) => (hi === lo ? y0 + h / 2 : y0 + h - ((v - lo) / (hi - lo)) * h);
		const step = n > 1 ? w / (n - 1) : 0;
		return [{ kind: 'line', colour: look.colour, points: values.map((v, i) => [n > 1 ? x0 + i * step : x0 + w / 2, yOf(v)]) }];
	}
	const slot = w / n;
	const barWidth = slot * 0.75;
	const marks: SparklineMark[] = [];
	if (look.type === 'stacked') {
		const half = h / 2;
		values.forEach((v, i) => {
			if (v === 0) return;
			const x = x0 + i * slot + (slot - barWidth) / 2;
			marks.push({ kind: 'bar', colour: v > 0 ? look.colour : look.negative, x, y: v > 0 ? y0 : y0 + half, width: barWidth, height: half });
		});
		return marks;
	}
	const [lo, hi] = [Math.min(0, ...values), Math.max(0, ...values)];
	const span = hi - lo || 1;
	const zero = y0 + (hi / span) * h;
	values.forEach((v, i) => {
		const height = (Math.abs(v) / span) * h;
		if (height <= 0) return;
		const x = x0 + i * slot + (slot - barWidth) / 2;
		marks.push({ kind: 'bar', colour: v >= 0 ? look.colour : look.negative, x, y: v >= 0 ? zero - height : zero, width: barWidth, height });
	});
	return marks;
}

/** The group's line in the file. */
export const sparklineGroupLine = (g: SparklineGroup): string => `sparklines ${g.type} ${g.colour} ${g.negative} ${g.sparklines.map((s) => `${cellName(s.at)}=${printRangeName(s.data)}`).join(' ')}`;

export const sparklineLines = (sheet: Sheet): string[] => sheet.sparklines.map(sparklineGroupLine);

export const sparklineBytes = (sheet: Sheet): number => sheet.sparklines.reduce((n, g) => n + sparklineGroupLine(g).length + 1, 0);

/** What follows "sparklines " in the file; a cell given a sparkline twice on the sheet is refused. */
export function parseSparklineLine(sheet: Sheet, rest: string): SparklineGroup {
	const [type, colour, negative, ...pairs] = rest.split(' ').filter(Boolean);
	const form = 'a sparklines line is "sparklines <line|column|stacked> #rrggbb #rrggbb <cell>=<cells> ..."';
	if (!SPARKLINE_TYPES.includes(type as SparklineType) || !COLOUR.test(colour ?? '') || !COLOUR.test(negative ?? '') || !pairs.length) throw new SparklineError(form);
	const sparklines: Sparkline[] = pairs.map((pair) => {
		const [cell, cells, extra] = pair.split('=');
		const at = parseCell(cell ?? '');
		const data = parsePrintRange(cells ?? '');
		if (!at || !data || extra !== undefined) throw new SparklineError(form);
		if (!isSparklineData(data)) throw new SparklineError(`the data of the sparkline in ${cell} is not one row or one column of at most ${MAX_SPARKLINE_VALUES} cells`);
		if (sparklineAt(sheet.sparklines, at)) throw new SparklineError(`the cell ${cell} holds a sparkline already`);
		return { at, data };
	});
	if (new Set(sparklines.map((s) => cellName(s.at))).size !== sparklines.length) throw new SparklineError('a cell of the group is given twice');
	if (sheet.sparklines.reduce((n, g) => n + g.sparklines.length, 0) + sparklines.length > MAX_SPARKLINES) throw new SparklineError(`a sheet holds at most ${MAX_SPARKLINES} sparklines`);
	return { type: type as SparklineType, colour, negative, sparklines };
}

/**
 * The groups after whole lines moved: each sparkline's cell and data as `cell` and `range` move
 * them; one whose cell or data went goes, and a group left empty with it.
 */
export function shiftedSparklines(groups: readonly SparklineGroup[], cell: (at: CellPosition) => CellPosition | null, range: (r: CellRange) => CellRange | null): SparklineGroup[] {
	const out: SparklineGroup[] = [];
	for (const g of groups) {
		const sparklines: Sparkline[] = [];
		for (const s of g.sparklines) {
			const at = cell(s.at);
			const data = range(s.data);
			if (at && data) sparklines.push({ at, data });
		}
		if (sparklines.length) out.push({ ...g, sparklines });
	}
	return out;
}
