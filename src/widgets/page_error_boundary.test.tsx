import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { format } from 'node:util';

import { S } from '../common/strings';
import { definePage, pushPage } from '../navigation/page_routes';
import type { NavigationHandle } from '../common/app_context';
import { renderOnStack } from '../testing/stack_harness';
import { PageErrorBoundary, withoutSecrets } from './page_error_boundary';

const kSecret = '3f9a0c7e2b1d4a6f8e0c9b7a5d3f1e2c';

let lines: string[];

beforeEach(() => {
  lines = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(format(...args)));
  }
});

afterEach(() => jest.restoreAllMocks());

/** Fails to render while `state.broken` holds. */
function flakyPage(state: { broken: boolean }) {
  return function FlakyPage() {
    if (state.broken) throw new TypeError(`cannot read the profile of Token ${kSecret}`);
    return <Text>Page content</Text>;
  };
}

describe('PageErrorBoundary', () => {
  it('shows a small error view instead of a page that fails to render; Retry builds the page anew', () => {
    const state = { broken: true };
    const Flaky = flakyPage(state);
    render(
      <PageErrorBoundary>
        <Flaky />
      </PageErrorBoundary>,
    );
    expect(screen.getByTestId('page-fault')).toBeTruthy();
    expect(screen.queryByText('Page content')).toBeNull();
    state.broken = false;
    fireEvent.press(screen.getByRole('button', { name: S.retry }));
    expect(screen.getByText('Page content')).toBeTruthy();
    expect(screen.queryByTestId('page-fault')).toBeNull();
  });

  it('logs the fault by its kind and message, and no console line carries the credential it held', () => {
    const Flaky = flakyPage({ broken: true });
    render(
      <PageErrorBoundary>
        <Flaky />
      </PageErrorBoundary>,
    );
    const logged = lines.filter((line) => line.startsWith('render: '));
    expect(logged).toEqual(['render: TypeError: cannot read the profile of [hidden]']);
    expect(lines.filter((line) => line.includes(kSecret))).toEqual([]);
  });

  it('keeps a fault to its own page: the page below stays, and going back shows it', async () => {
    const Flaky = flakyPage({ broken: true });
    const failing = definePage('FailingPage', () => <Flaky />);
    const harness = renderOnStack(() => <Text>Home page</Text>, []);
    await act(async () => pushPage(harness.navigation as unknown as NavigationHandle, failing()));
    expect(screen.getByTestId('page-fault')).toBeTruthy();
    await act(async () => harness.navigation.goBack());
    expect(screen.getByText('Home page')).toBeTruthy();
  });
});

describe('withoutSecrets', () => {
  it.each([
    ['Token abc123', '[hidden]'],
    ['Authorization: Bearer eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.sig', 'Authorization: [hidden]'],
    [`key ${kSecret} refused`, 'key [hidden] refused'],
    ['undefined is not a function', 'undefined is not a function'],
  ])('%s', (text, shown) => {
    expect(withoutSecrets(text)).toBe(shown);
  });
});
