// The workbook's named ranges: a name for a range of cells on one sheet, kept in the order they
// were defined. Names are checked as a spreadsheet would take them, so that a host script cannot
// put a blank or a line end into the file.
import { parseCell } from './cellAddress.ts';

export class NamedRangeError extends Error {}

export interface NamedRange {
	name: string;
	/** "Sheet1!A1:B3" */
	range: string;
}

const NAME = /^[A-Za-z_][A-Za-z0-9_.]{0,254}$/;
export const MAX_NAMED_RANGES = 1000;

/** "Sheet!A1:B3" or "Sheet!A1", the sheet a name without blanks or "!": null when it is not one. */
export function parseRangeReference(text: string): { sheet: string; from: string; to: string } | null {
	const bang = text.lastIndexOf('!');
	if (bang <= 0) return null;
	const sheet = text.slice(0, bang);
	if (/[\s!]/.test(sheet)) return null;
	const [from, to = from, extra] = text.slice(bang + 1).split(':');
	if (extra !== undefined) return null;
	const a = parseCell(from);
	const b = parseCell(to);
	if (!a || !b || a.col > b.col || a.row > b.row) return null;
	return { sheet, from: from.toUpperCase(), to: to.toUpperCase() };
}

export class NamedRanges {
	private readonly ranges = new Map<string, NamedRange>();

	list(): NamedRange[] {
		return [...this.ranges.values()];
	}

	get size(): number {
		return this.ranges.size;
	}

	/** `sheetExists` tells whether the reference's sheet is one of the workbook's. */
	add(name: string, range: string, sheetExists: (sheet: string) => boolean): NamedRange {
		const named = this.checked(name, range, sheetExists);
		this.ranges.set(name.toLowerCase(), named);
		return named;
	}

	/** The range `add` would add, or the `NamedRangeError` it would refuse it with; nothing changes. */
	checked(name: string, range: string, sheetExists: (sheet: string) => boolean): NamedRange {
		if (!NAME.test(name) || parseCell(name)) throw new NamedRangeError(`"${name.slice(0, 40)}" is no name for a range`);
		if (this.ranges.has(name.toLowerCase())) throw new NamedRangeError(`a range named "${name}" exists already`);
		if (this.ranges.size >= MAX_NAMED_RANGES) throw new NamedRangeError(`a spreadsheet has at most ${MAX_NAMED_RANGES} named ranges`);
		const ref = parseRangeReference(range);
		if (!ref) throw new NamedRangeError(`"${range.slice(0, 60)}" is no range of cells`);
		if (!sheetExists(ref.sheet)) throw new NamedRangeError(`there is no sheet named "${ref.sheet}"`);
		return { name, range: ref.sheet + '!' + (ref.from === ref.to ? ref.from : ref.from + ':' + ref.to) };
	}

	/** Puts back a list `list` gave, as undo does. */
	replaceAll(named: readonly NamedRange[]): void {
		this.ranges.clear();
		for (const n of named) this.ranges.set(n.name.toLowerCase(), { ...n });
	}

	/** Gives the names of `named` their ranges there, checked as they were when added: cells that moved, or undo. */
	setRanges(named: readonly NamedRange[]): void {
		for (const n of named) {
			const key = n.name.toLowerCase();
			if (this.ranges.has(key)) this.ranges.set(key, { name: this.ranges.get(key)!.name, range: n.range });
		}
	}

	/** Whether there was a range of that name, the letter case aside. */
	delete(name: string): boolean {
		return this.ranges.delete(name.toLowerCase());
	}

	/** The file's lines: "name Total Sheet1!A1:B3". */
	lines(): string[] {
		return this.list().map((r) => `name ${r.name} ${r.range}`);
	}

	/** The bytes of `lines()`, each with its line end. */
	bytes(): number {
		let bytes = 0;
		for (const r of this.ranges.values()) bytes += 'name '.length + r.name.length + 1 + Buffer.byteLength(r.range) + 1;
		return bytes;
	}
}
