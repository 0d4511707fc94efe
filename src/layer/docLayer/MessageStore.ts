// The latest cursor and selection messages, kept so that they can be handled again after a zoom:
// they carry print twips, which do not change with the zoom, so the server does not resend them.
// The own view's messages are kept per type; other views' per type and view id. The types are
// fixed when the store is made and keep that order, which is the order of a replay.
import { appConsole } from '../../core/appConsole.ts';

/** The types a document layer keeps, by document kind. */
export function replayTypes(docType: string): { own: string[]; other: string[] } {
	if (docType === 'spreadsheet')
		return {
			own: ['cellcursor', 'referencemarks', 'cellselectionarea', 'textselection', 'invalidatecursor', 'textselectionstart', 'textselectionend', 'graphicselection'],
			other: ['cellviewcursor', 'textviewselection', 'invalidateviewcursor', 'graphicviewselection'],
		};
	const own = ['invalidatecursor', 'textselection', 'graphicselection'];
	if (docType === 'text') own.push('contentcontrol');
	// Other views' object frames are sized in pixels of the zoom they arrived at: a zoom draws them again.
	return { own, other: ['textviewselection', 'invalidateviewcursor', 'graphicviewselection'] };
}

/** The type of a message: the text before its first colon, or null without one. */
export function messageType(text: string): string | null {
	const colon = text.indexOf(':');
	return colon === -1 ? null : text.slice(0, colon);
}

const isViewId = (viewId: unknown): viewId is number => typeof viewId === 'number' && Number.isInteger(viewId) && viewId >= 0;

export class MessageStore {
	/** Own messages by type; "" while none is kept. */
	private readonly own = new Map<string, string>();
	/** Other views' messages by type, each a sparse list indexed by view id. */
	private readonly others = new Map<string, string[]>();

	constructor(ownTypes: unknown, otherTypes: unknown) {
		if (!Array.isArray(ownTypes) || !Array.isArray(otherTypes)) {
			appConsole.error('Unexpected argument types');
			return;
		}
		for (const type of ownTypes) this.own.set(String(type), '');
		for (const type of otherTypes) this.others.set(String(type), []);
	}

	/** Keeps the text as the own message of its type, or, with a view id, as that view's. */
	save(type: string, text: string, viewId?: number): void {
		if (viewId === undefined) {
			if (this.own.has(type)) this.own.set(type, text);
			return;
		}
		const perView = this.others.get(type);
		if (perView && isViewId(viewId)) perView[viewId] = text;
	}

	get(type: string, viewId?: number): string | undefined {
		if (viewId === undefined) return this.own.get(type) || undefined;
		return isViewId(viewId) ? this.others.get(type)?.[viewId] : undefined;
	}

	/** Empties the own messages, and unless `notOtherMsg` the other views' too. */
	clear(notOtherMsg?: boolean): void {
		for (const type of this.own.keys()) this.own.set(type, '');
		if (!notOtherMsg) for (const type of this.others.keys()) this.others.set(type, []);
	}

	/** The messages of a view that has left: replaying them would bring its marks back. */
	forgetView(viewId: number): void {
		for (const perView of this.others.values()) delete perView[viewId];
	}

	/**
	 * The own entries in type order (empty ones included), then the other views' messages type by
	 * type in ascending view id. Without a selection, the handle messages are emptied first, so
	 * that a replay takes the handles of a selection that is gone away.
	 */
	forEach(callback: (text: string) => void): void {
		if (typeof callback !== 'function') {
			appConsole.error('Invalid callback type');
			return;
		}
		this.dropHandlesWithoutSelection();
		// Replayed messages are stored again while this runs: iterate over what was kept before.
		const own = [...this.own.values()];
		// `filter` skips the ids without a message.
		const others = [...this.others.values()].map((perView) => perView.filter(() => true));
		for (const text of own) callback(text);
		for (const list of others) for (const text of list) callback(text);
	}

	private dropHandlesWithoutSelection(): void {
		const selection = this.own.get('textselection');
		if (selection === undefined || (selection !== '' && selection !== 'textselection: ')) return;
		this.own.set('textselectionstart', 'textselectionstart: ');
		this.own.set('textselectionend', 'textselectionend: ');
	}
}
