// The dialog in which the user picks the country and the signing provider: built here as a widget
// description and shown by the dialog manager like the server's dialogs. The provider list holds
// only the providers offered in the country selected.
import { translate as _ } from '../../core/translation.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { Map } from '../../map/Map.ts';
import type { Country, Provider } from './signingRequests.ts';

/**
 * Names the dialog in its description, its updates, its close message and the lookup of its
 * element in the page, so these must stay the same.
 */
const ID = 'ESignatureDialog';

type Confirm = (countryCode: string, providerId: string) => void;

/**
 * Describes a drop-down list. The selection is given as a position in `entries`, written as text:
 * position 2 becomes ['2'].
 */
function listBox(id: string, labelledBy: string, entries: string[], selected: number): Record<string, unknown> {
	return {
		id,
		type: 'listbox',
		enabled: true,
		children: [
			{ id: '', type: 'control', enabled: true, children: [] },
			{ type: 'pushbutton', enabled: true, symbol: 'SPIN_DOWN' },
		],
		labelledBy,
		entries,
		selectedCount: 1,
		selectedEntries: [String(selected)],
	};
}

/**
 * Entries are identified by position alone, so the arrays here must keep the same order as the
 * lists on screen. `getJSON` fills both lists, `onEvent` refills the provider list when the
 * country changes, and on confirmation the selected positions are turned back into a country code
 * and a provider id.
 */
export class ESignatureDialog {
	readonly id = ID;
	/**
	 * Starts as the preferred country, then follows the user's selection, since the provider
	 * filter reads it.
	 */
	defaultCountryCode = '';
	defaultProviderId = '';
	/**
	 * The providers now in the provider list, in the order shown; a selected position is an index
	 * into this array, not into `availableProviders`.
	 */
	filteredProviders: Provider[] = [];
	readonly callback = (objectType: string, eventType: string, object: Element | { id?: unknown } | null, data: unknown): void => this.onEvent(objectType, eventType, object, data);

	constructor(
		readonly availableCountries: Country[],
		readonly availableProviders: Provider[],
		private readonly map: Map,
		private readonly confirm: Confirm,
	) {
		const collator = new Intl.Collator();
		// Sorts the caller's arrays in place, once, before any list is built; sorting later would
		// make the positions on screen point at other entries.
		availableCountries.sort((a, b) => collator.compare(a.name, b.name));
		availableProviders.sort((a, b) => collator.compare(a.name, b.name));
	}

	setDefaultCountryCode(code: string): void {
		this.defaultCountryCode = code;
	}

	setDefaultProviderId(id: string): void {
		this.defaultProviderId = id;
	}

	/**
	 * Also refills `filteredProviders` for the current country, so call it before reading that
	 * array. If the default provider is third among those offered the result is 2; if it is not
	 * offered, `findIndex` gives -1 and the first entry, 0, is taken.
	 */
	getDefaultProviderIndex(): number {
		this.filteredProviders = this.availableProviders.filter((p) => p.countryCodes.includes(this.defaultCountryCode));
		return Math.max(0, this.filteredProviders.findIndex((p) => p.action_type === this.defaultProviderId));
	}

	getProviderLbJSON(providers: Provider[], defaultProviderIndex: number): Record<string, unknown> {
		return listBox('providerlb', 'providerft', providers.map((p) => p.name), defaultProviderIndex);
	}

	getChildrenJSON(countries: Country[], defaultCountryIndex: number, providers: Provider[], defaultProviderIndex: number): Record<string, unknown>[] {
		return [
			{ id: 'countryft', type: 'fixedtext', text: _('Country:'), enabled: true, labelFor: 'countrylb' },
			listBox('countrylb', 'countryft', countries.map((c) => c.name), defaultCountryIndex),
			{ id: 'providerft', type: 'fixedtext', text: _('Provider:'), enabled: true, labelFor: 'providerlb' },
			this.getProviderLbJSON(providers, defaultProviderIndex),
			{ id: ID + '-buttonbox', type: 'buttonbox', children: [{ id: 'ok', type: 'pushbutton', text: _('OK') }], layoutstyle: 'end' },
		];
	}

	getJSON(): Record<string, unknown> {
		let countryIndex = this.availableCountries.findIndex((c) => c.code === this.defaultCountryCode);
		// The preferred country may not be among those offered. The first one is then selected and
		// also becomes the default, or the providers would be filtered for a country the list does
		// not show.
		if (countryIndex < 0) {
			countryIndex = 0;
			this.defaultCountryCode = this.availableCountries[0]?.code ?? '';
		}
		// Has to run before the description below is put together, which reads the
		// `filteredProviders` it sets.
		const providerIndex = this.getDefaultProviderIndex();
		return {
			id: ID,
			dialogid: ID,
			type: 'dialog',
			text: _('Insert Electronic Signature'),
			title: _('Insert Electronic Signature'),
			jsontype: 'dialog',
			responses: [{ id: 'ok', response: 1 }],
			children: [{ id: ID + '-mainbox', type: 'container', vertical: true, children: this.getChildrenJSON(this.availableCountries, countryIndex, this.filteredProviders, providerIndex) }],
		};
	}

	open(): void {
		this.map.fire('jsdialog', { data: this.getJSON(), callback: this.callback });
	}

	close(): void {
		this.map.fire('jsdialog', { data: { action: 'close', id: ID } });
	}

	/** The position a list box of the dialog shows as selected. */
	private selectedIndex(id: string): number {
		const select = document.getElementById(ID)?.querySelector('#' + id + '-input') as HTMLSelectElement | null;
		// With no such list in the page the result is -1, which finds no entry in either array and
		// so counts as no choice.
		return select ? select.selectedIndex : -1;
	}

	private onEvent(objectType: string, eventType: string, widget: Element | { id?: unknown } | null, data: unknown): void {
		// The widget may be an element, a plain object with an id, or null; all are reduced to a
		// text id, empty when there is none.
		const object = { id: widget ? String((widget as { id?: unknown }).id ?? '') : '' };
		if (eventType === 'response' || object.id === 'ok') {
			// Both selections are read from the page before `close`, which asks for the dialog and
			// its lists to be taken away.
			const provider = this.filteredProviders[this.selectedIndex('providerlb')];
			const country = this.availableCountries[this.selectedIndex('countrylb')];
			this.close();
			// No provider serves the country chosen: nothing can be signed with that choice.
			if (!provider || !country) {
				appConsole.error('Electronic signing: no provider is offered in the chosen country');
				this.map.uiManager?.showSnackbar(_('No signing provider is offered in the chosen country.'));
				return;
			}
			this.confirm(country.code, provider.action_type);
			return;
		}
		if (eventType === 'selected' && object.id === 'countrylb') {
			// `parseInt` reads the leading digits only, so data such as "3;Name" gives 3. Text
			// without a leading number gives NaN, which finds no country, and the event is
			// dropped.
			const index = parseInt(String(data), 10);
			const country = this.availableCountries[index];
			if (!country) return;
			this.defaultCountryCode = country.code;
			// The provider chosen so far is not carried over: the default one is selected again if
			// the new country has it, else the first.
			const providerIndex = this.getDefaultProviderIndex();
			// Replaces only the provider list; the country list keeps the selection the user has
			// just made.
			this.map.fire('jsdialogupdate', {
				data: { jsontype: 'dialog', action: 'update', id: ID, control: this.getProviderLbJSON(this.filteredProviders, providerIndex) },
				callback: this.callback,
			});
		}
	}
}
