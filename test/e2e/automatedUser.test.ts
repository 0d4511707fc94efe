// The automated user of the debug panel in a real editor against the stand-in server: switched on
// with its tasks, it clicks, types and sends commands as a user would; what it types reaches the
// document whole, the page logs no error, and switching it off stops its input at once.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

interface Run {
	page: Page;
	errors: string[];
	consoleErrors: string[];
	lines: string[];
	sent: string[];
	received: string[];
}

/** A seeded generator in place of the page's own: the same random choices on every run. */
function seedRandom(seed: number): void {
	let a = seed;
	Math.random = () => {
		a = (a + 0x6d2b79f5) | 0;
		let t = Math.imul(a ^ (a >>> 15), 1 | a);
		t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
		return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
	};
}

async function openWithDebug(file: string, query = '', seed?: number): Promise<Run> {
	const sent: string[] = [];
	const received: string[] = [];
	const lines: string[] = [];
	const consoleErrors: string[] = [];
	const { page, errors } = await openEditor(env.browser, env.server.documentUrl(file) + '&debug=1' + query, async (p) => {
		recordTextFrames(p, { sent, received });
		if (seed !== undefined) await p.addInitScript(seedRandom, seed);
		p.on('console', (m) => {
			if (m.type() === 'error') consoleErrors.push(m.text());
			else lines.push(m.text());
		});
	});
	await page.setViewportSize(VIEWPORT_AT_100);
	await waitForView(page);
	await expect.poll(() => page.locator('#debug-panel label').count(), { timeout: 10_000 }).toBeGreaterThan(0);
	// The watchdog's alert for a slow load on a busy machine would take the keys, and while it shows
	// it is modal: the panel behind it takes no click. Its first button is the form's hidden default one.
	const ok = page.locator('#modal-dialog-quor_alert-overlay button:visible');
	const closeAlert = async () => {
		if (await ok.count()) await ok.first().click();
	};
	const watchdog = page.getByText('Event delay watchdog', { exact: true });
	for (let attempt = 0; ; attempt++) {
		await closeAlert();
		try {
			await watchdog.click({ timeout: 3000 });
			break;
		} catch (e) {
			if (attempt >= 5) throw e;
		}
	}
	await closeAlert();
	return { page, errors, consoleErrors, lines, sent, received };
}

const tool = (run: Run, name: string) => run.page.locator('#debug-panel label', { hasText: name }).locator('input');
const typedKeys = (sent: readonly string[]): string =>
	sent
		.map((m) => /^key type=input char=(\d+) key=0\b/.exec(m))
		.filter((m) => m !== null)
		.map((m) => String.fromCharCode(Number(m![1])))
		.join('');

async function saved(run: Run, file: string): Promise<string> {
	const saves = run.received.filter((t) => t.startsWith('commandresult: ')).length;
	await run.page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	await expect.poll(() => run.received.filter((t) => t.startsWith('commandresult: ')).length, { timeout: 10_000 }).toBeGreaterThan(saves);
	return readFileSync(join(env.server.documentsRoot, file), 'utf8');
}

/** Switches the automated user off and checks that no input follows. */
async function switchOffAndExpectSilence(run: Run): Promise<void> {
	await tool(run, 'Enable automated user').uncheck();
	const count = run.sent.length;
	await run.page.waitForTimeout(1500);
	const after = run.sent.slice(count).filter((m) => /^(key|mouse|uno|removetextcontext)\b/.test(m));
	expect(after).toEqual([]);
}

test('in a text document it inserts a shape, types into it and deletes it, in turn, until switched off', async () => {
	const file = 'automated.txt';
	writeFileSync(join(env.server.documentsRoot, file), 'Alpha line\n');
	const run = await openWithDebug(file);
	expect(await run.page.locator('fieldset[data-category="Automated User"] label').allTextContents()).toEqual(['Enable automated user', 'Insert and delete shape']);
	expect(await run.page.locator('#debug-panel label').count()).toBe(21);

	await tool(run, 'Insert and delete shape').check();
	await tool(run, 'Enable automated user').check();
	await expect.poll(() => run.lines.filter((l) => l === 'Automated User: Task complete: Insert and delete shape').length, { timeout: 20_000 }).toBeGreaterThan(0);
	await switchOffAndExpectSilence(run);

	// A text's page takes every shape of the gallery, so the one chosen is sent and drawn.
	const drawn = run.sent.some((m) => /^uno \.uno:BasicShapes\.(rectangle|circle|diamond|pentagon)$/.test(m));
	expect(drawn).toBe(true);
	expect(run.lines.some((l) => / is disabled here: not sent$/.test(l))).toBe(false);
	expect(run.sent.filter((m) => /^mouse type=button(down|up)\b/.test(m))).not.toEqual([]);
	expect(typedKeys(run.sent)).toMatch(/^(textinshape)+$/);
	// Shapes here hold no text: while one is selected what is typed goes nowhere; without one it goes into the document.
	const text = await saved(run, file);
	if (!drawn) expect(text).toContain('textinshape');
	expect(text).toContain('Alpha line');
	expect(run.errors).toEqual([]);
	expect(run.consoleErrors).toEqual([]);
	await run.page.close();
});

test('in a spreadsheet it passes over the shapes the server reports disabled, sending none', async () => {
	const file = 'automated-shapes.sheet';
	writeFileSync(join(env.server.documentsRoot, file), 'sheet Data\nA1 keep\n');
	const run = await openWithDebug(file);
	await tool(run, 'Insert and delete shape').check();
	await tool(run, 'Enable automated user').check();
	await expect.poll(() => run.lines.filter((l) => l === 'Automated User: Task complete: Insert and delete shape').length, { timeout: 20_000 }).toBeGreaterThan(0);
	await switchOffAndExpectSilence(run);

	// A sheet takes no shape here: the one chosen is passed over, as a user cannot choose it.
	expect(run.lines.some((l) => /^\.uno:BasicShapes\.(rectangle|circle|diamond|pentagon) is disabled here: not sent$/.test(l))).toBe(true);
	expect(run.sent.some((m) => /^uno \.uno:BasicShapes\./.test(m))).toBe(false);
	expect(run.errors).toEqual([]);
	await run.page.close();
});

test('in a spreadsheet it types into cells and resizes rows and columns, taking turns', async () => {
	const file = 'automated.sheet';
	writeFileSync(join(env.server.documentsRoot, file), 'sheet Data\nA1 keep\n');
	const run = await openWithDebug(file);
	expect(await run.page.locator('fieldset[data-category="Automated User"] label').allTextContents()).toEqual([
		'Enable automated user',
		'Click, type, delete, cells & formulas',
		'Insert and delete shape',
		'Resize rows and columns',
		'Insert rows and columns',
		'Delete rows and columns',
	]);
	expect(await run.page.locator('#debug-panel label').count()).toBe(27);

	await tool(run, 'Click, type, delete, cells & formulas').check();
	await tool(run, 'Resize rows and columns').check();
	await tool(run, 'Enable automated user').check();
	await expect.poll(() => run.lines.filter((l) => l === 'Automated User: Task complete: Resize rows and columns').length, { timeout: 30_000 }).toBeGreaterThan(0);
	await switchOffAndExpectSilence(run);

	expect(typedKeys(run.sent)).toContain('asdfqwerA1');
	expect(run.sent).toContain('uno .uno:RowHeight {"RowHeight":{"type":"unsigned short","value":2000},"Row":{"type":"long","value":2}}');
	// Going back up over them, the cursor read each typed word whole from its cell before the task
	// deleted it. Its Delete Rows took the row of "qwer" away, bringing the formula's text up into
	// that cell, whose contents the task then deleted, as it did the first word's: only the cell
	// the task never touched stays.
	expect(run.received).toContain('cellformula: asdf');
	expect(run.received).toContain('cellformula: qwer');
	expect(run.sent).toContain('uno .uno:DeleteRows');
	const text = await saved(run, file);
	expect(text.split('\n').filter((line) => /^[A-Z]+\d+ /.test(line))).toEqual(['A1 keep']);
	expect(run.errors).toEqual([]);
	expect(run.consoleErrors).toEqual([]);
	await run.page.close();
});

test('with randomUser in the address the settings are randomized once the panel is built, within their ranges', async () => {
	const run = await openWithDebug('sample.sheet', '&randomUser=1', 7);
	expect(await tool(run, 'Randomize user settings').isChecked()).toBe(true);
	await expect.poll(() => run.lines.some((l) => l.startsWith('Randomize Settings: Target sidebar: ')), { timeout: 10_000 }).toBe(true);
	const zoomLine = run.lines.find((l) => l.startsWith('Randomize Settings: Set zoom to '))!;
	const zoom = Number(zoomLine.slice('Randomize Settings: Set zoom to '.length));
	expect(zoom).toBeGreaterThanOrEqual(6);
	expect(zoom).toBeLessThanOrEqual(14);
	// The map keeps the zoom within what the document allows.
	const limited = await run.page.evaluate((z) => (globalThis as any).app.map._limitZoom(z), zoom);
	await expect.poll(() => run.page.evaluate(() => (globalThis as any).app.map.getZoom())).toBe(limited);
	// The place is one of the document's corners or its middle, and the click half a view further on.
	const move = /^Randomize Settings: Move to \((\d+), (\d+)\) click at \((\d+), (\d+)\) px/.exec(run.lines.find((l) => l.startsWith('Randomize Settings: Move to '))!)!;
	const [x, y, cx, cy] = move.slice(1).map(Number);
	const view = VIEWPORT_AT_100;
	expect(cx - x).toBeGreaterThan(view.width / 4);
	expect(cy - y).toBeGreaterThan(view.height / 4);

	// Each switching on chooses again: a few more rounds meet more of the choices, none failing.
	const randomize = tool(run, 'Randomize user settings');
	for (let round = 0; round < 6; round++) {
		const before = run.lines.filter((l) => l.startsWith('Randomize Settings: Target sidebar: ')).length;
		await randomize.uncheck();
		await randomize.check();
		await expect.poll(() => run.lines.filter((l) => l.startsWith('Randomize Settings: Target sidebar: ')).length).toBe(before + 1);
	}
	await run.page.waitForTimeout(300);
	expect(run.errors).toEqual([]);
	expect(run.consoleErrors).toEqual([]);
	await run.page.close();
});
