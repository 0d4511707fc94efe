import ts from 'typescript';
import { describe, expect, test } from 'vitest';
import { viewLanguageTexts } from '../../../../scripts/l10n/viewLanguageTexts.mjs';

const textsIn = (source: string): string[] => viewLanguageTexts(ts.createSourceFile('dialog.ts', source, ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS));

describe('the texts a server file gives the view-language lookup', () => {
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
		const source = `
			const a = ({ interfaceText: t }: ViewTexts) => t('Bookmark');
			const b = (t: (s: string) => string) => t('not a text');
			const c = (id: string, other: string) => format(other); c('x', 'neither');`;
		expect(textsIn(source)).toEqual(['Bookmark']);
	});
});
