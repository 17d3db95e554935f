import type { AppContext } from '../common/app_context';
import { screenMode } from '../platform/screen_mode';

/** Landscape, then both system bars hidden, then the screen kept awake; stops at the first step after the screen went. */
export async function enterPlayerMode(shown: () => boolean): Promise<void> {
  await screenMode().lockLandscape();
  if (!shown()) return;
  await screenMode().setSystemBarsHidden(true);
  if (shown()) screenMode().keepAwake(true);
}

/** The close icon's way out: portrait, then screen sleep and both system bars back, then the screen pops. */
export async function closePlayer(context: AppContext): Promise<void> {
  await screenMode().lockPortrait();
  screenMode().keepAwake(false);
  await screenMode().setSystemBarsHidden(false);
  context.navigation?.goBack();
}
