// Sends the document searches of the find bar and search fields to the server
// and clears the current search selection. The shown results belong to the
// document layer, which fills them from the server's answers.
import { app } from '../core/app.ts';
import { Util } from '../core/Util.ts';
import { appConsole } from '../core/appConsole.ts';
import type { MapEvents } from '../core/mapEvents.ts';
import type { DocumentLayer } from './contracts/DocumentLayer.ts';
import type { OpenDocument } from './document/OpenDocument.ts';

export interface SearchMap extends Pick<MapEvents, 'fire'> {
	_docLayer?: Pick<DocumentLayer, '_clearSearchResults'> | null;
	/** The search and its matches, as the server answered them. */
	readonly document: Pick<OpenDocument, 'searchTerm' | 'searchResults' | 'lastSearchResult'>;
}

export interface SearchSocket {
	sendMessage(message: string): void;
}

export interface SearchActiveDocument {
	activeLayout?: { viewedRectangle?: { x1: number; y1: number } | null } | null;
}

/** Where the service finds its neighbours; the default reads the application state. */
export interface SearchServiceContext {
	map(): SearchMap | null | undefined;
	socket(): SearchSocket | null | undefined;
	activeDocument(): SearchActiveDocument | null | undefined;
	/** The current text of the page's search field, or null without one. */
	searchFieldValue(): string | null;
}

const appContext: SearchServiceContext = {
	map: () => app.map as SearchMap | null,
	socket: () => app.socket as SearchSocket | null,
	activeDocument: () => app.activeDocument as SearchActiveDocument | null,
	searchFieldValue: () => {
		const field = typeof document === 'undefined' ? null : document.getElementById('search-input');
		return field && 'value' in field ? String((field as HTMLInputElement).value) : null;
	},
};

interface TypedArgument {
	type: string;
	value: unknown;
}

export class SearchService {
	constructor(private readonly context: SearchServiceContext = appContext) {}

	search(text: string, backward = false, replaceString = '', command = 0, expand = false): void {
		const map = this.context.map();
		const found = map?.document;
		if (found?.searchResults && text !== found.searchTerm) map?._docLayer?._clearSearchResults();
		map?.fire('clearselection');

		const activeDocument = this.context.activeDocument();
		Util.ensureValue(activeDocument);
		const viewed = activeDocument.activeLayout?.viewedRectangle;
		Util.ensureValue(viewed);
		let startX: number | string = viewed.x1;
		let startY: number | string = viewed.y1;

		const lastResult = found?.lastSearchResult;
		if (expand && lastResult) {
			// Growing the match in place: start again from where it was found.
			const numbers = String(lastResult.twipsRectangles ?? '').match(/\d+/g);
			if (numbers && numbers.length >= 2) {
				startX = numbers[0];
				startY = numbers[1];
			}
			this.resetSelection();
		}

		const args: Record<string, TypedArgument> = {
			'SearchItem.SearchString': { type: 'string', value: text },
			'SearchItem.ReplaceString': { type: 'string', value: replaceString },
			'SearchItem.Backward': { type: 'boolean', value: backward },
			'SearchItem.SearchStartPointX': { type: 'long', value: startX },
			'SearchItem.SearchStartPointY': { type: 'long', value: startY },
			'SearchItem.Command': { type: 'long', value: command },
		};
		this.send('uno .uno:ExecuteSearch ' + JSON.stringify(args));
	}

	searchNext(): void {
		const value = this.context.searchFieldValue();
		if (value !== null) this.search(value);
	}

	searchPrevious(): void {
		const value = this.context.searchFieldValue();
		if (value !== null) this.search(value, true);
	}

	highlightAll(text: string): void {
		const found = this.context.map()?.document;
		if (found?.searchResults && text === found.searchTerm) return;
		this.search(text, false, '1');
	}

	resetSelection(): void {
		this.context.map()?._docLayer?._clearSearchResults();
		this.send('resetselection');
	}

	private send(message: string): void {
		const socket = this.context.socket();
		if (!socket) {
			appConsole.error('search: no connection to send "' + message.split(' ')[0] + '"');
			return;
		}
		socket.sendMessage(message);
	}
}
