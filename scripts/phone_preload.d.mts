/*
 * Types the plain JavaScript build plugin for its TypeScript callers.
 */
import type { Plugin } from 'vite';

export function phonePreload(module: string): Plugin;
