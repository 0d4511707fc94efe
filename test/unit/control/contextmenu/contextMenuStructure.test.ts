// The server's context menu as the client shows it: what is dropped, rewritten, labelled and
// escaped, where separators go, and the phone's tree of the same menu.
import { describe, expect, test } from 'vitest';
import { amendContextMenuData, createContextMenuStructure, menuKind, SEPARATOR, type ServerMenuItem, type StructureEnv } from '../../../../src/control/contextmenu/contextMenuStructure.ts';
import { MenuCommands } from '../../../../src/control/contextmenu/menuCommands.ts';
import { getMenuStructureForMobileWizard } from '../../../../src/control/contextmenu/mobileWizardMenu.ts';

/**
 * The defaults stand for a text document off the phone with every command visible. Labels pass
 * through untranslated, and the link is plain text such as "[name]label". A test overrides just
 * what it is about, as over is spread last.
 */
const env = (over: Partial<StructureEnv> = {}): StructureEnv => ({
	docType: 'text',
	phone: false,
	hideChangeTracking: false,
	lists: MenuCommands,
	isCommandVisible: () => true,
	translate: (t) => t,
	menuItemLink: (label, name) => `[${name}]${label}`,
	...over,
});
/**
 * Without a text the label is the command after its '.uno:' prefix, so '.uno:Cut' gives 'Cut'.
 * Since extra comes last, it can turn enabled to 'false'.
 */
const cmd = (command: string, text = command.slice(5), extra: ServerMenuItem = {}): ServerMenuItem => ({ type: 'command', command, text, enabled: 'true', ...extra });
const sep: ServerMenuItem = { type: 'separator' };

describe('which entries show', () => {
	// Each row is a name, the server's menu and the keys expected from it. The structure is keyed
	// by command, so a second Cut cannot add an entry and the key keeps its first place.
	// Separators are numbered as they are kept, not as they arrive: five in the second row leave
	// just sep1.
	test.each<[string, ServerMenuItem[], string[]]>([
		['a separator, a disabled item and a separator: nothing', [sep, cmd('.uno:Cut', 'Cut', { enabled: 'false' }), sep], []],
		['separators around a dropped item give one; none first or last', [sep, cmd('.uno:Cut'), sep, cmd('.uno:NotAllowed'), sep, cmd('.uno:Copy'), sep], ['.uno:Cut', 'sep1', '.uno:Copy']],
		['a trailing entry that is no separator stays', [cmd('.uno:Cut'), cmd('.uno:Copy')], ['.uno:Cut', '.uno:Copy']],
		['FontDialog without arguments goes; with arguments it stays', [cmd('.uno:FontDialog'), cmd('.uno:FontDialogForParagraph', 'C~haracter...')], ['.uno:FontDialogForParagraph']],
		['a command of another kind goes', [cmd('.uno:AutoFill'), cmd('.uno:TableDialog')], ['.uno:TableDialog']],
		['two items of one command give one entry at the first place', [cmd('.uno:Cut', 'first'), cmd('.uno:Copy'), cmd('.uno:Cut', 'last')], ['.uno:Cut', '.uno:Copy']],
		['"None" without a text goes', [cmd('.uno:None', ''), cmd('.uno:None?x', 'No suggestions')], ['.uno:None?x']],
	])('%s', (_name, menu, keys) => {
		// Comparing the keys as a list checks their order too, which is the order in which the
		// entries show.
		expect(Object.keys(createContextMenuStructure(menu, env()))).toEqual(keys);
	});

	test('the host hiding change tracking drops the entries only the tracking list admits; hidden commands go', () => {
		const menu = [cmd('.uno:AcceptTrackedChange'), cmd('.uno:Cut')];
		expect(Object.keys(createContextMenuStructure(menu, env()))).toEqual(['.uno:AcceptTrackedChange', '.uno:Cut']);
		// Cut stays because another list than the tracking one admits it.
		expect(Object.keys(createContextMenuStructure(menu, env({ hideChangeTracking: true })))).toEqual(['.uno:Cut']);
		expect(Object.keys(createContextMenuStructure(menu, env({ isCommandVisible: (c) => c !== '.uno:Cut' })))).toEqual(['.uno:AcceptTrackedChange']);
	});

	test('phones leave out the deny-list', () => {
		const menu = [cmd('.uno:ParagraphDialog'), cmd('.uno:Cut')];
		expect(Object.keys(createContextMenuStructure(menu, env({ phone: true })))).toEqual(['.uno:Cut']);
	});
});

describe('rewrites and labels', () => {
	test('Paste Special becomes one entry; Copy Cells and Fill Series become autofill commands', () => {
		// The document type is changed because the autofill entries belong to spreadsheets.
		const sheet = env({ docType: 'spreadsheet' });
		const structure = createContextMenuStructure(
			[{ type: 'menu', text: 'Paste ~Special', menu: [cmd('.uno:PasteUnformattedText'), cmd('.uno:PasteSpecial')] }, cmd('.uno:Dummy', 'Copy ~Cells'), cmd('.uno:Dummy2', 'Fill ~Series')],
			sheet,
		);
		// The submenu with its two paste commands collapses into one entry. The other two are
		// found by their texts, as their commands are made up, and differ afterwards only in the
		// argument: true copies, false fills.
		expect(Object.keys(structure)).toEqual(['.uno:PasteSpecial', '.uno:AutoFill?Copy:bool=true', '.uno:AutoFill?Copy:bool=false']);
		expect(menuKind(structure)).toBe('autofill');
	});

	test('an entry with arguments shows the server text, escaped, without its mark; others the context label', () => {
		const structure = createContextMenuStructure(
			[cmd('.uno:SpellCheckApplySuggestion?ApplyTextSuggestion:string=x', '<img src=x onerror=alert(1)>'), cmd('.uno:SpellCheckIgnoreAll?Type:string=Spelling', 'I~gnore All'), cmd('.uno:InsertAnnotation', 'whatever')],
			env({ menuItemLink: (label) => `<a>${label.replace(/</g, '&lt;')}</a>` }),
		);
		// A separator is a plain marker without a name, so it is passed through as it is.
		const names = Object.values(structure).map((e) => (e === SEPARATOR ? e : e.name));
		// Only the first space of a server text becomes a non-breaking one: in the first name the
		// space before onerror stays plain. The third entry has no arguments, so 'whatever' gives
		// way to the label for its command.
		expect(names).toEqual(['<a>&lt;img\u00a0src=x onerror=alert(1)></a>', '<a>Ignore\u00a0All</a>', '<a>Insert Comment</a>']);
		expect(menuKind(structure)).toBe('spelling');
	});

	test.each<[string, string, string]>([
		['master', '.uno:CloseMasterView', 'Close Master View'],
		['notes', '.uno:NormalMultiPaneGUI', 'Normal'],
	])('a presentation\'s %s page menu shows its footer entry and its way back, labelled, and none of the greyed clipboard', (_page, back, label) => {
		const off = { enabled: 'false' };
		// The three clipboard entries are disabled and go; the separator after them would then
		// stand first, so it goes as well. The server's 'x' texts show that the labels come from
		// the client.
		const menu = [cmd('.uno:Cut', 'Cu~t', off), cmd('.uno:Copy', '~Copy', off), cmd('.uno:Paste', '~Paste', off), sep, cmd('.uno:HeaderAndFooter', 'x'), cmd(back, 'x')];
		const structure = createContextMenuStructure(menu, env({ docType: 'presentation', menuItemLink: (text) => text }));
		expect(Object.entries(structure).map(([key, e]) => [key, e === SEPARATOR ? e : e.name])).toEqual([
			['.uno:HeaderAndFooter', 'Header and Footer...'],
			[back, label],
		]);
	});

	test('on phones the label is the text, escaped; check and radio marks give their icons', () => {
		const structure = createContextMenuStructure(
			[cmd('.uno:Bold', 'Bold', { checktype: 'checkmark', checked: 'true' }), cmd('.uno:SpellCheckApplySuggestion?a', '<b>x</b>', { checktype: 'radio', checked: 'true' })],
			env({ phone: true }),
		);
		// On phones the name is the bare text without the link around it, and a checkmark and a
		// radio mark get different icon names.
		expect(structure['.uno:Bold']).toEqual({ name: 'Bold', isHtmlName: true, icon: 'bx-checkmark' });
		expect(structure['.uno:SpellCheckApplySuggestion?a']).toMatchObject({ name: '&lt;b&gt;x&lt;/b&gt;', icon: 'radio', suggestion: true });
	});

	test('a submenu keeps its title without marks and counts its own separators; an empty one goes', () => {
		const structure = createContextMenuStructure(
			[
				{ type: 'menu', text: 'Forma~t (~F)', command: '.uno:FormatMenu', menu: [cmd('.uno:Bold'), sep, cmd('.uno:Italic')] },
				{ type: 'menu', text: 'Empty', menu: [cmd('.uno:Nothing')] },
			],
			env(),
		);
		// The key is a counter and not the submenu's command. The second submenu holds only a
		// command that no list admits, so nothing is left of it.
		expect(Object.keys(structure)).toEqual(['submenu1']);
		const sub = structure.submenu1 as { name: string; items: Record<string, unknown> };
		// The bracketed shortcut is cut out together with its mark, but the space before it stays:
		// 'Forma~t (~F)' becomes 'Format '.
		expect(sub.name).toBe('Format ');
		expect(Object.keys(sub.items)).toEqual(['.uno:Bold', 'sep1', '.uno:Italic']);
	});

	test('with a shape selected Delete follows the last Paste, and only then', () => {
		const menu = [cmd('.uno:Paste'), cmd('.uno:Cut'), cmd('.uno:Paste'), cmd('.uno:Copy')];
		// With two Pastes in the menu, Delete goes behind the second one, at index 3.
		expect(amendContextMenuData(menu, true, (t) => t).map((i) => i.command)).toEqual(['.uno:Paste', '.uno:Cut', '.uno:Paste', '.uno:Delete', '.uno:Copy']);
		// With no shape selected the very same array comes back, not a copy, hence toBe. Without a
		// Paste there is no place for Delete, so the list keeps its one item.
		expect(amendContextMenuData(menu, false, (t) => t)).toBe(menu);
		expect(amendContextMenuData([cmd('.uno:Cut')], true, (t) => t)).toHaveLength(1);
	});
});

describe('the phone wizard tree of a menu', () => {
	test('a command, a separator and a submenu of two commands give two children', () => {
		const callback = () => {};
		const menu = {
			'.uno:Cut': { name: 'Cut', isHtmlName: true, icon: 'bx-checkmark' },
			sep1: SEPARATOR,
			submenu1: { name: 'Format', command: '.uno:FormatMenu', items: { '.uno:Bold': { name: 'Bold', command: '.uno:Other' }, header: { name: 'Header', callback } } },
		} as const;
		const root = getMenuStructureForMobileWizard(menu as never, true, '')!;
		expect(root).toMatchObject({ type: 'mainmenu', executionType: 'menu', text: '', enabled: true });
		expect(root.command).toBeUndefined();
		// Three keys give two children, as the separator has no counterpart in the wizard's tree.
		// Cut has no command field of its own and takes its key as the command.
		expect(root.children.map((c) => [c.type, c.executionType, c.command])).toEqual([
			['menuitem', 'command', '.uno:Cut'],
			['submenu', 'menu', '.uno:FormatMenu'],
		]);
		// The checkmark icon is turned into checked, and isHtmlName into hyperlink.
		expect(root.children[0]).toMatchObject({ checked: true, hyperlink: true });
		const sub = root.children[1];
		// The id is the command without its prefix, in lower case: '.uno:FormatMenu' gives
		// 'formatmenu'.
		expect(sub.id).toBe('formatmenu');
		// A submenu's children take their keys, not their own commands.
		expect(sub.children.map((c) => [c.command, c.executionType])).toEqual([
			['.uno:Bold', 'command'],
			['header', 'callback'],
		]);
		// An entry with a callback is run through that function instead of a command, so the very
		// same function must arrive in the tree.
		expect(sub.children[1].callback).toBe(callback);
	});
});
