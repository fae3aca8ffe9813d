// Sets up and seeds one template database for the whole run; every test instance starts from a copy of it.
import { rmSync } from 'node:fs';
import { prepareTemplate, TEMPLATE_ENV } from './helpers/instance.ts';

export default async function setup(): Promise<() => void> {
  const t = Date.now();
  const dir = await prepareTemplate();
  process.env[TEMPLATE_ENV] = dir;
  console.log(`[backend tests] template database ready in ${Date.now() - t} ms`);
  return () => rmSync(dir, { recursive: true, force: true });
}
