// Check boxes, radio buttons, list boxes and combo boxes (whose list is a dropdown of the client):
// each reports its choice through the builder callback ("checkbox"/"radiobutton" "change",
// "combobox" "change" and "selected").
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { app } from '../../../core/app.ts';
import { LabelAfterField, SetupA11yLabelForLabelableElement } from '../a11y.ts';
import { applyDisabled, SynchronizeDisabledState } from '../disabledState.ts';
import { translate } from '../../../core/translation.ts';
import { CloseDropdown, CreateDropdownEntriesId, GetDropdown, OpenDropdown, type DropdownEntry } from '../Dropdown.ts';
import { createElement } from '../elementTools.ts';
import { queueLayoutTask } from '../layoutTask.ts';
import { OnDemandRenderer } from '../OnDemandRenderer.ts';
import { setCaption } from './buttons.ts';
import { fieldParts } from './fieldParts.ts';
import { isSafeImageSource } from './imageSource.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { appConsole } from '../../../core/appConsole.ts';
import { commandLabel } from './commandLabel.ts';
import { getIconNameOfCommand } from '../../../core/bxutil/icons.ts';
import { getImageURL, setImage } from '../../../core/bxutil/images.ts';

/**
 * The one method of the map's state handler that is needed here, so the cast below claims nothing
 * more about it.
 */
interface CommandStates {
	getItemValue(name: string): unknown;
}

/**
 * Builds both kinds of box. They differ in two ways: only a check box can be bound to a command,
 * and only a radio button has a group and an image. The container carries the id and the disabled
 * attribute, and it is the object passed to the callback.
 */
function toggle(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, kind: 'checkbox' | 'radio'): boolean {
	const id = String(record.id);
	const css = builder.cssClass;
	const container = createElement('div', (kind === 'checkbox' ? 'checkbutton ' : 'radiobutton ui-radiobutton ') + css, parent);
	container.id = id;
	const input = createElement('input', (kind === 'checkbox' ? 'ui-checkbox-input ' : 'ui-radiobutton-input ') + css, container);
	input.type = kind;
	input.id = id + '-input';
	input.tabIndex = 0;
	// Radio inputs that share a name exclude one another in the browser, so choosing one clears
	// the rest of its group without any code here.
	if (kind === 'radio' && typeof record.group === 'string') input.name = record.group;
	if (kind === 'radio' && typeof record.image === 'string' && record.image && isSafeImageSource(record.image)) {
		const image = createElement('img', '', container);
		image.src = record.image;
		image.alt = '';
		container.classList.add('has-image');
	}
	let label: HTMLLabelElement | null = null;
	// A radio button gets a label even without text, while a check box without text gets none.
	// Either way a missing text means that the accessible name has to come from the helper called
	// below.
	if (record.text || kind === 'radio') {
		label = createElement('label', (kind === 'checkbox' ? 'ui-checkbox-label ' : '') + css, container);
		label.id = id + '-label';
		label.htmlFor = input.id;
		setCaption(label, record.text, builder);
	}
	const accessKey = builder._getAccessKeyFromText(record.text);
	if (accessKey) input.accessKey = accessKey;
	if (!record.text) SetupA11yLabelForLabelableElement(parent, input, record, builder);
	// An empty string means "not bound". It is also what a radio button gets, so a command in a
	// radio button's record has no effect.
	const command = kind === 'checkbox' && typeof record.command === 'string' && record.command ? record.command : '';
	const states = builder.map.stateChangeHandler as CommandStates | null | undefined;
	const disabled = () => container.getAttribute('disabled') === 'true';
	// The mark of a box bound to a command is the command's state; else what the server said.
	const showMark = () => (input.checked = command ? states?.getItemValue(command) === 'true' : record.checked === true || record.checked === 'true');
	// For a bound box the mark is on only when the state is exactly the string "true"; with no
	// state handler, or a command not yet known to it, the box starts unchecked.
	showMark();
	if (record.enabled === false) applyDisabled([container, input, ...(label ? [label] : [])], false);
	SynchronizeDisabledState(container, label ? [input, label] : [input], builder.listeners);
	if (record.hidden === true) input.style.display = 'none';
	if (command)
		builder.listeners.add(
			builder.map.listen('commandstatechanged', (event: { commandName?: string; state?: unknown; disabled?: boolean }) => {
				// The event is raised for all commands, so each bound box picks out its own.
				if (event.commandName !== command) return;
				// The mark is read back from the state handler, not from the event, and it is left
				// alone while the box is disabled.
				if (!disabled()) showMark();
				applyDisabled([container, input], !(event.disabled === true || event.state === 'disabled'));
			}),
		);
	// By the time this runs the browser has already flipped the box. For a bound box the command
	// is dispatched and the function returns, so the builder's callback is not told as well; a
	// later state event sets the mark to what the command really did.
	input.addEventListener('change', () => {
		if (disabled()) return;
		if (command) {
			app.dispatcher?.dispatch(command);
			return;
		}
		builder.callback(kind === 'checkbox' ? 'checkbox' : 'radiobutton', 'change', container, input.checked, builder);
	});
	// A click on the label of a checked radio button says so again.
	if (kind === 'radio' && label)
		label.addEventListener('click', (event) => {
			if (input.disabled || disabled()) return;
			// An unchecked button is left to the browser, which checks it and raises the change
			// event handled above. A checked one raises no change event, so it is reported by
			// hand, and the default is prevented to keep the click from being passed on to the
			// input.
			if (!input.checked) return;
			event.preventDefault();
			builder.callback('radiobutton', 'change', container, true, builder);
		});
	return false;
}

export function checkbox(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	return toggle(parent, record, builder, 'checkbox');
}

export function radiobutton(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	return toggle(parent, record, builder, 'radio');
}

function entriesOf(record: WidgetRecord): string[] {
	// Anything that is not an array counts as an empty list, and each entry is turned into text,
	// so the widgets below can rely on strings.
	return Array.isArray(record.entries) ? (record.entries as unknown[]).map((e) => String(e)) : [];
}

function selectedIndex(record: WidgetRecord): number {
	// Only the first selected entry matters. The array may hold numbers or numeric strings: ["3"]
	// gives 3, while a missing or empty array, or text that is no number, gives -1.
	const selected = Array.isArray(record.selectedEntries) ? parseInt(String((record.selectedEntries as unknown[])[0]), 10) : NaN;
	return Number.isInteger(selected) ? selected : -1;
}

/** The combo box's chosen entry: read only when the server counts a selection. */
function comboboxSelection(record: WidgetRecord): number {
	// A count of 0 overrides the array, so a record with selectedCount 0 and selectedEntries [0]
	// has no selection. A record without a count is trusted to mean what its array says.
	return record.selectedCount === undefined || Number(record.selectedCount) > 0 ? selectedIndex(record) : -1;
}

/**
 * A native select whose chosen option may be given as an index, as an entry's text or through the
 * record's own text. Each change is reported in the "index;text" form that combobox also uses.
 */
export function listbox(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const { container, control: select } = fieldParts(parent, record, builder, 'ui-listbox-container', 'select', 'ui-listbox');
	const arrow = createElement('span', builder.cssClass + ' ui-listbox-arrow', container);
	arrow.id = 'listbox-arrow-' + String(record.id ?? '');
	const entries = entriesOf(record);
	const first = Array.isArray(record.selectedEntries) ? (record.selectedEntries as unknown[])[0] : undefined;
	// Only a value made entirely of digits is taken as an index; anything else is compared with
	// the entries as text.
	const firstNumber = first !== undefined && /^\d+$/.test(String(first)) ? parseInt(String(first), 10) : null;
	let title = typeof record.text === 'string' ? record.text : '';
	// The title is the text the field should show: the record's text if there is one, otherwise
	// the selected entry. An index beyond the end of the list gives an empty title.
	if (!title && first !== undefined) title = firstNumber === null ? String(first) : (entries[firstNumber] ?? '');
	title = builder._cleanText(title);
	let chosen = -1;
	// With the entries A, B, C, selected entry 1 and the text "C", both index 1 and index 2 match
	// and 2 wins. With the text "A", index 0 matches first and is then replaced by 1.
	entries.forEach((text, index) => {
		const option = createElement('option', '', select);
		option.value = String(index);
		option.textContent = text;
		// The last of several matches is the one shown.
		if (index === firstNumber || (firstNumber === null && first !== undefined && String(first) === text) || text === title) chosen = index;
	});
	// A title that matches no entry still has to be visible, so it is added as an extra option at
	// the end. With three entries its value is "3", one past the last real index.
	if (chosen < 0 && title) {
		const option = createElement('option', '', select);
		option.value = String(entries.length);
		option.textContent = title;
		chosen = entries.length;
	}
	// Set even when it is -1, because a browser would otherwise show the first option of a select
	// as chosen although nothing was.
	select.selectedIndex = chosen;
	SetupA11yLabelForLabelableElement(parent, select, record, builder);
	if (record.enabled === false) applyDisabled([container, select], false);
	SynchronizeDisabledState(container, [select], builder.listeners);
	// Changing selectedIndex from a script raises no change event, so a selection set through this
	// hook is not reported back.
	container.onSelect = (position) => (select.selectedIndex = position);
	select.addEventListener('change', () => {
		// The report joins the index and the text with a semicolon, for example "1;B".
		const option = select.options[select.selectedIndex];
		if (!option || option.value === '') return;
		builder.callback('combobox', 'selected', container, option.value + ';' + (option.textContent ?? ''), builder);
	});
	return false;
}

/** An editable field whose list of choices opens as a dropdown of the client, with a search field. */
export function combobox(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	// The closure variables below, above all the list and the input, are shared by the hooks
	// placed on the container and by the event handlers. The input is the source of the shown
	// text, and the list's selected flags decide which row is marked when the dropdown opens.
	const texts = entriesOf(record);
	// The record's own label is preferred, then the name of its command; without either no visible
	// label is added.
	const labelText = typeof record.label === 'string' && record.label ? record.label : typeof record.command === 'string' && record.command ? commandLabel(record.command) : '';
	const { id, container, control: input } = fieldParts(parent, record, builder, 'ui-combobox', 'input', 'ui-combobox-content');
	if (labelText) {
		// Created without a parent, because fieldParts has already filled the container and the
		// label has to go in front of that content.
		const label = createElement('label', 'ui-combobox-label ' + builder.cssClass);
		label.textContent = builder._cleanText(labelText) + ':';
		label.htmlFor = input.id;
		container.prepend(label);
	}
	input.type = 'text';
	input.autocomplete = 'off';
	input.setAttribute('role', 'combobox');
	input.setAttribute('aria-expanded', 'false');
	input.setAttribute('aria-autocomplete', 'list');
	const selected = comboboxSelection(record);
	// A text in the record wins over the selection, even when it is empty. With no selection the
	// index is -1, which finds no entry and leaves the field empty.
	input.value = typeof record.text === 'string' ? record.text : (texts[selected] ?? '');
	// The text is removed from the copy because in a combo box it is the field's current value,
	// which must not be used as its name.
	SetupA11yLabelForLabelableElement(parent, input, { ...record, text: undefined }, builder);
	const button = createElement('button', 'ui-combobox-button ' + builder.cssClass, container);
	button.type = 'button';
	// The button is left out of the Tab order, since the keyboard opens the list from the field
	// itself.
	button.tabIndex = -1;
	button.setAttribute('aria-expanded', 'false');
	const ariaLabel = (record.aria as { label?: string } | undefined)?.label;
	button.setAttribute('aria-label', ariaLabel ? translate('Open') + ' ' + ariaLabel + ' ' + translate('list') : translate('Open list'));
	const customRenderer = record.customEntryRenderer === true;
	// This variable is replaced as a whole by updateEntries, so the handlers must read it when
	// they run and not keep a copy of their own.
	let list: DropdownEntry[] = texts.map((text, i) => ({ text, selected: i === selected, customRenderer }));
	const dropdownId = id;
	// There is no separate flag: the field's aria-expanded is the state. It is correct only as
	// long as _onDropDown is called each time the list opens or closes.
	const isOpen = () => input.getAttribute('aria-expanded') === 'true';

	const selectEntry = (position: number) => {
		// The old selection is cleared before the position is checked, so a position outside the
		// list, or one that is not a number, leaves no entry selected and logs a warning.
		const pos = Number(position);
		list.forEach((entry) => (entry.selected = false));
		if (!list[pos]) return appConsole.warn(`Cannot find entry with pos: "${String(position)}" in "${id}"`);
		list[pos].selected = true;
	};
	container.onSelect = selectEntry;
	container.onSetText = (text) => {
		// While the user is in the field its text is not replaced, so an update cannot overwrite
		// what is being typed.
		if (document.activeElement !== input) input.value = text;
	};
	(container as ComboboxElement).updateEntries = (entries) => {
		// New entries start unselected. An open dropdown still shows rows made from the old list,
		// whose positions may no longer fit, so it is closed.
		list = entries.map((text) => ({ text: String(text), selected: false, customRenderer }));
		if (isOpen()) CloseDropdown(dropdownId);
	};
	// Puts a rendered image in the place of a row's text. It finds the row by its position among
	// the entry elements, so that order has to match the list; nothing happens if the list is
	// closed or the image has not arrived.
	container.updateRenders = (pos) => {
		const image = builder.rendersCache[id]?.images[pos];
		const row = GetDropdown(dropdownId)?.querySelectorAll<HTMLElement>('.ui-combobox-entry')[pos];
		if (!image || !row || !isSafeImageSource(image)) return;
		const text = list[pos]?.text ?? '';
		const picture = createElement('img', 'ui-combobox-entry-image');
		picture.src = image;
		// The image replaces the row's whole content, so the text is kept as its alternative text
		// and its tooltip.
		picture.alt = text;
		picture.title = text;
		row.replaceChildren(picture);
	};
	(container as ComboboxElement)._onDropDown = (open) => {
		// The field and the button both announce the state. The reference to the list is present
		// only while it is open, as the element it names does not exist otherwise.
		for (const element of [input, button]) {
			element.setAttribute('aria-expanded', String(open));
			if (open) element.setAttribute('aria-controls', CreateDropdownEntriesId(dropdownId));
			else element.removeAttribute('aria-controls');
		}
	};

	const open = () => {
		// Guards against opening twice, as the button and the keyboard can both call this.
		if (container.getAttribute('disabled') === 'true' || isOpen()) return;
		// The list opens on what the field shows, which a state update may have set since.
		const shown = list.find((entry) => entry.text === input.value);
		// If the field's text matches no entry, the flags are left as they were.
		if (shown) list.forEach((entry) => (entry.selected = entry === shown));
		OpenDropdown(dropdownId, container, list, (objectType, eventType, _object, data) => {
			if (eventType === 'close') return true;
			// Reported as the field's own event, so it carries the owning window's id.
			const answer = builder.callback(objectType, eventType, container, data, builder);
			if (eventType === 'selected' && typeof data === 'string') {
				// Only the first semicolon separates, so a text may contain one itself: "3;A;B"
				// gives position 3 and the text "A;B". The selection and the field are updated
				// after the callback has been told, and its answer is passed on so that closing
				// knows the focus has been dealt with.
				const cut = data.indexOf(';');
				const text = data.slice(cut + 1);
				selectEntry(parseInt(data.slice(0, cut), 10));
				input.value = text;
				CloseDropdown(dropdownId, answer === 'focusHandled');
			}
			return true;
		});
		// The list's elements are not expected to be there straight away, so naming and the search
		// field wait for two queued steps. Both helpers do nothing if the dropdown cannot be found
		// by then.
		queueLayoutTask(() =>
			queueLayoutTask(() => {
				nameList(dropdownId, input);
				if (list.length) addSearchField(dropdownId, input);
			}),
		);
	};
	// Stops the press from moving the focus from the field to the button; the click that follows
	// still opens the list.
	button.addEventListener('mousedown', (e) => e.preventDefault());
	button.addEventListener('click', open);
	container.addEventListener('click', (e) => {
		if (e.target !== button) input.focus();
	});
	input.addEventListener('keydown', (event) => {
		// The list opens from the keyboard too: Alt+Down, or Down in a closed field.
		if (event.key === 'ArrowDown' && !isOpen()) {
			event.preventDefault();
			open();
		}
	});
	input.addEventListener('keyup', (event) => {
		// Escape closes the window: its release would report a field of a window that is gone.
		if (event.key !== 'Escape' && (record.changeOnEnterOnly !== true || event.key === 'Enter')) {
			builder.callback('combobox', 'change', container, input.value, builder);
			if (record.focusMapOnEnter === true && event.key === 'Enter') builder.map.focus();
		}
		// The selected flag follows the typed text, whether or not the key was reported; the first
		// entry with exactly that text is marked. That mark is also what the Down key needs,
		// because it moves the focus to the selected row and stays put when there is none.
		list.forEach((entry) => (entry.selected = false));
		const match = list.find((entry) => entry.text === input.value);
		if (match) match.selected = true;
		if (event.key === 'ArrowDown' && isOpen()) GetDropdown(dropdownId)?.querySelector<HTMLElement>('.ui-combobox-entry.selected')?.focus();
	});
	if (record.enabled === false) applyDisabled([container, input], false);
	SynchronizeDisabledState(container, [input], builder.listeners);
	return false;
}

/**
 * Hooks that combobox adds to its container for other code to call; both are optional because an
 * element has them only once the widget is built.
 */
interface ComboboxElement extends HTMLElement {
	updateEntries?(entries: unknown[]): void;
	_onDropDown?(open: boolean): void;
}

/** The open list, and the pop-up window holding it, are named after their field. */
function nameList(dropdownId: string, field: HTMLInputElement): void {
	const dropdown = GetDropdown(dropdownId);
	// Each of the two elements is looked up on its own, so a dropdown that has only one of them
	// still gets that one named.
	for (const element of [dropdown?.querySelector<HTMLElement>('[role="dialog"]'), dropdown?.querySelector<HTMLElement>('[role="listbox"]')]) if (element) LabelAfterField(element, field);
}

/** A search field over the open list's rows: typing filters them, Down and Enter reach the first one left. */
function addSearchField(dropdownId: string, field: HTMLInputElement): void {
	const dropdown = GetDropdown(dropdownId);
	const grid = dropdown?.querySelector<HTMLElement>('[role="listbox"]');
	// Without a list there is nothing to search, and a list that already has its search field must
	// not get a second one.
	if (!grid || grid.querySelector('.ui-combobox-search-input')) return;
	const holder = createElement('div', 'ui-combobox-search-container');
	grid.prepend(holder);
	const search = createElement('input', 'jsdialog ui-edit ui-combobox-search-input', holder);
	search.type = 'search';
	search.placeholder = translate('Search...');
	search.setAttribute('aria-label', translate('Filter entries'));
	search.autocomplete = 'off';
	// The rows are queried each time, so filtering works on those present at that moment; the
	// search field is in the same grid but does not carry the entry class.
	const rows = () => Array.from(grid.querySelectorAll<HTMLElement>('.ui-combobox-entry'));
	const firstShown = () => rows().find((row) => !row.classList.contains('hidden'));
	search.addEventListener('input', () => {
		const filter = search.value.trim().toLowerCase();
		// The filter text that comboboxEntry stores is lower-case, so lowering the input makes the
		// search ignore case. Typing " AR " looks for "ar" and keeps both "arial" and "garamond";
		// an empty filter shows all rows again.
		for (const row of rows()) row.classList.toggle('hidden', !!filter && !(row.getAttribute('data-filter-text') ?? '').includes(filter));
	});
	search.addEventListener('keydown', (event) => {
		if (event.key === 'ArrowDown') {
			const first = firstShown();
			if (first) {
				event.preventDefault();
				first.focus();
			}
		} else if (event.key === 'Enter') {
			event.preventDefault();
			event.stopPropagation();
			// Enter chooses through the row's own click handler, so the report is the same as for
			// the mouse, and with no row left nothing is chosen. Stopping the event keeps Enter
			// from also acting on the surrounding window.
			firstShown()?.click();
		} else if (event.key === 'Escape') {
			event.preventDefault();
			// Escape is meant for the list alone here; if it went further, handlers around the
			// dropdown could react to it too. The focus then returns to the field, since the
			// element that had it is closed.
			event.stopPropagation();
			CloseDropdown(dropdownId);
			field.focus();
		}
	});
	search.focus();
}

/** An entry's picture: an image address is shown as it is, any other text names a command's icon. */
function entryPicture(entry: HTMLElement, icon: string, builder: WidgetBuilder): void {
	const image = createElement('img', 'ui-combobox-icon', entry);
	image.alt = '';
	if (isStringCloseToURL(icon)) {
		// An address that isSafeImageSource does not accept takes the image element away again, so
		// that no empty picture remains in the row.
		if (isSafeImageSource(icon)) image.src = icon;
		else image.remove();
	} else {
		const name = getIconNameOfCommand(icon);
		setImage(image, name, null);
		// The icon name stays fixed and only its address is computed anew for the theme; the
		// listener is kept with the builder's others for release.
		builder.listeners.add(builder.map.listen('themechanged', () => (image.src = getImageURL(name))));
	}
}

/** Whether an entry's `icon` is a picture's address rather than an icon name. */
export function isStringCloseToURL(text: string): boolean {
	// Either the beginning or the ending is enough. "./a" and "//host/a" match by their start and
	// "bold.PNG?v=1" by its end, while ".uno:Bold" fails both, because leading dots count only
	// when a slash follows.
	return /^(data:|https?:|\/\/|\.{0,2}\/)/i.test(text) || /\.(svg|png|jpe?g|gif|webp)(\?.*)?$/i.test(text);
}

/** One entry of a client-made dropdown: reports its choice as the entry index and text. */
export function comboboxEntry(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const entry = createElement('div', 'ui-combobox-entry ' + builder.cssClass + (record.selected ? ' selected' : ''), parent) as HTMLElement & { _onDropDown?(open: boolean): void };
	if (record.id !== undefined) entry.id = String(record.id);
	entry.setAttribute('role', 'option');
	entry.setAttribute('aria-selected', String(!!record.selected));
	entry.tabIndex = 0;
	// An entry with no checked value cannot be checked and gets no mark, which is different from
	// false, where the entry is shown as not checked.
	if (record.checked !== undefined) {
		entry.setAttribute('aria-checked', String(!!record.checked));
		entry.classList.add(record.checked ? 'checked' : 'notchecked');
	}
	// This is the text the search field filters on, stored in lower case to suit the comparison
	// there.
	entry.setAttribute('data-filter-text', builder._cleanText(record.text).toLowerCase());
	if (typeof record.w2icon === 'string' && record.w2icon) createElement('div', 'w2ui-icon ui-combobox-icon ' + record.w2icon, entry);
	if (typeof record.icon === 'string' && record.icon) entryPicture(entry, record.icon, builder);
	const text = createElement('span', 'ui-combobox-entry-text', entry);
	text.textContent = builder._cleanText(record.text);
	// The plain text is already in its span when the renderer is asked for, so the row is readable
	// meanwhile. The position and the combo box's id identify the entry.
	if (record.customRenderer === true) OnDemandRenderer(builder, String(record.comboboxId ?? ''), 'combobox', Number(record.pos), text, entry, text.textContent);
	if (typeof record.hint === 'string' && record.hint) {
		entry.title = record.hint;
		const hint = createElement('span', 'ui-combobox-entry-hint', entry);
		hint.textContent = record.hint;
	}
	if (record.hasSubMenu) entry.classList.add('has-submenu');
	// A command the server cannot carry out now shows greyed out and chooses nothing.
	const disabled = record.enabled === false;
	if (disabled) {
		entry.classList.add('disabled');
		entry.setAttribute('aria-disabled', 'true');
		// Out of the keys' way too: Tab, the arrows and the menu's first focus pass over it, and a
		// press leaves the focus where it was.
		entry.tabIndex = -1;
		entry.addEventListener('mousedown', (e) => e.preventDefault());
	}
	// The event carries the combo box's id, not the entry's, and the payload is the position and
	// the text, such as "2;Bold", which combobox splits again at the first semicolon. A disabled
	// entry reports nothing, whichever handler calls this.
	const report = (event: string) => !disabled && builder.callback('combobox', event, { id: record.comboboxId }, record.pos + ';' + builder._cleanText(record.text), builder);
	entry.addEventListener('click', () => report('selected'));
	entry.addEventListener('keydown', (e) => {
		// A div does not react to Enter or the space bar by itself, so both are turned into a
		// choice; preventing the default also stops the space bar from scrolling the list.
		if (e.key === 'Enter' || e.key === ' ') {
			e.preventDefault();
			report('selected');
		} else if (e.key === 'Tab') {
			// A list is left by choosing or by Tab, which goes back where it was opened.
			e.preventDefault();
			CloseDropdown(String(record.comboboxId ?? ''));
		}
	});
	if (record.hasSubMenu) {
		entry.classList.add('ui-has-menu');
		entry.setAttribute('aria-haspopup', 'true');
		entry.setAttribute('aria-expanded', 'false');
		// Called when the submenu opens or closes, so that the entry announces its current state.
		entry._onDropDown = (open) => entry.setAttribute('aria-expanded', String(open));
		// Hovering asks for the submenu through the same report function, so a disabled entry does
		// not open one; a click on the entry still reports it as selected.
		entry.addEventListener('mouseenter', () => report('showsubmenu'));
	}
	return false;
}
