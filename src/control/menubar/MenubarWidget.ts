// The drop-down menu bar over a nested list of entries: submenus open on click or from the
// keyboard, are placed where they fit (floating-ui), and close when an entry is chosen, the user
// clicks elsewhere or presses Escape. The keyboard follows the ARIA menu bar pattern: the bar is one
// Tab stop, arrows move and open, Enter and Space choose, Escape goes back, a letter goes to the
// entry whose access key it is.
import { autoUpdate, computePosition, flip, offset, shift, size } from '@floating-ui/dom';
import { logPlacementFailure } from '../floatingPlacement.ts';
import { addDisposableListener, Disposable, DisposableStore, MutableDisposable, toDisposable } from '../../core/lifecycle.ts';

export interface MenubarWidgetEvents {
	/** An entry without submenu was chosen. */
	select(link: HTMLAnchorElement): void;
	/** A submenu is about to open. */
	beforeShow(submenu: HTMLUListElement): void;
	/** An entry was clicked, before anything else happens. */
	click(link: HTMLAnchorElement): void;
}

/** The character shown after the label of an entry that opens a submenu. */
export const SUBMENU_INDICATOR = '\u203A';

export const linkOf = (item: Element | null): HTMLAnchorElement | null => (item ? (item.querySelector(':scope > a') as HTMLAnchorElement | null) : null);
export const submenuOf = (link: HTMLAnchorElement | null): HTMLUListElement | null => (link?.nextElementSibling?.tagName === 'UL' ? (link.nextElementSibling as HTMLUListElement) : null);

/** Whether an entry is shown and can take the focus: no separators, nothing hidden. */
function isNavigable(link: HTMLAnchorElement): boolean {
	const item = link.parentElement;
	if (!item || link.classList.contains('separator')) return false;
	return item.style.display !== 'none' && link.style.display !== 'none' && !item.hidden && !link.hidden;
}

/** The navigable entries of one list, in order. */
function entriesOf(list: HTMLUListElement): HTMLAnchorElement[] {
	return Array.from(list.children)
		.map((item) => linkOf(item))
		.filter((link): link is HTMLAnchorElement => !!link && isNavigable(link));
}

export class MenubarWidget extends Disposable {
	private readonly openPlacements = new globalThis.Map<HTMLUListElement, () => void>();
	private readonly outside = this._register(new MutableDisposable());
	private readonly events = this._register(new DisposableStore());

	constructor(
		readonly root: HTMLUListElement,
		private readonly handlers: MenubarWidgetEvents,
	) {
		super();
		root.setAttribute('role', 'menubar');
		this.events.add(addDisposableListener(root, 'click', (e: MouseEvent) => this.onClick(e)));
		this.events.add(addDisposableListener(root, 'keydown', (e: KeyboardEvent) => this.onKeyDown(e)));
		this.events.add(addDisposableListener(root, 'pointerover', (e: PointerEvent) => this.onPointerOver(e)));
		// The keyboard leaving the menus (Tab, F6) closes them, as a click elsewhere does.
		this.events.add(addDisposableListener(root, 'focusout', (e: FocusEvent) => e.relatedTarget instanceof Node && !root.contains(e.relatedTarget) && this.closeAll()));
		this.events.add(addDisposableListener(root, 'focusin', (e: FocusEvent) => this.rememberFocus(e.target)));
		this._register(toDisposable(() => this.closeAll()));
	}

	/**
	 * Marks the entries of a freshly built list: roles, indicators, the one Tab stop of the bar.
	 * Lists filled in later (the languages, the page styles) come while a menu may be open: an
	 * open submenu stays open.
	 */
	refresh(): void {
		const top = entriesOf(this.root);
		for (const link of Array.from(this.root.querySelectorAll<HTMLAnchorElement>('li > a'))) {
			const submenu = submenuOf(link);
			link.tabIndex = -1;
			if (link.classList.contains('separator')) {
				link.setAttribute('role', 'separator');
				continue;
			}
			if (!link.getAttribute('role')) link.setAttribute('role', 'menuitem');
			if (!submenu) continue;
			link.classList.add('has-submenu');
			link.setAttribute('aria-haspopup', 'true');
			submenu.setAttribute('role', 'menu');
			submenu.classList.add('menubar-submenu');
			if (!this.openPlacements.has(submenu)) {
				link.setAttribute('aria-expanded', 'false');
				submenu.hidden = true;
			}
			if (!link.querySelector(':scope > .sub-arrow')) {
				const arrow = document.createElement('span');
				arrow.className = 'sub-arrow';
				arrow.setAttribute('aria-hidden', 'true');
				arrow.textContent = SUBMENU_INDICATOR;
				link.appendChild(arrow);
			}
		}
		const first = top.find((link) => !link.classList.contains('document-logo')) ?? top[0];
		if (first) first.tabIndex = 0;
	}

	isOpen(): boolean {
		return this.openPlacements.size > 0;
	}

	/** Closes every open submenu. */
	closeAll(): void {
		for (const submenu of Array.from(this.openPlacements.keys()).reverse()) this.hideSubmenu(submenu);
		this.outside.clear();
	}

	private rememberFocus(target: EventTarget | null): void {
		if (!(target instanceof HTMLAnchorElement) || target.parentElement?.parentElement !== this.root) return;
		for (const link of entriesOf(this.root)) link.tabIndex = link === target ? 0 : -1;
	}

	private isTopLevel(link: HTMLAnchorElement): boolean {
		return link.parentElement?.parentElement === this.root;
	}

	private parentLinkOf(list: HTMLUListElement): HTMLAnchorElement | null {
		const owner = list.parentElement;
		return owner && owner !== this.root.parentElement ? linkOf(owner) : null;
	}

	/** Opens the submenu of an entry, closing the ones that are not on its way. */
	openSubmenu(link: HTMLAnchorElement, focus: 'first' | 'last' | 'none' = 'none'): void {
		const submenu = submenuOf(link);
		if (!submenu || link.classList.contains('disabled')) return;
		const list = link.parentElement!.parentElement as HTMLUListElement;
		for (const open of Array.from(this.openPlacements.keys())) if (open !== submenu && !open.contains(list) && open !== list) this.hideSubmenu(open);
		if (!this.openPlacements.has(submenu)) {
			this.handlers.beforeShow(submenu);
			submenu.hidden = false;
			link.classList.add('highlighted');
			link.setAttribute('aria-expanded', 'true');
			const top = this.isTopLevel(link);
			const place = () =>
				void computePosition(link, submenu, {
					strategy: 'fixed',
					placement: top ? 'bottom-start' : 'right-start',
					middleware: [
						offset(top ? 2 : { mainAxis: 0, alignmentAxis: -5 }),
						flip({ padding: 6 }),
						shift({ padding: 6 }),
						size({ padding: 6, apply: ({ availableHeight }) => void submenu.style.setProperty('max-height', Math.max(120, availableHeight) + 'px') }),
					],
				})
					.then(({ x, y }) => void Object.assign(submenu.style, { left: x + 'px', top: y + 'px' }))
					.catch(logPlacementFailure);
			this.openPlacements.set(submenu, autoUpdate(link, submenu, place));
			if (!this.outside.value) this.outside.value = addDisposableListener(document, 'pointerdown', (e: PointerEvent) => this.onOutsidePointer(e), true);
		}
		if (focus !== 'none') {
			const entries = entriesOf(submenu);
			(focus === 'first' ? entries[0] : entries[entries.length - 1])?.focus();
		}
	}

	private hideSubmenu(submenu: HTMLUListElement): void {
		const stop = this.openPlacements.get(submenu);
		if (!stop) return;
		for (const inner of Array.from(submenu.querySelectorAll<HTMLUListElement>('ul'))) this.hideSubmenu(inner);
		stop();
		this.openPlacements.delete(submenu);
		submenu.hidden = true;
		const link = submenu.previousElementSibling as HTMLAnchorElement | null;
		link?.classList.remove('highlighted');
		link?.setAttribute('aria-expanded', 'false');
		if (!this.isOpen()) this.outside.clear();
	}

	private onOutsidePointer(e: PointerEvent): void {
		if (e.target instanceof Node && this.root.contains(e.target)) return;
		this.closeAll();
	}

	private onClick(e: MouseEvent): void {
		const link = (e.target as Element | null)?.closest('a');
		if (!(link instanceof HTMLAnchorElement) || !this.root.contains(link)) return;
		e.preventDefault();
		this.handlers.click(link);
		this.activate(link, 'none');
	}

	/** Chooses an entry: opens its submenu, or reports it and closes the menus. */
	private activate(link: HTMLAnchorElement, focus: 'first' | 'none'): void {
		if (link.classList.contains('separator') || link.classList.contains('disabled')) return;
		if (submenuOf(link)) {
			// A click on the open top-level menu closes it (the menu bar's click handler does it).
			if (!link.classList.contains('highlighted') || focus !== 'none') this.openSubmenu(link, focus);
			return;
		}
		this.closeAll();
		this.handlers.select(link);
	}

	/**
	 * While a menu is open, the pointer on another top-level entry opens that one instead; the
	 * submenus inside a menu open only on a click, with no delay.
	 */
	private onPointerOver(e: PointerEvent): void {
		if (e.pointerType === 'touch' || !this.isOpen()) return;
		const link = (e.target as Element | null)?.closest('a');
		if (!(link instanceof HTMLAnchorElement) || !this.isTopLevel(link) || link.classList.contains('highlighted') || !submenuOf(link)) return;
		this.openSubmenu(link, 'none');
		link.focus();
	}

	private moveInBar(from: HTMLAnchorElement, step: number, open: boolean): void {
		const top = entriesOf(this.root);
		const at = top.indexOf(from);
		const next = top[(at + step + top.length) % top.length];
		if (!next) return;
		next.focus();
		if (open && submenuOf(next)) this.openSubmenu(next, 'first');
		else if (open) this.closeAll();
	}

	/** The top-level entry whose menu holds the link. */
	private topLinkOf(link: HTMLAnchorElement): HTMLAnchorElement | null {
		let current: HTMLAnchorElement | null = link;
		while (current && !this.isTopLevel(current)) current = this.parentLinkOf(current.parentElement!.parentElement as HTMLUListElement);
		return current;
	}

	private onKeyDown(e: KeyboardEvent): void {
		const link = e.target instanceof HTMLAnchorElement ? e.target : null;
		if (!link || !this.root.contains(link) || e.altKey || e.ctrlKey || e.metaKey) return;
		const handled = this.isTopLevel(link) ? this.barKey(link, e) : this.menuKey(link, e);
		if (handled) {
			e.preventDefault();
			e.stopPropagation();
		}
	}

	private barKey(link: HTMLAnchorElement, e: KeyboardEvent): boolean {
		const open = this.isOpen();
		switch (e.key) {
			case 'ArrowRight':
				this.moveInBar(link, 1, open);
				return true;
			case 'ArrowLeft':
				this.moveInBar(link, -1, open);
				return true;
			case 'Home':
			case 'End': {
				const top = entriesOf(this.root);
				(e.key === 'Home' ? top[0] : top[top.length - 1])?.focus();
				return true;
			}
			case 'ArrowDown':
			case 'Enter':
			case ' ':
				if (submenuOf(link)) this.openSubmenu(link, 'first');
				else if (e.key !== 'ArrowDown') this.activate(link, 'first');
				return true;
			case 'ArrowUp':
				this.openSubmenu(link, 'last');
				return true;
			case 'Escape':
				if (!open) return false;
				this.closeAll();
				link.focus();
				return true;
			case 'Tab':
				this.closeAll();
				return false;
		}
		return this.accessKey(this.root, e.key);
	}

	private menuKey(link: HTMLAnchorElement, e: KeyboardEvent): boolean {
		const list = link.parentElement!.parentElement as HTMLUListElement;
		const entries = entriesOf(list);
		const at = entries.indexOf(link);
		const parent = this.parentLinkOf(list);
		switch (e.key) {
			case 'ArrowDown':
			case 'ArrowUp':
				entries[(at + (e.key === 'ArrowDown' ? 1 : -1) + entries.length) % entries.length]?.focus();
				return true;
			case 'Home':
				entries[0]?.focus();
				return true;
			case 'End':
				entries[entries.length - 1]?.focus();
				return true;
			case 'Enter':
			case ' ':
				this.activate(link, 'first');
				if (!submenuOf(link)) this.topLinkOf(link)?.focus();
				return true;
			case 'ArrowRight':
				if (submenuOf(link)) this.openSubmenu(link, 'first');
				else {
					const top = this.topLinkOf(link);
					if (top) this.moveInBar(top, 1, true);
				}
				return true;
			case 'ArrowLeft':
				if (parent && !this.isTopLevel(parent)) {
					this.hideSubmenu(list);
					parent.focus();
				} else if (parent) this.moveInBar(parent, -1, true);
				return true;
			case 'Escape':
				this.hideSubmenu(list);
				parent?.focus();
				return true;
			case 'Tab':
				this.closeAll();
				return false;
		}
		return this.accessKey(list, e.key);
	}

	/**
	 * A letter goes to the entry whose access key it is and chooses it when it is the only one;
	 * without an access key, to the next entry that begins with it.
	 */
	private accessKey(list: HTMLUListElement, key: string): boolean {
		if (key.length !== 1 || !/\S/.test(key)) return false;
		const wanted = key.toLocaleLowerCase();
		const entries = entriesOf(list);
		const marked = entries.filter((link) => link.dataset.accesskey?.toLocaleLowerCase() === wanted);
		if (marked.length === 1) {
			marked[0].focus();
			if (list !== this.root) this.activate(marked[0], 'first');
			else if (submenuOf(marked[0])) this.openSubmenu(marked[0], 'first');
			return true;
		}
		const current = entries.indexOf(document.activeElement as HTMLAnchorElement);
		const candidates = marked.length ? marked : entries.filter((link) => labelText(link).toLocaleLowerCase().startsWith(wanted));
		if (!candidates.length) return false;
		const next = candidates.find((link) => entries.indexOf(link) > current) ?? candidates[0];
		next.focus();
		return true;
	}
}

function labelText(link: HTMLAnchorElement): string {
	return (link.querySelector('.menu-label')?.textContent ?? link.textContent ?? '').trim();
}
