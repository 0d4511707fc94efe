// The language menu of the tabbed toolbar's Language button: the menu bar's Language menu of the
// document's kind, each scope a submenu of the languages the server offers, hung from the button.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { CloseDropdown, OpenDropdown, type DropdownEntry } from '../jsdialog/Dropdown.ts';
import { languageEntries, type Language } from '../menubar/dynamicMenus.ts';
import type { MenuItem } from '../menubar/menuItem.ts';
import { languageMenu } from '../menubar/tables/sharedMenus.ts';

/** The button's widget id in the Review tabs. */
export const LANGUAGE_BUTTON_ID = 'LanguageMenu';
const DROPDOWN_ID = 'toolbar-languagemenu';

/** The reset entry of each scope names the scope as the language command spells it. */
const SCOPES: Record<string, { prefix: string; scope: string }> = {
	noneselection: { prefix: 'Current', scope: 'selection' },
	noneparagraph: { prefix: 'Paragraph', scope: 'paragraph' },
	nonelanguage: { prefix: 'Default', scope: 'all' },
};

function toEntry(item: MenuItem): DropdownEntry {
	if (item.type === 'separator') return { type: 'separator' };
	const text = item.plainName ? (item.name ?? '') : (item.name ?? '').replace('~', '');
	if (item.menu) return { text, items: item.menu.map(toEntry) };
	if (item.type === 'action' && item.id) return { text, action: item.id };
	return { text, uno: item.uno };
}

/** A scope's submenu as the menu bar fills it: the languages, "More...", reset, then its own entries. */
function filledScope(item: MenuItem, languages: readonly Language[], favourites: readonly string[]): MenuItem {
	const own = item.menu ?? [];
	const scope = own.map((e) => (e.id ? SCOPES[e.id] : undefined)).find((s) => s !== undefined);
	if (!scope) return item;
	return { ...item, menu: [...languageEntries(languages, favourites, scope.prefix, scope.scope), ...own] };
}

/** The dropdown entries of the language menu for a kind of document. */
export function toolbarLanguageEntries(kind: string, languages: readonly Language[], favourites: readonly string[]): DropdownEntry[] {
	return (languageMenu(kind).menu ?? []).map((scope) => toEntry(filledScope(scope, languages, favourites)));
}

/** What the menu needs of the map. */
export interface LanguageMenuMap {
	getDocType(): string | undefined | null;
}

/** The shown Language button: both Review tabs may have built one. */
function shownButton(): HTMLElement | null {
	const buttons = Array.from(document.querySelectorAll<HTMLElement>('[id="' + LANGUAGE_BUTTON_ID + '"]'));
	return buttons.find((b) => b.offsetParent !== null || b.getClientRects().length > 0) ?? buttons[0] ?? null;
}

export class ToolbarLanguageMenu {
	constructor(private readonly map: LanguageMenuMap) {}

	open(): void {
		const anchor = shownButton();
		if (!anchor) {
			appConsole.warn('Language menu: no Language button to open it from');
			return;
		}
		const entries = toolbarLanguageEntries(this.map.getDocType() ?? '', app.languages, app.favouriteLanguages);
		// Commands are sent by the dropdown itself; the client actions ("More...") go to the dispatcher.
		OpenDropdown(DROPDOWN_ID, anchor, entries, (_type, eventType, _object, _data, entry) => {
			if (eventType !== 'selected' || !entry?.action) return false;
			CloseDropdown(DROPDOWN_ID);
			app.dispatcher?.dispatch(entry.action);
			return true;
		});
	}
}
