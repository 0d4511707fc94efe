// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import { page } from '../../../../../global/pageGlobals.ts';
import { AMBIGUOUS_SHORTCUT, KeyboardShortcuts } from '../../../../../src/map/handler/keyboard/KeyboardShortcuts.ts';
import { Mod, ShortcutDescriptor } from '../../../../../src/map/handler/keyboard/ShortcutDescriptor.ts';
import { fakeLayer, makeMap, type Fixture } from '../../MapFixture.ts';
import { browserOn, deviceMode, keyEvent, restorePage, type KeyInit } from '../keyEvents.ts';
import { putLayer } from '../../MapFixture.ts';

/**
 * The cast drops the static type of `app`, so that its `dispatcher` can be replaced without
 * satisfying the real dispatcher's interface.
 */
const a = app as unknown as Record<string, any>;
/**
 * Read once while the module loads, before any `beforeEach` has run, so this is the dispatcher
 * that was there before these tests touched it.
 */
const savedDispatcher = a.dispatcher;
let dispatched: unknown[][];

// Each test starts with an empty list. A call's arguments are kept together as one entry:
// `dispatch('save', 'keyboard')` adds `['save', 'keyboard']`.
beforeEach(() => {
	dispatched = [];
	a.dispatcher = { dispatch: (...args: unknown[]) => dispatched.push(args) };
});
// `app` and `page` are shared objects that outlive a test, so both are put back; otherwise one
// case's platform flags and recorder would leak into the next.
afterEach(() => {
	a.dispatcher = savedDispatcher;
	restorePage();
});

type Platform = 'linux' | 'win' | 'mac' | 'windowsApp' | 'qtApp' | 'macApp' | 'android' | 'ios' | 'chromebook';

/**
 * Writes each of these flags on every call, true or false, so nothing of an earlier platform
 * remains. An app is a browser family plus its own flag: 'windowsApp' has the 'win' browser and
 * `ThisIsTheWindowsApp`. A Chromebook counts as Android too and differs from 'android' only by the
 * device mode.
 */
function onPlatform(platform: Platform): void {
	page.Browser = browserOn(platform === 'mac' || platform === 'macApp' || platform === 'ios' ? 'mac' : platform === 'win' || platform === 'windowsApp' ? 'win' : 'linux');
	page.ThisIsTheWindowsApp = platform === 'windowsApp';
	page.ThisIsTheQtApp = platform === 'qtApp';
	page.ThisIsTheMacOSApp = platform === 'macApp';
	page.ThisIsTheAndroidApp = platform === 'android' || platform === 'chromebook';
	page.ThisIsTheiOSApp = platform === 'ios';
	page.mode = deviceMode(platform === 'chromebook' ? 'chromebook' : 'desktop');
}

interface Setup {
	platform?: Platform;
	docType?: string;
	mode?: 'edit' | 'readonly';
	language?: string;
}

function withMap({ docType = 'text', mode = 'edit' }: Setup): Fixture {
	const fixture = makeMap();
	putLayer(fixture.map as never, fakeLayer(docType));
	fixture.map.document.setPermission(mode);
	return fixture;
}

interface Outcome {
	handled: boolean;
	prevented: boolean;
	sent: string[];
	dispatched: unknown[][];
}

/**
 * Plays one event through a registry and gathers its visible effects. A default parameter is
 * evaluated on entry, so the default registry is built before `onPlatform` runs; the platform can
 * therefore only count from `initialize` onwards. The platform is set before the map is made, and
 * `initialize` must come before `processEvent`.
 */
function run(setup: Setup, type: string, init: KeyInit, registry = new KeyboardShortcuts()): Outcome {
	onPlatform(setup.platform ?? 'linux');
	const { map, socket } = withMap(setup);
	registry.initialize(map);
	// Messages sent while the map was made and the registry initialised are left out: only what
	// the event itself adds after this count is reported.
	const before = socket.sent.length;
	const event = keyEvent(type, init);
	const handled = registry.processEvent(setup.language ?? 'en', event);
	return { handled, prevented: event.defaultPrevented, sent: socket.sent.slice(before), dispatched };
}

/**
 * `extra` is spread last, so it adds to the defaults or overrides them: `ctrl('V', { shiftKey:
 * true, altKey: true })` holds Ctrl, Shift and Alt together.
 */
const ctrl = (key: string, extra: KeyInit = {}): KeyInit => ({ key, ctrlKey: true, ...extra });
/**
 * An entry matched and the browser's default was stopped, yet nothing was sent or dispatched: this
 * is how a disabled or blocked shortcut looks.
 */
const consumed = { handled: true, prevented: true, sent: [], dispatched: [] };
/**
 * Also a match, so `handled` is true, but the default is not prevented and the browser performs
 * its own action, such as closing the tab on Ctrl+W.
 */
const passedOn = { handled: true, prevented: false, sent: [], dispatched: [] };
/**
 * Differs from `passedOn` only in `handled`: no entry applied, so the caller may still treat the
 * event as an ordinary key.
 */
const noMatch = { handled: false, prevented: false, sent: [], dispatched: [] };

describe('keyboard shortcuts', () => {
	// Whatever a row's setup leaves out falls back to Linux, a text document, edit mode and "en".
	// Neighbouring rows often differ in one condition: Ctrl+comma in a spreadsheet sends
	// `InsertCurrentDate` in edit mode but is only consumed in view mode.
	test.each<[string, Setup, string, KeyInit, Outcome]>([
		['Ctrl+S saves in edit mode', {}, 'keydown', ctrl('s'), { handled: true, prevented: true, sent: [], dispatched: [['save', 'keyboard']] }],
		['Ctrl+S saves in view mode', { mode: 'readonly' }, 'keydown', ctrl('s'), { handled: true, prevented: true, sent: [], dispatched: [['save', 'keyboard']] }],
		['Command+S saves in a Mac browser', { platform: 'mac' }, 'keydown', { key: 's', metaKey: true }, { handled: true, prevented: true, sent: [], dispatched: [['save', 'keyboard']] }],
		['the Ctrl key with S matches nothing in a Mac browser', { platform: 'mac' }, 'keydown', ctrl('s'), noMatch],
		['Ctrl+Shift+N is consumed', {}, 'keydown', ctrl('N', { shiftKey: true }), consumed],
		['Ctrl+N goes to the browser', {}, 'keydown', ctrl('n'), passedOn],
		['Ctrl+comma in a spreadsheet in view mode is blocked', { docType: 'spreadsheet', mode: 'readonly' }, 'keydown', ctrl(','), consumed],
		['Ctrl+comma in a spreadsheet inserts the date', { docType: 'spreadsheet' }, 'keydown', ctrl(','), { handled: true, prevented: true, sent: ['uno .uno:InsertCurrentDate'], dispatched: [] }],
		['PageDown in a presentation in view mode', { docType: 'presentation', mode: 'readonly' }, 'keydown', { key: 'PageDown' }, { handled: true, prevented: true, sent: [], dispatched: [['nextpart', undefined]] }],
		['PageDown in a presentation in edit mode is no shortcut', { docType: 'presentation' }, 'keydown', { key: 'PageDown' }, noMatch],
		['F5 in a text document with "de"', { language: 'de' }, 'keydown', { key: 'F5' }, { handled: true, prevented: true, sent: ['uno .uno:GoToPage'], dispatched: [] }],
		['F5 in a text document with "en" is disabled', { language: 'en' }, 'keydown', { key: 'F5' }, consumed],
		['F5 in a text document without a language is disabled', { language: '' }, 'keydown', { key: 'F5' }, consumed],
		['Ctrl+G with "fr" is bold', { language: 'fr' }, 'keydown', ctrl('g'), { handled: true, prevented: true, sent: ['uno .uno:Bold'], dispatched: [] }],
		['"de" hides the default table only for its own keys', { language: 'de' }, 'keydown', ctrl('s'), { handled: true, prevented: true, sent: [], dispatched: [['save', 'keyboard']] }],
		['Ctrl+W in the Windows app closes', { platform: 'windowsApp' }, 'keydown', ctrl('w'), { handled: true, prevented: true, sent: ['uno .uno:CloseWin'], dispatched: [] }],
		['Ctrl+W in the Qt app closes', { platform: 'qtApp' }, 'keydown', ctrl('w'), { handled: true, prevented: true, sent: ['uno .uno:CloseWin'], dispatched: [] }],
		['Ctrl+W in the Windows app in view mode is blocked', { platform: 'windowsApp', mode: 'readonly' }, 'keydown', ctrl('w'), consumed],
		['Ctrl+W in a Linux browser closes the tab', { platform: 'linux' }, 'keydown', ctrl('w'), passedOn],
		['Ctrl+W in a Windows browser closes the tab', { platform: 'win' }, 'keydown', ctrl('w'), passedOn],
		['Command+W in a Mac browser closes the tab', { platform: 'mac' }, 'keydown', { key: 'w', metaKey: true }, passedOn],
		['Command+W in the macOS app', { platform: 'macApp' }, 'keydown', { key: 'w', metaKey: true }, noMatch],
		['Ctrl+W on Android', { platform: 'android' }, 'keydown', ctrl('w'), noMatch],
		['Command+W on iOS', { platform: 'ios' }, 'keydown', { key: 'w', metaKey: true }, noMatch],
		['Ctrl+W on a Chromebook', { platform: 'chromebook' }, 'keydown', ctrl('w'), noMatch],
		['Ctrl+Shift+Alt+V in the Windows app', { platform: 'windowsApp' }, 'keydown', ctrl('V', { shiftKey: true, altKey: true }), noMatch],
		['Ctrl+Shift+Alt+V in a browser pastes special', {}, 'keydown', ctrl('V', { shiftKey: true, altKey: true }), { handled: true, prevented: true, sent: ['uno .uno:PasteSpecial'], dispatched: [] }],
		['Ctrl+Command+Space on keydown in a Mac browser', { platform: 'mac' }, 'keydown', { key: ' ', metaKey: true, ctrlKey: true }, passedOn],
		['Ctrl+Command+Space on keypress in a Mac browser', { platform: 'mac' }, 'keypress', { key: ' ', metaKey: true, ctrlKey: true }, passedOn],
		['Ctrl+Option+I in a Mac browser, by its key code', { platform: 'mac' }, 'keydown', { key: 'ˆ', keyCode: 73, metaKey: true, altKey: true }, passedOn],
		['Ctrl+H, which no entry lists: it goes on to the server as a key', {}, 'keydown', ctrl('h'), noMatch],
		['an event type no entry lists', {}, 'keyup', ctrl('s'), noMatch],
	])('%s', (_name, setup, type, init, outcome) => {
		// The comparison covers all four fields, so an unexpected extra message or dispatch fails
		// a row as well. Array lengths count: `['nextpart', undefined]` requires a dispatch with
		// two arguments, the second undefined.
		expect(run(setup, type, init)).toEqual(outcome);
	});

	test('a table that answers one key twice fails the lookup and the verification', () => {
		// The same descriptor listed twice is enough to be ambiguous; the two entries need not
		// have different actions.
		const twice = new ShortcutDescriptor({ eventType: 'keydown', key: 'x', modifier: Mod.CTRL, unoAction: '.uno:Cut' });
		const registry = new KeyboardShortcuts(new Map([['default', [twice, twice]]]));
		// `run` also initialises the registry, so the verification below works on one that already
		// has its map. Unlike the lookup, it finds the clash without being given an event.
		expect(() => run({}, 'keydown', ctrl('x'), registry)).toThrow(AMBIGUOUS_SHORTCUT);
		expect(() => registry.verifyShortcuts()).toThrow(AMBIGUOUS_SHORTCUT);
	});

	// Four document kinds in two modes make eight combinations. Each gets its own registry and
	// map, because which entries apply depends on both, and two entries may share a key as long as
	// they never apply together.
	test('the built-in tables hold no ambiguity in any kind and mode', () => {
		for (const docType of ['text', 'spreadsheet', 'presentation', 'drawing']) {
			for (const mode of ['edit', 'readonly'] as const) {
				const registry = new KeyboardShortcuts();
				registry.initialize(withMap({ docType, mode }).map);
				expect(() => registry.verifyShortcuts()).not.toThrow();
			}
		}
		// Spreading the map gives its pairs in insertion order, so the order of the languages is
		// checked along with the sizes. Adding or removing a built-in shortcut means changing the
		// count here.
		const sizes = [...new KeyboardShortcuts().definitions].map(([language, table]) => [language, table.length]);
		expect(sizes).toEqual([
			['default', 39],
			['de', 17],
			['fr', 1],
		]);
	});

	// The error keeps a forgotten `initialize` from passing for an ordinary `noMatch` result.
	test('a lookup before initialisation fails', () => {
		expect(() => new KeyboardShortcuts().processEvent('en', keyEvent('keydown', ctrl('s')))).toThrow('KeyboardShortcuts not initialized');
	});
});
