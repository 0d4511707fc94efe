// The developers' accessibility validator comes in a chunk of its own: no user sees it, and the
// first tile does not need it. It is fetched right after the first tile is painted and then joins
// the page as `app.a11yValidator`; a validation asked for sooner waits for it.
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { app } from '../../core/app.ts';
import { lazyModule } from '../../core/lazyModule.ts';

const validatorModule = lazyModule<typeof import('./A11yValidator.ts')>('The accessibility validator', () => import('./A11yValidator.ts'));

/** Installs the page's one validator when its chunk comes, and has the chunk fetched after the first paint. */
export function installA11yValidatorWhenLoaded(): void {
	validatorModule.whenLoaded(({ A11yValidator, A11yValidatorException }) => {
		app.a11yValidator ??= new A11yValidator();
		app.A11yValidatorException = A11yValidatorException;
	});
	Object.assign(app.definitions, { loadA11yValidator: () => validatorModule.load() });
	loadRightAfterFirstPaint(validatorModule);
}
