// The commands of menus, toolbars and galleries that a user's first session needs: the File menu's
// PDF, the font boxes, Insert Table and Ctrl+F12, the shape gallery on a slide or drawing page, and
// the phone's Format button, the language menus, the dialogs of commands sent without arguments,
// each as the page sends it, against a view of a sample document.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { parseServerCmd } from '../../../../src/app/socket/parseServerCmd.ts';
import { connectionRig } from './fixtures.ts';
import type { SheetSession } from '../../../../server/session/SheetSession.ts';

async function viewOf(file: string, content: string, permission = 'edit') {
	const rig = connectionRig({ [file]: content });
	const view = rig.connect(file, permission);
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, file)))!;
	const send = async (...messages: string[]) => {
		view.sink.clear();
		for (const m of messages) await view.conn.receive(m);
		return view.sink.texts;
	};
	const last = (prefix: string) => [...view.sink.texts].reverse().find((t) => t.startsWith(prefix))?.slice(prefix.length);
	return { ...view, session, send, last, logs: rig.logs };
}

const uno = (command: string, args?: Record<string, { type: string; value: unknown }>) => 'uno ' + command + (args ? ' ' + JSON.stringify(args) : '');

describe('the PDF of the File menu and the tabbed Download', () => {
	test.each([
		['plan.txt', 'A plan\nwith two paragraphs\n', '.uno:ExportDirectToPDF'],
		['plan.txt', 'A plan\n', '.uno:ExportToPDF'],
		['deck.slides', '# One\n- a\n', '.uno:ExportDirectToPDF'],
		['book.sheet', 'sheet S\nA1 1\n', '.uno:ExportDirectToPDF'],
	])('%s: %s offers the document as a PDF download named after it', async (file, content, command) => {
		const v = await viewOf(file, content);
		const texts = await v.send(uno(command, { SynchronMode: { type: 'boolean', value: false } }));
		const answer = parseServerCmd(texts.find((t) => t.startsWith('downloadas: '))!);
		expect([answer.id, decodeURIComponent(answer.filename!)]).toEqual(['export', file.replace(/\.\w+$/, '.pdf')]);
		const pdf = v.session.files.downloads.get(answer.downloadid!)!;
		expect([pdf.type, Buffer.from(pdf.bytes.subarray(0, 5)).toString()]).toEqual(['application/pdf', '%PDF-']);
	});
});

describe('the font boxes', () => {
	test('a size from the font size box goes to the selection of a text, and the box is told it', async () => {
		const v = await viewOf('a.txt', 'hello world\n');
		await v.send(uno('.uno:SelectAll'));
		await v.send(uno('.uno:FontHeight', { 'FontHeight.Height': { type: 'float', value: '18' } }));
		expect(v.last('statechanged: .uno:FontHeight=')).toBe('18');
		expect(v.session.sizeAt(v.session.views.values().next().value!)).toBe(18);
	});

	test('a size from the box goes to a sheet\'s selected cells', async () => {
		const v = await viewOf('b.sheet', 'sheet S\nA1 1\n');
		await v.send(uno('.uno:FontHeight', { 'FontHeight.Height': { type: 'float', value: '14' } }));
		expect(v.last('statechanged: .uno:FontHeight=')).toBe('14');
	});

	test.each([
		['DejaVu Serif', 'DejaVu Serif'],
		['Comic Sans', 'DejaVu Sans'],
	])('the font name box chooses %s: the box shows %s', async (chosen, shown) => {
		const v = await viewOf('a.txt', 'hello\n');
		await v.send(uno('.uno:CharFontName', { 'CharFontName.FamilyName': { type: 'string', value: chosen } }));
		expect(v.last('statechanged: .uno:CharFontName=')).toBe(shown);
	});

	test('a read-only view changes no size', async () => {
		const v = await viewOf('a.txt', 'hello\n', 'view');
		await v.send(uno('.uno:FontHeight', { 'FontHeight.Height': { type: 'float', value: '18' } }));
		expect(v.last('statechanged: .uno:FontHeight=')).toBeUndefined();
		expect(v.logs.join('\n')).toContain('font change refused in a read-only view');
	});
});

describe('Insert Table', () => {
	const tables = (v: Awaited<ReturnType<typeof viewOf>>) => v.session.parts[0].tables.map((t) => [t.columns.length, t.rows.length]);

	test('the grid\'s choice puts a table of that many columns and rows under the caret\'s line, the caret in its first cell; undo takes it away', async () => {
		const v = await viewOf('a.txt', 'hello\nworld\n');
		const texts = await v.send(uno('.uno:InsertTable', { Columns: { type: 'long', value: 3 }, Rows: { type: 'long', value: 2 } }));
		expect(tables(v)).toEqual([[3, 2]]);
		const t = v.session.parts[0].tables[0];
		// Under the first line, across the text's width.
		const caret = v.session.parts[0].layout.caretRect(0);
		expect(t.y).toBe(caret.y + caret.height);
		expect(t.columns.reduce((a, b) => a + b)).toBeGreaterThan(8000);
		expect(texts.some((m) => m.startsWith('tableselected: '))).toBe(true);
		expect(texts.some((m) => m.startsWith('invalidatetiles: '))).toBe(true);
		await v.send(uno('.uno:Undo'));
		expect(tables(v)).toEqual([]);
	});

	test.each([
		['the menu\'s Insert Table', uno('.uno:InsertTable')],
		['Ctrl+F12', 'key type=input char=0 key=' + (8192 + 779) + '\n'],
	])('%s opens the dialog, whose OK inserts the table of its fields', async (_case, message) => {
		const v = await viewOf('a.txt', 'hello\n');
		const [opened] = (await v.send(message)).filter((t) => t.startsWith('jsdialog: '));
		const dialog = JSON.parse(opened.slice('jsdialog: '.length)) as { id: number; title: string };
		expect(dialog.title).toBe('Insert Table');
		const event = (id: string, cmd: string, data: string, type: string) => `dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`;
		await v.send(event('columns', 'change', '4', 'spinfield'), event('rows', 'change', '0', 'spinfield'));
		expect(v.last('jsdialog: ')).toContain('"enabled":false');
		await v.send(event('rows', 'change', '5', 'spinfield'), event('ok', 'click', '1', 'responsebutton'));
		expect(tables(v)).toEqual([[4, 5]]);
	});

	test('a slide takes a table too, within the slide', async () => {
		const v = await viewOf('deck.slides', '# One\n- a\n');
		await v.send(uno('.uno:InsertTable', { Columns: { type: 'long', value: 2 }, Rows: { type: 'long', value: 2 } }));
		const [t] = v.session.parts[0].tables;
		expect(t.x + t.columns.reduce((a, b) => a + b)).toBeLessThan(v.session.parts[0].layout.width);
		expect(t.y + t.rows.reduce((a, b) => a + b)).toBeLessThan(v.session.parts[0].layout.height);
	});
});

describe('the shape gallery', () => {
	test.each([
		['.uno:BasicShapes.rectangle', 'rectangle', 3000, 2000],
		['.uno:BasicShapes.quadrat', 'rectangle', 2000, 2000],
		['.uno:BasicShapes.ellipse', 'ellipse', 3000, 2000],
		['.uno:BasicShapes.circle', 'ellipse', 2000, 2000],
	])('on a drawing page %s draws a %s in its middle, selected, one undo step', async (command, kind, width, height) => {
		const v = await viewOf('d.drawing', '# Page\n- a\n');
		const texts = await v.send(uno(command));
		const [shape] = v.session.parts[0].shapes;
		const layout = v.session.parts[0].layout;
		expect(shape).toMatchObject({ kind, width, height, x: Math.round((layout.width - width) / 2), y: Math.round((layout.height - height) / 2) });
		expect(texts.some((t) => t.startsWith('graphicselection: ') && !t.includes('EMPTY'))).toBe(true);
		await v.send(uno('.uno:Undo'));
		expect(v.session.parts[0].shapes).toEqual([]);
	});

	test('a shape the objects here cannot be is refused with the error the page shows', async () => {
		const v = await viewOf('d.drawing', '# Page\n- a\n');
		expect(await v.send(uno('.uno:ConnectorLine'))).toEqual(['error: cmd=.uno:ConnectorLine kind=unsupported']);
		expect(v.session.parts[0].shapes).toEqual([]);
	});
});

test('the phone\'s Format button asks for the sidebar again: it comes, with no error', async () => {
	const v = await viewOf('a.txt', 'hello\n');
	await v.send(uno('.uno:SidebarShow'));
	const texts = await v.send('dialogevent -1 {"id":"-1"}', 'dialogevent -3 {"id":"-1"}');
	expect(texts.filter((t) => t.startsWith('error:'))).toEqual([]);
	expect(texts.filter((t) => t.startsWith('jsdialog: ') && t.includes('"jsontype":"sidebar"') && t.includes('PropertyDeck'))).toHaveLength(2);
});

describe('the language menus', () => {
	test.each([
		['Default_German%20(Germany)', 'German (Germany);de-DE'],
		['Paragraph_French%20(France)', 'French (France);fr-FR'],
		['Default_LANGUAGE_NONE', '[None];-'],
		['Current_RESET_LANGUAGES', 'English (USA);en-US'],
	])('%s makes the document\'s language %s, told to every view', async (choice, state) => {
		const rig = connectionRig({ 'a.txt': 'hello\n' });
		const [a, b] = [rig.connect(), rig.connect()];
		await a.open();
		await b.open();
		await a.conn.receive('uno .uno:LanguageStatus?Language:string=' + choice);
		for (const v of [a, b]) expect(v.sink.texts.at(-1)).toBe('statechanged: .uno:LanguageStatus=' + state);
		// A view that opens the document later is told it too.
		const c = rig.connect();
		await c.open();
		expect(c.sink.texts).toContain('statechanged: .uno:LanguageStatus=' + state);
	});

	test('a language this server does not know changes nothing', async () => {
		const v = await viewOf('a.txt', 'hello\n');
		expect(await v.send('uno .uno:LanguageStatus?Language:string=Default_Klingon')).toEqual([]);
		expect(v.logs.join('\n')).toContain('no language of that name');
	});
});

test('the resolved comments\' toggle turns the view\'s own state over', async () => {
	const v = await viewOf('a.txt', 'hello\n');
	expect(await v.send(uno('.uno:ShowResolvedAnnotations'))).toEqual(['statechanged: .uno:ShowResolvedAnnotations=false']);
	expect(await v.send(uno('.uno:ShowResolvedAnnotations'))).toEqual(['statechanged: .uno:ShowResolvedAnnotations=true']);
});

test('the Position and Size dialog shows the selected shape\'s frame and gives it the one typed, as one undo step', async () => {
	const v = await viewOf('d.drawing', '# Page\n- a\n');
	await v.send(uno('.uno:BasicShapes.rectangle'));
	const before = { ...v.session.parts[0].shapes[0] };
	const [opened] = (await v.send(uno('.uno:TransformDialog'))).filter((t) => t.startsWith('jsdialog: '));
	const dialog = JSON.parse(opened.slice('jsdialog: '.length)) as { id: number; title: string };
	expect(dialog.title).toBe('Position and Size');
	expect(opened).toContain(`"id":"width","type":"metricfield","value":${Math.round((before.width / (1440 / 2.54)) * 100) / 100}`);
	const event = (id: string, data: string) => `dialogevent ${dialog.id} ${JSON.stringify({ id, cmd: 'value', data, type: 'metricfield' })}`;
	await v.send(event('x', '1'), event('y', '2'), event('width', '5'), event('angle', '90'), `dialogevent ${dialog.id} {"id":"ok","cmd":"click","data":"1","type":"responsebutton"}`);
	expect(v.session.parts[0].shapes[0]).toMatchObject({ x: 567, y: 1134, width: 2835, height: before.height, angle: 9000 });
	await v.send(uno('.uno:Undo'));
	expect(v.session.parts[0].shapes[0]).toMatchObject({ x: before.x, width: before.width, angle: 0 });
});

test('the Text Align menu aligns the caret\'s paragraph as the alignment buttons do', async () => {
	const v = await viewOf('a.txt', 'hello\n');
	await v.send(uno('.uno:CommonAlignRight'));
	expect(v.last('statechanged: .uno:RightPara=')).toBe('true');
	expect(v.last('statechanged: .uno:CommonAlignRight=')).toBe('true');
});

test('the Sheet menu\'s Hide, Show and Delete Sheet act on the view\'s sheet, and every hidden one comes back', async () => {
	const v = await viewOf('b.sheet', 'sheet One\nA1 1\nsheet Two\nA1 2\nsheet Three\nA1 3\n');
	const sheets = () => (v.session as SheetSession).workbook.sheets.map((s) => `${s.name}${s.hidden ? ' (hidden)' : ''}`);
	await v.send('setclientpart part=1', uno('.uno:Hide'));
	expect(sheets()).toEqual(['One', 'Two (hidden)', 'Three']);
	await v.send(uno('.uno:Show'));
	expect(sheets()).toEqual(['One', 'Two', 'Three']);
	await v.send('setclientpart part=2', uno('.uno:Remove'));
	expect(sheets()).toEqual(['One', 'Two']);
});

test('the formula bar starts a formula in the cursor\'s cell, F4 fixes its reference, and its check mark enters it; its cross throws typing away', async () => {
	const v = await viewOf('b.sheet', 'sheet S\nA1 2\n');
	const cell = () => (v.session as SheetSession).workbook.sheets[0].cellAt(0, 1)?.input;
	// The cursor to A2.
	await v.send('key type=input char=0 key=1024\n', 'key type=up char=0 key=1024\n');
	await v.send(uno('.uno:StartFormula'), 'textinput id=0 text=A1', uno('.uno:ToggleRelative'), 'textinput id=0 text=*3');
	expect(v.last('cellformula: ')).toBe('=$A$1*3');
	await v.send(uno('.uno:AcceptFormula'));
	expect(cell()).toBe('=$A$1*3');
	await v.send(uno('.uno:StartFormula'), 'textinput id=0 text=9', uno('.uno:Cancel'));
	expect(cell()).toBe('=$A$1*3');
	expect(v.logs.join('\n')).not.toContain('not carried out');
});
