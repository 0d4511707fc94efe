// The server's answers to commands: the values asked for with "commandvalues", the states of
// commands, the results of executed commands, the matches of a search, a prepared download and
// the errors of document commands. Each becomes a map event for the interface; some are kept on
// the layer, and some go on to the embedding host and the desktop app shells. A payload that
// cannot be read is logged with its prefix and dropped, the rest of the batch goes on.
import { app } from '../../core/app.ts';
import { parseServerCmd } from '../../app/socket/parseServerCmd.ts';
import type { Map } from '../../map/Map.ts';
import { postScriptResult } from '../../map/host/scriptCall.ts';
import type { DocLayer, SearchResult } from '../contracts/DocLayer.ts';
import { activeDocument, layerSeams, registered } from '../seams.ts';
import { after } from './inlineHandlers.ts';
import { twipsRectanglesToPixelBounds } from './units.ts';
import { appConsole } from '../../core/appConsole.ts';
import { describeMessage } from '../../core/secrets.ts';
import type { CommandStateRecord, MapEventMap, MapEventName } from '../../core/mapEvents.ts';
import type { FireArgs } from '../../core/typedEvents.ts';
import type { JsonRecord } from '../../core/json.ts';

/** A JSON payload of the server: its fields are read where they are used. */
type AnyRecord = JsonRecord;

function fire<K extends MapEventName>(layer: DocLayer, type: K, ...record: FireArgs<MapEventMap[K]>): void {
	layer._map?.fire(type, ...record);
}

/** The JSON record of a payload, or null (logged) when it is not one. */
function parseRecord(prefix: string, payload: string): AnyRecord | null {
	let value: unknown;
	try {
		value = JSON.parse(payload);
	} catch (e) {
		appConsole.error(prefix + ' not JSON: ' + (e as Error).message + '; ' + payload.slice(0, 80));
		return null;
	}
	if (!value || typeof value !== 'object' || Array.isArray(value)) {
		appConsole.error(prefix + ' not a record: ' + payload.slice(0, 80));
		return null;
	}
	return value as AnyRecord;
}

// ---------------------------------------------------------------------------------------------
// Command values

export function onCommandValuesMsg(layer: DocLayer, text: string): void {
	const brace = text.indexOf('{');
	if (brace === -1) return;
	const values = parseRecord('commandvalues:', text.slice(brace));
	if (!values) return;
	const { commandName, commandValues } = values;
	if (commandName === '.uno:DocumentRepair') {
		onDocumentRepair(layer, values);
	} else if (commandName === '.uno:CellCursor') {
		// The answer to the layer's own cell-cursor request: the text of a "cellcursor:" message.
		if (typeof commandValues !== 'string') appConsole.error('commandvalues: .uno:CellCursor without a cell cursor text');
		else if (typeof layer._onCellCursorMsg === 'function') layer._onCellCursorMsg(commandValues);
		else layerSeams.notBuilt('_onCellCursorMsg', text);
	} else if (toolbarCommands(layer).includes(commandName)) {
		layer._toolbarCommandValues[commandName] = commandValues;
		fire(layer, 'updatetoolbarcommandvalues', { commandName, commandValues });
	} else {
		fire(layer, 'commandvalues', { commandName, commandValues });
	}
}

function toolbarCommands(layer: DocLayer): readonly unknown[] {
	const commands = layer._map?.unoToolbarCommands;
	return Array.isArray(commands) ? commands : [];
}

/** Made once; while it is shown, later repair lists wait until it is closed. */
export function onDocumentRepair(layer: DocLayer, record: AnyRecord): void {
	if (!layer._docRepair) {
		const Dialog = registered('DocumentRepair');
		if (typeof Dialog !== 'function') return layerSeams.notBuilt('document repair dialog', 'commandvalues: .uno:DocumentRepair');
		layer._docRepair = new Dialog();
	}
	const dialog = layer._docRepair;
	if (dialog.isVisible?.()) return;
	dialog.addTo?.(layer._map);
	dialog.fillActions?.(record);
	dialog.show?.();
}

// ---------------------------------------------------------------------------------------------
// Command states

/** The text "name=state" as its two halves; both empty without "=". */
function splitState(text: string): { commandName: string; state: string } {
	const at = text.indexOf('=');
	return at === -1 ? { commandName: '', state: '' } : { commandName: text.slice(0, at), state: text.slice(at + 1) };
}

/** The record of a state text in braces; undefined when the text is no JSON record. */
function jsonState(text: string): AnyRecord | undefined {
	const trimmed = text.trim();
	if (!trimmed.startsWith('{') || !trimmed.endsWith('}')) return undefined;
	try {
		return JSON.parse(trimmed) as AnyRecord;
	} catch {
		// Braces around something else: a name and a state after all.
		return undefined;
	}
}

export function onStateChangedMsg(layer: DocLayer, text: string): void {
	const rest = after(text, 'statechanged:');
	const json = jsonState(rest);
	if (json !== undefined) {
		if (isCommandState(json)) {
			stateChanged(layer, json);
		} else {
			appConsole.warn('statechanged: a record without a command name or state dropped: ' + rest.slice(0, 80));
		}
		return;
	}
	if (layer.isRirerud() && rest.startsWith('.uno:Context=')) {
		const context = rest.slice('.uno:Context='.length);
		if (typeof layer._selectionContextChanged === 'function') layer._selectionContextChanged(context);
		else layerSeams.notBuilt('_selectionContextChanged', text);
		return;
	}
	stateChanged(layer, splitState(rest));
}

function isCommandState(json: AnyRecord): json is CommandStateRecord {
	return typeof json.commandName === 'string' && json.commandName !== '' && 'state' in json;
}

function stateChanged(layer: DocLayer, record: CommandStateRecord): void {
	fire(layer, 'commandstatechanged', record);
	if (layerSeams.desktopShell()) layerSeams.postToShell('COMMANDSTATECHANGED ' + JSON.stringify(record));
}

// ---------------------------------------------------------------------------------------------
// Command results

function success(value: unknown): boolean | undefined {
	if (value === true || value === 'true') return true;
	if (value === false || value === 'false') return false;
	return undefined;
}

export function onUnoCommandResultMsg(layer: DocLayer, text: string): void {
	const payload = after(text, 'unocommandresult:');
	const record = parseRecord('unocommandresult:', payload);
	if (!record) return;
	const map = layer._map;
	map?.hideBusy?.();
	fire(layer, 'commandresult', { commandName: record.commandName, success: success(record.success), result: record.result });
	if (layerSeams.desktopShell()) layerSeams.postToShell('COMMANDRESULT ' + payload);
	// Any result ends the wait of a script call: the host asked for the next one.
	if (map?.CallPythonScriptSource) postScriptResult(map, record);
}

// ---------------------------------------------------------------------------------------------
// Search results

function validEntry(entry: unknown): entry is { part: unknown; rectangles: string } {
	if (entry && typeof entry === 'object' && typeof (entry as AnyRecord).rectangles === 'string') return true;
	appConsole.error('searchresultselection: a match without rectangles skipped: ' + JSON.stringify(entry));
	return false;
}

function partOf(entry: { part: unknown }): number {
	const part = parseInt(String(entry.part), 10);
	return Number.isNaN(part) ? 0 : part;
}

function entries(record: AnyRecord): unknown[] {
	const list = record.searchResultSelection;
	return Array.isArray(list) ? list : [];
}

export function getSearchResultRectangles(record: AnyRecord, results: SearchResult[]): void {
	for (const entry of entries(record)) {
		if (!validEntry(entry)) continue;
		results.push({ part: partOf(entry), rectangles: twipsRectanglesToPixelBounds(entry.rectangles), twipsRectangles: entry.rectangles });
	}
}

/** All parts stacked in one column: a match's rectangle moves down to its part. */
export function getSearchResultRectanglesFileBasedView(layer: DocLayer, record: AnyRecord, results: SearchResult[]): void {
	const pitch = (layer._partHeightTwips ?? 0) + (layer._spaceBetweenParts ?? 0);
	for (const entry of entries(record)) {
		if (!validEntry(entry)) continue;
		const part = partOf(entry);
		const numbers = entry.rectangles.split(',').slice(0, 4).map((piece) => parseInt(piece, 10));
		if (numbers.length < 4 || numbers.some(Number.isNaN)) {
			appConsole.error('searchresultselection: a match without a rectangle skipped: ' + entry.rectangles.slice(0, 80));
			continue;
		}
		numbers[1] += pitch * part;
		const twipsRectangles = numbers.join(', ');
		results.push({ part, rectangles: twipsRectanglesToPixelBounds(twipsRectangles), twipsRectangles });
	}
}

export function clearSearchResults(layer: DocLayer): void {
	if (layer._searchTerm) activeDocument()?.activeView?.clearTextSelection?.();
	layer.document.clearSearch();
}

export function onSearchNotFoundMsg(layer: DocLayer, text: string): void {
	layer._clearSearchResults();
	fire(layer, 'search', { originalPhrase: after(text, 'searchnotfound:'), count: 0 });
}

export function onSearchResultSelection(layer: DocLayer, text: string): void {
	const record = parseRecord('searchresultselection:', after(text, 'searchresultselection:'));
	if (!record) return;
	if (!Array.isArray(record.searchResultSelection)) {
		appConsole.error('searchresultselection: no list of matches');
		return;
	}
	const fileBasedView = !!app.file.fileBasedView;
	const results: SearchResult[] = [];
	if (fileBasedView) layer._getSearchResultRectanglesFileBasedView(record, results);
	else layer._getSearchResultRectangles(record, results);
	// Matches that could not be read are not counted: the count is what the search bar can show.
	const count = results.length;

	if (count > 1) {
		layer._clearSearchResults();
		layer.document.setSearch(record.searchString, results, null);
		const part = results[0].part;
		if (fileBasedView) layer._preview?._scrollViewToPartPosition?.(part);
		else layer._map?.setPart?.(part);
	} else {
		const doc = layer.document;
		doc.setSearch(record.searchString, doc.searchResults, count === 1 ? results[0] : doc.lastSearchResult);
	}
	fire(layer, 'search', { originalPhrase: record.searchString, count, highlightAll: record.highlightAll, results });

	// The caret or cell cursor of the match came before this message: jump to it even when
	// following was off.
	if (typeof layer._viewId === 'number') app.setFollowingUser(layer._viewId);
	if (app.file.textCursor.visible) callOrNote(layer, '_onUpdateCursor', true);
	else if (app.calc.cellCursorVisible) callOrNote(layer, '_onUpdateCellCursor', true);
}

function callOrNote(layer: DocLayer, name: '_onUpdateCursor' | '_onUpdateCellCursor', scroll: boolean): void {
	const fn = layer[name];
	if (typeof fn === 'function') fn.call(layer, scroll);
	else layerSeams.notBuilt(name, 'searchresultselection:');
}

// ---------------------------------------------------------------------------------------------
// Downloads

/** A download key as path segments, so that it cannot add a query or fragment to the address. */
function keyPath(key: string): string {
	return key.split('/').map(encodeURIComponent).join('/');
}

function downloadAddress(map: Map, key: string, query?: string): string {
	const options = map.options;
	const prefix = typeof options.urlPrefix === 'string' && options.urlPrefix ? options.urlPrefix : 'quor';
	return layerSeams.documentAddress('/' + prefix + '/', String(options.doc ?? ''), '/download/' + keyPath(key), query);
}

export function onDownloadAsMsg(layer: DocLayer, text: string): void {
	const map = layer._map;
	if (!map) return;
	const command = parseServerCmd(text);
	const key = command.downloadid;
	const id = command.id;
	map._pendingDownloads?.answered(id);
	if (!key) {
		map.hideBusy?.();
		appConsole.error('downloadas: no download key; ' + text.slice(0, 80));
		return;
	}
	let url = downloadAddress(map, key);
	map.hideBusy?.();

	if (map.wopi?.DownloadAsPostMessage) {
		fire(layer, 'postMessage', { msgId: 'Download_As', args: { Type: id, URL: url, filename: command.filename } });
		return;
	}
	if (id === 'print') {
		if (map.options?.print === false) {
			// The browser's own viewer shows the file and prints it.
			layerSeams.openWindow(layerSeams.processUrl(downloadAddress(map, key, 'attachment=0'), 'print'));
		} else {
			fire(layer, 'filedownloadready', { url: layerSeams.processUrl(url, 'print') });
		}
	} else if (id === 'slideshow') {
		fire(layer, 'slidedownloadready', { url });
	} else if (id === 'export') {
		url = layerSeams.processUrl(url, 'export');
		const frame: HTMLIFrameElement | undefined = map._fileDownloader;
		if (frame) {
			frame.src = url;
			map._watchFileDownload(frame);
		} else appConsole.error('downloadas: no download frame for ' + url);
	}
}

// ---------------------------------------------------------------------------------------------
// Errors of document commands

/** The id the alert dialog reads: 2 for loading, 5 for saving, 1 (internal) for the rest. */
function errorId(cmd: string | undefined): number {
	if (cmd === 'load') return 2;
	if (cmd === 'save' || cmd === 'saveas') return 5;
	return 1;
}

function errorCode(code: string | undefined): number | string {
	if (code === undefined) return -1;
	if (/^-?\d+$/.test(code)) return Number(code);
	appConsole.warn('error: the code is not a number: ' + code);
	return code;
}

/** Requests the client makes by itself, never at the user's word: their errors are no news for the user. */
const OWN_REQUESTS = new Set(['tile', 'tilecombine']);

export function onErrorMsg(layer: DocLayer, text: string): void {
	const command = parseServerCmd(text);
	const cmd = command.errorCmd;
	if (cmd !== undefined && OWN_REQUESTS.has(cmd)) {
		// A part that is gone was deleted by another user while the request was on its way: no fault of anyone's.
		const log = command.errorKind === 'invalidpart' ? appConsole.debug : appConsole.error;
		log('error: the server refused a tile request: ' + describeMessage(text, true));
		// A refused thumbnail is answered all the same: the next ones need not wait for it.
		if (command.id !== undefined) layer._map?._previewAnswered();
		return;
	}
	fire(layer, 'error', { cmd, kind: command.errorKind, id: errorId(cmd), code: errorCode(command.errorCode) });
}
