// The flags of "invalidatesheetgeometry:", which say what of the sheet's geometry to ask again.
import type { SheetGeometryFlags } from '../../../../global/socket/commandValueRequests.ts';

/** "invalidatesheetgeometry: rows hidden": each word a flag. */
export function invalidationFlags(text: string): SheetGeometryFlags {
	const flags: Record<string, boolean> = {};
	for (const word of text.slice(text.indexOf(':') + 1).split(' ')) if (word) flags[word] = true;
	return flags;
}
