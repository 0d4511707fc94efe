/*
 * Checks three functions that turn graphic selection messages into values: one parses the message
 * into a tagged form, one cuts the SVG out of a picture message, and one decides whether a picture
 * has to be requested. They take plain values and return plain values, so the tests need no DOM,
 * no setup and no order among them.
 */
import { describe, expect, test } from 'vitest';
import { parseGraphicSelection, shapeSelectionSvg, wantsPreview } from '../../../../../src/canvas/sections/shapes/graphicSelectionMessage.ts';

describe('graphic selection messages', () => {
	// The angle flag depends on a fifth number being there, not on its value: a 0 still sets it.
	// INPLACE without numbers is valid and gives a null selection.
	test.each([
		['graphicselection: EMPTY', { form: 'empty' }],
		['graphicselection: INPLACE EXIT', { form: 'inplaceExit' }],
		['graphicselection: 10, 20, 300, 400', { form: 'selection', selection: { values: [10, 20, 300, 400], hasAngle: false, extraInfo: null } }],
		['graphicselection: 10, 20, 300, 400, 9000', { form: 'selection', selection: { values: [10, 20, 300, 400, 9000], hasAngle: true, extraInfo: null } }],
		['graphicselection: 10, 20, 300, 400, 0, {"id":"7"}', { form: 'selection', selection: { values: [10, 20, 300, 400, 0], hasAngle: true, extraInfo: { id: '7' } } }],
		['graphicselection: INPLACE, 10, 20, 300, 400', { form: 'inplace', selection: { values: [10, 20, 300, 400], hasAngle: false, extraInfo: null } }],
		['graphicselection: INPLACE', { form: 'inplace', selection: null }],
	])('%s', (text, expected) => {
		expect(parseGraphicSelection(text)).toEqual(expected);
	});

	test('markers inside the object description do not change the form', () => {
		// The name holds both marker words, so a search through the whole text would pick the
		// wrong form.
		const text = 'graphicselection: 1, 2, 3, 4, 0, {"id":"1","name":"EMPTY INPLACE box"}';
		const message = parseGraphicSelection(text);
		expect(message.form).toBe('selection');
		// The form check narrows the union for TypeScript; with another form the expression is
		// false and the comparison fails.
		expect(message.form === 'selection' && message.selection.extraInfo?.name).toBe('EMPTY INPLACE box');
	});

	// Covers a value that is not JSON, fewer than four numbers, and a string in place of a number.
	test.each([['graphicselection: 1, 2, x'], ['graphicselection: 1, 2'], ['graphicselection: "a", 2, 3, 4']])('a broken array throws for the caller to log: %s', (text) => {
		expect(() => parseGraphicSelection(text)).toThrow();
	});

	test('the picture is the text after the prefix and its blank', () => {
		expect(shapeSelectionSvg('shapeselectioncontent: <svg/>')).toBe('<svg/>');
	});

	// Each row holds the object description, the iOS flag and the answer. No description, an
	// object that cannot be dragged, or an SVG already supplied means no request; type 601 is
	// refused unless isWriterGraphic is set.
	test.each([
		[{ id: 1 }, false, true],
		[{ id: 1 }, true, false],
		[null, false, false],
		[{ isDraggable: false }, false, false],
		[{ svg: '<svg/>' }, false, false],
		[{ svg: '' }, false, true],
		[{ type: 601 }, false, false],
		[{ type: 601, isWriterGraphic: true }, false, true],
	])('picture requested for %j (iOS shell %s): %s', (info, ios, expected) => {
		expect(wantsPreview(info, ios)).toBe(expected);
	});
});
