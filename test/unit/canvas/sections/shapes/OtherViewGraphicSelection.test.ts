// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import { OtherViewGraphicSelectionSection as Frames } from '../../../../../src/canvas/sections/shapes/OtherViewGraphicSelectionSection.ts';
import { parseGraphicViewSelection } from '../../../../../src/layer/docLayer/graphicViewSelection.ts';
import { makeContainer, resetApp } from '../../support.ts';
import { withDocument } from '../../../support/openDocument.ts';

/**
 * Taken when the module loads, before the first beforeEach replaces these members.
 */
const saved = { sectionContainer: app.sectionContainer, map: app.map, activeDocument: app.activeDocument };
/**
 * One object serves every test: app.map is built on it, and tests change its fields afterwards to
 * move the user to another slide or document type. That is why beforeEach sets both fields back.
 */
const layer = { _docType: 'presentation', _selectedPart: 0 };
let activeMode = 0;

beforeEach(() => {
	resetApp();
	layer._docType = 'presentation';
	layer._selectedPart = 0;
	activeMode = 0;
	app.sectionContainer = makeContainer().container as never;
	app.map = withDocument({ _docLayer: layer }) as never;
	// The closure reads activeMode at each call, so a test switches the view mode by assigning the
	// variable.
	app.activeDocument = { isModeActive: (mode: number) => mode === activeMode } as never;
});
afterEach(() => {
	// Loops over a copy because removeView() takes frames out of sectionPointers. It runs before
	// app is restored, while the container holding the frames is still in place.
	for (const frame of [...Frames.sectionPointers]) Frames.removeView(frame.viewId);
	Object.assign(app, saved);
});

/**
 * Frames are found by a section name that ends in the view id; the lookup gives null once the view
 * is removed.
 */
const frame = (viewId: number) => app.sectionContainer!.getSectionWithName('OtherViewGraphicSelection ' + viewId) as Frames | null;

describe('other views’ object frames', () => {
	test('a frame per view in its colour; EMPTY hides it and the next selection reuses it', () => {
		// The arguments are view id, rectangle in twips, slide and view mode. At 15 twips per
		// pixel, 1500, 1500, 3000, 1500 becomes position 100, 100 and size 200 by 100.
		Frames.addOrUpdateGraphicSelectionIndicator(3, [1500, 1500, 3000, 1500], 0, 0);
		Frames.addOrUpdateGraphicSelectionIndicator(4, [0, 0, 150, 150], 0, 0);
		const first = frame(3)!;
		expect([first.size, first.position, first.showSection, first.interactable]).toEqual([[200, 100], [100, 100], true, false]);
		expect(first.color).toMatch(/^#[0-9a-f]{6}$/i);
		expect(frame(4)!.color).not.toBe(first.color);
		Frames.addOrUpdateGraphicSelectionIndicator(3, null, 0, 0);
		// A null rectangle hides the frame but keeps the same section object, which the next
		// rectangle shows again.
		expect(frame(3)).toBe(first);
		expect(first.showSection).toBe(false);
		Frames.addOrUpdateGraphicSelectionIndicator(3, [0, 0, 150, 150], 0, 0);
		expect([frame(3), first.showSection]).toEqual([first, true]);
	});

	test('a frame on another slide or view mode hides until the user gets there; text documents show it anyway', () => {
		Frames.addOrUpdateGraphicSelectionIndicator(3, [0, 0, 150, 150], 2, 1);
		expect(frame(3)!.showSection).toBe(false);
		// Changing the slide or mode does not touch the frame by itself; updateVisibilities() has
		// to be called to compare them again.
		layer._selectedPart = 2;
		activeMode = 1;
		Frames.updateVisibilities();
		expect(frame(3)!.showSection).toBe(true);
		// The frame still belongs to slide 2 and mode 1 while the user is at 0 and 0, which would
		// hide it in a presentation.
		layer._docType = 'text';
		layer._selectedPart = 0;
		activeMode = 0;
		Frames.updateVisibilities();
		expect(frame(3)!.showSection).toBe(true);
	});

	test('on the stacked slides of a read-only presentation a frame shows on whichever slide it is, in an active mode only', () => {
		// This flag is not among the saved members, so the finally block puts it back even when an
		// expectation throws.
		app.file.fileBasedView = true;
		try {
			// The selected slide is still 0 and the frame is on slide 2, so here the slide no
			// longer decides; the mode still does.
			Frames.addOrUpdateGraphicSelectionIndicator(3, [0, 2 * 9300, 150, 150], 2, 0);
			expect(frame(3)!.showSection).toBe(true);
			activeMode = 1;
			Frames.updateVisibilities();
			expect(frame(3)!.showSection).toBe(false);
		} finally {
			app.file.fileBasedView = false;
		}
	});

	test('lock records go to an existing frame only, and go with the view', () => {
		// View 5 has no frame yet, so the record is dropped without an error and is not kept for a
		// frame made later.
		Frames.setViewLockInfo(5, { rectangle: '1, 2, 3, 4' });
		expect(Frames.hasViewLockInfo(5)).toBe(false);
		Frames.addOrUpdateGraphicSelectionIndicator(5, [0, 0, 150, 150], 0, 0);
		Frames.setViewLockInfo(5, { rectangle: '1, 2, 3, 4' });
		expect(Frames.hasViewLockInfo(5)).toBe(true);
		Frames.removeView(5);
		expect(frame(5)).toBeNull();
		expect(Frames.sectionPointers).toHaveLength(0);
	});

	// Ids, slide and mode may come as strings or numbers and end up as numbers. A missing mode
	// counts as 0, and a message without a view id gives null.
	test.each([
		['graphicviewselection: {"viewId":"3","selection":"100, 200, 300, 400","part":"2","mode":"1"}', { viewId: 3, rectangle: [100, 200, 300, 400], part: 2, mode: 1 }],
		['graphicviewselection: {"viewId":3,"selection":"EMPTY","part":0}', { viewId: 3, rectangle: null, part: 0, mode: 0 }],
		['graphicviewselection: {"selection":"EMPTY"}', null],
	])('%s', (text, expected) => {
		expect(parseGraphicViewSelection(text)).toEqual(expected);
	});
});
