// The labels of the shape commands (".uno:BasicShapes.diamond" and the like): each family's
// shape types, named after the shape they insert.

const FAMILIES: Record<string, string[]> = {
	ArrowShapes: [
		'chevron', 'circular-arrow', 'corner-right-arrow', 'down-arrow', 'down-arrow-callout', 'left-arrow', 'left-arrow-callout', 'left-right-arrow', 'left-right-arrow-callout',
		'notched-right-arrow', 'pentagon-right', 'quad-arrow', 'quad-arrow-callout', 'right-arrow', 'right-arrow-callout', 's-sharped-arrow', 'split-arrow', 'split-round-arrow',
		'striped-right-arrow', 'up-arrow', 'up-arrow-callout', 'up-down-arrow', 'up-down-arrow-callout', 'up-right-arrow', 'up-right-arrow-callout', 'up-right-down-arrow',
	],
	BasicShapes: [
		'block-arc', 'can', 'circle', 'circle-pie', 'cross', 'cube', 'diamond', 'ellipse', 'frame', 'hexagon', 'isosceles-triangle', 'octagon', 'paper', 'parallelogram',
		'pentagon', 'quadrat', 'rectangle', 'right-triangle', 'ring', 'round-quadrat', 'round-rectangle', 'trapezoid',
	],
	CalloutShapes: ['cloud-callout', 'line-callout-1', 'line-callout-2', 'line-callout-3', 'rectangular-callout', 'round-callout', 'round-rectangular-callout'],
	FlowChartShapes: [
		'alternate-process', 'card', 'collate', 'connector', 'data', 'decision', 'delay', 'direct-access-storage', 'display', 'document', 'extract', 'internal-storage',
		'magnetic-disk', 'manual-input', 'manual-operation', 'merge', 'multidocument', 'off-page-connector', 'or', 'predefined-process', 'preparation', 'process',
		'punched-tape', 'sequential-access', 'sort', 'stored-data', 'summing-junction', 'terminator',
	].map((t) => 'flowchart-' + t),
	FontworkShapeType: [
		'arch-down-curve', 'arch-down-pour', 'arch-left-curve', 'arch-right-curve', 'arch-right-pour', 'arch-up-curve', 'arch-up-pour', 'chevron-down', 'chevron-up',
		'circle-curve', 'circle-pour', 'curve-down', 'curve-up', 'fade-down', 'fade-left', 'fade-right', 'fade-up', 'fade-up-and-left', 'fade-up-and-right', 'inflate',
		'open-circle-curve', 'open-circle-pour', 'plain-text', 'slant-down', 'slant-up', 'stop', 'triangle-down', 'triangle-up', 'wave',
	].map((t) => 'fontwork-' + t),
	StarShapes: ['bang', 'concave-star6', 'doorplate', 'horizontal-scroll', 'signet', 'star12', 'star24', 'star4', 'star5', 'star6', 'star8', 'vertical-scroll'],
	SymbolShapes: [
		'brace-pair', 'bracket-pair', 'cloud', 'diamond-bevel', 'flower', 'forbidden', 'heart', 'left-brace', 'left-bracket', 'lightning', 'moon', 'octagon-bevel',
		'puzzle', 'quad-bevel', 'right-brace', 'right-bracket', 'smiley', 'sun',
	],
};

/** Names that do not follow from the words of the type. */
const NAMED: Record<string, string> = {
	'BasicShapes.quadrat': 'Square',
	'BasicShapes.round-quadrat': 'Square, Rounded',
	'BasicShapes.round-rectangle': 'Rectangle, Rounded',
	'BasicShapes.circle-pie': 'Circle Pie',
	'BasicShapes.can': 'Cylinder',
	'BasicShapes.paper': 'Folded Corner',
	'ArrowShapes.pentagon-right': 'Pentagon',
	'ArrowShapes.s-sharped-arrow': 'S-shaped Arrow',
	'ArrowShapes.quad-arrow': '4-way Arrow',
	'ArrowShapes.quad-arrow-callout': '4-way Arrow Callout',
	'CalloutShapes.round-callout': 'Round Callout',
	'CalloutShapes.line-callout-1': 'Line Callout 1',
	'CalloutShapes.line-callout-2': 'Line Callout 2',
	'CalloutShapes.line-callout-3': 'Line Callout 3',
	'StarShapes.bang': 'Explosion',
	'StarShapes.concave-star6': '6-Point Star, Concave',
	'StarShapes.star4': '4-Point Star',
	'StarShapes.star5': '5-Point Star',
	'StarShapes.star6': '6-Point Star',
	'StarShapes.star8': '8-Point Star',
	'StarShapes.star12': '12-Point Star',
	'StarShapes.star24': '24-Point Star',
	'SymbolShapes.quad-bevel': 'Square Bevel',
	'SymbolShapes.forbidden': 'Prohibited Symbol',
	'SymbolShapes.smiley': 'Smiley Face',
	'FlowChartShapes.flowchart-or': 'Flowchart: Or',
};

/**
 * Keyed like `NAMED`, by family and type. These texts go beside the menu label and do not replace
 * it: a context lookup of a shape without an entry here falls back to its menu label.
 */
const CONTEXT: Record<string, string> = {
	'BasicShapes.ellipse': 'Ellipse (double click for multi-selection)',
	'BasicShapes.rectangle': 'Rectangle (double click for multi-selection)',
};

/**
 * Raises only the first letter of each word and leaves the rest, digits included, as it is.
 * "star12" would become "Star12", so such types need an entry in `NAMED`.
 */
const title = (words: string[]): string => words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ');

/** "Arch Left (Curve)" for "fontwork-arch-left-curve": the last word is the kind of the path. */
function fontworkName(type: string): string {
	// The prefix is part of the command key but not of the label, so it goes before the words are
	// split.
	const words = type.replace(/^fontwork-/, '').split('-');
	const last = words[words.length - 1];
	// Only a last word counts as the kind: "fontwork-open-circle-pour" gives "Open Circle (Pour)",
	// while "fontwork-curve-down" gives plain "Curve Down". The length check keeps a type of one
	// word from ending up with nothing before the parentheses.
	if ((last === 'curve' || last === 'pour') && words.length > 1) return title(words.slice(0, -1)) + ' (' + title([last]) + ')';
	// "fontwork-fade-up-and-left" becomes "Fade Up and Left". The spaces in the pattern limit the
	// change to a whole word inside the name.
	return title(words).replace(/ And /g, ' and ');
}

function shapeName(family: string, type: string): string {
	const key = family + '.' + type;
	// The exceptions come first, before any family rule: "ArrowShapes.pentagon-right" gives
	// "Pentagon", where the general rule would give "Pentagon Right".
	if (NAMED[key]) return NAMED[key];
	if (family === 'FontworkShapeType') return fontworkName(type);
	// "flowchart-off-page-connector" becomes "Flowchart: Off Page Connector": the prefix is cut
	// from the type and put back as a heading with a colon.
	if (family === 'FlowChartShapes') return 'Flowchart: ' + title(type.replace(/^flowchart-/, '').split('-'));
	// The plain rule for the remaining families: "up-down-arrow" becomes "Up Down Arrow".
	return title(type.split('-'));
}

/** Every shape command key with its label and, for two, a context label. */
export function shapeLabels(): { key: string; menu: string; context?: string }[] {
	// Made anew on each call, in English. `buildUnoCommandsArray` calls this for every table it
	// builds and passes the texts through the translation, so a changed wording here also changes
	// the text that is looked up for translating.
	const labels: { key: string; menu: string; context?: string }[] = [];
	for (const [family, types] of Object.entries(FAMILIES))
		for (const type of types) {
			// Must equal the command without its ".uno:" start, since lookups cut those five
			// characters off and search for the rest. The dot matters too: `commandEntry` takes it
			// as the sign to go straight to the full table, as the blocks' text is not searched
			// for shapes.
			const key = family + '.' + type;
			// For shapes without a context text the field is undefined, and `labelRecord` then
			// stores a menu label alone.
			labels.push({ key, menu: shapeName(family, type), context: CONTEXT[key] });
		}
	// The table adds these after the global block's own lines, so for a key found in both, the
	// label from here wins.
	return labels;
}
