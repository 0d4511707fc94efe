// The sections and bookmarks a user inserts by name (Insert ▸ Section…, Insert ▸ Bookmark…): a
// named mark over the selected words, which stay as they are. Without a selection a bookmark marks
// the caret's point and a section the caret's paragraph. Each insertion is one undo step; the
// marks are kept in the document's side file with the reference manager's.
import { markRange, type ReferenceMark } from '../objects/TextMarks.ts';
import { marksOf } from './referenceCommands.ts';
import type { DocumentSession } from './DocumentSession.ts';
import type { ViewState } from './ViewState.ts';

export type NamedFamily = 'section' | 'bookmark';

/** A name a user types is short; the reference manager's own names (which carry records) are not typed. */
export const MAX_MARK_NAME = 128;

/** The name a new one is offered first: the family's word and the first number no mark of it has. */
const NAME_BASE: Record<NamedFamily, string> = { section: 'Section', bookmark: 'Bookmark ' };

/** The part's marks of the family, in document order. */
export function namedMarks(session: DocumentSession, view: ViewState, family: NamedFamily): ReferenceMark[] {
	return marksOf(session, view, family, '');
}

/** The first name of the family's pattern ("Section1", "Bookmark 1") that none of `names` is. */
export function freeName(family: NamedFamily, names: readonly string[]): string {
	const taken = new Set(names);
	let n = 1;
	while (taken.has(NAME_BASE[family] + n)) n++;
	return NAME_BASE[family] + n;
}

/** Why a name cannot be given to a new mark of the family, or null. */
export function nameProblem(name: string, names: readonly string[]): 'empty' | 'long' | 'taken' | null {
	const trimmed = name.trim();
	if (!trimmed) return 'empty';
	if (trimmed.length > MAX_MARK_NAME) return 'long';
	return names.includes(trimmed) ? 'taken' : null;
}

/** Where a new mark goes: the selection; else the caret's point (a bookmark) or paragraph (a section). */
function placeOf(session: DocumentSession, view: ViewState, family: NamedFamily): [number, number] {
	if (view.hasSelection) return [view.start, view.end];
	if (family === 'bookmark') return [view.focus, view.focus];
	const model = session.modelOf(view);
	const { para } = model.toPosition(view.focus);
	return [model.toOffset(para, 0), model.toOffset(para, model.paragraphLength(para))];
}

/** Puts a named mark of the family where the view's selection or caret is, as one undo step; why it is refused, or null. */
export function insertNamedMark(session: DocumentSession, view: ViewState, family: NamedFamily, name: string): string | null {
	if (session.kind !== 'text') return 'sections and bookmarks are kept in text documents only';
	if (view.readOnly) return 'edit refused in a read-only view';
	if (view.marginal) return 'not applied in a header or footer';
	const part = session.parts[view.part];
	const trimmed = name.trim();
	const problem = nameProblem(trimmed, namedMarks(session, view, family).map((m) => m.name));
	if (problem) return `the name "${trimmed.slice(0, 40)}" cannot be given: ${problem}`;
	const model = part.model;
	const [start, end] = placeOf(session, view, family);
	const from = model.toPosition(start);
	const to = model.toPosition(end);
	const mark: ReferenceMark = { kind: 'reference', family, name: trimmed, paragraph: from.para, start: from.offset, endParagraph: to.para, end: to.offset };
	part.marks.push(mark);
	session.change(view, 'reference', () => {}, { removed: [], added: [mark] });
	return null;
}

/** Where a mark of the family of that name starts, as a document offset; null when there is none. */
export function markStart(session: DocumentSession, view: ViewState, family: NamedFamily, name: string): number | null {
	const mark = namedMarks(session, view, family).find((m) => m.name === name);
	const range = mark && markRange(session.modelOf(view), mark);
	return range ? range[0] : null;
}
