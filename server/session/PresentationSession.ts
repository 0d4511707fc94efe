// An open presentation or drawing, whose slides (or pages) can be inserted, duplicated and
// removed. Each such change is one undo step; since the undo history is one stack for the whole
// document, the steps below it are taken back only after it, when the slides have their old
// numbers again, so they keep the part numbers they were made with.
import { MAX_SLIDES } from '../slides/SlidesFormat.ts';
import { objectFileChars } from '../store/objectFile.ts';
import { emptyParagraph } from '../text/TextModel.ts';
import { DocumentSession, DocumentTooLarge, type DocumentPart } from './DocumentSession.ts';
import type { ViewState } from './ViewState.ts';

export class PresentationSession extends DocumentSession {
	/**
	 * A view opens on its slide as a switch shows one: no caret until the view places it, and
	 * typing before that adds to the end of the slide's text rather than splitting its title.
	 */
	override join(view: ViewState): void {
		view.select(this.modelOf(view).length);
		super.join(view);
	}

	/** Puts a new slide, with an empty title, at `at` (0 to the slide count) and shows it in the view. Returns why it was refused, or null. */
	insertSlide(view: ViewState, at: number): string | null {
		if (at < 0 || at > this.parts.length) return `no place ${at} among ${this.parts.length} slides`;
		return this.addSlide(view, at, this.makePart([emptyParagraph()]));
	}

	/** Puts a copy of the view's slide (its text, pictures and objects) after it and shows the copy. */
	duplicateSlide(view: ViewState): string | null {
		const source = this.parts[view.part];
		const copy = this.makePart(source.model.paragraphs);
		copy.tables.push(...source.tables);
		copy.marks.push(...source.marks);
		// Objects are told apart by their ids across the whole document.
		const objects = this.objects;
		copy.shapes.push(...source.shapes.map((o) => ({ ...o, id: objects.newId() })));
		this.checkObjectRoom(objectFileChars([copy]));
		const bytes = this.savedBytes();
		this.partList.splice(view.part + 1, 0, copy);
		const grown = this.savedBytes();
		this.partList.splice(view.part + 1, 1);
		if (grown > this.store.maxBytes && grown >= bytes) throw new DocumentTooLarge(`the document would take ${grown} bytes, more than the ${this.store.maxBytes} a document may have`);
		return this.addSlide(view, view.part + 1, copy);
	}

	/** Removes the view's slide; the views that showed it show the one that takes its place. The last slide stays. */
	removeSlide(view: ViewState): string | null {
		if (this.parts.length === 1) return 'the only slide cannot be removed';
		const at = view.part;
		const removed = this.parts[at];
		this.history.pushAction(
			{
				tellsViews: true,
				redo: (by) => this.take(this.actor(by, view), at),
				undo: (by) => this.put(this.actor(by, view), at, removed),
			},
			at,
			view.id,
		);
		this.take(view, at);
		return null;
	}

	private addSlide(view: ViewState, at: number, part: DocumentPart): string | null {
		if (this.parts.length >= MAX_SLIDES) return `a presentation holds at most ${MAX_SLIDES} slides`;
		this.history.pushAction(
			{
				tellsViews: true,
				redo: (by) => this.put(this.actor(by, view), at, part),
				undo: (by) => this.take(this.actor(by, view), at),
			},
			at,
			view.id,
		);
		this.put(view, at, part);
		return null;
	}

	/** The view that takes a step back or makes it again; the one that made it when that one is gone. */
	private actor(by: number | undefined, maker: ViewState): ViewState {
		return (by !== undefined && this.views.get(by)) || maker;
	}

	/** Inserts a part and shows it in `modifier`'s view. */
	private put(modifier: ViewState, at: number, part: DocumentPart): void {
		this.letGoOfObjects();
		this.partList.splice(at, 0, part);
		for (const v of this.views.values()) if (v.part >= at) v.part++;
		// The page takes a switch only to a slide it knows of: a new last slide would be ignored.
		modifier.sink.sendText('statusupdate: ' + this.statusJson(modifier));
		this.showPart(modifier, at, true);
		this.partsChanged(modifier, at);
	}

	/** Removes a part; the views that showed it show the part that takes its place (the new last one after the last). */
	private take(modifier: ViewState, at: number): void {
		this.letGoOfObjects();
		this.partList.splice(at, 1);
		const shown = Math.min(at, this.parts.length - 1);
		for (const v of this.views.values()) {
			if (v.part > at) v.part--;
			else if (v.part === at) this.showPart(v, shown, true);
		}
		this.partsChanged(modifier, shown);
	}

	/** Selected objects and table carets are kept by part number, which a change of the slides renumbers. */
	private letGoOfObjects(): void {
		for (const v of this.views.values()) {
			this.objects.deselect(v);
			this.tables.leaveCell(v);
		}
	}
}
