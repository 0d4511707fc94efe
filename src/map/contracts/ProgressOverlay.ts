// What the map drives of the loading overlay it shows before the document layer exists. The
// overlay is a layer of the document-layer area, above the map; the page provides its factory.
import type { IDisposable } from '../../core/lifecycle.ts';
import type { Point } from '../../geometry/Point.ts';

export interface MapProgressOverlay extends IDisposable {
	/** The id of a forced busy state, which only a progress event of the same id ends. */
	forceid: string | undefined;
	/** Starts over with the message; it shows after a delay, the bar only when `bar` allows it. */
	delayedStart(map: unknown, message: string, bar: boolean): void;
	/** Stops its timers and takes it off the page. */
	end(map?: unknown): void;
	setBar(bar: boolean): void;
	/** A percentage from 0 to 100. */
	setValue(value: number): void;
}

declare module '../../core/registry.ts' {
	interface Extensions {
		/** Makes the map's loading overlay of the given size (CSS pixels); null shows none. */
		createProgressOverlay: (size: Point) => MapProgressOverlay | null;
	}
}
