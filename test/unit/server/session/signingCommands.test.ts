// Signing a text document on the server: the digest to sign, the signature written and saved,
// and the status every view is told as the text moves away from what was signed and back; a
// signature line on a text page, a slide or a drawing page.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { defaultDocumentsRoot } from '../../../../server/createServer.ts';
import { join } from 'node:path';
import { objectsFileOf } from '../../../../server/store/sidePaths.ts';
import { describe, expect, test } from 'vitest';
import { connectionRig } from './fixtures.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';

// Both views share one session, so what b signs is told to a. The sink gathers everything sent to
// a view, which is why it is cleared before each step whose messages are looked up.
test('a signature of the digest is kept with the document, and the status follows the text', async () => {
	const rig = connectionRig({ 'a.txt': 'Contract.\n' });
	const a = rig.connect('a.txt');
	const b = rig.connect('a.txt', 'readonly');
	await a.open();
	await b.open();
	a.sink.clear();
	await a.conn.receive('commandvalues command=.uno:Signature');
	const values = JSON.parse(a.sink.texts.find((t) => t.startsWith('commandvalues: '))!.slice('commandvalues: '.length));
	expect(values.commandName).toBe('.uno:Signature');
	// 43 base64 characters and one "=" hold exactly 32 bytes.
	expect(values.commandValues.digest).toMatch(/^[A-Za-z0-9+/]{43}=$/);

	// A viewer may sign too: the commands of signing are allowed in a read-only view.
	const status = (sink: { texts: string[] }) => sink.texts.filter((t) => t.startsWith('signaturestatus: ')).map((t) => t.slice(17));
	a.sink.clear();
	await b.conn.receive('uno .uno:Signature ' + JSON.stringify({ SignatureTime: { type: 'string', value: String(values.commandValues.signatureTime) }, SignatureValue: { type: 'string', value: 'c2lnbmVk' } }));
	expect(status(a.sink)).toEqual(['1']);

	// One typed letter moves the text away from the signed digest (3) and the undo restores it
	// (1). The signature itself stays throughout, so the status has to come from comparing the
	// present text with it. The list has three entries because the sink is not cleared after the
	// signing.
	await a.conn.receive('textinput id=0 text=x');
	await a.conn.receive('uno .uno:Undo');
	expect(status(a.sink)).toEqual(['1', '3', '1']);

	const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
	await session.save();
	// A new store reads the file from disk, so this shows what was saved and not what the open
	// session still holds.
	const saved = (await new DocumentStore(rig.dir).load(join(rig.dir, 'a.txt'))) as { setup?: { signatures?: { value: string; digest: string }[] } };
	expect(saved.setup?.signatures?.map((s) => [s.value, s.digest])).toEqual([['c2lnbmVk', values.commandValues.digest]]);
});

test('without a signing service the relayed calls fail with a result the client shows', async () => {
	const rig = connectionRig({ 'a.txt': 'x\n' });
	const a = rig.connect('a.txt');
	await a.open();
	a.sink.clear();
	await a.conn.receive('uno .uno:PrepareSignature ' + JSON.stringify({ body: { client_id: 'c' } }));
	// 18 is the length of "unocommandresult: "; what follows is JSON.
	const result = JSON.parse(a.sink.texts.find((t) => t.startsWith('unocommandresult: '))!.slice(18));
	expect(result).toEqual({ commandName: '.uno:PrepareSignature', success: false, result: { message: 'No signing service is set up' } });
});

test('a signature line goes below the caret as an object the user has selected, to move and resize, and is saved', async () => {
	const rig = connectionRig({ 'a.txt': 'Contract.\n' });
	const a = rig.connect('a.txt');
	await a.open();
	a.sink.clear();
	await a.conn.receive('uno .uno:InsertSignatureLine ' + JSON.stringify({ External: { type: 'boolean', value: true } }));
	const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
	const [line] = session.parts[0].shapes;
	expect(line).toMatchObject({ kind: 'signatureline', width: 4320, height: 1440, angle: 0 });
	// Nothing has moved the caret since the document was opened, so offset 0 is where the command
	// found it. The object's top has to meet the caret's bottom edge exactly.
	const caret = session.layoutOf([...session.views.values()][0]).caretRect(0);
	expect(line.y).toBe(caret.y + caret.height);
	// The selection message carries the new object's own id, which ties the selection to this
	// insert.
	expect(a.sink.texts.find((t) => t.startsWith('graphicselection: '))).toContain(`"id":"${line.id}"`);
	await a.conn.receive('uno .uno:Undo');
	expect(session.parts[0].shapes).toEqual([]);
	// The undo above took the line away, so without this redo the save below would have no line to
	// write.
	await a.conn.receive('uno .uno:Redo');
	await session.save();
	// Objects are kept in a side file next to the text, found through objectsFileOf; the text file
	// itself is not looked at here.
	const side = JSON.parse(await readFile(await objectsFileOf(rig.dir, join(rig.dir, 'a.txt')), 'utf8'));
	expect(JSON.stringify(side)).toContain('"kind":"signatureline"');
});

describe('the signatures dialog', () => {
	// The fixed time is noon UTC on 2 January 2026, so the date shown falls in 2026 whatever the
	// time zone of the machine. The dialog test looks for that year.
	const sign = (conn: { receive(text: string): Promise<void> }, value: string) =>
		conn.receive('uno .uno:Signature ' + JSON.stringify({ SignatureTime: { type: 'string', value: '1767355200000' }, SignatureValue: { type: 'string', value } }));
	// Opens two views of one document: "a" with the permission under test, and "other", which can
	// edit and so can sign or watch from outside. The dialog is not opened here, because tests
	// sign first or open it again after a change.
	async function signed(permission = 'edit') {
		const rig = connectionRig({ 'a.txt': 'Contract.\n' });
		const a = rig.connect('a.txt', permission);
		const other = rig.connect('a.txt');
		await a.open();
		await other.open();
		const open = async () => {
			a.sink.clear();
			// Without arguments the command opens the dialog; with a time and a value, as in sign
			// above, it adds a signature.
			await a.conn.receive('uno .uno:Signature');
			const shown = a.sink.texts.find((t) => t.startsWith('jsdialog: ') && t.includes('"DigitalSignaturesDialog"'));
			const dialog = JSON.parse(shown!.slice('jsdialog: '.length)) as { id: number; children: [{ children: Record<string, unknown>[] }] };
			// Widgets are read from the dialog as it was first sent. Later changes arrive as
			// further messages in the sink, so a test that chooses a row has to look there and not
			// call widget again. The result is JSON text, so the expected fragments depend on the
			// order of the keys.
			const widget = (id: string) => JSON.stringify(dialog.children[0].children.find((c) => c.id === id));
			const event = (record: object) => a.conn.receive(`dialogevent ${dialog.id} ${JSON.stringify(record)}`);
			return { widget, choose: (row: number) => event({ id: 'signatures', cmd: 'select', data: String(row), type: 'treeview' }), remove: () => event({ id: 'remove', cmd: 'click', data: '', type: 'pushbutton' }) };
		};
		const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
		return { rig, a, other, open, session };
	}

	test('it shows the status and each signature with its signer, date and whether the text is the one signed; Sign is disabled with the reason', async () => {
		const doc = await signed();
		const empty = await doc.open();
		expect(empty.widget('status')).toContain('"text":"The document is not signed."');
		expect(empty.widget('signatures')).toContain('"entries":[]');
		expect(empty.widget('actions')).toContain('{"id":"sign","type":"pushbutton","text":"Sign Document...","enabled":false}');
		expect(empty.widget('signnote')).toContain('needs a certificate store, which this server does not have.');

		await sign(doc.other.conn, 'c2lnbmVk');
		// The letter is typed after the signing, which makes the listed signature one of an older
		// text.
		await doc.a.conn.receive('textinput id=0 text=x');
		const listed = await doc.open();
		expect(listed.widget('status')).toContain('The signature was valid, but the document has been modified.');
		// The three columns are signer, date and state. The pattern takes whatever name stands in
		// the first, so the next check rules out "Unknown" there.
		expect(listed.widget('signatures')).toMatch(/"columns":\[\{"text":"[^"]+"\},\{"text":"[^"]*2026[^"]*"\},\{"text":"The document has been modified since"\}\]/);
		expect(listed.widget('signatures')).not.toContain('"text":"Unknown"');
	});

	test('Remove takes the chosen signature away, every view is told the status and the saved file keeps no more of it', async () => {
		const doc = await signed();
		await sign(doc.a.conn, 'b25l');
		await sign(doc.a.conn, 'dHdv');
		const dialog = await doc.open();
		expect(dialog.widget('actions')).toContain('"id":"remove","type":"pushbutton","text":"~Remove","enabled":false');
		await dialog.choose(0);
		// The brace straight after the text shows that "enabled":false is gone: choosing a row is
		// what makes Remove usable.
		expect(doc.a.sink.texts.at(-1)).toContain('{"id":"remove","type":"pushbutton","text":"~Remove"}');
		doc.other.sink.clear();
		await dialog.remove();
		expect(doc.session.signatures.map((s) => s.value)).toEqual(['dHdv']);
		// With the first signature gone the other has moved up, so row 0 now names the one that
		// was row 1.
		await dialog.choose(0);
		await dialog.remove();
		// One status for each removal: after the first a valid signature is left (1), after the
		// second none is (0). They are read from the other view, which did not open the dialog.
		expect(doc.other.sink.texts.filter((t) => t.startsWith('signaturestatus: '))).toEqual(['signaturestatus: 1', 'signaturestatus: 0']);
		await doc.session.save();
		const saved = (await new DocumentStore(doc.rig.dir).load(join(doc.rig.dir, 'a.txt'))) as { setup?: { signatures?: unknown[] } };
		// A file without any setup or without a signature list counts as empty too.
		expect(saved.setup?.signatures ?? []).toEqual([]);
	});

	test('a read-only view sees the signatures but cannot take one away', async () => {
		const doc = await signed('readonly');
		await sign(doc.other.conn, 'c2lnbmVk');
		const dialog = await doc.open();
		await dialog.choose(0);
		expect(doc.a.sink.texts.at(-1)).toContain('"id":"remove","type":"pushbutton","text":"~Remove","enabled":false');
		// The click is sent although the button is disabled, as a client could do, so the refusal
		// has to come from the server. A read-only view may add a signature but not remove one.
		await dialog.remove();
		expect(doc.session.signatures).toHaveLength(1);
	});
});

test('a signature past the most a file keeps is refused rather than lost when the file is read again', async () => {
	const rig = connectionRig({ 'a.txt': 'Contract.\n' });
	const a = rig.connect('a.txt');
	await a.open();
	const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
	const signature = (value: string) => 'uno .uno:Signature ' + JSON.stringify({ SignatureTime: { type: 'string', value: '1' }, SignatureValue: { type: 'string', value } });
	// Values s0 to s20 are sent, one more than the limit of 20. The last, s20, is refused and the
	// earlier ones stay, so the saved list ends with s19.
	for (let i = 0; i < 21; i++) await a.conn.receive(signature('s' + i));
	expect(session.signatures).toHaveLength(20);
	expect(rig.logs.join('\n')).toContain('at most 20 signatures');
	await session.save();
	const saved = (await new DocumentStore(rig.dir).load(join(rig.dir, 'a.txt'))) as { setup?: { signatures?: { value: string }[] } };
	expect(saved.setup?.signatures?.at(-1)?.value).toBe('s19');
});

test.each([
	['sample.slides', 'presentation'],
	['sample.drawing', 'drawing'],
])('in %s a signature line goes in the middle of the page, selected and taken back as one step; the master view refuses it with the page\'s notice', async (file, kind) => {
	// Read without an encoding, the sample reaches the rig as the bytes it has on disk.
	const rig = connectionRig({ [file]: readFileSync(join(defaultDocumentsRoot, file)) });
	const a = rig.connect(file);
	await a.open();
	a.sink.clear();
	await a.conn.receive('uno .uno:InsertSignatureLine');
	const session = (await rig.registry.existing(join(rig.dir, file)))!;
	const line = session.parts[0].shapes.find((o) => o.kind === 'signatureline')!;
	const layout = session.layoutOf([...session.views.values()][0]);
	// Half of what the page leaves over goes on each side: a page 28000 wide would give x = (28000
	// - 4320) / 2 = 11840.
	expect(line).toMatchObject({ width: 4320, height: 1440, x: Math.round((layout.width - 4320) / 2), y: Math.round((layout.height - 1440) / 2) });
	expect(a.sink.texts.find((t) => t.startsWith('graphicselection: '))).toContain(`"id":"${line.id}"`);
	await a.conn.receive('uno .uno:Undo');
	// Only the kind is looked for, since the sample page may hold shapes of its own.
	expect(session.parts[0].shapes.some((o) => o.kind === 'signatureline')).toBe(false);
	// The master view is tried for the presentation alone; the drawing's case ends here.
	if (kind !== 'presentation') return;
	await a.conn.receive('uno .uno:SlideMasterPage');
	a.sink.clear();
	await a.conn.receive('uno .uno:InsertSignatureLine');
	// The whole sink is compared, so the refusal must be the one message sent, with no selection
	// beside it.
	expect(a.sink.texts).toEqual(['error: cmd=.uno:InsertSignatureLine kind=unsupported']);
	expect(session.parts[0].shapes.some((o) => o.kind === 'signatureline')).toBe(false);
});
