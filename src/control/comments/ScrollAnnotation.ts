// The arrows of a presentation's comment column: up to the slide with comments before the one
// shown, down to the one after. They stand in the map's top-right control corner.
import { translate } from '../../core/translation.ts';
import type { Map } from '../../map/Map.ts';
import { Control, type ControlOptions } from '../Control.ts';

export interface ScrollAnnotationOptions extends ControlOptions {
	position: 'topright';
	arrowUp: string;
	arrowUpTitle: string;
	arrowDown: string;
	arrowDownTitle: string;
}

export class ScrollAnnotation extends Control<ScrollAnnotationOptions> {
	/**
	 * The arrows are code points written as hexadecimal text, which `button` turns into
	 * characters. The titles are missing here because the constructor translates them for each
	 * control it makes.
	 */
	static override defaultOptions: ControlOptions = { position: 'topright', arrowUp: '0x25b2', arrowDown: '0x25bc' };

	constructor(options: Partial<ScrollAnnotationOptions> = {}) {
		// Spread last, so a title the caller passes replaces the translated one.
		super({ arrowUpTitle: translate('Scroll up annotations'), arrowDownTitle: translate('Scroll down annotations'), ...options });
	}

	onAdd(map: Map): HTMLElement {
		const o = this.options;
		const container = document.createElement('div');
		container.className = 'quor-bar quor-annotation-scroll';
		// A click only fires an event on the map; finding the slide to go to is left to whoever
		// listens.
		this.button(container, 'quor-annotation-scroll-up', o.arrowUp, o.arrowUpTitle, () => map.fire('AnnotationScrollUp', {}));
		this.button(container, 'quor-annotation-scroll-down', o.arrowDown, o.arrowDownTitle, () => map.fire('AnnotationScrollDown', {}));
		return container;
	}

	private button(parent: HTMLElement, className: string, character: string, title: string, run: () => void): void {
		const link = document.createElement('a');
		link.className = className;
		link.href = '#';
		link.title = title;
		link.setAttribute('role', 'button');
		link.setAttribute('aria-label', title);
		// Radix 16 accepts the "0x" prefix: '0x25b2' gives 9650, the character ▲. Text that is not
		// hexadecimal gives NaN, on which `fromCodePoint` throws.
		link.textContent = String.fromCodePoint(parseInt(character, 16));
		for (const type of ['mousedown', 'dblclick'] as const) link.addEventListener(type, (e) => e.stopPropagation());
		link.addEventListener('click', (e) => {
			// Without this the '#' link would change the page's fragment.
			e.preventDefault();
			e.stopPropagation();
			run();
		});
		parent.appendChild(link);
	}
}
