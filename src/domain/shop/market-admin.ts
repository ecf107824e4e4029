import { mayOpen } from '../../core/page-access';

/** Shop administrators: they edit the catalogue and handle orders. "superadmin" is not one. */
export function isMarketAdmin(role: string | null | undefined): boolean {
  return mayOpen('shop', role);
}
