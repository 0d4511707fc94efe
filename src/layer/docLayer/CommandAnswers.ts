// The server's answers to commands: the values asked for with "commandvalues", the states of
// commands, the results of executed commands, the matches of a search, a prepared download and
// the errors of document commands. Each becomes a map event for the interface; some go on to the
// embedding host and the desktop app shells. The owner keeps the toolbar commands' values and the
// document repair dialog. A payload that cannot be read is logged with its prefix and dropped,
// the rest of the batch goes on.
import { app } from '../../core/app.ts';
import { parseServerCmd } from '../../app/socket/parseServerCmd.ts';
import type { Map } from '../../map/Map.ts';
import { postScriptResult } from '../../map/host/scriptCall.ts';
import type { DocLayer, SearchResult } from '../contracts/DocLayer.ts';
import type { LayerCommandAnswers } from '../contracts/layerParts.ts';
import { interfaceDialogs, type DocumentRepairLike } from '../interfaceDialogs.ts';
import { activeDocument, layerSeams } from '../seams.ts';
import { after } from './inlineHandlers.ts';
import { RepeatedStates } from './RepeatedStates.ts';
import { twipsRectanglesToPixelBounds } from './units.ts';
import { appConsole } from '../../core/appConsole.ts';
import { describeMessage } from '../../core/secrets.ts';
import type { CommandStateRecord, MapEventMap, MapEventName } from '../../core/mapEvents.ts';
import type { FireArgs } from '../../core/typedEvents.ts';
import type { JsonRecord } from '../../core/json.ts';

/** A JSON payload of the server: its fields are read where they are used. */
type AnyRecord = JsonRecord;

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

function isCommandState(json: AnyRecord): json is CommandStateRecord {
	return typeof json.commandName === 'string' && json.commandName !== '' && 'state' in json;
}

// ---------------------------------------------------------------------------------------------
// Command results

function success(value: unknown): boolean | undefined {
	if (value === true || value === 'true') return true;
	if (value === false || value === 'false') return false;
	return undefined;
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

/** The matches of a search, each with its rectangles in CSS pixels. */
export function searchResultRectangles(record: AnyRecord, results: SearchResult[]): void {
	for (const entry of entries(record)) {
		if (!validEntry(entry)) continue;
		results.push({ part: partOf(entry), rectangles: twipsRectanglesToPixelBounds(entry.rectangles), twipsRectangles: entry.rectangles });
	}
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

export class CommandAnswers implements LayerCommandAnswers {
	/** The values of the toolbar's commands ("commandvalues" of the map's toolbar commands), by command. */
	toolbarCommandValues: Record<string, unknown> = {};
	/** The document repair dialog, made at the first repair list. */
	docRepair: DocumentRepairLike | null = null;
	/** The states the server repeats unchanged while the user types, which need no work. */
	private readonly repeatedStates = new RepeatedStates();

	constructor(private readonly layer: DocLayer) {}

	private fire<K extends MapEventName>(type: K, ...record: FireArgs<MapEventMap[K]>): void {
		this.layer._map?.fire(type, ...record);
	}

	// Command values

	onCommandValuesMsg(text: string): void {
		const brace = text.indexOf('{');
		if (brace === -1) return;
		const values = parseRecord('commandvalues:', text.slice(brace));
		if (!values) return;
		const { commandName, commandValues } = values;
		if (commandName === '.uno:DocumentRepair') {
			this.onDocumentRepair(values);
		} else if (commandName === '.uno:CellCursor') {
			// The answer to the layer's own cell-cursor request: the text of a "cellcursor:" message.
			if (typeof commandValues !== 'string') appConsole.error('commandvalues: .uno:CellCursor without a cell cursor text');
			else if (typeof this.layer._onCellCursorMsg === 'function') this.layer._onCellCursorMsg(commandValues);
			else layerSeams.dropped('_onCellCursorMsg', text);
		} else if (this.toolbarCommands().includes(commandName)) {
			this.toolbarCommandValues[commandName] = commandValues;
			this.fire('updatetoolbarcommandvalues', { commandName, commandValues });
		} else {
			this.fire('commandvalues', { commandName, commandValues });
		}
	}

	private toolbarCommands(): readonly unknown[] {
		const commands = this.layer._map?.unoToolbarCommands;
		return Array.isArray(commands) ? commands : [];
	}

	/** Made once; while it is shown, later repair lists wait until it is closed. */
	onDocumentRepair(record: AnyRecord): void {
		if (!this.docRepair) {
			const dialogs = interfaceDialogs();
			if (!dialogs) return layerSeams.dropped('document repair dialog', 'commandvalues: .uno:DocumentRepair');
			this.docRepair = dialogs.documentRepair();
		}
		const dialog = this.docRepair;
		const map = this.layer._map;
		if (dialog.isVisible() || !map) return;
		dialog.addTo(map);
		dialog.fillActions(record);
		dialog.show();
	}

	// Command states

	onStateChangedMsg(text: string): void {
		const rest = after(text, 'statechanged:');
		const json = jsonState(rest);
		if (json !== undefined) {
			if (isCommandState(json)) {
				if (this.repeatedStates.repeats(json.commandName, rest)) this.postToShell(json);
				else this.stateChanged(json);
			} else {
				appConsole.warn('statechanged: a record without a command name or state dropped: ' + rest.slice(0, 80));
			}
			return;
		}
		const layer = this.layer;
		if (layer.isRirerud() && rest.startsWith('.uno:Context=')) {
			const context = rest.slice('.uno:Context='.length);
			if (typeof layer._selectionContextChanged === 'function') layer._selectionContextChanged(context);
			else layerSeams.dropped('_selectionContextChanged', text);
			return;
		}
		const record = splitState(rest);
		if (this.repeatedStates.repeats(record.commandName, rest)) this.postToShell(record);
		else this.stateChanged(record);
	}

	private stateChanged(record: CommandStateRecord): void {
		this.fire('commandstatechanged', record);
		this.postToShell(record);
	}

	/** The desktop shells keep getting every state, repeated or not, as they always did. */
	private postToShell(record: CommandStateRecord): void {
		if (layerSeams.desktopShell()) layerSeams.postToShell('COMMANDSTATECHANGED ' + JSON.stringify(record));
	}

	// Command results

	onUnoCommandResultMsg(text: string): void {
		const payload = after(text, 'unocommandresult:');
		const record = parseRecord('unocommandresult:', payload);
		if (!record) return;
		const map = this.layer._map;
		map?.hideBusy();
		this.fire('commandresult', { commandName: record.commandName, success: success(record.success), result: record.result });
		if (layerSeams.desktopShell()) layerSeams.postToShell('COMMANDRESULT ' + payload);
		// Any result ends the wait of a script call: the host asked for the next one.
		if (map?.CallPythonScriptSource) postScriptResult(map, record);
	}

	// Search results

	/** All parts stacked in one column: a match's rectangle moves down to its part. */
	searchResultRectanglesFileBasedView(record: AnyRecord, results: SearchResult[]): void {
		const pitch = (this.layer._partHeightTwips ?? 0) + (this.layer._spaceBetweenParts ?? 0);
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

	clearSearchResults(): void {
		if (this.layer.document.searchTerm) activeDocument()?.activeView?.clearTextSelection();
		this.layer.document.clearSearch();
	}

	onSearchNotFoundMsg(text: string): void {
		this.clearSearchResults();
		this.fire('search', { originalPhrase: after(text, 'searchnotfound:'), count: 0 });
	}

	onSearchResultSelection(text: string): void {
		const layer = this.layer;
		const record = parseRecord('searchresultselection:', after(text, 'searchresultselection:'));
		if (!record) return;
		if (!Array.isArray(record.searchResultSelection)) {
			appConsole.error('searchresultselection: no list of matches');
			return;
		}
		const fileBasedView = !!app.file.fileBasedView;
		const results: SearchResult[] = [];
		if (fileBasedView) this.searchResultRectanglesFileBasedView(record, results);
		else searchResultRectangles(record, results);
		// Matches that could not be read are not counted: the count is what the search bar can show.
		const count = results.length;

		if (count > 1) {
			this.clearSearchResults();
			layer.document.setSearch(record.searchString, results, null);
			const part = results[0].part;
			if (fileBasedView) layer._preview?._scrollViewToPartPosition?.(part);
			else layer._map?.setPart(part);
		} else {
			const doc = layer.document;
			doc.setSearch(record.searchString, doc.searchResults, count === 1 ? results[0] : doc.lastSearchResult);
		}
		this.fire('search', { originalPhrase: record.searchString, count, highlightAll: record.highlightAll, results });

		// The caret or cell cursor of the match came before this message: jump to it even when
		// following was off.
		if (typeof layer._viewId === 'number') app.setFollowingUser(layer._viewId);
		if (app.file.textCursor.visible) layer._caret.update(true);
		else if (app.calc.cellCursorVisible) {
			if (layer._onUpdateCellCursor) layer._onUpdateCellCursor(true);
			else layerSeams.dropped('_onUpdateCellCursor', 'searchresultselection:');
		}
	}

	// Downloads

	onDownloadAsMsg(text: string): void {
		const map = this.layer._map;
		if (!map) return;
		const command = parseServerCmd(text);
		const key = command.downloadid;
		const id = command.id;
		map._pendingDownloads?.answered(id);
		if (!key) {
			map.hideBusy();
			appConsole.error('downloadas: no download key; ' + text.slice(0, 80));
			return;
		}
		let url = downloadAddress(map, key);
		map.hideBusy();

		if (map.wopi?.DownloadAsPostMessage) {
			this.fire('postMessage', { msgId: 'Download_As', args: { Type: id, URL: url, filename: command.filename } });
			return;
		}
		if (id === 'print') {
			if (map.options?.print === false) {
				// The browser's own viewer shows the file and prints it.
				layerSeams.openWindow(layerSeams.processUrl(downloadAddress(map, key, 'attachment=0'), 'print'));
			} else {
				this.fire('filedownloadready', { url: layerSeams.processUrl(url, 'print') });
			}
		} else if (id === 'slideshow') {
			this.fire('slidedownloadready', { url });
		} else if (id === 'export') {
			url = layerSeams.processUrl(url, 'export');
			const frame: HTMLIFrameElement | undefined = map._fileDownloader;
			if (frame) {
				frame.src = url;
				map._watchFileDownload(frame);
			} else appConsole.error('downloadas: no download frame for ' + url);
		}
	}

	// Errors of document commands

	onErrorMsg(text: string): void {
		const command = parseServerCmd(text);
		const cmd = command.errorCmd;
		if (cmd !== undefined && OWN_REQUESTS.has(cmd)) {
			// A part that is gone was deleted by another user while the request was on its way: no fault of anyone's.
			const log = command.errorKind === 'invalidpart' ? appConsole.debug : appConsole.error;
			log('error: the server refused a tile request: ' + describeMessage(text, true));
			// A refused thumbnail is answered all the same: the next ones need not wait for it.
			if (command.id !== undefined) this.layer._map?._previewAnswered();
			return;
		}
		this.fire('error', { cmd, kind: command.errorKind, id: errorId(cmd), code: errorCode(command.errorCode) });
	}
}
