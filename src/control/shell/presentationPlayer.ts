// The presentation player sits above the shell and comes in a chunk of its own: the page registers
// how to load its maker, and the shell puts a stand-in in its place for each presentation or
// drawing (see LazyPresentationPlayer), which holds what the player would have heard until it loads.
import type { IDisposable } from '../../core/lifecycle.ts';
import type { MapEventMap } from '../../core/mapEvents.ts';
import type { EventOf } from '../../core/typedEvents.ts';
import type { Presenter } from '../../app/contracts/InterfaceParts.ts';
import type { Map } from '../../map/Map.ts';

/** The follow words a leader's show sends; only these are taken from the server. */
export const FOLLOW_WORDS = ['newfollowmepresentation', 'dispatcheffect', 'rewindeffect', 'followvideo', 'endpresentation', 'displayslide', 'effect', 'skipalleffect', 'slideshowfollowon'] as const;
export type FollowWord = (typeof FOLLOW_WORDS)[number];

/** What may come before the player has loaded and must reach it then: the info, the starts, the follow words. */
export const PLAYER_EVENTS = ['presentationinfo', 'newfullscreen', 'newpresentinwindow', 'newpresentinconsole', ...FOLLOW_WORDS] as const;
export type PlayerEventName = (typeof PLAYER_EVENTS)[number];
export type PlayerEvent<K extends PlayerEventName> = EventOf<MapEventMap, K>;

/** Where the player subscribes to those events: the map itself, or the hold that kept them for it. */
export interface PlayerEvents {
	listen<K extends PlayerEventName>(name: K, fn: (event: PlayerEvent<K>) => unknown): IDisposable;
}

export type PresentationPlayer = Presenter & IDisposable;
export type PresentationPlayerFactory = (map: Map, enableA11y: boolean, events: PlayerEvents) => PresentationPlayer;
export type PresentationPlayerLoader = () => Promise<PresentationPlayerFactory>;

let loader: PresentationPlayerLoader | null = null;

export function registerPresentationPlayer(load: PresentationPlayerLoader): void {
	loader = load;
}

/** How to load the player's maker, or none on a page that registered none (the SVG slide show plays then). */
export function presentationPlayerLoader(): PresentationPlayerLoader | null {
	return loader;
}
