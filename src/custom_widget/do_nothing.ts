// The callback of a control whose press has no effect beyond its feedback.
export function doNothing(): void {}
