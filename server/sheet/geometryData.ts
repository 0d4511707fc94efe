// The answer to ".uno:SheetGeometryData": an axis's sizes, hidden elements, filtered elements and
// outline groups as run-length texts, each piece followed by one blank. A request may name axes
// ("columns", "rows") and kinds of data; without an axis it asks for everything.
import type { Axis } from './Axis.ts';

export type GeometryKind = 'sizes' | 'hidden' | 'filtered' | 'groups';
const KINDS: readonly GeometryKind[] = ['sizes', 'hidden', 'filtered', 'groups'];

export interface GeometryRequest {
	columns: boolean;
	rows: boolean;
	kinds: readonly GeometryKind[];
}

export const WHOLE_GEOMETRY: GeometryRequest = { columns: true, rows: true, kinds: KINDS };

/**
 * The request of a command's "?" arguments ("columns=1&rows=1&sizes=1"): an argument that is not
 * one of the six names, or not "=1", is left out; no axis asks for the whole geometry.
 */
export function parseGeometryRequest(query: string): GeometryRequest {
	const named = new Set(
		query
			.split('&')
			.filter((arg) => arg.endsWith('=1'))
			.map((arg) => arg.slice(0, -2)),
	);
	if (!named.has('columns') && !named.has('rows')) return WHOLE_GEOMETRY;
	const kinds = KINDS.filter((k) => named.has(k));
	return { columns: named.has('columns'), rows: named.has('rows'), kinds: kinds.length ? kinds : KINDS };
}

/** Sizes: "size:lastIndex " per run of one size, hidden elements with their own size. */
export function sizesText(axis: Axis): string {
	let text = '';
	const runs = axis.storedRuns();
	runs.forEach((r, i) => {
		if (runs[i + 1]?.size !== r.size) text += `${r.size}:${r.end} `;
	});
	return text;
}

/** Flags: "firstValue:lastIndex " for the first run, then the last index of each run after it. */
export function flagsText(runs: readonly { end: number; flag: boolean }[]): string {
	let text = '';
	runs.forEach((r, i) => {
		if (runs[i + 1]?.flag === r.flag) return;
		text += text ? `${r.end} ` : `${r.flag ? 1 : 0}:${r.end} `;
	});
	return text;
}

export const hiddenText = (axis: Axis): string => flagsText(axis.unfilteredRuns().map((r) => ({ end: r.end, flag: r.hidden })));

/** The elements an autofilter hides, as flag runs over the whole axis. */
export function filteredText(axis: Axis): string {
	const runs: { end: number; flag: boolean }[] = [];
	let next = 0;
	for (const [from, to] of axis.filtered) {
		if (from > next) runs.push({ end: from - 1, flag: false });
		runs.push({ end: to, flag: true });
		next = to + 1;
	}
	if (next < axis.count) runs.push({ end: axis.count - 1, flag: false });
	return flagsText(runs);
}

/** Groups: one blank-ended level after another, each group "start:size:collapsed:1,". */
export function groupsText(axis: Axis): string {
	return axis
		.levels()
		.map((level) => level.map((g) => `${g.start}:${g.end - g.start + 1}:${g.collapsed ? 1 : 0}:1,`).join('') + ' ')
		.join('');
}

function axisObject(axis: Axis, kinds: readonly GeometryKind[]): Record<string, string> {
	const texts: Record<GeometryKind, () => string> = { sizes: () => sizesText(axis), hidden: () => hiddenText(axis), filtered: () => filteredText(axis), groups: () => groupsText(axis) };
	return Object.fromEntries(kinds.map((k) => [k, texts[k]()]));
}

export function sheetGeometryAnswer(columns: Axis, rows: Axis, request: GeometryRequest): Record<string, unknown> {
	return {
		commandName: '.uno:SheetGeometryData',
		maxtiledcolumn: String(columns.count - 1),
		maxtiledrow: String(rows.count - 1),
		...(request.columns ? { columns: axisObject(columns, request.kinds) } : {}),
		...(request.rows ? { rows: axisObject(rows, request.kinds) } : {}),
	};
}
