// @vitest-environment happy-dom
// The smaller widgets: the formula bar field's selection drawing and reports, the drawing area's
// pointer and key reports, progress bars, status badges, table icon colours and the margin,
// paper size and slide layout panels.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JSDialogBuilder } from '../../../../../src/control/JSDialogBuilder.ts';
import { positionText } from '../../../../../src/control/jsdialog/widgets/drawingArea.ts';
import { formulabarEdit, lineAndColumn, normaliseSelection, writeCharacters, type FormulaBarField } from '../../../../../src/control/jsdialog/widgets/formulabarEdit.ts';
import { getContrastStroke, strengthenColor } from '../../../../../src/control/jsdialog/widgets/htmlContent.ts';
import { formatMargin, inchesToHmm } from '../../../../../src/control/jsdialog/widgets/layoutEntries.ts';
import { pageMarginOptions } from '../../../../../src/control/jsdialog/menuDefinitions.ts';
import type { WidgetRecord } from '../../../../../src/control/jsdialog/widgetMessage.ts';
import { buildInto, makeBuilder, setUpPage, type DialogPage } from '../../dialogFixture.ts';
import '../../lateWidgetsReady.ts';

let page: DialogPage;
let builder: JSDialogBuilder;
/**
 * One entry per builder callback: its first, second and fourth arguments, read below as widget
 * kind, event name and data. The third is dropped.
 */
let events: unknown[][];
let commands: string[];
/**
 * `getDocType` reads this variable at the time of the call, so a test can change the document kind
 * after the page is set up, as long as it does so before the widget asks.
 */
let docType: string;
beforeEach(() => {
	page = setUpPage();
	events = [];
	commands = [];
	docType = 'text';
	// Commands are diverted into `commands` before the builder is made, so the tests in this file
	// read that list and not the page's own.
	Object.assign(page.map, { sendUnoCommand: (c: string) => commands.push(c), getDocType: () => docType });
	builder = makeBuilder(page, 7, (...args) => void events.push([args[0], args[1], args[3]]));
});
afterEach(() => {
	builder.dispose();
	page.dispose();
	vi.useRealTimers();
});

const build = (record: WidgetRecord) => buildInto(page, builder, [record]);

describe('formula bar field', () => {
	// The field is the formula bar's own widget, which its builder has.
	beforeEach(() => void (builder._controlHandlers.formulabaredit = formulabarEdit));
	test.each([
		['a one-line selection', { startCol: 1, endCol: 4, startLine: 0, endLine: 0 }, { startCol: 1, endCol: 4, startLine: 0, endLine: 0, reversed: false }],
		['reversed on one line', { startCol: 4, endCol: 1, startLine: 0, endLine: 0 }, { startCol: 1, endCol: 4, startLine: 0, endLine: 0, reversed: true }],
		['reversed over lines', { startCol: 2, endCol: 5, startLine: 2, endLine: 0 }, { startCol: 5, endCol: 2, startLine: 0, endLine: 2, reversed: true }],
	])('%s is drawn from its start', (_name, given, drawn) => {
		expect(normaliseSelection(given)).toEqual(drawn);
	});

	test('a selection over three lines marks the middle line whole; the caret stands at the moving end', () => {
		build({ id: 'sc_input_window', type: 'formulabaredit', text: '' });
		const field = document.getElementById('sc_input_window') as FormulaBarField;
		field.setText('abc\ndef\nghi', ['1', '2', '0', '2']);
		// The spans are turned into one readable string: the caret becomes a bar, a selected run
		// stands in brackets and plain runs stay as they are.
		const runs = Array.from(field.querySelectorAll('.ui-custom-textarea-cursor-layer > span')).map((s) => (s.className === 'cursor' ? '|' : s.className === 'selection' ? '[' + s.textContent + ']' : s.textContent));
		expect(runs.join('')).toBe('a[bc][def][gh]|i');
		// The selection starts at column 3 and ends at 1, so it is reversed: the caret comes
		// before the selected "bc" and not after it.
		field.setText('abc', ['3', '1', '0', '0']);
		expect(field.querySelector('.ui-custom-textarea-cursor-layer')!.textContent).toBe('abc');
		// The last entry is empty because the run after the selection has neither a class nor any
		// text: "bc" reaches the end of the line.
		expect(Array.from(field.querySelectorAll('.ui-custom-textarea-cursor-layer > span')).map((s) => s.className || s.textContent)).toEqual(['a', 'cursor', 'selection', '']);
	});

	// The last column counts the nodes that survive. Nodes are kept up to the first difference and
	// written anew from there: "ab\ncd" to "ab\nx😀d\n" keeps a, b and the line break, but not the
	// "d" that appears in both texts.
	test.each<[string, string, string, ((layer: HTMLElement) => void) | null, number]>([
		['a letter typed after the text: the shown characters are kept', 'ab', 'abc', null, 2],
		['a letter taken off the end', 'abc', 'ab', null, 2],
		['a change in the middle, over lines and beyond one code unit', 'ab\ncd', 'ab\nx😀d\n', null, 3],
		['the page edited the layer itself: from that point it is written again', 'abcd', 'abcde', (layer) => ((layer.childNodes[1] as HTMLElement).style.fontWeight = 'bold'), 1],
		['a stray text node in the layer goes', 'abc', 'abcd', (layer) => layer.insertBefore(document.createTextNode('zz'), layer.childNodes[2]), 2],
	])('new text: %s', (_why, first, next, touch, kept) => {
		build({ id: 'sc_input_window', type: 'formulabaredit', text: '' });
		const field = document.getElementById('sc_input_window') as FormulaBarField;
		const layer = field.querySelector('.ui-custom-textarea-text-layer') as HTMLElement;
		field.setText(first, ['0', '0', '0', '0']);
		touch?.(layer);
		// The snapshot is taken after `touch`, so it includes the stray text node. If that node
		// stayed in the layer, the count would be 3 and not 2.
		const before = Array.from(layer.childNodes);
		field.setText(next, ['0', '0', '0', '0']);
		// The layer shows exactly what writing the text afresh shows.
		const fresh = document.createElement('div');
		// A layer written from nothing is the reference: however many nodes are reused, the
		// updated markup must equal it exactly.
		writeCharacters(fresh, next);
		expect(layer.innerHTML).toBe(fresh.innerHTML);
		// A newline is shown by a node that holds no text, so the layer's text is the field's text
		// without its newlines.
		expect(layer.textContent).toBe(next.replace(/\n/g, ''));
		expect(Array.from(layer.childNodes).filter((node) => before.includes(node))).toHaveLength(kept);
	});

	test('positions inside characters and between the layer\'s children map to line and column', () => {
		build({ id: 'sc_input_window', type: 'formulabaredit', text: '' });
		const field = document.getElementById('sc_input_window') as FormulaBarField;
		field.setText('ab\ncd', ['0', '0', '0', '0']);
		const layer = field.querySelector('.ui-custom-textarea-text-layer') as HTMLElement;
		// The layer has one child per character and one for the line break: a, b, break, c, d.
		// Index 4 is therefore "d", and its first child is the text node a browser selection would
		// point into.
		const d = layer.childNodes[4].firstChild!;
		// Offset 0 in "d" lies after "c" on the second line, hence column 1. Offset 1 lies behind
		// "d", hence column 2.
		expect(lineAndColumn(layer, d, 0)).toEqual({ line: 1, col: 1 });
		expect(lineAndColumn(layer, d, 1)).toEqual({ line: 1, col: 2 });
		// Child index 4 is "d": on the second line, after "c" — not the index itself.
		expect(lineAndColumn(layer, layer, 4)).toEqual({ line: 1, col: 1 });
		// A node outside the layer has no position in the text, so the answer is null and callers
		// must check for it.
		expect(lineAndColumn(layer, document.body, 0)).toBeNull();
	});

	test('a press reports grab_focus; a disabled field reports no selection', () => {
		build({ id: 'sc_input_window', type: 'formulabaredit', text: 'x', enabled: false });
		const layer = document.querySelector('.ui-custom-textarea-text-layer') as HTMLElement;
		layer.dispatchEvent(new MouseEvent('click', { bubbles: true }));
		expect(events).toEqual([]);
		// The same field is enabled in place. A single event after the second click shows that the
		// press made while disabled was dropped, not held back and sent later.
		(document.getElementById('sc_input_window') as FormulaBarField).enable();
		layer.dispatchEvent(new MouseEvent('click', { bubbles: true }));
		expect(events.map((e) => e[1])).toEqual(['grab_focus']);
	});
});

describe('drawing area', () => {
	test('positions are fractions of the picture; a quick click sends mouseup and click without mousedown', () => {
		// The picture's own corner is taken off first: (150 - 50) / 200 is 0.5 across and (75 -
		// 50) / 100 is 0.25 down.
		expect(positionText(150, 75, { left: 50, top: 50, width: 200, height: 100 })).toBe('0.5;0.25');
		// The widget tells a click from a held press by time, so the clock must be under control
		// before the first mousedown.
		vi.useFakeTimers();
		build({ id: 'preview', type: 'drawingarea', image: 'data:image/png;base64,A\\A==', enabled: true, canFocus: true, text: 'Preview' });
		const img = document.getElementById('preview-img') as HTMLImageElement;
		// The record's image text holds a backslash (written doubled in the source), which must be
		// gone from the address given to the browser.
		expect(img.getAttribute('src')).toBe('data:image/png;base64,AA==');
		img.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
		// The release is sent to the window and not to the picture, so a press must end even when
		// the pointer has left the picture.
		window.dispatchEvent(new MouseEvent('mouseup'));
		img.dispatchEvent(new MouseEvent('click'));
		img.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
		// The first press was released with no time passing, so its mousedown was never reported.
		// This one is held for 300 ms, which lets the mousedown out before the release.
		vi.advanceTimersByTime(300);
		window.dispatchEvent(new MouseEvent('mouseup'));
		expect(events.map((e) => e[1])).toEqual(['mouseup', 'click', 'mousedown', 'mouseup']);
	});

	// The code is a sum of key and modifier: Shift adds 4096 to the 1026 of ArrowLeft, giving
	// 5122, and Control adds 8192 to the 512 of "a".
	test.each([
		[['Shift', 'ArrowLeft'], 5122],
		[['ArrowLeft'], 1026],
		[['Control', 'a'], 512 | 8192],
	])('keys %j send %d', (keys, code) => {
		build({ id: 'preview', type: 'drawingarea', image: 'data:image/png;base64,AA==', enabled: true, canFocus: true, text: 'Preview' });
		const img = document.getElementById('preview-img')!;
		// The modifier arrives as a key press of its own and the later event carries no shift or
		// control flag, so the widget has to remember which modifier is down.
		for (const key of keys) img.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
		// Only the last report is compared; whatever pressing the modifier itself reports is left
		// open.
		expect(events.at(-1)).toEqual(['drawingarea', 'keypress', code]);
	});

	test('a touch end reports where the changed touch ended', () => {
		build({ id: 'preview', type: 'drawingarea', image: 'data:image/png;base64,AA==' });
		const img = document.getElementById('preview-img')!;
		const touch = new Event('touchend', { bubbles: true }) as Event & { changedTouches: { clientX: number; clientY: number }[] };
		touch.changedTouches = [{ clientX: 0, clientY: 0 }];
		img.dispatchEvent(touch);
		expect(events).toEqual([['drawingarea', 'click', '0;0']]);
	});
});

describe('progress, badges and icon colours', () => {
	// An infinite bar runs only while it is unfinished: at 100 it stops and shows its value, at 40
	// it keeps running. Without any value the bar stands at 0.
	test.each([
		[{ value: 100, infinite: true }, false, 100],
		[{ value: 40, infinite: true }, true, 0],
		[{}, false, 0],
	])('progress %j: running %s', (fields, running, value) => {
		build({ id: 'bar', type: 'progressbar', ...fields });
		const container = document.getElementById('bar')!;
		const bar = document.getElementById('bar-progress') as HTMLProgressElement;
		// The value of a running bar is not checked, so 0 is put in its place to keep one
		// comparison for the three cases.
		expect([container.classList.contains('infinite'), bar.max, running ? 0 : bar.value]).toEqual([running, 100, value]);
		// The document is emptied because the cases share the id "bar", and a lookup by id must
		// not find an earlier one.
		document.body.textContent = '';
	});

	test('badges: a page number sends its command; a saved document status holds its last-saved element; a transient read-only badge hides', () => {
		const holder = (id: string) => ({ id, type: 'container', children: [{ id: id + '-c', type: 'htmlcontent', htmlId: id }] });
		build({ ...holder('statepagenumber'), children: [{ id: 'p', type: 'htmlcontent', htmlId: 'statepagenumber', text: 'Page 1 of 2' }] });
		// The element's id differs in case from the record's `htmlId`, and lookups by id are
		// case-sensitive.
		(document.getElementById('StatePageNumber') as HTMLElement).click();
		expect(commands).toEqual(['.uno:GotoPage']);
		build({ id: 'd', type: 'container', children: [{ id: 'ds', type: 'htmlcontent', htmlId: 'documentstatus', text: 'SAVED' }] });
		expect(document.getElementById('last-saved')).not.toBeNull();
		// The view is read-only while the user may write, so the read-only state counts as
		// transient. The badge is still built but not displayed.
		build({ id: 'm', type: 'container', children: [{ id: 'pm', type: 'htmlcontent', htmlId: 'permissionmode', isReadOnlyMode: true, canUserWrite: true }] });
		expect((document.querySelector('.status-readonly-transient-mode') as HTMLElement).style.display).toBe('none');
	});

	test('contrast: a grey of 128 takes black lines, of 127 white; a grey strengthens to 40 % of its channels', () => {
		// 0x80 is 128 and 0x7f is 127, the two values on either side of the limit.
		expect([getContrastStroke('#808080'), getContrastStroke('#7f7f7f')]).toEqual(['black', 'white']);
		// For a grey the given factor has no effect: each channel goes from 100 to 40, which is
		// 0x28. For red the factor does count: 255 times 0.75 is 191.25, cut to 191, which is
		// 0xbf.
		expect(strengthenColor('#646464', 0.75)).toBe('#282828');
		expect(strengthenColor('#ff0000', 0.75)).toBe('#bf0000');
	});
});

describe('margin, paper size and slide layout panels', () => {
	// The language chooses both the unit and the decimal sign, with one decimal at most: 0.79 inch
	// is 2.0066 cm and shows as "2 cm", 2 inches are 5.08 cm and show as "5,1 cm". A malformed tag
	// must not throw; it shows inches as American English does.
	test.each([
		[0.79, 'en-US', '0.8"'],
		[0.79, 'de', '2 cm'],
		[1, 'de', '2,5 cm'],
		[2, 'de', '5,1 cm'],
		[0.79, 'not a language!', '0.8"'],
	])('%d inch in %s shows as %s', (inches, language, shown) => {
		expect(formatMargin(inches, language)).toBe(shown);
	});

	// The margin of 0.79 inch is 2006.6 hundredths of a millimetre, rounded to 2007. A text
	// document takes it as two commands, a spreadsheet as one with all four sides, and a
	// presentation gets none.
	test.each([
		['text', ['.uno:PageLRMargin?Page.Left:long=2007&Page.Right:long=2007', '.uno:PageULMargin?Page.Upper:long=2007&Page.Lower:long=2007']],
		['spreadsheet', ['.uno:CalcPageMargin?Page.LeftMargin:long=2007&Page.RightMargin=2007&Page.TopMargin:long=2007&Page.BottomMargin=2007']],
		['presentation', []],
	])('the normal preset in a %s document', (kind, sent) => {
		// The kind is set before building, so the widget sees it whether it asks while building or
		// on the click.
		docType = kind;
		const record: WidgetRecord = { id: 'Layout-MarginMenu', type: 'pagemarginentry', options: pageMarginOptions() };
		build({ id: 'holder', type: 'container', children: [record] });
		expect(inchesToHmm(0.79)).toBe(2007);
		expect(document.querySelector('.margin-item.selected')!.id).toBe('normal');
		// The preset is already marked as selected, and choosing it again must still send its
		// commands.
		(document.getElementById('normal') as HTMLElement).click();
		expect(commands).toEqual(sent);
		// The dialog closes for every kind in the table, including the presentation, for which no
		// command was sent.
		expect(events.at(-1)).toEqual(['dialog', 'close', undefined]);
	});

	test('the slide layouts build their grid; Overview inserts a canvas slide', () => {
		build({ id: 'holder', type: 'container', children: [{ id: 'Layout-NewSlideLayoutMenu', type: 'newslidelayoutentry', gridContent: { id: 'g', type: 'grid', children: [{ id: 'layout0', type: 'toolitem', command: '.uno:InsertPage?WhatLayout:long=0', text: 'Blank', left: '0', top: '0' }] } }] });
		// `layout0` exists only in the nested `gridContent` record, so finding it shows that the
		// entry had the builder build that record too.
		expect(document.getElementById('layout0')).not.toBeNull();
		// This button has no record in the message above; the widget adds it by itself.
		(document.getElementById('newcanvasslide') as HTMLElement).click();
		expect(commands).toEqual(['.uno:InsertCanvasSlide']);
	});
});

describe('check boxes, radio buttons and static text', () => {
	test('a box bound to a command shows its state, keeps its mark while disabled, and dispatches instead of reporting', () => {
		const states: Record<string, unknown> = { '.uno:SpellOnline': 'true' };
		// The handler must be in place before the build, because the box takes its first state
		// from it. States are strings, so 'false' has to be read as unchecked although it is a
		// truthy value.
		Object.assign(page.map, { stateChangeHandler: { getItemValue: (n: string) => states[n], setItemValue: () => {} } });
		build({ id: 'spell', type: 'checkbox', text: 'Spelling', command: '.uno:SpellOnline' });
		const input = document.getElementById('spell-input') as HTMLInputElement;
		expect([input.checked, document.getElementById('spell-label')!.textContent]).toEqual([true, 'Spelling']);
		// The stored state is changed before the event is fired, so the box sees the same answer
		// from the handler and from the event.
		states['.uno:SpellOnline'] = 'false';
		page.map.fire('commandstatechanged', { commandName: '.uno:SpellOnline', state: 'false' });
		expect(input.checked).toBe(false);
		input.click();
		expect(events).toEqual([]);
	});

	test('clicking the label of a checked radio button reports it again; static text shows markup only without text', () => {
		build({ id: 'r', type: 'radiobutton', text: 'One', group: 'g', checked: true });
		// Clicking the label of a radio button that is already checked changes nothing, so the
		// browser fires no change event. The report has to come from the widget's own handling of
		// the label.
		document.getElementById('r-label')!.click();
		expect(events).toEqual([['radiobutton', 'change', true]]);
		build({ id: 's', type: 'fixedtext', text: '', html: '<b>bold</b>', style: 'special' });
		const text = document.getElementById('s')!;
		// The record's style takes the place of the usual `ui-text` class; it is not added to it.
		expect([text.className.includes('special'), text.className.includes('ui-text')]).toEqual([true, false]);
	});
});

describe('overflow groups', () => {
	// `extra` is spread last, so a field given there replaces the default whole: passing
	// `children` drops the toolbox with both its items.
	const group = (extra: Partial<WidgetRecord> = {}): WidgetRecord => ({
		id: 'font',
		type: 'overflowgroup',
		name: 'Font',
		more: { command: '.uno:FontDialog' },
		children: [{ id: 'box', type: 'toolbox', children: [{ id: 'bold', type: 'toolitem', command: '.uno:Bold', text: 'Bold' }, { id: 'italic', type: 'toolitem', command: '.uno:Italic', text: 'Italic' }] }],
		...extra,
	});

	test('a group folds its controls and caption into its store and unfolds them in their first order', () => {
		build(group());
		// Folding is driven through methods that the widget puts on the container element itself,
		// which is why the element is cast to a type that has them.
		const element = document.getElementById('font') as HTMLElement & { foldGroup(): void; unfoldGroup(): void; isCollapsed(): boolean };
		const foldButton = document.getElementById('overflow-button-font')!;
		// The fold button exists from the start and is merely not displayed while the group is
		// open.
		expect([element.isCollapsed(), foldButton.style.display, element.classList.contains('ui-overflow-group-container-with-label')]).toEqual([false, 'none', true]);
		element.foldGroup();
		expect(element.isCollapsed()).toBe(true);
		// The controls are moved into the hidden store, each part as a direct child. Unfolding
		// must empty the store again, which is checked below.
		expect(element.querySelector('.hidden-overflow-container > .top-row-overflow-group #bold')).not.toBeNull();
		expect(element.querySelector('.hidden-overflow-container > #font-bottom')).not.toBeNull();
		expect(foldButton.style.display).toBe('');
		element.unfoldGroup();
		expect(Array.from(document.getElementById('font-content')!.querySelectorAll('.unotoolbutton')).map((e) => e.id)).toEqual(['bold', 'italic']);
		expect(element.querySelector('.hidden-overflow-container')!.children).toHaveLength(0);
		// The caption has to return to the end of the container, after the controls, or it would
		// be shown in the wrong place.
		expect(element.lastElementChild!.id).toBe('font-bottom');
		// The main part of the fold button runs the first item's command; "more" opens the dialog.
		expect(foldButton.classList.contains('splitbutton')).toBe(true);
		(document.getElementById('font-more-button') as HTMLElement).click();
		expect(commands).toEqual(['.uno:FontDialog']);
	});

	// A tooltip naming the group by its id ("More options for home-font") shows a code name to users.
	test.each([
		['its caption', group(), 'More options for Font'],
		['its id when it has no caption', group({ name: '' }), 'More options for font'],
	])('the "more" button is named by %s (departs: not always by the group id)', (_case, record, name) => {
		build(record);
		const button = document.getElementById('font-more-button')!;
		expect([button.getAttribute('aria-label'), document.getElementById('font-more')!.getAttribute('data-quortip')]).toEqual([name, name]);
	});

	test('a group that must not fold gets no fold button and no "more" button', () => {
		build(group({ nofold: true }));
		expect([document.getElementById('overflow-button-font'), document.getElementById('font-more-button')]).toEqual([null, null]);
		// A group that may not fold lacks the methods altogether, so code that folds groups must
		// test for `foldGroup` before calling it.
		expect((document.getElementById('font') as HTMLElement & { foldGroup?: unknown }).foldGroup).toBeUndefined();
	});

	// The first tool item gives the fold button its icon and command: only a group that folds needs one.
	const gallery: WidgetRecord[] = [{ id: 'styles-list', type: 'iconviewlist', children: [{ id: 'styles', type: 'iconview', entries: [] }] }];
	test.each([
		['a gallery that never folds', { nofold: true, children: gallery }, []],
		['a group that folds with a tool item', {}, []],
		['a group that folds with none', { children: gallery }, ['OverflowGroup: First toolitem inside overflow group not found']],
	])('%s: warnings %j', (_name, extra, warnings) => {
		// The spy records the warnings and keeps them out of the test output. It is set before the
		// build, since building is what warns.
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		build(group(extra));
		expect(warn.mock.calls.map((call) => call[0])).toEqual(warnings);
		// The `afterEach` of this file restores timers but not mocks, so the spy is taken off
		// here.
		warn.mockRestore();
	});
});

describe('list boxes', () => {
	// A string in `selectedEntries` is matched as text and a number as a position counted from 0:
	// with the entries 1, 2, 3 the number 2 selects "3", not "2".
	test.each([
		['a title that is no entry is added as the last option', { text: 'Other', entries: ['A', 'B'] }, ['A', 'B', 'Other'], 'Other'],
		['a selected entry given as its text', { entries: ['A', 'B'], selectedEntries: ['B'] }, ['A', 'B'], 'B'],
		['a selected entry given as its position', { entries: [1, 2, 3], selectedEntries: [2] }, ['1', '2', '3'], '3'],
	])('%s', (_name, fields, options, shown) => {
		build({ id: 'lb', type: 'listbox', ...fields });
		const select = document.getElementById('lb-input') as HTMLSelectElement;
		expect(Array.from(select.options).map((o) => o.textContent)).toEqual(options);
		expect(select.options[select.selectedIndex].textContent).toBe(shown);
		// Setting `selectedIndex` from code fires no event, so the change event is sent by hand.
		select.selectedIndex = 0;
		select.dispatchEvent(new Event('change'));
		// The report is the position and the text joined by a semicolon, such as "0;A", and it
		// goes out under the kind "combobox" although the record is a list box.
		expect(events.at(-1)).toEqual(['combobox', 'selected', '0;' + options[0]]);
		document.body.textContent = '';
	});
});
