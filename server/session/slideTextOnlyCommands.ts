// The commands that change a slide's own text or put objects on it, which a view showing the
// master or notes page in its place cannot use: they are refused there, and their entries are told
// disabled meanwhile, so the user sees why a click does nothing.
import { ALIGNMENT_COMMANDS, LINE_SPACING_OF_COMMAND, STYLE_OF_COMMAND, TEXT_STYLE_OF_COMMAND } from './commonStates.ts';
import { MOVE_COMMANDS } from './slideMoveLines.ts';
import { CASE_CHANGES, FORMATTING_CHARACTERS, SIZE_STEPS } from './textCommands.ts';
import { FIXED_FIELD_COMMANDS } from './fixedFields.ts';
import { SLIDE_FIELD_COMMANDS } from '../slides/slideFields.ts';
import { OUTLINE_COMMANDS, PLAIN_SHAPE_COMMANDS } from './shapeCommandTables.ts';
import { TABLE_COMMANDS } from './DocumentTables.ts';
import type { ViewState } from './ViewState.ts';

/** The commands that add to or change a slide's comments. */
const SLIDE_COMMENT_COMMANDS: readonly string[] = [
	...['.uno:InsertAnnotation', '.uno:ReplyComment', '.uno:ReplyToAnnotation', '.uno:EditAnnotation', '.uno:PromoteComment'],
	...['.uno:ResolveComment', '.uno:ResolveCommentThread', '.uno:DeleteComment', '.uno:DeleteAnnotation', '.uno:DeleteCommentThread', '.uno:DeleteAllAnnotation', '.uno:DeleteAllNotes'],
];

/** Those of them whose entries are told no state of their own in the normal view: they are always enabled there. */
export const STATELESS_SLIDE_TEXT_COMMANDS: readonly string[] = [
	...Object.keys(CASE_CHANGES),
	...Object.keys(FORMATTING_CHARACTERS),
	...Object.keys(SIZE_STEPS),
	...['.uno:IncrementIndent', '.uno:DecrementIndent', '.uno:ParaspaceIncrease', '.uno:ParaspaceDecrease', '.uno:SetDefault', '.uno:ResetAttributes'],
	...['.uno:RemoveBullets', '.uno:DecrementLevel', '.uno:IncrementLevel', '.uno:DecrementSubLevels', '.uno:IncrementSubLevels'],
	...[...FIXED_FIELD_COMMANDS, ...SLIDE_FIELD_COMMANDS, '.uno:InsertAuthorField'],
	// It would select the hidden slide's text and show its caret over the page shown instead.
	'.uno:SelectAll',
	...['.uno:Paste', '.uno:PasteSpecial', '.uno:PasteUnformattedText', '.uno:RemoveHyperlink'],
	// The tabbed toolbar's font colour button, which shows no colour of its own.
	'.uno:Color',
	// Dialogs whose choices go into the slide's text: they do not open where it is hidden.
	...['.uno:FontDialog', '.uno:FontDialogForParagraph', '.uno:ParagraphDialog', '.uno:CharmapControl', '.uno:InsertSymbol', '.uno:HyperlinkDialog', '.uno:SearchDialog'],
	// New objects, or a background picture, would go onto the hidden slide.
	...['.uno:InsertTable', '.uno:InsertGraphic', '.uno:SelectBackground', '.uno:InsertSignatureLine', ...PLAIN_SHAPE_COMMANDS, ...OUTLINE_COMMANDS],
	// The slides' comments: a new one would go onto the hidden slide, and an answer, a change, a
	// resolution or a removal would change a slide's comments the page shown in its place does not hold.
	...SLIDE_COMMENT_COMMANDS,
];

/** The colour entries: told their colour in the normal view, so told enabled again before it on the way back. */
export const SLIDE_TEXT_COLOUR_COMMANDS: readonly string[] = ['.uno:FontColor', '.uno:CharBackColor'];

export const SLIDE_TEXT_ONLY_COMMANDS: ReadonlySet<string> = new Set([
	...STATELESS_SLIDE_TEXT_COMMANDS,
	...SLIDE_TEXT_COLOUR_COMMANDS,
	...Object.keys(MOVE_COMMANDS),
	...Object.keys(LINE_SPACING_OF_COMMAND),
	...Object.keys(STYLE_OF_COMMAND),
	...Object.keys(TEXT_STYLE_OF_COMMAND),
	...ALIGNMENT_COMMANDS,
	// Told with the caret's selection (Cut) or by the font fields (the boxes).
	...['.uno:FontHeight', '.uno:CharFontName', '.uno:Cut'],
	// Told pressed or not from the caret's line.
	...['.uno:DefaultBullet', '.uno:DefaultNumbering'],
	// No object of the slide can be selected there for Position and Size: told with the selection.
	'.uno:TransformDialog',
	// No caret of the view stands in a slide's table there: told with the caret's cell.
	...TABLE_COMMANDS,
	// Told held or not by the brush itself; it takes from and paints onto the hidden slide only.
	'.uno:FormatPaintbrush',
	// The master and notes pages take no edit here: every step to take back or make again is a hidden slide's.
	...['.uno:Undo', '.uno:Redo'],
]);

/** Why the view's input does not reach the slide: its master or notes page shows instead; null in the normal view. */
export function otherPageShown(view: ViewState): string | null {
	const shown = view.slideView;
	return shown === 'normal' ? null : `the ${shown === 'master' ? 'master' : 'notes'} view shows no slide to edit; the normal view edits the slide`;
}

/**
 * Why a slide command is not carried out in the view: the master view shows the masters in the
 * slides' place, the slide sorter too, so a new, removed or hidden slide there would change what
 * it does not show. The notes view shows one slide's notes page at a time and takes them.
 */
export function mastersShown(view: ViewState): string | null {
	return view.slideView === 'master' ? 'the master view shows the masters, not the slides; the normal or notes view changes the slides' : null;
}

/** The states of `commands` as a view showing another page than the slide is told them. */
export const disabledStates = (commands: readonly string[]): string[] => commands.map((command) => `${command}=disabled`);

/** Of those commands, the ones a master takes for itself in the master view: its background picture. */
const MASTER_PAGE_COMMANDS: ReadonlySet<string> = new Set(['.uno:SelectBackground']);

/** Why `command`, one of a slide's, is refused in the view: its slide is hidden there (`otherPageShown`); null where it works. */
export function hiddenSlideRefusal(view: ViewState, command: string): string | null {
	if (view.slideView === 'master' && MASTER_PAGE_COMMANDS.has(command)) return null;
	return SLIDE_TEXT_ONLY_COMMANDS.has(command) ? otherPageShown(view) : null;
}
