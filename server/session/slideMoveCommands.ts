// Moving a slide's body lines: Move Up and Move Down swap the lines the selection touches with the
// line above or below them; "with Subpoints" takes along the lines after them that stand further
// in than the last selected one. The title stays the title: no line moves above it, and it moves
// nowhere.
import { pushRun, type Fragment } from '../text/TextModel.ts';
import type { ParagraphFormat } from '../text/textFormat.ts';
import type { SlideLayout } from '../slides/SlideLayout.ts';
import { movedLines, MOVE_COMMANDS } from './slideMoveLines.ts';
import type { PresentationSession } from './PresentationSession.ts';
import type { ViewState } from './ViewState.ts';

export const isSlideMoveCommand = (command: string): boolean => Object.hasOwn(MOVE_COMMANDS, command);

/** Two stretches of whole paragraphs as one, the second after the first, each keeping its styles and formats. */
function joined(a: Fragment, b: Fragment): Fragment {
	const runs: number[] = [];
	for (const fragment of [a, b]) for (let i = 0; i < fragment.runs.length; i += 2) pushRun(runs, fragment.runs[i], fragment.runs[i + 1]);
	const formatsOf = (f: Fragment): (ParagraphFormat | undefined)[] => (f.formats ? [...f.formats] : new Array<ParagraphFormat | undefined>(f.text.split('\n').length).fill(undefined));
	return { text: a.text + '\n' + b.text, runs, formats: [...formatsOf(a), ...formatsOf(b)] };
}

/** Moves the selected body lines (and their subpoints) past their neighbour, as one step, the selection with them; returns why it was refused, or null. */
export function runSlideMoveCommand(session: PresentationSession, view: ViewState, command: string): string | null {
	const model = session.modelOf(view);
	const lines = movedLines(session.layoutOf(view) as SlideLayout, model, view, command);
	if (typeof lines === 'string') return lines;
	const { first, last } = lines;
	const up = MOVE_COMMANDS[command].up;
	const other = up ? first - 1 : last + 1;
	const start = (para: number): number => model.toOffset(para, 0);
	const end = (para: number): number => model.toOffset(para, model.paragraphLength(para));
	const moved = model.slice(start(first), end(last));
	const passed = model.slice(start(other), end(other));
	// The selection goes with its lines: by the passed line and its break.
	const shift = (up ? -1 : 1) * (passed.text.length + 1);
	const [anchor, focus] = [view.anchor + shift, view.focus + shift];
	session.change(view, 'moveItems', () => {
		if (up) model.splice(start(other), end(last), joined(moved, passed));
		else model.splice(start(first), end(other), joined(passed, moved));
		view.select(anchor, focus);
	});
	return null;
}
