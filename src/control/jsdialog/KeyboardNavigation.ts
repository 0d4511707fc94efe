// Arrow keys in grids of indexed cells, lists with a selected entry, radio groups and tab lists.
// The elements' classes and attributes are the state; the listeners live on the elements and go
// with them. The widgets that use them come after the first tile, and so does this code (see
// keyboardNavigationLoader.ts for the page's names of them).
import { FindFocusableElement, FindFocusableWithin, FindNextFocusableSiblingElement, GetFocusableElements, IsTextInputField } from './FocusCycle.ts';
import { appConsole } from '../../core/appConsole.ts';

/**
 * Moves focus and the selection marks together when arrow keys are pressed. The grid, list and
 * radio functions each put one keydown listener on a container and start from the focused element;
 * the tab function puts one on each tab. Grids find their target by the "row:column" index read
 * here, lists and radio groups by the next focusable sibling, tabs by array position. Since
 * nothing is cached between key presses, elements may be replaced inside a container without
 * attaching again.
 */
function gridIndex(element: Element): [number, number] {
	const index = element.getAttribute('index');
	if (!index) return [-1, -1];
	const [row, col] = index.split(':').map((p) => parseInt(p, 10));
	return [row, col];
}

/**
 * Changes the attribute only where it already exists, so elements that never declared a selected
 * state don't gain one.
 */
function setSelectedAttr(element: Element, selected: boolean): void {
	if (element.hasAttribute('aria-selected')) element.setAttribute('aria-selected', String(selected));
}

const GRID_KEYS = new Set(['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp']);

export function KeyboardGridNavigation(container: HTMLElement): void {
	container.addEventListener('keydown', (event) => {
		const current = document.activeElement as HTMLElement | null;
		// A widget inside with arrow keys of its own (the insert-table grid) has answered them.
		if (event.defaultPrevented || !current || IsTextInputField(current) || !GRID_KEYS.has(event.key)) return;
		event.preventDefault();
		// The focused element's direct parent counts as the grid, which need not be the container
		// itself.
		const grid = current.parentElement;
		if (!grid) return;
		const cells = GetFocusableElements(grid) ?? [];
		let [row, col] = gridIndex(current);
		const inRow = (r: number) => cells.filter((c) => gridIndex(c)[0] === r);
		const rowMove = event.key === 'ArrowDown' || event.key === 'ArrowUp';
		// Left and right wrap within the row, which relies on columns numbered from 0 without
		// gaps: in a row of 4, right from column 3 gives 0 and left from 0 gives 3.
		if (event.key === 'ArrowRight') col = inRow(row).some((c) => gridIndex(c)[1] === col + 1) ? col + 1 : 0;
		else if (event.key === 'ArrowLeft') col = col - 1 < 0 ? inRow(row).length - 1 : col - 1;
		else {
			row += event.key === 'ArrowDown' ? 1 : -1;
			const target = inRow(row);
			// A shorter row takes its last cell: from column 4 into a row of 3, col becomes 2. An
			// empty row leaves col alone, and the search below then finds no cell.
			if (target.length && col >= target.length) col = target.length - 1;
		}
		setSelectedAttr(current, false);
		let next: HTMLElement | null = cells.find((c) => gridIndex(c)[0] === row && gridIndex(c)[1] === col) ?? null;
		if (!next) {
			const forward = event.key === 'ArrowDown' || event.key === 'ArrowRight';
			// No cell matched: a vertical move leaves the grid and searches from its siblings, a
			// horizontal one from the siblings of the current element.
			const from = rowMove ? grid : current;
			next = FindFocusableElement(forward ? from.nextElementSibling : from.previousElementSibling, forward ? 'next' : 'previous');
		}
		if (!next) return;
		setSelectedAttr(next, true);
		next.focus();
	});
}

/**
 * Leaves the previously selected entry as it is; the caller clears that one.
 */
function selectEntry(entry: HTMLElement): void {
	entry.classList.add('selected');
	setSelectedAttr(entry, true);
	const listbox = entry.closest('[role="listbox"]');
	if (listbox && entry.id) listbox.setAttribute('aria-activedescendant', entry.id);
}

function isListEntry(element: HTMLElement, container: HTMLElement): boolean {
	const list = element.parentElement;
	return list === container || list?.getAttribute('role') === 'listbox';
}

export function KeyboardListNavigation(container: HTMLElement): void {
	container.addEventListener('keydown', (event) => {
		if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
		const current = document.activeElement as HTMLElement | null;
		// Only the list's own entries: a widget inside an entry (a colour picker in a dropdown)
		// moves among its own parts.
		if (event.defaultPrevented || !current || !isListEntry(current, container) || IsTextInputField(current)) return;
		event.preventDefault();
		// The first ArrowDown on a focused but unselected entry selects it in place; the second
		// moves on. ArrowUp moves at once.
		if (event.key === 'ArrowDown' && !current.classList.contains('selected')) return selectEntry(current);
		const next = FindNextFocusableSiblingElement(current, event.key === 'ArrowDown' ? 'next' : 'previous');
		// At an end with no further entry, the current one stays selected.
		if (!next) return;
		next.focus();
		selectEntry(next);
		current.classList.remove('selected');
		setSelectedAttr(current, false);
	});
}

export function KeyboardRadioGroupNavigation(container: HTMLElement): void {
	container.addEventListener('keydown', (event) => {
		const current = document.activeElement as HTMLElement | null;
		if (!current || IsTextInputField(current)) return;
		const forward = event.key === 'ArrowDown' || event.key === 'ArrowRight';
		if (!forward && event.key !== 'ArrowUp' && event.key !== 'ArrowLeft') return;
		event.preventDefault();
		// Keeps key handlers on outer elements from acting on the same arrow press.
		event.stopPropagation();
		const next = FindNextFocusableSiblingElement(current, forward ? 'next' : 'previous');
		if (!next) return;
		current.setAttribute('aria-checked', 'false');
		// Only the checked radio stays in the Tab order, so this one leaves it as the next enters.
		current.tabIndex = -1;
		current.classList.remove('selected');
		next.setAttribute('aria-checked', 'true');
		next.tabIndex = 0;
		next.classList.add('selected');
		next.focus();
	});
}

export function KeyboardTabNavigation(tabs: HTMLElement[], pages: HTMLElement[], focusDocument?: () => void): void {
	const visible = (t: HTMLElement) => !t.classList.contains('hidden');
	const nextVisible = (from: number, step: number): number => {
		for (let d = 1; d <= tabs.length; d++) {
			// The second modulo keeps the index positive: with 4 tabs, from 0 and step -1, -1
			// becomes 3. The last round comes back to the start itself.
			const i = (((from + step * d) % tabs.length) + tabs.length) % tabs.length;
			if (visible(tabs[i])) return i;
		}
		return from;
	};
	for (const tab of tabs)
		tab.addEventListener('keydown', (event) => {
			// Looked up at each key press, so a tab since taken out of the array ignores its keys.
			const index = tabs.indexOf(tab);
			if (index < 0) return;
			if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
				const target = tabs[nextVisible(index, event.key === 'ArrowRight' ? 1 : -1)];
				// The old tab is cleared before the target is marked: if only one tab is visible
				// both are the same element, and it must end up selected.
				tab.setAttribute('aria-selected', 'false');
				tab.tabIndex = -1;
				target.setAttribute('aria-selected', 'true');
				target.removeAttribute('tabindex');
				// The click handlers run before focus moves, so focus ends on the tab even if they
				// shift it.
				target.click();
				target.focus();
			} else if (event.key === 'ArrowDown') {
				const pageId = tab.getAttribute('aria-controls');
				if (!pageId) return appConsole.warn('Current tab has no aria-controls attribute');
				const page = pages.find((p) => p.id === pageId);
				if (page) FindFocusableWithin(page, 'next')?.focus();
			} else if (event.key === 'Home') {
				// Home and End move focus only; the selected tab and its page stay as they are.
				tabs[visible(tabs[0]) ? 0 : nextVisible(0, 1)].focus();
			} else if (event.key === 'End') {
				const last = tabs.length - 1;
				tabs[visible(tabs[last]) ? last : nextVisible(last, -1)].focus();
			} else if (event.key === 'Escape') focusDocument?.();
		});
}
