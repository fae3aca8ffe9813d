// The benches' numeric settings: a positive number from the environment, else the default.
export function setting(name: string, fallback: number): number {
  const n = Number(process.env[name]);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}
