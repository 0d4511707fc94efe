// @vitest-environment happy-dom
// The Alt-key accelerators of the tabbed toolbar on a small page: the definitions read from the
// tab tables and the page (groups folded and unfolded, menu buttons, buttons, check boxes, the
// language's own keys, host and options buttons), and the keys a user types: Alt alone, a tab's
// keys, an item's keys, Escape, a letter that matches nothing, the arrows.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { toDisposable } from '../../../src/core/lifecycle.ts';
import { NotebookbarAccessibility, type AcceleratorHost } from '../../../src/dom/NotebookbarAccessibility.ts';
import { NotebookbarAccessibilityDefinitions, type AcceleratorTab, type AcceleratorTabSet, type AcceleratorWidget } from '../../../src/dom/NotebookbarAccessibilityDefinitions.ts';

/**
 * A tab entry whose id is its name plus `-tab-label`, the id its button carries in `buildPage`.
 * With null for `focusBack` the entry holds the combination alone, so a `de` passed along with it
 * is dropped too.
 */
const tab = (name: string, combination: string, de?: string, focusBack: boolean | null = true): AcceleratorTab => ({
	id: name + '-tab-label',
	text: name,
	name,
	accessibility: focusBack === null ? { combination } : { focusBack, combination, ...(de ? { de } : {}) },
});

/**
 * `extra` is spread last, so an `accessibility` in it replaces the default one whole rather than
 * merging with it, as `home-italic` does.
 */
const item = (id: string, combination: string, extra: Partial<AcceleratorWidget> = {}): AcceleratorWidget => ({ id, type: 'toolitem', accessibility: { focusBack: true, combination }, ...extra });

/**
 * The items sit two levels below the page entry, inside an overflow manager, so they are found
 * only by walking down the tree.
 */
function page(name: string, children: AcceleratorWidget[]): AcceleratorWidget {
	return { type: 'tabpage', children: [{ id: name + '-container', type: 'overflowmanager', children }] };
}

/**
 * F and FF begin alike on purpose, for the test of the shorter key. Only File and Home have German
 * keys, so Review shows what happens without one.
 */
const TABS = [tab('File', 'F', 'D'), tab('Home', 'H', 'R'), tab('Review', 'FF'), tab('Hidden', 'X', undefined, null)];
/**
 * Home gathers the odd shapes: a group with a key for itself, one for its "more" button and keys
 * for its children, an id with a `:PasteMenu` tail that the page's element lacks, and an item
 * inside a plain container.
 */
const PAGES = [
	page('File', [item('file-save', 'S')]),
	page('Home', [
		{ id: 'font-group', type: 'overflowgroup', accessibility: { focusBack: true, combination: 'FG' }, more: { accessibility: { focusBack: false, combination: 'FM' } }, children: [item('home-bold', '1'), item('home-italic', '2', { accessibility: { focusBack: false, combination: '2', de: null } })] },
		item('home-paste:PasteMenu', 'V'),
		item('showruler', 'R'),
		{ type: 'container', children: [item('home-find', 'FD')] },
	]),
	page('Review', [item('review-spell', 'SP')]),
	page('Hidden', [item('hidden-thing', 'Q')]),
];

/**
 * Stands in for the toolbar's tables. The tab control lies below two wrappers, and the options
 * item has no id, only a command, which is the id and `modelid` of an element on the page.
 */
const tabSet: AcceleratorTabSet = {
	getTabs: () => TABS,
	getFullJSON: () => ({ type: 'control', children: [{ type: 'container', children: [{ id: 'ContextContainer', type: 'tabcontrol', children: PAGES }] }] }),
	getDefaultToolItems: () => [{ type: 'toolitem', command: '.uno:SidebarDeck.PropertyDeck', accessibility: { focusBack: false, combination: 'ZB' } }],
};

/** The page of the toolbar the tables describe: tab buttons, the Home page's items, host and options buttons. */
function buildPage(groupFolded: boolean): void {
	// The ids matter: some items hold a button named after them (`home-bold-button`), `showruler`
	// holds an input, and the buttons of `home-paste` and `home-find` have no id. Replacing the
	// body's content drops the elements of the test before.
	document.body.innerHTML = `
		<div class="notebookbar-tabs-container"><div>
			<button class="ui-tab notebookbar selected" id="File-tab-label">File</button>
			<button class="ui-tab notebookbar" id="Home-tab-label">Home</button>
			<button class="ui-tab notebookbar" id="Review-tab-label">Review</button>
			<button class="ui-tab notebookbar hidden" id="Hidden-tab-label">Hidden</button>
		</div></div>
		<div class="ui-content level-0 notebookbar" id="File-page"><div id="file-save"><button class="unobutton" id="file-save-button">Save</button></div></div>
		<div class="ui-content level-0 notebookbar hidden" id="Home-page">
			<div id="font-group" class="ui-overflow-group">
				<div id="home-bold"><button class="unobutton" id="home-bold-button" alt="Bold">B</button></div>
				<div id="home-italic"><button class="unobutton" id="home-italic-button">I</button></div>
				<button id="font-group-more-button">more</button>
			</div>
			<div id="home-paste"><button class="unobutton">Paste</button><span class="arrowbackground"></span></div>
			<div id="showruler"><input type="checkbox" id="showruler-input"></div>
			<div id="home-find"><button class="unobutton">Find</button></div>
		</div>
		<div id="shortcutstoolbox"><button id="save" accesskey="1">Save</button><button id="File-tab-label-copy" accesskey="F">x</button></div>
		<div id="closebuttonwrapper"><button id="closebutton" accesskey="ZC">Close</button></div>
		<div id=".uno:SidebarDeck.PropertyDeck" modelid=".uno:SidebarDeck.PropertyDeck"><button class="unobutton" id=".uno:SidebarDeck.PropertyDeck-button">Sidebar</button></div>`;
	// Sets the property from the attribute, so that the key is found whichever of the two is read.
	for (const button of Array.from(document.querySelectorAll<HTMLElement>('[accesskey]'))) button.accessKey = button.getAttribute('accesskey') ?? '';
	// The group's folding is asked through a method on the element itself, which plain markup
	// cannot supply.
	(document.getElementById('font-group') as HTMLElement & { isCollapsed(): boolean }).isCollapsed = () => groupFolded;
	// happy-dom lays nothing out: every element counts as rendered.
	for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) Object.defineProperty(element, 'offsetParent', { get: () => document.body, configurable: true });
	// A click on a tab selects it and shows its page, as the toolbar's builder does.
	for (const button of Array.from(document.querySelectorAll<HTMLElement>('button.ui-tab')))
		button.addEventListener('click', () => {
			// The forced toggle leaves exactly the clicked tab selected, whatever was selected
			// before.
			for (const other of Array.from(document.querySelectorAll('button.ui-tab'))) other.classList.toggle('selected', other === button);
			// `Home-tab-label` gives `Home`, so `Home-page` is shown and the other page hidden.
			// Review has no page in this markup, so a click on it hides both.
			const name = button.id.replace('-tab-label', '');
			for (const p of Array.from(document.querySelectorAll('.ui-content.level-0'))) p.classList.toggle('hidden', p.id !== name + '-page');
		});
}

describe('the definitions', () => {
	test('tabs in order with their items, the host buttons, then the options items', () => {
		buildPage(false);
		const definitions = new NotebookbarAccessibilityDefinitions(() => tabSet, () => '').getDefinitions()!;
		// Hidden is left out although the tables give it the key X: its button carries the
		// `hidden` class and its entry has no `focusBack`.
		expect(Object.keys(definitions)).toEqual(['File-tab-label', 'Home-tab-label', 'Review-tab-label', 'save', 'File-tab-label-copy', 'closebutton', '.uno:SidebarDeck.PropertyDeck-button']);
		// The unfolded group gives its children and then its "more" button, and its own key FG
		// does not appear. An id becomes that of the inner button or input where there is one, as
		// `showruler` becomes `showruler-input`; `home-paste` loses its tail and stays the
		// container's id.
		expect(definitions['Home-tab-label'].contentList).toEqual([
			{ id: 'home-bold-button', combination: '1', focusBack: true },
			{ id: 'home-italic-button', combination: '2', focusBack: false },
			{ id: 'font-group-more-button', combination: 'FM', focusBack: false },
			{ id: 'home-paste', combination: 'V', focusBack: true },
			{ id: 'showruler-input', combination: 'R', focusBack: true },
			{ id: 'home-find', combination: 'FD', focusBack: true },
		]);
		// A host button takes its combination from the page's `accesskey`, not from the tables,
		// and has no items below it.
		expect(definitions['closebutton']).toEqual({ combination: 'ZC', focusBack: true, contentList: [] });
		expect(definitions['.uno:SidebarDeck.PropertyDeck-button']).toMatchObject({ combination: 'ZB', focusBack: false });
	});

	test('a folded group is one accelerator; the page language picks its own keys where it has them', () => {
		buildPage(true);
		const definitions = new NotebookbarAccessibilityDefinitions(() => tabSet, () => 'de').getDefinitions()!;
		// Folded, the group takes one place in the list, so paste moves up from fourth to second.
		expect(definitions['Home-tab-label'].contentList.slice(0, 2)).toEqual([
			{ id: 'font-group', combination: 'FG', focusBack: true },
			{ id: 'home-paste', combination: 'V', focusBack: true },
		]);
		// File and Home switch from F and H to D and R; Review has no `de` and keeps FF.
		expect([definitions['File-tab-label'].combination, definitions['Home-tab-label'].combination, definitions['Review-tab-label'].combination]).toEqual(['D', 'R', 'FF']);
	});

	test('without a tab control there are no definitions', () => {
		buildPage(false);
		// Only the JSON is swapped; the tabs are still listed, yet the answer is null and not an
		// empty record.
		const flat: AcceleratorTabSet = { ...tabSet, getFullJSON: () => ({ type: 'control', children: [] }) };
		expect(new NotebookbarAccessibilityDefinitions(() => flat, () => '').getDefinitions()).toBeNull();
	});
});

describe('typing the accelerators', () => {
	let accelerators: NotebookbarAccessibility;
	let focusDocument: ReturnType<typeof vi.fn<() => void>>;
	let dialogOpen = false;
	let clicks: string[];

	// For the body the handler is called directly, with no event sent through the page; another
	// target gets a real event. Keys other than Alt and Shift have key code 0, so they can be told
	// apart by `key` alone.
	const keyDown = (key: string, target: EventTarget = document.body) => {
		const event = new KeyboardEvent('keydown', { key, keyCode: key === 'Alt' ? 18 : key === 'Shift' ? 16 : 0, bubbles: true });
		if (target === document.body) accelerators.onDocumentKeyDown(event);
		else target.dispatchEvent(event);
	};
	// The release goes where a browser would send it: to the accelerators' input while that has
	// the focus, otherwise to the document's handler. The input must exist, so `initialize` has to
	// come first.
	const keyUp = (key: string) => {
		const event = new KeyboardEvent('keyup', { key, keyCode: key === 'Alt' ? 18 : key === 'Shift' ? 16 : 0, bubbles: true, cancelable: true });
		const input = accelerators.accessibilityInputElement!;
		if (document.activeElement === input) input.dispatchEvent(event);
		else accelerators.onDocumentKeyUp(event);
	};
	const press = (key: string) => {
		keyDown(key);
		keyUp(key);
	};
	// The texts of the boxes still in play, in page order; those filtered out by a typed letter
	// stay in the page but are not counted.
	const boxes = () => Array.from(document.querySelectorAll('.accessibility-info-box:not(.filtered_out)')).map((b) => b.textContent);
	const selectedTab = () => document.querySelector('button.ui-tab.selected')?.id;

	// The page and the body's mode attribute are in place before `initialize` runs. The check at
	// the end makes a failed start show here and not as puzzling key results later.
	beforeEach(() => {
		buildPage(false);
		document.body.dataset.userinterfacemode = 'notebookbar';
		// Blurring matters: once the input has lost the focus, `keyUp` sends the next release to
		// the document's handler again.
		focusDocument = vi.fn<() => void>(() => (document.activeElement as HTMLElement | null)?.blur());
		dialogOpen = false;
		clicks = [];
		// An element without an id is recorded by its class, which is how the menu arrow shows up
		// as `arrowbackground`.
		document.body.addEventListener('click', (e) => clicks.push((e.target as HTMLElement).id || (e.target as HTMLElement).className));
		const host: AcceleratorHost = {
			tabSet: () => tabSet,
			focusDocument,
			// Read at each call, so a test can open the dialog after `initialize`.
			hasDialogOpened: () => dialogOpen,
			isDesktop: () => true,
			urlLanguage: () => '',
			findFocusable: (container) => container.querySelector<HTMLElement>('button, input'),
			// Runs the function at once, so the tests need no clock; nothing is left to cancel,
			// hence the empty disposable.
			timeout: (fn) => {
				fn();
				return toDisposable(() => {});
			},
		};
		accelerators = new NotebookbarAccessibility(host);
		accelerators.initialize();
		expect(accelerators.initialized).toBe(true);
	});
	afterEach(() => accelerators.dispose());

	test('Alt alone shows the tabs and top-level buttons; Alt+F shows nothing', () => {
		keyDown('Alt');
		// F goes down while Alt is still held, so Alt's release ends a key combination and must
		// not open the boxes.
		keyDown('f');
		keyUp('f');
		keyUp('Alt');
		expect(boxes()).toEqual([]);
		press('Alt');
		// The three shown tabs come first, then the host buttons and the options item. The tabs'
		// own items, such as S for saving, wait until their tab is chosen.
		expect(boxes()).toEqual(['F', 'H', 'FF', '1', 'F', 'ZC', 'ZB']);
		expect(document.activeElement).toBe(accelerators.accessibilityInputElement);
		expect(document.body.classList.contains('activate-info-boxes')).toBe(true);
	});

	test('an item whose id without "-button" names no element gets no hint', () => {
		// Renamed after `initialize`: now neither `save` nor `save-copy` names an element, so the
		// key 1 is missing and the other six stay.
		document.getElementById('save')!.id = 'save-button-copy';
		press('Alt');
		expect(boxes()).toEqual(['F', 'H', 'FF', 'F', 'ZC', 'ZB']);
	});

	test("a tab's keys select it and offer its items; an item's keys press it and give the focus back", () => {
		press('Alt');
		// A small letter matches the capital H of the table.
		press('h');
		expect(selectedTab()).toBe('Home-tab-label');
		expect(boxes()).toEqual(['1', '2', 'FM', 'V', 'R', 'FD']);
		expect(accelerators.accessibilityInputElement!.getAttribute('aria-description')).toBe('Home tab selected');
		// Bold has `focusBack` true, so the press both clicks its button and hands the focus to
		// the document.
		press('1');
		expect(clicks).toContain('home-bold-button');
		expect(focusDocument).toHaveBeenCalled();
	});

	test('the shorter of two keys that begin alike wins at once; a menu button opens by its arrow', () => {
		press('Alt');
		// F also starts Review's FF, but File is selected without waiting for a second letter.
		press('F');
		expect(selectedTab()).toBe('File-tab-label');
		press('Escape');
		press('Alt');
		press('H');
		press('V');
		expect(clicks).toContain('arrowbackground');
	});

	test('a letter no box starts with gives the focus back to the document', () => {
		press('Alt');
		// Q does belong to an item, but one on the hidden tab, so no box on show starts with it.
		press('Q');
		expect(focusDocument).toHaveBeenCalledTimes(1);
	});

	test('Escape after one letter of two clears the boxes and keeps the mode; a second Escape leaves it', () => {
		press('Alt');
		press('H');
		press('F');
		// F leaves the two-letter keys that start with it; neither is complete, so nothing is
		// pressed yet.
		expect(boxes()).toEqual(['FM', 'FD']);
		press('Escape');
		expect(boxes()).toEqual([]);
		expect(accelerators.state).toBe(0);
		expect(focusDocument).not.toHaveBeenCalled();
		press('Escape');
		expect(focusDocument).toHaveBeenCalledTimes(1);
	});

	test('arrow right on the last shown tab goes round to the first, past hidden ones', () => {
		// The test starts from Review because the page is built with File selected. The tab after
		// Review is the hidden one, which the arrow must pass over.
		document.getElementById('Review-tab-label')!.click();
		press('Alt');
		press('ArrowRight');
		expect(selectedTab()).toBe('File-tab-label');
	});

	test('with a dialog open releasing Alt only lifts the underlines', () => {
		dialogOpen = true;
		document.body.classList.add('activate-underlines');
		press('Alt');
		expect(boxes()).toEqual([]);
		expect(document.body.classList.contains('activate-underlines')).toBe(false);
	});
});
