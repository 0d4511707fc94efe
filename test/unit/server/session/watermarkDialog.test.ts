// The Watermark dialog of a text: OK puts the watermark behind every page, as one undo step that
// every view redraws; the saved file keeps it for the next server; an empty text takes it away.
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { renderDownload } from '../../../../server/session/files/renditions.ts';
import { pageContents } from '../render/pdfPageContents.ts';
import { documentView } from './dialogs/serverDialog.ts';

type Doc = Awaited<ReturnType<typeof documentView>>;
/**
 * The tuples are spread into dialog.send as control id, event, value and control type.
 */
const OK = ['ok', 'click', '1', 'responsebutton'] as const;
const CANCEL = ['cancel', 'click', '2', 'responsebutton'] as const;
const open = (doc: Doc) => doc.openDialog('.uno:Watermark', 'Watermark');
const typed = (text: string) => ['text', 'change', text, 'edit'] as const;
/**
 * Loads through a new DocumentStore, so the answer comes from the file on disk and not from the
 * live session.
 */
const saved = async (doc: Doc) => (await new DocumentStore(doc.dir).load(join(doc.dir, 'a.txt'))).setup?.watermark;

test('OK sets the watermark chosen as one step that every view redraws; the saved file keeps it for a new server; undo takes it away', async () => {
	const doc = await documentView({ 'a.txt': 'body\n' });
	// The second view has to be open before the change, or its sink would have no redraw to show.
	const other = doc.connect('a.txt');
	await other.open();
	const dialog = await open(doc);
	expect(dialog.control('angle')).toMatchObject({ type: 'metricfield', value: 45 });
	// The spaces around the text are trimmed, as the expected watermark below shows.
	await dialog.send(...typed('  CONFIDENTIAL '));
	// An angle past the end is clamped, not turned round: 400 becomes 359, not 40.
	await dialog.send('angle', 'value', '400', 'spinfield');
	expect(dialog.control('angle')?.value).toBe(359);
	// Fractions are rounded to whole percent, so 20.4 ends up as 20.
	await dialog.send('transparency', 'value', '20.4', 'spinfield');
	// A choice is sent as position, semicolon, entry text; the watermark keeps the font's name
	// without the position.
	await dialog.send('font', 'selected', '1;DejaVu Serif', 'combobox');
	// A list box tells its choice as a combo box does.
	await dialog.send('color', 'selected', '2;Light Red 2', 'combobox');
	// Marks where the other view's messages stand, so that only those sent after OK can satisfy
	// the redraw check.
	const redrawn = other.sink.texts.length;
	await dialog.send(...OK);
	const chosen = { text: 'CONFIDENTIAL', font: 'DejaVu Serif', angle: 359, transparency: 20, color: 0xff7b59 };
	expect(doc.session.watermark).toEqual(chosen);
	expect(other.sink.texts.slice(redrawn).some((t) => t.startsWith('invalidatetiles: part=0'))).toBe(true);
	await doc.client.conn.receive('uno .uno:Save');
	expect(await saved(doc)).toEqual(chosen);
	// A single undo must lead back to null although five controls were changed: the edits reach
	// the document together, at OK.
	await doc.client.conn.receive('uno .uno:Undo');
	expect(doc.session.watermark).toBeNull();
	await doc.client.conn.receive('uno .uno:Redo');
	expect(doc.session.watermark).toEqual(chosen);
});

test('the dialog opens on the watermark there is, which the PDF draws; an empty text takes it away, and the saved file keeps none', async () => {
	const doc = await documentView({ 'a.txt': 'body\n' });
	const first = await open(doc);
	await first.send(...typed('DRAFT'));
	await first.send(...OK);
	const second = await open(doc);
	expect(second.control('text')?.text).toBe('DRAFT');
	// The PDF download draws it too, turned to its angle of 45°.
	const turned = async () => pageContents((await renderDownload(doc.session, 'pdf', 'a.pdf')).bytes)[0]!.includes('0.707107 -0.707107 0.707107 0.707107');
	// 0.707107 is both the sine and the cosine of 45°, so the string is the rotation in the page's
	// matrix. Each call renders a new PDF, which lets the same check run again after the removal.
	expect(await turned()).toBe(true);
	// Three spaces count as an empty text once trimmed.
	await second.send(...typed('   '));
	await second.send(...OK);
	expect(doc.session.watermark).toBeNull();
	expect(await turned()).toBe(false);
	await doc.client.conn.receive('uno .uno:Save');
	expect(await saved(doc)).toBeUndefined();
});

test('Cancel, or OK on what is there already, makes no step; a read-only view is refused the dialog', async () => {
	const edit = await documentView({ 'a.txt': 'body\n' });
	const cancelled = await open(edit);
	await cancelled.send(...typed('DRAFT'));
	await cancelled.send(...CANCEL);
	// Nothing was typed and no watermark exists, so this OK changes nothing and must leave the
	// session unmodified.
	await (await open(edit)).send(...OK);
	expect([edit.session.watermark, edit.session.modified]).toEqual([null, false]);
	const readOnly = await documentView({ 'a.txt': 'body\n' }, 'readonly');
	await expect(open(readOnly)).rejects.toThrow(/read-only/);
	expect(readOnly.session.watermark).toBeNull();
});
