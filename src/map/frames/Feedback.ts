// Asks regular users, after many opened documents, to fill in a feedback page from an outside
// address; "later" asks again in five days, "never" and a submitted page stop asking.
import { app } from '../../core/app.ts';
import { commandSeams } from '../commands/commandSeams.ts';
import { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';
import type { FramedMessage, Sender } from './framedMessages.ts';
import { FramedPageOwner } from './FramedPageOwner.ts';
import { earliestPromptTime, framedPageSeams as seams } from './framedPageSeams.ts';

declare module '../Map.ts' {
	interface Map {
		feedback?: Feedback;
	}
	namespace Map {
		let Feedback: typeof import('./Feedback.ts').Feedback;
	}
}

/** Documents to open before the prompt. */
const DOCUMENTS_BEFORE_PROMPT = 15;

/**
 * Counting leads to a delayed snackbar, whose button loads the page into a hidden dialog; messages
 * from that page then show it, remove it or change the stored preferences. The base class owns the
 * dialog and the timers, so removing the hooks also cancels a pending prompt.
 */
export class Feedback extends FramedPageOwner {
	declare initialized: boolean;
	declare _waitsForViews: boolean;

	override initialize(map: Map): void {
		super.initialize(map);
		this.initialized = false;
		this._waitsForViews = false;
	}

	override addHooks(): void {
		super.addHooks();
		// Embedded in a storage host, count once the views are known, and only in the first view.
		this._waitsForViews = !!this._map.wopi?.enabled();
		if (this._waitsForViews) this._map.on('updateviewslist', this.onUpdateList, this);
		else this._map.once('docloaded', this.count, this);
	}

	/**
	 * Either listener may have been registered, so both are taken off.
	 */
	override removeHooks(): void {
		this._map.off('updateviewslist', this.onUpdateList, this);
		this._map.off('docloaded', this.count, this);
		super.removeHooks();
	}

	/**
	 * The list can update repeatedly; the initialized flag lets only the first counted update
	 * through.
	 */
	onUpdateList(): void {
		if (this._map.document.viewId === 0) this.count();
	}

	/**
	 * A missing, non-numeric, infinite or negative setting gives 0, so the prompt runs on the next
	 * timer turn.
	 */
	private timeout(): number {
		const ms = Number(this._map.options.feedbackTimeout);
		return Number.isFinite(ms) && ms > 0 ? ms : 0;
	}

	count(): void {
		if (this.initialized) return;
		// Set before the preference check, so one handler counts at most once between
		// initializations, even when feedback is disabled.
		this.initialized = true;
		if (!seams.prefs.getBoolean('DAZFeedbackEnabled', true)) return;
		const count = (seams.prefs.getNumber('DAZFeedbackCount', 0) || 0) + 1;
		seams.prefs.set('DAZFeedbackCount', count);
		const now = Date.now();
		// A stored 14 becomes 15 and stays quiet; a stored 15 becomes 16 and may prompt. The new
		// count is already saved, so if another condition fails, the next counted document tries
		// again.
		if (count > DOCUMENTS_BEFORE_PROMPT && now > earliestPromptTime(seams.prefs.getNumber('DAZFeedbackLaterDate'), now) && seams.page().autoShowFeedback)
			this.later(() => this.prompt(), this.timeout());
	}

	private prompt(): void {
		if (this._map.welcome?.isVisible()) return this.later(() => this.prompt(), this.timeout());
		const _ = platform.translate;
		commandSeams.uiManager(this._map)?.showSnackbar(_('Please send us your feedback'), _('OK'), () => this.showFeedbackDialog());
	}

	showFeedbackDialog(): void {
		if (this._iframeDialog?.hasLoaded()) this.removeDialog();
		const page = seams.page();
		const server = seams.server();
		const cssvar = typeof getComputedStyle === 'function' ? getComputedStyle(document.documentElement).getPropertyValue('--qv-primary-element').trim() : '';
		this.openDialog(
			page.feedbackUrl,
			[
				{ mobile: platform.isMobile() },
				{ cssvar },
				{ wsdhash: server.Hash ?? '' },
				{ version_number: server.Version ?? '' },
				{ bxkit_hash: app.serverInfo?.bxkitHash ?? '' },
				{ wopi_host_id: page.wopiHostId ?? '' },
				{ proxy_prefix_enabled: page.socketProxy ? 'True' : 'False' },
				{ doc_type: this._map.document.kind ?? '' },
			],
			{ prefix: 'iframe-dialog', method: 'get', id: 'iframe-feedback', title: platform.translate('Feedback') },
		);
	}

	protected onFramedMessage(message: FramedMessage, sender: Exclude<Sender, null>): void {
		const id = message.MessageId;
		if (!this._iframeDialog) return;
		// Has no effect until the frame's load event has fired.
		if (sender === 'frame' && id === 'feedback-show') this.showDialog();
		else if (sender === 'frame' && id === 'feedback-never') {
			seams.prefs.set('DAZFeedbackEnabled', false);
			seams.prefs.remove('DAZFeedbackCount');
			this.removeDialog();
		} else if (sender === 'frame' && id === 'feedback-later') {
			this.removeDialog();
			seams.prefs.set('DAZFeedbackLaterDate', Date.now());
			// The next counted document starts again at 1, so 16 more are needed in addition to
			// the waiting time.
			seams.prefs.remove('DAZFeedbackCount');
		} else if (sender === 'frame' && id === 'feedback-submit') {
			// The dialog stays open after a submission, until a message whose id ends in "close"
			// arrives.
			seams.prefs.set('DAZFeedbackEnabled', false);
			seams.prefs.remove('DAZFeedbackCount');
		} else if (sender === 'editor' && id === 'iframe-dialog-load' && !this._iframeDialog.isVisible()) {
			// The dialog posts this id, built from its prefix, when it is still hidden one second
			// after loading. The failed dialog is dropped and the snackbar is offered again after
			// the delay.
			this.removeDialog();
			this.later(() => this.prompt(), this.timeout());
		} else if (id.endsWith('close') && this.dialogAppeared) this.removeDialog();
	}
}

Map.Feedback = Feedback;
