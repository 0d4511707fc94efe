// The HTTP door of the views' clipboards, at the address the client builds: "/quor/clipboard"
// with the document (WOPISrc), this server's id, the view's id and the view's clipboard key (Tag).
// A GET downloads the view's clipboard (text, or a copied object) as HTML and plain text; a POST fills it with pasted content
// ("file": typed entries) or with content of another view ("data": a downloaded body, or an order
// to fetch it from another view of this server and paste it). Only an address whose key is the
// named view's opens its clipboard, and content past the size limit is refused whole.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Fragment } from '../text/TextModel.ts';
import type { DocumentRegistry, Log } from '../session/DocumentRegistry.ts';
import { DocumentTooLarge, type DocumentSession } from '../session/DocumentSession.ts';
import type { ViewState } from '../session/ViewState.ts';
import { isClipboardCommand, runClipboardCommand } from '../session/clipboard/clipboardCommands.ts';
import { downloadBody, downloadedToFragment, entriesToFragment, hasTextEntry, MalformedClipboard, parseUploadEntries, pictureEntry } from '../session/clipboard/clipboardContent.ts';
import { FORM_COPIES, readBody } from './requestBody.ts';
import { FormFile, parseMultipartForm } from './multipartForm.ts';
import { downloadedObject, objectDownloadBody } from '../session/clipboard/objectClipboard.ts';
import { CutCellsOffSheet, CutOverFilteredRows } from '../session/clipboard/sheetClipboard.ts';
import { MergedAreaCut } from '../sheet/mergedAreaMoves.ts';
import { clipboardOf } from '../session/clipboard/ViewClipboard.ts';
import { answerPlain, answerPlainBeforeBody } from './plainAnswer.ts';
import { originAllowed } from './requestGuard.ts';
import { MemoryFull, type MemoryBudget, type MemoryHold } from '../base/MemoryBudget.ts';

export const CLIPBOARD_PATH = '/quor/clipboard';
/** What a form may add around its content: boundaries, headers, field names. */
const FORM_OVERHEAD = 64 * 1024;

export interface ClipboardDoor {
	registry: DocumentRegistry;
	/** This server's id, as its greeting names it. */
	serverId: string;
	/** The largest content a clipboard takes, in bytes. */
	maxBytes: number;
	/** The server's memory budget, which bodies count against while they are read. */
	memory: MemoryBudget;
	log: Log;
}

class Refused extends Error {
	constructor(
		readonly status: number,
		message: string,
	) {
		super(message);
	}
}

const NOT_YOURS = 'This address opens no clipboard of a view of this server';

/** The view and session a clipboard address names, when its key is that view's. */
async function viewOf(door: ClipboardDoor, params: URLSearchParams): Promise<{ session: DocumentSession; view: ViewState }> {
	const [docUrl, serverId, viewId, tag] = ['WOPISrc', 'ServerId', 'ViewId', 'Tag'].map((name) => params.get(name) ?? '');
	if (!docUrl || !serverId || !viewId || !tag) throw new Refused(400, 'A clipboard address needs its WOPISrc, ServerId, ViewId and Tag');
	if (serverId !== door.serverId || !/^\d{1,9}$/.test(viewId)) throw new Refused(403, NOT_YOURS);
	const file = door.registry.store.resolve(docUrl);
	const session = file ? await door.registry.existing(file) : null;
	const view = session?.views.get(Number(viewId));
	if (!session || !view || !clipboardOf(view).opensWith(tag)) throw new Refused(403, NOT_YOURS);
	return { session, view };
}

/**
 * Refuses content for a view that left while its request was read: a paste or a fill would land
 * nowhere, and a success would say it had been taken.
 */
function checkStillOpen(session: DocumentSession, view: ViewState): void {
	if (session.dropped || session.views.get(view.id) !== view) throw new Refused(410, 'The view left before its clipboard content arrived: nothing was pasted');
}

/** The body of a request, refused once it is larger than a form of `maxBytes` can be; it and its parsing count in `hold`. */
async function readUpload(req: IncomingMessage, maxBytes: number, hold: MemoryHold): Promise<Buffer> {
	const limit = maxBytes + FORM_OVERHEAD;
	const tooLarge = (): Refused => new Refused(413, `The clipboard content is larger than the ${maxBytes} bytes this server accepts`);
	// Not worth reading: the connection is closed once the answer is out.
	if (Number(req.headers['content-length'] ?? 0) > limit * 4) {
		req.socket.setKeepAlive(false);
		throw Object.assign(tooLarge(), { closeConnection: true });
	}
	// What is past the limit is read, so that the client gets the answer, but not kept.
	const body = await readBody(req, limit, hold, FORM_COPIES);
	if (!body) throw tooLarge();
	return body;
}

function checkSize(fragment: Fragment, maxBytes: number): Fragment {
	if (Buffer.byteLength(fragment.text, 'utf8') > maxBytes) throw new Refused(413, `The clipboard content is larger than the ${maxBytes} bytes this server accepts`);
	return fragment;
}

/**
 * An order to fetch content from another view's clipboard and paste it: only an address of this
 * server's clipboard is followed, with that view's own key.
 */
async function followOrder(door: ClipboardDoor, order: Record<string, unknown>, host: string, session: DocumentSession, view: ViewState): Promise<void> {
	const command = typeof order.commandName === 'string' ? order.commandName : '.uno:Paste';
	if (typeof order.url !== 'string' || !isClipboardCommand(command) || command === '.uno:Copy' || command === '.uno:Cut') throw new Refused(400, 'The order names no clipboard address and paste command');
	let url: URL;
	try {
		url = new URL(order.url);
	} catch {
		throw new Refused(400, 'The order names no clipboard address');
	}
	if (url.host !== host || url.pathname !== CLIPBOARD_PATH) throw new Refused(403, 'This server fetches clipboard content from its own clipboards only');
	const source = await viewOf(door, url.searchParams);
	checkStillOpen(session, view);
	clipboardOf(view).fillFrom(clipboardOf(source.view));
	const refused = runClipboardCommand(session, view, command);
	if (refused) throw new Refused(403, refused);
}

async function upload(door: ClipboardDoor, req: IncomingMessage, session: DocumentSession, view: ViewState): Promise<void> {
	const type = req.headers['content-type'];
	if (!/^multipart\/form-data\b/i.test(type ?? '')) throw new Refused(415, 'The clipboard takes multipart form data');
	// Bodies on their way count, with what is parsed of them, until the request is done; what the
	// clipboard keeps of one counts as its own.
	const hold = door.memory.hold('clipboards');
	try {
		await fill(door, req, session, view, hold);
	} finally {
		hold.release();
	}
}

async function fill(door: ClipboardDoor, req: IncomingMessage, session: DocumentSession, view: ViewState, hold: MemoryHold): Promise<void> {
	const type = req.headers['content-type'];
	const form = parseMultipartForm(await readUpload(req, door.maxBytes, hold), type);
	if (!form) throw new Refused(400, 'The form cannot be read');
	const file = form.get('file');
	if (file instanceof FormFile) {
		const entries = parseUploadEntries(file.bytes);
		const picture = hasTextEntry(entries) ? null : pictureEntry(entries);
		if (picture && picture.length > door.maxBytes) throw new Refused(413, `The clipboard content is larger than the ${door.maxBytes} bytes this server accepts`);
		const content = picture ? null : checkSize(entriesToFragment(entries), door.maxBytes);
		// The form is done with: from here the clipboard counts what it keeps.
		hold.release();
		checkStillOpen(session, view);
		if (picture) clipboardOf(view).picture = picture;
		else clipboardOf(view).content = content;
		return;
	}
	const data = form.get('data');
	if (data === null) throw new Refused(400, 'The form has neither a "file" nor a "data" field');
	const text = typeof data === 'string' ? data : data.bytes.toString('utf8');
	if (text.trimStart().startsWith('{')) {
		let record: Record<string, unknown> | null = null;
		try {
			record = JSON.parse(text) as Record<string, unknown>;
		} catch {
			// not an order: read as content below, which names the fault
		}
		if (record && typeof record === 'object' && 'url' in record) return followOrder(door, record, req.headers.host ?? '', session, view);
	}
	// An object copied in another document pastes as the object; cells hold none, so a sheet takes its line of text.
	const object = session.kind === 'spreadsheet' ? null : await downloadedObject(text, session.memory);
	const content = object ? null : checkSize(downloadedToFragment(text), door.maxBytes);
	hold.release();
	checkStillOpen(session, view);
	if (object) clipboardOf(view).object = object;
	else clipboardOf(view).content = content;
}

export async function serveClipboard(door: ClipboardDoor, req: IncomingMessage, res: ServerResponse): Promise<void> {
	try {
		if (req.method !== 'GET' && req.method !== 'POST') throw new Refused(405, 'The clipboard answers GET and POST only');
		// As for an inserted file: content comes from this server's own pages only, whatever key it carries.
		if (req.method === 'POST' && !originAllowed(req.headers.origin, req.headers.host)) throw new Refused(403, 'Only the editor pages of this server may fill a clipboard');
		const params = new URL(req.url ?? '', 'http://localhost').searchParams;
		const { session, view } = await viewOf(door, params);
		if (req.method === 'GET') {
			const clipboard = clipboardOf(view);
			const body = clipboard.object ? objectDownloadBody(clipboard.object) : downloadBody(clipboard.content, { cells: clipboard.cells?.shown, links: clipboard.links, fields: clipboard.fields });
			door.log(`[view ${view.id} of ${session.name}] clipboard downloaded: ${body.length} characters`);
			return answerPlain(res, 200, body, 'application/json; charset=utf-8');
		}
		await upload(door, req, session, view);
		const filled = clipboardOf(view);
		const what = filled.picture ? `a picture of ${filled.picture.length} bytes` : filled.object ? `an object (${filled.object.kind})` : `${filled.content?.text.length ?? 0} characters`;
		door.log(`[view ${view.id} of ${session.name}] clipboard filled: ${what}`);
		answerPlain(res, 200, 'OK');
	} catch (e) {
		const refused =
			e instanceof Refused
				? e
				: e instanceof MalformedClipboard
					? new Refused(400, e.message)
					: e instanceof DocumentTooLarge
						? new Refused(413, 'The paste would make the document too large: ' + e.message)
						: e instanceof CutCellsOffSheet || e instanceof MergedAreaCut || e instanceof CutOverFilteredRows
							? new Refused(403, 'The paste was refused: ' + e.message)
							: e instanceof MemoryFull
								? new Refused(503, 'The server has no memory left for this clipboard content now: ' + e.message)
								: null;
		if (!refused) {
			door.log(`Clipboard request failed: ${(e as Error).stack ?? e}`);
			return answerPlain(res, 500, 'The clipboard request failed');
		}
		door.log(`Clipboard request refused (${refused.status}): ${refused.message}`);
		if ((e as { closeConnection?: boolean }).closeConnection) {
			res.setHeader('Connection', 'close');
			return answerPlain(res, refused.status, refused.message);
		}
		answerPlainBeforeBody(res, refused.status, refused.message);
	}
}
