// The entries of the menus that follow the document: the languages the server offers, for the
// selection, the paragraph and the whole text, and the page styles of the header and footer menus.
import { translate } from '../../core/translation.ts';
import type { MenuItem } from './menuItem.ts';

export interface Language {
	translated: string;
	neutral: string;
	iso: string;
}

const LANGUAGE_COMMAND = '.uno:LanguageStatus?Language:string=';
/** More languages than this list only the favourite ones. */
export const MOST_LANGUAGES_LISTED = 10;

/** The language entries of one scope: the languages, "More...", a separator and the reset entry. */
export function languageEntries(languages: readonly Language[], favourites: readonly string[], prefix: string, scope: string): MenuItem[] {
	const shown = languages.length > MOST_LANGUAGES_LISTED ? languages.filter((l) => favourites.includes(l.iso)) : languages;
	return [
		...shown.map((l): MenuItem => ({ name: l.translated, uno: LANGUAGE_COMMAND + encodeURIComponent(prefix + '_' + l.neutral), plainName: true })),
		{ name: translate('More...'), id: 'morelanguages-' + scope, type: 'action' },
		{ type: 'separator' },
		{ name: translate('Reset to Default Language'), uno: LANGUAGE_COMMAND + prefix + '_RESET_LANGUAGES' },
	];
}

/** One entry per page style; the command ends in "&" for the header or footer switch to follow. */
export function pageStyleEntries(styles: readonly string[], command: '.uno:InsertPageHeader' | '.uno:InsertPageFooter' | string): MenuItem[] {
	return styles.map((style) => ({ name: translate(style), tag: style, uno: command + '?PageStyle:string=' + encodeURIComponent(style) + '&', plainName: true }));
}
