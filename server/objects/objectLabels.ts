// The words an object carries besides what it draws: the name that tells it apart ("Name…") and
// the title and description a screen reader gives for it ("Description…").

export const LABEL_KEYS = ['name', 'title', 'description'] as const;
export type LabelKey = (typeof LABEL_KEYS)[number];
export type ObjectLabels = { readonly [K in LabelKey]?: string };

/** The longest each may be, in characters: a name and a title are a line, a description a paragraph or two. */
export const LABEL_LIMITS: Readonly<Record<LabelKey, number>> = { name: 200, title: 200, description: 2000 };

/** Whether a stored or typed value is one the object may keep: text within its limit, without the control characters a line would not show (a description may break lines). */
export function isLabel(key: LabelKey, value: unknown): value is string {
	if (typeof value !== 'string' || value.length === 0 || value.length > LABEL_LIMITS[key]) return false;
	return key === 'description' ? !/[\u0000-\u0009\u000b-\u001f\u007f]/.test(value) : !/[\u0000-\u001f\u007f]/.test(value);
}

/** What the labels take in the side file at most: each character escaped, and its key. */
export const labelChars = (o: ObjectLabels): number => LABEL_KEYS.reduce((sum, key) => sum + (o[key] ? 20 + 6 * o[key].length : 0), 0);

/** The object with these labels set, an undefined one taken away. */
export function withLabels<T extends ObjectLabels>(o: T, labels: Partial<Record<LabelKey, string | undefined>>): T {
	const next: Record<string, unknown> = { ...o };
	for (const key of LABEL_KEYS) {
		if (!Object.hasOwn(labels, key)) continue;
		if (labels[key] === undefined) delete next[key];
		else next[key] = labels[key];
	}
	return next as T;
}
