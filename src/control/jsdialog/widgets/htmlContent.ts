// Elements the client makes itself and puts into a widget tree by a fixed id: the badges of the
// status bar, the permission badge, and the galleries and palettes that toolbar dropdowns show.
import { translate } from '../../../core/translation.ts';
import type { JSDialogBuilder } from '../../JSDialogBuilder.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

interface Badge {
	id: string;
	tooltip: string;
	command?: string;
}

const BADGES: Record<string, Badge> = {
	statepagenumber: { id: 'StatePageNumber', tooltip: 'Number of Pages. Click to open the Go to Page dialog box.', command: '.uno:GotoPage' },
	statewordcount: { id: 'StateWordCount', tooltip: 'Word Counter' },
	showcomments: { id: 'ShowComments', tooltip: 'Show Comments' },
	statusdocpos: { id: 'StatusDocPos', tooltip: 'Number of Sheets', command: '.uno:JumpToTable' },
	insertmode: { id: 'InsertMode', tooltip: 'Entering text mode' },
	statusselectionmode: { id: 'StatusSelectionMode', tooltip: 'Selection Mode' },
	rowcolselcount: { id: 'RowColSelCount', tooltip: 'Selected range of cells' },
	statetablecell: { id: 'StateTableCell', tooltip: 'Choice of functions' },
	slidestatus: { id: 'SlideStatus', tooltip: 'Number of Slides', command: '.uno:GotoPage' },
	pagestatus: { id: 'PageStatus', tooltip: 'Number of Pages', command: '.uno:GotoPage' },
	documentstatus: { id: 'DocumentStatus', tooltip: 'Your changes have been saved' },
};

/** Makers of the popups of the top toolbar, which the toolbar registers (they are its own). */
export const htmlContentMakers: Record<string, ((record: WidgetRecord, builder: JSDialogBuilder) => HTMLElement | null) | undefined> = {};

export function getPermissionModeElements(readOnly: boolean, userCanWrite: boolean, _map?: unknown): HTMLElement {
	const badge = createElement('div', 'jsdialog ui-badge');
	if (readOnly && !userCanWrite) {
		badge.classList.add('status-readonly-mode');
		badge.textContent = translate('Read-only');
		badge.setAttribute('data-quortip', translate('Permission Mode'));
	} else if (readOnly) {
		badge.classList.add('status-readonly-transient-mode');
		badge.style.display = 'none';
	} else {
		badge.classList.add('status-edit-mode');
		badge.textContent = translate('Edit mode');
		badge.setAttribute('data-quortip', translate('Permission Mode'));
	}
	return badge;
}

function badge(parent: HTMLElement, text: string, builder: JSDialogBuilder, spec: Badge): void {
	const element = createElement(spec.command ? 'button' : 'div', 'jsdialog ui-badge', parent);
	element.id = spec.id;
	element.setAttribute('data-quortip', translate(spec.tooltip));
	if (spec.id === 'DocumentStatus') {
		if (text === 'SAVING') element.textContent = translate('Saving...');
		else if (text === 'SAVED') {
			const saved = createElement('span', 'last-saved', element);
			saved.id = 'last-saved';
			saved.setAttribute('data-quortip', translate('Your changes have been saved') + '.');
		}
		return;
	}
	parent.classList.add('status-badge');
	element.textContent = text;
	// An empty badge keeps its place in the bar's tree but takes no room until its state arrives.
	if (!text.trim()) parent.classList.add('ui-badge-empty');
	if (spec.command) {
		(element as HTMLButtonElement).type = 'button';
		const command = spec.command;
		element.addEventListener('click', () => builder.map.sendUnoCommand(command));
	}
}

export function htmlContent(container: HTMLElement, record: WidgetRecord, builder: JSDialogBuilder): boolean {
	const htmlId = String(record.htmlId ?? '');
	const text = typeof record.text === 'string' ? record.text : ' ';
	// An element of its own carries the widget's id, so that an update replaces just this content.
	const parent = createElement('div', 'ui-htmlcontent', container);
	if (record.id !== undefined) parent.id = String(record.id);
	const spec = BADGES[htmlId];
	if (spec) badge(parent, text, builder, spec);
	else if (htmlId === 'permissionmode') parent.appendChild(getPermissionModeElements(record.isReadOnlyMode === true, record.canUserWrite === true));
	else {
		const element = htmlContentMakers[htmlId]?.(record, builder) ?? null;
		if (element) parent.appendChild(element);
	}
	if (record.enabled === false) parent.firstElementChild?.setAttribute('disabled', 'true');
	return false;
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
