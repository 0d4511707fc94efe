// @vitest-environment happy-dom
// The input element is shifted so that its caret stands at its origin, where an input method
// opens its window. The element is measured as it stands, once, and its style written only on a change.
import { afterEach, expect, test, vi } from 'vitest';
import { alignCaretWithOrigin } from '../../../../src/map/textinput/textInputLayout.ts';

afterEach(() => {
	document.body.textContent = '';
	vi.restoreAllMocks();
});

/** An element at x = 100 holding typed text, its caret `typed` pixels in, both moved by its own shift. */
function inputWithCaretAt(typed: () => number) {
	const area = document.body.appendChild(document.createElement('div'));
	area.contentEditable = 'true';
	const text = area.appendChild(document.createTextNode('hello'));
	const shift = () => Number(/translateX\((-?\d+)px\)/.exec(area.style.transform)?.[1] ?? 0);
	area.getBoundingClientRect = () => ({ left: 100 + shift() }) as DOMRect;
	vi.spyOn(Range.prototype, 'getClientRects').mockImplementation(() => [{ left: 100 + shift() + typed() }] as unknown as DOMRectList);
	document.getSelection()!.collapse(text, 5);
	const writes = new MutationObserver(() => {});
	writes.observe(area, { attributes: true, attributeFilter: ['style'] });
	return { area, styleWrites: () => writes.takeRecords().length };
}

test('the caret is brought to the origin; measured again unmoved, nothing is written', () => {
	let typed = 40;
	const { area, styleWrites } = inputWithCaretAt(() => typed);
	alignCaretWithOrigin(area);
	expect(area.style.transform).toBe('translateX(-40px)');
	expect(styleWrites()).toBe(1);
	alignCaretWithOrigin(area);
	expect([area.style.transform, styleWrites()]).toEqual(['translateX(-40px)', 0]);
	typed = 55;
	alignCaretWithOrigin(area);
	expect(area.style.transform).toBe('translateX(-55px)');
	// Emptied, the element stands unshifted again.
	typed = 0;
	alignCaretWithOrigin(area);
	expect(area.style.transform).toBe('');
});

test('a selection outside the element leaves it unshifted', () => {
	const { area } = inputWithCaretAt(() => 30);
	alignCaretWithOrigin(area);
	document.getSelection()!.collapse(document.body.appendChild(document.createTextNode('elsewhere')), 2);
	alignCaretWithOrigin(area);
	expect(area.style.transform).toBe('');
});
