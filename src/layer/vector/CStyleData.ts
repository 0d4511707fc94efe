// Style values a style-data element of the document layer carries for the paths drawn on the
// overlay (colour, opacity, outline width), read from the element's computed style.
export class CStyleData {
	constructor(private readonly element: HTMLElement | null | undefined) {}

	getPropValue(name: string): string {
		if (!this.element || typeof getComputedStyle !== 'function') return '';
		return getComputedStyle(this.element).getPropertyValue(name);
	}

	getIntPropValue(name: string): number {
		return Number.parseInt(this.getPropValue(name), 10);
	}

	getFloatPropValue(name: string): number {
		return Number.parseFloat(this.getPropValue(name));
	}

	/** The number before "px"; NaN when the value is not in pixels. */
	getFloatPropWithoutUnit(name: string): number {
		const value = this.getPropValue(name).trim();
		return value.endsWith('px') ? Number.parseFloat(value.slice(0, -2)) : NaN;
	}
}
