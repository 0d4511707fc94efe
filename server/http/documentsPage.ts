// The page of the documents folder: what the server's bare address shows, with a link to open each
// document in the editor, and what an address naming no document of the folder shows, with that
// name. Names come from the folder and the address: each is written as escaped text only.
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { DocumentError, type DocumentStore } from '../store/DocumentStore.ts';
import { escapeMarkup } from '../base/markup.ts';


const KINDS: Record<string, { label: string; colour: string }> = {
	'.sheet': { label: 'Spreadsheet', colour: '#1f8a4c' },
	'.slides': { label: 'Presentation', colour: '#d0611d' },
	'.drawing': { label: 'Drawing', colour: '#8a46c9' },
};
const TEXT = { label: 'Text document', colour: '#2b6fd6' };

/** Nothing but the page's own inline style: the page runs no script and loads nothing. */
export const DOCUMENTS_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";

const STYLE = `
:root { color-scheme: light dark; --bg: #f6f7f9; --card: #ffffff; --fg: #1f2328; --muted: #5f6873; --border: #e3e6ea; --hover: #eceff3; --accent: #1a64c9; --warn-bg: #fff3dc; --warn-fg: #7a4a00; }
@media (prefers-color-scheme: dark) { :root { --bg: #17191d; --card: #1f2227; --fg: #e6e8eb; --muted: #a3abb5; --border: #33373e; --hover: #2c3037; --accent: #6ea8f7; --warn-bg: #3d2e12; --warn-fg: #ffcf80; } }
* { box-sizing: border-box; }
body { margin: 0; background: var(--bg); color: var(--fg); font: 15px/1.45 system-ui, -apple-system, "Segoe UI", "DejaVu Sans", sans-serif; }
main { max-width: 720px; margin: 0 auto; padding: 40px 20px; }
h1 { font-size: 22px; font-weight: 600; margin: 0 0 4px; }
.lead { color: var(--muted); margin: 0 0 24px; }
.notice { background: var(--warn-bg); color: var(--warn-fg); border-radius: 8px; padding: 12px 16px; margin: 0 0 24px; overflow-wrap: anywhere; }
ul { list-style: none; margin: 0; padding: 0; background: var(--card); border: 1px solid var(--border); border-radius: 10px; overflow: hidden; }
li + li { border-top: 1px solid var(--border); }
a { display: flex; align-items: center; gap: 12px; padding: 12px 16px; color: inherit; text-decoration: none; }
a:hover, a:focus-visible { background: var(--hover); outline: none; }
a:focus-visible { box-shadow: inset 0 0 0 2px var(--accent); }
.icon { flex: none; width: 32px; height: 32px; border-radius: 8px; color: #fff; display: grid; place-items: center; font-weight: 700; font-size: 13px; }
.name { font-weight: 500; overflow-wrap: anywhere; }
.kind { margin-left: auto; color: var(--muted); font-size: 13px; white-space: nowrap; }
.empty { padding: 16px; color: var(--muted); }
`;

function entry(name: string): string {
	const kind = KINDS[extname(name).toLowerCase()] ?? TEXT;
	const href = '/?file_path=' + encodeURIComponent(name);
	return `<li><a href="${escapeMarkup(href)}"><span class="icon" style="background:${kind.colour}" aria-hidden="true">${escapeMarkup(kind.label[0])}</span><span class="name">${escapeMarkup(name)}</span><span class="kind">${kind.label}</span></a></li>`;
}

/** The page; `missing` is the name an address asked for that the folder does not hold. */
export function documentsPage(names: readonly string[], missing?: string): string {
	const notice = missing === undefined ? '' : `<p class="notice" role="alert">No document named “${escapeMarkup(missing)}” is in the documents folder.</p>`;
	const list = names.length ? names.map(entry).join('') : '<li class="empty">The folder holds no documents.</li>';
	return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Documents</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>Documents</h1>
<p class="lead">Choose a document to open it in the editor.</p>
${notice}<ul>${list}</ul>
</main>
</body>
</html>
`;
}

/** What the editor's address asks for: the folder's page, a document the folder lacks, or the editor. */
export type EditorAddress = { kind: 'folder' } | { kind: 'missing'; name: string } | { kind: 'editor' };

/** Parameters that open the editor without a document of the folder: a host's file, the start screen, the welcome slides. */
const OTHER_STARTS = ['WOPISrc', 'starterMode', 'welcome'];

export async function editorAddress(query: string, store: Pick<DocumentStore, 'resolve' | 'realFile'>): Promise<EditorAddress> {
	const params = new URLSearchParams(query);
	const name = params.get('file_path');
	if (name === null) return OTHER_STARTS.some((p) => params.has(p)) ? { kind: 'editor' } : { kind: 'folder' };
	const file = store.resolve(name);
	if (!file) return { kind: 'missing', name };
	try {
		await store.realFile(file);
	} catch (e) {
		// A file there that cannot be read opens the editor, which tells why.
		if (e instanceof DocumentError && e.kind === 'notfound') return { kind: 'missing', name };
	}
	return (await isFile(file)) ? { kind: 'editor' } : { kind: 'missing', name };
}

const isFile = (file: string): Promise<boolean> =>
	stat(file).then(
		(s) => s.isFile(),
		() => true,
	);

export async function serveDocumentsPage(res: ServerResponse, store: Pick<DocumentStore, 'listDocuments'>, missing?: string): Promise<void> {
	const body = Buffer.from(documentsPage(await store.listDocuments(), missing));
	res.writeHead(missing === undefined ? 200 : 404, {
		'Content-Type': 'text/html; charset=utf-8',
		'Content-Length': String(body.length),
		'Cache-Control': 'no-cache',
		'X-Content-Type-Options': 'nosniff',
		'Content-Security-Policy': DOCUMENTS_PAGE_POLICY,
	});
	res.end(body);
}
