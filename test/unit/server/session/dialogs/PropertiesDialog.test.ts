// File > Properties against real documents of each kind: the dialog tells the file, its kind, size,
// unsaved changes and counts; OK keeps the title, subject, keywords and comments with the document
// through a save and a reload, as one undo step; Cancel and a read-only view change nothing; the
// reference manager's form of the command with arguments works as it did.
import { PAGE_HEIGHT } from '../../../../../server/text/TextLayout.ts';
import { describe, expect, test } from 'vitest';
import { documentView, widgetIn, type Widget } from './serverDialog.ts';
import { reopenedWithTabs } from '../fixtures.ts';
import { readableSize } from '../../../../../server/session/dialogs/PropertiesDialog.ts';
import { englishTexts } from '../../../../../server/base/interfaceTexts.ts';

/**
 * The same command has two forms, told apart by what follows it: sent alone it opens the dialog,
 * with JSON arguments it sets user-defined properties and opens none.
 */
const COMMAND = '.uno:SetDocumentProperties';
/**
 * These names are both the ids of the dialog's input controls and the keys of
 * `session.description`, so one list can read either side.
 */
const FIELDS = ['title', 'subject', 'keywords', 'comments'] as const;
/**
 * The comments hold a line break and the keywords a comma, so the save and reload have to carry
 * both through unchanged.
 */
const DESCRIBED = { title: 'Quarterly plan', subject: 'Budget', keywords: 'plan, budget', comments: 'First draft.\nFigures to follow.' };

/**
 * The counts expected below are worked out from these contents. The text has "One two three." (14
 * characters) and "Four five." (10), which makes 24 characters, 5 words and 2 paragraphs, the
 * blank line not being counted. The spreadsheet has two filled cells on Costs and one on Notes, so
 * 3. Changing a content means changing its expected facts too.
 */
const DOCUMENTS = {
	text: ['a.txt', 'One two three.\n\nFour five.\n'],
	spreadsheet: ['b.sheet', 'sheet Costs\nA1 12\nB2 rent\nsheet Notes\nA1 =1+1\n'],
	presentation: ['c.slides', '# One\n- a\n# Two\n# Three\n'],
	drawing: ['d.drawing', '# One\n# Two\n'],
} as const;

type Kind = keyof typeof DOCUMENTS;
const KINDS = Object.keys(DOCUMENTS) as Kind[];

/**
 * Opens the sample document of one kind in a view with the given permission and adds the dialog's
 * steps to what `documentView` returns. A test calls `open` first, since `fill` and `press` both
 * need the dialog it gives.
 */
async function propertiesOf(kind: Kind, permission = 'edit') {
	const [name, content] = DOCUMENTS[kind];
	const doc = await documentView({ [name]: content }, permission);
	const open = () => doc.openDialog(COMMAND, 'Properties');
	/** Types the fields given and presses a button of the dialog. */
	const fill = async (dialog: Awaited<ReturnType<typeof open>>, fields: Partial<typeof DESCRIBED>) => {
		// Each field is awaited before the next is sent, and fields left out of `fields` get no
		// event, so they keep what the dialog opened with.
		for (const [id, text] of Object.entries(fields)) await dialog.send(id, 'change', text, 'edit');
	};
	// The button's response goes along as data: 1 for OK, 2 for Cancel.
	const press = (dialog: Awaited<ReturnType<typeof open>>, button: 'ok' | 'cancel') => dialog.send(button, 'click', button === 'ok' ? '1' : '2', 'responsebutton');
	return { ...doc, name, open, fill, press };
}

/** The label and the value of each row of the dialog's facts, as the user reads them. */
function factsShown(dialog: Widget): Record<string, string> {
	const grid = widgetIn(dialog, 'fields')!;
	const rows: Record<string, string> = {};
	// Labels with a `labelFor` belong to the input fields and are skipped. For the others, the
	// value's id is the label's id without its "label" ending. A label whose value widget is
	// absent throws here, so a broken row fails the test instead of dropping out of the result.
	for (const label of grid.children!.filter((c) => c.id!.endsWith('label') && !c.labelFor)) rows[label.text!] = widgetIn(grid, label.id!.slice(0, -'label'.length))!.text!;
	return rows;
}

describe('the facts', () => {
	// Only the rows peculiar to the kind stand here; file name, size and modified state are added
	// in the test body.
	test.each<[Kind, Record<string, string>]>([
		['text', { 'Type:': 'Text document', 'Pages:': '1', 'Paragraphs:': '2', 'Words:': '5', 'Characters:': '24' }],
		['spreadsheet', { 'Type:': 'Spreadsheet', 'Sheets:': '2', 'Cells:': '3' }],
		['presentation', { 'Type:': 'Presentation', 'Slides:': '3' }],
		['drawing', { 'Type:': 'Drawing', 'Pages:': '2' }],
	])('a %s tells its file, size, unsaved changes and its own counts', async (kind, expected) => {
		const { open, name, logs } = await propertiesOf(kind);
		const dialog = await open();
		// The size is that of the file in bytes, line breaks included: the text sample takes 27
		// bytes although the dialog counts 24 characters.
		const bytes = Buffer.byteLength(DOCUMENTS[kind][1]);
		// The whole record is compared, so a row too many fails as surely as one missing or
		// misread.
		expect(factsShown(dialog.opened)).toEqual({ 'File name:': name, ...expected, 'Size:': `${bytes} bytes`, 'Modified:': 'No unsaved changes' });
		// The command no longer goes to the reference manager's handling, nor is it unsupported.
		expect(logs.filter((l) => l.includes(COMMAND))).toEqual([]);
	});

	test('an edit not yet saved shows as unsaved changes, and the counts follow the text', async () => {
		const { open, client } = await propertiesOf('text');
		// Character code 65 is the letter A, so the count rises from 24 to 25 without any save.
		await client.conn.receive('key type=input char=65 key=0\n');
		const facts = factsShown((await open()).opened);
		expect([facts['Modified:'], facts['Characters:']]).toEqual(['Unsaved changes', '25']);
	});

	test('with the caret in a footer, the counts are still those of the body', async () => {
		const { open, client } = await propertiesOf('text');
		// The height is taken from the bottom edge of the page, so the click follows `PAGE_HEIGHT`
		// if that changes.
		const inFooter = `x=2000 y=${PAGE_HEIGHT - 700}`;
		// The order matters: the footer has to exist before the click can put the caret in it, and
		// the caret has to be there before the text is typed. Were the footer's "Page one"
		// counted, the body's 5 words would read 7 and its 24 characters 32.
		for (const m of ['uno .uno:InsertPageFooter?On:bool=true', `mouse type=buttondown ${inFooter} count=1 buttons=1 modifier=0`, `mouse type=buttonup ${inFooter} count=1 buttons=1 modifier=0`, 'textinput id=0 text=Page%20one'])
			await client.conn.receive(m);
		const facts = factsShown((await open()).opened);
		expect([facts['Paragraphs:'], facts['Words:'], facts['Characters:']]).toEqual(['2', '5', '24']);
	});

	// Below 1024 the bytes stand alone; from there a rounded figure comes first and the exact one
	// in brackets. The last case is 3452928 / 1048576 = 3.29, shown as 3.3, while a whole number
	// such as 200 gets no decimal.
	test.each([
		[0, '0 bytes'],
		[1023, '1023 bytes'],
		[1536, '1.5 KB (1536 bytes)'],
		[200 * 1024, '200 KB (204800 bytes)'],
		[3 * 1024 * 1024 + 300 * 1024, '3.3 MB (3452928 bytes)'],
	])('%i bytes read as %s', (bytes, text) => {
		expect(readableSize(bytes, englishTexts, 'en-US')).toBe(text);
	});
});

describe('the descriptive fields', () => {
	test.each(KINDS)('in a %s, OK keeps them: the document is modified, they survive a save and a reload, and one undo takes them back', async (kind) => {
		const { open, fill, press, session, client, dir, name } = await propertiesOf(kind);
		const dialog = await open();
		await fill(dialog, DESCRIBED);
		await press(dialog, 'ok');
		expect(dialog.closed()).toBe(true);
		expect([session.description, session.modified]).toEqual([DESCRIBED, true]);

		await client.conn.receive('uno .uno:Save');
		expect(session.modified).toBe(false);
		const reopened = await reopenedWithTabs(dir, name);
		// Emptied so that the search below finds the dialog sent for this command and nothing from
		// the opening.
		reopened.sink.clear();
		await reopened.conn.receive('uno ' + COMMAND);
		const shown = JSON.parse(reopened.sink.texts.find((t) => t.startsWith('jsdialog: '))!.slice('jsdialog: '.length)) as Widget;
		expect(Object.fromEntries(FIELDS.map((f) => [f, widgetIn(shown, f)?.text]))).toEqual(DESCRIBED);

		// The undo comes after the save, so saving must not drop the history, and a single one has
		// to empty all four fields.
		await client.conn.receive('uno .uno:Undo');
		expect(session.description).toEqual({ title: '', subject: '', keywords: '', comments: '' });
		await client.conn.receive('uno .uno:Redo');
		expect(session.description).toEqual(DESCRIBED);
	});

	test('the dialog opens with the fields the document keeps, and OK with none changed makes no change', async () => {
		const { open, fill, press, session } = await propertiesOf('text');
		const first = await open();
		await fill(first, { title: 'Plan' });
		await press(first, 'ok');
		// Reset by hand, so that a true value at the end could only come from the second OK.
		session.modified = false;
		const second = await open();
		expect(second.control('title')?.text).toBe('Plan');
		await press(second, 'ok');
		expect(session.modified).toBe(false);
	});

	test.each(['cancel', 'close'] as const)('%s changes nothing and leaves nothing to undo', async (how) => {
		const { open, fill, press, session, client, logs } = await propertiesOf('spreadsheet');
		const dialog = await open();
		await fill(dialog, DESCRIBED);
		// Cancel is a press of a button, whereas closing the window is an event of the dialog
		// itself, sent under the id `__DIALOG__`. Both have to discard what was typed.
		if (how === 'cancel') await press(dialog, 'cancel');
		else await dialog.send('__DIALOG__', 'close', '', 'dialog');
		expect(dialog.closed()).toBe(true);
		expect([session.description.title, session.modified]).toEqual(['', false]);
		client.sink.clear();
		await client.conn.receive('uno .uno:Undo');
		expect(session.description.title).toBe('');
		expect(logs.filter((l) => l.includes('error'))).toEqual([]);
	});

	test('a read-only view sees the fields without being able to type in them, and an OK sent anyway is refused', async () => {
		const { open, fill, press, session, logs } = await propertiesOf('presentation', 'readonly');
		const dialog = await open();
		expect(FIELDS.map((f) => dialog.control(f)?.enabled)).toEqual([false, false, false, false]);
		expect(factsShown(dialog.opened)['Slides:']).toBe('3');
		// The controls are disabled, but the events are sent all the same: the refusal has to come
		// from the server and not rest on the client.
		await fill(dialog, { title: 'Changed anyway' });
		await press(dialog, 'ok');
		// The refused OK still closes the dialog, unlike an OK on a field that is too long, which
		// leaves it open.
		expect(dialog.closed()).toBe(true);
		expect([session.description.title, session.modified]).toEqual(['', false]);
		expect(logs.some((l) => l.includes('edit refused in a read-only view') && l.includes(COMMAND))).toBe(true);
	});

	// Title and keywords are refused at 501 characters, comments at 20,001.
	test.each([
		['a title too long to keep', { title: 'x'.repeat(501) }],
		['keywords too long to keep', { keywords: 'x'.repeat(501) }],
		['comments too long to keep', { comments: 'x'.repeat(20_001) }],
	])('%s disables OK, and an OK pressed anyway keeps the dialog open with nothing applied', async (_, fields) => {
		const { open, fill, press, session } = await propertiesOf('text');
		const dialog = await open();
		await fill(dialog, fields);
		expect(dialog.control('ok')?.enabled).toBe(false);
		await press(dialog, 'ok');
		expect([dialog.closed(), session.description.title, session.modified]).toEqual([false, '', false]);
		// Only the overlong fields are replaced, which shows that the check runs again on a change
		// and is not a lasting refusal.
		await fill(dialog, Object.fromEntries(Object.keys(fields).map((f) => [f, 'short'])));
		expect(dialog.control('ok')?.enabled).not.toBe(false);
	});

	test('a one-line field keeps its text on one line, whatever the client sends', async () => {
		const { open, fill, press, session } = await propertiesOf('drawing');
		const dialog = await open();
		// The carriage return and line feed together become one space in the title, while the
		// many-line comments keep their break.
		await fill(dialog, { title: 'Two\r\nlines', comments: 'Two\nlines' });
		await press(dialog, 'ok');
		expect([session.description.title, session.description.comments]).toEqual(['Two lines', 'Two\nlines']);
	});
});

describe("the reference manager's form of the command", () => {
	const str = (value: string) => ({ type: 'string', value });
	// Builds the command's JSON argument, wrapping each value with its type. For example,
	// `updated('P_', { P_1: 'x' })` carries the prefix "P_" and one property, P_1, with the string
	// x.
	const updated = (prefix: string, pieces: Record<string, string>) =>
		JSON.stringify({ UpdatedProperties: { type: '[]com.sun.star.beans.PropertyValue', value: { NamePrefix: str(prefix), UserDefinedProperties: { type: '[]com.sun.star.beans.PropertyValue', value: Object.fromEntries(Object.entries(pieces).map(([n, v]) => [n, str(v)])) } } } });

	test('with arguments it sets user-defined properties and opens no dialog; both kinds of property are saved side by side', async () => {
		const { open, fill, press, session, client, dir, name } = await propertiesOf('text');
		const dialog = await open();
		await fill(dialog, { title: 'Plan' });
		await press(dialog, 'ok');
		// The dialog opened above left its messages in the sink; without this they would be taken
		// for one opened by the form with arguments.
		client.sink.clear();
		await client.conn.receive(`uno ${COMMAND} ${updated('ZOTERO_PREF_', { ZOTERO_PREF_1: '<data/>' })}`);
		expect(client.sink.texts.filter((t) => t.startsWith('jsdialog: '))).toEqual([]);
		expect([...session.userProperties]).toEqual([['ZOTERO_PREF_1', '<data/>']]);

		await client.conn.receive('uno .uno:Save');
		const reopened = await reopenedWithTabs(dir, name);
		reopened.sink.clear();
		// The prefix is asked for without its last underscore and still has to find ZOTERO_PREF_1.
		await reopened.conn.receive('commandvalues command=.uno:SetDocumentProperties?namePrefix=ZOTERO_PREF');
		expect(reopened.sink.texts.find((t) => t.startsWith('commandvalues: '))).toContain('"value":"<data/>"');
		await reopened.conn.receive('uno ' + COMMAND);
		expect(reopened.sink.texts.find((t) => t.startsWith('jsdialog: '))).toContain('"text":"Plan"');
	});

	// The two refusals have different grounds: in the text the arguments are incomplete, in the
	// presentation they are well formed but the kind of document does not take them.
	test.each([
		['a text without UpdatedProperties', 'text', '{}', 'UpdatedProperties is missing'],
		['a presentation', 'presentation', updated('P_', { P_1: 'x' }), 'reference marks are kept in text documents only'],
	] as const)('in %s it is refused as before', async (_, kind, args, why) => {
		const { client, logs } = await propertiesOf(kind);
		client.sink.clear();
		await client.conn.receive(`uno ${COMMAND} ${args}`);
		// Even the empty `{}` counts as arguments, so a refusal must not fall back to opening the
		// dialog.
		expect(client.sink.texts.filter((t) => t.startsWith('jsdialog: '))).toEqual([]);
		expect(logs.some((l) => l.includes(why))).toBe(true);
	});
});
