// The sizes a slide may be given by name, landscape as slides are, and how a size is turned.
import { DEFAULT_SLIDE_SIZE, twipsOfMm100, type SlideSize } from '../base/slideSize.ts';
import { paperSize } from '../text/paperSizes.ts';

const cm = (width: number, height: number): SlideSize => ({ width: twipsOfMm100(width * 1000), height: twipsOfMm100(height * 1000) });
const paper = (format: number): SlideSize => {
	const { width, height } = paperSize(format)!;
	return { width: height, height: width };
};

/** The named sizes, each with its name as the interface's tables write it. */
export const SLIDE_SIZES: readonly (readonly [SlideSize, string])[] = [
	[DEFAULT_SLIDE_SIZE, 'Screen 16:9'],
	[cm(28, 15.75), 'Widescreen (16:9)'],
	[cm(28, 21), 'Standard (4:3)'],
	[cm(28, 17.5), 'Screen 16:10'],
	[paper(4), 'A4'],
	[paper(8), 'Letter'],
];

export const isLandscapeSlide = (size: SlideSize): boolean => size.width >= size.height;

/** The size turned to the orientation asked for: its sides swapped when it stands the other way. */
export const turnedSlide = (size: SlideSize, landscape: boolean): SlideSize => (isLandscapeSlide(size) === landscape || size.width === size.height ? size : { width: size.height, height: size.width });

/** The named size of a slide of this size, upright or turned; -1 for none. */
export function slideSizeIndex(size: SlideSize): number {
	const [long, short] = size.width >= size.height ? [size.width, size.height] : [size.height, size.width];
	return SLIDE_SIZES.findIndex(([s]) => Math.abs(s.width - long) <= 20 && Math.abs(s.height - short) <= 20);
}
