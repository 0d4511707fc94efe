// Which interface a page gets: the classic one (menu bar and top toolbar, the "compact view") or
// the tabbed toolbar. Phones always get the classic one with their own bars.

export type InterfaceMode = 'classic' | 'notebookbar';

export function isInterfaceMode(value: unknown): value is InterfaceMode {
	return value === 'classic' || value === 'notebookbar';
}

export { wantsTabbedMode } from '../../core/tabbedModeWanted.ts';

export function modeInForce(phone: boolean, tabbedWanted: boolean): InterfaceMode {
	return !phone && tabbedWanted ? 'notebookbar' : 'classic';
}
