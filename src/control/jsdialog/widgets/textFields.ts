// Text entry widgets: the one-line edit box and the search box of the bars. Each reports what the
// user typed through the builder's callback. The multi-line edit, the time field and the calendar
// are in multilineEdit.ts and dateFields.ts, with the dialogs' widgets.
import { markSecretDialogField } from '../../../core/secrets.ts';
import { appConsole } from '../../../core/appConsole.ts';
import { app } from '../../../core/app.ts';
import { platform } from '../../../map/seams/platform.ts';
import type { WidgetBuilder, WidgetElement } from '../contracts/WidgetBuilder.ts';
import { SetupA11yLabelForLabelableElement } from '../a11y.ts';
import { applyDisabled, SynchronizeDisabledState } from '../disabledState.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

type ChangeCallback = (value: string) => unknown;

/**
 * `buildImpl` makes the elements and `build` wires them. Every report then goes out through
 * `onKeyUp`, which notes the text in `reported`, so that the paths without keys can tell whether
 * there is anything new to send.
 */
export class EditWidget {
	protected container: HTMLElement | null = null;
	protected input: HTMLInputElement | null = null;

	constructor(
		protected readonly parent: HTMLElement,
		protected readonly record: WidgetRecord,
		protected readonly builder: WidgetBuilder,
		protected readonly changeCallback?: ChangeCallback,
	) {}

	/**
	 * Works from its arguments alone and sets no field of the instance; `build` stores what it
	 * returns. It may write to the record, see the placeholder below.
	 */
	buildImpl(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): { container: WidgetElement; input: HTMLInputElement } {
		const id = String(record.id ?? '');
		const container = createElement('div', 'ui-edit-container ' + builder.cssClass, parent) as WidgetElement;
		container.id = id;
		const input = createElement('input', 'ui-edit ' + builder.cssClass, container);
		input.id = id + '-input';
		input.value = String(record.text ?? '');
		input.dir = 'auto';
		input.autocomplete = 'off';
		input.type = record.password === true ? 'password' : 'text';
		if (record.password === true) markSecretDialogField(id);
		if (record.enabled === false) applyDisabled([container, input], false);
		SynchronizeDisabledState(container, [input], builder.listeners);
		if (record.hidden === true) input.style.display = 'none';
		if (typeof record.placeholder === 'string' && record.placeholder) {
			input.placeholder = record.placeholder;
			// A placeholder doubles as the accessible label when the record has none. It is
			// written to the record itself, before the label setup at the end reads it.
			const aria = (record.aria ?? {}) as { label?: string };
			if (!aria.label) record.aria = { ...aria, label: record.placeholder };
		}
		// A missing width becomes NaN and fails the comparison, so no limit is set. A width of 10
		// gives a maximum of 12ch.
		const width = Number(record.widthInChars);
		if (width > 0) {
			input.style.maxWidth = width + 2 + 'ch';
			container.style.width = 'fit-content';
		}
		// The copy goes without the text, which for an edit box is its content and already stands
		// in the input.
		SetupA11yLabelForLabelableElement(parent, input, { ...record, text: undefined }, builder);
		return { container, input };
	}

	/** The text the last report carried: a paste or autofill without keys is reported on commit. */
	private reported = '';

	build(): false {
		const { container, input } = this.buildImpl(this.parent, this.record, this.builder);
		this.container = container;
		this.input = input;
		// The starting text counts as reported, so a field left untouched sends nothing on commit.
		this.reported = input.value;
		input.addEventListener('keyup', (event) => this.onKeyUp(event));
		input.addEventListener('click', (event) => this.onClick(event));
		// Text that comes without keys (a paste from the menu, a drop, autofill) is reported as it
		// comes: no key release would tell of it.
		let keysDown = 0;
		// Auto-repeat counts too, so only zero or not zero has a meaning. Any key release sets it
		// back, and so does leaving the field, because a key released elsewhere sends no keyup
		// here.
		input.addEventListener('keydown', () => keysDown++);
		input.addEventListener('keyup', () => (keysDown = 0));
		input.addEventListener('blur', () => (keysDown = 0));
		// The made-up key is not Enter, so the text goes out as a change and not as an activation.
		// After "abc" is pasted into an empty field the input event reports it; the later change
		// event finds both texts equal and stays silent.
		const unreported = () => {
			if (input.value !== this.reported) this.onKeyUp(new KeyboardEvent('keyup', { key: 'Unidentified' }));
		};
		input.addEventListener('input', () => {
			// With a key down, its release will report the text; reporting here as well would send
			// it twice.
			if (!keysDown) unreported();
		});
		input.addEventListener('change', unreported);
		return false;
	}

	/**
	 * The first match wins: the constructor's callback takes every key, the record's
	 * `changedCallback` takes Enter only, and the builder gets the rest. A real key release is not
	 * compared with `reported`, so an arrow key sends the same text again.
	 */
	onKeyUp(event: KeyboardEvent): void {
		const text = this.input?.value ?? '';
		this.reported = text;
		if (this.changeCallback) {
			this.changeCallback(text);
			return;
		}
		if (event.key === 'Enter' && typeof this.record.changedCallback === 'function') {
			(this.record.changedCallback as ChangeCallback)(text);
			return;
		}
		this.builder.callback('edit', event.key === 'Enter' ? 'activate' : 'change', this.container, text, this.builder);
	}

	onClick(event: Event): void {
		event.stopPropagation();
	}
}

interface SearchService {
	search(text: string, backward: boolean, replace: string, command: number, expand: boolean): void;
}

interface SearchBar {
	enableItem(id: string, enable: boolean): void;
	showItem(id: string, show: boolean): void;
}

/**
 * Looked up at each use, so a service that is set later is found. Null makes the callers skip the
 * search.
 */
function searchService(): SearchService | null {
	const service = app.searchService as Partial<SearchService> | null;
	return service && typeof service.search === 'function' ? (service as SearchService) : null;
}

export class SearchEditWidget extends EditWidget {
	override build(): false {
		super.build();
		const input = this.input!;
		const map = this.builder.map as typeof this.builder.map & { cancelSearch?(): void; getDocType?(): string | undefined };
		input.addEventListener('input', () => {
			this.updateButtons();
			// Text documents search while the user types; in other kinds the search waits for one
			// of the keys below.
			if (map.getDocType?.() === 'text') searchService()?.search(input.value, false, '', 0, true);
		});
		input.addEventListener('keydown', (event) => {
			const ctrl = event.ctrlKey || event.metaKey;
			// Shift turns the search backward. It also makes the key "G", hence the lower-casing.
			if (event.key === 'Enter' || event.key === 'F3' || (ctrl && event.key.toLowerCase() === 'g')) {
				event.preventDefault();
				searchService()?.search(input.value, event.shiftKey, '', 0, false);
			} else if (ctrl && event.key.toLowerCase() === 'f') {
				event.preventDefault();
				input.focus();
				input.select();
			} else if (event.key === 'Escape') {
				map.cancelSearch?.();
				// Setting the value from code fires no input event, so the buttons are updated by
				// hand.
				input.value = '';
				this.updateButtons();
			}
		});
		input.addEventListener('focus', () => {
			this.builder.map.fire('searchstart');
			this.updateButtons();
		});
		return false;
	}

	/**
	 * Without text, phones show the cancel button disabled, while elsewhere it is hidden.
	 */
	private updateButtons(): void {
		const bar = this.searchBar();
		if (!bar) {
			appConsole.debug('Cannot find search bar');
			return;
		}
		const hasText = !!this.input?.value;
		bar.enableItem('searchprev', hasText);
		bar.enableItem('searchnext', hasText);
		if (platform.isMobile()) bar.enableItem('cancelsearch', hasText);
		else bar.showItem('cancelsearch', hasText);
	}

	private searchBar(): SearchBar | null {
		// The map keeps both bars.
		const map = this.builder.map as typeof this.builder.map & { statusBar?: Partial<SearchBar> | null; mobileSearchBar?: Partial<SearchBar> | null };
		const bar = platform.isMobile() ? map.mobileSearchBar : map.statusBar;
		return bar && typeof bar.enableItem === 'function' && typeof bar.showItem === 'function' ? (bar as SearchBar) : null;
	}
}

export function edit(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, changeCallback?: (value?: string) => unknown): boolean {
	return new EditWidget(parent, record, builder, changeCallback as ChangeCallback | undefined).build();
}

export function searchEdit(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, changeCallback?: (value?: string) => unknown): boolean {
	return new SearchEditWidget(parent, record, builder, changeCallback as ChangeCallback | undefined).build();
}
