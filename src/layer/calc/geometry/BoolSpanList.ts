// Flag runs of one axis (hidden or filtered elements): the last index of each run, the runs
// alternating from `_startBit`.
import { parseSpanListEncoding } from './spanEncoding.ts';

export class BoolSpanList {
	/** The last index of each run, rising. */
	_spanlist: number[] = [];
	/** The value of the first run; the runs alternate from it. */
	_startBit = false;

	constructor(encoding?: string) {
		if (encoding !== undefined) this.load(encoding);
	}

	/** Replaces the runs from a flag text; an invalid text keeps the old ones. */
	load(encoding: unknown): boolean {
		if (typeof encoding !== 'string') return false;
		const parsed = parseSpanListEncoding(encoding, true);
		if (!parsed) return false;
		this._spanlist = parsed.spanlist;
		this._startBit = parsed.startBit;
		return true;
	}

	lastIndex(): number | undefined {
		return this._spanlist.length ? this._spanlist[this._spanlist.length - 1] : undefined;
	}

	/** A list flagging what either list flags, or undefined when the lists do not end together. */
	union(other: unknown): BoolSpanList | undefined {
		if (!(other instanceof BoolSpanList)) return undefined;
		const last = this.lastIndex();
		if (last === undefined || other.lastIndex() !== last) return undefined;
		const mine = this._spanlist;
		const theirs = other._spanlist;
		let a = this._startBit;
		let b = other._startBit;
		let current = a || b;
		const result = new BoolSpanList();
		result._startBit = current;
		let i = 0;
		let j = 0;
		while (i < mine.length && j < theirs.length) {
			const end = Math.min(mine[i], theirs[j]);
			if (mine[i] === end) {
				a = !a;
				i++;
			}
			if (theirs[j] === end) {
				b = !b;
				j++;
			}
			const next = a || b;
			if (next !== current || end === last) {
				result._spanlist.push(end);
				current = next;
			}
		}
		return result;
	}
}
