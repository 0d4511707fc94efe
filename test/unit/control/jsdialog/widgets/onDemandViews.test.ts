// @vitest-environment happy-dom
// Tree views and icon views: roles, selection and its reports, keyboard, and the pictures the
// server draws, asked for as entries come into view and shown when they arrive.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tiles } from '../../../../../src/app/seams/tiles.ts';
import type { JSDialogBuilder } from '../../../../../src/control/JSDialogBuilder.ts';
import type { WidgetRecord } from '../../../../../src/control/jsdialog/widgetMessage.ts';
import { buildInto, makeBuilder, setUpPage, type DialogPage } from '../../dialogFixture.ts';

/** Stands in for the page's visibility observer: the test says which elements come into view. */
class FakeIntersectionObserver {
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
	vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
	vi.spyOn(tiles, 'appendAfterFirstTileTask').mockImplementation((task) => void firstTileTasks.push(task));
});
afterEach(() => {
	builder.dispose();
	expect(FakeIntersectionObserver.all.every((o) => o.disconnected)).toBe(true);
	page.dispose();
	vi.unstubAllGlobals();
	vi.restoreAllMocks();
});

const byId = (id: string) => document.getElementById(id)!;
const key = (element: Element, name: string) => element.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
const event = (cmd: string, data: string, id = 'list', type = 'treeview') => `dialogevent 7 {"id":"${id}", "cmd": "${cmd}", "data": "${data}", "type": "${type}"}`;
const firstTileArrives = () => firstTileTasks.splice(0).forEach((t) => t());

describe('tree view', () => {
	const languages: WidgetRecord = {
		id: 'list',
		type: 'treelistbox',
		entries: [
			{ row: 'LANGUAGE_NONE', text: 'None' },
			{ row: 'English (USA)', text: 'English (USA)', selected: true },
			{ row: 'German', text: 'German', enabled: false },
			{ row: 'French', text: 'French' },
		],
	};
	const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.ui-treeview-entry'));

	test('a one-column list is a list box of options with one tab stop on the selected entry', () => {
		buildInto(page, builder, [languages]);
		expect(byId('list').getAttribute('role')).toBe('listbox');
		expect(rows().map((r) => [r.getAttribute('role'), r.getAttribute('aria-selected'), r.tabIndex])).toEqual([
			['option', 'false', -1],
			['option', 'true', 0],
			['option', 'false', -1],
			['option', 'false', -1],
		]);
		expect(rows()[2].classList.contains('disabled')).toBe(true);
	});

	test('clicks, arrows and Enter report select and activate by row; disabled rows are skipped', () => {
		buildInto(page, builder, [languages]);
		const [none, english, , french] = rows();
		none.click();
		expect(none.classList.contains('selected')).toBe(true);
		expect(english.classList.contains('selected')).toBe(false);
		key(none, 'ArrowDown');
		expect(document.activeElement).toBe(english);
		key(english, 'ArrowDown'); // German is disabled
		key(english, 'Enter');
		none.dispatchEvent(new MouseEvent('dblclick'));
		rows()[2].click();
		expect(french.classList.contains('selected')).toBe(false);
		expect(page.sent).toEqual([
			event('select', 'LANGUAGE_NONE'),
			event('select', 'English (USA)'),
			event('select', 'English (USA)'),
			event('activate', 'English (USA)'),
			event('activate', 'LANGUAGE_NONE'),
		]);
	});

	test('a real tree with headers is a tree grid whose expanders report expand and collapse', () => {
		buildInto(page, builder, [
			{
				id: 'list',
				type: 'treelistbox',
				headers: [{ text: 'Name' }, { text: 'Size' }],
				entries: [{ row: 0, text: 'Styles', columns: [{ text: 'Styles' }, { text: '3' }], collapsed: true, children: [{ row: 1, text: 'Body', columns: [{ text: 'Body' }, { text: '1' }] }] }],
			},
		]);
		expect(byId('list').getAttribute('role')).toBe('treegrid');
		expect(Array.from(document.querySelectorAll('[role="columnheader"]')).map((h) => h.textContent)).toEqual(['Name', 'Size']);
		const [parent, child] = rows();
		expect([parent.getAttribute('aria-level'), child.getAttribute('aria-level'), parent.getAttribute('aria-expanded')]).toEqual(['1', '2', 'false']);
		expect(Array.from(child.querySelectorAll('[role="gridcell"]')).map((c) => c.textContent)).toEqual(['Body', '1']);
		const expander = parent.querySelector<HTMLElement>('.ui-treeview-expander-button')!;
		expander.click();
		expect(parent.getAttribute('aria-expanded')).toBe('true');
		expander.click();
		expect(page.sent).toEqual([event('expand', '0'), event('collapse', '0')]);
	});

	test('headers sort a flat list in the client when asked, down first, and else report the column', () => {
		const list = (sortLocally: boolean): WidgetRecord => ({
			id: 'list',
			type: 'treelistbox',
			sortLocally,
			headers: [{ text: 'Language' }, { text: 'Code', sortable: false }],
			entries: ['German', 'english', 'Basque'].map((text, row) => ({ row, text, columns: [{ text }, { text: 'x' + row }] })),
		});
		buildInto(page, builder, [list(true)]);
		const [language, code] = Array.from(document.querySelectorAll<HTMLElement>('[role="columnheader"]'));
		const order = () => rows().map((r) => r.querySelector('.ui-treeview-cell')!.textContent);
		language.click();
		expect(order()).toEqual(['Basque', 'english', 'German']);
		expect(language.querySelector('.ui-treeview-header-sort-icon')!.classList.contains('down')).toBe(true);
		language.click();
		expect(order()).toEqual(['German', 'english', 'Basque']);
		expect(code.querySelector('.ui-treeview-header-sort-icon')).toBeNull();
		code.click();
		expect(page.sent).toEqual([]);
		document.body.textContent = '';
		buildInto(page, builder, [list(false)]);
		(document.querySelector('[role="columnheader"]') as HTMLElement).click();
		expect(page.sent).toEqual([event('columnclick', '0')]);
	});

	test('Right opens a collapsed row and Left closes an open one', () => {
		buildInto(page, builder, [{ id: 'list', type: 'treelistbox', entries: [{ row: 0, text: 'Styles', collapsed: true, children: [{ row: 1, text: 'Body' }] }] }]);
		const [parent] = rows();
		key(parent, 'ArrowLeft');
		key(parent, 'ArrowRight');
		key(parent, 'ArrowRight');
		key(parent, 'ArrowLeft');
		expect(page.sent).toEqual([event('expand', '0'), event('collapse', '0')]);
		expect(parent.getAttribute('aria-expanded')).toBe('false');
	});

	test('Left on a child goes up to its parent, and Home and End to the first and last shown entries', () => {
		buildInto(page, builder, [
			{ id: 'list', type: 'treelistbox', entries: [{ row: 0, text: 'Styles', children: [{ row: 1, text: 'Body', children: [{ row: 2, text: 'Quote' }] }] }, { row: 3, text: 'Lists', collapsed: true, children: [{ row: 4, text: 'Bullets' }] }] },
		]);
		const byRow = (r: string) => rows().find((row) => row.dataset.row === r)!;
		key(byRow('2'), 'ArrowLeft');
		key(byRow('1'), 'ArrowRight');
		key(byRow('1'), 'End');
		key(byRow('3'), 'Home');
		key(byRow('0'), 'ArrowLeft');
		// Right on an open entry does nothing; End stops at a closed entry, whose children are not
		// shown; Left on an open top entry closes it.
		expect(page.sent).toEqual([event('select', '1'), event('select', '3'), event('select', '0'), event('collapse', '0')]);
		expect(document.activeElement).toBe(byRow('0'));
	});

	test('server-drawn entries are asked for at the pixel ratio once visible, after the first tile; a picture replaces the text', () => {
		vi.stubGlobal('devicePixelRatio', 2);
		buildInto(page, builder, [{ id: 'list', type: 'treelistbox', customEntryRenderer: true, entries: [{ row: 5, text: 'Liberation Serif' }] }]);
		const placeholder = document.querySelector('.ui-treeview-custom-render')!;
		expect(placeholder.textContent).toBe('Liberation Serif');
		expect(FakeIntersectionObserver.all).toHaveLength(0);
		firstTileArrives();
		FakeIntersectionObserver.show(placeholder);
		FakeIntersectionObserver.show(placeholder);
		expect(page.sent).toEqual([event('render_entry', '5;200;200'), event('render_entry', '5;200;200')]);
		const picture = 'data:image/png;base64,AAAA';
		builder.executeAction(document.body, { control_id: 'list', action_type: 'rendered_entry', pos: 5, image: picture });
		const img = document.querySelector<HTMLImageElement>('img.ui-treeview-custom-render')!;
		expect([img.getAttribute('src'), img.alt]).toEqual([picture, 'Liberation Serif']);
	});

	test('pictures of other schemes than data images and web addresses are not shown', () => {
		buildInto(page, builder, [{ id: 'list', type: 'treelistbox', entries: [{ row: 1, text: 'x', columns: [{ collapsedimage: 'javascript:alert(1)' }] }] }]);
		expect(document.querySelector('img')).toBeNull();
	});
});

describe('icon view', () => {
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
		const outer = vi.fn();
		document.body.addEventListener('keydown', outer);
		entries()[1].focus();
		key(entries()[1], 'ArrowRight');
		expect(document.activeElement).toBe(entries()[2]);
		expect(entries()[2].getAttribute('aria-checked')).toBe('true');
		expect(outer).not.toHaveBeenCalled();
		document.body.removeEventListener('keydown', outer);
	});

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
		expect(page.sent).toEqual([sentRows('select', 0), sentRows('activate', 0), sentRows('select', 1), sentRows('activate', 1), sentRows('select', 1), sentRows('contextmenu', 1)]);
	});

	test('on-demand pictures keep their size while they wait, are asked for when visible and fill in on arrival', () => {
		buildInto(page, builder, [styles()]);
		const waiting = entries()[1].querySelector<HTMLElement>('.ui-iconview-placeholder')!;
		expect([waiting.style.width, waiting.style.height, waiting.title]).toEqual(['50px', '30px', 'Heading style']);
		firstTileArrives();
		FakeIntersectionObserver.show(waiting);
		expect(page.sent).toEqual([event('render_entry', '1;100;100', 'styles', 'iconview')]);
		builder.executeAction(document.body, { control_id: 'styles', action_type: 'rendered_entry', pos: 1, image: 'data:image/png;base64,BB' });
		builder.executeAction(document.body, { control_id: 'styles', action_type: 'rendered_entry', pos: 1, image: 'data:image/png;base64,BB' });
		const img = entries()[1].querySelector('img')!;
		expect([img.getAttribute('src'), img.alt, img.title]).toEqual(['data:image/png;base64,BB', 'Heading', 'Heading style']);
		// The selection stays where it was.
		expect(entries()[1].getAttribute('aria-checked')).toBe('true');
	});
});
