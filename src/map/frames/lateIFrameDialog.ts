// The page's framed dialog API (`L.IFrameDialog`, `L.iframeDialog`) while the dialog's code comes
// in a chunk of its own, fetched at the first dialog made: a dialog made before the code is in is
// a pending one that keeps every call and, once the code comes, makes the real dialog and hands it
// the calls in order; from then on it forwards to it. A failed load is tried again; after the
// last failure the dialog is given up with a logged error (the loader logged each failure).
import { appConsole } from '../../core/appConsole.ts';
import { Emitter, type Event } from '../../core/event.ts';
import { Disposable } from '../../core/lifecycle.ts';
import { lazyModule, type LazyModule } from '../../core/lazyModule.ts';
import type { FramedMessage } from './framedMessages.ts';
import type { FramedDialogMap, IFrameDialog as RealDialog, IFrameDialogOptions, IFrameDialogParams } from './IFrameDialog.ts';

export const iframeDialogCode = lazyModule<typeof import('./IFrameDialog.ts')>('The framed page dialog', () => import('./IFrameDialog.ts'));

const LOAD_ATTEMPTS = 3;

type DialogArguments = [url: string, params: IFrameDialogParams, element: HTMLElement | null | undefined, options: IFrameDialogOptions, map?: FramedDialogMap];

/** A dialog made before its code came: what a just-made, still hidden dialog answers, and the calls kept. */
export class PendingIFrameDialog extends Disposable {
	readonly options: RealDialog['options'];
	private real: RealDialog | null = null;
	private kept: ((dialog: RealDialog) => void)[] = [];
	private givenUp = false;
	private readonly removed = this._register(new Emitter<void>());
	/** The dialog left the page: fired by the real dialog once it is made. */
	readonly onDidRemove: Event<void> = this.removed.event;

	constructor(
		private readonly args: DialogArguments,
		private readonly code: LazyModule<typeof import('./IFrameDialog.ts')> = iframeDialogCode,
	) {
		super();
		this.options = { prefix: 'iframe-none', method: 'get', ...args[3] };
		this.load(1);
	}

	private load(attempt: number): void {
		if (this.givenUp) return;
		this.code.load().then(
			(module) => this.make(module.IFrameDialog),
			() => {
				if (attempt < LOAD_ATTEMPTS) return this.load(attempt + 1);
				if (this.givenUp) return;
				this.givenUp = true;
				this.kept = [];
				appConsole.error('The framed page dialog ' + this.options.prefix + ' is not shown: its code could not be loaded');
			},
		);
	}

	private make(Dialog: typeof RealDialog): void {
		if (this.givenUp) return;
		const real = new Dialog(...this.args);
		this.real = real;
		this._register(real);
		real.onDidRemove(() => this.removed.fire(), undefined, this._store);
		for (const call of this.kept.splice(0)) call(real);
	}

	/** Runs the call on the real dialog now, or once it is made. */
	private call(fn: (dialog: RealDialog) => void): void {
		if (this.real) fn(this.real);
		else if (!this.givenUp) this.kept.push(fn);
	}

	get frameOrigin(): string {
		return this.real?.frameOrigin ?? '';
	}
	get _container(): HTMLElement | null {
		return this.real?._container ?? null;
	}
	get _iframe(): HTMLIFrameElement | null {
		return this.real?._iframe ?? null;
	}

	show(): void {
		this.call((d) => d.show());
	}
	focus(): void {
		this.call((d) => d.focus());
	}
	remove(): void {
		if (this.real) this.real.remove();
		else this.cancel();
	}
	override dispose(): void {
		this.remove();
		super.dispose();
	}
	/** Removed before it was made: the framed page is never loaded. */
	private cancel(): void {
		if (this.givenUp) return;
		this.givenUp = true;
		this.kept = [];
		this.removed.fire();
	}
	clearTimeout(): void {
		this.call((d) => d.clearTimeout());
	}
	onLoad(): void {
		this.call((d) => d.onLoad());
	}
	fillParams(url: string, params: IFrameDialogParams, form: HTMLFormElement): void {
		this.call((d) => d.fillParams(url, params, form));
	}
	postMessage(message: FramedMessage): void {
		this.call((d) => d.postMessage(message));
	}
	/** The framed page has not loaded before the dialog is made: a style sheet waits for the dialog. */
	addStyleSheet(href: string): boolean {
		if (this.real) return this.real.addStyleSheet(href);
		this.call((d) => d.addStyleSheet(href));
		return false;
	}
	addStyleSheets(list: readonly string[]): void {
		this.call((d) => d.addStyleSheets(list));
	}
	hasLoaded(): boolean {
		return !!this.real?.hasLoaded();
	}
	isVisible(): boolean {
		return !!this.real?.isVisible();
	}
	frameWindow(): Window | null {
		return this.real?.frameWindow() ?? null;
	}
	queryContainer(): HTMLElement | null {
		return this.real ? this.real.queryContainer() : null;
	}
}

export type PageIFrameDialog = RealDialog | PendingIFrameDialog;

/** The page API's factory: the real dialog when its code is in, else a pending one. */
export function iframeDialog(...args: DialogArguments): PageIFrameDialog {
	const module = iframeDialogCode.loaded();
	return module ? new module.IFrameDialog(...args) : new PendingIFrameDialog(args);
}

/**
 * The page API's class: `new L.IFrameDialog(...)` gives what the factory gives, and both the real
 * and the pending dialogs count as its instances.
 */
export const IFrameDialog = Object.defineProperty(
	function IFrameDialog(...args: DialogArguments): PageIFrameDialog {
		return iframeDialog(...args);
	},
	Symbol.hasInstance,
	{ value: (value: unknown) => value instanceof PendingIFrameDialog || (iframeDialogCode.loaded() !== null && value instanceof iframeDialogCode.loaded()!.IFrameDialog) },
) as unknown as new (...args: DialogArguments) => PageIFrameDialog;
