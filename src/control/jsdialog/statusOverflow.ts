// The status bar's overflow: a button after the items that folded for want of room, opening a
// list of them above the bar. A folded item's entry shows its text and, for an item that acts,
// presses the item's own button, so nothing the bar offers is out of reach in a narrow window.
import { logPlacementFailure, withFloatingUi } from '../floatingPlacement.ts';
import { addDisposableListener, DisposableStore, toDisposable, type IDisposable } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';

export class StatusOverflow implements IDisposable {
	readonly button: HTMLButtonElement;
	private readonly list: HTMLElement;
	private readonly store = new DisposableStore();
	private readonly whileOpen = this.store.add(new DisposableStore());
	private folded: HTMLElement[] = [];

	constructor(doc: Document) {
		this.button = doc.createElement('button');
		this.button.type = 'button';
		this.button.id = 'status-overflow';
		this.button.className = 'status-overflow-button';
		this.button.textContent = '⋯';
		this.button.setAttribute('aria-label', translate('More'));
		this.button.setAttribute('data-quortip', translate('More'));
		this.button.setAttribute('aria-haspopup', 'true');
		this.button.setAttribute('aria-expanded', 'false');
		this.list = doc.createElement('div');
		this.list.className = 'status-overflow-list';
		this.list.setAttribute('role', 'menu');
		this.store.add(addDisposableListener(this.button, 'click', () => (this.isOpen ? this.close() : this.open())));
		this.store.add(toDisposable(() => (this.button.remove(), this.list.remove())));
	}

	get isOpen(): boolean {
		return this.list.isConnected;
	}

	/** What is folded, as one text to compare. */
	foldedIds(): string {
		return this.folded.map((e) => e.id).join(' ');
	}

	/** The items folded now; the button shows while there are any. */
	setFolded(items: HTMLElement[]): void {
		this.folded = items;
		this.button.hidden = items.length === 0;
		if (!items.length) this.close();
		else if (this.isOpen) this.fill();
	}

	private open(): void {
		const doc = this.button.ownerDocument;
		doc.body.appendChild(this.list);
		this.button.setAttribute('aria-expanded', 'true');
		this.fill();
		withFloatingUi(this.list, (ui) => {
			void ui.computePosition(this.button, this.list, { placement: 'top-end', middleware: [ui.offset(4), ui.flip(), ui.shift({ padding: 4 })] }).then(({ x, y }) => {
				this.list.style.left = x + 'px';
				this.list.style.top = y + 'px';
			}).catch(logPlacementFailure);
		});
		this.whileOpen.add(addDisposableListener(doc, 'pointerdown', (e: PointerEvent) => {
			if (!this.list.contains(e.target as Node) && !this.button.contains(e.target as Node)) this.close();
		}, true));
		this.whileOpen.add(addDisposableListener(doc, 'keydown', (e: KeyboardEvent) => {
			if (e.key !== 'Escape') return;
			this.close();
			this.button.focus();
		}));
		(this.list.querySelector('button') as HTMLElement | null)?.focus();
	}

	close(): void {
		this.whileOpen.clear();
		this.list.remove();
		this.button.setAttribute('aria-expanded', 'false');
	}

	private fill(): void {
		const doc = this.button.ownerDocument;
		const entries = this.folded
			.map((item) => ({ item, text: (item.innerText || item.getAttribute('aria-label') || item.querySelector('[aria-label]')?.getAttribute('aria-label') || '').replace(/\s+/g, ' ').trim() }))
			.filter((entry) => entry.text)
			.map(({ item, text }) => {
				const target = item.querySelector<HTMLElement>('button:not([disabled])');
				const entry = doc.createElement(target ? 'button' : 'div');
				entry.className = 'status-overflow-entry';
				entry.textContent = text;
				entry.setAttribute('role', target ? 'menuitem' : 'none');
				if (target && entry instanceof HTMLButtonElement) {
					entry.type = 'button';
					// The item's own button acts where it stands: a menu of it opens beside the bar.
					entry.addEventListener('click', () => {
						this.close();
						target.click();
					});
				}
				return entry;
			});
		this.list.replaceChildren(...entries);
	}

	dispose(): void {
		this.store.dispose();
	}
}
