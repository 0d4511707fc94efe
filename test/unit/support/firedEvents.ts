// The map's events for tests of the parts that fire and hear them through a contract: the real
// mechanism, checked against the real table, with every fire told to the test in order.
import { Evented } from '../../../src/core/Evented.ts';
import type { MapEventMap, MapEventName } from '../../../src/core/mapEvents.ts';
import type { FireArgs } from '../../../src/core/typedEvents.ts';

export class FiredEvents extends Evented<MapEventMap> {
	readonly fired: Array<{ name: MapEventName; data: unknown }> = [];

	constructor(private readonly onFire?: (name: MapEventName, data: unknown) => void) {
		super();
	}

	override fire<K extends MapEventName>(name: K, ...args: FireArgs<MapEventMap[K]>): this {
		this.fired.push({ name, data: args[0] });
		this.onFire?.(name, args[0]);
		return super.fire(name, ...args);
	}
}
