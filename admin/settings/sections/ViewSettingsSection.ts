// The view settings: the reference manager's key and the document signing certificate, key and
// CA chain, stored as "viewsetting.json". Secrets are masked on screen, never spell-checked
// (which would send them to a checker) and never logged.
import { getDefaultViewSettings, VIEW_SETTING_KEYS, type SettingsGroup, type ViewSettingKey } from '../browserSettings.ts';
import { PATH } from '../sharedConfig.ts';
import type { SettingsPage } from '../SettingsPage.ts';
import { _ } from '../translate.ts';
import { createButtonWithText, resetIcon, whileDisabled } from '../ui/buttons.ts';
import { h, heading, paragraph } from '../ui/dom.ts';
import { askYesNo } from '../ui/modals.ts';

export const _viewSettingLabels: Record<ViewSettingKey, string> = {
	zoteroAPIKey: 'Zotero',
	signatureCert: 'Signature Certificate',
	signatureKey: 'Signature Key',
	signatureCa: 'Signature CA',
};
/**
 * These values may span lines. A single-line text input strips line breaks from its value, so they
 * get a textarea instead.
 */
const MULTI_LINE = new Set<string>(['signatureCert', 'signatureKey', 'signatureCa']);
/**
 * Masking is a matter of style alone: the class "masked" is set, and the API key's field remains a
 * plain text input. A new secret key has to be added here to be hidden on screen.
 */
const MASKED = new Set<string>(['zoteroAPIKey', 'signatureKey']);
const ZOTERO_KEYS_PAGE = 'https://www.zotero.org/settings/keys';

/** Takes the English label: the placeholder is looked up as one text, whose words a language may order its own way. */
export function createInputField(key: string, englishLabel: string, value: string, record: SettingsGroup, hideLabel = false, smallLabel = false): HTMLElement {
	const block = h('div', { id: key + 'container', className: 'view-input-container' });
	const fieldId = 'view-setting-' + key;
	const label = _(englishLabel);
	if (!hideLabel) block.appendChild(h('h4', { className: smallLabel ? 'view-setting-small-label' : undefined }, h('label', { text: label, attrs: { for: fieldId } })));
	const placeholder = _('Enter ' + englishLabel);
	const field = MULTI_LINE.has(key) ? h('textarea', { id: fieldId, className: 'view-setting-field', attrs: { rows: '4' } }) : h('input', { id: fieldId, className: 'view-setting-field', attrs: { type: 'text' } });
	field.setAttribute('placeholder', placeholder);
	// Without the visible label no label element points at the field, so its name for screen
	// readers has to be set on the field itself.
	if (hideLabel) field.setAttribute('aria-label', label);
	field.setAttribute('spellcheck', 'false');
	field.setAttribute('autocomplete', 'off');
	if (MASKED.has(key)) field.classList.add('masked');
	field.value = value;
	// Each edit goes straight into the record passed in. Saving therefore needs no collecting from
	// the fields, as long as the caller saves that same record.
	field.addEventListener('input', () => {
		record[key] = field.value;
	});
	block.appendChild(field);
	return block;
}

/** A reset and a save of one settings file; the values saved are never logged. */
export function createSettingsActions(page: SettingsPage, idPrefix: string, name: string, defaults: () => SettingsGroup, current: () => SettingsGroup, save: (values: SettingsGroup) => Promise<void>): HTMLElement {
	const reset = resetIcon(idPrefix + '-reset-button', 'Reset to default ' + name, (button) => {
		// Unlike the reset of the interface settings, a confirmed reset here stores the defaults
		// at once through the same save function as the Save button. Declining changes nothing.
		void askYesNo(_('Are you sure you want to reset ' + name + '?')).then((yes) => {
			if (yes) page.trackSave(whileDisabled(button, () => save(defaults())));
		});
	}, [idPrefix + '-reset-icon']);
	const store = createButtonWithText(idPrefix + '-save-button', _('Save'), _('Save ' + name), ['button--vue-primary'], (button) => {
		// The values are fetched at the click, not when the buttons are built, so edits made in
		// between are included.
		page.trackSave(whileDisabled(button, () => save(current())));
	});
	return h('div', { className: 'xcu-editor-actions' }, reset, store);
}

/**
 * Makes the given record the page's current view settings, then rebuilds the section from it. An
 * earlier section is removed first so that ids stay unique, and the new one goes to the end of the
 * container, which makes the order of calls decide its position. The fields edit the given record
 * itself, not a copy.
 */
export function generateViewSettingUI(page: SettingsPage, settings: SettingsGroup): HTMLElement {
	page._viewSetting = settings;
	page.container.querySelector('#view-section')?.remove();
	const fieldset = h('fieldset', { className: 'view-settings-fieldset' }, h('legend', { text: _('Option') }));
	const section = h('div', { id: 'view-section', className: 'section' }, heading(3, _('View Settings')), paragraph(_('Adjust view settings.')), h('div', { id: 'view-editor' }, fieldset));
	// A missing value or one that is not a string shows as an empty field. The record keeps what
	// it had until the user types.
	const value = (key: ViewSettingKey) => (typeof settings[key] === 'string' ? (settings[key] as string) : '');
	for (const key of VIEW_SETTING_KEYS) {
		if (key === 'zoteroAPIKey') {
			const link = h('a', { text: _('Zotero account API settings'), attrs: { href: ZOTERO_KEYS_PAGE, target: '_blank', rel: 'noopener noreferrer' } });
			// The link is appended after the sentence, so the translated text has to keep its
			// trailing space and read well with the link at its end.
			const description = paragraph(_('To use Zotero specify your API key here. You can create your API key in your '), 'view-setting-description');
			description.appendChild(link);
			fieldset.append(heading(4, 'Zotero'), description, createInputField(key, _viewSettingLabels[key], value(key), settings, true));
		} else {
			// The signing heading is written when the certificate's turn comes. The certificate
			// must therefore precede the other signing keys in VIEW_SETTING_KEYS, or their fields
			// would stand above the heading.
			if (key === 'signatureCert') fieldset.append(heading(4, _('Document Signing')), paragraph(_('To use document signing, specify your signing certificate, key and CA chain here.'), 'view-setting-description'));
			fieldset.appendChild(createInputField(key, _viewSettingLabels[key], value(key), settings, false, true));
		}
	}
	// The whole record is uploaded, with fields the user did not touch, so the stored file is a
	// full set of values and not a list of changes.
	const store = async (values: SettingsGroup): Promise<void> => {
		await page.uploadFile(PATH.viewSettingsUpload(), { name: 'viewsetting.json', type: 'application/json', content: JSON.stringify(values) });
	};
	// The current values are read through the page rather than from "settings", so Save follows
	// the page's record should it be replaced.
	section.appendChild(createSettingsActions(page, 'view-settings', 'View Settings', getDefaultViewSettings, () => page._viewSetting, store));
	page.container.appendChild(section);
	return section;
}
