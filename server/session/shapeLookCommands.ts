// The commands that change how the selected shape of a slide or drawing page looks: its fill and
// line colours, its stroke's width and its flips, each one undo step, and the states their buttons show.
import { colourState, FLIP_COMMANDS, flipped, isColourCommand, keptColour, recoloured } from '../objects/objectLooks.ts';
import { unoArguments, wholeArgument } from '../objects/objectCommands.ts';
import type { PageObject } from '../objects/PageObject.ts';
import { hasLineEnds, hasOwnLine, LINE_WIDTHS, strokeWidthOf, withLineLook } from '../objects/lineLooks.ts';
import { shapeColours } from '../render/objectPainting.ts';
import type { DocumentSession } from './DocumentSession.ts';
import type { ViewState } from './ViewState.ts';

const NO_AREA = 'a line has no area to fill';

const LINE_WIDTH = '.uno:LineWidth';
/** ".uno:LineWidth" counts in hundredths of a point (150 is 1.5 pt); the object keeps twips. */
const TWIPS_PER_HUNDREDTH = 20 / 100;

export const isShapeLookCommand = (command: string): boolean => isColourCommand(command) || FLIP_COMMANDS.has(command) || command === LINE_WIDTH;

/** Carries out a colour or flip command on the view's selected object; returns why it was refused, or null. */
export function runShapeLookCommand(session: DocumentSession, view: ViewState, command: string, text: string): string | null {
	if (command === LINE_WIDTH) {
		const value = wholeArgument(unoArguments(text, command), 'LineWidth', Math.ceil(LINE_WIDTHS.min / TWIPS_PER_HUNDREDTH), LINE_WIDTHS.max / TWIPS_PER_HUNDREDTH);
		if (value === undefined) return 'no line width given';
		const lineWidth = Math.max(LINE_WIDTHS.min, Math.round(value * TWIPS_PER_HUNDREDTH));
		return session.objects.restyle(view, (o) => withLineLook(o, { lineWidth }));
	}
	if (!isColourCommand(command)) return session.objects.restyle(view, (o) => flipped(o, command));
	// The pickers name the colour after the command: ".uno:FillColor" sends "FillColor.Color".
	const value = wholeArgument(unoArguments(text, command), command.slice('.uno:'.length) + '.Color', -1, 0xffffff);
	const colour = value === undefined ? null : keptColour(value);
	if (colour === null) return 'no colour given';
	return session.objects.restyle(view, (o) => {
		if (command === '.uno:FillColor' && hasLineEnds(o)) return NO_AREA;
		// The colour it is drawn in already, its kind's or its own, is no change.
		const drawn = shapeColours(o);
		if (drawn && (command === '.uno:FillColor' ? drawn.fill : drawn.line) === colour) return o;
		return recoloured(o, command, colour) ?? 'the selected object has no colour of its own to change';
	});
}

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
