// The page as an accessibility checker (axe-core, the WCAG 2.1 A and AA rules) sees it: each kind
// of document in the classic and the tabbed interface, light and dark, on a desktop, and on a
// phone read and edited, has no violation. The one rule left out is the viewport's: the page's
// viewport settings forbid zooming (maximum-scale=1, user-scalable=no), as the page's template
// requires. On a desktop the phone's edit button never shows, not even while the page loads.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { editorIsEditable, openEditor, settled, useBrowserAndServer } from './support/editor.ts';
import { PHONE } from './support/phone.ts';

const env = useBrowserAndServer();
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const KINDS = ['sample.txt', 'sample.sheet', 'sample.slides', 'sample.drawing'];

/** The violations on the page as it is: "rule: element, element". */
async function violations(page: Page): Promise<string[]> {
	// The bars' code comes after the first tile, and a widget is named in the interface's layout
	// tasks after it is built: the scan reads the page once that code is in and they have run.
	await page.waitForLoadState('networkidle');
	await page.waitForFunction(() => !(globalThis as any).app.layoutingService?.hasTasksPending());
	await settled(page);
	// Evaluated, not added as a script: the page's script policy admits its own scripts only.
	if (!(await page.evaluate(() => 'axe' in globalThis))) await page.evaluate(axeSource);
	return page.evaluate(async () => {
		const axe = (globalThis as any).axe;
		const result = await axe.run(document, {
			runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
			rules: { 'meta-viewport': { enabled: false } },
		});
		return result.violations.map((v: { id: string; nodes: { target: string[] }[] }) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
	});
}

const dispatch = (page: Page, action: string) => page.evaluate((id) => (globalThis as any).app.dispatcher.dispatch(id), action);

/** From the first frame on, whether the phone's edit button showed on the page at any frame until the view settled. */
async function watchEditButton(page: Page): Promise<void> {
	await page.addInitScript(() => {
		const w = globalThis as any;
		w.__editButtonShown = false;
		const look = () => {
			const button = document.getElementById('mobile-edit-button');
			if (button && button.getBoundingClientRect().width > 0) w.__editButtonShown = true;
			if (!w.__stopWatching) requestAnimationFrame(look);
		};
		requestAnimationFrame(look);
	});
}

test.each(KINDS)('%s has no violation in the classic and the tabbed interface, light and dark (the viewport rule left out, as the page\'s template forbids zooming)', async (file) => {
	const { page, errors } = await openEditor(env.browser, env.server.documentUrl(file), async (p) => {
		await p.setViewportSize({ width: 1280, height: 800 });
		await watchEditButton(p);
	});
	await waitForView(page);
	// The phone's edit button never shows on a desktop, not even while the page's styles load.
	const shown = await page.evaluate(() => {
		const w = globalThis as any;
		w.__stopWatching = true;
		return w.__editButtonShown;
	});
	expect(shown).toBe(false);
	const found: Record<string, string[]> = {};
	found['classic light'] = await violations(page);
	await dispatch(page, 'toggleuimode');
	await page.waitForSelector('#Home-tab-label');
	found['tabbed light'] = await violations(page);
	await dispatch(page, 'toggledarktheme');
	await page.waitForSelector('html[data-theme="dark"]');
	found['tabbed dark'] = await violations(page);
	await dispatch(page, 'toggleuimode');
	await page.waitForSelector('#main-menu', { state: 'visible' });
	found['classic dark'] = await violations(page);
	expect(found).toEqual({ 'classic light': [], 'tabbed light': [], 'tabbed dark': [], 'classic dark': [] });
	expect(errors).toEqual([]);
	await page.close();
});

test.each(KINDS)('on a phone %s has no violation while read and while edited, light and dark (the viewport rule left out, as the page\'s template forbids zooming)', async (file) => {
	const context = await env.browser.newContext(PHONE);
	const { page, errors } = await openEditor(context, env.server.documentUrl(file));
	await waitForView(page);
	const found: Record<string, string[]> = {};
	found['read'] = await violations(page);
	await page.locator('#mobile-edit-button').tap();
	await page.waitForFunction(editorIsEditable);
	found['edited'] = await violations(page);
	await dispatch(page, 'toggledarktheme');
	await page.waitForSelector('html[data-theme="dark"]');
	found['edited dark'] = await violations(page);
	expect(found).toEqual({ read: [], edited: [], 'edited dark': [] });
	expect(errors).toEqual([]);
	await context.close();
});
