// Check boxes, radio buttons, list boxes and combo boxes: each reports its choice through the
// builder callback ("checkbox"/"radiobutton" "change", "combobox" "change" and "selected").
import { markSecretDialogField } from '../../../core/secrets.ts';
import type { JSDialogBuilder } from '../../JSDialogBuilder.ts';
import { SetupA11yLabelForLabelableElement } from '../a11y.ts';
import { applyDisabled, SynchronizeDisabledState } from '../disabledState.ts';
import { createElement } from '../elementTools.ts';
import { setCaption } from './buttons.ts';
import { fieldParts } from './fieldParts.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

function toggle(parent: HTMLElement, record: WidgetRecord, builder: JSDialogBuilder, kind: 'checkbox' | 'radio'): boolean {
	const id = String(record.id);
	const container = createElement('div', (kind === 'checkbox' ? 'checkbutton ' : 'radiobutton ') + builder.cssClass, parent);
	container.id = id;
	const input = createElement('input', 'ui-' + kind + ' ' + builder.cssClass, container);
	input.type = kind;
	input.id = id + '-input';
	if (kind === 'radio' && typeof record.group === 'string') input.name = record.group;
	input.checked = record.checked === true || record.checked === 'true';
	const label = createElement('label', builder.cssClass, container);
	label.htmlFor = input.id;
	setCaption(label, record.text, builder);
	const accessKey = builder._getAccessKeyFromText(record.text);
	if (accessKey) input.accessKey = accessKey;
	if (!record.text) SetupA11yLabelForLabelableElement(parent, input, record, builder);
	if (record.enabled === false) applyDisabled([container, input, label], false);
	SynchronizeDisabledState(container, [input, label], builder.listeners);
	if (record.hidden === true) container.classList.add('hidden');
	input.addEventListener('change', () => {
		if (container.getAttribute('disabled') === 'true') return;
		builder.callback(kind === 'checkbox' ? 'checkbox' : 'radiobutton', 'change', container, input.checked, builder);
	});
	return false;
}

export function checkbox(parent: HTMLElement, record: WidgetRecord, builder: JSDialogBuilder): boolean {
	return toggle(parent, record, builder, 'checkbox');
}

export function radiobutton(parent: HTMLElement, record: WidgetRecord, builder: JSDialogBuilder): boolean {
	return toggle(parent, record, builder, 'radio');
}

function entriesOf(record: WidgetRecord): string[] {
	return Array.isArray(record.entries) ? (record.entries as unknown[]).map((e) => String(e)) : [];
}

function selectedIndex(record: WidgetRecord): number {
	const selected = Array.isArray(record.selectedEntries) ? Number((record.selectedEntries as unknown[])[0]) : NaN;
	return Number.isInteger(selected) ? selected : -1;
}

export function listbox(parent: HTMLElement, record: WidgetRecord, builder: JSDialogBuilder): boolean {
	const { container, control: select } = fieldParts(parent, record, builder, 'ui-listbox-container', 'select', 'ui-listbox');
	const entries = entriesOf(record);
	entries.forEach((text, index) => {
		const option = createElement('option', '', select);
		option.value = String(index);
		option.textContent = text;
	});
	select.selectedIndex = selectedIndex(record);
	SetupA11yLabelForLabelableElement(parent, select, record, builder);
	if (record.enabled === false) applyDisabled([container, select], false);
	SynchronizeDisabledState(container, [select], builder.listeners);
	container.onSelect = (position) => (select.selectedIndex = position);
	select.addEventListener('change', () => {
		const index = select.selectedIndex;
		builder.callback('combobox', 'selected', container, index + ';' + (entries[index] ?? ''), builder);
	});
	return false;
}

/** An editable field with a list of choices below it. */
export function combobox(parent: HTMLElement, record: WidgetRecord, builder: JSDialogBuilder): boolean {
	const entries = entriesOf(record);
	const { id, container, control: input } = fieldParts(parent, record, builder, 'ui-combobox', 'input', 'ui-combobox-content');
	input.type = 'text';
	input.autocomplete = 'off';
	input.setAttribute('role', 'combobox');
	input.setAttribute('aria-expanded', 'false');
	input.setAttribute('aria-autocomplete', 'list');
	input.value = typeof record.text === 'string' ? record.text : (entries[selectedIndex(record)] ?? '');
	SetupA11yLabelForLabelableElement(parent, input, { ...record, text: undefined }, builder);
	const button = createElement('button', 'ui-combobox-button ' + builder.cssClass, container);
	button.type = 'button';
	button.tabIndex = -1;
	button.setAttribute('aria-hidden', 'true');
	const list = createElement('ul', 'ui-combobox-list hidden ' + builder.cssClass, container);
	list.id = id + '-list';
	list.setAttribute('role', 'listbox');
	input.setAttribute('aria-controls', list.id);
	let active = -1;
	const items = entries.map((text, index) => {
		const item = createElement('li', 'ui-combobox-entry ' + builder.cssClass, list);
		item.id = `${id}-entry-${index}`;
		item.setAttribute('role', 'option');
		item.textContent = text;
		item.addEventListener('mousedown', (e) => e.preventDefault());
		item.addEventListener('click', () => choose(index));
		return item;
	});
	const setOpen = (open: boolean) => {
		list.classList.toggle('hidden', !open);
		input.setAttribute('aria-expanded', String(open));
		if (!open) input.removeAttribute('aria-activedescendant');
	};
	const highlight = (index: number) => {
		active = Math.max(0, Math.min(items.length - 1, index));
		items.forEach((item, i) => item.setAttribute('aria-selected', String(i === active)));
		if (items[active]) input.setAttribute('aria-activedescendant', items[active].id);
	};
	const choose = (index: number) => {
		setOpen(false);
		input.value = entries[index] ?? input.value;
		builder.callback('combobox', 'selected', container, index + ';' + (entries[index] ?? ''), builder);
	};
	container.onSelect = (position) => {
		if (entries[position] !== undefined) input.value = entries[position];
	};
	container.onSetText = (text) => (input.value = text);
	button.addEventListener('mousedown', (e) => e.preventDefault());
	button.addEventListener('click', () => {
		setOpen(list.classList.contains('hidden'));
		input.focus();
	});
	input.addEventListener('keydown', (event) => {
		const open = !list.classList.contains('hidden');
		if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
			event.preventDefault();
			if (!open) {
				setOpen(true);
				highlight(Math.max(0, entries.indexOf(input.value)));
			} else highlight(active + (event.key === 'ArrowDown' ? 1 : -1));
		} else if (event.key === 'Enter' && open && active >= 0) {
			event.preventDefault();
			event.stopPropagation();
			choose(active);
		} else if (event.key === 'Escape' && open) {
			event.stopPropagation();
			setOpen(false);
		}
	});
	input.addEventListener('change', () => builder.callback('combobox', 'change', container, input.value, builder));
	container.addEventListener('focusout', (event) => {
		if (!container.contains(event.relatedTarget as Node | null)) setOpen(false);
	});
	if (record.enabled === false) applyDisabled([container, input, button], false);
	SynchronizeDisabledState(container, [input, button], builder.listeners);
	return false;
}

/** A one-line text field; a password field never shows its value to the log. */
export function edit(parent: HTMLElement, record: WidgetRecord, builder: JSDialogBuilder): boolean {
	const { id, container, control: input } = fieldParts(parent, record, builder, 'ui-edit-container', 'input', 'ui-edit');
	input.type = record.password === true ? 'password' : 'text';
	if (record.password === true) markSecretDialogField(id);
	input.value = String(record.text ?? '');
	if (typeof record.placeholder === 'string') input.placeholder = record.placeholder;
	SetupA11yLabelForLabelableElement(parent, input, { ...record, text: undefined }, builder);
	if (record.enabled === false) applyDisabled([container, input], false);
	SynchronizeDisabledState(container, [input], builder.listeners);
	input.addEventListener('input', () => builder.callback('edit', 'change', container, input.value, builder));
	return false;
}

/** One entry of a client-made dropdown: reports its choice as the entry index and text. */
export function comboboxEntry(parent: HTMLElement, record: WidgetRecord, builder: JSDialogBuilder): boolean {
	const entry = createElement('div', 'ui-combobox-entry ' + builder.cssClass + (record.selected ? ' selected' : ''), parent);
	if (record.id !== undefined) entry.id = String(record.id);
	entry.setAttribute('role', 'option');
	entry.setAttribute('aria-selected', String(!!record.selected));
	entry.tabIndex = 0;
	if (record.checked !== undefined) {
		entry.setAttribute('aria-checked', String(!!record.checked));
		if (record.checked) entry.classList.add('checked');
	}
	const text = createElement('span', 'ui-combobox-entry-text', entry);
	text.textContent = builder._cleanText(record.text);
	if (typeof record.hint === 'string' && record.hint) {
		const hint = createElement('span', 'ui-combobox-entry-hint', entry);
		hint.textContent = record.hint;
	}
	if (record.hasSubMenu) entry.classList.add('has-submenu');
	const report = (event: string) => builder.callback('combobox', event, { id: record.comboboxId }, record.pos + ';' + builder._cleanText(record.text), builder);
	entry.addEventListener('click', () => report('selected'));
	entry.addEventListener('keydown', (e) => {
		if (e.key === 'Enter' || e.key === ' ') {
			e.preventDefault();
			report('selected');
		}
	});
	if (record.hasSubMenu) entry.addEventListener('mouseenter', () => report('showsubmenu'));
	return false;
}
