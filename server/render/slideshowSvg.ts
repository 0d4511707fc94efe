// A presentation as one SVG document that plays itself: every slide laid out and drawn as the tiles
// show it (text, then its tables and objects), one shown at a time, starting at the slide its address names ("StartSlideNumber=", from 0).
// Arrow keys, Page Up/Down, space, Enter, Backspace, the wheel, swipes and clicks move between
// slides; Escape ends the show. All document text is escaped, and only web and mail links open.
import { linkAreas, openableLink, underlineOf } from './linkPainting.ts';
import { drawingSvg, pictureElement } from './objectPainting.ts';
import type { ObjectPicture } from '../objects/PageObject.ts';
import { NO_DRAWING, type PartDrawing } from '../objects/PartDrawing.ts';
import { PALETTES, themePalette, type Palette } from './palette.ts';
import { designShapes, PLAIN_DESIGN } from '../slides/slideDesigns.ts';
import { DEFAULT_THEME } from '../slides/slideThemes.ts';
import { highlightOf, LOOK_EFFECTS } from '../text/TextModel.ts';
import { fontStyle, lookedRunSvg } from './svgLetterLooks.ts';
import { highlightBox } from './highlightBox.ts';
import { baselineShift, fullSizeScale, sizeScale } from '../text/textFormat.ts';
import { glyphLeft } from '../text/LineBreaker.ts';
import { escapeMarkup, xmlAllows } from '../base/markup.ts';
import { footerBaseline, footerPlaces, FOOTER_SIZE } from './slidePainting.ts';
import type { FooterTexts } from '../slides/slideFooter.ts';
import { FIELD_CHARS, withFieldsShown } from '../slides/slideFields.ts';
import { NUMBER_END, SLIDE_BULLET, type SlideLayout } from '../slides/SlideLayout.ts';
import { DEFAULT_SLIDE_SIZE } from '../base/slideSize.ts';



/** The fields that show the clock, by their characters: the player keeps them at the minute. */
const CLOCK_FIELDS: ReadonlyMap<string, 'date' | 'time'> = new Map([
	[FIELD_CHARS.date, 'date'],
	[FIELD_CHARS.time, 'time'],
]);

/** Each run of one style as a text element whose characters stand at the x the layout measured. */
function slideText(layout: SlideLayout, colours: Palette): string {
	let out = '';
	for (const line of layout.lines) {
		const base = line.y + line.baseline;
		const fill = line.title ? colours.title : colours.text;
		// The bullet is drawn only: a screen reader reads each bullet line as its text.
		if (line.bullet) {
			// A number ends before the text, however many digits it has.
			const place = line.marker === SLIDE_BULLET ? `x="${line.bulletX}"` : `x="${line.bulletX + NUMBER_END}" text-anchor="end"`;
			out += `<text ${place} y="${base}" font-size="${line.size}" fill="${fill}" aria-hidden="true">${escapeMarkup(line.marker)}</text>`;
		}
		let i = 0;
		while (i < line.text.length) {
			const style = line.styles[i] | line.addedStyle;
			let j = i + 1;
			// A field stands alone, its text from its own x: the characters after it keep theirs.
			const alone = (k: number): boolean => line.shownAs?.(line.text[k]) != null;
			if (!alone(i)) while (j < line.text.length && (line.styles[j] | line.addedStyle) === style && !alone(j)) j++;
			// What XML forbids is left out with its place, so that each character left keeps its own.
			const shown = line.glyphs ?? line.text;
			const kept: number[] = [];
			for (let k = i; k < j; k++) if (xmlAllows(shown, k)) kept.push(k);
			const clock = CLOCK_FIELDS.get(line.text[i]);
			i = j;
			if (!kept.length) continue;
			const xs = kept.map((k) => Math.round(glyphLeft(line, k))).join(' ');
			const text = kept.map((k) => line.shownAs?.(shown[k]) ?? shown[k]).join('');
			const highlight = highlightOf(style);
			if (highlight >= 0) {
				const left = Math.min(...kept.map((k) => glyphLeft(line, k)));
				const width = kept.reduce((sum, k) => sum + line.xs[k + 1] - line.xs[k], 0);
				const box = highlightBox(base, line.size, style);
				out += `<rect x="${Math.round(left)}" y="${Math.round(box.top)}" width="${Math.round(width)}" height="${Math.round(box.height)}" fill="#${highlight.toString(16).padStart(6, '0')}" aria-hidden="true"/>`;
			}
			// A raised or lowered run is smaller, its baseline moved by a share of the line's size.
			const y = base + baselineShift(style) * line.size;
			const size = (line.size * sizeScale(style)) / fullSizeScale(style);
			if (style & LOOK_EFFECTS) {
				out += lookedRunSvg({ xs: kept.map((k) => glyphLeft(line, k)), shown: kept.map((k) => line.shownAs?.(shown[k]) ?? shown[k]), widths: kept.map((k) => line.xs[k + 1] - line.xs[k]) }, style, y, size, fill);
				continue;
			}
			out += `<text x="${xs}" y="${y}" font-size="${size}" fill="${fill}"${fontStyle(style)}${clock ? ` data-clock="${clock}"` : ''} xml:space="preserve">${escapeMarkup(text)}</text>`;
		}
	}
	return out;
}

/** A slide's accessible name: its place in the show and its title, as the announcement reads it. */
function slideLabel(index: number, count: number, layout: SlideLayout): string {
	const title = layout.lines
		.filter((line) => line.title)
		.map((line) => withFieldsShown(line.text, layout.fields))
		.join(' ')
		.trim();
	return `Slide ${index + 1} of ${count}` + (title ? ': ' + title : '');
}

/** What the black screen after the last slide says; the next step from it ends the show. */
const END_NOTICE = 'Click to exit presentation...';

/** A horizontal touch move at least this long (CSS pixels) is a swipe to the next or previous slide. */
const SWIPE_PIXELS = 50;
/** A touch that moves less than this (CSS pixels) is a tap. */
const TAP_PIXELS = 10;
/** One wheel step a slide: the burst of events one turn of a wheel or a touchpad sends counts once. */
const WHEEL_PAUSE_MS = 300;

// A step forward past the last slide shows the end notice, and one more ends the show, as Escape
// does: the page that shows the player full screen leaves full screen (which ends the show), a
// window opened for it closes. A slide number typed before Enter goes to that slide (from 1); B and
// W (or "." and ",") hide the slide behind a black or white screen until the next key or click.
// A click on a link opens it in a new window instead of stepping.
const PLAYER = `
(function () {
	var slides = document.querySelectorAll('.slide');
	var notice = document.getElementById('end-notice');
	var blank = document.getElementById('blank-screen');
	var announcement = document.getElementById('slide-announcement');
	var root = document.documentElement;
	var query = new URLSearchParams(location.search);
	var start = parseInt(query.get('StartSlideNumber') || '0', 10);
	var current = 0;
	// The address counts the document's slides, hidden ones too; the show holds the shown ones only.
	function numberOf(i) {
		return parseInt(slides[i].getAttribute('data-number'), 10);
	}
	function firstFrom(number) {
		for (var i = 0; i < slides.length; i++) if (numberOf(i) >= number) return i;
		return slides.length - 1;
	}
	// The address names the slide on screen: loading it again (a new rendition of an edited
	// presentation, a reload) goes on from there.
	function keepInAddress() {
		var at = Math.min(current, slides.length - 1);
		if (at < 0) return;
		try {
			var url = new URL(location.href);
			url.searchParams.set('StartSlideNumber', String(numberOf(at)));
			history.replaceState(null, '', url.href);
		} catch (e) {}
	}
	// The date and time fields show the minute the show is at, in the writing and the zone of the document's server.
	var clocks = document.querySelectorAll('[data-clock]');
	function tick() {
		var now = new Date();
		var zone = root.getAttribute('data-time-zone') || undefined;
		var locale = root.getAttribute('data-locale') || 'en-US';
		var formats = { date: { dateStyle: 'short' }, time: { timeStyle: 'short' } };
		document.querySelectorAll('[data-clock]').forEach(function (field) {
			var options = Object.assign({ timeZone: zone }, formats[field.getAttribute('data-clock')]);
			field.textContent = new Intl.DateTimeFormat(locale, options).format(now);
		});
		setTimeout(tick, 60000 - (now.getTime() % 60000) + 50);
	}
	if (clocks.length) setTimeout(tick, 60000 - (Date.now() % 60000) + 50);
	var typed = '';
	var lastWheel = -Infinity;
	var touch = null;
	function show(n) {
		// Looked up again each time: a page hook that rewrites the links puts copies of their slides in their place.
		slides = document.querySelectorAll('.slide');
		current = Math.max(0, Math.min(slides.length, n));
		for (var i = 0; i < slides.length; i++) seen(slides[i], i === current);
		seen(notice, current === slides.length);
		root.setAttribute('data-current-slide', current === slides.length ? 'end' : String(current));
		announce(current === slides.length ? notice.textContent : slides[current].getAttribute('aria-label'));
		keepInAddress();
	}
	// A screen reader hears every step; the same text again (Home on the first slide) is a new node, so it is read again.
	function announce(text) {
		var line = document.createElementNS('http://www.w3.org/2000/svg', 'text');
		line.textContent = text || '';
		announcement.replaceChildren(line);
	}
	// The browser's accessibility tree keeps the hidden slides of an SVG document: they are hidden from it too.
	function seen(element, shown) {
		element.setAttribute('display', shown ? 'inline' : 'none');
		element.setAttribute('aria-hidden', shown ? 'false' : 'true');
	}
	function blanked() {
		return blank.getAttribute('display') !== 'none';
	}
	function setBlank(colour) {
		blank.setAttribute('display', colour ? 'inline' : 'none');
		if (colour) blank.setAttribute('fill', colour === 'white' ? '#ffffff' : '#000000');
		if (colour) root.setAttribute('data-blank-screen', colour);
		else root.removeAttribute('data-blank-screen');
		announce(colour === 'white' ? 'White screen' : colour ? 'Black screen' : slides[current] ? slides[current].getAttribute('aria-label') : notice.textContent);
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
	function back() {
		show(current - 1);
	}
	// A black or white screen goes on the next step, which shows the slide it hid.
	function step(move) {
		if (blanked()) return setBlank(null);
		move();
	}
	document.addEventListener('keydown', function (e) {
		if (e.ctrlKey || e.metaKey || e.altKey) return;
		var key = e.key;
		if (/^[0-9]$/.test(key)) {
			typed = (typed + key).slice(-6);
			return void e.preventDefault();
		}
		var number = typed;
		typed = '';
		// Enter on a link reached with Tab opens it, as a click does, instead of stepping past it.
		var onLink = e.target && e.target.closest ? e.target.closest('a') : null;
		if (key === 'Enter' && onLink && !number) activate(onLink);
		else if (key === 'Escape') quit();
		else if (key === 'Enter' && number) step(function () { show(Math.min(Math.max(parseInt(number, 10), 1), slides.length) - 1); });
		else if (key === 'ArrowRight' || key === 'ArrowDown' || key === 'PageDown' || key === ' ' || key === 'Enter' || key === 'n' || key === 'N') step(forward);
		else if (key === 'ArrowLeft' || key === 'ArrowUp' || key === 'PageUp' || key === 'Backspace' || key === 'p' || key === 'P') step(back);
		else if (key === 'Home') step(function () { show(0); });
		else if (key === 'End') step(function () { show(slides.length - 1); });
		else if (key === 'b' || key === 'B' || key === '.') setBlank(blanked() ? null : 'black');
		else if (key === 'w' || key === 'W' || key === ',') setBlank(blanked() ? null : 'white');
		else return;
		e.preventDefault();
	});
	// A link opens in a new window instead of stepping. The XLink address comes first: it is the
	// one a page hook rewrote.
	function activate(target) {
		if (blanked()) return setBlank(null);
		var link = target && target.closest ? target.closest('a') : null;
		if (!link) return forward();
		var href = link.getAttributeNS('http://www.w3.org/1999/xlink', 'href') || link.getAttribute('href');
		if (href) window.open(href, '_blank', 'noopener,noreferrer');
	}
	document.addEventListener('click', function (e) {
		e.preventDefault();
		activate(e.target);
	});
	document.addEventListener('wheel', function (e) {
		e.preventDefault();
		if (!e.deltaY || e.timeStamp - lastWheel < ${WHEEL_PAUSE_MS}) return;
		lastWheel = e.timeStamp;
		step(e.deltaY > 0 ? forward : back);
	}, { passive: false });
	document.addEventListener('touchstart', function (e) {
		touch = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
	});
	// Taps and swipes are read from the touches themselves: the click a browser makes of a tap may
	// come late or not at all after a swipe. A tap taken here sends no click; one the browser does
	// not let go of still steps by its click.
	document.addEventListener('touchend', function (e) {
		var from = touch;
		touch = null;
		if (!from || e.changedTouches.length !== 1 || e.touches.length) return;
		var end = e.changedTouches[0];
		var dx = end.clientX - from.x;
		var dy = end.clientY - from.y;
		var swiped = Math.abs(dx) >= ${SWIPE_PIXELS} && Math.abs(dx) >= Math.abs(dy);
		var tapped = Math.abs(dx) < ${TAP_PIXELS} && Math.abs(dy) < ${TAP_PIXELS};
		if (swiped) {
			if (e.cancelable) e.preventDefault();
			step(dx < 0 ? forward : back);
		} else if (tapped && e.cancelable) {
			e.preventDefault();
			activate(e.target);
		}
	});
	show(isNaN(start) ? 0 : firstFrom(start));
})();
`;

export interface ShownSlide {
	layout: SlideLayout;
	drawing?: PartDrawing;
	/** An index into `DESIGNS`; plain when none. */
	design?: number;
	/** What the slide's footer shows, where it has one. */
	footer?: FooterTexts | null;
	/** The picture stretched over its page, under its design. */
	background?: ObjectPicture | null;
	/** The slide's place in the document, from 0, hidden slides counted; its place in the show when not given. */
	number?: number;
}

/** How the date and time fields are written: the language of the view that asked, and the server's time zone. */
export interface ShowClock {
	locale: string;
	timeZone: string;
}

const SVG_ANCHORS = { left: 'start', center: 'middle', right: 'end' } as const;

/** The footer's texts where the tiles put them, hidden from a screen reader as the design is. */
function footerSvg(footer: FooterTexts | null | undefined, colours: Palette, layout: SlideLayout): string {
	if (!footer) return '';
	const baseline = footerBaseline(layout.page);
	return footerPlaces(layout.page).filter(([place]) => footer[place])
		// The left place holds the date.
		.map(([place, x, align]) => `<text x="${x}" y="${baseline}" font-size="${FOOTER_SIZE}" fill="${colours.text}" text-anchor="${SVG_ANCHORS[align]}"${place === 'left' ? ' data-clock="date"' : ''} aria-hidden="true" xml:space="preserve">${escapeMarkup(footer[place])}</text>`)
		.join('');
}

const svgRect = ({ x, y, width, height }: { x: number; y: number; width: number; height: number }, fill: string): string => `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${fill}"/>`;

/** The slide's page, its design, the rule under its title and its footer, in the theme's colours. */
function slidePage(slide: ShownSlide, colours: Palette): string {
	const { layout } = slide;
	const shapes = designShapes(slide.design ?? PLAIN_DESIGN, layout.rule, layout.page);
	return svgRect({ x: 0, y: 0, width: layout.width, height: layout.height }, colours.page) + (slide.background ? pictureElement({ x: 0, y: 0, width: layout.width, height: layout.height }, slide.background) : '') + shapes.map((s) => svgRect(s, colours[s.fill])).join('') + (layout.ruled ? svgRect(layout.rule, colours.rule) : '') + footerSvg(slide.footer, colours, layout);
}

/** The slide's links underlined in the link colour, drawn before its objects as the tiles draw them. */
function linkUnderlines(slide: ShownSlide): string {
	return linksOf(slide)
		.map(({ box }) => underlineOf(box))
		.map((line) => `<rect x="${line.x}" y="${line.y}" width="${line.width}" height="${line.height}" fill="${PALETTES.light.link}"/>`)
		.join('');
}

/** Over the words of each link that may be opened, an area the player opens on a click, named by those words for a screen reader. */
function linkTargets(slide: ShownSlide): string {
	let out = '';
	for (const { box, link, words } of linksOf(slide)) {
		const target = openableLink(link);
		if (target) out += `<a href="${escapeMarkup(target)}" target="_blank" aria-label="${escapeMarkup(words)}"><rect x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" fill="transparent" cursor="pointer"/></a>`;
	}
	return out;
}

const linksOf = (slide: ShownSlide) => (slide.drawing ? linkAreas(slide.drawing, slide.layout) : []);

/** `theme`: the document's colour theme, an index into `THEMES`. */
export function slideshowSvg(slides: readonly ShownSlide[], title: string, theme = DEFAULT_THEME, clock: ShowClock = { locale: 'en-US', timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone }): string {
	const colours = themePalette(theme, 'light');
	// Every slide of a document has its size.
	const { width, height } = slides[0]?.layout.page ?? DEFAULT_SLIDE_SIZE;
	const body = slides
		.map(
			(s, i) =>
				`<g class="slide" id="slide${i}" data-number="${s.number ?? i}" display="${i === 0 ? 'inline' : 'none'}" aria-hidden="${i === 0 ? 'false' : 'true'}" role="group" aria-roledescription="slide" aria-label="${escapeMarkup(slideLabel(i, slides.length, s.layout))}">` +
				slidePage(s, colours) +
				slideText(s.layout, colours) +
				linkUnderlines(s) +
				drawingSvg(s.drawing ?? NO_DRAWING) +
				linkTargets(s) +
				'</g>',
		)
		.join('');
	return (
		'<?xml version="1.0" encoding="UTF-8"?>\n' +
		`<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid meet" data-locale="${escapeMarkup(clock.locale)}" data-time-zone="${escapeMarkup(clock.timeZone)}" style="background:#000;touch-action:none" font-family="DejaVu Sans, Verdana, sans-serif">` +
		`<title>${escapeMarkup(title)}</title>` +
		// A link reached with Tab shows where the keys are; the browser's own ring is hardly seen on a slide.
		'<style>a:focus { outline: none; } a:focus-visible rect { stroke: #1a5fb4; stroke-width: 40; }</style>' +
		body +
		`<g id="end-notice" display="none" aria-hidden="true"><rect width="${width}" height="${height}" fill="#000000"/>` +
		`<text x="${width / 2}" y="${height / 2}" font-size="400" fill="#ffffff" text-anchor="middle" dominant-baseline="middle">${escapeMarkup(END_NOTICE)}</text></g>` +
		// The black or white screen covers the bands beside the slide too.
		`<rect id="blank-screen" display="none" x="${-5 * width}" y="${-5 * height}" width="${11 * width}" height="${11 * height}" fill="#000000"/>` +
		// Read out, never seen: the slide each step shows (a hidden element would be left unread).
		`<g id="slide-announcement" aria-live="assertive" aria-atomic="true" fill="transparent" font-size="1" pointer-events="none"></g>` +
		`<script><![CDATA[${PLAYER}]]></script></svg>\n`
	);
}
