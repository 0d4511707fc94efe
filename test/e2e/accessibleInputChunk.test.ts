// The screen-reader text input comes in a chunk of its own: a page without screen-reader support
// never fetches it, and a page whose user chose it opens the document with it, also when the
// chunk is late or fails at first.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { withChunkNeverAsked, withDocumentWaitingForChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/accessibleInput\.chunk-[A-Z0-9]+\.js$/;

const inputKind = (page: import('playwright-core').Page) =>
	page.evaluate(() => {
		const w = globalThis as any;
		return { accessible: w.app.map._textInput?.hasAccessibilitySupport() ?? null, global: typeof w.L.A11yTextInput };
	});

test('a page without screen-reader support never fetches the screen-reader input', async () => {
	await withChunkNeverAsked(env.browser, env.server.documentUrl('sample.txt'), CHUNK, async (page) => {
		expect(await inputKind(page)).toEqual({ accessible: false, global: 'undefined' });
	});
}, 60_000);

test.each([
	['sample.txt', 'late', 0],
	['sample.sheet', 'failing at its first address', 1],
])('%s opened by a user who chose screen-reader support, its chunk %s, opens with the screen-reader input', async (file, _, failures) => {
	const sent: string[] = [];
	// The document waits for it: no layer, no text input yet.
	await withDocumentWaitingForChunk(
		env.browser,
		env.server.documentUrl(file),
		CHUNK,
		failures,
		async ({ page, errors }) => {
			expect(await inputKind(page)).toEqual({ accessible: true, global: 'function' });
			expect(sent).toContain('a11ystate true');
			expect(errors).toEqual([]);
		},
		{
			prepare: async (p) => {
				await p.addInitScript(() => localStorage.setItem('accessibilityState', 'true'));
				p.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && sent.push(f.payload)));
			},
		},
	);
}, 60_000);
