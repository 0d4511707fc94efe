// The stand-in document server: serves the editor page and the client bundle over HTTP and
// speaks the document protocol on the socket address the client builds.
import { createServer as createHttpServer, type IncomingMessage, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer, type WebSocket } from 'ws';
import { DocumentStore } from './document/DocumentStore.ts';
import { fillTemplate, pageSettings } from './editorPage.ts';
import { DocumentRegistry, type Log } from './session/DocumentRegistry.ts';
import { parseSocketAddress } from './session/socketAddress.ts';
import { ViewConnection } from './session/ViewConnection.ts';
import { serveStatic } from './staticFiles.ts';

export interface ServerOptions {
	port: number;
	host?: string;
	/** Folder of the built page files. */
	staticRoot?: string;
	/** Folder of the documents; nothing outside it is ever opened. */
	documentsRoot?: string;
	/** The document the printed address opens. */
	sampleDocument?: string;
	log?: Log;
	/** Origin of a storage host allowed to frame the editor and to receive its messages. */
	hostOrigin?: string;
}

export interface RunningServer {
	server: Server;
	port: number;
	/** The editor page for the sample document. */
	url: string;
	documentsRoot: string;
	/** The editor page for another document of the folder. */
	documentUrl(filePath: string): string;
	/** Cuts every document socket at once, as a crashed or restarted server would. */
	dropSockets(): void;
	close(): Promise<void>;
}

const here = dirname(fileURLToPath(import.meta.url));
const bundled = basename(dirname(here)) === 'dist';
/** The built page, wherever this module runs from (sources or dist/server). */
export const defaultStaticRoot = bundled ? join(here, '..', 'browser') : join(here, '..', 'dist', 'browser');
export const defaultDocumentsRoot = bundled ? join(here, '..', '..', 'server', 'documents') : join(here, 'documents');
export const defaultSampleDocument = 'sample.txt';

const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;
/** Output a client has left unread; beyond it the client is cut off instead of held in memory. */
const MAX_UNREAD_BYTES = 64 * 1024 * 1024;
/**
 * Received messages waiting to be handled (while a document loads or saves); beyond it the server
 * stops reading the socket until they are done. Each message counts at least 1 KB.
 */
const MAX_WAITING_BYTES = 16 * 1024 * 1024;

/** Host and port of a request, when the Host header is a plain one. */
function requestHost(req: IncomingMessage, fallback: string): string {
	const host = req.headers.host ?? '';
	return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? host : fallback;
}

/**
 * Browsers send the page's origin with a socket request; a page from any other site must not
 * drive documents on this machine. Clients that send no origin (tools, tests) are let in.
 */
function originAllowed(req: IncomingMessage): boolean {
	const origin = req.headers.origin;
	if (!origin) return true;
	try {
		return new URL(origin).host === req.headers.host;
	} catch {
		return false;
	}
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
	const staticRoot = options.staticRoot ?? defaultStaticRoot;
	const documentsRoot = options.documentsRoot ?? defaultDocumentsRoot;
	const log: Log = options.log ?? ((line) => console.error(line));
	const registry = new DocumentRegistry(new DocumentStore(documentsRoot), log);
	const listenHost = options.host ?? '127.0.0.1';
	const hostOrigin = options.hostOrigin ? new URL(options.hostOrigin).origin : undefined;

	const server = createHttpServer(async (req, res) => {
		const path = (req.url ?? '/').split('?')[0];
		if (path === '/' || path === '/editor.html') {
			let template: string;
			try {
				template = await readFile(join(staticRoot, 'editor.html'), 'utf8');
			} catch {
				res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
				res.end('The editor page is not built yet: run npm run build');
				return;
			}
			const host = requestHost(req, `${listenHost}:${port}`);
			res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' });
			const settings = pageSettings(`ws://${host}`);
			if (hostOrigin) Object.assign(settings, { FRAME_ANCESTORS: new URL(hostOrigin).host, POST_MESSAGE_ORIGIN: hostOrigin });
			res.end(fillTemplate(template, settings));
			return;
		}
		if (!(await serveStatic(staticRoot, path, res))) {
			res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
			res.end('Not found');
		}
	});

	const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
	server.on('upgrade', (req, socket, head) => {
		// The HTTP server no longer watches an upgrading socket: a client that resets it must not
		// end the process.
		socket.on('error', (e) => log(`Socket error before the upgrade: ${e.message}`));
		const target = parseSocketAddress(req.url ?? '');
		const refuse = (status: string, why: string): void => {
			log(`Socket refused (${why}): ${req.url}`);
			socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
		};
		if (!target) return refuse('404 Not Found', 'not a document socket address');
		if (!originAllowed(req)) return refuse('403 Forbidden', `origin ${req.headers.origin} is not this server`);
		sockets.handleUpgrade(req, socket, head, (ws: WebSocket) => {
			const origin = req.headers.origin ?? `http://${requestHost(req, `${listenHost}:${port}`)}`;
			// A client that asks for answers but never reads them would otherwise grow this process
			// without bound.
			const sendable = (): boolean => {
				if (ws.readyState !== ws.OPEN) return false;
				if (ws.bufferedAmount <= MAX_UNREAD_BYTES) return true;
				log(`Socket closed: the client left more than ${MAX_UNREAD_BYTES} bytes unread (${req.url})`);
				ws.terminate();
				return false;
			};
			const connection = new ViewConnection(
				registry,
				{ target, origin: hostOrigin ?? origin },
				{
					sendText: (text) => sendable() && ws.send(text),
					sendBinary: (header, body) => sendable() && ws.send(Buffer.concat([Buffer.from(header + '\n', 'latin1'), body])),
				},
				log,
			);
			let waiting = 0;
			ws.on('message', (data, isBinary) => {
				if (isBinary) return log('Binary message from a client ignored');
				const text = data.toString();
				const cost = text.length + 1024;
				waiting += cost;
				if (waiting > MAX_WAITING_BYTES && !ws.isPaused) ws.pause();
				void connection.receive(text).then(() => {
					waiting -= cost;
					if (waiting <= MAX_WAITING_BYTES && ws.isPaused) ws.resume();
				});
			});
			ws.on('close', () => connection.close());
			ws.on('error', (e) => log(`Socket error: ${e.message}`));
		});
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
	const origin = `http://${listenHost === '127.0.0.1' ? 'localhost' : listenHost}:${port}`;
	const documentUrl = (filePath: string): string => `${origin}/?file_path=${encodeURIComponent(filePath)}`;
	return {
		server,
		port,
		url: documentUrl(options.sampleDocument ?? defaultSampleDocument),
		documentsRoot,
		documentUrl,
		dropSockets() {
			for (const ws of sockets.clients) ws.terminate();
		},
		async close() {
			for (const ws of sockets.clients) ws.terminate();
			await new Promise<void>((resolve) => server.close(() => resolve()));
			sockets.close();
			await registry.saveAll();
		},
	};
}
