// The Find and Replace dialog's search in the text of the part a view shows: a text document's
// pages, or the slide or drawing page shown. A hit is selected as the plain search selects it;
// replacements are edits of the view, undone and tracked as typing is. A field is found by the
// value it shows but never replaced: the text put in its place would no longer follow the pages.
import { findShownHits } from '../findAll.ts';
import { shownTextOf } from '../shownText.ts';
import { nextHit } from '../plainSearch.ts';
import type { DocumentSession } from '../DocumentSession.ts';
import type { ViewState } from '../ViewState.ts';
import type { SearchScope, SearchTerm } from './FindReplaceDialog.ts';
import { otherPageShown } from '../slideTextOnlyCommands.ts';

const ALL = Number.MAX_SAFE_INTEGER;

export function textSearchScope(session: DocumentSession, view: ViewState): SearchScope {
	const model = () => session.modelOf(view);
	const shown = (start?: number, end?: number) => shownTextOf(model(), session.layoutOf(view), start, end);
	const isHit = (term: SearchTerm, start: number, end: number): boolean => {
		const range = shown(start, end);
		const hits = findShownHits(range, term.text, 2, term.matchCase);
		return hits.length === 1 && hits[0][0] === 0 && hits[0][1] === end - start && !range.holdsField(0, end - start);
	};
	return {
		select(term, backward) {
			// A slide's master or notes page shows none of the slide's text to find.
			if (otherPageShown(view)) return false;
			const hit = nextHit(shown(), term.text, view, backward, term.matchCase);
			if (!hit) return false;
			// The hit is in the text the caret is in, a header's or footer's too: the caret stays in it.
			view.select(hit[0], hit[1]);
			view.goalX = null;
			view.typingStyle = null;
			session.selectionChanged(view);
			return true;
		},
		replaceSelected(term, replacement) {
			const { start, end } = view;
			if (start === end || !isHit(term, start, end)) return false;
			session.change(view, 'replace', () => {
				const after = session.replace(view, start, end, replacement, model().styleOfReplaced(start, end));
				view.select(after);
			});
			return true;
		},
		replaceAll(term, replacement) {
			const text = shown();
			const hits = findShownHits(text, term.text, ALL, term.matchCase).filter(([start, end]) => !text.holdsField(start, end));
			if (!hits.length) return 0;
			session.change(view, 'replace all', () => {
				// From the last hit back, so that the offsets of those before stay where they were.
				for (let i = hits.length - 1; i >= 0; i--) {
					const [start, end] = hits[i];
					session.replace(view, start, end, replacement, model().styleOfReplaced(start, end));
				}
			});
			return hits.length;
		},
		editRefusal: () => (view.readOnly ? 'edit refused in a read-only view' : otherPageShown(view)),
	};
}
