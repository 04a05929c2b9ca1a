// Types for plugins/appSource.js, which app.config.ts imports.
import type { ExpoConfig } from 'expo/config';

/**
 * The JavaScript function's fourth parameter, `loading`, is left undeclared: it carries the
 * modules already begun through nested imports.
 */
export function loadAppSource(
  projectRoot: string,
  rel: string,
  options?: { minify?: boolean },
): Record<string, unknown>;
export function loadSiteSettings(projectRoot: string): typeof import('../src/siteSettings');
export function loadAppConfig(projectRoot: string): ExpoConfig;
