// The paragraph styles a text document applies from its style box: each sets the paragraph's
// alignment and spacing and gives its characters a size and weight. The paragraph keeps the name,
// which the style box shows again where the caret stands, and Enter at the end of a title or a
// heading goes on in body text. Styles the box lists but that have no look of their own here are
// plain body text.
import { BOLD, ITALIC } from './TextModel.ts';
import { withSize, type Alignment, type ParagraphFormat } from './textFormat.ts';

export interface ParagraphStyle {
	/** Points. */
	readonly size: number;
	readonly bold: boolean;
	readonly italic: boolean;
	readonly format: Pick<ParagraphFormat, 'align' | 'indent' | 'right' | 'firstLine' | 'above' | 'below'>;
}

export const DEFAULT_PARAGRAPH_STYLE = 'Default Paragraph Style';

const spacing = (above: number, below: number, align: Alignment = 'left', indent = 0, right = 0) => ({ align, indent, right, firstLine: 0, above, below });

const look = (size: number, bold: boolean, italic: boolean, format: ParagraphStyle['format']): ParagraphStyle => ({ size, bold, italic, format });

/** Spacing in twips: 0.42 cm above a heading is 240, 0.21 cm below it 120. */
const LOOKS: Readonly<Record<string, ParagraphStyle>> = {
	[DEFAULT_PARAGRAPH_STYLE]: look(12, false, false, spacing(0, 100)),
	'Text Body': look(12, false, false, spacing(0, 140)),
	Title: look(28, true, false, spacing(240, 120, 'center')),
	Subtitle: look(18, false, false, spacing(60, 120, 'center')),
	'Heading 1': look(18, true, false, spacing(240, 120)),
	'Heading 2': look(16, true, false, spacing(200, 120)),
	'Heading 3': look(14, true, false, spacing(140, 120)),
	'Heading 4': look(13, true, true, spacing(120, 120)),
	'Heading 5': look(12, true, false, spacing(120, 60)),
	'Heading 6': look(12, true, true, spacing(60, 60)),
	Quotations: look(12, false, false, spacing(0, 283, 'left', 567, 567)),
	Caption: look(10, false, true, spacing(120, 120)),
	Signature: look(12, false, false, spacing(0, 100)),
};

/** The look of a style the style box offers; plain body text for one that has none of its own. */
export function paragraphStyleLook(name: string): ParagraphStyle {
	return Object.hasOwn(LOOKS, name) ? LOOKS[name] : LOOKS['Text Body'];
}

/** A character style with the look's size and weight, its other bits (colour, underline) kept. */
export function styleWithLook(style: number, look: ParagraphStyle): number {
	return (withSize(style, look.size) & ~(BOLD | ITALIC)) | (look.bold ? BOLD : 0) | (look.italic ? ITALIC : 0);
}

const FOLLOWED_BY_BODY = new Set(['Title', 'Subtitle', 'Heading 1', 'Heading 2', 'Heading 3', 'Heading 4', 'Heading 5', 'Heading 6', 'Caption']);

/** The style of the paragraph Enter starts at the end of one of this style: none keeps the style. */
export function styleAfter(name: string | undefined): string | undefined {
	return name !== undefined && FOLLOWED_BY_BODY.has(name) ? 'Text Body' : undefined;
}
