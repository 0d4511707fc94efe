// The interface and view settings as stored: the merge of a stored file into the defaults, the
// switches written back, and the file's text.
import { describe, expect, test } from 'vitest';
import { applySwitch, browserSettingsFileText, defaultBrowserSetting, getDefaultViewSettings, mergeWithDefault } from '../../../../admin/settings/browserSettings.ts';

describe('merging a stored file into the defaults', () => {
	test.each([
		['a stored boolean wins', { darkTheme: true }, { darkTheme: true }],
		['the text "true" is on', { darkTheme: 'true', text: { ShowRuler: 'false' } }, { darkTheme: true, text: { ShowRuler: false } }],
		['another value leaves the default', { darkTheme: 1, lockAccessibilityOn: 'yes' }, { darkTheme: false, lockAccessibilityOn: false }],
		['a boolean sets a switch object’s state', { compactMode: false }, { compactMode: { customType: 'compactToggle', value: false } }],
		['a group merges member by member', { spreadsheet: { ShowStatusbar: false } }, { spreadsheet: { ShowStatusbar: false, PropertyDeck: false } }],
	])('%s', (_name, stored, expected) => {
		// Only the members named in the expectation are compared. Text other than "true" or
		// "false", and numbers, do not count as a switch value, so 1 and "yes" leave the default
		// false.
		expect(mergeWithDefault(defaultBrowserSetting(), stored)).toMatchObject(expected);
	});

	test('keeps exactly the defaults’ members, in their order, and shares nothing with either side', () => {
		const defaults = defaultBrowserSetting();
		// JSON.parse makes "__proto__" an ordinary own member, which an object literal would not.
		// The merge must not copy it or read darkTheme through it.
		const stored = JSON.parse('{"unknown":true,"__proto__":{"darkTheme":true},"text":{"Extra":true}}');
		const merged = mergeWithDefault(defaults, stored);
		expect(Object.keys(merged)).toEqual(Object.keys(defaults));
		expect(Object.keys(merged.text as object)).toEqual(Object.keys(defaults.text as object));
		expect(merged.darkTheme).toBe(false);
		// Changes the merged result inside a switch object and inside a group. If either were
		// shared with the defaults, the comparison with a fresh set below would fail.
		(merged.compactMode as { value: boolean }).value = false;
		(merged.text as Record<string, boolean>).ShowRuler = false;
		expect(defaultBrowserSetting()).toEqual(defaults);
		expect((defaults.compactMode as { value: boolean }).value).toBe(true);
	});

	test('view settings keep stored texts and drop members they lack', () => {
		expect(mergeWithDefault(getDefaultViewSettings(), { zoteroAPIKey: 'k', other: 'x' })).toEqual({ zoteroAPIKey: 'k', signatureCert: '', signatureKey: '', signatureCa: '' });
		// Stored content that is not a record counts as nothing stored, and the defaults come
		// back.
		expect(mergeWithDefault(getDefaultViewSettings(), 'not a record')).toEqual(getDefaultViewSettings());
	});
});

describe('switches written back and stored', () => {
	test.each([
		['common-darkTheme-input', true, { darkTheme: true }],
		['common-lockAccessibilityOn-input', true, { lockAccessibilityOn: true, accessibilityState: true }],
		['text-ShowRuler-input', false, { text: expect.objectContaining({ ShowRuler: false }) }],
		['common-compactMode-input', false, { compactMode: false }],
	])('%s set %s', (id, checked, expected) => {
		const options = defaultBrowserSetting();
		// The id is read as group, member and "input", where "common" means the top level. Setting
		// lockAccessibilityOn carries accessibilityState along, and a switch object such as
		// compactMode is replaced by the plain boolean.
		applySwitch(options, id, checked);
		expect(options).toMatchObject(expected);
	});

	test.each(['text-Grid-Option-input', 'text-ShowRuler', 'common-__proto__-input', 'nokind-ShowRuler-input', 'text-Unknown-input'])('%s changes nothing', (id) => {
		const options = defaultBrowserSetting();
		// Each id breaks the pattern in its own way: a dash too many, no ending, a member that is
		// not an own one, an unknown group, an unknown member.
		applySwitch(options, id, false);
		expect(options).toEqual(defaultBrowserSetting());
		// A fresh object shows whether a write has reached the prototype that all objects share.
		expect(({} as Record<string, unknown>).text).toBeUndefined();
	});

	test('the file is compact JSON with switch objects as their state', () => {
		const text = browserSettingsFileText(defaultBrowserSetting());
		// compactMode is an object in memory but is stored as plain true, and the members keep the
		// order of the defaults.
		expect(text).toMatch(/^\{"darkTheme":false,"compactMode":true,"lockAccessibilityOn":false,"accessibilityState":false,"spreadsheet":\{/);
		expect(text).not.toMatch(/\s/);
	});
});
