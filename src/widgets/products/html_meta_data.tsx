import React, { useMemo } from 'react';
import RenderHtml, { defaultSystemFonts, type MixedStyleRecord, type RenderersProps } from '@native-html/render';

import { argb } from '../../common/colors';
import { robotoFamily } from '../../common/fonts';
import { boundedHtml } from './bounded_html';

// The base font size of the text around the description.
const kBaseFontSize = 14;
const kMetaColor = argb(0xff90a4ae);
const kMetaFamily = robotoFamily('500');
const kSystemFonts = [...defaultSystemFonts, kMetaFamily];

const kTagsStyles: MixedStyleRecord = {
  p: { color: kMetaColor, fontFamily: kMetaFamily, fontSize: kBaseFontSize * 0.85 },
  a: { color: kMetaColor, fontFamily: kMetaFamily, fontSize: kBaseFontSize * 0.95, textDecorationLine: 'none' },
};

export interface HtmlMetaDataProps {
  readonly html: string;
  readonly contentWidth: number;
  /** A tap on a link, with its address. */
  readonly onLinkPress: (url: string) => void;
}

/** A title's meta data, written in HTML: paragraphs and links in blue-grey Roboto Medium. */
export function HtmlMetaData({ html, contentWidth, onLinkPress }: HtmlMetaDataProps) {
  const source = useMemo(() => ({ html: boundedHtml(html) }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => onLinkPress(href) } }),
    [onLinkPress],
  );
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth}
      tagsStyles={kTagsStyles}
      systemFonts={kSystemFonts}
      renderersProps={renderersProps}
    />
  );
}
