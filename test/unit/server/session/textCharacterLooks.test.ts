// A text's letter looks as the Character dialog and the sidebar show and set them: the boxes and
// buttons follow the selection, OK applies them as one step, and a read-only view changes nothing.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { DOUBLE_UNDERLINE, OUTLINED, OVERLINE, SHADOWED, SMALL_CAPS, UNDERLINE } from '../../../../server/text/TextModel.ts';
import { connectionRig, openTextView } from './fixtures.ts';

/**
 * Only the fields these tests read; the messages carry more.
 */
type Control = { id: string; type: string; checked?: boolean; selected?: boolean; children?: Control[] };

/**
 * The ids are those of the dialog's boxes. The sidebar names its outline button outlinefont and
 * not outline, so this list cannot be used for the sidebar.
 */
const LOOK_BOXES: readonly [string, number, string][] = [
	['underlinedouble', DOUBLE_UNDERLINE, '.uno:UnderlineDouble'],
	['overline', OVERLINE, '.uno:Overline'],
	['shadowed', SHADOWED, '.uno:Shadowed'],
	['outline', OUTLINED, '.uno:OutlineFont'],
	['smallcaps', SMALL_CAPS, '.uno:SmallCaps'],
];

/**
 * Flattens the tree, each control before its children, so that a control is found however deeply
 * the layout nests it.
 */
function controls(root: Control): Control[] {
	return [root, ...(root.children ?? []).flatMap(controls)];
}

/** The last jsdialog message of the sink that `pick` accepts. */
function lastDialog(texts: readonly string[], pick: (message: Record<string, any>) => boolean): Record<string, any> {
	const found = texts.filter((t) => t.startsWith('jsdialog: ')).map((t) => JSON.parse(t.slice('jsdialog: '.length)) as Record<string, any>).filter(pick);
	// Fails here when no message matches, rather than later on a property of undefined.
	expect(found.length).toBeGreaterThan(0);
	return found[found.length - 1]!;
}

/**
 * Opens a text view and adds two helpers: model reads the current text model, and open asks for
 * the Character dialog and hands back the state of its boxes with the means to answer it. Each
 * open sends the command again, so the boxes are as fresh as that call and do not follow later
 * changes.
 */
async function withDialog(text: string, permission = 'edit') {
	const opened = await openTextView('a.txt', text, permission);
	const model = () => opened.session.parts[0]!.model;
	const open = async () => {
		await opened.send('uno .uno:FontDialog');
		const dialog = lastDialog(opened.a.sink.texts, (m) => m.title === 'Character');
		const boxes = Object.fromEntries(controls(dialog as Control).filter((c) => c.type === 'checkbox').map((c) => [c.id, c.checked]));
		// The event carries the id of the dialog this call received, so its answers belong to that
		// showing and not to one before it.
		const event = (id: string, cmd: string, data: string, type: string) => opened.send(`dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`);
		return { boxes, event, ok: () => event('ok', 'click', '1', 'responsebutton') };
	};
	return { ...opened, model, open };
}

describe('the Character dialog', () => {
	test.each(LOOK_BOXES)('its %s box shows the selection\'s look, and OK sets it on the selection alone as one undo step', async (box, bit) => {
		const { view, send, model, open } = await withDialog('one two\n');
		view.select(0, 3);
		// The first dialog is only looked at; the next line opens it again and works with the
		// newer one.
		expect((await open()).boxes[box]).toBe(false);
		const dialog = await open();
		await dialog.event(box, 'change', 'true', 'checkbox');
		await dialog.ok();
		// "one" takes 0 to 3 and " two" the rest up to 7. The second range shows that the look did
		// not spread beyond the selection.
		expect([model().hasStyle(0, 3, bit), model().hasStyle(3, 7, bit)]).toEqual([true, false]);
		// Shown again, the box is ticked, and the other looks are not.
		const again = (await open()).boxes;
		expect(LOOK_BOXES.filter(([other]) => again[other]).map(([other]) => other)).toEqual([box]);
		await send('uno .uno:Undo');
		// After a single undo the look is gone and the text is untouched.
		expect([model().hasStyle(0, 3, bit), model().toPlainText()]).toEqual([false, 'one two']);
	});

	test.each([
		// The rebuilt double underline box keeps its place in the looks' two columns.
		['underline', 'underlinedouble', UNDERLINE, DOUBLE_UNDERLINE, { left: '0', top: '0' }],
		['underlinedouble', 'underline', DOUBLE_UNDERLINE, UNDERLINE, {}],
	])('ticking %s unticks %s in the dialog, and OK keeps the one ticked last', async (first, second, firstBit, secondBit, place) => {
		const { a, view, model, open } = await withDialog('one two\n');
		view.select(0, 3);
		const dialog = await open();
		// The box named second is ticked first, so that ticking the other one has something to
		// untick.
		await dialog.event(second, 'change', 'true', 'checkbox');
		// Remembers how many messages were there, so the update looked for below must come from
		// the second tick and not from the first.
		const before = a.sink.texts.length;
		await dialog.event(first, 'change', 'true', 'checkbox');
		const update = lastDialog(a.sink.texts.slice(before), (m) => m.action === 'update');
		// The update has to name the other box as unticked, otherwise the client would go on
		// showing both underlines ticked.
		expect(update.control).toMatchObject({ id: second, checked: false, ...place });
		await dialog.ok();
		expect([model().hasStyle(0, 3, firstBit), model().hasStyle(0, 3, secondBit)]).toEqual([true, false]);
	});

	test('in a read-only view the boxes show the looks and OK changes nothing', async () => {
		const { a, view, model, open } = await withDialog('one two\n', 'readonly');
		view.select(0, 3);
		const dialog = await open();
		await dialog.event('overline', 'change', 'true', 'checkbox');
		await dialog.ok();
		expect(model().hasStyle(0, 3, OVERLINE)).toBe(false);
		// The refusal is silent towards the client: a reader who presses OK gets no error message.
		expect(a.sink.texts.filter((t) => t.startsWith('error:'))).toEqual([]);
	});

	test('a presentation\'s dialog offers no text looks', async () => {
		const rig = connectionRig({ 'deck.slides': '# One\n' });
		const deck = rig.connect('deck.slides');
		await deck.open();
		await deck.conn.receive('uno .uno:FontDialog');
		const dialog = lastDialog(deck.sink.texts, (m) => m.title === 'Character');
		const ids = controls(dialog as Control).map((c) => c.id);
		// Finding bold first shows that the list of ids is a real one, so the empty list below is
		// not due to a dialog without controls.
		expect(ids).toContain('bold');
		expect(ids.filter((id) => LOOK_BOXES.some(([box]) => box === id))).toEqual([]);
	});
});

describe('the sidebar', () => {
	const lookButtons = (texts: readonly string[]) => {
		// The buttons reach the client in two forms: inside a whole sidebar, which has no action,
		// or as an update whose control is the toolbox itself. Both are accepted, and the newest
		// of them counts.
		const message = lastDialog(texts, (m) => m.jsontype === 'sidebar' && (m.control?.id === 'charlooks' || (m.action === undefined && JSON.stringify(m).includes('charlooks'))));
		const toolbox = message.control ?? controls(message as Control).find((c) => c.id === 'charlooks');
		return Object.fromEntries((toolbox.children as Control[]).map((c) => [c.id, c.selected]));
	};

	test('its look buttons show the looks of the selection as it moves, and follow a toggle', async () => {
		const { a, view, send, session } = await withDialog('one two\n');
		view.select(4, 7);
		// The look is set before the sidebar is shown, so the first drawing of the buttons must
		// already have small caps on.
		await send('uno .uno:SmallCaps', 'uno .uno:SidebarShow');
		expect(lookButtons(a.sink.texts)).toEqual({ underlinedouble: false, overline: false, shadowed: false, outlinefont: false, smallcaps: true });
		view.select(0, 3);
		// The test moves the selection on the view directly, and this call announces the move as a
		// client's message would. The buttons are expected to follow it.
		session.selectionChanged(view);
		expect(lookButtons(a.sink.texts).smallcaps).toBe(false);
		await send('uno .uno:Overline');
		expect(lookButtons(a.sink.texts)).toEqual({ underlinedouble: false, overline: true, shadowed: false, outlinefont: false, smallcaps: false });
	});

	test('a sheet\'s sidebar has no look buttons', async () => {
		const rig = connectionRig({ 'b.sheet': 'sheet S\nformat B1 bold\n' });
		const b = rig.connect('b.sheet');
		await b.open();
		await b.conn.receive('uno .uno:SidebarShow');
		// Waits until the session has no work left, so that messages sent late are in the sink
		// before it is read.
		await (await rig.registry.open(join(rig.dir, 'b.sheet'))).whenIdle();
		// Makes sure that a sidebar did arrive; without one the next check would hold for the
		// wrong reason.
		expect(b.sink.texts.filter((t) => t.includes('"jsontype":"sidebar"')).length).toBeGreaterThan(0);
		expect(b.sink.texts.filter((t) => t.includes('charlooks'))).toEqual([]);
	});
});
