// Copy, cut and paste of drawing objects on a view's clipboard, and the browser forms of a copied
// object: a line naming it with its picture as HTML, and that line as plain text, so that another
// application gets something it can show, beside the object itself for documents of this server.
import { placedPicture } from '../../objects/pictureLooks.ts';
import { shapeEntry, storedShape } from '../../store/objectFile.ts';
import { objectSvg } from '../../render/objectPainting.ts';
import type { ObjectKind, PageObject } from '../../objects/PageObject.ts';
import { decodeImage, UnreadableImage } from '../../objects/imagePlacement.ts';
import { unlimitedMemory, type MemoryBudget } from '../../base/MemoryBudget.ts';
import type { DocumentSession } from '../DocumentSession.ts';
import type { ViewState } from '../ViewState.ts';
import { HTML_TYPE, PLAIN_TYPE } from './clipboardContent.ts';
import { escapeMarkup } from '../../base/markup.ts';
import { clipboardOf } from './ViewClipboard.ts';

/** The entry of a download record that carries the copied object, for a paste into another document of this server. */
export const OBJECT_TYPE = 'application/x-quor-object';

const KIND_NAMES: Record<ObjectKind, string> = { rectangle: 'Rectangle', ellipse: 'Ellipse', shape: 'Shape', image: 'Picture', signatureline: 'Signature Line', video: 'Video' };
const CM_PER_TWIP = 2.54 / 1440;

const centimetres = (twips: number): string => (twips * CM_PER_TWIP).toFixed(2) + ' cm';

/** A line that names the object: its kind, its size and the angle it is turned by. */
export function describeObject(o: PageObject): string {
	const turned = o.angle ? `, turned by ${Math.round(o.angle / 100)}°` : '';
	return `${KIND_NAMES[o.kind]}, ${centimetres(o.width)} × ${centimetres(o.height)}${turned}`;
}

/** The body of a download of a copied object, in the record `downloadBody` gives for text. */
export function objectDownloadBody(o: PageObject): string {
	const description = escapeMarkup(describeObject(o));
	const picture = 'data:image/svg+xml;base64,' + Buffer.from(objectSvg(o), 'utf8').toString('base64');
	const html =
		'<!DOCTYPE html>\n<html>\n<head><meta charset="utf-8"></head>\n<body>\n' +
		// The line first, the picture after it outside any paragraph: read back as text, it is the line alone.
		`<p>${description}</p>\n<img src="${picture}" alt="${description}">\n</body>\n</html>`;
	return JSON.stringify({ [HTML_TYPE]: html, [PLAIN_TYPE]: describeObject(o), [OBJECT_TYPE]: shapeEntry(o) });
}

/**
 * The object a downloaded body uploaded again carries (the client hands a copy to another
 * document that way), a picture with its file, when it is whole and within range; null for any
 * other content.
 */
export async function downloadedObject(text: string, memory?: MemoryBudget): Promise<PageObject | null> {
	if (!text.trimStart().startsWith('{')) return null;
	let record: unknown;
	try {
		record = JSON.parse(text);
	} catch {
		return null;
	}
	const stored = record && typeof record === 'object' ? storedShape((record as Record<string, unknown>)[OBJECT_TYPE]) : null;
	if (!stored?.bytes) return stored && { id: 0, ...stored.object };
	try {
		return { id: 0, ...stored.object, ...placedPicture(stored.object, await decodeImage(stored.bytes, memory), memory ?? unlimitedMemory()) };
	} catch (e) {
		if (e instanceof UnreadableImage) return null;
		throw e;
	}
}

/**
 * A clipboard command as it concerns objects: a copy or cut of the view's selected object, a
 * paste of a copied object onto the view's part. Returns undefined when the command is not the
 * objects' (no object selected for a copy or cut, no object on the clipboard for a paste), else
 * why it was refused, or null. A plain-text paste of an object is the text's: it pastes the line
 * that names the object.
 */
export function runObjectClipboardCommand(session: DocumentSession, view: ViewState, command: string): string | null | undefined {
	const objects = session.objects;
	const clipboard = clipboardOf(view);
	if (command === '.uno:Copy' || command === '.uno:Cut') {
		const selected = objects.selectedBy(view);
		if (!selected) return undefined;
		const refused = command === '.uno:Cut' ? objects.remove(view) : null;
		if (!refused) clipboard.object = selected;
		return refused;
	}
	if (command === '.uno:PasteUnformattedText' || !clipboard.object) return undefined;
	return objects.paste(view, clipboard.object);
}
