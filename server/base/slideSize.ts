// The size of every slide and drawing page, in twips: 16:9 unless the document chose another, in
// which case every slide of it takes that one. The default is known to the text formats as well,
// whose saved indents may reach across a slide.
export const SLIDE_WIDTH = 16000;
export const SLIDE_HEIGHT = 9000;

export interface SlideSize {
	readonly width: number;
	readonly height: number;
}

export const DEFAULT_SLIDE_SIZE: SlideSize = { width: SLIDE_WIDTH, height: SLIDE_HEIGHT };

/** The smallest and largest side a slide may have: an inch, and thirty. */
export const MIN_SLIDE_SIDE = 1440;
export const MAX_SLIDE_SIDE = 43200;

export const sameSlideSize = (a: SlideSize, b: SlideSize): boolean => a.width === b.width && a.height === b.height;

/** Whether both sides are whole twips within the limits. */
export function isSlideSize(size: { width: unknown; height: unknown }): size is SlideSize {
	const side = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= MIN_SLIDE_SIDE && v <= MAX_SLIDE_SIDE;
	return side(size.width) && side(size.height);
}

/** The size a side record keeps, or null for none sound. */
export function readSlideSize(value: unknown): SlideSize | null {
	if (!value || typeof value !== 'object') return null;
	const { width, height } = value as Record<string, unknown>;
	const size = { width, height };
	return isSlideSize(size) ? { width: size.width, height: size.height } : null;
}

/** Twips from the hundredths of a millimetre the page-size commands give. */
export const twipsOfMm100 = (mm100: number): number => Math.round((mm100 * 1440) / 2540);
