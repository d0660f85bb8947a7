import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, addCompileHints, initialScripts } from './compile-hints';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  const files: Record<string, string> = {
    'index.html': '<link rel="modulepreload" href="chunk-A.js"><script src="main-1.js" type="module"></script>',
    'main-1.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";const p=import("./chunk-LAZY.js");',
    'chunk-A.js': 'import{b}from"./chunk-C.js";export const a=1;',
    'chunk-B.js': 'export{}',
    'chunk-C.js': 'export const b=2;',
    'chunk-LAZY.js': 'import{a}from"./chunk-A.js";export const page=a;',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compile hints of a built app', () => {
  it('marks the scripts loaded at once, through static imports, and never a lazily loaded one', () => {
    expect(initialScripts(dir).sort()).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'main-1.js']);
    expect(addCompileHints(dir)).toBe(4);
    for (const file of ['main-1.js', 'chunk-A.js', 'chunk-B.js', 'chunk-C.js']) {
      expect(readFileSync(join(dir, file), 'utf8').startsWith(COMPILE_HINT)).toBe(true);
    }
    expect(readFileSync(join(dir, 'chunk-LAZY.js'), 'utf8')).toBe('import{a}from"./chunk-A.js";export const page=a;');
  });

  it('a second run changes nothing', () => {
    addCompileHints(dir);
    const before = readFileSync(join(dir, 'chunk-A.js'), 'utf8');
    expect(addCompileHints(dir)).toBe(0);
    expect(readFileSync(join(dir, 'chunk-A.js'), 'utf8')).toBe(before);
  });
});
