import { Platform, Share } from 'react-native';

import type { ShareContent, ShareSheet } from '.';

/** Android's chooser shares one text, so the link follows the text there; iOS takes the link as a URL item. */
export const defaultShare: ShareSheet = {
  async share({ title, text, linkUrl, chooserTitle }: ShareContent): Promise<void> {
    if (Platform.OS === 'ios') {
      await Share.share({ title, message: text, url: linkUrl }, { subject: title });
      return;
    }
    await Share.share({ title, message: `${text} ${linkUrl}` }, { dialogTitle: chooserTitle });
  },
};
