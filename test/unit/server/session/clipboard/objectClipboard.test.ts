// Drawing objects on a view's clipboard through its socket conversation: a copy and a paste make a
// selected, offset copy as one undo step, a cut takes the object away as one, a paste lands on the
// slide the view shows, read-only views copy but neither cut nor paste, and a copied object
// downloads as a picture with a line that names it.
import { describe, expect, test } from 'vitest';
import { openWithObjects, pngOf } from '../../objects/objectsFixture.ts';
import { clipboardOf } from '../../../../../server/session/clipboard/ViewClipboard.ts';
import { describeObject, downloadedObject, objectDownloadBody } from '../../../../../server/session/clipboard/objectClipboard.ts';
import { decodeImage } from '../../../../../server/objects/imagePlacement.ts';
import { downloadBody, downloadedToFragment, HTML_TYPE, PLAIN_TYPE } from '../../../../../server/session/clipboard/clipboardContent.ts';
import { PASTE_OFFSET } from '../../../../../server/session/DocumentObjects.ts';
import { MAX_OBJECTS_PER_PART } from '../../../../../server/store/objectFile.ts';
import { boundsOf, type PageObject } from '../../../../../server/objects/PageObject.ts';
import { PAGE_WIDTH } from '../../../../../server/text/TextLayout.ts';
import { CTRL, Key, SHIFT } from '../../../../../server/session/editCommands.ts';

const RECTANGLE = { kind: 'rectangle', x: 1400, y: 5200, width: 3000, height: 1800, angle: 0 };
const ELLIPSE = { kind: 'ellipse', x: 6000, y: 5200, width: 2000, height: 2000, angle: 0 };

/** A text document (or a two-slide presentation) with objects, open in an editing view and a second one. */
async function opened(parts: unknown[][], file = 'a.txt', secondPermission = 'edit') {
	// The permission applies to the second view, so a test of refused edits acts through b while a
	// stays an editing view.
	const rig = await openWithObjects({ parts }, secondPermission, file);
	const [viewA, viewB] = rig.session.views.values();
	return { ...rig, viewA, viewB };
}

const mouse = (type: string, x: number, y: number) => `mouse type=${type} x=${x} y=${y} count=1 buttons=1 modifier=0`;
/**
 * Press and release at the same point, awaited in turn, make a click that selects without dragging
 * the object.
 */
const click = async (c: { conn: { receive(text: string): Promise<void> | void } }, x: number, y: number) => {
	await c.conn.receive(mouse('buttondown', x, y));
	await c.conn.receive(mouse('buttonup', x, y));
};
/**
 * The replies are kept in the order sent, so a test can compare them with its list of commands.
 */
const results = (texts: string[]) => texts.filter((t) => t.startsWith('unocommandresult: ')).map((t) => JSON.parse(t.slice('unocommandresult: '.length)));
/**
 * Size, angle and id are left out, so a pasted object can be compared with its original by kind
 * and place while its new id is checked separately.
 */
const boxes = (shapes: readonly PageObject[]) => shapes.map((o) => [o.kind, o.x, o.y]);
/**
 * Counts just the newest selection message. Its body is a comma-separated list, which becomes JSON
 * once put in brackets: x, y, width and height come first and an object with the id is at index 5.
 * EMPTY becomes null.
 */
const lastSelection = (texts: string[]) => {
	const line = texts.filter((t) => t.startsWith('graphicselection: ')).at(-1)!;
	return line === 'graphicselection: EMPTY' ? null : JSON.parse(`[${line.slice('graphicselection: '.length)}]`);
};

describe('copy and paste of an object', () => {
	test('a paste puts an offset copy beside the original and selects it; a second one goes further; each is one undo step', async () => {
		const { a, session } = await opened([[RECTANGLE, ELLIPSE]]);
		const shapes = () => boxes(session.parts[0].shapes);
		// The rectangle spans 1400 to 4400 across and 5200 to 7000 down, so this point lies inside
		// it and outside the ellipse.
		await click(a, 2000, 6000);
		await a.conn.receive('uno .uno:Copy');
		await a.conn.receive('uno .uno:Paste');
		expect(shapes()).toEqual([
			['rectangle', 1400, 5200],
			['ellipse', 6000, 5200],
			['rectangle', 1400 + PASTE_OFFSET, 5200 + PASTE_OFFSET],
		]);
		// The skipped entries are the width, the height and one more value; the sixth holds the id
		// as a string, hence the String() in the comparison below.
		const [x, y, , , , extra] = lastSelection(a.sink.texts);
		expect([x, y]).toEqual([1400 + PASTE_OFFSET, 5200 + PASTE_OFFSET]);
		// The copy has an id of its own: the client tells selections apart by it.
		const ids = session.parts[0].shapes.map((o) => o.id);
		expect(new Set(ids).size).toBe(3);
		expect(extra.id).toBe(String(ids[2]));

		// Nothing is copied in between, so the offset grows with the pastes from one copy: this
		// one lies at twice PASTE_OFFSET from the original, not on top of the first paste.
		await a.conn.receive('uno .uno:Paste');
		expect(shapes()[3]).toEqual(['rectangle', 1400 + 2 * PASTE_OFFSET, 5200 + 2 * PASTE_OFFSET]);
		expect(results(a.sink.texts).map((r) => [r.commandName, r.success])).toEqual([
			['.uno:Copy', true],
			['.uno:Paste', true],
			['.uno:Paste', true],
		]);

		// Two undos for two pastes. If a paste took more than one step, a copy or part of its
		// change would still be there.
		await a.conn.receive('uno .uno:Undo');
		await a.conn.receive('uno .uno:Undo');
		expect(shapes()).toEqual([
			['rectangle', 1400, 5200],
			['ellipse', 6000, 5200],
		]);
		// A single redo brings back the first paste alone, at one offset, and the third object is
		// that copy again.
		await a.conn.receive('uno .uno:Redo');
		expect(shapes()[2]).toEqual(['rectangle', 1400 + PASTE_OFFSET, 5200 + PASTE_OFFSET]);
		// The copy made again is selected again, as it was when pasted.
		expect(lastSelection(a.sink.texts)?.[5].id).toBe(String(session.parts[0].shapes[2].id));
	});

	test('an object deleted and brought back by undo is selected again in the view that undid it, not in another', async () => {
		const { a, b, session } = await opened([[RECTANGLE, ELLIPSE]]);
		// This is the centre of the ellipse, which spans 6000 to 8000 across and 5200 to 7200
		// down.
		await click(a, 7000, 6200);
		await a.conn.receive(`key type=input char=0 key=${Key.DELETE}\n`);
		expect(boxes(session.parts[0].shapes)).toEqual([['rectangle', 1400, 5200]]);
		expect(lastSelection(a.sink.texts)).toBeNull();
		// Emptied after the deletion, so that whatever the other view has at the end was sent
		// because of the undo.
		b.sink.clear();
		await a.conn.receive('uno .uno:Undo');
		// The ellipse is back at index 1, its old place in the list, and the selection message
		// carries that object's id.
		expect(lastSelection(a.sink.texts)?.[5].id).toBe(String(session.parts[0].shapes[1].id));
		expect(b.sink.texts.filter((t) => t.startsWith('graphicselection: '))).toEqual([]);
	});

	test('a cut takes the object away as one undo step; a paste puts it back where it was, since nothing lies there, with a new id', async () => {
		const { a, session, viewA } = await opened([[RECTANGLE, ELLIPSE]]);
		// Taken before the cut, since afterwards the part no longer lists the object. The
		// clipboard and the list after undo are both compared with it.
		const original = session.parts[0].shapes[1];
		await click(a, 7000, 6200);
		await a.conn.receive('uno .uno:Cut');
		expect(boxes(session.parts[0].shapes)).toEqual([['rectangle', 1400, 5200]]);
		expect(lastSelection(a.sink.texts)).toBeNull();
		// The clipboard holds the object with its old id; a new one is given at the paste, not at
		// the cut.
		expect(clipboardOf(viewA).object).toEqual(original);

		await a.conn.receive('uno .uno:Paste');
		const pasted = session.parts[0].shapes[1];
		expect(boxes([pasted])).toEqual([['ellipse', 6000, 5200]]);
		// The cut object's id stays its own: its removal can still be undone next to the copy.
		expect(pasted.id).not.toBe(original.id);
		// The first undo takes the pasted ellipse away, the second undoes the cut and returns the
		// original with its own id.
		await a.conn.receive('uno .uno:Undo');
		await a.conn.receive('uno .uno:Undo');
		expect(session.parts[0].shapes).toEqual([session.parts[0].shapes[0], original]);
	});

	test('a copy pasted on another slide lands there at its place, selected; the first slide keeps its objects', async () => {
		const { a, session } = await opened([[RECTANGLE, ELLIPSE], []], 'deck.slides');
		await click(a, 2000, 6000);
		await a.conn.receive('uno .uno:Copy');
		// Parts count from 0, so this shows the second, empty slide. The paste goes to the slide
		// shown, not to the one copied from.
		await a.conn.receive('setclientpart part=1');
		a.sink.clear();
		await a.conn.receive('uno .uno:Paste');
		// No offset here: nothing lies at that place on this slide, so the copy keeps the
		// coordinates 1400 and 5200.
		expect(boxes(session.parts[1].shapes)).toEqual([['rectangle', 1400, 5200]]);
		expect(session.parts[0].shapes).toHaveLength(2);
		expect(lastSelection(a.sink.texts).slice(0, 4)).toEqual([1400, 5200, 3000, 1800]);
		// The repaint has to name part 1, the slide that changed.
		expect(a.sink.texts.some((t) => t.startsWith('invalidatetiles: part=1 '))).toBe(true);
	});

	test('a copy of an object at the edge of the page stays on the page', async () => {
		// With a width of 3000 the rectangle's right side lies exactly on the page edge, so a
		// plain shift to the right would carry the copy past it.
		const edge = { ...RECTANGLE, x: PAGE_WIDTH - 3000 };
		const { a, session } = await opened([[edge]]);
		await click(a, PAGE_WIDTH - 1000, 6000);
		await a.conn.receive('uno .uno:Copy');
		await a.conn.receive('uno .uno:Paste');
		const copy = boundsOf(session.parts[0].shapes[1]);
		expect(copy.x + copy.width).toBeLessThanOrEqual(PAGE_WIDTH);
		// The limit works on one axis alone: the copy is held back across the page but still moves
		// down by the full offset.
		expect(copy.y).toBe(5200 + PASTE_OFFSET);
	});

	test('a read-only view copies an object, but neither cuts nor pastes it', async () => {
		const { b, session, viewB } = await opened([[RECTANGLE]], 'a.txt', 'readonly');
		await click(b, 2000, 6000);
		await b.conn.receive('uno .uno:Copy');
		expect(clipboardOf(viewB).object).toMatchObject({ kind: 'rectangle' });
		// The clipboard is already filled by the copy, so the paste that follows is refused for
		// the permission and not for want of an object.
		await b.conn.receive('uno .uno:Cut');
		await b.conn.receive('uno .uno:Paste');
		expect(results(b.sink.texts).map((r) => r.success)).toEqual([true, false, false]);
		expect(boxes(session.parts[0].shapes)).toEqual([['rectangle', 1400, 5200]]);
	});

	test('a part that holds all the objects it may have takes no pasted copy, which its side file could not keep', async () => {
		// The rectangles are 10 apart and 3000 wide, so they overlap: number i spans 10 * i to 10
		// * i + 3000. The click below needs to hit just one of them, whichever lies on top.
		const many = Array.from({ length: MAX_OBJECTS_PER_PART }, (_, i) => ({ ...RECTANGLE, x: 10 * i }));
		const { a, session } = await opened([many]);
		await click(a, 4300, 6000);
		await a.conn.receive('uno .uno:Copy');
		await a.conn.receive('uno .uno:Paste');
		// The copy still succeeds, as it adds nothing to the part; the paste is answered with a
		// failure and the count stays at the limit.
		expect(results(a.sink.texts).map((r) => r.success)).toEqual([true, false]);
		expect(session.parts[0].shapes).toHaveLength(MAX_OBJECTS_PER_PART);
	});

	test('a copied object pastes as text where text is asked for: its name at the caret; a text copy afterwards downloads as text', async () => {
		const { a, session, viewA } = await opened([[RECTANGLE]]);
		await click(a, 2000, 6000);
		await a.conn.receive('uno .uno:Copy');
		// A click above the rectangle, whose top is at 5200, leaves the object and puts the caret
		// in the text. Ctrl+End then moves it behind the last word.
		await click(a, 100, 300);
		await a.conn.receive('key type=input char=0 key=' + (Key.END | CTRL) + '\n');
		await a.conn.receive('uno .uno:PasteUnformattedText');
		expect(session.modelOf(viewA).paragraphs[1].text).toBe('More text' + describeObject(session.parts[0].shapes[0]));
		// The unformatted paste adds the name as text and makes no second object.
		expect(session.parts[0].shapes).toHaveLength(1);

		a.sink.clear();
		// Shift+Home selects back to the start of the line, so the next copy is one of text. It
		// has to replace the object, or a later paste would still bring the rectangle.
		await a.conn.receive('key type=input char=0 key=' + (Key.HOME | SHIFT) + '\n');
		await a.conn.receive('uno .uno:Copy');
		const clipboard = clipboardOf(viewA);
		expect(clipboard.object).toBeNull();
		expect(clipboard.content?.text).toBe('More text' + describeObject(session.parts[0].shapes[0]));
	});
});

describe('the download of a copied object', () => {
	// Lengths are in twips, 1440 to the inch, and angles in hundredths of a degree. So 1440 reads
	// as 2.54 cm, 3000 as 5.29 cm and 4500 as 45°.
	const object = (kind: PageObject['kind'], width: number, height: number, angle = 0): PageObject => ({ id: 1, kind, x: 100, y: 200, width, height, angle });

	test.each([
		[object('rectangle', 3000, 1700), 'Rectangle, 5.29 cm × 3.00 cm'],
		[object('ellipse', 1440, 1440), 'Ellipse, 2.54 cm × 2.54 cm'],
		[object('image', 2000, 1000, 4500), 'Picture, 3.53 cm × 1.76 cm, turned by 45°'],
	])('%# names the object in plain text and shows its picture in HTML', (o, line) => {
		const body = JSON.parse(objectDownloadBody(o));
		expect(body[PLAIN_TYPE]).toBe(line);
		// The picture is an SVG inside a data URL, so the HTML needs no second request, and its
		// alt text has to equal the plain line.
		const picture = /<img src="data:image\/svg\+xml;base64,([A-Za-z0-9+/=]+)" alt="([^"]*)">/.exec(body[HTML_TYPE]);
		expect(picture?.[2]).toBe(line);
		expect(Buffer.from(picture![1], 'base64').toString()).toMatch(/^<svg [^>]*viewBox="/);
		// Uploaded again, as a paste into another document does, it reads as its line of text.
		expect(downloadedToFragment(JSON.stringify(body)).text).toBe(line);
	});

	test('an inserted picture goes to another document with its own file; one whose file is unreadable is no object there', async () => {
		const bytes = pngOf(8, 4);
		const picture: PageObject = { ...object('image', 120, 60), picture: await decodeImage(bytes) };
		const body = objectDownloadBody(picture);
		const pasted = await downloadedObject(body);
		// The id comes back as 0, since an id belongs to the document the object was in. The
		// decoded picture is set aside here and compared by its file bytes in the next check.
		expect({ ...pasted, picture: undefined }).toEqual({ ...picture, id: 0, picture: undefined });
		expect(pasted?.picture?.embeddable).toEqual(bytes);
		// Replacing the data keeps the JSON well formed, so it is the picture's decoding that
		// fails, and the result is null rather than an object without its picture.
		expect(await downloadedObject(body.replace(/"data":"[^"]+"/, '"data":"AAAA"'))).toBeNull();
	});

	test('the text download is unchanged beside it', () => {
		expect(JSON.parse(downloadBody({ text: 'ab', runs: [2, 0] }))[PLAIN_TYPE]).toBe('ab');
	});
});
