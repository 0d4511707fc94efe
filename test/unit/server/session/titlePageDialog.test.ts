// The Title Page dialog of a text: the first pages take the chosen page style, or new empty pages
// of it go before the text, as one undo step; the pages after go on in their own style.
import { expect, test } from 'vitest';
import type { TextLayout } from '../../../../server/text/TextLayout.ts';
import { documentView } from './dialogs/serverDialog.ts';

/** A first page of short paragraphs, then one paragraph long enough to run over two pages more. */
const THREE_PAGES = 'line\n'.repeat(60) + 'word '.repeat(700) + '\n';
const OK = ['ok', 'click', '1', 'responsebutton'] as const;
const INSERT = ['insert', 'change', 'true', 'radiobutton'] as const;

async function titlePageView(text: string, permission = 'edit') {
	const doc = await documentView({ 'a.txt': text }, permission);
	const layout = () => doc.session.parts[0]!.layout as TextLayout;
	return { ...doc, open: () => doc.openDialog('.uno:TitlePageDialog', 'Title Page'), layout };
}

test('converting two pages gives both the style, the second begun inside a paragraph too, and the third goes on as before; undo takes it all back', async () => {
	const { open, layout, text, client } = await titlePageView(THREE_PAGES);
	const before = { styles: layout().pageStyles, text: text() };
	expect(layout().pages).toBe(3);
	const dialog = await open();
	expect(dialog.control('convert')).toMatchObject({ text: 'Converting existing pages to title pages', checked: true });
	await dialog.send('count', 'value', '2', 'spinfield');
	// A list box tells its choice as a combo box does.
	await dialog.send('style', 'selected', '6;Landscape', 'combobox');
	await dialog.send(...OK);
	expect([layout().pages, layout().pageStyles]).toEqual([3, ['Landscape', 'Landscape', 'Default Page Style']]);
	// The long paragraph is split where page 2 began: its words stay as they were.
	const words = (t: string) => t.split(/\s+/);
	expect(words(text())).toEqual(words(before.text));
	expect(text().split('\n')).toHaveLength(before.text.split('\n').length + 1);
	await client.conn.receive('uno .uno:Undo');
	expect([layout().pageStyles, text()]).toEqual([before.styles, before.text]);
});

test('inserting new title pages, at most 20, puts empty pages of the style before the text, which keeps the style it had', async () => {
	const { open, layout, text, view, client } = await titlePageView('body\n');
	const str = (value: string) => ({ type: 'string', value });
	await client.conn.receive(`uno .uno:StyleApply ${JSON.stringify({ Style: str('Right Page'), FamilyName: str('PageStyles') })}`);
	expect(layout().pageStyles).toEqual(['Right Page']);
	const dialog = await open();
	await dialog.send(...INSERT);
	await dialog.send('count', 'value', '50', 'spinfield');
	expect(dialog.control('count')?.value).toBe(20);
	await dialog.send(...OK);
	expect(layout().pageStyles).toEqual([...Array(20).fill('First Page'), 'Right Page']);
	expect(text()).toBe('\n'.repeat(20) + 'body');
	expect(view.focus).toBe(0);
});

test('Cancel changes nothing; a read-only view is refused the dialog', async () => {
	const edit = await titlePageView('body\n');
	const dialog = await edit.open();
	await dialog.send(...INSERT);
	await dialog.send('cancel', 'click', '2', 'responsebutton');
	expect([edit.text(), edit.session.modified]).toEqual(['body', false]);
	const readOnly = await titlePageView('body\n', 'readonly');
	await expect(readOnly.open()).rejects.toThrow(/read-only/);
});
