// A slide's notes page, as the notes view of a presentation shows it: the slide made small at the
// top of a page of the slide's size, and the speaker's notes below it.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { SLIDE_HEIGHT, SLIDE_WIDTH, type SlideLayout } from '../slides/SlideLayout.ts';
import type { PartDrawing } from '../objects/PartDrawing.ts';
import type { Rect } from '../text/LineGeometry.ts';
import type { Palette } from './palette.ts';
import { paintSlide } from './slidePainting.ts';
import type { FooterTexts } from '../slides/slideFooter.ts';
import { paintDrawing } from './objectPainting.ts';
import { fontFor } from './textPainting.ts';

/** Where the slide stands on its notes page, and how small. */
export const NOTES_SLIDE_SCALE = 0.55;
export const NOTES_SLIDE_FRAME: Rect = {
	x: Math.round((SLIDE_WIDTH * (1 - NOTES_SLIDE_SCALE)) / 2),
	y: 360,
	width: Math.round(SLIDE_WIDTH * NOTES_SLIDE_SCALE),
	height: Math.round(SLIDE_HEIGHT * NOTES_SLIDE_SCALE),
};
const NOTES_LEFT = 1600;
const NOTES_RIGHT = SLIDE_WIDTH - 1600;
const NOTES_TOP = NOTES_SLIDE_FRAME.y + NOTES_SLIDE_FRAME.height + 420;
const NOTES_SIZE = 280;
const NOTES_LINE = 400;

/** The notes broken into lines that fit the page's width, a paragraph at a time. */
export function notesLines(ctx: SKRSContext2D, notes: string): string[] {
	ctx.font = fontFor(0, NOTES_SIZE);
	const lines: string[] = [];
	for (const paragraph of notes.split('\n')) {
		let line = '';
		for (const word of paragraph.split(' ')) {
			const next = line ? line + ' ' + word : word;
			if (line && ctx.measureText(next).width > NOTES_RIGHT - NOTES_LEFT) {
				lines.push(line);
				line = word;
			} else line = next;
		}
		lines.push(line);
	}
	return lines;
}

/** Paints the notes page; the context's transform maps the page's twips to the pixels drawn. */
export function paintNotesPage(ctx: SKRSContext2D, slide: SlideLayout, drawing: PartDrawing, notes: string, colours: Palette, design: number, footer: FooterTexts | null = null): void {
	ctx.fillStyle = colours.page;
	ctx.fillRect(0, 0, SLIDE_WIDTH, SLIDE_HEIGHT);
	const frame = NOTES_SLIDE_FRAME;
	ctx.save();
	ctx.transform(NOTES_SLIDE_SCALE, 0, 0, NOTES_SLIDE_SCALE, frame.x, frame.y);
	const whole = { x: 0, y: 0, width: SLIDE_WIDTH, height: SLIDE_HEIGHT };
	paintSlide(ctx, slide, whole, colours, design, footer);
	ctx.beginPath();
	ctx.rect(0, 0, SLIDE_WIDTH, SLIDE_HEIGHT);
	ctx.clip();
	paintDrawing(ctx, drawing, whole, colours);
	ctx.restore();
	ctx.strokeStyle = colours.text;
	ctx.lineWidth = 15;
	ctx.strokeRect(frame.x, frame.y, frame.width, frame.height);
	ctx.fillStyle = colours.text;
	ctx.textBaseline = 'alphabetic';
	notesLines(ctx, notes).forEach((line, i) => {
		const baseline = NOTES_TOP + NOTES_SIZE + i * NOTES_LINE;
		if (baseline < SLIDE_HEIGHT - 200) ctx.fillText(line, NOTES_LEFT, baseline);
	});
}
