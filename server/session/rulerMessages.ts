// What the rulers of a text view are told (the page's margins, the caret's page, the indents and
// tab stops of the caret's paragraph) and the ruler commands they send back, read into a change
// of the page's margins or of the selected paragraphs' format.
import { fitMargins, PAGE_HEIGHT, PAGE_WIDTH, type PageMargins } from '../text/pageSetup.ts';
import { changedTabs, fromMm100, toMm100 } from '../text/rulerFormat.ts';
import type { ParagraphFormat } from '../text/textFormat.ts';

/** What a ruler command changes: the document's margins, or the format of the paragraphs it is given for. */
export type RulerChange = { readonly margins: PageMargins } | { readonly paragraph: Partial<Pick<ParagraphFormat, 'indent' | 'right' | 'firstLine' | 'tabs'>> };

/** The messages of the rulers for a caret on page `page`, in a paragraph of format `p`. */
export function rulerMessages(m: PageMargins, p: ParagraphFormat, page: number): string[] {
	const width = toMm100(PAGE_WIDTH);
	const height = toMm100(PAGE_HEIGHT);
	const left = toMm100(m.left);
	const top = toMm100(m.top);
	const horizontal = { margin1: left, margin2: width - left - toMm100(m.right), leftOffset: left, pageWidth: width, unit: 'mm100' };
	const vertical = { margin1: top, margin2: height - top - toMm100(m.bottom), leftOffset: top, pageOffset: page * height, pageWidth: height, unit: 'mm100' };
	const indents = { firstline: String(toMm100(p.firstLine)), left: String(toMm100(p.indent)), right: String(toMm100(p.right)), unit: 'mm100' };
	const tabstops = p.tabs.length ? p.tabs.map((t) => ({ position: toMm100(t.position), type: t.kind })) : '';
	return [
		'hrulerupdate: ' + JSON.stringify(horizontal),
		'vrulerupdate: ' + JSON.stringify(vertical),
		'statechanged: ' + JSON.stringify({ commandName: '.uno:LeftRightParaMargin', state: indents }),
		'tabstoplistupdate: ' + JSON.stringify({ tabstops }),
	];
}

export const RULER_COMMANDS = new Set(['.uno:RulerChangeState', '.uno:LeftRightParaMargin', '.uno:ChangeTabStop', '.uno:SetLongTopBottomMargin']);

type Arguments = Record<string, { type?: unknown; value?: unknown } | undefined>;

/** A number an argument holds, as a number or a text of one; null when missing or not one. */
function numberArgument(args: Arguments, name: string): number | null {
	const value = args[name]?.value;
	const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
	return Number.isFinite(n) ? n : null;
}

/**
 * The change a ruler command makes to a document of margins `page` whose caret stands in a
 * paragraph of format `paragraph`, or the reason it changes nothing. `text` is the whole message:
 * "uno " with the command and the JSON of its arguments.
 */
export function applyRulerCommand(page: PageMargins, paragraph: ParagraphFormat, command: string, text: string): RulerChange | string {
	let args: Arguments;
	try {
		const json = text.slice(text.indexOf(command) + command.length).trim();
		args = json ? (JSON.parse(json) as Arguments) : {};
		if (!args || typeof args !== 'object' || Array.isArray(args)) return 'ruler command without an argument record; ignored';
	} catch {
		return 'ruler command whose arguments are no JSON; ignored';
	}
	if (command === '.uno:RulerChangeState') {
		// The margin's change as a fraction of the ruler's length, growing the margin when positive.
		const side = args.Margin1 ? 'left' : args.Margin2 ? 'right' : null;
		const fraction = side && numberArgument(args, side === 'left' ? 'Margin1' : 'Margin2');
		if (!side || fraction === null) return 'ruler margin change without Margin1 or Margin2; ignored';
		return { margins: fitMargins({ ...page, [side]: page[side] + fraction * PAGE_WIDTH }, side) };
	}
	if (command === '.uno:SetLongTopBottomMargin') {
		const upper = numberArgument(args, 'Space.Upper');
		const lower = numberArgument(args, 'Space.Lower');
		if (upper === null || lower === null) return 'top and bottom margins without Space.Upper and Space.Lower; ignored';
		return { margins: fitMargins({ ...page, top: fromMm100(upper), bottom: fromMm100(lower) }) };
	}
	if (command === '.uno:LeftRightParaMargin') {
		// A member left out counts as 0, as the rulers always send all three.
		const value = (name: string) => fromMm100(numberArgument(args, name) ?? 0);
		return { paragraph: { firstLine: value('LRSpace.FirstLineIndent'), indent: value('LRSpace.LeftMargin'), right: value('LRSpace.RightMargin') } };
	}
	const index = numberArgument(args, 'Index');
	const position = numberArgument(args, 'Position');
	const remove = args.Remove?.value === true || args.Remove?.value === 'true';
	if (index === null || (position === null && !remove)) return 'tab stop change without Index and Position; ignored';
	const tabs = changedTabs(paragraph.tabs, index, position ?? 0, remove);
	if (!tabs) return `no tab stop ${index} to change; ignored`;
	return { paragraph: { tabs } };
}
