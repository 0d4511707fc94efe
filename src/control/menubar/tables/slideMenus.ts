// The desktop menu bars of presentations and drawings: the same menus, with slides and the
// slide show in presentations and pages in drawings.
import type { MenuItem } from '../menuItem.ts';
import { act, actFor, cmd, cmdText, commands, labelOf, sep, sub, subFor, type TableConditions } from './tableKit.ts';
import { fileMenu, helpMenu, languageMenu, viewMenuStart } from './sharedMenus.ts';
import { formatSubmenus } from './textMenus.ts';

/**
 * Builds the whole desktop menu bar for presentations and drawings from one set of builders,
 * switched by a boolean or by the kind string derived from it. Both exports go through slideMenus,
 * which collects the items of each top-level menu and wraps them in titled submenus. The kind
 * string picks the command labels, while the boolean picks entries that differ, such as slide or
 * page commands. File, View, Language and Help take their common part from the shared builders,
 * and Format reuses submenus of the text tables. Nothing is kept between calls, so the conditions
 * count as they stand when the bar is built.
 */
function fileItems(c: TableConditions, presentation: boolean): MenuItem[] {
	const K = presentation ? 'presentation' : 'drawing';
	// In an app shell the plain PDF entry uses the downloadas- id like the other formats;
	// elsewhere it has an id of its own. Both kinds spread this pair at the head of their download
	// list.
	const pdf: [string, string][] = [
		['PDF Document (.pdf)', c.appShell ? 'downloadas-pdf' : 'exportdirectpdf'],
		['PDF Document (.pdf) as...', 'exportpdf'],
	];
	// These ids are used whole, unlike the save formats below, so each must already carry its
	// downloadas- prefix.
	const download: [string, string][] = presentation
		? [
				...pdf,
				['ODF presentation (.odp)', 'downloadas-odp'],
				['PowerPoint 2003 Presentation (.ppt)', 'downloadas-ppt'],
				['PowerPoint Presentation (.pptx)', 'downloadas-pptx'],
				['ODF Drawing (.odg)', 'downloadas-odg'],
				['Flash (.swf)', 'downloadas-swf'],
				['SVG Image (.svg)', 'downloadas-svg'],
				['BMP Image (.bmp)', 'downloadas-bmp'],
				['GIF Image (.gif)', 'downloadas-gif'],
				['PNG Image (.png)', 'downloadas-png'],
				['TIFF Image (.tiff)', 'downloadas-tiff'],
			]
		: [...pdf, ['ODF Drawing (.odg)', 'downloadas-odg'], ['PNG Image (.png)', 'downloadas-png'], ['SVG Image (.svg)', 'downloadas-svg']];
	// Only the bare format goes here, because fileMenu adds the prefix: 'odg' becomes the id
	// 'saveas-odg'. The list is used only when saveAsGroup is set; otherwise Save As is a single
	// entry.
	const saveAs: [string, string][] = presentation
		? [
				['ODF presentation (.odp)', 'odp'],
				['PowerPoint 2003 Presentation (.ppt)', 'ppt'],
				['PowerPoint Presentation (.pptx)', 'pptx'],
			]
		: [['ODF Drawing (.odg)', 'odg']];
	// Undefined for drawings makes fileMenu fall back to its plain Print action, so only
	// presentations get the submenu with notes pages.
	const print = presentation ? sub('print', 'Print', [actFor('print', '.uno:Print', K), act('Print Notes Pages', 'print-notespages')]) : undefined;
	return fileMenu(c, K, { saveAs, download, exportAs: [['PDF Document (.pdf)', 'exportas-pdf']], print });
}

/**
 * The trailing '|' in the clipboard group yields the separator before the search entry. GotoPage
 * gets its label for the given kind instead of leaving it to the menu bar.
 */
function editItems(kind: string): MenuItem[] {
	return [
		...commands('Undo', 'Redo'),
		act('Repair', 'repair'),
		sep(),
		...commands('Cut', 'Copy', 'Paste', 'PasteSpecial', 'SelectAll', '|'),
		cmd('.uno:SearchDialog', { id: 'searchreplace' }),
		sep(),
		cmd('.uno:GotoPage', { name: labelOf('.uno:GotoPage', kind) }),
	];
}

/**
 * The shared start ends with the UI mode switch and no separator, so the ruler and the entries
 * after it continue that same group. The notes and master entries are spread in for presentations
 * only; drawings get an empty array there, which leaves no gap.
 */
function viewItems(c: TableConditions, presentation: boolean): MenuItem[] {
	const K = presentation ? 'presentation' : 'drawing';
	return [
		...viewMenuStart(c, K),
		act('Show Ruler', 'showruler'),
		act('Show Status Bar', 'showstatusbar'),
		act('Hide Menu Bar', 'togglemenubar'),
		act('Dark Mode', 'toggledarktheme'),
		act('Invert Background', 'invertbackground'),
		cmd('.uno:SidebarDeck.PropertyDeck', { name: labelOf('.uno:Sidebar', K), id: 'view-sidebar-property-deck' }),
		cmd('.uno:Navigator', { id: 'navigator' }),
		...(presentation ? [act('Notes View', 'notesmode'), cmdText('Master Slide', '.uno:SlideMasterPage'), cmd('.uno:MasterSlidesPanel')] : []),
		sep(),
		actFor('showannotations', '.uno:ShowAnnotations', K),
		cmd('.uno:GridVisible'),
	];
}

/**
 * The field lists differ only in their last three commands, slide fields against page fields. The
 * text box entry is written as a literal because it borrows the label of .uno:Text without
 * carrying that command: actFor would also set unoid, and act would translate a fixed text.
 */
function insertItems(presentation: boolean): MenuItem[] {
	const K = presentation ? 'presentation' : 'drawing';
	const fields = presentation
		? commands('InsertDateFieldFix', 'InsertDateFieldVar', 'InsertTimeFieldFix', 'InsertTimeFieldVar', '|', 'InsertAuthorField', '|', 'InsertSlideField', 'InsertSlideTitleField', 'InsertSlidesField')
		: commands('InsertDateFieldFix', 'InsertDateFieldVar', 'InsertTimeFieldFix', 'InsertTimeFieldVar', '|', 'InsertAuthorField', '|', 'InsertPageField', 'InsertPageTitleField', 'InsertPagesField');
	return [
		act('Local Image...', 'insertgraphic'),
		actFor('insertgraphicremote', '.uno:InsertGraphic', K),
		act('Local Multimedia...', 'insertmultimedia'),
		actFor('remotemultimedia', '.uno:InsertAVMedia', K),
		actFor('insertcomment', '.uno:InsertAnnotation', K),
		cmd('.uno:InsertObjectChart'),
		cmd('.uno:InsertTable', { name: labelOf('.uno:InsertTable', K) }),
		{ name: labelOf('.uno:Text', K), id: 'inserttextbox', type: 'action' },
		cmd('.uno:FontworkGalleryFloater', { id: 'fontworkgalleryfloater' }),
		cmd('.uno:VerticalText'),
		sep(),
		actFor('inserthyperlink', '.uno:HyperlinkDialog', K),
		act('Smart Picker', 'remotelink'),
		act('AI Assistant', 'remoteaicontent'),
		sep(),
		cmd('.uno:InsertSymbol'),
		sub(undefined, 'Field', fields),
		cmd('.uno:HeaderAndFooter'),
		act('Signature Line...', 'insert-signatureline'),
	];
}

function formatItems(kind: string): MenuItem[] {
	// The submenus are taken by position, so this line depends on the order formatSubmenus
	// returns. The empty slot skips the fourth, the general alignment submenu, which is replaced
	// below by one with paragraph and cell commands.
	const [textMenu, orientation, spacing, , lists] = formatSubmenus(kind);
	return [
		textMenu,
		orientation,
		spacing,
		subFor(undefined, '.uno:TextAlign', kind, commands('LeftPara', 'CenterPara', 'RightPara', 'JustifyPara', '|', 'CellVertTop', 'CellVertCenter', 'CellVertBottom')),
		lists,
		sep(),
		...commands('FormatPaintbrush', 'SetDefault', '|', 'FontDialog', 'ParagraphDialog', 'OutlineBullet', '|', 'TransformDialog', 'FormatLine', 'FormatArea', 'NameGroup', 'ObjectTitleDescription'),
	];
}

/**
 * The ids of the insert, duplicate and delete entries are the same for both kinds; only the
 * command behind them changes. 'insertpage' carries .uno:InsertSlide in a presentation and
 * .uno:InsertPage in a drawing.
 */
function slideItems(presentation: boolean): MenuItem[] {
	const K = presentation ? 'presentation' : 'drawing';
	// The command goes into unoid, not uno, which makes this a client action found by its id and
	// labelled by the command.
	const page = (id: string, command: string): MenuItem => ({ name: labelOf(command, K), id, type: 'action', unoid: command });
	const parts = presentation
		? [page('insertpage', '.uno:InsertSlide'), page('duplicatepage', '.uno:DuplicateSlide'), page('deletepage', '.uno:DeleteSlide')]
		: [page('insertpage', '.uno:InsertPage'), page('duplicatepage', '.uno:DuplicatePage'), page('deletepage', '.uno:DeletePage')];
	// Drawings stop here, without the show, hide, slide show and animation entries, and with
	// PageSetup in place of SlideSetup.
	if (!presentation) return [...parts, sep(), act('Set Background Image...', 'selectbackground'), cmd('.uno:PageSetup')];
	return [
		...parts,
		sep(),
		page('showslide', '.uno:ShowSlide'),
		page('hideslide', '.uno:HideSlide'),
		sep(),
		act('Start Presentation', 'fullscreen-presentation'),
		act('Start from Current Slide', 'presentation-currentslide'),
		act('Present in Window', 'present-in-window'),
		act('Presenter Console', 'presentation-in-console'),
		sep(),
		act('Set Background Image...', 'selectbackground'),
		cmd('.uno:SlideSetup'),
		cmd('.uno:ModifyPage'),
		sep(),
		act('Animation', 'animationdeck'),
		act('Slide Transition', 'transitiondeck'),
	];
}

/**
 * As neither kind is 'text', languageMenu gives just the all-text submenu. Screen Reading is left
 * out of the array when accessibility is off, not added as a hidden entry.
 */
function toolsItems(c: TableConditions, kind: string): MenuItem[] {
	return [
		...commands('SpellingAndGrammarDialog', 'SpellOnline', 'ThesaurusDialog'),
		languageMenu(kind),
		...(c.enableAccessibility ? [act('Screen Reading', 'togglea11ystate')] : []),
		sep(),
		cmd('.uno:RunMacro', { id: 'runmacro' }),
	];
}

/**
 * The array order is the order of the bar. The conditions matter to File, View and Tools alone;
 * the other menus depend only on the kind.
 */
function slideMenus(c: TableConditions, presentation: boolean): MenuItem[] {
	const K = presentation ? 'presentation' : 'drawing';
	return [
		subFor('file', '.uno:PickList', K, fileItems(c, presentation)),
		subFor('editmenu', '.uno:EditMenu', K, editItems(K)),
		subFor('view', '.uno:ViewMenu', K, viewItems(c, presentation)),
		subFor('insert', '.uno:InsertMenu', K, insertItems(presentation)),
		subFor('format', '.uno:FormatMenu', K, formatItems(K)),
		subFor('slide', presentation ? '.uno:SlideMenu' : '.uno:PageMenu', K, slideItems(presentation)),
		subFor('tools', '.uno:ToolsMenu', K, toolsItems(c, K)),
		subFor('help', '.uno:HelpMenu', K, helpMenu()),
		act('Last modification', 'last-mod', { tablet: false }),
	];
}

/**
 * The flag fixes the kind for the whole bar, so callers can't combine the label kind of one with
 * the entries of the other.
 */
export const presentationMenus = (c: TableConditions): MenuItem[] => slideMenus(c, true);
export const drawingMenus = (c: TableConditions): MenuItem[] => slideMenus(c, false);
