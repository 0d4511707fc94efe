// The drawing's File, View, Layout and Format tabs.
import type { TabConditions } from '../tabConditions.ts';
import { big, custom, EMPTY, group, keys, menu, separator, small, stack, toolbox, twoRows, type ItemRecord } from '../tabModel.ts';
import { shareAndHistory } from './fileHelp.ts';
import { actionCheckbox } from './textFormViewLayout.ts';
import { _, NEW_PAGE_ICON, newPageLabel, unoLabel } from './labels.ts';

/**
 * Labels from the presentation context, which the drawing tabs borrow for commands such as Save
 * As, Print and Page Setup.
 */
const p = (c: string) => unoLabel(c, 'presentation');
/**
 * Labels looked up without a context, for commands that need no wording of one document kind.
 */
const u = (c: string) => unoLabel(c);
/**
 * The text context serves just the object's name and its title and description in the Format tab.
 */
const t = (c: string) => unoLabel(c, 'text');
const stay = (combination: string) => keys(combination, false);
/**
 * Without a direction the record goes into a plain container, and with one into a stack. The calls
 * in this file leave the direction out, so they get the plain container.
 */
const inContainer = (record: ItemRecord, vertical?: string): ItemRecord => (vertical ? stack([record], vertical) : { type: 'container', children: [record] });

/**
 * The order of the pushes is the order on the tab. Entries that don't apply are left out of the
 * array altogether, so the positions of later records shift with the conditions; find a record by
 * id, not by index.
 */
export function drawFileTab(c: TabConditions): ItemRecord[] {
	const content: ItemRecord[] = [];
	if (!c.hideSave) content.push(inContainer(big('file-save', '.uno:Save', _('Save'), keys('SF'))));
	// Save As and Export As depend on the same condition, so they come and go together.
	if (c.canWriteRelative) {
		content.push(big('file-saveas', '.uno:SaveAs', p('.uno:SaveAs'), keys('SA')));
		content.push(menu('exportas:ExportAsMenu', _('Export As'), keys('EA'), { command: 'exportas', class: 'unoexportas' }, 'exportmenubutton'));
	}
	// The block brings its own separators and is empty when neither sharing nor history is
	// offered. The name passed here closes it just when sharing stands alone; with history present
	// it ends in 'file-revhistory-break'.
	content.push(...shareAndHistory(c, 'file-shareas-break'));
	if (!c.hidePrint) content.push(big('print', '.uno:Print', p('.uno:Print'), keys('P')));
	if (!c.hideExport) content.push(menu('downloadas:DownloadAsMenu', _('Download'), keys('DA'), { command: 'downloadas', class: 'unodownloadas' }, 'exportmenubutton'));
	// The same string becomes both the id and the command of the direct PDF button. In the mobile
	// app that is 'downloadas-pdf', elsewhere 'exportdirectpdf', so a lookup by id has to know
	// both.
	const directPdf = c.mobileApp ? 'downloadas-pdf' : 'exportdirectpdf';
	// Two small items stacked under one id, followed by their separator. No condition guards this
	// push, so both PDF entries are present whatever the flags above decide; the condition picks
	// just the first one's id and command.
	content.push(
		stack(
			[
				custom('customtoolitem', directPdf, _('PDF Document (.pdf)'), keys('EP'), { command: directPdf, inlineLabel: true }),
				custom('customtoolitem', 'exportpdf', _('PDF Document (.pdf) - Expert'), keys('ES'), { command: 'exportpdf', inlineLabel: true }),
			],
			'true',
			'file-exportpdf',
		),
		separator('file-exportpdf-break'),
	);
	if (!c.hideRepair) content.push(inContainer(custom('bigcustomtoolitem', 'repair', _('Repair'), keys('RF'), { class: 'unorepair' })));
	content.push(inContainer(big('properties', '.uno:SetDocumentProperties', _('Properties'), keys('FP', true, 'I'))));
	if (c.documentSigningEnabled) content.push(inContainer(big('signature', '.uno:Signature', _('Signature'), keys('SN'))));
	if (c.canRename) content.push(inContainer(custom('bigcustomtoolitem', 'renamedocument', _('Rename'), keys('RN'), { class: 'unoRenameDocument' })));
	// The separator is pushed together with the options button, so a page without settings doesn't
	// end in a stray break.
	if (c.hasSettingsPage) content.push(separator('file-properties-break'), big('settings-dialog', '.uno:Settings', _('Options'), stay('T')));
	return content;
}

/**
 * The tablet flag is the one condition read here; the rest of the tab is the same for every
 * drawing.
 */
export function drawViewTab(c: TabConditions): ItemRecord[] {
	// The list is a literal, so the tablet's Read mode entry is replaced by EMPTY instead of being
	// skipped, and the other records keep their places. Its id is 'closemobile' while its command
	// is 'closetablet', so the two aren't interchangeable. The zoom items are custom ones that
	// carry no .uno command, even where their label is looked up from one. The sidebar button
	// sends '.uno:SidebarDeck.PropertyDeck' but takes its label from '.uno:Sidebar'.
	return [
		group(
			'view-zoom',
			_('Zoom'),
			[
				c.tablet ? custom('bigcustomtoolitem', 'closemobile', _('Read mode'), undefined, { command: 'closetablet' }) : EMPTY,
				big('view-fullscreen', '.uno:FullScreen', u('.uno:FullScreen'), keys('FR')),
				custom('bigcustomtoolitem', 'zoomreset', _('Reset zoom'), keys('RZ')),
				twoRows([custom('customtoolitem', 'zoomout', u('.uno:ZoomMinus'), keys('ZO'))], [custom('customtoolitem', 'zoomin', u('.uno:ZoomPlus'), keys('ZI'))]),
			],
			keys('FR'),
		),
		separator('view-zoomin-break'),
		custom('bigcustomtoolitem', 'toggleuimode', _('Compact view'), keys('UI')),
		twoRows([actionCheckbox('showruler', _('Ruler'), keys('R', true, 'L'))], [actionCheckbox('showstatusbar', _('Status Bar'), keys('SB'))]),
		custom('bigcustomtoolitem', 'collapsenotebookbar', _('Collapse Tabs'), keys('CT')),
		separator('view-collapsenotebookbar-break'),
		group('view-grid', _('Grid'), [stack([small('home-grid-visible', '.uno:GridVisible', u('.uno:GridVisible'), keys('GV')), small('home-grid-use', '.uno:GridUse', u('.uno:GridUse'), keys('GU'))])], keys('GV')),
		separator('view-griduse-break'),
		custom('bigcustomtoolitem', 'toggledarktheme', _('Dark Mode'), keys('DT')),
		custom('bigcustomtoolitem', 'invertbackground', _('Invert Background'), keys('BG')),
		separator('view-invertbackground-break'),
		big('view-sidebar', '.uno:SidebarDeck.PropertyDeck', u('.uno:Sidebar'), keys('SB')),
		big('view-navigator', '.uno:Navigator', u('.uno:Navigator'), keys('N')),
	];
}

/**
 * Takes no conditions. Page Setup and the property deck also appear on other drawing tabs, each
 * time under an id with that tab's prefix, such as 'layout-page-setup' here and
 * 'format-page-setup' on the Format tab. Keep the ids distinct when a command is repeated.
 */
export function drawLayoutTab(): ItemRecord[] {
	// Each group repeats the key combination of its first button: 'IP' for the page group and
	// Insert Page, 'AL' for Align and Align Left, 'FO' for Arrange and Forward One. Change both
	// together when the first button changes. The align rows divide by axis, with left, centre and
	// right above up, middle and down; the arrange rows divide by direction, with forward above
	// backward.
	return [
		big('layout-header-and-footer', '.uno:HeaderAndFooter', p('.uno:HeaderAndFooter'), keys('IH')),
		separator('layout-headerandfooter-break'),
		group(
			'layout-page',
			_('Page'),
			[
				big('layout-insert-page', '.uno:InsertPage', newPageLabel(false), keys('IP'), NEW_PAGE_ICON),
				stack([
					toolbox([small('layout-duplicate-page', '.uno:DuplicatePage', p('.uno:DuplicatePage'), keys('DP'))]),
					toolbox([small('layout-page-setup', '.uno:PageSetup', p('.uno:PageSetup'), keys('PS'))]),
					toolbox([custom('customtoolitem', 'selectbackground', p('.uno:SelectBackground'), keys('SB'), { command: 'selectbackground' })]),
				]),
			],
			keys('IP'),
		),
		separator('layout-selectbackground-break'),
		big('layout-sidebar-deck', '.uno:SidebarDeck.PropertyDeck', _('Page Layout'), keys('PL')),
		separator('layout-sidebardeck-break'),
		big('layout-select-all', '.uno:SelectAll', u('.uno:SelectAll'), keys('SA')),
		separator('layout-selectall-break'),
		group(
			'layout-align',
			_('Align'),
			[
				twoRows(
					[small('layout-object-align-left', '.uno:ObjectAlignLeft', u('.uno:ObjectAlignLeft'), keys('AL')), small('layout-align-center', '.uno:AlignCenter', u('.uno:AlignCenter'), keys('AC')), small('layout-object-align-right', '.uno:ObjectAlignRight', u('.uno:ObjectAlignRight'), keys('AR'))],
					[small('layout-align-up', '.uno:AlignUp', u('.uno:AlignUp'), keys('AU')), small('layout-align-middle', '.uno:AlignMiddle', u('.uno:AlignMiddle'), keys('AM')), small('layout-align-down', '.uno:AlignDown', u('.uno:AlignDown'), keys('AD'))],
				),
			],
			keys('AL'),
		),
		separator('layout-aligndown-break'),
		group(
			'layout-arrange',
			_('Arrange'),
			[
				twoRows(
					[small('layout-object-forward-one', '.uno:ObjectForwardOne', u('.uno:ObjectForwardOne'), keys('FO')), small('layout-bring-to-front', '.uno:BringToFront', u('.uno:BringToFront'), keys('BF'))],
					[small('layout-object-backwards-one', '.uno:ObjectBackOne', u('.uno:ObjectBackOne'), keys('BO')), small('layout-send-to-back', '.uno:SendToBack', u('.uno:SendToBack'), keys('SB'))],
				),
			],
			keys('FO'),
		),
	];
}

/**
 * Also independent of conditions. The item ids start with 'format-' but the separators between
 * them with 'font-', so a search by one prefix misses the other.
 */
export function drawFormatTab(): ItemRecord[] {
	// The name and the title and description buttons form two rows under an id of their own,
	// 'format-name-description', so the pair can be addressed as one. They and the theme dialog
	// use stay for their key combinations, while the other buttons here use keys.
	return [
		group(
			'format-style',
			_('Style'),
			[big('format-font-dialog', '.uno:FontDialog', u('.uno:FontDialog'), keys('FD')), big('format-paragraph-dialog', '.uno:ParagraphDialog', u('.uno:ParagraphDialog'), keys('PD'))],
			keys('FD'),
		),
		separator('font-paragraphdialog-break'),
		big('format-outline-bullet', '.uno:OutlineBullet', u('.uno:OutlineBullet'), keys('OB')),
		separator('font-outlinebullet-break'),
		big('format-page-setup', '.uno:PageSetup', p('.uno:PageSetup'), keys('PS')),
		separator('font-pagesetup-break'),
		big('format-line', '.uno:FormatLine', u('.uno:FormatLine'), keys('FL')),
		big('format-area', '.uno:FormatArea', u('.uno:FormatArea'), keys('FA')),
		separator('font-formatarea-break'),
		big('format-transform-dialog', '.uno:TransformDialog', u('.uno:TransformDialog'), keys('TD')),
		separator('font-transformdialog-break'),
		twoRows(
			[small('format-name-group', '.uno:NameGroup', t('.uno:NameGroup'), stay('NG'))],
			[small('format-object-title-description', '.uno:ObjectTitleDescription', t('.uno:ObjectTitleDescription'), stay('DS'))],
			'format-name-description',
		),
		separator('font-objecttitledescription-break'),
		big('format-theme-dialog', '.uno:ThemeDialog', u('.uno:ThemeDialog'), stay('J')),
	];
}
