// The Watermark dialog of a text: OK puts the watermark behind every page, as one undo step that
// every view redraws; the saved file keeps it for the next server; an empty text takes it away.
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { openTextView } from './fixtures.ts';
import { renderDownload } from '../../../../server/session/files/renditions.ts';
import { pageContents } from '../render/pdfPageContents.ts';

async function watermarkView(permission = 'edit') {
	const opened = await openTextView('a.txt', 'body\n', permission);
	const event = (id: number | null, record: Record<string, string>) => opened.send(`dialogevent ${id} ${JSON.stringify(record)}`);
	const open = async () => {
		const before = opened.a.sink.texts.length;
		await opened.send('uno .uno:Watermark');
		const shown = opened.a.sink.texts.slice(before).find((t) => t.startsWith('jsdialog: ') && t.includes('"WatermarkDialog"'));
		const id = shown ? (JSON.parse(shown.slice('jsdialog: '.length)) as { id: number }).id : null;
		return {
			shown,
			type: (text: string) => event(id, { id: 'text', cmd: 'change', data: text, type: 'edit' }),
			spin: (field: 'angle' | 'transparency', value: string) => event(id, { id: field, cmd: 'value', data: value, type: 'spinfield' }),
			font: (name: string) => event(id, { id: 'font', cmd: 'selected', data: `1;${name}`, type: 'combobox' }),
			colour: (index: number) => event(id, { id: 'color', cmd: 'selected', data: `${index};`, type: 'combobox' }),
			answer: (button: 'ok' | 'cancel') => event(id, { id: button, cmd: 'click', data: button === 'ok' ? '1' : '2', type: 'responsebutton' }),
		};
	};
	return { ...opened, open };
}

test('OK sets the watermark chosen as one step that every view redraws; the saved file keeps it for a new server; undo takes it away', async () => {
	const { rig, session, send, open } = await watermarkView();
	const other = rig.connect('a.txt');
	await other.open();
	const dialog = await open();
	expect(dialog.shown).toContain('"id":"angle","type":"metricfield","value":45');
	await dialog.type('  CONFIDENTIAL ');
	await dialog.spin('angle', '400');
	await dialog.spin('transparency', '20.4');
	await dialog.font('DejaVu Serif');
	await dialog.colour(2);
	const redrawn = other.sink.texts.length;
	await dialog.answer('ok');
	const chosen = { text: 'CONFIDENTIAL', font: 'DejaVu Serif', angle: 359, transparency: 20, color: 0xff7b59 };
	expect(session.watermark).toEqual(chosen);
	expect(other.sink.texts.slice(redrawn).some((t) => t.startsWith('invalidatetiles: part=0'))).toBe(true);
	await send('uno .uno:Save');
	expect((await new DocumentStore(rig.dir).load(join(rig.dir, 'a.txt'))).setup?.watermark).toEqual(chosen);
	await send('uno .uno:Undo');
	expect(session.watermark).toBeNull();
	await send('uno .uno:Redo');
	expect(session.watermark).toEqual(chosen);
});

test('the dialog opens on the watermark there is, which the PDF draws; an empty text takes it away, and the saved file keeps none', async () => {
	const { rig, session, send, open } = await watermarkView();
	const first = await open();
	await first.type('DRAFT');
	await first.answer('ok');
	const second = await open();
	expect(second.shown).toContain('"id":"text","type":"edit","text":"DRAFT"');
	// The PDF download draws it too, turned to its angle of 45°.
	const turned = async () => pageContents((await renderDownload(session, 'pdf', 'a.pdf')).bytes)[0]!.includes('0.707107 -0.707107 0.707107 0.707107');
	expect(await turned()).toBe(true);
	await second.type('   ');
	await second.answer('ok');
	expect(session.watermark).toBeNull();
	expect(await turned()).toBe(false);
	await send('uno .uno:Save');
	expect((await new DocumentStore(rig.dir).load(join(rig.dir, 'a.txt'))).setup?.watermark).toBeUndefined();
});

test('Cancel, or OK on what is there already, makes no step; a read-only view is refused the dialog', async () => {
	const edit = await watermarkView();
	const cancelled = await edit.open();
	await cancelled.type('DRAFT');
	await cancelled.answer('cancel');
	await (await edit.open()).answer('ok');
	expect([edit.session.watermark, edit.session.modified]).toEqual([null, false]);
	const readOnly = await watermarkView('readonly');
	expect((await readOnly.open()).shown).toBeUndefined();
	expect(readOnly.rig.logs.join('\n')).toMatch(/Watermark.*read-only|read-only.*Watermark/);
	expect(readOnly.session.watermark).toBeNull();
});
