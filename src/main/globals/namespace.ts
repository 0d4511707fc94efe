// Page namespaces such as `L` and `quor` are shared by several areas: each adds its members
// to the record already there and creates it only when it is missing.
export type Globals = Record<string, unknown>;

export function record(target: Globals, name: string): Globals {
	const existing = target[name];
	if (existing && (typeof existing === 'object' || typeof existing === 'function')) return existing as Globals;
	const created: Globals = {};
	target[name] = created;
	return created;
}
