// @vitest-environment happy-dom
// The hover tooltip: when it shows, when it goes, and the place it takes beside its element.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HIDE_DELAY_MS, HOVER_DELAY_MS, Tooltip } from '../../../src/control/Tooltip.ts';
import { tooltipCandidates } from '../../../src/control/tooltipPlacement.ts';

describe('the place of a tooltip', () => {
	const size = { width: 100, height: 20 };
	const view = { width: 800, height: 600 };
	// Below, the tooltip starts 12 under the element: 320 + 12 = 332. Above, it ends 8 over it:
	// 580 - 20 - 8 = 552. Aligning right edges gives x = 800 - 100 = 700. In the last case no
	// place fits, and order 7 is taken with x = 0 - 100 and y = 0 - 20 - 4, even though that lies
	// outside the window.
	test.each([
		['in the middle: below, left edges aligned', { left: 300, top: 300, right: 340, bottom: 320 }, 0, { x: 300, y: 332 }],
		['at the right edge: below, right edges aligned', { left: 760, top: 300, right: 800, bottom: 320 }, 1, { x: 700, y: 332 }],
		['at the bottom: above, left edges aligned', { left: 300, top: 580, right: 340, bottom: 600 }, 2, { x: 300, y: 552 }],
		['at the bottom-right corner: above, right edges aligned', { left: 760, top: 580, right: 800, bottom: 600 }, 3, { x: 700, y: 552 }],
		['bigger than the window everywhere: above and to the left', { left: 0, top: 0, right: 800, bottom: 600 }, 7, { x: -100, y: -24 }],
	])('%s', (_name, anchor, order, chosen) => {
		expect(tooltipCandidates(anchor, size, view)).toEqual({ order, chosen });
	});
});

describe('showing and hiding', () => {
	let tooltip: Tooltip;
	let button: HTMLElement;
	const shown = () => !document.getElementById('quortip')!.hidden;
	// The events bubble, so a listener further up the tree sees them too. For pointerout the
	// related element is the one the pointer moves on to.
	const pointer = (type: string, target: Element, related: Element | null = null) => target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'mouse', relatedTarget: related }));

	beforeEach(() => {
		// The clock is faked before the tooltip exists, so every timer it starts can be moved by
		// the test. The markup comes first as well, because setting it clears the body.
		vi.useFakeTimers();
		document.body.innerHTML = '<button id="b" data-quortip="Bold (Ctrl+B)">B</button><span id="plain">x</span>';
		button = document.getElementById('b')!;
		tooltip = new Tooltip();
	});
	afterEach(() => {
		tooltip.dispose();
		vi.useRealTimers();
	});

	test('a pointer that rests shows the text; one that passes in less than the delay shows nothing', () => {
		pointer('pointerover', button);
		// One millisecond short of the delay, the show is still pending. Leaving must cancel it,
		// or the next full delay would bring the tooltip up with the pointer gone.
		vi.advanceTimersByTime(HOVER_DELAY_MS - 1);
		pointer('pointerout', button, document.body);
		vi.advanceTimersByTime(HOVER_DELAY_MS);
		expect(shown()).toBe(false);
		pointer('pointerover', button);
		vi.advanceTimersByTime(HOVER_DELAY_MS);
		expect(shown()).toBe(true);
		expect(document.getElementById('quortip')!.textContent).toBe('Bold (Ctrl+B)');
		expect(tooltip.currentTarget()).toBe(button);
	});

	test('leaving hides it after the short delay unless the pointer reaches the tooltip', () => {
		tooltip.show(button);
		pointer('pointerout', button, document.body);
		// pointerenter does not bubble, so it is sent to the tooltip element itself. It must stop
		// the hide already under way; waiting four times the delay shows that it was cancelled and
		// not merely put off.
		document.getElementById('quortip')!.dispatchEvent(new PointerEvent('pointerenter'));
		vi.advanceTimersByTime(HIDE_DELAY_MS * 4);
		expect(shown()).toBe(true);
		document.getElementById('quortip')!.dispatchEvent(new PointerEvent('pointerleave'));
		vi.advanceTimersByTime(HIDE_DELAY_MS);
		expect(shown()).toBe(false);
	});

	test('a click and Escape hide it; an element without a text shows nothing', () => {
		tooltip.show(button);
		button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
		// No time is advanced here: a press hides the tooltip at once. For Escape below, the hide
		// delay is allowed to pass first.
		expect(shown()).toBe(false);
		tooltip.show(button);
		window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
		vi.advanceTimersByTime(HIDE_DELAY_MS);
		expect(shown()).toBe(false);
		tooltip.show(document.getElementById('plain')!);
		expect(shown()).toBe(false);
	});

	test('a keyboard focus shows the text; a focus that follows a press (a dropdown opened by the pointer focusing its entry) does not', () => {
		document.body.insertAdjacentHTML('beforeend', '<button id="opener">Layout</button>');
		const opener = document.getElementById('opener')!;
		// The press makes the focus that follows count as the pointer's doing, so no tooltip
		// appears even after the full delay.
		opener.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
		button.focus();
		vi.advanceTimersByTime(HOVER_DELAY_MS);
		expect(shown()).toBe(false);
		// Focus has to leave the button first, since focusing an element that already has it
		// raises no event. The Tab key then marks the next focus as coming from the keyboard.
		opener.focus();
		window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
		button.focus();
		vi.advanceTimersByTime(HOVER_DELAY_MS);
		expect(shown()).toBe(true);
	});

	test('an element with listeners of its own is shown through them, once', () => {
		const attached = Tooltip.attachEventListener(button, { tooltip });
		// The spy is set after attaching, so it counts only if the listeners look beginShow up on
		// the tooltip when an event arrives. The pointer raises both events on the same button,
		// and the general listener has to leave this one to the button's own.
		const begin = vi.spyOn(tooltip, 'beginShow');
		button.dispatchEvent(new PointerEvent('pointerenter'));
		pointer('pointerover', button);
		expect(begin).toHaveBeenCalledTimes(1);
		vi.advanceTimersByTime(HOVER_DELAY_MS);
		expect(shown()).toBe(true);
		attached.dispose();
		expect(button.hasAttribute('data-quortip-attached')).toBe(false);
		// Without a tooltip, attaching still returns something that can be disposed, and no marker
		// stays on the element.
		Tooltip.attachEventListener(button, { tooltip: null }).dispose();
		expect(button.hasAttribute("data-quortip-attached")).toBe(false);
	});
});
