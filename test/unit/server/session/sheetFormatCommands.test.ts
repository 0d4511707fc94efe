// A spreadsheet view's format commands over messages: each change goes to the whole selection as
// one undo step, every view redraws the changed rows, the cursor cell's states follow, and
// read-only views, protected sheets, malformed colours and hostile ranges are refused.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { connectionRig } from './fixtures.ts';
import type { SheetSession } from '../../../../server/session/SheetSession.ts';
import { cellKey, parseCell } from '../../../../server/sheet/cellAddress.ts';
import { shownCellText } from '../../../../server/sheet/numberFormats.ts';
import { menus } from '../../../../src/app/seams/menus.ts';
import { getLineStyleModificationCommand } from '../../../../src/control/menus/lineStyleCommand.ts';

/**
 * A press and its release. Spread once into `send` it takes back one step, spread twice it takes
 * back two.
 */
const UNDO = ['key type=input char=0 key=8729\n', 'key type=up char=0 key=8729\n'];
/**
 * Selects by sending the address to the position box, the way a view does, so one `send` can
 * select and then run commands on the selection.
 */
const goTo = (where: string) => `dialogevent -3 ${JSON.stringify({ id: 'pos_window', cmd: 'change', data: where, type: 'combobox' })}`;

/**
 * Opens a one-sheet document named S in a view with the given permission. `maxBytes` goes to the
 * rig as the size limit that the toolarge test runs into.
 */
async function sheet(lines: string[], permission = 'edit', maxBytes?: number) {
	const rig = connectionRig({ 'b.sheet': ['sheet S', ...lines, ''].join('\n') }, maxBytes);
	const view = rig.connect('b.sheet', permission);
	await view.open();
	// Asks the registry for the path the view has already opened, so this is the session the view
	// edits; the tests read its workbook directly beside the messages sent to the view.
	const session = (await rig.registry.open(join(rig.dir, 'b.sheet'))) as SheetSession;
	const sheetOf = () => session.workbook.sheets[0];
	const send = async (...messages: string[]) => {
		// The messages go in one after another, so a selection is in place before the command that
		// needs it. The wait for idle afterwards keeps assertions from reading a workbook still
		// being changed.
		for (const m of messages) await view.conn.receive(m);
		await session.whenIdle();
	};
	const formatOf = (at: string) => {
		const p = parseCell(at)!;
		// Undefined means the cell has no format entry at all. Many tests rely on this to tell a
		// format removed from one merely set to the default.
		return sheetOf().formats.get(cellKey(p.col, p.row));
	};
	const shown = (at: string) => {
		const p = parseCell(at)!;
		return shownCellText(sheetOf(), p.col, p.row);
	};
	/** The last state told of each command. */
	const states = (sink = view.sink) => {
		const told = new Map<string, string>();
		// Later messages overwrite earlier ones in the map. A command never told is missing from
		// it, so `get` gives undefined, not 'false'.
		for (const t of sink.texts) {
			const m = /^statechanged: (\.uno:[A-Za-z]+)=(.*)$/.exec(t);
			if (m) told.set(m[1], m[2]);
		}
		return told;
	};
	// The view's fields are spread after the rig's, so `sink` and `conn` here are those of the
	// first view; another view's sink can be passed to `states`.
	return { ...rig, ...view, session, sheetOf, send, formatOf, shown, states };
}

describe('format commands', () => {
	test('Bold goes to every selected cell as one undo step, the states follow, and Bold again takes it off', async () => {
		const s = await sheet(['A1 x', 'B2 y']);
		const other = s.connect('b.sheet');
		await other.open();
		// Opening the second view sent messages of its own; without the clear they could satisfy
		// the check for redrawn tiles.
		other.sink.clear();
		await s.send(goTo('A1:B2'), 'uno .uno:Bold');
		// A2 and B1 hold no input and still get the format: formats are kept apart from cells.
		expect(['A1', 'A2', 'B1', 'B2'].map((c) => s.formatOf(c))).toEqual(Array(4).fill({ bold: true }));
		expect(s.states().get('.uno:Bold')).toBe('true');
		expect(s.states().get('.uno:ModifiedStatus')).toBe('true');
		// The other view draws the changed rows again.
		expect(other.sink.texts).toEqual(expect.arrayContaining([expect.stringMatching(/^invalidatetiles: part=0 mode=0 x=0 y=0 /)]));
		await s.send('uno .uno:Bold');
		// Switching Bold off leaves no empty format object or `bold: false` behind; the entry
		// itself goes.
		expect(s.formatOf('A1')).toBeUndefined();
		await s.send(...UNDO);
		// The first undo takes back the second Bold, so the cells are bold again; the next one
		// takes back the first.
		expect(s.formatOf('B2')).toEqual({ bold: true });
		await s.send(...UNDO);
		expect([s.formatOf('A1'), s.states().get('.uno:Bold')]).toEqual([undefined, 'false']);
	});

	test('the states are those of the cell the cursor moves to', async () => {
		const s = await sheet(['format B1 italic align=right number=0.00%', 'fill B1 #ff0000', 'B1 0.5']);
		await s.send(goTo('B1'));
		const told = s.states();
		// A colour is told as a decimal number in text, 0xff0000 as 16711680. Percent and standard
		// exclude each other here, as do the alignments.
		expect(['.uno:Italic', '.uno:Bold', '.uno:AlignRight', '.uno:AlignLeft', '.uno:NumberFormatPercent', '.uno:NumberFormatStandard', '.uno:BackgroundColor'].map((c) => told.get(c))).toEqual(['true', 'false', 'true', 'false', 'true', 'false', String(0xff0000)]);
		await s.send(goTo('C1'));
		// C1 has neither format nor fill: the number format is then the standard one and the
		// missing fill is told as -1.
		expect([s.states().get('.uno:Italic'), s.states().get('.uno:NumberFormatStandard'), s.states().get('.uno:BackgroundColor')]).toEqual(['false', 'true', '-1']);
	});

	// Percent works as a toggle, so twice leaves no code. On a cell without a code the decimals
	// start from those of its value: 1.5 has one and gets 0.00, 1.25 has two and gets 0.0, shown
	// rounded as 1.3. With none left to take away, 2 stays at 0.
	test.each([
		// [cell input, commands, format code after, shown]
		['0.256', ['.uno:NumberFormatPercent'], '0.00%', '25.60%'],
		['0.256', ['.uno:NumberFormatPercent', '.uno:NumberFormatPercent'], undefined, '0.256'],
		['1234.5', ['.uno:NumberFormatCurrency'], '$#,##0.00', '$1,234.50'],
		['1234.5', ['.uno:NumberFormatDecimal'], '#,##0.00', '1,234.50'],
		['1.5', ['.uno:NumberFormatIncDecimals'], '0.00', '1.50'],
		['1.25', ['.uno:NumberFormatDecDecimals'], '0.0', '1.3'],
		['1234.5', ['.uno:NumberFormatThousands'], '#,##0', '1,235'],
		['1234.5', ['.uno:NumberFormatPercent', '.uno:NumberFormatIncDecimals'], '0.000%', '123450.000%'],
		['2', ['.uno:NumberFormatDecDecimals'], '0', '2'],
		['text', ['.uno:NumberFormatCurrency'], '$#,##0.00', 'text'],
	])('%s after %j has the format %s and shows %s', async (input, commands, code, shown) => {
		const s = await sheet([`A1 ${input}`, 'A2 =A1*2']);
		// No selection is sent first: the commands act on A1, where the cursor stands after
		// opening.
		await s.send(...commands.map((c) => `uno ${c}`));
		expect([s.formatOf('A1')?.number, s.shown('A1')]).toEqual([code, shown]);
		// The input stays, and formulas compute on the number.
		expect(s.sheetOf().cellAt(0, 0)?.input).toBe(input);
	});

	test('colours, alignment and Clear Direct Formatting', async () => {
		const s = await sheet(['A1 x']);
		await s.send('uno .uno:Color {"Color.Color":{"type":"long","value":255}}', 'uno .uno:BackgroundColor {"BackgroundColor.Color":{"type":"long","value":65280}}', 'uno .uno:AlignHorizontalCenter', 'uno .uno:CellVertTop', 'uno .uno:WrapText');
		// The values are RGB as decimal numbers: 255 is 0x0000ff and 65280 is 0x00ff00. The fill
		// is not part of the format but lies in a map of its own, where A1 has key 0.
		expect([s.formatOf('A1'), s.sheetOf().fills.get(0)]).toEqual([{ color: '#0000ff', align: 'center', valign: 'top', wrap: true }, '#00ff00']);
		expect([s.states().get('.uno:Color'), s.states().get('.uno:AlignHorizontalCenter'), s.states().get('.uno:CellVertTop')]).toEqual(['255', 'true', 'true']);
		// -1 stands for the automatic colour and removes the cell's own, leaving its alignment and
		// wrapping in place.
		await s.send('uno .uno:Color {"Color.Color":{"type":"long","value":-1}}');
		expect(s.formatOf('A1')?.color).toBeUndefined();
		await s.send('uno .uno:SetDefault');
		// Clearing has to empty both maps, the formats and the fills.
		expect([s.formatOf('A1'), s.sheetOf().fills.size]).toEqual([undefined, 0]);
		await s.send(...UNDO);
		// One undo brings back format and fill together. The text colour is not looked for, as it
		// was removed before the clearing.
		expect([s.formatOf('A1')?.align, s.sheetOf().fills.get(0)]).toEqual(['center', '#00ff00']);
	});

	test('a whole column formats the cells up to the last used row, and the save keeps the formats', async () => {
		const s = await sheet(['A3 x', 'C5 y']);
		await s.send('uno .uno:SelectColumn {"Col":{"type":"long","value":0},"Modifier":{"type":"unsigned short","value":0}}', 'uno .uno:Italic');
		// Column A ends at row 3, but the sheet is used down to C5, so A1 to A5 are formatted and
		// not the million rows selected.
		expect(s.sheetOf().formats.size).toBe(5);
		await s.send('uno .uno:Save');
		const saved = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		expect(saved).toContain('format A5 italic\n');
		expect(saved).not.toContain('format A6');
	});

	test.each([
		['a read-only view', ['A1 x'], 'readonly', 'edit refused in a read-only view'],
		['a protected sheet', ['protected', 'A1 x'], 'edit', 'edit refused: the sheet "S" is protected'],
	])('nothing changes in %s', async (_, lines, permission, why) => {
		const s = await sheet(lines, permission);
		// Four commands of different kinds, font, border, attribute and number format, because
		// each has to respect the refusal.
		await s.send('uno .uno:CharFontName {"CharFontName.FamilyName":{"type":"string","value":"DejaVu Serif"}}', 'uno ' + menus.getBorderStyleUNOCommand(1, 1, 1, 1, 0, 0, 0), 'uno .uno:Bold', 'uno .uno:NumberFormatPercent');
		// The size of 0 speaks for all four commands, the log line for the last of them.
		expect([s.sheetOf().formats.size, s.logs.at(-1)]).toEqual([0, expect.stringContaining(why)]);
	});

	test('formats that would make the file larger than a document may be are refused whole, and no undo step is kept', async () => {
		// The document starts far below 200 bytes. Bold on A1:C9 needs 27 lines such as "format A1
		// bold", 15 bytes each with the newline, so 405 bytes. Taking only the cells that still
		// fit would leave a size above 0.
		const s = await sheet(['A1 x'], 'edit', 200);
		await s.send(goTo('A1:C9'), 'uno .uno:Bold');
		expect([s.sheetOf().formats.size, s.sink.texts.at(-1), s.states().get('.uno:Undo')]).toEqual([0, 'error: cmd=uno kind=toolarge', 'disabled']);
	});

	test('a malformed colour and a selection too large to format are refused', async () => {
		// The far cell stretches the used part over the whole sheet, so Select All covers some 17
		// billion cells. Without it the formatting could stop at a small last used row and stay
		// under the limit.
		const s = await sheet(['A1 x', 'XFD1048576 far']);
		await s.send('uno .uno:Color {"Color.Color":{"type":"long","value":"red"}}');
		expect(s.logs.at(-1)).toMatch(/malformed message \(\.uno:Color names no colour\)/);
		await s.send('uno .uno:SelectAll', 'uno .uno:Bold');
		expect([s.sheetOf().formats.size, s.logs.at(-1)]).toEqual([0, expect.stringMatching(/at most 200000 cells are formatted at once/)]);
	});

	test('sorting moves formats with their rows, and deleting cells moves them up; undo takes both back', async () => {
		const s = await sheet(['format A1 bold', 'format A3 italic', 'A1 3', 'A2 1', 'A3 2']);
		await s.send(goTo('A1:A3'), 'uno .uno:SortAscending');
		// The inputs 3, 1, 2 become 1, 2, 3: the italic comes up from A3 to A2 with its 2, and the
		// bold goes down from A1 to A3 with its 3.
		expect(['A1', 'A2', 'A3'].map((c) => s.formatOf(c))).toEqual([undefined, { italic: true }, { bold: true }]);
		await s.send(...UNDO);
		expect(['A1', 'A2', 'A3'].map((c) => s.formatOf(c))).toEqual([{ bold: true }, undefined, { italic: true }]);
		await s.send(goTo('A2'), 'uno .uno:DeleteCell');
		// Delete Cells asks through a dialog first, and its id has to be read from the message
		// that opened it.
		const dialog = s.sink.texts.filter((t) => t.startsWith('jsdialog: ')).map((t) => JSON.parse(t.slice('jsdialog: '.length)) as { id: number; title?: string }).find((d) => d.title === 'Delete Cells')!;
		await s.send(`dialogevent ${dialog.id} ${JSON.stringify({ id: 'ok', cmd: 'click', data: '1', type: 'responsebutton' })}`);
		// With A2 gone, A3's italic moves up into its place and A3 is left without a format.
		expect(['A1', 'A2', 'A3'].map((c) => s.formatOf(c))).toEqual([{ bold: true }, { italic: true }, undefined]);
		await s.send(...UNDO);
		expect(['A1', 'A2', 'A3'].map((c) => s.formatOf(c))).toEqual([{ bold: true }, undefined, { italic: true }]);
	});

	test('copy and paste carry formats over the pasted cells\' own; a cut takes them along; undo takes a paste back whole', async () => {
		const s = await sheet(['format A1 bold', 'fill A2 #ff0000', 'format C2 italic', 'A1 1', 'A2 2', 'C1 x']);
		await s.send(goTo('A1:A2'), 'uno .uno:Copy', goTo('C1'), 'uno .uno:Paste');
		// C2 had an italic and A2 has no format, so the paste removes the italic: the source
		// replaces what is there and is not merged into it. A2's fill arrives in C2, key (2, 1).
		expect([s.formatOf('C1'), s.formatOf('C2'), s.sheetOf().fills.get(cellKey(2, 1)), s.sheetOf().cellAt(2, 0)?.input]).toEqual([{ bold: true }, undefined, '#ff0000', '1']);
		await s.send(...UNDO);
		// The undo has to restore three things at once: C1's input, C2's italic and the absence of
		// a fill.
		expect([s.formatOf('C1'), s.formatOf('C2'), s.sheetOf().fills.get(cellKey(2, 1)), s.sheetOf().cellAt(2, 0)?.input]).toEqual([undefined, { italic: true }, undefined, 'x']);
		await s.send(goTo('A1'), 'uno .uno:Cut', goTo('E5'), 'uno .uno:Paste');
		expect([s.formatOf('A1'), s.formatOf('E5'), s.sheetOf().cellAt(4, 4)?.input]).toEqual([undefined, { bold: true }, '1']);
	});

	test('the sidebar\'s Bold follows the cursor\'s cell while the deck shows', async () => {
		const s = await sheet(['format B1 bold']);
		await s.send('uno .uno:SidebarShow');
		// Reads the Bold button from the latest dialog message that mentions the character styles;
		// undefined if no such message came.
		const boldShown = () => {
			const updates = s.sink.texts.filter((t) => t.startsWith('jsdialog: ') && t.includes('"charstyles"')).map((t) => JSON.parse(t.slice('jsdialog: '.length)) as { control?: { children: { command: string; selected: boolean }[] } });
			return updates.at(-1)?.control?.children.find((c) => c.command === '.uno:Bold')?.selected;
		};
		await s.send(goTo('B1'));
		expect(boldShown()).toBe(true);
		// The cursor stays on B1 here, so the update has to come from the format change itself and
		// not from a move.
		await s.send('uno .uno:Bold');
		expect(boldShown()).toBe(false);
	});

	test('a font size from the Home tab, Grow and Shrink go to the selection; the field and Optimal Row Height follow it', async () => {
		const s = await sheet(['A1 x', 'B1 y']);
		// What follows the semicolon is the size to set: "13;18 pt" gives size 18.
		const sizeField = (size: string) => `dialogevent -2 ${JSON.stringify({ id: 'fontsizecombobox', cmd: 'selected', data: `13;${size}`, type: 'combobox' })}`;
		await s.send(goTo('A1:B1'), sizeField('18 pt'));
		expect([s.formatOf('A1'), s.formatOf('B1'), s.states().get('.uno:FontHeight')]).toEqual([{ size: 18 }, { size: 18 }, '18']);
		await s.send('uno .uno:Grow');
		// Grow goes to the next step of a size list rather than adding one point: 18 becomes 20.
		expect([s.formatOf('B1'), s.states().get('.uno:FontHeight')]).toEqual([{ size: 20 }, '20']);
		await s.send('uno .uno:SetOptimalRowHeight');
		// At 20 pt, twice the sheet's own size, the row needs 512 twips, twice the usual 256.
		expect(s.sheetOf().rows.sizeOf(0)).toBe(512);
		await s.send(goTo('C1'), 'uno .uno:Shrink');
		// C1 has no size of its own, so Shrink starts from the sheet's 10 and stores 9.
		expect([s.formatOf('C1'), s.states().get('.uno:FontHeight')]).toEqual([{ size: 9 }, '9']);
		// Back at the default size, a cell keeps no size of its own.
		await s.send('uno .uno:Grow');
		expect(s.formatOf('C1')).toBeUndefined();
	});

	test('a family from a font name box goes to the selection as one undo step; the box follows the cursor and the file keeps it', async () => {
		const s = await sheet(['A1 x', 'B1 y']);
		const other = s.connect('b.sheet');
		await other.open();
		other.sink.clear();
		const nameBox = (family: string) => `uno .uno:CharFontName {"CharFontName.FamilyName":{"type":"string","value":"${family}"}}`;
		await s.send(goTo('A1:B1'), nameBox('dejavu serif'));
		// The family was sent in lower case and is stored and told in the spelling of the font
		// itself, so one family does not end up in the file under several spellings.
		expect([s.formatOf('A1'), s.formatOf('B1'), s.states().get('.uno:CharFontName')]).toEqual([{ font: 'DejaVu Serif' }, { font: 'DejaVu Serif' }, 'DejaVu Serif']);
		expect(other.sink.texts).toEqual(expect.arrayContaining([expect.stringMatching(/^invalidatetiles: part=0 mode=0 x=0 y=0 /)]));
		await s.send(goTo('C1'));
		// C1 has no family of its own, so the box shows the sheet's.
		expect(s.states().get('.uno:CharFontName')).toBe('DejaVu Sans');
		// The Home tab's box; the sheet's own family takes the cell's off.
		const homeBox = (entry: string) => `dialogevent -2 ${JSON.stringify({ id: 'fontnamecombobox', cmd: 'selected', data: entry, type: 'combobox' })}`;
		await s.send(goTo('A1'), homeBox('2;DejaVu Sans Mono'));
		expect([s.formatOf('A1'), s.states().get('.uno:CharFontName')]).toEqual([{ font: 'DejaVu Sans Mono' }, 'DejaVu Sans Mono']);
		// Choosing the sheet's own family removes the entry instead of storing it, so the cell
		// goes on following the sheet.
		await s.send(goTo('B1'), nameBox('DejaVu Sans'));
		expect(s.formatOf('B1')).toBeUndefined();
		// One the server cannot draw changes nothing.
		await s.send(nameBox('Comic'));
		// B1 stays without a format after the refusal, and the log names the family in lower case.
		expect([s.formatOf('B1'), s.logs.at(-1)]).toEqual([undefined, expect.stringContaining('no font "comic"')]);
		await s.send('uno .uno:Save');
		// Spaces inside a family are written as %20, since a space separates the attributes of a
		// format line.
		expect(readFileSync(join(s.dir, 'b.sheet'), 'utf8')).toContain('format A1 font=DejaVu%20Sans%20Mono\n');
		await s.send(...UNDO);
		// One undo reaches B1's change back to the sheet's family, which shows that the refused
		// family left no step. The two that follow take back A1's monospaced family and then the
		// first change to both cells.
		expect(s.formatOf('B1')).toEqual({ font: 'DejaVu Serif' });
		await s.send(...UNDO, ...UNDO);
		expect([s.formatOf('A1'), s.formatOf('B1')]).toEqual([undefined, undefined]);
	});

	test.each([
		// [preset widths left, right, bottom, top, horizontal, vertical; colour; A1's and B2's formats after; the sides B1 then shows lines on]
		['an outer border in red', [15, 15, 15, 15, 0, 0], 0xff0000, { top: 'thin:#ff0000', left: 'thin:#ff0000' }, { bottom: 'thin:#ff0000', right: 'thin:#ff0000' }, ['right', 'top']],
		['all lines, thick', [45, 45, 45, 45, 45, 45], 0, { top: 'thick:#000000', left: 'thick:#000000', bottom: 'thick:#000000', right: 'thick:#000000' }, { bottom: 'thick:#000000', right: 'thick:#000000' }, ['left', 'right', 'bottom', 'top']],
		['no borders', [0, 0, 0, 0, 0, 0], 0, undefined, undefined, []],
	])('the border menu\'s %s goes to the selection as one undo step, and the file keeps it', async (_, widths, colour, a1, b2, b1Lines) => {
		// B2 starts with lines of its own, so the cases also show that a preset replaces or
		// removes what was there.
		const s = await sheet(['A1 x', 'format B2 bottom=double:#00ff00 right=thin:#000000']);
		const [left, right, bottom, top, horizontal, vertical] = widths;
		await s.send(goTo('A1:B2'), 'uno ' + menus.getBorderStyleUNOCommand(left, right, bottom, top, horizontal, vertical, colour));
		// A line between two selected cells is stored once, with the cell above or to the left of
		// it. With all lines set, A1 therefore has four sides and B2 only its bottom and right.
		// The width 15 is stored as thin, 45 as thick.
		expect([s.formatOf('A1'), s.formatOf('B2')]).toEqual([a1, b2]);
		// The border selector marks its preset from the cursor cell's lines, its neighbours' facing ones included.
		await s.send(goTo('B1'));
		const outer = JSON.parse(s.states().get('.uno:BorderOuter')!) as Record<string, string>;
		// With all lines set, B1's left one is stored as A1's right and still has to count for B1.
		// The sides come in the order left, right, bottom, top.
		expect(Object.keys(outer).filter((side) => outer[side] === 'true')).toEqual(b1Lines);
		await s.send('uno .uno:Save');
		// In the case without borders `a1` is undefined, so the text looked for cannot occur and
		// the comparison is false with false.
		expect(readFileSync(join(s.dir, 'b.sheet'), 'utf8').includes(`format A1 top=${a1?.top}`)).toBe(a1 !== undefined);
		await s.send(...UNDO);
		// The undo has to return B2's double green bottom and thin black right, not merely take
		// the preset off.
		expect([s.formatOf('A1'), s.formatOf('B2')]).toEqual([undefined, { bottom: 'double:#00ff00', right: 'thin:#000000' }]);
	});

	describe('the border menu\'s Line style and Line color redraw the selection\'s lines there are', () => {
		// B2:C3 selected: B1's bottom and A2's right are its top and left edges; A1's bottom lies outside it.
		const LINES = ['format B1 bottom=thin:#0000ff', 'format A2 right=medium:#0000ff', 'format B2 bold right=double:#00ff00', 'format A1 bottom=thin:#ff0000', 'C3 x'];
		// Takes the colour as an RGB number, or -1 for the automatic one.
		const FRAME_COLOUR = (colour: number) => `.uno:FrameLineColor {"FrameLineColor.Color":{"type":"long","value":${colour}}}`;
		// The expected values are B1's bottom, A2's right and B2's right. A new style keeps each
		// line's colour, and a new colour keeps each line's style, so the blue medium line turns
		// red but stays medium.
		test.each([
			['Thick (2.25 pt)', getLineStyleModificationCommand(1, 45, 0, 0), ['thick:#0000ff', 'thick:#0000ff', 'thick:#00ff00']],
			['Double Hairline (2.35 pt)', getLineStyleModificationCommand(3, 1, 1, 45), ['double:#0000ff', 'double:#0000ff', 'double:#00ff00']],
			['Extra thick (4.50 pt), drawn as the thickest line', getLineStyleModificationCommand(1, 90, 0, 0), ['thick:#0000ff', 'thick:#0000ff', 'thick:#00ff00']],
			['a red line colour', FRAME_COLOUR(0xff0000), ['thin:#ff0000', 'medium:#ff0000', 'double:#ff0000']],
			['the automatic line colour, black', FRAME_COLOUR(-1), ['thin:#000000', 'medium:#000000', 'double:#000000']],
		])('%s, as one undo step; no line is added and the cells keep their other formats', async (_, command, [b1, a2, b2]) => {
			const s = await sheet(LINES);
			await s.send(goTo('B2:C3'), 'uno ' + command);
			// B1 and A2 lie outside the selection and change all the same, because they store its
			// edges. A1's bottom is no edge of it and stays thin red; C3 had no line and gets no
			// format.
			expect(['B1', 'A2', 'B2', 'A1', 'C3'].map(s.formatOf)).toEqual([{ bottom: b1 }, { right: a2 }, { bold: true, right: b2 }, { bottom: 'thin:#ff0000' }, undefined]);
			await s.send('uno .uno:Save');
			expect(readFileSync(join(s.dir, 'b.sheet'), 'utf8')).toContain(`format B2 bold right=${b2}\n`);
			await s.send(...UNDO);
			expect(['B1', 'A2', 'B2'].map(s.formatOf)).toEqual([{ bottom: 'thin:#0000ff' }, { right: 'medium:#0000ff' }, { bold: true, right: 'double:#00ff00' }]);
		});

		// 0x1000000 is the first number above the largest RGB colour, 0xffffff. A width of 0 gives
		// no line to draw.
		test.each([
			['a line style of no width', 'uno ' + getLineStyleModificationCommand(1, 0, 0, 0), 'edit', /malformed message .*LineStyle/],
			['a line colour that is no colour', 'uno ' + FRAME_COLOUR(0x1000000), 'edit', /malformed message .*FrameLineColor names no colour/],
			['a line style in a read-only view', 'uno ' + getLineStyleModificationCommand(1, 45, 0, 0), 'readonly', /edit refused in a read-only view/],
		])('refused: %s', async (_, message, permission, why) => {
			const s = await sheet(LINES, permission);
			await s.send(goTo('B2:C3'), message);
			// B2 is inside the selection and has a line, so it would have changed had the message
			// been accepted.
			expect([s.formatOf('B2'), s.logs.at(-1)]).toEqual([{ bold: true, right: 'double:#00ff00' }, expect.stringMatching(why)]);
		});
	});

	describe('Optimal Column Width measures each text in its cell’s font', () => {
		const TEXT = 'A1 iiiiiiiiiiiiiiii';
		// Opens a fresh sheet for each measurement, so that no width fitted earlier carries over.
		// The extra width sent is 0, which leaves the text and the room beside it.
		const fitted = async (lines: string[]) => {
			const s = await sheet(lines);
			await s.send(goTo('A1'), 'uno .uno:SetOptimalColumnWidth {"aExtraWidth":{"type":"unsigned short","value":0}}');
			return s.sheetOf().columns.sizeOf(0);
		};
		// Each width less the room beside the text (30 twips each side), against the plain text's.
		test.each<[string, string, (ratio: number) => boolean]>([
			['a monospaced family is wider', 'format A1 font=DejaVu%20Sans%20Mono', (r) => r > 1.5],
			['twice the size is twice as wide', 'format A1 size=20', (r) => Math.abs(r - 2) < 0.02],
			['bold is wider', 'format A1 bold', (r) => r > 1.05],
			['a family the server cannot draw measures as the sheet’s own', 'format A1 font=Nowhere', (r) => r === 1],
		])('%s', async (_, format, fits) => {
			// Takes off the 30 twips on each side before comparing. Left in, a text of 1000 twips
			// at twice the size would give 2060 / 1060, about 1.94, and fail the tolerance of
			// 0.02.
			const plain = (await fitted([TEXT])) - 60;
			const ratio = ((await fitted([TEXT, format])) - 60) / plain;
			// The ratio is passed as the message, since a bare true or false would not tell how
			// far off the width was.
			expect(fits(ratio), `ratio ${ratio}`).toBe(true);
		});
	});

	describe('Optimal Row Height measures each text in its cell’s font', () => {
		const WRAPPED = 'A1 one two three four five six seven eight nine ten';
		// Returns the rig rather than a height, so a test can read several rows or undo the
		// fitting.
		const fitted = async (lines: string[], at = 'A1') => {
			const s = await sheet(lines);
			await s.send(goTo(at), 'uno .uno:SetOptimalRowHeight');
			return s;
		};
		// One line of the sheet's font is 256 twips; each further wrapped line adds 1.2 times the size (240 twips at 10 pt).
		const extraLines = (height: number) => (height - 256) / 240;

		test('a wrapped text gets a line per break, and more of them in a wider family or a larger size', async () => {
			// The format is appended straight after "wrap", so an extra attribute has to begin
			// with a space.
			const height = async (format: string) => (await fitted([WRAPPED, `format A1 wrap${format}`])).sheetOf().rows.sizeOf(0);
			const plain = await height('');
			// The height must be 256 plus a whole number of 240s, for instance 736 for three
			// lines. The second check rules out a text that never wrapped, for which the first
			// would hold as well.
			expect([Number.isInteger(extraLines(plain)), plain > 256]).toEqual([true, true]);
			expect(await height(' font=DejaVu%20Sans%20Mono')).toBeGreaterThan(plain);
			expect(await height(' bold')).toBeGreaterThanOrEqual(plain);
			// Twice the size: twice as tall a line, and the text breaks into more of them.
			expect(await height(' size=20')).toBeGreaterThan(2 * plain);
			// The same text unwrapped stays on one line.
			expect((await fitted([WRAPPED])).sheetOf().rows.sizeOf(0)).toBe(256);
		});

		test('each row of a whole-row selection fits its own texts, as one undo step', async () => {
			// A1:XFD3 spans every column, which makes it a selection of whole rows. Row 1 needs
			// its large text's height, row 2 is empty and row 3 wraps.
			const s = await fitted(['row 2 height 900', 'format A1 size=20', 'A1 big', 'row 3 height 900', 'A3 one two three four five six seven eight nine ten', 'format A3 wrap'], 'A1:XFD3');
			const heights = () => [0, 1, 2].map((r) => s.sheetOf().rows.sizeOf(r));
			const [big, empty, wrapped] = heights();
			// The empty row 2 shrinks from 900 to the height of one line; each row is measured for
			// itself and does not take the tallest one's height.
			expect([big, empty, wrapped > 256]).toEqual([512, 256, true]);
			await s.send(...UNDO);
			// Row 1 had no height set in the file, so the undo returns it to 256; rows 2 and 3 go
			// back to their 900.
			expect(heights()).toEqual([256, 900, 900]);
		});

		test('a cell merged over two rows leaves the row at one line', async () => {
			// The same text wraps onto several lines in a cell that is not merged, so a height of
			// 256 shows that the merged one was left out of the measuring.
			const s = await fitted(['merge A1:A2', 'format A1 wrap', WRAPPED]);
			expect(s.sheetOf().rows.sizeOf(0)).toBe(256);
		});
	});

	test('a border command without its lines is refused as malformed', async () => {
		const s = await sheet(['A1 x']);
		// The list of lines is present but empty, so there is nothing to take a width or colour
		// from.
		await s.send('uno .uno:SetBorderStyle {"OuterBorder":{"type":"[]any","value":[]}}');
		expect([s.formatOf('A1'), s.logs.at(-1)]).toEqual([undefined, expect.stringMatching(/malformed message .*SetBorderStyle/)]);
	});

	test('the fill handle repeats the source\'s formats over what it fills, in the fill\'s undo step', async () => {
		const s = await sheet(['format A1 bold', 'format A3 italic', 'A1 1', 'A2 2']);
		// A2's corner dragged down to A5: the pair A1:A2 goes on as a series, its formats repeating as A3:A4 and A5.
		const at = (row: number) => `x=${1280 - 15} y=${row * 256 - 15}`;
		// The drag starts 15 twips inside A2's lower right corner, at x 1265 and y 497, and ends
		// in row 5 at y 1265.
		await s.send(goTo('A1:A2'), `mouse type=buttondown ${at(2)} count=1 buttons=1 modifier=0`, `mouse type=move ${at(5)} count=1 buttons=1 modifier=0`, `mouse type=buttonup ${at(5)} count=1 buttons=1 modifier=0`);
		// The source pattern is bold, none. A3 and A5 take A1's bold and A4 takes A2's lack of a
		// format, so A3's own italic is replaced while the values go on as 3, 4, 5.
		expect(['A3', 'A4', 'A5'].map((c) => [s.sheetOf().cellAt(0, Number(c.slice(1)) - 1)?.input, s.formatOf(c)])).toEqual([['3', { bold: true }], ['4', undefined], ['5', { bold: true }]]);
		await s.send(...UNDO);
		// A3's italic returns in the same step that takes the filled values away; A4 and A5 had no
		// format to restore.
		expect(['A3', 'A4', 'A5'].map((c) => s.formatOf(c))).toEqual([{ italic: true }, undefined, undefined]);
	});
});
