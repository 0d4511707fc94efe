// The picture toolbar on a slide's or drawing page's selected picture, through the views'
// conversation: a look (colour mode, brightness, contrast, transparency) drawn from the picture's
// own file and set back to it, a filter that changes the file; each one undo step, kept by a save
// and a new server, and refused where the view or the object cannot take it.
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import type { PageObject } from '../../../../server/objects/PageObject.ts';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import { connectionRig } from './fixtures.ts';
import { slideWithObjects, type ObjectsView } from './slideObjectsRig.ts';

/** A 2 × 1 picture: one red pixel and one blue. */
function redAndBlue(): Buffer {
	const canvas = createCanvas(2, 1);
	const ctx = canvas.getContext('2d');
	ctx.fillStyle = '#ff0000';
	ctx.fillRect(0, 0, 1, 1);
	ctx.fillStyle = '#0000ff';
	ctx.fillRect(1, 0, 1, 1);
	return canvas.encodeSync('png');
}
/**
 * Encoded once and shared, so that saved data and restored pictures can be compared with it byte
 * for byte.
 */
const PNG = redAndBlue();
/**
 * The order matters: the picture is index 1 among the shapes and in the saved part. The two stand
 * apart, x 1000 to 4000 and 6000 to 8000, so a click meets one of them.
 */
const OBJECTS = [{ kind: 'rectangle', x: 1000, y: 9000, width: 3000, height: 2000, angle: 0 }, { kind: 'image', x: 6000, y: 9000, width: 2000, height: 1000, angle: 0, data: PNG.toString('base64') }];
/**
 * A press and its release at one point; the tests spread the pair into send.
 */
const click = (x: number, y: number) => ['buttondown', 'buttonup'].map((type) => `mouse type=${type} x=${x} y=${y} count=1 buttons=1 modifier=0`);
const ON_PICTURE = click(7000, 9500);
const ON_RECTANGLE = click(2000, 10000);

/** The drawn picture's pixels, red and blue channels of each. */
async function drawn(o: PageObject): Promise<number[]> {
	// The bytes that get drawn, with the look already applied, not the file the look was made
	// from.
	const image = await loadImage(Buffer.from(o.picture!.embeddable));
	const ctx = createCanvas(2, 1).getContext('2d');
	ctx.drawImage(image, 0, 0);
	// Four numbers per pixel, red, green, blue and alpha, so eight in all; index 3 is the first
	// pixel's alpha.
	return [...ctx.getImageData(0, 0, 2, 1).data];
}

async function document(kind: string) {
	const doc = await slideWithObjects(kind, OBJECTS);
	// Takes the session as an argument so that the same lookup serves a reopened one.
	const picture = (of: DocumentSession) => of.parts[0].shapes[1];
	return { ...doc, picture };
}

type View = ObjectsView;
const send = async (view: View, ...messages: string[]) => {
	// Awaited one by one, since a command acts on the selection the clicks before it made.
	for (const m of messages) await view.conn.receive(m);
};

describe.each(['presentation', 'drawing'])('in a %s', (kind) => {
	test('a colour mode is drawn from the picture file, kept beside it by a save and set back by Default or Undo', async () => {
		const doc = await document(kind);
		const view = await doc.open();
		const session = await doc.session();
		await send(view, ...ON_PICTURE);
		view.sink.clear();
		await send(view, 'uno .uno:GrafMode?ColorMode:short=1');
		expect(doc.picture(session)).toMatchObject({ colourMode: 'greyscale' });
		// The usual luma weights: red gives 0.299 × 255 = 76 and blue 0.114 × 255 = 29, with alpha
		// untouched.
		expect(await drawn(doc.picture(session))).toEqual([76, 76, 76, 255, 29, 29, 29, 255]);
		expect(view.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0 '))).toBe(true);
		await send(view, 'uno .uno:GrafTransparence?Transparency:short=50', 'uno .uno:FlipHorizontal', 'save');
		// The file is kept as it was, the look (and a flip, once lost here) beside it; a new server draws it again.
		const saved = JSON.parse(readFileSync(doc.side, 'utf8')).parts[0][1];
		expect(saved).toMatchObject({ colourMode: 'greyscale', pictureTransparency: 50, flipX: true, data: PNG.toString('base64') });
		const reopened = doc.picture(await doc.reopened());
		expect(reopened).toMatchObject({ colourMode: 'greyscale', pictureTransparency: 50, flipX: true });
		// Half of 255 is 127.5, drawn as 128.
		expect((await drawn(reopened))[3]).toBe(128);
		await send(view, 'uno .uno:GrafMode?ColorMode:short=0');
		// Mode 0 removes the field instead of storing a default, and the transparency set
		// separately stays.
		expect(doc.picture(session).colourMode).toBeUndefined();
		expect(doc.picture(session).pictureTransparency).toBe(50);
		await send(view, 'uno .uno:Undo');
		expect(doc.picture(session).colourMode).toBe('greyscale');
		// Three steps remain after the first Undo, taken back newest first: the flip, the
		// transparency and the greyscale. The save in between is no step.
		await send(view, 'uno .uno:Undo', 'uno .uno:Undo', 'uno .uno:Undo');
		expect(doc.picture(session).pictureTransparency).toBeUndefined();
		expect(doc.picture(session).plainPicture).toBeUndefined();
		// With no look left the drawn bytes are the file itself, not a new encoding of the same
		// pixels.
		expect(Buffer.from(doc.picture(session).picture!.embeddable)).toEqual(PNG);
	});

	test('a filter changes the file itself, under a look the picture keeps; Undo brings the file back', async () => {
		const doc = await document(kind);
		const view = await doc.open();
		const session = await doc.session();
		await send(view, ...ON_PICTURE, 'uno .uno:GrafLuminance?Brightness:short=20', 'uno .uno:GraphicFilterInvert');
		// Inverted (cyan and yellow), then brightened by a fifth.
		expect(await drawn(doc.picture(session))).toEqual([51, 255, 255, 255, 255, 255, 51, 255]);
		expect(doc.picture(session).brightness).toBe(20);
		await send(view, 'save');
		// Unlike a look, the filter is written into the saved picture data.
		expect(JSON.parse(readFileSync(doc.side, 'utf8')).parts[0][1].data).not.toBe(PNG.toString('base64'));
		await send(view, 'uno .uno:Undo');
		// Undo removes the inversion alone: red is still brightened, its zeros at 51.
		expect(await drawn(doc.picture(session))).toEqual([255, 51, 51, 255, 51, 51, 255, 255]);
	});

	test('refused for a shape, out of range and in a read-only view, each logged and changing nothing', async () => {
		const doc = await document(kind);
		const editor = await doc.open();
		const session = await doc.session();
		await send(editor, ...ON_RECTANGLE, 'uno .uno:GraphicFilterSobel', 'uno .uno:GrafMode?ColorMode:short=2');
		// One line for the filter and one for the look: both kinds of command need a picture.
		expect(doc.logs.filter((l) => /no picture with a file/.test(l))).toHaveLength(2);
		// One value outside the range and one command without its argument; the second is refused
		// too rather than read as mode 0.
		await send(editor, ...ON_PICTURE, 'uno .uno:GrafContrast?Contrast:short=400', 'uno .uno:GrafMode');
		expect(doc.logs.some((l) => /Contrast is out of range/.test(l)), doc.logs.join('\n')).toBe(true);
		expect(doc.logs.some((l) => /ColorMode is not a whole number/.test(l)), doc.logs.join('\n')).toBe(true);
		const reader = await doc.open('readonly');
		await send(reader, ...ON_PICTURE, 'uno .uno:GraphicFilterInvert');
		expect(doc.logs.some((l) => /edit refused in a read-only view: "uno .uno:GraphicFilterInvert"/.test(l)), doc.logs.join('\n')).toBe(true);
		expect(doc.picture(session).plainPicture).toBeUndefined();
		// Checked after all the refusals, the editor's and the reader's, so none of them may have
		// touched the picture.
		expect(Buffer.from(doc.picture(session).picture!.embeddable)).toEqual(PNG);
	});
});

test('a text document is told the picture commands are disabled', async () => {
	const rig = connectionRig({ 'notes.txt': 'words\n' });
	const view = rig.connect('notes.txt', 'edit');
	await view.open();
	for (const command of ['.uno:GrafMode', '.uno:GraphicFilterInvert']) expect(view.sink.texts).toContain(`statechanged: ${command}=disabled`);
});
