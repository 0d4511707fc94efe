// The Slide Layout deck's pictures: a small slide of each layout, its title, rule and body lines
// in grey blocks where the layout places them, drawn for the interface's light or dark theme.
import { SLIDE_HEIGHT, SLIDE_WIDTH } from '../base/slideSize.ts';
import { placementOf } from './slideLayouts.ts';

export const LAYOUT_PICTURE_WIDTH = 80;
export const LAYOUT_PICTURE_HEIGHT = 47;
const INSET = 2;
const SCALE = (LAYOUT_PICTURE_WIDTH - 2 * INSET) / SLIDE_WIDTH;

const LOOKS = {
	light: { page: '#ffffff', frame: '#8a9099', title: '#5f6670', text: '#a9afb7' },
	dark: { page: '#2b2d31', frame: '#9aa0a8', title: '#c4c8ce', text: '#7d838b' },
};

interface Block {
	readonly x: number;
	readonly y: number;
	readonly width: number;
	readonly height: number;
}

const MARGIN = 900;
const TITLE: Block = { x: MARGIN, y: 700, width: SLIDE_WIDTH - 2 * MARGIN, height: 800 };
const RULE: Block = { x: MARGIN, y: 1740, width: SLIDE_WIDTH - 2 * MARGIN, height: 60 };
const LINE_HEIGHT = 380;
const LINE_STEP = 900;
const BODY_TOP = 2400;

/** Three bullet lines down a column, each a shorter bar than the one before. */
function bulletLines(left: number, width: number): Block[] {
	return [1, 0.8, 0.6].flatMap((share, i) => {
		const y = BODY_TOP + i * LINE_STEP;
		return [
			{ x: left + 100, y, width: LINE_HEIGHT, height: LINE_HEIGHT },
			{ x: left + 700, y, width: (width - 700) * share, height: LINE_HEIGHT },
		];
	});
}

/** The blocks of a layout: what its slides' text looks like from afar. */
export function layoutBlocks(layout: number): { title: Block[]; text: Block[] } {
	const placement = placementOf(layout);
	if (placement.blank) return { title: [], text: [] };
	if (placement.centred) {
		const middle = SLIDE_HEIGHT / 2;
		const centredBar = (width: number, y: number, height: number): Block => ({ x: (SLIDE_WIDTH - width) / 2, y, width, height });
		return placement.titled
			? { title: [centredBar(10000, middle - 1100, 900)], text: [centredBar(7000, middle + 300, LINE_HEIGHT)] }
			: { title: [], text: [centredBar(10000, middle - 700, LINE_HEIGHT), centredBar(7000, middle + 300, LINE_HEIGHT)] };
	}
	const title = placement.titled ? [TITLE, ...(placement.ruled ? [RULE] : [])] : [];
	if (!placement.bullets) return { title, text: [] };
	const full = SLIDE_WIDTH - 2 * MARGIN;
	if (placement.columns === 1) return { title, text: bulletLines(MARGIN, full) };
	const half = (full - 400) / 2;
	return { title, text: [...bulletLines(MARGIN, half), ...bulletLines(MARGIN + half + 400, half)] };
}

const rect = ({ x, y, width, height }: Block, fill: string): string =>
	`<rect x="${(INSET + x * SCALE).toFixed(2)}" y="${(INSET + y * SCALE).toFixed(2)}" width="${(width * SCALE).toFixed(2)}" height="${(height * SCALE).toFixed(2)}" fill="${fill}"/>`;

/** The picture of a layout as a data URL. */
export function layoutPicture(layout: number, dark: boolean): string {
	const look = LOOKS[dark ? 'dark' : 'light'];
	const { title, text } = layoutBlocks(layout);
	const slide: Block = { x: 0, y: 0, width: SLIDE_WIDTH, height: SLIDE_HEIGHT };
	const svg =
		`<svg xmlns="http://www.w3.org/2000/svg" width="${LAYOUT_PICTURE_WIDTH}" height="${LAYOUT_PICTURE_HEIGHT}" viewBox="0 0 ${LAYOUT_PICTURE_WIDTH} ${LAYOUT_PICTURE_HEIGHT}">` +
		rect(slide, look.page) +
		title.map((b) => rect(b, look.title)).join('') +
		text.map((b) => rect(b, look.text)).join('') +
		`<rect x="${INSET - 0.5}" y="${INSET - 0.5}" width="${(SLIDE_WIDTH * SCALE + 1).toFixed(2)}" height="${(SLIDE_HEIGHT * SCALE + 1).toFixed(2)}" fill="none" stroke="${look.frame}"/>` +
		'</svg>';
	return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64');
}
