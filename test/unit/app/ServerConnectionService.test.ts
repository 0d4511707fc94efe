// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { REFERENCE_MANAGER_ITEMS, ServerConnectionService } from '../../../src/app/ServerConnectionService.ts';
import { servicePlatform } from '../../../src/app/seams/platform.ts';
import { useTileManager } from './tiles/useTileManager.ts';
import { app } from '../../../src/core/app.ts';
import { withDocument } from '../support/openDocument.ts';

type AnyRecord = Record<string, unknown>;
const appRecord = app as unknown as AnyRecord;
/**
 * A shallow copy taken when the module loads, before a test replaces any member, which afterEach
 * copies back onto the live object.
 */
const savedPlatform = { ...servicePlatform };
const savedDefinitions = { ...app.definitions };

/**
 * One ordered log shared by the fakes. Tests compare the whole array, so a wrong order or an extra
 * call fails as well as a missing one.
 */
let calls: string[];
const tiles = useTileManager();
let map: AnyRecord;
/**
 * Held in a constant because removeEventListener needs the very function that was added.
 */
const onResize = () => calls.push('resize');

/**
 * Logs its construction and the key it holds at the moment updateUserID runs, so "updateUserID k1"
 * can only appear if the key was assigned before that call.
 */
class FakeZotero {
	apiKey?: string;
	constructor(readonly owner: unknown) {
		calls.push('new zotero');
	}
	updateUserID() {
		calls.push('updateUserID ' + this.apiKey);
	}
}

beforeEach(() => {
	calls = [];
	map = withDocument({
		_docLayer: { _docType: 'text', recalculateZoomOnResize: () => calls.push('recalculateZoomOnResize') },
		uiManager: {
			initializeLateComponents: () => calls.push('initializeLateComponents'),
			showNotebookbarItem: (id: string, show: boolean) => calls.push((show ? 'show ' : 'hide ') + id),
		},
		fire: (type: string) => calls.push('fire ' + type),
		// Logs "addControl true" only if the control was constructed with the same map it is being
		// added to.
		addControl: (c: FakeZotero) => calls.push('addControl ' + (c.owner === map)),
	});
	appRecord.map = map;
	app.definitions.Zotero = FakeZotero;
	// The defaults let the control be made: no phone and the integration enabled. A test then
	// overrides just the condition it is about.
	Object.assign(servicePlatform, { isMobile: () => false, zoteroEnabled: () => true });
	window.addEventListener('resize', onResize);
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
	Object.assign(servicePlatform, savedPlatform);
	// Object.assign cannot remove keys, so a class added by a test, such as TableStylesService,
	// would stay for the next one. Emptying and refilling keeps the same object for those who hold
	// a reference to it.
	for (const key of Object.keys(app.definitions)) delete app.definitions[key];
	Object.assign(app.definitions, savedDefinitions);
	window.removeEventListener('resize', onResize);
	vi.restoreAllMocks();
});

describe('load-step hooks', () => {
	test('each hook logs its name at debug level; the specialised interface tells the host side', () => {
		const service = new ServerConnectionService();
		service.onDocumentLoaded();
		service.onNotebookbarInCoreInit();
		service.onSpecializedUI('spreadsheet');
		service.onShowSidebar();
		expect(vi.mocked(console.debug).mock.calls.map((c) => c[0])).toEqual([
			'ServerConnectionService: onDocumentLoaded',
			'ServerConnectionService: onNotebookbarInCoreInit',
			'ServerConnectionService: onSpecializedUI - spreadsheet',
			'ServerConnectionService: onShowSidebar',
		]);
		expect(calls).toEqual(['fire initializedui', 'recalculateZoomOnResize']);
	});

	test('the basic interface makes the table-styles service', () => {
		class TableStyles {}
		app.definitions.TableStylesService = TableStyles;
		new ServerConnectionService().onBasicUI();
		expect(app.tableStyles).toBeInstanceOf(TableStyles);
	});
});

describe('view settings and the reference manager', () => {
	test('a key creates, keys and adds the control once', () => {
		const service = new ServerConnectionService();
		service.onViewSetting({ zoteroAPIKey: 'k1', other: 1 });
		// The second key differs on purpose: one construction in the log and "k1" on the control
		// show that the first key wins.
		service.onViewSetting({ zoteroAPIKey: 'k2' });
		expect(calls).toEqual(['new zotero', 'addControl true', 'updateUserID k1']);
		expect((map.zotero as FakeZotero).apiKey).toBe('k1');
	});

	// Each row departs from the working setup in one condition. The number 42 is truthy, so a
	// plain truthiness test on the key would not be enough to pass.
	test.each([
		['no key', { other: 1 }, {}],
		['an empty key', { zoteroAPIKey: '' }, {}],
		['a key that is not text', { zoteroAPIKey: 42 }, {}],
		['the integration disabled', { zoteroAPIKey: 'k' }, { zoteroEnabled: () => false }],
		['a phone', { zoteroAPIKey: 'k' }, { isMobile: () => true }],
	])('%s creates no control', (_name, setting, platform) => {
		Object.assign(servicePlatform, platform);
		new ServerConnectionService().onViewSetting(setting);
		expect(calls).toEqual([]);
		expect(map.zotero).toBeUndefined();
	});

	test('a control whose module comes later is fetched after the first picture, made with the first key, and shows its items if the first tile came before it', async () => {
		delete app.definitions.Zotero;
		// Calling arrive lets the load finish. The definition is set inside the chained step, so
		// the class is already there when code waiting on the load goes on.
		let arrive!: () => void;
		// One load for the page, as the page's loader does.
		const load = new Promise<void>((resolve) => (arrive = resolve)).then(() => void (app.definitions.Zotero = FakeZotero));
		const loadZotero = vi.fn(() => load);
		app.definitions.loadZotero = loadZotero;
		const service = new ServerConnectionService();
		service.onViewSetting({ zoteroAPIKey: 'k1' });
		service.onViewSetting({ zoteroAPIKey: 'k2' });
		tiles().reception.receivedFirstTile = true;
		service.onFirstTileReceived();
		// The control is not on the map yet, so its items are hidden for now, although a key has
		// already been received.
		expect(calls).toEqual([...REFERENCE_MANAGER_ITEMS.map((id) => 'hide ' + id), 'initializeLateComponents', 'resize']);
		calls.length = 0;
		// The first tiles need none of it: the chunk is not asked for before their picture is painted.
		await new Promise((resolve) => setTimeout(resolve, 50));
		// A call that must not happen cannot be waited for, hence the fixed 50 ms pause before
		// this check.
		expect(loadZotero).not.toHaveBeenCalled();
		(tiles().reception as unknown as { firstPictureArrived(): void }).firstPictureArrived();
		await vi.waitFor(() => expect(loadZotero).toHaveBeenCalled());
		arrive();
		// The items are shown last, after the control has been added and keyed. The whole log is
		// compared on each poll, so no partial sequence passes.
		await vi.waitFor(() => expect(calls).toEqual(['new zotero', 'addControl true', 'updateUserID k1', ...REFERENCE_MANAGER_ITEMS.map((id) => 'show ' + id)]));
		expect((map.zotero as FakeZotero).apiKey).toBe('k1');
	});

	test('a view setting before the map exists is logged and ignored', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		appRecord.map = null;
		new ServerConnectionService().onViewSetting({ zoteroAPIKey: 'k' });
		expect(error).toHaveBeenCalledWith('ServerConnectionService: missing map reference');
		expect(calls).toEqual([]);
	});
});

describe('the first tile', () => {
	const shown = REFERENCE_MANAGER_ITEMS.map((id) => 'show ' + id);
	const hidden = REFERENCE_MANAGER_ITEMS.map((id) => 'hide ' + id);

	// Only a text document with the control shows the items. On a phone they are neither shown nor
	// hidden, but the late components and the resize event still follow.
	test.each([
		['a text document with the control', () => (map.zotero = {}), shown],
		['a text document without the control', () => {}, hidden],
		['a spreadsheet with the control', () => ((map.zotero = {}), ((map._docLayer as AnyRecord)._docType = 'spreadsheet')), hidden],
		['a phone', () => Object.assign(servicePlatform, { isMobile: () => true }), []],
	])('%s', (_name, arrange, items) => {
		// Runs inside the test because the row's closure needs the map that beforeEach has just
		// made.
		arrange();
		new ServerConnectionService().onFirstTileReceived();
		expect(calls).toEqual([...items, 'initializeLateComponents', 'resize']);
	});

	test('construction registers the hook to run after the first tile, once per page', () => {
		new ServerConnectionService();
		expect(calls).toEqual([]);
		expect(tiles().reception.afterFirstTileTasks).toHaveLength(1);
		// What the tile reception does with the first tile.
		tiles().reception.receivedFirstTile = true;
		// splice(0) empties the list while handing over its tasks, so the registered hook cannot
		// run a second time from it.
		for (const task of tiles().reception.afterFirstTileTasks.splice(0)) task();
		expect(calls.filter((c) => c === 'initializeLateComponents')).toHaveLength(1);

		// A service made after the first tile runs its hook in the next layout task.
		const layoutTasks: Array<() => void> = [];
		// Collects the task instead of running it, so the test decides when the layout step
		// happens. The comma expression pushes the function and returns 't'.
		app.layoutingService = { appendLayoutingTask: (fn: () => void) => (layoutTasks.push(fn), 't') } as unknown as typeof app.layoutingService;
		new ServerConnectionService();
		expect(layoutTasks).toHaveLength(1);
		layoutTasks[0]!();
		// One run came from the task list and one from the layout task, so the count goes from 1
		// to 2.
		expect(calls.filter((c) => c === 'initializeLateComponents')).toHaveLength(2);
	});
});
