// What the formulas of a workbook read, and what a change makes them compute again. The formulas
// that read each cell, and each range, are kept as cells change; a change computes again only the
// formulas that read the changed cells, through as many others as it takes, each after the ones it
// reads. A range many formulas read (a column's total) is one node of the graph, read once per
// recomputation, so that twenty thousand formulas over one column cost twenty thousand steps, not
// their square. Formulas that read themselves through others show the cycle error.
import { ITEMS_PER_STEP, type Steps } from '../base/steps.ts';
import { cellKey } from './cellAddress.ts';
import { CellError, CYCLE, evaluate, REF, references, type CellRange, type CellValue, type Expr, type ValueSource } from './formula.ts';
import type { Cell, Sheet } from './Sheet.ts';
import { lowerBound } from './SortedNumbers.ts';

/** The sheet a reference of a formula on `home` names: its own for none; undefined for a sheet that is not there. */
export type ResolveSheet = (home: Sheet, name: string | undefined) => Sheet | undefined;

export const sameValue = (a: CellValue, b: CellValue): boolean => a === b || (a instanceof CellError && b instanceof CellError && a.code === b.code);

const rangeKey = ({ from, to }: CellRange): string => `${from.col},${from.row},${to.col},${to.row}`;
const contains = ({ from, to }: CellRange, col: number, row: number): boolean => col >= from.col && col <= to.col && row >= from.row && row <= to.row;

/** The formulas that read one range of a sheet. */
interface RangeReaders {
	readonly range: CellRange;
	readonly key: string;
	readonly readers: Set<Cell>;
}

/** Ranges at most this many columns wide are found from the column of a changed cell. */
const NARROW = 16;

/** The formulas that read the cells and ranges of one sheet. */
class SheetReaders {
	readonly cells = new Map<number, Set<Cell>>();
	private readonly ranges = new Map<string, RangeReaders>();
	private readonly byColumn = new Map<number, Set<RangeReaders>>();
	private readonly wide = new Set<RangeReaders>();

	addCell(key: number, reader: Cell): void {
		let set = this.cells.get(key);
		if (!set) this.cells.set(key, (set = new Set()));
		set.add(reader);
	}

	removeCell(key: number, reader: Cell): void {
		const set = this.cells.get(key);
		if (set?.delete(reader) && !set.size) this.cells.delete(key);
	}

	addRange(range: CellRange, reader: Cell): RangeReaders {
		const key = rangeKey(range);
		let entry = this.ranges.get(key);
		if (!entry) {
			entry = { range, key, readers: new Set() };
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

	/** The ranges that hold a place. */
	*rangesAt(col: number, row: number): Generator<RangeReaders> {
		for (const entry of this.byColumn.get(col) ?? []) if (contains(entry.range, col, row)) yield entry;
		for (const entry of this.wide) if (contains(entry.range, col, row)) yield entry;
	}
}

interface Registration {
	home: Sheet;
	cells: [SheetReaders, number][];
	ranges: [SheetReaders, RangeReaders][];
}

/** Which formulas read which cells, by the sheets the cells are on. */
export class Readers {
	private readonly bySheet = new Map<Sheet, SheetReaders>();
	private readonly registered = new Map<Cell, Registration>();

	constructor(private readonly resolve: ResolveSheet) {}

	private of(sheet: Sheet): SheetReaders {
		let readers = this.bySheet.get(sheet);
		if (!readers) this.bySheet.set(sheet, (readers = new SheetReaders()));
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
			if (!on) continue;
			const readers = this.of(on);
			registration.ranges.push([readers, readers.addRange(r.range, cell)]);
		}
		this.registered.set(cell, registration);
	}

	/** Forgets what a cell read: it was replaced or emptied. */
	remove(cell: Cell): void {
		const registration = this.registered.get(cell);
		if (!registration) return;
		this.registered.delete(cell);
		for (const [readers, key] of registration.cells) readers.removeCell(key, cell);
		for (const [readers, entry] of registration.ranges) readers.removeRange(entry, cell);
	}

	homeOf(cell: Cell): Sheet | undefined {
		return this.registered.get(cell)?.home;
	}

	/** The formulas that read a place of a sheet, directly or through a range. */
	*readersOf(sheet: Sheet, col: number, row: number): Generator<Cell> {
		const readers = this.bySheet.get(sheet);
		if (!readers) return;
		yield* readers.cells.get(cellKey(col, row)) ?? [];
		for (const entry of readers.rangesAt(col, row)) yield* entry.readers;
	}
}

/** A range some formula to compute reads: a node between it and the formulas to compute in the range. */
interface RangeNode {
	readonly sheet: Sheet;
	readonly range: CellRange;
}

type GraphNode = Cell | RangeNode;

const isCell = (n: GraphNode): n is Cell => 'input' in n;

/** The formulas to compute, by sheet and column, with their rows in order: found again by range. */
class FormulaPlaces {
	private readonly bySheet = new Map<Sheet, { columns: number[]; rows: Map<number, Cell[]> }>();

	constructor(cells: ReadonlyMap<Cell, Sheet>) {
		for (const [cell, sheet] of cells) {
			let places = this.bySheet.get(sheet);
			if (!places) this.bySheet.set(sheet, (places = { columns: [], rows: new Map() }));
			let list = places.rows.get(cell.col);
			if (!list) places.rows.set(cell.col, (list = []));
			list.push(cell);
		}
		for (const places of this.bySheet.values()) {
			places.columns = [...places.rows.keys()].sort((a, b) => a - b);
			for (const list of places.rows.values()) list.sort((a, b) => a.row - b.row);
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

/**
 * Computes again the formulas of `start` and every formula that reads one of the `changed` places,
 * directly or through others; `onChange` hears of each value that changes.
 */
export function* recompute(readers: Readers, resolve: ResolveSheet, start: ReadonlyMap<Cell, Sheet>, changed: readonly (readonly [Sheet, number, number])[], onChange: ValueChange): Steps<void> {
	// The formulas to compute: those given, and what reads a changed place, over and over.
	const dirty = new Map<Cell, Sheet>(start);
	const queue: (readonly [Sheet, number, number])[] = [...changed];
	for (const [cell, sheet] of start) queue.push([sheet, cell.col, cell.row]);
	let steps = 0;
	for (let i = 0; i < queue.length; i++) {
		const [sheet, col, row] = queue[i];
		for (const reader of readers.readersOf(sheet, col, row)) {
			if (dirty.has(reader)) continue;
			const home = readers.homeOf(reader);
			// A cell replaced without the book knowing of it reads nothing any more.
			if (!home || home.cellAt(reader.col, reader.row) !== reader) continue;
			dirty.set(reader, home);
			queue.push([home, reader.col, reader.row]);
		}
		if (++steps % ITEMS_PER_STEP === 0) yield;
	}
	queue.length = 0;
	yield;

	const places = new FormulaPlaces(dirty);
	yield;
	const rangeNodes = new Map<string, RangeNode>();
	const rangeNode = (sheet: Sheet, range: CellRange): RangeNode => {
		const key = `${sheet.id}:${rangeKey(range)}`;
		let node = rangeNodes.get(key);
		if (!node) rangeNodes.set(key, (node = { sheet, range }));
		return node;
	};
	const readsItself = new Set<Cell>();
	const dependencies = (node: GraphNode): GraphNode[] => {
		if (!isCell(node)) return places.within(node.sheet, node.range);
		const home = dirty.get(node)!;
		const refs = references(node.formula as Expr);
		const deps: GraphNode[] = [];
		for (const r of refs.cells) {
			const other = resolve(home, r.sheet)?.cellAt(r.cell.col, r.cell.row);
			if (other && dirty.has(other)) deps.push(other);
			if (other === node) readsItself.add(node);
		}
		for (const r of refs.ranges) {
			const on = resolve(home, r.sheet);
			if (on) deps.push(rangeNode(on, r.range));
		}
		return deps;
	};

	// Range totals, each read once: every formula in a range is computed before what reads it.
	const totals = new Map<string, number | CellError>();
	const sourceFor = (home: Sheet): ValueSource => ({
		valueAt: (p, name) => {
			const s = resolve(home, name);
			return s ? (s.cellAt(p.col, p.row)?.value ?? null) : REF;
		},
		rangeTotal: (range, name) => {
			const s = resolve(home, name);
			if (!s) return REF;
			const key = `${s.id}:${rangeKey(range)}`;
			let total = totals.get(key);
			if (total === undefined) totals.set(key, (total = rangeTotal(s, range)));
			return total;
		},
	});
	const settle = (group: readonly GraphNode[]): void => {
		const cyclic = group.length > 1 || (isCell(group[0]) && readsItself.has(group[0]));
		for (const node of group) {
			if (!isCell(node)) continue;
			const home = dirty.get(node)!;
			const value = cyclic ? CYCLE : evaluate(node.formula as Expr, sourceFor(home));
			if (sameValue(value, node.value)) continue;
			onChange(home, node, node.value);
			node.value = value;
		}
	};

	// Tarjan's algorithm with a stack of its own, so that a long chain of formulas needs no deep
	// stack: each group of nodes that read each other is settled once all it reads are.
	const index = new Map<GraphNode, number>();
	const low = new Map<GraphNode, number>();
	const onStack = new Set<GraphNode>();
	const stack: GraphNode[] = [];
	let counter = 0;
	for (const root of dirty.keys()) {
		if (index.has(root)) continue;
		const work: { node: GraphNode; deps: GraphNode[]; next: number }[] = [];
		const enter = (node: GraphNode): void => {
			index.set(node, counter);
			low.set(node, counter++);
			stack.push(node);
			onStack.add(node);
			work.push({ node, deps: dependencies(node), next: 0 });
		};
		enter(root);
		while (work.length) {
			if (++steps % ITEMS_PER_STEP === 0) yield;
			const frame = work[work.length - 1];
			if (frame.next < frame.deps.length) {
				const dep = frame.deps[frame.next++];
				if (!index.has(dep)) enter(dep);
				else if (onStack.has(dep)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(dep)!));
				continue;
			}
			work.pop();
			const parent = work[work.length - 1];
			if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
			if (low.get(frame.node) !== index.get(frame.node)) continue;
			const group: GraphNode[] = [];
			let member: GraphNode;
			do {
				member = stack.pop()!;
				onStack.delete(member);
				group.push(member);
			} while (member !== frame.node);
			settle(group);
		}
	}
}

/**
 * What SUM makes of a range: its numbers added, texts and empty cells left out; the error of its
 * first cell that shows one, row by row, instead when there is one.
 */
export function rangeTotal(sheet: Sheet, range: CellRange): number | CellError {
	let total = 0;
	let error: Cell | null = null;
	for (const c of sheet.cellsIn(range)) {
		const v = c.value;
		if (typeof v === 'number') total += v;
		else if (v instanceof CellError && (!error || c.row < error.row || (c.row === error.row && c.col < error.col))) error = c;
	}
	return error ? (error.value as CellError) : total;
}
