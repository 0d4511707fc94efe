// A spreadsheet's conversation with its views: status and geometry, the cell cursor under clicks,
// keys and typing, formulas that follow an entered number, header commands, outline groups,
// frozen panes, sheets inserted, renamed, deleted and switched, and saving.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { connectionRig, flushTiles } from './fixtures.ts';
import { scheduler } from '../../../../server/base/scheduler.ts';
import { decodeTile } from '../tiles/tileDecoder.ts';
import { cellsFragment, pastedInputs } from '../../../../server/session/clipboard/sheetClipboard.ts';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { cellName, MAX_COLUMNS, MAX_ROWS } from '../../../../server/sheet/cellAddress.ts';
import { MAX_CELL_INPUT } from '../../../../server/sheet/Workbook.ts';
import { clipboardOf } from '../../../../server/session/clipboard/ViewClipboard.ts';
import { parseSheetFile, serializeSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { displayText } from '../../../../server/sheet/formula.ts';
import { sheetRenderer } from '../../../../server/render/SheetRenderer.ts';
import { loadVisibleArea } from '../../../../server/session/ViewState.ts';
import { SheetSession } from '../../../../server/session/SheetSession.ts';

/**
 * Data uses A1:B9: row 4 is hidden, rows 6 to 8 form an expanded group, and B9 sums to 7. 'freeze
 * A2' freezes one row, so a new view starts on A2, from where the key sequences below are counted.
 * The empty last entry gives the closing line end that a saved file has. The text is plain ASCII,
 * so its length equals its bytes in the tests that set a size limit from it.
 */
const BOOK = [
	'sheet Data',
	'freeze A2',
	'column B width 2000',
	'row 4 hidden',
	'group rows 6:8',
	'A1 Item',
	'B1 Amount',
	'A2 pens',
	'B2 3',
	'B3 4',
	'B9 =SUM(B2:B8)',
	'sheet Notes',
	'A1 hello',
	'',
].join('\n');

/**
 * One call builds one rig, so views opened on the same file through the returned open() share a
 * session and see one another's edits. The first file is the default name, so open(undefined,
 * 'readonly') changes just the permission. maxBytes is the size limit that the refusal tests put a
 * few bytes above their fixture.
 */
async function book(files: Record<string, string> = { 'b.sheet': BOOK }, maxBytes?: number) {
	const rig = connectionRig(files, maxBytes);
	const open = async (name = Object.keys(files)[0], permission = 'edit') => {
		const view = rig.connect(name, permission);
		await view.open();
		const texts = view.sink.texts;
		// Searches from the newest text back and returns what follows the prefix, or undefined
		// when nothing matches. State prefixes carry their '=' on purpose: '.uno:FreezePanes='
		// must not match '.uno:FreezePanesRow='.
		const last = (prefix: string): string | undefined => [...texts].reverse().find((t) => t.startsWith(prefix))?.slice(prefix.length);
		// Throws when no such message came, because JSON.parse gets undefined; a test that expects
		// silence has to ask last() instead.
		const json = (prefix: string) => JSON.parse(last(prefix)!);
		// Awaits one message before it hands over the next, so a list of messages takes effect in
		// the order written. Tests that want two messages in one turn use Promise.all around two
		// calls.
		const send = async (...messages: string[]) => {
			for (const m of messages) await view.conn.receive(m);
		};
		/** The texts received while `messages` were handled. */
		const during = async (...messages: string[]) => {
			// Empties the array in place because last() and json() read the same one. After this
			// call they know nothing older, so a later last() that gives undefined means "not told
			// since". The returned copy does not grow with later messages.
			texts.length = 0;
			await send(...messages);
			return [...texts];
		};
		// A key press is two messages, down and up, which callers spread into send(). The second
		// argument is the character code, 13 for Enter and 9 for Tab, and stays 0 for keys that
		// write nothing.
		const key = (code: number, char = 0) => [`key type=input char=${char} key=${code}\n`, `key type=up char=${char} key=${code}\n`];
		// The query narrows the answer to parts of the geometry, as in 'columns=1&sizes=1';
		// without one the whole sheet is described. The answer is read as the newest
		// 'commandvalues: ' text, so it has to be read before another commandvalues request is
		// sent.
		const geometry = async (query = '') => {
			await send('commandvalues command=.uno:SheetGeometryData' + (query ? '?' + query : ''));
			return json('commandvalues: ');
		};
		return { ...view, last, json, send, during, key, geometry };
	};
	return { ...rig, open };
}

/**
 * Grows an open spreadsheet's file by about `bytes` through no step of its history (a text on the
 * first sheet's far cell), as if an earlier change had been let through: an undo must not count on
 * putting back a state that once fitted.
 */
async function growOutsideHistory(registry: ReturnType<typeof connectionRig>['registry'], file: string, bytes: number) {
	// The file is already open in a view when this is called, and the change has to land in that
	// very session: callers then expect the view's own undo to run into the limit.
	const session = await registry.open(file);
	if (!(session instanceof SheetSession)) throw new Error(`${file} is no spreadsheet`);
	const sheet = session.workbook.sheets[0];
	// The cell is CV100, so its line in the file is 'CV100 ' plus the text plus a line end: the
	// file grows by bytes + 7. Asking for 5 adds 12, which a caller with a tight limit has to
	// count in.
	session.workbook.setInputQuietly(sheet, { col: 99, row: 99 }, 'x'.repeat(bytes));
	// Gives the room back without a history step, so the undo that was refused before can be tried
	// again as the next step.
	return { takeBack: () => sheet.deleteCell(99, 99) };
}

const RETURN = 1280;
const TAB = 1282;
const DOWN = 1024;
const RIGHT = 1027;
/**
 * Added to a key code, as in RIGHT + SHIFT = 5123. The mouse messages and the header commands
 * carry the same number in their modifier field.
 */
const SHIFT = 4096;
// A1 is 1280 × 256 print twips; B 2000 wide; row 4 hidden. The last corner twip is inside the cell.
const A2 = '0, 256, 1279, 255, 0, 1';
/** Twips from a cell's left edge to the caret after `before`, typed into it. */
const caretAfter = (before: string): number => sheetRenderer().typedTextPlaces(before).caret(before.length);

describe('opening', () => {
	// The proof has two halves: first the list of painted tiles after loading, then a request for
	// exactly those six tiles that is answered without one more call of the painter.
	test('the window named in the load is rendered ahead with a tile of margin, so that the first request paints nothing', async () => {
		const rig = connectionRig({ 'small.sheet': 'sheet S\nA1 hi\nB2 there\n' });
		const view = rig.connect('small.sheet');
		// The spy sits on the prototype because the session does not exist yet; the cast is needed
		// to name a method that the type does not offer. The spy still calls the real painter, so
		// real tiles are there to be sent later.
		const paint = vi.spyOn(SheetSession.prototype as unknown as { paintTile: (...args: unknown[]) => Uint8Array }, 'paintTile');
		try {
			// Two tiles across, one down at the first zoom: with their margin, three across and two down.
			await view.open('clientvisiblearea=0;0;7680;3840');
			// Painting ahead is scheduled work, not part of handling the load message; without
			// this wait the spy could be read before the tiles were painted.
			await flushTiles();
			// The first argument is left out and the next three are position and size. The window
			// covers x = 0 and 3840 at y = 0; a margin of one tile adds x = 7680 and y = 3840.
			// Nothing is painted at negative positions, and the rows come from the top.
			expect(paint.mock.calls.map(([, x, y, twips]) => `${x},${y},${twips}`)).toEqual(['0,0,3840', '3840,0,3840', '7680,0,3840', '0,3840,3840', '3840,3840,3840', '7680,3840,3840']);
			paint.mockClear();
			await view.conn.receive('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0,3840,7680,0,3840,7680 tileposy=0,0,0,3840,3840,3840 oldwid=0,0,0,0,0,0 tilewidth=3840 tileheight=3840');
			await flushTiles();
			// Six answers and no painting together show that the tiles came from what was stored;
			// either check alone would also hold for a request that was dropped.
			expect(view.sink.binaries).toHaveLength(6);
			expect(paint).not.toHaveBeenCalled();
		} finally {
			// Restored in finally, because a spy left on the prototype would also catch the
			// sessions of the tests that follow when this one fails.
			paint.mockRestore();
			view.conn.close();
		}
	});

	// Sizes are compared in the order they were told, since a view can scroll only within the size
	// it knows. The growth belongs to what a view is told, not to the document: lastcolumn and
	// lastrow stay 0 throughout.
	test('a sheet of a few cells fills the window it opens in and grows a screen at a time as the view scrolls on or the cursor goes past its end', async () => {
		const rig = connectionRig({ 'small.sheet': 'sheet S\nA1 hi\nsheet T\nA1 there\n' });
		const view = rig.connect('small.sheet');
		// A window of 19200 × 12000 twips: the sheet goes a window further each way.
		await view.open('clientvisiblearea=0;0;19200;12000');
		// Its page takes in its first tiles, as every page does, and is told the rest of its load.
		await view.conn.receive('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=3840 tileheight=3840');
		await flushTiles();
		// Acknowledges the tile by the wid read from its header. The rest of the load is told
		// after this, so the size check below would come too early without it.
		await view.conn.receive(`tileprocessed wids=${/wid=(\d+)/.exec(view.sink.binaries.at(-1)!.header)![1]}`);
		const texts = view.sink.texts;
		// Collects the sizes from the first 'status: ' as well as from every later 'statusupdate:
		// ', oldest first, by parsing what follows the first blank. A repeated size would show up
		// as an extra entry.
		const sizes = () => texts.filter((t) => /^status(update)?: /.test(t)).map((t) => { const { width, height } = JSON.parse(t.slice(t.indexOf(' ') + 1)); return [width, height]; });
		// Twice the window each way: 2 × 19200 = 38400 and 2 × 12000 = 24000, told once.
		expect(sizes()).toEqual([[38400, 24000]]);
		texts.length = 0;
		// Scrolling within what the view was told changes nothing; reaching its end adds a screen.
		await view.conn.receive('clientvisiblearea x=0 y=6000 width=19200 height=12000 splitx=0 splity=0');
		// The view's bottom is at 6000 + 12000 = 18000, still above the 24000 it was told, so no
		// new size is sent.
		expect(sizes()).toEqual([]);
		// Now the bottom is 12000 + 12000 = 24000, exactly the told height. One window more makes
		// 36000, while the width stays because the view did not reach the right end.
		await view.conn.receive('clientvisiblearea x=0 y=12000 width=19200 height=12000 splitx=0 splity=0');
		expect(sizes()).toEqual([[38400, 36000]]);
		// A cursor sent past the end: the larger size comes before the cursor, so the view can scroll to it.
		texts.length = 0;
		await view.conn.receive('uno .uno:GoToEnd');
		for (let i = 0; i < 200; i++) await view.conn.receive('key type=input char=0 key=1024\n');
		// Replays the messages in order: told is the height the view knew when a cursor message
		// reached it. A cursor whose bottom lies at or past that height could not be scrolled to.
		let told = 36000;
		const outside: string[] = [];
		for (const t of texts) {
			if (t.startsWith('statusupdate: ')) told = JSON.parse(t.slice(14)).height;
			if (!t.startsWith('cellcursor: ')) continue;
			// A cell cursor reads 'x, y, width, height, column, row'; the slices of 12 and 14
			// characters are the lengths of the two message prefixes.
			const [, y, , h, , row] = t.slice(12).split(', ').map(Number);
			if (y + h >= told) outside.push(`row ${row} below ${told}`);
		}
		expect(outside).toEqual([]);
		// 200 rows of 256 print twips are 51200, so the height must have grown several times from
		// 36000. Without this check the loop above would also pass if the cursor had not moved.
		expect(told).toBeGreaterThan(200 * 256);
		// Nothing was written: the file stays as it was.
		expect(JSON.parse(texts.filter((t) => t.startsWith('statusupdate: ')).at(-1)!.slice(14))).toMatchObject({ lastcolumn: 0, lastrow: 0 });
		// Another sheet starts as large as the window, so the view shows its top; coming back
		// finds this sheet as large as it grew.
		texts.length = 0;
		await view.conn.receive('setclientpart part=1');
		await view.conn.receive('setclientpart part=0');
		// Two status messages, one for each switch: the sheet T at the plain window size of 19200
		// × 12000, then the first sheet at the height last told before leaving it.
		expect(sizes()).toEqual([[19200, 12000], [38400, told]]);
		view.conn.close();
	});

	// The token is x;y;width;height with exactly four plain, non-negative whole numbers. A missing
	// token, three or five fields, a minus sign or an exponent gives null as a whole; no field is
	// repaired or filled in. A valid token gets a split of 0 on both axes.
	test.each([
		['0;0;19200;12000', { x: 0, y: 0, width: 19200, height: 12000, splitX: 0, splitY: 0 }],
		[undefined, null],
		['0;0;19200', null],
		['0;-1;19200;12000', null],
		['0;0;19200;1e9', null],
		['0;0;19200;12000;5', null],
	])('the load message area %s reads as %o', (token, area) => {
		expect(loadVisibleArea(token)).toEqual(area);
	});

	test('the status names the sheets as parts and the used area; the cursor stands on the first cell that scrolls', async () => {
		const { open } = await book();
		const a = await open();
		// Sizes count what is shown: A and B are 1280 + 2000 = 3280 wide, and of the nine used
		// rows one is hidden, which leaves 8 × 256 = 2048. The last column and row are zero-based,
		// so 1 and 8 mean B9.
		expect(a.json('status: ')).toMatchObject({ type: 'spreadsheet', partscount: 2, selectedpart: 0, lastcolumn: 1, lastrow: 8, viewid: 0, readonly: false, width: 1280 + 2000, height: 256 * 8 });
		expect(a.json('status: ').parts.map((p: { name: string; hash: string; visible: number }) => [p.name, p.hash, p.visible])).toEqual([
			['Data', '0', 1],
			['Notes', '1', 1],
		]);
		expect(a.last('cellcursor: ')).toBe(A2);
		expect(a.last('celladdress: ')).toBe('A2');
		expect(a.last('cellformula: ')).toBe('pens');
		expect(a.last('statechanged: .uno:FreezePanesRow=')).toBe('1');
		expect(a.last('statechanged: .uno:FreezePanesColumn=')).toBe('0');
	});

	test.each([
		['Freeze Rows and Columns at the cursor (B3), then again: nothing', [RIGHT, DOWN, DOWN], 'uno .uno:FreezePanes', [1, 2]],
		['Freeze Rows and Columns in A1 freezes the first row and column', [], 'uno .uno:FreezePanes', [1, 1]],
		['Freeze First Column, then again: nothing', [RIGHT, DOWN], 'uno .uno:FreezePanesColumn', [1, 0]],
		['Freeze First Row', [], 'uno .uno:FreezePanesRow', [0, 1]],
	])('%s: every view of the sheet is told, the file keeps it, and undo takes it back', async (_case, keys, command, frozen) => {
		// Without the freeze line a new view starts on A1, so Right, Down, Down leads to B3. The
		// frozen pair counts columns and rows before the cursor: B3 gives [1, 2]. On A1, where
		// nothing lies before it, the general command takes one of each.
		const { open, dir } = await book({ 'b.sheet': BOOK.replace('freeze A2\n', '') });
		const [a, b] = [await open(), await open()];
		// Reads the pair from the two separate states, columns first. For both views it has to
		// agree, although just one of them sent the command.
		const told = (v: typeof a) => [Number(v.last('statechanged: .uno:FreezePanesColumn=')), Number(v.last('statechanged: .uno:FreezePanesRow='))];
		for (const key of keys) await a.send(...a.key(key));
		await a.send(command);
		expect([told(a), told(b), a.last('statechanged: .uno:FreezePanes=')]).toEqual([frozen, frozen, 'true']);
		await a.send('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
		// The file names the first cell that scrolls, so the counts map straight to zero-based
		// positions: [1, 2] is written 'freeze B3', [1, 0] is 'freeze B1' and [0, 1] is 'freeze
		// A2'. The save asks to skip an unmodified file, so this also shows that freezing counts
		// as a change.
		expect(readFileSync(join(dir, 'b.sheet'), 'utf8')).toContain(`freeze ${String.fromCharCode(65 + frozen[0])}${frozen[1] + 1}`);
		// The same command is a switch: while panes are frozen it releases them, whatever cell the
		// cursor is on. That release is a step of its own, and the undo below takes back just that
		// one.
		await a.send(command);
		expect([told(a), a.last('statechanged: .uno:FreezePanes=')]).toEqual([[0, 0], 'false']);
		await a.send('uno .uno:Undo');
		expect(told(b)).toEqual(frozen);
	});

	test('the geometry answer describes the sheet, whole or in the parts asked for', async () => {
		const { open } = await book();
		const a = await open();
		// Sizes are runs of 'size:last index': column 0 is 1280, column 1 is 2000, the rest 1280.
		// Flags begin with the state of the first run and flip at each further index: '0:2 3
		// 1048575' is shown to index 2, hidden at 3, shown to the end. A group starts '5:3:0':
		// index 5, three rows, not collapsed. The closing blanks belong to the format.
		expect(await a.geometry()).toEqual({
			commandName: '.uno:SheetGeometryData',
			maxtiledcolumn: '16383',
			maxtiledrow: '1048575',
			columns: { sizes: '1280:0 2000:1 1280:16383 ', hidden: '0:16383 ', filtered: '0:16383 ', groups: '' },
			rows: { sizes: '256:1048575 ', hidden: '0:2 3 1048575 ', filtered: '0:1048575 ', groups: '5:3:0:1, ' },
		});
		// A narrowed request leaves out the whole rows object and the other column fields instead
		// of sending them empty, while the two limits still come along.
		expect(await a.geometry('columns=1&sizes=1')).toEqual({ commandName: '.uno:SheetGeometryData', maxtiledcolumn: '16383', maxtiledrow: '1048575', columns: { sizes: '1280:0 2000:1 1280:16383 ' } });
	});

	test('a file that is no spreadsheet does not open, and says which line is wrong', async () => {
		const { open, logs } = await book({ 'bad.sheet': 'sheet A\nB2 1\ncolumn B width lots\n' });
		const a = await open();
		expect(a.last('error: ')).toBe('cmd=load kind=faileddocloading');
		expect(logs.join('\n')).toMatch(/line 3: a column line is/);
	});
});

describe('the cell cursor', () => {
	test('a click puts it on the cell under the pointer at the view\'s zoom; a drag selects from there', async () => {
		const { open } = await book();
		const a = await open();
		// At 100 % a column of 1280 twips is 85 pixels, 1275 tile twips; B starts there.
		await a.send('mouse type=buttondown x=1300 y=300 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=1300 y=300 count=1 buttons=1 modifier=0');
		// x = 1300 is past the 1275 twips of column A on screen and y = 300 is past the 255 twips
		// of row 1, which gives B2. The reported cursor is in print twips instead, where B starts
		// at 1280.
		expect(a.last('celladdress: ')).toBe('B2');
		expect(a.last('cellcursor: ')).toBe('1280, 256, 1999, 255, 1, 1');
		// Zoomed in twice as far, the same twips are further left and higher.
		await a.send('clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=1920 tiletwipheight=1920 dpiscale=1 zoompercent=200');
		// A tile of 256 pixels now covers 1920 twips, 7.5 to the pixel. x = 3400 is pixel 453,
		// past B's end near 437, so column C; y = 900 is pixel 120, in the fourth shown row of 34
		// pixels, which is row 5.
		await a.send('mouse type=buttondown x=1300 y=300 count=1 buttons=1 modifier=0', 'mouse type=move x=3400 y=900 count=1 buttons=1 modifier=0');
		// Row 4 is hidden: the drag reaches row 5; the active cell stays where it began.
		expect(a.last('celladdress: ')).toBe('B2:C5');
		expect(a.last('cellcursor: ')).toBe('1280, 256, 1999, 255, 1, 1');
		// From B2 to C5: 2000 + 1280 twips wide and three shown rows of 256 high, each less one
		// because the last twip lies inside the cell: 3279 and 767.
		expect(a.last('cellselectionarea: ')).toBe('1280, 256, 3279, 767');
		expect(a.last('textselection: ')).toBe('1280, 256, 3279, 767');
		// The count is of the range, not of what shows: rows 2 to 5 are four although row 4 is
		// hidden.
		expect(a.last('statechanged: .uno:RowColSelCount=')).toBe('4 rows, 2 columns selected');
		// The second move reports no pressed button, so it must leave the selection as the release
		// found it.
		await a.send('mouse type=buttonup x=3400 y=900 count=1 buttons=1 modifier=0', 'mouse type=move x=0 y=0 count=1 buttons=0 modifier=0');
		expect(a.last('celladdress: ')).toBe('B2:C5');
	});

	test('a drag goes on selecting while the view scrolls under the pointer', async () => {
		const { open } = await book();
		const a = await open();
		// Scrolls the view to y with the window size unchanged, so that the pointer moves over the
		// sheet without any mouse message.
		const area = (y: number) => `clientvisiblearea x=0 y=${y} width=6000 height=2000`;
		// Rows are 17 pixels, 255 twips, at 100 %; row 4 takes none.
		await a.send(area(0), 'mouse type=buttondown x=1300 y=300 count=1 buttons=1 modifier=0', 'mouse type=move x=1300 y=1900 count=1 buttons=1 modifier=0');
		// 1900 / 255 is 7.45, so the pointer is in the eighth shown row; with row 4 hidden that is
		// row 9.
		expect(a.last('celladdress: ')).toBe('B2:B9');
		// Four rows down: the pointer stands over row 13 now.
		await a.send(area(1020));
		// The scroll of 1020 twips is added to the pointer's last place: 1900 + 1020 = 2920, the
		// twelfth shown row, which is row 13. The session has to remember the pointer for this, as
		// no mouse move arrives.
		expect(a.last('celladdress: ')).toBe('B2:B13');
		// The pointer beyond the view's bottom: two rows more under it.
		await a.send('mouse type=move x=1300 y=5000 count=1 buttons=1 modifier=0', area(1530));
		// y = 5000 is the twentieth shown row, row 21, and the scroll from 1020 to 1530 moves two
		// rows further to row 23. A pointer below the window is not pulled back to its edge.
		expect(a.last('celladdress: ')).toBe('B2:B23');
		// Once the button is up, scrolling selects nothing more.
		await a.send('mouse type=buttonup x=1300 y=5000 count=1 buttons=1 modifier=0');
		const after = await a.during(area(3000));
		expect(after.filter((t) => t.startsWith('celladdress: '))).toEqual([]);
	});

	test('a drag of the fill handle at the selection\'s corner fills the cells it goes over, as one undo step; a read-only view fills nothing', async () => {
		const { open } = await book();
		const a = await open();
		await a.send(...a.key(RIGHT), ...a.key(DOWN));
		// B3 ends at 218 and 51 pixels (row 4 is hidden) at 100 %.
		expect(a.last('cellautofillarea: ')).toBe('1280, 512, 1999, 255');
		// 218 × 15 = 3270 and 51 × 15 = 765: the press lands on the corner of B3, where a drag
		// fills instead of selecting.
		const handle = 'x=3270 y=765 count=1 buttons=1 modifier=0';
		await a.send(`mouse type=buttondown ${handle}`, 'mouse type=move x=3000 y=1140 count=1 buttons=1 modifier=0');
		// y = 1140 falls in the fifth shown row, which is row 6. While the button is down the
		// range is merely marked; the cells get their values on release.
		expect(a.last('celladdress: ')).toBe('B3:B6');
		await a.send('mouse type=buttonup x=3000 y=1140 count=1 buttons=1 modifier=0');
		await a.send('uno .uno:SelectColumn  {"Col":{"type":"unsigned short","value":1},"Modifier":{"type":"unsigned short","value":0}}', 'gettextselection mimetype=text/plain;charset=utf-8');
		// Hidden row 4 is filled too, so the column holds 3 and four times 4, and the sum in B9 is
		// 19. Index 8 of the split text is B9.
		expect(a.json('textselectioncontent: ')['text/plain;charset=utf-8'].split('\n').slice(0, 9)).toEqual(['Amount', '3', '4', '4', '4', '4', '', '', '19']);
		// Undo selects the filled cells; the column is selected again to read it whole.
		await a.send('uno .uno:Undo');
		// Undo selects the cells that changed, B4:B6, and not the source B3, which kept its value.
		expect(a.last('celladdress: ')).toBe('B4:B6');
		await a.send('uno .uno:SelectColumn  {"Col":{"type":"unsigned short","value":1},"Modifier":{"type":"unsigned short","value":0}}', 'gettextselection mimetype=text/plain;charset=utf-8');
		expect(a.json('textselectioncontent: ')['text/plain;charset=utf-8'].split('\n')[8]).toBe('7');

		const r = await open(undefined, 'readonly');
		// The same drag in a read-only view. The editing view still has column B selected, so
		// asking it again for the text shows whether anything reached the shared sheet: the sum
		// must stay 7.
		await r.send(...r.key(RIGHT), ...r.key(DOWN), `mouse type=buttondown ${handle}`, 'mouse type=move x=3000 y=1140 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=3000 y=1140 count=1 buttons=1 modifier=0');
		await a.send('gettextselection mimetype=text/plain;charset=utf-8');
		expect(a.json('textselectioncontent: ')['text/plain;charset=utf-8'].split('\n')[8]).toBe('7');
	});

	test('keys move it over shown cells only; Shift extends the selection from it', async () => {
		const { open } = await book();
		const a = await open();
		await a.send(...a.key(DOWN), ...a.key(DOWN));
		// Row 4 is hidden: from row 3 the cursor goes to row 5.
		expect(a.last('celladdress: ')).toBe('A5');
		await a.send(...a.key(RIGHT + SHIFT), ...a.key(DOWN + SHIFT));
		expect(a.last('celladdress: ')).toBe('A5:B6');
		// The cursor message ends with zero-based column and row: 0, 4 is A5. The active cell
		// stays there while Shift moves the opposite corner to B6.
		expect(a.last('cellcursor: ')).toMatch(/, 0, 4$/);
		// A plain arrow starts from the active cell, not from the moving corner: from A5 it
		// reaches B5, where a start at B6 would have given C6.
		await a.send(...a.key(RIGHT));
		expect(a.last('celladdress: ')).toBe('B5');
		expect(a.last('cellselectionarea: ')).toBe('EMPTY');
		expect(a.last('statechanged: .uno:RowColSelCount=')).toBe('');
	});

	test('Page Down and Page Up move a screenful of the rows the view shows, hidden rows not counted; 20 rows before the view told its area', async () => {
		const { open } = await book();
		const a = await open();
		const PAGEUP = 1030;
		const PAGEDOWN = 1031;
		await a.send(...a.key(PAGEDOWN));
		// Twenty shown rows down from row 2 end in row 23, because hidden row 4 is passed over
		// without counting.
		expect(a.last('celladdress: ')).toBe('A23');
		await a.send(...a.key(PAGEUP));
		expect(a.last('celladdress: ')).toBe('A2');
		// Ten rows of 17 pixels (255 twips) at 100 %: row 4 takes none, so A2 goes to A13.
		await a.send('clientvisiblearea x=0 y=0 width=6000 height=2550', ...a.key(PAGEDOWN));
		expect(a.last('celladdress: ')).toBe('A13');
		await a.send(...a.key(PAGEDOWN + SHIFT));
		expect(a.last('celladdress: ')).toBe('A13:A23');
		// Three pages of ten rows are more than there are rows above, so the last press has to
		// stop in row 1 instead of leaving the sheet.
		await a.send(...a.key(PAGEUP), ...a.key(PAGEUP), ...a.key(PAGEUP));
		expect(a.last('celladdress: ')).toBe('A1');
		// A window half as high (or zoomed in twice as far) shows five rows.
		await a.send('clientvisiblearea x=0 y=0 width=6000 height=1275', ...a.key(PAGEDOWN));
		// 1275 / 255 = 5 rows: from row 1 over 2, 3, 5 and 6 to 7. The new height counts from the
		// message on, without another load.
		expect(a.last('celladdress: ')).toBe('A7');
	});

	test('a touch selection handle let go over a cell moves its corner of the selection; the opposite corner keeps the active cell', async () => {
		const { open } = await book();
		const a = await open();
		// From B2, the end handle to C5 (row 4 is hidden, so 900 twips down is row 5).
		await a.send('mouse type=buttondown x=1300 y=300 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=1300 y=300 count=1 buttons=1 modifier=0');
		// The end handle moves the bottom-right corner and leaves B2 active, just like a drag from
		// B2.
		await a.send('selecttext type=end x=3400 y=900');
		expect(a.last('celladdress: ')).toBe('B2:C5');
		expect(a.last('cellcursor: ')).toBe('1280, 256, 1999, 255, 1, 1');
		// The start handle on B2 taken to A3: the bottom-right corner C5 stays and becomes the active cell.
		await a.send('selecttext type=start x=100 y=600');
		// The point is in A3, and the selection is rebuilt between it and C5. The active cell must
		// change sides with the handle: were it still B2, it would lie outside A3:C5.
		expect(a.last('celladdress: ')).toBe('A3:C5');
		expect(a.last('cellcursor: ')).toMatch(/, 2, 4$/);
		// Back onto the fixed corner: one cell, no selection.
		expect(await a.during('selecttext type=start x=3400 y=900')).toContain('cellselectionarea: EMPTY');
		expect(a.last('celladdress: ')).toBe('C5');
	});

	test('other views see the cursor with its view id and sheet, and lose it when the view leaves', async () => {
		const { open } = await book();
		const a = await open();
		const b = await open();
		// View ids and part numbers are strings in this message, unlike the numbers in a status.
		// The rectangle is the same one the view itself gets, without the column and row at its
		// end.
		expect(JSON.parse(b.last('cellviewcursor: ')!)).toEqual({ viewId: '0', rectangle: '0, 256, 1279, 255', part: '0' });
		await b.send(...b.key(RIGHT));
		expect(JSON.parse(a.last('cellviewcursor: ')!)).toEqual({ viewId: '1', rectangle: '1280, 256, 1999, 255', part: '0' });
		b.conn.close();
		// Closing sends an EMPTY rectangle under the id of the view that left; without that the
		// other user would go on seeing a cursor nobody moves.
		expect(JSON.parse(a.last('cellviewcursor: ')!)).toMatchObject({ viewId: '1', rectangle: 'EMPTY' });
	});

	test("other views see a view's selected cells, also when they join later, until it selects one cell again", async () => {
		const { open } = await book();
		const a = await open();
		const b = await open();
		const selectionOf = (view: typeof a) => JSON.parse(view.last('textviewselection: ')!);
		// A single cell counts as no selection and is sent as an empty string, not as EMPTY, which
		// the view's own 'cellselectionarea' uses.
		expect(selectionOf(a)).toEqual({ viewId: '1', selection: '', part: '0', mode: 0 });
		await b.send(...b.key(RIGHT + SHIFT), ...b.key(DOWN + SHIFT));
		const selected = b.last('cellselectionarea: ');
		expect(selectionOf(a)).toEqual({ viewId: '1', selection: selected, part: '0', mode: 0 });
		const late = await open();
		// A joining view gets one message for each view already there, including those with
		// nothing selected, so its picture is complete before anybody moves.
		expect(late.sink.texts.filter((t) => t.startsWith('textviewselection: ')).map((t) => JSON.parse(t.slice('textviewselection: '.length)))).toEqual([
			{ viewId: '0', selection: '', part: '0', mode: 0 },
			{ viewId: '1', selection: selected, part: '0', mode: 0 },
		]);
		await b.send(...b.key(RIGHT));
		expect(selectionOf(a)).toMatchObject({ viewId: '1', selection: '' });
		expect(selectionOf(late)).toMatchObject({ viewId: '1', selection: '' });
	});

	test('other views learn where a view has its caret, in its cell and on its sheet, shown only while it types there', async () => {
		const { open } = await book();
		const a = await open();
		const b = await open();
		const caretOf = (view: typeof a) => JSON.parse(view.last('invalidateviewcursor: ')!);
		const shownTo = (view: typeof a) => JSON.parse(view.last('viewcursorvisible: ')!);
		// Each view learns of the other on loading: a caret at the cursor's cell, not shown, and of
		// no height, so that no caret or name tag of it shows even before it is told so.
		expect(caretOf(b)).toEqual({ viewId: '0', rectangle: '0, 256, 15, 0', relrect: '0, 0, 15, 0', refpoint: '0, 256', part: '0', mode: 0 });
		expect(shownTo(b)).toEqual({ viewId: '0', visible: 'false' });
		expect(caretOf(a)).toMatchObject({ viewId: '1', refpoint: '0, 256', part: '0' });
		// A move of the cell cursor tells the others where the caret went, after the cell cursor and its selection.
		a.sink.clear();
		await b.send(...b.key(RIGHT));
		// The order is part of the expectation: cell cursor, selection, caret, and last whether
		// the caret shows. The sink was cleared before the key, so these four are the full list
		// that one move causes.
		expect(a.sink.texts.map((t) => t.slice(0, t.indexOf(':')))).toEqual(['cellviewcursor', 'textviewselection', 'invalidateviewcursor', 'viewcursorvisible']);
		expect(caretOf(a)).toMatchObject({ viewId: '1', relrect: '0, 0, 15, 0', refpoint: '1280, 256', part: '0' });
		// Typing shows it beyond the typed letters; entering the text hides it again.
		await b.send('textinput id=0 text=12');
		// The caret's relative rectangle is measured from the cell corner in refpoint. Its x is
		// taken from the same renderer that draws the text, so the check holds for whatever font
		// that uses; the height goes from 0 to 255 once typing starts.
		const offset = caretAfter('12');
		expect(caretOf(a)).toMatchObject({ relrect: `${offset}, 0, 15, 255`, refpoint: '1280, 256' });
		expect(shownTo(a)).toEqual({ viewId: '1', visible: 'true' });
		await b.send(...b.key(RETURN, 13));
		expect(shownTo(a)).toEqual({ viewId: '1', visible: 'false' });
		// On another sheet, the caret goes with the sheet's number.
		await b.send('setclientpart part=1');
		// Notes has no frozen row, so the view stands on A1 there and the caret's reference point
		// is the sheet corner.
		expect(caretOf(a)).toMatchObject({ viewId: '1', refpoint: '0, 0', part: '1' });
	});
});

describe('typing into cells', () => {
	test('a number typed and entered moves the cursor down, and the formula that reads it follows on every view', async () => {
		const { open } = await book();
		const a = await open();
		const b = await open();
		await a.send('mouse type=buttondown x=1300 y=600 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=1300 y=600 count=1 buttons=1 modifier=0');
		expect(a.last('celladdress: ')).toBe('B3');
		// The two digits arrive as separate inputs and must join to 10: the second is added at the
		// caret and does not replace the cell's text again.
		const typed = await a.during('textinput id=0 text=1', 'textinput id=0 text=0');
		expect(typed).toContain('cellformula: 10');
		b.sink.clear();
		const entered = await a.during(...a.key(RETURN, 13));
		// Row 4 is hidden: Enter goes on to row 5.
		expect(a.last('celladdress: ')).toBe('B5');
		// Entering a value repaints a part of the sheet rather than everything, in the view that
		// typed and in the other one. The other view's texts were cleared before, so its message
		// comes from this entry.
		expect(entered.some((t) => /^invalidatetiles: part=0 mode=0 x=\d+ y=\d+ width=\d+ height=\d+ wid=\d+$/.test(t))).toBe(true);
		expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0'))).toBe(true);
		await a.send('mouse type=buttondown x=1300 y=1900 count=1 buttons=1 modifier=0', 'gettextselection mimetype=text/plain;charset=utf-8');
		expect(a.last('celladdress: ')).toBe('B9');
		expect(a.last('cellformula: ')).toBe('=SUM(B2:B8)');
		// 3 in B2 and the new 10 in B3 give 13. The click at y = 1900 lands in the eighth shown
		// row, row 9, where the formula itself is unchanged.
		expect(a.json('textselectioncontent: ')['text/plain;charset=utf-8']).toBe('13');
		expect(a.last('statechanged: .uno:ModifiedStatus=')).toBe('true');
		// A cell beyond the used area makes it larger: the views are told the new size.
		expect(b.sink.texts.some((t) => t.startsWith('statusupdate: '))).toBe(false);
		// From B9 one Down is B10, the first row past the used area. The new last row is index 9,
		// and ten rows less the hidden one are 9 × 256 high.
		await a.send(...a.key(DOWN), 'textinput id=0 text=far', ...a.key(RETURN, 13));
		expect(b.json('statusupdate: ')).toMatchObject({ lastcolumn: 1, lastrow: 9, height: 256 * 9 });
	});

	test('text typed and not entered is entered when its view goes, so that a lost connection keeps it', async () => {
		const { open } = await book();
		const a = await open();
		const b = await open();
		await a.send('textinput id=0 text=kept');
		a.conn.close();
		// Both views stand on A2, so the second one reads the cell that the first was typing into
		// when it closed.
		await b.send('gettextselection mimetype=text/plain;charset=utf-8');
		expect(b.json('textselectioncontent: ')['text/plain;charset=utf-8']).toBe('kept');
		// Entered as an edit like any other: the document has changed and can be taken back.
		expect(b.last('statechanged: .uno:ModifiedStatus=')).toBe('true');
		// The step belonged to the view that left, and the remaining view can take it back. While
		// both are connected, another view's entries leave one's own Undo disabled.
		expect(b.last('statechanged: .uno:Undo=')).toBe('enabled');
	});

	test('Escape drops what was typed, Tab enters and moves right, Delete empties the selection', async () => {
		const { open } = await book();
		const a = await open();
		// After Escape the formula field has to show the stored 'pens' again, which proves that
		// the typed text was not entered on the way out.
		await a.send('textinput id=0 text=gone', ...a.key(1281));
		expect(a.last('cellformula: ')).toBe('pens');
		await a.send('textinput id=0 text=x', ...a.key(TAB, 9));
		expect(a.last('celladdress: ')).toBe('B2');
		// From B2 this empties B2:C2, goes left to A2 and selects A2:B2. The answer 'x' plus a tab
		// shows the entry in A2 kept and B2 empty: the tab stands between the two cells even when
		// one has no text.
		await a.send(...a.key(1027 + SHIFT), ...a.key(1286), ...a.key(1026), ...a.key(1027 + SHIFT), 'gettextselection mimetype=text/plain;charset=utf-8');
		expect(a.last('celladdress: ')).toBe('A2:B2');
		expect(a.json('textselectioncontent: ')['text/plain;charset=utf-8']).toBe('x\t');
	});

	test('Enter after a row of entries made with Tab goes on in the next row under the first of them; a move in between forgets it', async () => {
		const { open } = await book();
		const a = await open();
		// From B5: 1, Tab, 2, Tab, 3, Enter goes to B6 (row 4 is hidden, so one Down from A3 is A5).
		await a.send(...a.key(DOWN), ...a.key(DOWN), ...a.key(RIGHT), 'textinput id=0 text=1', ...a.key(TAB, 9), 'textinput id=0 text=2', ...a.key(TAB, 9), 'textinput id=0 text=3', ...a.key(RETURN, 13));
		expect(a.last('celladdress: ')).toBe('B6');
		// Shift+Tab keeps the row going; Shift+Enter goes up under its start.
		await a.send(...a.key(TAB, 9), ...a.key(TAB, 9), ...a.key(TAB + SHIFT, 9), ...a.key(RETURN + SHIFT, 13));
		expect(a.last('celladdress: ')).toBe('B5');
		// Tab leads to C5, and the arrow on to D5 forgets where the row began. Enter therefore
		// goes straight down to D6; with B still remembered it would have been B6.
		await a.send(...a.key(TAB, 9), ...a.key(RIGHT), ...a.key(RETURN, 13));
		expect(a.last('celladdress: ')).toBe('D6');
		// A click forgets the row of entries in the same way as an arrow: Enter goes from the
		// clicked A2 to A3.
		await a.send(...a.key(TAB, 9), 'mouse type=buttondown x=100 y=300 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=100 y=300 count=1 buttons=1 modifier=0', ...a.key(RETURN, 13));
		expect(a.last('celladdress: ')).toBe('A3');
	});

	test('Backspace and Delete as the page\'s text input sends them work outside typing: Backspace types anew, Delete empties the selection', async () => {
		const { open, logs } = await book();
		const a = await open();
		// Selects column B and returns its first nine cells. It moves the cursor of the view as a
		// side effect, so the steps after a call have to find their cell anew, by an undo or by
		// arrows.
		const shown = async () => {
			await a.send('uno .uno:SelectColumn  {"Col":{"type":"unsigned short","value":1},"Modifier":{"type":"unsigned short","value":0}}', 'gettextselection mimetype=text/plain;charset=utf-8');
			return a.json('textselectioncontent: ')['text/plain;charset=utf-8'].split('\n').slice(0, 9);
		};
		// B2:B3 selected, Delete.
		await a.send(...a.key(RIGHT), ...a.key(DOWN + SHIFT), 'removetextcontext id=0 before=0 after=1');
		expect(await shown()).toEqual(['Amount', '', '', '', '', '', '', '', '0']);
		await a.send('uno .uno:Undo');
		// Backspace on B2 starts typing anew: what is typed then replaces the cell.
		await a.send(...a.key(1025), ...a.key(DOWN), 'removetextcontext id=0 before=1 after=0');
		expect(a.last('cellformula: ')).toBe('');
		// Now the cell is being typed into and the caret is at the end of '9', so a Delete finds
		// nothing behind it. It must not fall back to emptying the cell, and Enter stores 9, for a
		// sum of 13.
		await a.send('textinput id=0 text=9', 'removetextcontext id=0 before=0 after=1', ...a.key(RETURN, 13));
		expect(await shown()).toEqual(['Amount', '9', '4', '', '', '', '', '', '13']);
		const r = await open(undefined, 'readonly');
		await r.send('removetextcontext id=0 before=0 after=1');
		// The refusal is visible only in the log, which quotes the message; the reader's view gets
		// nothing to check here.
		expect(logs.at(-1)).toMatch(/edit refused in a read-only view: "removetextcontext/);
	});

	test('Backspace while typing into a cell takes whole characters, and the text input\'s removals take code units: an emoji with its skin tone, a flag, a letter with its accent', async () => {
		const { open } = await book();
		const a = await open();
		const typed = (text: string) => `textinput id=0 text=${encodeURIComponent(text)}`;
		// The thumb and its skin tone are two code points of two UTF-16 units each. The key takes
		// the whole character of four units at once, leaving 'ab'.
		await a.send(typed('ab👍🏽'), ...a.key(1283, 8));
		expect(a.last('cellformula: ')).toBe('ab');
		// The page's text input removes so many UTF-16 units before the caret, never half a pair.
		await a.send(typed('e\u0301🇩🇪x'), 'removetextcontext id=0 before=5 after=0');
		expect(a.last('cellformula: ')).toBe('abe\u0301');
		// The family is three emoji of two units and two joiners, eight units in all. Seven would
		// leave half of the first pair, so the removal is widened to all eight.
		await a.send(typed('👨‍👩‍👧'), 'removetextcontext id=0 before=7 after=0');
		expect(a.last('cellformula: ')).toBe('abe\u0301');
		// Here one unit is the accent alone, and it goes without its letter, unlike with the
		// Backspace key: the text input counts units, the key counts characters.
		await a.send('removetextcontext id=0 before=1 after=0', ...a.key(RETURN, 13), ...a.key(1025), 'gettextselection mimetype=text/plain;charset=utf-8');
		expect(a.json('textselectioncontent: ')['text/plain;charset=utf-8']).toBe('abe');
	});

	test("undo takes back entered cells and emptied selections, step by step, of the view's own edits only; redo makes them again", async () => {
		const { open } = await book();
		const a = await open();
		const b = await open();
		// Sends optional keys first and then reads the view's current selection. Called with b
		// after its SelectColumn, it keeps returning column B, since a's edits do not move b's
		// selection.
		const shown = async (view: typeof a, ...keys: string[]) => {
			await view.send(...keys, 'gettextselection mimetype=text/plain;charset=utf-8');
			return view.json('textselectioncontent: ')['text/plain;charset=utf-8'];
		};
		expect(a.last('statechanged: .uno:Undo=')).toBe('disabled');
		// B2 := 10, then B2:B3 emptied; the sum in B9 follows each step.
		await a.send(...a.key(RIGHT), 'textinput id=0 text=10', ...a.key(RETURN, 13), ...a.key(1025), ...a.key(DOWN + SHIFT), ...a.key(1286));
		expect([a.last('statechanged: .uno:Undo='), b.last('statechanged: .uno:Undo=')]).toEqual(['enabled', 'disabled']);
		await b.send('uno .uno:SelectColumn  {"Col":{"type":"unsigned short","value":1},"Modifier":{"type":"unsigned short","value":0}}');
		expect((await shown(b)).split('\n').slice(0, 9)).toEqual(['Amount', '', '', '', '', '', '', '', '0']);
		// The other user's edits stay; that view is told of the conflict.
		await b.send('uno .uno:Undo');
		expect((await shown(b)).split('\n').slice(0, 9)).toEqual(['Amount', '', '', '', '', '', '', '', '0']);
		// The command succeeded as such, but the value 1 tells that the last step is another
		// view's. The sheet read just before is unchanged.
		expect(b.json('unocommandresult: ')).toEqual({ commandName: '.uno:Undo', success: true, result: { type: 'long', value: 1 } });
		await a.send('uno .uno:Undo');
		expect((await shown(b)).split('\n').slice(0, 9)).toEqual(['Amount', '10', '4', '', '', '', '', '', '14']);
		// Ctrl plus 537 does the same as the Undo command, and Ctrl plus 536 below does the same
		// as Redo. This second undo reaches the entry of 10 and puts 3 back, which leaves nothing
		// further to undo.
		await a.send(`key type=input char=0 key=${537 + 8192}\n`);
		expect((await shown(b)).split('\n').slice(0, 9)).toEqual(['Amount', '3', '4', '', '', '', '', '', '7']);
		expect(a.last('statechanged: .uno:Undo=')).toBe('disabled');
		await a.send(`key type=input char=0 key=${536 + 8192}\n`);
		expect((await shown(b)).split('\n')[1]).toBe('10');
		// A new edit drops what could be made again.
		await a.send('textinput id=0 text=1', ...a.key(RETURN, 13));
		expect(a.last('statechanged: .uno:Redo=')).toBe('disabled');
		expect((await shown(b)).split('\n')[1]).toBe('1');
		// While typing, Ctrl+Z takes back the typing only, not the entry before it.
		await a.send(...a.key(1025), 'textinput id=0 text=99', `key type=input char=0 key=${537 + 8192}\n`);
		expect((await shown(b)).split('\n')[1]).toBe('1');
		expect(a.last('cellformula: ')).toBe('1');
		// So does the command the page sends for it, and what redo would make again stays.
		await a.send('uno .uno:Undo', 'textinput id=0 text=99', 'uno .uno:Undo');
		expect([(await shown(b)).split('\n')[1], a.last('statechanged: .uno:Redo=')]).toEqual(['10', 'enabled']);
		await a.send('uno .uno:Redo');
		expect((await shown(b)).split('\n')[1]).toBe('1');
	});

	test('undo and redo put the cursor on the cells they changed, on their sheet, selecting them when more than one', async () => {
		const { open } = await book();
		const a = await open();
		// B2 := 10, then away to the other sheet.
		await a.send(...a.key(RIGHT), 'textinput id=0 text=10', ...a.key(RETURN, 13), ...a.key(DOWN), ...a.key(DOWN), `key type=input char=0 key=${1031 + 8192}\n`);
		expect(a.last('setpart: ')).toBe('1');
		// The order is compared below by index: were the tiles invalidated before 'setpart: 0',
		// the view would still be on the other sheet when told.
		const told = await a.during('uno .uno:Undo');
		expect([a.last('setpart: '), a.last('celladdress: '), a.last('cellformula: ')]).toEqual(['0', 'B2', '3']);
		// Back on the sheet, the view hears of the changed cells, so that it fetches them again.
		expect(told.findIndex((t) => t.startsWith('invalidatetiles: part=0 '))).toBeGreaterThan(told.indexOf('setpart: 0'));
		// A2:B3 copied and pasted at D5, then the cursor goes home; undo and redo select D5:E6.
		await a.send(...a.key(1026), ...a.key(RIGHT + SHIFT), ...a.key(DOWN + SHIFT), 'uno .uno:Copy', ...a.key(RIGHT), ...a.key(RIGHT), ...a.key(RIGHT), ...a.key(DOWN), ...a.key(DOWN), ...a.key(DOWN), 'uno .uno:Paste');
		expect(a.last('celladdress: ')).toBe('D6:E7');
		// Ctrl+Home goes to the first cell below the frozen row.
		await a.send(...a.key(1028 + 8192));
		expect(a.last('celladdress: ')).toBe('A2');
		for (const command of ['uno .uno:Undo', 'uno .uno:Redo']) {
			await a.send(...a.key(1028 + 8192), command);
			// The cursor goes home before each command, so finding D6:E7 again shows that undo and
			// redo made the selection anew. The cursor's closing '3, 5' is D6, the top left cell.
			expect([a.last('celladdress: '), a.last('cellselectionarea: ')]).toEqual(['D6:E7', a.last('textselection: ')]);
			expect(a.last('cellcursor: ')).toMatch(/^\d+, \d+, \d+, \d+, 3, 5$/);
		}
		// The other view's cursor stays where its user put it.
		const b = await open();
		await a.send('uno .uno:Undo');
		expect([a.last('celladdress: '), b.last('celladdress: ')]).toEqual(['D6:E7', 'A2']);
	});

	describe('with the caret inside the text', () => {
		// Key codes used just in this group. A chord is the sum of its parts, such as LEFT + CTRL
		// = 9218, and the table below mixes such numbers with plain strings that are typed as
		// text.
		const [F2, HOME, END, LEFT, UP, BACKSPACE, DELETE, ESCAPE, CTRL] = [769, 1028, 1029, 1026, 1025, 1283, 1286, 1281, 8192];
		const CTRL_A = 512 + CTRL;
		const text = (t: string) => `textinput id=0 text=${encodeURIComponent(t)}`;
		// Each row starts on A2, which holds "pens", and ends by entering what it typed.
		test.each([
			['F2, Home and a letter put it in front', [F2, HOME, 'X'], 'Xpens'],
			['the arrows after F2 move the caret, Backspace deletes before it', [F2, LEFT, LEFT, BACKSPACE], 'pns'],
			['Delete deletes after the caret', [F2, HOME, DELETE], 'ens'],
			['Shift with an arrow selects letters that typing replaces', [F2, HOME, RIGHT + SHIFT, RIGHT + SHIFT, 'Z'], 'Zns'],
			['Shift with Home selects to the start, Delete empties it', [F2, LEFT, HOME + SHIFT, DELETE], 's'],
			['an arrow without Shift lets a selection go at its edge', [F2, HOME + SHIFT, RIGHT, 'X'], 'pensX'],
			['Ctrl+A selects the whole text', [F2, CTRL_A, 'new'], 'new'],
			['Ctrl with the arrows after F2 steps by words', ['one two three', F2, LEFT + CTRL, LEFT + CTRL, 'X', RIGHT + CTRL, 'Y'], 'one XtwoY three'],
			['Ctrl+Shift with an arrow selects a word', ['one two', F2, HOME, RIGHT + CTRL + SHIFT, 'X'], 'X two'],
			['Home moves the caret in a text typed over the cell, too', ['abc', HOME, 'X'], 'Xabc'],
			['F2 while typing lets the arrows move the caret', ['abc', F2, LEFT, 'X'], 'abXc'],
			// "ab שלום": from the end at the right, Left goes left of "ש", the word's first letter shown rightmost.
			['Left goes left as the cell shows a Hebrew word', ['ab \u05e9\u05dc\u05d5\u05dd', F2, LEFT, 'X'], 'ab \u05e9X\u05dc\u05d5\u05dd'],
			// From before the word, one step right on the page passes "ם", drawn leftmost: the text from the anchor to there is "שלו".
			['Shift with Right selects the text from the anchor to where the caret goes on the page', ['ab \u05e9\u05dc\u05d5\u05dd', F2, HOME, RIGHT, RIGHT, RIGHT, RIGHT + SHIFT, 'X'], 'ab X\u05dd'],
			['a letter with its accent is one step and one deletion', ['ne\u0301e', F2, LEFT, BACKSPACE], 'ne'],
			['an emoji with its skin tone is one deletion', [F2, '👍🏽', BACKSPACE, BACKSPACE], 'pen'],
			['Escape drops the changes and keeps the old text', [F2, HOME, DELETE, ESCAPE], 'pens'],
			['Ctrl+Backspace deletes the word before the caret', ['one two three', BACKSPACE + CTRL], 'one two '],
			['Ctrl+Backspace after a blank deletes the word before it with the blank', ['one two ', F2, BACKSPACE + CTRL], 'one '],
			['Ctrl+Delete deletes to the end of the word after the caret', ['one two three', F2, HOME, DELETE + CTRL], ' two three'],
			['Ctrl+Backspace deletes a selection only', ['one two', F2, LEFT + SHIFT, BACKSPACE + CTRL], 'one tw'],
		] as const)('%s', async (_label, steps, expected) => {
			const { open } = await book();
			const a = await open();
			// A string step goes out as typed text and a number as a key press with its release.
			// The strings pass through JSON.parse between added quotes, so a row may hold JSON
			// escapes but no bare double quote.
			for (const step of steps) await a.send(...(typeof step === 'string' ? [text(JSON.parse(`"${step}"`))] : a.key(step)));
			// Enter stores the text and goes down to A3, Up returns to A2, and the formula field
			// then shows the stored input. In the Escape row nothing is being typed any more;
			// Enter merely moves, and the same two keys still end on A2.
			await a.send(...a.key(RETURN, 13), ...a.key(UP));
			expect(a.last('celladdress: ')).toBe('A2');
			expect(a.last('cellformula: ')).toBe(expected);
		});

		test('a double click puts the caret where it points; a click in the cell being typed into moves it, a click elsewhere enters the text', async () => {
			const { open } = await book();
			const a = await open();
			// One click is a press and a release with the same count. A double click therefore
			// needs two calls, the first with count 1 and the second with count 2, as a mouse
			// sends them.
			const press = (x: number, y: number, count: number) => [`mouse type=buttondown x=${x} y=${y} count=${count} buttons=1 modifier=0`, `mouse type=buttonup x=${x} y=${y} count=${count} buttons=1 modifier=0`];
			// Between "pe" and "ns" of A2; the view is at 100 %, so twips are those of the sheet.
			const middle = caretAfter('pe');
			// The second press is a few twips off the gap between the letters, so the caret has to
			// snap to the nearest place; 'peXns' shows that it did.
			await a.send(...press(middle, 300, 1), ...press(middle + 5, 300, 2), text('X'));
			expect(a.last('cellformula: ')).toBe('peXns');
			// x = 10 is at the start of the text: Y goes in front of it, Left steps back over Y,
			// and Z goes before that. The typing was not ended by this click.
			await a.send(...press(10, 300, 1), text('Y'), ...a.key(LEFT), text('Z'));
			expect(a.last('cellformula: ')).toBe('ZYpeXns');
			// B2 is another cell, so the click first stores the typed text and then moves. Going
			// back with Left shows the stored 'ZYpeXns'.
			await a.send(...press(1300, 300, 1));
			expect(a.last('celladdress: ')).toBe('B2');
			await a.send(...a.key(LEFT));
			expect(a.last('cellformula: ')).toBe('ZYpeXns');
		});

		test('in the cell being typed into, Shift with a click selects letters up to it and a drag selects the letters it passes', async () => {
			const { open } = await book();
			const a = await open();
			// Clicks and drags of this test all stay at y = 300, in row 2, so just x decides which
			// letters are meant. The modifier is 0 unless Shift is passed.
			const mouse = (type: string, x: number, modifier = 0) => `mouse type=${type} x=${x} y=300 count=1 buttons=1 modifier=${modifier}`;
			const [pe, pens] = [caretAfter('pe'), caretAfter('pens')];
			// Caret at the start, Shift+click between "pe" and "ns": typing replaces "pe".
			await a.send(...a.key(F2), ...a.key(HOME), mouse('buttondown', pe, SHIFT), mouse('buttonup', pe, SHIFT), text('X'));
			expect(a.last('cellformula: ')).toBe('Xns');
			expect(a.last('celladdress: ')).toBe('A2');
			// A drag from after "X" to past the end selects "ns", and stays in the cell though the pointer leaves it.
			const x = caretAfter('X');
			await a.send(mouse('buttondown', x), mouse('move', x + (pens - pe)), mouse('move', 5000));
			// Selected letters are given relative to the cell, with the cell's corner 0, 256 after
			// '::'. The width runs from after X to the end of the text, although the pointer went
			// on to 5000, far past column A.
			expect(a.last('textselection: ')).toMatch(new RegExp(`^${x}, 0, ${caretAfter('Xns') - x}, \\d+::0, 256$`));
			await a.send(mouse('buttonup', 5000), text('Y'));
			expect(a.last('cellformula: ')).toBe('XY');
			expect(a.last('celladdress: ')).toBe('A2');
			// After the button is let go, moving the pointer selects nothing more.
			await a.send(`mouse type=move x=${x} y=300 count=1 buttons=0 modifier=0`, text('Z'));
			expect(a.last('cellformula: ')).toBe('XYZ');
		});

		test('in a cell with a Hebrew word, the caret and the selected letters stand where the cell draws them, and a click lands there', async () => {
			const { open } = await book();
			const a = await open();
			const b = await open();
			const typed = 'ab \u05e9\u05dc\u05d5\u05dd';
			// The places come from the renderer that draws the cell. An index counts UTF-16 units
			// in typing order, while the x it gives follows the order on the page, which runs the
			// other way inside the Hebrew word.
			const places = sheetRenderer().typedTextPlaces(typed);
			const click = (x: number, modifier = 0) => [`mouse type=buttondown x=${x} y=300 count=1 buttons=1 modifier=${modifier}`, `mouse type=buttonup x=${x} y=300 count=1 buttons=1 modifier=${modifier}`];
			// The caret after the Hebrew word's first letter ("ש", drawn rightmost) stands right of the one after its second.
			expect(places.caret(4)).toBeGreaterThan(places.caret(5));
			await a.send(text(typed), ...a.key(F2), ...click(places.caret(4) + 2));
			// Works for the view's own caret and for the one other views are told, because both
			// carry a relrect whose first number is the x inside the cell.
			const caretX = (view: typeof a, prefix: string) => Number((view.json(prefix) as { relrect: string }).relrect.split(',')[0]);
			expect(caretX(a, 'invalidatecursor: ')).toBe(places.caret(4));
			expect(caretX(b, 'invalidateviewcursor: ')).toBe(places.caret(4));
			// "ab ש" selected: "ab " on the left, "ש" apart from it at the right end.
			await a.send(...a.key(HOME + SHIFT));
			// Four letters next to each other in the text are two pieces on the page, so the
			// selection message must hold two rectangles, parted by a semicolon and followed by
			// one shared cell corner.
			const spans = places.spans(0, 4);
			expect(spans).toHaveLength(2);
			expect(a.last('textselection: ')).toBe(spans.map(([x0, x1]) => `${x0}, 0, ${x1 - x0}, 255`).join('; ') + '::0, 256');
			// The click is two twips beside the place after the second Hebrew letter, and X goes
			// in between the second and third letter of the text.
			await a.send(...click(places.caret(5) + 2), text('X'));
			expect(a.last('cellformula: ')).toBe('ab \u05e9\u05dcX\u05d5\u05dd');
		});

		test("a column width changed by another user moves the caret of the cell being typed into with the cell", async () => {
			const { open } = await book();
			const a = await open();
			const b = await open();
			const caret = () => a.json('invalidatecursor: ') as { rectangle: string; refpoint: string };
			// a types in C2, behind column B (2000 twips wide).
			await a.send(...a.key(RIGHT), ...a.key(RIGHT), ...a.key(F2), text('abc'), ...a.key(LEFT + SHIFT));
			expect(caret().refpoint).toBe('3280, 256');
			const selected = a.last('textselection: ');
			// 5080 hundredths of a millimetre are two inches, or 2880 twips. Column C then starts
			// at 1280 + 2880 = 4160.
			await b.send('uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":5080},"Column":{"type":"unsigned short","value":2}}');
			expect(caret().refpoint).toBe('4160, 256');
			// The absolute rectangle is the cell's new left edge plus the caret's offset, which is
			// still that after 'ab'. A caret left at the old edge would stand 880 twips too far
			// left.
			expect(Number(caret().rectangle.split(',')[0])).toBe(4160 + caretAfter('ab'));
			// The selected letter stays marked, at the cell's new place.
			expect(a.last('textselection: ')).toBe(selected!.replace('::3280, 256', '::4160, 256'));
			expect(a.last('cellformula: ')).toBe('abc');
		});

		test("a double click with Shift selects up to the cell and types nothing: the cell's text never goes into the cursor's cell", async () => {
			const { open } = await book();
			const a = await open();
			// From A2 ("pens"), Shift with a double click on B3 (4), then Enter and back.
			await a.send('mouse type=buttondown x=1300 y=600 count=2 buttons=1 modifier=4096', 'mouse type=buttonup x=1300 y=600 count=2 buttons=1 modifier=4096');
			// 'cursorvisible' was not sent at all, which is how the test sees that no typing
			// began; the range A2:B3 shows that the click was taken as an extension.
			expect([a.last('celladdress: '), a.last('cursorvisible: ')]).toEqual(['A2:B3', undefined]);
			// Had the double click opened the cell, Enter would have stored something in A2. The
			// click back on A2 then reads what the cell really holds.
			await a.send(...a.key(RETURN, 13), 'mouse type=buttondown x=10 y=300 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=10 y=300 count=1 buttons=1 modifier=0');
			expect([a.last('celladdress: '), a.last('cellformula: ')]).toEqual(['A2', 'pens']);
		});

		test("the page's text input deletes around the caret, and a count past the text stops at its ends", async () => {
			const { open } = await book();
			const a = await open();
			// F2 puts the caret at the end of 'pens' and two Lefts put it in the middle. One unit
			// is taken on either side, e and n, which leaves 'ps' with the caret between.
			await a.send(...a.key(F2), ...a.key(LEFT), ...a.key(LEFT), 'removetextcontext id=0 before=1 after=1');
			expect(a.last('cellformula: ')).toBe('ps');
			const started = performance.now();
			// The long text brings the input to within a few characters of the limit, with the
			// caret behind it. A count of 65536 reaches past the start, so everything before the
			// caret goes and 's' stays.
			await a.send(text('x'.repeat(MAX_CELL_INPUT - 10)), 'removetextcontext id=0 before=65536 after=0');
			expect(a.last('cellformula: ')).toBe('s');
			await a.send('removetextcontext id=0 before=0 after=65536');
			expect(a.last('cellformula: ')).toBe('');
			// Bounds the time for an oversized count over a text near the limit, so that a removal
			// whose work grows too fast with either one is noticed.
			expect(performance.now() - started).toBeLessThan(2000);
		});

		test('the caret shows where it stands in the cell, the selected letters are marked, and both go once typing ends', async () => {
			const { open } = await book();
			const a = await open();
			const caret = () => a.json('invalidatecursor: ') as { relrect: string; refpoint: string; viewId: string };
			// A2:B2 selected, typing into A2: the selected cells stay marked while no letter is.
			const cells = '0, 256, 3279, 255';
			await a.send(...a.key(RIGHT + SHIFT), ...a.key(F2));
			expect(a.last('cursorvisible: ')).toBe('true');
			expect(a.last('textselection: ')).toBe(cells);
			// A2 starts at 0, 256 in print twips; the caret is placed relative to that corner.
			expect(caret()).toMatchObject({ refpoint: '0, 256', viewId: '0' });
			const atEnd = Number(caret().relrect.split(',')[0]);
			await a.send(...a.key(HOME));
			const atStart = Number(caret().relrect.split(',')[0]);
			expect(atStart).toBeGreaterThan(0);
			// The 200 twips are a loose lower bound for the width of 'pens', enough to tell a
			// caret at the end from one that did not move.
			expect(atEnd).toBeGreaterThan(atStart + 200);
			await a.send(...a.key(END + SHIFT));
			// Now letters are marked, so the message changes from cells to a rectangle inside the
			// cell. It begins at the caret's first place and is as wide as the distance to its
			// last.
			expect(a.last('textselection: ')).toMatch(new RegExp(`^${atStart}, 0, ${atEnd - atStart}, \\d+::0, 256$`));
			await a.send(...a.key(ESCAPE));
			expect(a.last('cursorvisible: ')).toBe('false');
			expect(a.last('textselection: ')).toBe(cells);
			expect(a.last('cellformula: ')).toBe('pens');
		});
	});

	test('a read-only view moves its cursor but types nothing', async () => {
		const { open, logs } = await book();
		const a = await open(undefined, 'readonly');
		// The first message is refused as an edit, the key is a move and goes through. A reader
		// thus reaches A3 without a typed text being opened or entered.
		await a.send('textinput id=0 text=5', ...a.key(DOWN));
		expect(a.last('celladdress: ')).toBe('A3');
		expect(logs.join('\n')).toMatch(/edit refused in a read-only view/);
	});

	test('an input that would make the file too large to open again is refused and stays typed', async () => {
		// The limit leaves 20 bytes, while 100 letters in place of the four of 'pens' need 96
		// more.
		const { open } = await book({ 'b.sheet': BOOK }, BOOK.length + 20);
		const a = await open();
		await a.send('textinput id=0 text=' + 'y'.repeat(100), ...a.key(RETURN, 13));
		expect(a.last('error: ')).toBe('cmd=key kind=toolarge');
		expect(a.last('celladdress: ')).toBe('A2');
		// Backspace takes one of the 100 letters and Enter is refused again. That is the sign that
		// the text was kept: with an empty input, the second Enter would have made the file
		// smaller and passed.
		await a.send(...a.key(1283), ...a.key(RETURN, 13));
		expect(a.last('error: ')).toBe('cmd=key kind=toolarge');
	});

	test('an undo that would make the file too large is refused and stays, ahead of the older steps', async () => {
		// Six spare bytes are exactly what the far freeze needs: its cell name has eight
		// characters instead of the two of 'A2'.
		const { open, registry, dir } = await book({ 'b.sheet': BOOK }, BOOK.length + 6);
		const a = await open();
		const freeze = (col: number, row: number) => [`uno .uno:FreezePanesColumn {"Index":{"type":"int32","value":${col}}}`, `uno .uno:FreezePanesRow {"Index":{"type":"int32","value":${row}}}`];
		// The pane frozen far away (its line grows by 6, to the limit), then B2's 3 emptied (its line of 5 goes)…
		await a.send(...freeze(1000, 10000), ...a.key(RIGHT), ...a.key(1286));
		// …and the file grown by what no step takes back: B2 cannot come back.
		const grown = await growOutsideHistory(registry, join(dir, 'b.sheet'), 5);
		// Tried twice, because a step dropped on the first refusal would let the second attempt
		// reach the freeze beneath it. Both attempts must give the same error and no new state.
		for (let attempt = 0; attempt < 2; attempt++) {
			a.sink.clear();
			await a.send('uno .uno:Undo');
			expect(a.last('error: ')).toBe('cmd=uno kind=toolarge');
			// Neither the cell nor the freeze beneath it was taken back.
			expect([a.last('statechanged: .uno:FreezePanesRow='), a.last('cellformula: ')]).toEqual([undefined, undefined]);
		}
		await a.send('gettextselection mimetype=text/plain;charset=utf-8');
		expect(a.json('textselectioncontent: ')['text/plain;charset=utf-8']).toBe('');
		grown.takeBack();
		// With the outside text gone, putting the 3 back brings the file to its limit exactly,
		// which is still allowed.
		await a.send('uno .uno:Undo');
		expect(a.last('cellformula: ')).toBe('3');
	});
});

describe("the status bar's cell-state field", () => {
	// The column is zero-based here, so 1 is B. Reading, filling and undo tests send the same
	// command with two blanks before the arguments.
	const SELECT_B = 'uno .uno:SelectColumn  {"Col":{"type":"unsigned short","value":1},"Modifier":{"type":"unsigned short","value":0}}';
	// The value is a sum of one bit per function; the field shows the chosen ones in its own
	// order, not in the order of the bits added.
	const functions = (value: number) => `uno .uno:StatusBarFunc {"StatusBarFunc":{"type":"unsigned short","value":${value}}}`;

	test('shows the chosen functions over the selection, in the field order, and follows the choice and the cells', async () => {
		const { open } = await book();
		const a = await open();
		const b = await open();
		// The style box starts on the default cell style, one of those it lists.
		expect(a.last('statechanged: .uno:StyleApply=')).toBe('Default');
		await a.send('commandvalues command=.uno:StyleApply');
		expect(a.json('commandvalues: ').commandValues.CellStyles).toEqual(expect.arrayContaining(['Default', 'Heading', 'Result', 'Good', 'Bad', 'Neutral', 'Accent']));
		// A view starts with the sum, of the cursor's one cell (a text) at first.
		expect([a.last('statechanged: .uno:StatusBarFunc='), a.last('statechanged: .uno:StateTableCell=')]).toEqual(['512', 'Sum: 0']);
		// Column B: "Amount", 3, 4 and their sum 7 in B9.
		await a.send(SELECT_B);
		// The formula cell counts with its result: 3 + 4 + 7 = 14, and the text 'Amount' is passed
		// over.
		expect(a.last('statechanged: .uno:StateTableCell=')).toBe('Sum: 14');
		// Every function, "None" and a bit no function has among them: the unknown bit is dropped.
		expect(await a.during(functions(2 | 4 | 8 | 16 | 32 | 512 | 8192 | 1 | 64))).toEqual([
			'statechanged: .uno:StatusBarFunc=8767',
			`statechanged: .uno:StateTableCell=Average: 4.66666666667; CountA: 4; Count: 3; Maximum: 7; Minimum: 3; Sum: 14; Selection count: ${MAX_ROWS}`,
		]);
		// Another view's edit of a selected cell changes the results; the other view's own choice is its own.
		await b.send(...b.key(RIGHT), 'textinput id=0 text=10', ...b.key(RETURN, 13));
		// B2 is 10, B3 is 4 and B9 follows to 14: together 28, on average 28 / 3. The selecting
		// view hears this without having done anything.
		expect(a.last('statechanged: .uno:StateTableCell=')).toBe(`Average: 9.33333333333; CountA: 4; Count: 3; Maximum: 14; Minimum: 4; Sum: 28; Selection count: ${MAX_ROWS}`);
		expect(b.last('statechanged: .uno:StatusBarFunc=')).toBe('512');
		// No function: an empty field.
		await a.send(functions(0));
		expect(a.last('statechanged: .uno:StateTableCell=')).toBe('');
	});

	test('a selection of many filled cells is counted on later turns, and a newer selection stops that count', async () => {
		// A hundred thousand filled cells are enough to spread the count over several turns. Each
		// holds 1, so the finished sum equals their number and a count cut short would show.
		const column = Array.from({ length: 100_000 }, (_, r) => `A${r + 1} 1`).join('\n');
		const { open } = await book({ 'big.sheet': `sheet S\n${column}\nB1 5\n` });
		const a = await open();
		const SELECT_A = SELECT_B.replace('"Col":{"type":"unsigned short","value":1}', '"Col":{"type":"unsigned short","value":0}');
		const counts = () => a.sink.texts.filter((t) => t.startsWith('statechanged: .uno:StateTableCell='));
		// The second selection arrives before the first count is through. The texts were emptied
		// before the two messages, so whatever a late count of column A told would still be in the
		// list.
		await a.during(SELECT_A, SELECT_B);
		// Waits until the scheduler has no work left. Without it a missing message could simply be
		// one that had not come yet.
		await scheduler.idle();
		// Column A's count, overtaken by the selection of B, is never told.
		expect(counts()).toEqual(['statechanged: .uno:StateTableCell=Sum: 5']);
		// The same selection, not overtaken this time, shows that the count does reach its end and
		// that it was the newer selection that stopped it above.
		await a.during(SELECT_A);
		await scheduler.idle();
		expect(counts()).toEqual(['statechanged: .uno:StateTableCell=Sum: 100000']);
	});

	test('a reader chooses too; a choice without its value is refused and changes nothing', async () => {
		const { open } = await book();
		const reader = await open(undefined, 'view');
		await reader.send(SELECT_B);
		expect(await reader.during(functions(4))).toEqual(['statechanged: .uno:StatusBarFunc=4', 'statechanged: .uno:StateTableCell=Count: 3']);
		// An empty argument object must not be read as 0, which is a valid choice that empties the
		// field.
		expect((await reader.during('uno .uno:StatusBarFunc {}')).filter((t) => t.startsWith('statechanged:'))).toEqual([]);
		// The choice held: the next selection is counted with it.
		expect(await reader.during(...reader.key(RIGHT))).toContain('statechanged: .uno:StateTableCell=Count: 0');
	});
});

describe('copy, cut and paste', () => {
	// Reads the newest command result. A copy, cut or paste answers with success true or false, so
	// a refusal is told apart from silence.
	const result = (view: { json(prefix: string): { commandName: string; success: boolean } }) => view.json('unocommandresult: ');

	test('a copy takes the shown texts of the selection; a paste puts them from the cursor on, selects them and is one undo step', async () => {
		const { open } = await book();
		const a = await open();
		await a.send(...a.key(RIGHT + SHIFT), ...a.key(DOWN + SHIFT), 'uno .uno:Copy');
		expect(result(a)).toEqual({ commandName: '.uno:Copy', success: true });
		// After the copy of A2:B3 the arrow starts from the active A2, so three Rights lead to D2.
		// The block is then written to D2:E3.
		await a.send(...a.key(RIGHT), ...a.key(RIGHT), ...a.key(RIGHT), 'uno .uno:Paste');
		expect(result(a)).toEqual({ commandName: '.uno:Paste', success: true });
		expect(a.last('celladdress: ')).toBe('D2:E3');
		expect(a.last('cellformula: ')).toBe('pens');
		await a.send('gettextselection mimetype=text/plain;charset=utf-8');
		// Cells are parted by tabs and rows by line ends. A3 is empty and still has its place
		// before the tab, so the 4 stays in the second column.
		expect(a.json('textselectioncontent: ')['text/plain;charset=utf-8']).toBe('pens\t3\n\t4');
		expect(a.json('statusupdate: ')).toMatchObject({ lastcolumn: 4 });
		await a.send('uno .uno:Undo');
		expect(a.last('cellformula: ')).toBe('');
		// The paste had made E the last used column, index 4. Undo takes the cells away and the
		// used area shrinks back to B, index 1, which the view is told as well.
		expect(a.json('statusupdate: ')).toMatchObject({ lastcolumn: 1 });
	});

	test('a cut empties the cells; a cut formula pasted elsewhere reads the cells it read; a read-only view copies but neither cuts nor pastes', async () => {
		const { open, logs } = await book();
		const a = await open();
		const r = await open(undefined, 'readonly');
		// The press at x = 1300, y = 1900 is on B9, the sum, since row 4 takes no space.
		await a.send('mouse type=buttondown x=1300 y=1900 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=1300 y=1900 count=1 buttons=1 modifier=0', 'uno .uno:Cut');
		expect(result(a)).toEqual({ commandName: '.uno:Cut', success: true });
		expect(a.last('cellformula: ')).toBe('');
		await a.send('mouse type=buttondown x=3400 y=300 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=3400 y=300 count=1 buttons=1 modifier=0', 'uno .uno:Paste');
		expect(a.last('celladdress: ')).toBe('C2');
		// A copy would have shifted the references by one column and seven rows up. A cut keeps
		// them, and the value 7 in C2 shows that the same cells are read.
		expect(a.last('cellformula: ')).toBe('=SUM(B2:B8)');
		await a.send('gettextselection mimetype=text/plain;charset=utf-8');
		expect(a.json('textselectioncontent: ')['text/plain;charset=utf-8']).toBe('7');

		// The reader's copy succeeds and fills its clipboard, so the refused paste after it is
		// refused for the permission and not for want of content.
		await r.send('uno .uno:Copy');
		expect(result(r)).toEqual({ commandName: '.uno:Copy', success: true });
		for (const command of ['.uno:Cut', '.uno:Paste']) {
			await r.send('uno ' + command);
			expect(result(r)).toEqual({ commandName: command, success: false });
		}
		expect(logs.filter((l) => /edit refused in a read-only view: "uno \.uno:(Cut|Paste)"/.test(l))).toHaveLength(2);
		expect(r.last('cellformula: ')).toBe('pens');
	});

	test('copied cells paste what was typed into them: formulas read the cells as far from their new place, on this sheet or another, and texts stay texts', async () => {
		const { open, dir } = await book();
		const a = await open();
		const LEFT = 1026;
		// C2 doubles B2, D2 adds the fixed B2 to B3, E2 holds a text that reads as a number.
		await a.send(...a.key(RIGHT), ...a.key(RIGHT), 'textinput id=0 text==B2*2', ...a.key(TAB), 'textinput id=0 text==$B$2%2BB3', ...a.key(TAB), "textinput id=0 text='007", ...a.key(RETURN, 13));
		// Enter went on under C2, where the entries began.
		await a.send(...a.key(1025), ...a.key(RIGHT + SHIFT), ...a.key(RIGHT + SHIFT), 'uno .uno:Copy');
		expect(result(a)).toEqual({ commandName: '.uno:Copy', success: true });
		// What other programs get are the shown values.
		await a.send('gettextselection mimetype=text/plain;charset=utf-8');
		// C2 is 3 × 2, D2 is 3 + 4, and the text keeps its zeros but not the apostrophe that marks
		// it as text.
		expect(a.json('textselectioncontent: ')['text/plain;charset=utf-8']).toBe('6\t7\t007');
		// One row down, B2 in C2 becomes B3 in C3, giving 4 × 2 = 8. The fixed $B$2 in D stays
		// while its B3 moves to B4.
		await a.send(...a.key(DOWN), 'uno .uno:Paste');
		expect(result(a)).toEqual({ commandName: '.uno:Paste', success: true });
		expect(a.last('celladdress: ')).toBe('C3:E3');
		await a.send('gettextselection mimetype=text/plain;charset=utf-8');
		// B4 is empty: D3 is 3 + 0.
		expect(a.json('textselectioncontent: ')['text/plain;charset=utf-8']).toBe('8\t3\t007');
		// On the other sheet, from B1 on.
		await a.send('setclientpart part=1', ...a.key(RIGHT), 'uno .uno:Paste');
		expect(result(a)).toEqual({ commandName: '.uno:Paste', success: true });
		await a.send('uno .uno:Save');
		const saved = readFileSync(join(dir, 'b.sheet'), 'utf8').split('\n');
		expect(saved).toEqual(expect.arrayContaining(['C2 =B2*2', 'D2 =$B$2+B3', "E2 '007", 'C3 =B3*2', 'D3 =$B$2+B4', "E3 '007", 'B1 =A1*2', 'C1 =$B$2+A2', "D1 '007"]));
		// A formula moved off the sheet reads no cell.
		await a.send(...a.key(LEFT), ...a.key(RIGHT), 'uno .uno:Copy', ...a.key(LEFT), 'uno .uno:Paste');
		expect(a.last('celladdress: ')).toBe('A1');
		expect(a.last('cellformula: ')).toBe('=#REF!*2');
	});

	test('rows of cells pasted into a text document are paragraphs of their own: the last does not run into the text at the caret', async () => {
		const { open, registry, dir } = await book({ 'b.sheet': BOOK, 'n.txt': 'Welcome\n' });
		const a = await open();
		const t = await open('n.txt');
		await a.send(...a.key(RIGHT + SHIFT), ...a.key(DOWN + SHIFT), 'uno .uno:Copy');
		// As the page hands a copy over from one document to another.
		const [sheetView] = (await registry.open(join(dir, 'b.sheet'))).views.values();
		const [textView] = (await registry.open(join(dir, 'n.txt'))).views.values();
		clipboardOf(textView).fillFrom(clipboardOf(sheetView));
		await t.send('uno .uno:Paste', 'uno .uno:Save');
		// The cells 'pens\t3\n\t4' get a line end of their own at the close, so 'Welcome' starts a
		// new paragraph instead of following the 4.
		expect(readFileSync(join(dir, 'n.txt'), 'utf8')).toBe('pens\t3\n\t4\nWelcome\n');
		// Back in the sheet (at A5: row 4 is hidden) the line end starts no row.
		await a.send(...a.key(DOWN), ...a.key(DOWN), 'uno .uno:Paste');
		expect(a.last('celladdress: ')).toBe('A5:B6');
	});

	test('while a cell is typed into, copy, cut and paste act on its letters and keep the typing', async () => {
		const { open } = await book();
		const a = await open();
		const [F2, UP, SHIFT_LEFT] = [769, 1025, 1026 + SHIFT];
		// A2 ("pens") copied as a cell; then "abc" typed into A3 and the copy pasted at the caret.
		await a.send('uno .uno:Copy', ...a.key(DOWN), 'textinput id=0 text=abc', 'uno .uno:Paste');
		expect(result(a)).toEqual({ commandName: '.uno:Paste', success: true });
		expect(a.last('cellformula: ')).toBe('abcpens');
		// Enter goes from A3 over the hidden row to A5, and Up comes back the same way. The
		// formula field now shows what was stored.
		await a.send(...a.key(RETURN, 13), ...a.key(UP));
		expect(a.last('cellformula: ')).toBe('abcpens');
		// A cut of two selected letters takes them out of the typing; two pastes put them back twice.
		await a.send(...a.key(F2), ...a.key(SHIFT_LEFT), ...a.key(SHIFT_LEFT), 'uno .uno:Cut');
		expect(result(a)).toEqual({ commandName: '.uno:Cut', success: true });
		expect(a.last('cellformula: ')).toBe('abcpe');
		await a.send('uno .uno:Paste', 'uno .uno:Paste', ...a.key(RETURN, 13), ...a.key(UP));
		expect(a.last('cellformula: ')).toBe('abcpensns');
		// Without selected letters a copy is refused and the clipboard keeps what it had.
		await a.send(...a.key(F2), 'uno .uno:Copy');
		expect(result(a)).toEqual({ commandName: '.uno:Copy', success: false });
		await a.send('uno .uno:Paste', ...a.key(RETURN, 13), ...a.key(UP));
		expect(a.last('cellformula: ')).toBe('abcpensnsns');
	});

	test('a block of cells pasted into a typed cell goes in as one line', async () => {
		const { open } = await book();
		const a = await open();
		await a.send(...a.key(RIGHT + SHIFT), ...a.key(DOWN + SHIFT), 'uno .uno:Copy', ...a.key(DOWN), ...a.key(DOWN), 'textinput id=0 text=x', 'uno .uno:Paste');
		// Tabs and line ends become one blank each. 'pens', 3, an empty A3 and 4 thus give 'pens 3
		// 4', with two blanks where the row ended and the empty cell followed.
		expect(a.last('cellformula: ')).toBe('xpens 3  4');
	});

	// A row holds the text, the first cell and the expected inputs. An empty piece is a real input
	// that clears its cell, while a closing line end gives no input at all. Pieces to the right of
	// the last column XFD are left out without refusing the rest.
	test.each([
		['tabs part cells, line ends rows', 'a\tb\nc', { col: 1, row: 1 }, [['B2', 'a'], ['C2', 'b'], ['B3', 'c']]],
		['a closing line end starts no row', 'x\r\ny\r\n', { col: 0, row: 0 }, [['A1', 'x'], ['A2', 'y']]],
		['an empty piece empties its cell', 'a\t\tb', { col: 0, row: 0 }, [['A1', 'a'], ['B1', ''], ['C1', 'b']]],
		['pieces beyond the last column are dropped', 'a\tb', { col: MAX_COLUMNS - 1, row: 0 }, [['XFD1', 'a']]],
	])('the inputs of a paste: %s', (_, text, at, cells) => {
		expect(pastedInputs(text, at)?.map((i) => [cellName(i.at), i.input])).toEqual(cells);
	});

	test('copied cells with emoji count their styles as the text does, so they paste whole into a text document', () => {
		const fragment = cellsFragment([['😀 pens', '3'], ['🇩🇪', '']]);
		// Style runs count UTF-16 units without the line end. The first row has 2 + 1 + 4 + 1 + 1
		// = 9 and the second 4 + 1 = 5, together 14. Counting an emoji as one would make the run
		// too short for its text.
		expect(fragment).toEqual({ text: '😀 pens\t3\n🇩🇪\t', runs: [14, 0] });
		const model = TextModel.fromText('ab');
		model.splice(1, 1, fragment);
		// Pasted between a and b, the run grows by one on either side to 16. Style 0 on both sides
		// joins into a single run.
		expect(model.slice(0, model.length)).toEqual({ text: 'a😀 pens\t3\n🇩🇪\tb', runs: [16, 0] });
	});

	test('a paste with a piece longer than a cell holds is refused whole', () => {
		// One character over the limit in the second cell gives null for everything, so the 'a'
		// that would fit is not pasted alone.
		expect(pastedInputs('a\t' + 'x'.repeat(MAX_CELL_INPUT + 1), { col: 0, row: 0 })).toBeNull();
	});
});

describe('headers, groups and frozen panes', () => {
	test('a row or column header click selects it whole; Shift extends from the cursor', async () => {
		const { open } = await book();
		const a = await open();
		// The command name keeps its trailing blank, so two blanks stand before the arguments.
		await a.send('uno .uno:SelectRow  {"Row":{"type":"long","value":4},"Modifier":{"type":"unsigned short","value":0}}');
		expect(a.last('celladdress: ')).toBe('A5:XFD5');
		expect(a.last('cellcursor: ')).toMatch(/, 0, 4$/);
		expect(a.last('statechanged: .uno:RowColSelCount=')).toBe('1 rows, 16384 columns selected');
		// The modifier is the Shift value. The range runs from the cursor's row 5 up to the
		// clicked row 2, whose zero-based number is 1.
		await a.send('uno .uno:SelectRow  {"Row":{"type":"long","value":1},"Modifier":{"type":"unsigned short","value":4096}}');
		expect(a.last('celladdress: ')).toBe('A2:XFD5');
		// Without Shift the older selection is replaced, not added to. Column 2 is C, and the
		// selection spans the sheet's full height.
		await a.send('uno .uno:SelectColumn  {"Col":{"type":"unsigned short","value":2},"Modifier":{"type":"unsigned short","value":0}}');
		expect(a.last('celladdress: ')).toBe('C1:C1048576');
		expect(a.last('statechanged: .uno:RowColSelCount=')).toBe('1048576 rows, 1 columns selected');
		await a.send('uno .uno:SelectAll');
		expect(a.last('celladdress: ')).toBe('A1:XFD1048576');
	});

	test('a column border drag sets the width: views ask for the new sizes, fetch the tiles again and see the cursors move', async () => {
		const { open } = await book();
		const a = await open();
		const b = await open();
		await b.send(...b.key(RIGHT), ...b.key(RIGHT));
		// The other view stands on C2, at 1280 + 2000 = 3280. Its cursor has to be told again at
		// 4160 after the drag, though nobody moved it.
		expect(a.last('cellviewcursor: ')).toContain('"rectangle":"3280, 256, 1279, 255"');
		a.sink.clear();
		// 5080 hundredths of a millimetre are 2880 twips, for the 1-based column 2.
		const told = await b.during('uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":5080},"Column":{"type":"unsigned short","value":2}}');
		// Geometry and header messages carry no numbers; the client asks for the sizes itself. The
		// tiles are invalidated as a whole, because everything to the right of B has moved.
		expect(told).toEqual(expect.arrayContaining(['invalidatesheetgeometry: columns sizes', 'invalidateheader: column']));
		expect(told.find((t) => t.startsWith('invalidatetiles: '))).toMatch(/^invalidatetiles: EMPTY, 0, 0 wid=\d+$/);
		expect(a.sink.texts).toContain('invalidatesheetgeometry: columns sizes');
		expect(a.last('cellviewcursor: ')).toContain('"rectangle":"4160, 256, 1279, 255"');
		expect((await a.geometry('columns=1&sizes=1')).columns.sizes).toBe('1280:0 2880:1 1280:16383 ');
		// Dragged past its start edge, a row is 0 high; a width past the type's range is malformed.
		await a.send('uno .uno:RowHeight {"RowHeight":{"type":"unsigned short","value":0},"Row":{"type":"long","value":3}}');
		expect((await a.geometry('rows=1&sizes=1')).rows.sizes).toBe('256:1 0:2 256:1048575 ');
		// 70000 does not fit an unsigned short, whose largest value is 65535, and the 1.5 further
		// down is no whole number. Both are refused as syntax errors before any size changes.
		await a.send('uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":70000},"Column":{"type":"unsigned short","value":2}}');
		expect(a.last('error: ')).toBe('cmd=uno kind=syntax');
		await a.send('uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":1.5},"Column":{"type":"unsigned short","value":2}}');
		expect(a.last('error: ')).toBe('cmd=uno kind=syntax');
	});

	test('the optimal width without a column fits the column of the cursor, as a selected column header asks', async () => {
		const { open } = await book();
		const a = await open();
		await a.send('uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":5080},"Column":{"type":"unsigned short","value":2}}');
		// Two numberings meet here: ColumnWidth takes the 1-based column 2 and SelectColumn the
		// zero-based 1, and both mean B.
		await a.send('uno .uno:SelectColumn {"Col":{"type":"unsigned short","value":1},"Modifier":{"type":"unsigned short","value":0}}');
		a.sink.clear();
		await a.send('uno .uno:SetOptimalColumnWidth {"aExtraWidth":{"type":"unsigned short","value":0}}');
		expect(a.last('error: ')).toBeUndefined();
		expect(a.sink.texts).toContain('invalidatesheetgeometry: columns sizes');
		// Which width fits depends on the font, so the test merely requires that the 2880 set
		// before is gone.
		expect((await a.geometry('columns=1&sizes=1')).columns.sizes).not.toContain('2880:1');
	});

	test('the header menus hide and show the selected rows or columns; a size command without its size opens its dialog, whose OK sizes the column', async () => {
		const { open } = await book();
		const a = await open();
		await a.send(...a.key(DOWN + SHIFT), 'uno .uno:HideRow');
		expect(a.last('invalidatesheetgeometry: ')).toBe('rows hidden');
		// A2:A3 was selected, and with row 4 hidden before, the hidden run reaches from index 1 to
		// 3.
		expect((await a.geometry('rows=1&hidden=1')).rows.hidden).toBe('0:0 3 1048575 ');
		// Showing touches the selected rows alone, so row 4 stays hidden. HideColumn then takes
		// column A, and its flags begin with 1 because the very first column is hidden.
		await a.send('uno .uno:ShowRow', 'uno .uno:HideColumn');
		expect((await a.geometry('rows=1&hidden=1')).rows.hidden).toBe('0:2 3 1048575 ');
		expect((await a.geometry('columns=1&hidden=1')).columns.hidden).toBe('1:0 16383 ');
		await a.send('uno .uno:ColumnWidth');
		expect(a.last('error: ')).toBeUndefined();
		const dialog = a.json('jsdialog: ');
		expect(dialog.title).toBe('Column Width');
		// The dialog starts with the present width in centimetres: 1280 / 1440 × 2.54 is 2.26.
		expect(JSON.stringify(dialog)).toContain('"id":"value","type":"metricfield","value":2.26');
		// An event names the window by the id from its opening message and the widget by its own
		// id. The new value is sent first and OK after it, as OK applies what the dialog then
		// holds.
		const event = (id: string, cmd: string, data: string, type: string) => `dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`;
		await a.send(event('value', 'value', '3', 'metricfield'), event('ok', 'click', '1', 'responsebutton'));
		// 3 cm are 3 / 2.54 × 1440 = 1701 twips, rounded. Column A is hidden at this point and
		// takes the size nevertheless.
		expect((await a.geometry('columns=1&sizes=1')).columns.sizes).toBe('1701:0 2000:1 1280:16383 ');
	});

	test('undo takes back a column width or a hidden row as a step of its own, before the cells entered earlier; another view may not', async () => {
		const { open } = await book();
		const a = await open();
		const b = await open();
		const columns = async () => (await a.geometry('columns=1&sizes=1')).columns.sizes;
		const hiddenRows = async () => (await a.geometry('rows=1&hidden=1')).rows.hidden;
		await a.send(...a.key(RIGHT), 'textinput id=0 text=10', ...a.key(RETURN, 13));
		await a.send('uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":5080},"Column":{"type":"unsigned short","value":3}}');
		// From B3 the Shift+Down passes hidden row 4 to row 5. Hiding therefore covers rows 3 to
		// 5, indexes 2 to 4.
		await a.send(...a.key(DOWN + SHIFT), 'uno .uno:HideRow');
		expect([await columns(), await hiddenRows()]).toEqual(['1280:0 2000:1 2880:2 1280:16383 ', '0:1 4 1048575 ']);
		// Hiding what is hidden already changes nothing and makes no step.
		await a.send('uno .uno:HideRow');
		await b.send('uno .uno:Undo');
		expect(b.json('unocommandresult: ')).toMatchObject({ commandName: '.uno:Undo', result: { value: 1 } });
		expect(await hiddenRows()).toBe('0:1 4 1048575 ');
		// One undo brings back rows 3 and 5 but leaves row 4 hidden, as it was before the step.
		// That the empty second HideRow made no step is seen here too: otherwise this undo would
		// change nothing.
		const told = await a.during('uno .uno:Undo');
		expect(told).toContain('invalidatesheetgeometry: rows hidden');
		expect(await hiddenRows()).toBe('0:2 3 1048575 ');
		await a.send('uno .uno:Undo');
		expect(await columns()).toBe('1280:0 2000:1 1280:16383 ');
		// After two undos the cell must still hold the entered value; the third one reaches it and
		// moves the cursor to B2.
		expect(a.last('cellformula: ')).not.toBe('3');
		await a.send('uno .uno:Undo');
		expect([a.last('celladdress: '), a.last('cellformula: ')]).toEqual(['B2', '3']);
		// Two redos go forward in the original order, first the cell and then the width, and stop
		// short of the hidden rows.
		await a.send('uno .uno:Redo', 'uno .uno:Redo');
		expect(await columns()).toBe('1280:0 2000:1 2880:2 1280:16383 ');
		expect(await hiddenRows()).toBe('0:2 3 1048575 ');
	});

	test('a width set on a column among whole selected columns sets them all', async () => {
		const { open } = await book();
		const a = await open();
		await a.send(
			'uno .uno:SelectColumn  {"Col":{"type":"unsigned short","value":2},"Modifier":{"type":"unsigned short","value":0}}',
			'uno .uno:SelectColumn  {"Col":{"type":"unsigned short","value":4},"Modifier":{"type":"unsigned short","value":4096}}',
			'uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":2540},"Column":{"type":"unsigned short","value":4}}',
		);
		// C to E are selected and the command names the 1-based column 4, which is D and lies
		// among them. 2540 hundredths of a millimetre are 1440 twips, so one run of 1440 reaches
		// index 4.
		expect((await a.geometry('columns=1&sizes=1')).columns.sizes).toBe('1280:0 2000:1 1440:4 1280:16383 ');
	});

	test('outline buttons collapse and expand a group or a level, which hides and shows its rows', async () => {
		const { open } = await book();
		const a = await open();
		const told = await a.during('outlinestate type=row level=0 index=0 state=hidden');
		expect(told).toContain('invalidatesheetgeometry: rows hidden groups');
		// Rows 6 to 8 are hidden in addition to row 4, which gives two separate hidden runs: index
		// 3 and indexes 5 to 7. The third number of the group turns to 1 for collapsed.
		expect((await a.geometry('rows=1&hidden=1&groups=1')).rows).toEqual({ hidden: '0:2 3 4 7 1048575 ', groups: '5:3:1:1, ' });
		// Index -1 is the button of a whole level. Level 1 lies below the only group here, so the
		// group at level 0 is expanded again even though the state says hidden.
		await a.send('outlinestate type=row level=1 index=-1 state=hidden');
		expect((await a.geometry('rows=1&groups=1')).rows.groups).toBe('5:3:0:1, ');
		await a.send('outlinestate type=row level=0 index=-1 state=hidden', 'outlinestate type=row level=0 index=0 state=visible');
		expect((await a.geometry('rows=1&groups=1')).rows.groups).toBe('5:3:0:1, ');
		// There are no column groups on this sheet. Such a request is passed over without an
		// error, while the unknown state 'folded' below is a syntax error.
		await a.send('outlinestate type=column level=0 index=0 state=hidden');
		expect(a.last('error: ')).toBeUndefined();
		await a.send('outlinestate type=row level=0 index=0 state=folded');
		expect(a.last('error: ')).toBe('cmd=outlinestate kind=syntax');
	});

	test('collapsing a group and freezing panes are undo steps of the view that made them, kept in the file through undo, redo and a reload', async () => {
		const { open, dir, registry } = await book();
		const a = await open();
		const b = await open();
		const groups = async () => (await a.geometry('rows=1&groups=1')).rows.groups;
		const saved = async () => {
			await a.send('uno .uno:Save');
			return readFileSync(join(dir, 'b.sheet'), 'utf8').split('\n');
		};
		await a.send(...a.key(RIGHT), 'textinput id=0 text=10', ...a.key(RETURN, 13));
		await a.send('outlinestate type=row level=0 index=0 state=hidden', 'uno .uno:FreezePanesColumn {"Index":{"type":"int32","value":1}}');
		// Both view settings are written into the file: the freeze line now names B2, one row and
		// one column, and the group line ends in 'collapsed'.
		expect(await saved()).toEqual(expect.arrayContaining(['freeze B2', 'group rows 6:8 collapsed', 'B2 10']));
		// Another view may not take them back; collapsing what is collapsed makes no step.
		await b.send('uno .uno:Undo');
		expect(b.json('unocommandresult: ')).toMatchObject({ commandName: '.uno:Undo', result: { value: 1 } });
		await a.send('outlinestate type=row level=0 index=0 state=hidden');
		// The repeated collapse before this made no step, so the first undo finds the freeze. It
		// returns to the one frozen row of the fixture, not to no panes at all.
		const unfrozen = await a.during('uno .uno:Undo');
		expect(unfrozen).toContain('statechanged: .uno:FreezePanesColumn=0');
		expect(b.last('statechanged: .uno:FreezePanesColumn=')).toBe('0');
		expect(await groups()).toBe('5:3:1:1, ');
		// Expanding tells of hidden rows and of groups together, as the rows of the group come
		// back with it.
		expect(await a.during('uno .uno:Undo')).toContain('invalidatesheetgeometry: rows hidden groups');
		expect(await groups()).toBe('5:3:0:1, ');
		expect(await saved()).toEqual(expect.arrayContaining(['freeze A2', 'group rows 6:8', 'B2 10']));
		await a.send('uno .uno:Undo');
		expect(await saved()).toContain('B2 3');
		// Three redos repeat cell, group and freeze. The three lines are compared in the saved
		// file, so this covers the state and its writing at once.
		await a.send('uno .uno:Redo', 'uno .uno:Redo', 'uno .uno:Redo');
		expect(await saved()).toEqual(expect.arrayContaining(['freeze B2', 'group rows 6:8 collapsed', 'B2 10']));
		a.conn.close();
		b.conn.close();
		// With both views closed the session is saved and let go, so the next open has to build
		// its panes and groups from the file.
		await registry.saveAll();
		const again = await open();
		expect(again.last('statechanged: .uno:FreezePanesColumn=')).toBe('1');
		expect((await again.geometry('rows=1&groups=1')).rows.groups).toBe('5:3:1:1, ');
	});

	test('a level button that collapses several groups is one undo step', async () => {
		const { open } = await book({ 'b.sheet': ['sheet Data', 'group columns B:F', 'group columns C:D', 'group columns H:I', ''].join('\n') });
		const a = await open();
		const groups = async () => (await a.geometry('columns=1&groups=1')).columns.groups;
		const expanded = await groups();
		await a.send('outlinestate type=column level=0 index=-1 state=hidden');
		const collapsed = await groups();
		expect(collapsed).not.toBe(expanded);
		await a.send('uno .uno:Undo');
		expect(await groups()).toBe(expanded);
		// One undo expanded both groups and left no step behind. Two separate steps would have
		// needed a second undo here.
		expect(a.last('statechanged: .uno:Undo=')).toBe('disabled');
		await a.send('uno .uno:Redo');
		expect(await groups()).toBe(collapsed);
	});

	test('commands of text documents are refused without touching the sheet, and the client hears so', async () => {
		const { open } = await book();
		const a = await open();
		// 'constructor' is a name that plain JavaScript objects inherit, so a lookup of commands
		// by name must not mistake it for one of its entries.
		const told = await a.during('uno .uno:DefaultBullet', 'uno .uno:LeftPara', 'uno .uno:constructor');
		expect(told.filter((t) => t.startsWith('error: '))).toEqual(['.uno:DefaultBullet', '.uno:LeftPara', '.uno:constructor'].map((c) => `error: cmd=${c} kind=unsupported`));
		expect(told.filter((t) => t.startsWith('invalidatetiles') || t.startsWith('cellformula'))).toEqual([]);
	});

	test('frozen panes follow the freeze commands and are told as states', async () => {
		const { open } = await book();
		const a = await open();
		// Freezing a column by its index leaves the frozen row of the fixture alone; the states
		// below are 1 and 1.
		await a.send('uno .uno:FreezePanesColumn {"Index":{"type":"int32","value":1}}');
		expect(a.last('statechanged: .uno:FreezePanesColumn=')).toBe('1');
		expect(a.last('statechanged: .uno:FreezePanesRow=')).toBe('1');
	});
});

describe('sheets', () => {
	test('a sheet switch tells the view with "setpart:" and a status, and each sheet keeps where the cursor was', async () => {
		const { open } = await book();
		const a = await open();
		await a.send(...a.key(DOWN));
		const told = await a.during('setclientpart part=1');
		// The new sheet's status and cell cursor come before "setpart:", so that a client coming
		// back to a sheet restores its view there before the switch is confirmed.
		expect(told.slice(0, 3).map((t) => t.slice(0, t.indexOf(':') + 1))).toEqual(['statusupdate:', 'cellcursor:', 'setpart:']);
		expect(told[2]).toBe('setpart: 1');
		expect(a.json('statusupdate: ')).toMatchObject({ selectedpart: 1, lastcolumn: 0, lastrow: 0 });
		expect(a.last('celladdress: ')).toBe('A1');
		expect(a.last('cellformula: ')).toBe('hello');
		expect((await a.geometry()).rows.groups).toBe('');
		// Data had been left on A3, one below its starting cell, and the return shows that place
		// and not A2.
		await a.send('setclientpart part=0');
		expect(a.last('celladdress: ')).toBe('A3');
		// With two sheets the parts are 0 and 1, so 2 is answered with an error and the view stays
		// where it is.
		await a.send('setclientpart part=2');
		expect(a.last('error: ')).toBe('cmd=setclientpart kind=invalidpart');
	});

	test('coming back to a sheet that another user changed meanwhile fetches its tiles again', async () => {
		const { open } = await book();
		const [a, b] = [await open(), await open()];
		await a.send('setclientpart part=1');
		// Takes the wid of the other view's own invalidation as a mark in time for the edit, made
		// while this view was looking at Notes.
		const wid = Number(/wid=(\d+)/.exec((await b.during('textinput id=0 text=9', ...b.key(RETURN, 13))).find((t) => t.startsWith('invalidatetiles: '))!)![1]);
		const told = await a.during('setclientpart part=0');
		const again = told.find((t) => t.startsWith('invalidatetiles: '));
		expect(again).toMatch(/^invalidatetiles: EMPTY, 0, 0 wid=\d+$/);
		expect(told.indexOf(again!)).toBeGreaterThan(told.indexOf('setpart: 0'));
		// Later than the edit: the tiles the view holds from before it are not taken as current.
		expect(Number(/wid=(\d+)/.exec(again!)![1])).toBeGreaterThan(wid);
	});

	test('inserting, renaming and deleting sheets renumbers the parts of every view; bad names change nothing', async () => {
		const { open, logs } = await book();
		const a = await open();
		const b = await open();
		await b.send('setclientpart part=1');
		// An empty name asks for a generated one, here 'Sheet3', and the 1-based index 1 puts the
		// sheet first. The view that inserts it is taken to it, so its selected part is 0.
		await a.send('uno .uno:Insert {"Name":{"type":"string","value":""},"Index":{"type":"long","value":1}}');
		expect(a.json('statusupdate: ')).toMatchObject({ partscount: 3, selectedpart: 0 });
		expect(a.json('statusupdate: ').parts.map((p: { name: string }) => p.name)).toEqual(['Sheet3', 'Data', 'Notes']);
		// The other view stays on its sheet, which has another number now.
		expect(b.json('statusupdate: ')).toMatchObject({ selectedpart: 2 });
		await a.send('uno .uno:Name {"Name":{"type":"string","value":"Start"},"Index":{"type":"long","value":1}}');
		expect(b.json('statusupdate: ').parts.map((p: { name: string }) => p.name)).toEqual(['Start', 'Data', 'Notes']);
		// The four names fail for different reasons: 'data' equals Data apart from its case, then
		// come a slash, an empty name and one of 65 characters. An empty name is accepted for
		// inserting but not for renaming.
		for (const name of ['data', 'a/b', '', 'x'.repeat(65)]) await a.send(`uno .uno:Name {"Name":{"type":"string","value":"${name}"},"Index":{"type":"long","value":1}}`);
		expect(logs.filter((l) => l.includes('.uno:Name'))).toHaveLength(4);
		expect(a.json('statusupdate: ').parts.map((p: { name: string }) => p.name)).toEqual(['Start', 'Data', 'Notes']);
		// Deleting the sheet a view shows moves it to the next one.
		await a.send('uno .uno:Remove {"Index":{"type":"long","value":3}}');
		// Notes was the last of three sheets, so the view that showed it falls back to Data, which
		// is part 1 now.
		expect(b.last('setpart: ')).toBe('1');
		expect(b.json('statusupdate: ')).toMatchObject({ partscount: 2, selectedpart: 1 });
		// The first removal leaves Data alone. The second would leave a workbook without sheets
		// and is refused with a line in the log.
		await a.send('uno .uno:Remove {"Index":{"type":"long","value":1}}', 'uno .uno:Remove {"Index":{"type":"long","value":1}}');
		expect(a.json('statusupdate: ').parts.map((p: { name: string }) => p.name)).toEqual(['Data']);
		expect(logs.join('\n')).toMatch(/the last sheet cannot be deleted/);
	});

	test('requests for a sheet another user deleted a moment before are dropped with a logged line, answered only for a thumbnail', async () => {
		const { open, logs } = await book();
		const [a, b] = [await open(), await open()];
		await b.send('setclientpart part=1');
		await a.send('uno .uno:Remove {"Index":{"type":"long","value":2}}');
		b.sink.clear();
		// Sent by b before it heard of the deletion.
		const inTransit = [
			'tilecombine nviewid=0 part=1 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=3840 tileheight=3840',
			'setclientpart part=1',
			'uno .uno:Name {"Name":{"type":"string","value":"Later"},"Index":{"type":"long","value":2}}',
			'uno .uno:Remove {"Index":{"type":"long","value":2}}',
			'tile nviewid=0 part=1 width=160 height=90 tileposx=0 tileposy=0 tilewidth=16000 tileheight=9000 id=4',
		];
		await b.send(...inTransit);
		await flushTiles();
		// Five messages went out and one error came back, for the tile request with an id: whoever
		// asked for that picture waits for an answer under this id.
		expect(b.sink.texts).toEqual(['error: cmd=tile kind=invalidpart id=4']);
		// Each of the five leaves one log line. The number in it is zero-based, so part 1 and the
		// 1-based index 2 are both reported as 1.
		expect(logs.filter((l) => /dropped: (part|sheet) 1 does not exist any more/.test(l))).toHaveLength(inTransit.length);
		// A sheet no view was ever told of is still refused.
		expect(await b.during('setclientpart part=2', 'uno .uno:Remove {"Index":{"type":"long","value":3}}')).toEqual(['error: cmd=setclientpart kind=invalidpart', 'error: cmd=uno kind=syntax']);
		await b.send('status');
		expect(b.json('status: ').parts.map((p: { name: string }) => p.name)).toEqual(['Data']);
	});

	test('a sheet put in before the sheets others are on tells every view their cell cursors under the new numbers', async () => {
		const { open } = await book();
		const [a, b, c] = [await open(), await open(), await open()];
		await a.send('setclientpart part=1');
		await b.send('setclientpart part=1');
		// The id a view has in messages to others is a string, while its own status gives a
		// number, hence the conversion.
		const viewIdOf = (v: typeof a) => String(v.json('statusupdate: ').viewid);
		/** The part each other view was last told `about` is on, by its cell cursor and its selection. */
		const partsTold = (to: typeof a, about: typeof a) => {
			const id = viewIdOf(about);
			// Looks through the newest messages first for one about the given view, since messages
			// about several views are mixed in one list. No match gives undefined and fails the
			// comparison.
			const last = (prefix: string) => [...to.sink.texts].reverse().filter((t) => t.startsWith(prefix)).map((t) => JSON.parse(t.slice(prefix.length))).find((m) => m.viewId === id)?.part;
			return [last('cellviewcursor: '), last('textviewselection: ')];
		};
		const insertFirst = 'uno .uno:Insert {"Name":{"type":"string","value":"Intro"},"Index":{"type":"long","value":1}}';
		// Inserted by a user on another sheet, and put back by an undo of its removal.
		for (const steps of [[insertFirst], ['uno .uno:Remove {"Index":{"type":"long","value":1}}', 'uno .uno:Undo']]) {
			for (const m of steps) await c.send(m);
			// The expected parts are read from the views' own status instead of being written
			// down, because the acting view ends on another sheet than the two that stay.
			const cPart = String(c.json('statusupdate: ').selectedpart);
			const abPart = String(a.json('statusupdate: ').selectedpart);
			expect(abPart).toBe(String(b.json('statusupdate: ').selectedpart));
			expect(partsTold(b, a)).toEqual([abPart, abPart]);
			expect(partsTold(a, b)).toEqual([abPart, abPart]);
			expect(partsTold(a, c)).toEqual([cPart, cPart]);
			expect(partsTold(c, a)).toEqual([abPart, abPart]);
		}
	});

	test('undo puts a deleted sheet back with its cells, takes an inserted one away and renames a sheet back; redo does them again', async () => {
		const { open } = await book();
		const a = await open();
		const b = await open();
		const names = (view: typeof a) => view.json('statusupdate: ').parts.map((p: { name: string }) => p.name);
		// The entry of 7 on Notes comes before its removal, so the sheet has to come back with the
		// cell and with that older step still usable.
		await a.send('setclientpart part=1', 'textinput id=0 text=7', ...a.key(RETURN, 13));
		await b.send('setclientpart part=1');
		await a.send('uno .uno:Remove {"Index":{"type":"long","value":2}}');
		expect(names(a)).toEqual(['Data']);
		// The other view may not take back what this one did.
		await b.send('uno .uno:Undo');
		expect(b.json('unocommandresult: ')).toMatchObject({ commandName: '.uno:Undo', result: { value: 1 } });
		await a.send('uno .uno:Undo');
		expect(names(b)).toEqual(['Data', 'Notes']);
		// The view that undoes is taken to the restored sheet. The other one stays on Data, where
		// the deletion had put it.
		expect([a.json('statusupdate: ').selectedpart, b.json('statusupdate: ').selectedpart]).toEqual([1, 0]);
		expect(a.last('cellformula: ')).toBe('7');
		// The second undo works inside the restored sheet and brings back 'hello', so the step
		// still finds its sheet after the removal and return.
		await a.send('uno .uno:Undo');
		expect([a.last('celladdress: '), a.last('cellformula: ')]).toEqual(['A1', 'hello']);
		await a.send('uno .uno:Redo', 'uno .uno:Redo');
		expect(names(a)).toEqual(['Data']);
		await a.send('uno .uno:Undo');
		// A sheet inserted goes again on undo.
		await a.send('uno .uno:Insert {"Name":{"type":"string","value":"Extra"},"Index":{"type":"long","value":1}}');
		expect(names(a)).toEqual(['Extra', 'Data', 'Notes']);
		await a.send('uno .uno:Undo');
		expect(names(a)).toEqual(['Data', 'Notes']);
		// A rename is a step of its own, too.
		await a.send('uno .uno:Name {"Name":{"type":"string","value":"Totals"},"Index":{"type":"long","value":1}}');
		expect(names(a)).toEqual(['Totals', 'Notes']);
		await a.send('uno .uno:Undo');
		expect(names(b)).toEqual(['Data', 'Notes']);
		// Does the rename again and takes it back, so that the names are Data and Notes when the
		// next part begins.
		await a.send('uno .uno:Redo', 'uno .uno:Undo');
		// While another user's rename to the deleted sheet's name is the last step, the sheet cannot come back; after its undo it can.
		await a.send('uno .uno:Remove {"Index":{"type":"long","value":2}}');
		// The other view now uses the freed name for the only sheet left. Putting the deleted
		// Notes back would make two sheets of one name.
		await b.send('uno .uno:Name {"Name":{"type":"string","value":"Notes"},"Index":{"type":"long","value":1}}');
		a.sink.clear();
		await a.send('uno .uno:Undo');
		// No status at all was sent after the clear: the undo was answered as a conflict and the
		// sheet list stayed as it was.
		expect(a.last('statusupdate: ')).toBeUndefined();
		expect(a.json('unocommandresult: ')).toMatchObject({ commandName: '.uno:Undo', result: { value: 1 } });
		await b.send('uno .uno:Undo');
		await a.send('uno .uno:Undo');
		expect(names(a)).toEqual(['Data', 'Notes']);
	});
});

describe('formulas that read other sheets', () => {
	test('follow a change made on the other sheet, its rename, its deletion and the undo of both, and save as they read', async () => {
		const { open, dir } = await book();
		const a = await open();
		const b = await open();
		const shownB1 = async () => {
			await b.send('gettextselection mimetype=text/plain;charset=utf-8');
			return b.json('textselectioncontent: ')['text/plain;charset=utf-8'];
		};
		// b on Notes, its cursor on B1, which reads Data's B2 (3).
		await b.send('setclientpart part=1', ...b.key(RIGHT), 'textinput id=0 text==Data!B2*10', ...b.key(RETURN, 13), ...b.key(1025));
		expect(await shownB1()).toBe('30');
		// a types 5 into Data's B2: b's tiles of Notes are fetched again and show 50.
		b.sink.clear();
		await a.send(...a.key(RIGHT), 'textinput id=0 text=5', ...a.key(RETURN, 13));
		// The edit was made on part 0, but the tiles named are of part 1, where the formula that
		// depends on it is drawn.
		expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles: part=1 '))).toBe(true);
		expect(await shownB1()).toBe('50');

		// The new name holds a blank, so the rewritten formula needs quotes around it. The view on
		// the formula cell is told its new text without moving.
		await a.send('uno .uno:Name {"Name":{"type":"string","value":"Last year"},"Index":{"type":"long","value":1}}');
		expect(b.last('cellformula: ')).toBe("='Last year'!B2*10");
		expect(await shownB1()).toBe('50');
		await a.send('uno .uno:Remove {"Index":{"type":"long","value":1}}');
		expect(await shownB1()).toBe('#REF!');
		// #REF! was a result, not a loss: with the sheet back, the same formula reads 5 and gives
		// 50 again.
		await a.send('uno .uno:Undo');
		expect(await shownB1()).toBe('50');
		// The next step back is the rename, and the formula loses its quotes together with the
		// blank in the name.
		await a.send('uno .uno:Undo');
		expect(b.last('cellformula: ')).toBe('=Data!B2*10');
		await a.send('uno .uno:Redo');

		await a.send('uno .uno:Save');
		const saved = readFileSync(join(dir, 'b.sheet'), 'utf8');
		expect(saved.split('\n')).toEqual(expect.arrayContaining(['sheet Last year', 'B2 5', "B1 ='Last year'!B2*10"]));
		// Opened again, the file reads the same.
		const again = parseSheetFile(saved);
		// cellAt takes column and row, so 1, 0 is B1 of the second sheet. Writing the parsed file
		// once more must give the same text.
		expect(displayText(again.sheets[1].cellAt(1, 0)!.value)).toBe('50');
		expect(serializeSheetFile(again)).toBe(saved);
	});

	test('undo of a rename puts back exactly what each formula held, also one that named the new name before', async () => {
		// B1 reads a sheet "B" that is not there, and A's C1.
		const file = 'sheet A\nC1 4\nsheet Notes\nA1 =B!C1\nB1 =B!C1+A!C1\nC1 =SUM(a!C1:C2)\n';
		const { open, dir } = await book({ 'b.sheet': file });
		const [a, b] = [await open(), await open()];
		const shown = async () => (await b.send('gettextselection mimetype=text/plain;charset=utf-8'), b.json('textselectioncontent: ')['text/plain;charset=utf-8']);
		await b.send('setclientpart part=1', ...b.key(RIGHT));
		// B1 adds a cell of the absent sheet B and one of A; one unreadable reference is enough to
		// make the whole result #REF!.
		expect(await shown()).toBe('#REF!');
		const rename = 'uno .uno:Name {"Name":{"type":"string","value":"B"},"Index":{"type":"long","value":1}}';
		const notes = async () => (await a.send('uno .uno:Save'), readFileSync(join(dir, 'b.sheet'), 'utf8').split('\n').slice(3, 6));
		await a.send(rename);
		expect(await notes()).toEqual(['A1 =B!C1', 'B1 =B!C1+B!C1', 'C1 =SUM(B!C1:C2)']);
		// Once A is called B, both references read its C1, and 4 + 4 = 8.
		expect([b.last('cellformula: '), await shown()]).toEqual(['=B!C1+B!C1', '8']);
		await a.send('uno .uno:Undo');
		// Renaming back by rewriting each B into A would also change A1, which had named B from
		// the start, and would lose the small letter in 'a!C1'. The inputs from before the rename
		// have to be kept and put back.
		expect(await notes()).toEqual(['A1 =B!C1', 'B1 =B!C1+A!C1', 'C1 =SUM(a!C1:C2)']);
		expect([b.last('cellformula: '), await shown()]).toEqual(['=B!C1+A!C1', '#REF!']);
		await a.send('uno .uno:Redo');
		expect(await notes()).toEqual(['A1 =B!C1', 'B1 =B!C1+B!C1', 'C1 =SUM(B!C1:C2)']);
		await a.send('uno .uno:Undo', 'uno .uno:Save');
		// Compares the whole file, so that a changed letter anywhere would be noticed, not just
		// one in the three formulas.
		expect(readFileSync(join(dir, 'b.sheet'), 'utf8')).toBe(file);
	});
});

describe('tiles', () => {
	/** Pixels with any ink in a box of a 256 × 256 tile. */
	const ink = (pixels: Uint8Array, x0: number, y0: number, x1: number, y1: number): number => {
		let n = 0;
		// Pixels are stored row by row with four bytes each, and the byte at offset 3 is the
		// alpha. The right and lower bounds are left out, so neighbouring boxes share no pixel.
		for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (pixels[(y * 256 + x) * 4 + 3] > 0) n++;
		return n;
	};

	test('cell texts are drawn inside their cells at the zoom asked for, text to the left and numbers to the right; the rest is clear', async () => {
		const { open } = await book();
		const a = await open();
		await a.send('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=3840 tileheight=3840');
		await a.send('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=1920 tileheight=1920');
		await flushTiles();
		// The two answers are taken in the order of the requests: first 3840 twips to the tile,
		// then 1920, which is twice the zoom.
		const [full, double] = a.sink.binaries.map((b) => decodeTile(b.body));
		// At 100 %: column A is 85 pixels, B 133; rows are 17 pixels, row 4 takes none.
		expect(ink(full, 0, 0, 85, 17)).toBeGreaterThan(10); // "Item"
		expect(ink(full, 85, 17, 150, 34)).toBe(0); // "3" stands at the right of B2
		expect(ink(full, 180, 17, 218, 34)).toBeGreaterThan(5);
		expect(ink(full, 0, 34, 85, 51)).toBe(0); // A3 is empty
		expect(ink(full, 85, 34, 218, 51)).toBeGreaterThan(5); // B3 is 4
		expect(ink(full, 85, 119, 218, 136)).toBeGreaterThan(5); // B9 is the sum, three rows up for the hidden one
		// A and B end at 85 + 133 = 218 pixels. Nothing is drawn beyond, not even grid lines, so
		// an empty area has an alpha of 0.
		expect(ink(full, 218, 0, 256, 256)).toBe(0);
		// Twice the zoom: the same cells, twice as far from the corner.
		expect(ink(double, 0, 0, 170, 34)).toBeGreaterThan(20);
		// This box is the left part of B2, whose number stands at the right end of the cell,
		// beyond this tile.
		expect(ink(double, 170, 34, 256, 68)).toBe(0);
		expect(ink(double, 0, 68, 170, 102)).toBe(0);
	});

	test('tiles asked for of a sheet that another user deletes before they are drawn are dropped, and the view gets those of its sheets again', async () => {
		const { open, logs } = await book();
		const [a, b] = [await open(), await open()];
		await a.send('setclientpart part=1');
		a.sink.clear();
		// Both reach the server in one turn: the tiles wait for the next, when the sheet is gone.
		await Promise.all([a.send('tilecombine nviewid=0 part=1 width=256 height=256 tileposx=0,3840 tileposy=0,0 oldwid=0,0 tilewidth=3840 tileheight=3840'), b.send('uno .uno:Remove {"Index":{"type":"long","value":2}}')]);
		await flushTiles();
		expect(logs.filter((l) => l.includes('failed'))).toEqual([]);
		expect(a.sink.binaries).toEqual([]);
		expect(a.json('statusupdate: ')).toMatchObject({ partscount: 1, selectedpart: 0 });
		// The view is on Data now, and an ordinary request for part 0 must work after the dropped
		// one.
		await a.send('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=3840 tileheight=3840');
		await flushTiles();
		expect(a.sink.binaries.map((t) => / part=(\d+)/.exec(t.header)![1])).toEqual(['0']);
	});

	test('a view that asked for a dark background gets light text, while a light view of the same sheet keeps dark text', async () => {
		const { open, connect } = await book();
		const light = await open();
		const dark = connect('b.sheet');
		// open() of the helper cannot be used here, because the dark settings belong in the load
		// message itself. The client line has to come before the load.
		await dark.conn.receive('quorclient 0.1 1700000000000 12.5');
		await dark.conn.receive('load url=b.sheet lang=en-US darkTheme=true darkBackground=true');
		for (const view of [light, dark]) await view.conn.receive('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=3840 tileheight=3840');
		await flushTiles();
		/** The mean brightness of the inked pixels of "Item" in A1. */
		const brightness = (pixels: Uint8Array): number => {
			let sum = 0;
			let n = 0;
			for (let y = 0; y < 17; y++)
				for (let x = 0; x < 85; x++) {
					const o = (y * 256 + x) * 4;
					// Takes only nearly opaque pixels, since the soft edges of letters would blur
					// the mean. If there are none the result is NaN, which fails both comparisons
					// below.
					if (pixels[o + 3] > 200) [sum, n] = [sum + (pixels[o] + pixels[o + 1] + pixels[o + 2]) / 3, n + 1];
				}
			return n ? sum / n : NaN;
		};
		// Picks the newest whole tile; a delta could not be decoded without the tile it builds on.
		const lastTile = (view: { sink: { binaries: { header: string; body: Uint8Array }[] } }) => decodeTile(view.sink.binaries.filter((b) => b.header.startsWith('tile: ')).at(-1)!.body);
		expect(brightness(lastTile(light))).toBeLessThan(60);
		expect(brightness(lastTile(dark))).toBeGreaterThan(180);
	});

	test('a text runs on over the empty cells to its right, up to the next one that shows something', async () => {
		const { open } = await book({ 'o.sheet': 'sheet S\nA1 a long text that runs on and on\nC1 5\nA2 another long text that runs on\nB2 x\n' });
		const a = await open();
		await a.send('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=3840 tileheight=3840');
		await flushTiles();
		const tile = decodeTile(a.sink.binaries[0].body);
		// Columns are 85 pixels: B1 is empty and shows A1's text, C1 shows only its number, at its right.
		expect(ink(tile, 90, 0, 170, 17)).toBeGreaterThan(10);
		expect(ink(tile, 170, 0, 230, 17)).toBe(0);
		expect(ink(tile, 230, 0, 255, 17)).toBeGreaterThan(3);
		// A2's text stops where B2's begins.
		expect(ink(tile, 100, 17, 256, 34)).toBe(0);
		// An entry in B1 cuts A1's text there: the whole row is fetched again.
		await a.send(...a.key(1025), ...a.key(RIGHT), 'textinput id=0 text=b', ...a.key(RETURN, 13));
		// Eight digits of width mean the whole row: 16384 columns of 1280 twips are 20971520. A
		// width of one cell would leave the old end of A1's text standing.
		expect(a.last('invalidatetiles: ')).toMatch(/^part=0 mode=0 x=0 y=0 width=\d{8} height=\d+ wid=\d+$/);
	});

	test('a text being typed shows whole, over the cells to its right whatever they show, until typing ends', async () => {
		const { open } = await book({ 'o.sheet': 'sheet S\nA2 another long text that runs on\nB2 x\nC2 7\n' });
		const a = await open();
		const tile = async () => {
			// Empties the earlier answers, so that index 0 is the tile of this request. Its header
			// could be of another kind only if the request named a tile already held, and oldwid=0
			// names none.
			a.sink.binaries.length = 0;
			await a.send('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=3840 tileheight=3840');
			await flushTiles();
			return decodeTile(a.sink.binaries[0].body);
		};
		/** Pixels of a box that are opaque and dark: letters on the covering background. */
		const letters = (pixels: Uint8Array, x0: number, x1: number): number => {
			let n = 0;
			// Row 2 covers pixel rows 17 to 33. The dark and opaque test separates letters from
			// the covering background, which has full alpha too.
			for (let y = 17; y < 34; y++) for (let x = x0; x < x1; x++) if (pixels[(y * 256 + x) * 4 + 3] > 200 && pixels[(y * 256 + x) * 4] < 100) n++;
			return n;
		};
		// One sample in the middle of row 2 tells whether a background covers the cells there;
		// cells as such are clear between their letters.
		const opaque = (pixels: Uint8Array, x: number): boolean => pixels[(25 * 256 + x) * 4 + 3] === 255;
		const before = await tile();
		expect([opaque(before, 120), letters(before, 100, 160)]).toEqual([false, 0]);
		// Typing goes on at the end of A2's text, far past its cell: B2 and C2 lie under it.
		await a.send(...a.key(DOWN), ...a.key(769), 'textinput id=0 text=%20and%20on', ...a.key(1029));
		const typing = await tile();
		expect(opaque(typing, 120)).toBe(true);
		expect(letters(typing, 100, 160)).toBeGreaterThan(10);
		expect(letters(typing, 180, 250)).toBeGreaterThan(10);
		// Escape: the cells to the right show their own again.
		await a.send(...a.key(1281));
		const after = await tile();
		expect([opaque(after, 120), letters(after, 100, 160)]).toEqual([false, 0]);
		// The 7 of C2 is back at the right of its cell, where the typed text had covered it.
		expect(letters(after, 230, 255)).toBeGreaterThan(3);
	});

	test('what a user types into a cell shows in that user\'s tiles only, also while another user types into the same cell', async () => {
		const { open } = await book();
		const [a, b] = [await open(), await open()];
		// Counts the ink of A3 as one view sees it: column A up to pixel 85 and the third row from
		// 34 to 51. Each view asks for its own tile of the same place.
		const a3 = async (view: typeof a) => {
			view.sink.binaries.length = 0;
			await view.send('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=3840 tileheight=3840');
			await flushTiles();
			return ink(decodeTile(view.sink.binaries[0].body), 0, 34, 85, 51);
		};
		// Both go down to the empty A3.
		for (const view of [a, b]) await view.send(...view.key(DOWN));
		b.sink.clear();
		await a.send('textinput id=0 text=WWWWWW');
		// Nothing changed for the other user, who fetches nothing again.
		expect(b.sink.texts.filter((t) => t.startsWith('invalidatetiles: '))).toEqual([]);
		expect(await a3(a)).toBeGreaterThan(40);
		expect(await a3(b)).toBe(0);
		await b.send('textinput id=0 text=.');
		const [seenByA, seenByB] = [await a3(a), await a3(b)];
		expect(seenByB).toBeGreaterThan(0);
		// The wide letters and the dot differ clearly in ink, so a mixture of the two texts in
		// either tile would upset the ratio.
		expect(seenByA).toBeGreaterThan(seenByB * 4);
		// Entered, the text shows to everyone.
		await a.send(...a.key(RETURN, 13));
		// The entered text is drawn with as much ink as while it was typed, so the same count can
		// be expected of both views afterwards.
		expect(await a3(a)).toBe(seenByA);
		// The other user's entry must not end this view's typing: the dot stays in the formula
		// field until Escape drops it, and then the shared text shows.
		expect(b.last('cellformula: ')).toBe('.');
		await b.send(...b.key(1281));
		expect(await a3(b)).toBe(seenByA);
	});

	test('an entered value changes the tiles that show it, and those of the formulas that read it', async () => {
		const { open } = await book();
		const a = await open();
		// The wid passed as oldwid tells which state the view holds; 0 asks for a whole tile.
		const ask = (wid = 0) => a.send(`tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 oldwid=${wid} tilewidth=3840 tileheight=3840`);
		await ask();
		await flushTiles();
		const before = decodeTile(a.sink.binaries[0].body);
		await a.send(...a.key(RIGHT), 'textinput id=0 text=300', ...a.key(RETURN, 13));
		const wid = Number(/wid=(\d+)/.exec(a.last('invalidatetiles: ')!)![1]);
		a.sink.binaries.length = 0;
		await ask(wid);
		await flushTiles();
		// The view holds the tile from before, so just the difference is sent. It can be decoded
		// only together with that earlier picture.
		expect(a.sink.binaries[0].header).toMatch(/^delta: /);
		const after = decodeTile(a.sink.binaries[0].body, before);
		// '300' has more ink than '3' in B2, and the sum changes from 7 to 304 in B9: one delta
		// has to bring both cells.
		expect(ink(after, 85, 17, 218, 34)).toBeGreaterThan(ink(before, 85, 17, 218, 34));
		expect(ink(after, 85, 119, 218, 136)).toBeGreaterThan(ink(before, 85, 119, 218, 136));
	});
});

describe('saving', () => {
	test('a save writes every sheet in the file format, which opens again as it was', async () => {
		const { open, dir, registry } = await book();
		const a = await open();
		// '%3D' is the equals sign, and 2540 hundredths of a millimetre for the 1-based column 1
		// are 1440 twips for A.
		await a.send('textinput id=0 text=%3DB2*2', ...a.key(RETURN, 13), 'uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":2540},"Column":{"type":"unsigned short","value":1}}');
		await a.send('uno .uno:Save');
		expect(a.json('commandresult: ')).toMatchObject({ command: 'save', success: true });
		const saved = readFileSync(join(dir, 'b.sheet'), 'utf8');
		// The order is fixed: freeze, column widths, hidden rows and groups come before the cells,
		// and the cells go row by row. Column A gets a line because its width is no longer the
		// usual one.
		expect(saved).toBe(
			['sheet Data', 'freeze A2', 'column A width 1440', 'column B width 2000', 'row 4 hidden', 'group rows 6:8', 'A1 Item', 'B1 Amount', 'A2 =B2*2', 'B2 3', 'B3 4', 'B9 =SUM(B2:B8)', 'sheet Notes', 'A1 hello', ''].join(
				'\n',
			),
		);
		a.conn.close();
		await registry.saveAll();
		const again = await open();
		await again.send('gettextselection mimetype=text/plain;charset=utf-8');
		// The reopened view starts on A2 again and reads 3 × 2 = 6, so the formula was loaded as a
		// formula.
		expect(again.json('textselectioncontent: ')['text/plain;charset=utf-8']).toBe('6');
	});

	// The flag dontTerminateEdit decides whether an open entry is stored first. With 0, and with
	// the plain Save command, the file gets 'typed'; with 1 it gets the old 'pens' and the typing
	// goes on.
	test.each([
		['save dontTerminateEdit=0 dontSaveIfUnmodified=0', 'A2 typed', null],
		['uno .uno:Save', 'A2 typed', null],
		['save dontTerminateEdit=1 dontSaveIfUnmodified=0', 'A2 pens', 'typed'],
	])('"%s" while a cell is typed into saves it as %s', async (save, line, stillTyping) => {
		const { open, dir } = await book();
		const a = await open();
		await a.send('textinput id=0 text=typed');
		await a.send(save);
		expect(a.json('commandresult: ')).toMatchObject({ command: 'save', success: true });
		expect(readFileSync(join(dir, 'b.sheet'), 'utf8').split('\n')).toContain(line);
		// Typing kept through the save is in the file once it is entered and saved again.
		if (stillTyping === null) expect(a.last('statechanged: .uno:ModifiedStatus=')).toBe('false');
		else {
			// Enter still finds the open text after the save, which it could not if the save had
			// dropped it.
			await a.send(...a.key(RETURN, 13), 'uno .uno:Save');
			expect(readFileSync(join(dir, 'b.sheet'), 'utf8').split('\n')).toContain('A2 ' + stillTyping);
		}
	});
});

describe('edits refused whole for a cell or a file they would overfill', () => {
	const saved = (dir: string) => readFileSync(join(dir, 'b.sheet'), 'utf8');
	// A1's handle at 85 × 17 pixels, dragged down into A2 and let go.
	const fillA1ToA2 = ['mouse type=buttondown x=1275 y=255 count=1 buttons=1 modifier=0', 'mouse type=move x=600 y=400 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=600 y=400 count=1 buttons=1 modifier=0'];
	// 2730 references of 2 characters: filled one row down each takes 3.
	const longFormula = '=A9' + '*A9'.repeat(2729);

	// The formula has 3 + 2729 × 3 = 8190 characters and just fits. One row down, A9 becomes A10
	// in 2730 places, which makes 10920. In the second row the source line takes 504 bytes, and a
	// copy of it would pass the limit of 600.
	test.each([
		['a formula whose references grow past what a cell holds', `sheet Data\nA1 ${longFormula}\nA9 2\n`, undefined, /edit refused: a cell holds at most 8192 characters; Data!A2 would hold 10920/],
		['a text that would make the file too large', `sheet Data\nA1 ${'t'.repeat(500)}\n`, 600, /edit refused: the spreadsheet would take \d+ bytes, more than the 600/],
	])('a fill with %s changes nothing and the source stays selected', async (_, file, maxBytes, logged) => {
		const { open, dir, logs } = await book({ 'b.sheet': file }, maxBytes);
		const a = await open();
		await a.send(...fillA1ToA2);
		expect(a.last('error: ')).toBe('cmd=mouse kind=toolarge');
		expect(logs.join('\n')).toMatch(logged);
		// The refusal must be a planned answer with its reason in the log, not an error that broke
		// off the handling of the message.
		expect(logs.join('\n')).not.toMatch(/failed:/);
		expect(a.last('celladdress: ')).toBe('A1');
		expect(a.last('statechanged: .uno:Undo=')).toBe('disabled');
		// Going down to A2 and finding it empty shows that no part of the fill was written before
		// the limit was noticed.
		await a.send(...a.key(DOWN));
		expect(a.last('cellformula: ')).toBe('');
		await a.send('uno .uno:Save');
		expect(saved(dir)).toBe(file);
	});

	// A file a few bytes short of its limit: every change of the sheet list, of sizes, hidden rows, groups or panes that adds a line is refused.
	const full = 'sheet Data\ngroup rows 2:3\nA1 1\n';
	test.each([
		['an inserted sheet', 'uno .uno:Insert {"Name":{"type":"string","value":"More"},"Index":{"type":"long","value":2}}'],
		['a column width', 'uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":3000},"Column":{"type":"unsigned short","value":1}}'],
		['a hidden row', 'uno .uno:HideRow'],
		['a collapsed group', 'outlinestate type=row level=0 index=0 state=hidden'],
		['a frozen pane', 'uno .uno:FreezePanesRow {"Index":{"type":"long","value":1}}'],
	])('%s that would make the file too large is refused and changes nothing', async (_, message) => {
		// Three spare bytes are less than the shortest addition: 'freeze A2' with its line end
		// takes ten, and so does ' collapsed' on the group's line.
		const { open, dir, logs } = await book({ 'b.sheet': full }, full.length + 3);
		const a = await open();
		a.sink.clear();
		await a.send(message);
		expect(a.last('error: ')).toMatch(/^cmd=\w+ kind=toolarge$/);
		expect(logs.join('\n')).toMatch(/edit refused: the spreadsheet would take \d+ bytes/);
		expect(a.last('invalidatesheetgeometry: ')).toBeUndefined();
		// After the clear no new undo state was sent, so the refused change left no step. The file
		// is then compared as a whole.
		expect(a.last('statechanged: .uno:Undo=')).toBeUndefined();
		await a.send('uno .uno:Save');
		expect(saved(dir)).toBe(full);
		expect((await a.geometry()).rows.groups).not.toMatch(/:1$/);
	});

	test('undo of a deleted sheet that would make the file too large is refused, and the sheet stays out until it fits', async () => {
		const file = `sheet Data\nA1 1\nsheet Big\nA1 ${'b'.repeat(200)}\n`;
		// Removing Big frees 214 bytes, and ten were spare. The outside text takes 107 of these
		// 224, so the sheet no longer fits and its return is refused.
		const { open, dir, registry } = await book({ 'b.sheet': file }, file.length + 10);
		const a = await open();
		await a.send('uno .uno:Remove {"Index":{"type":"long","value":2}}');
		const grown = await growOutsideHistory(registry, join(dir, 'b.sheet'), 100);
		a.sink.clear();
		await a.send('uno .uno:Undo');
		expect(a.last('error: ')).toBe('cmd=uno kind=toolarge');
		expect(a.last('statusupdate: ')).toBeUndefined();
		await a.send('uno .uno:Save');
		// A save after the refused undo writes the workbook without the sheet, so nothing of it
		// was put back halfway.
		expect(saved(dir)).not.toMatch(/sheet Big/);
		// Once there is room again the same undo puts it back.
		grown.takeBack();
		await a.send('uno .uno:Undo');
		expect(a.json('statusupdate: ').parts.map((p: { name: string }) => p.name)).toEqual(['Data', 'Big']);
	});

	test('a rename whose rewritten formulas would make the file too large is refused and names nothing anew', async () => {
		const file = `sheet Data\nA1 =Notes!A1*Notes!A1\nsheet Notes\nA1 2\n`;
		const { open, dir, logs } = await book({ 'b.sheet': file }, file.length + 5);
		const a = await open();
		// The first rename saves three bytes, one in the sheet line and two in the formula; the
		// second costs two for a longer name. Both stay within the limit.
		await a.send('uno .uno:Name {"Name":{"type":"string","value":"Note"},"Index":{"type":"long","value":2}}', 'uno .uno:Name {"Name":{"type":"string","value":"Notes2"},"Index":{"type":"long","value":1}}');
		expect(a.last('error: ')).toBe(undefined);
		// Five letters more, three times, are 15 bytes, which is over the limit. Name and formula
		// are refused together, and the file keeps 'Note' in both places.
		await a.send('uno .uno:Name {"Name":{"type":"string","value":"LongNotes"},"Index":{"type":"long","value":2}}');
		expect(a.last('error: ')).toBe('cmd=uno kind=toolarge');
		expect(logs.join('\n')).toMatch(/edit refused: the spreadsheet would take \d+ bytes/);
		await a.send('uno .uno:Save');
		expect(saved(dir)).toBe('sheet Notes2\nA1 =Note!A1*Note!A1\nsheet Note\nA1 2\n');
	});

	test('a rename that would make a formula naming the sheet too long is refused; one that fits renames, and undo and redo rename back and again', async () => {
		// 800 references of eight characters, 799 signs and the equals sign make 7200. A name six
		// letters longer adds 4800 and gives the 12000 of the log line, above the 8192 a cell
		// holds.
		const formula = '=' + Array(800).fill('Notes!A1').join('*');
		const file = `sheet Data\nA1 ${formula}\nsheet Notes\nA1 2\n`;
		const { open, dir, logs, registry } = await book({ 'b.sheet': file });
		const a = await open();
		const rename = (name: string) => `uno .uno:Name {"Name":{"type":"string","value":"${name}"},"Index":{"type":"long","value":2}}`;
		await a.send(rename('NotesLonger'));
		expect(a.last('error: ')).toBe('cmd=uno kind=toolarge');
		expect(logs.join('\n')).toMatch(/edit refused: a cell holds at most 8192 characters; Data!A1 would hold 12000/);
		await a.send('uno .uno:Save');
		expect(saved(dir)).toBe(file);

		// A shorter name passes and rewrites all 800 references at once. The undo and redo below
		// compare the whole file each time.
		await a.send(rename('N'), 'uno .uno:Save');
		const renamed = `sheet Data\nA1 =${Array(800).fill('N!A1').join('*')}\nsheet N\nA1 2\n`;
		expect(saved(dir)).toBe(renamed);
		await a.send('uno .uno:Undo', 'uno .uno:Save');
		expect(saved(dir)).toBe(file);
		await a.send('uno .uno:Redo', 'uno .uno:Save');
		expect(saved(dir)).toBe(renamed);
		a.conn.close();
		await registry.saveAll();
		const again = await open();
		// The cell's line starts with 'A1 ', so slice(3) leaves the formula as the formula field
		// shows it.
		expect(again.last('cellformula: ')).toBe(renamed.split('\n')[1].slice(3));
	});
});

describe('cut and paste moves cells', () => {
	// The formulas cover the cases that matter when A1:A2 moves: single cells, a range that
	// matches the block, a range that reaches past it, one naming its own sheet and one from
	// another sheet.
	const file = ['sheet Data', 'A1 1', 'A2 =A1*2', 'B1 =A1+A2', 'B2 =SUM(A1:A2)', 'B3 =SUM(A1:A5)', 'B4 =Data!A1', 'sheet Notes', 'A1 =Data!A1', ''].join('\n');

	test('formulas that read the cut cells read them at their new place, in the paste\'s undo step; undo, redo and a reload keep the file whole', async () => {
		const { open, dir, registry } = await book({ 'b.sheet': file });
		const a = await open();
		// The cells of each sheet in any order.
		const lines = async () => (await a.send('uno .uno:Save'), readFileSync(join(dir, 'b.sheet'), 'utf8').split('\n').sort());
		// From A1 the selection is A1:A2, and two Rights and two Downs from the active cell lead
		// to C3. No row is hidden in this file.
		await a.send(...a.key(DOWN + SHIFT), 'uno .uno:Cut', ...a.key(RIGHT), ...a.key(RIGHT), ...a.key(DOWN), ...a.key(DOWN), 'uno .uno:Paste');
		expect(a.json('unocommandresult: ')).toEqual({ commandName: '.uno:Paste', success: true });
		expect(a.last('celladdress: ')).toBe('C3:C4');
		// Wholly moved references follow, a range reaching past the cut cells stays.
		const moved = ['sheet Data', 'B1 =C3+C4', 'B2 =SUM(C3:C4)', 'B3 =SUM(A1:A5)', 'B4 =Data!C3', 'C3 1', 'C4 =C3*2', 'sheet Notes', 'A1 =Data!C3', ''].sort();
		expect(await lines()).toEqual(moved);
		await a.send('gettextselection mimetype=text/plain;charset=utf-8');
		expect(a.json('textselectioncontent: ')['text/plain;charset=utf-8']).toBe('1\n2');

		await a.send('uno .uno:Undo');
		// One undo empties C3:C4 and puts the followed formulas back, but the cut cells stay out:
		// the cut is a step of its own.
		expect(await lines()).toEqual(['sheet Data', 'B1 =A1+A2', 'B2 =SUM(A1:A2)', 'B3 =SUM(A1:A5)', 'B4 =Data!A1', 'sheet Notes', 'A1 =Data!A1', ''].sort());
		await a.send('uno .uno:Undo');
		expect(await lines()).toEqual(file.split('\n').sort());
		await a.send('uno .uno:Redo', 'uno .uno:Redo');
		expect(await lines()).toEqual(moved);

		// A second paste (at E1: redo selected B1:C4) copies what was cut: nothing follows it again.
		await a.send(...a.key(RIGHT), ...a.key(RIGHT), ...a.key(RIGHT), 'uno .uno:Paste');
		expect(await lines()).toEqual([...moved, 'E1 1', 'E2 =A1*2'].sort());

		a.conn.close();
		await registry.saveAll();
		const again = await open();
		await again.send(...again.key(RIGHT));
		expect(again.last('cellformula: ')).toBe('=C3+C4');
	});

	test('cut cells pasted on another sheet move there: formulas of every sheet follow them, in one undo step, and the other views see the new formulas', async () => {
		// The third sheet reads the block as a range and A3 by itself, so just the first part may
		// follow. Its B1 already reads Notes!C3, which the paste is going to fill, and must stay
		// as it is.
		const book3 = [...file.split('\n').slice(0, -1), 'sheet Far', 'A1 =SUM(Data!A1:A2)+Data!A3', 'B1 =Notes!C3', ''].join('\n');
		const { open, dir } = await book({ 'b.sheet': book3 });
		const [a, b] = [await open(), await open()];
		const lines = async () => (await a.send('uno .uno:Save'), readFileSync(join(dir, 'b.sheet'), 'utf8').split('\n').sort());
		// b stands on Far's A1.
		await b.send('setclientpart part=2');
		// The cut happens on Data and the paste on Notes, with the change of sheet in between; the
		// cursor of Notes starts on A1, so it ends on C3.
		await a.send(...a.key(DOWN + SHIFT), 'uno .uno:Cut', 'setclientpart part=1', ...a.key(RIGHT), ...a.key(RIGHT), ...a.key(DOWN), ...a.key(DOWN), 'uno .uno:Paste');
		expect(a.json('unocommandresult: ')).toEqual({ commandName: '.uno:Paste', success: true });
		const moved = [
			'sheet Data', "B1 =Notes!C3+Notes!C4", 'B2 =SUM(Notes!C3:C4)', 'B3 =SUM(A1:A5)', 'B4 =Notes!C3',
			// The moved formula reads the cell it moved with, on its new sheet.
			'sheet Notes', 'A1 =Notes!C3', 'C3 1', 'C4 =C3*2',
			'sheet Far', 'A1 =SUM(Notes!C3:C4)+Data!A3', 'B1 =Notes!C3', '',
		].sort();
		expect(await lines()).toEqual(moved);
		expect(b.last('cellformula: ')).toBe('=SUM(Notes!C3:C4)+Data!A3');
		await b.send('gettextselection mimetype=text/plain;charset=utf-8');
		// The moved cells hold 1 and 2, and Data!A3 is empty, so the formula gives 3. The view on
		// it did not act itself.
		expect(b.json('textselectioncontent: ')['text/plain;charset=utf-8']).toBe('3');

		// One undo puts every formula back; the cut's own undo the cut cells.
		await a.send('uno .uno:Undo');
		expect(b.last('cellformula: ')).toBe('=SUM(Data!A1:A2)+Data!A3');
		await a.send('uno .uno:Undo');
		expect(await lines()).toEqual(book3.split('\n').sort());
		await a.send('uno .uno:Redo', 'uno .uno:Redo');
		expect(await lines()).toEqual(moved);
	});

	test('cut cells handed to another spreadsheet are pasted there as copies: its formulas read their own cells', async () => {
		const { open, registry, dir } = await book({ 'b.sheet': file, 'c.sheet': 'sheet Data\nB1 =A1+A2\n' });
		const a = await open();
		const c = await open('c.sheet');
		await a.send(...a.key(DOWN + SHIFT), 'uno .uno:Cut');
		const [from] = (await registry.open(join(dir, 'b.sheet'))).views.values();
		const [to] = (await registry.open(join(dir, 'c.sheet'))).views.values();
		clipboardOf(to).fillFrom(clipboardOf(from));
		await c.send(...c.key(RIGHT), ...c.key(RIGHT), 'uno .uno:Paste', 'uno .uno:Save');
		// B1 still reads A1 + A2 of its own file, and the pasted '=A1*2' keeps its text although
		// it stands in C2. Nothing in this file was cut, so there is nothing to follow.
		expect(readFileSync(join(dir, 'c.sheet'), 'utf8').split('\n').sort()).toEqual(['', 'B1 =A1+A2', 'C1 1', 'C2 =A1*2', 'sheet Data']);
	});

	test('cut cells that would run past the sheet\'s last row or column are refused whole and stay cut: a paste that fits moves them all', async () => {
		// Two edges, one run each. C1048576 has room for two columns but not for a second row, and
		// XFD1 has room for two rows but not for a second column.
		for (const [edge, at] of [
			['row', { col: 2, row: MAX_ROWS - 1 }],
			['column', { col: MAX_COLUMNS - 1, row: 0 }],
		] as const) {
			const { open, dir, logs, registry } = await book({ 'b.sheet': file });
			const a = await open();
			const session = (await registry.open(join(dir, 'b.sheet'))) as SheetSession;
			const [view] = session.views.values();
			const lines = async () => (await a.send('uno .uno:Save'), readFileSync(join(dir, 'b.sheet'), 'utf8').split('\n').sort());
			// A1:B2 cut, then pasted on the last cell of a column or row: its second row or column has no room.
			await a.send(...a.key(RIGHT + SHIFT), ...a.key(DOWN + SHIFT), 'uno .uno:Cut');
			// Moves the cursor directly in the session, since a million key presses would be
			// needed to get to the last row.
			session.moveCursor(view, at, false);
			// The state after the cut and before the refused paste, against which the file is
			// compared again: no cell that would fit may have been written.
			const cut = await lines();
			await a.send('uno .uno:Paste');
			expect(a.json('unocommandresult: ')).toEqual({ commandName: '.uno:Paste', success: false });
			expect(a.last('error: ')).toBe('cmd=uno kind=toolarge');
			expect(logs.join('\n')).toMatch(new RegExp(`edit refused: the cut cells do not fit past ${cellName(at)}: 2 columns by 2 rows would run beyond the sheet's last ${edge}`));
			expect(await lines()).toEqual(cut);
			// Still cut: pasted where they fit, they move, and what read them follows.
			session.moveCursor(view, { col: 0, row: 4 }, false);
			await a.send('uno .uno:Paste');
			expect(a.json('unocommandresult: ')).toEqual({ commandName: '.uno:Paste', success: true });
			// A1:B2 now starts at A5. References to A1 and A2 become A5 and A6, while the range
			// A1:A5 in B3 reaches past the block and stays.
			expect(await lines()).toEqual(['sheet Data', 'A5 1', 'B5 =A5+A6', 'A6 =A5*2', 'B6 =SUM(A5:A6)', 'B3 =SUM(A1:A5)', 'B4 =Data!A5', 'sheet Notes', 'A1 =Data!A5', ''].sort());
		}
	});

	test('cells cut or copied before a sheet was renamed, by this view or another, read it by its new name where they are pasted', async () => {
		const named = ['sheet Data', 'A1 1', 'A2 =Data!A1*2', 'A3 =Notes!A1+A1', 'sheet Notes', 'A1 5', ''].join('\n');
		const rename = (index: number, name: string) => `uno .uno:Name {"Name":{"type":"string","value":"${name}"},"Index":{"type":"long","value":${index}}}`;
		for (const command of ['.uno:Cut', '.uno:Copy']) {
			const { open, dir } = await book({ 'b.sheet': named });
			const [a, b] = [await open(), await open()];
			const lines = async () => (await a.send('uno .uno:Save'), readFileSync(join(dir, 'b.sheet'), 'utf8').split('\n').sort());
			await a.send(...a.key(DOWN + SHIFT), ...a.key(DOWN + SHIFT), `uno ${command}`);
			// The two sheets swap names: each formula must read the sheet it read, not the one now called so.
			await b.send(rename(1, 'Budget'), rename(2, 'Data'));
			await a.send(rename(1, 'Notes'), ...a.key(RIGHT), ...a.key(RIGHT), 'uno .uno:Paste');
			expect(a.json('unocommandresult: ')).toEqual({ commandName: '.uno:Paste', success: true });
			const [pasted, shown] =
				command === '.uno:Cut' ? [['C1 1', 'C2 =Notes!C1*2', 'C3 =Data!A1+C1'], '1\n2\n6'] : [['A1 1', 'A2 =Notes!A1*2', 'A3 =Data!A1+A1', 'C1 1', 'C2 =Notes!C1*2', 'C3 =Data!C1+C1'], '1\n2\n1'];
			expect(await lines()).toEqual(['sheet Notes', ...pasted, 'sheet Data', 'A1 5', ''].sort());
			await a.send('gettextselection mimetype=text/plain;charset=utf-8');
			expect(a.json('textselectioncontent: ')['text/plain;charset=utf-8']).toBe(shown);
		}
	});

	test('a paste whose followed formulas would grow past what a cell holds is refused whole', async () => {
		// 2100 references to A1, each a character longer once A1 went to A10.
		const formula = '=' + Array(2100).fill('A1').join('*');
		const { open, dir, logs } = await book({ 'b.sheet': `sheet Data\nA1 1\nB1 ${formula}\n` });
		const a = await open();
		await a.send('uno .uno:Cut');
		// Nine Downs lead from A1 to A10, the first row whose number has two digits.
		for (let row = 1; row < 10; row++) await a.send(...a.key(DOWN));
		await a.send('uno .uno:Paste');
		expect(a.json('unocommandresult: ')).toEqual({ commandName: '.uno:Paste', success: false });
		expect(a.last('error: ')).toBe('cmd=uno kind=toolarge');
		// 2100 references of two characters and 2099 signs with the equals sign are 6300. One more
		// character in each reference makes 8400, above the limit, though B1 is not among the
		// pasted cells.
		expect(logs.join('\n')).toMatch(/a cell holds at most 8192 characters; Data!B1 would hold 8400/);
		await a.send('uno .uno:Save');
		// A1 is missing because the cut had already gone through; the refused paste neither wrote
		// A10 nor touched B1.
		expect(readFileSync(join(dir, 'b.sheet'), 'utf8')).toBe(`sheet Data\nB1 ${formula}\n`);
	});
});

test('the properties deck of the sidebar opens on a sheet, its style buttons off and without a paragraph panel, whose fields a sheet could not take', async () => {
	const { open } = await book();
	const a = await open();
	a.sink.clear();
	await a.send('uno .uno:SidebarDeck.PropertyDeck');
	expect(a.last('error: ')).toBeUndefined();
	// Several dialog messages may come, so the sidebar is found by its type. The next check on it
	// would otherwise report an unclear error if none had been sent.
	const sidebar = a.sink.texts.find((t) => t.startsWith('jsdialog: ') && t.includes('"jsontype":"sidebar"'));
	expect(sidebar).toBeDefined();
	expect(sidebar).toContain('"command":".uno:Bold","selected":false');
	expect(sidebar).not.toContain('ParaPropertyPanel');
	// A spacing sent all the same (an old deck) is refused as a field the deck does not have.
	a.sink.clear();
	// The spacing field belongs to the paragraph panel, which this deck left out. No message
	// mentioning the field may come back, so the value is not taken over.
	await a.send('dialogevent -3 {"id":"aboveparaspacing", "cmd": "value", "data": "12", "type": "spinfield"}');
	expect(a.sink.texts.filter((t) => t.includes('aboveparaspacing'))).toEqual([]);
});

test('a special character chosen in its dialog is typed into the cursor cell; a read-only view types none', async () => {
	const { open } = await book();
	const a = await open();
	// Picks the opening message of a dialog among the texts, to learn the id that the following
	// event has to carry.
	const dialogOf = (texts: string[]) => JSON.parse(texts.find((t) => t.startsWith('jsdialog: ') && t.includes('"jsontype":"dialog"'))!.slice('jsdialog: '.length));
	const opened = dialogOf(await a.during('uno .uno:CharmapControl'));
	expect(a.last('error: ')).toBeUndefined();
	// Activating entry 9 of the symbol list types it into the open cell, where the formula field
	// shows it before anything is entered.
	await a.send(`dialogevent ${opened.id} {"id":"symbols","cmd":"activate","data":"9","type":"iconview"}`);
	expect(a.last('cellformula: ')).toBe('€');

	const reader = await open(undefined, 'view');
	const readerDialog = dialogOf(await reader.during('uno .uno:CharmapControl'));
	// The reader may open the dialog, but choosing a symbol must not start typing, so no formula
	// text is sent for it.
	const typed = await reader.during(`dialogevent ${readerDialog.id} {"id":"symbols","cmd":"activate","data":"9","type":"iconview"}`);
	expect(typed.filter((t) => t.startsWith('cellformula: '))).toEqual([]);
});

describe("a view's own settings", () => {
	test("the grid lines are each view's own: the command turns them off and on for the view that sends it, read-only too", async () => {
		const rig = connectionRig({ 'b.sheet': BOOK });
		// The first view is read-only, so its accepted command shows that the setting is not
		// treated as an edit of the document.
		const [a, b] = [rig.connect('b.sheet', 'view'), rig.connect('b.sheet')];
		await a.open();
		await b.open();
		// Returns the newest grid state as a whole line, or undefined if the view was not told
		// any; both views are told 'true' on opening.
		const grid = (v: typeof a) => v.sink.texts.filter((t) => t.startsWith('statechanged: .uno:ToggleSheetGrid=')).at(-1);
		expect([grid(a), grid(b)]).toEqual(['statechanged: .uno:ToggleSheetGrid=true', 'statechanged: .uno:ToggleSheetGrid=true']);
		await a.conn.receive('uno .uno:ToggleSheetGrid');
		// The second view's newest state is still the one from its opening: the change stays with
		// the view that asked for it.
		expect([grid(a), grid(b)]).toEqual(['statechanged: .uno:ToggleSheetGrid=false', 'statechanged: .uno:ToggleSheetGrid=true']);
		await a.conn.receive('uno .uno:ToggleSheetGrid');
		expect(grid(a)).toBe('statechanged: .uno:ToggleSheetGrid=true');
	});
});
