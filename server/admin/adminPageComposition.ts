// An admin page is the template with a body page in it and the page's own content in the body;
// the markers are then filled in. The layout is composed first and every script of it marked
// with the response's nonce, so that only the page's own scripts run; the values come last and
// are written as text for where they stand.

/** The admin pages by their file name, with the body each stands in. */
export const ADMIN_PAGES = {
	admin: 'adminBody',
	adminAnalytics: 'adminBody',
	adminHistory: 'adminBody',
	adminLog: 'adminBody',
	adminSettings: 'adminBody',
	adminClusterOverview: 'adminClusterBody',
} as const;
export type AdminPageName = keyof typeof ADMIN_PAGES;

export const isAdminPage = (name: string): name is AdminPageName => Object.hasOwn(ADMIN_PAGES, name);

export interface AdminPageParts {
	template: string;
	body: string;
	content: string;
}

export interface AdminPageValues {
	serviceRoot: string;
	version: string;
	/** The admin's token: only ever written into the page's script, never into an address. */
	jwtToken: string;
	/** A script of the branding, or none. */
	brandingJs: string;
	/** Markup of the footer. */
	footer: string;
	routeToken: string;
	nonce: string;
}

/** A marker that stands inside a markup comment, with the comment. */
const inComment = (marker: string): RegExp => new RegExp(`<!--\\s*%${marker}%\\s*-->`, 'g');

/** A value for a script's quoted text: no quote, backslash, line break or "</script" can end it. */
export function scriptText(value: string): string {
	return value.replace(/[\\'"<>&\u2028\u2029\r\n]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

/** A value for an address path: kept as a path, every character outside it encoded. */
const pathText = (value: string): string => value.split('/').map((segment) => encodeURIComponent(segment).replace(/'/g, '%27')).join('/');

const NONCE_ATTRIBUTE = /\s+nonce\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi;

/**
 * Gives each script element of the layout the nonce, in its opening tag only: a script's text may
 * write a tag of its own (the head's loader does), which takes its nonce from the script at run time.
 */
function markScripts(page: string, nonce: string): string {
	return page.replace(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi, (_, attributes: string, text: string) => `<script nonce="${nonce}"${attributes.replace(NONCE_ATTRIBUTE, '')}>${text}</script>`);
}

export function composeAdminPage(parts: AdminPageParts, values: AdminPageValues): string {
	let page = parts.template.replace(inComment('BODY'), () => parts.body).replace(inComment('MAIN_CONTENT'), () => parts.content);
	page = markScripts(page, values.nonce);
	page = page.replace(inComment('BRANDING_JS'), () => (values.brandingJs ? `<script nonce="${values.nonce}">${values.brandingJs.replace(/<\/script/gi, '<\\/script')}</script>` : ''));
	page = page.replace(inComment('FOOTER'), () => values.footer);
	return page
		.replaceAll('%SERVICE_ROOT%', pathText(values.serviceRoot))
		.replaceAll('%VERSION%', encodeURIComponent(values.version))
		.replaceAll('%JWT_TOKEN%', scriptText(values.jwtToken))
		.replaceAll('%ROUTE_TOKEN%', scriptText(values.routeToken));
}
