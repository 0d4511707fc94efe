// Automatic spell checking's marks: a wavy red line under each word of a text line that the
// stand-in's word list does not know, nor the document's ignored words.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { glyphLeft, type LineShape } from '../text/LineBreaker.ts';
import { FONT_SIZE } from '../text/TextLayout.ts';
import { misspeltWords } from '../text/spelling.ts';

/** Light and dark pages alike: red reads on both. */
const WAVE_COLOUR = '#e01b24';

/** The wave's height, the length of one half-period and its stroke, in twips (15 to a pixel at 100 %). */
const WAVE_HEIGHT = 22;
const HALF_WAVE = 45;
const STROKE = 20;

export function paintSpellingMarks(ctx: SKRSContext2D, line: LineShape, baseline: number, ignored: ReadonlySet<string>): void {
	const words = misspeltWords(line.text, ignored);
	if (!words.length) return;
	ctx.save();
	ctx.strokeStyle = WAVE_COLOUR;
	ctx.lineWidth = STROKE;
	const top = baseline + FONT_SIZE / 6;
	for (const [start, end] of words) {
		const a = glyphLeft(line, start);
		const b = glyphLeft(line, end - 1) + (line.xs[end] - line.xs[end - 1]);
		paintWave(ctx, Math.min(a, b), Math.max(a, b), top);
	}
	ctx.restore();
}

function paintWave(ctx: SKRSContext2D, left: number, right: number, top: number): void {
	ctx.beginPath();
	ctx.moveTo(left, top);
	let up = true;
	for (let x = left; x < right; x += HALF_WAVE, up = !up) {
		const next = Math.min(right, x + HALF_WAVE);
		ctx.quadraticCurveTo((x + next) / 2, up ? top - WAVE_HEIGHT : top + WAVE_HEIGHT, next, top);
	}
	ctx.stroke();
}
