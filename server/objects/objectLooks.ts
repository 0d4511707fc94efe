// How a selected shape looks, as pure functions from an object to the changed object: its fill
// and outline colours (the colour pickers' ".uno:FillColor" and ".uno:XLineColor") and its flips
// (".uno:FlipHorizontal", ".uno:FlipVertical").
import { COLOURED_KINDS, NO_COLOUR, type PageObject } from './PageObject.ts';

export const COLOUR_COMMANDS = { '.uno:FillColor': 'fillColor', '.uno:XLineColor': 'lineColor' } as const;
export type ColourCommand = keyof typeof COLOUR_COMMANDS;
export const isColourCommand = (command: string): command is ColourCommand => Object.hasOwn(COLOUR_COMMANDS, command);

export const FLIP_COMMANDS = new Set(['.uno:FlipHorizontal', '.uno:FlipVertical']);

/** The picker's number for "no colour" (No Fill, no line). */
const NONE = -1;

/** A colour as the pickers send it (red × 65536 + green × 256 + blue, or -1 for none) as it is kept; null when it is no colour. */
export function keptColour(value: number): string | null {
	if (value === NONE) return NO_COLOUR;
	if (!Number.isInteger(value) || value < 0 || value > 0xffffff) return null;
	return '#' + value.toString(16).padStart(6, '0');
}

/** A kept colour as a command state tells it: the pickers' number. */
export function colourState(colour: string): number {
	return colour === NO_COLOUR ? NONE : parseInt(colour.slice(1), 16);
}

/** The object with its fill or outline in `colour`; null when its kind takes no colour of its own. */
export function recoloured(o: PageObject, command: ColourCommand, colour: string): PageObject | null {
	if (!COLOURED_KINDS.includes(o.kind)) return null;
	return { ...o, [COLOUR_COMMANDS[command]]: colour };
}

const normalAngle = (angle: number): number => ((angle % 36000) + 36000) % 36000;

/**
 * The object mirrored on the page about its centre, left to right (or top to bottom): mirrored
 * the same way in its own axes and turned back by its angle, so that an unturned object keeps
 * its angle.
 */
export function flipped(o: PageObject, command: string): PageObject {
	const axis = command === '.uno:FlipVertical' ? 'flipY' : 'flipX';
	const { [axis]: was, ...rest } = o;
	return { ...rest, angle: normalAngle(-o.angle), ...(!was && { [axis]: true }) };
}
