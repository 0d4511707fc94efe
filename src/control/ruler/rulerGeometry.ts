// The arithmetic of the rulers, apart from the page: divisions and their numbers, margin and
// indent values, tab stop hits and the commands a drag sends. Page units are hundredths of a
// millimetre; lengths on screen are CSS pixels.

/** One division of the scale: its width and the number it shows ('' for none). */
export interface Division {
	width: number;
	label: string;
}

/** The margin of the division container: the middle of a division falls on each centimetre from the left margin. */
export function divisionOffset(ratio: number, leftOffset: number): number {
	return -ratio * (500 - (leftOffset % 1000)) + 1;
}

/** The divisions of a text ruler: numbers count centimetres outward from the left margin, which has none. */
export function textDivisions(ratio: number, leftOffset: number, pageWidth: number, numbered = true): Division[] {
	const n = Math.floor(leftOffset / 1000);
	const out: Division[] = [];
	for (let k = 0; k <= pageWidth / 1000 + 1; k++) out.push({ width: ratio * 1000 - 1, label: numbered && k !== n ? String(Math.abs(k - n)) : '' });
	return out;
}

/** The divisions of a slide's ruler: a label step that leaves room for the numbers at the zoom shown. */
export function slideDivisions(rulerLength: number, leftOffset: number, pageWidth: number, numbered = true): Division[] {
	const screenCm = Math.floor(rulerLength * 0.026458);
	const q = pageWidth / 1000 / Math.max(1, screenCm);
	const step = Math.round(q + 0.5);
	const width = (step / q) * (1 / 0.026458);
	const out: Division[] = [];
	let c = -Math.floor(leftOffset / 1000);
	for (let k = 0; k <= pageWidth / 1000 + 1; k++, c += step) out.push({ width: c === 0 ? width * 0.5 - 1 : width - 1, label: numbered && c !== 0 ? String(c) : '' });
	return out;
}

/** The margin tooltips: a margin line's distance from the page's left edge, in centimetres to one decimal. */
export const leftMarginLabel = (width: number, ratio: number): string => Math.round(width / (ratio * 100)) / 10 + ' cm';
export const rightMarginLabel = (width: number, ratio: number, pageWidth: number): string => Math.round(pageWidth / 100 - width / (ratio * 100)) / 10 + ' cm';

/** The argument record of a margin drag of `distance` pixels: the change as a fraction of the ruler's length. */
export function marginChange(side: 'left' | 'right', distance: number, ratio: number, pageWidth: number): Record<string, { type: 'string'; value: number }> {
	const value = ((side === 'left' ? 1 : -1) * distance) / (ratio * pageWidth);
	return { [side === 'left' ? 'Margin1' : 'Margin2']: { type: 'string', value } };
}

/** The paragraph indent state as the rulers read it: numbers with a comma or a point, inches converted. */
export interface Indents {
	firstLine: number;
	left: number;
	right: number;
	unit: string;
}

export function readIndents(state: unknown, divisor: number): Indents | null {
	if (!state || typeof state !== 'object') return null;
	const s = state as Record<string, unknown>;
	const unit = typeof s.unit === 'string' ? s.unit : '';
	const factor = unit === 'inch' ? 2540 : 1;
	const number = (v: unknown): number => {
		const n = parseFloat(String(v ?? '0').replace(',', '.'));
		return Number.isFinite(n) ? (n / divisor) * factor : 0;
	};
	return { firstLine: number(s.firstline), left: number(s.left), right: number(s.right), unit };
}

/** A drawn tab stop marker: its place from the tab stop area's left edge and its number in the list. */
export interface TabStopMarker {
	left: number;
	center: number;
	right: number;
	number: number;
}

/** The tab stop within 10 pixels of x whose middle is nearest; the earlier on a tie. */
export function tabStopHit(markers: readonly TabStopMarker[], x: number): TabStopMarker | null {
	let best: TabStopMarker | null = null;
	for (const m of markers) {
		if (x < m.left - 10 || x > m.right + 10) continue;
		if (!best || Math.abs(m.center - x) < Math.abs(best.center - x)) best = m;
	}
	return best;
}

/** The tab stop list of the server: entries with whole positions and kinds; none for anything else. */
export function readTabStops(record: unknown): { position: number; style: number }[] {
	const list = (record as { tabstops?: unknown } | null)?.tabstops;
	if (!Array.isArray(list)) return [];
	return list.flatMap((e: unknown) => {
		const entry = e as { position?: unknown; type?: unknown } | null;
		const position = Math.trunc(Number(entry?.position));
		const style = Math.trunc(Number(entry?.type));
		return Number.isFinite(position) && Number.isFinite(style) ? [{ position, style }] : [];
	});
}

export const TAB_STOP_CLASSES: Readonly<Record<number, string>> = { 0: 'quor-ruler-tabstop-left', 1: 'quor-ruler-tabstop-right', 2: 'quor-ruler-tabstop-center', 3: 'quor-ruler-tabstop-decimal' };

/** The arguments of a tab stop change: -1 inserts, a number moves or removes. */
export function tabStopChange(index: number, positionTwips: number, remove: boolean): Record<string, { type: string; value: number | boolean }> {
	return { Index: { type: 'int32', value: index }, Position: { type: 'int32', value: positionTwips }, Remove: { type: 'boolean', value: remove } };
}

/** The arguments of an indent drag, in page units: all three, as a member left out counts as 0. */
export function indentChange(firstLine: number, left: number, right: number): Record<string, { type: 'long'; value: number }> {
	return { 'LRSpace.FirstLineIndent': { type: 'long', value: firstLine }, 'LRSpace.LeftMargin': { type: 'long', value: left }, 'LRSpace.RightMargin': { type: 'long', value: right } };
}
