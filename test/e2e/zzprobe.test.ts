/*
 * Writes a short text document, opens it in the browser and prints where things stand before and
 * after two annotations are requested. Each printed line is one JSON snapshot of the document
 * area, the viewed position, the annotation cards and the caret. Nothing is asserted: the printed
 * lines are the result, and the test fails only when a step throws or time runs out.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
const env = useBrowserAndServer();
test('probe', async () => {
	// The file has to exist before the page opens its address.
	writeFileSync(join(env.server.documentsRoot, 'p.txt'), 'A short report\n\nThe figures for the first quarter are in the table below.\n');
	const page = await env.browser.newPage({ viewport: { width: 1300, height: 760 } });
	await page.goto(env.server.documentUrl('p.txt'));
	await waitForView(page);
	const probe = () => page.evaluate(() => {
		const app = (globalThis as any).app;
		const dc = document.getElementById('document-container')!.getBoundingClientRect();
		const cards = [...document.querySelectorAll<HTMLElement>('.quor-annotation')].map((c) => c.style.top);
		return JSON.stringify({ dc: [dc.top, dc.height], overflow: getComputedStyle(document.getElementById('document-container')!).overflow, viewY: app.activeDocument.activeLayout.viewedRectangle.pY1, cards, caret: app.file.textCursor.rectangle?.pY1 });
	});
	console.log('before', await probe());
	await page.evaluate(() => {
		const socket = (globalThis as any).app.socket;
		socket.sendMessage('uno .uno:InsertAnnotation ' + JSON.stringify({ Text: { type: 'string', value: 'x '.repeat(600) } }));
		socket.sendMessage('uno .uno:InsertAnnotation ' + JSON.stringify({ Text: { type: 'string', value: 'Is the title final?' } }));
	});
	// Eight snapshots, 400 ms apart, follow the layout for a little over three seconds.
	for (let i = 0; i < 8; i++) { await page.waitForTimeout(400); console.log(i, await probe()); }
	await page.close();
}, 60000);
