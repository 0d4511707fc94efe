// A text document as rich text: its paragraphs with their bold, italic, underline, strikeout,
// raised or lowered, shadowed, outlined and small capital characters, its page fields, and the
// header and footer of its pages.
// Anything past 7-bit ASCII is written as a Unicode escape (each UTF-16 unit, with "?" for readers
// that know none), so the file is plain ASCII.
import { BOLD, DOUBLE_UNDERLINE, ITALIC, OUTLINED, PAGE_COUNT_FIELD, PAGE_NUMBER_FIELD, SHADOWED, SMALL_CAPS, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT, UNDERLINE, type TextModel } from '../../text/TextModel.ts';
import { modelParagraphs } from './styledParagraphs.ts';
import { NO_MARGINALS, PAGE_STYLE, type Marginals } from '../../text/pageMarginals.ts';

export const RTF_TYPE = 'application/rtf';

const CONTROLS: [number, string][] = [
	[BOLD, '\\b'],
	[ITALIC, '\\i'],
	[UNDERLINE, '\\ul'],
	[STRIKEOUT, '\\strike'],
	[SUPERSCRIPT, '\\super'],
	[SUBSCRIPT, '\\sub'],
	// Rich text has no line over letters: overlined text is written plain.
	[DOUBLE_UNDERLINE, '\\uldb'],
	[SHADOWED, '\\shad'],
	[OUTLINED, '\\outl'],
	[SMALL_CAPS, '\\scaps'],
];

export function rtfEscape(text: string): string {
	let out = '';
	for (let i = 0; i < text.length; i++) {
		const c = text.charCodeAt(i);
		if (c === 0x5c || c === 0x7b || c === 0x7d) out += '\\' + text[i];
		else if (c === 0x09) out += '\\tab ';
		else if (c < 0x20 || c === 0x7f) continue;
		else if (c < 0x80) out += text[i];
		// A signed 16-bit number, as the format reads it.
		else out += `\\u${c > 0x7fff ? c - 0x10000 : c}?`;
	}
	return out;
}

/** A page field as the format's own field, with no result: a reader fills it in as it lays the pages out. */
function pageFieldGroup(style: number): string | null {
	if (style & PAGE_NUMBER_FIELD) return '{\\field{\\*\\fldinst PAGE}{\\fldrslt }}';
	if (style & PAGE_COUNT_FIELD) return '{\\field{\\*\\fldinst NUMPAGES}{\\fldrslt }}';
	return null;
}

/** A text's paragraphs as rich text, each without its paragraph mark. */
function paragraphsOf(model: TextModel): string[] {
	return modelParagraphs(model).map((pieces) =>
		pieces
			.map(({ text, style }) => {
				const controls = CONTROLS.filter(([bit]) => style & bit).map(([, c]) => c);
				const field = pageFieldGroup(style);
				const written = field ? field.repeat(text.length) : rtfEscape(text);
				return controls.length ? `{${controls.join('')} ${written}}` : written;
			})
			.join(''),
	);
}

/** The header and footer of the pages, as the groups the format gives them. */
function marginalGroups(marginals: Marginals): string {
	const own = marginals.get(PAGE_STYLE);
	const group = (word: string, model: TextModel | undefined): string => (model ? `{\\${word}\\pard\\plain\\f0\\fs24 ${paragraphsOf(model).join('\\par\n')}\\par}\n` : '');
	return group('header', own?.header) + group('footer', own?.footer);
}

export function rtfFile(models: readonly TextModel[], marginals: Marginals = NO_MARGINALS): Uint8Array {
	const paragraphs = models.flatMap(paragraphsOf);
	const rtf = '{\\rtf1\\ansi\\ansicpg1252\\deff0\\uc1{\\fonttbl{\\f0\\fswiss DejaVu Sans;}}\n' + marginalGroups(marginals) + '\\pard\\plain\\f0\\fs24 ' + paragraphs.join('\\par\n') + '\n}\n';
	return new TextEncoder().encode(rtf);
}
