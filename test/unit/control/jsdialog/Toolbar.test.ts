// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Toolbar, visibilityChanges } from '../../../../src/control/jsdialog/Toolbar.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';
import { watchLayoutSizes } from './layoutSizes.ts';

let page: DialogPage;
/**
 * Tests that build a toolbar add it here, and the teardown disposes it even if the test failed
 * halfway.
 */
const bars: Toolbar[] = [];
beforeEach(() => {
	page = setUpPage();
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
	// splice(0) empties the list while handing out its contents, so no bar is disposed again after
	// a later test. The bars go before the page whose map they use.
	for (const bar of bars.splice(0)) bar.dispose();
	page.dispose();
	vi.restoreAllMocks();
	// Restoring mocks does not bring back stubbed globals, and one test below removes
	// ResizeObserver.
	vi.unstubAllGlobals();
});

/**
 * Item ids are prefixed with the bar's id, so two bars can stand in one document: toolbar('top')
 * gives top-bold and top-save. The element is attached first, because the tests find items through
 * the document.
 */
function toolbar(id: string): Toolbar {
	const element = document.createElement('div');
	element.id = id;
	document.body.appendChild(element);
	const bar = new Toolbar(page.map, element, () => [
		{ id: id + '-bold', type: 'toolitem', command: '.uno:Bold', text: 'Bold' },
		{ id: id + '-save', type: 'toolitem', command: '.uno:Save', text: 'Save' },
	]);
	bars.push(bar);
	return bar;
}

test('a client toolbar builds its items, runs their commands and follows updates of jsontype "toolbar" only', () => {
	const top = toolbar('top');
	// A second bar on the same map, so one fired event reaches both and each must pick out the
	// items it owns.
	toolbar('bottom');
	document.getElementById('top-bold-button')!.click();
	expect(page.map.commands).toEqual(['.uno:Bold']);
	top.enableItem('top-save', false);
	expect(document.getElementById('top-save')!.getAttribute('disabled')).toBe('true');
	top.selectItem('top-bold', true);
	expect(document.getElementById('top-bold')!.classList.contains('selected')).toBe(true);
	top.showItem('top-save', false);
	expect(top.model.getById('top-save')!.visible).toBe(false);
	// Every toolbar takes updates of its jsontype; none takes a dialog's.
	page.map.fire('jsdialogupdate', { data: { id: 'x', jsontype: 'dialog', action: 'update', control: { id: 'top-bold', type: 'toolitem', command: '.uno:Bold', text: 'Dialog' } } });
	// The id matches an item of this bar, so only the message's jsontype can have kept the new
	// text out.
	expect(top.model.getById('top-bold')!.text).toBe('Bold');
	page.map.fire('jsdialogupdate', { data: { id: 'x', jsontype: 'toolbar', action: 'update', control: { id: 'bottom-bold', type: 'toolitem', command: '.uno:Bold', text: 'Heavy' } } });
	expect(document.querySelector('#bottom-bold .unolabel, #bottom-bold-button')!.textContent).toBe('Heavy');
});

/**
 * The device checks are handed to the code under test instead of being read from the environment,
 * so the rules always see a desktop.
 */
const desktop = { isMobile: () => false, isTablet: () => false, isDesktop: () => true, nativeApp: () => false, iOSAppTablet: () => false };

// Each row gives the current context, the item's rules and the list it should land in. The empty
// context counts as 'default': a list naming 'default' shows the item, while ['Table'] alone hides
// it. An item with desktop: false is put on the hide list unless it is already marked hidden, in
// which case it is in neither.
test.each([
	['Table', { context: ['Table'] }, 'show'],
	['Table', { context: ['Graphic'] }, 'hide'],
	['', { context: ['default', 'Table'] }, 'show'],
	['', { context: ['Table'] }, 'hide'],
	['', { desktop: false }, 'hide'],
	['', { desktop: false, hidden: true }, 'none'],
	['', { desktop: true, visible: false }, 'show'],
	['', { mobilebrowser: false }, 'hide'],
	// In both lists, it ends up shown.
	['Table', { desktop: false, context: ['Table'] }, 'both'],
])('in the context "%s" on a desktop an item %o goes to %s', (context, item, expected) => {
	const { hide, show } = visibilityChanges([{ id: 'x', ...item }], desktop, context);
	// Both lists are checked first; otherwise an item found in the two of them would be reported
	// as merely hidden.
	const where = hide.length && show.length ? 'both' : hide.length ? 'hide' : show.length ? 'show' : 'none';
	expect(where).toBe(expected);
});

test('item operations that would change nothing do nothing; visibility rules hide and show items and both lists end shown', () => {
	const element = document.createElement('div');
	element.id = 'bar';
	document.body.appendChild(element);
	// Neither item is meant for desktops, but the second also names a context that can bring it
	// back.
	const items = [
		{ id: 'onlyphone', type: 'toolitem', command: '.uno:Save', text: 'Save', desktop: false },
		{ id: 'table', type: 'toolitem', command: '.uno:Bold', text: 'Bold', context: ['Table'], desktop: false },
	];
	const bar = new Toolbar(page.map, element, () => items, undefined, 'bar-toolbar', desktop);
	bars.push(bar);
	// The rules are applied during construction, before any context has been set.
	expect([bar.isItemHidden('onlyphone'), bar.isItemHidden('table')]).toEqual([true, true]);
	// In this context the item is on both lists, hidden by desktop: false and shown by its
	// context. It ends visible, so showing has the last word.
	bar.updateVisibilityForToolbar('Table');
	expect(bar.isItemHidden('table')).toBe(false);
	// The spy is set after the visibility pass so that it counts only the calls below. Each of
	// those asks for a state that already holds or names an item that does not exist.
	const act = vi.spyOn(bar, 'onJSAction');
	// The result is true although nothing had to change, so it does not tell a caller whether the
	// item was altered.
	expect(bar.showItem('onlyphone', false)).toBe(true);
	bar.enableItem('table', true);
	bar.enableItem('missing', false);
	bar.enableItem('missing', true);
	expect(act).not.toHaveBeenCalled();
	// The row sits in the scrolling element, beside its arrows.
	expect(element.classList.contains('ui-toolbar')).toBe(true);
	expect(element.querySelector('.ui-scroll-wrapper .toolbox')).not.toBeNull();
	expect(element.querySelectorAll('.ui-scroll-left, .ui-scroll-right')).toHaveLength(2);
});

test('items the host inserts go before a group\'s first child, else at the end; items of restricted commands are marked', async () => {
	const { commandsOf, mergeInsertions } = await import('../../../../src/control/jsdialog/Toolbar.ts');
	const items = [{ id: 'Home', type: 'toolbox', children: [{ id: 'a', type: 'toolitem' }] }];
	// The group is found without regard to case, 'home' matching 'Home', and x lands ahead of the
	// existing child a.
	expect(mergeInsertions(items, [{ beforeId: 'home', items: [{ id: 'x', type: 'toolitem' }] }])[0].children!.map((c) => c.id)).toEqual(['x', 'a']);
	// With no such group, the items are wrapped in a new one named after the id that was asked for
	// and added last.
	expect(mergeInsertions(items, [{ beforeId: 'nowhere', items: [{ id: 'y', type: 'toolitem' }] }]).map((i) => i.id)).toEqual(['Home', 'insertion-nowhere']);
	// Two merges have run and the source group still has its one child, so callers can reuse their
	// item list.
	expect(items[0].children).toHaveLength(1);
	// One item can stand for several commands. The prefix is added where it is missing, as with
	// Bold, and not doubled where it is present, as with .uno:FormatObject.
	expect(commandsOf({ uno: { textCommand: 'Bold', objectCommand: '.uno:FormatObject' }, unosheet: 'SheetBold' })).toEqual(['.uno:Bold', '.uno:FormatObject', '.uno:SheetBold']);
	// An item that names no command falls back to its id.
	expect(commandsOf({ id: 'save' })).toEqual(['.uno:save']);
	// These stubs must be set before the bar is built, since the marks are checked straight after
	// construction without any update.
	Object.assign(page.map, { isRestrictedUser: () => true, isRestrictedItem: (c: string) => c === '.uno:Save' });
	const bar = toolbar('restricted');
	expect(document.getElementById('restricted-save')!.classList.contains('restricted-item')).toBe(true);
	expect(document.getElementById('restricted-bold')!.classList.contains('restricted-item')).toBe(false);
	bar.insertItem('nowhere', [{ id: 'host-item', type: 'toolitem', command: '.uno:Print', text: 'Print' }]);
	expect(bar.hasItem('insertion-nowhere')).toBe(true);
	expect(document.getElementById('host-item')).not.toBeNull();
});

test('a tool button already showing a state is not written again; one that shows another is', () => {
	const bar = toolbar('top');
	const bold = document.getElementById('top-bold')!;
	// The callback is empty because the records are read synchronously with takeRecords, which
	// also clears them for the next check.
	const writes = new MutationObserver(() => {});
	writes.observe(bold, { subtree: true, attributes: true });
	// The pressed state lives in two places, a class on the item and aria-pressed on its button,
	// and the two must agree.
	const pressed = () => [bold.classList.contains('selected'), document.getElementById('top-bold-button')!.getAttribute('aria-pressed')];
	// The button starts out unselected, so this repeats what it already shows and must write no
	// attribute.
	bar.selectItem('top-bold', false);
	expect(writes.takeRecords()).toEqual([]);
	bar.selectItem('top-bold', true);
	expect(writes.takeRecords().length).toBeGreaterThan(0);
	bar.selectItem('top-bold', true);
	bar.enableItem('top-bold', true);
	expect(writes.takeRecords()).toEqual([]);
	expect(pressed()).toEqual([true, 'true']);
	// Changed behind the bar's back, the button takes the state again.
	bold.classList.remove('selected');
	writes.takeRecords();
	// Only the class was taken away, while aria-pressed still reads true. The bar therefore has to
	// compare with what the element shows, not with the value it set last.
	bar.selectItem('top-bold', true);
	expect(pressed()).toEqual([true, 'true']);
	bar.selectItem('top-bold', false);
	expect(pressed()).toEqual([false, 'false']);
	writes.disconnect();
});

describe('updating one item', () => {
	// Builds a bar with one item that depends on the context, one whose label the tests lengthen,
	// and one that starts hidden through its own record.
	function contextBar(): Toolbar {
		const element = document.createElement('div');
		element.id = 'ctx';
		document.body.appendChild(element);
		const items = [
			{ id: 'table', type: 'toolitem', command: '.uno:InsertRows', text: 'Rows', context: ['Table'] },
			{ id: 'words', type: 'toolitem', command: '.uno:WordCount', text: '1 word' },
			{ id: 'later', type: 'toolitem', command: '.uno:Save', text: 'Save', hidden: true, visible: false },
		];
		const bar = new Toolbar(page.map, element, () => items, undefined, 'ctx-toolbar', desktop);
		bars.push(bar);
		return bar;
	}

	test('departs by keeping the context: an update leaves the items the context showed, and a later pass without a context keeps that context', () => {
		const bar = contextBar();
		expect(bar.isItemHidden('table')).toBe(true);
		bar.updateVisibilityForToolbar('Table');
		// The update concerns another item and names no context, so a visibility pass that fell
		// back to the default here would hide the table item again.
		bar.updateItem({ id: 'words', type: 'toolitem', command: '.uno:WordCount', text: '2 words' });
		expect(bar.isItemHidden('table')).toBe(false);
		bar.insertItem('nowhere', [{ id: 'host', type: 'toolitem', command: '.uno:Print', text: 'Print' }]);
		expect(bar.isItemHidden('table')).toBe(false);
		// Naming 'default' outright does change the context, unlike an update or an insertion,
		// which carry none.
		bar.updateVisibilityForToolbar('default');
		expect(bar.isItemHidden('table')).toBe(true);
	});

	test('departs by keeping a hidden item hidden when rebuilt, in place of a visibility pass, unless the record shows it', () => {
		const bar = contextBar();
		// The new record says nothing about visibility, so the item keeps the hidden state it had
		// before it was rebuilt.
		bar.updateItem({ id: 'later', type: 'toolitem', command: '.uno:Save', text: 'Save now' });
		expect(bar.isItemHidden('later')).toBe(true);
		bar.updateItem({ id: 'later', type: 'toolitem', command: '.uno:Save', text: 'Save now', visible: true });
		expect(bar.isItemHidden('later')).toBe(false);
		// It works the other way too: a visible item is hidden by a record that says so.
		bar.updateItem({ id: 'words', type: 'toolitem', command: '.uno:WordCount', text: '3 words', visible: false });
		expect(bar.isItemHidden('words')).toBe(true);
	});

	/** Width follows the label's length, as a badge's does; nothing of a hidden or removed item. */
	const laidOutWidth = (element: Element) => (!element.isConnected || element.classList.contains('hidden') ? 0 : (element.textContent ?? '').length * 7);

	test.each([
		['watched by a resize observer', true],
		['measured where sizes cannot be watched', false],
	])('departs by refreshing the row only when the updated item changed width, %s', (_how, observed) => {
		const sizes = observed ? watchLayoutSizes(laidOutWidth) : (vi.stubGlobal('ResizeObserver', undefined), { layOut() {} });
		// Gives elements a width that follows from their text, so the result does not depend on
		// real layout. It is a plain function and not an arrow, because it needs the measured
		// element as its this.
		const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
			return { width: laidOutWidth(this) } as DOMRect;
		});
		const bar = contextBar();
		page.layout();
		sizes.layOut();
		// Spied on only after the first layout has settled, so resize events from building the bar
		// are not counted.
		const dispatch = vi.spyOn(window, 'dispatchEvent');
		// Lets pending layout work run, then returns how many resize events were sent since the
		// last mockClear. The number is a running total, which is why the checks below expect 0,
		// 1, 1 and 2.
		const resized = () => {
			sizes.layOut();
			page.layout();
			return dispatch.mock.calls.filter(([event]) => event.type === 'resize').length;
		};
		// This first update keeps the text. Whatever it sends is cleared, so counting starts from
		// an item whose width is known.
		bar.updateItem({ id: 'words', type: 'toolitem', command: '.uno:WordCount', text: '1 word' });
		resized();
		dispatch.mockClear();
		bar.updateItem({ id: 'words', type: 'toolitem', command: '.uno:WordCount', text: '2 word' });
		bar.updateItem({ id: 'words', type: 'toolitem', command: '.uno:WordCount', text: '3 word' });
		// '2 word' and '3 word' have six characters like '1 word', so the width stays 6 * 7 = 42
		// and the row is left alone.
		expect(resized()).toBe(0);
		bar.updateItem({ id: 'words', type: 'toolitem', command: '.uno:WordCount', text: '10 words' });
		// '10 words' has eight characters, so the width goes from 42 to 56 and one refresh
		// follows.
		expect(resized()).toBe(1);
		bar.updateItem({ id: 'words', type: 'toolitem', command: '.uno:WordCount', text: '11 words' });
		// '11 words' is 56 wide as well, so the total stays at one.
		expect(resized()).toBe(1);
		// Shown by its update, a hidden item takes room.
		bar.updateItem({ id: 'later', type: 'toolitem', command: '.uno:Save', text: 'Save', visible: true });
		// The item goes from 0 while hidden to 4 * 7 = 28 for 'Save', which adds the second
		// refresh.
		expect(resized()).toBe(2);
		// Where sizes are watched, a changed item is never measured: that would force a layout.
		if (observed) expect(measure).not.toHaveBeenCalled();
	});

});
