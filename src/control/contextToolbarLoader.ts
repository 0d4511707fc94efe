// The text formatting bar that follows a selection comes in a chunk of its own, fetched right after
// the first tile is painted. Until it is here, what the document asks of it (the last input, a
// show, a hide, a button the host adds) is kept in order and told to it once it is made, so that it
// shows as it would have: only for a selection still there, after the mouse button went up.
import { appConsole } from '../core/appConsole.ts';
import { lazyModule } from '../core/lazyModule.ts';
import { Disposable, MutableDisposable } from '../core/lifecycle.ts';
import { loadRightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import type { ContextToolbar as ContextToolbarPart } from '../app/contracts/InterfaceParts.ts';
import type { Map } from '../map/Map.ts';
import type { ContextToolbar } from './ContextToolbar.ts';

type ContextToolbarModule = typeof import('./ContextToolbar.ts');

const contextToolbarModule = lazyModule<ContextToolbarModule>('The text formatting bar', () => import('./ContextToolbar.ts'));

type HostButton = Parameters<ContextToolbar['insertAdditionalContextButton']>[0];

/** How many times the bar asks for its code before what waits for it is given up. */
const LOAD_ATTEMPTS = 3;

export class LateContextToolbar extends Disposable implements Required<ContextToolbarPart> {
	private readonly made = this._register(new MutableDisposable<ContextToolbar>());
	/** What was asked before the bar came, in order; a repeat of the step before it replaces it. */
	private readonly waiting: Array<{ kind: string; step: (bar: ContextToolbar) => void; buttonUp?: boolean }> = [];

	constructor(private readonly map: Map) {
		super();
		const loaded = contextToolbarModule.loaded();
		if (loaded) this.make(loaded);
		else loadRightAfterFirstPaint({ load: () => this.load() });
	}

	/** The bar itself, once its code has come. */
	get bar(): ContextToolbar | undefined {
		return this.made.value;
	}

	private make(module: ContextToolbarModule): void {
		if (this.isDisposed || this.made.value) return;
		const bar = new module.ContextToolbar(this.map);
		this.made.value = bar;
		for (const { step } of this.waiting.splice(0)) step(bar);
	}

	private load(attempt = 1): Promise<void> {
		return contextToolbarModule.load().then(
			(module) => this.make(module),
			() => {
				if (attempt < LOAD_ATTEMPTS) return this.load(attempt + 1);
				this.waiting.length = 0;
				appConsole.error('The text formatting bar is not shown: its code could not be loaded');
			},
		);
	}

	/**
	 * Runs `step` now, or keeps it for the bar. Only a show or a host's button fetches the code
	 * ahead of its preload: the inputs and hides of the load itself need none.
	 */
	private run(kind: 'input' | 'show' | 'hide' | 'button', step: (bar: ContextToolbar) => void, buttonUp = false): void {
		const bar = this.made.value;
		if (bar) return step(bar);
		const last = this.waiting[this.waiting.length - 1];
		// A button release may show the bar that waited for it: the input after it does not replace it.
		if (last && last.kind === kind && (kind === 'hide' || (kind === 'input' && !last.buttonUp))) Object.assign(last, { step, buttonUp });
		else this.waiting.push({ kind, step, buttonUp });
		if ((kind === 'show' || kind === 'button') && !contextToolbarModule.pending()) void this.load();
	}

	setLastInputEventType(event: { input: 'mouse' | 'key'; type: string }): void {
		this.run('input', (bar) => bar.setLastInputEventType(event), event.input === 'mouse' && event.type === 'buttonup');
	}

	showContextToolbar(): void {
		this.run('show', (bar) => bar.showContextToolbar());
	}

	hideContextToolbar(): void {
		this.run('hide', (bar) => bar.hideContextToolbar());
	}

	insertAdditionalContextButton(button: unknown): void {
		this.run('button', (bar) => bar.insertAdditionalContextButton(button as HostButton));
	}
}
