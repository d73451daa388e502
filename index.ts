/*
 * Leaves it to startAfterFirstPaint when App gets registered as the root component.
 */
import { registerRootComponent } from 'expo';

import { App } from './src/main';
import { startAfterFirstPaint } from './src/platform/pageFrame';

startAfterFirstPaint(() => registerRootComponent(App));
