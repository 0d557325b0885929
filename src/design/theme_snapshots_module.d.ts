// The theme's part the build works out (scripts/theme_snapshots.mjs): a ThemeSnapshots of theme_snapshot.ts.
declare module 'virtual:kivo-theme-snapshots' {
  const snapshots: { readonly shared: string; readonly light: string; readonly dark: string };
  export default snapshots;
}
