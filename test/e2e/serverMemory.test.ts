// A server whose memory is full, as a user meets it: a document it has no room for does not open,
// and the page says the service is unavailable for now; the documents it has room for open as
// ever, and once the others are closed the refused one opens too.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const MB = 1024 * 1024;
const env = useBrowserAndServer({ memoryBytes: 14 * MB });

test('a document the server has no memory for does not open: the page says the service is unavailable, and it opens once there is room', async () => {
	// Three megabytes of text each: about 9 MB open.
	const text = Array.from({ length: 3000 }, (_, i) => `Paragraph ${i} `.padEnd(1000, 'of a long text ')).join('\n') + '\n';
	for (const name of ['first.txt', 'second.txt']) writeFileSync(join(env.server.documentsRoot, name), text);
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const first = await openEditor(context, env.server.documentUrl('first.txt'));
	await waitForView(first.page);

	const second = await openEditor(context, env.server.documentUrl('second.txt'));
	const alert = second.page.locator('#modal-dialog-quor_alert');
	await expect.poll(() => alert.isVisible(), { timeout: 15_000 }).toBe(true);
	expect(await alert.textContent()).toContain('Service is unavailable. Please try again later and report to your administrator if the issue persists.');
	expect([first.errors, second.errors]).toEqual([[], []]);

	// The first document closed gives its memory back.
	await first.page.close();
	await expect.poll(() => env.server.memory.bytesOf('documents'), { timeout: 10_000 }).toBe(0);
	const again = await openEditor(context, env.server.documentUrl('second.txt'));
	await waitForView(again.page);
	expect(again.errors).toEqual([]);
	await context.close();
});
