// The hyperlink dialog's helpers: a typed text as a link address, the text a new link shows, and
// the plain text of an HTML fragment.
import { DocUtil } from '../../core/DocUtil.ts';
import { platform } from '../seams/platform.ts';
import { Map } from '../Map.ts';
import { commandSeams } from './commandSeams.ts';

declare module '../Map.ts' {
	interface Map {
		makeURLFromStr(text: string): string;
		getTextForLink(): string;
		extractContent(html: string): string;
		/** The hyperlink under the cursor, from the cursor messages. */
		hyperlinkUnderCursor?: { text?: string; link?: string } | null;
	}
}

const SCHEMES = ['http://', 'https://', 'ftp://', 'mailto:'];
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A typed text as a link address: schemes kept, a mail address as "mailto:", else "http://". */
export function makeURLFromStr(text: string): string {
	const trimmed = text.trim();
	const lower = trimmed.toLowerCase();
	if (SCHEMES.some((scheme) => lower.startsWith(scheme))) return trimmed;
	return (MAIL.test(trimmed) ? 'mailto:' : 'http://') + trimmed;
}

/** The plain text of an HTML fragment, its markup stripped before it is parsed. */
export function extractContent(html: string): string {
	// Script and style text is no text of the document.
	const fragment = new DOMParser().parseFromString(html, 'text/html');
	for (const el of Array.from(fragment.querySelectorAll('script, style'))) el.remove();
	const stripped = DocUtil.stripHTML(fragment.body.innerHTML);
	return new DOMParser().parseFromString(stripped, 'text/html').body.textContent ?? '';
}

export const linkTextMethods = {
	makeURLFromStr(this: Map, text: string): string {
		return makeURLFromStr(text);
	},

	extractContent(this: Map, html: string): string {
		return extractContent(html);
	},

	getTextForLink(this: Map): string {
		const underCursor = this.hyperlinkUnderCursor?.text;
		if (underCursor) return underCursor;
		const clip = this._clip as { _selectionType?: string | null; _selectionContent?: string } | null;
		if (clip?._selectionType === 'text') {
			if (this.stateChangeHandler?.getItemValue('.uno:Copy') !== 'enabled') return '';
			if (platform.browser()?.clipboardApiAvailable) {
				// The selection arrives later with the server's text selection content.
				commandSeams.send('gettextselection mimetype=text/html,text/plain;charset=utf-8');
				return '';
			}
			return extractContent(clip._selectionContent ?? '');
		}
		const selected = (this._docLayer as { _selectedTextContent?: string } | null)?._selectedTextContent;
		if (selected) return extractContent(selected);
		return '';
	},
};

Map.include(linkTextMethods);
