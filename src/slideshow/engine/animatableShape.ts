// The values an animation moves and the accessors of a shape it moves them through: the property
// table reads and writes shapes through this, and the animated element implements it.
import type { HSLColor, RGBColor } from './tools/colorTypes.ts';

/** HSL values only pass through an HSL colour animation on their way to an RGB property. */
export type AnimatedValue = number | string | boolean | RGBColor | HSLColor | number[] | null;

export interface AnimatableShape {
	getX(): number;
	setX(nX: number): void;
	getY(): number;
	setY(nY: number): void;
	getWidth(): number;
	setWidth(nWidth: number): void;
	getHeight(): number;
	setHeight(nHeight: number): void;
	getOpacity(): number;
	setOpacity(nValue: number): void;
	getRotationAngle(): number;
	setRotationAngle(nAngle: number): void;
	getSkewX(): number;
	setSkewX(nSkew: number): void;
	getSkewY(): number;
	setSkewY(nSkew: number): void;
	getPos(): number[];
	setPos(aPos: number[]): void;
	getSize(): number[];
	setSize(aSize: number[]): void;
	getVisibility(): string;
	setVisibility(sValue: string): void;
	getFillStyle(): string;
	setFillStyle(sValue: string): void;
	getLineStyle(): string;
	setLineStyle(sValue: string): void;
	getFillColor(): RGBColor;
	setFillColor(aColor: RGBColor): void;
	getStrokeColor(): RGBColor;
	setStrokeColor(aColor: RGBColor): void;
	getFontColor(): RGBColor;
	setFontColor(aColor: RGBColor): void;
	getDimColor(): RGBColor;
	setDimColor(aColor: RGBColor): void;
}
