// A text's tables of contents and alphabetical indexes, and the entries an index lists. An index is
// a mark of the family "index" over its own paragraphs (its name holds its kind and title), built
// from the headings' outline levels or from the marked entries, each with the page it stands on;
// Update Index rebuilds the one under the caret, Update All every one. An index entry marks the
// selected words. Each insertion and each update is one undo step.
import { markRange, type ReferenceMark } from '../objects/TextMarks.ts';
import { TextLayout } from '../text/TextLayout.ts';
import { replaceMarks, type Replacement } from './markReplacements.ts';
import type { SessionCore } from './SessionCore.ts';
import type { ViewState } from './ViewState.ts';

export type IndexKind = 'contents' | 'alphabetical';

export interface IndexRecord {
	readonly kind: IndexKind;
	readonly title: string;
}

export const MAX_TITLE = 200;
export const MAX_ENTRY = 200;
const HEADING = /^Heading (\d)$/;

export const INDEX_COMMANDS = ['.uno:InsertMultiIndex', '.uno:InsertIndexesEntry', '.uno:UpdateCurIndex', '.uno:UpdateAll'] as const;
export const isIndexCommand = (command: string): boolean => (INDEX_COMMANDS as readonly string[]).includes(command);

/** The index's record from its name; null for a name that is none. */
export function indexRecord(mark: ReferenceMark): IndexRecord | null {
	try {
		const r = JSON.parse(mark.name) as Record<string, unknown>;
		return (r.kind === 'contents' || r.kind === 'alphabetical') && typeof r.title === 'string' ? { kind: r.kind, title: r.title.slice(0, MAX_TITLE) } : null;
	} catch {
		return null;
	}
}

const familyMarks = (session: SessionCore, view: ViewState, family: 'index' | 'indexentry'): ReferenceMark[] =>
	session.parts[view.part].marks.filter((m): m is ReferenceMark => m.kind === 'reference' && m.family === family);

/** The paragraphs the part's indexes stand on, which are never listed in one. */
function indexParagraphs(session: SessionCore, view: ViewState): Set<number> {
	const paras = new Set<number>();
	for (const m of familyMarks(session, view, 'index')) for (let p = m.paragraph; p <= m.endParagraph; p++) paras.add(p);
	return paras;
}

/** The lines of an index as the text and layout stand now: its title, then one line per heading or entry with its page. */
export function indexLines(session: SessionCore, view: ViewState, record: IndexRecord, layout = session.layoutOf(view), skipped = indexParagraphs(session, view)): string[] {
	const model = session.modelOf(view);
	const pageOf = (para: number): number => (layout instanceof TextLayout ? layout.pageOfParagraph(para) + 1 : 1);
	const lines = [record.title];
	if (record.kind === 'contents') {
		for (let para = 0; para < model.paragraphCount; para++) {
			const level = HEADING.exec(model.formatOf(para).style ?? '');
			const words = model.paragraphText(para).trim();
			if (!level || !words || skipped.has(para)) continue;
			lines.push(`${'    '.repeat(Number(level[1]) - 1)}${words}\t${pageOf(para)}`);
		}
	} else {
		const pages = new Map<string, Set<number>>();
		for (const entry of familyMarks(session, view, 'indexentry')) {
			if (!markRange(model, entry) || skipped.has(entry.paragraph)) continue;
			const set = pages.get(entry.name) ?? new Set<number>();
			set.add(pageOf(entry.paragraph));
			pages.set(entry.name, set);
		}
		const sorted = [...pages].sort(([a], [b]) => a.localeCompare(b, undefined, { sensitivity: 'base' }));
		for (const [name, set] of sorted) lines.push(`${name}\t${[...set].sort((a, b) => a - b).join(', ')}`);
	}
	return lines;
}

const RIGHT_TAB = 1;

/** The width of the text on the paragraph's page. */
function textWidth(session: SessionCore, view: ViewState, para: number): number {
	const layout = session.layoutOf(view);
	if (!(layout instanceof TextLayout)) return 9000;
	const setup = layout.pageSetupOf(layout.pageOfParagraph(para));
	return setup.width - setup.left - setup.right;
}

/** Puts a new index of the kind in paragraphs of its own at the caret; why it is refused, or null. */
export function insertIndex(session: SessionCore, view: ViewState, record: IndexRecord): string | null {
	const refused = editRefusal(session, view);
	if (refused) return refused;
	if (indexAt(session, view)) return 'an index cannot hold another';
	const full: IndexRecord = { kind: record.kind, title: record.title.trim().slice(0, MAX_TITLE) };
	const model = session.modelOf(view);
	const part = session.parts[view.part];
	const [at, end] = [view.start, view.end];
	// The index takes paragraphs of its own: a break before it in the middle of a paragraph, and one after it.
	const before = model.toPosition(at).offset > 0 ? '\n' : '';
	const text = indexLines(session, view, full).join('\n');
	const added: ReferenceMark[] = [];
	session.change(
		view,
		'index',
		() => {
			const from = at + before.length;
			const after = session.replace(view, at, end, `${before}${text}\n`, 0);
			const [first, last] = [model.toPosition(from).para, model.toPosition(after - 1).para];
			// Its lines are no headings, whatever the paragraph it split was, and their pages stand at the text's right edge.
			const tabs = [{ position: textWidth(session, view, first) - model.formatOf(first).indent, kind: RIGHT_TAB }];
			model.setFormat(first, last, (f) => ({ ...f, style: HEADING.test(f.style ?? '') ? undefined : f.style, above: 0, below: 120, firstLine: 0, tabs }));
			// The index itself moves what follows it to later pages: number them as they stand with it in place.
			const layout = session.layoutOf(view);
			const own = Array.from({ length: last - first + 1 }, (_, i) => first + i);
			const placed = layout instanceof TextLayout ? indexLines(session, view, full, layout.next(), new Set([...indexParagraphs(session, view), ...own])).join('\n') : text;
			const stop = placed === text ? after : session.replace(view, from, after - 1, placed, 0) + 1;
			const to = model.toPosition(stop - 1);
			const mark: ReferenceMark = { kind: 'reference', family: 'index', name: JSON.stringify(full), paragraph: first, start: 0, endParagraph: to.para, end: to.offset };
			part.marks.push(mark);
			added.push(mark);
			view.select(stop);
		},
		{ removed: [], added },
	);
	return null;
}

/** The index under the view's caret. */
export function indexAt(session: SessionCore, view: ViewState): ReferenceMark | null {
	const model = session.modelOf(view);
	return (
		familyMarks(session, view, 'index').find((m) => {
			const range = markRange(model, m);
			return !!range && view.focus >= range[0] && view.focus <= range[1];
		}) ?? null
	);
}

/** Rebuilds the indexes given from the text as it is now, as one undo step. */
export function updateIndexes(session: SessionCore, view: ViewState, marks: readonly ReferenceMark[]): string | null {
	const refused = editRefusal(session, view);
	if (refused) return refused;
	const model = session.modelOf(view);
	const replacements: Replacement[] = [];
	for (const mark of marks) {
		const record = indexRecord(mark);
		const range = markRange(model, mark);
		if (!record || !range) continue;
		const text = indexLines(session, view, record).join('\n');
		if (model.textOf(range[0], range[1]) !== text) replacements.push({ old: mark, family: 'index', name: mark.name, text });
	}
	if (replacements.length) replaceMarks(session, view, replacements);
	return null;
}

/** The selected words, as an entry offers them; empty when the selection is none or runs over paragraphs. */
export function selectedEntry(session: SessionCore, view: ViewState): string {
	const model = session.modelOf(view);
	if (!view.hasSelection || model.toPosition(view.start).para !== model.toPosition(view.end).para) return '';
	return model.textOf(view.start, view.end).replace(/\s+/g, ' ').trim().slice(0, MAX_ENTRY);
}

/** Marks the selected words as an entry of the alphabetical index, listed as `entry`; why it is refused, or null. */
export function markIndexEntry(session: SessionCore, view: ViewState, entry: string): string | null {
	const refused = editRefusal(session, view);
	if (refused) return refused;
	const model = session.modelOf(view);
	const words = entry.replace(/\s+/g, ' ').trim();
	if (!words || words.length > MAX_ENTRY) return `an index entry takes 1 to ${MAX_ENTRY} characters`;
	if (!selectedEntry(session, view)) return 'an index entry marks some words of one paragraph';
	const part = session.parts[view.part];
	const from = model.toPosition(view.start);
	const to = model.toPosition(view.end);
	const mark: ReferenceMark = { kind: 'reference', family: 'indexentry', name: words, paragraph: from.para, start: from.offset, endParagraph: to.para, end: to.offset };
	part.marks.push(mark);
	session.change(view, 'reference', () => {}, { removed: [], added: [mark] });
	return null;
}

function editRefusal(session: SessionCore, view: ViewState): string | null {
	if (session.kind !== 'text') return 'indexes are kept in text documents only';
	if (view.readOnly) return 'edit refused in a read-only view';
	if (view.marginal) return 'not applied in a header or footer';
	return null;
}

/** Runs Update Index or Update All; why it is refused, or null. */
export function runIndexUpdate(session: SessionCore, view: ViewState, command: string): string | null {
	if (command === '.uno:UpdateAll') return updateIndexes(session, view, familyMarks(session, view, 'index'));
	const mark = indexAt(session, view);
	return mark ? updateIndexes(session, view, [mark]) : 'the caret is in no index';
}
