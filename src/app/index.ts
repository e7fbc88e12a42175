import { registerRootComponent } from 'expo';

import { registerOfflineShell } from '@/platform/offlineShell';
import { loadSharedChunkWithChunks } from '@/platform/sharedChunk';

import { App } from './App';

// Before anything asks for a chunk of the app.
loadSharedChunkWithChunks();
registerRootComponent(App);
registerOfflineShell();
