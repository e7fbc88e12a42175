/*
 * Lays out the profile page from the object that useProfile returns. Nearly all state and every
 * handler come from that hook, and the code here only decides which parts show. A first load gives
 * a spinner, and after that an error block, the user's details and the edit dialog appear
 * depending on message, user and editing. Presses go straight back to the hook's handlers, and the
 * next render shows their result.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Paragraph } from 'react-native-paper';

import { shownText } from '@/api/readers';
import { isAdmin } from '@/api/types';
import { ErrorMessage } from '@/ui/ErrorMessage';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { NoticeBar } from '@/ui/NoticeBar';
import { OfflineBar } from '@/ui/OfflineBar';
import { useAppTheme } from '@/ui/theme';
import { RefreshControl } from '@/ui/RefreshControl';

import { EditProfileDialog } from './components/EditProfileDialog';
import { ProfileHeader } from './components/ProfileHeader';
import { ProfileInfoCard } from './components/ProfileInfoCard';
import { ProfileQuickActions, type ProfileQuickAction } from './components/ProfileQuickActions';
import { useProfile } from './useProfile';

export function ProfileScreen() {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render.
  const theme = useAppTheme();
  const profile = useProfile();
  const { user } = profile;

  // The spinner replaces the whole tree, scroll view and dialog included. A pull to refresh is
  // excepted so that the list stays mounted and its RefreshControl can show the progress.
  if (profile.loading && !profile.refreshing) return <LoadingSpinner />;

  // Built anew on each render, so the pushes below never pile up. An ordinary member gets these
  // three entries, and an administrator who is also offered My Giving gets five.
  const actions: ProfileQuickAction[] = [
    {
      label: 'Make Donation',
      icon: 'heart',
      onPress: profile.openDonation,
      testID: 'profile.donation',
    },
    { label: 'Velmora Songs', icon: 'music', onPress: profile.openSongs, testID: 'profile.songs' },
    { label: 'Bye-Laws', icon: 'list', onPress: profile.openBylaws, testID: 'profile.bylaws' },
  ];
  // Evaluated even when there is no user yet, since the check on user comes only in the JSX. The
  // role is read from the loaded profile, so a changed role adds or drops this entry on the next
  // render.
  if (isAdmin(user)) {
    actions.push({
      label: 'Admin Panel',
      icon: 'settings',
      onPress: profile.openAdminPanel,
      testID: 'profile.adminPanel',
    });
  }
  if (profile.myGivingOffered) {
    actions.push({
      label: 'My Giving',
      icon: 'dollar-sign',
      onPress: profile.openMyGiving,
      testID: 'profile.myGiving',
    });
  }

  // The error block and the user's details are tested separately, so a failed reload can show its
  // message above details that are already there. A bio for which shownText gives an empty result
  // leaves out the whole card, title included.
  return (
    <View style={[styles.container, { backgroundColor: theme.colors.background }]}>
      <OfflineBar loadedAt={profile.loadedAt} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={profile.refreshing}
            onRefresh={profile.handleRefresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
        testID="profile.scroll"
      >
        {profile.message ? (
          <View style={styles.error}>
            <ErrorMessage message={profile.message} onRetry={profile.loadProfile} />
          </View>
        ) : null}
        {user ? (
          <>
            <ProfileHeader
              user={user}
              onChangePicture={profile.handleChooseProfilePicture}
              disabled={profile.changingPicture}
            />
            <View style={styles.buttons}>
              <Button
                mode="contained"
                icon="edit-2"
                onPress={profile.openEditor}
                style={styles.button}
                testID="profile.edit"
              >
                Edit Profile
              </Button>
              <Button
                mode="outlined"
                icon="log-out"
                onPress={profile.handleSignOut}
                textColor={theme.colors.notificationText}
                style={[styles.button, { borderColor: theme.colors.notification }]}
                testID="profile.signOut"
              >
                Sign Out
              </Button>
            </View>
            <ProfileInfoCard user={user} />
            {shownText(user.bio) ? (
              <Card style={styles.card} testID="profile.about">
                <Card.Title title="About Me" titleStyle={{ color: theme.colors.primary }} />
                <Card.Content>
                  <Paragraph style={{ color: theme.colors.text }}>{shownText(user.bio)}</Paragraph>
                </Card.Content>
              </Card>
            ) : null}
            <ProfileQuickActions actions={actions} />
          </>
        ) : null}
      </ScrollView>
      <EditProfileDialog
        visible={profile.editing}
        form={profile.form}
        onChange={profile.setFormField}
        weddingDateText={profile.weddingDateText}
        pickerDate={profile.pickerDate}
        onPickWeddingDate={profile.pickWeddingDate}
        saving={profile.loading}
        onCancel={profile.closeEditor}
        onSave={profile.handleSaveProfile}
        notice={<NoticeBar {...profile.noticeProps} />}
      />
      {/* While the dialog is open the bar is drawn over it, where its "OK" can be reached. */}
      {profile.editing ? null : <NoticeBar {...profile.noticeProps} />}
    </View>
  );
}

/**
 * The content uses flexGrow so that it fills a tall screen yet can still outgrow it and scroll.
 * The two buttons share their row equally: 16 of row padding plus 6 of margin puts each 22 from
 * the screen edge, with 12 between them.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  error: { minHeight: 260 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginBottom: 16,
  },
  button: { flex: 1, marginHorizontal: 6 },
  card: { marginHorizontal: 16, marginBottom: 16 },
});
