// Insert ▸ Table of Contents and Index in a text: the dialog's table of contents lists the headings
// by outline level with the page each stands on, an alphabetical index lists the marked entries;
// Update Index and Update All rebuild them after edits; each is one undo step, kept in the saved
// file and read back, and a read-only view is refused.
import { describe, expect, test } from 'vitest';
import { openTextView, reopenedSession } from './fixtures.ts';
import type { TextLayout } from '../../../../server/text/TextLayout.ts';

/**
 * Wraps a string in the typed form in which a command's arguments travel as JSON.
 */
const str = (value: string) => ({ type: 'string', value });

/**
 * Paragraphs 0 to 5 are the six lines; 1 and 4 become level 1 headings and 3 a level 2 heading. A
 * view without edit permission skips the styling, since its commands would be refused.
 */
async function textWithHeadings(permission = 'edit') {
	const opened = await openTextView('a.txt', 'Intro\nFirst\nBody words here\nDetails\nSecond\nMore body\n', permission);
	const { a, send, session, view } = opened;
	// Asked for anew at each use, so an edit or undo in between can't leave a test holding stale
	// text.
	const model = () => session.modelOf(view);
	const styleParagraph = async (para: number, style: string) => {
		session.jumpTo(view, model().toOffset(para, 0));
		await send(`uno .uno:StyleApply ${JSON.stringify({ Style: str(style), FamilyName: str('ParagraphStyles') })}`);
	};
	// Sends the command and finds the dialog it raised. The sink is emptied first, or an earlier
	// dialog's message would be matched. When none is shown, `shown` is undefined and the id is
	// -1, which lets callers assert a refusal.
	const dialog = async (command: string) => {
		a.sink.clear();
		await send('uno ' + command);
		const shown = a.sink.texts.find((t) => t.startsWith('jsdialog: ') && t.includes('"jsontype":"dialog"'));
		const id = shown ? (JSON.parse(shown.slice('jsdialog: '.length)) as { id: number }).id : -1;
		const event = (record: object) => send(`dialogevent ${id} ${JSON.stringify(record)}`);
		return {
			shown,
			choose: (row: number) => event({ id: 'type', cmd: 'selected', data: `${row};`, type: 'listbox' }),
			type: (widget: string, text: string) => event({ id: widget, cmd: 'change', data: text, type: 'edit' }),
			ok: () => event({ id: 'ok', cmd: 'click', data: '1', type: 'responsebutton' }),
		};
	};
	const lines = () => model().toPlainText().split('\n');
	if (permission === 'edit') {
		await styleParagraph(1, 'Heading 1');
		await styleParagraph(3, 'Heading 2');
		await styleParagraph(4, 'Heading 1');
	}
	return { ...opened, model, styleParagraph, dialog, lines };
}

describe('a table of contents', () => {
	test('lists the headings by level with their pages, as a framed index of its own paragraphs, one undo step', async () => {
		const doc = await textWithHeadings();
		// A page break before "Second" puts it on page 2.
		doc.session.jumpTo(doc.view, doc.model().toOffset(4, 0));
		await doc.send('uno .uno:InsertPagebreak');
		// Offset 5 is the end of "Intro", so the index goes in after that paragraph and "Intro"
		// stays first.
		doc.session.jumpTo(doc.view, doc.model().toOffset(0, 5));
		const toc = await doc.dialog('.uno:InsertMultiIndex');
		expect(toc.shown).toContain('"dialogid":"TocDialog"');
		await toc.type('title', 'Contents');
		await toc.ok();
		// Each line is the heading, a tab and its page counted from 1. A level 2 heading is
		// indented by four spaces, and the page break before "Second" makes its page 2.
		expect(doc.lines().slice(0, 5)).toEqual(['Intro', 'Contents', 'First\t1', '    Details\t1', 'Second\t2']);
		const index = doc.session.parts[0].marks.find((m) => m.kind === 'reference' && m.family === 'index');
		// Both ends are inclusive and the title belongs to the index: "Contents" is paragraph 1
		// and the last of the three entries is paragraph 4.
		expect(index).toMatchObject({ paragraph: 1, endParagraph: 4 });
		// Its lines are no headings of their own, so an update lists each heading once.
		await doc.send('uno .uno:UpdateAll');
		expect(doc.lines().slice(1, 5)).toEqual(['Contents', 'First\t1', '    Details\t1', 'Second\t2']);
		// One undo takes the whole index away although Update All ran in between, so an update
		// that finds nothing to change adds no step of its own.
		await doc.send('uno .uno:Undo');
		expect(doc.lines()[1]).toBe('First');
		expect(doc.session.parts[0].marks.some((m) => m.kind === 'reference' && m.family === 'index')).toBe(false);
	});

	test('Update Index under the caret and Update All rebuild it after edits, and a new server reads it back', async () => {
		const doc = await textWithHeadings();
		doc.session.jumpTo(doc.view, 0);
		await (await doc.dialog('.uno:InsertMultiIndex')).ok();
		// No title was typed, so the dialog's own default heads the index.
		expect(doc.lines().slice(0, 4)).toEqual(['Table of Contents', 'First\t1', '    Details\t1', 'Second\t1']);
		// A new heading, and one renamed.
		const renamed = doc.model().toOffset(8, 0);
		// With four index lines on top, "Intro" is paragraph 4 and the old paragraph 4, "Second",
		// is now 8. Selecting the word makes the typing replace it while the paragraph keeps its
		// heading style.
		doc.session.jumpTo(doc.view, renamed, renamed + 'Second'.length);
		await doc.send('textinput id=0 text=Closing');
		await doc.styleParagraph(9, 'Heading 3');
		// Offset 2 is inside the index's title line, which is enough for the caret to count as
		// being in the index.
		doc.session.jumpTo(doc.view, 2);
		await doc.send('uno .uno:UpdateCurIndex');
		// The index grows from four lines to five: "Closing" replaces "Second", and the new level
		// 3 heading is indented by eight spaces, four for each level below the first.
		expect(doc.lines().slice(0, 5)).toEqual(['Table of Contents', 'First\t1', '    Details\t1', 'Closing\t1', '        More body\t1']);
		await doc.send('uno .uno:Undo');
		// Only the rebuild is undone. The heading itself still reads "Closing", so the index is
		// out of date again, which gives Update All below something to do.
		expect(doc.lines()[3]).toBe('Second\t1');
		// Update All reaches it from anywhere; the caret outside any index refuses Update Index.
		doc.session.jumpTo(doc.view, doc.model().length);
		await doc.send('uno .uno:UpdateCurIndex');
		expect(doc.rig.logs.join('\n')).toContain('the caret is in no index');
		await doc.send('uno .uno:UpdateAll', 'uno .uno:Save');
		const again = await reopened(doc.rig.dir);
		expect(again.lines.slice(0, 5)).toEqual(['Table of Contents', 'First\t1', '    Details\t1', 'Closing\t1', '        More body\t1']);
		// Five lines, paragraphs 0 to 4, so the saved range is that of the rebuilt index and not
		// the four lines first inserted.
		expect(again.indexes).toEqual([{ paragraph: 0, endParagraph: 4 }]);
	});
});

test('a heading the new table of contents pushes onto the next page is listed with that page', async () => {
	// "First" is paragraph 0, the fillers are 1 to 80 and "Last" is 81; the final newline opens no
	// further paragraph.
	const doc = await openTextView('a.txt', 'First\n' + 'filler\n'.repeat(80) + 'Last\n');
	const { session, view, send } = doc;
	const model = () => session.modelOf(view);
	const layout = () => session.layoutOf(view) as TextLayout;
	for (const para of [0, 81]) {
		session.jumpTo(view, model().toOffset(para, 0));
		await send(`uno .uno:StyleApply ${JSON.stringify({ Style: str('Heading 1'), FamilyName: str('ParagraphStyles') })}`);
	}
	// Fillers go until "Last" is the first page's last line.
	while (layout().pageOfParagraph(model().paragraphCount - 1) > 0) session.change(view, 'typing', () => session.replace(view, 6, 13, '', 0));
	// The loop above removed one "filler\n" at a time, offsets 6 to 13 just behind "First\n". With
	// "Last" now ending page one, an index put in at the very start has to push it over.
	session.jumpTo(view, 0);
	await send('uno .uno:InsertMultiIndex');
	// The sink isn't emptied here, so the latest matching message is taken.
	const id = JSON.parse(doc.a.sink.texts.filter((t) => t.includes('"dialogid":"TocDialog"')).at(-1)!.slice('jsdialog: '.length)).id;
	await send(`dialogevent ${id} ${JSON.stringify({ id: 'ok', cmd: 'click', data: '1', type: 'responsebutton' })}`);
	// "Last" stood on page 1 when the index was asked for. Listing 2 requires page numbers taken
	// with the index's own lines already in place.
	expect(model().toPlainText().split('\n').slice(0, 3)).toEqual(['Table of Contents', 'First\t1', 'Last\t2']);
	// The layout counts pages from 0, so 1 here is the 2 in the listed line.
	expect(layout().pageOfParagraph(model().paragraphCount - 1)).toBe(1);
	await send('uno .uno:Undo');
	expect(model().paragraph(0).text).toBe('First');
});

/** What a server started anew reads from the folder: the text's lines and where its indexes stand. */
async function reopened(dir: string) {
	const part = (await reopenedSession(dir, 'a.txt')).session.parts[0];
	// flatMap filters and maps in one go, and the check on kind and family lets the compiler see
	// the paragraph fields.
	const indexes = part.marks.flatMap((m) => (m.kind === 'reference' && m.family === 'index' ? [{ paragraph: m.paragraph, endParagraph: m.endParagraph }] : []));
	return { lines: part.model.toPlainText().split('\n'), indexes };
}

test('an alphabetical index lists the marked entries in order with their pages; the entry dialog marks the selection', async () => {
	const doc = await textWithHeadings();
	// Selects a stretch of one paragraph and confirms the entry dialog. Without `entry` the
	// dialog's field is left alone, and the selected words become the entry.
	const mark = async (para: number, from: number, to: number, entry?: string) => {
		doc.session.jumpTo(doc.view, doc.model().toOffset(para, from), doc.model().toOffset(para, to));
		const dialog = await doc.dialog('.uno:InsertIndexesEntry');
		expect(dialog.shown).toContain('"dialogid":"IndexEntryDialog"');
		if (entry) await dialog.type('entry', entry);
		await dialog.ok();
	};
	// The three marks cover "Body" in "Body words here", "body" in "More body", and "words" in the
	// first again, the last with its entry typed in. They are made out of alphabetical order so
	// that the index has to sort them.
	await mark(2, 0, 4);
	await mark(5, 5, 9);
	await mark(2, 5, 10, 'words');
	doc.session.jumpTo(doc.view, doc.model().length);
	const dialog = await doc.dialog('.uno:InsertMultiIndex');
	// Row 1 of the type list is the alphabetical index; row 0, the table of contents, is what the
	// other tests get by leaving the list alone.
	await dialog.choose(1);
	await dialog.ok();
	const lines = doc.lines();
	// "Body" and "body" stay separate entries, the capital first. The closing empty string is an
	// empty paragraph after the index.
	expect(lines.slice(lines.indexOf('Alphabetical Index'))).toEqual(['Alphabetical Index', 'Body\t1', 'body\t1', 'words\t1', '']);
	// Without a selection there is nothing to mark.
	doc.session.jumpTo(doc.view, 0);
	expect((await doc.dialog('.uno:InsertIndexesEntry')).shown).toBeUndefined();
});

test.each(['.uno:InsertMultiIndex', '.uno:InsertIndexesEntry', '.uno:UpdateAll', '.uno:UpdateCurIndex'])('a read-only view is refused %s', async (command) => {
	const doc = await textWithHeadings('readonly');
	const before = doc.model().toPlainText();
	// Emptied so that a dialog message found below could only come from the refused command.
	doc.a.sink.clear();
	await doc.send('uno ' + command);
	expect(doc.a.sink.texts.filter((t) => t.startsWith('jsdialog: '))).toEqual([]);
	expect(doc.model().toPlainText()).toBe(before);
	expect(doc.rig.logs.join('\n')).toContain('read-only');
});
