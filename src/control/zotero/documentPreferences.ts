// The citation preferences and bookmark records a document keeps in its user-defined properties:
// texts cut into numbered pieces of 255 characters, joined again in number order, and the
// preferences' XML form.
import { Util } from '../../core/Util.ts';

export const PIECE_LENGTH = 255;

export interface StoredSettings {
	style: string;
	locale: string;
	fieldType: string;
	wrapper: string;
	hasBibliography: string;
	bibliographyStyleHasBeenSet: string;
}

type Typed = { type: 'string'; value: string };

/** The pieces of a text stored under a prefix: P1, P2, … each of the next 255 characters. */
export function propertyPieces(prefix: string, text: string): Record<string, Typed> {
	const pieces: Record<string, Typed> = {};
	for (let k = 1; (k - 1) * PIECE_LENGTH < text.length; k++) pieces[prefix + k] = { type: 'string', value: text.slice((k - 1) * PIECE_LENGTH, k * PIECE_LENGTH) };
	return pieces;
}

/** The ".uno:SetDocumentProperties" arguments that replace every property under the prefix by the text's pieces. */
export function setPropertiesArguments(prefix: string, text: string): object {
	return {
		UpdatedProperties: {
			type: '[]com.sun.star.beans.PropertyValue',
			value: { NamePrefix: { type: 'string', value: prefix }, UserDefinedProperties: { type: '[]com.sun.star.beans.PropertyValue', value: propertyPieces(prefix, text) } },
		},
	};
}

/** The texts of an answer's properties by group (the name before its last "_"), in the order groups first occur. */
export function joinPieces(list: readonly { name?: unknown; value?: unknown }[]): Map<string, string> {
	const byName = new Map<string, string>();
	const groups: string[] = [];
	for (const { name, value } of list) {
		if (typeof name !== 'string') continue;
		byName.set(name, typeof value === 'string' ? value : '');
		const group = name.slice(0, name.lastIndexOf('_'));
		if (!groups.includes(group)) groups.push(group);
	}
	const texts = new Map<string, string>();
	for (const group of groups) {
		let text = '';
		for (let k = 1; byName.get(group + '_' + k); k++) text += byName.get(group + '_' + k);
		if (text) texts.set(group, text);
	}
	return texts;
}

const escapeAttribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

export function getStyleXml(settings: StoredSettings, styleBase: string): string {
	const prefs = [`<pref name="fieldType" value="${escapeAttribute(settings.fieldType)}"/>`];
	if (settings.wrapper) prefs.push(`<pref name="noteType" value="${settings.wrapper === 'Footnote' ? '1' : '2'}"/>`);
	return (
		'<data data-version="3">' +
		`<session id="${Util.randomString(8)}"/>` +
		`<style id="${escapeAttribute(styleBase + settings.style)}" locale="${escapeAttribute(settings.locale)}" hasBibliography="${escapeAttribute(settings.hasBibliography)}" bibliographyStyleHasBeenSet="${escapeAttribute(settings.bibliographyStyleHasBeenSet)}"/>` +
		`<prefs>${prefs.join('')}</prefs>` +
		'</data>'
	);
}

/** The settings stored preferences give, over the current ones; null for a text that is no preferences document. */
export function readStyleXml(xml: string, current: StoredSettings): StoredSettings | null {
	const doc = new DOMParser().parseFromString(xml, 'application/xml');
	if (doc.getElementsByTagName('parsererror').length) return null;
	const style = doc.getElementsByTagName('style')[0];
	if (!style) return null;
	const pref = (name: string): string | null => [...doc.getElementsByTagName('pref')].find((p) => p.getAttribute('name') === name)?.getAttribute('value') ?? null;
	const noteType = pref('noteType');
	return {
		style: (style.getAttribute('id') ?? '').split('/').pop() ?? '',
		locale: style.getAttribute('locale') ?? current.locale,
		fieldType: pref('fieldType') ?? current.fieldType,
		wrapper: noteType === null ? current.wrapper : noteType === '1' ? 'Footnote' : 'Endnote',
		hasBibliography: style.getAttribute('hasBibliography') ?? '',
		bibliographyStyleHasBeenSet: style.getAttribute('bibliographyStyleHasBeenSet') ?? '',
	};
}
