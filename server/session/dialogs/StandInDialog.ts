// What a dialog of the stand-in server is: a widget description and the answers to its events.
import type { ViewTexts } from '../../base/interfaceTexts.ts';

export interface DialogOutcome {
	/** Widget records the client is to rebuild. */
	updates?: Record<string, unknown>[];
	close?: boolean;
	/** The dialog's choices are to be applied. */
	apply?: boolean;
	/** The document is to be saved. */
	save?: boolean;
}

export interface StandInDialog {
	readonly windowId: number;
	description(): Record<string, unknown>;
	handle(event: import('./dialogEventMessage.ts').DialogEventMessage): DialogOutcome;
}

/** One page of a tab control: its tab's id and label (looked up in the view's language), and the page's id and widgets. */
export interface TabPage {
	tab: string;
	label: string;
	page: string;
	children: Record<string, unknown>[];
}

/** A tab control of pages, the first one shown. */
export function tabControl(pages: readonly TabPage[]): Record<string, unknown> {
	return {
		id: 'tabcontrol',
		type: 'tabcontrol',
		tabs: pages.map((p) => ({ id: p.tab, text: p.label })),
		selected: pages[0].tab,
		children: pages.map((p) => ({ id: p.page, type: 'tabpage', children: p.children })),
	};
}

/** The entry a list box's "selected" event names ("2;text" or "2"), null for one out of its `count`. */
export function selectedIndex(data: string, count: number): number | null {
	const index = parseInt(data, 10);
	return Number.isInteger(index) && index >= 0 && index < count ? index : null;
}

/** A window of the server with its responses and one vertical content container. */
export function windowRecord(window: { id: number; type: string; title: string; focusId: string; responses: Record<string, number>; contentId: string; extra?: Record<string, unknown> }, children: Record<string, unknown>[]): Record<string, unknown> {
	return {
		id: window.id,
		jsontype: 'dialog',
		type: window.type,
		title: window.title,
		...window.extra,
		init_focus_id: window.focusId,
		responses: Object.entries(window.responses).map(([id, response]) => ({ id, response })),
		children: [{ id: window.contentId, type: 'container', vertical: true, children }],
	};
}

/** The message that has the client rebuild one control of an open window. */
export function controlUpdate(windowId: number, control: Record<string, unknown>, jsontype = 'dialog'): string {
	return 'jsdialog: ' + JSON.stringify({ id: windowId, jsontype, type: 'dialog', action: 'update', control });
}

const RESPONSE_OK = 1;
const RESPONSE_CANCEL = 2;

/** The responses of a dialog that closes with OK or Cancel. */
export const OK_CANCEL = { ok: RESPONSE_OK, cancel: RESPONSE_CANCEL };

/** The OK button of such a dialog; one that cannot apply yet is shown disabled. */
export function okButton(texts: ViewTexts, enabled = true): Record<string, unknown> {
	return { id: 'ok', type: 'okbutton', text: texts.interfaceText('~OK'), has_default: true, ...(enabled ? {} : { enabled: false }) };
}

/** The row of Cancel and OK at the end of such a dialog. */
export function okCancelButtons(texts: ViewTexts, okEnabled = true): Record<string, unknown> {
	return {
		id: 'buttons',
		type: 'buttonbox',
		layoutstyle: 'end',
		children: [{ id: 'cancel', type: 'cancelbutton', text: texts.interfaceText('~Cancel') }, okButton(texts, okEnabled)],
	};
}

/** OK closes such a dialog and applies its choices, Cancel and its close button only close it; null for any other event. */
export function okCancelOutcome(event: import('./dialogEventMessage.ts').DialogEventMessage): DialogOutcome | null {
	if (event.type === 'responsebutton' && event.cmd === 'click') return { close: true, apply: event.data === String(RESPONSE_OK) };
	if (event.type === 'dialog' && event.cmd === 'close') return { close: true };
	return null;
}
