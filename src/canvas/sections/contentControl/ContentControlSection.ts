// The content control that holds the text cursor: its outline, the alias tag above it, and a
// drop-down button for list and date controls. Choices go to the server as events; Alt+Down in
// the text opens the list or the date picker as the button does.
import { app } from '../../../core/app.ts';
import { page } from '../../../../global/pageGlobals.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { rectanglesToPolygon } from '../../../geometry/rectanglesToPolygon.ts';
import { CanvasSectionObject, type SectionEvent } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { HTMLObjectSection } from '../HTMLObjectSection.ts';
import { isOpenDropDownKey, onDocumentKey } from '../popups/documentKeys.ts';
import type { IDisposable } from '../../../core/lifecycle.ts';
import { translate } from '../../../core/translation.ts';
import { announce } from '../../../dom/liveAnnouncer.ts';
import { map, sections } from '../shapes/shapeSeams.ts';
import { closePopup, dateEvent, dropDownEvent, listPopup, parseRectangles, type ContentControlRecord } from './contentControlPopup.ts';
import { adoptPageStyles } from '../../../dom/pageStyles.ts';
import { CONTENT_CONTROL_STYLES } from './contentControlStyles.ts';

const MARKER_CSS = 22;

function datePickerElement(): HTMLInputElement | null {
	let element = document.getElementById('datepicker') as HTMLInputElement | null;
	if (!element) {
		const host = document.getElementById('document-container');
		if (!host) return null;
		element = document.createElement('input');
		element.type = 'date';
		element.id = 'datepicker';
		element.style.position = 'absolute';
		element.style.zIndex = '12';
		element.style.display = 'none';
		host.appendChild(element);
	}
	return element;
}

// A phone lists the choices in its mobile wizard; without one the list opens as on other devices.
const popupEvent = (): 'mobilewizard' | 'jsdialog' => (page.mode?.isMobile() && map()?.listens('mobilewizard') ? 'mobilewizard' : 'jsdialog');

export class ContentControlDropdownSubSection extends HTMLObjectSection {
	private readonly openKey: IDisposable;

	constructor(
		readonly json: ContentControlRecord,
		readonly parent: ContentControlSection,
		position: SimplePoint,
		public datePicker = false,
	) {
		super('dropdown' + Math.random(), MARKER_CSS, MARKER_CSS, position, 'writer-drop-down-marker');
		adoptPageStyles('content controls', CONTENT_CONTROL_STYLES);
		this.openKey = onDocumentKey((e) => isOpenDropDownKey(e) && this.open(true));
	}

	override onRemove(): void {
		this.openKey.dispose();
		super.onRemove();
	}

	containsPoint(point: readonly number[]): boolean {
		const [x, y] = this.position;
		return point[0] >= x && point[0] <= x + this.size[0] && point[1] >= y && point[1] <= y + this.size[1];
	}

	override onClick(_point?: SimplePoint, e?: SectionEvent): void {
		if (e) {
			e.preventDefault();
			e.stopPropagation();
		}
		this.stopPropagating();
		this.open(false);
	}

	/**
	 * Shows the list, or toggles the date picker; from the keys, the picker takes the focus. False
	 * when nothing opened. Not outside edit mode: the server may let the view edit (a phone before
	 * its edit button), and a choice would change a document the user was shown read-only.
	 */
	private open(byKeyboard: boolean): boolean {
		if (!map()?.isEditMode()) return false;
		const topLeft = this.myTopLeft ?? [0, 0];
		if (this.datePicker) {
			const picker = datePickerElement();
			if (!picker) return false;
			if (picker.style.display !== 'none') {
				picker.style.display = 'none';
				if (byKeyboard) map()?.focus();
				return true;
			}
			picker.style.left = topLeft[0] / app.dpiScale + 'px';
			picker.style.top = (topLeft[1] + this.size[1]) / app.dpiScale + 'px';
			// One picker serves every date control: it is named after the one it opens for.
			picker.setAttribute('aria-label', controlName(this.json));
			picker.style.display = '';
			if (byKeyboard) picker.focus();
			return true;
		}
		if (!Array.isArray(this.json.items)) return false;
		const description = listPopup(this.json.items, (topLeft[0] - this.parent.size[0]) / app.dpiScale, (topLeft[1] + this.size[1]) / app.dpiScale, controlName(this.json));
		map()?.fire(popupEvent(), { data: description, callback: this.callback });
		return true;
	}

	readonly callback = (_objectType: unknown, eventType: string, _object: unknown, data: unknown, builder?: unknown): void => {
		const windowId = typeof builder === 'object' && builder !== null && 'windowId' in builder ? builder.windowId : undefined;
		if (eventType === 'close') {
			map()?.fire(popupEvent(), { data: closePopup(windowId) });
		} else if (eventType === 'activate') {
			// The entry is chosen: a click or Enter activates it. An arrow key only moves through the
			// list ("select"), which must not change the document nor close the list under the keys.
			app.socket?.sendMessage(dropDownEvent(String(data)));
			map()?.fire(popupEvent(), { data: closePopup(windowId) });
		}
	};
}

export class ContentControlSection extends CanvasSectionObject {
	json: ContentControlRecord | null = null;
	dropdownSection: ContentControlDropdownSubSection | null = null;
	private rectangles: number[][] = [];
	/** The control last told to a screen reader, so that each is told once while the caret is in it. */
	private announced: string | null = null;
	private readonly onDatePicked = (): void => {
		const picker = document.getElementById('datepicker') as HTMLInputElement | null;
		if (picker?.value) app.socket?.sendMessage(dateEvent(picker.value));
		this.hideDatePicker();
	};
	/** Escape leaves the picker for the text, with nothing picked. */
	private readonly onDatePickerKey = (e: KeyboardEvent): void => {
		if (e.key !== 'Escape') return;
		e.preventDefault();
		e.stopPropagation();
		this.hideDatePicker();
	};

	/** A hidden picker must not keep the keys: they go back to the text. */
	private hideDatePicker(): void {
		const picker = document.getElementById('datepicker');
		if (!picker) return;
		picker.style.display = 'none';
		if (document.activeElement === picker) map()?.focus();
	}

	constructor() {
		super(CSections.ContentControl.name);
		this.zIndex = CSections.ContentControl.zIndex;
		this.processingOrder = CSections.ContentControl.processingOrder;
		this.drawingOrder = CSections.ContentControl.drawingOrder;
		this.documentObject = true;
		this.interactable = false;
		this.sectionProperties.datePicker = false;
		this.sectionProperties.picturePicker = false;
	}

	override onInitialize(): void {
		datePickerElement()?.addEventListener('change', this.onDatePicked);
		datePickerElement()?.addEventListener('keydown', this.onDatePickerKey);
	}

	override onRemove(): void {
		document.getElementById('datepicker')?.removeEventListener('change', this.onDatePicked);
		document.getElementById('datepicker')?.removeEventListener('keydown', this.onDatePickerKey);
		this.removeDropdown();
	}

	private removeDropdown(): void {
		if (this.dropdownSection) sections()?.removeSection(this.dropdownSection.name);
		this.dropdownSection = null;
	}

	drawContentControl(record: ContentControlRecord): void {
		this.removeDropdown();
		this.json = record;
		this.sectionProperties.datePicker = false;
		this.sectionProperties.picturePicker = false;
		const isDate = !!record.date;
		const picker = datePickerElement();
		if (picker) picker.style.display = 'none';
		if (record.action === 'show') {
			if (record.rectangles !== undefined) {
				this.rectangles = parseRectangles(record.rectangles);
				this.sectionProperties.polygon = rectanglesToPolygon(this.rectangles, app.twipsToPixels);
				this.changeBorderStyle();
			}
		} else if (record.action === 'hide') {
			this.sectionProperties.polygon = undefined;
			this.announced = null;
		} else if (record.action === 'change-picture') {
			this.sectionProperties.picturePicker = true;
			if ((page as { wopi?: { EnableInsertRemoteImage?: boolean } }).wopi?.EnableInsertRemoteImage) map()?.fire('postMessage', { msgId: 'UI_InsertGraphic' });
			else document.getElementById('insertgraphic')?.click();
		}
		if (record.rectangles !== undefined) this.setPositionAndSizeFromTwipRectangles(parseRectangles(record.rectangles));
		if (record.items !== undefined || isDate) this.addDropdown(record, isDate);
		this.containerObject?.requestReDraw();
	}

	private addDropdown(record: ContentControlRecord, isDate: boolean): void {
		const container = sections();
		if (!container) return;
		const position = SimplePoint.fromCorePixels([this.position[0] + this.size[0], this.position[1]]);
		const dropdown = new ContentControlDropdownSubSection(record, this, position, isDate);
		dropdown.size = [MARKER_CSS * app.dpiScale, this.size[1]];
		if (!container.addSection(dropdown)) {
			dropdown.onRemove();
			return;
		}
		dropdown.setShowSection(true);
		this.dropdownSection = dropdown;
		if (isDate) this.sectionProperties.datePicker = true;
		// The button is for the eyes and the mouse: a screen reader hears which keys open it.
		const told = JSON.stringify([record.alias, record.items, isDate]);
		if (told === this.announced) return;
		this.announced = told;
		announce(controlName(record) + ': ' + translate(isDate ? 'Alt+Down opens the date picker.' : 'Space, Enter or Alt+Down opens its list.'));
	}

	override onDraw(): void {
		const context = this.context;
		if (!context || !this.json) return;
		this.drawPolygon();
		const alias = this.json.alias;
		const last = this.rectangles[this.rectangles.length - 1];
		if (!alias || !last) return;
		const x = last[0] * app.twipsToPixels - this.position[0] + 5;
		const y = last[1] * app.twipsToPixels - this.position[1];
		const style = typeof getComputedStyle === 'function' ? getComputedStyle(document.documentElement) : null;
		const family = (style?.getPropertyValue('--quor-font') ?? '').split(',')[0].replace(/["']/g, '').trim() || 'sans-serif';
		context.font = (style?.getPropertyValue('--default-font-size').trim() || '12px') + ' ' + family;
		const width = context.measureText(alias).width + 10;
		context.fillStyle = '#E6FFFF';
		context.fillRect(x, y - 20, width, 20);
		context.fillStyle = '#026296';
		context.textAlign = 'center';
		context.textBaseline = 'middle';
		// Canvas text: the alias is drawn, never parsed as markup.
		context.fillText(alias, x + width / 2, y - 10);
		context.strokeStyle = '#026296';
		context.lineWidth = app.dpiScale;
		context.strokeRect(x - 0.5, y - 20.5, width, 20);
	}
}

/** What a screen reader calls the control: its alias, or what it is. */
function controlName(record: ContentControlRecord): string {
	return record.alias || translate('Content control');
}
