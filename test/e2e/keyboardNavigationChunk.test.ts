// The arrow keys of lists, grids, radio groups and tab lists come in a chunk of their own, after
// the first tiles. A container given them through the page's names before the code has come
// answers the keys once it comes: late, or after its first load failed.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, chunkAroundFirstTileRequest, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/KeyboardNavigation\.chunk-[A-Z0-9]+\.js$/;

/** A radio group and a tab list given their arrow keys through the page's names, the first radio focused. */
function buildContainers(page: Page): Promise<void> {
	return page.evaluate(() => {
		const JSDialog = (globalThis as any).JSDialog;
		const probe = document.body.appendChild(document.createElement('div'));
		probe.innerHTML =
			'<div id="probe-group" role="radiogroup"><button id="probe-radio-1" role="radio">One</button><button id="probe-radio-2" role="radio">Two</button></div>' +
			'<div role="tablist"><button id="probe-tab-1" role="tab" aria-controls="probe-page-1">A</button><button id="probe-tab-2" role="tab" aria-controls="probe-page-2">B</button></div>' +
			'<div id="probe-page-1"></div><div id="probe-page-2"></div>';
		JSDialog.KeyboardRadioGroupNavigation(document.getElementById('probe-group'));
		const tabs = ['probe-tab-1', 'probe-tab-2'].map((id) => document.getElementById(id)!);
		const pages = ['probe-page-1', 'probe-page-2'].map((id) => document.getElementById(id)!);
		JSDialog.KeyboardTabNavigation(tabs, pages);
		document.getElementById('probe-radio-1')!.focus();
	});
}

/** Presses `key` on the focused element and tells which element has the focus after it. */
async function pressAndSeeFocus(page: Page, key: string): Promise<string> {
	await page.keyboard.press(key);
	return page.evaluate(() => document.activeElement?.id ?? '');
}

test('the arrow keys\' code is not on the first tiles\' road: it is asked for after them', async () => {
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK);
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each(CHUNK_ARRIVALS)('containers given arrow keys while their code is %s answer the keys when it comes', async (_how, failures) => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), CHUNK, failures, async ({ page, errors, chunk }) => {
		await buildContainers(page);
		expect(await pressAndSeeFocus(page, 'ArrowDown')).toBe('probe-radio-1');
		chunk.release();
		// The last radio stays focused at further presses: the poll ends there.
		await expect.poll(() => pressAndSeeFocus(page, 'ArrowDown'), { timeout: 10_000 }).toBe('probe-radio-2');
		expect(await page.evaluate(() => document.getElementById('probe-radio-2')!.getAttribute('aria-checked'))).toBe('true');
		await page.focus('#probe-tab-1');
		expect(await pressAndSeeFocus(page, 'ArrowRight')).toBe('probe-tab-2');
		expect(await page.evaluate(() => document.getElementById('probe-tab-2')!.getAttribute('aria-selected'))).toBe('true');
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect(errors).toEqual([]);
	});
}, 60_000);
