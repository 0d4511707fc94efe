// A list of any number of words that keeps seven row elements and moves them as the list scrolls.
import { h } from '../ui/dom.ts';

export type RowRenderer = (row: HTMLElement, word: string, index: number) => void;

export class VirtualWordList {
	readonly itemHeight = 50;
	readonly visibleCount = 7;
	private readonly content: HTMLElement;
	private readonly window: HTMLElement;
	private readonly pool: HTMLElement[] = [];

	constructor(
		readonly container: HTMLElement,
		public words: string[],
		private readonly renderRow: RowRenderer,
	) {
		container.classList.add('virtual-word-list');
		this.window = h('div', { className: 'virtual-word-list__window' });
		for (let i = 0; i < this.visibleCount; i++) {
			const row = h('li', { className: 'virtual-word-list__row' });
			row.hidden = true;
			this.pool.push(row);
			this.window.appendChild(row);
		}
		this.content = h('div', { className: 'virtual-word-list__content' }, this.window);
		container.appendChild(this.content);
		container.addEventListener('scroll', () => this.onScroll());
		this.onScroll();
	}

	onScroll(): void {
		// The content is as tall as every row: the last words can be scrolled to, and a short list does not scroll.
		this.content.style.height = this.words.length * this.itemHeight + 'px';
		const first = Math.max(0, Math.min(Math.floor(this.container.scrollTop / this.itemHeight), this.words.length - this.visibleCount));
		this.window.style.transform = `translateY(${first * this.itemHeight}px)`;
		this.pool.forEach((row, i) => {
			const index = first + i;
			if (index < this.words.length) this.renderRow(row, this.words[index], index);
			else {
				row.replaceChildren();
				row.hidden = true;
			}
		});
	}

	refresh(words?: string[]): void {
		if (words) this.words = words;
		this.onScroll();
	}

	/** Shows the last words, where one just added is. */
	scrollToBottom(): void {
		this.container.scrollTop = this.words.length * this.itemHeight;
		this.onScroll();
	}
}
