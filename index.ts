/*
 * Entry point: registers the root component with Expo, which renders it at launch.
 */
import { registerRootComponent } from 'expo';

import { MirvaneApp } from './src/MirvaneApp';

registerRootComponent(MirvaneApp);
