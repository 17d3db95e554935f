/*
 * Checks that only web addresses get through the URL launcher. Each test installs a new fake
 * behind the filter, so `launched` shows what got past it.
 */
import { kLinkCases } from '../../testing/link_cases';
import { setUrlLauncher, urlLauncher } from '.';
import { FakeUrlLauncher } from './fake';

// Jest hoists this call above the imports, so the factory requires the module itself.
jest.mock('../page_origin', () => ({
  pageOrigin: () => jest.requireActual<typeof import('../../testing/link_cases')>('../../testing/link_cases').kTestAppOrigin,
}));

let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe.each(kLinkCases)('the URL launcher given $name', ({ raw, outside }) => {
  it(outside === undefined ? 'neither reports it launchable nor launches it' : 'launches the web address', async () => {
    expect(await urlLauncher().canLaunch(raw)).toBe(outside !== undefined);
    await urlLauncher().launch(raw);
    expect(launcher.launched).toEqual(outside === undefined ? [] : [outside]);
  });
});

// This address passes the filter, so the false can only come from the fake.
it('still asks the platform whether a web address can be opened', async () => {
  launcher.unlaunchable.add('https://example.org/store');
  expect(await urlLauncher().canLaunch('https://example.org/store')).toBe(false);
});
