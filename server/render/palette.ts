// The colours documents are drawn in: the light look everyone shares, and the dark one for views
// whose client asked for a dark document background. Shapes and pictures keep their own colours;
// printed and exported renditions are always light. A presentation's slides take their colours
// from its theme instead.
import { THEMES } from '../slides/slideThemes.ts';

export interface Palette {
	/** Between and beside a text document's pages. */
	gap: string;
	/** A page or a slide, and a table's cells. */
	page: string;
	text: string;
	/** A slide's title and the rule under it. */
	title: string;
	rule: string;
	/** The tint a slide's design fills its bands with. */
	band: string;
	/** A table's borders. */
	border: string;
	/** The underline of a link's words. */
	link: string;
}

export type Look = 'light' | 'dark';

export const PALETTES: Record<Look, Palette> = {
	light: { gap: '#dcdcdc', page: '#ffffff', text: '#000000', title: '#1f3a5f', rule: '#2f7fd1', band: '#dde7f3', border: '#000000', link: '#1a5fb4' },
	dark: { gap: '#17181a', page: '#2b2d31', text: '#e8e8e8', title: '#9cc3f0', rule: '#5a9ee6', band: '#34404e', border: '#c8c8c8', link: '#78aeed' },
};

/** The colours of a presentation's slides in theme `theme` (an index into `THEMES`); what is not a slide's keeps the shared look's. */
export function themePalette(theme: number, look: Look): Palette {
	return { ...PALETTES[look], ...(THEMES[theme] ?? THEMES[0])[look] };
}
