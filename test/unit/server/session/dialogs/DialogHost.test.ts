/*
 * Drives a DialogHost through its text protocol and checks both the messages it sends and the
 * calls it makes on its target. Each test builds its own host over a recording target, opens a
 * window with a command through openFor, feeds it dialogevent strings through handle, and compares
 * the decoded JSON. Windows are numbered from 1 in a fresh host, while the quick find has the
 * fixed number -4, so the events can name their window outright. Messages are picked by position,
 * counted from the opening one, so one message more or less shifts the later checks.
 */
import { expect, test } from 'vitest';
import { DialogHost, type DialogTarget } from '../../../../../server/session/dialogs/DialogHost.ts';
import type { NavigatorComment } from '../../../../../server/session/dialogs/NavigatorDialog.ts';
import { NoSuchWindow } from '../../../../../server/session/dialogs/noSuchWindow.ts';
import type { CharacterChoices } from '../../../../../server/session/dialogs/CharacterDialog.ts';
import type { LinkChoices } from '../../../../../server/session/linkCommands.ts';
import { MalformedMessage } from '../../../../../server/base/clientMessage.ts';
import { ShownText } from '../../../../../server/session/shownText.ts';

/**
 * Builds one DialogHost over a fake target. With parts null the target acts as a text whose
 * navigator lists headings; with a list it acts as a document of parts. The comments array is
 * handed through as it is, so a test can push to it after the host is made. The returned arrays
 * are the ones the target writes to, so they can be destructured before anything has happened.
 */
function host(modified = true, parts: string[] | null = null, texts: Record<string, string> = {}, comments: NavigatorComment[] = []) {
	const sent: string[] = [];
	const logged: string[] = [];
	const applied: CharacterChoices[] = [];
	const links: LinkChoices[] = [];
	// A number would be copied when returned and stay 0 in the test, so it is handed out behind a
	// function, unlike the arrays.
	let saved = 0;
	const jumps: number[] = [];
	const typed: string[] = [];
	const shown: number[] = [];
	const selected: [number, number][] = [];
	const commentsGone: number[] = [];
	// Holds the registered listener, with null meaning that nobody listens; watching() reads
	// exactly this to tell whether the host has let go.
	let commentsWatched: (() => void) | null = null;
	let contentWatched: (() => void) | null = null;
	const target: DialogTarget = {
		// Headings stand at indexes 0 and 3, and the empty paragraph at 2 counts too. The
		// navigator's rows carry these indexes, so adding or moving a paragraph changes the
		// expected rows and jumps.
		paragraphs: () => [
			{ text: 'Welcome', heading: true },
			{ text: 'First words of the text', heading: false },
			{ text: '', heading: false },
			{ text: 'Second part', heading: true },
			{ text: 'More text here', heading: false },
		],
		// push returns the new length; void drops it so that the callback returns nothing.
		jumpTo: (p) => void jumps.push(p),
		partNames: () => parts,
		showPart: (p) => void shown.push(p),
		comments: () => comments,
		goToComment: (id) => void commentsGone.push(id),
		namedMarks: () => [],
		goToOffset: () => {},
		watchComments: (listener) => {
			commentsWatched = listener;
			// The returned function ends the watch. The host has to call it on closing, or
			// watching() stays true.
			return () => void (commentsWatched = null);
		},
		watchContent: (listener) => {
			contentWatched = listener;
			return () => void (contentWatched = null);
		},
		// The same paragraphs joined by line breaks, and to be kept in step with them. Expected
		// selections are offsets into this string: "text" in the second paragraph starts at 8 + 19
		// = 27, and in the last at 45 + 5 = 50.
		shownText: () => new ShownText('Welcome\nFirst words of the text\n\nSecond part\nMore text here'),
		select: (start, end) => void selected.push([start, end]),
		insertText: (t) => void typed.push(t),
		// A text without a translation comes back unchanged, so tests that pass no texts can
		// expect the English wording.
		interfaceText: (t) => texts[t] ?? t,
		send: (t) => void sent.push(t),
		log: (t) => void logged.push(t),
		// Italic is the one style switched on, so a test can tell a style taken over from the
		// selection from one set by an event.
		characterChoices: () => ({ fontName: 'DejaVu Sans', fontSize: 12, bold: false, italic: true, underline: false, strikeout: false, position: 'normal', looks: null }),
		// Records a copy, so a later change to the same object could not alter what the test
		// compares.
		applyCharacter: (c) => void applied.push({ ...c }),
		linkChoices: () => ({ text: 'the site', url: 'https://example.org' }),
		applyLink: (c) => void links.push({ ...c }),
		// The quotes in the name make the save question prove that they survive the way into the
		// JSON message.
		documentName: () => 'notes "draft".txt',
		isModified: () => modified,
		save: () => void saved++,
		searchScope: () => ({ select: () => false, replaceSelected: () => false, replaceAll: () => 0, editRefusal: () => null }),
		pageChoices: () => null,
		sheetChoices: () => null,
	};
	// Strips the prefix and parses what was sent so far, afresh on each call. A test that calls it
	// again therefore sees the newer messages as well, with the earlier ones at the same
	// positions.
	const messages = () => sent.map((t) => JSON.parse(t.slice('jsdialog: '.length)) as Record<string, any>);
	// The listeners are looked up at the moment of the call, so commentsChanged() reaches whoever
	// is registered then and does nothing once the host has stopped listening.
	return { dialogs: new DialogHost(target), sent, logged, applied, links, messages, saved: () => saved, jumps, typed, shown, selected, commentsGone, commentsChanged: () => commentsWatched?.(), contentChanged: () => contentWatched?.(), watching: () => commentsWatched !== null || contentWatched !== null };
}

/**
 * Writes the event as the host receives it. The values are pasted in without escaping, so data
 * holding a quote or a backslash would break the JSON; numbers and flags travel as strings too.
 */
const event = (window: number, id: string, cmd: string, data: string, type: string) => `dialogevent ${window} {"id":"${id}", "cmd": "${cmd}", "data": "${data}", "type": "${type}"}`;

test('the character dialog opens with the selection\'s styles, answers the size with an update, and applies its choices on OK', async () => {
	const { dialogs, messages, applied } = host();
	expect(dialogs.openFor('.uno:FontDialog')).toBe(true);
	const [opened] = messages();
	expect(opened).toMatchObject({ id: 1, jsontype: 'dialog', type: 'dialog', title: 'Character' });
	const json = JSON.stringify(opened);
	expect(json).toContain('"id":"italic","type":"checkbox","text":"~Italic","checked":true');
	// A size within range is taken without an answer. The next event asks for 400, is held to 96,
	// and that correction is the first message after the opening one.
	await dialogs.handle(event(1, 'fontsize', 'change', '40', 'spinfield'));
	await dialogs.handle(event(1, 'fontsize', 'value', '400', 'spinfield'));
	expect(messages()[1]).toEqual({ id: 1, jsontype: 'dialog', type: 'dialog', action: 'update', control: expect.objectContaining({ id: 'fontsize', value: 96 }) });
	await dialogs.handle(event(1, 'bold', 'change', 'true', 'checkbox'));
	await dialogs.handle(event(1, 'strikeout', 'change', 'true', 'checkbox'));
	await dialogs.handle(event(1, 'superscript', 'change', 'true', 'radiobutton'));
	// The data holds a number and a name separated by a semicolon; the part after it is what ends
	// up as the font name.
	await dialogs.handle(event(1, 'fontname', 'selected', '2;DejaVu Sans Mono', 'combobox'));
	await dialogs.handle(event(1, 'ok', 'click', '1', 'responsebutton'));
	// Position 2 directly after the size update also shows that the style and font events were
	// taken silently.
	expect(messages()[2]).toEqual({ id: 1, jsontype: 'dialog', action: 'close' });
	// Italic was not touched by an event and comes through from the selection, next to the styles
	// that were changed.
	expect(applied).toEqual([{ fontName: 'DejaVu Sans Mono', fontSize: 96, bold: true, italic: true, underline: false, strikeout: true, position: 'superscript', looks: null }]);
});

test.each([
	['a listed name is taken as it is', 'DejaVu Serif', null, 'DejaVu Serif'],
	['a name in other letter case is the listed font, and shows so', 'dejavu sans mono ', 'DejaVu Sans Mono', 'DejaVu Sans Mono'],
	['an unknown name keeps the font, and the field shows it again', 'Comic Neue', 'DejaVu Sans', 'DejaVu Sans'],
])('a font name typed into the character dialog: %s', async (_, typed, shown, applied) => {
	const { dialogs, messages, applied: choices } = host();
	dialogs.openFor('.uno:FontDialog');
	await dialogs.handle(event(1, 'fontname', 'change', typed, 'combobox'));
	// Skips the opening message, so what remains are the answers to the typed name.
	const updates = messages().slice(1).map((m) => [m.action, m.control.id, m.control.text]);
	// A null in the table stands for no answer at all: the field already shows the right name, so
	// no update is expected.
	expect(updates).toEqual(shown === null ? [] : [['update', 'fontname', shown]]);
	await dialogs.handle(event(1, 'ok', 'click', '1', 'responsebutton'));
	expect(choices.map((c) => c.fontName)).toEqual([applied]);
});

test('the hyperlink dialog shows the link, keeps what is typed, disables OK while there is no address, and hands both fields over on OK', async () => {
	const { dialogs, messages, links } = host();
	expect(dialogs.openFor('.uno:HyperlinkDialog')).toBe(true);
	const json = JSON.stringify(messages()[0]);
	expect(messages()[0]).toMatchObject({ id: 1, title: 'Hyperlink', init_focus_id: 'target' });
	expect(json).toContain('"id":"target","type":"edit","text":"https://example.org"');
	expect(json).toContain('"id":"indication","type":"edit","text":"the site"');
	// Without an address OK is disabled (one update as the field empties, one as it fills), and a
	// click that was on its way changes nothing.
	const answers = () => messages().slice(1).map((m) => [m.action, m.control?.id, m.control?.enabled ?? true]);
	// OK is already enabled by the address the link came with, so this change sends nothing.
	await dialogs.handle(event(1, 'target', 'change', 'h', 'edit'));
	// Blanks count as no address, so OK is disabled here. The empty text that follows leaves that
	// state as it is and must not send a second update.
	await dialogs.handle(event(1, 'target', 'change', '  ', 'edit'));
	await dialogs.handle(event(1, 'target', 'change', '', 'edit'));
	await dialogs.handle(event(1, 'ok', 'click', '1', 'responsebutton'));
	expect(answers()).toEqual([['update', 'ok', false]]);
	await dialogs.handle(event(1, 'target', 'change', 'https://example.org/docs', 'edit'));
	await dialogs.handle(event(1, 'indication', 'change', 'the docs', 'edit'));
	await dialogs.handle(event(1, 'ok', 'click', '1', 'responsebutton'));
	// The close message carries no control, hence the undefined id and the fallback to true.
	expect(answers()).toEqual([['update', 'ok', false], ['update', 'ok', true], ['close', undefined, true]]);
	expect(links).toEqual([{ text: 'the docs', url: 'https://example.org/docs' }]);
});

test('a pasted address too long for the document keeps OK disabled and the dialog open, instead of failing after it closed', async () => {
	const { dialogs, messages, links } = host();
	dialogs.openFor('.uno:HyperlinkDialog');
	const okStates = () => messages().filter((m) => m.action === 'update').map((m) => m.control.enabled ?? true);
	// 23 + 6000 = 6023 characters are accepted as field content, but OK goes off and the click
	// after it neither closes the dialog nor hands over a link.
	await dialogs.handle(event(1, 'target', 'change', 'https://example.org/?q=' + 'a'.repeat(6000), 'edit'));
	await dialogs.handle(event(1, 'ok', 'click', '1', 'responsebutton'));
	expect([okStates(), messages().some((m) => m.action === 'close'), links]).toEqual([[false], false, []]);
	// 23 + 1900 = 1923 characters are still short enough, so OK comes back on and the link is
	// handed over unshortened.
	const longest = 'https://example.org/?q=' + 'a'.repeat(1900);
	await dialogs.handle(event(1, 'target', 'change', longest, 'edit'));
	await dialogs.handle(event(1, 'ok', 'click', '1', 'responsebutton'));
	expect([okStates(), links]).toEqual([[false, true], [{ text: 'the site', url: longest }]]);
	// A field far past any use is still refused.
	dialogs.openFor('.uno:HyperlinkDialog');
	// The second dialog gets number 2 although the first is closed: numbers are not used again.
	// The error is thrown by the call itself rather than through a rejected promise, so the call
	// is wrapped in a function and not awaited.
	expect(() => dialogs.handle(event(2, 'target', 'change', 'a'.repeat(70_000), 'edit'))).toThrow(MalformedMessage);
});

test('Cancel and the close button close without applying; later events for the window are refused', async () => {
	const { dialogs, messages, applied, logged } = host();
	dialogs.openFor('.uno:FontDialog');
	dialogs.openFor('.uno:FontDialog');
	await dialogs.handle(event(1, 'cancel', 'click', '2', 'responsebutton'));
	// The window's own close button arrives as an event of the id __DIALOG__ rather than of a
	// button, and has to end in the same close message as Cancel.
	await dialogs.handle(event(2, '__DIALOG__', 'close', 'null', 'dialog'));
	// The first two messages opened the two windows, which were open side by side; after them come
	// just the two closes.
	expect(messages().slice(2)).toEqual([
		{ id: 1, jsontype: 'dialog', action: 'close' },
		{ id: 2, jsontype: 'dialog', action: 'close' },
	]);
	expect(() => dialogs.handle(event(1, 'ok', 'click', '1', 'responsebutton'))).toThrow(NoSuchWindow);
	expect(applied).toEqual([]);
	expect(logged).toEqual([]);
	// A text area's selection, told a turn after the click that closed its dialog, is no error; one of a window never opened is.
	expect(() => dialogs.handle(event(1, 'text', 'textselection', '3;3', 'edit'))).not.toThrow();
	expect(() => dialogs.handle(event(9, 'text', 'textselection', '3;3', 'edit'))).toThrow(NoSuchWindow);
});

test('the message box asks to save a modified document and saves on Save', async () => {
	const { dialogs, messages, saved } = host(true);
	dialogs.openFor('.uno:CloseDoc');
	const box = messages()[0];
	expect(box.type).toBe('messagebox');
	// stringify escapes the quotes once more, which is why the expected text has backslashes
	// before them.
	expect(JSON.stringify(box)).toContain('Save changes to document \\"notes \\"draft\\".txt\\" before closing?');
	await dialogs.handle(event(1, 'save', 'click', '1', 'responsebutton'));
	expect(saved()).toBe(1);
	const unmodified = host(false);
	// True means the command was taken care of, not that a window opened: with nothing to save no
	// message goes out. False, as for Bold below, leaves the command to the caller.
	expect(unmodified.dialogs.openFor('.uno:CloseDoc')).toBe(true);
	expect(unmodified.sent).toEqual([]);
	expect(host().dialogs.openFor('.uno:Bold')).toBe(false);
});

// No window is open in these hosts, yet the error has to be MalformedMessage. The cases are a
// missing window number, one that is no number, a body that is no JSON, and an id that is a number
// instead of a string.
test.each(['dialogevent', 'dialogevent x {}', 'dialogevent 1 not json', 'dialogevent 1 {"id":1, "cmd": "c", "data": "d", "type": "t"}'])('a malformed event is refused: %s', (text) => {
	expect(() => host().dialogs.handle(text)).toThrow(MalformedMessage);
});

test('the navigator lists the headings with their paragraphs, narrows them to a search, and takes the caret to an activated row', () => {
	const { dialogs, messages, jumps } = host();
	expect(dialogs.openFor('.uno:Navigator')).toBe(true);
	// Finds the tree in both shapes a message can have: an update carries it as control, the
	// opening message holds it among the panel's children. A message without a tree gives false.
	const tree = (message: Record<string, any>): Record<string, any> => JSON.stringify(message).includes('"contenttree"') && (message.control ?? message.children[0].children.find((c: Record<string, any>) => c.id === 'contenttree'));
	// Reduces the tree to row, text and the texts below it, so the expectations stay readable.
	const rows = (t: Record<string, any>) => t.entries.map((e: Record<string, any>) => [e.row, e.text, (e.children ?? []).map((c: Record<string, any>) => c.text)]);
	expect(rows(tree(messages()[0]))).toEqual([
		[0, 'Welcome', ['First words of the text']],
		[3, 'Second part', ['More text here']],
	]);
	// The result is not awaited: the answer is already in the list when handle returns, and the
	// next line relies on that.
	void dialogs.handle(event(1, 'navigatorsearch', 'change', 'TEXT', 'edit'));
	const narrowed = tree(messages()[1]);
	// The term goes back as typed, while the hits in the rows keep the document's letter case and
	// are marked with brackets.
	expect(narrowed.highlightTerm).toBe('TEXT');
	expect(rows(narrowed)).toEqual([
		[0, 'Welcome', ['First words of the [text]']],
		[3, 'Second part', ['More [text] here']],
	]);
	void dialogs.handle(event(1, 'contenttree', 'activate', '3', 'treeview'));
	// There is no paragraph 99, so the event is dropped without an error and jumps holds just the
	// 3.
	void dialogs.handle(event(1, 'contenttree', 'activate', '99', 'treeview'));
	expect(jumps).toEqual([3]);
	// The command again closes the panel.
	expect(dialogs.openFor('.uno:Navigator')).toBe(true);
	expect(messages().at(-1)).toEqual({ id: 1, jsontype: 'navigator', action: 'close' });
});

test('in other documents the navigator lists the parts, and choosing one shows it', () => {
	const { dialogs, messages, shown } = host(true, ['Sheet1', 'Costs']);
	dialogs.openFor('.uno:Navigator');
	const [panel] = messages();
	expect(panel).toMatchObject({ id: 1, jsontype: 'navigator' });
	expect(panel.children[0].children[0].entries.map((e: Record<string, any>) => e.text)).toEqual(['Sheet1', 'Costs']);
	void dialogs.handle(event(1, 'contenttree', 'select', '1', 'treeview'));
	// With two parts the valid rows are 0 and 1; 5 must be ignored instead of being passed to the
	// target.
	void dialogs.handle(event(1, 'contenttree', 'select', '5', 'treeview'));
	expect(shown).toEqual([1]);
});

test('the navigator lists the comments in a category of their own, in texts and in other documents; a search narrows them, and choosing one goes to it', () => {
	const comments = [
		{ id: 4, author: 'Ann', text: 'Check the figures' },
		{ id: 9, author: 'Bo', text: 'Looks fine' },
	];
	// The category is recognised by its row, since its text is translated. It reads opening
	// messages and updates alike.
	const category = (message: Record<string, any>) => (message.control ?? message.children[0].children[0]).entries.find((e: Record<string, any>) => e.row === 'comments');
	for (const parts of [null, ['Sheet1']]) {
		const { dialogs, messages, commentsGone, jumps, shown } = host(true, parts, { Comments: 'Kommentare' }, comments);
		dialogs.openFor('.uno:Navigator');
		const listed = category(messages()[0]);
		expect(listed.text).toBe('Kommentare');
		expect(listed.children.map((c: Record<string, any>) => [c.row, c.text])).toEqual([
			['comment-4', 'Ann: Check the figures'],
			['comment-9', 'Bo: Looks fine'],
		]);
		// Of these rows one names an existing comment. The others are an unknown id, an id that is
		// no number, and the category's own row, and none of them may move the view.
		for (const row of ['comment-9', 'comment-77', 'comment-x', 'comments']) void dialogs.handle(event(1, 'contenttree', 'select', row, 'treeview'));
		expect(commentsGone).toEqual([9]);
		expect([jumps, shown]).toEqual([[], []]);
	}
	const { dialogs, messages } = host(true, null, {}, comments);
	dialogs.openFor('.uno:Navigator');
	void dialogs.handle(event(1, 'navigatorsearch', 'change', 'fine', 'edit'));
	expect(category(messages()[1]).children.map((c: Record<string, any>) => c.text)).toEqual(['Bo: Looks [fine]']);
	// Without comments there is no empty category.
	const bare = host();
	bare.dialogs.openFor('.uno:Navigator');
	expect(category(bare.messages()[0])).toBeUndefined();
});

test('while the navigator is open, a change of the comments sends its tree again; closed, it stops listening', () => {
	const comments: NavigatorComment[] = [];
	const { dialogs, messages, commentsChanged, watching } = host(true, null, {}, comments);
	dialogs.openFor('.uno:Navigator');
	// The change is made before it is announced, because the host asks the target for the comments
	// again when the listener is called.
	comments.push({ id: 2, author: 'Ann', text: 'New one' });
	commentsChanged();
	const update = messages().at(-1)!;
	expect(update).toMatchObject({ id: 1, jsontype: 'navigator', action: 'update', control: { id: 'contenttree' } });
	expect(update.control.entries.at(-1).children.map((c: Record<string, any>) => c.row)).toEqual(['comment-2']);
	dialogs.openFor('.uno:Navigator');
	// Covers the content listener as well as the one for comments, so a watch left behind by
	// either fails here.
	expect(watching()).toBe(false);
});

test('the navigator\'s search lists the finds with their words around them; choosing one or the next selects it', () => {
	const { dialogs, messages, selected } = host();
	expect(dialogs.openFor('.uno:QuickFind')).toBe(true);
	expect(messages()[0]).toMatchObject({ id: -4, jsontype: 'quickfind' });
	dialogs.openFor('.uno:Navigator');
	// The search field belongs to the navigator, window 1, but the answers are updates of the
	// quick find, window -4.
	void dialogs.handle(event(1, 'Find', 'activate', 'TEXT', 'edit'));
	const updates = messages().filter((m) => m.action === 'update' && m.id === -4);
	// Keyed by control id, so if a control was updated more than once its latest state is the one
	// checked.
	const byId = Object.fromEntries(updates.map((u) => [u.control.id, u.control]));
	expect(byId.numberofsearchfinds.text).toBe('2 results');
	expect(byId.searchfinds.entries.map((e: Record<string, any>) => e.text)).toEqual(['First words of the text', 'More text here']);
	// The first find is selected at once; the list and the next button go on from it.
	expect(selected).toEqual([[27, 31]]);
	// Row 1 is the second find, at 50 to 54. The next button then goes past the last find and
	// comes round to the first.
	void dialogs.handle(event(-4, 'searchfinds', 'select', '1', 'treeview'));
	void dialogs.handle(event(-4, 'findnext', 'click', '', 'pushbutton'));
	expect(selected).toEqual([[27, 31], [50, 54], [27, 31]]);
	void dialogs.handle(event(1, 'Find', 'change', '  ', 'edit'));
	// A blank term clears the finds with three updates, the count being the first of them, hence
	// the third from the end.
	expect(messages().at(-3)!.control).toMatchObject({ id: 'numberofsearchfinds', text: '' });
});

test("the quick find's count and next button are in the view's language", () => {
	// The singular is a text of its own, looked up whole; in the plural %1 is replaced by the
	// number.
	const { dialogs, messages } = host(true, null, { '%1 results': '%1 Ergebnisse', '1 result': '1 Ergebnis', Next: 'Weiter' });
	dialogs.openFor('.uno:QuickFind');
	const controls = (term: string) => {
		void dialogs.handle(event(1, 'Find', 'activate', term, 'edit'));
		const updates = messages().filter((m) => m.action === 'update' && m.id === -4);
		// One search sends three updates, so the last three belong to the term just searched and
		// not to an earlier one.
		return Object.fromEntries(updates.slice(-3).map((u) => [u.control.id, u.control]));
	};
	// The search events go to window 1, so the navigator has to be open before controls is first
	// called.
	dialogs.openFor('.uno:Navigator');
	let shown = controls('TEXT');
	expect(shown.numberofsearchfinds.text).toBe('2 Ergebnisse');
	expect(shown['quickfind-controls'].children[0]).toMatchObject({ id: 'findnext', text: 'Weiter', visible: true });
	shown = controls('Welcome');
	expect(shown.numberofsearchfinds.text).toBe('1 Ergebnis');
});

test('the special characters show as server-drawn pictures; a selection names the symbol and activating one types it', () => {
	const { dialogs, messages, typed } = host();
	dialogs.openFor('.uno:CharmapControl');
	const view = messages()[0].children[0].children[0];
	expect(view.type).toBe('iconview');
	expect(view.entries[2]).toMatchObject({ row: 2, text: 'Copyright sign', selected: false });
	expect(view.entries[0].image).toMatch(/^data:image\/svg\+xml;base64,/);
	// Selecting just updates the name below the pictures; the symbol goes into the document when a
	// picture is activated, which also closes the dialog.
	void dialogs.handle(event(1, 'symbols', 'select', '2', 'iconview'));
	expect(messages()[1].control).toEqual({ id: 'charname', type: 'fixedtext', text: 'Copyright sign (©)' });
	void dialogs.handle(event(1, 'symbols', 'activate', '9', 'iconview'));
	expect(typed).toEqual(['€']);
	expect(messages().at(-1)).toEqual({ id: 1, jsontype: 'dialog', action: 'close' });
});
