// Ending a search from its bar: the selection of the last match let go, the bar's buttons and
// input reset, and the focus back on the document.
import { app } from '../../core/app.ts';
import { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';

declare module '../Map.ts' {
	interface Map {
		cancelSearch(): void;
	}
}

Map.include({
	cancelSearch(this: Map): void {
		const phone = platform.isMobile();
		const bar = (phone ? (this as { mobileSearchBar?: unknown }).mobileSearchBar : (this as { statusBar?: unknown }).statusBar) as
			| { hideItem?(id: string): void; enableItem?(id: string, enable: boolean): void }
			| null
			| undefined;
		(app.searchService as { resetSelection?(): void } | null)?.resetSelection?.();
		if (bar) {
			if (!phone) bar.hideItem?.('cancelsearch');
			bar.enableItem?.('searchprev', false);
			bar.enableItem?.('searchnext', false);
		}
		const input = document.getElementById('search-input') as HTMLInputElement | null;
		if (input) input.value = '';
		if (phone) {
			input?.focus();
			bar?.enableItem?.('cancelsearch', false);
		}
		this._onGotFocus();
	},
});
