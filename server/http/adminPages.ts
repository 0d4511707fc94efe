// The admin console's pages and files under "/browser/<version>/admin/": a page is composed for
// the administrator who signed in, with a token for its socket; without an admin password set,
// every page says how to set one and nobody gets in. "/admin" leads to the overview.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ADMIN_REALM, type AdminAuth } from '../admin/auth.ts';
import { ADMIN_PAGES, composeAdminPage, isAdminPage } from '../admin/adminPageComposition.ts';
import { serveStatic } from './staticFiles.ts';
import type { SignInThrottle } from '../admin/SignInThrottle.ts';

/** The version segment of the page's asset addresses on this server. */
export const ASSET_VERSION = 'dist';
export const ADMIN_OVERVIEW = `/browser/${ASSET_VERSION}/admin/admin.html`;

export interface AdminPagesContext {
	auth: AdminAuth;
	/** Folder of the page sources: the template, the bodies and the contents. */
	pagesRoot: string;
	staticRoot: string;
	/** The route token of this server, handed to the cluster page. */
	routeToken: string;
	footer: string;
	/** The pace of failed sign-ins, by address. */
	throttle: SignInThrottle;
	log: (line: string) => void;
}

const SECURITY_HEADERS = {
	'X-Content-Type-Options': 'nosniff',
	'Cache-Control': 'no-store',
	// Same-origin rather than none: the framed settings page is loaded by a form POST, whose origin
	// the server checks, and a policy of none sends that origin as "null".
	'Referrer-Policy': 'same-origin',
} as const;

/** What a refused or unconfigured console shows: a page of its own, in the console's style, with no script. */
function notice(title: string, lines: string[]): string {
	const paragraphs = lines.map((l) => `<p>${l}</p>`).join('');
	return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<link rel="stylesheet" href="/browser/${ASSET_VERSION}/admin/css/bulma.min.css"><link rel="stylesheet" href="/browser/${ASSET_VERSION}/admin/css/admin.css"></head>
<body class="admin-notice"><section class="section"><div class="box content admin-notice-box"><h1 class="title is-4">${title}</h1>${paragraphs}</div></section></body></html>`;
}

export const NOT_CONFIGURED_TITLE = 'The admin console is not set up';
export const SIGN_IN_TITLE = 'Sign in to the admin console';
export const TOO_MANY_TITLE = 'Too many failed sign-ins';

/** "1 second", "2 seconds": the last second or minute of a wait is one. */
const counted = (count: number, unit: 'second' | 'minute'): string => `${count} ${unit}${count === 1 ? '' : 's'}`;

function send(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
	res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', ...SECURITY_HEADERS, ...headers });
	res.end(body);
}

/** Answers the console's addresses; false for another address. */
export async function serveAdminPages(req: IncomingMessage, res: ServerResponse, path: string, context: AdminPagesContext): Promise<boolean> {
	if (path === '/admin' || path === '/admin/') {
		res.writeHead(302, { Location: ADMIN_OVERVIEW, ...SECURITY_HEADERS });
		res.end();
		return true;
	}
	const match = /^\/browser\/[^/]+\/admin\/(.*)$/.exec(path);
	if (!match) return false;
	const rest = match[1];
	if (/^(?:css|fonts)\/[^/]+$/.test(rest)) return serveStatic(context.staticRoot, '/admin/' + rest, req.headers, res);
	const name = rest.endsWith('.html') ? rest.slice(0, -'.html'.length) : rest;
	if (req.method !== 'GET' && req.method !== 'HEAD') return false;
	if (!isAdminPage(name)) return false;
	const { auth } = context;
	if (!auth.configured) {
		send(res, 503, notice(NOT_CONFIGURED_TITLE, ['No admin password is set, so nobody can sign in.', 'Set the environment variable <code>ADMIN_PASSWORD</code> to the password of your choice and start the server again; then sign in as <code>admin</code> with that password.']));
		return true;
	}
	const address = req.socket.remoteAddress ?? '';
	const wait = context.throttle.waitOf(address);
	if (wait) {
		// Not even the right password is checked: a guess gains nothing from trying faster.
		const lines = wait.lockedOut
			? [`Sign-in from this address is locked for ${counted(Math.ceil(wait.seconds / 60), 'minute')} after too many failed attempts.`]
			: [`After failed attempts, sign-in from this address waits ${counted(wait.seconds, 'second')}.`, `<a href="${ADMIN_OVERVIEW}">Try again</a> then.`];
		send(res, 429, notice(TOO_MANY_TITLE, lines), { 'Retry-After': String(wait.seconds) });
		return true;
	}
	const signIn = auth.signIn(req.headers);
	if (signIn !== 'right') {
		if (signIn === 'wrong') {
			const failures = context.throttle.failed(address);
			const after = context.throttle.waitOf(address);
			// Never the credentials: a password typed as the user name would be written down.
			context.log(`Admin console: sign-in failed from ${address}, ${failures} in a row${after ? (after.lockedOut ? `; the address is locked out for ${Math.ceil(after.seconds / 60)} minutes` : `; it waits ${after.seconds} s`) : ''}`);
		}
		send(res, 401, notice(SIGN_IN_TITLE, ['Sign in as <code>admin</code> with the admin password (the server\'s <code>ADMIN_PASSWORD</code>) to open the admin console.', `<a href="${ADMIN_OVERVIEW}">Try again</a>`]), { 'WWW-Authenticate': ADMIN_REALM });
		return true;
	}
	context.throttle.succeeded(address);
	const [template, body, content] = await Promise.all(['admintemplate', ADMIN_PAGES[name], name].map((file) => readFile(join(context.pagesRoot, file + '.html'), 'utf8')));
	const nonce = randomBytes(16).toString('base64');
	const page = composeAdminPage({ template, body, content }, { serviceRoot: '', version: ASSET_VERSION, jwtToken: auth.issueToken(), brandingJs: '', footer: context.footer, routeToken: context.routeToken, nonce });
	send(res, 200, page, {
		'Content-Security-Policy': `default-src 'self'; script-src 'self' 'nonce-${nonce}'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; font-src 'self'; connect-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'self'`,
	});
	return true;
}
