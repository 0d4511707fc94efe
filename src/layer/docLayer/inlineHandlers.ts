// The document messages the dispatch handles itself rather than through a handler of the layer.
// Each takes the whole message text; a payload that is not JSON throws, and the connection's
// per-message guard logs it and goes on with the batch.
import { app } from '../../core/app.ts';
import { applyColorPalettes } from '../../core/app/colorPalettes.ts';
import { Map as EditorMap } from '../../map/Map.ts';
import type { A11yTextInput } from '../../map/textinput/A11yTextInput.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import type { UIManager } from '../../app/contracts/UIManager.ts';
import type { ContentControlLike } from '../contracts/registeredClasses.ts';
import { interfaceDialogs } from '../interfaceDialogs.ts';
import { addRegisteredSection, commentList, layerSeams, mapOf, registered, sectionContainer, waitsForCommentList } from '../seams.ts';
import { afterDocumentPopUps, documentPopUpsModule } from '../../canvas/sections/popups/documentPopUpsLoader.ts';
import { appConsole } from '../../core/appConsole.ts';
import { afterFirstTilesPainted } from '../../app/tiles/pageTileManager.ts';
import type { FollowRecord, MapEventMap, ServerRecord } from '../../core/mapEvents.ts';
import { isOneOf, type NamesTaking } from '../../core/typedEvents.ts';
import type { JsonRecord } from '../../core/json.ts';

/** A JSON payload of the server: its fields are read where they are used. */
type AnyRecord = JsonRecord;

/** The text after a prefix and the one character (the blank) that follows it. */
export function after(text: string, prefix: string): string {
	// Neither the prefix nor the skipped character is checked here; the caller has matched the
	// prefix before. For "removesession 7" the prefix has 13 characters, so the slice starts at
	// index 14 and gives "7". A text that ends with its prefix gives an empty string.
	return text.slice(prefix.length + 1);
}

/**
 * An empty or malformed payload throws here and ends the handler that asked. The cast checks
 * nothing: a field may be absent or of another type, so callers convert or default what they read.
 */
function jsonAfter(text: string, prefix: string): AnyRecord {
	return JSON.parse(after(text, prefix)) as AnyRecord;
}

function uiManager(layer: DocLayer): UIManager | null {
	return layer._map?.uiManager ?? null;
}

export function signatureStatus(layer: DocLayer, text: string): void {
	mapOf(layer)?.onChangeSignStatus(after(text, 'signaturestatus:'));
}

/**
 * The message names the session that ended, and the app closes just when that is this layer's own
 * view. Without a number parseInt gives NaN, which equals no id, so nothing closes.
 */
export function removeSession(layer: DocLayer, text: string): void {
	const viewId = parseInt(after(text, 'removesession'), 10);
	if (viewId === layer._viewId) app.dispatcher?.dispatch('closeapp');
}

export function tooltip(layer: DocLayer, text: string): void {
	const record = jsonAfter(text, 'tooltip:');
	if (record.type === 'formulausage') {
		layer._onCalcFunctionUsageMsg(record.text);
	} else if (record.type === 'generaltooltip') {
		const full = JSON.parse(text.slice(text.indexOf('{'))) as AnyRecord;
		uiManager(layer)?.showDocumentTooltip(full);
	} else if (record.type === 'autofillpreviewtooltip') {
		// The digit is looked for in the whole message, not in one field: a preview without any
		// number opens no popup, nor does one that comes outside edit mode.
		if (/\d/.test(text) && layer._map?.isEditMode()) layer._map?.fire('openautofillpreviewpopup', { data: record });
	} else {
		appConsole.error('unknown tooltip type');
	}
}

/**
 * Two words separated by one blank are needed, the application's id and the context's name; with
 * fewer the message is ignored. A repeat of the current pair fires nothing, so listeners hear real
 * changes only.
 */
export function context(_layer: DocLayer, text: string): void {
	const [appId, contextName] = after(text, 'context:').split(' ');
	if (appId === undefined || contextName === undefined) return;
	const old = EditorMap.context;
	if (appId === old.appId && contextName === old.context) return;
	// Stored before the event, so a listener that reads the map's context already finds the new
	// one. The object is replaced, not changed, which keeps the previous values in "old" for the
	// event.
	EditorMap.context = { appId, context: contextName };
	app.events.fire('contextchange', { appId, context: contextName, oldAppId: old.appId, oldContext: old.context });
}

export function canonicalIdChange(layer: DocLayer, text: string): void {
	const rest = after(text, 'canonicalidchange:');
	// By position: the text after each of the first three "=", up to the next blank.
	const values: string[] = [];
	// For "a=3 b=1002 c=x" this collects "3", "1002" and "x", whatever the keys are called. The
	// search goes on right behind each "=", so one inside a value would count as the next. Values
	// that are absent stay undefined and show up just in the debug overlay.
	for (let at = rest.indexOf('='); at !== -1 && values.length < 3; at = rest.indexOf('=', at + 1)) {
		const end = rest.indexOf(' ', at + 1);
		values.push(rest.slice(at + 1, end === -1 ? undefined : end));
	}
	const [viewId, canonicalId, renderedState] = values;
	const debug = layer._map?._debug;
	if (debug?.overlayOn)
		debug.setOverlayMessage('canonicalViewId', 'Canonical id changed to: ' + canonicalId + ' for view id: ' + viewId + ' with view renderend state: ' + renderedState);
	// The first id starts the tile requests and returns. A later one means the view is rendered
	// differently from what is on screen, so tiles and previews are asked for anew below.
	if (!layer._canonicalIdInitialized) {
		layer._canonicalIdInitialized = true;
		const tiles = layerSeams.tileManager();
		tiles.update();
		// A spreadsheet asks for its tiles only at its first cell cursor. The server answers the
		// request at once: the start-up work waits until the tiles are painted.
		if (!layer.isCalc()) layer._afterFirstTileRequest.flushWhen((run) => afterFirstTilesPainted(run, tiles));
		return;
	}
	layer._invalidations.requestNewTiles();
	layer._invalidateAllPreviews();
	layerSeams.tileManager().redraw();
}

export function commentAck(_layer: DocLayer, text: string): void {
	// True means the message has been queued for the list's code and will come through here again;
	// going on would handle it twice. The full text is passed on because three different prefixes
	// share this handler.
	if (waitsForCommentList(text)) return;
	const list = commentList();
	if (list) list.onCommentMessage(text);
	else layerSeams.dropped('comment list', text);
}

export function applicationBackgroundColor(_layer: DocLayer, text: string): void {
	const container = sectionContainer();
	if (!container) return;
	container.setClearColor('#' + after(text, 'applicationbackgroundcolor:').trim());
	container.requestReDraw();
}

export function documentBackgroundColor(_layer: DocLayer, text: string): void {
	sectionContainer()?.setDocumentBackgroundColor('#' + after(text, 'documentbackgroundcolor:').trim());
}

export function contentControl(_layer: DocLayer, text: string): void {
	const name = app.CSections.ContentControl?.name ?? 'content control';
	// One section serves all messages: it is made at the first one and reused afterwards.
	const existing = sectionContainer()?.getSectionWithName(name) as ContentControlLike | null | undefined;
	// Its messages wait, in order, while the section's chunk is on its way.
	if (!existing && !registered('ContentControlSection') && !documentPopUpsModule.loaded()) return afterDocumentPopUps(() => contentControl(_layer, text));
	const control = existing ?? addRegisteredSection('ContentControlSection');
	// The slice starts right behind the colon; JSON.parse skips a leading blank.
	const record = JSON.parse(text.slice('contentcontrol:'.length)) as AnyRecord;
	if (control?.drawContentControl) control.drawContentControl(record);
	else layerSeams.dropped('content control section', text);
}

/** Accessibility messages, by prefix: the text input operation and how its arguments are read. */
const A11Y: Array<[prefix: string, call: (input: A11yTextInput, text: string, prefix: string) => void]> = [
	[
		'a11yfocuschanged:',
		(input, text, prefix) => {
			const r = jsonAfter(text, prefix);
			input.onAccessibilityFocusChanged(r.content, int(r.position), int(r.start), int(r.end), int(r.listPrefixLength ?? 0), int(r.force) > 0);
		},
	],
	[
		'a11ycaretchanged:',
		(input, text, prefix) => {
			const r = jsonAfter(text, prefix);
			input.onAccessibilityCaretChanged(int(r.position));
		},
	],
	[
		'a11ytextselectionchanged:',
		(input, text, prefix) => {
			const r = jsonAfter(text, prefix);
			input.onAccessibilityTextSelectionChanged(int(r.start), int(r.end));
		},
	],
	[
		'a11yfocusedcellchanged:',
		(input, text, prefix) => {
			const r = jsonAfter(text, prefix);
			// A cell that reports no spans counts as covering one row and one column.
			input.onAccessibilityFocusedCellChanged(int(r.outCount ?? 0), r.inList ?? [], int(r.row), int(r.col), int(r.rowSpan ?? 1), int(r.colSpan ?? 1), r.paragraph);
		},
	],
	[
		'a11yeditinginselectionstate:',
		(input, text, prefix) => {
			const r = jsonAfter(text, prefix);
			input.onAccessibilityEditingInSelectionState(int(r.cell) > 0, int(r.enabled) > 0, r.selection, r.paragraph);
		},
	],
	[
		'a11yselectionchanged:',
		(input, text, prefix) => {
			const r = jsonAfter(text, prefix);
			input.onAccessibilitySelectionChanged(int(r.cell) > 0, r.action, r.name, r.text);
		},
	],
	[
		'a11yfocusedparagraph:',
		(input, text, prefix) => {
			const r = jsonAfter(text, prefix);
			input.setA11yFocusedParagraph(r.content, int(r.position), int(r.start), int(r.end));
		},
	],
	['a11ycaretposition:', (input, text, prefix) => input.setA11yCaretPosition(int(after(text, prefix)))],
];

/**
 * Takes numbers and numeric strings alike: 1 and "1" both give 1. An absent field gives NaN, and
 * since NaN > 0 is false, an absent flag reads as off. A boolean true gives NaN as well, so flags
 * have to come as numbers.
 */
function int(value: unknown): number {
	return parseInt(String(value), 10);
}

export function accessibility(layer: DocLayer, text: string): void {
	if (!layerSeams.page().prefs?.getBoolean('accessibilityState')) throw new Error('A11y events come from the core while it is disabled in the client session.');
	// Only the accessible text input speaks to a screen reader; the plain one has nothing to tell.
	const input = layer._map?._textInput;
	// Each prefix ends with its colon, so none is the start of another and the table's order does
	// not matter. An unlisted accessibility message falls through without effect.
	for (const [prefix, call] of A11Y) {
		if (!text.startsWith(prefix)) continue;
		// Its code comes in a chunk of its own: asked, not checked against the class.
		if (input?.hasAccessibilitySupport?.()) call(input as A11yTextInput, text, prefix);
		return;
	}
}

export function colorPalettes(_layer: DocLayer, text: string): void {
	applyColorPalettes(app, jsonAfter(text, 'colorpalettes:'));
}

export function serverAudit(layer: DocLayer, text: string): void {
	// 12 is the length of "serveraudit:". The payload is either the word "disabled" or a JSON
	// record.
	const rest = text.slice(12).trim();
	if (rest === 'disabled') return;
	const m = mapOf(layer);
	// An admin state that is not known yet passes too; just an explicit false keeps the dialog and
	// its menu items away. The record below is stored in either case.
	if (app.isAdminUser !== false && m) {
		const dialogs = interfaceDialogs();
		if (dialogs) m.serverAuditDialog = dialogs.serverAudit(m);
		else layerSeams.dropped('server audit dialog', text);
		const notebookbar = uiManager(layer)?.notebookbar;
		notebookbar?.showItem('server-audit');
		notebookbar?.showItem('help-serveraudit-break');
	}
	const record = JSON.parse(rest) as AnyRecord;
	app.setServerAuditFromCore(record.serverAudit);
}

export function adminUser(layer: DocLayer, text: string): void {
	const rest = text.slice(10).trim();
	// Three states: any answer other than "true" or "false" becomes null, meaning unknown, which
	// serverAudit does not treat as a refusal.
	app.isAdminUser = rest === 'true' ? true : rest === 'false' ? false : null;
	layer._map?.fire('adminuser');
}

const FOLLOW_EVENTS: ReadonlySet<NamesTaking<MapEventMap, FollowRecord | undefined>> = new Set([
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

export function slideshowFollow(layer: DocLayer, text: string): void {
	// 16 is "slideshowfollow" and the blank. From "slideshowfollow effect {…}" the name is
	// "effect" and the record starts at the brace; without a brace the event fires with no record.
	const rest = text.slice(16);
	const brace = rest.indexOf('{');
	const name = (brace === -1 ? rest : rest.slice(0, brace)).trim();
	// The name comes from the server and is used as a map event name, so the set limits which
	// events a message can fire.
	if (!isOneOf(FOLLOW_EVENTS, name)) return;
	let record: AnyRecord | undefined;
	if (brace !== -1) {
		try {
			record = JSON.parse(rest.slice(brace)) as AnyRecord;
		} catch {
			// Undefined fails the object check below, so broken JSON is logged and dropped there
			// instead of throwing.
			record = undefined;
		}
		// A step's data is one object; anything else is dropped with its step.
		if (typeof record !== 'object' || record === null || Array.isArray(record)) return appConsole.error('slideshowfollow: the data of "' + name + '" is not an object');
	}
	layer._map?.fire(name, record);
}

export function changePageZoom(layer: DocLayer, text: string): void {
	// Takes the first run of digits: "changepagezoom: 120" gives 120. No digits, or zero, leaves
	// the zoom as it is.
	const digits = /\d+/.exec(text.slice('changepagezoom:'.length));
	const percent = digits ? Number(digits[0]) : 0;
	if (!percent) return;
	const m = layer._map;
	// The map zooms by level, so the percentage is first turned into a level's index.
	if (typeof m?.getZoomIndex === 'function') m.setZoom(m.getZoomIndex(percent), null, false);
}

/** Fires a map event with the JSON after the prefix. */
export function fireJson(eventName: NamesTaking<MapEventMap, ServerRecord>, prefix: string) {
	// The returned function is the dispatch row's handler, bound to its event and prefix when the
	// table is built. Without a map the arguments are not evaluated, so the payload is not even
	// parsed.
	return (layer: DocLayer, text: string): void => {
		layer._map?.fire(eventName, jsonAfter(text, prefix));
	};
}
