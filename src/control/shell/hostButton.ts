// A button the host page asks the shell to insert, read once from the host's message.

/** A button the host asked to insert. */
export interface HostButton {
	id: string;
	unoCommand?: string;
	hint?: string;
	insertBefore?: string;
	imgurl?: string;
	tablet?: boolean;
	mobile?: boolean;
	label?: string;
	/** The key of the tabbed toolbar's Alt sequence for the button. */
	accessKey?: string;
}

/** The host's request read once: without a text id there is no button. */
export function parseHostButton(value: unknown): HostButton | null {
	if (!value || typeof value !== 'object') return null;
	const v = value as Record<string, unknown>;
	if (typeof v.id !== 'string' || !v.id) return null;
	const text = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : undefined);
	const button: HostButton = { id: v.id, hint: text('hint') ?? '', insertBefore: text('insertBefore'), imgurl: text('imgurl'), label: text('label'), accessKey: text('accessKey') };
	if (typeof v.unoCommand === 'string') button.unoCommand = v.unoCommand;
	if (typeof v.tablet === 'boolean') button.tablet = v.tablet;
	if (typeof v.mobile === 'boolean') button.mobile = v.mobile;
	return button;
}
