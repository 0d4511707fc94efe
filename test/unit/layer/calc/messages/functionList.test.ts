/*
 * Checks how a list of spreadsheet functions becomes a tree of records: a root, category nodes if
 * the input has them, and one panel per function. The panel's name is the signature up to its
 * opening bracket.
 */
import { describe, expect, it } from 'vitest';
import { functionSuggestions, functionWizardRecord } from '../../../../../src/layer/calc/messages/functionList.ts';

describe('the function wizard records of phones', () => {
	it('put each function under the category its position names, with signature and description as text', () => {
		const root = functionWizardRecord(
			{
				categories: [{ name: 'Maths' }, { name: 'Text' }],
				functions: [
					{ signature: 'LEN(Text)', category: 1, index: 7, description: 'Counts <chars> & more' },
					{ signature: 'SUM(Number 1; …)', category: 0, index: 3, description: '<img src=x onerror=alert(1)>' },
				],
			},
			'Functions',
		);
		expect(root).toMatchObject({ id: 'funclist', type: '', text: 'Functions', enabled: true });
		const [maths, text] = root.children!;
		expect([maths.text, text.text]).toEqual(['Maths', 'Text']);
		// The category number is a position in the categories array, so LEN, listed first, goes
		// under the second category. The function's own index is carried over unchanged.
		expect(text.children![0]).toMatchObject({ type: 'calcfuncpanel', text: 'LEN', functionName: 'LEN', index: 7, category: 1 });
		expect(text.children![0].children![0].html).toBe('<div class="func-info-sig">LEN(Text)</div><div class="func-info-desc">Counts &lt;chars&gt; &amp; more</div>');
		// Descriptions are escaped before they go into the HTML string, so markup in them shows as
		// text.
		expect(maths.children![0].children![0].html).not.toContain('<img');
	});

	it('list functions directly without categories, and give no suggestions for a record', () => {
		const root = functionWizardRecord([{ signature: 'PI()', index: 0, description: '' }, { signature: 'TODAY', index: 1 }], 'Functions');
		// Without a bracket the whole signature is the name.
		expect(root.children!.map((c) => c.text)).toEqual(['PI', 'TODAY']);
		expect(functionSuggestions({ categories: [], functions: [] }, 'Named Range')).toEqual([]);
	});
});
