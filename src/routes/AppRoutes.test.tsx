/*
 * Exercises the route table by rendering what generateRoute returns and looking for a text or
 * button of the expected screen. The review's argument check is tested alone, through
 * generateRoute and through appNavigator, where a refusal must come before any dispatch. The last
 * group starts push with a platform that rejects and one that never settles, and expects start-up
 * to go on and log the reason.
 */
import { render, screen } from '@testing-library/react-native';

import { startPushPlatform } from '../startup';
import { captureConsole } from '../testing/fakes';
import { AppRoutes, requireEmiData } from './AppRoutes';
import { appNavigator, navigationRef } from './appNavigator';

describe('routes', () => {
  it.each(['/foo', '/Landing', '/landing/', ''])(
    'an unknown name %p shows the no-route screen',
    (name) => {
      const Page = AppRoutes.generateRoute({ name });
      render(<Page />);
      expect(screen.getByText('No route defined for ' + name)).toBeTruthy();
    },
  );

  it('the landing route shows the landing screen', () => {
    const Page = AppRoutes.generateRoute({ name: '/landing', arguments: 42 });
    render(<Page />);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
  });

  // The date is the subtle row: typeof calls it an object, but its prototype is Date.prototype, so
  // it is refused like the list.
  it.each([
    ['nothing', undefined, Error],
    ['a list', [1, 2], TypeError],
    ['a text', 'plan', TypeError],
    ['a class instance', new Date(0), TypeError],
  ])('the review argument check refuses %s', (_, argument, kind) => {
    expect(() => requireEmiData(argument)).toThrow(kind);
    expect(() => requireEmiData(argument)).toThrow('emiData not provided!');
  });

  it.each(['/Home', '/HOME', '/home '])('%p is not the home route', (name) => {
    const Page = AppRoutes.generateRoute({ name });
    render(<Page />);
    expect(screen.getByText('No route defined for ' + name)).toBeTruthy();
  });

  it('opening the review without its plan fails and leaves the current screen', () => {
    // No navigation container is mounted here, so the spy takes the place of the real dispatch.
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    try {
      expect(() => AppRoutes.generateRoute({ name: '/verify_information' })).toThrow(
        'emiData not provided!',
      );
      expect(() => appNavigator.openOnTop('/verify_information', ['not', 'a', 'map'])).toThrow(
        'emiData not provided!',
      );
      // Both refusals came while the page was being built. The valid plan that follows shows that
      // the spy does notice a dispatch.
      expect(dispatch).not.toHaveBeenCalled();
      appNavigator.openOnTop('/verify_information', { totalAmount: 1 });
      expect(dispatch).toHaveBeenCalledTimes(1);
    } finally {
      dispatch.mockRestore();
    }
  });

  it('the review argument check accepts a text-keyed map as it is', () => {
    const plan = { totalAmount: 1000 };
    expect(requireEmiData(plan)).toBe(plan);
  });
});

describe('start-up', () => {
  it.each([
    ['fails', () => Promise.reject(new Error('no push service')), 'could not start'],
    ['never answers', () => new Promise<void>(() => undefined), 'did not start in time'],
  ])('goes on when the push platform %s', async (_, initialize, logged) => {
    const console = captureConsole();
    try {
      // This await must resolve in both rows; a rejection or a hang would fail the test.
      await startPushPlatform(initialize, 20);
      await new Promise((r) => setTimeout(r, 20));
      expect(console.text()).toContain(logged);
    } finally {
      console.stop();
    }
  });
});
