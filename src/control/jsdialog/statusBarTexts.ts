// The status bar's pure parts: its texts from the server's command states, the spreadsheet
// functions menu and its click rule, the zoom table and the language menu.
import { takesSingular, translateVariant } from '../../core/textVariants.ts';
import { fillPlaceholders, translate } from '../../core/translation.ts';
import type { DropdownEntry } from './Dropdown.ts';
import { selectionCounts } from '../../layer/calc/messages/commandStates.ts';

/** One formatter per language: making one for every count shown (each keystroke's word count) is slow. */
const formatters = new Map<string, Intl.NumberFormat>();
function formatCount(value: number, locale?: string): string {
	const key = locale ?? '';
	let format = formatters.get(key);
	if (!format) {
		format = new Intl.NumberFormat(locale);
		if (formatters.size > 32) formatters.clear();
		formatters.set(key, format);
	}
	return format.format(value);
}

/** A count the server writes in English ("1,204") in the format of the locale. */
const localisedCount = (text: string, locale?: string): string => formatCount(parseInt(text.replace(/,/g, ''), 10), locale);

/**
 * A state like "Page 3 of 12" as the translated pattern with the numbers in the interface
 * language's format. The tables hold counters with "%1" and "%2": a pattern written with "$1" and
 * "$2" is looked up in that form, so that it finds its entry.
 */
export function toLocalePattern(pattern: string, regex: RegExp, state: string, first: string, second: string, locale?: string): string {
	const match = regex.exec(state);
	if (!match) return state;
	const number = (text: string) => localisedCount(text, locale);
	const numbered = (p: string) => p.replace('$1', '%1').replace('$2', '%2');
	pattern = numbered(pattern);
	return fillPlaceholders(translate(pattern), { [numbered(first)]: number(match[1]), [numbered(second)]: number(match[2]) });
}

const SELECTION_PATTERN = '%1 rows, %2 columns selected';
/** The patterns for a single row or column, by whether the rows and the columns take the singular. */
const SELECTION_SINGULARS: Readonly<Record<string, string>> = {
	'one,one': '%1 row, %2 column selected',
	'one,other': '%1 row, %2 columns selected',
	'other,one': '%1 rows, %2 column selected',
};

/**
 * A sheet's selection count ("3 rows, 2 columns selected", or "Selected: 3 rows, 2 columns") as
 * the translated pattern, whose singulars follow the interface language's counts (the server's
 * text may come with plurals only); a filter's "n of m records found" likewise; any other state
 * as it comes.
 */
export function selectionCountText(state: string, locale?: string): string {
	const counts = selectionCounts(state);
	if (!counts) return toLocalePattern('%1 of %2 records found', /([\d,]+) of ([\d,]+) records found/, state, '%1', '%2', locale);
	const key = [counts.rows, counts.columns].map((n) => (takesSingular(n, locale) ? 'one' : 'other')).join(',');
	const pattern = Object.hasOwn(SELECTION_SINGULARS, key) ? translateVariant(SELECTION_SINGULARS[key], SELECTION_PATTERN) : translate(SELECTION_PATTERN);
	return fillPlaceholders(pattern, { '%1': formatCount(counts.rows, locale), '%2': formatCount(counts.columns, locale) });
}

const WORD_COUNT_PATTERN = '%1 words, %2 characters';
const SELECTION_COUNT_PATTERN = 'Selected: %1 words, %2 characters';
const SELECTED = 'Selected: ';

/**
 * The word count as the status bar shows it. The server writes it in English, with its singulars
 * and, for a selection, a "Selected: " in front; the tables hold one pattern for the document and
 * one for a selection, written so that any count reads right ("Wörter: %1"). An interface without
 * a translation of the pattern keeps the server's own words, with the numbers in the interface
 * language's format.
 */
export function wordCountText(state: string, locale?: string): string {
	const pattern = state.startsWith(SELECTED) ? SELECTION_COUNT_PATTERN : WORD_COUNT_PATTERN;
	if (translate(pattern) === pattern) return state.replace(/\d[\d,]*/g, (n) => localisedCount(n, locale));
	return toLocalePattern(pattern, /([\d,]+) words?, ([\d,]+) characters?/, state, '%1', '%2', locale);
}

/** The spreadsheet function results "Sum: 10; Average: 5" with translated labels. */
export function localizeStateTableCell(state: string): string {
	return state
		.split(';')
		.map((pair) => {
			const colon = pair.indexOf(':');
			if (colon < 0) return translate(pair.trim()) + ':';
			return translate(pair.slice(0, colon).trim()) + ':' + pair.slice(colon + 1);
		})
		.join('; ');
}

/** The functions menu in its order, with the bit each stands for in ".uno:StatusBarFunc". */
export const STATUS_FUNCTIONS: readonly [number, string][] = [
	[2, 'Average'],
	[8, 'CountA'],
	[4, 'Count'],
	[16, 'Maximum'],
	[32, 'Minimum'],
	[512, 'Sum'],
	[8192, 'Selection count'],
	[1, 'None'],
];

export function functionsMenu(value: number): { entries: DropdownEntry[]; text: string } {
	const entries = STATUS_FUNCTIONS.map(([bit, text]) => ({ id: String(bit), text: translate(text), selected: bit !== 1 && (value & bit) !== 0 }));
	// "None" stands for no function at all: it is marked only when nothing else is.
	const chosen = entries.filter((e) => e.selected && e.id !== '1');
	for (const e of entries) if (e.id === '1') e.selected = chosen.length === 0;
	return { entries, text: chosen.length ? chosen.map((e) => e.text).join('; ') : translate('None') };
}

/** The value a click on a function sends: "None" clears, another toggles its bit and drops "None". */
export function toggleStatusFunction(current: number, chosenBit: number): number {
	if (chosenBit === 1) return 0;
	let next = current ^ chosenBit;
	if (next & ~1) next &= ~1;
	return next;
}

export const ZOOM_TABLE: readonly [number, number][] = [
	[20, 1],
	[25, 2],
	[30, 3],
	[35, 4],
	[40, 5],
	[50, 6],
	[60, 7],
	[70, 8],
	[85, 9],
	[100, 10],
	[120, 11],
	[150, 12],
	[170, 13],
	[200, 14],
	[235, 15],
	[280, 16],
	[335, 17],
	[400, 18],
];

export function zoomMenu(percent: number): DropdownEntry[] {
	return ZOOM_TABLE.map(([p]) => ({ id: 'zoom' + p, text: String(p) + ' %', selected: p === percent }));
}

export const FAVOURITE_LANGUAGES = ['de-DE', 'en-US', 'en-GB', 'es-ES', 'fr-FR', 'it', 'nl-NL', 'pt-BR', 'pt-PT', 'ru'];

export interface KnownLanguage {
	translated: string;
	neutral: string;
	iso: string;
}

const LANGUAGE_COMMAND = '.uno:LanguageStatus?Language:string=';

export function languageMenu(languages: readonly KnownLanguage[], isText: boolean): DropdownEntry[] {
	const listed = languages.length > 10 ? languages.filter((l) => FAVOURITE_LANGUAGES.includes(l.iso)) : languages;
	const entries: DropdownEntry[] = [{ id: 'nonelanguage', text: translate('None (Do not check spelling)'), uno: LANGUAGE_COMMAND + 'Default_LANGUAGE_NONE' }];
	for (const l of listed) entries.push({ id: l.neutral, text: l.translated, uno: LANGUAGE_COMMAND + encodeURIComponent('Default_' + l.neutral.split(';')[0]) });
	entries.push({ id: 'reset', text: translate('Reset to Default Language'), uno: LANGUAGE_COMMAND + 'Default_RESET_LANGUAGES' });
	entries.push({ id: 'morelanguages', text: translate('Set Language for All text'), action: 'morelanguages-all' });
	if (isText) {
		entries.push({ id: 'langpara', text: translate('Set Language for Paragraph'), action: 'morelanguages-paragraph' });
		entries.push({ id: 'langselection', text: translate('Set Language for Selection'), action: 'morelanguages-selection' });
	}
	return entries;
}

/** The language of a ".uno:LanguageStatus" state: the part before its first ";", translated. */
export function extractLanguageFromStatus(state: string): string {
	const end = state.indexOf(';');
	return translate(end < 0 ? state : state.slice(0, end));
}

/** Which items each document kind shows at start, and which it hides. */
export function itemsForKind(kind: string, viewMode: boolean): { show: string[]; hide: string[] } {
	const language = viewMode ? [] : ['languagestatus', 'languagestatusbreak'];
	switch (kind) {
		case 'spreadsheet':
			return {
				show: ['statusdocpos-container', 'rowcolselcount-container', 'insertmode-container', 'statusselectionmode-container', 'statetablecell-container', 'permissionmode-container', 'documentstatus-container', ...language, ...(viewMode ? [] : ['StateTableCellMenu', 'statetablebreak'])],
				hide: ['prevpage', 'nextpage', 'prevnextbreak', 'overview', 'overviewbreak'],
			};
		case 'text':
			return {
				show: ['statepagenumber-container', 'statewordcount-container', 'insertmode-container', 'statusselectionmode-container', 'permissionmode-container', 'showcomments-container', 'documentstatus-container', 'fitwidthzoom', 'multi-page-view', ...language],
				hide: ['overview', 'overviewbreak', 'zoomreset'],
			};
		case 'presentation':
			return { show: ['slidestatus-container', 'permissionmode-container', 'documentstatus-container', ...language], hide: [] };
		default:
			return { show: ['pagestatus-container', 'permissionmode-container', 'documentstatus-container', ...language], hide: [] };
	}
}
