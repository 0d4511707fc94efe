// A master's background picture: chosen in the master view, drawn behind every slide of that
// master without a picture of its own (tiles, show, PDF), one undo step, kept by a save and read back.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { PresentationSession } from '../../../../server/session/PresentationSession.ts';
import { renderDownload } from '../../../../server/session/files/renditions.ts';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { pngOf } from '../objects/objectsFixture.ts';
import { chooseBackground, tilePixel } from './slideBackgroundRig.ts';
import { slideDocument } from './slideDocumentRig.ts';

/**
 * Each "#" line starts a slide, so the deck has parts 0, 1 and 2, and the three-entry arrays
 * expected below follow that order.
 */
const DECK = '# One\n- first\n\n# Two\n\n# Three\n';
/**
 * The colours have eight hex digits, the form tilePixel is compared in; `slice(0, 7)` cuts them to
 * "#" and six digits for pngOf.
 */
const BLUE = '#2050d0ff';
const GREEN = '#20a040ff';
const WHITE = '#ffffffff';

/** A deck whose third slide has a green picture of its own and whose master was then given a blue one in the master view. */
async function deckWithMasterPicture() {
	const doc = slideDocument('presentation', DECK);
	const a = await doc.open();
	const b = await doc.open();
	const session = await doc.session();
	await a.conn.receive('setclientpart part=2');
	// This call comes while the view still shows slides, so the green picture goes to part 2
	// itself. Made after the switch below, it would go to the master instead.
	await chooseBackground(session, a, pngOf(4, 4, GREEN.slice(0, 7)), '1700000000001');
	await a.conn.receive('uno .uno:SlideMasterPage');
	await a.conn.receive('setclientpart part=0');
	// Clearing the second view's messages here means that whatever it holds afterwards was caused
	// by the master's picture, not by the green one.
	b.sink.clear();
	await chooseBackground(session, a, pngOf(4, 30, BLUE.slice(0, 7)));
	return { doc, a, b, session };
}

/**
 * One pixel from each slide, in slide order. The result reads as slide 0, slide 1, slide 2, so a
 * picture on the wrong slide shows up by its place in the array.
 */
const slidePixels = async (view: Parameters<typeof tilePixel>[0]) => [await tilePixel(view, 0, 5, 5), await tilePixel(view, 1, 250, 140), await tilePixel(view, 2, 5, 5)];

describe('a master\'s background picture', () => {
	test('shows behind the master\'s slides but one with its own picture, in every view; one undo step', async () => {
		const { a, b, session } = await deckWithMasterPicture();
		expect(a.sink.texts.filter((t) => t.startsWith('error:'))).toEqual([]);
		// The slide it was chosen on keeps no picture of its own: the master holds it.
		expect(session.parts[0].background).toBeUndefined();
		// No picture was chosen on part 1. Its tiles are invalidated in the other view because the
		// slide shows the master's picture.
		expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles: part=1 '))).toBe(true);
		expect(await slidePixels(b)).toEqual([BLUE, BLUE, GREEN]);
		// The master view shows the master's own picture, not a slide's.
		expect(await tilePixel(b, 2, 5, 5, 1)).toBe(BLUE);

		// The master view takes back its own step, though it takes back none of a hidden slide's.
		expect(a.sink.texts.filter((t) => t.startsWith('statechanged: .uno:Undo=')).at(-1)).toBe('statechanged: .uno:Undo=enabled');
		// One Undo removes the master's picture from both slides that showed it, while the green
		// of the third slide stays, since that was an earlier step.
		await a.conn.receive('uno .uno:Undo');
		expect(await slidePixels(b)).toEqual([WHITE, WHITE, GREEN]);
		expect(await tilePixel(b, 0, 5, 5, 1)).toBe(WHITE);
		await a.conn.receive('uno .uno:Redo');
		expect(await slidePixels(b)).toEqual([BLUE, BLUE, GREEN]);
		// The first Undo takes back the master's picture that Redo restored. The second would
		// reach the green picture of slide 2, but the view is still on the master, so that step
		// stays and the slide keeps its background.
		await a.conn.receive('uno .uno:Undo');
		await a.conn.receive('uno .uno:Undo');
		expect(session.parts[2].background).toBeDefined();
	});

	test('is drawn in the downloaded show and the PDF', async () => {
		const doc = slideDocument('presentation', DECK);
		const a = await doc.open();
		const session = await doc.session();
		// The PDF is rendered once before the picture is chosen, because the check at the end only
		// compares byte lengths and needs a plain one to differ from.
		const plainPdf = (await renderDownload(session, 'pdf', 'deck.pdf')).bytes.byteLength;
		await a.conn.receive('uno .uno:SlideMasterPage');
		await chooseBackground(session, a, pngOf(8, 8, BLUE.slice(0, 7)));
		const svg = new TextDecoder().decode((await renderDownload(session, 'svg', 'show.svg')).bytes);
		// The piece before the first slide's tag is dropped by `slice(1)`. Three pieces remain,
		// one for each slide, and each must hold the picture.
		const slides = svg.split('<g class="slide"').slice(1);
		expect(slides.map((s) => s.includes('href="data:image/png;base64,'))).toEqual([true, true, true]);
		expect((await renderDownload(session, 'pdf', 'deck.pdf')).bytes.byteLength).not.toBe(plainPdf);
	});

	test('is kept by a save and read back by a new server; one the side file holds no picture for is left out, logged', async () => {
		const { doc, a } = await deckWithMasterPicture();
		await a.conn.receive('save');
		const file = JSON.parse(readFileSync(join(doc.dir, '.objects', 'deck.slides.json'), 'utf8'));
		// The side file has one entry for the deck's one master, apart from the slides' own
		// pictures.
		expect(file.masterBackgrounds).toEqual([expect.any(String)]);
		const again = (await doc.reopened()) as PresentationSession;
		const view = await doc.open();
		// After reading back, only the third slide has a picture of its own. The master's must not
		// be copied into the slides that merely show it, though the pixels below are blue.
		expect(again.parts.map((p) => !!p.background)).toEqual([false, false, true]);
		expect(await slidePixels(view)).toEqual([BLUE, BLUE, GREEN]);

		const side = join(doc.dir, '.objects', 'deck.slides.json');
		// Five entries stand where the save wrote one. The log expected below counts two as not
		// whole and one as an unreadable picture, so the other two are reported in neither count.
		writeFileSync(side, JSON.stringify({ ...file, masterBackgrounds: ['bm90IGEgcGljdHVyZQ==', 42, null, null, 'AAAA'] }));
		const logs: string[] = [];
		// A new registry over the same folder has no session open yet, so it must read the edited
		// side file, and its own log callback collects only what this reading reports.
		const edited = (await new DocumentRegistry(new DocumentStore(doc.dir), (l) => logs.push(l)).open(join(doc.dir, 'deck.slides'))) as PresentationSession;
		expect(edited.dressOf(0).background).toBeNull();
		expect(logs.join('\n')).toMatch(/2 of its entries are not whole.*; 1 of its pictures are unreadable/);
	});

	test('is told enabled in the master view and disabled in the notes view, where it is refused', async () => {
		const doc = slideDocument('presentation', DECK);
		const a = await doc.open();
		const session = await doc.session();
		await a.conn.receive('uno .uno:SlideMasterPage');
		expect(a.sink.texts.filter((t) => t.startsWith('statechanged: .uno:SelectBackground=')).at(-1)).toBe('statechanged: .uno:SelectBackground=enabled');
		await a.conn.receive('uno .uno:NotesMode');
		expect(a.sink.texts.filter((t) => t.startsWith('statechanged: .uno:SelectBackground=')).at(-1)).toBe('statechanged: .uno:SelectBackground=disabled');
		a.sink.clear();
		await chooseBackground(session, a, pngOf(4, 4));
		// Exactly one error must answer the choice, and the session must stay unmodified, so the
		// refusal comes before anything is changed.
		expect(a.sink.texts.filter((t) => t.startsWith('error: cmd=insertfile'))).toEqual([expect.stringMatching(/kind=unsupported/)]);
		expect(session.modified).toBe(false);
	});
});
