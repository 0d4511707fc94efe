// The size of every slide of a presentation (page of a drawing): the Slide Size menu, the
// orientation and the Slide Properties dialog change it as one undo step; the tiles, the status,
// the show, the PDF and the saved file follow, the objects stay where they are, and a read-only
// view is refused.
import { describe, expect, test } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { PresentationSession } from '../../../../server/session/PresentationSession.ts';
import { renderDownload } from '../../../../server/session/files/renditions.ts';
import { DEFAULT_SLIDE_SIZE, twipsOfMm100 } from '../../../../server/base/slideSize.ts';
import { slideSizeAfter } from '../../../../server/session/slideSizeCommands.ts';
import { flushTiles } from './fixtures.ts';
import { slideDocument } from './slideDocumentRig.ts';

/**
 * Changes the slide size through commands and through the dialog, then reads the result from the
 * session's layouts and from what each view was sent. The commands give lengths in hundredths of a
 * millimetre, while layouts and statuses hold twips, so the expected sizes are converted once and
 * reused. A helper fetches one pixel of a real tile to prove that the page itself has grown.
 * Refusals are tested both on the function that works out the size and through a read-only view.
 * The long title matters: it must wrap when the slide turns upright.
 */
const DECK = '# A title long enough to take two lines on a slide that stands upright\n- first point\n\n# Two\n';
const STANDARD = 'uno .uno:AttributePageSize?AttributePageSize.Width:long=28000&AttributePageSize.Height:long=21000';
/**
 * The 28 by 21 cm of the command above, in twips: about 15874 by 11906.
 */
const FOUR_THREE = { width: twipsOfMm100(28000), height: twipsOfMm100(21000) };

type View = Awaited<ReturnType<ReturnType<typeof slideDocument>['open']>>;

/**
 * Builds the message a dialog's widget sends: the window's id, then a JSON record with the
 * widget's id, its type, the action and its data as a string.
 */
const event = (windowId: number, id: string, type: string, cmd: string, data: string) => `dialogevent ${windowId} ${JSON.stringify({ id, cmd, data, type })}`;
const sizes = (session: PresentationSession) => session.parts.map((p) => [p.layout.width, p.layout.height]);
/**
 * Several updates may have been sent, so the last one counts; the view must have received at least
 * one.
 */
const lastStatus = (view: View) => JSON.parse(view.sink.texts.filter((t) => t.startsWith('statusupdate: ')).at(-1)!.slice('statusupdate: '.length)) as { width: number; height: number };

/** The colour of a tile's pixel, as "#rrggbbaa", the tile covering `twips` square from the slide's top left corner. */
async function tilePixel(view: View, twips: number, x: number, y: number): Promise<string> {
	// Cleared first, so that the last binary afterwards is this tile and not one from an earlier
	// call.
	view.sink.clear();
	await view.conn.receive(`tile nviewid=0 part=0 mode=0 width=256 height=256 tileposx=0 tileposy=0 tilewidth=${twips} tileheight=${twips} id=1`);
	// Receiving the request is not enough: the tile is in the sink only after the flush.
	await flushTiles();
	// The sink's body starts after the first byte of the PNG signature, 0x89, which has to be put
	// back before the image can be decoded.
	const image = await loadImage(Buffer.from([0x89, ...view.sink.binaries.at(-1)!.body]));
	const ctx = createCanvas(256, 256).getContext('2d');
	ctx.drawImage(image, 0, 0);
	const d = ctx.getImageData(x, y, 1, 1).data;
	return '#' + [...d].map((v) => v.toString(16).padStart(2, '0')).join('');
}

describe('the Slide Size menu', () => {
	test('gives every slide the size, drawn in the tiles and told in every view\'s status; the objects stay; one undo step', async () => {
		const doc = slideDocument('presentation', DECK);
		const a = await doc.open();
		// The second view sends nothing about the size; it is there to show that a change by one
		// view is told to the others.
		const b = await doc.open();
		const session = await doc.session();
		await a.conn.receive('uno .uno:BasicShapes.rectangle');
		// A copy, because the session may change the shape object itself, and the comparison below
		// would then compare it with itself.
		const shape = { ...session.parts[0].shapes[0] };
		// Below the 16:9 slide's bottom edge, nothing is drawn; on the 4:3 slide, its page is.
		const below = await tilePixel(a, 12000, 128, Math.round((10000 / 12000) * 256));
		// The pixel is in row 213 of 256, which at 12000 twips a tile lies about 9984 twips down.
		// That is inside a 4:3 slide, whose height is about 11906. All zeros means fully
		// transparent.
		expect(below).toBe('#00000000');
		b.sink.clear();
		await a.conn.receive(STANDARD);
		expect(sizes(session)).toEqual([[FOUR_THREE.width, FOUR_THREE.height], [FOUR_THREE.width, FOUR_THREE.height]]);
		expect(lastStatus(b)).toMatchObject(FOUR_THREE);
		// The second slide's tiles must be dropped as well, although the view is not on that
		// slide.
		expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles: part=1 '))).toBe(true);
		expect(session.parts[0].shapes[0]).toMatchObject({ x: shape.x, y: shape.y, width: shape.width, height: shape.height });
		expect(await tilePixel(a, 12000, 128, Math.round((10000 / 12000) * 256))).toBe('#ffffffff');

		// A single undo must bring back both slides' sizes, and the other view must be told of it.
		await a.conn.receive('uno .uno:Undo');
		expect(sizes(session)[0]).toEqual([DEFAULT_SLIDE_SIZE.width, DEFAULT_SLIDE_SIZE.height]);
		expect(lastStatus(b)).toMatchObject(DEFAULT_SLIDE_SIZE);
		await a.conn.receive('uno .uno:Redo');
		expect(sizes(session)[1]).toEqual([FOUR_THREE.width, FOUR_THREE.height]);
	});

	test('the show, the PDF and the saved file follow; a new server reads the size back', async () => {
		const doc = slideDocument('presentation', DECK);
		const a = await doc.open();
		await a.conn.receive(STANDARD);
		const session = await doc.session();
		a.sink.clear();
		await a.conn.receive('getpresentationinfo');
		const info = JSON.parse(a.sink.texts.find((t) => t.startsWith('presentationinfo: '))!.slice('presentationinfo: '.length));
		expect([info.docWidth, info.docHeight, info.slides[0].slideWidth, info.slides[0].slideHeight]).toEqual([FOUR_THREE.width, FOUR_THREE.height, FOUR_THREE.width, FOUR_THREE.height]);
		const svg = new TextDecoder().decode((await renderDownload(session, 'svg', 'show.svg')).bytes);
		expect(svg).toContain(`viewBox="0 0 ${FOUR_THREE.width} ${FOUR_THREE.height}"`);
		// Read as latin1, each byte of the PDF becomes one character, so the binary parts cannot
		// disturb the text search.
		const pdf = Buffer.from((await renderDownload(session, 'pdf', 'deck.pdf')).bytes).toString('latin1');
		// Takes the ratio of width to height, which does not depend on the PDF's unit: 28 to 21
		// gives 1.33, once for each of the two pages.
		const boxes = [...pdf.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map(([, w, h]) => Math.round((Number(w) / Number(h)) * 100) / 100);
		expect(boxes).toEqual([1.33, 1.33]);
		await a.conn.receive('save');
		// The reopened session has just the saved file to go by, so equal sizes prove that the
		// size was written.
		expect(sizes((await doc.reopened()) as PresentationSession)).toEqual(sizes(session));
	});

	test('the orientation turns every slide, and a portrait slide breaks its text across its narrower width', async () => {
		const doc = slideDocument('presentation', DECK);
		const a = await doc.open();
		const session = await doc.session();
		// A function, so that the count is read from the current layout each time and not from the
		// one before the turn.
		const lines = () => session.parts[0].layout.lineCount;
		const wide = lines();
		await a.conn.receive('uno .uno:Orientation?isLandscape:bool=false');
		expect(sizes(session)[0]).toEqual([DEFAULT_SLIDE_SIZE.height, DEFAULT_SLIDE_SIZE.width]);
		expect(lines()).toBeGreaterThan(wide);
		// A slide turned the way it stands already stays.
		await a.conn.receive('uno .uno:Orientation?isLandscape:bool=false');
		await a.conn.receive('uno .uno:Undo');
		// Two commands were sent but one undo is enough, so the second, which changed nothing,
		// must have added no undo step.
		expect(sizes(session)[0]).toEqual([DEFAULT_SLIDE_SIZE.width, DEFAULT_SLIDE_SIZE.height]);
	});

	// The sides are in hundredths of a millimetre: 100 is 1 mm and 9000000 is 90 m. Each row
	// breaks one rule and names the words its refusal must contain.
	test.each([
		['a side too small', '.uno:AttributePageSize', '?AttributePageSize.Width:long=100&AttributePageSize.Height:long=21000', /too small or too large/],
		['a side too large', '.uno:AttributePageSize', '?AttributePageSize.Width:long=9000000&AttributePageSize.Height:long=21000', /too small or too large/],
		['a paper format of no known size', '.uno:AttributePageSize', '?PaperFormat:short=11', /no known size/],
		['an orientation that is not true or false', '.uno:Orientation', '?isLandscape:bool=maybe', /not true or false/],
	])('%s is refused', (_case, command, args, reason) => {
		// Turns the refusal into its message. If nothing is thrown the answer is a size, not a
		// string, and the match below fails.
		const answer = (() => {
			try {
				return slideSizeAfter(DEFAULT_SLIDE_SIZE, command, command + args);
			} catch (e) {
				return (e as Error).message;
			}
		})();
		expect(answer).toMatch(reason);
	});

	test('a read-only view is refused, and the slides keep their size', async () => {
		const doc = slideDocument('presentation', DECK);
		const reader = await doc.open('readonly');
		for (const command of [STANDARD, 'uno .uno:Orientation?isLandscape:bool=false', 'uno .uno:SlideSetup']) await reader.conn.receive(command);
		expect(reader.sink.texts.some((t) => t.includes('SlideSetupDialog'))).toBe(false);
		expect(sizes(await doc.session())[0]).toEqual([DEFAULT_SLIDE_SIZE.width, DEFAULT_SLIDE_SIZE.height]);
		// Each of the three commands has to leave its own line in the log, so none may be dropped
		// silently.
		expect(doc.logs.filter((l) => l.includes('read-only')).length).toBeGreaterThanOrEqual(3);
	});
});

describe('the Slide Properties dialog', () => {
	test.each(['presentation', 'drawing'] as const)('in a %s: a named format, the orientation and a width typed give every page that size on OK; Cancel changes nothing', async (kind) => {
		const doc = slideDocument(kind, DECK);
		const a = await doc.open();
		const session = await doc.session();
		a.sink.clear();
		// This command and the one used for the second round open the same dialog, which is found
		// by its name in the message.
		await a.conn.receive('uno .uno:PageSetup');
		const opened = JSON.parse(a.sink.texts.find((t) => t.includes('SlideSetupDialog'))!.slice('jsdialog: '.length));
		expect(opened.title).toBe(kind === 'drawing' ? 'Page Properties' : 'Slide Properties');
		// The positions in this list matter: 0 is the default format, 2 the 4:3 one and 6 "User",
		// and the checks and events below refer to them by number.
		expect(JSON.stringify(opened)).toContain('"id":"paperformat","type":"listbox","entries":["Screen 16:9","Widescreen (16:9)","Standard (4:3)","Screen 16:10","A4","Letter","User"],"selectedEntries":["0"]');
		const id = opened.id as number;
		await a.conn.receive(event(id, 'paperformat', 'listbox', 'selected', '2;Standard (4:3)'));
		await a.conn.receive(event(id, 'portrait', 'radiobutton', 'change', 'true'));
		await a.conn.receive(event(id, 'height', 'spinfield', 'value', '30'));
		// Three changes were made before this click, so the unchanged size shows that the dialog
		// keeps them to itself until OK.
		await a.conn.receive(event(id, 'cancel', 'responsebutton', 'click', '2'));
		expect(sizes(session)[0]).toEqual([DEFAULT_SLIDE_SIZE.width, DEFAULT_SLIDE_SIZE.height]);

		a.sink.clear();
		await a.conn.receive('uno .uno:SlideSetup');
		// The dialog opened again has its own window id, and the events that follow must carry
		// that one.
		const again = JSON.parse(a.sink.texts.find((t) => t.includes('SlideSetupDialog'))!.slice('jsdialog: '.length)).id as number;
		await a.conn.receive(event(again, 'paperformat', 'listbox', 'selected', '2;Standard (4:3)'));
		await a.conn.receive(event(again, 'portrait', 'radiobutton', 'change', 'true'));
		// Cleared just before the height is typed, so that the selection found next is an answer
		// to that event and not to the format chosen earlier.
		a.sink.clear();
		await a.conn.receive(event(again, 'height', 'spinfield', 'value', '30'));
		// A size of no named format shows as "User".
		expect(a.sink.texts.some((t) => t.includes('"selectedEntries":["6"]'))).toBe(true);
		await a.conn.receive(event(again, 'ok', 'responsebutton', 'click', '1'));
		// Portrait swaps the 4:3 sides, so the width is the 21 cm side. The height is the 30 cm
		// typed in: 30 times 1440 / 2.54 twips, rounded to 17008. It replaces the 28 cm of the
		// format.
		expect(sizes(session)).toEqual(session.parts.map(() => [FOUR_THREE.height, Math.round(30 * (1440 / 2.54))]));
	});
});
