/*
 * Checks when whenDocumentParsed runs its callback, on a fake window whose events are fired by
 * hand. The ready state decides: an interactive page waits for an event, a loaded one answers at
 * once, and a page carrying __earlyStart waits for announceEditorScriptsRun instead.
 */
import { describe, expect, test, vi } from 'vitest';
import { announceEditorScriptsRun, whenDocumentParsed } from '../../../src/core/documentParsed.ts';

function page(readyState: DocumentReadyState) {
	const target = new EventTarget();
	// The window's addEventListener is bound to the same target that fire dispatches on, so a
	// fired event reaches the listeners added through win.
	return { win: { addEventListener: target.addEventListener.bind(target), document: { readyState } }, fire: (type: string) => target.dispatchEvent(new Event(type)) };
}

describe('when the document has been parsed', () => {
	test.each([
		['the end of parsing', 'interactive', ['DOMContentLoaded', 'load']],
		['the load event, for code that starts after parsing', 'interactive', ['load']],
	] as const)('%s runs it once', (_name, state, events) => {
		const { win, fire } = page(state);
		const then = vi.fn();
		whenDocumentParsed(win, then);
		expect(then).not.toHaveBeenCalled();
		for (const type of events) fire(type);
		expect(then).toHaveBeenCalledOnce();
	});

	test('a page that has loaded runs it at once', () => {
		const then = vi.fn();
		whenDocumentParsed(page('complete').win, then);
		expect(then).toHaveBeenCalledOnce();
	});

	test('on a page whose early start held the editor’s scripts, it waits for the bundle to have run, not for the parse before it', async () => {
		const { win, fire } = page('complete');
		const held = Object.assign(win, { __earlyStart: {}, setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), dispatchEvent: (e: Event) => (fire(e.type), true) });
		const then = vi.fn();
		whenDocumentParsed(held, then);
		// Neither the complete ready state nor this load event counts while __earlyStart is there
		// and nothing has been announced.
		fire('load');
		expect(then).not.toHaveBeenCalled();
		announceEditorScriptsRun(held as never);
		// In a task of its own, as at the parse's end after the scripts.
		expect(then).not.toHaveBeenCalled();
		await vi.waitFor(() => expect(then).toHaveBeenCalledOnce());
		// Once announced, a new caller runs synchronously although __earlyStart is still set.
		const later = vi.fn();
		whenDocumentParsed(held, later);
		expect(later).toHaveBeenCalledOnce();
	});
});
