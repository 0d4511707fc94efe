// The tracked-change commands of the Edit menu and the Review tab, which name no change: accept or
// reject the one at the caret or every one the selection touches, go from change to change round
// the text's ends, and reject a change while keeping it tracked.
import { describe, expect, test } from 'vitest';
import { EditCommands } from '../../../../server/session/editCommands.ts';
import { addView, connectionRig, openSession, type RecordingSink } from './fixtures.ts';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import type { ViewState } from '../../../../server/session/ViewState.ts';

/**
 * Runs the commands straight against a session's comments, without a connection, except in the
 * last group, which sends them over a socket to see what the page is told. Most tests start from
 * the same text with three tracked changes, whose positions the selections and expected results
 * refer to. A command returns null when it was carried out and otherwise the reason for refusing
 * it. The sinks of the views record what the others hear, and are emptied once the changes are
 * made.
 */
type View = ViewState & { sink: RecordingSink };

/**
 * Each argument is wrapped with a type and a string value, as in {"TrackChanges":{"type":"unsigned
 * short","value":"false"}}. Without arguments no JSON follows the command at all, which is the
 * form that leaves the change to be found from the caret or selection.
 */
function uno(session: DocumentSession, view: View, command: string, args: Record<string, string> = {}): string | null {
	const json = Object.entries(args).length ? ' ' + JSON.stringify(Object.fromEntries(Object.entries(args).map(([k, v]) => [k, { type: 'unsigned short', value: v }]))) : '';
	return session.comments.run(view, command, `uno ${command}${json}`);
}

const redlineMessages = (view: View) =>
	view.sink.texts.filter((t) => t.startsWith('redlinetable')).map((t) => (JSON.parse(t.slice(t.indexOf('{'))) as { redline: Record<string, unknown> }).redline);

/**
 * "alpha new beta delta!" with three changes by A: "new " typed [6, 10), "gamma " deleted at 15,
 * "!" typed [20, 21). B watches, C only reads.
 */
function threeChanges() {
	const session = openSession('alpha beta gamma delta');
	const [a, b] = [addView(session), addView(session)];
	const reader = addView(session, true);
	const edits = new EditCommands(session);
	// Tracking has to be on before the first edit, or the edits below would leave no changes
	// behind.
	uno(session, a, '.uno:TrackChangesInAllViews');
	a.select(6);
	edits.typeText(a, 'new ');
	// Each position counts the edits before it: "gamma " began at 11, and the four characters of
	// "new " moved it to 15. Once it is deleted, "delta" covers 15 to 20, so the exclamation mark
	// goes in at 20.
	a.select(15, 21);
	edits.removeAround(a, 1, 0);
	a.select(20);
	edits.typeText(a, '!');
	const text = () => session.parts[0].model.toPlainText();
	// In the text's order, each with the words it inserted or deleted.
	const changes = () => session.comments.redlineRecords().map((r) => `${r.type} ${r.author === a.userName ? 'A' : 'B'} ${r.words}`);
	expect(text()).toBe('alpha new beta delta!');
	expect(changes()).toEqual(['Insert A new', 'Delete A gamma', 'Insert A !']);
	// Messages about making the changes are dropped here, so tests count only what their own
	// commands cause.
	for (const v of [a, b, reader]) v.sink.clear();
	return { session, a, b, reader, edits, text, changes };
}

describe('accept and reject without a number', () => {
	// Touching part of a change is enough to act on all of it: the selection from 8 starts inside
	// "new " and still rejects the whole word. An insertion that ends where the selection starts
	// is left out, while a deletion at the selection's end, having no width in the text, counts as
	// touched.
	test.each([
		['the caret inside an insertion accepts it', '.uno:AcceptTrackedChange', [8, 8], 'alpha new beta delta!', ['Delete A gamma', 'Insert A !']],
		['the caret at the start of an insertion rejects it', '.uno:RejectTrackedChange', [6, 6], 'alpha beta delta!', ['Delete A gamma', 'Insert A !']],
		['the caret where words were deleted puts them back', '.uno:RejectTrackedChange', [15, 15], 'alpha new beta gamma delta!', ['Insert A new', 'Insert A !']],
		['a selection that ends at a deletion rejects only it', '.uno:RejectTrackedChange', [10, 15], 'alpha new beta gamma delta!', ['Insert A new', 'Insert A !']],
		['a selection over all three rejects them all', '.uno:RejectTrackedChange', [8, 21], 'alpha beta gamma delta', []],
		['a selection over all three accepts them all', '.uno:AcceptTrackedChange', [0, 21], 'alpha new beta delta!', []],
	] as const)('%s', (_, command, [anchor, focus], after, left) => {
		const { session, a, b, text, changes } = threeChanges();
		a.select(anchor, focus);
		expect(uno(session, a, command)).toBeNull();
		expect(text()).toBe(after);
		expect(changes()).toEqual(left);
		// Every view hears which changes went.
		expect(redlineMessages(b).filter((r) => r.action === 'Remove')).toHaveLength(3 - left.length);
	});

	test('rejecting several changes is one undo step', () => {
		const { session, a, text } = threeChanges();
		uno(session, a, '.uno:TrackChanges', { TrackChanges: 'false' });
		a.select(0, 21);
		uno(session, a, '.uno:RejectTrackedChange');
		expect(text()).toBe('alpha beta gamma delta');
		// A single undo must bring back all three changes; if each rejection were its own step,
		// only part of the text would return.
		session.undoLast(a);
		expect(text()).toBe('alpha new beta delta!');
	});

	// Position 12 lies between the insertion ending at 10 and the deletion at 15. The selection
	// from 10 to 14 stops one short of the deletion, whereas 10 to 15 in the cases above reaches
	// it.
	test.each([
		['a caret beside every change', [12, 12], 'no tracked change at the caret'],
		['a selection that only borders an insertion', [10, 14], 'no tracked change in the selection'],
	] as const)('%s is refused and changes nothing', (_, [anchor, focus], why) => {
		const { session, a, text, changes } = threeChanges();
		a.select(anchor, focus);
		// One session can serve all three commands because a refused one leaves the changes as
		// they were for the next.
		for (const command of ['.uno:AcceptTrackedChange', '.uno:RejectTrackedChange', '.uno:ReinstateTrackedChange']) expect(uno(session, a, command)).toBe(why);
		expect([text(), changes().length]).toEqual(['alpha new beta delta!', 3]);
	});

	test.each([
		['a number that is none', { AcceptTrackedChange: 'two' }, 'no AcceptTrackedChange given'],
		['a change the document does not have', { AcceptTrackedChange: '99' }, 'no tracked change has the number 99'],
	])('%s is refused, the caret notwithstanding', (_, args, why) => {
		const { session, a, changes } = threeChanges();
		// The caret sits inside "new ", which the command would accept if it fell back to the
		// caret. A bad number must end in a refusal instead, or the wrong change would be
		// accepted.
		a.select(8);
		expect(uno(session, a, '.uno:AcceptTrackedChange', args)).toBe(why);
		expect(changes()).toHaveLength(3);
	});

	test('a read-only view changes nothing', () => {
		const { session, reader, text, changes } = threeChanges();
		reader.select(0, 21);
		// The selection covers all three changes, so being read-only is the one ground for
		// refusal. A command that went through would return null and fail the match.
		for (const command of ['.uno:AcceptTrackedChange', '.uno:RejectTrackedChange', '.uno:AcceptTrackedChangeToNext', '.uno:ReinstateTrackedChange']) expect(uno(session, reader, command)).toMatch(/read-only/);
		expect([text(), changes().length]).toEqual(['alpha new beta delta!', 3]);
	});
});

describe('accept or reject and move to the next', () => {
	test('acts on the change at or after the caret, selects the next one, and goes round from the last', () => {
		const { session, a, text, changes } = threeChanges();
		// After the deletion: the next change is the last one, and the next after it the first.
		a.select(16);
		expect(uno(session, a, '.uno:AcceptTrackedChangeToNext')).toBeNull();
		expect(changes()).toEqual(['Insert A new', 'Delete A gamma']);
		// Accepting the exclamation mark, the last change, leaves none after it, so the selection
		// goes round to "new " at 6 to 10. The rejection below then acts on that selection.
		expect([a.start, a.end]).toEqual([6, 10]);
		expect(uno(session, a, '.uno:RejectTrackedChangeToNext')).toBeNull();
		expect(text()).toBe('alpha beta delta!');
		// Rejecting "new " takes four characters out, which moves the deletion from 15 to 11. It
		// is selected as a bare caret because its words are not in the text.
		expect([a.start, a.end]).toEqual([11, 11]);
		// The caret past every change goes round to the first.
		a.select(17);
		// Position 17 is the end of the shortened text, past the one change left at 11.
		expect(uno(session, a, '.uno:RejectTrackedChangeToNext')).toBeNull();
		expect([text(), changes()]).toEqual(['alpha beta gamma delta!', []]);
		expect(uno(session, a, '.uno:AcceptTrackedChangeToNext')).toBe('the document has no tracked changes');
	});
});

describe('next and previous change', () => {
	// The deletion's span is empty, since the plain text does not contain the deleted words.
	const spans = { first: [6, 10], second: [15, 15], third: [20, 21] } as const;

	test.each([
		['Next from the start goes through them and round', '.uno:NextTrackedChange', [0, 0], ['first', 'second', 'third', 'first']],
		['Previous from the start goes round to the last and back', '.uno:PreviousTrackedChange', [0, 0], ['third', 'second', 'first', 'third']],
		['Next from inside the first goes to the second', '.uno:NextTrackedChange', [8, 8], ['second']],
		['Previous from the end of the text is the last', '.uno:PreviousTrackedChange', [21, 21], ['third']],
	] as const)('%s', (_, command, [anchor, focus], visits) => {
		const { session, a, b } = threeChanges();
		a.select(anchor, focus);
		// Each round starts from the selection the one before it left, so the visits also prove
		// that a command moves on from a change already selected.
		for (const to of visits) {
			expect(uno(session, a, command)).toBeNull();
			expect([a.start, a.end]).toEqual(spans[to]);
		}
		// The others see where the view's selection went, as with any move of it.
		expect(b.sink.texts.some((t) => t.startsWith('invalidateviewcursor: ') || t.startsWith('textviewselection: '))).toBe(true);
	});

	test('a read-only view may go from change to change; with no changes the command is refused', () => {
		const { session, reader } = threeChanges();
		expect(uno(session, reader, '.uno:NextTrackedChange')).toBeNull();
		expect([reader.start, reader.end]).toEqual([6, 10]);
		const empty = openSession('nothing tracked');
		const view = addView(empty);
		expect(uno(empty, view, '.uno:PreviousTrackedChange')).toBe('the document has no tracked changes');
		// A refused move must leave the caret where it was.
		expect([view.start, view.end]).toEqual([0, 0]);
	});
});

describe('reject but keep tracked', () => {
	test.each([
		['with tracking on', true],
		['with tracking off', false],
	])('an insertion becomes a deletion of its words by the view that rejects it (%s), taken back by one undo', (_, tracking) => {
		const { session, a, b, text, changes } = threeChanges();
		if (!tracking) uno(session, a, '.uno:TrackChanges', { TrackChanges: 'false' });
		// B rejects A's insertion here, so the resulting deletion can be told from A's own changes
		// by its author.
		b.select(7);
		expect(uno(session, b, '.uno:ReinstateTrackedChange')).toBeNull();
		expect(text()).toBe('alpha beta delta!');
		expect(changes()).toEqual(['Delete B new', 'Delete A gamma', 'Insert A !']);
		// The deletion is recorded even with tracking off, and the command must not leave the
		// setting switched on afterwards.
		expect(session.comments.tracked.recording).toBe(tracking);
		// A's view hears the insertion go and B's deletion come.
		expect(redlineMessages(a).map((r) => [r.action, r.type, r.author])).toEqual(
			expect.arrayContaining([
				['Remove', 'Insert', a.userName],
				['Add', 'Delete', b.userName],
			]),
		);
		// The undo brings A's insertion back, whether anything is tracked or not; the redo B's deletion.
		session.undoLast(b);
		expect([text(), changes()]).toEqual(['alpha new beta delta!', ['Insert A new', 'Delete A gamma', 'Insert A !']]);
		session.redoLast(b);
		expect([text(), changes()]).toEqual(['alpha beta delta!', ['Delete B new', 'Delete A gamma', 'Insert A !']]);
	});

	test('a deletion puts its words back as an insertion by the view, taken back by one undo', () => {
		const { session, b, text, changes } = threeChanges();
		b.select(15);
		expect(uno(session, b, '.uno:ReinstateTrackedChange')).toBeNull();
		expect(text()).toBe('alpha new beta gamma delta!');
		// A's deletion is replaced by B's insertion of the same words, so the count of changes
		// stays at three.
		expect(changes()).toEqual(['Insert A new', 'Insert B gamma', 'Insert A !']);
		session.undoLast(b);
		expect([text(), changes()]).toEqual(['alpha new beta delta!', ['Insert A new', 'Delete A gamma', 'Insert A !']]);
	});
});

describe('over a connection, with no change to act on', () => {
	async function plainText() {
		const rig = connectionRig({ 'a.txt': 'alpha beta\n' });
		const a = rig.connect('a.txt');
		await a.open();
		return a;
	}

	// The Edit menu's entries and the Review tab's buttons send these with nothing named.
	test.each(['.uno:AcceptTrackedChange', '.uno:RejectTrackedChange', '.uno:AcceptTrackedChangeToNext', '.uno:RejectTrackedChangeToNext', '.uno:ReinstateTrackedChange', '.uno:NextTrackedChange', '.uno:PreviousTrackedChange', '.uno:AcceptAllTrackedChanges', '.uno:RejectAllTrackedChanges'])(
		'%s from the menus is answered with the notice the page shows',
		async (command) => {
			const a = await plainText();
			// Emptying the sink leaves only the answer to the command, not what opening the
			// document sent.
			a.sink.clear();
			await a.conn.receive('uno ' + command);
			expect(a.sink.texts).toContain(`error: cmd=${command} kind=unsupported`);
		},
	);

	test("a comment card's button naming a change gone meanwhile is refused without a notice", async () => {
		const a = await plainText();
		a.sink.clear();
		// Here the command names change 7, which the document lacks. Unlike the bare commands
		// above, this refusal must send no error line.
		await a.conn.receive('uno .uno:AcceptTrackedChange {"AcceptTrackedChange":{"type":"unsigned short","value":"7"}}');
		expect(a.sink.texts.filter((t) => t.startsWith('error:'))).toEqual([]);
	});
});
