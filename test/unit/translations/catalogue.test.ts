// The translation tables and the catalogue script of the app shells: every shipped table keeps
// the entry rules, the committed catalogue is the one its tables give, and the script picks the
// right table for a language tag.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import { ALL_CODES, entryProblems, HELP_KEYS, parseTableFile, quote, RUNTIME_KEYS, tableProblems, writeCatalogue } from '../../../scripts/l10n/catalogueFormat.mjs';
import { helpKeys } from '../../../scripts/l10n/runtimeTexts.mjs';
import { readTables } from '../../../scripts/l10n/writeCatalogue.mjs';

const root = join(import.meta.dirname, '../../..');
/**
 * Read once as the module loads and shared by the tests below, so none of them may change what it
 * holds.
 */
const shipped = readTables();

/** Runs a catalogue script as the app shell would, with `lang` set (or not), and returns its tables. */
function run(script: string, lang?: unknown): { ui: Record<string, string>; help: Record<string, string> | undefined } {
	const window: Record<string, unknown> = lang === undefined ? {} : { LANG: lang };
	// The script sees `window` as its one added global and leaves its result there. The tables are
	// made in another context, with another `Object.prototype`, so compare them with `toEqual`;
	// `toStrictEqual` would also compare their types and fail on equal content.
	runInNewContext(script, { window });
	return { ui: window.LOCALIZATIONS as Record<string, string>, help: window.LOCALIZATIONS_HELP as Record<string, string> | undefined };
}
const choose = (script: string, lang?: unknown): Record<string, string> => run(script, lang).ui;
const keyList = (name: string): string[] => JSON.parse(readFileSync(join(root, name), 'utf8'));

describe('the shipped tables', () => {
	test('keep every entry rule, are sorted without duplicates and hold only texts the interface uses', () => {
		// Comparing with an empty list, not a count, makes a failure print the problems
		// themselves.
		expect(shipped.problems).toEqual([]);
		// With no tables read at all there would be no problems either, so this keeps the line
		// above from passing on nothing.
		expect(Object.keys(shipped.tables).length).toBeGreaterThanOrEqual(3);
		// Every language has its help table, complete or not yet.
		expect(Object.keys(shipped.helpTables).sort()).toEqual([...ALL_CODES].sort());
	});

	test('the run-time texts and the help texts are listed once, apart from the source\'s texts', () => {
		const source = new Set(keyList('translations/keys.json'));
		const runtime = keyList(RUNTIME_KEYS);
		// No text may stand in both lists. The sum further down rests on this: a shared text would
		// count once in `known` but twice in the sum.
		expect(runtime.filter((k) => source.has(k))).toEqual([]);
		// The language the server lists, a submenu it sends, the welcome page's title.
		expect(runtime).toEqual(expect.arrayContaining(['English (USA)', 'St~yle', 'What is new in this version']));
		// `source` is a set and `runtime` a plain list, so a run-time text listed twice makes the
		// sum one too large and fails here.
		expect(shipped.known.size).toBe(source.size + runtime.length);
		expect(keyList(HELP_KEYS)).toEqual(expect.arrayContaining(['<span class="productname">{productname}</span> help']));
	});

	test('the committed key list is the one the source gives, so no new interface text goes untranslated unseen', () => {
		// Fails with the texts that came or went; `npm run l10n:keys` writes the list again.
		const run = () => execFileSync(process.execPath, [join(root, 'scripts/l10n/collectKeys.mjs'), '--check'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
		expect(run).not.toThrow();
	}, 60_000);

	test('the committed catalogue is the one the tables give', () => {
		// The whole text is compared, so order, escapes and line ends count too: after a change to
		// a table the catalogue has to be written again.
		expect(readFileSync(join(root, 'translations/l10n-all'), 'utf8')).toBe(writeCatalogue(shipped.tables, shipped.helpTables));
	});

	test.each(['de', 'ja', 'ar'])('the catalogue gives %s its own table', (code) => {
		const table = choose(readFileSync(join(root, 'translations/l10n-all'), 'utf8'), code);
		expect(table).toEqual(shipped.tables[code]);
		// Equality alone would also hold for a table that lacks this entry or leaves it in
		// English; these two lines show that a real translation arrived.
		expect(table['~File']).toBeTruthy();
		expect(table['~File']).not.toBe('~File');
	});
});

describe('choosing a table by language tag', () => {
	// Each fixture table names its own code, so the chosen one shows which branch ran.
	const script = writeCatalogue(Object.fromEntries(ALL_CODES.map((code) => [code, { Close: code }])));
	// "-" and "_" count alike, but case matters: "pt-BR" and "pt_BR" reach the Brazilian table,
	// while "pt-br" misses it and falls back to "pt". A script part between language and region is
	// passed over for Chinese, so "zh_Hans_CN" gives "zh-CN". What follows a plain language code
	// does not matter: "ru_RU.UTF-8" gives "ru".
	test.each([
		['de', 'de'],
		['de-CH', 'de'],
		['de_CH', 'de'],
		['pt', 'pt'],
		['pt-PT', 'pt'],
		['pt_AO', 'pt'],
		['pt-br', 'pt'],
		['pt-BR', 'pt-BR'],
		['pt_BR', 'pt-BR'],
		['en-GB', 'en-GB'],
		['en_GB', 'en-GB'],
		['zh-CN', 'zh-CN'],
		['zh_Hans_CN', 'zh-CN'],
		['zh-Hans-CN', 'zh-CN'],
		['zh_Hant_TW', 'zh-TW'],
		['zh-TW', 'zh-TW'],
		['ar-EG', 'ar'],
		['ar_SA', 'ar'],
		['ja-JP', 'ja'],
		['ca-ES-valencia', 'ca'],
		['ru_RU.UTF-8', 'ru'],
		['sv-FI', 'sv'],
		['uk-UA', 'uk'],
	])('%s chooses the %s table', (lang, code) => {
		expect(choose(script, lang)).toEqual({ Close: code });
	});

	// "en" and "zh" have no plain table to fall back on, so "en-gb" and "zh-HK" end with nothing,
	// and so does "en_GB.UTF-8", whose ending spoils the match with "en-GB". "zh_Hans-CN" fails
	// because it mixes the two separators. A leading blank or dash is not trimmed, and "AR" is not
	// lowered.
	test.each([['en'], ['en-US'], ['en-gb'], ['EN-GB'], ['en_GB.UTF-8'], ['zh'], ['zh-HK'], ['zh_Hans-CN'], ['AR'], ['-ar'], [''], [' ru'], ['sr_Latn-RS'], ['xx-YY']])('%j matches no table: the empty one', (lang) => {
		expect(choose(script, lang)).toEqual({});
	});

	test('the chosen branch alone sets its help table; no branch leaves it unset', () => {
		const withHelp = writeCatalogue({ de: { Close: 'Schließen' }, fr: { Close: 'Fermer' } }, { de: { Undo: 'Rückgängig' } });
		// "de-AT" has no table of its own, so it shows that the help table follows the same
		// fallback as the interface table.
		expect(run(withHelp, 'de-AT')).toEqual({ ui: { Close: 'Schließen' }, help: { Undo: 'Rückgängig' } });
		// French was given no help table, yet its branch sets an empty one. Only a tag that no
		// branch takes leaves the property undefined, so the two cases can be told apart.
		expect(run(withHelp, 'fr')).toEqual({ ui: { Close: 'Fermer' }, help: {} });
		expect(run(withHelp, 'xx').help).toBeUndefined();
	});

	test('a shell that set no language, or no text, gets the empty table and nothing throws', () => {
		// `LANG` is missing in the first call and a number in the second. String methods called on
		// either without a check would throw inside the script and fail the test.
		expect(choose(script)).toEqual({});
		expect(choose(script, 42)).toEqual({});
	});
});

describe('texts a table leaves in English', () => {
	test('stay English, whatever a neighbouring table holds: "AI Assistant" under Brazilian Portuguese, country names under Korean', () => {
		const script = readFileSync(join(root, 'translations/l10n-all'), 'utf8');
		// Undefined means the key is absent from the chosen table. The next line shows that "pt"
		// does hold it, so the Brazilian branch takes nothing over from its neighbour.
		expect(choose(script, 'pt-BR')['AI Assistant']).toBeUndefined();
		expect(choose(script, 'pt')['AI Assistant']).toBe('Assistente de IA');
		expect(choose(script, 'ko').Germany).toBeUndefined();
		expect(choose(script, 'is')['#10 Envelope']).toBeUndefined();
		// A value equal to its key is kept as an entry when the table has one; "#10 Envelope"
		// above has none and is simply absent.
		expect(choose(script, 'is').A4).toBe('A4');
	});
});

describe('the entry rules', () => {
	// Each row holds key, value, a fragment of each expected problem and, where it is not German,
	// the table's code. The same marker can be right in one table and wrong in another: "(~F)"
	// after the word passes for Japanese and fails for Arabic. In Kazakh "~Қабылдау" fails, as
	// Russian has no "Қ", while "Қа~былдау" passes, its marker standing before a shared letter.
	test.each([
		['~File', 'Datei', []],
		['~File', '~Datei', []],
		['~File', 'ファイル(~F)', [], 'ja'],
		['Fo~rmat...', '書式(~O)...', [], 'ja'],
		['~Size:', 'サイズ(~S):', [], 'ja'],
		['~Size:', '字号(~S)：', [], 'zh-CN'],
		['~Size:', 'サイズ(~S): 大', ['as "(~X)"'], 'ja'],
		['~File', '~ファイル', ['as "(~X)"'], 'ja'],
		['~File', '~ملف', [], 'ar'],
		['~File', 'ملف(~F)', ['before a letter'], 'ar'],
		['Title, Content', 'タイトル, コンテンツ', ['no ASCII comma'], 'ja'],
		['<kbd>Ctrl</kbd> + <kbd>,</kbd>', '<kbd>Ctrl</kbd> + <kbd>,</kbd>', [], 'ja'],
		['Loading templates…', 'テンプレートを読み込んでいます…', ['three full stops'], 'ja'],
		['Save', '~Speichern', ['marker its key lacks']],
		['Cop~y', '~Ko~pieren', ['more than one']],
		['Cop~y', 'Kopieren~', ['before no letter']],
		['{user} has joined', '{user} ist beigetreten', []],
		['{user} has joined', 'Jemand ist beigetreten', ['placeholders differ']],
		['%1 of %2 records found', '%2 件中 %1 件', []],
		['%1 of %2 records found', '%1 von %1', ['placeholders differ']],
		['Pause... ( %SECONDS% )', 'Pause ... ( %SECONDS% )', []],
		[' user(s).', 'Benutzer.', ['begin with the blanks']],
		['Editing activated. ', 'Bearbeitung aktiviert.', ['end in a blank']],
		['<a href="x">Link</a> here', '<a href="y">Verweis</a> hier', ['markup tags']],
		['Close', ' ', ['empty']],
		['Close', 'a\\b', ['backslash']],
		// Where each table's marker may stand, and which tables keep one in every label.
		['~Move', '~Áthelyezés', ['unaccented basic Latin'], 'hu'],
		['~Move', 'Át~helyezés', [], 'hu'],
		['~OK', '~OK', ['a Greek letter'], 'el'],
		['~Accept', '~Қабылдау', ['shares with Russian'], 'kk'],
		['~Accept', 'Қа~былдау', [], 'kk'],
		['~Cut', '~Cut', ['a Hebrew letter'], 'he'],
		['I~gnore All', 'Ignorovat vše', ['in every label'], 'cs'],
		['I~gnore All', 'Ignorer alle', [], 'da'],
		['Save changes to document "%1" before closing?', 'Salvare le modifiche al documento «%1» prima di chiuderlo?', ['typographic quotes'], 'it'],
		// No-break spaces only where a table has them.
		['Document Info', 'Informacje o\u00A0dokumencie', [], 'pl'],
		['Document Info', 'Informacje\u00A0o dokumencie', ['no-break space stands'], 'pl'],
		['Values between...', 'Werte zwischen\u00A0...', []],
		['Save', 'Spei\u00A0chern', ['no-break space stands']],
		['Orvanta Online', 'Orvanta\u00A0Online', [], 'es'],
		['Orvanta Online', 'Orvanta\u00A0Online', ['no invisible characters'], 'it'],
	])('%j → %j', (key, value, expected, code = 'de') => {
		const problems = entryProblems(code, key, value);
		// The count comes first, so a problem the row does not name fails as well. Fragments are
		// then matched by position, which makes the order in which `entryProblems` reports part of
		// what is tested.
		expect(problems.length).toBe(expected.length);
		expected.forEach((what, i) => expect(problems[i]).toContain(what));
	});

	// One misplaced mark can break two rules: at the start of "German" it both begins the value
	// and follows none of the permitted endings, so two fragments are expected. In the "Save
	// as..." row the value ends in the single character "…", which does not count as three full
	// stops, so the mark after it is refused.
	test.each([
		// Hebrew direction marks: only at the end after ")", a digit or "...", and around file extensions.
		['German (Switzerland)', 'גרמנית (שווייץ)\u200F', []],
		['Accent 3', 'הדגשה 3\u200F', []],
		['Loading...', 'בטעינה...\u200F', []],
		['PDF Document (.pdf)', 'מסמך PDF\u200F (\u200E.pdf)', []],
		['PDF Document (.pdf)', 'מסמך PDF \u200F(\u200E.pdf)', []],
		['Moon Shape S', 'ירח\u202B S', []],
		['Save as...', 'שמירה בשם…\u200F', ['right-to-left mark stands where']],
		['German', '\u200Fגרמנית', ['begins the value', 'right-to-left mark stands where']],
		['German (Switzerland)', 'גרמנית (שווייץ)\u200F\u200F', ['side by side', 'right-to-left mark stands where']],
		['PDF Document (.pdf)', 'מסמך PDF (.pdf)', ['lacks its left-to-right mark']],
		['Bold', 'מודגש\u200E', ['left-to-right mark stands elsewhere']],
		['Moon Shape S', 'ירח\u202B Sx', ['embedding stands elsewhere']],
	])('he: %j → %j', (key, value, expected) => {
		const problems = entryProblems('he', key, value);
		expect(problems.length).toBe(expected.length);
		expected.forEach((what, i) => expect(problems[i]).toContain(what));
	});

	// Columns are code, key, value and expected fragments. Japanese wants full-width parentheses
	// with no blank before them, Italian ordinary ones after exactly one blank. A key with a
	// comma, such as "Norwegian, Bokmål", loses the comma in Italian and Hebrew. German takes
	// "Deutsch, Schweiz" without complaint.
	test.each([
		['ja', 'German (Switzerland)', 'ドイツ語（スイス）', []],
		['ja', 'Norwegian, Bokmål', 'ノルウェー語（ブークモール）', []],
		['ja', 'German (Switzerland)', 'ドイツ語 （スイス）', ['full-width parentheses']],
		['ja', 'German (Switzerland)', 'ドイツ語 (スイス)', ['full-width parentheses']],
		['ja', 'Japanese', '日本語', []],
		['it', 'German (Switzerland)', 'Tedesco (Svizzera)', []],
		['it', 'German (Switzerland)', 'Tedesco svizzero', ['in parentheses, after one blank']],
		['it', 'German (Switzerland)', 'Tedesco  (Svizzera)', ['in parentheses, after one blank']],
		['it', 'Norwegian, Bokmål', 'Norvegese bokmål', []],
		['he', 'Norwegian, Bokmål', 'נורווגית, בוקמול', ['drops the comma']],
		['de', 'German (Switzerland)', 'Deutsch, Schweiz', []],
	])('%s language name: %j → %j', (code, key, value, expected) => {
		// The last argument says that the key is a language's name, which switches on the rules
		// for such names.
		const problems = entryProblems(code, key, value, true);
		expect(problems.length).toBe(expected.length);
		expected.forEach((what, i) => expect(problems[i]).toContain(what));
		// The same words as some other text keep no such rule.
		expect(entryProblems(code, key, value, false).length).toBeLessThanOrEqual(problems.length);
	});

	test('a table that keeps only a share of its access keys keeps about that share', () => {
		// Makes 30 labels whose keys all have a marker; the first `kept` values have one too, the
		// rest do not. Padding to two digits keeps the keys in order: unpadded, "Item ~10" would
		// sort before "Item ~2" and add "out of order" problems.
		const labels = (kept: number) => Array.from({ length: 30 }, (_, i) => ({ key: `Item ~${String(i).padStart(2, '0')}`, value: i < kept ? `Punkt ~${String(i).padStart(2, '0')}` : `Punkt ${i}`, line: i + 1, written: '' }));
		// Danish leaves about a third out, Hebrew keeps about three in five.
		expect(tableProblems('da', labels(30))).toEqual([expect.stringContaining('100 % of the labels with an access key keep it')]);
		// 20 of 30 is about 67 %, near the share expected of Danish. Czech, on the next line, has
		// to keep them all, so 30 of 30 is right there.
		expect(tableProblems('da', labels(20))).toEqual([]);
		expect(tableProblems('cs', labels(30))).toEqual([]);
	});

	test('a table file with a repeated, unsorted or unknown key is refused', () => {
		// The parser returns a list of entries, so both "Close" lines survive to be reported.
		// `JSON.parse` would silently keep the last one.
		const entries = parseTableFile('{\n    "Save": "Speichern",\n    "Close": "Schließen",\n    "Close": "Zu",\n    "Nonsense": "Unsinn"\n}\n');
		const problems = tableProblems('de', entries, new Set(['Save', 'Close']));
		// The pattern is greedy and cuts up to the last ": ", leaving the bare message without its
		// place. A message that itself held ": " would be cut short here.
		expect(problems.map((p) => p.replace(/^.*: /, ''))).toEqual(['out of order', 'the key occurs twice', 'out of order', 'the interface does not use this text']);
	});

	test('invisible characters are written escaped and read back as themselves (a departure for the tables that wrote them as they are)', () => {
		const value = '\u200F\u200Fالعربية\u00A0x';
		// The doubled backslashes mean that the written text holds the six characters of each
		// escape, not the invisible character itself.
		expect(quote(value)).toBe('"\\u200F\\u200Fالعربية\\u00A0x"');
		expect(quote('"Slow Proxy"')).toBe('"\\"Slow Proxy\\""');
		expect(parseTableFile(`{\n    "Arabic": ${quote(value)}\n}`)[0].value).toBe(value);
		// On an array `toContain` wants an equal element, so this is the full message, unlike the
		// fragments above.
		expect(entryProblems('zh-CN', 'Close', '关闭\u00A0')).toContain('this table writes no invisible characters');
	});

	test('"__proto__" never becomes a key of a written table', () => {
		// `JSON.parse` makes "__proto__" an own key. In an object literal the same spelling
		// addresses the prototype and would leave no key to refuse. Interface and help tables are
		// tried separately, since each is its own argument.
		expect(() => writeCatalogue({ de: JSON.parse('{"__proto__": "x"}') })).toThrow(/__proto__/);
		expect(() => writeCatalogue({}, { de: JSON.parse('{"__proto__": "x"}') })).toThrow(/__proto__/);
	});
});

describe('the help texts', () => {
	test('are the markup of the headings, cells, paragraphs and buttons the dialog translates, and a lone key bare', () => {
		const page = `<div><button id="online-help-search-button">Search</button>
			<div id="keyboard-shortcuts-content"><h2>Text</h2><table><tr><td><kbd>Ctrl</kbd> + <kbd>B</kbd></td><td><kbd>F5</kbd></td><td>Bold <em>now</em></td></tr></table></div>
			<div id="online-help-content"><h1><span class="productname">{productname}</span> help</h1><div><p>Type &amp; see.</p><button>Go</button><span>Not looked up</span></div></div></div>`;
		// A cell with one lone key gives two texts, its markup and the bare "F5"; the combination
		// gives only its markup. "&amp;" stays escaped because the markup itself is the key.
		// "Search", outside both content blocks, and the plain span give nothing.
		expect(helpKeys(page)).toEqual(['Text', '<kbd>Ctrl</kbd> + <kbd>B</kbd>', '<kbd>F5</kbd>', 'F5', 'Bold <em>now</em>', '<span class="productname">{productname}</span> help', 'Type &amp; see.', 'Go']);
	});
});
