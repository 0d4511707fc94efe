// The server's share of the stand-in desktop app shell: a page asked for with desktopShell=true
// runs as inside the desktop app (its bridge is the page script desktop-shell.js), and the two
// requests a shell answers from its own files go here: the recently changed documents of the
// folder, and a new document made from a template of the page's templates folder.
import { copyFile, readdir, stat, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { DocumentStore } from '../store/DocumentStore.ts';
import { answerPlain } from './plainAnswer.ts';
import { originAllowed } from './requestGuard.ts';

export const DESKTOP_SHELL_PATH = '/desktop-shell/';
/** The most documents the recent list holds, as a shell keeps only the last few. */
const RECENT_LIMIT = 12;
/** The empty document of each kind a blank template makes. */
const BLANK: Record<string, { extension: string; content: string }> = {
	writer: { extension: '.txt', content: '\n' },
	calc: { extension: '.sheet', content: 'sheet Sheet1\n' },
	rirerud: { extension: '.slides', content: '# \n' },
};
/** This server's own file kinds, which the client cannot tell from the extension. */
const KIND_OF_EXTENSION: Record<string, string> = { '.sheet': 'calc', '.slides': 'rirerud', '.drawing': 'rirerud' };
/** A base name a new document may take: no path, no hidden or odd characters. */
const PLAIN_NAME = /^[\p{L}\p{N} _.()-]{1,80}$/u;

/** Whether the editor page's address asks for the stand-in desktop shell. */
export const wantsDesktopShell = (query: string): boolean => new URLSearchParams(query).get('desktopShell') === 'true';

/** The page settings of a page inside the stand-in desktop shell. */
export function desktopShellSettings(): Record<string, string> {
	return {
		APP_TYPE: 'mobile',
		MOBILE_APP_OS: 'WINDOWS',
		BUNDLE: 'app-bundle.js',
		SHELL_SCRIPTS: '<script src="templates/templates.js"></script>\n<script src="desktop-shell.js"></script>',
		START_SCRIPT: '',
		START_PRELOAD: '',
		EARLY_WORKERS: '',
	};
}

export interface DesktopShellContext {
	store: Pick<DocumentStore, 'root' | 'listDocuments'>;
	/** The folder of the page's templates (its catalogue script names them). */
	templatesRoot: string;
}

export async function serveDesktopShell(req: IncomingMessage, res: ServerResponse, path: string, ctx: DesktopShellContext): Promise<boolean> {
	if (!path.startsWith(DESKTOP_SHELL_PATH)) return false;
	if (!originAllowed(req.headers.origin, req.headers.host)) {
		answerPlain(res, 403, 'Only the pages of this server speak to its desktop shell.');
		return true;
	}
	const what = path.slice(DESKTOP_SHELL_PATH.length);
	if (what === 'recent' && req.method === 'GET') {
		answerPlain(res, 200, JSON.stringify(await recentDocuments(ctx.store)), 'application/json; charset=utf-8');
	} else if (what === 'newdoc' && req.method === 'POST') {
		const query = new URLSearchParams((req.url ?? '').split('?')[1] ?? '');
		const made = await newDocument(ctx, query.get('type') ?? 'writer', query.get('template') ?? '', query.get('basename') ?? '');
		if ('error' in made) answerPlain(res, 400, made.error);
		else answerPlain(res, 200, JSON.stringify(made), 'application/json; charset=utf-8');
	} else answerPlain(res, 404, 'The desktop shell has no such request.');
	return true;
}

/** The folder as a shell's recent list: file addresses, last changed first, and the folder's own address. */
export async function recentDocuments(store: DesktopShellContext['store']): Promise<{ root: string; documents: Array<{ uri: string; doctype: string; timestamp: string }> }> {
	const names = await store.listDocuments();
	const dated = await Promise.all(names.map(async (name) => ({ name, time: (await stat(join(store.root, name)).catch(() => null))?.mtime })));
	const documents = dated
		.filter((d): d is { name: string; time: Date } => !!d.time)
		.sort((a, b) => b.time.getTime() - a.time.getTime())
		.slice(0, RECENT_LIMIT)
		.map((d) => ({ uri: pathToFileURL(join(store.root, d.name)).href, doctype: KIND_OF_EXTENSION[extname(d.name)] ?? 'writer', timestamp: d.time.toISOString() }));
	return { root: pathToFileURL(store.root).href.replace(/\/?$/, '/'), documents };
}

/** A new document in the folder, from a template of the templates folder or blank; the name it got. */
export async function newDocument(ctx: DesktopShellContext, type: string, template: string, base: string): Promise<{ name: string } | { error: string }> {
	if (!PLAIN_NAME.test(base)) return { error: 'The new document’s name is not a plain file name.' };
	let source: string | null = null;
	let extension: string;
	if (template) {
		// Only a file of the templates folder: the name alone is taken from the request.
		const name = basename(template.replaceAll('\\', '/'));
		if (!(await readdir(ctx.templatesRoot).catch(() => [] as string[])).includes(name)) return { error: 'There is no such template.' };
		source = join(ctx.templatesRoot, name);
		extension = extname(name);
	} else {
		const blank = BLANK[type];
		if (!blank) return { error: 'There is no blank document of that kind.' };
		extension = blank.extension;
	}
	const taken = new Set(await ctx.store.listDocuments());
	let name = base + extension;
	for (let n = 2; taken.has(name); n++) name = `${base} ${n}${extension}`;
	const file = join(ctx.store.root, name);
	// The copy never replaces a file that appeared meanwhile.
	if (source) await copyFile(source, file, 1 /* COPYFILE_EXCL */);
	else await writeFile(file, BLANK[type].content, { flag: 'wx' });
	return { name };
}
