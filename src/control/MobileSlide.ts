// The phone's add-slide button: a round "+" in the bottom corner of a presentation in edit mode,
// which inserts a slide after the current one.
import type { IDisposable } from '../core/lifecycle.ts';
import type { DialogMap } from './contracts/DialogMap.ts';

/**
 * Builds the button once and keeps it, so adding it again after a removal puts the same element
 * back on the page. The click handler reads the map field when clicked, and so serves the map
 * added last.
 */
export interface SlideMap extends DialogMap {
	insertPage(position?: number): void;
}

export class MobileSlide implements IDisposable {
	private bar: HTMLElement | null = null;
	private map: SlideMap | null = null;

	onAdd(map: SlideMap): HTMLElement {
		this.map = map;
		if (!this.bar) {
			const bar = document.createElement('div');
			bar.className = 'mobile-slide-bar quor-bar';
			const button = document.createElement('a');
			button.className = 'mobile-slide-add zoom-in';
			button.href = '#';
			button.title = '';
			button.textContent = '+';
			button.setAttribute('role', 'button');
			button.setAttribute('aria-label', 'Insert slide');
			// Keeps presses on the button from reaching handlers on the elements around it.
			for (const type of ['click', 'mousedown', 'dblclick']) button.addEventListener(type, (event) => event.stopPropagation());
			button.addEventListener('click', (event) => {
				// The link's "#" would otherwise change the page's address.
				event.preventDefault();
				this.map?.focus();
				this.map?.insertPage();
			});
			bar.appendChild(button);
			this.bar = bar;
		}
		(document.getElementById('document-container') ?? document.body).appendChild(this.bar);
		return this.bar;
	}

	onRemove(): void {
		this.bar?.remove();
		// With the map gone, a click that still arrives does nothing.
		this.map = null;
	}

	dispose(): void {
		this.onRemove();
	}
}

export function mobileSlide(): MobileSlide {
	return new MobileSlide();
}
