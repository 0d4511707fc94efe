/*
 * Checks how a palette message from the document is applied to the app record. Palettes with
 * usable colours are stored, colour names go to a field of their own, and problems are passed to
 * the warn callback instead of being thrown. A fresh app starts with built-in palettes, so the
 * tests look at which keys remain as well as at their colours.
 */
import { expect, test, vi } from 'vitest';
import { createApp } from '../../../../src/core/app.ts';
import { applyColorPalettes } from '../../../../src/core/app/colorPalettes.ts';

const THEME = [[{ Value: '1F497D', Name: 'Dark Blue 2' }]];

test('a message with standard and theme colours leaves no document palette', () => {
	const app = createApp();
	const warn = vi.fn();
	applyColorPalettes(app, { StandardColors: [[{ Value: 'FF0000' }]], ThemeColors: THEME }, warn);
	expect(Object.keys(app.colorPalettes)).toEqual(['StandardColors', 'ThemeColors']);
	expect(app.colorPalettes.StandardColors!.colors).toEqual([[{ Value: 'FF0000' }]]);
	// The array from the message is stored as it is, without a copy.
	expect(app.colorPalettes.ThemeColors!.colors).toBe(THEME);
	expect(app.colorPalettes.ThemeColors!.name).toBe('Theme colors');
	expect(warn).not.toHaveBeenCalled();
});

test('colour names are kept, unknown palettes warned, and bad values lose nothing', () => {
	const app = createApp();
	const warn = vi.fn();
	const names = [{ hexCode: 'FF0000', name: 'Red' }];
	applyColorPalettes(app, { ColorNames: names, CustomColors: [], ThemeColors: 'oops', DocumentColors: THEME }, warn);
	expect(app.colorNames).toBe(names);
	// Warnings come in the order of the message keys. The bad theme value does not stop
	// DocumentColors, which follows it, from being applied.
	expect(warn.mock.calls).toEqual([['Unknown palette: "CustomColors"'], ['Bad colours of palette: "ThemeColors"']]);
	// The standard palette keeps its table; the theme palette had no colours and goes.
	expect(Object.keys(app.colorPalettes)).toEqual(['StandardColors', 'DocumentColors']);
	expect(app.colorPalettes.StandardColors!.colors).toHaveLength(10);
});

test('a palette removed for want of colours comes back with the next colours for it', () => {
	const app = createApp();
	applyColorPalettes(app, { ThemeColors: THEME }, vi.fn());
	expect(app.colorPalettes.DocumentColors).toBeUndefined();
	// The first message removed the whole entry, name included, so the name has to be restored
	// along with the colours.
	applyColorPalettes(app, { DocumentColors: THEME }, vi.fn());
	expect(app.colorPalettes.DocumentColors).toMatchObject({ name: 'Document colors', colors: THEME });
});
