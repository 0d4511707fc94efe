// Searches in widget-description trees.

export interface WidgetNode {
	children?: WidgetNode[];
	[field: string]: unknown;
}

/** Depth first, a parent before its children: the first node whose field equals the value. */
export function findItemWithAttributeRecursive(node: WidgetNode | null | undefined, field: string, value: unknown): WidgetNode | null {
	if (!node) return null;
	if (node[field] === value) return node;
	if (Array.isArray(node.children)) {
		for (const child of node.children) {
			const found = findItemWithAttributeRecursive(child, field, value);
			if (found) return found;
		}
	}
	return null;
}

export function findIndexInParentByAttribute(node: WidgetNode | null | undefined, field: string, value: unknown): number {
	if (!node || !Array.isArray(node.children)) return -1;
	return node.children.findIndex((child) => !!child && child[field] === value);
}
