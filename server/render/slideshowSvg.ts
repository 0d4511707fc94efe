// A presentation as one SVG document that plays itself: every slide laid out and drawn as the tiles
// show it (text, then its tables and objects), one shown at a time, starting at the slide its address names ("StartSlideNumber=", from 0).
// Arrow keys, Page Up/Down, space, Backspace and clicks move between slides; Escape ends the show.
// All document text is escaped.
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

/** What the black screen after the last slide says; the next step from it ends the show. */
const END_NOTICE = 'Click to exit presentation...';

// A step forward past the last slide shows the end notice, and one more ends the show, as Escape
// does: the page that shows the player full screen leaves full screen (which ends the show), a
// window opened for it closes.
const PLAYER = `
(function () {
	var slides = document.querySelectorAll('.slide');
	var notice = document.getElementById('end-notice');
	var query = new URLSearchParams(location.search);
	var start = parseInt(query.get('StartSlideNumber') || '0', 10);
	var current = 0;
	function show(n) {
		current = Math.max(0, Math.min(slides.length, n));
		for (var i = 0; i < slides.length; i++) slides[i].setAttribute('display', i === current ? 'inline' : 'none');
		notice.setAttribute('display', current === slides.length ? 'inline' : 'none');
		document.documentElement.setAttribute('data-current-slide', current === slides.length ? 'end' : String(current));
	}
	function quit() {
		try {
			var page = parent.document;
			if (parent !== window && page.fullscreenElement && page.fullscreenElement.contentWindow === window) return void page.exitFullscreen();
			if (top.opener) return void top.close();
		} catch (e) {}
	}
	function forward() {
		if (current === slides.length) quit();
		else show(current + 1);
	}
	document.addEventListener('keydown', function (e) {
		if (e.key === 'ArrowRight' || e.key === 'ArrowDown' || e.key === 'PageDown' || e.key === ' ') forward();
		else if (e.key === 'ArrowLeft' || e.key === 'ArrowUp' || e.key === 'PageUp' || e.key === 'Backspace') show(current - 1);
		else if (e.key === 'Home') show(0);
		else if (e.key === 'End') show(slides.length - 1);
		else if (e.key === 'Escape') quit();
		else return;
		e.preventDefault();
	});
	document.addEventListener('click', forward);
	show(isNaN(start) ? 0 : Math.min(start, slides.length - 1));
})();
`;

export interface ShownSlide {
	layout: SlideLayout;
	drawing?: PartDrawing;
}

export function slideshowSvg(slides: readonly ShownSlide[], title: string): string {
	const body = slides
		.map(
			(s, i) =>
				`<g class="slide" id="slide${i}" display="${i === 0 ? 'inline' : 'none'}"><rect width="${SLIDE_WIDTH}" height="${SLIDE_HEIGHT}" fill="#ffffff"/>` +
				`<rect x="${s.layout.rule.x}" y="${s.layout.rule.y}" width="${s.layout.rule.width}" height="${s.layout.rule.height}" fill="#2f7fd1"/>` +
				slideText(s.layout) +
				drawingSvg(s.drawing ?? NO_DRAWING) +
				'</g>',
		)
		.join('');
	return (
		'<?xml version="1.0" encoding="UTF-8"?>\n' +
		`<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 ${SLIDE_WIDTH} ${SLIDE_HEIGHT}" preserveAspectRatio="xMidYMid meet" style="background:#000" font-family="DejaVu Sans, Verdana, sans-serif">` +
		`<title>${escapeXml(title)}</title>` +
		body +
		`<g id="end-notice" display="none"><rect width="${SLIDE_WIDTH}" height="${SLIDE_HEIGHT}" fill="#000000"/>` +
		`<text x="${SLIDE_WIDTH / 2}" y="${SLIDE_HEIGHT / 2}" font-size="400" fill="#ffffff" text-anchor="middle" dominant-baseline="middle">${escapeXml(END_NOTICE)}</text></g>` +
		`<script><![CDATA[${PLAYER}]]></script></svg>\n`
	);
}
