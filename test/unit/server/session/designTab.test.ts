// A presentation's Design tab: what its galleries show at load and after a switch of slide, how a
// chosen theme or design reaches the tiles, the other views, the undo history, the side file and
// the slide show, and the inputs it refuses.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { decompress } from 'zstd-napi';
import { describe, expect, test } from 'vitest';
import { ViewConnection } from '../../../../server/session/ViewConnection.ts';
import { DESIGNS } from '../../../../server/slides/slideDesigns.ts';
import { THEMES } from '../../../../server/slides/slideThemes.ts';
import { SLIDE_HEIGHT, SLIDE_WIDTH } from '../../../../server/slides/SlideLayout.ts';
import type { PresentationSession } from '../../../../server/session/PresentationSession.ts';
import { renderDownload } from '../../../../server/session/files/renditions.ts';
import { connectionRig, flushTiles, recordingSink, reopenedWithTabs, TABBED_TOOLBAR, toolbarTabView } from './fixtures.ts';

/**
 * Three slides, numbered 0 to 2 in the messages. None is given a theme or a design, so tests start
 * from the defaults.
 */
const DECK = '# One\n- first\n\n# Two\n\n# Three\n';
/**
 * The row of a theme in its gallery, which is what the events carry as their data. An unknown key
 * gives -1, so a mistyped key does not fail here but in the check that uses it.
 */
const theme = (key: string) => THEMES.findIndex((t) => t.key === key);
const design = (key: string) => DESIGNS.findIndex((d) => d.key === key);
/**
 * In this order: the themes, every design there is, and the designs the presentation's slides use.
 * The ids also filter which controls a view's updates report.
 */
const GALLERIES = ['iconview_theme_colors', 'masterpageall_icons', 'masterpagecurrent_icons'];

type Entry = { row: number; text: string; image: string; selected: boolean };
type Control = Record<string, unknown> & { id: string; entries: Entry[] };

/**
 * Wraps a connection in what the tests need: sending, gallery events, the gallery updates
 * received, and thumbnails. Clearing the sink before an action narrows the updates to what that
 * action caused.
 */
function viewOf(conn: ViewConnection, sink: ReturnType<typeof recordingSink>) {
	const { send, event, updates } = toolbarTabView<Control>(conn, sink, (c) => GALLERIES.includes(c.id));
	/** The slide's thumbnail as this view is sent it: the RGBA pixels of a PNG, 160 × 90 unless `scale` says. */
	const thumbnail = async (part: number, scale = 1) => {
		const [w, h] = [160 * scale, 90 * scale];
		// Cleared so that the last binary is the answer to this request. It also drops the text
		// messages, so a test must read a view's updates before it asks for a thumbnail.
		sink.clear();
		// One tile as wide and high as the slide covers all of it, so pixel positions scale
		// directly to places on the slide.
		await send(`tile nviewid=0 part=${part} mode=0 width=${w} height=${h} tileposx=0 tileposy=0 tilewidth=${SLIDE_WIDTH} tileheight=${SLIDE_HEIGHT} id=${part}`);
		await flushTiles();
		// The body comes without the PNG signature's first byte, 0x89, and the loader needs it to
		// recognise the image.
		const image = await loadImage(Buffer.from([0x89, ...sink.binaries.at(-1)!.body]));
		const ctx = createCanvas(w, h).getContext('2d');
		ctx.drawImage(image, 0, 0);
		return ctx.getImageData(0, 0, w, h).data;
	};
	return { conn, sink, send, event, updates, thumbnail, clear: () => sink.clear() };
}

/**
 * Sets up a folder with the given files and an opener. Each call of the opener connects another
 * view, by default an editing one of the first file, so two calls give two views of one document.
 */
async function deck(files: Record<string, string> = { 'deck.slides': DECK }) {
	const rig = connectionRig(files);
	const open = async (name = Object.keys(files)[0], permission = 'edit', options = '') => {
		const view = rig.connect(name, permission);
		await view.open(options);
		// Sent before the view is handed out, so the galleries' first updates are already in its
		// sink when a test starts.
		await view.conn.receive(TABBED_TOOLBAR);
		return viewOf(view.conn, view.sink);
	};
	return { ...rig, open };
}

/** The folder's document opened by a server started anew: what it reads from its files alone. */
async function reopened(dir: string, name = 'deck.slides') {
	const { conn, sink } = await reopenedWithTabs(dir, name);
	return viewOf(conn, sink);
}

/**
 * Undefined both when the gallery was not sent at all and when no entry is selected, so comparing
 * with a row number also proves that an update came.
 */
const picked = (c: Control | undefined) => c?.entries.find((e) => e.selected)?.row;
const rows = (c: Control | undefined) => c?.entries.map((e) => e.row);
/** A pixel of a thumbnail `width` wide as "#rrggbb". */
const pixel = (data: Uint8ClampedArray, x: number, y: number, width = 160) => '#' + [0, 1, 2].map((i) => data[(y * width + x) * 4 + i].toString(16).padStart(2, '0')).join('');
/** A point of the thumbnails in the title band's reach, above the title's letters. */
const TOP = [150, 2] as const;
/** A point on the frame's left line, and on the side stripe. */
const LEFT = [2, 45] as const;

describe('what the tab shows', () => {
	test('at load every theme and design drawn and named, the document\'s theme and the slide\'s design selected; a switch tells only what changes', async () => {
		const { open } = await deck();
		const a = await open();
		const shown = a.updates();
		const themes = shown.get('iconview_theme_colors')!;
		expect(themes.entries.map((e) => e.text)).toEqual(['Ocean', 'Forest', 'Sunset', 'Slate', 'Berry', 'Sand']);
		// The deck names no theme, and row 0, Ocean, counts as its choice.
		expect(picked(themes)).toBe(0);
		const all = shown.get('masterpageall_icons')!;
		expect(all.entries.map((e) => e.text)).toEqual(['Plain', 'Title Band', 'Frame', 'Side Stripe']);
		expect([...themes.entries, ...all.entries].every((e) => e.image.startsWith('data:image/svg+xml;base64,'))).toBe(true);
		// As many different pictures as designs: no two designs look alike in the gallery.
		expect(new Set(all.entries.map((e) => e.image)).size).toBe(DESIGNS.length);
		expect(picked(all)).toBe(design('plain'));
		expect(rows(shown.get('masterpagecurrent_icons'))).toEqual([design('plain')]);
		expect(shown.get('masterpagecurrent_icons')).toMatchObject({ enabled: true, aria: { label: 'This Presentation' } });

		// Only the first slide is current and selected, so the frame goes to slide 0 and the other
		// two stay plain.
		await a.event('masterpageall_icons', 'select', String(design('frame')));
		a.clear();
		await a.send('setclientpart part=1');
		const switched = a.updates();
		// The theme is the document's: it stays as it was.
		expect([...switched.keys()].sort()).toEqual(['masterpageall_icons', 'masterpagecurrent_icons']);
		expect(picked(switched.get('masterpageall_icons'))).toBe(design('plain'));
		// The gallery of designs in use now has two entries, in the order of the full gallery and
		// not in the order they were chosen.
		expect(rows(switched.get('masterpagecurrent_icons'))).toEqual([design('plain'), design('frame')]);
		a.clear();
		// Slides 1 and 2 are both plain, so every gallery would show the same as before and
		// nothing is sent.
		await a.send('setclientpart part=2');
		expect(a.updates().size).toBe(0);
	});

	test('the design pictures are drawn in the document\'s theme, and all in the interface\'s dark theme anew', async () => {
		const { open } = await deck();
		const a = await open();
		// Reads the updates at each call without clearing between, so it relies on a later update
		// of a gallery taking the place of the earlier one.
		const image = (id: string, row: number) => a.updates().get(id)!.entries.find((e) => e.row === row)!.image;
		const [band, ocean] = [image('masterpageall_icons', design('titleBand')), image('iconview_theme_colors', 0)];
		// The pictures are data URLs: what follows the comma is the SVG in base64, and decoding it
		// lets the theme's colours be looked for as text.
		const svg = (data: string) => Buffer.from(data.split(',')[1], 'base64').toString();
		expect(svg(band)).toContain(THEMES[0].light.band);
		await a.event('iconview_theme_colors', 'select', String(theme('sunset')));
		expect(svg(image('masterpageall_icons', design('titleBand')))).toContain(THEMES[theme('sunset')].light.band);
		await a.send('uno .uno:ChangeTheme {"NewTheme":{"type":"string","value":"Dark"}}');
		// The Ocean row is compared with its own picture from before. The chosen theme is Sunset
		// by now, so the difference comes from the dark look and not from the choice.
		expect(image('iconview_theme_colors', 0)).not.toBe(ocean);
		expect(svg(image('iconview_theme_colors', 0))).toContain(THEMES[0].dark.page);
		// A picture asked for by its row is the one the gallery shows.
		a.clear();
		// The data begins with the row wanted, and the answer names the same row as its position.
		await a.event('masterpageall_icons', 'render_entry', `${design('frame')};72;46`);
		const action = JSON.parse(a.sink.texts.find((t) => t.includes('rendered_entry'))!.slice('jsdialog: '.length));
		expect(action.data).toMatchObject({ control_id: 'masterpageall_icons', pos: design('frame') });
		// Both earlier changes must show at once: Sunset from the choice and its dark variant from
		// the interface.
		expect(svg(action.data.image)).toContain(THEMES[theme('sunset')].dark.rule);
	});

	test('names in the view\'s language are escaped in the pictures', async () => {
		// A table whose name for a design holds markup: the picture shows it as text.
		const { connect } = connectionRig({ 'deck.slides': DECK }, undefined, undefined, { forLanguage: async () => (text) => (text === 'Frame' ? 'Rahmen <b>&' : text) });
		// The translation table given above changes the one name "Frame" and returns all other
		// texts as they are.
		const view = connect('deck.slides');
		await view.open('lang=de');
		await view.conn.receive(TABBED_TOOLBAR);
		const frame = viewOf(view.conn, view.sink).updates().get('masterpageall_icons')!.entries[design('frame')];
		// The entry's text stays raw, as it is plain text in the message. Only the SVG is markup,
		// so only there must < and & be escaped.
		expect(frame.text).toBe('Rahmen <b>&');
		expect(Buffer.from(frame.image.split(',')[1], 'base64').toString()).toContain('Rahmen &lt;b&gt;&amp;');
	});
});

describe('choices', () => {
	test('a theme is one undo step that every slide and every view follows', async () => {
		const { open } = await deck();
		const a = await open();
		const b = await open();
		// Taken from the other view and of a slide nobody has touched, to show that the theme
		// reaches beyond the choosing view, and to compare with after the undo.
		const before = await b.thumbnail(2);
		expect(pixel(before, ...TOP)).toBe(THEMES[0].light.page);
		a.clear();
		await a.event('iconview_theme_colors', 'select', String(theme('forest')));
		// Every slide is fetched again.
		expect(a.sink.texts.filter((t) => t.startsWith('invalidatetiles: part=')).map((t) => t.split(' ')[1])).toEqual(['part=0', 'part=1', 'part=2']);
		expect(a.sink.texts).toContain('statechanged: .uno:ModifiedStatus=true');
		// Read before the thumbnail on the next line, which clears this view's sink.
		expect(picked(b.updates().get('iconview_theme_colors'))).toBe(theme('forest'));
		expect(pixel(await b.thumbnail(2), ...TOP)).toBe(THEMES[theme('forest')].light.page);
		await a.send('commandvalues command=.uno:DocumentRepair');
		const repair = JSON.parse(a.sink.texts.filter((t) => t.startsWith('commandvalues: ')).at(-1)!.slice('commandvalues: '.length));
		expect(repair.Undo.actions[0].comment).toBe('Apply Theme');

		b.clear();
		await a.send('uno .uno:Undo');
		expect(picked(b.updates().get('iconview_theme_colors'))).toBe(0);
		// Compares every pixel with the picture from before the choice, not just the sample point.
		expect(await b.thumbnail(2)).toEqual(before);
		await a.send('uno .uno:Redo');
		// Looks at the first slide this time, so that the redo is seen on another slide than the
		// undo was.
		expect(pixel(await b.thumbnail(0), ...TOP)).toBe(THEMES[theme('forest')].light.page);
	});

	test('a design goes to the slides the view selected, one undo step, drawn in the theme in each view\'s look', async () => {
		const { open } = await deck();
		const a = await open();
		// The undefined arguments keep the default file and permission. Only the background option
		// differs from the first view.
		const dark = await open(undefined, undefined, 'darkBackground=true');
		// Adds slide 2 to the current slide 0, leaving slide 1 between them unselected as the
		// control case.
		await a.send('selectclientpart part=2 how=1');
		a.clear();
		await a.event('masterpageall_icons', 'select', String(design('sideStripe')));
		// A design redraws only the slides it was given to, whereas a theme has all of them
		// fetched again.
		expect(a.sink.texts.filter((t) => t.startsWith('invalidatetiles: part=')).map((t) => t.split(' ')[1])).toEqual(['part=0', 'part=2']);
		// The other view's slide is the first: its tab shows the design chosen for it.
		expect(picked(dark.updates().get('masterpageall_icons'))).toBe(design('sideStripe'));
		expect(rows(dark.updates().get('masterpagecurrent_icons'))).toEqual([design('plain'), design('sideStripe')]);
		// The stripe takes the theme's title colour. On slide 1, which was not selected, the same
		// point shows the bare page.
		expect(pixel(await a.thumbnail(0), ...LEFT)).toBe(THEMES[0].light.title);
		expect(pixel(await a.thumbnail(1), ...LEFT)).toBe(THEMES[0].light.page);
		// The document is shared but the look is each view's own: the same stripe comes in the
		// dark title colour here.
		expect(pixel(await dark.thumbnail(2), ...LEFT)).toBe(THEMES[0].dark.title);
		await a.send('commandvalues command=.uno:DocumentRepair');
		const repair = JSON.parse(a.sink.texts.filter((t) => t.startsWith('commandvalues: ')).at(-1)!.slice('commandvalues: '.length));
		expect(repair.Undo.actions[0].comment).toBe('Apply Slide Design');

		// A design chosen again for slides that have it is no step.
		await a.event('masterpagecurrent_icons', 'select', String(design('sideStripe')));
		dark.clear();
		// Had the repeated choice been a step, this undo would take back that one and leave the
		// stripes in place.
		await a.send('uno .uno:Undo');
		expect(rows(dark.updates().get('masterpagecurrent_icons'))).toEqual([design('plain')]);
		expect(pixel(await a.thumbnail(0), ...LEFT)).toBe(THEMES[0].light.page);
		// Both slides are plain again after a single undo, so the design was one step for the
		// whole selection.
		expect(pixel(await a.thumbnail(2), ...LEFT)).toBe(THEMES[0].light.page);
	});

	test('theme and designs survive a save and a new server, follow a moved slide, pass to a duplicate and play in the slide show', async () => {
		const { open, dir, registry } = await deck();
		const a = await open();
		await a.event('iconview_theme_colors', 'select', String(theme('berry')));
		// Sent as "activate" where other tests send "select": either event applies the entry.
		await a.event('masterpageall_icons', 'activate', String(design('titleBand')));
		// Slide One goes last, with its design; its copy has it too.
		await a.send('moveselectedclientparts position=2');
		// The order is now Two, Three, One, so part 2 is the moved slide and its duplicate becomes
		// part 3.
		await a.send('setclientpart part=2', 'uno .uno:DuplicatePage');
		expect(pixel(await a.thumbnail(3), ...TOP)).toBe(THEMES[theme('berry')].light.band);
		expect(pixel(await a.thumbnail(0), ...TOP)).toBe(THEMES[theme('berry')].light.page);
		await a.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
		// Theme and designs are kept beside the document, in a JSON file of the same name in the
		// .format folder.
		const side = JSON.parse(readFileSync(join(dir, '.format', 'deck.slides'), 'utf8'));
		// Only slides with a design other than plain are listed, by their place after the move:
		// slide One at 2 and its copy at 3.
		expect([side.theme, side.designs]).toEqual([
			'berry',
			[
				{ slide: 2, design: 'titleBand' },
				{ slide: 3, design: 'titleBand' },
			],
		]);
		const again = await reopened(dir);
		expect(picked(again.updates().get('iconview_theme_colors'))).toBe(theme('berry'));
		expect(rows(again.updates().get('masterpagecurrent_icons'))).toEqual([design('plain'), design('titleBand')]);
		expect(pixel(await again.thumbnail(2), ...TOP)).toBe(THEMES[theme('berry')].light.band);
		expect(pixel(await again.thumbnail(1), ...TOP)).toBe(THEMES[theme('berry')].light.page);

		// The slide show: the page, band and title in the theme's light colours, the band on the moved slide only.
		const session = (await registry.open(join(dir, 'deck.slides'))) as PresentationSession;
		// Renders the whole presentation as one SVG, in which each slide is a group of its own.
		const markup = new TextDecoder().decode((await renderDownload(session, 'svg', 'show.svg')).bytes);
		const berry = THEMES[theme('berry')].light;
		// Drops what stands before the first slide, so each piece begins with one slide and the
		// pieces are in slide order.
		const slides = markup.split('<g class="slide"').slice(1);
		expect(slides.map((s) => s.includes(`fill="${berry.band}"`))).toEqual([false, false, true, true]);
		// Page, title and rule colours are on all four slides, the plain ones too, as they belong
		// to the theme and not to a design.
		expect(slides.every((s) => s.includes(`fill="${berry.page}"`) && s.includes(`fill="${berry.title}"`) && s.includes(`fill="${berry.rule}"`))).toBe(true);
		// The player's layers: the master page is told apart by the theme and the design it is drawn in.
		a.clear();
		// The slide is named by both its hash and its number, and the hash is asked for after the
		// move, for the slide now at 2.
		await a.send(`getslide hash=${session.slideHash(2)} part=2 width=64 height=36 renderBackground=1 renderMasterPage=1 compressedLayers=0`);
		// Each layer's header carries a JSON part that starts at its first brace.
		const checksums = a.sink.binaries.map((b) => JSON.parse(b.header.slice(b.header.indexOf('{'))).content.checksum);
		expect(checksums.slice(0, 2)).toEqual(['background-berry-64x36', expect.stringMatching(/^master-berry-titleBand-\d+-64x36$/)]);
		// Its raw pixels: the band across the top, over the background layer that shows through below it.
		const master = decompress(a.sink.binaries[1].body);
		// Reads four bytes a pixel from an image 64 wide and keeps the alpha, since the layer's
		// transparency is part of what is checked.
		const at = (x: number, y: number) => '#' + [0, 1, 2, 3].map((i) => master[(y * 64 + x) * 4 + i].toString(16).padStart(2, '0')).join('');
		// Row 1 lies in the band and is opaque. Row 20 is below it and fully transparent.
		expect([at(32, 1), at(32, 20)]).toEqual([berry.band + 'ff', '#00000000']);
	});
});

describe('refused input', () => {
	// The rows cover indexes just past the end, negative, far too large or not numeric, an event
	// the galleries do not know, and pictures of rows they do not have. The frame is a real
	// design, but no slide of this deck uses it, so the second design gallery has no such entry.
	test.each([
		['a theme past the gallery', 'iconview_theme_colors', 'select', String(THEMES.length)],
		['a theme that is no number', 'iconview_theme_colors', 'select', 'NaN'],
		['a huge theme', 'iconview_theme_colors', 'activate', '1e99'],
		['a negative design', 'masterpageall_icons', 'select', '-1'],
		['a design past the gallery', 'masterpagecurrent_icons', 'select', '999999'],
		['a design of seven digits', 'masterpageall_icons', 'select', '1000000'],
		['an unknown event', 'masterpageall_icons', 'toggle', '1'],
		['a picture of no entry', 'masterpageall_icons', 'render_entry', '9;80;60'],
		['a picture of a design no slide uses', 'masterpagecurrent_icons', 'render_entry', `${design('frame')};72;46`],
		['a picture of no theme', 'iconview_theme_colors', 'render_entry', 'x;80;60'],
	])('%s changes nothing, is logged and shows the galleries again', async (_name, id, cmd, data) => {
		const { open, logs } = await deck();
		const a = await open();
		// The galleries as first sent, kept to compare with what comes after the refusal.
		const before = a.updates();
		a.clear();
		await a.event(id, cmd, data);
		expect(logs.some((l) => l.includes('design tab') && l.includes(id))).toBe(true);
		expect(a.sink.texts).not.toContain('statechanged: .uno:ModifiedStatus=true');
		expect(a.sink.texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(false);
		// The gallery is sent again in full and equal to the first, so a client that already
		// marked the refused entry is set right.
		expect(a.updates().get(id)).toEqual(before.get(id));
	});

	test('a read-only view is shown the galleries disabled, and its choices are refused and logged', async () => {
		const { open, logs } = await deck();
		const writer = await open();
		const reader = await open('deck.slides', 'readonly');
		const shown = reader.updates();
		expect(GALLERIES.map((id) => shown.get(id)!.enabled)).toEqual([false, false, false]);
		expect(writer.updates().get('masterpageall_icons')!.enabled).toBe(true);
		writer.clear();
		// Rows 2 and 1 exist in their galleries, so it is the permission that refuses these
		// choices and not the index.
		await reader.event('iconview_theme_colors', 'select', '2');
		await reader.event('masterpageall_icons', 'select', '1');
		expect(logs.filter((l) => l.includes('design tab') && l.includes('read-only'))).toHaveLength(2);
		expect(writer.sink.texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(false);
		// The reader is still shown the default theme as selected.
		expect(picked(reader.updates().get('iconview_theme_colors'))).toBe(0);
	});

	test('a malformed event and a drawing\'s pages change nothing', async () => {
		const { open, logs } = await deck({ 'plan.drawing': '# Ground floor\n\n# First floor\n' });
		const a = await open();
		// The data is a number where the galleries' events carry a string. Handling it must end
		// normally instead of rejecting, or the message would break the connection's handling.
		await expect(a.send('dialogevent -2 {"id":"iconview_theme_colors","cmd":"select","data":3,"type":"iconview"}')).resolves.toBeUndefined();
		// A drawing has no Design tab of the server's: the galleries stay as the client built them.
		expect(a.updates().size).toBe(0);
		// The row would be valid in a presentation. For a drawing the event is logged and no tile
		// is invalidated.
		await a.event('masterpageall_icons', 'select', '1');
		expect(logs.some((l) => l.includes('masterpageall_icons'))).toBe(true);
		expect(a.sink.texts.some((t) => t.startsWith('invalidatetiles: part='))).toBe(false);
	});

	test('a side file edited by hand keeps what it names right and leaves out the rest', async () => {
		const { dir, open } = await deck();
		const first = await open();
		// Choosing a theme and saving makes the server write a side file, which the test then
		// alters, so the rest of its content is in the server's own form.
		await first.event('iconview_theme_colors', 'select', String(theme('slate')));
		await first.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
		const path = join(dir, '.format', 'deck.slides');
		const side = JSON.parse(readFileSync(path, 'utf8'));
		// Only the first entry is kept. The others name slide 1 a second time, a slide past the
		// three, a design that does not exist but is a name every object inherits, a slide number
		// given as a string, no object at all, and a fraction.
		const designs = [{ slide: 1, design: 'frame' }, { slide: 1, design: 'titleBand' }, { slide: 7, design: 'frame' }, { slide: 2, design: '__proto__' }, { slide: '0', design: 'frame' }, null, { slide: 0.5, design: 'frame' }];
		writeFileSync(path, JSON.stringify({ ...side, theme: 'slate', designs }) + '\n');
		const again = await reopened(dir);
		expect(picked(again.updates().get('iconview_theme_colors'))).toBe(theme('slate'));
		// Frame and not Title Band: of two designs for the same slide the first one stands.
		expect(rows(again.updates().get('masterpagecurrent_icons'))).toEqual([design('plain'), design('frame')]);
		// Saved again, the side file keeps what was read right and drops the rest.
		await again.event('masterpageall_icons', 'select', String(design('sideStripe')));
		await again.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
		const resaved = JSON.parse(readFileSync(path, 'utf8'));
		expect([resaved.theme, resaved.designs]).toEqual(['slate', [{ slide: 0, design: 'sideStripe' }, { slide: 1, design: 'frame' }]]);
		// Here both values have the wrong type, an object for the theme and a string for the
		// designs. The document must still open, with the default theme and plain slides.
		writeFileSync(path, JSON.stringify({ ...side, theme: { key: 'slate' }, designs: 'frame' }) + '\n');
		const plain = await reopened(dir);
		expect(picked(plain.updates().get('iconview_theme_colors'))).toBe(0);
		expect(rows(plain.updates().get('masterpagecurrent_icons'))).toEqual([design('plain')]);
	});
});

test('a document that names no theme is drawn as before themes: white slides, the blue rule, the dark blue title', async () => {
	const { open, dir } = await deck();
	const a = await open();
	// Large enough for the rule and the title's strokes to have pixels of their own colour.
	const slide = await a.thumbnail(0, 8);
	const colours = new Map<string, number>();
	for (let i = 0; i < slide.length; i += 4) {
		// With a width of 1 and y at 0, the x given is simply the pixel's number in the whole
		// image, so one loop visits them all.
		const colour = pixel(slide, i / 4, 0, 1);
		colours.set(colour, (colours.get(colour) ?? 0) + 1);
	}
	// Ordered by how many pixels have each colour: the page covers the most, and the colours of
	// smoothed edges fall behind the solid ones.
	const [page, ...others] = [...colours].sort((x, y) => y[1] - x[1]).map(([c]) => c);
	expect(page).toBe('#ffffff');
	// Sorted, because it does not matter here whether the rule or the title covers more pixels.
	expect(others.slice(0, 2).sort()).toEqual(['#1f3a5f', '#2f7fd1']);
	// Saved without a choice, the side file names no theme and no design.
	await a.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
	const side = JSON.parse(readFileSync(join(dir, '.format', 'deck.slides'), 'utf8'));
	// The keys are absent, not written with the default's name, so a document without a choice
	// stays one that names no theme.
	expect([side.theme, side.designs]).toEqual([undefined, undefined]);
});
