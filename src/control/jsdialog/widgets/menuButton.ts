// Menu buttons: a tool button whose dropdown lists a named menu (or the entries sent with it),
// optionally split into a main part that applies something and an arrow that opens the menu;
// without a menu, a plain button whose click is reported as "toggle".
import { app } from '../../../core/app.ts';
import { appConsole } from '../../../core/appConsole.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { SetupA11yLabelForNonLabelableElement } from '../a11y.ts';
import { CloseDropdown, OpenDropdown, type DropdownEntry } from '../Dropdown.ts';
import { createElement } from '../elementTools.ts';
import { AddOnClick } from '../addOnClick.ts';
import { MenuDefinitions, readMenu } from '../menuDefinitions.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import type { ToolButton } from './buttons.ts';
import { silentToolButton } from './dispatchToolitem.ts';
import { isSafeImageSource } from './imageSource.ts';

/**
 * Turns a widget record into a button with a menu. The id is split into a widget id and a menu id,
 * and entries sent with the record are first registered under a name made from the widget id, so
 * both kinds of menu are then read through readMenu. A tool button is built for the widget id and
 * extended with the menu's classes, arrow and click handlers. A click runs a lone entry at once or
 * opens the dropdown, whose choices come back through one chooser. When no menu is found, a record
 * with text or an image becomes a plain button, and one with neither yields false.
 */
export interface MenuButtonParts extends ToolButton {
	arrow: HTMLElement | null;
}

/** The widget id and the menu id of a menu button's id ("home-spacing:CharSpacingMenu"). */
export function splitMenuButtonId(id: string, hasMenu: boolean): { widgetId: string; menuId: string | null } {
	// A colon wins over hyphens, so the widget id may itself contain hyphens:
	// "home-spacing:CharSpacingMenu" gives "home-spacing" and "CharSpacingMenu".
	if (id.includes(':')) {
		const [widgetId, menuId] = id.split(':');
		return { widgetId, menuId: menuId ?? null };
	}
	if (id.includes('-')) {
		// One hyphen splits the id in two. With more there is no telling where the menu's name
		// begins, so "a-b-c" stays whole with a null menu id; that is logged unless the record
		// brings its own entries, which make the menu id irrelevant.
		const parts = id.split('-');
		if (parts.length === 2) return { widgetId: parts[0], menuId: parts[1] };
		if (!hasMenu) appConsole.error('Menubutton without correct menu id: ' + id);
		return { widgetId: id, menuId: null };
	}
	return { widgetId: id, menuId: id };
}

/**
 * The value may be a function, a ".uno:" command for the server, or the name of a dispatcher
 * action. A value of another type is ignored.
 */
function runApply(apply: unknown, builder: WidgetBuilder): void {
	if (typeof apply === 'function') (apply as () => void)();
	else if (typeof apply === 'string' && apply.startsWith('.uno:')) builder.map.sendUnoCommand(apply);
	else if (typeof apply === 'string') app.dispatcher?.dispatch(apply);
}

function plainMenuButton(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): false {
	const button = createElement('button', 'menubutton ' + builder.cssClass, parent);
	button.type = 'button';
	if (record.id !== undefined) button.id = String(record.id);
	if (record.text) button.title = builder._cleanText(record.text);
	button.setAttribute('aria-haspopup', 'true');
	SetupA11yLabelForNonLabelableElement(button, record, builder);
	// An image source that fails the check is left out, and the button is still built with its
	// text.
	if (typeof record.image === 'string' && record.image && isSafeImageSource(record.image)) {
		const image = createElement('img', '', button);
		image.src = record.image;
		image.alt = '';
	}
	createElement('span', 'unolabel', button).textContent = builder._cleanText(record.text);
	createElement('i', 'arrow', button);
	if (record.enabled !== true) button.setAttribute('aria-disabled', 'true');
	else button.removeAttribute('aria-disabled');
	if (record.enabled === false) button.disabled = true;
	if (record.visible === false) button.classList.add('hidden');
	button.addEventListener('click', () => {
		// The disabled state is read at click time, so a button switched on or off after it was
		// built behaves accordingly.
		if (!button.disabled) builder.callback('menubutton', 'toggle', button, undefined, builder);
	});
	return false;
}

export function menubuttonControl(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): MenuButtonParts | false {
	const { widgetId, menuId: splitMenu } = splitMenuButtonId(String(record.id ?? ''), Array.isArray(record.menu));
	let menuId = splitMenu;
	if (Array.isArray(record.menu)) {
		// This writes to the caller's record. The default has to be set before the menu id is
		// replaced, or the later fallback would use the "-menu" name as the command.
		record.command ??= widgetId;
		// Entries in the record take precedence over a menu named in the id: "a-b" with its own
		// entries gives widget id "a" and menu id "a-menu".
		menuId = widgetId + '-menu';
		// A copy is registered, so replacing fields of the record's entries later does not change
		// the menu.
		MenuDefinitions.set(menuId, structuredCloneEntries(record.menu as DropdownEntry[]));
	}
	const menu = menuId ? readMenu(menuId) : undefined;
	// An empty list passes this test, as an array is truthy. Such a button is built in full and
	// disabled further down.
	if (!menu || !menuId) {
		if (record.text || record.image) return plainMenuButton(parent, record, builder);
		appConsole.warn(`Not found menu "${String(menuId)}"`);
		return false;
	}
	const noLabels = builder.options.noLabelsForUnoButtons;
	// The option belongs to the shared builder, so it is set for this one tool button and put back
	// right after; otherwise widgets built later would take over its label setting.
	builder.options.noLabelsForUnoButtons = record.noLabel === true;
	// The spread makes a new record with the short id, while the caller's record keeps its full
	// one.
	const parts = silentToolButton(parent, { ...record, id: widgetId, command: record.command ?? menuId }, builder);
	builder.options.noLabelsForUnoButtons = noLabels;
	const { container, button, label } = parts;
	container.classList.add('menubutton');
	// Without an icon the text sits in the button itself, so that one control takes the focus, the
	// keys and the click, and the text lines up with the bar.
	const labelInButton = !!label && !button.querySelector('img');
	if (label && labelInButton) button.appendChild(label);
	if (!container.classList.contains('selected')) button.removeAttribute('aria-pressed');
	button.setAttribute('aria-haspopup', 'true');
	let arrow: HTMLElement | null = null;
	// A lone entry runs straight from the button, so an arrow is drawn from two entries upwards.
	if (menu.length > 1) {
		arrow = createElement('span', 'arrowbackground', container);
		createElement('i', 'unoarrow', arrow);
		arrow.setAttribute('aria-hidden', 'true');
	}
	if (!menu.length) container.setAttribute('disabled', 'true');
	// The attribute is read again at each click, so later changes to the container take effect
	// without new handlers.
	const disabled = () => container.getAttribute('disabled') === 'true';
	const command = String(record.command ?? menuId);

	// The first field present decides, in the order uno, action, id: an entry with both uno and id
	// sends just the command. The prefix is added where it is missing, so "Bold" goes out as
	// ".uno:Bold". An entry with none of the three does nothing and leaves the dropdown open.
	const choose = (entry: DropdownEntry): void => {
		if (entry.uno) {
			builder.map.sendUnoCommand(entry.uno.startsWith('.uno:') ? entry.uno : '.uno:' + entry.uno);
			CloseDropdown(widgetId);
		} else if (entry.action) {
			app.dispatcher?.dispatch(entry.action, entry);
			CloseDropdown(widgetId, entry.action.startsWith('exportas-') || entry.action.startsWith('saveas-'));
		} else if (entry.id) {
			builder.callback('menubutton', 'select', container, entry.id, builder);
			CloseDropdown(widgetId);
		}
	};
	const open = (): void => {
		if (disabled()) return;
		// The menu is looked up anew at each opening, so a definition replaced since the button
		// was built is the one shown.
		let entries = readMenu(menuId) ?? [];
		if (entries[0]?.type === 'colorpicker') {
			// The registered menu may serve several buttons, so this button's command and id are
			// written to a copy.
			entries = structuredCloneEntries(entries);
			Object.assign(entries[0], { command, id: widgetId });
		}
		if (entries.length === 1) {
			const only = entries[0];
			if (only.uno || only.action || only.id) choose(only);
			return;
		}
		OpenDropdown(widgetId, container, entries, (objectType, eventType, _object, data, entry) => {
			// Sub-menus, and a colour picker asking to close, are the dropdown's own business.
			if (eventType === 'showsubmenu' || eventType === 'hidedropdown' || (entry && entry.items)) return false;
			if (objectType === 'combobox' && eventType === 'selected' && entry && (entry.uno || entry.action || entry.id)) {
				choose(entry);
				return true;
			}
			// What is left, such as a picked colour, is reported with this button's container as
			// its source, and the dropdown is closed.
			builder.callback(objectType, eventType, container, data, builder);
			CloseDropdown(widgetId);
			return true;
		});
	};
	// In a split button the main part applies and the arrow opens the menu. Otherwise button,
	// label and arrow all open it, except a label moved into the button: its click bubbles up to
	// the button, and a second handler would run the opening twice.
	if (record.applyCallback !== undefined) {
		container.classList.add('splitbutton');
		AddOnClick(button, (event) => {
			event.preventDefault();
			if (!disabled()) runApply(record.applyCallback, builder);
		});
		arrow?.addEventListener('click', open);
	} else for (const element of [button, labelInButton ? null : label, arrow]) element?.addEventListener('click', open);
	builder._preventDocumentLosingFocusOnClick(container);
	return { container, button, label, arrow };
}

/** A deep copy of menu entries, keeping the functions some client menus carry. */
function structuredCloneEntries(entries: DropdownEntry[]): DropdownEntry[] {
	// The spread carries functions over by reference, which a JSON copy of the whole entry would
	// lose. Just the content goes through JSON, so it has to be plain data; nested items are
	// copied by the same steps.
	return entries.map((entry) => ({ ...entry, content: entry.content ? JSON.parse(JSON.stringify(entry.content)) : undefined, items: entry.items ? structuredCloneEntries(entry.items) : undefined }));
}
