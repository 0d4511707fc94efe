// Every kind of document opens with a console free of errors and warnings, in the classic bars and
// in the tabbed toolbar: a warning at start-up is a table entry or a builder out of step, which a
// user never sees but which hides the real ones.
import { expect, test } from 'vitest';
import { nextFrames, waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const KINDS = ['sample.txt', 'sample.sheet', 'sample.slides', 'sample.drawing'];
const BARS = [
	['the classic bars', true, '#toolbar-down #zoomin'],
	['the tabbed toolbar', false, '#Home-tab-label'],
] as const;

test.each(KINDS.flatMap((file) => BARS.map(([bars, compact, shown]) => [file, bars, compact, shown] as const)))('%s in %s: the start-up console is clean', async (file, _bars, compact, shown) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 900 } });
	try {
		await context.addInitScript((c) => localStorage.setItem('compactMode', String(c)), compact);
		const logged: string[] = [];
		const { page, errors } = await openEditor(context, env.server.documentUrl(file), (p) =>
			p.on('console', (m) => (m.type() === 'error' || m.type() === 'warning') && logged.push(`${m.type()}: ${m.text()}`)),
		);
		await waitForView(page);
		await page.waitForSelector(shown, { timeout: 15_000 });
		// What the bars' build asked for (the tab tables, command states) has come and been shown.
		await page.waitForLoadState('networkidle');
		await nextFrames(page);
		expect([...errors, ...logged]).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
