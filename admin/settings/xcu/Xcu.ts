// The document settings editor: one stored registry file read into a tree, its modules' boolean
// options on tabs, and the tree written back on save. A file that could not be read is never
// overwritten by a save: what the user would store is a tree that lost the file's options.
import { _ } from '../translate.ts';
import { createButtonWithText, resetIcon, whileDisabled } from '../ui/buttons.ts';
import { h, heading, paragraph } from '../ui/dom.ts';
import { askYesNo, showErrorModal } from '../ui/modals.ts';
import { renderSettingsOption } from '../sections/renderSettingsOption.ts';
import type { SettingsPage } from '../SettingsPage.ts';
import { defaultXcuObj } from './defaultXcu.ts';
import { generateXcu, isGroup, parseXcu, XcuReadError, type XcuTree } from './xcuFile.ts';

const TABS = [
	{ key: 'calc', label: 'Ruzo' },
	{ key: 'writer', label: 'Diziru' },
	{ key: 'rirerud', label: 'Rirerud' },
	{ key: 'draw', label: 'Divu' },
] as const;

export class Xcu {
	xcuDataObj: XcuTree = {};
	/** The stored file could not be read or fetched: saving would replace it with less. */
	readonly unreadable: boolean;

	constructor(
		readonly fileId: string,
		text: string | null | undefined,
		private readonly page: SettingsPage,
		/** The file was listed but its content could not be fetched. */
		fetchFailed = false,
	) {
		let unreadable = fetchFailed;
		if (!text) this.xcuDataObj = defaultXcuObj();
		else {
			try {
				this.xcuDataObj = this.parse(text);
			} catch (e) {
				unreadable = true;
				if (e instanceof XcuReadError) this.xcuDataObj = e.tree;
				console.error('Error parsing XCU file:', (e as Error).message);
				showErrorModal(_('Something went wrong while loading Document settings.'));
			}
		}
		this.unreadable = unreadable;
	}

	parse(text: string): XcuTree {
		return parseXcu(text);
	}

	generate(tree: XcuTree): string {
		return generateXcu(tree);
	}

	async generateXcuAndUpload(): Promise<boolean> {
		return this.page.uploadXcuFile(this.fileId, this.generate(this.xcuDataObj));
	}

	createXcuEditorUI(container: HTMLElement): HTMLElement {
		container.append(heading(3, _('Document Settings')), paragraph(_('Adjust how office documents behave.')));
		const contents = h('div', { id: 'xcu-tab-contents', attrs: { role: 'tabpanel' } }, paragraph(_('Select a tab to view settings.')));
		const nav = h('div', { className: 'xcu-editor-tabs-nav', attrs: { role: 'tablist' } });
		for (const tab of TABS) {
			const button = h('button', { id: 'xcu-tab-' + tab.key, className: 'xcu-editor-tab', text: _(tab.label), attrs: { type: 'button', role: 'tab', 'aria-selected': 'false' } });
			button.addEventListener('click', () => {
				for (const other of nav.querySelectorAll('.xcu-editor-tab')) {
					other.classList.toggle('active', other === button);
					other.setAttribute('aria-selected', String(other === button));
				}
				contents.replaceChildren();
				const group = Object.prototype.hasOwnProperty.call(this.xcuDataObj, tab.label) ? this.xcuDataObj[tab.label] : undefined;
				if (isGroup(group)) {
					const rendered = renderSettingsOption(group, '', this.page.optionContext);
					rendered.classList.add('xcu-settings-grid');
					contents.appendChild(rendered);
				} else contents.appendChild(paragraph(_('No settings available for ') + tab.label, 'no-settings'));
			});
			nav.appendChild(button);
		}
		container.appendChild(h('div', { id: 'xcu-editor' }, nav, contents));

		const reset = resetIcon('document-settings-reset-button', 'Reset to default Document settings', (button) => {
			void askYesNo(_('Are you sure you want to reset Document settings?')).then((yes) => {
				if (!yes) return;
				this.page.trackSave(
					whileDisabled(button, async () => {
						this.xcuDataObj = defaultXcuObj();
						await this.generateXcuAndUpload();
					}),
				);
			});
		});
		const save = createButtonWithText('document-settings-save-button', _('Save'), _('Save Document settings'), ['button--vue-primary'], (button) => {
			if (this.unreadable) return;
			this.page.trackSave(whileDisabled(button, async () => void (await this.generateXcuAndUpload())));
		});
		const actions = h('div', { className: 'xcu-editor-actions' }, reset, save);
		if (this.unreadable) {
			// Only an explicit reset replaces a file this page could not read.
			save.disabled = true;
			save.title = _('The stored Document settings could not be read; reset them to store new ones.');
			actions.prepend(paragraph(_('The stored Document settings could not be read; reset them to store new ones.'), 'xcu-unreadable-note'));
		}
		container.appendChild(actions);
		setTimeout(() => container.querySelector<HTMLButtonElement>('#xcu-tab-calc')?.click(), 0);
		return container;
	}
}
