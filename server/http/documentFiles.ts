// The HTTP side of an open document: the insert-file endpoint, which takes one file of a
// multipart form for a later "insertfile" message, and the downloads of renditions the server
// made for "downloadas". Both need a view to have the document open; an upload must carry the
// document's child id and come from this server's own pages.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DocumentRegistry, Log } from '../session/DocumentRegistry.ts';
import type { DocumentSession } from '../session/DocumentSession.ts';
import { originAllowed } from './requestGuard.ts';
import { FORM_COPIES, readBody } from './requestBody.ts';
import { FormFile, parseMultipartForm } from './multipartForm.ts';
import { parseDocumentRequest } from './documentRequest.ts';
import { answerPlain, answerPlainBeforeBody } from './plainAnswer.ts';
import { MemoryFull, type MemoryBudget, type MemoryHold } from '../base/MemoryBudget.ts';

/** What a form adds around its file: boundaries, headers, the other fields. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/** An insertion name: the client's request time in milliseconds. */
const INSERTION_NAME = /^\d{1,20}$/;

export interface DocumentFileContext {
	registry: DocumentRegistry;
	log: Log;
	maxUploadBytes: number;
	/** The server's memory budget, which an upload counts against while it is read. */
	memory?: MemoryBudget;
}

const NO_MEMORY = 'The server has no memory left for this file now; try again later.';

const megabytes = (bytes: number): string => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

async function insertFile(req: IncomingMessage, res: ServerResponse, session: DocumentSession, ctx: DocumentFileContext): Promise<void> {
	if (req.method !== 'POST') return answerPlain(res, 405, 'Files are inserted with a POST request.');
	if (!originAllowed(req.headers.origin, req.headers.host)) return answerPlain(res, 403, 'Only the editor pages of this server may upload files.');
	const declared = Number(req.headers['content-length'] ?? 0);
	if (declared > ctx.maxUploadBytes + FORM_OVERHEAD_BYTES) {
		return answerPlainBeforeBody(res, 413, `The file is larger than ${megabytes(ctx.maxUploadBytes)}, the most this server takes for one insertion.`);
	}
	// The request's body and what is parsed of it count until the file is kept (as its own) or refused.
	const hold = ctx.memory?.hold('uploads');
	try {
		await keepUpload(req, res, session, ctx, hold);
	} catch (e) {
		if (!(e instanceof MemoryFull)) throw e;
		ctx.log(`Upload for ${session.name} refused: ${e.message}`);
		answerPlainBeforeBody(res, 503, NO_MEMORY);
	} finally {
		hold?.release();
	}
}

async function keepUpload(req: IncomingMessage, res: ServerResponse, session: DocumentSession, ctx: DocumentFileContext, hold: MemoryHold | undefined): Promise<void> {
	const tooLarge = (): void =>
		answerPlain(res, 413, `The file is larger than ${megabytes(ctx.maxUploadBytes)}, the most this server takes for one insertion.`);
	const body = await readBody(req, ctx.maxUploadBytes + FORM_OVERHEAD_BYTES, hold, FORM_COPIES);
	if (!body) return tooLarge();
	const form = parseMultipartForm(body, req.headers['content-type']);
	if (!form) return answerPlain(res, 400, 'The upload is not a multipart form.');
	const name = form.get('name');
	const childId = form.get('childid');
	const file = form.get('file');
	if (typeof name !== 'string' || !INSERTION_NAME.test(name)) return answerPlain(res, 400, 'The upload has no valid insertion name.');
	if (childId !== session.files.childId) return answerPlain(res, 400, 'The upload carries a child id this document does not have; ask for it again.');
	if (form.has('url')) return answerPlain(res, 400, 'This server inserts only files uploaded with the form, not files given by address.');
	if (!(file instanceof FormFile)) return answerPlain(res, 400, 'The upload has no file.');
	if (file.size > ctx.maxUploadBytes) return tooLarge();
	const filename = file.name || name;
	// A view of the body, not a copy: the rest of the body is only the form's few fields around it.
	const bytes = file.bytes;
	// Those bytes count from now on as the kept upload's own.
	hold?.resize(Math.max(0, hold.bytes - bytes.byteLength));
	session.files.uploads.put(name, { bytes, type: file.type, filename });
	answerPlain(res, 200, 'OK');
}

/**
 * A header value for a file name: plain ASCII with the full name in the encoded form. That form
 * allows fewer characters than a URI component: a browser drops an encoded name with an
 * apostrophe or a bracket in it and shows the ASCII one, whose other letters are gone.
 */
export function disposition(kind: 'inline' | 'attachment', filename: string): string {
	const ascii = filename.replace(/[^\x20-\x7e]|["\\]/g, '_');
	const encoded = encodeURIComponent(filename).replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
	return `${kind}; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

function download(req: IncomingMessage, res: ServerResponse, session: DocumentSession, key: string, params: URLSearchParams): void {
	if (req.method !== 'GET' && req.method !== 'HEAD') return answerPlain(res, 405, 'Downloads are fetched with a GET request.');
	const file = session.files.downloads.get(key);
	if (!file) return answerPlain(res, 404, 'This download does not exist or has expired.');
	const inline = params.get('attachment') === '0';
	res.writeHead(200, {
		'Content-Type': file.type,
		'Content-Length': String(file.bytes.length),
		'Content-Disposition': disposition(inline ? 'inline' : 'attachment', file.filename),
		'Cache-Control': 'no-store',
		'X-Content-Type-Options': 'nosniff',
		// A rendition runs no script but the slide show's own player and loads nothing from elsewhere.
		'Content-Security-Policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'self'",
	});
	res.end(req.method === 'HEAD' ? undefined : file.bytes);
}

/** Answers a document file request; false when the address is none of them. */
export async function serveDocumentFile(req: IncomingMessage, res: ServerResponse, ctx: DocumentFileContext): Promise<boolean> {
	const request = parseDocumentRequest(req.url ?? '');
	if (!request) return false;
	const file = ctx.registry.store.resolve(request.docUrl);
	const session = file ? await ctx.registry.existing(file) : null;
	if (!session) {
		req.resume();
		answerPlain(res, 404, 'The document is not open on this server.');
		return true;
	}
	try {
		if (request.action.kind === 'insertfile') await insertFile(req, res, session, ctx);
		else download(req, res, session, request.action.key, request.params);
	} catch (e) {
		ctx.log(`${request.action.kind} for ${session.name} failed: ${(e as Error).stack ?? e}`);
		if (!res.headersSent) answerPlain(res, 500, 'The server could not handle the file.');
	}
	return true;
}
