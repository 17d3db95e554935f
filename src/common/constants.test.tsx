/*
 * Checks the values that the constants module fixes when it loads, and the splash element it
 * builds once. Since the environment is read during loading, each test sets its variables first
 * and then loads a private copy of the module.
 */
import { render, screen } from '@testing-library/react-native';

type Constants = typeof import('./constants');

function loadWith(env: Record<string, string | undefined>): Constants {
  // A copy, not a reference, so the changes below do not reach it.
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    // Undefined means unset; Node would store an assigned undefined as the string "undefined".
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let loaded: Constants | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<Constants>('./constants');
    });
    if (loaded === undefined) throw new Error('constants did not load');
    return loaded;
  } finally {
    // Restored even when loading throws, so one case's settings do not leak into the next.
    process.env = saved;
  }
}

describe('kServerConfig', () => {
  it.each([
    ['the default', undefined, 'http://127.0.0.1:8787/'],
    ['a domain ending in a slash', 'https://api.example.test/', 'https://api.example.test/'],
    ['a domain without its slash', 'https://api.example.test', 'https://api.example.test/'],
    ['an empty setting', '', 'http://127.0.0.1:8787/'],
  ])('builds "url" from %s as the domain followed by "api/"', (_case, domain, expectedDomain) => {
    // An empty domain must behave like an unset one, and a missing final slash must be added, or
    // "api/" would run into the host name.
    const { kServerConfig } = loadWith({ EXPO_PUBLIC_API_DOMAIN: domain });
    expect(kServerConfig.domain).toBe(expectedDomain);
    expect(kServerConfig.url).toBe(`${expectedDomain}api/`);
  });

  it('takes the guest account from the settings', () => {
    const { kGuestUid, kGuestPassword } = loadWith({
      EXPO_PUBLIC_GUEST_UID: 'someone',
      EXPO_PUBLIC_GUEST_PASSWORD: 'secret-from-env',
    });
    expect([kGuestUid, kGuestPassword]).toEqual(['someone', 'secret-from-env']);
  });
});

describe('splashWidget', () => {
  it('is one element, built once, centring the splash image', () => {
    const { splashWidget } = loadWith({});
    const first = splashWidget();
    // Compares identity, not equality: a second call must return the very same element.
    expect(splashWidget()).toBe(first);
    render(first);
    const image = screen.getByTestId('splash-image');
    expect(image.props.source).toEqual({ testUri: '../../../assets/images/app_splash.png' });
    // No width may be set in the style, which leaves the image at its natural size.
    expect(image).not.toHaveStyle({ width: expect.anything() });
  });
});
