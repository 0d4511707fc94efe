// The insert-table dropdown: a 10 by 10 grid whose cells light up to the one under the pointer
// or the focus; choosing a cell inserts a table of that many columns and rows.
import { translate } from '../../core/translation.ts';
import { closePopup, getToolbarMap, setClosePopupCallback } from './toolbarContext.ts';

export const TABLE_GRID_SIZE = 10;

/** The arguments of ".uno:InsertTable", columns first. */
export function insertTableArguments(columns: number, rows: number): { Columns: { type: 'long'; value: number }; Rows: { type: 'long'; value: number } } {
	return { Columns: { type: 'long', value: columns }, Rows: { type: 'long', value: rows } };
}

/** The column and row of a cell, both counted from 1. */
function cellPlace(cell: HTMLElement): { column: number; row: number } | null {
	const row = cell.parentElement;
	const grid = row?.parentElement;
	if (!row || !grid || !cell.classList.contains('col')) return null;
	return { column: Array.prototype.indexOf.call(row.children, cell) + 1, row: Array.prototype.indexOf.call(grid.children, row) + 1 };
}

function highlight(grid: HTMLElement, target: EventTarget | null): void {
	if (!(target instanceof HTMLElement) || target.tagName !== 'BUTTON') return;
	const place = cellPlace(target);
	if (!place) return;
	const rows = Array.from(grid.children) as HTMLElement[];
	rows.forEach((row, r) =>
		(Array.from(row.children) as HTMLElement[]).forEach((cell, c) => {
			cell.classList.toggle('bright', r < place.row && c < place.column);
			cell.removeAttribute('title');
		}),
	);
	target.title = `${place.column} x ${place.row}`;
	const status = document.getElementById('inserttable-status');
	if (status) status.textContent = translate('Table') + ' ' + target.title;
}

function choose(grid: HTMLElement, target: EventTarget | null): void {
	if (!(target instanceof HTMLElement) || target.tagName !== 'BUTTON') return;
	const place = cellPlace(target);
	if (!place) return;
	for (const cell of Array.from(grid.querySelectorAll('.col'))) cell.classList.remove('bright');
	const status = document.getElementById('inserttable-status');
	if (status) status.replaceChildren(document.createElement('br'));
	// Through the command gate: no table is inserted into a read-only or blocked document.
	getToolbarMap()?.sendUnoCommand('.uno:InsertTable', insertTableArguments(place.column, place.row));
	closePopup();
}

/** Arrow keys move the focus among the cells, which lights them up. */
function moveFocus(grid: HTMLElement, e: KeyboardEvent): void {
	const place = e.target instanceof HTMLElement ? cellPlace(e.target) : null;
	if (!place) return;
	const delta: Record<string, [number, number]> = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] };
	const step = delta[e.key];
	if (!step) return;
	const column = Math.min(Math.max(place.column + step[0], 1), TABLE_GRID_SIZE);
	const row = Math.min(Math.max(place.row + step[1], 1), TABLE_GRID_SIZE);
	(grid.children[row - 1]?.children[column - 1] as HTMLElement | undefined)?.focus();
	e.preventDefault();
}

/** Fills the grid with its rows of cells. */
export function insertTable(grid: HTMLElement | null = document.querySelector('.inserttable-grid')): void {
	if (!grid) return;
	for (let r = 1; r <= TABLE_GRID_SIZE; r++) {
		const row = document.createElement('div');
		row.className = 'row';
		row.setAttribute('role', 'row');
		for (let c = 1; c <= TABLE_GRID_SIZE; c++) {
			const cell = document.createElement('button');
			cell.type = 'button';
			cell.className = 'col';
			cell.setAttribute('role', 'gridcell');
			cell.setAttribute('aria-label', `${r}x${c}`);
			cell.tabIndex = r === 1 && c === 1 ? 0 : -1;
			row.appendChild(cell);
		}
		grid.appendChild(row);
	}
}

/** The dropdown's content; the callback closes the dropdown after a choice. */
export function getInsertTablePopupElements(closeCallback?: () => void): HTMLElement {
	setClosePopupCallback(closeCallback);
	const container = document.createElement('div');
	const wrapper = document.createElement('div');
	wrapper.id = 'inserttable-wrapper';
	const popup = document.createElement('div');
	popup.id = 'inserttable-popup';
	popup.tabIndex = 0;
	const grid = document.createElement('div');
	grid.className = 'inserttable-grid';
	grid.setAttribute('role', 'grid');
	grid.setAttribute('aria-label', translate('Insert Table'));
	insertTable(grid);
	grid.addEventListener('pointerover', (e) => highlight(grid, e.target));
	grid.addEventListener('focusin', (e) => highlight(grid, e.target));
	grid.addEventListener('click', (e) => choose(grid, e.target));
	grid.addEventListener('keydown', (e) => moveFocus(grid, e));
	const status = document.createElement('div');
	status.id = 'inserttable-status';
	status.className = 'inserttable-status';
	status.appendChild(document.createElement('br'));
	popup.append(grid, status);
	container.append(wrapper, popup);
	return container;
}
