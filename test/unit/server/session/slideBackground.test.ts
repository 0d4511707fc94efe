// A slide's (or drawing page's) background picture: an uploaded picture stretched over its page,
// drawn in the tiles, the show and the downloads, one undo step, kept by a save and by the journal
// of a stop cut short; what is no picture, or comes from a view that may not set it, is refused.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { PresentationSession } from '../../../../server/session/PresentationSession.ts';
import { renderDownload } from '../../../../server/session/files/renditions.ts';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { pngOf } from '../objects/objectsFixture.ts';
import { chooseBackground, tilePixel, type SlideView } from './slideBackgroundRig.ts';
import { slideDocument } from './slideDocumentRig.ts';

/**
 * The second slide is never given a picture in the tests of this deck, so it shows whether a
 * change stays on its own slide.
 */
const DECK = '# One\n- first\n\n# Two\n';
/**
 * Colours are written with their alpha, as tilePixel returns them; slice(0, 7) cuts it off for
 * pngOf.
 */
const BLUE = '#2050d0ff';
const WHITE = '#ffffffff';

type View = SlideView;

const errors = (view: View) => view.sink.texts.filter((t) => t.startsWith('error: cmd=insertfile'));

describe('a background picture', () => {
	test('is stretched over the slide in every view\'s tiles, one undo step taken back and made again', async () => {
		const doc = slideDocument('presentation', DECK);
		const a = await doc.open();
		const b = await doc.open();
		const session = await doc.session();
		b.sink.clear();
		// A small picture of another shape than the slide's still covers all of it.
		await chooseBackground(session, a, pngOf(4, 30, BLUE.slice(0, 7)));
		expect(session.parts[0].background).toBeDefined();
		expect(session.parts[1].background).toBeUndefined();
		// This has to be checked before a tile is read, because tilePixel clears the view's sink.
		expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0 '))).toBe(true);
		expect(a.sink.texts).toContain('statechanged: .uno:Undo=enabled');
		// The three reads must run one after another, as awaits in an array do: each clears the
		// same sink and takes the last picture in it, so reads at the same time would mix up their
		// tiles.
		expect([await tilePixel(b, 0, 5, 5), await tilePixel(b, 0, 250, 140), await tilePixel(b, 1, 5, 5)]).toEqual([BLUE, BLUE, WHITE]);

		await a.conn.receive('uno .uno:Undo');
		expect(session.parts[0].background).toBeUndefined();
		expect(await tilePixel(b, 0, 5, 5)).toBe(WHITE);
		await a.conn.receive('uno .uno:Redo');
		expect(await tilePixel(b, 0, 5, 5)).toBe(BLUE);
	});

	test('shows in the downloaded show, the PDF and the player\'s background layer, and a duplicated slide keeps it', async () => {
		const doc = slideDocument('presentation', DECK);
		const a = await doc.open();
		const session = await doc.session();
		// The size without a background, under the same file name, for comparison with the PDF
		// made after the change.
		const plainPdf = (await renderDownload(session, 'pdf', 'deck.pdf')).bytes.byteLength;
		await chooseBackground(session, a, pngOf(8, 8, BLUE.slice(0, 7)));

		const svg = new TextDecoder().decode((await renderDownload(session, 'svg', 'show.svg')).bytes);
		// The piece before the first slide's group is dropped, which leaves one piece for each
		// slide.
		const slides = svg.split('<g class="slide"').slice(1);
		// preserveAspectRatio="none" is what makes an SVG viewer stretch the picture instead of
		// fitting it in.
		expect(slides.map((s) => /<image x="0" y="0" width="\d+" height="\d+" preserveAspectRatio="none" href="data:image\/png;base64,/.test(s))).toEqual([true, false]);
		// The PDF's page is the slide's picture, which now carries the background.
		expect((await renderDownload(session, 'pdf', 'deck.pdf')).bytes.byteLength).not.toBe(plainPdf);

		a.sink.clear();
		await a.conn.receive(`getslide hash=${session.slideHash(0)} part=0 width=64 height=36 renderBackground=1 renderMasterPage=1 compressedLayers=0`);
		const [layer] = a.sink.binaries;
		// The header has text before its JSON, so parsing starts at the first brace. The checksum
		// ends with the size asked for, here 64x36.
		expect(JSON.parse(layer.header.slice(layer.header.indexOf('{'))).content.checksum).toMatch(/^background-\w+-[0-9a-f]{16}-64x36$/);
		const picture = await loadImage(Buffer.from(layer.body));
		const ctx = createCanvas(64, 36).getContext('2d');
		ctx.drawImage(picture, 0, 0);
		expect([...ctx.getImageData(32, 30, 1, 1).data]).toEqual([0x20, 0x50, 0xd0, 0xff]);

		await a.conn.receive('uno .uno:DuplicatePage');
		// Both slides hold the very same object, not a copy, so changing it in place would change
		// both.
		expect(session.parts[1].background).toBe(session.parts[0].background);
		// The slide asked for counts as a running show, which the duplicate would send the slides again.
		a.conn.close();
	});

	test('is kept by a save, read back by a new server, and left out, logged, where the side file holds no picture', async () => {
		const doc = slideDocument('drawing', '# Ground floor\n\n# First floor\n');
		const a = await doc.open();
		const session = await doc.session();
		// The picture goes to the slide the view is on, so the second page is chosen first.
		await a.conn.receive('setclientpart part=1');
		await chooseBackground(session, a, pngOf(6, 6, BLUE.slice(0, 7)));
		await a.conn.receive('save');
		const again = (await doc.reopened()) as PresentationSession;
		expect(again.parts.map((p) => !!p.background)).toEqual([false, true]);
		// The 6 by 6 upload comes back with its own width: the picture is stored as uploaded, not
		// at the page's size.
		expect(again.parts[1].background!.image.width).toBe(6);

		const side = join(doc.dir, '.objects', 'plan.drawing.json');
		const file = JSON.parse(readFileSync(side, 'utf8'));
		// Two kinds of damage: a number where an entry should be text, and a text that does not
		// hold a picture. The log counts them apart, and the document still opens with its pages.
		writeFileSync(side, JSON.stringify({ ...file, backgrounds: [42, 'bm90IGEgcGljdHVyZQ=='] }));
		const logs: string[] = [];
		const edited = (await new DocumentRegistry(new DocumentStore(doc.dir), (l) => logs.push(l)).open(join(doc.dir, 'plan.drawing'))) as PresentationSession;
		expect(edited.parts.map((p) => !!p.background)).toEqual([false, false]);
		expect(logs.join('\n')).toMatch(/1 of its entries are not whole.*; 1 of its pictures are unreadable/);
	});

	test('is put back by the journal of a stop cut short', async () => {
		const doc = slideDocument('presentation', DECK);
		const a = await doc.open();
		const session = await doc.session();
		// The journal is started before the change, and nothing is saved in this test, so the
		// journal alone can bring the background back.
		doc.registry.startJournals();
		await chooseBackground(session, a, pngOf(6, 6, BLUE.slice(0, 7)));
		// The journal is written some time after the command is answered; reopening before that
		// would find no background in it.
		await vi.waitFor(() => expect(readFileSync(join(doc.dir, '.journal', 'deck.slides'), 'utf8')).toContain('backgrounds'));
		const again = (await doc.reopened()) as PresentationSession;
		expect(again.parts.map((p) => !!p.background)).toEqual([true, false]);
	});

	test('is taken away by choosing none, one undo step of its own', async () => {
		const doc = slideDocument('presentation', DECK);
		const a = await doc.open();
		const session = await doc.session();
		await chooseBackground(session, a, pngOf(6, 6, BLUE.slice(0, 7)));
		const view = [...session.views.values()][0];
		// Null as the picture takes the background away, and null as the answer goes with a change
		// that was made.
		expect(session.setBackground(view, null)).toBeNull();
		expect(await tilePixel(a, 0, 5, 5)).toBe(WHITE);
		// One undo brings the picture back, so choosing and removing it are two separate steps.
		await a.conn.receive('uno .uno:Undo');
		expect(await tilePixel(a, 0, 5, 5)).toBe(BLUE);
	});
});

describe('refused backgrounds', () => {
	test.each([
		['a file that is no picture', 'edit', 'normal', new TextEncoder().encode('GIF89a but not really a picture'), /kind=unsupported/],
		['a text file', 'edit', 'normal', new TextEncoder().encode('hello'), /kind=unsupported/],
		['a picture from a read-only view', 'readonly', 'normal', pngOf(4, 4), /kind=readonly/],
		['a picture while the notes view shows', 'edit', 'notes', pngOf(4, 4), /kind=unsupported/],
		['a picture from a read-only view in the master view', 'readonly', 'master', pngOf(4, 4), /kind=readonly/],
	])('%s changes nothing and is answered with the reason', async (_case, permission, shown, bytes, answer) => {
		const doc = slideDocument('presentation', DECK);
		const view = await doc.open(permission);
		const session = await doc.session();
		if (shown === 'master') await view.conn.receive('uno .uno:SlideMasterPage');
		if (shown === 'notes') await view.conn.receive('uno .uno:NotesMode');
		view.sink.clear();
		// chooseBackground declares every upload as image/png with a .png name, so the text and
		// the broken GIF can only be told apart by their bytes.
		await chooseBackground(session, view, bytes);
		expect(session.parts.map((p) => p.background)).toEqual([undefined, undefined]);
		expect(errors(view)).toEqual([expect.stringMatching(answer)]);
		// A refused picture must not leave the document marked as changed, or it would be saved
		// for nothing.
		expect(session.modified).toBe(false);
	});

	test('an upload of no such name is answered as missing', async () => {
		const doc = slideDocument('presentation', DECK);
		const view = await doc.open();
		view.sink.clear();
		// The message is sent without chooseBackground, which would first put an upload under the
		// name.
		await view.conn.receive('insertfile name=404 type=selectbackground');
		expect(errors(view)).toEqual(['error: cmd=insertfile kind=notfound']);
	});
});
