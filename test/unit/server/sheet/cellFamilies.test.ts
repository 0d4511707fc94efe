// A cell's font family in the sheet's file: written as one percent-coded word that reads back as
// the same name, the bytes the file is counted at staying right, and malformed words refused by line.
import { expect, test } from 'vitest';
import { cellKey } from '../../../../server/sheet/cellAddress.ts';
import { parseSheetFile, savedBytes, serializeSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { changedFormat } from '../../../../server/sheet/cellFormats.ts';

test.each([
	// [family, its word in the file]
	['DejaVu Serif', 'font=DejaVu%20Serif'],
	// One the server cannot draw is kept as it is, to be drawn in the sheet's own family.
	['Noto Sans CJK JP', 'font=Noto%20Sans%20CJK%20JP'],
	['Ärger=100%', 'font=%C3%84rger%3D100%25'],
])('the family "%s" is written as %s and reads back the same, with the file counted at its bytes', (family, word) => {
	const book = parseSheetFile('sheet S\nA1 x\n');
	const sheet = book.sheets[0];
	sheet.formats.set(cellKey(0, 0), changedFormat(undefined, { font: family, bold: true }));
	const text = serializeSheetFile(book);
	expect(text).toContain(`format A1 bold ${word}\n`);
	expect(parseSheetFile(text).sheets[0].formats.get(cellKey(0, 0))).toEqual({ bold: true, font: family });
	expect(savedBytes(book)).toBe(Buffer.byteLength(text));
});

test.each([
	['an empty name', 'font='],
	['a broken percent code', 'font=Dejavu%2'],
	['a line break in the name', 'font=a%0Ab'],
	['a name with blanks around it', 'font=%20Serif'],
	['a name too long', 'font=' + 'x'.repeat(65)],
])('%s is no cell format', (_case, word) => {
	expect(() => parseSheetFile(`sheet S\nformat A1 ${word}\n`)).toThrow(`line 2: "${word}" is no cell format`);
});

test('a family given twice is refused', () => {
	expect(() => parseSheetFile('sheet S\nformat A1 font=a font=b\n')).toThrow('"font" is given twice');
});
