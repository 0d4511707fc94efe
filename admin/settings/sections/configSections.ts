// The upload sections (autotext, dictionaries, document settings files), their file lists with
// download, delete and edit, and the left navigation that follows the scroll position.
import type { ConfigSectionsPage, NavState } from '../SettingsPage.ts';
import { deleteIdentifier, getFilename, PATH, type ListCategory, type SettingsFileRecord } from '../sharedConfig.ts';
import { _ } from '../translate.ts';
import { createButton, createButtonWithIcon } from '../ui/buttons.ts';
import { h, heading, paragraph } from '../ui/dom.ts';
import { showErrorModal } from '../ui/modals.ts';
import { fileNameProblem } from '../../../src/core/fileNames.ts';
import { revealInRow } from './revealInRow.ts';

export type { NavState };

/**
 * The texts are English and are translated when the section is built. "listId" is the element id
 * by which populateList finds the list to fill, and "id" also selects the upload path: "wordbook"
 * is treated apart from the others.
 */
interface SectionDescriptor {
	id: string;
	title: string;
	description: string;
	listId: string;
	inputId: string;
	buttonId: string;
	accept: string;
	buttonText: string;
	path: () => string;
	debugOnly: boolean;
}

const SECTIONS: SectionDescriptor[] = [
	{
		id: 'autotext',
		title: 'Autotext',
		description: 'Upload reusable text snippets (.bau). To insert the text in your document, type the shortcut for an AutoText entry and press F3.',
		listId: 'autotextList',
		inputId: 'autotextFile',
		buttonId: 'uploadAutotextButton',
		accept: '.bau',
		buttonText: 'Upload Autotext',
		path: PATH.autoTextUpload,
		debugOnly: false,
	},
	{
		id: 'wordbook',
		title: 'Custom dictionaries',
		description: 'Add or edit words in a spell check dictionary. Words in your wordbook (.dic) will be available for spelling checks.',
		listId: 'wordbookList',
		inputId: 'wordbookFile',
		buttonId: 'uploadWordbookButton',
		accept: '.dic',
		buttonText: 'Upload Wordbook',
		path: PATH.wordBookUpload,
		debugOnly: false,
	},
	{
		id: 'xcu',
		title: 'Document settings',
		description: 'Adjust how office documents behave.',
		listId: 'XcuList',
		inputId: 'XcuFile',
		buttonId: 'uploadXcuButton',
		accept: '.xcu',
		buttonText: 'Upload Xcu',
		path: PATH.XcuUpload,
		debugOnly: true,
	},
];

/**
 * The file input stays hidden and the visible button passes its click on to it, which opens the
 * browser's file dialog. The list starts empty and is filled later by populateList.
 */
export function createConfigSection(page: ConfigSectionsPage, d: SectionDescriptor): HTMLElement {
	const input = h('input', { id: d.inputId, className: 'hidden-file-input', attrs: { type: 'file', accept: d.accept, hidden: '', 'aria-label': _(d.buttonText) } });
	const button = createButton(d.buttonId, _(d.buttonText));
	button.addEventListener('click', () => input.click());
	input.addEventListener('change', () => {
		// The file has to be taken before the input is cleared, since clearing empties the input's
		// file list. The File object itself remains usable.
		const file = input.files?.[0];
		// Cleared at once, so that choosing the same file again uploads it again.
		input.value = '';
		if (!file) return;
		// A name with a problem ends here with a message, before anything is sent.
		const problem = fileNameProblem(file.name, _);
		if (problem) return showErrorModal(problem);
		// A dictionary goes to the word book's validation first; the other kinds are uploaded
		// directly, with the File itself as content.
		if (d.id === 'wordbook') void page.wordbook.wordbookValidation(d.path(), file);
		else void page.uploadFile(d.path(), { name: file.name, type: file.type, content: file });
	});
	return h('div', { id: d.id, className: 'section' }, heading(3, _(d.title)), paragraph(_(d.description)), h('ul', { id: d.listId, className: 'settings-file-list' }), input, button);
}

/**
 * Sections are appended in the order of the table. One marked for debugging is left out unless the
 * page has debugging enabled, and its list element is then absent from the page.
 */
export function insertConfigSections(page: ConfigSectionsPage): void {
	for (const d of SECTIONS) if (!d.debugOnly || page.vars.enableDebug) page.container.appendChild(createConfigSection(page, d));
}

export function createListItemAnchor(name: string): HTMLElement {
	return h('span', { className: 'list-item-content__name', text: name });
}

/** Saves a stored file under its name: its address needs the page's token, which no link carries. */
async function download(page: ConfigSectionsPage, record: SettingsFileRecord, name: string): Promise<void> {
	// A rejected fetch and a null reply end alike, with no download. The online storage has
	// already shown its own message when it answers null; a rejection is only logged here.
	const bytes = await page.settingsStorage.fetchSettingFileBytes(record.uri).catch((e: unknown) => {
		console.error('Could not fetch the setting file:', (e as Error).message);
		return null;
	});
	if (bytes === null) return;
	// The link points at an object URL made from the fetched bytes, and the "download" attribute
	// supplies the file name that such a URL lacks.
	const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
	const link = h('a', { attrs: { href: url, download: name, rel: 'noopener' } });
	document.body.appendChild(link);
	link.click();
	link.remove();
	// Released in a later task, after the click has been handled. Without the release the bytes
	// would stay in memory for as long as the page is open.
	setTimeout(() => URL.revokeObjectURL(url), 0);
}

export function createListItemActions(page: ConfigSectionsPage, record: SettingsFileRecord, category: ListCategory, name: string): HTMLElement {
	const actions = h('div', { className: 'list-item-content__extra-actions' });
	const icon = ['button--vue-secondary', 'button--icon-only'];
	actions.appendChild(createButtonWithIcon('', 'download', record.uri, icon, () => void download(page, record, name), true));
	// The last child is the download button just added, so this line must stay before the delete
	// button is appended. The file's name in the label tells the equal-looking buttons of a list
	// apart.
	actions.lastElementChild!.setAttribute('aria-label', _('Download') + ' ' + name);
	actions.appendChild(
		createButtonWithIcon('', 'delete', _('Delete'), icon, () => {
			void (async () => {
				try {
					// The identifier is built from category and decoded name, not from the
					// address: "/wordbook" and "my words.dic" give "/settings/wordbook/my
					// words.dic".
					await page.settingsStorage.deleteSettingsConfig(deleteIdentifier(category, name));
					// The lists are loaded anew instead of removing the row by hand, so they show
					// what the storage holds. A failure of this reload ends in the same message as
					// a failed delete.
					await page.fetchAndPopulateSharedConfigs();
				} catch (e) {
					console.error('Error deleting file:', e);
					showErrorModal(_('Something went wrong while deleting the file. Please try refreshing the page.'));
				}
			})();
		}, true),
	);
	if (category === '/wordbook') actions.appendChild(createButtonWithIcon('', 'edit', _('Edit'), icon, () => void page.wordbook.fetchWordbookFile(record.uri), true));
	return actions;
}

/**
 * Replaces the whole list, so an empty array clears it. A list that is not on the page, such as
 * that of a section left out without debugging, is passed over.
 */
export function populateList(page: ConfigSectionsPage, listId: string, records: SettingsFileRecord[], category: ListCategory): void {
	const list = document.getElementById(listId);
	if (!list) return;
	list.replaceChildren(
		...records.map((record) => {
			// The name comes without query and with escapes decoded: an address ending in
			// "/a%20b.dic?v=1" is shown, downloaded and deleted as "a b.dic".
			const name = getFilename(record.uri);
			return h('li', { className: 'list-item' }, h('div', { className: 'list-item-content' }, createListItemAnchor(name), createListItemActions(page, record, category, name)));
		}),
	);
}

/**
 * Call it after the sections are in the container, because the links are made from the sections
 * found there. It may be called again after they change: the old observer is stopped and the old
 * navigation replaced. Admin pages get none.
 */
export function setupLeftNavbar(page: ConfigSectionsPage): void {
	if (page.isAdmin) return;
	document.body.style.margin = '0';
	const nav = h('nav', { id: 'settings-nav', attrs: { 'aria-label': _('Settings sections') } });
	// Without this the earlier observer would go on reporting, and sections no longer on the page
	// could still count as visible.
	page.nav.observer?.disconnect();
	page.nav.visible = [];
	const entries = new Map<string, HTMLAnchorElement>();
	// Where the browser has no IntersectionObserver the links still work, but no entry is
	// highlighted. The negative top margin trims 30 pixels off the container's upper edge, so a
	// section with only its last 20 pixels showing there no longer counts as visible.
	const observer =
		typeof IntersectionObserver === 'undefined'
			? null
			: new IntersectionObserver(
					(reports) => {
						// The observer reports only sections whose state changed, so the visible
						// ones are remembered between calls. The index checks keep a section from
						// being listed twice or removed when absent.
						for (const report of reports) {
							const at = page.nav.visible.indexOf(report.target);
							if (report.isIntersecting && at < 0) page.nav.visible.push(report.target);
							else if (!report.isIntersecting && at >= 0) page.nav.visible.splice(at, 1);
						}
						let top: Element | null = null;
						// The section that starts highest wins, even if its start has scrolled out
						// of view: with tops at -200 and 150, the one at -200 is current.
						for (const section of page.nav.visible) if (!top || section.getBoundingClientRect().top < top.getBoundingClientRect().top) top = section;
						// With no section in view the last highlight stays.
						if (!top) return;
						for (const [id, link] of entries) link.classList.toggle('active', id === top.id);
						const current = entries.get(top.id);
						if (current) revealInRow(nav, current);
					},
					{ root: page.container, rootMargin: '-30px 0px 0px 0px' },
				);
	page.nav.observer = observer;
	for (const section of page.container.querySelectorAll<HTMLElement>('.section')) {
		// Observed even if it has no heading and so gets no link. When such a section is the
		// topmost, no entry is marked active.
		observer?.observe(section);
		const title = section.querySelector('h3');
		if (!title) continue;
		const link = h('a', { className: 'settings-nav-item', text: title.textContent ?? '', attrs: { href: '#' + section.id } });
		entries.set(section.id, link);
		nav.appendChild(link);
	}
	// The new navigation takes the place of the old one. The first time it goes right before the
	// container, which must be a direct child of "settingIframe", as insertBefore throws
	// otherwise.
	const existing = document.getElementById('settings-nav');
	if (existing) existing.replaceWith(nav);
	else document.getElementById('settingIframe')?.insertBefore(nav, page.container);
}
