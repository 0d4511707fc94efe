// The headers and footers of a text's page styles: switched on and off as one step each, told to
// the menus as records by page style, kept in the side file and read back by a new server.
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { PAGE_NUMBER_FIELD } from '../../../../server/text/TextModel.ts';
import { PAGE_STYLE } from '../../../../server/text/pageMarginals.ts';
import { openTextView } from './fixtures.ts';
import { MARGINAL_GAP } from '../../../../server/render/marginalLayouts.ts';
import { textSearchScope } from '../../../../server/session/dialogs/textSearchScope.ts';
import { renderDownload } from '../../../../server/session/files/renditions.ts';
import { PAGE_GAP, PAGE_HEIGHT, type TextLayout } from '../../../../server/text/TextLayout.ts';
import { DEFAULT_MARGINS } from '../../../../server/text/pageSetup.ts';

/**
 * Opens `text` as notes.txt in a view with the given permission and adds `told` to what the
 * fixture returns. The final newline of the file is no paragraph of its own: 'ab\n' reads back as
 * 'ab'.
 */
async function textView(text = 'ab\n', permission = 'edit') {
	const opened = await openTextView('notes.txt', text, permission);
	/** The last state the view was told of a header or footer command. */
	const told = (command: string): Record<string, boolean> | undefined => {
		// The prefix ends inside the JSON, so it matches only while commandName is the first key
		// and no spaces are written. The parse below cuts off just 'statechanged: ' and reads the
		// whole record.
		const prefix = `statechanged: {"commandName":"${command}"`;
		// Later messages replace earlier ones, so the last one counts. Without any message the
		// result is undefined, and the callers' `!` then makes the test fail at the first property
		// it reads.
		const last = opened.a.sink.texts.filter((t) => t.startsWith(prefix)).at(-1);
		return last && JSON.parse(last.slice('statechanged: '.length)).state;
	};
	return { ...opened, told };
}

test('a view is told at load which page styles have a header or a footer: none', async () => {
	const { told } = await textView();
	for (const command of ['.uno:InsertPageHeader', '.uno:InsertPageFooter']) {
		const state = told(command)!;
		// The record has one key for each page style and `_ALL_`, which is true only when the
		// styles are all switched on.
		expect(state[PAGE_STYLE]).toBe(false);
		expect(state._ALL_).toBe(false);
		expect(state['First Page']).toBe(false);
	}
});

test('a footer switched on and off is one step each; undo and redo bring back the same text; every style at once checks "All"', async () => {
	const { session, view, send, told } = await textView();
	session.switchMarginal(view, 'footer', PAGE_STYLE, true);
	const footer = session.marginals.get(PAGE_STYLE)!.footer!;
	expect(footer.toPlainText()).toBe('');
	// Written straight into the model, this adds no undo step. The first Undo below therefore
	// takes back the switching off, and the second the switching on.
	footer.replace(0, 0, 'kept');
	expect(told('.uno:InsertPageFooter')).toMatchObject({ [PAGE_STYLE]: true, 'First Page': false, _ALL_: false });
	expect(told('.uno:InsertPageHeader')![PAGE_STYLE]).toBe(false);

	session.switchMarginal(view, 'footer', PAGE_STYLE, false);
	// A page style left with neither header nor footer has no entry in the map at all, which is
	// why the size is 0 after the second Undo.
	expect(session.marginals.get(PAGE_STYLE)).toBeUndefined();
	await send('uno .uno:Undo');
	// `toBe` asks for the very same object, not an equal one: undo puts the old footer back, with
	// 'kept' still in it.
	expect(session.marginals.get(PAGE_STYLE)!.footer).toBe(footer);
	expect(told('.uno:InsertPageFooter')![PAGE_STYLE]).toBe(true);
	await send('uno .uno:Undo');
	expect(session.marginals.size).toBe(0);
	expect(told('.uno:InsertPageFooter')![PAGE_STYLE]).toBe(false);
	await send('uno .uno:Redo');
	expect(session.marginals.get(PAGE_STYLE)!.footer).toBe(footer);

	// Switching on what is on already makes no step.
	const steps = session.history.undoList.length;
	session.switchMarginal(view, 'footer', PAGE_STYLE, true);
	expect(session.history.undoList.length).toBe(steps);
	// A page style of null stands for every style. The one that has its footer already keeps it,
	// as the identity check below shows.
	session.switchMarginal(view, 'footer', null, true);
	expect(told('.uno:InsertPageFooter')).toMatchObject({ [PAGE_STYLE]: true, 'First Page': true, _ALL_: true });
	expect(session.marginals.get(PAGE_STYLE)!.footer).toBe(footer);
});

test('the side file keeps the header and footer with their looks and fields, and a new server reads them back', async () => {
	const { rig, session, view, send } = await textView();
	session.switchMarginal(view, 'header', PAGE_STYLE, true);
	session.switchMarginal(view, 'footer', 'First Page', true);
	const header = session.marginals.get(PAGE_STYLE)!.header!;
	header.replace(0, 0, 'Page #');
	// Ranges leave out their end: 5 to 6 is the '#' that stands in for the page number, 0 to 4 is
	// 'Page', and the space at 4 keeps style 0. The styles read back must be exactly 1, 1, 1, 1, 0
	// and the field's.
	header.setStyle(5, 6, PAGE_NUMBER_FIELD, true);
	header.setStyle(0, 4, 1, true);
	await send('uno .uno:Save');
	// A second store on the same directory shares no memory with the session, so whatever it
	// returns came from the disk.
	const loaded = await new DocumentStore(rig.dir).load(join(rig.dir, 'notes.txt'));
	const read = loaded.setup!.marginals!;
	expect([...read.keys()].sort()).toEqual(['Default Page Style', 'First Page']);
	const again = read.get(PAGE_STYLE)!.header!;
	expect(again.paragraphs.map((p) => [p.text, [...p.styles]])).toEqual([['Page #', [1, 1, 1, 1, 0, PAGE_NUMBER_FIELD]]]);
	// An empty footer that is switched on is kept as an empty text, while one never switched on
	// reads back as undefined. The two must not be confused, or the menus would show the wrong
	// state.
	expect(read.get('First Page')!.footer!.toPlainText()).toBe('');
	expect(read.get(PAGE_STYLE)!.footer).toBeUndefined();
	// The downloads write the pages' header too.
	expect(new TextDecoder().decode((await renderDownload(session, 'rtf', 'notes.rtf')).bytes)).toContain('{\\header');
});

/**
 * The distance from the top of one page to the top of the next: page n, counted from 0, begins at
 * n * PAGE in the document's twips.
 */
const PAGE = PAGE_HEIGHT + PAGE_GAP;
/** A point in the footer band of a page (from 0), and one in its body. */
const inFooter = (page: number): string => `x=2000 y=${page * PAGE + PAGE_HEIGHT - 700}`;
const inBody = (page: number): string => `x=2000 y=${page * PAGE + 1300}`;
/**
 * A press and a release at the same point, so that no drag selects text between them.
 */
const click = (at: string): string[] => [`mouse type=buttondown ${at} count=1 buttons=1 modifier=0`, `mouse type=buttonup ${at} count=1 buttons=1 modifier=0`];

/** The rectangle of the view's last caret message, in twips. */
function lastCaret(texts: readonly string[]): number[] {
	// The messages are copied before reversing, because `reverse` works in place and would turn
	// the sink's own list around.
	const text = [...texts].reverse().find((t) => t.startsWith('invalidatecursor: '))!;
	return (JSON.parse(text.slice('invalidatecursor: '.length)) as { rectangle: string }).rectangle.split(', ').map(Number);
}

test('a click in the footer puts the caret there: typing, a page number field, selection and undo follow its text; a click in the body goes back', async () => {
	const { session, view, send, a } = await textView('body\nnext\n');
	await send('uno .uno:InsertPageFooter?PageStyle:string=Default%20Page%20Style&On:bool=true');
	// Both are functions so that each check reads the text as it is then, after undo and redo as
	// well.
	const footer = () => session.marginals.get(PAGE_STYLE)!.footer!;
	const body = () => session.parts[0]!.model.toPlainText();
	// Offset 4 is the end of 'body', so the break sends 'next' to a second page.
	view.select(4);
	await send('uno .uno:InsertPagebreak');
	expect((session.parts[0]!.layout as TextLayout).pages).toBe(2);
	// Taken after the page break, so that from here on any change to the body shows as a
	// difference.
	const bodyText = body();

	// The click is on page 2, but both pages show one footer text, so the typing lands in the
	// footer of the page style.
	await send(...click(inFooter(1)), 'textinput id=0 text=Page%20', 'uno .uno:InsertPageNumberField', 'textinput id=0 text=x');
	expect(footer().toPlainText()).toBe('Page #x');
	// The mask leaves only the field's bit, whatever other looks the characters have. The 'x'
	// typed behind the field must not take the bit over, or it would count as part of the field.
	expect([...footer().paragraphs[0]!.styles].map((s) => s & PAGE_NUMBER_FIELD)).toEqual([0, 0, 0, 0, 0, PAGE_NUMBER_FIELD, 0]);
	expect(body()).toBe(bodyText);
	// The caret is told where page 2 shows the footer, in the document's twips.
	const [, y] = lastCaret(a.sink.texts);
	// The caret must be below the text area of page 2 and above the top of a third page. A
	// position told relative to the page or to the footer would be far too small.
	expect(y).toBeGreaterThan(PAGE + PAGE_HEIGHT - DEFAULT_MARGINS.bottom);
	expect(y).toBeLessThan(2 * PAGE);

	// The text input's removals take the typed letter, then the field whole; undo takes each step
	// back in turn, as in the body: the removals, the typing, the field, the first typing.
	await send('removetextcontext id=0 before=1 after=0', 'removetextcontext id=0 before=1 after=0');
	expect(footer().toPlainText()).toBe('Page ');
	const undone = [];
	for (let i = 0; i < 5; i++) {
		await send('uno .uno:Undo');
		undone.push(footer().toPlainText());
	}
	expect(undone).toEqual(['Page #', 'Page #x', 'Page #', 'Page ', '']);
	expect(body()).toBe(bodyText);
	// All five steps are undone here. The first Redo brings back 'Page ', the second the field.
	await send('uno .uno:Redo', 'uno .uno:Redo');
	expect(footer().toPlainText()).toBe('Page #');

	// Select All takes the footer's text; Copy and Paste go within it.
	await send('uno .uno:SelectAll', 'uno .uno:Copy');
	// While the view stands in a footer, its start and end count in the footer's text, not in the
	// body's.
	expect([view.start, view.end]).toEqual([0, footer().length]);
	// The selection is reduced to a caret at the end, so the paste adds a second 'Page #' and does
	// not replace the first.
	view.select(footer().length);
	await send('uno .uno:Paste');
	expect(footer().toPlainText()).toBe('Page #Page #');
	expect(body()).toBe(bodyText);

	// Back in the body, typing goes to the body.
	await send(...click(inBody(0)), 'textinput id=0 text=Z');
	// `view.marginal` is null while the caret is in the body.
	expect(view.marginal).toBeNull();
	expect(body()).toMatch(/Z/);
	expect(footer().toPlainText()).toBe('Page #Page #');
});

test('another view keeps its caret in the body while a footer is typed into, and one in the footer is carried along; switching the footer off sends both back', async () => {
	const { rig, session, view, send } = await textView('body text\n');
	const b = rig.connect('notes.txt', 'edit');
	await b.open();
	const other = [...session.views.values()].find((v) => v !== view)!;
	// Without a PageStyle argument the command goes to the default page style, where the footer is
	// looked up below.
	await send('uno .uno:InsertPageFooter?On:bool=true');
	other.select(4);
	await send(...click(inFooter(0)), 'textinput id=0 text=abc');
	expect(other.focus).toBe(4);
	// These go through b's own connection, so it is the second view that moves into the footer and
	// types.
	await b.conn.receive(click(inFooter(0))[0]!);
	await b.conn.receive(click(inFooter(0))[1]!);
	await b.conn.receive('textinput id=0 text=Q');
	expect(session.marginals.get(PAGE_STYLE)!.footer!.toPlainText()).toMatch(/Q/);
	// Read before the switch-off, which moves the caret. The check for more than 0 further down
	// shows that the caret really stood inside the footer's text.
	const before = view.focus;
	await send('uno .uno:InsertPageFooter?PageStyle:string=Default%20Page%20Style&On:bool=false');
	expect([view.marginal, other.marginal]).toEqual([null, null]);
	expect(session.parts[0]!.model.toPlainText()).toBe('body text');
	expect(before).toBeGreaterThan(0);
	// Undo brings the footer back with what was typed.
	await send('uno .uno:Undo');
	expect(session.marginals.get(PAGE_STYLE)!.footer!.toPlainText()).toMatch(/abc|Q/);
});

test.each([
	['an unknown page style', 'uno .uno:InsertPageHeader?PageStyle:string=Nowhere&On:bool=true', 'no page style "Nowhere" in this document'],
	['a read-only view', 'uno .uno:InsertPageHeader?On:bool=true', 'edit refused in a read-only view'],
])('switching a header is refused for %s, and nothing changes', async (_name, message, reason) => {
	// Each case gets the permission that leaves one reason to refuse: the unknown style is sent
	// from an editing view, the valid command from a read-only one.
	const { rig, session, send } = await textView('ab\n', message.includes('Nowhere') ? 'edit' : 'readonly');
	await send(message);
	expect(session.marginals.size).toBe(0);
	expect(rig.logs.join('\n')).toContain(reason);
});

test('in a footer, commands that would mark the body\'s text are refused, and the body keeps its marks', async () => {
	const { rig, session, send, a } = await textView('ab\n');
	// The order matters: the footer has to exist before the click can put the caret in it, and the
	// three commands are refused only because the caret is there.
	await send('uno .uno:InsertPageFooter?On:bool=true', ...click(inFooter(0)), 'uno .uno:InsertAnnotation', 'uno .uno:InsertPagebreak', 'uno .uno:InsertBreak');
	expect(rig.logs.filter((t) => t.includes('not applied in a header or footer'))).toHaveLength(3);
	expect(session.parts[0]!.model.toPlainText()).toBe('ab');
	// Nor does the manual break's dialog open to break the footer's text.
	expect(a.sink.texts.some((t) => t.includes('"BreakDialog"'))).toBe(false);
});

test('the search dialog finds in the footer the caret is in, and keeps the caret there', async () => {
	const { session, view, send } = await textView('needle in the body\n');
	await send('uno .uno:InsertPageFooter?On:bool=true', ...click(inFooter(0)), 'textinput id=0 text=a%20needle');
	// The body holds 'needle' at 0 to 6 and the footer 'a needle' at 2 to 8, so the selection
	// checked next can only come from the footer.
	expect(textSearchScope(session, view).select({ text: 'needle', matchCase: false }, false)).toBe(true);
	expect([view.marginal?.kind, view.start, view.end]).toEqual(['footer', 2, 8]);
});

test('typing in the footer has every view fetch the footer band of every page again, and nothing of the body', async () => {
	const { rig, session, view, send } = await textView('one\n');
	view.select(3);
	await send('uno .uno:InsertPagebreak', 'uno .uno:InsertPageFooter?On:bool=true');
	const b = rig.connect('notes.txt', 'edit');
	await b.open();
	// What the second view was sent on opening is dropped, so only the click and the typed letter
	// can account for the messages read below.
	b.sink.clear();
	await send(...click(inFooter(0)), 'textinput id=0 text=x');
	const bands = b.sink.texts.filter((t) => t.startsWith('invalidatetiles:')).map((t) => Number(/ y=(\d+)/.exec(t)![1]));
	// The footer band begins MARGINAL_GAP below the end of the body's text area.
	const footerTop = PAGE_HEIGHT - DEFAULT_MARGINS.bottom + MARGINAL_GAP;
	expect((session.parts[0]!.layout as TextLayout).pages).toBe(2);
	// Sorted as numbers, since `sort` without a comparison would order them as text. The exact
	// list also rules out any area that starts in the body.
	expect(bands.sort((x, y) => x - y)).toEqual([footerTop, PAGE + footerTop]);
});

test('with a page count field in the footer, a change of the count of pages redraws every page', async () => {
	const { rig, session, view, send } = await textView('one\n');
	// The last click takes the caret back to the body, since a page break is refused while it is
	// in the footer.
	await send('uno .uno:InsertPageFooter?On:bool=true', ...click(inFooter(0)), 'uno .uno:InsertPageCountField', ...click(inBody(0)));
	const other = rig.connect('notes.txt');
	await other.open();
	session.jumpTo(view, session.parts[0]!.model.length);
	// Setting the length to 0 empties the sink's own list in place, so new messages still arrive
	// in it.
	other.sink.texts.length = 0;
	await send('uno .uno:InsertPagebreak');
	// The break goes in at the end of the text, yet the one area told starts at y 0, because page
	// 1 shows the count too.
	expect(other.sink.texts.filter((t) => t.startsWith('invalidatetiles:') && / mode=0 /.test(t))).toEqual([expect.stringMatching(/ y=0 /)]);
});

test('with the caret in a footer, a row the navigator activates is a paragraph of the body, and the caret goes there', async () => {
	const { session, view, send, a } = await textView('one\ntwo\n');
	await send('uno .uno:InsertPageFooter?On:bool=true', ...click(inFooter(0)), 'textinput id=0 text=foot', 'uno .uno:Navigator');
	const shown = a.sink.texts.find((t) => t.startsWith('jsdialog: ') && t.includes('"contenttree"'))!;
	// The server gives each dialog its id, and the event has to name it to reach this navigator.
	const id = (JSON.parse(shown.slice('jsdialog: '.length)) as { id: number }).id;
	await send(`dialogevent ${id} ${JSON.stringify({ id: 'contenttree', cmd: 'activate', data: '1', type: 'treeview' })}`);
	// An offset alone would not tell the body from the footer, so `view.marginal` is checked with
	// it. Row '1' is the second paragraph, 'two'.
	expect([view.marginal, view.focus]).toEqual([null, session.parts[0]!.model.toOffset(1, 0)]);
});
