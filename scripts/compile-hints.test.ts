/*
 * Builds a tiny fake app in a temporary folder before each test and runs the real hint functions
 * on its files. The index page and the imports between the scripts form a small graph, and the
 * tests check which of its files end up in the start set and which are rewritten on disk. Tests
 * may change the files freely, since the folder is removed after each one.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, addCompileHints, firstPageScripts, initialScripts } from './compile-hints';

let dir: string;

const LAZY_PAGE = 'import{a}from"./chunk-A.js";export const page=a;';

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  // main-1 imports A and B statically and A imports C, while LAZY and HOME are reached only
  // through import(). HOME carries the page-home selector and brings in D.
  const files: Record<string, string> = {
    'index.html': '<link rel="modulepreload" href="chunk-A.js"><script src="main-1.js" type="module"></script>',
    'main-1.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";const p=import("./chunk-LAZY.js");const h=import("./chunk-HOME.js");',
    'chunk-A.js': 'import{b}from"./chunk-C.js";export const a=1;',
    'chunk-B.js': 'export{}',
    'chunk-C.js': 'export const b=2;',
    'chunk-LAZY.js': LAZY_PAGE,
    'chunk-HOME.js': 'import{d}from"./chunk-D.js";const def={selectors:[["page-home"]],decls:1};export{def};',
    'chunk-D.js': 'export const d=4;',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

const hinted = (file: string) => readFileSync(join(dir, file), 'utf8').startsWith(COMPILE_HINT);

describe('compile hints of a built app', () => {
  it('marks the scripts loaded at once, through static imports, and never a lazily loaded one', () => {
    expect(initialScripts(dir).sort()).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'main-1.js']);
    // With no first pages given, only main-1, A, B and C count. A is named by the page and by
    // main-1 but is marked once.
    expect(addCompileHints(dir, [])).toBe(4);
    for (const file of ['main-1.js', 'chunk-A.js', 'chunk-B.js', 'chunk-C.js']) expect(hinted(file)).toBe(true);
    expect(readFileSync(join(dir, 'chunk-LAZY.js'), 'utf8')).toBe(LAZY_PAGE);
    expect(hinted('chunk-HOME.js')).toBe(false);
  });

  it('marks a first page by its component selector, with what it imports statically', () => {
    expect(firstPageScripts(dir, ['page-home']).sort()).toEqual(['chunk-D.js', 'chunk-HOME.js']);
    // Four initial scripts plus HOME and its static import D make six.
    expect(addCompileHints(dir, ['page-home'])).toBe(6);
    for (const file of ['chunk-HOME.js', 'chunk-D.js']) expect(hinted(file)).toBe(true);
    expect(hinted('chunk-LAZY.js')).toBe(false);
  });

  it('a first page that no chunk defines, or that two do, stops it before anything is marked', () => {
    expect(() => addCompileHints(dir, ['page-tabs'])).toThrow('0 built scripts define page-tabs');
    writeFileSync(join(dir, 'chunk-E.js'), 'const e={selectors:[["page-home"]]};');
    expect(() => addCompileHints(dir, ['page-home'])).toThrow('2 built scripts define page-home');
    // Both script lists are worked out before the first write, so the error leaves even main-1
    // untouched.
    expect(hinted('main-1.js')).toBe(false);
  });

  it('a second run changes nothing', () => {
    addCompileHints(dir, ['page-home']);
    const before = readFileSync(join(dir, 'chunk-A.js'), 'utf8');
    expect(addCompileHints(dir, ['page-home'])).toBe(0);
    expect(readFileSync(join(dir, 'chunk-A.js'), 'utf8')).toBe(before);
  });
});
