// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { ItemWidthWatch } from '../../../../src/control/jsdialog/itemWidthWatch.ts';
import { watchLayoutSizes } from './layoutSizes.ts';

afterEach(() => {
	vi.unstubAllGlobals();
	document.body.innerHTML = '';
});

/** Items of the given widths by id; a removed or missing one has no element. */
function bar(widths: Record<string, number>) {
	const elements = new Map(Object.keys(widths).map((id) => [id, document.body.appendChild(document.createElement('div'))]));
	const sizes = watchLayoutSizes((element) => (element.isConnected ? widths[[...elements].find(([, e]) => e === element)?.[0] ?? ''] ?? 0 : 0));
	const resized = vi.fn();
	const watch = new ItemWidthWatch((id) => elements.get(id) ?? null, resized);
	// Clears the count after reading it, so each call tells only of the reports since the one
	// before.
	const reports = () => {
		sizes.layOut();
		const count = resized.mock.calls.length;
		resized.mockClear();
		return count;
	};
	return { widths, elements, watch, reports };
}

test('one report per layout in which changed items took another width, none when they kept theirs', () => {
	const { widths, watch, reports } = bar({ words: 40, pages: 60 });
	watch.changed('words');
	watch.changed('pages');
	// Their first widths are new to the bar.
	expect(reports()).toBe(1);
	// The item is announced as changed but is still 40 wide, so the bar has no reason to be told.
	watch.changed('words');
	expect(reports()).toBe(0);
	widths.words = 48;
	widths.pages = 70;
	watch.changed('words');
	watch.changed('pages');
	// Two items changed, yet one layout gives one report.
	expect(reports()).toBe(1);
	watch.dispose();
});

test('a rebuilt item is compared with the width of the element it replaced; an item that went frees its room at once', () => {
	const { widths, elements, watch, reports } = bar({ words: 40 });
	watch.changed('words');
	reports();
	const rebuilt = document.body.appendChild(document.createElement('div'));
	// The new element takes over the id and its width of 40. It must be compared with the old
	// element's 40, not treated as an item seen for the first time.
	elements.get('words')!.remove();
	elements.set('words', rebuilt);
	watch.changed('words');
	expect(reports()).toBe(0);
	widths.words = 0;
	elements.delete('words');
	rebuilt.remove();
	// The id now has no element, so there is no new width to measure; the loss itself must cause
	// the report.
	watch.changed('words');
	expect(reports()).toBe(1);
	watch.dispose();
});
