// The top toolbar's items by group, the style box's entries from the server's style list, and
// what a command state does to the item of that command (the id rule: the command's name in
// lower case, ".uno:HyperlinkDialog" as `link`).
import { translate } from '../../core/translation.ts';
import { FONT_SIZES } from '../ContextToolbar.ts';
import { styleLabel } from './styleLabels.ts';
import type { WidgetRecord } from './widgetMessage.ts';

const uno = (command: string, text: string, extra: WidgetRecord = {}): WidgetRecord => ({ type: 'toolitem', id: command.toLowerCase(), command: '.uno:' + command, text: translate(text), ...extra });
const hidden = { hidden: true, visible: false };
const sep = (id: string, extra: WidgetRecord = {}): WidgetRecord => ({ type: 'separator', id, orientation: 'vertical', ...extra });
// The boxes apply what is typed on Enter only: applying each key's text would move the focus to
// the document after the first digit, and the next keys would type there.
const combo = (id: string, text: string, width: string, entries: string[] = []): WidgetRecord => ({ type: 'combobox', id, text: '', entries, aria: { label: translate(text) }, customEntryRenderer: false, width, changeOnEnterOnly: true });

export function topToolbarItems(): WidgetRecord[] {
	return [
		{
			type: 'container',
			id: 'group-file',
			children: [
				uno('Save', 'Save'),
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
				uno('DefaultBullet', 'Unordered List', hidden),
				uno('DefaultNumbering', 'Ordered List', hidden),
				sep('breakbullet', hidden),
				uno('IncrementIndent', 'Increase Indent', hidden),
				uno('DecrementIndent', 'Decrease Indent', hidden),
				sep('breakindent', hidden),
				sep('breakspacing', hidden),
			],
		},
		{
			type: 'container',
			id: 'group-insert',
			children: [
				uno('InsertTable', 'Insert Table', hidden),
				uno('InsertGraphic', 'Insert Image', { id: 'menugraphic' }),
				uno('Text', 'Insert Text Box', { id: 'inserttextbox', ...hidden }),
				// A new comment is written in its card first: the client opens the card, the card sends it.
				{ type: 'customtoolitem', id: 'insertannotation', command: 'insertcomment', text: translate('Insert Comment'), icon: 'lc_insertannotation.svg', ...hidden },
				uno('HyperlinkDialog', 'Insert Hyperlink', { id: 'link' }),
				sep('breaksidebar', hidden),
				uno('Print', 'Print', hidden),
				uno('Print', 'Print', { id: 'printoptions', ...hidden }),
			],
		},
	];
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

const ID_EXCEPTIONS: Readonly<Record<string, string>> = { hyperlinkdialog: 'link', fontcolor: 'fontcolorwriter', color: 'fontcolor', charbackcolor: 'backcolor', setdefault: 'reset', text: 'inserttextbox', insertgraphic: 'menugraphic', alignhorizontalcenter: 'textalign', wraptext: 'wraptextbutton' };

/** What a command state does to its item; none for states that carry values. */
export function commandStateUpdate(commandName: string, state: string, editMode: boolean): { id: string; enable?: boolean; select?: boolean } | null {
	if (!commandName.startsWith('.uno:')) return null;
	const name = commandName.slice('.uno:'.length).split('?')[0].toLowerCase();
	const id = ID_EXCEPTIONS[name] ?? name;
	if (state === 'enabled') return { id, enable: editMode };
	if (state === 'disabled') return { id, enable: false };
	if (state === 'true') return { id, enable: editMode, select: true };
	if (state === 'false') return { id, enable: editMode, select: false };
	return null;
}
