// The language dialog as the start makes it: its code (LanguageDialog.ts) comes in a chunk right
// after the first tile, or at the first "morelanguages" before that. A dialog asked for before the
// code came opens once it is here, each in the order asked.
import { appConsole } from '../core/appConsole.ts';
import { lazyModule } from '../core/lazyModule.ts';
import { Disposable } from '../core/lifecycle.ts';
import { loadRightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import type { LanguageDialog, LanguageDialogMap, MoreLanguagesEvent } from './LanguageDialog.ts';

type LanguageDialogCode = typeof import('./LanguageDialog.ts');

const languageDialogCode = lazyModule<LanguageDialogCode>('The language dialog', () => import('./LanguageDialog.ts'));

/** How many times a dialog waiting for its code asks for it before it is given up. */
const LOAD_ATTEMPTS = 3;

export class LateLanguageDialog extends Disposable {
	private real: LanguageDialog | null = null;
	/** The dialogs asked for before the code came, in order. */
	private readonly asked: MoreLanguagesEvent[] = [];
	private loading = false;
	private readonly early: { dispose(): void };

	constructor(private readonly map: LanguageDialogMap) {
		super();
		const code = languageDialogCode.loaded();
		this.early = this._register(map.listen('morelanguages', (event: MoreLanguagesEvent) => this.ask(event)));
		if (code) this.arrived(code);
		else loadRightAfterFirstPaint({ load: () => (this.real ? Promise.resolve() : this.load()) });
	}

	private ask(event: MoreLanguagesEvent): void {
		this.asked.push(event);
		if (!this.loading) void this.load();
	}

	private load(attempt = 1): Promise<void> {
		this.loading = true;
		return languageDialogCode.load().then(
			(code) => {
				this.loading = false;
				this.arrived(code);
			},
			() => {
				if (this.isDisposed) return;
				if (attempt < LOAD_ATTEMPTS) return this.load(attempt + 1);
				this.loading = false;
				if (this.asked.length) appConsole.error('The language dialog is not shown: its code could not be loaded');
				this.asked.length = 0;
			},
		);
	}

	private arrived(code: LanguageDialogCode): void {
		if (this.isDisposed || this.real) return;
		// The dialog listens to the map itself from now on.
		this.early.dispose();
		this.real = this._register(new code.LanguageDialog(this.map));
		for (const event of this.asked.splice(0)) this.real.open(event);
	}
}
