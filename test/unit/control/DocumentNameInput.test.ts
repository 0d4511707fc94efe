// @vitest-environment happy-dom
// The name field's room in the header bar, in pixels.
import { expect, test } from 'vitest';
import { DocumentNameInput } from '../../../src/control/DocumentNameInput.ts';

/**
 * The test page does no layout, so its offsets would all be zero. An own property on the element
 * hides the inherited getter and gives the box a size.
 */
function place(element: Element | null, box: { offsetLeft?: number; offsetWidth?: number }): void {
	for (const [name, value] of Object.entries(box)) Object.defineProperty(element, name, { value, configurable: true });
}

// The three left offsets add up to 100 + 20 + 10 = 130. A width of 1200 leaves 1200 - 130 - 30 =
// 1040; a width of 300 would leave 140, so the lower bound of 300 applies.
test.each([
	['a wide header leaves its width right of the field, less 30', 1200, 1040],
	['a narrow one still gives 300', 300, 300],
])('%s', (_case, navWidth, room) => {
	document.body.innerHTML = '<nav class="main-nav"><div id="document-titlebar"><div class="document-title"><input id="document-name-input"></div></div></nav>';
	place(document.querySelector('.main-nav'), { offsetWidth: navWidth });
	place(document.getElementById('document-titlebar'), { offsetLeft: 100 });
	place(document.querySelector('.document-title'), { offsetLeft: 20 });
	place(document.getElementById('document-name-input'), { offsetLeft: 10 });
	const input = new DocumentNameInput();
	expect(input._getMaxAvailableWidth()).toBe(room);
	input.dispose();
});
