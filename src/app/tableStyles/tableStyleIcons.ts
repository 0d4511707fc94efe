// Small table previews of the light, medium and dark table-style families: a 5 × 4 grid of cells
// with a header row, banded rows and grid lines. The style number varies the pattern: odd numbers
// band the rows, even numbers also draw the grid in the header colour.

const COLUMNS = 5;
const ROWS = 5;
const CELL_W = 10;
const CELL_H = 8;
const WIDTH = COLUMNS * CELL_W;
const HEIGHT = ROWS * CELL_H;

function table(header: string, bandA: string, bandB: string, grid: string, number: number, headerText = '#ffffff'): string {
	let cells = `<rect x="0" y="0" width="${WIDTH}" height="${CELL_H}" fill="${header}"/>`;
	for (let row = 1; row < ROWS; row++) cells += `<rect x="0" y="${row * CELL_H}" width="${WIDTH}" height="${CELL_H}" fill="${row % 2 ? bandA : bandB}"/>`;
	let lines = '';
	const drawColumns = number % 2 === 0;
	for (let row = 1; row < ROWS; row++) lines += `<line x1="0" y1="${row * CELL_H}" x2="${WIDTH}" y2="${row * CELL_H}"/>`;
	if (drawColumns) for (let col = 1; col < COLUMNS; col++) lines += `<line x1="${col * CELL_W}" y1="0" x2="${col * CELL_W}" y2="${HEIGHT}"/>`;
	const marks = Array.from({ length: COLUMNS }, (_, col) => `<rect x="${col * CELL_W + 2}" y="3" width="${CELL_W - 4}" height="2" fill="${headerText}"/>`).join('');
	return (
		`<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
		cells +
		marks +
		`<g stroke="${grid}" stroke-width="0.5">${lines}</g>` +
		`<rect x="0.25" y="0.25" width="${WIDTH - 0.5}" height="${HEIGHT - 0.5}" fill="none" stroke="${grid}" stroke-width="0.5"/>` +
		'</svg>'
	);
}

export function lightTableStyleSvg(header: string, lightStripe: string, number: number): string {
	return table(header, lightStripe, '#ffffff', header, number);
}

export function mediumTableStyleSvg(header: string, stripe: string, lightStripe: string, number: number): string {
	return table(header, lightStripe, '#ffffff', stripe, number);
}

export function darkTableStyleSvg(header: string, wholeTable: string, grid: string, number: number): string {
	return table(header, wholeTable, grid, grid, number);
}
