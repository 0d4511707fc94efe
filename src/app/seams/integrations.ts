// What the services use of the outside-service integrations: the reference-manager control, whose
// module comes in a chunk of its own and registers its class when it arrives.
import type { ReferenceManagerControl } from '../contracts/InterfaceParts.ts';
import { appDefinition } from '../contracts/RegisteredClasses.ts';
import type { ServiceMap } from '../contracts/ServiceMap.ts';

type ControlClass = new (map: ServiceMap) => ReferenceManagerControl;

export const integrations = {
	/** Makes the reference-manager control; null while its module has not registered it. */
	createReferenceManager(map: ServiceMap): ReferenceManagerControl | null {
		const Control = appDefinition('Zotero') as ControlClass | undefined;
		return Control ? new Control(map) : null;
	},
	/** Loads the control's module, which registers the class; null where the page offers none. */
	loadReferenceManager(): Promise<unknown> | null {
		return appDefinition('loadZotero')?.() ?? null;
	},
};

export type IntegrationsSeam = typeof integrations;
