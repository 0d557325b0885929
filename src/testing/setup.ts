/** Vitest set-up: DOM matchers, a controllable colour scheme, cleanup after each test. */
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installMatchMedia } from './match_media';

installMatchMedia();
// jsdom runs no animations: an element's list of them is always empty.
if (typeof Element.prototype.getAnimations !== 'function') Element.prototype.getAnimations = () => [];

afterEach(() => {
  cleanup();
});
