// Which of a slide's body lines a move of them takes, and whether it can be made at all: the move
// commands and the states that grey their entries out read the same answer.
import type { TextModel } from '../text/TextModel.ts';
import type { SlideLayout } from '../slides/SlideLayout.ts';
import type { ViewState } from './ViewState.ts';

/** The move commands: which way each goes, and whether it takes the subpoints along. */
export const MOVE_COMMANDS: Readonly<Record<string, { up: boolean; subpoints: boolean }>> = {
	'.uno:MoveUp': { up: true, subpoints: false },
	'.uno:MoveDown': { up: false, subpoints: false },
	'.uno:MoveUpSubItems': { up: true, subpoints: true },
	'.uno:MoveDownSubItems': { up: false, subpoints: true },
};

/** The lines a move takes, or why it cannot be made: the selected body lines, and with subpoints the lines further in after them. */
export function movedLines(layout: SlideLayout, model: TextModel, view: ViewState, command: string): { first: number; last: number } | string {
	const top = layout.placement.titled ? 1 : 0;
	const first = model.toPosition(view.start).para;
	let last = model.toPosition(view.end).para;
	if (first < top) return "a slide's title does not move";
	const { up, subpoints } = MOVE_COMMANDS[command];
	if (subpoints) {
		const level = model.formatOf(last).indent;
		while (last + 1 < model.paragraphCount && model.formatOf(last + 1).indent > level) last++;
	}
	if (up ? first === top : last === model.paragraphCount - 1) return up ? 'the first line of the text cannot move further up' : 'the last line of the text cannot move further down';
	return { first, last };
}

/** Whether each move can be made from the view's selection, as states ("command=enabled"): the menu entries and buttons grey out where not. */
export function slideMoveStates(layout: SlideLayout, model: TextModel, view: ViewState): string[] {
	return Object.keys(MOVE_COMMANDS).map((command) => `${command}=${typeof movedLines(layout, model, view, command) === 'string' ? 'disabled' : 'enabled'}`);
}
