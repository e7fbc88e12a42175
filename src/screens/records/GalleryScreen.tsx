/*
 * Draws the folder grid and, over it, an opened gallery and a single photo, all from state held by
 * useGalleries. A tapped tile goes to the hook, and the photos view mounts once the hook hands
 * back an open gallery; a tapped photo sets the preview in the same way. The spinner takes the
 * whole screen while loading is set, whereas a refresh shows in the pull control above the grid.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { keyOf } from '@/api/readers';
import type { Gallery } from '@/api/types';
import { EmptyState, ErrorMessage, useAppTheme } from '@/ui';
import { OfflineBar } from '@/ui/OfflineBar';
import { RefreshControl } from '@/ui/RefreshControl';

import { GalleryTile } from './components/GalleryTile';
import { GalleryPhotosView } from './components/GalleryPhotosView';
import { PhotoPreview } from './components/PhotoPreview';
import { useGalleries } from './useGalleries';

/** The club's photo galleries as folders; a folder opens its photos, a photo opens full screen. */
export function GalleryScreen() {
  const theme = useAppTheme();
  const {
    galleries,
    loading,
    failed,
    retry,
    refreshing,
    onRefresh,
    loadedAt,
    openGallery,
    photos,
    preview,
    handleGalleryPress,
    closeGallery,
    openPreview,
    closePreview,
  } = useGalleries();

  // Drops the handler's promise, since a tile expects no result, and keeps its identity while the
  // handler keeps its own, so renderGallery below stays the same too.
  const openFolder = useCallback(
    (gallery: Gallery) => void handleGalleryPress(gallery),
    [handleGalleryPress],
  );

  // A new function on each draw would make the list see a changed renderItem and draw its rows
  // again.
  const renderGallery = useCallback<ListRenderItem<Gallery>>(
    ({ item, index }) => <GalleryTile gallery={item} index={index} onPress={openFolder} />,
    [openFolder],
  );

  // Stands after the hooks, which must run on each draw whether or not the spinner is shown.
  if (loading) {
    return (
      <View style={[styles.centred, { backgroundColor: theme.colors.background }]}>
        <ActivityIndicator size="large" color={theme.colors.primary} testID="gallery.loading" />
      </View>
    );
  }

  // The error view is part of the empty state, so galleries already held stay on screen after a
  // failed refresh. The preview also requires an open gallery, so a photo is never drawn without
  // the view it belongs to.
  return (
    <View style={[styles.container, { backgroundColor: theme.colors.background }]}>
      <OfflineBar loadedAt={loadedAt} />
      <FlatList
        testID="gallery.folders"
        data={galleries}
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={renderGallery}
        contentContainerStyle={styles.grid}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
        ListEmptyComponent={
          failed ? (
            <ErrorMessage message="Failed to load galleries. Please try again." onRetry={retry} />
          ) : (
            <EmptyState icon="folder" message="No galleries found" />
          )
        }
      />
      {openGallery ? (
        <GalleryPhotosView
          gallery={openGallery}
          photos={photos}
          onClose={closeGallery}
          onOpenPhoto={openPreview}
        />
      ) : null}
      {/* Mounted after the gallery view, so its layer lies on top. */}
      {openGallery && preview ? <PhotoPreview photo={preview} onClose={closePreview} /> : null}
    </View>
  );
}

/**
 * With flexGrow the grid's content fills the list's height even when there are no tiles, leaving
 * the empty or error view the full space.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flexGrow: 1, padding: 8 },
});
