// Keyboard access to the pop-up lists that open while typing (mentions, function names): Down
// enters the list, Enter picks a single entry, and the other navigation keys close the list and go
// on to the document.

const CLOSING_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'Home', 'End', 'PageUp', 'PageDown', 'Enter', 'Escape', 'Control', 'Tab']);

/** How a pop-up is closed; mentions and function names close differently. */
export type ClosePopup = () => void;

/** Applies the pop-up keys to the pop-up of that id; returns the pop-up, or null when none is open. */
export function handleKeyDownForPopup(event: KeyboardEvent, id: string, close: ClosePopup): HTMLElement | null {
	const popup = document.getElementById(id);
	if (!popup) return null;
	const entries = popup.querySelectorAll<HTMLElement>('span.ui-treeview-cell');
	if (event.key === 'ArrowDown') {
		const first = entries[0];
		if (first) {
			first.tabIndex = 0;
			first.focus();
			// The keyboard handler must not move the caret as well.
			event.preventDefault();
			event.stopPropagation();
		}
	} else if (event.key === 'Enter' && entries.length === 1) {
		entries[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
		event.preventDefault();
		event.stopPropagation();
	} else if (CLOSING_KEYS.has(event.key)) {
		close();
	}
	return popup;
}
