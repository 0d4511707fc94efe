// Where each view of a spreadsheet has its cell cursor, its selected cells and its caret in the
// cell it types into, as the other views are told it. Following a user goes by these messages.
import { sheetRenderer } from '../render/SheetRenderer.ts';
import { cellViewCaretJson } from '../sheet/cellCaretMessages.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { cursorArea, rangeRect } from '../sheet/sheetMessages.ts';
import type { SheetCursor } from './SheetCursor.ts';
import type { ViewState } from './ViewState.ts';

/** What the cursors are read from: a spreadsheet's session qualifies. */
export interface SheetCursorSource {
	readonly views: ReadonlyMap<number, ViewState>;
	sheetOf(view: ViewState): Sheet;
	cursorOf(view: ViewState): SheetCursor;
}

export class SheetViewCursors {
	constructor(private readonly source: SheetCursorSource) {}

	/** Where a view's cell cursor is, for the others; `EMPTY` for one that left. */
	cursorText(about: ViewState, rectangle = this.cursorRect(about)): string {
		return 'cellviewcursor: ' + JSON.stringify({ viewId: String(about.id), rectangle, part: String(about.part) });
	}

	private cursorRect(view: ViewState): string {
		const { cursor } = this.source.cursorOf(view);
		const sheet = this.source.sheetOf(view);
		return rangeRect(sheet, cursorArea(sheet, cursor));
	}

	/**
	 * Where a view's caret is for the others: in its cell, where it types, and shown only while it
	 * types. Following a user goes by these messages, to the cell cursor they came with.
	 */
	private caretTexts(about: ViewState): [string, string] {
		const c = this.source.cursorOf(about);
		const offset = c.editing ? sheetRenderer().typedTextPlaces(c.editing.text, this.source.sheetOf(about).rightToLeft).caret(c.editing.caret) : null;
		return [
			'invalidateviewcursor: ' + cellViewCaretJson(this.source.sheetOf(about), c.cursor, offset, about.id, about.part),
			'viewcursorvisible: ' + JSON.stringify({ viewId: String(about.id), visible: String(c.editing !== null) }),
		];
	}

	/** The cells a view has selected, for the others; empty when only its cursor's cell is. */
	private selectionText(about: ViewState): string {
		const { range } = this.source.cursorOf(about);
		return 'textviewselection: ' + JSON.stringify({ viewId: String(about.id), selection: range ? rangeRect(this.source.sheetOf(about), range) : '', part: String(about.part), mode: 0 });
	}

	/** Tells `to` where `about` has its cell cursor, its selected cells and its caret. */
	send(to: ViewState, about: ViewState): void {
		to.sink.sendText(this.cursorText(about));
		to.sink.sendText(this.selectionText(about));
		for (const text of this.caretTexts(about)) to.sink.sendText(text);
	}

	/** Tells the other views where this view's cell cursor is. */
	broadcast(about: ViewState): void {
		for (const other of this.source.views.values()) if (other !== about) this.send(other, about);
	}

	/** Tells the other views where this view's caret is in the cell it types into. */
	broadcastCaret(about: ViewState): void {
		const texts = this.caretTexts(about);
		for (const other of this.source.views.values()) if (other !== about) for (const text of texts) other.sink.sendText(text);
	}

	/** A view that loaded hears where every other view's cursor is, and they where its is. */
	introduce(view: ViewState): void {
		for (const other of this.source.views.values()) if (other !== view) this.send(view, other);
		this.broadcast(view);
	}
}
