// Border presets over an area: which cell owns each line, the facing sides of the cells around
// the area taken off, and the file keeping the lines.
import { expect, test } from 'vitest';
import { BORDER_PRESETS, borderEntries } from '../../../../server/sheet/cellBorders.ts';
import { cellKey, parseCell } from '../../../../server/sheet/cellAddress.ts';
import { applyEntries } from '../../../../server/sheet/formatEdits.ts';
import { parseSheetFile, serializeSheetFile } from '../../../../server/sheet/sheetFile.ts';

/**
 * A border line is one word of style and colour, in the same form the file's format lines use, as
 * in top=thin:#000000.
 */
const L = 'thin:#000000';
/**
 * Presets are pairs of a name and what it does, found by exact name, odd capitals included. A name
 * that is not in the list fails here with a TypeError instead of giving an empty preset.
 */
const preset = (name: string) => BORDER_PRESETS.find(([n]) => n === name)![1];
/**
 * Two by two, so each of the four cells is a corner of the area and touches both an outer and an
 * inner line.
 */
const area = { from: parseCell('B2')!, to: parseCell('C3')! };

/** Each cell's sides after the preset, as "top bottom left right" letters for the cells that have any. */
function sidesAfter(name: string, lines: string[] = []) {
	const sheet = parseSheetFile(['sheet S', ...lines, ''].join('\n')).sheets[0];
	applyEntries(sheet, borderEntries(sheet, area, preset(name), L));
	const sides: Record<string, string> = {};
	// The four cells of the area and some of those around it. A line left on a cell that is not
	// listed, such as C1 or A2, would go unnoticed.
	for (const at of ['A1', 'B1', 'B2', 'C2', 'D2', 'B3', 'C3', 'B4']) {
		const p = parseCell(at)!;
		const f = sheet.formats.get(cellKey(p.col, p.row));
		// The letters come in this fixed order, so expected values must be spelled the same way:
		// "tbl", not "tlb".
		const has = (['top', 'bottom', 'left', 'right'] as const).filter((s) => f?.[s]).map((s) => s[0]).join('');
		if (has) sides[at] = has;
	}
	return sides;
}

test.each([
	['Outer Border', { B2: 'tl', C2: 'tr', B3: 'bl', C3: 'br' }],
	['Outer Borders And All Inner lines', { B2: 'tblr', C2: 'tbr', B3: 'blr', C3: 'br' }],
	['Outer Border And Horizontal Lines', { B2: 'tbl', C2: 'tbr', B3: 'bl', C3: 'br' }],
	['Outer Border and Vertical Lines', { B2: 'tlr', C2: 'tr', B3: 'blr', C3: 'br' }],
	['Top And Bottom Border', { B2: 't', C2: 't', B3: 'b', C3: 'b' }],
	['Left Border', { B2: 'l', B3: 'l' }],
	['No Borders', {}],
])('%s gives each line to one cell of B2:C3', (name, expected) => {
	// An inner line belongs to the cell above it or to its left. With all inner lines, B2 has
	// "tblr" while C2 has no "l" and B3 no "t", so no line is held twice.
	expect(sidesAfter(name)).toEqual(expected);
});

test('a preset replaces the lines around the area too: the facing sides of the cells outside it are taken off, their others kept', () => {
	const lines = ['format B1 bottom=thick:#ff0000 top=thin:#00ff00', 'format D2 left=thin:#000000 bold', 'format B4 top=double:#0000ff'];
	// B1's bottom is the same line as B2's top, so it goes, while B1's own top stays. D2's left
	// and B4's top face the area too and leave those cells without sides.
	expect(sidesAfter('No Borders', lines)).toEqual({ B1: 't' });
	const sheet = parseSheetFile(['sheet S', ...lines, ''].join('\n')).sheets[0];
	applyEntries(sheet, borderEntries(sheet, area, preset('No Borders'), L));
	// Column 3, row 1 is D2. The helper reports sides only, so the format itself is read here to
	// see that bold outlives the border.
	expect(sheet.formats.get(cellKey(3, 1))).toEqual({ bold: true });
});

test('border lines are written to the file and read back, and a malformed one is refused', () => {
	const text = 'sheet S\nformat B2 bold top=thin:#000000 bottom=double:#ff0000 left=medium:#00ff00 right=thick:#0000ff\n';
	expect(serializeSheetFile(parseSheetFile(text))).toBe(text);
	for (const word of ['top=thin', 'top=wavy:#000000', 'left=thin:red']) expect(() => parseSheetFile(`sheet S\nformat A1 ${word}\n`)).toThrow(`"${word}" is no cell format`);
});
