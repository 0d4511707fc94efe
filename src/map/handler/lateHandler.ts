// A map handler whose code comes in a chunk of its own, for handlers that only act on a few map
// events a user or the server starts (a request to print, to insert a file, to present). Until the
// code is in, the map's member is a stand-in that keeps each such event, loads the chunk and then
// puts the real handler in its place and hands it the kept events, in order. A failed load is
// tried again; after the last failure the kept events are given up (the loader logged each) and
// the next one tries anew.
import type { LazyModule } from '../../core/lazyModule.ts';
import { MutableDisposable } from '../../core/lifecycle.ts';
import type { MapEventMap, MapEventName } from '../../core/mapEvents.ts';
import { preloadAfterFirstPaint, rightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { Map, type HandlerClass } from '../Map.ts';
import { Handler } from './Handler.ts';

const LOAD_ATTEMPTS = 3;

/** How the real handler takes each event the stand-in keeps. */
export type HandedEvents<H> = { [K in MapEventName]?: (handler: H, event: MapEventMap[K]) => void };

export interface LateHandlerPlan<M, H> {
	/** The handler's name: the map's member and option. */
	name: string;
	code: LazyModule<M>;
	handlerClass(module: M): new (map: Map) => H;
	events: HandedEvents<H>;
	/** Whether the document the map loaded will likely use it: its code is then fetched when idle after the first tiles. */
	likelyUsed?(map: Map): boolean;
	/** For events of the load itself: what they ask waits for the first tiles before its code is fetched (a call of the page's does not). */
	afterFirstTiles?: boolean;
	/** Whether the real handler would act on this event now (else every one is kept). */
	keeps?(map: Map, name: MapEventName): boolean;
	/** Whether the map has the handler at all (else every map has it). */
	wanted?(map: Map): boolean;
}

/** What the stand-in keeps: a call of the real handler, made once it is in. */
type KeptCall<H> = (handler: H) => void;

/** A stand-in: subclasses add the methods callers use before the code is in, each kept with `keepCall`. */
export interface LateHandlerStandIn<H> extends Handler {
	keepCall(call: KeptCall<H>, afterFirstTiles?: boolean): void;
}

/** The stand-in class a plan describes. */
export function lateHandlerStandIn<M, H>(plan: LateHandlerPlan<M, H>): new (map: Map) => LateHandlerStandIn<H> {
	const names = Object.keys(plan.events) as MapEventName[];
	return class LateHandler extends Handler {
		declare _map: Map;
		declare _kept: KeptCall<H>[];
		declare _loading: boolean;
		declare _waitsForTiles: boolean;
		declare _preload: MutableDisposable;
		declare _listeners: { name: MapEventName; listener: (event: unknown) => void }[];

		override initialize(map: Map): void {
			super.initialize(map);
			this._kept = [];
			this._loading = false;
			this._waitsForTiles = false;
			const take = (name: MapEventName, event: unknown) => (real: H) => (plan.events[name] as (handler: H, event: unknown) => void)(real, event);
			this._listeners = names.map((name) => ({ name, listener: (event: unknown) => (!plan.keeps || plan.keeps(this._map, name)) && this.keepCall(take(name, event), plan.afterFirstTiles) }));
		}

		override addHooks(): void {
			this._preload = new MutableDisposable();
			for (const { name, listener } of this._listeners) this._map.on(name, listener as never, this);
			if (plan.likelyUsed) this._map.on('docloaded', this.onDocLoaded, this);
		}

		override removeHooks(): void {
			for (const { name, listener } of this._listeners) this._map.off(name, listener as never, this);
			this._map.off('docloaded', this.onDocLoaded, this);
			this._preload.dispose();
			this._kept = [];
		}

		private onDocLoaded(): void {
			if (!this._preload.value && plan.likelyUsed?.(this._map)) this._preload.value = preloadAfterFirstPaint(plan.code);
		}

		keepCall(call: KeptCall<H>, afterFirstTiles = false): void {
			this._kept.push(call);
			if (this._loading) return;
			if (!afterFirstTiles) return this.load(1);
			if (this._waitsForTiles) return;
			this._waitsForTiles = true;
			rightAfterFirstPaint(() => {
				this._waitsForTiles = false;
				if (this._enabled && !this._loading && this._kept.length > 0) this.load(1);
			});
		}

		private load(attempt: number): void {
			this._loading = true;
			plan.code.load().then(
				(module) => {
					this._loading = false;
					this.handOver(module);
				},
				() => {
					if (!this._enabled) return void (this._loading = false);
					if (attempt < LOAD_ATTEMPTS) return this.load(attempt + 1);
					this._loading = false;
					this._kept = [];
				},
			);
		}

		private handOver(module: M): void {
			const members = this._map as unknown as Record<string, unknown>;
			if (!this._enabled || members[plan.name] !== this) return;
			const kept = this._kept;
			this.disable();
			this._map.addHandler(plan.name, plan.handlerClass(module) as unknown as HandlerClass);
			const real = members[plan.name] as H;
			for (const call of kept) call(real);
		}
	};
}

/** Adds the handler to every map that wants it: the real one once its code is in, else the stand-in. */
export function addLateHandler<M, H>(plan: LateHandlerPlan<M, H>, StandIn: new (map: Map) => Handler = lateHandlerStandIn(plan)): void {
	Map.addInitHook(function (this: Map) {
		if (plan.wanted && !plan.wanted(this)) return;
		const loaded = plan.code.loaded();
		this.addHandler(plan.name, (loaded ? plan.handlerClass(loaded) : StandIn) as unknown as HandlerClass);
	});
}
