// @vitest-environment happy-dom
// The panels beside the document: the server-driven sidebar showing, switching and closing its
// decks with the preferences it keeps, the messages a panel must not take, and the Animations and
// Transitions sidebars the client builds from the tabbed toolbar's content.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { WindowId } from '../../../../src/core/windowIds.ts';
import { Sidebar, deckPrefs } from '../../../../src/control/sidebar/Sidebar.ts';
import { markNavigatorTreeView, observedHeight, type DocTypePrefs } from '../../../../src/control/sidebar/SidebarBase.ts';
import { animationTabsModule, SidebarFromNotebookbarPanel } from '../../../../src/control/sidebar/SidebarFromNotebookbarPanel.ts';
import type { WidgetMessage, WidgetRecord } from '../../../../src/control/jsdialog/widgetMessage.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';
import '../lateWidgetsReady.ts';
import { UIManager } from '../../../../src/control/UIManager.ts';

/**
 * Single and grouped writes land in one record, where a later write replaces an earlier one. The
 * tests therefore compare the state the preferences end in, not how many writes led there.
 */
class RecordingPrefs implements DocTypePrefs {
	values: Record<string, string | boolean> = {};
	setDocTypePref(name: string, value: string | boolean): void {
		this.values[name] = value;
	}
	setDocTypeMultiplePrefs(record: Record<string, string | boolean>): void {
		Object.assign(this.values, record);
	}
}

/**
 * The id doubles as the deck's text, which is why the title bar can be checked against the deck's
 * id.
 */
const deck = (id: string, children: WidgetRecord[] = [{ id: 'size', type: 'edit', text: '12' }]): WidgetRecord => ({ id, type: 'deck', text: id, children: [{ id: id + '-panel', type: 'panel', text: 'Panel', children }] });
/**
 * A full message carries children and no action. The messages with an action, such as "close" or
 * "update", are written out in the tests that need them.
 */
const full = (...children: WidgetRecord[]): { data: WidgetMessage } => ({ data: { id: WindowId.Sidebar, jsontype: 'sidebar', type: 'container', children } });

let page: DialogPage;
let prefs: RecordingPrefs;
let states: Record<string, string>;
let readOnly: boolean;
let editorFocused: boolean;
const made: { dispose(): void }[] = [];

/**
 * Object.assign returns page.map itself, so the panels listen on the very object the tests fire
 * on. The arrow functions read the variables when called, so a test can change the state, the
 * focus or the read-only mode after its panel is built.
 */
function map() {
	return Object.assign(page.map, {
		editorHasFocus: () => editorFocused,
		isReadOnlyMode: () => readOnly,
		stateChangeHandler: { getItemValue: (name: string) => states[name] },
	}) as never;
}

/**
 * Panels are built through here so that they end up in the list the clean-up disposes of. One made
 * directly would have to be pushed there too, as the client panel is.
 */
function sidebar(): Sidebar {
	const panel = new Sidebar(map(), prefs);
	made.push(panel);
	return panel;
}

const wrapper = (id = 'sidebar') => document.getElementById(id + '-dock-wrapper')!;

beforeEach(() => {
	page = setUpPage();
	// The markup holds neither a title, a close button nor a sidebar-container. The panel adds
	// these itself, so it has to be constructed after this line and not before.
	document.body.innerHTML = `<div id="document-container"></div>
		<div id="sidebar-dock-wrapper"><div id="sidebar-panel" class="sidebar-panel"></div></div>`;
	prefs = new RecordingPrefs();
	states = {};
	readOnly = false;
	editorFocused = true;
	app.file.disableSidebar = false;
});

afterEach(() => {
	// splice(0) hands over the panels and empties the list in one step, so none is disposed of
	// again after the next test. The page goes last because the panels were built on its map.
	for (const panel of made.splice(0)) panel.dispose();
	vi.useRealTimers();
	page.dispose();
});

describe('the server-driven sidebar', () => {
	test('a message with decks shows the first, remembers it, builds it off the page and attaches it in the layout slice', () => {
		const panel = sidebar();
		panel.setAsInitialized();
		// The title bar panel comes first in the message but is no deck: the deck remembered is
		// StyleListDeck, and the model keeps the two decks alone.
		page.map.fire('sidebar', full({ id: 'titlebar', type: 'panel' }, deck('StyleListDeck'), deck('PropertyDeck')));
		expect(wrapper().className).toBe('visible coreBased');
		expect(panel.isVisible()).toBe(true);
		// Deck preferences are the strings "true" and "false", while ShowSidebar is a real
		// boolean. Mixing the two up would fail this comparison.
		expect(prefs.values).toEqual({ ...deckPrefs('StyleListDeck'), ShowSidebar: true });
		expect(prefs.values.StyleListDeck).toBe('true');
		expect(panel.model.getSnapshot()?.children?.map((c) => c.id)).toEqual(['StyleListDeck', 'PropertyDeck']);
		// The model is already filled here while the container is still empty. Its widgets come in
		// with page.layout(), so a test that looks for them has to call that first.
		expect(document.getElementById('sidebar-container')!.children.length).toBe(0);
		page.layout();
		expect(document.querySelector('#sidebar-container #StyleListDeck')).not.toBeNull();
		expect(document.querySelector('#sidebar-dock-wrapper .sidebar-title')!.textContent).toBe('StyleListDeck');
	});

	test('panels without a deck, a close, read-only mode or a disabled sidebar close it', () => {
		const panel = sidebar();
		// The four ways run against one panel. The last two set a flag before they send an
		// ordinary deck, so the same message that opened the sidebar now closes it.
		for (const close of [
			() => page.map.fire('sidebar', full({ id: 'x', type: 'panel' })),
			() => page.map.fire('sidebar', { data: { jsontype: 'sidebar', action: 'close' } }),
			() => {
				readOnly = true;
				page.map.fire('sidebar', full(deck('PropertyDeck')));
			},
			() => {
				app.file.disableSidebar = true;
				page.map.fire('sidebar', full(deck('PropertyDeck')));
			},
		]) {
			// Both flags are put back before the deck is sent, since the previous way may have
			// left one set and the sidebar would then not open. Each way so starts from a visible
			// panel.
			readOnly = false;
			app.file.disableSidebar = false;
			page.map.fire('sidebar', full(deck('PropertyDeck')));
			expect(panel.isVisible()).toBe(true);
			close();
			expect(wrapper().className).toBe('');
			expect(prefs.values.ShowSidebar).toBe(false);
		}
	});

	test('closing gives the document the focus only when it does not have it', () => {
		const panel = sidebar();
		// No deck was ever shown here, so the focus is handed over on the strength of
		// editorHasFocus alone: the count stays 0 while the editor has it and becomes 1 once it
		// does not.
		panel.closeSidebar();
		expect(page.map.focused).toBe(0);
		editorFocused = false;
		panel.closeSidebar();
		expect(page.map.focused).toBe(1);
	});

	// The columns are the target, the deck that arrives, the target's state and whether the
	// command is sent again. NavigatorDeck is what .uno:Navigator asks for, so nothing is sent;
	// SlideChangeWindow is left alone with the state "true" although PropertyDeck arrived.
	test.each([
		['.uno:Navigator', 'NavigatorDeck', undefined, false],
		['.uno:SidebarDeck.StyleListDeck', 'PropertyDeck', 'false', true],
		['.uno:SidebarDeck.StyleListDeck', 'PropertyDeck', undefined, true],
		['.uno:SlideChangeWindow', 'PropertyDeck', 'true', false],
		['.uno:SlideChangeWindow', 'PropertyDeck', '', true],
	] as [string, string, string | undefined, boolean][])('target %s, deck %s shown, state %s: asked again %s', (target, deckId, state, asked) => {
		const panel = sidebar();
		// An undefined state leaves the record without the key, so the handler answers undefined,
		// as for a command whose state has not come in.
		if (state !== undefined) states[target] = state;
		panel.setupTargetDeck(target);
		page.map.fire('sidebar', full(deck(deckId)));
		expect(page.sent).toEqual(asked ? ['uno ' + target] : []);
		// The target outlives the message whether or not it was asked for again, so a later deck
		// is compared with it too.
		expect(panel.getTargetDeck()).toBe(target);
	});

	// The two rows differ in the property deck's preference: absent, it takes the caller's
	// fallback; stored as false, it overrides that. The transition deck is the one asked for in
	// both.
	test.each([
		['the property deck', { SdSlideTransitionDeck: true }],
		['no property deck', { SdSlideTransitionDeck: true, PropertyDeck: false }],
	])("a presentation's start-up deck, with %s, goes to the server once, and the opening's answer does not ask for it again (a departure: the deck commands toggle)", (_case, stored: Record<string, boolean>) => {
		const panel = sidebar();
		Object.assign(page.map, { sidebar: panel, getDocType: () => 'presentation' });
		const shell = { map: page.map, getBooleanDocTypePref: (name: string, fallback: boolean) => stored[name] ?? fallback } as unknown as UIManager;
		// The shell is a plain object without UIManager's prototype, so the sidebarDeck method
		// that initializeSidebar calls on it has to be copied over by hand.
		Object.assign(shell, { sidebarDeck: (UIManager.prototype as unknown as { sidebarDeck: () => string | null }).sidebarDeck });
		UIManager.prototype.initializeSidebar.call(shell);
		// This stands for the server's answer to the opening. It shows PropertyDeck, not the deck
		// asked for, and still the sent list keeps its two entries; a second toggle command could
		// undo the first.
		page.map.fire('sidebar', full(deck('PropertyDeck')));
		expect(page.sent).toEqual(['uno .uno:SidebarShow', 'uno .uno:SlideChangeWindow']);
		// A later deck that is not the one asked for asks for it again, as before.
		page.map.fire('sidebar', full(deck('PropertyDeck')));
		// The first two entries belong to the start-up, so the slice leaves what the second deck
		// message alone caused.
		expect(page.sent.slice(2)).toEqual(['uno .uno:SlideChangeWindow']);
	});

	test('the first sidebar after start-up takes no focus; later ones take it 250 ms after they are attached', () => {
		// Fake timers go in before the panel exists, so that the delays it starts run on the clock
		// this test moves by hand.
		vi.useFakeTimers();
		const panel = sidebar();
		panel.setAsInitialized();
		page.map.fire('sidebar', full(deck('PropertyDeck')));
		page.layout();
		// 300 ms is past the 250 ms delay, so a focus that was merely late would have shown by
		// now. The start-up sidebar takes none at all.
		vi.advanceTimersByTime(300);
		page.layout();
		expect(document.activeElement?.closest('#sidebar-container')).toBeNull();
		page.map.fire('sidebar', full(deck('PropertyDeck')));
		page.layout();
		// The clock stands at 200 ms after the second attachment, short of 250. The further 60 ms
		// below make it 260, and the focus is then inside the container.
		vi.advanceTimersByTime(200);
		page.layout();
		expect(document.activeElement?.closest('#sidebar-container')).toBeNull();
		vi.advanceTimersByTime(60);
		page.layout();
		expect(document.activeElement?.closest('#sidebar-container')).not.toBeNull();
	});

	test('the close button asks the server to close it', () => {
		sidebar();
		// The button is there as soon as the panel is constructed, before any deck has arrived.
		(document.querySelector('#sidebar-dock-wrapper .sidebar-close') as HTMLElement).click();
		expect(page.sent).toEqual(['uno .uno:SidebarHide']);
	});

	test('a deck outside the table sets all deck preferences false', () => {
		// The six values are the deck preferences in the table, held as strings. An unknown deck
		// gives them all as "false" rather than leaving them out, so a formerly remembered deck is
		// cleared.
		expect(Object.values(deckPrefs('SdSlideTransitionDeck'))).toEqual(['false', 'false', 'false', 'false', 'false', 'false']);
	});
});

describe('what a panel does not take', () => {
	// "mycontents" ends in a refused name and is still handled, so looking for the names anywhere
	// in the id would refuse too much. An action without a control id is handled as well.
	test.each([
		['contents', false],
		['titlebar1', false],
		['expander', false],
		['addonimage', false],
		['mycontents', true],
		[undefined, true],
	] as [string | undefined, boolean][])('an action for %s is handled: %s', (controlId, handled) => {
		const panel = sidebar();
		page.map.fire('sidebar', full(deck('PropertyDeck')));
		page.layout();
		expect(panel.onJSAction({ data: { jsontype: 'sidebar', action: 'action', data: { control_id: controlId, action_type: 'show' } } })).toBe(handled);
	});

	// The id has to match in full here: "addonimage2" begins with the refused name and is taken.
	test.each([
		['addonimage', false],
		['addonimage2', true],
	])('an update for %s is handled: %s', (id, handled) => {
		const panel = sidebar();
		page.map.fire('sidebar', full(deck('PropertyDeck')));
		page.layout();
		expect(panel.onJSUpdate({ data: { jsontype: 'sidebar', action: 'update', control: { id, type: 'edit', text: 'x' } } })).toBe(handled);
	});

	test('only the first tree list box, depth first, is marked not draggable', () => {
		// t1 lies one level deeper than t2 but under an earlier child. A depth-first walk meets it
		// first; a walk level by level would mark t2 instead.
		const tree: WidgetRecord = { id: 'root', children: [{ id: 'a', children: [{ id: 't1', type: 'treelistbox' }] }, { id: 't2', type: 'treelistbox' }] };
		expect(markNavigatorTreeView(tree)).toBe(true);
		// The mark is written into the record passed in. t2 keeps draggable undefined because the
		// walk ends at the first hit, which the returned true also reports.
		expect([tree.children![0].children![0].draggable, tree.children![1].draggable]).toEqual([false, undefined]);
		expect(markNavigatorTreeView({ id: 'none' })).toBe(false);
		expect(markNavigatorTreeView(null)).toBe(false);
	});
});

describe("the panel's height", () => {
	// Leaving out the size yields an entry with an empty borderBoxSize list, for the case of an
	// observation that carries no box.
	const observed = (target: Element, blockSize?: number) => ({ target, borderBoxSize: blockSize === undefined ? [] : [{ blockSize, inlineSize: 900 }] }) as unknown as ResizeObserverEntry;

	// When one batch holds several observations of the container, the last counts: 500 then 640
	// gives 640. The other rows give undefined, which leaves the caller to find the height another
	// way.
	test.each([
		['the container\'s last observation', (c: Element) => [observed(c, 500), observed(c, 640)], 640],
		['another element\'s only', () => [observed(document.body, 640)], undefined],
		['an observation without its box', (c: Element) => [observed(c)], undefined],
		['no observation', () => undefined, undefined],
	] as const)('taken from %s: %s', (_name, entries, height) => {
		expect(observedHeight(entries(document.getElementById('document-container')!), document.getElementById('document-container'))).toBe(height);
	});

	test("follows the document container's observed size without reading the page; without one it reads it", () => {
		app.events.initiate();
		const panel = sidebar();
		const container = document.getElementById('document-container')!;
		// The spy counts the layout reads and answers 480, a height different from the observed
		// 640, so the style shows which source was used.
		const read = vi.spyOn(container, 'getBoundingClientRect').mockReturnValue({ height: 480 } as DOMRect);
		app.events.fire('resize', [observed(container, 640)]);
		expect([wrapper().style.maxHeight, panel.container?.style.height, read.mock.calls.length]).toEqual(['640px', '640px', 0]);
		// An empty batch has no observation of the container, so the height falls back to one
		// measured read: 480px, with the count going from 0 to 1.
		app.events.fire('resize', []);
		expect([wrapper().style.maxHeight, read.mock.calls.length]).toEqual(['480px', 1]);
	});
});

describe('the sidebars built from tab content', () => {
	// The page fetches the tabs' content after its first tiles.
	beforeAll(() => animationTabsModule.load());

	// Both panels share one map and one preference record, so what either of them stores or sends
	// is seen in the same place.
	function panels(): { server: Sidebar; client: SidebarFromNotebookbarPanel } {
		const server = sidebar();
		const client = new SidebarFromNotebookbarPanel(map(), prefs);
		made.push(client);
		return { server, client };
	}

	test("opening one shows it in the server sidebar's dock, twice in a row, sending nothing; every deck preference is false and the sidebar shows", () => {
		const { client } = panels();
		// The second round opens a deck that is already open. It has to stay in the dock, so
		// opening must not behave as a toggle.
		for (let n = 0; n < 2; n++) {
			client.openTransitionsSidebar();
			page.layout();
			expect(document.querySelector('#sidebar-container #transitions-deck #transitions_icons')).not.toBeNull();
		}
		// The class "coreBased" is missing, which tells a client deck in the dock from a server
		// one. The client panel reports itself as not visible because the dock it fills belongs to
		// the server sidebar.
		expect(wrapper().className).toBe('visible');
		expect(client.isVisible()).toBe(false);
		expect(page.sent).toEqual([]);
		expect(prefs.values).toEqual({ ...deckPrefs('transitions-deck'), ShowSidebar: true });
		expect(Object.values(deckPrefs('transitions-deck'))).toEqual(['false', 'false', 'false', 'false', 'false', 'false']);
	});

	test("opening one in place of the server's deck sends nothing; the server's next deck takes the dock back, and a deck command then shows the sidebar first", () => {
		const { server, client } = panels();
		page.map.fire('sidebar', full(deck('PropertyDeck')));
		page.layout();
		client.openAnimationsSidebar();
		page.layout();
		expect(page.sent).toEqual([]);
		expect(document.querySelector('#sidebar-container #animations-deck')).not.toBeNull();
		// The dock is on screen, yet the server sidebar counts as hidden while a client deck fills
		// it. Code that asks isVisible() learns about the server's deck, not about the dock.
		expect(server.isVisible()).toBe(false);
		page.map.fire('sidebar', full(deck('PropertyDeck')));
		page.layout();
		expect(document.querySelector('#sidebar-container #animations-deck')).toBeNull();
		expect(server.isVisible()).toBe(true);
	});

	test("the dock's close button closes a client deck here, and asks the server to close its own", () => {
		const { client } = panels();
		client.openAnimationsSidebar();
		page.layout();
		// The button is looked up again at each click, so the test does not hold on to an element
		// that a change of deck may have replaced.
		const close = () => wrapper().querySelector<HTMLButtonElement>('.sidebar-close')!.click();
		close();
		expect(wrapper().className).toBe('');
		expect(page.sent).toEqual([]);
		page.map.fire('sidebar', full(deck('PropertyDeck')));
		close();
		expect(page.sent).toEqual(['uno .uno:SidebarHide']);
	});

	test('a notebookbar update changes the cached model that holds the widget; a sidebar update changes none', () => {
		const { client } = panels();
		// Reads the text from the cached model instead of the page, as no deck is opened in this
		// test. A widget the model does not hold gives undefined, which is what the transitions
		// model must answer.
		const text = (id: 'animations' | 'transitions', widget: string) => {
			const found = (function find(r: WidgetRecord | null | undefined): WidgetRecord | null {
				if (!r) return null;
				if (r.id === widget) return r;
				for (const c of r.children ?? []) {
					const f = find(c);
					if (f) return f;
				}
				return null;
			})(client.models!.get(id)!.getSnapshot());
			return found?.text;
		};
		client.onJSUpdate({ data: { jsontype: 'notebookbar', action: 'update', control: { id: 'effect_list', type: 'listbox', text: 'Fade' } } });
		expect(text('animations', 'effect_list')).toBe('Fade');
		expect(text('transitions', 'effect_list')).toBeUndefined();
		// The same widget id arrives under the sidebar's jsontype with another text. The model
		// still says "Fade", so the message type decides and the id alone is not enough.
		client.onJSUpdate({ data: { jsontype: 'sidebar', action: 'update', control: { id: 'effect_list', type: 'listbox', text: 'Zoom' } } });
		expect(text('animations', 'effect_list')).toBe('Fade');
	});

	test("the server's updates reach the open deck's widgets only; those of the rest of its toolbar warn of nothing", () => {
		const { client } = panels();
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		// The font name box sits in the tabbed toolbar but not in the animations deck, so there is
		// no widget for this update to reach, whether the deck is open or closed.
		const fontName = { data: { id: WindowId.Notebookbar, jsontype: 'notebookbar', action: 'update', control: { id: 'fontnamecombobox', type: 'combobox', text: 'DejaVu Sans', entries: ['DejaVu Sans'] } } };
		client.onJSUpdate(fontName);
		expect(warn).not.toHaveBeenCalled();
		client.openAnimationsSidebar();
		page.layout();
		// Building the deck may warn of its own layout; what follows must not.
		warn.mockClear();
		client.onJSUpdate(fontName);
		client.onJSAction({ data: { id: WindowId.Notebookbar, jsontype: 'notebookbar', action: 'action', data: { control_id: 'fontsizecombobox', action_type: 'grab_focus' } } });
		expect(warn).not.toHaveBeenCalled();
		// This widget is part of the open deck, so the update is reported as handled, in contrast
		// to the toolbar's font boxes above.
		expect(client.onJSUpdate({ data: { jsontype: 'notebookbar', action: 'update', control: { id: 'effect_list', type: 'listbox', entries: ['Fade', 'Zoom'], selectedEntries: ['1'] } } })).toBe(true);
		expect(document.querySelector('#sidebar-container #effect_list')).not.toBeNull();
		expect(warn).not.toHaveBeenCalled();
	});

	test("its widgets talk to the server's notebookbar window", () => {
		const { client } = panels();
		client.openAnimationsSidebar();
		page.layout();
		client.callback('listbox', 'selected', { id: 'effect_list' }, '2;Fade', client.builder);
		// The callback is given no window, yet the event goes out with -2, the id the server knows
		// the notebookbar by. Only the start of the message is compared.
		expect(page.sent.at(-1)).toMatch(/^dialogevent -2 \{"id":"effect_list"/);
	});
});
