// What a change of the user's permission does to the bars: on phones the history entry and the
// status bar row; in the tabbed mode a read-only file is shown with the classic bars, and the
// tabbed toolbar comes back when editing starts.

export type PermissionStep =
	| 'pushEditHistory'
	| 'pushReadonlyHistory'
	| 'showStatusBarRow'
	| 'hideStatusBarRow'
	| 'removeClassicUI'
	| 'makeSpaceForNotebookbar'
	| 'addNotebookbarUI'
	| 'sendInitNotebookbarCommands'
	| 'closeSidebar'
	| 'sendSidebarHide'
	| 'removeNotebookbarUI'
	| 'addClassicUI';

export interface PermissionSituation {
	phone: boolean;
	tabbedWanted: boolean;
	/** The tabbed toolbar holds the server's content already. */
	notebookbarInitialized: boolean;
	sidebarVisible: boolean;
}

export function permissionSteps(perm: string, s: PermissionSituation): PermissionStep[] {
	const steps: PermissionStep[] = [];
	if (s.phone) steps.push(...(perm === 'edit' ? (['pushEditHistory', 'showStatusBarRow'] as const) : (['pushReadonlyHistory', 'hideStatusBarRow'] as const)));
	if (!s.tabbedWanted || s.phone) return steps;
	if (perm === 'edit') {
		steps.push('removeClassicUI');
		// A rebuild would lose the widget updates the server already sent for the toolbar.
		steps.push(...(s.notebookbarInitialized ? (['sendInitNotebookbarCommands'] as const) : (['makeSpaceForNotebookbar', 'addNotebookbarUI'] as const)));
	} else if (perm === 'readonly') {
		if (s.sidebarVisible) steps.push('closeSidebar', 'sendSidebarHide');
		steps.push('removeNotebookbarUI', 'addClassicUI');
	} else steps.push('sendSidebarHide');
	return steps;
}
