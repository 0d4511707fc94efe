// Builds an editor page in a fresh happy-dom window, with the settings element and hidden inputs
// the server writes.
import { Window as HappyWindow } from 'happy-dom';
import { dataAttributeName } from '../../../global/pageSettings.ts';

export interface PageSpec {
	url?: string;
	/** Keys of the settings element and their texts. */
	settings?: Record<string, string>;
	/** Hidden inputs by id. */
	inputs?: Record<string, string>;
	body?: string;
	head?: string;
}

export function escapeAttr(text: string): string {
	return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function makePage(spec: PageSpec = {}): Window & typeof globalThis {
	const win = new HappyWindow({ url: spec.url ?? 'https://editor.example/browser/editor.html' });
	const doc = win.document;
	doc.head.innerHTML = spec.head ?? '';
	const inputs = Object.entries({ 'init-app-type': 'browser', ...spec.inputs })
		.map(([id, value]) => `<input type="hidden" id="${id}" value="${escapeAttr(value)}">`)
		.join('');
	const attrs = Object.entries(spec.settings ?? {})
		.map(([key, value]) => `${dataAttributeName(key)}="${escapeAttr(value)}"`)
		.join(' ');
	doc.body.innerHTML = (spec.body ?? '') + inputs + `<div id="initial-variables" ${attrs}></div>`;
	return win as unknown as Window & typeof globalThis;
}
