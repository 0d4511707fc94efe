// @vitest-environment happy-dom
// A file of its own: the page adopts each module's style sheet once per document, so a document
// opened by an earlier test would have them all already.
import { afterEach, expect, test, vi } from 'vitest';
import { CANONICAL, closeAll, firstStatus, openLayer, quiet } from './fixture.ts';
import { WriterTileLayer } from '../../../../src/layer/TextTileLayer.ts';

afterEach(() => {
	closeAll();
	vi.restoreAllMocks();
});

const adopted = (): string[] => [...document.head.querySelectorAll<HTMLStyleElement>('style[data-styles]')].map((style) => style.dataset.styles ?? '');

test('the sheets of the caret and the selection handles are on the page when the layer first measures its container, once each', () => {
	quiet();
	let atFirstMeasure: string[] | undefined;
	const opened = openLayer((options) => new WriterTileLayer(options), {
		kind: 'text',
		arrangePage: () => {
			const container = document.getElementById('document-container')!;
			const measure = container.getBoundingClientRect.bind(container);
			container.getBoundingClientRect = () => {
				atFirstMeasure ??= adopted();
				return measure();
			};
		},
	});
	expect(atFirstMeasure).toEqual(expect.arrayContaining(['caret', 'text selection handles']));

	// The caret and the handles, made once the document is there, adopt nothing a second time.
	firstStatus(opened);
	opened.layer._onMessage(CANONICAL);
	opened.layer._onMessage('invalidatecursor: {"viewId":"0","rectangle":"1134, 1134, 15, 300","mispelledWord":"0"}');
	const names = adopted();
	for (const name of ['caret', 'text selection handles']) expect(names.filter((n) => n === name)).toHaveLength(1);
});
