/*
 * Compares the served WebAssembly byte for byte with the installed package's file, so a player
 * upgrade without a fresh copy in public/ fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');

describe('the web Lottie player', () => {
  it('is served the WebAssembly of the installed player, copied into public/', () => {
    const served = readFileSync(join(root, 'public', 'dotlottie-player.wasm'));
    const installed = readFileSync(join(root, 'node_modules', '@lottiefiles', 'dotlottie-web', 'dist', 'dotlottie-player.wasm'));
    expect(served.equals(installed)).toBe(true);
  });
});
