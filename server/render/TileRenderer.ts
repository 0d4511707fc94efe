// Draws the laid-out document into 256 × 256 tiles with Skia, and measures characters with the
// same fonts so that layout and pixels agree. The fonts ship with the project's dependencies, so a
// machine without system fonts renders the same text.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { BOLD, ITALIC, splitsPair, UNDERLINE } from '../document/TextModel.ts';
import { BASELINE, FONT_SIZE, PAGE_HEIGHT, PAGE_WIDTH, PAGE_GAP, type Measure, type TextLayout } from './TextLayout.ts';

export const TILE_PIXELS = 256;

const faces = ['QuorDocR', 'QuorDocB', 'QuorDocI', 'QuorDocBI'];
let fontsReady = false;

function registerFonts(): void {
	if (fontsReady) return;
	const dir = join(dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')), 'ttf');
	const files = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf', 'DejaVuSans-Oblique.ttf', 'DejaVuSans-BoldOblique.ttf'];
	files.forEach((file, i) => GlobalFonts.registerFromPath(join(dir, file), faces[i]));
	fontsReady = true;
}

function fontFor(style: number): string {
	return `${FONT_SIZE}px ${faces[(style & BOLD ? 1 : 0) + (style & ITALIC ? 2 : 0)]}`;
}

export class TileRenderer {
	private readonly canvas = createCanvas(TILE_PIXELS, TILE_PIXELS);
	private readonly ctx: SKRSContext2D;
	private readonly widths = new Map<string, number>();

	constructor() {
		registerFonts();
		this.ctx = this.canvas.getContext('2d');
	}

	/** Advance of one character in twips; cached, since layout asks for every character often. */
	readonly measure: Measure = (ch, style) => {
		const key = (style & (BOLD | ITALIC)) + ch;
		let w = this.widths.get(key);
		if (w === undefined) {
			this.ctx.setTransform(1, 0, 0, 1, 0, 0);
			this.ctx.font = fontFor(style);
			w = this.ctx.measureText(ch).width;
			this.widths.set(key, w);
		}
		return w;
	};

	/** RGBA pixels (straight alpha) of the tile whose top-left corner is (x, y) in twips. */
	render(layout: TextLayout, x: number, y: number, tileTwips: number): Uint8Array {
		const ctx = this.ctx;
		const scale = TILE_PIXELS / tileTwips;
		ctx.setTransform(1, 0, 0, 1, 0, 0);
		ctx.clearRect(0, 0, TILE_PIXELS, TILE_PIXELS);
		ctx.setTransform(scale, 0, 0, scale, -x * scale, -y * scale);
		const bottom = y + tileTwips;
		ctx.fillStyle = '#dcdcdc';
		ctx.fillRect(0, y, PAGE_WIDTH, tileTwips);
		ctx.fillStyle = '#ffffff';
		for (let page = 0; page < layout.pages; page++) {
			const top = page * (PAGE_HEIGHT + PAGE_GAP);
			if (top < bottom && top + PAGE_HEIGHT > y) ctx.fillRect(0, top, PAGE_WIDTH, PAGE_HEIGHT);
		}
		ctx.fillStyle = '#000000';
		ctx.textBaseline = 'alphabetic';
		let font = '';
		// Glyphs reach a little below their line, so a line just above the tile may show in it.
		for (let index = layout.firstLineFrom(y - BASELINE * 1.4); index < layout.lines.length; index++) {
			const line = layout.lines[index];
			if (line.y >= bottom) break;
			const base = line.y + BASELINE;
			for (let i = 0; i < line.text.length; i++) {
				const ch = line.text[i];
				const style = line.styles[i];
				const cx = line.xs[i];
				if (cx > x + tileTwips || line.xs[i + 1] < x) continue;
				// A character of two units is drawn whole from its first unit.
				if (ch !== ' ' && !splitsPair(line.text, i)) {
					const wanted = fontFor(style);
					if (wanted !== font) ctx.font = font = wanted;
					ctx.fillText(splitsPair(line.text, i + 1) ? line.text.slice(i, i + 2) : ch, cx, base);
				}
				if (style & UNDERLINE) ctx.fillRect(cx, base + 24, line.xs[i + 1] - cx, 16);
			}
		}
		return new Uint8Array(ctx.getImageData(0, 0, TILE_PIXELS, TILE_PIXELS).data.buffer.slice(0));
	}
}
