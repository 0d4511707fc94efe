// Every icon an interface language asks for by its own folder, and every icon of the client's own
// menu panels, is one the build writes, in both looks: a missing one is a failed request and a
// console error on every page that shows it; and the shape palettes show each shape as its own picture.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { localizedIcons } from '../../../src/core/bxutil/images.ts';
import { writeIcons } from '../../../scripts/icons.mjs';
import { existsIconForCommand, getIconNameOfCommand } from '../../../src/core/bxutil/icons.ts';
import { generateLayoutPopupGrid, pageMarginOptions } from '../../../src/control/menus/pageMenus.ts';
import { shapes } from '../../../src/control/toolbar/shapesTable.ts';
import { MenuCommands } from '../../../src/control/contextmenu/menuCommands.ts';
import { generateMenuIconName } from '../../../src/control/jsdialog/widgets/menuIcons.ts';

const root = join(import.meta.dirname, '../../..');
const target = mkdtempSync(join(tmpdir(), 'icons-'));
writeIcons(root, [target]);
afterAll(() => rmSync(target, { recursive: true, force: true }));

test.each(Object.entries(localizedIcons))('the %s icons exist, light and dark, each a letter of its own', (language, names) => {
	const letters = new Set<string>();
	for (const name of names) {
		for (const folder of [join(target, 'images', language), join(target, 'images/dark', language)]) {
			expect(existsSync(join(folder, name)), join(folder, name)).toBe(true);
		}
		if (['lc_bold.svg', 'lc_italic.svg', 'lc_underline.svg'].includes(name)) letters.add(/>([^<]+)<\/text>/.exec(readFileSync(join(target, 'images', language, name), 'utf8'))![1]);
	}
	expect(letters.size).toBe(3);
});

test('the margin presets show icons the build writes, light and dark', () => {
	const files = Object.values(pageMarginOptions).map((preset) => getIconNameOfCommand(preset.icon, true));
	for (const file of files) for (const folder of ['images', 'images/dark']) expect(existsSync(join(target, folder, file)), join(folder, file)).toBe(true);
});

test('the slide layout grid shows a picture of each layout that the build writes, light and dark', () => {
	const items = generateLayoutPopupGrid('AssignLayout').children as Array<{ icon: string }>;
	const files = new Set(items.map((item) => getIconNameOfCommand(item.icon, true)));
	expect(files.size).toBe(16);
	for (const file of files) for (const folder of ['images', 'images/dark']) expect(existsSync(join(target, folder, file)), join(folder, file)).toBe(true);
});

test('every shape of a palette group has a picture of its own, light and dark', () => {
	for (const group of [...shapes.insertshapes, ...shapes.insertconnectors]) {
		for (const folder of ['images', 'images/dark']) {
			const pictures = group.entries.map((entry) => readFileSync(join(target, folder, `lc_${entry.img}.svg`), 'utf8'));
			expect(new Set(pictures).size, `${group.name} in ${folder}`).toBe(pictures.length);
		}
	}
});

// Commands that carry arguments are said to have an icon one by one, so each such claim needs its file.
test.each(['.uno:SpellCheckIgnore?Type:string=Spelling', '.uno:SpellCheckIgnoreAll?Type:string=Spelling'])('the spelling menu entry %s shows an icon the build writes, light and dark', (command) => {
	expect(existsIconForCommand(command, 'text')).toBe(true);
	const file = getIconNameOfCommand(command);
	for (const folder of ['images', 'images/dark']) expect(existsSync(join(target, folder, file)), join(folder, file)).toBe(true);
});

// Every entry a context menu or the language menu may show either has its icon file, light and
// dark, or is said to have none: otherwise each opening of the menu asks for a file that is not there.
const contextMenuCommands = [...new Set(Object.entries(MenuCommands).flatMap(([list, names]) => (list === 'mobileDenylist' ? [] : names)))];
const languageMenuCommands = ['Current_LANGUAGE_NONE', 'Current_RESET_LANGUAGES', 'Current_German', 'Paragraph_LANGUAGE_NONE', 'Paragraph_RESET_LANGUAGES', 'Paragraph_German'].map((language) => `.uno:LanguageStatus?Language:string=${language}`);
const menuEntries = [
	...contextMenuCommands.map((command) => ({ command, docType: 'text', file: getIconNameOfCommand(command) })),
	...['text', 'spreadsheet', 'presentation'].flatMap((docType) => languageMenuCommands.map((command) => ({ command, docType, file: `lc_${generateMenuIconName(command, docType)}.svg` }))),
];

test.each(menuEntries)('the menu entry $command ($docType) has an icon the build writes, light and dark, or none', ({ command, docType, file }) => {
	if (!existsIconForCommand(command, docType)) return;
	for (const folder of ['images', 'images/dark']) expect(existsSync(join(target, folder, file)), join(folder, file)).toBe(true);
});
