// Reading clipboard content: a downloaded payload into its HTML and plain text, and the tests the
// paste paths make of HTML. Pasted HTML is only ever parsed in an inert document, never put into
// the page.
import { DocUtil } from '../../core/DocUtil.ts';
import { STUB_MARKER } from './clipboardAddress.ts';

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
	return { html: DocUtil.stripStyle(html), plain };
}

/** An inert document of the HTML: no script runs, nothing loads, nothing joins the page. */
export function inertDocument(html: string): Document {
	return new DOMParser().parseFromString(html, 'text/html');
}

/** Whether the HTML is a stub wrapper, whose content stays on the server. */
export function isStubHtml(html: string): boolean {
	if (!html.includes(STUB_MARKER.slice(0, 20))) return false;
	return !!inertDocument(html).head?.querySelector('meta[name="quor-clipboard-stub"][content="true"]');
}

/** Whether the HTML holds nothing but one image. */
export function isHtmlImage(html: string): boolean {
	const body = inertDocument(html).body;
	if (!body || body.querySelectorAll('img').length !== 1) return false;
	return !(body.textContent ?? '').trim();
}
