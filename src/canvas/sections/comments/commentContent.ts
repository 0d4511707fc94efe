// What a card shows of its comment: the markup cleaned by the page's sanitiser (links only to
// web and mail addresses, each opening apart from the page), web and mail addresses of the text
// made links, and the time stamp in the interface language at the server's clock time.
import { sanitize } from '../../../core/bxutil/sanitize.ts';
// The comments show markup: the sanitiser comes with their code.
import '../../../core/bxutil/htmlPurifier.ts';
import { lazyModule } from '../../../core/lazyModule.ts';
import { keepSafeLinks } from '../../../dom/safeMarkup.ts';

/** What would fetch from an address in another user's markup: every viewer of the comment would ask for it. */
const LOADING = 'img, picture, source, video, audio, track, iframe, object, embed, link, style, svg image';

/** Markup from the server, safe to put into the page: nothing runs, loads or opens but web and mail links. */
export function safeCommentHtml(html: string): string {
	const clean = sanitize(html);
	if (!clean || typeof document === 'undefined') return clean;
	const box = document.createElement('div');
	box.innerHTML = clean;
	for (const element of Array.from(box.querySelectorAll(LOADING))) element.remove();
	for (const element of Array.from(box.querySelectorAll('[style*="url("]'))) element.removeAttribute('style');
	keepSafeLinks(box);
	return box.innerHTML;
}

const LINK_OPTIONS = {
	defaultProtocol: 'https',
	target: '_blank',
	rel: 'noopener',
	// Only what a user may open: web and mail addresses.
	validate: (value: string, type: string) => type === 'email' || /^(https?:\/\/|www\.)/i.test(value) || (type === 'url' && !/^[a-z][a-z0-9+.-]*:/i.test(value)),
};

// The address finder is a large library that only cards use: it comes after the first tile.
export const linkifier = lazyModule('The link finder of comments', () => import('linkify-html').then((module) => module.default));

/**
 * The content of a card's text element: the markup (or the text, as text) with its addresses
 * linked, cleaned again. The element's own tag wraps it once more, so the paragraphs of the
 * content are the children of its first child. Until the address finder has come the addresses
 * stay text, and `whenLinked` runs once they can be linked.
 */
export function linkedContent(tag: string, text: string, html: string | undefined, whenLinked?: () => void): string {
	if (typeof document === 'undefined') return '';
	const element = document.createElement(tag);
	if (html) element.innerHTML = safeCommentHtml(html);
	else element.textContent = text;
	const linkifyHtml = linkifier.loaded();
	if (!linkifyHtml) {
		linkifier.load().then(
			() => whenLinked?.(),
			() => {},
		);
		return safeCommentHtml(element.outerHTML);
	}
	return safeCommentHtml(linkifyHtml(element.outerHTML, LINK_OPTIONS));
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * A comment's time stamp as the card shows it: cut at its first comma and read without its zone,
 * so the server's clock time shows unchanged; a text that is no date is shown as it is.
 */
export function formatCommentDate(dateTime: string, locale: string | undefined): string {
	const match = DATE_TIME.exec(dateTime.split(',')[0].trim());
	if (!match) return dateTime;
	const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
	const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
	if (Number.isNaN(date.getTime()) || date.getMonth() !== Number(mo) - 1) return dateTime;
	try {
		return date.toLocaleString(locale || undefined, { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
	} catch {
		return date.toLocaleString(undefined, { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
	}
}
