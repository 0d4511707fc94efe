// The editor page's template is written in English: once the interface's translations are in
// use, its own labels (landmarks, progress bars, the hidden file inputs' names) are put in the
// interface language, and its root names that language for screen readers, hyphenation and fonts.

/** The template's labelled elements, by id, and the attribute that holds each label. */
export const TEMPLATE_LABELS: ReadonlyArray<readonly [id: string, attribute: string]> = [
	['main-nav', 'aria-label'],
	['document-name-input-progress-bar', 'aria-label'],
	['closebutton', 'aria-label'],
	['mobile-edit-button', 'aria-label'],
	['toolbar-wrapper', 'aria-label'],
	['mobile-progress-bar', 'aria-label'],
	['insertgraphic', 'aria-label'],
	['insertmultimedia', 'aria-label'],
	['selectbackground', 'aria-label'],
	['comparedocuments', 'aria-label'],
];

/** The language tag as a page's root takes it: "pt_BR" is written "pt-BR". */
export function rootLanguageTag(lang: string): string {
	return lang.replace(/_/g, '-');
}

/**
 * Translates the template's labels that still read as written (one the interface set since keeps
 * its own text) and names the language on the root. Returns how many labels it changed.
 */
export function localisePageTemplate(doc: Document, lang: string, translate: (text: string) => string | undefined): number {
	let changed = 0;
	for (const [id, attribute] of TEMPLATE_LABELS) {
		const element = doc.getElementById(id);
		const label = element?.getAttribute(attribute);
		if (!element || !label) continue;
		const translated = translate(label);
		if (translated === undefined || translated === label) continue;
		element.setAttribute(attribute, translated);
		changed++;
	}
	const tag = rootLanguageTag(lang);
	if (tag && doc.documentElement.lang !== tag) doc.documentElement.lang = tag;
	return changed;
}
