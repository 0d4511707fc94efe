// The base of the map's handler plug-ins: made with the map, switched on and off by adding and
// removing their hooks, each at most once.
import { Class } from '../../dom/kit/Class.ts';
import type { HandlerLike } from '../contracts/Handler.ts';

export class Handler extends Class implements HandlerLike {
	/** The map; each handler declares it as the type it uses. */
	declare _map: unknown;
	declare _enabled: boolean;

	initialize(map: unknown): void {
		this._map = map;
		this._enabled = false;
	}

	enable(): this {
		if (this._enabled) return this;
		this._enabled = true;
		this.addHooks();
		return this;
	}

	disable(): this {
		if (!this._enabled) return this;
		this._enabled = false;
		this.removeHooks();
		return this;
	}

	enabled(): boolean {
		return !!this._enabled;
	}

	addHooks(): void {}
	removeHooks(): void {}
}
