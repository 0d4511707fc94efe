// What the rulers of a view are told (the page's margins, the caret's page, the indents and tab
// stops of the caret's paragraph; on a slide, the text box the caret's paragraph is set in) and
// the ruler commands they send back, read into a change of the page's margins or of the selected
// paragraphs' format.
import { fitMargins, type PageMargins, type PageSetup } from '../text/pageSetup.ts';
import { changedTabs, fromMm100, toMm100, type TextBox } from '../text/rulerFormat.ts';
import type { ParagraphFormat } from '../text/textFormat.ts';

/** What a ruler command changes: the document's margins, or the format of the paragraphs it is given for. */
export type RulerChange = { readonly margins: PageMargins } | { readonly paragraph: Partial<Pick<ParagraphFormat, 'indent' | 'right' | 'firstLine' | 'tabs'>> };

/** The rulers of slides and drawing pages give indents in a unit this many times their page unit. */
export const SLIDE_INDENT_UNIT = 1.76;

/** The horizontal ruler's record of a text box. */
function horizontalMessage(box: TextBox): string {
	const page = toMm100(box.width);
	const start = toMm100(box.left);
	return 'hrulerupdate: ' + JSON.stringify({ margin1: start, margin2: page - start - toMm100(box.right), leftOffset: start, pageWidth: page, unit: 'mm100' });
}

/** The indent state and the tab stops of a paragraph of format `p`, indents in `unit` page units. */
function paragraphMessages(p: ParagraphFormat, unit: number): string[] {
	const value = (twips: number) => String(Math.round(toMm100(twips) * unit));
	const indents = { firstline: value(p.firstLine), left: value(p.indent), right: value(p.right), unit: 'mm100' };
	const tabstops = p.tabs.length ? p.tabs.map((t) => ({ position: toMm100(t.position), type: t.kind })) : '';
	return ['statechanged: ' + JSON.stringify({ commandName: '.uno:LeftRightParaMargin', state: indents }), 'tabstoplistupdate: ' + JSON.stringify({ tabstops })];
}

/** The messages of the rulers for a caret on page `page`, in a paragraph of format `p`. */
export function rulerMessages(m: PageSetup, p: ParagraphFormat, page: number): string[] {
	const height = toMm100(m.height);
	const top = toMm100(m.top);
	const vertical = {
		margin1: top, margin2: height - top - toMm100(m.bottom), leftOffset: top, // The client reads the caret's page from the offset in page heights, whatever the pages before measure.
	pageOffset: page * height, pageWidth: height, unit: 'mm100' };
	return [horizontalMessage({ width: m.width, left: m.left, right: m.right }), 'vrulerupdate: ' + JSON.stringify(vertical), ...paragraphMessages(p, 1)];
}

/** The messages of the ruler of a slide, for a caret in a paragraph of format `p` set in the text box `box`: slides have no vertical ruler. */
export function slideRulerMessages(box: TextBox, p: ParagraphFormat): string[] {
	return [horizontalMessage(box), ...paragraphMessages(p, SLIDE_INDENT_UNIT)];
}

export const RULER_COMMANDS = new Set(['.uno:RulerChangeState', '.uno:LeftRightParaMargin', '.uno:ChangeTabStop', '.uno:SetLongTopBottomMargin']);

type Arguments = Record<string, { type?: unknown; value?: unknown } | undefined>;

/** A number an argument holds, as a number or a text of one; null when missing or not one. */
function numberArgument(args: Arguments, name: string): number | null {
	const value = args[name]?.value;
	const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
	return Number.isFinite(n) ? n : null;
}

/** New page margins from a ruler, or the reason there are none. */
function marginChange(page: PageSetup, command: string, args: Arguments): RulerChange | string {
	if (command === '.uno:RulerChangeState') {
		// The margin's change as a fraction of the ruler's length, growing the margin when positive.
		const side = args.Margin1 ? 'left' : args.Margin2 ? 'right' : null;
		const fraction = side && numberArgument(args, side === 'left' ? 'Margin1' : 'Margin2');
		if (!side || fraction === null) return 'ruler margin change without Margin1 or Margin2; ignored';
		return { margins: fitMargins({ ...page, [side]: page[side] + fraction * page.width }, side, page.width, page.height) };
	}
	const upper = numberArgument(args, 'Space.Upper');
	const lower = numberArgument(args, 'Space.Lower');
	if (upper === null || lower === null) return 'top and bottom margins without Space.Upper and Space.Lower; ignored';
	return { margins: fitMargins({ ...page, top: fromMm100(upper), bottom: fromMm100(lower) }, undefined, page.width, page.height) };
}

/**
 * The change a ruler command makes to a document of margins `page` (null for slides, whose text
 * boxes stay where the layout puts them) whose caret stands in a paragraph of format `paragraph`,
 * or the reason it changes nothing. `text` is the whole message: "uno " with the command and the
 * JSON of its arguments; indents come in `unit` page units.
 */
export function applyRulerCommand(page: PageSetup | null, paragraph: ParagraphFormat, command: string, text: string, unit = 1): RulerChange | string {
	let args: Arguments;
	try {
		const json = text.slice(text.indexOf(command) + command.length).trim();
		args = json ? (JSON.parse(json) as Arguments) : {};
		if (!args || typeof args !== 'object' || Array.isArray(args)) return 'ruler command without an argument record; ignored';
	} catch {
		return 'ruler command whose arguments are no JSON; ignored';
	}
	if (command === '.uno:RulerChangeState' || command === '.uno:SetLongTopBottomMargin') return page ? marginChange(page, command, args) : "a slide's text boxes keep the margins its layout gives them; ignored";
	if (command === '.uno:LeftRightParaMargin') {
		// A member left out counts as 0, as the rulers always send all three.
		const value = (name: string) => fromMm100((numberArgument(args, name) ?? 0) / unit);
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
