// The content controls a user inserts in a text (Form ▸ Insert …): a rich text control over the
// selected words or a placeholder, a checkbox a click ticks, a dropdown whose chosen entry becomes
// its text, and a date control. Each is a mark of the family "control" whose name holds its record;
// inserting one, ticking it and choosing in it are one undo step each.
import { markAt, markRange, type ReferenceMark } from '../objects/TextMarks.ts';
import { replaceMarks } from './markReplacements.ts';
import type { SessionCore } from './SessionCore.ts';
import type { ViewState } from './ViewState.ts';

export type ControlType = 'richtext' | 'checkbox' | 'dropdown' | 'date';

export interface ControlRecord {
	readonly type: ControlType;
	/** The dropdown's entries. */
	readonly items?: readonly string[];
}

export const CONTROL_COMMANDS: Record<string, ControlType> = {
	'.uno:InsertContentControl': 'richtext',
	'.uno:InsertCheckboxContentControl': 'checkbox',
	'.uno:InsertDropdownContentControl': 'dropdown',
	'.uno:InsertDateContentControl': 'date',
};

export const CHECKED = '☒';
export const UNCHECKED = '☐';

/** What a new control shows until it is filled in. */
const PLACEHOLDERS: Record<ControlType, string> = {
	richtext: 'Click here to enter text',
	checkbox: UNCHECKED,
	dropdown: 'Choose an item',
	date: 'Choose a date',
};
const NEW_ITEMS = ['Choice 1', 'Choice 2', 'Choice 3'];

/** The record a control's name holds; null for a name that is none (a damaged side file). */
export function controlRecord(mark: ReferenceMark): ControlRecord | null {
	try {
		const r = JSON.parse(mark.name) as Record<string, unknown>;
		if (!r || typeof r !== 'object' || !Object.values(CONTROL_COMMANDS).includes(r.type as ControlType)) return null;
		const items = Array.isArray(r.items) ? r.items.filter((i): i is string => typeof i === 'string') : undefined;
		return { type: r.type as ControlType, ...(r.type === 'dropdown' ? { items: items ?? [] } : {}) };
	} catch {
		return null;
	}
}

/** The control under the view's caret, with its record and range. */
export function controlAt(session: SessionCore, view: ViewState, offset = view.focus) {
	const part = session.parts[view.part];
	if (!part || view.marginal) return null;
	for (const mark of part.marks) {
		if (mark.kind !== 'reference' || mark.family !== 'control') continue;
		const range = markRange(part.model, mark);
		const record = controlRecord(mark);
		if (range && record && offset >= range[0] && offset <= range[1]) return { mark, record, range };
	}
	return null;
}

/** Whether the offset is in any content control, of the side file's lists or of a user's. */
const inControl = (session: SessionCore, view: ViewState): boolean => {
	const part = session.parts[view.part];
	return !!controlAt(session, view) || !!(part && markAt(part.marks, part.model, view.focus, 'contentcontrol'));
};

/** Puts a control of the type over the selection (a rich text one) or a placeholder at the caret; why it is refused, or null. */
export function insertControl(session: SessionCore, view: ViewState, type: ControlType): string | null {
	if (session.kind !== 'text') return 'content controls are kept in text documents only';
	if (view.readOnly) return 'edit refused in a read-only view';
	if (view.marginal) return 'not applied in a header or footer';
	if (inControl(session, view)) return 'a content control cannot hold another';
	const record: ControlRecord = { type, ...(type === 'dropdown' ? { items: NEW_ITEMS } : {}) };
	const name = JSON.stringify(record);
	if (type === 'richtext' && view.hasSelection) {
		// The selected words stay as they are, with their looks: the control only marks them.
		const model = session.modelOf(view);
		const [from, to] = [model.toPosition(view.start), model.toPosition(view.end)];
		const mark: ReferenceMark = { kind: 'reference', family: 'control', name, paragraph: from.para, start: from.offset, endParagraph: to.para, end: to.offset };
		session.parts[view.part].marks.push(mark);
		session.change(view, 'reference', () => {}, { removed: [], added: [mark] });
		return null;
	}
	replaceMarks(session, view, [{ old: null, family: 'control', name, text: PLACEHOLDERS[type] }]);
	return null;
}

/** Gives the control new words, keeping it whole; the caret stays where it was. */
function fill(session: SessionCore, view: ViewState, mark: ReferenceMark, text: string): void {
	const [a, b] = markRange(session.modelOf(view), mark)!;
	if (session.modelOf(view).textOf(a, b) === text) return;
	replaceMarks(session, view, [{ old: mark, family: 'control', name: mark.name, text }]);
}

/** A click on a checkbox (the caret it put beside it, the point on its box) ticks it, or takes its tick off; whether it did. */
export function clickControl(session: SessionCore, view: ViewState, x: number, y: number): boolean {
	const control = controlAt(session, view);
	if (!control || control.record.type !== 'checkbox' || view.readOnly) return false;
	const [a, b] = control.range;
	// A click past the line's end puts the caret at the box's end too: only one on the box ticks it.
	const onBox = session.layoutOf(view).selectionRects(a, b).some((r) => x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height);
	if (!onBox) return false;
	const checked = session.modelOf(view).textOf(a, b) === CHECKED;
	fill(session, view, control.mark, checked ? UNCHECKED : CHECKED);
	return true;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "contentcontrolevent type=drop-down|date selected=…" for a user's control; why it is refused, or null. */
export function controlEvent(session: SessionCore, view: ViewState, type: string, selected: string): string | null {
	const control = controlAt(session, view);
	if (!control) return 'the caret is in no content control';
	if (type === 'drop-down' && control.record.type === 'dropdown') {
		const items = control.record.items ?? [];
		if (!/^\d{1,4}$/.test(selected) || Number(selected) >= items.length) return 'selected is not the index of an entry';
		fill(session, view, control.mark, items[Number(selected)]);
		return null;
	}
	if (type === 'date' && control.record.type === 'date') {
		const m = DATE.exec(selected);
		const day = m && new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
		if (!m || !day || day.getUTCDate() !== +m[3] || day.getUTCMonth() !== +m[2] - 1) return 'selected is no date of the form YYYY-MM-DD';
		fill(session, view, control.mark, selected);
		return null;
	}
	return `the control takes no event of type ${JSON.stringify(type).slice(0, 40)}`;
}
