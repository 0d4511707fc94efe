// The connection's small message handlers: server facts, host properties, links, widget
// messages, slide layers and the export answer.
import { socketSeams, appState } from './seams.ts';
import type { MessageRecord, ServerCommand } from './receiveFrame.ts';
import type { InjectedRecord } from './dispatchMessage.ts';
import type { Socket } from './Socket.ts';

/** JSON from the first "{" of a message; throws (and the batch logs it) when malformed. */
export function jsonFromBrace(text: string): Record<string, unknown> {
	const at = text.indexOf('{');
	if (at === -1) throw new SyntaxError('No JSON object in message');
	return JSON.parse(text.slice(at)) as Record<string, unknown>;
}

/** JSON after the prefix and one more character. */
export function jsonAfter(text: string, prefix: string): Record<string, unknown> {
	return JSON.parse(text.slice(prefix.length + 1)) as Record<string, unknown>;
}

export function onOsInfoMsg(text: string): void {
	appState.serverInfo().osInfo = text.slice('osinfo '.length);
}

export function onClipboardKeyMsg(socket: Socket, text: string): void {
	socket._map._clip?.setKey(text.slice('clipboardkey: '.length));
}

export function onWopiMsg(socket: Socket, text: string): void {
	socket._map.fire('wopiprops', jsonFromBrace(text));
}

export function onLastModTimeMsg(socket: Socket, text: string): void {
	socket._map.updateModificationIndicator(text.slice(text.indexOf(' ') + 1));
}

export function exportAsCallback(socket: Socket, command: ServerCommand): void {
	const map = socket._map;
	const _ = socketSeams.translate;
	map.hideBusy();
	if (command.filename === undefined) throw new Error('exportas: message without filename=');
	map.uiManager.showInfoModal('exported-success', _('Exported to storage'), _('Successfully exported: ') + decodeURIComponent(command.filename), '', _('OK'));
}

export function onHyperlinkClickedMsg(socket: Socket, text: string): void {
	const lead = 'hyperlinkclicked: ';
	const marker = ' coordinates: ';
	const at = text.indexOf(marker);
	const url = at === -1 ? text.slice(lead.length) : text.slice(lead.length, at);
	const coordinates = at === -1 ? undefined : text.slice(at + marker.length);
	socket._map.fire('hyperlinkclicked', { url, coordinates });
}

export function onJSDialog(text: string, callback: unknown): void {
	const record = jsonAfter(text, 'jsdialog:');
	if ('children' in record && !Array.isArray(record.children)) {
		console.warn("_onJSDialogMsg: The children's data should be created of array type");
		return;
	}
	socketSeams.processJSDialog(record, callback);
}

/**
 * Events a native shell may ask the editor to raise. A server line names the event, so only
 * interface events that carry no data are let through.
 */
export const allowedMobileEvents: ReadonlySet<string> = new Set([
	'closemobilewizard',
	'closepopup',
	'closepopups',
	'closealldialogs',
	'editorgotfocus',
	'focussearch',
	'hidebusy',
	'insertgraphic',
	'insertmultimedia',
	'selectbackground',
	'comparedocuments',
	'backstageshow',
	'backstagehide',
]);

export function onMobileMsg(socket: Socket, text: string): void {
	const name = text.slice(8).trim();
	if (!allowedMobileEvents.has(name)) {
		console.warn('Ignored shell event from server: "' + name.slice(0, 64) + '"');
		return;
	}
	socket._map.fire(name);
}

export function onUpdateRouteTokenMsg(text: string): void {
	const token = text.split(' ')[1] ?? '';
	socketSeams.page().routeToken = token;
	console.log('updated routeToken: ' + token);
}

export function onSlideLayerMsg(socket: Socket, text: string, record: MessageRecord | InjectedRecord): void {
	const message = jsonAfter(text, 'slidelayer:');
	socket._map.fire('slidelayer', { message, image: (record as MessageRecord).image });
}

export function onSlideRenderingCompleteMsg(socket: Socket, text: string): void {
	const message = jsonAfter(text, 'sliderenderingcomplete:');
	socket._map.fire('sliderenderingcomplete', { message, success: message.status === 'success' });
}

export function onBrowserSettingMsg(text: string): void {
	socketSeams.page().prefs?._initializeBrowserSetting?.(text);
}

export function onViewSettingMsg(text: string): void {
	socketSeams.onViewSetting(jsonAfter(text, 'viewsetting:'));
}
