// Whether the user asked the system for less motion: animations that only decorate (a zoom
// gliding to its level, a smooth wheel scroll) then jump to their end.
export function prefersReducedMotion(win: { matchMedia?: (query: string) => MediaQueryList } = globalThis): boolean {
	return typeof win.matchMedia === 'function' && win.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
