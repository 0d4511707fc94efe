// The Alt-key sequences of the tabbed toolbar, read afresh from its tab tables and from the page:
// which sequence selects which tab, which activates which item of a tab, and which buttons of the
// page (the host's, the options section's) answer to one. Each definition is keyed by the id (or
// id prefix) of the element an accelerator clicks; the insertion order is the matching order.
import { appConsole } from '../core/appConsole.ts';

/** The accessibility record of a tab or an item; a field named by a language holds that language's sequence. */
export interface AcceleratorRecord {
	focusBack?: boolean;
	combination?: string;
	de?: string | null;
}

/** A widget record of the tab tables as far as the accelerators read it. */
export interface AcceleratorWidget {
	id?: unknown;
	type?: string;
	command?: unknown;
	children?: AcceleratorWidget[];
	accessibility?: AcceleratorRecord;
	more?: { command?: unknown; accessibility?: AcceleratorRecord };
}

export interface AcceleratorTab {
	id: string;
	text: string;
	name: string;
	context?: string;
	accessibility: AcceleratorRecord;
}

/** What the tabbed toolbar gives the accelerators: its tabs, its whole description, its options items. */
export interface AcceleratorTabSet {
	getTabs(): AcceleratorTab[];
	getFullJSON(selectedId?: string): AcceleratorWidget;
	getDefaultToolItems(): AcceleratorWidget[];
}

export interface ContentItem {
	id: string;
	combination: string;
	focusBack: boolean;
}

export interface Definition {
	combination: string;
	focusBack: boolean;
	contentList: ContentItem[];
	[field: string]: unknown;
}

export type Definitions = Record<string, Definition>;

/** The page elements whose buttons with an access key answer to it, in this order. */
export const INTEGRATOR_CONTAINERS = ['save', 'userListHeader', 'shortcutstoolbox', 'closebuttonwrapper', 'navigator-floating-icon', 'viewModeDropdownButton'];

const byPrefix = (id: string): HTMLElement | null => document.querySelector<HTMLElement>('[id^="' + CSS.escape(id) + '"]');

export class NotebookbarAccessibilityDefinitions {
	constructor(
		private readonly tabSet: () => AcceleratorTabSet | null,
		private readonly urlLanguage: () => string,
	) {}

	getLanguage(): string | null {
		const language = this.urlLanguage();
		return language ? language : null;
	}

	/** The sequence of a record: its field of the language when there is one, else `combination`. */
	private sequence(record: AcceleratorRecord | undefined, language: string | null): string {
		if (!record) return '';
		const own = language ? (record as Record<string, unknown>)[language] : undefined;
		if (typeof own === 'string' && own) return own;
		return typeof record.combination === 'string' ? record.combination : '';
	}

	/** A menu button's id names its element before the colon. */
	cleanMenuName(id: unknown): unknown {
		if (typeof id !== 'string') {
			appConsole.debug('No id found for Notebookbar Accesibility item');
			return id;
		}
		const colon = id.indexOf(':');
		return colon >= 0 ? id.slice(0, colon) : id;
	}

	getDefinitions(): Definitions | null {
		const definitions = this.getTabsAndContents();
		if (!definitions) return null;
		this.checkIntegratorButtons(definitions);
		this.optionsToolButtons(definitions);
		return definitions;
	}

	getTabsAndContents(): Definitions | null {
		const source = this.tabSet();
		if (!source) return null;
		const tabs = source.getTabs();
		let node: AcceleratorWidget | undefined = source.getFullJSON();
		while (node && node.id !== 'ContextContainer') node = node.children?.[0];
		if (!node || !Array.isArray(tabs)) return null;
		const pages = node.children ?? [];
		const language = this.getLanguage();
		const definitions: Definitions = {};
		for (const tab of tabs) {
			if (tab.accessibility?.focusBack === undefined) continue;
			const name = tab.id.split('-')[0];
			const page = pages.find((p) => p.children?.[0]?.id === name + '-container');
			const raw = page?.children?.[0]?.children ?? [];
			const contentList: ContentItem[] = [];
			this.getContentListRecursive(raw, contentList, language);
			this.targetedButtonsForTab(tab.id, contentList);
			definitions[tab.id] = { ...tab, focusBack: !!tab.accessibility.focusBack, combination: this.sequence(tab.accessibility, language), contentList };
		}
		return definitions;
	}

	/** The items of a tab's content in depth-first order, by what the page holds for each. */
	getContentListRecursive(records: AcceleratorWidget[] | AcceleratorWidget, list: ContentItem[], language: string | null): void {
		if (!Array.isArray(records)) {
			if (Array.isArray(records.children) && records.children.length) this.getContentListRecursive(records.children, list, language);
			return;
		}
		for (const record of records) {
			if (!record) continue;
			if (!record.accessibility) {
				if (Array.isArray(record.children) && record.children.length) this.getContentListRecursive(record.children, list, language);
				continue;
			}
			const id = String(this.cleanMenuName(record.id) ?? '');
			const combination = this.sequence(record.accessibility, language);
			const focusBack = !!record.accessibility.focusBack;
			const element = id ? document.getElementById(id) : null;
			if (element?.classList.contains('ui-overflow-group')) {
				const group = element as HTMLElement & { isCollapsed?: () => boolean };
				const folded = typeof group.isCollapsed === 'function' && group.isCollapsed();
				if (folded) list.push({ id, combination, focusBack });
				else if (Array.isArray(record.children) && record.children.length) {
					this.getContentListRecursive(record.children, list, language);
					if (record.more?.accessibility) list.push({ id: id + '-more-button', combination: this.sequence(record.more.accessibility, language), focusBack: !!record.more.accessibility.focusBack });
				}
			} else if (element?.querySelector('.arrowbackground')) list.push({ id, combination, focusBack });
			else if (document.getElementById(id + '-button')) list.push({ id: id + '-button', combination, focusBack });
			else if (document.getElementById(id + '-input')) list.push({ id: id + '-input', combination, focusBack });
			else list.push({ id, combination, focusBack });
		}
	}

	/** The Home tab also reaches the expander of its styles gallery. */
	targetedButtonsForTab(tabId: string, list: ContentItem[]): void {
		if (tabId !== 'Home-tab-label') return;
		const expand = document.getElementById('stylesview-expand-button');
		const key = expand?.accessKey?.trim();
		if (expand && key) list.push({ id: expand.id, combination: key, focusBack: true });
	}

	checkIntegratorButtons(definitions: Definitions): void {
		for (const containerId of INTEGRATOR_CONTAINERS) {
			const container = document.getElementById(containerId);
			if (!container) continue;
			const buttons = container.matches('button') ? [container as HTMLButtonElement] : Array.from(container.querySelectorAll('button'));
			for (const button of buttons) {
				const key = button.accessKey?.trim();
				if (!button.id || !key || definitions[button.id]) continue;
				definitions[button.id] = { combination: key, focusBack: true, contentList: [] };
			}
		}
	}

	optionsToolButtons(definitions: Definitions): void {
		const items = this.tabSet()?.getDefaultToolItems() ?? [];
		const language = this.getLanguage();
		for (const item of items) {
			const itemId = item.id !== undefined && item.id !== '' ? String(item.id) : String(item.command ?? '').replace('.uno:', '');
			let key = itemId + '-button';
			if (!document.getElementById(key)) {
				// The builder names an item without an id by its whole command.
				const command = String(item.command ?? '');
				const holder = document.querySelector('[modelid="' + CSS.escape(itemId) + '"]') ?? (command ? document.querySelector('[modelid="' + CSS.escape(command) + '"]') : null);
				const button = holder?.querySelector<HTMLElement>('.unobutton');
				if (button?.id) key = button.id;
			}
			definitions[key] = { focusBack: !!item.accessibility?.focusBack, combination: this.sequence(item.accessibility, language), contentList: [] };
		}
	}

	/** The element an accelerator clicks: the first whose id begins with the definition's id. */
	static elementOf(id: string): HTMLElement | null {
		return byPrefix(id);
	}
}
