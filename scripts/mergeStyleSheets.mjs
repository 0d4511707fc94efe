// The editor page's style sheets in one file, in the order its head names them: on the page's few
// connections each sheet is a request of its own, and sheets go before scripts, so a dozen of them
// held back the start script's chunk (and with it the socket) and the bundle's chunks by a round or two.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Sheets the page looks for by name: the dark palette, which start-up adds when the head has not. */
const KEPT_APART = new Set(['color-palette-dark.css']);
const STYLE_SHEET_LINK = /<link rel="stylesheet" href="([\w-]+\.css)">\n/g;

/** Writes `merged` beside the page in `dir` and links it where the page linked its first sheet. */
export function mergeStyleSheets(dir, page = 'editor.html', merged = 'editor.css') {
	const html = join(dir, page);
	const source = readFileSync(html, 'utf8');
	const sheets = [...source.matchAll(STYLE_SHEET_LINK)].map((link) => link[1]).filter((file) => !KEPT_APART.has(file));
	if (!sheets.length) return;
	writeFileSync(join(dir, merged), sheets.map((file) => `/* ${file} */\n` + readFileSync(join(dir, file), 'utf8')).join('\n'));
	let first = true;
	const linked = source.replace(STYLE_SHEET_LINK, (link, file) => {
		if (KEPT_APART.has(file)) return link;
		if (!first) return '';
		first = false;
		return `<link rel="stylesheet" href="${merged}">\n`;
	});
	writeFileSync(html, linked);
}
