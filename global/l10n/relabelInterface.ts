// Puts the translations in place of the English labels the interface showed before its
// translations came: text that is a whole label, and the label attributes (tooltips, accessible
// names, placeholders). Only texts the interface asked to translate meanwhile are touched, and
// never the document's comments or what a user types.

/** Attributes that hold a label the interface set. */
const LABEL_ATTRIBUTES = ['title', 'aria-label', 'placeholder', 'alt', 'data-quortip', 'aria-description'];

/** Where the document's comments and what users type are shown, not the interface's labels. */
const CONTENT = '.quor-annotation, [contenteditable], input, textarea';

/**
 * The shown form of each early text that has a translation: as asked for, and without its
 * access-key marker "~", which labels lose on the way to the screen.
 */
function shownTranslations(shownEarly: Iterable<string>, translate: (text: string) => string | undefined): Map<string, string> {
	const shown = new Map<string, string>();
	for (const text of shownEarly) {
		const translated = translate(text);
		if (translated === undefined || translated === text) continue;
		shown.set(text, translated);
		if (text.includes('~')) shown.set(text.replace(/~/g, ''), translated.replace(/~/g, ''));
	}
	return shown;
}

/** The translation of a shown label, kept with the blanks around it. */
function relabelled(value: string, shown: ReadonlyMap<string, string>): string | undefined {
	const exact = shown.get(value);
	if (exact !== undefined) return exact;
	const trimmed = value.trim();
	if (trimmed === value || trimmed === '') return undefined;
	const translated = shown.get(trimmed);
	return translated === undefined ? undefined : value.replace(trimmed, () => translated);
}

/** Returns how many labels it changed. */
export function relabelInterface(doc: Document, shownEarly: Iterable<string>, translate: (text: string) => string | undefined): number {
	const shown = shownTranslations(shownEarly, translate);
	if (shown.size === 0 || !doc.body) return 0;
	let changed = 0;
	const walker = doc.createTreeWalker(doc.body, 0x1 /* elements */ | 0x4 /* text */, {
		acceptNode: (node) => (node.nodeType === 1 && (node as Element).matches(CONTENT) ? 2 /* reject the subtree */ : 1),
	});
	for (let node = walker.nextNode(); node; node = walker.nextNode()) {
		if (node.nodeType === 3) {
			const text = node as Text;
			const translated = relabelled(text.data, shown);
			if (translated !== undefined) [text.data, changed] = [translated, changed + 1];
			continue;
		}
		const element = node as Element;
		for (const name of LABEL_ATTRIBUTES) {
			const value = element.getAttribute(name);
			const translated = value === null ? undefined : relabelled(value, shown);
			if (translated === undefined) continue;
			element.setAttribute(name, translated);
			changed++;
		}
	}
	return changed;
}
