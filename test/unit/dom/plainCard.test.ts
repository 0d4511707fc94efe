// @vitest-environment happy-dom
// The plain alert card: an accessible modal whose texts, from translations or the server, stay text.
import { afterEach, expect, test } from 'vitest';
import { showPlainCard } from '../../../src/dom/plainCard.ts';

// The card may already be gone if a test removed it or failed before showing it.
afterEach(() => document.getElementById('probe-card')?.remove());

/**
 * The title and text hold markup on purpose: were they parsed as HTML, an img and a b element
 * would appear in the card.
 */
const show = (mark?: string) =>
	showPlainCard({
		id: 'probe-card',
		classPrefix: 'probe',
		styles: { name: 'probe-card', css: '.probe-card { width: 1px; }' },
		title: '<img src=x onerror=alert(1)> Title',
		text: 'Body & <b>more</b>',
		button: 'OK',
		mark,
	});

test('the card is a modal alert named by its title and text, which stay text, with its button focused', () => {
	const { backdrop, card, button } = show();
	expect(backdrop.parentElement).toBe(document.body);
	expect(card.getAttribute('role')).toBe('alertdialog');
	expect(card.getAttribute('aria-modal')).toBe('true');
	// The ARIA attributes hold ids, so each is followed to a real element in the document; a
	// misspelt id would fail here.
	expect(document.getElementById(card.getAttribute('aria-labelledby')!)!.textContent).toBe('<img src=x onerror=alert(1)> Title');
	expect(document.getElementById(card.getAttribute('aria-describedby')!)!.textContent).toBe('Body & <b>more</b>');
	expect(card.querySelector('img, b')).toBeNull();
	// Focus can only be taken by an element in the document, so the card has to be attached before
	// its button is focused.
	expect(document.activeElement).toBe(button);
	expect(button.type).toBe('button');
	// No mark was passed, so no empty decorative element may be left behind.
	expect(card.querySelector('[aria-hidden]')).toBeNull();
	// Each notice's own classes sit beside the shared ones, so its sheet can lay the card out.
	expect(card.className.split(' ')).toEqual(['plain-card', 'probe-card']);
	expect(button.className.split(' ')).toEqual(['plain-card-button', 'probe-button']);
});

test('a mark comes first and is hidden from screen readers; the sheets are adopted once each', () => {
	show('!');
	// Removing the card leaves its style elements in the head, so the second showing has to find
	// them by name instead of adding them again.
	document.getElementById('probe-card')!.remove();
	const { card } = show('!');
	const mark = card.firstElementChild!;
	expect([mark.className, mark.getAttribute('aria-hidden'), mark.textContent]).toEqual(['probe-mark', 'true', '!']);
	// The shared sheet and the notice's own sheet are tracked under separate names, one element
	// for each.
	expect(document.head.querySelectorAll('style[data-styles="plain-card"]')).toHaveLength(1);
	expect(document.head.querySelectorAll('style[data-styles="probe-card"]')).toHaveLength(1);
});
