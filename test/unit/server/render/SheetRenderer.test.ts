// Sheet tiles: a cell's text lands in whichever tile its glyphs fall, also when the cell starts in
// the tile before; tiles that show nothing share one transparent buffer, and only those; a cell's
// format changes how its text is drawn and where it stands.
import { describe, expect, test } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { CellFormat } from '../../../../server/sheet/cellFormats.ts';
import { sheetRenderer } from '../../../../server/render/SheetRenderer.ts';
import { cellKey } from '../../../../server/sheet/cellAddress.ts';
import { cellOf, DEFAULT_ROW_HEIGHT, Sheet } from '../../../../server/sheet/Sheet.ts';

const TILE = 3840; // twips of a 256-pixel tile at 100 %

function inkedPixels(rgba: Uint8Array): number {
	let n = 0;
	for (let i = 3; i < rgba.length; i += 4) if (rgba[i] > 0) n++;
	return n;
}

test.each([
	// [column A width in twips, input, the tile the text's glyphs fall in]
	['a number right-aligned in a cell that starts in the tile before', 3000, '27', 1],
	['a number inside one tile', 1280, '27', 0],
	['a text running on from the tile before', 3600, 'a long label that runs over', 1],
])('%s', (_case, widthA, input, tile) => {
	const sheet = new Sheet('S', 0);
	// Column B straddles the tile edge at 3840 twips when A is 3000 twips wide.
	sheet.columns.setSize(0, 0, widthA);
	sheet.columns.setSize(1, 1, 1875);
	sheet.setCell(cellOf(1, 0, input));
	const renderer = sheetRenderer();
	const ink = [0, 1].map((t) => inkedPixels(renderer.render(sheet, new Map(), t * TILE, 0, TILE)));
	expect(ink[tile]).toBeGreaterThan(20);
});

test('tiles that show nothing share one transparent buffer, in either look, and a tile that shows something is never given it', () => {
	const sheet = new Sheet('S', 0);
	sheet.setCell(cellOf(0, 0, 'a long label that runs over into the next tiles'));
	sheet.setCell(cellOf(0, 40, '5'));
	sheet.fills.set(cellKey(0, 80), '#ffcc00');
	const renderer = sheetRenderer();
	const render = (col: number, row: number, look: 'light' | 'dark' = 'light') => renderer.render(sheet, new Map(), col * TILE, row * TILE, TILE, look);
	// Far right of the text, below the cells in use, between the rows that hold something.
	const empty = render(20, 0);
	for (const tile of [render(3, 1), render(0, 60), render(20, 0, 'dark')]) expect(tile).toBe(empty);
	expect(inkedPixels(render(0, 0))).toBeGreaterThan(20);
	// A run-on text, a cell's own number and a fill alone each make a tile of its own.
	const tilesWithSomething = [render(1, 0), render(0, Math.floor((40 * DEFAULT_ROW_HEIGHT) / TILE)), render(0, Math.floor((80 * DEFAULT_ROW_HEIGHT) / TILE))];
	// Asked as a yes or no: a `toBe` that does not hold compares every byte.
	expect(tilesWithSomething.map((tile) => tile === empty)).toEqual([false, false, false]);
	expect(tilesWithSomething.map(inkedPixels).every((n) => n > 20)).toBe(true);
	// Drawing other tiles on the canvas never writes to the shared one.
	expect(inkedPixels(empty)).toBe(0);
	expect(empty.every((b) => b === 0)).toBe(true);
});

describe('cell formats', () => {
	/** The inked pixels of the first tile, and the leftmost and rightmost inked column of the first row's band. */
	function drawn(format: CellFormat | null, input = 'Wide text') {
		const sheet = new Sheet('S', 0);
		sheet.columns.setSize(0, 0, 2400);
		sheet.setCell(cellOf(0, 0, input));
		if (format) sheet.formats.set(cellKey(0, 0), format);
		const rgba = sheetRenderer().render(sheet, new Map(), 0, 0, TILE);
		let [left, right, red, ink] = [Infinity, -1, 0, 0];
		const rowPixels = DEFAULT_ROW_HEIGHT / 15;
		for (let y = 0; y < rowPixels; y++)
			for (let x = 0; x < 256; x++) {
				const i = (y * 256 + x) * 4;
				if (rgba[i + 3] < 128) continue;
				ink++;
				[left, right] = [Math.min(left, x), Math.max(right, x)];
				if (rgba[i] > 200 && rgba[i + 1] < 60 && rgba[i + 2] < 60) red++;
			}
		return { ink, left, right, red, rows: inkedRows(rgba) };
	}

	function inkedRows(rgba: Uint8Array): number[] {
		const rows: number[] = [];
		for (let y = 0; y < 256; y++) {
			let any = false;
			for (let x = 0; x < 256 && !any; x++) any = rgba[(y * 256 + x) * 4 + 3] > 128;
			if (any) rows.push(y);
		}
		return rows;
	}

	test('bold inks more, underline adds a line under the letters, and a colour draws in it', () => {
		const plain = drawn(null);
		expect(drawn({ bold: true }).ink).toBeGreaterThan(plain.ink * 1.2);
		expect(drawn({ size: 14 }).ink).toBeGreaterThan(plain.ink * 1.5);
		expect(Math.max(...drawn({ underline: true }).rows)).toBeGreaterThan(Math.max(...plain.rows));
		expect([plain.red, drawn({ color: '#ff0000' }).red > plain.ink / 2]).toEqual([0, true]);
	});

	test.each<[string, CellFormat, (plain: ReturnType<typeof drawn>, effect: ReturnType<typeof drawn>) => boolean]>([
		['overline draws a line above the letters', { overline: true }, (p, e) => Math.min(...e.rows) < Math.min(...p.rows)],
		['a double underline draws two lines under them, apart', { doubleUnderline: true }, (p, e) => {
			const below = e.rows.filter((y) => y > Math.max(...p.rows));
			return below.length >= 2 && below.at(-1)! - below[0] >= below.length;
		}],
		['a shadow inks beside the letters, to their right', { shadow: true }, (p, e) => e.ink > p.ink * 1.3 && e.right > p.right],
		['superscript draws smaller letters, raised', { superscript: true }, (p, e) => e.ink < p.ink * 0.8 && Math.min(...e.rows) < Math.min(...p.rows) + 2 && Math.max(...e.rows) < Math.max(...p.rows) - 2],
		['subscript draws smaller letters, lowered', { subscript: true }, (p, e) => e.ink < p.ink * 0.8 && Math.max(...e.rows) >= Math.max(...p.rows)],
	])('%s', (_, format, holds) => {
		expect(holds(drawn(null), drawn(format))).toBe(true);
	});

	test('small capitals draw lower-case letters as capitals at 0.8 of the size, capitals as they are, and stay centred when asked', () => {
		const tile = (input: string, format: CellFormat) => {
			const sheet = new Sheet('S', 0);
			sheet.rows.setSize(0, 0, 900);
			sheet.setCell(cellOf(0, 0, input));
			sheet.formats.set(cellKey(0, 0), format);
			return [...sheetRenderer().render(sheet, new Map(), 0, 0, TILE)];
		};
		// Left-aligned texts stand on the row's baseline whatever their size: 24 points is 0.8 of 30.
		expect(tile('xxxx', { size: 30, smallCaps: true })).toEqual(tile('XXXX', { size: 24 }));
		expect(tile('XXXX', { size: 30, smallCaps: true })).toEqual(tile('XXXX', { size: 30 }));
		expect(tile('xxxx', { size: 30, smallCaps: true })).not.toEqual(tile('xxxx', { size: 30 }));
		const centred = drawn({ smallCaps: true, align: 'center' }, 'xxxx');
		expect(Math.abs((centred.left + centred.right) / 2 - 2400 / 15 / 2)).toBeLessThan(3);
	});

	test('an outlined text is drawn hollow: at a large size, its letters ink less than filled ones, but ink', () => {
		const [filled, outlined] = [drawn({ size: 20 }, 'MW'), drawn({ size: 20, outline: true }, 'MW')];
		expect(outlined.ink).toBeGreaterThan(filled.ink * 0.2);
		expect(outlined.ink).toBeLessThan(filled.ink * 0.85);
	});

	test('alignment places the text in its cell: left by default, right and centred when asked; a number right by default', () => {
		const cell = 2400 / 15;
		const [left, right, centre] = [drawn(null), drawn({ align: 'right' }), drawn({ align: 'center' })];
		expect(left.left).toBeLessThan(5);
		expect(right.right).toBeGreaterThan(cell - 8);
		expect(right.left).toBeGreaterThan(left.left + 20);
		expect(Math.abs((centre.left + centre.right) / 2 - cell / 2)).toBeLessThan(3);
		expect(drawn(null, '12').right).toBeGreaterThan(cell - 8);
		expect(drawn({ align: 'left' }, '12').left).toBeLessThan(5);
	});

	test('a number shows in its number format', () => {
		// "12.50%" is wider than "0.125".
		expect(drawn({ number: '0.00%' }, '0.125').ink).toBeGreaterThan(drawn(null, '0.125').ink);
	});
});

test.each([
	// [look, background, whether the text comes out dark]
	['dark', '#dee6ef', true],
	['dark', '#1f3a5f', false],
	['light', '#2a3a5a', false],
	['light', '#ffffd7', true],
	['dark', null, false],
] as const)('in the %s look the automatic text over %s stays readable', (look, fill, dark) => {
	const sheet = new Sheet('S', 0);
	sheet.setCell(cellOf(0, 0, 'WWWWWWWW'));
	if (fill) sheet.fills.set(cellKey(0, 0), fill);
	const rgba = sheetRenderer().render(sheet, new Map(), 0, 0, TILE, look);
	// The letters' pixels are those well darker or lighter than the background (mid grey for none).
	const back = fill ? [1, 3, 5].reduce((sum, at) => sum + parseInt(fill.slice(at, at + 2), 16), 0) : 384;
	let [letters, darkOnes] = [0, 0];
	for (let y = 0; y < DEFAULT_ROW_HEIGHT / 15; y++)
		for (let x = 0; x < 100; x++) {
			const i = (y * 256 + x) * 4;
			if (rgba[i + 3] < 200) continue;
			const sum = rgba[i] + rgba[i + 1] + rgba[i + 2];
			if (Math.abs(sum - back) < 90) continue;
			letters++;
			if (sum < back) darkOnes++;
		}
	expect(letters).toBeGreaterThan(40);
	expect(darkOnes > letters / 2).toBe(dark);
});

test('a cell\'s family draws its letters in that face; one the server cannot draw, in the sheet\'s own', () => {
	const tile = (format?: CellFormat) => {
		const sheet = new Sheet('S', 0);
		sheet.setCell(cellOf(0, 0, 'Handgloves'));
		if (format) sheet.formats.set(cellKey(0, 0), format);
		return Buffer.from(sheetRenderer().render(sheet, new Map(), 0, 0, TILE));
	};
	const plain = tile();
	expect([tile({ font: 'DejaVu Serif' }).equals(plain), tile({ font: 'DejaVu Sans Mono' }).equals(plain), tile({ font: 'Noto Serif' }).equals(plain), tile({ font: 'DejaVu Sans' }).equals(plain)]).toEqual([false, false, true, true]);
	// Bold of another family is that family's bold face.
	expect(tile({ font: 'DejaVu Serif', bold: true }).equals(tile({ font: 'DejaVu Serif' }))).toBe(false);
});

test('a border line on the edge between two tiles shows on both, in its colour; one on a hidden row not at all', () => {
	const sheet = new Sheet('S', 0);
	// The first row as high as a tile: its bottom edge is the first tile's bottom edge.
	const row = 0;
	sheet.rows.setSize(0, 0, TILE);
	sheet.formats.set(cellKey(0, row), { bottom: 'thick:#ff0000' });
	const renderer = sheetRenderer();
	const pixel = (rgba: Uint8Array, x: number, y: number) => [...rgba.slice((y * 256 + x) * 4, (y * 256 + x) * 4 + 4)];
	const [above, below] = [0, 1].map((t) => renderer.render(sheet, new Map(), 0, t * TILE, TILE));
	expect([pixel(above, 30, 255), pixel(below, 30, 0), pixel(above, 30, 250)]).toEqual([[255, 0, 0, 255], [255, 0, 0, 255], [0, 0, 0, 0]]);
	sheet.rows.setHidden(row, row, true);
	expect(inkedPixels(renderer.render(sheet, new Map(), 0, 0, TILE))).toBe(0);
});

describe('a sheet laid out right to left', () => {
	/** The alpha of each pixel of the first row's band of the first tile. */
	function band(rightToLeft: boolean, align?: CellFormat['align']) {
		const sheet = new Sheet('S', 0);
		sheet.rightToLeft = rightToLeft;
		sheet.columns.setSize(0, 0, 2400);
		sheet.setCell(cellOf(0, 0, 'Lp 7'));
		if (align) sheet.formats.set(cellKey(0, 0), { align });
		const rgba = sheetRenderer().render(sheet, new Map(), 0, 0, TILE);
		const rows = Math.floor(DEFAULT_ROW_HEIGHT / 15);
		return Array.from({ length: rows }, (_, y) => Array.from({ length: 256 }, (_, x) => rgba[(y * 256 + x) * 4 + 3]));
	}
	const inkedColumns = (rows: number[][]) => rows[0].map((_, x) => x).filter((x) => rows.some((r) => r[x] > 128));

	test('a picture of the sheet, which nothing mirrors after, shows column A at its right', async () => {
		const inkedSide = async (rightToLeft: boolean) => {
			const sheet = new Sheet('S', 0);
			sheet.rightToLeft = rightToLeft;
			sheet.setCell(cellOf(0, 0, 'Lp 7'));
			const image = await loadImage(Buffer.from(sheetRenderer().png(sheet, new Map(), { x: 0, y: 0, width: TILE, height: TILE }, 256, 256)));
			const ctx = createCanvas(256, 256).getContext('2d');
			ctx.drawImage(image, 0, 0);
			const inked = inkedColumns(band(false).map((_, y) => Array.from({ length: 256 }, (_, x) => ctx.getImageData(x, y, 1, 1).data[3])));
			return [inked[0] >= 128, inked.at(-1)! >= 128];
		};
		expect([await inkedSide(false), await inkedSide(true)]).toEqual([[false, false], [true, true]]);
	});

	// The page mirrors the whole tile: the text must come out of that readable, where it stood.
	test.each([undefined, 'right'] as const)('each line is drawn mirrored in its own place (align %s)', (align) => {
		const [plain, mirrored] = [band(false, align), band(true, align)];
		const columns = inkedColumns(plain);
		const [left, right] = [columns[0], columns.at(-1)!];
		expect(inkedColumns(mirrored)).not.toEqual([]);
		expect(Math.abs(inkedColumns(mirrored)[0] - left)).toBeLessThanOrEqual(1);
		// The share of the text's pixels that differ from the other band's, flipped about `axis`.
		const differing = (other: number[][], axis: number) => {
			let [differ, total] = [0, 0];
			for (let y = 0; y < plain.length; y++)
				for (let x = left; x <= right; x++) {
					total++;
					if (Math.abs(plain[y][x] - (other[y][axis - x] ?? 0)) > 128) differ++;
				}
			return differ / total;
		};
		// The glyphs' side bearings move the flip's axis by a pixel or two.
		const best = Math.min(...[-2, -1, 0, 1, 2].map((d) => differing(mirrored, left + right + d)));
		expect(best).toBeLessThan(0.04);
		expect(differing(plain, left + right)).toBeGreaterThan(3 * best);
	});
});
