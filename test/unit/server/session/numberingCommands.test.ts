// The numbering commands of a text's lists through a view: restarting and continuing a count,
// an unnumbered entry that breaks no count, and the moves along a level; each edit one undo step,
// kept by the saved file, refused in a read-only view.
import { describe, expect, test } from 'vitest';
import { openTextView, reopenedSession } from './fixtures.ts';
import { listMarker } from '../../../../server/text/listMarkers.ts';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';

/** Five paragraphs: two numbered items, a plain one, then two more numbered items. */
const LIST = 'one\ntwo\nbetween\nthree\nfour\n';

/**
 * Numbers the paragraphs through a first view that may edit, then opens a second view with the
 * given permission. That order lets a read-only view be tested on a text that already has lists.
 */
async function numberedView(permission = 'edit') {
	const doc = await openTextView('a.txt', LIST);
	const model = () => doc.session.parts[0]!.model;
	// Paragraph 2 is skipped and stays plain, which breaks the count: the markers begin as 1., 2.,
	// null, 1., 2.
	for (const para of [0, 1, 3, 4]) {
		doc.view.select(model().toOffset(para, 0));
		await doc.send('uno .uno:DefaultNumbering');
	}
	// A second view of the permission, from which the test acts.
	const other = doc.rig.connect('a.txt', permission);
	await other.open();
	// The view opened last is taken from the end of the session's views, so it is the second one
	// and not the view that did the numbering.
	const view = [...doc.session.views.values()].at(-1)!;
	const send = async (...messages: string[]) => {
		for (const m of messages) await other.conn.receive(m);
	};
	// One marker for each paragraph, null where none is shown, computed from the current snapshot
	// at each call.
	const markers = () => Array.from({ length: model().paragraphCount }, (_, p) => listMarker(model().snapshot, p));
	const caretAt = (para: number, offset = 0) => view.select(model().toOffset(para, offset));
	// `view` and `send` come after the spread and replace the first view's, so the tests act
	// through the second view; the session and rig stay the shared ones.
	return { ...doc, view, send, model, markers, caretAt };
}

const paraOf = (session: DocumentSession, offset: number) => session.parts[0]!.model.toPosition(offset).para;

describe('numbering', () => {
	test('Continue Previous Numbering counts on over the paragraphs between; Restart Numbering starts at 1 again and switches back', async () => {
		const { send, markers, caretAt } = await numberedView();
		expect(markers()).toEqual(['1.', '2.', null, '1.', '2.']);
		// Continuing at paragraph 3 also moves the item after it: 1., 2. become 3., 4. because
		// paragraph 4 counts on from its predecessor.
		caretAt(3);
		await send('uno .uno:ContinueNumbering');
		expect(markers()).toEqual(['1.', '2.', null, '3.', '4.']);
		caretAt(4);
		await send('uno .uno:NumberingStart');
		expect(markers()).toEqual(['1.', '2.', null, '3.', '1.']);
		await send('uno .uno:NumberingStart');
		expect(markers()).toEqual(['1.', '2.', null, '3.', '4.']);
		await send('uno .uno:Undo');
		expect(markers()).toEqual(['1.', '2.', null, '3.', '1.']);
		// Three commands made three undo steps. One was taken back above, so two more lead to the
		// starting markers.
		await send('uno .uno:Undo', 'uno .uno:Undo');
		expect(markers()).toEqual(['1.', '2.', null, '1.', '2.']);
	});

	test('an item after a restarted one counts on from it when Enter splits it; the restart and the continuation are kept by the saved file', async () => {
		const { send, markers, caretAt, rig } = await numberedView();
		caretAt(1, 3);
		await send('uno .uno:NumberingStart');
		caretAt(3);
		await send('uno .uno:ContinueNumbering');
		// The markers are now 1., 1., null, 2., 3. Splitting "two" after its first letter leaves
		// the restart on the "t" half, and "wo" becomes 2., which pushes the continued items to 3.
		// and 4.
		caretAt(1, 1);
		await send('key type=input char=13 key=1280\n');
		expect(markers()).toEqual(['1.', '1.', '2.', null, '3.', '4.']);
		await send('uno .uno:Save');
		const { session } = await reopenedSession(rig.dir, 'a.txt');
		const model = session.parts[0]!.model;
		expect(Array.from({ length: model.paragraphCount }, (_, p) => listMarker(model.snapshot, p))).toEqual(['1.', '1.', '2.', null, '3.', '4.']);
	});

	test('Insert Unnumbered Entry puts a paragraph without a number in the list, which keeps counting', async () => {
		const { send, markers, caretAt, model, view } = await numberedView();
		// Offset 3 is the end of "one", so the new paragraph comes in as index 1 and "two" moves
		// to index 2, still numbered 2.
		caretAt(0, 3);
		await send('uno .uno:InsertNeutralParagraph');
		expect(markers()).toEqual(['1.', null, '2.', null, '1.', '2.']);
		// The entry stays a member of the numbered list, with the same indent and a flag that
		// hides its number, and the caret moves into it.
		expect([model().formatOf(1).list, model().formatOf(1).unnumbered, model().formatOf(1).indent, model().toPosition(view.focus).para]).toEqual(['number', true, model().formatOf(0).indent, 1]);
		await send('uno .uno:Undo');
		expect(markers()).toEqual(['1.', '2.', null, '1.', '2.']);
	});

	test('the moves along a level go from item to item of the list, pass unnumbered entries and stop at its end, in a read-only view too', async () => {
		const { send, caretAt, session, view, rig } = await numberedView('readonly');
		caretAt(0, 2);
		await send('uno .uno:JumpDownThisLevel');
		expect(paraOf(session, view.focus)).toBe(1);
		// Paragraph 1 is the last item before the plain one. The items after that belong to
		// another count, so the caret stays and the refusal is logged.
		await send('uno .uno:JumpDownThisLevel');
		expect(paraOf(session, view.focus)).toBe(1);
		expect(rig.logs.join('\n')).toContain('no list item at this level');
		caretAt(4);
		await send('uno .uno:JumpUpThisLevel');
		expect(paraOf(session, view.focus)).toBe(3);
	});

	// Each case has its own reason: paragraph 3 is a numbered item but the view may not edit,
	// paragraph 2 is the plain one, and paragraph 1 already counts on from paragraph 0.
	test.each([
		['.uno:NumberingStart', 'readonly', 3, 'read-only'],
		['.uno:ContinueNumbering', 'edit', 2, 'no numbered item'],
		['.uno:ContinueNumbering', 'edit', 1, 'goes on already'],
		['.uno:InsertNeutralParagraph', 'edit', 2, 'in no list'],
	])('%s in a %s view at paragraph %i is refused and changes nothing', async (command, permission, para, why) => {
		const { send, markers, caretAt, rig, model } = await numberedView(permission);
		const before = markers();
		const count = model().paragraphCount;
		caretAt(para);
		await send(`uno ${command}`);
		// The paragraph count is compared along with the markers, as an inserted entry would
		// change both.
		expect([markers(), model().paragraphCount]).toEqual([before, count]);
		expect(rig.logs.join('\n')).toContain(why);
	});
});
