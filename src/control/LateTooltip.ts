// The page's tooltip as the start makes it: its code (Tooltip.ts, with its placement) comes in a
// chunk right after the first tile, when the bars that carry most tooltips are made. Until then
// the shell's calls are kept in order and played to it when it comes, the element the pointer or
// the focus rests on gets its tooltip then, and elements given listeners of their own get them.
import { callsForLateCode } from '../core/callsForLateCode.ts';
import { lazyModule } from '../core/lazyModule.ts';
import { addDisposableListener, Disposable, DisposableStore, toDisposable, type IDisposable } from '../core/lifecycle.ts';
import { loadRightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import type { HoverTooltip } from '../app/contracts/InterfaceParts.ts';
import type { Tooltip } from './Tooltip.ts';

type TooltipCode = typeof import('./Tooltip.ts');

const tooltipCode = lazyModule<TooltipCode>('The tooltips', () => import('./Tooltip.ts'));

const TIP_ATTRIBUTE = 'data-quortip';

export class LateTooltip extends Disposable implements HoverTooltip {
	private real: Tooltip | null = null;
	/** The shell's calls made before the code came, kept in order. */
	private readonly withCode = callsForLateCode(tooltipCode, 'The tooltips', { onArrival: (code) => this.arrived(code) });
	/** What the kept calls leave shown, for `currentTarget` before the code came. */
	private keptTarget: Element | null = null;
	/** The element with a tooltip the pointer or the keyboard focus rests on before the code came. */
	private resting: Element | null = null;
	private pressedLast = false;
	private readonly early = this._register(new DisposableStore());

	constructor(private readonly root: Document = document) {
		super();
		const rest = (node: EventTarget | null) => (this.resting = node instanceof Element ? node.closest(`[${TIP_ATTRIBUTE}]`) : null);
		this.early.add(addDisposableListener(root, 'pointerover', (e: PointerEvent) => e.pointerType !== 'touch' && rest(e.target)));
		this.early.add(addDisposableListener(root, 'focusin', (e: FocusEvent) => !this.pressedLast && rest(e.target)));
		this.early.add(addDisposableListener(root, 'pointerout', () => (this.resting = null)));
		this.early.add(addDisposableListener(root, 'focusout', () => (this.resting = null)));
		this.early.add(addDisposableListener(root, 'pointerdown', () => ((this.pressedLast = true), (this.resting = null)), true));
		this.early.add(addDisposableListener(root.defaultView ?? window, 'keydown', () => (this.pressedLast = false), { capture: true, passive: true }));
		loadRightAfterFirstPaint({ load: () => this.withCode.fetch() });
	}

	private arrived(code: TooltipCode): void {
		if (this.isDisposed) return;
		const real = this._register(new code.Tooltip(this.root));
		this.real = real;
		this.early.clear();
		// Behind the calls kept before the code came: the resting element shows only if they left none open.
		this.withCode(() => {
			if (this.resting?.isConnected && !real.isOpen()) real.beginShow(this.resting);
			this.resting = null;
		});
	}

	/** Runs the call now, or keeps it for the code and asks for it; none once this is disposed. */
	private withReal(call: (tooltip: Tooltip) => void): void {
		if (this.real) return call(this.real);
		this.withCode(() => this.real && call(this.real));
	}

	show(element: Element, text?: string): void {
		if (!this.real) this.keptTarget = element;
		this.withReal((t) => t.show(element, text));
	}

	showBeside(element: Element, text: string): void {
		if (!this.real) this.keptTarget = element;
		this.withReal((t) => t.showBeside(element, text));
	}

	showAtPoint(text: string, x: number, y: number): void {
		if (!this.real) this.keptTarget = null;
		this.withReal((t) => t.showAtPoint(text, x, y));
	}

	hide(): void {
		if (!this.real) this.keptTarget = null;
		this.withReal((t) => t.hide());
	}

	currentTarget(): Element | null {
		return this.real ? this.real.currentTarget() : this.keptTarget;
	}

	isOpen(): boolean {
		return !!this.real?.isOpen();
	}

	/** Gives the element listeners of its own (see `Tooltip.attachEventListener`), once the code is in. */
	attach(element: HTMLElement): IDisposable {
		let attached: IDisposable | null = null;
		let ended = false;
		this.withReal((t) => {
			if (!ended) attached = t.attach(element);
		});
		return toDisposable(() => {
			ended = true;
			attached?.dispose();
		});
	}
}

export { attachTooltipEventListener } from './attachTooltip.ts';
