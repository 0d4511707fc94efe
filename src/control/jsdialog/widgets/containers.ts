// Container widgets: plain containers, grids of positioned children, tool boxes, spacers,
// framed groups, decks and button boxes (scrolled windows: scrolledWindow.ts).
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { GetFormControlTypesInBX, SetupA11yLabelForNonLabelableElement } from '../a11y.ts';
import { OnStateChange } from '../disabledState.ts';
import { createElement } from '../elementTools.ts';
import { FindFocusableWithin } from '../FocusCycle.ts';
import { KeyboardListNavigation } from '../KeyboardNavigation.ts';
import { isVisibleFlagOff, type WidgetRecord } from '../widgetMessage.ts';
import { hasSearchField as TreeViewHasSearchField } from './treeViewShape.ts';

/**
 * Turns layout records into elements under a given parent and passes their child records on to the
 * builder. A handler that returns false has finished with its children, while true leaves them for
 * the caller to build. Grids build each child in a scratch element and move the result into place,
 * whereas tool boxes, frames and decks build straight into elements of their own. The counter
 * below is shared by the whole module and only grows, so generated ids never repeat one another.
 */
let unnamed = 0;

/**
 * Counts on until no element in the document has the id. With the counter at 3 and "x-3" taken, it
 * gives "x-4" and leaves the counter at 5. Where there is no document, the first number is used
 * unchecked.
 */
export function MakeIdUnique(prefix: string): string {
	let id: string;
	do id = prefix + '-' + unnamed++;
	while (typeof document !== 'undefined' && document.getElementById(id));
	return id;
}

/**
 * Makes no element of its own: the parent serves as the container, and returning true leaves the
 * children to the caller. A record with both cols and rows goes to grid instead.
 */
export function container(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	if (record.cols && record.rows) return grid(parent, record, builder);
	const id = record.id !== undefined && record.id !== '' ? String(record.id) : MakeIdUnique('unnamed-container');
	// A parent that already has an id keeps it, so the id of the record is then not used.
	if (!parent.id) parent.id = id;
	return true;
}

/** Builds one record alone and gives the first element it made. */
function buildAlone(record: WidgetRecord, builder: WidgetBuilder): HTMLElement[] {
	const scratch = createElement('div', '');
	builder.build(scratch, [record], false);
	return Array.from(scratch.children) as HTMLElement[];
}

/**
 * The size comes from the builder's reading of the children, not from the cols and rows of the
 * record. Children whose top and left match a cell are placed row by row; all others are appended
 * afterwards, so a child without a position still gets built.
 */
export function grid(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const children = record.children ?? [];
	const rows = builder._getGridRows(children);
	const cols = builder._getGridColumns(children);
	const element = createElement('div', 'ui-grid ' + builder.cssClass + (children.length === 1 ? ' single-child-grid' : ''), parent);
	if (record.id !== undefined) element.id = String(record.id);
	const role = record.allyRole;
	if (typeof role === 'string') {
		element.setAttribute('role', role);
		if (role === 'listbox' && typeof record.initialSelectedId === 'string') element.setAttribute('aria-activedescendant', record.initialSelectedId);
		if (role === 'listbox') KeyboardListNavigation(element);
	}
	if (record.tabIndex !== undefined) element.tabIndex = Number(record.tabIndex);
	element.style.display = 'grid';
	element.style.gridTemplateRows = `repeat(${rows}, auto)`;
	element.style.gridTemplateColumns = `repeat(${cols}, auto)`;

	const placed = new Set<WidgetRecord>();
	// Positions may be numbers or numeric strings. A missing top or left parses to NaN, which
	// equals no row or column. If two children claim one cell, the first is taken and the other is
	// left for the pass after the loops.
	const at = (row: number, col: number) => children.find((c) => parseInt(String(c.top), 10) === row && parseInt(String(c.left), 10) === col);
	for (let row = 0; row < rows; row++) {
		let last: WidgetRecord | null = null;
		for (let col = 0; col < cols; col++) {
			const child = at(row, col);
			if (child) {
				// The id is written into the record before the build, so the builder already sees
				// it. In a grid "g", the child at row 1, column 0 becomes "g-cell-1-0".
				child.id ??= `${String(record.id)}-cell-${row}-${col}`;
				placed.add(child);
				// Only the first element a placed child makes becomes a cell. A second one would
				// take up a further grid position and push the following cells out of step.
				const [first] = buildAlone(child, builder);
				if (first) {
					first.classList.add('ui-grid-cell');
					// A tab control lines up its pages' first columns by this mark.
					if (col === 0 && cols > 1) first.classList.add('ui-grid-first-column');
					element.appendChild(first);
				}
				last = child;
			} else if (!(last && last.width !== undefined && parseInt(String(last.left), 10) + parseInt(String(last.width), 10) > col)) {
				// The cells carry no explicit position here, so an empty div holds the place where
				// no child stands. None is added for a column that the last child of the row
				// reaches by its width: left 0 and width 2 cover column 1, since 0 + 2 > 1, but
				// not column 2.
				createElement('div', 'ui-grid-cell', element);
			}
		}
	}
	for (const child of children) {
		if (placed.has(child)) continue;
		const built = buildAlone(child, builder);
		// In a listbox every element of an unplaced child becomes a cell; other grids keep just
		// the first.
		for (const e of role === 'listbox' ? built : built.slice(0, 1)) {
			e.classList.add('ui-grid-cell');
			element.appendChild(e);
		}
	}
	return false;
}

/**
 * Builds the children with button labels switched off. The label options belong to the shared
 * builder, so they are saved, changed for this one build and put back; otherwise widgets built
 * later would inherit them.
 */
export function toolbox(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const element = createElement('div', 'horizontal toolbox ' + builder.cssClass + (builder._currentDepth ? ' level-' + builder._currentDepth : ''), parent);
	if (record.id !== undefined) element.id = String(record.id);
	const children = record.children ?? [];
	// The disabled state goes into the child records first, because the build below reads them.
	if (record.enabled === false) for (const child of children) child.enabled = false;
	const aria = record.aria as { role?: string } | undefined;
	if (aria?.role) element.setAttribute('role', aria.role);
	// Later changes of state reach the built items through their ids, looked up at that moment. A
	// child without an id or without an element is passed over.
	OnStateChange(
		element,
		(enabled) => {
			for (const child of children) {
				const item = child.id !== undefined ? builder._getItemById(element, String(child.id)) : null;
				if (!item) continue;
				if (enabled) item.removeAttribute('disabled');
				else item.setAttribute('disabled', 'true');
				item.classList.toggle('disabled', !enabled);
			}
		},
		builder.listeners,
	);
	const noLabels = builder.options.noLabelsForUnoButtons;
	const inLine = builder.options.useInLineLabelsForUnoButtons;
	builder.options.noLabelsForUnoButtons = true;
	builder.options.useInLineLabelsForUnoButtons = record.hasVerticalParent === true && children.length === 1;
	if (children.length === 1) {
		// A lone child takes over the label and aria data of the box unless it has its own, so the
		// name lands on the control itself. With no child or several, the box is labelled instead.
		children[0].labelledBy ??= record.labelledBy;
		children[0].aria ??= record.aria;
	} else SetupA11yLabelForNonLabelableElement(element, record, builder);
	builder.build(element, children, false);
	builder.options.noLabelsForUnoButtons = noLabels;
	builder.options.useInLineLabelsForUnoButtons = inLine;
	return false;
}

export function spacer(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const element = createElement('div', 'ui-spacer ' + builder.cssClass, parent);
	if (record.id !== undefined) element.id = String(record.id);
	return false;
}

/**
 * Stops at the limit, since the caller only needs to know whether it is reached. A record that
 * counts is not searched further, so its children add nothing; any other record is searched in
 * depth.
 */
function countFormControls(records: WidgetRecord[], limit: number): number {
	const kinds = GetFormControlTypesInBX();
	let count = 0;
	const visit = (r: WidgetRecord): void => {
		if (count >= limit) return;
		if (kinds.has(r.type ?? '')) count++;
		// A long list with its own search field is filled in like a field.
		else if ((r.type === 'treelistbox' || r.type === 'menu') && TreeViewHasSearchField(r)) count++;
		else for (const c of r.children ?? []) visit(c);
	};
	records.forEach(visit);
	return count;
}

/**
 * Needs one child for the label and at least one for the content; with fewer than two the record
 * is handled as a plain container. The first child is the label if it is a text or holds nothing
 * but texts.
 */
export function frame(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const children = record.children ?? [];
	if (children.length < 2) return container(parent, record, builder);
	const first = children[0];
	const isGroup = first.type === 'fixedtext' || (Array.isArray(first.children) && first.children.every((c) => c.type === 'fixedtext'));
	// The label is left out of the count. One form control after it gives a div, two or more give
	// a fieldset with a legend.
	const useFieldset = isGroup && countFormControls(children.slice(1), 2) >= 2;
	const element = createElement(useFieldset ? 'fieldset' : 'div', 'ui-frame-container ' + builder.cssClass + (isGroup ? ' ui-fieldset' : ''), parent);
	if (record.id !== undefined) element.id = String(record.id);
	let labelId: string | null = null;
	if (isGroup) {
		// Every text gets a label element. The last visible one decides labelId; hidden ones leave
		// it untouched.
		for (const text of first.type === 'fixedtext' ? [first] : (first.children ?? [])) {
			const label = createElement(useFieldset ? 'legend' : 'div', 'ui-frame-label ui-legend ' + builder.cssClass, element);
			if (text.id !== undefined) label.id = String(text.id);
			label.textContent = builder._cleanText(text.text);
			if (isVisibleFlagOff(text.visible)) label.classList.add('hidden');
			else labelId = label.id || null;
			builder.postProcess(element, text);
		}
	} else createElement('div', 'ui-frame', element).id = String(record.id) + '-frame';
	const content = createElement('div', 'ui-expander-content expanded ' + builder.cssClass, element);
	content.id = String(record.id) + '-content';
	builder.build(content, isGroup ? children.slice(1) : children);
	// This must follow the build, as it searches the finished elements for something focusable. A
	// fieldset is a group by nature, so only the div needs the role.
	if (isGroup && !useFieldset && FindFocusableWithin(content, 'next')) {
		element.setAttribute('role', 'group');
		if (labelId) element.setAttribute('aria-labelledby', labelId);
	}
	return false;
}

export function deck(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const element = createElement('div', 'deck ' + builder.cssClass, parent);
	if (record.id !== undefined) element.id = String(record.id);
	// Lets script focus the deck while keeping it out of the tab order.
	element.tabIndex = -1;
	for (const child of record.children ?? []) builder.build(element, [child]);
	return false;
}

/**
 * Sorts the children by id: "help" goes to the left part, everything else to the right, each in
 * record order. Both parts are created even when empty.
 */
export function buttonBox(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const layout = typeof record.layoutstyle === 'string' ? record.layoutstyle : '';
	const element = createElement('div', 'ui-button-box ' + layout + ' ' + builder.cssClass, parent);
	if (record.id !== undefined) element.id = String(record.id);
	if (layout === 'end') element.classList.add('end');
	const children = record.children ?? [];
	const parts: [string, WidgetRecord[]][] = [
		['ui-button-box-left', children.filter((c) => c.id === 'help')],
		['ui-button-box-right', children.filter((c) => c.id !== 'help')],
	];
	for (const [className, list] of parts) {
		const part = createElement('div', className + ' ' + builder.cssClass, element);
		if (record.vertical === true) part.classList.add('vertical');
		for (const child of list) {
			const handler = builder._controlHandlers[child.type ?? ''];
			// Children go directly to their handlers instead of through build, so responses and
			// post-processing have to be called here too. A type without a handler leaves nothing
			// in the box.
			if (!handler) continue;
			builder._handleResponses(child);
			handler(part, child, builder);
			builder.postProcess(part, child);
		}
	}
	return false;
}
