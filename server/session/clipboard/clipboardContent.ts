// What a view's clipboard holds, in the forms it travels in: the document's own fragment (text and
// style runs), the HTML and plain text a browser puts on its clipboard, and the typed entries of
// an upload. HTML from outside is only read for its text and the three simple styles; nothing of
// it is kept or sent back as markup.
import { BOLD, cleanText, DOUBLE_UNDERLINE, ITALIC, LOOK_EFFECTS, OUTLINED, OVERLINE, plainFragment, pushRun, SHADOWED, SMALL_CAPS, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT, UNDERLINE, type Fragment } from '../../text/TextModel.ts';
import type { CopiedLink } from './copiedLinks.ts';
import { copyShowingFields, type ShownField } from './shownFields.ts';
import { escapeMarkup } from '../../base/markup.ts';

/** The two browser forms of a download, under the names the client reads. */
export const HTML_TYPE = 'text/html';
export const PLAIN_TYPE = 'text/plain;charset=utf-8';

export class MalformedClipboard extends Error {}


/**
 * A fragment of pieces of text, each with one style; breaks ("\n") count in no run. Built in one
 * pass: a paste of many small styled pieces must not cost the square of their number.
 */
function fragmentOf(pieces: readonly { text: string; style: number }[]): Fragment {
	const texts: string[] = [];
	const runs: number[] = [];
	for (const piece of pieces) {
		const part = plainFragment(cleanText(piece.text), piece.style);
		texts.push(part.text);
		for (let i = 0; i < part.runs.length; i += 2) pushRun(runs, part.runs[i], part.runs[i + 1]);
	}
	return { text: texts.join(''), runs };
}

export function plainTextFragment(text: string): Fragment {
	return fragmentOf([{ text, style: 0 }]);
}


const STYLE_TAGS: [number, string][] = [
	[BOLD, 'b'],
	[ITALIC, 'i'],
	[UNDERLINE, 'u'],
	[STRIKEOUT, 's'],
	[SUPERSCRIPT, 'sup'],
	[SUBSCRIPT, 'sub'],
];

/** The letter looks that no tag stands for, as the CSS that shows each. */
const LOOK_CSS: [number, string][] = [
	[OVERLINE, 'text-decoration-line: overline'],
	[DOUBLE_UNDERLINE, 'text-decoration-line: underline; text-decoration-style: double'],
	[SHADOWED, 'text-shadow: 0.06em 0.06em 0.04em gray'],
	[OUTLINED, '-webkit-text-stroke: 0.04em; -webkit-text-fill-color: transparent'],
	[SMALL_CAPS, 'font-variant: small-caps'],
];

function styled(text: string, style: number): string {
	// A tab as a character reference: a tab in the markup itself is only a blank.
	let html = escapeMarkup(text).replace(/\t/g, '&#9;');
	for (const [bit, tag] of STYLE_TAGS) if (style & bit) html = `<${tag}>${html}</${tag}>`;
	// One span a look: text decorations of nested elements add up, as an overline and an underline must.
	if (style & LOOK_EFFECTS) for (const [bit, css] of LOOK_CSS) if (style & bit) html = `<span style="${css}">${html}</span>`;
	return html;
}

/**
 * A complete HTML document of the fragment: one paragraph per line, its styles as b, i, u, s, sup
 * and sub, its letter looks as styled spans, and its links (in the units of its text, none across a line end) as links.
 */
export function fragmentToHtml(fragment: Fragment, links: readonly CopiedLink[] = []): string {
	const paragraphs: string[] = [''];
	let run = 0;
	let left = fragment.runs[0] ?? 0;
	let piece = '';
	/** Where in the text the next character is, the link it lies in, and where that next changes. */
	let at = 0;
	let link = 0;
	let inLink: CopiedLink | null = null;
	let nextEdge = links.length ? links[0].from : Infinity;
	const flush = (): void => {
		if (piece) {
			const html = styled(piece, fragment.runs[run + 1] ?? 0);
			paragraphs[paragraphs.length - 1] += inLink ? `<a href="${escapeMarkup(inLink.href)}">${html}</a>` : html;
		}
		piece = '';
	};
	for (const ch of fragment.text) {
		if (at >= nextEdge) {
			flush();
			while (link < links.length && links[link].to <= at) link++;
			inLink = links[link] && links[link].from <= at ? links[link] : null;
			nextEdge = inLink ? inLink.to : (links[link]?.from ?? Infinity);
		}
		at += ch.length;
		if (ch === '\n') {
			flush();
			paragraphs.push('');
			continue;
		}
		while (left === 0 && run + 2 < fragment.runs.length) {
			flush();
			run += 2;
			left = fragment.runs[run];
		}
		piece += ch;
		// A character outside the basic plane is two units of the runs' count.
		left -= ch.length;
	}
	flush();
	// An empty paragraph holds a line break, as editors write it: without one it has no height,
	// and the program it is pasted into shows no empty line there.
	const body = paragraphs.map((p) => `<p style="white-space: pre-wrap">${p || '<br>'}</p>`).join('\n');
	return htmlDocument(body);
}

function htmlDocument(body: string): string {
	return `<!DOCTYPE html>\n<html>\n<head><meta charset="utf-8"></head>\n<body>\n${body}\n</body>\n</html>`;
}

/**
 * A complete HTML document of cells' shown texts, one list per row: a table, which other
 * programs paste as one; blanks in the cells kept.
 */
export function cellsToHtml(lines: readonly (readonly string[])[]): string {
	const rows = lines.map((cells) => '<tr>' + cells.map((text) => `<td>${escapeMarkup(text)}</td>`).join('') + '</tr>');
	return htmlDocument(`<table style="white-space: pre-wrap"><tbody>${rows.join('')}</tbody></table>`);
}

const BLOCKS = new Set(['p', 'div', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'tr', 'blockquote', 'pre', 'table', 'ul', 'ol']);
/** The cells of a table row: a tab goes between two of them. */
const CELLS = new Set(['td', 'th']);
/** Elements whose content is no text of the document. */
const HIDDEN = new Set(['script', 'style', 'head', 'title', 'template', 'noscript']);
const LISTS = new Set(['ul', 'ol']);
/** Elements that have no content and no closing tag: they style nothing. */
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/** What a page shows styled by its element alone: headings and header cells are bold by default. */
const STYLES: Record<string, number> = {
	b: BOLD, strong: BOLD, th: BOLD, h1: BOLD, h2: BOLD, h3: BOLD, h4: BOLD, h5: BOLD, h6: BOLD,
	i: ITALIC, em: ITALIC, cite: ITALIC, var: ITALIC, dfn: ITALIC, u: UNDERLINE, ins: UNDERLINE,
	s: STRIKEOUT, strike: STRIKEOUT, del: STRIKEOUT, sup: SUPERSCRIPT, sub: SUBSCRIPT,
};
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
	return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
		if (name[0] !== '#') return NAMED[name.toLowerCase()] ?? whole;
		const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
		return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : '';
	});
}

/**
 * What an element decides of the text inside it: the style bits of `mask` become those of
 * `value`, and, unless null, whether its line ends are paragraph breaks (preformatted text).
 */
interface ElementStyle {
	name: string;
	mask: number;
	value: number;
	pre: boolean | null;
	/** The tabs an office program's tab span stands for; its own content is only filler blanks. */
	tabs: number;
}

/** An element open around the text, with what holds inside it after the elements around it. */
interface OpenElement extends ElementStyle {
	style: number;
	preformatted: boolean;
}

/** Elements nested deeper than this style nothing: no page nests so deep, and the work per tag stays small. */
const MAX_OPEN = 128;

/** The declarations of a tag's style attribute, by lower-case property name. */
function inlineStyle(tag: string): Map<string, string> {
	const declarations = new Map<string, string>();
	const attribute = /\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
	if (!attribute) return declarations;
	for (const declaration of decodeEntities(attribute[1] ?? attribute[2] ?? attribute[3]).split(';')) {
		const colon = declaration.indexOf(':');
		if (colon > 0) declarations.set(declaration.slice(0, colon).trim().toLowerCase(), declaration.slice(colon + 1).replace(/!important/i, '').trim().toLowerCase());
	}
	return declarations;
}

/**
 * What an opening tag decides: the styles its name stands for, then those its style attribute
 * sets (pages and other editors style text by CSS, and may make a "b" of normal weight). An
 * underline of an outer element shows through the text inside it, so only one is read.
 */
function elementStyle(name: string, tag: string): ElementStyle {
	let mask = STYLES[name] ?? 0;
	let value = mask;
	const set = (bit: number, on: boolean) => {
		mask |= bit;
		value = on ? value | bit : value & ~bit;
	};
	const css = inlineStyle(tag);
	const weight = css.get('font-weight');
	if (weight) {
		const number = Number(weight);
		if (weight === 'bold' || weight === 'bolder' || number >= 600) set(BOLD, true);
		else if (weight === 'normal' || weight === 'lighter' || (number > 0 && number < 600)) set(BOLD, false);
	}
	const fontStyle = css.get('font-style');
	if (fontStyle === 'italic' || fontStyle?.startsWith('oblique')) set(ITALIC, true);
	else if (fontStyle === 'normal') set(ITALIC, false);
	const decoration = css.get('text-decoration-line') ?? css.get('text-decoration') ?? '';
	if (/\bunderline\b/.test(decoration)) {
		const double = /\bdouble\b/.test(decoration) || css.get('text-decoration-style') === 'double';
		set(double ? DOUBLE_UNDERLINE : UNDERLINE, true);
	}
	if (/\bline-through\b/.test(decoration)) set(STRIKEOUT, true);
	if (/\boverline\b/.test(decoration)) set(OVERLINE, true);
	const shadow = css.get('text-shadow');
	if (shadow && shadow !== 'none') set(SHADOWED, true);
	const stroke = css.get('-webkit-text-stroke') ?? css.get('-webkit-text-stroke-width');
	if (stroke && parseFloat(stroke) > 0) set(OUTLINED, true);
	if ((css.get('font-variant-caps') ?? css.get('font-variant')) === 'small-caps') set(SMALL_CAPS, true);
	const align = css.get('vertical-align');
	if (align === 'super') set(SUPERSCRIPT, true);
	else if (align === 'sub') set(SUBSCRIPT, true);
	const whiteSpace = css.get('white-space') ?? '';
	let pre: boolean | null = name === 'pre' ? true : null;
	if (/^(pre|pre-wrap|pre-line|break-spaces)$/.test(whiteSpace)) pre = true;
	else if (/^(normal|nowrap)$/.test(whiteSpace)) pre = false;
	const tabs = Math.min(Number(css.get('mso-tab-count')) || 0, 64);
	return { name, mask, value, pre, tabs: tabs > 0 ? Math.floor(tabs) : 0 };
}

/** A piece of a paragraph read from HTML: `collapsed` text had its blanks folded, a `separator` is a cell's tab. */
interface HtmlPiece {
	text: string;
	style: number;
	collapsed?: boolean;
	separator?: boolean;
}

/** Whether a folded blank here would start a line (or a cell) and so shows nothing. */
function startsLine(paragraph: readonly HtmlPiece[]): boolean {
	const last = paragraph.at(-1);
	return !last || !!last.separator || (!!last.collapsed && last.text.endsWith(' '));
}

/** Drops the folded blank at the end of a line or cell, which a page does not show. */
function trimCollapsedEnd(paragraph: HtmlPiece[]): void {
	const last = paragraph.at(-1);
	if (!last?.collapsed || !last.text.endsWith(' ')) return;
	last.text = last.text.slice(0, -1);
	if (!last.text) paragraph.pop();
}

/**
 * The comments, tags and texts of HTML, in order. A "<" that opens no tag (none closes after it)
 * is no text either. In one pass: the ends searched for are found once, not once for each "<" or
 * "<!--" before them, so that pasted content full of those costs its length, not its square.
 */
function* htmlTokens(html: string): Generator<string> {
	/** Where the next ">" and the next comment end are, from where they were last searched; -1 for none. */
	let tagEnd = 0;
	let commentEnd = 0;
	let at = 0;
	while (at < html.length) {
		if (html.charCodeAt(at) !== 0x3c) {
			const next = html.indexOf('<', at);
			const end = next < 0 ? html.length : next;
			yield html.slice(at, end);
			at = end;
			continue;
		}
		if (html.startsWith('<!--', at)) {
			if (commentEnd >= 0 && commentEnd < at + 4) commentEnd = html.indexOf('-->', at + 4);
			if (commentEnd >= 0) {
				yield html.slice(at, commentEnd + 3);
				at = commentEnd + 3;
				continue;
			}
		}
		if (tagEnd >= 0 && tagEnd <= at) tagEnd = html.indexOf('>', at + 1);
		if (tagEnd < 0) {
			// No tag closes from here on: every "<" left is dropped, the text between kept.
			at++;
			continue;
		}
		yield html.slice(at, tagEnd + 1);
		at = tagEnd + 1;
	}
}

/**
 * The text of HTML with its bold, italic and underline, one paragraph per block or line break
 * (a table row is one), a tab between the cells of a row.
 * Blanks, tabs and line ends of the source show as one blank, none at the start or end of a
 * line, except in preformatted text; a line break that ends a block makes no empty line of its
 * own. What the page would show as one paragraph stays one.
 */
export function htmlToFragment(html: string): Fragment {
	const paragraphs: HtmlPiece[][] = [[]];
	/** The elements open around the text, outermost first; a closing tag ends its nearest namesake. */
	const open: OpenElement[] = [];
	let hidden = 0;
	/** The current paragraph's block has ended: what follows starts a new one. */
	let ended = false;
	/** A line end right after the start of a "pre" belongs to the markup, not the text. */
	let preStarted = false;
	/** The text right after a tab span's start is its filler, not the document's. */
	let tabFiller = false;
	let cellsInRow = 0;
	/** The paragraph a line break opened: a block boundary right after it (or the end) takes it back. */
	let afterBreak = -1;
	const current = () => paragraphs[paragraphs.length - 1];
	const dropEmptyBreakLine = () => {
		if (afterBreak === paragraphs.length - 1 && current().length === 0) paragraphs.pop();
		afterBreak = -1;
	};
	const newParagraph = () => {
		paragraphs.push([]);
		ended = false;
	};
	const style = () => open.at(-1)?.style ?? 0;
	const preformatted = () => open.at(-1)?.preformatted ?? false;
	/** Opens an element at `at` of the stack, over those before it. */
	const place = (element: ElementStyle, at: number) => {
		const outer = open[at - 1];
		open[at] = { ...element, style: ((outer?.style ?? 0) & ~element.mask) | element.value, preformatted: element.pre ?? outer?.preformatted ?? false };
	};
	/** Ends the nearest open element of a name, unless one of `within` is nearer. */
	const close = (name: string, within?: Set<string>) => {
		let at = open.length - 1;
		while (at >= 0 && open[at].name !== name && !within?.has(open[at].name)) at--;
		if (at < 0 || open[at].name !== name) return;
		// Tags that overlap: the elements opened inside the closed one keep their own styles.
		const inside = open.splice(at);
		for (let i = 1; i < inside.length; i++) place(inside[i], open.length);
	};
	for (const token of htmlTokens(html)) {
		if (token.startsWith('<!')) continue;
		if (token[0] === '<') {
			const tag = /^<\s*(\/?)\s*([a-z0-9]+)/i.exec(token);
			if (!tag) continue;
			const closing = tag[1] === '/';
			const name = tag[2].toLowerCase();
			preStarted = false;
			tabFiller = false;
			if (HIDDEN.has(name)) hidden = Math.max(0, hidden + (closing ? -1 : 1));
			else if (hidden) continue;
			else if (name === 'br') {
				newParagraph();
				afterBreak = paragraphs.length - 1;
			} else if (BLOCKS.has(name)) {
				dropEmptyBreakLine();
				if (!closing && (ended || current().length)) newParagraph();
				if (closing) ended = true;
				if (name === 'tr') cellsInRow = 0;
			} else if (CELLS.has(name) && !closing) {
				if (cellsInRow++ > 0) {
					trimCollapsedEnd(current());
					current().push({ text: '\t', style: 0, separator: true });
				}
			}
			if (hidden || HIDDEN.has(name) || VOID.has(name)) continue;
			if (closing) close(name);
			else if (!token.endsWith('/>') && open.length < MAX_OPEN) {
				// Markup may leave paragraphs and list items open: a block ends the open paragraph, and
				// an item the open item of its list.
				if (BLOCKS.has(name)) close('p', BLOCKS);
				if (name === 'li') close('li', LISTS);
				const element = elementStyle(name, token);
				place(element, open.length);
				preStarted = name === 'pre';
				if (element.tabs) {
					if (ended) newParagraph();
					current().push({ text: '\t'.repeat(element.tabs), style: style() });
					tabFiller = true;
				}
			}
			continue;
		}
		if (hidden) continue;
		const filler = tabFiller;
		tabFiller = false;
		if (filler && /^(?:\s|&nbsp;|&#160;|&#xa0;|\u00a0)*$/i.test(token)) continue;
		let text = token;
		if (preStarted) text = text.replace(/^\r?\n/, '');
		preStarted = false;
		if (preformatted()) {
			if (!text) continue;
			if (ended) newParagraph();
			text.split(/\r\n?|\n/).forEach((line, i) => {
				if (i) newParagraph();
				if (line) current().push({ text: decodeEntities(line), style: style() });
			});
			continue;
		}
		text = text.replace(/[ \t\n\r\f]+/g, ' ');
		if (text === ' ' && (ended || startsLine(current()))) continue;
		if (ended) newParagraph();
		if (text[0] === ' ' && startsLine(current())) text = text.slice(1);
		if (text) current().push({ text: decodeEntities(text), style: style(), collapsed: true });
	}
	dropEmptyBreakLine();
	const pieces: { text: string; style: number }[] = [];
	paragraphs.forEach((p, i) => {
		trimCollapsedEnd(p);
		if (i) pieces.push({ text: '\n', style: 0 });
		// One by one: a paragraph of very many pieces is more than a call takes as arguments.
		for (const piece of p) pieces.push(piece);
	});
	return fragmentOf(pieces);
}

/** One entry of an upload: a type and its bytes. */
export interface TypedEntry {
	type: string;
	data: Buffer;
}

/**
 * The entries of an upload: per type its MIME type, its length in bytes as hexadecimal, and the
 * data, each followed by a line feed. An entry named by something other than a MIME type is
 * passed over: applications put their own formats on the clipboard beside the browser's (an
 * editor's "vscode-editor-data", say), which a browser hands on under those names.
 */
export function parseUploadEntries(body: Buffer): TypedEntry[] {
	const entries: TypedEntry[] = [];
	let at = 0;
	const line = (): string => {
		const end = body.indexOf(0x0a, at);
		if (end < 0) throw new MalformedClipboard('an entry of the upload is cut short');
		const text = body.subarray(at, end).toString('latin1');
		at = end + 1;
		return text;
	};
	while (at < body.length) {
		const type = line().trim();
		const hex = line().trim();
		const mime = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+=;, -]+$/i.test(type);
		// Only a MIME type goes into a message: the name may be anything.
		const named = mime ? `the entry ${type}` : 'an entry';
		if (!/^[0-9a-f]{1,12}$/i.test(hex)) throw new MalformedClipboard(`${named} has no hexadecimal length`);
		const length = parseInt(hex, 16);
		if (at + length > body.length) throw new MalformedClipboard(`${named} is shorter than its length`);
		if (mime) entries.push({ type: type.toLowerCase(), data: body.subarray(at, at + length) });
		at += length;
		if (at < body.length && body[at] === 0x0a) at++;
	}
	return entries;
}

/** Whether an upload holds text, which `entriesToFragment` reads. */
export function hasTextEntry(entries: readonly TypedEntry[]): boolean {
	return entries.some((e) => /^text\/(html|plain)(;|$)/.test(e.type));
}

/** The file of the first picture of an upload (a dropped or pasted image), or null. */
export function pictureEntry(entries: readonly TypedEntry[]): Buffer | null {
	return entries.find((e) => e.type.startsWith('image/'))?.data ?? null;
}

/** The content of an upload as a fragment: its HTML, or else its plain text. */
export function entriesToFragment(entries: readonly TypedEntry[]): Fragment {
	const html = entries.find((e) => e.type === HTML_TYPE || e.type.startsWith(HTML_TYPE + ';'));
	if (html) return htmlToFragment(html.data.toString('utf8'));
	const plain = entries.find((e) => e.type === 'text/plain' || e.type.startsWith('text/plain;'));
	if (plain) return plainTextFragment(plain.data.toString('utf8'));
	throw new MalformedClipboard('the upload holds neither HTML nor plain text: ' + (entries.map((e) => e.type).join(', ') || 'no entry'));
}

/** What a copy knows beside its text: the cells it was (their shown texts, one list per row), or its links and what its fields showed. */
export interface CopiedExtras {
	cells?: readonly (readonly string[])[] | undefined;
	links?: readonly CopiedLink[] | undefined;
	fields?: readonly ShownField[] | undefined;
}

/**
 * The body of a download: both browser forms as one JSON record, with each field's value in place
 * of its mark. Copied cells give their HTML as a table, the fragment their plain text.
 */
export function downloadBody(fragment: Fragment | null, extras: CopiedExtras = {}): string {
	const shown = copyShowingFields(fragment ?? { text: '', runs: [] }, extras.links ?? [], extras.fields ?? []);
	const content = shown.fragment;
	const html = extras.cells ? cellsToHtml(extras.cells) : fragmentToHtml(content, shown.links);
	return JSON.stringify({ [HTML_TYPE]: html, [PLAIN_TYPE]: content.text });
}

/**
 * A downloaded body uploaded again (a transfer between documents): the JSON record of
 * `downloadBody`, or HTML, or plain text.
 */
export function downloadedToFragment(text: string): Fragment {
	if (text.trimStart().startsWith('{')) {
		let record: unknown;
		try {
			record = JSON.parse(text);
		} catch {
			throw new MalformedClipboard('the content is no JSON record');
		}
		const fields = record as Record<string, unknown>;
		if (typeof fields[HTML_TYPE] === 'string' && fields[HTML_TYPE]) return htmlToFragment(fields[HTML_TYPE]);
		if (typeof fields[PLAIN_TYPE] === 'string') return plainTextFragment(fields[PLAIN_TYPE]);
		throw new MalformedClipboard('the content record holds neither HTML nor plain text');
	}
	return /<[a-z!]/i.test(text) ? htmlToFragment(text) : plainTextFragment(text);
}
