import { registerRootComponent } from 'expo';

import { adoptDrawnPage } from '@/platform/drawnPage';
import { registerOfflineShell } from '@/platform/offlineShell';
import { loadSharedChunkWithChunks } from '@/platform/sharedChunk';
import { tokenStoredSync } from '@/session/storage';

import { App } from './App';

// Before anything asks for a chunk of the app.
loadSharedChunkWithChunks();
// The sign-in the page may arrive with is the app's first screen only when no session is kept.
adoptDrawnPage(() => tokenStoredSync() === false);
registerRootComponent(App);
registerOfflineShell();
