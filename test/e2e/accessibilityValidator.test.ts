// The developers' accessibility validator over the interface each document kind builds, in the
// compact view and in the tabbed toolbar with its sidebar: every fault it writes fails the test,
// so a control built without a label or as a clickable div shows up here with its path.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { validatorLoaded } from './support/dialogAccessibility.ts';

const env = useBrowserAndServer();

const KINDS = [
	{ file: 'sample.txt', kind: 'text' },
	{ file: 'sample.sheet', kind: 'spreadsheet' },
	{ file: 'sample.slides', kind: 'presentation' },
	{ file: 'sample.drawing', kind: 'drawing' },
];

interface Findings {
	issues: number;
	lines: string[];
}

/**
 * Runs the page's own validator over the whole page and, in the tabbed view, over the tabbed toolbar
 * and (through the Help tab's action) the sidebar, collecting what it writes.
 */
async function validate(page: Page, notebookbar: boolean): Promise<Findings> {
	await validatorLoaded(page);
	return page.evaluate((notebookbar) => {
		const app = (globalThis as any).app;
		const lines: string[] = [];
		const write = console.error;
		console.error = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
		// Controls the server has just replaced are labelled by queued layout tasks: run them first,
		// so the validator sees the page as it stands once those tasks have run.
		while (app.layoutingService?.hasTasksPending()) app.layoutingService.runAllTasks();
		try {
			const issues = app.a11yValidator.validateContainer(document.body);
			if (notebookbar) {
				app.a11yValidator.validateNotebookbar();
				app.dispatcher.dispatch('validatesidebara11y');
			}
			return { issues, lines };
		} finally {
			console.error = write;
		}
	}, notebookbar);
}

const faults = (found: Findings) => found.lines.filter((line) => !/^A11yValidator: \w+ passed all checks$/.test(line));

for (const { file, kind } of KINDS)
	test(`the validator finds no fault in the interface of a ${kind}, compact and tabbed`, async () => {
		const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		await page.goto(env.server.documentUrl(file));
		await waitForView(page);
		await page.waitForSelector('#toolbar-down #zoom');

		const compact = await validate(page, false);
		expect(faults(compact)).toEqual([]);
		expect(compact.issues).toBe(0);

		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
		await page.waitForSelector('.ui-tab.notebookbar.selected');
		const tabbed = await validate(page, true);
		expect(faults(tabbed)).toEqual([]);
		expect(tabbed.issues).toBe(0);
		expect(tabbed.lines).toEqual(['A11yValidator: notebookbar passed all checks', 'A11yValidator: sidebar passed all checks']);
		expect(errors).toEqual([]);
		await page.close();
	});

test('in the page the validator does catch a fault, and leaves an image that is not displayed alone', async () => {
	const page = await env.browser.newPage();
	await page.goto(env.server.documentUrl('sample.txt'));
	await waitForView(page);
	await validatorLoaded(page);
	const counts = await page.evaluate(() => {
		const validator = (globalThis as any).app.a11yValidator;
		const write = console.error;
		console.error = () => {};
		try {
			const probe = document.body.appendChild(document.createElement('div'));
			probe.innerHTML = '<section><div id="fake"><div role="button">Go</div></div></section><section><div id="unseen"><img style="display:none"></div></section><section><div id="shown"><img></div></section>';
			return [...probe.children].map((section) => validator.validateContainer(section));
		} finally {
			console.error = write;
		}
	});
	expect(counts).toEqual([1, 0, 1]);
	await page.close();
});

/** Runs `check` in the page and collects what the validator writes to the console's error channel. */
async function collect(page: Page, check: 'dialogs' | 'settings'): Promise<string[]> {
	await validatorLoaded(page);
	return page.evaluate((check) => {
		const app = (globalThis as any).app;
		const lines: string[] = [];
		const write = console.error;
		console.error = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
		try {
			if (check === 'dialogs') app.dispatcher.dispatch('validatedialogsa11y');
			else app.a11yValidator.validateIframeDialog(document.querySelector('.iframe-settings-wrap'));
			return lines;
		} finally {
			console.error = write;
		}
	}, check);
}

test('the validator finds no fault in an opened dialog of the server, nor in a framed dialog', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl('sample.txt'));
	await waitForView(page);

	expect(await collect(page, 'dialogs')).toEqual(['A11yValidator: no open dialogs to validate']);
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:FontDialog'));
	await page.waitForSelector('.jsdialog-window form[role="dialog"] #fontsize-input');
	// Named once, by its label: the field's own name would repeat it.
	await expect.poll(() => page.$eval('#fontsize-input', (e) => [e.getAttribute('aria-label'), (e as HTMLInputElement).labels?.[0]?.id])).toEqual([null, 'fontsizeft']);
	expect(await collect(page, 'dialogs')).toEqual(['A11yValidator: dialog passed all checks']);
	// A fault planted in the open dialog is found there, with the dialog's title in its place.
	await page.evaluate(() => {
		const fake = document.createElement('div');
		fake.id = 'planted';
		fake.innerHTML = '<span role="button">Go</span>';
		document.querySelector('.jsdialog-window .ui-dialog-content')!.appendChild(fake);
	});
	const planted = await collect(page, 'dialogs');
	expect(planted.at(-1)).toBe('A11yValidator: dialog has 1 accessibility issues');
	expect(planted[0]).toMatch(/^.*In 'Character' at '.*': widget of type 'planted' has SPAN element with role="button"/);
	await page.keyboard.press('Escape');
	await page.waitForSelector('.jsdialog-window', { state: 'detached' });

	await page.evaluate(() => (globalThis as any).app.map.settings.showSettingsDialog());
	await page.waitForFunction(() => (globalThis as any).app.map.settings._iframeDialog?.isVisible());
	await page.frameLocator('iframe.iframe-settings-modal').locator('legend').first().waitFor();
	expect(await collect(page, 'settings')).toEqual(['A11yValidator: dialog passed all checks']);
	expect(errors).toEqual([]);
	await page.close();
});
