import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Category } from '../../models/category';
import { Product } from '../../models/product_model';
import { setNetworkImage } from '../../platform/network_image';
import { FakeNetworkImages } from '../../platform/network_image/fake';
import { setSystemUi } from '../../platform/system_ui';
import { FakeSystemUi } from '../../platform/system_ui/fake';
import { installAndroidBackButton, type AndroidBackButton } from '../../testing/android_back_button';
import { installFakes, makeShell, type Shell } from '../../testing/data_layer_harness';
import { renderOnStack, type StackHarness } from '../../testing/stack_harness';
import { kSheetExitMs } from '../modal_bottom_sheet';
import { EpisodeScreen } from './episode_screen';

const kShow = 21;
const season = (id: number, name: string) => new Category({ id, name, categoryType: 'TV Shows', parent: kShow });
const seasonOne = season(211, 'Season 1');
const seasonTwo = season(212, 'Season 2');
const episode = (id: number, mainCategory: number) => new Product({ id, title: `Episode ${id}`, mainCategory });

let shell: Shell;
let back: AndroidBackButton;
let system: FakeSystemUi;
let onChanged: jest.Mock<void, [Category | undefined]>;

function showPicker(): StackHarness {
  const { context: _context, ...stores } = shell;
  const Page = () => <EpisodeScreen catId={kShow} onChanged={onChanged} />;
  return renderOnStack(Page, Object.values(stores), 'Details');
}

const buttonText = () => within(screen.getByTestId('season-button')).getByText(/Season/).props.children as string;
const episodeTitles = () => screen.getAllByTestId('episode-row').map((row) => within(row).getByText(/^\d+\. /).props.children as string);

async function closed(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(kSheetExitMs + 50);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  installFakes();
  setNetworkImage(new FakeNetworkImages().View);
  system = new FakeSystemUi();
  setSystemUi(system);
  back = installAndroidBackButton();
  onChanged = jest.fn();
  shell = makeShell();
  shell.category.categoryList.set(kShow, [seasonOne, seasonTwo]);
  shell.product.categoryProducts.set(211, [episode(5001, 211), episode(5002, 211)]);
  shell.product.categoryProducts.set(212, [episode(5006, 212)]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EpisodeScreen season sheet', () => {
  const dismissals: [string, (stack: StackHarness) => void][] = [
    ['a tap outside the sheet', () => fireEvent.press(screen.getByTestId('bottom-sheet-barrier'))],
    ['the back button', () => expect(back.press()).toBe(true)],
    ['a pop of the navigator', (stack) => stack.navigation.goBack()],
    ['the Escape key', () => expect(system.pressEscape()).toBe(true)],
  ];

  test.each(dismissals)('a season tapped in the sheet is chosen; %s then clears the choice', async (_dismissal, dismiss) => {
    const stack = showPicker();
    expect(buttonText()).toBe('Season 1');
    fireEvent.press(screen.getByTestId('season-button'));
    expect(stack.routeNames()).toEqual(['Details', 'ModalBottomSheet']);
    await act(async () => fireEvent.press(within(screen.getByTestId('season-sheet')).getByText('Season 2')));
    expect(onChanged.mock.calls).toEqual([[seasonTwo]]);
    expect(buttonText()).toBe('Season 2');
    expect(episodeTitles()).toEqual(['1. Episode 5006']);
    await closed();

    fireEvent.press(screen.getByTestId('season-button'));
    await act(async () => dismiss(stack));
    await closed();
    expect(onChanged.mock.calls).toStrictEqual([[seasonTwo], [undefined]]);
    expect(buttonText()).toBe('Season 1');
    expect(episodeTitles()).toEqual(['1. Episode 5001', '2. Episode 5002']);
    // Only the sheet went: the page beneath stays.
    expect(stack.routeNames()).toEqual(['Details']);
    expect(screen.queryByTestId('season-sheet', { includeHiddenElements: true })).toBeNull();
  });

  it('a back press after the sheet closed leaves the page', async () => {
    const stack = showPicker();
    fireEvent.press(screen.getByTestId('season-button'));
    await act(async () => void back.press());
    await closed();
    expect(stack.routeNames()).toEqual(['Details']);
    // The page is the first on its navigator: the press is left to the system.
    expect(back.press()).toBe(false);
    expect(onChanged.mock.calls).toStrictEqual([[undefined]]);
  });

  it('calls onChanged for no closing once the picker has gone', async () => {
    const errors = jest.spyOn(console, 'error');
    showPicker();
    fireEvent.press(screen.getByTestId('season-button'));
    await act(async () => screen.unmount());
    await closed();
    expect(onChanged).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
