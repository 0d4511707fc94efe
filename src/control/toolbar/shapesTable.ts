// The shapes and connectors the insert dropdowns offer, by group. Each entry names its icon
// style, its command without ".uno:" and its English tooltip.

export interface ShapeEntry {
	/**
	 * Serves twice in a cell: as a CSS class and, between "lc_" and ".svg", as the icon's file
	 * name. It must therefore hold no spaces.
	 */
	img: string;
	/**
	 * The popup code puts ".uno:" in front both when it sends the command and when it looks up its
	 * state, so a prefix here would be doubled.
	 */
	uno: string;
	/**
	 * Passed to translate when a cell with a tip is built, so the English wording is also the
	 * lookup text; changing it here affects the translation too.
	 */
	text: string;
}

export interface ShapeGroup {
	name: string;
	/**
	 * The order here is the order on screen and the order the arrow keys follow.
	 */
	entries: ShapeEntry[];
}

/**
 * The key is also used as a class on the grid and as the start of the group header ids, so
 * renaming one reaches beyond this table.
 */
export type PaletteKey = 'insertshapes' | 'insertconnectors';

/**
 * Family and type are joined by a dot for the command but directly for the icon: 'BasicShapes' and
 * 'round-rectangle' give "BasicShapes.round-rectangle" and "basicshapesround-rectangle".
 * Lowercasing has to come before the filter, which would otherwise drop the capitals instead of
 * converting them.
 */
const shape = (family: string, type: string, text: string): ShapeEntry => ({ img: (family + type).toLowerCase().replace(/[^a-z0-9_-]/g, ''), uno: family + '.' + type, text });
const basic = (type: string, text: string) => shape('BasicShapes', type, text);
const symbol = (type: string, text: string) => shape('SymbolShapes', type, text);
const arrow = (type: string, text: string) => shape('ArrowShapes', type, text);
/**
 * Digits pass the filter, so 'star4' gives the icon name "starshapesstar4".
 */
const star = (type: string, text: string) => shape('StarShapes', type, text);
const callout = (type: string, text: string) => shape('CalloutShapes', type, text);
/**
 * The added prefix ends up in both names: 'process' becomes the command
 * "FlowChartShapes.flowchart-process" and the icon "flowchartshapesflowchart-process".
 */
const flow = (type: string, text: string) => shape('FlowChartShapes', 'flowchart-' + type, text);
/**
 * Connector commands have no family and no dot, and the icon name is merely lowercased:
 * 'ConnectorLine' gives "connectorline". Nothing is filtered out, so the command itself must be
 * fit for a class and a file name.
 */
const connector = (uno: string, text: string): ShapeEntry => ({ img: uno.toLowerCase(), uno, text });

/**
 * The Record type makes the compiler demand a list for each palette key. Readonly guards just the
 * two properties, not the arrays below them, which both kinds of palette read directly. The first
 * entry of the first group is the cell marked as selected when a dropdown is built.
 */
export const shapes: Readonly<Record<PaletteKey, ShapeGroup[]>> = {
	insertshapes: [
		{
			name: 'Basic Shapes',
			entries: [
				basic('rectangle', 'Rectangle'),
				basic('round-rectangle', 'Rectangle, Rounded'),
				basic('quadrat', 'Square'),
				basic('circle', 'Circle'),
				basic('ellipse', 'Ellipse'),
				basic('isosceles-triangle', 'Isosceles Triangle'),
				basic('right-triangle', 'Right Triangle'),
				basic('diamond', 'Diamond'),
				basic('pentagon', 'Regular Pentagon'),
				basic('hexagon', 'Hexagon'),
				basic('octagon', 'Octagon'),
				basic('cross', 'Cross'),
				basic('can', 'Cylinder'),
				basic('cube', 'Cube'),
				basic('frame', 'Frame'),
			],
		},
		{
			name: 'Symbol Shapes',
			entries: [symbol('smiley', 'Smiley Face'), symbol('sun', 'Sun'), symbol('moon', 'Moon'), symbol('lightning', 'Lightning Bolt'), symbol('heart', 'Heart'), symbol('flower', 'Flower'), symbol('cloud', 'Cloud'), symbol('forbidden', 'Prohibited Symbol'), symbol('puzzle', 'Puzzle')],
		},
		{
			name: 'Block Arrows',
			entries: [
				arrow('left-arrow', 'Left Arrow'),
				arrow('right-arrow', 'Right Arrow'),
				arrow('up-arrow', 'Up Arrow'),
				arrow('down-arrow', 'Down Arrow'),
				arrow('left-right-arrow', 'Left and Right Arrow'),
				arrow('up-down-arrow', 'Up and Down Arrow'),
				arrow('quad-arrow', '4-way Arrow'),
				arrow('chevron', 'Chevron'),
				arrow('corner-right-arrow', 'Corner Right Arrow'),
				arrow('up-right-arrow', 'Up and Right Arrow'),
			],
		},
		{ name: 'Stars and Banners', entries: [star('star4', '4-Point Star'), star('star5', '5-Point Star'), star('star6', '6-Point Star'), star('star8', '8-Point Star'), star('star12', '12-Point Star'), star('star24', '24-Point Star')] },
		{ name: 'Callouts', entries: [callout('rectangular-callout', 'Rectangular Callout'), callout('round-rectangular-callout', 'Rounded Rectangular Callout'), callout('round-callout', 'Round Callout'), callout('cloud-callout', 'Cloud')] },
		{
			name: 'Flowchart',
			entries: [flow('process', 'Flowchart: Process'), flow('alternate-process', 'Flowchart: Alternate Process'), flow('decision', 'Flowchart: Decision'), flow('data', 'Flowchart: Data'), flow('document', 'Flowchart: Document'), flow('terminator', 'Flowchart: Terminator'), flow('connector', 'Flowchart: Connector')],
		},
	],
	insertconnectors: [
		{
			name: 'Connectors',
			entries: [
				connector('Connector', 'Connector'),
				connector('ConnectorArrows', 'Connector with Arrows'),
				connector('ConnectorLine', 'Straight Connector'),
				connector('ConnectorLineArrows', 'Straight Connector with Arrows'),
				connector('ConnectorCurve', 'Curved Connector'),
				connector('ConnectorCurveArrows', 'Curved Connector with Arrows'),
				connector('ConnectorLines', 'Line Connector'),
				connector('ConnectorLinesArrowEnd', 'Line Connector Ends with Arrow'),
			],
		},
	],
};
