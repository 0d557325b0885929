/*
 * Types the Vite plugin for TypeScript that imports the .mjs script.
 */
import type { Plugin } from 'vite';

export function firstViewStyles(): Plugin;
