// What the application state uses of the application shell and the editor object.
import type { DocLayerSeam } from './docLayer.ts';
import type { MapEvents } from '../mapEvents.ts';

export interface UIManagerSeam {
	showSnackbar(label: string, action?: string | null, callback?: (() => void) | null, timeout?: number, hasProgress?: boolean, withDismiss?: boolean): void;
}

/** The editor object `L.Map`, as far as the state functions reach into it. */
export interface MapSeam extends Pick<MapEvents, 'fire'> {
	_docLayer?: DocLayerSeam | null;
	uiManager?: UIManagerSeam | null;
}
