// The PDF writer's unit: points, 20 twips each.
const TWIPS_PER_POINT = 20;

export const pt = (twips: number): number => twips / TWIPS_PER_POINT;
