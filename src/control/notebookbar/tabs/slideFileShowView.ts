// The presentation's File, Slide Show and View tabs, and the Home, Insert and Table tabs that
// presentations and drawings share.
import type { TabConditions } from '../tabConditions.ts';
import { big, custom, EMPTY, group, keys, menu, separator, small, stack, toolbox, twoRows, type ItemRecord } from '../tabModel.ts';
import { downloadLabel, shareAndHistory } from './fileHelp.ts';
import { homeFontGroup, homeUndoAndClipboard } from './homeGroups.ts';
import { actionCheckbox } from './textFormViewLayout.ts';
import { _, NEW_PAGE_ICON, newPageLabel, unoLabel } from './labels.ts';

/**
 * Presentation wording. The Home, Insert and Table tabs use it for drawings as well, so a
 * drawing's '.uno:DuplicatePage' is also read from the presentation entry.
 */
const p = (c: string) => unoLabel(c, 'presentation');
/**
 * General wording without a kind, for commands that need no slide or page term.
 */
const u = (c: string) => unoLabel(c);
const stay = (combination: string) => keys(combination, false);
/**
 * Follows the same rule as the spreadsheet File tab's helper, which is a separate copy: a change
 * to one does not reach the other. Without `vertical` the record gets a plain container, with it a
 * stack.
 */
const inContainer = (record: ItemRecord, vertical?: string): ItemRecord => (vertical ? stack([record], vertical) : { type: 'container', children: [record] });

/**
 * Runs in the same order as the spreadsheet's File tab and reads the same flags, but with
 * combinations of its own: SV, SA, EA and RM here where that tab has S, A, E and M. The letters
 * therefore cannot be carried over from one to the other.
 */
export function slideFileTab(c: TabConditions): ItemRecord[] {
	const content: ItemRecord[] = [];
	if (!c.hideSave) content.push(inContainer(big('file-save', '.uno:Save', u('.uno:Save'), keys('SV'))));
	// Covers both entries below. With the flag set and `saveAsGroup` unset, the tab gets the plain
	// Save As button followed by the Export As menu; with the flag unset it gets neither.
	if (c.canWriteRelative) {
		// Menu and button exclude each other, so SA is used once in any one tab.
		if (c.saveAsGroup) content.push(menu('saveas:SaveAsMenu', _('Save As'), keys('SA'), { command: 'saveas', class: 'unosaveas' }, 'exportmenubutton'));
		else content.push(big('file-saveas', '.uno:SaveAs', p('.uno:SaveAs'), keys('SA')));
		// Depends on the outer flag alone, so the export menu is there in both forms of Save As.
		content.push(menu('exportas:ExportAsMenu', _('Export As'), keys('EA'), { command: 'exportas', class: 'unoexportas' }, 'exportmenubutton'));
	}
	// The break id passed here differs from the spreadsheet's 'file-shareas-break'; the records
	// themselves are built by the same function.
	content.push(...shareAndHistory(c, 'file-revhistory-break'));
	// The item holds a command and an `applyCallback` named 'print', and it is made as an
	// 'exportmenubutton', which the spreadsheet's print menu does not ask for.
	if (!c.hidePrint) content.push(menu('file-print:PrintOptions', p('.uno:Print'), keys('PF'), { command: '.uno:Print', applyCallback: 'print' }, 'exportmenubutton'));
	// Uses the text kind's label although this is a presentation tab, the same choice as in the
	// spreadsheet's File tab.
	if (c.enableMacrosExecution) content.push(toolbox([big('file-runmacro', '.uno:RunMacro', unoLabel('.uno:RunMacro', 'text'), keys('RM'))]));
	if (!c.hideExport) content.push(menu('downloadas:DownloadAsMenu', downloadLabel(c), keys('DA'), { command: 'downloadas', class: 'unodownloadas' }, 'exportmenubutton'));
	// Safe to add without a test because the properties button further down is always pushed, so
	// the separator is never the last item.
	content.push(separator('file-downloadas-break'));
	// The one item that asks for the stack form of the container, by passing 'true'.
	if (!c.hideRepair) content.push(inContainer(custom('bigcustomtoolitem', 'repair', _('Repair'), keys('RF'), { class: 'unorepair' }), 'true'));
	content.push(inContainer(big('properties', '.uno:SetDocumentProperties', _('Properties'), keys('FP', true, 'I'))));
	if (c.documentSigningEnabled) content.push(inContainer(big('signature', '.uno:Signature', _('Signature'), keys('SN'))));
	if (c.canRename) content.push(inContainer(custom('bigcustomtoolitem', 'renamedocument', _('Rename'), keys('RN'), { class: 'unoRenameDocument' })));
	// One call adds the separator and the button, so neither can appear without the other.
	if (c.hasSettingsPage) content.push(separator('file-properties-break'), big('settings-dialog', '.uno:Settings', _('Options'), stay('T')));
	return content;
}

export function slideshowTab(c: TabConditions): ItemRecord[] {
	// Local builder for the items that start or follow a show. `text` is the button's label and
	// `tooltip` the longer explanation; both arrive already translated, because the callers apply
	// `_` to the literals. The order is id, command, text, tooltip, combination, all strings, so
	// the type checker would not notice two of them swapped.
	const show = (id: string, command: string, text: string, tooltip: string, combination: string) => custom('bigcustomtoolitem', id, text, keys(combination), { command, tooltip });
	// False only for a mobile app that is not the desktop app. With `mobileApp` and `desktopApp`
	// both set the result is true, and without `mobileApp` it is true whatever the other flag
	// holds.
	const inWindow = !c.mobileApp || c.desktopApp;
	// An item that does not apply is replaced by `EMPTY`, so the list keeps its length. The break
	// before the window items tests the same value as the first of them and vanishes with it. The
	// presenter view also needs `canvasSlideshowEnabled`. The two follow items test `mobileApp`
	// alone: with both app flags set, presenting in a window is offered while following is not.
	// With `mobileApp` alone set, only the two fullscreen starts remain before the last break.
	return [
		c.tablet ? custom('bigcustomtoolitem', 'closemobile', _('Read mode'), undefined, { command: 'closetablet' }) : EMPTY,
		show('slide-fullscreen-presentation', 'fullscreen-presentation', _('From Beginning'), _('Fullscreen, starting at slide 1'), 'FB'),
		show('slide-presentation-currentslide', 'presentation-currentslide', _('From Current Slide'), _('Fullscreen, starting at this slide'), 'FC'),
		inWindow ? separator('slide-show-presentation') : EMPTY,
		inWindow ? show('slide-presentation-in-window', 'presentinwindow', _('Present in Window'), _('Plays inside the document window. Starts at slide 1'), 'PW') : EMPTY,
		inWindow && c.canvasSlideshowEnabled ? show('slide-presentation-in-console', 'presenterconsole', _('Presenter View'), _('Shows your notes, next slide, and a timer'), 'PC') : EMPTY,
		!c.mobileApp ? show('slide-presentation-follow-me', 'followmepresentation', _('Present to All'), _("Starts a slideshow on every viewer's screen"), 'PL') : EMPTY,
		!c.mobileApp ? show('slide-presentation-follow', 'followpresentation', _('Follow Presenter'), _('View slides as the presenter advances them'), 'PF') : EMPTY,
		separator('slide-zoomin-break'),
		custom('bigcustomtoolitem', 'showslide', p('.uno:ShowSlide'), keys('SS')),
		custom('bigcustomtoolitem', 'hideslide', p('.uno:HideSlide'), keys('HS')),
	];
}

/**
 * `c.tablet` is the only condition, and it decides the read-mode item, the one entry that is given
 * no combination. The combinations differ from the spreadsheet's View tab even for the same id:
 * resetting the zoom is ZR here and J there.
 */
export function slideViewTab(c: TabConditions): ItemRecord[] {
	// Custom items such as `zoomreset`, `toggleuimode` and `invertbackground` are given an id, a
	// label and a combination but no command or class, unlike their spreadsheet counterparts, so
	// the id is what identifies them here and should not be renamed lightly. The two grid buttons
	// carry ids that begin with "home-" although they stand on this tab.
	return [
		group(
			'view-zoom',
			_('Zoom'),
			[
				c.tablet ? custom('bigcustomtoolitem', 'closemobile', _('Read mode'), undefined, { command: 'closetablet' }) : EMPTY,
				big('fullscreen', '.uno:FullScreen', u('.uno:FullScreen'), keys('FS')),
				custom('bigcustomtoolitem', 'zoomreset', _('Reset zoom'), keys('ZR')),
				twoRows([custom('customtoolitem', 'zoomout', u('.uno:ZoomMinus'), keys('ZO'))], [custom('customtoolitem', 'zoomin', u('.uno:ZoomPlus'), keys('ZI'))]),
			],
			keys('FS'),
		),
		separator('view-zoomin-break'),
		custom('bigcustomtoolitem', 'toggleuimode', _('Compact view'), keys('TU')),
		twoRows([actionCheckbox('showruler', _('Ruler'), keys('R', true, 'L'))], [actionCheckbox('showstatusbar', _('Status Bar'), keys('SB'))]),
		custom('bigcustomtoolitem', 'collapsenotebookbar', _('Collapse Tabs'), keys('CT')),
		separator('view-collapsenotebookbar-break'),
		group(
			'view-slide-view',
			_('Slide Views'),
			[custom('bigcustomtoolitem', 'notesmode', _('Notes View'), stay('NV')), big('view-master-view', '.uno:SlideMasterPage', _('Master View'), keys('MP'))],
			keys('NV'),
		),
		separator('view-masterview-break'),
		group(
			'view-grid',
			_('Grid'),
			[toolbox([big('home-grid-visible', '.uno:GridVisible', _('Show Grid'), keys('GV')), big('home-grid-use', '.uno:GridUse', _('Snap to Grid'), keys('GU'))])],
			keys('GV'),
		),
		separator('view-griduse-break'),
		custom('bigcustomtoolitem', 'toggledarktheme', _('Dark Mode'), keys('TT')),
		custom('bigcustomtoolitem', 'invertbackground', _('Invert Background'), keys('BG')),
		separator('view-invertbackground-break'),
		big('view-side-bar', '.uno:SidebarDeck.PropertyDeck', u('.uno:Sidebar'), keys('SD')),
	];
}

/** The Home tab of presentations and drawings: slides, clipboard, font, paragraph, drawing. */
export function slideHomeTab(c: TabConditions): ItemRecord[] {
	// Every kind other than 'presentation' takes the page branch, so a drawing gets the group
	// title "Page" and the page labels.
	const slides = c.docType === 'presentation';
	// `slides` changes labels and not commands: in a presentation the duplicate button reads as
	// '.uno:DuplicateSlide' but still runs '.uno:DuplicatePage'. The layout menu is spread from an
	// array that is empty for drawings, so there it leaves no entry at all, not even `EMPTY`.
	// Shadow answers to 5, continuing the 1 to 4 of the shared font group. The shape fill uses FI
	// because FC already belongs to the font colour in `homeFontGroup`.
	return [
		...homeUndoAndClipboard(p('.uno:SetDefault')),
		separator('home-clipboard-break'),
		group(
			'home-slide',
			slides ? _('Slide') : _('Page'),
			[
				big('home-insert-page', '.uno:InsertPage', newPageLabel(slides), keys('IP'), NEW_PAGE_ICON),
				twoRows(
					[small('home-duplicate-page', '.uno:DuplicatePage', p(slides ? '.uno:DuplicateSlide' : '.uno:DuplicatePage'), keys('DP'))],
					[small('home-delete-page', '.uno:DeletePage', p(slides ? '.uno:DeleteSlide' : '.uno:DeletePage'), keys('DL'))],
				),
				...(slides ? [menu('home-change-layout:ChangeSlideLayoutMenu', _('Layout'), stay('CL'), { command: '.uno:AssignLayout', icon: 'lc_changelayout.svg' })] : []),
			],
			keys('IP'),
		),
		separator('home-slide-break'),
		homeFontGroup([
			small('home-shadowed', '.uno:Shadowed', u('.uno:Shadowed'), keys('5')),
			small('home-back-color:ColorPickerMenu', '.uno:CharBackColor', p('.uno:CharBackColor'), keys('HC'), { noLabel: true, class: 'unospan-CharBackColor' }),
		]),
		separator('home-font-break'),
		group(
			'home-paragraph',
			_('Paragraph'),
			[
				twoRows(
					[small('home-default-bullet', '.uno:DefaultBullet', u('.uno:DefaultBullet'), keys('U')), small('home-default-numbering', '.uno:DefaultNumbering', u('.uno:DefaultNumbering'), keys('N')), small('home-increment-indent', '.uno:IncrementIndent', u('.uno:IncrementIndent'), keys('AI')), small('home-decrement-indent', '.uno:DecrementIndent', u('.uno:DecrementIndent'), keys('AO'))],
					[small('home-left-para', '.uno:LeftPara', u('.uno:LeftPara'), keys('AL')), small('home-center-para', '.uno:CenterPara', u('.uno:CenterPara'), keys('AC')), small('home-right-para', '.uno:RightPara', u('.uno:RightPara'), keys('AR')), small('home-justify-para', '.uno:JustifyPara', u('.uno:JustifyPara'), keys('AJ'))],
				),
			],
			stay('U'),
			{ more: { command: '.uno:ParagraphDialog', accessibility: keys('MP') } },
		),
		separator('home-paragraph-break'),
		group(
			'home-drawing',
			_('Drawing'),
			[
				big('home-text', '.uno:Text', u('.uno:Text'), keys('T')),
				twoRows(
					[menu('home-insert-shapes:InsertShapesMenu', _('Shapes'), stay('IH'), { command: '.uno:BasicShapes', noLabel: true }), small('home-xline-color:ColorPickerMenu', '.uno:XLineColor', u('.uno:XLineColor'), keys('LC'), { noLabel: true })],
					[small('home-line', '.uno:Line', u('.uno:Line'), keys('L')), small('home-fill-color:ColorPickerMenu', '.uno:FillColor', u('.uno:FillColor'), keys('FI'), { noLabel: true })],
				),
			],
			keys('T'),
		),
		separator('home-drawing-break'),
		custom('bigcustomtoolitem', 'home-search', _('Search'), stay('SS'), { class: 'unoSearch' }),
	];
}

/**
 * Three items are for presentations only: duplicating the page, multimedia, and header and footer.
 * Each is spread from a list that is empty for drawings.
 */
export function slideInsertTab(c: TabConditions): ItemRecord[] {
	// The same test as in `slideHomeTab`; keep the two alike, or the tabs would disagree on
	// whether the document has slides or pages.
	const slides = c.docType === 'presentation';
	// No break is left hanging when the presentation items drop out: the new-page button always
	// precedes the first one, and the special character button always follows the last. The
	// duplicate button can name the slide label outright, since its branch runs for presentations
	// only, whereas the Home tab has to choose between two labels.
	return [
		big('insert-insert-page', '.uno:InsertPage', newPageLabel(slides), keys('IP'), NEW_PAGE_ICON),
		...(slides ? [big('insert-duplicate-page', '.uno:DuplicatePage', p('.uno:DuplicateSlide'), keys('DP'))] : []),
		separator('insert-page-break'),
		menu('insert-insert-table:InsertTableMenu', _('Table'), stay('IT'), { command: '.uno:InsertTable' }),
		separator('insert-inserttable-break'),
		group(
			'insert-illustrations',
			_('Illustrations'),
			[
				menu('insert-insert-graphic:InsertImageMenu', u('.uno:InsertGraphic'), keys('IG'), { command: '.uno:InsertGraphic' }),
				big('insert-insert-object-chart', '.uno:InsertObjectChart', u('.uno:InsertObjectChart'), stay('C')),
				menu('insert-insert-shapes:InsertShapesMenu', _('Shapes'), stay('IH'), { command: '.uno:BasicShapes' }),
				...(slides ? [menu('insert-insert-multimedia:InsertMultimediaMenu', u('.uno:InsertAVMedia'), stay('IM'), { command: '.uno:InsertAVMedia' })] : []),
			],
			keys('IG'),
			{ icon: 'lc_insertgraphic.svg' },
		),
		separator('insert-illustrations-break'),
		custom('bigcustomtoolitem', 'insert-hyperlink-dialog', u('.uno:HyperlinkDialog'), stay('ZL'), { command: 'hyperlinkdialog', class: 'unoHyperlinkDialog' }),
		big('insert-insert-annotation', '.uno:InsertAnnotation', u('.uno:InsertAnnotation'), stay('ZC')),
		separator('insert-annotation-break'),
		group(
			'insert-text',
			_('Text'),
			[
				big('insert-text', '.uno:Text', u('.uno:Text'), keys('X')),
				twoRows([small('insert-vertical-text', '.uno:VerticalText', u('.uno:VerticalText'), stay('VT'))], [small('insert-font-gallery-floater', '.uno:FontworkGalleryFloater', u('.uno:FontworkGalleryFloater'), stay('FG'))]),
			],
			keys('X'),
		),
		separator('insert-text-break'),
		...(slides ? [big('insert-header-and-footer', '.uno:HeaderAndFooter', p('.uno:HeaderAndFooter'), stay('HF'))] : []),
		custom('bigcustomtoolitem', 'insert-insert-char', u('.uno:CharmapControl'), stay('ZS'), { command: 'charmapcontrol', class: 'unoCharmapControl' }),
	];
}

/**
 * Takes no conditions, so presentations and drawings get the same table commands. Those are
 * labelled from the presentation entry, while the alignment and fill items use the general
 * wording.
 */
export function slideTableTab(): ItemRecord[] {
	// In the first group the upper row handles columns and the lower one rows, with matching
	// combinations: CB, CA and CD against RB, RA and RD for before, after and delete. Deleting the
	// whole table stands in the select group as DT. Fill colour and border style belong to no
	// group and are set off by separators alone; both have `noLabel`, so their texts are passed
	// but flagged as not to be shown.
	return [
		group(
			'table-insert',
			_('Insert'),
			[
				twoRows(
					[small('table-insert-columns-before', '.uno:InsertColumnsBefore', p('.uno:InsertColumnsBefore'), keys('CB')), small('table-insert-columns-after', '.uno:InsertColumnsAfter', p('.uno:InsertColumnsAfter'), keys('CA')), small('table-delete-columns', '.uno:DeleteColumns', p('.uno:DeleteColumns'), keys('CD'))],
					[small('table-insert-rows-before', '.uno:InsertRowsBefore', p('.uno:InsertRowsBefore'), keys('RB')), small('table-insert-rows-after', '.uno:InsertRowsAfter', p('.uno:InsertRowsAfter'), keys('RA')), small('table-delete-rows', '.uno:DeleteRows', p('.uno:DeleteRows'), keys('RD'))],
				),
			],
			keys('CB'),
		),
		separator('table-deleterows-break'),
		group(
			'table-cells',
			_('Cells'),
			[big('table-merge-cells', '.uno:MergeCells', p('.uno:MergeCells'), keys('M')), big('table-split-cell', '.uno:SplitCell', p('.uno:SplitCell'), stay('S'))],
			keys('M'),
		),
		separator('table-splitcell-break'),
		group(
			'table-select',
			_('Select'),
			[twoRows([small('table-select-table', '.uno:SelectTable', p('.uno:SelectTable'), keys('ST')), small('table-entire-column', '.uno:EntireColumn', p('.uno:EntireColumn'), keys('EC'))], [small('table-delete-table', '.uno:DeleteTable', p('.uno:DeleteTable'), keys('DT')), small('table-entire-row', '.uno:EntireRow', p('.uno:EntireRow'), keys('ER'))])],
			keys('ST'),
		),
		separator('table-select-break'),
		group(
			'table-alignment',
			_('Alignment'),
			[
				twoRows(
					[small('table-cell-vert-top', '.uno:CellVertTop', u('.uno:CellVertTop'), keys('VT')), small('table-cell-vert-center', '.uno:CellVertCenter', u('.uno:CellVertCenter'), keys('VC')), small('table-cell-vert-bottom', '.uno:CellVertBottom', u('.uno:CellVertBottom'), keys('VB'))],
					[small('table-left-para', '.uno:LeftPara', u('.uno:LeftPara'), keys('AL')), small('table-center-para', '.uno:CenterPara', u('.uno:CenterPara'), keys('AC')), small('table-right-para', '.uno:RightPara', u('.uno:RightPara'), keys('AR'))],
				),
			],
			keys('VT'),
		),
		separator('table-alignment-break'),
		small('table-fill-color:ColorPickerMenu', '.uno:FillColor', u('.uno:FillColor'), keys('FC'), { noLabel: true }),
		menu('table-set-border-style:BorderStyleMenuWriter', p('.uno:SetBorderStyle'), stay('B'), { command: '.uno:SetBorderStyle', noLabel: true }),
		separator('table-border-break'),
		big('table-table-dialog', '.uno:TableDialog', p('.uno:TableDialog'), stay('TP')),
	];
}
