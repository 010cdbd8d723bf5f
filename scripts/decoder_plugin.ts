import { readFileSync, writeFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { decoderModule, GENERATED_FILE } from './decoder_generator.ts';

/** Writes the generated decoders when they differ from the tables; true when it wrote. */
export async function writeDecoderModule(): Promise<boolean> {
  const fresh = await decoderModule();
  let current = '';
  try {
    current = readFileSync(GENERATED_FILE, 'utf8');
  } catch {
    // Not written yet.
  }
  if (current === fresh) return false;
  writeFileSync(GENERATED_FILE, fresh);
  return true;
}

/**
 * Generates the record decoders as each build (or development server) starts. The config
 * loads the record tables, so a change to a table restarts the server and lands here.
 */
export function generatedDecoders(): Plugin {
  return {
    name: 'zarnik-generated-decoders',
    async buildStart() {
      if (await writeDecoderModule()) {
        this.warn(`rewrote ${GENERATED_FILE.pathname} from the record tables: commit it`);
      }
    },
  };
}
