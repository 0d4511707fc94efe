// A text document as rich text: its paragraphs with their bold, italic, underline, strikeout,
// raised or lowered, shadowed, outlined and small capital characters, and its page fields.
// Anything past 7-bit ASCII is written as a Unicode escape (each UTF-16 unit, with "?" for readers
// that know none), so the file is plain ASCII.
import { BOLD, DOUBLE_UNDERLINE, ITALIC, OUTLINED, PAGE_COUNT_FIELD, PAGE_NUMBER_FIELD, SHADOWED, SMALL_CAPS, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT, UNDERLINE, type TextModel } from '../../text/TextModel.ts';
import { modelParagraphs } from './styledParagraphs.ts';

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

export function rtfFile(models: readonly TextModel[]): Uint8Array {
	const paragraphs: string[] = [];
	for (const model of models) {
		for (const pieces of modelParagraphs(model)) {
			paragraphs.push(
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
	}
	const rtf = '{\\rtf1\\ansi\\ansicpg1252\\deff0\\uc1{\\fonttbl{\\f0\\fswiss DejaVu Sans;}}\n\\pard\\plain\\f0\\fs24 ' + paragraphs.join('\\par\n') + '\n}\n';
	return new TextEncoder().encode(rtf);
}
