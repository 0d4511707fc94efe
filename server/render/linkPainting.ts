// Links show in the tiles as their words underlined in the link colour, so that a reader sees
// where one is before the caret finds it.
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { Rect } from '../text/LineGeometry.ts';
import type { Palette } from './palette.ts';
import { markRange } from '../objects/TextMarks.ts';
import type { LinkedText } from '../objects/PartDrawing.ts';

/** Where in its line box the underline lies, and how thick it is, as shares of the line's height. */
const UNDERLINE_TOP = 256 / 300;
const UNDERLINE_HEIGHT = 16 / 300;

/** The line boxes (twips) of the words of every link of the part, each with its address and its words. */
export function linkAreas({ model, marks }: LinkedText, layout: { selectionRects(start: number, end: number): Rect[] }): { box: Rect; link: string; words: string }[] {
	if (!model || !marks) return [];
	const areas: { box: Rect; link: string; words: string }[] = [];
	for (const mark of marks) {
		if (mark.kind !== 'link') continue;
		const range = markRange(model, mark);
		if (!range || range[1] <= range[0]) continue;
		const words = model.textOf(range[0], range[1]);
		for (const box of layout.selectionRects(range[0], range[1])) areas.push({ box, link: mark.link, words });
	}
	return areas;
}

export function linkBoxes(text: LinkedText, layout: { selectionRects(start: number, end: number): Rect[] }): Rect[] {
	return linkAreas(text, layout).map((area) => area.box);
}

/** The address a reader may open for a link: web and mail addresses only, never a script. */
export function openableLink(link: string): string | null {
	try {
		const url = new URL(link);
		return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'mailto:' ? url.href : null;
	} catch {
		return null;
	}
}

/** The underline of a link's words in their line box. */
export function underlineOf(box: Rect): Rect {
	return { x: box.x, y: box.y + box.height * UNDERLINE_TOP, width: box.width, height: Math.max(box.height * UNDERLINE_HEIGHT, 1) };
}

/** Underlines the words of the links that lie in the area; the context is in twips. */
export function paintLinks(ctx: SKRSContext2D, boxes: readonly Rect[], area: Rect, colours: Palette): void {
	ctx.fillStyle = colours.link;
	for (const box of boxes) {
		if (box.y >= area.y + area.height || box.y + box.height <= area.y || box.x >= area.x + area.width || box.x + box.width <= area.x) continue;
		const line = underlineOf(box);
		ctx.fillRect(line.x, line.y, line.width, line.height);
	}
}
