// What the status bar of a view's page shows, as the command states a view is told: the caret's
// page and the words of the text (or of the selection) in a text document, the slide or page in
// a presentation or drawing. Each state goes out when its text changed for that view, not on
// every key.
import { TextLayout } from '../text/TextLayout.ts';
import type { DocumentKind } from '../base/DocumentKind.ts';
import type { PartLayout } from '../render/partLayouts.ts';
import { SlideLayout } from '../slides/SlideLayout.ts';
import type { TextModel } from '../text/TextModel.ts';
import { countText, type TextCounts } from '../text/textCounts.ts';
import type { ViewState } from './ViewState.ts';
import { shownTextOf } from './shownText.ts';

/** What the states are read from: a session qualifies. */
export interface StatusBarSource {
	readonly kind: DocumentKind;
	readonly parts: readonly { readonly model: TextModel; readonly layout: PartLayout }[];
	/** The text the view's caret is in, and its layout: the part's, or a header's or footer's. */
	modelOf(view: ViewState): TextModel;
	layoutOf(view: ViewState): PartLayout;
}

export { countText, type TextCounts } from '../text/textCounts.ts';

const countsText = ({ words, characters }: TextCounts): string => `${words.toLocaleString('en-US')} ${words === 1 ? 'word' : 'words'}, ${characters.toLocaleString('en-US')} ${characters === 1 ? 'character' : 'characters'}`;

/**
 * The states of the view's status bar. `documentCounts` gives the counts of the whole text,
 * which the caller keeps between changes.
 */
export function statusBarStates(source: StatusBarSource, view: ViewState, documentCounts: () => TextCounts): string[] {
	// A spreadsheet's sheets hold no text parts: it tells its own place (`SheetSession`).
	const layout = source.parts[view.part]?.layout;
	if (!layout) return [];
	if (layout instanceof SlideLayout) return [`.uno:PageStatus=Slide ${view.part + 1} of ${source.parts.length}`];
	const shown = source.layoutOf(view);
	const caretLayout = shown instanceof TextLayout ? shown : layout;
	const line = caretLayout.line(caretLayout.lineIndexOf(view.focus, view.caretAtLineEnd));
	const words = view.hasSelection ? 'Selected: ' + countsText(countText(shownTextOf(source.modelOf(view), caretLayout, view.start, view.end).text)) : countsText(documentCounts());
	return [`.uno:StatePageNumber=Page ${line.page + 1} of ${layout.pages}`, `.uno:StateWordCount=${words}`];
}

/** Sends a view the states ("command=value") whose value changed since it was last told. */
export class StatesTold {
	private readonly told = new WeakMap<ViewState, Map<string, string>>();

	send(view: ViewState, states: readonly string[]): void {
		let last = this.told.get(view);
		if (!last) this.told.set(view, (last = new Map()));
		for (const state of states) {
			const name = state.slice(0, state.indexOf('='));
			if (last.get(name) === state) continue;
			last.set(name, state);
			view.sink.sendText('statechanged: ' + state);
		}
	}
}
