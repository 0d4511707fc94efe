// The tabbed toolbar's styles gallery of a text document and a spreadsheet: the pictures the server
// draws as the client asks for them, in the view's language and theme, a text's choice applied,
// and the events it refuses.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { documentStyles } from '../../../../server/session/documentStyles.ts';
import { connectionRig } from './fixtures.ts';

/**
 * The keys are the names as the client shows them, not the server's own. The translation of Good
 * carries an ampersand and angle brackets, so a picture that put it in raw would break the SVG's
 * markup.
 */
const german: Record<string, string> = { 'Body Text': 'Textkörper', Good: 'Gut & <schön>' };

/** The pictures the view was sent, by row, as the SVG they draw. */
function pictures(texts: string[]): Map<number, string> {
	// The map is keyed by row, so a row drawn twice keeps its last picture. Tests that count the
	// rows therefore clear the sink first, or older pictures would be counted with the new ones.
	const out = new Map<number, string>();
	for (const t of texts) {
		if (!t.startsWith('jsdialog: ')) continue;
		const m = JSON.parse(t.slice('jsdialog: '.length)) as { id: number; action: string; data?: { control_id: string; action_type: string; pos: number; image: string } };
		// Messages for other windows, controls or actions are skipped, so an empty map means that
		// no gallery picture was sent, not that nothing was sent at all.
		if (m.id !== -2 || m.action !== 'action' || m.data?.control_id !== 'stylesview' || m.data.action_type !== 'rendered_entry') continue;
		expect(m.data.image).toMatch(/^data:image\/svg\+xml;base64,/);
		out.set(m.data.pos, Buffer.from(m.data.image.split(',')[1], 'base64').toString('utf8'));
	}
	return out;
}

async function open(file: string, lang = 'en-US', load = '') {
	// The translator stands in for the real one: only for the language de does it look a text up,
	// and a text without an entry comes back as it is, so a German view can still show English
	// names.
	const rig = connectionRig({ 'a.txt': 'hello\n', 'book.sheet': 'sheet One\nA1 x\n' }, undefined, undefined, { forLanguage: async (l) => (text) => (l === 'de' ? (german[text] ?? text) : text) });
	const view = rig.connect(file);
	// Both messages are handed over before either is awaited, so the load arrives while the
	// greeting may still be in work.
	await Promise.all([view.conn.receive('quorclient 0.1 1700000000000 12.5'), view.conn.receive(`load url=${file} lang=${lang}${load}`)]);
	const ask = (cmd: string, data: string) => view.conn.receive(`dialogevent -2 ${JSON.stringify({ id: 'stylesview', cmd, data, type: 'iconview' })}`);
	return { ...view, logs: rig.logs, ask };
}

describe('the pictures', () => {
	test.each([
		['a text document', 'a.txt', 'ParagraphStyles', 4, 'Heading 1'],
		['a spreadsheet', 'book.sheet', 'CellStyles', 9, 'Good'],
	])('%s: the style of the row asked for, in its look; each asked row alone', async (_, file, family, row, style) => {
		// Pins the row to its style before the picture is judged: if the order of the style list
		// changes, the test fails here and not on a puzzling picture.
		expect(documentStyles(file.endsWith('.sheet') ? 'spreadsheet' : 'text')[family][row]).toBe(style);
		const v = await open(file);
		v.sink.clear();
		await v.ask('render_entry', `${row};100;100`);
		const shown = pictures(v.sink.texts);
		expect([...shown.keys()]).toEqual([row]);
		expect(shown.get(row)).toContain(`>${style}</text>`);
		if (style === 'Heading 1') expect(shown.get(row)).toContain('font-weight="bold"');
		// A cell style keeps its own colours.
		if (style === 'Good') expect(shown.get(row)).toContain('fill="#c6efce"');
	});

	test("in the view's language, its markup escaped, with the name the client shows; a long one on two lines", async () => {
		const v = await open('a.txt', 'de');
		v.sink.clear();
		await v.ask('render_entry', '1;200;200');
		// Row 1 is asked for before row 0; the pictures are looked up by row, so the order of the
		// answers does not matter.
		await v.ask('render_entry', '0;200;200');
		const shown = pictures(v.sink.texts);
		// The server's "Text Body" is shown as "Body Text".
		expect(shown.get(1)).toContain('>Textkörper</text>');
		// The German table has no entry for this name, so it stays English, and it is broken after
		// its first word into two text elements.
		expect(shown.get(0)).toMatch(/>Default<\/text><text [^>]*>Paragraph Style<\/text>/);
		const sheet = await open('book.sheet', 'de');
		sheet.sink.clear();
		await sheet.ask('render_entry', '9;100;100');
		expect(pictures(sheet.sink.texts).get(9)).toContain('>Gut &amp; &lt;schön&gt;</text>');
	});

	test("a change of the interface's theme draws the rows asked for again, in it", async () => {
		const v = await open('a.txt');
		await v.ask('render_entry', '2;100;100');
		expect(pictures(v.sink.texts).get(2)).toContain('fill="#1f2328"');
		v.sink.clear();
		// Nothing is asked for after the sink is cleared, so a picture of row 2 can come only from
		// the theme change. It is also the one row asked for before, hence the one key expected.
		await v.conn.receive('uno .uno:ChangeTheme {"NewTheme":{"type":"string","value":"Dark"}}');
		const again = pictures(v.sink.texts);
		expect([...again.keys()]).toEqual([2]);
		expect(again.get(2)).toContain('fill="#e8eaed"');
	});
});

test.each([
	['a row the list has not', 'render_entry', '30;100;100', 'no such entry'],
	['no row', 'render_entry', 'x;100;100', 'no such entry'],
	['a choice in a spreadsheet', 'select', '3', 'nothing changed'],
	['an event it has not', 'drag', '3', 'no such event'],
])('%s is logged and answered with nothing', async (_, cmd, data, why) => {
	const v = await open('book.sheet');
	v.sink.clear();
	await v.ask(cmd, data);
	expect(pictures(v.sink.texts).size).toBe(0);
	// Only the last log line is read, so the refusal has to be the last thing the event logs.
	expect(v.logs.at(-1)).toContain(why);
});

test("a text's choice applies the paragraph style of its row to the selection's paragraphs", async () => {
	const rig = connectionRig({ 'a.txt': 'hello\nworld\n' });
	const view = rig.connect('a.txt');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
	// A choice sends the row alone, without the two further numbers of a render request. Row 4 is
	// Heading 1 in the text's list, as the pictures' test checks.
	await view.conn.receive(`dialogevent -2 ${JSON.stringify({ id: 'stylesview', cmd: 'select', data: '4', type: 'iconview' })}`);
	expect(session.parts[0]!.model.formatOf(0).style).toBe('Heading 1');
	expect(view.sink.texts).toContain('statechanged: .uno:StyleApply=Heading 1');
});
