// The outlines of a tracked change on both halves of the compare-changes view while the server's
// tooltip about it shows: one anchor section per side, made with the first such tooltip and kept
// for the next ones.
import { app } from '../../core/app.ts';
import type { CanvasSectionContainer } from '../../canvas/CanvasSectionContainer.ts';
import { CSections } from '../../canvas/CSections.ts';
import { LEFT_SIDE, RIGHT_SIDE, TooltipAnchorSection } from '../../canvas/sections/TooltipAnchorSection.ts';

const SIDES = [
	{ name: CSections.TooltipAnchorLeft.name, mode: LEFT_SIDE },
	{ name: CSections.TooltipAnchorRight.name, mode: RIGHT_SIDE },
] as const;

const container = (): CanvasSectionContainer | null => app.sectionContainer as CanvasSectionContainer | null;

/** Outlines the change's rectangles on both sides when the tooltip names them and the compare view is shown. */
export function drawTooltipAnchors(anchorRectangles: unknown, redlineType: unknown, layoutType: string | undefined): void {
	const sections = container();
	if (!sections || layoutType !== 'ViewLayoutCompareChanges' || !Array.isArray(anchorRectangles) || typeof redlineType !== 'string' || !redlineType) return;
	const texts = anchorRectangles.filter((text): text is string => typeof text === 'string');
	for (const side of SIDES) {
		let section = sections.getSectionWithName(side.name) as TooltipAnchorSection | null;
		if (!section) {
			section = new TooltipAnchorSection(side.mode);
			sections.addSection(section);
		}
		section.drawAnchorRectangles(texts, redlineType);
	}
}

/** Takes the outlines away; the sections stay for the next tooltip. */
export function hideTooltipAnchors(): void {
	const sections = container();
	for (const side of SIDES) (sections?.getSectionWithName(side.name) as TooltipAnchorSection | null | undefined)?.hideAnchorRectangles();
}
