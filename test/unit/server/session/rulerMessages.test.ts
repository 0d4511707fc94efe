/*
 * Checks the ruler commands at two depths. The first tests hand one command and a paragraph format
 * to applyRulerCommand and look at what comes back: an object with new margins or paragraph
 * fields, or a string when it refuses. The later ones send commands through a connection and
 * compare the session's model with the messages its views were told. On a text page, indents and
 * vertical margins arrive in hundredths of a millimetre, side margins as a fraction of the page
 * width and tab stops in twips. The model holds twips, so many expected numbers are conversions:
 * hundredths times 1440 / 2540.
 */
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { applyRulerCommand, rulerMessages, type RulerChange } from '../../../../server/session/rulerMessages.ts';
import { DEFAULT_MARGINS, DEFAULT_SETUP } from '../../../../server/text/pageSetup.ts';
import { toMm100 } from '../../../../server/text/rulerFormat.ts';
import { DEFAULT_FORMAT, type ParagraphFormat } from '../../../../server/text/textFormat.ts';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import { EditCommands, Key, SHIFT } from '../../../../server/session/editCommands.ts';
import { connectionRig } from './fixtures.ts';

const uno = (command: string, args: unknown) => `uno ${command} ${JSON.stringify(args)}`;
/**
 * The command goes in twice, as a name and inside the whole message, because the arguments are
 * parsed from the message text.
 */
const apply = (command: string, args: unknown, paragraph: ParagraphFormat = DEFAULT_FORMAT) => applyRulerCommand(DEFAULT_SETUP, paragraph, command, uno(command, args));
/**
 * The cast checks nothing: for a refusal, which is a string, this gives undefined, and the
 * expectation reading a field of it fails.
 */
const margins = (change: RulerChange | string) => (change as { margins: typeof DEFAULT_MARGINS }).margins;
const paragraph = (change: RulerChange | string) => (change as { paragraph: Partial<ParagraphFormat> }).paragraph;
/** A tab stop change as the ruler sends it, positions in twips. */
const tabChange = (index: number, position: number, remove = false) => ({ Index: { type: 'int32', value: index }, Position: { type: 'int32', value: position }, Remove: { type: 'boolean', value: remove } });
/**
 * Sends all three members each time, so a call with one number also sets the first line and right
 * indents to 0.
 */
const indents = (left: number, firstLine = 0, right = 0) => ({ 'LRSpace.LeftMargin': { type: 'long', value: left }, 'LRSpace.FirstLineIndent': { type: 'long', value: firstLine }, 'LRSpace.RightMargin': { type: 'long', value: right } });

describe('ruler commands', () => {
	test('a left margin grown by a twentieth of the page, a right one shrunk; margins stay within the page', () => {
		// The value is a change and not the new size: 0.05 of 11906 twips is 595.3, rounded to
		// 595, so the margin becomes 1134 + 595 = 1729.
		expect(margins(apply('.uno:RulerChangeState', { Margin1: { type: 'string', value: '0.05' } })).left).toBe(1134 + Math.round(0.05 * 11906));
		// A negative value shrinks the margin: 1134 - 595 = 539. Here it is a JSON number under
		// the type string, and it is taken just like the text above.
		expect(margins(apply('.uno:RulerChangeState', { Margin2: { type: 'string', value: -0.05 } })).right).toBe(1134 - Math.round(0.05 * 11906));
		const huge = margins(apply('.uno:RulerChangeState', { Margin1: { type: 'string', value: 5 } }));
		// Five page widths would leave no room for text. The two margins together may take at most
		// 11906 - 1440 = 10466 twips, so a column at least an inch wide remains.
		expect(huge.left + huge.right).toBeLessThanOrEqual(11906 - 1440);
	});

	test('indents in hundredths of a millimetre change the paragraph; a member left out counts as 0', () => {
		// 1000 hundredths are 566.9 twips, stored as 567, and 500 are 283.5 at one decimal but
		// 283.46 before that, stored as 283. The right indent was not sent, and comes out as 0
		// rather than missing.
		expect(paragraph(apply('.uno:LeftRightParaMargin', { 'LRSpace.LeftMargin': { type: 'long', value: 1000 }, 'LRSpace.FirstLineIndent': { type: 'long', value: 500 } }))).toEqual({ indent: 567, right: 0, firstLine: 283 });
	});

	test("tab stops inserted, moved and removed by number, from the caret paragraph's own", () => {
		const withTabs = (tabs: ParagraphFormat['tabs']): ParagraphFormat => ({ ...DEFAULT_FORMAT, tabs });
		// Index -1 names no existing stop, so it inserts one, with kind 0.
		expect(paragraph(apply('.uno:ChangeTabStop', tabChange(-1, 1500))).tabs).toEqual([{ position: 1500, kind: 0 }]);
		const two = withTabs([{ position: 700, kind: 0 }, { position: 1500, kind: 1 }]);
		// A move replaces the position and keeps the kind: stop 1 goes from 1500 to 3000 and is
		// still kind 1.
		expect(paragraph(apply('.uno:ChangeTabStop', tabChange(1, 3000), two)).tabs).toEqual([{ position: 700, kind: 0 }, { position: 3000, kind: 1 }]);
		// With Remove set the index alone picks the stop, and the position sent, 0, leaves no
		// trace in the result.
		expect(paragraph(apply('.uno:ChangeTabStop', tabChange(0, 0, true), two)).tabs).toEqual([{ position: 1500, kind: 1 }]);
	});

	test.each([
		['.uno:RulerChangeState', {}],
		['.uno:RulerChangeState', { Margin1: { type: 'string', value: 'wide' } }],
		['.uno:SetLongTopBottomMargin', { 'Space.Upper': { type: 'long', value: 100 } }],
		['.uno:ChangeTabStop', { Index: { type: 'int32', value: 3 }, Position: { type: 'int32', value: 10 } }],
	])('%s with %j changes nothing and says why', (command, args) => {
		// A refusal is a string, so its type alone tells it from a change. The rows cover no
		// margin at all, a margin that is no number, an upper margin without the lower one, and a
		// tab stop number the paragraph does not have.
		expect(typeof apply(command, args)).toBe('string');
	});

	test('arguments that are no JSON are refused', () => {
		// The argument text breaks off after its opening brace. The parse failure has to come back
		// as a reason, not escape as an exception.
		expect(typeof applyRulerCommand(DEFAULT_SETUP, DEFAULT_FORMAT, '.uno:ChangeTabStop', 'uno .uno:ChangeTabStop {')).toBe('string');
	});
});

test("the rulers are told the page in hundredths of a millimetre, the caret page, the caret paragraph's indents and tab stops", () => {
	// The messages are picked by position, so their order is part of what is tested. The last
	// argument is the caret's page, counted from 0.
	const [h, v, indentState, tabs] = rulerMessages(DEFAULT_SETUP, { ...DEFAULT_FORMAT, indent: 567, tabs: [{ position: 1134, kind: 1 }] }, 2);
	const horizontal = JSON.parse(h.slice('hrulerupdate: '.length));
	expect(horizontal).toMatchObject({ leftOffset: 2000, pageWidth: 21001 });
	// Here margin2 is the width of the text column and not the right margin, which is what
	// remains: 21001 - 2000 - 17001 = 2000.
	expect(horizontal.pageWidth - horizontal.leftOffset - horizontal.margin2).toBe(2000);
	const vertical = JSON.parse(v.slice('vrulerupdate: '.length));
	// The offset counts from the start of the document, so whole page lengths divided out of it
	// give the caret's page, 2.
	expect(Math.floor(vertical.pageOffset / vertical.pageWidth)).toBe(2);
	// The state carries its numbers as strings: 567 twips become '1000'.
	expect(JSON.parse(indentState.slice('statechanged: '.length))).toEqual({ commandName: '.uno:LeftRightParaMargin', state: { firstline: '0', left: '1000', right: '0', unit: 'mm100' } });
	expect(tabs).toBe('tabstoplistupdate: {"tabstops":[{"position":2000,"type":1}]}');
	// Without tab stops the list is an empty string, not an empty array.
	expect(rulerMessages(DEFAULT_SETUP, DEFAULT_FORMAT, 0)[3]).toBe('tabstoplistupdate: {"tabstops":""}');
});

describe('the rulers on a document', () => {
	// Takes the last such message, as one action may tell the state several times. The result is a
	// string, or undefined when nothing was told, so '0' proves that a zero was really sent.
	const leftIndentTold = (texts: string[]) => {
		const told = texts.filter((t) => t.includes('"commandName":".uno:LeftRightParaMargin"'));
		return told.length ? JSON.parse(told[told.length - 1].slice('statechanged: '.length)).state.left : undefined;
	};

	async function opened(text: string) {
		const rig = connectionRig({ 'a.txt': text });
		const a = rig.connect();
		await a.open();
		// Opens the path the connection already has open, to reach the session that connection
		// edits.
		const session = (await rig.registry.open(join(rig.dir, 'a.txt'))) as DocumentSession;
		// Reads the model anew at each call, since edits change it. A paragraph without a format
		// of its own counts as the default.
		const formats = () => session.parts[0].model.paragraphs.map((p) => p.format ?? DEFAULT_FORMAT);
		return { rig, a, session, formats };
	}

	test("an indent and a tab stop set on the caret's paragraph leave the next one as it was; the rulers follow the caret and undo takes the change back", async () => {
		const { a, formats } = await opened('first\nsecond\n');
		await a.conn.receive(uno('.uno:LeftRightParaMargin', indents(1000, 500)));
		await a.conn.receive(uno('.uno:ChangeTabStop', tabChange(-1, 3000)));
		expect(formats()[0]).toMatchObject({ indent: 567, firstLine: 283, tabs: [{ position: 3000, kind: 0 }] });
		expect(formats()[1]).toEqual(DEFAULT_FORMAT);
		expect(leftIndentTold(a.sink.texts)).toBe('1000');

		// Emptied first, so that what is found next was told because the caret moved.
		a.sink.clear();
		await a.conn.receive(`key type=input char=0 key=${Key.DOWN}\n`);
		expect(leftIndentTold(a.sink.texts)).toBe('0');
		expect(a.sink.texts).toContain('tabstoplistupdate: {"tabstops":""}');
		a.sink.clear();
		await a.conn.receive(`key type=input char=0 key=${Key.UP}\n`);
		expect(leftIndentTold(a.sink.texts)).toBe('1000');

		// The indent and the tab stop were separate commands and make separate undo steps, hence
		// two undos to reach the default format.
		await a.conn.receive('uno .uno:Undo');
		await a.conn.receive('uno .uno:Undo');
		expect(formats()[0]).toEqual(DEFAULT_FORMAT);
		expect(leftIndentTold(a.sink.texts)).toBe('0');
	});

	test('the sidebar and the ruler change one indent: each shows what the other set', async () => {
		const { a, session, formats } = await opened('first\nsecond\n');
		const view = [...session.views.values()][0];
		// Goes past the connection and sets the indent in twips, as the sidebar would. The ruler
		// must still be told: 1134 twips are 2000 hundredths.
		new EditCommands(session).setParagraph(view, { indent: 1134 });
		expect(leftIndentTold(a.sink.texts)).toBe('2000');
		await a.conn.receive(uno('.uno:LeftRightParaMargin', indents(500)));
		expect(session.formatAt(view).indent).toBe(283);
		expect(formats()[1].indent).toBe(0);
	});

	test('a margin changed from either ruler is an undo step: undo and redo bring the margins back, and every view is told', async () => {
		const { rig, a, session } = await opened('first\nsecond\n');
		const b = rig.connect();
		await b.open();
		// Gives undefined when no message with the prefix arrived, so a view that was not told
		// fails the comparison.
		const told = (texts: string[], prefix: string) => {
			const last = texts.filter((t) => t.startsWith(prefix)).pop();
			return last && JSON.parse(last.slice(prefix.length)).leftOffset;
		};
		await a.conn.receive(uno('.uno:RulerChangeState', { Margin1: { type: 'string', value: '0.05' } }));
		// 3000 hundredths make a top margin of 1701 twips. The lower one, 2000, equals the 1134
		// twips it already had, so the top alone changes.
		await a.conn.receive(uno('.uno:SetLongTopBottomMargin', { 'Space.Upper': { type: 'long', value: 3000 }, 'Space.Lower': { type: 'long', value: 2000 } }));
		const wide = session.pageMargins;
		expect(wide).toMatchObject({ left: 1134 + Math.round(0.05 * 11906), top: 1701 });
		expect(session.repairList().Undo.actions.map((step) => step.comment)).toEqual(['Page Margins', 'Page Margins']);
		// A change to margins as they are is no step: one undo still takes back the top margin.
		await a.conn.receive(uno('.uno:SetLongTopBottomMargin', { 'Space.Upper': { type: 'long', value: 3000 }, 'Space.Lower': { type: 'long', value: 2000 } }));

		for (const view of [a, b]) view.sink.clear();
		await a.conn.receive('uno .uno:Undo');
		// Had the repeated command above made a step, this undo would have used it up and the top
		// would still be 1701.
		expect(session.pageMargins).toEqual({ ...wide, top: 1134 });
		for (const view of [a, b]) expect(told(view.sink.texts, 'vrulerupdate: ')).toBe(2000);
		await a.conn.receive('uno .uno:Undo');
		expect(session.pageMargins).toEqual(DEFAULT_MARGINS);
		for (const view of [a, b]) expect(told(view.sink.texts, 'hrulerupdate: ')).toBe(2000);
		expect(a.sink.texts).toContain('statechanged: .uno:Redo=enabled');

		for (const view of [a, b]) view.sink.clear();
		await a.conn.receive('uno .uno:Redo');
		expect(session.pageMargins.left).toBe(wide.left);
		// Both views are told the new left margin, though one of them sent the redo: 1729 twips,
		// about 3050 hundredths.
		for (const view of [a, b]) expect(told(view.sink.texts, 'hrulerupdate: ')).toBe(toMm100(wide.left));
		expect(a.sink.texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(true);
		await a.conn.receive('uno .uno:Redo');
		expect(session.pageMargins).toEqual(wide);
	});

	test('indents of every selected paragraph; a wider left margin keeps them', async () => {
		const { a, formats, session } = await opened('one\ntwo\nthree\n');
		// Selects from the start of the first paragraph to the start of the second. That is enough
		// for the second to count as selected, while the third stays out.
		await a.conn.receive(`key type=input char=0 key=${Key.DOWN | SHIFT}\n`);
		await a.conn.receive(uno('.uno:LeftRightParaMargin', indents(1000)));
		expect(formats().map((f) => f.indent)).toEqual([567, 567, 0]);
		await a.conn.receive(uno('.uno:RulerChangeState', { Margin1: { type: 'string', value: '0.05' } }));
		expect(session.pageMargins.left).toBe(1134 + Math.round(0.05 * 11906));
		// Indents are measured from the margin, so moving the margin shifts the text without
		// touching the stored indents.
		expect(formats().map((f) => f.indent)).toEqual([567, 567, 0]);
	});
});

describe('the ruler of a slide', () => {
	const lastTold = (texts: string[], prefix: string) => {
		const told = texts.filter((t) => t.startsWith(prefix));
		return told.length ? JSON.parse(told[told.length - 1].slice(prefix.length)) : undefined;
	};
	const indentState = (texts: string[]) => texts.filter((t) => t.includes('"commandName":".uno:LeftRightParaMargin"')).map((t) => JSON.parse(t.slice('statechanged: '.length)).state).pop();

	test.each(['deck.slides', 'plan.drawing'])("%s: the ruler measures the slide, and the text box and paragraph of the caret; indents and tab stops change the paragraph, margins nothing", async (file) => {
		const rig = connectionRig({ [file]: '# Title\n- first\n- second\n' });
		const a = rig.connect(file);
		await a.open();
		const session = (await rig.registry.open(join(rig.dir, file))) as DocumentSession;
		// A slide opens with the caret at the end of its text, in the body's box.
		expect(lastTold(a.sink.texts, 'hrulerupdate: ').leftOffset).toBe(toMm100(1500));
		expect(a.sink.texts.some((t) => t.startsWith('vrulerupdate:'))).toBe(false);
		// The title's box, 900 twips in from either side of a slide 16000 wide.
		await a.conn.receive(`key type=input char=0 key=${Key.UP}\n`);
		// The caret starts in the last bullet, so it takes two steps up, over the first bullet, to
		// reach the title.
		await a.conn.receive(`key type=input char=0 key=${Key.UP}\n`);
		// On a slide the box edges stand in for margins, and margin2 is the width between them:
		// the slide less 900 twips on both sides.
		expect(lastTold(a.sink.texts, 'hrulerupdate: ')).toEqual({ margin1: toMm100(900), margin2: toMm100(16000) - 2 * toMm100(900), leftOffset: toMm100(900), pageWidth: toMm100(16000), unit: 'mm100' });

		await a.conn.receive(`key type=input char=0 key=${Key.DOWN}\n`);
		expect(lastTold(a.sink.texts, 'hrulerupdate: ').leftOffset).toBe(toMm100(1500));
		// Slides' rulers take indents in a unit 1.76 times their page unit.
		await a.conn.receive(uno('.uno:LeftRightParaMargin', indents(1760)));
		await a.conn.receive(uno('.uno:ChangeTabStop', tabChange(-1, 2000)));
		const body = session.parts[0].model.paragraphs.map((p) => p.format ?? DEFAULT_FORMAT);
		// 1760 / 1.76 is 1000 hundredths, hence 567 twips. The tab stop is sent in plain twips,
		// with no such factor.
		expect(body[1]).toMatchObject({ indent: 567, tabs: [{ position: 2000, kind: 0 }] });
		expect(body[2]).toEqual(DEFAULT_FORMAT);
		expect(indentState(a.sink.texts)).toMatchObject({ left: '1760' });
		expect(lastTold(a.sink.texts, 'tabstoplistupdate: ')).toEqual({ tabstops: [{ position: toMm100(2000), type: 0 }] });
		// The layout follows the format: the line starts at the box edge plus the indent, 2067
		// twips.
		expect(session.parts[0].layout.line(1).left).toBe(1500 + 567);

		// An indent past the text box stays within it.
		await a.conn.receive(uno('.uno:LeftRightParaMargin', indents(99999 * 1.76)));
		// The body box runs from 1500 to 900 short of the slide's right edge, so it is 13600 twips
		// wide. The indent asked for is over 56000.
		expect(session.formatAt([...session.views.values()][0]).indent).toBeLessThan(16000 - 1500 - 900);

		a.sink.clear();
		await a.conn.receive(uno('.uno:RulerChangeState', { Margin1: { type: 'string', value: '0.05' } }));
		// The refusal shows in the log, and no ruler update follows, as nothing changed.
		expect(rig.logs.some((l) => l.includes('keep the margins'))).toBe(true);
		expect(a.sink.texts.some((t) => t.startsWith('hrulerupdate:'))).toBe(false);
	});
});
