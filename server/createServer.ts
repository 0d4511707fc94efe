// The stand-in document server: serves the editor page and speaks the document protocol.
import { createServer as createHttpServer, type Server } from 'node:http';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './staticFiles.ts';

export interface ServerOptions {
	port: number;
	host?: string;
	/** Folder of the built page files. */
	staticRoot?: string;
}

export interface RunningServer {
	server: Server;
	port: number;
	url: string;
	close(): Promise<void>;
}

const here = dirname(fileURLToPath(import.meta.url));
/** The built page, wherever this module runs from (sources or dist/server). */
export const defaultStaticRoot = basename(dirname(here)) === 'dist' ? join(here, '..', 'browser') : join(here, '..', 'dist', 'browser');

export async function startServer(options: ServerOptions): Promise<RunningServer> {
	const staticRoot = options.staticRoot ?? defaultStaticRoot;
	const server = createHttpServer(async (req, res) => {
		const path = new URL(req.url ?? '/', 'http://localhost').pathname;
		const target = path === '/' ? '/editor.html' : path;
		if (!(await serveStatic(staticRoot, target, res))) {
			res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
			res.end('Not found');
		}
	});
	const host = options.host ?? '127.0.0.1';
	await new Promise<void>((resolve) => server.listen(options.port, host, resolve));
	const address = server.address();
	const port = typeof address === 'object' && address ? address.port : options.port;
	return {
		server,
		port,
		url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${port}/`,
		close: () => new Promise<void>((resolve) => server.close(() => resolve())),
	};
}
