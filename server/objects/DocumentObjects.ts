// The objects of one open document on behalf of its views: which object each view has selected,
// which one a view holds while it drags it, and what a click, a preview request or a transform
// command does to them. Transforms go through the document's undo history and redraw the tiles
// the object left and the tiles it now covers.
import type { DocumentSession } from '../session/DocumentSession.ts';
import type { MouseEvent } from '../session/clientMessage.ts';
import type { ViewState } from '../session/ViewState.ts';
import { applyObjectCommand, unoArguments } from './objectCommands.ts';
import { graphicSelectionMessage, graphicViewSelectionMessage, viewLockMessage } from './objectMessages.ts';
import { objectSvg } from './objectPainting.ts';
import { boundsOf, objectAt, type PageObject } from './PageObject.ts';
import { perDocument } from './perDocument.ts';

interface Selection {
	part: number;
	id: number;
}

const LEFT_BUTTON = 1;
const RIGHT_BUTTON = 4;

export class DocumentObjects {
	private readonly selections = new Map<ViewState, Selection>();
	/** Views that pressed a button on their selected object and have not let go. */
	private readonly holding = new Set<ViewState>();

	constructor(private readonly session: DocumentSession) {}

	/** The object a view has selected on the part it shows. */
	selectedBy(view: ViewState): PageObject | null {
		const s = this.selections.get(view);
		if (!s || s.part !== view.part) return null;
		return this.session.parts[s.part]?.shapes.find((o) => o.id === s.id) ?? null;
	}

	/**
	 * A press on an object selects it and holds it until the release; a press elsewhere ends the
	 * selection. Returns whether the event was the object's, so that it places no caret.
	 */
	mouse(view: ViewState, { type, x, y, buttons }: MouseEvent): boolean {
		if (type === 'buttondown' && buttons & (LEFT_BUTTON | RIGHT_BUTTON)) {
			const hit = objectAt(this.session.parts[view.part]?.shapes ?? [], x, y);
			if (!hit) {
				if (this.selections.has(view)) this.select(view, null);
				return false;
			}
			if (this.selectedBy(view) !== hit) this.select(view, hit);
			// A view that may not edit cannot drag: it holds nothing the others must wait for.
			if (buttons & LEFT_BUTTON && !view.readOnly) this.hold(view, hit);
			return true;
		}
		if (type === 'buttonup' && this.holding.has(view)) {
			this.release(view);
			return true;
		}
		return type === 'move' && this.holding.has(view);
	}

	/** "shapeselectioncontent:" with the SVG picture of the view's selected object; false without one. */
	sendPreview(view: ViewState): boolean {
		const o = this.selectedBy(view);
		if (o) view.sink.sendText('shapeselectioncontent: ' + objectSvg(o));
		return o !== null;
	}

	/**
	 * Applies a transform command to the view's selected object, as one undo step. Returns why it
	 * was refused, or null; arguments it cannot take throw `MalformedMessage`, changing nothing.
	 */
	transform(view: ViewState, command: string, text: string): string | null {
		const before = this.selectedBy(view);
		if (!before) return 'no object is selected';
		const after = applyObjectCommand(before, command, unoArguments(text, command));
		const part = view.part;
		this.release(view);
		this.session.changeObjects(view, part, {
			redo: () => this.put(part, after),
			undo: () => this.put(part, before),
		});
		return null;
	}

	/** What a joining view is told of the others' selections and locks. */
	announceTo(view: ViewState): void {
		for (const [other, s] of this.selections) {
			if (other === view) continue;
			const o = this.selectedBy(other);
			view.sink.sendText(graphicViewSelectionMessage(other.id, o, s.part));
			if (o && this.holding.has(other)) view.sink.sendText(viewLockMessage(other.id, o, s.part));
		}
	}

	/** Escape: the view lets its selected object go. False when it had none. */
	deselect(view: ViewState): boolean {
		if (!this.selectedBy(view)) return false;
		this.release(view);
		this.select(view, null);
		return true;
	}

	/** The view left: the others see its selection and lock go. */
	leave(view: ViewState): void {
		this.release(view);
		if (this.selections.delete(view)) this.tellOthers(view, graphicViewSelectionMessage(view.id, null, view.part));
	}

	private contextOf(part: number): Parameters<typeof graphicSelectionMessage>[1] {
		const inText = this.session.kind === 'text';
		return inText ? { inText } : { inText, slideObjects: this.session.parts[part].shapes };
	}

	private select(view: ViewState, o: PageObject | null): void {
		const part = view.part;
		// An object selected ends a text selection: nothing of the text stays marked behind it.
		if (o && view.hasSelection && this.session.kind === 'text') {
			view.select(view.focus);
			this.session.selectionChanged(view);
		}
		const had = this.selections.has(view);
		if (o) this.selections.set(view, { part, id: o.id });
		else this.selections.delete(view);
		view.sink.sendText(graphicSelectionMessage(o, this.contextOf(part)));
		this.tellOthers(view, graphicViewSelectionMessage(view.id, o, part));
		if (had !== (o !== null)) this.session.objectSelectionChanged(view);
	}

	private hold(view: ViewState, o: PageObject): void {
		this.holding.add(view);
		this.tellOthers(view, viewLockMessage(view.id, o, view.part));
	}

	private release(view: ViewState): void {
		if (!this.holding.delete(view)) return;
		this.tellOthers(view, viewLockMessage(view.id, null, view.part));
	}

	private tellOthers(view: ViewState, text: string): void {
		for (const v of this.session.views.values()) if (v !== view) v.sink.sendText(text);
	}

	/** Puts an object's new state in its part, redraws both places and tells whoever selected it. */
	private put(part: number, o: PageObject): void {
		const shapes = this.session.parts[part].shapes;
		const index = shapes.findIndex((s) => s.id === o.id);
		if (index < 0) return;
		const was = boundsOf(shapes[index]);
		shapes[index] = o;
		this.session.redrawAreas(part, was, boundsOf(o));
		for (const [view, s] of this.selections) {
			if (s.part !== part || s.id !== o.id) continue;
			if (view.part === part) view.sink.sendText(graphicSelectionMessage(o, this.contextOf(part)));
			this.tellOthers(view, graphicViewSelectionMessage(view.id, o, part));
		}
	}
}

/** The objects of a document, made with their first use; they go with the session. */
export const objectsOf = perDocument((session) => new DocumentObjects(session));
