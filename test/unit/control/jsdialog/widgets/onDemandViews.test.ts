// @vitest-environment happy-dom
// Icon views: roles, selection and its reports, keyboard, and the pictures the server draws,
// asked for as entries come into view and shown when they arrive.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tiles } from '../../../../../src/app/seams/tiles.ts';
import type { JSDialogBuilder } from '../../../../../src/control/JSDialogBuilder.ts';
import type { WidgetRecord } from '../../../../../src/control/jsdialog/widgetMessage.ts';
import { buildInto, makeBuilder, setUpPage, type DialogPage } from '../../dialogFixture.ts';
import '../../lateWidgetsReady.ts';

/** Stands in for the page's visibility observer: the test says which elements come into view. */
class FakeIntersectionObserver {
	/**
	 * Lists the observers made during a test, so that `show` can reach them and the teardown can
	 * check them. It is emptied before each test.
	 */
	static all: FakeIntersectionObserver[] = [];
	readonly observed: Element[] = [];
	disconnected = false;
	constructor(private readonly fn: (records: { isIntersecting: boolean; target: Element }[]) => void) {
		FakeIntersectionObserver.all.push(this);
	}
	observe(element: Element): void {
		this.observed.push(element);
	}
	disconnect(): void {
		this.disconnected = true;
	}
	static show(element: Element): void {
		// Calls back at once, and only observers that are watching the element and still
		// connected. Showing an element nobody observes yet does nothing.
		for (const o of FakeIntersectionObserver.all) if (o.observed.includes(element) && !o.disconnected) o.fn([{ isIntersecting: true, target: element }]);
	}
}

let page: DialogPage;
let builder: JSDialogBuilder;
let firstTileTasks: (() => void)[];
beforeEach(() => {
	page = setUpPage();
	builder = makeBuilder(page);
	firstTileTasks = [];
	FakeIntersectionObserver.all = [];
	// The stub has to be in place before a test builds its view, because happy-dom has no layout
	// from which visibility could be worked out.
	vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
	// Tasks meant to follow the first tile are held here and run when a test calls
	// `firstTileArrives`.
	vi.spyOn(tiles, 'appendAfterFirstTileTask').mockImplementation((task) => void firstTileTasks.push(task));
});
afterEach(() => {
	builder.dispose();
	// Checked right after the builder's disposal: an observer still connected would go on watching
	// elements of a view that is gone.
	expect(FakeIntersectionObserver.all.every((o) => o.disconnected)).toBe(true);
	page.dispose();
	vi.unstubAllGlobals();
	vi.restoreAllMocks();
});

const byId = (id: string) => document.getElementById(id)!;
const key = (element: Element, name: string) => element.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
/**
 * Messages are compared as whole strings, so the spaces and the order of the fields are part of
 * what is expected.
 */
const event = (cmd: string, data: string, id = 'list', type = 'treeview') => `dialogevent 7 {"id":"${id}", "cmd": "${cmd}", "data": "${data}", "type": "${type}"}`;
/**
 * The list is emptied before the tasks run, so each runs once, and one added meanwhile waits for
 * the next call.
 */
const firstTileArrives = () => firstTileTasks.splice(0).forEach((t) => t());

describe('icon view', () => {
	// One entry of each kind: a picture sent with the record, an on-demand one that is selected
	// and has a size, and an on-demand one without a size.
	const styles = (extra: Partial<WidgetRecord> = {}): WidgetRecord => ({
		id: 'styles',
		type: 'iconview',
		entries: [
			{ row: 0, text: 'Default', image: 'data:image/png;base64,AA' },
			{ row: 1, text: 'Heading', tooltip: 'Heading style', ondemand: true, selected: true, width: 50, height: 30 },
			{ row: 2, text: 'Quote', ondemand: true },
		],
		...extra,
	});
	const entries = () => Array.from(document.querySelectorAll<HTMLElement>('.ui-iconview-entry'));
	const sentRows = (cmd: string, row: number) => event(cmd, String(row), 'styles', 'iconview');

	test('a single-choice view is a radio group with a roving tab stop; arrows move the choice without leaving the view', () => {
		buildInto(page, builder, [styles()]);
		expect(byId('styles').getAttribute('role')).toBe('radiogroup');
		expect(entries().map((e) => [e.id, e.getAttribute('role'), e.getAttribute('aria-checked'), e.tabIndex])).toEqual([
			['styles_0', 'radio', 'false', -1],
			['styles_1', 'radio', 'true', 0],
			['styles_2', 'radio', 'false', -1],
		]);
		// Listens outside the view: an arrow key the view has used must not travel on and move
		// something in the surrounding page as well.
		const outer = vi.fn();
		document.body.addEventListener('keydown', outer);
		entries()[1].focus();
		key(entries()[1], 'ArrowRight');
		expect(document.activeElement).toBe(entries()[2]);
		expect(entries()[2].getAttribute('aria-checked')).toBe('true');
		expect(outer).not.toHaveBeenCalled();
		document.body.removeEventListener('keydown', outer);
	});

	// With several choices the state is told by `aria-selected`, where the radio group uses
	// `aria-checked`.
	test('a multiple-choice view is a list box of options', () => {
		buildInto(page, builder, [styles({ selectionmode: 'multiple' })]);
		expect(byId('styles').getAttribute('aria-multiselectable')).toBe('true');
		expect(entries().map((e) => e.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
	});

	test('click, double click, Space, Enter and the context menu report the row', () => {
		buildInto(page, builder, [styles()]);
		const [first, second] = entries();
		first.click();
		first.dispatchEvent(new MouseEvent('dblclick'));
		key(second, ' ');
		key(second, 'Enter');
		second.dispatchEvent(new MouseEvent('contextmenu', { cancelable: true }));
		// Six messages from five actions: the context menu first selects its row and then asks for
		// the menu. The double click is sent without a preceding click, so it reports the
		// activation alone.
		expect(page.sent).toEqual([sentRows('select', 0), sentRows('activate', 0), sentRows('select', 1), sentRows('activate', 1), sentRows('select', 1), sentRows('contextmenu', 1)]);
	});

	test('on-demand pictures keep their size while they wait, are asked for when visible and fill in on arrival', () => {
		buildInto(page, builder, [styles()]);
		const waiting = entries()[1].querySelector<HTMLElement>('.ui-iconview-placeholder')!;
		// The placeholder takes the 50 by 30 of the record, so the entry does not change its size
		// when the picture replaces it.
		expect([waiting.style.width, waiting.style.height, waiting.title]).toEqual(['50px', '30px', 'Heading style']);
		// The held tasks run first; the fake notifies just those observers that already watch the
		// placeholder.
		firstTileArrives();
		FakeIntersectionObserver.show(waiting);
		expect(page.sent).toEqual([event('render_entry', '1;100;100', 'styles', 'iconview')]);
		builder.executeAction(document.body, { control_id: 'styles', action_type: 'rendered_entry', pos: 1, image: 'data:image/png;base64,BB' });
		// The same answer arrives a second time, when the placeholder is already replaced. It must
		// do no harm to the picture, its texts or the selection.
		builder.executeAction(document.body, { control_id: 'styles', action_type: 'rendered_entry', pos: 1, image: 'data:image/png;base64,BB' });
		const img = entries()[1].querySelector('img')!;
		expect([img.getAttribute('src'), img.alt, img.title]).toEqual(['data:image/png;base64,BB', 'Heading', 'Heading style']);
		// The selection stays where it was.
		expect(entries()[1].getAttribute('aria-checked')).toBe('true');
	});

	test('a style preview drawn at the device\'s resolution shows at its size in CSS pixels; other pictures keep theirs', () => {
		vi.stubGlobal('devicePixelRatio', 2);
		// The two views differ in their id alone, and it is the id `stylesview` that marks
		// pictures drawn at the device's resolution.
		buildInto(page, builder, [styles({ id: 'stylesview' }), styles()]);
		// No picture is really loaded here, so the natural size is set by hand and the load event
		// sent. At a ratio of 2, 200 by 60 becomes 100px by 30px; the other view gets no inline
		// size.
		const loaded = (img: HTMLImageElement) => {
			Object.defineProperties(img, { naturalWidth: { value: 200 }, naturalHeight: { value: 60 } });
			img.dispatchEvent(new Event('load'));
			return [img.style.width, img.style.height];
		};
		expect(loaded(byId('stylesview').querySelector('img')!)).toEqual(['100px', '30px']);
		expect(loaded(byId('styles').querySelector('img')!)).toEqual(['', '']);
	});
});

describe('icon view selection and keys', () => {
	// The separator takes row 1, so position and row agree while the second real entry is at 2.
	const view = (extra: Partial<WidgetRecord> = {}): WidgetRecord => ({ id: 'v', type: 'iconview', entries: [{ row: 0, text: 'a' }, { row: 1, separator: true }, { row: 2, text: 'b' }], ...extra });

	test('without a selected entry the first shows selected, and nothing is sent', () => {
		const record = view();
		buildInto(page, builder, [record]);
		const first = document.getElementById('v_0')!;
		// The default choice is also written into the record, so that the data and what is shown
		// agree. It is not a user's choice and is not reported.
		expect([first.getAttribute('aria-checked'), first.tabIndex, (record.entries as { selected?: boolean }[])[0].selected]).toEqual(['true', 0, true]);
		expect(page.sent).toEqual([]);
	});

	test('the server selects by position, separators counted; -1 clears quietly, past the end warns', () => {
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		const record = view();
		buildInto(page, builder, [record]);
		const element = document.getElementById('v') as HTMLElement & { onSelect(p: number): void };
		element.onSelect(2);
		// Position 2 is "b" because the separator counts as 1. The record's flags move along: the
		// first entry loses its mark as the third gains it.
		expect(document.getElementById('v_2')!.classList.contains('selected')).toBe(true);
		expect((record.entries as { selected?: boolean }[]).map((e) => !!e.selected)).toEqual([false, false, true]);
		element.onSelect(-1);
		expect(warn).not.toHaveBeenCalled();
		// Unlike -1, which asks for no selection, 7 names an entry that does not exist, hence the
		// warning. After both calls nothing is selected.
		element.onSelect(7);
		expect(String(warn.mock.calls[0][0])).toBe('not found entry: 7 in v');
		expect(document.querySelectorAll('#v .selected')).toHaveLength(0);
	});

	test('keys other than Space and Enter are reported with their key codes; in the tabbed toolbar arrows send no key press', () => {
		buildInto(page, builder, [view()]);
		const entry = document.getElementById('v_0')!;
		entry.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', keyCode: 65, bubbles: true }));
		entry.dispatchEvent(new KeyboardEvent('keyup', { key: 'a', keyCode: 65, bubbles: true }));
		// Cuts off the text before the first brace and parses the rest as JSON, to compare the
		// commands alone.
		expect(page.sent.map((m) => JSON.parse(m.slice(m.indexOf('{'))).cmd)).toEqual(['keypress', 'keyrelease']);
		// Empties the array in place, so that whoever holds it goes on writing to the same one.
		page.sent.length = 0;
		document.body.textContent = '';
		// The class is taken from the existing builder because `JSDialogBuilder` is imported as a
		// type and has no value here. The `notebookbar` class is what makes the view behave as
		// part of the toolbar.
		const toolbarBuilder = new (builder.constructor as typeof JSDialogBuilder)({ windowId: 7, mobileWizard: {}, map: page.map, cssClass: 'notebookbar' });
		buildInto(page, toolbarBuilder, [view()]);
		const inBar = document.getElementById('v_0')!;
		inBar.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
		inBar.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowRight', bubbles: true }));
		// The press of the arrow is kept back, but its release is still reported.
		expect(page.sent.map((m) => JSON.parse(m.slice(m.indexOf('{'))).cmd)).toEqual(['keyrelease']);
		// The teardown disposes the shared builder alone, and its check of the observers covers
		// this view too, so this one has to be disposed here.
		toolbarBuilder.dispose();
	});
});
