// The shapes and connectors dropdowns of the toolbars, and the shapes panel of the phone's
// wizard: a grid of shape cells by group; choosing one inserts that shape.
import { translate } from '../../core/translation.ts';
import { iconImage } from './toolbarIcons.ts';
import { shapes, type PaletteKey, type ShapeEntry } from './shapesTable.ts';
import { closePopup, getToolbarMap, setClosePopupCallback } from './toolbarContext.ts';

/** Whether the server reports the shape's command disabled: its cell is greyed out and draws nothing. */
function shapeDisabled(uno: string): boolean {
	// The stored state must equal 'disabled' exactly. Before a map is set, or when there is no
	// state for the command, the comparison is false and the shape counts as enabled.
	return getToolbarMap()?.stateChangeHandler?.getItemValue('.uno:' + uno) === 'disabled';
}

/**
 * Shared by the dropdowns and the phone's panel. The roles, the tab stop and the "index" are added
 * by insertShapes, since the panel does without them.
 */
function shapeCell(entry: ShapeEntry, withTip: boolean): HTMLElement {
	const cell = document.createElement('div');
	cell.className = 'col ' + entry.img;
	// The click and key handlers read the command back from here, so a cell without it inserts
	// nothing.
	cell.dataset.uno = entry.uno;
	// The grey look is set once, when the cell is built; the handlers ask for the state again at
	// each choice instead of trusting the class.
	if (shapeDisabled(entry.uno)) {
		cell.classList.add('disabled');
		cell.setAttribute('aria-disabled', 'true');
	}
	cell.appendChild(iconImage('lc_' + entry.img + '.svg'));
	if (withTip) {
		const text = translate(entry.text);
		cell.setAttribute('data-quortip', text);
		cell.setAttribute('aria-label', text);
	}
	return cell;
}

/** Fills a palette grid once: a grid already filled keeps its cells. */
export function insertShapes(key: PaletteKey, grid: HTMLElement | null = document.querySelector('.insertshape-grid'), perRow = 10): void {
	if (!grid) return;
	grid.classList.add(key);
	// The class above is added even to a filled grid; without this return a second call would
	// append every group again.
	if (grid.children.length > 0) return;
	// Declared outside the group loop, so a single cell of the whole grid starts as selected, not
	// one in each group.
	let first = true;
	shapes[key].forEach((group, g) => {
		const block = document.createElement('div');
		block.setAttribute('role', 'group');
		const header = document.createElement('div');
		// The group's aria-labelledby points at this id, for example "insertshapes_row_1" for the
		// first group.
		header.id = key + '_row_' + (g + 1);
		header.className = 'row-header quor-font';
		header.setAttribute('role', 'presentation');
		header.textContent = translate(group.name);
		block.setAttribute('aria-labelledby', header.id);
		const row = document.createElement('div');
		row.className = 'row';
		group.entries.forEach((entry, i) => {
			const cell = shapeCell(entry, true);
			cell.setAttribute('role', 'option');
			cell.tabIndex = 0;
			// Row and column within the group, counted from 0: with 10 per row, the entry at i =
			// 13 gets "1:3".
			cell.setAttribute('index', `${Math.floor(i / perRow)}:${i % perRow}`);
			cell.setAttribute('aria-selected', String(first));
			first = false;
			row.appendChild(cell);
		});
		// onShapeKeyDown reads this property back as the distance of an up or down step.
		row.style.setProperty('--shapes-per-row', String(perRow));
		block.append(header, row);
		grid.appendChild(block);
	});
}

/**
 * Takes null as well, so the click handler can pass on whatever closest() found; a click on a
 * header or a gap ends here without closing the dropdown.
 */
function insertShape(cell: Element | null): void {
	const uno = cell instanceof HTMLElement ? cell.dataset.uno : undefined;
	if (!uno || shapeDisabled(uno)) return;
	getToolbarMap()?.sendUnoCommand('.uno:' + uno);
	closePopup();
}

/** Arrow keys move among the cells of a group by their "index"; Enter and space insert. */
function onShapeKeyDown(e: KeyboardEvent): void {
	const cell = e.target instanceof HTMLElement ? e.target.closest<HTMLElement>('.col') : null;
	if (!cell) return;
	if (e.key === 'Enter' || e.key === ' ') {
		e.preventDefault();
		return insertShape(cell);
	}
	// One flat list in document order across the groups, so an arrow key at the end of one group
	// goes on into the next.
	const cells = Array.from(cell.closest('.insertshape-grid')?.querySelectorAll<HTMLElement>('.col') ?? []);
	const at = cells.indexOf(cell);
	// A missing property reads as an empty string, which Number turns into 0, hence the fallback
	// to 10.
	const perRow = Number(cell.parentElement?.style.getPropertyValue('--shapes-per-row')) || 10;
	const step: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -perRow, ArrowDown: perRow };
	// Other keys, such as Tab, return before preventDefault and keep their usual effect.
	if (!(e.key in step)) return;
	e.preventDefault();
	// Clamped to the list: with the 51 shapes, down from position 45 aims at 55 and lands on 50,
	// the last cell.
	const next = cells[Math.min(Math.max(at + step[e.key], 0), cells.length - 1)];
	for (const c of cells) c.setAttribute('aria-selected', String(c === next));
	next?.focus();
}

function palettePopup(key: PaletteKey, perRow: number, closeCallback?: () => void): HTMLElement {
	// There is one callback for the page, so building a dropdown replaces that of the one before;
	// insertShape reaches it through closePopup.
	setClosePopupCallback(closeCallback);
	const grid = document.createElement('div');
	grid.className = 'insertshape-grid';
	grid.setAttribute('role', 'listbox');
	grid.addEventListener('click', (e) => insertShape((e.target as Element | null)?.closest('.col') ?? null));
	grid.addEventListener('keydown', onShapeKeyDown);
	// The grid is passed explicitly because it is not in the page yet, where the default selector
	// would look.
	insertShapes(key, grid, perRow);
	const container = document.createElement('div');
	const wrapper = document.createElement('div');
	wrapper.id = 'insertshape-wrapper';
	const popup = document.createElement('div');
	popup.id = 'insertshape-popup';
	popup.appendChild(grid);
	container.append(wrapper, popup);
	return container;
}

export function getShapesPopupElements(closeCallback?: () => void): HTMLElement {
	return palettePopup('insertshapes', 10, closeCallback);
}

export function getConnectorsPopupElements(closeCallback?: () => void): HTMLElement {
	// Two per row puts the eight connectors in four rows, and up and down move by two cells.
	return palettePopup('insertconnectors', 2, closeCallback);
}

/** The phone's shapes panel: a click inserts the shape and closes the wizard. */
export function createShapesPanel(key: PaletteKey): HTMLElement {
	const wrapper = document.createElement('div');
	wrapper.className = 'ui-grid-cell';
	wrapper.id = 'insertshape-wrapper';
	const grid = document.createElement('div');
	// Having the same class and key as a dropdown's grid, this one is left unfilled by
	// insertShapes, which finds its children already there.
	grid.className = 'insertshape-grid ' + key;
	for (const group of shapes[key]) {
		const header = document.createElement('div');
		header.className = 'row-header quor-font';
		header.textContent = translate(group.name);
		const row = document.createElement('div');
		row.className = 'row';
		for (const entry of group.entries) row.appendChild(shapeCell(entry, false));
		grid.append(header, row);
	}
	grid.addEventListener('click', (e) => {
		const cell = (e.target as Element | null)?.closest<HTMLElement>('.col');
		if (!cell?.dataset.uno || shapeDisabled(cell.dataset.uno)) return;
		const map = getToolbarMap();
		map?.sendUnoCommand('.uno:' + cell.dataset.uno);
		// The panel registers no close callback, so it closes the wizard through the document
		// layer instead of calling closePopup.
		map?._docLayer?._closeMobileWizard();
	});
	wrapper.appendChild(grid);
	return wrapper;
}
