// The phone's hamburger menus and insert menus, one of each per document kind.
import { translate } from '../../../core/translation.ts';
import type { MenubarOptions, MenuItem } from '../menuItem.ts';
import { act, actFor, cmd, commands, labelOf, sub, subFor } from './tableKit.ts';

/**
 * These four names key the records below, so a kind added here won't compile until it has its own
 * downloads and insert menu.
 */
type Kind = 'text' | 'spreadsheet' | 'presentation' | 'drawing';

/**
 * Pairs of label and action id. Each id starts with "downloadas-", the prefix by which run() in
 * menuActions.ts passes an id to the dispatcher unchanged; an id with another prefix may need its
 * own case there.
 */
const DOWNLOADS: Record<Kind, [string, string][]> = {
	text: [
		['PDF Document (.pdf)', 'downloadas-pdf'],
		['ODF text document (.odt)', 'downloadas-odt'],
		['Word Document (.docx)', 'downloadas-docx'],
		['Rich Text (.rtf)', 'downloadas-rtf'],
	],
	spreadsheet: [
		['PDF Document (.pdf)', 'downloadas-pdf'],
		['ODF spreadsheet (.ods)', 'downloadas-ods'],
		['Excel Spreadsheet (.xlsx)', 'downloadas-xlsx'],
		['CSV file (.csv)', 'downloadas-csv'],
	],
	presentation: [
		['PDF Document (.pdf)', 'downloadas-pdf'],
		['ODF presentation (.odp)', 'downloadas-odp'],
		['PowerPoint Presentation (.pptx)', 'downloadas-pptx'],
	],
	drawing: [
		['PDF Document (.pdf)', 'downloadas-pdf'],
		['ODF Drawing (.odg)', 'downloadas-odg'],
	],
};

/**
 * The download submenu is mapped from the pairs of the kind, so a drawing gets two entries and a
 * text document four. Print carries mobileapp: false, which makes generateMenuStructure drop it
 * inside the app shell on a phone or tablet.
 */
function documentMenu(kind: Kind): MenuItem {
	return sub('file', 'Document', [
		actFor('save', '.uno:Save', kind),
		actFor('saveas', '.uno:SaveAs', kind),
		sub('downloadas', 'Download as', DOWNLOADS[kind].map(([label, id]) => act(label, id))),
		actFor('print', '.uno:Print', kind, { mobileapp: false }),
		act('Rename Document', 'renamedocument'),
		act('Share...', 'shareas'),
		act('See revision history', 'rev-history'),
		cmd('.uno:SetDocumentProperties', { id: 'properties' }),
		act('Repair', 'repair'),
	]);
}

/**
 * Entries that depend on the kind are spread from an array that is either filled or empty, so a
 * kind without them leaves no gap and the order here is the order of the menu. A text document
 * gets eight top-level entries, a presentation six, a spreadsheet five. A command here shows a
 * check mark only if mobileMenuTree.ts also names it in CHECKED_BY_STATE.
 */
function mobileMenu(kind: Kind): MenuItem[] {
	const text = kind === 'text';
	return [
		documentMenu(kind),
		act('Search', 'recsearch'),
		...(text ? [subFor('changesmenu', '.uno:ChangesMenu', kind, commands('TrackChanges', 'ShowTrackedChanges', '|', 'AcceptAllTrackedChanges', 'RejectAllTrackedChanges', '|', 'PreviousTrackedChange', 'NextTrackedChange'))] : []),
		sub('view', 'View', [
			...(text ? [cmd('.uno:ControlCodes', { id: 'formattingmarks' })] : []),
			...(kind === 'spreadsheet' ? [cmd('.uno:FreezePanes')] : []),
			cmd('.uno:SpellOnline'),
			...(text ? [cmd('.uno:ShowResolvedAnnotations')] : []),
			act('Dark Mode', 'toggledarktheme'),
			act('Invert Background', 'invertbackground'),
		]),
		...(text ? [act('Page Setup', 'pagesetup'), cmd('.uno:Watermark', { id: 'watermark' })] : []),
		...(kind === 'presentation' ? [act('Start Presentation', 'fullscreen-presentation')] : []),
		sub('help', 'Help', [act('Keyboard shortcuts', 'keyboard-shortcuts', { mobileapp: false }), act('About', 'about')]),
		act('Close document', 'closedocument'),
	];
}

/** The text kind's header and footer submenus, named like the commands: page styles are added to them. */
function pageMarginals(): MenuItem[] {
	// The submenus' ids name their icons: the commands themselves have none.
	const marginal = (command: string, id: string): MenuItem => ({ name: labelOf(command, 'text'), id: id + 'menu', type: 'menu', menu: [{ name: translate('All'), id, uno: command + '?', tag: '_ALL_' }] });
	// The "All" entry's command ends in "?" because commandToSend appends the argument directly:
	// an unchecked ".uno:InsertPageHeader?" becomes ".uno:InsertPageHeader?On:bool=true".
	return [marginal('.uno:InsertPageHeader', 'insertheader'), marginal('.uno:InsertPageFooter', 'insertfooter')];
}

function insertMenu(kind: Kind): MenuItem {
	// The id insertgraphic must stay equal to the id of a page element, since its action clicks
	// that element; insertgraphicremote posts a message to the host instead.
	const common = [act('Local Image...', 'insertgraphic'), actFor('insertgraphicremote', '.uno:InsertGraphic', kind), actFor('insertcomment', '.uno:InsertAnnotation', kind)];
	// Each call builds the lists of all four kinds around the same common entries, but returns
	// just one, so no two menus share an entry object. The text box is an action with a command's
	// label, because its action sends .uno:Text with an extra argument.
	const menus: Record<Kind, MenuItem[]> = {
		text: [...common, act('Shape', 'insertshape'), ...commands('InsertFootnote', 'InsertEndnote', 'InsertPagebreak'), ...pageMarginals(), subFor('formattingmarkmenu', '.uno:FormattingMarkMenu', 'text', commands('InsertNonBreakingSpace', 'InsertHardHyphen', 'InsertSoftHyphen')), cmd('.uno:InsertSymbol'), actFor('inserthyperlink', '.uno:HyperlinkDialog', kind)],
		spreadsheet: [...common, act('Shape', 'insertshape'), ...commands('InsertCurrentDate', 'InsertCurrentTime', 'InsertSymbol'), actFor('inserthyperlink', '.uno:HyperlinkDialog', kind)],
		presentation: [...common, act('Shape', 'insertshape'), { name: labelOf('.uno:Text', kind), id: 'inserttextbox', type: 'action' }, cmd('.uno:InsertSymbol'), actFor('inserthyperlink', '.uno:HyperlinkDialog', kind)],
		drawing: [...common, act('Shape', 'insertshape'), { name: labelOf('.uno:Text', kind), id: 'inserttextbox', type: 'action' }, cmd('.uno:InsertSymbol')],
	};
	return { name: labelOf('.uno:InsertMenu', kind), type: 'menu', menu: menus[kind] };
}

/**
 * buildMenubarOptions spreads this result into its record, so the keys must be those of
 * MenubarOptions. Every call makes new entries, which keeps changes to one menu bar's tables out
 * of the next one's.
 */
export function mobileTables(): Pick<MenubarOptions, 'mobiletext' | 'mobilespreadsheet' | 'mobilepresentation' | 'mobiledrawing' | 'mobileInsertMenu'> {
	return {
		mobiletext: mobileMenu('text'),
		mobilespreadsheet: mobileMenu('spreadsheet'),
		mobilepresentation: mobileMenu('presentation'),
		mobiledrawing: mobileMenu('drawing'),
		mobileInsertMenu: { text: insertMenu('text'), spreadsheet: insertMenu('spreadsheet'), presentation: insertMenu('presentation'), drawing: insertMenu('drawing') },
	};
}
