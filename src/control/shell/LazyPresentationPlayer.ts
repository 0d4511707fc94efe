// Stands in the presentation player's place until its chunk has loaded, so that the first tile
// does not wait for the player. It keeps, in the order they came, the events the player would
// have heard and the calls made on it (a user pressing "start slide show", a leader's follow
// words, the presentation info), loads the player at the first of them or once the first tile is
// painted and the page is idle, then hands them to it and puts it on the map in its own place.
import { appConsole } from '../../core/appConsole.ts';
import { Disposable, MutableDisposable, toDisposable } from '../../core/lifecycle.ts';
import type { Presenter } from '../../app/contracts/InterfaceParts.ts';
import { tiles } from '../../app/seams/tiles.ts';
import { whenIdleAfterPaint } from '../../dom/whenIdle.ts';
import type { Map } from '../../map/Map.ts';
import { PLAYER_EVENTS, type PlayerEventName, type PlayerEvents, type PresentationPlayer, type PresentationPlayerLoader } from './presentationPlayer.ts';

/** An event as it was fired, for the player's listeners of its name. */
type Deliver = (name: PlayerEventName, event: unknown) => void;
type HeldStep = (player: PresentationPlayer, deliver: Deliver) => void;

export class LazyPresentationPlayer extends Disposable implements PresentationPlayer {
	private held: HeldStep[] = [];
	private readonly holding = this._register(new MutableDisposable());
	private readonly idle = this._register(new MutableDisposable());
	private readonly player = this._register(new MutableDisposable<PresentationPlayer>());
	private loading: Promise<PresentationPlayer | null> | null = null;

	constructor(
		private readonly map: Map,
		private readonly enableA11y: boolean,
		private readonly load: PresentationPlayerLoader,
	) {
		super();
		const listeners = PLAYER_EVENTS.map((name) =>
			map.listen(name, (event: unknown) => {
				this.held.push((_player, deliver) => deliver(name, event));
				void this.whenLoaded();
			}),
		);
		this.holding.value = toDisposable(() => listeners.forEach((l) => l.dispose()));
		tiles.appendAfterFirstPictureTask(() => {
			if (!this.isDisposed && !this.loading) this.idle.value = whenIdleAfterPaint(() => void this.whenLoaded());
		});
	}

	/** The player once loaded; the first call starts the loading. After a failed load the next call tries again. */
	whenLoaded(): Promise<PresentationPlayer | null> {
		this.loading ??= this.load().then(
			(make) => (this.isDisposed ? null : this.start(make)),
			(error: unknown) => {
				appConsole.error('The presentation player could not be loaded:', error);
				this.loading = null;
				return null;
			},
		);
		return this.loading;
	}

	/** The loaded player, if it has loaded. */
	get loaded(): PresentationPlayer | null {
		return this.player.value ?? null;
	}

	private start(make: (map: Map, enableA11y: boolean, events: PlayerEvents) => PresentationPlayer): PresentationPlayer {
		const listeners: Array<{ name: PlayerEventName; fn: (event: never) => unknown }> = [];
		const events: PlayerEvents = {
			listen: (name, fn) => {
				listeners.push({ name, fn });
				return this.map.listen(name, fn);
			},
		};
		const player = make(this.map, this.enableA11y, events);
		this.player.value = player;
		this.holding.clear();
		this.idle.clear();
		if (this.map.slideShowPresenter === this) this.map.slideShowPresenter = player;
		// The record is the one the map gave for that name, so the listener of the name takes it.
		const deliver: Deliver = (name, event) => {
			for (const listener of listeners) if (listener.name === name) listener.fn(event as never);
		};
		for (const step of this.held.splice(0)) {
			try {
				step(player, deliver);
			} catch (e) {
				appConsole.error('The presentation player failed on a held event:', e);
			}
		}
		return player;
	}

	/** Calls made before the player exists wait in line with the events. */
	private call(step: (player: Presenter) => void): void {
		const player = this.player.value;
		if (player) step(player);
		else this.held.push(step);
	}

	// No show can run before the player has loaded.
	_checkAlreadyPresenting(): boolean {
		return !!this.player.value?._checkAlreadyPresenting?.();
	}

	setLeader(on: boolean): void {
		this.call((p) => p.setLeader?.(on));
	}

	setFollower(on: boolean): void {
		this.call((p) => p.setFollower?.(on));
	}

	setFollowing(on: boolean): void {
		this.call((p) => p.setFollowing?.(on));
	}
}
