// The loading display over the document area while no document is shown yet: a turning spinner
// (or the brand logo), the product name, a message and a percentage bar. It shows only when
// things seem slow: the spinner after half a second, the bar after two or three seconds. The map
// owns the one instance and drives it through its busy display.
import { app } from '../../core/app.ts';
import { BXUtil } from '../../core/BXUtil.ts';
import { MutableDisposable, toDisposable } from '../../core/lifecycle.ts';
import { cssUrl } from '../../dom/cssText.ts';
import { DomEvent } from '../../dom/kit/DomEvent.ts';
import { DomUtil } from '../../dom/kit/DomUtil.ts';
import { adoptPageStyles } from '../../dom/pageStyles.ts';
import type { Point } from '../../geometry/Point.ts';
import { PRODUCT_NAME } from '../../../global/branding.ts';
import { page } from '../../../global/pageGlobals.ts';
import type { MapProgressOverlay } from '../../map/contracts/ProgressOverlay.ts';
import { Layer } from '../Layer.ts';
import { PROGRESS_STYLES } from './progressStyles.ts';

const STEP_MS = 500;
/** Steps of a delayed start: the spinner at 0.5 s; the bar at 2 s while below 80 %, else at 3 s. */
const SHOW_SPINNER_STEP = 1;
const EARLY_BAR_STEP = 4;
const LATE_BAR_STEP = 6;
const EARLY_BAR_BELOW = 80;

/** The overlay's elements, made the first time it shows or is looked at. */
interface ProgressParts {
	container: HTMLElement;
	spinner: HTMLElement;
	spinnerCanvas: HTMLCanvasElement;
	brandLabel: HTMLElement;
	label: HTMLElement;
	progress: HTMLElement;
	bar: HTMLElement;
	value: HTMLElement;
}

export class ProgressOverlay extends Layer implements MapProgressOverlay {
	declare _size: Point;
	declare _percent: number;
	declare state: number;
	/** The id of the progress that may end a forced busy state; kept here by the map. */
	declare forceid: string | undefined;
	declare intervalTimer: MutableDisposable;
	declare _spinnerInterval: MutableDisposable;
	// What the elements show, kept until they exist: a load that is quick never needs them, and
	// making them (with their style sheet) at the map's start would hold up the first layout.
	declare private _message: string;
	declare private _barShown: boolean;
	declare private _parts: ProgressParts | undefined;

	override initialize(size: Point): void {
		super.initialize();
		this._size = size;
		this._percent = 0;
		this._message = '';
		this._barShown = true;
		this._parts = undefined;
		this.state = 0;
		this.forceid = undefined;
		this.intervalTimer = new MutableDisposable();
		this._spinnerInterval = new MutableDisposable();
	}

	get _container(): HTMLElement {
		return this._layout().container;
	}
	get _spinner(): HTMLElement {
		return this._layout().spinner;
	}
	get _spinnerCanvas(): HTMLCanvasElement {
		return this._layout().spinnerCanvas;
	}
	get _brandLabel(): HTMLElement {
		return this._layout().brandLabel;
	}
	get _label(): HTMLElement {
		return this._layout().label;
	}
	get _progress(): HTMLElement {
		return this._layout().progress;
	}
	get _bar(): HTMLElement {
		return this._layout().bar;
	}
	get _value(): HTMLElement {
		return this._layout().value;
	}

	private _layout(): ProgressParts {
		if (this._parts) return this._parts;
		adoptPageStyles('progress overlay', PROGRESS_STYLES);
		const container = DomUtil.create('div', 'map-progress-layer');
		container.style.width = this._size.x + 'px';
		const spinner = DomUtil.create('div', 'map-progress-spinner', container);
		const spinnerCanvas = DomUtil.create('canvas', 'map-progress-spinner-canvas', spinner);
		const brandLabel = DomUtil.create('div', 'map-progress-label brand-label', container);
		// Names and messages are text, never markup.
		brandLabel.textContent = String(page.MobileAppName || page.brandProductName || PRODUCT_NAME);
		const label = DomUtil.create('div', 'map-progress-label', container);
		const progress = DomUtil.create('div', 'map-progress', container);
		const bar = DomUtil.create('div', 'map-progress-bar', progress);
		const value = DomUtil.create('span', '', bar);
		value.style.lineHeight = this._size.y + 'px';
		const logo = page.logoURL;
		if (typeof logo === 'string' && logo) {
			spinner.style.setProperty('--spinner-logo', cssUrl(logo));
			spinnerCanvas.style.opacity = '0';
		}
		DomEvent.disableClickPropagation(progress);
		DomEvent.disableScrollPropagation(container);
		this._parts = { container, spinner, spinnerCanvas, brandLabel, label, progress, bar, value };
		this._showLabel(this._parts);
		this._showBar(this._parts);
		this._showValue(this._parts);
		return this._parts;
	}

	/** Starts over with the message: nothing shows for half a second, the bar later still. */
	delayedStart(_map: unknown, message: string, bar: boolean): void {
		this.setLabel(message);
		this.setBar(false);
		this.setValue(0);
		this.shutdownTimer();
		this.state = 0;
		this.intervalTimer.value = app.timerRegistry.interval('progress overlay', () => this.step(bar), STEP_MS);
	}

	private step(bar: boolean): void {
		this.state++;
		if (this.state === SHOW_SPINNER_STEP) this.showSpinner();
		else if (this.state === EARLY_BAR_STEP && this._percent < EARLY_BAR_BELOW) this.setBar(bar);
		else if (this.state === LATE_BAR_STEP) this.setBar(bar);
	}

	/** Stops both timers and takes the overlay off the page. */
	end(_map?: unknown): void {
		this.shutdownTimer();
		this.hideSpinner();
	}

	showSpinner(): void {
		document.getElementById('document-container')?.appendChild(this._container);
		const id = BXUtil.startSpinner(this._spinnerCanvas, this.options.spinnerSpeed as number);
		this._spinnerInterval.value = toDisposable(() => clearInterval(id));
	}

	hideSpinner(): void {
		this._parts?.container.remove();
	}

	setLabel(message: string): void {
		this._message = message;
		if (this._parts) this._showLabel(this._parts);
	}

	/** Shows the bar track, or hides it keeping its space. */
	setBar(bar: boolean): void {
		this._barShown = bar;
		if (this._parts) this._showBar(this._parts);
	}

	/** A percentage from 0 to 100; anything else is taken as the nearest of them (0 for no number). */
	setValue(value: number): void {
		this._percent = Number.isFinite(value) ? Math.max(0, Math.min(100, value)) : 0;
		if (this._parts) this._showValue(this._parts);
	}

	private _showLabel(parts: ProgressParts): void {
		if (parts.label.textContent !== this._message) parts.label.textContent = this._message;
	}

	private _showBar(parts: ProgressParts): void {
		parts.progress.style.visibility = this._barShown ? '' : 'hidden';
	}

	private _showValue(parts: ProgressParts): void {
		parts.bar.style.width = this._percent + '%';
		parts.value.textContent = Math.round(this._percent) + '%';
	}

	shutdownTimer(): void {
		this.intervalTimer.clear();
		this._spinnerInterval.clear();
	}

	dispose(): void {
		this.end();
		this.intervalTimer.dispose();
		this._spinnerInterval.dispose();
	}
}

ProgressOverlay.mergeOptions({ spinnerSpeed: 30 });

/** The factory the map makes its overlay with. */
export const progressOverlay = (size: Point): ProgressOverlay => new ProgressOverlay(size);
