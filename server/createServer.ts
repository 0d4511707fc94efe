// The stand-in document server: serves the editor page and the client bundle over HTTP and
// speaks the document protocol on the socket address the client builds.
import { InterfaceTexts } from './base/interfaceTexts.ts';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { readFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CLIPBOARD_PATH, serveClipboard } from './http/clipboardEndpoint.ts';
import { BrowserLogs } from './http/browserLogging.ts';
import { DocumentSockets } from './http/DocumentSockets.ts';
import { DocumentStore } from './store/DocumentStore.ts';
import { serveDocumentFile } from './http/documentFiles.ts';
import { editorAddress, serveDocumentsPage } from './http/documentsPage.ts';
import { serveEditorFile } from './http/editorFiles.ts';
import { desktopShellSettings, serveDesktopShell, wantsDesktopShell } from './http/desktopShell.ts';
import { withEarlyStart } from './http/earlyStartPage.ts';
import { directionSettings, editorPagePolicy, fillTemplate, pageSettings, serviceSettings, themeSettings } from './http/editorPage.ts';
import { startOutsideServices, type OutsideServiceSettings } from './outside/OutsideServices.ts';
import type { ServiceLinks } from './base/serviceLinks.ts';
import { maskSecrets } from './http/maskSecrets.ts';
import { pageSecretFor } from './http/pageCookie.ts';
import { parsePollingAddress } from './http/pollingFraming.ts';
import { PollingSockets } from './http/PollingSockets.ts';
import { allowedNames, hostAllowed, originAllowed } from './http/requestGuard.ts';
import { DocumentRegistry, type Log } from './session/DocumentRegistry.ts';
import { scheduler } from './base/scheduler.ts';
import { parseSocketAddress } from './session/socketAddress.ts';
import { SERVER_ID } from './session/ViewConnection.ts';
import { defaultSettings, FRAME_ANCESTOR, type ServerSettings } from './http/settings.ts';
import { framingOriginOf } from './http/framingOrigin.ts';
import { sendGenerated, serveStatic } from './http/staticFiles.ts';
import { TileMemory } from './tiles/TileMemory.ts';
import { MemoryBudget } from './base/MemoryBudget.ts';
import { editorFilePath } from './http/editorFiles.ts';
import { serveSettings, settingsBaseUrl } from './http/settingsEndpoints.ts';
import { defaultSettingsLimits, SettingsStore } from './settings/SettingsStore.ts';
import { NewUserPace } from './settings/NewUserPace.ts';
import { SettingsTokens, settingsUserOf } from './settings/settingsToken.ts';
import { noStoredSettings, userSettings } from './settings/storedSettings.ts';
import { SettingsChanges } from './settings/settingsChanges.ts';
import { AdminAuth } from './admin/auth.ts';
import { SignInThrottle } from './admin/SignInThrottle.ts';
import { AdminConsole } from './admin/AdminConsole.ts';
import { TrafficCounter } from './admin/AdminFigures.ts';
import { AdminLog } from './admin/AdminLog.ts';
import { ASSET_VERSION, serveAdminPages } from './http/adminPages.ts';
import { adminSocketMode, AdminSockets } from './http/AdminSockets.ts';
import type { AdminSettings } from './http/settings.ts';
import { ENGINE_EXTENSION, ENGINE_HASH, ENGINE_NAME, SERVER_HASH, SERVER_VERSION } from './session/ViewConnection.ts';

export interface ServerOptions extends Partial<ServerSettings>, AdminSettings {
	port: number;
	host?: string;
	/** Folder of the built page files. */
	staticRoot?: string;
	/** Folder of the documents; nothing outside it is ever opened. */
	documentsRoot?: string;
	/** Folder of the users' settings files; beside the documents folder unless given. */
	settingsRoot?: string;
	/** The document the printed address opens. */
	sampleDocument?: string;
	/** Where log lines go, with their secrets masked. */
	log?: Log;
	/** Origin of a storage host allowed to frame the editor and to receive its messages. */
	hostOrigin?: string;
	/** The editor page connects by HTTP polling instead of a WebSocket. */
	socketProxy?: boolean;
	/** The editor page asks for and paints its first tiles before the editor's scripts run; on unless false. */
	earlyStart?: boolean;
	/** How often document sockets are pinged; one that answers nothing by the next ping is cut (tests shorten it). */
	heartbeatMs?: number;
	/** The stand-ins of the reference manager and the signing service, on a port of their own; false for none. */
	outsideServices?: OutsideServiceSettings | false;
	/** What the admin console's shutdown does; by default the server stops (and the process stays). */
	onAdminShutdown?: () => void;
	/** The clock, in milliseconds, that failed admin sign-ins are paced by (tests keep their own). */
	signInClock?: () => number;
}

export interface RunningServer {
	server: Server;
	port: number;
	/** The editor page for the sample document. */
	url: string;
	documentsRoot: string;
	/** The folder of the users' settings files. */
	settingsRoot: string;
	/** The editor page for another document of the folder. */
	documentUrl(filePath: string): string;
	/** What the server holds for its clients, against its memory budget. */
	memory: MemoryBudget;
	/** Cuts every document socket at once, as a crashed or restarted server would. */
	dropSockets(): void;
	/** Saves every open document, then closes every socket and connection, whatever the clients do. */
	close(): Promise<void>;
	/** The open documents with unsaved edits and their size: what a stop has to save. */
	unsavedWork(): Promise<{ documents: number; bytes: number }>;
	/** Where the outside services answer; null when none are served. */
	services: ServiceLinks | null;
}

const here = dirname(fileURLToPath(import.meta.url));
const bundled = basename(dirname(here)) === 'dist';
/** The built page, wherever this module runs from (sources or dist/server). */
export const defaultStaticRoot = bundled ? join(here, '..', 'browser') : join(here, '..', 'dist', 'browser');
export const defaultDocumentsRoot = bundled ? join(here, '..', '..', 'server', 'documents') : join(here, 'documents');
export const defaultSampleDocument = 'sample.txt';
/** The admin console's page sources, read as they are. */
const adminPagesRoot = bundled ? join(here, '..', '..', 'admin', 'console', 'pages') : join(here, '..', 'admin', 'console', 'pages');

/** The folder of the in-browser engine's page, beside the editor page. */
export const IN_BROWSER_ENGINE_FOLDER = '/wasm/';

export async function startServer(options: ServerOptions): Promise<RunningServer> {
	const settings: ServerSettings = { ...defaultSettings };
	for (const key of Object.keys(defaultSettings) as (keyof ServerSettings)[]) if (options[key] !== undefined) Object.assign(settings, { [key]: options[key] });
	const staticRoot = options.staticRoot ?? defaultStaticRoot;
	const documentsRoot = options.documentsRoot ?? defaultDocumentsRoot;
	const print: Log = options.log ?? ((line) => console.error(line));
	const adminLog = new AdminLog();
	const log: Log = (line) => {
		const masked = maskSecrets(line);
		adminLog.record(masked);
		print(masked);
	};
	const listenHost = options.host ?? '127.0.0.1';
	const hostOrigin = options.hostOrigin ? new URL(options.hostOrigin).origin : undefined;
	const frameAncestors = [...settings.frameAncestors, ...(hostOrigin ? [new URL(hostOrigin).host] : [])];
	const wrongAncestor = frameAncestors.find((entry) => !FRAME_ANCESTOR.test(entry));
	if (wrongAncestor) throw new Error(`"${wrongAncestor}" is no host that may frame the editor`);
	// The address the server listens on is a name it answers to, unless it is every address.
	const allowed = allowedNames([...settings.allowedHosts, ...(['0.0.0.0', '::'].includes(listenHost) ? [] : [listenHost.includes(':') ? `[${listenHost}]` : listenHost])]);

	const outside = options.outsideServices === false ? null : await startOutsideServices(options.outsideServices ?? { port: 0 }, log);
	const links: ServiceLinks | null = outside && {
		referenceApiUrl: outside.referenceApiUrl,
		referenceStyleUrl: outside.referenceStyleUrl,
		referenceApiKey: outside.referenceApiKey,
		signingUrl: outside.signingUrl,
		signingClientId: outside.signingClientId,
	};
	const store = new DocumentStore(documentsRoot);
	const stale = await store.removeStaleTemporaryFiles();
	if (stale.length) log(`Removed ${stale.length} temporary files left by a server that stopped while saving`);
	// One budget for all the server holds for its clients; tiles take at most their own share of it.
	const memory = new MemoryBudget(settings.memoryBytes);
	const registry = new DocumentRegistry(store, log, new TileMemory(Math.min(settings.tileMemoryBytes, settings.memoryBytes), memory), memory, links, new InterfaceTexts(join(staticRoot, 'l10n'), log));
	const limits = { openDocuments: settings.maxOpenDocuments, viewsPerDocument: settings.maxViewsPerDocument, openSockets: settings.maxOpenSockets };
	// WebSockets and polling sessions share the limit of open sockets.
	const sockets: DocumentSockets = new DocumentSockets(registry, limits, log, hostOrigin, (): number => polling.size, memory, options.heartbeatMs, settings.adminUsers);
	const polling: PollingSockets = new PollingSockets(registry, limits, log, hostOrigin, (): number => sockets.openCount, memory, settings.adminUsers);
	const browserLogs = new BrowserLogs(log);
	const settingsStore = new SettingsStore(options.settingsRoot ?? documentsRoot.replace(/[\\/]+$/, '') + '-settings', { ...defaultSettingsLimits, maxTotalBytes: settings.settingsStorageBytes });
	const settingsTokens = new SettingsTokens();
	const settingsChanges = new SettingsChanges();

	const storedSettings = (secret: string | undefined) => (secret ? userSettings(settingsStore, settingsChanges, settingsUserOf(secret), log) : noStoredSettings(secret));
	sockets.storedSettings = storedSettings;
	polling.storedSettings = storedSettings;
	let stopping: Promise<void> | null = null;

	// ----- admin console -----
	const adminAuth = new AdminAuth(options.adminPassword);
	const look = { serviceRoot: '', version: ASSET_VERSION, enableAccessibility: settings.enableAccessibility, cssVariables: settings.cssVariables, brandingStyleSheet: settings.brandingStyleSheet, brandingScript: settings.brandingScript };
	const settingsContext = { store: settingsStore, tokens: settingsTokens, changes: settingsChanges, adminAuth, staticRoot, log, memory, newUsers: new NewUserPace(settings.newSettingsUsersPerMinute), look };
	const traffic = new TrafficCounter();
	let stopServer = (): void => {};
	/** Where the server is reached, known once it listens. */
	let origin = '';
	const adminConsole = new AdminConsole({
		auth: adminAuth,
		traffic,
		log,
		adminLog,
		maxConnections: settings.maxOpenSockets,
		memoryBytes: settings.memoryBytes,
		maxUploadBytes: settings.maxUploadBytes,
		setMaxUploadBytes: (bytes) => (settings.maxUploadBytes = bytes),
		versions: { server: { Version: SERVER_VERSION, Hash: SERVER_HASH }, engine: { ProductName: ENGINE_NAME, ProductVersion: SERVER_VERSION, ProductExtension: ENGINE_EXTENSION, BuildId: ENGINE_HASH } },
		shutdown: () => (options.onAdminShutdown ?? stopServer)(),
		serverId: SERVER_ID,
		ingressUrl: () => origin,
	});
	const stopWatching = registry.watchers.add(adminConsole.documents);
	const adminSockets = new AdminSockets(adminConsole);
	const adminPages = { auth: adminAuth, pagesRoot: adminPagesRoot, staticRoot, routeToken: SERVER_ID, footer: `<footer class="footer admin-footer"><p>Server ${SERVER_VERSION}</p></footer>`, throttle: new SignInThrottle(options.signInClock), log };

	const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
		if (!hostAllowed(req.headers.host, allowed)) {
			log(`Request refused: the host "${req.headers.host ?? ''}" is not a name of this server (${req.url})`);
			res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
			res.end('This server answers only under localhost, a loopback address or a name given in ALLOWED_HOSTS.');
			return;
		}
		const pollingAddress = req.method === 'POST' ? parsePollingAddress(req.url ?? '') : null;
		if (pollingAddress) {
			const target = parseSocketAddress(pollingAddress.socketAddress);
			const refuse = (status: number, why: string): void => {
				log(`Polling request refused (${why}): ${req.url}`);
				res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
				res.end(why);
			};
			// Running sessions still fetch what their views were told last.
			if (stopping && pollingAddress.command !== 'write') return refuse(503, 'the server is stopping');
			if (!target) return refuse(404, 'not a document socket address');
			if (!originAllowed(req.headers.origin, req.headers.host)) return refuse(403, `origin ${req.headers.origin} is not this server`);
			await polling.handle(req, res, pollingAddress, target).catch((e: Error) => {
				log(`Polling request failed: ${e.message}`);
				if (!res.headersSent) refuse(500, 'the request failed');
			});
			return;
		}
		const requested = (req.url ?? '/').split('?')[0];
		// Where the in-browser engine's build of the page would be served. This server has no such
		// build: there the editor and its files are this server's own, which runs the documents.
		const path = requested.startsWith(IN_BROWSER_ENGINE_FOLDER) ? requested.slice(IN_BROWSER_ENGINE_FOLDER.length - 1) : requested;
		if (req.method === 'POST' && path === '/browser-logging') {
			if (!originAllowed(req.headers.origin, req.headers.host)) {
				res.writeHead(403);
				res.end();
				return;
			}
			return browserLogs.receive(req, res);
		}
		if (path === '/' || path === '/editor.html') {
			const query = (req.url ?? '').split('?')[1] ?? '';
			const address = await editorAddress(query, registry.store);
			if (address.kind !== 'editor') return serveDocumentsPage(res, registry.store, address.kind === 'missing' ? address.name : undefined);
			let template: string;
			try {
				template = await readFile(join(staticRoot, 'editor.html'), 'utf8');
			} catch {
				res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
				res.end('The editor page is not built yet: run npm run build');
				return;
			}
			const page = pageSettings(`ws://${req.headers.host}`);
			// The editor's look and accessibility are the settings page's: the server's settings.
			Object.assign(page, { ENABLE_ACCESSIBILITY: look.enableAccessibility ? 'true' : 'false', CSS_VARS: Buffer.from(look.cssVariables, 'utf8').toString('base64') });
			// The browser's secret names its user: the settings it stores are its own.
			const browser = pageSecretFor(req.headers.cookie);
			Object.assign(page, { FRAME_ANCESTORS: frameAncestors.join(' '), ACCESS_TOKEN: settingsTokens.issue(settingsUserOf(browser.secret)), WOPI_SETTING_BASE_URL: settingsBaseUrl(req.headers.host ?? '') });
			// The host's messages go to the configured host, else to the page framing this one.
			const framing = hostOrigin ?? framingOriginOf(req.headers.referer, `http://${req.headers.host}`, frameAncestors);
			if (framing) Object.assign(page, { POST_MESSAGE_ORIGIN: framing });
			if (options.socketProxy) Object.assign(page, { SOCKET_PROXY: 'true' });
			if (settings.canvasSlideshow) Object.assign(page, { CANVAS_SLIDESHOW_ENABLED: 'true' });
			if (links) Object.assign(page, serviceSettings(links));
			Object.assign(page, themeSettings(query), directionSettings(query));
			if (wantsDesktopShell(query)) Object.assign(page, desktopShellSettings());
			// The desktop shell's page starts from its own bundle, after its catalogue.
			else if (options.earlyStart !== false) template = withEarlyStart(template, log);
			sendGenerated(req.headers, res, fillTemplate(template, page), {
				'Content-Type': 'text/html; charset=utf-8',
				'Cache-Control': 'no-cache',
				'X-Content-Type-Options': 'nosniff',
				'Content-Security-Policy': editorPagePolicy(frameAncestors),
				// What a view that lost its connection shows to come back as itself.
				...browser.headers,
			});
			return;
		}
		if (path === CLIPBOARD_PATH) {
			await serveClipboard({ registry, serverId: SERVER_ID, maxBytes: settings.maxClipboardBytes, memory, log }, req, res);
			return;
		}
		// Pages inside the desktop app name the editor's files relative to the page, without the version segment.
		if (await serveSettings(req, res, path, editorFilePath(path) ?? path, settingsContext)) return;
		if (await serveAdminPages(req, res, path, adminPages)) return;
		if (await serveDocumentFile(req, res, { registry, log, maxUploadBytes: settings.maxUploadBytes, memory })) return;
		if (await serveDesktopShell(req, res, path, { store: registry.store, templatesRoot: join(staticRoot, 'templates') })) return;
		if (await serveEditorFile(req, res, staticRoot, path)) return;
		if (!(await serveStatic(staticRoot, path, req.headers, res))) {
			res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
			res.end('Not found');
		}
	};
	// A request that fails midway is answered and logged: left unheard, its rejection would end
	// the process and every document open in it.
	const server = createHttpServer((req, res) => {
		answer(req, res).catch((e: unknown) => {
			log(`Request failed: ${req.method} ${req.url}: ${e instanceof Error ? e.message : String(e)}`);
			if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
			res.end();
		});
	});

	// Every connection, so that a stop can end those a client holds open (an unfinished request,
	// a refused upgrade the client never closes, an upgraded socket).
	const connections = new Set<Socket>();
	server.on('connection', (socket) => {
		connections.add(socket);
		traffic.attach(socket);
		socket.once('close', () => connections.delete(socket));
	});

	server.on('upgrade', (req, socket, head) => {
		// The HTTP server no longer watches an upgrading socket: a client that resets it must not
		// end the process.
		// A page closed or reloaded resets its socket: a client gone is no error worth a line.
		socket.on('error', (e: NodeJS.ErrnoException) => {
			if (e.code !== 'ECONNRESET' && e.code !== 'EPIPE') log(`Socket error: ${e.message}`);
		});
		const refuse = (status: string, why: string): void => {
			log(`Socket refused (${why}): ${req.url}`);
			socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
		};
		if (stopping) return refuse('503 Service Unavailable', 'the server is stopping');
		if (!hostAllowed(req.headers.host, allowed)) return refuse('403 Forbidden', `the host "${req.headers.host ?? ''}" is not a name of this server`);
		const adminMode = adminSocketMode((req.url ?? '').split('?')[0]);
		if (adminMode) {
			if (!originAllowed(req.headers.origin, req.headers.host)) return refuse('403 Forbidden', `origin ${req.headers.origin} is not this server`);
			return adminSockets.accept(req, socket, head, adminMode);
		}
		const target = parseSocketAddress(req.url ?? '');
		if (!target) return refuse('404 Not Found', 'not a document socket address');
		if (!originAllowed(req.headers.origin, req.headers.host)) return refuse('403 Forbidden', `origin ${req.headers.origin} is not this server`);
		sockets.accept(req, socket, head, target);
	});

	await new Promise<void>((resolve, reject) => {
		server.once('error', reject);
		server.listen(options.port, listenHost, () => {
			server.off('error', reject);
			resolve();
		});
	});
	const address = server.address();
	const port = typeof address === 'object' && address ? address.port : options.port;
	origin = `http://${listenHost === '127.0.0.1' ? 'localhost' : listenHost.includes(':') ? `[${listenHost}]` : listenHost}:${port}`;
	const documentUrl = (filePath: string): string => `${origin}/?file_path=${encodeURIComponent(filePath)}`;
	log(`Server ${SERVER_VERSION} started at ${origin}`);
	const closed = new Promise<void>((resolve) => server.once('close', () => resolve()));
	const running: RunningServer = {
		server,
		port,
		url: documentUrl(options.sampleDocument ?? defaultSampleDocument),
		documentsRoot,
		settingsRoot: settingsStore.root,
		documentUrl,
		unsavedWork: () => registry.unsavedWork(),
		services: links,
		memory,
		dropSockets: () => {
			sockets.terminateAll();
			polling.closeAll();
		},
		close() {
			stopping ??= (async () => {
				// The edits not saved yet are written first, in a moment whatever the load: a stop cut
				// short by its deadline while it saves loses none of them.
				registry.startJournals();
				// Polling clients fetch the notice over new requests, which end with the listening.
				await polling.announceStop();
				stopWatching();
				adminConsole.dispose();
				adminSockets.closeAll();
				server.close();
				// The sockets are read until their clients answer the close: keys they sent before
				// the restart notice reached them are still on their way and must not be dropped.
				await sockets.closeAll();
				polling.dispose();
				for (const socket of connections) socket.destroy();
				await closed;
				// What the views sent up to their close (also what waits behind a long save), and their closing saves.
				await registry.viewsLeft();
				await scheduler.idle();
				await registry.saveAll();
				await outside?.close();
			})();
			return stopping;
		},
	};
	stopServer = () => void running.close();
	return running;
}
