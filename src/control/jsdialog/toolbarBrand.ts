// Tells a widget toolbar from other bars without loading the toolbar's code: every toolbar is
// marked as it is made, and none exists before that code is in.
const toolbars = new WeakSet<object>();

export function markAsToolbar(bar: object): void {
	toolbars.add(bar);
}

export function isToolbar(bar: unknown): boolean {
	return typeof bar === 'object' && bar !== null && toolbars.has(bar);
}
