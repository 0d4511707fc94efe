/*
 * Checks which commands reach the server and in what form. `sendUnoCommand` passes a command
 * through a gate that weighs edit mode, comment and redline permissions, a blocked interface, open
 * dialogs and the sidebar, and what gets through lands in `rig.sent` as `uno`, the command and an
 * optional JSON record. `applyFont` and its siblings check edit mode but go past the dialog gate,
 * while `toggleCommandState` uses it. `arrange` sets the gate's conditions on the map and on
 * `app`, so it has to run before the command does.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { isSidebarDeckCommand } from '../../../../src/map/commands/sendUnoCommand.ts';
import { makeRig, type Rig } from './support.ts';
import { shellWith } from '../MapFixture.ts';

let rig: Rig;
beforeEach(() => {
	rig = makeRig();
	// View id 0 is valid although it is falsy; a later test expects `followUser` to receive it.
	rig.layer({ _viewId: 0 });
});
afterEach(() => {
	rig.restore();
	vi.restoreAllMocks();
});

/**
 * The conditions of one gate case; a field left out counts as not set. For `sidebar` that means no
 * sidebar exists at all, which is a different case from `hidden`. `force` is not a condition of
 * the map but the third argument of `sendUnoCommand`.
 */
interface GateState {
	edit?: boolean;
	comments?: boolean;
	redlines?: boolean;
	signature?: boolean;
	blocked?: boolean;
	bitmapDialog?: boolean;
	serverDialog?: boolean;
	sidebar?: 'visible' | 'hidden';
	force?: boolean;
}

/**
 * Puts the gate's conditions on the map and returns the mocks that tests inspect. The `!!` turns
 * omitted fields into `false`, so edit mode and both permissions are set explicitly on every call.
 */
function arrange(state: GateState) {
	rig.setEditMode(!!state.edit);
	app.setCommentEditingPermission(!!state.comments);
	app.setRedlineManagementAllowed(!!state.redlines);
	if (state.signature) app.definitions.graphicSelection = { extraInfo: { isSignature: true } };
	rig.map.uiManager = shellWith({ isUIBlocked: () => !!state.blocked });
	const blink = vi.fn();
	// There are two separate sources of open dialogs, `map.dialog` and `map.jsdialog`; either one
	// alone is enough to stop `.uno:Bold`.
	rig.map.dialog = { hasOpenedDialog: () => !!state.bitmapDialog, blinkOpenDialog: blink };
	rig.map.jsdialog = { hasDialogOpened: () => !!state.serverDialog, dialogs: {} };
	const sidebar = state.sidebar ? { isVisible: () => state.sidebar === 'visible', setupTargetDeck: vi.fn(), getTargetDeck: () => null, getContainer: () => null } : undefined;
	rig.map.sidebar = sidebar;
	return { blink, sidebar };
}

// Rows for the same command differ in few conditions, which shows what each one does. `force` gets
// `.uno:Bold` past an open dialog, but neither past a blocked interface nor past missing edit
// mode. Outside edit mode `.uno:Save` passes only in that exact spelling, without arguments, and
// `.uno:TransformDialog` needs both the comment permission and a selected signature.
describe('the command gate', () => {
	// command, state, what reaches the connection
	test.each<[string, GateState, string[]]>([
		['.uno:Bold', { edit: true }, ['uno .uno:Bold']],
		['.uno:Bold', {}, []],
		['.uno:Save', {}, ['uno .uno:Save']],
		['.uno:Save?DontTerminateEdit:bool=true', {}, []],
		['.uno:save', {}, []],
		['.uno:ToolbarMode?Mode:string=Default', { serverDialog: true }, ['uno .uno:ToolbarMode?Mode:string=Default']],
		['.uno:ToolbarMode?Mode:string=Other', { serverDialog: true }, []],
		['.uno:InsertAnnotation', { comments: true }, ['uno .uno:InsertAnnotation']],
		['.uno:InsertAnnotation', {}, []],
		['.uno:TransformDialog', { comments: true }, []],
		['.uno:TransformDialog', { comments: true, signature: true }, ['uno .uno:TransformDialog']],
		['.uno:TransformDialog', { signature: true }, []],
		['.uno:AcceptAllTrackedChanges', { redlines: true }, ['uno .uno:AcceptAllTrackedChanges']],
		['.uno:AcceptAllTrackedChanges', { comments: true }, []],
		['.uno:Bold', { edit: true, blocked: true }, []],
		['.uno:Bold', { edit: true, blocked: true, force: true }, []],
		['.uno:Bold', { edit: true, bitmapDialog: true }, []],
		['.uno:Bold', { edit: true, serverDialog: true }, []],
		['.uno:Bold', { edit: true, serverDialog: true, force: true }, ['uno .uno:Bold']],
		['.uno:Bold', { serverDialog: true, force: true }, []],
		['.uno:SidebarDeck.PropertyDeck', { edit: true, sidebar: 'hidden' }, ['uno .uno:SidebarShow']],
		['.uno:SidebarDeck.PropertyDeck', { sidebar: 'hidden' }, ['uno .uno:SidebarShow']],
		['.uno:SidebarDeck.PropertyDeck', { edit: true, sidebar: 'visible' }, ['uno .uno:SidebarDeck.PropertyDeck']],
		['.uno:SidebarDeck.PropertyDeck', { edit: true }, ['uno .uno:SidebarDeck.PropertyDeck']],
		['.uno:EditStyle?Param:string=Heading&Family:short=2', { edit: true, sidebar: 'hidden' }, ['uno .uno:EditStyle?Param:string=Heading&Family:short=2']],
		['.uno:EditStyle', { edit: true, sidebar: 'hidden' }, ['uno .uno:SidebarShow']],
		['.uno:SidebarShow', { edit: true, sidebar: 'hidden' }, ['uno .uno:SidebarShow']],
		['.uno:EditHyperlink', { edit: true }, ['uno .uno:HyperlinkDialog']],
		['.uno:EditHyperlink', {}, []],
	])('%s with %o sends %j', (command, state, expected) => {
		arrange(state);
		// The command sent can differ from the one asked for: with a hidden sidebar a deck command
		// is replaced by `.uno:SidebarShow`, even outside edit mode, and `.uno:EditHyperlink`
		// becomes `.uno:HyperlinkDialog`. `.uno:EditStyle` is replaced only without arguments.
		rig.map.sendUnoCommand(command, undefined, state.force);
		expect(rig.sent).toEqual(expected);
	});

	test('an argument record goes out as compact JSON after one blank, in the order it was built', () => {
		arrange({ edit: true });
		rig.map.sendUnoCommand('.uno:CharBackColor', { Color: { type: 'long', value: 16711680 }, Extra: { type: 'string', value: 'a b' } });
		// A `null` record adds nothing, not even the separating blank.
		rig.map.sendUnoCommand('.uno:Undo', null);
		expect(rig.sent).toEqual(['uno .uno:CharBackColor {"Color":{"type":"long","value":16711680},"Extra":{"type":"string","value":"a b"}}', 'uno .uno:Undo']);
	});

	test('a hidden sidebar records the deck and a visible one too; only the hidden one holds the command back', () => {
		const hidden = arrange({ edit: true, sidebar: 'hidden' }).sidebar!;
		rig.map.sendUnoCommand('.uno:ModifyPage');
		expect(hidden.setupTargetDeck).toHaveBeenCalledWith('.uno:ModifyPage');
		// A second `arrange` installs a new sidebar with its own mock, so each check sees only the
		// call made under its own state.
		const visible = arrange({ edit: true, sidebar: 'visible' }).sidebar!;
		rig.map.sendUnoCommand('.uno:ModifyPage');
		expect(visible.setupTargetDeck).toHaveBeenCalledWith('.uno:ModifyPage');
		expect(rig.sent).toEqual(['uno .uno:SidebarShow', 'uno .uno:ModifyPage']);
	});

	test('a command dropped for an open dialog is logged and makes the bitmap dialogs blink', () => {
		const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
		// The dialog that blocks belongs to `jsdialog`, yet the blinking is asked of `map.dialog`.
		const { blink } = arrange({ edit: true, serverDialog: true });
		rig.map.sendUnoCommand('.uno:Bold');
		expect(debug).toHaveBeenCalledWith('Cannot execute: .uno:Bold when dialog is opened.');
		expect(blink).toHaveBeenCalledOnce();
	});

	test('a command without prefix is logged and still goes through the gates', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		arrange({ edit: true });
		rig.map.sendUnoCommand('Bold');
		// The script prefix is accepted as well, so only the bare `Bold` is logged. Both are sent
		// unchanged: the missing prefix is not added here, unlike in `toggleCommandState`.
		rig.map.sendUnoCommand('vnd.sun.star.script:Lib.Module.Fn?language=Basic');
		expect(error).toHaveBeenCalledOnce();
		expect(error).toHaveBeenCalledWith('Trying to send uno command without prefix: "Bold"');
		expect(rig.sent).toEqual(['uno Bold', 'uno vnd.sun.star.script:Lib.Module.Fn?language=Basic']);
	});

	test('sending a command makes the user follow their own view again; a dropped one does not', () => {
		const followUser = vi.fn();
		rig.map.userList = { followUser, openDropdown: () => {} };
		// Without edit mode the first command is dropped, and following must not change for a
		// command that was never sent.
		arrange({});
		rig.map.sendUnoCommand('.uno:Bold');
		expect(followUser).not.toHaveBeenCalled();
		rig.setEditMode(true);
		rig.map.sendUnoCommand('.uno:Bold');
		expect(followUser).toHaveBeenCalledWith(0, false);
	});

	test('without a view id nobody is followed', () => {
		const followUser = vi.fn();
		rig.map.userList = { followUser, openDropdown: () => {} };
		// Replaces the layer of the hook, whose id is 0, to separate a missing id from a zero one:
		// the command still goes out, but no view is followed.
		rig.layer({ _viewId: undefined });
		arrange({ edit: true });
		rig.map.sendUnoCommand('.uno:Bold');
		expect(rig.sent).toEqual(['uno .uno:Bold']);
		expect(followUser).not.toHaveBeenCalled();
	});
});

// A plain toggle stores the opposite of the cached state, as text: `true` gives `false`, while
// `false` and `disabled` give `true`. With an empty or absent state there is nothing to invert,
// and explicit arguments mean the call is no toggle, so in these cases nothing is stored.
describe('the spell-checking preference', () => {
	test.each<[unknown, object | undefined, string | undefined]>([
		['true', undefined, 'false'],
		['false', undefined, 'true'],
		['disabled', undefined, 'true'],
		['', undefined, undefined],
		[undefined, undefined, undefined],
		['true', { Enable: { type: 'boolean', value: true } }, undefined],
	])('cached %j with arguments %j stores %j', (cached, json, expected) => {
		// Blocking the interface separates the two effects: the preference is stored even though
		// the command does not go out.
		arrange({ edit: true, blocked: true });
		if (cached !== undefined) rig.map.stateChangeHandler.setItemValue('.uno:SpellOnline', cached);
		rig.map.sendUnoCommand('.uno:SpellOnline', json);
		expect(rig.prefs.spellOnline).toBe(expected);
		// Blocked: the command itself is dropped whatever the preference did.
		expect(rig.sent).toEqual([]);
	});
});

// Numbers travel as strings whatever their declared type, so `applyFontSize(12)` sends `"12"` with
// type `float`. Layout 0 is a real layout and must not be taken for a missing argument.
describe('typed commands', () => {
	test.each<[string, (m: any) => void, string]>([
		['applyFont', (m) => m.applyFont('DejaVu Sans'), 'uno .uno:CharFontName {"CharFontName.FamilyName":{"type":"string","value":"DejaVu Sans"}}'],
		['applyFontSize', (m) => m.applyFontSize('10.5'), 'uno .uno:FontHeight {"FontHeight.Height":{"type":"float","value":"10.5"}}'],
		['applyFontSize number', (m) => m.applyFontSize(12), 'uno .uno:FontHeight {"FontHeight.Height":{"type":"float","value":"12"}}'],
		[
			'applyStyle',
			(m) => m.applyStyle('Heading 1', 'ParagraphStyles'),
			'uno .uno:StyleApply {"Style":{"type":"string","value":"Heading 1"},"FamilyName":{"type":"string","value":"ParagraphStyles"}}',
		],
		['applyLayout', (m) => m.applyLayout(3), 'uno .uno:AssignLayout {"WhatPage":{"type":"unsigned short","value":"2"},"WhatLayout":{"type":"unsigned short","value":"3"}}'],
		['applyLayout 0', (m) => m.applyLayout(0), 'uno .uno:AssignLayout {"WhatPage":{"type":"unsigned short","value":"2"},"WhatLayout":{"type":"unsigned short","value":"0"}}'],
	])('%s sends its record directly, bypassing the gate', (_name, call, expected) => {
		// The selected part becomes `WhatPage` in the layout record, hence the `"2"` in the
		// expected messages.
		rig.layer({ _docType: 'presentation', _selectedPart: 2, _parts: 4 });
		// A blocking dialog would stop the gate, not these.
		arrange({ edit: true, serverDialog: true });
		call(rig.map);
		expect(rig.sent).toEqual([expected]);
	});

	test('outside edit mode they send nothing and fire nothing', () => {
		rig.setEditMode(false);
		rig.map.applyFont('Arial');
		rig.map.applyFontSize('12');
		rig.map.applyStyle('Default', 'ParagraphStyles');
		rig.map.applyLayout(1);
		rig.map.toggleCommandState('Bold');
		expect(rig.sent).toEqual([]);
		expect(rig.events).toEqual([]);
	});

	test('missing style or layout arguments fire an error in any mode and send nothing', () => {
		// The arguments are checked before edit mode, so both passes give the same three errors,
		// six in all: two for the style and one for the layout.
		for (const edit of [true, false]) {
			rig.setEditMode(edit);
			rig.map.applyStyle('Heading 1', '');
			rig.map.applyStyle(undefined as any, 'CellStyles');
			rig.map.applyLayout(undefined as any);
		}
		expect(rig.sent).toEqual([]);
		expect(rig.events.map(([, e]) => e)).toEqual([
			...Array(2).fill({ cmd: 'setStyle', kind: 'incorrectparam' }).concat({ cmd: 'setLayout', kind: 'incorrectparam' }),
			...Array(2).fill({ cmd: 'setStyle', kind: 'incorrectparam' }).concat({ cmd: 'setLayout', kind: 'incorrectparam' }),
		]);
		expect(rig.events.every(([type]) => type === 'error')).toBe(true);
	});

	test('an empty font name sends nothing', () => {
		rig.map.applyFont('');
		expect(rig.sent).toEqual([]);
	});

	test('toggleCommandState adds the prefix once and goes through the gate', () => {
		arrange({ edit: true });
		rig.map.toggleCommandState('Bold');
		rig.map.toggleCommandState('.uno:Italic');
		// Shows that the gate is really used: the name first gets its prefix and is then replaced
		// by the gate, just as in a direct call.
		rig.map.toggleCommandState('EditHyperlink');
		expect(rig.sent).toEqual(['uno .uno:Bold', 'uno .uno:Italic', 'uno .uno:HyperlinkDialog']);
	});
});

describe('toolbar values and the current font', () => {
	test('the layer keeps the value lists of the toolbar commands; none without a layer', () => {
		const values = { Arial: [], 'DejaVu Sans': [] };
		rig.layer({ _toolbarCommandValues: { '.uno:CharFontName': values } });
		// `toBe` demands the layer's own object, not an equal copy.
		expect(rig.map.getToolbarCommandValues('.uno:CharFontName')).toBe(values);
		expect(rig.map.unoToolbarCommands).toEqual(['.uno:StyleApply', '.uno:CharFontName']);
		rig.map._docLayer = null;
		expect(rig.map.getToolbarCommandValues('.uno:CharFontName')).toBeUndefined();
	});

	test('the current font name is the cached state', () => {
		// The event fills the state cache that `_getCurrentFontName` reads, so no layer or server
		// answer is needed.
		rig.map.fire('commandstatechanged', { commandName: '.uno:CharFontName', state: 'Liberation Serif' });
		expect(rig.map._getCurrentFontName()).toBe('Liberation Serif');
	});
});

// `.uno:SidebarShow` is the exception among the sidebar names: it is the command sent in place of
// a deck command while the sidebar is hidden. `.uno:EditStyle` with arguments does not count
// either, which is why the gate lets it through unchanged with a hidden sidebar.
test.each([
	['.uno:SidebarDeck.StyleListDeck', true],
	['.uno:Sidebar', true],
	['.uno:SidebarShow', false],
	['.uno:SidebarHide', true],
	['.uno:CustomAnimation', true],
	['.uno:MasterSlidesPanel', true],
	['.uno:EditStyle?Family:short=1', false],
	['.uno:Bold', false],
])('%s is a sidebar-deck command: %s', (command, expected) => {
	expect(isSidebarDeckCommand(command)).toBe(expected);
});
