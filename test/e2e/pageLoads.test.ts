import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../../server/createServer.ts';
import { launchBrowser } from './support/browser.ts';
import { startTestServer } from './support/server.ts';

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
	[browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});
afterAll(async () => {
	await Promise.all([browser?.close(), server?.close()]);
});

test('the built editor page loads its bundle without errors', async () => {
	const page = await browser.newPage();
	const errors: string[] = [];
	page.on('pageerror', (err) => errors.push(err.message));
	await page.goto(server.url);
	await page.waitForFunction(() => document.documentElement.dataset.clientLoaded === 'true');
	expect(errors).toEqual([]);
	await page.close();
});
