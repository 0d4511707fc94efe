// The sidebar's Line panel for a selected shape of a slide or drawing page: how its outline is
// broken into dashes, its width and transparency and, for a line, the heads at its start and end. The panel's description and
// the change a choice in one of its lists asks for.
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { ARROW_HEADS, hasLineEnds, hasOwnLine, LINE_DASHES, strokeWidthOf, type ArrowHead, type LineDash, type LineLookChange } from '../../objects/lineLooks.ts';
import type { PageObject } from '../../objects/PageObject.ts';

/** The lists' ids: the page leaves the two arrow lists out of its phone sidebar by these. */
export const LINE_FIELDS = { dash: 'linestyle', start: 'beginarrowstyle', end: 'endarrowstyle', width: 'linewidth', transparency: 'linetransparency' } as const;

/** What the panel shows of the selected object's outline. */
export interface LinePanelState {
	readonly dash: LineDash | null;
	readonly start: ArrowHead | null;
	readonly end: ArrowHead | null;
	/** The stroke's width in twips and its transparency in percent. */
	readonly width: number;
	readonly transparency: number;
	/** Whether the outline is a line, with ends to put heads on. */
	readonly ends: boolean;
}

/** Each list's first entry is the plain stroke or end, the field's absence on the object. */
const DASH_CHOICES: readonly (LineDash | null)[] = [null, ...LINE_DASHES];
const HEAD_CHOICES: readonly (ArrowHead | null)[] = [null, ...ARROW_HEADS];
/** The widths offered, in twips: the line-width stepper's points (0.5 pt to 6 pt). */
const WIDTH_CHOICES: readonly number[] = [10, 16, 20, 30, 46, 60, 90, 120];
const TRANSPARENCY_CHOICES: readonly number[] = [0, 15, 30, 50, 65, 80, 95];
const widthLabel = (twips: number): string => `${Math.round((twips / 20) * 100) / 100} pt`;
const transparencyLabel = (percent: number): string => `${percent}%`;
/** The lists' entries, in the order of their choices. */
const dashLabels = (t: ViewTexts): string[] => [t.interfaceText('Continuous'), t.interfaceText('Dash'), t.interfaceText('Dot'), t.interfaceText('Dash Dot')];
const headLabels = (t: ViewTexts): string[] => [t.interfaceText('None'), t.interfaceText('Arrow'), t.interfaceText('Circle'), t.interfaceText('Square')];

export const sameLinePanel = (a: LinePanelState | null, b: LinePanelState | null): boolean => JSON.stringify(a) === JSON.stringify(b);

/** The panel's state for the selected object; null when none is selected or it has no line of its own. */
export function linePanelState(o: PageObject | null): LinePanelState | null {
	if (!o || !hasOwnLine(o)) return null;
	return { dash: o.lineDash ?? null, start: o.lineStart ?? null, end: o.lineEnd ?? null, width: strokeWidthOf(o), transparency: o.lineTransparency ?? 0, ends: hasLineEnds(o) };
}

/**
 * The change a list's choice asks for ("2;Dot", its position and its text, as the page reports a
 * list's choice): null for a list that is not the panel's; a text for a choice it does not have.
 */
export function lineFieldChange(id: string, data: string): LineLookChange | string | null {
	const field = (Object.keys(LINE_FIELDS) as (keyof typeof LINE_FIELDS)[]).find((key) => LINE_FIELDS[key] === id);
	if (!field) return null;
	const position = /^(\d{1,3})(?:;|$)/.exec(data);
	const choices = { dash: DASH_CHOICES, start: HEAD_CHOICES, end: HEAD_CHOICES, width: WIDTH_CHOICES, transparency: TRANSPARENCY_CHOICES }[field];
	const index = position ? Number(position[1]) : -1;
	if (index < 0 || index >= choices.length) return `"${data}" is no choice of ${id}`;
	if (field === 'dash') return { lineDash: DASH_CHOICES[index] };
	if (field === 'width') return { lineWidth: WIDTH_CHOICES[index] };
	if (field === 'transparency') return { lineTransparency: TRANSPARENCY_CHOICES[index] || null };
	return field === 'start' ? { lineStart: HEAD_CHOICES[index] } : { lineEnd: HEAD_CHOICES[index] };
}

/** The panel, its lists disabled where `editable` is false (a view that only reads). */
export function linePanel(state: LinePanelState, t: ViewTexts, editable: boolean): Record<string, unknown> {
	// A width set by the command, off the list, is shown as its text with no entry chosen.
	const list = (id: string, labels: string[], selected: number, label: string, shown = labels[selected]): Record<string, unknown> => ({
		id,
		type: 'listbox',
		...(!editable && { enabled: false }),
		text: shown,
		entries: labels,
		selectedCount: selected < 0 ? 0 : 1,
		selectedEntries: selected < 0 ? [] : [String(selected)],
		aria: { label },
	});
	const rows: [string, string, Record<string, unknown>][] = [
		[LINE_FIELDS.dash, t.interfaceText('Line style:'), list(LINE_FIELDS.dash, dashLabels(t), DASH_CHOICES.indexOf(state.dash), t.interfaceText('Line Style'))],
		[LINE_FIELDS.width, t.interfaceText('Width:'), list(LINE_FIELDS.width, WIDTH_CHOICES.map(widthLabel), WIDTH_CHOICES.indexOf(state.width), t.interfaceText('Line Width'), widthLabel(state.width))],
		[
			LINE_FIELDS.transparency,
			t.interfaceText('Transparency:'),
			list(LINE_FIELDS.transparency, TRANSPARENCY_CHOICES.map(transparencyLabel), TRANSPARENCY_CHOICES.indexOf(state.transparency), t.interfaceText('Line Transparency'), transparencyLabel(state.transparency)),
		],
	];
	if (state.ends) {
		rows.push([LINE_FIELDS.start, t.interfaceText('Start arrow:'), list(LINE_FIELDS.start, headLabels(t), HEAD_CHOICES.indexOf(state.start), t.interfaceText('Start Arrow'))]);
		rows.push([LINE_FIELDS.end, t.interfaceText('End arrow:'), list(LINE_FIELDS.end, headLabels(t), HEAD_CHOICES.indexOf(state.end), t.interfaceText('End Arrow'))]);
	}
	// The labels in one column and the lists in the next, as the paragraph panel lines up its fields.
	const cells = rows.flatMap(([id, text, field], row) => [
		{ id: id + '-label', type: 'fixedtext', text, labelFor: id, left: '0', top: String(row) },
		{ ...field, left: '1', top: String(row) },
	]);
	return {
		id: 'LinePropertyPanel',
		type: 'panel',
		text: t.interfaceText('Line'),
		name: 'LinePropertyPanel',
		enabled: true,
		visible: true,
		expanded: true,
		hidden: false,
		children: [{ id: 'linepanel', type: 'container', vertical: true, children: [{ id: 'linelooks', type: 'grid', children: cells }] }],
	};
}
