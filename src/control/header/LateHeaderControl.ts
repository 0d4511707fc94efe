// The stand-in of a header control whose code comes in the header's chunk: from the moment it is
// made it keeps the map events the control follows and the calls made to it, and once the code is
// here makes the control, adds it to the map and tells it both, in the order they came.
import { Disposable, MutableDisposable } from '../../core/lifecycle.ts';
import type { MapEventName } from '../../core/mapEvents.ts';
import type { Map } from '../../map/Map.ts';
import type { Control } from '../Control.ts';
import { keepMapEvents, type MapEventHandlers } from './heldMapEvents.ts';
import { headerControlsModule, loadHeaderControlsAfterFirstPaint, loadHeaderControlsNow, type HeaderControlsModule } from './headerControlsLoader.ts';

type HeaderControl<K extends MapEventName> = Control & { readonly mapEvents: MapEventHandlers<K> };

export abstract class LateHeaderControl<C extends HeaderControl<K>, K extends MapEventName> extends Disposable {
	private readonly made = this._register(new MutableDisposable<C>());
	/** The events and calls that came before the control, in order. */
	private readonly waiting: Array<(control: C) => void> = [];
	private readonly keeping = this._register(new MutableDisposable());

	constructor(
		protected readonly map: Map,
		events: readonly K[],
		private readonly makeControl: (module: HeaderControlsModule) => C,
	) {
		super();
		this.keeping.value = keepMapEvents(map, events, (tell) => this.waiting.push((control) => tell(control.mapEvents)));
		headerControlsModule.whenLoaded((module) => this.make(module));
		loadHeaderControlsAfterFirstPaint();
	}

	/** The control itself, once its code has come. */
	get control(): C | undefined {
		return this.made.value;
	}

	private make(module: HeaderControlsModule): void {
		if (this.isDisposed || this.made.value) return;
		const control = this.makeControl(module);
		this.made.value = control;
		this.keeping.clear();
		this.map.addControl(control);
		for (const step of this.waiting.splice(0)) step(control);
	}

	/**
	 * Runs `step` on the control now, or once it is made; a step the user took fetches the code at
	 * once. `gaveUp` runs if the code failed to come for it.
	 */
	protected run(step: (control: C) => void, fetchNow = false, gaveUp?: () => void): void {
		const control = this.made.value;
		if (control) return step(control);
		this.waiting.push(step);
		if (fetchNow) loadHeaderControlsNow().catch(() => gaveUp?.());
	}
}
