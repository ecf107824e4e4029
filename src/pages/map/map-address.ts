import { isWebAddress } from '../../shared/flags';

/** The map address the frame may load: only an absolute http or https address, any letter case. */
export function acceptMapAddress(value: unknown): string | undefined {
  return isWebAddress(value) ? value.trim() : undefined;
}
