// A later chunk whose load failed comes at its next use from an address the browser has not seen
// fail, also when what failed is a chunk it imports that other later chunks share: that one is
// loaded again from an address of its own, its importers are made to name it there, and its code
// runs once however many parts import it. The failed addresses answer 404 for good, as in a browser
// that keeps a failed module import for the page's life.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { chunkRequests, holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();

/** The later chunks each chunk of the built page imports, as the page lists them. */
function laterImports(): Record<string, string[]> {
	const page = readFileSync(join(__dirname, '../../dist/browser/editor.html'), 'utf8');
	return JSON.parse(/<script type="application\/json" id="chunk-imports">([^<]*)<\/script>/.exec(page)![1]);
}
const fileOf = (name: string, imports: Record<string, string[]>): string => Object.keys(imports).find((file) => file.startsWith(name + '.chunk-'))!;
const pathOf = (file: string): RegExp => new RegExp('/' + file.replace(/\./g, '\\.') + '$');

test('the status bar and the tabbed toolbar come, and work, when a chunk both import fails at its first address for good', async () => {
	const imports = laterImports();
	const statusBars = fileOf('startBars', imports);
	const tabbedToolbar = fileOf('createTabSet', imports);
	const shared = imports[statusBars].find((file) => imports[tabbedToolbar].includes(file))!;
	expect(shared).toBeDefined();
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		await context.addInitScript(() => localStorage.setItem('compactMode', 'false'));
		const sharedChunk = await holdChunk(context, pathOf(shared), 1);
		sharedChunk.release();
		const statusBarRequests = chunkRequests(context, pathOf(statusBars));
		const toolbarRequests = chunkRequests(context, pathOf(tabbedToolbar));
		const logged: string[] = [];
		let sent: string[] = [];
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => {
			({ sent } = recordTextFrames(p));
			p.on('console', (m) => m.type() === 'error' && logged.push(m.text()));
		});
		await waitForView(page);
		await page.waitForSelector('#toolbar-down #zoomin', { timeout: 15_000 });
		await page.waitForSelector('#home-bold-button', { timeout: 15_000 });
		// The failure was logged; the shared chunk came from one other address, which both parts import.
		expect(logged.some((line) => line.startsWith('The status bar and the top toolbar could not be loaded'))).toBe(true);
		expect(sharedChunk.addresses).toHaveLength(2);
		expect(new URL(sharedChunk.addresses[1]).pathname).toBe(new URL(sharedChunk.addresses[0]).pathname);
		// Each importer was fetched again for its text, from an address of this try.
		for (const requests of [statusBarRequests, toolbarRequests]) expect(new Set(requests).size).toBeGreaterThan(1);
		// Both work: the zoom of the status bar reaches the map, the toolbar's Bold the server.
		const zoom = await page.evaluate(() => (globalThis as any).app.map.getZoom());
		await page.click('#toolbar-down #zoomin');
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.getZoom())).toBeGreaterThan(zoom);
		await page.click('#document-container', { position: { x: 300, y: 220 } });
		await page.click('#home-bold-button');
		await expect.poll(() => sent.filter((f) => f === 'uno .uno:Bold').length, { timeout: 10_000 }).toBe(1);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
