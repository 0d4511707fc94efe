// A small map carrying only the command, file and part method sets, a recording connection,
// and a snapshot of the shared state these operations touch, restored after each test.
import { vi } from 'vitest';
import { page } from '../../../../global/pageGlobals.ts';
import { app } from '../../../../src/core/app.ts';
import { LEvented } from '../../../../src/dom/kit/LEvented.ts';
import { Map } from '../../../../src/map/Map.ts';
import { fileMethods } from '../../../../src/map/commands/fileOperations.ts';
import { fontSelectorMethods } from '../../../../src/map/commands/fontSelectors.ts';
import { pageMethods } from '../../../../src/map/commands/pageCommands.ts';
import { partMethods } from '../../../../src/map/commands/parts.ts';
import { previewMethods } from '../../../../src/map/commands/previewQueue.ts';
import { commandMethods } from '../../../../src/map/commands/sendUnoCommand.ts';
import { StateChangeHandler } from '../../../../src/map/StateChangeHandler.ts';
import { putLayer } from '../MapFixture.ts';
import { OpenDocument } from '../../../../src/app/document/OpenDocument.ts';
import type { MapEventMap, MapEventName } from '../../../../src/core/mapEvents.ts';
import type { FireArgs } from '../../../../src/core/typedEvents.ts';

/**
 * Runs the command, file, part, preview, font selector and page methods on a bare LEvented
 * subclass, so they can be tested without building a full map. makeRig first saves the shared
 * fields on app, page and Map, then puts recorders and empty values in their place, and last
 * builds the map on top of them. Text given to app.socket collects in sent, and events passing
 * through the wrapped fire collect in events. That state is shared by the whole process, so
 * restore has to run before the next makeRig, which would otherwise save the fakes as the
 * originals.
 */
class CommandTestMap extends LEvented {}
CommandTestMap.include(commandMethods);
CommandTestMap.include(fontSelectorMethods);
CommandTestMap.include(fileMethods);
CommandTestMap.include(partMethods);
CommandTestMap.include(previewMethods);
CommandTestMap.include(pageMethods);

export type TestMap = Map & Record<string, any>;

export interface Rig {
	map: TestMap;
	/** Every text handed to the connection, in order. */
	sent: string[];
	/** Map events fired, with their records, in order. */
	events: Array<[string, any]>;
	/**
	 * Values written through page.prefs.set, kept as strings whatever type was passed.
	 */
	prefs: Record<string, string>;
	/**
	 * Puts a document layer on the map; the given fields win over the defaults.
	 */
	layer(fields?: Record<string, unknown>): Record<string, any>;
	setEditMode(on: boolean): void;
	restore(): void;
}

/**
 * Top-level fields saved and put back by reference. Nested state under app.file, app.rirerud,
 * app.calc and app.UI is saved separately in makeRig.
 */
const APP_FIELDS = ['map', 'socket', 'dispatcher', 'idleHandler', 'activeDocument', 'sectionContainer', 'CSections', 'definitions'] as const;
const PAGE_FIELDS = [
	'prefs',
	'quorParams',
	'ThisIsAMobileApp',
	'ThisIsTheQtApp',
	'ThisIsTheMacOSApp',
	'ThisIsTheWindowsApp',
	'ThisIsTheiOSApp',
	'ThisIsTheAndroidApp',
	'ThisIsTheEmscriptenApp',
	'postMobileMessage',
] as const;

export function makeRig(): Rig {
	const appRecord = app as unknown as Record<string, unknown>;
	const pageRecord = page as unknown as Record<string, unknown>;
	const savedApp = Object.fromEntries(APP_FIELDS.map((k) => [k, appRecord[k]]));
	const savedPage = Object.fromEntries(PAGE_FIELDS.map((k) => [k, pageRecord[k]]));
	// The spread makes a plain object and structuredClone copies its nested values, so changes a
	// test makes inside them do not reach the snapshot.
	const savedFile = structuredClone({ ...app.file });
	const savedRirerud = { partList: app.rirerud.partList, hasOverviewPage: app.rirerud.hasOverviewPage };
	const savedHashes = app.calc.partHashes;
	const savedStatics = { uiManager: Map.uiManager, dialog: Map.dialog, jsdialog: Map.jsdialog };
	const savedUI = { h: app.UI.horizontalRuler, v: app.UI.verticalRuler };

	const sent: string[] = [];
	const events: Array<[string, any]> = [];
	const prefs: Record<string, string> = {};
	appRecord.socket = { sendMessage: (m: string) => void sent.push(m) };
	appRecord.definitions = {};
	appRecord.dispatcher = null;
	appRecord.idleHandler = { notifyActive: vi.fn() };
	appRecord.activeDocument = null;
	pageRecord.prefs = {
		// Stored as text and read back by comparing with 'true': setting true reads true, setting
		// 1 stores '1' and reads false. The default counts only for a key that was not set.
		set: (k: string, v: unknown) => void (prefs[k] = String(v)),
		getBoolean: (k: string, d = false) => (k in prefs ? prefs[k] === 'true' : d),
	};
	Map.uiManager = null;
	Map.dialog = null;
	Map.jsdialog = null;

	let editMode = true;
	const map = new CommandTestMap() as unknown as TestMap;
	const document = new OpenDocument();
	Object.assign(map, {
		options: {},
		document,
		// Looks up the layer on each call, so a layer put on the map later is used; with no layer
		// the result is undefined.
		getSplitPanesContext: () => (map._docLayer as { getSplitPanesContext?(): unknown } | null)?.getSplitPanesContext?.(),
		_docLayer: null,
		_fatal: false,
		_previewQueue: [],
		_previewRequestsOnFly: 0,
		_timeToEmptyQueue: new Date(),
		_partsDirection: 1,
		// Both modes read the same variable when called, so setEditMode takes effect on a map
		// already built, and the two answers are always opposite.
		isEditMode: () => editMode,
		isReadOnlyMode: () => !editMode,
		showBusy: vi.fn(),
		hideBusy: vi.fn(),
		focus: vi.fn(),
	});
	// The sheet and slide state functions of `app` read the layer through the map.
	appRecord.map = map;
	const handler = new StateChangeHandler(map);
	handler.enable();
	map.stateChangeHandler = handler;
	// The original must be bound before the replacement below, or the wrapper would call itself.
	const fire = map.fire.bind(map);
	map.fire = <K extends MapEventName>(type: K, ...args: FireArgs<MapEventMap[K]>) => {
		// Recorded before the listeners run, so an event fired from inside a listener is listed
		// after the one that caused it.
		events.push([type, args[0] ?? undefined]);
		return fire(type, ...args);
	};

	return {
		map,
		sent,
		events,
		prefs,
		layer(fields = {}) {
			return putLayer(map as never, { _viewId: 0, _clearMsgReplayStore() {}, ...fields }) as Record<string, any>;
		},
		setEditMode(on) {
			editMode = on;
		},
		restore() {
			// The document is disposed while the rig's fakes are still in place; the saved state
			// comes back afterwards.
			document.dispose();
			Object.assign(appRecord, savedApp);
			Object.assign(pageRecord, savedPage);
			Object.assign(app.file, savedFile);
			Object.assign(app.rirerud, savedRirerud);
			app.calc.partHashes = savedHashes;
			Object.assign(Map, savedStatics);
			app.UI.horizontalRuler = savedUI.h;
			app.UI.verticalRuler = savedUI.v;
		},
	};
}

/** The names of the events fired, in order. */
export function eventNames(rig: Rig): string[] {
	return rig.events.map(([type]) => type);
}
