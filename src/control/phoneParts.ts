// The phone's wizard with its windows, its top, bottom and search bars and its view mode button come in a chunk of their own that only a
// phone fetches, at page start; the interface makes them through this point. A phone's first
// status waits for the chunk, so that the bars and every wizard the server opens find it here.
import type { IDisposable } from '../core/lifecycle.ts';
import type { LazyModule } from '../core/lazyModule.ts';
import { defineExtension } from '../core/registry.ts';
import type { Map } from '../map/Map.ts';
import type { MobileSearchBar, MobileTopBar } from './jsdialog/MobileTopBar.ts';
import type { MobileBottomBar } from './jsdialog/MobileBottomBar.ts';
import type { MobileWizardWindow, WizardWindowOwner } from './MobileWizardWindow.ts';
import type { PermissionViewMode } from './PermissionViewMode.ts';

/** What the interface asks of the phone's wizard (MobileWizard.ts, which reaches these parts itself). */
export interface PhoneWizard extends IDisposable {
	onAdd(map: Map): PhoneWizard;
	isOpen(): boolean;
	closeWizard(): void;
}

export interface PhoneParts {
	wizard(): PhoneWizard;
	wizardWindow(owner: WizardWindowOwner, id: string): MobileWizardWindow;
	topBar(map: Map): MobileTopBar;
	bottomBar(map: Map): MobileBottomBar;
	searchBar(map: Map): MobileSearchBar;
	PermissionViewMode: typeof PermissionViewMode;
}

declare module '../core/registry.ts' {
	interface Extensions {
		phoneParts: Pick<LazyModule<PhoneParts>, 'load' | 'loaded' | 'whenLoaded'>;
	}
}

defineExtension('phoneParts', {
	loaded: () => null,
	load: () => Promise.reject(new Error('This page has no phone interface')),
	whenLoaded: () => {},
});
