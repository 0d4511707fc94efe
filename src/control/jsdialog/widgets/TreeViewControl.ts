// One tree view: a list box, a grid with column headers or a real tree of rows, built from its
// description, and what the user does with it (selection, keys, check boxes, expanding, in-place
// editing, drag and drop, filtering), reported through the builder's callback as "treeview"
// events. Input is handled once on the container for all rows, so that a list of ten thousand
// rows costs no more listeners than a list of ten.
import { checkIfImageExists, getImageURL } from '../../../core/bxutil/images.ts';
import { getIconNameOfCommand } from '../../../core/bxutil/icons.ts';
import { appConsole } from '../../../core/appConsole.ts';
import { app } from '../../../core/app.ts';
import { toDisposable, type IDisposable } from '../../../core/lifecycle.ts';
import { translate } from '../../../core/translation.ts';
import { platform } from '../../../map/seams/platform.ts';
import type { WidgetBuilder, WidgetElement } from '../contracts/WidgetBuilder.ts';
import { SetupA11yLabelForNonLabelableElement } from '../a11y.ts';
import { queueLayoutTask } from '../layoutTask.ts';
import { OnDemandRenderer } from '../OnDemandRenderer.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { MakeIdUnique } from './containers.ts';
import { isSafeImageSource } from './imageSource.ts';
import { isSafeLink } from '../safeMarkup.ts';
import * as shape from './treeViewShape.ts';
import type { TreeColumn, TreeEntry, TreeHeader } from './treeViewShape.ts';

/**
 * Lifetime of the remembered tap on the app shell's path in `listen`. A second tap on the same row
 * of the same tree before the timer puts `rowId` back to '-1' activates the row; a later one
 * counts as a first tap again and selects.
 */
const DOUBLE_TAP_MS = 300;
/** Rows built before the list first shows; the rest follow in layout tasks, a slice at a time. */
const FIRST_ROWS = 300;
/** The slices after the first rows grow from this many rows to the largest, so the list keeps
 * answering while it starts and needs few frames for thousands of rows. */
const ROWS_PER_TASK_FIRST = 1500;
/**
 * Each slice doubles up to this cap. A list of 10000 flat rows gets 300 at once, then slices of
 * 1500 and 3000 (4800 built), and the next slice of 6000 covers the remaining 5200. A longer list
 * would go on with 8000 at a time, since 12000 is over the cap.
 */
const ROWS_PER_TASK_MOST = 8000;
/** Layout tasks a list waits for its window to enter the page before it builds the rest anyway. */
const WAIT_FOR_PAGE_TASKS = 60;
/**
 * Pause between a call of `filterEntries` and the rows being hidden or shown. Another call within
 * it cancels the waiting one, so fast typing changes the page once.
 */
const FILTER_DELAY_MS = 100;
const DRAG_TYPE = 'text/plain';

/** The last tap of the app shell's double tap, shared by all tree views. */
const lastTap = { treeId: '', rowId: '-1' as string };

/**
 * The container element carries these two methods, so code that holds just the DOM element can
 * filter or highlight without the control. Neither has taken effect when the call returns:
 * filtering waits for a timer and highlighting for a layout task.
 */
export interface TreeViewElement extends WidgetElement {
	filterEntries(text: string): void;
	highlightEntries(text: string): void;
}

/**
 * A row div that knows its entry: `_rowId` is `String(entry.row)`, the key in `rows` and the value
 * sent with the row's reports. `rowOf` and `currentRow` tell real rows from other elements by its
 * presence.
 */
interface RowElement extends HTMLDivElement {
	_rowId: string;
}

function div(className: string, parent?: Element): HTMLDivElement {
	const element = document.createElement('div');
	element.className = className;
	parent?.appendChild(element);
	return element;
}

function span(className: string, parent: Element): HTMLSpanElement {
	const element = document.createElement('span');
	element.className = className;
	parent.appendChild(element);
	return element;
}

/** Whether the visible text of some div inside the row holds the (lower-case) text. */
function rowContains(row: HTMLElement, lower: string): boolean {
	// The group with a row's children is the row's next sibling, not its descendant, so a parent
	// does not match through the text of its children.
	for (const cell of Array.from(row.getElementsByTagName('div'))) if ((cell.textContent ?? '').toLowerCase().includes(lower)) return true;
	return false;
}


/** Columns are measured from this many entries: enough for their widths, few enough to be quick. */
const SAMPLED_ENTRIES = 400;

/**
 * The column tracks every row and the header row share. Each row lays itself out alone, so that
 * rows out of view cost no layout; text columns get a width from the longest text among the
 * first entries and their header, and the last one takes the room left. A row of a real tree is
 * indented by its depth as a whole (its later columns shift with it: trees have one text column
 * as a rule).
 */
function columnTemplate(entries: TreeEntry[], headers: TreeHeader[], count: number, withState: boolean, realTree: boolean): string {
	// Tracks must stand in the order in which `buildRow` appends cells: check box, expander, then
	// the columns. A different order would put each cell on its neighbour's width.
	const tracks: string[] = [];
	if (withState) tracks.push('28px');
	if (realTree) tracks.push('24px');
	const longest: number[] = new Array(count).fill(0);
	// A column counts as an icon column until one sampled entry has text or a link in it, so a
	// column that is empty throughout the sample also gets the narrow width.
	const icon: boolean[] = new Array(count).fill(true);
	// Both ends: texts numbered in order are longest at the end.
	const sample = entries.length > SAMPLED_ENTRIES ? [...entries.slice(0, SAMPLED_ENTRIES / 2), ...entries.slice(-SAMPLED_ENTRIES / 2)] : entries;
	for (let i = 0; i < count; i++) {
		for (const entry of sample) {
			const column = entry.columns?.[i];
			if (!column) continue;
			const text = column.text || (count === 1 ? entry.text : '') || '';
			if (text || column.link) icon[i] = false;
			longest[i] = Math.max(longest[i], text.length);
		}
	}
	const headerOf = (i: number) => headers[i - (count + (withState ? 1 : 0) - headers.length)]?.text ?? '';
	for (let i = 0; i < count; i++) {
		const last = i === count - 1;
		// Widths are held between 4 and 40 characters. A longest text of 12 under a header of 5
		// gives max(4, 13, 7) = 13, so `calc(13ch + 16px)`; a text of 60 characters is held to 40.
		const chars = Math.min(40, Math.max(4, longest[i] + 1, headerOf(i).length + 2));
		let width = icon[i] && !headerOf(i) ? '28px' : `calc(${chars}ch + 16px)`;
		tracks.push(last ? `minmax(${width}, 1fr)` : width);
	}
	return tracks.join(' ');
}

export class TreeViewControl {
	/**
	 * The shape tests stand on the class as well, so a caller can ask what a record would become
	 * without building a tree view from it.
	 */
	static countColumns = shape.countColumns;
	static hasState = shape.hasState;
	static isRealTree = shape.isRealTree;
	static isListbox = shape.isListbox;
	static isMenu = shape.isMenu;
	static isSingleClickActivate = shape.isSingleClickActivate;
	static hasSearchField = shape.hasSearchField;

	readonly container: TreeViewElement;
	private readonly id: string;
	private readonly css: string;
	/**
	 * Rows by id, filled by `buildRow`. It knows just the rows built so far, so a lookup by id has
	 * to call `buildAll` first, as `selectByServer` and `updateRenders` do.
	 */
	private readonly rows = new Map<string, RowElement>();
	private readonly columns: number;
	private readonly withState: boolean;
	private readonly realTree: boolean;
	private readonly role: string;
	private readonly rowRole: string;
	private readonly navigator: boolean;
	private readonly singleClick: boolean;
	private readonly enabled: boolean;
	private readonly highlightTerm: string | null;
	private pendingFilter: IDisposable | null = null;
	/**
	 * Places where building stopped: the parent node to append to, its entries, their level and
	 * the index of the next one. The list is in page order, and each `into` is already in its
	 * final place, so appending there continues exactly where the rows ended.
	 */
	private deferred: { into: Node; entries: TreeEntry[]; level: number; start: number }[] = [];
	/**
	 * Rows that may still be built in the current run. The constructor starts with the first rows'
	 * allowance; `buildDeferred` and `updateRenders` set their own and leave 0 behind.
	 */
	private budget = FIRST_ROWS;
	/** The list was in the page when a slice came: the next one may build. */
	private shownInPage = false;
	private sliceRows = ROWS_PER_TASK_FIRST;
	/**
	 * Disposing `nextSlice` stops a timer but not a layout task that the timer has already queued,
	 * so `buildMore` checks this flag before it touches the list.
	 */
	private disposed = false;
	private nextSlice: IDisposable | null = null;
	private header: HTMLElement | null = null;

	constructor(
		private readonly record: WidgetRecord,
		private readonly builder: WidgetBuilder,
	) {
		this.id = String(record.id ?? '');
		this.css = builder.cssClass;
		const container: TreeViewElement = Object.assign(div(this.css + ' ui-treeview'), {
			filterEntries: (text: string) => this.filterEntries(text),
			highlightEntries: (text: string) => this.highlightEntries(text),
		});
		container.id = this.id;
		this.container = container;
		SetupA11yLabelForNonLabelableElement(container, record, builder);

		// These facts are read from the record once and steer everything built below. They must be
		// set before `listen`, which skips the drag listeners when the tree is disabled, and
		// before the first row, whose cells and roles depend on them.
		this.columns = shape.countColumns(record);
		this.withState = shape.hasState(record);
		this.realTree = shape.isRealTree(record);
		this.role = shape.containerRole(record);
		this.rowRole = shape.rowRoleFor(this.role);
		this.navigator = typeof record.id === 'string' && record.id.startsWith('Navigator');
		this.singleClick = shape.isSingleClickActivate(record);
		this.enabled = record.enabled !== false;
		this.highlightTerm = typeof record.highlightTerm === 'string' ? record.highlightTerm : null;

		// Hooks on the element through which updates reach the control from outside: one moves the
		// selection mark without reporting it, the other rebuilds a single row.
		container.onSelect = (position) => this.selectByServer(position);
		container.onFocus = () => {};
		container.updateRenders = (rowId) => this.updateRenders(String(rowId));
		builder.listeners.add(
			toDisposable(() => {
				this.disposed = true;
				this.pendingFilter?.dispose();
				this.nextSlice?.dispose();
			}),
		);
		this.listen();

		container.setAttribute('role', this.role);
		const headers = shape.headersOf(record);
		if (this.realTree && !headers.length) container.classList.add('ui-treeview-tree');
		const entries = shape.entriesOf(record);
		// Both calls work on the entries in place, and their result is what the column template
		// measures and `buildCells` walks through, so they come before either.
		shape.giveTextColumns(entries);
		shape.normalizeColumns(entries);
		// A custom property on the container hands the same tracks to the header row and to each
		// row, including rows built in later slices, with no style set per row.
		container.style.setProperty('--treeview-template', columnTemplate(entries, headers, this.columns, this.withState, this.realTree));
		if (headers.length) this.buildHeaders(headers);
		// A record without an entries array gets neither rows nor the empty mark; an empty array
		// gets the mark.
		if (Array.isArray(record.entries)) {
			this.buildRows(container, entries, 1, 0);
			if (!entries.length) this.markEmpty();
			// The timer and then the layout task let the first rows show before more are built.
			// `buildMore` repeats this hand-over after each slice until `deferred` is empty.
			if (this.deferred.length) this.nextSlice = app.timerRegistry.timeout('treeview-rows', () => queueLayoutTask(() => this.buildMore(0)), 0);
		}
		// Prepended after the headers were built, so the search field stands above them.
		if (shape.hasSearchField(record)) container.prepend(this.searchField());
		if (this.navigator || record.customEntryRenderer === true) this.followTheme();
	}

	// ----- building -----

	private buildHeaders(headers: TreeHeader[]): void {
		const header = div('ui-treeview-headers', this.container);
		this.header = header;
		header.setAttribute('role', 'row');
		// Headers sit over the rightmost columns, and empty cells fill the left. With 3 columns, a
		// check box column and 2 headers there are 3 - 2 + 1 = 2 fillers: the first over the check
		// boxes, the second over the first column.
		const fillers = Math.max(0, this.columns - headers.length + (this.withState ? 1 : 0));
		// The expander column of a real tree has no header of its own; an empty cell keeps the
		// headers over their columns.
		if (this.realTree) div(this.css + ' ui-treeview-header ui-treeview-expander-column', header);
		for (let i = 0; i < fillers; i++) {
			const filler = div(this.css + ' ui-treeview-header ' + (i === 0 && this.withState ? 'ui-treeview-state-column' : 'ui-treeview-icon-column'), header);
			span(this.css + ' ui-treeview-header-text', filler);
		}
		headers.forEach((h, position) => {
			const cell = div(this.css + ' ui-treeview-header', header);
			cell.setAttribute('role', 'columnheader');
			const text = span(this.css + ' ui-treeview-header-text', cell);
			text.textContent = this.builder._cleanText(h.text);
			// A missing `sortable` counts as sortable; an explicit false ends here, before the
			// sort mark and the click listener are made.
			if (h.sortable === false) return;
			const mark = span(this.css + ' ui-treeview-header-sort-icon' + (h.arrow ? ' ' + h.arrow : ''), text);
			cell.classList.add('sortable');
			cell.addEventListener('click', () => {
				// Sorting is the receiver's work unless the record asks for it locally. The report
				// counts headers without the fillers, while the local sort needs the cell's place
				// in the row: in a flat list with 2 fillers, header 1 sorts by cell 3.
				if (this.record.sortLocally !== true) return this.report('columnclick', String(position));
				this.sortLocally(mark, position + fillers);
			});
		});
	}

	/**
	 * Builds the rows from `start` on while the budget lasts; the rest waits in `deferred`, in
	 * page order, for the next layout task. Everything that looks at all rows builds them first.
	 */
	private buildRows(into: Node, entries: TreeEntry[], level: number, start: number): void {
		for (let i = start; i < entries.length; i++) {
			const entry = entries[i];
			if (!entry) continue;
			if (this.budget <= 0) {
				// When the budget ends inside a group, the group's remainder is queued first and
				// then, as the recursion returns, the remainder of each list around it. That
				// innermost-first order is the page order which `buildDeferred` relies on.
				this.deferred.push({ into, entries, level, start: i });
				return;
			}
			this.budget--;
			const row = this.buildRow(entry, level);
			into.appendChild(row);
			const children = entry.children ?? [];
			if (!children.length) continue;
			row.classList.add('ui-treeview-expandable');
			// The group must directly follow its row. `isShown` finds the row that closes a group
			// through `previousElementSibling`, and `updateRenders` finds the old group through
			// `nextElementSibling`.
			const group = div(this.css + ' ui-treeview-expanded-content');
			if (this.role === 'tree') group.setAttribute('role', 'group');
			else if (this.role === 'treegrid') group.setAttribute('role', 'rowgroup');
			into.appendChild(group);
			this.buildRows(group, children, level + 1, 0);
		}
	}

	private buildDeferred(budget: number): void {
		// The queue is taken over before building because `buildRows` pushes what it could not
		// finish into a fresh `deferred`. Those remainders lie earlier in the page than the
		// untouched places, which are therefore appended after them.
		const queue = this.deferred;
		this.deferred = [];
		this.budget = budget;
		let next = 0;
		for (; next < queue.length && this.budget > 0; next++) {
			const { into, entries, level, start } = queue[next];
			this.buildRows(into, entries, level, start);
		}
		this.deferred.push(...queue.slice(next));
		this.budget = 0;
	}

	/** The next slice of rows, once the list is in the page (its first rows show first). */
	private buildMore(waited: number): void {
		// `buildAll` may have emptied the queue since this slice was scheduled, in which case
		// there is nothing left to do and no further slice is asked for.
		if (this.disposed || !this.deferred.length) return;
		if (!this.container.isConnected && waited < WAIT_FOR_PAGE_TASKS) {
			queueLayoutTask(() => this.buildMore(waited + 1));
			return;
		}
		// The task that put the list into the page may have shared this slice: the first rows get a
		// frame of their own before the next slice makes that frame wait for thousands more.
		if (!this.shownInPage) {
			this.shownInPage = true;
			this.nextSlice = app.timerRegistry.timeout('treeview-rows', () => queueLayoutTask(() => this.buildMore(waited)), 0);
			return;
		}
		this.buildDeferred(this.sliceRows);
		this.sliceRows = Math.min(ROWS_PER_TASK_MOST, this.sliceRows * 2);
		// After the frame that shows what is built so far.
		if (this.deferred.length) this.nextSlice = app.timerRegistry.timeout('treeview-rows', () => queueLayoutTask(() => this.buildMore(waited)), 0);
	}

	/** Every row built: the work that looks at the whole list does not wait for the slices. */
	private buildAll(): void {
		// Infinity minus one is still Infinity, so the budget cannot run out and nothing is
		// deferred again. A slice that is still scheduled then finds an empty queue and ends.
		if (this.deferred.length) this.buildDeferred(Infinity);
	}

	/**
	 * Makes one row with its cells, without its children, and registers it in `rows`; the caller
	 * puts it into the page. For an id that is already registered the new row replaces the old one
	 * in the map.
	 */
	private buildRow(entry: TreeEntry, level: number): RowElement {
		const css = this.css;
		const rowId = String(entry.row);
		const text = typeof entry.text === 'string' ? entry.text : '';
		const row = div(css + ' ui-treeview-entry') as RowElement;
		row._rowId = rowId;
		if (this.highlightTerm && this.highlightTerm.trim() && text.toLowerCase().includes(this.highlightTerm.toLowerCase())) row.classList.add('highlighted');
		this.rows.set(rowId, row);
		// Read back by `updateRenders`, which needs the depth to rebuild the row and its children
		// at the same level.
		row.setAttribute('level', String(level));
		row.setAttribute('role', this.rowRole);
		if (text && !shape.isPageDivider(text)) row.setAttribute('aria-label', this.builder._cleanText(text));
		const divider = shape.isPageDivider(text);
		if (divider) row.classList.add('page-divider-row');
		else row.tabIndex = 0;
		const disabled = entry.enabled === false;
		let checkbox: HTMLInputElement | null = null;
		if (this.withState) {
			const cell = div('', row);
			if (this.realTree) cell.setAttribute('aria-level', String(level));
			// Made before the text cells, because a text cell becomes a label that points to this
			// input's id.
			checkbox = this.checkbox(cell, entry, rowId, disabled);
		}
		this.buildCells(row, entry, rowId, checkbox);
		if (entry.children) row.setAttribute('aria-expanded', 'true');
		if (this.realTree) row.setAttribute('aria-level', String(level));
		// Marked after the check box is in the row, since marking also returns the box to the tab
		// order. Focus is not asked for, so building a list does not pull the focus away from
		// where the user is.
		if (entry.selected === true) this.markSelected(row, false);
		if (disabled) row.classList.add('disabled');
		// Runs after the check for children, so a closed or on-demand entry ends with
		// `aria-expanded` false even where it was just set to true.
		if (entry.ondemand === true || entry.collapsed === true) {
			row.classList.add('collapsed');
			row.setAttribute('aria-expanded', 'false');
		}
		// An entry with a check state is not draggable, whether the state is true or false; a
		// missing or null state leaves dragging on unless the record or a disabled tree turns it
		// off.
		if (this.enabled && (entry.state === undefined || entry.state === null) && this.record.draggable !== false) row.draggable = true;
		return row;
	}

	/**
	 * The box starts outside the tab order; `markSelected` and `moveFocus` bring it in along with
	 * its row. Only a state of exactly true ticks it.
	 */
	private checkbox(cell: HTMLElement, entry: TreeEntry, rowId: string, disabled: boolean): HTMLInputElement {
		const radio = this.record.checkboxtype === 'radio';
		const input = document.createElement('input');
		input.className = this.css + ' ui-treeview-checkbox';
		input.type = radio ? 'radio' : 'checkbox';
		input.id = this.id + (radio ? '-radio-' : '-checkbox-') + rowId;
		input.tabIndex = -1;
		input.checked = entry.state === true;
		if (disabled) input.disabled = true;
		cell.appendChild(input);
		return input;
	}

	private buildCells(row: RowElement, entry: TreeEntry, rowId: string, checkbox: HTMLInputElement | null): void {
		const css = this.css;
		const gridCells = this.role === 'grid' || this.role === 'treegrid';
		const dummy = entry.text === '<dummy>';
		if (shape.isSeparatorText(entry.text)) row.classList.add('context-menu-separator');
		if (this.realTree) {
			const expanderCell = div('ui-treeview-expander-column', row);
			if (gridCells && !dummy) expanderCell.setAttribute('role', 'gridcell');
			// A row without children keeps the expander cell but leaves it empty, so its columns
			// stay on the same tracks. `expanderOf` takes the inner element as the sign that a row
			// can open.
			if (entry.children?.length) div(css + ' ui-treeview-expander', expanderCell);
		}
		const columns = entry.columns ?? [];
		columns.forEach((column, index) => {
			const cell = div('', row);
			if (gridCells && !dummy) cell.setAttribute('role', 'gridcell');
			const cellSpan = span(css + ' ui-treeview-cell', cell);
			const content = span(css + ' ui-treeview-cell-text', cellSpan);
			// Returning here leaves an empty cell behind, which holds the track for the columns
			// after it.
			if (dummy || !column) return;
			// The first form that applies wins: a picture given as a source, an icon given by
			// name, a link, then plain text. A column with both an image and text therefore shows
			// the image.
			const image = column.collapsedimage || column.expandedimage;
			const icon = column.collapsed || column.expanded;
			if (image) {
				cell.classList.add('ui-treeview-icon-column');
				// A refused source leaves the cell empty but keeps its icon class, so the row's
				// layout does not change.
				if (!isSafeImageSource(image)) return;
				const img = document.createElement('img');
				img.className = css + ' ui-treeview-checkbox ui-treeview-image ui-decorative-image';
				img.src = image;
				img.alt = '';
				img.tabIndex = -1;
				content.appendChild(img);
			} else if (icon) {
				cell.classList.add('ui-treeview-icon-column');
				cellSpan.classList.add('ui-treeview-expandable-with-icon');
				const iconId = shape.iconIdOf(icon);
				const img = document.createElement('img');
				img.className = 'ui-treeview-icon ui-decorative-image ' + iconId + 'img';
				// The icon name stays on the element so that `followTheme` can work out the image
				// address again when the theme changes.
				img.dataset.icon = getIconNameOfCommand(iconId, true);
				img.src = getImageURL(img.dataset.icon);
				checkIfImageExists(img);
				img.alt = '';
				img.tabIndex = -1;
				if (this.navigator) img.draggable = false;
				content.appendChild(img);
			} else if (column.link && !shape.isSeparatorText(column.text)) {
				const linkHolder = span(css + ' ui-treeview-cell-text', content);
				const link = document.createElement('a');
				// Only web and mail addresses: a server's "javascript:" would run in the page.
				const address = column.link || column.text || '';
				// An address that fails the test still shows its text, but the anchor gets no
				// `href` and so leads nowhere.
				if (isSafeLink(address)) link.href = address;
				link.target = '_blank';
				link.rel = 'noopener noreferrer';
				link.textContent = column.text || entry.text || '';
				linkHolder.appendChild(link);
			} else if (column.text && !shape.isSeparatorText(column.text)) {
				this.textCell(content, entry, column, index, rowId, checkbox);
			}
		});
	}

	private textCell(content: HTMLElement, entry: TreeEntry, column: TreeColumn, index: number, rowId: string, checkbox: HTMLInputElement | null): void {
		const css = this.css;
		const builder = this.builder;
		const text = builder._cleanText(column.text) || builder._cleanText(entry.text);
		const entryText = typeof entry.text === 'string' ? entry.text : '';
		const rendered = column.customEntryRenderer === true || this.record.customEntryRenderer === true;
		// The cache is kept per tree id and indexed by the row number. A stored picture is shown
		// at once in place of the text, provided its source passes the image check; otherwise the
		// text stands there.
		const stored = rendered ? builder.rendersCache[this.id]?.images[Number(rowId)] : undefined;
		const cached = stored && isSafeImageSource(stored) ? stored : undefined;
		let cell: HTMLElement;
		if (cached) {
			cell = span(css + ' ui-treeview-cell-text ui-treeview-cell-text-content', content);
			const img = document.createElement('img');
			img.className = 'ui-treeview-custom-render';
			img.src = cached;
			img.alt = text;
			cell.appendChild(img);
		} else if (shape.isPageDivider(entryText)) {
			cell = span(css + ' ui-treeview-cell-text-content page-divider', content);
			cell.textContent = shape.pageDividerLabel(entryText);
		} else if (this.highlightTerm !== null) {
			cell = span(css + ' ui-treeview-cell-text-content', content);
			for (const part of shape.splitHighlights(entryText, this.highlightTerm)) {
				if (!part.hit) cell.append(part.text);
				else span(css + ' highlighted', cell).textContent = part.text;
			}
		} else {
			// With a check box in the row the text is a label, so clicking the text ticks the box
			// through the browser. The browser then sends a second click to the box itself, which
			// `clickRow` ignores.
			cell = document.createElement(checkbox ? 'label' : 'span');
			cell.className = css + ' ui-treeview-cell-text-content';
			if (checkbox) (cell as HTMLLabelElement).htmlFor = checkbox.id;
			cell.textContent = text;
			content.appendChild(cell);
		}
		// Editing finds the column of a cell by this class; ids with blanks cannot name a class,
		// so the column also stands in an attribute.
		if (!/\s/.test(rowId)) cell.classList.add('ui-treeview-' + rowId + '-' + index);
		// `clickRow` and `startEditing` read the column index from here to find the entry's column
		// and to name it in the edit report.
		cell.dataset.column = String(index);
		// The renderer is handed the element that currently shows the entry: the picture when one
		// was cached, otherwise the text cell.
		if (rendered) OnDemandRenderer(builder, this.id, 'treeview', entry.row ?? rowId, cached ? (cell.firstChild as HTMLElement) : cell, content, entryText);
	}

	private markEmpty(): void {
		if (this.id === 'contenttree') {
			span(this.css + ' ui-treeview-placeholder', this.container).textContent = translate('Headings and objects that you add to the document will appear here');
			return;
		}
		this.container.classList.add('empty');
		if (this.record.hideIfEmpty === true) this.container.classList.add('hidden');
	}

	private searchField(): HTMLElement {
		const holder = div('ui-treeview-search-container');
		const input = document.createElement('input');
		input.type = 'search';
		input.id = MakeIdUnique('ui-treeview-search-input');
		input.className = 'jsdialog ui-edit ui-treeview-search-input';
		input.setAttribute('aria-label', translate('Search items'));
		input.setAttribute('aria-controls', this.id);
		input.placeholder = translate('Search...');
		input.autocomplete = 'off';
		input.addEventListener('input', () => this.filterEntries(input.value));
		holder.appendChild(input);
		return holder;
	}

	/** Icons of the navigator and pictures of the server follow the theme as the page switches. */
	private followTheme(): void {
		this.builder.listeners.add(
			this.builder.map.listen('themechanged', () => {
				for (const img of Array.from(this.container.querySelectorAll<HTMLImageElement>('img.ui-treeview-icon[data-icon]'))) img.src = getImageURL(img.dataset.icon ?? '');
			}),
		);
	}

	// ----- reports and marks -----

	private report(event: string, data: unknown): unknown {
		return this.builder.callback('treeview', event, this.record as { id?: unknown }, data, this.builder);
	}

	private checkboxOf(row: HTMLElement): HTMLInputElement | null {
		for (const cell of Array.from(row.children)) {
			// Only the first child of each cell is looked at, and its type rather than its class
			// decides: pictures in a cell carry the check box class too, but are images inside a
			// span.
			const input = cell.firstElementChild;
			if (input instanceof HTMLInputElement) return input;
		}
		return null;
	}

	private expanderOf(row: HTMLElement): HTMLElement | null {
		return this.realTree ? row.querySelector<HTMLElement>(':scope > .ui-treeview-expander-column > .ui-treeview-expander') : null;
	}

	private unselectAll(): void {
		// Goes by the class in the page rather than by a remembered row, because the entries of a
		// record may mark several rows as selected.
		for (const row of Array.from(this.container.querySelectorAll<HTMLElement>('.ui-treeview-entry.selected'))) {
			row.classList.remove('selected');
			row.removeAttribute('aria-selected');
			row.removeAttribute('tabindex');
			const box = this.checkboxOf(row);
			if (box) box.tabIndex = -1;
		}
	}

	private markSelected(row: HTMLElement, focus: boolean): void {
		row.classList.add('selected');
		row.setAttribute('aria-selected', 'true');
		row.tabIndex = 0;
		this.checkboxOf(row)?.removeAttribute('tabindex');
		if (focus) row.focus();
	}

	private selectByServer(position: number): void {
		// The position may belong to a row not built yet. If it is still unknown afterwards, the
		// earlier selection stays as it was; the unselecting comes after that check.
		this.buildAll();
		const rowId = String(position);
		const row = this.rows.get(rowId);
		if (!row) {
			appConsole.warn(`TreeView onSelect: row "${rowId}" not found`);
			return;
		}
		this.unselectAll();
		this.markSelected(row, false);
	}

	private entryOf(row: RowElement): TreeEntry | null {
		return shape.findEntry(shape.entriesOf(this.record), row._rowId);
	}

	/** The click of a row: select it, then report it, activate it or edit the cell clicked. */
	private clickRow(row: RowElement, event: Event, select: boolean, activate: boolean): void {
		// The callers choose the reports: a plain click passes select and, for single-click trees,
		// activate; a double click passes activate alone, as its clicks have already reported the
		// selection. The box's own click is left to the `change` listener.
		const box = this.withState ? this.checkboxOf(row) : null;
		if (box && event.target === box) return;
		if (row.classList.contains('disabled')) {
			event.preventDefault();
			return;
		}
		this.unselectAll();
		this.markSelected(row, true);
		const target = event.target instanceof HTMLElement ? event.target : null;
		// The click may land on the text cell or on a wrapper around it. Exactly one text cell
		// must be found: a click on the row's own padding in a two-column row finds two, so `cell`
		// is null and the row is activated instead of edited.
		const cells = target ? Array.from(target.querySelectorAll<HTMLElement>('.ui-treeview-cell-text-content')) : [];
		if (target?.classList.contains('ui-treeview-cell-text-content')) cells.push(target);
		const cell = cells.length === 1 ? cells[0] : null;
		const entry = this.entryOf(row);
		const index = cell ? parseInt(cell.dataset.column ?? '', 10) : NaN;
		const column = entry && Number.isInteger(index) && index < (entry.columns?.length ?? 0) ? entry.columns![index] : undefined;
		const editable = !!column && 'text' in column && column.editable === true;
		// The selection goes out before the activation or the edit, so the receiver knows the row
		// first.
		if (select) this.report('select', row._rowId);
		if (!activate) return;
		if (editable && cell) this.startEditing(cell, column, row);
		else this.report('activate', row._rowId);
	}

	private toggleExpander(row: RowElement): void {
		const entry = this.entryOf(row);
		if (!entry || entry.enabled === false) return;
		const collapsed = row.classList.contains('collapsed');
		// For an on-demand entry only the opening is reported, while closing it stays in the page.
		// The report reads the state before the class is toggled below.
		if (entry.ondemand === true) {
			if (collapsed) this.report('expand', row._rowId);
		} else this.report(collapsed ? 'expand' : 'collapse', row._rowId);
		row.classList.toggle('collapsed');
	}

	// ----- input -----

	private rowOf(target: EventTarget | null): RowElement | null {
		if (!(target instanceof Element)) return null;
		// `closest` may climb past the container when this tree lies inside another one, so the
		// row found must also be inside this container.
		const row = target.closest<RowElement>('.ui-treeview-entry');
		return row && this.container.contains(row) && row._rowId !== undefined ? row : null;
	}

	private listen(): void {
		const c = this.container;
		c.addEventListener('click', (event) => {
			const row = this.rowOf(event.target);
			if (!row || row.classList.contains('page-divider-row')) return;
			// The same click goes on to `clickRow`, so opening or closing a row also selects it.
			if (event.target instanceof Element && event.target.closest('.ui-treeview-expander') && this.expanderOf(row)) this.toggleExpander(row);
			if (platform.iOSApp() && !this.singleClick && !row.classList.contains('disabled')) {
				// The first tap selected the row and was remembered; this second one activates
				// without reporting the selection again.
				if (lastTap.treeId === this.id && lastTap.rowId === row._rowId) return this.clickRow(row, event, false, true);
				lastTap.treeId = this.id;
				lastTap.rowId = row._rowId;
				app.timerRegistry.timeout('treeview-double-tap', () => (lastTap.rowId = '-1'), DOUBLE_TAP_MS);
			}
			this.clickRow(row, event, true, this.singleClick);
		});
		c.addEventListener('dblclick', (event) => {
			const row = this.rowOf(event.target);
			if (!row || this.singleClick || platform.iOSApp() || row.classList.contains('page-divider-row')) return;
			this.clickRow(row, event, false, true);
		});
		c.addEventListener('change', (event) => {
			const input = event.target;
			// The class keeps out `change` events that bubble up from the search field and from
			// the in-place editor, which are inputs inside the same container.
			if (!(input instanceof HTMLInputElement) || !input.classList.contains('ui-treeview-checkbox') || !this.enabled) return;
			const row = this.rowOf(input);
			if (!row) return;
			if (input.type === 'radio' && !input.checked) return;
			const entry = this.entryOf(row);
			// Keeps the record in step with the page, so a row rebuilt by `updateRenders` shows
			// the state the user chose.
			if (entry) entry.state = input.checked;
			this.report('change', { row: row._rowId, value: input.checked });
		});
		c.addEventListener('contextmenu', (event) => {
			const row = this.rowOf(event.target);
			if (!row || row.classList.contains('page-divider-row')) return;
			event.preventDefault();
			this.report('contextmenu', row._rowId);
		});
		c.addEventListener('keydown', (event) => {
			const row = this.rowOf(event.target);
			// The row has the first say. A key it leaves alone goes on to `containerKey`, and one
			// that either handles is stopped, so it neither scrolls the page nor reaches listeners
			// further out.
			if (row && !row.classList.contains('page-divider-row') && !row.classList.contains('disabled') && this.rowKey(row, event)) {
				event.preventDefault();
				event.stopPropagation();
				return;
			}
			if (this.containerKey(event)) {
				event.preventDefault();
				event.stopPropagation();
			}
		});
		c.addEventListener('focusout', () =>
			queueLayoutTask(() => {
				// Checked in a later task because during `focusout` the next element does not have
				// the focus yet. Once the focus is really outside, the rows get their tab stops
				// back, which moving and unselecting had removed, so Tab can enter the list again.
				if (c.contains(document.activeElement)) return;
				for (const r of this.rows.values()) if (!r.classList.contains('page-divider-row')) r.tabIndex = 0;
			}),
		);
		this.listenToDrags();
	}

	/** A row's own keys; true when the key is handled there. */
	private rowKey(row: RowElement, event: KeyboardEvent): boolean {
		const expander = this.expanderOf(row);
		switch (event.key) {
			case ' ':
			case 'Enter':
				// Space opens or closes a row that has children; otherwise it is Enter.
				if (event.key === ' ' && expander) {
					// Goes through the container's click listener, which toggles the row and
					// selects it as a mouse click would.
					expander.click();
					return true;
				}
				this.clickRow(row, event, true, this.singleClick);
				// A scripted click on the box flips it and fires `change`, so the keyboard takes
				// the same reporting path as the mouse.
				this.checkboxOf(row)?.click();
				expander?.click();
				return true;
			case 'ArrowLeft':
				if (expander && !row.classList.contains('collapsed')) {
					expander.click();
					return true;
				}
				return false;
			case 'ArrowRight':
				if (expander && row.classList.contains('collapsed')) {
					expander.click();
					return true;
				}
				return false;
			case 'Tab':
				// An unselected row drops out of the tab order together with its box, so the
				// browser's own Tab does not stop at that box. False is returned to let the
				// browser move the focus.
				if (!row.classList.contains('selected')) {
					row.removeAttribute('tabindex');
					const box = this.checkboxOf(row);
					if (box) box.tabIndex = -1;
				}
				return false;
		}
		return false;
	}

	/** Whether the row takes room: not filtered out and not inside a closed row's group. */
	private isShown(row: HTMLElement): boolean {
		if (row.classList.contains('hidden')) return false;
		// Each group around the row is checked up to the container, so a row two levels below a
		// closed one counts as not shown even if its direct parent is open.
		for (let group = row.parentElement; group && group !== this.container; group = group.parentElement)
			if (group.classList.contains('hidden') || group.previousElementSibling?.classList.contains('collapsed')) return false;
		return true;
	}

	private listRows(): RowElement[] {
		this.buildAll();
		const all = Array.from(this.container.getElementsByClassName('ui-treeview-entry')) as RowElement[];
		return all.filter((r) => !r.classList.contains('page-divider-row'));
	}

	private currentRow(list: RowElement[]): RowElement | null {
		const active = document.activeElement as RowElement | null;
		if (active && active._rowId !== undefined && list.includes(active)) return active;
		// With the focus on a check box, the row is two levels up: input, cell, row. If the focus
		// is elsewhere, for example in the search field, the selected row is the starting point.
		const above = active?.parentElement?.parentElement as RowElement | null | undefined;
		if (above && above._rowId !== undefined && list.includes(above)) return above;
		return (this.container.querySelector('.ui-treeview-entry.selected') as RowElement | null) ?? null;
	}

	/** Keys the rows let through: Up and Down move, the rest may be reported. */
	private containerKey(event: KeyboardEvent): boolean {
		// The whole list is built before any key is judged, since the next row or the reported
		// position may lie beyond the slices built so far.
		const list = this.listRows();
		const current = this.currentRow(list);
		const at = current ? list.indexOf(current) : -1;
		if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
			const down = event.key === 'ArrowDown';
			let target: RowElement | undefined;
			if (!current) target = down ? list[0] : list.at(-1);
			else if (down) for (let i = at + 1; i < list.length && !target; i++) target = this.isShown(list[i]) ? list[i] : undefined;
			else for (let i = at - 1; i >= 0 && !target; i--) target = this.isShown(list[i]) ? list[i] : undefined;
			if (target) this.moveFocus(target, current);
			// Handled even at either end of the list, where no target is found, so the arrow does
			// not scroll the page there.
			return true;
		}
		if (this.record.fireKeyEvents !== true) return false;
		const object: { id: string; key: string } = { id: this.id, key: event.key };
		// Only a callback result of exactly true counts as handled. The position is the index
		// among the rows without page dividers, or -1 when there is no current row.
		return this.builder.callback('treeview', 'keydown', object, at, this.builder) === true;
	}

	/**
	 * Moves the focus and the tab stops and reports the selection, but leaves the selected class
	 * where it was. The current row gives up its tab stop after the focus has left it, and a
	 * selected row keeps its stop.
	 */
	private moveFocus(target: RowElement, current: RowElement | null): void {
		target.tabIndex = 0;
		target.focus();
		this.checkboxOf(target)?.removeAttribute('tabindex');
		if (current && current !== target && !current.classList.contains('selected')) {
			current.removeAttribute('tabindex');
			const box = this.checkboxOf(current);
			if (box) box.tabIndex = -1;
		}
		this.report('select', target._rowId);
	}

	private listenToDrags(): void {
		if (!this.enabled) return;
		const c = this.container;
		c.addEventListener('dragstart', (event) => {
			const row = this.rowOf(event.target);
			if (!row || !row.draggable) return;
			event.dataTransfer?.setData(DRAG_TYPE, row._rowId);
			this.report('dragstart', row._rowId);
			// Every tree view in the document is marked, because a row may be dropped on another
			// one; `isDnDActive` counts these marks.
			for (const tree of Array.from(document.querySelectorAll('.ui-treeview'))) tree.classList.add('droptarget');
		});
		c.addEventListener('dragend', (event) => {
			// The browser sends this to the dragged row even when the drag is cancelled, so the
			// marks go without a drop too.
			if (this.rowOf(event.target)) clearDropTargets();
		});
		// Browsers refuse a drop on an element whose `dragover` keeps its default.
		c.addEventListener('dragover', (event) => event.preventDefault());
		c.addEventListener('drop', (event) => {
			event.preventDefault();
			// A row of another tree view brings its id; text dragged in from elsewhere comes as it is.
			this.report('dragend', event.dataTransfer?.getData(DRAG_TYPE) ?? '');
			clearDropTargets();
		});
	}

	// ----- editing -----

	private startEditing(cell: HTMLElement, column: TreeColumn, row: RowElement): void {
		const index = parseInt(cell.dataset.column ?? '0', 10);
		cell.textContent = '';
		const wasDraggable = row.draggable;
		// Dragging the mouse to select text in the field would otherwise drag the row. The blur
		// handler puts the earlier value back.
		row.draggable = false;
		const input = document.createElement('input');
		input.type = 'text';
		input.className = 'ui-treeview-editor';
		input.style.width = '100%';
		input.style.boxSizing = 'border-box';
		input.value = String(column.text ?? '');
		input.enterKeyHint = 'done';
		let cancelled = false;
		input.addEventListener('keydown', (event) => {
			// Without this, typed keys would bubble to the container, where a space would click
			// the row and the arrows would leave the field.
			event.stopPropagation();
			if (event.code === 'Enter' || event.key === 'Enter') input.blur();
			else if (event.code === 'Escape' || event.key === 'Escape') {
				// Set before `blur()`, which runs the blur handler at once. Enter, Escape and a
				// click elsewhere thus end in that one handler, and only Escape discards the text.
				cancelled = true;
				input.blur();
			}
		});
		for (const type of ['click', 'dblclick', 'mousedown']) input.addEventListener(type, (event) => event.stopPropagation());
		input.addEventListener(
			'blur',
			() => {
				row.draggable = wasDraggable;
				input.remove();
				if (cancelled) {
					cell.textContent = String(column.text ?? '');
					return;
				}
				cell.textContent = input.value;
				// Sent on every ending but Escape, even if the text did not change.
				this.report('editend', { row: row._rowId, column: index, value: input.value });
			},
			{ once: true },
		);
		cell.appendChild(input);
		input.focus();
	}

	// ----- filtering, highlighting, sorting, re-rendering -----

	filterEntries(text: string): void {
		this.buildAll();
		this.pendingFilter?.dispose();
		const filter = text.trim().toLowerCase();
		const rows = Array.from(this.container.getElementsByClassName('ui-treeview-entry')) as HTMLElement[];
		// Matches are decided now and applied by the timer. A blank filter gives an empty set, so
		// every row is shown again; each row is judged by its own text.
		const failed = new Set(filter ? rows.filter((row) => !rowContains(row, filter)) : []);
		const timer = app.timerRegistry.timeout(
			'treeview-filter',
			() => {
				this.pendingFilter = null;
				for (const row of rows) row.classList.toggle('hidden', failed.has(row));
			},
			FILTER_DELAY_MS,
		);
		this.pendingFilter = timer;
	}

	highlightEntries(text: string): void {
		queueLayoutTask(() => {
			this.buildAll();
			// A blank term takes the highlight off every row, as `toggle` is then given false
			// throughout.
			const term = text.trim().toLowerCase();
			for (const row of Array.from(this.container.getElementsByClassName('ui-treeview-entry')) as HTMLElement[])
				row.classList.toggle('highlighted', !!term && rowContains(row, term));
		});
	}

	private sortLocally(mark: HTMLElement, cellIndex: number): void {
		const header = this.header;
		if (!header) return;
		this.buildAll();
		// 'down' stands for ascending order with ticked boxes first. A header without a mark gets
		// 'down' on its first click, and the next click flips it to 'up', which reverses both.
		const up = mark.classList.contains('down');
		for (const other of Array.from(header.querySelectorAll('.ui-treeview-header-sort-icon'))) other.classList.remove('up', 'down');
		mark.classList.add(up ? 'up' : 'down');
		const top = Array.from(this.container.children).filter((e) => e.classList.contains('ui-treeview-entry')) as HTMLElement[];
		const collator = new Intl.Collator(document.documentElement.lang || undefined);
		const keyOf = (row: HTMLElement) => {
			const cell = row.getElementsByTagName('div')[cellIndex];
			const box = cell?.querySelector<HTMLInputElement>('input.ui-treeview-checkbox');
			return box ? { checked: box.checked, text: '' } : { checked: null, text: (cell?.textContent ?? '').toLowerCase() };
		};
		const keyed = top.map((row) => ({ row, key: keyOf(row) }));
		keyed.sort((a, b) => {
			// Two check boxes compare by their state; anything else compares by lower-case text,
			// using the collation of the document's language.
			if (a.key.checked !== null && b.key.checked !== null) {
				if (a.key.checked === b.key.checked) return 0;
				return (a.key.checked ? -1 : 1) * (up ? -1 : 1);
			}
			return (up ? -1 : 1) * collator.compare(a.key.text, b.key.text);
		});
		const into = document.createDocumentFragment();
		// Appending a row that is already in the page moves it, so classes, focusability and box
		// states survive the sort. Going through a fragment changes the page in one insertion.
		for (const { row } of keyed) into.appendChild(row);
		this.container.appendChild(into);
	}

	private updateRenders(rowId: string): void {
		this.buildAll();
		const entry = shape.findEntry(shape.entriesOf(this.record), rowId);
		if (!entry) {
			appConsole.error(`treeview updateRenders: row "${rowId}" not found`);
			return;
		}
		// Fetched before the rebuild, because `buildRow` replaces the map's entry for this id with
		// the new row.
		const old = this.rows.get(rowId);
		if (!old) {
			appConsole.error('treeview updateRenders: missing original row');
			return;
		}
		const level = parseInt(old.getAttribute('level') ?? '1', 10) || 1;
		const scratch = document.createDocumentFragment();
		// No limit here: a deferred remainder would point into the scratch fragment instead of the
		// list. The budget returns to 0 afterwards, as `buildDeferred` leaves it.
		this.budget = Infinity;
		this.buildRows(scratch, [entry], level, 0);
		this.budget = 0;
		const [row, group] = Array.from(scratch.childNodes) as HTMLElement[];
		// The group is swapped while the old row is still in place, since the old group can be
		// found only as that row's next sibling.
		if (old.classList.contains('ui-treeview-expandable') && old.nextElementSibling && group) old.nextElementSibling.replaceWith(group);
		old.replaceWith(row);
		appConsole.debug('treeview: updated render for pos: ' + rowId);
	}
}

function clearDropTargets(): void {
	for (const tree of Array.from(document.querySelectorAll('.droptarget'))) tree.classList.remove('droptarget');
}

/** The number of tree views marked as drop targets: non-zero while a row is dragged. */
export function isDnDActive(): number {
	// Without a document, as when the module runs outside a page, nothing can be dragged and the
	// answer is 0.
	return typeof document === 'undefined' ? 0 : document.querySelectorAll('.droptarget').length;
}
