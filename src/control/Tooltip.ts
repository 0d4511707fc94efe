// The hover tooltip of the page (the map's `tooltip`): the text of an element's "data-quortip"
// shows a moment after the pointer or the keyboard focus reaches it, beside it where it fits in
// the window, and stays while the pointer rests on the tooltip itself. The shell also opens it by
// program on an element or at a point of the document.
import type { Middleware, Placement, VirtualElement } from '@floating-ui/dom';
import { addDisposableListener, Disposable, DisposableStore, MutableDisposable, toDisposable, type IDisposable } from '../core/lifecycle.ts';
import { app } from '../core/app.ts';
import { tooltipCandidates } from './tooltipPlacement.ts';
import { logPlacementFailure, withFloatingUi, type FloatingUi } from './floatingPlacement.ts';
import { attachTooltipEventListener } from './attachTooltip.ts';
import type { HoverTooltip } from '../app/contracts/InterfaceParts.ts';

export const HOVER_DELAY_MS = 150;
/** Leaving an element hides its tooltip after an eighth of the show delay: time to reach the tooltip. */
export const HIDE_DELAY_MS = HOVER_DELAY_MS / 8;
const TIP_ATTRIBUTE = 'data-quortip';
/** Elements given their own listeners, which the page-wide ones leave alone. */
const ATTACHED = 'data-quortip-attached';

/** Puts the tooltip at the first of the candidate places that fits in the window. */
const firstFittingCandidate: Middleware = {
	name: 'firstFittingCandidate',
	fn: ({ rects }) => {
		const r = rects.reference;
		const anchor = { left: r.x, top: r.y, right: r.x + r.width, bottom: r.y + r.height };
		const view = { width: window.innerWidth, height: window.innerHeight };
		return tooltipCandidates(anchor, rects.floating, view).chosen;
	},
};

export class Tooltip extends Disposable implements HoverTooltip {
	private readonly element: HTMLElement;
	private target: Element | null = null;
	/** Set while the pointer is over the tooltip: nothing starts, stops or hides it then. */
	private cancel = false;
	/**
	 * Whether a press came after the last key: a focus it leads to is no keyboard focus. A dropdown
	 * opened by the pointer focuses its first entry, and that entry's tooltip stood over the
	 * entries below it, taking their clicks.
	 */
	private pressedLast = false;
	private readonly showTimer = this._register(new MutableDisposable());
	private readonly hideTimer = this._register(new MutableDisposable());

	constructor(root: Document = document) {
		super();
		this.element = root.createElement('div');
		this.element.className = 'quor-tooltip quortip-text';
		this.element.setAttribute('role', 'tooltip');
		this.element.id = 'quortip';
		this.element.hidden = true;
		root.body.appendChild(this.element);
		this._register(toDisposable(() => this.element.remove()));
		this._register(addDisposableListener(this.element, 'pointerenter', () => this.mouseEnter()));
		this._register(addDisposableListener(this.element, 'pointerleave', () => this.mouseLeave()));
		this._register(addDisposableListener(root, 'pointerover', (e: PointerEvent) => e.pointerType !== 'touch' && this.onEnter(e.target)));
		this._register(addDisposableListener(root, 'focusin', (e: FocusEvent) => !this.pressedLast && this.onEnter(e.target)));
		this._register(addDisposableListener(root, 'pointerout', (e: PointerEvent) => this.onLeave(e.target, e.relatedTarget)));
		this._register(addDisposableListener(root, 'focusout', (e: FocusEvent) => this.onLeave(e.target, null)));
		this._register(
			addDisposableListener(
				root,
				'pointerdown',
				(e: PointerEvent) => {
					this.pressedLast = true;
					if (!this.element.contains(e.target as Node)) this.hideNow();
				},
				true,
			),
		);
		this._register(addDisposableListener(root.defaultView ?? window, 'keydown', (e: KeyboardEvent) => this.keyDown(e), { capture: true, passive: true }));
	}

	/** The element with a tooltip text that a page event reached, unless it has listeners of its own. */
	private owner(node: EventTarget | null): Element | null {
		const owner = node instanceof Element ? node.closest(`[${TIP_ATTRIBUTE}]`) : null;
		return owner && !owner.hasAttribute(ATTACHED) ? owner : null;
	}

	private onEnter(node: EventTarget | null): void {
		const owner = this.owner(node);
		if (owner && owner !== this.target) this.beginShow(owner);
	}

	private onLeave(from: EventTarget | null, to: EventTarget | null): void {
		const owner = this.owner(from);
		if (!owner || (to instanceof Node && owner.contains(to))) return;
		this.beginHide(owner);
	}

	/** Shows the element's tooltip after the hover delay; a later start replaces an earlier one. */
	beginShow(element: Element): void {
		if (this.cancel) return;
		this.showTimer.value = app.timerRegistry.timeout('hovertooltip', () => this.show(element), HOVER_DELAY_MS);
	}

	/** Stops a pending show; hides a shown tooltip after a short delay. */
	beginHide(_element?: Element): void {
		if (this.cancel) return;
		this.showTimer.clear();
		this.hideTimer.clear();
		if (this.isOpen()) this.hideTimer.value = app.timerRegistry.timeout('hovertooltip-hide', () => this.hide(), HIDE_DELAY_MS);
	}

	mouseEnter(): void {
		if (!this.isOpen()) return;
		this.cancel = true;
		this.showTimer.clear();
		this.hideTimer.clear();
	}

	mouseLeave(): void {
		this.cancel = false;
		this.beginHide();
	}

	keyDown(e: KeyboardEvent): void {
		this.pressedLast = false;
		if (e.key?.toUpperCase() === 'ESCAPE') this.mouseLeave();
	}

	/** Shows the text (else the element's "data-quortip") beside the element, at once. */
	show(anchor: Element, text?: string): void {
		const shown = text ?? anchor.getAttribute(TIP_ATTRIBUTE) ?? '';
		if (!shown) return;
		this.target = anchor;
		this.element.classList.add('hover-tip');
		this.open(anchor, shown, () => [firstFittingCandidate]);
	}

	/** Shows the text with its bottom-left corner at a point of the page, kept inside the window. */
	showAtPoint(text: string, x: number, y: number): void {
		this.target = null;
		this.element.classList.remove('hover-tip');
		const point: VirtualElement = { getBoundingClientRect: () => DOMRect.fromRect({ x, y, width: 0, height: 0 }) };
		this.open(point, text, (ui) => [ui.offset(6), ui.flip(), ui.shift({ padding: 6 })], 'top-start');
	}

	/**
	 * Shows a notice of an element of the header bar in the bar's own row, before the element:
	 * below it, it would cover the toolbar the user is working with.
	 */
	showBeside(anchor: Element, text: string): void {
		this.target = anchor;
		this.element.classList.add('hover-tip');
		const rtl = getComputedStyle(anchor).direction === 'rtl';
		this.open(anchor, text, (ui) => [ui.offset(8), ui.flip({ fallbackPlacements: ['bottom-end'] }), ui.shift({ padding: 6 })], rtl ? 'right' : 'left');
	}

	private open(anchor: Element | VirtualElement, text: string, middleware: (ui: FloatingUi) => Middleware[], placement: Placement = 'bottom-start'): void {
		this.hideTimer.clear();
		this.element.textContent = text;
		this.element.hidden = false;
		withFloatingUi(this.element, (ui) => {
			void ui.computePosition(anchor, this.element, { placement, strategy: 'fixed', middleware: middleware(ui) }).then(({ x, y }) => {
				Object.assign(this.element.style, { left: x + 'px', top: y + 'px' });
			}).catch(logPlacementFailure);
		});
	}

	hide(): void {
		if (this.cancel) return;
		this.hideNow();
	}

	private hideNow(): void {
		this.showTimer.clear();
		this.hideTimer.clear();
		this.cancel = false;
		this.target = null;
		this.element.hidden = true;
	}

	currentTarget(): Element | null {
		return this.element.hidden ? null : this.target;
	}

	isOpen(): boolean {
		return !this.element.hidden;
	}

	/** An element's listeners of its own (`attachTooltipEventListener`): entering starts its tooltip, leaving stops it, a click hides it. */
	attach(element: HTMLElement): IDisposable {
		element.setAttribute(ATTACHED, 'true');
		const store = new DisposableStore();
		store.add(addDisposableListener(element, 'pointerenter', () => this.beginShow(element)));
		store.add(addDisposableListener(element, 'pointerleave', () => this.beginHide(element)));
		store.add(addDisposableListener(element, 'click', () => this.mouseLeave()));
		store.add(toDisposable(() => element.removeAttribute(ATTACHED)));
		return store;
	}

	/** Gives an element listeners of its own, with the page's tooltip (this one, or the start's that hands over to it). Nothing without a tooltip. */
	static attachEventListener(element: HTMLElement, map: { tooltip: unknown }): IDisposable {
		return attachTooltipEventListener(element, map);
	}
}

export { attachTooltipEventListener } from './attachTooltip.ts';
