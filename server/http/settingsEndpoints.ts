// The settings page and the endpoints it stores through: the page is loaded by a form POST from
// the editor's options dialog and gets the form's token in its markup (never in an address); the
// four endpoints take multipart forms with that token in the "Authorization" header, and act on
// the files of the token's user only. The installation's own settings ("systemconfig", the page
// the admin console frames) are opened only with the token of an administrator's console page,
// and that token opens nothing else. Bodies are limited, names are checked, and nothing of a
// request's secrets reaches the log.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { AdminAuth } from '../admin/auth.ts';
import type { Log } from '../session/DocumentRegistry.ts';
import { checkedName, isSettingsCategory, SETTINGS_CATEGORIES, SettingsRefused, SYSTEM_SETTINGS, SYSTEM_SETTINGS_CATEGORIES, type SettingsCategory, type SettingsStore } from '../settings/SettingsStore.ts';
import { browserSettingLine, type SettingsChanges } from '../settings/settingsChanges.ts';
import type { SettingsTokens } from '../settings/settingsToken.ts';
import type { NewUserPace } from '../settings/NewUserPace.ts';
import { escapeMarkup } from '../base/markup.ts';
import { fillTemplate, frameAncestorsPolicy } from './editorPage.ts';
import { answerPlain, answerPlainBeforeBody } from './plainAnswer.ts';
import { FORM_COPIES, readBody } from './requestBody.ts';
import { FormFile, parseMultipartForm, type MultipartForm } from './multipartForm.ts';
import { MemoryFull, type MemoryBudget, type MemoryHold } from '../base/MemoryBudget.ts';
import { originAllowed } from './requestGuard.ts';

export const SETTINGS_ENDPOINTS = {
	config: '/browser/dist/fetch-settings-config',
	upload: '/browser/dist/upload-settings',
	file: '/browser/dist/fetch-settings-file',
	delete: '/browser/dist/delete-settings-config',
} as const;

/** The path below the storage address that the settings page's paths and file ids start with. */
export const SETTINGS_BASE_PATH = '/settings';
const SETTINGS_PAGE = '/adminIntegratorSettings.html';
/** A form's fields and one file beside the file's own size. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
const NO_MEMORY = 'The server has no memory left for this request now; try again later.';

export interface SettingsContext {
	store: SettingsStore;
	tokens: SettingsTokens;
	/** Tells a user's open views of the interface settings they store. */
	changes: SettingsChanges;
	/** Recognises the administrator's console token, the only key to the installation's settings. */
	adminAuth: AdminAuth;
	staticRoot: string;
	log: Log;
	/** The server's memory budget, which a request's body counts against while it is handled. */
	memory: MemoryBudget;
	/** How many new users an address may start storing for in a minute. */
	newUsers: NewUserPace;
	/** What the server's settings give the page: where it is served, its look, its accessibility. */
	look: SettingsPageLook;
}

export interface SettingsPageLook {
	/** The prefix of the page's endpoints and pictures; this server serves under none. */
	serviceRoot: string;
	/** The version segment of the assets' addresses. */
	version: string;
	enableAccessibility: boolean;
	/** A style sheet of theme variables, or none. */
	cssVariables: string;
	/** Addresses on this server of the branding style sheet and script, or none. */
	brandingStyleSheet: string;
	brandingScript: string;
}

/** The storage address the editor page names for its settings: this server, under the base path. */
export const settingsBaseUrl = (host: string): string => `http://${host}${SETTINGS_BASE_PATH}`;

/** Whose files a request acts on: one user's, or the installation's. */
export type SettingsScope = { kind: 'user'; owner: string } | { kind: 'system'; owner: typeof SYSTEM_SETTINGS };

const scopeWord = (scope: SettingsScope): string => (scope.kind === 'system' ? 'system' : 'user');

/** The address of one stored file, as the shared configuration lists it. */
const fileUri = (host: string, scope: SettingsScope, category: SettingsCategory, name: string): string => `${settingsBaseUrl(host)}/${scopeWord(scope)}/${category}/${encodeURIComponent(name)}`;

/** The shared configuration record of a user or of the installation: every category's files by address. */
export async function sharedConfig(store: SettingsStore, scope: SettingsScope, host: string): Promise<Record<string, unknown>> {
	// Only a user's record is of kind "user": the page shows the interface and view sections for it alone.
	const record: Record<string, unknown> = scope.kind === 'user' ? { kind: 'user' } : {};
	const categories = scope.kind === 'user' ? SETTINGS_CATEGORIES : SYSTEM_SETTINGS_CATEGORIES;
	for (const category of categories) record[category] = (await store.list(scope.owner, category)).map((name) => ({ uri: fileUri(host, scope, category, name) }));
	return record;
}

/** The scope of a request's bearer token: a user's settings token, or an administrator's console token. */
export function scopeOfRequest(authorization: string | undefined, ctx: Pick<SettingsContext, 'tokens' | 'adminAuth'>): SettingsScope | null {
	const grant = ctx.tokens.verifyHeader(authorization);
	if (grant) return { kind: 'user', owner: grant.user };
	const bearer = /^Bearer ([A-Za-z0-9._-]{1,2000})$/.exec(authorization ?? '');
	return bearer && ctx.adminAuth.verifyToken(bearer[1]) ? { kind: 'system', owner: SYSTEM_SETTINGS } : null;
}

/** The category and name of a file id ("/settings/wordbook/my.dic") or an upload path ("/settings/wordbook/"). */
export function settingsPath(path: string, withName: boolean): { category: SettingsCategory; name: string } {
	const match = /^\/settings\/([a-z]+)\/(.*)$/.exec(path);
	if (!match || !isSettingsCategory(match[1]) || (withName ? match[2] === '' : match[2] !== '')) throw new SettingsRefused(400, `"${path}" is not a settings ${withName ? 'file' : 'folder'}.`);
	return { category: match[1], name: withName ? checkedName(match[1], match[2]) : '' };
}

/** The category and name of a stored file's address, which must be one of this server's, in the request's scope. */
export function settingsFileOfUri(uri: string, host: string, scope: SettingsScope): { category: SettingsCategory; name: string } {
	let url: URL;
	try {
		url = new URL(uri);
	} catch {
		throw new SettingsRefused(400, 'The file address is not an address.');
	}
	const match = /^\/settings\/(user|system)\/([a-z]+)\/([^/]+)$/.exec(url.pathname);
	if (url.host !== host || url.search || !match || match[1] !== scopeWord(scope) || !isSettingsCategory(match[2])) throw new SettingsRefused(404, 'There is no such settings file here.');
	let name: string;
	try {
		name = decodeURIComponent(match[3]);
	} catch {
		throw new SettingsRefused(400, 'The file address is not valid percent-encoding.');
	}
	return { category: match[2], name: checkedName(match[2], name) };
}

const text = (form: MultipartForm, name: string): string => {
	const value = form.get(name);
	return typeof value === 'string' ? value : '';
};

/** Refused at once when the server's memory has no room for the body and its parsing, which count in `hold`. */
async function readForm(req: IncomingMessage, maxFileBytes: number, hold: MemoryHold): Promise<MultipartForm> {
	const max = maxFileBytes + FORM_OVERHEAD_BYTES;
	if (Number(req.headers['content-length'] ?? 0) > max) {
		req.resume();
		throw new SettingsRefused(413, `A settings file may hold at most ${maxFileBytes} bytes.`);
	}
	const body = await readBody(req, max, hold, FORM_COPIES).catch((e: unknown) => {
		if (e instanceof MemoryFull) throw new SettingsRefused(503, NO_MEMORY);
		throw e;
	});
	if (!body) throw new SettingsRefused(413, `A settings file may hold at most ${maxFileBytes} bytes.`);
	const form = parseMultipartForm(body, req.headers['content-type']);
	if (!form) throw new SettingsRefused(400, 'The request is not a multipart form.');
	return form;
}

async function answerEndpoint(req: IncomingMessage, res: ServerResponse, which: keyof typeof SETTINGS_ENDPOINTS, ctx: SettingsContext): Promise<void> {
	if (req.method !== 'POST') throw new SettingsRefused(405, 'The settings endpoints take POST requests.');
	if (!originAllowed(req.headers.origin, req.headers.host)) throw new SettingsRefused(403, 'Only the pages of this server store settings here.');
	const scope = scopeOfRequest(req.headers.authorization, ctx);
	if (!scope) {
		req.resume();
		throw new SettingsRefused(401, 'The settings request carries no valid access token.');
	}
	if (which === 'upload' && scope.kind === 'user' && !(await ctx.store.hasFiles(scope.owner))) {
		const wait = ctx.newUsers.admit(req.socket.remoteAddress ?? '', scope.owner);
		if (wait !== null) throw new SettingsRefused(429, `Settings are being stored for too many new users from this address; try again in ${wait} seconds.`, wait);
	}
	// The request's body and what is made of it count until it is answered.
	const hold = ctx.memory.hold('uploads');
	try {
		await answerForm(req, res, which, ctx, scope, await readForm(req, ctx.store.limits.maxFileBytes, hold));
	} finally {
		hold.release();
	}
}

async function answerForm(req: IncomingMessage, res: ServerResponse, which: keyof typeof SETTINGS_ENDPOINTS, ctx: SettingsContext, scope: SettingsScope, form: MultipartForm): Promise<void> {
	const host = req.headers.host ?? '';
	const user = scope.owner;
	if (which === 'config') {
		const system = text(form, 'type') === 'systemconfig';
		if (system && scope.kind !== 'system') throw new SettingsRefused(403, 'Only an administrator opens the installation’s settings.');
		if (!system && scope.kind === 'system') throw new SettingsRefused(403, 'The administrator’s token opens the installation’s settings only.');
		return answerPlain(res, 200, JSON.stringify(await sharedConfig(ctx.store, scope, host)), 'application/json; charset=utf-8');
	}
	if (which === 'file') {
		const { category, name } = settingsFileOfUri(text(form, 'fileUrl'), host, scope);
		const content = await ctx.store.read(user, category, name);
		if (!content) throw new SettingsRefused(404, 'There is no such settings file here.');
		res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
		res.end(content);
		return;
	}
	if (which === 'upload') {
		const { category } = settingsPath(text(form, 'filePath'), false);
		const file = form.get('file');
		if (!(file instanceof FormFile)) throw new SettingsRefused(400, 'The upload has no file.');
		const content = file.bytes;
		await ctx.store.write(user, category, checkedName(category, file.name), content);
		const line = category === 'browsersetting' ? browserSettingLine(content) : null;
		if (line) ctx.changes.announce(user, line);
		ctx.log(`Settings: stored ${scope.kind === 'system' ? 'an installation' : 'a'} ${category} file of ${file.size} bytes`);
		return answerPlain(res, 200, 'Stored.');
	}
	const { category, name } = settingsPath(text(form, 'fileId'), true);
	if (!(await ctx.store.remove(user, category, name))) throw new SettingsRefused(404, 'There is no such settings file here.');
	ctx.log(`Settings: deleted ${scope.kind === 'system' ? 'an installation' : 'a'} ${category} file`);
	answerPlain(res, 200, 'Deleted.');
}

/** The page settings of the settings page, from the form the editor posted it and the server's settings. */
export function settingsPageValues(form: URLSearchParams, look: SettingsPageLook): Record<string, string> {
	const theme = form.get('ui_theme') === 'dark' ? 'dark' : 'light';
	return {
		UI_THEME: theme,
		UI_LANG: form.get('lang') ?? '',
		ACCESS_TOKEN: form.get('access_token') ?? '',
		ACCESS_TOKEN_TTL: form.get('access_token_ttl') ?? '',
		WOPI_SETTING_BASE_URL: form.get('wopi_setting_base_url') ?? '',
		IFRAME_TYPE: form.get('iframe_type') === 'admin' ? 'admin' : 'user',
		ENABLE_ACCESSIBILITY: look.enableAccessibility ? 'true' : 'false',
		ENABLE_DEBUG: form.get('debug') === 'true' ? 'true' : 'false',
		SERVICE_ROOT: look.serviceRoot,
		VERSION: look.version,
		CSS_VARIABLES: Buffer.from(look.cssVariables, 'utf8').toString('base64'),
		NO_AUTH_HEADER: '',
		ACCESS_HEADER: '',
		// Markup the server writes itself, from its own settings; the addresses are escaped for their attribute.
		BRANDING_CSS: look.brandingStyleSheet ? `<link rel="stylesheet" href="${escapeMarkup(look.brandingStyleSheet)}">` : '',
		BRANDING_JS: look.brandingScript ? `<script defer src="${escapeMarkup(look.brandingScript)}"></script>` : '',
	};
}

async function answerPage(req: IncomingMessage, res: ServerResponse, ctx: SettingsContext): Promise<void> {
	let values: Record<string, string>;
	if (req.method === 'POST') {
		if (!originAllowed(req.headers.origin, req.headers.host)) throw new SettingsRefused(403, 'Only the pages of this server open the settings page.');
		const hold = ctx.memory.hold('uploads');
		try {
			const body = await readBody(req, FORM_OVERHEAD_BYTES, hold).catch((e: unknown) => {
				if (e instanceof MemoryFull) throw new SettingsRefused(503, NO_MEMORY);
				throw e;
			});
			if (!body) throw new SettingsRefused(413, 'The form is too large.');
			values = settingsPageValues(new URLSearchParams(body.toString('utf8')), ctx.look);
		} finally {
			hold.release();
		}
	} else if (req.method === 'GET' || req.method === 'HEAD') {
		// Without the posted form there is no token: the page says so and stores nothing.
		values = settingsPageValues(new URLSearchParams((req.url ?? '').split('?')[1] ?? ''), ctx.look);
		values.ACCESS_TOKEN = '';
	} else throw new SettingsRefused(405, 'The settings page is loaded with POST.');
	const template = await readFile(join(ctx.staticRoot, 'admin', 'adminIntegratorSettings.html'), 'utf8');
	// The style variables sit in a comment so that the unfilled template stays valid markup.
	const page = fillTemplate(template.replace('<!--%CSS_VARIABLES%-->', '%CSS_VARIABLES%'), values);
	res.writeHead(200, {
		'Content-Type': 'text/html; charset=utf-8',
		// It holds the user's token: kept by no cache, framed only by this server's own editor.
		'Cache-Control': 'no-store',
		'X-Content-Type-Options': 'nosniff',
		'Referrer-Policy': 'no-referrer',
		'Content-Security-Policy': frameAncestorsPolicy([]),
	});
	res.end(req.method === 'HEAD' ? undefined : page);
}

/** Answers the settings page and endpoints; false for any other address. */
export async function serveSettings(req: IncomingMessage, res: ServerResponse, path: string, filePath: string | null, ctx: SettingsContext): Promise<boolean> {
	const which = (Object.keys(SETTINGS_ENDPOINTS) as (keyof typeof SETTINGS_ENDPOINTS)[]).find((k) => SETTINGS_ENDPOINTS[k] === path);
	if (!which && filePath !== SETTINGS_PAGE) return false;
	try {
		await (which ? answerEndpoint(req, res, which, ctx) : answerPage(req, res, ctx));
	} catch (e) {
		if (!(e instanceof SettingsRefused)) throw e;
		ctx.log(`Settings request refused (${e.status}): ${e.message}`);
		answerPlainBeforeBody(res, e.status, e.message, e.retryAfterSeconds === undefined ? {} : { 'Retry-After': String(e.retryAfterSeconds) });
	}
	return true;
}
