// Renders one slide for the player as separate layers at the pixel size it asks for: the
// background, the master page (the slide's design, the rule under the title and a footer band),
// the draw page's text and the slide's shape, which on an animated slide comes as a layer of its
// own. The page's colours are those of the document's theme, in its light look.
// Master page layers travel as raw compressed pixels, the others as PNG, unless the player
// prefetches the slide compressed, when every layer is raw and kept compressed by the client.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { compress } from 'zstd-napi';
import { themePalette, type Palette } from './palette.ts';
import { paintDesign, paintSlide } from './slidePainting.ts';
import { designShapes, DESIGNS } from '../slides/slideDesigns.ts';
import type { SlideDress } from '../slides/slideDress.ts';
import { THEMES } from '../slides/slideThemes.ts';
import { SLIDE_HEIGHT, SLIDE_WIDTH, type SlideLayout } from '../slides/SlideLayout.ts';
import { SHAPE_BOUNDS, shapeHash, VIDEO_BOUNDS } from '../slides/slideShowInfo.ts';
import { TRIGGER_BOUNDS, TRIGGER_FILL, TRIGGER_LINE, triggerHash } from '../slides/slideTriggers.ts';

export interface SlideLayerRequest {
	hash: string;
	width: number;
	height: number;
	renderBackground: boolean;
	renderMasterPage: boolean;
	compressed: boolean;
	/** The slide's shape enters by an animation, so it comes apart from the rest of the page. */
	animatedShape: boolean;
	/** The slide plays a video: its place shows a still with a play mark until the player draws the video there. */
	videoPoster?: boolean;
	/** The document's theme and the slide's design. */
	dress: SlideDress;
}

export interface LayerMessage {
	header: string;
	body: Uint8Array;
}

const CLEAR = 'rgba(0,0,0,0)';

/** The text of the draw page, without the page under it and without the rule the master page draws. */
const textOnly = (colours: Palette): Palette => ({ ...colours, page: CLEAR, rule: CLEAR });

type Painter = (ctx: SKRSContext2D) => void;

/** The page fades from the theme's background to its tint. */
function backgroundPainter(colours: Palette): Painter {
	return (ctx) => {
		const fill = ctx.createLinearGradient(0, 0, 0, SLIDE_HEIGHT);
		fill.addColorStop(0, colours.page);
		fill.addColorStop(1, colours.band);
		ctx.fillStyle = fill;
		ctx.fillRect(0, 0, SLIDE_WIDTH, SLIDE_HEIGHT);
	};
}

function masterPainter(layout: SlideLayout, colours: Palette, design: number): Painter {
	return (ctx) => {
		paintDesign(ctx, designShapes(design, layout.rule), colours);
		if (layout.ruled) {
			ctx.fillStyle = colours.rule;
			ctx.fillRect(layout.rule.x, layout.rule.y, layout.rule.width, layout.rule.height);
		}
		ctx.fillStyle = colours.title;
		ctx.fillRect(0, SLIDE_HEIGHT - 240, SLIDE_WIDTH, 240);
	};
}

function paintShape(ctx: SKRSContext2D): void {
	const { x, y, width, height } = SHAPE_BOUNDS;
	const fill = ctx.createLinearGradient(x, y, x + width, y + height);
	fill.addColorStop(0, '#f5a623');
	fill.addColorStop(1, '#d0451b');
	ctx.fillStyle = fill;
	ctx.beginPath();
	ctx.ellipse(x + width / 2, y + height / 2, width / 2, height / 2, 0, 0, Math.PI * 2);
	ctx.fill();
}

/** The trigger button: one flat fill inside one outline, so that the player can recolour both. */
function paintTrigger(ctx: SKRSContext2D): void {
	const { x, y, width, height } = TRIGGER_BOUNDS;
	ctx.beginPath();
	ctx.roundRect(x, y, width, height, height / 4);
	ctx.fillStyle = TRIGGER_FILL;
	ctx.fill();
	ctx.lineWidth = 60;
	ctx.strokeStyle = TRIGGER_LINE;
	ctx.stroke();
	const r = height / 4;
	ctx.fillStyle = '#ffffff';
	ctx.beginPath();
	ctx.moveTo(x + width / 2 - r * 0.7, y + height / 2 - r);
	ctx.lineTo(x + width / 2 + r, y + height / 2);
	ctx.lineTo(x + width / 2 - r * 0.7, y + height / 2 + r);
	ctx.closePath();
	ctx.fill();
}

function paintVideoPoster(ctx: SKRSContext2D): void {
	const { x, y, width, height } = VIDEO_BOUNDS;
	ctx.fillStyle = '#1d2733';
	ctx.fillRect(x, y, width, height);
	const r = height / 5;
	ctx.fillStyle = 'rgba(255,255,255,0.85)';
	ctx.beginPath();
	ctx.arc(x + width / 2, y + height / 2, r, 0, Math.PI * 2);
	ctx.fill();
	ctx.fillStyle = '#1d2733';
	ctx.beginPath();
	ctx.moveTo(x + width / 2 - r * 0.35, y + height / 2 - r * 0.5);
	ctx.lineTo(x + width / 2 + r * 0.55, y + height / 2);
	ctx.lineTo(x + width / 2 - r * 0.35, y + height / 2 + r * 0.5);
	ctx.closePath();
	ctx.fill();
}

/** Straight-alpha RGBA pixels of one layer over the whole slide. */
function layerPixels(request: SlideLayerRequest, paint: Painter): { rgba: Uint8Array; png: () => Uint8Array } {
	const canvas = createCanvas(request.width, request.height);
	const ctx = canvas.getContext('2d');
	ctx.setTransform(request.width / SLIDE_WIDTH, 0, 0, request.height / SLIDE_HEIGHT, 0, 0);
	paint(ctx);
	return {
		rgba: new Uint8Array(ctx.getImageData(0, 0, request.width, request.height).data.buffer.slice(0)),
		png: () => canvas.encodeSync('png'),
	};
}

interface LayerRecord {
	group: 'Background' | 'MasterPage' | 'DrawPage';
	index: number;
	type: 'bitmap' | 'animated';
	/** The checksum of the image, so the client keeps one copy of what slides share. */
	checksum: string;
	wrap?: (image: Record<string, unknown>) => Record<string, unknown>;
	raw: boolean;
}

function message(request: SlideLayerRequest, layer: LayerRecord, paint: Painter): LayerMessage {
	const pixels = layerPixels(request, paint);
	const raw = request.compressed || layer.raw;
	const image = { type: raw ? 'zstd' : 'png', checksum: layer.checksum };
	const record: Record<string, unknown> = {
		slideHash: request.hash,
		group: layer.group,
		index: layer.index,
		type: layer.type,
		content: layer.wrap ? layer.wrap(image) : image,
	};
	if (!raw) return { header: 'slidelayer: ' + JSON.stringify(record), body: pixels.png() };
	Object.assign(record, { isCompressed: request.compressed, width: request.width, height: request.height });
	return { header: 'zstdslidelayer: ' + JSON.stringify(record), body: compress(pixels.rgba, { compressionLevel: 3 }) };
}

/** The layer messages of one slide, bottom to top, and the text of the completion that ends them. */
export function slideLayerMessages(layout: SlideLayout, request: SlideLayerRequest): { layers: LayerMessage[]; completion: string } {
	const size = `${request.width}x${request.height}`;
	const { theme, design } = request.dress;
	const colours = themePalette(theme, 'light');
	// The client keeps one copy of a checksum's picture: what the picture is drawn from is in its checksum.
	const themeKey = THEMES[theme].key;
	const masterKey = `${themeKey}-${DESIGNS[design].key}-${layout.ruled ? layout.rule.y : 'unruled'}`;
	const out: LayerMessage[] = [];
	if (request.renderBackground) out.push(message(request, { group: 'Background', index: 0, type: 'bitmap', checksum: `background-${themeKey}-${size}`, raw: false }, backgroundPainter(colours)));
	if (request.renderMasterPage) out.push(message(request, { group: 'MasterPage', index: 0, type: 'bitmap', checksum: `master-${masterKey}-${size}`, raw: true }, masterPainter(layout, colours, design)));
	out.push(message(request, { group: 'DrawPage', index: 0, type: 'bitmap', checksum: `text-${request.hash}-${themeKey}-${size}`, raw: false }, (ctx) => paintSlide(ctx, layout, { x: 0, y: 0, width: SLIDE_WIDTH, height: SLIDE_HEIGHT }, textOnly(colours))));
	const shape: LayerRecord = { group: 'DrawPage', index: 1, type: 'bitmap', checksum: 'shape-' + size, raw: false };
	if (request.animatedShape) {
		shape.type = 'animated';
		shape.wrap = (image) => ({ type: 'bitmap', hash: shapeHash(request.hash), content: image, bounds: SHAPE_BOUNDS, initVisible: false });
	}
	out.push(message(request, shape, paintShape));
	if (request.animatedShape) {
		const trigger = { type: 'bitmap', hash: triggerHash(request.hash), bounds: TRIGGER_BOUNDS, initVisible: true, fillColor: TRIGGER_FILL, lineColor: TRIGGER_LINE };
		out.push(message(request, { group: 'DrawPage', index: 2, type: 'animated', checksum: 'trigger-' + size, raw: false, wrap: (image) => ({ ...trigger, content: image }) }, paintTrigger));
	}
	if (request.videoPoster) out.push(message(request, { group: 'DrawPage', index: 2, type: 'bitmap', checksum: 'video-poster-' + size, raw: false }, paintVideoPoster));
	const done = { status: 'success', slidehash: request.hash, compressedLayers: request.compressed };
	return { layers: out, completion: 'sliderenderingcomplete: ' + JSON.stringify(done) };
}
