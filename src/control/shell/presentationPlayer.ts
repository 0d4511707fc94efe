// The presentation player sits above the shell: the page registers how to make it, and the
// shell makes one per presentation or drawing when it builds that document's interface.
import type { IDisposable } from '../../core/lifecycle.ts';
import type { Presenter } from '../../app/contracts/InterfaceParts.ts';
import type { Map } from '../../map/Map.ts';

export type PresentationPlayer = Presenter & IDisposable;
export type PresentationPlayerFactory = (map: Map, enableA11y: boolean) => PresentationPlayer;

let factory: PresentationPlayerFactory | null = null;

export function registerPresentationPlayer(make: PresentationPlayerFactory): void {
	factory = make;
}

/** The player of the map, or none on a page that registered none (the SVG slide show plays then). */
export function createPresentationPlayer(map: Map, enableA11y: boolean): PresentationPlayer | null {
	return factory ? factory(map, enableA11y) : null;
}
