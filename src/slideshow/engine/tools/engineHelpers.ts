// Small numeric and text helpers of the engine, and its clock.
import { appConsole } from '../../../core/appConsole.ts';

/** The page's monotonic clock, in milliseconds. */
export function getCurrentSystemTime(): number {
	return performance.now();
}

export function removeWhiteSpaces(str: string | undefined | null): string {
	return str ? str.split(' ').join('') : '';
}

export function clampN(nValue: number, nMinimum: number, nMaximum: number): number {
	return Math.min(Math.max(nValue, nMinimum), nMaximum);
}

export function hasValue<T>(x: T | undefined | null): x is T {
	return x !== undefined && x !== null;
}

export function booleanParser(sValue: string): boolean {
	return sValue.toLowerCase() === 'true';
}

export function makeScaler(nScale: unknown): ((n: number) => number) | undefined {
	if (typeof nScale === 'number' && Number.isFinite(nScale)) return (n) => n * nScale;
	appConsole.log('makeScaler: not valid param passed: ' + String(nScale));
	return undefined;
}

export interface EngineRect {
	x: number;
	y: number;
	width: number;
	height: number;
}

export function getRectCenter(rect: EngineRect): { x: number; y: number } {
	return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

/** Whole pixels covering the scaled rectangle, one more than the covered span each way. */
export function convert(convFactor: { x: number; y: number }, rect: EngineRect): EngineRect {
	const x1 = Math.floor(rect.x * convFactor.x);
	const y1 = Math.floor(rect.y * convFactor.y);
	const x2 = Math.ceil((rect.x + rect.width) * convFactor.x);
	const y2 = Math.ceil((rect.y + rect.height) * convFactor.y);
	return { x: x1, y: y1, width: x2 - x1 + 1, height: y2 - y1 + 1 };
}

/** Shortest decimal form that reads back as the same number. */
export function shortNumber(n: number): string {
	return String(n);
}
