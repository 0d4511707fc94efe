// Colour texts of the presentation information into engine colours. The forms are searched for
// anywhere in the text, in a fixed order; anything else (short hex, names, rgba) is no colour.
import { HSLColor, RGBColor, type AnimationColor } from './colorTypes.ts';

const NUMBER = '([+-]?\\d+\\.?\\d*)';
const OPEN = '\\( *';
const COMMA = ' *, *';
const CLOSE = ' *\\)';

const hexForm = /#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})/;
const hslForm = new RegExp(`hsl${OPEN}${NUMBER}${COMMA}${NUMBER}%${COMMA}${NUMBER}%${CLOSE}`);
const rgbForm = new RegExp(`rgb${OPEN}${NUMBER}${COMMA}${NUMBER}${COMMA}${NUMBER}${CLOSE}`);
const rgbPercentForm = new RegExp(`rgb${OPEN}${NUMBER}%${COMMA}${NUMBER}%${COMMA}${NUMBER}%${CLOSE}`);

export function colorParser(sValue: string): AnimationColor | null {
	let m = hexForm.exec(sValue);
	if (m) return new RGBColor(parseInt(m[1], 16) / 255, parseInt(m[2], 16) / 255, parseInt(m[3], 16) / 255);
	m = hslForm.exec(sValue);
	if (m) return new HSLColor(parseFloat(m[1]), parseFloat(m[2]) / 100, parseFloat(m[3]) / 100);
	m = rgbForm.exec(sValue);
	if (m) return new RGBColor(parseFloat(m[1]) / 255, parseFloat(m[2]) / 255, parseFloat(m[3]) / 255);
	m = rgbPercentForm.exec(sValue);
	if (m) return new RGBColor(parseFloat(m[1]) / 100, parseFloat(m[2]) / 100, parseFloat(m[3]) / 100);
	return null;
}
