// What the sections of the settings page ask of the page object: its settings, its storage and
// its refresh. `SettingIframe` implements it.
import type { SettingsGroup } from './browserSettings.ts';
import type { OptionContext } from './sections/renderSettingsOption.ts';
import type { SettingsFile } from './storage/SettingsStorage.ts';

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
