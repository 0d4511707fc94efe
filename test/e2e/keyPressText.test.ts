// Typed keys whose text goes to the server from the key press: in a real browser the server must
// get exactly the messages it gets when the browser types into the hidden element itself, and the
// element must end with the same text. Each row is typed twice on a fresh copy of one document,
// once with the key presses left to the browser and once taken from them.
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

/** The typing messages of the key and text protocol, in the order sent. */
const TYPING = /^(key|windowkey|textinput|removetextcontext) /;

let copies = 0;

function copyOf(kind: 'text' | 'sheet'): string {
	const file = kind === 'text' ? `keypress${++copies}.txt` : `keypress${++copies}.sheet`;
	if (kind === 'text') writeFileSync(join(env.server.documentsRoot, file), 'Start\n');
	else copyFileSync(join(env.server.documentsRoot, 'sample.sheet'), join(env.server.documentsRoot, file));
	return file;
}

async function typeOn(kind: 'text' | 'sheet', steps: (page: Page) => Promise<void>, takenFromPress: boolean) {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const frames = { sent: [] as string[], received: [] as string[] };
	try {
		const { page } = await openEditor(context, env.server.documentUrl(copyOf(kind)), (p) => recordTextFrames(p, frames));
		await waitForView(page);
		const box = (await page.locator('#document-canvas').boundingBox())!;
		await page.mouse.click(box.x + box.width / 3, box.y + 60);
		await page.waitForFunction(() => (globalThis as any).app.map._textInput?.hasFocus?.() === true);
		const taken = await page.evaluate((on) => {
			const input = (globalThis as any).app.map._textInput;
			const own = input.typeAhead.bind(input);
			const w = globalThis as any;
			w.keysTaken = 0;
			input.typeAhead = on ? (event: KeyboardEvent) => (own(event) ? (w.keysTaken++, true) : false) : () => false;
			return input.hasAccessibilitySupport();
		}, takenFromPress);
		expect(taken).toBe(false);
		const start = frames.sent.length;
		await steps(page);
		// Past the element's own write, which waits for a task.
		await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
		const state = await page.evaluate(() => ({ value: (globalThis as any).app.map._textInput._textArea.textContent as string, keysTaken: (globalThis as any).keysTaken as number }));
		return { sent: frames.sent.slice(start).filter((m) => TYPING.test(m)), ...state };
	} finally {
		await context.close();
	}
}

const rolled = async (page: Page) => {
	await page.keyboard.down('a');
	await page.keyboard.down('b');
	await page.keyboard.up('a');
	await page.keyboard.up('b');
};

const held = async (page: Page) => {
	for (let i = 0; i < 4; i++) await page.keyboard.down('x');
	await page.keyboard.up('x');
};

/** AltGraph+E typing "€", as a keyboard layout that has it sends the key (the test keyboard has no such letter). */
const altGraphLetter = async (page: Page) => {
	const cdp = await page.context().newCDPSession(page);
	await page.keyboard.down('AltGraph');
	const key = { key: '€', code: 'KeyE', windowsVirtualKeyCode: 69 };
	await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '€', unmodifiedText: '€', ...key });
	await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
	await page.keyboard.up('AltGraph');
	await cdp.detach();
};

test.each<['text' | 'sheet', string, (page: Page) => Promise<void>]>([
	['text', 'letters, capitals and a blank', (p) => p.keyboard.type('ab Cd')],
	['text', 'fast typing', (p) => p.keyboard.type('quick typing, fast.', { delay: 0 })],
	['text', 'Backspace after letters', async (p) => (await p.keyboard.type('abc'), await p.keyboard.press('Backspace'), await p.keyboard.type('d'))],
	['text', 'Enter and Tab between letters', async (p) => (await p.keyboard.type('a'), await p.keyboard.press('Enter'), await p.keyboard.type('b'), await p.keyboard.press('Tab'), await p.keyboard.type('c'))],
	['text', 'keys rolled over each other', rolled],
	['text', 'a held key repeating', held],
	['text', 'a letter with AltGraph', altGraphLetter],
	['text', 'an arrow between letters', async (p) => (await p.keyboard.type('ab'), await p.keyboard.press('ArrowLeft'), await p.keyboard.type('c'))],
	['sheet', 'a number and a word into cells', async (p) => (await p.keyboard.type('12'), await p.keyboard.press('Enter'), await p.keyboard.type('ab c'), await p.keyboard.press('Tab'))],
	['sheet', 'Backspace in a cell', async (p) => (await p.keyboard.type('xy'), await p.keyboard.press('Backspace'), await p.keyboard.press('Enter'))],
])('%s: %s sends what the browser typing sends (departs: the keys are taken from their press)', async (kind, _name, steps) => {
	const typed = await typeOn(kind, steps, false);
	const taken = await typeOn(kind, steps, true);
	expect(typed.sent.length).toBeGreaterThan(0);
	expect(taken.sent).toEqual(typed.sent);
	expect(taken.value).toBe(typed.value);
	expect(taken.keysTaken).toBeGreaterThan(0);
});

test('composed text keeps the input path', async () => {
	const steps = (p: Page) => p.keyboard.insertText('か');
	const typed = await typeOn('text', steps, false);
	const taken = await typeOn('text', steps, true);
	expect(taken.sent).toEqual(typed.sent);
	expect(taken.keysTaken).toBe(0);
});
