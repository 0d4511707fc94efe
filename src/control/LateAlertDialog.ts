// The alerts' code comes in a chunk fetched right after the first tile, or at the first error or
// warning before that (a load that fails never paints one). Errors and warnings raised before it
// is here are kept, and shown in the order they came once it is.
import { callsForLateCode } from '../core/callsForLateCode.ts';
import { lazyModule } from '../core/lazyModule.ts';
import { DisposableStore, MutableDisposable, type IDisposable } from '../core/lifecycle.ts';
import type { AlertRecord } from '../core/mapEvents.ts';
import { loadRightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import type { AlertDialog, AlertMap, AlertUI } from './AlertDialog.ts';

type AlertModule = typeof import('./AlertDialog.ts');

const alertModule = lazyModule<AlertModule>('The alerts', () => import('./AlertDialog.ts'));

type AlertEvent = AlertRecord & { type?: string };

export class LateAlertDialog {
	private readonly store = new DisposableStore();
	private readonly early = this.store.add(new MutableDisposable());
	private readonly withCode = callsForLateCode(alertModule, 'The alerts', { onArrival: (module) => this.make(module) });
	private map: AlertMap | null = null;
	private dialog: AlertDialog | null = null;

	constructor(private readonly ui: AlertUI) {}

	/** Listens to the map's errors and warnings until it leaves the map. */
	addTo(map: AlertMap): IDisposable {
		this.map = map;
		const loaded = alertModule.loaded();
		if (loaded) {
			this.make(loaded);
			return this.store;
		}
		// Not lost if the code never comes: the give-up line keeps what the user could not be shown.
		const keep = (e: AlertEvent) => this.withCode(() => this.dialog?._onError(e), 'the alert "' + (e.msg ?? [e.cmd, e.kind].filter(Boolean).join(' ')) + '"');
		const early = new DisposableStore();
		early.add(map.listen('error', keep));
		early.add(map.listen('warn', keep));
		this.early.value = early;
		loadRightAfterFirstPaint({ load: () => this.withCode.fetch() });
		return this.store;
	}

	private make(module: AlertModule): void {
		const map = this.map;
		if (!map || this.store.isDisposed || this.dialog) return;
		this.early.clear();
		this.dialog = new module.AlertDialog(this.ui);
		this.store.add(this.dialog.addTo(map));
	}
}
