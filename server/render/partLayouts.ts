// The process's one renderer and line breakers, shared by every document so that a paragraph's
// lines and a character's width are measured once, and the layout each kind of part starts from.
import type { DocumentKind } from '../base/DocumentKind.ts';
import type { TextModel } from '../text/TextModel.ts';
import { LineBreaker } from '../text/LineBreaker.ts';
import { SlideBreakers, SlideLayout } from '../slides/SlideLayout.ts';
import { MARGIN, PAGE_WIDTH, TextLayout } from '../text/TextLayout.ts';
import { DEFAULT_FORMAT, textExtent, type TextFormat } from '../text/textFormat.ts';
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

/** Breakers of the formats set on texts, shared by the documents of one format. */
const formatBreakers = new Map<string, LineBreaker>();
const KEPT_FORMATS = 32;

/** The breaker of a text of that format: the default one unless margins, indents or tab stops were set. */
export function textBreaker(format: TextFormat): LineBreaker {
	const { page, paragraph } = format;
	const left = page.left + paragraph.left;
	const tabs = paragraph.tabs.map((t) => t.position - paragraph.left).filter((x) => x > 0);
	if (left === MARGIN && textExtent(format) === PAGE_WIDTH - 2 * MARGIN && !tabs.length) return rendering().text;
	const key = `${left}:${textExtent(format)}:${tabs.join(',')}`;
	let breaker = formatBreakers.get(key);
	if (!breaker) {
		if (formatBreakers.size >= KEPT_FORMATS) formatBreakers.delete(formatBreakers.keys().next().value!);
		formatBreakers.set(key, (breaker = new LineBreaker(rendering().renderer.measure, textExtent(format), left, tabs)));
	}
	return breaker;
}

/** The first layout of a part: text pages, or a slide for presentations and drawings. */
export function layOut(kind: DocumentKind, model: TextModel, format: TextFormat = DEFAULT_FORMAT): PartLayout {
	if (kind !== 'text') return new SlideLayout(model, rendering().slides);
	return new TextLayout(model, textBreaker(format), undefined, format.page);
}

/** The breaker a paragraph of a part is broken with, by its place in the part. */
export function breakerOf(kind: DocumentKind, para: number): LineBreaker {
	return kind === 'text' ? rendering().text : rendering().slides.of(para);
}
