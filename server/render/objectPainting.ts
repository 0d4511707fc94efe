// How an object looks, drawn into a tile with Skia and as SVG (the picture the client drags as a
// preview, and the slide show): all from one description, so that each shows what the tiles
// show. An inserted picture shows its file; a picture without one is a small landscape drawn from
// shapes.
import { Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import type { Rect } from '../text/LineGeometry.ts';
import { boundsOf, centreOf, COLOURED_KINDS, NO_COLOUR, type ObjectPicture, type PageObject } from '../objects/PageObject.ts';
import { GEOMETRIES, geometryPath, isOpenGeometry, lineEndPoints, type LineEndPoints } from '../objects/shapeGeometry.ts';
import { dashPattern, drawnBoundsOf, drawnMargin, headPath, strokeEnd, strokeInset, strokeOpacityOf, strokeWidthOf } from '../objects/lineLooks.ts';
import { tableFrame, type PageTable } from '../objects/PageTable.ts';
import { cellFills, tableRules } from '../objects/tableRules.ts';
import { paintCellTexts, placedCellLines } from './cellTextPainting.ts';
import { CELL_CARET_HEIGHT } from '../objects/cellTextLayout.ts';
import { escapeMarkup } from '../base/markup.ts';
import { PALETTES, type Palette } from './palette.ts';
import type { PartDrawing } from '../objects/PartDrawing.ts';

/** One figure in the object's unit square (0 to 1 on both axes), drawn in order. */
interface Figure {
	/** A triangle points right, from the left corners of its box; an outline is the object's gallery shape. */
	shape: 'rect' | 'ellipse' | 'triangle' | 'outline';
	x: number;
	y: number;
	width: number;
	height: number;
	fill: string;
	stroke?: string;
}

const FIGURES: Record<PageObject['kind'], Figure[]> = {
	rectangle: [{ shape: 'rect', x: 0, y: 0, width: 1, height: 1, fill: '#729fcf', stroke: '#3465a4' }],
	ellipse: [{ shape: 'ellipse', x: 0, y: 0, width: 1, height: 1, fill: '#ffd866', stroke: '#c58f00' }],
	shape: [{ shape: 'outline', x: 0, y: 0, width: 1, height: 1, fill: '#729fcf', stroke: '#3465a4' }],
	image: [
		{ shape: 'rect', x: 0, y: 0, width: 1, height: 1, fill: '#9fd3f5' },
		{ shape: 'ellipse', x: 0.65, y: 0.12, width: 0.2, height: 0.3, fill: '#ffcc33' },
		{ shape: 'ellipse', x: -0.2, y: 0.6, width: 0.9, height: 0.8, fill: '#4e9a4e' },
		{ shape: 'ellipse', x: 0.35, y: 0.7, width: 0.9, height: 0.7, fill: '#6cb86c' },
	],
	// Paper with the line to sign on and, under it, where the signer's name goes.
	signatureline: [
		{ shape: 'rect', x: 0, y: 0, width: 1, height: 1, fill: '#ffffff', stroke: '#d0d0d0' },
		{ shape: 'rect', x: 0.08, y: 0.66, width: 0.84, height: 0.025, fill: '#303030' },
		{ shape: 'rect', x: 0.08, y: 0.76, width: 0.36, height: 0.06, fill: '#c8c8c8' },
	],
	// A video's still until it plays: a dark frame with a play mark.
	video: [
		{ shape: 'rect', x: 0, y: 0, width: 1, height: 1, fill: '#1d2733' },
		{ shape: 'ellipse', x: 0.4, y: 0.3, width: 0.2, height: 0.4, fill: '#e6e8eb' },
		{ shape: 'triangle', x: 0.475, y: 0.4, width: 0.075, height: 0.2, fill: '#1d2733' },
	],
};

/** The fill and outline a coloured kind is drawn in (either may be `NO_COLOUR`): its own, or its kind's; null for other kinds. */
export function shapeColours(o: PageObject): { fill: string; line: string } | null {
	if (!COLOURED_KINDS.includes(o.kind)) return null;
	const [figure] = FIGURES[o.kind];
	return { fill: o.fillColor ?? figure.fill, line: o.lineColor ?? figure.stroke! };
}

/** The object's figures, a coloured kind's one figure in the object's own colours. */
function figuresOf(o: PageObject): Figure[] {
	const colours = shapeColours(o);
	return colours ? [{ ...FIGURES[o.kind][0], fill: colours.fill, stroke: colours.line }] : FIGURES[o.kind];
}

const overlaps = (a: Rect, b: Rect): boolean => a.x < b.x + b.width && a.x + a.width > b.x && a.y < b.y + b.height && a.y + a.height > b.y;

/** The box an object's pixels may fall in: its frame's, and where a line's heads reach past it. */
export const paintedBoundsOf = (o: PageObject): Rect => drawnBoundsOf(o);

/** Whether anything of the drawing lies in an area. */
export function drawingIn({ shapes, tables }: PartDrawing, area: Rect): boolean {
	return shapes.some((o) => overlaps(paintedBoundsOf(o), area)) || tables.some((t) => overlaps(tableFrame(t), area));
}

/** Draws what lies over the text in an area; the context is in twips. */
export function paintDrawing(ctx: SKRSContext2D, { shapes, tables }: PartDrawing, area: Rect, colours: Palette = PALETTES.light): void {
	paintTables(ctx, tables, area, colours);
	for (const o of shapes) {
		if (!overlaps(paintedBoundsOf(o), area)) continue;
		const c = centreOf(o);
		ctx.save();
		ctx.translate(c.x, c.y);
		ctx.rotate((-o.angle / 18000) * Math.PI);
		if (o.flipX || o.flipY) ctx.scale(o.flipX ? -1 : 1, o.flipY ? -1 : 1);
		ctx.translate(-o.width / 2, -o.height / 2);
		ctx.beginPath();
		const clip = drawnMargin(o);
		ctx.rect(-clip, -clip, o.width + 2 * clip, o.height + 2 * clip);
		ctx.clip();
		if (o.picture) ctx.drawImage(o.picture.image, 0, 0, o.width, o.height);
		else paintFigures(ctx, o);
		ctx.restore();
	}
}

/** The drawn figures of an object without a file, in its frame's own axes. */
function paintFigures(ctx: SKRSContext2D, o: PageObject): void {
	const line = strokeWidthOf(o);
	const inset = strokeInset(o);
	for (const f of figuresOf(o)) {
		if (f.shape === 'outline') {
			paintOutline(ctx, o, f);
			continue;
		}
		ctx.beginPath();
		const x = f.x * o.width;
		const y = f.y * o.height;
		const w = f.width * o.width;
		const h = f.height * o.height;
		if (f.shape === 'rect') ctx.rect(x + inset, y + inset, w - 2 * inset, h - 2 * inset);
		else if (f.shape === 'triangle') {
			ctx.moveTo(x, y);
			ctx.lineTo(x + w, y + h / 2);
			ctx.lineTo(x, y + h);
			ctx.closePath();
		} else ctx.ellipse(x + w / 2, y + h / 2, Math.max(0, w / 2 - inset), Math.max(0, h / 2 - inset), 0, 0, 2 * Math.PI);
		if (f.fill !== NO_COLOUR) {
			ctx.fillStyle = f.fill;
			ctx.fill();
		}
		if (f.stroke && f.stroke !== NO_COLOUR) {
			ctx.lineWidth = line;
			ctx.strokeStyle = f.stroke;
			ctx.globalAlpha = strokeOpacityOf(o);
			ctx.setLineDash(dashPattern(o.lineDash, line));
			ctx.stroke();
			ctx.setLineDash([]);
			ctx.globalAlpha = 1;
		}
	}
}

/** A line's ends where its stroke stops, drawn back under an arrow's point; null for an outline without heads. */
function strokeEnds(o: PageObject, ends: LineEndPoints | null): LineEndPoints | null {
	if (!ends) return null;
	const width = strokeWidthOf(o);
	return { ...ends, start: strokeEnd(o.lineStart, ends.start, ends.startFrom, width), end: strokeEnd(o.lineEnd, ends.end, ends.endFrom, width) };
}

/** The heads on a line's ends as SVG path data, in the same frame as its ends. */
function headsPath(o: PageObject, ends: LineEndPoints | null): string {
	if (!ends) return '';
	const width = strokeWidthOf(o);
	return (o.lineStart ? headPath(o.lineStart, ends.start, ends.startFrom, width) : '') + (o.lineEnd ? headPath(o.lineEnd, ends.end, ends.endFrom, width) : '');
}

/** A line's two ends in a frame at (x, y), when it carries a head on either; null otherwise. */
function headedEnds(o: PageObject, x: number, y: number): LineEndPoints | null {
	if (!o.geometry || !isOpenGeometry(o.geometry) || (!o.lineStart && !o.lineEnd)) return null;
	return lineEndPoints(o.geometry, x, y, o.width, o.height, strokeInset(o));
}

/** A gallery shape's outline in its frame's own axes, its line kept inside the frame. */
function paintOutline(ctx: SKRSContext2D, o: PageObject, f: Figure): void {
	if (!o.geometry) return;
	const ends = headedEnds(o, 0, 0);
	const path = new Path2D(geometryPath(o.geometry, 0, 0, o.width, o.height, strokeInset(o), strokeEnds(o, ends)));
	if (f.fill !== NO_COLOUR && !isOpenGeometry(o.geometry)) {
		ctx.fillStyle = f.fill;
		ctx.fill(path, GEOMETRIES[o.geometry].evenOdd ? 'evenodd' : 'nonzero');
	}
	if (f.stroke && f.stroke !== NO_COLOUR) {
		const width = strokeWidthOf(o);
		ctx.lineWidth = width;
		ctx.lineJoin = 'round';
		ctx.strokeStyle = f.stroke;
		ctx.globalAlpha = strokeOpacityOf(o);
		ctx.setLineDash(dashPattern(o.lineDash, width));
		ctx.stroke(path);
		ctx.setLineDash([]);
		// The heads are solid in the line's colour, whatever its dashes.
		const heads = headsPath(o, ends);
		if (heads) {
			ctx.fillStyle = f.stroke;
			ctx.fill(new Path2D(heads));
		}
		ctx.globalAlpha = 1;
	}
}

const TWIPS_PER_PIXEL = 15;

/** A picture's file as an SVG image filling a frame (an object's, a slide's page). */
export function pictureElement(o: Rect, { embeddable }: ObjectPicture): string {
	const type = embeddable[0] === 0xff && embeddable[1] === 0xd8 ? 'image/jpeg' : 'image/png';
	const data = Buffer.from(embeddable).toString('base64');
	return `<image x="${o.x}" y="${o.y}" width="${o.width}" height="${o.height}" preserveAspectRatio="none" href="data:${type};base64,${data}"/>`;
}

/** The drawn figures of an object without a file, as SVG elements in twips. */
function figuresSvg(o: PageObject): string {
	return figuresOf(o)
		.map((f) => {
			const x = o.x + f.x * o.width;
			const y = o.y + f.y * o.height;
			const w = f.width * o.width;
			const h = f.height * o.height;
			const stroked = f.stroke !== undefined && f.stroke !== NO_COLOUR;
			const width = strokeWidthOf(o);
			const dashes = dashPattern(o.lineDash, width);
			const opacity = o.lineTransparency ? ` stroke-opacity="${strokeOpacityOf(o)}"` : '';
			const stroke = stroked ? ` stroke="${f.stroke}" stroke-width="${width}"` + opacity + (dashes.length ? ` stroke-dasharray="${dashes.join(' ')}"` : '') : '';
			const paint = `fill="${f.fill}"` + stroke;
			if (f.shape === 'outline') {
				if (!o.geometry) return '';
				const rule = GEOMETRIES[o.geometry].evenOdd ? ' fill-rule="evenodd"' : '';
				const outlinePaint = isOpenGeometry(o.geometry) ? 'fill="none"' + stroke : paint;
				const ends = headedEnds(o, o.x, o.y);
				const heads = stroked ? headsPath(o, ends) : '';
				const line = `<path d="${geometryPath(o.geometry, o.x, o.y, o.width, o.height, strokeInset(o), strokeEnds(o, ends))}" ${outlinePaint}${rule} stroke-linejoin="round"/>`;
				const headOpacity = o.lineTransparency ? ` fill-opacity="${strokeOpacityOf(o)}"` : '';
				return line + (heads ? `<path d="${heads}" fill="${f.stroke}"${headOpacity}/>` : '');
			}
			if (f.shape === 'triangle') return `<path d="M${x} ${y}L${x + w} ${y + h / 2}L${x} ${y + h}Z" ${paint}/>`;
			// A stroke of its own width runs inside the frame, as on the tiles: centred on the frame, the
			// clip grown for it would show it whole past the frame. The usual stroke keeps its place.
			const i = stroked && o.lineWidth !== undefined ? strokeInset(o) : 0;
			return f.shape === 'rect'
				? `<rect x="${x + i}" y="${y + i}" width="${w - 2 * i}" height="${h - 2 * i}" ${paint}/>`
				: `<ellipse cx="${x + w / 2}" cy="${y + h / 2}" rx="${w / 2 - i}" ry="${h / 2 - i}" ${paint}/>`;
		})
		.join('');
}

/** The object as SVG elements in twips, turned and clipped to its frame. */
function objectElements(o: PageObject): string {
	const c = centreOf(o);
	const figures = o.picture ? pictureElement(o, o.picture) : figuresSvg(o);
	const m = drawnMargin(o);
	const clip = `<clipPath id="frame${o.id}"><rect x="${o.x - m}" y="${o.y - m}" width="${o.width + 2 * m}" height="${o.height + 2 * m}"/></clipPath>`;
	// A picture is marked as one, which the client fits differently from a drawn shape.
	const group = o.kind === 'image' ? 'Graphic' : 'Shape';
	// Mirrored in its own axes first, then turned, as the tiles draw it.
	const mirror = o.flipX || o.flipY ? ` translate(${c.x} ${c.y}) scale(${o.flipX ? -1 : 1} ${o.flipY ? -1 : 1}) translate(${-c.x} ${-c.y})` : '';
	return `<defs>${clip}</defs><g class="${group}" transform="rotate(${-o.angle / 100} ${c.x} ${c.y})${mirror}" clip-path="url(#frame${o.id})">${figures}</g>`;
}

/** The object as an SVG picture of its box, in twips, at 96 pixels an inch. */
export function objectSvg(o: PageObject): string {
	const b = boundsOf(o);
	return (
		`<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(b.width / TWIPS_PER_PIXEL)}px" height="${Math.round(b.height / TWIPS_PER_PIXEL)}px" viewBox="${b.x} ${b.y} ${b.width} ${b.height}">` +
		objectElements(o) +
		'</svg>'
	);
}

/** What lies over a part's text as SVG elements in twips, in the order the tiles draw it. */
export function drawingSvg({ shapes, tables }: PartDrawing): string {
	return tablesSvg(tables) + shapes.map(objectElements).join('');
}

/** The tables as SVG elements in twips, drawn as `paintTables` draws them. */
function tablesSvg(tables: readonly PageTable[]): string {
	let out = '';
	for (const t of tables) {
		const f = tableFrame(t);
		out += `<rect x="${f.x}" y="${f.y}" width="${f.width}" height="${f.height}" fill="#ffffff"/>`;
		for (const { rect: r, fill } of cellFills(t)) out += `<rect x="${r.x}" y="${r.y}" width="${r.width}" height="${r.height}" fill="${fill}"/>`;
		for (const { rect: r, colour } of tableRules(t)) out += `<rect x="${r.x}" y="${r.y}" width="${r.width}" height="${r.height}" fill="${colour}"/>`;
		for (const { text, x, baseline } of placedCellLines(t)) out += `<text x="${x}" y="${baseline}" font-family="DejaVu Sans, Verdana, sans-serif" font-size="${CELL_CARET_HEIGHT}" fill="#000000" xml:space="preserve">${escapeMarkup(text)}</text>`;
	}
	return out;
}

/** Draws the tables that reach into an area: a white ground, the cells' colours and the cell borders, none through merged cells. */
function paintTables(ctx: SKRSContext2D, tables: readonly PageTable[], area: Rect, colours: Palette = PALETTES.light): void {
	for (const t of tables) {
		const f = tableFrame(t);
		if (f.x >= area.x + area.width || f.x + f.width <= area.x || f.y >= area.y + area.height || f.y + f.height <= area.y) continue;
		ctx.fillStyle = colours.page;
		ctx.fillRect(f.x, f.y, f.width, f.height);
		for (const { rect: r, fill } of cellFills(t)) {
			ctx.fillStyle = fill;
			ctx.fillRect(r.x, r.y, r.width, r.height);
		}
		for (const { rect: r, colour } of tableRules(t)) {
			// Black lines are the automatic colour: they stay readable on a dark page.
			ctx.fillStyle = colour === '#000000' ? colours.border : colour;
			ctx.fillRect(r.x, r.y, r.width, r.height);
		}
		paintCellTexts(ctx, t, colours.text);
	}
}
