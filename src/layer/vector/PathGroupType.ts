// The stacking groups of overlay paths within one view, from the bottom up.
export const PathGroupType = {
	CellSelection: 0,
	TextSelection: 1,
	CellCursor: 2,
	Other: 3,
} as const;

export type PathGroupType = (typeof PathGroupType)[keyof typeof PathGroupType];
