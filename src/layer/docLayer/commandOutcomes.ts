// What executed commands bring back: their results, the matches of a search and a prepared
// download. Each becomes a map event for the interface; results go on to the desktop shells and a
// waiting script call. Nothing here runs before a command was given, so it comes in a chunk of its
// own after the first tile (see commandOutcomesLoader.ts).
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { MapEventMap, MapEventName } from '../../core/mapEvents.ts';
import type { FireArgs } from '../../core/typedEvents.ts';
import { parseServerCmd } from '../../app/socket/parseServerCmd.ts';
import type { Map } from '../../map/Map.ts';
import { postScriptResult } from '../../map/host/scriptCall.ts';
import type { DocLayer, SearchResult } from '../contracts/DocLayer.ts';
import { layerSeams } from '../seams.ts';
import { after } from './inlineHandlers.ts';
import { parseRecord } from './parseRecord.ts';
import { searchResultRectangles, searchResultRectanglesFileBasedView } from './searchMatches.ts';

function fire<K extends MapEventName>(layer: DocLayer, type: K, ...record: FireArgs<MapEventMap[K]>): void {
	layer._map?.fire(type, ...record);
}

function success(value: unknown): boolean | undefined {
	if (value === true || value === 'true') return true;
	if (value === false || value === 'false') return false;
	return undefined;
}

// Command results

export function onUnoCommandResult(layer: DocLayer, text: string): void {
	const payload = after(text, 'unocommandresult:');
	const record = parseRecord('unocommandresult:', payload);
	if (!record) return;
	const map = layer._map;
	map?.hideBusy();
	fire(layer, 'commandresult', { commandName: record.commandName, success: success(record.success), result: record.result });
	if (layerSeams.desktopShell()) layerSeams.postToShell('COMMANDRESULT ' + payload);
	// Any result ends the wait of a script call: the host asked for the next one.
	if (map?.CallPythonScriptSource) postScriptResult(map, record);
}

// Search results

export function onSearchNotFound(layer: DocLayer, text: string): void {
	layer._answers.clearSearchResults();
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
	if (fileBasedView) searchResultRectanglesFileBasedView(layer, record, results);
	else searchResultRectangles(record, results);
	// Matches that could not be read are not counted: the count is what the search bar can show.
	const count = results.length;

	if (count > 1) {
		layer._answers.clearSearchResults();
		layer.document.setSearch(record.searchString, results, null);
		const part = results[0].part;
		if (fileBasedView) layer._preview?._scrollViewToPartPosition?.(part);
		else layer._map?.setPart(part);
	} else {
		const doc = layer.document;
		doc.setSearch(record.searchString, doc.searchResults, count === 1 ? results[0] : doc.lastSearchResult);
	}
	fire(layer, 'search', { originalPhrase: record.searchString, count, highlightAll: record.highlightAll, results });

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

/** A download key as path segments, so that it cannot add a query or fragment to the address. */
function keyPath(key: string): string {
	return key.split('/').map(encodeURIComponent).join('/');
}

function downloadAddress(map: Map, key: string, query?: string): string {
	const options = map.options;
	const prefix = typeof options.urlPrefix === 'string' && options.urlPrefix ? options.urlPrefix : 'quor';
	return layerSeams.documentAddress('/' + prefix + '/', String(options.doc ?? ''), '/download/' + keyPath(key), query);
}

export function onDownloadAs(layer: DocLayer, text: string): void {
	const map = layer._map;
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
