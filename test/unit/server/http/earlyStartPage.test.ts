// The editor page with the early start: the editor's script fetches and scripts held in the
// template the early script releases, the early script after the page's settings; a template
// without those places is served as it is.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, vi } from 'vitest';
import { withEarlyStart } from '../../../../server/http/earlyStartPage.ts';
import { fillTemplate, pageSettings } from '../../../../server/http/editorPage.ts';

/** The page as the build leaves it: its start-up chunks named in the head. */
const built = readFileSync(join(process.cwd(), 'server/static/editor.html'), 'utf8').replace('<!-- start-up chunks -->', '<link rel="modulepreload" href="worker.chunk-A.js">\n<link rel="modulepreload" href="chunk.chunk-B.js">');

test('the editor’s fetches and scripts wait in the held template; the early script comes right after the settings, before anything else runs', () => {
	const page = fillTemplate(withEarlyStart(built, () => {}), pageSettings('ws://localhost'));
	const head = page.slice(0, page.indexOf('</head>'));
	expect(head).not.toMatch(/modulepreload|<script/);
	expect(head).toContain('<link rel="preload" href="early-start.js" as="script" fetchpriority="high">');
	const held = /<template id="held-editor">([\s\S]*?)<\/template>/.exec(page)?.[1] ?? '';
	for (const part of ['task-workers.js', 'href="page-start.js"', 'href="bundle.js"', 'worker.chunk-A.js', 'chunk.chunk-B.js', '<script type="module" src="page-start.js" async></script>', '<script type="module" src="bundle.js"></script>']) expect(held).toContain(part);
	const scriptsOutside = page.replace(/<template[\s\S]*?<\/template>/, '').match(/<script\b[^>]*>/g);
	expect(scriptsOutside).toEqual(['<script src="early-start.js" async>']);
	expect(page.indexOf('<script src="early-start.js"')).toBeGreaterThan(page.indexOf('data-copyright-year'));
});

test('a template without the places is served unchanged, and the log says why', () => {
	const log = vi.fn();
	const old = built.replace('%EARLY_START%\n', '');
	expect(withEarlyStart(old, log)).toBe(old);
	expect(log).toHaveBeenCalledWith('The editor page has no places for the early start; serving it without');
	const noPlaceholder = fillTemplate(built, pageSettings('ws://localhost'));
	expect(noPlaceholder).not.toContain('%EARLY_START%');
	expect(noPlaceholder).toContain('<script type="module" src="bundle.js"></script>');
});
