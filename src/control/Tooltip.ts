// The hover tooltip of the page (the map's `tooltip`): the text of an element's "data-quortip"
// shows a moment after the pointer or the keyboard focus reaches it, placed beside it where it
// fits; the shell also opens it by program on an element or at a point of the document.
import { computePosition, flip, offset, shift, type VirtualElement } from '@floating-ui/dom';
import { addDisposableListener, Disposable, MutableDisposable } from '../core/lifecycle.ts';
import { app } from '../core/app.ts';

export const HOVER_DELAY_MS = 150;
const TIP_ATTRIBUTE = 'data-quortip';

export class Tooltip extends Disposable {
	private readonly element: HTMLElement;
	private target: Element | null = null;
	private readonly pending = this._register(new MutableDisposable());

	constructor(root: Document = document) {
		super();
		this.element = root.createElement('div');
		this.element.className = 'quor-tooltip';
		this.element.setAttribute('role', 'tooltip');
		this.element.id = 'quor-tooltip';
		this.element.hidden = true;
		root.body.appendChild(this.element);
		this._register({ dispose: () => this.element.remove() });
		this._register(addDisposableListener(root, 'pointerover', (e: PointerEvent) => this.onEnter(e.target, e.pointerType !== 'touch')));
		this._register(addDisposableListener(root, 'focusin', (e: FocusEvent) => this.onEnter(e.target, true)));
		this._register(addDisposableListener(root, 'pointerout', (e: PointerEvent) => this.onLeave(e.relatedTarget)));
		this._register(addDisposableListener(root, 'focusout', () => this.onLeave(null)));
		this._register(addDisposableListener(root, 'pointerdown', () => this.hide(), true));
		this._register(addDisposableListener(root, 'keydown', (e: KeyboardEvent) => e.key === 'Escape' && this.hide()));
	}

	private onEnter(node: EventTarget | null, allowed: boolean): void {
		const owner = node instanceof Element ? node.closest(`[${TIP_ATTRIBUTE}]`) : null;
		if (!owner || !allowed || owner === this.target) return;
		const text = owner.getAttribute(TIP_ATTRIBUTE) ?? '';
		if (!text) return;
		this.pending.value = app.timerRegistry.timeout('hovertooltip', () => this.show(owner, text), HOVER_DELAY_MS);
	}

	private onLeave(to: EventTarget | null): void {
		if (to instanceof Node && this.target?.contains(to)) return;
		this.pending.clear();
		this.hide();
	}

	/** Shows the text beside the element; the text is shown as text. */
	show(anchor: Element, text: string): void {
		this.target = anchor;
		this.open(anchor, text, 'bottom');
	}

	/** Shows the text with its bottom-left corner at a point of the page, kept inside the window. */
	showAtPoint(text: string, x: number, y: number): void {
		this.target = null;
		const point: VirtualElement = { getBoundingClientRect: () => DOMRect.fromRect({ x, y, width: 0, height: 0 }) };
		this.open(point, text, 'top-start');
	}

	private open(anchor: Element | VirtualElement, text: string, placement: 'bottom' | 'top-start'): void {
		this.element.textContent = text;
		this.element.hidden = false;
		void computePosition(anchor, this.element, { placement, strategy: 'fixed', middleware: [offset(6), flip(), shift({ padding: 6 })] }).then(({ x, y }) => {
			Object.assign(this.element.style, { left: x + 'px', top: y + 'px' });
		});
	}

	hide(): void {
		this.pending.clear();
		this.target = null;
		this.element.hidden = true;
	}

	currentTarget(): Element | null {
		return this.element.hidden ? null : this.target;
	}

	isOpen(): boolean {
		return !this.element.hidden;
	}
}
