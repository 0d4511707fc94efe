// The comment list's order and threads, kept apart from the cards' page elements: the list is
// sorted by where the anchors stand, and in text documents regrouped so that every thread is one
// run, its root first and each reply after the comment it answers. Pure functions over what a
// card holds of its thread.
import { keyOf, parentKeyOf, type CommentId } from './commentRecords.ts';

export interface ThreadData {
	readonly id: string;
	readonly rawId?: CommentId;
	parent: string;
	parentRawId?: CommentId;
	anchorPos: number[];
}

/** What ordering reads of a card: its record and its direct replies, in order. */
export interface ThreadCard {
	sectionProperties: { data: ThreadData; children: ThreadCard[] };
}

const isRoot = (card: ThreadCard): boolean => card.sectionProperties.data.parent === '0';

/** The order in which cards first joined a list, the tie-break between equal anchors. */
const arrivals = new WeakMap<ThreadCard, number>();
let arrived = 0;
const arrivalOf = (card: ThreadCard): number => {
	let n = arrivals.get(card);
	if (n === undefined) arrivals.set(card, (n = ++arrived));
	return n;
};

/**
 * The cards by their anchor's y, then x, then the order they came in; in text documents each root
 * is followed by its thread, depth first. A reply reached by no root (its parent is not in the list)
 * stands as a root, so that no card drops out of the list. Equal anchors go by arrival rather than
 * by their place in the list: the server moves anchors one answer at a time, and a pass between two
 * answers would otherwise swap threads at one spot for good.
 */
export function orderCommentList<T extends ThreadCard>(list: readonly T[], byThread: boolean): T[] {
	const key = (card: T, i: number): number => Math.abs(card.sectionProperties.data.anchorPos[i] ?? 0);
	for (const card of list) arrivalOf(card);
	const sorted = [...list].sort((a, b) => key(a, 1) - key(b, 1) || key(a, 0) - key(b, 0) || arrivalOf(a) - arrivalOf(b));
	if (!byThread) return sorted;
	const inList = new Set<ThreadCard>(sorted);
	const out: T[] = [];
	const placed = new Set<ThreadCard>();
	const place = (card: T): void => {
		if (placed.has(card) || !inList.has(card)) return;
		placed.add(card);
		out.push(card);
		for (const child of card.sectionProperties.children) place(child as T);
	};
	const reachable = new Set<ThreadCard>();
	for (const card of sorted) for (const child of card.sectionProperties.children) reachable.add(child);
	for (const card of sorted) if (isRoot(card) || !reachable.has(card)) place(card);
	// Cards only a circle of replies reaches.
	for (const card of sorted) place(card);
	return out;
}

/** Each id's position, by its exact key; where an id occurs twice the later position wins. */
export function indexById(list: readonly ThreadCard[]): Map<string, number> {
	const index = new Map<string, number>();
	list.forEach((card, i) => index.set(keyOf(card.sectionProperties.data), i));
	return index;
}

/** The position of the root of the thread holding the position `at`; -1 for none. */
export function rootIndexAt(list: readonly ThreadCard[], at: number): number {
	if (at < 0 || at >= list.length) return -1;
	for (let i = at; i >= 0; i--) if (isRoot(list[i])) return i;
	return 0;
}

/** The position of the last card of the thread whose root stands at `root`. */
export function lastChildIndexAt(list: readonly ThreadCard[], root: number): number {
	if (root < 0) return -1;
	let last = root;
	while (last + 1 < list.length && !isRoot(list[last + 1])) last++;
	return last;
}

/** Appends a card's replies depth first. */
export function collectReplies<T extends ThreadCard>(card: T, out: T[], seen = new Set<ThreadCard>([card])): T[] {
	for (const child of card.sectionProperties.children) {
		if (seen.has(child)) continue;
		seen.add(child);
		out.push(child as T);
		collectReplies(child as T, out, seen);
	}
	return out;
}

/**
 * Rebuilds every card's replies from the parents the records name, in list order; returns the
 * cards whose parent is not in the list, which the caller makes roots.
 */
export function linkThreads<T extends ThreadCard>(list: readonly T[]): T[] {
	const byId = new Map<string, T>();
	for (const card of list) {
		card.sectionProperties.children = [];
		const key = keyOf(card.sectionProperties.data);
		if (!byId.has(key)) byId.set(key, card);
	}
	const orphans: T[] = [];
	for (const card of list) {
		if (isRoot(card)) continue;
		const parent = byId.get(parentKeyOf(card.sectionProperties.data));
		if (!parent || parent === card) orphans.push(card);
		else parent.sectionProperties.children.push(card);
	}
	return orphans;
}
