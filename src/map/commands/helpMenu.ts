// The Help menu's entries on the map: the help dialog, which comes in a chunk of its own fetched
// right after the first tile is painted (the first tile does not need it, a user soon may), and the About dialog.
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { Map } from '../Map.ts';

declare module '../Map.ts' {
	interface Map {
		showBXAboutDialog(): void;
	}
}

export const helpDialogModule = lazyModule('The help dialog', () => import('./helpDialog.ts'));

Map.include({
	/** Opens the help page's block `id` ("online-help-content", "keyboard-shortcuts-content"). */
	showHelp(this: Map, id: string): void {
		// A failed load is logged by the module; the next call tries again.
		helpDialogModule.load().then(
			({ helpMethods }) => helpMethods.showHelp.call(this, id),
			() => undefined,
		);
	},

	showBXAboutDialog(this: Map): void {
		this.aboutDialog?.show();
	},
});

loadRightAfterFirstPaint(helpDialogModule);
