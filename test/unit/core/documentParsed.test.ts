import { describe, expect, test, vi } from 'vitest';
import { whenDocumentParsed } from '../../../src/core/documentParsed.ts';

function page(readyState: DocumentReadyState) {
	const target = new EventTarget();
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
});
