// A text document's watermark: one line of text drawn large, turned and faint, behind the text of
// every page. Read leniently from the side file: a value out of range falls back to its default,
// and a record with no text is no watermark.
import { DEFAULT_FAMILY, FONT_FAMILIES } from '../base/fontFamilies.ts';

export interface Watermark {
	readonly text: string;
	/** One of the families the server draws (`FONT_FAMILIES`). */
	readonly font: string;
	/** Degrees anticlockwise from the horizontal, 0 to 359. */
	readonly angle: number;
	/** Percent: 0 opaque, 100 not seen. */
	readonly transparency: number;
	/** Red × 65536 + green × 256 + blue. */
	readonly color: number;
}

/** The colours the dialog offers, by the name it shows them under. */
export const WATERMARK_COLORS: readonly (readonly [string, number])[] = [
	['Light Gray 2', 0xb2b2b2],
	['Dark Gray 1', 0x666666],
	['Light Red 2', 0xff7b59],
	['Light Blue 2', 0x729fcf],
	['Light Green 2', 0x77bc65],
];
export const MAX_WATERMARK_TEXT = 200;

/** What the dialog starts from where the document has none. */
export const DEFAULT_WATERMARK: Watermark = { text: '', font: DEFAULT_FAMILY, angle: 45, transparency: 50, color: WATERMARK_COLORS[0][1] };

const wholeIn = (value: unknown, min: number, max: number): value is number => Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/** The text a watermark keeps: one line, trimmed, cut to its length. */
export const watermarkText = (text: string): string => text.replace(/[\r\n\t]+/g, ' ').trim().slice(0, MAX_WATERMARK_TEXT);

/** The watermark a side record holds; null for none, or for one with no text. */
export function readWatermark(value: unknown): Watermark | null {
	if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
	const record = value as Record<string, unknown>;
	const text = typeof record.text === 'string' ? watermarkText(record.text) : '';
	if (!text) return null;
	const fallback = DEFAULT_WATERMARK;
	return {
		text,
		font: FONT_FAMILIES.find((f) => f === record.font) ?? fallback.font,
		angle: wholeIn(record.angle, 0, 359) ? record.angle : fallback.angle,
		transparency: wholeIn(record.transparency, 0, 100) ? record.transparency : fallback.transparency,
		color: wholeIn(record.color, 0, 0xffffff) ? record.color : fallback.color,
	};
}

export const sameWatermark = (a: Watermark | null, b: Watermark | null): boolean =>
	a === b || (!!a && !!b && a.text === b.text && a.font === b.font && a.angle === b.angle && a.transparency === b.transparency && a.color === b.color);

/** The CSS colour the watermark is drawn in, its transparency as alpha. */
export const watermarkInk = (mark: Watermark): string => {
	const hex = '#' + mark.color.toString(16).padStart(6, '0');
	const alpha = Math.round(((100 - mark.transparency) / 100) * 255);
	return hex + alpha.toString(16).padStart(2, '0');
};

/** The letter size (twips) that makes the text span most of the page's diagonal at its angle. */
export function watermarkSize(mark: Watermark, width: number, height: number, measure: (size: number) => number): number {
	const probe = 1000;
	const rad = (mark.angle * Math.PI) / 180;
	// The longest run along the angle that stays in the page, less a margin.
	const reach = 0.7 * Math.min(Math.abs(Math.cos(rad)) > 1e-6 ? width / Math.abs(Math.cos(rad)) : Infinity, Math.abs(Math.sin(rad)) > 1e-6 ? height / Math.abs(Math.sin(rad)) : Infinity);
	const wide = measure(probe);
	const size = wide > 0 ? (probe * reach) / wide : probe;
	return Math.max(200, Math.min(size, height / 4));
}
