// Undo steps keep what they changed, join a view's typing into one step, and stay within their
// memory bound by letting the oldest steps go.
import { describe, expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { UndoHistory } from '../../../../server/session/UndoHistory.ts';
import { EditCommands } from '../../../../server/session/editCommands.ts';
import { addView, openSession } from './fixtures.ts';

/** The edits of typing `text` at the end of a model. */
function typed(model: TextModel, text: string) {
	return model.record(() => model.replace(model.length, model.length, text, 0));
}

describe('undo steps', () => {
	test("a view's typing is one step of one growing insertion; another view or another kind of edit starts a step", () => {
		const model = new TextModel();
		const history = new UndoHistory();
		for (const ch of 'hello') history.push(typed(model, ch), 1);
		history.push(typed(model, '!'), 2);
		history.push(model.record(() => model.replace(0, 1, '', 0)), null);
		const steps = [history.takeUndo()!, history.takeUndo()!, history.takeUndo()!];
		expect(steps.map((s) => s.edits.map((e) => [e.removed.text, e.inserted.text]))).toEqual([[['h', '']], [['', '!']], [['', 'hello']]]);
		expect(history.canUndo).toBe(false);
	});

	test('the steps stay within the memory bound; the oldest go first, and a step larger than the bound is not kept', () => {
		const model = new TextModel();
		const history = new UndoHistory(20_000);
		for (let i = 0; i < 40; i++) {
			history.push(typed(model, String(i % 10).repeat(1000)), null);
			expect(history.bytes).toBeLessThanOrEqual(20_000);
		}
		expect(history.takeUndo()!.edits[0].inserted.text[0]).toBe('9');
		let kept = 1;
		while (history.takeUndo()) kept++;
		expect(kept).toBeGreaterThan(5);
		history.push(typed(model, 'x'.repeat(20_000)), null);
		expect([history.canUndo, history.canRedo, history.bytes]).toEqual([false, false, 0]);
	});

	test('pasting into a large document keeps what was pasted, not copies of the document', () => {
		const session = openSession('start');
		// Two views pasting in turn: each paste is a step of its own.
		const views = [addView(session), addView(session)];
		const edits = new EditCommands(session);
		const paste = ('A line of pasted text, long enough to wrap once or twice on the page. '.repeat(4) + '\n').repeat(230);
		for (let i = 0; i < 20; i++) edits.typeText(views[i % 2], paste);
		expect(session.parts[0].model.length).toBe(5 + 20 * paste.length);
		// What twenty pastes take in text, and a little for their styles.
		expect(session.history.bytes).toBeLessThan(20 * paste.length * 2 + 20_000);
		// The last paste was the second view's, which takes it back.
		session.undoLast(views[1]);
		expect(session.parts[0].model.length).toBe(5 + 19 * paste.length);
	});
});
