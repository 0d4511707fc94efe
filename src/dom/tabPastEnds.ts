// Small floating elements (a link's pop-up, a snackbar) keep no Tab trap: Tab past their last
// item or Shift+Tab before their first hands the keyboard back to the document instead of to
// whatever follows them in the page, often nothing at all.

/** Whether the key is a Tab that would leave the items, from the item that has the focus. */
export function isTabPastEnds(e: KeyboardEvent, items: readonly Element[], focused: Element | null): boolean {
	if (e.key !== 'Tab' || e.ctrlKey || e.altKey || e.metaKey) return false;
	const at = focused ? items.indexOf(focused) : -1;
	return at === -1 || (e.shiftKey ? at === 0 : at === items.length - 1);
}
