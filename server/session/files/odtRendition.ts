// A text document as an open document text file: its paragraphs with their bold, italic,
// underline, strikeout, raised or lowered, overlined, shadowed, outlined and small capital
// characters, its page number and page count fields, its footnotes and endnotes, its page breaks, and the page styles of its
// pages with their headers and footers. Other paragraph formats, objects and comments are not written.
import { BOLD, DOUBLE_UNDERLINE, ITALIC, OUTLINED, OVERLINE, PAGE_COUNT_FIELD, PAGE_NUMBER_FIELD, SHADOWED, SMALL_CAPS, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT, UNDERLINE, type TextModel } from '../../text/TextModel.ts';
import { odfPackage } from './odfPackage.ts';
import { odfText, paragraphStart } from './odfText.ts';
import { modelParagraphs } from './styledParagraphs.ts';
import { withoutField } from '../../text/pageFields.ts';
import { NO_MARGINALS, PAGE_STYLE, type Marginals } from '../../text/pageMarginals.ts';
import { DEFAULT_FORMATS, type PageFormats } from '../../text/pageFormats.ts';
import { DEFAULT_SETUP, isLandscape, samePage, type PageSetup } from '../../text/pageSetup.ts';
import { escapeMarkup } from '../../base/markup.ts';
import { cutAtAnchors, NO_WRITTEN_NOTES, type AnchoredNote, type WrittenNotes } from './writtenNotes.ts';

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

/** The name of a page style's master page: the default one is the format's "Standard", another the name with what a name may not hold written as its code. */
const masterName = (style: string): string => (style === PAGE_STYLE ? 'Standard' : 'M_' + style.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.codePointAt(0)!.toString(16)}_`));

/** The paragraph styles that start pages: a plain page break, or the master page of a page style. */
class PageStarts {
	/** Page style names by the paragraph style that starts pages of them, in the order first used. */
	readonly styles = new Map<string, string>();
	breaks = false;

	/** The paragraph style of a body paragraph (`para`) of `model`, where it starts pages. */
	styleOf(model: TextModel, para: number): string | null {
		const format = model.formatOf(para);
		if (format.pageStyle && (para === 0 || format.pageBreak)) {
			const name = `MP${masterName(format.pageStyle)}`;
			this.styles.set(name, format.pageStyle);
			return name;
		}
		if (!format.pageBreak) return null;
		this.breaks = true;
		return 'PB';
	}

	markup(): string {
		const breaks = this.breaks ? '<style:style style:name="PB" style:family="paragraph"><style:paragraph-properties fo:break-before="page"/></style:style>' : '';
		return breaks + [...this.styles].map(([name, style]) => `<style:style style:name="${name}" style:family="paragraph" style:master-page-name="${masterName(style)}"/>`).join('');
	}
}

/** A note as the format's own, its label the citation the pages show. */
function noteMarkup({ id, label, note }: AnchoredNote, used: Set<number>): string {
	return `<text:note text:id="ftn${id}" text:note-class="${note.kind}"><text:note-citation text:label="${escapeMarkup(label)}">${escapeMarkup(label)}</text:note-citation><text:note-body>${paragraphsMarkup(note.text, used).join('')}</text:note-body></text:note>`;
}

/** A text's paragraphs as markup, the text styles they use added to `used`; a body's paragraphs that start pages named in `starts`, its notes' anchors as its notes. */
function paragraphsMarkup(model: TextModel, used: Set<number>, starts: PageStarts | null = null, notes: WrittenNotes = NO_WRITTEN_NOTES): string[] {
	const paragraphs: string[] = [];
	for (const pieces of modelParagraphs(model)) {
		const started = starts?.styleOf(model, paragraphs.length);
		const open = started ? `<text:p text:style-name="${started}"` : '<text:p';
		const state = paragraphStart();
		let inner = '';
		for (const [i, piece] of pieces.entries()) {
			const field = pageFieldMarkup(piece.style);
			const style = withoutField(piece.style);
			const styled = (markup: string): string => {
				if (!style || !markup) return markup;
				used.add(style);
				return `<text:span text:style-name="${styleName(style)}">${markup}</text:span>`;
			};
			if (field) {
				inner += styled(field.repeat(piece.text.length));
				state.afterBlank = false;
				continue;
			}
			// A note stands outside its anchor's look: its citation is raised of itself, its text not.
			const cuts = cutAtAnchors(piece.text, notes);
			for (const [k, cut] of cuts.entries()) inner += typeof cut === 'string' ? styled(odfText(cut, state, i === pieces.length - 1 && k === cuts.length - 1)) : noteMarkup(cut, used);
		}
		paragraphs.push(inner ? `${open}>${inner}</text:p>` : `${open}/>`);
	}
	return paragraphs;
}

const stylesOf = (used: Set<number>): string => [...used].sort((a, b) => a - b).map(textStyle).join('');

/**
 * The master pages of the page styles the pages have (`named`) and of those with a header or
 * footer, each with them, as the styles document holds them; null when the default style's pages
 * alone show and it has neither.
 */
function pageStyles(marginals: Marginals, named: Iterable<string>, formats: PageFormats): string | null {
	const styles = new Set([...marginals.keys(), ...named, ...formats.own.keys()]);
	if (!styles.size && samePage(formats.base, DEFAULT_SETUP)) return null;
	styles.add(PAGE_STYLE);
	const used = new Set<number>();
	const layouts: string[] = [];
	const masters = [...styles].map((style) => {
		const layout = `pm${layouts.length + 1}`;
		layouts.push(pageLayoutMarkup(layout, formats.of(style)));
		const own = marginals.get(style);
		const header = own?.header ? `<style:header>${paragraphsMarkup(own.header, used).join('')}</style:header>` : '';
		const footer = own?.footer ? `<style:footer>${paragraphsMarkup(own.footer, used).join('')}</style:footer>` : '';
		const display = style === PAGE_STYLE ? '' : ` style:display-name="${escapeMarkup(style)}"`;
		return `<style:master-page style:name="${masterName(style)}"${display} style:page-layout-name="${layout}">${header}${footer}</style:master-page>`;
	});
	return `<office:automatic-styles>${stylesOf(used)}${layouts.join('')}</office:automatic-styles><office:master-styles>${masters.join('')}</office:master-styles>`;
}

/** A page style's page: its size, which way it is turned and its margins. */
function pageLayoutMarkup(name: string, page: PageSetup): string {
	const inches = (twips: number): string => `${+(twips / 1440).toFixed(4)}in`;
	const orientation = isLandscape(page) ? 'landscape' : 'portrait';
	return `<style:page-layout style:name="${name}"><style:page-layout-properties fo:page-width="${inches(page.width)}" fo:page-height="${inches(page.height)}" style:print-orientation="${orientation}" fo:margin-top="${inches(page.top)}" fo:margin-bottom="${inches(page.bottom)}" fo:margin-left="${inches(page.left)}" fo:margin-right="${inches(page.right)}"/></style:page-layout>`;
}

export function odtFile(models: readonly TextModel[], marginals: Marginals = NO_MARGINALS, formats: PageFormats = DEFAULT_FORMATS, notes: WrittenNotes = NO_WRITTEN_NOTES): Uint8Array {
	const used = new Set<number>();
	const starts = new PageStarts();
	const paragraphs = models.flatMap((model) => paragraphsMarkup(model, used, starts, notes));
	return odfPackage(ODT_TYPE, stylesOf(used) + starts.markup(), `<office:text>${paragraphs.join('\n')}</office:text>`, pageStyles(marginals, starts.styles.values(), formats));
}
