// Commands of the text's menus that each change the selection in one simple way: its letter
// case, a formatting character typed at the caret, the font size a step up or down, and in a text
// document the page margins of a preset and the style box's choice.
import { hmmToTwips } from '../base/units.ts';
import { MalformedMessage } from '../base/clientMessage.ts';
import { fitMargins, type PageMargins, type PageSetup } from '../text/pageSetup.ts';
import { FONT_SIZES } from '../text/textFormat.ts';
import { queryInt, unoQueryArguments } from './unoQueryArguments.ts';
import { documentStyles } from './documentStyles.ts';
import { BOLD, ITALIC } from '../text/TextModel.ts';

type CaseChange = (text: string) => string;

/**
 * Each letter's case changed on its own, so that the text keeps its length and every letter its
 * style: a letter whose other case is longer ("ß" upper-cased) stays as it is.
 */
const eachLetter =
	(change: (letter: string) => string): CaseChange =>
	(text) => {
		let out = '';
		for (const letter of text) {
			const changed = change(letter);
			out += changed.length === letter.length ? changed : letter;
		}
		return out;
	};

const upper = eachLetter((c) => c.toUpperCase());
const lower = eachLetter((c) => c.toLowerCase());
const toggled = eachLetter((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()));

/** Upper-cases the first letter after each place `starts` finds, lower-cases the rest. */
function capitalized(text: string, starts: RegExp): string {
	const lowered = lower(text);
	let out = '';
	let atStart = true;
	for (const c of lowered) {
		const letter = /\p{L}/u.test(c);
		out += atStart && letter ? upper(c) : c;
		if (letter) atStart = false;
		else if (starts.test(c)) atStart = true;
	}
	return out;
}

const title: CaseChange = (text) => capitalized(text, /[\s\p{Pd}([{"“«]/u);
const sentence: CaseChange = (text) => capitalized(text, /[.!?\n]/);

/** Title case, then upper case, then lower case, then title case again. */
const rotated: CaseChange = (text) => {
	if (text === upper(text)) return lower(text);
	if (text === title(text)) return upper(text);
	return title(text);
};

export const CASE_CHANGES: Readonly<Record<string, CaseChange>> = {
	'.uno:ChangeCaseToUpper': upper,
	'.uno:ChangeCaseToLower': lower,
	'.uno:ChangeCaseToTitleCase': title,
	'.uno:ChangeCaseToSentenceCase': sentence,
	'.uno:ChangeCaseToToggleCase': toggled,
	'.uno:ChangeCaseRotateCase': rotated,
};

/** The formatting characters the Insert menu types. */
export const FORMATTING_CHARACTERS: Readonly<Record<string, string>> = {
	'.uno:InsertNonBreakingSpace': '\u00a0',
	'.uno:InsertHardHyphen': '\u2011',
	'.uno:InsertSoftHyphen': '\u00ad',
	'.uno:InsertZWSP': '\u200b',
	'.uno:InsertWJ': '\u2060',
	'.uno:InsertLRM': '\u200e',
	'.uno:InsertRLM': '\u200f',
};

/** The font size a step from `points` in the sizes the font field offers: the next larger, or smaller; the same at either end. */
export function steppedSize(points: number, grow: boolean): number {
	if (grow) return FONT_SIZES.find((size) => size > points) ?? points;
	return [...FONT_SIZES].reverse().find((size) => size < points) ?? points;
}

export const SIZE_STEPS: Readonly<Record<string, boolean>> = { '.uno:Grow': true, '.uno:Shrink': false };

/** The largest margin a preset may name, in hundredths of a millimetre: the width of the page. */
const MAX_MARGIN_HMM = 21_000;

/** The margins after a preset's command: the left and right pair, or the top and bottom one. */
const MARGIN_PAIRS: Readonly<Record<string, readonly [string, keyof PageMargins, string, keyof PageMargins]>> = {
	'.uno:PageLRMargin': ['Page.Left', 'left', 'Page.Right', 'right'],
	'.uno:PageULMargin': ['Page.Upper', 'top', 'Page.Lower', 'bottom'],
};

export function isPageMarginCommand(command: string): boolean {
	return Object.hasOwn(MARGIN_PAIRS, command);
}

/** The page's margins with the pair a command sets ("?Page.Left:long=2007&Page.Right:long=2007", in hundredths of a millimetre). */
export function marginsAfter(current: PageSetup, command: string, text: string): PageMargins {
	const [firstName, first, secondName, second] = MARGIN_PAIRS[command]!;
	const args = unoQueryArguments(text.slice(text.indexOf(command)));
	const margin = (name: string): number => {
		const hmm = queryInt(args, name);
		if (hmm < 0 || hmm > MAX_MARGIN_HMM) throw new MalformedMessage(`${name} is out of range`);
		return hmmToTwips(hmm);
	};
	return fitMargins({ ...current, [first]: margin(firstName), [second]: margin(secondName) }, first, current.width, current.height);
}

/** A style the style box chose: the family and the name, both of the document's own list. */
export interface StyleChoice {
	readonly family: 'ParagraphStyles' | 'CharacterStyles' | 'PageStyles';
	readonly name: string;
}

/** The character styles kept here, as the style bits each sets; the default one clears them. */
export const CHARACTER_STYLE_BITS: Readonly<Record<string, number>> = { 'Default Character Style': 0, Emphasis: ITALIC, 'Strong Emphasis': BOLD };

/** The style ".uno:StyleApply {…}" asks for in a text document, or why it cannot be applied. */
export function styleChoice(text: string): StyleChoice | string {
	const command = '.uno:StyleApply';
	const json = text.slice(text.indexOf(command) + command.length).trim();
	let args: unknown;
	try {
		args = JSON.parse(json);
	} catch {
		throw new MalformedMessage('the arguments are no JSON');
	}
	const valueOf = (key: string): unknown => (args && typeof args === 'object' ? (args as Record<string, { value?: unknown } | undefined>)[key]?.value : undefined);
	const name = valueOf('Style');
	const family = valueOf('FamilyName') ?? 'ParagraphStyles';
	if (typeof name !== 'string' || typeof family !== 'string') throw new MalformedMessage('no style named');
	if (family !== 'ParagraphStyles' && family !== 'CharacterStyles' && family !== 'PageStyles') return `no ${family.slice(0, 40)} are applied here`;
	if (!documentStyles('text')[family]?.includes(name)) return `no ${family} "${name.slice(0, 60)}" in this document`;
	if (family === 'CharacterStyles' && !Object.hasOwn(CHARACTER_STYLE_BITS, name)) return `the character style "${name}" is not kept here`;
	return { family, name };
}
