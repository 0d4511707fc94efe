// One axis of the current sheet (its columns or its rows): the size, hidden, filtered and outline
// lists of the geometry answer, and the visible sizes derived from them with their running
// positions in core pixels, tile twips and print twips. Every lookup bisects the runs.
import { BoolSpanList } from './BoolSpanList.ts';
import { DimensionOutlines } from './DimensionOutlines.ts';
import { SpanList, type SpanView } from './SpanList.ts';
import { appConsole } from '../../../core/appConsole.ts';

/**
 * Core pixels are each element's size rounded down at the current zoom, and tile twips are those
 * pixels converted back. Print twips are the unrounded sizes, so they do not depend on the zoom
 * and drift apart from tile twips along the axis.
 */
export type UnitName = 'corepixels' | 'tiletwips' | 'printtwips';

/** The running totals at the end of a span of visible sizes. */
export interface SpanPositions {
	/**
	 * Size of one element of the span, not of the whole span; the three positions below are where
	 * the span's last element ends.
	 */
	sizecore: number;
	poscorepx: number;
	postiletwips: number;
	posprinttwips: number;
}

export interface ElementData {
	startpos: number;
	size: number;
}

/** An outline group in view; every member is text. */
export interface GroupData {
	/**
	 * Counted from 1, whereas `index` counts from 0 within its level.
	 */
	level: string;
	index: string;
	startPos: string;
	endPos: string;
	hidden: string;
}

/** The members of one axis object of the geometry answer. */
export interface AxisRecord {
	/**
	 * The members stay unknown here because each list's `load` judges its own text and reports
	 * failure.
	 */
	sizes?: unknown;
	hidden?: unknown;
	filtered?: unknown;
	groups?: unknown;
}

type PositionSpan = SpanView<SpanPositions>;

const UNITS: readonly string[] = ['corepixels', 'tiletwips', 'printtwips'];

/**
 * Spans include both their ends, so a span from 5 to 9 has five elements.
 */
function count(span: PositionSpan): number {
	return span.end - span.start + 1;
}

/**
 * `update` loads the raw lists, `_updateVisible` merges them into `_visibleSizes`, and
 * `_updatePositions` stores running totals on each span. Lookups find a span by index or position
 * and work out the element from those totals, so the totals must be rebuilt whenever the sizes or
 * the tile scale change.
 */
export class SheetDimension {
	_sizes = new SpanList<SpanPositions>();
	_hidden = new BoolSpanList();
	_filtered = new BoolSpanList();
	_outlines = new DimensionOutlines();
	/**
	 * Undefined until a first merge succeeds; until then lookups answer undefined, zero or a plain
	 * linear scaling.
	 */
	_visibleSizes: SpanList<SpanPositions> | undefined = undefined;
	_invisibleSpanList: BoolSpanList | undefined = undefined;
	/**
	 * Set from outside and not taken from the lists, so lookups that use it must cope with a list
	 * that ends earlier.
	 */
	_maxIndex = 0;
	_tileSizeTwips: number | undefined = undefined;
	_tileSizePixels: number | undefined = undefined;
	/**
	 * Core pixels per 15 twips. A tile of 3840 twips on 256 pixels gives factor 1 and 15 twips per
	 * pixel; 1920 twips on 256 pixels gives 2 and 7.5.
	 */
	_coreZoomFactor = 1;
	_twipsPerCorePixel = 15;
	_viewStartIndex: number | undefined = undefined;
	_viewEndIndex: number | undefined = undefined;

	/** Loads the members present; the derived lists are rebuilt only when every load succeeded. */
	update(jsonObject: unknown): boolean {
		if (!jsonObject || typeof jsonObject !== 'object') return false;
		const axis = jsonObject as AxisRecord;
		let ok = true;
		let rebuild = false;
		const lists = [
			['sizes', this._sizes],
			['hidden', this._hidden],
			['filtered', this._filtered],
		] as const;
		for (const [member, list] of lists) {
			// An absent member leaves its list untouched, so an answer with only `hidden` is
			// merged with the sizes and filter flags held from before.
			if (!Object.hasOwn(axis, member)) continue;
			rebuild = true;
			if (!list.load(axis[member])) ok = false;
		}
		// Groups need no rebuild: they hold only indexes, and their positions are looked up when
		// they are asked for.
		if (Object.hasOwn(axis, 'groups') && !this._outlines.load(axis.groups)) ok = false;
		if (ok && rebuild) ok = this._updateVisible();
		return ok;
	}

	setMaxIndex(maxIndex: number): void {
		this._maxIndex = maxIndex;
	}
	getMaxIndex(): number {
		return this._maxIndex;
	}

	/**
	 * With `updatePositions` false the factors change but the stored positions keep the old scale
	 * until the next rebuild, so the caller must follow up with an `update` that carries a size or
	 * flag list.
	 */
	setTileGeometryData(tileSizeTwips: number, tileSizePixels: number, updatePositions = true): void {
		if (tileSizeTwips === this._tileSizeTwips && tileSizePixels === this._tileSizePixels) return;
		this._tileSizeTwips = tileSizeTwips;
		this._tileSizePixels = tileSizePixels;
		this._coreZoomFactor = (tileSizePixels * 15) / tileSizeTwips;
		this._twipsPerCorePixel = tileSizeTwips / tileSizePixels;
		if (updatePositions && this._visibleSizes) this._updatePositions();
	}

	getVisibleSizes(): SpanList<SpanPositions> | undefined {
		return this._visibleSizes;
	}
	getInvisibleSpanList(): BoolSpanList | undefined {
		return this._invisibleSpanList;
	}
	isUnitSupported(unitName: string): boolean {
		return UNITS.includes(unitName);
	}

	/**
	 * Hidden and filtered elements become size 0. Lists that end at different indexes cannot be
	 * merged: the update fails and the derived lists stay as they were, so that nothing answers
	 * from a half-built axis.
	 */
	_updateVisible(): boolean {
		// The union is also undefined while either flag list is empty, so the first successful
		// update needs both of them.
		const invisible = this._hidden.union(this._filtered);
		const visible = invisible && this._sizes.applyZeroValues(invisible);
		if (!invisible || !visible) {
			appConsole.error('sheet geometry: the size, hidden and filtered lists of an axis end at different indexes');
			return false;
		}
		this._invisibleSpanList = invisible;
		this._visibleSizes = visible;
		// Must follow the assignment above, since it writes into the new list; lookups read the
		// span data without checking for it.
		this._updatePositions();
		return true;
	}

	/**
	 * Rounds each element down before summing, so that elements of equal size in a span get equal
	 * pixels. Three elements of 1000 twips at 15 twips per pixel are 66 pixels each: the span ends
	 * at 198 core pixels, 2970 tile twips and 3000 print twips. The totals carry over from span to
	 * span, which needs the spans visited in rising order.
	 */
	_updatePositions(): void {
		const tpp = this._twipsPerCorePixel;
		let core = 0;
		let print = 0;
		this._visibleSizes?.addCustomDataForEachSpan((_index, size, elements) => {
			const sizecore = Math.floor(size / tpp);
			core += sizecore * elements;
			print += size * elements;
			return { sizecore, poscorepx: core, postiletwips: Math.floor(core * tpp), posprinttwips: print };
		});
	}

	// -------------------------------------------------------------------------------------------
	// Elements

	_getElementDataFromSpanByIndex(index: number, span: PositionSpan | undefined): ElementData | undefined {
		return this._getElementDataAnyFromSpanByIndex(index, span, 'corepixels');
	}

	/** Element data from its span; the index one past the span gives the span's end with size of its elements. */
	_elementInSpan(index: number, span: PositionSpan, unitName: string): ElementData | undefined {
		const data = span.data!;
		// Only end totals are stored, so the start is found by stepping back. In a span from 5 to
		// 9, index 7 steps back three sizes and index 10 none.
		const k = span.end - index + 1;
		switch (unitName) {
			case 'corepixels':
				return { startpos: data.poscorepx - data.sizecore * k, size: data.sizecore };
			case 'printtwips':
				return { startpos: data.posprinttwips - span.size * k, size: span.size };
			case 'tiletwips':
				return {
					startpos: Math.floor((data.poscorepx - data.sizecore * k) * this._twipsPerCorePixel),
					size: Math.floor(data.sizecore * this._twipsPerCorePixel),
				};
		}
		appConsole.error('unsupported unitName: ' + unitName);
		return undefined;
	}

	_getElementDataAnyFromSpanByIndex(index: number, span: PositionSpan | undefined, unitName: string): ElementData | undefined {
		// Refuses the index one past the span, which `_elementInSpan` accepts; methods that may
		// get such an index from `_spanAndIndex` call `_elementInSpan` directly.
		if (!span || !span.data || index < span.start || index > span.end) return undefined;
		return this._elementInSpan(index, span, unitName);
	}

	getElementDataAny(index: number, unitName: string): ElementData | undefined {
		if (!this.isUnitSupported(unitName)) {
			appConsole.error('unsupported unitName: ' + unitName);
			return undefined;
		}
		return this._getElementDataAnyFromSpanByIndex(index, this._visibleSizes?.getSpanDataByIndex(index), unitName);
	}

	/** Core pixels at the current zoom, or at another zoom's core factor (which always answers). */
	getElementData(index: number, zoomScale?: number): ElementData | undefined {
		if (zoomScale === undefined) return this.getElementDataAny(index, 'corepixels');
		// The stored totals fit only the current zoom, so the sizes are rounded and summed anew
		// from index 0. For 1000-twip elements at factor 2 each is 133 pixels, and index 3 starts
		// at 399. A negative index or a missing list gives zeros.
		const result = { startpos: 0, size: 0 };
		if (index < 0) return result;
		this._visibleSizes?.forEachSpanInRange(0, index, (span) => {
			const size = Math.floor((span.size * zoomScale) / 15);
			if (span.end < index) result.startpos += size * count(span);
			else {
				result.startpos += size * (index - span.start);
				result.size = size;
			}
		});
		return result;
	}

	forEachInRange(start: number, end: number, callback: (index: number, data: ElementData) => void): void {
		this._visibleSizes?.forEachSpanInRange(start, end, (span) => {
			const last = Math.min(end, span.end);
			for (let index = Math.max(start, span.start); index <= last; index++) callback(index, this._elementInSpan(index, span, 'corepixels')!);
		});
	}

	/** The element starts in (startPix, endPix], core pixels, with the index starting there. */
	forEachInCorePixelRange(startPix: number, endPix: number, callback: (pos: number, index: number) => void): void {
		this._visibleSizes?.forEachSpan((span) => {
			const c = span.data!.sizecore;
			const spanEnd = span.data!.poscorepx;
			const spanStart = spanEnd - c * count(span);
			// Hidden spans have no extent and would make the remainder below a division by zero.
			if (!(spanStart < endPix && spanEnd > startPix) || c === 0) return;
			// Steps to the first element start after `startPix`. With 10-pixel elements from 0 to
			// 50 and a range from 15 to 35, the remainder is 5, so the calls are for 20 and 30. A
			// range starting exactly at 20 begins with 30.
			const r = (startPix - spanStart) % c;
			const last = Math.min(endPix, spanEnd);
			let pos = Math.max(spanStart, startPix + c - r);
			let index = span.start + Math.floor((pos - spanStart) / c);
			// The span's end is included and reported with the index after the span, as that is
			// where the next element starts.
			for (; pos <= last; pos += c, index++) callback(pos, index);
		});
	}

	// -------------------------------------------------------------------------------------------
	// Positions

	/**
	 * The span whose positions hold the point and the index in it, by `field`. At the end of an
	 * axis whose last elements are hidden the span has no extent: the answer is one past its end
	 * rather than a division by zero.
	 */
	private _spanAndIndex(pos: number, field: 'postiletwips' | 'posprinttwips'): { span: PositionSpan; index: number } | undefined {
		const list = this._visibleSizes;
		if (!list) return undefined;
		const k = list.findByCustomDataField(pos, field);
		if (k === -1) {
			// No span was found: a position from 0 up is taken as beyond the end and gets the
			// maximum index, a negative one gets index 0. If the list ends before the maximum
			// index, its last span and last element answer instead.
			const index = pos >= 0 ? this._maxIndex : 0;
			const span = list.getSpanDataByIndex(index) ?? list.viewAt(pos >= 0 ? list._spanlist.length - 1 : 0);
			return span && { span, index: Math.min(index, span.end) };
		}
		const span = list.viewAt(k)!;
		const data = span.data!;
		const n = count(span);
		if (field === 'posprinttwips') {
			const start = data.posprinttwips - span.size * n;
			return { span, index: span.size === 0 ? span.end + 1 : span.start + Math.floor((pos - start) / span.size) };
		}
		// Left unrounded, while the stored end is rounded down; `one` is therefore the average
		// element length that fits between the two.
		const start = (data.poscorepx - data.sizecore * n) * this._twipsPerCorePixel;
		const one = (data.postiletwips - start) / n;
		if (one <= 0) return { span, index: span.end + 1 };
		const index = span.start + Math.floor((pos - start) / one);
		// Rounding can put a position just before this span's start. If the span before ends at 3
		// core pixels of 7.5 twips, its stored end is 22 but this start is 22.5; position 22 then
		// gives the index before this span, which belongs to the previous one.
		if (index < span.start && k > 0) return { span: list.viewAt(k - 1)!, index };
		return { span, index };
	}

	_getSpanAndIndexFromTileTwipsPos(pos: number): { span: PositionSpan; index: number } | undefined {
		return this._spanAndIndex(pos, 'postiletwips');
	}
	_getSpanAndIndexFromPrintTwipsPos(pos: number): { span: PositionSpan; index: number } | undefined {
		return this._spanAndIndex(pos, 'posprinttwips');
	}
	_getIndexFromTileTwipsPos(pos: number): number {
		return this._getSpanAndIndexFromTileTwipsPos(pos)?.index ?? 0;
	}

	private _search(pos: number, unit: string): { span: PositionSpan; index: number } | undefined {
		// Core pixels have no search of their own: they are scaled to tile twips first.
		if (unit === 'corepixels') return this._spanAndIndex(pos * this._twipsPerCorePixel, 'postiletwips');
		if (unit === 'tiletwips') return this._spanAndIndex(pos, 'postiletwips');
		if (unit === 'printtwips') return this._spanAndIndex(pos, 'posprinttwips');
		appConsole.error('unsupported unitName: ' + unit);
		return undefined;
	}

	getIndexFromPos(pos: number, unit: string): number | undefined {
		return this._search(pos, unit)?.index;
	}

	/**
	 * Start of the element holding `pos`, in the same unit: with 66-pixel elements, 100 snaps to
	 * 66.
	 */
	getSnapPos(pos: number, unit: string): number | undefined {
		const found = this._search(pos, unit);
		return found && this._elementInSpan(found.index, found.span, unit)?.startpos;
	}

	/** The element at `pos` in one unit, read out in another. */
	private _convert(pos: number, from: 'postiletwips' | 'posprinttwips', fromUnit: UnitName, toUnit: UnitName): number | undefined {
		const found = this._spanAndIndex(pos, from);
		if (!found) return undefined;
		const source = this._elementInSpan(found.index, found.span, fromUnit)!;
		const target = this._elementInSpan(found.index, found.span, toUnit)!;
		// The distance into the element is carried over unscaled. With three 1000-twip elements of
		// 66 pixels at 15 twips, print position 2500 lies 500 into the third, whose tile start is
		// 1980, so the answer is 2480.
		const offset = pos - source.startpos;
		if (offset < 0) appConsole.error('offset should not be negative');
		return target.startpos + offset;
	}

	getTileTwipsPosFromPrint(posPT: number, zoomScale?: number): number | undefined {
		if (zoomScale !== undefined) return this._printToTileTwipsAtZoom(posPT, zoomScale);
		return this._convert(posPT, 'posprinttwips', 'printtwips', 'tiletwips');
	}

	getPrintTwipsPosFromTile(posTT: number): number | undefined {
		return this._convert(posTT, 'postiletwips', 'tiletwips', 'printtwips');
	}

	/**
	 * Repeats the rounding of the other zoom span by span. Three 1000-twip elements at factor 2
	 * are 133 pixels each, 2992 tile twips together; print position 2500 is two whole elements,
	 * 1994, plus the remaining 500, giving 2494. A position past the end gives the total length.
	 */
	private _printToTileTwipsAtZoom(posPT: number, zoomScale: number): number {
		let tile = 0;
		let print = 0;
		this._visibleSizes?.forEachSpan((span) => {
			if (print >= posPT) return;
			const n = count(span);
			const spanPT = span.size * n;
			const spanTT = Math.floor((Math.floor((span.size * zoomScale) / 15) * n * 15) / zoomScale);
			// A zero-size span is always taken here, because `print` is still below `posPT`; the
			// division by its size further down is never reached.
			if (print + spanPT < posPT) {
				print += spanPT;
				tile += spanTT;
				return;
			}
			const rem = posPT - print;
			const whole = Math.floor(rem / span.size);
			tile += Math.floor((whole * spanTT) / n) + (rem - whole * span.size);
			print = posPT;
		});
		return tile;
	}

	/** Whole elements from the one at start to the one at end; an empty range is one core pixel long. */
	getTileTwipsRangeFromPrint(posStartPT: number, posEndPT: number): { startpos: number; endpos: number } | undefined {
		const first = this._spanAndIndex(posStartPT, 'posprinttwips');
		if (!first) return undefined;
		const startpos = this._elementInSpan(first.index, first.span, 'tiletwips')!.startpos;
		if (posEndPT === posStartPT) return { startpos, endpos: startpos + Math.floor(this._twipsPerCorePixel) };
		const last = this._spanAndIndex(posEndPT, 'posprinttwips');
		const element = last && this._elementInSpan(last.index, last.span, 'tiletwips')!;
		const endpos = element ? element.startpos + element.size : startpos;
		// Keeps the end from falling before the start when the positions come in reverse order.
		return { startpos, endpos: Math.max(startpos, endpos) };
	}

	getTileTwipsAtZoom(posTT: number, zoomScale: number): number | undefined {
		// Goes through print twips, the one unit that is the same at both zooms.
		const print = this.getPrintTwipsPosFromTile(posTT);
		return print === undefined ? undefined : this._printToTileTwipsAtZoom(print, zoomScale);
	}

	getCorePixelsAtZoom(posCP: number, zoomScale: number): number {
		return this._walkZoom(posCP, zoomScale, true);
	}

	getCorePixelsFromZoom(posCPZ: number, zoomScale: number): number {
		return this._walkZoom(posCPZ, zoomScale, false);
	}

	/** Whole elements scale by their rounded sizes, the part inside one element linearly. */
	private _walkZoom(pos: number, zoomScale: number, toZoom: boolean): number {
		let rest = pos;
		let result = 0;
		const spans = this._visibleSizes?._spanlist ?? [];
		// The raw runs store only their last index, so the one before is tracked; -1 makes a first
		// run ending at 4 count five elements.
		let previous = -1;
		for (const span of spans) {
			const n = span.index - previous;
			previous = span.index;
			const current = span.data!.sizecore;
			const zoomed = Math.floor((span.value / 15) * zoomScale);
			const from = toZoom ? current : zoomed;
			const to = toZoom ? zoomed : current;
			if (rest < from) break;
			// Elements of size 0 on the consumed side always pass here, so the division below
			// never has a zero divisor.
			if (rest >= from * n) {
				rest -= from * n;
				result += to * n;
				continue;
			}
			const whole = Math.floor(rest / from);
			rest -= whole * from;
			result += whole * to;
			break;
		}
		// Whatever no element used up is scaled linearly: the part inside an element, anything
		// beyond the last span, a negative position, or the whole position when there is no list.
		return result + (toZoom ? (rest * zoomScale) / this._coreZoomFactor : (rest * this._coreZoomFactor) / zoomScale);
	}

	// -------------------------------------------------------------------------------------------
	// View and groups

	setViewLimits(startPosTileTwips: number, endPosTileTwips: number): void {
		this._viewStartIndex = Math.max(0, this._getIndexFromTileTwipsPos(startPosTileTwips));
		// The search can answer one past a hidden tail, so the end is held to the maximum index.
		this._viewEndIndex = Math.min(this._maxIndex, this._getIndexFromTileTwipsPos(endPosTileTwips));
	}

	getViewElementRange(): { start: number | undefined; end: number | undefined } {
		return { start: this._viewStartIndex, end: this._viewEndIndex };
	}

	getGroupLevels(): number {
		return this._outlines.getLevels();
	}

	getGroupsDataInView(): GroupData[] {
		const groups: GroupData[] = [];
		// No groups are given until `setViewLimits` has run once.
		if (!this.getGroupLevels() || this._viewEndIndex === undefined) return groups;
		// The range starts at 0 and not at the view's first element, so groups that end before the
		// view are listed too.
		this._outlines.forEachGroupInRange(0, this._viewEndIndex, (level, index, start, end, hidden) => {
			const first = this.getElementData(start);
			const last = this.getElementData(end);
			// A group reaching beyond the size list has no position and is left out.
			if (!first || !last) return;
			groups.push({
				level: String(level + 1),
				index: String(index),
				startPos: String(first.startpos),
				endPos: String(last.startpos + last.size),
				hidden: hidden ? '1' : '0',
			});
		});
		return groups;
	}

	/**
	 * Length of the axis, taken as the end of the element at the maximum index; undefined when the
	 * sizes do not reach that index or the unit is unknown.
	 */
	getSize(unit: string): number | undefined {
		const data = this.getElementDataAny(this._maxIndex, unit);
		return data && data.startpos + data.size;
	}
}
