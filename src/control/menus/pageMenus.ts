// The page, slide and picture menus, built from their tables: paper sizes, margin presets,
// orientation, slide sizes, the sixteen slide layouts and the picture adjustments.
import { translate } from '../../core/translation.ts';
import { _UNO } from '../../unocommands/uno.ts';
import type { DropdownEntry } from '../jsdialog/Dropdown.ts';
import type { WidgetRecord } from '../jsdialog/widgetMessage.ts';
import type { NamedMenus } from './namedMenus.ts';
import { generateLayoutPopupGrid } from './slideLayoutGrid.ts';

export { generateLayoutPopupGrid, SLIDE_LAYOUTS } from './slideLayoutGrid.ts';

/** The engine's paper format numbers, from 0 in this order. */
export const PAPER_FORMATS = [
	'PAPER_A0', 'PAPER_A1', 'PAPER_A2', 'PAPER_A3', 'PAPER_A4', 'PAPER_A5', 'PAPER_B4_ISO', 'PAPER_B5_ISO', 'PAPER_LETTER', 'PAPER_LEGAL', 'PAPER_TABLOID', 'PAPER_USER',
	'PAPER_B6_ISO', 'PAPER_ENV_C4', 'PAPER_ENV_C5', 'PAPER_ENV_C6', 'PAPER_ENV_C65', 'PAPER_ENV_DL', 'PAPER_SLIDE_DIA', 'PAPER_SCREEN_4_3', 'PAPER_C', 'PAPER_D', 'PAPER_E',
	'PAPER_EXECUTIVE', 'PAPER_FANFOLD_LEGAL_DE', 'PAPER_ENV_MONARCH', 'PAPER_ENV_PERSONAL', 'PAPER_ENV_9', 'PAPER_ENV_10', 'PAPER_ENV_11', 'PAPER_ENV_12', 'PAPER_KAI16',
	'PAPER_KAI32', 'PAPER_KAI32BIG', 'PAPER_B4_JIS', 'PAPER_B5_JIS', 'PAPER_B6_JIS', 'PAPER_LEDGER', 'PAPER_STATEMENT', 'PAPER_QUARTO', 'PAPER_10x14', 'PAPER_ENV_14',
	'PAPER_ENV_C3', 'PAPER_ENV_ITALY', 'PAPER_FANFOLD_US', 'PAPER_FANFOLD_DE', 'PAPER_POSTCARD_JP', 'PAPER_9x11', 'PAPER_10x11', 'PAPER_15x11', 'PAPER_ENV_INVITE',
	'PAPER_A_PLUS', 'PAPER_B_PLUS', 'PAPER_LETTER_PLUS', 'PAPER_A4_PLUS', 'PAPER_DOUBLEPOSTCARD_JP', 'PAPER_A6', 'PAPER_12x11', 'PAPER_A7', 'PAPER_A8', 'PAPER_A9',
	'PAPER_A10', 'PAPER_B0_ISO', 'PAPER_B1_ISO', 'PAPER_B2_ISO', 'PAPER_B3_ISO', 'PAPER_B7_ISO', 'PAPER_B8_ISO', 'PAPER_B9_ISO', 'PAPER_B10_ISO', 'PAPER_ENV_C2',
	'PAPER_ENV_C7', 'PAPER_ENV_C8', 'PAPER_ARCHA', 'PAPER_ARCHB', 'PAPER_ARCHC', 'PAPER_ARCHD', 'PAPER_ARCHE', 'PAPER_SCREEN_16_9', 'PAPER_SCREEN_16_10',
	'PAPER_16K_195x270', 'PAPER_16K_197x273', 'PAPER_WIDESCREEN', 'PAPER_ONSCREENSHOW_4_3', 'PAPER_ONSCREENSHOW_16_9', 'PAPER_ONSCREENSHOW_16_10',
] as const;

/**
 * The union of the names in the table, which `as const` makes possible. A format in `pageSizes`
 * that is misspelt or absent from the table therefore fails to compile.
 */
export type PaperFormat = (typeof PAPER_FORMATS)[number];

/**
 * The number is the name's position in the table: 'PAPER_A4' gives 4 and 'PAPER_LETTER' gives 8.
 * Inserting, removing or reordering a name would shift the numbers after it and make the size
 * menus send the wrong format. The parameter's type keeps out unknown names, for which `indexOf`
 * would return -1.
 */
export const paperFormatNumber = (format: PaperFormat): number => PAPER_FORMATS.indexOf(format);

/** The page sizes the menus offer, in menu order. */
export const pageSizes: readonly { id: string; label: string; format: PaperFormat }[] = [
	{ id: 'A6', label: 'A6', format: 'PAPER_A6' },
	{ id: 'A5', label: 'A5', format: 'PAPER_A5' },
	{ id: 'A4', label: 'A4', format: 'PAPER_A4' },
	{ id: 'A3', label: 'A3', format: 'PAPER_A3' },
	{ id: 'B6ISO', label: 'B6 (ISO)', format: 'PAPER_B6_ISO' },
	{ id: 'B5ISO', label: 'B5 (ISO)', format: 'PAPER_B5_ISO' },
	{ id: 'B4ISO', label: 'B4 (ISO)', format: 'PAPER_B4_ISO' },
	{ id: 'Letter', label: 'Letter', format: 'PAPER_LETTER' },
	{ id: 'Legal', label: 'Legal', format: 'PAPER_LEGAL' },
	{ id: 'LongBond', label: 'Long Bond', format: 'PAPER_FANFOLD_LEGAL_DE' },
	{ id: 'Tabloid', label: 'Tabloid', format: 'PAPER_TABLOID' },
	{ id: 'B6JIS', label: 'B6 (JIS)', format: 'PAPER_B6_JIS' },
	{ id: 'B5JIS', label: 'B5 (JIS)', format: 'PAPER_B5_JIS' },
	{ id: 'B4JIS', label: 'B4 (JIS)', format: 'PAPER_B4_JIS' },
	{ id: '16Kai', label: '16 Kai', format: 'PAPER_KAI16' },
	{ id: '32Kai', label: '32 Kai', format: 'PAPER_KAI32' },
	{ id: 'Big32Kai', label: 'Big 32 Kai', format: 'PAPER_KAI32BIG' },
	{ id: 'User', label: 'User', format: 'PAPER_USER' },
	{ id: 'DLEnvelope', label: 'DL Envelope', format: 'PAPER_ENV_DL' },
	{ id: 'C6Envelope', label: 'C6 Envelope', format: 'PAPER_ENV_C6' },
	{ id: 'C6_5Envelope', label: 'C6/5 Envelope', format: 'PAPER_ENV_C65' },
	{ id: 'C5Envelope', label: 'C5 Envelope', format: 'PAPER_ENV_C5' },
	{ id: 'C4Envelope', label: 'C4 Envelope', format: 'PAPER_ENV_C4' },
	{ id: 'No6_3_4Envelope', label: '#6¾ Envelope', format: 'PAPER_ENV_PERSONAL' },
	{ id: 'No7_3_4MonarchEnvelope', label: '#7¾ (Monarch) Envelope', format: 'PAPER_ENV_MONARCH' },
	{ id: 'No9Envelope', label: '#9 Envelope', format: 'PAPER_ENV_9' },
	{ id: 'No10Envelope', label: '#10 Envelope', format: 'PAPER_ENV_10' },
	{ id: 'No11Envelope', label: '#11 Envelope', format: 'PAPER_ENV_11' },
	{ id: 'No12Envelope', label: '#12 Envelope', format: 'PAPER_ENV_12' },
	{ id: 'JapanesePostcard', label: 'Japanese Postcard', format: 'PAPER_POSTCARD_JP' },
];

/** The margin presets, in inches, in this order. */
export const pageMarginOptions = {
	normal: { title: 'Normal', icon: 'pagemargin', details: { Top: 0.79, Left: 0.79, Bottom: 0.79, Right: 0.79 } },
	wide: { title: 'Wide', icon: 'pagemarginwide', details: { Top: 1, Left: 2, Bottom: 1, Right: 2 } },
	narrow: { title: 'Narrow', icon: 'pagemarginnarrow', details: { Top: 0.5, Left: 0.5, Bottom: 0.5, Right: 0.5 } },
} as const;

/**
 * Makes one entry per percentage, in the order given. `word` only forms the ids and keeps them
 * distinct between the three adjustments, while `command` and `argument` form what is sent.
 */
function adjustmentMenu(word: string, command: string, argument: string, values: number[]): DropdownEntry[] {
	// For 'brightness' and -40 this gives the id 'brightness-40', the text '-40%' and the command
	// '.uno:GrafLuminance?Brightness:short=-40'. The text is a number with a sign, so it is not
	// translated.
	return values.map((v) => ({ id: word + v, img: 'insertgraphic', text: v + '%', uno: `.uno:${command}?${argument}:short=${v}` }));
}

/**
 * Only the command can be changed by a caller; the argument stays `Brightness`, so a replacement
 * command has to accept that name. The values run evenly to both sides of 0, the entry that sends
 * no adjustment.
 */
export const generatePictureBrightnessMenu = (command = 'GrafLuminance') => adjustmentMenu('brightness', command, 'Brightness', [-40, -20, 0, 20, 40]);
/**
 * Offers the same signed range as brightness; the different word keeps 'contrast20' apart from
 * 'brightness20'.
 */
export const generatePictureContrastMenu = (command = 'GrafContrast') => adjustmentMenu('contrast', command, 'Contrast', [-40, -20, 0, 20, 40]);
/**
 * Transparency has no negative side, so the values start at 0, and they rise in uneven steps to
 * 95.
 */
export const generatePictureTransparencyMenu = (command = 'GrafTransparence') => adjustmentMenu('transparency', command, 'Transparency', [0, 15, 30, 50, 65, 80, 95]);

/**
 * Takes the command as a function because the two page size menus send different ones for the same
 * sizes. For A4 the Calc menu gets '.uno:CalcPageSize?PaperFormat:long=4' and the Writer menu
 * '.uno:AttributePageSize?PaperFormat:short=4'. Each call builds its own list, with the labels
 * translated then.
 */
const sizeOptions = (command: (n: number) => string) => pageSizes.map((s) => ({ id: s.id, text: translate(s.label), uno: command(paperFormatNumber(s.format)) }));
/**
 * Wraps one widget description as a menu and adds a separator after it, the same pairing that
 * `single` makes in the plain menus. The separator's id comes from the menu's: 'MarginMenu' gives
 * 'MarginMenuSeparator'. The entry's id is separate from the one inside `content`, such as
 * 'Layout-MarginMenu'.
 */
const jsonMenu = (id: string, content: WidgetRecord): DropdownEntry[] => [{ type: 'json', id, content }, { type: 'separator', id: id + 'Separator' }];

/**
 * Builds the menus anew on each call, so labels are translated at that time and not when the
 * module loads. Margins, Calc page sizes and slide layouts are widget descriptions; the others are
 * plain lists of entries.
 */
export function pageAndPictureMenus(): NamedMenus {
	// Copies the presets with translated titles and leaves the shared table as it is. `details`
	// gets a copy of its own because spreading `o` alone would still share that inner object, and
	// a change to a menu's margins would then reach the exported presets. The keys keep their
	// order: normal, wide, narrow.
	const translatedMargins = Object.fromEntries(Object.entries(pageMarginOptions).map(([key, o]) => [key, { ...o, title: translate(o.title), details: { ...o.details } }]));
	// Both slide sizes keep the width of 28000 and change the height: 28000 × 3/4 is 21000 and
	// 28000 × 9/16 is 15750. The new slide menu puts its layout grid in `gridContent` of a wrapper
	// widget, while the change layout menu uses the grid as the content itself. A colour mode's
	// number is its place in the list, from 0 for 'Default' to 3 for 'Watermark', so reordering
	// the names would change what they send. An effect's icon is its command name in lower case.
	return {
		MenuMargins: jsonMenu('MarginMenu', { id: 'Layout-MarginMenu', type: 'pagemarginentry', options: translatedMargins }),
		MenuOrientation: [
			{ id: 'portrait', img: 'portrait', text: translate('Portrait'), uno: '.uno:Orientation?isLandscape:bool=false' },
			{ id: 'landscape', img: 'landscape', text: translate('Landscape'), uno: '.uno:Orientation?isLandscape:bool=true' },
		],
		MenuPageSizesCalc: jsonMenu('PageSizeMenu', { id: 'Layout-PageSizeMenu', type: 'pagesizeentry', options: sizeOptions((n) => '.uno:CalcPageSize?PaperFormat:long=' + n) }),
		MenuPageSizesWriter: sizeOptions((n) => '.uno:AttributePageSize?PaperFormat:short=' + n),
		SlideSizeMenu: [
			{ img: 'standard-size', text: translate('Standard (4:3)'), uno: '.uno:AttributePageSize?AttributePageSize.Width:long=28000&AttributePageSize.Height:long=21000' },
			{ img: 'widescreen-size', text: translate('Widescreen (16:9)'), uno: '.uno:AttributePageSize?AttributePageSize.Width:long=28000&AttributePageSize.Height:long=15750' },
		],
		NewSlideLayoutMenu: jsonMenu('NewSlideLayoutMenu', { id: 'Layout-NewSlideLayoutMenu', type: 'newslidelayoutentry', gridContent: generateLayoutPopupGrid('InsertPage') }),
		ChangeSlideLayoutMenu: jsonMenu('ChangeSlideLayoutMenu', generateLayoutPopupGrid('AssignLayout')),
		PictureBrightness: generatePictureBrightnessMenu(),
		PictureContrast: generatePictureContrastMenu(),
		PictureTransparency: generatePictureTransparencyMenu(),
		PictureColorMode: ['Default', 'Grayscale', 'Black/White', 'Watermark'].map((text, n) => ({ img: 'insertgraphic', text: translate(text), uno: '.uno:GrafMode?ColorMode:short=' + n })),
		PictureEffectsMenu: ['GraphicFilterInvert', 'GraphicFilterSharpen', 'GraphicFilterRemoveNoise', 'GraphicFilterPopart', 'GraphicFilterSobel'].map((name) => ({ img: name.toLowerCase(), text: _UNO('.uno:' + name, ''), uno: '.uno:' + name })),
	};
}
