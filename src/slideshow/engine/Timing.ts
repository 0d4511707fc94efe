// Begin and end values of animation nodes: an offset, "indefinite", or a wait for an event (a
// click on a shape, the next step, another node's begin or end) with an optional offset.
import { removeWhiteSpaces } from './tools/engineHelpers.ts';

export enum TimingType {
	Unknown = 0,
	Offset = 1,
	WallClock = 2,
	Indefinite = 3,
	Event = 4,
	SyncBase = 5,
	Media = 6,
}

/**
 * Member names are part of the output: info() prints them through the enum's reverse mapping.
 */
export enum EventTrigger {
	Unknown = 0,
	OnBegin = 1,
	OnEnd = 2,
	BeginEvent = 3,
	EndEvent = 4,
	OnClick = 5,
	OnDblClick = 6,
	OnMouseEnter = 7,
	OnMouseLeave = 8,
	OnNext = 9,
	OnPrev = 10,
	Repeat = 11,
}

/**
 * Only these spellings are recognised, and case matters. A trigger that is in the enum but not
 * here, such as OnMouseEnter, parses as Unknown.
 */
const recognisedTriggers: Record<string, EventTrigger> = {
	BeginEvent: EventTrigger.BeginEvent,
	EndEvent: EventTrigger.EndEvent,
	OnClick: EventTrigger.OnClick,
	OnNext: EventTrigger.OnNext,
	OnPrev: EventTrigger.OnPrev,
};

/**
 * The own-property test keeps names inherited from Object, such as "toString", from being returned
 * as triggers.
 */
export function getEventTriggerType(sEventTrigger: string): EventTrigger {
	return Object.hasOwn(recognisedTriggers, sEventTrigger) ? recognisedTriggers[sEventTrigger] : EventTrigger.Unknown;
}

const FRACTION = '(\\.\\d+)?';
/**
 * Hours may have any number of digits, while minutes and seconds need exactly two, from 00 to 59.
 */
const fullClock = new RegExp(`^(\\d+):([0-5]\\d):([0-5]\\d)${FRACTION}$`);
const partialClock = new RegExp(`^([0-5]\\d):([0-5]\\d)${FRACTION}$`);
/**
 * The fraction is a group nested in the number, so the unit is group 3. A digit must come before
 * the point: "0.5s" matches, ".5s" does not.
 */
const timecount = new RegExp(`^(\\d+${FRACTION})(h|min|s|ms)?$`);
const metricFactor: Record<string, number> = { h: 3600, min: 60, s: 1, ms: 0.001 };

function fraction(text: string | undefined): number {
	return text ? parseFloat(text) : 0;
}

function roundToMilliseconds(n: number): number {
	return n === 0 ? 0 : Math.round(n * 1000) / 1000;
}

/** The subset of nodes a timing needs: the id its log lines name. */
export interface TimedNode {
	getId(): number;
}

/**
 * The constructor only strips white space; until parse() runs, the type is Unknown and the offset
 * 0. parse() does not clear the fields first, so an instance is meant for one parse.
 */
export class Timing {
	private readonly sTimingDescription: string;
	private eTimingType = TimingType.Unknown;
	private nOffset = 0;
	private sEventBaseElementId = '';
	private eEventType = EventTrigger.Unknown;

	constructor(
		private readonly aAnimationNode: TimedNode | null,
		sTimingAttribute: string | undefined,
	) {
		this.sTimingDescription = removeWhiteSpaces(sTimingAttribute);
	}

	getAnimationNode(): TimedNode | null {
		return this.aAnimationNode;
	}

	getType(): TimingType {
		return this.eTimingType;
	}

	getOffset(): number {
		return this.nOffset;
	}

	getEventBaseElementId(): string {
		return this.sEventBaseElementId;
	}

	getEventType(): EventTrigger {
		return this.eEventType;
	}

	/**
	 * Never throws on text it can't read: the type then stays Unknown. An empty description means
	 * an offset of 0, that is, no delay.
	 */
	parse(): void {
		const text = this.sTimingDescription;
		if (text === '') {
			this.eTimingType = TimingType.Offset;
			this.nOffset = 0;
			return;
		}
		if (text === 'indefinite') {
			this.eTimingType = TimingType.Indefinite;
			return;
		}
		const first = text[0];
		// A leading sign or digit settles that this is a plain offset. The sign is cut off because
		// the clock patterns accept none, and put back afterwards: "-1.5s" gives -1.5.
		if (first === '+' || first === '-' || (first >= '0' && first <= '9')) {
			const negative = first === '-';
			const clock = first === '+' || first === '-' ? text.slice(1) : text;
			const value = Timing.parseClockValue(clock);
			if (value !== undefined) {
				this.eTimingType = TimingType.Offset;
				this.nOffset = negative ? -value : value;
			}
			return;
		}
		this.parseEventForm(text);
	}

	/**
	 * Splits "id.trigger+offset" into its parts. "n4.EndEvent+0.5s" gives the base element "n4",
	 * the trigger EndEvent, the type SyncBase and the offset 0.5. Without a dot the whole
	 * reference is the trigger name and the base element stays empty, as in "OnNext".
	 */
	private parseEventForm(text: string): void {
		let pieces: string[];
		let negative = false;
		if (text.includes('+')) pieces = text.split('+');
		else if (text.includes('-')) {
			pieces = text.split('-');
			negative = true;
		} else pieces = [text];
		const reference = pieces[0];
		const offsetText = pieces.length > 1 ? pieces[1] : '';
		let triggerName = reference;
		if (reference.includes('.')) {
			const parts = reference.split('.');
			this.sEventBaseElementId = parts[0];
			triggerName = parts[1];
		}
		this.eEventType = getEventTriggerType(triggerName);
		// Leaves the type Unknown. The base element id may already be stored here, so callers must
		// check the type before they use it.
		if (this.eEventType === EventTrigger.Unknown) return;
		// The begin or end of a node makes a SyncBase timing; clicks and steps make an Event one.
		this.eTimingType =
			this.eEventType === EventTrigger.BeginEvent || this.eEventType === EventTrigger.EndEvent ? TimingType.SyncBase : TimingType.Event;
		if (offsetText !== '') {
			const value = Timing.parseClockValue(offsetText);
			// A bad offset voids the whole timing, although the trigger stays readable through
			// getEventType().
			if (value === undefined) this.eTimingType = TimingType.Unknown;
			else this.nOffset = negative ? -value : value;
		}
	}

	/** SMIL clock values in seconds, rounded to milliseconds; no value when no form matches. */
	static parseClockValue(sClockValue: string): number | undefined {
		if (sClockValue === '') return 0;
		let m = fullClock.exec(sClockValue);
		// "1:02:03.5" gives (1 * 60 + 2) * 60 + 3 + 0.5 = 3723.5.
		if (m) return roundToMilliseconds((Number(m[1]) * 60 + Number(m[2])) * 60 + Number(m[3]) + fraction(m[4]));
		m = partialClock.exec(sClockValue);
		if (m) return roundToMilliseconds(Number(m[1]) * 60 + Number(m[2]) + fraction(m[3]));
		m = timecount.exec(sClockValue);
		// A number without a unit counts as seconds. "1.5min" gives 90 and "250ms" gives 0.25;
		// rounding removes the floating-point noise the 0.001 factor can bring.
		if (m) return roundToMilliseconds(parseFloat(m[1]) * metricFactor[m[3] ?? 's']);
		return undefined;
	}

	/**
	 * A negative offset brings its own minus sign when turned into text, so only a positive one
	 * needs a "+" added. An Unknown timing gives an empty string.
	 */
	info(): string {
		switch (this.eTimingType) {
			case TimingType.Indefinite:
				return 'indefinite';
			case TimingType.Offset:
				return String(this.nOffset);
			case TimingType.Event:
			case TimingType.SyncBase: {
				let text = this.sEventBaseElementId ? this.sEventBaseElementId + '.' : '';
				text += EventTrigger[this.eEventType];
				if (this.nOffset > 0) text += '+' + String(this.nOffset);
				else if (this.nOffset < 0) text += String(this.nOffset);
				return text;
			}
			default:
				return '';
		}
	}
}
