// The states of the character style and alignment commands, which the client's buttons and menu
// entries show.
import { BOLD, DOUBLE_UNDERLINE, ITALIC, OUTLINED, OVERLINE, SHADOWED, SMALL_CAPS, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT, UNDERLINE } from '../text/TextModel.ts';
import type { Alignment, LineSpacing } from '../text/textFormat.ts';

/** The commands that turn one character style on or off, and its bit. */
export const STYLE_OF_COMMAND: Readonly<Record<string, number>> = {
	'.uno:Bold': BOLD,
	'.uno:Italic': ITALIC,
	'.uno:Underline': UNDERLINE,
	'.uno:Strikeout': STRIKEOUT,
	'.uno:SuperScript': SUPERSCRIPT,
	'.uno:SubScript': SUBSCRIPT,
};

/** The character looks the letters of a text, a slide or a drawing take (a sheet's cells have their own), and the commands that turn each on or off. */
export const TEXT_STYLE_OF_COMMAND: Readonly<Record<string, number>> = {
	'.uno:Overline': OVERLINE,
	'.uno:UnderlineDouble': DOUBLE_UNDERLINE,
	'.uno:Shadowed': SHADOWED,
	'.uno:OutlineFont': OUTLINED,
	'.uno:SmallCaps': SMALL_CAPS,
};

/** The style commands of a kind of document: the looks of text besides the common ones, but in a sheet. */
const TEXT_STYLE_COMMANDS: Readonly<Record<string, number>> = { ...STYLE_OF_COMMAND, ...TEXT_STYLE_OF_COMMAND };
export const styleCommandsOf = (kind: string): Readonly<Record<string, number>> => (kind === 'spreadsheet' ? STYLE_OF_COMMAND : TEXT_STYLE_COMMANDS);

const ALIGNMENTS: readonly [string, Alignment][] = [
	['.uno:LeftPara', 'left'],
	['.uno:CenterPara', 'center'],
	['.uno:RightPara', 'right'],
	['.uno:JustifyPara', 'justify'],
	['.uno:CommonAlignLeft', 'left'],
	['.uno:CommonAlignHorizontalCenter', 'center'],
	['.uno:CommonAlignRight', 'right'],
	['.uno:CommonAlignJustified', 'justify'],
];

/** The alignment commands of a paragraph's alignment, as a text command names them, or null for none. */
export const ALIGN_OF_COMMAND: Readonly<Record<string, Alignment>> = { '.uno:LeftPara': 'left', '.uno:CenterPara': 'center', '.uno:RightPara': 'right', '.uno:JustifyPara': 'justify' };

/** Every alignment entry, under each name the client sends it by. */
export const ALIGNMENT_COMMANDS: readonly string[] = ALIGNMENTS.map(([command]) => command);

export function alignmentStates(align: Alignment): string[] {
	return ALIGNMENTS.map(([command, value]) => `statechanged: ${command}=${value === align}`);
}

/** The line spacing entries of the Spacing menu, and the spacing each gives a paragraph (none: single). */
export const LINE_SPACING_OF_COMMAND: Readonly<Record<string, LineSpacing | undefined>> = { '.uno:SpacePara1': undefined, '.uno:SpacePara15': 150, '.uno:SpacePara2': 200 };

export function lineSpacingStates(spacing: LineSpacing | undefined): string[] {
	return Object.entries(LINE_SPACING_OF_COMMAND).map(([command, value]) => `statechanged: ${command}=${value === spacing}`);
}

/** The two direction buttons: the one the caret's paragraph runs is pressed. */
export function directionStates(rightToLeft: boolean): string[] {
	return [`.uno:ParaLeftToRight=${!rightToLeft}`, `.uno:ParaRightToLeft=${rightToLeft}`];
}
