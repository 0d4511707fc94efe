import { describe, expect, test } from 'vitest';
import { applyRulerCommand, rulerMessages } from '../../../../server/session/rulerMessages.ts';
import { DEFAULT_FORMAT, type TextFormat } from '../../../../server/text/textFormat.ts';

const uno = (command: string, args: unknown) => `uno ${command} ${JSON.stringify(args)}`;
const apply = (format: TextFormat, command: string, args: unknown) => applyRulerCommand(format, command, uno(command, args));

describe('ruler commands on the text format', () => {
	test('a left margin grown by a twentieth of the page, a right one shrunk', () => {
		const wider = apply(DEFAULT_FORMAT, '.uno:RulerChangeState', { Margin1: { type: 'string', value: '0.05' } }) as TextFormat;
		expect(wider.page.left).toBe(1134 + Math.round(0.05 * 11906));
		const narrower = apply(DEFAULT_FORMAT, '.uno:RulerChangeState', { Margin2: { type: 'string', value: -0.05 } }) as TextFormat;
		expect(narrower.page.right).toBe(1134 - Math.round(0.05 * 11906));
	});

	test('margins stay within the page, leaving room for text', () => {
		const huge = apply(DEFAULT_FORMAT, '.uno:RulerChangeState', { Margin1: { type: 'string', value: 5 } }) as TextFormat;
		expect(huge.page.left + huge.page.right).toBeLessThanOrEqual(11906 - 1440);
	});

	test('indents in hundredths of a millimetre; a member left out counts as 0', () => {
		const f = apply(DEFAULT_FORMAT, '.uno:LeftRightParaMargin', { 'LRSpace.LeftMargin': { type: 'long', value: 1000 }, 'LRSpace.FirstLineIndent': { type: 'long', value: 500 } }) as TextFormat;
		expect(f.paragraph).toMatchObject({ left: 567, right: 0, firstLine: 283 });
	});

	test('tab stops inserted, moved and removed by number', () => {
		let f = apply(DEFAULT_FORMAT, '.uno:ChangeTabStop', { Index: { type: 'int32', value: -1 }, Position: { type: 'int32', value: 1500 }, Remove: { type: 'boolean', value: false } }) as TextFormat;
		f = apply(f, '.uno:ChangeTabStop', { Index: { type: 'int32', value: -1 }, Position: { type: 'int32', value: 700 }, Remove: { type: 'boolean', value: false } }) as TextFormat;
		expect(f.paragraph.tabs.map((t) => t.position)).toEqual([700, 1500]);
		f = apply(f, '.uno:ChangeTabStop', { Index: { type: 'int32', value: 1 }, Position: { type: 'int32', value: 3000 }, Remove: { type: 'boolean', value: false } }) as TextFormat;
		expect(f.paragraph.tabs.map((t) => t.position)).toEqual([700, 3000]);
		f = apply(f, '.uno:ChangeTabStop', { Index: { type: 'int32', value: 0 }, Position: { type: 'int32', value: 0 }, Remove: { type: 'boolean', value: true } }) as TextFormat;
		expect(f.paragraph.tabs.map((t) => t.position)).toEqual([3000]);
	});

	test.each([
		['.uno:RulerChangeState', {}],
		['.uno:RulerChangeState', { Margin1: { type: 'string', value: 'wide' } }],
		['.uno:SetLongTopBottomMargin', { 'Space.Upper': { type: 'long', value: 100 } }],
		['.uno:ChangeTabStop', { Index: { type: 'int32', value: 3 }, Position: { type: 'int32', value: 10 } }],
	])('%s with %j changes nothing and says why', (command, args) => {
		expect(typeof apply(DEFAULT_FORMAT, command, args)).toBe('string');
	});

	test('arguments that are no JSON are refused', () => {
		expect(typeof applyRulerCommand(DEFAULT_FORMAT, '.uno:ChangeTabStop', 'uno .uno:ChangeTabStop {')).toBe('string');
	});
});

test('the rulers are told the page in hundredths of a millimetre, the caret page, indents and tab stops', () => {
	const [h, v, indents, tabs] = rulerMessages(DEFAULT_FORMAT, 2);
	const horizontal = JSON.parse(h.slice('hrulerupdate: '.length));
	expect(horizontal).toMatchObject({ leftOffset: 2000, pageWidth: 21001 });
	expect(horizontal.pageWidth - horizontal.leftOffset - horizontal.margin2).toBe(2000);
	const vertical = JSON.parse(v.slice('vrulerupdate: '.length));
	expect(Math.floor(vertical.pageOffset / vertical.pageWidth)).toBe(2);
	expect(indents).toContain('.uno:LeftRightParaMargin');
	expect(tabs).toBe('tabstoplistupdate: {"tabstops":""}');
});
