// The colour pickers' theme and document palettes: the grid a theme makes, the colours a text
// uses, and when each view of a document is told them ("colorpalettes:").
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { defaultDocumentsRoot } from '../../../../server/createServer.ts';
import { englishTexts } from '../../../../server/base/interfaceTexts.ts';
import { THEMES, type ThemeColours } from '../../../../server/slides/slideThemes.ts';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { colourPalettesMessage, documentColours, standardColourNames, TextColourCounts, THEME_ROLES, themeColourRows } from '../../../../server/session/colourPalettes.ts';
import { standardColors } from '../../../../src/core/app/colorPalettes.ts';
import { Key } from '../../../../server/session/editCommands.ts';
import { connectionRig, flushTiles, type RecordingSink } from './fixtures.ts';

/**
 * Value is a hex colour without "#". Name and Data are optional because the document's colours
 * carry a Value alone, while theme swatches have all three.
 */
type Entry = { Value: string; Name?: string; Data?: Record<string, unknown> };
type Palettes = { ThemeColors: Entry[][]; DocumentColors: Entry[][] };

const PREFIX = 'colorpalettes: ';
/**
 * Gives the palettes in the order they were sent, so the length of the list is the number of times
 * a view was told.
 */
const told = (sink: RecordingSink): Palettes[] => sink.texts.filter((t) => t.startsWith(PREFIX)).map((t) => JSON.parse(t.slice(PREFIX.length)) as Palettes);
/**
 * Themes write "#2f7fd1" where the messages have "2F7FD1".
 */
const hexOf = (css: string) => css.slice(1).toUpperCase();
const used = (p: Palettes) => p.DocumentColors.flat().map((e) => e.Value);
/**
 * The colour travels as a decimal number: 0xff0000 is sent as 16711680. A value of -1 takes the
 * colour away.
 */
const colour = (rgb: number) => `uno .uno:FontColor ${JSON.stringify({ 'FontColor.Color': { type: 'long', value: rgb } })}`;
const TABBED = 'uno .uno:ToolbarMode?Mode:string=notebookbar_online.ui';

describe('the theme grid', () => {
	// A grey shows the shading rule in each channel; white and black stay at their ends.
	const colours: ThemeColours = { text: '#000000', page: '#ffffff', title: '#808080', rule: '#2f7fd1', band: 'oops' };

	test("a row of the theme's colours, then their shades lightest first, every row as long: 80, 60, 40 % lighter and 25, 50 % darker; a dark colour only lighter, a light one only darker", () => {
		const rows = themeColourRows(colours, englishTexts);
		// One row of base colours and five of shades, with five roles across.
		expect(rows.map((r) => r.length)).toEqual([5, 5, 5, 5, 5, 5]);
		// The band colour "oops" is no hex colour and counts as black, so the row keeps its length
		// and its last column gets the shades of black.
		expect(rows[0].map((e) => e.Value)).toEqual(['000000', 'FFFFFF', '808080', '2F7FD1', '000000']);
		const column = (i: number) => rows.map((r) => r[i].Value);
		// For 80, which is 128, 80 % lighter is 128 + 0.8 * 127 = 229.6, rounded to 230 or E6.
		// Darker multiplies instead: 25 % gives 128 * 0.75 = 96 or 60.
		expect(column(2)).toEqual(['808080', 'E6E6E6', 'CCCCCC', 'B3B3B3', '606060', '404040']);
		// Black has no darker shades, so its five steps are 50, 35, 25, 15 and 5 % lighter: 255 *
		// 0.35 = 89.25 gives 59. White mirrors this with 5 to 50 % darker.
		expect(column(0)).toEqual(['000000', '808080', '595959', '404040', '262626', '0D0D0D']);
		expect(column(1)).toEqual(['FFFFFF', 'F2F2F2', 'D9D9D9', 'BFBFBF', 'A6A6A6', '808080']);
		// Each channel on its own: 2F 7F D1 lighter by 40 %, darker by 50 %.
		expect([column(3)[3], column(3)[5]]).toEqual(['82B2E3', '184069']);
	});

	test('every swatch names its theme colour and shade, for the command to carry back', () => {
		const rows = themeColourRows(colours, englishTexts);
		// Base swatches name the theme colour with no amount, and their order across is that of
		// THEME_ROLES.
		expect(rows[0].map((e) => e.Data)).toEqual(THEME_ROLES.map((theme) => ({ theme })));
		expect(rows.map((r) => r[2].Data)).toEqual([
			{ theme: 'title' },
			{ theme: 'title', lighter: 80 },
			{ theme: 'title', lighter: 60 },
			{ theme: 'title', lighter: 40 },
			{ theme: 'title', darker: 25 },
			{ theme: 'title', darker: 50 },
		]);
		// The amounts follow the colour's own steps: the third shade of black says 25 where the
		// third of the grey says 40. The percentage in Data is thus the one used, not one read off
		// the row.
		expect(rows.map((r) => r[0].Data)).toEqual([{ theme: 'text' }, ...[50, 35, 25, 15, 5].map((lighter) => ({ theme: 'text', lighter }))]);
		expect(rows.map((r) => r[1].Data)).toEqual([{ theme: 'page' }, ...[5, 15, 25, 35, 50].map((darker) => ({ theme: 'page', darker }))]);
	});
	test("every swatch is named in the view's language, its shade's amount in its place", () => {
		// The German patterns put the amount before the word, which works only if %1 and %2 are
		// filled in by number and not by joining parts in English order.
		const german: Record<string, string> = { Title: 'Titel', '%1, Lighter %2 %': '%1, %2 % heller', '%1, Darker %2 %': '%1, %2 % dunkler' };
		const rows = themeColourRows(colours, { interfaceText: (text) => german[text] ?? text });
		expect(rows.map((r) => r[2].Name)).toEqual(['Titel', 'Titel, 80 % heller', 'Titel, 60 % heller', 'Titel, 40 % heller', 'Titel, 25 % dunkler', 'Titel, 50 % dunkler']);
		// Row 3 is the third shade. "Bands" reads 25 % lighter like "Text", because its unreadable
		// colour is treated as black.
		expect(themeColourRows(colours, englishTexts)[3].map((e) => e.Name)).toEqual(['Text, Lighter 25 %', 'Background, Darker 25 %', 'Title, Lighter 40 %', 'Lines, Lighter 40 %', 'Bands, Lighter 25 %']);
	});

	test('every text of the names is one the translation tables list', () => {
		const readKeys = (name: string): string[] => JSON.parse(readFileSync(new URL(`../../../../translations/${name}`, import.meta.url), 'utf8'));
		const keys = new Set([...readKeys('keys.json'), ...readKeys('runtime-keys.json')]);
		// Puts "@" before a text found in the key files and leaves others bare, so a name shows
		// which of its texts can be translated.
		const marked = (text: string) => (keys.has(text) ? '@' + text : text);
		const [base, ...shades] = themeColourRows(THEMES[0].light, { interfaceText: marked });
		for (const e of base) expect(e.Name).toMatch(/^@[A-Z]/);
		for (const e of shades.flat()) expect(e.Name).toMatch(/^@@[A-Z]\w+, (Lighter|Darker) \d+ %$/);
	});
});

describe("the standard palette's names", () => {
	test("name every swatch of the page's standard palette, in the view's language, its shade's step in its place", () => {
		const names = standardColourNames(englishTexts);
		// Compares the server's list with the palette the page itself uses, in order and in full,
		// so a colour changed on one side alone shows up here.
		expect(names.map((n) => n.hexCode)).toEqual(standardColors().flat().map((c) => c.Value));
		const of = (hex: string) => names.find((n) => n.hexCode === hex)?.name;
		expect([of('000000'), of('111111'), of('808080'), of('999999'), of('FFFFFF')]).toEqual(['Black', 'Dark Gray 4', 'Gray', 'Light Gray 5', 'White']);
		expect([of('FF0000'), of('FFD7D7'), of('8D281E'), of('50200C'), of('2A6099')]).toEqual(['Red', 'Light Red 4', 'Dark Red 3', 'Dark Red 4', 'Blue']);
		// All 120 names differ, so no two swatches read the same.
		expect(new Set(names.map((n) => n.name)).size).toBe(120);
		const german: Record<string, string> = { Red: 'Rot', 'Dark %1 %2': '%1, dunkel %2', 'Light %1 %2': '%1, hell %2' };
		// Texts without a German entry fall back to English, so the three entries above suffice
		// for the two names looked up.
		const inGerman = standardColourNames({ interfaceText: (text) => german[text] ?? text });
		expect([inGerman.find((n) => n.hexCode === '8D281E')?.name, inGerman.find((n) => n.hexCode === 'FFD7D7')?.name]).toEqual(['Rot, dunkel 3', 'Rot, hell 4']);
	});

	test('go with the palettes, and every text of them is one the translation tables list', () => {
		const message = JSON.parse(colourPalettesMessage(THEMES[0].light, [], englishTexts).slice(PREFIX.length)) as { ColorNames: { hexCode: string; name: string }[] };
		expect(message.ColorNames).toHaveLength(120);
		const readKeys = (name: string): string[] => JSON.parse(readFileSync(new URL(`../../../../translations/${name}`, import.meta.url), 'utf8'));
		const keys = new Set([...readKeys('keys.json'), ...readKeys('runtime-keys.json')]);
		// A text that is not in the key files turns into "?", which then shows in the finished
		// name, whether it was the colour or the pattern that was not listed.
		for (const { name } of standardColourNames({ interfaceText: (text) => (keys.has(text) ? text : '?') })) expect(name).not.toContain('?');
	});
});

describe("the document's colours", () => {
	// Colours are set by offsets into the whole text, line breaks counted, with the end not
	// included.
	const model = (text: string, ...ranges: [number, number, number][]) => {
		const made = TextModel.fromText(text);
		for (const [start, end, rgb] of ranges) made.setColor(start, end, rgb);
		return made;
	};
	// Starts from a new counter, so the result depends on this text alone and not on earlier
	// updates.
	const coloured = (text: string, ...ranges: [number, number, number][]) => new TextColourCounts().update(model(text, ...ranges).snapshot);

	test('distinct, the most used first, ties in the order met, across parts; plain text adds none', () => {
		const first = coloured('red blue green\nplain', [0, 3, 0xff0000], [4, 8, 0x0000ff], [9, 14, 0x00ff00]);
		const second = coloured('more red', [0, 8, 0xff0000]);
		// Red has 3 characters in the first text and 8 in the second, 11 in all; green has 5 and
		// blue 4. Blue comes before green in the text but after it here, since the use decides.
		expect(documentColours([first, second])).toEqual(['FF0000', '00FF00', '0000FF']);
		expect(documentColours([coloured('none at all')])).toEqual([]);
	});

	test('counts kept up to date across edits are those of the text counted afresh', () => {
		const text = model('one\ntwo\nthree\nfour\nfive', [0, 3, 0xff0000], [8, 13, 0x0000ff]);
		// This one counter lives through all the edits and is handed a new snapshot after each,
		// while fresh() counts the same snapshot from nothing. Any paragraph wrongly kept or
		// dropped makes the two differ.
		const counts = new TextColourCounts();
		const fresh = () => Object.fromEntries(new TextColourCounts().update(text.snapshot));
		counts.update(text.snapshot);
		// The edits differ in how they touch paragraphs: a colour within one, a replacement from
		// inside "one" to inside "three" that joins three into one, lines added in front that
		// shift the rest, and a clearing of all colour.
		const edits: (() => void)[] = [
			() => text.setColor(4, 7, 0x00ff00),
			() => text.replace(2, 10, 'x'),
			() => text.replace(0, 0, 'new\nlines\n'),
			() => text.setColor(0, text.length, -1),
		];
		for (const edit of edits) {
			edit();
			expect(Object.fromEntries(counts.update(text.snapshot))).toEqual(fresh());
		}
		// The last edit cleared the whole text, so a colour no longer used has to leave the map
		// and not stay with a count of 0.
		expect(counts.update(text.snapshot).size).toBe(0);
	});

	test('one row of twelve at most', () => {
		const text = 'abcdefghijklm';
		// Thirteen letters with a colour each, one more than the row holds.
		const ranges = [...text].map((_c, i): [number, number, number] => [i, i + 1, 0x100000 + i]);
		expect(documentColours([coloured(text, ...ranges)])).toHaveLength(12);
	});

	test('none is an empty list, which the client drops', () => {
		const message = colourPalettesMessage(THEMES[0].light, [], englishTexts);
		expect(JSON.parse(message.slice(PREFIX.length)).DocumentColors).toEqual([]);
		// The colours come as a list of rows, so one colour is a row inside a list. With none
		// there is no row at all, rather than one empty row.
		expect(JSON.parse(colourPalettesMessage(THEMES[0].light, ['FF0000'], englishTexts).slice(PREFIX.length)).DocumentColors).toEqual([[{ Value: 'FF0000' }]]);
	});
});

describe('each view is told the palettes', () => {
	const WINDOW = 'clientvisiblearea=0;0;28800;16200';

	test.each([
		['a text document', 'sample.txt'],
		['a presentation', 'sample.slides'],
		['a drawing', 'sample.drawing'],
		['a spreadsheet', 'sample.sheet'],
	])("%s: once at load, after its status, the first theme's grid", async (_name, file) => {
		const rig = connectionRig({ [file]: readFileSync(join(defaultDocumentsRoot, file)) });
		const view = rig.connect(file);
		await view.open();
		await flushTiles();
		const palettes = told(view.sink);
		expect(palettes).toHaveLength(1);
		// The order matters as well as the number: the palettes have to come behind the status
		// message.
		expect(view.sink.texts.findIndex((t) => t.startsWith(PREFIX))).toBeGreaterThan(view.sink.texts.findIndex((t) => t.startsWith('status:')));
		const grid = palettes[0].ThemeColors;
		expect(grid).toHaveLength(6);
		expect(grid[0].map((e) => e.Value)).toEqual(THEME_ROLES.map((role) => hexOf(THEMES[0].light[role])));
		// Which colours a sample uses is left open here; the field has to be a list in any case.
		expect(Array.isArray(palettes[0].DocumentColors)).toBe(true);
	});

	test('a view that names its window at load hears them after its first tiles, with the rest of its held state', async () => {
		const rig = connectionRig({ 'a.txt': 'hello\n' });
		const view = rig.connect('a.txt');
		// Naming the visible area at load makes the server hold the palettes back until the view
		// reports a tile as processed.
		await view.open(WINDOW);
		expect(told(view.sink)).toHaveLength(0);
		await view.conn.receive('tileprocessed wids=0');
		expect(told(view.sink)).toHaveLength(1);
	});
});

describe('a view that loads later', () => {
	// Opens one more view and returns what it heard since connecting, so the result shows the
	// document's state at that moment.
	async function openLater(rig: ReturnType<typeof connectionRig>, file: string) {
		const view = rig.connect(file);
		await view.open();
		await flushTiles();
		return told(view.sink);
	}

	test("hears the document's theme and colours as they are now, not those a view loaded before heard", async () => {
		const rig = connectionRig({ 'deck.slides': '# One\n', 'a.txt': 'red\n', 'b.txt': 'plain\n' });
		const sunset = THEMES.findIndex((t) => t.key === 'sunset');
		const [first] = await openLater(rig, 'deck.slides');
		const deck = rig.connect('deck.slides');
		await deck.open();
		// The choice is sent as the theme's position in THEMES, written as a string.
		await deck.conn.receive(`dialogevent -2 ${JSON.stringify({ id: 'iconview_theme_colors', cmd: 'select', data: String(sunset), type: 'iconview' })}`);
		await flushTiles();
		const [later] = await openLater(rig, 'deck.slides');
		expect(later.ThemeColors[0].map((e) => e.Value)).toEqual(THEME_ROLES.map((role) => hexOf(THEMES[sunset].light[role])));
		expect(later.ThemeColors).not.toEqual(first.ThemeColors);

		const text = rig.connect('a.txt');
		await text.open();
		await text.conn.receive('uno .uno:SelectAll');
		await text.conn.receive(colour(0xff0000));
		await flushTiles();
		expect((await openLater(rig, 'a.txt')).map(used)).toEqual([['FF0000']]);
		// Another document open in the same server hears one message with an empty list: the red
		// of a.txt does not carry over to it.
		expect((await openLater(rig, 'b.txt')).map(used)).toEqual([[]]);
	});
});

describe("a presentation's theme", () => {
	async function deck() {
		const rig = connectionRig({ 'deck.slides': '# One\n- first\n\n# Two\n' });
		const open = async (permission = 'edit') => {
			const view = rig.connect('deck.slides', permission);
			await view.open();
			await view.conn.receive(TABBED);
			await flushTiles();
			// Drops the palettes told at load, so that the tests count just what a theme change
			// sends.
			view.sink.clear();
			return view;
		};
		return { a: await open(), b: await open('readonly'), c: await open() };
	}
	const pick = (key: string) => `dialogevent -2 ${JSON.stringify({ id: 'iconview_theme_colors', cmd: 'select', data: String(THEMES.findIndex((t) => t.key === key)), type: 'iconview' })}`;
	const baseRow = (p: Palettes) => p.ThemeColors[0].map((e) => e.Value);
	// The light colours of the theme in the order of THEME_ROLES, which is how the first row of
	// the grid is laid out.
	const themeRow = (key: string) => THEME_ROLES.map((role) => hexOf(THEMES.find((t) => t.key === key)!.light[role]));

	test('chosen in the Design tab, undone and made again: every view hears the grid of the theme now, once each time', async () => {
		const { a, b } = await deck();
		await a.conn.receive(pick('sunset'));
		await flushTiles();
		// Compares the whole list of messages, so a second telling would fail as well as a wrong
		// grid. The read-only view has to hear it too.
		for (const v of [a, b]) expect(told(v.sink).map(baseRow)).toEqual([themeRow('sunset')]);
		// The shades follow the theme's colours.
		expect(told(a.sink)[0].ThemeColors[5][2].Value).not.toBe(told(a.sink)[0].ThemeColors[0][2].Value);
		for (const v of [a, b]) v.sink.clear();
		await a.conn.receive('uno .uno:Undo');
		await flushTiles();
		// Undo returns to "ocean", the theme the new deck started with.
		for (const v of [a, b]) expect(told(v.sink).map(baseRow)).toEqual([themeRow('ocean')]);
		await a.conn.receive('uno .uno:Redo');
		await flushTiles();
		// The sinks were not emptied after the undo, so the list holds both messages in order: the
		// grid undone to, then the one made again.
		expect(told(b.sink).map(baseRow)).toEqual([themeRow('ocean'), themeRow('sunset')]);
	});

	test('the theme it has already, or themes two views choose in one turn ending with the one it had, tell nothing', async () => {
		const { a, b, c } = await deck();
		await a.conn.receive(pick('ocean'));
		// Both commands start before anything is flushed. The theme goes to "forest" and back to
		// "ocean", and since the end is compared with what was last told, no view hears of it.
		await Promise.all([a.conn.receive(pick('forest')), c.conn.receive(pick('ocean'))]);
		await flushTiles();
		for (const v of [a, b, c]) expect(told(v.sink)).toEqual([]);
	});
});

describe("a text's colours", () => {
	async function text() {
		const rig = connectionRig({ 'a.txt': 'red and blue\n' });
		const open = async (permission = 'edit') => {
			const view = rig.connect('a.txt', permission);
			await view.open();
			await flushTiles();
			view.sink.clear();
			return view;
		};
		const a = await open();
		const b = await open('readonly');
		const c = await open();
		// The messages go in one after another, each awaited, so the views can be told between
		// them: the paste test below gets two lists from a single send.
		const send = async (...messages: string[]) => {
			for (const m of messages) await a.conn.receive(m);
			await flushTiles();
		};
		// Reads and empties the sinks in one go, so a call returns what came since the last one.
		// It also checks that the read-only view and the third view heard exactly what the first
		// did.
		const heard = () => {
			const lists = [a, b, c].map((v) => told(v.sink).map(used));
			for (const v of [a, b, c]) v.sink.clear();
			expect(lists[1]).toEqual(lists[0]);
			expect(lists[2]).toEqual(lists[0]);
			return lists[0];
		};
		return { a, b, c, send, heard, logs: rig.logs };
	}

	test('a colour used joins the list once, a second one after it, and undo takes each away again', async () => {
		const { send, heard } = await text();
		await send('uno .uno:SelectAll', colour(0xff0000));
		expect(heard()).toEqual([['FF0000']]);
		// The same colour again changes no list: nobody is told.
		await send(colour(0xff0000));
		expect(heard()).toEqual([]);
		// Typed in another colour at the end: less of it than of red.
		await send(`key type=input char=0 key=${Key.END}\n`, colour(0x0000ff), 'textinput id=0 text=xyz');
		expect(heard()).toEqual([['FF0000', '0000FF']]);
		await send('uno .uno:Undo');
		expect(heard()).toEqual([['FF0000']]);
		await send('uno .uno:Undo', 'uno .uno:Undo');
		// One message with an empty list, which differs from no message: the views have to learn
		// that the last colour is gone.
		expect(heard()).toEqual([[]]);
		await send('uno .uno:Redo');
		expect(heard()).toEqual([['FF0000']]);
	});

	test('typing and moving tell nothing; the colour changes of views in one turn tell once, and nothing when they end as they began', async () => {
		const { a, c, send, heard } = await text();
		await send('textinput id=0 text=plain', `key type=input char=0 key=${Key.END}\n`);
		expect(heard()).toEqual([]);
		await send('uno .uno:SelectAll', colour(0xff0000));
		// The third view needs a selection of its own, or its colour commands below would not
		// cover the text.
		await c.conn.receive('uno .uno:SelectAll');
		// Called just to empty the sinks; its result is not needed.
		heard();
		// Starts all the messages before waiting for any, so the changes of both views fall in one
		// turn.
		const together = (...messages: [typeof a, string][]) => Promise.all(messages.map(([v, m]) => v.conn.receive(m))).then(flushTiles);
		// Green, then red again: the text ends as it was last told, so nothing goes out.
		await together([a, colour(0x00ff00)], [c, colour(0xff0000)]);
		expect(heard()).toEqual([]);
		// Blue is replaced by green in the same turn, so the one list sent has green alone and
		// blue is never told.
		await together([a, colour(0x0000ff)], [c, colour(0x00ff00)]);
		expect(heard()).toEqual([['00FF00']]);
	});

	test('a paste brings back the colour of the text it copied', async () => {
		const { send, heard } = await text();
		// The copy is made while the text is red and the colour is removed after it, so the
		// clipboard holds a colour the document no longer uses.
		await send('uno .uno:SelectAll', colour(0xff0000), 'uno .uno:Copy', colour(-1));
		expect(heard()).toEqual([['FF0000'], []]);
		await send('uno .uno:Paste');
		expect(heard()).toEqual([['FF0000']]);
	});

	test('a refused colour command changes nothing and is logged; the server goes on', async () => {
		const { send, heard, logs } = await text();
		await send('uno .uno:SelectAll');
		// Three of these are valid JSON that gives no usable colour: a word, a number far too
		// large and an empty list. The third one breaks off and cannot be parsed, so it is logged
		// differently.
		for (const bad of ['uno .uno:FontColor {"FontColor.Color":{"type":"long","value":"red"}}', 'uno .uno:FontColor {"FontColor.Color":{"type":"long","value":1e300}}', 'uno .uno:FontColor {oops', 'uno .uno:FontColor []'])
			await send(bad);
		expect(heard()).toEqual([]);
		expect(logs.filter((l) => l.includes('no colour given'))).toHaveLength(3);
		expect(logs.filter((l) => l.includes('malformed message (the arguments are not JSON)'))).toHaveLength(1);
		// A proper command after the refused ones still works, on the selection made before them.
		await send(colour(0x00aa00));
		expect(heard()).toEqual([['00AA00']]);
	});

	test('a read-only view cannot add a colour', async () => {
		const { b, heard } = await text();
		// Selecting is sent first so that the colour command has text to act on and its lack of
		// effect comes from the permission.
		await b.conn.receive('uno .uno:SelectAll');
		await b.conn.receive(colour(0xff0000));
		await flushTiles();
		expect(heard()).toEqual([]);
	});
});
