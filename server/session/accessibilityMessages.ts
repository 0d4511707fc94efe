// What a view's screen-reader client is told about its caret: the paragraph it is in when the
// caret enters another paragraph, and the caret's offset in it otherwise, with the selected part
// of the paragraph when that changes. Typing inside the paragraph moves the caret only: the client
// mirrors its own typing.
// The paragraph is read as its page shows it: a field is its value, and every offset told counts
// in that text.
// Sent only to a view that switched accessibility on ("a11ystate true").
import type { TextModel } from '../text/TextModel.ts';
import type { PartLayout } from '../render/TileRenderer.ts';
import type { ViewState } from './ViewState.ts';
import { shownTextOf } from './shownText.ts';

/** The paragraph (its text and the selection in it) each view was last told about, to tell a caret move from a new focus. */
const told = new WeakMap<ViewState, { para: number; content: string; start: number; end: number; fields: boolean }>();

function paragraphRecord(model: TextModel, layout: PartLayout, view: ViewState): { para: number; content: string; position: number; start: number; end: number; fields: boolean } {
	const focus = model.toPosition(view.focus);
	const anchor = model.toPosition(view.anchor);
	const paraStart = model.toOffset(focus.para, 0);
	const shown = shownTextOf(model, layout, paraStart, paraStart + model.paragraphLength(focus.para));
	const content = shown.text;
	// A selection reaching into another paragraph is shown from the paragraph's edge.
	const inPara = (p: { para: number; offset: number }): number => (p.para === focus.para ? shown.toShown(p.offset) : p.para < focus.para ? 0 : content.length);
	const selected = view.anchor !== view.focus;
	const a = inPara(anchor);
	const position = shown.toShown(focus.offset);
	return { para: focus.para, content, position, start: selected ? Math.min(a, position) : -1, end: selected ? Math.max(a, position) : -1, fields: shown.fields.length > 0 };
}

const toldOf = ({ para, content, start, end, fields }: ReturnType<typeof paragraphRecord>) => ({ para, content, start, end, fields });

/** "a11yfocuschanged:" when the paragraph is new to the view, else "a11ycaretchanged:". */
export function accessibilityCaretMessages(model: TextModel, layout: PartLayout, view: ViewState): string[] {
	const record = paragraphRecord(model, layout, view);
	const last = told.get(view);
	told.set(view, toldOf(record));
	if (!last || last.para !== record.para) {
		return ['a11yfocuschanged: ' + JSON.stringify({ content: record.content, position: record.position, start: record.start, end: record.end, listPrefixLength: 0, force: 0 })];
	}
	const messages = ['a11ycaretchanged: ' + JSON.stringify({ position: record.position })];
	// After the caret: a client that hears of a caret alone takes the selection as gone.
	if (last.start !== record.start || last.end !== record.end) messages.push('a11ytextselectionchanged: ' + JSON.stringify({ start: record.start, end: record.end }));
	return messages;
}

/** Views whose change now being applied came from their text input, which mirrors it already. */
const mirroring = new WeakSet<ViewState>();

/**
 * Runs the edit of a view's typed text or its removal around the caret: the client mirrored it
 * in its paragraph before sending, so the caret alone is told. Edits by keys (a word deleted with
 * Ctrl+Backspace, undo, paste) the client does not see, and its paragraph is told afresh.
 */
export function whileClientMirrors(view: ViewState, edit: () => void): void {
	mirroring.add(view);
	try {
		edit();
	} finally {
		mirroring.delete(view);
	}
}

/**
 * After the view's own change: its paragraph afresh unless its client mirrored the change. A
 * mirror knows no field: the removal of one of its digits removes the whole field, and typing
 * may move a field to another page, so a paragraph that shows a field, or showed one, is told
 * afresh all the same.
 */
export function ownChangeMessages(model: TextModel, layout: PartLayout, view: ViewState): string[] {
	if (!mirroring.has(view)) return paragraphChangedMessages(model, layout, view);
	return told.get(view)?.fields || paragraphRecord(model, layout, view).fields ? paragraphChangedMessages(model, layout, view) : [];
}

/** The answer to "geta11yfocusedparagraph". */
export function focusedParagraphMessage(model: TextModel, layout: PartLayout, view: ViewState): string {
	const record = paragraphRecord(model, layout, view);
	told.set(view, toldOf(record));
	return 'a11yfocusedparagraph: ' + JSON.stringify({ content: record.content, position: record.position, start: record.start, end: record.end });
}

/**
 * After another view's change: the view's paragraph afresh when its text (or its place) changed
 * under the view's caret, so that the screen reader reads what the document holds.
 */
export function paragraphChangedMessages(model: TextModel, layout: PartLayout, view: ViewState): string[] {
	const last = told.get(view);
	if (!last) return [];
	const record = paragraphRecord(model, layout, view);
	if (last.para === record.para && last.content === record.content) return [];
	told.delete(view);
	return accessibilityCaretMessages(model, layout, view);
}

/** Whether the view was told its paragraph, and has not had it forgotten since. */
export function paragraphTold(view: ViewState): boolean {
	return told.has(view);
}

/** A view that switched accessibility off is told about its paragraph afresh when it switches on. */
export function forgetAccessibilityFocus(view: ViewState): void {
	told.delete(view);
}

/** The accessible name of a slide's text while a view edits it. */
const SLIDE_TEXT = 'Slide text';

/**
 * On a slide, text is edited inside a selected text: a screen-reader client types there only
 * while it knows that editing in a selection is on. Told when the view's caret appears on a slide
 * and when it goes. The client starts its text input afresh on a selection change, so the
 * paragraph is told anew with the next caret message.
 */
export function slideTextEditingMessages(model: TextModel, layout: PartLayout, view: ViewState, editing: boolean): string[] {
	told.delete(view);
	if (!editing) return ['a11yselectionchanged: ' + JSON.stringify({ cell: 0, action: 'remove', name: SLIDE_TEXT, text: '' })];
	const paragraph = paragraphRecord(model, layout, view).content;
	return [
		'a11yselectionchanged: ' + JSON.stringify({ cell: 0, action: 'create', name: SLIDE_TEXT, text: '' }),
		'a11yeditinginselectionstate: ' + JSON.stringify({ cell: 0, enabled: 1, selection: '', paragraph }),
	];
}

/** The object each screen-reader view has selected, by the name it was announced with. */
const selectedObjects = new WeakMap<ViewState, string>();

/** An object's accessible name: its kind ("Rectangle", "Image"). */
export function objectName(kind: string): string {
	return kind.charAt(0).toUpperCase() + kind.slice(1);
}

/**
 * After the view selected an object or let it go (`name` null): the screen reader announces it,
 * and the client types nothing while an object without text is selected. Letting it go tells the
 * paragraph afresh, since the client starts its text input anew on a selection change. An object
 * let go because it was removed (`deleted`) is announced as deleted.
 */
export function objectSelectionMessages(model: TextModel, layout: PartLayout, view: ViewState, name: string | null, deleted = false): string[] {
	const was = selectedObjects.get(view) ?? null;
	if (name === was && !deleted) return [];
	const messages: string[] = [];
	if (was !== null) messages.push('a11yselectionchanged: ' + JSON.stringify({ cell: 0, action: deleted ? 'delete' : 'remove', name: was, text: '' }));
	if (name !== null) {
		selectedObjects.set(view, name);
		messages.push('a11yselectionchanged: ' + JSON.stringify({ cell: 0, action: 'create', name, text: '' }));
	} else {
		selectedObjects.delete(view);
		told.delete(view);
		messages.push(...accessibilityCaretMessages(model, layout, view));
	}
	return messages;
}
