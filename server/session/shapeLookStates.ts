// The states of the buttons that change how the selected shape looks, told as the selection
// changes: kept apart from the commands, which reach into the session.
import { colourState } from '../objects/objectLooks.ts';
import type { PageObject } from '../objects/PageObject.ts';
import { hasLineEnds, hasOwnLine, strokeWidthOf } from '../objects/lineLooks.ts';
import { shapeColours } from '../render/objectPainting.ts';

export const LINE_WIDTH = '.uno:LineWidth';
/** ".uno:LineWidth" counts in hundredths of a point (150 is 1.5 pt); the object keeps twips. */
export const TWIPS_PER_HUNDREDTH = 20 / 100;

/**
 * The states of the colour and flip buttons for the view's selected object: the colours it is
 * drawn in (disabled where it has none of its own), the flips enabled while it may be changed.
 * With the caret in a table's cell (`cellFill`) the fill picker tells and colours the cells' background.
 */
export function shapeLookStates(selected: PageObject | null, readOnly: boolean, cellFill: string | null = null): string[] {
	const colours = selected && shapeColours(selected);
	const flips = selected && !readOnly ? 'enabled' : 'disabled';
	// A line has no area: its fill would draw nothing, so its picker is greyed out.
	const fills = colours && !hasLineEnds(selected);
	const fill = fills ? colourState(colours.fill) : cellFill !== null && !readOnly ? colourState(cellFill) : 'disabled';
	return [
		`.uno:FillColor=${fill}`,
		`.uno:XLineColor=${colours ? colourState(colours.line) : 'disabled'}`,
		`${LINE_WIDTH}=${selected && hasOwnLine(selected) && !readOnly ? Math.round(strokeWidthOf(selected) / TWIPS_PER_HUNDREDTH) : 'disabled'}`,
		`.uno:FlipHorizontal=${flips}`,
		`.uno:FlipVertical=${flips}`,
	];
}
