// One view runtime: the libraries that ask for React as a peer get Preact's compat layer.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const installed = (name) => JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8'));

describe('view runtime packages', () => {
  it.each(['react', 'react-dom'])('%s is installed as Preact compat, not React', (name) => {
    expect(installed(name).name).toBe('@preact/compat');
    expect(JSON.parse(readFileSync('package.json', 'utf8')).dependencies[name]).toMatch(/^npm:@preact\/compat@/);
  });
});
