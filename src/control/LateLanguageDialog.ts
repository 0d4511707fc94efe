// The language dialog as the start makes it: its code (LanguageDialog.ts) comes in a chunk right
// after the first tile, or at the first "morelanguages" before that. A dialog asked for before the
// code came opens once it is here, each in the order asked.
import { callsForLateCode } from '../core/callsForLateCode.ts';
import { lazyModule } from '../core/lazyModule.ts';
import { Disposable } from '../core/lifecycle.ts';
import { loadRightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import type { LanguageDialog, LanguageDialogMap, MoreLanguagesEvent } from './LanguageDialog.ts';

type LanguageDialogCode = typeof import('./LanguageDialog.ts');

const languageDialogCode = lazyModule<LanguageDialogCode>('The language dialog', () => import('./LanguageDialog.ts'));

export class LateLanguageDialog extends Disposable {
	private real: LanguageDialog | null = null;
	/** The dialogs asked for before the code came, opened in order once it is here. */
	private readonly withCode = callsForLateCode(languageDialogCode, 'The language dialog', { onArrival: (code) => this.arrived(code) });
	private readonly early: { dispose(): void };

	constructor(private readonly map: LanguageDialogMap) {
		super();
		const code = languageDialogCode.loaded();
		this.early = this._register(map.listen('morelanguages', (event: MoreLanguagesEvent) => this.withCode(() => this.real?.open(event))));
		if (code) this.arrived(code);
		else loadRightAfterFirstPaint({ load: () => (this.real ? Promise.resolve() : this.withCode.fetch()) });
	}

	private arrived(code: LanguageDialogCode): void {
		if (this.isDisposed || this.real) return;
		// The dialog listens to the map itself from now on.
		this.early.dispose();
		this.real = this._register(new code.LanguageDialog(this.map));
	}
}
