// The process's one renderer and line breakers, shared by every document so that a paragraph's
// lines and a character's width are measured once, and the layout each kind of part starts from.
import { DEFAULT_SLIDE_SIZE, type SlideSize } from '../base/slideSize.ts';
import type { DocumentKind } from '../base/DocumentKind.ts';
import type { TextModel } from '../text/TextModel.ts';
import { LineBreaker } from '../text/LineBreaker.ts';
import { SlideBreakers, SlideLayout } from '../slides/SlideLayout.ts';
import { MARGIN, PAGE_WIDTH, TextLayout } from '../text/TextLayout.ts';
import type { PageMargins } from '../text/pageSetup.ts';
import { DEFAULT_FORMATS, type PageFormats } from '../text/pageFormats.ts';
import { textArea } from '../text/rulerFormat.ts';
import { TileRenderer, type PartLayout } from './TileRenderer.ts';

export type { PartLayout } from './TileRenderer.ts';

interface Rendering {
	renderer: TileRenderer;
	text: LineBreaker;
	slides: SlideBreakers;
}

let shared: Rendering | undefined;

export function rendering(): Rendering {
	if (!shared) {
		const renderer = new TileRenderer();
		shared = { renderer, text: new LineBreaker(renderer.measure, PAGE_WIDTH - 2 * MARGIN, MARGIN), slides: new SlideBreakers(renderer.measure) };
	}
	return shared;
}

/** Breakers of the page margins set on texts, shared by the documents of the same margins. */
const marginBreakers = new Map<string, LineBreaker>();
const KEPT_MARGINS = 32;

/** The breaker of a text between those margins: the default one unless they were changed (paragraphs bring their own indents). */
export function textBreaker(page: PageMargins & { readonly width?: number }): LineBreaker {
	const extent = textArea(page);
	if (page.left === MARGIN && extent === PAGE_WIDTH - 2 * MARGIN) return rendering().text;
	const key = `${page.left}:${extent}`;
	let breaker = marginBreakers.get(key);
	if (!breaker) {
		if (marginBreakers.size >= KEPT_MARGINS) marginBreakers.delete(marginBreakers.keys().next().value!);
		marginBreakers.set(key, (breaker = new LineBreaker(rendering().renderer.measure, extent, page.left)));
	}
	return breaker;
}

/** The first layout of a part: text pages, or a slide (of the document's size) for presentations and drawings. */
export function layOut(kind: DocumentKind, model: TextModel, formats: PageFormats = DEFAULT_FORMATS, slide: SlideSize = DEFAULT_SLIDE_SIZE): PartLayout {
	if (kind !== 'text') return new SlideLayout(model, rendering().slides, undefined, undefined, undefined, slide);
	return new TextLayout(model, textBreaker(formats.base), undefined, formats);
}

/** The breaker a paragraph of a part is broken with, by its place in the part. */
export function breakerOf(kind: DocumentKind, para: number): LineBreaker {
	return kind === 'text' ? rendering().text : rendering().slides.of(para);
}
