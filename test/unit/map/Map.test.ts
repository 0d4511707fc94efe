// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { page } from '../../../global/pageGlobals.ts';
import { Map } from '../../../src/map/index.ts';
import { Handler } from '../../../src/map/handler/Handler.ts';
import { IdleHandler } from '../../../src/app/IdleHandler.ts';
import { INIT_CONDITIONS } from '../../../src/map/Map.ts';
import { provide } from '../../../src/core/registry.ts';
import { toDisposable, type IDisposable } from '../../../src/core/lifecycle.ts';
import { fakeLayer, makeMap, recordEvents, PAGE, shellWith } from './MapFixture.ts';
import { putLayer } from './MapFixture.ts';

/**
 * A shallow copy taken when the module loads; values that tests replace, such as the preferences
 * or the accessibility setting, are put back from it after each test.
 */
const savedPage = { ...page };
afterEach(() => {
	Object.assign(page, savedPage);
	vi.useRealTimers();
});

/**
 * A handler that only counts: added rises when its hooks are attached and removed when they are
 * taken off, so a test can tell "once" from "not at all" or "twice".
 */
class CountingHandler extends Handler {
	added = 0;
	removed = 0;
	override addHooks(): void {
		this.added++;
	}
	override removeHooks(): void {
		this.removed++;
	}
}

/**
 * Preferences kept as text, the way set stores them: true becomes "true". The default passed to
 * getBoolean counts only when the key is absent, so a stored "false" gives false whatever the
 * default is.
 */
function fakePrefs(values: Record<string, string> = {}) {
	const store = { ...values };
	return {
		store,
		getBoolean: (key: string, d = false) => (key in store ? store[key] === 'true' : d),
		set: (key: string, value: unknown) => void (store[key] = String(value)),
		sendPendingBrowserSettingsUpdate: () => true,
	};
}

describe('construction', () => {
	test('merges the given options over the defaults without touching the class defaults or sharing records', () => {
		const { map } = makeMap({ zoom: 12, wopiSrc: 'https://host/wopi/files/1', docParams: { access_token: 't' } });
		expect(map.options).toMatchObject({ zoom: 12, defaultZoom: 10, minZoom: 1, maxZoom: 18, tileWidthTwips: 3840, urlPrefix: 'quor', wopiSrc: 'https://host/wopi/files/1' });
		// The map was given 12, so a 10 here shows that the merge wrote to the map's own options
		// and not to the prototype's.
		expect(Map.prototype.options.zoom).toBe(10);
		// The option ends up holding the element itself, not its id.
		expect(map.options.documentContainer).toBe(document.getElementById('document-container'));

		const other = makeMap().map;
		// This map was given no docParams of its own. If it shared the default record, the
		// permission written here would turn up on the prototype and so in maps made later.
		other.options.docParams.permission = 'edit';
		expect(Map.prototype.options.docParams).toEqual({});
	});

	test('sets the first view at once, inside the placeholder bounds, at the level limited to the range', () => {
		// The requested level 25 is above maxZoom, so the view is set at 18.
		expect(makeMap({ zoom: 25 }).map.getZoom()).toBe(18);
		const { map } = makeMap();
		// Nothing but the constructor has run, so the view must have been set there.
		expect(map._loaded).toBe(true);
		// The placeholder bounds are smaller than the container, so the view is centred on them.
		const center = map.getCenter();
		expect(center.lat).toBeCloseTo(-50, 0);
		expect(center.lng).toBeCloseTo(50, 0);
		expect(map.getPixelOrigin()).toBeDefined();
	});

	test.each([
		['a missing element', () => new Map('no-such-element'), 'Map container not found.'],
		[
			'an element that already hosts a map',
			() => {
				makeMap();
				return new Map('map');
			},
			'Map container is already initialized.',
		],
	])('stops on %s', (_name, build, message) => {
		// The page is built afresh before the failing call. The second row makes its own first map
		// on it, so its error comes from that map and not from one left by an earlier test.
		document.body.innerHTML = PAGE;
		expect(build).toThrow(message);
	});

	test('creates the connection with the map, and tells the host it is initialised after every hook ran', () => {
		const order: string[] = [];
		function hook(this: Map) {
			order.push('hook');
			// The listener is attached inside the hook, so it can hear the message only if the
			// message is sent after the hook has run. The expected order below rests on that.
			this.on('postMessage', (e) => order.push(e.msgId + ' ' + JSON.stringify(e.args)));
		}
		Map.addInitHook(hook);
		try {
			const { map, socket } = makeMap();
			expect(socket.map).toBe(map);
			expect(order).toEqual(['hook', 'App_LoadingStatus {"Status":"Initialized"}']);
		} finally {
			// Init hooks are kept on the prototype and run for each map made later, so this one is
			// taken out by its own index even when the test fails.
			Map.prototype._initHooks.splice(Map.prototype._initHooks.indexOf(hook), 1);
		}
	});

	test('marks the desktop toolbars read-only until a permission arrives', () => {
		makeMap();
		expect(document.getElementById('toolbar-wrapper')?.classList.contains('readonly')).toBe(true);
	});
});

describe('handler plug-ins', () => {
	// An option with the member's name decides whether the handler is enabled, and a member
	// without such an option is enabled. The framed host handler is the odd case: its hooks are
	// attached once although it does not count as enabled.
	test.each([
		['an option that is on', 'dragging', {}, { enabled: true, added: 1 }],
		['an option that is off', 'dragging', { dragging: false }, { enabled: false, added: 0 }],
		['no option of its own', 'slideShow', {}, { enabled: true, added: 1 }],
		['the host handler without a host', 'wopi', {}, { enabled: false, added: 0 }],
		['the host handler framed without a host', 'wopi', { notWopiButIframe: true }, { enabled: false, added: 1 }],
		['the host handler with a host', 'wopi', { wopi: true }, { enabled: true, added: 1 }],
	])('%s', (_name, member, options, expected) => {
		const { map } = makeMap(options);
		map.addHandler(member, CountingHandler);
		const handler = (map as unknown as Record<string, CountingHandler>)[member];
		expect(handler).toBeInstanceOf(CountingHandler);
		expect({ enabled: handler.enabled(), added: handler.added }).toEqual(expected);
		// A new handler goes to the end of the list, and the order test below relies on that.
		expect(map._handlers.at(-1)).toBe(handler);
	});

	test('registered handlers come first, in registration order, then the keyboard and scroll handlers; remove disables each once', () => {
		// These subclasses add nothing; they only give each handler a constructor of its own by
		// which its place in the list can be recognised.
		class Keyboard extends CountingHandler {}
		class Scroll extends CountingHandler {}
		class Mouse extends CountingHandler {}
		const hookA = function (this: Map) {
			this.addHandler('mouse', Mouse);
		};
		const hookB = function (this: Map) {
			this.addHandler('fileInserter', CountingHandler);
		};
		Map.addInitHook(hookA);
		Map.addInitHook(hookB);
		// The keyboard and scroll handlers are read from these static slots when a map is made, so
		// they have to be filled before makeMap. They are emptied again below so that later maps
		// do not get the counting classes.
		Map.Keyboard = Keyboard;
		Map.Scroll = Scroll;
		try {
			const { map, socket } = makeMap();
			// Hooks registered by other modules come before these.
			const own = map._handlers.slice(-4) as CountingHandler[];
			expect(own.map((h) => h.constructor)).toEqual([Mouse, CountingHandler, Keyboard, Scroll]);
			// A missing class is skipped, and the map is returned as usual so that calls can be
			// chained.
			expect(map.addHandler('nothing', null)).toBe(map);
			map.remove();
			expect(own.map((h) => h.removed)).toEqual([1, 1, 1, 1]);
			// The optional call allows for entries in the list that have no enabled method.
			expect(map._handlers.every((h) => !h.enabled?.())).toBe(true);
			expect(socket.closed).toBe(1);
		} finally {
			Map.Keyboard = undefined;
			Map.Scroll = undefined;
			const hooks = Map.prototype._initHooks;
			hooks.splice(hooks.indexOf(hookA), 1);
			hooks.splice(hooks.indexOf(hookB), 1);
		}
	});

	test('removing a map again leaves the connection of the map made after it alone', () => {
		const first = makeMap().map;
		first.remove();
		const { socket } = makeMap();
		// By now the connection belongs to the second map. A second removal of the first map must
		// notice that and not close it.
		first.remove();
		expect(socket.closed).toBe(0);
	});

	test('remove frees the container for a new map and fires unload', () => {
		const { map, container } = makeMap();
		// Listening starts before the removal, as unload is fired while the map is being taken
		// down.
		const seen = recordEvents(map, ['unload']);
		map.remove();
		expect(seen).toHaveLength(1);
		expect(container.querySelector('.quor-map-pane')).toBeNull();
		// Making a map on a container that is still marked as taken throws, so getting past this
		// line shows that the mark was cleared.
		const next = new Map(container);
		expect(next.getContainer()).toBe(container);
		next.remove();
	});
});

describe('initialisation', () => {
	// The declared order, its reverse and a mixed one end on different conditions or reach them
	// differently, so completion cannot depend on one particular condition coming last.
	const orders = [
		[...INIT_CONDITIONS],
		[...INIT_CONDITIONS].reverse(),
		['StyleApply', 'updatepermission', 'doclayerinit', 'CharFontName', 'statusindicatorfinish'],
	];
	test.each(orders)('completes exactly once, at the fifth condition: %s, %s, %s, %s, %s', (...order) => {
		const { map, container } = makeMap();
		const complete = vi.fn();
		// Passes on whether the class is already set at the moment of the event, which tells the
		// order of the two steps.
		map.on('statusindicator', (e: { statusType: string }) => e.statusType === 'initializationcomplete' && complete(container.classList.contains('initialized')));
		for (const [i, condition] of order.entries()) {
			map._fireInitComplete(condition);
			if (i < 4) map._fireInitComplete(condition); // a repeat before completion changes nothing
			// Conditions are counted by name, not by call. The first four are each sent twice, so
			// a plain counter would reach five at the third condition, while the real state turns
			// true only at index 4.
			expect(map.initComplete).toBe(i === 4);
		}
		// A condition that arrives after completion must not fire the event a second time.
		map._fireInitComplete('doclayerinit');
		expect(complete).toHaveBeenCalledTimes(1);
		// Fired before the class is added: listeners see the event first.
		expect(complete).toHaveBeenCalledWith(false);
		expect(container.classList.contains('initialized')).toBe(true);
	});

	test('the conditions come from their events; another command marks nothing', () => {
		const { map } = makeMap();
		// The event is one of those that carry conditions, but this command is not among them, so
		// no mark may change.
		map.fire('updatetoolbarcommandvalues', { commandName: '.uno:FontHeight', commandValues: [] });
		expect(Object.values(map.initConditions).some(Boolean)).toBe(false);
		map.fire('doclayerinit');
		map.fire('updatetoolbarcommandvalues', { commandName: '.uno:StyleApply', commandValues: [] });
		map.fire('updatetoolbarcommandvalues', { commandName: '.uno:CharFontName', commandValues: [] });
		// The permission travels over the application's events and not the map's, unlike the
		// conditions above.
		app.events.fire('updatepermission', { perm: 'edit' });
		expect(map.initConditions).toEqual({ doclayerinit: true, statusindicatorfinish: false, StyleApply: true, CharFontName: true, updatepermission: true });
		// Four of the five are marked by now, so this last one, given directly, completes the
		// initialisation.
		map._fireInitComplete('statusindicatorfinish');
		expect(map.initComplete).toBe(true);
	});

	test('an unknown condition is logged and marks nothing', () => {
		const { map } = makeMap();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		map._fireInitComplete('bogus');
		expect(error).toHaveBeenCalled();
		// The unknown name must not become a new key, since completion depends on the set of known
		// conditions.
		expect(Object.keys(map.initConditions)).toEqual([...INIT_CONDITIONS]);
		error.mockRestore();
	});

	test.each([
		['readonly', true],
		['edit', false],
		['view', false],
	] as const)('a %s permission sets the read-only mark: %s', (perm, marked) => {
		makeMap();
		// The mark is switched on first, so the rows for "edit" and "view" show that it is really
		// taken off and not merely never set.
		app.events.fire('updatepermission', { perm: 'readonly' });
		app.events.fire('updatepermission', { perm });
		for (const id of ['document-container', 'toolbar-wrapper', 'main-menu', 'presentation-controls-wrapper']) {
			expect(document.getElementById(id)?.classList.contains('readonly')).toBe(marked);
		}
	});
});

describe('document load', () => {
	// Two flags with different memories: _docLoaded follows the latest status, while
	// _docLoadedOnce turns true at the first successful load and stays so. After true, false,
	// false they are false and true.
	test.each([
		['a failed first load', [false], false],
		['a first load', [true], true],
		['a load then losses', [true, false, false], true],
		['losses then a load', [false, false, true], true],
	])('%s: loaded-once is %s', (_name, statuses, once) => {
		const { map } = makeMap();
		for (const status of statuses) map.fire('docloaded', { status });
		expect(map._docLoaded).toBe(statuses.at(-1));
		expect(map._docLoadedOnce).toBe(once);
	});

	test('a load makes a fresh dispatcher of the kind, wakes the idle handler, sends the visible area and tells the load service', () => {
		const calls: string[] = [];
		// Stands in for the real dispatcher and notes the document type it is built with, so both
		// the moment and the argument can be checked.
		class Dispatcher {
			constructor(readonly docType?: string) {
				calls.push('dispatcher ' + docType);
			}
		}
		const a = app as unknown as Record<string, any>;
		// The application object is shared by all tests in this module, so the entries replaced
		// below are kept here and put back at the end.
		const saved = { idleHandler: a.idleHandler, serverConnectionService: a.serverConnectionService, activeDocument: a.activeDocument, dispatcher: a.dispatcher };
		a.definitions.dispatcher = Dispatcher;
		a.idleHandler = { notifyActive: () => calls.push('active'), _activate: () => calls.push('activate') };
		a.serverConnectionService = { onDocumentLoaded: () => calls.push('loaded') };
		a.activeDocument = { activeLayout: { sendClientVisibleArea: (forced: boolean) => calls.push('area ' + forced) } };
		try {
			const { map } = makeMap();
			// A text document's activation does not wait for its first tiles.
			putLayer(map as never, fakeLayer('text'));
			map.fire('docloaded', { status: true });
			const first = a.dispatcher;
			map.fire('docloaded', { status: true });
			// The second load must replace the dispatcher and not reuse the one from the load
			// before.
			expect(a.dispatcher).not.toBe(first);
			expect(a.dispatcher.docType).toBe('text');
			// Only the first five calls are compared: they belong to the first load, and the
			// second load adds its own after them. The dispatcher has to exist before the idle
			// handler is activated, and the load service is told last.
			expect(calls.slice(0, 5)).toEqual(['active', 'dispatcher text', 'activate', 'area true', 'loaded']);
		} finally {
			Object.assign(a, saved);
			delete a.definitions.dispatcher;
		}
	});

	test("a spreadsheet's idle activation, which focuses it beside its formula bar, waits for its first tiles' paint; a text document's does not", () => {
		const a = app as unknown as Record<string, any>;
		const saved = { idleHandler: a.idleHandler };
		const painted: Array<() => void> = [];
		// A tile pipeline whose first paint is in the test's hands: callbacks waiting for the
		// paint are collected in the list and run only when the test calls them.
		const tiles = provide('tilePipeline', { firstTilesPainted: false, whenFirstTilesPainted: (run: () => void) => (painted.push(run), toDisposable(() => {})), appendAfterFirstPictureTask: () => {} } as never);
		try {
			for (const [docType, activatedAtLoad] of [['spreadsheet', false], ['text', true]] as const) {
				let activations = 0;
				a.idleHandler = { _activate: () => activations++ };
				const { map } = makeMap();
				putLayer(map as never, fakeLayer(docType));
				map.fire('docloaded', { status: true });
				// The first tile request is out by now: the activation still waits.
				expect(activations, docType).toBe(activatedAtLoad ? 1 : 0);
				// Splicing empties the list while running it, so the second kind starts with no
				// callbacks left from the first. For a text document the count must stay at 1,
				// which shows that the paint does not activate it again.
				for (const run of painted.splice(0)) run();
				expect(activations, docType).toBe(1);
			}
		} finally {
			tiles.dispose();
			Object.assign(a, saved);
		}
	});

	// In each kind's own layout the first tile request tells the area at the zoom the status
	// settles; told at the load too, the server would first get the area at the zoom before it.
	test.each([
		['a text document in its page layout', 'text', 'ViewLayoutWriter', false, [false, true]],
		['a text document in another layout', 'text', 'ViewLayoutMultiPage', false, [true, true]],
		['a spreadsheet', 'spreadsheet', 'ViewLayoutBase', false, [false, true]],
		['a presentation', 'presentation', 'ViewLayoutBase', false, [false, true]],
		['a drawing', 'drawing', 'ViewLayoutBase', false, [false, true]],
		['a read-only presentation, its parts stacked', 'presentation', 'ViewLayoutBase', true, [true, true]],
		['a presentation in another layout', 'presentation', 'ViewLayoutNewBase', false, [true, true]],
	])('%s is told its visible area at the first load and after a reconnection', (_name, docType, layoutType, stacked, told) => {
		const a = app as unknown as Record<string, any>;
		const saved = { activeDocument: a.activeDocument, fileBasedView: app.file.fileBasedView };
		// Takes the force flag of each request for the visible area, so its length counts the
		// requests and its last entry tells the kind of the latest one.
		const forced: boolean[] = [];
		a.activeDocument = { activeLayout: { type: layoutType, sendClientVisibleArea: (force: boolean) => forced.push(force) } };
		app.file.fileBasedView = stacked;
		try {
			const { map } = makeMap();
			putLayer(map as never, fakeLayer(docType));
			// Fires one load and answers whether it led to a new forced request. The length is
			// compared as well as the last entry, because a true left by an earlier load would
			// otherwise count again.
			const toldAfter = (): boolean => {
				const before = forced.length;
				map.fire('docloaded', { status: true });
				return forced.length > before && forced.at(-1) === true;
			};
			// Array entries are evaluated from left to right, so the first is the first load and
			// the second the reconnection. The two kinds of row differ only in the first value:
			// after a reconnection the area is told in each of them.
			expect([toldAfter(), toldAfter()]).toEqual(told);
		} finally {
			a.activeDocument = saved.activeDocument;
			app.file.fileBasedView = saved.fileBasedView;
		}
	});

	test('loadDocument hands the early socket to the connection and clears the clipboard selection', () => {
		const { map, socket } = makeMap();
		map._clip._selectionContent = '<p>x</p>';
		const early = { readyState: 1 };
		map.loadDocument(early);
		// Without an early socket the connection is asked to open its own, which shows as
		// undefined in the recorded list.
		map.loadDocument();
		expect(socket.connects).toEqual([early, undefined]);
		expect(map._clip._selectionContent).toBe('');
	});
});

describe('busy indicator and progress', () => {
	/** The overlay the page provides, as a record of what the map asks of it. */
	class RecordingOverlay {
		calls: string[] = [];
		/**
		 * Written by the map when a busy state starts; the tests read it to see which id is being
		 * held.
		 */
		forceid: string | undefined = undefined;
		delayedStart(_map: unknown, message: string, bar: boolean): void {
			this.calls.push('start ' + message + (bar ? ' with bar' : ''));
		}
		end(): void {
			this.calls.push('end');
		}
		setBar(bar: boolean): void {
			this.calls.push('bar ' + bar);
		}
		setValue(value: number): void {
			this.calls.push('value ' + value);
		}
		dispose(): void {
			this.calls.push('dispose');
		}
	}
	let overlay: RecordingOverlay;
	let provided: IDisposable;
	beforeEach(() => {
		// The overlay has to be provided before a map is made, since the map asks for it during
		// construction.
		overlay = new RecordingOverlay();
		provided = provide('createProgressOverlay', () => overlay);
	});
	afterEach(() => provided.dispose());

	/** A map whose construction-time start is already seen. */
	function busyMap() {
		const fixture = makeMap();
		// Dropping the start made by the constructor lets each test compare the full list of calls
		// with what it triggered itself.
		overlay.calls = [];
		return fixture;
	}

	test('construction starts the overlay with "Initializing..." and no bar; the map ends it when it goes', () => {
		const { map } = makeMap();
		expect(overlay.calls).toEqual(['start Initializing...']);
		map.remove();
		expect(overlay.calls.slice(-1)).toEqual(['dispose']);
	});

	test('before the document layer the overlay shows the label; hiding ends it and tells the interface', () => {
		const { map } = busyMap();
		const seen = recordEvents(map, ['showbusy', 'hidebusy']);
		map.showBusy('Loading', true);
		map.hideBusy();
		expect(overlay.calls).toEqual(['start Loading with bar', 'end']);
		// No showbusy was fired, because the overlay itself showed the label; hidebusy is fired
		// either way, so listeners can clean up in both phases.
		expect(seen.map(([n]) => n)).toEqual(['hidebusy']);
	});

	test('once the document layer exists only showbusy is fired', () => {
		const { map } = busyMap();
		// From here on the document layer exists, and that is what moves the label from the
		// overlay to the event.
		putLayer(map as never, fakeLayer());
		const seen = recordEvents(map, ['showbusy', 'hidebusy']);
		map.showBusy('Saving', false);
		map.hideBusy();
		expect(seen.map(([n, e]) => n + (e.label ? ' ' + e.label : ''))).toEqual(['showbusy Saving', 'hidebusy']);
		// Hiding still ends the overlay, so one left over from loading goes away even though this
		// busy state never started it.
		expect(overlay.calls).toEqual(['end']);
	});

	test('a foreground start shows the server text or "Please wait!"; a value shows the bar at once', () => {
		const { map } = busyMap();
		map.fire('statusindicator', { statusType: 'start', text: 'Loading document' });
		map.fire('statusindicator', { statusType: 'start' });
		map.fire('statusindicator', { statusType: 'setvalue', value: 42 });
		// The second start has no text and falls back to the fixed label. The value first switches
		// the bar on and then sets it, since both starts were made without a bar.
		expect(overlay.calls).toEqual(['start Loading document', 'start Please wait!', 'bar true', 'value 42']);
	});

	// [id stored by start, id of the ending event, whether the indicator ends]
	test.each([
		['no ids', undefined, undefined, 'finish', true],
		['the same id', 'a', 'a', 'finish', true],
		['a started id, an ending without one', 'a', undefined, 'finish', false],
		['no stored id, an ending with one', undefined, 'a', 'finish', false],
		['another id', 'a', 'b', 'reconnected', false],
		['the same id on quorloaded', 'a', 'a', 'quorloaded', true],
		['the same id on reconnected', 'a', 'a', 'reconnected', true],
	])('a forced busy state ends only with its own id: %s', (_name, startId, endId, endType, ends) => {
		const { map } = busyMap();
		map.fire('statusindicator', { statusType: 'start', forceid: startId });
		expect(overlay.forceid).toBe(startId);
		const hidden = vi.fn();
		map.on('hidebusy', hidden);
		map.fire('statusindicator', { statusType: endType, forceid: endId });
		// The two ids have to be equal, and two missing ids count as equal. A start with "a" is
		// therefore not ended by "b" or by an event without an id, and a start without an id is
		// not ended by one that brings "a".
		expect(hidden).toHaveBeenCalledTimes(ends ? 1 : 0);
		expect(overlay.calls.includes('end')).toBe(ends);
		// The id is cleared by its own ending, so it cannot hold back the ending of a later busy
		// state.
		if (ends) expect(overlay.forceid).toBeUndefined();
	});

	test('background progress never touches the busy indicator; it drives the name field and the save state', () => {
		const { map } = busyMap();
		const calls: string[] = [];
		// A shell whose name field notes its calls in the same list as the save state below, so
		// the order between the two can be compared.
		map.uiManager = shellWith({ documentNameInput: { showProgressBar: () => calls.push('show'), setProgressBarValue: (v: number) => calls.push('value ' + v), hideProgressBar: () => calls.push('hide') } });
		(map as unknown as { saveState: object }).saveState = { showSavingStatus: () => calls.push('saving'), showSavedStatus: () => calls.push('saved') };
		const busy = recordEvents(map, ['showbusy', 'hidebusy']);
		try {
			map.fire('statusindicator', { statusType: 'start', background: true });
			map.fire('statusindicator', { statusType: 'setvalue', value: 30, background: true });
			map.fire('statusindicator', { statusType: 'finish', background: true });
			// One background run from start to finish: the field shows its bar before the saving
			// state is set, and hides it before the saved state is.
			expect(calls).toEqual(['show', 'saving', 'value 30', 'hide', 'saved']);
			expect(busy).toEqual([]);
			expect(overlay.calls).toEqual([]);
		} finally {
			map.uiManager = null;
		}
	});

	test('the Android app leaves the busy indicator to the shell', () => {
		const { map } = busyMap();
		// The flag is set after the map was made and still takes effect, so it has to be read at
		// each call and not once in the constructor.
		page.ThisIsTheAndroidApp = true;
		const seen = recordEvents(map, ['showbusy', 'hidebusy']);
		map.showBusy('x', false);
		map.hideBusy();
		expect(seen).toEqual([]);
		expect(overlay.calls).toEqual([]);
	});

	test('without an overlay provided the map shows none and still fires its events', () => {
		// The overlay is withdrawn before the map is made. The clean-up after the test then
		// disposes the same registration again.
		provided.dispose();
		const { map } = makeMap();
		expect(map._progressBar).toBeNull();
		const seen = recordEvents(map, ['hidebusy']);
		map.showBusy('x', true);
		// With no overlay there is no bar to set; the event must pass without an error, and the
		// finish after it must still fire hidebusy.
		map.fire('statusindicator', { statusType: 'setvalue', value: 5 });
		map.fire('statusindicator', { statusType: 'finish' });
		expect(seen).toHaveLength(1);
	});
});

describe('language list', () => {
	test('is built from the values, sorted by code units, and announced', () => {
		const { map } = makeMap();
		const announced = vi.fn();
		map.on('languagesupdated', announced);
		// Each value is a name and a tag separated by a semicolon. A third part, as in "English
		// (USA);en-US;extra", is ignored, and a value without a tag, as "Zulu", gets an empty one.
		// By code units, lower-case "english" comes after "Zulu".
		map.fire('commandvalues', { commandName: '.uno:LanguageStatus', commandValues: ['German (Germany);de-DE', 'English (USA);en-US;extra', 'Zulu', 'english;en'] });
		expect(app.languages).toEqual([
			{ translated: 'English (USA)', neutral: 'English (USA)', iso: 'en-US' },
			{ translated: 'German (Germany)', neutral: 'German (Germany)', iso: 'de-DE' },
			{ translated: 'Zulu', neutral: 'Zulu', iso: '' },
			{ translated: 'english', neutral: 'english', iso: 'en' },
		]);
		expect(announced).toHaveBeenCalledTimes(1);
	});

	test('is sorted by the names in the interface language, each keeping its untranslated name and tag', () => {
		const german: Record<string, string> = { 'English (USA)': 'Englisch (USA)', 'German (Switzerland)': 'Deutsch (Schweiz)', 'Swedish (Sweden)': 'Schwedisch (Schweden)', 'Serbian (Latin)': 'Serbisch (Latein)', Japanese: 'Japanisch' };
		const held = page._;
		// Only the table's own entries count as translations, and other text comes back unchanged.
		// The page's translation function is replaced before the map is made and put back at the
		// end.
		page._ = (text: string) => (Object.hasOwn(german, text) ? german[text] : text);
		try {
			const { map } = makeMap();
			map.fire('commandvalues', { commandName: '.uno:LanguageStatus', commandValues: ['English (USA);en-US', 'German (Switzerland);de-CH', 'Japanese;ja-JP', 'Kazakh;kk-KZ', 'Serbian (Latin);sr-Latn-RS', 'Swedish (Sweden);sv-SE'] });
			// Sorting follows the translated names: "Schwedisch" comes before "Serbisch", although
			// in English "Serbian" comes before "Swedish".
			expect(app.languages?.map((l) => [l.translated, l.neutral, l.iso])).toEqual([
				['Deutsch (Schweiz)', 'German (Switzerland)', 'de-CH'],
				['Englisch (USA)', 'English (USA)', 'en-US'],
				['Japanisch', 'Japanese', 'ja-JP'],
				// A name the table lacks is shown, and sorted, in English.
				['Kazakh', 'Kazakh', 'kk-KZ'],
				['Schwedisch (Schweden)', 'Swedish (Sweden)', 'sv-SE'],
				['Serbisch (Latein)', 'Serbian (Latin)', 'sr-Latn-RS'],
			]);
		} finally {
			page._ = held;
		}
	});

	test.each([
		['another command', { commandName: '.uno:CharFontName', commandValues: ['a'] }],
		['values that are no list', { commandName: '.uno:LanguageStatus', commandValues: 'German;de' }],
	])('%s leaves the list unchanged and fires nothing', (_name, event) => {
		const { map } = makeMap();
		// A recognisable list is set beforehand, so the test can tell "left alone" from "rebuilt
		// as an empty list".
		app.languages = [{ translated: 'x', neutral: 'x', iso: 'x' }];
		const announced = vi.fn();
		map.on('languagesupdated', announced);
		map.fire('commandvalues', event);
		expect(app.languages).toEqual([{ translated: 'x', neutral: 'x', iso: 'x' }]);
		expect(announced).not.toHaveBeenCalled();
	});
});

describe('accessibility', () => {
	// Three things have to agree: the page setting, the stored preference and a document type that
	// supports the screen-reader input. The drawing row has the first two on and still gets the
	// plain input.
	test.each([
		['all on, text', true, 'true', 'text', true],
		['all on, drawing', true, 'true', 'drawing', false],
		['page setting off', false, 'true', 'spreadsheet', false],
		['preference off', true, 'false', 'presentation', false],
	])('%s: screen-reader input %s', (_name, setting, pref, docType, accessible) => {
		page.enableAccessibility = setting;
		page.prefs = fakePrefs({ accessibilityState: pref }) as unknown as typeof page.prefs;
		const { map, socket } = makeMap();
		map.initTextInput(docType);
		// The state is sent once and equals the kind of input that was made, so the server and the
		// page agree from the start.
		expect(socket.sent).toEqual(['a11ystate ' + accessible]);
		expect((map._textInput as unknown as { accessible: boolean }).accessible).toBe(accessible);
		expect(map.hasLayer(map._textInput as never)).toBe(true);
	});

	test('switching sends the state and replaces the text input; the same state again does nothing; the lock always announces', () => {
		const prefs = fakePrefs({ accessibilityState: 'false' });
		page.prefs = prefs as unknown as typeof page.prefs;
		const { map, socket } = makeMap();
		map.initTextInput('text');
		const first = map._textInput;
		const changed = vi.fn();
		map.on('a11ystatechanged', changed);

		map.setAccessibilityState(false);
		// The plain input is already in use, so asking for the same state adds nothing to the one
		// message sent by initTextInput and fires no event.
		expect(socket.sent).toEqual(['a11ystate false']);
		expect(changed).not.toHaveBeenCalled();

		map.setAccessibilityState(true);
		expect(socket.sent.at(-1)).toBe('a11ystate true');
		expect(prefs.store.accessibilityState).toBe('true');
		// The input is not switched in place: a new one is made, and the old one has to leave the
		// map, or two inputs would be there at once.
		expect(map._textInput).not.toBe(first);
		expect(map.hasLayer(first as never)).toBe(false);
		expect(changed).toHaveBeenCalledTimes(1);

		// Accessibility is already on at this point, so the lock sends nothing to the server. It
		// still fires the event, which brings the count from 1 to 2.
		const sent = socket.sent.length;
		map.lockAccessibilityOn();
		expect(socket.sent.length).toBe(sent);
		expect(map._lockAccessibilityOn).toBe(true);
		expect(changed).toHaveBeenCalledTimes(2);
	});

	test('switched on before the screen-reader input\'s code is here, the choice is kept at once and the input switched when the code comes, unless switched off meanwhile', async () => {
		const prefs = fakePrefs({ accessibilityState: 'false' });
		page.prefs = prefs as unknown as typeof page.prefs;
		let arrive!: () => void;
		let ready = false;
		// A loader under the test's control: ready stays false until arrive is called, and arrive
		// sets it before resolving, so the code that waited finds the input ready. Each call to
		// load puts a new function into arrive.
		const code = provide('accessibleInputCode', { ready: () => ready, load: () => new Promise<void>((resolve) => (arrive = () => ((ready = true), resolve()))) });
		try {
			const { map, socket } = makeMap();
			map.initTextInput('text');
			const first = map._textInput;
			map.setAccessibilityState(true);
			// A reload now keeps it.
			expect(prefs.store.accessibilityState).toBe('true');
			// While the code is on its way the plain input stays in use, so the user is never
			// without one.
			expect(map._textInput).toBe(first);
			arrive();
			// Two turns of the microtask queue give the callbacks chained to the load promise time
			// to run.
			await Promise.resolve();
			await Promise.resolve();
			expect(socket.sent.at(-1)).toBe('a11ystate true');
			expect(map._textInput).not.toBe(first);

			// The second round makes the code unavailable again, then switches off, on and off.
			// The middle step asks for a load that the last step makes pointless.
			ready = false;
			map.setAccessibilityState(false);
			map.setAccessibilityState(true);
			map.setAccessibilityState(false);
			const plain = map._textInput;
			arrive();
			await Promise.resolve();
			await Promise.resolve();
			// The late arrival must respect the last choice: the preference stays "false", the
			// input is the same object, and the last message to the server still says false.
			expect(prefs.store.accessibilityState).toBe('false');
			expect(map._textInput).toBe(plain);
			expect((plain as unknown as { accessible: boolean }).accessible).toBe(false);
			expect(socket.sent.at(-1)).toBe('a11ystate false');
		} finally {
			code.dispose();
		}
	});

	test('the new text input takes over the keyboard focus of the one it replaces, so that typing goes on', () => {
		page.prefs = fakePrefs({ accessibilityState: 'true' }) as unknown as typeof page.prefs;
		const { map } = makeMap();
		map.initTextInput('text');
		const first = map._textInput!;
		// The old input has to hold the focus before the switch, otherwise there would be nothing
		// to hand over and the check below would prove little.
		first.focus(true);
		map.setAccessibilityState(false);
		expect(map._textInput).not.toBe(first);
		// Compared with the element the new input itself names as its active one, so the focus has
		// to be on the replacement and not on what is left of the old input.
		expect(document.activeElement).toBe(map._textInput!.activeElement());
		expect(map._textInput!.canAcceptKeyboardInput()).toBe(true);
	});
});

describe('initial command values', () => {
	// Sheet geometry is asked for first, and only when the layer is a spreadsheet with the option
	// on: the text row has the option on and still sends no such request. The view data belongs to
	// spreadsheets whatever the option says.
	test.each([
		['text', { sheetGeometryDataEnabled: true }, ['commandvalues command=.uno:LanguageStatus', 'toolbar values', 'commandvalues command=.uno:ViewAnnotations']],
		[
			'spreadsheet',
			{ sheetGeometryDataEnabled: true },
			['sheet geometry', 'commandvalues command=.uno:LanguageStatus', 'toolbar values', 'view data', 'commandvalues command=.uno:ViewAnnotations'],
		],
		['spreadsheet', { sheetGeometryDataEnabled: false }, ['commandvalues command=.uno:LanguageStatus', 'toolbar values', 'view data', 'commandvalues command=.uno:ViewAnnotations']],
	])('%s with %j', (docType, options, expected) => {
		const { map, socket } = makeMap();
		putLayer(map, fakeLayer(docType, {
			options,
			// The layer's methods write into the same array as the connection, so the order
			// between direct messages and layer requests shows up in one list.
			_getToolbarCommandsValues: () => socket.sent.push('toolbar values'),
			requestSheetGeometryData: () => socket.sent.push('sheet geometry'),
			refreshViewData: () => socket.sent.push('view data'),
		}));
		map.sendInitUNOCommands();
		expect(socket.sent).toEqual(expected);
	});
});

// Declared at the top level, so it runs before each test of this file, also those written above
// it. The language list is shared application state and would otherwise carry over.
beforeEach(() => {
	app.languages = [];
});

describe('ownership across create and remove', () => {
	test('removing the map closes its connection for good and releases the idle handler', () => {
		const { map, socket } = makeMap();
		const dispose = vi.spyOn(socket, 'dispose');
		const saved = app.idleHandler;
		const idle = new IdleHandler();
		// The handler is tied to the map by hand, so that the removal has a reference to release.
		idle.map = map as never;
		app.idleHandler = idle as never;
		try {
			map.remove();
			expect(dispose).toHaveBeenCalledTimes(1);
			expect(socket.closed).toBe(1);
			// The idle handler outlives the map. A reference kept here would hold on to a removed
			// map, so it has to be null afterwards.
			expect(idle.map).toBeNull();
		} finally {
			app.idleHandler = saved;
			idle.dispose();
		}
	});

	test('a removed map leaves no listener, timer or frame behind, however often a map is made and removed', () => {
		vi.useFakeTimers();
		const { map: first, container } = makeMap();
		// One map is made and removed before any counting, so whatever is set up only once and
		// then stays is already part of the starting figures.
		first.remove();
		const framesBefore = container.querySelectorAll('iframe').length;
		// Net listener count per target, across every map made below.
		const live = new globalThis.Map<EventTarget, number>();
		const hub = document.getElementById('document-container') as HTMLElement;
		const spies = [container, hub, window].flatMap((target) => {
			// The original methods are bound before the spies replace them. The spies call these
			// copies, so the listeners really are added and removed, and the spy does not call
			// itself.
			const add = target.addEventListener.bind(target);
			const remove = target.removeEventListener.bind(target);
			return [
				vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
					// Each addition counts one up and each removal one down, so a target that is
					// left as it was found ends at zero.
					live.set(target, (live.get(target) ?? 0) + 1);
					add(type, listener, options);
				}),
				vi.spyOn(target, 'removeEventListener').mockImplementation((type, listener, options) => {
					live.set(target, (live.get(target) ?? 0) - 1);
					remove(type, listener, options);
				}),
			];
		});
		try {
			// Taken after the first map is gone, so the comparison at the end shows only timers
			// left by the three maps of the loop.
			const timersBefore = vi.getTimerCount();
			// Three rounds on the same container: a leak of one listener per map would show as 3,
			// and a container that was not freed would make the second round throw.
			for (let i = 0; i < 3; i++) {
				const map = new Map(container, { documentContainer: 'document-container' });
				// A loaded document arms the last-saved refresh.
				map.fire('modificationindicatorinitialized');
				map._lastmodtime = new Date().toISOString();
				map.fire('docloaded', { status: true });
				map.remove();
			}
			// A target that no listener was ever added to has no entry, which counts as zero.
			expect(live.get(container) ?? 0).toBe(0);
			// The document-wide events are heard on the document container.
			expect(live.get(hub) ?? 0).toBe(0);
			expect(live.get(window) ?? 0).toBe(0);
			expect(vi.getTimerCount()).toBe(timersBefore);
			expect(container.querySelectorAll('iframe')).toHaveLength(framesBefore);
		} finally {
			// The spies sit on the window and on elements of the page, so they are taken off even
			// when a check fails.
			for (const spy of spies) spy.mockRestore();
		}
	});
});
