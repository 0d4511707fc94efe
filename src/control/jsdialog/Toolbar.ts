// A toolbar the client builds itself from a list of tool items: a component of jsontype "toolbar"
// whose items are shown, enabled, selected and replaced through its model and builder. The row
// scrolls sideways with arrow buttons when the window is too narrow for it.
import { DisposableStore, toDisposable } from '../../core/lifecycle.ts';
import { app } from '../../core/app.ts';
import type { DocEventMap } from '../../core/DocEvents.ts';
import { platform } from '../../map/seams/platform.ts';
import type { DialogMap } from '../contracts/DialogMap.ts';
import { JSDialogBuilder } from '../JSDialogBuilder.ts';
import { markAsToolbar } from './toolbarBrand.ts';
import { JSDialogComponent } from './JSDialogComponent.ts';
import { ItemWidthWatch } from './itemWidthWatch.ts';
import { queueLayoutTask } from './layoutTask.ts';
import { MakeScrollable, RefreshScrollables } from './scrollable.ts';
import { MakeBarKeys } from './barKeys.ts';
import type { WidgetCallback, WidgetRecord } from './widgetMessage.ts';

/** What decides where a tool item shows: the device and the app shell. */
export interface ToolbarDevice {
	isMobile(): boolean;
	isTablet(): boolean;
	isDesktop(): boolean;
	/** A native app shell. */
	nativeApp(): boolean;
	/** The iOS app shell on a tablet. */
	iOSAppTablet(): boolean;
}

const pageDevice: ToolbarDevice = {
	isMobile: platform.isMobile,
	isTablet: platform.isTablet,
	isDesktop: platform.isDesktop,
	nativeApp: platform.mobileApp,
	iOSAppTablet: () => platform.iOSApp() && platform.isTablet(),
};

/** The items to hide and to show for the device and the tabbed-toolbar context (none: "default"). */
export function visibilityChanges(items: WidgetRecord[], device: ToolbarDevice, context?: string): { hide: string[]; show: string[] } {
	const hide: string[] = [];
	const show: string[] = [];
	for (const item of items) {
		const id = String(item.id ?? '');
		const hidden = item.hidden === true;
		if (device.iOSAppTablet() && item.iosapptablet === false) hide.push(id);
		else if (
			!hidden &&
			((device.isMobile() && item.mobile === false) ||
				(device.isTablet() && item.tablet === false) ||
				(device.isDesktop() && item.desktop === false) ||
				(!device.nativeApp() && item.mobilebrowser === false))
		)
			hide.push(id);
		else if (
			(hidden || item.visible === false) &&
			((device.isMobile() && item.mobile === true) ||
				(device.isTablet() && item.tablet === true) ||
				(device.isDesktop() && item.desktop === true) ||
				(device.nativeApp() && item.mobilebrowser === true))
		)
			show.push(id);
		if (Array.isArray(item.context)) (item.context.includes(context || 'default') ? show : hide).push(id);
	}
	return { hide, show };
}

/**
 * The bar's items with the host's insertions: each insertion's items go before the first child of
 * a top-level group whose id is `beforeId` (any case); with no such group the insertion itself
 * is appended, as one item of its own.
 */
export function mergeInsertions(items: WidgetRecord[], insertions: readonly { beforeId: string; items: WidgetRecord[] }[]): WidgetRecord[] {
	const merged = items.map((item) => ({ ...item, children: item.children ? [...item.children] : item.children }));
	for (const insertion of insertions) {
		const wanted = insertion.beforeId.toLowerCase();
		const group = merged.find((item) => item.children?.length && String(item.id ?? '').toLowerCase() === wanted);
		if (group?.children) group.children.splice(0, 0, ...insertion.items);
		else merged.push({ id: 'insertion-' + insertion.beforeId, type: 'toolbox', children: insertion.items });
	}
	return merged;
}

/** The commands of an item, each as a ".uno:" command: its uno (text or record), else its command, else its id. */
export function commandsOf(item: WidgetRecord): string[] {
	const uno = item.uno as string | { textCommand?: string; objectCommand?: string } | undefined;
	const names: string[] = [];
	if (typeof uno === 'string') names.push(uno);
	else if (uno && typeof uno === 'object') names.push(...[uno.textCommand, uno.objectCommand].filter((c): c is string => typeof c === 'string'));
	if (typeof item.unosheet === 'string') names.push(item.unosheet);
	if (!names.length) names.push(String(item.command ?? item.id ?? ''));
	return names.filter(Boolean).map((n) => (n.startsWith('.uno:') ? n : '.uno:' + n));
}

function isDisabled(element: HTMLElement): boolean {
	return element.hasAttribute('disabled') && element.getAttribute('disabled') !== 'false';
}

/** A tool button that shows the pressed state already, in its class and to screen readers. */
function showsSelected(element: HTMLElement | null, select: boolean): boolean {
	const pressed = element?.querySelector(':scope > button[aria-pressed]')?.getAttribute('aria-pressed');
	return !!element && pressed === String(select) && element.classList.contains('selected') === select;
}

export class Toolbar extends JSDialogComponent {
	/** Listeners of the current build: a rebuilt bar ends those of the old one. */
	protected readonly bar = new DisposableStore();
	/** What a bar hears for its whole life: map and application events. */
	protected readonly listeners = new DisposableStore();

	constructor(
		map: DialogMap,
		readonly parentContainer: HTMLElement,
		private readonly items: () => WidgetRecord[],
		callback?: WidgetCallback,
		readonly toolbarId = parentContainer.id + '-toolbar',
		private readonly device: ToolbarDevice = pageDevice,
	) {
		super(map, 'Toolbar ' + toolbarId, 'toolbar');
		markAsToolbar(this);
		// A derived bar answers through `toolbarCallback`, which exists before its own fields do.
		this.builder = new JSDialogBuilder({ mobileWizard: this, map, cssClass: 'jsdialog', noLabelsForUnoButtons: true, callback: callback ?? ((o, e, obj, d, b) => this.toolbarCallback(o, e, obj, d, b)), suffix: 'toolbar' });
		this.listeners.add(MakeBarKeys(parentContainer));
		this.create();
		this.updateVisibilityForToolbar();
		this.registerMessageHandlers();
	}

	/** Items the host inserted (`insertItem`), each before an item of its own choosing. */
	private readonly insertions: { beforeId: string; items: WidgetRecord[] }[] = [];

	getToolItems(): WidgetRecord[] {
		return mergeInsertions(this.items(), this.insertions);
	}

	hasItem(id: string): boolean {
		return this.getToolItems().some((item) => item.id === id);
	}

	/** The host's items, before the item `beforeId`; the bar is built again. */
	insertItem(beforeId: string, items: WidgetRecord[]): void {
		this.insertions.push({ beforeId, items });
		this.create();
		this.updateVisibilityForToolbar();
	}

	/** Items of commands the host restricts for this user are marked. */
	private markRestricted(items: WidgetRecord[]): void {
		const map = this.map as DialogMap & { isRestrictedUser?(): boolean; isRestrictedItem?(command: string): boolean };
		if (!map.isRestrictedUser?.()) return;
		for (const item of items) {
			const element = item.id !== undefined ? this.getItemElement(String(item.id)) : null;
			if (element && commandsOf(item).some((command) => map.isRestrictedItem?.(command))) element.classList.add('restricted-item');
		}
	}

	/** The events of the bar's items; the builder's default handling unless a bar has its own. */
	protected toolbarCallback(objectType: string, eventType: string, object: unknown, data: unknown, builder: unknown): unknown {
		return this.builder?._defaultCallbackHandler(objectType, eventType, object, data, builder);
	}

	/** Builds the bar from its items; called again after items changed. */
	create(): void {
		this.bar.clear();
		// New elements: their widths are measured afresh.
		this.itemWidths.clear();
		this.parentContainer.textContent = '';
		this.parentContainer.classList.add('ui-toolbar');
		// The container takes the bar's id; its row of items one of its own, so that each names one element.
		this.model.fullUpdate({ id: this.toolbarId + '-items', dialogid: this.toolbarId, jsontype: 'toolbar', type: 'toolbox', children: this.getToolItems() });
		const snapshot = this.model.getSnapshot();
		if (!snapshot || !this.builder) return;
		this.builder.build(this.parentContainer, [snapshot], false);
		this.container = this.parentContainer;
		const row = this.parentContainer.firstElementChild as HTMLElement | null;
		if (row) {
			// The scrolling element holds the row, so the row's width is what overflows.
			const scrolling = document.createElement('div');
			row.replaceWith(scrolling);
			scrolling.appendChild(row);
			MakeScrollable(this.parentContainer, scrolling, this.bar);
		}
		this.markRestricted(this.getToolItems());
	}

	getItemElement(id: string): HTMLElement | null {
		const escaped = CSS.escape(id);
		return this.parentContainer.querySelector<HTMLElement>(`[modelid="${escaped}"]`) ?? this.parentContainer.querySelector<HTMLElement>(`[id="${escaped}"]`);
	}

	isItemHidden(id: string): boolean {
		const element = this.getItemElement(id);
		return !element || element.classList.contains('hidden');
	}

	isItemDisabled(id: string): boolean {
		const element = this.getItemElement(id);
		return !element || isDisabled(element);
	}

	private act(id: string, action_type: string): void {
		this.onJSAction({ data: { id: this.toolbarId, jsontype: 'toolbar', action: 'action', data: { control_id: id, control: { id }, action_type } } });
	}

	override showItem(id: string, show: boolean): boolean {
		if (!id) return false;
		if (this.isItemHidden(id) !== show) return true;
		this.act(id, show ? 'show' : 'hide');
		queueLayoutTask(RefreshScrollables);
		return true;
	}

	enableItem(id: string, enable: boolean): void {
		// The bar hears the state of every command the document reports, most of which it has no item for.
		const element = id ? this.getItemElement(id) : null;
		if (!element || isDisabled(element) !== enable) return;
		this.act(id, enable ? 'enable' : 'disable');
	}

	selectItem(id: string, select: boolean): void {
		// Most states come again unchanged after every key: a tool button already showing it is left alone.
		if (showsSelected(this.getItemElement(id), select)) return;
		this.act(id, select ? 'select' : 'unselect');
	}

	/**
	 * Rebuilds one item. The rebuilt item keeps being hidden unless the record says otherwise, and
	 * the row's arrows are refreshed only when the item's width changed: a badge rewritten after
	 * every key would otherwise run the visibility rules and a window resize each time.
	 */
	updateItem(record: WidgetRecord): void {
		const id = String(record.id ?? '');
		const wasHidden = this.itemElement(id)?.classList.contains('hidden') ?? false;
		this.changeItem(id, () => this.onJSUpdate({ data: { id: this.toolbarId, jsontype: 'toolbar', action: 'update', control: record } }));
		if (wasHidden && record.visible === undefined) this.itemElement(id)?.classList.add('hidden');
	}

	/** Changes an item's content with `change`; the row's arrows are refreshed if its width changed. */
	protected changeItem(id: string, change: () => void): void {
		const watch = this.widthWatch();
		if (watch) {
			change();
			watch.changed(id);
			return;
		}
		if (!this.itemWidths.has(id)) this.itemWidths.set(id, this.itemWidth(id));
		change();
		queueLayoutTask(() => this.refreshIfResized(id));
	}

	/** Watches changed items' widths where the page can; made at the first change. */
	private itemWidthWatch: ItemWidthWatch | null = null;

	private widthWatch(): ItemWidthWatch | null {
		if (!this.itemWidthWatch && ItemWidthWatch.supported)
			this.itemWidthWatch = this.listeners.add(new ItemWidthWatch((id) => this.itemElement(id), () => queueLayoutTask(RefreshScrollables)));
		return this.itemWidthWatch;
	}

	/** The item's element; a menu button's id carries its menu's name after a colon. */
	private itemElement(id: string): HTMLElement | null {
		return id ? (this.getItemElement(id) ?? (id.includes(':') ? this.getItemElement(id.slice(0, id.indexOf(':'))) : null)) : null;
	}

	/** Item widths as last measured, by item id, where sizes cannot be watched. */
	private readonly itemWidths = new Map<string, number>();

	private itemWidth(id: string): number {
		return this.itemElement(id)?.getBoundingClientRect().width ?? 0;
	}

	private refreshIfResized(id: string): void {
		const width = this.itemWidth(id);
		const last = this.itemWidths.get(id);
		this.itemWidths.set(id, width);
		if (width !== last) RefreshScrollables();
	}

	/** The tabbed toolbar's context of the last change: passes made without one keep it. */
	private context: string | undefined;

	/** Shows and hides the items by device and by the tabbed toolbar's context. */
	updateVisibilityForToolbar(context?: string): void {
		if (context !== undefined) this.context = context;
		const { hide, show } = visibilityChanges(this.getToolItems(), this.device, this.context);
		for (const id of hide) this.showItem(id, false);
		for (const id of show) this.showItem(id, true);
	}

	/** Listens to an application event for the life of the bar. */
	protected listenApp<K extends keyof DocEventMap>(name: K, fn: (event: CustomEvent<DocEventMap[K]>) => void): void {
		const listener = fn as (event: Event) => void;
		app.events.on(name, listener as never);
		this.listeners.add(toDisposable(() => app.events.off(name, listener as never)));
	}

	override dispose(): void {
		this.listeners.dispose();
		this.bar.dispose();
		super.dispose();
	}
}
