// What a view's screen-reader client is told about its caret: the paragraph it is in when the
// caret enters another paragraph, and the caret's offset in it otherwise. Typing inside the
// paragraph moves the caret only: the client mirrors its own typing.
// Sent only to a view that switched accessibility on ("a11ystate true").
import type { TextModel } from '../document/TextModel.ts';
import type { ViewState } from './ViewState.ts';

/** The paragraph each view was last told about, to tell a caret move from a new focus. */
const told = new WeakMap<ViewState, { para: number }>();

function paragraphRecord(model: TextModel, view: ViewState): { para: number; content: string; position: number; start: number; end: number } {
	const focus = model.toPosition(view.focus);
	const anchor = model.toPosition(view.anchor);
	const content = model.paragraphs[focus.para].text;
	// A selection reaching into another paragraph is shown from the paragraph's edge.
	const inPara = (p: { para: number; offset: number }): number => (p.para === focus.para ? p.offset : p.para < focus.para ? 0 : content.length);
	const selected = view.anchor !== view.focus;
	const a = inPara(anchor);
	return { para: focus.para, content, position: focus.offset, start: selected ? Math.min(a, focus.offset) : -1, end: selected ? Math.max(a, focus.offset) : -1 };
}

/** "a11yfocuschanged:" when the paragraph is new to the view, else "a11ycaretchanged:". */
export function accessibilityCaretMessages(model: TextModel, view: ViewState): string[] {
	const record = paragraphRecord(model, view);
	const last = told.get(view);
	told.set(view, { para: record.para });
	if (!last || last.para !== record.para) {
		return ['a11yfocuschanged: ' + JSON.stringify({ content: record.content, position: record.position, start: record.start, end: record.end, listPrefixLength: 0, force: 0 })];
	}
	return ['a11ycaretchanged: ' + JSON.stringify({ position: record.position })];
}

/** The answer to "geta11yfocusedparagraph". */
export function focusedParagraphMessage(model: TextModel, view: ViewState): string {
	const record = paragraphRecord(model, view);
	told.set(view, { para: record.para });
	return 'a11yfocusedparagraph: ' + JSON.stringify({ content: record.content, position: record.position, start: record.start, end: record.end });
}

/** A view that switched accessibility off is told about its paragraph afresh when it switches on. */
export function forgetAccessibilityFocus(view: ViewState): void {
	told.delete(view);
}
