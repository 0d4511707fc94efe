// The Title Page dialog of a text: the first pages take the chosen page style, or new empty pages
// of it go before the text, as one undo step; the pages after go on in their own style.
import { expect, test } from 'vitest';
import { TextLayout } from '../../../../server/text/TextLayout.ts';
import { openTextView } from './fixtures.ts';

/** A first page of short paragraphs, then one paragraph long enough to run over two pages more. */
const THREE_PAGES = 'line\n'.repeat(60) + 'word '.repeat(700) + '\n';

async function titlePageView(text: string, permission = 'edit') {
	const opened = await openTextView('a.txt', text, permission);
	const event = (id: number | null, record: Record<string, string>) => opened.send(`dialogevent ${id} ${JSON.stringify(record)}`);
	const open = async () => {
		const before = opened.a.sink.texts.length;
		await opened.send('uno .uno:TitlePageDialog');
		const shown = opened.a.sink.texts.slice(before).find((t) => t.startsWith('jsdialog: ') && t.includes('"TitlePageDialog"'));
		const id = shown ? (JSON.parse(shown.slice('jsdialog: '.length)) as { id: number }).id : null;
		return {
			shown,
			insert: () => event(id, { id: 'insert', cmd: 'change', data: 'true', type: 'radiobutton' }),
			count: (value: string) => event(id, { id: 'count', cmd: 'value', data: value, type: 'spinfield' }),
			style: (index: number) => event(id, { id: 'style', cmd: 'selected', data: `${index};`, type: 'combobox' }),
			answer: (button: 'ok' | 'cancel') => event(id, { id: button, cmd: 'click', data: button === 'ok' ? '1' : '2', type: 'responsebutton' }),
		};
	};
	const layout = () => opened.session.parts[0]!.layout as TextLayout;
	return { ...opened, open, layout, plain: () => opened.session.parts[0]!.model.toPlainText() };
}

test('converting two pages gives both the style, the second begun inside a paragraph too, and the third goes on as before; undo takes it all back', async () => {
	const { open, layout, plain, send } = await titlePageView(THREE_PAGES);
	const before = { styles: layout().pageStyles, text: plain(), pages: layout().pages };
	expect(before.pages).toBe(3);
	const dialog = await open();
	expect(dialog.shown).toContain('"id":"convert","type":"radiobutton","text":"Converting existing pages to title pages","checked":true');
	await dialog.count('2');
	await dialog.style(6);
	await dialog.answer('ok');
	expect([layout().pages, layout().pageStyles]).toEqual([3, ['Landscape', 'Landscape', 'Default Page Style']]);
	// The long paragraph is split where page 2 began: its words stay as they were.
	const words = (text: string) => text.split(/\s+/);
	expect(words(plain())).toEqual(words(before.text));
	expect(plain().split('\n')).toHaveLength(before.text.split('\n').length + 1);
	await send('uno .uno:Undo');
	expect([layout().pageStyles, plain()]).toEqual([before.styles, before.text]);
});

test('inserting new title pages puts empty pages of the style before the text, which keeps the style it had', async () => {
	const { open, layout, plain, view, send } = await titlePageView('body\n');
	const str = (value: string) => ({ type: 'string', value });
	await send(`uno .uno:StyleApply ${JSON.stringify({ Style: str('Right Page'), FamilyName: str('PageStyles') })}`);
	expect(layout().pageStyles).toEqual(['Right Page']);
	const dialog = await open();
	await dialog.insert();
	await dialog.count('50');
	await dialog.answer('ok');
	expect(layout().pageStyles).toEqual([...Array(20).fill('First Page'), 'Right Page']);
	expect(plain()).toBe('\n'.repeat(20) + 'body');
	expect(view.focus).toBe(0);
});

test('Cancel changes nothing; a read-only view is refused the dialog', async () => {
	const edit = await titlePageView('body\n');
	const dialog = await edit.open();
	await dialog.insert();
	await dialog.answer('cancel');
	expect([edit.plain(), edit.session.modified]).toEqual(['body', false]);
	const readOnly = await titlePageView('body\n', 'readonly');
	expect((await readOnly.open()).shown).toBeUndefined();
	expect(readOnly.rig.logs.join('\n')).toMatch(/TitlePageDialog.*read-only|read-only.*TitlePageDialog/);
});
