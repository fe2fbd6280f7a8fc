/**
 * Only in the browser suite's own build (mode "e2e"): hands the suite `value` under `name`, so
 * it can open the one route no screen pushes ("/CropScreen"). Any other build leaves the page
 * alone; the check is a constant there, and the code is dropped.
 */
export function exposeToSuite(name: string, value: unknown): void {
  if (import.meta.env.MODE !== 'e2e') return;
  (window as unknown as Record<string, unknown>)[name] = value;
}
