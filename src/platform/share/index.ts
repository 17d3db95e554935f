import { defaultShare } from './impl';

/** What the system share sheet is asked to offer. */
export interface ShareContent {
  /** Shown above the shared content where the platform has such a title. */
  readonly title: string;
  readonly text: string;
  readonly linkUrl: string;
  /** Title of the target chooser (Android). */
  readonly chooserTitle: string;
}

export interface ShareSheet {
  /** Opens the system share sheet; completes once it has been closed, fails when nothing could be shared. */
  share(content: ShareContent): Promise<void>;
}

let current: ShareSheet = defaultShare;

export function shareSheet(): ShareSheet {
  return current;
}

export function setShareSheet(impl: ShareSheet): void {
  current = impl;
}
