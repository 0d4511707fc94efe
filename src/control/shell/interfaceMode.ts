// Which interface a page gets: the classic one (menu bar and top toolbar, the "compact view") or
// the tabbed toolbar. Phones always get the classic one with their own bars.

export type InterfaceMode = 'classic' | 'notebookbar';

export function isInterfaceMode(value: unknown): value is InterfaceMode {
	return value === 'classic' || value === 'notebookbar';
}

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

export function modeInForce(phone: boolean, tabbedWanted: boolean): InterfaceMode {
	return !phone && tabbedWanted ? 'notebookbar' : 'classic';
}
