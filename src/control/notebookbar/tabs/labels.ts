// The two ways a tab item is labelled: a command's label from the command-label table (for a
// document kind, in menu or context wording), or a literal text through the translation.
import { translate } from '../../../core/translation.ts';
import { _UNO } from '../../../unocommands/uno.ts';

/** A command's label; `kind` names the table's entry of a document kind, the general one serves without. */
export function unoLabel(command: string, kind?: 'text' | 'spreadsheet' | 'presentation' | 'drawing', context = false): string {
	return _UNO(command, kind, context);
}

/** A command's context-menu wording for the kind. */
export function contextLabel(command: string, kind: 'text' | 'spreadsheet' | 'presentation' | 'drawing'): string {
	return _UNO(command, kind, true);
}

export const _ = (text: string): string => translate(text);

/**
 * The new page's button: drawings share the presentations' command labels, which word the page
 * commands for pages, so a presentation's button takes the slide command's label. Its command is
 * one the icon lookup passes over (its name begins another's without an icon), so it names its icon.
 */
export const newPageLabel = (slides: boolean): string => _UNO(slides ? '.uno:InsertSlide' : '.uno:InsertPage', 'presentation');
export const NEW_PAGE_ICON = { icon: 'lc_insertpage.svg' };
