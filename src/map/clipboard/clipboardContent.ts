// Reading clipboard content: a downloaded payload into its HTML and plain text, and the tests the
// paste paths make of HTML. Pasted HTML is only ever parsed in an inert document, never put into
// the page.
import { STUB_MARKER } from './clipboardAddress.ts';
import { inertDocument } from './inertDocument.ts';
import { safeClipboardHtml } from './safeClipboardHtml.ts';

export interface ClipboardContent {
	html: string;
	/** Absent when the payload had HTML only. */
	plain: string | undefined;
}

/** A payload of the clipboard endpoint: JSON of the two formats, or HTML after other bytes. */
export function parseClipboard(text: string): ClipboardContent {
	let html: string;
	let plain: string | undefined;
	if (text.startsWith('{')) {
		const formats = JSON.parse(text) as Record<string, unknown>;
		html = typeof formats['text/html'] === 'string' ? formats['text/html'] : '';
		plain = typeof formats['text/plain;charset=utf-8'] === 'string' ? formats['text/plain;charset=utf-8'] : undefined;
	} else {
		let start = text.indexOf('<!DOCTYPE HTML');
		if (start < 0) start = text.indexOf('<!DOCTYPE html');
		html = start > 0 ? text.slice(start) : text;
		plain = '';
	}
	// What goes on to the system clipboard keeps its text's blanks and tabs, never anything active.
	return { html: safeClipboardHtml(html), plain };
}

export { inertDocument };

/** Whether the HTML is a stub wrapper, whose content stays on the server. */
export function isStubHtml(html: string): boolean {
	if (!html.includes(STUB_MARKER.slice(0, 20))) return false;
	return !!inertDocument(html).head?.querySelector('meta[name="quor-clipboard-stub"][content="true"]');
}

/** The one image of HTML that holds nothing else, or null. */
function soleImage(html: string): HTMLImageElement | null {
	const body = inertDocument(html).body;
	const images = body?.querySelectorAll('img');
	if (!body || images?.length !== 1 || (body.textContent ?? '').trim()) return null;
	return images[0];
}

/** Whether the HTML holds nothing but one image. */
export function isHtmlImage(html: string): boolean {
	return !!soleImage(html);
}

/** Raster pictures only: an SVG given inline may carry scripts. */
const INLINE_PICTURE = /^data:(image\/(?:png|jpeg|gif|webp|bmp));base64,([a-z0-9+/=\s]+)$/i;

/**
 * The picture of HTML that holds nothing but one image given inline as base64 data (as pages and
 * web editors copy a picture without a file), or null.
 */
export function inlineHtmlPicture(html: string): { type: string; data: Uint8Array<ArrayBuffer> } | null {
	const match = INLINE_PICTURE.exec(soleImage(html)?.getAttribute('src')?.trim() ?? '');
	if (!match) return null;
	try {
		return { type: match[1].toLowerCase(), data: Uint8Array.from(atob(match[2].replace(/\s+/g, '')), (c) => c.charCodeAt(0)) };
	} catch {
		return null;
	}
}
