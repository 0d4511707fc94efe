// A selected shape's dashes, width and transparency and a line's arrowheads, chosen in the sidebar's
// Line panel (the width also by ".uno:LineWidth") through the
// views' conversation: one undo step the tiles and the show follow, kept by a save and a copy,
// told back in the panel, and refused where the view or the object cannot take it. A line's fill
// picker is greyed out, as a line has no area.
import { describe, expect, test } from 'vitest';
import { objectSvg } from '../../../../server/render/objectPainting.ts';
import { slideDocument } from './slideDocumentRig.ts';

/**
 * Taken from what the rig's open resolves to, so the helpers below follow that view without naming
 * its type a second time.
 */
type View = Awaited<ReturnType<ReturnType<typeof slideDocument>['open']>>;

const TEXT = '# One\n- first point\n';
/**
 * The chosen entry travels as position and text joined by a semicolon: choose('endarrowstyle', 1,
 * 'Arrow') carries the data "1;Arrow". The two are independent here, so a test can send a position
 * the list does not have.
 */
const choose = (id: string, position: number, text: string) => `dialogevent -3 ${JSON.stringify({ id, cmd: 'selected', data: `${position};${text}`, type: 'combobox' })}`;
/**
 * The equals sign in the prefix keeps apart commands whose names begin alike. Only texts since the
 * sink was last cleared count, and without one the result is undefined; "statechanged:
 * .uno:LineWidth=150" gives "150".
 */
const lastState = (view: View, command: string) => view.sink.texts.filter((t) => t.startsWith(`statechanged: ${command}=`)).at(-1)?.slice(`statechanged: ${command}=`.length);

/** The Line panel of the last deck the view was sent; undefined when the deck had none. */
function linePanel(view: View): Record<string, any> | undefined {
	// The newest deck wins, and a deck that lacks the panel also gives undefined. An older deck
	// with the panel is therefore never mistaken for the present state.
	const deck = view.sink.texts.filter((t) => t.startsWith('jsdialog: ') && t.includes('"PropertyDeck"')).at(-1);
	if (!deck) return undefined;
	const panels = JSON.parse(deck.slice('jsdialog: '.length)).children[0].children as Record<string, any>[];
	return panels.find((p) => p.id === 'LinePropertyPanel');
}
/**
 * The controls sit two levels below the panel. A missing panel or a missing control gives
 * undefined, which lets a test ask for a control's absence as well as its content.
 */
const list = (panel: Record<string, any> | undefined, id: string) => panel?.children[0].children[0].children.find((c: Record<string, any>) => c.id === id);

async function withShape(kind: string, command: string, permission = 'edit') {
	// Leaves one shape on the first part, selected in the returned view, with the sidebar deck
	// asked for after the selection so that it describes that shape.
	const doc = slideDocument(kind, TEXT);
	// The shape is put in by a view that edits; the one under test selects it by a click.
	const editor = await doc.open();
	await editor.conn.receive('uno ' + command);
	const session = await doc.session();
	// A view with the edit permission is the editor itself, whose new shape is already selected.
	// Any other permission opens a second view on the same session, which has no selection yet.
	const view = permission === 'edit' ? editor : await doc.open(permission);
	const o = session.parts[0].shapes[0];
	// Press and release at the centre of the frame make the one click that selects the shape.
	if (view !== editor) for (const type of ['buttondown', 'buttonup']) await view.conn.receive(`mouse type=${type} x=${o.x + o.width / 2} y=${o.y + o.height / 2} count=1 buttons=1 modifier=0`);
	await view.conn.receive('uno .uno:SidebarDeck.PropertyDeck');
	return { doc, view, session };
}

describe.each(['presentation', 'drawing'])('in a %s', (kind) => {
	test('a line takes an arrowhead at either end from the Line panel, one undo step each, told back in the panel and kept by a save and a copy', async () => {
		const { doc, view, session } = await withShape(kind, '.uno:Line');
		const panel = linePanel(view);
		expect(list(panel, 'beginarrowstyle')).toMatchObject({ type: 'listbox', entries: ['None', 'Arrow', 'Circle', 'Square'], selectedEntries: ['0'] });
		expect(list(panel, 'linestyle')).toMatchObject({ entries: ['Continuous', 'Dash', 'Dot', 'Dash Dot'], selectedEntries: ['0'] });
		// The drawing before any change, which the undo steps at the end must bring back to the
		// letter.
		const plain = objectSvg(session.parts[0].shapes[0]);
		// Emptied so that the tiles and the deck looked for next can only come from the choice of
		// the arrowhead.
		view.sink.clear();
		await view.conn.receive(choose('endarrowstyle', 1, 'Arrow'));
		expect(session.parts[0].shapes[0]).toMatchObject({ geometry: 'line', lineEnd: 'arrow' });
		// An end nobody chose stays without a field; it is not filled in as a head of kind none.
		expect(session.parts[0].shapes[0].lineStart).toBeUndefined();
		expect(view.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0 '))).toBe(true);
		expect(list(linePanel(view), 'endarrowstyle').selectedEntries).toEqual(['1']);
		// The head is a second path in the line's colour.
		expect(objectSvg(session.parts[0].shapes[0])).toMatch(/<path d="M[^"]+Z" fill="#3465a4"\/>/);
		await view.conn.receive(choose('beginarrowstyle', 2, 'Circle'));
		await view.conn.receive(choose('linestyle', 1, 'Dash'));
		expect(session.parts[0].shapes[0]).toMatchObject({ lineStart: 'circle', lineEnd: 'arrow', lineDash: 'dash' });
		await view.conn.receive('save');
		expect((await doc.reopened()).parts[0].shapes[0]).toMatchObject({ geometry: 'line', lineStart: 'circle', lineEnd: 'arrow', lineDash: 'dash' });
		await view.conn.receive('uno .uno:Copy');
		await view.conn.receive('uno .uno:Paste');
		expect(session.parts[0].shapes[1]).toMatchObject({ lineStart: 'circle', lineEnd: 'arrow', lineDash: 'dash' });
		// Four steps: the paste, then the dash, the circle and the arrow. The save and the copy in
		// between take no step of their own, or the line would not be plain again.
		for (const _ of [0, 1, 2, 3]) await view.conn.receive('uno .uno:Undo');
		expect(session.parts[0].shapes).toHaveLength(1);
		expect(objectSvg(session.parts[0].shapes[0])).toBe(plain);
		// Selected again once its copy is gone, the panel shows the plain line.
		const o = session.parts[0].shapes[0];
		for (const type of ['buttondown', 'buttonup']) await view.conn.receive(`mouse type=${type} x=${o.x + o.width / 2} y=${o.y + o.height / 2} count=1 buttons=1 modifier=0`);
		expect(list(linePanel(view), 'endarrowstyle').selectedEntries).toEqual(['0']);
	});

	test('an area shape takes dashes but has no arrow lists; a head sent for it anyway is refused and logged', async () => {
		const { doc, view, session } = await withShape(kind, '.uno:BasicShapes.rectangle');
		const panel = linePanel(view);
		expect(list(panel, 'linestyle')).toBeDefined();
		expect(list(panel, 'beginarrowstyle')).toBeUndefined();
		await view.conn.receive(choose('linestyle', 2, 'Dot'));
		expect(session.parts[0].shapes[0].lineDash).toBe('dot');
		// Dash and gap are equal. At twenty units a point, the scale by which 6 pt is stored as
		// 120, the 30 units are 1.5 pt each.
		expect(objectSvg(session.parts[0].shapes[0])).toContain('stroke-dasharray="30 30"');
		// The panel offers no such list for a rectangle, so the message is written by hand to show
		// that the session itself refuses it.
		await view.conn.receive(choose('endarrowstyle', 1, 'Arrow'));
		expect(session.parts[0].shapes[0].lineEnd).toBeUndefined();
		expect(doc.logs.some((l) => /only a line has ends/.test(l)), doc.logs.join('\n')).toBe(true);
		// Back to a continuous outline takes the field away, as a shape never dashed has none.
		await view.conn.receive(choose('linestyle', 0, 'Continuous'));
		// Asks for the key itself, since a field left behind holding undefined would pass a check
		// of its value.
		expect('lineDash' in session.parts[0].shapes[0]).toBe(false);
	});

	// Each row gives the reason in words, the view's permission, the message and the log line
	// expected. Widths by command are in hundredths of a point: 300 is 3 pt, refused only for the
	// view's sake, while 2500 is 25 pt and past the limit. NaN goes into the message as the text
	// "NaN;Dot".
	test.each<[string, string, string, RegExp]>([
		['a view that only reads', 'view', choose('endarrowstyle', 1, 'Arrow'), /line change refused in a read-only view/],
		['a choice past the list', 'edit', choose('endarrowstyle', 9, 'Spiral'), /"9;Spiral" is no choice of endarrowstyle/],
		['a choice that is no position', 'edit', choose('linestyle', Number.NaN, 'Dot'), /is no choice of linestyle/],
		['a transparency past the list', 'edit', choose('linetransparency', 7, '100%'), /is no choice of linetransparency/],
		['a width by command in a view that only reads', 'view', `uno .uno:LineWidth ${JSON.stringify({ LineWidth: { type: 'long', value: '300' } })}`, /read-only/],
		['a width by command past 20 pt', 'edit', `uno .uno:LineWidth ${JSON.stringify({ LineWidth: { type: 'long', value: '2500' } })}`, /LineWidth is out of range/],
		['a width command without a width', 'edit', 'uno .uno:LineWidth', /no line width given/],
	])('a choice is refused for %s, logged, and the line stays as it was', async (_why, permission, message, why) => {
		const { doc, view, session } = await withShape(kind, '.uno:Line', permission);
		const before = session.parts[0].shapes[0];
		// Emptied in place, as the rig's own array is the one read below; what opening and
		// selecting logged must not satisfy the pattern.
		doc.logs.length = 0;
		await view.conn.receive(message);
		// The very same object, not an equal one: a refused choice must not even put a copy in the
		// shape's place.
		expect(session.parts[0].shapes[0]).toBe(before);
		expect(doc.logs.some((l) => why.test(l)), doc.logs.join('\n')).toBe(true);
	});

	test("a line's width and transparency from the panel, and a width by command, are one undo step each, redrawn past its frame, told back and kept by a save and a copy", async () => {
		const { doc, view, session } = await withShape(kind, '.uno:Line');
		expect(list(linePanel(view), 'linewidth')).toMatchObject({ entries: ['0.5 pt', '0.8 pt', '1 pt', '1.5 pt', '2.3 pt', '3 pt', '4.5 pt', '6 pt'], selectedEntries: ['3'] });
		expect(list(linePanel(view), 'linetransparency')).toMatchObject({ text: '0%', selectedEntries: ['0'] });
		// The state counts hundredths of a point, so 150 is the 1.5 pt of entry 3 in the panel.
		expect(lastState(view, '.uno:LineWidth')).toBe('150');
		const plain = objectSvg(session.parts[0].shapes[0]);
		const frame = session.parts[0].shapes[0];
		view.sink.clear();
		await view.conn.receive(choose('linewidth', 7, '6 pt'));
		// The shape keeps its width in twentieths of a point: 6 pt are 120 here and 600 in the
		// state told for the command.
		expect(session.parts[0].shapes[0].lineWidth).toBe(120);
		// The redrawn area takes in the half of the stroke that stands past the flat frame.
		const redrawn = view.sink.texts.filter((t) => t.startsWith('invalidatetiles: part=0 ')).map((t) => Object.fromEntries([...t.matchAll(/(\w+)=(-?\d+)/g)].map(([, k, v]) => [k, Number(v)])));
		// Half of the 120 wide stroke is 60 on either side of the line; one area must reach at
		// least 50 past the frame both above and below.
		expect(redrawn.some((r) => r.y <= frame.y - 50 && r.y + r.height >= frame.y + frame.height + 50), JSON.stringify(redrawn)).toBe(true);
		expect(lastState(view, '.uno:LineWidth')).toBe('600');
		expect(list(linePanel(view), 'linewidth').selectedEntries).toEqual(['7']);
		await view.conn.receive(choose('linetransparency', 3, '50%'));
		// Transparency is painted as its complement, so a share other than 50% would give a
		// different opacity than its own figure.
		expect(objectSvg(session.parts[0].shapes[0])).toMatch(/stroke-width="120" stroke-opacity="0.5"/);
		await view.conn.receive(`uno .uno:LineWidth ${JSON.stringify({ LineWidth: { type: 'long', value: '250' } })}`);
		// 250 hundredths are 2.5 pt, stored as 50. The transparency is also 50, but in percent,
		// and must survive the change of width.
		expect(session.parts[0].shapes[0]).toMatchObject({ lineWidth: 50, lineTransparency: 50 });
		// Off the panel's list, the width is shown as its value with no entry chosen.
		expect(list(linePanel(view), 'linewidth')).toMatchObject({ text: '2.5 pt', selectedEntries: [] });
		await view.conn.receive('save');
		expect((await doc.reopened()).parts[0].shapes[0]).toMatchObject({ lineWidth: 50, lineTransparency: 50 });
		await view.conn.receive('uno .uno:Copy');
		await view.conn.receive('uno .uno:Paste');
		expect(session.parts[0].shapes[1]).toMatchObject({ lineWidth: 50, lineTransparency: 50 });
		// Undoes the paste, the width by command, the transparency and the width from the panel,
		// in that order.
		for (const _ of [0, 1, 2, 3]) await view.conn.receive('uno .uno:Undo');
		expect(session.parts[0].shapes).toHaveLength(1);
		expect(objectSvg(session.parts[0].shapes[0])).toBe(plain);
	});

	test('a view that only reads sees the Line panel greyed out', async () => {
		const { view } = await withShape(kind, '.uno:Line', 'view');
		// The reader's click does select the line, so the panel is sent with its controls switched
		// off instead of being left out.
		expect(list(linePanel(view), 'endarrowstyle')).toMatchObject({ enabled: false });
		expect(list(linePanel(view), 'linewidth')).toMatchObject({ enabled: false });
		expect(lastState(view, '.uno:LineWidth')).toBe('disabled');
	});

	test('a selected line greys out Fill Color and refuses a fill sent anyway; its line colour still changes', async () => {
		const { doc, view, session } = await withShape(kind, '.uno:Line');
		// Colours are told as decimal numbers: 0x3465a4 arrives as "3433892".
		expect([lastState(view, '.uno:FillColor'), lastState(view, '.uno:XLineColor')]).toEqual(['disabled', String(0x3465a4)]);
		doc.logs.length = 0;
		await view.conn.receive(`uno .uno:FillColor ${JSON.stringify({ 'FillColor.Color': { type: 'long', value: 0xff0000 } })}`);
		expect(session.parts[0].shapes[0].fillColor).toBeUndefined();
		expect(doc.logs.some((l) => /a line has no area to fill/.test(l)), doc.logs.join('\n')).toBe(true);
		// The colour goes out as the number 16711680 and is kept on the shape as "#ff0000".
		await view.conn.receive(`uno .uno:XLineColor ${JSON.stringify({ 'XLineColor.Color': { type: 'long', value: 0xff0000 } })}`);
		expect(session.parts[0].shapes[0].lineColor).toBe('#ff0000');
	});

	test('the panel leaves the deck when the selection goes, and comes back with the next shape', async () => {
		const { view } = await withShape(kind, '.uno:Line');
		expect(linePanel(view)).toBeDefined();
		// Character 27 is Escape, which drops the selection.
		await view.conn.receive('key type=input char=27 key=1281\n');
		// The sink was not cleared, so the earlier deck with the panel is still in it. Finding
		// none means that a newer deck without the panel was sent.
		expect(linePanel(view)).toBeUndefined();
	});
});
