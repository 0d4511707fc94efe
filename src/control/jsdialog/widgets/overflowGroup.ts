// Groups of the tabbed toolbar that fold when the window is too narrow for their row: a folded
// group shows one button, whose dropdown holds the group's controls. The manager of a row folds
// groups from the end until the row fits, and unfolds them when there is room again.
import { app } from '../../../core/app.ts';
import { appConsole } from '../../../core/appConsole.ts';
import { getIconNameOfCommand } from '../../../core/bxutil/icons.ts';
import { getImageURL } from '../../../core/bxutil/images.ts';
import { addDisposableListener, toDisposable } from '../../../core/lifecycle.ts';
import { translate } from '../../../core/translation.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { CloseDropdown, GetDropdown, type DropdownEntry } from '../Dropdown.ts';
import { createElement } from '../elementTools.ts';
import { FindNextElementInContainer, GetFocusableElements } from '../FocusCycle.ts';
import { queueLayoutTask } from '../layoutTask.ts';
import { MenuDefinitions } from '../menuDefinitions.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { menubuttonControl } from './menuButton.ts';

/**
 * Gap in pixels kept free between the row and whatever stands after it. calculateMaxWidth takes it
 * off the room the groups may use.
 */
const MARGIN = 20;
/**
 * Extra pixels a dropdown is moved back by when it would stick out of the window.
 */
const POPUP_PADDING = 4;
/**
 * Unanchored, so a type that merely contains one of these words matches too.
 */
const TOOL_ITEM = /toolitem|colorlistbox|menubutton|checkbox/;

/**
 * OverflowGroup puts these methods on the group's own element, which is how the manager finds them
 * through the DOM. They are optional because a group that never folds has none, and the manager's
 * calls then do nothing.
 */
interface GroupElement extends HTMLElement {
	foldGroup?(): void;
	unfoldGroup?(): void;
	isCollapsed?(): boolean;
}

export function getToolitemIcon(item: WidgetRecord | null): string {
	if (typeof item?.icon === 'string' && item.icon) return item.icon;
	// A first item without a command (a menu, a check box) has no icon to lend the folded group.
	const command = String(item?.command ?? '');
	return command ? getIconNameOfCommand(command) : 'lc_menuoverflow.svg';
}

/**
 * Searches depth first in document order: a matching record wins over its own children, and a
 * container's children are searched before its next sibling. Null means that no record at any
 * depth matched.
 */
function firstToolItem(records: WidgetRecord[]): WidgetRecord | null {
	for (const record of records) {
		if (TOOL_ITEM.test(String(record.type ?? ''))) return record;
		const found = firstToolItem(record.children ?? []);
		if (found) return found;
	}
	return null;
}

function placeholderMenu(id: string): DropdownEntry[] {
	return [
		{ type: 'json', content: { id: 'overflow-group-placeholder-' + id, type: 'toolbox', children: [{ id: 'dummy-overflow-button-required-for-focus', type: 'pushbutton', text: 'X' }] } },
		{ type: 'separator' },
	];
}

/**
 * Builds the group unfolded: the controls in `content`, the caption in `bottom`, and beside them a
 * hidden fold button and a hidden store. Folding moves the existing elements between these places
 * and never builds them anew, so their listeners and state survive. The children are built here,
 * hence the false result on each path.
 */
export function OverflowGroup(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const css = builder.cssClass;
	const id = String(record.id ?? '');
	const group = createElement('div', css + ' ui-overflow-group', parent) as GroupElement;
	group.id = id;
	if (record.nofold !== undefined && record.nofold !== false) group.classList.add('nofold');
	const inner = createElement('div', css + ' ui-overflow-group-inner', group);
	inner.id = id + '-inner';
	inner.setAttribute('role', 'group');
	inner.setAttribute('aria-labelledby', id + '-label');
	const content = createElement('div', css + ' ui-overflow-group-content ' + (record.vertical === true ? 'vertical' : 'horizontal'), inner);
	content.id = id + '-content';
	const bottom = createElement('div', css + ' ui-overflow-group-bottom', group);
	bottom.id = id + '-bottom';
	const caption = createElement('div', css + ' ui-overflow-group-label', bottom);
	caption.id = id + '-label';
	caption.textContent = String(record.name ?? '');
	const children = record.children ?? [];
	if (children.length) builder.build(content, children, false);
	else appConsole.error('OverflowGroup: no content provided');
	MenuDefinitions.set(id, placeholderMenu(id));
	// A group that stops here has its controls and caption but no fold button and no fold methods,
	// so the manager passes over it.
	if (record.nofold === true) return false;

	// The first tool item lends the fold button its icon and command; a group that never folds (the
	// galleries) has no fold button, so it needs none.
	const first = firstToolItem(children);
	if (!first) appConsole.warn('OverflowGroup: First toolitem inside overflow group not found');

	const foldId = 'overflow-button-' + id;
	const command = String(first?.command ?? '');
	// The button goes into `inner`, next to `content` and not inside it, because folding empties
	// `content`. If the first item is a tool item, the button also gets a callback that sends that
	// item's command.
	menubuttonControl(
		inner,
		{
			type: 'menubutton',
			id: foldId,
			text: String(record.name ?? first?.text ?? ''),
			icon: typeof record.icon === 'string' && record.icon ? record.icon : getToolitemIcon(first),
			command,
			noLabel: !record.name,
			menu: placeholderMenu(id),
			...(first?.type === 'toolitem' ? { applyCallback: () => builder.map.sendUnoCommand(command) } : {}),
		},
		builder,
	);
	const foldButton = (Array.from(group.querySelectorAll<HTMLElement>('[id^="overflow-button"]'))[0] ?? null) as (HTMLElement & { _onDropDown?(open: boolean): void }) | null;
	// The group starts unfolded, so its button stays hidden until foldGroup shows it.
	if (foldButton) foldButton.style.display = 'none';
	const more = record.more as { command?: string } | undefined;
	if (more?.command) {
		const wrapper = createElement('div', 'ui-expander-icon-right jsdialog sidebar', bottom);
		const block = createElement('div', 'unotoolbutton ui-overflow-group-more', wrapper);
		block.id = id + '-more';
		block.tabIndex = -1;
		// Named by the group's caption, as a user reads it; the id only where the group has none.
		const tip = translate('More options for {1}').replace('{1}', () => String(record.name || id));
		block.setAttribute('data-quortip', tip);
		const button = createElement('button', 'ui-content unobutton', block);
		button.type = 'button';
		button.id = id + '-more-button';
		button.setAttribute('aria-label', tip);
		button.setAttribute('aria-haspopup', 'dialog');
		const icon = createElement('img', '', button);
		icon.alt = '';
		const iconFile = 'lc_overflow-morebutton.svg';
		icon.src = getImageURL(iconFile);
		// The light icon is all but invisible on the dark toolbar.
		builder.listeners.add(builder.map.listen('themechanged', () => (icon.src = getImageURL(iconFile))));
		const moreCommand = more.command;
		// Commands starting with ".uno:" go out through the map, others to the client's
		// dispatcher. The click is stopped here so that no element further up handles it as well.
		button.addEventListener('click', (event) => {
			event.stopPropagation();
			if (moreCommand.startsWith('.uno:')) builder.map.sendUnoCommand(moreCommand);
			else app.dispatcher?.dispatch(moreCommand);
		});
	}
	// Holds the controls and the caption while the group is folded and its dropdown is closed.
	const store = createElement('div', 'hidden-overflow-container', group);
	group.classList.add('ui-overflow-group-container-with-label');
	// Taken once, after the children were built. Folding and unfolding both move exactly these
	// elements, in this order, from wherever they are at the time.
	const controls = Array.from(content.children) as HTMLElement[];
	let folded = false;

	group.isCollapsed = () => folded;
	// Closes an open dropdown first, then parks the controls in a row in the store with the
	// caption below it. Emptying `content` only detaches the controls, since `controls` still
	// refers to them. A second call in a row does nothing.
	group.foldGroup = () => {
		if (folded) return;
		appConsole.debug('overflow manager: fold group: ' + id);
		CloseDropdown(foldId);
		content.textContent = '';
		store.textContent = '';
		const row = createElement('div', 'top-row-overflow-group', store);
		row.append(...controls);
		store.appendChild(bottom);
		group.classList.remove('ui-overflow-group-container-with-label');
		if (foldButton) foldButton.style.display = '';
		folded = true;
	};
	// Reverses foldGroup. The controls may be in the store or in the dropdown; appending them to
	// `content` takes them out of either.
	group.unfoldGroup = () => {
		if (!folded) return;
		appConsole.debug('overflow manager: unfold group: ' + id);
		CloseDropdown(foldId);
		if (foldButton) foldButton.style.display = 'none';
		group.classList.add('ui-overflow-group-container-with-label');
		content.textContent = '';
		store.textContent = '';
		content.append(...controls);
		// Removes the row left empty by the move. The caption may be detached along with it, so it
		// is appended to the group only afterwards.
		store.textContent = '';
		group.appendChild(bottom);
		folded = false;
	};
	if (foldButton)
		foldButton._onDropDown = (opened) => {
			if (opened) {
				foldButton.classList.add('overflow-dropdown-active');
				for (const e of Array.from(foldButton.querySelectorAll('[aria-expanded="false"]'))) e.setAttribute('aria-expanded', 'true');
				// The move waits for two layout tasks in turn, since it needs the dropdown's
				// element to exist and measures its position.
				queueLayoutTask(() => queueLayoutTask(() => moveIntoDropdown(foldId, group, store, foldButton)));
				return;
			}
			foldButton.classList.remove('overflow-dropdown-active');
			for (const e of Array.from(foldButton.querySelectorAll('[aria-expanded="true"]'))) e.setAttribute('aria-expanded', 'false');
			// moveIntoDropdown sets this class, so finding nothing means the controls were not
			// moved there and there is nothing to bring back.
			const dropdown = GetDropdown(foldId)?.querySelector<HTMLElement>('.ui-overflow-group-popup');
			if (!dropdown) return appConsole.debug('overflow manager: no source for migration');
			store.append(...Array.from(dropdown.children));
		};
	return false;
}

/**
 * Fills the open dropdown with the parked controls, places it under the toolbar row and keeps the
 * keyboard focus inside it. If the dropdown is missing or the store is empty, nothing is moved.
 */
function moveIntoDropdown(dropdownId: string, group: HTMLElement, store: HTMLElement, foldButton: HTMLElement): void {
	const popup = GetDropdown(dropdownId);
	if (!popup) return appConsole.error(`overflow manager: menu missing: "${dropdownId}"`);
	if (!store.children.length) return appConsole.debug(`overflow manager: no items to migrate for "${dropdownId}"`);
	const dropdown = (popup.querySelector<HTMLElement>('.ui-grid') ?? popup) as HTMLElement;
	const overlay = popup.parentElement ?? popup;
	overlay.style.position = 'fixed';
	overlay.style.zIndex = '20000';
	// The dropdown starts at the lower edge of the whole row, not of the button; the button serves
	// only when no such ancestor is found.
	const row = foldButton.closest<HTMLElement>('.ui-tabs-content, [id$="-container"]') ?? foldButton;
	dropdown.style.marginTop = row.getBoundingClientRect().bottom + 'px';
	// From here on the dropdown is a descendant of the group, so style rules and queries scoped to
	// the group reach the controls in it.
	group.appendChild(overlay);
	dropdown.textContent = '';
	dropdown.classList.add('ui-toolbar', 'ui-overflow-group-popup');
	dropdown.append(...Array.from(store.children));
	// Measured after the controls are in, as they decide the width. With a right edge at 1300 in a
	// window 1280 wide, the excess is 20 and a margin of 0 becomes -24px.
	const excess = dropdown.getBoundingClientRect().right - window.innerWidth;
	if (excess > 0) dropdown.style.marginInlineStart = (parseFloat(dropdown.style.marginInlineStart) || 0) - excess - POPUP_PADDING + 'px';
	dropdown.addEventListener('keydown', (event) => {
		let key = event.key;
		if (key === 'Tab') key = event.shiftKey ? 'ArrowLeft' : 'ArrowRight';
		if (!['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(key)) return;
		const target = event.target as HTMLElement;
		// In a text field the arrow keys stay with the caret, while Tab still moves on to the next
		// control.
		const editing = event.key !== 'Tab' && (target.tagName === 'TEXTAREA' || (target.tagName === 'INPUT' && (target as HTMLInputElement).type === 'text'));
		if (editing) return;
		let next = FindNextElementInContainer(dropdown, target, key);
		if (!next) {
			const all = GetFocusableElements(dropdown) ?? [];
			const at = all.indexOf(target);
			const step = key === 'ArrowRight' || key === 'ArrowDown' ? 1 : -1;
			// Wraps round at both ends: with five elements, right from index 4 gives (4 + 1 + 5) %
			// 5 = 0, and left from index 0 gives 4. An empty list gives NaN as index, hence null
			// and no focus change.
			next = all[(at + step + all.length) % all.length] ?? null;
		}
		next?.focus();
		event.preventDefault();
		event.stopPropagation();
	});
}

export class OverflowManager {
	/**
	 * Window width at the last refresh, used to skip repeated work. No window is -1 wide, so that
	 * value makes the next refresh run.
	 */
	private lastWidth = -1;
	/**
	 * True while a refresh is queued, so a burst of resize events leads to one refresh.
	 */
	private scheduled = false;

	constructor(
		private readonly container: HTMLElement,
		private readonly record: WidgetRecord,
		builder: WidgetBuilder,
	) {
		builder.listeners.add(addDisposableListener(window, 'resize', () => this.onResize()));
		builder.listeners.add(builder.map.listen('refreshoverflows', (e: { force?: boolean }) => this.onRefresh(e)));
		// A task still queued when the listeners are disposed finds the flag cleared and does
		// nothing.
		builder.listeners.add(toDisposable(() => (this.scheduled = false)));
	}

	/**
	 * Room for the row, from its left edge to the next element, skipping one spacer. With the
	 * neighbour at 900 and the row at 100, that is 900 - 100 - 20 = 780. Without a neighbour, or
	 * with one whose left edge is at 0 or less, as when it is not displayed, the end is worked out
	 * from the row's own width. The end never lies beyond the window.
	 */
	calculateMaxWidth(): number {
		let next = this.container.nextElementSibling as HTMLElement | null;
		if (next?.classList.contains('ui-spacer')) next = next.nextElementSibling as HTMLElement | null;
		let end = next ? next.getBoundingClientRect().left : 0;
		if (end <= 0) end = this.container.getBoundingClientRect().width + MARGIN + 1;
		if (end > window.innerWidth) end = window.innerWidth;
		return end - this.container.getBoundingClientRect().left - MARGIN;
	}

	/**
	 * A width of 0 counts as overflow.
	 */
	hasOverflow(max: number): boolean {
		const required = this.container.scrollWidth;
		appConsole.debug(`overflow manager: "${String(this.record.id)}" max: ${max} req: ${required}`);
		return required === 0 || max < required;
	}

	onResize(): void {
		appConsole.debug('OverflowManager: onResize, scheduledRefresh = ' + this.scheduled);
		// Reset even when a refresh is already queued, so that refresh is not skipped as a repeat.
		this.lastWidth = -1;
		if (this.scheduled) return;
		this.scheduled = true;
		queueLayoutTask(() => {
			if (!this.scheduled) return;
			this.scheduled = false;
			this.onRefresh({});
		});
	}

	onRefresh(event: { force?: boolean }): void {
		appConsole.debug('OverflowManager: onRefresh, force = ' + (event.force === true));
		if (!this.container.isConnected || window.innerWidth === this.lastWidth) return;
		// Leaves before the width is recorded, so a row that is hidden now is still refreshed at
		// the same width once it is shown.
		if (this.container.closest('.hidden')) return;
		this.lastWidth = window.innerWidth;
		const groups = Array.from(this.container.querySelectorAll<GroupElement>('.ui-overflow-group'));
		// All groups are unfolded first so that the row is measured at its full width; otherwise
		// groups folded earlier would never open again.
		for (const group of groups) group.unfoldGroup?.();
		const max = this.calculateMaxWidth();
		// Measures again after each fold. With room for 780 and a row of 900 that shrinks to 820
		// and then 760, the last two groups fold and the loop stops.
		for (let i = groups.length - 1; i >= 0; i--) {
			if (max < 0 || !this.hasOverflow(max)) break;
			groups[i].foldGroup?.();
		}
	}
}

/**
 * The manager is not stored here: the listeners it registers with the builder keep it alive. It
 * does nothing until the first resize or "refreshoverflows" event.
 */
export function OverflowManagerHandler(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	parent.classList.add('ui-overflow-manager');
	new OverflowManager(parent, record, builder);
	appConsole.debug(`Create OverflowManager for: "${String(record.id)}"`);
	return true;
}
