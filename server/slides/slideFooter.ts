// The footer the Header and Footer dialog gives every slide (or drawing page), or one slide alone:
// the date at its left, a text of its own in the middle, the slide's number at its right, each
// shown or not. The side file keeps them; one it cannot read whole is none.
import type { FieldValues } from './slideFields.ts';

export interface SlideFooter {
	/** The date the slide is shown on, at its bottom left. */
	readonly date: boolean;
	/** The text in the middle; null where none is shown. */
	readonly text: string | null;
	/** The slide's number, at its bottom right. */
	readonly number: boolean;
}

export const NO_FOOTER: SlideFooter = { date: false, text: null, number: false };

/** The longest footer text kept: one line under a slide. */
export const MAX_FOOTER_TEXT = 500;

/** What a footer shows on one slide, where it shows anything. */
export interface FooterTexts {
	readonly left: string;
	readonly middle: string;
	readonly right: string;
}

export function sameFooter(a: SlideFooter, b: SlideFooter): boolean {
	return a.date === b.date && a.text === b.text && a.number === b.number;
}

export const showsFooter = (footer: SlideFooter): boolean => footer.date || footer.text !== null || footer.number;

/** The texts of a footer on a slide whose fields show `values`; null where it shows nothing. */
export function footerTexts(footer: SlideFooter, values: FieldValues): FooterTexts | null {
	if (!showsFooter(footer)) return null;
	return { left: footer.date ? values.date : '', middle: footer.text ?? '', right: footer.number ? values.number : '' };
}

/** A footer text as one line the document can keep: line breaks as blanks, cut to its length. */
export function footerLine(text: string): string {
	return text.replace(/[\r\n\t]+/g, ' ').slice(0, MAX_FOOTER_TEXT);
}

/** A footer from the side file; null for a record that is not one whole. */
export function readFooter(value: unknown): SlideFooter | null {
	if (!value || typeof value !== 'object') return null;
	const { date, text, number } = value as Record<string, unknown>;
	if (typeof date !== 'boolean' || typeof number !== 'boolean') return null;
	if (text !== null && (typeof text !== 'string' || text.length > MAX_FOOTER_TEXT || /[\r\n]/.test(text))) return null;
	return { date, text, number };
}

/** A footer given to one slide alone, as the side file keeps it: the slide's index beside the footer. */
export interface StoredSlideFooter extends SlideFooter {
	readonly slide: number;
}

/** The footers of single slides in the side file, by slide; an entry not whole, or for a slide the document lacks, is left out. */
export function readSlideFooters(value: unknown, partCount: number): Map<number, SlideFooter> {
	const footers = new Map<number, SlideFooter>();
	if (!Array.isArray(value)) return footers;
	for (const entry of value) {
		const slide = (entry as { slide?: unknown } | null)?.slide;
		const footer = readFooter(entry);
		if (footer && Number.isInteger(slide) && (slide as number) >= 0 && (slide as number) < partCount) footers.set(slide as number, footer);
	}
	return footers;
}

/** Single slides' footers as the side file keeps them, by rising slide. */
export function storedSlideFooters(footers: ReadonlyMap<number, SlideFooter>): StoredSlideFooter[] {
	return [...footers].sort(([a], [b]) => a - b).map(([slide, { date, text, number }]) => ({ slide, date, text, number }));
}
