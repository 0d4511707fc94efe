// The builder entry of tree views ("treelistbox" and "menu"): one `TreeViewControl` per widget.
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { TreeViewControl } from './TreeViewControl.ts';
import { hasSearchField } from './treeViewShape.ts';

export function treeView(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const control = new TreeViewControl(record, builder);
	parent.appendChild(control.container);
	return false;
}

/** Whether the tree view gets a search field: a frame counts such a tree view as a form control. */
export function TreeViewHasSearchField(record: WidgetRecord): boolean {
	return hasSearchField(record);
}
