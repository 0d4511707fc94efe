// The client's dropdown windows as start code reaches them. Opening one needs the dropdowns' code
// (Dropdown.ts), which comes with the widget builder: an opening asked for before it is in happens
// when it comes, and the closings asked for after it wait behind it, keeping their order.
import { appConsole } from '../../core/appConsole.ts';
import { withBuilderParts } from './builderLoader.ts';
import * as closing from './dropdownBasics.ts';
import { providedOpener, type DropdownCallback, type DropdownEntry } from './dropdownBasics.ts';

export { CreateDropdownEntriesId, GetDropdown } from './dropdownBasics.ts';

/** The openings, and the closings after them, still waiting for the dropdowns' code. */
let waiting: Promise<void> | null = null;

function afterWaiting(step: () => void | Promise<void>): void {
	const next: Promise<void> = (waiting ?? Promise.resolve())
		.then(step)
		.catch((error: unknown) => appConsole.error('jsdialog: a dropdown could not be opened or closed:', error))
		.finally(() => {
			if (waiting === next) waiting = null;
		});
	waiting = next;
}

export function OpenDropdown(id: string, popupParent: HTMLElement | string, entries: DropdownEntry[], innerCallback?: DropdownCallback, popupAnchor?: string, isSubmenu = false): void {
	const opener = providedOpener();
	if (opener && !waiting) return opener(id, popupParent, entries, innerCallback, popupAnchor, isSubmenu);
	afterWaiting(() => withBuilderParts('A dropdown', () => providedOpener()?.(id, popupParent, entries, innerCallback, popupAnchor, isSubmenu)));
}

export function CloseDropdown(id: string, focusHandled = false): void {
	if (waiting) afterWaiting(() => closing.CloseDropdown(id, focusHandled));
	else closing.CloseDropdown(id, focusHandled);
}

export function CloseAllDropdowns(): void {
	if (waiting) afterWaiting(() => closing.CloseAllDropdowns());
	else closing.CloseAllDropdowns();
}
