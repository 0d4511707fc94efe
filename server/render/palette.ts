// The colours documents are drawn in: the light look everyone shares, and the dark one for views
// whose client asked for a dark document background. Shapes and pictures keep their own colours;
// printed and exported renditions are always light.
export interface Palette {
	/** Between and beside a text document's pages. */
	gap: string;
	/** A page or a slide, and a table's cells. */
	page: string;
	text: string;
	/** A slide's title and the rule under it. */
	title: string;
	rule: string;
	/** A table's borders. */
	border: string;
	/** The underline of a link's words. */
	link: string;
}

export type Look = 'light' | 'dark';

export const PALETTES: Record<Look, Palette> = {
	light: { gap: '#dcdcdc', page: '#ffffff', text: '#000000', title: '#1f3a5f', rule: '#2f7fd1', border: '#000000', link: '#1a5fb4' },
	dark: { gap: '#17181a', page: '#2b2d31', text: '#e8e8e8', title: '#9cc3f0', rule: '#5a9ee6', border: '#c8c8c8', link: '#78aeed' },
};
