// The command gate: every engine command of menus, toolbars, shortcuts and handlers passes here
// before it becomes one "uno" message. Also the typed commands that format their own argument
// record (font, size, style, layout) and the toolbar value lists the document layer keeps.
import { app } from '../../core/app.ts';
import { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';
import { commandSeams } from './commandSeams.ts';
import { typed, unoMessage } from './messageText.ts';
import { isAllowedInReadOnly } from './readOnlyAllowList.ts';
import { appConsole } from '../../core/appConsole.ts';
import { TOOLBAR_VALUE_COMMANDS } from '../../../global/socket/commandValueRequests.ts';

/** Commands whose value lists the document layer keeps. */
export const unoToolbarCommands: readonly string[] = TOOLBAR_VALUE_COMMANDS;

declare module '../Map.ts' {
	interface Map {
		unoToolbarCommands: readonly string[];
		/** Whether the command went out: the gate withholds it in read-only mode, behind an open dialog or a blocked interface. */
		sendUnoCommand(command: string, json?: object | null, force?: boolean): boolean;
		messageNeedsToBeRedirected(command: string): boolean;
		toggleCommandState(name: string): void;
		applyFont(fontName: string): void;
		applyFontSize(fontSize: string | number): void;
		applyStyle(style: string, familyName: string): void;
		applyLayout(layout: string | number): void;
		getToolbarCommandValues(command: string): unknown;
		_getCurrentFontName(): unknown;
	}
}

const REDIRECTS: Readonly<Record<string, string>> = { '.uno:EditHyperlink': '.uno:HyperlinkDialog' };

const DECK_PREFIXES = ['.uno:CustomAnimation', '.uno:ModifyPage', '.uno:MasterSlidesPanel', '.uno:SidebarDeck'];

/** Commands that open a sidebar deck rather than act on the document. */
export function isSidebarDeckCommand(command: string): boolean {
	if (command.startsWith('.uno:Sidebar') && !command.startsWith('.uno:SidebarShow')) return true;
	if (DECK_PREFIXES.some((prefix) => command.startsWith(prefix))) return true;
	// With a family it edits one style; without it it opens the styles deck.
	return command.startsWith('.uno:EditStyle') && !command.includes('Family:short=');
}

function isEditMode(map: Map): boolean {
	return !!map.isEditMode();
}

function hasViewId(map: Map): number | null {
	const layer = map._docLayer;
	if (!layer) return null;
	const id = typeof layer._getViewId === 'function' ? layer._getViewId() : layer._viewId;
	return typeof id === 'number' && id >= 0 ? id : null;
}

/** A deck command that waited for the sidebar goes as any other once it is made. */
function sendDeckCommandOnceMade(map: Map, command: string, json?: object | null, force?: boolean): void {
	if (map.sidebar) map.sendUnoCommand(command, json, force);
	else appConsole.error('The sidebar was not made: ' + command + ' is not sent');
}

export const commandMethods = {
	unoToolbarCommands,

	sendUnoCommand(this: Map, command: string, json?: object | null, force?: boolean): boolean {
		if (typeof command !== 'string') {
			appConsole.error('Trying to send uno command that is not a text: ', command);
			return false;
		}
		if (!command.includes('.uno:') && !command.includes('vnd.sun.star.script')) {
			appConsole.error('Trying to send uno command without prefix: "' + command + '"');
		}

		// The sidebar may still be on its way: a deck asked for meanwhile is asked for as it comes.
		if (isSidebarDeckCommand(command) && !this.sidebar && this.uiManager?.whenSidePanelsMade(() => sendDeckCommandOnceMade(this, command, json, force))) return true;
		if (isSidebarDeckCommand(command) && this.sidebar) {
			if (!this.sidebar.isVisible()) {
				// The sidebar opens the recorded deck once the server shows it.
				commandSeams.send('uno .uno:SidebarShow');
				this.sidebar.setupTargetDeck?.(command);
				return true;
			}
			this.sidebar.setupTargetDeck?.(command);
		}

		const allowedReadOnly = isAllowedInReadOnly(command, {
			commentEditing: app.isCommentEditingAllowed(),
			redlineManagement: app.isRedlineManagementAllowed(),
			signatureSelected: commandSeams.isSignatureSelected(),
		});

		// The preference follows the command even when a later gate drops it.
		if (command.startsWith('.uno:SpellOnline') && (json === undefined || json === null)) {
			const state = this.stateChangeHandler?.getItemValue('.uno:SpellOnline');
			if (state !== undefined && state !== null && state !== '') platform.setPref('spellOnline', state === 'true' ? 'false' : 'true');
		}

		if (commandSeams.uiManager(this)?.isUIBlocked()) return false;

		const bitmapDialogs = commandSeams.bitmapDialogs(this);
		const dialogOpen = !!bitmapDialogs?.hasOpenedDialog?.() || !!commandSeams.dialogManager(this)?.hasDialogOpened?.();
		if (dialogOpen && !command.startsWith('.uno:ToolbarMode') && !force) {
			appConsole.debug('Cannot execute: ' + command + ' when dialog is opened.');
			bitmapDialogs?.blinkOpenDialog?.();
			return false;
		}

		if (!isEditMode(this) && !allowedReadOnly) return false;
		if (this.messageNeedsToBeRedirected(command)) return true;

		commandSeams.send(unoMessage(command, json));

		// Acting on the document stops following another user.
		const viewId = hasViewId(this);
		if (this.userList && viewId !== null) this.userList.followUser(viewId, false);
		return true;
	},

	messageNeedsToBeRedirected(this: Map & { sendUnoCommand(c: string): void }, command: string): boolean {
		const target = REDIRECTS[command];
		if (!target) return false;
		this.sendUnoCommand(target);
		return true;
	},

	toggleCommandState(this: Map & { sendUnoCommand(c: string): void }, name: string): void {
		if (!isEditMode(this) || typeof name !== 'string') return;
		this.sendUnoCommand(name.startsWith('.uno:') ? name : '.uno:' + name);
	},

	applyFont(this: Map, fontName: string): void {
		if (!fontName || !isEditMode(this)) return;
		commandSeams.send(unoMessage('.uno:CharFontName', { 'CharFontName.FamilyName': typed('string', String(fontName)) }));
	},

	applyFontSize(this: Map, fontSize: string | number): void {
		if (!isEditMode(this)) return;
		commandSeams.send(unoMessage('.uno:FontHeight', { 'FontHeight.Height': typed('float', String(fontSize)) }));
	},

	applyStyle(this: Map, style: string, familyName: string): void {
		if (!style || !familyName) {
			this.fire('error', { cmd: 'setStyle', kind: 'incorrectparam' });
			return;
		}
		if (!isEditMode(this)) return;
		commandSeams.send(unoMessage('.uno:StyleApply', { Style: typed('string', String(style)), FamilyName: typed('string', String(familyName)) }));
	},

	applyLayout(this: Map & { getCurrentPartNumber(): number }, layout: string | number): void {
		if (layout === undefined || layout === null || layout === '') {
			this.fire('error', { cmd: 'setLayout', kind: 'incorrectparam' });
			return;
		}
		if (!isEditMode(this)) return;
		commandSeams.send(
			unoMessage('.uno:AssignLayout', {
				WhatPage: typed('unsigned short', String(this.getCurrentPartNumber())),
				WhatLayout: typed('unsigned short', String(layout)),
			}),
		);
	},

	getToolbarCommandValues(this: Map, command: string): unknown {
		return this._docLayer?._toolbarCommandValues?.[command];
	},

	_getCurrentFontName(this: Map): unknown {
		return this.stateChangeHandler?.getItemValue('.uno:CharFontName');
	},
};

Map.include(commandMethods);
