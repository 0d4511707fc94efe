// The phone's bottom bar (`JSDialog.MobileBottomBar`, the map's `mobileBottomBar`): while editing,
// the character and paragraph formatting of the document kind at the thumb, and the button that
// ends editing. It is the bar the toolbar helpers enable, disable and update on phones.
import type { Map } from '../../map/Map.ts';
import type { MobileBottomBarPart } from '../../app/contracts/InterfaceParts.ts';
import { _UNO } from '../../unocommands/uno.ts';
import { translate } from '../../core/translation.ts';
import { onUpdatePermission, processStateChangedCommand, selectionTypeOf } from '../toolbar/toolbarStates.ts';
import { unoCmdToToolbarId } from '../toolbar/unoCmdToToolbarId.ts';
import { Toolbar } from './Toolbar.ts';
import type { WidgetRecord } from './widgetMessage.ts';

/** The bar's items for a document kind, in order. */
export function mobileBottomBarItems(kind: string): WidgetRecord[] {
	const uno = (command: string, id = command.toLowerCase()): WidgetRecord => ({ type: 'toolitem', id, command: '.uno:' + command, text: _UNO('.uno:' + command, kind, true) });
	const colour = (id: string, text: string, icon: string): WidgetRecord => ({ type: 'customtoolitem', id, command: id, icon, text: translate(text) });
	const sep = (id: string): WidgetRecord => ({ type: 'separator', id, orientation: 'vertical' });
	const sheet = kind === 'spreadsheet';
	const characters = [uno('Bold'), uno('Italic'), uno('Underline'), uno('Strikeout'), colour('fontcolor', 'Font Color', 'fontcolor'), colour('backcolor', sheet ? 'Background Color' : 'Highlighting Color', sheet ? 'backgroundcolor' : 'charbackcolor')];
	// The ids are those the commands' states reach (alignment by document kind).
	const paragraph = sheet
		? [uno('AlignLeft', 'leftpara'), uno('AlignHorizontalCenter', 'centerpara'), uno('AlignRight', 'rightpara'), sep('breakalign'), uno('WrapText', 'wraptext'), uno('ToggleMergeCells')]
		: [uno('LeftPara'), uno('CenterPara'), uno('RightPara'), uno('JustifyPara'), sep('breakpara'), uno('DefaultBullet'), uno('DefaultNumbering')];
	return [
		// Editing shows the bar: the button ends editing (its icon follows the permission).
		{ type: 'customtoolitem', id: 'closemobile', command: 'closemobile', icon: 'editmode', text: translate('Read mode') },
		sep('breakclose'),
		...characters,
		sep('breakcharacter'),
		...paragraph,
	];
}

export class MobileBottomBar extends Toolbar implements MobileBottomBarPart {
	private readonly editor: Map;

	constructor(map: Map) {
		const container = document.getElementById('toolbar-down') ?? document.createElement('div');
		container.classList.add('mobile-bottom-bar');
		super(map, container, () => mobileBottomBarItems(map.getDocType() ?? 'text'), undefined, 'toolbar-down');
		this.editor = map;
		this.listeners.add(map.listen('commandstatechanged', (e: { commandName?: string; state?: unknown }) => this.onCommandStateChanged(e.commandName, e.state)));
	}

	/** Made after the document told its permission: the items start as the helpers would have left them. */
	catchUpPermission(perm: string): void {
		if (perm) onUpdatePermission(this.editor, perm);
	}

	onCommandStateChanged(commandName: string | undefined, state: unknown): void {
		if (!commandName) return;
		const text = typeof state === 'string' ? state : state === undefined || state === null ? '' : String(state);
		processStateChangedCommand(this.editor, commandName, text);
		if (text !== 'true' && text !== 'false') return;
		const id = unoCmdToToolbarId(commandName, this.editor.getDocType(), selectionTypeOf(this.editor));
		if (id && this.getItemElement(id)) this.selectItem(id, text === 'true');
	}
}
