// The tables that send a view's messages to their handlers: rows that name no handler do not
// compile, and each kind of document answers the words of its own table and no others (a text's
// own: paging).
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { TextLayout } from '../../../../server/text/TextLayout.ts';
import { messageTable } from '../../../../server/session/messageTable.ts';
import type { SheetViewMessages } from '../../../../server/session/SheetViewMessages.ts';
import type { TextViewMessages } from '../../../../server/session/TextViewMessages.ts';
import { connectionRig } from './fixtures.ts';

describe('message tables', () => {
	test('a row names an existing handler of its kind, checked by the compiler', () => {
		// @ts-expect-error a misspelt handler name
		messageTable<TextViewMessages>({ key: 'onKye' });
		// @ts-expect-error a member that takes no message is no handler
		messageTable<TextViewMessages>({ key: 'sendLoaded' });
		// @ts-expect-error a spreadsheet's own handler is not a text view's
		messageTable<TextViewMessages>({ outlinestate: 'onOutlineState' });
		expect(messageTable<SheetViewMessages>({ outlinestate: 'onOutlineState' }).get('outlinestate')).toBe('onOutlineState');
	});

	test.each([
		['a text document', 'a.txt', []],
		['a presentation', 'deck.slides', []],
		['a spreadsheet', 'book.sheet', [expect.stringMatching(/no such outline group/)]],
	])('the view of %s answers the words of its own table only', async (_kind, file, outlineLogs) => {
		const rig = connectionRig({ 'a.txt': 'text\n', 'deck.slides': '# One\n', 'book.sheet': '' });
		const a = rig.connect(file);
		await a.open();
		a.sink.clear();
		rig.logs.length = 0;
		// A spreadsheet's outline buttons: other documents take the message silently.
		await a.conn.receive('outlinestate type=row level=0 index=0 state=hidden');
		expect(rig.logs).toEqual(outlineLogs);
		// A word that names a member of every object is no message.
		await a.conn.receive('constructor');
		expect(a.sink.texts).toEqual(['error: cmd=constructor kind=unknown']);
	});
});

describe('paging a text from the status bar', () => {
	const text = Array.from({ length: 120 }, (_, i) => `line ${i + 1}`).join('\n') + '\n';
	const caretTop = (texts: string[]): number => {
		const cursor = [...texts].reverse().find((t) => t.startsWith('invalidatecursor: '))!;
		return Number((JSON.parse(cursor.slice('invalidatecursor: '.length)) as { rectangle: string }).rectangle.split(', ')[1]);
	};

	test('"setpage" puts the caret at the start of that page, which the client then scrolls to', async () => {
		const rig = connectionRig({ 'long.txt': text });
		const a = rig.connect('long.txt');
		await a.open();
		const session = (await rig.registry.existing(join(rig.dir, 'long.txt')))!;
		const pages = (session.parts[0]!.layout as TextLayout).pageRectangles();
		expect(pages.length).toBeGreaterThanOrEqual(3);
		for (const page of [2, 0, 1]) {
			a.sink.clear();
			await a.conn.receive(`setpage page=${page}`);
			const [, top, , height] = pages[page]!;
			expect(caretTop(a.sink.texts)).toBeGreaterThanOrEqual(top!);
			expect(caretTop(a.sink.texts)).toBeLessThan(top! + height! / 4);
		}
	});

	test.each([
		['a page past the last', 'long.txt', 'setpage page=99', 'error: cmd=setpage kind=syntax'],
		['no page number', 'long.txt', 'setpage', 'error: cmd=setpage kind=syntax'],
		['a presentation, which has slides instead', 'deck.slides', 'setpage page=0', 'error: cmd=setpage kind=unknown'],
	])('%s is refused', async (_case, file, message, answer) => {
		const rig = connectionRig({ 'long.txt': text, 'deck.slides': '# One\n' });
		const a = rig.connect(file);
		await a.open();
		a.sink.clear();
		await a.conn.receive(message);
		expect(a.sink.texts).toEqual([answer]);
	});
});
