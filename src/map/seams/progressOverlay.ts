// The loading overlay shown before the document layer exists: a spinner with a label that
// enters the document container after half a second, and a percentage bar that appears later
// only when the caller allows it. The document layer's own overlay may replace this one.
import { disposableInterval, MutableDisposable, type IDisposable } from '../../core/lifecycle.ts';
import type { Point } from '../../geometry/Point.ts';

const TICK_MS = 500;
const SHOW_AFTER_MS = 500;
const BAR_EARLY_MS = 2000;
const BAR_LATE_MS = 3000;
const BAR_EARLY_BELOW = 80;

export class ProgressOverlay implements IDisposable {
	readonly size: Point;
	readonly _container: HTMLElement;
	readonly _label: HTMLElement;
	readonly _bar: HTMLElement;
	readonly _barFill: HTMLElement;
	readonly _timer = new MutableDisposable();
	_elapsed = 0;
	_withBar = false;
	_value = 0;
	_target: HTMLElement | null = null;
	/** The id of a forced busy state, which only an event of the same id ends. */
	forceid: string | undefined = undefined;

	constructor(size: Point) {
		this.size = size;
		this._container = document.createElement('div');
		this._container.className = 'quor-progress-overlay';
		this._container.style.width = size.x + 'px';
		const spinner = document.createElement('div');
		spinner.className = 'quor-progress-spinner';
		this._label = document.createElement('div');
		this._label.className = 'quor-progress-label';
		this._bar = document.createElement('div');
		this._bar.className = 'quor-progress-bar';
		this._bar.style.width = size.x + 'px';
		this._bar.style.height = size.y + 'px';
		this._barFill = document.createElement('span');
		this._bar.appendChild(this._barFill);
		this._container.append(spinner, this._label, this._bar);
	}

	/** Starts (or restarts) the overlay over `target`; it becomes visible after half a second. */
	start(target: HTMLElement | null, label: string, bar: boolean): void {
		this.end();
		this._target = target;
		this._withBar = bar;
		this._elapsed = 0;
		this.setLabel(label);
		this.hideBar();
		this._timer.value = disposableInterval(() => this._tick(), TICK_MS);
	}

	_tick(): void {
		this._elapsed += TICK_MS;
		if (this._elapsed >= SHOW_AFTER_MS && this._target && !this._container.parentNode) this._target.appendChild(this._container);
		if (!this._withBar) return;
		if ((this._elapsed >= BAR_EARLY_MS && this._value < BAR_EARLY_BELOW) || this._elapsed >= BAR_LATE_MS) this.showBar();
	}

	/** Stops the timer and takes the overlay off the page. */
	end(): void {
		this._timer.clear();
		this._container.remove();
	}

	dispose(): void {
		this.end();
		this._timer.dispose();
	}

	isRunning(): boolean {
		return this._timer.value !== undefined;
	}

	setLabel(label: string): void {
		// Set as text: labels may come from the server.
		this._label.textContent = label;
	}

	showBar(): void {
		this._bar.style.display = '';
	}

	hideBar(): void {
		this._bar.style.display = 'none';
	}

	/** A percentage: the bar width and the text "N%". */
	setValue(value: number): void {
		const v = Number.isFinite(value) ? Math.max(0, Math.min(100, value)) : 0;
		this._value = v;
		this._barFill.style.width = v + '%';
		this._barFill.textContent = Math.round(v) + '%';
	}
}
