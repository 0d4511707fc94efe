// The colour the server reports for a view is the one the page draws it in.
import { expect, test } from 'vitest';
import { getViewIdColor } from '../../../../src/core/bxutil/colors.ts';
import { viewColour } from '../../../../server/session/viewColours.ts';

test("a view's colour in the view list is its caret's colour on the page, for every id", () => {
	const ids = Array.from({ length: 30 }, (_, id) => id);
	expect(ids.map(viewColour)).toEqual(ids.map(getViewIdColor));
});
