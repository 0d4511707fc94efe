// The objects of one open document on behalf of its views: which object each view has selected,
// which one a view holds while it drags it, and what a click, a preview request, a transform
// command or a key does to them. Changes go through the document's undo history and redraw the
// tiles the object left and the tiles it now covers.
import type { SessionCore } from './SessionCore.ts';
import type { MouseEvent } from '../base/clientMessage.ts';
import { ALT, CTRL, CTRLMAC, Key, SHIFT } from './editCommands.ts';
import type { ViewState } from './ViewState.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { applyObjectCommand, RefusedChange, unoArguments } from '../objects/objectCommands.ts';
import { graphicSelectionMessage, graphicViewSelectionMessage, viewLockMessage } from '../objects/objectMessages.ts';
import { MAX_OBJECTS_PER_PART, shapeChars, type PlacedDrawing } from '../store/objectFile.ts';
import { objectSvg, paintedBoundsOf } from '../render/objectPainting.ts';
import { boundsOf, keptOnPage, objectAt, withinRange, type PageObject, type Point } from '../objects/PageObject.ts';

/** Where an object stands, how large it is and how far it is turned: what the Position and Size dialog sets. */
export type ObjectFrame = Pick<PageObject, 'x' | 'y' | 'width' | 'height' | 'angle'>;
import { alignedOnPage, orderedIndex } from '../objects/objectArrangement.ts';

interface Selection {
	part: number;
	id: number;
}

const LEFT_BUTTON = 1;
const RIGHT_BUTTON = 4;
/** How far an arrow key moves the selected object, in twips; with Alt, about a pixel at 100 %. */
const ARROW_STEP = 100;
const FINE_ARROW_STEP = 15;
const ARROWS: Record<number, [number, number]> = { [Key.LEFT]: [-1, 0], [Key.RIGHT]: [1, 0], [Key.UP]: [0, -1], [Key.DOWN]: [0, 1] };
const LOCKED = 'the object is locked: another view holds it';
export const NO_TEXT = 'typing refused: the selected object holds no text';
const OBJECT_KEYS = new Set<number>([Key.LEFT, Key.RIGHT, Key.UP, Key.DOWN, Key.ESCAPE, Key.DELETE, Key.BACKSPACE]);
/** How far a pasted copy is put from an object it would cover, in twips (about half a centimetre). */
export const PASTE_OFFSET = 285;

const sameObject = (a: PageObject, b: PageObject): boolean => {
	const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof PageObject>;
	return [...keys].every((k) => a[k] === b[k]);
};

export class DocumentObjects {
	private readonly selections = new Map<ViewState, Selection>();
	/** The highest object id seen or given out: an id is never given twice, so an undone removal gets its own back. */
	private lastId: number;
	/** Views that pressed a button on their selected object and have not let go, with the press point. */
	private readonly holding = new Map<ViewState, Point>();

	constructor(private readonly session: SessionCore) {
		this.lastId = this.highestId();
	}

	/** Puts what the document's side file keeps on its parts, once, before any view joins. */
	place(drawings: readonly PlacedDrawing[]): void {
		for (const [i, part] of this.session.parts.entries()) {
			part.shapes.push(...drawings[i].shapes);
			part.tables.push(...drawings[i].tables);
			part.marks.push(...drawings[i].marks);
			if (drawings[i].background) part.background = drawings[i].background;
		}
		this.lastId = Math.max(this.lastId, this.highestId());
	}

	/** The object a view has selected on the part it shows. */
	selectedBy(view: ViewState): PageObject | null {
		const s = this.selections.get(view);
		if (!s || s.part !== view.part) return null;
		return this.session.parts[s.part]?.shapes.find((o) => o.id === s.id) ?? null;
	}

	/**
	 * A press on an object selects it and holds it until the release; a press elsewhere ends the
	 * selection. A release away from the press moves the held object by as much, one undo step: the
	 * page drags an object it has not selected yet with the pointer alone. Returns whether the event
	 * was the object's, so that it places no caret.
	 */
	mouse(view: ViewState, { type, x, y, buttons }: MouseEvent): boolean {
		if (type === 'buttondown' && buttons & (LEFT_BUTTON | RIGHT_BUTTON)) {
			const hit = objectAt(this.session.parts[view.part]?.shapes ?? [], x, y);
			if (!hit) {
				if (this.selections.has(view)) this.select(view, null);
				return false;
			}
			// An object another view holds is locked: the press neither selects it nor places the caret.
			if (this.lockedFor(view, hit)) return true;
			if (this.selectedBy(view) !== hit) this.select(view, hit);
			// A view that may not edit cannot drag: it holds nothing the others must wait for.
			if (buttons & LEFT_BUTTON && !view.readOnly) this.hold(view, hit, { x, y });
			return true;
		}
		const press = this.holding.get(view);
		if (type === 'buttonup' && press) {
			this.release(view);
			this.dragBy(view, x - press.x, y - press.y);
			return true;
		}
		return type === 'move' && this.holding.has(view);
	}

	/**
	 * A band dragged over the view's part selects the topmost object it holds whole that no other
	 * view holds, or, holding none, lets the view's selection go.
	 */
	selectInBand(view: ViewState, band: Rect): void {
		const inside = (o: PageObject): boolean => {
			const b = boundsOf(o);
			return b.x >= band.x && b.y >= band.y && b.x + b.width <= band.x + band.width && b.y + b.height <= band.y + band.height;
		};
		const shapes = this.session.parts[view.part]?.shapes ?? [];
		const hit = [...shapes].reverse().find((o) => inside(o) && !this.lockedFor(view, o)) ?? null;
		if (hit !== this.selectedBy(view)) this.select(view, hit);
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
		if (this.lockedFor(view, before)) return LOCKED;
		const args = unoArguments(text, command);
		let applied: PageObject;
		try {
			applied = applyObjectCommand(before, command, args);
		} catch (e) {
			if (e instanceof RefusedChange) return e.message;
			throw e;
		}
		const part = view.part;
		// A move is kept on the page; a resize or a turn goes where the user took it.
		const after = command === '.uno:TransformDialog' && Object.hasOwn(args, 'TransformPosX') ? this.onPage(part, applied) : applied;
		this.release(view);
		this.session.changeObjects(view, part, {
			redo: () => this.put(part, after),
			undo: () => this.put(part, before),
		});
		return null;
	}

	/**
	 * Gives the view's selected object another look (its colours, a flip) as one undo step;
	 * `change` gives the changed object or why it refuses. Returns why it was refused, or null; a
	 * look the object has already makes no step.
	 */
	restyle(view: ViewState, change: (o: PageObject) => PageObject | string): string | null {
		const before = this.selectedBy(view);
		if (!before) return 'no object is selected';
		if (view.readOnly) return 'edit refused in a read-only view';
		if (this.lockedFor(view, before)) return LOCKED;
		const after = change(before);
		if (typeof after === 'string') return after;
		if (sameObject(before, after)) return null;
		const part = view.part;
		this.session.changeObjects(view, part, {
			redo: () => this.put(part, after),
			undo: () => this.put(part, before),
		});
		return null;
	}

	/** The frame of the view's selected object, null when it has none selected. */
	selectedFrame(view: ViewState): ObjectFrame | null {
		const o = this.selectedBy(view);
		return o && { x: o.x, y: o.y, width: o.width, height: o.height, angle: o.angle };
	}

	/** Gives the view's selected object another frame (the Position and Size dialog), kept on the page, as one undo step; returns why it was refused, or null. */
	reframe(view: ViewState, frame: ObjectFrame): string | null {
		const before = this.selectedBy(view);
		if (!before) return 'no object is selected';
		if (this.lockedFor(view, before)) return LOCKED;
		const part = view.part;
		const after = this.onPage(part, { ...before, ...frame });
		if (!withinRange(after)) return 'the object would be larger than a page may hold';
		this.release(view);
		this.session.changeObjects(view, part, {
			redo: () => this.put(part, after),
			undo: () => this.put(part, before),
		});
		return null;
	}

	/**
	 * Moves the view's selected object in the drawing order or against the page's edge or centre,
	 * as one undo step. Returns why it was refused, or null.
	 */
	arrange(view: ViewState, command: string): string | null {
		const o = this.selectedBy(view);
		if (!o) return 'no object is selected';
		if (this.lockedFor(view, o)) return LOCKED;
		const part = view.part;
		const shapes = this.session.parts[part].shapes;
		const index = shapes.indexOf(o);
		const to = orderedIndex(command, index, shapes.length);
		if (to !== null) {
			if (to === index) return null;
			this.session.changeObjects(view, part, {
				redo: () => this.reorder(part, o.id, to),
				undo: () => this.reorder(part, o.id, index),
			});
			return null;
		}
		// A text's pages follow one another in one tall part: an object aligns on a slide or a drawing's page.
		if (this.session.kind === 'text') return 'objects in a text are not aligned on its pages';
		const { width, height } = this.session.parts[part].layout;
		const after = alignedOnPage(o, command, width, height);
		if (after.x === o.x && after.y === o.y) return null;
		this.session.changeObjects(view, part, {
			redo: () => this.put(part, after),
			undo: () => this.put(part, o),
		});
		return null;
	}

	/** Puts an object at another place in its part's drawing order and redraws it. */
	private reorder(part: number, id: number, index: number): void {
		const shapes = this.session.parts[part].shapes;
		const from = shapes.findIndex((s) => s.id === id);
		if (from < 0) return;
		const [o] = shapes.splice(from, 1);
		shapes.splice(Math.min(index, shapes.length), 0, o);
		this.session.redrawAreas(part, paintedBoundsOf(o));
	}

	/**
	 * Whether a key goes to the view's selected object rather than to the text, whose caret is
	 * hidden meanwhile: the arrows (with Alt or not), Escape, Delete and Backspace, and the keys
	 * that would type or break a line at the hidden caret. Without a selection, Tab on a slide
	 * where the view placed no caret goes to the objects too.
	 */
	takesKey(view: ViewState, charCode: number, keyCode: number): boolean {
		if (keyCode & (CTRL | CTRLMAC)) return false;
		const code = keyCode & 0xfff;
		if (this.selectedBy(view) === null) return code === Key.TAB && !(keyCode & ALT) && this.tabsIntoObjects(view);
		return code === Key.RETURN || code === Key.TAB || (charCode >= 32 && !(keyCode & ALT)) || (!(keyCode & SHIFT) && OBJECT_KEYS.has(code));
	}

	/**
	 * A key `takesKey` gave the object: an arrow moves it, Escape lets it go, Delete and Backspace
	 * remove it, each change one undo step; Tab selects the next object of the part (Shift+Tab the
	 * one before, both round), or without a selection the first (Shift+Tab the last); typing is
	 * refused, since objects here hold no text. Returns why it was refused, or null.
	 */
	key(view: ViewState, keyCode: number): string | null {
		const o = this.selectedBy(view);
		const code = keyCode & 0xfff;
		if (!o && code === Key.TAB && this.tabsIntoObjects(view)) return this.selectFirst(view, keyCode & SHIFT ? -1 : 1);
		if (!o) return 'no object is selected';
		if (code === Key.ESCAPE) return this.deselect(view), null;
		if (code === Key.TAB) return this.selectNext(view, o, keyCode & SHIFT ? -1 : 1);
		if (!OBJECT_KEYS.has(code) || keyCode & SHIFT) return NO_TEXT;
		if (view.readOnly) return 'edit refused in a read-only view';
		if (this.lockedFor(view, o)) return LOCKED;
		if (code === Key.DELETE || code === Key.BACKSPACE) return this.remove(view);
		const part = view.part;
		const [dx, dy] = ARROWS[code];
		const step = keyCode & ALT ? FINE_ARROW_STEP : ARROW_STEP;
		const after = this.onPage(part, { ...o, x: o.x + dx * step, y: o.y + dy * step });
		if (after.x === o.x && after.y === o.y) return 'the object is at the edge of the page';
		this.session.changeObjects(view, part, {
			redo: () => this.put(part, after),
			undo: () => this.put(part, o),
		});
		return null;
	}

	/**
	 * Tells the view its selection as it stands: the page moved the handles to where a refused
	 * command would have put them, and takes them back from this.
	 */
	retell(view: ViewState): void {
		const o = this.selectedBy(view);
		if (o) view.sink.sendText(graphicSelectionMessage(o, this.contextOf(view.part)));
	}

	/** Removes the view's selected object from its part, as one undo step. Returns why it was refused, or null. */
	remove(view: ViewState): string | null {
		const o = this.selectedBy(view);
		if (!o) return 'no object is selected';
		if (view.readOnly) return 'edit refused in a read-only view';
		if (this.lockedFor(view, o)) return LOCKED;
		const part = view.part;
		const index = this.session.parts[part].shapes.indexOf(o);
		this.session.changeObjects(view, part, {
			redo: () => this.take(part, o.id),
			undo: (by) => (this.restore(part, index, o), this.reselect(by, part, o.id)),
		});
		return null;
	}

	/**
	 * Puts a copy of an object on the view's part, as one undo step, and selects it: offset where it
	 * would lie exactly over an object there (the original, or an earlier copy), kept on the page.
	 * Returns why it was refused, or null.
	 */
	paste(view: ViewState, o: PageObject): string | null {
		const shapes = this.session.parts[view.part].shapes;
		const covers = (c: PageObject): boolean => shapes.some((s) => s.x === c.x && s.y === c.y && s.width === c.width && s.height === c.height && s.angle === c.angle);
		let copy: PageObject = this.onPage(view.part, o);
		for (let step = 0; step < shapes.length && covers(copy); step++) copy = this.onPage(view.part, { ...copy, x: copy.x + PASTE_OFFSET, y: copy.y + PASTE_OFFSET });
		return this.insert(view, copy);
	}

	/**
	 * Puts a new object (a pasted copy, an inserted picture) on top of the view's part under an id
	 * of its own, as one undo step, and selects it. Returns why it was refused, or null; one the
	 * side file of objects has no room for is refused with `DocumentTooLarge`.
	 */
	insert(view: ViewState, o: PageObject): string | null {
		if (view.readOnly) return 'edit refused in a read-only view';
		const part = view.part;
		const shapes = this.session.parts[part].shapes;
		if (shapes.length >= MAX_OBJECTS_PER_PART) return `the part holds the ${MAX_OBJECTS_PER_PART} objects it may have`;
		this.session.checkObjectRoom(shapeChars(o));
		const added: PageObject = { ...o, id: this.newId() };
		const at = shapes.length;
		this.release(view);
		this.session.changeObjects(view, part, {
			redo: (by) => (this.restore(part, at, added), this.reselect(by, part, added.id)),
			undo: () => this.take(part, added.id),
		});
		this.select(view, added);
		return null;
	}

	/**
	 * An object brought back by an undo or redo is selected in the view that asked, as it was when
	 * it was made or removed, while that view shows its part and may select it.
	 */
	private reselect(by: number | undefined, part: number, id: number): void {
		const view = by === undefined ? undefined : this.session.views.get(by);
		const o = this.session.parts[part].shapes.find((s) => s.id === id);
		if (!view || !o || view.part !== part || view.readOnly || this.lockedFor(view, o)) return;
		this.release(view);
		this.select(view, o);
	}

	/** An id no object of the document has had in this session. */
	newId(): number {
		this.lastId = Math.max(this.lastId, this.highestId()) + 1;
		return this.lastId;
	}

	private highestId(): number {
		let highest = 0;
		for (const part of this.session.parts) for (const o of part.shapes) highest = Math.max(highest, o.id);
		return highest;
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

	/** The view left: the others see its selection and lock go. */
	leave(view: ViewState): void {
		this.deselect(view);
	}

	/** The view lets its object go: the others see its selection and lock go. */
	deselect(view: ViewState): void {
		this.release(view);
		if (this.selections.has(view)) this.select(view, null);
	}

	private contextOf(part: number): Parameters<typeof graphicSelectionMessage>[1] {
		const inText = this.session.kind === 'text';
		return inText ? { inText } : { inText, slideObjects: this.session.parts[part].shapes };
	}

	private select(view: ViewState, o: PageObject | null): void {
		const part = view.part;
		const was = this.selections.get(view);
		// Let go because it was removed (by this view or another): told as deleted, not as unselected.
		const deleted = !!was && !this.session.parts[was.part]?.shapes.some((s) => s.id === was.id);
		if (o) this.selections.set(view, { part, id: o.id });
		else this.selections.delete(view);
		// An object selected ends a text selection: nothing of the text stays marked behind it. Told
		// once the object is the view's, so that the caret is told hidden, on a slide too.
		if (o && view.hasSelection) {
			view.select(view.focus);
			this.session.selectionChanged(view);
		}
		view.sink.sendText(graphicSelectionMessage(o, this.contextOf(part)));
		this.tellOthers(view, graphicViewSelectionMessage(view.id, o, part));
		this.session.objectSelectionChanged(view, deleted);
	}

	/**
	 * On a slide or drawing page where the view placed no caret, Tab goes to the objects, also on
	 * one without any (where it does nothing): a key that moves among objects never types a tab
	 * into text whose caret does not show. In text it types.
	 */
	private tabsIntoObjects(view: ViewState): boolean {
		const part = this.session.parts[view.part];
		if (this.session.kind === 'text' || !part || this.session.showsCaret(view)) return false;
		return this.session.hasSlides() || part.shapes.length > 0;
	}

	/** Selects the part's first object (the last for -1) that no other view holds. */
	private selectFirst(view: ViewState, step: 1 | -1): string | null {
		const shapes = this.session.parts[view.part].shapes;
		if (shapes.length === 0) return 'the part has no object to go to';
		const order = step === 1 ? shapes : [...shapes].reverse();
		const free = order.find((o) => !this.lockedFor(view, o));
		if (!free) return 'every object of the part is held by another view';
		this.select(view, free);
		return null;
	}

	/** Selects the object after `from` in the part's order (before it for -1); one another view holds is passed over. */
	private selectNext(view: ViewState, from: PageObject, step: 1 | -1): string | null {
		const shapes = this.session.parts[view.part].shapes;
		const at = shapes.indexOf(from);
		for (let i = 1; i < shapes.length; i++) {
			const next = shapes[(at + step * i + shapes.length) % shapes.length];
			if (!this.lockedFor(view, next)) return this.select(view, next), null;
		}
		return null;
	}

	/** Whether another view holds the object while it drags it, which locks it for this one. */
	private lockedFor(view: ViewState, o: PageObject): boolean {
		for (const other of this.holding.keys()) if (other !== view && this.selectedBy(other)?.id === o.id) return true;
		return false;
	}

	/** Moves the view's selected object by a drag of the pointer; a drag it cannot take changes nothing. */
	private dragBy(view: ViewState, dx: number, dy: number): void {
		const o = this.selectedBy(view);
		if (!o || (dx === 0 && dy === 0) || this.lockedFor(view, o)) return;
		const part = view.part;
		const after = this.onPage(part, { ...o, x: o.x + dx, y: o.y + dy });
		if (after.x === o.x && after.y === o.y) return;
		this.session.changeObjects(view, part, {
			redo: () => this.put(part, after),
			undo: () => this.put(part, o),
		});
	}

	/** The object moved onto its part's page (or slide) where a move took it beyond an edge. */
	private onPage(part: number, o: PageObject): PageObject {
		const { width, height } = this.session.parts[part].layout;
		return keptOnPage(o, width, height);
	}

	private hold(view: ViewState, o: PageObject, at: Point): void {
		this.holding.set(view, at);
		this.tellOthers(view, viewLockMessage(view.id, o, view.part));
	}

	private release(view: ViewState): void {
		if (!this.holding.delete(view)) return;
		this.tellOthers(view, viewLockMessage(view.id, null, view.part));
	}

	private tellOthers(view: ViewState, text: string): void {
		for (const v of this.session.views.values()) if (v !== view) v.sink.sendText(text);
	}

	/** Takes an object off its part: whoever selected it loses the selection. */
	private take(part: number, id: number): void {
		const shapes = this.session.parts[part].shapes;
		const index = shapes.findIndex((s) => s.id === id);
		if (index < 0) return;
		const [o] = shapes.splice(index, 1);
		for (const [view, s] of this.selections) if (s.part === part && s.id === id) this.deselect(view);
		this.session.redrawAreas(part, paintedBoundsOf(o));
	}

	/** Puts a removed object back at its place in the drawing order. */
	private restore(part: number, index: number, o: PageObject): void {
		const shapes = this.session.parts[part].shapes;
		if (shapes.some((s) => s.id === o.id)) return;
		shapes.splice(Math.min(index, shapes.length), 0, o);
		this.session.redrawAreas(part, paintedBoundsOf(o));
	}

	/** Puts an object's new state in its part, redraws both places and tells whoever selected it. */
	private put(part: number, o: PageObject): void {
		const shapes = this.session.parts[part].shapes;
		const index = shapes.findIndex((s) => s.id === o.id);
		if (index < 0) return;
		const was = paintedBoundsOf(shapes[index]);
		shapes[index] = o;
		this.session.redrawAreas(part, was, paintedBoundsOf(o));
		for (const [view, s] of this.selections) {
			if (s.part !== part || s.id !== o.id) continue;
			if (view.part === part) view.sink.sendText(graphicSelectionMessage(o, this.contextOf(part)));
			this.tellOthers(view, graphicViewSelectionMessage(view.id, o, part));
			// Its colours may have changed under another view's buttons.
			this.session.tellEditingState(view);
		}
	}
}

