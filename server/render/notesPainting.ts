// A slide's notes page, as the notes view of a presentation shows it: the slide made small at the
// top of a page of the slide's size, and the speaker's notes below it.
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { SlideLayout } from '../slides/SlideLayout.ts';
import type { SlideSize } from '../base/slideSize.ts';
import type { PartDrawing } from '../objects/PartDrawing.ts';
import type { Rect } from '../text/LineGeometry.ts';
import type { Palette } from './palette.ts';
import { paintSlide } from './slidePainting.ts';
import type { FooterTexts } from '../slides/slideFooter.ts';
import type { ObjectPicture } from '../objects/PageObject.ts';
import { paintDrawing } from './objectPainting.ts';
import { fontFor } from './textPainting.ts';

/** How much of the page's width the slide takes at its top, and where the notes begin under it. */
const NOTES_SLIDE_SCALE = 0.55;
const NOTES_SLIDE_TOP = 360;
const NOTES_MARGIN = 1600;
const NOTES_SIZE = 280;
const NOTES_LINE = 400;

/** Where the slide stands on a notes page of its size: centred across it, the slide made small. */
function slideFrame(page: SlideSize): Rect {
	const width = Math.round(page.width * NOTES_SLIDE_SCALE);
	return { x: Math.round((page.width - width) / 2), y: NOTES_SLIDE_TOP, width, height: Math.round(page.height * NOTES_SLIDE_SCALE) };
}

/** The notes broken into lines that fit the page's width, a paragraph at a time. */
function notesLines(ctx: SKRSContext2D, notes: string, width: number): string[] {
	ctx.font = fontFor(0, NOTES_SIZE);
	const lines: string[] = [];
	for (const paragraph of notes.split('\n')) {
		let line = '';
		for (const word of paragraph.split(' ')) {
			const next = line ? line + ' ' + word : word;
			if (line && ctx.measureText(next).width > width) {
				lines.push(line);
				line = word;
			} else line = next;
		}
		lines.push(line);
	}
	return lines;
}

/** Paints the notes page; the context's transform maps the page's twips to the pixels drawn. */
export function paintNotesPage(ctx: SKRSContext2D, slide: SlideLayout, drawing: PartDrawing, notes: string, colours: Palette, design: number, footer: FooterTexts | null = null, background: ObjectPicture | null = null): void {
	const { page } = slide;
	ctx.fillStyle = colours.page;
	ctx.fillRect(0, 0, page.width, page.height);
	const frame = slideFrame(page);
	ctx.save();
	ctx.transform(NOTES_SLIDE_SCALE, 0, 0, NOTES_SLIDE_SCALE, frame.x, frame.y);
	const whole = { x: 0, y: 0, width: page.width, height: page.height };
	paintSlide(ctx, slide, whole, colours, design, footer, background);
	ctx.beginPath();
	ctx.rect(0, 0, page.width, page.height);
	ctx.clip();
	paintDrawing(ctx, drawing, whole, colours);
	ctx.restore();
	ctx.strokeStyle = colours.text;
	ctx.lineWidth = 15;
	ctx.strokeRect(frame.x, frame.y, frame.width, frame.height);
	ctx.fillStyle = colours.text;
	ctx.textBaseline = 'alphabetic';
	const top = frame.y + frame.height + 420;
	notesLines(ctx, notes, page.width - 2 * NOTES_MARGIN).forEach((line, i) => {
		const baseline = top + NOTES_SIZE + i * NOTES_LINE;
		if (baseline < page.height - 200) ctx.fillText(line, NOTES_MARGIN, baseline);
	});
}
