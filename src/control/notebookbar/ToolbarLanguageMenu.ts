// The language menu of the tabbed toolbar's Language button: the named menu "LanguageMenu" (the
// language of the selection, of the paragraph or of all text), hung from the button.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { CloseDropdown, OpenDropdown } from '../jsdialog/dropdownWindows.ts';
import type { DropdownEntry } from '../jsdialog/Dropdown.ts';
import { MenuDefinitions } from '../jsdialog/menuDefinitions.ts';

/** The button's widget id in the Review tabs. */
export const LANGUAGE_BUTTON_ID = 'LanguageMenu';
const DROPDOWN_ID = 'toolbar-languagemenu';

/** The dropdown entries of the language menu, as registered with the other named menus. */
export function toolbarLanguageEntries(): DropdownEntry[] {
	return MenuDefinitions.get(LANGUAGE_BUTTON_ID) ?? [];
}

/** The shown Language button: both Review tabs may have built one. */
function shownButton(): HTMLElement | null {
	const buttons = Array.from(document.querySelectorAll<HTMLElement>('[id="' + LANGUAGE_BUTTON_ID + '"]'));
	return buttons.find((b) => b.offsetParent !== null || b.getClientRects().length > 0) ?? buttons[0] ?? null;
}

export class ToolbarLanguageMenu {
	open(): void {
		const anchor = shownButton();
		if (!anchor) {
			appConsole.warn('Language menu: no Language button to open it from');
			return;
		}
		const entries = toolbarLanguageEntries();
		if (entries.length === 0) {
			appConsole.warn('Language menu: the menu "LanguageMenu" is not registered');
			return;
		}
		// Each entry is a client action: the language dialog for its scope.
		OpenDropdown(DROPDOWN_ID, anchor, entries, (_type, eventType, _object, _data, entry) => {
			if (eventType !== 'selected' || !entry?.action) return false;
			CloseDropdown(DROPDOWN_ID);
			app.dispatcher?.dispatch(entry.action);
			return true;
		});
	}
}
