// A positive whole number fixed once on an object, so that objects can key tables.
let lastId = 0;

/** Hands out the next id of the page's one counter; the first is 1. */
export function nextId(): number {
	return ++lastId;
}

/** The last id handed out. */
export function lastStampId(): number {
	return lastId;
}

export function stamp(obj: object): number {
	const holder = obj as { _quor_id?: number };
	if (!holder._quor_id) holder._quor_id = nextId();
	return holder._quor_id;
}
