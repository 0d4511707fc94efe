// The command that sets a border's line: its style and its outer, inner and distance widths in
// twentieths of a point.

export function getLineStyleModificationCommand(style: number, outer: number, inner: number, distance: number): string {
	const record = {
		LineStyle: {
			type: 'com.sun.star.table.BorderLine2',
			value: {
				Color: { type: 'com.sun.star.util.Color', value: 0 },
				InnerLineWidth: { type: 'short', value: inner },
				OuterLineWidth: { type: 'short', value: outer },
				LineDistance: { type: 'short', value: distance },
				LineStyle: { type: 'short', value: style },
				LineWidth: { type: 'unsigned long', value: outer + inner + distance },
			},
		},
	};
	return '.uno:LineStyle ' + JSON.stringify(record);
}
