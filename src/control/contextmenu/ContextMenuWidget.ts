// The page's context-menu widget: menus installed per page selector, opened by a right click or
// by the client at a point, placed where they fit (floating-ui) and used with the pointer or the
// keyboard (arrows, Enter, Escape). A choice is a click on the entry's link, so the page counts it
// as a user's action that may use the clipboard.
import type { VirtualElement } from '@floating-ui/dom';
import { logPlacementFailure, withFloatingUi, type FloatingUi } from '../floatingPlacement.ts';
import { focusable } from 'tabbable';
import { addDisposableListener, Disposable, DisposableStore, markAsSingleton, MutableDisposable, toDisposable, type IDisposable } from '../../core/lifecycle.ts';
import { loadPurifier, purifierReady, sanitize } from '../../core/bxutil/sanitize.ts';
import { checkIfImageExists } from '../../core/bxutil/images.ts';
import { escapeHTML, SEPARATOR, type MenuEntry, type WidgetMenu } from './contextMenuStructure.ts';

export interface ContextMenuBuild {
	callback: (key: string) => void;
	items: WidgetMenu;
}

export interface ContextMenuHooks {
	show?(menu: HTMLElement): void;
	activated?(menu: HTMLElement): void;
	hide?(): void;
}

export interface ContextMenuOptions {
	selector: string;
	className?: string;
	zIndex?: number;
	/** "none": only the client opens it; "right" (default) and "left": that click on an element opens it. */
	trigger?: 'none' | 'right' | 'left';
	/** Called at each opening; false cancels it. */
	build?: (element: Element | null, event: Event | null) => ContextMenuBuild | false;
	items?: WidgetMenu;
	callback?: (key: string) => void;
	events?: ContextMenuHooks;
	/** Places a submenu beside its entry; the default puts it to the right, or where it fits. */
	positionSubmenu?: (submenu: HTMLElement, entry: HTMLElement) => void;
}

interface OpenMenu extends Disposable {
	readonly root: HTMLElement;
}

const CHECK_ICONS: Record<string, string> = { 'bx-checkmark': 'checked', radio: 'radio' };

/** An entry's link from its name: markup (sanitised) or text. */
function entryLink(entry: MenuEntry): HTMLAnchorElement {
	let link: HTMLAnchorElement | null = null;
	if (entry.isHtmlName) {
		const holder = document.createElement('div');
		holder.innerHTML = sanitize(entry.name);
		const only = holder.firstElementChild;
		if (only instanceof HTMLAnchorElement && holder.childNodes.length === 1) link = only;
		else {
			link = document.createElement('a');
			const label = document.createElement('span');
			label.className = 'menu-label';
			label.append(...Array.from(holder.childNodes));
			link.appendChild(label);
		}
	} else {
		link = document.createElement('a');
		const label = document.createElement('span');
		label.className = 'menu-label';
		label.textContent = entry.name;
		link.appendChild(label);
	}
	link.classList.add('context-menu-link');
	link.href = '#';
	link.tabIndex = -1;
	link.setAttribute('role', entry.icon ? 'menuitemcheckbox' : 'menuitem');
	if (entry.icon) link.setAttribute('aria-checked', 'true');
	if (!link.querySelector('.menu-check')) {
		const check = document.createElement('span');
		check.className = 'menu-check';
		check.setAttribute('aria-hidden', 'true');
		link.prepend(check);
	}
	// An icon that fails to load keeps its room, so its label stays in line with the others'.
	for (const image of Array.from(link.querySelectorAll<HTMLImageElement>('img'))) checkIfImageExists(image, true);
	return link;
}

class OpenContextMenu extends Disposable implements OpenMenu {
	readonly root: HTMLUListElement;
	private readonly placements = new globalThis.Map<HTMLElement, () => void>();
	private readonly openSub = this._register(new MutableDisposable());

	constructor(
		private readonly options: ContextMenuOptions,
		private readonly build: ContextMenuBuild,
		point: { x: number; y: number },
		private readonly onClose: () => void,
	) {
		super();
		this.root = this.list(build.items, true);
		this.root.classList.add('context-menu-root');
		for (const name of (options.className ?? '').split(/\s+/).filter(Boolean)) this.root.classList.add(name);
		this.root.style.zIndex = String(options.zIndex ?? 1500);
		document.body.appendChild(this.root);
		this._register(toDisposable(() => this.root.remove()));
		const anchor: VirtualElement = { getBoundingClientRect: () => DOMRect.fromRect({ x: point.x, y: point.y, width: 0, height: 0 }) };
		this.place(anchor, this.root, 'right-start', 0);
		this._register(addDisposableListener(document, 'pointerdown', (e: PointerEvent) => !this.root.contains(e.target as Node) && !this.inSubmenu(e.target) && this.close(), true));
		// A resize of the window moves what the menu points at; the bars' own refresh of their scroll
		// arrows (a resize event the page raises) does not, and must not close a menu just opened.
		this._register(addDisposableListener(window, 'resize', (e: Event) => e.isTrusted && this.close()));
		this._register(addDisposableListener(window, 'blur', () => this.close()));
		// The page may hold the focus while the menu is open (it opened without it, or took it back):
		// Escape closes the menu from anywhere, and does nothing else that time.
		const focusedBefore = document.activeElement;
		this._register(addDisposableListener(window, 'keydown', (e: KeyboardEvent) => this.escapeElsewhere(e, focusedBefore), true));
		options.events?.show?.(this.root);
		options.events?.activated?.(this.root);
	}

	private escapeElsewhere(e: KeyboardEvent, focusedBefore: Element | null): void {
		if (e.key !== 'Escape' || e.isComposing) return;
		// Within the menu its own keys step out of a submenu first.
		if (e.target instanceof Node && (this.root.contains(e.target) || this.inSubmenu(e.target))) return;
		e.preventDefault();
		e.stopImmediatePropagation();
		this.close();
		if (focusedBefore instanceof HTMLElement && focusedBefore.isConnected && focusedBefore !== document.body && !this.root.contains(focusedBefore)) focusedBefore.focus();
	}

	private inSubmenu(target: EventTarget | null): boolean {
		return target instanceof Node && Array.from(this.placements.keys()).some((menu) => menu.contains(target));
	}

	private list(items: WidgetMenu, root: boolean): HTMLUListElement {
		const list = document.createElement('ul');
		list.className = 'context-menu-list';
		list.setAttribute('role', 'menu');
		if (!root) list.hidden = true;
		for (const [key, entry] of Object.entries(items)) {
			const item = document.createElement('li');
			item.setAttribute('role', 'none');
			if (entry === SEPARATOR) {
				item.className = 'context-menu-separator';
				item.setAttribute('role', 'separator');
				list.appendChild(item);
				continue;
			}
			item.className = 'context-menu-item';
			if (entry.icon) item.classList.add(CHECK_ICONS[entry.icon] ?? entry.icon);
			if (entry.suggestion) item.classList.add('spelling-suggestion');
			const link = entryLink(entry);
			link.dataset.key = key;
			item.appendChild(link);
			if (entry.items) {
				item.classList.add('context-menu-submenu');
				link.setAttribute('aria-haspopup', 'true');
				link.setAttribute('aria-expanded', 'false');
				const arrow = document.createElement('span');
				arrow.className = 'sub-arrow';
				arrow.setAttribute('aria-hidden', 'true');
				arrow.textContent = '\u203A';
				link.appendChild(arrow);
				const sub = this.list(entry.items, false);
				item.appendChild(sub);
				item.addEventListener('pointerenter', () => this.openSubmenu(item, false));
			} else item.addEventListener('pointerenter', () => this.closeSubmenusBelow(list));
			link.addEventListener('click', (e) => {
				e.preventDefault();
				e.stopPropagation();
				if (entry.items) this.openSubmenu(item, true);
				else this.choose(key, entry);
			});
			list.appendChild(item);
		}
		list.addEventListener('keydown', (e) => this.onKeyDown(list, e));
		return list;
	}

	private place(anchor: Element | VirtualElement, floating: HTMLElement, placement: 'right-start' | 'left-start', alignment: number): void {
		withFloatingUi(floating, (ui) => {
			// Closed while the placing library was on its way.
			if (this.isDisposed || floating.hidden) return;
			this.placeWith(ui, anchor, floating, placement, alignment);
		});
	}

	private placeWith(ui: FloatingUi, anchor: Element | VirtualElement, floating: HTMLElement, placement: 'right-start' | 'left-start', alignment: number): void {
		const update = () =>
			void ui
				.computePosition(anchor, floating, {
					strategy: 'fixed',
					placement,
					middleware: [ui.offset({ mainAxis: 2, alignmentAxis: alignment }), ui.flip({ padding: 6 }), ui.shift({ padding: 6 }), ui.size({ padding: 6, apply: ({ availableHeight }) => void floating.style.setProperty('max-height', Math.max(120, availableHeight) + 'px') })],
				})
				.then(({ x, y }) => void Object.assign(floating.style, { left: x + 'px', top: y + 'px' }))
				.catch(logPlacementFailure);
		if (anchor instanceof Element) this.placements.set(floating, ui.autoUpdate(anchor, floating, update));
		else update();
	}

	private closeSubmenusBelow(list: HTMLElement): void {
		for (const [menu, stop] of Array.from(this.placements)) {
			if (!list.contains(menu.parentElement)) continue;
			stop();
			this.placements.delete(menu);
			menu.hidden = true;
			menu.previousElementSibling?.setAttribute('aria-expanded', 'false');
			menu.parentElement?.classList.remove('open');
		}
	}

	private openSubmenu(item: HTMLElement, focus: boolean): void {
		const sub = item.querySelector<HTMLElement>(':scope > ul');
		if (!sub) return;
		this.closeSubmenusBelow(item.parentElement!);
		sub.hidden = false;
		item.classList.add('open');
		item.querySelector(':scope > a')?.setAttribute('aria-expanded', 'true');
		if (this.options.positionSubmenu) this.options.positionSubmenu(sub, item);
		else this.place(item, sub, document.documentElement.dir === 'rtl' ? 'left-start' : 'right-start', -6);
		if (focus) this.entries(sub)[0]?.focus();
	}

	/** The links of one list that can take the focus now. */
	private entries(list: HTMLElement): HTMLAnchorElement[] {
		return focusable(list, { displayCheck: 'none' }).filter((el): el is HTMLAnchorElement => el instanceof HTMLAnchorElement && el.parentElement?.parentElement === list && !el.closest('[hidden]'));
	}

	/** Puts the keyboard on the menu: its first entry, or the menu itself. */
	focus(): void {
		const first = this.entries(this.root)[0];
		(first ?? this.root).focus();
	}

	private onKeyDown(list: HTMLElement, e: KeyboardEvent): void {
		if (e.target instanceof HTMLElement && e.target.closest('ul') !== list && e.target !== list) return;
		const entries = this.entries(list);
		const at = entries.indexOf(document.activeElement as HTMLAnchorElement);
		const item = (document.activeElement as HTMLElement | null)?.parentElement ?? null;
		let handled = true;
		switch (e.key) {
			case 'ArrowDown':
				entries[(at + 1) % entries.length]?.focus();
				break;
			case 'ArrowUp':
				entries[(at - 1 + entries.length) % entries.length]?.focus();
				break;
			case 'Home':
				entries[0]?.focus();
				break;
			case 'End':
				entries[entries.length - 1]?.focus();
				break;
			case 'ArrowRight':
				if (item?.classList.contains('context-menu-submenu')) this.openSubmenu(item, true);
				break;
			case 'ArrowLeft':
			case 'Escape': {
				const parent = list.parentElement;
				if (list !== this.root && parent) {
					this.closeSubmenusBelow(parent.parentElement!);
					parent.querySelector<HTMLElement>(':scope > a')?.focus();
				} else if (e.key === 'Escape') this.close();
				break;
			}
			case 'Tab':
				this.close();
				break;
			default:
				handled = false;
		}
		if (handled) {
			e.preventDefault();
			e.stopPropagation();
		}
	}

	private choose(key: string, entry: MenuEntry): void {
		this.close();
		if (entry.callback) entry.callback();
		else this.build.callback(key);
	}

	close(): void {
		this.onClose();
	}

	override dispose(): void {
		for (const stop of this.placements.values()) stop();
		this.placements.clear();
		super.dispose();
		this.options.events?.hide?.();
	}
}

/** The context menus of the page, by selector: at most one open at a time. */
export class ContextMenus extends Disposable {
	private readonly installed = new globalThis.Map<string, { options: ContextMenuOptions; store: DisposableStore; disabled: WeakSet<Element> }>();
	private readonly open = this._register(new MutableDisposable<OpenContextMenu>());
	private openSelector: string | null = null;

	install(options: ContextMenuOptions): IDisposable {
		this.destroy(options.selector);
		const store = new DisposableStore();
		const disabled = new WeakSet<Element>();
		this.installed.set(options.selector, { options, store, disabled });
		const trigger = options.trigger ?? 'right';
		if (trigger !== 'none')
			store.add(
				addDisposableListener(document, trigger === 'left' ? 'click' : 'contextmenu', (e: MouseEvent) => {
					const element = e.target instanceof Element ? e.target.closest(options.selector) : null;
					if (!element || disabled.has(element)) return;
					e.preventDefault();
					this.openAt(options.selector, { x: e.clientX, y: e.clientY }, element, e);
				}),
			);
		return toDisposable(() => this.destroy(options.selector));
	}

	isInstalled(selector: string): boolean {
		return this.installed.has(selector);
	}

	/** Opens the menu of the selector at a point of the page; null when the build cancels it. */
	openAt(selector: string, point: { x: number; y: number }, element: Element | null = document.querySelector(selector), event: Event | null = null): HTMLElement | null {
		const installed = this.installed.get(selector);
		if (!installed) return null;
		// Entries are markup: a menu asked for before the sanitiser's code came opens once it is in.
		if (!purifierReady()) {
			loadPurifier().then(
				() => void (this.installed.has(selector) && this.openAt(selector, point, element, event)),
				() => undefined,
			);
			return null;
		}
		const { options } = installed;
		const build = options.build ? options.build(element, event) : { callback: options.callback ?? (() => {}), items: options.items ?? {} };
		if (!build || !Object.keys(build.items).length) return null;
		this.close();
		this.openSelector = selector;
		const menu = new OpenContextMenu(options, build, point, () => this.close());
		this.open.value = menu;
		menu.focus();
		return menu.root;
	}

	/**
	 * Makes the selector's menu for this opening only and opens it at a point: the menus the page
	 * builds at each right click (the document's, the headers', a thumbnail's).
	 */
	showAt(options: Omit<ContextMenuOptions, 'trigger'>, point: { x: number; y: number }): HTMLElement | null {
		// The next opening or a destroy of the selector replaces it; its handle is of no use.
		markAsSingleton(this.install({ ...options, trigger: 'none' }));
		return this.openAt(options.selector, point);
	}

	close(): void {
		this.openSelector = null;
		this.open.clear();
	}

	/** Removes the menu of the selector, closing it when it is open. */
	destroy(selector: string): void {
		if (this.openSelector === selector) this.close();
		const installed = this.installed.get(selector);
		installed?.store.dispose();
		this.installed.delete(selector);
	}

	/** Switches the menu on or off for one element of its selector. */
	setEnabled(selector: string, element: Element, enabled: boolean): void {
		const installed = this.installed.get(selector);
		if (!installed) return;
		if (enabled) installed.disabled.delete(element);
		else installed.disabled.add(element);
	}

	isOpen(): boolean {
		return !!this.open.value;
	}

	override dispose(): void {
		for (const selector of Array.from(this.installed.keys())) this.destroy(selector);
		super.dispose();
	}
}

/** Right-button releases over the open menu's entries go no further: the release of the press that opened it chooses nothing. */
export function stopRightMouseUps(): void {
	for (const item of Array.from(document.querySelectorAll<HTMLElement>('.context-menu-item')))
		item.addEventListener('mouseup', (e) => {
			if (e.button === 2) e.stopPropagation();
		});
}

/** The page's one set of context menus. */
export const contextMenus = markAsSingleton(new ContextMenus());

/**
 * Installs a context menu (`L.installContextMenu`): the given entries' names become links of the
 * entry, and in a right-to-left page submenus open to the left.
 */
export function installContextMenu(options: ContextMenuOptions): IDisposable {
	const linked = options.items ? linkNames(options.items) : undefined;
	return contextMenus.install({ ...options, items: linked });
}

function linkNames(items: WidgetMenu): WidgetMenu {
	const result: WidgetMenu = {};
	for (const [key, entry] of Object.entries(items)) {
		if (entry === SEPARATOR) result[key] = entry;
		else {
			const name = entry.isHtmlName ? entry.name : `<a class="context-menu-link" href="#"><span class="menu-label">${escapeHTML(entry.name)}</span></a>`;
			result[key] = { ...entry, name, isHtmlName: true, items: entry.items ? linkNames(entry.items) : undefined };
		}
	}
	return result;
}

