// Numeric runs of one axis (element sizes): one span per run of equal values, searched by
// bisection over the runs, never element by element.
import { BoolSpanList } from './BoolSpanList.ts';
import { binarySearch, parseSpanListEncoding, type Span } from './spanEncoding.ts';

/** What a query returns: the span with its range; `data` is the span's own record. */
export interface SpanView<Data = unknown> {
	index: number;
	value: number;
	data: Data | undefined;
	start: number;
	end: number;
	size: number;
}

function startOf(list: readonly Span[], k: number): number {
	return k > 0 ? list[k - 1].index + 1 : 0;
}

export class SpanList<Data = Record<string, number>> {
	_spanlist: Span<Data>[] = [];

	constructor(encoding?: string) {
		if (encoding !== undefined) this.load(encoding);
	}

	/** Replaces the spans from a size text; an invalid text keeps the old ones. */
	load(encoding: unknown): boolean {
		if (typeof encoding !== 'string') return false;
		const parsed = parseSpanListEncoding(encoding, false);
		if (!parsed) return false;
		this._spanlist = parsed.spanlist as Span<Data>[];
		return true;
	}

	lastIndex(): number | undefined {
		return this._spanlist.length ? this._spanlist[this._spanlist.length - 1].index : undefined;
	}

	/** The values with every element `flags` sets at 0, equal neighbours merged; undefined when the lists do not end together. */
	applyZeroValues(flags: unknown): SpanList<Data> | undefined {
		if (!(flags instanceof BoolSpanList)) return undefined;
		const spans = this._spanlist;
		const runs = flags._spanlist;
		const last = this.lastIndex();
		if (last === undefined || flags.lastIndex() !== last) return undefined;
		let zero = flags._startBit;
		let value = zero ? 0 : spans[0].value;
		const result = new SpanList<Data>();
		let s = 0;
		let r = 0;
		while (s < spans.length && r < runs.length) {
			const end = Math.min(spans[s].index, runs[r]);
			if (spans[s].index === end) s++;
			if (runs[r] === end) {
				zero = !zero;
				r++;
			}
			const next = zero ? 0 : s < spans.length ? spans[s].value : value;
			if (next !== value || end === last) {
				result._spanlist.push({ index: end, value });
				value = next;
			}
		}
		return result;
	}

	/** Attaches what the callback returns to each span: callback(last index, value, element count). */
	addCustomDataForEachSpan(callback?: (index: number, value: number, count: number) => Data): void {
		if (typeof callback !== 'function') return;
		let previous = -1;
		for (const span of this._spanlist) {
			span.data = callback(span.index, span.value, span.index - previous);
			previous = span.index;
		}
	}

	/** The position of the span holding the element, or -1. */
	findByIndex(index: number): number {
		if (typeof index !== 'number' || Number.isNaN(index)) return -1;
		const list = this._spanlist;
		return binarySearch(list, index, (key, previous, span) => {
			const start = previous ? previous.index + 1 : 0;
			return key < start ? -1 : key > span.index ? 1 : 0;
		});
	}

	/**
	 * The position of the span whose range of the running total `field` holds value, or -1. A span
	 * that adds nothing has an empty range, except the last, which holds its own total.
	 */
	findByCustomDataField(value: number, fieldName: string): number {
		if (typeof value !== 'number' || Number.isNaN(value) || !fieldName) return -1;
		return binarySearch(
			this._spanlist,
			value,
			(key, previous, span, next) => {
				const own = (span.data as Record<string, number> | undefined)?.[fieldName];
				if (typeof own !== 'number') return -1;
				const low = previous ? ((previous.data as Record<string, number> | undefined)?.[fieldName] ?? 0) : 0;
				const high = next ? own - 1 : own;
				return key < low ? -1 : key > high ? 1 : 0;
			},
			true,
		);
	}

	viewAt(k: number): SpanView<Data> | undefined {
		const span = this._spanlist[k];
		if (!span) return undefined;
		return { index: span.index, value: span.value, data: span.data, start: startOf(this._spanlist, k), end: span.index, size: span.value };
	}

	getSpanDataByIndex(index: number): SpanView<Data> | undefined {
		return this.viewAt(this.findByIndex(index));
	}

	getSpanDataByCustomDataField(value: number, fieldName: string): SpanView<Data> | undefined {
		return this.viewAt(this.findByCustomDataField(value, fieldName));
	}

	/** Every span meeting [start, end], in order; nothing when start lies outside the list. */
	forEachSpanInRange(start: number, end: number, callback: (span: SpanView<Data>) => void): void {
		if (typeof start !== 'number' || typeof end !== 'number' || typeof callback !== 'function' || start > end) return;
		const first = this.findByIndex(start);
		if (first === -1) return;
		for (let k = first; k < this._spanlist.length; k++) {
			callback(this.viewAt(k)!);
			if (this._spanlist[k].index >= end) break;
		}
	}

	forEachSpan(callback: (span: SpanView<Data>) => void): void {
		for (let k = 0; k < this._spanlist.length; k++) callback(this.viewAt(k)!);
	}
}
