// The debug figures as text over the document: messages whose id begins with "top-" stacked
// below the top edge, the others stacked against the bottom edge, each line on a pale box. Each
// group stands on an opaque, outlined plate: the pale boxes alone let the document's own text show
// through the figures, and vanish on a white page.
import { currentTileManager } from '../../../app/tiles/pageTileManager.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { placeOverTiles } from './debugPlacement.ts';
import type { CanvasDebugManager } from '../../contracts/CanvasDebugManager.ts';

const LINE_HEIGHT = 22;
const BOX_HEIGHT = 1.5 * LINE_HEIGHT;
const PLATE_COLOUR = 'rgb(255, 255, 255)';
const PLATE_OUTLINE = 'rgba(0, 0, 0, 0.35)';

/** The overlay messages split into the lines of the top and the bottom group, in record order. */
export function overlayLines(messages: Record<string, unknown>): { top: string[]; bottom: string[] } {
	const top: string[] = [];
	const bottom: string[] = [];
	for (const [id, text] of Object.entries(messages)) (id.startsWith('top-') ? top : bottom).push(String(text));
	const lines = (group: string[]): string[] => (group.length ? group.join('\n').split('\n') : []);
	return { top: lines(top), bottom: lines(bottom) };
}

export class DebugOverlaySection extends CanvasSectionObject {
	private readonly debug: CanvasDebugManager | null;

	constructor(debug: CanvasDebugManager | null) {
		super(CSections.Debug.DebugOverlay.name);
		placeOverTiles(this, CSections.Debug.DebugOverlay);
		this.debug = debug;
	}

	override onDraw(): void {
		currentTileManager()?.updateOverlayMessages();
		const messages = this.debug?.getOverlayMessages?.();
		const ctx = this.context;
		if (!messages || !ctx) return;
		const { top, bottom } = overlayLines(messages);
		const height = this.containerObject?.getHeight() ?? 0;
		ctx.font = '18px Arial';
		ctx.textAlign = 'left';
		this.drawLines(ctx, top, (i) => 2 * LINE_HEIGHT + LINE_HEIGHT * i);
		this.drawLines(ctx, bottom, (i) => height - LINE_HEIGHT * bottom.length + LINE_HEIGHT * i);
	}

	private drawLines(ctx: CanvasRenderingContext2D, lines: string[], baseline: (i: number) => number): void {
		if (!lines.length) return;
		const widths = lines.map((line) => ctx.measureText(line).width + LINE_HEIGHT);
		const top = baseline(0) - LINE_HEIGHT;
		const width = Math.max(...widths);
		const height = baseline(lines.length - 1) + BOX_HEIGHT - LINE_HEIGHT - top;
		ctx.fillStyle = PLATE_COLOUR;
		ctx.fillRect(0, top, width, height);
		ctx.fillStyle = 'rgba(255.0, 255.0, 255.0, 0.7)';
		widths.forEach((boxWidth, i) => ctx.fillRect(0, baseline(i) - LINE_HEIGHT, boxWidth, BOX_HEIGHT));
		// Over the boxes, which reach the plate's edges.
		ctx.strokeStyle = PLATE_OUTLINE;
		ctx.lineWidth = 1;
		ctx.strokeRect(0.5, top + 0.5, width - 1, height - 1);
		ctx.fillStyle = 'rgba(0, 0, 0, 0.7)';
		lines.forEach((line, i) => ctx.fillText(line, LINE_HEIGHT, baseline(i)));
	}
}
