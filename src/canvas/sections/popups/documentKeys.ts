// Keys for the page elements that float over the document (the link pop-up, drop-down buttons):
// while the document has the keyboard focus, such an element may take a key before it goes to
// the server, and its own keys move between its items and give the focus back to the document.
import { addDisposableListener, type IDisposable } from '../../../core/lifecycle.ts';
import { isTabPastEnds } from '../../../dom/tabPastEnds.ts';
import { map } from '../shapes/shapeSeams.ts';

/** Moves the keyboard from the document into a floating element (as in rich-text editors). */
export const isEnterPopUpKey = (e: KeyboardEvent): boolean => e.key === 'F10' && e.altKey && !e.ctrlKey && !e.metaKey && !e.shiftKey;

/** Opens a drop-down from the document, as on a combo box. */
export const isOpenDropDownKey = (e: KeyboardEvent): boolean => e.key === 'ArrowDown' && e.altKey && !e.ctrlKey && !e.metaKey && !e.shiftKey;

/**
 * Calls `take` for each key pressed while the document's text input has the focus, before the
 * keyboard handler sends it; a key it takes (returns true) goes nowhere else.
 */
export function onDocumentKey(take: (e: KeyboardEvent) => boolean): IDisposable {
	return addDisposableListener(
		window,
		'keydown',
		(e) => {
			if (e.isComposing || !map()?.hasFocus()) return;
			if (!take(e)) return;
			e.preventDefault();
			e.stopImmediatePropagation();
		},
		true,
	);
}

/**
 * The keys inside a floating element of buttons: Enter and Space press the focused item, Escape
 * calls `close`, and Tab past either end gives the focus back to the document, so that the
 * element never keeps the keyboard.
 */
export function handleItemKeys(element: HTMLElement, close: () => void): IDisposable {
	return addDisposableListener(element, 'keydown', (e) => {
		const items = Array.from(element.querySelectorAll<HTMLElement>('[tabindex="0"]'));
		const at = items.indexOf(document.activeElement as HTMLElement);
		if (e.key === 'Escape') {
			close();
			map()?.focus();
		} else if ((e.key === 'Enter' || e.key === ' ') && at >= 0) {
			items[at].click();
		} else if (isTabPastEnds(e, items, document.activeElement)) {
			map()?.focus();
		} else return;
		e.preventDefault();
		e.stopPropagation();
	});
}

/** The first item of the element the keys can reach. */
export function focusFirstItem(element: HTMLElement): boolean {
	const first = element.querySelector<HTMLElement>('[tabindex="0"]');
	first?.focus();
	return !!first;
}
