// The interface settings form: the common options above four document-kind tabs, and the reset
// and save of "browsersetting.json". Only the open tab's switches exist at a time.
import { applySwitch, browserSettingsFileText, defaultBrowserSetting, DOCUMENT_KINDS, isPlainGroup, isSwitchObject, type SettingsGroup } from '../browserSettings.ts';
import { PATH } from '../sharedConfig.ts';
import type { SettingsPage } from '../SettingsPage.ts';
import { _ } from '../translate.ts';
import { createButtonWithText, resetIcon, whileDisabled } from '../ui/buttons.ts';
import { h, heading, paragraph } from '../ui/dom.ts';
import { askYesNo } from '../ui/modals.ts';
import { renderSettingsOption } from './renderSettingsOption.ts';

/**
 * Keyed by the element type of DOCUMENT_KINDS, so a kind added there without a label here does not
 * type-check. The values are looked up with _() when the tabs are built.
 */
const TAB_LABELS: Record<(typeof DOCUMENT_KINDS)[number], string> = { spreadsheet: 'Ruzo', text: 'Diziru', presentation: 'Rirerud', drawing: 'Divu' };

/**
 * Reads only the switches present in the form: the common ones and those of the open tab. Kinds
 * whose tab is closed keep what the options already hold. For the common booleans this is the only
 * way back into the options, as their switches write into a copy.
 */
export function collectBrowserSettingsFromUI(form: HTMLElement, options: SettingsGroup): void {
	for (const input of form.querySelectorAll<HTMLInputElement>('input.checkbox-radio-switch-input')) applySwitch(options, input.id, input.checked);
}

export function createBrowserSettingTabsNav(page: SettingsPage, contents: HTMLElement): HTMLElement {
	const nav = h('div', { className: 'browser-setting-tabs-nav', attrs: { role: 'tablist' } });
	for (const kind of DOCUMENT_KINDS) {
		const label = TAB_LABELS[kind];
		const tab = h('button', { id: 'bs-tab-' + kind, className: 'browser-setting-tab', text: _(label), attrs: { type: 'button', role: 'tab', 'aria-selected': 'false' } });
		// Closing a tab loses no change: the group handed to the renderer is the options' own
		// object, and its switches write into it as they are flipped. The old switches can
		// therefore be dropped before the new ones are drawn.
		tab.addEventListener('click', () => {
			for (const other of nav.querySelectorAll('.browser-setting-tab')) {
				other.classList.toggle('active', other === tab);
				other.setAttribute('aria-selected', String(other === tab));
			}
			contents.replaceChildren();
			const group = page.browserSettingOptions[kind];
			if (isPlainGroup(group)) {
				// The kind is the id prefix, so an option "A" of the text tab gets the id
				// "text-A". Equal keys under different kinds thus have different ids, which is
				// what the collecting on save goes by.
				const rendered = renderSettingsOption(group, kind, page.optionContext);
				rendered.classList.add('browser-settings-grid');
				contents.appendChild(rendered);
			} else contents.appendChild(paragraph(_('No settings available for ') + _(label), 'no-settings'));
		});
		nav.appendChild(tab);
	}
	return nav;
}

export function createBrowserSettingActions(page: SettingsPage, container: HTMLElement): HTMLElement {
	const reset = resetIcon('browser-settings-reset-button', 'Reset to default Document settings', () => {
		void askYesNo(_('Are you sure you want to reset Document settings?')).then((yes) => {
			if (!yes) return;
			// A reset changes only the options in memory and redraws the form from them; this
			// handler uploads nothing, so the defaults are stored only with the next Save.
			page.browserSettingOptions = defaultBrowserSetting();
			createBrowserSettingForm(page, container);
		});
	});
	const save = createButtonWithText('browser-settings-save-button', _('Save'), _('Save Document settings'), ['button--vue-primary'], (button) => {
		const saving = whileDisabled(button, async () => {
			// Looked up at the click, as a redraw replaces the form element. The switches must be
			// collected before the options are turned into file text, else changed common booleans
			// would be missing from the upload.
			const form = container.querySelector<HTMLElement>('#browser-setting');
			if (form) collectBrowserSettingsFromUI(form, page.browserSettingOptions);
			await page.uploadFile(PATH.browserSettingsUpload(), { name: 'browsersetting.json', type: 'application/json', content: browserSettingsFileText(page.browserSettingOptions) });
			// The shell applies what is stored; it is told also when storing failed, as it keeps its own copy.
			if (page.isDesktop) page.syncDesktopSettings();
		});
		page.trackSave(saving);
	});
	return h('div', { className: 'browser-settings-editor-actions' }, reset, save);
}

export function createBrowserSettingForm(page: SettingsPage, container: HTMLElement): HTMLElement {
	const block = h('div', { id: 'browser-setting', className: 'section' }, heading(3, _('Interface Settings')), paragraph(_('Set default interface preferences.')));
	const common: Record<string, unknown> = {};
	// Picks the top-level options that belong to no document kind. A boolean is copied by value
	// into the new record, while a switch object stays shared with the options.
	for (const [key, value] of Object.entries(page.browserSettingOptions)) if (typeof value === 'boolean' || isSwitchObject(value)) common[key] = value;
	// The renderer skips "accessibilityState", so a record with nothing else in it would leave an
	// empty block above a stray separator.
	if (Object.keys(common).some((k) => k !== 'accessibilityState')) {
		// The copies of the booleans are collected back on save; the switch objects are the options' own.
		block.appendChild(renderSettingsOption(common, 'common', page.optionContext));
		block.appendChild(h('hr', { className: 'browser-setting-separator' }));
	}
	const contents = h('div', { id: 'tab-contents-browserSetting', attrs: { role: 'tabpanel' } });
	block.append(createBrowserSettingTabsNav(page, contents), contents, createBrowserSettingActions(page, container));
	// A redraw takes the place of the old form, so the order of the sections in the container
	// stays the same. Only direct children are compared.
	const existing = [...container.children].find((c) => c.id === 'browser-setting');
	if (existing) existing.replaceWith(block);
	else container.appendChild(block);
	// The first tab is opened through its own click handler in a later task. When this function
	// returns, the tab panel is still empty and no tab is marked as selected.
	setTimeout(() => block.querySelector<HTMLButtonElement>('#bs-tab-spreadsheet')?.click(), 0);
	return block;
}
