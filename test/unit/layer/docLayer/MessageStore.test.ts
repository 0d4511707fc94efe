// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { OtherViewGraphicSelectionSection } from '../../../../src/canvas/sections/shapes/OtherViewGraphicSelectionSection.ts';
import { MessageStore, replayTypes } from '../../../../src/layer/docLayer/MessageStore.ts';
import { closeAll, firstStatus, layerOnFakeMap, openDocument, quiet } from './fixture.ts';
import { GraphicSelection } from '../../../../src/canvas/sections/shapes/GraphicSelection.ts';
import { graphicSelectionModule } from '../../../../src/canvas/sections/shapes/graphicSelectionLoader.ts';

// The graphic selection comes in a chunk of its own: loaded first, its messages are handled at once as in a page that has it.
beforeAll(() => graphicSelectionModule.load());
// Set before each test, because the cleanup below restores all mocks.
beforeEach(() => quiet());
// Documents are closed first, while the spies of the test are still in place, and the mocks are
// restored after that.
afterEach(() => {
	closeAll();
	vi.restoreAllMocks();
});

/**
 * Gathers what the store hands to its callback, in the order of the calls, so that a test can
 * compare content and order together.
 */
function replayed(store: MessageStore): string[] {
	const seen: string[] = [];
	store.forEach((text) => seen.push(text));
	return seen;
}

describe('the store', () => {
	test('keeps the latest own message per type and other views\' per type and view; anything else is not kept', () => {
		// The first list names the types kept for the own view, the second those kept per other
		// view. A type belongs to the list it stands in: the saves below also try each kind the
		// wrong way round.
		const store = new MessageStore(['invalidatecursor', 'textselection'], ['invalidateviewcursor']);
		store.save('invalidatecursor', 'invalidatecursor: 1');
		store.save('invalidatecursor', 'invalidatecursor: 2');
		store.save('invalidateviewcursor', 'invalidateviewcursor: a', 4);
		store.save('invalidateviewcursor', 'invalidateviewcursor: b', 4);
		store.save('cellcursor', 'cellcursor: 1');
		// These three saves are ignored: a type of other views without a view id, an own type with
		// one, and an id that is not a whole number. The 1.5 is not cut to 1 either, as the lookup
		// for view 1 below shows.
		store.save('invalidateviewcursor', 'invalidateviewcursor: own');
		store.save('invalidatecursor', 'invalidatecursor: of a view', 2);
		store.save('invalidateviewcursor', 'invalidateviewcursor: no id', 1.5);
		expect(store.get('invalidatecursor')).toBe('invalidatecursor: 2');
		expect(store.get('invalidateviewcursor', 4)).toBe('invalidateviewcursor: b');
		expect(store.get('invalidateviewcursor', 1)).toBeUndefined();
		expect(store.get('cellcursor')).toBeUndefined();
		expect(store.get('invalidateviewcursor')).toBeUndefined();
	});

	test('clears the own messages, and the other views\' unless told to keep them', () => {
		const store = new MessageStore(['invalidatecursor'], ['invalidateviewcursor']);
		store.save('invalidatecursor', 'invalidatecursor: 1');
		store.save('invalidateviewcursor', 'invalidateviewcursor: a', 4);
		// With true, the other views' messages survive. The second call, without an argument,
		// removes them as well, so the full clearing is the default.
		store.clear(true);
		expect(store.get('invalidatecursor')).toBeUndefined();
		expect(store.get('invalidateviewcursor', 4)).toBe('invalidateviewcursor: a');
		store.clear();
		expect(store.get('invalidateviewcursor', 4)).toBeUndefined();
	});

	test('refuses arguments that are not lists and callbacks that cannot be called', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// A string could be iterated letter by letter, so it has to be refused explicitly. The
		// store is still usable afterwards: saving does not throw, it just keeps nothing.
		const broken = new MessageStore('invalidatecursor', undefined);
		broken.save('invalidatecursor', 'invalidatecursor: 1');
		expect(broken.get('invalidatecursor')).toBeUndefined();
		expect(error).toHaveBeenCalledWith('Unexpected argument types');
		const store = new MessageStore([], []);
		// The cast gets the wrong argument past the compiler. The store logs it instead of failing
		// when it tries to call it.
		store.forEach('not a function' as never);
		expect(error).toHaveBeenLastCalledWith('Invalid callback type');
	});

	test('a spreadsheet with a kept selection replays its handles unchanged', () => {
		// The real type lists for spreadsheets are used, so this also depends on all three
		// selection types being in the own list.
		const { own, other } = replayTypes('spreadsheet');
		const store = new MessageStore(own, other);
		store.save('textselection', 'textselection: 1, 2, 3, 4');
		store.save('textselectionstart', 'textselectionstart: 1, 2, 0, 4');
		store.save('textselectionend', 'textselectionend: 3, 2, 0, 4');
		// Empty entries are filtered out, which leaves the comparison to the messages that were
		// saved.
		expect(replayed(store).filter(Boolean)).toEqual(['textselection: 1, 2, 3, 4', 'textselectionstart: 1, 2, 0, 4', 'textselectionend: 3, 2, 0, 4']);
	});
});

describe('the replay after a zoom', () => {
	/** The messages the layer dispatches again when the zoom ends, in order. */
	function zoomAndRecord(opened: ReturnType<typeof openDocument>, level = 11): string[] {
		const seen: string[] = [];
		// The original method is bound before the spy replaces it. Looked up later, it would be
		// the spy itself, which would then call itself without end. Passing each message on
		// matters, since handling it is what stores it again for the next zoom.
		const dispatch = opened.layer._onMessage.bind(opened.layer);
		const spy = vi.spyOn(opened.layer, '_onMessage').mockImplementation((text: string) => {
			seen.push(text);
			dispatch(text);
		});
		// The recording ends on the next line, so the replay has to happen within this call. A
		// replay put off to a later task would leave the list empty.
		opened.map.setZoom(level, null, false);
		// Gives the layer its method back, so that messages sent by the test afterwards are not
		// recorded and a second zoom starts a new list.
		spy.mockRestore();
		return seen;
	}

	test('a text document replays its own messages in type order, then other views\' type by type in ascending view id', () => {
		const opened = openDocument();
		firstStatus(opened);
		const layer = opened.layer;
		// The graphic selection's own answer (it clears the selected content) is not a replay.
		vi.spyOn(GraphicSelection, 'onMessage').mockImplementation(() => {});
		// Sent out of order on purpose: the order of the replay is the store's.
		for (const text of [
			'contentcontrol: {"action":"show"}',
			'graphicselection: 1, 2, 3, 4',
			'textselection: 10, 20, 30, 40',
			'invalidatecursor: {"rectangle":"1, 2, 3, 4"}',
			'invalidatecursor: {"rectangle":"5, 6, 7, 8"}',
		])
			layer._onMessage(text);
		// Put into the store directly, without running the handlers for other views. View 5 goes
		// in before view 2, so that ascending order in the replay cannot come from the order of
		// saving.
		layer._replay.save('invalidateviewcursor: {"viewId":"5"}', 5);
		layer._replay.save('textviewselection: {"viewId":"5"}', 5);
		layer._replay.save('invalidateviewcursor: {"viewId":"2"}', 2);
		layer._replay.save('textviewselection: {"viewId":"2"}', 2);
		// Of the two caret messages the later one remains. The own messages come first, then the
		// selections of views 2 and 5, then their cursors: the type is the outer order and the
		// view id the inner one.
		expect(zoomAndRecord(opened)).toEqual([
			'invalidatecursor: {"rectangle":"5, 6, 7, 8"}',
			'textselection: 10, 20, 30, 40',
			'graphicselection: 1, 2, 3, 4',
			'contentcontrol: {"action":"show"}',
			'textviewselection: {"viewId":"2"}',
			'textviewselection: {"viewId":"5"}',
			'invalidateviewcursor: {"viewId":"2"}',
			'invalidateviewcursor: {"viewId":"5"}',
		]);
		// Handled again, each is kept again: a second zoom replays the same.
		expect(zoomAndRecord(opened, 12).slice(0, 4)).toEqual(['invalidatecursor: {"rectangle":"5, 6, 7, 8"}', 'textselection: 10, 20, 30, 40', 'graphicselection: 1, 2, 3, 4', 'contentcontrol: {"action":"show"}']);
	});

	test.each(['text', 'presentation'])('in a %s another view\'s object frame is sized again for the new zoom', (kind) => {
		// The list is static and shared by all documents. Registered at the start, the reset runs
		// even if an expectation fails halfway.
		onTestFinished(() => {
			OtherViewGraphicSelectionSection.sectionPointers = [];
		});
		const opened = openDocument(kind);
		firstStatus(opened);
		// Enters view 3 by hand, so that the message that follows belongs to a view the map knows.
		(opened.map as unknown as { _viewInfo: Record<number, unknown> })._viewInfo[3] = { id: 3, username: 'B' };
		opened.layer._onMessage('graphicviewselection: {"viewId":"3","selection":"1500, 1500, 3000, 1500","part":"0","mode":"0"}');
		// Reads the frame from the canvas and converts its pixels back to twips at the current
		// zoom. The size is copied, so the value kept before the zoom cannot change along with the
		// section.
		const frame = () => {
			const container = app.sectionContainer as { getSectionWithName(name: string): { size: number[] } | null } | null;
			const section = container?.getSectionWithName('OtherViewGraphicSelection 3');
			return section && { size: [...section.size], twips: section.size.map((v) => Math.round(v * app.pixelsToTwips)) };
		};
		expect(frame()?.twips).toEqual([3000, 1500]);
		const before = frame()!.size;
		expect(zoomAndRecord(opened, 12)).toContain('graphicviewselection: {"viewId":"3","selection":"1500, 1500, 3000, 1500","part":"0","mode":"0"}');
		// The pixel size has to change with the zoom while the size in twips stays about 3000 by
		// 1500. A deviation of up to 15 twips is allowed, since converting from pixels and back
		// involves rounding.
		expect(frame()!.size).not.toEqual(before);
		const [width, height] = frame()!.twips;
		expect([Math.abs(width - 3000) <= 15, Math.abs(height - 1500) <= 15]).toEqual([true, true]);
	});

	test('without a kept selection the handles are taken away, and later handle messages are kept', () => {
		const opened = openDocument();
		firstStatus(opened);
		opened.layer._onMessage('invalidatecursor: {"rectangle":"1, 2, 3, 4"}');
		// An empty selection is a message of its own and is kept like any other.
		opened.layer._onMessage('textselection: ');
		// The two handle messages were not sent by the test: the replay adds them with empty
		// content when the kept selection is empty, and this takes the handles away.
		expect(zoomAndRecord(opened)).toEqual(['invalidatecursor: {"rectangle":"1, 2, 3, 4"}', 'textselection: ', 'textselectionstart: ', 'textselectionend: ']);
		opened.layer._onMessage('textselection: 10, 20, 30, 40');
		opened.layer._onMessage('textselectionstart: 10, 20, 0, 40');
		// The empty handle messages of the replay must not block the type: the start handle of a
		// new selection is stored as usual.
		expect(opened.layer._replay.store?.get('textselectionstart')).toBe('textselectionstart: 10, 20, 0, 40');
	});

	test('a replay for another sheet or page leaves the graphic selection out; one failing message leaves the others', () => {
		const layer = layerOnFakeMap('presentation');
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		layer._onMessage('graphicselection: 1, 2, 3, 4');
		layer._onMessage('invalidatecursor: {"rectangle":"1, 2, 3, 4"}');
		layer._replay.save('textviewselection: {"viewId":"3"}', 3);
		const seen: string[] = [];
		// The caret message comes before the other views' selections in the replay, so this
		// failure happens first and the selection below shows that the replay went on.
		layer._caret.onInvalidateCursorMsg = () => {
			throw new Error('bad caret');
		};
		layer._selections.onTextViewSelectionMsg = (text: string) => seen.push(text);
		// True stands for a replay on another sheet or page, where the frame of the graphic
		// selection would not belong.
		layer._replay.replayAll(true);
		expect(seen).toEqual(['textviewselection: {"viewId":"3"}']);
		// The logged error names the message that failed, which tells it from the others in the
		// same replay.
		expect(String(error.mock.calls[0][0])).toContain('invalidatecursor:');
	});

	test('spreadsheets replay nothing at zoom end', () => {
		const opened = openDocument('spreadsheet');
		firstStatus(opened, { type: 'spreadsheet', width: 10000, height: 10000, viewid: 0 });
		// Gives the spreadsheet a message of its own, so that the empty list below does not come
		// from a document that received nothing.
		opened.layer._onMessage('cellcursor: 0, 0, 1280, 256');
		expect(zoomAndRecord(opened)).toEqual([]);
	});

	test('a switch to another part drops the own caret and selections, and keeps other users\' cursors', () => {
		const opened = openDocument('presentation');
		firstStatus(opened, { type: 'presentation', width: 28000, height: 15750, viewid: 0 });
		const layer = opened.layer;
		// Set by hand so that part 1, to which the map switches below, is within the range of
		// parts.
		layer._parts = 3;
		layer._onMessage('invalidatecursor: {"rectangle":"1, 2, 3, 4"}');
		layer._replay.save('invalidateviewcursor: {"viewId":"3"}', 3);
		opened.map.setPart(1);
		const store = layer._replay.store!;
		// The own caret belongs to the part that was left, and replaying it at a later zoom would
		// place it on the wrong one. The other view's cursor message is kept for later replays.
		expect(store.get('invalidatecursor')).toBeUndefined();
		expect(store.get('invalidateviewcursor', 3)).toBe('invalidateviewcursor: {"viewId":"3"}');
	});

	test('the caret alone is placed again, and one message type for every view', () => {
		const layer = layerOnFakeMap('text');
		// Makes the views known to the document. The ids 3 and 4 have stored messages below, while
		// view 0 has none for the replayed type and adds nothing to the result.
		for (const id of [0, 3, 4]) layer.document.addView({ id });
		const seen: string[] = [];
		layer._caret.onInvalidateCursorMsg = (text: string) => seen.push(text);
		layer._views.onInvalidateViewCursorMsg = (text: string) => seen.push(text);
		layer._selections.onTextViewSelectionMsg = (text: string) => seen.push(text);
		// With no caret message stored, placing the caret does nothing: the handler is not called
		// with an empty or undefined text.
		layer.activateCursor();
		expect(seen).toEqual([]);
		layer._onMessage('invalidatecursor: {"rectangle":"1, 2, 3, 4"}');
		layer._replay.save('invalidateviewcursor: {"viewId":"4"}', 4);
		layer._replay.save('invalidateviewcursor: {"viewId":"3"}', 3);
		layer._replay.save('textviewselection: {"viewId":"3"}', 3);
		// Handling the caret message above has already called the replaced handler once. The list
		// is emptied so that it shows the replay alone.
		seen.length = 0;
		layer.activateCursor();
		// Replays the named type for the views in ascending id, 3 before 4 although 4 was saved
		// first. The selection stored for view 3 is of another type and stays out.
		layer._replay.replayAllViews('invalidateviewcursor');
		expect(seen).toEqual(['invalidatecursor: {"rectangle":"1, 2, 3, 4"}', 'invalidateviewcursor: {"viewId":"3"}', 'invalidateviewcursor: {"viewId":"4"}']);
	});
});
