/*
 * Pins down which file names heldName splits into kind, expiry and original name, and that
 * isHeldByMediaStore agrees.
 */
import { describe, expect, it } from 'vitest';
import { heldName, isHeldByMediaStore } from './media_store_names';

describe('the media store’s own names', () => {
  // The prefix matches in capitals too, and hyphens after the number stay in the name, as in
  // "a-b.zip".
  it.each([
    ['.trashed-1767225600-IMG_0001.jpg', { kind: 'trashed', expiresSec: 1767225600, name: 'IMG_0001.jpg' }],
    ['.pending-1767225600-VID_2.mp4', { kind: 'pending', expiresSec: 1767225600, name: 'VID_2.mp4' }],
    ['.TRASHED-1-a-b.zip', { kind: 'trashed', expiresSec: 1, name: 'a-b.zip' }],
  ])('%s is held by the media store', (name, expected) => {
    expect(heldName(name)).toEqual(expected);
    expect(isHeldByMediaStore(name)).toBe(true);
  });

  // Near misses: no leading dot, no number, nothing after it, or letters in its place.
  it.each([
    'trashed-1767225600-a.jpg',
    '.trashed--a.jpg',
    '.trashed-1767225600-',
    '.pending-x-a.mp4',
    'IMG_0001.jpg',
    '.nomedia',
  ])('%s is an ordinary name', (name) => {
    expect(heldName(name)).toBeUndefined();
    expect(isHeldByMediaStore(name)).toBe(false);
  });
});
