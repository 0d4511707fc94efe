// The outside services the editor works with, as stand-ins on a loopback port of their own (so
// they have an origin apart from the editor's, as the real ones do): the reference manager's web
// API with its style repository, and the electronic-signing service.
import { createServer, type Server } from 'node:http';
import { randomBytes } from 'node:crypto';
import { answerReferenceRequest, STYLE_PATH } from './referenceService.ts';
import { SigningService } from './signingService.ts';
import type { ServiceLinks } from '../base/serviceLinks.ts';

export interface OutsideServiceSettings {
	/** The port the stand-ins listen on; 0 picks a free one. */
	port: number;
	/** The API key of the reference manager's user; a random one when not given. */
	referenceApiKey?: string;
	/** The client id the signing service issued to this installation. */
	signingClientId?: string;
	/** Documents the signing service keeps prepared for a client at once; a thousand when not given. */
	signingRoom?: number;
}

export interface OutsideServices extends ServiceLinks {
	close(): Promise<void>;
}

export async function startOutsideServices(settings: OutsideServiceSettings, log: (line: string) => void): Promise<OutsideServices> {
	const referenceApiKey = settings.referenceApiKey ?? randomBytes(12).toString('base64url');
	const signingClientId = settings.signingClientId ?? 'quor-standin-client';
	const signing = new SigningService({ clientIds: [signingClientId], ...(settings.signingRoom ? { maxDocuments: settings.signingRoom } : {}) });
	let base = '';
	const server: Server = createServer((req, res) => {
		const url = new URL(req.url ?? '/', 'http://stand-in');
		const path = url.pathname.slice(1);
		void (async () => {
			if (await signing.answer(req, res, path, url.searchParams, base.slice(0, -1))) return;
			if (answerReferenceRequest(req, res, path, url.searchParams, { apiKey: referenceApiKey, base })) return;
			res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
			res.end('Not found');
		})().catch((e: unknown) => {
			log(`Outside services: ${req.method} ${url.pathname} failed: ${e instanceof Error ? e.message : String(e)}`);
			if (!res.headersSent) res.writeHead(500);
			res.end();
		});
	});
	await new Promise<void>((resolve, reject) => {
		server.once('error', reject);
		server.listen(settings.port, '127.0.0.1', () => resolve());
	});
	const address = server.address();
	const port = typeof address === 'object' && address ? address.port : settings.port;
	const origin = `http://127.0.0.1:${port}`;
	base = origin + '/';
	return {
		referenceApiUrl: base,
		referenceStyleUrl: base + STYLE_PATH,
		referenceApiKey,
		signingUrl: origin,
		signingClientId,
		close: () =>
			new Promise<void>((resolve) => {
				server.close(() => resolve());
				server.closeAllConnections();
			}),
	};
}
