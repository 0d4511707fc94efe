/*
 * Follows a command's name to the label shown for it: text blocks become a table through a
 * translator, a lookup picks the record for the document kind and context flag, and the access key
 * marker is taken out. The built table and the translator are shared module state, so a new
 * translator shows only after `forgetCommandLabels`. Tests that pass their own translator to
 * `buildUnoCommandsArray` leave that state alone; those that change it put it back. The last test
 * loads fresh modules, because the imports here have already installed the labels.
 */
import { describe, expect, test, vi } from 'vitest';
import { _UNO, labelFromTable, removeAccessKey } from '../../../src/unocommands/uno.ts';
import { buildUnoCommandsArray, entryFromBlocks, forgetCommandLabels, parseLabelLine, unoCommandsArray } from '../../../src/unocommands/unoCommandsArray.ts';
import { setTranslator } from '../../../src/core/translation.ts';

describe('the label of a command', () => {
	// Columns are command, document kind, context flag and label. The flag picks the longer
	// wording where there is one: "Insert Page Number" against "Page Number". With no record for
	// the kind the bare name comes back, as for "AlignLeft" in a presentation. Names are
	// case-sensitive, so "bold" finds nothing, and "constructor" must not find the member every
	// object inherits.
	test.each([
		['.uno:Cancel', 'text', false, 'Cancel'],
		['.uno:Cancel', undefined, true, 'Cancel'],
		['.uno:InsertPageNumberField', 'text', true, 'Insert Page Number'],
		['.uno:InsertPageNumberField', 'text', false, 'Page Number'],
		['.uno:InsertPageNumberField', 'spreadsheet', true, 'Page Numbers...'],
		['.uno:DeleteRows', 'presentation', true, 'Delete Row'],
		['.uno:DeleteRows', 'drawing', true, 'Delete Row'],
		['.uno:AlignLeft', 'presentation', false, 'AlignLeft'],
		['.uno:TextWrap', undefined, false, 'TextWrap'],
		['.uno:NumberFormatCurrency', 'presentation', true, 'NumberFormatCurrency'],
		['.uno:InsertGraphic', '', true, 'Insert Image...'],
		['.uno:InsertGraphic', 'text', false, 'Image...'],
		['.uno:Delete', 'spreadsheet', true, 'Clear Contents...'],
		['.uno:Delete', 'spreadsheet', false, 'Clear Cells...'],
		['.uno:Delete', 'text', true, 'Delete Contents...'],
		['.uno:PasteSpecial', 'text', true, 'More Options...'],
		['.uno:PasteSpecial', 'spreadsheet', true, 'Paste Special...'],
		['.uno:View3D', 'text', false, '3D View...'],
		['.uno:InsertTimeFieldVar', 'text', false, 'Time (variable)'],
		['.uno:SetAnchorToCellResize', 'spreadsheet', false, 'To Cell (resize with cell)'],
		['.uno:LanguageStatus?Language:string=Current_LANGUAGE_NONE', 'text', false, 'LanguageStatus?Language:string=Current_LANGUAGE_NONE'],
		['.uno:bold', 'text', false, 'bold'],
		['.uno:Bold', 'label', 'yes', 'Bold'],
		['.uno:InsertColumnBreak', 'spreadsheet', false, 'Column Break'],
		['.uno:ArrowShapes.left-arrow', 'text', false, 'Left Arrow'],
		['.uno:FlowChartShapes.flowchart-data', 'text', false, 'Flowchart: Data'],
		['.uno:FontworkShapeType.fontwork-arch-left-curve', 'text', false, 'Arch Left (Curve)'],
		['.uno:BasicShapes.ellipse', 'text', true, 'Ellipse (double click for multi-selection)'],
		['.uno:constructor', 'text', false, 'constructor'],
	])('%s for %s (context %s) is "%s"', (command, component, context, label) => {
		expect(_UNO(command, component, context)).toBe(label);
	});

	test('labels are translated once, when the table is built, and the bare key is not', () => {
		const seen: string[] = [];
		const table = buildUnoCommandsArray((text) => {
			seen.push(text);
			return text === 'Bold' ? 'Fett' : text === 'F~ormat' ? 'F~ormat (~O)' : text === 'Cancel' ? 'Abbrechen' : text;
		});
		expect(labelFromTable(table, '.uno:Bold', 'text')).toBe('Fett');
		// The formula bar's cancel button is labelled by its command, in every kind.
		expect(['text', 'spreadsheet', undefined].map((kind) => labelFromTable(table, '.uno:Cancel', kind))).toEqual(['Abbrechen', 'Abbrechen', 'Abbrechen']);
		// The translation "F~ormat (~O)" loses both the bracketed letter and the marker; the blank
		// before the bracket stays.
		expect(labelFromTable(table, '.uno:FormatMenu', 'text')).toBe('Format ');
		expect(labelFromTable(table, '.uno:NoSuchCommand', 'text')).toBe('NoSuchCommand');
		// Counted after the lookups, so a table that translated again on each reading would show
		// here.
		expect(seen.filter((t) => t === 'Bold')).toHaveLength(1);
	});

	test('the table holds one entry per key and no key with arguments', () => {
		const table = buildUnoCommandsArray((t) => t);
		const keys = Object.keys(table);
		expect(new Set(keys).size).toBe(keys.length);
		// ":", "?" and "=" are not allowed, so a command with arguments finds no entry and falls
		// back to its name.
		expect(keys.every((k) => /^[A-Za-z0-9._-]+$/.test(k))).toBe(true);
		expect(keys.length).toBeGreaterThan(650);
		for (const key of keys.filter((k) => k.endsWith('Dialog'))) for (const record of Object.values(table[key])) expect(record!.menu, key).toMatch(/\.\.\.$/);
		for (const key of keys.filter((k) => k.endsWith('Menu'))) for (const record of Object.values(table[key])) expect(record!.menu, key).not.toMatch(/\.\.\.$/);
		// `match` gives null, not an empty list, for a label without a marker.
		for (const entry of Object.values(table)) for (const record of Object.values(entry)) expect((record!.menu.match(/~/g) ?? []).length).toBeLessThanOrEqual(1);
	});

	test('one key read from the blocks alone is the entry the whole table holds, translated the same way', () => {
		// The brackets make a missed or doubled translation visible: "[Bold]" is neither "Bold"
		// nor "[[Bold]]".
		const tr = (text: string) => '[' + text + ']';
		const table = buildUnoCommandsArray(tr);
		// Keys with a dot, such as "ArrowShapes.left-arrow", are left out of this comparison.
		const keys = Object.keys(table).filter((key) => !key.includes('.'));
		for (const key of keys) expect(entryFromBlocks(key, tr), key).toEqual(table[key]);
		// "Bol" and "old" are pieces of "Bold": a search of the blocks that did not check both
		// ends of a key would find them.
		for (const absent of ['NoSuchCommand', 'Bol', 'old', 'constructor', '', 'LanguageStatus?Language:string=Current_LANGUAGE_NONE']) expect(entryFromBlocks(absent, tr), absent).toBeUndefined();
	});

	test('a line without its separator is no label', () => {
		expect(parseLabelLine('Bold')).toBeNull();
		expect(parseLabelLine('Crop = Crop | Crop Image')).toEqual({ key: 'Crop', menu: 'Crop', context: 'Crop Image' });
	});
});

test("labels read before the interface's translations came are read in their language once they come", () => {
	// Builds the shared table under the old translator; without this the stale "Save" below would
	// prove nothing.
	unoCommandsArray();
	setTranslator((text) => (text === '~Save' ? '~Speichern' : text));
	try {
		expect(_UNO('.uno:Save')).toBe('Save');
		forgetCommandLabels();
		expect(_UNO('.uno:Save')).toBe('Speichern');
	} finally {
		// The translator goes back first, so that labels built after the forgetting use it.
		// Otherwise "Speichern" would reach later tests.
		setTranslator((text) => text);
		forgetCommandLabels();
	}
});

describe('removing the access key', () => {
	// "(~T)" goes as a whole, but with a digit or "Ä" only the marker does. Only the first marker
	// is removed: "A~b~c" keeps its second.
	test.each([
		['~File', 'File'],
		['Digital Signatu~res...', 'Digital Signatures...'],
		['Datei (~T)', 'Datei '],
		['A~b~c', 'Ab~c'],
		['Zahl (~1)', 'Zahl (1)'],
		['Menü (~Ä)', 'Menü (Ä)'],
		['plain', 'plain'],
	])('%s gives %s', (label, shown) => expect(removeAccessKey(label)).toBe(shown));
});

test('before the labels\' chunk has run a lookup gives the bare name with one logged error, and the table is built once it has', async () => {
	vi.resetModules();
	// Imported after the reset, so that the spy sits on the instance the modules loaded next will
	// use.
	const { appConsole: console } = await import('../../../src/core/appConsole.ts');
	const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
	// Taken from `commandLabel.ts` because importing `uno.ts` is what installs the labels, as the
	// later steps show.
	const { _UNO: early } = await import('../../../src/unocommands/commandLabel.ts');
	const table = await import('../../../src/unocommands/unoCommandsArray.ts');
	expect([early('.uno:FontDialog', 'text', true), early('.uno:InsertGraphic', 'text')]).toEqual(['FontDialog', 'InsertGraphic']);
	expect(table.unoCommandsArray()).toEqual({});
	// Two lookups and one direct read have met the missing labels by now, yet only one error is
	// logged.
	expect(errors).toHaveBeenCalledTimes(1);
	expect(table.labelsInstalled()).toBe(false);
	await import('../../../src/unocommands/uno.ts');
	expect(table.labelsInstalled()).toBe(true);
	// The same function now finds the labels, so the earlier empty result was not kept as the
	// table.
	expect([early('.uno:FontDialog', 'text', true), early('.uno:InsertGraphic', 'text')]).toEqual(['Character...', 'Image...']);
	expect(table.unoCommandsArray().FontDialog).toBeDefined();
	expect(errors).toHaveBeenCalledTimes(1);
	errors.mockRestore();
	vi.resetModules();
});
