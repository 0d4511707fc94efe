// The stand-in electronic-signing service: it prepares a document from the digest the document
// server sends, shows its signing page in the user's popup, posts the result to the editor window
// that prepared it, and hands the finished signature (a keyed digest) to the document server.
// Each client's prepared documents are kept apart, and one still being signed is never dropped.
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeMarkup } from '../base/markup.ts';

export interface SigningServiceOptions {
	/** The client ids issued (to document servers); a request with another is refused. */
	clientIds: readonly string[];
	/** How long a prepared document waits to be signed and fetched. */
	lifetimeMs?: number;
	/** Documents one client may have prepared at once (tests make the room small). */
	maxDocuments?: number;
}

/** The methods this service offers, with the countries each is offered in. */
export const METHOD_CONFIGS = [
	{ action_type: 'd-trust-sign-me-qes-signature', supported_countries: ['DE', 'AT'] },
	{ action_type: 'smart-id-signature', supported_countries: ['EE', 'LV', 'LT'] },
	{ action_type: 'id-signature', supported_countries: ['EE'] },
	{ action_type: 'be-id-signature', supported_countries: ['BE'] },
	{ action_type: 'cert-store-qes-signature', supported_countries: ['DE', 'EE', 'BE', 'FR', 'ES'] },
	{ action_type: 'itsme-qes-signature', supported_countries: ['BE', 'NL'] },
];

interface PreparedDocument {
	/** When it was prepared, for its lifetime. */
	prepared: number;
	/** Its signature was fetched: it may make room for another. */
	fetched: boolean;
	digest: string;
	fileName: string;
	/** The editor origin the result message goes to: that of the document server's redirect address. */
	editorOrigin: string;
	signature: string | null;
}

const MAX_BODY = 64 * 1024;
/** Documents one client may have prepared at once. */
const MAX_DOCUMENTS = 1000;
const LIFETIME_MS = 60 * 60 * 1000;

/** The request's body, or null when it is larger than `max` bytes. */
function readBody(req: IncomingMessage, max: number): Promise<Buffer | null> {
	return new Promise((resolve, reject) => {
		const chunks: Buffer[] = [];
		let size = 0;
		req.on('data', (chunk: Buffer) => {
			size += chunk.length;
			if (size <= max) chunks.push(chunk);
		});
		req.on('end', () => resolve(size > max ? null : Buffer.concat(chunks)));
		req.on('error', reject);
	});
}

function json(res: ServerResponse, status: number, body: unknown): void {
	res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
	res.end(JSON.stringify(body));
}

export class SigningService {
	/** Each client's prepared documents by id, oldest first: no client's make another's go. */
	private readonly clients = new Map<string, Map<string, PreparedDocument>>();
	/** The service's own signing key: made at start, never sent anywhere. */
	private readonly key = randomBytes(32);

	constructor(
		private readonly options: SigningServiceOptions,
		private readonly now: () => number = Date.now,
	) {
		for (const client of options.clientIds) this.clients.set(client, new Map());
	}

	/**
	 * Answers a request of the service; false when the path is none of its own. `origin` is the
	 * service's own: its API answers the calls of servers (which send no Origin) and of its own
	 * signing page, never of a page of another origin, which a browser lets post plain text
	 * anywhere without asking.
	 */
	async answer(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams, origin: string): Promise<boolean> {
		if (path === 'single-method-signature' && req.method === 'GET') {
			this.signingPage(res, query);
			return true;
		}
		if (!path.startsWith('api/signatures/') || req.method !== 'POST') return false;
		if (req.headers.origin !== undefined && req.headers.origin !== origin) {
			req.resume();
			json(res, 403, { message: 'Requests from pages of other origins are refused' });
			return true;
		}
		if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
			req.resume();
			json(res, 415, { message: 'The service takes JSON requests (Content-Type: application/json)' });
			return true;
		}
		let body: Record<string, unknown>;
		try {
			const raw = await readBody(req, MAX_BODY);
			if (!raw) throw new Error('it is too large');
			const parsed: unknown = JSON.parse(raw.toString('utf8'));
			if (!parsed || typeof parsed !== 'object') throw new Error('not a record');
			body = parsed as Record<string, unknown>;
		} catch (e) {
			json(res, 400, { message: 'The request is no JSON record: ' + (e as Error).message });
			return true;
		}
		const documents = typeof body.client_id === 'string' ? this.clients.get(body.client_id) : undefined;
		if (!documents) {
			json(res, 403, { message: 'Unknown client' });
			return true;
		}
		this.prune(documents);
		const action = path.slice('api/signatures/'.length);
		if (action === 'prepare-files-for-signing') this.prepare(res, body, documents);
		else if (action === 'sign') this.sign(res, body, documents);
		else if (action === 'download-signature') this.download(res, body, documents);
		else json(res, 404, { message: 'Not found' });
		return true;
	}

	/** Forgets a client's documents past their lifetime. */
	private prune(documents: Map<string, PreparedDocument>): void {
		const oldest = this.now() - (this.options.lifetimeMs ?? LIFETIME_MS);
		for (const [id, document] of documents) {
			if (document.prepared > oldest) break;
			documents.delete(id);
		}
	}

	private prepare(res: ServerResponse, body: Record<string, unknown>, documents: Map<string, PreparedDocument>): void {
		const file = Array.isArray(body.files) ? (body.files[0] as Record<string, unknown> | undefined) : undefined;
		const digest = file?.fileContent;
		let editorOrigin: string | null = null;
		try {
			editorOrigin = new URL(String(body.signature_redirect)).origin;
		} catch {
			editorOrigin = null;
		}
		if (typeof digest !== 'string' || !/^[A-Za-z0-9+/=]{8,200}$/.test(digest)) return json(res, 400, { message: 'files[0].fileContent must be the digest of the document' });
		if (body.container_type !== 'cades') return json(res, 400, { message: 'Only CAdES containers are offered' });
		if (!editorOrigin || editorOrigin === 'null') return json(res, 400, { message: 'signature_redirect must be an address' });
		if (documents.size >= (this.options.maxDocuments ?? MAX_DOCUMENTS)) {
			// Only a document whose signature was fetched makes room: one a user is still signing is never dropped.
			const done = [...documents].find(([, d]) => d.fetched);
			if (!done) return json(res, 429, { message: 'Too many documents of this client wait to be signed; try again later' });
			documents.delete(done[0]);
		}
		const docId = randomUUID();
		documents.set(docId, { prepared: this.now(), fetched: false, digest, fileName: String(file?.fileName ?? 'document'), editorOrigin, signature: null });
		json(res, 200, { doc_id: docId, available_methods: METHOD_CONFIGS.map((m) => m.action_type).concat(['serpro-id-advanced-signature']), method_configs: METHOD_CONFIGS });
	}

	/** The signing page's own call once the user has confirmed. */
	private sign(res: ServerResponse, body: Record<string, unknown>, documents: Map<string, PreparedDocument>): void {
		const document = documents.get(String(body.doc_id));
		if (!document) return json(res, 404, { message: 'No such document' });
		const method = String(body.method ?? '');
		if (!METHOD_CONFIGS.some((m) => m.action_type === method)) return json(res, 400, { message: 'Unknown method' });
		document.signature = createHmac('sha256', this.key).update(document.digest + '\n' + method).digest('base64');
		json(res, 200, { type: 'SUCCESS' });
	}

	private download(res: ServerResponse, body: Record<string, unknown>, documents: Map<string, PreparedDocument>): void {
		const document = documents.get(String(body.doc_id));
		if (!document) return json(res, 200, { status: 'NOT_FOUND' });
		if (!document.signature) return json(res, 200, { status: 'NOT_SIGNED' });
		document.fetched = true;
		json(res, 200, { status: 'OK', signed_file_contents: document.signature });
	}

	private signingPage(res: ServerResponse, query: URLSearchParams): void {
		const client = query.get('client_id') ?? '';
		const document = this.clients.get(client)?.get(query.get('doc_id') ?? '');
		const method = query.get('method') ?? '';
		const known = !!document && METHOD_CONFIGS.some((m) => m.action_type === method);
		const page = {
			client: known ? client : '',
			docId: query.get('doc_id') ?? '',
			method,
			origin: document?.editorOrigin ?? '',
		};
		const html = `<!DOCTYPE html>
<html lang="${escapeMarkup((query.get('lang') ?? 'en').slice(0, 2))}"><head><meta charset="utf-8"><title>Sign document</title>
<style>
body { font: 15px system-ui, sans-serif; margin: 0; display: grid; place-items: center; min-height: 100vh; background: #eef2f6; color: #1d2733; }
main { background: #fff; padding: 24px 28px; border-radius: 10px; box-shadow: 0 4px 18px rgb(0 0 0 / 12%); max-width: 420px; }
h1 { font-size: 19px; margin: 0 0 12px; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 14px; margin: 0 0 20px; }
dt { color: #5b6775; } dd { margin: 0; overflow-wrap: anywhere; }
button { font: inherit; padding: 7px 16px; border-radius: 6px; border: 1px solid #2a5db0; background: #2a5db0; color: #fff; cursor: pointer; }
button.secondary { background: #fff; color: #2a5db0; margin-left: 8px; }
</style></head>
<body><main>
<h1>Sign document</h1>
${
	known
		? `<dl><dt>Document</dt><dd>${escapeMarkup(document.fileName)}</dd><dt>Method</dt><dd>${escapeMarkup(method)}</dd><dt>Country</dt><dd>${escapeMarkup(query.get('country') ?? '')}</dd></dl>
<button id="sign">Sign</button><button id="cancel" class="secondary">Cancel</button>`
		: '<p>This signing request is not known to the service.</p>'
}
<p id="status" role="status"></p>
</main>
<script>
const page = ${JSON.stringify(page).replace(/</g, '\\u003c')};
const tell = (record) => window.opener && page.origin && window.opener.postMessage(JSON.stringify(record), page.origin);
document.getElementById('sign')?.addEventListener('click', async () => {
	document.getElementById('status').textContent = 'Signing…';
	const answer = await fetch('api/signatures/sign', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ client_id: page.client, doc_id: page.docId, method: page.method }) });
	const record = await answer.json().catch(() => ({ type: 'ERROR', error: 'The service gave no answer' }));
	tell(record.type === 'SUCCESS' ? { type: 'SUCCESS' } : { type: 'ERROR', error: record.message || 'Signing failed' });
	document.getElementById('status').textContent = record.type === 'SUCCESS' ? 'Signed. You may close this window.' : 'Signing failed.';
});
document.getElementById('cancel')?.addEventListener('click', () => tell({ type: 'ERROR', error: 'The signing was cancelled' }));
</script>
</body></html>`;
		res.writeHead(known ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
		res.end(html);
	}
}
