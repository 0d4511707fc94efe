// The style rules that a module brings for the page elements it makes, adopted once per page
// document under the module's name. Later adoption of the same name changes nothing.
const adopted = new WeakMap<Document, Set<string>>();

export function adoptPageStyles(name: string, css: string, doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): void {
	if (!doc) return;
	const names = adopted.get(doc) ?? new Set<string>();
	adopted.set(doc, names);
	if (names.has(name)) return;
	names.add(name);
	const style = doc.createElement('style');
	style.dataset.styles = name;
	style.textContent = css;
	(doc.head ?? doc.documentElement).appendChild(style);
}
