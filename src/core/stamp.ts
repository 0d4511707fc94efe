// A positive whole number fixed once on an object, so that objects can key tables.
let lastId = 0;

export function stamp(obj: object): number {
	const holder = obj as { _quor_id?: number };
	if (!holder._quor_id) holder._quor_id = ++lastId;
	return holder._quor_id;
}
