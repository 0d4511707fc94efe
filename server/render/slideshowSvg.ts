// A presentation as one SVG document that plays itself: every slide laid out and drawn as the tiles
// show it (text, inserted pictures, then its tables and objects), one shown at a time, starting at the slide its address names ("StartSlideNumber=", from 0).
// Arrow keys, Page Up/Down, space and clicks move between slides. All document text is escaped.
import type { PlacedImage } from '../document/PlacedImage.ts';
import { drawingSvg, NO_DRAWING, type PartDrawing } from '../objects/objectPainting.ts';
import { BOLD, ITALIC, UNDERLINE } from '../document/TextModel.ts';
import { glyphLeft } from './LineBreaker.ts';
import { BULLET_X, SLIDE_HEIGHT, SLIDE_WIDTH, type SlideLayout } from './SlideLayout.ts';

export function escapeXml(text: string): string {
	return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const fontStyle = (style: number): string =>
	(style & BOLD ? ' font-weight="bold"' : '') + (style & ITALIC ? ' font-style="italic"' : '') + (style & UNDERLINE ? ' text-decoration="underline"' : '');

/** Each run of one style as a text element whose characters stand at the x the layout measured. */
function slideText(layout: SlideLayout): string {
	let out = '';
	for (const line of layout.lines) {
		const base = line.y + line.baseline;
		const fill = line.para === 0 ? '#1f3a5f' : '#000000';
		if (line.bullet) out += `<text x="${BULLET_X}" y="${base}" font-size="${line.size}" fill="${fill}">•</text>`;
		let i = 0;
		while (i < line.text.length) {
			const style = line.styles[i] | line.addedStyle;
			let j = i + 1;
			while (j < line.text.length && (line.styles[j] | line.addedStyle) === style) j++;
			const xs = Array.from({ length: j - i }, (_, k) => Math.round(glyphLeft(line, i + k))).join(' ');
			out += `<text x="${xs}" y="${base}" font-size="${line.size}" fill="${fill}"${fontStyle(style)} xml:space="preserve">${escapeXml((line.glyphs ?? line.text).slice(i, j))}</text>`;
			i = j;
		}
	}
	return out;
}

function slideImages(images: readonly PlacedImage[]): string {
	return images
		.map((p) => `<image x="${p.x}" y="${p.y}" width="${p.width}" height="${p.height}" href="data:image/png;base64,${Buffer.from(p.embeddable).toString('base64')}"/>`)
		.join('');
}

const PLAYER = `
(function () {
	var slides = document.querySelectorAll('.slide');
	var query = new URLSearchParams(location.search);
	var start = parseInt(query.get('StartSlideNumber') || '0', 10);
	var current = 0;
	function show(n) {
		current = Math.max(0, Math.min(slides.length - 1, n));
		for (var i = 0; i < slides.length; i++) slides[i].setAttribute('display', i === current ? 'inline' : 'none');
		document.documentElement.setAttribute('data-current-slide', String(current));
	}
	document.addEventListener('keydown', function (e) {
		if (e.key === 'ArrowRight' || e.key === 'ArrowDown' || e.key === 'PageDown' || e.key === ' ') show(current + 1);
		else if (e.key === 'ArrowLeft' || e.key === 'ArrowUp' || e.key === 'PageUp') show(current - 1);
		else if (e.key === 'Home') show(0);
		else if (e.key === 'End') show(slides.length - 1);
	});
	document.addEventListener('click', function () { show(current + 1); });
	show(isNaN(start) ? 0 : start);
})();
`;

export interface ShownSlide {
	layout: SlideLayout;
	images: readonly PlacedImage[];
	drawing?: PartDrawing;
}

export function slideshowSvg(slides: readonly ShownSlide[], title: string): string {
	const body = slides
		.map(
			(s, i) =>
				`<g class="slide" id="slide${i}" display="${i === 0 ? 'inline' : 'none'}"><rect width="${SLIDE_WIDTH}" height="${SLIDE_HEIGHT}" fill="#ffffff"/>` +
				`<rect x="${s.layout.rule.x}" y="${s.layout.rule.y}" width="${s.layout.rule.width}" height="${s.layout.rule.height}" fill="#2f7fd1"/>` +
				slideText(s.layout) +
				slideImages(s.images) +
				drawingSvg(s.drawing ?? NO_DRAWING) +
				'</g>',
		)
		.join('');
	return (
		'<?xml version="1.0" encoding="UTF-8"?>\n' +
		`<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 ${SLIDE_WIDTH} ${SLIDE_HEIGHT}" preserveAspectRatio="xMidYMid meet" style="background:#000" font-family="DejaVu Sans, Verdana, sans-serif">` +
		`<title>${escapeXml(title)}</title>` +
		body +
		`<script><![CDATA[${PLAYER}]]></script></svg>\n`
	);
}
