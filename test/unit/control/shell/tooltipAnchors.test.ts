// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { drawTooltipAnchors, hideTooltipAnchors } from '../../../../src/control/shell/tooltipAnchors.ts';
import { TooltipAnchorSection } from '../../../../src/canvas/sections/TooltipAnchorSection.ts';

/**
 * The app object is shared by the whole module graph, so the container it had is put back after
 * each test.
 */
const saved = app.sectionContainer;
afterEach(() => {
	app.sectionContainer = saved;
	vi.restoreAllMocks();
});

/**
 * Stands in for the canvas container. An unknown name gives null, which is what leads to a section
 * being made; addSection files it by name, so the next lookup finds it.
 */
function fakeContainer() {
	const sections = new Map<string, TooltipAnchorSection>();
	const container = { getSectionWithName: (name: string) => sections.get(name) ?? null, addSection: vi.fn((s: TooltipAnchorSection) => sections.set(s.name, s)) };
	app.sectionContainer = container as never;
	return { sections, container };
}

// Each row breaks one condition and meets the others, so a dropped check shows up in its own row.
test.each<[string, unknown, unknown, string | undefined]>([
	['outside the compare view', ['1, 2, 3, 4'], 'Delete', 'ViewLayoutWriter'],
	['without a change type', ['1, 2, 3, 4'], undefined, 'ViewLayoutCompareChanges'],
	['without a list of rectangles', '1, 2, 3, 4', 'Insert', 'ViewLayoutCompareChanges'],
])('a tooltip %s outlines nothing', (_name, rectangles, type, layout) => {
	const { container } = fakeContainer();
	drawTooltipAnchors(rectangles, type, layout);
	expect(container.addSection).not.toHaveBeenCalled();
});

test('both sides are made once and outlined each time; hiding keeps them for the next tooltip', () => {
	const { sections, container } = fakeContainer();
	// Stubbed on the prototype, so the spies see the calls of both sections and nothing is drawn.
	const draw = vi.spyOn(TooltipAnchorSection.prototype, 'drawAnchorRectangles').mockImplementation(() => {});
	const hide = vi.spyOn(TooltipAnchorSection.prototype, 'hideAnchorRectangles').mockImplementation(() => {});
	// The 7 is not a string and is dropped from the rectangles. Two tooltips on two sides make
	// four draws, but just two sections.
	drawTooltipAnchors(['1, 2, 3, 4', 7], 'Insert', 'ViewLayoutCompareChanges');
	drawTooltipAnchors(['5, 6, 7, 8'], 'Delete', 'ViewLayoutCompareChanges');
	expect([...sections.keys()]).toEqual(['tooltip anchor left', 'tooltip anchor right']);
	expect(container.addSection).toHaveBeenCalledTimes(2);
	expect(draw.mock.calls).toEqual([[['1, 2, 3, 4'], 'Insert'], [['1, 2, 3, 4'], 'Insert'], [['5, 6, 7, 8'], 'Delete'], [['5, 6, 7, 8'], 'Delete']]);
	hideTooltipAnchors();
	expect(hide).toHaveBeenCalledTimes(2);
	expect(sections.size).toBe(2);
});
