// The settings page object: reads the page settings, picks the storage, builds the upload
// sections, and rebuilds the page from the shared configuration after every change.
import { addDisposableListener, DisposableStore, toDisposable, type IDisposable } from '../../src/core/lifecycle.ts';
import { defaultBrowserSetting, getDefaultViewSettings, mergeWithDefault, type SettingsGroup } from './browserSettings.ts';
import { hostMessageOf, postToHost, SAVE_ALL_BUTTONS } from './hostMessages.ts';
import { applyCssVariables, readInitialVariables, type InitialVariables } from './initialVariables.ts';
import { createBrowserSettingForm } from './sections/BrowserSettingForm.ts';
import { insertConfigSections, populateList, setupLeftNavbar, type NavState } from './sections/configSections.ts';
import type { OptionContext } from './sections/renderSettingsOption.ts';
import { generateViewSettingUI } from './sections/ViewSettingsSection.ts';
import type { ConfigSectionsPage } from './SettingsPage.ts';
import { getFilename, PATH, type SharedConfig } from './sharedConfig.ts';
import { desktopBridgeOf, DesktopSettingsStorage } from './storage/DesktopSettingsStorage.ts';
import { OnlineSettingsStorage } from './storage/OnlineSettingsStorage.ts';
import type { SettingsFile, SettingsStorage } from './storage/SettingsStorage.ts';
import { _ } from './translate.ts';
import { showErrorModal } from './ui/modals.ts';
import { WordBook } from './wordbook/WordBook.ts';
import { Xcu } from './xcu/Xcu.ts';

/**
 * A section whose stored file could not be fetched shows the defaults; its save would replace the
 * user's file with them, so it waits for a reset or a reload.
 */
function protectUnread(section: HTMLElement, saveId: string, unread: boolean): void {
	const save = section.querySelector<HTMLButtonElement>('#' + saveId);
	if (!unread || !save) return;
	// A disabled button ignores `click()` too, so `saveAll` can't store the defaults over the
	// unread file either.
	save.disabled = true;
	const note = _('The stored settings could not be read; reload the page to edit them.');
	save.title = note;
	save.parentElement?.prepend(Object.assign(document.createElement('p'), { className: 'xcu-unreadable-note', textContent: note }));
}

/**
 * Ids of direct children of the container, in reading order. An id that is not on the page is
 * skipped, and a child not listed here ends up ahead of the listed ones.
 */
const SECTION_ORDER = ['autotext', 'wordbook', 'xcu', 'browser-setting', 'view-section', 'xcu-section'];

/**
 * Call `init` once after construction: it fills the fields declared with `!`, which most other
 * methods rely on. From then on a change runs in a circle: a section calls `uploadFile`, the
 * storage takes the file, and `fetchAndPopulateSharedConfigs` reads the configuration again and
 * rebuilds the sections from it.
 */
export class SettingIframe implements ConfigSectionsPage, IDisposable {
	static showErrorModal = showErrorModal;

	_allConfigSection!: HTMLElement;
	settingsStorage!: SettingsStorage;
	wordbook!: WordBook;
	vars!: InitialVariables;
	browserSettingOptions: SettingsGroup = defaultBrowserSetting();
	_viewSetting: SettingsGroup = getDefaultViewSettings();
	xcuEditor: Xcu | null = null;
	/**
	 * Limits the automatic creation of a settings file to one try per page object. Without it, a
	 * configuration that still lists no file after the upload would make refresh and upload call
	 * each other endlessly.
	 */
	xcuInitializationAttempted = false;
	readonly nav: NavState = { observer: null, visible: [] };
	readonly PATH = PATH;
	private desktop: DesktopSettingsStorage | null = null;
	/**
	 * Saves that have not settled yet; `saveAll` waits until this is empty.
	 */
	private readonly saves = new Set<Promise<unknown>>();
	private readonly store = new DisposableStore();

	constructor(
		private readonly win: Window = window,
		/** The storage outside the desktop app; the server's endpoints unless a test gives another. */
		private readonly onlineStorage: (vars: InitialVariables) => SettingsStorage = (vars) => new OnlineSettingsStorage(vars, showErrorModal),
	) {
		this.store.add(addDisposableListener(win, 'message', (e: MessageEvent) => this.onMessage(e)));
		// Reads `nav.observer` at disposal, so the observer disconnected is the one in place then,
		// not the null of construction time.
		this.store.add(toDisposable(() => this.nav.observer?.disconnect()));
	}

	get container(): HTMLElement {
		return this._allConfigSection;
	}

	get isDesktop(): boolean {
		return this.desktop !== null;
	}

	get optionContext(): OptionContext {
		// Needs `vars` outside the desktop app. With serviceRoot '/office' and versionHash 'abc'
		// the base is '/office/browser/abc/admin/images/'.
		const base = this.isDesktop ? 'admin/images/' : this.vars.serviceRoot + '/browser/' + this.vars.versionHash + '/admin/images/';
		return { enableAccessibility: this.vars.enableAccessibility, imageBase: base };
	}

	get isAdmin(): boolean {
		return this.vars.iframeType === 'admin';
	}

	/** Whether start-up went through; false when the page has no token and stays empty. */
	init(): boolean {
		const doc = this.win.document;
		this._allConfigSection = doc.getElementById('allConfigSection') as HTMLElement;
		this.vars = readInitialVariables(doc.getElementById('initial-variables'));
		if (!this.vars.accessToken) {
			console.error('Access token is missing in initial variables.');
			return false;
		}
		applyCssVariables(this.vars.cssVars, doc);
		const bridge = desktopBridgeOf(this.win.parent, this.win);
		// Set before the storage is chosen and the sections are built, since `isDesktop` is
		// derived from this field.
		this.desktop = bridge ? new DesktopSettingsStorage(bridge) : null;
		this.settingsStorage = this.desktop ?? this.onlineStorage(this.vars);
		this.wordbook = new WordBook(this, this.vars.lang);
		// The desktop app gets no upload sections. The navigation bar is set up here for the first
		// sections and again after each refresh, which replaces some of them.
		if (!this.desktop) {
			insertConfigSections(this);
			setupLeftNavbar(this);
		}
		// Not awaited: `init` returns before the configuration is in. The method catches its own
		// failures, so no rejection is left unhandled.
		void this.fetchAndPopulateSharedConfigs();
		// The host answers with "settings-ready" once it listens; the page then asks to be shown.
		postToHost(this.win, { MessageId: 'settings-ready' });
		return true;
	}

	private onMessage(event: MessageEvent): void {
		const message = hostMessageOf(event, this.win);
		if (!message) return;
		if (message.MessageId === 'settings-ready') postToHost(this.win, { MessageId: 'settings-show' });
		else void this.saveAll();
	}

	/** Presses every save of the page, then tells the host once they are all done. */
	async saveAll(): Promise<void> {
		// `click()` runs the handlers synchronously, so a save passed to `trackSave` before its
		// handler first awaits is already in `saves` when the loop below starts. One registered
		// later could be missed.
		for (const id of SAVE_ALL_BUTTONS) this.win.document.getElementById(id)?.click();
		// Each pass waits for a snapshot, and the loop picks up saves added meanwhile.
		// `allSettled` keeps one rejected save from ending the wait for the others.
		while (this.saves.size) await Promise.allSettled([...this.saves]);
		postToHost(this.win, { MessageId: 'settings-saved' });
	}

	trackSave(save: Promise<unknown>): void {
		this.saves.add(save);
		// The rejection is silenced on this derived chain alone; whoever holds `save` itself still
		// sees it.
		void save.catch(() => undefined).finally(() => this.saves.delete(save));
	}

	syncDesktopSettings(): void {
		this.desktop?.syncSettings();
	}

	/**
	 * A failed fetch becomes null instead of a rejection, which callers use to tell an unread file
	 * from an empty one.
	 */
	fetchSettingFile(uri: string): Promise<string | null> {
		return this.settingsStorage.fetchSettingFile(uri).catch((e: unknown) => {
			console.error('Could not fetch the setting file:', (e as Error).message);
			return null;
		});
	}

	async uploadFile(path: string, file: SettingsFile): Promise<boolean> {
		try {
			await this.settingsStorage.uploadSettings(path, file);
		} catch (e) {
			console.error('Error uploading file: ' + ((e as Error).message || 'Unknown error'));
			showErrorModal(_('Something went wrong while uploading the file. Please try again.'));
			return false;
		}
		// Awaited before returning, so by the time the caller continues its section may have been
		// replaced. A failed refresh shows its own error and the result is still true, because the
		// file was stored.
		await this.fetchAndPopulateSharedConfigs();
		return true;
	}

	uploadXcuFile(fileId: string, text: string): Promise<boolean> {
		return this.uploadFile(PATH.XcuUpload(), { name: fileId, type: 'application/xml', content: text });
	}

	uploadWordbookFile(name: string, text: string): Promise<boolean> {
		return this.uploadFile(PATH.wordBookUpload(), { name, type: 'text/plain', content: text });
	}

	async fetchAndPopulateSharedConfigs(): Promise<void> {
		try {
			await this.populateSharedConfigUI(await this.settingsStorage.fetchSettingsConfig());
		} catch (e) {
			console.error('Error fetching shared config:', e);
			showErrorModal(_('Something went wrong. Please try to refresh the page.'));
		}
	}

	/** A stored settings file merged into its defaults; `unread` when it is listed but could not be fetched. */
	private async storedRecord(uri: string | undefined, defaults: SettingsGroup): Promise<{ record: SettingsGroup; unread: boolean }> {
		// Null has two causes here, so `unread` also looks at `uri`: no uri gives the defaults
		// with unread false, a uri whose fetch failed gives the defaults with unread true. Text
		// that is not valid JSON throws and ends the refresh in the caller's error dialog.
		const text = uri ? await this.fetchSettingFile(uri) : null;
		return { record: text ? mergeWithDefault(defaults, JSON.parse(text)) : defaults, unread: !!uri && text === null };
	}

	async populateSharedConfigUI(config: SharedConfig): Promise<void> {
		const doc = this.win.document;
		const uploadXcu = doc.getElementById('uploadXcuButton');
		if (uploadXcu) uploadXcu.hidden = !!config.xcu?.length;
		if (config.kind === 'user') {
			const view = await this.storedRecord(config.viewsetting?.[0]?.uri, getDefaultViewSettings());
			protectUnread(generateViewSettingUI(this, view.record), 'view-settings-save-button', view.unread);
			const browser = await this.storedRecord(config.browsersetting?.[0]?.uri, defaultBrowserSetting());
			// Assigned before the form is created, because the form takes its values from the page
			// object.
			this.browserSettingOptions = browser.record;
			protectUnread(createBrowserSettingForm(this, this._allConfigSection), 'browser-settings-save-button', browser.unread);
		}
		if (!this._allConfigSection) return;
		// On false, the upload's own refresh has already built the page from a newer
		// configuration; going on would fill the lists from this older one.
		if (!this.isDesktop && !(await this.populateXcu(config))) return;
		this.orderSections();
		setupLeftNavbar(this);
		if (config.autotext) populateList(this, 'autotextList', config.autotext, '/autotext');
		if (config.wordbook) populateList(this, 'wordbookList', config.wordbook, '/wordbook');
		if (config.xcu) populateList(this, 'XcuList', config.xcu, '/xcu');
		doc.querySelector<HTMLElement>('#settings-nav a')?.focus();
	}

	/** Rebuilt sections go back to their places, so that the page reads the same after every refresh. */
	private orderSections(): void {
		// `appendChild` moves a node that is already attached, so appending in order sorts them:
		// xcu-section, autotext, wordbook becomes autotext, wordbook, xcu-section.
		for (const id of SECTION_ORDER) {
			const section = [...this._allConfigSection.children].find((c) => c.id === id);
			if (section) this._allConfigSection.appendChild(section);
		}
	}

	/** Builds the document settings editor; false when a new file was made and its refresh builds the page. */
	private async populateXcu(config: SharedConfig): Promise<boolean> {
		const doc = this.win.document;
		const first = config.xcu?.[0];
		if (first) {
			const text = await this.fetchSettingFile(first.uri);
			// The last argument tells the editor that the file exists but could not be fetched, as
			// opposed to the null text of a new file below.
			this.xcuEditor = new Xcu(getFilename(first.uri), text, this, text === null);
			// The previous section goes before the new one is added, so the id stays unique and
			// lookups by id find the current editor.
			doc.getElementById('xcu-section')?.remove();
			const section = doc.createElement('div');
			section.className = 'section';
			section.id = 'xcu-section';
			this.xcuEditor.createXcuEditorUI(section);
			this._allConfigSection.appendChild(section);
			return true;
		}
		if (!this.xcuInitializationAttempted) {
			// Set before the upload is awaited, since its refresh enters this method again while
			// this call is still pending.
			this.xcuInitializationAttempted = true;
			try {
				this.xcuEditor = new Xcu('documentView.xcu', null, this);
				// Storing refreshes the page, which builds the editor on the stored file.
				if (!(await this.xcuEditor.generateXcuAndUpload())) throw new Error('the new file was not stored');
				return false;
			} catch (e) {
				console.error('Something went wrong while generating or uploading xcu file:', e);
				doc.getElementById('xcu-section')?.remove();
				// True lets the rest of the page be built without the editor.
				return true;
			}
		}
		doc.getElementById('xcu-section')?.remove();
		console.warn('XCU file not found and automatic creation failed.');
		return true;
	}

	dispose(): void {
		this.store.dispose();
	}
}
