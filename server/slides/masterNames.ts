// The names a presentation gives its master designs: a renamed master shows its own name in every
// view, the others their design's name in the view's language. Kept in the side file by the
// design's key, so that the names stay with their masters whatever slides use them.
import type { ViewTexts } from '../base/interfaceTexts.ts';
import { DESIGNS, designAt, designName } from './slideDesigns.ts';

/** The longest name a master keeps, in UTF-16 code units. */
export const MAX_MASTER_NAME = 100;

/** A name a master may keep: within its length, without control characters. */
const isKeepable = (name: string): boolean => name.length <= MAX_MASTER_NAME && !/\p{Cc}/u.test(name);

/** Why a master cannot take the name, in the view's language; null when it can. */
export function masterNameRefusal(name: string, design: number, names: readonly string[], t: ViewTexts): string | null {
	const wanted = name.trim();
	if (!wanted) return t.interfaceText('Enter a name for the master slide.');
	if (!isKeepable(wanted)) return t.interfaceText('A master slide cannot have this name.');
	const taken = names.some((other, i) => i !== design && other.trim().toLocaleLowerCase() === wanted.toLocaleLowerCase());
	return taken ? t.interfaceText('Another master slide already has this name.') : null;
}

/** The name master `design` shows: its own, else its design's in the view's language. */
export function masterName(design: number, own: ReadonlyMap<number, string>, t: ViewTexts): string {
	return own.get(design) ?? designName(DESIGNS[design], t);
}

/** How a master's own name is kept in the side file. */
export interface StoredMasterName {
	design: string;
	name: string;
}

export function storedMasterNames(names: ReadonlyMap<number, string>): StoredMasterName[] {
	return [...names].sort(([a], [b]) => a - b).flatMap(([design, name]) => (DESIGNS[design] ? [{ design: DESIGNS[design].key, name }] : []));
}

/** The own names a side record keeps, by design; one of no known design, empty, too long or given twice is left out. */
export function readMasterNames(value: unknown): Map<number, string> {
	const out = new Map<number, string>();
	if (!Array.isArray(value)) return out;
	for (const record of value.slice(0, DESIGNS.length * 2)) {
		if (!record || typeof record !== 'object') continue;
		const { design: key, name } = record as Record<string, unknown>;
		const design = designAt(key);
		if (design === null || typeof name !== 'string' || out.has(design)) continue;
		const kept = name.trim();
		if (!kept || !isKeepable(kept)) continue;
		if ([...out.values()].some((other) => other.toLocaleLowerCase() === kept.toLocaleLowerCase())) continue;
		out.set(design, kept);
	}
	return out;
}
