// Lays out one slide (or drawing page) of 16:9: its first paragraph is the title, in large bold
// letters under the top edge with a rule below it; every other paragraph is a bullet line of the
// body. A slide is small, so each layout places every line again; only paragraphs an edit made
// are broken into lines again (see LineBreaker).
import { BOLD, paragraphScale, type Paragraph, type TextModel } from '../text/TextModel.ts';
import { LineBreaker, type Measure, type ParagraphLines } from '../text/LineBreaker.ts';
import { LineGeometry, type Band, type PlacedLine, type Rect } from '../text/LineGeometry.ts';
import { FONT_SIZE } from '../text/TextLayout.ts';

import { SLIDE_HEIGHT, SLIDE_WIDTH } from '../base/slideSize.ts';

export { SLIDE_HEIGHT, SLIDE_WIDTH } from '../base/slideSize.ts';
const SIDE_MARGIN = 900;
const BULLET_X = 1000;

/** The text box a slide's paragraph is set in: how far its left and right edges stand in from the slide's. */
export function slideTextBox(para: number): { readonly left: number; readonly right: number } {
	return { left: (para === 0 ? TITLE : BODY).left, right: SIDE_MARGIN };
}

/** How the lines of the title and of the body are set, in twips. */
interface TextStyle {
	readonly size: number;
	readonly lineHeight: number;
	/** Baseline below a line's top. */
	readonly baseline: number;
	/** Where the lines start; they end at the right margin. */
	readonly left: number;
	/** Style bits every character is drawn with, besides its own. */
	readonly addedStyle: number;
}

const TITLE: TextStyle = { size: 720, lineHeight: 880, baseline: 680, left: SIDE_MARGIN, addedStyle: BOLD };
const BODY: TextStyle = { size: 440, lineHeight: 560, baseline: 430, left: 1500, addedStyle: 0 };
const TITLE_TOP = 700;
/** The rule under the title: this far below its last line, this thick. */
const RULE_GAP = 160;
const RULE_HEIGHT = 40;
/** The body's first line, unless the title pushes it down: then this far below the rule. */
const BODY_TOP = 2300;
const BODY_GAP = 340;
const BODY_PARA_GAP = 180;

export interface SlideLine extends PlacedLine {
	readonly height: number;
	/** Baseline below the line's top. */
	readonly baseline: number;
	readonly size: number;
	/** Style bits every character of the line is drawn with, besides its own. */
	readonly addedStyle: number;
	/** The first line of a bullet paragraph: its bullet goes before it. */
	readonly bullet: boolean;
	/** Where the bullet stands: it keeps its place before the text as the paragraph's indents move the text. */
	readonly bulletX: number;
}

/** Line breaking of slides: the title's width and letters, and the body's. Shared by every slide. */
export class SlideBreakers {
	readonly title: LineBreaker;
	readonly body: LineBreaker;

	constructor(measure: Measure) {
		const breaker = (t: TextStyle): LineBreaker => new LineBreaker((ch, style) => (measure(ch, style | t.addedStyle) * t.size) / FONT_SIZE, SLIDE_WIDTH - t.left - SIDE_MARGIN, t.left);
		this.title = breaker(TITLE);
		this.body = breaker(BODY);
	}

	/** The breaker of a slide's paragraph by its place: the first is the title. */
	of(para: number): LineBreaker {
		return para === 0 ? this.title : this.body;
	}
}

export class SlideLayout extends LineGeometry<SlideLine> {
	/** A slide is small: its lines are all made at once. */
	readonly lines: SlideLine[] = [];
	readonly paragraphs: readonly Paragraph[];
	readonly changed: Band | null = null;
	/** The rule under the title. */
	readonly rule: Rect;
	private readonly paraFirstLine: number[] = [];
	private readonly paraLines: ParagraphLines[] = [];
	private readonly breakers: SlideBreakers;

	constructor(
		readonly model: TextModel,
		measure: Measure | SlideBreakers,
		before?: SlideLayout,
	) {
		super();
		this.breakers = measure instanceof SlideBreakers ? measure : new SlideBreakers(measure);
		const paras = (this.paragraphs = model.paragraphs);
		let y = TITLE_TOP;
		let ruleY = 0;
		for (let para = 0; para < paras.length; para++) {
			if (para === 1) y = Math.max(BODY_TOP, ruleY + RULE_HEIGHT + BODY_GAP);
			this.paraFirstLine.push(this.lines.length);
			const title = para === 0;
			const style = title ? TITLE : BODY;
			const { size, addedStyle } = style;
			// Lines take the height of their paragraph's largest letters, as on a text page.
			const scale = paragraphScale(paras[para]);
			const height = Math.round(style.lineHeight * scale);
			const baseline = Math.round(style.baseline * scale);
			const breaker = this.breakers.of(para);
			const format = paras[para].format;
			const lines = breaker.lines(paras[para]);
			this.paraLines.push(lines);
			for (let k = 0; k < lines.count; k++) {
				const bulletX = BULLET_X + (format ? format.indent + format.firstLine : 0);
				this.lines.push(breaker.shape(paras[para], lines, k, { para, y, height, baseline, size, addedStyle, bullet: !title && k === 0, bulletX }));
				y += height;
			}
			// The title is always there: a model has at least one paragraph.
			if (title) ruleY = y + RULE_GAP;
			else y += BODY_PARA_GAP;
		}
		this.rule = { x: SIDE_MARGIN, y: ruleY, width: SLIDE_WIDTH - 2 * SIDE_MARGIN, height: RULE_HEIGHT };
		if (before) this.changed = this.changedSince(before);
	}

	/** From the first paragraph the edit made to the lower end of what either layout shows. */
	private changedSince(before: SlideLayout): Band | null {
		const old = before.paragraphs;
		const paras = this.paragraphs;
		let head = 0;
		while (head < old.length && head < paras.length && old[head] === paras[head]) head++;
		if (head === old.length && head === paras.length) return null;
		// The paragraphs before `head` are where they were, so `head` starts at the same top in both.
		const top = (this.lines[this.paraFirstLine[head]] ?? before.lines[before.paraFirstLine[head]]).y;
		return { top, bottom: Math.max(before.contentBottom(), this.contentBottom()) };
	}

	private contentBottom(): number {
		const last = this.lines[this.lines.length - 1];
		return Math.max(this.rule.y + this.rule.height, last.y + last.height);
	}

	get lineCount(): number {
		return this.lines.length;
	}

	line(index: number): SlideLine {
		return this.lines[index];
	}

	protected firstLineOf(para: number): number {
		return this.paraFirstLine[para];
	}

	protected linesOf(para: number): ParagraphLines {
		return this.paraLines[para];
	}

	/** The layout of the model as it is now, made from this one. */
	next(): SlideLayout {
		return new SlideLayout(this.model, this.breakers, this);
	}

	get width(): number {
		return SLIDE_WIDTH;
	}

	get height(): number {
		return SLIDE_HEIGHT;
	}

	protected lineHeight(line: SlideLine): number {
		return line.height;
	}
}
