// The picture toolbar's commands on a slide's or drawing page's selected picture: its colour
// mode, brightness, contrast and transparency (".uno:GrafMode?ColorMode:short=1", …), kept as its
// look, and the filters that change its pixels; each one undo step.
import { COLOUR_MODES, LOOK_PERCENT, type PictureFilter } from '../objects/picturePixels.ts';
import { withPictureFilter, withPictureLook } from '../objects/pictureLooks.ts';
import { queryInt, unoQueryArguments } from './unoQueryArguments.ts';
import type { DocumentSession } from './DocumentSession.ts';
import type { ViewState } from './ViewState.ts';
import type { PageObject } from '../objects/PageObject.ts';
import { shapeChars } from '../store/objectFile.ts';

const FILTERS: Readonly<Record<string, PictureFilter>> = {
	'.uno:GraphicFilterInvert': 'invert',
	'.uno:GraphicFilterPopart': 'popart',
	'.uno:GraphicFilterRemoveNoise': 'remove-noise',
	'.uno:GraphicFilterSharpen': 'sharpen',
	'.uno:GraphicFilterSobel': 'sobel',
};

/** Each look command, the argument it carries and the range that argument may take. */
const LOOKS = {
	'.uno:GrafMode': { argument: 'ColorMode', min: 0, max: COLOUR_MODES.length - 1 },
	'.uno:GrafLuminance': { argument: 'Brightness', ...LOOK_PERCENT },
	'.uno:GrafContrast': { argument: 'Contrast', ...LOOK_PERCENT },
	'.uno:GrafTransparence': { argument: 'Transparency', min: 0, max: 100 },
} as const;
type LookCommand = keyof typeof LOOKS;

export const PICTURE_COMMANDS: readonly string[] = [...Object.keys(FILTERS), ...Object.keys(LOOKS)];

export const isPictureCommand = (command: string): boolean => Object.hasOwn(FILTERS, command) || Object.hasOwn(LOOKS, command);

/** Carries out a picture command on the view's selected object; returns why it was refused, or null. Malformed arguments throw. */
export function runPictureCommand(session: DocumentSession, view: ViewState, command: string, text: string): string | null {
	if (Object.hasOwn(FILTERS, command)) return session.objects.restyle(view, (o) => withRoom(session, o, withPictureFilter(o, FILTERS[command], session.memory)));
	const { argument, min, max } = LOOKS[command as LookCommand];
	const value = queryInt(unoQueryArguments(text.slice(text.indexOf(command))), argument);
	if (value < min || value > max) return `${argument} is out of range`;
	const change =
		command === '.uno:GrafMode' ? { colourMode: value === 0 ? undefined : COLOUR_MODES[value] as Exclude<(typeof COLOUR_MODES)[number], 'standard'> }
		: command === '.uno:GrafLuminance' ? { brightness: value }
		: command === '.uno:GrafContrast' ? { contrast: value }
		: { pictureTransparency: value };
	return session.objects.restyle(view, (o) => withPictureLook(o, change, session.memory));
}

/** A filtered picture's file, drawn anew, may be larger than the one it replaces: the side file must have room for it. */
function withRoom(session: DocumentSession, before: PageObject, after: PageObject | string): PageObject | string {
	if (typeof after !== 'string') session.checkObjectRoom(shapeChars(after) - shapeChars(before));
	return after;
}
