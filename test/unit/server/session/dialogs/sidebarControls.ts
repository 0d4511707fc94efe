// What a view of a slide document was told of its sidebar: the whole sidebar messages, and a
// control by its id as the last of them, whole or as an update, left it.
import type { slideDocument } from '../slideDocumentRig.ts';

export type View = Awaited<ReturnType<ReturnType<typeof slideDocument>['open']>>;

export interface IconView {
	id: string;
	enabled: boolean;
	entries: { row: number; text: string; selected: boolean; image: string }[];
}

export const sidebarMessages = (view: View) =>
	view.sink.texts.filter((t) => t.startsWith('jsdialog: ') && t.includes('"jsontype":"sidebar"')).map((t) => JSON.parse(t.slice('jsdialog: '.length)) as Record<string, unknown>);

/** The control of that id the view was last told, whole or as an update. */
export function sidebarControl<T = IconView>(view: View, id: string): T | undefined {
	const find = (node: unknown): T | undefined => {
		if (!node || typeof node !== 'object') return undefined;
		const record = node as Record<string, unknown>;
		if (record.id === id) return record as T;
		for (const child of [record.control, ...((record.children as unknown[]) ?? [])]) {
			const found = find(child);
			if (found) return found;
		}
		return undefined;
	};
	return sidebarMessages(view).map(find).filter((c) => c !== undefined).at(-1);
}
