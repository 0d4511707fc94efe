// Dropdown menus the client opens by itself: a "dropdown" window of entries hung from an
// element, handed to the dialog manager with a callback that turns the chosen entry back into
// the opener's action or the entry's command.
import { app } from '../../core/app.ts';
import type { Map } from '../../map/Map.ts';
import { appConsole } from '../../core/appConsole.ts';
import { GetFocusableElements, MakeFocusCycle } from './FocusCycle.ts';
import { queueLayoutTask } from './layoutTask.ts';
import type { WidgetMessage, WidgetRecord } from './widgetMessage.ts';
import { CloseDropdown, CreateDropdownEntriesId, GetDropdown, provideOpener, type DropdownCallback, type DropdownEntry } from './dropdownBasics.ts';

export { CloseAllDropdowns, CloseDropdown, CreateDropdownEntriesId, GetDropdown } from './dropdownBasics.ts';
export type { DropdownCallback, DropdownEntry } from './dropdownBasics.ts';

const pageMap = (): Map | null => app.map as Map | null;

/** An entry whose command the server reports disabled: shown greyed out, and it sends nothing. Paste is never disabled by the server's word. */
function isDisabledEntry(entry: DropdownEntry, state: (command: string) => unknown): boolean {
	const uno = entry.uno && (entry.uno.startsWith('.uno:') ? entry.uno : '.uno:' + entry.uno);
	return !!uno && !uno.startsWith('.uno:Paste') && state(uno.split('?')[0]) === 'disabled';
}

export function dropdownMessage(id: string, popupParent: HTMLElement | string, entries: DropdownEntry[], popupAnchor?: string, isSubmenu = false, state?: (command: string) => unknown): WidgetMessage {
	for (const entry of entries)
		if (entry.statusCommand && state) {
			const value = state(entry.statusCommand);
			if (value !== undefined && value !== '') entry.selected = parseInt(String(value), 10) === entries.indexOf(entry);
		}
	const ordinary = (e: DropdownEntry) => !['separator', 'html', 'colorpicker', 'json'].includes(e.type ?? '');
	const greyed = (e: DropdownEntry) => !!e.disabled || (!!state && isDisabledEntry(e, state));
	// The focus starts on the first entry unless it is greyed: a greyed entry takes no focus.
	if (entries.length && !entries.some((e) => e.selected) && ordinary(entries[0]) && !greyed(entries[0])) entries[0] = { ...entries[0], selected: true };
	let selectedId: string | undefined;
	let grid = false;
	const children: WidgetRecord[] = [];
	entries.forEach((entry, i) => {
		const entryId = `${id}-entry-${i}`;
		if (entry.type === 'separator') children.push({ id: entryId, type: 'separator', orientation: 'horizontal' });
		else if (entry.type === 'json') {
			if (!entry.content) return;
			children.push(entry.content);
			if (typeof entry.content.initialSelectedId === 'string') selectedId = entry.content.initialSelectedId;
			if (entry.content.type === 'grid') grid = true;
		} else if (entry.type === 'html' || entry.type === 'colorpicker') {
			grid = true;
			children.push(entry.type === 'html' ? { id: entryId, type: 'htmlcontent', htmlId: entry.htmlId } : (entry as WidgetRecord));
		} else {
			let checked = entry.checked;
			if (checked === false && entry.uno && state) {
				const value = state(entry.uno.startsWith('.uno:') ? entry.uno : '.uno:' + entry.uno);
				checked = value === true || value === 'true';
			}
			const disabled = greyed(entry);
			children.push({ id: entryId, type: 'comboboxentry', comboboxId: id, pos: i, text: entry.text, hint: entry.hint, w2icon: entry.icon, icon: entry.img, checked, selected: entry.selected, hasSubMenu: !!entry.items, customRenderer: entry.customRenderer === true, ...(disabled && { enabled: false }) });
			if (entry.selected) selectedId = entryId;
		}
	});
	const message: WidgetMessage = {
		id: id + '-dropdown',
		type: 'dropdown',
		isSubmenu,
		jsontype: 'dialog',
		popupParent: popupParent as unknown as string,
		popupAnchor: popupAnchor ?? (isSubmenu ? 'top-end' : undefined),
		gridKeyboardNavigation: grid,
		cancellable: true,
		children: [{ id: CreateDropdownEntriesId(id), type: 'grid', allyRole: 'listbox', cols: 1, rows: children.length, initialSelectedId: selectedId, children }],
	};
	if (selectedId) message.init_focus_id = selectedId;
	return message;
}

export function OpenDropdown(id: string, popupParent: HTMLElement | string, entries: DropdownEntry[], innerCallback?: DropdownCallback, popupAnchor?: string, isSubmenu = false): void {
	const map = pageMap();
	if (!map) return;
	if (!isSubmenu) submenuParents.delete(id);
	const hook = popupParent instanceof HTMLElement ? (popupParent as HTMLElement & { _onDropDown?: (open: boolean) => void })._onDropDown : undefined;
	hook?.(true);
	const state = (command: string) => map.stateChangeHandler?.getItemValue(command);
	const message = dropdownMessage(id, popupParent, entries, popupAnchor, isSubmenu, state);
	const callback = dropdownCallback(map, id, entries, state, innerCallback);
	map.fire('closepopups');
	map.fire('jsdialog', { data: message, callback });
}

/** Each open submenu's parent dropdown, so that a command chosen deep down closes the whole menu. */
const submenuParents = new globalThis.Map<string, string>();

function rootDropdown(id: string): string {
	for (let parent = submenuParents.get(id); parent !== undefined; parent = submenuParents.get(id)) id = parent;
	return id;
}

/** The entry an event names: its data is the index, alone or before ";" and the entry's text. */
function eventPosition(data: unknown): number {
	if (typeof data === 'number') return data;
	if (typeof data === 'string' && data !== '') {
		const pos = parseInt(data, 10);
		return Number.isNaN(pos) ? -1 : pos;
	}
	return -1;
}

/**
 * The callback of a dropdown over its entries: a submenu opens from an entry with `items`, an
 * entry's command is sent before the opener hears of it, and the rest goes to the opener's
 * callback. A submenu's callback has as its inner callback the parent's callback for the
 * submenu's entries, so the opener hears of a submenu entry as of its own.
 */
function dropdownCallback(map: Map, id: string, entries: DropdownEntry[], state: (command: string) => unknown, innerCallback?: DropdownCallback) {
	let lastSubmenu: string | null = null;
	const closeSubmenu = () => {
		if (lastSubmenu !== null) CloseDropdown(lastSubmenu);
		lastSubmenu = null;
	};
	return (objectType: string, eventType: string, object: unknown, data: unknown): boolean => {
		const pos = eventPosition(data);
		const entry = pos >= 0 ? entries[pos] : undefined;
		if (entry) entry.pos = pos;
		if (eventType === 'selected' || eventType === 'showsubmenu') {
			if (entry?.items) {
				closeSubmenu();
				const objectId = String((object as { id?: unknown } | null)?.id ?? id);
				const submenuId = objectId + '-' + pos;
				const anchor = GetDropdown(id)?.querySelector<HTMLElement>('[id="' + CSS.escape(`${id}-entry-${pos}`) + '"]') ?? (object instanceof HTMLElement ? object : null);
				const parentForItems = dropdownCallback(map, id, entry.items, state, innerCallback);
				submenuParents.set(submenuId, id);
				OpenDropdown(submenuId, anchor ?? id + '-dropdown', entry.items, parentForItems, 'top-end', true);
				lastSubmenu = submenuId;
				queueLayoutTask(() => {
					const submenu = GetDropdown(submenuId);
					if (!submenu) return appConsole.debug('Dropdown: missing :' + submenuId);
					const grid = submenu.querySelector<HTMLElement>('[id="' + CSS.escape(CreateDropdownEntriesId(submenuId)) + '"]') ?? submenu;
					MakeFocusCycle(grid);
					GetFocusableElements(grid)?.[0]?.focus();
				});
				return true;
			}
			if (eventType === 'selected' && entry?.uno) {
				// A command the server cannot carry out now chooses nothing; its entry shows greyed out.
				if (isDisabledEntry(entry, state)) return true;
				map.sendUnoCommand(entry.uno.startsWith('.uno:') ? entry.uno : '.uno:' + entry.uno);
				// The command is chosen: the menu it was chosen from closes with its submenus.
				CloseDropdown(rootDropdown(id));
				return true;
			}
			appConsole.debug(`Dropdown: potential unhandled action: "${eventType}"`);
		}
		if (eventType === 'hidedropdown') {
			closeSubmenu();
			// A colour applied from a submenu ends the whole menu, as a command chosen there does.
			CloseDropdown(objectType === 'colorpicker' ? rootDropdown(id) : id);
			return true;
		}
		if (innerCallback && innerCallback(objectType, eventType, object, data, entry) === true) return true;
		if (eventType === 'selected') {
			CloseDropdown(id);
			return false;
		}
		if (eventType === 'render_entry') return false;
		appConsole.warn(`Dropdown: unhandled action: "${eventType}" for entry: "${JSON.stringify(entry)}"`);
		return false;
	};
}

// Start code that opens dropdowns (dropdownWindows.ts) opens them at once from now on.
provideOpener(OpenDropdown);
