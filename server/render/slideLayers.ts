// Renders one slide for the player as separate layers at the pixel size it asks for, each as the
// editor's tiles draw it: the background (the page), the master page (the slide's design and the
// rule under the title), the draw page's text and its objects, of which those the show animates (the
// entering one, the trigger shapes) come each as a layer of its own. The page's colours are those of
// the document's theme, in its light look.
// Master page layers travel as raw compressed pixels, the others as PNG, unless the player
// prefetches the slide compressed, when every layer is raw and kept compressed by the client.
import { createHash } from 'node:crypto';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { compress } from 'zstd-napi';
import { paintDrawing, shapeColours } from './objectPainting.ts';
import { themePalette, type Palette } from './palette.ts';
import { paintDesign, paintSlide } from './slidePainting.ts';
import { boundsOf, isTrigger, NO_COLOUR, type PageObject } from '../objects/PageObject.ts';
import type { PartDrawing } from '../objects/PartDrawing.ts';
import { designShapes, DESIGNS, PLAIN_DESIGN } from '../slides/slideDesigns.ts';
import type { SlideDress } from '../slides/slideDress.ts';
import type { ObjectPicture } from '../objects/PageObject.ts';
import { THEMES } from '../slides/slideThemes.ts';
import type { SlideLayout } from '../slides/SlideLayout.ts';
import { DEFAULT_SLIDE_SIZE, sameSlideSize, type SlideSize } from '../base/slideSize.ts';
import { shapeHash } from '../slides/slideShowInfo.ts';
import { triggerHash } from '../slides/slideTriggers.ts';

export interface SlideLayerRequest {
	hash: string;
	width: number;
	height: number;
	renderBackground: boolean;
	renderMasterPage: boolean;
	compressed: boolean;
	/** The slide's objects and tables. */
	drawing: PartDrawing;
	/** The object that enters by an animation, so it comes apart from the rest of the page; null for none. */
	entering: PageObject | null;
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

/** A request with the size of the slide its layers cover. */
type SizedRequest = SlideLayerRequest & { readonly page: SlideSize };

const wholeSlide = (page: SlideSize) => ({ x: 0, y: 0, width: page.width, height: page.height });

function backgroundPainter(colours: Palette, page: SlideSize, picture: ObjectPicture | null): Painter {
	return (ctx) => {
		ctx.fillStyle = colours.page;
		ctx.fillRect(0, 0, page.width, page.height);
		if (picture) ctx.drawImage(picture.image, 0, 0, page.width, page.height);
	};
}

function masterPainter(layout: SlideLayout, colours: Palette, design: number): Painter {
	return (ctx) => {
		paintDesign(ctx, designShapes(design, layout.rule, layout.page), colours);
		if (layout.ruled) {
			ctx.fillStyle = colours.rule;
			ctx.fillRect(layout.rule.x, layout.rule.y, layout.rule.width, layout.rule.height);
		}
	};
}

/** A key of what a drawing shows, for the checksum of its layer: the client keeps one picture per checksum. */
function drawingKey(drawing: PartDrawing): string {
	const shapes = drawing.shapes.map((o) => [o.id, o.kind, o.x, o.y, o.width, o.height, o.angle, o.picture ? 1 : 0, o.fillColor, o.lineColor, o.geometry, o.flipX, o.flipY, o.lineDash, o.lineStart, o.lineEnd, o.lineWidth, o.lineTransparency]);
	const digest = createHash('sha1').update(JSON.stringify([shapes, drawing.tables]));
	for (const o of drawing.shapes) if (o.picture) digest.update(o.picture.embeddable);
	return digest.digest('hex').slice(0, 16);
}

/** Straight-alpha RGBA pixels of one layer over the whole slide. */
function layerPixels(request: SizedRequest, paint: Painter): { rgba: Uint8Array; png: () => Uint8Array } {
	const canvas = createCanvas(request.width, request.height);
	const ctx = canvas.getContext('2d');
	ctx.setTransform(request.width / request.page.width, 0, 0, request.height / request.page.height, 0, 0);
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

function message(request: SizedRequest, layer: LayerRecord, paint: Painter): LayerMessage {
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

/** The record of an object the show animates, on a layer of its own: the entering one hidden until its entrance, a trigger with the colours its effect replaces. */
function animatedRecord(request: SlideLayerRequest, o: PageObject): Record<string, unknown> {
	const bounds = boundsOf(o);
	if (o === request.entering) return { type: 'bitmap', hash: shapeHash(request.hash), bounds, initVisible: false };
	const colours = shapeColours(o);
	// The show swaps colours it can find in the picture: a fill or line not drawn has none to swap.
	const swapped = colours && colours.fill !== NO_COLOUR && colours.line !== NO_COLOUR;
	return { type: 'bitmap', hash: triggerHash(request.hash, o.id), bounds, initVisible: true, ...(swapped && { fillColor: colours.fill, lineColor: colours.line }) };
}

/**
 * The draw page's objects and tables, over its text, in drawing order: the still ones a layer for
 * each run between animated ones, each animated one a layer of its own.
 */
function objectLayers(request: SizedRequest, colours: Palette, stillKey: string): LayerMessage[] {
	const out: LayerMessage[] = [];
	const size = `${request.width}x${request.height}`;
	let index = 1;
	// Tables lie under every object, so they go with the first run.
	let tables = request.drawing.tables;
	let shapes: PageObject[] = [];
	const flush = () => {
		if (!shapes.length && !tables.length) return;
		const run: PartDrawing = { shapes, tables };
		out.push(message(request, { group: 'DrawPage', index: index++, type: 'bitmap', checksum: `objects-${drawingKey(run)}-${stillKey}`, raw: false }, (ctx) => paintDrawing(ctx, run, wholeSlide(request.page), colours)));
		[shapes, tables] = [[], []];
	};
	for (const o of request.drawing.shapes) {
		if (o !== request.entering && !isTrigger(o)) {
			shapes.push(o);
			continue;
		}
		flush();
		const alone: PartDrawing = { shapes: [o], tables: [] };
		const record = animatedRecord(request, o);
		out.push(message(request, { group: 'DrawPage', index: index++, type: 'animated', checksum: `shape-${drawingKey(alone)}-${size}`, wrap: (image) => ({ ...record, content: image }), raw: false }, (ctx) => paintDrawing(ctx, alone, wholeSlide(request.page), colours)));
	}
	flush();
	return out;
}

/** The layer messages of one slide, bottom to top, and the text of the completion that ends them. */
export function slideLayerMessages(layout: SlideLayout, asked: SlideLayerRequest): { layers: LayerMessage[]; completion: string } {
	const request: SizedRequest = { ...asked, page: layout.page };
	// The pictures of a slide of another size differ at the same pixels: the size is in their checksums.
	const size = `${request.width}x${request.height}` + (sameSlideSize(layout.page, DEFAULT_SLIDE_SIZE) ? '' : `-${layout.page.width}x${layout.page.height}`);
	const { theme, design } = request.dress;
	const colours = themePalette(theme, 'light');
	// The client keeps one copy of a checksum's picture: what the picture is drawn from is in its checksum.
	const themeKey = THEMES[theme].key;
	const masterKey = `${themeKey}-${DESIGNS[design].key}-${layout.ruled ? layout.rule.y : 'unruled'}`;
	const out: LayerMessage[] = [];
	const picture = request.dress.background ?? null;
	const pictureKey = picture ? '-' + createHash('sha1').update(picture.embeddable).digest('hex').slice(0, 16) : '';
	if (request.renderBackground) out.push(message(request, { group: 'Background', index: 0, type: 'bitmap', checksum: `background-${themeKey}${pictureKey}-${size}`, raw: false }, backgroundPainter(colours, request.page, picture)));
	if (request.renderMasterPage) out.push(message(request, { group: 'MasterPage', index: 0, type: 'bitmap', checksum: `master-${masterKey}-${size}`, raw: true }, masterPainter(layout, colours, design)));
	const footer = request.dress.footer;
	const footerKey = footer ? '-' + createHash('sha256').update(JSON.stringify(footer)).digest('hex').slice(0, 16) : '';
	out.push(message(request, { group: 'DrawPage', index: 0, type: 'bitmap', checksum: `text-${request.hash}-${themeKey}${footerKey}-${size}`, raw: false }, (ctx) => paintSlide(ctx, layout, wholeSlide(request.page), textOnly(colours), PLAIN_DESIGN, request.dress.footer)));
	out.push(...objectLayers(request, colours, `${themeKey}-${size}`));
	const done = { status: 'success', slidehash: request.hash, compressedLayers: request.compressed };
	return { layers: out, completion: 'sliderenderingcomplete: ' + JSON.stringify(done) };
}
