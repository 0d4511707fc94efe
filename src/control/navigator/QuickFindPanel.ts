// The quick-find results of a text document, in the navigation panel's "Results" tab: the
// server describes the list of finds and keeps it up to date; the panel builds it, hides the
// lists' own search fields and shows a hint while there is nothing to list.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { translate } from '../../core/translation.ts';
import { WindowId } from '../../core/windowIds.ts';
import type { Map } from '../../map/Map.ts';
import { queueLayoutTask } from '../jsdialog/layoutTask.ts';
import type { WidgetMessage, WidgetRecord } from '../jsdialog/widgetMessage.ts';
import { SidebarBase, SidebarType, type DocTypePrefs } from '../sidebar/SidebarBase.ts';

const PLACEHOLDER = 'quickfind-placeholder';

/** A copy of the description whose lists, at any depth, show no search field of their own. */
export function removeSearchFields(record: WidgetRecord): WidgetRecord {
	if (!record.children?.length) return record;
	const copy = structuredClone(record);
	const walk = (r: WidgetRecord): void => {
		if (r.type === 'treelistbox') r.noSearchField = true;
		for (const child of r.children ?? []) walk(child as WidgetRecord);
	};
	walk(copy);
	return copy;
}

const hasEntries = (r: WidgetRecord): boolean => r.type === 'treelistbox' && Array.isArray(r.entries) && r.entries.length > 0;

/** With nothing to list, a copy with the hint in front of the children. */
export function addPlaceholderIfEmpty(record: WidgetRecord): WidgetRecord {
	if ((record.children ?? []).some((c) => hasEntries(c as WidgetRecord))) return record;
	const copy = structuredClone(record);
	copy.children ??= [];
	copy.children.unshift({ id: PLACEHOLDER, type: 'fixedtext', renderAsStatic: true, text: translate('Type in the search box to find anything in your document'), visible: true } as WidgetRecord);
	return copy;
}

export class QuickFindPanel extends SidebarBase {
	constructor(map: Map, prefs: DocTypePrefs) {
		super(map, SidebarType.QuickFind, prefs);
		this.setBuilderWindowId(WindowId.QuickFind);
		this.attached.add(map.listen('quickfind', (e: { data: WidgetMessage }) => this.onQuickFind(e)));
	}

	onQuickFind(event: { data: WidgetMessage }): void {
		const container = this.container;
		if (!container) return appConsole.error('QuickFind: no container');
		container.replaceChildren();
		// The server's window wraps its content: the content is what the panel shows.
		let description = event.data as WidgetRecord;
		description = removeSearchFields(description);
		const content = (description.children?.length === 1 && description.children[0].type === 'container' ? description.children[0] : description) as WidgetRecord;
		this.builder.build(container, [addPlaceholderIfEmpty(content)], false);
		app.showQuickFind = true;
		this.editor.fire('fixruleroffset');
	}

	override onJSUpdate(event: { data: WidgetMessage }): boolean {
		const control = event.data.control;
		if (control?.id === 'searchfinds' && control.type === 'treelistbox') control.noSearchField = true;
		if (!super.onJSUpdate(event) || !control) return false;
		queueLayoutTask(() => {
			if (control.id === 'numberofsearchfinds') this.handleNumberOfSearchFinds(control);
			if (control.id === 'searchfinds' && control.type === 'treelistbox') this.handleSearchFindsTreelistbox(control);
		});
		return true;
	}

	handleNumberOfSearchFinds(control: WidgetRecord): void {
		const text = typeof control.text === 'string' ? control.text.trim() : '';
		document.getElementById(PLACEHOLDER)?.classList.toggle('hidden', text !== '');
	}

	handleSearchFindsTreelistbox(control: WidgetRecord): void {
		const empty = !Array.isArray(control.entries) || control.entries.length === 0;
		document.getElementById(PLACEHOLDER)?.classList.toggle('hidden', !empty);
		document.getElementById('quickfind-controls')?.classList.toggle('hidden', empty);
	}
}
