// Where a page's header and footer stand: each laid out once, on a page of its own, and shown on
// every page of its style in the band of its margin. A header sits at the foot of the top margin and grows up;
// a footer at the head of the bottom margin and grows down. What does not fit is cut at the band.
import { PAGE_HEIGHT, TextLayout } from '../text/TextLayout.ts';
import type { PageMargins } from '../text/pageSetup.ts';
import { type MarginalKind, type Marginals, type PlacedMarginal } from '../text/pageMarginals.ts';
import { textBreaker } from './partLayouts.ts';

/** Half a centimetre between a header or footer and the body's text. */
export const MARGINAL_GAP = 284;

/** The bottom of a layout's last line on its first page. */
function firstPageEnd(layout: TextLayout): number {
	let end = 0;
	for (let i = 0; i < layout.lineCount; i++) {
		const line = layout.line(i);
		if (line.page !== 0) break;
		end = line.y + layout.caretRect(layout.model.toOffset(line.para, line.start)).height;
	}
	return end;
}

function placed(style: string, kind: MarginalKind, model: TextLayout['model'], page: PageMargins): PlacedMarginal {
	const breaker = textBreaker(page);
	if (kind === 'header') {
		const bandBottom = Math.max(0, page.top - MARGINAL_GAP);
		const layout = new TextLayout(model, breaker, undefined, { top: 0, bottom: PAGE_HEIGHT - bandBottom });
		return { style, kind, layout, offset: Math.max(0, bandBottom - firstPageEnd(layout)), top: 0, bottom: bandBottom };
	}
	const top = Math.min(PAGE_HEIGHT, PAGE_HEIGHT - page.bottom + MARGINAL_GAP);
	const layout = new TextLayout(model, breaker, undefined, { top: 0, bottom: top });
	return { style, kind, layout, offset: top, top, bottom: PAGE_HEIGHT };
}

/** The headers and footers of every page style, laid out between the page's side margins. */
export function marginalLayouts(marginals: Marginals, page: PageMargins): PlacedMarginal[] {
	const out: PlacedMarginal[] = [];
	for (const [style, own] of marginals) {
		if (own.header) out.push(placed(style, 'header', own.header, page));
		if (own.footer) out.push(placed(style, 'footer', own.footer, page));
	}
	return out;
}
