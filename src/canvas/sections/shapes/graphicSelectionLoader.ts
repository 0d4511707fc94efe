// The own graphic selection (a selected shape, image or chart) comes in a chunk of its own,
// fetched right after the first tile is painted: the first tile needs none. Until it is in, the
// selection is the empty one every reader finds before the server has told of any, and a message
// about it waits for the code, the later messages behind it, so that none is handled out of order.
import { loadRightAfterFirstPaint } from '../../../app/tiles/preloadAfterFirstPaint.ts';
import { callsForLateCode } from '../../../core/callsForLateCode.ts';
import { lazyModule } from '../../../core/lazyModule.ts';
import type { SimpleRectangle } from '../../../geometry/SimpleRectangle.ts';
import type { GraphicSelectionInfo } from './graphicSelectionMessage.ts';

type GraphicSelectionModule = typeof import('./GraphicSelection.ts');
type GraphicSelectionClass = GraphicSelectionModule['GraphicSelection'];

const WHAT = 'The graphic selection';

export const graphicSelectionModule = lazyModule<GraphicSelectionModule>(WHAT, () => import('./GraphicSelection.ts'));

/** What readers of the selection see before its code has come: nothing is selected. */
export const noGraphicSelection = {
	rectangle: null as SimpleRectangle | null,
	extraInfo: null as GraphicSelectionInfo | null,
	selectionAngle: 0,
	handlesSection: null,
	diagramButton: null,
	hasActiveSelection: (): boolean => false,
	// Nothing was selected, so nothing of the old session is left to clear.
	clearAfterReconnection: (): void => {},
};

/** The selection: its class once the code is here, else the empty stand-in. */
export function currentGraphicSelection(): GraphicSelectionClass | typeof noGraphicSelection {
	return graphicSelectionModule.loaded()?.GraphicSelection ?? noGraphicSelection;
}

/** For a message when it cannot wait among the connection's messages (no document surface yet): made in order once the code is here. */
export const withGraphicSelection = callsForLateCode(graphicSelectionModule, WHAT);

loadRightAfterFirstPaint(graphicSelectionModule);
