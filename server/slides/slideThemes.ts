// The colour themes of a presentation: one set of colours for the whole document (its slides'
// background, titles, rules and text, and the tint its designs fill bands with), in a light look
// and the dark one of views with a dark document background. The first is the look every
// presentation had before themes, and stays the theme of one that names none.
import type { ViewTexts } from '../base/interfaceTexts.ts';

export interface ThemeColours {
	/** The slide's background. */
	readonly page: string;
	/** The body's text. */
	readonly text: string;
	readonly title: string;
	/** The rule under the title, and a design's lines. */
	readonly rule: string;
	/** A soft tint a design fills its bands with. */
	readonly band: string;
}

export interface SlideTheme {
	readonly key: string;
	readonly light: ThemeColours;
	readonly dark: ThemeColours;
}

export const THEMES: readonly SlideTheme[] = [
	{
		key: 'ocean',
		light: { page: '#ffffff', text: '#000000', title: '#1f3a5f', rule: '#2f7fd1', band: '#dde7f3' },
		dark: { page: '#2b2d31', text: '#e8e8e8', title: '#9cc3f0', rule: '#5a9ee6', band: '#34404e' },
	},
	{
		key: 'forest',
		light: { page: '#fbfdf8', text: '#1e2a1e', title: '#2e5e2e', rule: '#5a9a3c', band: '#e1eed8' },
		dark: { page: '#232a24', text: '#e3ebe1', title: '#a8d59a', rule: '#79b85c', band: '#33422f' },
	},
	{
		key: 'sunset',
		light: { page: '#fffaf5', text: '#3a2418', title: '#a8431f', rule: '#f08a24', band: '#fde3cc' },
		dark: { page: '#2e2622', text: '#f1e6de', title: '#ffb38a', rule: '#f5953e', band: '#4a3428' },
	},
	{
		key: 'slate',
		light: { page: '#f6f7f9', text: '#24292f', title: '#3d4a5c', rule: '#7a8899', band: '#e1e5ea' },
		dark: { page: '#26292e', text: '#e4e7eb', title: '#c3ccd8', rule: '#8e9bab', band: '#383d45' },
	},
	{
		key: 'berry',
		light: { page: '#fdf8fb', text: '#2c1a26', title: '#7a1f5c', rule: '#c2408f', band: '#f5dcea' },
		dark: { page: '#2c2229', text: '#f0e3ec', title: '#f0a6d3', rule: '#d660a6', band: '#47303f' },
	},
	{
		key: 'sand',
		light: { page: '#fdfbf4', text: '#33302a', title: '#6b5520', rule: '#c9a23a', band: '#f1e8cc' },
		dark: { page: '#2b2924', text: '#ece7dc', title: '#e3c878', rule: '#c9a84e', band: '#453f30' },
	},
];

export const DEFAULT_THEME = 0;

/** The themes' names by key, looked up in the view's language (the translation keys are gathered from these rows). */
const THEME_NAMES: readonly [string, string][] = [
	['ocean', 'Ocean'],
	['forest', 'Forest'],
	['sunset', 'Sunset'],
	['slate', 'Slate'],
	['berry', 'Berry'],
	['sand', 'Sand'],
];
const themeNames = new Map(THEME_NAMES);

export function themeName(theme: SlideTheme, t: ViewTexts): string {
	const name = themeNames.get(theme.key);
	return name === undefined ? theme.key : t.interfaceText(name);
}

/** The index of the theme a side file names, or null for a name it does not know. */
export function themeAt(key: unknown): number | null {
	const index = typeof key === 'string' ? THEMES.findIndex((t) => t.key === key) : -1;
	return index < 0 ? null : index;
}
