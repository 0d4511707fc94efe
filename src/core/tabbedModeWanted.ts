// Whether a page wants the tabbed toolbar, from what the page start can read before the editor:
// the early start keeps the toolbar's room by the same rule the editor then builds it by.

/**
 * Whether the tabbed view is wanted, whatever the device: the user's stored choice
 * (`compactMode`, "true" for classic) wins over the page setting, and without a choice only the
 * page setting "classic" keeps the classic view.
 */
export function wantsTabbedMode(compactMode: string | undefined, pageSetting: string | undefined): boolean {
	if (compactMode === 'true') return false;
	if (compactMode === undefined || compactMode === '') return pageSetting !== 'classic';
	return true;
}
