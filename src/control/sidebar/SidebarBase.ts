// The base of every docked panel built from widget descriptions beside the document (the
// server-driven sidebar, the sidebars built from tab content, the navigator and quick-find
// panels): its page elements, showing and closing with a remembered visibility per document kind,
// the widget messages a panel must not take, and the height it fits to the document area.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { addDisposableListener, DisposableStore, toDisposable } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import { WindowId } from '../../core/windowIds.ts';
import type { Map } from '../../map/Map.ts';
import { CanvasTileLayer } from '../../layer/CanvasTileLayer.ts';
import { refitAfterAreaChange } from '../../layer/docLayer/pageWidthFit.ts';
import type { JSDialogBuilder } from '../JSDialogBuilder.ts';
import { whenBuilderArrives, type ArrivedBuilder } from '../jsdialog/builderArrival.ts';
import { JSDialogComponent } from '../jsdialog/JSDialogComponent.ts';
import type { WidgetMessage, WidgetRecord } from '../jsdialog/widgetMessage.ts';

export const SidebarType = {
	Sidebar: 'sidebar',
	Navigator: 'navigator',
	QuickFind: 'quickfind',
	Notebookbar: 'notebookbar',
} as const;

export type SidebarTypeName = (typeof SidebarType)[keyof typeof SidebarType];

/** Actions for these parts of a deck change the server's window frame, which the page draws itself. */
const IGNORED_ACTION_PREFIXES = ['contents', 'titlebar', 'expander', 'addonimage'];

/** The preference that remembers whether a panel of the type shows: "ShowSidebar" and so on. */
export function visibilityPrefName(type: string): string {
	return 'Show' + type.charAt(0).toUpperCase() + type.slice(1);
}

/** Marks the first tree list box, depth first, as not draggable; false when there is none. */
export function markNavigatorTreeView(record: WidgetRecord | null | undefined): boolean {
	if (!record) return false;
	if (record.type === 'treelistbox') {
		record.draggable = false;
		return true;
	}
	for (const child of record.children ?? []) if (markNavigatorTreeView(child as WidgetRecord)) return true;
	return false;
}

/** Where a panel writes its preferences: under the document kind (the UI manager). */
export interface DocTypePrefs {
	setDocTypePref(name: string, value: string | boolean): void;
	setDocTypeMultiplePrefs(record: Record<string, string | boolean>): void;
}

export class SidebarBase extends JSDialogComponent {
	type: string;
	/** The dock the panel shows in, and whose visibility preference it writes: its own type's, or another panel's it shares. */
	readonly dockType: SidebarTypeName;
	/**
	 * Made once the builder's code is in (at once when it already is): the panel is made before the
	 * first tile, its widgets only from the server's messages, which wait for that code.
	 */
	declare builder: JSDialogBuilder;
	/** The window the builder reports for, kept for a builder made later. */
	private builderWindow: number | string = WindowId.Sidebar;
	wrapper: HTMLElement | null = null;
	documentContainer: HTMLElement | null = null;
	/** Listeners that live while the panel is on the map. */
	protected readonly attached = new DisposableStore();
	/** The title row's listener: it lives as long as the panel. */
	private readonly header = new DisposableStore();
	private disposed = false;

	constructor(
		readonly editor: Map,
		type: SidebarTypeName,
		protected readonly prefs: DocTypePrefs,
		dockType: SidebarTypeName = type,
	) {
		super(editor, type, type);
		this.type = type;
		this.dockType = dockType;
		this.onAdd(editor);
	}

	onAdd(_map: Map): void {
		if (!this.builder)
			whenBuilderArrives((arrived) => {
				if (!this.builder && !this.disposed) this.createBuilder(arrived);
			});
		this.setupContainer();
		this.attached.clear();
		const onResize = (event: CustomEvent<readonly ResizeObserverEntry[]>) => this.onResize(observedHeight(event.detail, this.documentContainer));
		app.events.on('resize', onResize);
		this.attached.add(toDisposable(() => app.events.off('resize', onResize)));
		this.registerMessageHandlers();
	}

	onRemove(): void {
		this.attached.clear();
		this.unregisterMessageHandlers();
	}

	/** Runs `build` with the panel's builder: now, or once the builder's code is in. */
	protected withBuilder(build: (builder: JSDialogBuilder) => void): void {
		if (this.builder) return build(this.builder);
		whenBuilderArrives(() => {
			if (this.builder && !this.disposed) build(this.builder);
		});
	}

	/** The window the panel's widgets report for. */
	setBuilderWindowId(id: number | string): void {
		this.builderWindow = id;
		this.builder?.setWindowId(id);
	}

	createBuilder({ JSDialogBuilder }: ArrivedBuilder): void {
		this.builder?.dispose();
		this.builder = new JSDialogBuilder({
			windowId: this.builderWindow,
			mobileWizard: this,
			map: this.editor,
			cssClass: 'jsdialog sidebar',
			useScrollAnimation: false,
			suffix: 'sidebar',
			callback: (objectType, eventType, object, data, builder) => this.callback(objectType, eventType, object, data, builder),
		}) as JSDialogBuilder;
	}

	setupContainer(_parent?: HTMLElement): void {
		if (!this.container) {
			const panel = document.getElementById(this.dockType + '-panel');
			if (panel) {
				const existing = document.getElementById(this.dockType + '-container');
				const container = existing ?? document.createElement('div');
				container.id = this.dockType + '-container';
				if (!existing) panel.appendChild(container);
				this.container = container;
			}
		}
		this.wrapper = document.getElementById(this.dockType + '-dock-wrapper');
		this.documentContainer = document.getElementById('document-container');
		this.ensureHeader();
	}

	/** The panel's title row with its close button, made once per dock wrapper. */
	private ensureHeader(): void {
		const wrapper = this.wrapper;
		if (!wrapper || wrapper.querySelector(':scope > .sidebar-header')) return;
		const header = document.createElement('div');
		header.className = 'sidebar-header';
		const title = document.createElement('span');
		title.className = 'sidebar-title';
		const close = document.createElement('button');
		close.type = 'button';
		close.className = 'sidebar-close';
		close.textContent = '×';
		close.setAttribute('aria-label', translate('Close Sidebar'));
		close.setAttribute('data-quortip', translate('Close Sidebar'));
		header.append(title, close);
		wrapper.insertBefore(header, wrapper.firstChild);
		this.header.add(addDisposableListener(close, 'click', () => this.requestClose()));
	}

	/** The title row names the deck shown. */
	setTitle(text: string): void {
		const title = this.wrapper?.querySelector(':scope > .sidebar-header > .sidebar-title');
		if (title) title.textContent = text;
	}

	/** The close button of the title row; the server-driven sidebar asks the server instead. */
	protected requestClose(): void {
		this.closeSidebar();
	}

	/** Shown and fed by the server's sidebar window: only then do deck commands go to it directly. */
	isVisible(): boolean {
		const wrapper = document.getElementById(this.dockType + '-dock-wrapper');
		return !!wrapper && wrapper.classList.contains('visible') && wrapper.classList.contains('coreBased');
	}

	isCoreBased(): boolean {
		return (this.builder ? this.builder.windowId : this.builderWindow) === WindowId.Sidebar;
	}

	showSidebarImpl(show: boolean): void {
		const wrapper = document.getElementById(this.dockType + '-dock-wrapper');
		const wasShown = !!wrapper?.classList.contains('visible');
		if (show) {
			wrapper?.classList.add('visible');
			if (this.isCoreBased()) wrapper?.classList.add('coreBased');
		} else {
			wrapper?.classList.remove('visible', 'coreBased');
			if (!this.editor.editorHasFocus()) {
				this.editor.fire('editorgotfocus');
				this.editor.focus();
			}
		}
		this.prefs.setDocTypePref(visibilityPrefName(this.dockType), show);
		// The document area is narrower or wider now: the view follows at once.
		const layer = this.editor._docLayer;
		if (wasShown !== show && layer instanceof CanvasTileLayer) refitAfterAreaChange(layer);
	}

	showSidebar(): void {
		this.showSidebarImpl(true);
	}

	closeSidebar(): void {
		this.showSidebarImpl(false);
	}

	override onJSUpdate(event: { data: WidgetMessage }): boolean {
		const id = event.data.control?.id;
		if (id === 'addonimage') {
			appConsole.debug('Ignored update for control: ' + String(id));
			return false;
		}
		return super.onJSUpdate(event);
	}

	override onJSAction(event: { data: WidgetMessage }): boolean {
		const id = event.data.data?.control_id;
		if (typeof id === 'string' && IGNORED_ACTION_PREFIXES.some((prefix) => id.startsWith(prefix))) {
			appConsole.debug('Ignored action: ' + String(event.data.data?.action_type) + ' for control: ' + id);
			return false;
		}
		return super.onJSAction(event);
	}

	markNavigatorTreeView(record: WidgetRecord | null | undefined): boolean {
		return markNavigatorTreeView(record);
	}

	/** `height`: the document container's, when the caller knows it; read from the page otherwise. */
	onResize(height = this.documentContainer?.getBoundingClientRect().height ?? 0): void {
		if (this.wrapper) this.wrapper.style.maxHeight = height + 'px';
		if (this.container) this.container.style.height = height + 'px';
	}

	callback(objectType: string, eventType: string, object: unknown, data: unknown, builder: unknown): void {
		this.builder._defaultCallbackHandler(objectType, eventType, object, data, builder);
	}

	override dispose(): void {
		this.onRemove();
		this.attached.dispose();
		this.header.dispose();
		this.disposed = true;
		this.builder?.dispose();
		super.dispose();
	}
}

/**
 * The document container's height as its size observer saw it: every panel reads it there, as a
 * read of the page after a neighbour panel has set its own height would lay the page out again.
 */
export function observedHeight(entries: readonly ResizeObserverEntry[] | undefined, container: HTMLElement | null): number | undefined {
	let height: number | undefined;
	for (const entry of entries ?? []) if (entry.target === container && entry.borderBoxSize?.[0]) height = entry.borderBoxSize[0].blockSize;
	return height;
}
