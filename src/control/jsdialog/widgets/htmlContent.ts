// Prepared page content by name ("htmlcontent" with `htmlId`): the status badges of the status
// bar, some of them buttons that send a command, the document status, the permission badge, and
// the galleries and palettes that toolbar dropdowns show. Every text is set as text. Also the
// colour helpers of the table-style preview icons.
import { translate } from '../../../core/translation.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { htmlContentMakers } from './htmlContentMakers.ts';

export { htmlContentMakers };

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
export function getPermissionModeElements(readOnly: boolean, userCanWrite: boolean, _map?: unknown): HTMLElement {
	const badge = createElement('div', 'jsdialog ui-badge');
	badge.setAttribute('data-quortip', translate('Permission Mode'));
	if (readOnly && !userCanWrite) {
		badge.classList.add('status-readonly-mode');
		badge.textContent = translate('Read-only');
	} else if (readOnly) {
		badge.classList.add('status-readonly-transient-mode');
		badge.style.display = 'none';
	} else {
		badge.classList.add('status-edit-mode');
		badge.textContent = translate('Edit mode');
	}
	return badge;
}

export function permissionBadge(parent: HTMLElement, readOnlyMode: boolean, canUserWrite: boolean): HTMLElement {
	return parent.appendChild(getPermissionModeElements(readOnlyMode, canUserWrite));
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

/** Content the client builds itself, by name: the user list's dropdown, the toolbars' popups. */

export function htmlcontent(container: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const name = String(record.htmlId ?? '');
	const text = typeof record.text === 'string' ? record.text : ' ';
	// An element of its own carries the widget's id, so that an update replaces just this content.
	const parent = createElement('div', 'ui-htmlcontent', container);
	if (record.id !== undefined) parent.id = String(record.id);
	const made = htmlContentMakers[name]?.(record, builder) ?? null;
	if (made) parent.appendChild(made);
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

export const htmlContent = htmlcontent;

/**
 * Writes a new text into a status badge `htmlcontent` built for `name` under `item`, as building
 * it again with that text would show it. False when `name` is no plain status badge or its badge
 * is not there: it is then to be built again.
 */
export function rewriteStatusBadgeText(item: HTMLElement, name: string, text: string): boolean {
	const badge = STATUS_BADGES[name];
	if (!badge || htmlContentMakers[name]) return false;
	const element = item.id === badge.elementId ? item : item.querySelector<HTMLElement>('#' + CSS.escape(badge.elementId));
	const parent = element?.parentElement;
	if (!element || !parent?.classList.contains('ui-htmlcontent')) return false;
	// The word count changes with every typed letter: its text node takes the new text, where
	// setting the element's text would replace the node and lay the badge out anew.
	const only = element.firstChild;
	if (only instanceof Text && !only.nextSibling && text) {
		if (only.data !== text) only.data = text;
	} else element.textContent = text;
	parent.classList.toggle('ui-badge-empty', !text.trim());
	return true;
}

// ----- colours of the table-style preview icons -----

export function parseHexToRgb(color: string): [number, number, number] {
	const value = parseInt(color.replace('#', ''), 16);
	const n = Number.isNaN(value) ? 0 : value;
	return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const brightness = ([r, g, b]: [number, number, number]) => (299 * r + 587 * g + 114 * b) / 1000;

export function getContrastStroke(color: string): 'white' | 'black' {
	return brightness(parseHexToRgb(color)) < 128 ? 'white' : 'black';
}

export function getBodyContrastStroke(a: string, b: string): 'white' | 'black' {
	return (brightness(parseHexToRgb(a)) + brightness(parseHexToRgb(b))) / 2 < 128 ? 'white' : 'black';
}

const toHex = (channels: number[]) => '#' + channels.map((c) => Math.min(255, Math.max(0, Math.round(c))).toString(16).padStart(2, '0')).join('');

/** A stronger colour of the same hue: full saturation at the lightness times the factor; greys darken. */
export function strengthenColor(color: string, factor: number): string {
	const [r, g, b] = parseHexToRgb(color).map((c) => c / 255);
	const max = Math.max(r, g, b);
	const min = Math.min(r, g, b);
	const delta = max - min;
	if (delta < 0.08) return toHex([r, g, b].map((c) => c * 255 * 0.4));
	let hue = max === r ? 60 * (((g - b) / delta) % 6) : max === g ? 60 * ((b - r) / delta + 2) : 60 * ((r - g) / delta + 4);
	if (hue < 0) hue += 360;
	const lightness = ((max + min) / 2) * factor;
	const c = 1 - Math.abs(2 * lightness - 1);
	const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
	const m = lightness - c / 2;
	const sectors: [number, number, number][] = [
		[c, x, 0],
		[x, c, 0],
		[0, c, x],
		[0, x, c],
		[x, 0, c],
		[c, 0, x],
	];
	const [rr, gg, bb] = sectors[Math.min(5, Math.floor(hue / 60))];
	return toHex([rr + m, gg + m, bb + m].map((v) => v * 255));
}
