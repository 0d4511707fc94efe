// Lays out one slide (or drawing page) of 16:9: its first paragraph is the title, in large bold
// letters under the top edge with a rule below it; every other paragraph is a bullet line of the
// body. A slide is small, so each layout places every line again; only paragraphs an edit made
// are broken into lines again (see LineBreaker).
import { BOLD, type Paragraph, type TextModel } from '../document/TextModel.ts';
import { LineBreaker, type Measure } from './LineBreaker.ts';
import { LineGeometry, type Band, type PlacedLine, type Rect } from './LineGeometry.ts';
import { FONT_SIZE } from './TextLayout.ts';

export const SLIDE_WIDTH = 16000;
export const SLIDE_HEIGHT = 9000;
const SIDE_MARGIN = 900;
const TITLE_TOP = 700;
const TITLE_SIZE = 720;
const TITLE_LINE = 880;
const TITLE_BASELINE = 680;
/** The rule under the title: this far below its last line, this thick. */
const RULE_GAP = 160;
const RULE_HEIGHT = 40;
const BODY_TOP = 2300;
/** Space between the rule and the first bullet line, when the title pushes the body down. */
const BODY_GAP = 340;
const BODY_SIZE = 440;
const BODY_LINE = 560;
const BODY_BASELINE = 430;
const BODY_PARA_GAP = 180;
export const BULLET_X = 1000;
const BODY_TEXT_X = 1500;

export interface SlideLine extends PlacedLine {
	readonly height: number;
	/** Baseline below the line's top. */
	readonly baseline: number;
	readonly size: number;
	/** Style bits every character of the line is drawn with, besides its own. */
	readonly addedStyle: number;
	/** The first line of a bullet paragraph: its bullet goes before it. */
	readonly bullet: boolean;
}

/** Line breaking of slides: the title's width and letters, and the body's. Shared by every slide. */
export class SlideBreakers {
	readonly title: LineBreaker;
	readonly body: LineBreaker;

	constructor(measure: Measure) {
		this.title = new LineBreaker((ch, style) => (measure(ch, style | BOLD) * TITLE_SIZE) / FONT_SIZE, SLIDE_WIDTH - 2 * SIDE_MARGIN, SIDE_MARGIN);
		this.body = new LineBreaker((ch, style) => (measure(ch, style) * BODY_SIZE) / FONT_SIZE, SLIDE_WIDTH - BODY_TEXT_X - SIDE_MARGIN, BODY_TEXT_X);
	}

	/** The breaker of a slide's paragraph by its place: the first is the title. */
	of(para: number): LineBreaker {
		return para === 0 ? this.title : this.body;
	}
}

export class SlideLayout extends LineGeometry<SlideLine> {
	readonly lines: SlideLine[] = [];
	readonly paragraphs: readonly Paragraph[];
	readonly changed: Band | null = null;
	/** The rule under the title. */
	readonly rule: Rect;
	protected readonly paraFirstLine: number[] = [];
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
			this.breakers.of(para).lines(paras[para]).forEach((shape, k) => {
				const { start, end, xs, lastOfPara, text, styles } = shape;
				const [height, baseline, size] = title ? [TITLE_LINE, TITLE_BASELINE, TITLE_SIZE] : [BODY_LINE, BODY_BASELINE, BODY_SIZE];
				this.lines.push({ start, end, xs, lastOfPara, text, styles, para, y, height, baseline, size, addedStyle: title ? BOLD : 0, bullet: !title && k === 0 });
				y += height;
			});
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
