// The commands that change the page of the caret's page style: its paper size
// (".uno:AttributePageSize?PaperFormat:short=8", or a width and height in hundredths of a
// millimetre), its orientation (".uno:Orientation?isLandscape:bool=true") and its dialog.
import { MalformedMessage } from '../base/clientMessage.ts';
import { fitPage, isLandscape, turnedPage, type PageSetup } from '../text/pageSetup.ts';
import { paperSize } from '../text/paperSizes.ts';
import { fromMm100 } from '../text/rulerFormat.ts';
import { landscapeArgument, queryInt, unoQueryArguments } from './unoQueryArguments.ts';

const PAGE_STYLE_COMMANDS = new Set(['.uno:PageDialog', '.uno:AttributePageSize', '.uno:Orientation']);

export const isPageStyleCommand = (command: string): boolean => PAGE_STYLE_COMMANDS.has(command);

/** The page after a size or orientation command, turned as it was for a new size; or why it stays as it is. */
export function pageAfter(current: PageSetup, command: string, text: string): PageSetup | string {
	const args = unoQueryArguments(text.slice(text.indexOf(command)));
	if (command === '.uno:Orientation') {
		return turnedPage(current, landscapeArgument(args));
	}
	if (args.has('PaperFormat')) {
		const size = paperSize(queryInt(args, 'PaperFormat'));
		if (!size) return 'a paper format of no known size; the page keeps its size';
		return turnedPage(fitPage({ ...current, ...size }), isLandscape(current));
	}
	const width = queryInt(args, 'AttributePageSize.Width');
	const height = queryInt(args, 'AttributePageSize.Height');
	if (width <= 0 || height <= 0) throw new MalformedMessage('a page size is not positive');
	return fitPage({ ...current, width: fromMm100(width), height: fromMm100(height) });
}
