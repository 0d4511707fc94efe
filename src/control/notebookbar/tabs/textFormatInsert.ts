// The text document's Format tab (the formatting dialogs) and Insert tab (breaks, tables,
// pictures, shapes, links, comments, headers and footers, fields, sections, text boxes, marks,
// symbols, formulas and QR codes).
import type { TabConditions } from '../tabConditions.ts';
import { big, custom, EMPTY, group, keys, menu, separator, small, stack, toolbox, twoRows, type ItemRecord } from '../tabModel.ts';
import { _, unoLabel } from './labels.ts';

/**
 * Produces the Format and Insert tabs of the text document as ordered record lists. Format is
 * fixed, while Insert depends on the conditions passed in: the file's format, the remote link
 * picker and the remote assistant. Insert first works out its variable parts, then places them in
 * one array literal, so the display order can be read straight from the source. Nothing is kept
 * between calls, so a changed condition shows only after the function is called again.
 */
const t = (c: string) => unoLabel(c, 'text');
/**
 * Looks the caption up without a document type, as for the line, area, transform and theme
 * dialogs.
 */
const u = (c: string) => unoLabel(c);
/**
 * Gives keys false as its second argument and passes on the optional third, so stay('ZL', '8') is
 * keys('ZL', false, '8') and stay('A') leaves the third undefined.
 */
const stay = (combination: string, de?: string) => keys(combination, false, de);

/**
 * The combinations here all go through stay, and the area button has none. Both groups repeat the
 * combination of their first member, A and FB. The bullets menu names two commands:
 * .uno:FormatBulletsMenu as its own and .uno:DefaultNumbering as applyCallback. Several ids, such
 * as format-font-dialog, also occur in the presentation's Format tab, so code that looks items up
 * by id must expect either document type.
 */
export function textFormatTab(): ItemRecord[] {
	return [
		group(
			'format-style',
			_('Style'),
			[
				big('format-font-dialog', '.uno:FontDialog', t('.uno:FontDialog'), stay('A')),
				menu('format-FormatMenu:FormatMenu', t('.uno:FormatMenu'), stay('FT'), { command: '.uno:FormatMenu' }),
				big('format-paragraph-dialog', '.uno:ParagraphDialog', t('.uno:ParagraphDialog'), stay('B')),
				big('format-style-dialog', '.uno:SidebarDeck.StyleListDeck', _('Style list'), stay('SD')),
			],
			stay('A'),
		),
		separator('format-styledialog-break'),
		group(
			'format-bullets',
			_('Lists/Bullets'),
			[
				menu('format-FormatBulletsMenu:FormatBulletsMenu', t('.uno:FormatBulletsMenu'), stay('FB'), { command: '.uno:FormatBulletsMenu', applyCallback: '.uno:DefaultNumbering' }),
				big('format-outline-bullet', '.uno:OutlineBullet', t('.uno:OutlineBullet'), stay('C')),
			],
			stay('FB'),
		),
		separator('format-outlinebullet-break'),
		big('format-page-dialog', '.uno:PageDialog', t('.uno:PageDialog'), stay('D')),
		separator('format-pagedialog-break'),
		big('format-format-columns', '.uno:FormatColumns', t('.uno:FormatColumns'), stay('E')),
		big('format-edit-region', '.uno:EditRegion', t('.uno:EditRegion'), stay('F')),
		big('format-format-line', '.uno:FormatLine', u('.uno:FormatLine'), stay('G')),
		big('format-format-area', '.uno:FormatArea', u('.uno:FormatArea')),
		separator('format-formatarea-break'),
		big('format-transform-dialog', '.uno:TransformDialog', u('.uno:TransformDialog'), stay('H')),
		separator('format-transformdialog-break'),
		big('format-chapter-numbering-dialog', '.uno:ChapterNumberingDialog', t('.uno:ChapterNumberingDialog'), stay('I')),
		separator('format-chapternumberingdialog-break'),
		twoRows(
			[small('format-name-group', '.uno:NameGroup', t('.uno:NameGroup'), stay('NG'))],
			[small('format-object-title-description', '.uno:ObjectTitleDescription', t('.uno:ObjectTitleDescription'), stay('DS'))],
			'format-name-description',
		),
		separator('format-objecttitledescription-break'),
		big('format-theme-dialog', '.uno:ThemeDialog', u('.uno:ThemeDialog'), stay('J')),
	];
}

/**
 * Optional items are handled in two ways. The assistant and its separator are replaced by EMPTY
 * when unavailable, while the Fontwork button and its separator remain in the list with their
 * visibility set to 'false'. In both cases the separator follows the same condition as its item,
 * so no stray divider is left behind; keep the two together when editing.
 */
export function textInsertTab(c: TabConditions): ItemRecord[] {
	// Visibility is passed on as a string, so this must not become a boolean test: 'false' is a
	// non-empty string and counts as true in an if. An ODF file gives 'true', any other 'false'.
	const fontwork = c.fileIsODF ? 'true' : 'false';
	// Only the widget type varies between the small and the big form. Id, combination, command and
	// class are written once, so the link button behaves alike in both layouts, and since one call
	// of the tab builds just one of them, the id is not duplicated.
	const hyperlink = (type: 'customtoolitem' | 'bigcustomtoolitem') =>
		custom(type, 'insert-hyperlink-dialog', u('.uno:HyperlinkDialog'), stay('ZL', '8'), { command: 'hyperlinkdialog', class: 'unoHyperlinkDialog' });
	// With the link picker, the result is a two-row item holding the small link button and the
	// Smart Picker; without it, the big link button stands alone. Either way it is a single
	// record, so it fills one place in the list without spreading.
	const links = c.remoteLinkPicker
		? twoRows([hyperlink('customtoolitem')], [custom('customtoolitem', 'insert-insert-remote-link', _('Smart Picker'), keys('RL'), { command: 'remotelink', class: 'unoremotelink' })])
		: hyperlink('bigcustomtoolitem');
	// The array order is the display order, and EMPTY fills the unused assistant slots, so its
	// length is the same under all conditions. In Illustrations each stack holds two toolboxes,
	// pairing a menu without a label with a small button: pictures with line, shapes with chart.
	// Client items such as charmapcontrol carry a bare command and an explicit class, unlike the
	// .uno: buttons around them.
	return [
		group(
			'insert-page-control',
			_('Page'),
			[
				big('insert-insert-page-break', '.uno:InsertPagebreak', t('.uno:InsertPagebreak'), keys('B', true, 'SU')),
				big('insert-insert-title-page-dialog', '.uno:TitlePageDialog', t('.uno:TitlePageDialog'), stay('TI')),
			],
			stay('B', 'SU'),
		),
		separator('insert-insertpagebreak-break'),
		menu('insert-insert-table:InsertTableMenu', _('Table'), stay('IT'), { command: '.uno:InsertTable' }),
		separator('insert-inserttable-break'),
		group(
			'insert-illustrations',
			_('Illustrations'),
			[
				stack([
					toolbox([menu('insert-insert-graphic:InsertImageMenu', u('.uno:InsertGraphic'), keys('P', true, 'BI'), { command: '.uno:InsertGraphic', noLabel: true })]),
					toolbox([small('insert-insert-line', '.uno:Line', t('.uno:Line'), keys('IL'))]),
				]),
				stack([
					toolbox([menu('insert-insert-shapes:InsertShapesMenu', _('Shapes'), stay('IH'), { command: '.uno:BasicShapes', noLabel: true })]),
					toolbox([small('insert-insert-object-chart', '.uno:InsertObjectChart', u('.uno:InsertObjectChart'), stay('C'))]),
				]),
			],
			stay('P', 'BI'),
			{ icon: 'lc_insertgraphic.svg' },
		),
		separator('insert-insertobjectchart-break'),
		links,
		separator('insert-hyperlinkdialog-break'),
		c.remoteAIContent ? custom('bigcustomtoolitem', 'insert-insert-remote-ai-content', _('Assistant'), keys('RL'), { command: 'remoteaicontent', class: 'unoremoteaicontent' }) : EMPTY,
		c.remoteAIContent ? separator('insert-remoteaicontent-break') : EMPTY,
		big('insert-insert-annotation', '.uno:InsertAnnotation', t('.uno:InsertAnnotation'), stay('ZC', 'ZC')),
		separator('insert-insertannotation-break'),
		group(
			'insert-header-footer',
			_('Header & Footer'),
			[
				// The icon lookup gives these two commands none; the tab names the icons beside the others'.
				twoRows(
					[small('insert-insert-page-header', '.uno:InsertPageHeader', t('.uno:InsertPageHeader'), keys('H', true, 'H'), { icon: 'lc_insertpageheader.svg' })],
					[small('insert-insert-page-footer', '.uno:InsertPageFooter', t('.uno:InsertPageFooter'), keys('O'), { icon: 'lc_insertpagefooter.svg' })],
				),
				twoRows([small('insert-insert-page-number-wizard', '.uno:PageNumberWizard', t('.uno:PageNumberWizard'), stay('NU'))], [small('insert-insert-field-control', '.uno:InsertFieldCtrl', t('.uno:InsertFieldCtrl'), stay('IE'))]),
			],
			stay('H', 'H'),
		),
		separator('header-footer-break'),
		group(
			'insert-section',
			_('Section'),
			[twoRows([small('insert-insert-section', '.uno:InsertSection', t('.uno:InsertSection'), stay('IS'))], [small('insert-frame', '.uno:InsertFrame', t('.uno:InsertFrame'), stay('PT'))])],
			stay('IS'),
		),
		separator('insert-insertsection-break'),
		group(
			'insert-text',
			_('Text'),
			[big('insert-draw-text', '.uno:DrawText', u('.uno:DrawText'), keys('X')), big('insert-insert-vertical-text', '.uno:VerticalText', t('.uno:VerticalText'), stay('VT'))],
			stay('X'),
		),
		separator('insert-insertline-break'),
		big('insert-font-gallery-floater', '.uno:FontworkGalleryFloater', u('.uno:FontworkGalleryFloater'), stay('FG'), { visible: fontwork }),
		separator('insert-fontgalleryfloater-break', fontwork),
		menu('insert-FormattingMarkMenu:FormattingMarkMenu', t('.uno:FormattingMarkMenu'), stay('FM'), { command: '.uno:FormattingMarkMenu' }),
		separator('insert-formattingmarkmenu-break'),
		group(
			'insert-symbols',
			_('Symbols'),
			[
				twoRows(
					[custom('customtoolitem', 'insert-insert-char', u('.uno:CharmapControl'), stay('ZS'), { command: 'charmapcontrol', class: 'unoCharmapControl' })],
					[small('insert-insert-objects-star-math', '.uno:InsertObjectStarMath', _('Formula'), keys('ET'))],
				),
				big('insert-QrCode', '.uno:InsertQrCode', t('.uno:InsertQrCode'), stay('IQ')),
			],
			stay('ZS'),
		),
	];
}
