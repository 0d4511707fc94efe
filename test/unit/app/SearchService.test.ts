// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { SearchService, type SearchServiceContext } from '../../../src/app/SearchService.ts';
import { OpenDocument, type SearchResult } from '../../../src/app/document/OpenDocument.ts';
import { FiredEvents } from '../support/firedEvents.ts';

// One log of everything the service does to its neighbours, in order.
interface SearchState {
	_searchResults?: unknown[] | null;
	_searchTerm?: string | null;
	_lastSearchResult?: Partial<SearchResult> | null;
	/** Before the first status there is no document layer yet. */
	noLayer?: boolean;
}

/**
 * Builds the service with a real OpenDocument holding the given search state. In the options, an
 * absent fieldValue means "field text" while null stands for a page without the field, so the two
 * must stay distinct.
 */
function setup(layerState: SearchState = {}, options: { activeDocument?: boolean; fieldValue?: string | null } = {}) {
	const log: string[] = [];
	const sent: string[] = [];
	const document = new OpenDocument();
	document.setSearch(layerState._searchTerm ?? null, (layerState._searchResults ?? null) as SearchResult[] | null, (layerState._lastSearchResult ?? null) as SearchResult | null);
	const docLayer = {
		// Clearing must also empty the document's search state, as the service looks there for the
		// term, the results and the last hit.
		_clearSearchResults() {
			log.push('clearResults');
			document.clearSearch();
		},
	};
	const map = Object.assign(new FiredEvents((name) => log.push('fire ' + name)), { _docLayer: layerState.noLayer ? null : docLayer, document });
	const socket = {
		sendMessage: (message: string) => {
			sent.push(message);
			// The log keeps just the first word of a message so that its place among events and
			// clearings can be compared. The full text is in sent.
			log.push('send ' + message.split(' ')[0]);
		},
	};
	const activeDocument = { activeLayout: { viewedRectangle: { x1: 1500, y1: 3000 } } };
	const context: SearchServiceContext = {
		map: () => map,
		socket: () => socket,
		activeDocument: () => (options.activeDocument === false ? null : activeDocument),
		searchFieldValue: () => (options.fieldValue === undefined ? 'field text' : options.fieldValue),
	};
	return { service: new SearchService(context), log, sent, docLayer };
}

/**
 * Checks the command prefix before cutting it off, so a wrong message fails here with a clear
 * expectation and not as a JSON error.
 */
function searchArgs(message: string): Record<string, { type: string; value: unknown }> {
	const prefix = 'uno .uno:ExecuteSearch ';
	expect(message.startsWith(prefix)).toBe(true);
	return JSON.parse(message.slice(prefix.length));
}

afterEach(() => vi.restoreAllMocks());

describe('search', () => {
	test('default arguments send the six typed arguments in order from the top-left of the view', () => {
		const { service, sent, log } = setup();
		service.search('needle');
		expect(log).toEqual(['fire clearselection', 'send uno']);
		const message = sent[0];
		// The key order is checked on its own because toEqual ignores the order of keys in an
		// object.
		expect(Object.keys(searchArgs(message))).toEqual([
			'SearchItem.SearchString',
			'SearchItem.ReplaceString',
			'SearchItem.Backward',
			'SearchItem.SearchStartPointX',
			'SearchItem.SearchStartPointY',
			'SearchItem.Command',
		]);
		expect(searchArgs(message)).toEqual({
			'SearchItem.SearchString': { type: 'string', value: 'needle' },
			'SearchItem.ReplaceString': { type: 'string', value: '' },
			'SearchItem.Backward': { type: 'boolean', value: false },
			'SearchItem.SearchStartPointX': { type: 'long', value: 1500 },
			'SearchItem.SearchStartPointY': { type: 'long', value: 3000 },
			'SearchItem.Command': { type: 'long', value: 0 },
		});
	});

	test('backward, replacement and command are passed through; quotes in the text stay JSON', () => {
		const { service, sent } = setup();
		// The text holds quotes and a backslash, which would break the message if it were put
		// together without JSON escaping. Parsing it back has to give the same characters.
		service.search('say "hi"\\', true, 'bye', 3);
		const args = searchArgs(sent[0]);
		expect(args['SearchItem.SearchString'].value).toBe('say "hi"\\');
		expect(args['SearchItem.ReplaceString'].value).toBe('bye');
		expect(args['SearchItem.Backward'].value).toBe(true);
		expect(args['SearchItem.Command'].value).toBe(3);
	});

	// Both rows hold results for "term". Searching for it again leaves them shown, and "other" has
	// them cleared before the selection event and the message.
	test.each([
		['the same text keeps the shown results', 'term', []],
		['another text clears them first', 'other', ['clearResults']],
	])('%s', (_name, text, expectedBefore) => {
		const { service, log } = setup({ _searchResults: [{}], _searchTerm: 'term' });
		service.search(text);
		expect(log).toEqual([...expectedBefore, 'fire clearselection', 'send uno']);
	});

	test('with the expand flag and a last result, starts at its first rectangle as digit texts after "resetselection"', () => {
		// The first two numbers are the corner of the rectangle, so the start is 2835 and 1418.
		// They are sent as the digit texts cut from the string, whereas the view corner is sent as
		// numbers.
		const { service, sent, log } = setup({ _lastSearchResult: { twipsRectangles: '2835, 1418, 567, 276' } });
		service.search('nee', false, '', 0, true);
		// The clearing comes after the selection event this time, because it is part of the reset
		// and not a reaction to a changed term.
		expect(log).toEqual(['fire clearselection', 'clearResults', 'send resetselection', 'send uno']);
		expect(sent[0]).toBe('resetselection');
		const args = searchArgs(sent[1]);
		expect(args['SearchItem.SearchStartPointX']).toEqual({ type: 'long', value: '2835' });
		expect(args['SearchItem.SearchStartPointY']).toEqual({ type: 'long', value: '1418' });
	});

	test('with the expand flag and a last result without numbers, keeps the view corner but still resets', () => {
		// An empty text yields no numbers, so the start stays at the view corner of 1500. The
		// reset depends on there being a last result, not on its rectangle being readable.
		const { service, sent } = setup({ _lastSearchResult: { twipsRectangles: '' } });
		service.search('nee', false, '', 0, true);
		expect(sent[0]).toBe('resetselection');
		expect(searchArgs(sent[1])['SearchItem.SearchStartPointX'].value).toBe(1500);
	});

	// The flag alone changes nothing: without a last result a single message goes out, as in a
	// plain search.
	test('with the expand flag but no last result, starts at the view corner and sends no "resetselection"', () => {
		const { service, sent } = setup();
		service.search('nee', false, '', 0, true);
		expect(sent.length).toBe(1);
		expect(searchArgs(sent[0])['SearchItem.SearchStartPointY'].value).toBe(3000);
	});

	test('without an active document it raises the value guard and sends nothing', () => {
		const { service, sent } = setup({}, { activeDocument: false });
		// The guard is raised while the start point is being worked out, before a message is sent.
		expect(() => service.search('x')).toThrow('Object is null!');
		expect(sent).toEqual([]);
	});

	test('without a connection it logs and does not throw', () => {
		// The spy silences the expected error output and lets the test check that the missing
		// connection was reported.
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const service = new SearchService({
			map: () => null,
			socket: () => null,
			activeDocument: () => ({ activeLayout: { viewedRectangle: { x1: 0, y1: 0 } } }),
			searchFieldValue: () => null,
		});
		expect(() => service.search('x')).not.toThrow();
		expect(error).toHaveBeenCalled();
	});
});

describe('the other operations', () => {
	test('searchNext and searchPrevious search for the field text forwards and backwards', () => {
		const { service, sent } = setup();
		service.searchNext();
		service.searchPrevious();
		expect(sent.map((m) => [searchArgs(m)['SearchItem.SearchString'].value, searchArgs(m)['SearchItem.Backward'].value])).toEqual([
			['field text', false],
			['field text', true],
		]);
	});

	test('searchNext without a search field does nothing', () => {
		// With null from the field there is no text to search for, so the call ends without a
		// message. An empty message list shows that null is not turned into text.
		const { service, sent } = setup({}, { fieldValue: null });
		service.searchNext();
		expect(sent).toEqual([]);
	});

	test('the default context uses the application state and the page search field', () => {
		document.body.innerHTML = '<input id="search-input" value="from page">';
		const sent: string[] = [];
		const state = app as unknown as Record<string, unknown>;
		// The app object is shared with the other tests, so its three entries are saved here and
		// put back in the finally block even if the search throws.
		const saved = { map: state.map, socket: state.socket, activeDocument: state.activeDocument };
		const fired: string[] = [];
		state.map = { _docLayer: null, fire: (type: string) => fired.push(type) };
		state.socket = { sendMessage: (m: string) => sent.push(m) };
		state.activeDocument = { activeLayout: { viewedRectangle: { x1: 7, y1: 8 } } };
		try {
			// No context is passed, so the map, socket and document come from app and the text
			// from the page's "search-input" element.
			new SearchService().searchNext();
		} finally {
			Object.assign(state, saved);
		}
		const args = searchArgs(sent[0]);
		expect([args['SearchItem.SearchString'].value, args['SearchItem.SearchStartPointX'].value]).toEqual(['from page', 7]);
		expect(fired).toEqual(['clearselection']);
	});

	// The term alone does not decide. Nothing is sent when results are held and belong to the same
	// text; another text or no results leads to one search.
	test.each([
		['shown results for the same text', { _searchResults: [{}], _searchTerm: 'a' }, 0],
		['shown results for another text', { _searchResults: [{}], _searchTerm: 'b' }, 1],
		['no shown results', {}, 1],
	])('highlightAll with %s sends %d searches', (_name, state, count) => {
		const { service, sent } = setup(state);
		service.highlightAll('a');
		expect(sent.length).toBe(count);
		if (count) {
			const args = searchArgs(sent[0]);
			// The replacement "1" is what sets this message apart from a plain forward search,
			// which sends an empty one. The command is 0 in both.
			expect([args['SearchItem.Backward'].value, args['SearchItem.ReplaceString'].value, args['SearchItem.Command'].value]).toEqual([
				false,
				'1',
				0,
			]);
		}
	});

	test('resetSelection clears the results and always sends "resetselection"', () => {
		const { service, log } = setup();
		service.resetSelection();
		// No results are held here, yet the clearing and the message both happen, so the reset
		// does not depend on earlier results.
		expect(log).toEqual(['clearResults', 'send resetselection']);
	});

	test('before there is a document layer, old results are passed over and the search still goes out', () => {
		// The held term "old" differs from "new", which would normally clear the results first.
		// The clearing goes through the layer, so with none it is skipped and the messages still
		// go out in their usual order.
		const { service, log } = setup({ noLayer: true, _searchResults: ['an old result'], _searchTerm: 'old' });
		service.resetSelection();
		service.search('new');
		expect(log).toEqual(['send resetselection', 'fire clearselection', 'send uno']);
	});
});
