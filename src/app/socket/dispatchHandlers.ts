// The connection's small message handlers: server facts, host properties, links, widget
// messages, slide layers and the export answer.
import type { MessageRecord } from './binaryFrame.ts';
import type { SocketMap } from './contracts/SocketMap.ts';
import { extension } from './extensions.ts';
import { appState, onViewSetting, translate } from './seams.ts';
import type { ServerCommand } from './ServerCommand.ts';
import { appConsole } from '../../core/appConsole.ts';
import { loadPurifier, purifierReady } from '../../core/bxutil/sanitize.ts';
import type { MessagesAfterCode } from './MessagesAfterCode.ts';
import type { MapEventMap } from '../../core/mapEvents.ts';
import { isOneOf, type NamesWithoutRecord } from '../../core/typedEvents.ts';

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

export function onClipboardKeyMsg(map: SocketMap, text: string): void {
	map._clip?.setKey(text.slice('clipboardkey: '.length));
}

export function onWopiMsg(map: SocketMap, text: string): void {
	map.fire('wopiprops', jsonFromBrace(text));
}

export function onLastModTimeMsg(map: SocketMap, text: string): void {
	map.updateModificationIndicator(text.slice(text.indexOf(' ') + 1));
}

export function exportAsCallback(map: SocketMap, command: ServerCommand): void {
	const _ = translate;
	map.hideBusy();
	if (command.filename === undefined) throw new Error('exportas: message without filename=');
	map.uiManager.showInfoModal('exported-success', _('Exported to storage'), _('Successfully exported: ') + decodeURIComponent(command.filename), '', _('OK'));
}

export function onHyperlinkClickedMsg(map: SocketMap, text: string): void {
	const lead = 'hyperlinkclicked: ';
	const marker = ' coordinates: ';
	const at = text.indexOf(marker);
	const url = at === -1 ? text.slice(lead.length) : text.slice(lead.length, at);
	const coordinates = at === -1 ? undefined : text.slice(at + marker.length);
	map.fire('hyperlinkclicked', { url, coordinates });
}

/** A tag's opening bracket, as it is or escaped in the message's JSON. */
const mayHoldMarkup = (text: string): boolean => text.includes('<') || /\\u003c/i.test(text);

/**
 * A server's widget message with markup waits for the sanitiser's chunk, and one with a widget
 * whose code has not come waits for that, and every later message with it (`afterCode` holds
 * them); the page's own (with a callback, or without `afterCode`) is built at once, as its maker expects.
 * True when the message waits: it goes on to the document layer when it is handled again, not now.
 */
export function onJSDialog(text: string, callback: unknown, afterCode?: Pick<MessagesAfterCode, 'replayAfter'>): boolean {
	if (afterCode && !callback && !purifierReady() && mayHoldMarkup(text)) {
		afterCode.replayAfter(text, loadPurifier, 'The HTML sanitiser');
		return true;
	}
	const record = jsonAfter(text, 'jsdialog:');
	if ('children' in record && !Array.isArray(record.children)) {
		appConsole.warn("_onJSDialogMsg: The children's data should be created of array type");
		return false;
	}
	const router = extension('jsDialogRouter');
	const load = afterCode && !callback ? router.codeNeeded(record) : null;
	if (afterCode && load) {
		afterCode.replayAfter(text, load, "The dialogs' widgets");
		return true;
	}
	router.processMessage(record, callback);
	return false;
}

/**
 * Events a native shell may ask the editor to raise. A server line names the event, so only
 * interface events that carry no data are let through.
 */
export const allowedMobileEvents: ReadonlySet<NamesWithoutRecord<MapEventMap>> = new Set([
	'closemobilewizard',
	'closepopup',
	'closepopups',
	'closealldialogs',
	'editorgotfocus',
	'focussearch',
	'hidebusy',
	'backstageshow',
	'backstagehide',
]);

export function onMobileMsg(map: SocketMap, text: string): void {
	const name = text.slice(8).trim();
	if (!isOneOf(allowedMobileEvents, name)) {
		appConsole.warn('Ignored shell event from server: "' + name.slice(0, 64) + '"');
		return;
	}
	map.fire(name);
}

export function onUpdateRouteTokenMsg(text: string): void {
	const token = text.split(' ')[1] ?? '';
	extension('startupPage').routeToken = token;
	appConsole.log('updated routeToken: ' + token);
}

export function onSlideLayerMsg(map: SocketMap, text: string, record: Pick<MessageRecord, 'image'>): void {
	const message = jsonAfter(text, 'slidelayer:');
	map.fire('slidelayer', { message, image: record.image });
}

export function onZstdSlideLayerMsg(map: SocketMap, text: string, record: Pick<MessageRecord, 'imgBytes' | 'imgIndex'>): void {
	const message = jsonAfter(text, 'zstdslidelayer:');
	if (record.imgBytes && record.imgIndex !== undefined && record.imgIndex <= record.imgBytes.length) {
		map.fire('slidelayer', { message, imgBytes: record.imgBytes.subarray(record.imgIndex) });
	} else {
		appConsole.warn('zstdslidelayer with no image');
	}
}

export function onSlideRenderingCompleteMsg(map: SocketMap, text: string): void {
	const message = jsonAfter(text, 'sliderenderingcomplete:');
	map.fire('sliderenderingcomplete', { message, success: message.status === 'success' });
}

export function onBrowserSettingMsg(text: string): void {
	extension('startupPage').prefs?._initializeBrowserSetting?.(text);
}

export function onViewSettingMsg(text: string): void {
	onViewSetting(jsonAfter(text, 'viewsetting:'));
}
