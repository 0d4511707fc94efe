// The kinds of document whose editing view shows rulers, where the user chose them: made before
// the first tiles are asked for, they take room from the document area.
export const RULER_KINDS: ReadonlySet<string> = new Set(['text', 'presentation', 'drawing']);

/** The preference that shows them for a kind. */
export const rulerPreference = (kind: string): string => kind + '.ShowRuler';
