// Fills the registry of named dropdown menus (`JSDialog.MenuDefinitions`) once, after the
// translation: every label is read then. It comes in a chunk of its own (`namedMenusLoader.ts`).
import { page } from '../../../global/pageGlobals.ts';
import type { DropdownEntry } from '../jsdialog/Dropdown.ts';
import { MenuDefinitions, type NamedMenuRegistry } from '../jsdialog/menuDefinitions.ts';
import { borderMenus } from './borderMenus.ts';
import { plainNamedMenus, type NamedMenus } from './namedMenus.ts';
import { pageAndPictureMenus } from './pageMenus.ts';
import { installNamedMenus } from './namedMenusInstall.ts';

/** The shortcut texts come with the menus that show them; the page names them too (`JSDialog.ShortcutsUtil`). */
export { ShortcutsUtilClass } from '../jsdialog/ShortcutsUtil.ts';

/** The menus in their order of registration. */
export const MENU_ORDER = [
	'AutoSumMenu', 'FinancialFunctionsMenu', 'LogicalFunctionsMenu', 'TextFunctionsMenu', 'DateAndTimeFunctionsMenu', 'LookupAndRefFunctionsMenu', 'MathAndTrigFunctionsMenu',
	'MoreFunctionsMenu', 'Menu Statistic', 'EditSparklineMenu', 'DeleteSparklineMenu', 'MenuPrintRanges', 'MenuMargins', 'MenuOrientation', 'MenuPageSizesCalc',
	'MenuPageSizesWriter', 'Print', 'SheetListMenu', 'MenuRowHeight', 'MenuColumnWidth', 'FormattingMarkMenu', 'FormatMenu', 'FormatBulletsMenu', 'LineSpacingMenu',
	'LanguageMenu', 'InsertImageMenu', 'InsertMultimediaMenu', 'CompareDocumentsMenu', 'CharSpacingMenu', 'PasteMenu', 'ViewChangesMenu', 'RecordTrackedChangesMenu',
	'AcceptTrackedChangesMenu', 'RejectTrackedChangesMenu', 'ConditionalFormatMenu', 'BorderStyleMenu', 'BorderStyleMenuWriter', 'InsertShapesMenu', 'InsertConnectorsMenu',
	'InsertTableMenu', 'UsersListMenu', 'ColorPickerMenu', 'LanguageStatusMenu', 'SlideSizeMenu', 'NewSlideLayoutMenu', 'ChangeSlideLayoutMenu', 'PictureBrightness',
	'PictureContrast', 'PictureTransparency', 'PictureColorMode', 'AnnotationMenu', 'PictureEffectsMenu',
] as const;

/** The spreadsheet's function menus, once its layer's chunk (which holds their catalogue) has come. */
let functionMenus: ((language: string) => NamedMenus) | null = null;

export function buildNamedMenus(language: string): NamedMenus {
	return { ...plainNamedMenus(), ...functionMenus?.(language), ...pageAndPictureMenus(), ...borderMenus() };
}

/** Registers every menu there is; a menu a component registered already is left as it is. */
export function registerNamedMenus(registry: Map<string, DropdownEntry[]> = MenuDefinitions, language = page.LANG || 'en-US'): void {
	const menus = buildNamedMenus(language);
	for (const name of MENU_ORDER) {
		const entries = menus[name];
		if (entries && !registry.has(name)) registry.set(name, entries);
	}
}

/**
 * Adds the function menus the spreadsheet layer's chunk brings: with the others at the first
 * read, or at once when the registry was read before the chunk came.
 */
export function addFunctionMenus(build: (language: string) => NamedMenus, registry: NamedMenuRegistry = MenuDefinitions, language = page.LANG || 'en-US'): void {
	functionMenus = build;
	if (registry.fillPending) return;
	for (const [name, entries] of Object.entries(build(language))) if (!registry.has(name)) registry.set(name, entries);
}

installNamedMenus((registry) => registerNamedMenus(registry));

