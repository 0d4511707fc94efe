// The addresses of the server-rendered slide show: shown rather than saved, started at a slide,
// and passed through a URL sanitiser before any frame loads them, so that an address with a
// script or another unsafe scheme can never run in the editor's origin.
import { sanitizeUrl } from '@braintree/sanitize-url';

/** What the sanitiser gives for an address it refuses. */
export const BLANK_ADDRESS = 'about:blank';

export function safeSlideAddress(url: string): string {
	return sanitizeUrl(url);
}

/** Adds a query parameter before a trailing "/ws" of a server address, or at the end. */
export function withQueryParameter(url: string, name: string, value: string): string {
	const pair = encodeURIComponent(name) + '=' + encodeURIComponent(value);
	const tail = url.endsWith('/ws') ? '/ws' : '';
	const head = tail ? url.slice(0, -tail.length) : url;
	return head + (head.includes('?') ? '&' : '?') + pair + tail;
}

/** The address the full-screen frame loads: the slide show at its start slide. */
export function startSlideAddress(url: string, startSlide: number): string {
	return url + (url.includes('?') ? '&' : '?') + 'StartSlideNumber=' + startSlide;
}
