// The text document's Form tab (content controls), View tab (zoom, interface mode, ruler, status
// bar, theme, sidebar and navigator, client actions for the most part) and Layout tab (page
// setup, columns, breaks, hyphenation, line numbers, title page, watermark, wrap, align, arrange).
import type { TabConditions } from '../tabConditions.ts';
import { big, custom, EMPTY, group, keys, menu, separator, small, twoRows, type ItemRecord } from '../tabModel.ts';
import { _, unoLabel } from './labels.ts';

/**
 * Describes three tabs of the text document as ordered lists of records, built anew on each call
 * and without shared state. Form and Layout are the same for every document, while View reads one
 * condition, whether the device is a tablet. Two sorts of items are mixed: buttons that carry a
 * .uno: command, and client items that carry a bare action name. Captions come from the label
 * lookup or, where a shorter wording is wanted, from a direct translation.
 */
const t = (c: string) => unoLabel(c, 'text');
/**
 * Looks the caption up without a document type; used here for zoom, sidebar and navigator, and in
 * the Layout tab for Select All, contour and text wrap.
 */
const u = (c: string) => unoLabel(c);
/**
 * Gives keys false as its second argument and hands on the optional third: stay('F', 'E') becomes
 * keys('F', false, 'E'). Where the second argument is to be true and a third is needed, the code
 * calls keys directly, as in keys('Q', true, 'O').
 */
const stay = (combination: string, de?: string) => keys(combination, false, de);

/**
 * Six buttons with a separator between neighbours, their combinations running from A to F in
 * display order. The captions are translated directly instead of looked up, so
 * .uno:InsertContentControl reads Rich Text. A new control needs both its button and its
 * separator.
 */
export function textFormTab(): ItemRecord[] {
	return [
		big('form-insert-content-control', '.uno:InsertContentControl', _('Rich Text'), keys('A')),
		separator('form-insertcontentcontrol-break'),
		big('form-insert-checkbox-control', '.uno:InsertCheckboxContentControl', _('Checkbox'), keys('B')),
		separator('form-insertcheckboxcontrol-break'),
		big('form-insert-dropdown-control', '.uno:InsertDropdownContentControl', _('Dropdown'), keys('C')),
		separator('form-insertdropdowncontrol-break'),
		big('form-insert-picture-control', '.uno:InsertPictureContentControl', _('Picture'), keys('D')),
		separator('form-insertpicturecontrol-break'),
		big('form-insert-date-content-control', '.uno:InsertDateContentControl', _('Date'), keys('E')),
		separator('form-insertdatecontentcontrol-break'),
		big('form-content-control-properties', '.uno:ContentControlProperties', _('Properties'), stay('F')),
	];
}

/** A check box that dispatches the action named by its command and follows that action's state. */
export function actionCheckbox(id: string, text: string, accessibility: ReturnType<typeof keys>): ItemRecord {
	// The id doubles as the command: 'showruler' yields both id and command 'showruler', so
	// renaming the id also changes the action dispatched. The record holds no checked value,
	// because the state comes from the action.
	return { id, type: 'checkbox', text, command: id, accessibility };
}

/**
 * Off a tablet, EMPTY takes the first slot, so the array has the same length and the later items
 * keep their index in both cases. The Read mode item has the id closemobile but the command
 * closetablet; the other custom items pass no separate command, so their id is the only action
 * name given here. The sidebar button opens the property deck yet takes its caption from
 * .uno:Sidebar.
 */
export function textViewTab(c: TabConditions): ItemRecord[] {
	return [
		c.tablet ? custom('bigcustomtoolitem', 'closemobile', _('Read mode'), undefined, { command: 'closetablet' }) : EMPTY,
		big('view-control-codes', '.uno:ControlCodes', t('.uno:ControlCodes'), keys('CC')),
		separator('view-controlcodes-break'),
		group(
			'view-zoom',
			_('Zoom'),
			[
				custom('bigcustomtoolitem', 'zoomreset', _('100%'), keys('Q', true, 'O')),
				custom('bigcustomtoolitem', 'fitwidthzoom', _('Page Width'), keys('J', true, 'Ö')),
				twoRows([custom('customtoolitem', 'zoomout', u('.uno:ZoomMinus'), keys('ZO'))], [custom('customtoolitem', 'zoomin', u('.uno:ZoomPlus'), keys('ZI'))]),
			],
			stay('F', 'E'),
		),
		separator('view-zoomin-break'),
		custom('bigcustomtoolitem', 'toggleuimode', _('Compact view'), stay('UI')),
		twoRows([actionCheckbox('showruler', _('Ruler'), keys('R', true, 'L'))], [actionCheckbox('showstatusbar', _('Status Bar'), keys('AH'))]),
		custom('bigcustomtoolitem', 'collapsenotebookbar', _('Collapse Tabs'), keys('CT')),
		separator('view-collapsenotebookbar-break'),
		custom('bigcustomtoolitem', 'toggledarktheme', _('Dark Mode'), keys('D')),
		custom('bigcustomtoolitem', 'invertbackground', _('Invert Background'), keys('BG')),
		separator('view-invertbackground-break'),
		big('view-sidebar-property-deck', '.uno:SidebarDeck.PropertyDeck', u('.uno:Sidebar'), keys('SB')),
		big('view-navigator', '.uno:Navigator', u('.uno:Navigator'), keys('K', true, 'V')),
	];
}

/**
 * A group and an item belonging to it often share a combination and differ only in the second
 * argument of keys. Page Setup has keys('SP', true, 'T') on the group and stay('SP', 'T') on its
 * more button; in Wrap, Align and Arrange the first button uses keys and the group uses stay, as
 * with TW. Change such pairs together. The more buttons of Align and Arrange both carry
 * .uno:TransformDialog and need their own combinations, MA and MR. In twoRows the first array is
 * one row and the second the other, so the order inside each array sets the columns.
 */
export function textLayoutTab(): ItemRecord[] {
	return [
		group(
			'layout-page',
			_('Page Setup'),
			[
				menu('Layout-MarginMenu:MenuMargins', _('Margin'), keys('M', true, '8')),
				menu('Layout-SizeMenu:MenuPageSizesWriter', _('Size'), keys('SZ', true, 'R')),
				menu('Layout-OrientationMenu:MenuOrientation', t('.uno:Orientation'), keys('O', true, '4')),
			],
			keys('SP', true, 'T'),
			{ more: { command: '.uno:PageDialog', accessibility: stay('SP', 'T') } },
		),
		separator('layout-pagedialog-break'),
		big('layout-format-columns', '.uno:FormatColumns', t('.uno:FormatColumns'), stay('J', 'HS')),
		separator('layout-formatcolumns-break'),
		twoRows([small('layout-insert-page-break', '.uno:InsertPagebreak', t('.uno:InsertPagebreak'), keys('IB'))], [small('layout-insert-break', '.uno:InsertBreak', t('.uno:InsertBreak'), stay('IK'))]),
		separator('layout-insertbreak-break'),
		twoRows([small('layout-hyphenate', '.uno:Hyphenate', t('.uno:Hyphenate'), keys('H', true, 'I'))], [small('layout-line-numbering-dialog', '.uno:LineNumberingDialog', t('.uno:LineNumberingDialog'), keys('LN'))]),
		separator('layout-linenumberingdialog-break'),
		twoRows([small('layout-title-page-dialog', '.uno:TitlePageDialog', t('.uno:TitlePageDialog'), keys('TP'))], [small('layout-watermark', '.uno:Watermark', t('.uno:Watermark'), stay('WM'))]),
		separator('layout-watermark-break'),
		big('layout-select-all', '.uno:SelectAll', u('.uno:SelectAll'), keys('SA')),
		separator('layout-selectall-break'),
		group(
			'layout-wrap',
			_('Wrap'),
			[
				twoRows(
					[
						small('layout-wrap-off', '.uno:WrapOff', t('.uno:WrapOff'), keys('TW')),
						small('layout-wrap-on', '.uno:WrapOn', t('.uno:WrapOn'), keys('WO')),
						small('layout-wrap-ideal', '.uno:WrapIdeal', t('.uno:WrapIdeal'), keys('WI')),
					],
					[
						small('layout-wrap-left', '.uno:WrapLeft', t('.uno:WrapLeft'), keys('WL')),
						small('layout-wrap-through', '.uno:WrapThrough', t('.uno:WrapThrough'), keys('WT')),
						small('layout-wrap-right', '.uno:WrapRight', t('.uno:WrapRight'), keys('WR')),
					],
				),
			],
			stay('TW'),
		),
		separator('layout-wrapright-break'),
		twoRows([small('layout-contour-dialog', '.uno:ContourDialog', u('.uno:ContourDialog'))], [small('layout-text-wrap', '.uno:TextWrap', u('.uno:TextWrap'))]),
		group(
			'layout-align',
			_('Align'),
			[
				twoRows(
					[
						small('layout-object-align-left', '.uno:ObjectAlignLeft', t('.uno:ObjectAlignLeft'), keys('OL')),
						small('layout-align-center', '.uno:AlignCenter', t('.uno:AlignCenter'), keys('AC')),
						small('layout-object-align-right', '.uno:ObjectAlignRight', t('.uno:ObjectAlignRight'), keys('OR')),
					],
					[
						small('layout-align-up', '.uno:AlignUp', t('.uno:AlignUp'), keys('OU')),
						small('layout-align-middle', '.uno:AlignMiddle', t('.uno:AlignMiddle'), keys('AM')),
						small('layout-align-down', '.uno:AlignDown', t('.uno:AlignDown'), keys('AD')),
					],
				),
			],
			stay('OL'),
			{ more: { command: '.uno:TransformDialog', accessibility: keys('MA') } },
		),
		separator('layout-aligndown-break'),
		group(
			'layout-arrange',
			_('Arrange'),
			[
				twoRows(
					[small('layout-object-forward-one', '.uno:ObjectForwardOne', t('.uno:ObjectForwardOne'), keys('OF')), small('layout-bring-to-front', '.uno:BringToFront', t('.uno:BringToFront'), keys('BF'))],
					[small('layout-object-back-one', '.uno:ObjectBackOne', t('.uno:ObjectBackOne'), keys('OB')), small('layout-send-to-back', '.uno:SendToBack', t('.uno:SendToBack'), keys('SB'))],
				),
			],
			stay('OF'),
			{ more: { command: '.uno:TransformDialog', accessibility: keys('MR') } },
		),
	];
}

