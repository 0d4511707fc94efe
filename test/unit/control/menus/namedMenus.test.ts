// The named dropdown menus: the registry's content and order, the page, layout, picture and
// border menus built from their tables, and the function catalogue in the interface language.
import { describe, expect, test, vi } from 'vitest';
import { addFunctionMenus, buildNamedMenus, MENU_ORDER, registerNamedMenus } from '../../../../src/control/menus/registerMenus.ts';
import { registerNamedMenusOnFirstRead } from '../../../../src/control/menus/namedMenusLoader.ts';
import { generateLayoutPopupGrid, NamedMenuRegistry } from '../../../../src/control/jsdialog/menuDefinitions.ts';
import { functionMenus, getLocalizedFuncName } from '../../../../src/control/menus/functionCatalogue.ts';
import { autoSumMenu } from '../../../../src/control/menus/namedMenus.ts';
import type { DropdownEntry } from '../../../../src/control/jsdialog/Dropdown.ts';

/** Fresh registry modules, without the function menus a spreadsheet's chunk adds (with the command labels, as the page reads them). */
async function freshMenus() {
	// `addFunctionMenus` has already run in the module copies imported at the top of the file, so
	// without this reset the imports below would return copies that already know the function
	// menus.
	vi.resetModules();
	// Awaited by itself before the other three, so that the labels are there when the menu modules
	// are evaluated.
	await import('../../../../src/unocommands/uno.ts');
	// All three are imported after the same reset and so share one set of module copies. A
	// registry, loader or `addFunctionMenus` from the static imports belongs to another set and
	// would not see what is registered here.
	const [registration, loader, definitions] = await Promise.all([
		import('../../../../src/control/menus/registerMenus.ts'),
		import('../../../../src/control/menus/namedMenusLoader.ts'),
		import('../../../../src/control/jsdialog/menuDefinitions.ts'),
	]);
	// The loader's function and the class keep their usual names, so a test renames them when it
	// takes them apart, to keep clear of the static imports.
	return { ...registration, registerNamedMenusOnFirstRead: loader.registerNamedMenusOnFirstRead, NamedMenuRegistry: definitions.NamedMenuRegistry };
}

// The order of the steps is the test: `early` is read before the function menus are added, while
// `late` is only connected before that and gets its first read afterwards.
test('the function menus come with the spreadsheet: a registry read before gets them when they come, one read after in its fill', async () => {
	const { addFunctionMenus: add, registerNamedMenusOnFirstRead: onFirstRead, NamedMenuRegistry: Registry } = await freshMenus();
	// The static import's catalogue will do here, since only its key names are used.
	const functionNames = Object.keys(functionMenus('en-US'));
	const early = new Registry();
	onFirstRead(early);
	// This `has` is the first read and fills `early` at a moment when no function menus are known.
	expect(early.has('FormatMenu')).toBe(true);
	expect(functionNames.filter((name) => early.has(name))).toEqual([]);
	expect(early.size).toBe(MENU_ORDER.length - functionNames.length);
	// Set after the fill but before the function menus arrive. Adding them must leave this entry
	// alone while it fills in the others, such as `LogicalFunctionsMenu`.
	early.set('MoreFunctionsMenu', [{ id: 'own', text: 'Own' }]);
	add(functionMenus, early, 'de');
	expect(early.get('LogicalFunctionsMenu')![0].text).toBe('UND');
	expect(early.get('MoreFunctionsMenu')).toEqual([{ id: 'own', text: 'Own' }]);
	const late = new Registry();
	onFirstRead(late);
	add(functionMenus, late, 'de');
	// Calling the plain map's `keys` goes past the registry's own method, so looking does not
	// count as a read. Adding the function menus has put nothing into a registry that is still
	// unread; the `late.keys()` that follows causes the fill, which then includes them.
	expect(Array.from(Map.prototype.keys.call(late))).toEqual([]);
	expect([...late.keys()].sort()).toEqual([...MENU_ORDER].sort());
	// Drops these copies, so that a later dynamic import does not get modules already changed by
	// this test.
	vi.resetModules();
});

// The rest as on a spreadsheet's page, whose chunk has brought the function menus.
addFunctionMenus(functionMenus, new NamedMenuRegistry());
/**
 * Built once, after the function menus were added on the line before, because the tests below
 * expect every name of `MENU_ORDER` in it. The tests share this object and must not change it.
 */
const menus = buildNamedMenus('en-US');
const texts = (entries: DropdownEntry[]) => entries.map((e) => e.text);

test('fifty-two menus are registered in order, and one a component registered first is kept', () => {
	// The length and the size of the set together show that no name occurs twice.
	expect(MENU_ORDER).toHaveLength(52);
	expect(new Set(MENU_ORDER).size).toBe(52);
	// A plain `Map` is enough for `registerNamedMenus`. The entry set here comes first in the
	// map's insertion order, so the key comparison below sorts both sides and checks membership
	// only.
	const registry = new Map<string, DropdownEntry[]>([['SheetListMenu', [{ id: 'selectsheet-0', text: 'Sheet1' }]]]);
	registerNamedMenus(registry, 'en-US');
	expect([...registry.keys()].sort()).toEqual([...MENU_ORDER].sort());
	expect(registry.get('SheetListMenu')).toEqual([{ id: 'selectsheet-0', text: 'Sheet1' }]);
	// The second argument of `expect` names the menu in the failure message, which a loop would
	// otherwise leave out.
	for (const name of MENU_ORDER) expect(menus[name], name).toBeDefined();
});

test('the page registry builds its menus at the first read, keeping a menu set before it', () => {
	const registry = new NamedMenuRegistry();
	registerNamedMenusOnFirstRead(registry);
	// Setting a menu is not a read: the next check still finds this one entry and nothing else.
	// The `get` after it is what builds the rest.
	registry.set('SheetListMenu', [{ id: 'selectsheet-0', text: 'Sheet1' }]);
	expect(heldSoFar(registry)).toBe(1);
	expect(registry.get('FormatMenu')).toEqual(menus.FormatMenu);
	expect([...registry.keys()].sort()).toEqual([...MENU_ORDER].sort());
	expect(registry.get('SheetListMenu')).toEqual([{ id: 'selectsheet-0', text: 'Sheet1' }]);
});

/** The entries held without filling: what the plain map underneath has so far. */
test('a menu set ahead of the fill is read without building the others, and the fill then keeps it as its own', () => {
	const registry = new NamedMenuRegistry();
	registerNamedMenusOnFirstRead(registry);
	// `setAhead` takes the function that builds the menu, not the finished entries as `set` does.
	registry.setAhead('AutoSumMenu', autoSumMenu);
	expect(registry.get('AutoSumMenu')).toEqual(menus.AutoSumMenu);
	expect(registry.has('AutoSumMenu')).toBe(true);
	// Both `get` and `has` were answered from the one menu held, without starting the fill.
	expect(heldSoFar(registry)).toBe(1);
	// A second bar setting it again changes nothing; a menu not there fills the rest.
	const first = registry.get('AutoSumMenu');
	// Keeping the first result matters by identity: `toBe` compares the array itself, so a menu
	// rebuilt with equal entries would fail here and again after the fill.
	registry.setAhead('AutoSumMenu', () => [{ id: 'other', text: 'Other' }]);
	expect(registry.get('AutoSumMenu')).toBe(first);
	expect(registry.get('FormatMenu')).toEqual(menus.FormatMenu);
	expect([...registry.keys()].sort()).toEqual([...MENU_ORDER].sort());
	expect(registry.get('AutoSumMenu')).toBe(first);
});

/**
 * Borrowing `entries` from `Map.prototype` avoids the registry's own methods, where a call such as
 * `keys()` would itself be the first read and spoil the count. The tests above can use this
 * constant because their bodies run after the whole module has been evaluated.
 */
const heldSoFar = (registry: Map<string, unknown>): number => Array.from(Map.prototype.entries.call(registry)).length;

describe('plain menus', () => {
	test('the bullets menu has nineteen entries and no ordered list; the format menu twenty-five', () => {
		expect(menus.FormatBulletsMenu).toHaveLength(19);
		// These tables hold the command name without the `.uno:` prefix, so a search for the
		// prefixed form would find nothing and pass wrongly.
		expect(menus.FormatBulletsMenu.some((e) => e.uno === 'DefaultNumbering')).toBe(false);
		expect(menus.FormatMenu).toHaveLength(25);
		expect(menus.FormatMenu[0]).toEqual({ text: 'Bold', uno: 'Bold' });
	});

	test('single-widget menus and placeholders hold two entries, so they open as dropdowns', () => {
		for (const name of ['InsertShapesMenu', 'InsertConnectorsMenu', 'InsertTableMenu', 'UsersListMenu', 'ColorPickerMenu', 'SheetListMenu', 'LanguageStatusMenu']) {
			expect(menus[name], name).toHaveLength(2);
			// The separator is the second entry that brings the count to two; the first one
			// carries the widget or placeholder.
			expect(menus[name][1].type, name).toBe('separator');
		}
		expect(menus.InsertTableMenu[0]).toEqual({ type: 'html', htmlId: 'inserttablepopup' });
	});

	test('labels come from the command labels without their marks; the paste entries carry their shortcuts', () => {
		expect(texts(menus.FormattingMarkMenu)).toEqual(['No-break Space', 'Non-breaking Hyphen', 'Soft Hyphen', 'Zero-width Space', 'Word Joiner', 'Left-to-Right Mark', 'Right-to-Left Mark']);
		expect(menus['Menu Statistic'][0]).toEqual({ text: 'Sampling...', uno: '.uno:SamplingDialog' });
		expect(menus.PasteMenu.map((e) => e.hint)).toEqual(['Paste (Ctrl+V)', 'Paste Special... (Ctrl+Shift+Alt+V)']);
		expect(menus.ConditionalFormatMenu[0].items![0].uno).toBe('.uno:ConditionalFormatEasy?FormatRule:short=2');
		// Each entry is shown by the first of id, type and text that it has. A label in this list
		// therefore also shows that its entry has neither an id nor a type.
		expect(menus.ConditionalFormatMenu.map((e) => e.id ?? e.type ?? e.text)).toEqual(['Highlight cells with...', 'Top/Bottom Rules...', 'separator', 'scaleset', 'databarset', 'iconset', 'Date...', 'separator', 'Manage...']);
	});
});

describe('page, layout and picture menus', () => {
	test('the page sizes start with A6, put User after Big 32 Kai, and send the kind\'s command', () => {
		const writer = menus.MenuPageSizesWriter;
		expect(writer).toHaveLength(30);
		expect(writer[0].text).toBe('A6');
		// A missing `User` would give -1, which can't equal the right side, as that is at least 0.
		// The check therefore also shows that the entry exists.
		expect(writer.findIndex((e) => e.id === 'User')).toBe(writer.findIndex((e) => e.id === 'Big32Kai') + 1);
		expect(writer.find((e) => e.id === 'Letter')!.uno).toBe('.uno:AttributePageSize?PaperFormat:short=8');
		// The spreadsheet's sizes sit as options inside the content of the menu's first entry, not
		// as entries of their own. Letter is 8 in both, but the argument is a `long` here and a
		// `short` for the text document.
		const calc = menus.MenuPageSizesCalc[0].content as { options: DropdownEntry[] };
		expect(calc.options.find((e) => e.id === 'Letter')!.uno).toBe('.uno:CalcPageSize?PaperFormat:long=8');
	});

	test('the layout in row 2, column 3 is layout 34, and new slides insert it', () => {
		const grid = (menus.NewSlideLayoutMenu[0].content as { gridContent: { children: Record<string, unknown>[] } }).gridContent;
		// Rows and columns count from 0 with four items to a row, so row 2, column 3 is 2 × 4 + 3
		// = 11. The layout sent is 34, which can't be worked out from that place.
		const item = grid.children[11];
		expect(item).toMatchObject({ id: 'layout11', index: '2:3', command: '.uno:InsertPage?WhatLayout:long=34', left: 3, top: 2, noLabel: true });
		const change = menus.ChangeSlideLayoutMenu[0].content as { children: Record<string, unknown>[] };
		// This menu has its children directly in the content, without the `gridContent` level of
		// the other one. The same place gives the same layout; just the command differs.
		expect(change.children[11].command).toBe('.uno:AssignLayout?WhatLayout:long=34');
		// The page's own grid (the named menus' default, `JSDialog.generateLayoutPopupGrid`) is the
		// same: it sent each item's place in the grid as the layout.
		expect(generateLayoutPopupGrid('InsertPage')).toEqual(grid);
	});

	test('picture adjustments go in steps of their tables', () => {
		expect(menus.PictureTransparency.map((e) => e.text)).toEqual(['0%', '15%', '30%', '50%', '65%', '80%', '95%']);
		expect(menus.PictureBrightness[0]).toEqual({ id: 'brightness-40', img: 'insertgraphic', text: '-40%', uno: '.uno:GrafLuminance?Brightness:short=-40' });
		expect(menus.PictureContrast).toHaveLength(5);
		expect(menus.PictureColorMode[3].uno).toBe('.uno:GrafMode?ColorMode:short=3');
	});
});

describe('border menus', () => {
	// Cuts off the command name with its trailing space and parses the remainder as JSON, so a
	// command without arguments makes the test throw.
	const lineOf = (command: string) => JSON.parse(command.slice('.uno:LineStyle '.length)).LineStyle.value;
	test('Thin/Medium sends a double line of 15, 30 and 15, 60 in all, in colour 0', () => {
		const styles = menus.BorderStyleMenu.find((e) => e.text === 'Line style')!.items!;
		// The total width is the sum of both lines and the gap: 15 + 15 + 30 = 60.
		const line = lineOf(styles.find((e) => e.text === 'Thin/Medium (3.00 pt)')!.uno!);
		expect(line).toEqual({
			Color: { type: 'com.sun.star.util.Color', value: 0 },
			InnerLineWidth: { type: 'short', value: 30 },
			OuterLineWidth: { type: 'short', value: 15 },
			LineDistance: { type: 'short', value: 15 },
			LineStyle: { type: 'short', value: 3 },
			LineWidth: { type: 'unsigned long', value: 60 },
		});
		expect(lineOf(styles[6].uno!).LineWidth.value).toBe(22);
	});

	test('Top Border sets the top line only; the text menu has no More... and ends with two separators', () => {
		const top = menus.BorderStyleMenu.find((e) => e.id === 'topborder')!;
		const args = JSON.parse(top.uno!.slice('.uno:SetBorderStyle '.length));
		// The first four values are the border's lines, with the top one last, so a width of 1 in
		// the fourth place alone means that the other three sides are sent as 0.
		expect(args.OuterBorder.value.slice(0, 4).map((l: { value: { OuterLineWidth: { value: number } } }) => l.value.OuterLineWidth.value)).toEqual([0, 0, 0, 1]);
		const writer = menus.BorderStyleMenuWriter;
		expect(writer.some((e) => e.id === 'more')).toBe(false);
		expect(writer.slice(-2).map((e) => e.type)).toEqual(['separator', 'separator']);
		// The two menus differ in length by exactly one entry, which fits `more` being the one
		// left out for text documents.
		expect(menus.BorderStyleMenu).toHaveLength(writer.length + 1);
	});
});

describe('the function catalogue', () => {
	// The region and the case of the language tag make no difference: `de-CH` and `DE` both give
	// the German name. `it` and `pt-BR` end up with the English one.
	test.each([
		['en-US', 'FV'],
		['de-CH', 'Zielwert'],
		['DE', 'Zielwert'],
		['fr', 'VC'],
		['es-MX', 'vf'],
		['it', 'FV'],
		['pt-BR', 'FV'],
	])('in %s the 22nd financial function is %s, with category 3', (language, name) => {
		// Index 21 is the 22nd entry. The localized name appears both as the text and inside the
		// command, so the two must change together.
		const entry = functionMenus(language).FinancialFunctionsMenu[21];
		expect(entry).toEqual({ text: name, uno: `.uno:InsertFunction?FunctionName:string=${name}&FunctionCategory:short=3` });
	});

	test('names missing in a language fall back to English; a French MIRR is TRIM', () => {
		const fr = functionMenus('fr');
		expect(fr.FinancialFunctionsMenu.find((e) => e.text === 'CUMIPMT_ADD')).toBeDefined();
		// Found by position, because TRIM is also the English name of a text function; that one is
		// SUPPRESPACE in French, as the next check shows.
		expect(fr.FinancialFunctionsMenu[28].text).toBe('TRIM');
		expect(fr.TextFunctionsMenu.map((e) => e.text)).toContain('SUPPRESPACE');
		expect(functionMenus('es-ES').DateAndTimeFunctionsMenu.find((e) => e.text === 'AÑO')!.uno).toBe('.uno:InsertFunction?FunctionName:string=AÑO&FunctionCategory:short=2');
		// The English name comes first in the list and is the answer when the language has no name
		// of its own there.
		expect(getLocalizedFuncName(['ISEVEN_ADD', 'ISTGERADE_ADD'], 'es')).toBe('ISEVEN_ADD');
	});

	test('the menus mix their lists\' categories and hold every function once', () => {
		const en = functionMenus('en-US');
		// The `$` ties the number to the end of the command, so the category has to remain the
		// last argument.
		const categoryOf = (e: DropdownEntry) => Number(/short=(\d+)$/.exec(e.uno!)![1]);
		const math = en.MathAndTrigFunctionsMenu;
		expect(math).toHaveLength(228);
		// Neighbouring entries 81 and 82 carry categories 6 and 8: the category belongs to the
		// entry, not to the menu.
		expect([math[81].text, categoryOf(math[81]), math[82].text, categoryOf(math[82])]).toEqual(['TRUNC', 6, 'AVEDEV', 8]);
		expect(en.LookupAndRefFunctionsMenu.map((e) => [e.text, categoryOf(e)])).toEqual([['HLOOKUP', 9], ['LOOKUP', 9], ['VLOOKUP', 9], ['XLOOKUP', 9], ['ISREF', 4]]);
		const more = en.MoreFunctionsMenu;
		expect(more).toHaveLength(71);
		expect([more[0].text, more[11].text, more[31].text, more[47].text, more[70].text]).toEqual(['DAVERAGE', 'CELL', 'FOURIER', 'ADDRESS', 'UNIQUE']);
		// Flattening all the menus and comparing the length with the size of the set shows that no
		// name stands in two menus or twice in one.
		const all = Object.values(en).flat().map((e) => e.text);
		expect(all).toHaveLength(457);
		expect(new Set(all).size).toBe(457);
		expect(functionMenus('de').LogicalFunctionsMenu[0].text).toBe('UND');
	});
});

test('a change of the named menus before their code came (the host\'s insertion entries) waits for it; once it is here it runs at once', async () => {
	// `registerMenus.ts` is already loaded through the static import. The reset gives a loader for
	// which that code has not come yet, otherwise the first callback would run at once.
	vi.resetModules();
	const loader = await import('../../../../src/control/menus/namedMenusLoader.ts');
	const early = vi.fn();
	loader.whenNamedMenus('The host\'s insertion menus', early);
	expect(early).not.toHaveBeenCalled();
	// Imported for its effect alone: evaluating it is what tells the loader that the menus' code
	// is here.
	await import('../../../../src/control/menus/registerMenus.ts');
	const late = vi.fn();
	loader.whenNamedMenus('The host\'s insertion menus', late);
	// Nothing is awaited between the call and this check, so the callback must run synchronously.
	expect(late).toHaveBeenCalledTimes(1);
	vi.resetModules();
});
