// The Headers and Footers dialog of a sheet: the left, centre and right areas of its pages' header
// and of their footer, each a line of text with fields such as "&[Page]", which the buttons under
// each page put at the end of the area last typed in. OK gives the sheet's page style the texts.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, tabControl, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { FIELDS, MAX_BAND_TEXT, type PageBand } from '../../sheet/pageSetup.ts';

type BandName = 'header' | 'footer';
type AreaName = keyof PageBand;
const AREAS: readonly AreaName[] = ['left', 'center', 'right'];

/** The field buttons' ids and the fields they put in. */
const FIELD_BUTTONS: readonly [string, (typeof FIELDS)[number]][] = [
	['page', '&[Page]'],
	['pages', '&[Pages]'],
	['sheetname', '&[Sheet]'],
	['date', '&[Date]'],
	['time', '&[Time]'],
	['filename', '&[File]'],
];

function fieldLabel(t: ViewTexts, id: string): string {
	const labels: Record<string, string> = { page: t.interfaceText('Page'), pages: t.interfaceText('Pages'), sheetname: t.interfaceText('Sheet Name'), date: t.interfaceText('Date'), time: t.interfaceText('Time'), filename: t.interfaceText('File Name') };
	return labels[id];
}

export interface SheetBands {
	header: PageBand;
	footer: PageBand;
}

export class SheetHeaderFooterDialog implements StandInDialog {
	private bands: SheetBands;
	/** The area a field button adds to: the one last typed in, on each page. */
	private lastArea: Record<BandName, AreaName> = { header: 'left', footer: 'left' };

	constructor(
		readonly windowId: number,
		initial: SheetBands,
		readonly apply: (bands: SheetBands) => void,
		private readonly texts: ViewTexts,
	) {
		this.bands = initial;
	}

	private edit(band: BandName, area: AreaName): Record<string, unknown> {
		return { id: `${band}${area}`, type: 'edit', text: this.bands[band][area], left: '1', top: String(AREAS.indexOf(area)) };
	}

	private page(band: BandName): Record<string, unknown>[] {
		const t = this.texts;
		const labels: Record<AreaName, string> = { left: t.interfaceText('Left area'), center: t.interfaceText('Center area'), right: t.interfaceText('Right area') };
		return [
			{ id: `${band}areas`, type: 'grid', children: AREAS.flatMap((area, row) => [{ id: `${band}${area}label`, type: 'fixedtext', text: labels[area], labelFor: `${band}${area}`, labelForType: 'edit', left: '0', top: String(row) }, this.edit(band, area)]) },
			{ id: `${band}fields`, type: 'container', vertical: false, children: FIELD_BUTTONS.map(([id]) => ({ id: `${band}-${id}`, type: 'pushbutton', text: fieldLabel(t, id) })) },
		];
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Headers and Footers'), focusId: 'headerleft', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'SheetHeaderFooterDialog' } },
			[
				tabControl([
					{ tab: 'header', label: t.interfaceText('Header'), page: 'headerpage', children: this.page('header') },
					{ tab: 'footer', label: t.interfaceText('Footer'), page: 'footerpage', children: this.page('footer') },
				]),
				okCancelButtons(t),
			],
		);
	}

	private area(id: string): [BandName, AreaName] | null {
		for (const band of ['header', 'footer'] as const) for (const area of AREAS) if (id === `${band}${area}`) return [band, area];
		return null;
	}

	private put(band: BandName, area: AreaName, text: string): void {
		// One line: a pasted line end would end the area's line in the file.
		const line = text.replace(/[\r\n]+/g, ' ').slice(0, MAX_BAND_TEXT);
		this.bands = { ...this.bands, [band]: { ...this.bands[band], [area]: line } };
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const typed = this.area(event.id);
		if (typed && event.cmd === 'change') {
			const [band, area] = typed;
			this.put(band, area, event.data);
			this.lastArea[band] = area;
			return this.bands[band][area] === event.data ? {} : { updates: [this.edit(band, area)] };
		}
		const button = /^(header|footer)-(\w+)$/.exec(event.id);
		const field = button && FIELD_BUTTONS.find(([id]) => id === button[2]);
		if (button && field && event.cmd === 'click') {
			const band = button[1] as BandName;
			const area = this.lastArea[band];
			this.put(band, area, this.bands[band][area] + field[1]);
			return { updates: [this.edit(band, area)] };
		}
		const outcome = okCancelOutcome(event);
		if (outcome?.apply) this.apply(this.bands);
		return outcome ? { close: true } : {};
	}
}
