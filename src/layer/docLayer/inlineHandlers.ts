// The document messages the dispatch handles itself rather than through a handler of the layer.
// Each takes the whole message text; a payload that is not JSON throws, and the connection's
// per-message guard logs it and goes on with the batch.
import { app } from '../../core/app.ts';
import { applyColorPalettes } from '../../core/app/colorPalettes.ts';
import { Map as EditorMap } from '../../map/Map.ts';
import { addRegisteredSection, layerSeams } from '../seams.ts';
import type { CanvasTileLayer } from '../CanvasTileLayer.ts';

type AnyRecord = Record<string, any>;

/** The text after a prefix and the one character (the blank) that follows it. */
export function after(text: string, prefix: string): string {
	return text.slice(prefix.length + 1);
}

function jsonAfter(text: string, prefix: string): AnyRecord {
	return JSON.parse(after(text, prefix)) as AnyRecord;
}

function map(layer: CanvasTileLayer): AnyRecord {
	return (layer._map ?? {}) as unknown as AnyRecord;
}

function clipboard(layer: CanvasTileLayer): AnyRecord | null {
	return (map(layer)._clip as AnyRecord | undefined) ?? null;
}

function section(name: string): AnyRecord | null {
	const container = app.sectionContainer as { getSectionWithName?(n: string): unknown } | null;
	return (container?.getSectionWithName?.(name) as AnyRecord | null) ?? null;
}

export function textSelectionContent(layer: CanvasTileLayer, text: string): void {
	const content = text.slice('textselectioncontent:'.length + 1);
	const clip = clipboard(layer);
	if (clip?.isActionCopy?.()) {
		clip.setActionCopy(false);
		map(layer).fire?.('postMessage', { msgId: 'Action_Copy_Resp', args: { content } });
		return;
	}
	let html = content;
	let plain = '';
	if (content.startsWith('{')) {
		const formats = JSON.parse(content) as AnyRecord;
		html = formats['text/html'];
		plain = formats['text/plain;charset=utf-8'];
	}
	if (clip?.setTextSelectionHTML) clip.setTextSelectionHTML(html, plain);
	else layer._selectedTextContent = html;
}

export function clipboardChanged(layer: CanvasTileLayer, text: string): void {
	const record = JSON.parse(text.slice('clipboardchanged'.length + 2)) as AnyRecord;
	if (record.mimeType !== 'text/plain') return;
	const clip = clipboard(layer);
	clip?.setTextSelectionHTML?.(record.content);
	const asyncClipboard = typeof navigator !== 'undefined' && !!navigator.clipboard?.write;
	if (asyncClipboard || layerSeams.page().ThisIsTheiOSApp) map(layer).fire?.('clipboardchanged', { commandName: '.uno:CopyHyperlinkLocation' });
	else clip?._execCopyCutPaste?.('copy');
}

export function complexSelection(layer: CanvasTileLayer, text: string): void {
	clipboard(layer)?.onComplexSelection?.(text.slice('complexselection:'.length));
}

export function signatureStatus(layer: CanvasTileLayer, text: string): void {
	map(layer).onChangeSignStatus?.(after(text, 'signaturestatus:'));
}

export function removeSession(layer: CanvasTileLayer, text: string): void {
	const viewId = parseInt(after(text, 'removesession'), 10);
	if (viewId === layer._viewId) app.dispatcher?.dispatch('closeapp');
}

export function tooltip(layer: CanvasTileLayer, text: string): void {
	const record = jsonAfter(text, 'tooltip:');
	if (record.type === 'formulausage') {
		layer._onCalcFunctionUsageMsg(record.text);
	} else if (record.type === 'generaltooltip') {
		const full = JSON.parse(text.slice(text.indexOf('{'))) as AnyRecord;
		map(layer).uiManager?.showDocumentTooltip?.(full);
	} else if (record.type === 'autofillpreviewtooltip') {
		if (/\d/.test(text) && map(layer).isEditMode?.()) map(layer).fire?.('openautofillpreviewpopup', { data: record });
	} else {
		console.error('unknown tooltip type');
	}
}

export function context(_layer: CanvasTileLayer, text: string): void {
	const [appId, contextName] = after(text, 'context:').split(' ');
	if (appId === undefined || contextName === undefined) return;
	const old = EditorMap.context;
	if (appId === old.appId && contextName === old.context) return;
	EditorMap.context = { appId, context: contextName };
	app.events.fire('contextchange', { appId, context: contextName, oldAppId: old.appId, oldContext: old.context });
}

export function canonicalIdChange(layer: CanvasTileLayer, text: string): void {
	const rest = after(text, 'canonicalidchange:');
	// By position: the text after each of the first three "=", up to the next blank.
	const values: string[] = [];
	for (let at = rest.indexOf('='); at !== -1 && values.length < 3; at = rest.indexOf('=', at + 1)) {
		const end = rest.indexOf(' ', at + 1);
		values.push(rest.slice(at + 1, end === -1 ? undefined : end));
	}
	const [viewId, canonicalId, renderedState] = values;
	const debug = map(layer)._debug as AnyRecord | undefined;
	if (debug?.overlayOn)
		debug.setOverlayMessage?.('canonicalViewId', 'Canonical id changed to: ' + canonicalId + ' for view id: ' + viewId + ' with view renderend state: ' + renderedState);
	if (!layer._canonicalIdInitialized) {
		layer._canonicalIdInitialized = true;
		layerSeams.tileManager().update();
		return;
	}
	layer._requestNewTiles();
	layer._invalidateAllPreviews();
	layerSeams.tileManager().redraw();
}

export function commentAck(_layer: CanvasTileLayer, text: string): void {
	const prefix = text.slice(0, text.indexOf(':') + 1);
	const list = section(app.CSections.CommentList?.name ?? 'comment list');
	const record = jsonAfter(text, prefix);
	if (list?.onACKComment) list.onACKComment(record);
	else layerSeams.notBuilt('comment list', text);
}

export function applicationBackgroundColor(_layer: CanvasTileLayer, text: string): void {
	const container = app.sectionContainer as AnyRecord | null;
	if (!container) return;
	container.setClearColor('#' + after(text, 'applicationbackgroundcolor:').trim());
	container.requestReDraw();
}

export function documentBackgroundColor(_layer: CanvasTileLayer, text: string): void {
	const container = app.sectionContainer as AnyRecord | null;
	container?.setDocumentBackgroundColor('#' + after(text, 'documentbackgroundcolor:').trim());
}

export function contentControl(_layer: CanvasTileLayer, text: string): void {
	const name = app.CSections.ContentControl?.name ?? 'content control';
	let control = section(name);
	if (!control) control = addRegisteredSection('ContentControlSection') as AnyRecord | null;
	const record = JSON.parse(text.slice('contentcontrol:'.length)) as AnyRecord;
	if (control?.drawContentControl) control.drawContentControl(record);
	else layerSeams.notBuilt('content control section', text);
}

/** Accessibility messages, by prefix: the text input operation and how its arguments are read. */
const A11Y: Array<[prefix: string, call: (input: AnyRecord, text: string, prefix: string) => void]> = [
	[
		'a11yfocuschanged:',
		(input, text, prefix) => {
			const r = jsonAfter(text, prefix);
			if (input.onAccessibilityFocusChanged)
				input.onAccessibilityFocusChanged(r.content, int(r.position), int(r.start), int(r.end), int(r.listPrefixLength ?? 0), int(r.force) > 0);
		},
	],
	[
		'a11ycaretchanged:',
		(input, text, prefix) => {
			const r = jsonAfter(text, prefix);
			if (input.onAccessibilityCaretChanged) input.onAccessibilityCaretChanged(int(r.position));
		},
	],
	[
		'a11ytextselectionchanged:',
		(input, text, prefix) => {
			const r = jsonAfter(text, prefix);
			input.onAccessibilityTextSelectionChanged?.(int(r.start), int(r.end));
		},
	],
	[
		'a11yfocusedcellchanged:',
		(input, text, prefix) => {
			const r = jsonAfter(text, prefix);
			input.onAccessibilityFocusedCellChanged?.(int(r.outCount ?? 0), r.inList ?? [], int(r.row), int(r.col), int(r.rowSpan ?? 1), int(r.colSpan ?? 1), r.paragraph);
		},
	],
	[
		'a11yeditinginselectionstate:',
		(input, text, prefix) => {
			const r = jsonAfter(text, prefix);
			input.onAccessibilityEditingInSelectionState?.(int(r.cell) > 0, int(r.enabled) > 0, r.selection, r.paragraph);
		},
	],
	[
		'a11yselectionchanged:',
		(input, text, prefix) => {
			const r = jsonAfter(text, prefix);
			input.onAccessibilitySelectionChanged?.(int(r.cell) > 0, r.action, r.name, r.text);
		},
	],
	[
		'a11yfocusedparagraph:',
		(input, text, prefix) => {
			const r = jsonAfter(text, prefix);
			input.setA11yFocusedParagraph?.(r.content, int(r.position), int(r.start), int(r.end));
		},
	],
	['a11ycaretposition:', (input, text, prefix) => input.setA11yCaretPosition?.(int(after(text, prefix)))],
];

function int(value: unknown): number {
	return parseInt(String(value), 10);
}

export function accessibility(layer: CanvasTileLayer, text: string): void {
	if (!layerSeams.page().prefs?.getBoolean('accessibilityState')) throw new Error('A11y events come from the core while it is disabled in the client session.');
	const input = map(layer)._textInput as AnyRecord | null | undefined;
	for (const [prefix, call] of A11Y) {
		if (!text.startsWith(prefix)) continue;
		if (input) call(input, text, prefix);
		return;
	}
}

export function colorPalettes(_layer: CanvasTileLayer, text: string): void {
	applyColorPalettes(app, jsonAfter(text, 'colorpalettes:'));
}

export function serverAudit(layer: CanvasTileLayer, text: string): void {
	const rest = text.slice(12).trim();
	if (rest === 'disabled') return;
	const m = map(layer);
	if (app.isAdminUser !== false) {
		const Dialog = layerSeams.definition('ServerAuditDialog');
		if (typeof Dialog === 'function') m.serverAuditDialog = new Dialog(m);
		else layerSeams.notBuilt('server audit dialog', text);
		const notebookbar = m.uiManager?.notebookbar;
		notebookbar?.showItem?.('server-audit', true);
		notebookbar?.showItem?.('help-serveraudit-break', true);
	}
	const record = JSON.parse(rest) as AnyRecord;
	app.setServerAuditFromCore(record.serverAudit);
}

export function adminUser(layer: CanvasTileLayer, text: string): void {
	const rest = text.slice(10).trim();
	app.isAdminUser = rest === 'true' ? true : rest === 'false' ? false : null;
	map(layer).fire?.('adminuser');
}

const FOLLOW_EVENTS = new Set([
	'newfollowmepresentation',
	'dispatcheffect',
	'rewindeffect',
	'followvideo',
	'endpresentation',
	'displayslide',
	'effect',
	'skipalleffect',
	'slideshowfollowon',
]);

export function slideshowFollow(layer: CanvasTileLayer, text: string): void {
	const rest = text.slice(16);
	const brace = rest.indexOf('{');
	const name = (brace === -1 ? rest : rest.slice(0, brace)).trim();
	if (!FOLLOW_EVENTS.has(name)) return;
	const record = brace === -1 ? undefined : (JSON.parse(rest.slice(brace)) as AnyRecord);
	map(layer).fire?.(name, record);
}

export function changePageZoom(layer: CanvasTileLayer, text: string): void {
	const digits = /\d+/.exec(text.slice('changepagezoom:'.length));
	const percent = digits ? Number(digits[0]) : 0;
	if (!percent) return;
	const m = map(layer);
	if (typeof m.getZoomIndex === 'function') m.setZoom(m.getZoomIndex(percent), null, false);
}

/** Fires a map event with the JSON after the prefix. */
export function fireJson(eventName: string, prefix: string) {
	return (layer: CanvasTileLayer, text: string): void => {
		map(layer).fire?.(eventName, jsonAfter(text, prefix));
	};
}
