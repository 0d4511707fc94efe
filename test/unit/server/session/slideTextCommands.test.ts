// The indents and the fixed date and time fields of a slide's or a drawing page's text, through the
// views' conversation: each is one undo step every view's tiles follow, kept by a save and a new
// server, and refused where the text cannot take it.
import { describe, expect, test } from 'vitest';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import { SLIDE_WIDTH, type SlideLayout } from '../../../../server/slides/SlideLayout.ts';
import { MIN_TEXT_EXTENT } from '../../../../server/text/pageSetup.ts';
import { DEFAULT_FORMAT } from '../../../../server/text/textFormat.ts';
import { fixedFieldText } from '../../../../server/session/fixedFields.ts';
import { BOLD, ITALIC } from '../../../../server/text/TextModel.ts';
import { slideDocument } from './slideDocumentRig.ts';

/**
 * The first slide has a title and two points, so its model holds three paragraphs: 0 is the title,
 * 1 and 2 are the body lines. That is why indents and texts of this slide are compared with lists
 * of three, such as [0, 0, 0].
 */
const TEXT = '# One\n- first point\n- second point\n\n# Two\n- other\n';
/** A press and release on the body's first line, at its end. */
const ON_BODY = ['mouse type=buttondown x=20000 y=2500 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=20000 y=2500 count=1 buttons=1 modifier=0'];

/**
 * Adds two readers to the rig. Both read the first part of the live session, or of a session
 * passed in, so one check serves the open document and a reopened one alike. The lists they return
 * are built at the call, so a list taken earlier does not follow later commands.
 */
async function document(kind: string, text = TEXT) {
	const doc = slideDocument(kind, text);
	// A paragraph without a format, or with one that sets no indent, counts as 0. An indent taken
	// back therefore compares equal to one that was never set.
	const indents = async (of?: DocumentSession) => (of ?? (await doc.session())).parts[0].model.paragraphs.map((p) => p.format?.indent ?? 0);
	const firstSlide = async (of?: DocumentSession) => (of ?? (await doc.session())).parts[0].model.paragraphs.map((p) => p.text);
	return { ...doc, indents, firstSlide };
}

/**
 * Derived from what the rig's open gives, so the helpers below follow the rig's type without a
 * declaration of their own.
 */
type View = Awaited<ReturnType<Awaited<ReturnType<typeof document>>['open']>>;
/**
 * The messages keep the order the sink holds them in, so .at(-1) on the result is the latest state
 * told. The sink also keeps what came before the command under test, so tests that ask what one
 * command caused clear it first.
 */
const told = (view: View, prefix: string) => view.sink.texts.filter((t) => t.startsWith(prefix));

describe.each(['presentation', 'drawing'])('in a %s', (kind) => {
	test('Increase Indent moves every selected paragraph in a step, for every view, as one undo step kept by a save', async () => {
		const doc = await document(kind);
		const a = await doc.open();
		const b = await doc.open();
		await a.conn.receive('uno .uno:SelectAll');
		// Opening the document and selecting may already have sent messages to b. Clearing here
		// ties the tiles counted below to the indent commands.
		b.sink.clear();
		await a.conn.receive('uno .uno:IncrementIndent');
		await a.conn.receive('uno .uno:IncrementIndent');
		await a.conn.receive('uno .uno:DecrementIndent');
		const stepped = await doc.indents();
		// One distinct value means that all three paragraphs, the title included, stand at the
		// same indent after two steps in and one out.
		expect(new Set(stepped).size).toBe(1);
		expect(stepped[0]).toBeGreaterThan(0);
		expect(told(b, 'invalidatetiles:').length).toBeGreaterThan(0);
		expect(told(a, 'statechanged: .uno:ModifiedStatus=').at(-1)).toBe('statechanged: .uno:ModifiedStatus=true');
		await a.conn.receive('save');
		expect(await doc.indents(await doc.reopened())).toEqual(stepped);
		// The last of the three steps was the decrease, so undoing it moves the lines further in
		// again, to two steps. The two undos after it take back the increases and end at 0.
		await a.conn.receive('uno .uno:Undo');
		expect((await doc.indents()).every((i) => i > stepped[0])).toBe(true);
		await a.conn.receive('uno .uno:Undo');
		await a.conn.receive('uno .uno:Undo');
		expect(await doc.indents()).toEqual([0, 0, 0]);
	});

	test('a fixed date or time goes in at the caret as text, one undo step, kept by a save', async () => {
		const doc = await document(kind);
		const a = await doc.open();
		// The click lies far to the right of the short line, which puts the caret behind its last
		// letter. Both fields are then expected after "first point" and not within it.
		for (const click of ON_BODY) await a.conn.receive(click);
		await a.conn.receive('uno .uno:InsertDateFieldFix');
		await a.conn.receive('uno .uno:InsertTimeFieldFix');
		const [, first] = await doc.firstSlide();
		// Nothing separates the two fields, so the line reads like "first point1/2/273:04:05 PM".
		// The optional \s also matches a narrow no-break space, which some language data puts
		// before AM and PM.
		expect(first).toMatch(/^first point\d{1,2}\/\d{1,2}\/\d{2}\d{1,2}:\d{2}:\d{2}\s?[AP]M$/);
		await a.conn.receive('save');
		expect((await doc.firstSlide(await doc.reopened()))[1]).toBe(first);
		await a.conn.receive('uno .uno:Undo');
		// Date and time are separate steps: the first undo removes the time, inserted last, and
		// leaves the date standing.
		expect((await doc.firstSlide())[1]).toMatch(/^first point\d{1,2}\/\d{1,2}\/\d{2}$/);
		await a.conn.receive('uno .uno:Undo');
		expect(await doc.firstSlide()).toEqual(['One', 'first point', 'second point']);
	});

	test("the Paragraph dialog gives the selected paragraphs its indents, spacing and alignment as one undo step every view follows, kept by a save", async () => {
		const doc = await document(kind);
		const a = await doc.open();
		const b = await doc.open();
		await a.conn.receive('uno .uno:SelectAll');
		await a.conn.receive('uno .uno:ParagraphDialog');
		// The dialog's id is known only from the message that opened it, and the events below must
		// carry it. The last jsdialog message is taken because the view may have been sent others
		// before.
		const dialog = JSON.parse(told(a, 'jsdialog: ').at(-1)!.slice('jsdialog: '.length)) as { id: number; title: string };
		expect(dialog.title).toBe('Paragraph');
		const event = (id: string, cmd: string, data: string, type: string) => `dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`;
		b.sink.clear();
		// Values are sent one by one and OK comes last. The test then expects a single undo to
		// take back indent, spacing and alignment together, so the separate field events must not
		// become steps of their own.
		await a.conn.receive(event('indent', 'value', '1', 'spinfield'));
		await a.conn.receive(event('above', 'value', '0.5', 'spinfield'));
		await a.conn.receive(event('center', 'change', 'true', 'radiobutton'));
		await a.conn.receive(event('ok', 'click', '1', 'responsebutton'));
		const formats = async (of?: DocumentSession) => (of ?? (await doc.session())).parts[0].model.paragraphs.map((p) => p.format);
		// The 1 entered for the indent is stored as 567, and the 0.5 above as 284, which is half
		// of 567 rounded up. objectContaining leaves room for other fields of the format. The
		// title is among the three paragraphs, as the whole slide was selected.
		const expected = [0, 1, 2].map(() => expect.objectContaining({ indent: 567, above: 284, align: 'center' }));
		expect(await formats()).toEqual(expected);
		expect(told(b, 'invalidatetiles:').length).toBeGreaterThan(0);
		await a.conn.receive('save');
		expect(await formats(await doc.reopened())).toEqual(expected);
		await a.conn.receive('uno .uno:Undo');
		expect(await doc.indents()).toEqual([0, 0, 0]);
	});

	test('the Paragraph dialog does not open in a view that only reads', async () => {
		const doc = await document(kind);
		const view = await doc.open('view');
		// Setting the length empties the log array in place, so the rig goes on writing to the
		// same array and the check below sees just the lines logged from here on.
		doc.logs.length = 0;
		await view.conn.receive('uno .uno:ParagraphDialog');
		// A view may be sent other jsdialog messages, so only those that contain the quoted title
		// count against it.
		expect(told(view, 'jsdialog: ').filter((t) => t.includes('"Paragraph"'))).toEqual([]);
		expect(doc.logs.some((l) => /read-only.*ParagraphDialog/.test(l)), doc.logs.join('\n')).toBe(true);
	});

	// The case of the master slide is added for presentations alone; for a drawing the spread adds
	// an empty list. The cast is needed because the type of the conditional array would otherwise
	// be too wide for the tuple.
	test.each<[string, string, string[], RegExp]>([
		['a view that only reads', 'view', [], /read-only/],
		...(kind === 'presentation' ? [['a view showing the master slide', 'edit', ['uno .uno:SlideMasterPage'], /master view shows no slide/] as [string, string, string[], RegExp]] : []),
	])('is refused for %s, logged, and nothing changes', async (_why, permission, before, why) => {
		const doc = await document(kind);
		const view = await doc.open(permission);
		for (const message of before) await view.conn.receive(message);
		doc.logs.length = 0;
		for (const command of ['uno .uno:InsertDateFieldFix', 'uno .uno:SelectAll', 'uno .uno:IncrementIndent']) await view.conn.receive(command);
		expect(await doc.firstSlide()).toEqual(['One', 'first point', 'second point']);
		if (permission === 'view') expect(await doc.indents()).toEqual([0, 0, 0]);
		expect(doc.logs.some((l) => why.test(l)), doc.logs.join('\n')).toBe(true);
	});
});

// Twelve steps in are more than the column is expected to take, so the last ones must stop at the
// limit. The twenty steps out outnumber them, so they reach 0 and the surplus ones must not go
// below it.
test('Increase Indent stops where a column of the slide would leave its lines too little room, and Decrease Indent at the column\'s edge', async () => {
	const doc = await document('presentation');
	const a = await doc.open();
	await a.conn.receive('uno .uno:AssignLayout?WhatLayout:long=3');
	await a.conn.receive('uno .uno:SelectAll');
	for (let i = 0; i < 12; i++) await a.conn.receive('uno .uno:IncrementIndent');
	const layout = (await doc.session()).parts[0].layout as SlideLayout;
	const indents = await doc.indents();
	// Starts at 1 to leave out the title. A line's room is the slide's width less the left and
	// right margins of its own text box, and at least half of MIN_TEXT_EXTENT of it must remain
	// beside the indent.
	for (let para = 1; para < indents.length; para++) {
		const box = layout.textBox(para);
		expect(indents[para] + MIN_TEXT_EXTENT / 2).toBeLessThanOrEqual(SLIDE_WIDTH - box.left - box.right);
	}
	for (let i = 0; i < 20; i++) await a.conn.receive('uno .uno:DecrementIndent');
	expect(await doc.indents()).toEqual([0, 0, 0]);
});

// The heading has no words, so the slide's model is one empty paragraph. It is still there after
// the layout change, which is why the text is compared with [''] and not with an empty list.
test('a fixed field is inserted in nothing but a slide that has a place for text', async () => {
	const doc = await document('presentation', '# \n');
	const a = await doc.open();
	await a.conn.receive('uno .uno:AssignLayout?WhatLayout:long=20');
	doc.logs.length = 0;
	await a.conn.receive('uno .uno:InsertTimeFieldFix');
	expect(await doc.firstSlide()).toEqual(['']);
	expect(doc.logs.some((l) => /no place for text/.test(l)), doc.logs.join('\n')).toBe(true);
});

// Where the language is missing or its tag is malformed, the fallback depends on the machine, so
// the pattern asks for no more than a digit: a date must still be written, though Intl throws a
// RangeError for a malformed tag.
test.each<[string, string | undefined, RegExp]>([
	['en-US', 'en-US', /^1\/2\/27$/],
	['de-DE', 'de-DE', /^02\.01\.27$/],
	['a tag that is none', 'not a tag!', /\d/],
	['no language', undefined, /\d/],
])('a fixed date is written in the view\'s language: %s', (_case, language, expected) => {
	// Months count from 0 in Date, so this is 2 January 2027. Day and month differ, which lets
	// 1/2/27 and 02.01.27 show that their order follows the language as well as the separators.
	expect(fixedFieldText('.uno:InsertDateFieldFix', new Date(2027, 0, 2, 15, 4, 5), language)).toMatch(expected);
});

// LIST makes a slide of four paragraphs: the title at 0 and the lines a, b and c at 1 to 3.
// Numbers used as steps in the tables below are these paragraph indexes, and lists of indents or
// texts start with the title.
describe('the list commands of a slide\'s body lines', () => {
	const LIST = '# Plan\n- a\n- b\n- c\n';
	// Reads what is drawn and not what is stored. A paragraph can wrap into several layout lines,
	// and find returns its first, where the marker is looked for. Reading the session's layout at
	// each call gives the markers as they stand after the latest command.
	const markers = async (doc: Awaited<ReturnType<typeof document>>) => {
		const layout = (await doc.session()).parts[0].layout as SlideLayout;
		return [1, 2, 3].map((para) => layout.lines.find((line) => line.para === para)!.marker);
	};
	/** A click on a body line, which puts the caret there. */
	const onLine = async (doc: Awaited<ReturnType<typeof document>>, view: View, para: number) => {
		// The line's place is read from the layout just before the click, since earlier steps may
		// have moved lines or changed their spacing. The 100 added to its top edge puts the click
		// inside the line and not on its border.
		const line = ((await doc.session()).parts[0].layout as SlideLayout).lines.find((l) => l.para === para)!;
		for (const type of ['buttondown', 'buttonup']) await view.conn.receive(`mouse type=${type} x=3000 y=${line.y + 100} count=1 buttons=1 modifier=0`);
	};

	/** Steps of a case: "all" selects the whole slide, a number clicks that line, anything else is a command. */
	const play = async (doc: Awaited<ReturnType<typeof document>>, view: View, steps: (string | number)[]) => {
		// Each step is awaited before the next, because a command acts on the caret or selection
		// the step before it left. A number clicks again even on the line the caret is already in,
		// which also ends a selection of the whole slide.
		for (const step of steps) {
			if (step === 'all') await view.conn.receive('uno .uno:SelectAll');
			else if (typeof step === 'number') await onLine(doc, view, step);
			else await view.conn.receive('uno ' + step);
		}
	};

	test.each<[string, (string | number)[], string[]]>([
		['numbers every selected line, counting from the first', ['all', '.uno:DefaultNumbering'], ['1.', '2.', '3.']],
		['gives numbered lines their bullets back', ['all', '.uno:DefaultNumbering', '.uno:DefaultNumbering'], ['•', '•', '•']],
		['takes bullets away from lines that all show one', ['all', '.uno:DefaultBullet'], ['', '', '']],
		['gives bullets back to plain lines', ['all', '.uno:RemoveBullets', '.uno:DefaultBullet'], ['•', '•', '•']],
		['bullets the rest where some lines show none', [2, '.uno:RemoveBullets', 'all', '.uno:DefaultBullet'], ['•', '•', '•']],
		['numbers the line at the caret alone', [2, '.uno:DefaultNumbering'], ['•', '1.', '•']],
		['counts each run of numbered lines from one', [1, '.uno:DefaultNumbering', 3, '.uno:DefaultNumbering'], ['1.', '•', '1.']],
	])('%s', async (_case, steps, expected) => {
		const doc = await document('presentation', LIST);
		await play(doc, await doc.open(), steps);
		expect(await markers(doc)).toEqual(expected);
	});

	test.each<[string, (string | number)[], number[]]>([
		['Demote moves the caret\'s line a level in', [2, '.uno:DecrementLevel'], [0, 0, 709, 0]],
		['Promote moves it back out, and no further than the box\'s edge', [2, '.uno:DecrementLevel', '.uno:IncrementLevel', '.uno:IncrementLevel'], [0, 0, 0, 0]],
		['with subpoints, the lines further in than it go along', [3, '.uno:DecrementLevel', '.uno:DecrementLevel', 2, '.uno:DecrementSubLevels'], [0, 0, 709, 2127]],
		['with subpoints, a line at its own level ends them', [3, '.uno:DecrementLevel', 1, '.uno:DecrementSubLevels'], [0, 709, 0, 709]],
		['with subpoints, the lines after it at its own level stay', [2, '.uno:DecrementLevel', 3, '.uno:DecrementLevel', 2, '.uno:IncrementSubLevels'], [0, 0, 0, 709]],
		['the title keeps its place in a selection of the whole slide', ['all', '.uno:DecrementLevel'], [0, 709, 709, 709]],
	])('outline levels: %s', async (_case, steps, expected) => {
		const doc = await document('presentation', LIST);
		await play(doc, await doc.open(), steps);
		expect(await doc.indents()).toEqual(expected);
	});

	// Texts, indents and markers are checked together, since a move must carry a line's format
	// with its text. In the fifth case c stands further in than b, so the block "b, c" passes a
	// and gives b, c, a. The plain MoveUp of the next case moves b alone, and c keeps its indent
	// at the end.
	test.each<[string, (string | number)[], string[], number[], string[]]>([
		['Move Up swaps the caret\'s line with the one above', [2, '.uno:MoveUp'], ['Plan', 'b', 'a', 'c'], [0, 0, 0, 0], ['•', '•', '•']],
		['Move Down swaps it with the one below', [2, '.uno:MoveDown'], ['Plan', 'a', 'c', 'b'], [0, 0, 0, 0], ['•', '•', '•']],
		['the caret goes with its line, so a line moves on step by step', [3, '.uno:MoveUp', '.uno:MoveUp'], ['Plan', 'c', 'a', 'b'], [0, 0, 0, 0], ['•', '•', '•']],
		['a line keeps its number and indent as it moves', [1, '.uno:DefaultNumbering', '.uno:DecrementLevel', '.uno:MoveDown'], ['Plan', 'b', 'a', 'c'], [0, 0, 709, 0], ['•', '1.', '•']],
		['with subpoints, the lines further in go along', [3, '.uno:DecrementLevel', 2, '.uno:MoveUpSubItems'], ['Plan', 'b', 'c', 'a'], [0, 0, 709, 0], ['•', '•', '•']],
		['without subpoints, they stay', [3, '.uno:DecrementLevel', 2, '.uno:MoveUp'], ['Plan', 'b', 'a', 'c'], [0, 0, 0, 709], ['•', '•', '•']],
		['with subpoints down, the block passes the line below it', [2, '.uno:DecrementLevel', 1, '.uno:MoveDownSubItems'], ['Plan', 'c', 'a', 'b'], [0, 0, 0, 709], ['•', '•', '•']],
	])('moving items: %s', async (_case, steps, texts, indents, shown) => {
		const doc = await document('presentation', LIST);
		await play(doc, await doc.open(), steps);
		expect(await doc.firstSlide()).toEqual(texts);
		expect(await doc.indents()).toEqual(indents);
		expect(await markers(doc)).toEqual(shown);
	});

	test('a selection over several lines moves them together, and stays over the same letters', async () => {
		const doc = await document('presentation', LIST);
		const client = await doc.open();
		const session = await doc.session();
		// One view is open, so the first of the session's views is the client's. Its selection is
		// set directly because the test needs exact offsets and a focus that lies before the
		// anchor.
		const [view] = session.views.values();
		const model = session.parts[0].model;
		// From inside "b" back to the start of "a": the focus before the anchor.
		view.select(model.toOffset(2, 1), model.toOffset(1, 0));
		await client.conn.receive('uno .uno:MoveDown');
		expect(await doc.firstSlide()).toEqual(['Plan', 'c', 'a', 'b']);
		// The lines moved from places 1 and 2 to 2 and 3, so the offsets must have moved with them
		// for the same letters to be selected. The second value checks that the direction of the
		// selection survived too: the focus still comes before the anchor.
		expect([model.textOf(view.start, view.end), view.focus < view.anchor]).toEqual(['a\nb', true]);
		await client.conn.receive('uno .uno:MoveUp');
		expect(await doc.firstSlide()).toEqual(['Plan', 'a', 'b', 'c']);
		expect(model.textOf(view.start, view.end)).toBe('a\nb');
	});

	// The last step of a case is the command to be refused; those before it set the scene. In the
	// third case c is made a subpoint of b, so the block of the two already ends the text and has
	// no line below to pass, though b alone could still move down.
	test.each<[string, (string | number)[], RegExp]>([
		['the first body line up, past the title', [1, '.uno:MoveUp'], /cannot move further up/],
		['the last line down', [3, '.uno:MoveDown'], /cannot move further down/],
		['the last line with its subpoints down', [2, 3, '.uno:DecrementLevel', 2, '.uno:MoveDownSubItems'], /cannot move further down/],
		['the title', [0, '.uno:MoveDown'], /title does not move/],
		['a whole slide, title and all', ['all', '.uno:MoveDown'], /title does not move/],
		['in the master view, which shows no slide', [2, '.uno:SlideMasterPage', '.uno:MoveDown'], /master view shows no slide/],
	])('moving items refuses %s, logged, and the lines stay', async (_case, steps, why) => {
		const doc = await document('presentation', LIST);
		const view = await doc.open();
		// The preparing steps run before the texts are noted and the log is emptied. A line moved
		// or logged by them can then not be taken for an effect of the refused command.
		await play(doc, view, steps.slice(0, -1));
		const before = await doc.firstSlide();
		doc.logs.length = 0;
		await play(doc, view, steps.slice(-1));
		expect(await doc.firstSlide()).toEqual(before);
		expect(doc.logs.some((l) => why.test(l)), doc.logs.join('\n')).toBe(true);
	});

	// The four states stand for MoveUp, MoveDown, MoveUpSubItems and MoveDownSubItems, in that
	// order. In the fifth case c is a subpoint of b: b alone can still change places with c, but b
	// with c has nothing below it, so the last entry alone is disabled.
	test.each<[string, (string | number)[], string[]]>([
		['the first body line moves down only', [1], ['disabled', 'enabled', 'disabled', 'enabled']],
		['a middle line moves either way', [2], ['enabled', 'enabled', 'enabled', 'enabled']],
		['the last line moves up only', [3], ['enabled', 'disabled', 'enabled', 'disabled']],
		['the title moves nowhere', [0], ['disabled', 'disabled', 'disabled', 'disabled']],
		['a line whose subpoints end the text moves down alone', [3, '.uno:DecrementLevel', 2], ['enabled', 'enabled', 'enabled', 'disabled']],
		['a line moved to the top can move no further up', [2, '.uno:MoveUp'], ['disabled', 'enabled', 'disabled', 'enabled']],
	])('the move entries are enabled where a move can be made: %s', async (_case, steps, expected) => {
		const doc = await document('presentation', LIST);
		const view = await doc.open();
		await play(doc, view, steps);
		// Takes the latest state told for each entry. The "=" in the prefix keeps MoveUp from
		// matching the messages of MoveUpSubItems, and the split leaves the bare value.
		expect(['.uno:MoveUp', '.uno:MoveDown', '.uno:MoveUpSubItems', '.uno:MoveDownSubItems'].map((command) => told(view, `statechanged: ${command}=`).at(-1)?.split('=')[1])).toEqual(expected);
	});

	test.each(['presentation', 'drawing'])('moving an item in a %s is one undo step every view\'s tiles follow, kept by a save, refused read-only', async (kind) => {
		const doc = await document(kind, LIST);
		const a = await doc.open();
		const b = await doc.open();
		const reader = await doc.open('view');
		await onLine(doc, a, 2);
		b.sink.clear();
		await a.conn.receive('uno .uno:MoveUp');
		expect(await doc.firstSlide()).toEqual(['Plan', 'b', 'a', 'c']);
		expect(told(b, 'invalidatetiles:').length).toBeGreaterThan(0);
		await a.conn.receive('save');
		expect(await doc.firstSlide(await doc.reopened())).toEqual(['Plan', 'b', 'a', 'c']);
		doc.logs.length = 0;
		await onLine(doc, reader, 2);
		await reader.conn.receive('uno .uno:MoveDown');
		expect(doc.logs.some((l) => /read-only/.test(l))).toBe(true);
		// One undo must restore the order. It also shows that the reader's refused MoveDown left
		// nothing in the history, as the undo would otherwise have met that step first.
		await a.conn.receive('uno .uno:Undo');
		expect(await doc.firstSlide()).toEqual(['Plan', 'a', 'b', 'c']);
	});

	test('the list buttons show what the caret\'s line shows, for the view whose caret it is', async () => {
		const doc = await document('presentation', LIST);
		const a = await doc.open();
		const b = await doc.open();
		// The latest state told to the given view, for bullets and for numbering. At most one of
		// the two can be true for a line; both are false on a plain line and in the title.
		const buttons = (view: View) => ['.uno:DefaultBullet', '.uno:DefaultNumbering'].map((command) => told(view, `statechanged: ${command}=`).at(-1));
		await onLine(doc, a, 2);
		expect(buttons(a)).toEqual(['statechanged: .uno:DefaultBullet=true', 'statechanged: .uno:DefaultNumbering=false']);
		await a.conn.receive('uno .uno:DefaultNumbering');
		expect(buttons(a)).toEqual(['statechanged: .uno:DefaultBullet=false', 'statechanged: .uno:DefaultNumbering=true']);
		await a.conn.receive('uno .uno:RemoveBullets');
		expect(buttons(a)).toEqual(['statechanged: .uno:DefaultBullet=false', 'statechanged: .uno:DefaultNumbering=false']);
		await onLine(doc, b, 3);
		expect(buttons(b)).toEqual(['statechanged: .uno:DefaultBullet=true', 'statechanged: .uno:DefaultNumbering=false']);
		await onLine(doc, a, 3);
		expect(buttons(a)).toEqual(['statechanged: .uno:DefaultBullet=true', 'statechanged: .uno:DefaultNumbering=false']);
		await onLine(doc, a, 0);
		expect(buttons(a)).toEqual(['statechanged: .uno:DefaultBullet=false', 'statechanged: .uno:DefaultNumbering=false']);
	});

	test('Enter after a numbered line numbers the next, empty or not, where it stands', async () => {
		const doc = await document('presentation', LIST);
		const a = await doc.open();
		await onLine(doc, a, 3);
		await a.conn.receive('uno .uno:IncrementIndent');
		await a.conn.receive('uno .uno:DefaultNumbering');
		// The first Enter opens paragraph 4 after c, the second opens paragraph 5 from the still
		// empty 4. An empty numbered line thus goes on with the list and does not end it, and both
		// new lines take over c's indent of 709.
		for (let i = 0; i < 2; i++) await a.conn.receive('key type=input char=13 key=1280\n');
		const layout = (await doc.session()).parts[0].layout as SlideLayout;
		expect([3, 4, 5].map((para) => layout.lines.find((line) => line.para === para)!.marker)).toEqual(['1.', '2.', '3.']);
		expect((await doc.indents()).slice(3)).toEqual([709, 709, 709]);
	});

	test('is one undo step every view\'s tiles follow, kept by a save and a new server', async () => {
		const doc = await document('drawing', LIST);
		const a = await doc.open();
		const b = await doc.open();
		await a.conn.receive('uno .uno:SelectAll');
		b.sink.clear();
		await a.conn.receive('uno .uno:DefaultNumbering');
		expect(told(b, 'invalidatetiles:').length).toBeGreaterThan(0);
		await onLine(doc, a, 2);
		await a.conn.receive('uno .uno:RemoveBullets');
		expect(await markers(doc)).toEqual(['1.', '', '1.']);
		await a.conn.receive('save');
		const reopened = (await doc.reopened()).parts[0].layout as SlideLayout;
		expect([1, 2, 3].map((para) => reopened.lines.find((line) => line.para === para)!.marker)).toEqual(['1.', '', '1.']);
		await a.conn.receive('uno .uno:Undo');
		expect(await markers(doc)).toEqual(['1.', '2.', '3.']);
		await a.conn.receive('uno .uno:Undo');
		expect(await markers(doc)).toEqual(['•', '•', '•']);
	});

	// A press and release at a height that falls in the title, the counterpart of a click on a
	// body line.
	const IN_TITLE = ['mouse type=buttondown x=3000 y=900 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=3000 y=900 count=1 buttons=1 modifier=0'];
	const LISTS = ['.uno:DefaultNumbering', '.uno:RemoveBullets'];
	const LEVELS = ['.uno:DecrementLevel', '.uno:DecrementSubLevels'];
	// The commands run one after the other on the same document, so a case holds only if none of
	// them had an effect. The log needs one line with the reason, not one for each command.
	test.each<[string, string, string[], string[], RegExp]>([
		['lists in a view that only reads', 'view', ['uno .uno:SelectAll'], LISTS, /read-only/],
		['lists with the caret in the title', 'edit', IN_TITLE, LISTS, /title has no list marker/],
		['lists in a layout without bullet lines', 'edit', ['uno .uno:AssignLayout?WhatLayout:long=19', 'uno .uno:SelectAll'], LISTS, /without list markers/],
		['outline levels in a view that only reads', 'view', ['uno .uno:SelectAll'], LEVELS, /read-only/],
		['outline levels with the caret in the title', 'edit', IN_TITLE, LEVELS, /title has no outline level/],
	])('%s are refused, logged, and nothing changes', async (_why, permission, before, commands, why) => {
		const doc = await document('presentation', LIST);
		const view = await doc.open(permission);
		for (const message of before) await view.conn.receive(message);
		doc.logs.length = 0;
		for (const command of commands) await view.conn.receive('uno ' + command);
		// None of the four paragraphs had a format to begin with. Comparing with undefined, and
		// not with an indent of 0, also catches a command that did nothing visible but left a
		// format object behind.
		expect((await doc.session()).parts[0].model.paragraphs.map((p) => p.format)).toEqual([undefined, undefined, undefined, undefined]);
		expect(doc.logs.some((l) => why.test(l)), doc.logs.join('\n')).toBe(true);
	});

	/** The entries of a slide's own text, with the state each has on the middle line of LIST in the normal view (none told: always enabled). */
	const SLIDE_TEXT_ENTRIES: [string, string | undefined][] = [
		['.uno:MoveUp', 'enabled'],
		['.uno:MoveDown', 'enabled'],
		['.uno:MoveUpSubItems', 'enabled'],
		['.uno:MoveDownSubItems', 'enabled'],
		['.uno:SpacePara1', 'true'],
		['.uno:SpacePara15', 'false'],
		['.uno:SpacePara2', 'false'],
		['.uno:Overline', 'false'],
		['.uno:UnderlineDouble', 'false'],
		['.uno:Shadowed', 'false'],
		['.uno:OutlineFont', 'false'],
		['.uno:SmallCaps', 'false'],
		['.uno:Bold', 'false'],
		['.uno:Italic', 'false'],
		['.uno:Underline', 'false'],
		['.uno:Strikeout', 'false'],
		['.uno:SuperScript', 'false'],
		['.uno:SubScript', 'false'],
		['.uno:LeftPara', 'true'],
		['.uno:CenterPara', 'false'],
		['.uno:CommonAlignLeft', 'true'],
		['.uno:CommonAlignJustified', 'false'],
		['.uno:DefaultBullet', 'true'],
		['.uno:DefaultNumbering', 'false'],
		['.uno:Grow', undefined],
		['.uno:ChangeCaseToUpper', undefined],
		['.uno:IncrementIndent', undefined],
		['.uno:ParaspaceDecrease', undefined],
		['.uno:SetDefault', undefined],
		['.uno:ParagraphDialog', undefined],
	];
	// Each mode comes with the steps that lead to it and the reason its refusals must give. A null
	// reason marks the normal view, where nothing is refused; the tests that use slice(1) rely on
	// that entry standing first.
	const VIEW_MODES: [string, string[], RegExp | null][] = [
		['normal', [], null],
		['master', ['.uno:SlideMasterPage'], /master view shows no slide to edit/],
		['notes', ['.uno:NotesMode'], /notes view shows no slide to edit/],
	];
	// Combines each mode with each entry, and every pair gets a new document, so that a command in
	// one case cannot change the state told in another.
	test.each(VIEW_MODES.flatMap(([mode, steps, refusal]) => SLIDE_TEXT_ENTRIES.map(([command, normal]) => [mode, command, steps, refusal, normal] as const)))(
		'in the %s view, %s is told as the view can use it, and refused where it shows no slide',
		async (_mode, command, steps, refusal, normal) => {
			const doc = await document('presentation', LIST);
			const view = await doc.open();
			await play(doc, view, [2, ...steps]);
			const expected = refusal ? 'disabled' : normal;
			// Where no state is listed for the normal view, expected stays undefined, and so does
			// .at(-1) on an empty list. The check then demands that the entry was not told at all.
			expect(told(view, `statechanged: ${command}=`).at(-1)).toBe(expected && `statechanged: ${command}=${expected}`);
			const model = (await doc.session()).parts[0].model;
			const before = model.slice(0, model.length);
			doc.logs.length = 0;
			await view.conn.receive('uno ' + command);
			const refused = doc.logs.filter((l) => l.includes(command));
			// In the normal view the test ends here: it asks just that no log line names the
			// command. What the command does to the text is left to other tests.
			if (!refusal) return expect(refused).toEqual([]);
			expect(model.slice(0, model.length)).toEqual(before);
			expect(refused.length).toBe(1);
			expect(refused[0]).toMatch(refusal);
		},
	);

	/** Each command or input that edits a slide's text, with the whole slide selected and copied first. */
	const SLIDE_TEXT_EDITS = [
		...['Bold', 'Italic', 'Underline', 'Strikeout', 'SuperScript', 'SubScript'],
		...['LeftPara', 'CenterPara', 'RightPara', 'JustifyPara', 'CommonAlignRight', 'CommonAlignHorizontalCenter'],
		...['IncrementIndent', 'DecrementIndent', 'ParaspaceIncrease', 'ParaspaceDecrease', 'SetDefault', 'ResetAttributes'],
		...['Grow', 'Shrink', 'ChangeCaseToUpper', 'ChangeCaseRotateCase', 'InsertNonBreakingSpace', 'InsertSoftHyphen'],
		...['DefaultBullet', 'DefaultNumbering', 'RemoveBullets', 'DecrementLevel', 'IncrementLevel', 'IncrementSubLevels', 'InsertDateFieldFix', 'InsertTimeFieldFix', 'InsertSlideField', 'InsertAuthorField'],
		...['Cut', 'Paste', 'PasteUnformattedText', 'RemoveHyperlink', 'FontDialog', 'FontDialogForParagraph', 'CharmapControl', 'InsertSymbol', 'HyperlinkDialog', 'SearchDialog', 'TransformDialog'],
	].map((name) => 'uno .uno:' + name);
	// Ways to change the slide other than a plain command: commands with arguments, keys, typed
	// and removed text, new objects, and the fields of the sidebar and the tabbed toolbar. They
	// arrive as different kinds of message, so each kind has to meet the refusal, not just the uno
	// commands.
	const SLIDE_TEXT_INPUTS = [
		'uno .uno:FontColor {"FontColor.Color":{"type":"long","value":16711680}}',
		'uno .uno:CharBackColor {"CharBackColor.Color":{"type":"long","value":65280}}',
		'uno .uno:FontHeight {"FontHeight.Height":{"type":"float","value":"32"}}',
		'uno .uno:CharFontName {"CharFontName.FamilyName":{"type":"string","value":"Serif"}}',
		'key type=input char=120 key=0\n',
		'key type=input char=0 key=1283\n',
		'key type=input char=0 key=1286\n',
		'textinput id=0 text=hello',
		'removetextcontext id=0 before=1 after=1',
		// New objects on the slide.
		'uno .uno:InsertTable {"Columns":{"type":"long","value":2},"Rows":{"type":"long","value":2}}',
		'uno .uno:BasicShapes.rectangle',
		'uno .uno:StarShapes.star5',
		// The sidebar's and the tabbed toolbar's own fields.
		'dialogevent -3 {"id":"fontsizebox","cmd":"change","data":"40","type":"combobox"}',
		'dialogevent -2 {"id":"fontsizecombobox","cmd":"selected","data":"20;40 pt","type":"combobox"}',
		'dialogevent -3 {"id":"fontnamebox","cmd":"change","data":"Serif","type":"combobox"}',
		'dialogevent -3 {"id":"aboveparaspacing","cmd":"change","data":"12","type":"spinfield"}',
		'dialogevent -3 {"id":"beforetextindent","cmd":"change","data":"30","type":"spinfield"}',
	];
	test.each(VIEW_MODES.slice(1).flatMap(([mode, steps, refusal]) => [...SLIDE_TEXT_EDITS, ...SLIDE_TEXT_INPUTS].map((message) => [mode, message, steps, refusal!] as const)))(
		'in the %s view, "%s" leaves the slide it does not show as it was, and is refused',
		async (_mode, message, steps, refusal) => {
			const doc = await document('presentation', LIST);
			const view = await doc.open();
			// Selecting and copying while the slide is still shown gives Cut, Paste and the
			// formatting commands something to work on. Without it they could leave the slide
			// alone for want of a selection and the test would prove little.
			await play(doc, view, ['all', '.uno:Copy', ...steps]);
			const session = await doc.session();
			const model = session.parts[0].model;
			// The modified flag is kept besides text and formats, since a command could leave the
			// content equal and still mark the document as changed.
			const before = { text: model.slice(0, model.length), formats: model.paragraphs.map((p) => p.format), modified: session.modified };
			doc.logs.length = 0;
			view.sink.clear();
			await view.conn.receive(message);
			expect(told(view, 'jsdialog:')).toEqual([]);
			expect({ text: model.slice(0, model.length), formats: model.paragraphs.map((p) => p.format), modified: session.modified }).toEqual(before);
			// Exactly one line is asked for: none would mean the message was dropped silently, two
			// that it was refused at two places.
			expect(doc.logs.filter((l) => refusal.test(l)).length, doc.logs.join('\n')).toBe(1);
			// Some of these entries never grey (the menus' Paste, Insert Hyperlink): the page is told why nothing happened.
			const command = /^uno (\S+?)(?=[ ?]|$)/.exec(message)?.[1];
			// The pattern takes the name up to a space, a "?" or the end, so the arguments of
			// ".uno:FontColor {...}" are cut off. Keys, text input and dialog events do not start
			// with "uno", give no name, and are not expected to bring an error message.
			if (command) expect(told(view, 'error:')).toEqual([`error: cmd=${command} kind=unsupported`]);
		},
	);

	test.each(VIEW_MODES.slice(1))('in the %s view, Undo and Redo are told disabled and take nothing back on the slide it hides, nor does Select All select there', async (_mode, steps, refusal) => {
		const doc = await document('presentation', LIST);
		const view = await doc.open();
		// Two steps are made and one is taken back: bold stays, italic waits to be made again.
		// Undo and Redo are then both enabled, so that disabling them in the hidden view is a real
		// change.
		await play(doc, view, ['all', '.uno:Bold', '.uno:Italic', '.uno:Undo']);
		const session = await doc.session();
		const model = session.parts[0].model;
		const looks = () => [BOLD, ITALIC].map((bit) => model.hasStyle(0, model.length, bit));
		expect(looks()).toEqual([true, false]);
		const history = () => ['.uno:Undo', '.uno:Redo'].map((command) => told(view, `statechanged: ${command}=`).at(-1)?.split('=')[1]);
		expect(history()).toEqual(['enabled', 'enabled']);
		await play(doc, view, steps);
		expect(history()).toEqual(['disabled', 'disabled']);
		// Another view's change while the slide is hidden turns nothing back on.
		const other = await doc.open();
		// A change by another view normally has the history told anew to all. This view still
		// hides the slide, so that news must not enable its two entries.
		await play(doc, other, ['all', '.uno:Underline']);
		expect(history()).toEqual(['disabled', 'disabled']);
		doc.logs.length = 0;
		view.sink.clear();
		await play(doc, view, ['.uno:Undo', '.uno:Redo', '.uno:SelectAll']);
		expect(looks()).toEqual([true, false]);
		// The slide's caret and selection stay off the page shown in its place.
		expect(view.sink.texts.filter((t) => /^(cursorvisible: true|textselection:|invalidatecursor:)/.test(t))).toEqual([]);
		expect(told(view, 'error:')).toEqual(['.uno:Undo', '.uno:Redo', '.uno:SelectAll'].map((command) => `error: cmd=${command} kind=unsupported`));
		expect(doc.logs.filter((l) => refusal!.test(l)).length, doc.logs.join('\n')).toBe(3);
		// Each hidden view has its own command that leads back; the first step of the case tells
		// which one is needed.
		await play(doc, view, [steps[0] === '.uno:NotesMode' ? '.uno:NormalMultiPaneGUI' : '.uno:CloseMasterView']);
		// Back where the slide shows: the other view takes its step back, which is then its own to make again.
		await play(doc, other, ['.uno:Undo']);
		expect(history()).toEqual(['enabled', 'disabled']);
		// The other view's underline is already undone, so the next step back for this view is its
		// bold. Italic was undone at the start, which leaves neither style on the text.
		await play(doc, view, ['.uno:Undo']);
		expect(looks()).toEqual([false, false]);
	});

	/**
	 * The entries whose use needs a selection, arguments or a copy: each with what the normal view
	 * tells of it with the whole slide selected and copied, and what it is told first on the way back
	 * (a colour or a font name is no enabling state, so the colours are told enabled before it).
	 */
	const SELECTION_ENTRIES: [string, string | undefined, string[]][] = [
		['.uno:FontColor', '-1', ['enabled', '-1']],
		['.uno:CharBackColor', '-1', ['enabled', '-1']],
		['.uno:CharFontName', 'DejaVu Sans', ['DejaVu Sans']],
		['.uno:FontHeight', '12', ['12']],
		['.uno:Cut', 'enabled', ['enabled']],
		...['.uno:Paste', '.uno:PasteSpecial', '.uno:PasteUnformattedText', '.uno:RemoveHyperlink'].map((command) => [command, undefined, ['enabled']] as [string, undefined, string[]]),
		...['.uno:FontDialog', '.uno:FontDialogForParagraph', '.uno:CharmapControl', '.uno:InsertSymbol', '.uno:HyperlinkDialog', '.uno:SearchDialog'].map((command) => [command, undefined, ['enabled']] as [string, undefined, string[]]),
		...['.uno:InsertTable', '.uno:BasicShapes', '.uno:BasicShapes.ellipse', '.uno:StarShapes.star5'].map((command) => [command, undefined, ['enabled']] as [string, undefined, string[]]),
		...['.uno:RemoveBullets', '.uno:IncrementLevel', '.uno:InsertSlideField', '.uno:InsertDateFieldFix', '.uno:InsertAuthorField', '.uno:SelectAll', '.uno:InsertGraphic', '.uno:Color', '.uno:InsertAnnotation'].map((command) => [command, undefined, ['enabled']] as [string, undefined, string[]]),
		// With no object selected, Position and Size stays greyed on the way back.
		['.uno:TransformDialog', 'disabled', []],
	];
	// The first three ways end in a view, the last two pass through a hidden one and return. Only
	// the return shows whether entries disabled on the way are told enabled again.
	const WAYS: [string, string[]][] = [
		['normal', []],
		['master', ['.uno:SlideMasterPage']],
		['notes', ['.uno:NotesMode']],
		['master and back', ['.uno:SlideMasterPage', '.uno:CloseMasterView']],
		['notes and back', ['.uno:NotesMode', '.uno:NormalMultiPaneGUI']],
	];
	test.each(WAYS.flatMap(([way, steps]) => SELECTION_ENTRIES.map(([command, normal, back]) => [way, command, steps, normal, back] as const)))(
		'in the %s view, %s is told disabled while the slide is hidden, and as the selection allows where it shows',
		async (way, command, steps, normal, back) => {
			const doc = await document('presentation', LIST);
			const view = await doc.open();
			await play(doc, view, ['all', '.uno:Copy', ...steps]);
			// Cuts at the first "=" and keeps the rest whole, as a value may be any text, such as
			// a font name. The full list is kept because the way back is judged by the order of
			// the messages.
			const states = told(view, `statechanged: ${command}=`).map((state) => state.slice(state.indexOf('=') + 1));
			if (way === 'master' || way === 'notes') return expect(states.at(-1)).toBe('disabled');
			if (way === 'normal') return expect(states.at(-1)).toBe(normal);
			// What follows the last "disabled" is what was told on the return, and it must match
			// exactly, order included. For a colour that is "enabled" and then "-1".
			// TransformDialog expects an empty list: "disabled" is the last it was told.
			expect(states.slice(states.lastIndexOf('disabled') + 1)).toEqual(back);
		},
	);

	/** A search of the search bar: 0 finds the next hit, 1 all hits, 3 replaces them all. */
	const search = (text: string, command = 0) =>
		'uno .uno:ExecuteSearch ' +
		JSON.stringify({
			'SearchItem.SearchString': { type: 'string', value: text },
			'SearchItem.ReplaceString': { type: 'string', value: 'x' },
			'SearchItem.Backward': { type: 'boolean', value: false },
			'SearchItem.Command': { type: 'long', value: command },
		});
	// The three searches are expected to bring two messages that nothing was found and one empty
	// list of marks. The log still has three refusals, one for each search.
	test.each(VIEW_MODES.slice(1))('in the %s view a search finds nothing of the slide it does not show, and says why', async (_mode, steps, refusal) => {
		const doc = await document('presentation', LIST);
		const view = await doc.open();
		await play(doc, view, steps);
		const session = await doc.session();
		const [state] = session.views.values();
		doc.logs.length = 0;
		view.sink.clear();
		const model = session.parts[0].model;
		const before = model.slice(0, model.length);
		for (const command of [0, 1, 3]) await view.conn.receive(search('b', command));
		expect(told(view, 'searchnotfound:')).toEqual(['searchnotfound: b', 'searchnotfound: b']);
		expect(told(view, 'referencemarks:')).toEqual(['referencemarks: {"marks":[]}']);
		expect(told(view, 'searchresultselection:')).toEqual([]);
		// An empty textselection message just clears the selection and is allowed. One with
		// content would draw the hidden slide's selection over the page shown in its place.
		expect(told(view, 'textselection:').filter((t) => t !== 'textselection: ')).toEqual([]);
		expect(state.hasSelection).toBe(false);
		expect(model.slice(0, model.length)).toEqual(before);
		expect(doc.logs.filter((l) => refusal!.test(l))).toHaveLength(3);
		// Back where the slide shows, the same search finds its line.
		await view.conn.receive('uno .uno:NormalMultiPaneGUI');
		await view.conn.receive(search('b'));
		// The sink was not cleared in between, but the check above found no such message up to
		// there, so the single one comes from this last search.
		expect(told(view, 'searchresultselection:')).toHaveLength(1);
	});

	test('the sidebar\'s fields grey out while the master or notes page shows, and come back with the slide', async () => {
		const doc = await document('presentation', LIST);
		const view = await doc.open();
		await play(doc, view, [2, '.uno:SidebarDeck.PropertyDeck']);
		// Other dialogs and sidebar messages without children are left out, so the last entry is
		// the latest complete deck.
		const decks = () => told(view, 'jsdialog: ').map((t) => JSON.parse(t.slice('jsdialog: '.length))).filter((d) => d.jsontype === 'sidebar' && d.children);
		/** The ids of the deck's controls that carry a command or a value, each with whether it is enabled. */
		const fields = (deck: Record<string, unknown>): [string, boolean][] => {
			// Walks the control tree depth first, so two decks of the same build give their fields
			// in the same order and can be compared as lists. A control that says nothing of being
			// enabled counts as enabled; only an explicit false greys it.
			const found: [string, boolean][] = [];
			const walk = (control: Record<string, unknown>) => {
				if (control.command || control.type === 'metricfield') found.push([String(control.id), control.enabled !== false]);
				for (const child of (control.children as Record<string, unknown>[] | undefined) ?? []) walk(child);
			};
			walk(deck);
			return found;
		};
		const shown = fields(decks().at(-1)!);
		// The check of the names comes first because every on an empty list is true: without it a
		// deck with no fields found would pass.
		expect(shown.map(([id]) => id)).toEqual(expect.arrayContaining(['fontnamebox', 'fontsizebox', 'bold', 'leftpara', 'aboveparaspacing', 'beforetextindent']));
		expect(shown.every(([, enabled]) => enabled)).toBe(true);
		for (const [hide, back] of [['.uno:SlideMasterPage', '.uno:CloseMasterView'], ['.uno:NotesMode', '.uno:NormalMultiPaneGUI']]) {
			await view.conn.receive('uno ' + hide);
			expect(fields(decks().at(-1)!)).toEqual(shown.map(([id]) => [id, false]));
			await view.conn.receive('uno ' + back);
			expect(fields(decks().at(-1)!)).toEqual(shown);
		}
	});

	test('back in the normal view, the entries are told again as the caret allows, and work', async () => {
		const doc = await document('presentation', LIST);
		const view = await doc.open();
		await play(doc, view, [1, '.uno:SpacePara2', '.uno:NotesMode', '.uno:NormalMultiPaneGUI']);
		const state = (command: string) => told(view, `statechanged: ${command}=`).at(-1)?.split('=')[1];
		expect(SLIDE_TEXT_ENTRIES.map(([command]) => state(command))).toEqual(['disabled', 'enabled', 'disabled', 'enabled', 'false', 'false', 'true', ...Array(11).fill('false'), 'true', 'false', 'true', 'false', 'true', 'false', ...Array(6).fill('enabled')]);
		await view.conn.receive('uno .uno:MoveDown');
		expect(await doc.firstSlide()).toEqual(['Plan', 'b', 'a', 'c']);
	});
});

describe('Increase and Decrease Paragraph Spacing on a slide', () => {
	// The top edge of each paragraph's first line in the layout. Spacing is judged by these drawn
	// positions, since the gap between two lines comes from the layout as well as from the
	// paragraphs' formats.
	const tops = async (doc: Awaited<ReturnType<typeof document>>) => {
		const layout = (await doc.session()).parts[0].layout as SlideLayout;
		return [0, 1, 2].map((para) => layout.lines.find((line) => line.para === para)!.y);
	};
	/** The top edges of the bands the view was told to draw again. */
	const redrawnTops = (view: View) => told(view, 'invalidatetiles:').map((t) => Number(/ y=(-?\d+)/.exec(t)?.[1] ?? NaN));

	test.each<[string, string[], (before: number[], after: number[]) => void]>([
		['moves the selected lines apart, the title with them', ['.uno:ParaspaceIncrease'], (before, after) => {
			expect(after[0]).toBeGreaterThan(before[0]);
			expect(after[2] - after[1]).toBeGreaterThan(before[2] - before[1]);
		}],
		['gives back what it added', ['.uno:ParaspaceIncrease', '.uno:ParaspaceIncrease', '.uno:ParaspaceDecrease', '.uno:ParaspaceDecrease'], (before, after) => expect(after).toEqual(before)],
		['takes away no more than the room a line has of its own', ['.uno:ParaspaceDecrease', '.uno:ParaspaceDecrease', '.uno:ParaspaceDecrease'], (before, after) => {
			// Below each line the layout's gap narrows by the default room alone, however often it is asked.
			expect(after[0]).toBe(before[0]);
			// Asked three times, the gap between the two points shrinks once, by
			// DEFAULT_FORMAT.below: that is the room a line has of its own by default. What the
			// layout adds between the lines stays.
			expect(after[2] - after[1]).toBe(before[2] - before[1] - DEFAULT_FORMAT.below);
		}],
	])('%s', async (_case, commands, check) => {
		const doc = await document('presentation');
		const a = await doc.open();
		const before = await tops(doc);
		await a.conn.receive('uno .uno:SelectAll');
		for (const command of commands) await a.conn.receive('uno ' + command);
		check(before, await tops(doc));
		// The positions alone would not show a negative space that the layout happens to hide, so
		// the stored values are checked as well.
		for (const format of (await doc.session()).parts[0].model.paragraphs.map((p) => p.format)) expect(format?.above ?? 0).toBeGreaterThanOrEqual(0);
	});

	test('is one undo step, redraws from where the first line stood before it moved, and is kept by a save', async () => {
		const doc = await document('drawing');
		const a = await doc.open();
		const b = await doc.open();
		const before = await tops(doc);
		for (const click of ON_BODY) await a.conn.receive(click);
		b.sink.clear();
		await a.conn.receive('uno .uno:ParaspaceIncrease');
		const after = await tops(doc);
		expect(after[1]).toBeGreaterThan(before[1]);
		// The lines moved down, so the old place of the first one lies above its new one. A redraw
		// that began at the new top would leave the old picture of the line standing above it.
		expect(Math.min(...redrawnTops(b))).toBeLessThanOrEqual(before[1]);
		await a.conn.receive('save');
		const reopened = (await doc.reopened()).parts[0].model.paragraphs.map((p) => p.format?.above ?? 0);
		expect(reopened).toEqual((await doc.session()).parts[0].model.paragraphs.map((p) => p.format?.above ?? 0));
		expect(reopened[1]).toBeGreaterThan(0);
		await a.conn.receive('uno .uno:Undo');
		expect(await tops(doc)).toEqual(before);
	});
});

test.each(['presentation', 'drawing'])('Clear Direct Formatting takes a %s\'s text back to its plain look, as one step, in a view that edits', async (kind) => {
	const doc = await document(kind);
	const a = await doc.open();
	const reader = await doc.open('view');
	// Asks the style at positions 1 to the model's length, so a single character that kept a bold,
	// italic or larger look makes the lists differ.
	const styles = async () => {
		const model = (await doc.session()).parts[0].model;
		return [...Array(model.length).keys()].map((i) => model.styleAt(i + 1));
	};
	const plain = await styles();
	await a.conn.receive('uno .uno:SelectAll');
	for (const command of ['.uno:Bold', '.uno:Italic', '.uno:Grow']) await a.conn.receive('uno ' + command);
	const styled = await styles();
	expect(styled).not.toEqual(plain);
	await reader.conn.receive('uno .uno:SelectAll');
	// The reader has the whole text selected, so the command has something to clear. The styles
	// staying as they were is thus due to the view's permission and not to an empty selection.
	await reader.conn.receive('uno .uno:SetDefault');
	expect(await styles()).toEqual(styled);
	await a.conn.receive('uno .uno:SetDefault');
	expect(await styles()).toEqual(plain);
	// Bold, italic and the larger size were three steps, but clearing them is one: a single undo
	// brings all three back.
	await a.conn.receive('uno .uno:Undo');
	expect(await styles()).toEqual(styled);
});
