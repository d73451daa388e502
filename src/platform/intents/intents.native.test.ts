import { intentLauncher } from './index.native';

const mockLauncher = {
  getApplicationIconAsync: jest.fn(),
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
};
jest.mock('expo-intent-launcher', () => mockLauncher);

const withPackageQueries = jest.requireActual('../../../plugins/withPackageQueries') as (
  config: object,
  props: { packages: string[] },
) => { mods: { android: { manifest: (c: object) => Promise<{ modResults: unknown }> } } };

describe('handing a link to another app on the device', () => {
  beforeEach(() => jest.clearAllMocks());

  it('launches the view action with the link once the app is found', async () => {
    mockLauncher.getApplicationIconAsync.mockResolvedValue('data:image/png;base64,');
    await intentLauncher.viewInApp('https://api.whatsapp.com/send?phone=1', 'com.whatsapp');
    expect(mockLauncher.getApplicationIconAsync).toHaveBeenCalledWith('com.whatsapp');
    expect(mockLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'https://api.whatsapp.com/send?phone=1',
      packageName: 'com.whatsapp',
    });
  });

  it('fails without launching anything when the app is not on the device', async () => {
    mockLauncher.getApplicationIconAsync.mockRejectedValue(new Error('Package not found'));
    await expect(intentLauncher.viewInApp('https://x.test', 'com.whatsapp')).rejects.toThrow(
      'Package not found',
    );
    expect(mockLauncher.startActivityAsync).not.toHaveBeenCalled();
  });
});

describe('the manifest', () => {
  const whatsapp = { $: { 'android:name': 'com.whatsapp' } };
  const other = { $: { 'android:name': 'com.example.other' } };
  it.each([
    ['no queries yet', {}, [whatsapp]],
    ['the package declared already', { queries: [{ package: [whatsapp] }] }, [whatsapp]],
    ['another package declared', { queries: [{ package: [other] }] }, [other, whatsapp]],
  ])('declares the looked-up package once, given %s', async (_, manifest, packages) => {
    const config = withPackageQueries({ name: 'app' }, { packages: ['com.whatsapp'] });
    const result = await config.mods.android.manifest({
      modResults: { manifest: structuredClone(manifest) },
      modRequest: {},
    });
    expect(result.modResults).toEqual({ manifest: { queries: [{ package: packages }] } });
  });
});
