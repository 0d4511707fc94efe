// What the formulas of a workbook read, and what a change makes them compute again. The formulas
// that read each cell, and each range, are kept as cells change; a change computes again only the
// formulas that read the changed cells, through as many others as it takes, each after the ones it
// reads. A range many formulas read (a column's total) is one node of the graph, read once per
// recomputation, so that twenty thousand formulas over one column cost twenty thousand steps, not
// their square. Formulas that read themselves through others show the cycle error.
import { ITEMS_PER_STEP, type Steps } from '../base/steps.ts';
import { cellKey, type CellPosition } from './cellAddress.ts';
import { CellError, CYCLE, evaluate, REF, references, type CellRange, type CellValue, type Expr, type RangeSummary, type ValueSource } from './formula.ts';
import type { Cell, Sheet } from './Sheet.ts';
import { lowerBound } from './SortedNumbers.ts';

/** The sheet a reference of a formula on `home` names: its own for none; undefined for a sheet that is not there. */
export type ResolveSheet = (home: Sheet, name: string | undefined) => Sheet | undefined;

export const sameValue = (a: CellValue, b: CellValue): boolean => a === b || (a instanceof CellError && b instanceof CellError && a.code === b.code);

const rangeKey = ({ from, to }: CellRange): string => `${from.col},${from.row},${to.col},${to.row}`;
const contains = ({ from, to }: CellRange, col: number, row: number): boolean => col >= from.col && col <= to.col && row >= from.row && row <= to.row;

/** The formulas that read one range of a sheet: a node of the graph between them and the formulas in it. */
interface RangeReaders {
	readonly sheet: Sheet;
	readonly range: CellRange;
	readonly key: string;
	readonly readers: Set<Cell>;
}

/** Ranges at most this many columns wide are found from the column of a changed cell. */
const NARROW = 16;

/** The formulas that read the cells and ranges of one sheet. */
class SheetReaders {
	/** The formulas that read each cell: one, or a set of them. */
	readonly cells = new Map<number, Cell | Set<Cell>>();
	private readonly ranges = new Map<string, RangeReaders>();
	private readonly byColumn = new Map<number, Set<RangeReaders>>();
	private readonly wide = new Set<RangeReaders>();

	constructor(readonly sheet: Sheet) {}

	addCell(key: number, reader: Cell): void {
		const known = this.cells.get(key);
		if (known === undefined) this.cells.set(key, reader);
		else if (known instanceof Set) known.add(reader);
		else if (known !== reader) this.cells.set(key, new Set([known, reader]));
	}

	removeCell(key: number, reader: Cell): void {
		const known = this.cells.get(key);
		if (known === reader) this.cells.delete(key);
		else if (known instanceof Set && known.delete(reader) && !known.size) this.cells.delete(key);
	}

	addRange(range: CellRange, reader: Cell): RangeReaders {
		const key = rangeKey(range);
		let entry = this.ranges.get(key);
		if (!entry) {
			entry = { sheet: this.sheet, range, key, readers: new Set() };
			this.ranges.set(key, entry);
			for (const bucket of this.bucketsOf(entry)) bucket.add(entry);
		}
		entry.readers.add(reader);
		return entry;
	}

	removeRange(entry: RangeReaders, reader: Cell): void {
		if (!entry.readers.delete(reader) || entry.readers.size) return;
		this.ranges.delete(entry.key);
		for (const bucket of this.bucketsOf(entry)) bucket.delete(entry);
	}

	private bucketsOf({ range }: RangeReaders): Set<RangeReaders>[] {
		if (range.to.col - range.from.col + 1 > NARROW) return [this.wide];
		const buckets: Set<RangeReaders>[] = [];
		for (let col = range.from.col; col <= range.to.col; col++) {
			let bucket = this.byColumn.get(col);
			if (!bucket) this.byColumn.set(col, (bucket = new Set()));
			buckets.push(bucket);
		}
		return buckets;
	}

	/** Hands each formula that reads a place, directly or through a range, to `take`. */
	readersAt(col: number, row: number, take: (reader: Cell) => void): void {
		const direct = this.cells.get(cellKey(col, row));
		if (direct instanceof Set) direct.forEach(take);
		else if (direct) take(direct);
		const narrow = this.byColumn.get(col);
		if (narrow) for (const entry of narrow) if (contains(entry.range, col, row)) entry.readers.forEach(take);
		for (const entry of this.wide) if (contains(entry.range, col, row)) entry.readers.forEach(take);
	}
}

/** What one formula reads: cells by their sheet's readers and key, and ranges. */
interface Registration {
	readonly home: Sheet;
	readonly cells: (readonly [SheetReaders, number])[];
	readonly ranges: RangeReaders[];
}

/** Which formulas read which cells, by the sheets the cells are on. */
export class Readers {
	private readonly bySheet = new Map<Sheet, SheetReaders>();
	private readonly registered = new Map<Cell, Registration>();
	/** How many formulas read a range. */
	private rangeReaders = 0;

	constructor(private readonly resolve: ResolveSheet) {}

	private of(sheet: Sheet): SheetReaders {
		let readers = this.bySheet.get(sheet);
		if (!readers) this.bySheet.set(sheet, (readers = new SheetReaders(sheet)));
		return readers;
	}

	/** Keeps what a formula cell on `home` reads; a formula that cannot be read reads nothing. */
	add(home: Sheet, cell: Cell): void {
		if (cell.formula === null || cell.formula instanceof CellError) return;
		const refs = references(cell.formula);
		const registration: Registration = { home, cells: [], ranges: [] };
		for (const r of refs.cells) {
			const on = this.resolve(home, r.sheet);
			if (!on) continue;
			const readers = this.of(on);
			const key = cellKey(r.cell.col, r.cell.row);
			readers.addCell(key, cell);
			registration.cells.push([readers, key]);
		}
		for (const r of refs.ranges) {
			const on = this.resolve(home, r.sheet);
			if (on) registration.ranges.push(this.of(on).addRange(r.range, cell));
		}
		if (registration.ranges.length) this.rangeReaders++;
		this.registered.set(cell, registration);
	}

	/** Whether some formula reads a range. */
	get readRanges(): boolean {
		return this.rangeReaders > 0;
	}

	/** Forgets what a cell read: it was replaced or emptied. */
	remove(cell: Cell): void {
		const registration = this.registered.get(cell);
		if (!registration) return;
		this.registered.delete(cell);
		if (registration.ranges.length) this.rangeReaders--;
		for (const [readers, key] of registration.cells) readers.removeCell(key, cell);
		for (const entry of registration.ranges) this.of(entry.sheet).removeRange(entry, cell);
	}

	/** What a formula cell reads, as kept; undefined for one the index does not know. */
	readsOf(cell: Cell): Registration | undefined {
		return this.registered.get(cell);
	}

	/** Hands each formula that reads a place of a sheet, directly or through a range, to `take`. */
	readersOf(sheet: Sheet, col: number, row: number, take: (reader: Cell) => void): void {
		this.bySheet.get(sheet)?.readersAt(col, row, take);
	}
}

type GraphNode = Cell | RangeReaders;

const isCell = (n: GraphNode): n is Cell => 'input' in n;

/** The formulas to compute, by sheet and column, with their rows in order: found again by range. */
class FormulaPlaces {
	private readonly bySheet = new Map<Sheet, { columns: number[]; rows: Map<number, Cell[]> }>();

	*placing(cells: ReadonlyMap<Cell, Sheet>): Steps<void> {
		let steps = 0;
		for (const [cell, sheet] of cells) {
			let places = this.bySheet.get(sheet);
			if (!places) this.bySheet.set(sheet, (places = { columns: [], rows: new Map() }));
			let list = places.rows.get(cell.col);
			if (!list) places.rows.set(cell.col, (list = []));
			list.push(cell);
			if (++steps % ITEMS_PER_STEP === 0) yield;
		}
		for (const places of this.bySheet.values()) {
			places.columns = [...places.rows.keys()].sort((a, b) => a - b);
			for (const list of places.rows.values()) {
				// Cells come mostly in order already: a fill, a file's rows.
				let sorted = true;
				for (let i = 1; i < list.length && sorted; i++) sorted = list[i - 1].row <= list[i].row;
				if (!sorted) list.sort((a, b) => a.row - b.row);
				yield;
			}
		}
	}

	/** The formulas to compute in a range of a sheet. */
	within(sheet: Sheet, { from, to }: CellRange): Cell[] {
		const places = this.bySheet.get(sheet);
		const found: Cell[] = [];
		if (!places) return found;
		for (let i = lowerBound(places.columns, from.col); i < places.columns.length && places.columns[i] <= to.col; i++) {
			const list = places.rows.get(places.columns[i])!;
			let lo = 0;
			let hi = list.length;
			while (lo < hi) {
				const mid = (lo + hi) >> 1;
				if (list[mid].row < from.row) lo = mid + 1;
				else hi = mid;
			}
			for (let k = lo; k < list.length && list[k].row <= to.row; k++) found.push(list[k]);
		}
		return found;
	}
}

/** What a recomputation tells its caller of each formula whose value it changes, before the change. */
export type ValueChange = (sheet: Sheet, cell: Cell, before: CellValue) => void;

/** Places that changed, by sheet. */
export type ChangedPlaces = ReadonlyMap<Sheet, readonly CellPosition[]>;

/**
 * Computes again the formulas of `dirty` (which it adds to) and every formula that reads one of the
 * `changed` places, directly or through others; `onChange` hears of each value that changes.
 */
export function* recompute(readers: Readers, resolve: ResolveSheet, dirty: Map<Cell, Sheet>, changed: ChangedPlaces, onChange: ValueChange): Steps<void> {
	// The formulas to compute: those given, and what reads a changed place, over and over.
	const queueSheets: Sheet[] = [];
	const queuePlaces: CellPosition[] = [];
	for (const [sheet, places] of changed)
		for (const p of places) {
			queueSheets.push(sheet);
			queuePlaces.push(p);
		}
	let steps = 0;
	const take = (reader: Cell): void => {
		if (dirty.has(reader)) return;
		const home = readers.readsOf(reader)?.home;
		// A cell replaced without the book knowing of it reads nothing any more.
		if (!home || home.cellAt(reader.col, reader.row) !== reader) return;
		dirty.set(reader, home);
		queueSheets.push(home);
		queuePlaces.push(reader);
	};
	for (let i = 0; i < queuePlaces.length; i++) {
		readers.readersOf(queueSheets[i], queuePlaces[i].col, queuePlaces[i].row, take);
		if (++steps % ITEMS_PER_STEP === 0) yield;
	}
	queueSheets.length = 0;
	queuePlaces.length = 0;
	yield;

	// Where the formulas to compute are, for the ranges that read them: placed when one of them reads a range.
	let places: FormulaPlaces | null = null;
	if (readers.readRanges)
		for (const cell of dirty.keys()) {
			if (readers.readsOf(cell)?.ranges.length) {
				places = new FormulaPlaces();
				break;
			}
			if (++steps % ITEMS_PER_STEP === 0) yield;
		}
	if (places) yield* places.placing(dirty);
	const ordering = new Settling(readers, resolve, dirty, places, onChange);
	while (!ordering.advance(ITEMS_PER_STEP)) yield;
}

/**
 * The formulas to compute settled in order, by Tarjan's algorithm with a stack of its own, so
 * that a long chain of formulas needs no deep stack: each group of nodes that read each other is
 * settled once all it reads are, a group of more than one (or a formula that reads itself) to the
 * cycle error. A plain loop a budget at a time, which the steps above call until it is done.
 */
class Settling {
	private readonly order = new Map<GraphNode, number>();
	private readonly low: number[] = [];
	private readonly onStack: boolean[] = [];
	private readonly stack: GraphNode[] = [];
	private readonly workNodes: GraphNode[] = [];
	private readonly workIds: number[] = [];
	private readonly workDeps: (readonly GraphNode[])[] = [];
	private readonly workNext: number[] = [];
	private readonly roots: Iterator<Cell>;
	private readonly readsItself = new Set<Cell>();
	/** Range totals, each read once: every formula in a range is settled before what reads it. */
	private readonly totals = new Map<string, RangeSummary | CellError>();
	private readonly sources = new Map<Sheet, ValueSource>();

	constructor(
		private readonly readers: Readers,
		private readonly resolve: ResolveSheet,
		private readonly dirty: ReadonlyMap<Cell, Sheet>,
		private readonly places: FormulaPlaces | null,
		private readonly onChange: ValueChange,
	) {
		this.roots = dirty.keys();
	}

	/** Takes up to `budget` steps; true once every formula is settled. */
	advance(budget: number): boolean {
		const { order, low, onStack, workNodes, workIds, workDeps, workNext } = this;
		for (let n = 0; n < budget; n++) {
			const top = workNodes.length - 1;
			if (top < 0) {
				let root = this.roots.next();
				while (!root.done && order.has(root.value)) root = this.roots.next();
				if (root.done) return true;
				this.enter(root.value);
				continue;
			}
			const id = workIds[top];
			const deps = workDeps[top];
			if (workNext[top] < deps.length) {
				const dep = deps[workNext[top]++];
				const seen = order.get(dep);
				if (seen === undefined) this.enter(dep);
				else if (onStack[seen] && seen < low[id]) low[id] = seen;
				continue;
			}
			const node = workNodes.pop()!;
			workIds.pop();
			workDeps.pop();
			workNext.pop();
			if (top > 0 && low[id] < low[workIds[top - 1]]) low[workIds[top - 1]] = low[id];
			if (low[id] === id) this.settleGroup(node);
		}
		return false;
	}

	private enter(node: GraphNode): void {
		const id = this.order.size;
		this.order.set(node, id);
		this.low[id] = id;
		this.onStack[id] = true;
		this.stack.push(node);
		this.workNodes.push(node);
		this.workIds.push(id);
		this.workDeps.push(this.dependencies(node));
		this.workNext.push(0);
	}

	/** The formulas to compute that a node reads: a formula's cells and ranges, a range's formulas. */
	private dependencies(node: GraphNode): readonly GraphNode[] {
		if (!isCell(node)) return this.places!.within(node.sheet, node.range);
		const reads = this.readers.readsOf(node);
		if (!reads) return [];
		const deps: GraphNode[] = [];
		for (const [on, key] of reads.cells) {
			const other = on.sheet.cells.get(key);
			if (other === node) this.readsItself.add(node);
			if (other && this.dirty.has(other)) deps.push(other);
		}
		for (const entry of reads.ranges) deps.push(entry);
		return deps;
	}

	/** Settles the group of nodes on the stack down to `node`. */
	private settleGroup(node: GraphNode): void {
		const group: GraphNode[] = [];
		let member: GraphNode;
		do {
			member = this.stack.pop()!;
			this.onStack[this.order.get(member)!] = false;
			group.push(member);
		} while (member !== node);
		const cyclic = group.length > 1 || (isCell(node) && this.readsItself.has(node));
		for (const cell of group) {
			if (!isCell(cell)) continue;
			const home = this.dirty.get(cell)!;
			const value = cyclic ? CYCLE : evaluate(cell.formula as Expr, this.sourceFor(home));
			if (sameValue(value, cell.value)) continue;
			this.onChange(home, cell, cell.value);
			cell.value = value;
		}
	}

	private sourceFor(home: Sheet): ValueSource {
		let source = this.sources.get(home);
		if (source) return source;
		const { resolve, totals } = this;
		source = {
			valueAt: (p, name) => {
				const s = resolve(home, name);
				return s ? (s.cellAt(p.col, p.row)?.value ?? null) : REF;
			},
			rangeSummary: (range, name) => {
				const s = resolve(home, name);
				if (!s) return REF;
				const key = `${s.id}:${rangeKey(range)}`;
				let summary = totals.get(key);
				if (summary === undefined) totals.set(key, (summary = rangeSummary(s, range)));
				return summary;
			},
		};
		this.sources.set(home, source);
		return source;
	}
}

/**
 * The numbers of a range, texts and empty cells left out; the error of its first cell that shows
 * one, row by row, instead when there is one.
 */
export function rangeSummary(sheet: Sheet, range: CellRange): RangeSummary | CellError {
	let count = 0;
	let total = 0;
	let min = Infinity;
	let max = -Infinity;
	let error: Cell | null = null;
	for (const c of sheet.cellsIn(range)) {
		const v = c.value;
		if (typeof v === 'number') {
			count++;
			total += v;
			if (v < min) min = v;
			if (v > max) max = v;
		} else if (v instanceof CellError && (!error || c.row < error.row || (c.row === error.row && c.col < error.col))) error = c;
	}
	return error ? (error.value as CellError) : { count, total, min, max };
}
