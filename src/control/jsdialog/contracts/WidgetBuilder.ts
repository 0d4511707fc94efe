// What a widget handler asks of the builder that builds it. The widgets depend on this and not on
// the builder's class, so the builder can import its handler table without a circle of imports.
import type { DisposableStore } from '../../../core/lifecycle.ts';
import type { DialogMap } from '../../contracts/DialogMap.ts';
import type { WidgetCallback, WidgetRecord } from '../widgetMessage.ts';

/** The surface that owns a builder: a dialog manager, a toolbar, a panel. */
export interface BuilderOwner {
	setTabs?(tabs: unknown, builder?: WidgetBuilder): void;
	selectedTab?(id: string): void;
	setCurrentScrollPosition?(): void;
	/** The phone's wizard: opens the level of an explorable entry. Other owners have none. */
	goLevelDown?(entry: HTMLElement, options?: object): void;
	/** True while the wizard builds its levels. */
	_inBuilding?: boolean;
}

export interface BuilderOptions {
	windowId?: number | string | null;
	mobileWizard: BuilderOwner;
	map: DialogMap;
	cssClass: string;
	callback?: WidgetCallback;
	suffix?: string;
	noLabelsForUnoButtons?: boolean;
	useInLineLabelsForUnoButtons?: boolean;
	/** False: entries brought into view jump there (the sidebar, which must not move the page). */
	useScrollAnimation?: boolean;
	/** The phone's builder shows tabs in the wizard's title bar. */
	useSetTabs?: boolean;
}

/** Hooks a widget puts on its outer element so that server actions reach it. */
export interface WidgetElement extends HTMLElement {
	onFocus?: () => void;
	onSelect?: (position: number) => void;
	onUnSelect?: (position: number) => void;
	onSetText?: (text: string) => void;
	updateRenders?: (position: number) => void;
	/** The widget a server update put in place of this one. */
	replacedBy?: WidgetElement;
}

/** Builds one record into the parent; true when the builder is to build its children there too. */
export type WidgetHandler = (parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, customCallback?: (value?: string) => unknown) => boolean | void | object;

/** The pictures the server drew for a widget's entries, by entry position. */
export interface RenderedEntries {
	persistent: boolean;
	images: string[];
}

export interface WidgetBuilder {
	readonly options: BuilderOptions;
	readonly wizard: BuilderOwner;
	readonly map: DialogMap;
	/** Where built widgets report user input. */
	callback: WidgetCallback;
	readonly cssClass: string;
	readonly _controlHandlers: Record<string, WidgetHandler | undefined>;
	readonly _toolitemHandlers: Record<string, WidgetHandler | undefined>;
	/** Response value of each dialog button, by button id. */
	readonly _responses: Record<string, number>;
	readonly rendersCache: Record<string, RenderedEntries>;
	/** Nesting of explorable levels and expanders while a tree is built. */
	_currentDepth: number;
	_expanderDepth: number;
	/** Page-level listeners of the built widgets: they end with the surface. */
	readonly listeners: DisposableStore;
	readonly _decimal: string;
	readonly _minusSign: string;

	build(parent: HTMLElement | DocumentFragment, records: (WidgetRecord | null | undefined)[], hasVerticalParent?: boolean): void;
	postProcess(parent: HTMLElement | null, record: WidgetRecord | null): void;
	_handleResponses(record: WidgetRecord): void;
	_getItemById(container: ParentNode, id: string): WidgetElement | null;
	_removeMenuId(id: string | number | undefined): string;
	_cleanText(text: unknown): string;
	_getTitleForControlWithId(id: string): string | null;
	_getAccessKeyFromText(text: unknown): string | null;
	sanitizeMarkup(markup: unknown): string;
	_getGridRows(children: WidgetRecord[]): number;
	_getGridColumns(children: WidgetRecord[]): number;
	_setGridStyles(element: HTMLElement, record: WidgetRecord): void;
	_createIdentifiable<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: Element | null, record: WidgetRecord): HTMLElementTagNameMap[K];
	_preventDocumentLosingFocusOnClick(element: HTMLElement): void;
	_setupHandlers(element: HTMLElement, handlers: unknown): void;
	_parseSpinFieldValue(text: string | null | undefined): string;
}
