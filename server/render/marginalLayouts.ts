// Where a page's header and footer stand: each laid out once, on a page of its own, and shown on
// every page of its style in the band of its margin. A header sits at the foot of the top margin and grows up;
// a footer at the head of the bottom margin and grows down. What does not fit is cut at the band.
import { TextLayout } from '../text/TextLayout.ts';
import type { PageSetup } from '../text/pageSetup.ts';
import { PageFormats } from '../text/pageFormats.ts';
import { type MarginalKind, type Marginals, type PlacedMarginal } from '../text/pageMarginals.ts';
import { textBreaker } from './partLayouts.ts';

/** Half a centimetre between a header or footer and the body's text. */
export const MARGINAL_GAP = 284;

/** The bottom of a layout's last line on its first page. */
export function firstPageEnd(layout: TextLayout): number {
	let end = 0;
	for (let i = 0; i < layout.lineCount; i++) {
		const line = layout.line(i);
		if (line.page !== 0) break;
		end = line.y + layout.caretRect(layout.model.toOffset(line.para, line.start)).height;
	}
	return end;
}

/** A page of `page`'s size whose lines fill it from its top down to `bottom`. */
export const bandPage = (page: PageSetup, bottom: number): PageFormats => new PageFormats({ ...page, top: 0, bottom: Math.max(0, page.height - bottom) });

/** A header or footer of a page style whose pages are `page`, standing `x` in from the document's left. */
function placed(style: string, kind: MarginalKind, model: TextLayout['model'], shown: PageSetup, x: number): PlacedMarginal {
	// Lines stand where the page does in the document: its left margin moved in by the page's place.
	const page = { ...shown, left: shown.left + x, width: shown.width + x };
	const breaker = textBreaker(page);
	if (kind === 'header') {
		const bandBottom = Math.max(0, page.top - MARGINAL_GAP);
		const layout = new TextLayout(model, breaker, undefined, bandPage(page, bandBottom));
		return { style, kind, layout, offset: Math.max(0, bandBottom - firstPageEnd(layout)), top: 0, bottom: bandBottom };
	}
	const top = Math.min(page.height, page.height - page.bottom + MARGINAL_GAP);
	const layout = new TextLayout(model, breaker, undefined, bandPage(page, top));
	return { style, kind, layout, offset: top, top, bottom: page.height };
}

/** The headers and footers of every page style, laid out between its pages' side margins, those pages centred in a document `width` wide. */
export function marginalLayouts(marginals: Marginals, formats: PageFormats, width: number): PlacedMarginal[] {
	const out: PlacedMarginal[] = [];
	for (const [style, own] of marginals) {
		const page = formats.of(style);
		const x = Math.round((width - page.width) / 2);
		if (own.header) out.push(placed(style, 'header', own.header, page, x));
		if (own.footer) out.push(placed(style, 'footer', own.footer, page, x));
	}
	return out;
}
