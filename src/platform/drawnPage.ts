/**
 * A phone app has no page drawn before its script runs: nothing to take over.
 * See drawnPage.web.ts for the browser.
 */
export function adoptDrawnPage(_startsSignedOut: () => boolean): void {}

export function resumeDrawnPage(): void {}
