// The editor page template as the server fills it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { desktopShellSettings } from '../../../../server/http/desktopShell.ts';
import { directionSettings, fillTemplate, pageSettings, themeSettings } from '../../../../server/http/editorPage.ts';

/**
 * The shipped template itself, not a made-up one, so a placeholder added to it without a setting
 * makes the tests below fail.
 */
const template = readFileSync(join(import.meta.dirname, '../../../../server/static/editor.html'), 'utf8');

test('every placeholder of the shipped page is filled, and each page setting reaches its attribute', () => {
	const page = fillTemplate(template, pageSettings('ws://localhost:9980'));
	// Only capitals and underscores between two percent signs count as a placeholder, so an
	// encoded byte such as %3A in the page does not trip this.
	expect(page).not.toMatch(/%[A-Z_]+%/);
	expect(page).toContain('data-host="ws://localhost:9980"');
	// Base64 holds no quote, so matching up to the next quote takes the whole value. The decoded
	// JSON is compared as an object, which leaves the order of its members free.
	const defaults = /data-ui-defaults="([^"]*)"/.exec(page)?.[1] ?? '';
	expect(JSON.parse(Buffer.from(defaults, 'base64').toString())).toEqual({ text: { ShowSidebar: 'false' }, spreadsheet: { ShowSidebar: 'false' }, presentation: { ShowSidebar: 'false' }, drawing: { ShowSidebar: 'false' } });
	expect(page).toContain('<html lang="en" dir="ltr">');
	expect(page).toMatch(/<input type="hidden" id="init-app-type" [^>]*value="browser">/);
	// Each placeholder of the template has a setting, so none is silently emptied.
	const names = [...template.matchAll(/%([A-Z_]+)%/g)].map((m) => m[1]);
	expect(names.filter((n) => !(n in pageSettings('h')))).toEqual([]);
});

test.each([
	['a browser page', {}, ['page-start.js', 'bundle.js']],
	['a page in the desktop shell', desktopShellSettings(), ['app-bundle.js']],
])('%s names the scripts it runs, and no other, as module preloads ahead of its style sheets', (_, settings, scripts) => {
	// The later spread wins: the desktop shell's settings replace those of the same name, while
	// the browser page's empty object leaves the defaults standing.
	const page = fillTemplate(template, { ...pageSettings('h'), ...settings });
	const preloads = [...page.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
	// Fetched first, on the few connections the page has: the stylesheets queue behind them.
	expect(preloads.slice(0, scripts.length)).toEqual(scripts);
	// indexOf gives -1 for a missing preload, which would pass here; the check above has already
	// shown that one is there.
	expect(page.indexOf('rel="modulepreload"')).toBeLessThan(page.indexOf('rel="stylesheet"'));
	// The second group is set only where async directly follows the src. The names are compared as
	// a whole list in page order, so an extra module script fails just as a missing one does.
	const run = [...page.matchAll(/<script type="module" src="([^"]+)"( async)?>/g)];
	expect(run.map((m) => m[1])).toEqual(scripts);
	// The start script runs once its own few modules are in, not after the style sheets and the bundle.
	expect(run.filter((m) => m[2]).map((m) => m[1])).toEqual(scripts.filter((s) => s === 'page-start.js'));
});

test('a value cannot leave its attribute', () => {
	const page = fillTemplate('<div data-host="%HOST%"></div>', { HOST: '"><script>alert(1)</script>' });
	expect(page).toBe('<div data-host="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"></div>');
});

// Only the exact value "true" sets data-theme; "false" and "TRUE" leave the attribute out. A
// region does not hide a right-to-left language (he-IL), and "arn" stays left-to-right although it
// begins with "ar".
test.each([
	['file_path=a.txt&darkTheme=true', '<html lang="en" dir="ltr" data-theme="dark">'],
	['darkTheme=false', '<html lang="en" dir="ltr">'],
	['darkTheme=TRUE', '<html lang="en" dir="ltr">'],
	['', '<html lang="en" dir="ltr">'],
	// The interface language's direction.
	['lang=ar&darkTheme=true', '<html lang="en" dir="rtl" data-theme="dark">'],
	['lang=he-IL', '<html lang="en" dir="rtl">'],
	['lang=de', '<html lang="en" dir="ltr">'],
	['lang=arn', '<html lang="en" dir="ltr">'],
])('the page asked for with %j opens as %s', (query, html) => {
	const page = fillTemplate(template, { ...pageSettings('h'), ...themeSettings(query), ...directionSettings(query) });
	expect(page).toContain(html);
});
