// The shell's rules as tables: which interface mode is in force, what a permission change does
// to the bars, how host buttons and restricted commands are read, what a typed document name
// does, the user list's order, the permission indicator, the status bar's texts and menus.
import { describe, expect, test } from 'vitest';
import { modeInForce, wantsTabbedMode } from '../../../../src/control/shell/interfaceMode.ts';
import { permissionSteps } from '../../../../src/control/shell/permissionSteps.ts';
import { hostButtonToolItem } from '../../../../src/control/shell/shownItems.ts';
import { parseHostButton } from '../../../../src/control/shell/hostButton.ts';
import { extractCommands, parseRestriction } from '../../../../src/map/Map.controls.ts';
import { decodedName, nameDecision, pathFromWopiSrc } from '../../../../src/control/DocumentNameInput.ts';
import { sortUsers, userListHidden } from '../../../../src/control/UserList.ts';
import { indicatorState } from '../../../../src/control/PermissionViewMode.ts';
import { functionsMenu, itemsForKind, languageMenu, localizeStateTableCell, selectionCountText, toggleStatusFunction, toLocalePattern } from '../../../../src/control/jsdialog/statusBarTexts.ts';
import { commandStateUpdate, styleEntries } from '../../../../src/control/jsdialog/topToolbarItems.ts';
import { sheetListEntries } from '../../../../src/control/jsdialog/SheetsBar.ts';
import { busyPopupMessage } from '../../../../src/control/shell/BusyPopup.ts';

describe('interface mode', () => {
	// A stored compactMode of "true" or "false" outweighs the page setting, and is the opposite of
	// the tabbed wish: "false" with "classic" still wants tabs. Without one the page setting
	// decides, where "classic" refuses the tabs and an empty setting counts as wanting them.
	test.each([
		// compactMode, page setting, tabbed wanted
		[undefined, 'classic', false],
		[undefined, 'notebookbar', true],
		[undefined, '', true],
		['false', 'classic', true],
		['true', 'notebookbar', false],
		['true', 'classic', false],
	])('compactMode %s with the page setting "%s" wants the tabbed view: %s', (compact, setting, tabbed) => {
		expect(wantsTabbedMode(compact, setting)).toBe(tabbed);
	});

	test('a phone is always classic; elsewhere the wish decides', () => {
		// The first argument is the phone flag, the second the wish for tabs, so the first pair
		// shows a phone overruling the wish.
		expect([modeInForce(true, true), modeInForce(true, false), modeInForce(false, true), modeInForce(false, false)]).toEqual(['classic', 'classic', 'notebookbar', 'classic']);
	});
});

describe('permission changes', () => {
	// The base situation, a desktop that wants the tabbed toolbar before it is built; the rows
	// below change one field of it at a time.
	const desk = { phone: false, tabbedWanted: true, notebookbarInitialized: false, sidebarVisible: false };
	// The arrays are compared in order, so the sequence is part of the rule: the classic bars go
	// before space is made for the tabbed one, and the sidebar closes before the server is told.
	// Once the toolbar has its content, it is sent its init commands instead of being built again.
	// A phone takes neither path, though tabbedWanted is still true in its rows.
	test.each([
		['edit in the classic mode', 'edit', { ...desk, tabbedWanted: false }, []],
		['edit, toolbar not built yet', 'edit', desk, ['removeClassicUI', 'makeSpaceForNotebookbar', 'addNotebookbarUI']],
		['edit, toolbar has its content', 'edit', { ...desk, notebookbarInitialized: true }, ['removeClassicUI', 'sendInitNotebookbarCommands']],
		['read-only with the sidebar open', 'readonly', { ...desk, sidebarVisible: true }, ['closeSidebar', 'sendSidebarHide', 'removeNotebookbarUI', 'addClassicUI']],
		['read-only', 'readonly', desk, ['removeNotebookbarUI', 'addClassicUI']],
		['view', 'view', desk, ['sendSidebarHide']],
		['edit on a phone', 'edit', { ...desk, phone: true }, ['pushEditHistory', 'showStatusBarRow']],
		['read-only on a phone', 'readonly', { ...desk, phone: true }, ['pushReadonlyHistory', 'hideStatusBarRow']],
	])('%s', (_name, perm, situation, steps) => {
		expect(permissionSteps(perm, situation)).toEqual(steps);
	});
});

describe('host buttons and restrictions', () => {
	test('a host button becomes a tool item whose hint stays text; without a command a click goes to the host', () => {
		const withQuote = parseHostButton({ id: 'my-btn', hint: 'Say "hi" <b>', unoCommand: '.uno:Bold' })!;
		// The translator passed in returns its input, so the text is the hint itself, with its
		// quotes and angle brackets unescaped. The postmessage flag is false because the button
		// brings a command of its own.
		expect(hostButtonToolItem(withQuote, (t) => t)).toEqual({ type: 'toolitem', id: 'my-btn', command: '.uno:Bold', text: 'Say "hi" <b>', postmessage: false });
		expect(hostButtonToolItem(parseHostButton({ id: 'host' })!, (t) => t).postmessage).toBe(true);
		// A button needs a non-empty id; without one the result is null, which a caller has to
		// handle before making a tool item.
		expect([parseHostButton(null), parseHostButton({ hint: 'x' }), parseHostButton({ id: '' })]).toEqual([null, null, null]);
	});

	// An item's command wins over its id, which serves when there is no command. Bare names such
	// as Save or Cut get the ".uno:" prefix. An item with separate commands for text, objects and
	// sheets stands for all three, in that order, so restricting it has to cover each of them.
	test.each([
		[{ id: 'Save' }, ['.uno:Save']],
		[{ command: '.uno:Bold', id: 'bold' }, ['.uno:Bold']],
		[{ uno: { textCommand: '.uno:LeftPara', objectCommand: '.uno:ObjectAlignLeft' }, unosheet: '.uno:AlignLeft' }, ['.uno:LeftPara', '.uno:ObjectAlignLeft', '.uno:AlignLeft']],
		['Cut', ['.uno:Cut']],
		[null, []],
	])('the item %j stands for %j', (item, commands) => {
		expect(extractCommands(item as never)).toEqual(commands);
	});

	test('the restriction record is read once; anything else leaves the user unrestricted', () => {
		// The 3 in the list is dropped because it is not a string, while the valid entry beside it
		// is kept.
		expect(parseRestriction({ IsRestrictedUser: true, RestrictedCommandList: ['.uno:Save', 3] })).toEqual({ isRestrictedUser: true, restrictedCommandList: ['.uno:Save'] });
		expect(parseRestriction('nonsense')).toEqual({ isRestrictedUser: false, restrictedCommandList: [] });
	});
});

describe('document name', () => {
	// The extension decides. "summary.odt" for "report.odt" keeps it, so it is a rename and the
	// extension is cut from the name; "summary.docx" changes it, so the whole name goes to a
	// save-as. A leading dot starts no extension, so ".hidden" stays whole. "notes" has no
	// extension, so adding ".txt" counts as a change. Without the right to rename, even the same
	// extension means save-as. An empty or unchanged name does nothing.
	test.each([
		['summary.odt', 'report.odt', true, { kind: 'rename', name: 'summary' }],
		['summary.docx', 'report.odt', true, { kind: 'saveas', name: 'summary.docx' }],
		['summary', 'report.odt', true, { kind: 'rename', name: 'summary' }],
		['summary.odt', 'report.odt', false, { kind: 'saveas', name: 'summary.odt' }],
		['.hidden', 'report.odt', true, { kind: 'rename', name: '.hidden' }],
		['notes2.txt', 'notes', true, { kind: 'saveas', name: 'notes2.txt' }],
		['report.odt', 'report.odt', true, { kind: 'none' }],
		['', 'report.odt', true, { kind: 'none' }],
	])('"%s" for the file "%s" (can rename: %s)', (value, base, canRename, decision) => {
		expect(nameDecision(value, base, canRename)).toEqual(decision);
	});

	test('the path in the title, and names with a stray "%" never throw', () => {
		// The part up to "/wopi/files" and the file name itself are both cut off, leaving the
		// folder with its leading slash.
		expect(pathFromWopiSrc('https://host/wopi/files/docs/report.odt', 'report.odt')).toBe('/docs');
		expect(pathFromWopiSrc('not an address', 'a')).toBeNull();
		// The first name is encoded twice: one decoding gives "100%25%20done.odt", the second
		// "100% done.odt". In "50% off.odt" the percent sign starts no valid escape, on which
		// decodeURIComponent throws, so the name has to be kept as it is.
		expect([decodedName('/files/100%2525%2520done.odt'), decodedName('/files/50% off.odt')]).toEqual(['100% done.odt', '50% off.odt']);
	});
});

describe('user list', () => {
	const user = (readonly = false) => ({ readonly });
	// Pairs of view id and user, oldest first; view 2 is the read-only one, placed early so that
	// moving it to the end shows.
	const eight: [number, { readonly: boolean }][] = [[0, user()], [1, user()], [2, user(true)], [3, user()], [4, user()], [5, user()], [6, user()], [7, user()]];
	test('the followed user first, then the own view, the others newest first, read-only users last', () => {
		// With view 0 as the own one, the rest run down from 7 to 1 and 2 drops to the end.
		// Following view 3 takes it out of that run and puts it ahead of the own view.
		expect(sortUsers(eight, 0, null).map(([id]) => id)).toEqual([0, 7, 6, 5, 4, 3, 1, 2]);
		expect(sortUsers(eight, 0, 3).map(([id]) => id)).toEqual([3, 0, 7, 6, 5, 4, 1, 2]);
		// An own view that is not among the users gives an empty list, not the others without it.
		expect(sortUsers(eight, 9, null)).toEqual([]);
	});

	// A word hides the list on the device it names, with "mobile" standing for a phone, so
	// "desktop" leaves a tablet's list shown. The word "true" hides it without naming a device,
	// and the app shell hides it with no word at all.
	test.each([
		[['desktop'], 'desktop', false, true],
		[['desktop'], 'tablet', false, false],
		[['mobile'], 'phone', false, true],
		[['true'], 'tablet', false, true],
		[[], 'desktop', true, true],
		[[], 'desktop', false, false],
	] as const)('HideUserList %j on a %s (app shell: %s) hides the list: %s', (words, device, app, hidden) => {
		expect(userListHidden(words, device, app)).toBe(hidden);
	});
});

describe('permission indicator', () => {
	// The read-only badge needs both a read-only file and a user who cannot write; its text is
	// then empty. If the user could write, the same file reads "Viewing". A "view" permission also
	// reads "Viewing", even for a user who cannot write.
	test.each([
		[{ editMode: true, filePermission: 'edit', startsReadOnly: false, userCanWrite: true }, { readonlyShown: false, text: 'Editing' }],
		[{ editMode: false, filePermission: 'edit', startsReadOnly: true, userCanWrite: true }, { readonlyShown: false, text: 'Viewing' }],
		[{ editMode: false, filePermission: 'readonly', startsReadOnly: false, userCanWrite: true }, { readonlyShown: false, text: 'Viewing' }],
		[{ editMode: false, filePermission: 'readonly', startsReadOnly: false, userCanWrite: false }, { readonlyShown: true, text: '' }],
		[{ editMode: false, filePermission: 'view', startsReadOnly: false, userCanWrite: false }, { readonlyShown: false, text: 'Viewing' }],
	])('%j', (situation, state) => {
		expect(indicatorState(situation)).toEqual(state);
	});
});

describe('status bar', () => {
	test('the functions menu: None clears, another choice toggles its bit and drops None', () => {
		// The choices are bits of one number: 512 and then 2 make 514, and choosing 512 again
		// leaves 2. None is bit 1: choosing it on 514 gives 0, and choosing 4 while it is set
		// gives 4 rather than 5.
		expect([toggleStatusFunction(0, 512), toggleStatusFunction(512, 2), toggleStatusFunction(514, 512), toggleStatusFunction(514, 1), toggleStatusFunction(1, 4)]).toEqual([512, 514, 2, 0, 4]);
		// Both 1 and 0 mean that nothing is chosen, so both read "None", and with 0 the None
		// entry, id 1, is still the one marked.
		expect([functionsMenu(514).text, functionsMenu(1).text, functionsMenu(0).text]).toEqual(['Average; Sum', 'None', 'None']);
		expect(functionsMenu(0).entries.filter((e) => e.selected).map((e) => e.id)).toEqual(['1']);
	});

	test('counts keep their numbers in the interface format; a state of another form shows as it comes', () => {
		expect(toLocalePattern('%1 words, %2 characters', /([\d,]+) words?, ([\d,]+) characters?/, '1,234 words, 5,678 characters', '%1', '%2', 'en-US')).toBe('1,234 words, 5,678 characters');
		// The captured "1,234" must lose its commas before it is read as a number; it is then
		// written anew for the locale, which gives "1.234" in German.
		expect(toLocalePattern('%1 words, %2 characters', /([\d,]+) words?, ([\d,]+) characters?/, '1,234 words, 5,678 characters', '%1', '%2', 'de-DE')).toBe('1.234 words, 5.678 characters');
		// "Seite 3" does not match the English pattern, so there are no numbers to fill in and the
		// state is shown untouched.
		expect(toLocalePattern('Page %1 of %2', /Page (\d+) of (\d+)/, 'Seite 3', '%1', '%2')).toBe('Seite 3');
		expect(localizeStateTableCell('Sum: 10;Average: 5')).toBe('Sum: 10; Average: 5');
	});

	// The words are built anew from the two numbers, not copied: "1 columns" comes out as "1
	// column", while 1,048,576 rows keep the plural and take the locale's separators. A state that
	// matches neither form passes through unchanged.
	test.each([
		['3 rows, 2 columns selected', 'en-US', '3 rows, 2 columns selected'],
		['Selected: 3 rows, 2 columns', 'en-US', '3 rows, 2 columns selected'],
		['1,048,576 rows, 1 columns selected', 'de-DE', '1.048.576 rows, 1 column selected'],
		['Selected: 1 row, 16,384 columns', 'en-US', '1 row, 16,384 columns selected'],
		['2 of 9 records found', 'en-US', '2 of 9 records found'],
		['something else', 'en-US', 'something else'],
	])('the selection count %j, in either of its forms (a departure: each reader took one), shows as %j', (state, locale, shown) => {
		expect(selectionCountText(state, locale)).toBe(shown);
	});

	// Eleven languages are one over the limit, so the three favourites remain between the fixed
	// entries. Ten are still listed in full: with nonelanguage, reset and morelanguages that makes
	// 13, and the two paragraph entries of a text document bring it to 15.
	test('the language menu lists only favourites beyond ten languages, and the paragraph entries in text', () => {
		const lang = (iso: string) => ({ translated: iso, neutral: iso + ';x', iso });
		const eleven = ['de-DE', 'en-US', 'fr-FR', 'ab', 'cd', 'ef', 'gh', 'ij', 'kl', 'mn', 'op'].map(lang);
		expect(languageMenu(eleven, false).map((e) => e.id)).toEqual(['nonelanguage', 'de-DE;x', 'en-US;x', 'fr-FR;x', 'reset', 'morelanguages']);
		expect(languageMenu(eleven.slice(0, 10), true)).toHaveLength(15);
		// Entry 0 is nonelanguage, so the first language is at index 1. Its command carries the
		// name without the ";x" that the entry's id has.
		expect(languageMenu([lang('en-US')], false)[1].uno).toBe('.uno:LanguageStatus?Language:string=Default_en-US');
	});

	test('each kind shows its own items; view mode has no language button', () => {
		expect(itemsForKind('text', false).hide).toEqual(['overview', 'overviewbreak', 'zoomreset']);
		expect(itemsForKind('spreadsheet', true).show).not.toContain('languagestatus');
		expect(itemsForKind('presentation', false).show).toContain('slidestatus-container');
	});
});

describe('top toolbar and bars', () => {
	// The item id need not be the command's name: HyperlinkDialog updates "link". A disabled state
	// says nothing of select. With editing off, enable is false whatever the state says, but
	// select still follows it. Null means there is no button to update, as for a font name or a
	// state without the ".uno:" prefix.
	test.each([
		['.uno:Bold', 'true', true, { id: 'bold', enable: true, select: true }],
		['.uno:HyperlinkDialog', 'disabled', true, { id: 'link', enable: false }],
		['.uno:Bold', 'true', false, { id: 'bold', enable: false, select: true }],
		['.uno:CharFontName', 'DejaVu Sans', true, null],
		['showannotations', 'true', true, null],
	])('the state %s = %s (editing: %s)', (command, state, edit, update) => {
		expect(commandStateUpdate(command, state, edit)).toEqual(update);
	});

	test.each([
		['text', 'reset'],
		['spreadsheet', 'reset'],
		['presentation', 'resetrirerud'],
	])('in a %s, the Clear Direct Formatting state reaches the %s button (a presentation\'s departs from the id rule, which reaches no item there)', (kind, id) => {
		expect(commandStateUpdate('.uno:SetDefault', 'disabled', true, kind)).toEqual({ id, enable: false });
		expect(commandStateUpdate('.uno:SetDefault', 'enabled', true, kind)).toEqual({ id, enable: true });
	});

	test('the style box: commands, seven top paragraph styles, then the rest; outline levels by name', () => {
		// The first seven names are the top styles and the last three the rest. With the one
		// command in front they make eleven entries. "Standard" is shown under its display name,
		// and "outline3" becomes "Outline 3".
		const styles = ['Standard', 'Heading 1', 'Heading 2', 'Heading 3', 'Title', 'Subtitle', 'Quotations', 'outline3', 'Caption', 'List'];
		expect(styleEntries({ Commands: [{ text: '.uno:ClearStyle' }], ParagraphStyles: styles }, 'text')).toEqual(['Clear formatting', 'Default Paragraph Style', 'Heading 1', 'Heading 2', 'Heading 3', 'Title', 'Subtitle', 'Quotations', 'Outline 3', 'Caption', 'List']);
	});

	test('the sheet list leaves out hidden sheets and sheet views', () => {
		// Sheet 1 is hidden and sheet 3 is a sheet view, so A and C are left. Their ids keep the
		// sheet's own index: C is selectsheet-2 though it stands second, and the selected index 2
		// is compared with that, not with the place in the list.
		const calc = { isPartHidden: (i: number) => i === 1, isPartSheetView: (i: number) => i === 3, isDefaultPartOfSelectedSheetView: () => false };
		expect(sheetListEntries(['A', 'B', 'C', 'D'], 2, calc)).toEqual([
			{ id: 'selectsheet-0', text: 'A', selected: false },
			{ id: 'selectsheet-2', text: 'C', selected: true },
		]);
	});

	test('the busy popup carries its label as text', () => {
		// The label is the second child of the popup's first container, so moving it in the tree
		// breaks this lookup. The markup must arrive unchanged in a fixedtext widget.
		const label = busyPopupMessage('<img onerror=x>').children![0].children![1];
		expect(label).toEqual({ id: 'busylabel', type: 'fixedtext', text: '<img onerror=x>' });
	});
});
