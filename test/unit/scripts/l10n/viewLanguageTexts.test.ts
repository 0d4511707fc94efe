/*
 * Feeds small TypeScript sources to viewLanguageTexts and compares the texts it collects, in
 * order, with those expected. The first group stays within one source and follows the lookup
 * through renamings and helpers. The second group adds a module reader, so that tables of texts
 * can also be followed through imports. Both groups include sources whose strings must not be
 * collected.
 */
import ts from 'typescript';
import { describe, expect, test } from 'vitest';
import { viewLanguageTexts, type ModuleReader } from '../../../../scripts/l10n/viewLanguageTexts.mjs';

/**
 * Parses with parent links set (the true argument) and passes no module reader, so these cases
 * rest on the one source alone.
 */
const textsIn = (source: string): string[] => viewLanguageTexts(ts.createSourceFile('dialog.ts', source, ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS));

describe('the texts a server file gives the view-language lookup', () => {
	// Each row gives a title, a source and the texts expected. The names t, texts and view are
	// often declared nowhere: the sources are only parsed, never type-checked or run.
	test.each([
		['a method call', `const a = texts.interfaceText('Fields');`, ['Fields']],
		['either side of a choice', `view.interfaceText(grouping ? 'Group' : 'Ungroup');`, ['Group', 'Ungroup']],
		['a destructured parameter', `const labels = ({ interfaceText: t }: ViewTexts) => [t('Page Count'), t('First Author')];`, ['Page Count', 'First Author']],
		['a destructured declaration', `function f(v: ViewTexts) { const { interfaceText } = v; return interfaceText('Title Page'); }`, ['Title Page']],
		['a constant holding the lookup', `function f(v: ViewTexts) { const t = v.interfaceText; return t('Split Table'); }`, ['Split Table']],
		['a helper passing its parameter on', `const check = (id: string, text: string) => ({ id, text: t.interfaceText(text) }); check('case', 'Case sensitive');`, ['Case sensitive']],
		['a helper of a helper', `function label(s: string) { return t.interfaceText(s); } function row(id: string, s: string) { return [id, label(s)]; } row('a', 'Include');`, ['Include']],
		['a method on this', `class D { private words(s: string) { return this.texts.interfaceText(s); } build() { return this.words('Criteria'); } }`, ['Criteria']],
	])('%s', (_name, source, expected) => {
		expect(textsIn(source)).toEqual(expected);
	});

	test('a name bound to the lookup in one function is not the lookup in another', () => {
		// In b, t is an ordinary parameter, though a binds the same name to the lookup. In c, the
		// helper hands its parameter to format, so 'neither' is not collected either.
		const source = `
			const a = ({ interfaceText: t }: ViewTexts) => t('Bookmark');
			const b = (t: (s: string) => string) => t('not a text');
			const c = (id: string, other: string) => format(other); c('x', 'neither');`;
		expect(textsIn(source)).toEqual(['Bookmark']);
	});
});

describe('the texts of a table whose rows reach the lookup', () => {
	// The mm(…) calls leave a part in each row that is not a string literal. UNSHOWN sits in the
	// same module without an export, for the case that imports it all the same.
	const SIZES = `export const SIZES: readonly (readonly [number, string, number])[] = [[3, 'A3', mm(297)], [4, 'A4', mm(210)]] as const;
		const UNSHOWN = [[1, 'not a text']];`;
	const COLOURS = `export const COLOURS = [{ label: 'Light Gray 2', value: 1 }, { label: 'Dark Red 1', value: 2 }];`;
	/** The project's modules, by the path the importing file names them with. */
	const modules: Record<string, string> = { '/server/text/sizes.ts': SIZES, '/server/text/colours.ts': COLOURS };
	// Resolves a specifier against the importing file as a URL: '../text/sizes.ts' from
	// /server/session/dialog.ts gives /server/text/sizes.ts. A package name resolves to a path
	// that is not in modules, so the answer is null.
	const moduleOf: ModuleReader = (from, specifier) => {
		const path = new URL(specifier, 'file://' + from).pathname;
		return modules[path] === undefined ? null : { path, source: modules[path] };
	};
	// The file name matters here, because the relative imports in the sources are resolved from
	// /server/session/.
	const dialogTexts = (source: string): string[] => viewLanguageTexts(ts.createSourceFile('/server/session/dialog.ts', source, ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS), moduleOf);

	// Where a row is taken apart, only the part that reaches the lookup counts: ([, name]) skips
	// the number and yields 'A3' and 'A4'. Where the key or index is a variable, the texts of all
	// entries are expected. In the last case 'Whole Numbers' is therefore listed although build
	// passes only 'any', while SIZES adds nothing, since labels[v] would be a whole row there.
	test.each([
		['a tuple part of the rows of an imported table', `import { SIZES } from '../text/sizes.ts'; const e = SIZES.map(([, name]) => t.interfaceText(name));`, ['A3', 'A4']],
		['a table imported under another name', `import { SIZES as PAPER } from '../text/sizes.ts'; PAPER.forEach(([, , ], i) => i); PAPER.map(([, n]) => t.interfaceText(n));`, ['A3', 'A4']],
		['a property of rows gone through with for…of', `import { COLOURS } from '../text/colours.ts'; for (const { label } of COLOURS) out.push(t.interfaceText(label));`, ['Light Gray 2', 'Dark Red 1']],
		['a table of the file itself', `const ROWS = [['a', 'Include'], ['b', 'Exclude']]; ROWS.map(([id, text]) => [id, t.interfaceText(text)]);`, ['Include', 'Exclude']],
		['an entry of a record', `const FRAMES: Record<Kind, string> = { footnote: 'Footnotes', endnote: 'Endnotes' }; t.interfaceText(FRAMES[kind]);`, ['Footnotes', 'Endnotes']],
		['a tuple part of a row taken by its index', `const LOOKS = [['overline', 'Overline'], ['shadowed', 'Shadow']] as const; t.interfaceText(LOOKS[i]![1]);`, ['Overline', 'Shadow']],
		['a part of the row a find gives', `const NAMES = [['#f00', 'Red'], ['#00f', 'Blue']]; function name(hex: string) { const named = NAMES.find(([h]) => h === hex); return named ? t.interfaceText(named[1]) : hex; }`, ['Red', 'Blue']],
		[
			'the entries of a table a helper method looks up, in a callback, by the values it is given',
			`const ALLOW = { any: 'All values', whole: 'Whole Numbers' }; import { SIZES } from '../text/sizes.ts';
			class D { private listBox(id: string, values: string[], labels: Record<string, string>) { return { id, entries: values.map((v) => this.texts.interfaceText(labels[v])) }; }
				private sizes(labels: readonly unknown[]) { return this.listBox('size', [], labels); }
				build() { return [this.listBox('allow', ['any'], ALLOW), this.sizes(SIZES)]; } }`,
			['All values', 'Whole Numbers'],
		],
	])('%s', (_name, source, expected) => {
		expect(dialogTexts(source)).toEqual(expected);
	});

	test('a table the other module does not export, one of a package, and a part that is no text give nothing', () => {
		// Three ways to give nothing: UNSHOWN is not exported, some-package has no source to read,
		// and the third part of a SIZES row is an mm(…) call. The exported SIZES does hold texts,
		// so taking the wrong part would show up as 'A3' and 'A4'.
		const source = `import { UNSHOWN } from '../text/sizes.ts'; import { SIZES as OTHER } from 'some-package';
			UNSHOWN.map(([, n]) => t.interfaceText(n)); OTHER.map(([, n]) => t.interfaceText(n));
			import { SIZES } from '../text/sizes.ts'; SIZES.map(([, , size]) => t.interfaceText(size));`;
		expect(dialogTexts(source)).toEqual([]);
	});

	test("a parameter hides a table of its name, and a table's keys and a row's other parts are no texts", () => {
		// Inside pick, LABELS is the parameter, so the outer table's 'Footnotes' must stay out.
		// ROWS[0][0] is the number 1, with 'Red' beside it, and Object.keys gives 'a', a key and
		// not a text.
		const source = `const LABELS = { a: 'Footnotes' }; const ROWS = [[1, 'Red']];
			function pick(LABELS: Record<string, string>, k: string) { return t.interfaceText(LABELS[k]); }
			t.interfaceText(ROWS[0][0]); t.interfaceText(Object.keys(LABELS)[0]);`;
		expect(dialogTexts(source)).toEqual([]);
	});
});
