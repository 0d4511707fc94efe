// The arrangement commands of a selected object: its place in the drawing order (to the front or
// back, or one step) and its place on the page (against an edge, or centred), as pure functions.
import { boundsOf, moveBoxTo, type PageObject } from './PageObject.ts';

/** Where each order command puts an object of `count` at `index`. */
const ORDER: Readonly<Record<string, (index: number, count: number) => number>> = {
	'.uno:BringToFront': (_index, count) => count - 1,
	'.uno:SendToBack': () => 0,
	'.uno:ObjectForwardOne': (index, count) => Math.min(count - 1, index + 1),
	'.uno:ObjectBackOne': (index) => Math.max(0, index - 1),
};

type Place = (at: number, size: number, page: number) => number;
const start: Place = () => 0;
const middle: Place = (_at, size, page) => Math.round((page - size) / 2);
const end: Place = (_at, size, page) => page - size;
const keep: Place = (at) => at;

/** Where each alignment command puts an object's box across and down the page. */
const ALIGNMENT: Readonly<Record<string, readonly [Place, Place]>> = {
	'.uno:ObjectAlignLeft': [start, keep],
	'.uno:AlignCenter': [middle, keep],
	'.uno:ObjectAlignRight': [end, keep],
	'.uno:AlignUp': [keep, start],
	'.uno:AlignMiddle': [keep, middle],
	'.uno:AlignDown': [keep, end],
};

/** The order commands alone: a text's objects take these, not the page alignments. */
export const ORDER_COMMANDS: readonly string[] = Object.keys(ORDER);

/** Against the page's edges or centre: slides and drawing pages take these, a text's flowing pages not. */
export const PAGE_ALIGN_COMMANDS: readonly string[] = Object.keys(ALIGNMENT);

export const ARRANGE_COMMANDS = new Set([...ORDER_COMMANDS, ...PAGE_ALIGN_COMMANDS]);

/** The drawing-order place an order command gives the object at `index`, or null for an alignment command. */
export function orderedIndex(command: string, index: number, count: number): number | null {
	return Object.hasOwn(ORDER, command) ? ORDER[command](index, count) : null;
}

/** The object with its box against the page's edge or centre as an alignment command says; the page is `width` × `height`. */
export function alignedOnPage(o: PageObject, command: string, width: number, height: number): PageObject {
	const [across, down] = ALIGNMENT[command];
	const b = boundsOf(o);
	return moveBoxTo(o, across(b.x, b.width, width), down(b.y, b.height, height));
}
