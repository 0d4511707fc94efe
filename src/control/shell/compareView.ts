// What only the compare view shows, in one chunk: the captions over its two pages and the
// outlines of a tracked change on both halves while its tooltip shows.
export { CompareChangesLabelSection } from '../../canvas/sections/CompareChangesLabelSection.ts';
export { TooltipAnchorSection } from '../../canvas/sections/TooltipAnchorSection.ts';
export { drawTooltipAnchors, hideTooltipAnchors } from './tooltipAnchors.ts';
