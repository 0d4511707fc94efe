// A spreadsheet view's character effects over messages: overline, shadow, outline, double underline,
// superscript and subscript go to the selection as one undo step, are told as the cursor cell's
// states, come back from the saved file, and take off the effect they cannot stand beside.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, openSheet, UNDO } from './sheetRig.ts';
import { cellKey } from '../../../../server/sheet/cellAddress.ts';
import type { CellFormat } from '../../../../server/sheet/cellFormats.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

/** The last state told of a command. */
function lastState(texts: readonly string[], command: string): string | undefined {
	// The equals sign is part of the prefix, so asking for .uno:Underline does not pick up
	// .uno:UnderlineDouble.
	const prefix = `statechanged: ${command}=`;
	return texts.filter((t) => t.startsWith(prefix)).at(-1)?.slice(prefix.length);
}

describe('character effects', () => {
	// Each effect has three spellings: the command, the flag in the cell's format and the word in
	// the file. Flag and word differ in case for smallCaps and doubleUnderline.
	test.each<[string, keyof CellFormat, string]>([
		['.uno:Overline', 'overline', 'overline'],
		['.uno:Shadowed', 'shadow', 'shadow'],
		['.uno:OutlineFont', 'outline', 'outline'],
		['.uno:SmallCaps', 'smallCaps', 'smallcaps'],
		['.uno:UnderlineDouble', 'doubleUnderline', 'doubleunderline'],
		['.uno:SuperScript', 'superscript', 'superscript'],
		['.uno:SubScript', 'subscript', 'subscript'],
	])('%s goes to the selection, is told, saved and read back; again takes it off, and undo puts it back', async (command, flag, word) => {
		const s = await openSheet(['A1 x', 'B1 y']);
		await s.send(goTo('A1:B1'), `uno ${command}`);
		expect([s.formatOf('A1'), s.formatOf('B1'), lastState(s.sink.texts, command)]).toEqual([{ [flag]: true }, { [flag]: true }, 'true']);
		await s.send('uno .uno:Save');
		const saved = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		// The newline right after the word makes sure that no other format was written for the
		// cell.
		expect(saved).toContain(`format A1 ${word}\n`);
		// Looks up B1 (column 1, row 0), so the second cell of the selection is proved to survive
		// the file as well.
		expect(parseSheetFile(saved).sheets[0].formats.get(cellKey(1, 0))).toEqual({ [flag]: true });
		await s.send(`uno ${command}`);
		expect([s.formatOf('A1'), lastState(s.sink.texts, command)]).toEqual([undefined, 'false']);
		// Takes back the second command alone, so the effect from the first is there again.
		await s.send(...UNDO);
		expect(s.formatOf('B1')).toEqual({ [flag]: true });
	});

	// The flags of a pair never stand together: setting one removes the other, while formats
	// outside the pair, such as bold or overline, stay.
	test.each<[string, string, CellFormat, CellFormat]>([
		['a double underline replaces a single one', '.uno:UnderlineDouble', { underline: true, bold: true }, { doubleUnderline: true, bold: true }],
		['a single underline replaces a double one', '.uno:Underline', { doubleUnderline: true }, { underline: true }],
		['superscript replaces subscript', '.uno:SuperScript', { subscript: true }, { superscript: true }],
		['subscript replaces superscript', '.uno:SubScript', { superscript: true, overline: true }, { subscript: true, overline: true }],
	])('%s', async (_, command, before, after) => {
		// Works because the file's words are the flags' names in lower case, such as
		// doubleunderline. The values are ignored, so a case may list just flags that are true.
		const words = Object.keys(before).map((f) => f.toLowerCase()).join(' ');
		const s = await openSheet(['A1 x', `format A1 ${words}`]);
		// No cell is selected first; the command applies to A1, where a newly opened view stands.
		await s.send(`uno ${command}`);
		expect(s.formatOf('A1')).toEqual(after);
	});

	test('Clear Direct Formatting takes every effect off', async () => {
		// Leaves out the single underline and subscript, which could not stand beside the double
		// underline and superscript.
		const s = await openSheet(['A1 x', 'format A1 overline shadow outline smallcaps doubleunderline superscript']);
		await s.send('uno .uno:ResetAttributes');
		expect(s.formatOf('A1')).toBeUndefined();
	});

	test('nothing changes in a read-only view', async () => {
		const s = await openSheet(['A1 x'], 'readonly');
		await s.send('uno .uno:Overline', 'uno .uno:SuperScript');
		// A size of 0 shows that not even an empty format entry was made.
		expect([s.sheetOf().formats.size, s.logs.at(-1)]).toEqual([0, expect.stringContaining('edit refused in a read-only view')]);
	});
});
