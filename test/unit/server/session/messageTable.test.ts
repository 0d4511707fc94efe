// The tables that send a view's messages to their handlers: rows that name no handler do not
// compile, and each kind of document answers the words of its own table and no others.
import { describe, expect, test } from 'vitest';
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
