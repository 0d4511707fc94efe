// The content controls and drop-down form fields of one open document on behalf of its views:
// each view is told when its caret enters or leaves one, and choosing an entry replaces the
// control's text as an ordinary, undoable edit.
import { intToken, MalformedMessage, type ClientMessage } from '../base/clientMessage.ts';
import type { SessionCore } from './SessionCore.ts';
import type { ViewState } from './ViewState.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { markAt, markRange, type TextMark } from '../objects/TextMarks.ts';
import { controlAt, controlEvent } from './contentControls.ts';

type ListMark = Extract<TextMark, { kind: 'contentcontrol' | 'dropdown' }>;

interface Told {
	control: string | null;
	field: string | null;
}

const rectText = (r: Rect): string => `${r.x}, ${r.y}, ${r.width}, ${r.height}`;
const PLACEHOLDER = 'No Item specified';

export class DocumentFields {
	private readonly told = new Map<ViewState, Told>();

	constructor(private readonly session: SessionCore) {}

	/** The mark of a kind under the view's caret, with its range and its text now. */
	private under<K extends ListMark['kind']>(view: ViewState, kind: K) {
		const part = this.session.parts[view.part];
		if (!part) return null;
		const mark = markAt(part.marks, part.model, view.focus, kind);
		const range = mark && markRange(part.model, mark);
		return mark && range ? { mark, range, text: part.model.textOf(range[0], range[1]) } : null;
	}

	private rectsOf(view: ViewState, [a, b]: [number, number]): Rect[] {
		const layout = this.session.layoutOf(view);
		const rects = layout.selectionRects(a, b);
		return rects.length ? rects : [layout.caretRect(a)];
	}

	/** The "show" record of the control under the caret: a list of the side file's, or a user's of any type. */
	private controlShown(view: ViewState): Record<string, unknown> | null {
		const listed = this.under(view, 'contentcontrol');
		if (listed) return { action: 'show', alias: listed.mark.alias, items: listed.mark.items, rectangles: this.rectsOf(view, listed.range).map(rectText).join('; ') };
		const own = controlAt(this.session, view);
		if (!own) return null;
		const rectangles = this.rectsOf(view, own.range).map(rectText).join('; ');
		if (own.record.type === 'dropdown') return { action: 'show', alias: '', items: own.record.items, rectangles };
		return { action: 'show', alias: '', rectangles, ...(own.record.type === 'date' ? { date: true } : {}) };
	}

	/** After the view's caret was sent: tells it of the control and the field it entered or left. */
	caretMoved(view: ViewState): void {
		const told = this.told.get(view) ?? { control: null, field: null };
		this.told.set(view, told);
		// A view that may not edit is offered no list: its choice would only be refused.
		const control = view.readOnly ? null : this.controlShown(view);
		const controlText = control ? 'contentcontrol: ' + JSON.stringify(control) : told.control && 'contentcontrol: {"action":"hide"}';
		if (controlText && controlText !== told.control) view.sink.sendText(controlText);
		// The client opens a control's list on Space or Enter only while this state says it is in one.
		if (!!control !== !!told.control) view.sink.sendText(`statechanged: .uno:ContentControlProperties=${control ? 'enabled' : 'disabled'}`);
		told.control = control ? controlText : null;

		const field = view.readOnly ? null : this.under(view, 'dropdown');
		let fieldText: string | null = null;
		if (field) {
			const rects = this.rectsOf(view, field.range);
			const left = Math.min(...rects.map((r) => r.x));
			const top = Math.min(...rects.map((r) => r.y));
			const area = { x: left, y: top, width: Math.max(...rects.map((r) => r.x + r.width)) - left, height: Math.max(...rects.map((r) => r.y + r.height)) - top };
			const shown = field.mark.items.indexOf(field.text);
			const params = { items: field.mark.items, selected: String(shown >= 0 ? shown : field.mark.selected), placeholderText: PLACEHOLDER };
			fieldText = 'formfieldbutton: ' + JSON.stringify({ action: 'show', type: 'drop-down', textArea: rectText(area), params });
		} else if (told.field) fieldText = 'formfieldbutton: {"action":"hide","type":"drop-down"}';
		if (fieldText && fieldText !== told.field) view.sink.sendText(fieldText);
		told.field = field ? fieldText : null;
	}

	/** "contentcontrolevent type=drop-down selected=N": the entry replaces the control's text. */
	contentControlEvent(view: ViewState, msg: ClientMessage): string | null {
		const type = msg.tokens.get('type');
		if (controlAt(this.session, view)) return controlEvent(this.session, view, type ?? '', msg.tokens.get('selected') ?? '');
		if (type !== 'drop-down') return `content control events of type ${JSON.stringify(type ?? '').slice(0, 40)} are not taken here`;
		const control = this.under(view, 'contentcontrol');
		if (!control) return 'the caret is in no content control';
		this.choose(view, control.range, control.mark.items[intToken(msg, 'selected', 0, control.mark.items.length - 1)]);
		return null;
	}

	/** `formfieldevent {"type": "drop-down","cmd": "selected","data":"N"}`: the entry replaces the field's text. */
	formFieldEvent(view: ViewState, text: string): string | null {
		let event: unknown;
		try {
			event = JSON.parse(text.slice('formfieldevent'.length));
		} catch {
			throw new MalformedMessage('the form field event is not JSON');
		}
		const { type, cmd, data } = (event ?? {}) as Record<string, unknown>;
		if (type !== 'drop-down' || cmd !== 'selected') return 'only a choice in a drop-down field is taken';
		const field = this.under(view, 'dropdown');
		if (!field) return 'the caret is in no form field';
		if (typeof data !== 'string' || !/^\d{1,4}$/.test(data) || Number(data) >= field.mark.items.length) throw new MalformedMessage('data is not the index of an entry');
		this.choose(view, field.range, field.mark.items[Number(data)]);
		return null;
	}

	private choose(view: ViewState, [a, b]: [number, number], item: string): void {
		const model = this.session.modelOf(view);
		if (model.textOf(a, b) === item) return;
		const style = model.styleOfReplaced(a, b);
		this.session.change(view, 'choice', () => {
			this.session.replace(view, a, b, item, style);
			view.select(a + item.length);
		});
	}

	leave(view: ViewState): void {
		this.told.delete(view);
	}
}

