// What the services use of the developer tools: the accessibility validator.
import { app } from '../../core/app.ts';

interface A11yValidator {
	checkAllDialogs?(): void;
	checkSidebar?(): void;
}

const validator = (): A11yValidator | undefined => app.a11yValidator as A11yValidator | undefined;

export const devtools = {
	validateDialogs: (): void => void validator()?.checkAllDialogs?.(),
	validateSidebar: (): void => void validator()?.checkSidebar?.(),
};

export type DevtoolsSeam = typeof devtools;
