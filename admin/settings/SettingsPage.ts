// What the sections of the settings page ask of the page object: its settings, its storage and
// its refresh. `SettingIframe` implements both.
import type { SettingsGroup } from './browserSettings.ts';
import type { OptionContext } from './sections/renderSettingsOption.ts';
import type { InitialVariables } from './initialVariables.ts';
import type { SettingsFile, SettingsStorage } from './storage/SettingsStorage.ts';

export interface SettingsPage {
	readonly optionContext: OptionContext;
	/** The interface settings the form edits. */
	browserSettingOptions: SettingsGroup;
	/** The view settings the view section edits. */
	_viewSetting: SettingsGroup;
	readonly isDesktop: boolean;
	readonly container: HTMLElement;
	/** Stores a file, then refreshes the page; tells the user of a failure. Whether it was stored. */
	uploadFile(path: string, file: SettingsFile): Promise<boolean>;
	uploadXcuFile(fileId: string, text: string): Promise<boolean>;
	uploadWordbookFile(name: string, text: string): Promise<boolean>;
	fetchSettingFile(uri: string): Promise<string | null>;
	/** Tells the desktop shell to apply what was stored. */
	syncDesktopSettings(): void;
	/** A save the host's "save all" waits for before it lets the page go. */
	trackSave(save: Promise<unknown>): void;
}

/** The sections of the left navigation bar in view, and what watches them. */
export interface NavState {
	observer: IntersectionObserver | null;
	/** The sections in view, in the order they came into view. */
	visible: Element[];
}

/** What the configuration sections ask of the page besides: its word books, storage, variables and navigation. */
export interface ConfigSectionsPage extends SettingsPage {
	readonly wordbook: {
		wordbookValidation(path: string, file: File): Promise<void>;
		fetchWordbookFile(uri: string): Promise<void>;
	};
	readonly vars: InitialVariables;
	readonly settingsStorage: Pick<SettingsStorage, 'fetchSettingFileBytes' | 'deleteSettingsConfig'>;
	readonly isAdmin: boolean;
	readonly nav: NavState;
	fetchAndPopulateSharedConfigs(): Promise<void>;
}
