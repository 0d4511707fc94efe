// @vitest-environment happy-dom
// The menu bar's rules as tables: the tables' conditions, which entries are built, the
// separators and states of a submenu before it opens, the commands entries send, and the
// dynamic language and page-style entries.
import { describe, expect, test } from 'vitest';
import { buildMenubarOptions } from '../../../../src/control/menubar/tables/menubarOptions.ts';
import { checkItemVisibility, type MenuEnvironment } from '../../../../src/control/menubar/visibility.ts';
import { menuEnvironment } from '../../support/pageActions.ts';
import type { MenuItem } from '../../../../src/control/menubar/menuItem.ts';
import { cleanSeparators, languageEntryChecked, pageMarginalChecked } from '../../../../src/control/menubar/itemStates.ts';
import { commandToSend } from '../../../../src/control/menubar/menuActions.ts';
import { languageEntries, pageStyleEntries } from '../../../../src/control/menubar/dynamicMenus.ts';
import { accessKeyOf, findSubMenuByName, writeLabel } from '../../../../src/control/menubar/Menubar.ts';
import { extraFormatWord } from '../../../../src/control/extraExportFormats.ts';
import { markedLabel } from '../../../../src/unocommands/uno.ts';
import { menubarConditions as conditions } from '../../support/menubarConditions.ts';

/**
 * Depth first, testing an entry before its submenu, so the first match in menu order wins when an
 * id occurs twice. Absent ids give undefined, which the tests use to show that an entry is not in
 * a table.
 */
const find = (items: MenuItem[], id: string): MenuItem | undefined => {
	for (const item of items) {
		if (item.id === id) return item;
		const inner = item.menu && find(item.menu, id);
		if (inner) return inner;
	}
	return undefined;
};
/**
 * One readable word per entry: the id if there is one, otherwise the type, so separators show up
 * as "separator", then the command, then the name. A missing menu counts as empty.
 */
const ids = (items: MenuItem[] | undefined) => (items ?? []).map((i) => i.id ?? i.type ?? i.uno ?? i.name);

describe('the tables read their conditions when they are built', () => {
	test('Save As is one action unless the preference asks for the group of formats', () => {
		// Called without arguments, `conditions` gives the default set; each test names just the
		// conditions it departs from. The tables are built anew for each set, as they read most of
		// it while being built.
		expect(find(buildMenubarOptions(conditions()).text, 'saveas')).toMatchObject({ type: 'action' });
		const group = find(buildMenubarOptions(conditions({ saveAsGroup: true })).text, 'saveas')!;
		expect(group.type).toBe('menu');
		expect(ids(group.menu)).toEqual(['saveas-odt', 'saveas-doc', 'saveas-docx', 'saveas-rtf']);
	});

	test('inside an app shell the download menu reads Export as and names its PDF and EPUB entries for the shell', () => {
		const text = buildMenubarOptions(conditions({ appShell: true })).text;
		const download = find(text, 'downloadas')!;
		expect(download.name).toBe('Export as');
		// Places 0 and 6 are where the two entries stand whose ids take the shell's form; the ids
		// in between are not looked at.
		expect(ids(download.menu)[0]).toBe('downloadas-pdf');
		expect(ids(download.menu)[6]).toBe('downloadas-epub');
	});

	test('a tablet\'s View menu starts with Reset zoom alone; elsewhere with the full screen and zoom entries', () => {
		// The slice ends after the first separator and the entry behind it, which is enough to
		// show that no zoom entries come before them.
		expect(ids(find(buildMenubarOptions(conditions({ tablet: true })).text, 'view')!.menu).slice(0, 3)).toEqual(['zoomreset', 'separator', 'toggleuimode']);
		expect(ids(find(buildMenubarOptions(conditions()).text, 'view')!.menu).slice(0, 6)).toEqual(['fullscreen', 'separator', 'zoomin', 'zoomout', 'fitwidthzoom', 'separator']);
	});

	test('without translation and screen reading the Tools menu has fourteen entries; the citation entries stay, hidden', () => {
		const options = buildMenubarOptions(conditions());
		expect(find(options.text, 'tools')!.menu).toHaveLength(14);
		// The two conditions together add two entries, 14 + 2 = 16.
		expect(find(buildMenubarOptions(conditions({ deeplEnabled: true, enableAccessibility: true })).text, 'tools')!.menu).toHaveLength(16);
		const references = find(options.text, 'references')!.menu!;
		expect(references.filter((r) => r.id?.startsWith('zotero')).every((r) => r.hidden)).toBe(true);
		// Also guards the line above: `every` is true for an empty list, so without the count the
		// test would pass if the entries were gone.
		expect(references.filter((r) => r.id?.startsWith('zotero'))).toHaveLength(8);
	});

	test('the desktop app keeps fewer menus read-only; saving comments is kept only while there are comments', () => {
		expect(buildMenubarOptions(conditions({ desktopApp: true })).allowedReadonlyMenus).toEqual(['file', 'view', 'slide', 'help']);
		// Changed after the tables are built. The condition is handed over as a function that
		// reads this variable, so the same options must give another answer later.
		let comments = false;
		const options = buildMenubarOptions(conditions({ hasComments: () => comments, legacyEdge: true }));
		// The list mixes plain ids with functions. Calling the functions on each reading, and not
		// once, is what makes the rule follow the comments of the document.
		const rules = () => options.allowedViewModeActions.map((a) => (typeof a === 'function' ? a() : a));
		expect(rules()).not.toContain('savecomments');
		// This one comes from the `legacyEdge` condition and not from the comments.
		expect(rules()).not.toContain('fullscreen');
		comments = true;
		expect(rules()[0]).toBe('savecomments');
	});

	test('every kind has its table; the header and footer All entries start disabled', () => {
		const options = buildMenubarOptions(conditions());
		// The kind is passed as the message, so a failure inside the loop says which table lacks
		// its File menu.
		for (const kind of ['text', 'spreadsheet', 'presentation', 'drawing'] as const) expect(find(options[kind], 'file'), kind).toBeDefined();
		// The command ends in "?" because its argument is added when the entry is sent, as the
		// cases for `commandToSend` below show.
		expect(find(options.text, 'insertheader')).toMatchObject({ disabled: true, tag: '_ALL_', uno: '.uno:InsertPageHeader?' });
		expect(ids(options.initial)).toEqual(['File', 'Edit', 'View', 'Insert', 'Tools'].map((n) => expect.stringContaining(n[0])));
		expect(find(options.presentation, 'slide')).toBeDefined();
		expect(find(options.spreadsheet, 'print')!.menu!.map((e) => e.id)).toEqual(['print-active-sheet', 'print-all-sheets']);
	});
});

test('the Lists submenu names its list and outline commands as a text document does, in every kind', () => {
	const options = buildMenubarOptions(conditions());
	const lists = (kind: 'text' | 'presentation' | 'drawing') => {
		// The access mark may stand at any letter, so it is removed before the comparison. Entries
		// without a command, such as separators, are left out.
		const format = options[kind].find((item) => item.id === 'format')!;
		return format.menu!.find((item) => item.name?.replace('~', '') === 'Lists')!.menu!.filter((item) => item.uno);
	};
	for (const kind of ['text', 'presentation', 'drawing'] as const) {
		// As the menu bar shows an entry: its name, else its command's label for the kind.
		const names = lists(kind).map((item) => item.name ?? markedLabel(item.uno!, kind));
		// Fixes the number first, so that the loop below cannot pass on a list that is empty or
		// cut short.
		expect(names, kind).toHaveLength(16);
		// A label, never the bare key the table has no record of for that kind.
		for (const [i, item] of lists(kind).entries()) expect(names[i], item.uno).not.toBe(item.uno!.slice(5));
		// The first two labels still carry their access mark, since `markedLabel` and the names in
		// the table keep it; the third has none.
		expect(names.slice(0, 3), kind).toEqual(['~Unordered List', '~Ordered List', 'Demote Outline Level']);
	}
});

describe('which entries are built', () => {
	const env = menuEnvironment;
	// In a read-only view a menu survives if its id is in the first list, or in the second when
	// redline management is allowed.
	const lists = { allowedReadonlyMenus: ['file', 'downloadas', 'view'], allowedRedlineManagementMenus: ['editmenu', 'changesmenu'] };
	// The submenu is empty: what is decided here is whether the entry itself is built, not what it
	// contains.
	const menu = (id: string): MenuItem => ({ id, type: 'menu', menu: [] });
	const action = (id: string): MenuItem => ({ id, type: 'action' });

	// Each case names the entry, the settings that differ from the default environment, and
	// whether the entry is built. The read-only cases also switch edit mode off, as the two are
	// separate settings. Several cases come in pairs that differ in one setting, such as Share
	// with and without the host's consent, and show that this setting alone decides.
	test.each<[string, MenuItem, Partial<MenuEnvironment>, boolean]>([
		['an app-shell-only exclusion inside the shell', { id: 'settings-dialog', type: 'action', mobileapp: false }, { mobileAppShell: true }, false],
		['an iOS exclusion inside the iOS app', { id: 'online-help', type: 'action', iosapp: false }, { iosApp: true }, false],
		['About without its dialog', action('about'), { hasAboutDialog: false }, false],
		['Fontwork in a file that is not ODF', { id: 'fontworkgalleryfloater', uno: '.uno:FontworkGalleryFloater' }, { fileIsODF: false }, false],
		['a read-only view keeps an allowed menu', menu('view'), { readOnly: true, editMode: false }, true],
		['a read-only view drops another menu', menu('format'), { readOnly: true, editMode: false }, false],
		['a read-only view drops a menu without id', { type: 'menu', menu: [] }, { readOnly: true, editMode: false }, false],
		['redline managers keep the Edit menu read-only', menu('editmenu'), { readOnly: true, editMode: false, redlineManagementAllowed: true }, true],
		['unless the host hides change tracking', menu('editmenu'), { readOnly: true, editMode: false, redlineManagementAllowed: true, host: { HideChangeTrackingControls: true } }, false],
		['Save is not built read-only', action('save'), { readOnly: true, editMode: false }, false],
		['comments need the right to edit them', action('insertcomment'), { commentEditingAllowed: false }, false],
		['Save comments is not for edit mode', action('savecomments'), {}, false],
		['macros need the setting', { id: 'runmacro', uno: '.uno:RunMacro' }, {}, false],
		['revision history needs the host', action('rev-history'), {}, false],
		['Print hidden by the host', action('print'), { host: { HidePrintOption: true } }, false],
		['Save As when the user cannot write a new file', action('saveas'), { host: { UserCanNotWriteRelative: true } }, false],
		['Share needs the host', action('shareas'), {}, false],
		['Share with the host', action('shareas'), { host: { EnableShare: true } }, true],
		['Invert Background only in dark mode', action('invertbackground'), {}, false],
		['an entry hidden on request', action('forum'), { hiddenItems: new Set(['forum']) }, false],
		['Options without a settings page', action('settings-dialog'), {}, false],
		['a presentation without the svg format', action('downloadas-svg'), { docType: 'presentation' }, false],
		['a presentation with it named', action('downloadas-svg'), { docType: 'presentation', extraExportFormats: [extraFormatWord('svg')] }, true],
		['a text document imposes no such condition', action('downloadas-svg'), {}, true],
		['an ordinary entry', action('forum'), {}, true],
	])('%s', (_name, item, over, built) => {
		expect(checkItemVisibility(item, env(over), lists)).toBe(built);
	});

	test('export entries register their format even when the host then hides them; only once per pair', () => {
		// Collects label and format as "label|format", so that both can be compared at once.
		const registered: string[] = [];
		// The host hides exports, so all three checks below answer false. The list still fills,
		// which means that registering happens before or apart from the refusal.
		const e = env({ host: { HideExportOption: true }, registerExportFormat: (label, format) => void registered.push(label + '|' + format) });
		expect(checkItemVisibility({ id: 'downloadas-odt', type: 'action', name: 'ODF text document (.odt)' }, e, lists)).toBe(false);
		expect(checkItemVisibility({ id: 'exportdirectpdf', type: 'action', name: 'PDF ~Document' }, e, lists)).toBe(false);
		expect(checkItemVisibility({ id: 'exportas-pdf', type: 'action', name: 'PDF' }, e, lists)).toBe(false);
		// The format is what follows the prefix of the id: "downloadas-odt" gives odt and
		// "exportdirectpdf" gives directpdf. The label loses its access mark. The third call adds
		// nothing.
		expect(registered).toEqual(['ODF text document (.odt)|odt', 'PDF Document|directpdf']);
	});
});

describe('a submenu before it opens', () => {
	function submenu(entries: ('sep' | 'entry' | 'hidden')[]): HTMLAnchorElement[] {
		// The list is not attached to the document. The rule works on the links and their list
		// items alone, so no layout is needed.
		const list = document.createElement('ul');
		return entries.map((kind) => {
			const item = document.createElement('li');
			const link = document.createElement('a');
			if (kind === 'sep') link.className = 'separator';
			// Hiding is done on the list item, while the separator class sits on the link. The
			// rule has to look at both elements to see which separators are adjacent.
			if (kind === 'hidden') item.style.display = 'none';
			item.appendChild(link);
			list.appendChild(item);
			return link;
		});
	}
	// Hidden is tested first, so a hidden entry and a hidden separator both become "-". A visible
	// separator is "|" and a visible entry "e".
	const shown = (links: HTMLAnchorElement[]) => links.map((l) => (l.parentElement!.style.display === 'none' ? '-' : l.classList.contains('separator') ? '|' : 'e')).join('');

	// In the fourth case the hidden entry does not part the two separators: the first stays, the
	// second goes, and "e|--e" shows both hidden items in a row. Of adjacent separators it is the
	// earlier one that remains.
	test.each([
		['a leading separator goes', ['sep', 'entry', 'entry'], '-ee'],
		['a trailing one goes', ['entry', 'sep'], 'e-'],
		['two adjacent show as one', ['entry', 'sep', 'sep', 'entry'], 'e|-e'],
		['a hidden entry between two makes them adjacent', ['entry', 'sep', 'hidden', 'sep', 'entry'], 'e|--e'],
		['separators between entries stay', ['entry', 'sep', 'entry'], 'e|e'],
	] as const)('%s', (_name, entries, result) => {
		// Copied because `as const` makes the lists read-only, while `submenu` takes an ordinary
		// array.
		const links = submenu([...entries]);
		cleanSeparators(links);
		expect(shown(links)).toBe(result);
	});

	// The state is a name and a code joined by ";", and the name is compared with the decoded end
	// of the command: "English%20(USA)" becomes "English (USA)". The reset command has no language
	// name and matches "[None]" instead. The last command ends in a broken percent sequence, on
	// which decodeURIComponent throws, and the answer must still be false.
	test.each([
		['English (USA);en-US', '.uno:LanguageStatus?Language:string=Current_English%20(USA)', true],
		['English (USA);en-US', '.uno:LanguageStatus?Language:string=Current_LANGUAGE_NONE', false],
		['[None];und', '.uno:LanguageStatus?Language:string=Current_LANGUAGE_NONE', true],
		[undefined, '.uno:LanguageStatus?Language:string=Current_LANGUAGE_NONE', false],
		['German;de', '.uno:LanguageStatus?Language:string=Current_%E0%A4%A', false],
	])('the language %s checks %s: %s', (state, command, checked) => expect(languageEntryChecked(command, state)).toBe(checked));

	test('a header entry is checked by its page style in the state record', () => {
		expect(pageMarginalChecked({ Default: true, First: false }, 'Default')).toBe(true);
		// A style missing from the record gives a plain false and not undefined, which `toBe`
		// would tell apart.
		expect(pageMarginalChecked({ Default: true }, 'First')).toBe(false);
		expect(pageMarginalChecked(undefined, '_ALL_')).toBe(false);
		// The state can also be a text. Even "true" does not check an entry, because there is no
		// record of styles to look in.
		expect(pageMarginalChecked('true', '_ALL_')).toBe(false);
	});
});

describe('what entries send', () => {
	// A header or footer command gets the opposite of its present state: checked sends
	// On:bool=false, unchecked On:bool=true. It can simply be added to the end because the command
	// already closes with "&" or "?". The master view swaps to another command instead when
	// checked, and an ordinary command such as Bold is sent as it is in both states.
	test.each([
		['.uno:InsertPageHeader?PageStyle:string=Default&', true, '.uno:InsertPageHeader?PageStyle:string=Default&On:bool=false'],
		['.uno:InsertPageHeader?PageStyle:string=Default&', false, '.uno:InsertPageHeader?PageStyle:string=Default&On:bool=true'],
		['.uno:InsertPageFooter?', false, '.uno:InsertPageFooter?On:bool=true'],
		['.uno:SlideMasterPage', true, '.uno:CloseMasterView'],
		['.uno:SlideMasterPage', false, '.uno:SlideMasterPage'],
		['.uno:Bold', true, '.uno:Bold'],
	])('%s, checked %s: %s', (uno, checked, sent) => expect(commandToSend(uno, checked)).toBe(sent));
});

describe('entries that follow the document', () => {
	const language = (iso: string, name: string) => ({ translated: name, neutral: name, iso });

	test('ten languages or fewer are all listed; more only the favourites; then More, a separator and Reset', () => {
		// Two languages are within the limit of ten, so Finnish is listed although only English is
		// a favourite.
		const few = languageEntries([language('en-US', 'English (USA)'), language('fi', 'Finnish')], ['en-US'], 'Current', 'selection');
		expect(few.map((e) => e.name ?? e.type)).toEqual(['English (USA)', 'Finnish', 'More...', 'separator', 'Reset to Default Language']);
		// The blank is encoded while the parentheses stay, as encodeURIComponent leaves them
		// alone. `languageEntryChecked` above decodes the same form.
		expect(few[0].uno).toBe('.uno:LanguageStatus?Language:string=Current_English%20(USA)');
		expect(few[2]).toMatchObject({ id: 'morelanguages-selection', type: 'action' });
		// Eleven is the first length over the limit. The fourth language is the only one with a
		// favourite's code, so "L3" must move up to first place.
		const many = Array.from({ length: 11 }, (_, i) => language(i === 3 ? 'de-DE' : 'x' + i, 'L' + i));
		expect(languageEntries(many, ['de-DE'], 'Default', 'all').map((e) => e.name)[0]).toBe('L3');
		// Even with no languages known, the entries for choosing more and for resetting remain.
		expect(languageEntries([], [], 'Paragraph', 'paragraph').map((e) => e.name ?? e.type)).toEqual(['More...', 'separator', 'Reset to Default Language']);
	});

	test('a page style is data: its name is encoded in the command and shown as it is', () => {
		const [entry] = pageStyleEntries(['A&B <i>~x</i>'], '.uno:InsertPageHeader');
		// The "&" of the name becomes %26, or it would end the argument early; the one at the end
		// is real and leaves room for the On argument. `plainName` marks the name as one in which
		// "~" is an ordinary character.
		expect(entry).toEqual({ name: 'A&B <i>~x</i>', tag: 'A&B <i>~x</i>', uno: '.uno:InsertPageHeader?PageStyle:string=A%26B%20%3Ci%3E~x%3C%2Fi%3E&', plainName: true });
	});

	test('labels show their access character underlined, as text', () => {
		const element = document.createElement('span');
		writeLabel(element, 'F~ormat <b>');
		// Reading the markup back shows that "<b>" was written as text and that the only element
		// is the one around the access character.
		expect(element.innerHTML).toBe('F<span class="menu-accesskey">o</span>rmat &lt;b&gt;');
		writeLabel(element, 'Datei (~D)');
		// A bracketed access key at the end of a label is dropped as a whole, leaving the blank
		// that stood before it.
		expect(element.textContent).toBe('Datei ');
		// A mark with nothing after it names no character, so "End~" gives null just like a label
		// without a mark.
		expect([accessKeyOf('~File'), accessKeyOf('Plain'), accessKeyOf('End~')]).toEqual(['F', null, null]);
	});

	test('the phone insert menu finds its header submenu by the command label', () => {
		const options = buildMenubarOptions(conditions());
		expect(findSubMenuByName(options.mobileInsertMenu.text, 'Header')?.menu?.[0].tag).toBe('_ALL_');
		// An unknown label gives null, unlike the `find` helper of these tests, which gives
		// undefined.
		expect(findSubMenuByName(options.mobileInsertMenu.text, 'Nothing')).toBeNull();
	});
});
