// What a command state does to the current toolbar: colour indicators, the save button's mark,
// the repair item, and the enabled state of the item that shows the command. Also what a change
// of permission does to every item of that bar.
import { menus, type ContextCommands } from '../../app/seams/menus.ts';
import type { Map } from '../../map/Map.ts';
import { shellPage } from '../shell/shellPage.ts';
import type { Toolbar } from '../jsdialog/Toolbar.ts';
import { isToolbar } from '../jsdialog/toolbarBrand.ts';
import type { WidgetRecord } from '../jsdialog/widgetMessage.ts';
import { unoCmdToToolbarId } from './unoCmdToToolbarId.ts';
import { translate } from '../../core/translation.ts';

/** Items a permission change never disables. */
export const ALWAYS_ENABLED = new Set(['closemobile', 'undo', 'redo', 'fold']);

/** The bar the helpers act on: the phone's bottom bar, else the top toolbar. */
export function currentToolbar(map: Map): Toolbar | null {
	const bar = shellPage.isPhone() ? map.mobileBottomBar : map.topToolbar;
	return isToolbar(bar) ? (bar as Toolbar) : null;
}

/** "#rrggbb" of a colour state, "transparent" for -1; null for a state that is no number. */
export function indicatorColour(state: string): string | null {
	const value = parseInt(state, 10);
	if (!Number.isFinite(value)) return null;
	if (value === -1) return 'transparent';
	return '#' + (value & 0xffffff).toString(16).padStart(6, '0');
}

function setIndicator(id: string, state: string): void {
	const colour = indicatorColour(state);
	const element = document.getElementById(id);
	if (element && colour) element.style.backgroundColor = colour;
}

export function selectionTypeOf(map: Map): string | null {
	return map._clip?._selectionType ?? null;
}

/** A save button found before, looked up again only once it has left the page: the selector walks the whole page. */
let saveElement: HTMLElement | null = null;
function keptSaveElement(): HTMLElement | null {
	if (!saveElement?.isConnected || !saveElement.id.startsWith('save')) saveElement = document.querySelector<HTMLElement>('[id^="save"]');
	return saveElement;
}

export function processStateChangedCommand(map: Map, commandName: string, state: string): void {
	const toolbar = currentToolbar(map);
	if (!toolbar || !commandName) return;
	if (commandName === '.uno:AssignLayout') {
		const select = document.querySelector<HTMLSelectElement>('.styles-select');
		if (select) {
			select.value = state;
			select.dispatchEvent(new Event('change'));
		}
	} else if (commandName === '.uno:FontColor' || commandName === '.uno:Color') setIndicator('fontcolorindicator', state);
	else if (commandName === '.uno:BackgroundColor' || commandName === '.uno:CharBackColor') setIndicator('backcolorindicator', state);
	else if (commandName === '.uno:ModifiedStatus') {
		const marks = state === 'true' && !!map.saveState;
		// The mark comes with every typed letter and needs only that a save button is there.
		const save = marks ? keptSaveElement() : document.querySelector<HTMLElement>('[id^="save"]');
		if (save) {
			if (marks) map.saveState!.showModifiedStatus();
			else save.classList.remove('savemodified');
		}
		return;
	} else if (commandName === '.uno:DocumentRepair') toolbar.enableItem('repair', state === 'true');

	const id = unoCmdToToolbarId(commandName, map.getDocType(), selectionTypeOf(map));
	if (!id || !map.isEditMode()) return;
	if (state === 'true' || state === 'false' || state === 'enabled') toolbar.enableItem(id, true);
	else if (state === 'disabled') toolbar.enableItem(id, false);
}

/** Every item of a bar, groups opened. */
function allItems(items: WidgetRecord[]): WidgetRecord[] {
	return items.flatMap((item) => (Array.isArray(item.children) && item.type === 'container' ? allItems(item.children as WidgetRecord[]) : [item]));
}

/** The command of an item for the document kind and the selection. */
function itemCommand(map: Map, item: WidgetRecord): string {
	if (map.getDocType() === 'spreadsheet' && typeof item.unosheet === 'string') return item.unosheet;
	const command = item.command;
	if (command && typeof command === 'object') return menus.getUNOCommand(map as never, command as ContextCommands);
	return typeof command === 'string' ? command : '';
}

export function onUpdatePermission(map: Map, perm: string): void {
	const toolbar = currentToolbar(map);
	const edit = perm === 'edit';
	if (toolbar)
		for (const item of allItems(toolbar.getToolItems())) {
			// A menu button's id names its menu after a colon; its element has the first part.
			const id = String(item.id ?? '').split(':')[0];
			if (!id || item.type === 'separator') continue;
			if (ALWAYS_ENABLED.has(id)) toolbar.enableItem(id, true);
			else if (!edit) toolbar.enableItem(id, false);
			else toolbar.enableItem(id, map.stateChangeHandler.getItemValue(itemCommand(map, item)) !== 'disabled');
		}
	for (const element of [document.querySelector('.main-nav'), document.getElementById('toolbar-down')]) element?.classList.toggle('readonly', !edit);
	if (shellPage.isPhone() || shellPage.isTablet()) {
		const back = document.getElementById('toolbar-mobile-back');
		back?.classList.toggle('editmode-on', edit);
		back?.classList.toggle('editmode-off', !edit);
		// Named as well: rebuilt without a text the button would have no name for a screen reader.
		if (toolbar?.getItemElement('closemobile')) toolbar.updateItem({ id: 'closemobile', type: 'customtoolitem', command: 'closemobile', icon: edit ? 'editmode' : 'closemobile', text: translate(edit ? 'Read mode' : 'Close') });
	}
}
