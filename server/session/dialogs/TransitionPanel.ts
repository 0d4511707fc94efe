// The tabbed toolbar's Transition tab of a presentation's view: the gallery of effects, the
// variant, the duration, the advance and Apply to All. It shows the transition of the view's
// slide, telling the client only of the controls whose state changed, and hands each choice to
// the document, which tells every view again.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { ToolbarTabPanel, wholeNumber } from './ToolbarTabState.ts';
import { EFFECTS, MAX_ADVANCE_MS, MAX_DURATION_MS, MIN_DURATION_MS, effectName, variantName, type SlideTransition } from '../../slides/slideTransitions.ts';
import { PICTURE_HEIGHT, PICTURE_WIDTH, transitionPicture } from '../../slides/transitionPictures.ts';

export interface TransitionTarget extends ViewTexts {
	send(text: string): void;
	log(text: string): void;
	readOnly(): boolean;
	/** The transition of the view's slide. */
	transition(): SlideTransition;
	/** Why a change was refused, or null. */
	setTransition(change: Partial<SlideTransition>): string | null;
	applyToAll(): string | null;
	/** A number as the view's interface writes it in a field. */
	localNumber(value: number): string;
}

const IDS = { gallery: 'transitions_icons', variant: 'variant_list', duration: 'transition_duration', onClick: 'rb_mouse_click', auto: 'rb_auto_after', after: 'auto_after_value', all: 'apply_to_all' } as const;
const OWN_IDS = new Set<string>(Object.values(IDS));
const MS_PER_SECOND = 1000;

/** Seconds typed in a field ("2", "2.5 s", "2,5"), in whole milliseconds; NaN for anything else. */
export function parseSeconds(data: string): number {
	const match = /^\s*(\d{1,7}(?:[.,]\d{1,6})?)\s*(?:s|sec)?\s*$/i.exec(data);
	return match ? Math.round(Number(match[1].replace(',', '.')) * MS_PER_SECOND) : NaN;
}

/** Milliseconds as the seconds a field shows, to the hundredth. */
const seconds = (ms: number): number => Math.round(ms / 10) / 100;

export class TransitionPanel extends ToolbarTabPanel {
	/** The seconds of the automatic advance the view chose last: what "After" takes. */
	private afterMs = 0;

	constructor(
		private readonly target: TransitionTarget,
		dark = false,
	) {
		super(OWN_IDS, (text) => target.send(text), dark);
	}

	/** Tells the client of every control whose state differs from what it shows. */
	override refresh(): void {
		if (!this.state.open) return;
		const now = this.target.transition();
		if (now.advanceMs !== null) this.afterMs = now.advanceMs;
		// The gallery's record is large: what it shows is told by the effect, the theme and the
		// names' language (the view's tables may come in after its first state).
		this.state.tell(IDS.gallery, `${now.effect} ${this.dark} ${this.namesLanguage()}`, () => this.gallery(now));
		for (const control of [this.variantList(now), this.durationField(now), ...this.advanceControls(now)]) this.state.tell(String(control.id), JSON.stringify(control), () => control);
	}

	override handle(event: DialogEventMessage): void {
		const refused = this.answer(event);
		if (!refused) return;
		this.target.log(`transition tab: ${event.type} "${event.id}" ${event.cmd} "${event.data.slice(0, 80)}": ${refused}`);
		// What the client shows after a refused input is the slide's transition again.
		this.state.forget(event.id);
		this.refresh();
	}

	/** Why the event changes nothing, or null once it is done. */
	private answer(event: DialogEventMessage): string | null {
		const { id, cmd, data } = event;
		if (id === IDS.gallery && cmd === 'render_entry') return this.renderEntry(data);
		if (this.target.readOnly()) return 'refused in a read-only view';
		const now = this.target.transition();
		switch (id) {
			case IDS.gallery: {
				if (cmd !== 'select' && cmd !== 'activate') return cmd === 'contextmenu' || cmd === 'keypress' || cmd === 'keyrelease' ? null : 'no such event';
				const row = wholeNumber(data);
				if (row === null || row >= EFFECTS.length) return 'no such effect';
				return row === now.effect ? null : this.target.setTransition({ effect: row, variant: 0 });
			}
			case IDS.variant: {
				if (cmd !== 'selected') return 'no such event';
				const index = wholeNumber(data.split(';')[0]);
				if (index === null || index >= EFFECTS[now.effect].variants.length) return 'no such variant';
				return this.target.setTransition({ variant: index });
			}
			case IDS.duration: {
				if (cmd !== 'set' && cmd !== 'change' && cmd !== 'value') return 'no such event';
				const ms = parseSeconds(data);
				if (!(ms >= MIN_DURATION_MS && ms <= MAX_DURATION_MS)) return `no duration of ${MIN_DURATION_MS / MS_PER_SECOND} to ${MAX_DURATION_MS / MS_PER_SECOND} seconds`;
				return this.target.setTransition({ durationMs: ms });
			}
			case IDS.onClick:
			case IDS.auto: {
				if (cmd !== 'change' || (data !== 'true' && data !== 'false')) return 'no such event';
				// The button that turns off says so too: the one turned on decides.
				if (data === 'false') return null;
				return this.target.setTransition({ advanceMs: id === IDS.onClick ? null : this.afterMs });
			}
			case IDS.after: {
				if (cmd !== 'set' && cmd !== 'change' && cmd !== 'value') return 'no such event';
				if (now.advanceMs === null) return 'the slide advances on a click';
				const ms = parseSeconds(data);
				if (!(ms >= 0 && ms <= MAX_ADVANCE_MS)) return `no time of 0 to ${MAX_ADVANCE_MS / MS_PER_SECOND} seconds`;
				this.afterMs = ms;
				return this.target.setTransition({ advanceMs: ms });
			}
			case IDS.all:
				return cmd === 'click' ? this.target.applyToAll() : 'no such event';
		}
		return 'no such control';
	}

	/** A gallery picture the client asks for by its row ("row;width;height"). */
	private renderEntry(data: string): string | null {
		const row = wholeNumber(data.split(';')[0]);
		if (row === null || row >= EFFECTS.length) return 'no such entry';
		this.state.sendPicture(IDS.gallery, row, this.effectPicture(row));
		return null;
	}

	/** What tells the names' language apart: the effects' names as the view's tables give them. */
	private namesLanguage(): string {
		return EFFECTS.map((effect) => effectName(effect, this.target)).join('|');
	}

	private effectPicture(row: number): string {
		// The picture carries the effect's name: it is drawn again in another language.
		return this.picture(`${row} ${this.dark} ${effectName(EFFECTS[row], this.target)}`, () => transitionPicture(row, this.target, this.dark));
	}

	private gallery(now: SlideTransition): Record<string, unknown> {
		const entries = EFFECTS.map((effect, row) => {
			const name = effectName(effect, this.target);
			// Sized, so that the rows are laid out (and scrolled to the selected one) before the pictures load.
			return { row, text: name, tooltip: name, image: this.effectPicture(row), width: PICTURE_WIDTH, height: PICTURE_HEIGHT, selected: row === now.effect };
		});
		return { id: IDS.gallery, type: 'iconview', entries, aria: { label: this.target.interfaceText('Transitions') } };
	}

	private variantList(now: SlideTransition): Record<string, unknown> {
		const names = EFFECTS[now.effect].variants.map((v) => variantName(v, this.target));
		const chosen = names.length ? [String(now.variant)] : [];
		return { id: IDS.variant, type: 'listbox', text: names[now.variant] ?? '', entries: names, selectedCount: chosen.length, selectedEntries: chosen, labelledBy: 'variant_label', enabled: names.length > 0, top: '0', left: '1' };
	}

	private durationField(now: SlideTransition): Record<string, unknown> {
		const value = seconds(now.durationMs);
		const enabled = EFFECTS[now.effect].variants.length > 0;
		return { id: IDS.duration, type: 'spinfield', text: this.target.localNumber(value) + ' s', value: String(value), unit: 's', min: MIN_DURATION_MS / MS_PER_SECOND, max: MAX_DURATION_MS / MS_PER_SECOND, step: 0.1, labelledBy: 'duration_label', enabled, top: '1', left: '1' };
	}

	private advanceControls(now: SlideTransition): Record<string, unknown>[] {
		const t = this.target;
		const auto = now.advanceMs !== null;
		const value = seconds(now.advanceMs ?? this.afterMs);
		return [
			{ id: IDS.onClick, type: 'radiobutton', text: t.interfaceText('On mouse click'), group: 'transition-advance', checked: !auto, top: '0', left: '0', width: '2' },
			{ id: IDS.auto, type: 'radiobutton', text: t.interfaceText('After'), group: 'transition-advance', checked: auto, top: '1', left: '0' },
			{ id: IDS.after, type: 'spinfield', text: t.localNumber(value) + ' s', value: String(value), unit: 's', min: 0, max: MAX_ADVANCE_MS / MS_PER_SECOND, step: 1, enabled: auto, aria: { label: t.interfaceText('Advance slide after (seconds)') }, top: '1', left: '1' },
		];
	}
}
