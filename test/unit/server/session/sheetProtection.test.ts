// Sheet protection over messages: Protect Sheet asks for an optional password twice, protects the
// sheet as one undo step and keeps only a salted hash of the password (in the file and the
// logs nothing of it shows); the protection comes off at once without a password, and with one
// only for the right password.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { lastDialog, openDialog, openSheet, UNDO } from './sheetRig.ts';
import { opensProtection } from '../../../../server/sheet/protectionKey.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

/**
 * The character outside ASCII and the space make the percent-encoded form differ from the plain
 * one, so the search for leaks below has two forms to look for.
 */
const PASSWORD = 'corre¢t horse';
type Rig = Awaited<ReturnType<typeof openSheet>>;
const saved = async (s: Rig) => {
	await s.send('uno .uno:Save');
	return readFileSync(join(s.dir, 'b.sheet'), 'utf8');
};

describe('protecting', () => {
	test('with a password: OK waits for the same one twice; only a salted hash is kept, and the sheet takes no input', async () => {
		const s = await openSheet(['A1 x']);
		const { dialog, type, ok } = await openDialog(s, '.uno:Protect');
		expect([dialog.title, JSON.stringify(dialog).includes('"password":true')]).toEqual(['Protect Sheet', true]);
		// The two entries differ, so OK is disabled; the OK sent anyway must leave the sheet
		// unprotected.
		await s.send(type('password1', PASSWORD), type('password2', 'other'));
		expect(lastDialog(s)).toMatchObject({ action: 'update', control: { id: 'ok', enabled: false } });
		await s.send(ok);
		expect(s.sheetOf().protected).toBe(false);
		// Only the second entry is typed again: the dialog is still open after the refused OK and
		// has kept the first.
		await s.send(type('password2', PASSWORD), ok);
		const key = s.sheetOf().protectionKey!;
		// The last attempt is the password without its non-ASCII character. It must fail, which
		// shows that the character counts in the hash and is not dropped.
		expect([s.sheetOf().protected, opensProtection(key, PASSWORD), opensProtection(key, 'corret horse')]).toEqual([true, true, false]);
		const file = await saved(s);
		// The line breaks on both sides make this a match of the whole line: the key is written
		// exactly as the sheet holds it.
		expect(file).toContain(`\nprotected ${key}\n`);
		expect(parseSheetFile(file).sheets[0].protectionKey).toBe(key);
		await s.send('textinput id=0 text=5');
		expect(s.logs.at(-1)).toContain('the sheet "S" is protected');
		// Checked last, so that the logs of the dialog, the save and the refused input are all
		// included. The password travels in messages, hence the look for its encoded form as well.
		expect([file, ...s.logs].some((t) => t.includes(PASSWORD) || t.includes(encodeURIComponent(PASSWORD)))).toBe(false);
	});

	test('a second protection of the same password has another salt', async () => {
		const keys: string[] = [];
		// Each round protects a new sheet with the same password, so only the salt can make the
		// two keys differ.
		for (let i = 0; i < 2; i++) {
			const s = await openSheet([]);
			const { type, ok } = await openDialog(s, '.uno:Protect');
			await s.send(type('password1', 'pw'), type('password2', 'pw'), ok);
			keys.push(s.sheetOf().protectionKey!);
		}
		expect(keys[0]).not.toBe(keys[1]);
	});

	test('without a password it is saved as "protected" and comes off at once; each is one undo step', async () => {
		const s = await openSheet(['A1 x']);
		const { ok } = await openDialog(s, '.uno:Protect');
		await s.send(ok);
		// Being protected and having a key are separate: a null key on a protected sheet means
		// that no password is needed to take the protection off.
		expect([s.sheetOf().protected, s.sheetOf().protectionKey]).toEqual([true, null]);
		expect((await saved(s)).split('\n').slice(0, 2)).toEqual(['sheet S', 'protected']);
		// The same command now works the other way, and with no key to check it acts without
		// asking.
		await s.send('uno .uno:Protect');
		expect(s.sheetOf().protected).toBe(false);
		// The first undo brings the protection back and the second removes it, so undo has to work
		// on a protected sheet although edits there are refused.
		await s.send(...UNDO);
		expect(s.sheetOf().protected).toBe(true);
		await s.send(...UNDO);
		expect(s.sheetOf().protected).toBe(false);
	});

	test('a read-only view opens no dialog', async () => {
		const s = await openSheet(['A1 x'], 'readonly');
		await s.send('uno .uno:Protect');
		expect([s.sink.texts.some((t) => t.includes('SheetPasswordDialog')), s.logs.at(-1)]).toEqual([false, expect.stringContaining('edit refused in a read-only view')]);
	});
});

describe('an edit on a protected sheet', () => {
	// Collects each message box told since the view opened, closed ones included, so the counts
	// below add up over the whole test.
	const alerts = (s: Rig) => s.sink.texts.filter((t) => t.includes('"dialogid":"AlertBox"')).map((t) => JSON.parse(t.slice('jsdialog: '.length)) as { id: number; title: string });

	test('is told in one message box while it is open, and again once it is closed', async () => {
		const s = await openSheet(['A1 x']);
		const { ok } = await openDialog(s, '.uno:Protect');
		// Two typed inputs and a formatting command are all refused, yet they share the one box
		// that is still open.
		await s.send(ok, 'textinput id=0 text=5', 'textinput id=0 text=6', 'uno .uno:Bold');
		const told = alerts(s);
		expect(told.map((a) => [a.title, JSON.stringify(a).includes('The sheet is protected: its cells cannot be changed.')])).toEqual([['Protected Sheet', true]]);
		// Closing the box lets the next refused edit show a new one, which makes two in all, while
		// A1 keeps its text.
		await s.send(`dialogevent ${told[0].id} {"id":"ok","cmd":"click","data":"1","type":"responsebutton"}`, 'textinput id=0 text=7');
		expect([alerts(s).length, s.shown('A1')]).toEqual([2, 'x']);
	});
});

describe('taking a password’s protection off', () => {
	// Leaves the sheet protected with a key, so the next Protect command asks for the password
	// instead of acting at once.
	async function protectedSheet() {
		const s = await openSheet(['A1 x']);
		const first = await openDialog(s, '.uno:Protect');
		await s.send(first.type('password1', PASSWORD), first.type('password2', PASSWORD), first.ok);
		return s;
	}

	test('a wrong password leaves it protected and says so; the right one takes it off, and undo puts the same key back', async () => {
		const s = await protectedSheet();
		const key = s.sheetOf().protectionKey;
		const wrong = await openDialog(s, '.uno:Protect');
		expect(wrong.dialog.title).toBe('Unprotect Sheet');
		await s.send(wrong.type('password1', 'guess'), wrong.ok);
		// The failed attempt also sends other window messages, so the box is picked by its dialog
		// id and not as the last one sent.
		const alert = JSON.parse(s.sink.texts.filter((t) => t.includes('"dialogid":"AlertBox"')).at(-1)!.slice('jsdialog: '.length));
		expect([s.sheetOf().protected, alert.title, JSON.stringify(alert).includes('Incorrect password')]).toEqual([true, 'Unprotect Sheet', true]);
		// The log must record the failed attempt without repeating what was typed.
		expect(s.logs.some((l) => l.includes('a wrong password was given') && !l.includes('guess'))).toBe(true);
		// The dialog is opened anew, and its events are built with the new window's id.
		const right = await openDialog(s, '.uno:Protect');
		await s.send(right.type('password1', PASSWORD), right.ok);
		expect([s.sheetOf().protected, s.sheetOf().protectionKey]).toEqual([false, null]);
		expect((await saved(s)).includes('protected')).toBe(false);
		await s.send(...UNDO);
		// The very same key returns, not a newly salted one, so the old password still opens the
		// sheet after the undo.
		expect([s.sheetOf().protected, s.sheetOf().protectionKey]).toEqual([true, key]);
	});
});

describe('the file', () => {
	// In turn: a word that is no key, a key whose two parts are too short, and one with longer
	// parts whose last is made of the letter g.
	test.each(['protected yes', 'protected scrypt:00:11', `protected scrypt:${'0'.repeat(32)}:${'g'.repeat(64)}`])('"%s" is refused', (line) => {
		expect(() => parseSheetFile(`sheet S\n${line}\n`)).toThrow('a protected line is');
	});
});
