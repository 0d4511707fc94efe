// What debug mode brings over the document once a developer first switches it on: the panel of
// tools, the measurements and the synthetic input they drive. It comes in a chunk of its own (see
// debugSessionLoader.ts); the switchboard (DebugManager.ts) stays with the page.
import { appConsole } from '../../core/appConsole.ts';
import { Disposable, DisposableStore, addDisposableListener } from '../../core/lifecycle.ts';
import { translate as _ } from '../../core/translation.ts';
import type { DebugSessionParts, DebugSwitchboard } from './contracts/DebugParts.ts';
import { EventDelayWatchdog, PingMeasurement, TileInvalidationDisplay, Typer, type MeasurementHost } from './measurements.ts';
import { debugTools, type DebugTool } from './debugTools.ts';
import { AutomatedUser } from './AutomatedUser.ts';
import { EditorInput } from './EditorInput.ts';
import { SettingsRandomizer } from './SettingsRandomizer.ts';
import { DebugOverlaySection } from '../../canvas/sections/debug/DebugOverlaySection.ts';
import { PixelGridSection } from '../../canvas/sections/debug/PixelGridSection.ts';
import { PreloadMapSection } from '../../canvas/sections/debug/PreloadMapSection.ts';
import { SplitSection } from '../../canvas/sections/debug/SplitSection.ts';

/** The sections the tools have the tile painter make, by the names it looks them up under. */
export const debugSections = {
	debugOverlaySection: DebugOverlaySection,
	pixelGridSection: PixelGridSection,
	preloadMapSection: PreloadMapSection,
	splitSection: SplitSection,
};

interface ToolEntry {
	tool: DebugTool;
	checkbox: HTMLInputElement;
}

export class DebugSession extends Disposable implements DebugSessionParts {
	readonly ping: PingMeasurement;
	readonly invalidations: TileInvalidationDisplay;
	readonly eventDelay: EventDelayWatchdog;
	readonly typer: Typer;
	readonly input: EditorInput;
	readonly automatedUser: AutomatedUser;
	readonly randomizer: SettingsRandomizer;
	private panel: HTMLElement | undefined = undefined;
	private toolEntries: ToolEntry[] = [];
	/** The panel's checkbox listeners, dropped with the panel. */
	private readonly panelListeners = this._register(new DisposableStore());

	constructor(private readonly debug: DebugSwitchboard) {
		super();
		const host: MeasurementHost = {
			setOverlayMessage: (id, text) => debug.setOverlayMessage(id, text),
			clearOverlayMessage: (id) => debug.clearOverlayMessage(id),
			send: (message) => debug.send(message),
			now: () => Date.now(),
			monotonic: () => performance.now(),
		};
		this.ping = this._register(new PingMeasurement(host));
		this.invalidations = this._register(new TileInvalidationDisplay(host));
		this.eventDelay = this._register(new EventDelayWatchdog(host, (ms) => debug.alertLongDelay(ms)));
		this.typer = this._register(new Typer((code) => debug._typeChar(code)));
		this.automatedUser = this._register(
			new AutomatedUser(
				(line) => appConsole.log(line),
				(task, e) => appConsole.error('Automated User: task "' + task + '" failed:', e),
			),
		);
		this.input = this._register(new EditorInput(debug._map, () => debug._docLayer, (code) => debug._typeChar(code), () => debug._painter?.update()));
		this.randomizer = this._register(new SettingsRandomizer(this.input));
	}

	/** Shows the panel over the document, with the tools that start on switched on (see debugTools for `askedBeforeFirstLoad`). */
	open(askedBeforeFirstLoad: boolean): void {
		const panel = document.createElement('div');
		panel.id = 'debug-panel';
		panel.setAttribute('role', 'region');
		panel.setAttribute('aria-label', _('Debug Tools'));
		const header = document.createElement('div');
		header.className = 'debug-panel-header';
		header.textContent = _('Debug Tools');
		const hint = document.createElement('div');
		hint.className = 'debug-panel-hint';
		hint.textContent = _('Ctrl+Shift+Alt+D to exit');
		panel.append(header, hint);
		// Without the container the panel stays detached; its tools still work.
		document.getElementById('document-container')?.appendChild(panel);
		this.panel = panel;

		this.toolEntries = [];
		for (const tool of debugTools(this.debug, this, askedBeforeFirstLoad)) this.addTool(tool, panel);
		// After the tools: none of the task tools starts on, so no task is lost.
		this.automatedUser.reset();
	}

	/** Switches every tool off and takes the panel away. */
	close(): void {
		for (const entry of this.toolEntries) if (entry.checkbox.checked) this.runSafely(entry.tool, entry.tool.onRemove);
		this.toolEntries = [];
		this.panelListeners.clear();
		this.panel?.remove();
		this.panel = undefined;
	}

	private addTool(tool: DebugTool, panel: HTMLElement): void {
		let group = [...panel.querySelectorAll<HTMLFieldSetElement>('fieldset.debug-panel-group')].find((g) => g.dataset.category === tool.category);
		if (!group) {
			group = document.createElement('fieldset');
			group.className = 'debug-panel-group';
			group.dataset.category = tool.category;
			const legend = document.createElement('legend');
			legend.textContent = tool.category;
			group.appendChild(legend);
			panel.appendChild(group);
		}
		const label = document.createElement('label');
		const checkbox = document.createElement('input');
		checkbox.type = 'checkbox';
		const name = document.createElement('span');
		name.textContent = tool.name;
		label.append(checkbox, name);
		group.appendChild(label);
		this.toolEntries.push({ tool, checkbox });
		this.panelListeners.add(addDisposableListener(checkbox, 'change', () => this.runSafely(tool, checkbox.checked ? tool.onAdd : tool.onRemove)));
		if (tool.startsOn) {
			checkbox.checked = true;
			this.runSafely(tool, tool.onAdd);
		}
	}

	/** One failing tool is logged and leaves the others working. */
	private runSafely(tool: DebugTool, step: () => void): void {
		try {
			step();
		} catch (e) {
			appConsole.error('Debug tool "' + tool.name + '" failed:', e);
		}
	}
}
