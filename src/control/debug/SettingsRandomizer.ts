// Randomized user settings: theme, zoom, spell checking, formatting marks, the place in a sheet
// and the sidebar deck, each chosen independently, so that a run of tests meets the editor in
// states a fixed start would never reach.
import { Disposable, MutableDisposable, disposableTimeout } from '../../core/lifecycle.ts';

export interface PixelPoint {
	x: number;
	y: number;
}

/** What the randomizer reads and changes of the editor. */
export interface SettingsPage {
	log(line: string): void;
	random(): number;
	isDarkTheme(): boolean;
	toggleDarkMode(): void;
	setZoom(level: number): void;
	/** The last state the server gave for ".uno:SpellOnline". */
	spellOnlineState(): unknown;
	uno(command: string): void;
	docType(): string;
	docSizePixels(): PixelPoint;
	viewSizePixels(): PixelPoint;
	pixelsToTwips(point: PixelPoint): PixelPoint;
	/** Brings a document position in pixels to the view's top-left corner. */
	scrollTo(position: PixelPoint): void;
	click(twips: PixelPoint): void;
	loadedOnce(): boolean;
	/** The visible sidebar and the command of its deck; null when none shows. */
	visibleSidebarDeck(): { deck: string | null } | null;
	redraw(): void;
}

export const MIN_RANDOM_ZOOM = 6;
export const MAX_RANDOM_ZOOM = 14;
// The sidebar is set up shortly after the document first shows and would undo an earlier choice.
const AFTER_FIRST_LOAD_MS = 1000;
const DECKS = ['none', '.uno:SidebarDeck.PropertyDeck', '.uno:Navigator'];
const PRESENTATION_DECKS = ['.uno:CustomAnimation', '.uno:ModifyPage'];

export class SettingsRandomizer extends Disposable {
	private readonly pending = this._register(new MutableDisposable());

	constructor(private readonly page: SettingsPage) {
		super();
	}

	private pick<T>(items: readonly T[]): T {
		return items[Math.min(items.length - 1, Math.floor(this.page.random() * items.length))];
	}

	private coin(): boolean {
		return this.page.random() < 0.5;
	}

	/**
	 * Before the document has finished loading for the first time, its size, zoom and sidebar are
	 * still being set up and would override the choices: they are made a second later instead.
	 * `askedBeforeFirstLoad` says that they were asked for then (debug mode switched on from the
	 * address, whose tools came after the load).
	 */
	randomize(askedBeforeFirstLoad = false): void {
		if (this.page.loadedOnce() && !askedBeforeFirstLoad) this.apply();
		else this.pending.value = disposableTimeout(() => this.apply(), AFTER_FIRST_LOAD_MS);
	}

	private apply(): void {
		this.pending.clear();
		const page = this.page;
		const dark = page.isDarkTheme();
		if (this.coin()) {
			page.log('Randomize Settings: Toggle dark mode to ' + (dark ? 'Light' : 'Dark'));
			page.toggleDarkMode();
		} else page.log('Randomize Settings: Leave dark mode as ' + (dark ? 'Dark' : 'Light'));

		const zoom = MIN_RANDOM_ZOOM + Math.min(MAX_RANDOM_ZOOM - MIN_RANDOM_ZOOM, Math.floor(page.random() * (MAX_RANDOM_ZOOM - MIN_RANDOM_ZOOM + 1)));
		page.log('Randomize Settings: Set zoom to ' + zoom);
		page.setZoom(zoom);

		const spellOn = page.spellOnlineState() === 'true';
		if (this.coin()) {
			page.log('Randomize Settings: Toggle spell check to ' + (spellOn ? 'off' : 'on'));
			page.uno('.uno:SpellOnline');
		} else page.log('Randomize Settings: Leave spell check as ' + (spellOn ? 'on' : 'off'));

		const kind = page.docType();
		if (kind === 'text') {
			if (this.coin()) {
				page.log('Randomize Settings: Toggle formatting marks');
				page.uno('.uno:ControlCodes');
			} else page.log('Randomize Settings: Leave formatting marks');
		}
		if (kind === 'spreadsheet') this.moveInSheet();
		this.randomizeSidebar();
		page.redraw();
	}

	/** Choices still waiting for the first load are dropped. */
	cancel(): void {
		this.pending.clear();
	}

	private moveInSheet(): void {
		const page = this.page;
		const size = page.docSizePixels();
		const position = this.pick<PixelPoint>([
			{ x: size.x, y: 0 },
			{ x: 0, y: size.y },
			{ x: size.x, y: size.y },
			{ x: size.x / 2, y: size.y / 2 },
		]);
		const view = page.viewSizePixels();
		const clickPixels = { x: position.x + view.x / 2, y: position.y + view.y / 2 };
		const clickTwips = page.pixelsToTwips(clickPixels);
		page.log(
			'Randomize Settings: Move to ' + point(position) + ' click at ' + point(clickPixels) + ' px, ' + point(clickTwips) + ' twips',
		);
		page.scrollTo(position);
		page.click(clickTwips);
	}

	randomizeSidebar(): void {
		const page = this.page;
		const target = this.pick(page.docType() === 'presentation' ? [...DECKS, ...PRESENTATION_DECKS] : DECKS);
		page.log('Randomize Settings: Target sidebar: ' + target);
		const sidebar = page.visibleSidebarDeck();
		if (sidebar) {
			const current = sidebar.deck;
			if (target === 'none') {
				page.log('Randomize Settings: Remove sidebar');
				if (current) page.uno(current);
			} else if (target === current) page.log('Randomize Settings: Leave sidebar as ' + target);
			else {
				page.log('Randomize Settings: Switch sidebar to ' + target);
				page.uno(target);
			}
		} else if (target === 'none') page.log('Randomize Settings: Leave sidebar off');
		else {
			page.log('Randomize Settings: Open sidebar ' + target);
			page.uno(target);
		}
	}
}

const point = (p: PixelPoint): string => '(' + Math.round(p.x) + ', ' + Math.round(p.y) + ')';
