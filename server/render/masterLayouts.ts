// What a slide's master shows in the master view: the layout's places for the title and the
// outline, with the texts that say what they hold, in the slide's design.
import { rendering } from './partLayouts.ts';
import { TextModel } from '../text/TextModel.ts';
import { SlideLayout } from '../slides/SlideLayout.ts';
import { DEFAULT_SLIDE_SIZE, type SlideSize } from '../base/slideSize.ts';

const MASTER_TEXT = ['Click to edit the title text format', 'Click to edit the outline text format', 'Second Outline Level', 'Third Outline Level'].join('\n');

/** The master of each slide layout and size, laid out once. */
const masters = new Map<string, SlideLayout>();
/** Sizes come and go with the documents: the masters of that many are kept. */
const KEPT_MASTERS = 64;

export function masterLayout(slideLayout: number, page: SlideSize = DEFAULT_SLIDE_SIZE): SlideLayout {
	const key = `${slideLayout} ${page.width}x${page.height}`;
	let layout = masters.get(key);
	if (!layout) {
		if (masters.size >= KEPT_MASTERS) masters.delete(masters.keys().next().value!);
		masters.set(key, (layout = new SlideLayout(TextModel.fromText(MASTER_TEXT), rendering().slides, undefined, slideLayout, undefined, page)));
	}
	return layout;
}
