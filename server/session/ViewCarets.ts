// Where each view of a document has its caret and selection, and whether its caret shows, as the
// views were told. The view that changed something hears its own caret at once; the carets a change
// moved of the other views are told on the document's next turn, each once, however many changes
// of the views' messages waiting together moved it: many users typing on one line send each view
// one message per caret moved, not one per caret per keystroke.
import { hyperlinkAt } from '../objects/TextMarks.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { scheduler } from '../base/scheduler.ts';
import { accessibilityCaretMessages, objectName, objectSelectionMessages, ownChangeMessages, paragraphChangedMessages, paragraphTold, slideTextEditingMessages } from './accessibilityMessages.ts';
import { caretInMisspeltWord } from './contextMenus.ts';
import type { PageObject } from '../objects/PageObject.ts';
import type { ObjectInsertion, SessionCore } from './SessionCore.ts';
import { PUMP_MS } from './SessionTiles.ts';
import type { ViewState } from './ViewState.ts';

/** What the carets are read from and what follows a caret's move: a session qualifies. */
export interface CaretSource extends SessionCore {
	readonly objects: ObjectInsertion & { selectedBy(view: ViewState): PageObject | null };
	readonly fields: { caretMoved(view: ViewState): void };
}

/** What every view was last told of one view's caret and selection. */
export interface CaretTexts {
	part: number;
	caret: string;
	selection: string;
	/** The selection's ends, when there is a selection. */
	ends: [string, string] | null;
	/** The caret shows in the other views: where it shows to the view itself and no selection stands in for it. */
	visible: boolean;
}

const rectText = (r: Rect): string => `${r.x}, ${r.y}, ${r.width}, ${r.height}`;
const sameCaret = (a: CaretTexts, b: CaretTexts): boolean => a.part === b.part && a.caret === b.caret;
const sameSelection = (a: CaretTexts, b: CaretTexts): boolean => a.part === b.part && a.selection === b.selection;

export class ViewCarets {
	private readonly told = new Map<ViewState, CaretTexts>();
	/** Views whose caret another view's change may have moved, each with the view whose change was last, to be told on the next turn. */
	private readonly moved = new Map<ViewState, number>();
	private scheduled = false;
	/**
	 * Views whose client was last told that its own caret shows. A text document's caret shows from
	 * the start, a slide's once the view first places it; neither while the view has an object selected.
	 */
	private readonly caretShown = new WeakSet<ViewState>();

	constructor(private readonly source: CaretSource) {}

	/** Before a view joins: it is told every caret as it is now, which the others must have been told first. */
	beforeJoin(): void {
		this.tellMoved();
	}

	/** A view joined: its caret is announced with its load. */
	join(view: ViewState): void {
		if (this.source.kind === 'text') this.caretShown.add(view);
		this.told.set(view, this.texts(view));
	}

	leave(view: ViewState): void {
		this.told.delete(view);
		this.moved.delete(view);
	}

	selectionText(view: ViewState): string {
		return this.source.layoutOf(view).selectionRects(view.start, view.end).map(rectText).join('; ');
	}

	texts(view: ViewState): CaretTexts {
		const layout = this.source.layoutOf(view);
		return {
			part: view.part,
			caret: rectText(layout.caretRect(view.focus, view.caretAtLineEnd)),
			selection: this.selectionText(view),
			ends: view.hasSelection ? [rectText(layout.caretRect(view.start, view.caretAtLineEnd && view.focus < view.anchor)), rectText(layout.caretRect(view.end, view.caretAtLineEnd && view.focus > view.anchor))] : null,
			visible: this.caretSeenByOthers(view),
		};
	}

	private caretSeenByOthers(view: ViewState): boolean {
		return !view.hasSelection && this.caretShown.has(view);
	}

	/** Whether the view's own caret shows: on a slide, only once the view placed it. */
	showsCaret(view: ViewState): boolean {
		return this.caretShown.has(view);
	}

	/** An object selected by the view stands in for its caret. */
	holdsObject(view: ViewState): boolean {
		return this.source.objects.selectedBy(view) !== null;
	}

	/** Tells the view's client whether its own caret shows, when that changes. */
	showOwnCaret(view: ViewState, shown: boolean): void {
		if (this.caretShown.has(view) === shown) return;
		if (shown) this.caretShown.add(view);
		else this.caretShown.delete(view);
		view.sink.sendText(`cursorvisible: ${shown}`);
		if (view.accessibility && this.source.hasSlides()) for (const message of slideTextEditingMessages(this.source.modelOf(view), this.source.layoutOf(view), view, shown)) view.sink.sendText(message);
		this.source.tellEditingState(view);
	}

	/**
	 * Escape in a slide's text leaves it, as it entered: the caret hides (in every view) until the
	 * view places it again. False where Escape has nothing to leave.
	 */
	leaveSlideText(view: ViewState): boolean {
		if (!this.source.hasSlides() || !this.caretShown.has(view) || this.holdsObject(view)) return false;
		this.showOwnCaret(view, false);
		this.tellVisible(view);
		return true;
	}

	/**
	 * After a view selected an object or let it go: its caret hides in every view while the object
	 * is selected. A text document's caret comes back where it was; a slide's once the view places it.
	 * `deleted`: the object let go was removed from its part.
	 */
	objectSelectionChanged(view: ViewState, deleted: boolean): void {
		const selected = this.holdsObject(view);
		if (selected || this.source.kind === 'text') this.showOwnCaret(view, !selected);
		this.source.tellEditingState(view);
		if (view.accessibility) {
			const object = this.source.objects.selectedBy(view);
			for (const message of objectSelectionMessages(this.source.modelOf(view), this.source.layoutOf(view), view, object ? objectName(object.kind) : null, deleted)) view.sink.sendText(message);
		}
		this.tellVisible(view);
	}

	/** Tells the other views whether the view's caret shows, when that changed; its place is told as it moves. */
	private tellVisible(view: ViewState): void {
		const was = this.told.get(view);
		const visible = this.caretSeenByOthers(view);
		if (!was || was.visible === visible) return;
		this.told.set(view, { ...was, visible });
		for (const v of this.source.views.values()) if (v !== view) this.sendVisible(v, view, visible);
	}

	/**
	 * Tells `to` where `about` has its caret and selection; `modifier` caused the change. Another
	 * view is told only what changed since `was`, what every view was told before.
	 */
	send(to: ViewState, about: ViewState, modifier: number, texts = this.texts(about), was?: CaretTexts): void {
		const { source } = this;
		if (to === about) {
			const hyperlink = hyperlinkAt(source.parts[to.part].marks, source.modelOf(to), to.focus);
			to.sink.sendText('invalidatecursor: ' + JSON.stringify({ viewId: String(modifier), rectangle: texts.caret, mispelledWord: caretInMisspeltWord(source, to) ? '1' : '0', ...(hyperlink && { hyperlink }) }));
			if (to.accessibility) {
				// The view's own typing it mirrors itself; any other change to its paragraph it hears anew.
				// Another's change that left its paragraph as it was left its caret's place in it too.
				const retold = modifier !== to.id ? paragraphChangedMessages(source.modelOf(to), source.layoutOf(to), to) : ownChangeMessages(source.modelOf(to), source.layoutOf(to), to);
				const unmoved = modifier !== to.id && paragraphTold(to);
				for (const message of retold.length > 0 || unmoved ? retold : accessibilityCaretMessages(source.modelOf(to), source.layoutOf(to), to)) to.sink.sendText(message);
			}
			to.sink.sendText('textselection: ' + texts.selection);
			if (texts.ends) {
				to.sink.sendText('textselectionstart: ' + texts.ends[0]);
				to.sink.sendText('textselectionend: ' + texts.ends[1]);
			}
			source.fields.caretMoved(to);
			source.tellEditingState(to);
		} else {
			const part = String(texts.part);
			if (!was || !sameCaret(was, texts)) to.sink.sendText('invalidateviewcursor: ' + JSON.stringify({ viewId: String(about.id), rectangle: texts.caret, part, mode: 0 }));
			if (!was || !sameSelection(was, texts)) to.sink.sendText('textviewselection: ' + JSON.stringify({ viewId: String(about.id), selection: texts.selection, part, mode: 0 }));
			if (to.accessibility && source.kind !== 'spreadsheet') for (const message of paragraphChangedMessages(source.modelOf(to), source.layoutOf(to), to)) to.sink.sendText(message);
		}
	}

	/** Tells `to` whether the caret of `about` shows. */
	sendVisible(to: ViewState, about: ViewState, visible = this.texts(about).visible): void {
		to.sink.sendText('viewcursorvisible: ' + JSON.stringify({ viewId: String(about.id), visible: String(visible) }));
	}

	/**
	 * Every view learns where `about` has its caret and selection now, and the others whether its
	 * caret shows. `placed`: the modifier's change was one of its text, not of an object.
	 */
	broadcast(about: ViewState, modifier: number, texts = this.texts(about), placed = true): void {
		// On a slide the caret appears once the view itself first places it (a click, a key,
		// typing), not with the caret told on joining, nor after a change of an object; a view
		// that only reads slides has none.
		if (placed && modifier === about.id) {
			this.showOwnCaret(about, !this.holdsObject(about) && !(this.source.kind !== 'text' && about.readOnly));
			texts = { ...texts, visible: this.caretSeenByOthers(about) };
		}
		this.moved.delete(about);
		this.tell(about, modifier, texts);
	}

	/** Every view learns what changed of the caret and selection of `about`, and the view itself where they are. */
	private tell(about: ViewState, modifier: number, texts: CaretTexts): void {
		const was = this.told.get(about);
		this.told.set(about, texts);
		for (const v of this.source.views.values()) {
			this.send(v, about, modifier, texts, was);
			if (v !== about && was?.visible !== texts.visible) this.sendVisible(v, about, texts.visible);
		}
	}

	/** Keeps the views whose carets a change of `modifier` may have moved, to be told on the document's next turn. */
	mayHaveMoved(modifier: ViewState): void {
		for (const about of this.source.views.values()) if (about !== modifier) this.moved.set(about, modifier.id);
		this.scheduleMoved();
	}

	/** Every view's caret may have moved by its own doing (its lines were laid out anew): each is told on the next turn. */
	allMayHaveMoved(): void {
		for (const v of this.source.views.values()) this.moved.set(v, v.id);
		this.scheduleMoved();
	}

	/** Every view is told every caret anew, as `modifier` changed them (the parts were renumbered). */
	retellAll(modifier: ViewState): void {
		this.moved.clear();
		for (const about of this.source.views.values()) {
			const texts = this.texts(about);
			this.told.set(about, texts);
			for (const v of this.source.views.values()) this.send(v, about, modifier.id, texts);
		}
	}

	private scheduleMoved(): void {
		if (this.scheduled || !this.moved.size) return;
		this.scheduled = true;
		// After the messages already waiting for this document: the changes they make are told together.
		scheduler.later(this.source, () => {
			this.scheduled = false;
			this.tellMoved(performance.now() + PUMP_MS);
			this.scheduleMoved();
		});
	}

	/**
	 * Tells every view the carets and selections that moved since they were told, each once; until
	 * `until` (the rest on a later turn), or all of them.
	 */
	private tellMoved(until = Infinity): void {
		for (const [about, modifier] of this.moved) {
			if (performance.now() > until) return;
			this.moved.delete(about);
			const texts = this.texts(about);
			const was = this.told.get(about);
			if (!was || !sameCaret(was, texts) || !sameSelection(was, texts) || was.visible !== texts.visible) this.tell(about, modifier, texts);
		}
	}
}
