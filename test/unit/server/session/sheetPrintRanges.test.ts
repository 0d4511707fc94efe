// Print ranges over messages: Define, Add and Clear change what a sheet prints as one undo step
// each, every view hears of them, they are saved and read back, and the print shows only them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, openSheet, UNDO } from './sheetRig.ts';
import { printedPages, type PrintedPage } from '../../../../server/render/sheetPrint.ts';
import { printRangeName } from '../../../../server/sheet/printRanges.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

const last = (texts: readonly string[], prefix: string) => texts.filter((t) => t.startsWith(prefix)).at(-1);
const told = (ranges: number[][]) => `printranges: ${JSON.stringify({ printranges: [{ sheet: 0, ranges }] })}`;

describe('the commands', () => {
	test('Define makes the selection the range, Add adds one beside it, Clear takes them away; each is one undo step that every view hears of', async () => {
		const s = await openSheet(['A1 a', 'D4 d']);
		const other = s.connect('b.sheet');
		await other.open();
		const ranges = () => s.sheetOf().printRanges.map(printRangeName);
		await s.send(goTo('A1:B2'), 'uno .uno:DefinePrintArea');
		expect([ranges(), last(other.sink.texts, 'printranges: ')]).toEqual([['A1:B2'], told([[0, 0, 1, 1]])]);
		await s.send(goTo('D4'), 'uno .uno:AddPrintArea');
		expect([ranges(), last(s.sink.texts, 'printranges: ')]).toEqual([['A1:B2', 'D4'], told([[0, 0, 1, 1], [3, 3, 3, 3]])]);
		// The same range again adds nothing.
		await s.send('uno .uno:AddPrintArea');
		expect(ranges()).toEqual(['A1:B2', 'D4']);
		await s.send(goTo('C1:C9'), 'uno .uno:DefinePrintArea');
		expect(ranges()).toEqual(['C1:C9']);
		await s.send('uno .uno:DeletePrintArea');
		expect([ranges(), last(other.sink.texts, 'printranges: ')]).toEqual([[], told([])]);
		for (const expected of [['C1:C9'], ['A1:B2', 'D4'], ['A1:B2'], []]) {
			await s.send(...UNDO);
			expect(ranges()).toEqual(expected);
		}
	});

	test('they are saved and read back, and a view that opens the file hears of every sheet’s', async () => {
		const s = await openSheet(['A1 a']);
		await s.send(goTo('A1:C3'), 'uno .uno:DefinePrintArea', goTo('E5'), 'uno .uno:AddPrintArea', 'uno .uno:Save');
		const saved = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		expect(saved).toContain('print A1:C3\nprint E5\n');
		expect(parseSheetFile(saved).sheets[0].printRanges.map(printRangeName)).toEqual(['A1:C3', 'E5']);
		const again = await openSheet(['print B2:C3', 'sheet T']);
		expect(again.sink.texts).toContain(`printranges: ${JSON.stringify({ printranges: [{ sheet: 0, ranges: [[1, 1, 2, 2]] }, { sheet: 1, ranges: [] }] })}`);
	});

	test.each([
		['a read-only view', ['A1 x'], 'readonly', 'edit refused in a read-only view'],
		['a protected sheet', ['protected', 'A1 x'], 'edit', 'the sheet "S" is protected'],
	])('nothing changes in %s', async (_, lines, permission, why) => {
		for (const command of ['.uno:DefinePrintArea', '.uno:AddPrintArea']) {
			const s = await openSheet(lines, permission);
			await s.send(goTo('A1:B2'), `uno ${command}`);
			expect([s.sheetOf().printRanges, s.logs.at(-1)]).toEqual([[], expect.stringContaining(why)]);
		}
	});
});

/** Each page's texts, row by row. */
const texts = (pages: Iterable<PrintedPage>) => [...pages].map((p) => [...p.cells].sort((a, b) => a.y - b.y || a.clip.x - b.clip.x).map((c) => c.text));

describe('the print', () => {
	test.each([
		['one range prints its cells alone, from its own first column and row', ['print B2:C3'], [['b2', 'c2', 'b3', 'c3']], [[1, 2]]],
		['each range prints on pages of its own, in their order', ['print D4', 'print A1:A2'], [['d4'], ['a1', 'a2']], [[3], [0]]],
		['a range past the cells in use prints what it holds of them', ['print C3:Z99'], [['c3', 'd4']], [[2, 3]]],
		['a range of empty cells prints nothing', ['print F1:G2'], [], []],
	])('%s', async (_, lines, pages, columns) => {
		const cells = ['A1 a1', 'B1 b1', 'A2 a2', 'B2 b2', 'C2 c2', 'B3 b3', 'C3 c3', 'D4 d4'];
		const book = parseSheetFile(['sheet S', ...lines, ...cells, 'sheet T', 'A1 t', ''].join('\n'));
		const printed = [...(await printedPages(book, [0]))];
		expect([texts(printed), printed.map((p) => p.columns.map((c) => c.index))]).toEqual([pages, columns]);
	});
});

describe('the file', () => {
	test.each(['print A1:B', 'print B2:A1', 'print', 'print A1 B2'])('"%s" is refused', (line) => {
		expect(() => parseSheetFile(`sheet S\n${line}\n`)).toThrow('a print line is');
	});
});
