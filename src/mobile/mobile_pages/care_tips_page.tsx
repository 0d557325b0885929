import type { MobileController } from '../mobile_controller';

/** Built by a later change; until then the tab is an empty page under its title. */
export function CareTipsPage(_props: { readonly controller: MobileController }) {
  return null;
}
