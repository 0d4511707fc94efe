// The "status:" record a view is told at load, on request and after a size change. A text
// document's parts are its pages, the current one the caret's; a presentation's or drawing's parts
// are its slides or pages, the current one the view's, each size being one part's.
import { TextLayout } from '../text/TextLayout.ts';
import type { DocumentKind } from '../base/DocumentKind.ts';
import type { PartLayout } from '../render/partLayouts.ts';
import { gridStatusFields } from '../slides/slideGrid.ts';
import { SlideLayout } from '../slides/SlideLayout.ts';
import type { ViewState } from './ViewState.ts';

/** What the status tells of a document: a session qualifies. */
export interface StatusSource {
	readonly kind: DocumentKind;
	readonly writable: boolean;
	readonly parts: readonly { readonly id: number; readonly layout: PartLayout }[];
	readonly comments: { hasComments(): boolean };
	/** The layout the view's caret is in: its part's, or a header's or footer's. */
	layoutOf(view: ViewState): PartLayout;
	/** Of a slide: whether the view has it selected, and whether the slide show leaves it out. */
	slideState?(view: ViewState, part: number): { selected: boolean; hidden: boolean };
}

/** The tile mode of what a presentation's view shows. */
const SLIDE_VIEW_MODES: Record<ViewState['slideView'], 0 | 1 | 2> = { normal: 0, master: 1, notes: 2 };

export function statusJson(session: StatusSource, view: ViewState): string {
	// Mode 2 has a text document's client show both sides of its compare view.
	// Mode 1 and 2 of a presentation: its master and notes views.
	const mode = session.kind === 'text' ? (view.comparesVersions ? 2 : 0) : SLIDE_VIEW_MODES[view.slideView];
	const common = { viewid: view.id, readonly: !session.writable, mode };
	const layout = session.parts[view.part].layout;
	if (layout instanceof SlideLayout) {
		const page = session.kind === 'drawing' ? 'Page' : 'Slide';
		return JSON.stringify({
			type: session.kind,
			width: layout.width,
			height: layout.height,
			...common,
			partscount: session.parts.length,
			selectedpart: view.part,
			gridSnapEnabled: view.snapsToGrid,
			gridVisible: view.showsGrid,
			parts: session.parts.map((p, i) => {
				const state = session.slideState?.(view, i) ?? { selected: i === view.part, hidden: false };
				return {
					part: i,
					name: `${page} ${i + 1}`,
					hash: String(p.id),
					selected: state.selected ? 1 : 0,
					visible: state.hidden ? 0 : 1,
					mode,
					gridSnapEnabled: view.snapsToGrid,
					gridVisible: view.showsGrid,
					...gridStatusFields(p.layout.width, p.layout.height),
				};
			}),
		});
	}
	const shown = session.layoutOf(view);
	const caretLayout = shown instanceof TextLayout ? shown : layout;
	const line = caretLayout.line(caretLayout.lineIndexOf(view.focus, view.caretAtLineEnd));
	return JSON.stringify({
		type: 'text',
		width: layout.width,
		height: layout.height,
		...common,
		partscount: layout.pages,
		selectedpart: line.page,
		partHasComments: session.comments.hasComments(),
		pagerectangles: layout.pageRectangles(),
	});
}
