// Marked stretches of a text put in place of others, or at the caret: references, fields and
// content controls all place their text and mark this way.
import { markRange, type ReferenceFamily, type ReferenceMark } from '../objects/TextMarks.ts';
import type { SessionCore } from './SessionCore.ts';
import type { ViewState } from './ViewState.ts';

export interface Replacement {
	/** The mark that gives way, or null for a new one at the caret. */
	old: ReferenceMark | null;
	family: ReferenceFamily;
	name: string;
	text: string;
}

/** Puts each replacement's text and mark in place, as one undo step; the last in the document goes first, so earlier offsets hold. */
export function replaceMarks(session: SessionCore, view: ViewState, replacements: Replacement[]): void {
	const part = session.parts[view.part];
	const model = part.model;
	const placed = replacements.map((r) => ({ r, range: r.old ? markRange(model, r.old) : ([view.start, view.end] as [number, number]) })).filter((p): p is { r: Replacement; range: [number, number] } => !!p.range);
	placed.sort((a, b) => b.range[0] - a.range[0]);
	const removed = placed.flatMap(({ r }) => (r.old ? [r.old] : []));
	const before = [...part.marks];
	for (const old of removed) part.marks.splice(part.marks.indexOf(old), 1);
	const added: ReferenceMark[] = [];
	try {
		session.change(
			view,
			'reference',
			() => {
				for (const { r, range } of placed) {
					const [start, end] = range;
					const after = session.replace(view, start, end, r.text, model.styleOfReplaced(start, end));
					const from = model.toPosition(start);
					const to = model.toPosition(after);
					const mark: ReferenceMark = { kind: 'reference', family: r.family, name: r.name, paragraph: from.para, start: from.offset, endParagraph: to.para, end: to.offset };
					part.marks.push(mark);
					added.push(mark);
					if (!r.old) view.select(after);
				}
			},
			{ removed, added },
		);
	} catch (e) {
		part.marks.splice(0, part.marks.length, ...before);
		throw e;
	}
}
