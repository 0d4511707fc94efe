// @vitest-environment happy-dom
// The settings page built from a shared configuration over an in-memory storage: which sections
// show, what "save all" presses and when it reports back, the one-time creation of the document
// settings file, and a stored file that could not be read never overwritten by a save.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SettingIframe } from '../../../../admin/settings/SettingIframe.ts';
import type { SharedConfig } from '../../../../admin/settings/sharedConfig.ts';
import { useTables } from '../../../../admin/settings/translate.ts';
import type { SettingsFile, SettingsStorage } from '../../../../admin/settings/storage/SettingsStorage.ts';
import { VirtualWordList } from '../../../../admin/settings/wordbook/VirtualWordList.ts';

/**
 * Stands in for the server: files are keyed by their full path, such as "/settings/xcu/mine.xcu",
 * and listed under that path with "mem:" in front.
 */
class MemoryStorage implements SettingsStorage {
	files = new Map<string, string>();
	uploads: string[] = [];
	/**
	 * Holds folder paths, not file paths: an upload into such a folder is recorded but not stored.
	 */
	refuse = new Set<string>();
	/**
	 * Holds full file paths. Such a file is still listed in the configuration but reads as null,
	 * which differs from a file that does not exist and so is not listed.
	 */
	unreadable = new Set<string>();
	constructor(private readonly kind = 'user') {}
	async fetchSettingsConfig(): Promise<SharedConfig> {
		// The lists are made from the stored files on each call, so an upload or a delete shows up
		// the next time the page fetches its configuration.
		const list = (category: string) => [...this.files.keys()].filter((k) => k.startsWith(`/settings/${category}/`)).map((k) => ({ uri: 'mem:' + k }));
		return { kind: this.kind, autotext: list('autotext'), wordbook: list('wordbook'), xcu: list('xcu'), browsersetting: list('browsersetting'), viewsetting: list('viewsetting') };
	}
	async uploadSettings(path: string, file: SettingsFile): Promise<void> {
		// Recorded before the refusal is checked, so the tests can count attempts as well as
		// successes.
		this.uploads.push(path + file.name);
		// A refused upload resolves like a good one. The page can notice the failure only by
		// finding the file absent from the next configuration.
		if (this.refuse.has(path)) return;
		this.files.set(path + file.name, typeof file.content === 'string' ? file.content : await file.content.text());
	}
	async fetchSettingFile(uri: string): Promise<string | null> {
		const key = uri.slice('mem:'.length);
		return this.unreadable.has(key) ? null : (this.files.get(key) ?? null);
	}
	async fetchSettingFileBytes(uri: string): Promise<Blob | null> {
		// Goes through the text read, so a file marked unreadable gives null here too.
		const text = await this.fetchSettingFile(uri);
		return text === null ? null : new Blob([text]);
	}
	async deleteSettingsConfig(fileId: string): Promise<void> {
		this.files.delete(fileId);
	}
}

/**
 * The page's init does not hand back a promise for its requests, so the tests wait 50 ms of real
 * time for the in-memory answers and the building that follows them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

function makePage(storage: MemoryStorage, attrs: Record<string, string> = {}): SettingIframe {
	// The given attributes come last and so replace the defaults; an empty "access-token" makes a
	// page without a token.
	const data = { 'access-token': 'tok', 'wopi-setting-base-url': 'http://h/settings', 'enable-accessibility': 'true', ...attrs };
	document.body.innerHTML = `<div id="settingIframe"><main id="allConfigSection"></main><input type="hidden" id="initial-variables" ${Object.entries(data)
		.map(([k, v]) => `data-${k}="${v}"`)
		.join(' ')}></div>`;
	// The second argument is a function that supplies the storage, which puts the in-memory one in
	// place of a real one.
	const page = new SettingIframe(window, () => storage);
	// Each page is remembered so that the cleanup after the test can dispose of it.
	pages.push(page);
	return page;
}

const pages: SettingIframe[] = [];
beforeEach(() => {
	vi.spyOn(console, 'error').mockImplementation(() => {});
	vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
	// splice(0) empties the list while handing out its pages, so no page is disposed of twice.
	// This happens before the body is cleared, while the page's elements are still there.
	for (const page of pages.splice(0)) page.dispose();
	document.body.innerHTML = '';
	vi.restoreAllMocks();
});

/**
 * Takes direct children only, in document order, so nested sections do not count and the order of
 * the sections is tested too.
 */
const ids = () => [...document.querySelectorAll('#allConfigSection > .section')].map((s) => s.id);

describe('the settings page', () => {
	test('without a token it builds nothing and sends nothing', async () => {
		const storage = new MemoryStorage();
		const fetch = vi.spyOn(storage, 'fetchSettingsConfig');
		// init reports false when it refuses to start, and the wait below gives a request sent by
		// mistake time to show up.
		expect(makePage(storage, { 'access-token': '' }).init()).toBe(false);
		await settle();
		expect(fetch).not.toHaveBeenCalled();
		expect(ids()).toEqual([]);
	});

	test('a user’s page gets every section, the document settings file made once, and a navigation entry per section', async () => {
		const storage = new MemoryStorage();
		makePage(storage).init();
		await settle();
		expect(ids()).toEqual(['autotext', 'wordbook', 'browser-setting', 'view-section', 'xcu-section']);
		// The storage starts empty, so the page finds no document settings file listed and uploads
		// one. Exactly one entry means that the next configuration listed it and nothing was
		// created again.
		expect(storage.uploads).toEqual(['/settings/xcu/documentView.xcu']);
		expect([...document.querySelectorAll('#settings-nav a')].map((a) => a.getAttribute('href'))).toEqual(['#autotext', '#wordbook', '#browser-setting', '#view-section', '#xcu-section']);
		// Polled, because the tab of the document settings editor may become active later than the
		// fixed wait.
		await vi.waitFor(() => expect(document.querySelector('#xcu-tab-calc')!.classList.contains('active')).toBe(true));
	});

	test('the installation’s configuration shows no interface or view settings; debug adds the document settings upload', async () => {
		// The kind "shared" drops the two sections of personal settings. With debug on, "xcu" is
		// the upload section and "xcu-section" the editor, so both ids appear.
		makePage(new MemoryStorage('shared'), { 'enable-debug': 'true' }).init();
		await settle();
		expect(ids()).toEqual(['autotext', 'wordbook', 'xcu', 'xcu-section']);
		// A listed document settings file hides its upload button.
		expect(document.getElementById('uploadXcuButton')!.hidden).toBe(true);
	});

	test('a document settings file that cannot be stored is tried once, then its editor is left out', async () => {
		const storage = new MemoryStorage();
		// The folder is refused, so the automatic creation seems to work but the file is never
		// listed.
		storage.refuse.add('/settings/xcu/');
		const page = makePage(storage);
		page.init();
		await settle();
		// Populating a second time would upload again if the page did not remember its failed
		// attempt; the upload list must still hold one entry.
		await page.fetchAndPopulateSharedConfigs();
		expect(storage.uploads).toEqual(['/settings/xcu/documentView.xcu']);
		expect(document.getElementById('xcu-section')).toBeNull();
		expect(console.warn).toHaveBeenCalledWith('XCU file not found and automatic creation failed.');
	});

	test('"save all" presses the saves there are and reports once they are stored', async () => {
		const storage = new MemoryStorage();
		const page = makePage(storage);
		page.init();
		await settle();
		const posted: string[] = [];
		// Framed by a host that records what it is told.
		Object.defineProperty(window, 'parent', { value: { postMessage: (m: string) => posted.push(m) }, configurable: true });
		// Forgets the upload made while the page was being built, so that only those of "save all"
		// are compared.
		storage.uploads.length = 0;
		await page.saveAll();
		// The order is part of the check: interface, view, then document settings. Autotext and
		// wordbooks add no upload here.
		expect(storage.uploads).toEqual(['/settings/browsersetting/browsersetting.json', '/settings/viewsetting/viewsetting.json', '/settings/xcu/documentView.xcu']);
		expect(posted).toEqual(['{"MessageId":"settings-saved"}']);
		// The parent of a window that is not framed is the window itself, so this ends the
		// framing.
		Object.defineProperty(window, 'parent', { value: window, configurable: true });
	});

	test('a document settings file that could not be fetched is not overwritten by a save', async () => {
		const storage = new MemoryStorage();
		storage.files.set('/settings/xcu/mine.xcu', '<oor:items/>');
		// The file is listed but cannot be read. The page must not take this for a missing file,
		// or it would create a default one, and a save would replace the user's own.
		storage.unreadable.add('/settings/xcu/mine.xcu');
		const page = makePage(storage);
		page.init();
		await settle();
		const save = document.getElementById('document-settings-save-button') as HTMLButtonElement;
		// The disabled button is what holds the save back, and "save all" has to respect it as a
		// click does.
		expect(save.disabled).toBe(true);
		await page.saveAll();
		// Only uploads to the document settings folder are looked at, since the other sections may
		// still save.
		expect(storage.uploads.filter((u) => u.includes('/xcu/'))).toEqual([]);
		expect(storage.files.get('/settings/xcu/mine.xcu')).toBe('<oor:items/>');
	});

	test('interface and view settings that could not be fetched are not overwritten with the defaults', async () => {
		const storage = new MemoryStorage();
		storage.files.set('/settings/browsersetting/browsersetting.json', '{"darkTheme":true}');
		// The stored values differ from the defaults, so writing the defaults over them would lose
		// the user's choices.
		storage.files.set('/settings/viewsetting/viewsetting.json', '{"zoteroAPIKey":"mine"}');
		storage.unreadable.add('/settings/browsersetting/browsersetting.json');
		storage.unreadable.add('/settings/viewsetting/viewsetting.json');
		const page = makePage(storage);
		page.init();
		await settle();
		await page.saveAll();
		// The document settings are left out of the check because their file is created and saved
		// normally here.
		expect(storage.uploads.filter((u) => !u.includes('/xcu/'))).toEqual([]);
		expect((document.getElementById('browser-settings-save-button') as HTMLButtonElement).disabled).toBe(true);
	});

	test('with server accessibility off the screen-reader lock is off, disabled, and stored off', async () => {
		const storage = new MemoryStorage();
		// Both members are stored as on, so the page has to turn them off itself, and the save
		// must write false for both.
		storage.files.set('/settings/browsersetting/browsersetting.json', '{"lockAccessibilityOn":true,"accessibilityState":true}');
		makePage(storage, { 'enable-accessibility': 'false' }).init();
		await settle();
		const input = document.getElementById('common-lockAccessibilityOn-input') as HTMLInputElement;
		expect([input.checked, input.disabled]).toEqual([false, true]);
		(document.getElementById('browser-settings-save-button') as HTMLButtonElement).click();
		await settle();
		expect(JSON.parse(storage.files.get('/settings/browsersetting/browsersetting.json')!)).toMatchObject({ lockAccessibilityOn: false, accessibilityState: false });
	});

	test('a file is deleted at once, nothing asked, and the list is made again without it', async () => {
		const storage = new MemoryStorage();
		storage.files.set('/settings/autotext/letters.bau', 'x');
		makePage(storage).init();
		await settle();
		// The spy still calls the real method, so the file does leave the storage and the list
		// made again can come out empty.
		const remove = vi.spyOn(storage, 'deleteSettingsConfig');
		(document.querySelector('#autotextList button[title="Delete"]') as HTMLButtonElement).click();
		await settle();
		expect(remove).toHaveBeenCalledWith('/settings/autotext/letters.bau');
		expect(document.querySelector('.modal')).toBeNull();
		expect(document.querySelectorAll('#autotextList .list-item')).toHaveLength(0);
	});

	test('a view setting’s placeholder is looked up as one text, with the English label in it', async () => {
		// The third entry is a trap. Translating "Signature Key" first and then looking up "Enter
		// " with the result would find "wrong"; looking up the whole English text finds the right
		// one.
		useTables([{ 'Signature Key': 'Signaturschlüssel', 'Enter Signature Key': 'Signaturschlüssel eingeben', 'Enter Signaturschlüssel': 'wrong' }]);
		try {
			makePage(new MemoryStorage()).init();
			await settle();
			expect(document.querySelector('#signatureKeycontainer label')!.textContent).toBe('Signaturschlüssel');
			expect(document.getElementById('view-setting-signatureKey')!.getAttribute('placeholder')).toBe('Signaturschlüssel eingeben');
		} finally {
			// The tables are shared by the whole module, so they are emptied even when an
			// expectation fails.
			useTables([]);
		}
	});

	test('a tab whose group is missing says so', async () => {
		const page = makePage(new MemoryStorage());
		page.init();
		await settle();
		// The group is taken away after the page is built, so the tab's button is still there and
		// the click has to cope with the missing options.
		delete page.browserSettingOptions.presentation;
		(document.getElementById('bs-tab-presentation') as HTMLButtonElement).click();
		expect(document.getElementById('tab-contents-browserSetting')!.textContent).toBe('No settings available for Rirerud');
	});
});

describe('the virtual word list', () => {
	// Unused rows stay in the list but are hidden, so only the visible ones count as shown.
	const rows = (list: HTMLElement) => [...list.querySelectorAll('li')].filter((r) => !r.hidden).map((r) => r.textContent);

	test.each([
		[100, 1234, Array.from({ length: 7 }, (_, i) => 'w' + (24 + i))],
		[100, 99_999, Array.from({ length: 7 }, (_, i) => 'w' + (93 + i))],
		[3, 500, ['w0', 'w1', 'w2']],
	])('with %i words at %i px it shows %j', (count, offset, expected) => {
		// The list draws seven rows, whatever the number of words. An offset far past the end is
		// held at the last full window, 100 − 7 = 93, which shows w93 to w99; with three words the
		// other four rows stay hidden.
		const list = document.createElement('ul');
		document.body.appendChild(list);
		const words = Array.from({ length: count }, (_, i) => 'w' + i);
		const view = new VirtualWordList(list, words, (row, word) => {
			// Rows are reused for other words, so one that was hidden earlier has to be shown
			// again when it gets a word.
			row.hidden = false;
			row.textContent = word;
		});
		// Fixes the offset as a plain value, so the list reads exactly this number, even one far
		// beyond its end.
		Object.defineProperty(list, 'scrollTop', { value: offset, configurable: true });
		view.onScroll();
		expect(rows(list)).toEqual(expected);
		// Counts hidden rows as well: scrolling must neither add nor remove elements.
		expect(list.querySelectorAll('li')).toHaveLength(7);
	});
});
