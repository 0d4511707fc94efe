// A document renamed or saved under another name from the page's name field. "renamefile
// filename=<name>" moves the file and its side files within its folder and sends every view of it
// to the new name; "saveas url=wopi:<name>" writes a copy beside it and sends the asking view there.
// Names are file names of the document's folder only: no path, no hidden name, nothing replaced,
// no reserved device name and no character that reverses the direction of text.
import { basename, dirname, extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { access } from 'node:fs/promises';
import { MalformedMessage, type ClientMessage } from '../base/clientMessage.ts';
import { formatOf, isSpreadsheet } from '../store/DocumentFormat.ts';
import { DocumentExists } from '../store/DocumentStore.ts';
import type { DocumentSession } from './DocumentSession.ts';
import type { ViewState } from './ViewState.ts';
import { reservedNameProblem } from '../base/fileNames.ts';

/** The longest file name most file systems keep, in bytes. */
export const MAX_NAME_BYTES = 255;

/** What a rename or save-as needs of the view's connection. */
export interface NamingLink {
	/** Moves the session's document to another file, as the registry does. */
	rename(to: string): Promise<void>;
	log(text: string): void;
	/** Logs a refused request with why, and answers the asking view. */
	report(text: string, why: string, answer?: string): void;
}

/**
 * A name the user typed as a file name of the folder, or why it is none: no separator, control
 * character or leading dot, not too long, no reserved device name and no direction control.
 */
export function checkedFileName(typed: string): { name: string } | { problem: string } {
	const name = typed.trim();
	if (!name || name.startsWith('.') || /[/\\\u0000-\u001f\u007f]/.test(name) || Buffer.byteLength(name) > MAX_NAME_BYTES) return { problem: 'the new name is no plain file name' };
	const reserved = reservedNameProblem(name);
	return reserved ? { problem: reserved } : { name };
}


/** Whether a file of that name holds a document of the session's kind. */
function keepsKind(session: DocumentSession, name: string): boolean {
	return isSpreadsheet(name) ? session.kind === 'spreadsheet' : session.kind !== 'spreadsheet' && formatOf(name).kind === session.kind;
}

/**
 * The file name a save-as writes: the typed name, with the document's own extension added when
 * the typed one would hold another kind of document (a copy is never converted).
 */
export function copyName(session: DocumentSession, typed: string): string {
	return keepsKind(session, typed) ? typed : typed + extname(session.file);
}

/** The address a client opens a document of the folder by: a file URL has no blanks to split the answer's tokens. */
const documentUrl = (file: string): string => pathToFileURL(file).href;

function decoded(value: string | undefined, token: string): string {
	if (value === undefined) throw new MalformedMessage(`missing ${token}`);
	try {
		return decodeURIComponent(value);
	} catch {
		throw new MalformedMessage(`${token} is not valid percent-encoding`);
	}
}

const exists = (path: string): Promise<boolean> =>
	access(path).then(
		() => true,
		() => false,
	);

/**
 * Renames the document: the extension stays the document's. Every view is held while the file
 * moves, then told the new name and address and asked to load it again.
 */
export async function renameDocument(msg: ClientMessage, session: DocumentSession, view: ViewState, link: NamingLink): Promise<void> {
	const refuse = (why: string) => link.report(msg.text, why, 'error: cmd=storage kind=renamefailed');
	if (view.readOnly) return refuse('rename refused in a read-only view');
	const checked = checkedFileName(decoded(msg.tokens.get('filename'), 'filename'));
	if ('problem' in checked) return refuse(checked.problem);
	const typed = checked.name;
	const from = session.file;
	const to = join(dirname(from), typed + extname(from));
	if (to === from) return refuse('the new name is the document\'s own');
	const views = [...session.views.values()];
	for (const v of views) v.sink.sendText('blockui: rename');
	try {
		await link.rename(to);
	} catch (e) {
		for (const v of views) v.sink.sendText('unblockui:');
		return refuse(e instanceof DocumentExists ? `${basename(to)} exists already` : `the move failed: ${(e as Error).message}`);
	}
	link.log(`renamed ${basename(from)} to ${basename(to)}`);
	const answer = `renamefile: filename=${encodeURIComponent(basename(to))} url=${documentUrl(to)}`;
	for (const v of session.views.values()) {
		v.sink.sendText(answer);
		v.sink.sendText('unblockui:');
		v.sink.sendText('close: reloadafterrename');
	}
}

/** Writes a copy of the document under another name beside it; the asking view is sent to the copy. */
export async function saveCopyAs(msg: ClientMessage, session: DocumentSession, view: ViewState, link: NamingLink): Promise<void> {
	const refuse = (why: string) => link.report(msg.text, why, 'error: cmd=saveas kind=saveasfailed');
	if (view.readOnly) return refuse('save-as refused in a read-only view');
	const url = decoded(msg.tokens.get('url'), 'url');
	if (!url.startsWith('wopi:')) return refuse('a copy is saved under a name of the folder ("wopi:" and the name)');
	const checked = checkedFileName(url.slice('wopi:'.length));
	if ('problem' in checked) return refuse(checked.problem);
	const to = join(dirname(session.file), copyName(session, checked.name));
	if (await exists(to)) return refuse(`${basename(to)} exists already`);
	try {
		await session.saveCopy(to);
	} catch (e) {
		return refuse(`writing the copy failed: ${(e as Error).message}`);
	}
	link.log(`saved a copy of ${session.name} as ${basename(to)}`);
	view.sink.sendText(`saveas: url=${documentUrl(to)} filename=${encodeURIComponent(basename(to))}`);
}
