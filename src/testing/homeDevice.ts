import type { PickedFile } from '../platform/filePicker/types';
import { memoryDocumentFiles } from './memoryDocumentFiles';

/**
 * The device as the dashboard's tests see it: a documents folder in memory, the back-button
 * handlers and lifecycle listeners the screen registered, the exits it asked for and the files the
 * picker will hand out next. A test file puts the stand-ins in place with
 *   jest.mock('../platform/files', () => jest.requireActual('../testing/homeDevice').standIns.files);
 * (and likewise for backButton, appExit, appLifecycle and filePicker).
 */
export const homeDevice = {
  files: memoryDocumentFiles(),
  backHandlers: [] as (() => boolean)[],
  exits: 0,
  picks: [] as PickedFile[][],
  lifecycle: [] as ((state: string) => void)[],
};

export function resetHomeDevice(): void {
  homeDevice.files.files.clear();
  homeDevice.files.opened.length = 0;
  homeDevice.backHandlers.length = 0;
  homeDevice.exits = 0;
  homeDevice.picks = [];
}

export const standIns = {
  files: {
    get documentFiles() {
      return homeDevice.files;
    },
  },
  backButton: {
    backButton: {
      intercept(handler: () => boolean) {
        homeDevice.backHandlers.push(handler);
        return () => homeDevice.backHandlers.splice(homeDevice.backHandlers.indexOf(handler), 1);
      },
    },
  },
  appExit: { appExit: { exitApp: () => void homeDevice.exits++ } },
  appLifecycle: {
    appLifecycle: {
      observe(listener: (state: string) => void) {
        homeDevice.lifecycle.push(listener);
        return () => homeDevice.lifecycle.splice(homeDevice.lifecycle.indexOf(listener), 1);
      },
    },
  },
  filePicker: { filePicker: { pickFile: async () => homeDevice.picks.shift() ?? [] } },
};

/** The device seams the dashboard's tests stand in for. */
export type HomeSeam = keyof typeof standIns;
