// The grid of a slide or drawing page: where its points stand, as the status tells the client
// (which snaps a dragged object to them) and as a view that shows the grid sees them drawn.

/** The grid's coarse spacing in the drawing unit the status gives it in (hundredths of a millimetre): a centimetre. */
export const GRID_COARSE_HMM = 1000;
/** Each coarse step is halved: the points an object snaps to stand half a centimetre apart. */
export const GRID_SUBDIVISIONS = 2;
/** Twips in a hundredth of a millimetre. */
const TWIPS_PER_HMM = 0.567;

/** The distance between two neighbouring grid points, in twips. */
export const GRID_STEP_TWIPS = (GRID_COARSE_HMM * TWIPS_PER_HMM) / GRID_SUBDIVISIONS;

/** The grid fields of a slide's status record: the grid covers the whole page, which keeps no margins. */
export function gridStatusFields(width: number, height: number): Record<string, number> {
	return {
		width,
		height,
		leftBorder: 0,
		upperBorder: 0,
		rightBorder: 0,
		lowerBorder: 0,
		gridCoarseWidth: GRID_COARSE_HMM,
		gridCoarseHeight: GRID_COARSE_HMM,
		innerSpacesX: GRID_SUBDIVISIONS,
		innerSpacesY: GRID_SUBDIVISIONS,
	};
}

/** The grid commands of a view's interface and what each switches. */
export const GRID_COMMANDS = { '.uno:GridVisible': 'showsGrid', '.uno:GridUse': 'snapsToGrid' } as const;
export const isGridCommand = (command: string): command is keyof typeof GRID_COMMANDS => Object.hasOwn(GRID_COMMANDS, command);
