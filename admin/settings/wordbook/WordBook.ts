// The custom dictionaries: an upload is normalised to a dictionary of its words, and a stored one
// opens in an editor where the user picks its language and type and adds or removes words.
import { _ } from '../translate.ts';
import { createButtonWithIcon } from '../ui/buttons.ts';
import { h, heading } from '../ui/dom.ts';
import { showErrorModal } from '../ui/modals.ts';
import { getFilename } from '../sharedConfig.ts';
import type { SettingsPage } from '../SettingsPage.ts';
import { languageName, supportedLanguages } from './languages.ts';
import { VirtualWordList } from './VirtualWordList.ts';
import { buildWordbookFile, newWordbook, NO_LANGUAGE, parseWordbookFileAsync, parseWords, type WordbookFile } from './wordbookFile.ts';

/**
 * The wait after the last keystroke before the typed word is compared with the whole list.
 */
const DUPLICATE_CHECK_MS = 300;

export const readFileAsText = (file: Blob): Promise<string> => file.text();

/**
 * Two separate paths run through this class: `wordbookValidation` turns an upload into a
 * dictionary file and stores it without opening anything, while `fetchWordbookFile` loads a stored
 * one and hands it to `openWordbookEditor`. One editor at a time is tracked in the fields below.
 */
export class WordBook {
	loadingModal: HTMLElement | null = null;
	/**
	 * Set while an editor is open and null otherwise, as is `currWordbookFile`. The row buttons
	 * reach the list and the record through these two fields.
	 */
	virtualWordList: VirtualWordList | null = null;
	currWordbookFile: WordbookFile | null = null;
	/**
	 * The `type` values are what is written on the file's type line. The first entry is the
	 * fallback for a type not found here.
	 */
	readonly options = [
		{ type: 'positive', heading: 'Standard dictionary', description: 'Words are ignored by the spell checker' },
		{ type: 'negative', heading: 'Dictionary of exceptions', description: 'Exception words are underlined while checking spelling' },
	] as const;

	constructor(
		private readonly page: SettingsPage,
		private readonly pageLanguage: string,
	) {}

	/**
	 * Reading, parsing and storing each report their own failure, and the first failure ends the
	 * upload.
	 */
	async wordbookValidation(_path: string, file: File): Promise<void> {
		let text: string;
		try {
			text = await readFileAsText(file);
		} catch (e) {
			console.error('Error reading dictionary file:', (e as Error).message);
			alert(_('Something went wrong while uploading dictionary file'));
			return;
		}
		let words: string[];
		try {
			words = parseWords(text);
		} catch (e) {
			console.error('Error parsing dictionary file:', (e as Error).message);
			alert(_('Invalid dictionary format. Please check the file.'));
			return;
		}
		if (!(await this.page.uploadWordbookFile(file.name, buildWordbookFile(newWordbook(words))))) alert(_('Something went wrong while uploading dictionary file'));
	}

	startLoader(): void {
		// Drops a loader still showing, since the field can hold only one and the older element
		// could no longer be removed.
		this.stopLoader();
		this.loadingModal = h('div', { className: 'modal loading-modal' }, h('div', { className: 'modal-content', attrs: { role: 'status' } }, h('span', { className: 'spinner', attrs: { 'aria-hidden': 'true' } }), h('p', { text: _('Loading Wordbook...') })));
		document.body.appendChild(this.loadingModal);
	}

	/**
	 * May be called when no loader is showing; it then does nothing.
	 */
	stopLoader(): void {
		this.loadingModal?.remove();
		this.loadingModal = null;
	}

	async fetchWordbookFile(uri: string): Promise<void> {
		this.startLoader();
		try {
			const text = await this.page.fetchSettingFile(uri);
			// An empty file counts as a failure just as null does; the throw leads to the one
			// error path below.
			if (!text) throw new Error('Failed to fetch wordbook file');
			const record = await parseWordbookFileAsync(text);
			// The loader goes before the editor opens, so the two overlays never lie on top of
			// each other.
			this.stopLoader();
			this.openWordbookEditor(getFilename(uri), record);
		} catch (e) {
			console.error('Error uploading file: ' + ((e as Error).message || 'Unknown error'));
			showErrorModal(_('Something went wrong while fetching wordbook. Please try to refresh the page.'));
			this.stopLoader();
		}
	}

	createDropdownElement(className: string, text: string, parent: HTMLElement): HTMLElement {
		const element = h('div', { className, text });
		parent.appendChild(element);
		return element;
	}

	/**
	 * Rows are reused as the list scrolls, so the old content is cleared first, together with a
	 * delete button that still holds the index of another word. A row past the end of the list was
	 * hidden and is shown again here.
	 */
	renderWordItem(row: HTMLElement, word: string, index: number): void {
		row.replaceChildren();
		row.hidden = false;
		const remove = createButtonWithIcon('', 'delete', _('Delete'), ['button--vue-secondary', 'button--icon-only'], () => {
			// The list draws from this same array, so the removal needs only a refresh, which also
			// gives the rows new indexes: with a, b, c, d, deleting index 2 redraws d with index
			// 2.
			this.currWordbookFile?.words.splice(index, 1);
			this.virtualWordList?.refresh();
		}, true);
		row.append(h('span', { className: 'list-item-content__name', text: word }), remove);
	}

	/**
	 * The choice lives in the `data-selected` attribute: `show` writes it, `toggle` reads it to
	 * leave out the current type, and the editor's save reads it for the record.
	 */
	private typeChooser(initial: string): HTMLElement {
		const chooser = h('div', { className: 'dic-type-chooser', attrs: { 'data-selected': initial, role: 'button', tabindex: '0', 'aria-haspopup': 'listbox', 'aria-expanded': 'false' } });
		const current = h('div', { className: 'dic-type-current' });
		const list = h('div', { className: 'dic-type-list', attrs: { role: 'listbox' } });
		const show = (type: string) => {
			const option = this.options.find((o) => o.type === type) ?? this.options[0];
			chooser.setAttribute('data-selected', option.type);
			current.replaceChildren();
			this.createDropdownElement('dic-type-heading', _(option.heading), current);
			this.createDropdownElement('dic-type-description', _(option.description), current);
		};
		const close = () => {
			chooser.classList.remove('open');
			chooser.setAttribute('aria-expanded', 'false');
			list.replaceChildren();
		};
		const toggle = () => {
			if (chooser.classList.contains('open')) return close();
			list.replaceChildren();
			// The options are built anew at each opening, because which of them is left to offer
			// depends on the current choice.
			for (const option of this.options.filter((o) => o.type !== chooser.getAttribute('data-selected'))) {
				const entry = h('div', { className: 'dic-type-option', attrs: { role: 'option', tabindex: '0' } });
				this.createDropdownElement('dic-type-heading', _(option.heading), entry);
				this.createDropdownElement('dic-type-description', _(option.description), entry);
				const pick = (e: Event) => {
					// Without this the click would go on to the chooser's own listener, which
					// would find the list closed and open it again.
					e.stopPropagation();
					show(option.type);
					close();
					// Closing removes the entry that had focus, so focus is put back on the
					// chooser for keyboard users.
					chooser.focus();
				};
				entry.addEventListener('click', pick);
				entry.addEventListener('keydown', (e) => (e.key === 'Enter' || e.key === ' ') && pick(e));
				list.appendChild(entry);
			}
			chooser.classList.add('open');
			chooser.setAttribute('aria-expanded', 'true');
		};
		chooser.addEventListener('click', toggle);
		chooser.addEventListener('keydown', (e) => {
			// Keys pressed on an entry bubble up to here as well; the target check leaves those to
			// the entry's own listener.
			if (e.target === chooser && (e.key === 'Enter' || e.key === ' ')) {
				// Stops the space bar from scrolling the page.
				e.preventDefault();
				toggle();
			}
		});
		chooser.append(current, list);
		show(initial);
		return chooser;
	}

	/**
	 * The record is edited in place: words change at once, language and type when the user saves.
	 * Cancel simply drops the record, so the stored file stays as it was.
	 */
	openWordbookEditor(name: string, record: WordbookFile): HTMLElement {
		this.currWordbookFile = record;
		const title = heading(2, name + ' ' + _('(Edit)'), 'modal-title');
		const language = h('select', { id: 'languageSelect', attrs: { 'aria-label': _('Language') } });
		const languages = supportedLanguages.includes(record.language || NO_LANGUAGE) ? supportedLanguages : [...supportedLanguages, record.language];
		for (const tag of languages) language.appendChild(h('option', { text: languageName(tag, this.pageLanguage, _), attrs: { value: tag } }));
		// Set after the options are in, since a select can only take a value that one of its
		// options has.
		language.value = record.language || NO_LANGUAGE;
		const chooser = this.typeChooser(record.dictType === 'negative' ? 'negative' : 'positive');

		const entry = h('input', { className: 'dic-word-input', attrs: { type: 'text', placeholder: _('Type to add a word'), 'aria-label': _('Type to add a word'), spellcheck: 'false' } });
		const add = h('button', { className: 'button button--vue-secondary', text: _('Add'), attrs: { type: 'button' } });
		add.disabled = true;
		let timer: ReturnType<typeof setTimeout> | undefined;
		entry.addEventListener('input', () => {
			clearTimeout(timer);
			// Each keystroke restarts the wait, so a long list is searched once per pause and not
			// once per letter.
			timer = setTimeout(() => {
				const word = entry.value.trim().toLowerCase();
				// Case is ignored in the comparison: with "Berlin" in the list, typing "berlin"
				// keeps the button disabled. The word itself is added as typed, trimmed but with
				// its case kept.
				add.disabled = word === '' || record.words.some((w) => w.toLowerCase() === word);
			}, DUPLICATE_CHECK_MS);
		});
		const list = h('ul', { id: 'dicWordList', attrs: { 'aria-label': _('Words') } });
		add.addEventListener('click', () => {
			const word = entry.value.trim();
			if (word) {
				record.words.push(word);
				// The list shares the `record.words` array, so scrolling to the end is enough to
				// draw the new word.
				this.virtualWordList?.scrollToBottom();
			}
			entry.value = '';
			// Clearing the field from code fires no input event, so the button has to be disabled
			// by hand.
			add.disabled = true;
		});
		entry.addEventListener('keydown', (e) => {
			if (e.key === 'Enter' && !add.disabled) add.click();
		});

		const cancel = h('button', { className: 'button button--vue-tertiary', text: _('Cancel'), attrs: { type: 'button' } });
		const save = h('button', { className: 'button button--vue-primary', text: _('Save'), attrs: { type: 'button' } });
		const box = h(
			'div',
			{ className: 'modal-content wordbook-editor', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': title.textContent ?? '' } },
			title,
			language,
			chooser,
			h('div', { className: 'dic-word-entry' }, entry, add),
			list,
			h('div', { className: 'modal-button-container' }, cancel, save),
		);
		const overlay = h('div', { className: 'modal' }, box);
		document.body.appendChild(overlay);
		// Hands over the array itself and not a copy; adding and deleting rely on the list and the
		// record seeing the same words.
		this.virtualWordList = new VirtualWordList(list, record.words, (row, word, index) => this.renderWordItem(row, word, index));
		const close = () => {
			// A duplicate check still waiting must not run for an editor that is gone.
			clearTimeout(timer);
			overlay.remove();
			this.virtualWordList = null;
			this.currWordbookFile = null;
		};
		cancel.addEventListener('click', close);
		overlay.addEventListener('keydown', (e) => {
			// While the type list is open Escape leaves the editor alone, so the key does not
			// throw away the user's edits.
			if (e.key === 'Escape' && !chooser.classList.contains('open')) {
				e.stopPropagation();
				close();
			}
		});
		save.addEventListener('click', () => {
			record.language = language.value;
			record.dictType = chooser.getAttribute('data-selected') || 'positive';
			// Prevents a second click from storing the file again while the first upload is under
			// way.
			save.disabled = true;
			const storing = this.page.uploadWordbookFile(name, buildWordbookFile(record)).then(close);
			// The page is given the promise that includes the closing, so the tracked save ends
			// only after the editor has gone.
			this.page.trackSave(storing);
		});
		entry.focus();
		return overlay;
	}
}
