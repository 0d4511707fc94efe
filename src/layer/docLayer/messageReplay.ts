// The latest cursor and selection messages, kept so that they can be handled again after a zoom:
// they carry print twips, which do not change with the zoom, so the server does not resend them.
// The own view's messages are kept per type; other views' per view and type.

const OWN_TYPES_CALC = ['cellcursor', 'referencemarks', 'cellselectionarea', 'textselection', 'invalidatecursor', 'textselectionstart', 'textselectionend', 'graphicselection'];
const OWN_TYPES = ['invalidatecursor', 'textselection', 'graphicselection'];
const OTHER_TYPES_CALC = ['cellviewcursor', 'textviewselection', 'invalidateviewcursor', 'graphicviewselection'];
const OTHER_TYPES = ['textviewselection', 'invalidateviewcursor'];

export class MessageStore {
	private readonly ownTypes: Set<string>;
	private readonly otherTypes: Set<string>;
	private readonly own = new Map<string, string>();
	private readonly others = new Map<number, Map<string, string>>();

	constructor(docType: string) {
		const calc = docType === 'spreadsheet';
		this.ownTypes = new Set(calc ? OWN_TYPES_CALC : docType === 'text' ? [...OWN_TYPES, 'contentcontrol'] : OWN_TYPES);
		this.otherTypes = new Set(calc ? OTHER_TYPES_CALC : OTHER_TYPES);
	}

	/** Keeps the message when its type is kept; a view id says it is about another view. */
	save(text: string, viewId?: number): void {
		const colon = text.indexOf(':');
		if (colon === -1) return;
		const type = text.slice(0, colon);
		if (viewId === undefined) {
			if (this.ownTypes.has(type)) this.own.set(type, text);
			return;
		}
		if (!this.otherTypes.has(type)) return;
		let perView = this.others.get(viewId);
		if (!perView) this.others.set(viewId, (perView = new Map()));
		perView.set(type, text);
	}

	/** The own view's messages first, then the other views'. */
	messages(skipGraphicSelection = false): string[] {
		const keep = (text: string) => !(skipGraphicSelection && text.startsWith('graphicselection:'));
		const list = [...this.own.values()].filter(keep);
		for (const perView of this.others.values()) list.push(...[...perView.values()].filter(keep));
		return list;
	}

	forgetView(viewId: number): void {
		this.others.delete(viewId);
	}
}
