// The presentation player sits above the shell: the page registers how to load it, and the
// shell makes one per presentation or drawing when it builds that document's interface. The
// player comes in a chunk of its own, so that the first tile does not wait for its code.
import type { IDisposable } from '../../core/lifecycle.ts';
import type { Presenter } from '../../app/contracts/InterfaceParts.ts';
import type { Map } from '../../map/Map.ts';

export type PresentationPlayer = Presenter & IDisposable;
export type PresentationPlayerFactory = (map: Map, enableA11y: boolean) => PresentationPlayer;
export type PresentationPlayerLoader = () => Promise<PresentationPlayerFactory>;

let loader: PresentationPlayerLoader | null = null;
let loading: Promise<PresentationPlayerFactory> | null = null;
let factory: PresentationPlayerFactory | null = null;

export function registerPresentationPlayer(load: PresentationPlayerLoader): void {
	loader = load;
	loading = null;
	factory = null;
}

/** Starts loading the player's code, once; the page calls it while the document loads. */
export function preloadPresentationPlayer(): Promise<PresentationPlayerFactory> | null {
	if (!loader) return null;
	loading ??= loader().then((made) => (factory = made));
	return loading;
}

/**
 * Gives the player of the map to `use`: at once when its code is loaded (as it is by the time a
 * document's first status arrives), else when it is. Nothing is given on a page that registered
 * no player (the SVG slide show plays then), or when loading it failed (logged).
 */
export function createPresentationPlayer(map: Map, enableA11y: boolean, use: (player: PresentationPlayer) => void): void {
	if (factory) {
		use(factory(map, enableA11y));
		return;
	}
	preloadPresentationPlayer()?.then(
		(make) => use(make(map, enableA11y)),
		(error: unknown) => console.error('The presentation player could not be loaded:', error),
	);
}
