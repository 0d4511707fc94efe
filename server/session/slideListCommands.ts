// The list commands of a slide's body lines, in a layout that sets them as bullet lines: each line
// shows the layout's bullet unless it is numbered or its marker was taken away.
import type { ListKind, ParagraphFormat } from '../text/textFormat.ts';
import type { SlideLayout } from '../slides/SlideLayout.ts';
import type { PresentationSession } from './PresentationSession.ts';
import type { ViewState } from './ViewState.ts';

/** What each command makes of the selected lines, given whether every one of them has its look already. */
const LIST_COMMANDS: Readonly<Record<string, { has: (list: ListKind | undefined) => boolean; on: ListKind | undefined; off: ListKind | undefined }>> = {
	'.uno:DefaultBullet': { has: (list) => list === undefined || list === 'bullet', on: undefined, off: 'none' },
	'.uno:DefaultNumbering': { has: (list) => list === 'number', on: 'number', off: undefined },
	'.uno:RemoveBullets': { has: () => false, on: 'none', off: 'none' },
};

export const isSlideListCommand = (command: string): boolean => Object.hasOwn(LIST_COMMANDS, command);

const withList = (format: ParagraphFormat, list: ListKind | undefined): ParagraphFormat => {
	const { list: _list, ...rest } = format;
	return list === undefined ? rest : { ...rest, list };
};

/**
 * Toggles the bullets or the numbers of the body lines the view's selection touches, as one step
 * (the title has no marker); taking bullets away leaves the lines plain. Returns why it was refused, or null.
 */
export function runSlideListCommand(session: PresentationSession, view: ViewState, command: string): string | null {
	const layout = session.layoutOf(view) as SlideLayout;
	if (!layout.placement.bullets) return "this slide's layout sets its text without list markers";
	const model = session.modelOf(view);
	const first = Math.max(layout.placement.titled ? 1 : 0, model.toPosition(view.start).para);
	const last = model.toPosition(view.end).para;
	if (first > last) return "a slide's title has no list marker";
	const { has, on, off } = LIST_COMMANDS[command];
	let all = true;
	for (let para = first; para <= last; para++) if (!has(model.formatOf(para).list)) all = false;
	const list = all ? off : on;
	let changes = false;
	for (let para = first; para <= last; para++) if (model.formatOf(para).list !== list) changes = true;
	if (!changes) return null;
	session.change(view, 'list', () => model.setFormat(first, last, (format) => withList(format, list)));
	return null;
}
