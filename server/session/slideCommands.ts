// The commands that insert, duplicate and remove slides of a presentation (or pages of a drawing).
import { MAX_SLIDES } from '../slides/SlidesFormat.ts';
import { unoArguments, wholeArgument } from '../objects/objectCommands.ts';
import type { PresentationSession } from './PresentationSession.ts';
import type { ViewState } from './ViewState.ts';

export const SLIDE_COMMANDS = new Set(['.uno:InsertPage', '.uno:DuplicatePage', '.uno:DeletePage']);

/**
 * Runs one of `SLIDE_COMMANDS` for the view. A new slide goes after the view's slide, or at the
 * place "InsertPos" names. Returns why the command was refused, or null.
 */
export function runSlideCommand(session: PresentationSession, view: ViewState, command: string, text: string): string | null {
	if (command === '.uno:DeletePage') return session.removeSlide(view);
	if (command === '.uno:DuplicatePage') return session.duplicateSlide(view);
	const at = wholeArgument(unoArguments(text, command), 'InsertPos', 0, MAX_SLIDES);
	return session.insertSlide(view, at ?? view.part + 1);
}
