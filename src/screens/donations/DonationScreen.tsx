/*
 * Draws the donation form while useDonation holds its state: the cards take values and errors from
 * the hook and report edits back through its callbacks. The screen itself keeps just refs, one for
 * the scroll view and one for the tops of the two cards that can show errors. Layout events fill
 * those tops, and an effect reads them when the errors object changes, to bring the first error
 * into view.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';

import { donationAccounts } from '@/config';
import { Banner } from '@/ui/Banner';
import { VELMORA_IMAGES } from '@/ui/images';
import { NoticeBar } from '@/ui/NoticeBar';
import { useAppTheme } from '@/ui/theme';

import { DonationAccountsCard } from './components/DonationAccountsCard';
import { DonationAmountCard } from './components/DonationAmountCard';
import { DonationTypeCard } from './components/DonationTypeCard';
import { useDonation } from './useDonation';

/**
 * Records a donation made by bank transfer, for an administrator to approve later; no money moves
 * through the app.
 */
export function DonationScreen() {
  const theme = useAppTheme();
  const donation = useDonation();
  const { form, errors, loading } = donation;
  const scroll = useRef<ScrollView>(null);
  // Where each card with error lines starts in the scrolled content.
  const cardTops = useRef({ amount: 0, type: 0 });
  // The wrapping view sits directly in the scrolled content, so layout.y is already a scroll
  // offset; inside a further view it would be relative to that view instead. Storing it in a ref
  // means that measuring causes no render.
  const keepAmountTop = useCallback((event: LayoutChangeEvent) => {
    cardTops.current.amount = event.nativeEvent.layout.y;
  }, []);
  const keepTypeTop = useCallback((event: LayoutChangeEvent) => {
    cardTops.current.type = event.nativeEvent.layout.y;
  }, []);

  // "Complete Donation" sits below the cards: a refused form scrolls its first error into view.
  useEffect(() => {
    // The order follows the cards down the screen, so with errors in both, the upper amount card
    // wins. The paymentMethod error is the one the type card shows.
    const first =
      errors.amount || errors.customAmount ? 'amount' : errors.paymentMethod ? 'type' : null;
    // Leaves a gap of 8 above the card: a top of 300 scrolls to 292, while a top of 4, or one not
    // measured yet (0), stops at 0.
    if (first) scroll.current?.scrollTo({ y: Math.max(0, cardTops.current[first] - 8) });
  }, [errors]);

  // Persisting handled taps lets a button react to the first tap while the keyboard is open,
  // rather than merely closing it. The notice bar stays outside the scroll view so that it does
  // not scroll away with the form.
  return (
    <View style={[styles.container, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="donation.scroll"
      >
        <Banner
          image={VELMORA_IMAGES.SERVICE}
          title="Support Our Cause"
          line="Your contribution makes a difference"
        />
        <View onLayout={keepAmountTop}>
          <DonationAmountCard
            form={form}
            errors={errors}
            onPreset={donation.choosePreset}
            onCustom={donation.chooseCustom}
            onCustomAmountChange={donation.changeCustomAmount}
            onDescriptionChange={donation.changeDescription}
          />
        </View>
        <View onLayout={keepTypeTop}>
          <DonationTypeCard
            value={form.donationType}
            error={errors.paymentMethod}
            onChange={donation.chooseType}
          />
        </View>
        <DonationAccountsCard groups={donationAccounts} onCopy={donation.handleCopyAccount} />
        <Button
          mode="contained"
          onPress={donation.handleDonation}
          loading={loading}
          disabled={loading}
          style={styles.submit}
          contentStyle={styles.submitContent}
          testID="donation.submit"
        >
          {loading ? 'Processing...' : 'Complete Donation'}
        </Button>
        {donation.myGivingOffered ? (
          <Button
            mode="outlined"
            icon="list"
            onPress={donation.openMyGiving}
            style={styles.myGiving}
            testID="donation.myGiving"
          >
            My Giving
          </Button>
        ) : null}
      </ScrollView>
      <NoticeBar {...donation.noticeProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingBottom: 32 },
  submit: { marginHorizontal: 16, marginTop: 24 },
  submitContent: { paddingVertical: 6 },
  myGiving: { marginHorizontal: 16, marginTop: 16 },
});
