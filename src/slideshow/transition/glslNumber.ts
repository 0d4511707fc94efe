// Numbers written into program texts as float constants.
export function glFloat(n: number): string {
	return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
