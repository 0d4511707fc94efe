// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { CompareChangesLabelSection, longDate } from '../../../../src/canvas/sections/CompareChangesLabelSection.ts';
import { makeContainer, resetApp } from '../support.ts';

const saved = { sectionContainer: app.sectionContainer, activeDocument: app.activeDocument, writer: { ...app.writer }, pages: app.file.writer.pageRectangleList };

beforeEach(() => {
	resetApp();
	document.body.innerHTML = '<div id="canvas-container"></div><input id="document-name-input" value="report.odt">';
});
afterEach(() => {
	Object.assign(app, { sectionContainer: saved.sectionContainer, activeDocument: saved.activeDocument });
	Object.assign(app.writer, saved.writer);
	app.file.writer.pageRectangleList = saved.pages;
	document.body.innerHTML = '';
});

/** A compare layout that puts the left side at x + 100 and the right side at x + 900 core pixels. */
function layout(type = 'ViewLayoutCompareChanges') {
	const l = {
		type,
		viewedRectangle: null,
		documentAnchorPosition: [0, 0],
		sendClientVisibleArea() {},
		documentToViewX: (p: { pX: number; mode: number }) => p.pX + (p.mode === 1 ? 100 : 900),
		documentToViewY: (p: { pY: number }) => p.pY + 80,
	};
	app.activeDocument = { activeLayout: l } as never;
	return l;
}

function labels() {
	const { container } = makeContainer();
	const section = new CompareChangesLabelSection();
	container.addSection(section);
	const el = (id: string) => document.getElementById('compare-changes-' + id)!;
	return { section, container: section.getHTMLObject(), el };
}

describe('compare-changes labels', () => {
	test('hidden outside the compare layout and before page rectangles; hidden again when the layout changes back', () => {
		const { section, container } = labels();
		const l = layout('ViewLayoutWriter');
		section.onDraw();
		expect(container.style.display).toBe('none');
		l.type = 'ViewLayoutCompareChanges';
		app.file.writer.pageRectangleList = [];
		section.onDraw();
		expect(container.style.display).toBe('none');
		app.file.writer.pageRectangleList = [[1500, 300, 12000, 16000]];
		section.onDraw();
		expect(container.style.display).toBe('');
		l.type = 'ViewLayoutWriter';
		section.onDraw();
		expect(container.style.display).toBe('none');
	});

	test('without a comparison record: plain titles filling the label, subtitles hidden, placed over each page side', () => {
		const { section, el } = labels();
		layout();
		app.file.writer.pageRectangleList = [[1500, 300, 12000, 16000]];
		section.onDraw();
		expect([el('left-title').textContent, el('right-title').textContent]).toEqual(['Initial Version', 'Current Version']);
		expect([el('left-subtitle').style.display, el('left-title').style.lineHeight]).toEqual(['none', '32px']);
		// The page at (100, 20) core pixels, 800 wide.
		expect([el('left-label').style.left, el('right-label').style.left, el('left-label').style.top, el('right-label').style.width]).toEqual(['200px', '1000px', '68px', '800px']);
	});

	test('with a comparison record: file names in the titles, author and date below; the old name falls back to the current one', () => {
		const { section, el } = labels();
		layout();
		app.file.writer.pageRectangleList = [[0, 0, 12000, 16000]];
		app.writer.compareDocumentProperties = {
			metadata: {
				otherDocument: { modifiedBy: 'Ann', modificationDate: '2024-03-05T10:00:00Z' },
				thisDocument: { modifiedBy: 'Bob', modificationDate: Date.UTC(2025, 0, 9, 12) },
			},
		};
		app.writer.compareDocumentOldFileName = null;
		section.onDraw();
		expect([el('left-title').textContent, el('right-title').textContent]).toEqual(['report.odt: Initial Version', 'report.odt: Current Version']);
		expect(el('left-subtitle').textContent).toBe('Last edited by Ann on ' + longDate('2024-03-05T10:00:00Z', 'en-US'));
		expect(el('right-subtitle').textContent).toMatch(/^Last edited by Bob on .*2025/);
		expect([el('right-subtitle').style.display, el('left-title').style.lineHeight]).toEqual(['', '16px']);
		app.writer.compareDocumentOldFileName = 'draft.odt';
		section.onDraw();
		expect(el('left-title').textContent).toBe('draft.odt: Initial Version');
	});

	test.each([
		['a date text', '2024-03-05T10:00:00Z', 'en-US', 'March 5, 2024'],
		['a time value', Date.UTC(2025, 0, 9, 12), 'en_US', 'January 9, 2025'],
		['an unreadable date as given', 'yesterday', 'en-US', 'yesterday'],
		['a bad language falls back', '2024-03-05T10:00:00Z', '??', expect.stringContaining('2024')],
	])('long date of %s', (_name, value, language, expected) => {
		expect(longDate(value, language)).toEqual(expected);
	});

	test('unchanged texts are not written again', () => {
		const element = document.createElement('div');
		CompareChangesLabelSection.setTextContent(element, 'a');
		const node = element.firstChild;
		CompareChangesLabelSection.setTextContent(element, 'a');
		expect(element.firstChild).toBe(node);
	});
});
