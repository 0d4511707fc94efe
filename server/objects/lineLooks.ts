// How an outline's stroke is drawn besides its colour: its width and transparency, dashed or dotted, and, on a line (an open
// outline), an arrowhead at either end. Pure functions from an object to the changed object, and
// the one description of dashes and heads that the tiles and the SVG pictures both draw.
import { ARROW_HEADS, boundsOf, COLOURED_KINDS, DEFAULT_LINE_WIDTH, LINE_DASHES, LINE_WIDTHS, type ArrowHead, type LineDash, type PageObject } from './PageObject.ts';
import { isOpenGeometry } from './shapeGeometry.ts';
import type { Rect } from '../text/LineGeometry.ts';

export { ARROW_HEADS, DEFAULT_LINE_WIDTH, LINE_DASHES, LINE_WIDTHS, type ArrowHead, type LineDash };

export const isArrowHead = (v: unknown): v is ArrowHead => ARROW_HEADS.includes(v as ArrowHead);
export const isLineDash = (v: unknown): v is LineDash => LINE_DASHES.includes(v as LineDash);
export const isLineWidth = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= LINE_WIDTHS.min && (v as number) <= LINE_WIDTHS.max;
/** A kept transparency: none (0) is kept as no field. */
export const isLineTransparency = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 100;

/** The width the object's stroke is drawn at, in twips. */
export const strokeWidthOf = (o: PageObject): number => o.lineWidth ?? DEFAULT_LINE_WIDTH;
/**
 * How far inside its frame the object's stroke runs: half its width, so that it stays within the
 * frame, but no more than half the frame's side, so that a flat line's thick stroke stays on it.
 */
export function strokeInset(o: PageObject): number {
	const half = strokeWidthOf(o) / 2;
	return o.lineWidth === undefined ? half : Math.min(half, o.width / 2, o.height / 2);
}
/** How opaque the object's stroke and heads are drawn, 0 to 1. */
export const strokeOpacityOf = (o: PageObject): number => 1 - (o.lineTransparency ?? 0) / 100;

/** A change of an object's stroke: null takes a head, the dashes, the own width or the transparency away. */
export interface LineLookChange {
	lineStart?: ArrowHead | null;
	lineEnd?: ArrowHead | null;
	lineDash?: LineDash | null;
	lineWidth?: number | null;
	lineTransparency?: number | null;
}

/** Whether the object has a line of its own to dash: the kinds drawn in one fill and one outline. */
export const hasOwnLine = (o: PageObject): boolean => COLOURED_KINDS.includes(o.kind);

/** Whether the object's outline has two ends to put heads on: a line, not an area. */
export const hasLineEnds = (o: PageObject): boolean => o.kind === 'shape' && o.geometry !== undefined && isOpenGeometry(o.geometry);

/** The object with its stroke changed; why it refuses when its kind cannot take the change. */
export function withLineLook(o: PageObject, change: LineLookChange): PageObject | string {
	if (!hasOwnLine(o)) return 'the selected object has no line of its own';
	if ((change.lineStart !== undefined || change.lineEnd !== undefined) && !hasLineEnds(o)) return 'only a line has ends to put arrowheads on';
	if (change.lineWidth != null && !isLineWidth(change.lineWidth)) return `a line is from ${LINE_WIDTHS.min} to ${LINE_WIDTHS.max} twips wide`;
	if (change.lineTransparency != null && !isLineTransparency(change.lineTransparency)) return 'a transparency is a whole percentage up to 100';
	const next: Record<string, unknown> = { ...o };
	for (const key of ['lineStart', 'lineEnd', 'lineDash', 'lineWidth', 'lineTransparency'] as const) {
		const value = change[key];
		if (value === undefined) continue;
		// The usual width and an opaque stroke are kept as no field, as files without them read.
		if (value === null || (key === 'lineWidth' && value === DEFAULT_LINE_WIDTH)) delete next[key];
		else next[key] = value;
	}
	return next as unknown as PageObject;
}

/** The dash pattern of a stroke `width` wide (lengths of dash, gap, …), empty for a continuous one. */
export function dashPattern(dash: LineDash | undefined, width: number): number[] {
	if (dash === 'dash') return [4 * width, 2 * width];
	if (dash === 'dot') return [width, width];
	if (dash === 'dash-dot') return [4 * width, 2 * width, width, 2 * width];
	return [];
}

/** How long a head is along its line, and how wide across it, for a stroke `width` wide. */
const headLength = (width: number): number => 8 * width;
const headWidth = (width: number): number => 6 * width;

/** How far outside its frame a line's heads may reach, for a stroke `width` wide, in any turn. */
export const headReach = (width: number): number => Math.ceil(headLength(width) * Math.SQRT2);

/**
 * How far past its frame the object may draw: its heads' reach, and half a stroke wider than the
 * usual one, which a flat line's frame cannot hold.
 */
export function drawnMargin(o: PageObject): number {
	const width = strokeWidthOf(o);
	const heads = o.lineStart || o.lineEnd ? headReach(width) : 0;
	return heads + (o.lineWidth !== undefined ? Math.ceil(width / 2) : 0);
}

/** The box the object draws in: its frame's, grown by what its stroke and heads may reach past the frame. */
export function drawnBoundsOf(o: PageObject): Rect {
	const b = boundsOf(o);
	const r = drawnMargin(o);
	if (r === 0) return b;
	return { x: b.x - r, y: b.y - r, width: b.width + 2 * r, height: b.height + 2 * r };
}

export interface Point {
	readonly x: number;
	readonly y: number;
}

/**
 * A head at `tip`, pointing away from `from`, as SVG path data: a filled triangle, a circle or a
 * square centred on the tip. Empty when the two points coincide and the head has no direction.
 */
export function headPath(head: ArrowHead, tip: Point, from: Point, width: number): string {
	const dx = tip.x - from.x;
	const dy = tip.y - from.y;
	const length = Math.hypot(dx, dy);
	if (length === 0) return '';
	const ux = dx / length;
	const uy = dy / length;
	const n = (v: number): string => String(Math.round(v * 100) / 100);
	if (head === 'arrow') {
		const back = { x: tip.x - ux * headLength(width), y: tip.y - uy * headLength(width) };
		const half = headWidth(width) / 2;
		return `M${n(tip.x)} ${n(tip.y)}L${n(back.x - uy * half)} ${n(back.y + ux * half)}L${n(back.x + uy * half)} ${n(back.y - ux * half)}Z`;
	}
	const r = headWidth(width) / 2;
	if (head === 'circle') return `M${n(tip.x + r)} ${n(tip.y)}A${n(r)} ${n(r)} 0 1 0 ${n(tip.x - r)} ${n(tip.y)}A${n(r)} ${n(r)} 0 1 0 ${n(tip.x + r)} ${n(tip.y)}Z`;
	// A square turned with its line, its sides along and across it.
	const corner = (a: number, b: number): string => `${n(tip.x + (ux * a - uy * b) * r)} ${n(tip.y + (uy * a + ux * b) * r)}`;
	return `M${corner(1, 1)}L${corner(-1, 1)}L${corner(-1, -1)}L${corner(1, -1)}Z`;
}

/**
 * Where a head at an arrowed end puts the line's end instead, so that the stroke stops under the
 * head rather than poking out past its point: the end drawn back by half the head's length.
 */
export function strokeEnd(head: ArrowHead | undefined, tip: Point, from: Point, width: number): Point {
	if (head !== 'arrow') return tip;
	const length = Math.hypot(tip.x - from.x, tip.y - from.y);
	const back = Math.min(length / 2, headLength(width) / 2);
	if (length === 0) return tip;
	return { x: tip.x - ((tip.x - from.x) / length) * back, y: tip.y - ((tip.y - from.y) / length) * back };
}
