// Goal Seek: the value of one cell that makes a formula elsewhere give a target. The formula is
// computed afresh for each trial value, through every formula it reads, without touching the book.
import { cellKey, type CellPosition } from './cellAddress.ts';
import { CellError, CYCLE, evaluate, REF, type CellRange, type CellValue, type Expr, type RangeSummary, type ValueSource } from './formula.ts';
import type { Sheet } from './Sheet.ts';
import type { Workbook } from './Workbook.ts';

/** Trials at most: a formula that has not come near its target by then has no solution here. */
const MAX_TRIALS = 1000;
/** How far out from the start the search for a change of sign reaches. */
const MAX_REACH = 1e15;

export interface GoalSeekQuestion {
	readonly sheet: Sheet;
	readonly formula: CellPosition;
	readonly variable: CellPosition;
	readonly target: number;
}

/** A formula of `sheet` computed with `variable` holding `x`: each formula it reads computed once. */
class Trial {
	private readonly done = new Map<Sheet, Map<number, CellValue>>();
	private readonly busy = new Set<string>();

	constructor(
		private readonly book: Workbook,
		private readonly variableSheet: Sheet,
		private readonly variable: CellPosition,
		private readonly x: number,
	) {}

	valueOf(sheet: Sheet, p: CellPosition): CellValue {
		if (sheet === this.variableSheet && p.col === this.variable.col && p.row === this.variable.row) return this.x;
		const cell = sheet.cellAt(p.col, p.row);
		if (!cell) return null;
		if (!cell.formula) return cell.value;
		if (cell.formula instanceof CellError) return cell.formula;
		const key = cellKey(p.col, p.row);
		let known = this.done.get(sheet);
		const seen = known?.get(key);
		if (seen !== undefined) return seen;
		const id = `${sheet.id}:${key}`;
		if (this.busy.has(id)) return CYCLE;
		this.busy.add(id);
		const value = evaluate(cell.formula as Expr, this.sourceOf(sheet));
		this.busy.delete(id);
		if (!known) this.done.set(sheet, (known = new Map()));
		known.set(key, value);
		return value;
	}

	private sourceOf(home: Sheet): ValueSource {
		return {
			valueAt: (p, name) => {
				const s = this.book.sheetFor(home, name);
				return s ? this.valueOf(s, p) : REF;
			},
			rangeSummary: (range, name) => {
				const s = this.book.sheetFor(home, name);
				return s ? this.summaryOf(s, range) : REF;
			},
		};
	}

	/** As the book sums a range: numbers counted, texts and empty cells left out, the first error (row by row) instead. */
	private summaryOf(sheet: Sheet, range: CellRange): RangeSummary | CellError {
		let count = 0;
		let total = 0;
		let min = Infinity;
		let max = -Infinity;
		const seen = new Set<number>();
		const positions: CellPosition[] = [...sheet.cellsIn(range)];
		if (this.variableSheet === sheet && inside(this.variable, range)) positions.push(this.variable);
		positions.sort((a, b) => a.row - b.row || a.col - b.col);
		for (const p of positions) {
			const key = cellKey(p.col, p.row);
			if (seen.has(key)) continue;
			seen.add(key);
			const v = this.valueOf(sheet, p);
			if (v instanceof CellError) return v;
			if (typeof v !== 'number') continue;
			count++;
			total += v;
			min = Math.min(min, v);
			max = Math.max(max, v);
		}
		return { count, total, min, max };
	}
}

const inside = (p: CellPosition, r: CellRange): boolean => p.col >= r.from.col && p.col <= r.to.col && p.row >= r.from.row && p.row <= r.to.row;

/**
 * The value of the variable cell that makes the formula cell give the target, found by the secant
 * method from the variable's value, else by halving an interval across which the formula's
 * distance from the target changes sign; null when neither finds one.
 */
export function goalSeek(book: Workbook, { sheet, formula, variable, target }: GoalSeekQuestion): number | null {
	let trials = 0;
	const miss = (x: number): number | null => {
		trials++;
		const v = new Trial(book, sheet, variable, x).valueOf(sheet, formula);
		return typeof v === 'number' && Number.isFinite(v) ? v - target : null;
	};
	const scale = Math.max(1, Math.abs(target));
	const close = (d: number): boolean => Math.abs(d) <= 1e-12 * scale;
	// Where halving can go no further: a change of sign this near the target is a solution, not a jump.
	const near = (d: number): boolean => Math.abs(d) <= 1e-7 * scale;
	const current = sheet.cellAt(variable.col, variable.row)?.value;
	const start = typeof current === 'number' ? current : 0;

	// Secant steps: fast where the formula is smooth near the start.
	let x0 = start;
	let x1 = start === 0 ? 1 : start * 1.01;
	let d0 = miss(x0);
	if (d0 !== null && close(d0)) return x0;
	let d1 = miss(x1);
	while (d0 !== null && d1 !== null && trials < 100) {
		if (close(d1)) return tidy(x1);
		if (d1 === d0) break;
		const x2 = x1 - (d1 * (x1 - x0)) / (d1 - d0);
		if (!Number.isFinite(x2)) break;
		[x0, d0, x1] = [x1, d1, x2];
		d1 = miss(x1);
	}

	// A change of sign on either side of the start, then halving it.
	const at = miss(start);
	for (let reach = 1; reach <= MAX_REACH && trials < MAX_TRIALS; reach *= 2) {
		for (const far of [start + reach, start - reach]) {
			const d = miss(far);
			if (d === null) continue;
			if (close(d)) return tidy(far);
			if (at !== null && Math.sign(d) !== Math.sign(at)) return halve(miss, close, near, start, at, far, () => trials < MAX_TRIALS);
		}
	}
	return null;
}

function halve(miss: (x: number) => number | null, close: (d: number) => boolean, near: (d: number) => boolean, a: number, da: number, b: number, more: () => boolean): number | null {
	while (more()) {
		const m = (a + b) / 2;
		const dm = miss(m);
		if (dm === null) return null;
		if (close(dm)) return tidy(m);
		if (m === a || m === b) return near(dm) ? tidy(m) : null;
		if (Math.sign(dm) === Math.sign(da)) [a, da] = [m, dm];
		else b = m;
	}
	return null;
}

/** A result without the last digits' noise, as a cell shows it (12 significant digits). */
const tidy = (x: number): number => Number(x.toPrecision(12));
