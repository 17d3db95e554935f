import { H, type EdgeInsets } from './styles';

let paginationPadding: EdgeInsets | undefined;

/**
 * Space around the spinner below a paged list: 150 height units above and below. Computed at
 * its first use from the scaler's screen height then, and kept.
 */
export function paginationProgressPadding(): EdgeInsets {
  paginationPadding ??= { left: 0, top: H(150), right: 0, bottom: H(150) };
  return paginationPadding;
}
