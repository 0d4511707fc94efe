// The objects side file: inserted pictures are kept by a save; a file that a load cannot read whole
// is logged and copied, so that the save which writes only what was read loses nothing for good.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, test, vi } from 'vitest';
import { placePicture } from '../../../../server/session/fileCommands.ts';
import { connectionRig } from '../session/fixtures.ts';
import { objectFilePieces, objectFileStrings, shapeEntry, type StoredPart } from '../../../../server/store/objectFile.ts';
import type { PageObject } from '../../../../server/objects/PageObject.ts';
import { pngOf as png } from '../objects/objectsFixture.ts';

/**
 * The plain valid entry that the cases below spread and change in one or two fields, so that the
 * changed field alone decides whether the entry is taken. It carries no id, because a save writes
 * none: a rectangle read and saved again must equal this object exactly.
 */
const RECT = { kind: 'rectangle', x: 1400, y: 1400, width: 3000, height: 1800, angle: 0 };

/** Two by two cells. */
const TABLE = { x: 1000, y: 2000, columns: [1000, 1000], rows: [400, 400] };

/**
 * Puts `side` in place as the side file of `file`, then opens and saves the document once. The
 * side file must be written before the view opens, since the load is what reads it. When this
 * returns, `sidePath` holds what the save wrote, so a test that wants the original text must use
 * its own `side`. Both documents have a single part: the deck has one slide.
 */
async function openAndSave(file: string, side: string) {
	const rig = connectionRig({ 'a.txt': 'Some text\n', 'deck.slides': '# One\n- first\n' });
	mkdirSync(join(rig.dir, '.objects'));
	const sidePath = join(rig.dir, '.objects', `${file}.json`);
	writeFileSync(sidePath, side);
	const view = rig.connect(file);
	await view.open();
	// Nothing has been edited at this point, yet the save still rewrites the side file from what
	// was read, which is what the tests of dropped entries rely on.
	await view.conn.receive('save');
	return { ...rig, view, sidePath };
}

describe('side files of objects not read whole', () => {
	// Each case gives the document, its side file and the log line expected. The number in the log
	// counts refused entries, not faults, and valid neighbours are not in it: a rectangle beside
	// one of width -5 gives 1. The deck has one slide, so both rectangles of a second part count.
	// In the overlapping merges, the first covers rows 0 and 1 of column 0 and the second covers
	// row 1 of both columns, so they share cell (1, 0). The name `toString` is inherited by plain
	// objects, so a lookup that ignores ownership would wrongly find it.
	test.each([
		['truncated', 'deck.slides', JSON.stringify({ parts: [[RECT]] }).slice(0, -3), /no JSON/],
		['not a record', 'a.txt', JSON.stringify([[RECT]]), /no record of objects/],
		['an entry out of range', 'a.txt', JSON.stringify({ parts: [[RECT, { ...RECT, width: -5 }]] }), /1 of its entries/],
		['objects of a slide that is gone', 'deck.slides', JSON.stringify({ parts: [[RECT], [RECT, RECT]] }), /2 of its entries/],
		['a colour that is none', 'a.txt', JSON.stringify({ parts: [[RECT, { ...RECT, fillColor: 'blue' }, { ...RECT, lineColor: '#12345' }]] }), /2 of its entries/],
		['colours on a kind drawn in none', 'a.txt', JSON.stringify({ parts: [[{ ...RECT, kind: 'video', fillColor: '#3465a4' }]] }), /1 of its entries/],
		['a gallery shape without its outline, or with one there is none of', 'deck.slides', JSON.stringify({ parts: [[{ ...RECT, kind: 'shape' }, { ...RECT, kind: 'shape', geometry: 'toString' }]] }), /2 of its entries/],
		['an outline on a kind that has its own', 'deck.slides', JSON.stringify({ parts: [[{ ...RECT, geometry: 'diamond' }]] }), /1 of its entries/],
		['a flip mark that is no mark', 'deck.slides', JSON.stringify({ parts: [[{ ...RECT, flipX: 'yes' }, { ...RECT, flipY: false }]] }), /2 of its entries/],
		['a click\'s fill that is none', 'deck.slides', JSON.stringify({ parts: [[{ ...RECT, clickFillColor: 'none' }]] }), /1 of its entries/],
		['a dash or a head there is none of', 'deck.slides', JSON.stringify({ parts: [[{ ...RECT, lineDash: 'wavy' }, { ...RECT, kind: 'shape', geometry: 'line', lineEnd: 'toString' }]] }), /2 of its entries/],
		['a width of none, a fraction or past 400 twips, or a transparency past 100', 'deck.slides', JSON.stringify({ parts: [[{ ...RECT, lineWidth: 0 }, { ...RECT, lineWidth: 30.5 }, { ...RECT, lineWidth: 401 }, { ...RECT, lineTransparency: 101 }]] }), /4 of its entries/],
		['a width or a transparency on a kind with no line', 'deck.slides', JSON.stringify({ parts: [[{ ...RECT, kind: 'image', lineWidth: 60 }, { ...RECT, kind: 'video', lineTransparency: 50 }]] }), /2 of its entries/],
		['merged cells outside the table, of one cell, or overlapping', 'a.txt', JSON.stringify({ parts: [[]], tables: [[
			{ ...TABLE, merges: [{ row: 1, column: 0, rows: 2, columns: 1 }] }, { ...TABLE, merges: [{ row: 0, column: 0, rows: 1, columns: 1 }] },
			{ ...TABLE, merges: [{ row: 0, column: 0, rows: 2, columns: 1 }, { row: 1, column: 0, rows: 1, columns: 2 }] },
		]] }), /3 of its entries/],
		['cell looks of no cell, twice a cell, or of a colour or alignment there is none of', 'a.txt', JSON.stringify({ parts: [[]], tables: [[
			{ ...TABLE, looks: [{ row: 2, column: 0, fill: '#ff0000' }] }, { ...TABLE, looks: [{ row: 0, column: 0, fill: '#ff0000' }, { row: 0, column: 0, align: 'top' }] },
			{ ...TABLE, looks: [{ row: 0, column: 0, fill: 'red' }] }, { ...TABLE, looks: [{ row: 0, column: 0, align: 'middle' }] }, { ...TABLE, looks: [{ row: 0, column: 0 }] },
		]] }), /5 of its entries/],
		['cell lines of a style there is none of, a side missing, a blank name or spacing past its room', 'a.txt', JSON.stringify({ parts: [[]], tables: [[
			{ ...TABLE, looks: [{ row: 0, column: 0, borders: { left: 'dotted:#000000', right: null, top: null, bottom: null } }] },
			{ ...TABLE, looks: [{ row: 0, column: 0, borders: { left: null, right: null, top: null } }] },
			{ ...TABLE, looks: [{ row: 0, column: 0, borders: { left: 'thin:#00000"/>', right: null, top: null, bottom: null } }] },
			{ ...TABLE, name: ' ' }, { ...TABLE, spacing: { above: 99999, below: 0 } },
		]] }), /5 of its entries/],
		['heads on an outline with no ends, or dashes on a kind with no line', 'deck.slides', JSON.stringify({ parts: [[{ ...RECT, lineStart: 'arrow' }, { ...RECT, kind: 'image', lineDash: 'dot' }]] }), /2 of its entries/],
	])('%s: logged, and copied aside before the save replaces it', async (_, file, side, why) => {
		const { logs, view, sidePath } = await openAndSave(file, side);
		// A status message shows that the document itself still opened: a bad side file costs its
		// objects, not the text.
		expect(view.sink.texts.some((t) => t.startsWith('status: '))).toBe(true);
		const line = logs.find((l) => l.includes(sidePath));
		expect(line).toMatch(why);
		// The copy must equal the side file character for character, refused entries included,
		// because by now the save has replaced the file at `sidePath`.
		expect(readFileSync(`${sidePath}.unread`, 'utf8')).toBe(side);
	});

	// `star` is no kind that is read, as a gallery star is kind `shape` with a geometry. Only that
	// entry is dropped; the valid one before it survives the load and the save.
	test('what was read is kept by the save', async () => {
		const { sidePath } = await openAndSave('a.txt', JSON.stringify({ parts: [[RECT, { ...RECT, kind: 'star' }]] }));
		expect(JSON.parse(readFileSync(sidePath, 'utf8')).parts).toEqual([[RECT]]);
	});

	// Only the fill is given with a capital, so `#3465A4` must come back as `#3465a4` while the
	// other two colours stay as they are. The bare rectangle beside it checks that absent colours
	// are left out of the file: a key written as null would fail the comparison.
	test('a shape\'s colours and its click\'s fill are kept by the save, lower-cased, and only where it has them', async () => {
		const coloured = { ...RECT, kind: 'ellipse', fillColor: '#3465A4', lineColor: '#1d3a5f', clickFillColor: '#2e9e5b' };
		const { sidePath, logs } = await openAndSave('deck.slides', JSON.stringify({ parts: [[coloured, RECT]] }));
		expect(logs.filter((l) => l.includes('.objects'))).toEqual([]);
		expect(JSON.parse(readFileSync(sidePath, 'utf8')).parts).toEqual([[{ ...coloured, fillColor: '#3465a4' }, RECT]]);
	});

	// The heads sit on the outline `line`, which has ends to carry them; the same marks on a
	// rectangle are refused above. The width of 120 and transparency of 65 lie inside the accepted
	// ranges, whose upper ends are 400 and 100.
	test('a line\'s heads and an outline\'s dashes, width and transparency are kept by the save, and only where it has them', async () => {
		const arrow = { ...RECT, kind: 'shape', geometry: 'line', lineStart: 'circle', lineEnd: 'arrow', lineDash: 'dash-dot' };
		const dotted = { ...RECT, lineDash: 'dot', lineWidth: 120, lineTransparency: 65 };
		const { sidePath, logs } = await openAndSave('deck.slides', JSON.stringify({ parts: [[arrow, dotted, RECT]] }));
		expect(logs.filter((l) => l.includes('.objects'))).toEqual([]);
		expect(JSON.parse(readFileSync(sidePath, 'utf8')).parts).toEqual([[arrow, dotted, RECT]]);
	});

	// `none` is a value of its own for a fill or a line and must not be saved as a missing colour,
	// though a click's fill may not be `none`. A flip is stored only as true, and a picture may
	// have one as well as a shape.
	test('a gallery shape\'s outline, a flip and a fill or line that is none are kept by the save', async () => {
		const star = { ...RECT, kind: 'shape', geometry: 'star5', flipX: true, fillColor: 'none', lineColor: '#1d3a5f' };
		const picture = { ...RECT, kind: 'image', flipY: true };
		const { sidePath, logs } = await openAndSave('deck.slides', JSON.stringify({ parts: [[star, picture]] }));
		expect(logs.filter((l) => l.includes('.objects'))).toEqual([]);
		expect(JSON.parse(readFileSync(sidePath, 'utf8')).parts).toEqual([[star, picture]]);
	});

	// The counterpart of the refused cases: these must not be reported, or each ordinary load
	// would log and leave a copy. The lists of tables and marks may be missing. The merge covers
	// both columns of row 0, which fits the table of two by two, and its look names the cell at
	// the merge's top left.
	test.each([
		['whole', JSON.stringify({ parts: [[RECT]], tables: [[]], marks: [[]] })],
		['of the older shape, objects only', JSON.stringify({ parts: [[RECT]] })],
		['with merged and coloured cells', JSON.stringify({ parts: [[]], tables: [[{ ...TABLE, merges: [{ row: 0, column: 0, rows: 1, columns: 2 }], looks: [{ row: 0, column: 0, fill: '#3465a4', align: 'bottom' }] }]] })],
		['with named tables and cells\' lines', JSON.stringify({ parts: [[]], tables: [[{ ...TABLE, name: 'Prices', spacing: { above: 100, below: 0 }, looks: [{ row: 0, column: 0, borders: { left: 'double:#ff0000', right: null, top: 'thin:#000000', bottom: null } }] }]] })],
		['empty', ''],
	])('a side file %s is read without a word and no copy', async (_, side) => {
		const { logs, sidePath } = await openAndSave('a.txt', side);
		expect(logs.filter((l) => l.includes('.objects'))).toEqual([]);
		expect(existsSync(`${sidePath}.unread`)).toBe(false);
	});
});

describe('inserted pictures', () => {
	// The path is insert, leave, save all, connect again, with no save command from the view. It
	// runs for both kinds of document, since each must keep its objects in the side file.
	test.each(['a.txt', 'deck.slides'])('a picture inserted into %s is saved when the last view leaves and is back on the next load', async (file) => {
		const rig = connectionRig({ 'a.txt': 'Some text\n', 'deck.slides': '# One\n- first\n' });
		const first = rig.connect(file);
		await first.open();
		const session = (await rig.registry.existing(join(rig.dir, file)))!;
		const bytes = png(40, 20);
		// Null is the answer for a picture that was taken; the state of the first view is passed
		// as the one inserting it.
		expect(await placePicture(session, [...session.views.values()][0], bytes)).toBeNull();
		const [placed] = session.parts[0].shapes;
		// The size comes from the pixels at 15 units each: 40 × 15 = 600 wide and 20 × 15 = 300
		// high.
		expect(placed).toMatchObject({ kind: 'image', width: 600, height: 300, angle: 0 });
		// Leaving without a save must not drop it: the picture made the document modified.
		expect(first.sink.texts).toContain('statechanged: .uno:ModifiedStatus=true');
		// Closing the only view and then awaiting `saveAll` makes sure the side file is complete
		// before the next connection reads it.
		first.conn.close();
		await rig.registry.saveAll();

		const again = rig.connect(file);
		await again.open();
		const reopened = (await rig.registry.existing(join(rig.dir, file)))!;
		// A different session object proves that the picture below came from the disk and not from
		// a session still in memory.
		expect(reopened).not.toBe(session);
		const [picture] = reopened.parts[0].shapes;
		// The decoded picture is blanked on both sides and checked on its own below, by size and
		// by bytes. All the other fields, the id among them, must come back equal.
		expect({ ...picture, picture: undefined }).toEqual({ ...placed, picture: undefined });
		expect([picture.picture!.image.width, picture.picture!.image.height]).toEqual([40, 20]);
		// The file's bytes must return unchanged: a picture encoded anew could look the same and
		// still fail here.
		expect(picture.picture!.embeddable).toEqual(bytes);
		expect(rig.logs.filter((l) => l.includes('.objects'))).toEqual([]);
	});

	// The data is well-formed base64, so it passes as text and fails only when it is read as an
	// image. Items of the separate `pictures` list are counted in a message of their own, apart
	// from the entries of `parts`.
	test('a stored picture that is no picture is logged and left out, the file copied aside; the rest of the file is read', async () => {
		const side = JSON.stringify({ parts: [[RECT]], pictures: [[{ x: 100, y: 100, width: 600, height: 300, data: 'AAAA' }]] });
		const { logs, registry, dir, sidePath } = await openAndSave('a.txt', side);
		const session = (await registry.existing(join(dir, 'a.txt')))!;
		expect(session.parts[0].shapes.map((o) => o.kind)).toEqual(['rectangle']);
		expect(logs.find((l) => l.includes(sidePath))).toMatch(/1 of its pictures are unreadable/);
		expect(readFileSync(`${sidePath}.unread`, 'utf8')).toBe(side);
	});
});

describe('pictures in the side file', () => {
	test('pictures of the older separate list are read as objects under the others, as they were drawn, and a save keeps them in that order', async () => {
		const data = Buffer.from(png(40, 20)).toString('base64');
		const side = JSON.stringify({ parts: [[RECT]], pictures: [[{ x: 100, y: 200, width: 600, height: 300, data }]] });
		const { logs, registry, dir, sidePath } = await openAndSave('a.txt', side);
		const session = (await registry.existing(join(dir, 'a.txt')))!;
		// Ids follow the drawing order from 1, so the picture with id 1 lies under the rectangle
		// with id 2. Appending the old list after the shapes would put the picture on top instead.
		expect(session.parts[0].shapes.map(({ id, kind, x, y, picture }) => [id, kind, x, y, picture?.image.width])).toEqual([
			[1, 'image', 100, 200, 40],
			[2, 'rectangle', 1400, 1400, undefined],
		]);
		expect(logs.filter((l) => l.includes('.objects'))).toEqual([]);
		const saved = JSON.parse(readFileSync(sidePath, 'utf8'));
		// The save moves the pictures into `parts`. If it kept the old list as well, the next load
		// would read each picture twice.
		expect(saved.pictures).toBeUndefined();
		expect(saved.parts).toEqual([[{ kind: 'image', x: 100, y: 200, width: 600, height: 300, angle: 0, data }, RECT]]);
	});

	// Data belongs to images only, so a rectangle that has it is refused whatever the data is.
	// Both faults are counted among the entries, as these stand in `parts`.
	test.each([
		['a shape with a file', { ...RECT, data: 'AAAA' }],
		['a picture whose file is no base64', { ...RECT, kind: 'image', data: 'not base64!' }],
	])('%s is left out and logged', async (_, entry) => {
		const { logs, sidePath } = await openAndSave('a.txt', JSON.stringify({ parts: [[RECT, entry]] }));
		expect(logs.find((l) => l.includes(sidePath))).toMatch(/1 of its entries/);
		expect(JSON.parse(readFileSync(sidePath, 'utf8')).parts).toEqual([[RECT]]);
	});
});

/** A picture of noise, whose file keeps about its pixels' size. */
function noisePng(width: number, height: number): Uint8Array {
	const canvas = createCanvas(width, height);
	const ctx = canvas.getContext('2d');
	const pixels = ctx.createImageData(width, height);
	// Each fourth byte is the alpha, kept at 255 so that the pixels are opaque. The others take
	// the top byte of the product's low 32 bits, which jumps from one index to the next: 158 for
	// index 1, then 60 for index 2. The result is the same on each run, so the length limit worked
	// out from it holds.
	for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (i * 2654435761) >>> 24;
	ctx.putImageData(pixels, 0, 0);
	return new Uint8Array(canvas.encodeSync('png'));
}

describe('the length of the side file', () => {
	// Base64 makes 4 characters of 3 bytes, so the limit below is three and a half pictures'
	// worth. With a picture of 30,000 bytes it would be 140,000 characters: three take 120,000 and
	// leave room for the JSON around them, while a fourth would need 160,000.
	test('pictures that would take it past the longest side file are refused before they are taken, as too large; the save keeps the others', async () => {
		const picture = noisePng(120, 120);
		// Room for three such pictures, not four.
		const rig = connectionRig({ 'a.txt': 'Some text\n' }, undefined, Math.ceil((picture.length * 4 * 3.5) / 3));
		const view = rig.connect('a.txt');
		await view.open();
		const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
		const [state] = session.views.values();
		for (let i = 0; i < 3; i++) expect(await placePicture(session, state, picture)).toBeNull();
		// The count of logs and the cleared sink set a mark, so that the checks below see only
		// what the fourth picture causes.
		const before = rig.logs.length;
		view.sink.clear();
		// The fourth picture goes through the upload and the command, not straight to
		// `placePicture`, because the error sent to the view is part of what is tested. The
		// upload's key must match `name=9`.
		session.files.uploads.put('9', { bytes: picture, type: 'image/png', filename: 'p.png' });
		await view.conn.receive('insertfile name=9 type=graphic');
		expect(view.sink.texts).toContain('error: cmd=insertfile kind=toolarge');
		expect(rig.logs.slice(before).join('\n')).toMatch(/its objects would take \d+ characters in their side file, more than the \d+ it may have/);
		expect(session.parts[0].shapes).toHaveLength(3);
		await view.conn.receive('save');
		const saved = JSON.parse(readFileSync(join(rig.dir, '.objects', 'a.txt.json'), 'utf8'));
		// The length is checked first because `every` is true of an empty list.
		expect(saved.parts[0]).toHaveLength(3);
		expect(saved.parts[0].every((o: { data?: string }) => o.data === Buffer.from(picture).toString('base64'))).toBe(true);
	});

	// A good save comes first, so that there is a matching pair of text and side file on disk to
	// lose. Then the text is changed and the next save is made to fail.
	test('a save whose objects cannot be written writes nothing: the text on disk keeps its objects', async () => {
		const rig = connectionRig({ 'a.txt': 'Some text\n' });
		const view = rig.connect('a.txt');
		await view.open();
		const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
		expect(await placePicture(session, [...session.views.values()][0], png(20, 10))).toBeNull();
		await view.conn.receive('save');
		const side = readFileSync(join(rig.dir, '.objects', 'a.txt.json'), 'utf8');
		await view.conn.receive('textinput id=0 text=More');
		// As a picture's entry past the longest string fails to be made.
		const stringify = JSON.stringify;
		// Only a value with both `kind` and `data`, a picture's entry, fails; the rest goes to the
		// function kept above, since calling `JSON.stringify` here would call the mock again. The
		// type is tested first because `in` throws on a string or number.
		const spy = vi.spyOn(JSON, 'stringify').mockImplementation((value, ...rest) => {
			if (value && typeof value === 'object' && 'data' in value && 'kind' in value) throw new RangeError('Invalid string length');
			return stringify(value, ...(rest as [])) as string;
		});
		try {
			await expect(session.save()).rejects.toThrow('Invalid string length');
		} finally {
			// Restored even when the expectation fails, or later tests in this file would run with
			// the failing `JSON.stringify`.
			spy.mockRestore();
		}
		// Without `More` in it, the file shows that the objects must be made into text before the
		// document is replaced. The other order would leave new text beside old objects.
		expect(readFileSync(join(rig.dir, 'a.txt'), 'utf8')).toBe('Some text\n');
		expect(readFileSync(join(rig.dir, '.objects', 'a.txt.json'), 'utf8')).toBe(side);
	});

	test('a side file that cannot be read is kept aside before a save replaces it', async () => {
		const rig = connectionRig({ 'a.txt': 'Some text\n' });
		// A folder where the file should be reads as an error other than "no such file".
		mkdirSync(join(rig.dir, '.objects', 'a.txt.json'), { recursive: true });
		const view = rig.connect('a.txt');
		await view.open();
		// The open alone logs this. Reading a folder fails with EISDIR, which must not be taken
		// for a document that simply has no side file.
		expect(rig.logs.find((l) => l.includes('a.txt.json'))).toMatch(/it cannot be read \(EISDIR/);
	});
});

describe('the side file as a save writes it', () => {
	test('its pieces make the JSON of the whole, and each picture is its own bytes until its turn to be written', () => {
		// Only `embeddable` is filled in, hence the cast: the bytes are never decoded here and
		// need not be an image. Their lengths of 3, 4 and 1 give base64 both without and with
		// padding.
		const picture = (bytes: number[]): PageObject => ({ id: 0, kind: 'image', x: 100, y: 100, width: 600, height: 300, angle: 0, picture: { embeddable: new Uint8Array(bytes) } }) as unknown as PageObject;
		const rect = { id: 0, ...RECT, fillColor: '#3465a4' } as PageObject;
		// The rectangle between two pictures tests the joins between text and bytes. The empty
		// part must still take its place in each list, because parts are matched by position.
		const parts: StoredPart[] = [
			{ shapes: [picture([1, 2, 3]), rect, picture([250, 251, 252, 253])], tables: [], marks: [] },
			{ shapes: [], tables: [], marks: [] },
			{ shapes: [picture([9])], tables: [{ x: 1, y: 2, columns: [1000, 1200], rows: [300] } as never], marks: [] },
		];
		const pieces = objectFilePieces(parts);
		// The pictures' own bytes, not a text made of them before the write.
		expect(pieces.filter((p) => typeof p !== 'string')).toEqual(parts.flatMap((d) => d.shapes.flatMap((o) => (o.picture ? [o.picture.embeddable] : []))));
		// `toContain` compares by identity, so a copy of the bytes fails here though it would pass
		// the deep comparison above.
		for (const o of parts[0].shapes.filter((o) => o.picture)) expect(pieces).toContain(o.picture!.embeddable);
		// The order of the keys matters, as the result is compared as a string and not as parsed
		// JSON.
		const whole = {
			parts: parts.map((d) => d.shapes.map(shapeEntry)),
			tables: parts.map((d) => d.tables.map(({ x, y, columns, rows }) => ({ x, y, columns, rows }))),
			marks: parts.map((d) => d.marks),
		};
		expect([...objectFileStrings(pieces)].join('')).toBe(JSON.stringify(whole) + '\n');
	});
});
