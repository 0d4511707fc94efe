// The messages about files of an open document: the child id an upload must carry, placing an
// uploaded picture or a slide's background picture ("insertfile") and making a rendition to download ("downloadas").
import { MIN_SIDE, type ObjectPicture } from '../objects/PageObject.ts';
import { shapeChars } from '../store/objectFile.ts';
import { decodeImage, placementOf, UnreadableImage } from '../objects/imagePlacement.ts';
import { partBox } from './partBox.ts';
import { renderDownload, UnsupportedFormat, type SheetChoice } from './files/renditions.ts';
import type { StoredFile } from './files/DocumentFiles.ts';
import { RENDITION_INTERVAL_MS, RenditionPace } from './files/RenditionPace.ts';
import { MalformedMessage, type ClientMessage } from '../base/clientMessage.ts';
import { MemoryFull } from '../base/MemoryBudget.ts';
import type { DocumentSession } from './DocumentSession.ts';
import type { PresentationSession } from './PresentationSession.ts';
import type { ViewState } from './ViewState.ts';
import { hiddenSlideRefusal, otherPageShown } from './slideTextOnlyCommands.ts';

/** How often each view has renditions made afresh. */
const paces = new WeakMap<ViewState, RenditionPace>();
const paceOf = (view: ViewState): RenditionPace => {
	let pace = paces.get(view);
	if (!pace) paces.set(view, (pace = new RenditionPace()));
	return pace;
};

/** A download purpose goes back in the answer: nothing that could split its tokens. */
const PURPOSE = /^[A-Za-z0-9_-]{1,32}$/;
const FORMAT = /^[a-z0-9]{0,10}$/;

export type Report = (why: string, answer?: string) => void;

export function childIdAnswer(session: DocumentSession): string {
	return `getchildid: id=${session.files.childId}`;
}

export async function insertFile(msg: ClientMessage, session: DocumentSession, view: ViewState, report: Report): Promise<void> {
	const name = msg.tokens.get('name');
	const type = msg.tokens.get('type');
	if (!name || !type) throw new MalformedMessage('insertfile needs name and type');
	if (view.readOnly) return report('insertion refused in a read-only view', 'error: cmd=insertfile kind=readonly');
	if (type === 'selectbackground' && (session.kind === 'presentation' || session.kind === 'drawing')) return backgroundFromUpload(name, session as PresentationSession, view, report);
	if (type !== 'graphic' || session.kind === 'spreadsheet') {
		// A file given by address would make this server fetch any address it is told: not done.
		session.files.uploads.take(name);
		return report(`insertions of type ${type} are not supported${type === 'graphic' ? ' in a spreadsheet' : ''}`, 'error: cmd=insertfile kind=unsupported');
	}
	const upload = session.files.uploads.take(name);
	if (!upload) return report('no upload of that name', 'error: cmd=insertfile kind=notfound');
	// The picture would go onto the slide that the master or notes page shown in its place hides.
	const elsewhere = otherPageShown(view);
	if (elsewhere) return report(elsewhere, 'error: cmd=insertfile kind=unsupported');
	const refused = await placePicture(session, view, upload.bytes);
	if (refused) report(refused, 'error: cmd=insertfile kind=unsupported');
}

/** Stretches an uploaded picture over the view's slide or drawing page (one undo step), or says why not. */
async function backgroundFromUpload(name: string, session: PresentationSession, view: ViewState, report: Report): Promise<void> {
	const upload = session.files.uploads.take(name);
	if (!upload) return report('no upload of that name', 'error: cmd=insertfile kind=notfound');
	// The master view gives the master its picture; the notes view shows no slide to take one.
	const elsewhere = hiddenSlideRefusal(view, '.uno:SelectBackground');
	if (elsewhere) return report(elsewhere, 'error: cmd=insertfile kind=unsupported');
	const picture = await decodedUpload(session, upload.bytes);
	if (typeof picture === 'string') return report(picture, 'error: cmd=insertfile kind=unsupported');
	// The view may have left, or lost its right to edit, while the picture was decoded.
	if (!session.views.has(view.id)) return;
	const refused = session.setBackground(view, picture);
	if (refused) report(refused, 'error: cmd=insertfile kind=readonly');
}

/** An uploaded picture decoded, or why it is none; one its side file has no room for is refused before any memory is taken. */
async function decodedUpload(session: DocumentSession, bytes: Uint8Array): Promise<ObjectPicture | string> {
	session.checkObjectRoom(shapeChars({ picture: { embeddable: bytes } }));
	try {
		return await decodeImage(bytes, session.memory);
	} catch (e) {
		if (e instanceof UnreadableImage) return `the upload is no picture: ${e.message}`;
		throw e;
	}
}

/**
 * Puts a picture's file at the view's caret, fitted to the page or slide, as an object the view
 * then has selected (one undo step); returns why it could not, or null.
 */
export async function placePicture(session: DocumentSession, view: ViewState, bytes: Uint8Array): Promise<string | null> {
	const picture = await decodedUpload(session, bytes);
	if (typeof picture === 'string') return picture;
	// The view may have left while the picture was decoded.
	if (!session.views.has(view.id)) return null;
	const caret = session.layoutOf(view).caretRect(view.focus);
	const { x, y, width, height } = placementOf(caret, picture.image, partBox(session, view, caret.y));
	// A picture of a pixel or two is still an object the user can take hold of.
	const size = { width: Math.max(MIN_SIDE, width), height: Math.max(MIN_SIDE, height) };
	return session.objects.insert(view, { id: 0, kind: 'image', x, y, ...size, angle: 0, picture });
}

/**
 * The sheets a print asks for: the options' "SheetRange", "2-3" for the second and third, as
 * indexes; undefined for all of them.
 */
export function sheetRangeOf(options: string, sheetCount: number): number[] | undefined {
	let parsed: unknown;
	try {
		parsed = JSON.parse(options);
	} catch {
		// Options that are no JSON ask for nothing a rendition reads.
		return undefined;
	}
	const range = (parsed as { SheetRange?: { value?: unknown } } | null)?.SheetRange;
	if (range === undefined) return undefined;
	const match = typeof range?.value === 'string' ? /^(\d{1,4})-(\d{1,4})$/.exec(range.value) : null;
	const [from, to] = match ? [Number(match[1]), Number(match[2])] : [0, 0];
	if (from < 1 || to < from || to > sheetCount) throw new MalformedMessage(`SheetRange is not a range of the ${sheetCount} sheets`);
	return Array.from({ length: to - from + 1 }, (_, i) => from - 1 + i);
}

export async function downloadAs(msg: ClientMessage, session: DocumentSession, send: (text: string) => void, report: Report, view?: ViewState): Promise<void> {
	const id = msg.tokens.get('id') ?? 'export';
	const format = msg.tokens.get('format') ?? '';
	const rawName = msg.tokens.get('name') ?? '';
	if (!PURPOSE.test(id)) throw new MalformedMessage('id is not a download purpose');
	if (!FORMAT.test(format)) throw new MalformedMessage('format is not a file extension');
	let name: string;
	try {
		name = decodeURIComponent(rawName) || session.name;
	} catch {
		throw new MalformedMessage('name is not valid percent-encoding');
	}
	return offerDownload(session, { format, name, id, options: msg.tokens.get('options') }, send, report, view);
}

/** What a download is of: its format, its file name, its purpose ("export", "print", "slideshow") and a print's options. */
export interface DownloadRequest {
	format: string;
	name: string;
	id: string;
	options?: string;
}

/** Makes the rendition (or takes the one made of this version) and tells the view where to fetch it ("downloadas:"), or why there is none. */
export async function offerDownload(session: DocumentSession, { format, name, id, options }: DownloadRequest, send: (text: string) => void, report: Report, view?: ViewState): Promise<void> {
	const choice: SheetChoice = session.kind === 'spreadsheet' ? { part: view?.part, sheets: sheetRangeOf(options ?? '', session.partCount) } : format === 'png' ? { part: view?.part } : {};
	// A spreadsheet's text file is of the view's sheet, a picture of the view's slide; a slide's date
	// and time are in the view's language; the rest is the same for every view.
	const what = JSON.stringify([format, session.name, choice]) + session.downloadLanguageKey(view);
	// A slide's time shows the minute of the download: a turned minute makes it another version.
	session.beforeDrawing();
	const version = session.renditionVersion;
	if (view && !session.files.hasRendition(what, version)) {
		const wait = paceOf(view).take();
		if (wait !== null) return report(`renditions asked for faster than one each ${RENDITION_INTERVAL_MS / 1000} s; the next may be made in ${wait} s`, 'error: cmd=downloadas kind=saveasfailed');
	}
	let file: StoredFile;
	try {
		file = { ...(await session.files.rendition(what, version, () => renderDownload(session, format, name, choice, view))), filename: name };
	} catch (e) {
		// Both as a failed export, the one kind of this command a page tells its user: a download
		// entry is never greyed out, so one the server cannot make must not end in silence.
		if (e instanceof UnsupportedFormat) return report(`no rendition made: ${e.message}`, 'error: cmd=downloadas kind=saveasfailed');
		return report(`the rendition failed: ${(e as Error).stack ?? e}`, 'error: cmd=downloadas kind=saveasfailed');
	}
	let key: string;
	try {
		key = session.files.offer(file, view?.id);
	} catch (e) {
		if (!(e instanceof MemoryFull)) throw e;
		return report(`the rendition is not kept: ${e.message}`, `error: cmd=downloadas kind=saveasfailed`);
	}
	send(`downloadas: downloadid=${key} port=0 id=${id} filename=${encodeURIComponent(name)}`);
}
