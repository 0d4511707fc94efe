// A spreadsheet's Format tab: its gallery of colour themes at load, how a chosen theme reaches the
// other views, the undo history, the colour pickers' palette, the side file and a new server, and
// the inputs it refuses.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { englishTexts } from '../../../../server/base/interfaceTexts.ts';
import { THEMES } from '../../../../server/slides/slideThemes.ts';
import { colourPalettesMessage } from '../../../../server/session/colourPalettes.ts';
import type { ViewConnection } from '../../../../server/session/ViewConnection.ts';
import { connectionRig, flushTiles, recordingSink, reopenedWithTabs, TABBED_TOOLBAR, toolbarTabView } from './fixtures.ts';

const BOOK = 'sheet Costs\nA1 Item\nB1 12\n';
const GALLERY = 'iconview_theme_colors';
/**
 * The position in THEMES doubles as the row in the gallery, which is what an event sends. An
 * unknown key gives -1, which is no row.
 */
const theme = (key: string) => THEMES.findIndex((t) => t.key === key);
/** The "Theme colors" grid the pickers are sent for a theme. */
const themeGrid = (index: number) => JSON.parse(colourPalettesMessage(THEMES[index].light, [], englishTexts).slice('colorpalettes: '.length)).ThemeColors;

type Entry = { row: number; text: string; image: string; selected: boolean };
type Control = { id: string; enabled: boolean; entries: Entry[]; aria: { label: string } };

/**
 * Wraps a connection for the gallery alone: the predicate keeps controls of the type iconview. The
 * readings come from the messages recorded since the last clear, so after a clear they tell
 * whether a view was told anything new, not what it currently shows.
 */
function viewOf(conn: ViewConnection, sink: ReturnType<typeof recordingSink>) {
	const { send, event, updates } = toolbarTabView<Control>(conn, sink, (c) => (c as { type?: string }).type === 'iconview');
	// Gives undefined in two cases: no gallery was told since the last clear, or none of its
	// entries is marked. The first is used to show that a view heard nothing.
	const selected = () => updates().get(GALLERY)?.entries.find((e) => e.selected)?.row;
	/** The latest "Theme colors" grid the view was told. */
	const palette = () => {
		const last = sink.texts.filter((t) => t.startsWith('colorpalettes: ')).at(-1);
		return last && JSON.parse(last.slice('colorpalettes: '.length)).ThemeColors;
	};
	return { sink, send, event, updates, selected, palette, clear: () => sink.clear() };
}

function book(files: Record<string, string> = { 'book.sheet': BOOK }) {
	const rig = connectionRig(files);
	// With tabbed false the client never asks for the tabbed toolbar, which makes it possible to
	// test what is sent before that request.
	const open = async (permission = 'edit', tabbed = true) => {
		const view = rig.connect('book.sheet', permission);
		await view.open();
		if (tabbed) await view.conn.receive(TABBED_TOOLBAR);
		return viewOf(view.conn, view.sink);
	};
	return { ...rig, open };
}

describe('what the Format tab shows', () => {
	test('nothing until the client asks for the tabbed toolbar, then the six themes alone, the book\'s selected', async () => {
		const { open } = book();
		const a = await open('edit', false);
		expect(a.updates().size).toBe(0);
		await a.send(TABBED_TOOLBAR);
		const shown = a.updates();
		// A spreadsheet has no slide designs.
		expect([...shown.keys()]).toEqual([GALLERY]);
		const gallery = shown.get(GALLERY)!;
		expect(gallery.entries.map((e) => e.text)).toEqual(['Ocean', 'Forest', 'Sunset', 'Slate', 'Berry', 'Sand']);
		expect(gallery).toMatchObject({ enabled: true, aria: { label: 'Themes' } });
		expect(gallery.entries.every((e) => e.image.startsWith('data:image/svg+xml;base64,'))).toBe(true);
		expect(a.selected()).toBe(0);
		// Asked again (the toolbar built anew), it is told again; the interface's dark theme draws it anew.
		a.clear();
		await a.send(TABBED_TOOLBAR);
		// The messages were cleared before the second request, so an equal gallery here must have
		// been sent again in full.
		expect(a.updates().get(GALLERY)).toEqual(gallery);
		// This changes the interface's theme, not the book's. The same six themes stay on offer,
		// but their pictures are drawn with the dark colours.
		await a.send('uno .uno:ChangeTheme {"NewTheme":{"type":"string","value":"Dark"}}');
		const dark = a.updates().get(GALLERY)!;
		expect(dark.entries[0].image).not.toBe(gallery.entries[0].image);
		// The picture is a data address; the part after the comma is the SVG in base64. Decoded,
		// it must name the dark page colour of the first theme, which proves more than that the
		// picture changed.
		expect(Buffer.from(dark.entries[0].image.split(',')[1], 'base64').toString()).toContain(THEMES[0].dark.page);
	});
});

describe('choosing a theme', () => {
	test('is one undo step every view follows, in the gallery and the pickers\' palette; the cells are not drawn again', async () => {
		const { open } = book();
		const a = await open();
		const b = await open();
		expect(b.palette()).toEqual(themeGrid(0));
		// Both views are cleared after the load, so the modified status, repaints and palettes
		// found below come from the choice.
		a.clear();
		b.clear();
		await a.event(GALLERY, 'select', String(theme('forest')));
		// Waiting comes before the check that no tiles were invalidated, as a repaint still on its
		// way would otherwise go unnoticed.
		await flushTiles();
		expect(a.sink.texts).toContain('statechanged: .uno:ModifiedStatus=true');
		expect(a.sink.texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(false);
		expect([a.selected(), b.selected()]).toEqual([theme('forest'), theme('forest')]);
		expect(b.palette()).toEqual(themeGrid(theme('forest')));
		expect(a.sink.texts).toContain('statechanged: .uno:Undo=enabled');

		// The other view may not take back what it did not make.
		b.clear();
		await b.send('uno .uno:Undo');
		// The view was cleared just before its undo, so undefined means that no gallery was sent
		// and the theme did not change.
		expect(b.selected()).toBeUndefined();
		// The view that chose the theme may undo it, and both views get the first theme back, the
		// palette included.
		await a.send('uno .uno:Undo');
		await flushTiles();
		expect([a.selected(), b.selected()]).toEqual([0, 0]);
		expect(b.palette()).toEqual(themeGrid(0));
		await a.send('uno .uno:Redo');
		await flushTiles();
		expect(b.selected()).toBe(theme('forest'));
		expect(b.palette()).toEqual(themeGrid(theme('forest')));
	});

	test('the theme is kept in the side file and back after a new server; the cells file is untouched by it', async () => {
		const { open, dir } = book();
		const a = await open();
		// Activate chooses a theme just as select does.
		await a.event(GALLERY, 'activate', String(theme('berry')));
		await a.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
		// The side file has the book's name inside the .format folder and holds the theme's key,
		// not its row.
		expect(JSON.parse(readFileSync(join(dir, '.format', 'book.sheet'), 'utf8'))).toEqual({ theme: 'berry' });
		expect(readFileSync(join(dir, 'book.sheet'), 'utf8')).not.toContain('berry');
		// A new server on the same folder knows the book from its files alone, so the theme it
		// shows must come from the side file.
		const { conn, sink } = await reopenedWithTabs(dir, 'book.sheet');
		const again = viewOf(conn, sink);
		expect(again.selected()).toBe(theme('berry'));
		expect(again.palette()).toEqual(themeGrid(theme('berry')));

		// Back to the first theme, the side file says so too.
		await again.event(GALLERY, 'select', '0');
		await again.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
		// The first theme is the default and is stored by leaving the key out. The side file
		// already exists, so it is rewritten as an empty record; a book that never had another
		// theme gets no file at all, as the next test shows.
		expect(JSON.parse(readFileSync(join(dir, '.format', 'book.sheet'), 'utf8'))).toEqual({});
	});

	test('a book saved with the first theme makes no side file', async () => {
		const { open, dir } = book();
		const a = await open();
		await a.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
		expect(existsSync(join(dir, '.format', 'book.sheet'))).toBe(false);
	});

	test.each([
		['names no theme', '{"theme":"nosuch"}'],
		['is no JSON', '{"theme":'],
		['is no record', '["slate"]'],
	])('a side file that %s opens with the first theme', async (_name, content) => {
		const { open, dir } = book();
		// The book is saved before the broken side file is written, so the file is not overwritten
		// by that save. The folder is made by hand, as a book with the first theme has none.
		await (await open()).send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
		mkdirSync(join(dir, '.format'), { recursive: true });
		writeFileSync(join(dir, '.format', 'book.sheet'), content);
		const { conn, sink } = await reopenedWithTabs(dir, 'book.sheet');
		expect(viewOf(conn, sink).selected()).toBe(0);
	});
});

describe('refused input', () => {
	// The gallery has six themes, rows 0 to 5, so THEMES.length and picture 6 are the first rows
	// past its end. The other cases cover a negative row, text that is no row number, numbers far
	// out of range and a command the gallery does not know.
	test.each([
		['a theme past the gallery', 'select', String(THEMES.length)],
		['a negative theme', 'select', '-1'],
		['a theme that is no number', 'select', 'NaN'],
		['a huge theme', 'activate', '1e99'],
		['a theme of seven digits', 'select', '1000000'],
		['an unknown event', 'toggle', '1'],
		['a picture of no theme', 'render_entry', 'x;80;60'],
		['a picture past the gallery', 'render_entry', '6;80;60'],
	])('%s changes nothing, is logged and shows the gallery again', async (_name, cmd, data) => {
		const { open, logs } = book();
		const a = await open();
		const before = a.updates().get(GALLERY);
		// Cleared after the gallery was noted, so the comparison at the end needs a fresh message.
		// It resets a client that has already marked its own wrong choice.
		a.clear();
		await a.event(GALLERY, cmd, data);
		expect(logs.some((l) => l.includes('format tab') && l.includes(GALLERY))).toBe(true);
		expect(a.sink.texts).not.toContain('statechanged: .uno:ModifiedStatus=true');
		expect(a.updates().get(GALLERY)).toEqual(before);
	});

	test('a read-only view is shown the gallery disabled, and its choice is refused and logged', async () => {
		const { open, logs } = book();
		const writer = await open();
		const reader = await open('readonly');
		// Being disabled is what the client is told; the event sent below goes past that, so the
		// server has to refuse it by the view's permission.
		expect(reader.updates().get(GALLERY)!.enabled).toBe(false);
		writer.clear();
		await reader.event(GALLERY, 'select', '2');
		expect(logs.filter((l) => l.includes('format tab') && l.includes('read-only'))).toHaveLength(1);
		expect(writer.sink.texts).not.toContain('statechanged: .uno:ModifiedStatus=true');
		expect(reader.selected()).toBe(0);
	});

	test('a malformed event, a picture asked for and events that choose nothing leave the book as it is', async () => {
		const { open } = book();
		const a = await open();
		a.clear();
		// The data is the number 3 where an event carries a string. The message must be dropped
		// without an exception, or it would end the handling for this view.
		await expect(a.send(`dialogevent -2 {"id":"${GALLERY}","cmd":"select","data":3,"type":"iconview"}`)).resolves.toBeUndefined();
		await a.event(GALLERY, 'keypress', '13');
		// A request for a picture names the entry first, here 2, and is answered with a
		// rendered_entry action for that position. It has to leave the selection and the modified
		// status alone.
		await a.event(GALLERY, 'render_entry', '2;72;46');
		const action = JSON.parse(a.sink.texts.find((t) => t.includes('rendered_entry'))!.slice('jsdialog: '.length));
		expect(action.data).toMatchObject({ control_id: GALLERY, pos: 2 });
		expect(a.sink.texts).not.toContain('statechanged: .uno:ModifiedStatus=true');
		// The view still takes a good choice.
		await a.event(GALLERY, 'select', '3');
		expect(a.selected()).toBe(3);
	});
});
