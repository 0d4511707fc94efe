// The settings of the server, with their defaults, and how `npm start` reads them from the
// environment (see the README). A value that is not valid stops the start with a message naming it.
import { resolve } from 'node:path';
import { getHeapStatistics } from 'node:v8';
import { defaultLimits } from '../base/limits.ts';
import type { OutsideServiceSettings } from '../outside/OutsideServices.ts';

export interface ServerSettings {
	/** Host names, beside the loopback ones, under which the server answers. */
	allowedHosts: readonly string[];
	/** Hosts (with ":port" or ":*") besides the page's own that may frame the editor. */
	frameAncestors: readonly string[];
	/**
	 * What the server may hold for its clients, in bytes: open documents, clipboards, uploads,
	 * decoded pictures, polling frames, unread output and tiles. Work past it is refused.
	 */
	memoryBytes: number;
	/** The most of `memoryBytes` rendered tiles and the tiles views hold may take. */
	tileMemoryBytes: number;
	/** Documents open at once; a view of one more gets the limit error. */
	maxOpenDocuments: number;
	maxViewsPerDocument: number;
	maxOpenSockets: number;
	/** The largest content a view's clipboard takes, in bytes. */
	maxClipboardBytes: number;
	/** The largest file one insertion may upload. */
	maxUploadBytes: number;
	/** The users of this server administer it: they are told of its audit's findings. */
	adminUsers: boolean;
	/** Slide shows play in the editor's own player, from slide layers, instead of the SVG rendition. */
	canvasSlideshow: boolean;
	/** What the settings files of every user and of the installation may take on disk together, in bytes. */
	settingsStorageBytes: number;
	/** How many new users one address may start storing settings for in a minute. */
	newSettingsUsersPerMinute: number;
	/** The pages may turn screen-reader support on; without it the settings page keeps its switch off. */
	enableAccessibility: boolean;
	/** A style sheet of theme variables (custom properties) the pages apply over their own, or none. */
	cssVariables: string;
	/** Addresses on this server of a branding style sheet and script that the settings page loads, or none. */
	brandingStyleSheet: string;
	brandingScript: string;
}

const MB = 1024 * 1024;

/** Half the JavaScript heap the process may grow to: the rest is room for the work under way (a save, a rendition). */
const defaultMemoryBytes = Math.floor(getHeapStatistics().heap_size_limit / 2 / MB) * MB;

export const defaultSettings: ServerSettings = {
	allowedHosts: [],
	frameAncestors: [],
	memoryBytes: defaultMemoryBytes,
	tileMemoryBytes: 256 * 1024 * 1024,
	maxOpenDocuments: defaultLimits.openDocuments,
	maxViewsPerDocument: defaultLimits.viewsPerDocument,
	maxOpenSockets: defaultLimits.openSockets,
	maxClipboardBytes: 16 * 1024 * 1024,
	maxUploadBytes: 10 * 1024 * 1024,
	adminUsers: false,
	canvasSlideshow: true,
	settingsStorageBytes: 1024 * MB,
	newSettingsUsersPerMinute: 10,
	enableAccessibility: true,
	cssVariables: '',
	brandingStyleSheet: '',
	brandingScript: '',
};

/** An address of a file on this server: an absolute path, nothing that leads to another site or runs. */
const SITE_PATH = /^\/(?!\/)[A-Za-z0-9._~!$&'()*+,;=:@%/-]*$/;

/** A host that may frame the editor, as the page setting lists it: a name or address, with ":port" or ":*". */
export const FRAME_ANCESTOR = /^(?:[A-Za-z0-9-]+\.)*[A-Za-z0-9-]+(?::(?:\d{1,5}|\*))?$|^\[[0-9A-Fa-f:.]+\](?::(?:\d{1,5}|\*))?$/;

export interface EnvironmentOptions extends Partial<ServerSettings>, AdminSettings {
	port: number;
	documentsRoot?: string;
	/** The folder of the users' settings files. */
	settingsRoot?: string;
	/** The editor page connects by HTTP polling instead of a WebSocket. */
	socketProxy?: boolean;
	/** How long a stop may take with nothing to save; it has more for each unsaved document. */
	stopDeadlineMs?: number;
	/** The stand-ins of the outside services, or false for none. */
	outsideServices?: OutsideServiceSettings | false;
}

function list(value: string): string[] {
	return value.split(/[\s,]+/).filter((s) => s !== '');
}

function whole(name: string, value: string, min: number, max: number): number {
	const n = Number(value);
	if (!/^\d+$/.test(value.trim()) || n < min || n > max) throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
	return n;
}

export function optionsFromEnvironment(env: Record<string, string | undefined>): EnvironmentOptions {
	const options: EnvironmentOptions = { port: whole('PORT', env.PORT ?? '9980', 0, 65535) };
	if (env.DOCUMENTS_DIR) options.documentsRoot = resolve(env.DOCUMENTS_DIR);
	if (env.SETTINGS_DIR) options.settingsRoot = resolve(env.SETTINGS_DIR);
	if (env.ALLOWED_HOSTS) options.allowedHosts = list(env.ALLOWED_HOSTS);
	if (env.FRAME_ANCESTORS) {
		const entries = list(env.FRAME_ANCESTORS);
		const wrong = entries.find((e) => !FRAME_ANCESTOR.test(e));
		if (wrong) throw new Error(`FRAME_ANCESTORS lists hosts such as "localhost:8080" or "example.com:*", not "${wrong}"`);
		options.frameAncestors = entries;
	}
	if (env.MEMORY_MB) options.memoryBytes = whole('MEMORY_MB', env.MEMORY_MB, 16, 1 << 22) * MB;
	if (env.TILE_MEMORY_MB) options.tileMemoryBytes = whole('TILE_MEMORY_MB', env.TILE_MEMORY_MB, 1, 1 << 20) * 1024 * 1024;
	if (env.MAX_OPEN_DOCUMENTS) options.maxOpenDocuments = whole('MAX_OPEN_DOCUMENTS', env.MAX_OPEN_DOCUMENTS, 1, 1e6);
	if (env.MAX_VIEWS_PER_DOCUMENT) options.maxViewsPerDocument = whole('MAX_VIEWS_PER_DOCUMENT', env.MAX_VIEWS_PER_DOCUMENT, 1, 1e6);
	if (env.SOCKET_PROXY) {
		if (!['0', '1', 'true', 'false'].includes(env.SOCKET_PROXY)) throw new Error(`SOCKET_PROXY must be 1 or 0, not "${env.SOCKET_PROXY}"`);
		options.socketProxy = env.SOCKET_PROXY === '1' || env.SOCKET_PROXY === 'true';
	}
	if (env.MAX_OPEN_SOCKETS) options.maxOpenSockets = whole('MAX_OPEN_SOCKETS', env.MAX_OPEN_SOCKETS, 1, 1e6);
	if (env.STOP_DEADLINE_MS) options.stopDeadlineMs = whole('STOP_DEADLINE_MS', env.STOP_DEADLINE_MS, 1, 3_600_000);
	if (env.ADMIN_USERS) {
		if (!['0', '1', 'true', 'false'].includes(env.ADMIN_USERS)) throw new Error(`ADMIN_USERS must be 1 or 0, not "${env.ADMIN_USERS}"`);
		options.adminUsers = env.ADMIN_USERS === '1' || env.ADMIN_USERS === 'true';
	}
	if (env.CANVAS_SLIDESHOW) {
		if (!['0', '1', 'true', 'false'].includes(env.CANVAS_SLIDESHOW)) throw new Error(`CANVAS_SLIDESHOW must be 1 or 0, not "${env.CANVAS_SLIDESHOW}"`);
		options.canvasSlideshow = env.CANVAS_SLIDESHOW === '1' || env.CANVAS_SLIDESHOW === 'true';
	}
	if (env.SERVICES_PORT === 'off') options.outsideServices = false;
	else if (env.SERVICES_PORT || env.REFERENCE_API_KEY || env.SIGNING_CLIENT_ID)
		options.outsideServices = {
			port: env.SERVICES_PORT ? whole('SERVICES_PORT', env.SERVICES_PORT, 0, 65535) : 0,
			...(env.REFERENCE_API_KEY && { referenceApiKey: env.REFERENCE_API_KEY }),
			...(env.SIGNING_CLIENT_ID && { signingClientId: env.SIGNING_CLIENT_ID }),
		};
	if (env.SETTINGS_STORAGE_MB) options.settingsStorageBytes = whole('SETTINGS_STORAGE_MB', env.SETTINGS_STORAGE_MB, 1, 1 << 24) * MB;
	if (env.SETTINGS_NEW_USERS_PER_MINUTE) options.newSettingsUsersPerMinute = whole('SETTINGS_NEW_USERS_PER_MINUTE', env.SETTINGS_NEW_USERS_PER_MINUTE, 1, 1e6);
	if (env.ENABLE_ACCESSIBILITY) {
		if (!['0', '1', 'true', 'false'].includes(env.ENABLE_ACCESSIBILITY)) throw new Error(`ENABLE_ACCESSIBILITY must be 1 or 0, not "${env.ENABLE_ACCESSIBILITY}"`);
		options.enableAccessibility = env.ENABLE_ACCESSIBILITY === '1' || env.ENABLE_ACCESSIBILITY === 'true';
	}
	if (env.CSS_VARIABLES) options.cssVariables = env.CSS_VARIABLES;
	for (const [name, key] of [['BRANDING_CSS', 'brandingStyleSheet'], ['BRANDING_JS', 'brandingScript']] as const) {
		const value = env[name];
		if (!value) continue;
		if (!SITE_PATH.test(value)) throw new Error(`${name} is the address of a file on this server, such as "/branding/look.css", not "${value}"`);
		options[key] = value;
	}
	if (env.MAX_CLIPBOARD_MB) options.maxClipboardBytes = whole('MAX_CLIPBOARD_MB', env.MAX_CLIPBOARD_MB, 1, 1 << 12) * 1024 * 1024;
	Object.assign(options, adminSettingsFromEnvironment(env));
	return options;
}

// ----- Admin console -----

export interface AdminSettings {
	/**
	 * The admin console's password (ADMIN_PASSWORD). There is none by default: without it the
	 * console's pages say how to set it and let nobody in. Never logged.
	 */
	adminPassword?: string;
}

export function adminSettingsFromEnvironment(env: Record<string, string | undefined>): AdminSettings {
	return env.ADMIN_PASSWORD ? { adminPassword: env.ADMIN_PASSWORD } : {};
}
