// Lays out one slide (or drawing page), 16:9 or of the document's size, in its slide layout (see slideLayouts.ts): in the
// default one, its first paragraph is the title, in large bold letters under the top edge with a
// rule below it, and every other paragraph is a bullet line of the body. A slide is small, so each layout places every line again; only paragraphs an edit made
// are broken into lines again (see LineBreaker).
import { BOLD, paragraphScale, type Paragraph, type TextModel } from '../text/TextModel.ts';
import { LineBreaker, type Measure, type ParagraphLines } from '../text/LineBreaker.ts';
import { LineGeometry, type Band, type PlacedLine, type Rect } from '../text/LineGeometry.ts';
import { FONT_SIZE } from '../text/TextLayout.ts';
import { DEFAULT_FORMAT, lineSpacingFactor } from '../text/textFormat.ts';
import { unchanged, type TextSnapshot } from '../text/TextSnapshot.ts';
import { DEFAULT_LAYOUT, placementOf, type SlidePlacement } from './slideLayouts.ts';
import { listMarker } from '../text/listMarkers.ts';
import { fieldText, fieldValuesKey, holdsField, isFieldChar, NO_FIELD_VALUES, sameFieldValues, type FieldValues } from './slideFields.ts';

import { DEFAULT_SLIDE_SIZE, SLIDE_WIDTH, type SlideSize } from '../base/slideSize.ts';

export { SLIDE_HEIGHT, SLIDE_WIDTH } from '../base/slideSize.ts';
const SIDE_MARGIN = 900;
const BULLET_X = 1000;
/** The bullet's place and the text's left edge, from their column's left edge. */
const BULLET_INDENT = BULLET_X - SIDE_MARGIN;
const BULLET_TEXT_INDENT = 1500 - SIDE_MARGIN;
/** The room between the two columns of a body. */
const COLUMN_GAP = 400;

/** How the lines of the title and of the body are set, in twips. */
interface TextStyle {
	readonly size: number;
	readonly lineHeight: number;
	/** Baseline below a line's top. */
	readonly baseline: number;
	/** Style bits every character is drawn with, besides its own. */
	readonly addedStyle: number;
}

const TITLE: TextStyle = { size: 720, lineHeight: 880, baseline: 680, addedStyle: BOLD };
const BODY: TextStyle = { size: 440, lineHeight: 560, baseline: 430, addedStyle: 0 };
const TITLE_TOP = 700;
/** The rule under the title: this far below its last line, this thick. */
const RULE_GAP = 160;
const RULE_HEIGHT = 40;
/** The body's first line, unless the title pushes it down: then this far below the rule. */
const BODY_TOP = 2300;
const BODY_GAP = 340;
const BODY_PARA_GAP = 180;
/** Where the rule stands under a title of one line: designs draw from it on slides that show none. */
const FIRST_RULE_Y = TITLE_TOP + TITLE.lineHeight + RULE_GAP;

/** The mark a layout of bullet lines gives each body line. */
export const SLIDE_BULLET = '•';

/** The marker of a body paragraph of a layout of bullet lines: its own list's, the layout's bullet, or none where it was taken away. */
function slideMarker(text: TextSnapshot, para: number): string | null {
	return text.formatOf(para)?.list === 'none' ? null : (listMarker(text, para) ?? SLIDE_BULLET);
}

/** The box a paragraph's lines are set in: how far its left and right edges stand in from the slide's. */
export interface TextBoxEdges {
	readonly left: number;
	readonly right: number;
}

export interface SlideLine extends PlacedLine {
	readonly height: number;
	/** Baseline below the line's top. */
	readonly baseline: number;
	readonly size: number;
	/** Style bits every character of the line is drawn with, besides its own. */
	readonly addedStyle: number;
	/** A line of the slide's title, drawn in the title's colour. */
	readonly title: boolean;
	/** The first line of a bullet paragraph: its bullet goes before it. */
	readonly bullet: boolean;
	/** What stands before that first line: a bullet, or the item's number; empty on other lines. */
	readonly marker: string;
	/** Where the bullet stands: it keeps its place before the text as the paragraph's indents move the text. */
	readonly bulletX: number;
}

/** Where a number marker ends, right of the bullet's place: numbers of any width end a gap before the text. */
export const NUMBER_END = BULLET_TEXT_INDENT - BULLET_INDENT - 60;

/** How many breakers of paragraphs with fields are kept, each for the values its fields showed. */
const KEPT_FIELD_BREAKERS = 64;

/** Line breaking of slides, one breaker for each style and box. Shared by every slide. */
export class SlideBreakers {
	private readonly made = new Map<string, LineBreaker>();
	/** A field's width is that of what it shows, which differs from slide to slide: its paragraphs are broken apart for each. */
	private readonly withFields = new Map<string, LineBreaker>();

	constructor(private readonly measure: Measure) {}

	breaker(style: TextStyle, box: TextBoxEdges, centred: boolean, pageWidth: number, fields?: FieldValues): LineBreaker {
		const key = `${style.size}:${style.addedStyle}:${box.left}:${box.right}:${centred}:${pageWidth}`;
		const made = fields ? this.withFields : this.made;
		const fullKey = fields ? key + fieldValuesKey(fields) : key;
		let breaker = made.get(fullKey);
		if (!breaker) {
			const { measure } = this;
			const width = (ch: string, bits: number): number => {
				const shown = fields && isFieldChar(ch) ? fieldText(ch, fields)! : null;
				if (shown === null) return measure(ch, bits | style.addedStyle);
				let w = 0;
				for (const c of shown) w += measure(c, bits | style.addedStyle);
				return w;
			};
			breaker = new LineBreaker((ch, bits) => (width(ch, bits) * style.size) / FONT_SIZE, pageWidth - box.left - box.right, box.left, centred ? 'center' : 'left');
			if (fields && made.size >= KEPT_FIELD_BREAKERS) made.delete(made.keys().next().value!);
			made.set(fullKey, breaker);
		}
		return breaker;
	}

	/** The breaker of a paragraph by its place on a slide of the default layout and size: the first is the title. */
	of(para: number): LineBreaker {
		return para === 0 ? this.breaker(TITLE, TITLE_BOX, false, SLIDE_WIDTH) : this.breaker(BODY, BULLET_BOX, false, SLIDE_WIDTH);
	}
}

const TITLE_BOX: TextBoxEdges = { left: SIDE_MARGIN, right: SIDE_MARGIN };
const BULLET_BOX: TextBoxEdges = { left: SIDE_MARGIN + BULLET_TEXT_INDENT, right: SIDE_MARGIN };

/** The text box of a slide's paragraph in the default layout; every layout keeps its margins to the slide's edges. */
export function slideTextBox(para: number): TextBoxEdges {
	return para === 0 ? TITLE_BOX : BULLET_BOX;
}

/** The body's columns of a placement: their left and right edges from the slide's. */
function columnsOf(placement: SlidePlacement, pageWidth: number): TextBoxEdges[] {
	if (placement.columns === 1) return [TITLE_BOX];
	const half = pageWidth / 2;
	return [
		{ left: SIDE_MARGIN, right: half + COLUMN_GAP / 2 },
		{ left: half + COLUMN_GAP / 2, right: SIDE_MARGIN },
	];
}

/** A paragraph's place before its lines are made. */
interface ParagraphPlace {
	readonly style: TextStyle;
	readonly title: boolean;
	readonly column: number;
	readonly box: TextBoxEdges;
	readonly bulletX: number;
}

export class SlideLayout extends LineGeometry<SlideLine> {
	/** A slide is small: its lines are all made at once. */
	readonly lines: SlideLine[] = [];
	readonly paragraphs: readonly Paragraph[];
	/** The text as this layout shows it. */
	readonly text: TextSnapshot;
	readonly changed: Band | null = null;
	/** Where the rule under the title stands, drawn where `ruled`; designs draw from it on every slide. */
	readonly rule: Rect;
	readonly ruled: boolean;
	readonly placement: SlidePlacement;
	private readonly paraFirstLine: number[] = [];
	private readonly paraLines: ParagraphLines[] = [];
	private readonly places: ParagraphPlace[] = [];
	/** The left edge of each column of the body, to find the column a click falls in. */
	private readonly columnLefts: number[];
	private readonly breakers: SlideBreakers;

	constructor(
		readonly model: TextModel,
		measure: Measure | SlideBreakers,
		before?: SlideLayout,
		/** The slide's layout number, as the client's layout grids send it. */
		readonly slideLayout: number = before?.slideLayout ?? DEFAULT_LAYOUT,
		/** What the slide's fields show. */
		readonly fields: FieldValues = before?.fields ?? NO_FIELD_VALUES,
		/** The slide's size, every slide's of the document. */
		readonly page: SlideSize = before?.page ?? DEFAULT_SLIDE_SIZE,
	) {
		super();
		this.breakers = measure instanceof SlideBreakers ? measure : new SlideBreakers(measure);
		const placement = (this.placement = placementOf(slideLayout));
		this.text = model.snapshot;
		const paras = (this.paragraphs = model.paragraphs);
		const columns = columnsOf(placement, this.page.width);
		this.columnLefts = columns.map((c) => c.left);
		const bodyCount = paras.length - (placement.titled ? 1 : 0);
		// The first half of the body, rounded up, goes to the left column.
		const leftCount = Math.ceil(bodyCount / columns.length);
		for (let para = 0; para < paras.length; para++) {
			const title = placement.titled && para === 0;
			const column = title ? 0 : Math.min(columns.length - 1, Math.floor((para - (placement.titled ? 1 : 0)) / leftCount));
			const edges = title ? TITLE_BOX : columns[column];
			const bullets = !title && placement.bullets;
			const box = bullets ? { left: edges.left + BULLET_TEXT_INDENT, right: edges.right } : edges;
			const format = paras[para].format;
			this.places.push({ style: title ? TITLE : BODY, title, column, box, bulletX: edges.left + BULLET_INDENT + (format ? format.indent + format.firstLine : 0) });
		}
		const ruleY = placement.centred ? this.placeCentred() : this.placeFromTop(columns.length);
		this.ruled = placement.ruled;
		this.rule = { x: SIDE_MARGIN, y: ruleY, width: this.page.width - 2 * SIDE_MARGIN, height: RULE_HEIGHT };
		if (before) this.changed = this.changedSince(before);
	}

	/** Lines from the top: the title, its rule, then the body's columns each from the body's top. Returns the rule's y. */
	private placeFromTop(columnCount: number): number {
		const paras = this.paragraphs;
		const titled = this.placement.titled;
		let y = TITLE_TOP;
		let ruleY = FIRST_RULE_Y;
		if (titled) {
			y = this.placeParagraph(0, y + this.spaceAbove(0));
			ruleY = y + Math.max(0, RULE_GAP + this.spaceBelow(0));
		}
		const bodyTop = titled ? Math.max(BODY_TOP, ruleY + RULE_HEIGHT + BODY_GAP) : TITLE_TOP;
		const columnY = new Array<number>(columnCount).fill(bodyTop);
		for (let para = titled ? 1 : 0; para < paras.length; para++) {
			const { column } = this.places[para];
			columnY[column] = this.placeParagraph(para, columnY[column] + this.spaceAbove(para)) + Math.max(0, BODY_PARA_GAP + this.spaceBelow(para));
		}
		return ruleY;
	}

	/** The whole text centred on the slide's middle, the body a gap below the title. Returns where designs take the rule to be. */
	private placeCentred(): number {
		const paras = this.paragraphs;
		const gapAfter = (para: number): number => (para === paras.length - 1 ? 0 : Math.max(0, (this.places[para].title ? BODY_GAP : BODY_PARA_GAP) + this.spaceBelow(para)));
		let height = 0;
		for (let para = 0; para < paras.length; para++) height += this.spaceAbove(para) + this.linesOfParagraph(para).count * this.lineHeightOf(para) + gapAfter(para);
		let y = Math.max(0, Math.round((this.page.height - height) / 2));
		for (let para = 0; para < paras.length; para++) y = this.placeParagraph(para, y + this.spaceAbove(para)) + gapAfter(para);
		return FIRST_RULE_Y;
	}

	/** A paragraph's own room above it, on top of what the layout leaves. */
	private spaceAbove(para: number): number {
		return this.paragraphs[para].format?.above ?? 0;
	}

	/** How much more (or less) room a paragraph's own spacing leaves below it than the layout's. */
	private spaceBelow(para: number): number {
		const format = this.paragraphs[para].format;
		return format ? format.below - DEFAULT_FORMAT.below : 0;
	}

	private breakerOf(para: number): LineBreaker {
		const { style, box } = this.places[para];
		return this.breakers.breaker(style, box, this.placement.centred, this.page.width, holdsField(this.paragraphs[para].text) ? this.fields : undefined);
	}

	/** Whether any of the slide's text is a field. */
	get holdsFields(): boolean {
		return this.paragraphs.some((p) => holdsField(p.text));
	}

	private linesOfParagraph(para: number): ParagraphLines {
		return this.breakerOf(para).lines(this.paragraphs[para]);
	}

	/** Lines take the height of their paragraph's largest letters, spaced as the paragraph says, as on a text page. */
	private lineHeightOf(para: number): number {
		const p = this.paragraphs[para];
		return Math.round(this.places[para].style.lineHeight * paragraphScale(p) * lineSpacingFactor(p.format));
	}

	/** Makes a paragraph's lines from `y` down; returns the bottom of its last. */
	private placeParagraph(para: number, y: number): number {
		const p = this.paragraphs[para];
		const { style, title, bulletX } = this.places[para];
		const { size, addedStyle } = style;
		const height = this.lineHeightOf(para);
		const baseline = Math.round(style.baseline * paragraphScale(p));
		const breaker = this.breakerOf(para);
		const lines = breaker.lines(p);
		const marker = !title && this.placement.bullets ? slideMarker(this.text, para) : null;
		const fields = this.fields;
		const shownAs = holdsField(p.text) ? (ch: string) => fieldText(ch, fields) : undefined;
		this.paraFirstLine[para] = this.lines.length;
		this.paraLines[para] = lines;
		for (let k = 0; k < lines.count; k++) {
			this.lines.push(breaker.shape(p, lines, k, { para, y, height, baseline, size, addedStyle, title, bullet: marker !== null && k === 0, marker: k === 0 ? (marker ?? '') : '', bulletX, shownAs }));
			y += height;
		}
		return y;
	}

	/** The box the lines of a paragraph are set in, from the slide's edges. */
	textBox(para: number): TextBoxEdges {
		return this.places[para]?.box ?? TITLE_BOX;
	}

	/** What stands before a paragraph's first line: its bullet or number, or nothing. */
	markerOf(para: number): string {
		return this.lines[this.paraFirstLine[para]]?.marker ?? '';
	}

	/** Whether a point (twips) lies on a line of the slide's text: across its box and bullet, between its top and bottom. */
	holdsText(x: number, y: number): boolean {
		return this.lines.some((line) => {
			const place = this.places[line.para];
			const left = Math.min(place.box.left, place.bulletX);
			return y >= line.y && y < line.y + line.height && x >= left && x <= this.page.width - place.box.right;
		});
	}

	/** An empty slide of a layout without text places: a click puts no caret in it and typing adds nothing. */
	get takesNoText(): boolean {
		return this.placement.blank && this.paragraphs.length === 1 && this.paragraphs[0].text === '';
	}

	/** This slide's text in another layout. */
	withLayout(slideLayout: number): SlideLayout {
		return new SlideLayout(this.model, this.breakers, undefined, slideLayout, this.fields, this.page);
	}

	/** This slide's text on a slide of another size: its lines are broken across it anew. */
	withPage(page: SlideSize): SlideLayout {
		return new SlideLayout(this.model, this.breakers, undefined, this.slideLayout, this.fields, page);
	}

	/** In a body of two columns, the line at a point is looked for among the lines of the column the point is over. */
	protected override lineAt(x: number, y: number): number {
		if (this.columnLefts.length === 1) return super.lineAt(x, y);
		let column = 0;
		while (column + 1 < this.columnLefts.length && x >= this.columnLefts[column + 1]) column++;
		let best = -1;
		for (let i = 0; i < this.lines.length; i++) {
			const line = this.lines[i];
			const place = this.places[line.para];
			// The title spans both columns.
			if (!place.title && place.column !== column) continue;
			if (line.y <= y || best < 0) best = i;
			if (line.y > y) break;
		}
		return best < 0 ? super.lineAt(x, y) : best;
	}

	/** From the first paragraph the edit made to the lower end of what either layout shows; the whole slide where lines of one paragraph move others above it. */
	private changedSince(before: SlideLayout): Band | null {
		// Fields that show otherwise may move every line after them.
		if (!sameFieldValues(before.fields, this.fields) && (this.holdsFields || before.holdsFields)) return { top: 0, bottom: this.page.height };
		if (before.text === this.text) return null;
		const { head } = unchanged(before.text, this.text);
		if (this.placement.centred || this.columnLefts.length > 1) return { top: 0, bottom: this.page.height };
		// The paragraphs before `head` are where they were; `head` itself may have moved with its spacing.
		const tops = [this.lines[this.paraFirstLine[head]], before.lines[before.paraFirstLine[head]]].filter((line) => line !== undefined).map((line) => line.y);
		const top = tops.length ? Math.min(...tops) : 0;
		return { top, bottom: Math.max(before.contentBottom(), this.contentBottom()) };
	}

	private contentBottom(): number {
		const last = this.lines[this.lines.length - 1];
		return Math.max(this.rule.y + this.rule.height, last.y + last.height);
	}

	get lineCount(): number {
		return this.lines.length;
	}

	get paragraphCount(): number {
		return this.paragraphs.length;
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
	next(fields: FieldValues = this.fields): SlideLayout {
		return new SlideLayout(this.model, this.breakers, this, this.slideLayout, fields, this.page);
	}

	get width(): number {
		return this.page.width;
	}

	get height(): number {
		return this.page.height;
	}

	protected lineHeight(line: SlideLine): number {
		return line.height;
	}
}
