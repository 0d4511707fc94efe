// The process's one renderer and line breakers, shared by every document so that a paragraph's
// lines and a character's width are measured once, and the layout each kind of part starts from.
import type { DocumentKind } from '../base/DocumentKind.ts';
import type { TextModel } from '../text/TextModel.ts';
import { LineBreaker } from '../text/LineBreaker.ts';
import { SlideBreakers, SlideLayout } from '../slides/SlideLayout.ts';
import { MARGIN, PAGE_WIDTH, TextLayout } from '../text/TextLayout.ts';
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

/** The first layout of a part: text pages, or a slide for presentations and drawings. */
export function layOut(kind: DocumentKind, model: TextModel): PartLayout {
	return kind === 'text' ? new TextLayout(model, rendering().text) : new SlideLayout(model, rendering().slides);
}

/** The breaker a paragraph of a part is broken with, by its place in the part. */
export function breakerOf(kind: DocumentKind, para: number): LineBreaker {
	return kind === 'text' ? rendering().text : rendering().slides.of(para);
}
