import { inspect } from 'node:util';

/**
 * Every line written to the console until `restore`, as text (objects written out deeply).
 * Only these spies are restored: `jest.restoreAllMocks` would also strip the manual mocks' own
 * implementations.
 */
export function captureConsole() {
  const lines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(
        args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8 }))).join(' '),
      );
    }),
  );
  return { lines, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}
