// Whether the page is worked mainly with a finger (phones, tablets): what must be hit then needs a
// larger target than under a mouse.
export function primaryPointerIsCoarse(win: { matchMedia?: (query: string) => MediaQueryList } = globalThis): boolean {
	return typeof win.matchMedia === 'function' && win.matchMedia('(pointer: coarse)').matches;
}
