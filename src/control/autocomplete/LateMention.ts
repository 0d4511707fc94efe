// The mention popup's code comes in a chunk fetched right after the first tile: until it is here,
// the text typed and the host's answers are kept in order and told to the popup once it is made.
// Nothing is open meanwhile: a popup opens only at a host's answer, which fetches the code at once.
import { appConsole } from '../../core/appConsole.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { Disposable, MutableDisposable } from '../../core/lifecycle.ts';
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import type { MentionPopup, MentionUser } from '../../app/contracts/InterfaceParts.ts';
import type { Map } from '../../map/Map.ts';
import type { JSDialog } from '../JSDialog.ts';
import { AutoCompleteDialogId } from './autoCompleteDialogIds.ts';
import type { Mention } from './Mention.ts';

const mentionModule = lazyModule<typeof import('./Mention.ts')>('The mention popup', () => import('./Mention.ts'));

/** How many times the popup asks for its code before what waits for it is given up. */
const LOAD_ATTEMPTS = 3;

export class LateMention extends Disposable implements MentionPopup {
	private readonly made = this._register(new MutableDisposable<Mention>());
	private readonly waiting: Array<(popup: Mention) => void> = [];

	constructor(
		private readonly map: Map,
		private readonly dialogs: JSDialog,
	) {
		super();
		const loaded = mentionModule.loaded();
		if (loaded) this.make(loaded);
		else loadRightAfterFirstPaint({ load: () => this.load() });
	}

	/** The popup itself, once its code has come. */
	get popup(): Mention | undefined {
		return this.made.value;
	}

	private make(module: typeof import('./Mention.ts')): void {
		if (this.isDisposed || this.made.value) return;
		const popup = new module.Mention(this.map, this.dialogs);
		this.made.value = popup;
		for (const step of this.waiting.splice(0)) step(popup);
	}

	private load(attempt = 1): Promise<void> {
		return mentionModule.load().then(
			(module) => this.make(module),
			() => {
				if (attempt < LOAD_ATTEMPTS) return this.load(attempt + 1);
				this.waiting.length = 0;
				appConsole.error('The mention popup is not shown: its code could not be loaded');
			},
		);
	}

	private run(step: (popup: Mention) => void, fetchNow = false): void {
		const popup = this.made.value;
		if (popup) return step(popup);
		this.waiting.push(step);
		if (fetchNow && !mentionModule.pending()) void this.load();
	}

	handleMentionInput(event: Event, newPara = false): void {
		this.run((popup) => popup.handleMentionInput(event, newPara));
	}

	openMentionPopup(list: unknown[] | null): void {
		this.run((popup) => popup.openMentionPopup(list), true);
	}

	closeMentionPopup(typingMention: boolean): void {
		this.run((popup) => popup.closeMentionPopup(typingMention));
	}

	// Before the code comes no popup is open and nothing is listed.
	isTypingMention(): boolean {
		return this.made.value?.isTypingMention() ?? false;
	}

	getPartialMention(): string {
		return this.made.value?.getPartialMention() ?? '';
	}

	getMentionUserData(index: number): MentionUser {
		return this.made.value?.getMentionUserData(index) ?? { username: '', profile: '', label: null };
	}

	getPopupId(): string {
		return this.made.value?.getPopupId() ?? AutoCompleteDialogId.Mention;
	}
}
