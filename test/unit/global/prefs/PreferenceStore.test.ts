// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { UIDefaults } from '../../../../global/pageGlobals.ts';
import { lookupUIDefault, PreferenceStore, UPDATE_DELAY_MS } from '../../../../global/prefs/PreferenceStore.ts';

/**
 * Keeps Storage's contract in memory: values are held as text, and a missing key or index gives
 * null. Each store gets a fresh one, so no preference carries over between tests.
 */
class MemoryStorage {
	items = new Map<string, string>();
	get length() {
		return this.items.size;
	}
	getItem(k: string) {
		return this.items.get(k) ?? null;
	}
	setItem(k: string, v: string) {
		this.items.set(k, String(v));
	}
	removeItem(k: string) {
		this.items.delete(k);
	}
	clear() {
		this.items.clear();
	}
	key(i: number) {
		return [...this.items.keys()][i] ?? null;
	}
}

interface Setup {
	uiDefaults?: UIDefaults;
	savedUIState?: boolean;
	stored?: Record<string, string>;
	/**
	 * Left out, the store gets a MemoryStorage. An explicit null means there is no storage at all,
	 * so the two must not be treated alike.
	 */
	storage?: Storage | null;
	appShell?: boolean;
}

/**
 * Every store made is remembered here and disposed of after its test. splice(0) empties the list
 * as it hands the stores over, so none is disposed of twice.
 */
const stores: PreferenceStore[] = [];
afterEach(() => {
	for (const store of stores.splice(0)) store.dispose();
});

function makeStore(setup: Setup = {}) {
	const storage = new MemoryStorage();
	for (const [k, v] of Object.entries(setup.stored ?? {})) storage.setItem(k, v);
	// A test can set "open" to false midway to act out a lost connection, and read "sent" to see
	// what went through before.
	const socket = { open: true, sent: [] as string[] };
	const announce = vi.fn();
	const store = new PreferenceStore({
		storage: setup.storage === undefined ? (storage as unknown as Storage) : setup.storage,
		uiDefaults: () => setup.uiDefaults ?? {},
		savedUIState: () => setup.savedUIState ?? true,
		// The result tells the store whether the message was taken. On false the store must keep
		// its changes for later.
		send: (m) => (socket.open ? (socket.sent.push(m), true) : false),
		sendsChanges: () => !setup.appShell,
		announceChange: announce,
	});
	stores.push(store);
	return { store, storage, socket, announce };
}

/**
 * Builds a message as the server sends it: the prefix followed by a JSON record.
 */
const settings = (record: unknown) => 'browsersetting: ' + JSON.stringify(record);

describe('lookup', () => {
	test('UI defaults are found by dotted path, and only texts count', () => {
		const ui: UIDefaults = { text: { ShowRuler: 'true', deep: { x: 'y' } }, darkTheme: 'false' };
		expect(lookupUIDefault(ui, 'text.ShowRuler')).toBe('true');
		expect(lookupUIDefault(ui, 'darkTheme')).toBe('false');
		// A path that ends on a group gives nothing, nor does one that goes on past a text, as
		// "darkTheme.more" does. The inherited "toString" is not a setting either.
		expect(lookupUIDefault(ui, 'text.deep')).toBeUndefined();
		expect(lookupUIDefault(ui, 'darkTheme.more')).toBeUndefined();
		expect(lookupUIDefault(ui, 'toString')).toBeUndefined();
	});

	test('local storage wins over UI defaults, which win over the caller default', () => {
		const { store } = makeStore({ uiDefaults: { a: 'ui', b: 'ui' }, stored: { a: 'stored' } });
		// "a" is in storage and in the UI defaults, "b" only in the UI defaults, and "c" in
		// neither, so each falls one step further.
		expect([store.get('a', 'dflt'), store.get('b', 'dflt'), store.get('c', 'dflt')]).toEqual(['stored', 'ui', 'dflt']);
	});

	test('without saved UI state the UI default wins over storage', () => {
		const { store } = makeStore({ savedUIState: false, uiDefaults: { darkTheme: 'true' }, stored: { darkTheme: 'false' } });
		expect(store.getBoolean('darkTheme')).toBe(true);
	});

	test('with browser settings in use, a caller default wins over storage and UI defaults; none falls through', () => {
		const { store } = makeStore({ uiDefaults: { k: 'ui' }, stored: { k: 'stored', j: 'stored' } });
		// The message holds neither "k" nor "j", so the server answers neither lookup. It only
		// switches the store to browser settings.
		store._initializeBrowserSetting(settings({ other: 1 }));
		expect(store.get('k', 'caller')).toBe('caller');
		expect(store.get('j')).toBe('stored');
	});

	test('the first answer is cached until browser settings arrive', () => {
		const { store } = makeStore();
		expect(store.get('missing', 'first')).toBe('first');
		// The caller's default from the first lookup was cached, so the second default is ignored.
		expect(store.get('missing', 'second')).toBe('first');
		store._initializeBrowserSetting(settings({ missing: 'server' }));
		expect(store.get('missing', 'third')).toBe('server');
	});

	test('getBoolean and getNumber', () => {
		const { store } = makeStore({ stored: { on: 'true', off: 'false', n: '42', junk: 'abc' } });
		// A stored "false" beats the default true, and a key found nowhere, asked for without a
		// default, is false.
		expect([store.getBoolean('on'), store.getBoolean('off', true), store.getBoolean('none', true), store.getBoolean('none2')]).toEqual([true, false, true, false]);
		// "abc" is not a number, so the default 7 is used instead of NaN.
		expect([store.getNumber('n'), store.getNumber('junk', 7), store.getNumber('none', 3)]).toEqual([42, 7, 3]);
	});

	test('without usable storage preferences live in memory only', () => {
		// Writing throws, as a full storage does, while reading would still answer "x". Getting
		// "v" back below therefore shows that the value came from memory.
		const refusing = { setItem: () => { throw new Error('quota'); }, getItem: () => 'x', removeItem() {} } as unknown as Storage;
		const { store } = makeStore({ storage: refusing });
		expect(store.canPersist).toBe(false);
		store.set('k', 'v');
		expect(store.get('k')).toBe('v');
		expect(makeStore({ storage: null }).store.canPersist).toBe(false);
	});
});

describe('writing', () => {
	test('set stores text; setMultiple caches the value itself and stores its text', () => {
		const { store, storage } = makeStore();
		store.set('a', true);
		store.setMultiple({ b: true, c: 3 });
		// set turns true into text before caching it, while setMultiple keeps the boolean and the
		// number as they are. Storage holds text either way.
		expect([store.get('a'), store.get('b'), store.get('c')]).toEqual(['true', true, 3]);
		expect(storage.getItem('b')).toBe('true');
	});

	test('remove makes lookups yield the default again', () => {
		const { store, storage } = makeStore();
		store._initializeBrowserSetting(settings({ k: 'server' }));
		store.set('k', 'mine');
		// Removal has to clear the cached value, the server's value, the stored text and the
		// update that set had just queued. If any were left, the old value could come back or
		// still be sent.
		store.remove('k');
		expect(store.get('k', 'dflt')).toBe('dflt');
		expect(storage.getItem('k')).toBeNull();
		expect(store.hasPendingUpdate).toBe(false);
	});
});

describe('updates to the server', () => {
	beforeEach(() => vi.useFakeTimers());
	afterEach(() => vi.useRealTimers());

	test('nothing is sent before browser settings are in use', () => {
		const { store, socket } = makeStore();
		store.set('a', '1');
		vi.advanceTimersByTime(UPDATE_DELAY_MS * 2);
		expect(socket.sent).toEqual([]);
	});

	test('changes within 5 s go out as one update, 5 s after the last', () => {
		const { store, socket } = makeStore();
		store._initializeBrowserSetting(settings({ a: '0', same: 'x' }));
		store.set('a', 1);
		// Each change restarts the wait. The changes fall at 0, 4000 and 8000 ms, so the update is
		// due at 13000, and a wait that was not restarted would have sent at 5000. "a" is queued
		// as "1" because it differs from the server's "0".
		vi.advanceTimersByTime(4000);
		store.set('b', true);
		store.set('same', 'x'); // unchanged: not part of the update
		vi.advanceTimersByTime(4000);
		store.set('c', 'three');
		// The clock now stands one millisecond before the update is due.
		vi.advanceTimersByTime(UPDATE_DELAY_MS - 1);
		expect(socket.sent).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(socket.sent).toEqual(['browsersetting action=update json=' + JSON.stringify({ a: '1', b: 'true', c: 'three' })]);
	});

	test('a change made while no socket is open is kept and flushed once one opens', () => {
		const { store, socket } = makeStore();
		store._initializeBrowserSetting(settings({}));
		socket.open = false;
		store.set('darkTheme', true);
		// The delayed send runs and is turned down because the socket is closed, which must not
		// lose the change.
		vi.advanceTimersByTime(UPDATE_DELAY_MS);
		expect(store.sendPendingBrowserSettingsUpdate()).toBe(false);
		expect(store.hasPendingUpdate).toBe(true);

		const viaConnection: string[] = [];
		// A sender passed in is used instead of the store's own, so the update gets out although
		// that socket still counts as closed.
		expect(store.sendPendingBrowserSettingsUpdate((m) => viaConnection.push(m))).toBe(true);
		expect(viaConnection).toEqual(['browsersetting action=update json={"darkTheme":"true"}']);
		expect(store.hasPendingUpdate).toBe(false);
		// With the queue empty the call reports false.
		expect(store.sendPendingBrowserSettingsUpdate((m) => viaConnection.push(m))).toBe(false);
	});

	test('setMultiple queues once; the app shells keep set changes to themselves', () => {
		const { store, socket } = makeStore({ appShell: true });
		store._initializeBrowserSetting(settings({}));
		store.set('a', '1');
		// In an app shell only this change reaches the server. "a", written with set, is missing
		// from the message below, and the booleans travel as booleans, not as the texts set would
		// send.
		store.setMultiple({ 'text.PropertyDeck': true, 'text.NavigatorDeck': false });
		vi.advanceTimersByTime(UPDATE_DELAY_MS);
		expect(socket.sent).toEqual(['browsersetting action=update json={"text.PropertyDeck":true,"text.NavigatorDeck":false}']);
	});
});

describe('browser settings from the server', () => {
	test('are flattened to dotted keys with lists as JSON and booleans as text', () => {
		const { store } = makeStore();
		// One record with a nested group, a list and a number: the group becomes dotted keys, the
		// list a JSON text, and the number stays a number.
		store._initializeBrowserSetting(settings({ darkBackgroundForTheme: { dark: true, light: false }, recentColor: ['ff0000', '00ff00'], zoom: 3 }));
		expect(store.get('darkBackgroundForTheme.dark')).toBe('true');
		// With a default of true, the false can only come from the server's value.
		expect(store.getBoolean('darkBackgroundForTheme.light', true)).toBe(false);
		expect(store.get('recentColor')).toBe('["ff0000","00ff00"]');
		expect(store.get('zoom')).toBe(3);
		expect(store.useBrowserSetting).toBe(true);
	});

	test('every application is announced, a malformed one not; keys not in a message keep their value', () => {
		const { store, announce } = makeStore();
		store._initializeBrowserSetting(settings({ a: 'one', b: 'two' }));
		expect(announce).toHaveBeenCalledOnce();
		// Parsing fails before anything is announced, so the count goes from one to two only with
		// the next good message.
		expect(() => store._initializeBrowserSetting('browsersetting: {broken')).toThrow();
		store._initializeBrowserSetting(settings({ a: 'uno' }));
		expect(announce).toHaveBeenCalledTimes(2);
		expect([store.get('a'), store.get('b')]).toEqual(['uno', 'two']);
	});

	test('a malformed message throws and leaves the previous settings in force', () => {
		const { store } = makeStore();
		store._initializeBrowserSetting(settings({ a: 'one' }));
		expect(() => store._initializeBrowserSetting('browsersetting: {broken')).toThrow();
		// Valid JSON, but a list rather than a record, so it is refused as well.
		expect(() => store._initializeBrowserSetting('browsersetting: [1]')).toThrow();
		expect(store.get('a')).toBe('one');
	});
});
