// The sheets of a spreadsheet and what their formulas compute. A change of a cell recomputes the
// formulas of every sheet (they may read other sheets) in an order where every formula comes after
// the cells it reads; formulas that read themselves through others show the cycle error instead of
// a value, and those that read a sheet that is not there the reference error.
import { cellKey, cellName, MAX_COLUMNS, MAX_ROWS, type CellPosition } from './cellAddress.ts';
import { CellError, CYCLE, evaluate, REF, references, type CellRange, type CellValue, type Expr } from './formula.ts';
import { cellOf, Sheet, type Cell } from './Sheet.ts';
import { renameSheetReferences, sheetPrefix } from './sheetReferences.ts';

export const MAX_SHEETS = 256;
export const MAX_SHEET_NAME = 64;
/** What one cell may hold; longer input is refused rather than cut. */
export const MAX_CELL_INPUT = 8192;

export class SheetNameError extends Error {}

/** An edit refused whole because it would put more into a cell than a cell holds. */
export class CellTooLong extends RangeError {
	constructor(sheet: Sheet, at: CellPosition, length: number) {
		super(`a cell holds at most ${MAX_CELL_INPUT} characters; ${sheetPrefix(sheet.name)}${cellName(at)} would hold ${length}`);
	}
}

/** A formula a sheet's rename rewrote: where it stands, and its input before and after. */
export interface RenamedFormula {
	sheet: Sheet;
	at: CellPosition;
	before: string;
	after: string;
}

/** What is typed into one cell; the empty text empties it. */
export interface CellInput {
	at: CellPosition;
	input: string;
}

const sameValue = (a: CellValue, b: CellValue): boolean => a === b || (a instanceof CellError && b instanceof CellError && a.code === b.code);

/** A name fit for a sheet tab and for the file: one line, not empty, no brackets or quotes that mark names elsewhere. */
export function checkSheetName(name: string): string {
	const trimmed = name.trim();
	if (!trimmed) throw new SheetNameError('a sheet needs a name');
	if (trimmed.length > MAX_SHEET_NAME) throw new SheetNameError(`a sheet name has at most ${MAX_SHEET_NAME} characters`);
	if (/[\u0000-\u001f\u007f[\]*?:/\\']/.test(trimmed)) throw new SheetNameError('a sheet name cannot hold control characters or any of [ ] * ? : / \\ \'');
	return trimmed;
}

export class Workbook {
	readonly sheets: Sheet[] = [];
	private nextId = 0;

	addSheet(name: string, at = this.sheets.length): Sheet {
		if (this.sheets.length >= MAX_SHEETS) throw new SheetNameError(`a spreadsheet has at most ${MAX_SHEETS} sheets`);
		const checked = this.freeName(checkSheetName(name));
		const sheet = new Sheet(checked, this.nextId++);
		this.sheets.splice(Math.max(0, Math.min(at, this.sheets.length)), 0, sheet);
		return sheet;
	}

	private freeName(name: string, except?: Sheet): string {
		const taken = (n: string): boolean => this.sheets.some((s) => s !== except && s.name.toLowerCase() === n.toLowerCase());
		if (!taken(name)) return name;
		throw new SheetNameError(`a sheet named "${name}" exists already`);
	}

	/** "Sheet4" for the fourth sheet, or the next number free. */
	unusedName(): string {
		for (let n = this.sheets.length + 1; ; n++) if (!this.sheets.some((s) => s.name.toLowerCase() === `sheet${n}`)) return `Sheet${n}`;
	}

	/**
	 * Renames a sheet; the formulas that read it, on every sheet, name it anew. The formulas
	 * rewritten so, with their inputs before and after; the caller recomputes. `check` may refuse
	 * the renamed book by throwing, which takes the rename back.
	 */
	renameSheet(index: number, name: string, check: () => void = () => {}): RenamedFormula[] {
		const sheet = this.sheets[index];
		const after = this.freeName(checkSheetName(name), sheet);
		const rewritten: RenamedFormula[] = [];
		for (const s of this.sheets)
			for (const c of s.cells.values()) {
				if (!c.input.startsWith('=')) continue;
				const input = renameSheetReferences(c.input, sheet.name, after);
				if (input !== c.input) rewritten.push({ sheet: s, at: { col: c.col, row: c.row }, before: c.input, after: input });
			}
		this.nameSheet(index, after, rewritten.map((f) => ({ sheet: f.sheet, at: f.at, input: f.after })), check);
		return rewritten;
	}

	/**
	 * Names a sheet and puts the given inputs into formula cells, as a rename and its undo do: an
	 * undo puts back the very inputs, since renaming back would also rename references that named
	 * the new name before. `check` may refuse the result by throwing, which takes it all back.
	 */
	nameSheet(index: number, name: string, inputs: readonly (CellInput & { sheet: Sheet })[], check: () => void = () => {}): void {
		const sheet = this.sheets[index];
		const before = sheet.name;
		const after = this.freeName(checkSheetName(name), sheet);
		// Every input is checked before anything changes: a refused name leaves the book as it was.
		for (const { sheet: s, at, input } of inputs) if (input.length > MAX_CELL_INPUT) throw new CellTooLong(s, at, input.length);
		const old = inputs.map(({ sheet: s, at }) => [s, at, s.cellAt(at.col, at.row)] as const);
		sheet.name = after;
		for (const { sheet: s, at, input } of inputs) s.setCell({ ...cellOf(at.col, at.row, input), value: s.cellAt(at.col, at.row)?.value ?? null });
		try {
			check();
		} catch (e) {
			sheet.name = before;
			for (const [s, at, cell] of old) {
				if (cell) s.setCell(cell);
				else s.deleteCell(at.col, at.row);
			}
			throw e;
		}
	}

	/** Puts a removed sheet back at its place, as undo does; refused when its name was taken meanwhile or the spreadsheet is full. */
	restoreSheet(sheet: Sheet, at: number): void {
		if (this.sheets.length >= MAX_SHEETS) throw new SheetNameError(`a spreadsheet has at most ${MAX_SHEETS} sheets`);
		this.freeName(sheet.name, sheet);
		this.sheets.splice(Math.max(0, Math.min(at, this.sheets.length)), 0, sheet);
	}

	removeSheet(index: number): Sheet {
		if (this.sheets.length < 2) throw new SheetNameError('the last sheet cannot be deleted');
		return this.sheets.splice(index, 1)[0];
	}

	/**
	 * Puts what was typed into a cell (an empty input empties it) and recomputes the sheet. The
	 * cells whose shown value changed, the typed one included.
	 */
	setInput(sheet: Sheet, at: CellPosition, input: string): Cell[] {
		return this.setInputs(sheet, [{ at, input }]);
	}

	/** Puts inputs into cells and recomputes once; the cells of `sheet` whose input or shown value changed. */
	setInputs(sheet: Sheet, inputs: readonly CellInput[]): Cell[] {
		return this.enter(sheet, inputs).get(sheet) ?? [];
	}

	/**
	 * Puts inputs into cells of a sheet and recomputes once; the cells whose input or shown value
	 * changed, by sheet: formulas of other sheets may read the typed cells.
	 */
	enter(sheet: Sheet, inputs: readonly CellInput[]): Map<Sheet, Cell[]> {
		return this.enterOnSheets([[sheet, inputs]]);
	}

	/**
	 * Puts inputs into cells of several sheets and recomputes once, or refuses them all when one
	 * is out of place or too long; the cells whose input or shown value changed, by sheet, the typed
	 * ones first.
	 */
	enterOnSheets(edits: readonly (readonly [Sheet, readonly CellInput[]])[]): Map<Sheet, Cell[]> {
		for (const [sheet, inputs] of edits)
			for (const { at, input } of inputs) {
				const { col, row } = at;
				if (col < 0 || col >= MAX_COLUMNS || row < 0 || row >= MAX_ROWS) throw new RangeError(`no cell at column ${col}, row ${row}`);
				if (input.length > MAX_CELL_INPUT) throw new CellTooLong(sheet, at, input.length);
			}
		const typed = new Map<Sheet, Cell[]>();
		for (const [sheet, inputs] of edits)
			for (const { at, input } of inputs) {
				const key = cellKey(at.col, at.row);
				if ((sheet.cells.get(key)?.input ?? '') === input) continue;
				if (input === '') sheet.deleteCell(at.col, at.row);
				else sheet.setCell(cellOf(at.col, at.row, input));
				const cell = sheet.cells.get(key) ?? { col: at.col, row: at.row, input: '', formula: null, value: null };
				const list = typed.get(sheet);
				if (list) list.push(cell);
				else typed.set(sheet, [cell]);
			}
		if (!typed.size) return new Map();
		const changed = this.recompute();
		for (const [sheet, cells] of typed) {
			const own = changed.get(sheet) ?? [];
			changed.set(sheet, [...cells.filter((c) => !own.includes(c)), ...own]);
		}
		return changed;
	}

	/** Puts an input into a cell without computing the sheet: for loading, which computes once at the end. */
	setInputQuietly(sheet: Sheet, { col, row }: CellPosition, input: string): void {
		sheet.setCell(cellOf(col, row, input));
	}

	/** The sheet of a name in a formula, the letter case aside. */
	private sheetsByName(): Map<string, Sheet> {
		return new Map(this.sheets.map((s) => [s.name.toLowerCase(), s]));
	}

	/** Computes every formula of every sheet; the formula cells whose value changed, by sheet. */
	recompute(): Map<Sheet, Cell[]> {
		const changed = new Map<Sheet, Cell[]>();
		const note = (sheet: Sheet, cell: Cell): void => {
			const list = changed.get(sheet);
			if (list) list.push(cell);
			else changed.set(sheet, [cell]);
		};
		const graph = new FormulaGraph(this.sheets, this.sheetsByName());
		// A formula that cannot be read shows its error before anything that reads it is computed.
		for (const sheet of this.sheets)
			for (const c of sheet.cells.values())
				if (c.formula instanceof CellError && !sameValue(c.value, c.formula)) {
					c.value = c.formula;
					note(sheet, c);
				}
		for (const group of graph.evaluationOrder()) {
			const cyclic = group.length > 1 || graph.reads(group[0], group[0]);
			for (const cell of group) {
				const sheet = graph.sheetOf(cell);
				const value = cyclic ? CYCLE : evaluate(cell.formula as Expr, graph.source(sheet));
				if (!sameValue(value, cell.value)) note(sheet, cell);
				cell.value = value;
			}
		}
		return changed;
	}
}

export function inRange(c: CellPosition, r: CellRange): boolean {
	return c.col >= r.from.col && c.col <= r.to.col && c.row >= r.from.row && c.row <= r.to.row;
}

/** The values of the cells of a range, walking the range or the sheet's cells, whichever is fewer. */
function* valuesIn(sheet: Sheet, r: CellRange): Generator<CellValue> {
	const area = (r.to.col - r.from.col + 1) * (r.to.row - r.from.row + 1);
	if (area <= sheet.cells.size) {
		for (let row = r.from.row; row <= r.to.row; row++)
			for (let col = r.from.col; col <= r.to.col; col++) {
				const v = sheet.cellAt(col, row)?.value;
				if (v !== undefined && v !== null) yield v;
			}
		return;
	}
	for (const c of sheet.cells.values()) if (c.value !== null && inRange(c, r)) yield c.value;
}

/** The formulas of a workbook, the sheets they read and the cells they depend on. */
class FormulaGraph {
	private readonly sheetOfCell = new Map<Cell, Sheet>();
	private readonly formulasOf = new Map<Sheet, Cell[]>();
	readonly formulas: Cell[] = [];

	constructor(
		sheets: readonly Sheet[],
		private readonly byName: ReadonlyMap<string, Sheet>,
	) {
		for (const sheet of sheets) {
			const list = [...sheet.cells.values()].filter((c) => c.formula !== null && !(c.formula instanceof CellError));
			for (const c of list) this.sheetOfCell.set(c, sheet);
			this.formulasOf.set(sheet, list);
			this.formulas.push(...list);
		}
	}

	sheetOf(cell: Cell): Sheet {
		return this.sheetOfCell.get(cell)!;
	}

	/** The sheet a reference of a formula on `from` reads; undefined for a sheet that is not there. */
	private target(from: Sheet, name: string | undefined): Sheet | undefined {
		return name === undefined ? from : this.byName.get(name.toLowerCase());
	}

	/** The values a formula on `sheet` reads. */
	source(sheet: Sheet) {
		return {
			valueAt: (p: CellPosition, name?: string): CellValue => {
				const s = this.target(sheet, name);
				return s ? (s.cellAt(p.col, p.row)?.value ?? null) : REF;
			},
			valuesIn: (r: CellRange, name?: string): Iterable<CellValue> => {
				const s = this.target(sheet, name);
				return s ? valuesIn(s, r) : [REF];
			},
		};
	}

	/** Whether `cell`'s formula reads `target`, directly or through a range. */
	reads(cell: Cell, target: Cell): boolean {
		const from = this.sheetOf(cell);
		const on = this.sheetOf(target);
		const refs = references(cell.formula as Expr);
		return (
			refs.cells.some((r) => this.target(from, r.sheet) === on && r.cell.col === target.col && r.cell.row === target.row) ||
			refs.ranges.some((r) => this.target(from, r.sheet) === on && inRange(target, r.range))
		);
	}

	/** The formula cells a formula reads. */
	private dependencies(cell: Cell): Cell[] {
		const from = this.sheetOf(cell);
		const refs = references(cell.formula as Expr);
		const deps = new Set<Cell>();
		for (const r of refs.cells) {
			const other = this.target(from, r.sheet)?.cellAt(r.cell.col, r.cell.row);
			if (other && this.sheetOfCell.has(other)) deps.add(other);
		}
		for (const r of refs.ranges) {
			const on = this.target(from, r.sheet);
			for (const other of (on && this.formulasOf.get(on)) || []) if (inRange(other, r.range)) deps.add(other);
		}
		return [...deps];
	}

	/**
	 * The formula cells in groups of cells that read each other (strongly connected components),
	 * each group after every group it reads. Iterative, so that a long chain of formulas needs no
	 * deep stack.
	 */
	evaluationOrder(): Cell[][] {
		const dependencies = new Map<Cell, Cell[]>();
		for (const cell of this.formulas) dependencies.set(cell, this.dependencies(cell));
		// Tarjan's algorithm with an explicit stack.
		const index = new Map<Cell, number>();
		const low = new Map<Cell, number>();
		const onStack = new Set<Cell>();
		const stack: Cell[] = [];
		const groups: Cell[][] = [];
		let counter = 0;
		for (const root of this.formulas) {
			if (index.has(root)) continue;
			const work: { cell: Cell; next: number }[] = [{ cell: root, next: 0 }];
			index.set(root, counter);
			low.set(root, counter++);
			stack.push(root);
			onStack.add(root);
			while (work.length) {
				const frame = work[work.length - 1];
				const deps = dependencies.get(frame.cell)!;
				if (frame.next < deps.length) {
					const dep = deps[frame.next++];
					if (!index.has(dep)) {
						index.set(dep, counter);
						low.set(dep, counter++);
						stack.push(dep);
						onStack.add(dep);
						work.push({ cell: dep, next: 0 });
					} else if (onStack.has(dep)) low.set(frame.cell, Math.min(low.get(frame.cell)!, index.get(dep)!));
					continue;
				}
				work.pop();
				const parent = work[work.length - 1];
				if (parent) low.set(parent.cell, Math.min(low.get(parent.cell)!, low.get(frame.cell)!));
				if (low.get(frame.cell) === index.get(frame.cell)) {
					const group: Cell[] = [];
					let member: Cell;
					do {
						member = stack.pop()!;
						onStack.delete(member);
						group.push(member);
					} while (member !== frame.cell);
					groups.push(group);
				}
			}
		}
		return groups;
	}
}
