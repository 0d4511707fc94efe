// What the services use of the developer tools: the accessibility validator, once the client has started.
import { app } from '../../core/app.ts';
import type { A11yValidatorSeam } from '../../core/contracts/interfaceParts.ts';
import { appDefinition } from '../contracts/RegisteredClasses.ts';

/** Runs at once with the page's validator, or when its chunk has come (a failed load is logged by the loader). */
function withValidator(run: (validator: A11yValidatorSeam) => void): void {
	if (app.a11yValidator) return run(app.a11yValidator);
	appDefinition('loadA11yValidator')?.().then(
		() => {
			if (app.a11yValidator) run(app.a11yValidator);
		},
		() => {},
	);
}

export const devtools = {
	validateDialogs: (): void => withValidator((validator) => validator.validateAllOpenDialogs()),
	validateSidebar: (): void => withValidator((validator) => validator.validateSidebar()),
};

export type DevtoolsSeam = typeof devtools;
