// The alerts' code comes in a chunk fetched right after the first tile, or at the first error or
// warning before that (a load that fails never paints one). Errors and warnings raised before it
// is here are kept, and shown in the order they came once it is.
import { appConsole } from '../core/appConsole.ts';
import { lazyModule } from '../core/lazyModule.ts';
import { DisposableStore, MutableDisposable, type IDisposable } from '../core/lifecycle.ts';
import type { AlertRecord } from '../core/mapEvents.ts';
import { loadRightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import type { AlertMap, AlertUI } from './AlertDialog.ts';

const alertModule = lazyModule<typeof import('./AlertDialog.ts')>('The alerts', () => import('./AlertDialog.ts'));

/** How many times the alerts ask for their code before the waiting ones are only logged. */
const LOAD_ATTEMPTS = 3;

type AlertEvent = AlertRecord & { type?: string };

export class LateAlertDialog {
	private readonly store = new DisposableStore();
	private readonly early = this.store.add(new MutableDisposable());
	private readonly waiting: AlertEvent[] = [];
	private map: AlertMap | null = null;
	private made = false;

	constructor(private readonly ui: AlertUI) {}

	/** Listens to the map's errors and warnings until it leaves the map. */
	addTo(map: AlertMap): IDisposable {
		this.map = map;
		const loaded = alertModule.loaded();
		if (loaded) {
			this.make(loaded);
			return this.store;
		}
		const keep = (e: AlertEvent) => {
			this.waiting.push(e);
			if (!alertModule.pending()) void this.load();
		};
		const early = new DisposableStore();
		early.add(map.listen('error', keep));
		early.add(map.listen('warn', keep));
		this.early.value = early;
		loadRightAfterFirstPaint({ load: () => this.load() });
		return this.store;
	}

	private make(module: typeof import('./AlertDialog.ts')): void {
		const map = this.map;
		if (!map || this.store.isDisposed || this.made) return;
		this.made = true;
		this.early.clear();
		const dialog = new module.AlertDialog(this.ui);
		this.store.add(dialog.addTo(map));
		for (const e of this.waiting.splice(0)) dialog._onError(e);
	}

	private load(attempt = 1): Promise<void> {
		return alertModule.load().then(
			(module) => this.make(module),
			() => {
				if (attempt < LOAD_ATTEMPTS) return this.load(attempt + 1);
				// Not lost: the log keeps what the user could not be shown.
				for (const e of this.waiting.splice(0)) appConsole.error('An alert could not be shown:', e.msg ?? [e.cmd, e.kind].filter(Boolean).join(' '));
			},
		);
	}
}
