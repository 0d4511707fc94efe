// @vitest-environment happy-dom
// The members the page and later work reach on `map._docLayer` by name: on every kind of layer
// they still act on the owner that keeps the state, so a call through the old name and a call
// through the owner cannot drift apart.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DocumentLayerOptions } from '../../../src/app/contracts/DocumentLayer.ts';
import { app } from '../../../src/core/app.ts';
import { SimpleRectangle } from '../../../src/geometry/SimpleRectangle.ts';
import type { CanvasTileLayer } from '../../../src/layer/CanvasTileLayer.ts';
import { CalcTileLayer } from '../../../src/layer/CalcTileLayer.ts';
import { RirerudTileLayer } from '../../../src/layer/RirerudTileLayer.ts';
import { WriterTileLayer } from '../../../src/layer/TextTileLayer.ts';
import { closeAll, openLayer, quiet, type OpenedLayer } from './docLayer/fixture.ts';
import { commandOutcomesModule } from '../../../src/layer/docLayer/commandOutcomesLoader.ts';

/**
 * Runs the same checks of named layer members on a text, spreadsheet, presentation and drawing
 * layer. Each row calls or reads a member through the layer and then looks at the object behind
 * it, such as the replay store, the caret or the invalidations. Where a member exposes state, the
 * rows compare by identity, so a copy would fail. Every combination of kind and row opens a layer
 * of its own, which is closed afterwards, so rows do not depend on each other's order.
 */
type Opened = OpenedLayer<CanvasTileLayer>;

/**
 * A complete caret message in the server's form. Its rectangle is a string of x, y, width and
 * height in twips, which a row below compares as numbers.
 */
const CARET = 'invalidatecursor: ' + JSON.stringify({ viewId: '0', rectangle: '1500, 3000, 15, 300', mispelledWord: '0' });
/**
 * Alice has id 0, the view named in CARET, and Bob has id 3, the view whose selection is replayed.
 */
const alice = { id: 0, userid: 'a', username: 'Alice', color: 0, readonly: '0' };
const bob = { id: 3, userid: 'b', username: 'Bob', color: 0, readonly: '0' };

/**
 * Presentation and drawing share one class and differ in the kind that is passed on when the layer
 * is opened.
 */
const kinds: Array<[string, (options: DocumentLayerOptions) => CanvasTileLayer]> = [
	['text', (options) => new WriterTileLayer(options)],
	['spreadsheet', (options) => new CalcTileLayer(options)],
	['presentation', (options) => new RirerudTileLayer(options)],
	['drawing', (options) => new RirerudTileLayer(options)],
];

/** Each row: the member by its page name, used the way its callers use it, and what its owner then holds. */
const rows: Array<[string, (opened: Opened) => void]> = [
	[
		'_saveMessageForReplay, _printTwipsMessagesForReplay',
		({ layer }) => {
			layer._saveMessageForReplay(CARET);
			// The store is keyed by the message's name, the part before the colon, and holds the
			// full text.
			expect(layer._replay.store?.get('invalidatecursor')).toBe(CARET);
			expect(layer._printTwipsMessagesForReplay).toBe(layer._replay.store);
		},
	],
	[
		'_replayPrintTwipsMsgs, _replayPrintTwipsMsgAllViews',
		({ layer }) => {
			layer._replay.save(CARET);
			// Saved with view id 3, as it belongs to another view and is replayed by the call for
			// all views.
			layer._replay.save('textviewselection: ' + JSON.stringify({ viewId: 3, part: 0, selection: '' }), 3);
			layer._onMessage('viewinfo: ' + JSON.stringify([alice, bob]));
			// The spy is set after the view list was delivered, so it records replayed messages
			// alone. It still calls through to the real handler.
			const replayed = vi.spyOn(layer, '_onMessage');
			layer._replayPrintTwipsMsgs();
			expect(replayed.mock.calls.map(([text]) => text)).toContain(CARET);
			// Forgets the first replay, so the exact comparison below sees just what the second
			// call sends.
			replayed.mockClear();
			layer._replayPrintTwipsMsgAllViews('textviewselection');
			expect(replayed.mock.calls.map(([text]) => text.split(':')[0])).toEqual(['textviewselection']);
		},
	],
	[
		'_onInvalidateCursorMsg, lastCursorPos, _cursorPreviousPositionCorePixels, _lastVisibleCursorRef',
		({ layer }) => {
			layer._onInvalidateCursorMsg(CARET);
			// The file-based view moves the caret down by its offset; a layer without one gives
			// nothing, which counts as 0.
			expect(layer.lastCursorPos?.toArray()).toEqual([1500, 3000 + (layer.getFiledBasedViewVerticalOffset() ?? 0), 15, 300]);
			expect(layer.lastCursorPos).toBe(layer._caret.lastPosition);
			expect(layer._lastVisibleCursorRef).toBe(layer._caret.lastVisible);
			const before = new SimpleRectangle(0, 0, 1, 1);
			// Tests the writing direction: a value assigned through the layer has to arrive at the
			// caret as the same object.
			layer._cursorPreviousPositionCorePixels = before;
			expect(layer._caret.previousPosition).toBe(before);
		},
	],
	[
		'_onViewInfoMsg, _addView, _removeView',
		({ layer, map }) => {
			layer._onViewInfoMsg('viewinfo: ' + JSON.stringify([alice]));
			// Adds a copy, because the bob object is shared by the rows for every kind of layer.
			layer._addView({ ...bob });
			expect(Object.keys(map._viewInfo)).toEqual(['0', '3']);
			layer._removeView(3);
			expect(Object.keys(map._viewInfo)).toEqual(['0']);
		},
	],
	[
		'_updateEditor',
		({ layer }) => {
			layer._updateEditor('editor: 3');
			expect(layer._editorId).toBe(3);
		},
	],
	[
		'_onStateChangedMsg',
		({ layer, map }) => {
			const states: unknown[] = [];
			// The listener has to be there before the message is handled, as the event is fired
			// during the call.
			map.on('commandstatechanged', (e) => states.push(e));
			layer._onStateChangedMsg('statechanged: .uno:Bold=true');
			expect(states).toEqual([expect.objectContaining({ commandName: '.uno:Bold', state: 'true' })]);
		},
	],
	[
		'_onSearchNotFoundMsg',
		({ layer, map }) => {
			const counts: unknown[] = [];
			map.on('search', (e) => counts.push(e.count));
			layer._onSearchNotFoundMsg('searchnotfound: needle');
			// A failed search is reported as an event with count 0 and leaves no results behind.
			expect([counts, layer._searchResults]).toEqual([[0], null]);
		},
	],
	[
		'_onReferencesMsg, _referencesAll, _references',
		({ layer }) => {
			layer._onReferencesMsg('referencemarks: ' + JSON.stringify({ marks: [{ rectangle: '0, 0, 1500, 300', color: 'ff0000', part: '0' }] }));
			// Identity with the owner's list matters here: an equal copy would pass a comparison
			// of contents but would miss later changes.
			expect(layer._referencesAll).toBe(layer._referenceMarks.all);
			expect(layer._referencesAll).toHaveLength(1);
			expect(layer._references).toBe(layer._referenceMarks.drawn);
		},
	],
	[
		'handleInvalidateTilesMsg, _lastValidPart, _previewInvalidator',
		({ layer }) => {
			// The whole-part form reaches the owner's area handling rewritten to one huge area.
			const areas = vi.spyOn(layer._invalidations, 'invalidateArea');
			layer.handleInvalidateTilesMsg('invalidatetiles: EMPTY, 0, 0');
			expect(areas.mock.calls[0]?.[0]).toContain('width=9007199254740991');
			// The form with an explicit area enters through the other handler name. The count of
			// two shows that both names end in the same method of the owner.
			layer._onInvalidateTilesMsg('invalidatetiles: part=0 x=0 y=0 width=1500 height=1500');
			expect(areas).toHaveBeenCalledTimes(2);
			expect(layer._lastValidPart).toBe(layer._invalidations.lastValidPart);
			expect(layer._previewInvalidator).toBe(layer._previews.refreshTimer);
		},
	],
];


// Results, searches and downloads are handled by code the page fetches after its first tile.
beforeAll(() => commandOutcomesModule.load());
beforeEach(() => quiet());
// Layers are closed before the spies are restored, so the spied methods stay in place until their
// layer is gone.
afterEach(() => {
	closeAll();
	vi.restoreAllMocks();
});

// Four kinds with nine rows each make 36 tests, and the kind and member names in the title tell
// which one failed.
describe.each(kinds)('the page-named members of a %s layer', (kind, make) => {
	test.each(rows)('%s reach the owner', (_names, check) => {
		const opened = openLayer(make, { kind });
		// Supplies a tile size if none is set yet; one that is already there is kept.
		app.tile.size ??= { x: 3840, y: 3840 } as never;
		check(opened);
	});
});
