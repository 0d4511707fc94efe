// The commands that size or turn every slide of a presentation or page of a drawing: the Design
// tab's Slide Size menu (".uno:AttributePageSize" with a width and height in hundredths of a
// millimetre), a paper format, and the orientation.
import { isSlideSize, twipsOfMm100, type SlideSize } from '../base/slideSize.ts';
import { paperSize } from '../text/paperSizes.ts';
import { isLandscapeSlide, turnedSlide } from '../slides/slideSizes.ts';
import { landscapeArgument, queryInt, unoQueryArguments } from './unoQueryArguments.ts';

export const SLIDE_SIZE_COMMANDS: ReadonlySet<string> = new Set(['.uno:AttributePageSize', '.uno:Orientation']);
/** The commands that open the dialog of the slides' size. */
export const SLIDE_SETUP_COMMANDS: ReadonlySet<string> = new Set(['.uno:PageSetup', '.uno:SlideSetup']);

/**
 * The size after ".uno:AttributePageSize" (a width and height in hundredths of a millimetre, or a
 * paper format, which keeps the slide's orientation) or ".uno:Orientation?isLandscape:bool=";
 * a text says why the slides keep their size.
 */
export function slideSizeAfter(current: SlideSize, command: string, text: string): SlideSize | string {
	const args = unoQueryArguments(text.slice(text.indexOf(command)));
	if (command === '.uno:Orientation') {
		return turnedSlide(current, landscapeArgument(args));
	}
	if (args.has('PaperFormat')) {
		const size = paperSize(queryInt(args, 'PaperFormat'));
		return size ? turnedSlide(size, isLandscapeSlide(current)) : 'a paper format of no known size; the slides keep their size';
	}
	const [width, height] = [twipsOfMm100(queryInt(args, 'AttributePageSize.Width')), twipsOfMm100(queryInt(args, 'AttributePageSize.Height'))];
	const size = { width, height };
	return isSlideSize(size) ? size : `a slide of ${width} × ${height} twips is too small or too large; the slides keep their size`;
}
