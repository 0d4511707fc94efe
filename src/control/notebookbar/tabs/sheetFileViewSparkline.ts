// The spreadsheet's File tab, View tab (sheet views, frozen panes, focus cell, zoom, interface)
// and Sparkline tab.
import type { TabConditions } from '../tabConditions.ts';
import { big, custom, EMPTY, group, keys, menu, separator, small, stack, toolbox, twoRows, type ItemRecord } from '../tabModel.ts';
import { downloadLabel, shareAndHistory } from './fileHelp.ts';
import { actionCheckbox } from './textFormViewLayout.ts';
import { _, contextLabel, unoLabel } from './labels.ts';

/**
 * Spreadsheet wording of a command, in its menu form because the context argument keeps its
 * default of false.
 */
const s = (c: string) => unoLabel(c, 'spreadsheet');
const u = (c: string) => unoLabel(c);
/**
 * Context-menu wording for spreadsheets; in these tabs only the three freeze commands take it.
 */
const ctx = (c: string) => contextLabel(c, 'spreadsheet');
/**
 * Wraps one record: without `vertical` in a plain container, with it in a stack that receives the
 * string. The test is on the string being there, so the text 'false' would also choose the stack.
 * Only the repair item passes a value.
 */
const inContainer = (record: ItemRecord, vertical?: string): ItemRecord => (vertical ? stack([record], vertical) : { type: 'container', children: [record] });

/**
 * Items are pushed in the order they are to stand. The `hide` flags take an item out when set,
 * while the other flags bring one in.
 */
export function sheetFileTab(c: TabConditions): ItemRecord[] {
	const content: ItemRecord[] = [];
	if (!c.hideSave) content.push(inContainer(big('file-save', '.uno:Save', u('.uno:Save'), keys('S'))));
	// Gates both Save As and Export As. Without it neither is added, whatever `saveAsGroup` says.
	if (c.canWriteRelative) {
		// The menu and the plain button are alternatives, which is why both can use the
		// combination A without meeting in one tab.
		if (c.saveAsGroup) content.push(menu('saveas:SaveAsMenu', _('Save As'), keys('A'), { command: 'saveas', class: 'unosaveas' }, 'exportmenubutton'));
		else content.push(big('file-saveas', '.uno:SaveAs', s('.uno:SaveAs'), keys('A')));
		content.push(menu('exportas:ExportAsMenu', _('Export As'), keys('E'), { command: 'exportas', class: 'unoexportas' }, 'exportmenubutton'));
	}
	// The records are spread into the list, so an empty result adds nothing; the string is the id
	// for the break that belongs to this part.
	content.push(...shareAndHistory(c, 'file-shareas-break'));
	if (!c.hidePrint) content.push(menu('Data-Print:Print', s('.uno:Print'), keys('PT'), { command: '.uno:Print', applyCallback: 'print' }));
	// The label is looked up under the text kind, unlike the print item above, which uses the
	// spreadsheet entry.
	if (c.enableMacrosExecution) content.push(toolbox([big('runmacro', '.uno:RunMacro', unoLabel('.uno:RunMacro', 'text'), keys('M'))]));
	if (!c.hideExport) content.push(menu('downloadas:DownloadAsMenu', downloadLabel(c), keys('DA'), { command: 'downloadas', class: 'unodownloadas' }, 'exportmenubutton'));
	// Needs no condition: the properties button below is pushed unconditionally, so this break
	// always has an item after it.
	content.push(separator('file-downloadas-break'));
	if (!c.hideRepair) content.push(inContainer(custom('bigcustomtoolitem', 'repair', _('Repair'), keys('RP'), { class: 'unorepair' }), 'true'));
	content.push(inContainer(big('properties', '.uno:SetDocumentProperties', _('Properties'), keys('FP', true, 'I'))));
	if (c.documentSigningEnabled) content.push(inContainer(big('signature', '.uno:Signature', _('Signature'), keys('SN'))));
	if (c.canRename) content.push(inContainer(custom('bigcustomtoolitem', 'renamedocument', _('Rename'), keys('RN'), { class: 'unoRenameDocument' })));
	// Break and button are pushed in one call, so a tab without a settings page does not end in a
	// separator.
	if (c.hasSettingsPage) content.push(separator('file-properties-break'), big('settings-dialog', '.uno:Settings', _('Options'), keys('T', false)));
	return content;
}

/**
 * Only `c.tablet` is read here. It decides the read-mode item, whose place `EMPTY` takes
 * otherwise, so the children of the zoom group keep their number and positions.
 */
export function sheetViewTab(c: TabConditions): ItemRecord[] {
	// Several items take their label from a different command than the one they run: `zoomout` is
	// labelled by '.uno:ZoomMinus', and the property deck by '.uno:Sidebar'. The status bar
	// checkbox is spread into a new record with `class` after it, so this class wins over one that
	// `actionCheckbox` might set.
	return [
		group(
			'view-sheetview',
			_('Sheet View'),
			[
				stack([
					{ type: 'container', children: [{ id: 'sheetview_combobox', type: 'combobox', text: _('Default'), label: s('.uno:SelectSheetView'), command: '.uno:SelectSheetView', entries: [_('Default View')], selectedCount: '0', selectedEntries: [], accessibility: keys('FS') }] },
					toolbox([
						small('selectsheetview', '.uno:SelectSheetView', _('Open Views List'), keys('SS')),
						small('newsheetview', '.uno:NewSheetView', _('New Sheet View'), keys('NS')),
						small('removesheetview', '.uno:RemoveSheetView', _('Remove Sheet View'), keys('RS')),
						small('exitsheetview', '.uno:ExitSheetView', _('Exit Sheet View'), keys('ES')),
					]),
				]),
			],
			keys('SV'),
		),
		separator('layout-sheetview-break'),
		group(
			'view-freeze',
			_('Freeze'),
			[
				big('layout-freeze-panes', '.uno:FreezePanes', ctx('.uno:FreezePanes'), keys('FP')),
				twoRows([small('layout-freeze-panes-column', '.uno:FreezePanesColumn', ctx('.uno:FreezePanesColumn'), keys('FC'))], [small('layout-freeze-panes-row', '.uno:FreezePanesRow', ctx('.uno:FreezePanesRow'), keys('FR'))]),
			],
			keys('FP'),
		),
		separator('layout-freezepanesrow-break'),
		custom('bigcustomtoolitem', 'colrowhighlight', _('Focus Cell'), keys('HL'), { command: 'columnrowhighlight' }),
		separator('layout-colrowhighlight-break'),
		group(
			'view-zoom',
			_('Zoom'),
			[
				c.tablet ? custom('bigcustomtoolitem', 'closemobile', _('Read mode'), undefined, { command: 'closetablet' }) : EMPTY,
				big('fullscreen', '.uno:FullScreen', u('.uno:FullScreen'), keys('FS')),
				custom('bigcustomtoolitem', 'zoomreset', _('Reset zoom'), keys('J'), { command: 'zoomreset', class: 'unozoomreset' }),
				twoRows(
					[custom('customtoolitem', 'zoomout', u('.uno:ZoomMinus'), keys('ZO'), { command: 'zoomout', class: 'unozoomout' })],
					[custom('customtoolitem', 'zoomin', u('.uno:ZoomPlus'), keys('ZI'), { command: 'zoomin', class: 'unozoomin' })],
				),
			],
			keys('FS'),
		),
		separator('layout-zoomin-break'),
		custom('bigcustomtoolitem', 'toggleuimode', _('Compact view'), keys('UI'), { command: 'toggleuimode', class: 'unotoggleuimode' }),
		twoRows(
			[custom('customtoolitem', 'collapsenotebookbar', _('Collapse Tabs'), keys('CT'), { command: 'collapsenotebookbar', class: 'unocollapsenotebookbar' })],
			[{ ...actionCheckbox('showstatusbar', _('Status Bar'), keys('SB')), class: 'unoshowstatusbar' }],
		),
		separator('layout-showstatusbar-break'),
		custom('bigcustomtoolitem', 'toggledarktheme', _('Dark Mode'), keys('DT'), { command: 'toggledarktheme', class: 'unotoggledarktheme' }),
		custom('bigcustomtoolitem', 'invertbackground', _('Invert Background'), keys('BG'), { command: 'invertbackground', class: 'unoinvertbackground' }),
		separator('layout-invertbackground-break'),
		big('view-sidebardeck', '.uno:SidebarDeck.PropertyDeck', u('.uno:Sidebar'), keys('SD')),
		big('view-navigator', '.uno:Navigator', u('.uno:Navigator'), keys('N')),
	];
}

/**
 * The edit and delete entries are menus that get a class but no command here; their '.uno:' names
 * serve only for the label lookup. The two group buttons between them carry real commands and take
 * literal translated texts.
 */
export function sheetSparklineTab(): ItemRecord[] {
	return [
		menu('Sparkline-EditSparkline:EditSparklineMenu', s('.uno:EditSparkline'), keys('ES'), { class: 'unoData-EditSparkline' }),
		separator('sparkline-edit-break'),
		big('groupsparklines', '.uno:GroupSparklines', _('Group'), keys('GS')),
		big('ungroupsparklines', '.uno:UngroupSparklines', _('Ungroup'), keys('US')),
		separator('sparkline-group-break'),
		menu('Sparkline-DeleteSparkline:DeleteSparklineMenu', s('.uno:DeleteSparkline'), keys('DS'), { class: 'unoData-DeleteSparkline' }),
	];
}
