// The sheets of a spreadsheet and what their formulas compute. A change of cells computes again
// the formulas that read them, on any sheet, through as many others as it takes (see
// `formulaGraph.ts`); a change of the sheets themselves (inserted, removed, renamed) computes every
// formula, since a name may read another sheet now. An edit that fails half way is taken back
// whole: the cells and the values it changed are put back as they were.
import { finish, ITEMS_PER_STEP, type Steps } from '../base/steps.ts';
import { NamedRanges } from './namedRanges.ts';
import { cellName, MAX_COLUMNS, MAX_ROWS, type CellPosition } from './cellAddress.ts';
import { CellError, type CellRange, type CellValue } from './formula.ts';
import { Readers, recompute, sameValue, type ChangedPlaces, type ResolveSheet } from './formulaGraph.ts';
import { cellLineBytes, cellOf, Sheet, type Cell } from './Sheet.ts';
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

/** Inputs for the cells of one sheet. */
export type SheetInputs = readonly [Sheet, readonly CellInput[]];

/** A name fit for a sheet tab and for the file: one line, not empty, no brackets or quotes that mark names elsewhere. */
export function checkSheetName(name: string): string {
	const trimmed = name.trim();
	if (!trimmed) throw new SheetNameError('a sheet needs a name');
	if (trimmed.length > MAX_SHEET_NAME) throw new SheetNameError(`a sheet name has at most ${MAX_SHEET_NAME} characters`);
	if (/[\u0000-\u001f\u007f[\]*?:/\\']/.test(trimmed)) throw new SheetNameError('a sheet name cannot hold control characters or any of [ ] * ? : / \\ \'');
	return trimmed;
}

/** What an edit changed, so that it can be taken back whole when it fails half way. */
class EditLog {
	readonly cells: (readonly [Sheet, number, number, Cell | undefined])[] = [];
	readonly values: (readonly [Cell, CellValue])[] = [];
}

export class Workbook {
	readonly sheets: Sheet[] = [];
	/** Named ranges, which host scripts list, add and delete. */
	readonly namedRanges = new NamedRanges();
	private nextId = 0;
	/** What the formulas read: made when every formula is computed, and dropped when the sheets change. */
	private readers: Readers | null = null;
	/** The sheets by their names in lower case; dropped when the sheets change. */
	private names: Map<string, Sheet> | null = null;

	/** The sheet a formula on `home` reads by a name, the letter case aside. */
	private readonly resolve: ResolveSheet = (home, name) => {
		if (name === undefined) return home;
		this.names ??= new Map(this.sheets.map((s) => [s.name.toLowerCase(), s]));
		return this.names.get(name.toLowerCase());
	};

	/** The sheet a formula on `home` reads by a name, or `home` itself without one; undefined for no such sheet. */
	sheetFor(home: Sheet, name?: string): Sheet | undefined {
		return this.resolve(home, name);
	}

	/** After sheets were added, removed or renamed: a formula's sheet name may name another sheet now. */
	private sheetsChanged(): void {
		this.names = null;
		this.readers = null;
	}

	addSheet(name: string, at = this.sheets.length): Sheet {
		if (this.sheets.length >= MAX_SHEETS) throw new SheetNameError(`a spreadsheet has at most ${MAX_SHEETS} sheets`);
		const checked = this.freeName(checkSheetName(name));
		const sheet = new Sheet(checked, this.nextId++);
		this.sheets.splice(Math.max(0, Math.min(at, this.sheets.length)), 0, sheet);
		this.sheetsChanged();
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
				// Only a formula with a "!" names a sheet.
				if (!c.input.startsWith('=') || !c.input.includes('!')) continue;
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
		const log = new EditLog();
		sheet.name = after;
		this.sheetsChanged();
		for (const { sheet: s, at, input } of inputs) this.put(s, at.col, at.row, { ...cellOf(at.col, at.row, input), value: s.cellAt(at.col, at.row)?.value ?? null }, log);
		try {
			check();
		} catch (e) {
			sheet.name = before;
			this.takeBack(log);
			this.sheetsChanged();
			throw e;
		}
	}

	/** Puts a removed sheet back at its place, as undo does; refused when its name was taken meanwhile or the spreadsheet is full. */
	restoreSheet(sheet: Sheet, at: number): void {
		if (this.sheets.length >= MAX_SHEETS) throw new SheetNameError(`a spreadsheet has at most ${MAX_SHEETS} sheets`);
		this.freeName(sheet.name, sheet);
		this.sheets.splice(Math.max(0, Math.min(at, this.sheets.length)), 0, sheet);
		this.sheetsChanged();
	}

	removeSheet(index: number): Sheet {
		if (this.sheets.length < 2) throw new SheetNameError('the last sheet cannot be deleted');
		const [sheet] = this.sheets.splice(index, 1);
		this.sheetsChanged();
		return sheet;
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

	/** `entering` at once. */
	enterOnSheets(edits: readonly SheetInputs[]): Map<Sheet, Cell[]> {
		return finish(this.entering(edits));
	}

	/**
	 * Puts inputs into cells of several sheets and recomputes what reads them, or refuses them all
	 * when one is out of place or too long; the cells whose input or shown value changed, by sheet,
	 * the typed ones first. What fails half way is taken back whole.
	 */
	*entering(edits: readonly SheetInputs[]): Steps<Map<Sheet, Cell[]>> {
		let steps = 0;
		for (const [sheet, inputs] of edits)
			for (const { at, input } of inputs) {
				const { col, row } = at;
				if (col < 0 || col >= MAX_COLUMNS || row < 0 || row >= MAX_ROWS) throw new RangeError(`no cell at column ${col}, row ${row}`);
				if (input.length > MAX_CELL_INPUT) throw new CellTooLong(sheet, at, input.length);
				if (++steps % ITEMS_PER_STEP === 0) yield;
			}
		const log = new EditLog();
		try {
			const typed = new Map<Sheet, Cell[]>();
			const formulas = new Map<Cell, Sheet>();
			for (const [sheet, inputs] of edits)
				for (const { at, input } of inputs) {
					if (++steps % ITEMS_PER_STEP === 0) yield;
					const { col, row } = at;
					if ((sheet.cellAt(col, row)?.input ?? '') === input) continue;
					const cell = input === '' ? undefined : cellOf(col, row, input);
					// A formula that cannot be read shows its error at once; the others are computed below.
					if (cell?.formula instanceof CellError) cell.value = cell.formula;
					else if (cell?.formula) formulas.set(cell, sheet);
					this.put(sheet, col, row, cell, log);
					listOf(typed, sheet).push(cell ?? { col, row, input: '', formula: null, value: null });
				}
			if (!typed.size) return new Map();
			const computed = yield* this.recomputing(log, formulas, typed);
			// The typed cells first, then the formulas their change computed anew.
			const changed = new Map<Sheet, Cell[]>();
			for (const [sheet, cells] of typed) {
				const own = new Set(cells);
				const list = cells.slice();
				for (const c of computed.get(sheet) ?? []) {
					if (!own.has(c)) list.push(c);
					if (++steps % ITEMS_PER_STEP === 0) yield;
				}
				changed.set(sheet, list);
			}
			for (const [sheet, cells] of computed) if (!changed.has(sheet)) changed.set(sheet, cells);
			return changed;
		} catch (e) {
			this.takeBack(log);
			throw e;
		}
	}

	/** The change in the file's bytes that inputs would make. */
	*bytesChange(edits: readonly SheetInputs[]): Steps<number> {
		let change = 0;
		let steps = 0;
		for (const [sheet, inputs] of edits)
			for (const { at, input } of inputs) {
				const old = sheet.cellAt(at.col, at.row);
				if (old) change -= cellLineBytes(at.col, at.row, old.input);
				if (input !== '') change += cellLineBytes(at.col, at.row, input);
				if (++steps % ITEMS_PER_STEP === 0) yield;
			}
		return change;
	}

	/** Puts an input into a cell without computing the sheet: for loading, which computes once at the end. */
	setInputQuietly(sheet: Sheet, { col, row }: CellPosition, input: string): void {
		this.put(sheet, col, row, cellOf(col, row, input));
	}

	/** Puts a cell in its place, or empties the place; what the formulas read follows. */
	private put(sheet: Sheet, col: number, row: number, cell: Cell | undefined, log?: EditLog): void {
		const old = sheet.cellAt(col, row);
		log?.cells.push([sheet, col, row, old]);
		if (old) this.readers?.remove(old);
		if (cell) sheet.setCell(cell);
		else sheet.deleteCell(col, row);
		if (cell) this.readers?.add(sheet, cell);
	}

	/** Puts back what an edit changed, latest first. */
	private takeBack(log: EditLog): void {
		for (let i = log.values.length - 1; i >= 0; i--) log.values[i][0].value = log.values[i][1];
		for (let i = log.cells.length - 1; i >= 0; i--) {
			const [sheet, col, row, cell] = log.cells[i];
			this.put(sheet, col, row, cell);
		}
	}

	/** Computes every formula of every sheet; the formula cells whose value changed, by sheet. */
	recompute(): Map<Sheet, Cell[]> {
		return finish(this.recomputing(new EditLog()));
	}

	/** `recompute` in steps. */
	*recomputingAll(): Steps<Map<Sheet, Cell[]>> {
		return yield* this.recomputing(new EditLog());
	}

	/**
	 * Computes the formulas given (a map it adds to) and what reads the places given, or every
	 * formula when what they read is not known (the sheets changed); the formula cells whose value
	 * changed, by sheet.
	 */
	private *recomputing(log: EditLog, formulas?: Map<Cell, Sheet>, places: ChangedPlaces = new Map()): Steps<Map<Sheet, Cell[]>> {
		const changed = new Map<Sheet, Cell[]>();
		const note = (sheet: Sheet, cell: Cell, before: CellValue): void => {
			log.values.push([cell, before]);
			listOf(changed, sheet).push(cell);
		};
		let readers = this.readers;
		let start = formulas;
		if (!readers || !start) {
			readers = new Readers(this.resolve);
			const all = new Map<Cell, Sheet>();
			let steps = 0;
			for (const sheet of this.sheets)
				for (const c of sheet.cells.values()) {
					if (++steps % ITEMS_PER_STEP === 0) yield;
					if (c.formula === null) continue;
					if (!(c.formula instanceof CellError)) {
						readers.add(sheet, c);
						all.set(c, sheet);
					} else if (!sameValue(c.value, c.formula)) {
						note(sheet, c, c.value);
						c.value = c.formula;
					}
				}
			this.readers = readers;
			start = all;
			places = new Map();
		}
		yield* recompute(readers, this.resolve, start, places, note);
		return changed;
	}
}

function listOf<K, V>(map: Map<K, V[]>, key: K): V[] {
	let list = map.get(key);
	if (!list) map.set(key, (list = []));
	return list;
}

export function inRange(c: CellPosition, r: CellRange): boolean {
	return c.col >= r.from.col && c.col <= r.to.col && c.row >= r.from.row && c.row <= r.to.row;
}

