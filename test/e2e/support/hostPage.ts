// A host page that embeds editors as an integrator's page would (fixtures/embeddingHost.html),
// served on a port of its own: another origin than the editor's.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { asyncHandler } from './asyncHandler.ts';

export const embeddingHostFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'embeddingHost.html');

export interface HostPageServer {
	/** The host page's address; its origin is `http://localhost:<port>`. */
	readonly url: string;
	readonly port: number;
	close(): Promise<void>;
}

export async function startHostPageServer(): Promise<HostPageServer> {
	const server: Server = createServer(
		asyncHandler(async (req, res) => {
			const path = new URL(req.url ?? '/', 'http://x').pathname;
			// The browser asks for the page's icon by itself; a missing one is an error in its console.
			if (path === '/favicon.ico') {
				res.writeHead(204);
				res.end();
				return;
			}
			if (path !== '/host.html') {
				res.writeHead(404);
				res.end();
				return;
			}
			res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
			res.end(await readFile(embeddingHostFile));
		}),
	);
	await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
	const port = (server.address() as AddressInfo).port;
	return { url: `http://localhost:${port}/host.html`, port, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/** A message the host page heard, with the origin it came from and the index of its frame. */
export interface HeardMessage {
	origin: string;
	frame: number;
	MessageId: string;
	Values: any;
}

export const heard = (page: Page): Promise<HeardMessage[]> => page.evaluate(() => (window as unknown as { received: HeardMessage[] }).received);

/** Waits until the editor in frame `index` told the host its document loaded. */
export function waitForDocumentLoaded(page: Page, index: number, timeout = 20_000): Promise<unknown> {
	return page.waitForFunction(
		(i) => (window as unknown as { received: HeardMessage[] }).received.some((m) => m.frame === i && m.MessageId === 'App_LoadingStatus' && m.Values?.Status === 'Document_Loaded'),
		index,
		{ timeout },
	);
}
