// A text document as rich text: its paragraphs with their bold, italic, underline, strikeout,
// raised or lowered, shadowed, outlined and small capital characters, its page fields, its
// footnotes and endnotes (each with the label the pages show), and the
// headers and footers of its pages: a paragraph that starts pages of a page style begins a section
// of its own, with that style's header and footer; a page break without a style is a break
// within the section, whose later pages show the header of the style that follows.
// Anything past 7-bit ASCII is written as a Unicode escape (each UTF-16 unit, with "?" for readers
// that know none), so the file is plain ASCII.
import { BOLD, DOUBLE_UNDERLINE, ITALIC, OUTLINED, PAGE_COUNT_FIELD, PAGE_NUMBER_FIELD, SHADOWED, SMALL_CAPS, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT, UNDERLINE, type TextModel } from '../../text/TextModel.ts';
import { modelParagraphs } from './styledParagraphs.ts';
import { NO_MARGINALS, type Marginals, type StyleMarginals } from '../../text/pageMarginals.ts';
import { DEFAULT_PAGE_STYLE, followerOf } from '../../text/pageStyles.ts';
import { cutAtAnchors, NO_WRITTEN_NOTES, type AnchoredNote, type WrittenNotes } from './writtenNotes.ts';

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

/** A text's paragraphs as rich text, each without its paragraph mark; each note's anchor as its label, its note beside it. */
function paragraphsOf(model: TextModel, notes: WrittenNotes = NO_WRITTEN_NOTES): string[] {
	return modelParagraphs(model).map((pieces) =>
		pieces
			.map(({ text, style }) => {
				const controls = CONTROLS.filter(([bit]) => style & bit).map(([, c]) => c);
				const field = pageFieldGroup(style);
				const styled = (written: string): string => (controls.length ? `{${controls.join('')} ${written}}` : written);
				if (field) return styled(field.repeat(text.length));
				// A note stands outside its anchor's look: its mark is raised of itself, its text not.
				return cutAtAnchors(text, notes).map((cut) => (typeof cut === 'string' ? (cut ? styled(rtfEscape(cut)) : '') : noteGroup(cut))).join('');
			})
			.join(''),
	);
}

/** A note with its label as its mark: an endnote is the format's footnote set apart at the end. */
function noteGroup({ label, note }: AnchoredNote): string {
	const mark = `{\\super ${rtfEscape(label)}}`;
	return `${mark}{\\footnote${note.kind === 'endnote' ? '\\ftnalt' : ''}\\pard\\plain\\f0\\fs20 ${mark} ${paragraphsOf(note.text).join('\\par ')}}`;
}

const group = (word: string, model: TextModel | undefined): string => (model ? `{\\${word}\\pard\\plain\\f0\\fs24 ${paragraphsOf(model).join('\\par\n')}\\par}\n` : '');

const marginalGroups = (own: StyleMarginals | undefined, first = ''): string => group('header' + first, own?.header) + group('footer' + first, own?.footer);

/**
 * A section's start: the header and footer of its page style. A style that another follows on the
 * next page (a first page) has the section's first page apart (\titlepg); its later pages show the
 * follower's. Pages that alternate (left and right) are not told apart: they show the follower's.
 */
function sectionStart(style: string, marginals: Marginals): string {
	const next = followerOf(style);
	if (next === style) return marginalGroups(marginals.get(style));
	return '\\titlepg\n' + marginalGroups(marginals.get(style), 'f') + marginalGroups(marginals.get(next));
}

const PARAGRAPH = '\\pard\\plain\\f0\\fs24 ';

/** A text's paragraphs, each after what starts it: the section of a new page style, a page break, or the paragraph mark before. */
function bodyOf(model: TextModel, marginals: Marginals, first: boolean, notes: WrittenNotes): string {
	return paragraphsOf(model, notes)
		.map((paragraph, para) => {
			const { pageBreak, pageStyle } = model.formatOf(para);
			if (para === 0 && first) return '\\sectd\n' + sectionStart(pageStyle ?? DEFAULT_PAGE_STYLE, marginals) + PARAGRAPH + paragraph;
			if (pageBreak && pageStyle) return '\n\\sect\\sectd\\sbkpage\n' + sectionStart(pageStyle, marginals) + PARAGRAPH + paragraph;
			return '\\par\n' + (pageBreak ? '\\page ' : '') + paragraph;
		})
		.join('');
}

export function rtfFile(models: readonly TextModel[], marginals: Marginals = NO_MARGINALS, notes: WrittenNotes = NO_WRITTEN_NOTES): Uint8Array {
	const body = models.map((model, i) => bodyOf(model, marginals, i === 0, notes)).join('');
	const rtf = '{\\rtf1\\ansi\\ansicpg1252\\deff0\\uc1{\\fonttbl{\\f0\\fswiss DejaVu Sans;}}\n' + body + '\n}\n';
	return new TextEncoder().encode(rtf);
}
