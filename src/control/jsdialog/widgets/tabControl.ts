// Tab controls: a row of tabs over one page per tab. Arrow keys walk the tabs, a click or Enter
// shows the tab's page and reports "selecttab" with its position; Down enters the page.
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { createElement, sanitizeElementId } from '../elementTools.ts';
import { KeyboardTabNavigation } from '../KeyboardNavigation.ts';
import { keepLabelColumnsLinedUp } from './labelColumns.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

interface TabRecord {
	id?: string | number;
	text?: string;
	name?: string;
	hidden?: boolean;
}

/** The click function of tab `index`: it becomes the one selected tab and its page the one shown. */
export function createTabClick(builder: WidgetBuilder, index: number, tabs: HTMLElement[], pages: HTMLElement[], tabIds: string[]): () => void {
	return () => {
		tabs.forEach((tab, i) => {
			const selected = i === index;
			tab.classList.toggle('selected', selected);
			tab.setAttribute('aria-selected', String(selected));
			if (selected) tab.tabIndex = 0;
			else tab.tabIndex = -1;
			pages[i]?.classList.toggle('hidden', !selected);
		});
		builder.wizard.selectedTab?.(tabIds[index]);
	};
}

function tabRecords(record: WidgetRecord, pages: WidgetRecord[]): TabRecord[] {
	const listed = Array.isArray(record.tabs) ? (record.tabs as TabRecord[]) : [];
	return pages.map((page, i) => listed[i] ?? { id: page.id, text: page.text ?? String(page.id ?? i + 1) });
}

function selectedIndex(record: WidgetRecord, tabs: TabRecord[]): number {
	const selected = record.selected;
	if (selected === undefined || selected === null || selected === '') return 0;
	const byId = tabs.findIndex((t) => String(t.id) === String(selected));
	if (byId >= 0) return byId;
	// Some descriptions give the position of the selected tab, counted from 1.
	const position = parseInt(String(selected), 10);
	return Number.isInteger(position) && position >= 1 && position <= tabs.length ? position - 1 : 0;
}

export function tabControl(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const id = String(record.id ?? '');
	const children = record.children ?? [];
	const pageRecords = record.vertical ? children : children.filter((c) => c.type === 'tabpage');
	const tabs = tabRecords(record, pageRecords);
	const element = createElement('div', 'ui-tabs-container ' + builder.cssClass, parent);
	element.id = id;
	const list = createElement('div', 'ui-tabs ' + builder.cssClass, element);
	list.setAttribute('role', 'tablist');
	list.id = id + '-tablist';
	const body = createElement('div', 'ui-tabs-content ' + builder.cssClass, element);

	const tabIds = tabs.map((t, i) => String(t.id ?? i));
	const tabElements: HTMLElement[] = [];
	const pageElements: HTMLElement[] = [];
	tabs.forEach((tab, i) => {
		const key = sanitizeElementId(id + '-' + tabIds[i]);
		const button = createElement('button', 'ui-tab ' + builder.cssClass, list);
		button.type = 'button';
		button.id = key + '-tab';
		button.setAttribute('role', 'tab');
		button.textContent = builder._cleanText(tab.text ?? tab.name ?? '');
		if (tab.hidden === true) button.classList.add('hidden');
		const page = createElement('div', 'ui-tabpage ' + builder.cssClass, body);
		page.id = key + '-page';
		page.setAttribute('role', 'tabpanel');
		page.setAttribute('aria-labelledby', button.id);
		button.setAttribute('aria-controls', page.id);
		builder.build(page, [pageRecords[i]], false);
		tabElements.push(button);
		pageElements.push(page);
	});

	// Pages get their place (built) before the clicks are wired, so a click always finds its page.
	tabElements.forEach((button, i) => {
		const select = createTabClick(builder, i, tabElements, pageElements, tabIds);
		button.addEventListener('click', () => {
			const wasSelected = button.classList.contains('selected');
			select();
			if (!wasSelected) builder.callback('tabcontrol', 'selecttab', element, i, builder);
		});
		// Shown before any report, so the first page is there without telling the server.
		if (i === selectedIndex(record, tabs)) select();
	});
	KeyboardTabNavigation(tabElements, pageElements, () => builder.map.focus());
	keepLabelColumnsLinedUp(element);
	const hook = element as HTMLElement & { onSelect?: (position: number) => void };
	hook.onSelect = (position) => {
		if (tabElements[position]) createTabClick(builder, position, tabElements, pageElements, tabIds)();
	};
	return false;
}

/** A page of a tab control: its children, in a plain element. */
export function tabPage(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const element = createElement('div', 'ui-tabpage-content ' + builder.cssClass, parent);
	if (record.id !== undefined && record.id !== '') element.id = String(record.id);
	builder.build(element, record.children ?? [], false);
	return false;
}
