/*
 * Runs importClosure over a small in-memory file map and withPreloads over an HTML string, so
 * neither a build nor a folder on disk is needed.
 */
import { describe, expect, it } from 'vitest';
import { importClosure, withPreloads } from './preload-start';

describe('the start path preloads', () => {
  // main imports a and b; a imports c; the home page's script imports c and d; e is of another page
  const files: Record<string, string> = {
    'main-X.js': 'import{x}from"./chunk-A.js";import"./chunk-B.js";const l=()=>import("./chunk-E.js");',
    'chunk-A.js': 'import{y}from"./chunk-C.js";export const x=1;',
    'chunk-B.js': 'export{};',
    'chunk-C.js': 'export const y=2;',
    'home-H.js': 'import{y}from"./chunk-C.js";import{z}from "./chunk-D.js";selectors:[["tz-home"]]',
    'chunk-D.js': 'export const z=3;',
    'chunk-E.js': 'import"./chunk-F.js";',
  };

  it('follow static imports, each script once, and not the ones loaded on demand', () => {
    // Depth first: main-X leads to A, then A's own C, before B. For home-H, C is already seen, so
    // only D is added. The import( of chunk-E has a parenthesis where the pattern wants a quote,
    // so neither E nor F is reached.
    expect(importClosure((f) => files[f], ['main-X.js', 'home-H.js'])).toEqual(['main-X.js', 'chunk-A.js', 'chunk-C.js', 'chunk-B.js', 'home-H.js', 'chunk-D.js']);
  });

  it('name each script once before the main script, keeping the lines already there', () => {
    const html = '<head><link rel="modulepreload" href="chunk-A.js"></head><body><script src="main-X.js" type="module"></script></body>';
    const once = withPreloads(html, ['chunk-A.js', 'chunk-C.js', 'chunk-D.js']);
    expect(once).toBe(
      '<head><link rel="modulepreload" href="chunk-A.js"></head><body><link rel="modulepreload" href="chunk-C.js"><link rel="modulepreload" href="chunk-D.js"><script src="main-X.js" type="module"></script></body>',
    );
    // A second run finds all three names in href attributes, has no line to add and returns the
    // text unchanged.
    expect(withPreloads(once, ['chunk-A.js', 'chunk-C.js', 'chunk-D.js'])).toBe(once);
  });
});
