// The top toolbar's items by group, the style box's entries from the server's style list, and
// what a command state does to the item of that command (the id rule: the command's name in
// lower case, ".uno:HyperlinkDialog" as `link`).
import { translate } from '../../core/translation.ts';
import { FONT_SIZES } from '../ContextToolbar.ts';
import { styleLabel } from './styleLabels.ts';
import { _UNO } from '../../unocommands/uno.ts';
import type { WidgetRecord } from './widgetMessage.ts';

const uno = (command: string, text: string, extra: WidgetRecord = {}): WidgetRecord => ({ type: 'toolitem', id: command.toLowerCase(), command: '.uno:' + command, text: translate(text), ...extra });
const hidden = { hidden: true, visible: false };
const sep = (id: string, extra: WidgetRecord = {}): WidgetRecord => ({ type: 'separator', id, orientation: 'vertical', ...extra });
// The boxes apply what is typed on Enter only: applying each key's text would move the focus to
// the document after the first digit, and the next keys would type there.
const combo = (id: string, text: string, width: string, entries: string[] = []): WidgetRecord => ({ type: 'combobox', id, text: '', entries, aria: { label: translate(text) }, customEntryRenderer: false, width, changeOnEnterOnly: true });

/**
 * The top toolbar's groups. Items shown for some document kinds only start hidden and are revealed
 * by `kindItems`; labels of commands come from the command label table of the kind.
 */
export function topToolbarItems(kind = ''): WidgetRecord[] {
	const label = (command: string, component = kind) => _UNO(command, component, true);
	/** A command's tool item labelled as the table labels it. */
	const cmd = (command: string, extra: WidgetRecord = {}, component = kind): WidgetRecord => ({ type: 'toolitem', id: command.toLowerCase(), command: '.uno:' + command, text: label('.uno:' + command, component), ...hidden, ...extra });
	/** A button that opens one of the named menus, its icon the command's. */
	const menu = (id: string, menuName: string, command: string | null, text: string, extra: WidgetRecord = {}): WidgetRecord => ({ type: 'menubutton', id: id + ':' + menuName, ...(command ? { command } : {}), text, noLabel: true, ...hidden, ...extra });
	return [
		{
			type: 'container',
			id: 'group-file',
			children: [
				uno('Save', 'Save'),
				// Beside save, so that a host hiding both leaves no separator at the start (savebreak).
				uno('Print', 'Print', hidden),
				uno('Print', 'Print', { id: 'printoptions', ...hidden }),
				sep('savebreak'),
				uno('Undo', 'Undo'),
				uno('Redo', 'Redo'),
				uno('SetDefault', 'Clear Direct Formatting', { id: 'reset', ...hidden }),
				uno('SetDefault', 'Clear Direct Formatting', { id: 'resetrirerud', ...hidden }),
				sep('breakundo'),
			],
		},
		{
			type: 'container',
			id: 'group-font',
			children: [
				combo('styles', 'Style', '240px'),
				combo('fontnamecombobox', 'Font Name', '150px'),
				combo('fontsizecombobox', 'Font Size', '64px', FONT_SIZES),
				sep('breakfont'),
				uno('Bold', 'Bold'),
				uno('Italic', 'Italic'),
				uno('Underline', 'Underline'),
				uno('Strikeout', 'Strikethrough'),
				uno('FontColor', 'Font Color', { id: 'fontcolorwriter', ...hidden }),
				uno('Color', 'Font Color', { id: 'fontcolor', ...hidden }),
				uno('CharBackColor', 'Highlighting Color', { id: 'backcolor', ...hidden }),
				uno('BackgroundColor', 'Background Color', hidden),
				sep('breakcolor'),
			],
		},
		{
			type: 'container',
			id: 'group-paragraph',
			children: [
				uno('LeftPara', 'Align Left', hidden),
				uno('CenterPara', 'Center Horizontally', hidden),
				uno('RightPara', 'Align Right', hidden),
				uno('JustifyPara', 'Justified', hidden),
				sep('breakpara', hidden),
				uno('AlignHorizontalCenter', 'Center Horizontally', { id: 'textalign', ...hidden }),
				uno('WrapText', 'Wrap Text', { id: 'wraptextbutton', ...hidden }),
				uno('ToggleMergeCells', 'Merge and Center Cells', hidden),
				sep('breakmergecells', hidden),
				uno('NumberFormatCurrency', 'Format as Currency', hidden),
				uno('NumberFormatPercent', 'Format as Percent', hidden),
				uno('NumberFormatIncDecimals', 'Add Decimal Place', hidden),
				uno('NumberFormatDecDecimals', 'Delete Decimal Place', hidden),
				sep('break-number', hidden),
				uno('SortAscending', 'Sort Ascending', hidden),
				uno('SortDescending', 'Sort Descending', hidden),
				sep('breaksorting', hidden),
				menu('setborderstyle', 'BorderStyleMenu', '.uno:SetBorderStyle', label('.uno:SetBorderStyle', 'spreadsheet')),
				menu('conditionalformatdialog', 'ConditionalFormatMenu', '.uno:ConditionalFormatDialog', label('.uno:ConditionalFormatMenu', 'spreadsheet')),
				menu('linespacing', 'LineSpacingMenu', '.uno:LineSpacing', label('.uno:LineSpacing')),
				sep('breakspacing', hidden),
				uno('DefaultBullet', 'Unordered List', hidden),
				uno('DefaultNumbering', 'Ordered List', hidden),
				sep('breakbullet', hidden),
				uno('IncrementIndent', 'Increase Indent', hidden),
				uno('DecrementIndent', 'Decrease Indent', hidden),
				sep('breakindent', hidden),
			],
		},
		{
			type: 'container',
			id: 'group-insert',
			children: [
				uno('InsertTable', 'Insert Table', hidden),
				uno('InsertGraphic', 'Insert Image', { id: 'menugraphic' }),
				uno('Text', 'Insert Text Box', { id: 'inserttextbox', ...hidden }),
				menu('insertconnectors', 'InsertConnectorsMenu', null, label('.uno:Connector'), { icon: 'connector' }),
				// A new comment is written in its card first: the client opens the card, the card sends it.
				{ type: 'customtoolitem', id: 'insertannotation', command: 'insertcomment', text: translate('Insert Comment'), icon: 'lc_insertannotation.svg', ...hidden },
				uno('HyperlinkDialog', 'Insert Hyperlink', { id: 'link' }),
				sep('breaksidebar', hidden),
			],
		},
		{
			type: 'container',
			id: 'group-view',
			children: [
				cmd('GridVisible'),
				cmd('GridUse'),
				cmd('ModifyPage', {}, 'presentation'),
				// The page builds the transition and animation panels itself, as the menus open them.
				{ type: 'customtoolitem', id: 'slidechangewindow', command: 'transitiondeck', icon: 'slidechangewindow', text: label('.uno:SlideChangeWindow', 'presentation'), ...hidden },
				{ type: 'customtoolitem', id: 'customanimation', command: 'animationdeck', icon: 'customanimation', text: label('.uno:CustomAnimation', 'presentation'), ...hidden },
				cmd('MasterSlidesPanel', {}, 'presentation'),
				cmd('Navigator'),
				// The deck's own command: it opens the sidebar on its deck, or closes it there.
				cmd('SidebarDeck.PropertyDeck', { id: 'sidebar', text: label('.uno:Sidebar') }),
			],
		},
	];
}

/** Which items a document kind reveals and which it hides. */
export function kindItems(kind: string): { show: string[]; hide: string[] } {
	const table: [string[], string[]][] = [
		[['reset'], ['text', 'spreadsheet']],
		[['resetrirerud'], ['presentation']],
		[['textalign', 'wraptextbutton', 'conditionalformatdialog', 'numberformatcurrency', 'numberformatpercent', 'numberformatincdecimals', 'numberformatdecdecimals', 'break-number', 'togglemergecells', 'breakmergecells', 'setborderstyle', 'sortascending', 'sortdescending', 'breaksorting', 'backgroundcolor', 'printoptions'], ['spreadsheet']],
		[['fontcolorwriter', 'incrementindent', 'decrementindent', 'breakindent'], ['text']],
		[['backcolor', 'leftpara', 'centerpara', 'rightpara', 'justifypara', 'breakpara', 'linespacing', 'defaultbullet', 'defaultnumbering', 'breakbullet', 'inserttable', 'print', 'styles'], ['text', 'presentation', 'drawing']],
		[['breakspacing', 'breaksidebar'], ['text', 'spreadsheet', 'presentation', 'drawing']],
		[['inserttextbox', 'gridvisible', 'griduse'], ['presentation', 'drawing']],
		[['insertconnectors'], ['drawing']],
		[['insertannotation'], ['text', 'spreadsheet', 'presentation']],
		[['modifypage', 'slidechangewindow', 'customanimation', 'masterslidespanel', 'navigator'], ['presentation']],
		[['sidebar'], ['text', 'spreadsheet', 'drawing']],
		[['fontcolor'], ['spreadsheet', 'presentation', 'drawing']],
	];
	const show: string[] = [];
	const hide: string[] = [];
	for (const [ids, kinds] of table) (kinds.includes(kind) ? show : hide).push(...ids);
	return { show, hide };
}

export interface StyleValues {
	Commands?: { text?: string }[];
	ParagraphStyles?: string[];
	CellStyles?: string[];
}

/** The style box's entries: the commands, the seven top paragraph styles, then the rest. */
export function styleEntries(values: StyleValues, kind: string): string[] {
	const entries: string[] = [];
	for (const command of values.Commands ?? []) if (command.text) entries.push(styleLabel(command.text));
	const names = kind === 'text' ? (values.ParagraphStyles ?? []) : kind === 'spreadsheet' ? (values.CellStyles ?? []) : [];
	const top = kind === 'text' ? names.slice(0, 7) : [];
	for (const name of top) entries.push(styleLabel(name));
	for (const name of kind === 'text' ? names.slice(7) : names) {
		if (name.toLowerCase().startsWith('outline')) entries.push(translate('Outline') + ' ' + name.slice('outline'.length));
		else entries.push(styleLabel(name));
	}
	return entries;
}

const ID_EXCEPTIONS: Readonly<Record<string, string>> = { hyperlinkdialog: 'link', 'sidebardeck.propertydeck': 'sidebar', fontcolor: 'fontcolorwriter', color: 'fontcolor', charbackcolor: 'backcolor', setdefault: 'reset', text: 'inserttextbox', insertgraphic: 'menugraphic', alignhorizontalcenter: 'textalign', wraptext: 'wraptextbutton' };

/** Items a kind has in place of the shared one: a presentation's Clear Direct Formatting is its own button. */
const KIND_IDS: Readonly<Record<string, Readonly<Record<string, string>>>> = { presentation: { setdefault: 'resetrirerud' } };

/** What a command state does to its item in a document of `kind`; none for states that carry values. */
export function commandStateUpdate(commandName: string, state: string, editMode: boolean, kind = ''): { id: string; enable?: boolean; select?: boolean } | null {
	if (!commandName.startsWith('.uno:')) return null;
	const name = commandName.slice('.uno:'.length).split('?')[0].toLowerCase();
	const id = KIND_IDS[kind]?.[name] ?? ID_EXCEPTIONS[name] ?? name;
	if (state === 'enabled') return { id, enable: editMode };
	if (state === 'disabled') return { id, enable: false };
	if (state === 'true') return { id, enable: editMode, select: true };
	if (state === 'false') return { id, enable: editMode, select: false };
	return null;
}
