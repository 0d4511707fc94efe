// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import type { IDisposable } from '../../../../src/core/lifecycle.ts';
import type { CursorHeaderSection } from '../../../../src/canvas/sections/CursorHeaderSection.ts';
import { TextCursorSection } from '../../../../src/canvas/sections/TextCursorSection.ts';
import { OtherViewCellCursorSection } from '../../../../src/canvas/sections/calc/OtherViewCellCursorSection.ts';
import { OtherViewGraphicSelectionSection } from '../../../../src/canvas/sections/shapes/OtherViewGraphicSelectionSection.ts';
import type { ScrollSection } from '../../../../src/canvas/sections/ScrollSection.ts';
import { closeAll, openDocument, quiet, type Opened } from './fixture.ts';
import { openEditable, registerOverlayParts } from './overlayParts.ts';

// Feeds raw server messages to an open document's layer and checks what becomes of the other
// views. The first group works the map's table through "viewinfo:" lists and watches the order of
// events and of the removal calls to the owners of a view's marks. The second group registers the
// overlay parts, opens an editable document and sends caret, visibility, selection and editor
// messages, then finds the resulting canvas sections by the view's id. Each test gets a new page
// and document, but flags on the shared `app` object outlive a test and have to be put back.
describe('the table of views', () => {
	// The list is the complete state and not a change to it: a view left out of the array counts
	// as gone.
	function viewInfo(views: Array<Record<string, unknown>>): string {
		return 'viewinfo: ' + JSON.stringify(views);
	}
	const alice = { id: 0, userid: 'a', username: 'Alice', userextrainfo: {}, color: 0, readonly: '0' };
	const bob = { id: 3, userid: 'b', username: 'Bob', userextrainfo: {}, color: 0xff0000, readonly: '0' };

	let opened: Opened;
	let fired: string[];

	beforeEach(() => {
		document.body.innerHTML = '<div id="document-container"><div id="map"></div></div>';
		quiet();
		opened = openDocument();
		fired = [];
		// The handlers read the outer variable when an event comes, so a test can assign a new
		// array to `fired` and still record what follows.
		for (const type of ['viewinfo', 'addview', 'removeview', 'updateviewslist'] as const) opened.map.on(type, () => fired.push(type));
	});
	afterEach(() => {
		closeAll();
		vi.restoreAllMocks();
	});

	test('the view list adds the views the map lacks and removes the ones no longer listed', () => {
		opened.layer._onMessage(viewInfo([alice, bob]));
		expect(Object.keys(opened.map._viewInfo).sort()).toEqual(['0', '3']);
		// One "addview" comes for each new view, between the announcement of the list and a single
		// closing "updateviewslist".
		expect(fired).toEqual(['viewinfo', 'addview', 'addview', 'updateviewslist']);

		fired = [];
		// Alice is in the table already, so the second list brings no further "addview"; Bob's
		// absence alone causes the one removal.
		opened.layer._onMessage(viewInfo([alice]));
		expect(Object.keys(opened.map._viewInfo)).toEqual(['0']);
		expect(fired).toEqual(['viewinfo', 'removeview', 'updateviewslist']);
		expect(opened.map.getViewName(0)).toBe('Alice');
	});

	test.each([
		['text', 0],
		['presentation', 'palette'],
	])('a view without a colour in a %s document gets %s', (kind, expected) => {
		// `beforeEach` has opened a document already; it is closed first so that the one of the
		// wanted kind takes its place.
		closeAll();
		opened = openDocument(kind);
		opened.layer._onMessage(viewInfo([{ ...alice, id: 2 }]));
		const color = opened.map._viewInfo[2].color;
		// The presentation row pins no exact colour, just that the 0 sent by the server has been
		// replaced.
		if (expected === 'palette') expect(color).not.toBe(0);
		else expect(color).toBe(expected);
	});

	test('a malformed view list is logged and changes nothing', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		opened.layer._onMessage(viewInfo([alice]));
		fired = [];
		// Three kinds of damage: text that does not parse, an object in place of an array, and a
		// list with an entry that has no id next to a good one.
		for (const text of ['viewinfo: {not json', 'viewinfo: {"id": 1}', 'viewinfo: [{"username": "x"}, ' + JSON.stringify(alice) + ']']) opened.layer._onMessage(text);
		expect(Object.keys(opened.map._viewInfo)).toEqual(['0']);
		expect(error).toHaveBeenCalledTimes(3);
		// All three messages together yield one pair of events and neither an "addview" nor a
		// "removeview", so listeners see no view come or go.
		expect(fired).toEqual(['viewinfo', 'updateviewslist']);
	});

	test('a view that goes takes its selection, caret, cell cursor and graphic selection with it, then its entry', () => {
		opened.layer._onMessage(viewInfo([alice, bob]));
		const order: string[] = [];
		// The spreadsheet's chunk registers its cell cursors.
		vi.spyOn(app, 'definitions', 'get').mockReturnValue({ ...app.definitions, OtherViewCellCursorSection });
		const owners = { TextCursorSection, OtherViewCellCursorSection, OtherViewGraphicSelectionSection };
		// The replacements just note the call, so the order is tested without real sections.
		// `void` drops the length that `push` returns, which keeps the mock's result undefined.
		for (const [name, owner] of Object.entries(owners)) vi.spyOn(owner, 'removeView').mockImplementation((id: number) => void order.push(name + ' ' + id));
		const doc = app.activeDocument as unknown as Record<string, unknown>;
		doc.removeView = (id: number) => order.push('document ' + id);
		// The event marks the moment of the map's own step, so its place in `order` shows whether
		// the marks went first.
		opened.map.on('removeview', () => order.push('map entry'));
		opened.layer._onMessage(viewInfo([alice]));
		// Id 0 does not turn up because Alice is still listed. The marks have to go while the map
		// can still be asked about view 3.
		expect(order).toEqual(['document 3', 'TextCursorSection 3', 'OtherViewCellCursorSection 3', 'OtherViewGraphicSelectionSection 3', 'map entry']);
	});

	test('a lost connection takes every registered view, the own one included, with its marks', () => {
		opened.layer._onMessage(viewInfo([alice, bob, { ...bob, id: 5, username: 'Carol' }]));
		const gone: number[] = [];
		vi.spyOn(TextCursorSection, 'removeView').mockImplementation((id: number) => void gone.push(id));
		opened.layer.removeAllViews();
		expect(opened.map._viewInfo).toEqual({});
		// `sort` without a comparer orders numbers as text, which is right here because the ids
		// have one digit each.
		expect(gone.sort()).toEqual([0, 3, 5]);
	});
});

describe('the marks of other views', () => {
	const own = { id: 0, userid: 'a', username: 'Alice', userextrainfo: {}, color: 0, readonly: '0' };
	// The markup in the name lets the tag test tell text from parsed HTML.
	const bob = { id: 3, userid: 'b', username: '<b>Bob</b>', userextrainfo: {}, color: 0xff0000, readonly: '0' };

	let parts: IDisposable;
	let opened: Opened;

	const send = (text: string): void => opened.layer._onMessage(text);
	const viewInfo = (...views: object[]): void => send('viewinfo: ' + JSON.stringify(views));
	// The rectangle is x, y, width and height in twips. `extra` is spread last, so it can override
	// the part, which otherwise is 0.
	const viewCaret = (viewId: number, rectangle: string, extra: object = {}): void =>
		send('invalidateviewcursor: ' + JSON.stringify({ viewId: String(viewId), rectangle, part: '0', mode: 0, ...extra }));
	const section = (viewId = 3) => TextCursorSection.getViewCursorSection(viewId);
	const tag = (viewId = 3) => app.sectionContainer!.getSectionWithName('CursorHeader ' + viewId) as CursorHeaderSection | null;

	beforeEach(() => {
		document.body.innerHTML = '<div id="document-container"><div id="map"></div></div>';
		quiet();
		// The clock is replaced before the document opens, so timers started while opening also
		// run on the fake one.
		vi.useFakeTimers();
		parts = registerOverlayParts();
		// Who is followed is kept in `app` across tests; later tests set it to 3, so it goes back
		// to the own view here.
		app.setFollowingUser(0);
		opened = openEditable();
	});
	afterEach(() => {
		// The document closes while its parts are still registered and the fake clock still runs;
		// real timers come back after that.
		closeAll();
		parts.dispose();
		vi.useRealTimers();
		vi.restoreAllMocks();
	});

	describe('other views\' carets', () => {
		test('in the file-based view a caret stands on its own part of the stacked column', () => {
			viewInfo(own, bob);
			app.file.fileBasedView = true;
			// The selected part is 2 but the caret is on part 1, so an offset taken from the
			// selection would give 2 x 9300 / 15 = 1240 pixels and fail.
			Object.assign(opened.layer, { _partHeightTwips: 9000, _spaceBetweenParts: 300, _selectedPart: 2 });
			try {
				viewCaret(3, '3000, 1500, 15, 300', { part: '1' });
				// Part 1 starts 9300 twips down the column: 620 pixels at 15 twips a pixel.
				expect(section()!.position).toEqual([200, 620 + 100]);
			} finally {
				app.file.fileBasedView = false;
			}
		});

		test('a caret of a view the map does not know yet is ignored; after the view list adds it, it shows with its tag', () => {
			viewInfo(own);
			viewCaret(3, '3000, 1500, 15, 300');
			expect(section()).toBeNull();
			viewInfo(own, bob);
			viewCaret(3, '3000, 1500, 15, 300');
			const caret = section()!;
			expect(caret.showSection).toBe(true);
			// 2 CSS pixels wide, as tall as the server's caret; at its twips place.
			expect(caret.getHTMLObject().style.height).toBe('20px');
			// The width is fixed: 15 twips would be 1 pixel. The height follows the message, 300 /
			// 15 = 20.
			expect(caret.size).toEqual([2, 20]);
			expect(caret.position).toEqual([200, 100]);
			const header = tag()!.getHTMLObject();
			// The user name is text, in white on the view's colour, 20 pixels above the caret.
			expect(header.textContent).toBe('<b>Bob</b>');
			expect(header.children).toHaveLength(0);
			expect(header.style.backgroundColor).toBe(caret.getHTMLObject().style.backgroundColor);
			expect(tag()!.position).toEqual([200, 80]);
		});

		test('the tag stays 3 s after the last move and goes then; the own caret\'s place hides the other caret', () => {
			viewInfo(own, bob);
			viewCaret(3, '3000, 1500, 15, 300');
			vi.advanceTimersByTime(2000);
			viewCaret(3, '3000, 1800, 15, 300');
			vi.advanceTimersByTime(2000);
			// 4 s after the first caret but 2 s after the second: the tag is still there because
			// the move started its 3 s again.
			expect(tag()).not.toBeNull();
			vi.advanceTimersByTime(1100);
			expect(tag()).toBeNull();

			send('invalidatecursor: ' + JSON.stringify({ viewId: '0', rectangle: '3000, 1800, 15, 300' }));
			viewCaret(3, '3000, 1800, 15, 300');
			expect(section()!.showSection).toBe(false);
			// 15 twips, one pixel, to the side is enough for the two carets to count as apart.
			viewCaret(3, '3015, 1800, 15, 300');
			expect(section()!.showSection).toBe(true);
		});

		// Each row starts from a caret that is on screen. The read-only row first drops Bob from
		// the list, so that he is added anew with the changed flag, and then sends his caret
		// again.
		test.each([
			['"viewcursorvisible:" false', false, () => send('viewcursorvisible: {"viewId":"3","visible":"false"}')],
			['"viewcursorvisible:" anything but the text true', false, () => send('viewcursorvisible: {"viewId":"3","visible":true}')],
			['a caret of no height', false, () => viewCaret(3, '3000, 1500, 15, 0')],
			['a read-only view', false, () => (viewInfo(own), viewInfo(own, { ...bob, readonly: '1' }), viewCaret(3, '3000, 1500, 15, 300'))],
			['"viewcursorvisible:" true', true, () => send('viewcursorvisible: {"viewId":"3","visible":"true"}')],
			[
				'"viewcursorvisible:" true for a caret on the own caret',
				false,
				() => (send('invalidatecursor: ' + JSON.stringify({ viewId: '0', rectangle: '3000, 1500, 15, 300' })), send('viewcursorvisible: {"viewId":"3","visible":"true"}')),
			],
		])('after %s the caret is shown: %s', (_name, shown, act) => {
			viewInfo(own, bob);
			viewCaret(3, '3000, 1500, 15, 300');
			act();
			expect(section()!.showSection).toBe(shown);
		});

		test('a view that leaves takes its caret, its tag and its selection with it', () => {
			viewInfo(own, bob);
			viewCaret(3, '3000, 1500, 15, 300');
			send('textviewselection: ' + JSON.stringify({ viewId: '3', selection: '3000, 1500, 3000, 300', part: '0', mode: 0 }));
			// The element is kept now, since the section can't be looked up once the view is gone.
			const caretElement = section()!.getHTMLObject();
			expect(app.sectionContainer!.getSectionWithName('3-text-selections')).not.toBeNull();
			viewInfo(own);
			expect(section()).toBeNull();
			expect(tag()).toBeNull();
			expect(caretElement.isConnected).toBe(false);
			expect(app.sectionContainer!.getSectionWithName('3-text-selections')).toBeNull();
			// Runs past the tag's 3 s, so a timer left behind by the removed tag would fire inside
			// this test.
			vi.advanceTimersByTime(5000);
		});

		test('following a view: its caret out of view scrolls there and renews its tag; a hidden one does nothing', () => {
			viewInfo(own, bob);
			const scrollTo = vi.spyOn(app.sectionContainer!.getSectionWithName('scroll') as ScrollSection, 'onScrollTo');
			app.setFollowingUser(3);
			viewCaret(3, '3000, 90000, 15, 300');
			expect(scrollTo).toHaveBeenCalledTimes(1);
			// 90000 twips are 6000 pixels, less half of the 600-pixel view, which puts the caret
			// in the middle.
			expect(scrollTo.mock.calls[0][0].y).toBe(6000 - 300);
			send('viewcursorvisible: {"viewId":"3","visible":"false"}');
			scrollTo.mockClear();
			opened.layer.goToViewCursor(3);
			expect(scrollTo).not.toHaveBeenCalled();
		});

		test('"editor:" keeps the view that edits and follows it when the editor is followed', () => {
			viewInfo(own, bob);
			const names: unknown[] = [];
			opened.map.on('updateEditorName', (e: unknown) => names.push(e));
			// Following the editor is switched on before anyone is known to edit; the message then
			// supplies the id.
			app.setFollowingEditor();
			send('editor: 3');
			expect(opened.layer._editorId).toBe(3);
			expect(app.getFollowedViewId()).toBe(3);
			expect(names).toEqual([expect.objectContaining({ username: '<b>Bob</b>' })]);
		});
	});
});
