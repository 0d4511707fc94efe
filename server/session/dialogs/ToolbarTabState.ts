// What a tab of the tabbed toolbar has told its client: each control's state as last sent, so
// that a change tells only the controls that differ, and nothing until the view has loaded and the
// client has built the tab (a page in the classic interface has none, and would be sent the
// galleries' pictures for nothing); the part of a tab's panel every tab shares; and how a view runs
// its tabs.
import type { DialogPanel } from './DialogHost.ts';
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { NOTEBOOKBAR_WINDOW } from './SidebarWindow.ts';
import { themeCommand } from '../themeCommands.ts';

/** A tab of the tabbed toolbar whose controls the server fills for a view. */
export interface ToolbarTab extends DialogPanel {
	/** The view has loaded: once the client has the tab, it is shown the document's state. */
	start(): void;
	/** The client built the tab (anew): every control is told again. */
	resend(): void;
	/** Tells the client of every control whose state changed. */
	refresh(): void;
	/** The tab's pictures follow the interface's theme. */
	setDarkTheme(dark: boolean): void;
}

export class ToolbarTabState {
	private readonly told = new Map<string, string>();
	private loaded = false;
	private asked = false;

	constructor(private readonly sendText: (text: string) => void) {}

	/** Whether the client is to be told anything yet. */
	get open(): boolean {
		return this.loaded && this.asked;
	}

	/** The view has loaded. */
	start(): void {
		this.loaded = true;
	}

	/** The client built the tab (anew): every control is told again. */
	rebuilt(): void {
		this.asked = true;
		this.told.clear();
	}

	/** The control is told again on the next refresh (what it shows after a refused input). */
	forget(id: string): void {
		this.told.delete(id);
	}

	/** Sends the control's record when `state`, what tells its records apart, differs from what it last showed. */
	tell(id: string, state: string, record: () => Record<string, unknown>): void {
		if (this.told.get(id) === state) return;
		this.told.set(id, state);
		this.send({ id: NOTEBOOKBAR_WINDOW, jsontype: 'notebookbar', action: 'update', control: record() });
	}

	/** An icon view's picture, sent for its entry at `pos`. */
	sendPicture(controlId: string, pos: number, image: string): void {
		this.send({ id: NOTEBOOKBAR_WINDOW, jsontype: 'notebookbar', action: 'action', data: { control_id: controlId, action_type: 'rendered_entry', pos, image } });
	}

	private send(message: Record<string, unknown>): void {
		this.sendText('jsdialog: ' + JSON.stringify(message));
	}
}

/**
 * What the panels of the tabs share: what the tab told its client, the controls that are the tab's
 * own, the interface's theme the pictures are drawn in, and the pictures drawn so far.
 */
export abstract class ToolbarTabPanel implements ToolbarTab {
	protected readonly state: ToolbarTabState;
	private readonly pictures = new Map<string, string>();

	constructor(
		private readonly ownIds: ReadonlySet<string>,
		send: (text: string) => void,
		/** The interface's theme: the view's at load, then as the client changes it. */
		protected dark = false,
	) {
		this.state = new ToolbarTabState(send);
	}

	owns(event: DialogEventMessage): boolean {
		return event.windowId === NOTEBOOKBAR_WINDOW && this.ownIds.has(event.id);
	}

	start(): void {
		this.state.start();
		this.refresh();
	}

	resend(): void {
		this.state.rebuilt();
		this.refresh();
	}

	setDarkTheme(dark: boolean): void {
		if (dark === this.dark) return;
		this.dark = dark;
		this.refresh();
	}

	abstract refresh(): void;
	abstract handle(event: DialogEventMessage): void;

	/** A picture drawn once for its key, which names all it shows (the look, the name's language…). */
	protected picture(key: string, draw: () => string): string {
		let picture = this.pictures.get(key);
		if (!picture) this.pictures.set(key, (picture = draw()));
		return picture;
	}
}

/** Whether a "uno" message is the client asking for the tabbed toolbar's state, once it has built it: its tabs start from empty controls. */
const asksForTabbedToolbar = (text: string): boolean => /^uno \.uno:ToolbarMode\?Mode:string=notebookbar_online\.ui\s*$/.test(text);

/**
 * The tabs a view fills of its client's tabbed toolbar: they start with the view's load, follow
 * every change of its states, are told again whenever the client builds the toolbar, and draw
 * their pictures in the interface's theme.
 */
export class ViewToolbarTabs {
	constructor(
		private readonly tabs: readonly ToolbarTab[],
		view: { statesSent: () => void },
	) {
		if (!tabs.length) return;
		// The states follow every switch of part and every change of the document: so do the tabs.
		const statesSent = view.statesSent;
		view.statesSent = () => {
			statesSent();
			for (const tab of tabs) tab.refresh();
		};
	}

	start(): void {
		for (const tab of this.tabs) tab.start();
	}

	/** Takes what a "uno" message tells the tabs; true when it was for them alone. */
	takeUnoCommand(text: string): boolean {
		if (!this.tabs.length) return false;
		if (asksForTabbedToolbar(text)) {
			for (const tab of this.tabs) tab.resend();
			return true;
		}
		const theme = themeCommand(text);
		if (theme?.command === '.uno:ChangeTheme') for (const tab of this.tabs) tab.setDarkTheme(theme.dark);
		return false;
	}

	/** The tab whose control the event comes from, if any. */
	ownerOf(event: DialogEventMessage): ToolbarTab | undefined {
		return this.tabs.find((tab) => tab.owns(event));
	}
}

/** A whole number of at most six digits, or null. */
export function wholeNumber(text: string): number | null {
	return /^\d{1,6}$/.test(text.trim()) ? Number(text.trim()) : null;
}
