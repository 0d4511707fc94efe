// Tree views: lists, grids with column headers and real trees of rows. A row reports "select"
// on a click, Space or an arrow move, "activate" on a double click or Enter, and "expand" or
// "collapse" from its expander; cells the server draws are asked for as they come into view.
import type { JSDialogBuilder, WidgetElement } from '../../JSDialogBuilder.ts';
import { SetupA11yLabelForNonLabelableElement } from '../a11y.ts';
import { createElement } from '../elementTools.ts';
import { OnDemandRenderer } from '../OnDemandRenderer.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { isSafeImageSource } from './imageSource.ts';

interface ColumnRecord {
	text?: string;
	/** A web address the cell's text links to, opened in a new tab. */
	link?: string;
	collapsedimage?: string;
	expandedimage?: string;
	customEntryRenderer?: boolean;
}

export interface TreeEntry {
	row?: string | number;
	text?: string;
	columns?: ColumnRecord[];
	children?: TreeEntry[];
	ondemand?: boolean;
	collapsed?: boolean;
	selected?: boolean;
	enabled?: boolean;
}

interface HeaderRecord {
	text?: string;
	sortable?: boolean;
	arrow?: string;
}

interface Shape {
	rowRole: string;
	realTree: boolean;
	columns: number;
}

function shapeOf(record: WidgetRecord, entries: TreeEntry[], headers: HeaderRecord[]): Shape & { role: string } {
	const givenRole = typeof record.role === 'string' ? record.role : '';
	const realTree = givenRole ? givenRole === 'tree' || givenRole === 'treegrid' : entries.some((e) => (e.children?.length ?? 0) > 0);
	const columns = Math.max(1, ...entries.map((e) => e.columns?.length ?? 0));
	const listbox = givenRole ? givenRole === 'listbox' : !realTree && columns === 1 && headers.length === 0;
	const role = givenRole || (realTree ? 'treegrid' : listbox ? 'listbox' : 'grid');
	const rowRole = role === 'tree' ? 'treeitem' : role === 'listbox' ? 'option' : 'row';
	return { role, rowRole, realTree, columns };
}

export function treeView(parent: HTMLElement, record: WidgetRecord, builder: JSDialogBuilder): boolean {
	const id = String(record.id ?? '');
	const entries = Array.isArray(record.entries) ? (record.entries as TreeEntry[]) : [];
	const headers = Array.isArray(record.headers) ? (record.headers as HeaderRecord[]) : [];
	const shape = shapeOf(record, entries, headers);
	const container = createElement('div', 'ui-treeview ' + builder.cssClass, parent) as WidgetElement;
	container.id = id;
	container.setAttribute('role', shape.role);
	if (shape.realTree && !headers.length) container.classList.add('ui-treeview-tree');
	if (record.enabled === false) container.classList.add('disabled');
	SetupA11yLabelForNonLabelableElement(container, record, builder);
	const rows = new Map<string, HTMLElement>();
	const report = (event: string, data: unknown) => builder.callback('treeview', event, container, data, builder);
	const gridColumns = `repeat(${shape.columns + (shape.realTree ? 1 : 0)}, auto)`;
	container.style.gridTemplateColumns = gridColumns;

	if (headers.length) {
		const header = createElement('div', 'ui-treeview-headers ' + builder.cssClass, container);
		header.setAttribute('role', 'row');
		if (shape.realTree) createElement('span', 'ui-treeview-header ui-treeview-expander-column', header);
		headers.forEach((h, position) => {
			const cell = createElement('span', 'ui-treeview-header ' + builder.cssClass, header);
			cell.setAttribute('role', 'columnheader');
			const text = createElement('span', builder.cssClass + ' ui-treeview-header-text', cell);
			text.textContent = builder._cleanText(h.text);
			if (h.sortable === false) return;
			const mark = createElement('span', builder.cssClass + ' ui-treeview-header-sort-icon' + (h.arrow ? ' ' + h.arrow : ''), text);
			cell.classList.add('sortable');
			cell.addEventListener('click', () => {
				if (record.sortLocally !== true) return report('columnclick', String(position));
				// The first click on a column sorts down (ascending), the next one up.
				const up = mark.classList.contains('down');
				for (const other of Array.from(header.querySelectorAll('.ui-treeview-header-sort-icon'))) other.classList.remove('up', 'down');
				mark.classList.add(up ? 'up' : 'down');
				cell.setAttribute('aria-sort', up ? 'descending' : 'ascending');
				sortRows(position, up);
			});
		});
	}

	/** Flat lists only: the top-level rows are put in the order of their text in the column. */
	const sortRows = (column: number, up: boolean) => {
		const top = Array.from(container.querySelectorAll<HTMLElement>(':scope > .ui-treeview-entry'));
		const textOf = (row: HTMLElement) => (row.querySelectorAll('.ui-treeview-cell')[column]?.textContent ?? '').toLowerCase();
		const collator = new Intl.Collator(document.documentElement.lang || undefined);
		const sorted = top.map((row, i) => ({ row, i })).sort((a, b) => (up ? -1 : 1) * collator.compare(textOf(a.row), textOf(b.row)) || a.i - b.i);
		for (const { row } of sorted) container.appendChild(row);
	};

	const select = (row: HTMLElement, focus: boolean) => {
		for (const other of rows.values()) {
			if (other === row) continue;
			other.classList.remove('selected');
			other.setAttribute('aria-selected', 'false');
			other.tabIndex = -1;
		}
		row.classList.add('selected');
		row.setAttribute('aria-selected', 'true');
		row.tabIndex = 0;
		if (focus) row.focus();
	};
	const visibleRows = () => Array.from(rows.values()).filter((r) => !r.closest('.ui-treeview-expanded-content.collapsed-group'));

	const moveTo = (next: HTMLElement | undefined) => {
		if (!next || next.classList.contains('disabled')) return;
		select(next, true);
		report('select', next.dataset.row);
	};

	const buildRows = (into: HTMLElement, list: TreeEntry[], level: number, parentRow: HTMLElement | null) => {
		for (const entry of list) {
			const rowId = String(entry.row ?? entry.text ?? '');
			const row = createElement('div', 'ui-treeview-entry ' + builder.cssClass, into);
			row.setAttribute('role', shape.rowRole);
			row.setAttribute('level', String(level));
			row.dataset.row = rowId;
			row.tabIndex = -1;
			row.setAttribute('aria-selected', 'false');
			if (shape.realTree) row.setAttribute('aria-level', String(level));
			rows.set(rowId, row);
			const disabled = entry.enabled === false;
			if (disabled) row.classList.add('disabled');
			const children = entry.children ?? [];
			let group: HTMLElement | null = null;
			if (shape.realTree) {
				const expander = createElement('span', 'ui-treeview-expander ' + builder.cssClass, row);
				expander.setAttribute('aria-hidden', 'true');
				if (children.length || entry.ondemand) {
					row.classList.add('ui-treeview-expandable');
					expander.classList.add('ui-treeview-expander-button');
					expander.addEventListener('click', (event) => {
						event.stopPropagation();
						if (disabled || !group) return;
						const collapse = !group.classList.contains('collapsed-group');
						if (collapse && entry.ondemand) return;
						group.classList.toggle('collapsed-group', collapse);
						row.classList.toggle('collapsed', collapse);
						row.setAttribute('aria-expanded', String(!collapse));
						report(collapse ? 'collapse' : 'expand', entry.row);
					});
				}
			}
			fillCells(row, entry, rowId);
			if (children.length || entry.ondemand) {
				const collapsed = entry.ondemand === true || entry.collapsed === true;
				row.setAttribute('aria-expanded', String(!collapsed));
				if (collapsed) row.classList.add('collapsed');
				group = createElement('div', 'ui-treeview-expanded-content ' + builder.cssClass + (collapsed ? ' collapsed-group' : ''), into);
				if (shape.role === 'tree') group.setAttribute('role', 'group');
				else if (shape.role === 'treegrid') group.setAttribute('role', 'rowgroup');
				buildRows(group, children, level + 1, row);
			}
			if (entry.selected === true) select(row, false);
			row.addEventListener('click', () => {
				if (disabled) return;
				select(row, true);
				report('select', entry.row);
				if (record.singleclickactivate === true) report('activate', entry.row);
			});
			row.addEventListener('dblclick', () => {
				if (!disabled && record.singleclickactivate !== true) report('activate', entry.row);
			});
			row.addEventListener('keydown', (event) => {
				if (disabled) return;
				if (event.key === 'Enter' || event.key === ' ') {
					event.preventDefault();
					report('select', entry.row);
					if (event.key === 'Enter' || record.singleclickactivate === true) report('activate', entry.row);
					return;
				}
				const expander = row.querySelector<HTMLElement>(':scope > .ui-treeview-expander-button');
				const collapsed = row.classList.contains('collapsed');
				if (expander && (event.key === 'ArrowLeft' || event.key === 'ArrowRight') && (event.key === 'ArrowRight') === collapsed) {
					event.preventDefault();
					expander.click();
					return;
				}
				// Left on a closed or childless entry goes up to its parent.
				if (event.key === 'ArrowLeft' && parentRow) {
					event.preventDefault();
					return moveTo(parentRow);
				}
				const order = visibleRows();
				const at = order.indexOf(row);
				const targets: Record<string, HTMLElement | undefined> = { ArrowDown: order[at + 1], ArrowUp: order[at - 1], Home: order[0], End: order.at(-1) };
				if (!Object.hasOwn(targets, event.key)) return;
				event.preventDefault();
				event.stopPropagation();
				moveTo(targets[event.key]);
			});
		}
	};

	const fillCells = (row: HTMLElement, entry: TreeEntry, rowId: string) => {
		const columns = entry.columns?.length ? entry.columns : [{ text: entry.text }];
		const text = builder._cleanText(entry.text ?? columns.find((c) => c.text)?.text ?? '');
		row.setAttribute('aria-label', text);
		for (const column of columns) {
			const cell = createElement('span', 'ui-treeview-cell ' + builder.cssClass, row);
			if (shape.rowRole === 'row') cell.setAttribute('role', 'gridcell');
			const image = column.collapsedimage ?? column.expandedimage;
			if (image && isSafeImageSource(image)) {
				const img = createElement('img', 'ui-treeview-icon', cell);
				img.src = image;
				img.alt = '';
			} else if (column.link && /^https?:\/\//i.test(column.link.trim())) {
				const link = createElement('a', 'ui-treeview-cell-text ui-treeview-link', cell);
				link.href = column.link.trim();
				link.target = '_blank';
				link.rel = 'noopener noreferrer';
				link.textContent = builder._cleanText(column.text ?? column.link);
			} else if (record.customEntryRenderer === true || column.customEntryRenderer === true) {
				// The server draws the entry; its text stands in until the picture arrives.
				const placeholder = createElement('span', 'ui-treeview-cell-text ui-treeview-custom-render', cell);
				placeholder.textContent = builder._cleanText(column.text || entry.text);
				OnDemandRenderer(builder, container.id, 'treeview', entry.row ?? rowId, placeholder, cell, text);
			} else {
				const span = createElement('span', 'ui-treeview-cell-text', cell);
				span.textContent = builder._cleanText(column.text || (columns.length === 1 ? entry.text : ''));
			}
		}
	};

	buildRows(container, entries, 1, null);
	const first = Array.from(rows.values()).find((r) => r.classList.contains('selected')) ?? rows.values().next().value;
	if (first) first.tabIndex = 0;
	if (!entries.length) container.classList.add('empty');

	container.onSelect = (position) => {
		const row = visibleRows()[position];
		if (row) select(row, false);
	};
	container.onUnSelect = (position) => {
		const row = visibleRows()[position];
		if (!row) return;
		row.classList.remove('selected');
		row.setAttribute('aria-selected', 'false');
	};
	container.updateRenders = (pos) => {
		const row = rows.get(String(pos));
		const image = builder.rendersCache[container.id]?.images[Number(pos)];
		const placeholder = row?.querySelector<HTMLElement>('.ui-treeview-custom-render');
		if (!row || !image || !placeholder) return;
		const img = createElement('img', 'ui-treeview-custom-render');
		img.src = image;
		img.alt = placeholder.textContent ?? '';
		placeholder.replaceWith(img);
	};
	return false;
}
