// The arrows of a presentation's comment column: up to the slide with comments before the one
// shown, down to the one after. They stand at the top right of the document area.
import { translate } from '../../core/translation.ts';
import type { Map } from '../../map/Map.ts';

export interface ScrollAnnotationOptions {
	position: 'topright';
	arrowUp: string;
	arrowUpTitle: string;
	arrowDown: string;
	arrowDownTitle: string;
}

export class ScrollAnnotation {
	readonly options: ScrollAnnotationOptions = {
		position: 'topright',
		arrowUp: '0x25b2',
		arrowUpTitle: translate('Scroll up annotations'),
		arrowDown: '0x25bc',
		arrowDownTitle: translate('Scroll down annotations'),
	};
	private container: HTMLElement | null = null;

	onAdd(map: Map): HTMLElement {
		const container = document.createElement('div');
		container.className = 'quor-bar quor-annotation-scroll';
		this.button(container, 'quor-annotation-scroll-up', this.options.arrowUp, this.options.arrowUpTitle, () => map.fire('AnnotationScrollUp', {}));
		this.button(container, 'quor-annotation-scroll-down', this.options.arrowDown, this.options.arrowDownTitle, () => map.fire('AnnotationScrollDown', {}));
		return container;
	}

	private button(parent: HTMLElement, className: string, character: string, title: string, run: () => void): void {
		const link = document.createElement('a');
		link.className = className;
		link.href = '#';
		link.title = title;
		link.setAttribute('role', 'button');
		link.setAttribute('aria-label', title);
		link.textContent = String.fromCodePoint(parseInt(character, 16));
		for (const type of ['mousedown', 'dblclick'] as const) link.addEventListener(type, (e) => e.stopPropagation());
		link.addEventListener('click', (e) => {
			e.preventDefault();
			e.stopPropagation();
			run();
		});
		parent.appendChild(link);
	}

	addTo(map: Map): this {
		this.remove();
		this.container = this.onAdd(map);
		document.getElementById('document-container')?.appendChild(this.container);
		return this;
	}

	remove(): void {
		this.container?.remove();
		this.container = null;
	}
}
