// Prepared page content by name ("htmlcontent" with `htmlId`): the status badges of the status
// bar, some of them buttons that send a command, the document status and the permission badge.
// Every text is set as text.
import { translate } from '../../../core/translation.ts';
import type { JSDialogBuilder } from '../../JSDialogBuilder.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

interface Badge {
	elementId: string;
	tooltip: string;
	command?: string;
}

export const STATUS_BADGES: Readonly<Record<string, Badge>> = {
	statusdocpos: { elementId: 'StatusDocPos', tooltip: 'Number of Sheets', command: '.uno:JumpToTable' },
	rowcolselcount: { elementId: 'RowColSelCount', tooltip: 'Selected range of cells' },
	statepagenumber: { elementId: 'StatePageNumber', tooltip: 'Number of Pages. Click to open the Go to Page dialog box.', command: '.uno:GotoPage' },
	statewordcount: { elementId: 'StateWordCount', tooltip: 'Word Counter' },
	insertmode: { elementId: 'InsertMode', tooltip: 'Entering text mode' },
	showcomments: { elementId: 'ShowComments', tooltip: 'Show Comments' },
	statusselectionmode: { elementId: 'StatusSelectionMode', tooltip: 'Selection Mode' },
	statetablecell: { elementId: 'StateTableCell', tooltip: 'Choice of functions' },
	slidestatus: { elementId: 'SlideStatus', tooltip: 'Number of Slides', command: '.uno:GotoPage' },
	pagestatus: { elementId: 'PageStatus', tooltip: 'Number of Pages', command: '.uno:GotoPage' },
	documentstatus: { elementId: 'DocumentStatus', tooltip: 'Your changes have been saved' },
};

/** The permission badge: read-only, present but not shown, or edit mode. */
export function permissionBadge(parent: HTMLElement, readOnlyMode: boolean, canUserWrite: boolean): HTMLElement {
	const badge = createElement('div', 'jsdialog ui-badge', parent);
	badge.setAttribute('data-quortip', translate('Permission Mode'));
	if (readOnlyMode && !canUserWrite) {
		badge.classList.add('status-readonly-mode');
		badge.textContent = translate('Read-only');
	} else if (readOnlyMode) badge.classList.add('status-readonly-transient-mode');
	else {
		badge.classList.add('status-edit-mode');
		badge.textContent = translate('Edit mode');
	}
	return badge;
}

function documentStatus(parent: HTMLElement, text: string): void {
	const badge = createElement('div', 'jsdialog ui-badge', parent);
	badge.id = 'DocumentStatus';
	if (text === 'SAVING') badge.textContent = translate('Saving...');
	else if (text === 'SAVED') {
		const inner = createElement('span', 'last-saved', badge);
		inner.id = 'last-saved';
		inner.setAttribute('data-quortip', translate('Your changes have been saved') + '.');
	}
}

/** Content the client builds elsewhere, by name (the user list's dropdown). */
export const htmlContentRenderers = new Map<string, () => HTMLElement>();

export function htmlcontent(container: HTMLElement, record: WidgetRecord, builder: JSDialogBuilder): boolean {
	const name = String(record.htmlId ?? '');
	const text = typeof record.text === 'string' ? record.text : ' ';
	// An element of its own carries the widget's id, so that an update replaces just this content.
	const parent = createElement('div', 'ui-htmlcontent', container);
	if (record.id !== undefined) parent.id = String(record.id);
	const render = htmlContentRenderers.get(name);
	if (render) parent.appendChild(render());
	else if (name === 'permissionmode') permissionBadge(parent, record.isReadOnlyMode === true, record.canUserWrite === true);
	else if (name === 'documentstatus') documentStatus(parent, text);
	else {
		const badge = STATUS_BADGES[name];
		if (!badge) return false;
		parent.classList.add('status-badge');
		const element = createElement(badge.command ? 'button' : 'div', 'jsdialog ui-badge', parent);
		element.id = badge.elementId;
		element.textContent = text;
		if (!text.trim()) parent.classList.add('ui-badge-empty');
		element.setAttribute('data-quortip', translate(badge.tooltip));
		if (badge.command) {
			(element as HTMLButtonElement).type = 'button';
			const command = badge.command;
			element.addEventListener('click', () => builder.map.sendUnoCommand(command));
		}
	}
	if (record.enabled === false) parent.firstElementChild?.setAttribute('disabled', 'true');
	return false;
}
