'use strict';
// Tests read app log lines through `captureConsole()`, so the console copy is muted
// (SHOW_APP_LOG=1 keeps it), and whatever is still queued is written before each test ends.
const { flushDebugConsole, muteDebugConsole } = require('../src/helpers/consolePrinter');

muteDebugConsole(process.env.SHOW_APP_LOG !== '1');
afterEach(() => flushDebugConsole());
