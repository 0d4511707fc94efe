// What a slide's master shows in the master view: the layout's places for the title and the
// outline, with the texts that say what they hold, in the slide's design.
import { rendering } from './partLayouts.ts';
import { TextModel } from '../text/TextModel.ts';
import { SlideLayout } from '../slides/SlideLayout.ts';

const MASTER_TEXT = ['Click to edit the title text format', 'Click to edit the outline text format', 'Second Outline Level', 'Third Outline Level'].join('\n');

/** The master of each slide layout, laid out once. */
const masters = new Map<number, SlideLayout>();

export function masterLayout(slideLayout: number): SlideLayout {
	let layout = masters.get(slideLayout);
	if (!layout) masters.set(slideLayout, (layout = new SlideLayout(TextModel.fromText(MASTER_TEXT), rendering().slides, undefined, slideLayout)));
	return layout;
}
