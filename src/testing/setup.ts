/** Vitest set-up: DOM matchers, a controllable colour scheme, cleanup after each test. */
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installMatchMedia } from './match_media';

// Protocol tests run in node (`// @vitest-environment node`): there is no DOM to set up there.
const hasDom = typeof window !== 'undefined';
if (hasDom) installMatchMedia();
// A busy machine can take more than the library's one second to draw a page: waiting longer only
// costs time when a test is failing anyway.
configure({ asyncUtilTimeout: 5000 });
// jsdom runs no animations: an element's list of them is always empty.
if (hasDom && typeof Element.prototype.getAnimations !== 'function') Element.prototype.getAnimations = () => [];

afterEach(() => {
  cleanup();
});
