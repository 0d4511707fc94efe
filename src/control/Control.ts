// The base of every long-lived control of the page (`L.Control`): options merged over the class
// defaults, the map it is attached to and, for the few that live in a corner of the document
// area, the element it placed there. What a control builds and hears is its own business.
import { Disposable } from '../core/lifecycle.ts';
import type { CornerKey, MapControl } from '../map/Map.controls.ts';
import type { Map } from '../map/Map.ts';

export interface ControlOptions {
	position?: CornerKey;
	[key: string]: unknown;
}

export abstract class Control<O extends ControlOptions = ControlOptions> extends Disposable implements MapControl {
	/** The class defaults; a derived class replaces them. */
	static defaultOptions: ControlOptions = { position: 'topright' };

	readonly options: O;
	_map: Map | null = null;
	_container: HTMLElement | null = null;

	constructor(options: Partial<O> = {}) {
		super();
		const defaults = (this.constructor as typeof Control).defaultOptions;
		this.options = { ...defaults, ...options } as O;
	}

	/** Builds the control and registers its listeners; returns the element `addTo` places. */
	abstract onAdd(map: Map): HTMLElement | void | null;
	/** Work that needs the placed element in the page. */
	onAdded?(map: Map): void;
	/** Unregisters what `onAdd` registered. */
	onRemove?(map: Map): void;

	getPosition(): CornerKey {
		return this.options.position ?? 'topright';
	}

	setPosition(position: CornerKey): this {
		const map = this._map;
		if (map) map.removeControl(this);
		this.options.position = position;
		if (map) map.addControl(this);
		return this;
	}

	getContainer(): HTMLElement | null {
		return this._container;
	}

	/** Places the control in its corner; a placed control moves. */
	addTo(map: Map): this {
		this.remove();
		this._map = map;
		const element = this.onAdd(map) ?? null;
		this._container = element;
		const corner = map._controlCorners?.[this.getPosition()];
		if (element && corner) {
			element.classList.add('quor-control');
			if (this.getPosition().includes('bottom')) corner.insertBefore(element, corner.firstChild);
			else corner.appendChild(element);
		}
		this.onAdded?.(map);
		return this;
	}

	remove(): this {
		const map = this._map;
		if (!map) return this;
		this._container?.remove();
		this._container = null;
		this.onRemove?.(map);
		this._map = null;
		return this;
	}

	isVisible(): boolean {
		const map = this._map;
		if (!map) return false;
		return !!map._controlCorners?.[this.getPosition()]?.hasChildNodes();
	}

	override dispose(): void {
		this.remove();
		super.dispose();
	}
}
