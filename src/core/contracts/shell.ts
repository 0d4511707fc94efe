// What the application state uses of the application shell and the editor object.
import type { OpenDocumentState, SplitPanesContextSeam } from './docLayer.ts';
import type { MapEvents } from '../mapEvents.ts';

export interface UIManagerSeam {
	showSnackbar(label: string, action?: string | null, callback?: (() => void) | null, timeout?: number, hasProgress?: boolean, withDismiss?: boolean): void;
}

/** The editor object `L.Map`, as far as the state functions reach into it. */
export interface MapSeam extends Pick<MapEvents, 'fire'> {
	readonly document: OpenDocumentState;
	/** The frozen panes of a spreadsheet; none elsewhere. */
	getSplitPanesContext(): SplitPanesContextSeam | null | undefined;
	uiManager?: UIManagerSeam | null;
}
