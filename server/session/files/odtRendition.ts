// A text document as an open document text file: its paragraphs with their bold, italic,
// underline, strikeout, raised or lowered, overlined, shadowed, outlined and small capital
// characters, its page number and page count fields, and the header and footer of its pages.
// Paragraph formats, objects and comments are not written.
import { BOLD, DOUBLE_UNDERLINE, ITALIC, OUTLINED, OVERLINE, PAGE_COUNT_FIELD, PAGE_NUMBER_FIELD, SHADOWED, SMALL_CAPS, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT, UNDERLINE, type TextModel } from '../../text/TextModel.ts';
import { odfPackage } from './odfPackage.ts';
import { odfText, paragraphStart } from './odfText.ts';
import { modelParagraphs } from './styledParagraphs.ts';
import { withoutField } from '../../text/pageFields.ts';
import { NO_MARGINALS, PAGE_STYLE, type Marginals } from '../../text/pageMarginals.ts';

export const ODT_TYPE = 'application/vnd.oasis.opendocument.text';

const PROPERTIES: [number, string][] = [
	[BOLD, 'fo:font-weight="bold"'],
	[ITALIC, 'fo:font-style="italic"'],
	[UNDERLINE, 'style:text-underline-style="solid" style:text-underline-width="auto" style:text-underline-color="font-color"'],
	[STRIKEOUT, 'style:text-line-through-style="solid"'],
	[SUPERSCRIPT, 'style:text-position="super 58%"'],
	[SUBSCRIPT, 'style:text-position="sub 58%"'],
	[DOUBLE_UNDERLINE, 'style:text-underline-style="solid" style:text-underline-type="double" style:text-underline-width="auto" style:text-underline-color="font-color"'],
	[OVERLINE, 'style:text-overline-style="solid" style:text-overline-width="auto" style:text-overline-color="font-color"'],
	[SHADOWED, 'fo:text-shadow="1pt 1pt"'],
	[OUTLINED, 'style:text-outline="true"'],
	[SMALL_CAPS, 'fo:font-variant="small-caps"'],
];

const styleName = (style: number): string => `T${style}`;

function textStyle(style: number): string {
	const properties = PROPERTIES.filter(([bit]) => style & bit).map(([, p]) => p);
	return `<style:style style:name="${styleName(style)}" style:family="text"><style:text-properties ${properties.join(' ')}/></style:style>`;
}

/** A page field as the format's own field, which a reader fills in as it lays the pages out. */
function pageFieldMarkup(style: number): string | null {
	if (style & PAGE_NUMBER_FIELD) return '<text:page-number text:select-page="current"/>';
	if (style & PAGE_COUNT_FIELD) return '<text:page-count/>';
	return null;
}

/** A text's paragraphs as markup, the text styles they use added to `used`. */
function paragraphsMarkup(model: TextModel, used: Set<number>): string[] {
	const paragraphs: string[] = [];
	for (const pieces of modelParagraphs(model)) {
		const state = paragraphStart();
		let inner = '';
		for (const [i, piece] of pieces.entries()) {
			const field = pageFieldMarkup(piece.style);
			const style = withoutField(piece.style);
			const markup = field ? field.repeat(piece.text.length) : odfText(piece.text, state, i === pieces.length - 1);
			if (field) state.afterBlank = false;
			if (!style) inner += markup;
			else {
				used.add(style);
				inner += `<text:span text:style-name="${styleName(style)}">${markup}</text:span>`;
			}
		}
		paragraphs.push(inner ? `<text:p>${inner}</text:p>` : '<text:p/>');
	}
	return paragraphs;
}

const stylesOf = (used: Set<number>): string => [...used].sort((a, b) => a - b).map(textStyle).join('');

/** The default page style with the header and footer its pages show, as the styles document holds them; null without either. */
function pageStyles(marginals: Marginals): string | null {
	const own = marginals.get(PAGE_STYLE);
	if (!own?.header && !own?.footer) return null;
	const used = new Set<number>();
	const header = own.header ? `<style:header>${paragraphsMarkup(own.header, used).join('')}</style:header>` : '';
	const footer = own.footer ? `<style:footer>${paragraphsMarkup(own.footer, used).join('')}</style:footer>` : '';
	return (
		`<office:automatic-styles>${stylesOf(used)}<style:page-layout style:name="pm1"/></office:automatic-styles>` +
		`<office:master-styles><style:master-page style:name="Standard" style:page-layout-name="pm1">${header}${footer}</style:master-page></office:master-styles>`
	);
}

export function odtFile(models: readonly TextModel[], marginals: Marginals = NO_MARGINALS): Uint8Array {
	const used = new Set<number>();
	const paragraphs = models.flatMap((model) => paragraphsMarkup(model, used));
	return odfPackage(ODT_TYPE, stylesOf(used), `<office:text>${paragraphs.join('\n')}</office:text>`, pageStyles(marginals));
}
