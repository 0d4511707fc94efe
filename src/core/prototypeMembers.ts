// Members added to a prototype after its class was made (method sets mixed in at start-up).
//
// The engine keeps a prototype's layout per object: in its fast form every member added one at a
// time copies that layout, so hundreds of mixed-in methods cost time and garbage that grow with the
// square of their number. A prototype in its dictionary form takes each member at a constant
// cost, and the engine makes it fast again, once, when objects first look members up through it.

const DICTIONARY_FORM = Symbol('dictionary form');

/** Asks for the dictionary form before a batch of members goes onto `proto`. */
export function prepareForMembers(proto: object): void {
	const record = proto as Record<symbol, unknown>;
	// Removing a member is what moves an object to its dictionary form.
	record[DICTIONARY_FORM] = true;
	delete record[DICTIONARY_FORM];
}

/** `Object.assign` onto a prototype, at a cost that grows with the members' number, not its square. */
export function assignMembers<T extends object>(proto: T, ...sets: object[]): T {
	prepareForMembers(proto);
	return Object.assign(proto, ...sets);
}
