// The menu button: a tool button that opens a named dropdown menu. Its menu name is the part of
// its id after a colon (the part before it is the id), else after its only hyphen, else the id.
// One entry makes a press run that entry; several open the menu below the button.
import { app } from '../../../core/app.ts';
import type { JSDialogBuilder } from '../../JSDialogBuilder.ts';
import { applyDisabled } from '../disabledState.ts';
import { CloseDropdown, OpenDropdown, type DropdownEntry } from '../Dropdown.ts';
import { createElement } from '../elementTools.ts';
import { MenuDefinitions } from '../menuDefinitions.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { unoToolButton } from './buttons.ts';

/** The widget id and the menu name of a menu button's id. */
export function menuButtonIds(id: string): { id: string; menu: string } {
	const colon = id.indexOf(':');
	if (colon >= 0) return { id: id.slice(0, colon), menu: id.slice(colon + 1) };
	const parts = id.split('-');
	if (parts.length === 2) return { id, menu: parts[1] };
	return { id, menu: id };
}

export function menubutton(parent: HTMLElement, record: WidgetRecord, builder: JSDialogBuilder): boolean {
	const { id, menu: menuName } = menuButtonIds(String(record.id ?? ''));
	const own = Array.isArray(record.menu) ? (record.menu as DropdownEntry[]) : null;
	const menuKey = own ? id + '-menu' : menuName;
	if (own) MenuDefinitions.set(menuKey, own);
	const built = unoToolButton(parent, { ...record, id, command: typeof record.command === 'string' ? record.command : undefined, dropdown: true }, builder);
	const { container, button } = built;
	container.classList.add('ui-menubutton');
	// The text and the arrow sit inside the one button, so the whole of it opens the menu.
	const label = container.querySelector(':scope > .unolabel');
	if (label) button.appendChild(label);
	button.setAttribute('aria-haspopup', 'menu');
	const entries = () => MenuDefinitions.get(menuKey) ?? [];
	if (entries().length > 1 || own) createElement('span', 'arrowbackground', button).setAttribute('aria-hidden', 'true');
	if (entries().length === 0 && !own) applyDisabled([container], false);
	if (record.visible === false) container.classList.add('hidden');

	const choose = (entry: DropdownEntry | undefined): void => {
		if (!entry) return;
		if (entry.uno) builder.map.sendUnoCommand(entry.uno.startsWith('.uno:') ? entry.uno : '.uno:' + entry.uno);
		else if (entry.action) app.dispatcher?.dispatch(entry.action, entry);
		else if (entry.id) builder.callback('menubutton', 'select', container, entry.id, builder);
	};
	const open = (): void => {
		const list = entries().map((e) => ({ ...e }));
		if (list.length === 1) return choose(list[0]);
		button.setAttribute('aria-expanded', 'true');
		OpenDropdown(id, container, list, (objectType, eventType, _object, _data, entry) => {
			if (eventType === 'close') button.setAttribute('aria-expanded', 'false');
			if (objectType !== 'combobox' || eventType !== 'selected' || !entry || entry.items) return false;
			CloseDropdown(id, !!entry.action && /^(exportas|saveas)-/.test(entry.action));
			button.setAttribute('aria-expanded', 'false');
			choose(entry);
			return true;
		});
	};
	// The tool button's own click reports a toolbox click; the menu button opens its menu instead.
	const fresh = button.cloneNode(true) as HTMLButtonElement;
	button.replaceWith(fresh);
	fresh.addEventListener('click', (e) => {
		e.preventDefault();
		e.stopPropagation();
		if (container.getAttribute('disabled') === 'true') return;
		open();
	});
	return false;
}
