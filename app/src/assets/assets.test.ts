/*
 * Holds the image list and the animation size table against the files on disk, then parses each
 * animation to compare its real size, layers and text length with the limits set here.
 */
import { describe, expect, it } from 'vitest';
import { imagePaths, localAsset } from './index';
import { lottieSizes, type LottieName } from './lottie.sizes';

// What is on disk, read through the bundler so the test needs no Node types.
const images = import.meta.glob('./*.{png,svg}');
/**
 * Loaded as raw text because the last test needs the length as well as the parsed data; the images
 * above stay lazy, as only their keys are read.
 */
const animations = import.meta.glob<string>('./*.json', { eager: true, query: '?raw', import: 'default' });

interface LottieLayer { ty: number; ip: number; op: number; shapes?: unknown[] }
interface LottieFile { v: string; fr: number; ip: number; op: number; w: number; h: number; layers: LottieLayer[] }

describe('packaged assets', () => {
  it.each(imagePaths)('%s exists and resolves to a URL', (path) => {
    expect(Object.keys(images)).toContain(`./${path.slice('assets/'.length)}`);
    expect(localAsset(path)).toBeTruthy();
  });

  it('an unknown image has no URL', () => {
    expect(localAsset('assets/missing.png')).toBeUndefined();
  });

  it('every animation file is listed with its size, and every listed one exists', () => {
    const files = Object.keys(animations).map((f) => f.replace(/^\.\/(.*)\.json$/, '$1')).sort();
    expect(files).toEqual(Object.keys(lottieSizes).sort());
  });

  it.each(Object.keys(lottieSizes) as LottieName[])('%s.json is a small shape-layer animation', (name) => {
    const text = animations[`./${name}.json`] ?? '';
    const data = JSON.parse(text) as LottieFile;
    expect([data.w, data.h]).toEqual(lottieSizes[name]);
    expect(data.op).toBeGreaterThan(data.ip);
    expect(data.layers.length).toBeGreaterThan(0);
    for (const layer of data.layers) {
      expect(layer.ty).toBe(4); // shape layers only: no images, text or expressions to resolve
      // A layer that ended before the animation does would disappear ahead of the last frame.
      expect(layer.op).toBeGreaterThanOrEqual(data.op);
      expect(layer.shapes?.length).toBeGreaterThan(0);
    }
    // Counts UTF-16 units of the text, at most 12287, not bytes on disk.
    expect(text.length).toBeLessThan(12 * 1024);
  });
});
