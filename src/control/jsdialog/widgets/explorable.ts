// Explorable entries: a header row (title, optional icon and value, an arrow) whose content is a
// further level of the phone's wizard, and the spreadsheet function entries and menu entries made
// the same way. Only an owner that opens levels (`goLevelDown`) makes them open.
import { app } from '../../../core/app.ts';
import { checkIfImageExists, getImageURL } from '../../../core/bxutil/images.ts';
import { existsIconForCommand } from '../../../core/bxutil/icons.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import { setSafeMarkup } from '../safeMarkup.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { generateMenuIconName } from './menuIcons.ts';
import { appConsole } from '../../../core/appConsole.ts';

const OUTSIDE_WIZARD = 'Builder used outside of mobile wizard: please implement the click handler';

interface EntryParts {
	entry: HTMLElement;
	header: HTMLElement;
	left: HTMLElement;
	right: HTMLElement;
	content: HTMLElement;
}

/** The element structure the wizard relies on: entry, header (start and end part), hidden content. */
function entryParts(parent: HTMLElement, builder: WidgetBuilder, classWords: string, headerClasses = ''): EntryParts {
	const level = 'level-' + builder._currentDepth;
	const entry = createElement('div', `ui-explorable-entry ${level} ${classWords}`, parent);
	const header = createElement('div', `${headerClasses} ui-header ${level} ${classWords} ui-widget`, entry);
	const left = createElement('span', 'ui-header-left', header);
	const right = createElement('span', 'ui-header-right', header);
	const content = createElement('div', `ui-content ${level} ${classWords}`, entry);
	return { entry, header, left, right, content };
}

/** Builds records into the content as a top-level build one level deeper. */
function buildLevel(content: HTMLElement, records: WidgetRecord[], builder: WidgetBuilder): void {
	builder._currentDepth++;
	builder.build(content, records);
	builder._currentDepth--;
}

export function iconImage(parent: HTMLElement, name: string): HTMLImageElement {
	const image = createElement('img', '', parent);
	image.src = getImageURL(name);
	image.alt = '';
	checkIfImageExists(image);
	return image;
}

/** Opens the entry's level on a click of the element, when the owner opens levels. */
function opensLevel(element: HTMLElement, parts: EntryParts, builder: WidgetBuilder, onOpen?: () => void): void {
	element.addEventListener('click', () => {
		const wizard = builder.wizard;
		if (!wizard.goLevelDown) return appConsole.debug(OUTSIDE_WIZARD);
		if (parts.entry.hasAttribute('disabled')) return;
		wizard.goLevelDown(parts.entry);
		onOpen?.();
	});
}

function runOnShow(record: WidgetRecord | undefined, builder: WidgetBuilder): void {
	if (record && typeof record.onshow === 'function' && !builder.wizard._inBuilding) (record.onshow as () => void)();
}

export function explorableEntry(
	parent: HTMLElement,
	record: WidgetRecord,
	content: WidgetRecord | WidgetRecord[],
	builder: WidgetBuilder,
	valueElement?: HTMLElement | null,
	iconName?: string,
	titleFunction?: (title: HTMLElement) => void,
): void {
	const classWords = builder.cssClass;
	const parts = entryParts(parent, builder, classWords);
	const { entry, header, left, right } = parts;
	entry.id = String(record.name ?? record.id ?? '');
	const disabled = record.enabled === false || (record.enabled as unknown) === 'false';
	if (disabled) {
		entry.classList.add('disabled');
		entry.setAttribute('disabled', 'true');
	}
	if (iconName) iconImage(left, iconName).className = 'menu-entry-icon';
	const title = createElement('span', iconName ? 'menu-entry-with-icon' : '', left);
	if (titleFunction) titleFunction(title);
	else setSafeMarkup(title, record.text);

	if (!valueElement && typeof record.command === 'string' && record.command) valueElement = createElement('span', '');
	if (valueElement) createElement('span', 'entry-value', right).appendChild(valueElement);
	if (!disabled) createElement('span', 'sub-menu-arrow', right).textContent = '>';

	parts.content.title = String(record.text ?? '');
	const list = Array.isArray(content) ? content : [content];
	buildLevel(parts.content, list, builder);
	const contentRecord = list.length === 1 ? list[0] : undefined;

	if (record.nosubmenu === true) {
		header.classList.add('hidden');
		return;
	}
	parts.content.classList.add('hidden');
	opensLevel(header, parts, builder, () => runOnShow(contentRecord, builder));
}

/** One function of the spreadsheet function list: the name inserts it, the info mark opens its help. */
export function calcFunctionEntry(parent: HTMLElement, record: WidgetRecord, contentRecord: WidgetRecord, builder: WidgetBuilder): void {
	const parts = entryParts(parent, builder, builder.cssClass, 'func-entry');
	parts.header.id = String(record.id ?? '');
	createElement('span', 'func-name', parts.left).textContent = String(record.text ?? '');
	createElement('span', 'func-info-icon', parts.right);
	buildLevel(parts.content, [contentRecord], builder);
	parts.content.classList.add('hidden');
	opensLevel(parts.right, parts, builder, () => runOnShow(contentRecord, builder));
	parts.left.addEventListener('click', () => {
		if (!builder.wizard.goLevelDown) return appConsole.debug(OUTSIDE_WIZARD);
		const name = String(record.functionName ?? '');
		if (!name) return;
		app.socket?.sendMessage('completefunction name=' + name);
		builder.map.fire('closemobilewizard');
	});
}

/** A menu entry whose level lists its children, or shows the custom content in their place. */
export function explorableMenu(parent: HTMLElement, title: string, children: WidgetRecord[], builder: WidgetBuilder, customContent?: HTMLElement | null, dataId?: string | number): void {
	const parts = entryParts(parent, builder, builder.cssClass);
	const command = String(dataId ?? 0);
	parts.entry.id = command;
	const docType = builder.map.document.kind ?? '';
	let titleElement: HTMLElement;
	if (command && command !== '0' && existsIconForCommand(command, docType)) {
		const iconName = generateMenuIconName(command, docType);
		const holder = createElement('span', 'menu-entry-icon ' + iconName, parts.left);
		iconImage(holder, 'lc_' + iconName + '.svg');
		titleElement = createElement('span', 'menu-entry-with-icon flex-fullwidth', parts.left);
	} else titleElement = createElement('span', 'sub-menu-title', parts.left);
	setSafeMarkup(titleElement, title);
	createElement('span', 'sub-menu-arrow', parts.right).textContent = '>';
	parts.content.title = title;
	if (customContent) parts.content.appendChild(customContent);
	else for (const child of children) buildLevel(parts.content, [child], builder);
	parts.content.classList.add('hidden');
	opensLevel(parts.header, parts, builder);
}

/** "submenu": a menu record of the menu bar or a context menu, as an explorable menu. */
export function subMenu(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	explorableMenu(parent, String(record.text ?? ''), record.children ?? [], builder, null, record.id);
	return false;
}

/** The phone's list of functions: one function entry per function, whose help opens a level. */
export function calcFuncListPanel(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	for (const entry of record.children ?? []) calcFunctionEntry(parent, entry, entry.children?.[0] ?? { type: 'fixedtext', text: String(entry.description ?? '') }, builder);
	return false;
}
