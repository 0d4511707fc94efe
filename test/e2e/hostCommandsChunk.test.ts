// What the editor does for its host's messages comes in a chunk of its own: messages the host
// sends while that chunk is held, and while it fails at its first address, are answered in order
// once it comes.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();

test('host messages sent while the host commands\' chunk is held, and fails once, are answered in order once it comes', async () => {
	const context = await env.browser.newContext({ viewport: { width: 1200, height: 1000 } });
	try {
		const chunk = await holdChunk(context, /\/hostCommands\.chunk-[A-Z0-9]+\.js$/, 1);
		const page = await context.newPage();
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		await page.goto(new URL(env.server.url).origin + '/framed.doc.html?file_path=sample.txt');
		await expect.poll(() => page.frame({ name: 'frame' })?.url() ?? '', { timeout: 20_000 }).toContain('/editor.html');
		const frame = page.frame({ name: 'frame' })!;
		await frame.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 20_000 });
		const answers = () => page.$$eval('#messages li', (items) => items.map((li) => JSON.parse(li.textContent!).MessageId as string).filter((id) => id.endsWith('_Resp')));
		// Two questions of the host, one after the other, before the editor can answer either.
		await page.getByRole('button', { name: 'Get User State' }).click();
		await page.fill('#execute-message', 'Get_Export_Formats');
		await page.fill('#execute-param', '{}');
		await page.getByRole('button', { name: 'Execute' }).click();
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		await page.waitForTimeout(300);
		expect(await answers()).toEqual([]);
		chunk.release();
		await expect.poll(answers, { timeout: 15_000 }).toEqual(['Get_User_State_Resp', 'Get_Export_Formats_Resp']);
		expect(chunk.addresses).toHaveLength(2);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
