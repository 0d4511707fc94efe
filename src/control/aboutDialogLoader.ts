// The About dialog comes in a chunk of its own, fetched at its first opening: nothing of it is on
// screen before, and most sessions never open it.
import { lazyModule } from '../core/lazyModule.ts';
import type { DisposableStore } from '../core/lifecycle.ts';
import type { Map } from '../map/Map.ts';
import type { AboutDialog, AboutUI } from './AboutDialog.ts';

const aboutDialogModule = lazyModule<typeof import('./AboutDialog.ts')>('The About dialog', () => import('./AboutDialog.ts'));

/** The map's `aboutDialog`: each opening shows the dialog once its chunk is here (a failed load is logged, and the next opening tries again). */
export function lazyAboutDialog(map: Map, ui: AboutUI, owner: DisposableStore): { show(): void } {
	let dialog: AboutDialog | null = null;
	return {
		show(): void {
			aboutDialogModule.load().then(
				({ AboutDialog: Dialog }) => {
					if (owner.isDisposed) return;
					dialog ??= owner.add(new Dialog(map, ui));
					dialog.show();
				},
				() => {},
			);
		},
	};
}
