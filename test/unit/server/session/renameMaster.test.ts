// Renaming a presentation's master through the Rename Master Slide dialog: the name every view's
// Design tab shows, one undo step kept by a save; an empty or taken name refused with the reason,
// a read-only view and a drawing refused.
import { describe, expect, test } from 'vitest';
import type { PresentationSession } from '../../../../server/session/PresentationSession.ts';
import { DESIGNS } from '../../../../server/slides/slideDesigns.ts';
import { readMasterNames } from '../../../../server/slides/masterNames.ts';
import { slideDocument } from './slideDocumentRig.ts';
import { TABBED_TOOLBAR, toolbarTabView } from './fixtures.ts';

const DECK = '# One\n- first\n\n# Two\n';
/**
 * Masters are addressed by their position in `DESIGNS`; looking it up by key keeps the tests
 * independent of the order.
 */
const design = (key: string) => DESIGNS.findIndex((d) => d.key === key);

type View = Awaited<ReturnType<ReturnType<typeof slideDocument>['open']>>;
type Control = { id: string; text?: string; visible?: boolean; enabled?: boolean; entries?: { text: string }[] };

const event = (windowId: number, id: string, type: string, cmd: string, data: string) => `dialogevent ${windowId} ${JSON.stringify({ id, cmd, data, type })}`;
/**
 * `data` holds the entry's whole content after the change, not the characters added.
 */
const typed = (windowId: number, name: string) => event(windowId, 'name_entry', 'edit', 'change', name);
const OK = (windowId: number) => event(windowId, 'ok', 'responsebutton', 'click', '1');

/** Opens the dialog in the view: its window id and the controls it was built with, by id. */
async function openDialog(view: View) {
	// Emptying the sink makes sure the dialog found below is the one opened by this command and
	// not an earlier one.
	view.sink.clear();
	await view.conn.receive('uno .uno:RenameMasterPage');
	const opened = view.sink.texts.find((t) => t.startsWith('jsdialog: ') && t.includes('RenameMasterDialog'));
	expect(opened).toBeDefined();
	const record = JSON.parse(opened!.slice('jsdialog: '.length));
	const controls = new Map<string, Control>();
	// Controls nest, so the tree is walked to its leaves and flattened. The walk starts at the
	// window's children, which leaves the window itself out of the map.
	const walk = (c: Control & { children?: Control[] }) => {
		controls.set(c.id, c);
		for (const child of c.children ?? []) walk(child);
	};
	for (const child of record.children) walk(child);
	return { id: record.id as number, controls };
}

/** The controls the dialog was last sent anew, by id. */
function updated(view: View): Map<string, Control> {
	const out = new Map<string, Control>();
	for (const t of view.sink.texts) {
		if (!t.startsWith('jsdialog: ')) continue;
		const m = JSON.parse(t.slice('jsdialog: '.length));
		// A control sent more than once keeps its latest state, as a later `set` replaces the
		// earlier one.
		if (m.action === 'update' && m.control) out.set(m.control.id, m.control);
	}
	return out;
}

describe('the dialog', () => {
	test('opens on the name of the slide\'s master; an empty or another master\'s name disables OK and says why, in any letter case', async () => {
		const doc = slideDocument('presentation', DECK);
		const a = await doc.open();
		const { id, controls } = await openDialog(a);
		expect(controls.get('name_entry')?.text).toBe('Plain');
		expect(controls.get('reason')?.visible).toBe(false);
		// `null` marks a name that is accepted. `frame` collides with the master `Frame` despite
		// the lower case, while `Plain` is the master's own present name and so is not taken.
		const cases: [string, string | null][] = [
			['   ', 'Enter a name for the master slide.'],
			['frame', 'Another master slide already has this name.'],
			['Plain', null],
			['Kept\u0007', 'A master slide cannot have this name.'],
			['x'.repeat(101), 'A master slide cannot have this name.'],
			['Our Master', null],
		];
		for (const [name, reason] of cases) {
			a.sink.clear();
			// Each case starts from an accepted name. The control character and the 101-letter
			// name share one reason, so without this reset the second would bring no change from
			// the state before it.
			await a.conn.receive(typed(id, 'Plain'));
			await a.conn.receive(typed(id, name));
			const shown = updated(a);
			if (reason === null) continue;
			expect(shown.get('reason')?.text, name).toBe(reason);
			expect(shown.get('ok')?.enabled, name).toBe(false);
		}
		// An OK that comes while the name is refused renames nothing, and the dialog stays.
		await a.conn.receive(typed(id, ''));
		a.sink.clear();
		await a.conn.receive(OK(id));
		expect(a.sink.texts.some((t) => t.includes('"action":"close"'))).toBe(false);
		expect((await doc.session()).masterNameOf(design('plain'), { interfaceText: (t: string) => t })).toBe('Plain');
	});
});

describe('renaming', () => {
	test('every view\'s Design tab shows the new name; one undo step; kept by a save and read back by a new server', async () => {
		const doc = slideDocument('presentation', DECK);
		const a = await doc.open();
		const b = await doc.open();
		// The second view must have the tabbed toolbar before the rename, since its Design tab is
		// where the new name is looked for.
		await b.conn.receive(TABBED_TOOLBAR);
		const tabs = toolbarTabView<Control>(b.conn, b.sink, (c) => c.id === 'masterpageall_icons');
		const { id } = await openDialog(a);
		b.sink.clear();
		// The spaces around the name are trimmed: the tab and the reopened file both show `Our
		// Master`.
		await a.conn.receive(typed(id, '  Our Master '));
		await a.conn.receive(OK(id));
		expect(a.sink.texts).toContain(`jsdialog: {"id":${id},"jsontype":"dialog","action":"close"}`);
		// Only the first entry changes; the other masters keep their names and order.
		expect(tabs.updates().get('masterpageall_icons')?.entries?.map((e) => e.text)).toEqual(['Our Master', 'Title Band', 'Frame', 'Side Stripe']);
		await a.conn.receive('save');
		// The document is reopened before the undo below, so the name read is the one the save
		// kept.
		const reopened = (await doc.reopened()) as PresentationSession;
		expect(reopened.masterNameOf(design('plain'), { interfaceText: (t: string) => t })).toBe('Our Master');
		const session = await doc.session();
		// One undo is enough to return to `Plain`, and it still works after the save.
		await a.conn.receive('uno .uno:Undo');
		expect(session.masterNameOf(design('plain'), { interfaceText: (t: string) => t })).toBe('Plain');
		await a.conn.receive('uno .uno:Redo');
		expect(session.masterNameOf(design('plain'), { interfaceText: (t: string) => t })).toBe('Our Master');
		// The old name is free again, and the new one taken for another master.
		expect(session.masterRenameRefusal([...session.views.values()][0], design('frame'), 'our master')).toBe('Another master slide already has this name.');
	});

	test('a read-only view and a drawing are refused the dialog', async () => {
		// Each row breaks one condition: the presentation is opened read-only, while the drawing
		// is opened for editing, so its refusal comes from the kind of document.
		for (const [kind, permission, why] of [
			['presentation', 'readonly', 'edit refused in a read-only view'],
			['drawing', 'edit', "a drawing's pages have no masters"],
		] as const) {
			const doc = slideDocument(kind, DECK);
			const a = await doc.open(permission);
			a.sink.clear();
			await a.conn.receive('uno .uno:RenameMasterPage');
			expect(a.sink.texts.some((t) => t.includes('RenameMasterDialog'))).toBe(false);
			// The refusal is looked for in the server's log, and `kind` labels the row if it
			// fails.
			expect(doc.logs.some((l) => l.includes(why)), kind).toBe(true);
		}
	});

	test('a side file edited by hand keeps the sound names and leaves out the rest', () => {
		// Entries are taken in order and the first sound one wins. ` Boxed ` is trimmed and kept
		// for `frame`, so `Twice` comes too late for that design and `boxed` is already taken in
		// another case. An unknown design, an empty name, a number and `null` are passed over
		// without an error.
		const read = readMasterNames([
			{ design: 'frame', name: ' Boxed ' },
			{ design: 'nosuch', name: 'Lost' },
			{ design: 'plain', name: '' },
			{ design: 'frame', name: 'Twice' },
			{ design: 'sideStripe', name: 'boxed' },
			{ design: 'titleBand', name: 7 },
			null,
		]);
		expect([...read]).toEqual([[design('frame'), 'Boxed']]);
		// Input that is not a list gives an empty map instead of throwing.
		expect(readMasterNames('nonsense').size).toBe(0);
	});
});
