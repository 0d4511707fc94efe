// The file view's rules without a page: which tabs exist, what the Info and Export views show,
// how catalogue entries become templates, how the shell's recent list is read, and the messages
// that ask the shell for new and recent documents.
import { describe, expect, test } from 'vitest';
import { exportBadge, exportFallback, getDocumentProperties, getFileName, getTabsConfig, type TabFacts } from '../../../../src/control/backstage/backstageTabs.ts';
import { formatTimestamp, openRecentDocumentMessage, parseRecentDocuments } from '../../../../src/control/backstage/recentDocuments.ts';
import { deriveDisplayName, getBlankTemplate, getTemplatesData, localeNameCompare, matchesSearch, newDocumentMessage } from '../../../../src/control/backstage/templateCatalogue.ts';

/**
 * Stands in for the translation function and returns its input, so the expected labels are the
 * untranslated strings.
 */
const same = (text: string) => text;
/**
 * The configuration lists hidden tabs too, marked by `visible`. This keeps the shown ones in their
 * given order, so the expectations cover order as well as presence.
 */
const shownTabs = (facts: TabFacts) => getTabsConfig(facts, same).filter((t) => t.visible).map((t) => t.id);
/** The host's defaults: share off, save and print on, no writing beside the file. */
const HOST_DEFAULTS = { UserCanNotWriteRelative: true };

describe('tabs', () => {
	// Starter mode wins over the other facts: its row allows sharing and copies, yet neither tab
	// appears. Save As needs either a shell that saves copies or a host that does not forbid
	// writing beside the file; the last row has it through the host alone.
	test.each([
		['starter mode offers only Home, New and Open', { starterMode: true, wopi: { EnableShare: true }, shellSavesCopies: true }, ['home', 'new', 'open']],
		['the macOS shell with the host defaults has no Save As', { starterMode: false, wopi: HOST_DEFAULTS, shellSavesCopies: false }, ['home', 'new', 'open', 'info', 'save', 'print', 'export', 'sidebar-horizontal-break', 'about']],
		['the Qt and Windows shells save copies themselves', { starterMode: false, wopi: HOST_DEFAULTS, shellSavesCopies: true }, ['home', 'new', 'open', 'info', 'save', 'saveas', 'print', 'export', 'sidebar-horizontal-break', 'about']],
		['a host that shares and hides save and print', { starterMode: false, wopi: { EnableShare: true, HideSaveOption: true, HidePrintOption: true }, shellSavesCopies: false }, ['home', 'new', 'open', 'share', 'info', 'saveas', 'export', 'sidebar-horizontal-break', 'about']],
	])('%s', (_name, facts, expected) => {
		expect(shownTabs(facts)).toEqual(expected);
	});
});

describe('document information and export', () => {
	// The kind decides both the label of the count and its source: parts for a spreadsheet, pages
	// for a text document. A count that is missing shows as '-', and an empty file name drops its
	// row altogether.
	test.each([
		['a spreadsheet of three sheets', { docType: 'spreadsheet', parts: 3, fileName: 'a.ods', editMode: true }, [['Type', 'Spreadsheet'], ['File Name', 'a.ods'], ['Sheets', '3'], ['Mode', 'Edit']]],
		['a text document counts pages, not parts', { docType: 'text', parts: 1, pages: 7, fileName: 'r.odt', editMode: false }, [['Type', 'Text Document'], ['File Name', 'r.odt'], ['Pages', '7'], ['Mode', 'View Only']]],
		['a drawing with its count missing; no name', { docType: 'drawing', parts: 0, fileName: '', editMode: true }, [['Type', 'Drawing'], ['Pages', '-'], ['Mode', 'Edit']]],
		['an unknown kind', { docType: 'chart', parts: 2, fileName: 'c', editMode: true }, [['Type', 'Document'], ['File Name', 'c'], ['Parts', '2'], ['Mode', 'Edit']]],
	])('%s', (_name, facts, rows) => {
		expect(getDocumentProperties(facts, same).map((r) => [r.label, r.value])).toEqual(rows);
	});

	// The breadcrumb name wins over the base name, and the address is used when the host gives
	// neither. From the address the last segment is taken, the query cut off and the rest decoded.
	test.each([
		[{ BreadcrumbDocName: 'Shown', BaseFileName: 'base.odt' }, 'x/doc.odt', 'Shown'],
		[{ BaseFileName: 'base.odt' }, 'x/doc.odt', 'base.odt'],
		[{}, '/files/Annual%20report.odt?ver=2', 'Annual report.odt'],
		// Not valid percent-encoding: the segment as it is, rather than no name at all.
		[{}, '/files/100%.odt', '100%.odt'],
	])('the file name of %j and %s is %s', (wopi, doc, name) => {
		expect(getFileName(wopi, doc)).toBe(name);
	});

	// The badge is what remains after the 'downloadas-' or 'export' prefix, in capitals. An action
	// with neither prefix gets an empty badge.
	test.each([
		['downloadas-odt', 'ODT'],
		['downloadas-epub', 'EPUB'],
		['exportpdf', 'PDF'],
		['exportdirectpdf', 'DIRECTPDF'],
		['print', ''],
	])('the card of %s reads %s', (action, badge) => {
		expect(exportBadge(action)).toBe(badge);
	});

	// Only the last extension is replaced, so 'report.final.odt' keeps 'report.final'. A leading
	// dot does not start an extension, an empty name becomes 'document', and null means that there
	// is no fallback for the action.
	test.each([
		['exportdirectpdf', 'report.final.odt', { name: 'report.final.pdf', format: 'pdf' }],
		['downloadas-docx', '', { name: 'document.docx', format: 'docx' }],
		['downloadas-txt', '.profile', { name: '.profile.txt', format: 'txt' }],
		['exportepub', 'a.odt', null],
	])('without the dispatcher %s of %j downloads %j', (id, base, download) => {
		expect(exportFallback(id, base)).toEqual(download);
	});
});

describe('templates', () => {
	// Runs of separators become one blank, but a leading blank stays. Only an extension with
	// characters after its dot is removed. The odd 'éTé' pins the rule for capitals: é does not
	// count as a word character, so the t after it is treated as the start of a word.
	test.each([
		['/t/annual_report-2024.ott', 'Annual Report 2024'],
		['C:\\Templates\\letter--draft.ott', 'Letter Draft'],
		['/t/été_plan.ott', 'éTé Plan'],
		['/t/no-extension.', 'No Extension.'],
		['/t/ spaced\t\tname .ott', ' Spaced Name '],
	])('%s reads %j', (path, name) => {
		expect(deriveDisplayName(path)).toBe(name);
	});

	// Covers the ways an entry is typed: by its extension or by an explicit type, which wins over
	// the extension and is lowercased, as with the budget. The entry with an empty path and the
	// one with the .docx extension yield no record.
	const catalogue = [
		{ path: '/t/zeta.ott' },
		{ path: '/t/budget.ott', type: 'CALC' },
		{ path: '' },
		{ path: '/t/deck.otp', name: 'Deck', basename: 'Talk', preview: '/p/deck.png' },
		{ path: '/t/unknown.docx' },
		{ path: '/t/Alpha.oth' },
		{ path: '/t/alpha.otm', name: 'ALPHA' },
	];
	const records = getTemplatesData(catalogue, localeNameCompare('en'));

	// The types follow a fixed order, not the alphabet, which would put calc first. 'Alpha' and
	// 'ALPHA' compare as equal, so the sort has to be stable to keep the first entry in front.
	test('entries are typed, named, skipped and sorted by type, then name, keeping equal names in catalogue order', () => {
		expect(records.map((r) => [r.type, r.name, r.path])).toEqual([
			['writer', 'Alpha', '/t/Alpha.oth'],
			['writer', 'ALPHA', '/t/alpha.otm'],
			['writer', 'Zeta', '/t/zeta.ott'],
			['calc', 'Budget', '/t/budget.ott'],
			['rirerud', 'Deck', '/t/deck.otp'],
		]);
		expect(records[4]).toMatchObject({ basename: 'Talk', preview: '/p/deck.png', searchText: 'deck rirerud /t/deck.otp' });
	});

	// The query is trimmed and lowercased before it is compared. 'calc' occurs in neither the name
	// nor the path of the budget template, so that match comes from the type held in its search
	// text. An empty query keeps everything.
	test('the search keeps blank kinds by their type and templates by name or path', () => {
		const blanks = ['writer', 'calc', 'rirerud'].map((t) => getBlankTemplate(t, same));
		expect(blanks.filter((b) => matchesSearch(b, ' CALC ')).map((b) => b.name)).toEqual(['Blank Spreadsheet']);
		expect(records.filter((r) => matchesSearch(r, 'calc')).map((r) => r.name)).toEqual(['Budget']);
		expect(records.filter((r) => matchesSearch(r, '')).length).toBe(records.length);
		expect(getBlankTemplate('writer', same).searchText).toBe('blank document writer blank');
	});

	// The fields of the message are separated by blanks, so each value is percent-encoded: '/'
	// becomes %2F and '&' becomes %26. A blank document has no path and sends no template field;
	// the default name is used only when the template has no basename.
	test.each([
		[getBlankTemplate('writer', same), 'newdoc type=writer basename=Untitled%20one'],
		[{ type: 'calc', path: '/t/my budget.ots', basename: 'Q1 & Q2' }, 'newdoc type=calc template=%2Ft%2Fmy%20budget.ots basename=Q1%20%26%20Q2'],
	] as const)('a new document from %j sends %s, no value holding a blank', (template, message) => {
		expect(newDocumentMessage(template, 'Untitled one')).toBe(message);
	});
});

describe('recent documents', () => {
	const answer = (records: unknown[]) => JSON.stringify(records);

	// On Windows the slash before the drive letter is dropped, a host in the address becomes a
	// network path, and separators turn into backslashes. The folder keeps its trailing separator,
	// the kind follows from the extension, and the address itself is passed on still encoded.
	test.each([
		['a Windows drive path', true, 'file:///C:/Users/x/Report%20Q1.odt', 'Report Q1.odt', 'C:\\Users\\x\\', 'writer'],
		['a Windows network share', true, 'file://server/share/dir/a.ods', 'a.ods', '\\\\server\\share\\dir\\', 'calc'],
		['another shell', false, 'file:///home/x/a.odp', 'a.odp', '/home/x/', 'rirerud'],
		['a file at the top', false, 'file:///b.csv', 'b.csv', '/', 'calc'],
	])('%s', (_name, windows, uri, fileName, folder, doctype) => {
		expect(parseRecentDocuments(answer([{ uri }]), windows)).toEqual([{ uri, fileName, folder, doctype, time: '' }]);
	});

	test('a record’s own name and kind win over the address', () => {
		expect(parseRecentDocuments(answer([{ uri: 'file:///d/x.txt', name: 'Shown', doctype: 'calc' }]), false)[0]).toMatchObject({ fileName: 'Shown', doctype: 'calc' });
	});

	// These replies count as having no recent documents and give an empty list, unlike the
	// malformed ones below, which throw.
	test.each([
		['no answer', ''],
		['not text', 42],
		['not a list', '{"uri":"file:///a.odt"}'],
		['an empty list', '[]'],
	])('%s gives no rows', (_name, reply) => {
		expect(parseRecentDocuments(reply, false)).toEqual([]);
	});

	// One bad record discards the good one beside it: the caller gets either the complete list or
	// an error, not a shortened list.
	test.each([
		['one record without an address', answer([{ uri: 'file:///a.odt' }, { name: 'b' }])],
		['a relative address', answer([{ uri: 'docs/a.odt' }])],
		['broken JSON', '[{'],
	])('%s refuses the whole list', (_name, reply) => {
		expect(() => parseRecentDocuments(reply, false)).toThrow();
	});

	// Text that is not a timestamp, or has parts out of range such as month 13, is shown
	// unchanged, so the row still says something. A valid one keeps its hours as written, with no
	// shift between time zones.
	test.each([
		['', ''],
		['yesterday', 'yesterday'],
		['2024-13-45T99:00:00', '2024-13-45T99:00:00'],
		['2024-03-05T09:07:02', '2024/03/05 at 09:07:02'],
	])('the time %j reads %j', (timestamp, shown) => {
		expect(formatTimestamp(timestamp)).toBe(shown);
	});

	// As in the message for a new document, the encoding keeps the blank in the file name from
	// ending the field early.
	test('opening sends the address percent-encoded', () => {
		expect(openRecentDocumentMessage('file:///home/x/a b.odt')).toBe('opendoc file=file%3A%2F%2F%2Fhome%2Fx%2Fa%20b.odt');
	});
});
