/*
 * Checks the browser launcher with `window.open` spied on: a returned tab loses its `opener`, and
 * null makes the call reject.
 */
import { intentLauncher } from './index';

describe('opening a chat link in the browser', () => {
  const open = jest.spyOn(window, 'open');
  afterEach(() => open.mockReset());

  it('opens the link in a new tab that cannot reach back to the app', async () => {
    // Starts out pointing at this window, so the null checked below must come from the launcher.
    const tab = { opener: window } as unknown as Window;
    open.mockReturnValue(tab);
    await intentLauncher.viewInApp('https://chat.example/send?phone=+91', 'com.whatsapp');
    expect(open).toHaveBeenCalledWith('https://chat.example/send?phone=+91', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('a blocked tab is a failed launch', async () => {
    open.mockReturnValue(null);
    await expect(
      intentLauncher.viewInApp('https://chat.example', 'com.whatsapp'),
    ).rejects.toThrow();
  });
});
