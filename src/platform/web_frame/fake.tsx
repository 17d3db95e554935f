import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { WebFrameComponent, WebFrameController, WebFrameProps } from '.';

/**
 * A web view that loads nothing: it is created once mounted, and the test asks it to navigate
 * (`navigate`, which goes through the screen's decision) and reads what it shows.
 */
export class FakeWebFrame implements WebFrameController {
  private props: WebFrameProps | undefined;
  /** The address shown, once loaded. */
  shownUrl: string | undefined;
  reloads = 0;

  readonly View: WebFrameComponent = (props: WebFrameProps) => <FakeWebFrameView {...props} fake={this} />;

  attach(props: WebFrameProps): void {
    this.props = props;
    // Like the real ones, a refused first address is not loaded.
    this.shownUrl = props.shouldNavigate(props.url) ? props.url : 'about:blank';
    props.onCreated(this);
  }

  /** A navigation request of the page (a tapped link); true when the web view went there. */
  navigate(url: string): boolean {
    if (this.props === undefined) throw new Error('No web view shown');
    if (!this.props.shouldNavigate(url)) return false;
    this.shownUrl = url;
    return true;
  }

  settings(): WebFrameProps {
    if (this.props === undefined) throw new Error('No web view shown');
    return this.props;
  }

  reload(): void {
    this.reloads += 1;
  }
}

function FakeWebFrameView({ fake, ...props }: WebFrameProps & { fake: FakeWebFrame }) {
  // Created once, like the real one: later props do not create it again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => fake.attach(props), [fake]);
  return <View testID="web-frame" accessibilityLabel={fake.shownUrl} />;
}
