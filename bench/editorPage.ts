// Browser benchmarks: scripts bundled from the sources, run on an editor page of the stand-in
// server in headless Chromium at 1920 × 1080.
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { startServer } from '../server/createServer.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';

/**
 * A script that imports from the sources (paths from the working directory), as one bundle. It
 * runs inline in a page or a worker, so the address a module resolves its files against is that page's or worker's.
 */
export async function bundleScript(contents: string): Promise<string> {
	const bundle = await build({ stdin: { contents, resolveDir: process.cwd(), loader: 'js' }, bundle: true, format: 'iife', platform: 'browser', target: 'es2022', define: { 'import.meta.url': 'self.location.href' }, write: false, logLevel: 'warning' });
	return bundle.outputFiles[0].text;
}

/** Runs `measure` on a loaded editor page that carries `script`; the browser and server end after it. */
export async function onEditorPage<T>(script: string, measure: (page: Page) => Promise<T>): Promise<T> {
	const server = await startServer({ port: 0, log: () => {}, ...(process.env.BENCH_DEBUG_PAGE ? { staticRoot: 'dist/browser-debug' } : {}) });
	const browser = await launchBrowser();
	try {
		// The bench script runs inline, which the page's policy refuses to its own scripts.
		const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, bypassCSP: true });
		await page.goto(server.url);
		await page.waitForFunction(() => document.documentElement.dataset.clientLoaded === 'true');
		await page.addScriptTag({ content: script });
		return await measure(page);
	} finally {
		await browser.close();
		await server.close();
	}
}
