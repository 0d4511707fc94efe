// What the services use of the developer tools: the accessibility validator, once the client has started.
import { app } from '../../core/app.ts';

export const devtools = {
	validateDialogs: (): void => app.a11yValidator?.validateAllOpenDialogs(),
	validateSidebar: (): void => app.a11yValidator?.validateSidebar(),
};

export type DevtoolsSeam = typeof devtools;
