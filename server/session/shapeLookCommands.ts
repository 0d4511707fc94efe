// The commands that change how the selected shape of a page or slide looks: its fill and
// line colours, its stroke's width and its flips, each one undo step, and the states their buttons show.
import { FLIP_COMMANDS, flipped, isColourCommand, keptColour, recoloured } from '../objects/objectLooks.ts';
import { unoArguments, wholeArgument } from '../objects/objectCommands.ts';
import { hasLineEnds, LINE_WIDTHS, withLineLook } from '../objects/lineLooks.ts';
import { shapeColours } from '../render/objectPainting.ts';
import type { DocumentSession } from './DocumentSession.ts';
import { LINE_WIDTH, TWIPS_PER_HUNDREDTH } from './shapeLookStates.ts';
import type { ViewState } from './ViewState.ts';

const NO_AREA = 'a line has no area to fill';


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
