/*
 * Gives the JavaScript theme snapshot plugin its type in TypeScript.
 */
import type { Plugin } from 'vite';

export function themeSnapshots(): Plugin;
