// The vocabulary of border lines that cells of a sheet and of a text's or slide's table share: a
// line is "style:#rrggbb", and a set says which sides of an area, and which lines inside it, carry one.
export const BORDER_STYLES = ['thin', 'medium', 'thick', 'double'] as const;
export type BorderStyle = (typeof BORDER_STYLES)[number];

/** How thick each style's line is drawn, in twips; a double one is two thin lines with a gap between. */
export const BORDER_TWIPS: Readonly<Record<BorderStyle, number>> = { thin: 15, medium: 30, thick: 45, double: 47 };

export const borderLine = (style: BorderStyle, colour: string): string => `${style}:${colour}`;

export function lineParts(line: string): { style: BorderStyle; colour: string } {
	const [style, colour] = line.split(':') as [BorderStyle, string];
	return { style, colour };
}

/** The lines of an area: each of its four sides and the lines between its rows and between its columns; each on or off. */
export interface BorderSet {
	readonly left: boolean;
	readonly right: boolean;
	readonly bottom: boolean;
	readonly top: boolean;
	readonly horizontal: boolean;
	readonly vertical: boolean;
}

const set = (left: number, right: number, bottom: number, top: number, horizontal: number, vertical: number): BorderSet => ({ left: !!left, right: !!right, bottom: !!bottom, top: !!top, horizontal: !!horizontal, vertical: !!vertical });

/** The presets the dialog offers, by the names the border menus give them. */
export const BORDER_PRESETS: readonly (readonly [string, BorderSet])[] = [
	['No Borders', set(0, 0, 0, 0, 0, 0)],
	['Outer Border', set(1, 1, 1, 1, 0, 0)],
	['Outer Borders And All Inner lines', set(1, 1, 1, 1, 1, 1)],
	['Outer Border And Horizontal Lines', set(1, 1, 1, 1, 1, 0)],
	['Outer Border and Vertical Lines', set(1, 1, 1, 1, 0, 1)],
	['Top And Bottom Border', set(0, 0, 1, 1, 0, 0)],
	['Top Border', set(0, 0, 0, 1, 0, 0)],
	['Bottom Border', set(0, 0, 1, 0, 0, 0)],
	['Left Border', set(1, 0, 0, 0, 0, 0)],
	['Right Border', set(0, 1, 0, 0, 0, 0)],
	['Left And Right Borders', set(1, 1, 0, 0, 0, 0)],
];
