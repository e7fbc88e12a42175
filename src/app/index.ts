import { registerRootComponent } from 'expo';

import { registerOfflineShell } from '@/platform/offlineShell';

import { App } from './App';

registerRootComponent(App);
registerOfflineShell();
