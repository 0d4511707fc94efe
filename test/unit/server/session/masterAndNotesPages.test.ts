// A presentation's master and notes views, which show another page in the slide's place: the
// slide commands wait for the slides in the master view and act in the notes view, the slides'
// comments are left alone in both, a right press gets the page's own menu, and typing or a click
// there is answered with a notice once a visit.
import { describe, expect, test } from 'vitest';
import type { SlideLayout } from '../../../../server/slides/SlideLayout.ts';
import { slideDocument } from './slideDocumentRig.ts';

/**
 * Two slides with different titles, so that a change of their order shows as well as a change of
 * their number.
 */
const DECK = '# One\n- first point\n\n# Two\n- other\n';
/**
 * The keys double as the names of the two views and as the values expected in a view's slideView;
 * the type Shown is drawn from them.
 */
const INTO = { master: 'uno .uno:SlideMasterPage', notes: 'uno .uno:NotesMode' } as const;
/**
 * Each view has its own command for leaving it, under the same key as the one for entering.
 */
const BACK = { master: 'uno .uno:CloseMasterView', notes: 'uno .uno:NormalMultiPaneGUI' } as const;
type Shown = keyof typeof INTO;

async function deck() {
	const doc = slideDocument('presentation', DECK);
	const view = await doc.open();
	const send = async (...messages: string[]) => {
		// One after another, each awaited, as the later messages of a test rely on the view the
		// earlier ones switched to.
		for (const m of messages) await view.conn.receive(m);
	};
	// Reads back to the last clearing of the sink. A state told on entering a view must therefore
	// be asked for before the sink is emptied.
	const last = (command: string) => view.sink.texts.filter((t) => t.startsWith(`statechanged: ${command}=`)).at(-1)?.slice(`statechanged: ${command}=`.length);
	/** The one view's state in the session. */
	const shownBy = (session: Awaited<ReturnType<typeof doc.session>>) => [...session.views.values()][0];
	const errors = () => view.sink.texts.filter((t) => t.startsWith('error:'));
	/** The slides as the sorter shows them: their titles, layouts and whether the show leaves them out. */
	const slides = async () => {
		const session = await doc.session();
		// Whether a slide is shown comes from the status the session tells this view; its entries
		// are matched to the parts by index.
		const status = JSON.parse(session.statusJson(shownBy(session))) as { parts: { visible: number }[] };
		// Between them these fields catch each slide command: a new, doubled or deleted slide
		// changes the list's length, a move the order of titles, a layout command the layout and
		// hiding the visible flag.
		return session.parts.map((p, i) => ({ title: p.model.paragraphs[0].text, layout: (p.layout as SlideLayout).slideLayout, visible: status.parts[i].visible }));
	};
	return { doc, view, send, last, errors, slides, shownBy };
}

describe('the slide commands', () => {
	/** Each slide command, with the entry state it is told (none: it has no state of its own). */
	const SLIDE_COMMANDS: [string, string | null][] = [
		['uno .uno:InsertPage', '.uno:InsertPage'],
		['uno .uno:DuplicatePage', '.uno:DuplicatePage'],
		['uno .uno:DeletePage', '.uno:DeletePage'],
		['uno .uno:HideSlide', '.uno:HideSlide'],
		['uno .uno:AssignLayout?WhatLayout:long=3', null],
		['uno .uno:InsertPage?WhatLayout:long=3', '.uno:InsertPage'],
		['moveselectedclientparts position=1', null],
	];

	test.each(SLIDE_COMMANDS)('"%s" in the master view is told disabled, changes no slide, is answered and tells the slides as they are; back with the slides it is enabled and acts', async (message, state) => {
		const { doc, view, send, last, errors, slides } = await deck();
		const before = await slides();
		await send(INTO.master);
		if (state) expect(last(state)).toBe('disabled');
		// Logs and sink are emptied after the switch of view, so that the answer, the log line and
		// the status counted below belong to the command alone.
		doc.logs.length = 0;
		view.sink.clear();
		await send(message);
		expect(await slides()).toEqual(before);
		// The name ends at the first space or question mark: "uno
		// .uno:AssignLayout?WhatLayout:long=3" is answered as ".uno:AssignLayout", without its
		// arguments. The message that moves slides has no uno prefix and is answered under its own
		// name.
		const command = message.startsWith('uno ') ? /^uno (\S+?)(?=[ ?]|$)/.exec(message)![1] : 'moveselectedclientparts';
		expect(errors()).toEqual([`error: cmd=${command} kind=unsupported`]);
		expect(doc.logs.filter((l) => /master view shows the masters/.test(l))).toHaveLength(1);
		// The page counted or moved the slide before the answer: it is told them again.
		expect(view.sink.texts.filter((t) => t.startsWith('statusupdate:'))).toHaveLength(1);
		await send(BACK.master);
		if (state) expect(last(state)).toBe('enabled');
		// The same message again, now with an effect: it was the view that stopped it before, not
		// a fault in the message.
		await send(message);
		expect(await slides()).not.toEqual(before);
	});

	test.each(SLIDE_COMMANDS)('"%s" in the notes view acts on the slides, and the view goes on showing notes pages', async (message) => {
		const { send, errors, slides, view } = await deck();
		const before = await slides();
		await send(INTO.notes);
		view.sink.clear();
		await send(message);
		expect(errors()).toEqual([]);
		expect(await slides()).not.toEqual(before);
		// The prefix takes in both "status:" and "statusupdate:", while "statechanged:" does not
		// match it. The JSON starts at the first brace, whichever of the two it is.
		const statuses = view.sink.texts.filter((t) => t.startsWith('status')).map((t) => JSON.parse(t.slice(t.indexOf('{'))) as { mode: number });
		// A status with another mode would take the page out of the notes view while the session
		// still shows notes.
		expect(statuses.every((s) => s.mode === 2)).toBe(true);
	});

	test('a new slide in the notes view shows its own notes page', async () => {
		const { send, doc, shownBy } = await deck();
		await send(INTO.notes, 'uno .uno:InsertPage');
		const session = await doc.session();
		const shown = shownBy(session);
		// The new slide goes in after the first, at index 1 of now three, and the view moves to it
		// without leaving the notes.
		expect([shown.part, shown.slideView, session.parts.length]).toEqual([1, 'notes', 3]);
	});
});

describe('the slides\' comments', () => {
	const ID = (id: number) => `{"Id":{"type":"string","value":"${id}"}}`;
	// Functions of the id, as a comment's id is known only once a test has put the comment in.
	// Deleting all of them needs none.
	const CHANGES: [string, (id: number) => string][] = [
		['.uno:ReplyToAnnotation', (id) => `uno .uno:ReplyToAnnotation {"Id":{"type":"string","value":"${id}"},"Text":{"type":"string","value":"answer"}}`],
		['.uno:EditAnnotation', (id) => `uno .uno:EditAnnotation {"Id":{"type":"string","value":"${id}"},"Text":{"type":"string","value":"changed"}}`],
		['.uno:ResolveComment', (id) => `uno .uno:ResolveComment ${ID(id)}`],
		['.uno:DeleteAnnotation', (id) => `uno .uno:DeleteAnnotation ${ID(id)}`],
		['.uno:DeleteAllAnnotation', () => 'uno .uno:DeleteAllAnnotation'],
	];

	// Every command is paired with either view, ten cases from two views and five commands.
	test.each((['master', 'notes'] as Shown[]).flatMap((shown) => CHANGES.map(([command, message]) => [shown, command, message] as const)))(
		'in the %s view %s is told disabled like a new comment, changes no comment and is answered; back in the normal view it acts',
		async (shown, command, message) => {
			const { doc, send, last, errors, view } = await deck();
			// Put in while the slides are shown, since a new comment is itself disabled in both
			// other views.
			await send('uno .uno:InsertAnnotation {"Text":{"type":"string","value":"first"}}');
			// Compared as text, so that a reply, a changed wording or a resolved mark counts as a
			// change and not only the number of comments.
			const comments = async () => JSON.stringify((await doc.session()).comments.commandValues('.uno:ViewAnnotations'));
			const id = Number(((await doc.session()).comments.commandValues('.uno:ViewAnnotations')!.comments as { id: string }[])[0].id);
			const before = await comments();
			await send(INTO[shown]);
			expect([last('.uno:InsertAnnotation'), last(command)]).toEqual(['disabled', 'disabled']);
			view.sink.clear();
			await send(message(id));
			expect(await comments()).toBe(before);
			expect(errors()).toEqual([`error: cmd=${command} kind=unsupported`]);
			await send(BACK[shown]);
			expect([last('.uno:InsertAnnotation'), last(command)]).toEqual(['enabled', 'enabled']);
			await send(message(id));
			expect(await comments()).not.toBe(before);
		},
	);
});

describe('the pointer and the keys on the page shown in the slide\'s place', () => {
	// Buttons 1 is the left and 4 the right one. The point 3000, 3000 lies on the page shown,
	// which decides whether a press earns a notice.
	const PRESS = (buttons: number) => `mouse type=buttondown x=3000 y=3000 count=1 buttons=${buttons} modifier=0`;
	const RELEASE = (buttons: number) => `mouse type=buttonup x=3000 y=3000 count=1 buttons=${buttons} modifier=0`;
	const menus = (texts: string[]) => texts.filter((t) => t.startsWith('contextmenu: ')).map((t) => (JSON.parse(t.slice('contextmenu: '.length)) as { menu: { command?: string; enabled?: string }[] }).menu);
	// An entry is greyed only by the string "false"; one that says nothing about it counts as
	// enabled. Entries without a command are passed over.
	const enabled = (menu: { command?: string; enabled?: string }[]) => menu.filter((i) => i.command && i.enabled !== 'false').map((i) => i.command);

	test.each<[Shown, string]>([
		['master', '.uno:CloseMasterView'],
		['notes', '.uno:NormalMultiPaneGUI'],
	])('a right press in the %s view gets a menu of what works there, the clipboard greyed; its way back works', async (shown, back) => {
		const { send, view, errors, doc, shownBy } = await deck();
		await send(INTO[shown]);
		view.sink.clear();
		await send(PRESS(4), RELEASE(4));
		const [menu] = menus(view.sink.texts);
		// The order matters too: the footer first, the way back last.
		expect(enabled(menu)).toEqual(['.uno:HeaderAndFooter', back]);
		expect(menu.filter((i) => i.enabled === 'false').map((i) => i.command)).toEqual(['.uno:Cut', '.uno:Copy', '.uno:Paste']);
		expect(errors()).toEqual([]);
		await send(`uno ${back}`);
		expect(shownBy(await doc.session()).slideView).toBe('normal');
	});

	test('a reader\'s right press on the master page offers no footer, and a reader\'s click there brings no notice', async () => {
		const doc = slideDocument('presentation', DECK);
		const view = await doc.open('view');
		await view.conn.receive(INTO.master);
		view.sink.clear();
		await view.conn.receive(PRESS(4));
		// The way back is left to a reader because it changes only the view, while the footer
		// would change the document.
		expect(enabled(menus(view.sink.texts)[0])).toEqual(['.uno:CloseMasterView']);
		await view.conn.receive(PRESS(1));
		expect(view.sink.texts.filter((t) => t.startsWith('error:'))).toEqual([]);
	});

	test('a click beside the master page, as one that closes a menu, is refused without a notice', async () => {
		const { send, errors, doc } = await deck();
		await send(INTO.master);
		doc.logs.length = 0;
		// The first point is below the page, the second left of it.
		await send('mouse type=buttondown x=3000 y=40000 count=1 buttons=1 modifier=0', 'mouse type=buttondown x=-200 y=3000 count=1 buttons=1 modifier=0');
		expect(errors()).toEqual([]);
		expect(doc.logs.filter((l) => /view shows no slide to edit/.test(l))).toHaveLength(2);
		// A click on the page still gets the notice, so the two beside it were logged without
		// using up the one notice of this visit.
		await send(PRESS(1));
		expect(errors()).toEqual(['error: cmd=mouse kind=unsupported']);
	});

	// The last column is the command the notice names, that of the first input refused: a press in
	// the master row, typed text in the notes row.
	test.each<[Shown, string[], string]>([
		['master', [PRESS(1), RELEASE(1), PRESS(1), RELEASE(1), 'key type=input char=0 key=1283\n'], 'mouse'],
		['notes', ['textinput id=0 text=h', 'textinput id=0 text=i', PRESS(1), 'removetextcontext id=0 before=1 after=0', 'key type=input char=0 key=1283\n'], 'textinput'],
	])('in the %s view typing and clicks are answered with one notice a visit, every one logged, and nothing changes', async (shown, inputs, first) => {
		const { doc, view, send, errors, slides } = await deck();
		const before = await slides();
		await send(INTO[shown]);
		doc.logs.length = 0;
		view.sink.clear();
		await send(...inputs);
		expect(errors()).toEqual([`error: cmd=${first} kind=unsupported`]);
		// Releases are not logged. The master row sends five inputs with two releases and leaves
		// three lines; the notes row has no release and leaves five.
		expect(doc.logs.filter((l) => /view shows no slide to edit/.test(l))).toHaveLength(inputs.filter((m) => !m.includes('buttonup')).length);
		expect(await slides()).toEqual(before);
		// A new visit is told again; staying in the view is not.
		await send(INTO[shown]);
		view.sink.clear();
		await send(...inputs);
		expect(errors()).toEqual([]);
		// Leaving and entering again does begin one, and the first input is answered once more.
		await send(BACK[shown], INTO[shown]);
		view.sink.clear();
		await send(...inputs);
		expect(errors()).toEqual([`error: cmd=${first} kind=unsupported`]);
	});
});
