// Tabbed and bordered content fitted into the phone's wizard: panels and tab pages as wizard tabs
// (the tab row stands in the wizard's title bar), tab pages as sub-menus, and the cell-border
// presets of the spreadsheet sidebar.
import { appConsole } from '../../../core/appConsole.ts';
import { translate } from '../../../core/translation.ts';
import { getImageURL } from '../../../core/bxutil/images.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { getCurrentColor } from './colorCommands.ts';
import { container } from './containers.ts';
import { createTabClick } from './tabControl.ts';

/**
 * Lays out panels and tab pages as a row of tabs with one content page per tab, hands the row to
 * the wizard and goes down to the contents. Tab controls first pass through a converter that
 * labels their pages, or through another that turns the pages into sub-menu records for the
 * ordinary container. The border selector works apart from this: it marks the preset that matches
 * the reported border states and, on a tap, sends the chosen one in the line colour found in the
 * record tree. Reading and sending share one preset table, so its column order binds both.
 */
const OUTSIDE_WIZARD = 'Builder used outside of mobile wizard: please implement the click handler';

export function _panelTabsHandler(parent: HTMLElement, items: WidgetRecord[], builder: WidgetBuilder, _tooltip?: string, isTabControl = false): boolean {
	const css = builder.cssClass;
	if (!(builder.options as { useSetTabs?: boolean }).useSetTabs) appConsole.warn('mobile panelTabsHandler: setTabs will be used ignoring useSetTabs property');
	// The row has no parent yet, because the wizard places it through setTabs.
	const row = createElement('div', `ui-tabs ${css} ui-widget`);
	const contents = createElement('div', `ui-tabs-content ${css} ui-widget`, parent);
	const list = isTabControl ? items : items.filter((item) => item.hidden !== true);
	if (!isTabControl) {
		// Hidden panels are removed from the caller's own array. The filtered list is a separate
		// array and survives the emptying; for a tab control both names mean the same array, which
		// this would wipe, hence the condition.
		items.length = 0;
		items.push(...list);
	}
	const tabs: HTMLElement[] = [];
	const pages: HTMLElement[] = [];
	const titles: string[] = [];
	for (const item of list) {
		const title = builder._cleanText(item.text);
		const tab = createElement('div', `ui-tab ${css}`, row);
		tab.id = title;
		createElement('span', `ui-tab-content ${css} unolabel`, tab).textContent = title;
		const page = createElement('div', `ui-content level-${builder._currentDepth} ${css}`, contents);
		page.title = title;
		builder._currentDepth++;
		// An item without children is itself the content of its page.
		for (const child of item.children?.length ? item.children : [item]) builder.build(page, [child]);
		builder._currentDepth--;
		page.classList.add('hidden');
		tabs.push(tab);
		pages.push(page);
		titles.push(title);
	}
	const wizard = builder.wizard;
	if (!wizard.goLevelDown) {
		appConsole.debug(OUTSIDE_WIZARD);
		return false;
	}
	wizard.setTabs?.(row, builder);
	// Handlers come before the click that opens the first tab, since every page starts hidden.
	// With no items there is no tab to click.
	tabs.forEach((tab, i) => tab.addEventListener('click', createTabClick(builder, i, tabs, pages, titles)));
	tabs[0]?.click();
	wizard.goLevelDown(contents);
	return false;
}

export function mobilePanelControl(parent: HTMLElement, items: WidgetRecord[], builder: WidgetBuilder): boolean {
	return _panelTabsHandler(parent, items, builder);
}

/** Tab pages get the labels of their tabs. */
export function _tabsToPanelConverter(record: WidgetRecord): WidgetRecord[] {
	// Labels are written into the page records themselves. Vertical controls use every child as a
	// page, others just those of type "tabpage".
	const children = record.children ?? [];
	const pages = record.vertical ? children : children.filter((c) => c.type === 'tabpage');
	const tabs = Array.isArray(record.tabs) ? (record.tabs as { id?: unknown; text?: string }[]) : [];
	// With several pages the label goes by position among the kept pages, and a page without a
	// matching tab keeps its text.
	if (pages.length > 1) pages.forEach((page, k) => (page.text = tabs[k]?.text ?? page.text));
	else if (pages.length === 1) {
		// A single page may belong to any of the tabs, so its position says nothing. The tab whose
		// id equals the selected one gives the label: with ids 1, 2, 3 and selected "2", the
		// second. Without a match the first tab does.
		const chosen = tabs.filter((t) => String(t.id) === String(record.selected)).at(-1) ?? tabs[0];
		pages[0].text = chosen?.text ?? pages[0].text;
	}
	return pages;
}

export function mobileTabControl(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	// The flag keeps hidden pages and leaves the list untouched, which matters because a vertical
	// control passes its own children array.
	return _panelTabsHandler(parent, _tabsToPanelConverter(record), builder, undefined, true);
}

export function _tabsToSubmenuConverter(record: WidgetRecord, parentElement: HTMLElement): void {
	const children = record.children ?? [];
	const tabs = Array.isArray(record.tabs) ? (record.tabs as { text?: string }[]) : [];
	// Positions are taken before filtering, so a page that follows one child of another type reads
	// its label from tabs[1].
	record.children = children
		.map((child, position) => ({ child, position }))
		.filter(({ child }) => child.type === 'tabpage')
		.map(({ child, position }) => ({
			children: child.children,
			command: child.command,
			enabled: true,
			executionType: 'menu',
			id: child.id,
			parent: parentElement,
			text: tabs[position]?.text ?? child.text,
			type: 'submenu',
		}));
}

export function mobileSubmenuTabControl(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	// The conversion replaces the record's children in place, so it has to run before the
	// container draws them.
	_tabsToSubmenuConverter(record, parent);
	return container(parent, record, builder);
}

/** Left, right, bottom, top, inner horizontal, inner vertical of each preset, 1 to 12. */
const PRESETS: readonly (readonly number[])[] = [
	[0, 0, 0, 0, 0, 0], [1, 0, 0, 0, 0, 0], [0, 1, 0, 0, 0, 0], [1, 1, 0, 0, 0, 0],
	[0, 0, 0, 1, 0, 0], [0, 0, 1, 0, 0, 0], [0, 0, 1, 1, 0, 0], [1, 1, 1, 1, 0, 0],
	[0, 0, 1, 1, 1, 0], [1, 1, 1, 1, 1, 0], [1, 1, 1, 1, 0, 1], [1, 1, 1, 1, 1, 1],
];

export function _getCurrentBorderNumber(builder: WidgetBuilder): number {
	const states = builder.map.stateChangeHandler;
	const outer = states?.getItemValue('.uno:BorderOuter') as Record<string, unknown> | undefined;
	const inner = states?.getItemValue('.uno:BorderInner') as Record<string, unknown> | undefined;
	// Zero means that the state is not known yet; no image has that number, so none is marked.
	if (!outer || !inner || typeof outer !== 'object' || typeof inner !== 'object') return 0;
	const on = (v: unknown) => (v === 'true' ? 1 : 0);
	// The order must match the columns of the preset table. Left and right on give 1, 1, 0, 0, 0,
	// 0, which is preset 4.
	const current = [on(outer.left), on(outer.right), on(outer.bottom), on(outer.top), on(inner.horizontal), on(inner.vertical)];
	// The search starts at 2 because preset 1, no borders, is also the answer for combinations
	// outside the table, such as left and top alone.
	for (let n = 2; n <= 12; n++) if (PRESETS[n - 1].every((v, i) => v === current[i])) return n;
	return 1;
}

/** Applies a border preset in a colour: each of the six borders on or off. */
export interface BorderStyleSetter {
	(preset: number, color: string | number): void;
}

/**
 * Searches depth first, the record itself before its children, and returns the first match or
 * null.
 */
function findCommand(record: WidgetRecord | undefined, command: string): WidgetRecord | null {
	if (!record) return null;
	if (record.command === command) return record;
	for (const child of record.children ?? []) {
		const found = findCommand(child, command);
		if (found) return found;
	}
	return null;
}

export function mobileBorderSelector(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, setBorderStyle?: BorderStyleSetter): boolean {
	const css = builder.cssClass;
	const element = createElement('div', `${css} ui-mobileborderselector`, parent);
	if (record.id !== undefined) element.id = String(record.id);
	if (record.enabled === false || (record.enabled as unknown) === 'false') element.setAttribute('disabled', 'true');
	const label = createElement('label', `${css} ui-text`, element);
	label.id = String(record.id ?? '') + 'label';
	label.textContent = translate('Cell borders');
	const images: HTMLImageElement[] = [];
	const mark = () => {
		const current = _getCurrentBorderNumber(builder);
		images.forEach((img, i) => img.classList.toggle('selected', i + 1 === current));
	};
	for (let n = 1; n <= 12; n++) {
		const item = builder._createIdentifiable('div', 'unotoolbutton mobile-wizard ui-content unospan', element, {});
		const img = createElement('img', 'ui-content borderbutton', item);
		img.id = 'border-' + n;
		img.alt = '';
		// The number is not padded: 1 gives "lc_fr01.svg" and 10 gives "lc_fr010.svg".
		img.src = getImageURL('lc_fr0' + n + '.svg');
		images.push(img);
		item.addEventListener('click', () => {
			// The colour control sits elsewhere in the dialog, so the search climbs to the topmost
			// record first. This happens at the tap, so the current colour is used; without such a
			// control it is 0.
			let root = record.parent as WidgetRecord | undefined;
			while (root?.parent) root = root.parent as WidgetRecord;
			const colorNode = findCommand(root, '.uno:FrameLineColor');
			const color = colorNode ? getCurrentColor(colorNode, builder) : 0;
			(setBorderStyle ?? sendBorderStyle(builder))(n, color);
		});
	}
	// Marks the state known now, as the listener below reacts just to later changes.
	mark();
	builder.listeners.add(
		builder.map.listen('commandstatechanged', (e: { commandName?: string }) => {
			if (e.commandName === '.uno:BorderOuter' || e.commandName === '.uno:BorderInner') mark();
		}),
	);
	return false;
}

/** The border command of a preset: the six borders in the colour, as the spreadsheet takes them. */
function sendBorderStyle(builder: WidgetBuilder): BorderStyleSetter {
	return (preset, color) => {
		if (preset === 0) {
			builder.map.sendUnoCommand('.uno:FormatCellBorders');
			return;
		}
		const borders = PRESETS[preset - 1];
		if (!borders) return appConsole.warn('ignored border: ' + preset);
		// A colour string is read as hexadecimal after its "#", so "#ff0000" becomes 16711680. A
		// string without "#" or with unreadable digits becomes 0.
		const colorNumber = typeof color === 'number' ? color : String(color).startsWith('#') ? parseInt(String(color).slice(1), 16) || 0 : 0;
		const line = (on: number) => (on ? [colorNumber, 0, 1, 0, 0, 0] : [0, 0, 0, 0, 0, 0]);
		const names = ['Left', 'Right', 'Bottom', 'Top', 'InnerHorizontal', 'InnerVertical'];
		const args: Record<string, { type: string; value: number }> = {};
		// Six borders of six numbers make 36 arguments, and the names follow the preset columns.
		// Preset 4 in "#ff0000" sends 16711680 as LeftBorder.0 and 1 as LeftBorder.2, while the
		// six BottomBorder values are 0.
		names.forEach((name, i) => line(borders[i]).forEach((v, k) => (args[`${name}Border.${k}`] = { type: 'long', value: v })));
		builder.map.sendUnoCommand('.uno:SetBorderStyle', args);
	};
}
