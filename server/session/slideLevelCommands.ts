// The outline levels of a slide's body lines, which are their indent steps here: Demote moves the
// selected lines a step in, Promote a step out, and "with Subpoints" takes along the lines after
// them that stand further in than the last selected one.
import type { SlideLayout } from '../slides/SlideLayout.ts';
import type { EditCommands } from './editCommands.ts';
import type { PresentationSession } from './PresentationSession.ts';
import type { ViewState } from './ViewState.ts';

const LEVEL_COMMANDS: Readonly<Record<string, { inward: boolean; subpoints: boolean }>> = {
	'.uno:DecrementLevel': { inward: true, subpoints: false },
	'.uno:IncrementLevel': { inward: false, subpoints: false },
	'.uno:DecrementSubLevels': { inward: true, subpoints: true },
	'.uno:IncrementSubLevels': { inward: false, subpoints: true },
};

export const isSlideLevelCommand = (command: string): boolean => Object.hasOwn(LEVEL_COMMANDS, command);

/** Moves the selected body lines (and their subpoints) a level, as one step; returns why it was refused, or null. */
export function runSlideLevelCommand(session: PresentationSession, edits: EditCommands, view: ViewState, command: string): string | null {
	const layout = session.layoutOf(view) as SlideLayout;
	const model = session.modelOf(view);
	const first = Math.max(layout.placement.titled ? 1 : 0, model.toPosition(view.start).para);
	let last = model.toPosition(view.end).para;
	if (first > last) return "a slide's title has no outline level";
	const { inward, subpoints } = LEVEL_COMMANDS[command];
	if (subpoints) {
		const level = model.formatOf(last).indent;
		while (last + 1 < model.paragraphCount && model.formatOf(last + 1).indent > level) last++;
	}
	edits.stepIndent(view, inward, { first, last });
	return null;
}
