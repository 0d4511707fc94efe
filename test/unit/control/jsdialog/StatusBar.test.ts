// @vitest-environment happy-dom
// The status bar's badges follow the document's command states; the same state again, as the
// server sends most of them after every key, rebuilds nothing.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { StatusBar } from '../../../../src/control/jsdialog/StatusBar.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';

let page: DialogPage;
/**
 * Null until the bar is built, so the teardown also copes with a setup that failed before the
 * constructor.
 */
let bar: StatusBar | null = null;
beforeEach(() => {
	page = setUpPage();
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	const element = document.createElement('div');
	element.id = 'toolbar-down';
	document.body.appendChild(element);
	// One object stands behind the getter, the setter and getItems, so a value written through one
	// is seen by the others. It is new for each test, so no state carries over.
	const states: Record<string, string> = {};
	// The fixture's own uiManager is spread first, so only the three functions named after it are
	// replaced.
	Object.assign(page.map, {
		stateChangeHandler: { getItemValue: (name: string) => states[name], setItemValue: (name: string, value: string) => (states[name] = value), getItems: () => states },
		getDocType: () => 'text',
		isReadOnlyMode: () => false,
		isEditMode: () => true,
		getZoomPercent: () => 100,
		wopi: { UserCanWrite: true },
		uiManager: { ...page.map.uiManager, getBooleanDocTypePref: () => true, showStatusBar: () => {}, hideStatusBar: () => {} },
	});
	bar = new StatusBar(page.map as never);
});
afterEach(() => {
	bar?.dispose();
	bar = null;
	page.dispose();
	vi.restoreAllMocks();
});

/**
 * The value reaches the bar in the event itself; the states object is not written here beforehand.
 */
const state = (commandName: string, value: string) => page.map.fire('commandstatechanged' as never, { commandName, state: value } as never);
/**
 * Looked up anew at each call, so comparing the result with an element kept earlier tells whether
 * the badge was replaced.
 */
const words = () => document.getElementById('statewordcount')!;

test('a badge shows a changed state, written into it in place (a departure: the badge was built again), and is left alone when the same state comes again', () => {
	state('.uno:StateWordCount', '3 words, 12 characters');
	const first = words();
	expect(first.textContent).toContain('12');
	const writes = vi.fn();
	const watch = new MutationObserver(writes);
	watch.observe(document.getElementById('toolbar-down')!, { subtree: true, childList: true, attributes: true, characterData: true });
	state('.uno:StateWordCount', '3 words, 12 characters');
	// The observer would call back only in a microtask, after this synchronous test has ended, so
	// the queued records are taken out by hand and counted. This also leaves the queue empty for
	// the second check below.
	watch.takeRecords().forEach(() => writes());
	expect(writes).not.toHaveBeenCalled();
	expect(words()).toBe(first);
	// A new text is written into the badge there, into its text: nothing else of the bar changes.
	const text = first.firstChild;
	state('.uno:StateWordCount', '3 words, 13 characters');
	expect(words()).toBe(first);
	expect(words().textContent).toContain('13');
	// A single child that is the same text node as before: its data was changed, and the node was
	// not swapped for a new one.
	expect([words().childNodes.length, words().firstChild]).toEqual([1, text]);
	const changed = watch.takeRecords().map((r) => r.target);
	expect(changed.length).toBeGreaterThan(0);
	// contains is true for the badge itself and for its text, so a record from elsewhere in the
	// bar fails this.
	expect(changed.every((node) => words().contains(node))).toBe(true);
	watch.disconnect();
});

test('a badge whose look changes (disabled, read-only) is built again', () => {
	state('.uno:RowColSelCount', 'Selected: 2 rows, 3 columns');
	const count = document.getElementById('rowcolselcount')!;
	expect(count.querySelector('[disabled]')).toBeNull();
	// An empty count disables the badge and gives it a placeholder text. Writing new text in place
	// would not be enough for that, so a different element is expected.
	state('.uno:RowColSelCount', '');
	const disabled = document.getElementById('rowcolselcount')!;
	expect(disabled).not.toBe(count);
	expect(disabled.querySelector('[disabled]')).not.toBeNull();
	expect(disabled.textContent).toBe('Select multiple cells');
});

test('a badge another build replaced is updated again, even with the state it showed', () => {
	state('.uno:StateWordCount', '3 words, 12 characters');
	// Something else rebuilt the item (the bar, a host's update): it no longer shows the state.
	words().replaceWith(Object.assign(document.createElement('div'), { id: 'statewordcount', textContent: 'stale' }));
	// The value equals the one sent first, so a bar that compared values alone would skip it and
	// leave 'stale' standing. It has to notice that the element is no longer the one it wrote.
	state('.uno:StateWordCount', '3 words, 12 characters');
	expect(words().textContent).toContain('12');
});

test('a badge emptied is rebuilt once, and not again while it stays empty', () => {
	state('.uno:InsertMode', 'true');
	const insert = document.getElementById('insertmode')!;
	state('.uno:InsertMode', '');
	expect(document.getElementById('insertmode')).not.toBe(insert);
	const blank = document.getElementById('insertmode')!;
	// An empty value must count as a state already shown and not as a missing one, or each repeat
	// would build the badge again.
	state('.uno:InsertMode', '');
	expect(document.getElementById('insertmode')).toBe(blank);
});
