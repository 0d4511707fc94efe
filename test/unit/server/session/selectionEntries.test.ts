// The entries that act on a selected object or on the caret's table cell: told disabled while the
// view has none, enabled once it has, and a command sent anyway is answered with the error the
// page shows; tracked changes in a presentation and comments on a hidden slide likewise.
import { expect, test } from 'vitest';
import { openWithObjects } from '../objects/objectsFixture.ts';

/**
 * Covers x 1400 to 4400 and y 5200 to 7000, so the click at 2000, 6000 lands inside it.
 */
const RECTANGLE = { kind: 'rectangle', x: 1400, y: 5200, width: 3000, height: 1800, angle: 0 };
/**
 * Covers x 1400 to 5400 and y 8000 to 9000. The click at 2500, 8200 falls in the first column and
 * first row.
 */
const TABLE = { x: 1400, y: 8000, columns: [2000, 2000], rows: [500, 500] };
const SIDES: Record<string, { file: string; side: unknown }> = {
	text: { file: 'a.txt', side: { parts: [[RECTANGLE]], tables: [[TABLE]] } },
	presentation: { file: 'deck.slides', side: { parts: [[RECTANGLE], []], tables: [[TABLE], []] } },
};
const click = (x: number, y: number) => [`mouse type=buttondown x=${x} y=${y} count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${x} y=${y} count=1 buttons=1 modifier=0`];
const ON_OBJECT = click(2000, 6000);
const IN_CELL = click(2500, 8200);

const ORDER = ['.uno:BringToFront', '.uno:SendToBack', '.uno:ObjectForwardOne', '.uno:ObjectBackOne'];
const ALIGN = ['.uno:ObjectAlignLeft', '.uno:AlignCenter', '.uno:ObjectAlignRight', '.uno:AlignUp', '.uno:AlignMiddle', '.uno:AlignDown'];
/**
 * The entries differ by kind of document: a text has no aligning, flipping or colouring of objects
 * among its entries.
 */
const OBJECT_ENTRIES: Record<string, string[]> = {
	text: ['.uno:TransformDialog', ...ORDER],
	presentation: ['.uno:TransformDialog', ...ORDER, ...ALIGN, '.uno:FlipHorizontal', '.uno:FlipVertical', '.uno:FillColor', '.uno:XLineColor'],
};
const TABLE_ENTRIES = ['.uno:InsertRowsAfter', '.uno:InsertColumnsAfter'];

async function open(kind: string) {
	const { file, side } = SIDES[kind];
	const rig = await openWithObjects(side, 'edit', file);
	const send = async (...messages: string[]) => {
		for (const m of messages) await rig.a.conn.receive(m);
	};
	// The latest state told for the command, without its prefix, or undefined if none was told.
	const last = (command: string) => rig.a.sink.texts.filter((t) => t.startsWith(`statechanged: ${command}=`)).at(-1)?.slice(`statechanged: ${command}=`.length);
	return { ...rig, send, last };
}

/**
 * An enabled entry may be told with a value of its own instead of the word enabled, so anything
 * but disabled counts. An entry never told counts as not enabled.
 */
const isEnabled = (state: string | undefined) => state !== undefined && state !== 'disabled';

test.each([
	['text', 'nothing', false, false, []],
	['text', 'an object', true, false, ON_OBJECT],
	['text', 'a table cell', false, true, IN_CELL],
	['presentation', 'nothing', false, false, []],
	['presentation', 'an object', true, false, ON_OBJECT],
	['presentation', 'a table cell', false, true, IN_CELL],
])('in a %s with %s selected, the object entries are enabled: %s, the table entries: %s', async (kind, _what, objects, cells, steps) => {
	const doc = await open(kind);
	// Each selection after a look at another: the states follow it both ways.
	await doc.send(...IN_CELL, ...ON_OBJECT, 'uno .uno:Escape', ...click(9000, 1200), ...steps);
	// On a slide the fill picker colours the cells of the caret's table too.
	const enabledThere = (command: string) => objects || (cells && kind === 'presentation' && command === '.uno:FillColor');
	// Collects the entries in the wrong state and expects none, so a failure names them.
	expect(OBJECT_ENTRIES[kind].filter((command) => isEnabled(doc.last(command)) !== enabledThere(command))).toEqual([]);
	expect(TABLE_ENTRIES.filter((command) => isEnabled(doc.last(command)) !== cells)).toEqual([]);
});

test.each(['text', 'presentation'])('in a %s with nothing selected, each such entry sent anyway is answered, logged, and changes nothing', async (kind) => {
	const doc = await open(kind);
	await doc.send(...click(9000, 1200));
	// Kept as text, so a later change made inside the same objects would still show in the
	// comparison.
	const before = JSON.stringify([doc.session.parts[0].shapes, doc.session.parts[0].tables]);
	const entries = [...OBJECT_ENTRIES[kind], ...TABLE_ENTRIES];
	doc.a.sink.clear();
	// Empties the array in place, because the fixture goes on writing to this same one.
	doc.logs.length = 0;
	// The two colour commands need an argument named after themselves. Cutting the five characters
	// of ".uno:" turns .uno:FillColor into FillColor.Color.
	for (const command of entries) await doc.send(command === '.uno:FillColor' || command === '.uno:XLineColor' ? `uno ${command} {"${command.slice(5)}.Color":{"type":"long","value":255}}` : `uno ${command}`);
	// Compares the whole list, so every entry must be answered exactly once and in the order sent.
	expect(doc.a.sink.texts.filter((t) => t.startsWith('error:'))).toEqual(entries.map((command) => `error: cmd=${command} kind=unsupported`));
	// Each refusal also leaves one log line with its reason. The joined logs are printed if the
	// count is off.
	expect(doc.logs.filter((l) => /no object is selected|the caret is in no table/.test(l)).length, doc.logs.join('\n')).toBe(entries.length);
	expect(JSON.stringify([doc.session.parts[0].shapes, doc.session.parts[0].tables])).toBe(before);
	expect(doc.session.modified).toBe(false);
});

test('with an object selected the same entries are carried out, unanswered by an error', async () => {
	const doc = await open('presentation');
	await doc.send(...ON_OBJECT);
	doc.a.sink.clear();
	// The object commands come first, because the click into the cell moves the selection from the
	// object to the table.
	await doc.send('uno .uno:FlipHorizontal', 'uno .uno:ObjectAlignRight', ...IN_CELL, 'uno .uno:InsertRowsAfter');
	expect(doc.a.sink.texts.filter((t) => t.startsWith('error:'))).toEqual([]);
	// The new row follows the caret's row and has the same height, 500.
	expect(doc.session.parts[0].tables[0].rows).toEqual([500, 500, 500]);
	expect(doc.session.parts[0].shapes[0]).toMatchObject({ flipX: true });
});

test('a presentation tells its tracked-change entries disabled and answers them, tracking nothing', async () => {
	const doc = await open('presentation');
	const entries = ['.uno:TrackChanges', '.uno:AcceptAllTrackedChanges', '.uno:RejectTrackedChange', '.uno:ShowTrackedChanges'];
	// The first view's sink holds no state for these entries, so a second view is opened to see
	// what a view is told on joining.
	expect(entries.map((command) => doc.last(command))).toEqual(entries.map(() => undefined));
	const fresh = doc.connect('deck.slides');
	await fresh.open();
	// Looks for the exact message, so an entry that was never told fails just like one told
	// enabled.
	expect(entries.filter((command) => !fresh.sink.texts.includes(`statechanged: ${command}=disabled`))).toEqual([]);
	fresh.sink.clear();
	for (const command of entries) await fresh.conn.receive(`uno ${command}`);
	expect(fresh.sink.texts.filter((t) => t.startsWith('error:'))).toEqual(entries.map((command) => `error: cmd=${command} kind=unsupported`));
});

test.each([
	['master', '.uno:SlideMasterPage', '.uno:CloseMasterView'],
	['notes', '.uno:NotesMode', '.uno:NormalMultiPaneGUI'],
])('in the %s view a comment goes onto no hidden slide: told disabled, answered, and enabled back in the normal view', async (_view, into, back) => {
	const doc = await open('presentation');
	const comment = 'uno .uno:InsertAnnotation {"Text":{"type":"string","value":"hidden"}}';
	// Asks the session afresh at each call, so it can be compared before and after the view
	// changes back.
	const comments = () => doc.session.comments.commandValues('.uno:ViewAnnotations')!.comments as unknown[];
	await doc.send(`uno ${into}`);
	expect(doc.last('.uno:InsertAnnotation')).toBe('disabled');
	doc.a.sink.clear();
	await doc.send(comment);
	// The refused comment must not turn up later either: after the return to the normal view the
	// list holds one, the comment sent there.
	expect(comments()).toEqual([]);
	expect(doc.a.sink.texts).toContain('error: cmd=.uno:InsertAnnotation kind=unsupported');
	// The same message is sent again, so the view is the one thing that differs between the
	// refusal and the success.
	await doc.send(`uno ${back}`, comment);
	expect(doc.last('.uno:InsertAnnotation')).toBe('enabled');
	expect(comments()).toHaveLength(1);
});

test('a text aligns no object on its pages: those entries stay disabled with an object selected, and are answered', async () => {
	const doc = await open('text');
	const fresh = doc.connect('a.txt');
	await fresh.open();
	// Checked on a newly joined view, which shows that the entries start out disabled before
	// anything is selected.
	expect(ALIGN.filter((command) => !fresh.sink.texts.includes(`statechanged: ${command}=disabled`))).toEqual([]);
	await doc.send(...ON_OBJECT);
	const before = JSON.stringify(doc.session.parts[0].shapes);
	// Selecting the object must not enable them, unlike the ordering entries of a text.
	expect(ALIGN.filter((command) => isEnabled(doc.last(command)))).toEqual([]);
	doc.a.sink.clear();
	for (const command of ALIGN) await doc.send(`uno ${command}`);
	expect(doc.a.sink.texts.filter((t) => t.startsWith('error:'))).toEqual(ALIGN.map((command) => `error: cmd=${command} kind=unsupported`));
	// The object is selected this time, so an alignment carried out in spite of the error would
	// show in its position.
	expect(JSON.stringify(doc.session.parts[0].shapes)).toBe(before);
});
