// What the phone's wizard panel shows right now, page-wide: the server dialog in it and which of
// the phone menus opened it. The menus set their flag when they open; the wizard clears them.
export const wizardPanel = {
	/** Id of the server dialog shown in the panel, or null. */
	mobileDialogId: null as string | number | null,
	/** The page setup sidebar is in the panel. */
	pageMobileWizard: false,
};

export const WIZARD_HISTORY_OPENED = 'mobile-wizard-opened';
export const WIZARD_HISTORY_LEVEL = 'mobile-wizard-level-';
export const WIZARD_CONTEXT = 'mobile-wizard';

/** The panel is hidden by the style sheet until a window shows in it. */
export function showWizardPanel(shown: boolean): void {
	const panel = document.getElementById('mobile-wizard');
	if (panel) panel.style.display = shown ? 'flex' : 'none';
}

export function isWizardPanelShown(): boolean {
	const panel = document.getElementById('mobile-wizard');
	return !!panel && panel.style.display === 'flex';
}
