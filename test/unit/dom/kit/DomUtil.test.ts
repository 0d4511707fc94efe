// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { DomUtil } from '../../../../src/dom/kit/DomUtil.ts';

// The root element's style outlives an emptied body, so text selection is switched back on
// separately; otherwise a test that failed while it was off would affect the next one.
afterEach(() => {
	document.body.innerHTML = '';
	DomUtil.enableTextSelection();
});

describe('elements', () => {
	test('create with classes into a container; get by id or element; remove and empty', () => {
		const parent = DomUtil.create('div', 'panel', document.body);
		parent.id = 'panel-id';
		const child = DomUtil.create('span', 'a b', parent);
		expect(child.parentNode).toBe(parent);
		expect(child.className).toBe('a b');
		// Without a class argument the class is an empty string, not the text "undefined".
		expect(DomUtil.create('p').className).toBe('');
		expect(DomUtil.get('panel-id')).toBe(parent);
		expect(DomUtil.get(parent)).toBe(parent);
		expect(DomUtil.get('missing')).toBeNull();

		// The second child makes the next count meaningful: one node left means only the span
		// went, and empty still has something to clear.
		DomUtil.create('i', '', parent);
		DomUtil.remove(child);
		expect(parent.childNodes.length).toBe(1);
		DomUtil.remove(child); // detached already: nothing happens
		DomUtil.empty(parent);
		expect(parent.childNodes.length).toBe(0);
	});

	test('toFront and toBack reorder among siblings', () => {
		const parent = document.createElement('div');
		const [a, b, c] = ['a', 'b', 'c'].map((id) => {
			const el = DomUtil.create('div', '', parent);
			el.id = id;
			return el;
		});
		// Front means last among the siblings, which is painted on top. From a, b, c the first
		// call gives b, c, a, and moving c to the back then gives c, b, a.
		DomUtil.toFront(a);
		DomUtil.toBack(c);
		expect([...parent.children].map((el) => el.id)).toEqual(['c', 'b', 'a']);
		DomUtil.toFront(a); // already last
		expect(parent.lastChild).toBe(a);
		expect(b.parentNode).toBe(parent);
	});
});

describe('classes and styles', () => {
	test('add, remove, has, set and get classes, several at once, also on vector elements', () => {
		// On an SVG element className is an object rather than a string, so the same calls are run
		// on a path as well as a div.
		for (const el of [document.createElement('div'), document.createElementNS('http://www.w3.org/2000/svg', 'path')]) {
			// Class names are split at white space, so outer and doubled spaces add no empty
			// names, and adding "one" again makes no duplicate.
			DomUtil.addClass(el, ' one  two ');
			DomUtil.addClass(el, 'one');
			expect(DomUtil.getClass(el)).toBe('one two');
			expect([DomUtil.hasClass(el, 'two'), DomUtil.hasClass(el, 'three')]).toEqual([true, false]);
			// "three" was never added; naming an absent class does not stop "one" from being
			// removed.
			DomUtil.removeClass(el, 'one three');
			expect(DomUtil.getClass(el)).toBe('two');
			DomUtil.setClass(el, 'fresh');
			expect(DomUtil.getClass(el)).toBe('fresh');
			// An empty string names no class. It has to be filtered out, because classList throws
			// when given an empty token.
			DomUtil.addClass(el, '');
			DomUtil.removeClass(el, '');
			expect(DomUtil.getClass(el)).toBe('fresh');
		}
	});

	test('setStyle one property or a record, getStyle reads it back, empty values remove', () => {
		const el = DomUtil.create('div', '', document.body);
		DomUtil.setStyle(el, 'zIndex', 5);
		// A record may mix camel-case and hyphenated names; the hyphenated margin is read back
		// below by its camel-case name.
		DomUtil.setStyle(el, { backgroundColor: 'red', 'margin-left': '3px' });
		expect([DomUtil.getStyle(el, 'zIndex'), DomUtil.getStyle(el, 'backgroundColor'), DomUtil.getStyle(el, 'marginLeft')]).toEqual([
			'5',
			'red',
			'3px',
		]);
		DomUtil.setStyle(el, 'zIndex', null);
		expect(el.style.zIndex).toBe('');
		// getStyle answers null for "auto", so a caller sees it as no value even though the style
		// was set.
		DomUtil.setStyle(el, 'width', 'auto');
		expect(DomUtil.getStyle(el, 'width')).toBeNull();
	});

	test('setPosition places by transform and getPosition returns the point; unplaced is 0,0', () => {
		const el = document.createElement('div');
		// toMatchObject compares just x and y, so the returned point may carry other members.
		expect(DomUtil.getPosition(el)).toMatchObject({ x: 0, y: 0 });
		DomUtil.setPosition(el, { x: 12, y: -4 });
		expect(DomUtil.getPosition(el)).toMatchObject({ x: 12, y: -4 });
		expect(el.style.transform).toBe('translate3d(12px,-4px,0)');
		// CSS applies the rightmost function first, so with scale written last the offset is not
		// scaled: the element moves by 1px and 2px, not 2px and 4px.
		DomUtil.setTransform(el, { x: 1, y: 2 }, 2);
		expect(el.style.transform).toBe('translate3d(1px,2px,0) scale(2)');
	});

	test('testProp finds the first known style property', () => {
		// Names are tried in list order and unknown ones are skipped; when none is known the
		// answer is false, not an empty string.
		expect(DomUtil.testProp(['noSuchProperty', 'transform'])).toBe('transform');
		expect(DomUtil.testProp(['noSuchProperty'])).toBe(false);
	});

	test('transform, transform origin and transition are named as the page spells them, with the matching end event', () => {
		expect([DomUtil.TRANSFORM, DomUtil.TRANSFORM_ORIGIN, DomUtil.TRANSITION, DomUtil.TRANSITION_END]).toEqual([
			'transform',
			'transformOrigin',
			'transition',
			'transitionend',
		]);
		const el = document.createElement('div');
		// The constant must work as a key on the style object, not just equal the expected text,
		// so a value is written through it and read by the standard name.
		(el.style as unknown as Record<string, string>)[DomUtil.TRANSFORM_ORIGIN] = '0px 0px';
		expect(el.style.transformOrigin).toBe('0px 0px');
	});

	test('text selection is switched off and back to what it was, however often it is switched', () => {
		const style = document.documentElement.style;
		// A starting value other than the empty string tells restoring the old value apart from
		// merely clearing it.
		style.userSelect = 'text';
		DomUtil.disableTextSelection();
		// The second call must not save the current "none" as the value to restore, or enabling
		// would leave selection off.
		DomUtil.disableTextSelection();
		expect(style.userSelect).toBe('none');
		DomUtil.enableTextSelection();
		expect(style.userSelect).toBe('text');
	});
});

describe('outline suppression', () => {
	/** A focusable element with an outline of its own, and that outline as the page reads it back. */
	function focusable(outline: string): [HTMLElement, string] {
		const el = DomUtil.create('button', '', document.body);
		el.style.outline = outline;
		// The outline is read back because the style object may rewrite the shorthand; later
		// comparisons then don't depend on how it orders or spells the parts.
		return [el, el.style.outline];
	}
	// The longhand is checked since the text of the outline shorthand may vary while its style
	// part is plainly "none".
	const hidden = (el: HTMLElement) => el.style.outlineStyle === 'none';
	// The event goes to the window, not to the element, so restoring cannot depend on where the
	// focus is.
	const keyPress = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));

	test('a press hides the outline until the next key press anywhere, which restores it once', () => {
		const [el, outline] = focusable('2px solid red');
		DomUtil.preventOutline(el);
		expect(hidden(el)).toBe(true);
		keyPress();
		expect(el.style.outline).toBe(outline);
		// The outline is hidden by hand here. Were the listener still attached, the second key
		// press would bring the red outline back.
		el.style.outline = 'none';
		keyPress(); // the restoring listener is gone
		expect(hidden(el)).toBe(true);
	});

	test('a second press first gives the earlier element its outline back', () => {
		const [first, outline] = focusable('1px solid green');
		const [second] = focusable('');
		DomUtil.preventOutline(first);
		DomUtil.preventOutline(second);
		// Only one element is held hidden at a time: the first has its outline back before any key
		// is pressed, while the second is now hidden.
		expect([first.style.outline, hidden(second)]).toEqual([outline, true]);
		keyPress();
		expect(second.style.outline).toBe('');
	});

	test('a press on an element that takes no focus hides the outline of the focusable element around it', () => {
		const [el, outline] = focusable('3px solid black');
		// A span without a tabindex takes no focus, so the search has to climb to the button
		// around it.
		const inner = DomUtil.create('span', '', el);
		DomUtil.preventOutline(inner);
		expect([hidden(el), inner.style.outline]).toEqual([true, '']);
		DomUtil.restoreOutline();
		expect(el.style.outline).toBe(outline);
	});
});
