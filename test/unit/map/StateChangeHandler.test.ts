// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from '../../../global/pageGlobals.ts';
import { QuorParams } from '../../../global/QuorParams.ts';
import { app } from '../../../src/core/app.ts';
import { SimpleRectangle } from '../../../src/geometry/SimpleRectangle.ts';
import { Map } from '../../../src/map/Map.ts';
import { ensureUnoCommandPrefix, parseStateValue, StateChangeHandler } from '../../../src/map/StateChangeHandler.ts';
import { makeRig, type Rig } from './commands/support.ts';
import { shellWith } from './MapFixture.ts';
import type { CommandStateRecord } from '../../../src/core/mapEvents.ts';

/**
 * Both are replaced before each test, and `fire` reads `rig` when it is called, so one shared
 * helper reaches the current map. The handler is the map's own, so what a fired event stores can
 * be read straight from it.
 */
let rig: Rig;
let handler: StateChangeHandler;
// A record without a state is what a faulty server sends; the handler must bear it.
const fire = (commandName: string, state?: unknown, extra: object = {}) =>
	rig.map.fire('commandstatechanged', (state === undefined ? { commandName, ...extra } : { commandName, state, ...extra }) as CommandStateRecord);

// The body is written after the rig is made, so whatever the rig put in the document, the
// container and canvas found by the tests are these two.
beforeEach(() => {
	rig = makeRig();
	handler = rig.map.stateChangeHandler;
	document.body.innerHTML = '<div id="document-container"><canvas id="document-canvas"></canvas></div>';
});
afterEach(() => {
	rig.restore();
	vi.restoreAllMocks();
	vi.useRealTimers();
});

/**
 * Looked up at each call because the body is rewritten before each test; a kept element would be a
 * detached one.
 */
const container = () => document.getElementById('document-container')!;

describe('the table', () => {
	// The exact key list shows that the bare names made no second entry and that a new handler
	// starts with an empty table.
	test('names with and without the prefix address one entry, for reads and writes', () => {
		fire('Bold', 'true');
		expect(handler.getItemValue('.uno:Bold')).toBe('true');
		handler.setItemValue('showruler', 'true');
		expect(handler.getItemValue('.uno:showruler')).toBe('true');
		expect(Object.keys(handler.getItems())).toEqual(['.uno:Bold', '.uno:showruler']);
	});

	// The colon belongs to the prefix, so `.unoX` still gets one. Empty and undefined names come
	// back as they are instead of turning into a bare prefix.
	test.each<[unknown, unknown]>([
		['Bold', '.uno:Bold'],
		['.uno:Bold', '.uno:Bold'],
		['', ''],
		[undefined, undefined],
		['.unoX', '.uno:.unoX'],
	])('ensureUnoCommandPrefix(%j) is %j', (name, expected) => {
		expect(ensureUnoCommandPrefix(name)).toBe(expected);
	});

	test('setItemValue fires nothing and runs no side effect', () => {
		const listener = vi.fn();
		rig.map.on('commandstatechanged', listener);
		handler.setItemValue('.uno:FormatPaintbrush', 'true');
		expect(listener).not.toHaveBeenCalled();
		expect(document.getElementById('document-canvas')!.classList.contains('bucket-cursor')).toBe(false);
	});

	// The handler listens before the test's listeners are added, so its table is already written
	// when they run. The third argument of the second `on` covers the other form of registration.
	test('later listeners see the new state; a disabled handler keeps its table but stops updating', () => {
		const seen: unknown[] = [];
		rig.map.on('commandstatechanged', () => seen.push(handler.getItemValue('.uno:Undo')));
		rig.map.on('commandstatechanged', () => seen.push(handler.getItemValue('.uno:Undo')), {});
		fire('.uno:Undo', 'enabled');
		expect(seen).toEqual(['enabled', 'enabled']);
		handler.disable();
		fire('.uno:Undo', 'disabled');
		expect(handler.getItemValue('.uno:Undo')).toBe('enabled');
	});

	// `in` is used for the missing state because reading the value could not tell an absent key
	// from a stored undefined.
	test('an event without a state stores nothing; an empty text is a state', () => {
		fire('.uno:presenterconsole', undefined, { disabled: true });
		fire('.uno:RowColSelCount', '');
		expect('.uno:presenterconsole' in handler.getItems()).toBe(false);
		expect(handler.getItemValue('.uno:RowColSelCount')).toBe('');
	});
});

describe('state values', () => {
	test.each<[string, unknown, unknown]>([
		['plain text', 'Liberation Sans', 'Liberation Sans'],
		['JSON record in text', '{"x":"120","y":"340"}', { x: '120', y: '340' }],
		['text around the braces is dropped', 'prefix {"a":1} suffix', { a: 1 }],
		['a record stays', { a: 1 }, { a: 1 }],
		['a list stays', [1, 2], [1, 2]],
		['a boolean stays', true, true],
		['null stays', null, null],
	])('%s', (_name, state, expected) => {
		fire('.uno:Value', state);
		expect(handler.getItemValue('.uno:Value')).toEqual(expected);
	});

	// The slide master event comes first because the classes lag one event behind: the class
	// appears only if the event with the broken value still gets through. The trailing comma makes
	// the cut-out part `{"x": 1,}` invalid; the log quotes that part, while the table keeps the
	// whole text with `a` and `b` around it.
	test('broken JSON is logged once and stored as the raw text, and the event still runs', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		fire('.uno:SlideMasterPage', 'true');
		fire('.uno:Value', 'a {"x": 1,} b');
		expect(handler.getItemValue('.uno:Value')).toBe('a {"x": 1,} b');
		expect(error).toHaveBeenCalledOnce();
		expect(String(error.mock.calls[0][0])).toMatch(/^Failed to parse state JSON: "\{"x": 1,\}" : /);
		expect(container().classList.contains('slide-master-mode')).toBe(true);
	});

	test('parseStateValue with a closing brace before the opening one keeps the text', () => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		expect(parseStateValue('} then {')).toBe('} then {');
	});
});

describe('side effects', () => {
	// The classes are set from the table as it was before the event's own state counts. The first
	// `true` therefore still gives normal mode, and the next event, whatever its command, switches
	// to master mode. An event without a state is enough to bring the change through, as the last
	// step shows.
	test('the slide master classes follow the state of the notification before', () => {
		container().classList.add('slide-normal-mode');
		fire('.uno:SlideMasterPage', 'true');
		expect(container().className).toBe('slide-normal-mode');
		fire('.uno:Bold', 'false');
		expect(container().classList.contains('slide-master-mode')).toBe(true);
		expect(container().classList.contains('slide-normal-mode')).toBe(false);
		fire('.uno:SlideMasterPage', 'false');
		fire('.uno:presenterconsole', undefined, { disabled: true });
		expect(container().classList.contains('slide-normal-mode')).toBe(true);
		expect(container().classList.contains('slide-master-mode')).toBe(false);
	});

	// The modes start at 2, which is no expected result, so a handler that leaves them alone
	// fails. Unlike the classes, they change with the event itself.
	test.each<[unknown, number[]]>([
		['true', [1]],
		[true, [1]],
		['false', [0]],
	])('slide master page %j sets the active modes %j', (state, modes) => {
		(app as any).activeDocument = { activeModes: [2] };
		fire('.uno:SlideMasterPage', state);
		expect((app as any).activeDocument.activeModes).toEqual(modes);
	});

	// The boolean true counts as off here: the second event takes away the class that the text
	// set.
	test('the format paintbrush puts the bucket cursor on the canvas for the text "true" only', () => {
		const canvas = document.getElementById('document-canvas')!;
		fire('.uno:FormatPaintbrush', 'true');
		expect(canvas.classList.contains('bucket-cursor')).toBe(true);
		fire('.uno:FormatPaintbrush', true);
		expect(canvas.classList.contains('bucket-cursor')).toBe(false);
	});

	// The parameter vetoes the start with `false` or `0`; absent, empty or another value lets the
	// state decide, and the state may be text or boolean.
	test.each<[string | null, unknown, boolean]>([
		[null, 'true', true],
		['', 'true', true],
		['true', true, true],
		['1', 'true', true],
		['false', 'true', false],
		['0', 'true', false],
		[null, 'false', false],
	])('start with presentation, parameter %j, state %j: starts %s', (param, state, starts) => {
		// Null leaves the parameter out of the query altogether, while an empty text gives it
		// without a value. It is set before the event, which reads it.
		page.quorParams = new QuorParams(param === null ? '' : '?startPresentation=' + param);
		const dispatch = vi.fn();
		(app as any).dispatcher = { dispatch };
		fire('.uno:StartWithPresentation', state);
		expect(dispatch.mock.calls).toEqual(starts ? [['presentation']] : []);
	});

	// The section is found in two steps, from `CSections` to its name and from the name to the
	// section. The card's id is the change id behind `change-`, so 7 selects `change-7`.
	test('a tracked change selects its comment card, or logs the missing comment list', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		fire('.uno:CurrentTrackedChangeId', '7');
		expect(error).toHaveBeenCalledWith('_onStateChanged: section "CommentList" missing');
		const selectById = vi.fn();
		(app as any).CSections = { CommentList: { name: 'comment list' } };
		(app as any).sectionContainer = { getSectionWithName: (name: string) => (name === 'comment list' ? { selectById } : null) };
		fire('.uno:CurrentTrackedChangeId', '7');
		expect(selectById).toHaveBeenCalledWith('change-7');
	});

	test('paragraph margins update the rulers that exist', () => {
		const horizontal = { _updateParagraphIndentations: vi.fn(), show: vi.fn(), hide: vi.fn() };
		app.UI.horizontalRuler = horizontal;
		app.UI.verticalRuler = null;
		fire('.uno:LeftRightParaMargin', '{"left":"0","right":"0"}');
		expect(horizontal._updateParagraphIndentations).toHaveBeenCalledOnce();
	});

	// The text holds width and height before the position, while `toArray` gives the position
	// first: `1200x300@(567, 1134)` becomes 567, 1134, 1200, 300. The width 10.5 comes out as 11,
	// and extra spaces after the comma are accepted. A record without links stores an empty list,
	// so readers can still loop over it.
	test('page links become rectangles in twips with their addresses; malformed ones are skipped', () => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		fire(
			'.uno:PageLinks',
			JSON.stringify({
				links: [
					{ rectangle: '1200x300@(567, 1134)', uri: 'https://example.org/a' },
					{ rectangle: '10.5x20@(30,  40)', uri: 'mailto:x@example.org' },
					{ rectangle: 'garbage', uri: 'https://example.org/bad' },
				],
			}),
		);
		const links = handler.getItemValue('.uno:PageLinks') as Array<{ rectangle: SimpleRectangle; uri: string }>;
		expect(links.map((l) => [l.rectangle.toArray(), l.uri])).toEqual([
			[[567, 1134, 1200, 300], 'https://example.org/a'],
			[[30, 40, 11, 20], 'mailto:x@example.org'],
		]);
		expect(links[0].rectangle).toBeInstanceOf(SimpleRectangle);
		fire('.uno:PageLinks', '{}');
		expect(handler.getItemValue('.uno:PageLinks')).toEqual([]);
	});

	// With 0.1 pixels per twip, the position 1500, 2500 scrolls to 150, 250. Centring takes half
	// of what the view leaves free: (10000 - 2000) / 2 = 4000 twips gives 400, and (6000 - 1000) /
	// 2 = 2500 gives 250.
	test('the overview page positions scroll the active view in core pixels', () => {
		const savedFactor = app.twipsToPixels;
		app.twipsToPixels = 0.1;
		const scrollTo = vi.fn();
		(app as any).activeDocument = {
			activeLayout: { scrollTo, viewedRectangle: new SimpleRectangle(0, 0, 2000, 1000) },
			fileSize: { x: 10000, y: 6000 },
		};
		fire('.uno:CanvasPageVisArea', '{"x":"1500","y":"2500"}');
		fire('.uno:CanvasPageCenter', 'true');
		// Put back before the assertion, so that a failed expectation does not leave the changed
		// factor to later tests.
		app.twipsToPixels = savedFactor;
		expect(scrollTo.mock.calls).toEqual([
			[150, 250],
			[400, 250],
		]);
	});

	test('a reshuffle offers a snackbar whose action sends the reshuffle through the gate; not in read-only mode', () => {
		const showSnackbar = vi.fn();
		rig.map.uiManager = shellWith({ showSnackbar });
		rig.map.fire('commandstatechanged', { commandName: '.uno:ReshufflePagePopup', state: 'true' });
		expect(showSnackbar).toHaveBeenCalledWith('Apply this order to your presentation?', 'Update Slides', expect.any(Function));
		// Runs the action by hand, as a press on the snackbar's button would; nothing is sent
		// until then.
		showSnackbar.mock.calls[0][2]();
		expect(rig.sent).toEqual(['uno .uno:ReshufflePages']);
		rig.setEditMode(false);
		fire('.uno:ReshufflePagePopup', 'true');
		expect(showSnackbar).toHaveBeenCalledOnce();
	});

	// The flag starts as the opposite of the expected value, so an event that leaves it untouched
	// fails. The boolean true clears it, as only the text sets it.
	test.each<[unknown, boolean]>([
		['true', true],
		[true, false],
		['false', false],
	])('has overview page %j sets the flag %s', (state, expected) => {
		app.rirerud.hasOverviewPage = !expected;
		fire('.uno:HasOverviewPage', state);
		expect(app.rirerud.hasOverviewPage).toBe(expected);
	});

	// The empty query lets the presentation start, so `dispatch` is reached and throws. The error
	// must not escape from `fire`, and with no slide master state stored the container gets the
	// normal class.
	test('a failing side effect is logged and the classes are still updated', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		(app as any).dispatcher = {
			dispatch: () => {
				throw new Error('boom');
			},
		};
		page.quorParams = new QuorParams('');
		fire('.uno:StartWithPresentation', 'true');
		expect(error).toHaveBeenCalled();
		expect(container().classList.contains('slide-normal-mode')).toBe(true);
	});
});

test('the map class carries the handler and adds it under its member name', () => {
	expect(Map.StateChangeHandler).toBe(StateChangeHandler);
});
