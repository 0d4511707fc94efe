// What start code and the dropdowns' own code (Dropdown.ts) share of the client's dropdown windows:
// their entries' shape, closing and finding one (only the page is needed for it), and the opener,
// which the dropdowns' code hands over as it runs.
import { app } from '../../core/app.ts';
import type { Map } from '../../map/Map.ts';
import type { WidgetRecord } from './widgetMessage.ts';

export interface DropdownEntry {
	type?: string;
	text?: string;
	hint?: string;
	icon?: string;
	img?: string;
	uno?: string;
	action?: string;
	id?: string;
	checked?: boolean;
	selected?: boolean;
	statusCommand?: string;
	items?: DropdownEntry[];
	content?: WidgetRecord;
	htmlId?: string;
	/** The command a colour picker applies. */
	command?: string;
	pos?: number;
	/** The server draws the entry (a font name in its font). */
	customRenderer?: boolean;
	/** Greyed by its opener, whatever the server tells of its command. */
	disabled?: boolean;
}

/** Answers the events of the dropdown's entries; true when it handled the event. */
export type DropdownCallback = (objectType: string, eventType: string, object: unknown, data: unknown, entry?: DropdownEntry) => boolean | void;

export type DropdownOpener = (id: string, popupParent: HTMLElement | string, entries: DropdownEntry[], innerCallback?: DropdownCallback, popupAnchor?: string, isSubmenu?: boolean) => void;

let opener: DropdownOpener | null = null;

/** Called by the dropdowns' code as it runs, in whichever chunk brought it. */
export function provideOpener(open: DropdownOpener): void {
	opener ??= open;
}

/** The dropdowns' opener once their code has run, else null. */
export function providedOpener(): DropdownOpener | null {
	return opener;
}

const pageMap = (): Map | null => app.map as Map | null;

export function CreateDropdownEntriesId(id: string): string {
	return id + '-entries';
}

export function CloseDropdown(id: string, focusHandled = false): void {
	pageMap()?.fire('jsdialog', { data: { id: id + '-dropdown', jsontype: 'dialog', action: 'close', focusHandled } });
}

export function CloseAllDropdowns(): void {
	pageMap()?.jsdialog?.closeAllDropdowns?.();
}

export function GetDropdown(id: string): HTMLElement | null {
	for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('.modalpopup'))) if (element.id.startsWith(id)) return element;
	return null;
}
