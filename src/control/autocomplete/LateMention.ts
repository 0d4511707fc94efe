// The mention popup's code comes in a chunk fetched right after the first tile: until it is here,
// the text typed and the host's answers are kept in order and told to the popup once it is made.
// Nothing is open meanwhile: a popup opens only at a host's answer, which fetches the code at once.
import { callsForLateCode } from '../../core/callsForLateCode.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { Disposable, MutableDisposable } from '../../core/lifecycle.ts';
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import type { MentionPopup, MentionUser } from '../../app/contracts/InterfaceParts.ts';
import type { Map } from '../../map/Map.ts';
import type { JSDialog } from '../JSDialog.ts';
import { AutoCompleteDialogId } from './autoCompleteDialogIds.ts';
import type { Mention } from './Mention.ts';

type MentionModule = typeof import('./Mention.ts');

const mentionModule = lazyModule<MentionModule>('The mention popup', () => import('./Mention.ts'));

export class LateMention extends Disposable implements MentionPopup {
	private readonly made = this._register(new MutableDisposable<Mention>());
	/** Typing only waits for the code; a host's answer asks for it. */
	private readonly withCode = callsForLateCode(mentionModule, 'The mention popup', { onArrival: (module) => this.make(module), fetchWhenCalled: false });

	constructor(
		private readonly map: Map,
		private readonly dialogs: JSDialog,
	) {
		super();
		const loaded = mentionModule.loaded();
		if (loaded) this.make(loaded);
		else loadRightAfterFirstPaint({ load: () => this.withCode.fetch() });
	}

	/** The popup itself, once its code has come. */
	get popup(): Mention | undefined {
		return this.made.value;
	}

	private make(module: MentionModule): void {
		if (this.isDisposed || this.made.value) return;
		this.made.value = new module.Mention(this.map, this.dialogs);
	}

	/** Made now, or kept for the code in order; none once this is disposed. */
	private run(step: (popup: Mention) => void, fetchNow = false): void {
		const popup = this.made.value;
		if (popup) return step(popup);
		this.withCode(() => this.made.value && step(this.made.value));
		if (fetchNow) void this.withCode.fetch();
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
