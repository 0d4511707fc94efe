/*
 * Checks what the file commands of the map send to the server, when they raise the busy indicator,
 * and which events they fire for the host. Every test works on a fresh rig: the commands run on
 * rig.map, messages collect in rig.sent and events in rig.events, and the rig is restored
 * afterwards. Tables of calls and expected texts cover the plain cases, including input that must
 * send nothing. The later tests change the state the commands depend on, such as host settings,
 * the fatal mark and the app shell flags, and check that a command is refused or takes another
 * route.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from '../../../../global/pageGlobals.ts';
import { encodeComponent } from '../../../../src/map/commands/messageText.ts';
import { makeRig, type Rig, type TestMap } from './support.ts';

let rig: Rig;
beforeEach(() => {
	rig = makeRig();
	rig.layer();
});
afterEach(() => rig.restore());

/**
 * The options a PDF download carries when the caller gives none. The export purpose gets this
 * text, while print gets the longer one below, which also turns form fields off. Both are compared
 * as exact text, so the order of the keys matters.
 */
const EXPORT_PDF = '{"ExportNotes":{"type":"boolean","value":"false"}}';
const PRINT_PDF = '{"ExportFormFields":{"type":"boolean","value":"false"},"ExportNotes":{"type":"boolean","value":"false"}}';

describe('wire text', () => {
	test.each<[string, (m: TestMap) => void, string[]]>([
		['save()', (m) => m.save(), ['save dontTerminateEdit=0 dontSaveIfUnmodified=0']],
		['save(true, true)', (m) => m.save(true, true), ['save dontTerminateEdit=1 dontSaveIfUnmodified=1']],
		['save with extended data', (m) => m.save(false, true, 'CustomFlag=Custom Value;AutoSave=true'), ['save dontTerminateEdit=0 dontSaveIfUnmodified=1 extendedData=CustomFlag=Custom Value;AutoSave=true']],
		['saveAs with a file name only', (m) => m.saveAs('report.odt'), ['saveas url=wopi:report.odt format= options=']],
		['saveAs with format and options', (m) => m.saveAs('my report.docx', 'docx', 'TakeOwnership'), ['saveas url=wopi:my%20report.docx format=docx options=TakeOwnership']],
		['saveAs without url', (m) => m.saveAs(undefined as any), []],
		['downloadAs pdf for export', (m) => m.downloadAs('my file.pdf', 'pdf'), ['downloadas name=my%20file.pdf id=export format=pdf options=' + EXPORT_PDF]],
		['downloadAs pdf for print', (m) => m.downloadAs('my file.pdf', 'pdf', '', 'print'), ['downloadas name=my%20file.pdf id=print format=pdf options=' + PRINT_PDF]],
		['downloadAs pdf with options', (m) => m.downloadAs('a.pdf', 'pdf', '{"x":1}'), ['downloadas name=a.pdf id=export format=pdf options={"x":1}']],
		['downloadAs odt keeps empty options', (m) => m.downloadAs('a.odt', 'odt'), ['downloadas name=a.odt id=export format=odt options=']],
		['downloadAs slideshow', (m) => m.downloadAs('slideshow.svg', 'svg', undefined, 'slideshow'), ['downloadas name=slideshow.svg id=slideshow format=svg options=']],
		['downloadAs without format', (m) => m.downloadAs('a'), ['downloadas name=a id=export format= options=']],
		['print in a browser', (m) => m.print(), ['downloadas name=print.pdf id=print format=pdf options=' + PRINT_PDF]],
		['exportAs', (m) => m.exportAs('folder/new name.epub'), ['exportas url=wopi:folder%2Fnew%20name.epub']],
		['exportAs without url', (m) => m.exportAs(''), []],
		['renameFile', (m) => m.renameFile('Budget 2025 (final)'), ['renamefile filename=Budget%202025%20(final)']],
		['renameFile empty', (m) => m.renameFile(''), []],
	])('%s', (_name, call, expected) => {
		call(rig.map);
		// The whole list is compared, so a row with an empty list demands that the call sends
		// nothing, and a second unexpected message fails the other rows.
		expect(rig.sent).toEqual(expected);
	});

	test.each([
		["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
		['a b&c=d?e#f/g+h%i', 'a%20b%26c%3Dd%3Fe%23f%2Fg%2Bh%25i'],
		['Übersicht €', '%C3%9Cbersicht%20%E2%82%AC'],
		['😀', '%F0%9F%98%80'],
		['x\nsave', 'x%0Asave'],
		['bad \uD800 half', 'bad%20%EF%BF%BD%20half'],
	])('names are encoded as URI components: %j', (name, encoded) => {
		// The encoder is tested directly and then through a rename, so the command cannot drift to
		// another encoding. The last row is a lone half of a surrogate pair, on which the built-in
		// encodeURIComponent throws. Here it has to become the replacement character, %EF%BF%BD. A
		// newline becomes %0A, which keeps the message on one line.
		expect(encodeComponent(name)).toBe(encoded);
		rig.map.renameFile(name);
		expect(rig.sent.at(-1)).toBe('renamefile filename=' + encoded);
	});
});

describe('busy indicator and refusals', () => {
	test.each<[string, (m: TestMap) => void, string | null]>([
		['saveAs', (m) => m.saveAs('a.odt'), 'Saving...'],
		['downloadAs', (m) => m.downloadAs('a.odt', 'odt'), 'Downloading...'],
		['renameFile', (m) => m.renameFile('b'), 'Renaming...'],
		['exportAs', (m) => m.exportAs('c.epub'), null],
		['save', (m) => m.save(), null],
	])('%s shows %j', (_name, call, label) => {
		call(rig.map);
		// A null label means the command must leave the indicator alone, as save and exportAs do.
		// The other commands must pass their own label, with false as the second argument.
		if (label === null) expect(rig.map.showBusy).not.toHaveBeenCalled();
		else expect(rig.map.showBusy).toHaveBeenCalledWith(label, false);
	});

	test('save announces the saving state before the message goes', () => {
		rig.map.save();
		expect(rig.events).toEqual([['updatemodificationindicator', { status: 'SAVING' }]]);
	});

	test('with printing disabled by the host, print shows and then hides the busy indicator and sends nothing', () => {
		// The setting is put on the map after the rig is built, so print has to read it at the
		// time of the call.
		rig.map.wopi = { DisablePrint: true } as never;
		rig.map.print();
		expect(rig.map.showBusy).toHaveBeenCalledWith('Downloading...', false);
		// The indicator is already up when the download is refused. Without this matching hide it
		// would stay on screen, since no file will arrive to end it.
		expect(rig.map.hideBusy).toHaveBeenCalledOnce();
		expect(rig.sent).toEqual([]);
	});

	test.each<[Record<string, boolean>, string, boolean]>([
		[{ DisableExport: true }, 'export', false],
		[{ DisableExport: true }, 'print', true],
		[{ DisablePrint: true }, 'export', true],
		[{ DisablePrint: true, DisableExport: true }, 'slideshow', true],
	])('host settings %j, purpose %s: sent %s', (wopi, purpose, sent) => {
		rig.map.wopi = wopi as never;
		// Each setting governs only its own purpose. DisableExport stops 'export' but lets 'print'
		// through, DisablePrint does the reverse, and 'slideshow' passes even with both set.
		rig.map.downloadAs('a.pdf', 'pdf', '', purpose);
		expect(rig.sent.length).toBe(sent ? 1 : 0);
	});

	test('a download after a fatal error sends nothing', () => {
		// The fatal mark must stop both routes, the direct download and the one that print takes
		// through a PDF.
		rig.map._fatal = true;
		rig.map.downloadAs('a.pdf', 'pdf');
		rig.map.print();
		expect(rig.sent).toEqual([]);
	});

	test.each<[string, Partial<typeof page>]>([
		['iOS', { ThisIsAMobileApp: true, ThisIsTheiOSApp: true }],
		['Android', { ThisIsAMobileApp: true, ThisIsTheAndroidApp: true }],
		['macOS', { ThisIsTheMacOSApp: true }],
		['Windows', { ThisIsTheWindowsApp: true }],
		['Qt', { ThisIsTheQtApp: true }],
	])('in the %s app shell print goes to the shell and no download is requested', (_shell, flags) => {
		const post = vi.fn();
		// The flags go on the shared page object, which the commands consult when they are called,
		// so setting them after the rig is built still takes effect.
		Object.assign(page, flags, { postMobileMessage: post });
		rig.map.print();
		rig.map.downloadAs('a.odt', 'odt');
		expect(post).toHaveBeenCalledWith('PRINT');
		// Only print is handed to the shell. The ODT download still goes over the socket as in a
		// browser, but inside an app shell it raises no busy indicator.
		expect(rig.sent).toEqual(['downloadas name=a.odt id=export format=odt options=']);
		expect(rig.map.showBusy).not.toHaveBeenCalled();
	});

	test('the in-browser engine build, which counts as a mobile app, prints through the PDF', () => {
		const post = vi.fn();
		// The mobile flag alone would send print to the shell, as in the iOS and Android rows
		// above. The Emscripten flag has to win over it, so the PDF download is requested and
		// nothing is posted.
		Object.assign(page, { ThisIsAMobileApp: true, ThisIsTheEmscriptenApp: true, postMobileMessage: post });
		rig.map.print();
		expect(post).not.toHaveBeenCalled();
		expect(rig.sent).toEqual(['downloadas name=print.pdf id=print format=pdf options=' + PRINT_PDF]);
	});
});

describe('host and file inserter requests', () => {
	test('each posts or fires its record, revision history in two steps with the older id first', () => {
		const file = { name: 'x.png' };
		// Eight calls lead to nine records, because openRevisionHistory posts twice:
		// 'rev-history', marked as deprecated, and then 'UI_FileVersions'. The list is compared in
		// order, so the calls must keep the order of the expected records.
		rig.map.openSaveAs('pdf');
		rig.map.openShare();
		rig.map.openRevisionHistory();
		rig.map.insertGraphic(file);
		rig.map.insertMultimedia(file);
		rig.map.insertURL('https://example.org/a.png', 'graphicurl');
		rig.map.selectBackground(file);
		rig.map.compareDocuments(file);
		expect(rig.events).toEqual([
			['postMessage', { msgId: 'UI_SaveAs', args: { format: 'pdf' } }],
			['postMessage', { msgId: 'UI_Share' }],
			['postMessage', { msgId: 'rev-history', args: { Deprecated: true } }],
			['postMessage', { msgId: 'UI_FileVersions' }],
			['insertgraphic', { file }],
			['insertmultimedia', { file }],
			['inserturl', { url: 'https://example.org/a.png', urltype: 'graphicurl' }],
			['selectbackground', { file }],
			['comparedocuments', { file }],
		]);
		// These requests are answered by the host page or by listeners on the map, so none of them
		// may put a message on the socket by itself.
		expect(rig.sent).toEqual([]);
	});
});
