// Ctrl+H opens Find and Replace in every kind of document, as its command does, also in a view
// that only reads; its release, and other Ctrl keys, open nothing.
import { describe, expect, test } from 'vitest';
import { documentView } from './dialogs/serverDialog.ts';

const CTRL_H = 8192 + 519;
const key = (type: 'input' | 'up', keyCode: number) => `key type=${type} char=0 key=${keyCode}\n`;

async function afterKeys(file: string, content: string, keys: string[], permission = 'edit') {
	const doc = await documentView({ [file]: content }, permission);
	doc.client.sink.clear();
	for (const k of keys) await doc.client.conn.receive(k);
	const opened = doc.client.sink.texts
		.filter((t) => t.startsWith('jsdialog: '))
		.map((t) => JSON.parse(t.slice('jsdialog: '.length)) as { title?: string; action?: string; init_focus_id?: string })
		.filter((d) => d.title !== undefined && d.action === undefined);
	return { opened, logs: doc.logs };
}

describe('Ctrl+H', () => {
	test.each([
		['a text', 'a.txt', 'one two\n', 'edit'],
		['a text read only', 'a.txt', 'one two\n', 'readonly'],
		['a spreadsheet', 'b.sheet', 'sheet One\nA1 apple\n', 'edit'],
		['a presentation', 'deck.slides', '# One\n- first point\n', 'edit'],
		['a drawing', 'c.drawing', '# One\n- first point\n', 'edit'],
	])('in %s opens Find and Replace, its search field focused, once for a press and its release', async (_, file, content, permission) => {
		const { opened } = await afterKeys(file, content, [key('input', CTRL_H), key('up', CTRL_H)], permission);
		expect(opened.map((d) => [d.title, d.init_focus_id])).toEqual([['Find and Replace', 'searchterm']]);
	});

	test.each([
		['H without Ctrl', 519],
		['Ctrl+Shift+H', 8192 + 4096 + 519],
	])('%s opens no dialog', async (_, keyCode) => {
		const { opened } = await afterKeys('a.txt', 'one two\n', [key('input', keyCode), key('up', keyCode)]);
		expect(opened).toEqual([]);
	});
});
