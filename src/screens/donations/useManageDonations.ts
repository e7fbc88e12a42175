import { recordsOnly } from '@/api/readers';
import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { getAllDonations, getDonationStats } from '@/api/donations';
import { writeFailureText } from '@/api/offline';
import {
  donationKeys,
  donationOf,
  useDonationStatusMutation,
  useManagedDonation,
  useReadManagedDonation,
} from '@/api/queries/donations';
import { useManagedList } from '@/api/queries/managedList';
import type { Donation, DonationStats, DonationStatus, Id } from '@/api/types';
import { logError } from '@/platform/log';
import { shareFile } from '@/platform/shareFile';
import { useAuth } from '@/session/AuthContext';
import { useRouteRecordOnce } from '@/ui/useRouteRecordOnce';
import { useNotice } from '@/ui/NoticeBar';

import { statsOf } from './components/donationFigures';
import {
  applyFilters,
  DEFAULT_ROWS_PER_PAGE,
  pageWindow,
  replaceDonation,
  type StatusFilter,
} from './manageDonationsRules';

/** The screen works on the first thousand donations and searches and pages them on the phone. */
export const DONATION_LOAD_LIMIT = 1000;

const LOAD_FAILED = 'Failed to load donations. Please try again.';

interface DonationTable {
  donations: Donation[];
  stats: DonationStats | null;
}

const noDonations: Donation[] = [];

const isStatus = (value: string): value is DonationStatus =>
  value === 'pending' || value === 'completed' || value === 'failed';

/**
 * Donation management: the totals and the whole donation list, reloaded on every focus, with the
 * search, filter and paging over it and the status dialog. `donationId` (the route's) opens that
 * donation's dialog once.
 */
export function useManageDonations(donationId: Id | undefined, onParamUsed?: () => void) {
  const { state } = useAuth();
  const token = state.userToken;
  const sessionKnown = !state.isLoading;
  const client = useQueryClient();
  const loadTable = useCallback(async (): Promise<DonationTable> => {
    const [list, summary] = await Promise.all([
      getAllDonations(token, 1, DONATION_LOAD_LIMIT),
      getDonationStats(token),
    ]);
    return { donations: recordsOnly<Donation>(list?.donations), stats: statsOf(summary) };
  }, [token]);
  const table = useManagedList<DonationTable>({
    queryKey: donationKeys.managed(),
    load: loadTable,
    logLabel: 'Error loading donations:',
  });
  const statusChange = useDonationStatusMutation(token);
  const setTable = useCallback(
    (change: (held: DonationTable) => DonationTable) =>
      client.setQueryData<DonationTable>(donationKeys.managed(), (held) =>
        change(held ?? { donations: [], stats: null }),
      ),
    [client],
  );
  const donations = table.data?.donations ?? noDonations;
  const stats = table.data?.stats ?? null;
  const [refreshing, setRefreshing] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');
  const [page, setPage] = useState(0);
  const [rowsPerPage, setRowsPerPage] = useState(DEFAULT_ROWS_PER_PAGE);
  // The donation in the dialog, by id: it shows as last read or changed here.
  const [selectedId, setSelectedId] = useState<Id | null>(null);
  const selected = useManagedDonation(selectedId);
  const readDonation = useReadManagedDonation(token);
  const [chosenStatus, setChosenStatus] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [updating, setUpdating] = useState(false);
  const { showNotice, noticeProps } = useNotice();

  // A load supersedes the one under way, so only the latest of focus, refresh and retry lands.
  const { refetch } = table;
  const loadDonations = useCallback(async () => {
    if (!sessionKnown) return;
    await refetch();
  }, [sessionKnown, refetch]);

  // The list stays drawn while a record loads: the row pressed keeps the focus and gets it back
  // when the dialog closes.
  const loadDonationDetails = useCallback(
    async (id: Id) => {
      try {
        const donation = await readDonation(id);
        setSelectedId(id);
        setChosenStatus(typeof donation.status === 'string' ? donation.status : '');
        setDialogVisible(true);
      } catch (error) {
        logError('Error loading donation details:', error);
        showNotice('Failed to load donation details');
      }
    },
    [readDonation, showNotice],
  );

  useFocusEffect(
    useCallback(() => {
      void loadDonations();
    }, [loadDonations]),
  );

  useRouteRecordOnce(sessionKnown ? donationId : undefined, loadDonationDetails, onParamUsed);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadDonations().finally(() => setRefreshing(false));
  }, [loadDonations]);

  const { mutateAsync: sendStatus } = statusChange;
  const handleStatusChange = useCallback(async () => {
    if (!selected || selected.id === undefined || !isStatus(chosenStatus)) return;
    setUpdating(true);
    try {
      const updated = donationOf(await sendStatus({ id: selected.id, status: chosenStatus }));
      if (updated) {
        setTable((held) => ({ ...held, donations: replaceDonation(held.donations, updated) }));
        if (selectedId !== null) client.setQueryData(donationKeys.record(selectedId), updated);
        showNotice('Donation status updated successfully');
        setDialogVisible(false);
        // The totals follow the new status.
        const summary = await getDonationStats(token);
        setTable((held) => ({ ...held, stats: statsOf(summary) }));
      }
    } catch (error) {
      // Offline the client core refuses the change at once; the dialog stays as chosen.
      logError('Error updating donation status:', error);
      showNotice(writeFailureText(error, 'Failed to update donation status'));
    }
    setUpdating(false);
  }, [selected, selectedId, chosenStatus, token, sendStatus, setTable, client, showNotice]);

  const openDonation = useCallback(
    (donation: Donation) => {
      if (donation.id !== undefined) void loadDonationDetails(donation.id);
    },
    [loadDonationDetails],
  );

  const closeDialog = useCallback(() => setDialogVisible(false), []);

  // A new search, filter or page size starts again from the first page.
  const changeSearch = useCallback((text: string) => {
    setSearchText(text);
    setPage(0);
  }, []);
  const changeFilter = useCallback((filter: StatusFilter) => {
    setStatusFilter(filter);
    setPage(0);
  }, []);
  const changeRowsPerPage = useCallback((rows: number) => {
    setRowsPerPage(rows);
    setPage(0);
  }, []);

  const filtered = useMemo(
    () => applyFilters(donations, searchText, statusFilter),
    [donations, searchText, statusFilter],
  );
  const pager = pageWindow(filtered.length, page, rowsPerPage);

  const [exporting, setExporting] = useState(false);
  /** The table as filtered and searched (every page of it) as a CSV file, shared or downloaded. */
  const handleExport = useCallback(async () => {
    setExporting(true);
    try {
      // The CSV writer is loaded only when an administrator asks for the file.
      const { donationsCsv, donationsCsvFileName, DONATIONS_CSV_MIME_TYPE } = await import(
        './donationsCsv'
      );
      await shareFile({
        fileName: donationsCsvFileName(),
        mimeType: DONATIONS_CSV_MIME_TYPE,
        content: donationsCsv(filtered),
      });
    } catch (error) {
      logError('Error exporting donations:', error);
      showNotice('Failed to export donations');
    }
    setExporting(false);
  }, [filtered, showNotice]);

  return {
    filtered,
    pageRows: filtered.slice(pager.from, pager.to),
    pager,
    stats,
    loading: table.isFetching || (table.isPending && !table.isError) || updating,
    refreshing,
    message: table.isError && !table.isFetching ? LOAD_FAILED : null,
    searchText,
    statusFilter,
    rowsPerPage,
    selected,
    chosenStatus,
    dialogVisible,
    updating,
    noticeProps,
    onRefresh,
    openDonation,
    closeDialog,
    setChosenStatus,
    handleStatusChange,
    changeSearch,
    changeFilter,
    changeRowsPerPage,
    setPage,
    exporting,
    handleExport,
  };
}
